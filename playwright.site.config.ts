import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The browser walk against a real site; `npm run test:site` starts the site, the
// stand-in and the one origin in front of them, and hands the address over.
export default defineConfig({
  ...base,
  testDir: 'e2e_site',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.out/site-results',
  globalSetup: undefined,
  use: { ...base.use, baseURL: process.env.TINDREL_E2E_URL },
});
