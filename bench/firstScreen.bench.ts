// The first screen, as a new player on a phone gets it, in Chromium throttled 2x:
// - bytes: everything fetched from navigation until home (welcome, Guest, the
//   language chooser, home with its list and the list's pictures, up to the first
//   half second without network activity), as transferred (compressed, headers
//   included), with the image and sound preloads of the start whenever they finish;
//   cold cache.
// - the JavaScript among those fetches that was fetched until home showed (the
//   first row of its list in the page): how many files, and their gzip size as the
//   shipped-JavaScript figures count it.
// - first contentful paint on a simulated mid-range mobile network, cold cache; each
//   run is a load, the figure the median of five. The network is the mobile profile of common page audits
//   (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) as Chromium's developer tools
//   apply it per request ("Slow 4G"): the latency stretched 3.75 times to stand for
//   connection set-up and slow start, the throughputs at 90 %.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { guestToHome } from '../e2e/harness';
import { imagesToLoad } from '../src/controller/Globals';
import { SOUND_FOLDER, SOUND_TABLE } from '../src/controller/Sound';
import { gz } from './shipped-js.bench';
import type { BenchContext, Benchmark } from './types';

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

/** Home's list, whose first row is when home shows. */
const HOME_ROW = '#appHome #matchesList .liveMatchContainer';

/**
 * Given to the page before its scripts: keeps every resource timing of the start, and
 * notes when the first row of home's list came into the page.
 */
const NOTE_HOME = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const look = () => {
    if (window.__homeShownAt === undefined && document.querySelector(${JSON.stringify(HOME_ROW)})) {
      window.__homeShownAt = performance.now();
      seen.disconnect();
    }
  };
  const seen = new MutationObserver(look);
  seen.observe(document, { childList: true, subtree: true });
})();`;

interface FirstScreen {
  /** Everything fetched until home, preloads included, in bytes transferred. */
  bytes: number;
  /** The scripts fetched until home showed: their count and gzip bytes. */
  scripts: number;
  scriptGzip: number;
}

async function firstScreen(ctx: BenchContext): Promise<FirstScreen> {
  const s = await ctx.session();
  try {
    await s.page.addInitScript({ content: NOTE_HOME });
    const cdp = await s.context.newCDPSession(s.page);
    let atHome = false;
    const fetches = recordFetches(cdp, () => atHome);
    await cdp.send('Network.enable');
    await guestToHome(s.page, s.url);
    await s.page.locator(HOME_ROW).first().waitFor({ state: 'attached', timeout: 20000 });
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

    // The page's own record of what it fetched, and when, against the moment home showed.
    const { shownAt, urls } = await s.page.evaluate(() => ({
      shownAt: (window as unknown as { __homeShownAt?: number }).__homeShownAt,
      urls: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ((window as unknown as { __homeShownAt?: number }).__homeShownAt ?? -1))
        .map((e) => e.name),
    }));
    if (shownAt === undefined) throw new Error('the page never noted home showing');
    const scripts = [...new Set(urls.filter((u) => /\.m?js$/.test(new URL(u).pathname)))];
    const files = scripts.map((u) => join(ctx.dist, decodeURIComponent(new URL(u).pathname)));
    const missing = files.filter((f) => !existsSync(f));
    if (missing.length) throw new Error(`fetched scripts not in the build: ${missing.join(', ')}`);
    const scriptGzip = files.reduce((n, f) => n + gz(f), 0);
    console.log(`      home showed at ${Math.round(shownAt)} ms, after ${files.length} scripts (${kb(scriptGzip)} KB gzip)`);
    return { bytes: list.reduce((n, f) => n + f.bytes, 0), scripts: files.length, scriptGzip };
  } finally {
    await s.close();
  }
}

// Both figures come from the one session; the second benchmark waits for the first's.
let measured: Promise<FirstScreen> | null = null;
const measure = (ctx: BenchContext) => (measured ??= firstScreen(ctx));

const bytesBench: Benchmark = { figure: 'bytesUntilHome', run: async (ctx) => kb((await measure(ctx)).bytes) };
const scriptsBench: Benchmark = { figure: 'jsUntilHome', run: async (ctx) => kb((await measure(ctx)).scriptGzip) };

const LOADS = 5;

const paintBench: Benchmark = {
  figure: 'firstContentfulPaint',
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
    console.log(`      loads: ${figures.map((f) => Math.round(f)).join(', ')} ms`);
    return { runs: figures };
  },
};

export default [bytesBench, scriptsBench, paintBench];
