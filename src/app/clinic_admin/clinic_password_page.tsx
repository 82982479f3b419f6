import { eyeOffOutline, eyeOutline, keyOutline, lockClosed, lockClosedOutline, shieldCheckmarkOutline, shieldOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { characterCount } from '../../ui/characters';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useSubmit } from '../../ui/screen_hooks';
import { Form } from '../../ui/form';
import { TextField } from '../../ui/text_field';
import { AdminScaffold, _snack, useAdminPageContext } from './admin_shared';
import './clinic_password_page.css';

export interface ClinicPasswordPageProps {
  readonly api: ApiClient;
}

export interface PasswordFields {
  readonly current: string;
  readonly password: string;
  readonly confirmation: string;
}

/** Each field's message, or none; the texts are taken exactly as typed. */
export function _passwordErrors({ current, password, confirmation }: PasswordFields): Partial<Record<keyof PasswordFields, string>> {
  const errors: Partial<Record<keyof PasswordFields, string>> = {};
  if (current === '') errors.current = 'Informe a senha atual';
  if (characterCount(password) < 8) errors.password = 'Use ao menos 8 caracteres';
  if (confirmation !== password) errors.confirmation = 'As senhas não conferem';
  return errors;
}

function SecurityHero() {
  return (
    <div className="hero-banner security-hero">
      <span className="icon-tile hero-banner-icon">
        <Icon svg={lockClosed} size={26} />
      </span>
      <p className="security-hero-text">Sua senha protege dados, mensagens e a página pública da clínica.</p>
    </div>
  );
}

/** "Segurança": the clinic account's new password, confirmed in a question; the page closes once changed. */
export default function ClinicPasswordPage({ api }: ClinicPasswordPageProps) {
  const navigator = useNavigator();
  const context = useAdminPageContext();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  const { busy: saving, submit } = useSubmit();
  const [fields, setFields] = useState<PasswordFields>({ current: '', password: '', confirmation: '' });
  // Checked only when the clinic saves, as a form that does not scold while it is being filled.
  const [errors, setErrors] = useState<ReturnType<typeof _passwordErrors>>({});
  const [obscure, setObscure] = useState(true);

  const set = (key: keyof PasswordFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  async function _save(): Promise<void> {
    if (saving) return;
    const found = _passwordErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const confirmed = await showPremiumConfirmDialog({
      title: 'Atualizar sua senha?',
      message: 'Use a nova senha no próximo acesso à conta da clínica.',
      confirmLabel: 'Alterar senha',
      icon: shieldOutline,
    });
    if (!confirmed || !context.mounted.current) return;
    const { current, password, confirmation } = fields;
    await submit(
      () => api.changeClinicPassword(current, password, confirmation),
      (message) => {
        _snack(context, message);
        navigator.pop();
      },
      (text) => _snack(context, text, { error: true }),
    );
  }

  const type = obscure ? 'password' : 'text';
  return (
    <AdminScaffold title="Segurança" subtitle="Proteja o acesso à clínica" icon={shieldOutline}>
      <Form className="admin-list" onSubmit={() => void _save()}>
        <SecurityHero />
        <TextField
          id="password-current"
          label="Senha atual"
          icon={lockClosedOutline}
          type={type}
          autoComplete="current-password"
          value={fields.current}
          error={errors.current}
          onChange={set('current')}
        />
        <TextField
          id="password-new"
          label="Nova senha"
          icon={keyOutline}
          type={type}
          autoComplete="new-password"
          value={fields.password}
          error={errors.password}
          onChange={set('password')}
        />
        <TextField
          id="password-confirmation"
          label="Confirmar nova senha"
          icon={shieldCheckmarkOutline}
          type={type}
          autoComplete="new-password"
          value={fields.confirmation}
          error={errors.confirmation}
          onChange={set('confirmation')}
          trailing={
            <button
              type="button"
              className="icon-btn"
              aria-label={obscure ? 'Mostrar senhas' : 'Ocultar senhas'}
              title={obscure ? 'Mostrar senhas' : 'Ocultar senhas'}
              onClick={() => setObscure((value) => !value)}
            >
              <Icon svg={obscure ? eyeOutline : eyeOffOutline} size={22} />
            </button>
          }
        />
        <button type="submit" className="btn btn-filled" disabled={saving}>
          <Icon svg={shieldOutline} size={20} />
          Atualizar senha
        </button>
      </Form>
      {dialogs}
    </AdminScaffold>
  );
}
