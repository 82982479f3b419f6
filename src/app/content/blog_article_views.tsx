/*
 * Draws the pieces of an article's page from a post that is already loaded: hero, meta bar, table
 * of contents, call to action and the card of a related article. The components keep no state and
 * request nothing, so each tap is handed to the callback the caller passed in. The article's HTML
 * body is styled differently, by a lookup from element name to a set of CSS declarations instead
 * of class names.
 */
import { arrowForward, chevronForward, heart, shareSocialOutline, timeOutline } from 'ionicons/icons';
import type { BlogPost, BlogPostSummary } from '../../models/blog_post';
import { Icon } from '../../ui/icon';
import type { HtmlDeclarations } from '../../ui/safe_html';
import { _blogDate, _blogSurfaceDecoration, BlogImage, BlogStatusPill, EditorialKicker } from './blog_views';

/** The parts of an article page, and the look of its HTML body. */

const _articleStyles: Readonly<Record<string, HtmlDeclarations>> = {
  h2: { color: '#07535C', 'font-size': '22px', 'font-weight': '800', 'line-height': '1.18', 'margin-top': '22px', 'margin-bottom': '10px' },
  h3: { color: '#0A6570', 'font-size': '18px', 'font-weight': '800', 'line-height': '1.2', 'margin-top': '18px' },
  p: { color: '#385A5F', 'font-size': '15px', 'line-height': '1.62', 'margin-bottom': '13px' },
  li: { color: '#385A5F', 'font-size': '15px', 'line-height': '1.55', 'margin-bottom': '7px' },
  blockquote: { 'background-color': '#EAF9F6', 'border-left': '4px solid #00969A', color: '#225A60', padding: '12px' },
  a: { color: '#008F96', 'font-weight': '700' },
};

/** The article body's look, by element name; every other element keeps the defaults. */
export function _articleHtmlStyles(element: Element): HtmlDeclarations | undefined {
  // The keys of the table are lower case, so the name is brought to the same form before the
  // lookup.
  const name = element.localName.toLowerCase();
  // Checking for an own key matters because the element names come from the article: a plain index
  // with a name such as "constructor" would return a member inherited from Object.prototype
  // instead of a style. An h4 has no entry and gives undefined.
  return Object.hasOwn(_articleStyles, name) ? _articleStyles[name] : undefined;
}

/**
 * A post without alternative text gets an empty alt, which tells screen readers to skip the image;
 * the title and byline over it carry the content.
 */
export function ArticleHero({ post }: { post: BlogPost }) {
  return (
    <header className="article-hero">
      <BlogImage path={post.featuredImage} height={300} alt={post.featuredImageAlt ?? ''} />
      <span className="article-hero-shade" aria-hidden="true" />
      <span className="article-hero-texts">
        <BlogStatusPill text="BLOG ACOLHY" />
        <h2 className="article-title lines-4">{post.title}</h2>
        <span className="article-byline">{`${post.authorName} · ${_blogDate(post.publishedAt)}`}</span>
      </span>
    </header>
  );
}

/**
 * Sharing is left entirely to the caller, which knows the article's address; the bar only reports
 * the tap.
 */
export function ArticleMetaBar({ post, onShare }: { post: BlogPost; onShare: () => void }) {
  return (
    <div className="article-meta-bar">
      <span className="article-reading">
        <Icon svg={timeOutline} />
        {`${post.readingTimeMinutes} min de leitura`}
      </span>
      <button type="button" className="btn btn-text article-share" onClick={onShare}>
        <Icon svg={shareSocialOutline} />
        Compartilhar
      </button>
    </div>
  );
}

/**
 * Shows at most the first 8 entries, as plain text and not as links. Levels 3 and deeper share one
 * nested look: levels 2, 3, 4 give plain, nested, nested. Entries are keyed by position, so two
 * with the same label do not clash. The heading is drawn even for an empty contents list.
 */
export function ArticleTableOfContents({ post }: { post: BlogPost }) {
  const surface = _blogSurfaceDecoration();
  return (
    <nav className={`${surface.className} article-toc`} aria-labelledby="article-toc-heading">
      <EditorialKicker text="NAVEGUE PELA MATÉRIA" />
      <h3 id="article-toc-heading" className="article-section-heading">
        Nesta matéria
      </h3>
      <ul className="stack-list article-toc-list">
        {post.tableOfContents.slice(0, 8).map((entry, index) => (
          <li key={index} className={entry.level >= 3 ? 'article-toc-entry article-toc-nested' : 'article-toc-entry'}>
            <Icon svg={chevronForward} />
            <span className="lines-1">{entry.label}</span>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * The label is drawn as given, even when blank, so the caller has to decide whether there is a
 * call to action to show.
 */
export function ArticleCta({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="article-cta" onClick={onTap}>
      <Icon svg={heart} />
      <span className="article-cta-label">{label}</span>
      <Icon svg={arrowForward} />
    </button>
  );
}

/**
 * The whole card is one button, so "Ler matéria" inside it is a plain span: a button must not
 * contain another link or button. It takes a summary and not a full post, as it needs only the
 * title and the image.
 */
export function RelatedBlogCard({ post, onOpen }: { post: BlogPostSummary; onOpen: () => void }) {
  const surface = _blogSurfaceDecoration();
  return (
    <button type="button" className={`${surface.className} article-related-card`} onClick={onOpen}>
      <BlogImage path={post.featuredImage} height={112} alt={post.featuredImageAlt ?? ''} />
      <span className="article-related-body">
        <span className="blog-card-title lines-2">{post.title}</span>
        <span className="article-related-link">
          Ler matéria
          <Icon svg={arrowForward} />
        </span>
      </span>
    </button>
  );
}
