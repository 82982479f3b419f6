import { location as locationIcon, notifications } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { Account } from '../../models/account';
import type { CatalogEntry } from '../../models/pet_catalog';
import type { Position } from '../../platform/ports';
import { _alertFormPosition } from '../../ui/device_requests';
import { Icon } from '../../ui/icon';
import { IonRange, IonSpinner } from '../../ui/ionic';
import type { CodeOption } from '../../ui/labels';
import { PageScaffold } from '../../ui/page_scaffold';
import { useLoad, useMounted, useSubmit } from '../../ui/screen_hooks';
import { useNavigator } from '../../ui/navigator';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/shared_views';
import { Form } from '../../ui/form';
import { EmailField, TextField } from '../../ui/text_field';
import './pet_forms.css';

export interface WishlistPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly speciesId: number | undefined;
  readonly gender: string | undefined;
  readonly ageGroup: string | undefined;
  readonly size: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Kilometres. */
  readonly radius: number;
}

// The alert form speaks to adopters, so its option labels carry their accents.
const _genderOptions: readonly CodeOption[] = [
  ['female', 'Fêmea'],
  ['male', 'Macho'],
];
const _ageOptions: readonly CodeOption[] = [
  ['puppy', 'Filhote'],
  ['young', 'Jovem'],
  ['adult', 'Adulto'],
  ['senior', 'Sênior'],
];
const _sizeOptions: readonly CodeOption[] = [
  ['mini', 'Mini'],
  ['small', 'Pequeno'],
  ['medium', 'Médio'],
  ['large', 'Grande'],
  ['xlarge', 'Gigante'],
];

const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

/** The catalogue's species as choices: one without an id cannot be chosen, and a repeated id is offered once. */
function _speciesOptions(species: readonly CatalogEntry[]): Array<{ readonly id: number; readonly name: string }> {
  const options: Array<{ id: number; name: string }> = [];
  for (const { id, name } of species) {
    if (id === undefined || options.some((option) => option.id === id)) continue;
    options.push({ id, name: name ?? 'Animal' });
  }
  return options;
}

function _clampRadius(radius: number): number {
  return Math.min(_maxRadius, Math.max(_minRadius, radius));
}

/**
 * A dropdown of codes without an "any" entry: a criterion left open shows no choice and, once chosen,
 * can be changed but not emptied again. A code the list does not offer also shows no choice.
 */
function StringDropdown({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string | undefined;
  options: readonly CodeOption[];
  onChange: (code: string) => void;
}) {
  const offered = options.some(([code]) => code === value);
  return (
    <label className="field pet-form-field">
      <span className="field-label">{label}</span>
      <select className="input pet-form-select" value={offered ? value : ''} onChange={(event) => onChange(event.target.value)}>
        <option value="" disabled hidden></option>
        {options.map(([code, text]) => (
          <option key={code} value={code}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The new-pet alert form; answers the service's confirmation text when it saved the alert. */
export default function WishlistPage(props: WishlistPageProps) {
  const { api, account } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const mounted = useMounted();

  const [_email, setEmail] = useState(account?.email ?? '');
  const [_phone, setPhone] = useState(account?.whatsapp ?? '');
  const [_speciesId, setSpeciesId] = useState(props.speciesId);
  const [_gender, setGender] = useState(props.gender);
  const [_ageGroup, setAgeGroup] = useState(props.ageGroup);
  const [_size, setSize] = useState(props.size);
  const [_radius, setRadius] = useState(props.radius);
  const [_latitude, setLatitude] = useState(props.latitude);
  const [_longitude, setLongitude] = useState(props.longitude);
  const [_locating, setLocating] = useState(false);
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const { busy: _saving, error: _error, setError, submit } = useSubmit();

  // A failed catalogue leaves an empty species list and says why under the form; a species the
  // tab handed in still counts, so the alert can still be saved.
  const catalog = useLoad(async () => {
    try {
      return (await api.fetchPetCatalog()).species;
    } catch (failure) {
      setError(errorText(failure));
      return [];
    }
  });

  /** Asks for the device's position; answers it, or none after showing why there is none. */
  async function _locate(): Promise<Position | undefined> {
    setLocating(true);
    setError(undefined);
    try {
      const position = await _alertFormPosition(platform.location);
      if (!mounted.current) return undefined;
      setLatitude(position.latitude);
      setLongitude(position.longitude);
      return position;
    } catch (failure) {
      setError(errorText(failure));
      return undefined;
    } finally {
      setLocating(false);
    }
  }

  async function _pushToken(): Promise<string | undefined> {
    try {
      return await platform.push.getToken();
    } catch {
      // No push messaging on this device: the alert still goes out by e-mail and WhatsApp.
      return undefined;
    }
  }

  async function _save(): Promise<void> {
    if (_saving) return;
    const emailProblem = _email.includes('@') ? undefined : 'Informe um e-mail válido.';
    setEmailError(emailProblem);
    if (emailProblem) return;
    if (_speciesId === undefined) {
      setError('Selecione o tipo de animal.');
      return;
    }
    await submit(
      async () => {
        let latitude = _latitude;
        let longitude = _longitude;
        if (latitude === undefined || longitude === undefined) {
          // Without a position nothing is sent; its failure is already shown.
          const position = await _locate();
          if (!position) return undefined;
          latitude = position.latitude;
          longitude = position.longitude;
        }
        const token = await _pushToken();
        const values: Record<string, unknown> = { species_id: _speciesId, email: _email.trim() };
        const phone = _phone.trim();
        if (phone) values.phone = phone;
        if (_gender !== undefined) values.gender = _gender;
        if (_ageGroup !== undefined) values.age_group = _ageGroup;
        if (_size !== undefined) values.size = _size;
        values.radius = Math.round(_radius);
        values.latitude = latitude;
        values.longitude = longitude;
        if (token) values.push_token = token;
        return api.createWishlist(values);
      },
      (message) => {
        if (message !== undefined) navigator.pop(message);
      },
    );
  }

  const speciesOptions = _speciesOptions(catalog.state.data ?? []);
  const speciesOffered = speciesOptions.some((option) => option.id === _speciesId);
  const roundedRadius = Math.round(_radius);

  return (
    <PageScaffold title="Alerta de novo pet">
      {catalog.state.status === 'loading' ? (
        <LoadingView fill />
      ) : (
        <Form className="pet-form" onSubmit={() => void _save()}>
          <p className="pet-form-lead">Avise-me quando aparecer um pet compatível por WhatsApp, e-mail e push.</p>

          <label className="field pet-form-field">
            <span className="field-label">Tipo de animal *</span>
            <select
              className="input pet-form-select"
              value={speciesOffered ? String(_speciesId) : ''}
              onChange={(event) => setSpeciesId(Number(event.target.value))}
            >
              <option value="" disabled hidden></option>
              {speciesOptions.map((option) => (
                <option key={option.id} value={option.id}>
                  {option.name}
                </option>
              ))}
            </select>
          </label>

          <EmailField
            id="wishlist-email"
            label="E-mail *"
            value={_email}
            error={emailError}
            onChange={setEmail}
          />
          <TextField id="wishlist-phone" label="WhatsApp" type="tel" inputMode="tel" autoComplete="tel" value={_phone} onChange={setPhone} />

          <div className="pet-form-row">
            <StringDropdown label="Sexo" value={_gender} options={_genderOptions} onChange={setGender} />
            <StringDropdown label="Idade" value={_ageGroup} options={_ageOptions} onChange={setAgeGroup} />
          </div>
          <StringDropdown label="Porte" value={_size} options={_sizeOptions} onChange={setSize} />

          <div className="card pet-form-radius">
            <span className="pet-form-radius-label">
              Distância máxima: {roundedRadius} km
            </span>
            <IonRange
              className="pet-form-range"
              aria-label="Distância máxima"
              min={_minRadius}
              max={_maxRadius}
              step={_radiusStep}
              pin
              pinFormatter={(value: number) => `${Math.round(value)} km`}
              value={_clampRadius(_radius)}
              onIonInput={(event) => {
                const value = event.detail.value;
                if (typeof value === 'number') setRadius(value);
              }}
            />
          </div>

          <button type="button" className="btn btn-outlined btn-block" disabled={_locating} onClick={() => void _locate()}>
            {_locating ? <IonSpinner name="circular" className="pet-form-spinner" /> : <Icon svg={locationIcon} />}
            {_latitude === undefined ? 'Usar minha localização' : 'Localização definida'}
          </button>

          {_error && (
            <p className="pet-form-error" role="alert">
              {_error}
            </p>
          )}

          <button type="submit" className="btn btn-filled btn-block" disabled={_saving}>
            <Icon svg={notifications} />
            Criar alerta
          </button>
        </Form>
      )}
    </PageScaffold>
  );
}
