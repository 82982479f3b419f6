/*
 * Shows a clinic its own administration panel: one loaded overview feeds the completeness hero,
 * the inbox shortcut and two groups of tiles. Apart from the clinic data tile, which calls back to
 * the owner, a tap pushes a lazily loaded page, waits for it to close and then reads the overview
 * again with the old one still on screen. The panel is in one of three states: error, progress or
 * overview, tested in that order. The scoring and the inbox wording are pure functions, so they
 * can be checked without rendering.
 */
import {
  analyticsOutline,
  arrowForward,
  businessOutline,
  chatbubblesOutline,
  colorPaletteOutline,
  imagesOutline,
  mailUnreadOutline,
  medkit,
  medkitOutline,
  ribbonOutline,
  shareSocialOutline,
  shieldOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { ClinicAdminOverview, type ClinicInboxSummary } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useLoad, useMounted } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { unreadBadgeText } from '../content/notification_bell';
import { AdminError, _pathValue } from './admin_shared';
import './clinic_admin_panel.css';

/**
 * These stay at module level because lazy creates a new component type per call; made inside the
 * panel, a rerender would give a different type and remount the open page. Each module must have
 * the page as its default export.
 */
const ClinicBrandingPage = lazy(() => import('./clinic_branding_page'));
const ClinicGalleryPage = lazy(() => import('./clinic_gallery_page'));
const ClinicSocialPage = lazy(() => import('./clinic_social_page'));
const ClinicServicesPage = lazy(() => import('./clinic_services_page'));
const ClinicPlansPage = lazy(() => import('./clinic_plans_page'));
const ClinicReportsPage = lazy(() => import('./clinic_reports_page'));
const ClinicPasswordPage = lazy(() => import('./clinic_password_page'));
const ClinicMessagesPage = lazy(() => import('./clinic_messages_page'));

export interface ClinicAdminPanelProps {
  readonly api: ApiClient;
  readonly account: Account;
  /**
   * Runs when the clinic data tile is tapped. The owner decides what opens, and the panel does not
   * refresh itself afterwards.
   */
  readonly onEditClinic: () => void;
}

/** How many of the five things that make a clinic's page complete it already has. */
export function _completeness(overview: ClinicAdminOverview): number {
  // Each entry is one point, without weights. The total of five is also written out in the hero's
  // badge, progress bar and closing line, so a criterion added or removed here has to be matched
  // there.
  const criteria = [
    ApiConfig.assetUrl(_pathValue(overview.clinic.logo_path)) !== undefined,
    overview.gallery.length > 0,
    ClinicAdminOverview.services(overview).length > 0,
    Object.keys(ClinicAdminOverview.layoutSettings(overview)).length > 0,
    // Blanks count: the clinic typed something, and the service keeps it as typed.
    Object.values(ClinicAdminOverview.socialLinks(overview)).some((link) => link !== ''),
  ];
  // Counts the entries that are true: a clinic with a logo and one service but nothing else gives
  // [true, false, true, false, false], which is 2.
  return criteria.filter(Boolean).length;
}

/** The shortcut's look and line for the inbox's counts. */
export function _inboxShortcut(summary: ClinicInboxSummary): { highlighted: boolean; badge?: string; text: string } {
  // Unread messages take precedence; the total matters only when there are none. With 150 unread
  // of 160 the sentence says 150 and the total is not mentioned.
  const unread = summary.unread;
  if (unread >= 1) {
    // The badge text comes from the notification bell's helper, so both shorten large numbers
    // alike: 150 becomes "99+". The sentence uses the raw number, with the singular for exactly 1.
    return {
      highlighted: true,
      badge: unreadBadgeText(unread),
      text: `${unread} ${unread === 1 ? 'contato aguardando resposta' : 'contatos aguardando resposta'}`,
    };
  }
  // No badge key is returned here, and the shortcut takes its absence as the sign to draw none.
  // With 0 unread of 7 the line reads "7 contatos • tudo em dia".
  if (summary.total !== 0) return { highlighted: false, text: `${summary.total} contatos • tudo em dia` };
  return { highlighted: false, text: 'Novos contatos aparecerão aqui.' };
}

/** A picture of the clinic's own that may fail to load; then the box shows what it shows without one. */
function ClinicImage({ path, className, fallback = null }: { path: unknown; className: string; fallback?: ReactNode }) {
  // The path is untyped service data, so it goes through _pathValue first; a value that is not
  // text ends up without an address and shows the fallback.
  const url = ApiConfig.assetUrl(_pathValue(path));
  // Remembers which address failed rather than a plain yes or no. When a reread brings a different
  // picture the addresses no longer match and the new one gets its chance, with nothing to reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Covers both a clinic without a picture and one whose picture has just failed; the fallback
  // defaults to null, so the cover then leaves nothing behind.
  if (!url || failedUrl === url) return <>{fallback}</>;
  return <img className={className} src={url} alt="" decoding="async" draggable={false} onError={() => setFailedUrl(url)} />;
}

/**
 * The name is taken from the signed-in account, while the pictures and the score come from the
 * overview. A profile change therefore shows here through the account, not through a reread.
 */
function ClinicAdminHero({ account, overview }: { account: Account; overview: ClinicAdminOverview }) {
  // One count drives the badge, the bar and the line, so they cannot disagree. A count of 3 gives
  // "3/5", a bar 60% wide and the invitation to complete the page.
  const count = _completeness(overview);
  return (
    <section className="admin-hero" aria-labelledby="admin-hero-name">
      <ClinicImage path={overview.clinic.cover_photo_path} className="admin-hero-cover" />
      <div className="admin-hero-content">
        <div className="admin-hero-row">
          <span className="admin-hero-avatar">
            <ClinicImage path={overview.clinic.logo_path} className="admin-hero-logo" fallback={<Icon svg={medkit} size={26} />} />
          </span>
          <span className="admin-hero-texts">
            <span className="admin-hero-kicker">PORTAL DA CLÍNICA</span>
            <h3 id="admin-hero-name" className="admin-hero-name lines-2">
              {account.name}
            </h3>
          </span>
          <span className="admin-hero-badge">{count}/5</span>
        </div>
        <div
          className="admin-hero-bar"
          role="progressbar"
          aria-label="Presença digital"
          aria-valuemin={0}
          aria-valuemax={5}
          aria-valuenow={count}
        >
          <span className="admin-hero-bar-fill" style={{ width: `${(count / 5) * 100}%` }} />
        </div>
        <p className="admin-hero-line">
          {count === 5 ? 'Sua presença digital está completa.' : 'Complete sua vitrine para alcançar mais tutores.'}
        </p>
      </div>
    </section>
  );
}

/**
 * Holds no state and makes no decisions: look, badge and wording all come from _inboxShortcut, and
 * the tap is the panel's.
 */
function ClinicInboxShortcut({ summary, onTap }: { summary: ClinicInboxSummary; onTap: () => void }) {
  // An undefined badge means no badge element at all, which is why the markup tests for undefined.
  const { highlighted, badge, text } = _inboxShortcut(summary);
  return (
    <button type="button" className={highlighted ? 'admin-inbox admin-inbox-highlighted' : 'admin-inbox'} onClick={onTap}>
      <span className="icon-tile icon-tile-large admin-inbox-icon">
        <Icon svg={highlighted ? mailUnreadOutline : chatbubblesOutline} size={24} />
        {badge !== undefined && <span className="admin-inbox-badge">{badge}</span>}
      </span>
      <span className="admin-inbox-texts">
        <span className="admin-inbox-title">Mensagens da clínica</span>
        <span className="admin-inbox-text lines-2">{text}</span>
      </span>
      <Icon svg={arrowForward} size={22} className="admin-inbox-arrow" />
    </button>
  );
}

/**
 * Its title is an h4 because it sits inside the menu card, whose own title is an h3; keep the
 * levels in step if either moves.
 */
function AdminSectionLabel({ title, subtitle, icon }: { title: string; subtitle: string; icon: string }) {
  return (
    <div className="icon-heading admin-section-label">
      <span className="icon-tile admin-section-label-icon">
        <Icon svg={icon} size={20} />
      </span>
      <span className="icon-heading-texts">
        <h4 className="icon-heading-title admin-section-label-title">{title}</h4>
        <span className="icon-heading-subtitle">{subtitle}</span>
      </span>
    </div>
  );
}

/** Two tiles to a row: the grid's two equal columns and 10 px gap give each (width − 10) / 2. */
function AdminMenuTile({
  title,
  subtitle,
  icon,
  color,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * Any CSS colour value; the panel passes theme variables such as var(--admin-blue).
   */
  color: string;
  onTap: () => void;
}) {
  // The colour is handed to the stylesheet as the custom property --accent. The cast is needed
  // because React's CSSProperties type does not know custom properties.
  return (
    <button type="button" className="admin-tile" style={{ '--accent': color } as CSSProperties} onClick={onTap}>
      <span className="icon-tile admin-tile-icon">
        <Icon svg={icon} size={22} />
      </span>
      <span className="admin-tile-title lines-2">{title}</span>
      <span className="admin-tile-subtitle lines-2">{subtitle}</span>
    </button>
  );
}

/** What a lazily loaded administration page shows while its code arrives. */
function AdminPageLoading({ title }: { title: string }) {
  // Has the scaffold and title of a page in its own right, so the pushed screen is not empty while
  // the code loads.
  return (
    <PageScaffold title={title}>
      <LoadingView fill />
    </PageScaffold>
  );
}

/**
 * A clinic's self-administration in the account tab: how complete its page is, its inbox, and the
 * tiles of every administration page. The overview is read again whenever one of those pages
 * closes, so each page starts from fresh data and leaves refreshing to the panel.
 */
export default function ClinicAdminPanel({ api, account, onEditClinic }: ClinicAdminPanelProps) {
  const navigator = useNavigator();
  // Read after an await in _open, when the panel may already have been removed from the screen.
  const mounted = useMounted();
  // This is the first read; the later ones in this component, after a closed page or a tap on
  // retry, go through reload.
  const { state, reload } = useLoad(() => api.fetchClinicAdminOverview(), []);

  async function _reload(): Promise<void> {
    // Keeping the data leaves the old overview in place until the answer comes, so returning from
    // a page does not flash the progress view. After a failed first load there is nothing to keep
    // and the progress view appears.
    await reload({ keepData: true });
  }

  // The title is used for the loading view alone; the page brings its own once its code is there.
  // Callers discard the returned promise with void, since nothing waits for the reread.
  async function _open(page: ReactNode, title: string): Promise<void> {
    // The promise settles when the pushed page closes, so the code after it runs on return.
    // Suspense wraps the page inside the push, so waiting for its code affects that page and
    // leaves the panel beneath as it is.
    await navigator.push(<Suspense fallback={<AdminPageLoading title={title} />}>{page}</Suspense>);
    // The panel can disappear while the page is open, for instance when the account tab changes; a
    // read would then have no screen to fill.
    if (mounted.current) await _reload();
  }

  let content: ReactNode;
  // Errors are tested before data on purpose: a failed reread shows the error even when an older
  // overview had been loaded.
  if (state.status === 'error') {
    content = <AdminError error={state.failure} onRetry={() => void _reload()} />;
  } else if (state.data === undefined) {
    // No error and no data means a load is under way with nothing earlier to show: the first read,
    // or a retry after it failed.
    content = (
      <div className="card admin-panel-progress">
        <LoadingView />
      </div>
    );
  } else {
    // The tap handlers below capture this overview, so a page opens with the data on screen at the
    // time of the tap. That is why a reread has to follow each closed page.
    const overview = state.data;
    // Titles double as React keys within their group and must stay unique there. The clinic data
    // tile is the exception among them: it gets onEditClinic itself and bypasses _open.
    const tiles = {
      presence: [
        { title: 'Dados da clínica', subtitle: 'Contato e endereço', icon: businessOutline, color: 'var(--admin-blue)', onTap: onEditClinic },
        {
          title: 'Serviços',
          subtitle: 'Preços e promoções',
          icon: medkitOutline,
          color: 'var(--admin-green)',
          onTap: () => void _open(<ClinicServicesPage api={api} overview={overview} />, 'Serviços e promoções'),
        },
        {
          title: 'Fotos',
          subtitle: 'Galeria e ordenação',
          icon: imagesOutline,
          color: 'var(--admin-orange)',
          // This page gets the parts it needs instead of the whole overview, with the cover path
          // already reduced to a text or nothing.
          onTap: () =>
            void _open(
              <ClinicGalleryPage
                api={api}
                photos={overview.gallery}
                galleryLimit={overview.galleryLimit}
                coverPhotoPath={_pathValue(overview.clinic.cover_photo_path)}
              />,
              'Galeria de fotos',
            ),
        },
        {
          title: 'Marca e layout',
          subtitle: 'Logo, capa e tema',
          icon: colorPaletteOutline,
          color: 'var(--admin-violet)',
          onTap: () => void _open(<ClinicBrandingPage api={api} overview={overview} />, 'Marca e layout'),
        },
        {
          title: 'Redes e vídeo',
          subtitle: 'Social e YouTube',
          icon: shareSocialOutline,
          color: 'var(--admin-pink)',
          onTap: () => void _open(<ClinicSocialPage api={api} overview={overview} />, 'Redes sociais e vídeo'),
        },
      ],
      growth: [
        {
          title: 'Plano',
          subtitle: 'Benefícios e assinatura',
          icon: ribbonOutline,
          color: 'var(--admin-amber)',
          onTap: () => void _open(<ClinicPlansPage api={api} overview={overview} />, 'Planos Acolhy'),
        },
        {
          title: 'Relatórios',
          subtitle: 'Acessos e desempenho',
          icon: analyticsOutline,
          color: 'var(--admin-sky)',
          // Gets no API client: the page has the loaded overview alone to work from.
          onTap: () => void _open(<ClinicReportsPage overview={overview} />, 'Relatórios'),
        },
        {
          title: 'Segurança',
          subtitle: 'Alterar senha',
          icon: shieldOutline,
          color: 'var(--admin-slate)',
          // Needs nothing from the overview, yet closing it still rereads, because _open treats
          // all pages alike.
          onTap: () => void _open(<ClinicPasswordPage api={api} />, 'Segurança'),
        },
      ],
    };
    // Hero, shortcut and tiles are drawn from the same overview, so a reread updates them
    // together. Closing the messages page goes through _open as well, which is how the unread
    // count gets refreshed.
    content = (
      <>
        <ClinicAdminHero account={account} overview={overview} />
        <ClinicInboxShortcut
          summary={overview.messageSummary}
          onTap={() => void _open(<ClinicMessagesPage api={api} />, 'Mensagens')}
        />
        <section className="card admin-menu" aria-labelledby="admin-menu-title">
          <h3 id="admin-menu-title" className="admin-menu-title">
            Central da clínica
          </h3>
          <p className="admin-menu-line">Todos os recursos ficam dentro do aplicativo.</p>
          <AdminSectionLabel title="Minha presença" subtitle="O que tutores veem na sua página" icon={storefrontOutline} />
          <div className="admin-tiles">
            {tiles.presence.map((tile) => (
              <AdminMenuTile key={tile.title} {...tile} />
            ))}
          </div>
          <AdminSectionLabel title="Gestão e crescimento" subtitle="Acompanhe resultados e sua conta" icon={analyticsOutline} />
          <div className="admin-tiles">
            {tiles.growth.map((tile) => (
              <AdminMenuTile key={tile.title} {...tile} />
            ))}
          </div>
        </section>
      </>
    );
  }

  // The wrapper is the same in all three states; just its content changes.
  return <div className="admin-panel">{content}</div>;
}
