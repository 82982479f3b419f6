/*
 * Checks how loosely shaped clinic administration JSON becomes typed records, and where reading
 * gives way to defaults or to a `JsonTypeError`. The object readers come first because the record
 * readers pass nested values through them: a value of the wrong shape becomes an empty object, an
 * empty list or `undefined` there, while a wrongly typed field inside an object still throws. The
 * overview tests then cover the values derived from the stored page data, which must be new copies
 * on every call. Messages, plans, photos and paged results follow the same split between skipping
 * and failing.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import {
  ClinicAdminOverview,
  ClinicGalleryPhoto,
  ClinicMessage,
  ClinicMessagesPageResult,
  ClinicPlan,
  _boolValue,
  _nullableObjectMap,
  _objectMap,
  _objectMapList,
} from './clinic_admin';

describe('object readers', () => {
  // After the label, the columns hold the input and then the expected results of `_objectMap`,
  // `_objectMapList` and `_nullableObjectMap`. A list is not an object to these readers, so `[]`
  // gives `{}` from the first and `undefined` from the last. JSON inside a text is not parsed.
  it.each([
    ['an object', { a: 1 }, { a: 1 }, [], { a: 1 }],
    ['a list of mixed elements', [{ a: 1 }, 'x', null, [1], { b: 2 }], {}, [{ a: 1 }, { b: 2 }], undefined],
    ['an empty list', [], {}, [], undefined],
    ['a text', '{"a": 1}', {}, [], undefined],
    ['null', null, {}, [], undefined],
  ])('read %s', (_, value, map, list, nullable) => {
    expect(_objectMap(value)).toEqual(map);
    expect(_objectMapList(value)).toEqual(list);
    expect(_nullableObjectMap(value)).toEqual(nullable);
  });

  it('give deep copies the caller may change', () => {
    const source = { layout: { colors: ['#fff'] } };
    const copy = _objectMap(source);
    // The change goes two levels down on purpose: a shallow copy would still share the `colors`
    // array, and the push would show up in `source`.
    (copy.layout as { colors: string[] }).colors.push('#000');
    const [element] = _objectMapList([source]);
    (element!.layout as { colors: string[] }).colors.length = 0;
    expect(source).toEqual({ layout: { colors: ['#fff'] } });
  });

  // Of the numbers only 1 counts as true, so 2 reads as false. Texts match "1" or "true" in any of
  // the listed casings, and null or an object reads as false instead of throwing.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true], ['TRUE', true], ['True', true],
    [false, false], [0, false], [2, false], ['yes', false], ['0', false], [null, false], [undefined, false], [{}, false],
  ])('flag %j reads %s', (value, expected) => {
    expect(_boolValue(value)).toBe(expected);
  });
});

describe('ClinicAdminOverview', () => {
  // Shared by several tests, which holds only while `fromJson` copies it. The loose text among the
  // services must be skipped, and the social links mix padded, blank, null and numeric values.
  const clinic = {
    name: 'Pet Care Moema',
    layout_settings: { layout_choice: 'layout-wave' },
    services: [{ name: 'Banho', price: '50' }, 'solto', { name: 'Tosa' }],
    promotions: [{ title: 'Vacinas' }],
    social_links: { instagram: ' https://instagram.com/petcare ', facebook: '  ', youtube: null, tiktok: 12 },
  };

  it('reads the dashboard with its records', () => {
    const overview = ClinicAdminOverview.fromJson({
      clinic,
      gallery: [{ id: 4, file_path: '/g/4.jpg', sort_order: 2, caption: null }, 'x', { file_path: '/g/5.jpg' }],
      gallery_limit: 20.7,
      message_summary: { total: 9, unread: 2, last30: 5 },
      analytics: { views: 120 },
      plans: [{ id: 3, name: 'Destaque', description: 'Topo da busca', price: 49.9, billing_interval: 'month', billing_interval_count: 1 }],
      subscription: { status: 'active' },
    });
    // `toEqual` ignores keys whose value is `undefined` but fails on extra defined ones, so this
    // also shows that `caption` and the billing fields are not carried over. The limit 20.7 is cut
    // to 20, the text in the gallery is skipped, and the photo without an id gets 0.
    expect(overview).toEqual({
      clinic,
      gallery: [{ id: 4, filePath: '/g/4.jpg', sortOrder: 2 }, { id: 0, filePath: '/g/5.jpg', sortOrder: 0 }],
      galleryLimit: 20,
      messageSummary: { total: 9, unread: 2, last30: 5 },
      analytics: { views: 120 },
      plans: [{ id: 3, name: 'Destaque', description: 'Topo da busca', price: 49.9 }],
      subscription: { status: 'active' },
    });
  });

  it('defaults every key of an empty or loosely shaped reply', () => {
    // Every value here has the wrong shape, not the wrong type inside a right shape, which is why
    // nothing throws. A subscription sent as a list becomes `undefined`, whereas `clinic` sent as
    // a list becomes `{}`.
    const overview = ClinicAdminOverview.fromJson({ clinic: [], gallery: {}, message_summary: 'x', analytics: null, plans: 'x', subscription: [] });
    expect(overview).toEqual({
      clinic: {}, gallery: [], galleryLimit: 10, messageSummary: { total: 0, unread: 0, last30: 0 },
      analytics: {}, plans: [], subscription: undefined,
    });
  });

  // The limit is held between 1 and 100: -5 is raised to 1 and 250 lowered to 100. Null takes the
  // default of 10 before the bounds apply.
  it.each([[0, 1], [-5, 1], [1, 1], [100, 100], [250, 100], [null, 10]])('keeps a gallery limit of %j at %i', (limit, expected) => {
    expect(ClinicAdminOverview.fromJson({ gallery_limit: limit }).galleryLimit).toBe(expected);
  });

  // Numbers sent as text are not converted. The billing interval is missing from the resulting
  // plan, yet a wrong type there still rejects the whole overview.
  it.each([
    ['a text gallery limit', { gallery_limit: '10' }],
    ['a text message count', { message_summary: { unread: '2' } }],
    ['a numeric gallery path', { gallery: [{ file_path: 1 }] }],
    ['a text plan price', { plans: [{ price: '49.90' }] }],
    ['a numeric billing interval', { plans: [{ billing_interval: 30 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ClinicAdminOverview.fromJson(json)).toThrow(JsonTypeError);
  });

  it('derives page data anew on every call', () => {
    const overview = ClinicAdminOverview.fromJson({ clinic });
    expect(ClinicAdminOverview.layoutSettings(overview)).toEqual({ layout_choice: 'layout-wave' });
    expect(ClinicAdminOverview.promotions(overview)).toEqual([{ title: 'Vacinas' }]);
    const services = ClinicAdminOverview.services(overview);
    expect(services).toEqual([{ name: 'Banho', price: '50' }, { name: 'Tosa' }]);
    // Both the list and one of its elements are changed, so the second read would reveal a shared
    // array as well as shared elements.
    services.push({ name: 'Consulta' });
    services[0]!.price = '60';
    ClinicAdminOverview.layoutSettings(overview).layout_choice = 'layout-grid';
    expect(ClinicAdminOverview.services(overview)).toEqual([{ name: 'Banho', price: '50' }, { name: 'Tosa' }]);
    expect(ClinicAdminOverview.layoutSettings(overview)).toEqual({ layout_choice: 'layout-wave' });
  });

  it('gives new empty lists to add to when the clinic has no page data', () => {
    const overview = ClinicAdminOverview.fromJson({ clinic: { services: 'x' } });
    const services = ClinicAdminOverview.services(overview);
    // Adding to the empty result catches a fallback list kept as one shared constant, since the
    // next call would then return "Banho".
    services.push({ name: 'Banho' });
    expect(ClinicAdminOverview.services(overview)).toEqual([]);
    expect(ClinicAdminOverview.promotions(overview)).toEqual([]);
    expect(ClinicAdminOverview.layoutSettings(overview)).toEqual({});
    expect(ClinicAdminOverview.socialLinks(overview)).toEqual({});
  });

  it('keeps blank and null social links that the public record drops', () => {
    const overview = ClinicAdminOverview.fromJson({ clinic });
    // Text is kept untrimmed, null becomes an empty text and the number 12 becomes "12". No key is
    // removed, so the editor can show every stored entry.
    expect(ClinicAdminOverview.socialLinks(overview)).toEqual({
      instagram: ' https://instagram.com/petcare ', facebook: '  ', youtube: '', tiktok: '12',
    });
  });
});

describe('administration records', () => {
  it('read plans and gallery photos with zero defaults instead of failing', () => {
    expect(ClinicPlan.fromJson({})).toEqual({ id: 0, name: '', description: undefined, price: 0 });
    expect(ClinicGalleryPhoto.fromJson({ id: null })).toEqual({ id: 0, filePath: '', sortOrder: 0 });
  });

  it('reads a message', () => {
    // The flag arrives as the text "True" and must read as true. `created_at` is checked for its
    // type but left out of the record, so a defined creation time in the result would fail this
    // comparison.
    expect(ClinicMessage.fromJson({
      id: 31, sender_name: 'Marina Souza', sender_email: 'marina@exemplo.com.br', sender_phone: '(21) 99876-5432',
      subject: 'Castração', message: 'Vocês atendem gatos?', is_read: 'True', created_at: '2025-05-02 09:12:00',
    })).toEqual({
      id: 31, senderName: 'Marina Souza', senderEmail: 'marina@exemplo.com.br', senderPhone: '(21) 99876-5432',
      subject: 'Castração', message: 'Vocês atendem gatos?', isRead: true,
    });
    expect(ClinicMessage.fromJson({})).toEqual({
      id: 0, senderName: '', senderEmail: '', senderPhone: undefined, subject: '', message: '', isRead: false,
    });
  });

  it.each([
    ['a numeric phone', { sender_phone: 21998765432 }],
    ['a numeric creation time', { created_at: 1714640000 }],
  ])('a message fails on %s', (_, json) => {
    expect(() => ClinicMessage.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads a page of messages', () => {
    const result = ClinicMessagesPageResult.fromJson({
      items: [{ id: 1, is_read: 0 }, 'x', { id: 2, is_read: 1 }],
      summary: { total: 40, unread: 3 },
      pagination: { page: 2, total_pages: 2.0, total: 40 },
    });
    // The text between the two messages is dropped without disturbing their order, and the numeric
    // flags 0 and 1 become false and true.
    expect(result.items.map((m) => [m.id, m.isRead])).toEqual([[1, false], [2, true]]);
    expect(result).toMatchObject({ summary: { total: 40, unread: 3, last30: 0 }, page: 2, totalPages: 2 });
  });

  // A list as pagination is treated as an empty object, and a null page takes the default, so all
  // three rows end at page 1 of 1.
  it.each([
    ['without pagination', {}],
    ['with a list as pagination', { pagination: [] }],
    ['with empty pagination', { pagination: { page: null } }],
  ])('a page %s is page 1 of 1', (_, json) => {
    expect(ClinicMessagesPageResult.fromJson(json)).toEqual({
      items: [], summary: { total: 0, unread: 0, last30: 0 }, page: 1, totalPages: 1,
    });
  });

  it('a page fails on a text page number or a bad message', () => {
    expect(() => ClinicMessagesPageResult.fromJson({ pagination: { page: '2' } })).toThrow(JsonTypeError);
    // The pagination total is not part of the result, but its type is still enforced.
    expect(() => ClinicMessagesPageResult.fromJson({ pagination: { total: '40' } })).toThrow(JsonTypeError);
    // An element that is no object is skipped, but an object with a wrongly typed field fails the
    // page, even when the message before it is good.
    expect(() => ClinicMessagesPageResult.fromJson({ items: [{ id: 1 }, { subject: 5 }] })).toThrow(JsonTypeError);
  });
});
