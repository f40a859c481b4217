import { defineConfig } from 'vitest/config';

// Workers take the zone from the environment they start in; pin it for every date rule.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    environment: 'node',
    // The browser tests, and the benchmarks' own tests of their measuring tools.
    include: ['e2e/**/*.test.ts', 'bench/**/*.test.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: true,
    // Four files at once, the fault suite's matrix among them in three parts, and up to
    // eight rows of a table side by side, each in a browser context of its own: more
    // than that starves a machine that runs another copy of the suite.
    maxWorkers: 4,
    maxConcurrency: 8,
  },
});
