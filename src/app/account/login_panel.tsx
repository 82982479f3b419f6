import {
  businessOutline,
  eyeOffOutline,
  eyeOutline,
  fingerPrint,
  heart,
  lockClosed,
  lockClosedOutline,
  logInOutline,
  mailOutline,
  medkit,
  pawOutline,
  peopleOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { LoginMode, type ApiClient } from '../../data/api_client';
import { SecureBiometricPreferenceStore } from '../../data/session_store';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { useMounted, useSubmit } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import type { SessionCallbacks } from '../session_callbacks';
import { useNavigator } from '../../ui/navigator';
import { usePlatform } from '../../ui/services';
import { Form } from '../../ui/form';
import { EmailField, TextField } from '../../ui/text_field';
import { LoginErrorMessage } from './login_error_message';
import './login_panel.css';

// The pages the panel opens load when first opened.
const TutorNgoRegistrationPage = lazy(() => import('./registration_page').then((module) => ({ default: module.TutorNgoRegistrationPage })));
const ClinicRegistrationPage = lazy(() => import('./registration_page').then((module) => ({ default: module.ClinicRegistrationPage })));
const ForgotPasswordPage = lazy(() => import('./password_recovery_page').then((module) => ({ default: module.ForgotPasswordPage })));

export interface LoginPanelProps extends Pick<SessionCallbacks, 'onLogin' | 'onBiometricLogin' | 'onRegister' | 'onSocialLogin'> {
  /** Handed on to the registration and password-recovery pages. */
  readonly api: ApiClient;
}

function LoginHero() {
  return (
    <section className="login-hero" aria-labelledby="login-hero-title">
      <span className="login-hero-icon">
        <Icon svg={heart} size={22} />
      </span>
      <p className="login-hero-kicker">BEM-VINDO DE VOLTA</p>
      <h1 id="login-hero-title" className="login-hero-title">
        Adoção responsável começa com uma conexão.
      </h1>
      <p className="login-hero-text">Acesse sua jornada, converse com segurança e encontre novas histórias.</p>
    </section>
  );
}

function LoginModeOption({
  selected,
  enabled,
  icon,
  label,
  onTap,
}: {
  selected: boolean;
  enabled: boolean;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'login-mode-option selected' : 'login-mode-option'}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      <Icon svg={icon} size={18} />
      <span className="login-mode-label">{label}</span>
    </button>
  );
}

function LoginModeSelector({
  mode,
  enabled,
  onChanged,
}: {
  mode: LoginMode;
  enabled: boolean;
  onChanged: (mode: LoginMode) => void;
}) {
  return (
    <div className="login-mode" role="group" aria-label="Tipo de acesso">
      <LoginModeOption
        selected={mode === LoginMode.user}
        enabled={enabled}
        icon={peopleOutline}
        label="Tutor / ONG"
        onTap={() => onChanged(LoginMode.user)}
      />
      <LoginModeOption
        selected={mode === LoginMode.clinic}
        enabled={enabled}
        icon={medkit}
        label="Clínica / Pet Shop"
        onTap={() => onChanged(LoginMode.clinic)}
      />
    </div>
  );
}

function BiometricLoginPanel({
  value,
  enabled,
  onChanged,
}: {
  value: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <label className="login-biometric">
      <span className="login-biometric-icon">
        <Icon svg={fingerPrint} size={22} />
      </span>
      <span className="login-biometric-texts">
        <span className="login-biometric-title">Salvar acesso com digital</span>
        <span className="login-biometric-line">Sua senha continua protegida.</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="login-switch"
        checked={value}
        disabled={!enabled}
        onChange={(event) => onChanged(event.target.checked)}
      />
    </label>
  );
}

function LoginDivider() {
  return (
    <div className="login-divider" aria-hidden="true">
      <span className="login-divider-line" />
      <span>ou continue com</span>
      <span className="login-divider-line" />
    </div>
  );
}

function SocialLoginButton({
  label,
  leading,
  disabled,
  onTap,
}: {
  label: string;
  leading: ReactNode;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="btn btn-outlined btn-block login-social" disabled={disabled} onClick={onTap}>
      {leading}
      {label}
    </button>
  );
}

function RegistrationLinkButton({
  icon,
  label,
  disabled,
  onTap,
}: {
  icon: string;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="btn btn-outlined login-registration" disabled={disabled} onClick={onTap}>
      <Icon svg={icon} size={16} />
      <span className="login-registration-label">{label}</span>
    </button>
  );
}

/**
 * What a guest sees on the account tab. Every sign-in goes through a callback the root owns; the
 * panel only keeps the form, the busy flag and the failure's text.
 */
export function LoginPanel(props: LoginPanelProps) {
  const { onLogin, onBiometricLogin, onSocialLogin } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { busy, error, submit } = useSubmit();

  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_mode, setMode] = useState<LoginMode>(LoginMode.user);
  const [_biometricAvailable, setBiometricAvailable] = useState(false);
  const [_biometricEnabled, setBiometricEnabled] = useState(false);
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const passwordField = useRef<HTMLInputElement>(null);

  async function _loadBiometricState(): Promise<void> {
    let available: boolean;
    let preference: boolean;
    try {
      available = await platform.biometrics.isSupported();
      preference = await new SecureBiometricPreferenceStore(platform.storage).isEnabled();
    } catch {
      // Without a readable answer the fingerprint controls simply stay hidden.
      return;
    }
    if (!mounted.current) return;
    setBiometricAvailable(available);
    setBiometricEnabled(available && preference);
  }

  useEffect(() => {
    void _loadBiometricState();
    // Read once per panel: a new panel is built after every sign-out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _validate(): boolean {
    const emailProblem = _email.trim() === '' ? 'Informe o e-mail.' : undefined;
    const passwordProblem = _password === '' ? 'Informe a senha.' : undefined;
    setEmailError(emailProblem);
    setPasswordError(passwordProblem);
    return !emailProblem && !passwordProblem;
  }

  async function _submit(): Promise<void> {
    if (busy || !_validate()) return;
    await submit(() => onLogin(_email.trim(), _password, _mode, _biometricEnabled));
  }

  async function _social(provider: string): Promise<void> {
    const accountType = _mode === LoginMode.clinic ? 'clinic' : 'user';
    await submit(() => onSocialLogin(provider, 'individual_donor', accountType));
  }

  async function _loginWithBiometrics(): Promise<void> {
    await submit(() => onBiometricLogin());
  }

  async function _openForgotPassword(): Promise<void> {
    await navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <ForgotPasswordPage api={props.api} />
      </Suspense>,
    );
  }

  async function _openTutorRegistration(): Promise<void> {
    await navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <TutorNgoRegistrationPage api={props.api} onRegister={props.onRegister} />
      </Suspense>,
    );
  }

  async function _openClinicRegistration(): Promise<void> {
    await navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <ClinicRegistrationPage api={props.api} />
      </Suspense>,
    );
  }

  return (
    <div className="login-panel">
      <LoginHero />
      <Form className="card login-card" onSubmit={() => void _submit()}>
        <div className="login-heading">
          <h2 className="login-title">Entre na sua conta</h2>
          <p className="login-subtitle">Escolha o tipo de acesso para continuar.</p>
        </div>

        <LoginModeSelector mode={_mode} enabled={!busy} onChanged={setMode} />

        <EmailField
          id="login-email"
          label="Seu e-mail"
          icon={mailOutline}
          enterKeyHint="next"
          value={_email}
          error={emailError}
          onChange={setEmail}
          onEnter={() => passwordField.current?.focus()}
        />

        {_biometricAvailable && (
          <>
            <BiometricLoginPanel value={_biometricEnabled} enabled={!busy} onChanged={setBiometricEnabled} />
            {_biometricEnabled && (
              <button
                type="button"
                className="btn btn-outlined btn-block"
                disabled={busy}
                onClick={() => void _loginWithBiometrics()}
              >
                <Icon svg={fingerPrint} size={20} />
                Entrar com digital
              </button>
            )}
          </>
        )}

        <TextField
          id="login-password"
          label="Sua senha"
          icon={lockClosedOutline}
          inputRef={passwordField}
          type={_obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          enterKeyHint="done"
          // The keyboard's "done" is the one key that signs in; `_submit` does nothing while busy.
          onEnter={() => void _submit()}
          value={_password}
          error={passwordError}
          onChange={setPassword}
          trailing={
            <button
              type="button"
              className="icon-btn login-eye"
              aria-label={_obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
              title={_obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
              disabled={busy}
              onClick={() => setObscurePassword((hidden) => !hidden)}
            >
              <Icon svg={_obscurePassword ? eyeOutline : eyeOffOutline} size={22} />
            </button>
          }
        />

        {error !== undefined && <LoginErrorMessage message={error} />}

        <button type="submit" className="btn btn-filled btn-block" disabled={busy}>
          {busy ? (
            <>
              <IonSpinner name="circular" className="login-busy" />
              Entrando…
            </>
          ) : (
            <>
              <Icon svg={logInOutline} size={20} />
              Entrar no sistema
            </>
          )}
        </button>

        <LoginDivider />

        <SocialLoginButton
          label="Continuar com Google"
          leading={
            <span className="login-google-mark" aria-hidden="true">
              G
            </span>
          }
          disabled={busy}
          onTap={() => void _social('google')}
        />

        <div className="login-registrations">
          <RegistrationLinkButton
            icon={pawOutline}
            label="Cadastrar pet"
            disabled={busy}
            onTap={() => void _openTutorRegistration()}
          />
          <RegistrationLinkButton
            icon={businessOutline}
            label="Cadastrar clínica"
            disabled={busy}
            onTap={() => void _openClinicRegistration()}
          />
        </div>

        <button type="button" className="btn btn-text login-forgot" disabled={busy} onClick={() => void _openForgotPassword()}>
          Esqueci minha senha
        </button>
      </Form>
      <p className="login-footer">
        <Icon svg={lockClosed} size={13} />
        Acesso seguro · LGPD compliance
      </p>
    </div>
  );
}
