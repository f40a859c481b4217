// Everything the player can press on the popups and queued messages: each row opens
// its subject the way a player meets it (a start with the record that brings it, the
// My Bets tab reading what the stand-in's inbox holds, a sale in play, the side menu),
// presses each of its buttons and tappable areas as a finger does, and checks what
// each press does: the request it sends, the screen it opens, that it closes and that
// the message waiting behind it comes next.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appMoney, PHONE, startSession, type Session } from './harness';
import { expectScreenFree, offerWallInFrame, PLATFORMS, reachTable, type Platform, type ReachContext, type ReachRow } from './reachKit';
import { returningRecord, seedStorage } from './faultKit';
import { swipe, tap, tapAt } from './tap';

let session: Session;

beforeAll(async () => {
  session = await startSession({ seed: 41 });
}, 120000);
afterAll(async () => session?.close());

const MY_BETS = '#my_bets';
const BADGE = '#my_bets #notification-badge';
const POOL_INVITE = '#join-pool';
const PUBLIC_INVITE = '#join-public-pool';
const LEADERBOARD = '#leaderBoardMsg';
const ULTRA_INVITE = '[data-item-id="join-pool"].joinUltra';
const ULTRA_WEEK = '[data-item-id="ended-ultra-msg"]';
const ENDED_POOL = '#endedPoolMessage';
const ENDED_BETS = '#endedBetView';
const LEVEL = '#levelMsg';
/** The pools tab: My Pools, or its opening view for a player new to the pools. */
const POOLS_TAB = '#myPools, #poolsOpening';
/** A point near the top left corner, below the status bar: outside every centred popup, on the overlay under it. */
const BESIDE = { x: 12, y: 70 };

/** A record that brings the welcome popup at home entry. */
const WELCOME_PENDING = { WelcomeBonusCollected: false, NeedHomeTutorial: true };

const gone = (l: Locator, timeout = 10000) => l.waitFor({ state: 'detached', timeout });
const shown = (l: Locator, timeout = 15000) => l.first().waitFor({ state: 'visible', timeout });

/** The requests of this player under `name` whose path holds `word`. */
async function requestsWith(ctx: ReachContext, name: string, word: string): Promise<number> {
  return (await ctx.requests(name)).filter((r) => r.segments.includes(word) || r.path.includes(word)).length;
}

/** Waits until the player has sent more than `before` requests of `name` holding `word`. */
async function waitRequestWith(ctx: ReachContext, name: string, word: string, before: number, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await requestsWith(ctx, name, word)) <= before) {
    if (Date.now() > deadline) throw new Error(`no "${name}/…/${word}" request of this player reached the stand-in within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const waitMoney = (page: Page, want: number, timeout = 10000) =>
  page.waitForFunction((w) => Number((window as any).localDataCtrl.get('Money')) === w, want, { timeout });

/** Starts the app again as the same player with this record over the returning one. */
async function restart(ctx: ReachContext, record: Record<string, unknown>, money = 10000): Promise<void> {
  // A record whose welcome bonus waits: the stand-in has booked none for the player either.
  if (record.WelcomeBonusCollected === false) await ctx.session.control('player', { id: ctx.playerId, money, welcomed: false });
  await seedStorage(ctx.page, ctx.base, { userModel: JSON.stringify([returningRecord(ctx.playerId, { Money: money, ...record })]) });
  await ctx.page.goto(ctx.url);
  // A popup may hide the home screen as it shows: the list is waited for in the page, not on screen.
  await ctx.page.locator('#matchesList [data-match-id]').first().waitFor({ state: 'attached', timeout: 30000 });
}

/** Requests of `name` at the stand-in whose path holds `word` (paths that carry no player id). */
async function loggedWith(ctx: ReachContext, name: string, word: string): Promise<number> {
  const { requests } = await ctx.session.control<{ requests: Array<{ segments: string[] }> }>('log', { name });
  return requests.filter((r) => r.segments.includes(word)).length;
}

/** Home's inbox has counted what waits; the My Bets tab then reads it. */
async function openMyBets(ctx: ReachContext): Promise<void> {
  await ctx.page.locator(BADGE).waitFor({ timeout: 15000 });
  await tap(ctx.page.locator(MY_BETS));
}

const queue = (ctx: ReachContext, kind: string, item: Record<string, unknown>) => ctx.session.control('queueMessage', { userId: ctx.playerId, kind, item });

/** A public pool of the stand-in, and an invitation to it the reader can hand out. */
async function publicPool(ctx: ReachContext, stake = 500): Promise<{ groupId: string; code: string; name: string; lastJoin: number }> {
  const { groupId } = await ctx.session.control<{ groupId: string }>('addPublicPool', { stake });
  const { pool } = await ctx.session.control<{ pool: { code: string; name: string; lastJoin: number } }>('pool', { groupId });
  return { groupId, ...pool };
}

/** Queues the public pool's invitation: the message that must come next behind a subject. */
async function queueBehind(ctx: ReachContext, name = 'Behind pool'): Promise<void> {
  const p = await publicPool(ctx);
  await queue(ctx, 'groupStart', { GroupId: p.groupId, GroupName: name, EntryStake: 500, LastJoinTimestamp: Math.floor(p.lastJoin / 1000), FromLevel: 1, ToLevel: 100000 });
}

/** The message queued behind shows: the public invitation named `name`; its "+" closes it. */
async function behindShows(ctx: ReachContext, name = 'Behind pool'): Promise<void> {
  const next = ctx.page.locator(PUBLIC_INVITE, { hasText: name });
  await shown(next);
  await tap(next.locator('.closeButton'));
  await gone(next);
}

/**
 * The message queue itself moved on: a notice posted now shows at once. (A page-side
 * post: no road of the stand-in puts a plain notice in the queue.)
 */
async function queueMovesOn(ctx: ReachContext): Promise<void> {
  await ctx.page.evaluate(() => (window as any).msgCtrl.addMessage({ type: 'fullWidth', text: 'Queue moved on', delayTime: 10000 }));
  const notice = ctx.page.locator('#fullWidthMessage', { hasText: 'Queue moved on' });
  await shown(notice, 5000).catch(async () => {
    const onScreen = await ctx.page.evaluate(() =>
      Array.from(document.querySelectorAll('.message, [data-item-id="mask"], .clear-overlay'))
        .map((e) => `${e.id || e.getAttribute('data-item-id') || ''}.${e.className}`)
        .join(', '),
    );
    throw new Error(`the message queue is still held: a notice posted after the subject closed does not show (on screen: ${onScreen})`);
  });
  await tapAt(ctx.page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y);
  await gone(notice);
}

async function api<T>(ctx: ReachContext, path: string): Promise<T> {
  return ctx.session.api<T>(path);
}

/** A live match of the stand-in, shown on the home list. */
async function liveMatch(ctx: ReachContext): Promise<string> {
  const { matches } = await ctx.session.control<{ matches: Array<{ id: string; status: number; top: boolean; halfTime: boolean }> }>('matches');
  const m = matches.find((x) => x.status === 4 && x.top && !x.halfTime) ?? matches.find((x) => x.status === 4);
  if (!m) throw new Error('no live match at the stand-in');
  return m.id;
}

/** A match that starts later, shown on the home list (the `nth` of them). */
async function laterMatch(ctx: ReachContext, nth = 0): Promise<string> {
  const { matches } = await ctx.session.control<{ matches: Array<{ id: string; status: number; top: boolean }> }>('matches');
  const ids = await ctx.page.locator('#matchesList [data-match-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-match-id')));
  const m = matches.filter((x) => x.status === 5 && ids.includes(x.id))[nth];
  if (!m) throw new Error('no match of the home list starts later');
  return m.id;
}

const PRE_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';

/** Into the match from its row of the home list. */
async function enterMatch(ctx: ReachContext, matchId: string): Promise<void> {
  // A row the list redraws before the finger comes down is looked up again by the tap itself.
  await tap(ctx.page.locator(`#matchesList [data-match-id="${matchId}"]`).first());
  await ctx.page.locator(`${PRE_CARD}, ${ACTIVE_CARD}`).first().waitFor({ timeout: 20000 });
}

/** Sell on the open bet's card, in play: its countdown, then the sale. */
async function sell(ctx: ReachContext): Promise<void> {
  await tap(ctx.page.locator(`${ACTIVE_CARD} [title="cashOut"]:not(.x-disabled)`), { timeout: 15000 });
  await ctx.page.locator(`${ACTIVE_CARD} [data-item-id="oddsCountDown"]`).waitFor({ timeout: 5000 });
}

/** A draw chosen on the match-winner card of a match that starts later, then Buy. */
async function buyDraw(ctx: ReachContext): Promise<void> {
  await tap(ctx.page.locator(`${PRE_CARD} [data-item-id="oddsItem2"]`));
  await tap(ctx.page.locator(`${PRE_CARD} [title="buyIn"]`));
}

// ---------------------------------------------------------------------------
// A new player's first run: the opening, the language chooser, the welcome.

/** The language rows of the chooser, by the name in brackets. */
const LANGUAGES = ['English', 'German', 'Italian', 'Portuguese', 'Russian', 'Spanish', 'Turkish'];

/** One test per platform of a player who has no record yet, in a context of its own. */
function newPlayerTable(name: string, run: (page: Page, platform: Platform, base: string) => Promise<void>, timeout = 90000): void {
  for (const platform of PLATFORMS) {
    it.concurrent(`${name} (${platform})`, { timeout }, async () => {
      const context = await session.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const base = session.url.replace(/\?.*$/, '');
      try {
        await page.goto(platform === 'web' ? base : `${base}?platform=${platform}`);
        await run(page, platform, base);
        await expectScreenFree(page);
        expect(errors, 'page errors').toEqual([]);
      } catch (e) {
        await page.screenshot({ path: `test-artifacts/screens/reach-${name.replace(/[^\w]+/g, '_')}-${platform}.png` }).catch(() => {});
        throw e;
      } finally {
        await context.close().catch(() => {});
      }
    });
  }
}

describe('a new player: the language chooser', () => {
  newPlayerTable('language chooser', async (page) => {
    await tap(page.locator('#opening .guest-button'), { timeout: 30000 });
    const list = page.locator('#languagesList');
    await list.locator('.x-item-selected', { hasText: '(English)' }).waitFor({ timeout: 20000 });
    // Each row applies its language at once and stays open; English last, as the player leaves it.
    for (const language of [...LANGUAGES.slice(1), 'English']) {
      await tap(list.locator('.language-row', { hasText: `(${language})` }));
      await list.locator('.x-item-selected', { hasText: `(${language})` }).waitFor({ timeout: 5000 });
      await page.waitForFunction((l) => (window as any).localDataCtrl.get('Language') === l, language, { timeout: 5000 });
    }
    await tap(page.locator('#language .close'));
    await gone(page.locator('#language'));
    await page.locator('#appHome').waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.evaluate(() => (window as any).localDataCtrl.get('LanguageSelected'))).toBe(true);
  });
});

// ---------------------------------------------------------------------------
// Returning players: one row per popup or queued message.

const WELCOME = '#welcomeMessage';
/** The ultra each week-bonus row's player joined. */
const bonusUltra = new Map<string, string>();

/**
 * The stand-in freezes a week's board when it first closes it, and only the first ultra
 * of a group pays its top fifth: every row's player joins before the one close, which
 * comes once all the ultra rows have joined (or after a while, when the table runs only
 * some of them).
 */
const ULTRA_WEEK_ROWS = 2 * PLATFORMS.length;
let weekJoined = 0;
let weekClosed: Promise<unknown> | null = null;
let releaseWeek: () => void = () => undefined;
const weekReady = new Promise<void>((ok) => (releaseWeek = ok));
async function closeWeekOnceAllJoined(ctx: ReachContext): Promise<void> {
  weekJoined += 1;
  if (weekJoined === ULTRA_WEEK_ROWS) releaseWeek();
  await Promise.race([weekReady, new Promise((r) => setTimeout(r, 20000))]);
  weekClosed ??= (async () => {
    // The winning top fifth of an ultra: twelve members without points beside the three rows' players.
    const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(ctx, `getultras/${ctx.playerId}`);
    for (let i = 0; i < 12; i++) {
      const { player } = await ctx.session.control<{ player: { id: string } }>('player', { money: 1000 });
      await api(ctx, `joinultra/${player.id}/${Ultras[0].UltraId}`);
    }
    await ctx.session.control('closeUltraWeek', {});
  })();
  await weekClosed;
}

const rows: ReachRow[] = [
  {
    // A player who reached home without collecting it: each closing, then a start again.
    name: 'welcome bonus',
    money: 0,
    record: WELCOME_PENDING,
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      const presses: Array<[string, () => Promise<void>]> = [
        ['Collect bonus', () => tap(page.locator(`${WELCOME} .welcome-collect`))],
        ['the close mark', () => tap(page.locator(`${WELCOME} .welcome-close`))],
        ['beside the popup', () => tapAt(page.locator('#welcome-overlay'), BESIDE.x, BESIDE.y)],
      ];
      for (const [i, [what, press]] of presses.entries()) {
        if (i > 0) await restart(ctx, WELCOME_PENDING, 0);
        await shown(page.locator(`${WELCOME} .welcome-collect`));
        expect(await page.locator(`${WELCOME} .welcome-figure`).textContent(), what).toBe('3,500');
        await press();
        await gone(page.locator(WELCOME));
        await gone(page.locator('#welcome-overlay'));
        await waitMoney(page, 3500);
      }
    },
  },
  {
    name: 'private pool invitation',
    async scene(ctx) {
      const p = await publicPool(ctx);
      const invite = (name: string, stake: number) =>
        queue(ctx, 'groupInvitation', {
          GroupId: p.groupId,
          GroupName: name,
          InviterProfile: { Name: 'Ada', Image: '' },
          OtherMembers: [{ Name: 'Bo' }, { Name: 'Cy' }, { Name: 'Di' }, { Name: 'Ed' }],
          ActiveMembersCount: 7,
          EntryStake: stake,
        });
      // The first asks more than the player holds; the second is within reach.
      await invite('Dear pool', 50000);
      await invite('Near pool', 500);
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const first = page.locator(POOL_INVITE, { hasText: 'Dear pool' });
      await shown(first);
      // Join Pool above the money: the out-of-currency popup over the invitation, which stays.
      await tap(first.locator('.join-button'));
      const broke = page.locator('[data-item-id="zazUzivMsg"]');
      await shown(broke);
      await tap(broke.locator('[data-item-id="closeBtn"]'));
      await gone(broke);
      await shown(first);
      // View pool: the pool's leaderboard over it; its "+" leaves the invitation.
      await tap(first.locator('[data-item-id="leaderBoardInviteMsg"] .innerButton'));
      await shown(page.locator(LEADERBOARD));
      await ctx.waitRequest('getgroupleaders');
      await tap(page.locator(`${LEADERBOARD} .closeButton`));
      await gone(page.locator(LEADERBOARD));
      await shown(first);
      // "+": closed without joining; the next message is read and shows.
      await tap(first.locator('.closeButton'));
      await gone(first);
      const second = page.locator(POOL_INVITE, { hasText: 'Near pool' });
      await shown(second);
      await tap(second.locator('.join-button'));
      await ctx.waitRequest('joingroup');
      await gone(second);
      await shown(page.locator(POOLS_TAB));
      await queueMovesOn(ctx);
    },
  },
  {
    name: 'public pool invitation',
    async scene(ctx) {
      const p = await publicPool(ctx);
      for (const name of ['First public', 'Second public'])
        await queue(ctx, 'groupStart', { GroupId: p.groupId, GroupName: name, EntryStake: 500, LastJoinTimestamp: Math.floor(p.lastJoin / 1000), FromLevel: 3, ToLevel: 100000 });
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const first = page.locator(PUBLIC_INVITE, { hasText: 'First public' });
      await shown(first);
      expect(await first.locator('.prize-bull').textContent()).toContain('5.5K');
      await tap(first.locator('.closeButton'));
      await gone(first);
      const second = page.locator(PUBLIC_INVITE, { hasText: 'Second public' });
      await shown(second);
      await tap(second.locator('.join-button'));
      await ctx.waitRequest('joingroup');
      await gone(second);
      await waitMoney(page, 10000 - 500);
      await shown(page.locator(POOLS_TAB));
      await queueMovesOn(ctx);
    },
  },
  {
    // The install came with a pool's share code: home entry hands over to its invitation.
    name: 'pool-code install form',
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      const p = await publicPool(ctx);
      await queueBehind(ctx);
      const form = page.locator(POOL_INVITE, { hasText: `${p.name} pool` });
      // "+": closed without joining; the reader's next message follows.
      await restart(ctx, { DownloadedByCode: p.code });
      await shown(form);
      await tap(form.locator('.closeButton'));
      await gone(form);
      await behindShows(ctx);
      // Join, from the next start with the code.
      await restart(ctx, { DownloadedByCode: p.code });
      await shown(form);
      await tap(form.locator('.join-button'));
      await ctx.waitRequest('joingroup');
      await gone(form);
      await shown(page.locator(POOLS_TAB));
      await queueMovesOn(ctx);
    },
  },
  {
    // The install came through an ultra's link: the welcome's close hands over to its
    // invitation. The web app has no install referrer, so the ultra id is put where the
    // start-up would have put it (a page-side scene step).
    name: 'ultra invitation',
    money: 0,
    record: WELCOME_PENDING,
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(ctx, `getultras/${ctx.playerId}`);
      const ultraId = Ultras[0].UltraId;
      const invitation = page.locator(ULTRA_INVITE);
      const open = async () => {
        await page.evaluate((id) => (window as any).loadingMngr.setDownloadedUltraId(id), ultraId);
        await tap(page.locator(`${WELCOME} .welcome-collect`), { timeout: 15000 });
        await shown(invitation);
      };
      await open();
      expect(await loggedWith(ctx, 'getultrainfo', ultraId)).toBeGreaterThan(0);
      await tap(invitation.locator('[data-item-id="closeBtn"]'));
      await gone(invitation);
      expect(await ctx.requests('joinultra')).toHaveLength(0);
      await restart(ctx, WELCOME_PENDING, 0);
      await open();
      await tap(invitation.locator('[data-item-id="joinBtn"]'));
      await ctx.waitRequest('joinultra');
      await gone(invitation);
      await shown(page.locator(POOLS_TAB));
      await queueMovesOn(ctx);
    },
  },
  {
    // A member of an ultra without points: the week's board, no bonus.
    name: 'ultra weekly result',
    async scene(ctx) {
      const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(ctx, `getultras/${ctx.playerId}`);
      await api(ctx, `joinultra/${ctx.playerId}/${Ultras[Ultras.length - 1].UltraId}`);
      await closeWeekOnceAllJoined(ctx);
      await queueBehind(ctx);
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const board = page.locator(ULTRA_WEEK);
      await shown(board.locator('.statusTitle'));
      await ctx.waitRequest('getgroupedendedultrasstats');
      expect(await board.locator('[data-item-id="collectBtn"]').isVisible()).toBe(false);
      await tap(board.locator('[data-item-id="closeBtn"]'));
      await gone(board);
      await behindShows(ctx);
      await queueMovesOn(ctx);
    },
  },
  {
    // A member in the winning top of its ultra: the board, then the bonus popup.
    name: 'ultra week bonus',
    record: { InitialStake: 500 },
    async scene(ctx) {
      const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(ctx, `getultras/${ctx.playerId}`);
      const ultra = Ultras[0].UltraId;
      bonusUltra.set(ctx.playerId, ultra);
      await api(ctx, `joinultra/${ctx.playerId}/${ultra}`);
      await ctx.session.control('socialPoints', { userId: ctx.playerId, points: 100000 });
      await closeWeekOnceAllJoined(ctx);
      await queueBehind(ctx);
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const board = page.locator(`${ULTRA_WEEK}:not(:has([data-item-id="collectBtn"]))`);
      await shown(board.locator('.statusTitle'));
      await tap(board.locator('[data-item-id="closeBtn"]'));
      const bonus = page.locator(`${ULTRA_WEEK}:has([data-item-id="collectBtn"])`);
      await shown(bonus.locator('.prize'));
      expect(await loggedWith(ctx, 'getendedultraleaderboard', bonusUltra.get(ctx.playerId)!)).toBeGreaterThan(0);
      expect(await bonus.locator('.prize').textContent()).toContain('1500');
      await tap(bonus.locator('[data-item-id="collectBtn"]'));
      await gone(bonus);
      await waitMoney(page, 10000 + 1500);
      await behindShows(ctx);
      await queueMovesOn(ctx);
    },
  },
  {
    name: 'ended-pool card',
    async scene(ctx) {
      const p = await publicPool(ctx);
      const ended = (name: string, over: Record<string, unknown>) =>
        queue(ctx, 'groupEnded', {
          GroupId: p.groupId,
          GroupName: name,
          ClosingTimestamp: { sec: Math.floor(Date.now() / 1000) - 90 * 60 },
          GroupMembers: [{ Image: '' }, { Image: '' }],
          GroupSize: 11,
          ...over,
        });
      await ended('Won pool', { Rank: 1, Prize: 5500, TotalEarnings: 5000 });
      await ended('Lost pool', { Rank: 4, Prize: 0, TotalEarnings: -500 });
      await queueBehind(ctx);
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const won = page.locator(ENDED_POOL, { hasText: 'Won pool' });
      await shown(won);
      // The place button: the pool's final leaderboard, closed by its "+".
      await tap(won.locator('[data-item-id="poolRank"]'));
      await shown(page.locator(LEADERBOARD));
      await ctx.waitRequest('getgroupleaders');
      await tap(page.locator(`${LEADERBOARD} .closeButton`));
      await gone(page.locator(LEADERBOARD));
      await tap(won.locator('[data-item-id="endedPoolCollectBtn"]'));
      await waitMoney(page, 10000 + 5500);
      await gone(won);
      const lost = page.locator(ENDED_POOL, { hasText: 'Lost pool' });
      await shown(lost);
      await tap(lost.locator('[data-item-id="endedPoolCollectBtn"]'));
      await gone(lost);
      await behindShows(ctx);
      await queueMovesOn(ctx);
      expect(await appMoney(page)).toBe(10000 + 5500);
    },
  },
  {
    name: 'ended-bet result card',
    timeout: 180000,
    async scene(ctx) {
      const matchId = await liveMatch(ctx);
      const bet = (over: Record<string, unknown>) =>
        queue(ctx, 'endedBet', { MatchId: matchId, LeagueId: 1, Team1Id: 1, Team2Id: 2, Team1Name: 'Reds', Team2Name: 'Blues', Team1Score: 2, Team2Score: 1, BetCode: 1, ChosenOption: 'Team1', Stake: 500, IsFeatured: false, NewLevel: false, ...over });
      await bet({ Profit: 400, RankInLeaderBoard: 2 });
      await bet({ Profit: -500, ChosenOption: 'Team2' });
      await queueBehind(ctx);
    },
    async run(ctx) {
      const { page } = ctx;
      await openMyBets(ctx);
      const view = page.locator(ENDED_BETS);
      await shown(view);
      const collect = view.locator('[data-item-id="collectButton"]', { hasText: 'Collect' });
      await shown(collect);
      // The rank button: the match's final in-play leaderboard, closed by its "+".
      await tap(view.locator('[data-item-id="leaderBoardPosition"]').first());
      await shown(page.locator(LEADERBOARD));
      await ctx.waitRequest('getleaderboard');
      await tap(page.locator(`${LEADERBOARD} .closeButton`));
      await gone(page.locator(LEADERBOARD));
      await tap(collect);
      await waitMoney(page, 10000 + 900);
      const next = view.locator('[data-item-id="collectButton"]', { hasText: 'Continue' });
      await shown(next, 20000);
      await tap(next);
      await gone(view, 20000);
      await behindShows(ctx);
      await queueMovesOn(ctx);
      expect(await appMoney(page)).toBe(10000 + 900);
    },
  },
  {
    // An open bet sold in play (opened at a price above the market's, so that its
    // value differs from the stake), by a player past level 1, whose first sale would
    // complete the level: the result card, closed by a tap anywhere.
    name: 'cash-out result',
    timeout: 180000,
    record: { LevelNumber: 3 },
    async scene(ctx) {
      await ctx.session.control('setLevel', { userId: ctx.playerId, level: 3 });
      const matchId = await liveMatch(ctx);
      await ctx.session.control('openBet', { userId: ctx.playerId, matchId, betCode: 1, option: 'Team1', stake: 500, odds: 4 });
    },
    async run(ctx) {
      const { page } = ctx;
      await enterMatch(ctx, await liveMatch(ctx));
      await sell(ctx);
      const card = page.locator('[data-item-id="manualCashOutMsg"]');
      await shown(card, 25000);
      await ctx.waitRequest('cashout');
      await tapAt(page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y);
      await gone(card);
      await shown(page.locator(PRE_CARD));
      await queueMovesOn(ctx);
    },
  },
  {
    // A sale in play that completes the level: the cash-out card, then LEVEL COMPLETED.
    name: 'LEVEL COMPLETED',
    timeout: 180000,
    async scene(ctx) {
      const matchId = await liveMatch(ctx);
      await ctx.session.control('openBet', { userId: ctx.playerId, matchId, betCode: 1, option: 'Team1', stake: 500, odds: 4 });
      await ctx.session.control('forceLevelUp', { userId: ctx.playerId, on: true });
    },
    async run(ctx) {
      const { page } = ctx;
      await enterMatch(ctx, await liveMatch(ctx));
      await sell(ctx);
      const card = page.locator('[data-item-id="manualCashOutMsg"]');
      await shown(card, 25000);
      await tapAt(page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y);
      await gone(card);
      const level = page.locator(LEVEL);
      await shown(level.locator('.collect-new-level-bonus'), 15000);
      await tap(level.locator('.collect-new-level-bonus'));
      await gone(level);
      await queueMovesOn(ctx);
    },
  },
  {
    // The eleventh bet at level 3 asks for a rating; a later bet asks again until rated.
    name: 'rate-us',
    timeout: 120000,
    record: { BuyInCount: 11, LevelNumber: 3, SawRatingMsg: false, GaveRating: false },
    async scene(ctx) {
      await ctx.session.control('setLevel', { userId: ctx.playerId, level: 3 });
    },
    async run(ctx) {
      const { page } = ctx;
      const popup = page.locator('#rateUs');
      const presses: Array<[string, () => Promise<void>]> = [
        ['"+"', () => tap(popup.locator('[data-item-id="closeBtn"]'))],
        ['beside it', () => tapAt(page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y)],
        [
          'Rate us',
          async () => {
            const store = ctx.context.waitForEvent('page', { timeout: 10000 });
            await tap(popup.locator('[data-item-id="rateButton"]'));
            await store;
          },
        ],
      ];
      for (const [i, [what, press]] of presses.entries()) {
        if (i > 0) await restart(ctx, { BuyInCount: 11 + i, LevelNumber: 3, SawRatingMsg: false, GaveRating: false });
        await enterMatch(ctx, await laterMatch(ctx, i));
        await buyDraw(ctx);
        await ctx.waitRequest('placebet', i + 1);
        await shown(popup);
        await press();
        await gone(popup).catch((e) => {
          throw new Error(`${what} left the rate-us popup up: ${e}`);
        });
      }
      expect(await page.evaluate(() => (window as any).localDataCtrl.get('GaveRating'))).toBe(true);
      await queueMovesOn(ctx);
    },
  },
  {
    // The fifteenth session asks for a like, once. Each opening is a start of its own
    // (on Android the popup hides the home screen the row's opening waits for).
    name: 'like-us',
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      const popup = page.locator('#fbLikeMsg');
      await restart(ctx, { SessionCount: 14 });
      await shown(popup);
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#fbLikeMsg img[src*="likeMsg.png"]');
        return !!img && img.complete;
      });
      expect(await popup.locator('img[src*="likeMsg.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth), 'the like picture').toBeGreaterThan(0);
      await tap(popup.locator('[data-item-id="closeButton"]'));
      await gone(popup);
      await shown(page.locator('#appHome'));
      await restart(ctx, { SessionCount: 14 });
      await shown(popup);
      const fbPage = ctx.context.waitForEvent('page', { timeout: 10000 });
      await tap(popup.locator('[data-item-id="likeButton"]'));
      await fbPage;
      await gone(popup);
      expect(await page.evaluate(() => (window as any).localDataCtrl.get('PressedLikeFB'))).toBe(true);
      await queueMovesOn(ctx);
    },
  },
  {
    // Buy with nothing to stake: the out-of-currency popup.
    name: 'out-of-currency',
    money: 0,
    timeout: 120000,
    async run(ctx) {
      const { page } = ctx;
      const popup = page.locator('[data-item-id="zazUzivMsg"]');
      await enterMatch(ctx, await laterMatch(ctx));
      const open = async () => {
        await buyDraw(ctx);
        await shown(popup);
        expect(await popup.locator('.title').textContent()).toContain('OUT');
      };
      // The first offers the Facebook connect bonus once: its sign-in opens.
      await open();
      const signIn = ctx.context.waitForEvent('page', { timeout: 10000 });
      await tap(popup.locator('[data-item-id="fbConnectButton"]'));
      await signIn;
      await gone(popup);
      // Then "+" closes it.
      await open();
      await tap(popup.locator('[data-item-id="closeBtn"]'));
      await gone(popup);
      // Every later one offers the offer wall.
      await open();
      await offerWallInFrame(ctx, () => tap(popup.locator('[data-item-id="offerWallButton"]')));
      await gone(popup);
      await queueMovesOn(ctx);
    },
  },
  {
    // The sixth opening of a day whose opening bonus is the sixth: the VIP bonus on the next home list.
    name: 'VIP bonus',
    record: { OpeningCounterDay: new Date().toISOString().slice(0, 10), OpeningCounterTimes: 5, RandomAppOpeningBonus: 6, InitialStake: 500 },
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      const popup = page.locator('.vip-bonus-message');
      const record = { OpeningCounterDay: new Date().toISOString().slice(0, 10), OpeningCounterTimes: 5, RandomAppOpeningBonus: 6, InitialStake: 500 };
      const presses: Array<[string, string]> = [
        ['"+"', '[data-item-id="closeBtn"]'],
        ['Collect', '[data-item-id="okButton"]'],
      ];
      for (const [i, [what, button]] of presses.entries()) {
        if (i > 0) await restart(ctx, record);
        await shown(popup);
        if (i === 0) {
          // The three stars that come 1.87 s after the first three leave the buttons where they were.
          const where = () =>
            popup.locator('[data-item-id="closeBtn"]').evaluate((b) => {
              const r = b.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
            });
          // Once the popup's own entry has ended (the twinkle runs for ever).
          await popup.evaluate((p) => Promise.all(p.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
          const before = await where();
          await popup.locator('.star6').waitFor({ state: 'attached', timeout: 10000 });
          ctx.expect(await where(), 'the close button moved as more stars came').toBe(before);
        }
        await waitRequestWith(ctx, 'updatemoney', 'vipBonus', i);
        const before = await appMoney(page);
        // The overlay under it swallows a tap beside it without closing it.
        await tapAt(page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y);
        await shown(popup);
        await tap(popup.locator(button));
        await gone(popup).catch((e) => {
          throw new Error(`${what} left the VIP bonus up: ${e}`);
        });
        if (i === 0) await waitMoney(page, before + 500);
        else {
          // The stand-in books one opening bonus a day: the same day's next one is refused, and credits nothing.
          await page.waitForFunction(() => (JSON.parse(localStorage.getItem('userModel') ?? '[]')[0]?.PendingMoneyReports ?? []).length === 0, undefined, { timeout: 10000 });
          expect(await appMoney(page)).toBe(before);
        }
      }
      await queueMovesOn(ctx);
    },
  },
  {
    // The 2X button after a bet whose count is a multiple of 3, 5 and 6 alike.
    name: 'double-up offer',
    record: { BuyInCount: 30, DoubleUpTimer: null, PendingDoubleUp: 0 },
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      await enterMatch(ctx, await laterMatch(ctx));
      await buyDraw(ctx);
      await ctx.waitRequest('placebet');
      await shown(page.locator(ACTIVE_CARD));
      const twoX = page.locator('[title="IncreaseWinningsButton"]');
      const share = page.locator('#shareMsg');
      const install = page.locator('#installAppMsg');
      // The share popup (always on iOS; seven times in ten elsewhere, else the install offer,
      // which falls back to the share popup when the player has no offer).
      for (let i = 0; i < 2; i++) {
        await tap(twoX);
        await shown(page.locator('#shareMsg, #installAppMsg'));
        const popup = (await share.count()) ? share : install;
        if (i === 1 && popup === share) await tap(share.locator('[data-sharevia="whatsapp"]'));
        if (i === 1 && popup === install) {
          // Install opens the offer's page in the in-app browser. On Android its store link
          // hands the player to the store, and the page closes itself as the store takes
          // over; elsewhere nothing is handed over, and the browser's own close ends it.
          await tap(install.locator('.installButton'));
          const browser = page.locator('#inAppBrowser');
          if (ctx.platform === 'android') await tap(page.frameLocator('#inAppBrowser iframe').locator('#installAndroid'));
          else await tap(browser.locator('.in-app-browser-close'));
          await gone(browser);
        } else await tap(popup.locator('.closeMsg'));
        await gone(popup);
      }
      await queueMovesOn(ctx);
    },
  },
  {
    // A running double-up's ring on the home screen: the time left.
    name: 'double-up time-left message',
    record: { DoubleUpTimer: Date.now() + 3_725_000 },
    async run(ctx) {
      const { page } = ctx;
      const ring = page.locator('#appHome #doubleUpTimer');
      const message = page.locator('#fullWidthMessage:has(#doubleUpMsgTimer)');
      await tap(ring);
      await shown(message);
      const first = await page.locator('#doubleUpMsgTimer').textContent();
      expect(first).toMatch(/^\d+:\d\d:\d\d$/);
      await page.waitForFunction((t) => document.getElementById('doubleUpMsgTimer')?.textContent !== t, first, { timeout: 5000 });
      await tapAt(page.locator('.clear-overlay').last(), BESIDE.x, BESIDE.y);
      await gone(message);
      await queueMovesOn(ctx);
    },
  },
  {
    // A free card due an hour ago, from the side menu: scratched with strokes, then its buttons.
    name: 'bonus card',
    money: 20000,
    record: { NextBonusTime: Date.now() - 3_600_000, OneOutOfThreeBonus: [50, 100, 250], BuyInCount: 3 },
    timeout: 180000,
    async run(ctx) {
      const { page } = ctx;
      await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
      await tap(page.locator('#personalSidebar [data-item-id="timeTillBonus"]'));
      const screen = page.locator('#bonusMsgContainer');
      await shown(screen);
      const ad = page.locator('[data-item-id="footballScratchAd"]');
      await tap(ad.locator('[data-item-id="closeButton"]'));
      await gone(ad);
      const boxes = screen.locator('.scratcher canvas');
      await page.waitForFunction(() => document.querySelectorAll('#bonusMsgContainer .scratchers-column.hidden').length === 0, undefined, { timeout: 15000 });
      const before = await appMoney(page);
      // Strokes across five boxes; the fifth finishes the card, whose won panel then covers it.
      const won = page.locator('[data-item-id="bonusWonMsg"]');
      // Each box is stroked until the card counts it, and no further: the fifth one's count
      // brings the won panel over the boxes.
      const scratched = () => page.evaluate(() => Number((window as any).bonusCtrl.getNumOfScratches()));
      for (let i = 0; i < 5; i++) {
        for (const y of [12, 30, 50, 70, 88]) {
          if ((await scratched()) > i) break;
          await swipe(boxes.nth(i), 80, 0, { at: { x: 8, y } });
        }
      }
      await shown(won, 10000);
      await page.waitForFunction((b) => Number((window as any).localDataCtrl.get('Money')) > b, before, { timeout: 10000 });
      // The button now buys a further card: the price is taken.
      const paid = await appMoney(page);
      await tap(screen.locator('[data-item-id="scratchBtn"]'), { timeout: 15000 });
      await page.waitForFunction((b) => Number((window as any).localDataCtrl.get('Money')) < b, paid, { timeout: 10000 });
      await tap(screen.locator('[data-item-id="closeBonusMessageBtn"]'));
      await gone(screen);
      await shown(page.locator('#appHome'));
      await queueMovesOn(ctx);
    },
  },
];

describe('popups and queued messages, as a returning player', () => {
  reachTable(() => session, rows);
});
