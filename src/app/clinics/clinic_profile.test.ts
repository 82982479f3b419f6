/*
 * Checks how the clinic profile turns a fetched record into prices, photos, contact lines, links
 * and a video title. Records are mostly built from JSON through `Clinic.fromJson`, so the wire
 * names and value conversions are exercised together with the profile's own rules. The tables
 * concentrate on the borders between missing, empty and blank values, because the helpers treat
 * these differently. Nothing is rendered or fetched, and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { Clinic, ClinicServiceItem } from '../../models/clinic';
import { _clinicServices, _clinicWebLink, _contactChannels, _galleryPhotos, _parsesAsAddress, _servicePriceLabel, _videoTitle } from './clinic_profile';

/**
 * The overrides are spread last, so a test can replace the base fields as well as add to them.
 */
const clinic = (json: Record<string, unknown> = {}) => Clinic.fromJson({ id: 3, name: 'Vida Animal', city: 'Santos', state: 'SP', ...json });

describe('price label', () => {
  // Missing and empty differ for the promotional price. 'Tosa' costs 80, but its promotional price
  // is '' rather than undefined, so '' is chosen and the label never falls back to 80.
  it.each([
    ['a promotional price wins over the price', ClinicServiceItem.create('Castração', '450', '380'), '380'],
    ['the price alone', ClinicServiceItem.create('Consulta', '150'), '150'],
    ['neither', ClinicServiceItem.create('Atendimento 24h'), 'Sob consulta'],
    ['an empty price', ClinicServiceItem.create('Banho', ''), 'Sob consulta'],
    ['an empty promotional price hides the price', ClinicServiceItem.create('Tosa', '80', ''), 'Sob consulta'],
  ])('%s', (_name, item, label) => {
    expect(_servicePriceLabel(item)).toBe(label);
  });

  // Numbers must arrive as text, and a null promotional price must count as missing: 90 with 75
  // reads '75', while 120 with null reads '120'.
  it('reads prices the service sends as numbers or nulls', () => {
    const items = _clinicServices(clinic({ services: [{ name: 'Vacina', price: 90, promo_price: 75 }, { name: 'Exames', price: 120, promo_price: null }] }));
    expect(items.map(_servicePriceLabel)).toEqual(['75', '120']);
  });

  // Plain strings leave the priced list empty, so `_clinicServices` wraps each name in an item
  // without a price.
  it('lists bare service names without prices', () => {
    const items = _clinicServices(clinic({ services: ['Banho', 'Tosa'] }));
    expect(items.map((item) => [item.name, _servicePriceLabel(item)])).toEqual([
      ['Banho', 'Sob consulta'],
      ['Tosa', 'Sob consulta'],
    ]);
  });
});

describe('gallery photos', () => {
  const gallery = [{ file_path: '/storage/clinics/3/gallery-1.svg' }, { file_path: '/storage/clinics/3/gallery-2.svg' }];
  // Each row removes the source that won before it. The logo row gives the cover as '', which must
  // fall through just like a missing one.
  it.each([
    ['the gallery first', { gallery, cover_photo_path: '/c.svg', logo_path: '/l.svg' }, ['/storage/clinics/3/gallery-1.svg', '/storage/clinics/3/gallery-2.svg']],
    ['then the cover', { gallery: [], cover_photo_path: '/c.svg', logo_path: '/l.svg' }, ['/c.svg']],
    ['then the logo', { cover_photo_path: '', logo_path: '/l.svg' }, ['/l.svg']],
    ['else nothing', {}, []],
  ])('%s', (_name, json, photos) => {
    expect(_galleryPhotos(clinic(json))).toEqual(photos);
  });
});

describe('contact channels', () => {
  // The first phone holds only spaces and is dropped, yet the second keeps its label 'Telefone 2':
  // labels belong to the field, not to the position in the list.
  it('keeps the filled channels in order, each with the address it opens', () => {
    const channels = _contactChannels(
      clinic({ whatsapp: '(13) 98749-4201', phone1: '  ', phone2: '(13) 3222-1000', email: 'contato@vida.com.br', website: 'www.vida.com.br' }),
    );
    // The shown value stays as typed; only the link is normalised. WhatsApp gains the country code
    // 55, the phone link keeps just the digits, and the site gains a scheme and a closing slash.
    expect(channels.map(({ label, value, link }) => [label, value, link])).toEqual([
      ['WhatsApp', '(13) 98749-4201', 'https://wa.me/5513987494201'],
      ['Telefone 2', '(13) 3222-1000', 'tel:1332221000'],
      ['Email', 'contato@vida.com.br', 'mailto:contato@vida.com.br'],
      ['Site', 'www.vida.com.br', 'https://www.vida.com.br/'],
    ]);
  });

  // A filled channel is never dropped for lack of a link, so the visitor can still read what the
  // clinic wrote.
  it('shows a value no app can open as plain text', () => {
    expect(_contactChannels(clinic({ email: 'sem arroba' }))).toEqual([expect.objectContaining({ label: 'Email', link: undefined })]);
  });
});

describe('social and video addresses', () => {
  // Rows fail at different steps. A bare host or a scheme without a host does not parse at all,
  // whereas the mail, phone, file and script rows parse and are then turned down by their
  // protocol. Outer spaces are trimmed first.
  it.each([
    ['https://instagram.com/vidaanimal', 'https://instagram.com/vidaanimal'],
    [' http://facebook.com/vida ', 'http://facebook.com/vida'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/clinica.html', undefined],
    ['mailto:contato@vida.com.br', undefined],
    ['tel:1332221000', undefined],
    ['instagram.com/vidaanimal', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%j opens %j', (text, link) => {
    expect(_clinicWebLink(text)).toBe(link);
  });

  // The button asks only whether the text parses, which is a weaker test than `_clinicWebLink`:
  // the script row is on here but gets no link in the table above.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true],
    ['javascript:alert(1)', true],
    ['youtube.com/watch?v=1', false],
    ['   ', false],
  ])('the video button for %j is on: %s', (text, on) => {
    expect(_parsesAsAddress(text)).toBe(on);
  });

  // A blank title counts as missing. Any other title is returned exactly as stored, since trimming
  // serves only the test for blankness.
  it.each([
    [undefined, 'Conheça nossa estrutura'],
    ['   ', 'Conheça nossa estrutura'],
    ['Tour pela clínica', 'Tour pela clínica'],
  ])('the video titled %j reads %j', (title, text) => {
    expect(_videoTitle(clinic({ youtube_url: 'https://youtu.be/x', youtube_title: title }))).toBe(text);
  });
});
