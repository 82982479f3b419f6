/*
 * Shows the form with which an adopter writes to whoever looks after a pet, then a success view in
 * its place. The field values live in page state, filled from the account when there is one.
 * Sending validates first, stores the errors for the fields, and calls the API only when there are
 * none. The busy flag and the server's error come from `useSubmit`, while success flips a flag
 * that swaps the form for the success view. Only that view's button pops the page with true.
 */
import { bulb, chatbubbleEllipsesOutline, chatbubblesOutline, location, chatbubbleOutline, mailOpenOutline, mailOutline, paw, personOutline, send } from 'ionicons/icons';
import { useState } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { characterCount } from '../../ui/characters';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { ProfileEditorSectionHeader, PublicContactSuccess } from '../../ui/shared_views';
import { useNavigator } from '../../ui/navigator';
import { Form } from '../../ui/form';
import { EmailField, PhoneField, TextField } from '../../ui/text_field';
import './pet_forms.css';

export interface PetInterestPageProps {
  readonly api: ApiClient;
  readonly pet: Pet;
  /** Only used to prefill the adopter's contacts. */
  readonly account: Account | undefined;
}

/**
 * A missing or undefined entry means the field passed; a string is the message shown at that
 * field.
 */
interface _FieldErrors {
  readonly name?: string;
  readonly email?: string;
  readonly message?: string;
}

/** The form's checks, run only when sending. */
function _validateInterest(values: { name: string; email: string; message: string }): _FieldErrors {
  // Name and message are measured after trimming, in characters as `characterCount` sees them, so
  // spaces can't fill the minimum: "  A  " counts as 1 and is refused. The e-mail only needs an @
  // somewhere, so " ana@ " passes here and is trimmed when sent.
  return {
    name: characterCount(values.name.trim()) >= 2 ? undefined : 'Informe seu nome',
    email: values.email.includes('@') ? undefined : 'Informe um e-mail válido',
    message: characterCount(values.message.trim()) >= 10 ? undefined : 'Escreva ao menos 10 caracteres',
  };
}

/**
 * The heading card with the animal's photo, name and place.
 */
function AdoptionInterestHero({ pet }: { pet: Pet }) {
  // Set when the image fails to load, which swaps the broken photo for the paw icon. A pet without
  // a photo address gets the same icon straight away.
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
        <h2 className="interest-hero-title">
          Uma nova história com <bdi>{pet.name}</bdi>
        </h2>
        <span className="interest-hero-place">
          <Icon svg={location} />
          <span>{Pet.locationLabel(pet)}</span>
        </span>
      </div>
    </section>
  );
}

/** The adopter's first message to whoever looks after the animal; answers true when left with "Concluir". */
export default function PetInterestPage({ api, pet, account }: PetInterestPageProps) {
  // All hooks run before the early return for the success view, since React needs the same hooks
  // in the same order at each render.
  const navigator = useNavigator();
  // The account is read only for the first render's initial values, so an account that changes
  // later doesn't overwrite what was typed. A guest starts with empty strings, which keeps the
  // inputs controlled.
  const [_name, setName] = useState(account?.name ?? '');
  const [_email, setEmail] = useState(account?.email ?? '');
  const [_message, setMessage] = useState('');
  // Shown as stored: the mask applies to what the adopter types from here on.
  const [_phone, setPhone] = useState(account?.whatsapp ?? '');
  // Goes from false to true once and is never reset, so the form can't come back after a
  // successful send on this page.
  const [_sent, setSent] = useState(false);
  // Replaced as a whole at each attempt, so a message stays on screen while the adopter corrects
  // the field and goes away at the next send.
  const [fieldErrors, setFieldErrors] = useState<_FieldErrors>({});
  const { busy: _sending, error: _error, submit } = useSubmit();

  // Runs for the form's submit event, which the send button triggers through its type.
  function _submit(): void {
    const errors = _validateInterest({ name: _name, email: _email, message: _message });
    // Stored before the check below, so a valid attempt also wipes the messages of an earlier one.
    setFieldErrors(errors);
    if (errors.name || errors.email || errors.message) return;
    // The promise is dropped because the outcome reaches the page through `_sending` and `_error`.
    // The second callback runs only on success; after a failure the form stays with its text,
    // ready for another try. Each text is trimmed here, so a WhatsApp of spaces becomes an empty
    // string, which the request leaves out.
    void submit(
      () => api.sendPublicPetContact(pet.id, _name.trim(), _email.trim(), _message.trim(), _phone.trim()),
      () => setSent(true),
    );
  }

  // The name sits in a `bdi` element so that a right-to-left name can't reorder the sentence
  // around it.
  if (_sent) {
    return (
      <PageScaffold title="Tenho interesse">
        <div className="interest-success">
          <PublicContactSuccess
            title="Interesse enviado!"
            message={
              <>
                O responsável por <bdi>{pet.name}</bdi> recebeu sua mensagem. Agora é só aguardar a conversa começar.
              </>
            }
            icon={mailOpenOutline}
            accent="#008f91"
            onDone={() => navigator.pop(true)}
          />
        </div>
      </PageScaffold>
    );
  }

  // Validation messages appear at their own fields, while a failed request shows one alert above
  // the button. The phone field takes no error because it is optional and unchecked. Disabling the
  // button while sending is what keeps a second tap from sending twice.
  return (
    <PageScaffold title="Tenho interesse">
      <Form className="pet-form" onSubmit={_submit}>
        <AdoptionInterestHero pet={pet} />
        <ProfileEditorSectionHeader kicker="PRIMEIRO CONTATO" title="Conte um pouco sobre você" icon={chatbubblesOutline} />
        <p className="interest-tip">
          <Icon svg={bulb} className="interest-tip-icon" />
          <span>Fale da sua rotina, experiência e do lar que pode oferecer. Uma mensagem atenciosa facilita uma adoção responsável.</span>
        </p>

        <TextField
          id="interest-name"
          label="Seu nome"
          icon={personOutline}
          error={fieldErrors.name}
          autoCapitalize="words"
          autoComplete="name"
          value={_name}
          onChange={setName}
        />
        <EmailField
          id="interest-email"
          label="Seu e-mail"
          icon={mailOutline}
          error={fieldErrors.email}
          value={_email}
          onChange={setEmail}
        />
        <TextField
          id="interest-message"
          label="Conte sobre o lar que você pode oferecer"
          icon={chatbubbleEllipsesOutline}
          error={fieldErrors.message}
          multiline
          minLines={5}
          maxLines={8}
          value={_message}
          onChange={setMessage}
        />
        <PhoneField
          id="interest-phone"
          label="Seu WhatsApp (opcional)"
          icon={chatbubbleOutline}
          autoComplete="tel"
          value={_phone}
          onChange={setPhone}
        />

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
      </Form>
    </PageScaffold>
  );
}
