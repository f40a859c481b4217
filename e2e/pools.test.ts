// Pools between two players in two browsers: the first picks a nickname, creates a
// pool (its money drops by the stake) and reads its code; the second joins by that
// code (its money drops by the stake); both see each other in the live standings; a
// bet by the second moves them; the stand-in ends the pool and the winner's Collect
// raises its money by the amount the result card shows, and both ledgers agree.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appMoney, PHONE, startSession, waitAppMoney, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { doubleTap, tap } from './tap';

let s: Session;
let second: BrowserContext;
let a: Page;
let b: Page;
let idA = '';
let idB = '';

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
  await second?.close().catch(() => {});
  await s?.close();
});

test('two players play a pool from its creation to the winner collecting the pot', async () => {
  // The first player enters the pools with a nickname.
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

  // A bet by the second player puts it first: from the live pool back to My Pools, the
  // match list's tab, a match not yet started, a draw for 500.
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
  await settled(b);
  await shot(b, 'pools-live');

  // The stand-in ends the pool: the second player won the whole pot of two stakes.
  const groupId = await b.evaluate(() => (window as any).poolsCtrl.getPoolEnteredId());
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
