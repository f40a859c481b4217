// A guest's sale that completes level 1: the result card with its level block, the
// LEVEL COMPLETED screen with its rewards, Continue crediting the level bonus exactly
// once (the app's money against the stand-in's ledger) and the next-team card losing
// its lock in the open match; then My Stats with the stand-in's figures.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, waitAppMoney, type Session } from './harness';
import { openReturning, returningRecord, seedStorage } from './faultKit';
import { doubleTap, tap, tapAt } from './tap';
import { chooseBet } from './betKit';

let s: Session;
let userId = '';

type Ledger = { money: number; moneyToCollect: number; level: number; entries: Array<{ kind: string; amount: number; reason?: string }> };

const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
const NEXT_TEAM = '[data-item-id="nextTeamToScoreContainer"]';

beforeAll(async () => {
  s = await startSession({ seed: 21 });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000, moneyToCollect: 0, level: 1 });
  userId = player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: 10000, LevelNumber: 1, AvailableBetTypes: [1] }));
}, 120000);
afterAll(async () => s?.close());

const money = () => appMoney(s.page);

/** A live match (not at half time) that the home list shows, entered with a tap on its row. */
async function enterLive(): Promise<string> {
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number; halfTime: boolean }> }>('matches');
  const match = matches.find((m) => m.status === 4 && !m.halfTime && shown.has(m.id))!;
  await tap(s.page.locator(`#matchesList [data-match-id="${match.id}"] .home-team`).first(), { timeout: 15000 });
  return match.id;
}

/** Waits until the page's finite animations have ended (for a screenshot). */
const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 10000 });
const ledger = () => s.control<Ledger>('ledger', { userId });

test('a sale that completes the level shows LEVEL COMPLETED; Continue credits the bonus once and unlocks the next-team card', async () => {
  const match = { id: await enterLive() };
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
  await s.page.waitForSelector(`${NEXT_TEAM} [data-item-id="lockedMsg"] .unlockButton`, { state: 'attached', timeout: 5000 });

  // A bet of 500 on the draw, whose price then falls so that the sale wins.
  await chooseBet(s.page, 'draw', 500);
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  await s.page.waitForSelector(ACTIVE, { timeout: 20000 });
  const bought = await s.page.evaluate(() => Number((window as any).mainCtrl.getActiveItemComponent('activeMatchWinnerBetView').originalLine));
  await s.control('setOdds', { matchId: match.id, betCode: 1, odds: { Team1: 2.2, Draw: Number((bought / 2).toFixed(2)), Team2: 2.9 } });
  await s.page.waitForFunction(() => Number((window as any).mainCtrl.getActiveItemComponent('activeMatchWinnerBetView')?.currentValue) > 600, undefined, { timeout: 5000 });

  await tap(s.page.locator(`${ACTIVE} [title="cashOut"]`));
  await s.page.waitForSelector('[data-item-id="manualCashOutMsg"] [data-widget="userProgress"] [data-item-id="mission-BetsWon"]', { timeout: 20000 });
  await s.page.waitForFunction(() => document.querySelector('[data-item-id="manualCashOutMsg"] #levelProgressBar')?.getAttribute('style')?.includes('width: 100%'), undefined, { timeout: 5000 });
  await settled();
  await s.shot('levels-progress-bar');
  expect(await s.page.textContent('[data-item-id="manualCashOutMsg"] [data-item-id="levelNumber"]')).toBe('Level 1');
  // The result card closes with a tap on the screen around it (its overlay).
  const card = (await s.page.locator('[data-item-id="manualCashOutMsg"]').boundingBox())!;
  const vh = s.page.viewportSize()!.height;
  const y = card.y + card.height + 20 < vh ? Math.round((card.y + card.height + vh) / 2) : Math.round(card.y / 2);
  await tapAt(s.page.locator('[data-item-id="manualCashOutMsg"] ~ .clear-overlay'), 195, y);

  // The level screen, after the spinner.
  await s.page.waitForSelector('#levelMsg .collect-new-level-bonus', { timeout: 10000 });
  const screen = await s.page.textContent('#levelMsg');
  expect(screen).toContain('LEVEL COMPLETED');
  expect(screen).toContain('You finished level 1');
  const rewards = await s.page.$$eval('#levelMsg [data-item-id="levelReward"] > [data-item-id="levelReward"]', (rows) => rows.map((r) => r.textContent ?? ''));
  expect(rewards[0]).toContain('You unlocked');
  expect(rewards[0]).toContain('Next Team to Score');
  expect(rewards[1]).toContain('200 bonus');
  expect(rewards.slice(2)).toEqual(['You wonMax Stake upgrade', 'You wonBonus upgrade']);
  await settled();
  await s.shot('levels-level-up');
  expect(await s.page.evaluate(() => (window as any).localDataCtrl.get('LevelNumber'))).toBe(2);

  const beforeBonus = await money();
  // An impatient player taps Continue twice.
  await doubleTap(s.page.locator('#levelMsg .collect-new-level-bonus'), 150);
  await s.page.waitForSelector('#levelMsg', { state: 'detached', timeout: 5000 });
  await waitAppMoney(s.page, beforeBonus + 200, 5000);
  // The bonus's reward closes the level's chain 3 s after Continue: over that fixed time no second credit comes.
  await s.page.waitForTimeout(3500);
  expect(await money()).toBe(beforeBonus + 200);
  const l = await ledger();
  expect(l.level).toBe(2);
  // The app reported the bonus at Continue, with a key: the stand-in booked it once.
  expect(l.entries.filter((e) => e.kind === 'report' && /^levelBonus-/.test(String(e.reason ?? ''))).map((e) => e.amount)).toEqual([200]);
  expect(await money()).toBe(l.money - l.moneyToCollect);

  // The unlocked market's card replaces its lock in the open match.
  await s.page.waitForSelector(`${NEXT_TEAM} [data-item-id="lockedMsg"]`, { state: 'detached', timeout: 5000 });
  expect(await s.page.$(`${NEXT_TEAM} [data-item-id="nextTeamToScoreBetView"] #newRibbon`)).not.toBeNull();
  expect(await s.page.evaluate(() => (window as any).localDataCtrl.get('AvailableBetTypes'))).toEqual([1, 3]);
}, 120000);

test('My Stats shows the figures the stand-in holds for the player', async () => {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector('#matchesList [data-match-id]', { timeout: 10000 });
  const data = await (await fetch(`${s.url}api/getpersonaldata/${userId}/`)).text();
  const figures = JSON.parse(/^[\w$.]+\(([\s\S]*)\);?\s*$/.exec(data)?.[1] ?? data).message;
  await tap(s.page.locator('#appHome [data-widget="openMenuButton"], #appHome [data-item-id="openMenuButton"]').first());
  await tap(s.page.locator('#personalSidebar [data-item-id="nav_personalZone"]'));
  await s.page.waitForSelector('#personalContainer [data-item-id="personalProgress"] [data-item-id^="mission-"]', { timeout: 15000 });
  await s.page.waitForSelector('#levels-bar .userLevel', { timeout: 10000 });
  await settled();
  await s.shot('levels-my-stats');
  const text = (sel: string) => s.page.textContent(`#personalContainer [data-item-id="${sel}"]`);
  expect(figures.WonCount).toBe(1);
  expect(await text('betsWon')).toBe('1');
  expect(await s.page.$('#personalContainer [data-item-id="betsLost"] .emptyVal')).not.toBeNull();
  expect(await text('totalStake-value')).toBe(String(figures.TotalStake));
  expect(await text('profit-value')).toBe(`${Math.floor((100 * (figures.TotalReturn - figures.TotalStake)) / figures.TotalStake)}%`);
  expect(await text('levelNumber')).toBe('Level 2');
  expect(await s.page.textContent('#levels-bar .userLevel')).toContain('2');
  expect(await s.page.$$eval('#levels-bar .level-icon', (els) => els.map((e) => Number(e.getAttribute('data-level'))))).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
}, 120000);

test('a waiting double-up: its ready badge in the match view, Activate NOW, the X2 badge and its time-left message', async () => {
  // The player comes back with a double-up waiting in the stored record.
  const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '[]') as Array<Record<string, unknown>>);
  expect(stored[0]?.UserId).toBe(userId);
  await seedStorage(s.page, s.url, { userModel: JSON.stringify([{ ...stored[0], PendingDoubleUp: 1, DoubleUpTimer: null }]) });
  await s.page.goto(s.url);
  await enterLive();
  await tap(s.page.locator('#pendingDoubleUp'), { timeout: 20000 });
  await tap(s.page.locator('#fullWidthMessage .close-button'));
  await s.page.waitForSelector('[data-widget="matchView"] #doubleUpTimer.matchViewDoubleUp', { timeout: 5000 });
  const record = await s.page.evaluate(() => ({ end: (window as any).localDataCtrl.get('DoubleUpTimer'), pending: (window as any).localDataCtrl.get('PendingDoubleUp') }));
  expect(record.pending).toBe(0);
  expect(record.end - Date.now()).toBeGreaterThan(86_000_000);
  expect(await s.page.$('#pendingDoubleUp')).toBeNull();
  // The activation's own notice goes first; the badge's message then shows the time left.
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), undefined, { timeout: 8000 });
  await tap(s.page.locator('#doubleUpTimer'));
  await s.page.waitForSelector('#doubleUpMsgTimer', { timeout: 5000 });
  expect(await s.page.textContent('#doubleUpMsgTimer')).toMatch(/^23:59:\d\d$/);
  await s.page.waitForSelector('#doubleUpMsgTimer', { state: 'detached', timeout: 7000 });
}, 120000);
