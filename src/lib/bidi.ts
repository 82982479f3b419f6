/**
 * Text that others wrote (a pet's name, a visitor's, a plan's) placed inside the app's own
 * sentences. Left as it is, a right-to-left override in it (U+202E) runs on past its end and
 * reverses the rest of the sentence. In markup a `<bdi>` isolates it; these helpers do the same
 * for plain text: a toast, an accessible name, a chat bubble's text. Texts handed to another app
 * are cleaned by share_text.ts, which only the screens that share load.
 */

const _controls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE: plain text's `<bdi>`. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** The text without any bidi control or mark: none of them is a character a reader sees. */
export function withoutBidiControls(text: string): string {
  return text.replace(_controls, '');
}
