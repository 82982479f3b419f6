import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();

// The production build (with its test-only platform fakes) at a phone viewport against the stand-in.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // Each worker has a stand-in of its own and every test starts from the seed, so journeys run side
  // by side, each test on whichever worker is free. A race fails the run the first time: no retries.
  fullyParallel: true,
  workers: '50%',
  retries: 0,
  reporter: process.env.CI ? [['line']] : [['list']],
  globalSetup: './e2e/global_setup.ts',
  outputDir: 'test-results',
  use: {
    baseURL: process.env.ACOLHY_APP_URL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
