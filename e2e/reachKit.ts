// The reachability tables' kit: each row is one popup, queued message or screen that a
// player can meet. A row runs on each emulated platform (web, Android, iOS) in a
// browser context of its own, as a returning player of its own, opens its subject by
// its real trigger where one exists (else puts it up through the stand-in's inbox or
// controls), presses every button and tappable area through e2e/tap.ts and checks what
// each press does. Every row ends with the checks that hold for any screen: no page
// error, no busy indicator or mask left over the screen.

import { expect, it, type ExpectStatic } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, type Session } from './harness';
import { returningRecord, seedStorage } from './faultKit';
import { tap } from './tap';

export type Platform = 'web' | 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

export type { LoggedRequest as Logged } from '../server/app';
import type { LoggedRequest as Logged } from '../server/app';

export interface ReachContext {
  session: Session;
  context: BrowserContext;
  page: Page;
  platform: Platform;
  playerId: string;
  /** The app's address on this row's platform (with `?platform=`). */
  url: string;
  /** The stand-in's base address (no query), for seedStorage and the like. */
  base: string;
  /** Requests of this row's player the stand-in logged under `name` (a path word, e.g. "joingroup"). */
  requests(name: string): Promise<Logged[]>;
  /** Waits until the stand-in has logged at least `count` requests of `name` for this player. */
  waitRequest(name: string, count?: number, timeout?: number): Promise<Logged[]>;
  errors: string[];
  /**
   * The row's own test's expect: rows run side by side, and expect.poll and
   * snapshots need the expect of the test they run in.
   */
  expect: ExpectStatic;
}

export interface ReachRow {
  name: string;
  /** The platforms the row runs on (all three unless given). */
  platforms?: readonly Platform[];
  /** Money the row's player holds at the stand-in (and in the record). */
  money?: number;
  /** Fields over the returning player's record. */
  record?: Record<string, unknown>;
  /** Before the app starts: put the scene up (inbox messages, pools, bets) for this player. */
  scene?(ctx: ReachContext): Promise<void>;
  /** Opens the subject and presses each of its buttons, checking what each press does. */
  run(ctx: ReachContext): Promise<void>;
  /** The row's time limit (ms; 120 s unless given). */
  timeout?: number;
}

/** The stand-in's base address, without the query the session may carry. */
const baseOf = (session: Session) => session.url.replace(/\?.*$/, '');

async function loggedFor(session: Session, playerId: string, name: string): Promise<Logged[]> {
  const log = await session.control<{ requests: Logged[] }>('log');
  return log.requests.filter((r) => r.name === name && (r.segments.includes(playerId) || Object.values(r.form).includes(playerId) || r.path.includes(playerId)));
}

/** Starts the app on `platform` as a returning player of its own, home with its match list. */
export async function openAs(session: Session, platform: Platform, row: Pick<ReachRow, 'money' | 'record' | 'scene'>, ctxOut?: (c: ReachContext) => void): Promise<ReachContext> {
  const money = row.money ?? 10000;
  // A record whose welcome bonus waits: the stand-in has booked none for the player either.
  const welcome = row.record?.WelcomeBonusCollected === false ? { welcomed: false } : {};
  const { player } = await session.control<{ player: { id: string } }>('player', { money, ...welcome });
  const context = await session.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const base = baseOf(session);
  const url = platform === 'web' ? base : `${base}?platform=${platform}`;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const ctx: ReachContext = {
    session,
    context,
    page,
    platform,
    playerId: player.id,
    url,
    base,
    errors,
    expect,
    requests: (name) => loggedFor(session, player.id, name),
    async waitRequest(name, count = 1, timeout = 15000) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const got = await loggedFor(session, player.id, name);
        if (got.length >= count) return got;
        if (Date.now() > deadline) throw new Error(`no "${name}/" request of this player reached the stand-in within ${timeout} ms (${got.length} of ${count})`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
  ctxOut?.(ctx);
  await row.scene?.(ctx);
  await seedStorage(page, base, { userModel: JSON.stringify([returningRecord(player.id, { Money: money, ...row.record })]) });
  await page.goto(url);
  await page.locator('#appHome').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
  return ctx;
}

/** No busy indicator left over the screen. */
export async function expectScreenFree(page: Page, timeout = 8000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        return !document.querySelector('.x-loading-mask');
      },
      undefined,
      { timeout },
    )
    .catch(() => {
      throw new Error('a busy indicator stayed over the screen');
    });
}

/** One test per row and platform, run side by side (each in its own context). */
export function reachTable(session: () => Session, rows: readonly ReachRow[]): void {
  for (const row of rows) {
    for (const platform of row.platforms ?? PLATFORMS) {
      it.concurrent(`${row.name} (${platform})`, { timeout: row.timeout ?? 120000 }, async ({ expect: own }) => {
        let ctx: ReachContext | undefined;
        try {
          ctx = await openAs(session(), platform, row, (c) => {
            c.expect = own;
            ctx = c;
          });
          await row.run(ctx);
          await expectScreenFree(ctx.page);
          own(ctx.errors, 'page errors').toEqual([]);
        } catch (e) {
          if (ctx) await ctx.page.screenshot({ path: `test-artifacts/screens/reach-${row.name.replace(/[^\w]+/g, '_')}-${platform}.png` }).catch(() => {});
          throw e;
        } finally {
          await ctx?.context.close().catch(() => {});
        }
      });
    }
  }
}

/**
 * The press opens the offer wall in the app's in-app browser (a frame over the app):
 * the page names the player, and the frame's close control shuts it again.
 */
export async function offerWallInFrame(ctx: ReachContext, press: () => Promise<void>): Promise<void> {
  await press();
  const wall = ctx.page.frameLocator('#inAppBrowser iframe');
  await ctx.expect.poll(async () => (await wall.locator('[data-key="applicationUserId"]').textContent({ timeout: 15000 })) ?? '', { timeout: 15000 }).toContain(ctx.playerId);
  await tap(ctx.page.locator('#inAppBrowser .in-app-browser-close'));
  await ctx.page.locator('#inAppBrowser').waitFor({ state: 'detached', timeout: 10000 });
}
