import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.journey\.ts$/,
  outputDir: './e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'e2e/artifacts/report.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 780 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // The service worker's own journeys turn it on (webApp.journey.ts): elsewhere a page a journey
    // routes must never be answered from what an earlier page kept.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
