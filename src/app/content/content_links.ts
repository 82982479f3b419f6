/**
 * Where a link inside the site's content leads. A link stays in the app when it points at the
 * service's own host (compared exactly, so another name of the same site leaves): the blog list,
 * an article, or another page of the site. The article and the institutional pages each keep
 * their own rule; everything else leaves the app through the scheme allow-list.
 */

export type ContentLinkTarget =
  | { readonly kind: 'blog' }
  | { readonly kind: 'article'; readonly slug: string }
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'outside'; readonly url: string };

const _scheme = /^[a-z][a-z0-9+.-]*:/i;
const _blogPrefix = '/blog/';

/** "/blog" itself, and "/blog/" with nothing after it, which can only mean the list. */
function _isBlogList(path: string): boolean {
  return path === '/blog' || /^\/blog\/+$/.test(path);
}

/**
 * The article a path names: the last non-empty segment after "/blog/", decoded, so that the
 * request re-encodes it once. A malformed escape names no article.
 */
export function _blogSlugOf(path: string): string | undefined {
  if (!path.startsWith(_blogPrefix)) return undefined;
  const last = path
    .slice(_blogPrefix.length)
    .split('/')
    .filter((segment) => segment !== '')
    .at(-1);
  if (last === undefined) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return undefined;
  }
}

/**
 * An article's link: internal when it has no scheme or is on the site's host; "/blog" closes the
 * article. None when the text cannot be read as an address.
 */
export function _articleLinkTarget(text: string, siteRoot: URL): ContentLinkTarget | undefined {
  const hasScheme = _scheme.test(text.trim());
  let url: URL;
  try {
    url = hasScheme ? new URL(text) : new URL(text, siteRoot);
  } catch {
    return undefined;
  }
  if (!hasScheme || url.hostname === siteRoot.hostname) {
    const slug = _blogSlugOf(url.pathname);
    if (slug !== undefined) return { kind: 'article', slug };
    if (_isBlogList(url.pathname)) return { kind: 'blog' };
  }
  return { kind: 'outside', url: url.href };
}

/**
 * An institutional page's link, read against the content's own address: only http and https on
 * the site's host stay in the app, as the blog list, an article or another page (path and query).
 */
export function _contentLinkTarget(text: string, siteRoot: URL, base: URL): ContentLinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname !== siteRoot.hostname) {
    return { kind: 'outside', url: url.href };
  }
  if (_isBlogList(url.pathname)) return { kind: 'blog' };
  const slug = _blogSlugOf(url.pathname);
  if (slug !== undefined) return { kind: 'article', slug };
  return { kind: 'page', path: url.pathname + url.search };
}
