import { describe, expect, it } from 'vitest';
import { _movedOrder } from './gallery_edits';

describe('moving a photo', () => {
  it.each([
    ['the first onto the third', 0, 2, ['b', 'c', 'a', 'd']],
    ['the last onto the first', 3, 0, ['d', 'a', 'b', 'c']],
    ['the first onto the last', 0, 3, ['b', 'c', 'd', 'a']],
    ['the last onto the second', 3, 1, ['a', 'd', 'b', 'c']],
    ['one onto itself', 1, 1, ['a', 'b', 'c', 'd']],
  ])('%s', (_case, from, to, order) => {
    expect(_movedOrder(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });
});
