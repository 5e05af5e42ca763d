import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * Browser journeys in the system's Chromium (never Playwright's own download) against the web build,
 * served by a dev back end that each worker starts (see e2e/fixtures.ts).
 */
export default defineConfig({
  testDir: 'e2e',
  // Journeys are *.e2e.ts, so Jest's *.test.ts and Playwright never claim each other's files.
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  workers: 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: false,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
