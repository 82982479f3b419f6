import type { CSSProperties } from 'react';

/** An ionicons SVG (its data-URL export) drawn in the current text colour. */
export function Icon({ svg, size, className }: { svg: string; size?: number; className?: string }) {
  const comma = svg.indexOf(',');
  const url = `url("${svg.slice(0, comma + 1)}${encodeURIComponent(svg.slice(comma + 1))}")`;
  const style = { '--icon': url, ...(size ? { fontSize: `${size}px` } : {}) } as CSSProperties;
  return <span aria-hidden="true" className={className ? `icon ${className}` : 'icon'} style={style} />;
}
