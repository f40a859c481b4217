// Everything a player can press on the app's screens, row by row: the side menu, the
// store, the leaderboard and the player popup, the ultra boards and their "..." menu,
// My Stats, the chat room's connect panel, settings, feedback, the legal screen, the
// top tabs and the match view. Each row reaches its screen the way a player does and
// presses each button there through e2e/tap.ts, checking the request it sends, the
// screen it opens or that it closes.

import { afterAll, beforeAll, describe } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startSession, type Session } from './harness';
import { feedbackLog } from '../server/routes/chrome';
import { offerWallInFrame, reachTable, type ReachContext } from './reachKit';
import { swipe, tap, tapAt, tapWhereShown } from './tap';

let session: Session;
beforeAll(async () => {
  session = await startSession({ seed: 21 });
});
afterAll(async () => session?.close());

const SHOWN = { timeout: 15000 };
const MENU = '#personalSidebar';
const HOME = '#appHome';
const STORE = '#appContainer [data-widget="storeContainer"]';
const MATCH_VIEW = '#appContainer [data-widget="matchView"]';
const NOTICE = '#fullWidthMessage';
const POPUP = '[data-item-id="userBubble"]';
const CHAT = '[data-item-id="chatContainer"]';

const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'visible', ...SHOWN });
const gone = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'detached', ...SHOWN });
const menuOpen = (page: Page) => page.evaluate(() => (window as any).mainCtrl.isSidebarOpen() as boolean);

/** The menu button of the screen shown. */
async function openMenu(ctx: ReachContext): Promise<void> {
  await tap(ctx.page.locator('#appContainer [data-widget="openMenuButton"]:visible').first(), SHOWN);
  await shown(ctx.page, MENU);
  await ctx.expect.poll(() => menuOpen(ctx.page)).toBe(true);
}

/** A tap on the strip of the slid-aside screen, which its mask owns. */
async function tapOutsideMenu(ctx: ReachContext): Promise<void> {
  await tapAt(ctx.page.locator('#appContainer'), 370, 422, SHOWN);
  await ctx.expect.poll(() => menuOpen(ctx.page)).toBe(false);
}

/** Opens the menu and takes one of its entries (by item id) to the screen it leads to. */
async function menuTo(ctx: ReachContext, entry: string, screen: string): Promise<void> {
  await openMenu(ctx);
  await tap(ctx.page.locator(`${MENU} [data-item-id="${entry}"]`), SHOWN);
  await shown(ctx.page, screen);
  await ctx.expect.poll(() => menuOpen(ctx.page)).toBe(false);
}

/** A notice with `text` shows, and a tap on its overlay puts it away. */
async function noticeShowsAndCloses(ctx: ReachContext, text: string | RegExp): Promise<void> {
  const notice = ctx.page.locator(NOTICE, { hasText: text });
  await notice.waitFor({ state: 'visible', ...SHOWN });
  await tapAt(ctx.page.locator('.clear-overlay').last(), 195, 835, SHOWN);
  await notice.waitFor({ state: 'detached', ...SHOWN });
}

/** Pages the app opens outside itself get an empty answer instead of the real site. */
async function keepOutsidePagesLocal(ctx: ReachContext): Promise<void> {
  const own = new URL(ctx.base).host;
  await ctx.context.route(
    (url) => url.host !== own,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>outside</body></html>' }),
  );
}

/** The press opens a page of the app's own outside it (a new window) at an address matching `address`. */
async function opensOutside(ctx: ReachContext, press: () => Promise<void>, address: RegExp): Promise<void> {
  const [page] = await Promise.all([ctx.context.waitForEvent('page', SHOWN), press()]);
  await ctx.expect.poll(() => page.url(), SHOWN).toMatch(address);
  await page.close();
}

/**
 * The press opens the stand-in's sign-in window of `provider`; the player picks the
 * row's own social user there and the window closes. Returns once it has.
 */
async function signsIn(ctx: ReachContext, provider: 'facebook' | 'google', press: () => Promise<void>): Promise<void> {
  const name = `Reach ${provider} ${ctx.playerId.slice(-6)}`;
  await ctx.session.control('socialUser', { provider, name });
  const [dialog] = await Promise.all([ctx.context.waitForEvent('page', SHOWN), press()]);
  // Listened for before the tap: the window may close before the tap has returned.
  const closed = dialog.waitForEvent('close', SHOWN);
  await tap(dialog.locator('button', { hasText: name }), SHOWN);
  await closed;
}

/** A live match of the stand-in (one with its clock running). */
async function liveMatchId(): Promise<string> {
  const { matches } = await session.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  return (matches.find((m) => m.status === 4) ?? matches[0]).id;
}

/** From home, a tap on a live match's row: the match view. */
async function enterMatch(ctx: ReachContext): Promise<string> {
  const id = await liveMatchId();
  await tap(ctx.page.locator(`#matchesList [data-match-id="${id}"]`), SHOWN);
  await shown(ctx.page, `${MATCH_VIEW} [data-item-id="matchWinnerBetView"]`);
  return id;
}

const api = async (path: string, form?: Record<string, string>) =>
  JSON.stringify(await session.api(path, form));

/** The segments of the last logged request of `name`. */
const lastSegments = async (ctx: ReachContext, name: string) => (await ctx.requests(name)).at(-1)?.segments ?? [];

const loc = (page: Page, selector: string): Locator => page.locator(selector).first();

type Logged = { name: string; segments: string[] };
/** How many requests of `name` whose segments hold `segment` the stand-in logged (for requests without the player's id). */
const loggedCount = async (name: string, segment: string) =>
  (await session.control<{ requests: Logged[] }>('log')).requests.filter((r) => r.name === name && r.segments.includes(segment)).length;
/** Waits until that count reaches `count`. */
async function waitLogged(ctx: ReachContext, name: string, segment: string, count = 1): Promise<void> {
  await ctx.expect.poll(() => loggedCount(name, segment), { ...SHOWN, message: `${count} "${name}/" requests for ${segment}` }).toBeGreaterThanOrEqual(count);
}

/** Before the app starts: the player joins the `n`-th ultra at the stand-in. */
async function joinUltra(ctx: ReachContext, n: number): Promise<void> {
  const { Ultras } = JSON.parse(await api(`getultras/${ctx.playerId}`)) as { Ultras: Array<{ UltraId: string }> };
  await api(`joinultra/${ctx.playerId}/${Ultras[n].UltraId}`);
}

/** The pools tab, then its Ultra row: a member's week board. */
async function openUltraBoard(ctx: ReachContext): Promise<void> {
  await tap(ctx.page.locator('#pools'));
  await tap(loc(ctx.page, '#poolsList .pool-Ultra'), SHOWN);
  await shown(ctx.page, '#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
}

/**
 * The "..." menu of an ultra board: a second tap on "..." closes it, so does a tap on its
 * overlay; its "Leave Ultra" leaves the ultra, goes home and says so.
 */
async function ultraOptions(ctx: ReachContext, board: string): Promise<void> {
  const { page } = ctx;
  const dots = page.locator(`${board} [title="poolOptionsBtn"]`);
  const menu = `${board} [data-item-id="poolOptionsMsg"]`;
  await tap(dots, SHOWN);
  await shown(page, menu);
  // With the menu open its overlay lies over the whole board, "..." included: a
  // second press where "..." shows lands on the overlay, which closes the menu.
  await tapWhereShown(dots);
  await gone(page, menu);
  await tap(dots);
  await shown(page, menu);
  await tapAt(page.locator(`${board} [data-item-id="blackOverlay"]`), 195, 700);
  await gone(page, menu);
  await tap(dots, SHOWN);
  await tap(page.locator(`${menu} .pool-menu-entry`, { hasText: 'Leave Ultra' }), SHOWN);
  await ctx.waitRequest('leaveultra');
  await noticeShowsAndCloses(ctx, "You've left the ultra");
  await shown(page, HOME);
}

/** The notice a Facebook sign-in brings (its connect bonus), tapped away. */
const connectBonusNotice = (ctx: ReachContext) => noticeShowsAndCloses(ctx, "Here's a 1000 bonus");

describe('the screens, everything a player can press', () => {
  reachTable(() => session, [
    {
      name: 'side menu: menu button, a tap outside, the highlighted entry, the personal block',
      async run(ctx) {
        const { page } = ctx;
        await openMenu(ctx);
        for (const id of ['nav_home', 'nav_personalZone', 'nav_leaderBoard', 'nav_storeContainer', 'nav_feedback', 'nav_settings', 'timeTillBonus', 'fbConnect']) {
          await shown(page, `${MENU} [data-item-id="${id}"]`);
        }
        await tapOutsideMenu(ctx);
        await shown(page, HOME);
        // The highlighted entry only closes the menu.
        await openMenu(ctx);
        await tap(page.locator(`${MENU} [data-item-id="nav_home"]`));
        await ctx.expect.poll(() => menuOpen(page)).toBe(false);
        await shown(page, HOME);
        // The personal block leads to My Stats, which asks for the player's figures.
        await menuTo(ctx, 'sidebarPersonalInfo', '#personalContainer');
        await ctx.waitRequest('getpersonaldata');
      },
    },
    {
      name: 'side menu: each entry reaches its screen',
      timeout: 90000,
      async run(ctx) {
        const entries: Array<[string, string, string?]> = [
          ['nav_personalZone', '#personalContainer', 'getpersonaldata'],
          ['nav_leaderBoard', '#leaderBoard', 'getleaders'],
          ['nav_storeContainer', STORE],
          ['nav_feedback', '#feedback'],
          ['nav_settings', '#settings'],
          ['nav_home', HOME],
        ];
        for (const [entry, screen, request] of entries) {
          await menuTo(ctx, entry, screen);
          if (request) await ctx.waitRequest(request);
          ctx.expect(await ctx.page.locator(`${MENU} [data-item-id="${entry}"]`).getAttribute('class')).toContain('active');
        }
      },
    },
    {
      name: 'side menu: the bonus button and Facebook connect',
      async run(ctx) {
        const { page } = ctx;
        await keepOutsidePagesLocal(ctx);
        // The bonus button closes the menu and brings the bonus card, the run's first one
        // under the football-scratch ad; the ad's X, then the card's close mark.
        const card = '#bonusMsgContainer';
        const ad = '[data-item-id="footballScratchAd"]';
        await openMenu(ctx);
        await tap(page.locator(`${MENU} [data-item-id="timeTillBonus"]`));
        await ctx.expect.poll(() => menuOpen(page)).toBe(false);
        await shown(page, `${card} #bonusMsg`);
        await tap(page.locator(`${ad} [data-item-id="closeButton"]`), SHOWN);
        await gone(page, ad);
        await tap(page.locator(`${card} [data-item-id="closeBonusMessageBtn"]`), SHOWN);
        await gone(page, card);
        // Connect: the sign-in window, then the back end is asked about the account.
        await openMenu(ctx);
        await signsIn(ctx, 'facebook', () => tap(page.locator(`${MENU} [data-item-id="fbConnect"]`)));
        await ctx.waitRequest('isexistingfbuser');
        await connectBonusNotice(ctx);
      },
    },
    {
      name: 'store: from the menu (connect), from the money area (offer wall, Back), from the match view (Back)',
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        const back = `${STORE} [data-item-id="backButton"]`;
        await keepOutsidePagesLocal(ctx);
        // From the menu: a menu button and no back; the first visit offers the connect bonus.
        await menuTo(ctx, 'nav_storeContainer', STORE);
        await shown(page, `${STORE} [data-widget="openMenuButton"]`);
        ctx.expect(await page.locator(back).count()).toBe(0);
        await signsIn(ctx, 'facebook', () => tap(page.locator('#storeConnectWithFbButton'), SHOWN));
        await ctx.waitRequest('isexistingfbuser');
        await connectBonusNotice(ctx);
        await menuTo(ctx, 'nav_home', HOME);
        // From home's money area: the offer wall entry opens the offer wall; Back leads home.
        await tap(loc(page, `${HOME} [data-item-id="zazUzivArea"]`), SHOWN);
        await shown(page, back);
        await offerWallInFrame(ctx, () => tap(page.locator('#storeInviteButton'), SHOWN));
        await tap(page.locator(back));
        await shown(page, HOME);
        await gone(page, STORE);
        // From the match view's money area: Back leads to the match again.
        await enterMatch(ctx);
        await tap(loc(page, `${MATCH_VIEW} [data-item-id="zazUzivArea"]`), SHOWN);
        await shown(page, back);
        await tap(page.locator(back));
        await shown(page, `${MATCH_VIEW} [data-item-id="matchWinnerBetView"]`);
        await gone(page, STORE);
      },
    },
    {
      name: 'leaderboard: category buttons, circle select, points title, a row opens the player popup',
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        await keepOutsidePagesLocal(ctx);
        await menuTo(ctx, 'nav_leaderBoard', '#leaderBoard');
        const first = await ctx.waitRequest('getleaders');
        ctx.expect(first.at(-1)!.segments.at(-1)).toBe('1');
        // ZazUziv, then VezOduzov again: each reloads with its category.
        for (const [button, code, title] of [
          ['#korcashbutton', '2', 'ZazUziv'],
          ['#korpointsbutton', '1', 'VezOduzov'],
        ] as const) {
          const before = (await ctx.requests('getleaders')).length;
          await tap(page.locator(button));
          await ctx.waitRequest('getleaders', before + 1);
          ctx.expect((await lastSegments(ctx, 'getleaders')).at(-1)).toBe(code);
          await ctx.expect.poll(() => page.locator('#leaderBoard #pointsText').textContent()).toBe(title);
        }
        // The points title explains the points.
        await tap(page.locator('#leaderBoard #pointsText'));
        await noticeShowsAndCloses(ctx, 'Kor Points are calculated');
        // A row opens its player's popup; its close mark and its overlay each close it.
        for (const closer of ['close mark', 'overlay'] as const) {
          const before = (await ctx.requests('getuserpublicstats')).length;
          await tap(loc(page, '#leaderBoard .leadersItem.youContainer, #leaderBoard .youContainer'), SHOWN);
          await ctx.waitRequest('getuserpublicstats', before + 1);
          await shown(page, POPUP);
          if (closer === 'close mark') await tap(page.locator(`${POPUP} .closeButton`));
          else await tapAt(page.locator('[data-item-id="userPopUpOverlay"]'), 195, 835);
          await gone(page, POPUP);
        }
        // Friends without Facebook: the connect panel, and no request.
        const before = (await ctx.requests('getleaders')).length;
        await page.selectOption('#leaderBoardSubCategoryButtons select', 'facebook');
        await shown(page, '#leaderboardFbContainer');
        ctx.expect(await ctx.requests('getleaders')).toHaveLength(before);
        // Global asks for all players.
        await page.selectOption('#leaderBoardSubCategoryButtons select', 'global');
        await ctx.waitRequest('getleaders', before + 1);
        ctx.expect(await lastSegments(ctx, 'getleaders')).toEqual(['country', ctx.playerId, 'null', 'null', 'null', '1']);
        // Friends again, then its connect button signs in and the friends' board loads.
        await page.selectOption('#leaderBoardSubCategoryButtons select', 'facebook');
        await shown(page, '#leaderboardFbContainer');
        await signsIn(ctx, 'facebook', () => tap(page.locator('#leaderboardConnectWithFb'), SHOWN));
        await ctx.expect.poll(async () => (await lastSegments(ctx, 'getleaders'))[0], SHOWN).toBe('facebook');
      },
    },
    {
      name: 'player popup: from a chat comment of the room',
      async scene(ctx) {
        await api(`addchatmsg/match/${await liveMatchId()}/${ctx.playerId}`, { text: `comment of ${ctx.playerId}`, name: 'Reach Row', pic: '' });
      },
      async run(ctx) {
        const { page } = ctx;
        await enterMatch(ctx);
        await tap(page.locator(`${MATCH_VIEW} [data-item-id="chatButton"]`), SHOWN);
        const comment = page.locator('#chatRoomList .chatRoomItemCls', { hasText: `comment of ${ctx.playerId}` }).first();
        await tap(comment.locator('.comment-name'), SHOWN);
        await ctx.waitRequest('getuserpublicstats');
        await shown(page, POPUP);
        ctx.expect(await page.locator(`${POPUP} .name`).textContent()).toBe('Reach Row');
        await tap(page.locator(`${POPUP} .closeButton`));
        await gone(page, POPUP);
        await tap(page.locator(`${CHAT} .closeButton`));
        await gone(page, CHAT);
      },
    },
    {
      name: "ultras: the week's board (info, weeks, then its '...' menu and Leave Ultra)",
      timeout: 90000,
      record: { EnteredPools: true },
      async scene(ctx) {
        await joinUltra(ctx, 0);
      },
      async run(ctx) {
        const { page } = ctx;
        const board = '#ultrasLeaderBoard';
        await openUltraBoard(ctx);
        // The info button explains the ultras.
        await tap(page.locator(`${board} [data-item-id="infoButton"]`));
        await noticeShowsAndCloses(ctx, 'Korvel ULTRAS');
        // The previous week, then the next one again (its arrow shows only after a step back).
        ctx.expect(await page.locator(`${board} [data-item-id="nextWeekArrow"]`).isVisible()).toBe(false);
        for (const arrow of ['lastWeekArrow', 'nextWeekArrow']) {
          const before = (await ctx.requests('getgroupedultrasstats')).length;
          await tap(page.locator(`${board} [data-item-id="${arrow}"]`), SHOWN);
          const sent = await ctx.waitRequest('getgroupedultrasstats', before + 1);
          ctx.expect(sent.at(-1)!.segments).toHaveLength(3);
        }
        await ctx.expect.poll(() => page.locator(`${board} [data-item-id="nextWeekArrow"]`).isVisible()).toBe(false);
        await ultraOptions(ctx, board);
      },
    },
    {
      name: "ultras: the members board (points title, weeks, a member, invite, then its '...' menu and Leave Ultra)",
      timeout: 90000,
      record: { EnteredPools: true },
      async scene(ctx) {
        await joinUltra(ctx, 1);
      },
      async run(ctx) {
        const { page } = ctx;
        const board = '#ultraLeaders';
        await openUltraBoard(ctx);
        await tap(loc(page, '#ultrasLeaderBoard .ultrasLeaderBoardItem.member'), SHOWN);
        await shown(page, board);
        await ctx.waitRequest('getpagedultraleaderboard');
        // The points title explains the points.
        await tap(page.locator(`${board} [data-item-id="pointsText"]`), SHOWN);
        await noticeShowsAndCloses(ctx, 'Kor Points are calculated');
        for (const arrow of ['lastWeekArrow', 'nextWeekArrow']) {
          const before = (await ctx.requests('getpagedultraleaderboard')).length;
          await tap(page.locator(`${board} [data-item-id="${arrow}"]`), SHOWN);
          await ctx.waitRequest('getpagedultraleaderboard', before + 1);
        }
        // The player's own row opens the player popup.
        await tap(loc(page, `${board} .ultraInnerLeadersItem:has(.leader-name.yellow)`), SHOWN);
        await ctx.waitRequest('getuserpublicstats');
        await shown(page, POPUP);
        await tapAt(page.locator('[data-item-id="userPopUpOverlay"]'), 195, 835);
        await gone(page, POPUP);
        // Invite more fans: the share sheet for the ultra, closed by its close mark.
        await tap(page.locator(`${board} [data-item-id="ultrasInviteButton"]`), SHOWN);
        await shown(page, '#shareMsg');
        await tap(page.locator('#shareMsg .closeMsg'), SHOWN);
        await gone(page, '#shareMsg');
        await ultraOptions(ctx, board);
      },
    },
    {
      name: "ultras: a row of the week's board opens the members board, whose Back leads to the week's board, whose Back leads to My Pools",
      record: { EnteredPools: true },
      async scene(ctx) {
        await joinUltra(ctx, 2);
      },
      async run(ctx) {
        const { page } = ctx;
        await openUltraBoard(ctx);
        await tap(loc(page, '#ultrasLeaderBoard .ultrasLeaderBoardItem.member'), SHOWN);
        await shown(page, '#ultraLeaders');
        await ctx.waitRequest('getpagedultraleaderboard');
        await tap(page.locator('#ultraLeaders [data-item-id="backButton"]'), SHOWN);
        await shown(page, '#ultrasLeaderBoard');
        await ctx.waitRequest('getgroupedultrasstats', 2);
        await tap(page.locator('#ultrasLeaderBoard [data-item-id="backButton"]'), SHOWN);
        await shown(page, '#myPools');
        await ctx.waitRequest('getusergroups', 2);
      },
    },
    {
      name: "My Stats: the progress bar's and the level plan's info buttons",
      async run(ctx) {
        const { page } = ctx;
        const stats = '#personalContainer';
        await menuTo(ctx, 'nav_personalZone', stats);
        await ctx.waitRequest('getgameplanstatus');
        // The progress bar's info button explains the missions.
        await tap(page.locator(`${stats} [data-item-id="personalProgress"] .infoButtonTapArea`), SHOWN);
        await shown(page, NOTICE);
        await tapAt(page.locator('.clear-overlay').last(), 195, 835, SHOWN);
        await gone(page, NOTICE);
        // The level plan's info button, once the friends on each level are in: a guest is asked to connect.
        await ctx.waitRequest('getgameplanfriends');
        await shown(page, `${stats} #levels-bar .level-icon`);
        await tap(page.locator(`${stats} [data-item-id="levelProgressInfoButton"]`), SHOWN);
        await noticeShowsAndCloses(ctx, 'Connect to Facebook to see your friends');
      },
    },
    {
      name: 'My Stats: the Google and Facebook connect buttons',
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        const stats = '#personalContainer';
        await menuTo(ctx, 'nav_personalZone', stats);
        await ctx.waitRequest('getpersonaldata');
        // Google is not offered on iOS, where the Facebook button stands alone.
        if (ctx.platform === 'ios') {
          ctx.expect(await page.locator(`${stats} [data-item-id="googlePlus"]`).isVisible()).toBe(false);
          ctx.expect(await page.locator(`${stats} [data-item-id="facebookConnect"]`).getAttribute('class')).toContain('alone');
        } else {
          await signsIn(ctx, 'google', () => tap(page.locator(`${stats} [data-item-id="gPlusConnectButton"]`), SHOWN));
          await ctx.waitRequest('updategplus');
          // The screen is built again: Google's button goes, the wide Facebook button stands alone.
          await page.locator(`${stats} [data-item-id="googlePlus"]`).waitFor({ state: 'hidden', ...SHOWN });
        }
        await signsIn(ctx, 'facebook', () => tap(loc(page, `${stats} [data-item-id="fbConnectButton"]:visible, ${stats} [data-item-id="singleFbConnectButton"] button:visible`), SHOWN));
        await ctx.waitRequest('isexistingfbuser');
        await connectBonusNotice(ctx);
        // Connected to both: neither connect button is left.
        await page.locator(`${stats} [data-item-id="facebookConnect"]`).waitFor({ state: 'hidden', ...SHOWN });
      },
    },
    {
      name: "chat room: a guest's connect panel, Facebook connect shows the comment box, the close mark",
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        await keepOutsidePagesLocal(ctx);
        const id = await enterMatch(ctx);
        await tap(page.locator(`${MATCH_VIEW} [data-item-id="chatButton"]`), SHOWN);
        await shown(page, `${CHAT} [data-item-id="chatMsgFbConnect"]`);
        const sent = await ctx.waitRequest('getchat');
        ctx.expect(sent[0].segments.slice(0, 2)).toEqual(['match', id]);
        ctx.expect(await page.locator(`${CHAT} [data-item-id="commentContainer"]`).isVisible()).toBe(false);
        ctx.expect(await page.locator(`${CHAT} [title="chatMsgGPlusConnect"]`).isVisible()).toBe(ctx.platform !== 'ios');
        await signsIn(ctx, 'facebook', () => tap(page.locator(`${CHAT} [title="chatMsgFbConnect"]`)));
        await connectBonusNotice(ctx);
        await shown(page, `${CHAT} [data-item-id="commentContainer"]`);
        await page.locator(`${CHAT} [data-item-id="chatMsgFbConnect"]`).waitFor({ state: 'hidden', ...SHOWN });
        await tap(page.locator(`${CHAT} .closeButton`));
        await gone(page, CHAT);
      },
    },
    {
      name: "chat room: a guest's Google connect shows the comment box",
      platforms: ['web', 'android'],
      async run(ctx) {
        const { page } = ctx;
        await enterMatch(ctx);
        await tap(page.locator(`${MATCH_VIEW} [data-item-id="chatButton"]`), SHOWN);
        await signsIn(ctx, 'google', () => tap(page.locator(`${CHAT} [title="chatMsgGPlusConnect"]`), SHOWN));
        await shown(page, `${CHAT} [data-item-id="commentContainer"]`);
      },
    },
    {
      name: 'settings: each switch, the smart push info, the language entry, rate and like',
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        const settings = '#settings';
        const field = (k: string) => page.evaluate((key) => (window as any).localDataCtrl.get(key), k);
        await keepOutsidePagesLocal(ctx);
        await menuTo(ctx, 'nav_settings', settings);
        // Sound off and on again.
        for (const want of [false, true]) {
          await tap(page.locator(`${settings} [title="sound"]`));
          await ctx.expect.poll(() => field('Sound')).toBe(want);
          ctx.expect(await page.locator(`${settings} [title="sound"]`).getAttribute('aria-checked')).toBe(String(want));
        }
        // Smart push off: its warning, once; on again.
        await tap(page.locator(`${settings} [data-item-id="smartPush"]`));
        await noticeShowsAndCloses(ctx, 'Smart push is disabled');
        ctx.expect(await field('SmartPush')).toBe(false);
        await tap(page.locator(`${settings} [data-item-id="smartPush"]`));
        await ctx.expect.poll(() => field('SmartPush')).toBe(true);
        // Its info button explains it.
        await tap(page.locator(`${settings} [data-item-id="smartPushInfoButton"]`));
        await noticeShowsAndCloses(ctx, 'When ON');
        // The language chooser, closed by its X.
        await tap(page.locator(`${settings} [title="language"]`));
        await shown(page, '#language #languagesList .x-list-item');
        await tap(page.locator('#language .close'));
        await gone(page, '#language');
        await shown(page, settings);
        // Rate: recorded everywhere; the store page opens on Android and iOS only.
        if (ctx.platform === 'web') {
          await tap(page.locator(`${settings} [title="rate-button"]`));
          ctx.expect(ctx.context.pages()).toHaveLength(1);
        } else {
          await opensOutside(ctx, () => tap(page.locator(`${settings} [title="rate-button"]`)), ctx.platform === 'android' ? /play\.google|market|details/ : /apple|itunes/);
        }
        await ctx.expect.poll(() => field('GaveRating')).toBe(true);
        // Like: the app's page on the social network.
        await opensOutside(ctx, () => tap(page.locator(`${settings} [data-item-id="like"]`)), /facebook|fb:/);
      },
    },
    {
      name: 'legal: terms from settings, and Back to settings',
      async run(ctx) {
        const { page } = ctx;
        await menuTo(ctx, 'nav_settings', '#settings');
        await tap(page.locator('#settings [title="termsOfUse"]'));
        const legal = '#appContainer [data-widget="legal"]';
        await shown(page, `${legal} .legal-content`);
        await tap(page.locator(`${legal} [data-item-id="backButton"]`), SHOWN);
        await shown(page, '#settings');
        await gone(page, legal);
      },
    },
    {
      name: 'feedback: send with an empty text, then with both fields',
      async run(ctx) {
        const { page } = ctx;
        await menuTo(ctx, 'nav_feedback', '#feedback');
        const send = page.locator('#feedback [title="send"]');
        await tap(send);
        await shown(page, '#feedback [data-item-id="missingMessage"]');
        await shown(page, '#feedback [data-item-id="missingEmail"]');
        ctx.expect(feedbackLog(session.standIn).filter((f) => f.email === `${ctx.playerId}@korvel.test`)).toHaveLength(0);
        await page.fill('#email', `${ctx.playerId}@korvel.test`);
        await page.fill('#message', 'the screens row');
        await tap(send);
        await ctx.expect.poll(() => feedbackLog(session.standIn).filter((f) => f.email === `${ctx.playerId}@korvel.test`).map((f) => f.main), SHOWN).toEqual(['the screens row']);
        await shown(page, `${NOTICE}:has-text("Thanks for the feedback")`);
      },
    },
    {
      name: 'top tabs: My Bets, pools, matches and the leagues menu',
      async run(ctx) {
        const { page } = ctx;
        const active = (id: string) => ctx.expect.poll(() => page.locator(`#topNav #${id}`).getAttribute('class')).toContain('active');
        await tap(page.locator('#my_bets'));
        await active('my_bets');
        await ctx.waitRequest('getpositionsupdates');
        await tap(page.locator('#pools'));
        await active('pools');
        await shown(page, '#poolsOpening');
        await tap(page.locator('#leagues'));
        await active('leagues');
        await shown(page, '#matchesList [data-match-id]');
        // The leagues tab while shown opens the leagues menu; again closes it.
        await tap(page.locator('#leagues'));
        await shown(page, '#leaguesMenu #leaguesNav .x-list-item');
        await tap(page.locator('#leagues'));
        await gone(page, '#leaguesMenu');
      },
    },
    {
      name: 'match view: chat, the stats page and its tabs, back',
      timeout: 90000,
      async run(ctx) {
        const { page } = ctx;
        const id = await enterMatch(ctx);
        // Chat opens the room, its close mark closes it.
        await tap(page.locator(`${MATCH_VIEW} [data-item-id="chatButton"]`), SHOWN);
        await shown(page, CHAT);
        await tap(page.locator(`${CHAT} .closeButton`));
        await gone(page, CHAT);
        // A swipe down on the cards reaches the stats page.
        await swipe(page.locator(`${MATCH_VIEW} [data-item-id="matchWinnerBetView"] [data-item-id="betTitle"]`), 0, 400, SHOWN);
        const stats = `${MATCH_VIEW} [data-item-id="statsContainer"]`;
        await shown(page, `${stats} [data-item-id="buttons"]`);
        // Each tab shows its part (a guest's in-play tab, the Facebook prompt); the table asks
        // for the league's standings.
        for (const tab of ['table', 'inPlayTableButton', 'betsNum'] as const) {
          const before = await loggedCount('getmatchleaguestats', id);
          await tap(page.locator(`${stats} [data-item-id="${tab}"]`), SHOWN);
          const part = { table: 'league-table', inPlayTableButton: 'inplayTableFBconnect', betsNum: 'chart' }[tab];
          await shown(page, `${stats} [data-item-id="${part}"]`);
          if (tab === 'table') await waitLogged(ctx, 'getmatchleaguestats', id, before + 1);
        }
        // Back leads home.
        await tap(page.locator(`${MATCH_VIEW} [data-item-id="backButton"]`));
        await shown(page, '#matchesList [data-match-id]');
        await gone(page, MATCH_VIEW);
      },
    },
  ]);
});
