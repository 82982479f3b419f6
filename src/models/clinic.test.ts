/*
 * Checks how the service's clinic JSON, with its many loose shapes, becomes a `Clinic`, and how
 * the two address labels are built from it. Plain fields come first, with their defaults and
 * failures, followed by one table for each loosely typed field: coordinates, seal, services,
 * opening hours, gallery, promotions and social links. The label cases run on parsed clinics, so
 * they cover the reader and the label together. Strict fields throw `JsonTypeError`, while most
 * loose ones drop what they cannot use.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { Clinic, type ClinicPromotion } from './clinic';

/**
 * Supplies the required id so that a case lists only the keys it is about. The spread comes
 * second, so a case could still replace the id.
 */
const read = (json: Record<string, unknown>): Clinic => Clinic.fromJson({ id: 1, ...json });

describe('Clinic.fromJson', () => {
  it('reads every plain field', () => {
    // The id 7.9 is cut to 7, and `lng` arrives as text but comes out as a number.
    // `layout_settings` is never read, so its content cannot cause a failure.
    const clinic = Clinic.fromJson({
      id: 7.9, name: 'Clínica Vida Animal', street: 'Rua Augusta', number: '1200', complement: 'Sala 3',
      city: 'São Paulo', state: 'SP', neighborhood: 'Consolação', zip_code: '01304-001', description: 'Atendimento 24h',
      phone1: '(11) 3256-7788', phone2: '(11) 3256-7799', whatsapp: '11987654321', email: 'contato@vidaanimal.com.br',
      website: 'https://vidaanimal.com.br', logo_path: '/storage/logo.png', cover_photo_path: '/storage/capa.jpg',
      distance_km: 3, location: { lat: -23.55, lng: '-46.66' }, youtube_url: 'https://youtu.be/abc',
      youtube_title: 'Conheça a clínica', supports_adoption_seal: 1, slug: 'vida-animal', url: 'https://x/c/vida-animal',
      layout_settings: 'ignored whatever it holds',
    });
    expect(clinic).toMatchObject({
      id: 7, name: 'Clínica Vida Animal', street: 'Rua Augusta', number: '1200', complement: 'Sala 3',
      city: 'São Paulo', state: 'SP', neighborhood: 'Consolação', zipCode: '01304-001', description: 'Atendimento 24h',
      phone1: '(11) 3256-7788', phone2: '(11) 3256-7799', whatsapp: '11987654321', email: 'contato@vidaanimal.com.br',
      website: 'https://vidaanimal.com.br', logoPath: '/storage/logo.png', coverPhotoPath: '/storage/capa.jpg',
      distanceKm: 3, latitude: -23.55, longitude: -46.66, youtubeUrl: 'https://youtu.be/abc',
      youtubeTitle: 'Conheça a clínica', supportsAdoptionSeal: true,
    });
  });

  it('defaults missing and null keys', () => {
    const clinic = Clinic.fromJson({ id: 2, name: null, city: null, street: null, location: null, services: null });
    expect(clinic).toMatchObject({
      name: '', city: '', state: '', services: [], openingHours: [], gallery: [], serviceItems: [], promotions: [],
      socialLinks: {}, supportsAdoptionSeal: false,
    });
    // `as const` keeps the key names as literal types, which lets `clinic[key]` type-check.
    for (const key of ['street', 'neighborhood', 'zipCode', 'distanceKm', 'latitude', 'longitude', 'youtubeUrl'] as const) {
      expect(clinic[key]).toBeUndefined();
    }
  });

  // The last rows show that loose containers still have strict parts: a service name or gallery
  // path that is present must be text.
  it.each([
    ['no id', {}],
    ['a text id', { id: '3' }],
    ['a numeric name', { id: 1, name: 5 }],
    ['a numeric zip code', { id: 1, zip_code: 1304001 }],
    ['a text distance', { id: 1, distance_km: '2.5' }],
    ['a text location', { id: 1, location: '-23.5,-46.6' }],
    ['an empty list as location', { id: 1, location: [] }],
    ['a numeric slug', { id: 1, slug: 10 }],
    ['a non-text service name', { id: 1, services: { items: [{ name: 4 }] } }],
    ['a non-text name in a service list', { id: 1, services: [{ name: true }] }],
    ['a non-text gallery path', { id: 1, gallery: [{ file_path: 9 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Clinic.fromJson(json)).toThrow(JsonTypeError);
  });

  // Coordinates may be numbers or numeric text with spaces around it. Anything else gives
  // undefined instead of failing, unlike `distance_km`, where text throws.
  it.each([
    ['a text that parses', { lat: ' -23.5 ', lng: '-46' }, -23.5, -46],
    ['a text that does not parse', { lat: 'sul', lng: {} }, undefined, undefined],
  ])('reads coordinates from %s', (_, location, latitude, longitude) => {
    expect(read({ location })).toMatchObject({ latitude, longitude });
  });

  // Only true and the number 1 switch the seal on; the texts "1" and "true" do not.
  it.each([
    [true, true], [1, true], ['1', false], ['true', false], [0, false], [null, false],
  ])('supports the adoption seal for %j: %s', (value, expected) => {
    expect(read({ supports_adoption_seal: value }).supportsAdoptionSeal).toBe(expected);
  });

  // The comma-separated text is used when `services` yields no name. " Banho, ,Tosa ," splits into
  // four pieces, of which the blank second and empty fourth are dropped. A bare text such as
  // "Tosa" counts in a plain array but not under `items`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an object with items', { services: { items: [{ name: ' Banho ' }, { name: null }, 'Tosa', { name: 'Vacinas' }] } }, ['Banho', 'Vacinas']],
    ['an array of texts and objects', { services: ['Consulta', { name: 'Castração' }, 3, ' '] }, ['Consulta', 'Castração']],
    ['a comma-separated fallback', { services_offered: ' Banho, ,Tosa ,' }, ['Banho', 'Tosa']],
    ['services that name nothing', { services: { items: [] }, services_offered: 'Exames' }, ['Exames']],
    ['services as a number', { services: 5, services_offered: 'Exames' }, ['Exames']],
    ['names winning over the fallback', { services: ['Consulta'], services_offered: 'Exames' }, ['Consulta']],
    ['a non-text fallback', { services_offered: ['Exames'] }, []],
  ])('reads service names from %s', (_, json, names) => {
    expect(read(json).services).toEqual(names);
  });

  // `promo_price` wins over `promoPrice` unless it is null or missing: "Tosa" takes 40 over 35,
  // while "Banho" falls through its null to 59.9. Numbers become texts, and the given text "79.90"
  // keeps its final zero.
  it('reads priced service items from the same value as the names', () => {
    const clinic = read({
      services: {
        items: [
          { name: ' Consulta ', price: 80, promoPrice: 70, consult_only: true },
          { name: 'Banho', price: '79.90', promo_price: null, promoPrice: 59.9 },
          { name: 'Tosa', price: null, promo_price: 40, promoPrice: 35 },
          { name: '  ', price: 10 },
          'Vacinas',
        ],
      },
    });
    expect(clinic.serviceItems).toEqual([
      { name: 'Consulta', price: '80', promoPrice: '70' },
      { name: 'Banho', price: '79.90', promoPrice: '59.9' },
      { name: 'Tosa', price: undefined, promoPrice: '40' },
    ]);
    expect(clinic.services).toEqual(['Consulta', 'Banho', 'Tosa']);
    expect(read({ services: [{ name: 'Exames', price: true }] }).serviceItems).toEqual([{ name: 'Exames', price: 'true' }]);
    // A service given as bare text has a name but no price details, so it appears in `services`
    // and not in `serviceItems`.
    expect(read({ services: ['Consulta'] }).serviceItems).toEqual([]);
  });

  // An array needs two values to make a line, so `dom` with only "09:00" is dropped, and a third
  // value such as "x" is ignored. Keys without a label are shown as they are. A list in place of
  // an object gives no lines, whether it is sent directly or as JSON text.
  it.each<[string, unknown, string[]]>([
    ['an object of weekday keys', { 'seg-sex': ['08:00', '18:00'], sab: ' 08:00 - 12:00 ', dom: ['09:00'], todos: '  ' }, [
      'Segunda a sexta: 08:00 as 18:00', 'Sabado: 08:00 - 12:00',
    ]],
    ['keys outside the table', { feriados: ['10:00', '14:00', 'x'], 'seg-sab': [8, 17.5] }, [
      'feriados: 10:00 as 14:00', 'Segunda a sabado: 8 as 17.5',
    ]],
    ['a JSON text', '{"dom": ["09:00", "13:00"], "todos": "24 horas"}', ['Domingo: 09:00 as 13:00', 'Todos os dias: 24 horas']],
    ['a text that is not JSON', '  Seg a sex, 8h às 18h ', ['Seg a sex, 8h às 18h']],
    ['a blank text', '   ', []],
    ['a JSON array', '[["08:00", "18:00"]]', []],
    ['an array', [['08:00', '18:00']], []],
  ])('reads opening hours from %s', (_, openingHours, lines) => {
    expect(read({ opening_hours: openingHours }).openingHours).toEqual(lines);
  });

  // Paths keep their leading space, entries without a path are skipped, and a list wrapped in
  // `items` is not unwrapped here.
  it('reads gallery paths in order, untrimmed', () => {
    const gallery = [{ file_path: ' /g/1.jpg' }, { file_path: null }, '/g/x.jpg', { caption: 'sem foto' }, { file_path: '/g/2.jpg' }];
    expect(read({ gallery }).gallery).toEqual([' /g/1.jpg', '/g/2.jpg']);
    expect(read({ gallery: { items: [{ file_path: '/g/1.jpg' }] } }).gallery).toEqual([]);
  });

  // Wrapped lists, plain lists and free text all lead to the same shape. In the list of objects,
  // `title` wins over `name`, the number 50 becomes "50", a blank description becomes an empty
  // text, and entries without a title disappear.
  it.each<[string, unknown, ClinicPromotion[]]>([
    ['a JSON text of an object with promotions', '{"promotions": [" Banho grátis ", "", "Vacina 10% off"]}', [
      { title: 'Banho grátis' }, { title: 'Vacina 10% off' },
    ]],
    ['an object with items winning over promotions', { items: [{ title: 'A' }], promotions: ['B'] }, [{ title: 'A', description: undefined }]],
    ['an array of objects', [
      { name: ' Castração ', description: ' Até sexta ' },
      { title: 'Check-up', name: 'ignorado', description: '  ' },
      { title: 50 },
      { description: 'sem título' },
      7,
    ], [
      { title: 'Castração', description: 'Até sexta' },
      { title: 'Check-up', description: '' },
      { title: '50', description: undefined },
    ]],
    ['a text that is not JSON', '  Primeira consulta com 20% off ', [{ title: 'Primeira consulta com 20% off' }]],
    ['a blank text', ' ', []],
    ['a number', 3, []],
  ])('reads promotions from %s', (_, promotions, expected) => {
    // Adds `description: undefined` to rows that omit it, so the expected entries carry the same
    // keys as the parsed ones.
    expect(read({ promotions }).promotions).toEqual(expected.map((p) => ({ description: undefined, ...p })));
  });

  // Network names are kept as sent, including the capital in "Twitter"; a list instead of an
  // object gives no links.
  it('keeps only social links with a non-blank text, trimmed', () => {
    const socialLinks = { instagram: ' https://instagram.com/vida ', facebook: '  ', youtube: null, tiktok: 5, Twitter: 'x.com/v' };
    expect(read({ social_links: socialLinks }).socialLinks).toEqual({ instagram: 'https://instagram.com/vida', Twitter: 'x.com/v' });
    expect(read({ social_links: ['https://instagram.com/vida'] }).socialLinks).toEqual({});
  });
});

describe('Clinic labels', () => {
  const clinic = (json: Record<string, unknown>): Clinic => read(json);

  // Only empty parts are left out here. A neighbourhood of one space survives and is joined, which
  // explains the two spaces before the dash in the blank case.
  it.each([
    ['only a city', { city: 'Campinas' }, 'Campinas'],
    ['all three', { neighborhood: 'Centro', city: 'Campinas', state: 'SP' }, 'Centro - Campinas - SP'],
    ['an empty neighbourhood and state', { neighborhood: '', city: 'Campinas', state: '' }, 'Campinas'],
    ['blank parts kept untrimmed', { neighborhood: ' ', city: 'Campinas ' }, '  - Campinas '],
    ['nothing', {}, ''],
  ])('locationLabel with %s', (_, json, label) => {
    expect(Clinic.locationLabel(clinic(json))).toBe(label);
  });

  // Blank parts are dropped here, unlike in `locationLabel`, but the parts that remain keep their
  // spaces. A city of one space vanishes and leaves "SP" alone on the second line.
  it.each([
    ['street, number, city and state', { street: 'Rua A', number: '10', city: 'Campinas', state: 'SP' }, 'Rua A, 10\nCampinas - SP'],
    ['every part', {
      street: 'Rua A', number: '10', complement: 'Sala 2', neighborhood: 'Centro', city: 'Campinas', state: 'SP', zip_code: '13010-000',
    }, 'Rua A, 10, Sala 2\nCentro - Campinas - SP - 13010-000'],
    ['blank parts left out, others untrimmed', { street: ' Rua A ', number: '  ', complement: '', city: ' ', state: 'SP' }, ' Rua A \nSP'],
    ['only the second line', { city: 'Campinas' }, 'Campinas'],
    ['only the first line', { street: 'Rua A' }, 'Rua A'],
    ['nothing', {}, ''],
  ])('addressLabel with %s', (_, json, label) => {
    expect(Clinic.addressLabel(clinic(json))).toBe(label);
  });
});
