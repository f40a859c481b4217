// The phone's money against the stand-in's ledger on every money road, under every fault
// of the road's money request: no fault, the answer dropped on every try, the request
// delivered twice, the request replayed later with the same key, a reload while it is
// under way, the network cut while it goes. Each cell is a player of its own in a
// browser context of its own; after the road and a new start the money in memory, in
// storage and on screen is the ledger's, every result card showed once, and the road's
// booking was made once.

import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { startSession, type Session } from './harness';
import { FAULT_NAMES, runCell, shows, tap, tapBeside, TAKES_ANSWER, type Cell, type MoneyRoad } from './moneyKit';
import { swipe } from './tap';

let s: Session;

type Match = { id: string; status: number; top: boolean; halfTime: boolean; clock: number };

const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
const SALE_CARD = '[data-item-id="manualCashOutMsg"]';
const BADGE = '#my_bets #notification-badge';
const STAKE = 500;
/** A level past the first, so that a won sale completes none. */
const PAST_FIRST = 3;

const api = (path: string) => s.api(path);
const matches = async () => (await s.control<{ matches: Match[] }>('matches')).matches;

/** The match the level road scores in, kept out of the buying and selling roads. */
let levelMatch = '';
/** The match whose price the moving-price road moves, kept out of the other roads so that it moves no other cell's price. */
let movingMatch = '';
const reserved = (id: string) => id === levelMatch || id === movingMatch;

/** The matches of `status` the home list shows a row for. */
async function listed(page: Page, status: number): Promise<Match[]> {
  const ids = await page.locator('#matchesList [data-match-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-match-id')));
  return (await matches()).filter((m) => m.status === status && !m.halfTime && !reserved(m.id) && ids.includes(m.id));
}

/** The live matches with time left to sell in (not at half time, far from the closing minutes), top matches first. */
async function liveMatches(): Promise<string[]> {
  const live = (await matches()).filter((x) => x.status === 4 && !x.halfTime && x.clock < 70 * 60 && x.id !== levelMatch);
  return [...live.filter((x) => x.top), ...live.filter((x) => !x.top)].map((x) => x.id);
}

/** The live match the selling roads sell in. */
async function liveMatch(): Promise<string> {
  const id = (await liveMatches()).find((x) => !reserved(x));
  if (!id) throw new Error('no live match at the stand-in');
  return id;
}

/** Into a match from its row of the home list. */
async function enter(page: Page, matchId: string): Promise<void> {
  await tap(page.locator(`#matchesList [data-match-id="${matchId}"] .home-team`).first());
  await page.locator(`${PRE}, ${ACTIVE}`).first().waitFor({ timeout: 30000 });
}

/** The first option of the match-winner card, then Buy. */
async function buy(cell: Cell, status: 4 | 5): Promise<void> {
  const [m] = await listed(cell.page, status);
  if (!m) throw new Error(`no match of status ${status} on the home list`);
  await enter(cell.page, m.id);
  await tap(cell.page.locator(`${PRE} [data-item-id="team1"]`));
  // The guide's pick bubble goes as the option is picked; a Buy while it is going is not taken.
  await cell.page.locator('#pickWinnerHelper').waitFor({ state: 'detached', timeout: 10000 });
  await tap(cell.page.locator(`${PRE} [title="buyIn"]:not(.x-disabled)`));
  // In play the request goes after the 10-second countdown.
  if (await cell.requestGone(30000)) return;
  await cell.page.locator(ACTIVE).waitFor({ timeout: 20000 });
}

/** A bet on a live match, opened at a price above the market's: its sale wins. */
async function openWinningBet(cell: Cell, matchId: string): Promise<string> {
  await s.control('setLevel', { userId: cell.playerId, level: PAST_FIRST });
  await s.control('openBet', { userId: cell.playerId, matchId, betCode: 1, option: 'Team1', stake: STAKE, odds: 4 });
  return matchId;
}

/** Sell on the open bet's card; `during` runs in the 10-second countdown. */
async function sell(cell: Cell, matchId: string, during?: (matchId: string) => Promise<void>): Promise<void> {
  await enter(cell.page, matchId);
  await tap(cell.page.locator(`${ACTIVE} [title="cashOut"]:not(.x-disabled)`));
  await cell.page.locator(`${ACTIVE} [data-item-id="oddsCountDown"]`).waitFor({ timeout: 5000 });
  await during?.(matchId);
  if (await cell.requestGone(30000)) return;
  await closeSaleCard(cell);
}

async function closeSaleCard(cell: Cell): Promise<void> {
  const card = cell.page.locator(SALE_CARD);
  await card.waitFor({ timeout: 25000 });
  await tapBeside(cell.page);
  await card.waitFor({ state: 'detached', timeout: 10000 });
}

/** Until the page's finite animations have ended (a card pops in before it takes a press). */
const stillScreen = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 10000 });

/** The first of `presses` that shows. */
async function showing(presses: Locator[]): Promise<Locator | undefined> {
  for (const p of presses) if (await p.first().isVisible()) return p.first();
  return undefined;
}

/** Hears the page's main frame start a new document (a reload), from now on. */
function pageReload(page: Page) {
  let heard: () => void = () => undefined;
  const happened = new Promise<void>((ok) => (heard = ok));
  const onNavigated = (frame: Frame) => {
    if (frame === page.mainFrame()) heard();
  };
  page.on('framenavigated', onNavigated);
  return {
    happened,
    /** Whether the reload comes within `ms`. */
    within: (ms: number) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      return Promise.race([happened.then(() => true), new Promise<boolean>((ok) => (timer = setTimeout(() => ok(false), ms)))]).finally(() => clearTimeout(timer));
    },
    stop: () => page.off('framenavigated', onNavigated),
  };
}

/**
 * Presses, one at a time, whichever of `presses` shows (each an enabled button), once
 * the screen holds still, and waits for the press to take (the button goes, turns
 * disabled or changes its word: Collect becomes Verifying..., then Continue) before
 * looking again, so that a closing card is never pressed twice. Done when none has
 * shown for `idleMs` and `done` holds; fails after `ms`.
 */
async function pressThrough(page: Page, presses: Locator[], done: () => Promise<boolean>, idleMs: number, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  let idleSince = Date.now();
  while (Date.now() < end) {
    if (!(await showing(presses))) {
      if (Date.now() - idleSince > idleMs && (await done())) return;
      await new Promise((r) => setTimeout(r, 250));
      continue;
    }
    await stillScreen(page);
    // What shows once the screen holds still (the card looked at may have gone meanwhile).
    const target = await showing(presses);
    const button = await target?.elementHandle({ timeout: 2000 }).catch(() => null);
    if (!target || !button) continue;
    const word = await button.textContent();
    // A press whose request the cell's fault answers with a reload takes the page away:
    // the new start is what the road goes on with.
    const reloaded = pageReload(page);
    await tap(target);
    const taken = page.waitForFunction(
      ([el, was]) => !el.isConnected || !(el as HTMLElement).offsetParent || el.classList.contains('x-disabled') || el.textContent !== was,
      [button, word] as const,
      { timeout: 15000 },
    );
    try {
      await Promise.race([taken, reloaded.happened]);
    } catch (e) {
      if (!(await reloaded.within(5000))) throw e;
    } finally {
      taken.catch(() => undefined);
      reloaded.stop();
    }
    await button.dispose().catch(() => undefined);
    idleSince = Date.now();
  }
  throw new Error(`${what} not done within ${ms} ms`);
}

/**
 * My Bets, when the inbox has counted something, then every result it reads taken to
 * its end: Collect, Continue, the level screen, a board closed.
 */
async function readInbox(cell: Cell, stopAtRead: boolean): Promise<void> {
  const { page } = cell;
  if (!(await shows(page.locator(BADGE), 15000))) return;
  await tap(page.locator('#my_bets .icon'));
  if (stopAtRead && (await cell.requestGone())) return;
  const presses: Locator[] = [
    '#levelMsg .collect-new-level-bonus',
    '#endedBetView [data-item-id="collectButton"]',
    '#endedPoolMessage [data-item-id="endedPoolCollectBtn"]',
    '[data-item-id="ended-ultra-msg"] [data-item-id="collectBtn"]',
    '[data-item-id="ended-ultra-msg"]:not(:has([data-item-id="collectBtn"])) [data-item-id="closeBtn"]',
  ].map((sel) => page.locator(`${sel}:not(.x-disabled)`));
  const open = page.locator('#endedBetView:visible, #levelMsg:visible, #endedPoolMessage:visible, [data-item-id="ended-ultra-msg"]:visible');
  // The next card comes in after the last one's closing animation: done once none has shown for a while.
  await pressThrough(page, presses, async () => (await open.count()) === 0, 3000, 60000, 'the results read');
}

/**
 * A new player's first run, each step as its screen comes: Guest, the language
 * chooser, the welcome's Collect; done at the home list with the welcome collected.
 */
async function firstRun(cell: Cell): Promise<void> {
  const { page } = cell;
  const presses = [page.locator('#opening .guest-button'), page.locator('#language .close'), page.locator('#welcomeMessage .welcome-collect')];
  const home = page.locator('#matchesList [data-match-id]');
  const first = page.locator('#opening:visible, #language:visible, #welcomeMessage:visible');
  const collected = () =>
    page.evaluate(() => {
      const r = JSON.parse(localStorage.getItem('userModel') ?? '[]')[0];
      return !!r?.UserId && r.WelcomeBonusCollected === true;
    });
  await pressThrough(page, presses, async () => (await home.count()) > 0 && (await first.count()) === 0 && (await collected()), 1000, 60000, 'the first run to the welcome collected');
}

/** A winning member of an ultra for each cell of the ultra road, its week closed once before any cell starts. */
const ultraWinners: string[] = [];

async function prepareUltraWeek(): Promise<void> {
  const ids: string[] = [];
  for (let i = 0; i < FAULT_NAMES.length; i++) ids.push((await s.control<{ player: { id: string } }>('player', { money: 8000, moneyToCollect: 0 })).player.id);
  const [ultra] = (await api(`getultras/${ids[0]}`)).Ultras as Array<{ UltraId: string }>;
  for (const [i, id] of ids.entries()) {
    await api(`joinultra/${id}/${ultra.UltraId}`);
    await s.control('socialPoints', { userId: id, points: 100 + i });
  }
  // Members without points, so that every cell's player is in the winning top fifth.
  for (let i = 0; i < 4 * FAULT_NAMES.length; i++) {
    const { player } = await s.control<{ player: { id: string } }>('player', { money: 1000 });
    await api(`joinultra/${player.id}/${ultra.UltraId}`);
  }
  await s.control('closeUltraWeek', {});
  ultraWinners.push(...ids);
}

/**
 * The level road's match: an upcoming match whose fixtures hold no goal of the away
 * side, kicked off once; each cell's next-team-to-score bet on the home side is won at
 * the goal the cell has scored, whatever the other cells score.
 */
async function prepareLevelMatch(): Promise<void> {
  const upcoming = (await s.control<{ matches: Array<Match & { goals: Array<{ team: number }> }> }>('matches')).matches.filter((m) => m.status === 5);
  const m = upcoming.reverse().find((x) => x.goals.every((g) => g.team === 1));
  if (!m) throw new Error('no upcoming match without an away goal');
  await s.control('kickoff', { matchId: m.id });
  levelMatch = m.id;
}

const isReport = (reason: string) => (e: { kind: string; reason?: string }) => e.kind === 'report' && e.reason === reason;

const ROADS: MoneyRoad[] = [
  {
    name: 'buy before kick-off',
    path: 'placebet',
    record: () => ({ LevelNumber: PAST_FIRST }),
    take: (cell) => buy(cell, 5),
    bookings: { 'the stake': (e) => e.kind === 'placeBet' },
    unsent: ['the stake'],
  },
  {
    name: 'buy in play',
    path: 'placebet',
    record: () => ({ LevelNumber: PAST_FIRST }),
    take: (cell) => buy(cell, 4),
    bookings: { 'the stake': (e) => e.kind === 'placeBet' },
    unsent: ['the stake'],
  },
  {
    name: 'sell in play',
    path: 'cashout',
    record: () => ({ LevelNumber: PAST_FIRST }),
    scene: async (cell) => void (await openWinningBet(cell, await liveMatch())),
    take: async (cell) => sell(cell, await liveMatch()),
    cards: { sale: { selector: SALE_CARD, mayGo: TAKES_ANSWER } },
    bookings: { 'the sale': (e) => e.kind === 'cashOut' },
    unsent: ['the sale'],
  },
  {
    name: 'sell in play, the price moving in the delay',
    path: 'cashout',
    record: () => ({ LevelNumber: PAST_FIRST }),
    scene: async (cell) => void (await openWinningBet(cell, movingMatch)),
    take: (cell) => sell(cell, movingMatch, (matchId) => s.control('setOdds', { matchId, betCode: 1, odds: { Team1: 1.5 } })),
    cards: { sale: { selector: SALE_CARD, mayGo: TAKES_ANSWER } },
    bookings: { 'the sale': (e) => e.kind === 'cashOut' },
    unsent: ['the sale'],
  },
  {
    name: 'collect a won result that completes a level',
    path: 'readmessages',
    async scene(cell) {
      // Forced first: a goal of another cell between the bet and this cell's goal settles the bet with its level already.
      await s.control('forceLevelUp', { userId: cell.playerId, on: true });
      await s.control('openBet', { userId: cell.playerId, matchId: levelMatch, betCode: 3, option: 'Team1', stake: STAKE, odds: 4 });
      await s.control('goal', { matchId: levelMatch, team: 1 });
    },
    take: (cell) => readInbox(cell, true),
    finish: (cell) => readInbox(cell, false),
    cards: { result: { selector: '#endedBetView .ended-bet-message' }, level: { selector: '#levelMsg' } },
    bookings: { 'the payout': (e) => e.kind === 'settle', 'the level bonus': (e) => e.kind === 'levelBonus' || (e.kind === 'report' && !!e.reason?.startsWith('levelBonus')) },
  },
  {
    name: 'the bonus card',
    path: 'updatemoney',
    word: 'bonusWinnings',
    record: () => ({ NextBonusTime: Date.now() - 3_600_000, BuyInCount: 3, OneOutOfThreeBonus: [50, 100, 250], EnteredPools: true }),
    async take(cell) {
      const { page } = cell;
      await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
      await tap(page.locator('#personalSidebar [data-item-id="timeTillBonus"]'));
      await page.locator('#bonusMsgContainer').waitFor({ timeout: 20000 });
      const ad = page.locator('[data-item-id="footballScratchAd"] [data-item-id="closeButton"]');
      if (await shows(ad, 5000)) await tap(ad);
      await page.waitForFunction(() => document.querySelectorAll('#bonusMsgContainer .scratcher canvas').length >= 9 && !document.querySelector('#bonusMsgContainer .scratchers-column.hidden'), null, { timeout: 15000 });
      const ids = await page.$$eval('#bonusMsgContainer .scratcher canvas', (cs) => cs.filter((c) => (c as HTMLElement).offsetParent !== null).map((c) => c.id));
      for (const id of ids.slice(0, 5)) await swipe(page.locator(`#${id}`), 84, 76, { at: { x: 8, y: 12 } });
      if (await cell.requestGone()) return;
      await page.locator('[data-item-id="bonusWonMsg"]').waitFor({ timeout: 10000 });
      const close = page.locator('#bonusMsgContainer [data-item-id="closeBonusMessageBtn"]:not([disabled])');
      await tap(close);
      await page.locator('#bonusMsgContainer').waitFor({ state: 'detached', timeout: 10000 });
    },
    cards: { won: { selector: '[data-item-id="bonusWonMsg"]' } },
    bookings: { 'the card': isReport('bonusWinnings') },
  },
  {
    name: 'the double-up',
    path: 'updatemoney',
    word: 'doubleUp',
    record: () => ({ LevelNumber: PAST_FIRST, DoubleUpTimer: Date.now() + 3_600_000, PendingDoubleUp: 0 }),
    scene: async (cell) => void (await openWinningBet(cell, await liveMatch())),
    take: async (cell) => sell(cell, await liveMatch()),
    cards: { sale: { selector: SALE_CARD, mayGo: TAKES_ANSWER } },
    bookings: { 'the sale': (e) => e.kind === 'cashOut', 'the double-up': isReport('doubleUp') },
  },
  {
    name: 'a pool result',
    path: 'readmessages',
    record: () => ({ EnteredPools: true }),
    async scene(cell) {
      const { groupId } = await s.control<{ groupId: string }>('addPublicPool', { stake: STAKE });
      await api(`joingroup/${cell.playerId}/${groupId}`);
      await s.control('endPool', { groupId });
    },
    take: (cell) => readInbox(cell, true),
    finish: (cell) => readInbox(cell, false),
    cards: { pool: { selector: '#endedPoolMessage' } },
    bookings: { 'the prize': (e) => e.kind === 'poolPrize' },
  },
  {
    name: 'the ultra week bonus',
    path: 'readmessages',
    record: () => ({ EnteredPools: true, MinStake: 250, InitialStake: STAKE, MaxBetLimit: 1000 }),
    async scene(cell) {
      const id = ultraWinners.pop();
      if (!id) throw new Error('no ultra winner left for this cell');
      cell.playerId = id;
    },
    take: (cell) => readInbox(cell, true),
    finish: (cell) => readInbox(cell, false),
    cards: { bonus: { selector: '[data-item-id="ended-ultra-msg"] [data-item-id="collectBtn"]' } },
    bookings: { 'the bonus': (e) => e.kind === 'ultraBonus' },
  },
  {
    // A new player's first run: the welcome's Collect reports the bonus, which is credited once booked.
    name: 'the welcome bonus',
    path: 'updatemoney',
    word: 'entryBonus',
    newPlayer: true,
    async take(cell) {
      await firstRun(cell);
      await cell.requestGone(30000);
    },
    finish: (cell) => firstRun(cell),
    cards: { welcome: { selector: '#welcomeMessage' } },
    bookings: { 'the bonus': isReport('entryBonus') },
  },
  {
    name: 'the VIP bonus',
    path: 'updatemoney',
    word: 'vipBonus',
    atStart: true,
    record: () => ({ OpeningCounterDay: new Date().toISOString().slice(0, 10), OpeningCounterTimes: 5, RandomAppOpeningBonus: 6, InitialStake: STAKE }),
    async take(cell) {
      if (await cell.requestGone(40000)) return;
      const popup = cell.page.locator('.vip-bonus-message');
      await tap(popup.locator('[data-item-id="okButton"]'));
      await popup.waitFor({ state: 'detached', timeout: 10000 });
    },
    // The phone's own popup, shown as the report goes: a reload before the answer may take it away.
    cards: { vip: { selector: '.vip-bonus-message', mayGo: ['reload'] } },
    bookings: { 'the bonus': isReport('vipBonus') },
  },
];

beforeAll(async () => {
  s = await startSession({ seed: 29 });
  await prepareUltraWeek();
  await prepareLevelMatch();
  // The second live match: the first is the other selling roads'.
  movingMatch = (await liveMatches())[1] ?? '';
  if (!movingMatch) throw new Error('no second live match for the moving price');
}, 120000);
afterAll(async () => s?.close());

describe.concurrent('the phone money equals the ledger on every road under every fault', () => {
  for (const road of ROADS) {
    for (const fault of FAULT_NAMES) {
      it(`${road.name} × ${fault}`, () => runCell(s, road, fault), 180000);
    }
  }
});
