/**
 * Limits and counters count characters as the service and a person do: by Unicode code points, so
 * an emoji or an accented letter is one, not the two UTF-16 units that `length` and the browser's
 * own `maxLength` see.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The text cut to at most `limit` characters, ending on a whole grapheme: what a person sees as one
 * character (a flag, a family emoji, a letter with its combining accent) goes whole or not at all.
 */
export function cutToCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const grapheme of _graphemes(text)) {
    count += characterCount(grapheme);
    if (count > limit) return text.slice(0, end);
    end += grapheme.length;
  }
  return text;
}

let _segmenter: Intl.Segmenter | undefined;

/** Graphemes where the web view knows them (Chrome 87 on); code points on an older one. */
function _graphemes(text: string): Iterable<string> {
  if (typeof Intl.Segmenter !== 'function') return text;
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(_segmenter.segment(text), (part) => part.segment);
}
