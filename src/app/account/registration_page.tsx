import {
  briefcaseOutline,
  business,
  checkmark,
  heart,
  idCardOutline,
  locationOutline,
  mailOpenOutline,
  medkitOutline,
  people,
  person,
  personAddOutline,
  personOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ApiClient, ClinicRegistration, RegisterValues } from '../../data/api_client';
import { StateError } from '../../lib/errors';
import { characterCount } from '../../ui/characters';
import { Icon } from '../../ui/icon';
import { CnpjFormatter } from '../../ui/input_formatters';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PremiumDialog, usePremiumDialogs } from '../../ui/premium_dialog';
import { useMounted, useSubmit } from '../../ui/screen_hooks';
import { Form } from '../../ui/form';
import { EmailField, PhoneField, TextField } from '../../ui/text_field';
import { AddressFields, FormButtonContent, FormHero, useFormValues, type FieldErrors } from './account_forms';
import { LoginErrorMessage } from './login_error_message';
import { usePostalCodeLookup } from './postal_code_lookup';
import '../../ui/forms.css';
import './registration_page.css';

export const _RegistrationJourney = { tutorNgo: 'tutorNgo', clinic: 'clinic' } as const;
export type _RegistrationJourney = (typeof _RegistrationJourney)[keyof typeof _RegistrationJourney];

type _RegisterCallback = (values: RegisterValues) => Promise<void>;

/** Everything typed into the form; the clinic's own fields stay empty on the tutor journey. */
export interface _RegistrationForm {
  readonly name: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly officialName: string;
  readonly responsibleName: string;
  readonly taxId: string;
}

export const _emptyRegistrationForm: _RegistrationForm = {
  name: '',
  email: '',
  whatsapp: '',
  password: '',
  passwordConfirmation: '',
  city: '',
  state: '',
  zipCode: '',
  street: '',
  number: '',
  neighborhood: '',
  officialName: '',
  responsibleName: '',
  taxId: '',
};

type _FieldErrors = FieldErrors<_RegistrationForm>;

const _clinicRole = 'clinic_representative';

const _termsMessage = 'Leia e aceite os Termos de Uso e a Política de Privacidade.';

/** The checks run when the form is sent; a field that passes has no entry. */
export function _registrationErrors(form: _RegistrationForm, journey: _RegistrationJourney): _FieldErrors {
  const errors: _FieldErrors = {};
  if (characterCount(form.name.trim()) < 3) errors.name = 'Informe seu nome';
  if (journey === _RegistrationJourney.clinic) {
    if (characterCount(form.officialName.trim()) < 3) errors.officialName = 'Informe a razão social';
    if (characterCount(form.responsibleName.trim()) < 3) errors.responsibleName = 'Informe o responsável';
    if (form.taxId.replace(/[^0-9]/g, '').length !== 14) errors.taxId = 'Informe um CNPJ com 14 dígitos';
  }
  if (!form.email.trim().includes('@')) errors.email = 'Informe um email valido';
  // Blanks count: a password is never trimmed.
  if (characterCount(form.password) < 8) errors.password = 'Use ao menos 8 caracteres';
  if (form.passwordConfirmation !== form.password) errors.passwordConfirmation = 'As senhas nao coincidem';
  if (form.city.trim() === '') errors.city = 'Informe';
  if (characterCount(form.state.trim()) < 2) errors.state = 'UF';
  return errors;
}

/** The clinic's application; the masked fields keep their punctuation, the passwords stay as typed. */
export function _clinicApplication(form: _RegistrationForm): ClinicRegistration {
  return {
    name: form.name.trim(),
    officialName: form.officialName.trim(),
    responsibleName: form.responsibleName.trim(),
    taxId: form.taxId.trim(),
    email: form.email.trim(),
    phone: form.whatsapp.trim(),
    zipCode: form.zipCode.trim(),
    street: form.street.trim(),
    number: form.number.trim(),
    neighborhood: form.neighborhood.trim(),
    city: form.city.trim(),
    state: form.state.trim().toUpperCase(),
    password: form.password,
    passwordConfirmation: form.passwordConfirmation,
  };
}

/** The tutor's or NGO's values for the root's registration; the client upper-cases the state. */
export function _tutorRegistration(form: _RegistrationForm, role: string): RegisterValues {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    password: form.password,
    passwordConfirmation: form.passwordConfirmation,
    role,
    whatsapp: form.whatsapp.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
    zipCode: form.zipCode.trim(),
    street: form.street.trim(),
    number: form.number.trim(),
    neighborhood: form.neighborhood.trim(),
  };
}

function RegistrationHero(props: { kicker: string; title: string; text: string; icon: string }) {
  return <FormHero id="registration-hero-title" className="registration-hero" {...props} />;
}

function ClinicRegistrationIntro() {
  return (
    <p className="registration-intro">
      <Icon svg={shieldCheckmark} size={22} className="registration-intro-icon" />
      <span>Após a análise, sua clínica ganha uma página parceira e passa a ser encontrada por famílias da sua região.</span>
    </p>
  );
}

function RegistrationRoleOption({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'form-segment registration-role selected' : 'form-segment registration-role'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon svg={icon} size={18} />
      <span className="registration-role-label">{label}</span>
    </button>
  );
}

function TutorNgoRegistrationSelector({ role, onChanged }: { role: string; onChanged: (role: string) => void }) {
  return (
    <div className="form-segments" role="group" aria-label="Tipo de cadastro">
      <RegistrationRoleOption
        icon={person}
        label="Sou Tutor(a)"
        selected={role === 'individual_donor'}
        onTap={() => onChanged('individual_donor')}
      />
      <RegistrationRoleOption icon={people} label="Represento uma ONG" selected={role === 'ngo'} onTap={() => onChanged('ngo')} />
    </div>
  );
}

function RegistrationSectionHeader({ id, kicker, title, icon }: { id: string; kicker: string; title: string; icon: string }) {
  return (
    <div className="registration-section-header">
      <span className="registration-section-icon">
        <Icon svg={icon} size={17} />
      </span>
      <span className="registration-section-texts">
        <span className="registration-section-kicker">{kicker}</span>
        <h2 id={id} className="registration-section-title">
          {title}
        </h2>
      </span>
    </div>
  );
}

function RegistrationFormCard({ labelledBy, children }: { labelledBy: string; children: ReactNode }) {
  return (
    <section className="card form-card" aria-labelledby={labelledBy}>
      {children}
    </section>
  );
}

function RegistrationTermsConsent({ accepted, onChanged }: { accepted: boolean; onChanged: (accepted: boolean) => void }) {
  // The label makes the whole row the checkbox's target.
  return (
    <label className="registration-terms">
      <input type="checkbox" className="form-check" checked={accepted} onChange={(event) => onChanged(event.target.checked)} />
      <span>Li e concordo com os Termos de Uso e a Política de Privacidade da Acolhy.</span>
    </label>
  );
}

function RegistrationReceivedDialog({ onClose }: { onClose: () => void }) {
  return (
    <PremiumDialog
      title="Cadastro recebido!"
      message="Confirme o e-mail para ativar o acesso. A página será publicada após aprovação."
      icon={mailOpenOutline}
      accent="var(--acolhy-dialog-accent)"
      actions={
        <button type="button" className="btn btn-filled" onClick={onClose}>
          <Icon svg={checkmark} size={20} />
          Entendi
        </button>
      }
    />
  );
}

export interface RegistrationPageProps {
  readonly api: ApiClient;
  readonly journey: _RegistrationJourney;
  /** The root's registration (register, sign in, merge the guest's favourites); none on the clinic journey. */
  readonly onRegister?: _RegisterCallback;
}

/**
 * One form for both journeys. A tutor or NGO is registered and signed in by the root; a clinic only
 * applies, since it must confirm its e-mail and be approved before it can sign in.
 */
export function RegistrationPage({ api, journey, onRegister }: RegistrationPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { showDialog, dialogs } = usePremiumDialogs();
  const { busy, error, setError, submit } = useSubmit();
  const isClinic = journey === _RegistrationJourney.clinic;

  const { values: form, change, setField, errors: fieldErrors, validate, formElement } = useFormValues(_emptyRegistrationForm);
  const [_role, setRole] = useState(() => (isClinic ? _clinicRole : 'individual_donor'));
  const [_termsAccepted, setTermsAccepted] = useState(false);

  const lookup = usePostalCodeLookup(api, {
    onStart: () => setError(undefined),
    // A registration sends no position, so the answer's coordinates have nowhere to go.
    onAddress: ({ street, neighborhood, city, state }) => change({ street, neighborhood, city, state }),
    onFailure: setError,
  });

  async function _submit(): Promise<void> {
    if (busy) return;
    if (!validate(_registrationErrors(form, journey))) return;
    if (!_termsAccepted) {
      setError(_termsMessage);
      return;
    }
    await submit(
      async () => {
        if (_role === _clinicRole) {
          await api.registerClinic(_clinicApplication(form));
          if (!mounted.current) return;
          await showDialog((close) => <RegistrationReceivedDialog onClose={() => close()} />);
        } else {
          if (!onRegister) throw new StateError('Cadastro de tutor indisponível.');
          await onRegister(_tutorRegistration(form, _role));
        }
      },
      () => navigator.pop(),
    );
  }

  const nameLabel = isClinic ? 'Nome da clínica' : _role === 'ngo' ? 'Nome da ONG' : 'Nome completo';
  const firstTitle = isClinic ? 'Dados da clínica e do responsável' : _role === 'ngo' ? 'Dados da sua ONG' : 'Dados para começar';

  return (
    <PageScaffold title={isClinic ? 'Cadastro de clínica' : 'Cadastro de Tutor & ONG'}>
      <Form ref={formElement} className="form-page registration-page" onSubmit={() => void _submit()}>
        {isClinic ? (
          <RegistrationHero
            kicker="PARCERIA ACOLHY"
            title="Conecte sua clínica a quem mais importa."
            text="Destaque seus serviços, acolha novas famílias e apoie a adoção responsável."
            icon={business}
          />
        ) : (
          <RegistrationHero
            kicker="COMECE POR AQUI"
            title="Crie sua conta. Transforme uma vida."
            text="Encontre seu novo companheiro, publique um pet ou fortaleça sua ONG."
            icon={heart}
          />
        )}

        {isClinic ? <ClinicRegistrationIntro /> : <TutorNgoRegistrationSelector role={_role} onChanged={setRole} />}

        <RegistrationFormCard labelledBy="registration-account-title">
          <RegistrationSectionHeader
            id="registration-account-title"
            kicker={isClinic ? 'SUA CLÍNICA' : 'SUA CONTA'}
            title={firstTitle}
            icon={isClinic ? briefcaseOutline : personOutline}
          />
          <TextField
            id="registration-name"
            label={nameLabel}
            icon={isClinic ? medkitOutline : personOutline}
            autoComplete={isClinic ? 'organization' : 'name'}
            autoCapitalize="words"
            value={form.name}
            error={fieldErrors.name}
            onChange={setField('name')}
          />
          {isClinic && (
            <>
              <TextField
                id="registration-official-name"
                label="Razão social"
                autoCapitalize="words"
                value={form.officialName}
                error={fieldErrors.officialName}
                onChange={setField('officialName')}
              />
              <TextField
                id="registration-responsible"
                label="Responsável"
                autoComplete="name"
                autoCapitalize="words"
                value={form.responsibleName}
                error={fieldErrors.responsibleName}
                onChange={setField('responsibleName')}
              />
              <TextField
                id="registration-tax-id"
                label="CNPJ"
                icon={idCardOutline}
                inputMode="numeric"
                autoComplete="off"
                formatter={CnpjFormatter}
                value={form.taxId}
                error={fieldErrors.taxId}
                onChange={setField('taxId')}
              />
            </>
          )}
          <EmailField
            id="registration-email"
            label="Email"
            value={form.email}
            error={fieldErrors.email}
            onChange={setField('email')}
          />
          <PhoneField
            id="registration-whatsapp"
            label={isClinic ? 'Telefone / WhatsApp' : 'WhatsApp'}
            autoComplete="tel"
            value={form.whatsapp}
            onChange={setField('whatsapp')}
          />
          <TextField
            id="registration-password"
            label="Senha"
            type="password"
            autoComplete="new-password"
            value={form.password}
            error={fieldErrors.password}
            onChange={setField('password')}
          />
          <TextField
            id="registration-password-confirmation"
            label="Confirmar senha"
            type="password"
            autoComplete="new-password"
            value={form.passwordConfirmation}
            error={fieldErrors.passwordConfirmation}
            onChange={setField('passwordConfirmation')}
          />
        </RegistrationFormCard>

        <RegistrationFormCard labelledBy="registration-address-title">
          <RegistrationSectionHeader
            id="registration-address-title"
            kicker="LOCALIZAÇÃO"
            title={isClinic ? 'Endereço da clínica' : 'Onde a nova história começa'}
            icon={locationOutline}
          />
          <AddressFields idPrefix="registration" values={form} errors={fieldErrors} lookup={lookup} onChange={change} />
        </RegistrationFormCard>

        <RegistrationTermsConsent accepted={_termsAccepted} onChanged={setTermsAccepted} />

        {error !== undefined && <LoginErrorMessage message={error} />}

        <div className="form-frame registration-frame">
          <button type="submit" className="btn btn-filled btn-block" disabled={busy}>
            <FormButtonContent
              busy={busy}
              icon={personAddOutline}
              label={isClinic ? 'Cadastrar minha clínica' : 'Criar minha conta'}
              busyLabel="Enviando cadastro…"
            />
          </button>
        </div>
      </Form>
      {dialogs}
    </PageScaffold>
  );
}

/** The tutor and NGO journey, as the sign-in panel, the pets tab and the explore tab open it. */
export function TutorNgoRegistrationPage({ api, onRegister }: { api: ApiClient; onRegister: _RegisterCallback }) {
  return <RegistrationPage api={api} journey={_RegistrationJourney.tutorNgo} onRegister={onRegister} />;
}

/** The clinic's application, as the sign-in panel, the clinic directory and the explore tab open it. */
export function ClinicRegistrationPage({ api }: { api: ApiClient }) {
  return <RegistrationPage api={api} journey={_RegistrationJourney.clinic} />;
}
