import {
  callOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  createOutline,
  globeOutline,
  heart,
  heartCircleOutline,
  hourglassOutline,
  locationOutline,
  logOutOutline,
  medkit,
  pauseCircleOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { Icon } from '../../ui/icon';
import { _accountLocationLabel } from '../../ui/labels';
import { useMounted } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import type { SessionCallbacks } from '../session_callbacks';
import { useNavigator } from '../../ui/navigator';
import { FavoritePetsPanel } from '../pets/saved_pets_panel';
import { OwnerPetsPanel } from '../owner/owner_pets_panel';
import { OwnerMessagesPanel, SentInterestsPanel } from '../owner/adoption_interests_panel';
import { AccountSectionLabel, AccountSummaryRow } from './account_views';
import { ClinicProfilePanel } from './clinic_profile_panel';
import { useDeletionRequest } from './deletion_request';
import { LoginPanel } from './login_panel';
import './account_page.css';

const EditProfilePage = lazy(() => import('./profile_editor_page').then((module) => ({ default: module.EditProfilePage })));

export interface AccountPageProps extends SessionCallbacks {
  readonly api: ApiClient;
  readonly account: Account | undefined;
}

function _roleLabel(role: string): string {
  switch (role) {
    case 'clinic_representative':
      return 'Clinica';
    case 'individual_donor':
      return 'Doador';
    case 'ngo':
      return 'ONG';
    case 'adopter':
      return 'Adotante';
    default:
      return role;
  }
}

function _trimmed(text: string | undefined): string {
  return text?.trim() ?? '';
}

function ProfileCard({
  account,
  onEdit,
  onLogout,
}: {
  account: Account;
  onEdit: () => void;
  onLogout: () => void;
}) {
  const isClinic = account.type === 'clinic';
  const rows: Array<readonly [icon: string, text: string]> = [];
  if (isClinic) {
    rows.push([callOutline, _trimmed(account.phone1)], [globeOutline, _trimmed(account.website)]);
  }
  rows.push([chatbubbleEllipsesOutline, _trimmed(account.whatsapp)]);
  rows.push([locationOutline, _accountLocationLabel(account)]);
  const editLabel = account.type === 'user' ? 'Editar dados' : isClinic ? 'Editar perfil' : undefined;

  return (
    <section className="card account-profile" aria-labelledby="account-name">
      <div className={isClinic ? 'account-banner clinic' : 'account-banner'}>
        <span className="icon-tile icon-tile-round account-avatar">
          <Icon svg={isClinic ? medkit : heart} size={26} />
        </span>
        <span className="account-banner-texts">
          <span className="account-kicker">{isClinic ? 'PORTAL DA CLÍNICA' : 'ÁREA DO TUTOR'}</span>
          <h1 id="account-name" className="account-name">
            {account.name}
          </h1>
        </span>
      </div>
      <div className="account-profile-body">
        <div className="account-identity">
          <span className="account-email">{account.email}</span>
          <span className="account-role">{_roleLabel(account.role)}</span>
        </div>
        {isClinic && (
          <div className="pill-row">
            <span className="account-chip">
              <Icon svg={account.isApproved === true ? shieldCheckmarkOutline : hourglassOutline} size={16} />
              {account.isApproved === true ? 'Aprovada' : 'Aguardando aprovacao'}
            </span>
            <span className="account-chip">
              <Icon svg={account.isActive === true ? checkmarkCircle : pauseCircleOutline} size={16} />
              {account.isActive === true ? 'Ativa' : 'Inativa'}
            </span>
          </div>
        )}
        {rows.map(([icon, text]) => text !== '' && <AccountSummaryRow key={icon} icon={icon} text={text} />)}
        <div className="account-actions">
          {editLabel && (
            <button type="button" className="btn btn-filled" onClick={onEdit}>
              <Icon svg={createOutline} size={20} />
              {editLabel}
            </button>
          )}
          <button type="button" className="btn btn-outlined" onClick={onLogout}>
            <Icon svg={logOutOutline} size={20} />
            Sair
          </button>
        </div>
      </div>
    </section>
  );
}

function PrivacyCard({ onManage }: { onManage: () => void }) {
  return (
    <section className="account-privacy" aria-labelledby="account-privacy-title">
      <span className="account-privacy-icon">
        <Icon svg={shieldHalfOutline} size={22} />
      </span>
      <span className="account-privacy-texts">
        <h2 id="account-privacy-title" className="account-privacy-title">
          Privacidade e conta
        </h2>
        <span className="account-privacy-line">Solicite a exclusão dos seus dados.</span>
      </span>
      <button type="button" className="btn btn-text account-privacy-manage" onClick={onManage}>
        Gerenciar
      </button>
    </section>
  );
}

function SignedInPage({ api, account, onLogout, onAccountChanged }: AccountPageProps & { account: Account }) {
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const { _requestDeletion, dialogs } = useDeletionRequest(api);

  async function _openEditProfile(edited: Account): Promise<void> {
    const result = await navigator.push<Account>(
      <Suspense fallback={<LoadingView fill />}>
        <EditProfilePage api={api} account={edited} />
      </Suspense>,
    );
    if (result === undefined || !mounted.current) return;
    onAccountChanged(result);
    snack.show('Dados atualizados.', { durationMs: 4000 });
  }

  const isClinic = account.type === 'clinic';
  const isOwner = account.role === 'individual_donor' || account.role === 'ngo';
  const showsDiscoveries = account.role !== 'clinic_representative';
  const clinicPanel = isClinic;

  return (
    <div className="account-page">
      <ProfileCard account={account} onEdit={() => void _openEditProfile(account)} onLogout={() => void onLogout()} />
      {clinicPanel && (
        <>
          <AccountSectionLabel
            kicker="GESTÃO DA PARCERIA"
            title="Sua clínica no Acolhy"
            icon={medkit}
            accent="var(--account-violet)"
          />
          <ClinicProfilePanel account={account} api={api} onEditProfile={() => void _openEditProfile(account)} />
        </>
      )}
      {isOwner && (
        <>
          <AccountSectionLabel
            kicker="MINHA JORNADA"
            title="Cuide das conexões que você criou"
            icon={heartCircleOutline}
            accent="var(--acolhy-primary)"
          />
          <OwnerMessagesPanel api={api} />
          <OwnerPetsPanel api={api} />
        </>
      )}
      {showsDiscoveries && (
        <>
          <AccountSectionLabel
            kicker="DESCOBERTAS"
            title="Pets e encontros especiais"
            icon={heart}
            accent="var(--account-coral)"
          />
          <FavoritePetsPanel api={api} account={account} />
          <SentInterestsPanel api={api} />
        </>
      )}
      <PrivacyCard onManage={() => void _requestDeletion()} />
      {dialogs}
    </div>
  );
}

/** The account tab: the sign-in panel for a guest, the profile and its sections once signed in. */
export default function AccountPage(props: AccountPageProps) {
  const { account } = props;
  // Each side has a scrolling box of its own (told apart by key), so signing in, registering or
  // signing out opens the other side at its top instead of at the offset the first one was left at.
  if (!account) {
    return (
      <div key="sign-in" className="account-scroll">
        <LoginPanel
          api={props.api}
          onLogin={props.onLogin}
          onBiometricLogin={props.onBiometricLogin}
          onRegister={props.onRegister}
          onSocialLogin={props.onSocialLogin}
        />
      </div>
    );
  }
  return (
    <div key="signed-in" className="account-scroll">
      <SignedInPage {...props} account={account} />
    </div>
  );
}
