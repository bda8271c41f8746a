import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The system's Chromium, never a downloaded one.
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.out/results',
  globalSetup: './e2e/global_setup.ts',
  // One server serves the whole run and its fault switches are global, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    // Filled in by the global set-up once the server is up; workers read it from the environment.
    baseURL: process.env.TINDREL_E2E_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    // The app's service worker runs as it does for users (registered once the home feed is ready).
    serviceWorkers: 'allow',
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
