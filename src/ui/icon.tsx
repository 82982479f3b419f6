import { createElement, memo } from 'react';

/**
 * Icons are drawn as inline SVG shapes. As CSS masks of SVG images, the browser built a separate
 * SVG document for every distinct image: on a 4× slowed phone that alone took about 400 ms of the
 * frame that first shows the catalogue.
 */

interface _Shape {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
}

interface _ParsedIcon {
  readonly viewBox: string;
  readonly shapes: readonly _Shape[];
}

const _parsed = new Map<string, _ParsedIcon>();

function _propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** The ionicons data addresses hold one flat list of self-closing shapes with quoted attributes. */
function _parse(svg: string): _ParsedIcon {
  let icon = _parsed.get(svg);
  if (icon) return icon;
  const markup = svg.slice(svg.indexOf('<svg'));
  const viewBox = /viewBox='([^']*)'/.exec(markup)?.[1] ?? '0 0 512 512';
  const body = markup.slice(markup.indexOf('>') + 1);
  const shapes: _Shape[] = [];
  for (const [, tag, attributes] of body.matchAll(/<(path|circle|rect|ellipse|line|polyline|polygon)\s([^>]*?)\/>/g)) {
    const props: Record<string, string> = {};
    for (const [, name, value] of attributes!.matchAll(/([\w:-]+)='([^']*)'/g)) props[_propName(name!)] = value!;
    shapes.push({ tag: tag!, props });
  }
  icon = { viewBox, shapes };
  _parsed.set(svg, icon);
  return icon;
}

/** An ionicons SVG (its data-URL export) drawn in the current text colour. */
export const Icon = memo(function Icon({ svg, size, className }: { svg: string; size?: number; className?: string }) {
  const { viewBox, shapes } = _parse(svg);
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      style={size ? { fontSize: `${size}px` } : undefined}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
});
