import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    '\nThe browser tests need Chromium, and none was found on PATH or in CHROME_PATH.\n' +
      'Install Debian\'s package with:  sudo apt-get install -y chromium\n' +
      'or point CHROME_PATH at an installed Chromium or Chrome.\n',
  );
  process.exit(1);
}
