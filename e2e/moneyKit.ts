// The money table's kit: one cell is a money road taken as a player under one fault of
// the road's money request (rewritten on its way with Playwright routes, one browser
// context per cell, so cells run side by side on one stand-in). After the road the
// app settles; its money must not run ahead of the stand-in's ledger. Then the app
// starts again (its synchronisation), shows what it still has to show, and its money
// in memory, in storage and on screen must equal the ledger, every result card shown
// once, and the road's booking made once.

import { writeFile } from 'node:fs/promises';
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';
import { PHONE, type Session } from './harness';
import { ledgerOf } from './faultKit';
import { tap as tapOnce, tapAt, type PressOptions } from './tap';

export type FaultName = 'none' | 'dropped' | 'doubled' | 'replayed' | 'reload' | 'offline';

export const FAULT_NAMES: readonly FaultName[] = ['none', 'dropped', 'doubled', 'replayed', 'reload', 'offline'];

/** Faults that take the answer away from the page: the road stops once the request has gone. */
export const TAKES_ANSWER: readonly FaultName[] = ['dropped', 'reload', 'offline'];

export interface LedgerEntry {
  kind: string;
  amount: number;
  reason?: string;
}

export interface Cell {
  session: Session;
  context: BrowserContext;
  page: Page;
  fault: FaultName;
  /** The player of the cell (read from the app for a road that registers). */
  playerId: string;
  /** Result cards shown, by kind, across every start of the page. */
  cards: Map<string, number>;
  errors: string[];
  /** Requests of the road's money path that reached the route. */
  hits: number;
  /**
   * Resolves once the road's money request has gone out and its fault acted; true when
   * the fault took the answer away (the road goes no further then).
   */
  requestGone(timeout?: number): Promise<boolean>;
}

export interface MoneyRoad {
  name: string;
  /** The path word of the road's money request. */
  path: string;
  /** A word the request's path must hold as a segment (a report's reason). */
  word?: string;
  /** A new player: no record, the app registers. */
  newPlayer?: boolean;
  /** The road's request goes as the app starts, before the home list may have come. */
  atStart?: boolean;
  /** The stand-in's money of the player, and the stored money (the same unless given). */
  money?: number;
  stored?: number;
  /** Fields of the stored record over the returning player's. */
  record?: () => Record<string, unknown>;
  /** What the stand-in holds before the app starts; may give the player id to use. */
  scene?: (cell: Cell) => Promise<void>;
  /** The road, from the home list on. */
  take(cell: Cell): Promise<void>;
  /** After the new start: what the app still shows of the road is taken to its end. */
  finish?: (cell: Cell) => Promise<void>;
  /** Result cards by kind and selector: each must show once, or at most once under the faults in `mayGo` (the phone's own card, which the fault may take away). */
  cards?: Record<string, { selector: string; mayGo?: readonly FaultName[] }>;
  /** The road's bookings that must each be made once: a name and which ledger entries count. */
  bookings?: Record<string, (e: LedgerEntry) => boolean>;
  /**
   * Bookings the road's request makes itself: cut off before it went, the request never
   * reaches the stand-in and is not booked at all (the phone keeps its money). A money
   * report is kept and sent again instead, so it is booked once whatever the fault.
   */
  unsent?: readonly string[];
}

const SCREEN_MS = 40000;
/** The time a cell allows its money path to go quiet before the first check. */
const QUIET_MS = 2000;
const SETTLE_MS = 15000;

/** A tap through the press helper; a row redrawn between the look and the touch is pressed again. */
export async function tap(target: Locator, opts: PressOptions = {}): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await tapOnce(target, { timeout: SCREEN_MS, ...opts });
    } catch (e) {
      if (attempt >= 3 || !/not attached to the DOM/.test(String(e))) throw e;
    }
  }
}

/** Whether `target` shows within `timeout`. */
export const shows = (target: Locator, timeout: number, state: 'visible' | 'attached' | 'detached' = 'visible') =>
  target.first().waitFor({ state, timeout }).then(
    () => true,
    () => false,
  );

/** A tap beside whatever shows: the top overlay's free corner. */
export async function tapBeside(page: Page): Promise<void> {
  await tapAt(page.locator('.clear-overlay').last(), 12, 70, { timeout: SCREEN_MS });
}

/** The returning player's record. */
function record(playerId: string, money: number, over: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'money-table-record',
    UserId: playerId,
    Money: money,
    NeedHomeTutorial: false,
    WatchedVideo: true,
    LanguageSelected: true,
    WelcomeBonusCollected: true,
    InitialAppLoad: false,
    ...over,
  };
}

/** Counts each result card put on the page, across reloads, through a binding of the context. */
async function countCards(context: BrowserContext, cards: Map<string, number>, kinds: Record<string, { selector: string }>): Promise<void> {
  await context.exposeBinding('__moneyCardShown', (_src, kind: string) => {
    cards.set(kind, (cards.get(kind) ?? 0) + 1);
  });
  await context.addInitScript((sel: Record<string, string>) => {
    const seen = new WeakSet<Element>();
    const look = (root: Element) => {
      for (const [kind, s] of Object.entries(sel)) {
        const found = [...(root.matches(s) ? [root] : []), ...root.querySelectorAll(s)];
        for (const el of found) {
          if (seen.has(el)) continue;
          seen.add(el);
          (window as any).__moneyCardShown(kind);
        }
      }
    };
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes) if (n instanceof Element) look(n);
    }).observe(document, { childList: true, subtree: true });
  }, Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, v.selector])));
}

/** The money the page holds, stores and shows. */
async function pageMoney(page: Page) {
  return page.evaluate(() => {
    let stored: unknown;
    try {
      stored = JSON.parse(localStorage.getItem('userModel') ?? '[]')[0]?.Money ?? 'no record';
    } catch {
      stored = 'unreadable';
    }
    const odometer = document.querySelector('#appHome [data-item-id="moneyOdometer"], [data-item-id="matchView"] [data-item-id="moneyOdometer"]');
    return {
      money: Number((window as any).localDataCtrl?.get('Money')),
      userId: String((window as any).localDataCtrl?.get('UserId') ?? ''),
      stored,
      shown: odometer ? Number((odometer.textContent ?? '').replace(/[^\d-]/g, '')) : null,
    };
  });
}

/** Waits until no request of the money path has come for a while and no busy indicator shows. */
async function settle(cell: Cell): Promise<void> {
  const end = Date.now() + SETTLE_MS;
  let seen = cell.hits;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 250));
    if (cell.hits !== seen) {
      seen = cell.hits;
      quietSince = Date.now();
      continue;
    }
    if (Date.now() - quietSince < QUIET_MS) continue;
    const busy = await cell.page.evaluate(() => !!document.querySelector('.x-loading-mask')).catch(() => true);
    if (!busy) return;
  }
}

/**
 * Starts the page again; a returning player's app synchronises and shows the home
 * list. A new player's run goes on in the road's `finish` (its first run may start again).
 */
async function restart(cell: Cell, road: MoneyRoad): Promise<void> {
  const synced = road.newPlayer ? null : cell.page.waitForResponse((r) => /\/api\/syncall\//.test(r.url()), { timeout: 30000 });
  await cell.page.reload().catch(async (e) => {
    // The app may start itself again as the network returns: that start is the new one.
    if (!/ERR_ABORTED|frame was detached/.test(String(e))) throw e;
    await cell.page.waitForLoadState('load');
  });
  if (!synced) return;
  await synced;
  await cell.page.locator('#matchesList [data-match-id]').first().waitFor({ state: 'attached', timeout: 30000 });
}

/** The rewrite of the road's money request for the cell's fault. */
async function faultRoute(cell: Cell, road: MoneyRoad, gone: () => void, replays: Array<{ url: string; method: string; body: string | null }>) {
  const re = new RegExp(`/api/${road.path}/`);
  let first = true;
  const handler = async (route: Route, request: Request) => {
    const path = new URL(request.url()).pathname;
    if (road.word && !path.split('/').includes(road.word)) return route.continue();
    cell.hits += 1;
    const firstHit = first;
    first = false;
    try {
      switch (cell.fault) {
        case 'none':
          await route.continue();
          break;
        case 'dropped': {
          // The stand-in applies it; the answer never reaches the page, on every try.
          await route.fetch();
          await route.abort('failed');
          break;
        }
        case 'doubled': {
          if (!firstHit) return route.continue();
          const answer = await route.fetch();
          await route.fetch();
          await route.fulfill({ response: answer });
          break;
        }
        case 'replayed':
          if (firstHit) replays.push({ url: request.url(), method: request.method(), body: request.postData() });
          await route.continue();
          break;
        case 'reload': {
          if (!firstHit) return route.continue();
          await route.fetch();
          // The page goes away before the answer comes.
          const reloaded = cell.page.reload().catch(() => undefined);
          await route.abort('failed').catch(() => undefined);
          await reloaded;
          break;
        }
        case 'offline':
          if (!firstHit) return route.continue();
          await cell.context.setOffline(true);
          await route.abort('internetdisconnected');
          break;
      }
    } catch {
      // The page went away meanwhile.
    } finally {
      if (firstHit) gone();
    }
  };
  await cell.context.route(re, handler);
  return () => cell.context.unroute(re, handler);
}

/** One cell: the road under the fault, then the checks against the ledger. */
export async function runCell(session: Session, road: MoneyRoad, fault: FaultName): Promise<void> {
  const money = road.money ?? 8000;
  const context = await session.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  let markGone: () => void = () => undefined;
  const goneOnce = new Promise<void>((ok) => (markGone = ok));
  const cell: Cell = {
    session,
    context,
    page,
    fault,
    playerId: '',
    cards: new Map(),
    errors: [],
    hits: 0,
    async requestGone(timeout = SCREEN_MS) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_ok, fail) => {
        timer = setTimeout(() => fail(new Error(`no "${road.path}/" request${road.word ? ` for "${road.word}"` : ''} within ${timeout} ms`)), timeout);
      });
      await Promise.race([goneOnce, late]).finally(() => clearTimeout(timer));
      return TAKES_ANSWER.includes(fault);
    },
  };
  page.on('pageerror', (e) => cell.errors.push(e.message));
  const replays: Array<{ url: string; method: string; body: string | null }> = [];
  try {
    if (road.cards) await countCards(context, cell.cards, road.cards);
    const base = session.url.replace(/\?.*$/, '');
    if (!road.newPlayer) {
      cell.playerId = (await session.control<{ player: { id: string } }>('player', { money, moneyToCollect: 0 })).player.id;
    }
    await road.scene?.(cell);
    const clear = await faultRoute(cell, road, markGone, replays);
    if (road.newPlayer) await page.goto(session.url);
    else {
      const stored = road.stored ?? (await ledgerOf(session, cell.playerId));
      await page.goto(`${base}probe.gif`);
      await page.evaluate((r) => localStorage.setItem('userModel', JSON.stringify([r])), record(cell.playerId, stored, road.record?.() ?? {}));
      await page.goto(session.url);
      if (!road.atStart) await page.locator('#matchesList [data-match-id]').first().waitFor({ state: 'attached', timeout: 30000 });
    }
    await road.take(cell);
    await settle(cell);
    if (!cell.playerId) cell.playerId = (await pageMoney(page)).userId;

    // The app has settled after the road: its money is not ahead of the ledger (equal to
    // it, unless the fault took an answer away). A registration that never answered has no ledger yet.
    if (cell.playerId) {
      const early = await pageMoney(page);
      const ledgerEarly = await ledgerOf(session, cell.playerId);
      if (TAKES_ANSWER.includes(fault)) expect(early.money, `after the road the phone holds ${early.money - ledgerEarly} more than the ledger`).toBeLessThanOrEqual(ledgerEarly);
      else expect(early.money - ledgerEarly, 'after the road the phone differs from the ledger by').toBe(0);
    }

    // The fault ends: the network returns, a replayed request comes again; the app starts again.
    await clear();
    if (fault === 'offline') await context.setOffline(false);
    for (const r of replays) await fetch(r.url, { method: r.method, body: r.body ?? undefined, headers: r.body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined });
    await restart(cell, road);
    await road.finish?.(cell);
    await settle(cell);
    if (!cell.playerId) cell.playerId = (await pageMoney(page)).userId;
    expect(cell.playerId, 'the app holds no player after the new start').not.toBe('');

    const ledger = await ledgerOf(session, cell.playerId);
    const end = await pageMoney(page);
    expect(end.money - ledger, 'after the new start the phone differs from the ledger by').toBe(0);
    expect(end.stored, 'the stored money differs from the money in memory').toBe(end.money);
    if (end.shown !== null) {
      // The odometer may still be rolling to the figure.
      let shown = end.shown;
      for (const until = Date.now() + 8000; shown !== end.money && Date.now() < until; ) {
        await new Promise((r) => setTimeout(r, 250));
        shown = (await pageMoney(page)).shown ?? shown;
      }
      expect(shown, 'the money on screen').toBe(end.money);
    }

    for (const [kind, c] of Object.entries(road.cards ?? {})) {
      const shown = cell.cards.get(kind) ?? 0;
      if (c.mayGo?.includes(fault)) expect(shown, `the ${kind} card shown more than once`).toBeLessThanOrEqual(1);
      else expect(shown, shown === 0 ? `the ${kind} card was lost` : `the ${kind} card shown ${shown} times`).toBe(1);
    }
    const { entries, reports } = await session.control<{ entries: LedgerEntry[]; reports: Array<{ reason: string; amount: number; refused?: string }> }>('ledger', { userId: cell.playerId });
    // The reports the stand-in refused, named in a booking's failure.
    const refused = reports.filter((r) => r.refused).map((r) => `${r.reason} ${r.amount}: ${r.refused}`);
    for (const [what, counts] of Object.entries(road.bookings ?? {})) {
      const booked = entries.filter(counts);
      // Cut off before it went, the request never reached the stand-in: the money checks above say whether the phone agrees.
      if (cell.fault === 'offline' && road.unsent?.includes(what)) expect(booked.length, `${what} booked more than once (refused: ${refused.join('; ') || 'none'})`).toBeLessThanOrEqual(1);
      else expect(booked.map((e) => e.amount), `${what} booked other than once (refused: ${refused.join('; ') || 'none'})`).toHaveLength(1);
    }
    expect(cell.errors, 'page errors').toEqual([]);
  } catch (e) {
    // What the screen showed when the cell failed, for the reader of the failure.
    const name = `${road.name} x ${fault}`.replace(/[^\w-]+/g, '-');
    await page.screenshot({ path: `test-artifacts/money/${name}.png` }).catch(() => undefined);
    // And the app's last diagnostics lines.
    const lines = await page
      .evaluate(() => JSON.stringify((JSON.parse(localStorage.getItem('userModel') ?? '[]')[0]?.Diagnostics ?? []).slice(-40), null, 1))
      .catch(() => 'no record');
    await writeFile(`test-artifacts/money/${name}.txt`, lines).catch(() => undefined);
    throw e;
  } finally {
    await context.close().catch(() => undefined);
  }
}
