/*
 * Checks how adoption interests and their inbox counters are built from the service's snake_case
 * JSON. The cases move from a full object to sparse ones, then to the flags and labels derived
 * from status, reply and place, and end with inputs that must throw `JsonTypeError`. The summary
 * counters follow the same pattern in a shorter block. Each case builds its own input, so no state
 * is shared and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { AdoptionInterest, AdoptionInterestSummary } from './adoption_interest';

describe('AdoptionInterest.fromJson', () => {
  it('reads every field and checks the keys it does not keep', () => {
    // The id 31.2 comes back as 31 because whole-number readers cut the fraction. The last three
    // keys hold values of the right type, so their check passes without adding to the result.
    const interest = AdoptionInterest.fromJson({
      id: 31.2, pet_name: 'Thor', message: 'Tenho quintal grande', status: 'replied', owner_reply: 'Vamos conversar',
      pet_photo: '/storage/thor.jpg', contact_phone: '(19) 99999-0000', contact_email: 'ana@exemplo.com.br',
      created_at: '2025-02-01 10:00:00', adopter: { name: 'Ana Souza', city: 'Campinas', state: 'SP' },
      owner: { name: 'ONG Patas', city: 'Sorocaba', state: 'SP' }, context: 'sent',
      pet_id: 3, owner_replied_at: '2025-02-02', updated_at: '2025-02-02',
    });
    expect(interest).toMatchObject({
      id: 31, petName: 'Thor', message: 'Tenho quintal grande', status: 'replied', ownerReply: 'Vamos conversar',
      petPhoto: '/storage/thor.jpg', contactPhone: '(19) 99999-0000', contactEmail: 'ana@exemplo.com.br',
      createdAt: '2025-02-01 10:00:00', adopterName: 'Ana Souza', adopterCity: 'Campinas', adopterState: 'SP',
      ownerName: 'ONG Patas', ownerCity: 'Sorocaba', ownerState: 'SP', context: 'sent',
      isUnread: false, isArchived: false, isReplied: true, hasOwnerReply: true,
      ownerLocation: 'Sorocaba - SP', adopterLocation: 'Campinas - SP',
    });
  });

  it('defaults missing keys: an interest without status is unread', () => {
    // A null `adopter` is read like a missing one: its name, city and state become undefined
    // instead of failing.
    const interest = AdoptionInterest.fromJson({ id: 1, adopter: null });
    expect(interest).toMatchObject({
      petName: '', message: '', status: 'sent', isUnread: true, isArchived: false, isReplied: false,
      hasOwnerReply: false, ownerLocation: '', adopterLocation: '',
    });
    expect(interest.adopterName).toBeUndefined();
    expect(interest.ownerReply).toBeUndefined();
    expect(interest.context).toBeUndefined();
  });

  // Status is compared exactly, so "SENT" matches none of the three flags and leaves them all
  // false.
  it.each([
    ['read', false, false, false],
    ['archived', false, true, false],
    ['replied', false, false, true],
    ['SENT', false, false, false],
  ])('status %s: unread %s, archived %s, replied %s', (status, unread, archived, replied) => {
    expect(AdoptionInterest.fromJson({ id: 1, status })).toMatchObject({
      isUnread: unread, isArchived: archived, isReplied: replied,
    });
  });

  // White space is trimmed only for this test of content; `ownerReply` itself keeps its spaces.
  it.each([
    [' Vamos conversar ', true],
    ['   ', false],
    ['', false],
  ])('owner reply %j counts as a reply: %s', (reply, has) => {
    expect(AdoptionInterest.fromJson({ id: 1, owner_reply: reply }).hasOwnerReply).toBe(has);
  });

  // The state alone decides whether the separator is written, and nothing is trimmed, so a city of
  // one space stays as it is.
  it.each([
    [{ city: 'Campinas', state: 'SP' }, 'Campinas - SP'],
    [{ state: 'SP' }, ' - SP'],
    [{ city: 'Campinas', state: '' }, 'Campinas'],
    [{ city: ' ' }, ' '],
    [{}, ''],
  ])('places the adopter and the owner at %j as "%s"', (place, label) => {
    const interest = AdoptionInterest.fromJson({ id: 1, adopter: place, owner: place });
    expect(interest.adopterLocation).toBe(label);
    expect(interest.ownerLocation).toBe(label);
  });

  // The last three rows use keys that never reach the model, yet a wrong type there still fails
  // the whole interest.
  it.each([
    ['no id', {}],
    ['a text id', { id: '1' }],
    ['a numeric message', { id: 1, message: 5 }],
    ['a text adopter', { id: 1, adopter: 'Ana' }],
    ['an empty list as owner', { id: 1, owner: [] }],
    ['a numeric adopter city', { id: 1, adopter: { city: 13 } }],
    ['a text pet id', { id: 1, pet_id: '3' }],
    ['a numeric reply time', { id: 1, owner_replied_at: 1 }],
    ['a numeric update time', { id: 1, updated_at: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => AdoptionInterest.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AdoptionInterestSummary.fromJson', () => {
  it('reads the counters, cut to whole numbers, 0 when missing', () => {
    // `toEqual` would reject an extra `last30` in the result, which pins that the key is read but
    // dropped.
    expect(AdoptionInterestSummary.fromJson({ total: 12.8, unread: 3, unique_pets: 2, last30: 5 })).toEqual({
      total: 12, unread: 3, uniquePets: 2,
    });
    expect(AdoptionInterestSummary.fromJson({ unread: null })).toEqual({ total: 0, unread: 0, uniquePets: 0 });
  });

  it.each([
    ['a text total', { total: '12' }],
    ['a text monthly count', { last30: '5' }],
  ])('fails on %s', (_, json) => {
    expect(() => AdoptionInterestSummary.fromJson(json)).toThrow(JsonTypeError);
  });
});
