import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { e2eAppUrl } from './tools/e2ePorts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  // One set of local services serves every test; each test resets it.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: e2eAppUrl(),
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
