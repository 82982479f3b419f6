/**
 * Masks for the Brazilian fields typed as digits with fixed punctuation. Each mask rebuilds the
 * whole text from the digits of what the field now holds, so typing, deleting and pasting all end
 * in the same form, and puts the cursor at the end.
 */
export interface FormattedText {
  readonly text: string;
  readonly cursor: number;
}

export interface InputFormatter {
  format(text: string): FormattedText;
  /** The edit-based form: the old value and the new selection are ignored, only the new text counts. */
  formatEditUpdate(oldValue: { readonly text: string }, newValue: { readonly text: string }): FormattedText;
}

/** Only ASCII digits count: letters, punctuation and other scripts' digits are dropped. */
function _digits(text: string, limit: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, limit);
}

function _mask(limit: number, layout: (digits: string) => string): InputFormatter {
  const format = (text: string): FormattedText => {
    const formatted = layout(_digits(text, limit));
    return { text: formatted, cursor: formatted.length };
  };
  return { format, formatEditUpdate: (_oldValue, newValue) => format(newValue.text) };
}

/** DD/MM/YYYY; whether the digits make a real day is left to `parseBrazilianDate`. */
export const BrazilianDateFormatter = _mask(8, (d) => {
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
});

/** (DD) XXXX-XXXX for landlines, (DD) XXXXX-XXXX once the eleventh digit makes it a mobile. */
export const BrazilianPhoneFormatter = _mask(11, (d) => {
  if (d.length <= 2) return d;
  if (d.length <= 6) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  if (d.length <= 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
});

export const CepFormatter = _mask(8, (d) => (d.length <= 5 ? d : `${d.slice(0, 5)}-${d.slice(5)}`));

/** XX.XXX.XXX/XXXX-XX. */
export function formatCnpj(text: string): string {
  const d = _digits(text, 14);
  if (d.length < 3) return d;
  if (d.length <= 5) return `${d.slice(0, 2)}.${d.slice(2)}`;
  if (d.length <= 8) return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5)}`;
  if (d.length <= 12) return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8)}`;
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}

export const CnpjFormatter = _mask(14, formatCnpj);

/** A stored postal code in the field's form (the profile editor fills its fields with it). */
export function formatCep(text: string | null | undefined): string {
  return CepFormatter.format(text ?? '').text;
}

export function formatBrazilianPhone(text: string | null | undefined): string {
  return BrazilianPhoneFormatter.format(text ?? '').text;
}

/**
 * Applies a mask to a native input after an edit: rewrites its value when the mask changed it and
 * moves the cursor to the end. Answers the masked text for the screen's state.
 */
export function applyFormatter(formatter: InputFormatter, input: HTMLInputElement): string {
  const { text, cursor } = formatter.format(input.value);
  if (input.value !== text) input.value = text;
  // Inputs of type "tel" or "text" take a selection; a few other types throw, which is harmless here.
  try {
    input.setSelectionRange(cursor, cursor);
  } catch {
    /* no selection on this input type */
  }
  return text;
}
