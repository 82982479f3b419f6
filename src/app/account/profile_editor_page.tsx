import {
  callOutline,
  chatbubbleEllipsesOutline,
  closeCircleOutline,
  documentTextOutline,
  globeOutline,
  heartCircleOutline,
  idCardOutline,
  locateOutline,
  locationOutline,
  mailOutline,
  medkitOutline,
  notificationsOutline,
  personOutline,
  phonePortraitOutline,
  saveOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { characterCount } from '../../ui/characters';
import { _nearMePosition } from '../../ui/device_requests';
import { Icon } from '../../ui/icon';
import { formatBrazilianPhone, formatCep } from '../../ui/input_formatters';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { ProfileEditorSectionHeader } from '../../ui/shared_views';
import { Form } from '../../ui/form';
import { EmailField, PhoneField, TextField } from '../../ui/text_field';
import { AddressFields, FormButtonContent, FormHero, useFormValues, type FieldErrors } from './account_forms';
import { usePostalCodeLookup } from './postal_code_lookup';
import '../../ui/forms.css';
import './profile_editor_page.css';

/** The editor's texts; every account has all of them, the clinic's own stay unsent for the others. */
export interface _ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly responsibleName: string;
  readonly phone1: string;
  readonly phone2: string;
  readonly whatsapp: string;
  readonly website: string;
  readonly description: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly street: string;
  readonly number: string;
  readonly complement: string;
  readonly neighborhood: string;
}

type _FieldErrors = FieldErrors<_ProfileForm>;

export function _profileFormOf(account: Account): _ProfileForm {
  return {
    name: account.name,
    email: account.email,
    responsibleName: account.responsibleName ?? '',
    phone1: formatBrazilianPhone(account.phone1),
    phone2: formatBrazilianPhone(account.phone2),
    whatsapp: formatBrazilianPhone(account.whatsapp),
    website: account.website ?? '',
    description: account.description ?? '',
    city: account.city ?? '',
    state: account.state ?? '',
    zipCode: formatCep(account.zipCode),
    street: account.street ?? '',
    number: account.number ?? '',
    complement: account.complement ?? '',
    neighborhood: account.neighborhood ?? '',
  };
}

function _digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

const _phoneLengthMessage = 'Use DDD + número com 10 ou 11 dígitos';

function _isPhoneLength(count: number): boolean {
  return count === 10 || count === 11;
}

/** The checks run when the form is saved; a clinic's address and main phone are required. */
export function _profileErrors(form: _ProfileForm, isClinic: boolean): _FieldErrors {
  const errors: _FieldErrors = {};
  if (characterCount(form.name.trim()) < 3) errors.name = isClinic ? 'Informe o nome da clinica' : 'Informe seu nome';
  if (!form.email.trim().includes('@')) errors.email = 'Informe um email valido';
  if (isClinic) {
    const phone1 = _digitCount(form.phone1);
    if (phone1 === 0) errors.phone1 = 'Informe o telefone principal';
    else if (!_isPhoneLength(phone1)) errors.phone1 = _phoneLengthMessage;
    const phone2 = _digitCount(form.phone2);
    if (phone2 !== 0 && !_isPhoneLength(phone2)) errors.phone2 = 'Use 10 ou 11 dígitos';
  }
  const whatsapp = _digitCount(form.whatsapp);
  if (whatsapp !== 0 && !_isPhoneLength(whatsapp)) errors.whatsapp = _phoneLengthMessage;
  if (isClinic && form.city.trim() === '') errors.city = 'Informe a cidade';
  const state = form.state.trim();
  if (characterCount(state) !== 2 && !(state === '' && !isClinic)) errors.state = 'UF';
  return errors;
}

/**
 * The update as the service reads it. Every text goes trimmed and masked as shown; a missing
 * position goes as the empty text, which clears the stored one (left out, it would stay).
 */
export function _profileUpdate(
  form: _ProfileForm,
  receiveWhatsapp: boolean,
  latitude: number | undefined,
  longitude: number | undefined,
  isClinic: boolean,
): Record<string, unknown> {
  const values: Record<string, unknown> = {
    name: form.name.trim(),
    email: form.email.trim(),
    whatsapp: form.whatsapp.trim(),
    city: form.city.trim(),
    state: form.state.trim().toUpperCase(),
    zip_code: form.zipCode.trim(),
    street: form.street.trim(),
    number: form.number.trim(),
    complement: form.complement.trim(),
    neighborhood: form.neighborhood.trim(),
    latitude: latitude ?? '',
    longitude: longitude ?? '',
    receive_whatsapp: receiveWhatsapp,
  };
  if (isClinic) {
    values.responsible_name = form.responsibleName.trim();
    values.phone1 = form.phone1.trim();
    values.phone2 = form.phone2.trim();
    values.website = form.website.trim();
    values.description = form.description.trim();
  }
  return values;
}

/** The example in the form: -23.55052, -46.63331. */
export function _coordinatesLabel(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

function ProfileEditorHero({ isClinic }: { isClinic: boolean }) {
  return (
    <FormHero
      id="profile-hero-title"
      className={isClinic ? 'profile-hero clinic' : 'profile-hero'}
      kicker={isClinic ? 'PERFIL DA CLÍNICA' : 'PERFIL DO TUTOR'}
      title={isClinic ? 'Uma presença que inspira confiança.' : 'Seu cuidado começa pelos seus dados.'}
      text={
        isClinic
          ? 'Mantenha os canais e o endereço da clínica sempre atualizados.'
          : 'Informações corretas deixam a jornada de adoção mais segura.'
      }
      icon={isClinic ? medkitOutline : heartCircleOutline}
    />
  );
}

export interface EditProfilePageProps {
  readonly api: ApiClient;
  readonly account: Account;
}

/**
 * The signed-in user's own data. It starts from the account its opener hands it and closes with
 * the account the service answers to the update; leaving without saving answers nothing.
 */
export function EditProfilePage({ api, account }: EditProfilePageProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const _isClinic = account.type === 'clinic';

  const { values: form, change, setField, errors: fieldErrors, validate, formElement } = useFormValues(() => _profileFormOf(account));
  const [_receiveWhatsapp, setReceiveWhatsapp] = useState(account.receiveWhatsapp ?? false);
  const [_latitude, setLatitude] = useState<number | undefined>(account.latitude);
  const [_longitude, setLongitude] = useState<number | undefined>(account.longitude);

  // Saving, locating and the lookup each have their own flag; they share the one error line.
  const saving = useSubmit();
  const locating = useSubmit();
  const { error, setError } = saving;

  const lookup = usePostalCodeLookup(api, {
    onStart: () => setError(undefined),
    onAddress: (address) => {
      change({ street: address.street, neighborhood: address.neighborhood, city: address.city, state: address.state });
      setLatitude(address.latitude);
      setLongitude(address.longitude);
    },
    onFailure: setError,
  });

  async function _useCurrentLocation(): Promise<void> {
    await locating.submit(
      async () => {
        setError(undefined);
        return _nearMePosition(platform.location);
      },
      (position) => {
        setLatitude(position.latitude);
        setLongitude(position.longitude);
      },
      setError,
    );
  }

  function _clearCoordinates(): void {
    setLatitude(undefined);
    setLongitude(undefined);
  }

  async function _submit(): Promise<void> {
    if (saving.busy) return;
    if (!validate(_profileErrors(form, _isClinic))) return;
    const values = _profileUpdate(form, _receiveWhatsapp, _latitude, _longitude, _isClinic);
    await saving.submit(
      () => api.updateProfile(values),
      (updated) => navigator.pop(updated),
    );
  }

  const hasCoordinates = _latitude !== undefined && _longitude !== undefined;

  return (
    <PageScaffold title={_isClinic ? 'Dados da clínica' : 'Meus dados'}>
      <Form ref={formElement} className="form-page profile-page" onSubmit={() => void _submit()}>
        <ProfileEditorHero isClinic={_isClinic} />

        <ProfileEditorSectionHeader kicker="IDENTIDADE" title="Como as pessoas encontram você" icon={idCardOutline} />
        <TextField
          id="profile-name"
          label={_isClinic ? 'Nome da clinica' : 'Nome completo'}
          icon={_isClinic ? medkitOutline : personOutline}
          autoComplete={_isClinic ? 'organization' : 'name'}
          autoCapitalize="words"
          value={form.name}
          error={fieldErrors.name}
          onChange={setField('name')}
        />
        {_isClinic && (
          <TextField
            id="profile-responsible"
            label="Responsavel"
            icon={idCardOutline}
            autoCapitalize="words"
            value={form.responsibleName}
            onChange={setField('responsibleName')}
          />
        )}
        <EmailField
          id="profile-email"
          label="Email"
          icon={mailOutline}
          value={form.email}
          error={fieldErrors.email}
          onChange={setField('email')}
        />
        {_isClinic && (
          <>
            <PhoneField
              id="profile-phone1"
              label="Telefone principal"
              icon={callOutline}
              autoComplete="tel"
              value={form.phone1}
              error={fieldErrors.phone1}
              onChange={setField('phone1')}
            />
            <PhoneField
              id="profile-phone2"
              label="Telefone secundario"
              icon={phonePortraitOutline}
              value={form.phone2}
              error={fieldErrors.phone2}
              onChange={setField('phone2')}
            />
          </>
        )}
        <PhoneField
          id="profile-whatsapp"
          label="WhatsApp"
          icon={chatbubbleEllipsesOutline}
          value={form.whatsapp}
          error={fieldErrors.whatsapp}
          onChange={setField('whatsapp')}
        />
        {_isClinic && (
          <>
            <TextField
              id="profile-website"
              label="Site"
              icon={globeOutline}
              type="url"
              inputMode="url"
              autoComplete="url"
              autoCapitalize="none"
              value={form.website}
              onChange={setField('website')}
            />
            <TextField
              id="profile-description"
              label="Descricao"
              icon={documentTextOutline}
              multiline
              minLines={3}
              maxLines={5}
              autoCapitalize="sentences"
              value={form.description}
              onChange={setField('description')}
            />
          </>
        )}
        <label className="profile-switch-tile">
          <Icon svg={notificationsOutline} size={22} className="profile-switch-icon" />
          <span className="profile-switch-texts">
            <span className="profile-switch-title">Receber avisos por WhatsApp</span>
            <span className="profile-switch-line">Fique por dentro de novas conexões.</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="form-switch"
            checked={_receiveWhatsapp}
            onChange={(event) => setReceiveWhatsapp(event.target.checked)}
          />
        </label>

        <ProfileEditorSectionHeader kicker="LOCALIZAÇÃO" title="Endereço e região de atendimento" icon={locationOutline} />
        <AddressFields
          idPrefix="profile"
          values={form}
          errors={fieldErrors}
          lookup={lookup}
          onChange={change}
          withIcons
          stateLimit={2}
          numberWidth="third"
        />

        <div className="profile-location">
          <button
            type="button"
            className="btn btn-outlined"
            disabled={locating.busy}
            onClick={() => void _useCurrentLocation()}
          >
            <FormButtonContent busy={locating.busy} icon={locateOutline} label="Usar localização atual" />
          </button>
          {hasCoordinates && (
            <button type="button" className="btn btn-text" disabled={locating.busy} onClick={_clearCoordinates}>
              <Icon svg={closeCircleOutline} size={20} />
              Limpar coordenadas
            </button>
          )}
        </div>
        {hasCoordinates && <p className="profile-coordinates">{_coordinatesLabel(_latitude, _longitude)}</p>}
        {error !== undefined && (
          <p className="profile-error" role="alert">
            {error}
          </p>
        )}

        <div className="form-frame">
          <button type="submit" className="btn btn-filled btn-block" disabled={saving.busy}>
            <FormButtonContent busy={saving.busy} icon={saveOutline} label="Salvar alterações" busyLabel="Salvando dados..." />
          </button>
        </div>
      </Form>
    </PageScaffold>
  );
}
