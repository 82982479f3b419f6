import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib/errors';
import { _addressFromLookup } from './postal_code_lookup';

describe('reading a lookup answer', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof _addressFromLookup>]>([
    [
      'from its "data"',
      { data: { logradouro: 'Rua do Sol', bairro: 'Centro', cidade: 'Recife', estado: 'PE', latitude: '-8.05', longitude: -34.9 }, cidade: 'Outra' },
      { street: 'Rua do Sol', neighborhood: 'Centro', city: 'Recife', state: 'PE', latitude: -8.05, longitude: -34.9 },
    ],
    [
      'the whole answer without "data"; missing and null keys are empty',
      { cidade: 'Recife', estado: null, latitude: null },
      { street: '', neighborhood: '', city: 'Recife', state: '', latitude: undefined, longitude: undefined },
    ],
    [
      'the whole answer when "data" is null; values of other types in their text form',
      { data: null, logradouro: 12, bairro: true, latitude: ' 1e1 ', longitude: 'NaN' },
      { street: '12', neighborhood: 'true', city: '', state: '', latitude: 10, longitude: undefined },
    ],
    ['a coordinate that is not a plain number', { latitude: '-8,05', longitude: 'Infinity' }, { street: '', neighborhood: '', city: '', state: '', latitude: undefined, longitude: undefined }],
  ])('%s', (_, answer, expected) => {
    expect(_addressFromLookup(answer)).toEqual(expected);
  });

  it('fails when "data" is not an object', () => {
    expect(() => _addressFromLookup({ data: 'CEP ok' })).toThrow(JsonTypeError);
  });
});
