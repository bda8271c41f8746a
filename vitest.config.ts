import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    // Widget tests opt into a DOM with a `// @vitest-environment jsdom` line.
    setupFiles: ['src/test_setup.ts'],
    pool: 'threads',
    testTimeout: 15000,
  },
});
