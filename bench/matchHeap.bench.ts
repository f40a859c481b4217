// Heap after entering and leaving a match many times: the JavaScript heap in use
// after 50 entries into a live match and back, against the heap after a warm-up of
// ten, both measured after a full garbage collection, in Chromium throttled 2x. The
// figure is the growth in percent; a match view that leaves listeners, timers or
// cards behind shows here. The warm-up lets the page's fixed-size buffers (resource
// timings) settle first: they grow over the first rounds and then stop, while a leak
// goes on growing with every round.
//
// The engine's compiled code is left out of both sides: Chromium keeps compiling the
// functions of the match view into faster code for many rounds after the warm-up
// (about 2 KB a round at first, fewer later, and none of it held by the app), which
// alone reads as several percent. Code is what a heap snapshot calls "code"; every
// object, closure, string and array the app holds stays in the figure. The run also
// prints the code's growth and the page's DOM nodes and listeners before and after.

import type { CDPSession } from 'playwright-core';
import type { Session } from '../e2e/harness';
import { tap } from '../e2e/tap';
import { enterLiveMatch, tapRow } from './oddsLatency.bench';
import type { Benchmark } from './types';

const WARM_UP = 10;
const ROUNDS = 50;

async function leave(s: Session): Promise<void> {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.locator('[data-item-id="betsCarousel"]').waitFor({ state: 'detached', timeout: 10000 });
  await s.page.locator('#appHome').waitFor({ state: 'visible' });
}

const enterAgain = tapRow;

interface Heap {
  used: number;
  code: number;
  nodes: number;
  listeners: number;
}

/** Bytes of the heap's compiled code: the self sizes of a heap snapshot's "code" nodes. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + typeAt] === code) total += snap.nodes[i + sizeAt];
  return total;
}

const bench: Benchmark = {
  figure: 'matchHeap',
  async run(ctx) {
    const s = await ctx.session();
    try {
      const cdp = await s.context.newCDPSession(s.page);
      await cdp.send('HeapProfiler.enable');
      const heap = async (): Promise<Heap> => {
        // Two collections: the first may leave objects with finalisers for the second,
        // which run in the page's tasks in between (a fixed pause for the engine, not the app).
        await cdp.send('HeapProfiler.collectGarbage');
        await s.page.waitForTimeout(200);
        await cdp.send('HeapProfiler.collectGarbage');
        const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        const code = await codeBytes(cdp);
        const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
        return { used, code, nodes: dom?.nodes ?? NaN, listeners: dom?.jsEventListeners ?? NaN };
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
      const kept = (h: Heap) => h.used - h.code;
      console.log(
        `      heap in use ${first.used} -> ${last.used} bytes, of it compiled code ${first.code} -> ${last.code};` +
          ` DOM nodes ${first.nodes} -> ${last.nodes}, listeners ${first.listeners} -> ${last.listeners}`,
      );
      return Math.round(((kept(last) - kept(first)) / kept(first)) * 1000) / 10;
    } finally {
      await s.close();
    }
  },
};

export default bench;
