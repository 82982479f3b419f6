// Run after a release `vite build`: the browser-test controls must not ship. They sit behind a
// compile-time switch, so any trace of them in dist/ means that switch leaked into a release.
// It also checks that the entry chunk opens with V8's eager-compilation hint (anywhere but the
// first line the hint is silently ignored), and that index.html's Content-Security-Policy admits no
// inline script or style but by its hash and names no plain-http source but a loopback one: the policy
// names the service, so a release built for an http service address shows there.
import console from 'node:console';
import process from 'node:process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { URL, fileURLToPath } from 'node:url';
import { isReleaseAddress } from './build-policy.mjs';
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
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page)?.[1];
if (!policy) {
  console.error('check-release-bundle: index.html carries no Content-Security-Policy.');
  process.exit(1);
}
const directives = new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
const problems = [];
if ((directives.get('script-src') ?? []).some((source) => source === "'unsafe-inline'" || source === "'unsafe-eval'")) {
  problems.push("script-src allows inline or evaluated script; only the app's files and hashed inline scripts may run.");
}
if ((directives.get('style-src') ?? []).includes("'unsafe-inline'")) {
  problems.push("style-src allows any inline style; only the app's files and hashed inline styles may apply.");
}
for (const [name, sources] of directives) {
  for (const source of sources) {
    if (/^http:/i.test(source) && !isReleaseAddress(source)) problems.push(`${name} allows ${source}: a release talks over https only.`);
  }
}
if (problems.length > 0) {
  console.error('check-release-bundle: the release build\'s Content-Security-Policy is too wide:');
  for (const problem of problems) console.error(`  ${problem}`);
  console.error('Build it with an https VITE_API_BASE_URL (http only for 127.0.0.1 or localhost).');
  process.exit(1);
}

const entry = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(page)?.[1];
if (!entry || !readFileSync(join(dist, entry), 'utf8').startsWith(EAGER_COMPILE_HINT)) {
  console.error(`check-release-bundle: the entry chunk (${entry ?? 'not found in index.html'}) does not open with the eager-compilation hint.`);
  process.exit(1);
}

console.log(`check-release-bundle: ok (${listing.length} files, no test controls, entry compiled eagerly, strict content policy)`);
