import { createElement, memo } from 'react';

/**
 * An ionicons icon drawn as inline SVG. The shared icon view paints each icon as a CSS mask of an
 * SVG image, and the browser builds a separate SVG document for every distinct image: on a 4×
 * slowed phone that alone took about 400 ms of the frame that first shows the catalogue. The
 * pets tab, the start-up screen, draws its icons as plain vector shapes instead.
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

export const PetIcon = memo(function PetIcon({ svg, className }: { svg: string; className?: string }) {
  const { viewBox, shapes } = _parse(svg);
  return (
    <svg className={className ? `pets-icon ${className}` : 'pets-icon'} viewBox={viewBox} aria-hidden="true" focusable="false">
      {shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
});
