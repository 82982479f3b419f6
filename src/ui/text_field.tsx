import type { InputHTMLAttributes, ReactNode, Ref, TextareaHTMLAttributes } from 'react';
import { Icon } from './icon';
import { applyFormatter, type InputFormatter } from './input_formatters';
import './text_field.css';

type _InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange' | 'children'>;
type _AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id' | 'value' | 'onChange' | 'children'>;

interface _FieldBase {
  readonly id: string;
  readonly label: ReactNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's own failure, shown under it and announced with the input. */
  readonly error?: string | undefined;
  /** An ionicons SVG drawn before the input. */
  readonly icon?: string;
  /** Drawn after the input, inside its box (a show / hide button, a counter). */
  readonly trailing?: ReactNode;
  /** A hint under the field while it has no error. */
  readonly hint?: ReactNode;
}

export type TextFieldProps =
  | (_FieldBase &
      _InputProps & {
        readonly multiline?: false;
        readonly inputRef?: Ref<HTMLInputElement>;
        /** A mask applied as the user types (phone, CEP, CPF); `onChange` gets the masked text. */
        readonly formatter?: InputFormatter;
      })
  | (_FieldBase & _AreaProps & { readonly multiline: true; readonly inputRef?: Ref<HTMLTextAreaElement> });

/** A labelled text input with its error line: every form of the app draws its fields with it. */
export function TextField(props: TextFieldProps) {
  const { id, label, value, onChange, error, icon, trailing, hint, className, ...rest } = props;
  const describedBy = error ? `${id}-error` : hint ? `${id}-hint` : undefined;
  const shared = {
    id,
    value,
    className: `text-field-input${className ? ` ${className}` : ''}`,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy,
  } as const;
  let input: ReactNode;
  if (rest.multiline) {
    const { multiline: _multiline, inputRef, ...area } = rest;
    input = <textarea {...area} {...shared} ref={inputRef} onChange={(event) => onChange(event.target.value)} />;
  } else {
    const { multiline: _multiline, inputRef, formatter, ...field } = rest;
    input = (
      <input
        {...field}
        {...shared}
        ref={inputRef}
        onChange={(event) => onChange(formatter ? applyFormatter(formatter, event.currentTarget) : event.target.value)}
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
    </div>
  );
}
