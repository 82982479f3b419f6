import { callOutline, chatbubblesOutline, mailOpenOutline, mailOutline, personOutline, send } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Clinic } from '../../models/clinic';
import { characterCount } from '../../ui/characters';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { PublicContactSuccess } from '../../ui/shared_views';
import { Form } from '../../ui/form';
import { EmailField, PhoneField, TextField } from '../../ui/text_field';
import './clinic_contact_page.css';

export interface ClinicContactPageProps {
  readonly api: ApiClient;
  readonly clinic: Clinic;
}

const _messageLimit = 1000;

interface _ClinicContactValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly message: string;
}

interface _FieldErrors {
  readonly name?: string;
  readonly email?: string;
  readonly message?: string;
}

/** The form's checks, run only when sending; the phone is optional and never checked. */
export function _validateClinicContact(values: _ClinicContactValues): _FieldErrors {
  return {
    name: characterCount(values.name.trim()) >= 2 ? undefined : 'Informe seu nome',
    email: values.email.includes('@') ? undefined : 'Informe um e-mail válido',
    message: characterCount(values.message.trim()) >= 10 ? undefined : 'Detalhe sua mensagem',
  };
}

/** A visitor's message to a clinic through the service, without signing in. */
export function ClinicContactPage({ api, clinic }: ClinicContactPageProps) {
  const navigator = useNavigator();
  const [_name, setName] = useState('');
  const [_email, setEmail] = useState('');
  const [_phone, setPhone] = useState('');
  const [_message, setMessage] = useState('');
  const [_sent, setSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<_FieldErrors>({});
  const { busy: _sending, error: _error, submit } = useSubmit();

  function _submit(): void {
    const errors = _validateClinicContact({ name: _name, email: _email, phone: _phone, message: _message });
    setFieldErrors(errors);
    if (errors.name || errors.email || errors.message) return;
    void submit(
      () => api.sendPublicClinicContact(clinic.id, _name.trim(), _email.trim(), _message.trim(), _phone.trim()),
      () => setSent(true),
    );
  }

  if (_sent) {
    return (
      <PageScaffold title="Falar com a clínica">
        <div className="page-column page-column-narrow clinic-contact">
          <PublicContactSuccess
            title="Mensagem enviada!"
            message={
              <>
                <bdi>{clinic.name}</bdi> recebeu seu contato e poderá continuar a conversa pelos canais informados.
              </>
            }
            icon={mailOpenOutline}
            accent="var(--clinic-contact-accent)"
            onDone={() => navigator.pop()}
          />
        </div>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Falar com a clínica">
      <Form className="page-column page-column-narrow clinic-contact" onSubmit={_submit}>
        <p className="clinic-contact-banner">
          <Icon svg={chatbubblesOutline} />
          <span>
            Converse diretamente com <bdi>{clinic.name}</bdi>
          </span>
        </p>

        <TextField
          id="clinic-contact-name"
          label="Seu nome"
          icon={personOutline}
          autoCapitalize="words"
          autoComplete="name"
          value={_name}
          onChange={setName}
          error={fieldErrors.name}
        />
        <EmailField
          id="clinic-contact-email"
          label="Seu e-mail"
          icon={mailOutline}
          value={_email}
          onChange={setEmail}
          error={fieldErrors.email}
        />
        <PhoneField
          id="clinic-contact-phone"
          label="Telefone/WhatsApp"
          icon={callOutline}
          autoComplete="tel"
          value={_phone}
          onChange={setPhone}
        />
        <TextField
          id="clinic-contact-message"
          label="Como podemos ajudar?"
          icon={chatbubblesOutline}
          multiline
          minLines={5}
          maxLines={8}
          limit={_messageLimit}
          value={_message}
          onChange={setMessage}
          error={fieldErrors.message}
        />

        {_error && (
          <p className="clinic-contact-error" role="alert">
            {_error}
          </p>
        )}

        <button type="submit" className="btn btn-filled btn-block" disabled={_sending}>
          {_sending ? <IonSpinner name="circular" className="clinic-contact-spinner" /> : <Icon svg={send} />}
          Enviar mensagem
        </button>
      </Form>
    </PageScaffold>
  );
}
