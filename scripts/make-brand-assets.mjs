// Draws the brand assets from scratch: the word mark (colour and white), the assistant's avatar,
// the favicon and the boot screen's background painting. Run with `node scripts/make-brand-assets.mjs`;
// add `--preview DIR` to also write PNG renderings there for a look. The painting is made in Chromium
// (Debian's, never a downloaded one) because its canvas encodes WebP.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import process from 'node:process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const brandDir = join(root, 'public/assets/brand');
const previewIndex = process.argv.indexOf('--preview');
const previewDir = previewIndex > 0 ? resolve(process.argv[previewIndex + 1] ?? 'brand-preview') : undefined;

const TEAL = '#009CA4';
const DEEP = '#0B3F4A';
const MINT = '#00C8B4';
const CORAL = '#FF7961';
const SPLASH_BUDGET = 120 * 1024;

// ---- The mark: a heart with a paw print cut out of it -------------------------------------------

const HEART = 'M45 88C21 71 5 56 5 37 5 22 16 12 29.5 12 36.5 12 42 16 45 22 48 16 53.5 12 60.5 12 74 12 85 22 85 37 85 56 69 71 45 88Z';

function paw(cx, cy, s = 1) {
  const at = (x, y, r) => `<circle cx="${cx + x * s}" cy="${cy + y * s}" r="${r * s}"/>`;
  return [
    `<path d="M${cx - 13 * s} ${cy + 10 * s}c0-9 6-16 13-16s13 7 13 16c0 5-4 7-7 7-2.5 0-4-1.6-6-1.6s-3.5 1.6-6 1.6c-3 0-7-2-7-7z"/>`,
    at(-15, -5, 4.6),
    at(-6.5, -14, 5),
    at(6.5, -14, 5),
    at(15, -5, 4.6),
  ].join('');
}

function mark({ heart, id }) {
  return [
    `<mask id="${id}"><rect x="0" y="0" width="90" height="100" fill="#fff"/><g fill="#000">${paw(45, 50)}</g></mask>`,
    `<path d="${HEART}" fill="${heart}" mask="url(#${id})"/>`,
  ].join('');
}

// ---- The word: a rounded geometric sans drawn as strokes, so no font is needed ----------------

// Baseline 80, x-height 38 (stroke centres), ascenders to 14, the "y" descends to 96. Each letter is
// drawn at its natural place, then moved right by its tracking so the word breathes at small sizes.
const LETTERS = [
  [10, 'M108 80 129 20 150 80M115.5 60h27'], // A
  [18, 'M198.6 45.1A20 20 0 1 0 198.6 70.9'], // c
  [25, 'M243 38a20 20 0 1 1 0 40 20 20 0 1 1 0-40z'], // o
  [32, 'M287 14v66'], // l
  [38, 'M311 14v66M311 57c0-11 8-19 19-19s19 8 19 19v23'], // h
  [45, 'M371 38l20 40M411 38l-26 58'], // y
];

function logo({ heart, word, id }) {
  const letters = LETTERS.map(([dx, d]) => `<path transform="translate(${dx} 0)" d="${d}"/>`).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 467 100" width="467" height="100" role="img" aria-label="Acolhy">',
    mark({ heart, id }),
    `<g fill="none" stroke="${word}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${letters}</g>`,
    '</svg>',
  ].join('');
}

// ---- Brisa, the assistant: a round, smiling pup with coral ears ---------------------------------

function assistant() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120" role="img" aria-label="Brisa">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${MINT}"/><stop offset="1" stop-color="${TEAL}"/></linearGradient>
<clipPath id="disc"><circle cx="60" cy="60" r="60"/></clipPath>
</defs>
<g clip-path="url(#disc)">
<rect width="120" height="120" fill="url(#sky)"/>
<path d="M-4 34c18-8 34-8 50 0s34 8 52 0 24-6 26-6" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="5" stroke-linecap="round"/>
<path d="M14 22c10-5 20-5 30 0" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="4" stroke-linecap="round"/>
<path d="M20 120c4-20 20-30 40-30s36 10 40 30z" fill="#fff"/>
<path d="M42 94c6 5 12 7 18 7s12-2 18-7l4 7c-7 6-14 9-22 9s-15-3-22-9z" fill="${CORAL}"/>
<circle cx="60" cy="110" r="4.5" fill="#FFD166"/>
</g>
<path d="M33 40c-9-4-19 3-20 15-1 11 3 22 10 25 5 2 9-3 10-9z" fill="${CORAL}"/>
<path d="M87 40c9-4 19 3 20 15 1 11-3 22-10 25-5 2-9-3-10-9z" fill="${CORAL}"/>
<ellipse cx="60" cy="60" rx="30" ry="28" fill="#fff"/>
<ellipse cx="60" cy="72" rx="16" ry="12" fill="#F3FBFA"/>
<circle cx="48" cy="58" r="4.6" fill="${DEEP}"/><circle cx="49.6" cy="56.4" r="1.5" fill="#fff"/>
<circle cx="72" cy="58" r="4.6" fill="${DEEP}"/><circle cx="73.6" cy="56.4" r="1.5" fill="#fff"/>
<path d="M54.5 66.5c0-2 2.5-3 5.5-3s5.5 1 5.5 3c0 2.5-3 4.5-5.5 4.5s-5.5-2-5.5-4.5z" fill="${DEEP}"/>
<path d="M60 71v2.5M52.5 74c2.5 3 5 3.5 7.5 1 2.5 2.5 5 2 7.5-1" fill="none" stroke="${DEEP}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
<ellipse cx="41" cy="69" rx="5" ry="3" fill="${CORAL}" fill-opacity=".45"/>
<ellipse cx="79" cy="69" rx="5" ry="3" fill="${CORAL}" fill-opacity=".45"/>
</svg>
`;
}

function favicon() {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">',
    `<rect width="96" height="96" rx="24" fill="${TEAL}"/>`,
    `<g transform="translate(7 6)">${mark({ heart: '#fff', id: 'fav-paw' })}</g>`,
    '</svg>',
    '',
  ].join('\n');
}

// ---- The boot screen's painting: dusk light, a dog and a cat side by side -----------------------

/* Runs inside the browser page; everything it needs is in its own body. */
function paintSplash({ width, height, quality }) {
  const { document } = globalThis;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const W = width;
  const H = height;
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

  // Sky: evening teal high up, warming to peach and coral at the horizon.
  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#0d4f5c');
  sky.addColorStop(0.3, '#3f8d8f');
  sky.addColorStop(0.52, '#f2b48a');
  sky.addColorStop(0.62, '#ff9a76');
  sky.addColorStop(0.72, '#e9866a');
  sky.addColorStop(1, '#5a3a3a');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);

  // The low sun and its haze.
  const sunX = W * 0.62;
  const sunY = H * 0.6;
  const glow = g.createRadialGradient(sunX, sunY, 0, sunX, sunY, W * 0.9);
  glow.addColorStop(0, 'rgba(255,236,200,0.95)');
  glow.addColorStop(0.12, 'rgba(255,210,160,0.65)');
  glow.addColorStop(0.4, 'rgba(255,160,120,0.22)');
  glow.addColorStop(1, 'rgba(255,140,110,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, W, H);

  // Out-of-focus lights, as a long lens would render distant trees and lamps.
  g.save();
  g.filter = 'blur(14px)';
  for (let i = 0; i < 38; i += 1) {
    const x = random() * W;
    const y = H * (0.35 + random() * 0.3);
    const r = 20 + random() * 70;
    const warm = random() > 0.35;
    g.fillStyle = warm ? `rgba(255,${200 + random() * 40},${150 + random() * 60},${0.12 + random() * 0.2})` : `rgba(190,240,235,${0.08 + random() * 0.12})`;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();

  // Soft far hills.
  g.save();
  g.filter = 'blur(10px)';
  g.fillStyle = 'rgba(120,70,70,0.45)';
  g.beginPath();
  g.moveTo(0, H * 0.66);
  g.bezierCurveTo(W * 0.25, H * 0.62, W * 0.45, H * 0.655, W * 0.7, H * 0.635);
  g.bezierCurveTo(W * 0.85, H * 0.625, W * 0.95, H * 0.64, W, H * 0.65);
  g.lineTo(W, H);
  g.lineTo(0, H);
  g.fill();
  g.restore();

  // The meadow the two sit on, catching the last light at its crest.
  const ground = g.createLinearGradient(0, H * 0.68, 0, H);
  ground.addColorStop(0, '#8a4f3f');
  ground.addColorStop(0.25, '#5b3530');
  ground.addColorStop(1, '#24161a');
  g.fillStyle = ground;
  g.beginPath();
  g.moveTo(0, H * 0.71);
  g.bezierCurveTo(W * 0.3, H * 0.68, W * 0.65, H * 0.69, W, H * 0.7);
  g.lineTo(W, H);
  g.lineTo(0, H);
  g.fill();

  // Grass blades along the crest.
  g.save();
  g.strokeStyle = 'rgba(60,32,30,0.9)';
  g.lineCap = 'round';
  for (let i = 0; i < 420; i += 1) {
    const x = random() * W;
    const t = x / W;
    const base = H * (0.71 - 0.03 * Math.sin(Math.PI * t) + 0.002) + random() * 40;
    const len = 18 + random() * 46;
    g.lineWidth = 2 + random() * 3;
    g.beginPath();
    g.moveTo(x, base);
    g.quadraticCurveTo(x + (random() - 0.5) * 20, base - len * 0.6, x + (random() - 0.5) * 30, base - len);
    g.stroke();
  }
  g.restore();

  const silhouette = 'rgb(38,22,26)';
  const rim = 'rgba(255,205,160,0.85)';

  /** Fills each part, then lights its sun-facing edge; parts are filled apart so overlaps never cancel. */
  function figure(parts, lightDx) {
    for (const [dxShift, dyShift, colour] of [
      [0, 0, rim],
      [-lightDx, 1.5, silhouette],
    ]) {
      g.save();
      g.translate(dxShift, dyShift);
      g.fillStyle = colour;
      for (const part of parts) {
        g.beginPath();
        part();
        g.fill();
      }
      g.restore();
    }
  }

  // The dog, sitting, facing right towards the sun: a mid-sized mixed breed with a floppy ear.
  const dx = W * 0.22;
  const dy = H * 0.705;
  const s = W / 1080;
  figure([() => {
    g.moveTo(dx + 40 * s, dy);
    g.bezierCurveTo(dx + 10 * s, dy - 40 * s, dx + 20 * s, dy - 170 * s, dx + 90 * s, dy - 250 * s); // back
    g.bezierCurveTo(dx + 120 * s, dy - 290 * s, dx + 150 * s, dy - 330 * s, dx + 170 * s, dy - 370 * s); // neck
    g.bezierCurveTo(dx + 175 * s, dy - 420 * s, dx + 210 * s, dy - 450 * s, dx + 250 * s, dy - 448 * s); // skull
    g.bezierCurveTo(dx + 280 * s, dy - 446 * s, dx + 295 * s, dy - 425 * s, dx + 305 * s, dy - 405 * s); // brow
    g.bezierCurveTo(dx + 330 * s, dy - 398 * s, dx + 352 * s, dy - 390 * s, dx + 356 * s, dy - 372 * s); // muzzle
    g.bezierCurveTo(dx + 358 * s, dy - 356 * s, dx + 338 * s, dy - 345 * s, dx + 305 * s, dy - 342 * s); // jaw
    g.bezierCurveTo(dx + 280 * s, dy - 338 * s, dx + 262 * s, dy - 318 * s, dx + 255 * s, dy - 290 * s); // throat
    g.bezierCurveTo(dx + 250 * s, dy - 240 * s, dx + 262 * s, dy - 170 * s, dx + 262 * s, dy - 120 * s); // chest
    g.bezierCurveTo(dx + 262 * s, dy - 70 * s, dx + 258 * s, dy - 30 * s, dx + 268 * s, dy - 8 * s); // foreleg
    g.bezierCurveTo(dx + 275 * s, dy + 4 * s, dx + 232 * s, dy + 6 * s, dx + 228 * s, dy - 6 * s); // paw
    g.bezierCurveTo(dx + 224 * s, dy - 40 * s, dx + 222 * s, dy - 90 * s, dx + 210 * s, dy - 110 * s);
    g.bezierCurveTo(dx + 190 * s, dy - 80 * s, dx + 200 * s, dy - 20 * s, dx + 200 * s, dy); // haunch
    g.closePath();
  }, () => {
    // The ear, hanging from the back of the skull.
    g.moveTo(dx + 222 * s, dy - 440 * s);
    g.bezierCurveTo(dx + 190 * s, dy - 430 * s, dx + 180 * s, dy - 380 * s, dx + 195 * s, dy - 350 * s);
    g.bezierCurveTo(dx + 205 * s, dy - 340 * s, dx + 222 * s, dy - 360 * s, dx + 235 * s, dy - 395 * s);
    g.closePath();
  }, () => {
    // The tail, lying along the ground with its tip turned up.
    g.moveTo(dx + 60 * s, dy - 26 * s);
    g.bezierCurveTo(dx - 10 * s, dy - 20 * s, dx - 70 * s, dy - 26 * s, dx - 100 * s, dy - 70 * s);
    g.bezierCurveTo(dx - 108 * s, dy - 80 * s, dx - 124 * s, dy - 74 * s, dx - 118 * s, dy - 58 * s);
    g.bezierCurveTo(dx - 96 * s, dy - 6 * s, dx - 20 * s, dy + 6 * s, dx + 60 * s, dy + 4 * s);
    g.closePath();
  }], 3 * s);

  // The cat, sitting upright beside it, turned a little towards the dog.
  const cx = W * 0.63;
  const cy = H * 0.703;
  figure([() => {
    g.moveTo(cx - 70 * s, cy);
    g.bezierCurveTo(cx - 95 * s, cy - 60 * s, cx - 85 * s, cy - 150 * s, cx - 45 * s, cy - 205 * s); // back
    g.bezierCurveTo(cx - 35 * s, cy - 225 * s, cx - 40 * s, cy - 250 * s, cx - 42 * s, cy - 268 * s); // nape
    g.bezierCurveTo(cx - 50 * s, cy - 290 * s, cx - 50 * s, cy - 310 * s, cx - 45 * s, cy - 325 * s);
    g.lineTo(cx - 52 * s, cy - 372 * s); // left ear
    g.lineTo(cx - 18 * s, cy - 343 * s);
    g.bezierCurveTo(cx - 5 * s, cy - 347 * s, cx + 8 * s, cy - 347 * s, cx + 18 * s, cy - 343 * s);
    g.lineTo(cx + 45 * s, cy - 370 * s); // right ear
    g.lineTo(cx + 42 * s, cy - 322 * s);
    g.bezierCurveTo(cx + 50 * s, cy - 300 * s, cx + 45 * s, cy - 275 * s, cx + 22 * s, cy - 262 * s); // cheek
    g.bezierCurveTo(cx + 30 * s, cy - 220 * s, cx + 45 * s, cy - 170 * s, cx + 45 * s, cy - 110 * s); // chest
    g.bezierCurveTo(cx + 45 * s, cy - 60 * s, cx + 40 * s, cy - 20 * s, cx + 48 * s, cy - 4 * s); // forelegs
    g.bezierCurveTo(cx + 50 * s, cy + 5 * s, cx + 10 * s, cy + 5 * s, cx + 8 * s, cy - 4 * s);
    g.bezierCurveTo(cx - 10 * s, cy + 2 * s, cx - 50 * s, cy + 4 * s, cx - 70 * s, cy);
    g.closePath();
  }, () => {
    // The tail, wrapped round the front of its feet.
    g.moveTo(cx - 60 * s, cy - 24 * s);
    g.bezierCurveTo(cx - 20 * s, cy - 4 * s, cx + 40 * s, cy - 6 * s, cx + 78 * s, cy - 28 * s);
    g.bezierCurveTo(cx + 92 * s, cy - 36 * s, cx + 104 * s, cy - 26 * s, cx + 94 * s, cy - 14 * s);
    g.bezierCurveTo(cx + 60 * s, cy + 14 * s, cx - 20 * s, cy + 16 * s, cx - 66 * s, cy + 2 * s);
    g.closePath();
  }], 3 * s);

  // A faint glint in each eye side of the light.
  g.fillStyle = 'rgba(255,220,170,0.55)';
  g.beginPath();
  g.arc(dx + 282 * s, dy - 410 * s, 4 * s, 0, Math.PI * 2);
  g.arc(cx + 20 * s, cy - 302 * s, 3.5 * s, 0, Math.PI * 2);
  g.fill();

  // Lens softness and a vignette, so it reads as a photograph behind the text.
  const soft = document.createElement('canvas');
  soft.width = W;
  soft.height = H;
  const sg = soft.getContext('2d');
  sg.filter = 'blur(2.2px)';
  sg.drawImage(canvas, 0, 0);
  g.clearRect(0, 0, W, H);
  g.drawImage(soft, 0, 0);

  const vignette = g.createRadialGradient(W / 2, H * 0.55, W * 0.3, W / 2, H * 0.55, H * 0.75);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(10,8,20,0.45)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, W, H);

  return canvas.toDataURL('image/webp', quality);
}

// ---- Writing it all out -------------------------------------------------------------------------

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path.slice(root.length + 1)}`);
}

write(join(brandDir, 'acolhy.svg'), logo({ heart: TEAL, word: DEEP, id: 'acolhy-paw' }) + '\n');
write(join(brandDir, 'acolhy-white.svg'), logo({ heart: '#fff', word: '#fff', id: 'acolhy-white-paw' }) + '\n');
write(join(brandDir, 'brisa-avatar.svg'), assistant());
write(join(root, 'public/favicon.svg'), favicon());

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (PATH or CHROME_PATH); the splash painting was not made.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  let quality = 0.8;
  let bytes;
  for (;;) {
    const dataUrl = await page.evaluate(paintSplash, { width: 1080, height: 1920, quality });
    if (!dataUrl.startsWith('data:image/webp')) throw new Error('This Chromium does not encode WebP');
    bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    if (bytes.length <= SPLASH_BUDGET || quality <= 0.5) break;
    quality = Math.round((quality - 0.05) * 100) / 100;
  }
  const splash = join(brandDir, 'splash-pet.webp');
  writeFileSync(splash, bytes);
  console.log(`wrote public/assets/brand/splash-pet.webp (${Math.round(statSync(splash).size / 1024)} KiB, quality ${quality})`);

  if (previewDir) {
    mkdirSync(previewDir, { recursive: true });
    const files = ['acolhy.svg', 'acolhy-white.svg', 'brisa-avatar.svg'].map((name) => join(brandDir, name));
    const html = `<!doctype html><body style="margin:0;background:#F6FBFA;font:14px sans-serif">
      <div style="padding:24px;display:flex;flex-direction:column;gap:24px;align-items:flex-start">
        <img src="file://${files[0]}" width="470">
        <div style="background:#032A49;padding:20px"><img src="file://${files[1]}" width="235"></div>
        <div style="display:flex;gap:16px;align-items:center"><img src="file://${files[2]}" width="120"><img src="file://${files[2]}" width="40"><img src="file://${join(root, 'public/favicon.svg')}" width="32"><img src="file://${join(root, 'public/favicon.svg')}" width="16"></div>
      </div></body>`;
    const sheet = await browser.newPage({ viewport: { width: 560, height: 480 } });
    writeFileSync(join(previewDir, 'sheet.html'), html);
    await sheet.goto(`file://${join(previewDir, 'sheet.html')}`);
    await sheet.screenshot({ path: join(previewDir, 'sheet.png') });

    const boot = await browser.newPage({ viewport: { width: 412, height: 732 } });
    writeFileSync(
      join(previewDir, 'boot.html'),
      `<!doctype html><body style="margin:0;height:100vh;position:relative;font-family:sans-serif;color:#fff">
        <img src="file://${splash}" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">
        <div style="position:absolute;inset:0;background:linear-gradient(rgba(3,42,73,.55),rgba(3,42,73,.2),rgba(3,42,73,.82))"></div>
        <div style="position:absolute;inset:30px;display:flex;flex-direction:column;justify-content:flex-end;align-items:center;gap:14px">
          <img src="file://${files[1]}" width="235"><b style="font-size:18px">O amor encontra um lar.</b>
          <span style="opacity:.7;font-size:13px">Adoção responsável, sempre.</span></div></body>`,
    );
    await boot.goto(`file://${join(previewDir, 'boot.html')}`);
    await boot.screenshot({ path: join(previewDir, 'boot.png') });
    console.log(`previews in ${previewDir}`);
  }
} finally {
  await browser.close();
}
