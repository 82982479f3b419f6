import type { CSSProperties } from 'react';

// Outline icons leave their stroke styling to ion-icon's stylesheet; as masks they need it inline.
const _outlineStyle = "<style>.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>";

const _cache = new Map<string, string>();

function maskUrl(svg: string): string {
  let url = _cache.get(svg);
  if (!url) {
    const comma = svg.indexOf(',');
    let markup = svg.slice(comma + 1);
    if (markup.includes('ionicon-')) markup = markup.replace(/(<svg[^>]*>)/, `$1${_outlineStyle}`);
    url = `url("${svg.slice(0, comma + 1)}${encodeURIComponent(markup)}")`;
    _cache.set(svg, url);
  }
  return url;
}

/** An ionicons SVG (its data-URL export) drawn in the current text colour. */
export function Icon({ svg, size, className }: { svg: string; size?: number; className?: string }) {
  const style = { '--icon': maskUrl(svg), ...(size ? { fontSize: `${size}px` } : {}) } as CSSProperties;
  return <span aria-hidden="true" className={className ? `icon ${className}` : 'icon'} style={style} />;
}
