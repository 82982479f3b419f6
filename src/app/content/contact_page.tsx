import {
  callOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  headsetOutline,
  logInOutline,
  logoFacebook,
  logoInstagram,
  mailOutline,
  personOutline,
  send,
  sparkles,
} from 'ionicons/icons';
import { useState } from 'react';
import { ContactConfig } from '../../config/contact_config';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { characterCount } from '../../ui/characters';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { _emailUri, _whatsappUri, isAllowedExternalUrl } from '../../ui/links';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { useSnack } from '../../ui/snack';
import { Form } from '../../ui/form';
import { EmailField, TextField } from '../../ui/text_field';
import './contact_page.css';

const _contactReasons = ['Dúvida sobre adoção', 'Ajuda com o app', 'Sugestão', 'Parceria'] as const;
const _messageLimit = 2000;
const _phoneLimit = 30;
const _minimumMessageLength = 10;

/** The failure of the message field when sent, or none. */
export function _messageError(text: string): string | undefined {
  return characterCount(text.trim()) < _minimumMessageLength ? 'Escreva pelo menos 10 caracteres.' : undefined;
}

/** What the team receives: the trimmed text, headed by the chosen reason. */
export function _contactMessage(reason: string | undefined, text: string): string {
  const trimmed = text.trim();
  return reason ? `Motivo: ${reason}\n\n${trimmed}` : trimmed;
}

function ContactInfoCard({
  icon,
  kicker,
  title,
  value,
  onTap,
}: {
  icon: string;
  kicker: string;
  title: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="card contact-channel" onClick={onTap}>
      <span className="icon-tile icon-tile-large contact-channel-icon">
        <Icon svg={icon} size={22} />
      </span>
      <span className="contact-channel-texts">
        <span className="contact-channel-kicker">{kicker}</span>
        <span className="contact-channel-title">{title}</span>
        <span className="contact-channel-value">{value}</span>
      </span>
      <Icon svg={chevronForward} size={20} className="contact-channel-arrow" />
    </button>
  );
}

function ContactReasonChip({ reason, selected, onTap }: { reason: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="chip contact-reason" aria-pressed={selected} onClick={onTap}>
      {reason}
    </button>
  );
}

export interface ContactPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  /** Run after the page has closed itself, when a guest asks to sign in. */
  readonly onLoginRequested: () => void;
}

/** "Fale conosco": a signed-in user's message to the team, and the service's direct channels. */
export function ContactPage({ api, account, onLoginRequested }: ContactPageProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const snack = useSnack();
  const { busy: _sending, submit } = useSubmit();
  const [_phone, setPhone] = useState(account?.whatsapp || account?.phone1 || '');
  const [_message, setMessage] = useState('');
  const [_reason, setReason] = useState<string | undefined>(undefined);
  const [_messageFieldError, setMessageFieldError] = useState<string | undefined>(undefined);
  const guest = !account;

  function _open(url: string | undefined): void {
    // A channel no application can open fails silently; only allowed schemes ever leave the app.
    if (!url || !isAllowedExternalUrl(url)) return;
    void platform.externalApps.open(url).catch(() => undefined);
  }

  async function _submit(): Promise<void> {
    if (guest) {
      navigator.pop();
      onLoginRequested();
      return;
    }
    const error = _messageError(_message);
    setMessageFieldError(error);
    if (error || _sending) return;
    await submit(
      () => api.sendAppContact(_contactMessage(_reason, _message), _phone),
      (confirmation) => {
        setMessage('');
        snack.show(confirmation, { success: true });
      },
      (text) => snack.show(text, { danger: true }),
    );
  }

  const whatsapp = _whatsappUri(ContactConfig.supportPhone);
  return (
    <PageScaffold title="Fale conosco" centerTitle>
      <Form className="page-column" onSubmit={() => void _submit()}>
        <header className="contact-header">
          <p className="contact-kicker">CUIDADO QUE ESCUTA</p>
          <h2 className="contact-title">Fale Conosco</h2>
          <p className="contact-lead">Dúvidas, sugestões ou uma proposta de parceria: nossa equipe está pronta para ouvir você.</p>
        </header>

        <div className="card contact-brisa">
          <Icon svg={sparkles} size={22} />
          <span>
            <strong>Brisa IA pode ajudar</strong>
            <span>Use a aba Brisa para orientações sobre adoção e pets.</span>
          </span>
        </div>

        <section className="contact-section" aria-labelledby="contact-channels-title">
          <h2 id="contact-channels-title" className="contact-section-title">
            Canais imediatos
          </h2>
          <p className="contact-section-lead">Escolha o canal mais confortável para você.</p>
          <ContactInfoCard
            icon={chatbubbleEllipsesOutline}
            kicker="WHATSAPP OFICIAL"
            title="Atendimento e publicidade"
            value={ContactConfig.supportPhone}
            onTap={() => _open(whatsapp)}
          />
          <ContactInfoCard
            icon={headsetOutline}
            kicker="SUPORTE TÉCNICO"
            title="Ajuda com o aplicativo"
            value={ContactConfig.supportPhone}
            onTap={() => _open(whatsapp)}
          />
          <ContactInfoCard
            icon={mailOutline}
            kicker="E-MAIL"
            title="Contato geral"
            value={ContactConfig.email}
            onTap={() => _open(_emailUri(ContactConfig.email))}
          />
        </section>

        <section className="card contact-form" aria-labelledby="contact-form-title">
          <h2 id="contact-form-title" className="contact-section-title">
            Enviar uma mensagem
          </h2>
          <p className="contact-section-lead">
            {guest
              ? 'Entre na sua conta para enviar pelo aplicativo com segurança.'
              : 'Sua identificação vem do cadastro e protege este canal contra abuso.'}
          </p>
          <p className="contact-reasons-label" id="contact-reasons-label">
            MOTIVO DO CONTATO
          </p>
          <div className="contact-reasons" role="group" aria-labelledby="contact-reasons-label">
            {_contactReasons.map((reason) => (
              <ContactReasonChip key={reason} reason={reason} selected={_reason === reason} onTap={() => setReason(reason)} />
            ))}
          </div>
          <TextField id="contact-name" label="Seu nome" icon={personOutline} value={account?.name ?? ''} onChange={() => {}} readOnly disabled={guest} />
          <EmailField
            id="contact-email"
            label="Seu e-mail"
            icon={mailOutline}
            value={account?.email ?? ''}
            onChange={() => {}}
            readOnly
            disabled={guest}
          />
          <TextField
            id="contact-phone"
            label="Telefone (opcional)"
            icon={callOutline}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            limit={_phoneLimit}
            counter={false}
            value={_phone}
            onChange={setPhone}
            disabled={guest}
          />
          <TextField
            id="contact-message"
            label="Como podemos ajudar?"
            multiline
            minLines={5}
            maxLines={8}
            limit={_messageLimit}
            autoCapitalize="sentences"
            placeholder="Escreva sua mensagem com o máximo de detalhes possível."
            value={_message}
            onChange={setMessage}
            error={_messageFieldError}
            disabled={guest}
          />
          <button type="submit" className="btn btn-filled btn-block" disabled={_sending}>
            {_sending ? (
              <>
                <IonSpinner name="circular" className="contact-spinner" />
                Enviando…
              </>
            ) : guest ? (
              <>
                <Icon svg={logInOutline} />
                Entrar para enviar
              </>
            ) : (
              <>
                <Icon svg={send} />
                Enviar mensagem
              </>
            )}
          </button>
        </section>

        <section className="card contact-social" aria-labelledby="contact-social-title">
          <h2 id="contact-social-title" className="contact-section-title">
            Nas redes sociais
          </h2>
          <div className="contact-social-buttons">
            <button type="button" className="btn btn-outlined" onClick={() => _open(ContactConfig.instagramUrl)}>
              <Icon svg={logoInstagram} />
              Instagram
            </button>
            <button type="button" className="btn btn-outlined" onClick={() => _open(ContactConfig.facebookUrl)}>
              <Icon svg={logoFacebook} />
              Facebook
            </button>
          </div>
        </section>
      </Form>
    </PageScaffold>
  );
}

export default ContactPage;
