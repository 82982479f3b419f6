// Finds Debian's Chromium (or the one named by CHROME_PATH); the tests never download a browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return onPath(['chromium', 'chromium-browser', 'google-chrome']);
}

/** What this machine offers for setting Chromium up, as `chromiumPlan` takes it. */
export function chromiumFacts() {
  return {
    found: findChromium(),
    chromePathSet: Boolean(process.env.CHROME_PATH),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== undefined,
  };
}

const ADVICE =
  'The browser tests need Chromium, and none was found on PATH or in CHROME_PATH.\n' +
  "Install Debian's package with:  sudo apt-get install -y chromium\n" +
  'or point CHROME_PATH at an installed Chromium or Chrome.';

/**
 * Use the Chromium found; else install Debian's package where that needs no question (root with
 * apt-get, as on CI); else tell the person the one command to run.
 */
export function chromiumPlan({ found, chromePathSet, isRoot, hasAptGet }) {
  if (found) return { action: 'use', path: found };
  if (chromePathSet) return { action: 'advise', message: `CHROME_PATH is set to "${process.env.CHROME_PATH ?? ''}", which is no file.\n${ADVICE}` };
  if (isRoot && hasAptGet) {
    return {
      action: 'install',
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium'],
      ],
    };
  }
  return { action: 'advise', message: ADVICE };
}
