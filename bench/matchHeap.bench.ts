// Heap after entering and leaving a match many times: the JavaScript heap in use
// after 50 entries into a live match and back, against the heap after a warm-up of
// ten, both measured after a full garbage collection, in Chromium throttled 2x. The
// figure is the growth in percent; a match view that leaves listeners, timers or
// cards behind shows here. The warm-up lets the engine's optimised code and the
// page's fixed-size buffers (resource timings) settle first: they grow over the first
// rounds and then stop, while a leak goes on growing with every round.

import type { Session } from '../e2e/harness';
import { enterLiveMatch, waitForCard } from './oddsLatency.bench';
import type { Benchmark } from './types';

const WARM_UP = 10;
const ROUNDS = 50;

async function leave(s: Session): Promise<void> {
  await s.page.click('[data-item-id="matchView"] [data-item-id="backButton"]');
  await s.page.locator('[data-item-id="betsCarousel"]').waitFor({ state: 'detached', timeout: 10000 });
  await s.page.locator('#appHome').waitFor({ state: 'visible' });
}

async function enterAgain(s: Session, id: string): Promise<void> {
  await s.page.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), id);
  await waitForCard(s);
}

const bench: Benchmark = {
  name: 'heap after entering and leaving a match 50 times',
  unit: '%',
  budget: 5,
  async run(ctx) {
    const s = await ctx.session();
    try {
      const cdp = await s.context.newCDPSession(s.page);
      await cdp.send('HeapProfiler.enable');
      const heap = async (): Promise<number> => {
        // Two collections: the first may leave objects with finalisers for the second.
        await cdp.send('HeapProfiler.collectGarbage');
        await s.page.waitForTimeout(200);
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const id = await enterLiveMatch(s);
      await leave(s);
      for (let i = 1; i < WARM_UP; i++) {
        await enterAgain(s, id);
        await leave(s);
      }
      const first = await heap();
      for (let i = 0; i < ROUNDS; i++) {
        await enterAgain(s, id);
        await leave(s);
      }
      const last = await heap();
      return Math.round(((last - first) / first) * 1000) / 10;
    } finally {
      await s.close();
    }
  },
};

export default bench;
