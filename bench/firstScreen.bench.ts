// The first screen, as a new player on a phone gets it, in Chromium throttled 2x:
// - bytes: everything fetched from navigation until home (welcome, Guest, the
//   language chooser, home with its list and the list's pictures, up to the first
//   half second without network activity), as transferred (compressed, headers
//   included), with the image and sound preloads of the start whenever they finish;
//   cold cache.
// - first contentful paint on a simulated mid-range mobile network, cold cache; the
//   median of three loads. The network is the mobile profile of common page audits
//   (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) as Chromium's developer tools
//   apply it per request ("Slow 4G"): the latency stretched 3.75 times to stand for
//   connection set-up and slow start, the throughputs at 90 %.

import type { CDPSession } from 'playwright-core';
import { guestToHome } from '../e2e/harness';
import { imagesToLoad } from '../src/controller/Globals';
import { SOUND_FOLDER, SOUND_TABLE } from '../src/controller/Sound';
import type { Benchmark } from './types';

export const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  connectionType: 'cellular4g',
} as const;

/** The files the start preloads, as paths under the app (the web build's sound folder). */
export function preloadPaths(): string[] {
  const sounds = SOUND_TABLE.map((e) => `${SOUND_FOLDER}${typeof e === 'string' ? e : e.name}.mp3`);
  return [...imagesToLoad.map((i) => i.src), ...sounds];
}

interface Fetch {
  url: string;
  type: string;
  startedBeforeHome: boolean;
  bytes: number;
  done: boolean;
}

/** When the network was last busy. */
let lastActivity = 0;

/** Records every request of the page with its transferred bytes. */
function recordFetches(cdp: CDPSession, home: () => boolean): Map<string, Fetch> {
  const fetches = new Map<string, Fetch>();
  cdp.on('Network.requestWillBeSent', (e) => {
    lastActivity = Date.now();
    if (e.request.url.startsWith('data:')) return;
    fetches.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', startedBeforeHome: !home(), bytes: 0, done: false });
  });
  cdp.on('Network.dataReceived', (e) => {
    const f = fetches.get(e.requestId);
    if (f) f.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    lastActivity = Date.now();
    const f = fetches.get(e.requestId);
    if (!f) return;
    // The whole transfer, headers included, once it is known.
    f.bytes = Math.max(f.bytes, e.encodedDataLength);
    f.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const f = fetches.get(e.requestId);
    if (f) f.done = true;
  });
  return fetches;
}

const kb = (n: number) => Math.round((n / 1024) * 10) / 10;

const bytesBench: Benchmark = {
  name: 'first screen until home: bytes (compressed)',
  unit: 'KB',
  budget: 250,
  async run(ctx) {
    const s = await ctx.session();
    try {
      const cdp = await s.context.newCDPSession(s.page);
      let atHome = false;
      const fetches = recordFetches(cdp, () => atHome);
      await cdp.send('Network.enable');
      await guestToHome(s.page, s.url);
      await s.page.locator('#appHome #matchesList .liveMatchContainer').first().waitFor({ state: 'attached', timeout: 20000 });
      // Home is there once its list and the list's pictures have come.
      const quietBy = Date.now() + 20000;
      while ([...fetches.values()].some((f) => !f.done) || Date.now() - lastActivity < 500) {
        if (Date.now() > quietBy) throw new Error('the network never went quiet on home');
        await s.page.waitForTimeout(50);
      }
      atHome = true;
      const preloads = new Set(preloadPaths().map((p) => new URL(p, s.url).href));
      const counted = () => [...fetches.values()].filter((f) => f.startedBeforeHome || preloads.has(f.url));
      const deadline = Date.now() + 20000;
      for (;;) {
        const list = counted();
        const fetched = new Set(list.map((f) => f.url));
        if (list.every((f) => f.done) && [...preloads].every((u) => fetched.has(u))) break;
        if (Date.now() > deadline) {
          const missing = [...preloads].filter((u) => !fetched.has(u)).map((u) => new URL(u).pathname);
          throw new Error(`the start fetched nothing yet for ${missing.join(', ') || 'none'}; unfinished ${list.filter((f) => !f.done).length}`);
        }
        await s.page.waitForTimeout(100);
      }
      const list = counted();
      const byKind = new Map<string, number>();
      for (const f of list) {
        const kind = preloads.has(f.url) ? `preload ${f.type.toLowerCase()}` : f.type.toLowerCase();
        byKind.set(kind, (byKind.get(kind) ?? 0) + f.bytes);
      }
      const parts = [...byKind].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${kb(n)}`);
      console.log(`      ${list.length} fetches: ${parts.join(', ')} KB`);
      return kb(list.reduce((n, f) => n + f.bytes, 0));
    } finally {
      await s.close();
    }
  },
};

const LOADS = 3;

const paintBench: Benchmark = {
  name: 'first contentful paint, mid-range mobile net',
  unit: 'ms',
  budget: 1500,
  async run(ctx) {
    const figures: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const s = await ctx.session();
      try {
        const cdp = await s.context.newCDPSession(s.page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
        await s.page.goto(s.url, { waitUntil: 'commit' });
        const fcp = await s.page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) resolve(entry.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        figures.push(fcp);
      } finally {
        await s.close();
      }
    }
    figures.sort((a, b) => a - b);
    console.log(`      loads: ${figures.map((f) => Math.round(f)).join(', ')} ms`);
    return Math.round(figures[Math.floor(figures.length / 2)]);
  },
};

export default [bytesBench, paintBench];
