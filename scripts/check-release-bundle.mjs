// Run after a release `vite build`: the browser-test controls must not ship. They sit behind a
// compile-time switch, so any trace of them in dist/ means that switch leaked into a release.
// It also checks that the entry chunk opens with V8's eager-compilation hint: anywhere but the
// first line the hint is silently ignored.
import console from 'node:console';
import process from 'node:process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { URL, fileURLToPath } from 'node:url';
import { EAGER_COMPILE_HINT } from './eager-compile-hint.mjs';

const MARKERS = ['__ACOLHY_TEST__', 'acolhyTest'];
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.argv[2] ?? 'dist');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let listing;
try {
  listing = [...files(dist)];
} catch {
  console.error(`check-release-bundle: ${relative(root, dist) || dist} not found; run \`vite build\` first.`);
  process.exit(1);
}

const leaks = [];
for (const path of listing) {
  const text = readFileSync(path, 'latin1');
  for (const marker of MARKERS) if (text.includes(marker)) leaks.push(`${relative(root, path)}: ${marker}`);
}

if (leaks.length > 0) {
  console.error('check-release-bundle: the release build contains the browser-test controls:');
  for (const leak of leaks) console.error(`  ${leak}`);
  console.error('Build without `--mode e2e`, and keep every use of them behind `__TEST_CONTROLS__`.');
  process.exit(1);
}
const entry = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
if (!entry || !readFileSync(join(dist, entry), 'utf8').startsWith(EAGER_COMPILE_HINT)) {
  console.error(`check-release-bundle: the entry chunk (${entry ?? 'not found in index.html'}) does not open with the eager-compilation hint.`);
  process.exit(1);
}

console.log(`check-release-bundle: ok (${listing.length} files, no test controls, entry compiled eagerly)`);
