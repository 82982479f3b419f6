import { colorWandOutline, fileTrayOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/icon';
import { CepFormatter } from '../../ui/input_formatters';
import { IonSpinner } from '../../ui/ionic';
import { TextField } from '../../ui/text_field';
import type { usePostalCodeLookup } from './postal_code_lookup';
import './account_forms.css';

/** The pieces the account's full-screen forms share: registration, password recovery and the profile editor. */

/** A form's banner: the icon in a translucent box, the kicker over the title, then a line of text. */
export function FormHero({
  id,
  className,
  kicker,
  title,
  text,
  icon,
}: {
  /** The title's id, which names the banner. */
  id: string;
  /** The page's own class, which sets the gradient. */
  className: string;
  kicker: string;
  title: string;
  text: string;
  icon: string;
}) {
  return (
    <section className={`form-hero ${className}`} aria-labelledby={id}>
      <span className="form-hero-icon">
        <Icon svg={icon} size={24} />
      </span>
      <span className="form-hero-texts">
        <span className="form-hero-kicker">{kicker}</span>
        <h2 id={id} className="form-hero-title">
          {title}
        </h2>
      </span>
      <p className="form-hero-text">{text}</p>
    </section>
  );
}

/** A form button's content: its icon and label, or while busy a small progress circle and what it is doing. */
export function FormButtonContent({
  busy,
  icon,
  label,
  busyLabel = label,
}: {
  busy: boolean;
  icon: string;
  label: string;
  busyLabel?: string;
}) {
  return busy ? (
    <>
      <IonSpinner name="circular" className="form-busy" aria-hidden="true" />
      {busyLabel}
    </>
  ) : (
    <>
      <Icon svg={icon} size={20} />
      {label}
    </>
  );
}

/** The postal code, masked as it is typed; each new code of eight digits fills the address through the lookup. */
export function PostalCodeField({
  id,
  value,
  lookup,
  onChange,
}: {
  id: string;
  value: string;
  lookup: ReturnType<typeof usePostalCodeLookup>;
  onChange: (zipCode: string) => void;
}) {
  function onInput(text: string): void {
    onChange(text);
    void lookup._onZipChanged(text);
  }
  return (
    <TextField
      id={id}
      label="CEP"
      placeholder="00000-000"
      icon={fileTrayOutline}
      inputMode="numeric"
      autoComplete="postal-code"
      formatter={CepFormatter}
      value={value}
      onChange={onInput}
      trailing={
        lookup.looking ? (
          <IonSpinner name="circular" className="form-field-busy" aria-label="Buscando endereço" />
        ) : (
          <Icon svg={colorWandOutline} size={20} className="form-field-mark" />
        )
      }
    />
  );
}

/**
 * After a refused send, the first field that failed gets the focus, so its message is read out.
 * `refused` is called once the field errors are set; the focus moves after they are drawn.
 */
export function useInvalidFieldFocus() {
  const formElement = useRef<HTMLFormElement>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0) formElement.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals]);
  return { formElement, refused: () => setRefusals((count) => count + 1) } as const;
}
