// The fault suite: every answer the app reads, rewritten with each fault of the kit
// (wrong types and shapes, missing fields, nulls, a 5 MB answer, markup in every
// text, wrappers that try to run code, another callback's name, slow, aborted and
// failing answers), on the road where the app reads it (the first of the matrix's
// three parts; see e2e/faultMatrix.ts); then the rows of named money and record
// faults; then a start on a full storage. See e2e/faultKit.ts for the checks and the
// row shape.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { guestToHome, setHidden, startSession, storedMoney, type Session } from './harness';
import { MAX_TRIES } from '../src/controller/JsonController';
import { FB_CONNECT_BONUS } from '../src/api/identity';
import {
  FAULTS,
  LEDGER,
  SERVER_MONEY,
  TO_COLLECT,
  returningRecord,
  runRowTest,
  seedStorage,
  withFields,
  type FaultRow,
} from './faultKit';
import { matrixPart } from './faultMatrix';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

const field = (page: Page, key: string) => page.evaluate((k) => (window as any).localDataCtrl?.get(k), key);

/** Rows of the named faults of money and of the record. */
const NAMED: Array<[string, FaultRow]> = [
  [
    'a lost news answer leaves home without a ticker, and the list waiting for the bar goes on',
    {
      path: 'getnews',
      road: 'returning',
      fault: { name: 'the news dropped', needsAnswer: false, rewrite: () => ({ abort: true }) },
      check: async (ctx) => {
        await ctx.page.waitForFunction(() => !(window as any).mainCtrl.hasListener('newsbar.ready'), undefined, { timeout: 15000 });
        expect(await ctx.page.locator('#newsBar').count()).toBe(0);
        expect(ctx.hits.length).toBeGreaterThanOrEqual(MAX_TRIES);
      },
    },
  ],
  ['a negative amount to collect credits nothing', { path: 'syncall', road: 'returning', fault: withFields('MoneyToCollect -1000000', { MoneyToCollect: -1000000 }), money: 'before' }],
  ['an amount to collect as digit text is not collected twice', { path: 'syncall', road: 'returning', fault: withFields('MoneyToCollect as text', { MoneyToCollect: String(TO_COLLECT) }), money: 'ledger' }],
  ['a balance past 2^53 credits nothing', { path: 'syncall', road: 'returning', fault: withFields('TotalMoney 2^53 + 2', { TotalMoney: 2 ** 53 + 2 }), money: 'before' }],
  ['a balance of 1e300 credits nothing', { path: 'syncall', road: 'returning', fault: withFields('TotalMoney 1e300', { TotalMoney: 1e300 }), money: 'before' }],
  [
    'an answer in another callback name is not taken as the synchronisation',
    {
      path: 'syncall',
      road: 'returning',
      fault: { ...FAULTS.otherCallback, rewrite: (a) => ({ body: `evilName(${JSON.stringify({ ...(a.value as object), TotalMoney: 999999 })})` }) },
      money: 'before',
    },
  ],
  [
    'a dropped first load of the home list is sent again on the next poll tick',
    {
      path: 'gettopmatchesupdates',
      road: 'returning',
      // Every try of the first load fails, so the request layer gives it up; later ones pass.
      fault: { name: 'the first load dropped', needsAnswer: false, rewrite: (_a, hit) => (hit < MAX_TRIES ? { abort: true } : { delayMs: 0 }) },
      check: async (ctx) => {
        // Well before the 60 s of a reload by hand: the poll's 10 s tick after the drop.
        await ctx.page.locator('#appHome #matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
        expect(ctx.hits.length).toBeGreaterThan(MAX_TRIES);
      },
    },
  ],
  [
    'a dropped fill of the match view lets the mask go, says so, and is asked again when the player comes back',
    {
      path: 'getmatchbets',
      road: 'match',
      fault: { name: 'the fill dropped', needsAnswer: false, rewrite: (_a, hit) => (hit < MAX_TRIES ? { abort: true } : { delayMs: 0 }) },
      check: async (ctx) => {
        expect(await ctx.page.evaluate(() => document.body.textContent?.includes('Please check your internet connection and try again.'))).toBe(true);
        expect(ctx.hits.length).toBe(MAX_TRIES);
        // The app goes to the background and back.
        await setHidden(ctx.page, true);
        await setHidden(ctx.page, false);
        await ctx.page.waitForSelector('[data-item-id="matchWinnerBetView"] [title="buyIn"]:not(.x-disabled)', { timeout: 10000 });
        expect(ctx.hits.length).toBe(MAX_TRIES + 1);
      },
    },
  ],
  [
    'a known account with a balance of 1e300 is not adopted',
    {
      path: 'isexistingfbuser',
      road: 'fbLogin',
      fault: withFields('a known account holding 1e300', {
        result: true,
        uid: { $id: 'c'.repeat(24) },
        KorvelMoney: 1e300,
        GamePlan: { LevelMetadata: { Number: 2, AccumulatedRewards: { StakeUpgrade: [250, 500, 1500] } } },
      }),
      lostCredit: FB_CONNECT_BONUS,
      check: async (ctx) => expect(await field(ctx.page, 'UserId')).toBe(ctx.playerId),
    },
  ],
  ['a stored balance of 1e300 gives way to the ledger', { path: 'syncall', road: 'returning', fault: FAULTS.slow, stored: { Money: 1e300 }, money: 'ledger' }],
  ['a stored balance past 2^53 gives way to the ledger', { path: 'syncall', road: 'returning', fault: FAULTS.slow, stored: { Money: 2 ** 53 + 1 }, money: 'ledger' }],
];

describe.concurrent('every answer under every fault', () => {
  test.each(matrixPart(0))('%s', async (_name, row) => {
    await runRowTest(s, row);
  });
});

describe.concurrent('named faults of money and of the record', () => {
  test.each(NAMED)('%s', async (_name, row) => {
    await runRowTest(s, row);
  });

  test('an unreadable record that still names its player is backed up once and synchronised, not registered anew', async () => {
    // The record is cut off in the middle of its fields, as a write that died half way leaves it.
    const cut = (id: string) => JSON.stringify([returningRecord(id)]).slice(0, 400);
    await runRowTest(s, {
      path: 'syncall',
      road: 'returning',
      fault: FAULTS.slow,
      money: 'ledger',
      stored: cut,
      check: async (ctx) => {
        expect(ctx.seen.get('register') ?? 0).toBe(0);
        expect(await field(ctx.page, 'UserId')).toBe(ctx.playerId);
        const backups = await ctx.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('userModelBackup')));
        expect(backups).toEqual(['userModelBackup']);
        expect(await ctx.page.evaluate(() => localStorage.getItem('userModelBackup'))).toBe(cut(ctx.playerId));
      },
    });
  });
});

/** Fills the origin's storage with a key no part of the app owns, to the last character it takes. */
async function fillToQuota(page: Page): Promise<void> {
  const room = await page.evaluate(() => {
    let lo = 0;
    let hi = 16 * 1024 * 1024;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem('filler', 'f'.repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.setItem('filler', 'f'.repeat(lo));
    try {
      localStorage.setItem('one-more', 'x');
      return -1;
    } catch {
      return lo;
    }
  });
  expect(room).toBeGreaterThan(0);
}

describe('a storage filled to its quota before the start', () => {
  test("keeps a returning player's money from the back end, across a reload", async () => {
    const { player } = await s.control<{ player: { id: string } }>('player', { money: SERVER_MONEY, moneyToCollect: TO_COLLECT });
    const context = await s.browser.newContext();
    const page = await context.newPage();
    try {
      // What the app can rebuild by itself (an old tutorial backup) shares the storage with what it cannot touch.
      await seedStorage(page, s.url, { userModel: JSON.stringify([returningRecord(player.id)]), 'tutorialsModel.backup': 't'.repeat(32 * 1024) });
      await fillToQuota(page);
      await page.goto(s.url);
      await page.waitForFunction((m) => (window as any).localDataCtrl?.get('Money') === m, LEDGER, { timeout: 15000 });
      await page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
      expect(await storedMoney(page)).toBe(LEDGER);
      await page.reload();
      await page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.evaluate(() => (window as any).localDataCtrl.get('Money'))).toBe(LEDGER);
      expect(await storedMoney(page)).toBe(LEDGER);
      expect(await page.evaluate(() => localStorage.getItem('filler')?.length)).toBeGreaterThan(0);
      expect(await page.locator('.message').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('stores a new player, so that the next start synchronises instead of registering again', async () => {
    const context = await s.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    let registered = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/register/')) registered += 1;
    });
    try {
      await seedStorage(page, s.url, { 'tutorialsModel.backup': 't'.repeat(32 * 1024) });
      await fillToQuota(page);
      await guestToHome(page, s.url);
      const id = await page.evaluate(() => (window as any).localDataCtrl.get('UserId'));
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '[]')[0]?.UserId)).toBe(id);
      await page.reload();
      await page.waitForFunction(() => (window as any).localDataCtrl?.getReady?.() === true, undefined, { timeout: 15000 });
      expect(await page.evaluate(() => (window as any).localDataCtrl.get('UserId'))).toBe(id);
      expect(registered).toBe(1);
    } finally {
      await context.close();
    }
  });
});
