import { bulb, chatbubbleEllipsesOutline, chatbubblesOutline, location, chatbubbleOutline, mailOpenOutline, mailOutline, paw, personOutline, send } from 'ionicons/icons';
import { useState, type FormEvent, type ReactNode } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { Icon } from '../../ui/icon';
import { BrazilianPhoneFormatter, useMaskedInput } from '../../ui/input_formatters';
import { IonSpinner } from '../../ui/ionic';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { ProfileEditorSectionHeader, PublicContactSuccess } from '../../ui/shared_views';
import { useNavigator } from '../../ui/navigator';
import './pet_forms.css';

export interface PetInterestPageProps {
  readonly api: ApiClient;
  readonly pet: Pet;
  /** Only used to prefill the adopter's contacts. */
  readonly account: Account | undefined;
}

interface _FieldErrors {
  readonly name?: string;
  readonly email?: string;
  readonly message?: string;
}

/** The form's checks, run only when sending. */
export function _validateInterest(values: { name: string; email: string; message: string }): _FieldErrors {
  return {
    name: values.name.trim().length >= 2 ? undefined : 'Informe seu nome',
    email: values.email.includes('@') ? undefined : 'Informe um e-mail válido',
    message: values.message.trim().length >= 10 ? undefined : 'Escreva ao menos 10 caracteres',
  };
}

function AdoptionInterestHero({ pet }: { pet: Pet }) {
  const [failed, setFailed] = useState(false);
  const photo = ApiConfig.assetUrl(pet.primaryPhotoPath);
  return (
    <section className="card interest-hero">
      <div className="interest-hero-photo">
        {photo && !failed ? (
          <img src={photo} alt="" onError={() => setFailed(true)} />
        ) : (
          <Icon svg={paw} className="interest-hero-fallback" />
        )}
      </div>
      <div className="interest-hero-text">
        <span className="pet-form-kicker">QUASE LÁ</span>
        <h2 className="interest-hero-title">Uma nova história com {pet.name}</h2>
        <span className="interest-hero-place">
          <Icon svg={location} />
          <span>{Pet.locationLabel(pet)}</span>
        </span>
      </div>
    </section>
  );
}

function InterestField({
  id,
  label,
  icon,
  error,
  children,
}: {
  id: string;
  label: string;
  icon: string;
  error: string | undefined;
  children: ReactNode;
}) {
  return (
    <div className="field pet-form-field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className={error ? 'pet-form-input pet-form-input-invalid' : 'pet-form-input'}>
        <Icon svg={icon} className="pet-form-input-icon" />
        {children}
      </div>
      {error && (
        <span id={`${id}-error`} className="field-error">
          {error}
        </span>
      )}
    </div>
  );
}

/** The adopter's first message to whoever looks after the animal; answers true when left with "Concluir". */
export default function PetInterestPage({ api, pet, account }: PetInterestPageProps) {
  const navigator = useNavigator();
  const [_name, setName] = useState(account?.name ?? '');
  const [_email, setEmail] = useState(account?.email ?? '');
  const [_message, setMessage] = useState('');
  // Shown as stored: the mask applies to what the adopter types from here on.
  const [_phone, setPhone] = useState(account?.whatsapp ?? '');
  const [_sent, setSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<_FieldErrors>({});
  const { busy: _sending, error: _error, submit } = useSubmit();
  const phoneInput = useMaskedInput(BrazilianPhoneFormatter, _phone, setPhone);

  function _submit(event: FormEvent): void {
    event.preventDefault();
    const errors = _validateInterest({ name: _name, email: _email, message: _message });
    setFieldErrors(errors);
    if (errors.name || errors.email || errors.message) return;
    void submit(
      () => api.sendPublicPetContact(pet.id, _name.trim(), _email.trim(), _message.trim(), _phone.trim()),
      () => setSent(true),
    );
  }

  if (_sent) {
    return (
      <PageScaffold title="Tenho interesse">
        <div className="interest-success">
          <PublicContactSuccess
            title="Interesse enviado!"
            message={`O responsável por ${pet.name} recebeu sua mensagem. Agora é só aguardar a conversa começar.`}
            icon={mailOpenOutline}
            accent="#008f91"
            onDone={() => navigator.pop(true)}
          />
        </div>
      </PageScaffold>
    );
  }

  const describedBy = (key: keyof _FieldErrors, id: string) => (fieldErrors[key] ? `${id}-error` : undefined);

  return (
    <PageScaffold title="Tenho interesse">
      <form className="pet-form" noValidate onSubmit={_submit}>
        <AdoptionInterestHero pet={pet} />
        <ProfileEditorSectionHeader kicker="PRIMEIRO CONTATO" title="Conte um pouco sobre você" icon={chatbubblesOutline} />
        <p className="interest-tip">
          <Icon svg={bulb} className="interest-tip-icon" />
          <span>Fale da sua rotina, experiência e do lar que pode oferecer. Uma mensagem atenciosa facilita uma adoção responsável.</span>
        </p>

        <InterestField id="interest-name" label="Seu nome" icon={personOutline} error={fieldErrors.name}>
          <input
            id="interest-name"
            className="pet-form-bare-input"
            autoCapitalize="words"
            autoComplete="name"
            value={_name}
            aria-invalid={fieldErrors.name ? true : undefined}
            aria-describedby={describedBy('name', 'interest-name')}
            onChange={(event) => setName(event.target.value)}
          />
        </InterestField>

        <InterestField id="interest-email" label="Seu e-mail" icon={mailOutline} error={fieldErrors.email}>
          <input
            id="interest-email"
            className="pet-form-bare-input"
            type="email"
            inputMode="email"
            autoComplete="email"
            value={_email}
            aria-invalid={fieldErrors.email ? true : undefined}
            aria-describedby={describedBy('email', 'interest-email')}
            onChange={(event) => setEmail(event.target.value)}
          />
        </InterestField>

        <InterestField
          id="interest-message"
          label="Conte sobre o lar que você pode oferecer"
          icon={chatbubbleEllipsesOutline}
          error={fieldErrors.message}
        >
          <textarea
            id="interest-message"
            className="pet-form-bare-input pet-form-textarea"
            rows={5}
            value={_message}
            aria-invalid={fieldErrors.message ? true : undefined}
            aria-describedby={describedBy('message', 'interest-message')}
            onChange={(event) => setMessage(event.target.value)}
          />
        </InterestField>

        <InterestField id="interest-phone" label="Seu WhatsApp (opcional)" icon={chatbubbleOutline} error={undefined}>
          <input
            id="interest-phone"
            className="pet-form-bare-input"
            type="tel"
            autoComplete="tel"
            {...phoneInput}
            inputMode="tel"
          />
        </InterestField>

        {_error && (
          <p className="pet-form-error" role="alert">
            {_error}
          </p>
        )}

        <div className="interest-send">
          <button type="submit" className="btn btn-filled btn-block" disabled={_sending}>
            {_sending ? (
              <>
                <IonSpinner name="circular" className="pet-form-spinner" />
                Enviando interesse...
              </>
            ) : (
              <>
                <Icon svg={send} />
                Enviar mensagem ao tutor
              </>
            )}
          </button>
        </div>
      </form>
    </PageScaffold>
  );
}
