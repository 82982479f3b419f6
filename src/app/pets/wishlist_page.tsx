import { location as locationIcon, notifications } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { catalogSpecies } from '../../data/api_pets';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import type { Account } from '../../models/account';
import type { Position } from '../../platform/ports';
import { _alertFormPosition } from '../../ui/device_requests';
import { Icon } from '../../ui/icon';
import { IonRange, IonSpinner } from '../../ui/ionic';
import { PageScaffold } from '../../ui/page_scaffold';
import { useMounted } from '../../ui/screen_hooks';
import { useNavigator } from '../../ui/navigator';
import { usePlatform } from '../../ui/services';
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

type _Option = readonly [code: string, label: string];

// The alert form speaks to adopters, so its option labels carry their accents.
const _genderOptions: readonly _Option[] = [
  ['female', 'Fêmea'],
  ['male', 'Macho'],
];
const _ageOptions: readonly _Option[] = [
  ['puppy', 'Filhote'],
  ['young', 'Jovem'],
  ['adult', 'Adulto'],
  ['senior', 'Sênior'],
];
const _sizeOptions: readonly _Option[] = [
  ['mini', 'Mini'],
  ['small', 'Pequeno'],
  ['medium', 'Médio'],
  ['large', 'Grande'],
  ['xlarge', 'Gigante'],
];

const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

/**
 * The catalogue's species as choices. Only a JSON number can be an id; an object without one cannot
 * be chosen, so it is left out, and a repeated id is offered once.
 */
export function _speciesOptions(species: readonly JsonObject[]): Array<{ readonly id: number; readonly name: string }> {
  const options: Array<{ id: number; name: string }> = [];
  for (const item of species) {
    const id = item.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    const whole = Math.trunc(id);
    if (options.some((option) => option.id === whole)) continue;
    const name = item.name;
    options.push({ id: whole, name: name === undefined || name === null ? 'Animal' : String(name) });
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
  options: readonly _Option[];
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
  const [_species, setSpecies] = useState<readonly JsonObject[]>([]);
  const [_speciesId, setSpeciesId] = useState(props.speciesId);
  const [_gender, setGender] = useState(props.gender);
  const [_ageGroup, setAgeGroup] = useState(props.ageGroup);
  const [_size, setSize] = useState(props.size);
  const [_radius, setRadius] = useState(props.radius);
  const [_latitude, setLatitude] = useState(props.latitude);
  const [_longitude, setLongitude] = useState(props.longitude);
  const [_loadingCatalog, setLoadingCatalog] = useState(true);
  const [_saving, setSaving] = useState(false);
  const [_locating, setLocating] = useState(false);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  // Set in the same tick as the tap, so a second tap cannot start a second alert.
  const saving = useRef(false);

  async function _loadCatalog(): Promise<void> {
    try {
      const catalog = await api.fetchPetCatalog();
      if (!mounted.current) return;
      setSpecies(catalogSpecies(catalog));
      setLoadingCatalog(false);
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorText(failure));
      setLoadingCatalog(false);
    }
  }

  useEffect(() => {
    void _loadCatalog();
    // One catalogue load per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      if (mounted.current) setError(errorText(failure));
      return undefined;
    } finally {
      if (mounted.current) setLocating(false);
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
    if (saving.current) return;
    const emailProblem = _email.includes('@') ? undefined : 'Informe um e-mail válido.';
    setEmailError(emailProblem);
    if (emailProblem) return;
    if (_speciesId === undefined) {
      setError('Selecione o tipo de animal.');
      return;
    }
    saving.current = true;
    setSaving(true);
    try {
      let latitude = _latitude;
      let longitude = _longitude;
      if (latitude === undefined || longitude === undefined) {
        const position = await _locate();
        if (!position) return;
        latitude = position.latitude;
        longitude = position.longitude;
      }
      setError(undefined);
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
      const message = await api.createWishlist(values);
      if (mounted.current) navigator.pop(message);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  function onSubmit(event: FormEvent): void {
    event.preventDefault();
    void _save();
  }

  const speciesOptions = _speciesOptions(_species);
  const speciesOffered = speciesOptions.some((option) => option.id === _speciesId);
  const roundedRadius = Math.round(_radius);

  return (
    <PageScaffold title="Alerta de novo pet">
      {_loadingCatalog ? (
        <div className="pet-form-loading">
          <IonSpinner name="circular" aria-label="Carregando" />
        </div>
      ) : (
        <form className="pet-form" noValidate onSubmit={onSubmit}>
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

          <div className="field pet-form-field">
            <label className="field-label" htmlFor="wishlist-email">
              E-mail *
            </label>
            <input
              id="wishlist-email"
              className="input"
              type="email"
              inputMode="email"
              autoComplete="email"
              value={_email}
              aria-invalid={emailError ? true : undefined}
              aria-describedby={emailError ? 'wishlist-email-error' : undefined}
              onChange={(event) => setEmail(event.target.value)}
            />
            {emailError && (
              <span id="wishlist-email-error" className="field-error">
                {emailError}
              </span>
            )}
          </div>

          <label className="field pet-form-field">
            <span className="field-label">WhatsApp</span>
            <input
              className="input"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              value={_phone}
              onChange={(event) => setPhone(event.target.value)}
            />
          </label>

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
        </form>
      )}
    </PageScaffold>
  );
}
