import type { CSSProperties, InputHTMLAttributes, KeyboardEvent, ReactNode, Ref, TextareaHTMLAttributes } from 'react';
import { characterCount, cutToCharacters } from './characters';
import { Icon } from './icon';
import { applyFormatter, BrazilianPhoneFormatter, type InputFormatter } from './input_formatters';
import './text_field.css';

// `maxLength` counts UTF-16 units and `rows` fixes one height: fields take `limit` and their lines instead.
type _InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange' | 'children' | 'maxLength'>;
type _AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id' | 'value' | 'onChange' | 'children' | 'maxLength' | 'rows'>;

interface _FieldBase {
  readonly id: string;
  readonly label: ReactNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's own failure, shown under it and announced with the input. */
  readonly error?: string | undefined;
  /** An ionicons SVG drawn before the input. */
  readonly icon?: string;
  /** Drawn after the input, inside its box (a show / hide button, a progress circle). */
  readonly trailing?: ReactNode;
  /** A hint under the field while it has no error. */
  readonly hint?: ReactNode;
  /** At most this many characters, counted as a person counts them (an emoji is one). */
  readonly limit?: number;
  /** Whether the "n/limit" counter shows under a field with a limit; it does unless told otherwise. */
  readonly counter?: boolean;
}

interface _SingleLine {
  readonly multiline?: false;
  /** A mask applied as the user types; it rebuilds the text and puts the caret at the end. */
  readonly formatter?: InputFormatter;
  /**
   * The keyboard's action key (Enter). Inside a `Form` it does nothing unless this is given:
   * only the keys a screen names submit or move on.
   */
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

interface _MultiLine {
  readonly multiline: true;
  /** The height the area starts at and the height it grows to before it scrolls, in lines. */
  readonly minLines: number;
  readonly maxLines: number;
  readonly inputRef?: Ref<HTMLTextAreaElement>;
}

export type TextFieldProps = (_FieldBase & _InputProps & _SingleLine) | (_FieldBase & _AreaProps & _MultiLine);

/** A labelled text input with its error line and counter: every form of the app draws its fields with it. */
export function TextField(props: TextFieldProps) {
  const { id, label, value, onChange, error, icon, trailing, hint, limit, counter = true, className, ...rest } = props;
  const note = error ? `${id}-error` : hint ? `${id}-hint` : undefined;
  const showsCounter = limit !== undefined && counter;
  const describedBy = [note, showsCounter ? `${id}-count` : undefined].filter(Boolean).join(' ') || undefined;
  const limited = (text: string) => (limit === undefined ? text : cutToCharacters(text, limit));
  const shared = {
    id,
    value,
    className: `text-field-input${className ? ` ${className}` : ''}`,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy,
  } as const;
  let input: ReactNode;
  if (rest.multiline) {
    const { multiline: _multiline, minLines, maxLines, inputRef, style, ...area } = rest;
    const lines = { '--text-field-min-lines': minLines, '--text-field-max-lines': maxLines } as CSSProperties;
    input = (
      <textarea
        {...area}
        {...shared}
        rows={minLines}
        style={{ ...style, ...lines }}
        ref={inputRef}
        onChange={(event) => onChange(limited(event.target.value))}
      />
    );
  } else {
    const { multiline: _multiline, inputRef, formatter, onEnter, onKeyDown, ...field } = rest;
    const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      onKeyDown?.(event);
      if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing || !onEnter) return;
      event.preventDefault();
      onEnter();
    };
    input = (
      <input
        {...field}
        {...shared}
        ref={inputRef}
        onKeyDown={keyDown}
        onChange={(event) => onChange(limited(formatter ? applyFormatter(formatter, event.currentTarget) : event.target.value))}
      />
    );
  }
  return (
    <div className="field text-field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className={error ? 'text-field-box text-field-invalid' : 'text-field-box'}>
        {icon && <Icon svg={icon} size={20} className="text-field-icon" />}
        {input}
        {trailing}
      </div>
      {(note || showsCounter) && (
        <div className="text-field-foot">
          {error ? (
            <span id={`${id}-error`} className="field-error">
              {error}
            </span>
          ) : (
            hint && (
              <span id={`${id}-hint`} className="field-hint">
                {hint}
              </span>
            )
          )}
          {showsCounter && (
            <span id={`${id}-count`} className="text-field-counter">
              {characterCount(value)}/{limit}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

export type EmailFieldProps = Omit<
  _FieldBase & _InputProps & _SingleLine,
  'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'formatter' | 'multiline'
>;

/**
 * An e-mail address as typed. A `type="email"` input would hand back an accented domain in
 * punycode (ana@xn--exmplo-cva.com.br), so this is a text input with the e-mail keyboard.
 */
export function EmailField(props: EmailFieldProps) {
  return (
    <TextField
      {...props}
      type="text"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

export type PhoneFieldProps = Omit<_FieldBase & _InputProps & _SingleLine, 'type' | 'inputMode' | 'formatter' | 'multiline'>;

/** A Brazilian phone number, masked as it is typed, on the phone keyboard. */
export function PhoneField(props: PhoneFieldProps) {
  return <TextField {...props} type="tel" inputMode="tel" formatter={BrazilianPhoneFormatter} />;
}
