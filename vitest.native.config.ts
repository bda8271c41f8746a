import { defineConfig } from 'vitest/config';

// `npm run test:native`: reads the native projects after a native build and sync.
export default defineConfig({
  test: {
    include: ['scripts/native_*.test.ts'],
    environment: 'node',
  },
});
