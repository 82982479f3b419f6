// Apart from bidi.ts, which the start-up screens need, so that only the screens that share carry it.

const _embeddings = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const _isolates = new Set(['\u2066', '\u2067', '\u2068']);
const _popEmbedding = '\u202C';
const _popIsolate = '\u2069';

/**
 * The text without the bidi controls that nothing in it closes, or that close nothing: for texts
 * handed to another app, which may not isolate what the app inserts. Paired controls stay.
 */
export function withoutUnpairedBidiControls(text: string): string {
  const chars = [...text];
  const keep = chars.map(() => true);
  // Indexes of the open embeddings and isolates, innermost last.
  const open: number[] = [];
  chars.forEach((char, index) => {
    if (_embeddings.has(char) || _isolates.has(char)) {
      open.push(index);
    } else if (char === _popEmbedding) {
      // It closes the innermost embedding, but never reaches past an open isolate.
      const top = open.at(-1);
      if (top !== undefined && _embeddings.has(chars[top]!)) open.pop();
      else keep[index] = false;
    } else if (char === _popIsolate) {
      // It closes the innermost isolate and, with it, every embedding opened inside it.
      let at = open.length - 1;
      while (at >= 0 && !_isolates.has(chars[open[at]!]!)) at--;
      if (at < 0) {
        keep[index] = false;
        return;
      }
      for (const inner of open.splice(at).slice(1)) keep[inner] = false;
    }
  });
  for (const index of open) keep[index] = false;
  return chars.filter((_, index) => keep[index]).join('');
}
