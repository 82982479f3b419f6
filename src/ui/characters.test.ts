/*
 * Checks in two tables that counting goes by code points while cutting ends on whole graphemes, so
 * a flag counts two yet is never split.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, cutToCharacters } from './characters';

describe('characters', () => {
  it.each([
    ['ASCII', 'Thor late', 9],
    ['accents', 'Adoção já', 9],
    ['emoji', '🐶🐶🐶🐶🐶', 5],
    ['a flag, two regional indicators', '🇧🇷', 2],
    ['a combining accent after its letter', 'Jose\u0301', 5],
    ['the empty text', '', 0],
  ])('%s: %j counts %i', (_case, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  // These rows need `Intl.Segmenter`; the code-point fallback would split the flag. The family is
  // five code points after three for "Oi ", and 8 exceeds 5, so it goes whole.
  it.each([
    ['ASCII', 'abcdef', 4, 'abcd'],
    ['emoji, never half of one', '🐶🐶🐶', 2, '🐶🐶'],
    ['mixed', 'Oi 🐶 amigo', 4, 'Oi 🐶'],
    ['a text within the limit', 'Olá', 3, 'Olá'],
    ['a limit of 0', '🐶', 0, ''],
    ['a flag past the limit goes whole, never half', '🐶🐶🐶🇧🇷', 4, '🐶🐶🐶'],
    ['a family is not cut into a man and a dangling joiner', 'Oi 👨\u200d👩\u200d👧', 5, 'Oi '],
    ['an accent stays with its letter', 'Jose\u0301', 4, 'Jos'],
    ['a flag within the limit stays', 'BR 🇧🇷', 5, 'BR 🇧🇷'],
  ])('%s: %j cut to %i is %j', (_case, text, limit, cut) => {
    expect(cutToCharacters(text, limit)).toBe(cut);
  });
});
