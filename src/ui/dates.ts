/**
 * Dates between the service's ISO texts, the Brazilian DD/MM/YYYY form and the pickers' Date values.
 *
 * Nothing here hands a text to `new Date(text)`: engines disagree on what they accept, and they read a
 * date-only text as UTC midnight, which shows the day before in Brazil. The service's dates are read
 * by one strict grammar instead and shown as written.
 */

/** A day of the calendar, free of any time zone. `month` runs from 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// YYYY-MM-DD, optionally a time (T or a space) with seconds and fraction optional, then Z or ±HH[[:]MM].
const _isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function _isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function _daysInMonth(year: number, month: number): number {
  if (month === 2) return _isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface _IsoParts extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; none for a text without a zone designator or offset. */
  readonly offset: number | undefined;
}

/**
 * The parts of an ISO 8601 text as the service sends it. Out-of-range parts (month 13, 31 February,
 * 25 o'clock) give none rather than rolling over into another date.
 */
function _isoParts(text: string | null | undefined): _IsoParts | undefined {
  if (!text) return undefined;
  const match = _isoPattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return undefined;
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number((fraction ?? '0').padEnd(3, '0').slice(0, 3));
  if (!zulu && !sign) return { year, month, day, hour, minute, second, millisecond, offset: undefined };
  const offsetHours = Number(offsetH ?? 0);
  const offsetMinutes = Number(offsetM ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return { year, month, day, hour, minute, second, millisecond, offset };
}

/** The instant of parts that carry an offset. */
function _instant(parts: _IsoParts): Date {
  // setUTCFullYear, not Date.UTC: the latter reads years below 100 as 19xx.
  const instant = new Date(0);
  instant.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  instant.setUTCHours(parts.hour, parts.minute - (parts.offset ?? 0), parts.second, parts.millisecond);
  return instant;
}

/** Parts as the service wrote them, or moved to UTC when they carry an offset. */
function _inUtc(parts: _IsoParts): CalendarDateTime {
  if (parts.offset === undefined) return parts;
  const instant = _instant(parts);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
  };
}

/**
 * The calendar date of an ISO 8601 text as the service sends it. A text with a zone designator or
 * offset gives its UTC date; one without gives the date as written.
 */
export function parseIsoDate(text: string | null | undefined): CalendarDate | undefined {
  const parts = _isoParts(text);
  if (!parts) return undefined;
  const { year, month, day } = _inUtc(parts);
  return { year, month, day };
}

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

function _brazilian(date: CalendarDate): string {
  return `${_two(date.day)}/${_two(date.month)}/${date.year}`;
}

function _localParts(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** DD/MM/YYYY of an ISO text from the service; an empty text when there is none or it is not a date. */
export function dateToBrazilian(text: string | null | undefined): string {
  const parsed = parseIsoDate(text);
  return parsed ? _brazilian(parsed) : '';
}

/** YYYY-MM-DD of a picked date, from its local calendar day. */
export function dateToIso(date: Date): string {
  const { year, month, day } = _localParts(date);
  return `${String(year).padStart(4, '0')}-${_two(month)}-${_two(day)}`;
}

/**
 * The local midnight of a typed DD/MM/YYYY date, or none when the text is not exactly three decimal
 * numbers naming a real day of a year from 1900 on (31/02 is refused, not carried into March).
 */
export function parseBrazilianDate(text: string): Date | undefined {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  if (year < 1900) return undefined;
  const date = new Date(year, month - 1, day);
  const local = _localParts(date);
  return local.year === year && local.month === month && local.day === day ? date : undefined;
}

/** The form the adopted-pet filter sends: year without padding, then two-digit month and day. */
export function _apiDate(date: Date | null | undefined): string | undefined {
  if (!date) return undefined;
  const { year, month, day } = _localParts(date);
  return `${year}-${_two(month)}-${_two(day)}`;
}

export function _displayDate(date: Date | null | undefined): string {
  return date ? _brazilian(_localParts(date)) : 'qualquer data';
}

/** An ISO text from the service shown as DD/MM/YYYY, or none when it is missing or not a date. */
export function _displayDateString(text: string | null | undefined): string | undefined {
  const parsed = parseIsoDate(text);
  return parsed ? _brazilian(parsed) : undefined;
}

/**
 * The moment an ISO 8601 date and time names: with a zone designator or offset, that instant; without
 * one, the local time as written (a date alone is local midnight). None when the text is not one.
 */
export function parseIsoMoment(text: string | null | undefined): Date | undefined {
  const parts = _isoParts(text);
  if (!parts) return undefined;
  if (parts.offset !== undefined) return _instant(parts);
  const moment = new Date(0);
  moment.setFullYear(parts.year, parts.month - 1, parts.day);
  moment.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return moment;
}

/** A calendar date with the time of day, free of any time zone. */
export interface CalendarDateTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The date and time of an ISO 8601 text as the service sends it: in UTC when the text carries a
 * zone designator or offset, as written otherwise (a date alone is its midnight).
 */
export function parseIsoDateTime(text: string | null | undefined): CalendarDateTime | undefined {
  const parts = _isoParts(text);
  if (!parts) return undefined;
  const { year, month, day, hour, minute } = _inUtc(parts);
  return { year, month, day, hour, minute };
}
