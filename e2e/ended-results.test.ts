// The ended-bet results as a player meets them from the My Bets tab, on each platform.
// On Android and the web the screens behind go while the results show, on black, and
// the close makes a new home; on iOS the home stays behind, blurred, and is the one
// shown again. Each Collect reports a "Cash Out" event whose value is the text of the
// stake and the money received.

import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ElementHandle } from 'playwright-core';
import { startSession, waitAppMoney, type Session } from './harness';
import { expectScreenFree, openAs, PLATFORMS, type ReachContext } from './reachKit';
import { tap } from './tap';

let session: Session;

beforeAll(async () => {
  session = await startSession({ seed: 23 });
}, 120000);
afterAll(async () => session?.close());

const VIEW = '#endedBetView';
const FRONT = '#betsMessagesContainer > .ended-bet-message:first-child';
const START = 10000;

/** A match id of the platform's own, so that its analytics events are told from the other rows'. */
const matchIdOf = (i: number) => `e0e0e0e0e0e0e0e0e0e0e0e${i}`;

interface Event {
  category: string;
  action: string | null;
  label: string | null;
  value: unknown;
}

async function cashOutEvents(ctx: ReachContext, matchId: string): Promise<Event[]> {
  const { entries } = await ctx.session.control<{ entries: Array<{ data: Event }> }>('analytics', { kind: 'event' });
  return entries.map((e) => e.data).filter((d) => d.category === 'Cash Out' && d.label === matchId);
}

/** Whether the element is still in the page. */
const inPage = (h: ElementHandle) => h.evaluate((e) => e.isConnected);

describe('the ended-bet results from My Bets', () => {
  PLATFORMS.forEach((platform, i) => {
    const matchId = matchIdOf(i);
    it.concurrent(`${platform}: the screens behind, the new home at the close, and each Collect's "Cash Out" value`, { timeout: 150000 }, async ({ expect }) => {
      let ctx: ReachContext | undefined;
      try {
        ctx = await openAs(session, platform, {
          money: START,
          async scene(c) {
            const bet = (over: Record<string, unknown>) =>
              c.session.control('queueMessage', {
                userId: c.playerId,
                kind: 'endedBet',
                item: { MatchId: matchId, LeagueId: 1, Team1Id: 1, Team2Id: 2, Team1Name: 'Reds', Team2Name: 'Blues', Team1Score: 2, Team2Score: 1, BetCode: 1, ChosenOption: 'Team1', Stake: 500, IsFeatured: false, NewLevel: false, ...over },
              });
            await bet({ Profit: 400 });
            await bet({ Profit: -500, ChosenOption: 'Team2' });
          },
        });
        const { page } = ctx;
        const errors = ctx.errors;
        const firstHome = (await page.$('#appHome'))!;
        expect(firstHome).not.toBeNull();

        await page.locator('#my_bets #notification-badge').waitFor({ timeout: 15000 });
        await tap(page.locator('#my_bets'));
        const collect = page.locator(`${FRONT} [data-item-id="collectButton"]`, { hasText: 'Collect' });
        await collect.waitFor({ state: 'visible', timeout: 20000 });

        // While the results show.
        const black = await page.locator(VIEW).evaluate((e) => e.classList.contains('black-bg'));
        const screensBehind = await page.locator('#appContainer > .x-card').count();
        if (platform === 'ios') {
          expect(await inPage(firstHome), 'the home stays behind the results').toBe(true);
          expect(await firstHome.evaluate((e) => e.classList.contains('blurEndedBets'))).toBe(true);
          expect(black).toBe(false);
        } else {
          expect(await inPage(firstHome), 'the home is taken away behind the results').toBe(false);
          expect(screensBehind, 'screens left in the app container').toBe(0);
          expect(black).toBe(true);
        }

        await tap(collect);
        await waitAppMoney(page, START + 900);
        const next = page.locator(`${FRONT} [data-item-id="collectButton"]`, { hasText: 'Continue' });
        await next.waitFor({ state: 'visible', timeout: 20000 });
        await tap(next);
        await page.locator(VIEW).waitFor({ state: 'detached', timeout: 20000 });

        // After the close: one home, the current screen, whose Top Matches tab shows the matches.
        const home = page.locator('#appContainer > #appHome');
        await home.waitFor({ state: 'visible', timeout: 15000 });
        expect(await page.locator('#appContainer > .x-card').count()).toBe(1);
        if (platform === 'ios') {
          expect(await inPage(firstHome), 'the home behind is the one shown again').toBe(true);
          expect(await firstHome.evaluate((e) => e.classList.contains('blurEndedBets') || e.classList.contains('blur'))).toBe(false);
        } else {
          expect(await inPage(firstHome)).toBe(false);
        }
        await tap(home.locator('#leagues'));
        await home.locator('#matchesList [data-match-id]').first().waitFor({ state: 'visible', timeout: 15000 });

        // One "Cash Out" event a Collect, its value the stake and the money received as text.
        await expect.poll(async () => (await cashOutEvents(ctx!, matchId)).length, { timeout: 10000 }).toBe(2);
        const events = await cashOutEvents(ctx, matchId);
        expect(events.map((e) => e.value)).toEqual(['stake: 500 Total money received: 900', 'stake: 500 Total money received: 0']);
        for (const e of events) expect(e.action).toMatch(/-Auto$/);

        await expectScreenFree(page);
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        if (ctx) await ctx.page.screenshot({ path: `test-artifacts/screens/ended-results-${platform}.png` }).catch(() => {});
        throw e;
      } finally {
        await ctx?.context.close().catch(() => {});
      }
    });
  });
});
