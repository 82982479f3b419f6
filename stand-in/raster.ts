/**
 * A small rasteriser for the stand-in's drawn pictures, so they can be served as raster images
 * the way owners' photos are. It knows only the few shapes the pictures use; each shape is
 * rasterised by scanlines within its own bounding box, with coverage from four sub-rows per pixel
 * and exact horizontal coverage on each, which is enough anti-aliasing for photos on a phone.
 */

export type Point = readonly [number, number];

/** A rotation in degrees about a point, as SVG's `rotate(angle x y)`. */
export interface Rotation {
  angle: number;
  x: number;
  y: number;
}

export type Geometry =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: Rotation }
  | { kind: 'polygon'; points: readonly Point[] }
  /** A stroked line through the points, `width` wide, with round caps and joins. */
  | { kind: 'polyline'; points: readonly Point[]; width: number };

export interface Paint {
  /** `#RGB` or `#RRGGBB`: the fill, or the stroke of a polyline. */
  color: string;
  opacity?: number;
}

/**
 * A group's parts are painted as one layer, as an SVG `<g>` with an opacity is: where two parts
 * overlap the colour is laid once, not twice.
 */
export interface Group extends Paint {
  kind: 'group';
  translate: Point;
  /** Degrees, applied after the translation (SVG's `translate(...) rotate(...)`). */
  rotate: number;
  parts: readonly Geometry[];
}

export type Shape = (Geometry & Paint) | Group;

/** Rotation by `angle` radians (clockwise on screen, as y grows downwards), then a shift by (tx, ty). */
interface Motion {
  angle: number;
  tx: number;
  ty: number;
}

const IDENTITY: Motion = { angle: 0, tx: 0, ty: 0 };

function apply(m: Motion, [x, y]: Point): [number, number] {
  const c = Math.cos(m.angle);
  const s = Math.sin(m.angle);
  return [c * x - s * y + m.tx, s * x + c * y + m.ty];
}

/** `outer` after `inner`. */
function compose(outer: Motion, inner: Motion): Motion {
  const [tx, ty] = apply(outer, [inner.tx, inner.ty]);
  return { angle: outer.angle + inner.angle, tx, ty };
}

function rotationAbout(degrees: number, x: number, y: number): Motion {
  const angle = (degrees * Math.PI) / 180;
  // p -> R(p - c) + c
  const [rx, ry] = apply({ angle, tx: 0, ty: 0 }, [-x, -y]);
  return { angle, tx: rx + x, ty: ry + y };
}

/**
 * A shape part in canvas pixels: its vertical extent, and the horizontal intervals it covers on
 * a given line (pushed as start, end pairs).
 */
interface Primitive {
  top: number;
  bottom: number;
  left: number;
  right: number;
  spans(y: number, out: number[]): void;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, angle: number): Primitive {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const irx = 1 / (rx * rx);
  const iry = 1 / (ry * ry);
  // Inside when A dx² + B dx + C <= 0 on a line dy from the centre.
  const a = c * c * irx + s * s * iry;
  const b = 2 * c * s * (irx - iry);
  const cc = s * s * irx + c * c * iry;
  const hx = Math.sqrt(rx * rx * c * c + ry * ry * s * s);
  const hy = Math.sqrt(rx * rx * s * s + ry * ry * c * c);
  return {
    top: cy - hy,
    bottom: cy + hy,
    left: cx - hx,
    right: cx + hx,
    spans(y, out) {
      const dy = y - cy;
      const bb = b * dy;
      const disc = bb * bb - 4 * a * (cc * dy * dy - 1);
      if (disc <= 0) return;
      const root = Math.sqrt(disc);
      out.push(cx + (-bb - root) / (2 * a), cx + (-bb + root) / (2 * a));
    },
  };
}

function bounds(points: readonly Point[]): Pick<Primitive, 'top' | 'bottom' | 'left' | 'right'> {
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  for (const [x, y] of points) {
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    left = Math.min(left, x);
    right = Math.max(right, x);
  }
  return { top, bottom, left, right };
}

/** Where the line at `y` crosses the polygon's edges, in no particular order. */
function crossings(points: readonly Point[], y: number, out: number[]): void {
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [x0, y0] = points[j]!;
    const [x1, y1] = points[i]!;
    if (y0 <= y !== y1 <= y) out.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
  }
}

function polygon(points: readonly Point[]): Primitive {
  const scratch: number[] = [];
  return {
    ...bounds(points),
    spans(y, out) {
      scratch.length = 0;
      crossings(points, y, scratch);
      scratch.sort((p, q) => p - q);
      // Even-odd: the parts drawn are simple outlines, where it agrees with SVG's non-zero rule.
      for (let i = 0; i + 1 < scratch.length; i += 2) out.push(scratch[i]!, scratch[i + 1]!);
    },
  };
}

/** One segment of a round-capped stroke: the points within `r` of it. It is convex, so one interval a line. */
function capsule(p: Point, q: Point, r: number): Primitive {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const length = Math.hypot(dx, dy);
  const ends = [ellipse(p[0], p[1], r, r, 0), ellipse(q[0], q[1], r, r, 0)];
  const nx = length === 0 ? 0 : (-dy / length) * r;
  const ny = length === 0 ? 0 : (dx / length) * r;
  const band: Point[] = [
    [p[0] + nx, p[1] + ny],
    [q[0] + nx, q[1] + ny],
    [q[0] - nx, q[1] - ny],
    [p[0] - nx, p[1] - ny],
  ];
  const scratch: number[] = [];
  return {
    top: Math.min(p[1], q[1]) - r,
    bottom: Math.max(p[1], q[1]) + r,
    left: Math.min(p[0], q[0]) - r,
    right: Math.max(p[0], q[0]) + r,
    spans(y, out) {
      scratch.length = 0;
      for (const end of ends) end.spans(y, scratch);
      if (length > 0) crossings(band, y, scratch);
      if (scratch.length < 2) return;
      out.push(Math.min(...scratch), Math.max(...scratch));
    },
  };
}

function primitives(geometry: Geometry, m: Motion, out: Primitive[]): void {
  switch (geometry.kind) {
    case 'rect': {
      const { x, y, width, height } = geometry;
      const corners: Point[] = [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
      out.push(polygon(corners.map((point) => apply(m, point))));
      return;
    }
    case 'circle': {
      const [cx, cy] = apply(m, [geometry.cx, geometry.cy]);
      out.push(ellipse(cx, cy, geometry.r, geometry.r, 0));
      return;
    }
    case 'ellipse': {
      const { rotate } = geometry;
      const placed = rotate ? compose(m, rotationAbout(rotate.angle, rotate.x, rotate.y)) : m;
      const [cx, cy] = apply(placed, [geometry.cx, geometry.cy]);
      out.push(ellipse(cx, cy, geometry.rx, geometry.ry, placed.angle));
      return;
    }
    case 'polygon':
      out.push(polygon(geometry.points.map((point) => apply(m, point))));
      return;
    case 'polyline': {
      const points = geometry.points.map((point) => apply(m, point));
      const r = geometry.width / 2;
      if (points.length === 1) out.push(capsule(points[0]!, points[0]!, r));
      for (let i = 1; i < points.length; i++) out.push(capsule(points[i - 1]!, points[i]!, r));
      return;
    }
  }
}

export function parseColor(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`unsupported colour ${color}`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const value = Number.parseInt(full, 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
}

const SUB_ROWS = 4;

/** An opaque RGB picture, 3 bytes a pixel, rows top to bottom, white until drawn on. */
export class Canvas {
  readonly pixels: Uint8Array;
  // Per-row coverage: partial pixels at interval ends, and a difference array for the full runs
  // between them, so a wide interval costs the same as a narrow one.
  private readonly edge: Float32Array;
  private readonly run: Float32Array;
  private readonly intervals: number[] = [];
  private readonly merged: number[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3).fill(255);
    this.edge = new Float32Array(width + 1);
    this.run = new Float32Array(width + 1);
  }

  draw(shapes: readonly Shape[]): this {
    for (const shape of shapes) {
      if (shape.kind === 'rect' && (shape.opacity ?? 1) >= 1 && this.fillAligned(shape, parseColor(shape.color))) continue;
      const parts: Primitive[] = [];
      if (shape.kind === 'group') {
        const placed = compose({ angle: 0, tx: shape.translate[0], ty: shape.translate[1] }, rotationAbout(shape.rotate, 0, 0));
        for (const part of shape.parts) primitives(part, placed, parts);
      } else {
        primitives(shape, IDENTITY, parts);
      }
      this.paint(parts, parseColor(shape.color), shape.opacity ?? 1);
    }
    return this;
  }

  /**
   * A rectangle on whole pixels covers each of them fully or not at all, so it is copied in
   * row by row; the ground of every picture is one, and it is the largest shape by far.
   */
  private fillAligned(rect: { x: number; y: number; width: number; height: number }, color: [number, number, number]): boolean {
    const [x0, y0, x1, y1] = [rect.x, rect.y, rect.x + rect.width, rect.y + rect.height];
    if (![x0, y0, x1, y1].every((value) => Number.isInteger(value))) return false;
    const left = Math.max(0, x0);
    const right = Math.min(this.width, x1);
    const top = Math.max(0, y0);
    const bottom = Math.min(this.height, y1);
    if (left >= right || top >= bottom) return true;
    const row = new Uint8Array((right - left) * 3);
    for (let i = 0; i < row.length; i += 3) row.set(color, i);
    for (let y = top; y < bottom; y++) this.pixels.set(row, (y * this.width + left) * 3);
    return true;
  }

  private paint(parts: readonly Primitive[], [r, g, b]: [number, number, number], opacity: number): void {
    if (parts.length === 0 || opacity <= 0) return;
    const { width, pixels, edge, run, intervals, merged } = this;
    const top = Math.max(0, Math.floor(Math.min(...parts.map((part) => part.top))));
    const bottom = Math.min(this.height - 1, Math.floor(Math.max(...parts.map((part) => part.bottom))));
    const left = Math.max(0, Math.floor(Math.min(...parts.map((part) => part.left))));
    const right = Math.min(width - 1, Math.floor(Math.max(...parts.map((part) => part.right))));
    if (left > right) return;
    const weight = 1 / SUB_ROWS;
    for (let row = top; row <= bottom; row++) {
      for (let sub = 0; sub < SUB_ROWS; sub++) {
        const y = row + (sub + 0.5) / SUB_ROWS;
        intervals.length = 0;
        for (const part of parts) if (y >= part.top && y <= part.bottom) part.spans(y, intervals);
        if (intervals.length === 0) continue;
        unite(intervals, merged);
        for (let i = 0; i < merged.length; i += 2) {
          const x0 = Math.max(left, merged[i]!);
          const x1 = Math.min(right + 1, merged[i + 1]!);
          if (x1 <= x0) continue;
          const first = Math.floor(x0);
          const last = Math.floor(x1);
          if (first === last) {
            edge[first]! += (x1 - x0) * weight;
          } else {
            edge[first]! += (first + 1 - x0) * weight;
            run[first + 1]! += weight;
            run[last]! -= weight;
            edge[last]! += (x1 - last) * weight;
          }
        }
      }
      let full = 0;
      let at = (row * width + left) * 3;
      for (let x = left; x <= right; x++, at += 3) {
        full += run[x]!;
        const coverage = full + edge[x]!;
        run[x] = 0;
        edge[x] = 0;
        if (coverage <= 1e-6) continue;
        const alpha = Math.min(1, coverage) * opacity;
        if (alpha >= 1) {
          pixels[at] = r;
          pixels[at + 1] = g;
          pixels[at + 2] = b;
        } else {
          pixels[at] = Math.round(pixels[at]! + (r - pixels[at]!) * alpha);
          pixels[at + 1] = Math.round(pixels[at + 1]! + (g - pixels[at + 1]!) * alpha);
          pixels[at + 2] = Math.round(pixels[at + 2]! + (b - pixels[at + 2]!) * alpha);
        }
      }
      run[right + 1] = 0;
      edge[right + 1] = 0;
    }
  }
}

/** Start, end pairs sorted and joined where they touch or overlap, so overlapping parts count once. */
function unite(intervals: number[], out: number[]): void {
  out.length = 0;
  if (intervals.length === 2) {
    out.push(intervals[0]!, intervals[1]!);
    return;
  }
  const order = [];
  for (let i = 0; i < intervals.length; i += 2) order.push(i);
  order.sort((p, q) => intervals[p]! - intervals[q]!);
  for (const i of order) {
    const start = intervals[i]!;
    const end = intervals[i + 1]!;
    if (out.length > 0 && start <= out[out.length - 1]!) out[out.length - 1] = Math.max(out[out.length - 1]!, end);
    else out.push(start, end);
  }
}
