// Pools between two players in two browsers: the first picks a nickname, creates a
// pool (its money drops by the stake) and reads its code; the second joins by that
// code (its money drops by the stake); both see each other in the live standings; once
// the stand-in's clock passes the pool's start a bet by the second moves them; the
// stand-in ends the pool and the winner's Collect raises its money by the amount the
// result card shows, and both ledgers agree. A private pool waits for its start: the
// invitation screen counts down to it, and the live pool goes live once it has passed.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appMoney, PHONE, startSession, waitAppMoney, type Session } from './harness';
import { homeUp, openReturning, returningRecord } from './faultKit';
import { doubleTap, tap } from './tap';

let s: Session;
let second: BrowserContext;
let a: Page;
let b: Page;
let idA = '';
let idB = '';
let third: BrowserContext | undefined;

type Ledger = { money: number; moneyToCollect: number; entries: Array<{ kind: string; amount: number }> };

const NICK = 'Ann <img src=x onerror=alert(1)>';
const POOL = '<b>Friday</b> & co';
const START = 10000;

// The "New" / "Join" bar docked under My Pools (the news bar's pools form).
const POOLS_BAR = '#appHome .news-bar-pools';

const money = appMoney;
const ledger = (userId: string) => s.control<Ledger>('ledger', { userId });
const waitMoney = waitAppMoney;
const shot = (p: Page, name: string) => p.screenshot({ path: `test-artifacts/screens/${name}.png` });

async function open(p: Page, id: string, over: Record<string, unknown>): Promise<void> {
  await openReturning(p, s.url, returningRecord(id, { Money: START, InitialStake: 1000, ...over }));
  await waitMoney(p, START);
}

/** Waits until no animation that ends is running (a steady screen for a screenshot). */
const settled = (p: Page) =>
  p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });

/** How many My Pools loads of a player the stand-in has had. */
const listLoads = async (userId: string) =>
  (await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'getusergroups' })).requests.filter((r) => r.segments[0] === userId).length;

/**
 * A back button from a pool screen to My Pools, then the wait until the list is in for
 * good: the back button loads it, and so does the first paint of the rebuilt home tabs,
 * each load rendering the rows anew.
 */
async function backToMyPools(p: Page, userId: string, from: string): Promise<void> {
  const before = await listLoads(userId);
  await tap(p.locator(`${from} [data-item-id="backButton"]`));
  await expect.poll(() => listLoads(userId), { timeout: 15000 }).toBeGreaterThanOrEqual(before + 2);
  await p.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
}

/** The row of My Pools that carries the pool's name (the list does not promise a row's place). */
const poolRow = (p: Page) => p.locator('#myPools .pool-item').filter({ has: p.locator('.pool-name', { hasText: POOL }) });

const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';

/** An option of the match-winner card chosen, its stake brought to `stake` with "-" and "+". */
async function choose(p: Page, cell: 'oddsItem1' | 'oddsItem2' | 'oddsItem3', stake: number): Promise<void> {
  const cardStake = () => p.evaluate(() => Number((window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView').stake));
  await tap(p.locator(`${PRE} [data-item-id="${cell}"]`));
  for (let presses = 0; ; presses++) {
    const now = await cardStake();
    await expect.poll(() => p.locator(`${PRE} .stake-figure`).textContent()).toBe(now.toLocaleString('en-US'));
    if (now === stake) return;
    expect(presses, `the stake reached ${stake}`).toBeLessThan(20);
    await tap(p.locator(`${PRE} [title="${now > stake ? 'minusButton' : 'plusButton'}"]`));
    await expect.poll(cardStake).not.toBe(now);
  }
}

type StandInPool = { start: number };

/** The pool as the stand-in holds it. */
const standInPool = async (groupId: string) => (await s.control<{ pool: StandInPool }>('pool', { groupId })).pool;

/** Puts the stand-in's clock a second past the pool's start (the pool's bets count from there). */
async function passStart(groupId: string): Promise<void> {
  const { start } = await standInPool(groupId);
  await s.control('clock', { now: start + 1000 });
}

/** The seconds of a running countdown's "hh:mm:ss" (NaN when the text holds none). */
function countdownSeconds(text: string | null): number {
  const m = /(\d{2,}):(\d{2}):(\d{2})$/.exec(text ?? '');
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
}

/** No element of the page was made from the markup in the names. */
async function noInjectedMarkup(p: Page): Promise<void> {
  expect(await p.evaluate(() => document.querySelectorAll('img[src="x"], b').length)).toBe(0);
}

beforeAll(async () => {
  s = await startSession({ seed: 19 });
  idA = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  idB = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  a = s.page;
  second = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  b = await second.newPage();
  await open(a, idA, {});
  await open(b, idB, { EnteredPools: true });
}, 180000);
afterAll(async () => {
  await third?.close().catch(() => {});
  await second?.close().catch(() => {});
  await s?.close();
});

test('two players play a pool from its creation to the winner collecting the pot', async () => {
  // The first player enters the pools with a nickname.
  // Home all up first: the pools bar docks under My Pools once the news bar's code is in.
  await homeUp(a);
  await tap(a.locator('#pools'));
  await tap(a.locator('#poolsOpening .pools-choice.nickname'), { timeout: 15000 });
  await a.fill('#poolsTextInput [data-item-id="textInputField"]', NICK);
  await tap(a.locator('#poolsTextInput [title="inputViewOkBtn"]'));
  await a.locator(`${POOLS_BAR} [title="newPoolBtn"]`).waitFor({ timeout: 15000 });

  // Creation: the stake is 1.5 x InitialStake, debited once.
  const stake = 1.5 * (await a.evaluate(() => Number((window as any).localDataCtrl.get('InitialStake'))));
  await tap(a.locator(`${POOLS_BAR} [title="newPoolBtn"]`));
  await a.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
  expect(await a.textContent('#poolsOpenNew [data-item-id="stakeAmount"]')).toBe(String(stake));
  expect(await a.textContent('#poolsOpenNew [data-item-id="periodValue"]')).toBe('1 WEEK');
  await a.fill('#poolsOpenNew [data-item-id="newPoolName"]', POOL);
  await settled(a);
  await shot(a, 'pools-form');
  await doubleTap(a.locator('#poolsOpenNew [title="createPool"]'), 100);
  await waitMoney(a, START - stake);
  await a.locator('#poolsPreviewInvite [data-item-id="poolCode"]').filter({ hasText: /^\d{6}$/ }).waitFor({ timeout: 15000 });
  const code = (await a.textContent('#poolsPreviewInvite [data-item-id="poolCode"]'))!;
  expect(await a.textContent('#poolsPreviewInvite [data-item-id="pageTitle"]')).toBe(POOL);
  await a.locator('#poolsPreviewInvite .members-item').first().waitFor({ timeout: 10000 });
  await tap(a.locator('.clear-overlay'));
  await a.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });
  await shot(a, 'pools-invite');
  const created = (await s.control<{ requests: unknown[] }>('log', { name: 'creategroup' })).requests;
  expect(created).toHaveLength(1);

  // The second player joins by the code.
  await homeUp(b);
  await tap(b.locator('#pools'));
  await tap(b.locator(`${POOLS_BAR} [title="joinPoolByCodeBtn"]`), { timeout: 15000 });
  await b.fill('#poolsTextInput [data-item-id="codeInputField"]', code);
  await tap(b.locator('#poolsTextInput [title="inputViewOkBtn"]'));
  await b.locator('#joinPool [data-item-id="joinButton"]').waitFor({ timeout: 15000 });
  expect(await b.textContent('#joinPool [data-item-id="pageTitle"]')).toBe(POOL);
  await doubleTap(b.locator('#joinPool [data-item-id="joinButton"]'), 100);
  await waitMoney(b, START - stake);
  expect((await s.control<{ requests: unknown[] }>('log', { name: 'joingroup' })).requests).toHaveLength(1);
  await b.locator('#livePool .pool-leaders-item').nth(1).waitFor({ timeout: 15000 });
  const names = () => b.locator('#livePool .leader-name').allTextContents();
  expect(await names()).toEqual(expect.arrayContaining([NICK, expect.stringContaining('(you)')]));
  await noInjectedMarkup(b);
  // Joined before the start: the live pool counts down to it, not yet live.
  const groupId = await b.evaluate(() => (window as any).poolsCtrl.getPoolEnteredId());
  await b.locator('#livePool [data-item-id="counter"]', { hasText: /^Pool Starts in \d{2}:\d{2}:\d{2}$/ }).waitFor({ timeout: 10000 });
  expect(await b.locator('#livePool [data-item-id="liveText"]').isVisible()).toBe(false);

  // The first player's My Pools and live pool show the second player.
  await tap(a.locator('#poolsPreviewInvite [data-item-id="doneButton"]'));
  await a.locator('#livePool .pool-leaders-item').first().waitFor({ timeout: 15000 });
  await backToMyPools(a, idA, '#livePool');
  await poolRow(a).waitFor({ timeout: 15000 });
  expect(await poolRow(a).locator('.pool-name').textContent()).toBe(POOL);
  await settled(a);
  await shot(a, 'pools-my-pools');
  await tap(poolRow(a));
  await a.locator('#livePool .pool-leaders-item').nth(1).waitFor({ timeout: 15000 });
  expect(await a.locator('#livePool .leader-name').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('(you)'), expect.stringContaining('Player')]));
  await noInjectedMarkup(a);

  // The pool starts; then a bet by the second player puts it first: from the live pool
  // back to My Pools, the match list's tab, a match not yet started, a draw for 500.
  await passStart(groupId);
  await backToMyPools(b, idB, '#livePool');
  await tap(b.locator('#appHome #leagues'));
  await b.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  const shownIds = await b.locator('#matchesList [data-match-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match-id')));
  const upcoming = matches.find((m) => m.status === 5 && shownIds.includes(m.id))!;
  await tap(b.locator(`#matchesList [data-match-id="${upcoming.id}"]`));
  await b.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
  await choose(b, 'oddsItem2', 500);
  await tap(b.locator(`${PRE} [title="buyIn"]`));
  await waitMoney(b, START - stake - 500);
  await tap(b.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await b.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  await tap(b.locator('#appHome #pools'));
  await poolRow(b).waitFor({ timeout: 15000 });
  await b.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
  await tap(poolRow(b));
  await b.locator('#livePool [data-item-id="user-rank"]').filter({ hasText: '#1' }).waitFor({ timeout: 15000 });
  expect(await b.textContent('#livePool [data-item-id="userVezOduzov"]')).toBe('50');
  expect(await b.textContent('#livePool [data-item-id="numOfBets"]')).toBe('1');
  await b.locator('#livePool [data-item-id="counter"]', { hasText: /^Pool Ends in: / }).waitFor({ timeout: 10000 });
  await b.locator('#livePool [data-item-id="liveText"]').waitFor({ state: 'visible', timeout: 10000 });
  await settled(b);
  await shot(b, 'pools-live');

  // The stand-in ends the pool: the second player won the whole pot of two stakes.
  expect((await s.control<{ ok: boolean }>('endPool', { groupId })).ok).toBe(true);
  const { messages } = await s.control<{ messages: Array<Record<string, unknown>> }>('poolMessages', { userId: idB });
  const ended = messages.find((m) => m.MessageType === 'groupEnded')!;
  expect(ended).toMatchObject({ Rank: 1, Prize: 2 * stake, GroupName: POOL });
  const before = await money(b);
  // The result reaches the player through the inbox: the match list's tab loads the list,
  // which fetches it, and My Bets reads it.
  await backToMyPools(b, idB, '#livePool');
  await tap(b.locator('#appHome #leagues'));
  await b.locator('#my_bets #notification-badge', { hasText: '1' }).waitFor({ timeout: 15000 });
  await tap(b.locator('#my_bets .icon'));
  await b.locator('#endedPoolMessage [data-item-id="endedPoolCollectBtn"]').waitFor({ timeout: 10000 });
  const shown = Number(await b.textContent('#endedPoolMessage .pool-result-row .value'));
  expect(shown).toBe(2 * stake);
  expect(await b.textContent('#endedPoolMessage .pool-ended-name')).toBe(POOL);
  await settled(b);
  await shot(b, 'pools-ended-card');
  await doubleTap(b.locator('#endedPoolMessage [data-item-id="endedPoolCollectBtn"]'), 100);
  await waitMoney(b, before + shown);
  // Half a second for a second credit to show, were there one (a fixed time is what is checked).
  await new Promise((r) => setTimeout(r, 500));
  expect(await money(b)).toBe(before + shown);

  // Both ledgers agree with the apps.
  for (const [p, id] of [[a, idA], [b, idB]] as const) {
    const l = await ledger(id);
    expect(await money(p)).toBe(l.money - l.moneyToCollect);
    expect(l.entries.filter((e) => e.kind === 'poolStake').map((e) => e.amount)).toEqual([-stake]);
  }
  expect((await ledger(idB)).entries.filter((e) => e.kind === 'poolPrize').map((e) => e.amount)).toEqual([2 * stake]);
}, 180000);

test('a new private pool counts down to its start on the invitation screen, and is live once the stand-in passes it', async () => {
  const idC = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  third = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const c = await third.newPage();
  await open(c, idC, { EnteredPools: true, SawFirstPoolCreationIntro: true });

  await homeUp(c);
  await tap(c.locator('#pools'));
  await tap(c.locator(`${POOLS_BAR} [title="newPoolBtn"]`), { timeout: 15000 });
  await c.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
  await c.fill('#poolsOpenNew [data-item-id="newPoolName"]', 'Later');
  await tap(c.locator('#poolsOpenNew [title="createPool"]'));

  // The stand-in starts it an hour after its creation: the counter starts near 01:00:00.
  const counter = c.locator('#poolsPreviewInvite [data-item-id="counter"]');
  await counter.filter({ hasText: /^Pool Starts in: \d{2}:\d{2}:\d{2}$/ }).waitFor({ timeout: 15000 });
  const first = countdownSeconds(await counter.textContent());
  expect(first).toBeLessThanOrEqual(3600);
  // The creation is two seconds before this screen; a busy machine may add a few more.
  expect(first).toBeGreaterThan(3600 - 60);
  // It counts down, a second a tick.
  await c.waitForFunction(
    (was) => {
      const m = /(\d{2,}):(\d{2}):(\d{2})$/.exec(document.querySelector('#poolsPreviewInvite [data-item-id="counter"]')?.textContent ?? '');
      return m !== null && Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) < was;
    },
    first,
    { timeout: 10000 },
  );
  expect(await counter.textContent()).toMatch(/^Pool Starts in: 00:59:\d{2}$/);
  expect(await c.locator('#poolsPreviewInvite [data-item-id="liveText"]').isVisible()).toBe(false);
  await settled(c);
  await shot(c, 'pools-invite-countdown');

  // The stand-in's clock passes the start: Done shows the pool live, and the invitation
  // screen opened from there tells the time left to join instead of counting down.
  const groupId = await c.evaluate(() => (window as any).poolsCtrl.getPoolEnteredId());
  await passStart(groupId);
  await tap(c.locator('#poolsPreviewInvite [data-item-id="doneButton"]'));
  await c.locator('#livePool [data-item-id="counter"]', { hasText: /^Pool Ends in: \d+ days$/ }).waitFor({ timeout: 15000 });
  await c.locator('#livePool [data-item-id="liveText"]').waitFor({ state: 'visible', timeout: 10000 });
  await tap(c.locator('#livePool [data-item-id="poolInviteMore"]'));
  await c.locator('#poolsPreviewInvite [data-item-id="counter"]', { hasText: / left for new players to join$/ }).waitFor({ timeout: 15000 });
  expect(await c.textContent('#poolsPreviewInvite [data-item-id="counter"]')).not.toContain('Pool Starts in');
}, 120000);
