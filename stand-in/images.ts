import { Rng } from './random';

/**
 * Pictures drawn here in code, so the demo and the tests have varied photos without any image
 * file in the repository. Each is a function of its path, so the same address always shows the
 * same picture. Animal photos are served as JPEG, as the real service serves what owners took:
 * a browser keeps an SVG as a live document and draws it at paint time, which a photo never
 * costs. The portrait is described once as shapes and written as SVG; sharp renders that SVG for
 * the JPEG.
 */

type Point = readonly [number, number];

/** A rotation in degrees about a point, as SVG's `rotate(angle x y)`. */
interface Rotation {
  angle: number;
  x: number;
  y: number;
}

type Geometry =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: Rotation }
  | { kind: 'polygon'; points: readonly Point[] }
  /** A stroked line through the points, `width` wide, with round caps and joins. */
  | { kind: 'polyline'; points: readonly Point[]; width: number };

interface Paint {
  /** `#RGB` or `#RRGGBB`: the fill, or the stroke of a polyline. */
  color: string;
  opacity?: number;
}

/** A group's parts are painted as one layer: where two parts overlap the colour is laid once. */
interface Group extends Paint {
  kind: 'group';
  translate: Point;
  /** Degrees, applied after the translation (SVG's `translate(...) rotate(...)`). */
  rotate: number;
  parts: readonly Geometry[];
}

type Shape = (Geometry & Paint) | Group;

const BACKGROUNDS = ['#FDE2C8', '#D7F0EC', '#E4E0FA', '#FBE0E6', '#E1EEFB', '#F4F1D0', '#DDF3DA', '#FCE9D9'];
const FURS = ['#C98B4E', '#3B3028', '#F2EFE8', '#8A8078', '#D9A441', '#6B4A33', '#B8B2AA', '#E07B39'];

export function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, content: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">` +
    `<title>${escapeXml(title)}</title>${content}</svg>`
  );
}

/** A paw print at the origin, toes up; placed by its group. */
const PAW: Geometry[] = [
  { kind: 'ellipse', cx: 0, cy: 6, rx: 9, ry: 7 },
  { kind: 'circle', cx: -9, cy: -5, r: 3.5 },
  { kind: 'circle', cx: -3, cy: -10, r: 3.5 },
  { kind: 'circle', cx: 4, cy: -10, r: 3.5 },
  { kind: 'circle', cx: 10, cy: -5, r: 3.5 },
];

const num = (value: number) => String(Math.round(value * 100) / 100);
const pointsAttr = (points: readonly Point[]) => points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');

/** One SVG element; `paint` is the colour attributes, left out inside a group that sets them. */
function geometrySvg(geometry: Geometry, paint: string): string {
  switch (geometry.kind) {
    case 'rect':
      return `<rect x="${num(geometry.x)}" y="${num(geometry.y)}" width="${num(geometry.width)}" height="${num(geometry.height)}"${paint}/>`;
    case 'circle':
      return `<circle cx="${num(geometry.cx)}" cy="${num(geometry.cy)}" r="${num(geometry.r)}"${paint}/>`;
    case 'ellipse': {
      const { rotate } = geometry;
      const transform = rotate ? ` transform="rotate(${num(rotate.angle)} ${num(rotate.x)} ${num(rotate.y)})"` : '';
      return `<ellipse cx="${num(geometry.cx)}" cy="${num(geometry.cy)}" rx="${num(geometry.rx)}" ry="${num(geometry.ry)}"${paint}${transform}/>`;
    }
    case 'polygon':
      return `<polygon points="${pointsAttr(geometry.points)}"${paint}/>`;
    case 'polyline':
      return (
        `<polyline points="${pointsAttr(geometry.points)}" fill="none" stroke-width="${num(geometry.width)}"` +
        ` stroke-linecap="round" stroke-linejoin="round"${paint}/>`
      );
  }
}

function paintSvg(kind: Shape['kind'], { color, opacity }: Paint): string {
  return `${kind === 'polyline' ? ' stroke' : ' fill'}="${color}"${opacity === undefined ? '' : ` opacity="${opacity}"`}`;
}

/** Shapes as SVG markup. */
function shapesSvg(shapes: readonly Shape[]): string {
  return shapes
    .map((shape) => {
      if (shape.kind !== 'group') return geometrySvg(shape, paintSvg(shape.kind, shape));
      const parts = shape.parts.map((part) => geometrySvg(part, part.kind === 'polyline' ? ` stroke="${shape.color}"` : '')).join('');
      const [x, y] = shape.translate;
      return `<g${paintSvg('group', shape)} transform="translate(${num(x)} ${num(y)}) rotate(${num(shape.rotate)})">${parts}</g>`;
    })
    .join('');
}

function paws(rng: Rng, width: number, height: number, color: string): Shape[] {
  return Array.from({ length: 6 }, () => {
    const x = rng.int(20, width - 20);
    const y = rng.int(20, height - 20);
    return { kind: 'group', color, opacity: 0.35, translate: [x, y], rotate: rng.int(-40, 40), parts: PAW };
  });
}

/** A quadratic curve from `from` to `to` pulled towards `control`, as a line through points along it. */
function curve(from: Point, control: Point, to: Point, segments = 12): Point[] {
  return Array.from({ length: segments + 1 }, (_, i) => {
    const t = i / segments;
    const [a, b, c] = [(1 - t) * (1 - t), 2 * (1 - t) * t, t * t];
    return [a * from[0] + b * control[0] + c * to[0], a * from[1] + b * control[1] + c * to[1]] as const;
  });
}

const INK = '#1E1A17';

function dog(fur: string, spot: string, rng: Rng): Shape[] {
  const floppy = rng.chance(0.6);
  const ears: Shape[] = floppy
    ? [
        { kind: 'ellipse', cx: 215, cy: 250, rx: 42, ry: 90, color: spot, rotate: { angle: 18, x: 215, y: 250 } },
        { kind: 'ellipse', cx: 425, cy: 250, rx: 42, ry: 90, color: spot, rotate: { angle: -18, x: 425, y: 250 } },
      ]
    : [
        { kind: 'polygon', points: [[215, 230], [235, 110], [300, 200]], color: spot },
        { kind: 'polygon', points: [[425, 230], [405, 110], [340, 200]], color: spot },
      ];
  const tongue: Shape[] = rng.chance(0.5) ? [{ kind: 'polygon', points: curve([305, 352], [320, 385], [335, 352]), color: '#E86A7A' }] : [];
  return [
    ...ears,
    { kind: 'ellipse', cx: 320, cy: 270, rx: 125, ry: 120, color: fur },
    { kind: 'ellipse', cx: 320, cy: 330, rx: 70, ry: 55, color: '#FFF7EE', opacity: 0.85 },
    { kind: 'circle', cx: 275, cy: 250, r: 13, color: INK },
    { kind: 'circle', cx: 365, cy: 250, r: 13, color: INK },
    { kind: 'circle', cx: 279, cy: 246, r: 4, color: '#FFF' },
    { kind: 'circle', cx: 369, cy: 246, r: 4, color: '#FFF' },
    { kind: 'ellipse', cx: 320, cy: 305, rx: 22, ry: 16, color: INK },
    { kind: 'polyline', points: curve([320, 320], [320, 345], [298, 350]), width: 5, color: INK },
    { kind: 'polyline', points: curve([320, 320], [320, 345], [342, 350]), width: 5, color: INK },
    ...tongue,
  ];
}

function cat(fur: string, spot: string, rng: Rng): Shape[] {
  const stripes: Shape[] = rng.chance(0.5)
    ? [
        { kind: 'polyline', points: [[300, 165], [305, 200]], width: 8, color: spot },
        { kind: 'polyline', points: [[320, 160], [320, 198]], width: 8, color: spot },
        { kind: 'polyline', points: [[340, 165], [335, 200]], width: 8, color: spot },
      ]
    : [];
  const eye = rng.pick(['#7BB661', '#E0A526', '#5AA3D8']);
  const whisker = (from: Point, to: Point): Shape => ({ kind: 'polyline', points: [from, to], width: 3, color: '#3A332E' });
  return [
    { kind: 'polygon', points: [[205, 240], [225, 105], [300, 175]], color: fur },
    { kind: 'polygon', points: [[435, 240], [415, 105], [340, 175]], color: fur },
    { kind: 'polygon', points: [[222, 200], [232, 135], [275, 178]], color: '#F3B3BE' },
    { kind: 'polygon', points: [[418, 200], [408, 135], [365, 178]], color: '#F3B3BE' },
    { kind: 'ellipse', cx: 320, cy: 275, rx: 130, ry: 115, color: fur },
    ...stripes,
    { kind: 'ellipse', cx: 272, cy: 262, rx: 17, ry: 20, color: eye },
    { kind: 'ellipse', cx: 368, cy: 262, rx: 17, ry: 20, color: eye },
    { kind: 'ellipse', cx: 272, cy: 262, rx: 5, ry: 16, color: INK },
    { kind: 'ellipse', cx: 368, cy: 262, rx: 5, ry: 16, color: INK },
    { kind: 'polygon', points: [[308, 305], [332, 305], [320, 320]], color: '#E8808F' },
    { kind: 'polyline', points: curve([320, 320], [310, 338], [296, 334]), width: 4, color: INK },
    { kind: 'polyline', points: curve([320, 320], [330, 338], [344, 334]), width: 4, color: INK },
    whisker([250, 305], [180, 292]),
    whisker([250, 315], [182, 322]),
    whisker([390, 305], [460, 292]),
    whisker([390, 315], [458, 322]),
  ];
}

const PET_WIDTH = 640;
const PET_HEIGHT = 480;

/**
 * A portrait of an animal as shapes in a 640×480 frame: a stylised dog (species 1) or cat
 * (species 2) on a coloured ground scattered with paw prints.
 */
function petScene(key: string, speciesId: number): Shape[] {
  const rng = new Rng(hashOf(key));
  const background = rng.pick(BACKGROUNDS);
  const fur = rng.pick(FURS);
  const spot = rng.pick(FURS.filter((color) => color !== fur));
  // The animal draws its chances before the paws do; the order keeps each key's picture stable.
  const animal = speciesId === 2 ? cat(fur, spot, rng) : dog(fur, spot, rng);
  return [
    { kind: 'rect', x: 0, y: 0, width: PET_WIDTH, height: PET_HEIGHT, color: background },
    ...paws(rng, PET_WIDTH, PET_HEIGHT, spot),
    { kind: 'ellipse', cx: 320, cy: 470, rx: 170, ry: 90, color: fur },
    ...animal,
  ];
}

export function petSvg(key: string, speciesId: number, name: string): string {
  return svg(PET_WIDTH, PET_HEIGHT, shapesSvg(petScene(key, speciesId)), name);
}

/**
 * Owners' photos reach the service from the app's photo picker, which scales them down to at
 * most 1600 px and saves them as JPEG at quality 88; a seeded photo is one of those. The size
 * matters to a client more than it seems: a browser can decode a large JPEG straight to an
 * eighth, a quarter or a half of it, so a tile holds far fewer decoded bytes than the photo has.
 */
export const PHOTO_WIDTH = 1600;
export const PHOTO_HEIGHT = 1200;

export async function petJpeg(key: string, speciesId: number): Promise<Uint8Array> {
  // Loaded on the first photo, so that the tests and pages that show none never load the codec.
  const { default: sharp } = await import('sharp');
  // Drawn straight at the photo's size: the scene is 640×480 at SVG's 72 dpi.
  const scene = Buffer.from(petSvg(key, speciesId, ''));
  const jpeg = await sharp(scene, { density: (72 * PHOTO_WIDTH) / PET_WIDTH })
    .resize(PHOTO_WIDTH, PHOTO_HEIGHT)
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality: 88 })
    .toBuffer();
  return new Uint8Array(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
}

/** A round clinic logo: a cross and the clinic's initials. */
export function logoSvg(key: string, name: string): string {
  const rng = new Rng(hashOf(key));
  const color = rng.pick(['#009CA4', '#4267C8', '#795BC7', '#00A493', '#DF5F9A', '#EF8A51']);
  const initials = name
    .split(/\s+/)
    .filter((word) => word.length > 3)
    .slice(-2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="${color}"/><circle cx="128" cy="128" r="104" fill="#FFFFFF" opacity="0.15"/>` +
      `<path d="M113 52h30v31h31v30h-31v31h-30v-31h-31v-30h31z" fill="#FFFFFF"/>` +
      `<text x="128" y="205" font-family="sans-serif" font-size="44" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>`,
    name,
  );
}

/** A wide picture of a building front or a room, for clinic covers and galleries. */
export function sceneSvg(key: string, title: string): string {
  const rng = new Rng(hashOf(key));
  const sky = rng.pick(['#BFE6F2', '#FDE2C8', '#D7F0EC', '#E4E0FA']);
  const wall = rng.pick(['#FFFFFF', '#F6FBFA', '#FCE9D9', '#E1EEFB']);
  const accent = rng.pick(['#009CA4', '#00C8B4', '#FF7961', '#4267C8', '#795BC7']);
  let windows = '';
  for (let i = 0; i < 4; i++) {
    windows += `<rect x="${150 + i * 130}" y="${rng.int(150, 175)}" width="90" height="70" rx="8" fill="${accent}" opacity="0.35"/>`;
  }
  const plant = `<circle cx="${rng.int(60, 120)}" cy="330" r="40" fill="#7BB661"/><rect x="${rng.int(70, 80)}" y="340" width="20" height="60" fill="#6B4A33"/>`;
  return svg(
    800,
    450,
    `<rect width="800" height="450" fill="${sky}"/><rect x="120" y="110" width="560" height="300" fill="${wall}"/>` +
      `<rect x="120" y="90" width="560" height="36" fill="${accent}"/>${windows}` +
      `<rect x="355" y="270" width="90" height="140" rx="6" fill="${accent}"/>` +
      `<path d="M385 300h30v15h15v30h-15v15h-30v-15h-15v-30h15z" fill="#FFFFFF" transform="translate(0 -20) scale(1)"/>` +
      `<rect x="0" y="400" width="800" height="50" fill="#CFD8D6"/>${plant}${shapesSvg(paws(rng, 800, 450, accent))}`,
    title,
  );
}

/** A round portrait placeholder for a person or organisation: initials on a colour. */
export function avatarSvg(key: string, name: string): string {
  const rng = new Rng(hashOf(key));
  const color = rng.pick(['#0B3F4A', '#009CA4', '#FF7961', '#7867E5', '#2A9BCB']);
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${color}"/><text x="80" y="98" font-family="sans-serif" font-size="52" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>`,
    name,
  );
}

/** Article illustrations: a pet portrait on a ground with the article's colour band. */
export function blogSvg(key: string, title: string): string {
  const rng = new Rng(hashOf(key));
  return petSvg(key, rng.chance(0.5) ? 1 : 2, title);
}
