import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useExternalLinks } from './links';
import { mountSafeHtml, resolveAddress, sanitizeHtml, type HtmlStyleFunction } from './safe_html';

export interface SafeHtmlViewProps {
  readonly html: string;
  /** The absolute address relative addresses in the content are read against. */
  readonly baseUrl?: string;
  /** Called once per element; keep it stable (a module-level function), or the content is rebuilt. */
  readonly styles?: HtmlStyleFunction;
  /** The content's default text: colour, size, line height. */
  readonly textStyle?: CSSProperties;
  /**
   * A tapped link's address as written; answers whether the app took it (opened a page of its
   * own). A link it does not take leaves the app through the scheme allow-list.
   */
  readonly onLinkTap?: (href: string) => boolean | Promise<boolean>;
  readonly className?: string;
}

/** HTML from the service or the site, laid out as one column inside the page's own scrolling list. */
export function SafeHtmlView({ html, baseUrl, styles, textStyle, onLinkTap, className }: SafeHtmlViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const { launch } = useExternalLinks();
  const latest = useRef({ onLinkTap, launch, baseUrl });
  latest.current = { onLinkTap, launch, baseUrl };
  // One link at a time: a second tap while the first opens its page would open it twice.
  const opening = useRef(false);

  useLayoutEffect(() => {
    const node = host.current;
    if (!node) return;
    async function _open(href: string): Promise<void> {
      if (opening.current) return;
      opening.current = true;
      try {
        const { onLinkTap: take, launch: openOutside, baseUrl: base } = latest.current;
        let taken = false;
        try {
          taken = (await take?.(href)) === true;
        } catch {
          taken = false;
        }
        if (!taken) await openOutside(resolveAddress(href, base));
      } finally {
        opening.current = false;
      }
    }
    return mountSafeHtml(node, sanitizeHtml(html, { baseUrl, styles }), (href) => void _open(href));
  }, [html, baseUrl, styles]);

  return <div ref={host} className={className ? `safe-html ${className}` : 'safe-html'} style={textStyle} />;
}
