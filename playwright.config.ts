import { defineConfig, devices } from '@playwright/test';
import type { Engine } from './e2e/engines/enginePage';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// CHROMIUM_PATH, or a Chromium on PATH: the same lookup as `npm test` and the benchmark.
const executablePath = findChromium() ?? undefined;
const port = Number(process.env.E2E_PORT ?? 4321);

export default defineConfig<{ engine: Engine }>({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: the update service behind the app is scripted per test.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    locale: 'es-ES',
    colorScheme: 'dark',
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  // Chromium runs the whole suite; the main flows (e2e/engines/) run in each engine through its
  // own driver, Chromium's included.
  projects: [
    { name: 'chromium', use: { engine: 'chromium' } },
    { name: 'firefox', testMatch: /e2e\/engines\/.+\.spec\.ts$/, use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: /e2e\/engines\/.+\.spec\.ts$/, use: { engine: 'webkit' } },
  ],
});
