import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { Account } from './account';

describe('Account.fromJson', () => {
  it('gives the missing fields their defaults', () => {
    expect(Account.fromJson({ id: 7.8 })).toMatchObject({ id: 7, type: 'user', role: '', name: '', email: '', city: undefined, isActive: undefined });
  });

  it.each([
    ['latitude as a decimal text', { latitude: ' -23.55 ' }, { latitude: -23.55 }],
    ['latitude as a text that is no number', { latitude: 'perto' }, { latitude: undefined }],
    ['latitude as an object', { latitude: { v: 1 } }, { latitude: undefined }],
    ['view_count as 12.9', { view_count: 12.9 }, { viewCount: 12 }],
    ['view_count as digits', { view_count: '40' }, { viewCount: 40 }],
    ['view_count with a decimal point', { view_count: '4.5' }, { viewCount: undefined }],
    ['flags as booleans', { is_active: true, receive_whatsapp: false }, { isActive: true, receiveWhatsapp: false }],
    ['nulls as absent', { city: null, is_active: null }, { city: undefined, isActive: undefined }],
  ])('reads %s', (_name, json, expected) => {
    expect(Account.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  it.each([
    ['no id', {}],
    ['a text id', { id: '1' }],
    ['a flag sent as 1', { id: 1, is_active: 1 }],
    ['a house number sent as a number', { id: 1, number: 12 }],
    ['a logo path that is not a text, though it is not kept', { id: 1, logo_path: 3 }],
  ])('fails with %s', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow(JsonTypeError);
  });
});
