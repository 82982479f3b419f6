import { businessOutline, colorWandOutline, fileTrayOutline, homeOutline, trailSignOutline } from 'ionicons/icons';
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

/** The address as the account forms hold it; a form that keeps a complement has its field too. */
export interface AddressValues {
  readonly zipCode: string;
  readonly city: string;
  readonly state: string;
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly complement?: string;
}

export interface AddressFieldsProps {
  /** Starts the inputs' ids: `${idPrefix}-zip`, `${idPrefix}-city`, … */
  readonly idPrefix: string;
  readonly values: AddressValues;
  /** Only the city and the state are ever checked. */
  readonly errors: { readonly city?: string | undefined; readonly state?: string | undefined };
  readonly lookup: ReturnType<typeof usePostalCodeLookup>;
  /** Takes each edit as the fields it changes. */
  readonly onChange: (update: Partial<AddressValues>) => void;
  /** Whether the city and the street carry their icons. */
  readonly withIcons?: boolean;
  /** The most letters the state takes as it is typed; none keeps what is typed, for the check to judge. */
  readonly stateLimit?: number;
  /** The number's share of its row with the neighbourhood. */
  readonly numberWidth?: 'half' | 'third';
}

/**
 * The postal code with its lookup, then city and state, street, number and neighbourhood, and the
 * complement where the form keeps one: the address block of registration and the profile editor.
 */
export function AddressFields({
  idPrefix,
  values,
  errors,
  lookup,
  onChange,
  withIcons = false,
  stateLimit,
  numberWidth = 'half',
}: AddressFieldsProps) {
  return (
    <>
      <PostalCodeField id={`${idPrefix}-zip`} value={values.zipCode} lookup={lookup} onChange={(zipCode) => onChange({ zipCode })} />
      <div className="form-row form-row-2-1">
        <TextField
          id={`${idPrefix}-city`}
          label="Cidade"
          icon={withIcons ? businessOutline : undefined}
          autoComplete="address-level2"
          autoCapitalize="words"
          value={values.city}
          error={errors.city}
          onChange={(city) => onChange({ city })}
        />
        <TextField
          id={`${idPrefix}-state`}
          label="UF"
          className="form-upper"
          limit={stateLimit}
          counter={false}
          autoComplete="address-level1"
          autoCapitalize="characters"
          value={values.state}
          error={errors.state}
          onChange={(state) => onChange({ state })}
        />
      </div>
      <TextField
        id={`${idPrefix}-street`}
        label="Rua"
        icon={withIcons ? trailSignOutline : undefined}
        autoComplete="address-line1"
        autoCapitalize="words"
        value={values.street}
        onChange={(street) => onChange({ street })}
      />
      <div className={numberWidth === 'third' ? 'form-row form-row-1-2' : 'form-row form-row-1-1'}>
        <TextField id={`${idPrefix}-number`} label="Numero" value={values.number} onChange={(number) => onChange({ number })} />
        <TextField
          id={`${idPrefix}-neighborhood`}
          label="Bairro"
          autoCapitalize="words"
          value={values.neighborhood}
          onChange={(neighborhood) => onChange({ neighborhood })}
        />
      </div>
      {values.complement !== undefined && (
        <TextField
          id={`${idPrefix}-complement`}
          label="Complemento"
          icon={homeOutline}
          autoComplete="address-line2"
          autoCapitalize="sentences"
          value={values.complement}
          onChange={(complement) => onChange({ complement })}
        />
      )}
    </>
  );
}

/** What a refused send says of each field; a field that passed has no message. */
export type FieldErrors<T> = Partial<Record<keyof T, string>>;

/**
 * A form's values and the messages of its last refused send. `validate` takes the checks' messages
 * (a field that passed has none): it shows them, and after a refusal the first field that failed
 * gets the focus, once its message is drawn, so a screen reader reads it out. Hand `formElement`
 * to the `Form`.
 */
export function useFormValues<T extends object>(initial: T | (() => T)) {
  const [values, setValues] = useState<T>(initial);
  const [errors, setErrors] = useState<FieldErrors<T>>({});
  const formElement = useRef<HTMLFormElement>(null);
  // Counts refusals, so a second one with the same messages still moves the focus.
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0) formElement.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals]);

  const change = (update: Partial<T>) => setValues((current) => ({ ...current, ...update }));
  const setField =
    <K extends keyof T>(key: K) =>
    (value: T[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  function validate(found: FieldErrors<T>): boolean {
    setErrors(found);
    const passed = Object.values(found).every((message) => !message);
    if (!passed) setRefusals((count) => count + 1);
    return passed;
  }

  return { values, change, setField, errors, validate, formElement } as const;
}
