// Popups and buttons of the pools, the ultras and the store that a player must be able
// to press: the pool invitations (from a player, from an install's pool code, and a
// public pool about to start) and the ultra invitation over their masks, the "..."
// menu of both ultra boards with its Leave Ultra, the store's Back (one switch for an
// impatient double tap, and the match it returns to built whole), and the week's
// ultra result letting the message queue go on when it closes. Every press goes
// through e2e/tap.ts, which fails naming what covers its target.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, startSession, type Session } from './harness';
import { returningRecord, seedStorage } from './faultKit';
import { doubleTap, tap, tapAt } from './tap';
import type { LoggedRequest } from '../server/app';

type Platform = 'web' | 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 47 });
});
afterAll(async () => s?.close());

const SHOWN = { timeout: 15000 };
const base = () => s.url.replace(/\?.*$/, '');

/** A back-end answer as the stand-in gives it to anyone who asks (plain JSON without a callback). */
async function api<T = any>(path: string): Promise<T> {
  return s.api<T>(path);
}

interface Player {
  id: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Requests of this player the stand-in logged under a path word. */
  requests(name: string): Promise<LoggedRequest[]>;
  waitRequest(name: string, count?: number): Promise<LoggedRequest[]>;
}

const players: Player[] = [];
afterAll(async () => {
  for (const p of players) await p.context.close().catch(() => {});
});

async function newPlayer(money = 10000): Promise<string> {
  return (await s.control<{ player: { id: string } }>('player', { money })).player.id;
}

/** A returning player of its own in a context of its own, on the home list. */
async function open(platform: Platform, opts: { money?: number; record?: Record<string, unknown>; scene?: (id: string) => Promise<void> } = {}): Promise<Player> {
  const money = opts.money ?? 10000;
  const id = await newPlayer(money);
  const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const mine = async (name: string) =>
    (await s.control<{ requests: LoggedRequest[] }>('log')).requests.filter((r) => r.name === name && (r.segments.includes(id) || r.path.includes(id)));
  const player: Player = {
    id,
    context,
    page,
    errors,
    requests: mine,
    async waitRequest(name, count = 1) {
      const deadline = Date.now() + SHOWN.timeout;
      for (;;) {
        const got = await mine(name);
        if (got.length >= count) return got;
        if (Date.now() > deadline) throw new Error(`${count} "${name}/" requests of this player did not reach the stand-in (${got.length} did)`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
  players.push(player);
  await opts.scene?.(id);
  await seedStorage(page, base(), { userModel: JSON.stringify([returningRecord(id, { Money: money, ...opts.record })]) });
  await page.goto(platform === 'web' ? base() : `${base()}?platform=${platform}`);
  await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
  return player;
}

const gone = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'detached', ...SHOWN });
const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'visible', ...SHOWN });

/** My Bets reads the results and pool messages waiting. */
async function openMyBets(p: Player): Promise<void> {
  await tap(p.page.locator('#my_bets'), SHOWN);
}

/** A private pool of another player's, with the player invited to it. */
async function invitedToPool(invitee: string, name: string, stake = 500): Promise<string> {
  const admin = await newPlayer();
  const created = await api<{ GroupId: string }>(`creategroup/${admin}/${encodeURIComponent(name)}/${stake}/7/1/1`);
  expect(await api(`inviteusertogroup/${admin}/${invitee}/${created.GroupId}`)).toEqual({ result: true });
  return created.GroupId;
}

describe('the pool invitations can be pressed over their mask', () => {
  for (const platform of PLATFORMS) {
    it.concurrent(`from a player: "+" closes one, "View pool" and its "+", then "Join Pool" joins the next (${platform})`, async () => {
      let second = '';
      const p = await open(platform, {
        async scene(id) {
          await invitedToPool(id, 'First pool');
          second = await invitedToPool(id, 'Second pool');
        },
      });
      const invitation = (name: string) => p.page.locator('#join-pool', { hasText: name });
      await openMyBets(p);
      await tap(invitation('First pool').locator('.closeButton'), SHOWN);
      const next = invitation('Second pool');
      await tap(next.locator('[data-item-id="leaderBoardInviteMsg"] .innerButton'), SHOWN);
      await p.waitRequest('getgroupleaders');
      await tap(p.page.locator('#leaderBoardMsg .closeButton'), SHOWN);
      await gone(p.page, '#leaderBoardMsg');
      await tap(next.locator('.join-button'), SHOWN);
      const [join] = await p.waitRequest('joingroup');
      expect(join.segments).toContain(second);
      await gone(p.page, '#join-pool');
      expect(p.errors).toEqual([]);
    });

    it.concurrent(`from an install's pool code: "Join Pool" joins (${platform})`, async () => {
      const admin = await newPlayer();
      const { GroupId } = await api<{ GroupId: string }>(`creategroup/${admin}/Code%20pool/500/7/1/1`);
      const { pool } = await s.control<{ pool: { code: string } }>('pool', { groupId: GroupId });
      const p = await open(platform, { record: { DownloadedByCode: pool.code } });
      await shown(p.page, '#join-pool:has-text("Code pool pool")');
      await tap(p.page.locator('#join-pool .join-button'), SHOWN);
      const [join] = await p.waitRequest('joingroup');
      expect(join.segments).toContain(GroupId);
      await gone(p.page, '#join-pool');
    });

    it.concurrent(`a public pool about to start: "+" closes one, "Join Pool" joins the next (${platform})`, async () => {
      const pools: string[] = [];
      const p = await open(platform, {
        async scene(id) {
          for (const name of ['Public A', 'Public B']) {
            const { groupId } = await s.control<{ groupId: string }>('addPublicPool', { stake: 500, days: 7 });
            pools.push(groupId);
            const item = { GroupId: groupId, GroupName: name, EntryStake: 500, LastJoinTimestamp: Math.floor(Date.now() / 1000) + 86400, FromLevel: 1, ToLevel: 100000 };
            await s.control('queueMessage', { userId: id, kind: 'groupStart', item });
          }
        },
      });
      const invitation = (name: string) => p.page.locator('#join-public-pool', { hasText: name });
      await openMyBets(p);
      await tap(invitation('Public A').locator('.closeButton'), SHOWN);
      await tap(invitation('Public B').locator('.join-button'), SHOWN);
      const [join] = await p.waitRequest('joingroup');
      expect(join.segments).toContain(pools[1]);
      await gone(p.page, '#join-public-pool');
    });
  }
});

describe('the ultra invitation can be pressed over its mask', () => {
  const ULTRA = '[data-item-id="join-pool"].joinUltra';

  /**
   * Puts the invitation up as the welcome of an install that came through an ultra's
   * link does, with the stand-in's own answer about that ultra (a browser build gets
   * no install attribution to start it from).
   */
  async function invite(p: Player, ultraId: string): Promise<void> {
    const { UltraInfo: u } = await api<{ UltraInfo: { Name: string; TeamId: number; LeagueId: number; Supporters: number } }>(`getultrainfo/${ultraId}`);
    await p.page.evaluate((a) => (window as any).msgCtrl.ultraDownloadMsg(a.Name, a.TeamId, a.LeagueId, a.ultraId, a.Supporters), { ...u, ultraId });
    await shown(p.page, ULTRA);
  }

  for (const platform of PLATFORMS) {
    it.concurrent(`"+" closes it; JOIN joins (${platform})`, async () => {
      const p = await open(platform, { record: { EnteredPools: true } });
      const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(`getultras/${p.id}`);
      await invite(p, Ultras[0].UltraId);
      await tap(p.page.locator(`${ULTRA} [data-item-id="closeBtn"]`), SHOWN);
      await gone(p.page, ULTRA);
      await invite(p, Ultras[0].UltraId);
      await tap(p.page.locator(`${ULTRA} [data-item-id="joinBtn"]`), SHOWN);
      const [join] = await p.waitRequest('joinultra');
      expect(join.segments).toContain(Ultras[0].UltraId);
      await gone(p.page, ULTRA);
      expect(p.errors).toEqual([]);
    });
  }
});

describe('the "..." of the ultra boards', () => {
  const memberOf = (index: number) => async (id: string) => {
    const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(`getultras/${id}`);
    expect(await api(`joinultra/${id}/${Ultras[index].UltraId}`)).toEqual({ result: true });
  };

  it.each([
    ["the week's board", '#ultrasLeaderBoard', false],
    ["an ultra's board", '#ultraLeaders', true],
  ] as const)('%s: "..." opens and closes its menu; Leave Ultra leaves, home with the notice', async (_name, board, members) => {
    const p = await open('web', { record: { EnteredPools: true }, scene: memberOf(members ? 1 : 0) });
    await tap(p.page.locator('#pools'), SHOWN);
    await tap(p.page.locator('#poolsList .pool-Ultra').first(), SHOWN);
    await shown(p.page, '#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
    if (members) await tap(p.page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member'), SHOWN);
    const dots = p.page.locator(`${board} [title="poolOptionsBtn"]`);
    const menu = `${board} [data-item-id="poolOptionsMsg"]`;
    await tap(dots, SHOWN);
    await shown(p.page, menu);
    // The menu's overlay lies over the screen, "..." included: a tap on it closes the menu.
    await tapAt(p.page.locator(`${board} [data-item-id="blackOverlay"]`), 195, 700);
    await gone(p.page, menu);
    await tap(dots, SHOWN);
    await tap(p.page.locator(`${menu} .pool-menu-entry`, { hasText: 'Leave Ultra' }), SHOWN);
    await p.waitRequest('leaveultra');
    await shown(p.page, '#fullWidthMessage:has-text("You\'ve left the ultra")');
    await shown(p.page, '#appHome');
  }, 180000);
});

describe("the store's Back", () => {
  const MATCH_VIEW = '#appContainer [data-widget="matchView"]';
  const STORE = '#appContainer [data-widget="storeContainer"]';
  const entered = (p: Player) => p.page.evaluate(() => (window as any).globalsCtrl.getEnteredMatchId() as string | null);

  /** A match from the home list: its id as the list shows it. */
  async function enterFirstMatch(p: Player, index = 0): Promise<string> {
    const row = p.page.locator('#matchesList [data-match-id]').nth(index);
    const id = (await row.getAttribute('data-match-id'))!;
    await tap(row, SHOWN);
    await shown(p.page, `${MATCH_VIEW} [data-item-id="matchInfo"]`);
    return id;
  }

  /** The match view's header and its first bet card are built. */
  async function matchViewWhole(p: Player): Promise<void> {
    await expect.poll(() => p.page.locator(MATCH_VIEW).count(), SHOWN).toBe(1);
    await shown(p.page, `${MATCH_VIEW} [data-item-id="matchInfo"]`);
    await shown(p.page, `${MATCH_VIEW} [data-item-id="betsCarousel"]`);
  }

  /** The money area of the match view opens the store. */
  async function toStore(p: Player): Promise<void> {
    await tap(p.page.locator(`${MATCH_VIEW} .kor-cash-area`).first(), SHOWN);
    await shown(p.page, `${STORE} [data-item-id="backButton"]`);
  }

  it('two taps 20 ms apart make one switch, back to the match it was opened from', async () => {
    const p = await open('web');
    const matchId = await enterFirstMatch(p);
    await toStore(p);
    const before = (await p.requests('showmatchinfo')).length;
    await doubleTap(p.page.locator(`${STORE} [data-item-id="backButton"]`), 20);
    await matchViewWhole(p);
    await gone(p.page, STORE);
    await p.waitRequest('showmatchinfo', before + 1);
    expect(await p.page.locator('#appHome:visible').count()).toBe(0);
    expect(await entered(p)).toBe(matchId);
    expect((await p.requests('showmatchinfo')).length).toBe(before + 1);
  });

  it('after a return to the first match from a second one, a store visit rebuilds that first match whole', async () => {
    const p = await open('android');
    const first = await enterFirstMatch(p);
    await matchViewWhole(p);
    // A notification of another match is tapped while the first one is open: that match opens, the first one is its back target.
    const ids = (await s.control<{ matches: Array<{ id: string }> }>('matches')).matches.map((m) => m.id);
    const second = ids.find((id) => id !== first)!;
    const channel = `user_${p.id}`;
    await expect.poll(async () => (await s.control<{ channels: string[] }>('pushSubscriptions')).channels, SHOWN).toContain(channel);
    await s.control('pushSend', { channel, state: 'background', payload: { event: 'GOAL', matchId: { $id: second } } });
    await expect.poll(() => entered(p), SHOWN).toBe(second);
    await matchViewWhole(p);
    await tap(p.page.locator(`${MATCH_VIEW} [data-item-id="backButton"]`), SHOWN);
    await expect.poll(() => p.page.evaluate(() => (window as any).globalsCtrl.getResumeMatchId() as string | null), SHOWN).toBe(first);
    expect(await entered(p)).toBe(first);
    await matchViewWhole(p);
    await toStore(p);
    await tap(p.page.locator(`${STORE} [data-item-id="backButton"]`), SHOWN);
    await gone(p.page, STORE);
    await matchViewWhole(p);
    expect(await entered(p)).toBe(first);
  }, 180000);
});

describe("the week's ultra result", () => {
  it('closed, lets the message queue show what was queued behind it', async () => {
    const p = await open('web', {
      async scene(id) {
        const { Ultras } = await api<{ Ultras: Array<{ UltraId: string }> }>(`getultras/${id}`);
        await api(`joinultra/${id}/${Ultras[2].UltraId}`);
        await s.control('closeUltraWeek', {});
      },
    });
    // My Bets' first list answer reads the inbox again: it is held until the result is up.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await p.context.route(/\/api\/getpositionsupdates\//, async (route) => {
      await held;
      await route.continue();
    });
    const week = '[data-item-id="ended-ultra-msg"]';
    await openMyBets(p);
    await shown(p.page, `${week} .statusTitle`);
    // A refund comes in while the result is up: its notice is queued behind the result.
    const reads = (await p.requests('getmessages')).length;
    await s.control('queueMessage', { userId: p.id, kind: 'betRefund', item: { BetCode: 1, Team1Name: 'Queued', Team2Name: 'Behind', Refund: 250 } });
    release();
    await p.waitRequest('getmessages', reads + 1);
    await tap(p.page.locator(`${week} [data-item-id="closeBtn"]`), SHOWN);
    await gone(p.page, week);
    await shown(p.page, '.refund-message');
  }, 180000);
});
