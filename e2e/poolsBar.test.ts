// The "New" / "Join" bar under My Pools, whichever way the code comes in. My Pools is
// drawn once the pools' code is in; the news bar's pools form docks under it only once
// the news bar's code is in. Here the news bar's code arrives after the tab has placed
// My Pools but before the pools' code: the player still gets one bar, and it works.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { tap } from './tap';

let s: Session;

/** A chunk request held in the page until the test lets it through. */
function holdChunk(pattern: RegExp): { asked: Promise<void>; release: () => void } {
  let asked!: () => void;
  let release!: () => void;
  const askedP = new Promise<void>((r) => (asked = r));
  const released = new Promise<void>((r) => (release = r));
  void s.page.route(pattern, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: askedP, release };
}

const newsLoads = async () => (await s.control<{ requests: unknown[] }>('log', { name: 'getnews' })).requests.length;

beforeAll(async () => {
  s = await startSession({ seed: 41 });
}, 120000);
afterAll(async () => s?.close());

test('the news bar code arriving between the placing of My Pools and the pools code still leaves one working bar', async () => {
  const page = s.page;
  const userId = (await s.control<{ player: { id: string } }>('player', { money: 10000 })).player.id;
  const news = holdChunk(/\/assets\/news-[^/]+\.js$/);
  const pools = holdChunk(/\/assets\/pools-[^/]+\.js$/);
  await openReturning(page, s.url, returningRecord(userId, { Money: 10000, EnteredPools: true }));
  await news.asked;

  await tap(page.locator('#pools'), { timeout: 15000 });
  // The tab has placed My Pools (still empty: its code is held), without a docked bar.
  await page.locator('#appHome [data-item-id="myPools"]').waitFor({ state: 'attached', timeout: 15000 });
  await pools.asked;
  expect(await page.locator('#appHome .news-bar-pools').count()).toBe(0);

  // The news bar's code comes in (it asks for the news as it starts), then the pools' code.
  const before = await newsLoads();
  news.release();
  await expect.poll(newsLoads, { timeout: 15000 }).toBeGreaterThan(before);
  pools.release();
  await page.locator('#myPools #poolsList').waitFor({ timeout: 15000 });
  await page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });

  const newBtn = page.locator('#appHome [title="newPoolBtn"]');
  await newBtn.waitFor({ state: 'visible', timeout: 5000 });
  expect(await newBtn.count()).toBe(1);
  expect(await page.locator('#appHome [title="joinPoolByCodeBtn"]').count()).toBe(1);
  await tap(newBtn);
  await page.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
}, 120000);
