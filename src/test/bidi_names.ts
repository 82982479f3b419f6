import { expect } from 'vitest';

/**
 * Names as the service may hand them over, each with a bidi control that, left unisolated, runs on
 * past the name and turns the rest of the app's sentence around; and what of each name a text
 * handed to another app keeps.
 */
export const bidiNames: ReadonlyArray<readonly [what: string, name: string, shared: string]> = [
  ['an override after the name', 'Rex \u202E', 'Rex '],
  ['an override before it', '\u202ERex', 'Rex'],
  ['an embedding never closed', 'Rex \u202B', 'Rex '],
  ['an isolate never closed', '\u2067Rex', 'Rex'],
  ['pops that close nothing', 'Rex\u202C\u2069', 'Rex'],
  ['a closed override, which stays', '\u202ExeR\u202C', '\u202ExeR\u202C'],
];

/** The element reads `sentence`, and the name in it is one isolated run of its own. */
export function expectIsolated(element: Element, name: string, sentence: string): void {
  expect(element.textContent).toBe(sentence);
  expect([...element.querySelectorAll('bdi')].map((isolated) => isolated.textContent)).toEqual([name]);
}

/**
 * A text matcher for a sentence with isolated runs in it: Testing Library's own reads only the
 * text nodes of one element, which such a sentence spreads over its `<bdi>`s.
 */
export function sentence(text: string): (content: string, element: Element | null) => boolean {
  return (_content, element) => element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
