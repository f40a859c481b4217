import { defineConfig } from 'vitest/config';

// Workers take the zone from the environment they start in; pin it for every date rule.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: true,
    // The fault suite's matrix runs in three files side by side with the others.
    maxWorkers: 6,
    // Rows of the fault suite run side by side, each in a browser context of its own.
    maxConcurrency: 12,
  },
});
