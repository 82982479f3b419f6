/*
 * Shows one page of the site inside the app. A single load turns the opening path into content
 * whose managed flag picks one of two layouts, while loading and failure have views of their own.
 * Both layouts give their HTML to SafeHtmlView and send link taps back to one handler, which
 * pushes another page or declines the link. The retry button and the pull gesture run that same
 * load again. Once a title arrives, an effect may move the focus to it.
 */
import { bookOutline, cloudOfflineOutline, documentTextOutline, refresh, sparkles, syncOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { SafeHtmlView } from '../../ui/safe_html_view';
import { useLoad } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { BlogArticlePage, BlogListPage } from './blog_pages';
import { _contentLinkTarget } from './content_links';
import {
  _InstitutionalReadingAnalysis,
  _institutionalHtmlStyles,
  _institutionalPageMeta,
  _load,
  _pageAddress,
  _publicHtmlStyles,
  _updatedLabel,
  type _PublicContent,
} from './in_app_content';
import './in_app_content_page.css';

export interface InAppContentPageProps {
  readonly api: ApiClient;
  /** The site path to show: begins with "/", may carry a query. */
  readonly path: string;
}

/**
 * Types only the part of the refresh event used here: complete ends the pull indicator.
 */
type _RefresherEvent = CustomEvent<{ complete(): void }>;

/**
 * Handed to SafeHtmlView as a value because the HTML is rendered in a shadow root, where class
 * rules of the page's stylesheet do not match.
 */
const _institutionalText = { color: '#466A70', fontSize: '14px', lineHeight: 1.55 } as const;
/**
 * Larger than the managed text: 16px at 1.55 gives lines of 24.8px, against 21.7px for 14px.
 */
const _publicText = { color: '#355E65', fontSize: '16px', lineHeight: 1.55 } as const;

/**
 * Takes the place of the text when managed html is the empty string; the hero, the reading card
 * and the note stay around it.
 */
function InstitutionalEmptyContent() {
  return (
    <div className="content-empty">
      <Icon svg={documentTextOutline} />
      <p>O conteúdo desta página está sendo atualizado.</p>
    </div>
  );
}

/**
 * The slug picks the hero's icon and label, and the reading figures are worked out from the same
 * html that is shown, so they follow each reload. One minute or one section takes the singular,
 * while zero takes the plural, as in "0 SEÇÕES". The title's tabIndex of -1 keeps it out of the
 * Tab order yet lets the page's effect focus it.
 */
function InstitutionalContentView({ content, onLink }: { content: _PublicContent; onLink: (href: string) => Promise<boolean> }) {
  const meta = _institutionalPageMeta(content.slug);
  const reading = _InstitutionalReadingAnalysis.fromHtml(content.html);
  return (
    <div className="content-column">
      <header className="content-hero">
        <span className="content-hero-meta">
          <span className="icon-tile icon-tile-round content-hero-icon" aria-hidden="true">
            <Icon svg={meta.icon} />
          </span>
          {meta.label}
        </span>
        <h1 className="content-hero-title" tabIndex={-1}>
          {content.title}
        </h1>
        {content.subtitle !== '' && <p className="content-hero-subtitle">{content.subtitle}</p>}
        <span className="content-hero-pill">{_updatedLabel(content.updatedAt)}</span>
      </header>
      <div className="content-card content-reading">
        <span className="content-reading-time">
          <Icon svg={bookOutline} />
          {`LEITURA ESTIMADA: ${reading.minutes} ${reading.minutes === 1 ? 'MINUTO' : 'MINUTOS'}`}
        </span>
        <span className="content-reading-sections">{`${reading.sections} ${reading.sections === 1 ? 'SEÇÃO' : 'SEÇÕES'}`}</span>
      </div>
      {/* In the Tab order, so the keyboard reaches the text and its arrows scroll it. */}
      <section className="content-card content-text" aria-label="Conteúdo institucional" tabIndex={0}>
        {content.html !== '' ? (
          <>
            <span className="content-label">
              <Icon svg={bookOutline} />
              CONTEÚDO INSTITUCIONAL
            </span>
            <SafeHtmlView
              html={content.html}
              baseUrl={ApiConfig.uri('/').href}
              styles={_institutionalHtmlStyles}
              textStyle={_institutionalText}
              onLinkTap={onLink}
            />
          </>
        ) : (
          <InstitutionalEmptyContent />
        )}
      </section>
      <aside className="content-card content-note">
        <Icon svg={syncOutline} />
        <p>Este conteúdo é sincronizado com o painel Acolhy. Puxe a tela para atualizar após uma nova publicação.</p>
      </aside>
    </div>
  );
}

/**
 * Has no slug, subtitle or date to show, so the hero is fixed apart from its title. The base
 * address comes from the caller, since relative links here belong to the page they were read from
 * and not to the site root.
 */
function PublicContentView({ content, baseUrl, onLink }: { content: _PublicContent; baseUrl: string; onLink: (href: string) => Promise<boolean> }) {
  return (
    <div className="content-column">
      <header className="content-hero">
        <span className="content-hero-meta">
          <span className="icon-tile icon-tile-round content-hero-icon" aria-hidden="true">
            <Icon svg={sparkles} />
          </span>
          ACOLHY POR DENTRO
        </span>
        <h1 className="content-hero-title" tabIndex={-1}>
          {content.title}
        </h1>
      </header>
      <section className="content-card content-text" aria-label="Leitura" tabIndex={0}>
        <span className="content-label">
          <Icon svg={bookOutline} />
          LEITURA
        </span>
        <SafeHtmlView html={content.html} baseUrl={baseUrl} styles={_publicHtmlStyles} textStyle={_publicText} onLinkTap={onLink} />
      </section>
    </div>
  );
}

/**
 * The alert role has screen readers announce the message when it appears, without moving the
 * focus.
 */
function ContentErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="content-error" role="alert">
      <Icon svg={cloudOfflineOutline} className="content-error-icon" />
      <p>{message}</p>
      <button type="button" className="btn btn-filled" onClick={onRetry}>
        <Icon svg={refresh} />
        Tentar novamente
      </button>
    </div>
  );
}

/**
 * A page of the service's site inside the app: the institutional layout for managed content, a
 * simpler one for any other page of the site. Links to the same site open here.
 */
export function InAppContentPage({ api, path }: InAppContentPageProps) {
  const navigator = useNavigator();
  // The page keeps the path it was opened with.
  const [_path] = useState(path);
  // Reads the kept path and not the prop, so a reload and the base address used for links further
  // down speak of the same page.
  const { state, reload } = useLoad(() => _load(api, _path), []);

  /** Takes the site's own links (read against the content's address); the rest leave the app. */
  async function _openLink(text: string, base: URL): Promise<boolean> {
    // The site root tells which links are the site's own; the base only completes relative ones.
    const target = _contentLinkTarget(text, ApiConfig.uri('/'), base);
    // False tells the caller the link was not taken here, both for text that gives no target and
    // for another host.
    if (!target || target.kind === 'outside') return false;
    if (target.kind === 'blog') await navigator.push(<BlogListPage api={api} />);
    else if (target.kind === 'article') await navigator.push(<BlogArticlePage api={api} slug={target.slug} />);
    else await navigator.push(<InAppContentPage api={api} path={target.path} />);
    // A push settles when the pushed page closes, so this answer comes only after the reader is
    // back.
    return true;
  }

  // The bar only names the area; once the page's own title is there, the focus moves on to it,
  // unless the person has gone somewhere else meanwhile.
  const frame = useRef<HTMLDivElement>(null);
  // Undefined while loading or failed, so the effect below has nothing to focus until content is
  // on screen.
  const loadedTitle = state.status === 'ready' ? state.data.title : undefined;
  // Runs after the render that adds the title. Focus on the body or on the bar's title counts as
  // not having moved; anything else, such as a button the person reached meanwhile, is left alone.
  useEffect(() => {
    const root = frame.current;
    const focused = document.activeElement;
    if (loadedTitle === undefined || !root || (focused !== document.body && focused !== root.querySelector('[data-page-title]'))) return;
    // Searches inside this page's own frame because other content pages with the same class may be
    // mounted under it. preventScroll keeps the reading position.
    root.querySelector<HTMLElement>('.content-hero-title')?.focus({ preventScroll: true });
  }, [loadedTitle]);

  // Waits for the load to finish, so the refresher's complete call comes after it; that call sits
  // in a finally and runs after a failure too.
  async function _refresh(): Promise<void> {
    await reload();
  }

  // Data exists only in the ready state, so loading and error have to be ruled out before managed
  // is read.
  let body;
  if (state.status === 'loading') {
    body = <LoadingView fill />;
  } else if (state.status === 'error') {
    body = <ContentErrorState message={state.error} onRetry={() => void reload()} />;
  } else if (state.data.managed) {
    body = <InstitutionalContentView content={state.data} onLink={(href) => _openLink(href, ApiConfig.uri('/'))} />;
  } else {
    // Relative links need the page's own address: on /sobre/nos, a link to "equipe" means
    // /sobre/equipe, while the site root would make it /equipe.
    const base = _pageAddress(_path);
    body = <PublicContentView content={state.data} baseUrl={base.href} onLink={(href) => _openLink(href, base)} />;
  }

  return (
    <div ref={frame} className="page-frame content-page">
      <PageScaffold title="Explorar" barTitleIsHeading={false}>
        <IonContent className="content-scroll">
          <IonRefresher slot="fixed" onIonRefresh={(event: _RefresherEvent) => void _refresh().finally(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          {body}
        </IonContent>
      </PageScaffold>
    </div>
  );
}

export default InAppContentPage;
