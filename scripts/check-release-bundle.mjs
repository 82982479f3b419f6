// Run after a release `vite build`: the browser-test controls must not ship. They sit behind a
// compile-time switch, so any trace of them in dist/ means that switch leaked into a release.
import console from 'node:console';
import process from 'node:process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { URL, fileURLToPath } from 'node:url';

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
console.log(`check-release-bundle: ok (${listing.length} files, no test controls)`);
