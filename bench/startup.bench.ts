// Start-up: from navigation to every controller's start routine having run, in
// Chromium throttled 2x; the median of five fresh loads.

import type { Benchmark } from './types';

const bench: Benchmark = {
  name: 'navigation to all controllers started',
  unit: 'ms',
  budget: 1000,
  async run(ctx) {
    const figures: number[] = [];
    for (let i = 0; i < 5; i++) {
      const s = await ctx.session();
      try {
        await s.page.goto(s.url);
        await s.page.waitForFunction(() => (window as any).KorvelDebug?.launched().length === 23);
        const ms = await s.page.evaluate(() => performance.getEntriesByName('korvel.controllers.started')[0]?.startTime ?? NaN);
        figures.push(ms);
      } finally {
        await s.close();
      }
    }
    figures.sort((a, b) => a - b);
    return Math.round(figures[Math.floor(figures.length / 2)]);
  },
};

export default bench;
