import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * The default ports differ from those of scripts/start.mjs (8787 and 5173), so these servers do
 * not collide with a development session on its defaults.
 */
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
/**
 * Null, for no browser found, becomes undefined, which leaves the choice of executable to
 * Playwright.
 */
const executablePath = (await findChromium()) ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Baselines of what is painted: committed, named without the platform (CI draws on the same
  // Debian Chromium and fonts), and a little slack so a browser or font update does not fail them.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: {
    toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide', scale: 'css' },
  },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx dev-server/main.ts --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --bypass-lock && npx vite preview --mode e2e --bypass-lock --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_BASE_URL: `http://127.0.0.1:${serverPort}`, VITE_AMAP_WEB_BASE_URL: `http://127.0.0.1:${serverPort}/amap`, APP_PORT: String(appPort) },
    },
  ],
});
