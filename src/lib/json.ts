import { JsonTypeError } from './errors';

/**
 * The one set of readers every record is built from. Strict readers fail the whole read with
 * `JsonTypeError` when a key holds another JSON type; loose readers (`…FromJson`) never fail.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'object' : typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`Expected ${expected} for "${key}", got ${kindOf(value)}`);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

export function readRequiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw mismatch(key, 'text', json[key]);
  return value;
}

/** A JSON number cut to a whole number. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return Math.trunc(value);
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  return readInt(json, key) ?? fallback;
}

export function readRequiredInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === undefined) throw mismatch(key, 'number', json[key]);
  return value;
}

export function readDouble(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw mismatch(key, 'number', value);
  return value;
}

/** A plain JSON boolean; anything else present fails the read. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw mismatch(key, 'boolean', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!isJsonObject(value)) throw mismatch(key, 'object', value);
  return value;
}

export function readRequiredObject(json: JsonObject, key: string): JsonObject {
  const value = readObject(json, key);
  if (value === undefined) throw mismatch(key, 'object', json[key]);
  return value;
}

export function readList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'list', value);
  return value;
}

export function readRequiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = readList(json, key);
  if (value === undefined) throw mismatch(key, 'list', json[key]);
  return value;
}

/** Reads the list's object elements with `read`, in order, skipping elements that are not objects. */
export function objectsOf<T>(list: readonly unknown[], read: (json: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const element of list) if (isJsonObject(element)) records.push(read(element));
  return records;
}

/** A required list of records: absent, null or another type fails. */
export function readRecords<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return objectsOf(readRequiredList(json, key), read);
}

/** An optional list of records: absent or null gives an empty list, another type fails. */
export function readOptionalRecords<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return objectsOf(readList(json, key) ?? [], read);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Loose decimal: a JSON number, or a text holding one (white space around it ignored); else none. */
export function doubleFromJson(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

/** Loose whole number: a JSON number cut to a whole number, or a text holding an integer; else none. */
export function intFromJson(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  return undefined;
}

// The service encodes flags differently per field; each field's record names which of these it uses.

/** Loose flag: booleans as they are, numbers by non-zero, texts "1" or "true" in any case; else none. */
export function boolFromJson(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return undefined;
}

/** Photo flag: true for true, the number 1 or the text "1"; everything else (the text "true" too) false. */
export function photoBoolValue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Administration flag: true for true, 1, "1" or a text form that reads "true" in any case. */
export function adminBoolValue(value: unknown): boolean {
  if (value === true || value === 1 || value === '1') return true;
  return value !== null && value !== undefined && String(value).toLowerCase() === 'true';
}

/** Strict-but-silent flag: only the boolean true or the number 1 count; never fails. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** The "file_path" texts of a gallery list's objects, as sent (an empty path too); else none. */
export function filePathsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const paths: string[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const path = readText(element, 'file_path');
    if (path !== undefined) paths.push(path);
  }
  return paths;
}

/** Loose whole number that only a JSON number gives (a text holding digits does not); else none. */
export function wholeNumberFromJson(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Loose text: any value but none in its text form, as the service's free-form labels are shown. */
export function textFromJson(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
