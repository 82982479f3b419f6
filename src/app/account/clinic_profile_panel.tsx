import {
  browsersOutline,
  call,
  chatbubblesOutline,
  eyeOutline,
  globeOutline,
  handRightOutline,
  idCardOutline,
  imagesOutline,
  location,
  paw,
  ribbonOutline,
} from 'ionicons/icons';
import { lazy, Suspense, type CSSProperties } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { Icon } from '../../ui/icon';
import { _accountAddressLabel } from '../../ui/labels';
import { isAllowedExternalUrl, openInAppBrowser } from '../../ui/links';
import { useSnack } from '../../ui/snack';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/shared_views';
import { AccountSummaryRow } from './account_views';

// Only clinic accounts download the administration.
const ClinicAdminPanel = lazy(() => import('../clinic_admin/clinic_admin_panel'));

function _clinicPageStatusLabel(status: string | undefined): string {
  switch (status) {
    case 'public':
      return 'Pagina publica';
    case 'unlisted':
      return 'Pagina nao listada';
    case 'private':
      return 'Pagina privada';
    default:
      return 'Pagina nao configurada';
  }
}

const _quickActions = [
  { label: 'Página', icon: browsersOutline, accent: 'var(--account-violet)', path: '/clinica/minha-pagina' },
  { label: 'Fotos', icon: imagesOutline, accent: 'var(--account-orange)', path: '/clinica/fotos' },
  { label: 'Mensagens', icon: chatbubblesOutline, accent: 'var(--account-green)', path: '/clinica/mensagens' },
  { label: 'Plano', icon: ribbonOutline, accent: 'var(--account-orchid)', path: '/clinica/pagamentos' },
] as const;

function ClinicMetric({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="clinic-metric">
      <Icon svg={icon} size={20} className="clinic-metric-icon" />
      <span className="clinic-metric-value">{value}</span>
      <span className="clinic-metric-label">{label}</span>
    </div>
  );
}

function ClinicQuickAction({ label, icon, accent, path }: { label: string; icon: string; accent: string; path: string }) {
  const platform = usePlatform();
  // Taken before anything awaits, as the snack host outlives the tap.
  const snack = useSnack();

  async function _open(): Promise<void> {
    let url: string | undefined;
    try {
      url = ApiConfig.uri(path).toString();
    } catch {
      url = undefined;
    }
    if (!isAllowedExternalUrl(url)) {
      snack.show('Não foi possível abrir esta área.', { durationMs: 4000 });
      return;
    }
    await openInAppBrowser(platform, snack, url);
  }

  return (
    <button
      type="button"
      className="clinic-quick-action"
      style={{ '--accent': accent } as CSSProperties}
      onClick={() => void _open()}
    >
      <Icon svg={icon} size={18} />
      <span className="clinic-quick-action-label">{label}</span>
    </button>
  );
}

/**
 * The clinic's section of the account tab. Accounts the service returns carry an id of 0 or more
 * and get the administration panel; the static card serves accounts without one.
 */
export function ClinicProfilePanel({ account, api, onEditProfile }: { account: Account; api: ApiClient; onEditProfile: () => void }) {
  if (account.id >= 0) {
    return (
      <Suspense fallback={<LoadingView />}>
        <ClinicAdminPanel api={api} account={account} onEditClinic={onEditProfile} />
      </Suspense>
    );
  }
  const description = account.description?.trim() ?? '';
  const responsible = account.responsibleName?.trim() ?? '';
  const phone2 = account.phone2?.trim() ?? '';
  const address = _accountAddressLabel(account);
  return (
    <section className="card clinic-card" aria-labelledby="clinic-card-title">
      <h3 id="clinic-card-title" className="clinic-card-title">
        Painel da clinica
      </h3>
      <div className="pill-row">
        <span className="account-chip">
          <Icon svg={globeOutline} size={16} />
          {_clinicPageStatusLabel(account.pageStatus)}
        </span>
        {account.supportsAdoptionSeal === true && (
          <span className="account-chip">
            <Icon svg={paw} size={16} />
            Selo adocao
          </span>
        )}
      </div>
      {description && <p className="clinic-card-description">{description}</p>}
      {responsible && <AccountSummaryRow icon={idCardOutline} text={responsible} />}
      {phone2 && <AccountSummaryRow icon={call} text={phone2} />}
      {address && <AccountSummaryRow icon={location} text={address} />}
      <div className="clinic-metrics">
        <ClinicMetric icon={eyeOutline} label="Visualizacoes" value={String(Math.trunc(account.viewCount ?? 0))} />
        <ClinicMetric icon={handRightOutline} label="Cliques" value={String(Math.trunc(account.clickCount ?? 0))} />
      </div>
      <h3 className="clinic-card-title">Gerencie sua clínica</h3>
      <div className="pill-row">
        {_quickActions.map((action) => (
          <ClinicQuickAction key={action.path} {...action} />
        ))}
      </div>
    </section>
  );
}
