import { afterAll, beforeAll, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { tap } from './tap';

// The in-bet panels as a player sees them in a live match, driven by the stand-in's
// controls: betting stopped and resumed ("GO"), a market closed late in the match, a
// goal with its re-opening countdown, and full time.

let s: Session;

type Row = { id: string; status: number; top: boolean; halfTime: boolean };

const CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const PANEL = `${CARD} [data-item-id="bet-is-closed"]`;

beforeAll(async () => {
  s = await startSession({ seed: 11 });
});
afterAll(async () => s?.close());

/** Enters a match with a tap on its row of the home list. */
async function enter(matchId: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${matchId}"] .home-team`).first(), { timeout: 15000 });
  await s.page.waitForSelector(CARD, { timeout: 15000 });
  await s.page.waitForFunction((sel) => /\d/.test(document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent ?? '') || !!document.querySelector(`${sel} [data-item-id="bet-is-closed"]`), CARD, { timeout: 15000 });
}

const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 5000 }).catch(() => {});

test('a live match: calculating odds, GO, closed late, goal with its countdown, MATCH ENDED', async () => {
  await guestToHome(s.page, s.url);
  // The welcome popup comes over the home list once it is in: the new player collects it first.
  await collectWelcome(s.page);
  // A live match the home list shows, for the player to tap.
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  const list = (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => shown.has(m.id));
  const live = list.find((m) => m.status === 4 && !m.halfTime) ?? list.find((m) => m.status === 4)!;
  await enter(live.id);
  await s.control('oddsTiming', { goalPauseMs: 1500 });
  await s.control('setMatchClock', { matchId: live.id, minute: 30, second: 0 });

  // Betting stops: every card is being re-priced; it resumes: "GO" on the card in view.
  await s.control('stopMarket', { matchId: live.id });
  await s.page.waitForSelector(`${PANEL}.calculatingOdds`, { timeout: 5000 });
  await settled();
  await s.shot('panel-calculating-odds');
  await s.control('resumeMarket', { matchId: live.id });
  await s.page.waitForSelector(`${CARD} [data-item-id="liveMsg"].live-goal`, { timeout: 5000 });
  await s.shot('panel-go');
  await s.page.waitForSelector(PANEL, { state: 'detached', timeout: 5000 });

  // From minute 86 a closed market says so, and stays closed.
  // (The match view's clock runs from the time it was entered at: enter again.)
  await s.control('setMatchClock', { matchId: live.id, minute: 87, second: 0 });
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector(CARD, { state: 'detached' });
  await enter(live.id);
  await s.page.waitForFunction(() => /^8[7-9]:/.test(document.querySelector('[data-item-id="matchInfo"] [title="progressBarTimer"]')?.textContent ?? ''), undefined, { timeout: 10000 });
  // From minute 86 the stand-in offers no market: each says it is closed (once the
  // goals the jump of the clock brought have passed).
  await s.page.waitForSelector(`${PANEL}.betIsCurrentlyClosed`, { timeout: 15000 });
  await settled();
  await s.shot('panel-closed');

  // A goal: GOAL! with the detail as text, then the re-opening countdown.
  await s.control('oddsTiming', { goalPauseMs: 30000 });
  await s.control('goal', { matchId: live.id, team: 1, player: 'Scorer <b>x</b>' });
  await s.page.waitForSelector(`${PANEL}.goal`, { timeout: 5000 });
  expect(await s.page.$(`${PANEL} b`)).toBeNull();
  await s.page.waitForSelector(`${PANEL} [data-item-id="counterContainer"]:not([hidden])`, { timeout: 8000 }).catch(() => {});
  await settled();
  await s.shot('panel-goal');

  // Full time: MATCH ENDED on two lines.
  await s.control('endMatch', { matchId: live.id });
  await s.page.waitForSelector(`${PANEL}.match-ended`, { timeout: 10000 });
  expect(await s.page.$eval(`${PANEL} .live-match`, (e) => e.innerHTML)).toMatch(/MATCH<br>ENDED/);
  await settled();
  await s.shot('panel-match-ended');
}, 180000);
