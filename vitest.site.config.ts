import { defineConfig } from 'vitest/config';

// The API-layer tests against a real site; run through `npm run test:site`, never by `npm run test:unit`.
export default defineConfig({
  test: {
    include: ['e2e_site/**/*.test.ts'],
    environment: 'node',
    // One site, one flood limit per user: the files run one after another.
    fileParallelism: false,
    testTimeout: 30000,
    // The API layer logs every request; only a failing test's log is worth reading.
    silent: 'passed-only',
  },
});
