import { add, cloudOfflineOutline, lockClosedOutline, refresh, syncOutline } from 'ionicons/icons';
import { useCallback, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import { ApiException } from '../../lib/errors';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useMounted, useSubmit } from '../../ui/screen_hooks';
import { snackAnchor, useSnack, type Snack } from '../../ui/snack';
import './clinic_admin.css';

/**
 * The frame, headings, boxes and snack bars that every clinic administration page shares, so the
 * pages look and report alike.
 */

/** A pushed administration page: the app bar, a tinted strip naming what the page is for, the body. */
export function AdminScaffold({
  title,
  subtitle,
  icon,
  children,
  floatingActionButton,
  bottom,
}: {
  title: string;
  subtitle: string;
  icon: string;
  children: ReactNode;
  floatingActionButton?: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <div className="admin-frame">
        <div className="admin-strip">
          <span className="icon-tile admin-strip-icon">
            <Icon svg={icon} size={20} />
          </span>
          <span className="admin-strip-text">{subtitle}</span>
        </div>
        <div className="admin-body">{children}</div>
        {floatingActionButton && (
          <div className="admin-fab" {...snackAnchor}>
            {floatingActionButton}
          </div>
        )}
        {bottom && (
          <div className="admin-bottom" {...snackAnchor}>
            {bottom}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export function SectionHeading({ title, actionLabel, onAction }: { title: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div className="admin-section-heading">
      <h2 className="admin-section-heading-title">{title}</h2>
      {actionLabel !== undefined && (
        <button type="button" className="btn btn-text" onClick={onAction}>
          <Icon svg={add} size={20} />
          {actionLabel}
        </button>
      )}
    </div>
  );
}

export function EmptyAdminState({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="admin-empty">
      <Icon svg={icon} size={40} className="admin-empty-icon" />
      <p className="admin-empty-title">{title}</p>
      <p className="admin-empty-message">{message}</p>
    </div>
  );
}

interface _AdminErrorTexts {
  readonly title: string;
  readonly text: string;
  readonly icon: string;
  /** The failure's own message, shown small under the texts. */
  readonly detail?: string;
}

const _unavailable = {
  title: 'Não foi possível carregar agora',
  text: 'Verifique sua conexão e tente atualizar. Seus dados não foram alterados.',
  icon: cloudOfflineOutline,
} as const;

/** What the error box says for a failure: the service's status picks the wording. */
export function _adminErrorTexts(error: unknown): _AdminErrorTexts {
  if (!(error instanceof ApiException)) return _unavailable;
  if (error.statusCode === 404) {
    return {
      title: 'Estamos preparando seu painel',
      text: 'Esta área depende de uma atualização do servidor. Tente novamente em alguns instantes.',
      icon: syncOutline,
    };
  }
  if (error.statusCode === 401 || error.statusCode === 403) {
    return {
      title: 'Sua sessão precisa ser atualizada',
      text: 'Entre novamente na conta da clínica para continuar gerenciando sua página.',
      icon: lockClosedOutline,
    };
  }
  return { ..._unavailable, detail: error.message };
}

export function AdminError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { title, text, icon, detail } = _adminErrorTexts(error);
  return (
    <div className="admin-error" role="alert">
      <span className="icon-tile icon-tile-round admin-error-icon">
        <Icon svg={icon} size={28} />
      </span>
      <p className="admin-error-title">{title}</p>
      <p className="admin-error-text">{text}</p>
      {detail !== undefined && <p className="admin-error-detail">{detail}</p>}
      <button type="button" className="btn btn-outlined" onClick={onRetry}>
        <Icon svg={refresh} size={20} />
        Atualizar painel
      </button>
    </div>
  );
}

/** What `_snack` needs of a page: the app's snack bar and whether the page is still shown. */
export interface AdminPageContext {
  readonly snack: Snack;
  readonly mounted: { readonly current: boolean };
}

export function useAdminPageContext(): AdminPageContext {
  const snack = useSnack();
  const mounted = useMounted();
  return { snack, mounted };
}

/** The administration's snack bar: failures in red, everything else in the app's usual look. */
export function _snack(context: AdminPageContext, text: string, { error = false }: { error?: boolean } = {}): void {
  if (!context.mounted.current) return;
  context.snack.show(text, error ? { danger: true } : undefined);
}

/** A page's own `_notice`: the same snack bar, silent once the page is gone. */
export function useNotice(): (text: string, options?: { error?: boolean }) => void {
  const { snack, mounted } = useAdminPageContext();
  return useCallback((text, options) => _snack({ snack, mounted }, text, options), [snack, mounted]);
}

/**
 * The save of a page that edits the clinic's public page: `savePage` sends the values and closes
 * the page once they are kept; a refusal leaves the page open and says why in red. `submit` is the
 * same one-at-a-time runner, for the page's other requests.
 */
export function useClinicPageSave(api: ApiClient) {
  const navigator = useNavigator();
  const context = useAdminPageContext();
  const { busy, submit } = useSubmit();
  const savePage = (values: Readonly<Record<string, unknown>>) =>
    submit(
      () => api.updateClinicPage(values),
      () => navigator.pop(),
      (text) => _snack(context, text, { error: true }),
    );
  return { saving: busy, submit, savePage, context } as const;
}

/**
 * A count the service may send as a number or as a number's text: its whole part, 0 for anything
 * that does not read as a number.
 */
export function _number(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A file path from the clinic's page data: a text as it is, anything else as none. */
export function _pathValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
