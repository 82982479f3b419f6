import { Rng } from './random';

/**
 * Pictures drawn here in code, so the demo and the tests have varied photos without any image
 * file in the repository. Each is a function of its path, so the same address always shows the
 * same picture.
 */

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

function paws(rng: Rng, width: number, height: number, color: string): string {
  let out = '';
  for (let i = 0; i < 6; i++) {
    const x = rng.int(20, width - 20);
    const y = rng.int(20, height - 20);
    out +=
      `<g fill="${color}" opacity="0.35" transform="translate(${x} ${y}) rotate(${rng.int(-40, 40)})">` +
      '<ellipse cx="0" cy="6" rx="9" ry="7"/><circle cx="-9" cy="-5" r="3.5"/><circle cx="-3" cy="-10" r="3.5"/>' +
      '<circle cx="4" cy="-10" r="3.5"/><circle cx="10" cy="-5" r="3.5"/></g>';
  }
  return out;
}

function dog(fur: string, spot: string, rng: Rng): string {
  const floppy = rng.chance(0.6);
  const ears = floppy
    ? `<ellipse cx="215" cy="250" rx="42" ry="90" fill="${spot}" transform="rotate(18 215 250)"/>` +
      `<ellipse cx="425" cy="250" rx="42" ry="90" fill="${spot}" transform="rotate(-18 425 250)"/>`
    : `<path d="M215 230 L235 110 L300 200 Z" fill="${spot}"/><path d="M425 230 L405 110 L340 200 Z" fill="${spot}"/>`;
  return (
    ears +
    `<ellipse cx="320" cy="270" rx="125" ry="120" fill="${fur}"/>` +
    `<ellipse cx="320" cy="330" rx="70" ry="55" fill="#FFF7EE" opacity="0.85"/>` +
    `<circle cx="275" cy="250" r="13" fill="#1E1A17"/><circle cx="365" cy="250" r="13" fill="#1E1A17"/>` +
    `<circle cx="279" cy="246" r="4" fill="#FFF"/><circle cx="369" cy="246" r="4" fill="#FFF"/>` +
    `<ellipse cx="320" cy="305" rx="22" ry="16" fill="#1E1A17"/>` +
    `<path d="M320 320 Q320 345 298 350 M320 320 Q320 345 342 350" stroke="#1E1A17" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    (rng.chance(0.5) ? `<path d="M305 352 Q320 385 335 352 Z" fill="#E86A7A"/>` : '')
  );
}

function cat(fur: string, spot: string, rng: Rng): string {
  const stripes = rng.chance(0.5)
    ? `<path d="M300 165 L305 200 M320 160 L320 198 M340 165 L335 200" stroke="${spot}" stroke-width="8" stroke-linecap="round"/>`
    : '';
  const eye = rng.pick(['#7BB661', '#E0A526', '#5AA3D8']);
  return (
    `<path d="M205 240 L225 105 L300 175 Z" fill="${fur}"/><path d="M435 240 L415 105 L340 175 Z" fill="${fur}"/>` +
    `<path d="M222 200 L232 135 L275 178 Z" fill="#F3B3BE"/><path d="M418 200 L408 135 L365 178 Z" fill="#F3B3BE"/>` +
    `<ellipse cx="320" cy="275" rx="130" ry="115" fill="${fur}"/>` +
    stripes +
    `<ellipse cx="272" cy="262" rx="17" ry="20" fill="${eye}"/><ellipse cx="368" cy="262" rx="17" ry="20" fill="${eye}"/>` +
    `<ellipse cx="272" cy="262" rx="5" ry="16" fill="#1E1A17"/><ellipse cx="368" cy="262" rx="5" ry="16" fill="#1E1A17"/>` +
    `<path d="M308 305 L332 305 L320 320 Z" fill="#E8808F"/>` +
    `<path d="M320 320 Q310 338 296 334 M320 320 Q330 338 344 334" stroke="#1E1A17" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M250 305 L180 292 M250 315 L182 322 M390 305 L460 292 M390 315 L458 322" stroke="#3A332E" stroke-width="3" stroke-linecap="round"/>`
  );
}

/** A portrait of an animal: a stylised dog (species 1) or cat (species 2) on a coloured ground. */
export function petSvg(key: string, speciesId: number, name: string): string {
  const rng = new Rng(hashOf(key));
  const background = rng.pick(BACKGROUNDS);
  const fur = rng.pick(FURS);
  const spot = rng.pick(FURS.filter((color) => color !== fur));
  const animal = speciesId === 2 ? cat(fur, spot, rng) : dog(fur, spot, rng);
  const body = `<ellipse cx="320" cy="470" rx="170" ry="90" fill="${fur}"/>`;
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${background}"/>${paws(rng, 640, 480, spot)}${body}${animal}`,
    name,
  );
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
      `<rect x="0" y="400" width="800" height="50" fill="#CFD8D6"/>${plant}${paws(rng, 800, 450, accent)}`,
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
