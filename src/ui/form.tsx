import type { FormEvent, FormHTMLAttributes, KeyboardEvent, Ref } from 'react';

type _FormProps = Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit' | 'onKeyDown' | 'noValidate'> & {
  /** Its submit button, and only that, sends the form. */
  readonly onSubmit: () => void;
  readonly ref?: Ref<HTMLFormElement>;
};

/**
 * A form that its button sends. A browser sends a form when Enter is pressed in any of its
 * one-line inputs; here Enter in a field does only what that field's `onEnter` says (the sign-in
 * password's "done", say), so a stray Enter in "Complemento" cannot send a half-filled form.
 */
export function Form({ onSubmit, children, ...props }: _FormProps) {
  function submit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    onSubmit();
  }
  function keyDown(event: KeyboardEvent<HTMLFormElement>): void {
    if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.preventDefault();
  }
  return (
    <form {...props} noValidate onSubmit={submit} onKeyDown={keyDown}>
      {children}
    </form>
  );
}
