// Pools between two players in two browsers: the first picks a nickname, creates a
// pool (its money drops by the stake) and reads its code; the second joins by that
// code (its money drops by the stake); both see each other in the live standings; a
// bet by the second moves them; the stand-in ends the pool and the winner's Collect
// raises its money by the amount the result card shows, and both ledgers agree.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appMoney, PHONE, startSession, waitAppMoney, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';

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
}, 90000);
afterAll(async () => {
  await second?.close().catch(() => {});
  await s?.close();
});

test('two players play a pool from its creation to the winner collecting the pot', async () => {
  // The first player enters the pools with a nickname.
  await a.click('#pools');
  await a.locator('#poolsOpening .pools-choice.nickname').click({ timeout: 15000 });
  await a.fill('#poolsTextInput [data-item-id="textInputField"]', NICK);
  await a.click('#poolsTextInput [title="inputViewOkBtn"]');
  await a.locator(`${POOLS_BAR} [title="newPoolBtn"]`).waitFor({ timeout: 15000 });

  // Creation: the stake is 1.5 x InitialStake, debited once.
  const stake = 1.5 * (await a.evaluate(() => Number((window as any).localDataCtrl.get('InitialStake'))));
  await a.click(`${POOLS_BAR} [title="newPoolBtn"]`);
  await a.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
  expect(await a.textContent('#poolsOpenNew [data-item-id="stakeAmount"]')).toBe(String(stake));
  expect(await a.textContent('#poolsOpenNew [data-item-id="periodValue"]')).toBe('1 WEEK');
  await a.fill('#poolsOpenNew [data-item-id="newPoolName"]', POOL);
  await a.waitForTimeout(400);
  await shot(a, 'pools-form');
  await a.dblclick('#poolsOpenNew [title="createPool"]');
  await waitMoney(a, START - stake);
  await a.locator('#poolsPreviewInvite [data-item-id="poolCode"]').filter({ hasText: /^\d{6}$/ }).waitFor({ timeout: 15000 });
  const code = (await a.textContent('#poolsPreviewInvite [data-item-id="poolCode"]'))!;
  expect(await a.textContent('#poolsPreviewInvite [data-item-id="pageTitle"]')).toBe(POOL);
  await a.locator('#poolsPreviewInvite .members-item').first().waitFor({ timeout: 10000 });
  await a.click('.clear-overlay');
  await a.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });
  await shot(a, 'pools-invite');
  const created = (await s.control<{ requests: unknown[] }>('log', { name: 'creategroup' })).requests;
  expect(created).toHaveLength(1);

  // The second player joins by the code.
  await b.click('#pools');
  await b.locator(`${POOLS_BAR} [title="joinPoolByCodeBtn"]`).click({ timeout: 15000 });
  await b.fill('#poolsTextInput [data-item-id="codeInputField"]', code);
  await b.click('#poolsTextInput [title="inputViewOkBtn"]');
  await b.locator('#joinPool [data-item-id="joinButton"]').waitFor({ timeout: 15000 });
  expect(await b.textContent('#joinPool [data-item-id="pageTitle"]')).toBe(POOL);
  await b.dblclick('#joinPool [data-item-id="joinButton"]');
  await waitMoney(b, START - stake);
  expect((await s.control<{ requests: unknown[] }>('log', { name: 'joingroup' })).requests).toHaveLength(1);
  await b.locator('#livePool .pool-leaders-item').nth(1).waitFor({ timeout: 15000 });
  const names = () => b.locator('#livePool .leader-name').allTextContents();
  expect(await names()).toEqual(expect.arrayContaining([NICK, expect.stringContaining('(you)')]));
  await noInjectedMarkup(b);

  // The first player's My Pools and live pool show the second player.
  await a.click('#poolsPreviewInvite [data-item-id="doneButton"]');
  await a.locator('#livePool .pool-leaders-item').first().waitFor({ timeout: 15000 });
  await a.click('#livePool [data-item-id="backButton"]');
  await a.locator('#myPools .pool-item').first().waitFor({ timeout: 15000 });
  expect(await a.textContent('#myPools .pool-item .pool-name')).toBe(POOL);
  await a.waitForTimeout(600);
  await shot(a, 'pools-my-pools');
  await a.click('#myPools .pool-item');
  await a.locator('#livePool .pool-leaders-item').nth(1).waitFor({ timeout: 15000 });
  expect(await a.locator('#livePool .leader-name').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('(you)'), expect.stringContaining('Player')]));
  await noInjectedMarkup(a);

  // A bet by the second player puts it first.
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  const upcoming = matches.find((m) => m.status === 5)!;
  await b.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), upcoming.id);
  const pre = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
  await b.waitForSelector(`${pre} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
  await b.evaluate(() => {
    const card = (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView');
    card.chosenOption = 'draw';
    card.currentLine = Number(card.drawOdds);
    card.stake = 500;
  });
  await b.click(`${pre} [title="buyIn"]`);
  await waitMoney(b, START - stake - 500);
  await b.click('[data-item-id="matchView"] [data-item-id="backButton"]');
  await b.locator('#myPools .pool-item').first().waitFor({ timeout: 15000 });
  await b.click('#myPools .pool-item');
  await b.locator('#livePool [data-item-id="user-rank"]').filter({ hasText: '#1' }).waitFor({ timeout: 15000 });
  expect(await b.textContent('#livePool [data-item-id="userVezOduzov"]')).toBe('50');
  expect(await b.textContent('#livePool [data-item-id="numOfBets"]')).toBe('1');
  await b.waitForTimeout(400);
  await shot(b, 'pools-live');

  // The stand-in ends the pool: the second player won the whole pot of two stakes.
  const groupId = await b.evaluate(() => (window as any).poolsCtrl.getPoolEnteredId());
  expect((await s.control<{ ok: boolean }>('endPool', { groupId })).ok).toBe(true);
  const { messages } = await s.control<{ messages: Array<Record<string, unknown>> }>('poolMessages', { userId: idB, take: true });
  const ended = messages.find((m) => m.MessageType === 'groupEnded')!;
  expect(ended).toMatchObject({ Rank: 1, Prize: 2 * stake, GroupName: POOL });
  const before = await money(b);
  await b.evaluate((item) => (window as any).msgCtrl.fillEndedPoolMessage(item), ended);
  await b.locator('#endedPoolMessage [data-item-id="endedPoolCollectBtn"]').waitFor({ timeout: 10000 });
  const shown = Number(await b.textContent('#endedPoolMessage .pool-result-row .value'));
  expect(shown).toBe(2 * stake);
  expect(await b.textContent('#endedPoolMessage .pool-ended-name')).toBe(POOL);
  await b.waitForTimeout(800);
  await shot(b, 'pools-ended-card');
  await b.dblclick('#endedPoolMessage [data-item-id="endedPoolCollectBtn"]');
  await waitMoney(b, before + shown);
  await b.waitForTimeout(500);
  expect(await money(b)).toBe(before + shown);

  // Both ledgers agree with the apps.
  for (const [p, id] of [[a, idA], [b, idB]] as const) {
    const l = await ledger(id);
    expect(await money(p)).toBe(l.money - l.moneyToCollect);
    expect(l.entries.filter((e) => e.kind === 'poolStake').map((e) => e.amount)).toEqual([-stake]);
  }
  expect((await ledger(idB)).entries.filter((e) => e.kind === 'poolPrize').map((e) => e.amount)).toEqual([2 * stake]);
}, 180000);
