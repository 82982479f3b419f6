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

/** The text cut to its first `limit` characters, never in the middle of one. */
export function cutToCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === limit) return text.slice(0, end);
    end += character.length;
    count += 1;
  }
  return text;
}
