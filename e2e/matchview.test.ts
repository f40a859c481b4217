import { afterAll, beforeAll, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { swipe, tap } from './tap';

let s: Session;

type Row = { id: string; status: number; top: boolean; halfTime: boolean; kickoff: number; score: [number, number] };

const CAROUSEL = '[data-item-id="betsCarousel"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
const CARD = {
  1: '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]',
  3: '[data-item-id="nextTeamToScoreContainer"] > [data-item-id="nextTeamToScoreBetView"]',
  2: '[data-item-id="overUnderGoalsContainer"] > [data-item-id="overUnderGoalsBetView"]',
} as const;

beforeAll(async () => {
  s = await startSession({ seed: 11 });
});
afterAll(async () => s?.close());

/** The stand-in's matches that the home list shows a row for (once the list is in). */
async function matches(): Promise<Row[]> {
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  return (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => shown.has(m.id));
}

/** The first run as a new player takes it: welcome, Guest, the language chooser left on English. */
async function home(): Promise<void> {
  await guestToHome(s.page, s.url);
  // The welcome popup shows over whatever screen is current once the list is in.
  await collectWelcome(s.page);
}

/** Enters a match as a player: a tap on its row of the home list. */
async function enter(id: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${id}"] .home-team`).first(), { timeout: 15000 });
  await s.page.waitForSelector(`${CAROUSEL} ${CARD[1]}`, { timeout: 15000 });
  // This view's match record has come (its header names the teams): the match-view
  // readiness flag alone cannot tell, it stays set from the previous match view.
  await s.page.waitForFunction(() => !!document.querySelector('[data-item-id="matchView"] [data-item-id="matchInfo"] [title="team1Name"]')?.textContent, undefined, { timeout: 15000 });
}

async function back(): Promise<void> {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
}

const shownPage = () => s.page.evaluate((sel) => document.querySelector(`${sel} > .x-carousel-current`)?.getAttribute('data-item-id'), CAROUSEL);
const price = (code: 1 | 2 | 3, item = 'oddsItem1') => s.page.textContent(`${CARD[code]} [data-item-id="${item}"]`);

async function channels(): Promise<string[]> {
  return (await s.control<{ channels: string[] }>('published')).channels;
}

async function channelOf(id: string, kind: 'stats' | 'lines'): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => (found = (await channels()).find((n) => n.includes(`${id}-${kind}`))), { timeout: 5000, message: `no subscription to ${kind} of ${id}` })
    .toBeDefined();
  return found!;
}

/** A thumb drawn on the carousel at mid width (clear of the stake buttons) from height y0 to y1 of the page. */
async function swipeCarousel(y0: number, y1: number): Promise<void> {
  const carousel = s.page.locator(CAROUSEL);
  const box = (await carousel.boundingBox())!;
  await swipe(carousel, 0, y1 - y0, { at: { x: box.width / 2, y: y0 - box.y } });
}

const current = (page: string) => s.page.waitForFunction(([sel, p]) => document.querySelector(`${sel} > .x-carousel-current`)?.getAttribute('data-item-id') === p, [CAROUSEL, page] as const);

/** Waits until the finite animations (price flicker, page slide, flip, a tutorial bubble's entry) have ended, for a screenshot. */
const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 15000 });

const header = <T>(field: string) => s.page.evaluate((f) => (window as any).mainCtrl.getActiveItemComponent('matchInfo')?.[`get${f}`]?.(), field) as Promise<T>;

test('a live match: three cards, prices that move, a goal that stops the market, swiping between the cards', async () => {
  await home();
  const live = (await matches()).find((m) => m.status === 4 && m.top && !m.halfTime) ?? (await matches()).find((m) => m.status === 4)!;
  await enter(live.id);
  for (const code of [1, 3, 2] as const) await s.page.waitForSelector(`${CAROUSEL} ${CARD[code]}`, { state: 'attached' });
  await s.page.waitForFunction((sel) => /\d/.test(document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent ?? ''), CARD[1]);
  expect(await shownPage()).toBe('matchWinnerContainer');
  await settled();
  await s.shot('matchview-match-winner');

  // The stand-in moves the odds: the card shows the new price within a second, without a reload.
  const lines = await channelOf(live.id, 'lines');
  const before = await price(1);
  const want = Number(before) > 4 ? 1.55 : 4.75;
  const moved = await s.control('setOdds', { matchId: live.id, betCode: 1, odds: { Team1: want, Draw: 3.3, Team2: 2.9 } });
  if (!moved || (moved as { error?: string }).error) {
    await s.control('publish', { channel: lines, message: JSON.stringify({ a: { BetCode: 1, Team1: want, Draw: 3.3, Team2: 2.9 } }) });
  }
  await s.page.waitForFunction(([sel, p]) => document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent === p, [CARD[1], want.toFixed(2)] as const, { timeout: 1000 });

  // A goal on "-stats": the goal panel and the market's stop; the resume lifts both.
  const stats = await channelOf(live.id, 'stats');
  const home1 = Number(await header<string>('Team1Score')) || 0;
  const away = Number(await header<string>('Team2Score')) || 0;
  await s.control('publish', {
    channel: stats,
    message: JSON.stringify({ GoalStop: true, Team1Score: home1 + 1, Team2Score: away, StatusTime: '30:00', Goal: 'Team1', CurrentGoalTeam: 'Home', CurrentGoalMinute: 30 }),
  });
  await s.page.waitForSelector(`${CARD[1]} [data-item-id="bet-is-closed"].goal`, { timeout: 3000 });
  expect(await header<boolean>('Stop')).toBe(true);
  await s.shot('matchview-goal');
  await s.control('publish', { channel: stats, message: JSON.stringify({ GoalStop: false, Stop: false, Team1Score: home1 + 1, Team2Score: away, StatusTime: '31:00' }) });
  await s.page.waitForSelector(`${CARD[1]} [data-item-id="bet-is-closed"]`, { state: 'detached', timeout: 3000 });
  expect(await header<boolean>('Stop')).toBe(false);

  // Swiping: up to the next market, again to over/under, then back down.
  // Every swipe starts and ends inside the carousel, at mid width (clear of the stake buttons),
  // as a thumb does: from its lower part up to the next market, from its upper part down.
  const box = (await s.page.locator(CAROUSEL).boundingBox())!;
  const y = box.y + box.height * 0.75;
  expect(y - 380).toBeGreaterThan(box.y);
  await swipeCarousel(y, y - 380);
  await current('nextTeamToScoreContainer');
  await settled();
  await s.shot('matchview-next-team');
  await swipeCarousel(y, y - 380);
  await current('overUnderGoalsContainer');
  await settled();
  await s.shot('matchview-over-under');
  await swipeCarousel(y - 380, y);
  await current('nextTeamToScoreContainer');

  // The active side of a card, as a buy turns it over: the draw bought on the match-winner
  // card turns it over while the player looks at the next market.
  await swipeCarousel(y - 380, y);
  await current('matchWinnerContainer');
  await s.page.waitForSelector(`${CARD[1]} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
  await tap(s.page.locator(`${CARD[1]} [data-item-id="draw"]`));
  await tap(s.page.locator(`${CARD[1]} [title="buyIn"]`));
  await s.page.waitForSelector(`${CARD[1]} [data-item-id="oddsCountDown"]`, { timeout: 5000 });
  await swipeCarousel(y, y - 380);
  await current('nextTeamToScoreContainer');
  // The in-play countdown (10 s) places the bet.
  await s.page.waitForSelector(ACTIVE, { state: 'attached', timeout: 20000 });
  await swipeCarousel(y - 380, y);
  await current('matchWinnerContainer');
  await s.page.waitForSelector(ACTIVE);
  await s.page.waitForFunction(() => document.querySelectorAll('[data-item-id="matchWinnerContainer"] > .x-card').length === 1);
  await s.shot('matchview-active-match-winner');
  await back();
});

test('a match about to start subscribes its channels, one further away does not', async () => {
  const now = s.standIn.now();
  const upcoming = (await matches()).filter((m) => m.status === 5).sort((a, b) => a.kickoff - b.kickoff);
  const far = upcoming.find((m) => m.kickoff - now > 600_000);
  expect(far).toBeDefined();
  await enter(far!.id);
  await s.page.waitForFunction((sel) => document.querySelectorAll(`${sel} .x-card`).length >= 3, CAROUSEL);
  await s.page.waitForFunction(() => (window as any).eventsCtrl?.getIsMatchViewReady() === true);
  expect((await channels()).some((c) => c.includes(far!.id))).toBe(false);
  await back();

  let soon = upcoming.find((m) => m.kickoff - s.standIn.now() > 30_000 && m.kickoff - s.standIn.now() < 300_000);
  if (!soon) {
    soon = far!;
    await s.control('clock', { now: soon.kickoff - 200_000 });
  }
  await enter(soon.id);
  const stats = await channelOf(soon.id, 'stats');
  await channelOf(soon.id, 'lines');
  const score = '[data-item-id="matchInfo"] [title="scoreTitle"]';
  const bar = '[data-item-id="matchInfo"] [data-item-id="progressBar"]';
  await s.page.waitForSelector(`${score} .countdown`, { state: 'visible' });
  expect(await s.page.isHidden(bar)).toBe(true);

  // The kick-off on the live channel: the countdown gives way to 0:0, the bar and a running clock.
  await s.control('publish', { channel: stats, message: JSON.stringify({ NewStatus: true, StatusId: 4, StatusTime: '00:00', Team1Score: 0, Team2Score: 0, GoalStop: false, Stop: false }) });
  await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '0:0', score, { timeout: 3000 });
  await s.page.waitForSelector(bar, { state: 'visible' });
  await s.page.waitForFunction(() => /^00:0[1-9]$/.test(document.querySelector('[data-item-id="matchInfo"] [title="progressBarTimer"]')?.textContent ?? ''), undefined, { timeout: 5000 });
  expect(await s.page.locator(`${score} .countdown`).count()).toBe(0);
  await s.shot('matchview-kick-off');
  await back();
  // Leaving the match drops its channels.
  await expect.poll(async () => (await channels()).some((c) => c.includes(soon!.id)), { timeout: 3000 }).toBe(false);
});
