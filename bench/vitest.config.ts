import { defineConfig } from 'vitest/config';

// The benchmarks' own tests (the measuring tools against real Chromium):
//   npx vitest run --config bench/vitest.config.ts
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});
