/**
 * Strict text decoding by the answer's charset. TextDecoder maps "latin1" and "us-ascii" to
 * windows-1252, which is not what the service means, so those two are decoded by hand.
 */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

const ALIASES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso-ir-6': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** A Content-Type's charset parameter as written (unquoted, in lower case), or none. */
function _charsetParameter(contentType: string): string | undefined {
  const [, ...params] = contentType.split(';');
  for (const param of params) {
    const [name, ...rest] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset') return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

/** The charset a Content-Type selects: its charset parameter, UTF-8 for bare JSON, else Latin-1. */
export function charsetOf(contentType: string | undefined): Charset {
  if (!contentType) return 'latin1';
  const named = _charsetParameter(contentType);
  if (named !== undefined) return ALIASES[named] ?? 'latin1';
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

/** Whether a Content-Type names a charset, and one other than UTF-8. */
export function namesCharsetOtherThanUtf8(contentType: string | undefined): boolean {
  const named = contentType === undefined ? undefined : _charsetParameter(contentType);
  return named !== undefined && ALIASES[named] !== 'utf-8';
}

export class CharsetError extends Error {
  override readonly name = 'CharsetError';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new CharsetError('Invalid UTF-8 bytes');
    }
  }
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const slice = bytes.subarray(start, start + chunk);
    if (charset === 'ascii' && slice.some((byte) => byte > 0x7f)) throw new CharsetError('Invalid ASCII bytes');
    text += String.fromCharCode(...slice);
  }
  return text;
}
