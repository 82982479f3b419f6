// Makes sure the browser tests have a Chromium: the one found, or Debian's package installed where
// the machine allows it without a question (root with apt-get, as on CI); otherwise it says what
// to run. `--dry-run` shows what it would do on this machine without Chromium, and runs nothing.
import { execFileSync } from 'node:child_process';
import { chromiumFacts, chromiumPlan, findChromium } from './chromium.mjs';

const dryRun = process.argv.includes('--dry-run');
const facts = chromiumFacts();
const plan = chromiumPlan(dryRun ? { ...facts, found: undefined, chromePathSet: false } : facts);

if (plan.action === 'advise') {
  console.error(`\n${plan.message}\n`);
  process.exit(dryRun ? 0 : 1);
}
if (plan.action === 'install') {
  console.log(`Chromium is missing: installing Debian's package (${plan.commands.map((command) => command.join(' ')).join(' && ')})${dryRun ? ' [dry run: nothing runs]' : '…'}`);
  if (dryRun) process.exit(0);
  try {
    for (const [command, ...args] of plan.commands) {
      execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    }
  } catch {
    console.error("\nInstalling Debian's chromium package failed (see above). Install it yourself: apt-get install -y chromium\n");
    process.exit(1);
  }
  if (!findChromium()) {
    console.error("\nDebian's chromium package is installed, but no chromium is on PATH; point CHROME_PATH at it.\n");
    process.exit(1);
  }
}
