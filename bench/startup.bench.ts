// Start-up: from navigation to every controller's start routine having run, in
// Chromium throttled 2x. Each run is a fresh load; the figure is the median of seven.

import type { Benchmark } from './types';

const LOADS = 7;

const bench: Benchmark = {
  figure: 'controllersStarted',
  async run(ctx) {
    const figures: number[] = [];
    for (let i = 0; i < LOADS; i++) {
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
    return { runs: figures };
  },
};

export default bench;
