import {
  compass,
  compassOutline,
  medkit,
  medkitOutline,
  paw,
  pawOutline,
  person,
  personOutline,
  sparkles,
  sparklesOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../data/api_client';
import type { SessionCallbacks } from './session_callbacks';
import { SecureAssistantConversationStore, type GuestFavoriteStore } from '../data/session_store';
import { withoutBidiControls } from '../lib/bidi';
import type { Account } from '../models/account';
import { Icon } from '../ui/icon';
import { snackAnchor } from '../ui/snack';
import { useMounted } from '../ui/lifetime_hooks';
import { LoadingView } from '../ui/state_views';
import type { FirstCataloguePage } from './pets/first_catalogue_page';
import { PetsPage } from './pets/pets_page';
import { NotificationBell, unreadBadgeText } from './content/notification_bell';
import { useNavigator } from '../ui/navigator';
import { usePlatform } from '../ui/services';
import './home_shell.css';


export interface HomeShellProps extends SessionCallbacks {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly guestFavoriteStore: GuestFavoriteStore;
  /** Goes up each time a guest's favourites have finished moving into the account. */
  readonly guestFavoritesMoved?: number;
  /** The pets tab's first page, asked for during the boot. */
  readonly firstCataloguePage?: FirstCataloguePage;
}

const _tabs = [
  { label: 'Pets', icon: pawOutline, selectedIcon: paw },
  { label: 'Clinicas', icon: medkitOutline, selectedIcon: medkit },
  { label: 'Brisa', icon: sparklesOutline, selectedIcon: sparkles },
  { label: 'Explorar', icon: compassOutline, selectedIcon: compass },
  { label: 'Conta', icon: personOutline, selectedIcon: person },
] as const;

const clinicsTab = 1;
const assistantTab = 2;
const exploreTab = 3;
const accountTab = 4;

// Tabs other than the pets tab load with their first visit, off the start-up path.
const AccountPage = lazy(() => import('./account/account_page'));
const ClinicsPage = lazy(() => import('./clinics/clinics_page'));
const ExplorePage = lazy(() => import('./content/explore_page'));
const AssistantPage = lazy(() => import('./content/assistant_page'));
const NotificationsPage = lazy(() => import('./content/notifications_page'));
// Browser tests open an article or a site page directly; release builds drop it.
const TestPageOpener = __TEST_CONTROLS__ ? lazy(() => import('./test_page_opener')) : undefined;

/**
 * The avatar's initial: the trimmed name's first character, upper-cased; none for a blank name.
 * Bidi controls are invisible, so they are not a first character.
 */
export function avatarInitial(account: Account | undefined): string | undefined {
  const name = withoutBidiControls(account?.name ?? '').trim();
  return name ? [...name][0]?.toUpperCase() : undefined;
}

export function HomeShell(props: HomeShellProps) {
  const { api, account } = props;
  const navigator = useNavigator();
  const platform = usePlatform();
  // One store for the shell's life: the assistant tab is built anew at every visit.
  const conversationStore = useMemo(() => new SecureAssistantConversationStore(platform.storage), [platform]);
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_unreadCount, setUnreadCount] = useState(0);
  const mounted = useMounted();
  // Which account the count belongs to, so an answer for a previous account is dropped.
  const accountKey = account ? `${account.type}:${account.id}` : undefined;
  const currentKey = useRef(accountKey);
  currentKey.current = accountKey;

  async function _loadUnreadNotifications(): Promise<void> {
    const key = currentKey.current;
    if (key === undefined) {
      setUnreadCount(0);
      return;
    }
    let count = 0;
    try {
      count = await api.fetchUnreadNotificationsCount();
    } catch {
      // No badge rather than a stale one; the notifications page shows the failure and a retry when opened.
      count = 0;
    }
    if (mounted.current && currentKey.current === key) setUnreadCount(count);
  }

  useEffect(() => {
    void _loadUnreadNotifications();
    // Reloaded only when the account's id or type changes, not on every new account value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountKey]);

  async function _openNotifications(): Promise<void> {
    if (!account) {
      setSelectedIndex(accountTab);
      return;
    }
    const result = await navigator.push<number>(
      <Suspense fallback={<LoadingView fill />}>
        <NotificationsPage api={api} />
      </Suspense>,
    );
    if (!mounted.current) return;
    if (result === undefined) await _loadUnreadNotifications();
    else setUnreadCount(result);
  }

  const initial = avatarInitial(account);
  const bellBadge = unreadBadgeText(_unreadCount);
  let page: ReactNode;
  switch (_selectedIndex) {
    case 0:
      page = (
        <PetsPage
          api={api}
          account={account}
          guestFavoriteStore={props.guestFavoriteStore}
          onRegister={props.onRegister}
          guestFavoritesMoved={props.guestFavoritesMoved}
          firstPage={props.firstCataloguePage}
        />
      );
      break;
    case clinicsTab:
      page = <ClinicsPage api={api} />;
      break;
    case assistantTab:
      page = <AssistantPage api={api} account={account} conversationStore={conversationStore} />;
      break;
    case exploreTab:
      page = (
        <ExplorePage
          api={api}
          account={account}
          onOpenAccount={() => setSelectedIndex(accountTab)}
          onOpenAssistant={() => setSelectedIndex(assistantTab)}
          onRegister={props.onRegister}
        />
      );
      break;
    case accountTab:
      page = (
        <AccountPage
          api={api}
          account={account}
          onLogin={props.onLogin}
          onBiometricLogin={props.onBiometricLogin}
          onRegister={props.onRegister}
          onSocialLogin={props.onSocialLogin}
          onLogout={props.onLogout}
          onAccountChanged={props.onAccountChanged}
        />
      );
      break;
  }

  return (
    <div className="shell">
      <header className="shell-bar">
        {/* Drawn by the stylesheet: as an <img> its late load event would run React's event
            handling in the middle of the pets tab's first answer. */}
        <span className="shell-logo" role="img" aria-label="Acolhy" />
        <span className="shell-bar-gap" />
        <button
          type="button"
          className="icon-btn"
          aria-label={bellBadge ? `Notificações, ${bellBadge} não lidas` : 'Notificações'}
          title="Notificações"
          onClick={() => void _openNotifications()}
        >
          <NotificationBell unreadCount={_unreadCount} />
        </button>
        <button
          type="button"
          className="shell-avatar"
          aria-label="Abrir minha conta"
          onClick={() => setSelectedIndex(accountTab)}
        >
          <span className="shell-avatar-circle" data-testid="account-avatar">
            {initial ?? <Icon svg={person} size={18} />}
          </span>
        </button>
      </header>
      <main className="shell-body">
        {/* Keyed by tab: leaving a tab drops its state, coming back starts it afresh. */}
        <Suspense key={_selectedIndex} fallback={<LoadingView fill />}>
          {page}
        </Suspense>
        {TestPageOpener && (
          <Suspense fallback={null}>
            <TestPageOpener api={api} />
          </Suspense>
        )}
      </main>
      <nav className="shell-nav" aria-label="Navegação principal" {...snackAnchor}>
        {_tabs.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className="shell-nav-item"
            aria-current={index === _selectedIndex ? 'page' : undefined}
            onClick={() => setSelectedIndex(index)}
          >
            <span className="shell-nav-indicator">
              <Icon svg={index === _selectedIndex ? item.selectedIcon : item.icon} size={24} />
            </span>
            <span className="shell-nav-label">{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
