/*
 * Checks the date helpers in both directions: service texts to displayed days, and typed or picked
 * days to the forms sent back. The tables pair an input with its expected result, with an empty
 * text or undefined standing for a refusal. Picked dates are built from local parts, so the
 * expected values hold in whichever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { _apiDate, _displayDate, _displayDateString, dateToBrazilian, dateToIso, parseBrazilianDate, parseIsoDate } from './dates';

// These run under both TZ=America/Sao_Paulo and TZ=UTC: a date-only text must never move a day.
describe('ISO texts from the service', () => {
  // For 22:30 at -03:00, the offset of -180 minutes is subtracted, giving 01:30 UTC on the 11th.
  // For 01:15 at +0300 the result is 22:15 on the 9th.
  it.each([
    ['2024-05-10', '10/05/2024'],
    ['2024-05-10T23:30:00', '10/05/2024'],
    ['2024-05-10 08:00', '10/05/2024'],
    ['2024-05-10T23:30:00Z', '10/05/2024'],
    // Offsets are honoured: these instants fall on another UTC day.
    ['2024-05-10T22:30:00-03:00', '11/05/2024'],
    ['2024-05-10T01:15:00.123456+0300', '09/05/2024'],
    ['2024-12-31T23:00:00-02', '01/01/2025'],
    ['0999-01-02', '02/01/999'],
    ['2024-02-29', '29/02/2024'],
    // Not dates, or not the service's forms: nothing is guessed.
    ['', ''],
    ['ontem', ''],
    ['10/05/2024', ''],
    ['2024-5-10', ''],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024-04-31', ''],
    ['2024-05-10T24:00:00', ''],
    ['2024-05-10Z', ''],
    [' 2024-05-10', ''],
  ])('%j shows %j', (text, expected) => {
    expect(dateToBrazilian(text)).toBe(expected);
    // The two helpers differ only in how they report a refusal: an empty text from one, undefined
    // from the other.
    expect(_displayDateString(text)).toBe(expected === '' ? undefined : expected);
  });

  it('gives none or an empty text for a missing value', () => {
    expect(dateToBrazilian(undefined)).toBe('');
    expect(dateToBrazilian(null)).toBe('');
    expect(_displayDateString(undefined)).toBeUndefined();
    expect(parseIsoDate('1990-07-04')).toEqual({ year: 1990, month: 7, day: 4 });
  });
});

describe('parseBrazilianDate', () => {
  // 31/02/2024 rolls over to 2 March inside `Date`, and the mismatch with the typed parts refuses
  // it. "+5" is stopped earlier by the digits-only check, since `Number` would accept it.
  it.each([
    ['29/02/2024', [2024, 2, 29]],
    ['1/2/1900', [1900, 2, 1]],
    ['31/12/2023', [2023, 12, 31]],
    ['31/02/2024', undefined],
    ['00/01/2024', undefined],
    ['10/13/2024', undefined],
    ['10/05/1899', undefined],
    ['10/05', undefined],
    ['10/05/2024/1', undefined],
    ['10/+5/2024', undefined],
    ['10/ 5/2024', undefined],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    const date = parseBrazilianDate(text);
    if (expected === undefined) {
      expect(date).toBeUndefined();
    } else {
      // With no date the month becomes -2 + 1 = -1, which matches no row, so the comparison fails
      // instead of throwing.
      expect([date?.getFullYear(), (date?.getMonth() ?? -2) + 1, date?.getDate()]).toEqual(expected);
      expect(dateToIso(date!)).toBe(
        `${expected[0]}-${String(expected[1]).padStart(2, '0')}-${String(expected[2]).padStart(2, '0')}`,
      );
    }
  });
});

describe('picked dates', () => {
  it('write their local calendar day, late in the evening included', () => {
    // Month 4 is May. In São Paulo this moment is already 02:59 UTC on the 11th, so reading UTC
    // parts would give the wrong day.
    const lateEvening = new Date(2024, 4, 10, 23, 59);
    expect(dateToIso(lateEvening)).toBe('2024-05-10');
    expect(_apiDate(lateEvening)).toBe('2024-05-10');
    expect(_displayDate(lateEvening)).toBe('10/05/2024');
  });

  it('pad the year for the ISO form only', () => {
    const early = new Date(2024, 0, 3);
    early.setFullYear(987);
    expect(dateToIso(early)).toBe('0987-01-03');
    expect(_apiDate(early)).toBe('987-01-03');
    expect(_displayDate(early)).toBe('03/01/987');
  });

  it('have their words for none', () => {
    expect(_displayDate(undefined)).toBe('qualquer data');
    expect(_apiDate(undefined)).toBeUndefined();
  });
});
