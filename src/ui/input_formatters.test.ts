/*
 * Pins what the input masks show, first as digits arrive one at a time, then for text pasted or
 * edited as a whole. The cases compare the masked text, with the cursor position added where a
 * whole text is formatted. The `format…` helpers are checked on their own, missing values
 * included.
 */
import { describe, expect, it } from 'vitest';
import {
  BrazilianDateFormatter,
  BrazilianPhoneFormatter,
  CepFormatter,
  CnpjFormatter,
  formatBrazilianPhone,
  formatCep,
  formatCnpj,
  type InputFormatter,
} from './input_formatters';

/** What the field shows after each keystroke when the digits are typed one by one. */
function typed(formatter: InputFormatter, digits: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const digit of digits) {
    // The masked text goes back in with one more digit, as in a real field, so each step also
    // proves that the mask strips its own separators: '(11) 9876-5432' plus '1' must become '(11)
    // 98765-4321'.
    text = formatter.format(text + digit).text;
    shown.push(text);
  }
  return shown;
}

describe('masks typed digit by digit', () => {
  it.each([
    ['date', BrazilianDateFormatter, '10052024', ['1', '10', '10/0', '10/05', '10/05/2', '10/05/20', '10/05/202', '10/05/2024']],
    [
      'phone',
      BrazilianPhoneFormatter,
      '11987654321',
      ['1', '11', '(11) 9', '(11) 98', '(11) 987', '(11) 9876', '(11) 9876-5', '(11) 9876-54', '(11) 9876-543', '(11) 9876-5432', '(11) 98765-4321'],
    ],
    ['cep', CepFormatter, '01310100', ['0', '01', '013', '0131', '01310', '01310-1', '01310-10', '01310-100']],
    [
      'cnpj',
      CnpjFormatter,
      '12345678000195',
      ['1', '12', '12.3', '12.34', '12.345', '12.345.6', '12.345.67', '12.345.678', '12.345.678/0', '12.345.678/00', '12.345.678/000', '12.345.678/0001', '12.345.678/0001-9', '12.345.678/0001-95'],
    ],
  ])('%s', (_name, formatter, digits, expected) => {
    expect(typed(formatter, digits)).toEqual(expected);
  });
});

describe('masks on pasted or edited text', () => {
  it.each([
    ['date keeps the first 8 digits of a pasted text', BrazilianDateFormatter, 'dia 10-05-2024, hora 99', '10/05/2024'],
    ['phone cuts a twelfth digit', BrazilianPhoneFormatter, '+55 (11) 98765-4321', '(55) 11987-6543'],
    ['phone of 10 digits is a landline', BrazilianPhoneFormatter, '1133334444', '(11) 3333-4444'],
    ['cep ignores other scripts\u2019 digits', CepFormatter, '\u0661\u0662 01310-100 7', '01310-100'],
    ['cnpj of 12 digits has no hyphen', CnpjFormatter, '123456780001', '12.345.678/0001'],
    ['empty input', CnpjFormatter, 'abc', ''],
  ])('%s', (_name, formatter, input, expected) => {
    // Digits past the mask's length are dropped from the end: '+55 (11) 98765-4321' holds 13, and
    // the first 11, 55119876543, fill the phone mask.
    const result = formatter.format(input);
    expect(result).toEqual({ text: expected, cursor: expected.length });
  });

  it('rebuilds from the new text and puts the cursor at the end after an edit in the middle', () => {
    // The user deleted the "5" of "10/05/2024": the slashes move, the cursor does not stay in the middle.
    const result = BrazilianDateFormatter.formatEditUpdate({ text: '10/05/2024' }, { text: '10/0/2024' });
    // The digits left are 1002024, regrouped as 10, 02 and 024; the cursor goes to 9, the length
    // of that text.
    expect(result).toEqual({ text: '10/02/024', cursor: 9 });
  });

  it.each([
    [formatCep(undefined), ''],
    [formatCep('01310100'), '01310-100'],
    [formatBrazilianPhone(null), ''],
    [formatBrazilianPhone('11 9.8765-4321'), '(11) 98765-4321'],
    [formatCnpj('12.345.678/0001-95 extra 77'), '12.345.678/0001-95'],
  ])('text helper gives %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
