// Writes the Android launcher icons, notification icon, splash and their colours from the brand
// files: `node scripts/make-android-assets.mjs` after the logo or the boot screen's colour changes.
// The vector resources come from android-brand.mjs; sharp rasterises the icons of Android 7, which
// predates adaptive icons.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { androidBrandResources, legacyLauncherSvgs } from './android-brand.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote ${path.slice(root.length + 1)}`);
}

for (const [path, text] of Object.entries(androidBrandResources(root))) write(join(root, path), text);

// A launcher icon is 48 dp; each density folder holds it at that many pixels.
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const svgs = legacyLauncherSvgs(root);
for (const [density, size] of Object.entries(DENSITIES)) {
  for (const [name, svg] of [['ic_launcher', svgs.square], ['ic_launcher_round', svgs.round]]) {
    const png = await sharp(Buffer.from(svg), { density: (72 * size) / 48 })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toBuffer();
    write(join(res, `mipmap-${density}`, `${name}.png`), png);
  }
}
