// Installs the locked dependencies when node_modules does not hold what package-lock.json locks: a
// fresh clone, or a checkout or pull that changed the lockfile. Only the content counts, so a
// checkout that merely touches the lockfile installs nothing.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { staleInstall } from './dependencies.mjs';

const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

let reason;
try {
  reason = staleInstall(readJson('package-lock.json'), readJson('node_modules/.package-lock.json'));
} catch (error) {
  reason = `the installed packages could not be read (${error.message})`;
}
if (reason) {
  console.log(`Installing dependencies (npm ci): ${reason}.`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
