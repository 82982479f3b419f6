/*
 * Draws the blog list and the article page that its cards push on the navigator. On the list,
 * every reload goes through one loader that records the wanted search and then refreshes the paged
 * list; once a first page arrives, that search becomes the one that further pages continue. The
 * article page loads by slug and can push itself again for a related article or a link inside the
 * text. The assistant callback is handed down from list to article to article, and each page
 * returns to the navigator's root before calling it.
 */
import { arrowForward, book, chevronDown, refresh, search, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { BlogFeed } from '../../data/api_content';
import { withoutUnpairedBidiControls } from '../../lib/share_text';
import { errorText } from '../../lib/errors';
import type { BlogPost, BlogPostSummary } from '../../models/blog_post';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { useExternalLinks } from '../../ui/links';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePagedList } from '../../ui/paged_list';
import { resolveAddress } from '../../ui/safe_html';
import { SafeHtmlView } from '../../ui/safe_html_view';
import { useLoad, useMounted } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { snackAnchor, useSnack } from '../../ui/snack';
import {
  _blogSurfaceDecoration,
  BlogAppBarTitle,
  BlogArticleLoadingState,
  BlogEmptyState,
  BlogErrorState,
  BlogImage,
  BlogLoadingState,
  BlogMeta,
  BlogNewsletterPrompt,
  BlogStatusPill,
  BlogTags,
  BrisaBlogButton,
  EditorialKicker,
} from './blog_views';
import { _articleHtmlStyles, ArticleCta, ArticleHero, ArticleMetaBar, ArticleTableOfContents, RelatedBlogCard } from './blog_article_views';
import { _articleLinkTarget } from './content_links';

/** The blog: a magazine-like list of the service's articles, and the article page it opens. */

interface _BlogTopic {
  readonly label: string;
  /**
   * Sent as the search of the feed; an empty one stands for no search and is turned into undefined
   * before the request.
   */
  readonly query: string;
}

/**
 * Labels serve as React keys, so they must differ. Queries must differ too, because a chip shows
 * as pressed when its query equals the chosen one.
 */
const _topics: readonly _BlogTopic[] = [
  { label: 'Todos', query: '' },
  { label: 'Adoção segura', query: 'adoção' },
  { label: 'Cuidados', query: 'cuidados' },
  { label: 'Histórias', query: 'histórias' },
];

/**
 * Names the one thing both pages use of the refresher's event: complete(), which ends the pull
 * gesture once the reload has settled.
 */
type _RefresherEvent = CustomEvent<{ complete(): void }>;

/** The site root: base of the articles' HTML and of the internal-link test. */
function _siteRoot(): URL {
  return ApiConfig.uri('/');
}

export interface BlogListPageProps {
  readonly api: ApiClient;
  /** Selects the assistant tab; without it the page has no assistant button. */
  readonly onOpenAssistant?: () => void;
}

/**
 * The whole card is one button, so its parts are spans: a button may hold no block elements. Of
 * five tags, the first three are shown. The pill follows the post's own flag, so a post that
 * stands here only because it came first in the list reads "NOVA MATÉRIA".
 */
function FeaturedBlogCard({ post, onOpen }: { post: BlogPostSummary; onOpen: () => void }) {
  const surface = _blogSurfaceDecoration();
  return (
    <button type="button" className={`${surface.className} blog-featured`} onClick={onOpen}>
      <span className="blog-featured-media">
        <BlogImage path={post.featuredImage} height={196} alt={post.featuredImageAlt ?? ''} />
        <span className="blog-featured-pill">
          <BlogStatusPill text={post.isFeatured ? 'DESTAQUE' : 'NOVA MATÉRIA'} />
        </span>
        <span className="icon-tile icon-tile-round blog-arrow-badge" aria-hidden="true">
          <Icon svg={arrowForward} />
        </span>
      </span>
      <span className="blog-featured-body">
        <BlogMeta post={post} />
        <span className="blog-card-title lines-2">{post.title}</span>
        {post.excerpt !== '' && <span className="blog-card-excerpt lines-2">{post.excerpt}</span>}
        <BlogTags tags={post.tags.slice(0, 3)} />
      </span>
    </button>
  );
}

/**
 * Unlike the featured card, the picture takes its height from the thumb box around it, not from a
 * number of pixels. The excerpt row is kept even when the excerpt is empty, because the arrow sits
 * in it.
 */
function BlogListCard({ post, onOpen }: { post: BlogPostSummary; onOpen: () => void }) {
  const surface = _blogSurfaceDecoration();
  return (
    <button type="button" className={`${surface.className} blog-list-card`} onClick={onOpen}>
      <span className="blog-list-thumb">
        <BlogImage path={post.featuredImage} height="100%" alt={post.featuredImageAlt ?? ''} />
      </span>
      <span className="blog-list-body">
        <BlogMeta post={post} compact />
        <span className="blog-card-title lines-2">{post.title}</span>
        <span className="blog-list-excerpt">
          <span className="lines-1">{post.excerpt}</span>
          <Icon svg={arrowForward} />
        </span>
      </span>
    </button>
  );
}

/**
 * The blog list: search, topic chips, the featured article, recent articles eight at a time. A
 * search typed in the field replaces the topic in the request without changing the topic.
 */
export function BlogListPage({ api, onOpenAssistant }: BlogListPageProps) {
  const navigator = useNavigator();
  // Kept exactly as typed, so the field doesn't fight the user over spaces; trimming happens where
  // the text is read.
  const [_searchText, setSearchText] = useState('');
  const [_topicQuery, setTopicQuery] = useState('');
  // What the first page of the feed on screen said beyond its articles; none until one arrived.
  const [_firstPage, setFirstPage] = useState<{ readonly featured?: BlogPostSummary } | undefined>(undefined);
  // The search of the feed on screen: further pages continue it, not what was typed since, nor
  // a search whose first page failed and left that feed in place.
  const shownQuery = useRef<string | undefined>(undefined);
  // Written just before a refresh and read by the fetch of page 1. It is a ref because the refresh
  // starts in the same turn, before a render could deliver a new state value. Example: with
  // "adoção" on screen, submitting "gato" asks page 1 for "gato"; if that fails, the next "Ver
  // mais matérias" still asks for "adoção".
  const askedQuery = useRef<string | undefined>(undefined);

  // A refresh, a topic or a search keeps the feed shown, its "Ver mais matérias" included, until
  // its answer replaces it; when it fails, the feed stays and the failure is not shown.
  const list = usePagedList<BlogPostSummary>((page) => api.fetchBlogPosts(page, page === 1 ? askedQuery.current : shownQuery.current), {
    keepPagingOnRefresh: true,
    firstPageFailure: 'keep',
    // Runs when a first page has arrived, which is the moment the asked search becomes the shown
    // one. An object is stored even when the answer names no featured article, so that a defined
    // _firstPage means "a feed has arrived" and nothing more.
    onFirstPage: (result) => {
      shownQuery.current = askedQuery.current;
      setFirstPage({ featured: (result as BlogFeed).featured });
    },
  });

  function _query(): string | undefined {
    const typed = _searchText.trim();
    if (typed !== '') return typed;
    return _topicQuery === '' ? undefined : _topicQuery;
  }

  // The search must be stored before refresh() is called, since the fetch reads it from the ref.
  // The promise is returned so that the pull gesture can wait for the end of the load.
  function _load(query: string | undefined): Promise<void> {
    askedQuery.current = query;
    return list.refresh();
  }

  // Choosing a topic clears the field, otherwise the old text would win over the topic on the next
  // reload. The query is passed on directly because _query() would still see this render's text
  // and topic, not the values set just above.
  function _selectTopic(topic: _BlogTopic): void {
    setTopicQuery(topic.query);
    setSearchText('');
    void _load(topic.query === '' ? undefined : topic.query);
  }

  // Pushed pages are closed first, so that the assistant does not open with an article left on the
  // stack. An article receives this function as its own callback, so from there that page's pop
  // runs before this one.
  function _openAssistant(): void {
    if (!onOpenAssistant) return;
    navigator.popToRoot();
    onOpenAssistant();
  }

  // Passes undefined, not a function that would do nothing, when there is no assistant: the
  // article page decides by its presence whether to draw the button.
  async function _openArticle(post: BlogPostSummary): Promise<void> {
    await navigator.push(<BlogArticlePage api={api} slug={post.slug} onOpenAssistant={onOpenAssistant ? _openAssistant : undefined} />);
  }

  // Reached by the arrow button and by Enter in the field. Without preventDefault the browser
  // would submit the form itself and navigate away from the app's current state.
  function _submit(event: FormEvent): void {
    event.preventDefault();
    void _load(_query());
  }

  // Separates the first load from later ones: the full-page loading and error views appear only
  // while this is false.
  const hasFeed = _firstPage !== undefined;
  // The article named by the service comes first, then the first of the list; an empty list
  // without a named one gives undefined and the section is left out.
  const featured = hasFeed ? (_firstPage.featured ?? list.items[0]) : undefined;
  // Removes the featured article by id, so it isn't shown twice whether it was named separately or
  // taken from the list. With items 1, 2, 3 and none named, 1 is featured and 2, 3 are recent;
  // with 2 named, 1 and 3 are recent.
  const recent = featured ? list.items.filter((post) => post.id !== featured.id) : list.items;
  // While the field holds text no chip is shown as pressed, already before the search is
  // submitted, because that text would replace the topic in the next request.
  const searchBlank = _searchText.trim() === '';

  let feed;
  if (list.loading && !hasFeed) {
    feed = <BlogLoadingState />;
  } else if (list.error !== undefined && !hasFeed) {
    // The retry builds the query anew, so text typed after the failure is taken into account.
    feed = <BlogErrorState message={list.error} onRetry={() => void _load(_query())} />;
  } else {
    // Stays on screen during later loads, which show only through aria-busy and the disabled
    // refresh button. Row keys join id and index, so an article that turns up in two pages doesn't
    // produce the same key twice.
    feed = (
      <>
        {featured && (
          <section className="blog-section" aria-label="Em destaque">
            <EditorialKicker text="EM DESTAQUE" />
            <FeaturedBlogCard post={featured} onOpen={() => void _openArticle(featured)} />
          </section>
        )}
        <section className="blog-section" aria-label="Artigos recentes">
          <div className="blog-section-head">
            <EditorialKicker text="ARTIGOS RECENTES" />
            {list.total > 0 && <span className="blog-count">{`${list.total} matérias`}</span>}
          </div>
          {recent.length > 0 ? (
            <ul className="stack-list blog-list">
              {recent.map((post, index) => (
                <li key={`${post.id}-${index}`}>
                  <BlogListCard post={post} onOpen={() => void _openArticle(post)} />
                </li>
              ))}
            </ul>
          ) : (
            <BlogEmptyState />
          )}
          {list.hasMore && (
            <button type="button" className="btn btn-outlined blog-more" disabled={list.loadingMore} onClick={() => void list.loadMore()}>
              {list.loadingMore ? <IonSpinner name="circular" className="blog-more-spinner" /> : <Icon svg={chevronDown} />}
              {list.loadingMore ? 'Carregando…' : 'Ver mais matérias'}
            </button>
          )}
        </section>
        <BlogNewsletterPrompt />
      </>
    );
  }

  // Reloads with the current field and topic, as submitting the form does, so text typed but not
  // yet submitted is searched as well. It is disabled during a load to avoid starting a second
  // one.
  const refreshButton = (
    <button
      type="button"
      className="icon-btn"
      aria-label="Atualizar matérias"
      title="Atualizar matérias"
      disabled={list.loading}
      onClick={() => void _load(_query())}
    >
      <Icon svg={refresh} />
    </button>
  );

  // The refresher is completed in finally, so the pull indicator closes after a rejected load too.
  return (
    <div className="page-frame blog-page">
      <PageScaffold title={<BlogAppBarTitle title="Blog" />} actions={refreshButton}>
        <IonContent className="blog-content">
          <IonRefresher slot="fixed" onIonRefresh={(event: _RefresherEvent) => void _load(_query()).finally(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="blog-column" aria-busy={list.loading || list.loadingMore}>
            <section className="blog-hero">
              <span className="blog-hero-kicker">CONTEÚDO DA COMUNIDADE</span>
              <h2 className="blog-hero-title">
                Dicas, bastidores e histórias
                <br />
                de amor real.
              </h2>
              <p className="blog-hero-text">Conheça conteúdos que deixam a adoção mais leve, segura e especial.</p>
              <Icon svg={book} className="blog-hero-icon" />
            </section>

            <form className="blog-search" role="search" onSubmit={_submit}>
              <Icon svg={search} className="blog-search-icon" />
              <input
                className="blog-search-input"
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                placeholder="Busque por histórias, temas ou cuidados"
                aria-label="Busque por histórias, temas ou cuidados"
                value={_searchText}
                onChange={(event) => setSearchText(event.target.value)}
              />
              <button type="submit" className="icon-btn blog-search-go" aria-label="Pesquisar matérias" title="Pesquisar matérias">
                <Icon svg={arrowForward} />
              </button>
            </form>

            <div className="blog-chips" role="group" aria-label="Temas">
              {_topics.map((topic) => (
                <button
                  key={topic.label}
                  type="button"
                  className="blog-chip"
                  aria-pressed={searchBlank && topic.query === _topicQuery}
                  onClick={() => _selectTopic(topic)}
                >
                  {topic.label}
                </button>
              ))}
            </div>

            {feed}
          </div>
        </IonContent>
        {onOpenAssistant && (
          <div className="blog-fab" {...snackAnchor}>
            <BrisaBlogButton onTap={_openAssistant} />
          </div>
        )}
      </PageScaffold>
    </div>
  );
}

export interface BlogArticlePageProps {
  readonly api: ApiClient;
  /**
   * Identifies the article to load, and also stands in the shared address when the loaded post has
   * an empty slug.
   */
  readonly slug: string;
  /** Handed on by the blog list; without it the page has no assistant button. */
  readonly onOpenAssistant?: () => void;
}

/**
 * One article: hero, reading time and share, contents, the HTML body, call to action, gallery and
 * related articles. Links to the blog stay in the app; every other link leaves it.
 */
export function BlogArticlePage({ api, slug, onOpenAssistant }: BlogArticlePageProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const snack = useSnack();
  const mounted = useMounted();
  const { launch } = useExternalLinks();
  // The slug is the load's dependency: if this page is given another one, the article is fetched
  // again.
  const { state, reload } = useLoad(() => api.fetchBlogPost(slug), [slug]);
  // Defined only once the article is ready; the share button in the bar depends on it.
  const post = state.status === 'ready' ? state.data : undefined;

  async function _share(shown: BlogPost): Promise<void> {
    // Encoding keeps the slug a single path segment: "a/b c" becomes "a%2Fb%20c" and can't add a
    // level to the address.
    const address = ApiConfig.uri(`/blog/${encodeURIComponent(shown.slug || slug)}`).href;
    try {
      // The receiving app may not isolate the title, so no control of it may stay open there.
      await platform.share.shareText(`${withoutUnpairedBidiControls(shown.title)}\n\nLeia na Acolhy: ${address}`);
    } catch (failure) {
      // The share call may settle after the user has left the page, and its failure should then
      // not appear over another screen.
      if (mounted.current) snack.show(errorText(failure));
    }
  }

  function _openAssistant(): void {
    if (!onOpenAssistant) return;
    navigator.popToRoot();
    onOpenAssistant();
  }

  // Pushes a new page over this one, so going back returns to the article being read. The callback
  // is wrapped once more at each level, and each level pops to the root before calling the one
  // below.
  async function _openArticle(next: string): Promise<void> {
    await navigator.push(<BlogArticlePage api={api} slug={next} onOpenAssistant={onOpenAssistant ? _openAssistant : undefined} />);
  }

  /** Takes the blog's own links; anything else is left to the caller to open outside the app. */
  async function _openContentUrl(text: string): Promise<boolean> {
    // Links are judged against the site root. The result tells the caller whether the link was
    // taken: the HTML view gets this function as its tap handler, and _openCta uses it before
    // leaving the app.
    const target = _articleLinkTarget(text, _siteRoot());
    if (target?.kind === 'article') {
      await _openArticle(target.slug);
      return true;
    }
    // A link to the blog itself steps back one page instead of stacking another list on top.
    if (target?.kind === 'blog') {
      navigator.pop();
      return true;
    }
    return false;
  }

  // The button's address first gets the same treatment as a link in the text, so a call to action
  // pointing at another article opens inside the app. Only when that declines is it made absolute
  // against the site root and launched outside.
  async function _openCta(url: string): Promise<void> {
    if (!(await _openContentUrl(url))) await launch(resolveAddress(url.trim(), _siteRoot().href));
  }

  let body;
  if (state.status === 'loading') {
    body = <BlogArticleLoadingState />;
  } else if (state.status === 'error') {
    body = <BlogErrorState message={state.error} onRetry={() => void reload()} />;
  } else {
    const shown = state.data;
    // An unusable call to action is treated like a missing one, so no dead button is drawn. The
    // empty-string fallbacks below serve the types, as label and address may be absent.
    const cta = shown.cta?.isUsable ? shown.cta : undefined;
    // Contents, excerpt, gallery and related articles are each left out when empty, so no heading
    // stands over nothing. The HTML is given the site root as base for its relative addresses.
    body = (
      <article className="article">
        <ArticleHero post={shown} />
        <div className="article-column">
          <ArticleMetaBar post={shown} onShare={() => void _share(shown)} />
          {shown.tableOfContents.length > 0 && <ArticleTableOfContents post={shown} />}
          <div className={`${_blogSurfaceDecoration().className} article-content`}>
            {shown.excerpt !== '' && (
              <>
                <p className="article-excerpt">{shown.excerpt}</p>
                <hr className="article-divider" />
              </>
            )}
            <SafeHtmlView html={shown.contentHtml} baseUrl={_siteRoot().href} styles={_articleHtmlStyles} onLinkTap={_openContentUrl} />
            {cta && <ArticleCta label={cta.label ?? ''} onTap={() => void _openCta(cta.url ?? '')} />}
          </div>
          {shown.gallery.length > 0 && (
            <section className="article-section" aria-label="Galeria da matéria">
              <EditorialKicker text="GALERIA DA MATÉRIA" />
              {/* Focusable so that the strip scrolls from the keyboard too; the photos themselves do nothing. */}
              <div className="article-strip" tabIndex={0}>
                {shown.gallery.map((image, index) => (
                  <span key={`${index}-${image.filePath}`} className="article-gallery-item">
                    <BlogImage path={image.filePath} height={150} />
                  </span>
                ))}
              </div>
            </section>
          )}
          {shown.related.length > 0 && (
            <section className="article-section" aria-labelledby="article-related-heading">
              <EditorialKicker text="CONTINUE EXPLORANDO" />
              <h3 id="article-related-heading" className="article-section-heading">
                Você também pode gostar
              </h3>
              <div className="article-strip">
                {shown.related.map((related, index) => (
                  <RelatedBlogCard key={`${related.id}-${index}`} post={related} onOpen={() => void _openArticle(related.slug)} />
                ))}
              </div>
            </section>
          )}
          <BlogNewsletterPrompt compact />
        </div>
      </article>
    );
  }

  // Disabled until the article is ready; the check in the handler also narrows the type, since
  // _share needs a loaded post.
  const shareAction = (
    <button
      type="button"
      className="icon-btn"
      aria-label="Compartilhar matéria"
      title="Compartilhar matéria"
      disabled={!post}
      onClick={() => post && void _share(post)}
    >
      <Icon svg={shareSocialOutline} />
    </button>
  );

  // The refresher sits beside the body, not in it, so pulling down also retries from the error
  // view.
  return (
    <div className="page-frame blog-page">
      <PageScaffold title={<BlogAppBarTitle title="Leitura" />} actions={shareAction}>
        <IonContent className="blog-content">
          <IonRefresher slot="fixed" onIonRefresh={(event: _RefresherEvent) => void reload().finally(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          {body}
        </IonContent>
        {onOpenAssistant && (
          <div className="blog-fab" {...snackAnchor}>
            <BrisaBlogButton onTap={_openAssistant} />
          </div>
        )}
      </PageScaffold>
    </div>
  );
}
