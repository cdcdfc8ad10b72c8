/*
 * Runs the `*.e2e.ts` files under `e2e` in headless Chromium, in parallel even within a file.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

/**
 * Just these two spellings count as CI, which forbids `test.only` and allows one retry.
 */
const ci = process.env.CI === 'true' || process.env.CI === '1';

// No webServer: e2e/fixtures.ts starts one demo server per worker.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: 4,
  reporter: 'list',
  timeout: 30_000,
  use: {
    headless: true,
    launchOptions: { executablePath: await findChromium(), args: chromiumArgs },
  },
});
