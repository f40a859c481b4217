// The fault suite's kit: rewrites the stand-in's answers on their way to the page
// (Playwright route rewriting, one browser context per row, so rows run side by side
// on one stand-in), takes the player down one road of the app, and checks what must
// hold under any answer: no page error, no markup or code from an answer run, no
// busy indicator or stray mask after the time allowed, and money equal to what it
// was or to the stand-in's ledger, in memory, in storage and on screen.
//
// A row is one `FaultRow`: an answer path, a fault from FAULTS (or one of its own),
// a road, and what it expects. Add rows to the tables of e2e/faults.test.ts; a row
// whose check fails until a known fault is mended carries `knownFault`.

import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { userDefaults } from '../src/model/User';
import { PHONE, type Session } from './harness';
import { swipe, tap, tapAt } from './tap';

/** Answers the app reads, by the back-end path word. */
export type AnswerPath =
  | 'register'
  | 'syncall'
  | 'updatelastlogin'
  | 'gettopmatchesupdates'
  | 'getmatchesupdates'
  | 'showmatchinfo'
  | 'getmatchbets'
  | 'getpersonaldata'
  | 'getgameplanfriends'
  | 'getgameplanstatus'
  | 'getoffer'
  | 'getmessages'
  | 'readmessages'
  | 'getdeals'
  | 'isexistingfbuser'
  | 'reportinvitees'
  | 'getpositionsupdates'
  | 'getleaderboard'
  | 'getmatchleaguestats'
  | 'getleaderboardgraph'
  | 'showmatchbetsdetails'
  | 'getrandombet'
  | 'getnews'
  | 'getuserpublicstats'
  | PoolAnswerPath
  | SocialAnswerPath;

/** The pools' answers. */
export type PoolAnswerPath =
  | 'getusergroups'
  | 'setusername'
  | 'creategroup'
  | 'changegroupname'
  | 'getgroupinformation'
  | 'getgroupinformationbycode'
  | 'viewgroupactivemembers'
  | 'joingroup'
  | 'getgroupsuggestions'
  | 'inviteusertogroup'
  | 'getgroupleaders'
  | 'leavegroup';

/** Answers of the chat room, the ultras and the leaderboard. */
export type SocialAnswerPath = 'getchat' | 'getultras' | 'getgroupedultrasstats' | 'getpagedultraleaderboard' | 'getleaders';

/** One answer as the stand-in gave it. */
export interface Answer {
  status: number;
  body: string;
  /** The callback name the request asked for; null for a form POST, whose answer is plain JSON. */
  callback: string | null;
  /** The decoded value inside the wrapper; undefined when the body is not a wrapped answer. */
  value: unknown;
}

/** What goes to the page instead: a body (status 200 unless given), a cut connection, or the real answer late. */
export type Rewrite = { body: string; status?: number } | { abort: true } | { delayMs: number };

export interface Fault {
  name: string;
  /** Whether the real answer is fetched first (faults that only fail need not). */
  needsAnswer: boolean;
  /** The rewrite of the answer to the `hit`-th faulted request (0 first). */
  rewrite(answer: Answer, hit: number): Rewrite;
  /** The app must refuse the rewritten answer: it asks again within the time allowed. */
  refused?: boolean;
}

/** Where the player goes while the answers are rewritten. */
export type Road =
  /** A first start: no record, registration. */
  | 'newPlayer'
  /** A returning player's start to the home list. */
  | 'returning'
  /** Home, then a league's list from the leagues menu. */
  | 'league'
  /** Home, then one poll of the list. */
  | 'poll'
  /** Home, then into a live match. */
  | 'match'
  /** Home, then My Stats. */
  | 'myStats'
  /** Into a live match, then Earn on the locked next-team card. */
  | 'lockOffer'
  /** A refund and a like waiting in the inbox, then home (which fetches the inbox). */
  | 'inbox'
  /** An ended bet waiting, home, then the My Bets tab (which reads it). */
  | 'endedBets'
  /** Home, a match to come, the record's seventh buy, then the "HAVING FUN?" popup (which asks for the invite bonus). */
  | 'havingFun'
  /** Home, then a Facebook login with a social user of the row's own. */
  | 'fbLogin'
  /** The Facebook login, the seventh buy, then the popup's invite dialog, inviting a friend who does not play. */
  | 'fbInvite'
  /** Home with an open bet, then My Bets (and its first poll with `from`). */
  | 'myBets'
  /** A live match with an open bet, then its stats page: distribution, table, in-play. */
  | 'stats'
  /** Home, then the ended match view of a finished match, from its line in the news. */
  | 'endedMatch'
  /** Home (started again until the tile shows), then a spin of the random-bet tile. */
  | 'randomBet'
  /** Home, the leaderboard, then a tap on a player named in markup opens the player stats popup. */
  | 'playerPopup'
  /** A player new to the pools: the pools tab's opening view, a nickname. */
  | 'poolsOpening'
  /** Home, then the pools tab: My Pools (a public pool among them). */
  | 'pools'
  /** The pools tab, then the live screen of a public pool the player has joined. */
  | 'livePool'
  /** The pools tab, Join, a public pool's code typed, then Join on its screen. */
  | 'joinByCode'
  /** The pools tab, a pool created, a suggested player invited, then the live pool: renamed, left. */
  | 'createPool'
  /** Home, a live match, then its chat room. */
  | 'chat'
  /** The pools tab, then the ultras row: the list of ultras to join. */
  | 'ultras'
  /** The pools tab, then the row of the player's ultra: the week's board. */
  | 'ultraBoard'
  /** The week's board, then the player's ultra: its members in the current week. */
  | 'ultraMembers'
  /** Home, then the leaderboard from the side menu. */
  | 'leaderboard';

export interface FaultRow {
  path: AnswerPath;
  fault: Fault;
  road: Road;
  /** Rewrite from this request of the path on (1 = every one). */
  from?: number;
  /** Money the row ends with: the stored money, the stand-in's ledger, or either. */
  money?: 'before' | 'ledger' | 'either';
  /**
   * A credit the stand-in books when it answers, or a debit the app takes as it sends:
   * a fault that takes the answer (or the request) away leaves the app that much below
   * the ledger (its next synchronisation raises it), so the app may also hold the
   * ledger less this. Never more than the ledger: the phone's money never runs ahead.
   */
  lostCredit?: number;
  /** The stored record the returning player starts with: fields over the seeded ones, or the text stored as it is. */
  stored?: Record<string, unknown> | ((playerId: string) => string);
  /** The longest time after the road's last step before the checks run (ALLOW_MS unless given). */
  allowMs?: number;
  /** Extra checks of the row, run after the common ones. */
  check?: (ctx: RowContext) => Promise<void>;
  /** The row fails until this fault is mended: it runs as an expected failure. */
  knownFault?: string;
}

export interface RowContext {
  session: Session;
  context: BrowserContext;
  page: Page;
  playerId: string;
  /** Requests of the rewritten path that reached the route, with their time. */
  hits: number[];
  /** Rewritten requests not yet answered. */
  pending: number;
  /** Requests of each path word seen by the page. */
  seen: Map<string, number>;
  errors: string[];
}

/** The returning player's stored money and the stand-in's ledger of that player. */
export const STORED_MONEY = 5000;
export const SERVER_MONEY = 8000;
export const TO_COLLECT = 1000;
export const LEDGER = SERVER_MONEY - TO_COLLECT;

/** A text that runs code when taken as markup: both an image handler and a script set the flag. */
export const MARKUP = '<img src="x:pwned" data-pwned="1" onerror="window.__pwned=1"><script>window.__pwned=1</script><b data-pwned="1">b</b>';

const WRAPPED = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/;

function decode(body: string, callback: string | null): unknown {
  if (callback === null) {
    try {
      return body.trim() ? JSON.parse(body) : undefined;
    } catch {
      return undefined;
    }
  }
  const m = WRAPPED.exec(body);
  if (!m) return undefined;
  try {
    return m[2].trim() ? JSON.parse(m[2]) : undefined;
  } catch {
    return undefined;
  }
}

/** Every leaf of a JSON value through `f`. */
export function mapLeaves(v: unknown, f: (leaf: unknown) => unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, f));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLeaves(x, f)]));
  return f(v);
}

/** Every list as an object by index and every object as a list of its values, at every depth. */
export function swapShapes(v: unknown): unknown {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), swapShapes(x)]));
  if (v && typeof v === 'object') return Object.values(v).map(swapShapes);
  return v;
}

const wrap = (cb: string | null, value: unknown) => (cb === null ? (value === undefined ? '' : JSON.stringify(value)) : `${cb}(${value === undefined ? '' : JSON.stringify(value)})`);
const answerText = (a: Answer) => (a.value === undefined ? '' : JSON.stringify(a.value));
const rewriteValue = (name: string, f: (v: unknown) => unknown, extra: Partial<Fault> = {}): Fault => ({
  name,
  needsAnswer: true,
  rewrite: (a) => ({ body: wrap(a.callback, f(a.value)) }),
  ...extra,
});

/** The faults every answer is tried with. */
export const FAULTS = {
  wrongTypes: rewriteValue('every value of another type', (v) =>
    mapLeaves(v, (leaf) => {
      if (typeof leaf === 'number') return `${leaf}x`;
      if (typeof leaf === 'string') return leaf.length % 2 ? 12345 : [leaf];
      if (typeof leaf === 'boolean') return String(leaf);
      return { value: leaf };
    }),
  ),
  wrongShapes: rewriteValue('lists and objects swapped', swapShapes),
  missingFields: rewriteValue('every field missing', () => ({})),
  nulls: rewriteValue('every value null', (v) => mapLeaves(v, () => null)),
  huge: rewriteValue('a 5 MB answer', (v) => (v && typeof v === 'object' && !Array.isArray(v) ? { ...v, Padding: 'x'.repeat(5 * 1024 * 1024) } : 'x'.repeat(5 * 1024 * 1024))),
  markup: rewriteValue('markup in every text', (v) => mapLeaves(v, (leaf) => (typeof leaf === 'string' ? `${MARKUP}${leaf}` : leaf))),
  codeWrapper: {
    name: 'a wrapper that tries to run code',
    needsAnswer: true,
    refused: true,
    rewrite: (a, hit) => {
      const inner = answerText(a);
      const forms = [
        `${a.callback}(${inner});window.__pwned=1`,
        `(function(){window.__pwned=1})();${a.callback}(${inner})`,
        `${a.callback}((function(){window.__pwned=1;return ${inner || '{}'}})())`,
        `<script>window.__pwned=1</script>${a.callback}(${inner})`,
      ];
      return { body: forms[hit % forms.length] };
    },
  } satisfies Fault,
  otherCallback: {
    name: 'another callback name, numbers changed',
    needsAnswer: true,
    refused: true,
    // Numbers are changed, so that an answer taken in spite of its name shows in the money.
    rewrite: (a) => ({ body: `evilName(${JSON.stringify(mapLeaves(a.value, (leaf) => (typeof leaf === 'number' ? leaf * 7 + 1 : leaf)))})` }),
  } satisfies Fault,
  slow: { name: 'a slow answer', needsAnswer: false, rewrite: () => ({ delayMs: 3000 }) } satisfies Fault,
  aborted: { name: 'an aborted answer', needsAnswer: false, rewrite: () => ({ abort: true }) } satisfies Fault,
  failing: { name: 'a failing answer', needsAnswer: false, rewrite: () => ({ status: 500, body: 'failure' }) } satisfies Fault,
} as const;

/** A fault that changes fields of the real answer (a deep merge of `over` into it). */
export function withFields(name: string, over: Record<string, unknown>, extra: Partial<Fault> = {}): Fault {
  const merge = (base: unknown, o: Record<string, unknown>): unknown => {
    const out: Record<string, unknown> = base && typeof base === 'object' && !Array.isArray(base) ? { ...(base as Record<string, unknown>) } : {};
    for (const [k, v] of Object.entries(o)) out[k] = v && typeof v === 'object' && !Array.isArray(v) ? merge(out[k], v as Record<string, unknown>) : v;
    return out;
  };
  return rewriteValue(name, (v) => merge(v, over), extra);
}

interface StandInMatch {
  id: string;
  status: number;
  top: boolean;
  halfTime: boolean;
  home: { name: string };
}

const matchesOf = async (session: Session) => (await session.control<{ matches: StandInMatch[] }>('matches')).matches;

/** A live top match of the stand-in. */
async function liveMatch(session: Session): Promise<string> {
  const matches = await matchesOf(session);
  const m = matches.find((x) => x.status === 4 && x.top && !x.halfTime) ?? matches.find((x) => x.status === 4);
  if (!m) throw new Error('no live match at the stand-in');
  return m.id;
}

/** The record of a returning player who has collected the welcome bonus. */
export function returningRecord(playerId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'fault-suite-record',
    ...userDefaults('3.1.3'),
    UserId: playerId,
    Money: STORED_MONEY,
    NeedHomeTutorial: false,
    WatchedVideo: true,
    LanguageSelected: true,
    WelcomeBonusCollected: true,
    InitialAppLoad: false,
    ...over,
  };
}

/** Opens the app as the returning player of `record` (stored before the start): home with its match list. */
export async function openReturning(page: Page, url: string, record: Record<string, unknown>): Promise<void> {
  await seedStorage(page, url, { userModel: JSON.stringify([record]) });
  await page.goto(url);
  await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
}

/** Puts a stored text or record into the page origin's storage before the app starts. */

/** How many leaderboard scenes this file's stand-in has had (each outranks the last). */
let boardScenes = 0;

export async function seedStorage(page: Page, url: string, entries: Record<string, string>): Promise<void> {
  await page.goto(`${url}probe.gif`);
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

async function rewriteRoute(ctx: RowContext, row: FaultRow): Promise<void> {
  const re = new RegExp(`/api/${row.path}/`);
  let count = 0;
  await ctx.context.route(re, async (route: Route) => {
    count += 1;
    if (count < (row.from ?? 1)) return route.continue();
    const hit = ctx.hits.length;
    ctx.hits.push(Date.now());
    ctx.pending += 1;
    const callback = route.request().method() === 'POST' ? null : (new URL(route.request().url()).searchParams.get('callback') ?? 'cb');
    try {
      let answer: Answer = { status: 0, body: '', callback, value: undefined };
      if (row.fault.needsAnswer) {
        const res = await route.fetch();
        const body = await res.text();
        answer = { status: res.status(), body, callback, value: decode(body, callback) };
      }
      const out = row.fault.rewrite(answer, hit);
      if ('abort' in out) await route.abort('failed');
      else if ('delayMs' in out) {
        await new Promise((r) => setTimeout(r, out.delayMs));
        await route.continue();
      } else await route.fulfill({ status: out.status ?? 200, contentType: 'application/javascript', body: out.body });
    } catch {
      // The page went away meanwhile.
    } finally {
      ctx.pending -= 1;
    }
  });
}

const POLL_MS = 10000;
const HOME = '#appHome';
/** A seeded Facebook user no row logs in with. */
const FRIEND_WHO_DOES_NOT_PLAY = '10150000000002';
const MENU = '#personalSidebar';
const CAROUSEL = '[data-item-id="matchView"] [data-item-id="betsCarousel"]';
const PRE_BET = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const NOTICE_OVERLAY = '.clear-overlay';
/** How long a screen the road taps its way to may take to come up on a loaded machine. */
const SCREEN_MS = 30000;
/** The stake of the public pool of the pool roads. */
const POOL_STAKE = 500;

/** Whether `target` shows within `timeout`: where an answer the row spoils keeps a screen away, the road ends there. */
const shows = (target: Locator, timeout: number, state: 'visible' | 'attached' | 'detached' = 'visible') =>
  target.waitFor({ state, timeout }).then(
    () => true,
    () => false,
  );

/** Waits until the page has sent `count` requests of the path word `path`. */
async function sent(ctx: RowContext, path: string, count: number, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  while ((ctx.seen.get(path) ?? 0) < count) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
  return true;
}

/** The side menu from its button, then one of its entries. */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first(), { timeout: SCREEN_MS });
  await tap(page.locator(`${MENU} [data-item-id="${entry}"]`), { timeout: SCREEN_MS });
}

/** A tap on a match's row of the home list; resolves once its match view is up. */
async function enterFromList(page: Page, matchId: string): Promise<void> {
  await tap(page.locator(`#matchesList [data-match-id="${matchId}"] .home-team`).first(), { timeout: SCREEN_MS });
  await page.locator(CAROUSEL).waitFor({ timeout: SCREEN_MS });
}

/**
 * A thumb's swipe on the bet carousel, at mid width (clear of the stake buttons): from
 * its lower part up to the next market, or from its upper part down to the page before.
 */
async function swipeCarousel(page: Page, to: 'next' | 'previous', want: string): Promise<void> {
  const carousel = page.locator(CAROUSEL);
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the bet carousel is not on screen');
  const reach = Math.min(380, box.height * 0.6);
  const x = box.width / 2;
  if (to === 'next') await swipe(carousel, 0, -reach, { at: { x, y: box.height * 0.8 } });
  else await swipe(carousel, 0, reach, { at: { x, y: box.height * 0.2 } });
  await page.locator(`${CAROUSEL} > .x-carousel-current[data-item-id="${want}"]`).waitFor({ timeout: SCREEN_MS });
}

/** A tap on the free part of the screen while a notice that closes on a tap anywhere shows. */
async function tapNotice(page: Page): Promise<void> {
  const overlay = page.locator(NOTICE_OVERLAY).last();
  // The overlay spans the screen; the notice lies over part of it. The finger goes where the overlay is on top.
  const point = await page.evaluate((sel) => {
    const layers = [...document.querySelectorAll(sel)];
    const top = layers[layers.length - 1];
    for (const [x, y] of [[20, 820], [370, 820], [20, 130], [370, 130], [195, 820]]) if (top && document.elementFromPoint(x, y) === top) return { x, y };
    return { x: 20, y: 820 };
  }, NOTICE_OVERLAY);
  try {
    // A busy indicator over the notice (an answer being asked for again) is waited out.
    await tapAt(overlay, point.x, point.y, { timeout: SLOW_STEP_MS });
  } catch (e) {
    // A notice that went by itself meanwhile leaves nothing to tap; any other failure stands.
    if (await overlay.count()) throw e;
  }
}

/** Taps away the notices that close on a tap anywhere, until none has come for `quietMs` (at most `maxMs`). */
async function tapAwayNotices(page: Page, quietMs = 1500, maxMs = 12000): Promise<void> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    if (!(await shows(page.locator(NOTICE_OVERLAY).first(), quietMs, 'attached'))) return;
    await tapNotice(page);
  }
}

/** Signs the row's player in with a Facebook user of the row's own: the side menu's connect button, then the stand-in's sign-in page. */
async function facebookLogin(ctx: RowContext): Promise<void> {
  const { page, session } = ctx;
  const { user } = await session.control<{ user: { name: string } }>('socialUser', { name: `Fault Row ${ctx.playerId.slice(0, 8)}`, friends: [FRIEND_WHO_DOES_NOT_PLAY] });
  const popup = page.waitForEvent('popup', { timeout: SCREEN_MS });
  await menuEntry(page, 'fbConnect');
  const dialog = await popup;
  await tap(dialog.locator('button', { hasText: user.name }), { timeout: SCREEN_MS });
}

/**
 * A buy on the match-winner card of a match not yet started (no in-play delay): the
 * record's seventh buy, after which the "HAVING FUN?" popup shows.
 */
async function seventhBuy(ctx: RowContext): Promise<void> {
  const { page, session } = ctx;
  const upcoming = (await matchesOf(session)).find((m) => m.status === 5 && m.top);
  if (!upcoming) throw new Error('no match to come in the top list of the stand-in');
  await enterFromList(page, upcoming.id);
  await tap(page.locator(`${PRE_BET} [data-item-id="oddsItem1"]`), { timeout: SCREEN_MS });
  await tap(page.locator(`${PRE_BET} [title="buyIn"]:not(.x-disabled)`), { timeout: SCREEN_MS });
}

/** The ticker's hints, each seen and tapped (the home ticker then shows the news at once). */
const SEEN_HINTS = [
  'firstWelcome',
  'secondWelcome',
  'chooseMatch',
  'checkoutActiveBets',
  'checkLeagues',
  'bonusReady',
  'poolInvitation',
  'activePoolReminder',
  'followUnfollow',
  'viewStats',
  'viewLeaderBoard',
].map((messageId, i) => ({ id: `guidance-seen-${i}`, messageId, viewed: true, tapped: true, classes: 'textbar guidance', text: '' }));

/** The record fields a road needs of the returning player. */
function roadRecord(road: Road): Record<string, unknown> {
  // The seventh buy is followed by the "HAVING FUN?" popup.
  if (road === 'havingFun' || road === 'fbInvite') return { BuyInCount: 6, FinishedBasicTutorials: true };
  // A player with more than one buy is offered the random-bet tile on most starts. The
  // road may start the app again several times: the day's opening bonus (its popup
  // covers home) has already come today, on the fifth start.
  if (road === 'randomBet') return { BuyInCount: 2, OpeningCounterDay: new Date().toISOString().slice(0, 10), OpeningCounterTimes: 5, RandomAppOpeningBonus: 5 };
  if (road === 'endedMatch') return { SawPoolInvitation: true };
  if (POOL_ROADS.includes(road)) return { EnteredPools: road !== 'poolsOpening' };
  if (ULTRA_ROADS.includes(road)) return { EnteredPools: true };
  return {};
}

/** What a road needs at the stand-in before the app starts. */
interface Scene {
  /** The public pool of the pool roads (the player is a member for the live pool). */
  groupId?: string;
  /** The ultra the player supports. */
  ultra?: { id: string; name: string };
}

async function setScene(ctx: RowContext, road: Road): Promise<Scene> {
  const { session, playerId } = ctx;
  const api = (path: string) => session.api(path);
  if (road === 'inbox') {
    await session.control('queueMessage', { userId: playerId, kind: 'betRefund', item: { BetCode: 1, Team1Name: 'Home', Team2Name: 'Away', Refund: 300 } });
    await session.control('queueMessage', { userId: playerId, kind: 'likeDislike', item: { LikeCount: 2, Comment: 'nice', PoolName: 'Friends' } });
  }
  if (road === 'endedBets') {
    const item = { MatchId: 'b'.repeat(24), Team1Name: 'Home', Team2Name: 'Away', Team1Score: 1, Team2Score: 0, BetCode: 1, ChosenOption: 'Team2', Stake: 200, Profit: -200 };
    await session.control('queueMessage', { userId: playerId, kind: 'endedBet', item });
  }
  if (road === 'playerPopup') {
    // Another player, named in markup, heads the leaderboard, with the acting player right
    // after it: the board opens on the player's own row and, once long (the rows of
    // earlier scenes stay), draws only the rows near it. Each scene's pair outranks the
    // last one's.
    const top = 900_000 + 2 * ++boardScenes;
    const { player } = await session.control<{ player: { id: string } }>('player', { money: SERVER_MONEY });
    for (const [name, body] of [
      ['socialName', { userId: player.id, name: MARKUP }],
      ['socialPoints', { userId: player.id, points: top }],
      ['socialPoints', { userId: playerId, points: top - 1 }],
    ] as const) {
      const answer = await session.control<{ ok?: boolean; error?: string }>(name, body);
      if (!answer.ok) throw new Error(`the stand-in refused ${name}: ${answer.error ?? JSON.stringify(answer)}`);
    }
  }
  const scene: Scene = {};
  if (POOL_ROADS.includes(road) && road !== 'poolsOpening') {
    scene.groupId = (await session.control<{ groupId: string }>('addPublicPool', { stake: POOL_STAKE })).groupId;
    if (road === 'livePool') await api(`joingroup/${playerId}/${scene.groupId}`);
  }
  if (road === 'ultraBoard' || road === 'ultraMembers') {
    const [u] = (await api(`getultras/${playerId}`)).Ultras as Array<{ UltraId: string; Name: string }>;
    await api(`joinultra/${playerId}/${u.UltraId}`);
    scene.ultra = { id: u.UltraId, name: u.Name };
  }
  return scene;
}

/** Takes the row's road; resolves when its last step has been taken. */
async function takeRoad(ctx: RowContext, row: FaultRow): Promise<void> {
  const { page, session } = ctx;
  const url = session.url;
  // Each row is a player of its own: no sign-in session of an earlier row's player.
  await page.context().clearCookies();
  if (row.road === 'newPlayer') {
    await page.goto(url);
    return;
  }
  const scene = await setScene(ctx, row.road);
  const stored = typeof row.stored === 'function' ? row.stored(ctx.playerId) : JSON.stringify([returningRecord(ctx.playerId, { ...roadRecord(row.road), ...row.stored })]);
  // The news opens from the bar once the hints have had their turn: a player who has seen them all.
  const hintsSeen: Record<string, string> = row.road === 'endedMatch' ? { guidanceModel: JSON.stringify(SEEN_HINTS) } : {};
  await seedStorage(page, url, { userModel: stored, ...hintsSeen });
  await page.goto(url);
  if (row.road === 'returning' || row.road === 'inbox') return;
  const listed = async () => {
    await page.locator(HOME).waitFor({ state: 'visible', timeout: SCREEN_MS });
    await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: SCREEN_MS });
  };
  await listed();
  switch (row.road) {
    case 'poll':
      return;
    case 'endedBets':
    case 'myBets':
      if (row.road === 'myBets') await session.control('openBet', { userId: ctx.playerId, matchId: await liveMatch(session), betCode: 1, option: 'Team1', stake: 100 });
      await tap(page.locator('#my_bets .icon'), { timeout: SCREEN_MS });
      return;
    case 'havingFun':
      await seventhBuy(ctx);
      return;
    case 'league':
      await tap(page.locator('#appHome #leagues'), { timeout: SCREEN_MS });
      await tap(page.locator('#leaguesNav .x-list-item', { hasText: 'Serie A' }), { timeout: SCREEN_MS });
      return;
    case 'myStats':
      await menuEntry(page, 'nav_personalZone');
      return;
    case 'fbLogin':
    case 'fbInvite': {
      await facebookLogin(ctx);
      if (row.road === 'fbLogin') return;
      await page.waitForFunction(() => !!(window as any).fbCtrl.getAccessToken(), null, { timeout: SCREEN_MS });
      await tapAwayNotices(page);
      await seventhBuy(ctx);
      const invite = page.waitForEvent('popup', { timeout: SCREEN_MS });
      await tap(page.locator('[data-item-id="inviteFriendsAfterProfitMsg"] [data-item-id="inviteButton"]'), { timeout: SCREEN_MS });
      const inviting = await invite;
      await tap(inviting.locator(`input[value="${FRIEND_WHO_DOES_NOT_PLAY}"]`), { timeout: SCREEN_MS });
      await tap(inviting.locator('#send'));
      return;
    }
    case 'endedMatch': {
      const ended = (await matchesOf(session)).find((m) => m.status < 4);
      if (!ended) throw new Error('no ended match at the stand-in');
      await tap(page.locator('#newsBarActionBtn'), { timeout: SCREEN_MS });
      await tap(page.locator('#newsList .x-list-item').filter({ hasText: 'FULL TIME' }).filter({ hasText: ended.home.name }).first(), { timeout: SCREEN_MS });
      return;
    }
    case 'randomBet': {
      // The tile comes with seven starts in ten: the player opens the app again until it shows.
      const tile = page.locator('#matchesList .random-container').first();
      // A start that brings it draws it once the list's extra rows' code is in, which a
      // loaded machine takes a few seconds to fetch.
      for (let start = 1; !(await shows(tile, 10000)); start++) {
        if (start === 8) throw new Error('no random-bet tile in eight starts');
        await page.reload();
        await listed();
      }
      await tap(tile);
      return;
    }
    case 'playerPopup':
      await menuEntry(page, 'nav_leaderBoard');
      await page.locator('#leaderBoard').waitFor({ timeout: SCREEN_MS });
      await tap(page.locator('#leaderBoard .leadersItem', { hasText: 'data-pwned' }).first(), { timeout: SCREEN_MS });
      return;
    case 'leaderboard':
      await menuEntry(page, 'nav_leaderBoard');
      // The screen comes whatever its answer does.
      await page.locator('#leaderBoard').waitFor({ timeout: SCREEN_MS });
      return;
    case 'ultras':
    case 'ultraBoard':
    case 'ultraMembers':
      return ultraRoad(ctx, row.road, scene);
    default:
      break;
  }
  if (POOL_ROADS.includes(row.road)) return poolRoad(ctx, row.road, scene.groupId ?? '');
  const matchId = await liveMatch(session);
  if (row.road === 'stats') {
    await session.control('openBet', { userId: ctx.playerId, matchId, betCode: 1, option: 'Team1', stake: 100 });
    // The in-play leaderboard is for players signed in with Facebook: a stored id alone
    // is signed out by the start-up check, so the player signs in.
    await facebookLogin(ctx);
    await page.waitForFunction(() => !!(window as any).fbCtrl.getAccessToken() && !!(window as any).localDataCtrl.get('FacebookId'), null, { timeout: SCREEN_MS });
    // The sign-in's notices (its connect bonus) wait for a tap; they go before the match is entered.
    await tapAwayNotices(page);
  }
  await enterFromList(page, matchId);
  if (row.road === 'lockOffer') {
    const earn = page.locator('[data-item-id="nextTeamToScoreContainer"] [data-item-id="lockedMsg"] .unlockButton');
    await earn.waitFor({ state: 'attached', timeout: SCREEN_MS });
    await swipeCarousel(page, 'next', 'nextTeamToScoreContainer');
    await tap(earn, { timeout: SCREEN_MS });
  }
  if (row.road === 'chat') await tap(page.locator('[data-item-id="matchView"] [data-item-id="chatButton"]'), { timeout: SCREEN_MS });
  if (row.road !== 'stats') return;
  await page.locator('[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]').waitFor({ timeout: SCREEN_MS });
  await swipeCarousel(page, 'previous', 'statsContainer');
  const stats = '[data-item-id="statsContainer"]';
  for (const tab of ['betsNum', 'table', 'inPlayTableButton']) {
    // A notice of the sign-in (its connect bonus) or a tutorial bubble closes on a tap anywhere.
    if (await page.locator(NOTICE_OVERLAY).count()) await tapNotice(page);
    // The busy indicator of a refused in-play answer stays up through its retries.
    await tap(page.locator(`${stats} [data-item-id="${tab}"]`), { timeout: 25000 });
    await page.locator(`${stats} [data-item-id="${tab}"].x-button-pressed`).waitFor({ timeout: SCREEN_MS });
  }
}

/** How long one step of the pool-making road may take before the road stops there. */
const SLOW_STEP_MS = 10000;

const POOL_ROADS: readonly Road[] = ['poolsOpening', 'pools', 'livePool', 'joinByCode', 'createPool'];
const ULTRA_ROADS: readonly Road[] = ['ultras', 'ultraBoard', 'ultraMembers'];

/**
 * Waits until home is all up: its news ticker is in. The ticker comes at the end of a
 * chain (the list's answer, then the news bar's code, then the news answer), which a
 * loaded machine draws out; and the pools tab docks its pools bar ("New", "Join") under
 * My Pools only once that code is in, so a player who opens the tab sooner may find no
 * bar there at all.
 */
export async function homeUp(page: Page): Promise<void> {
  await page.locator('#appHome #newsBar').waitFor({ state: 'attached', timeout: SCREEN_MS });
}

/**
 * The pools tab, then My Pools; false when the spoilt answers keep My Pools away. My
 * Pools is drawn once the pools' code is in, fetched at the first tap on the tab: a
 * loaded machine draws that out.
 */
async function myPools(page: Page): Promise<boolean> {
  await homeUp(page);
  await tap(page.locator('#pools'), { timeout: SCREEN_MS });
  return shows(page.locator('#myPools'), SCREEN_MS);
}

/** The pool roads: each step is taken when the answers so far let its screen come up. */
async function poolRoad(ctx: RowContext, road: Road, groupId: string): Promise<void> {
  const { page, session } = ctx;
  const textField = page.locator('#poolsTextInput [data-item-id="textInputField"]');
  const textOk = page.locator('#poolsTextInput [title="inputViewOkBtn"]');
  if (road === 'poolsOpening') {
    await tap(page.locator('#pools'), { timeout: SCREEN_MS });
    await tap(page.locator('#poolsOpening .pools-choice.nickname'), { timeout: SCREEN_MS });
    await textField.fill('Fault <b>row</b>');
    await tap(textOk);
    return;
  }
  if (!(await myPools(page))) return;
  if (road === 'pools') return;
  if (road === 'livePool') {
    await tap(page.locator(`#poolsList [data-group-id="${groupId}"]`), { timeout: SCREEN_MS });
    return;
  }
  if (road === 'joinByCode') {
    const { pool } = await session.control<{ pool: { code: string } }>('pool', { groupId });
    await tap(page.locator('#appHome .news-bar-pools [title="joinPoolByCodeBtn"]'), { timeout: SCREEN_MS });
    await page.fill('#poolsTextInput [data-item-id="codeInputField"]', pool.code);
    await tap(textOk);
    const join = page.locator('#joinPool [data-item-id="joinButton"]:not(.x-disabled)');
    if (await shows(join, 8000)) await tap(join);
    return;
  }
  // The longest road: under a loaded machine each of its screens may take a while.
  // A second player, so that the suggestions hold one.
  await session.control('player', { money: SERVER_MONEY });
  await tap(page.locator('#appHome .news-bar-pools [title="newPoolBtn"]'), { timeout: SCREEN_MS });
  if (!(await shows(page.locator('#poolsOpenNew [title="createPool"]'), SLOW_STEP_MS))) return;
  await page.fill('#poolsOpenNew [data-item-id="newPoolName"]', 'Fault <i>pool</i>');
  await tap(page.locator('#poolsOpenNew [title="createPool"]'));
  if (!(await shows(page.locator('#poolsPreviewInvite'), SLOW_STEP_MS))) return;
  await tapAwayNotices(page, 1000, 4000);
  const member = page.locator('#poolsPreviewInvite .members-item').first();
  if (await shows(member, SLOW_STEP_MS)) {
    await tap(member);
    await sent(ctx, 'inviteusertogroup', 1, SLOW_STEP_MS);
  }
  await tapAwayNotices(page, 1000, 4000);
  const done = page.locator('#poolsPreviewInvite [data-item-id="doneButton"]');
  if (await shows(done, 3000)) await tap(done);
  if (!(await shows(page.locator('#livePool'), SLOW_STEP_MS))) return;
  // Each menu entry is taken once the busy indicator of the step before has gone: on a
  // loaded machine the rename's answer can hold it up a while.
  // The menu shown now (a menu a spoilt answer left hidden in the page is not one).
  const entries = page.locator('#livePool .pool-menu-entry:visible');
  const menu = async (entry: string): Promise<boolean> => {
    // The step before is over once its busy indicator has gone (a rename's answer also closes the menu).
    if (!(await shows(page.locator('.x-loading-mask'), SLOW_STEP_MS, 'detached'))) return false;
    if (!(await entries.count())) {
      // A notice the step before brought (a late answer's) goes first.
      if (await page.locator(NOTICE_OVERLAY).count()) await tapAwayNotices(page, 1000, 4000);
      await tap(page.locator('#livePool [title="poolOptionsBtn"]'), { timeout: SLOW_STEP_MS });
      if (!(await shows(entries.first(), SLOW_STEP_MS))) return false;
    }
    // A spoilt answer about the pool can leave an entry out (the player not seen as its admin).
    const wanted = page.locator(`#livePool .pool-menu-entry.${entry}:visible`);
    if (!(await wanted.count())) return false;
    await tap(wanted, { timeout: SLOW_STEP_MS });
    return true;
  };
  if (await menu('rename')) {
    const renames = ctx.seen.get('changegroupname') ?? 0;
    await textField.fill('Renamed <u>pool</u>');
    await tap(textOk);
    await sent(ctx, 'changegroupname', renames + 1, SLOW_STEP_MS);
  }
  await tapAwayNotices(page, 1000, 4000);
  await menu('red');
}

/** The ultras roads, from the ultras row of My Pools: the list to join one, the week's board of the player's ultra, its members. */
async function ultraRoad(ctx: RowContext, road: 'ultras' | 'ultraBoard' | 'ultraMembers', scene: Scene): Promise<void> {
  const { page } = ctx;
  if (!(await myPools(page))) return;
  await tap(page.locator(`#poolsList [data-group-id="${scene.ultra?.id ?? 'ultras'}"]`), { timeout: SCREEN_MS });
  if (road !== 'ultraMembers') return;
  await tap(page.locator('[data-widget="ultrasLeaderBoard"] .ultrasLeaderBoardItem', { hasText: scene.ultra!.name }), { timeout: SCREEN_MS });
}

/**
 * The time a row allows for the app to settle after its road: a request that gives
 * up (four tries, a second apart) has let go of every mask and indicator by then.
 */
export const ALLOW_MS = 12000;
/** How much longer a row that expects a second try waits for it. */
const RETRY_GRACE_MS = 20000;
/**
 * Beyond that, the time a busy indicator still up may take to go: the four tries take
 * about 5 s on a quiet machine, and a machine busy with the other test files can draw
 * them out past the row's time.
 */
const BUSY_GRACE_MS = 12000;
/** A page that does not answer within this long has its main thread blocked. */
const PAGE_ANSWER_MS = 5000;
/** The app's time to act on an answer before the checks may run. */
const MIN_SETTLE_MS = 1500;
/** The rewritten path is settled once no request of it has come for this long. */
const QUIET_MS = 1500;

/** Evaluates in the page, failing when its main thread does not answer. */
async function inPage<T>(page: Page, fn: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const blocked = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => fail(new Error(`the page's main thread did not answer within ${PAGE_ANSWER_MS} ms`)), PAGE_ANSWER_MS);
  });
  try {
    return await Promise.race([page.evaluate(fn), blocked]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until the row has settled: no rewritten request unanswered, none new for a
 * while, and no busy indicator up; at most `allowMs`, the time the row allows, and
 * while the busy indicator is still up then, at most `BUSY_GRACE_MS` more.
 */
async function settle(ctx: RowContext, allowMs: number, needHits = 1): Promise<void> {
  const busy = () => inPage(ctx.page, () => !!document.querySelector('.x-loading-mask'));
  const start = Date.now();
  let seen = ctx.hits.length;
  let quietSince = start;
  // A row that expects the answer asked for again waits for that try past its time: an
  // answer the page cannot tell for its own (another callback name) is given up only
  // when the request layer's wait ends, and a loaded machine stretches that wait.
  const open = () => Date.now() - start < allowMs || (ctx.hits.length < needHits && Date.now() - start < allowMs + RETRY_GRACE_MS);
  while (open()) {
    await new Promise((r) => setTimeout(r, 250));
    if (ctx.hits.length !== seen || ctx.pending > 0) {
      seen = ctx.hits.length;
      quietSince = Date.now();
      continue;
    }
    if (Date.now() - start < MIN_SETTLE_MS || Date.now() - quietSince < QUIET_MS) continue;
    // A refused answer is asked for again a second later; on a loaded machine that can
    // come after the quiet time, so a row that expects a retry waits for it.
    if (ctx.hits.length < needHits) continue;
    if (!(await busy())) return;
  }
  const graceEnd = Date.now() + BUSY_GRACE_MS;
  while (Date.now() < graceEnd && (await busy())) {
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** What the page shows and holds once the row's time has passed. */
async function pageState(page: Page) {
  return inPage(page, () => {
    const ld = (window as any).localDataCtrl;
    let stored: unknown = 'no record';
    try {
      const list = JSON.parse(localStorage.getItem('userModel') ?? 'null');
      if (Array.isArray(list) && list[0]) stored = list[0].Money;
    } catch {
      stored = 'unreadable';
    }
    const odometer = document.querySelector('#appHome [data-item-id="moneyOdometer"], [data-item-id="matchView"] [data-item-id="moneyOdometer"]');
    return {
      pwned: (window as any).__pwned,
      injected: document.querySelectorAll('[data-pwned]').length,
      busy: !!document.querySelector('.x-loading-mask'),
      masks: document.querySelectorAll('.x-mask:not(.x-loading-mask)').length,
      notices: document.querySelectorAll('.message').length,
      hasRecord: !!ld?.get && ld.get('UserId') !== null,
      money: ld?.get ? ld.get('Money') : undefined,
      stored,
      shown: odometer ? odometer.textContent : null,
    };
  });
}

/** The player's money as the stand-in's player record has it: the balance less what is still to collect. */
export async function ledgerOf(session: Session, playerId: string): Promise<number> {
  const { players } = await session.control<{ players: Array<{ id: string; money: number; moneyToCollect: number }> }>('players');
  const p = players.find((x) => x.id === playerId);
  if (!p) throw new Error(`no player ${playerId} at the stand-in`);
  return p.money - p.moneyToCollect;
}

/** The checks every row passes. */
async function commonChecks(ctx: RowContext, row: FaultRow): Promise<void> {
  const state = await pageState(ctx.page);
  expect(ctx.hits.length, 'the rewritten answer was never asked for on this road').toBeGreaterThan(0);
  expect(ctx.errors, 'page errors').toEqual([]);
  expect([state.pwned, state.injected], 'markup or code from an answer ran').toEqual([undefined, 0]);
  expect(state.busy, 'the busy indicator is still up').toBe(false);
  if (state.masks > 0) expect(state.notices, 'a mask with no notice over it').toBeGreaterThan(0);
  if (row.fault.refused) {
    expect(ctx.hits.length, 'the answer was taken: it was not asked for again').toBeGreaterThanOrEqual(2);
  }
  if (row.road === 'newPlayer') {
    if (state.hasRecord) expect(state.money).toBe(0);
    return;
  }
  const ledger = await ledgerOf(ctx.session, ctx.playerId);
  const want = row.money ?? (row.path === 'syncall' ? 'either' : 'ledger');
  const allowed = want === 'before' ? [STORED_MONEY] : want === 'ledger' ? [ledger] : [STORED_MONEY, ledger];
  if (row.lostCredit) allowed.push(ledger - row.lostCredit);
  expect(allowed, `money ${state.money} is neither what was stored nor the ledger`).toContain(state.money);
  expect(state.stored, 'the stored money differs from the money in memory: a write did not pass').toBe(state.money);
  if (state.shown !== null) expect(Number(state.shown.replace(/[^\d-]/g, '')), 'the money on screen differs').toBe(state.money);
}

/** Runs one row; a row marked with a known fault must still fail, until the mark is taken off. */
export async function runRowTest(session: Session, row: FaultRow): Promise<void> {
  if (!row.knownFault) return runRow(session, session.browser, row);
  await expect(runRow(session, session.browser, row), `known fault: ${row.knownFault}`).rejects.toThrow();
}

/** Runs one row in a context of its own. */
export async function runRow(session: Session, browser: Browser, row: FaultRow): Promise<void> {
  const { player } = await session.control<{ player: { id: string } }>('player', { money: SERVER_MONEY, moneyToCollect: TO_COLLECT });
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const ctx: RowContext = { session, context, page, playerId: player.id, hits: [], pending: 0, seen: new Map(), errors: [] };
  page.on('pageerror', (e) => ctx.errors.push(e.message));
  page.on('request', (r) => {
    const m = /\/api\/([a-z]+)/.exec(r.url());
    if (m) ctx.seen.set(m[1], (ctx.seen.get(m[1]) ?? 0) + 1);
  });
  try {
    await rewriteRoute(ctx, row);
    await takeRoad(ctx, row);
    // A row that spoils a later request of its path (a poll) waits until the page has sent it.
    const from = row.from ?? 1;
    if (from > 1 && !(await sent(ctx, row.path, from, POLL_MS + 15000))) throw new Error(`the page sent no request ${from} of "${row.path}/" in time`);
    await settle(ctx, row.allowMs ?? ALLOW_MS, row.fault.refused ? 2 : 1);
    await commonChecks(ctx, row);
    await row.check?.(ctx);
  } catch (e) {
    // What the player saw when the row failed, and where the app stood.
    await page.screenshot({ path: `test-artifacts/screens/fault-${row.path}-${row.road}-${row.fault.name.replace(/[^\w]+/g, '_')}.png` }).catch(() => {});
    const where = await page
      .evaluate(() => {
        const w = window as any;
        return JSON.stringify({
          screen: w.mainCtrl?.getAppContainerActiveItem?.()?.widget ?? null,
          nav: w.navCtrl?.getCurrentNav?.() ?? null,
          sideMenuOpen: w.mainCtrl?.isSidebarOpen?.() ?? null,
          screens: [...document.querySelectorAll('#appContainer > * > [data-widget]')].map((n) => n.getAttribute('data-widget')),
        });
      })
      .catch((err: unknown) => `unreadable: ${String(err)}`);
    throw new Error(`${e instanceof Error ? e.message : String(e)}\n  the app stood at ${where}\n  requests seen: ${JSON.stringify(Object.fromEntries(ctx.seen))}`, { cause: e });
  } finally {
    await context.close().catch(() => {});
  }
}
