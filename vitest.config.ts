import { defineConfig } from 'vitest/config';

// Workers take the zone from the environment they start in; pin it for every date rule.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Europe/Berlin' },
    pool: 'threads',
  },
});
