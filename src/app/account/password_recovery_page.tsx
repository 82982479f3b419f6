import {
  alertCircleOutline,
  checkmarkCircleOutline,
  chevronDown,
  keyOutline,
  keypadOutline,
  mailOutline,
  sendOutline,
  shieldOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ApiClient } from '../../data/api_client';
import { lockResetOutline, passwordOutline } from '../../ui/extra_icons';
import { Icon } from '../../ui/icon';
import { PageScaffold } from '../../ui/page_scaffold';
import { useSubmit } from '../../ui/screen_hooks';
import { EmailField, TextField } from '../../ui/text_field';
import { FormButtonContent, FormHero } from './account_forms';
import './password_recovery_page.css';

function AuthHero(props: { kicker: string; title: string; text: string; icon: string }) {
  return <FormHero id="recovery-hero-title" className="recovery-hero" {...props} />;
}

function AuthFeedback({ message, icon, color, role }: { message: string; icon: string; color: string; role: 'status' | 'alert' }) {
  return (
    <p className="recovery-feedback" role={role} style={{ '--feedback': color } as CSSProperties}>
      <Icon svg={icon} size={20} />
      <span>{message}</span>
    </p>
  );
}

/**
 * Both halves of a reset by e-mail: ask for the instructions, then set a new password with the
 * token they carry. Each half has its own busy flag, so either may run beside the other; the
 * feedback shows whichever ended last.
 */
export function ForgotPasswordPage({ api }: { api: ApiClient }) {
  const [_email, setEmail] = useState('');
  const [_token, setToken] = useState('');
  const [_password, setPassword] = useState('');
  const [_confirmation, setConfirmation] = useState('');
  const [_success, setSuccess] = useState<string | undefined>(undefined);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [resetOpen, setResetOpen] = useState(false);
  const requesting = useSubmit();
  const resetting = useSubmit();
  const feedback = useRef<HTMLDivElement>(null);

  // The answer lands under the reset card, below the fold on a phone: bring it into view.
  useEffect(() => {
    if (_success !== undefined || _error !== undefined) feedback.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [_success, _error]);

  function _started(): void {
    setError(undefined);
    setSuccess(undefined);
  }

  async function _requestLink(): Promise<void> {
    const identifier = _email.trim();
    if (identifier === '') {
      setError('Informe seu email');
      return;
    }
    await requesting.submit(
      async () => {
        _started();
        await api.requestPasswordReset(identifier);
      },
      // The same answer whether or not the account exists, so the page tells nobody who is registered.
      () => setSuccess('Se a conta existir, enviaremos o link.'),
      setError,
    );
  }

  async function _resetPassword(): Promise<void> {
    // Empty fields go as they are: the service says what is missing.
    await resetting.submit(
      async () => {
        _started();
        await api.resetPassword(_email.trim(), _token.trim(), _password, _confirmation);
      },
      () => setSuccess('Senha redefinida. Voce ja pode entrar.'),
      setError,
    );
  }

  return (
    <PageScaffold title="Recuperar senha">
      <div className="form-page recovery-page">
        <AuthHero
          kicker="ACESSO PROTEGIDO"
          title="Vamos recuperar sua conta."
          text="Informe seu e-mail para receber as instruções de redefinição da senha."
          icon={lockResetOutline}
        />

        <section className="card form-card recovery-card" aria-labelledby="recovery-request-title">
          <div className="recovery-card-heading">
            <h2 id="recovery-request-title" className="recovery-card-title">
              Enviar instruções
            </h2>
            <p className="recovery-card-line">Usaremos apenas o e-mail vinculado à sua conta.</p>
          </div>
          <EmailField
            id="recovery-email"
            label="E-mail da conta"
            icon={mailOutline}
            value={_email}
            onChange={setEmail}
          />
          <button
            type="button"
            className="btn btn-filled btn-block"
            disabled={requesting.busy}
            onClick={() => void _requestLink()}
          >
            <FormButtonContent busy={requesting.busy} icon={sendOutline} label="Enviar instruções" busyLabel="Enviando..." />
          </button>
        </section>

        <section className="card recovery-reset">
          <h2 className="recovery-reset-heading">
            <button
              type="button"
              className="recovery-reset-toggle"
              aria-expanded={resetOpen}
              aria-controls="recovery-reset-body"
              onClick={() => setResetOpen((open) => !open)}
            >
              <span className="recovery-reset-icon">
                <Icon svg={passwordOutline} size={20} />
              </span>
              <span className="recovery-reset-texts">
                <span className="recovery-card-title">Já possui um token?</span>
                <span className="recovery-card-line">Use o código enviado para seu e-mail.</span>
              </span>
              <Icon svg={chevronDown} size={20} className={resetOpen ? 'recovery-chevron open' : 'recovery-chevron'} />
            </button>
          </h2>
          {resetOpen && (
            <div id="recovery-reset-body" className="recovery-reset-body">
              <TextField
                id="recovery-token"
                label="Token recebido"
                icon={keypadOutline}
                autoComplete="one-time-code"
                autoCapitalize="characters"
                value={_token}
                onChange={setToken}
              />
              <TextField
                id="recovery-password"
                label="Nova senha"
                icon={keyOutline}
                type="password"
                autoComplete="new-password"
                value={_password}
                onChange={setPassword}
              />
              <TextField
                id="recovery-confirmation"
                label="Confirmar nova senha"
                icon={shieldOutline}
                type="password"
                autoComplete="new-password"
                value={_confirmation}
                onChange={setConfirmation}
              />
              <button
                type="button"
                className="btn btn-outlined btn-block"
                disabled={resetting.busy}
                onClick={() => void _resetPassword()}
              >
                <FormButtonContent busy={resetting.busy} icon={lockResetOutline} label="Redefinir senha" busyLabel="Redefinindo..." />
              </button>
            </div>
          )}
        </section>

        <div ref={feedback} className="recovery-feedbacks">
          {_success !== undefined && (
            <AuthFeedback message={_success} icon={checkmarkCircleOutline} color="var(--recovery-success)" role="status" />
          )}
          {_error !== undefined && <AuthFeedback message={_error} icon={alertCircleOutline} color="var(--acolhy-danger)" role="alert" />}
        </div>
      </div>
    </PageScaffold>
  );
}
