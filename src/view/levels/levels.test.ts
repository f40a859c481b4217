/*
 * Exercises the level block, the level-up screen, the double-up, its offers and My Stats against a
 * faked platform and loosely typed controllers. Most cases call setup, which fixes the clock,
 * publishes the controllers and puts one match screen in the app container; the pure functions are
 * called directly with tables of inputs. The code under test reads and writes one shared record
 * object, so a case checks effects by looking at that record, at the mocks in the kit and at the
 * document. Time moves only when a case advances the fake timers, and setup has to come before
 * anything that replaces a controller, the platform's script or its random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { createFakePlatform, jsonp } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { CardContainer } from '../../platform/ui/card';
import { Component } from '../../platform/ui/component';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { MainController, isSpinnerActive, resetMainState, setAppContainer } from '../../controller/MainController';
import { levelProgressCalc, maskImage, ringTarget } from './calc';
import { UserProgress, infoButtonGamePlanTapped, levelProgressInfoButtonTapped, setGamePlanProgress, updateUserProgressDetails } from './progress';
import { displayNextLevelMessage, lockedLevelMessage, readRewards } from './levelUp';
import { getEndedBetsMessages, setEndedBetsMessages, setEndedMsgs } from '../shell/endedCounts';
import { DAY_MS, doubleUpTick, ringAngleOf, setDoubleUp, startDoubleUpInterval, timeLeftText } from './doubleUp';
import { displayDoubleUpPurchase, displayShareWithFriendsMsg, installAppMsgBetUnlock, installAppMsgDoubleUp, readOffer } from './offers';
import { displayFullWidthTimerMessage } from './doubleUp';
import { PersonalContainer, pieShares, profitPercent, shortAmount } from './MyStats';
import { platform } from '../../platform/platform';
import type { FakePlatform } from '../../platform/fake';

/**
 * One mission in the back end's field names. The figures are typed unknown so that cases can pass
 * text, undefined or huge values the way a bad answer would.
 */
const m = (CurrentValue: unknown, NeededValue: unknown, IsAchieved = false) => ({ CurrentValue, NeededValue, IsAchieved });

/**
 * What setup hands to a case: the live objects the code under test works on, not copies.
 */
interface Kit {
  record: Record<string, unknown>;
  msg: Observable & { installAppMsgBetUnlock: ReturnType<typeof vi.fn>; displayInfoMessage: ReturnType<typeof vi.fn>; fadeOutMsg: ReturnType<typeof vi.fn> };
  bets: Observable;
  main: MainController;
  updateCash: ReturnType<typeof vi.fn>;
  addMessage: ReturnType<typeof vi.fn>;
  screen: Component;
  json: Observable & { createJsonRequest: ReturnType<typeof vi.fn> };
  analytics: ReturnType<typeof vi.fn>;
  /**
   * Read at call time by the published deviceCtrl, so a case can switch to iOS after setup has
   * run.
   */
  device: { ios: boolean };
}

/**
 * The order counts: fake timers and the platform come first, the registry is emptied before the
 * controllers are published, and the screen is added once they are all there.
 */
function setup(record: Record<string, unknown> = {}): Kit {
  vi.useFakeTimers();
  // The same instant as T in the double-up clock cases, so ends written as T plus an offset lie
  // exactly that far ahead.
  vi.setSystemTime(1_800_000_000_000);
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  setPlatform(createFakePlatform({ root }));
  // The registry and the main controller's state live in modules and outlast a test; without these
  // two resets a controller or spinner of the previous case would still be found.
  resetRegistry();
  resetMainState();
  // The case's own fields are spread last and win over the defaults. The user id of 24 equal
  // letters reappears in the request paths that are checked further down.
  const rec: Record<string, unknown> = { UserId: 'a'.repeat(24), LevelNumber: 2, Money: 1000, AvailableBetTypes: [1], ...record };
  publish('log', looseController({ write: () => {}, wrapController: () => {} }));
  // Credits the record as well as counting the call, so a credit that should not happen shows up
  // in Money too.
  const updateCash = vi.fn((n: number) => (rec.Money = Number(rec.Money) + n));
  // Both get and set close over rec, the object returned as record: what the code writes through
  // setUserFields can be read there at once.
  publish('localDataCtrl', looseController({ get: (k: string) => rec[k], set: (v: Record<string, unknown>) => Object.assign(rec, v), updateCash }));
  const addMessage = vi.fn();
  // Keeps the registered close function, because the time-left message compares it with its own
  // before clearing it; a mock returning undefined would skip that branch.
  let destroyFn: unknown = null;
  const msg = Object.assign(new Observable(), {
    addMessage,
    removeBetIsClosedMsg: vi.fn(),
    installAppMsgBetUnlock: vi.fn(),
    displayInfoMessage: vi.fn(),
    fadeOutMsg: vi.fn((c: Component) => c.destroy()),
    getDestroyMsgFn: () => destroyFn,
    setDestroyMsgFn: (f: unknown) => (destroyFn = f),
    setDoubleUpInterval: vi.fn(),
  });
  // Requests go to a mock and are never answered by themselves. A case answers by firing an event
  // named after the request's path, or requestDropped with that path.
  const json = Object.assign(new FakeRequestLayer(), { createJsonRequest: vi.fn() });
  publish('jsonCtrl', looseController(json));
  const analytics = vi.fn();
  publish('analyticsCtrl', looseController({ fireAnalyticsEvent: analytics }));
  const device = { ios: false };
  publish('deviceCtrl', looseController({ isIOS: () => device.ios, isAndroid: () => !device.ios }));
  publish('msgCtrl', looseController(msg));
  const bets = Object.assign(new Observable(), {});
  publish('betsCtrl', looseController(bets));
  publish('identityCtrl', looseController({ getGuest: () => true, getImage: () => null }));
  const main = new MainController();
  publish('mainCtrl', main);
  const container = new CardContainer({ id: 'appContainer' });
  root.appendChild(container.el);
  // The matchView widget makes doubleUpTimer choose the matchViewDoubleUp placement, which the
  // activation case checks.
  const screen = new Component({ widget: 'matchView', itemId: 'matchView' });
  container.add(screen);
  setAppContainer(container);
  return { record: rec, msg, bets, main, updateCash, addMessage, screen, json, analytics, device };
}

// Gives the real clock back even after a failed case, so faked time cannot leak into the tests
// that never call setup.
afterEach(() => vi.useRealTimers());

// The weight is rounded before it is multiplied. Two missions weigh 50 each, so 2 of 5 and 1000 of
// 4000 give 20 + 12.5 = 32.5; three weigh 33 each, so a finished level shows 99 and not 100.
describe('level percent', () => {
  it.each([
    ['2 of 5 bets won and 1000 of 4000 earned', { BetsWon: m(2, 5), ZazuzivEarned: m(1000, 4000) }, undefined, 32.5],
    ['three done missions (weights of 33)', { BetsWon: m(3, 3, true), ZazuzivEarned: m(500, 500, true), VezOduzovEarned: m(3, 3, true) }, undefined, 99],
    ['one mission half done', { BetsWon: m(1, 2) }, undefined, 50],
    ['a single bet below its target counts nothing', { SingleBetProfitInPercents: m(40, 50) }, undefined, 0],
    ['no missions', {}, undefined, 0],
    ['not an object', 'abc', undefined, 0],
    ['text, negative and huge figures stay within each weight', { BetsWon: m('abc', 5), ZazuzivEarned: m(-300, 4000), VezOduzovEarned: m(1e30, 3) }, undefined, 33],
    ['a zero or missing needed value counts nothing', { BetsWon: m(2, 0), ZazuzivEarned: m(2, undefined) }, undefined, 0],
    ['after a bet, by kind', { BetsWon: m(0, 2), ZazuzivEarned: m(0, 1000) }, { ZazuzivEarned: m(500, 1000), BetsWon: m(1, 2) }, 50],
    ['after a bet, a mission achieved before counts in full', { BetsWon: m(2, 2, true), ZazuzivEarned: m(0, 1000) }, { BetsWon: m(0, 2), ZazuzivEarned: m(0, 1000) }, 50],
    ['after a bet, a kind the new missions lack counts by position', { BetsWon: m(0, 4) }, { Other: m(2, 4) }, 50],
    ['after a bet, a missing entry counts 0', { BetsWon: m(1, 4), ZazuzivEarned: m(0, 100) }, {}, 0],
  ])('%s', (_name, missions, after, percent) => {
    // An undefined second argument means no bet was made and the old current values count. An
    // empty object does count as an answer: its missing entries give 0. By position, Other's 2 is
    // measured against the old target of 4, which gives 50.
    expect(levelProgressCalc(missions, after)).toBe(percent);
  });
});

// Angles run to 180 for a full ring: 250 of 1000 gives 45, and 9 of 3 is capped at 180. Null is
// not 0: null leaves the ring where it is, while 0 turns it back, which only a broken run of wins
// does.
describe('rings', () => {
  it.each([
    ['achieved', 'BetsWon', m(5, 5, true), 180],
    ['a broken run', 'BetsWonInRow', m(0, 3), 0],
    ['progress', 'ZazuzivEarned', m(250, 1000), 45],
    ['progress beyond the target stays full', 'BetsWon', m(9, 3), 180],
    ['no progress keeps the angle', 'BetsWon', m(0, 3), null],
    ['no new status', 'BetsWon', undefined, null],
    ['a status that is not an object', 'BetsWon', 'x', null],
  ])('target: %s', (_name, kind, status, angle) => {
    expect(ringTarget(kind, status)).toBe(angle);
  });

  // Only whole numbers from 1 to 20 reach the file name, and only for the segmented kinds.
  // Everything else falls back to div0, so text such as '../x' can never become part of the path;
  // the text '4' is read as the number 4.
  it.each([
    ['BetsWon', 5, 'div5'],
    ['BetsWonInRow', 3, 'div3'],
    ['VezOduzovEarned', '4', 'div4'],
    ['ZazuzivEarned', 500, 'div0'],
    ['SingleBetProfitInPercents', 50, 'div0'],
    ['BetsWon', 0, 'div0'],
    ['BetsWon', -2, 'div0'],
    ['BetsWon', 2.5, 'div0'],
    ['BetsWon', 'abc', 'div0'],
    ['BetsWon', undefined, 'div0'],
    ['BetsWon', 1e9, 'div0'],
    ['BetsWon', '../x', 'div0'],
  ])('mask of %s needing %s', (kind, needed, file) => {
    expect(maskImage(kind, needed)).toBe(`resources/images/svg/${file}.svg`);
  });

  it('mission numbers that are text, negative or huge draw a clamped bar and a ring with a mask it has', () => {
    const k = setup();
    const view = new UserProgress({ manualCashOut: true });
    k.screen.add(view);
    // The old targets cannot be used, so neither mission adds to the percent, although the new
    // status reports 1e40 and achieved.
    setGamePlanProgress(view, { BetsWon: m('lots', '7x'), ZazuzivEarned: m(-5, 100) }, { BetsWon: m(1e40, 3, true), ZazuzivEarned: m(-50, -1) }, true);
    vi.advanceTimersByTime(1000);
    const width = Number.parseFloat(view.bar.style.width);
    expect(width).toBeGreaterThanOrEqual(0);
    expect(width).toBeLessThanOrEqual(100);
    // Each band carries its mask's path in a data attribute. Both are the plain ring: BetsWon
    // because its target reads as 0, ZazuzivEarned because it is not a segmented kind.
    const masks = [...view.el.querySelectorAll<HTMLElement>('.ringBand')].map((i) => i.dataset.mask);
    expect(masks).toEqual(['resources/images/svg/div0.svg', 'resources/images/svg/div0.svg']);
    // The pattern accepts plain non-negative decimals only, so a NaN, negative or exponent angle
    // would fail here.
    for (const p of view.el.querySelectorAll<HTMLElement>('.mask.full')) expect(p.style.transform).toMatch(/^rotate\((\d+(\.\d+)?)deg\)$/);
  });

  // Two of three wins stand at 2 / 3 × 180 = 120 degrees. The new status has 0 wins, so the target
  // is 0 and the percent falls as well.
  it('a broken run turns its ring back to 0 and a bar moving down is flagged', () => {
    const k = setup();
    const view = new UserProgress({});
    k.screen.add(view);
    setGamePlanProgress(view, { BetsWonInRow: m(2, 3) }, { BetsWonInRow: m(0, 3) });
    const full = view.el.querySelector<HTMLElement>('.mask.full')!;
    // The block first draws the state before the bet; the turn waits for the animateProgress
    // event, so the old angle must still be there.
    expect(full.style.transform).toBe('rotate(120deg)');
    // The flag is already set before the animation starts, so whoever fires animateProgress can
    // tell beforehand that the bar will move down.
    expect(k.main.getMissionAnimationDown()).toBe(true);
    k.main.fire('animateProgress');
    expect(full.style.transform).toBe('rotate(0deg)');
  });

  it.each([
    ['an http picture', false, 'https://pics.example/me.jpg', 'url("https://pics.example/me.jpg")', false],
    ['a script address', false, 'javascript:alert(1)', '', true],
    ['a data address', false, 'data:image/png;base64,AAAA', '', true],
    ['a guest', true, 'https://pics.example/me.jpg', '', true],
  ])('picture: %s', (_name, guest, url, background, avatar) => {
    const k = setup();
    // Replaces the guest identity that setup published. It has to happen before the view is built,
    // as the picture is checked right after construction.
    publish('identityCtrl', looseController({ getGuest: () => guest, getImage: () => url }));
    const view = new UserProgress({ missionsCurrStatus: { BetsWon: m(0, 1) } });
    k.screen.add(view);
    // A rejected address must leave the background empty and bring the avatar class instead; a
    // guest gets the avatar even when a usable picture address is present.
    expect(view.userImage.el.style.backgroundImage).toBe(background);
    expect(view.userImage.hasCls('avatar-image')).toBe(avatar);
  });
});

describe('level block texts', () => {
  it('the info button shows the missions in the order of their kinds under the level heading, except on the leaderboard or hidden', () => {
    const k = setup({ LevelNumber: 4 });
    // ZazuzivEarned is given first on purpose: the text below still starts with the bets, so the
    // order comes from the kinds and not from the answer's keys.
    const view = new UserProgress({ missionsCurrStatus: { ZazuzivEarned: m(0, 2000), BetsWon: m(1, 5) } });
    k.screen.add(view);
    infoButtonGamePlanTapped(view.el);
    const shown = k.msg.displayInfoMessage.mock.calls[0][0] as HTMLElement;
    expect(shown.className).toBe('infoText');
    expect([...shown.children].map((c) => c.className)).toEqual(['multiple', 'mission', 'mission']);
    // The target of 2000 appears shortened as 2K, and the level is the record's LevelNumber.
    expect(shown.textContent).toMatch(/^To complete level 4:Win 5 bets.*Earn\s+2K$/);
    const hidden = new UserProgress({ hideInfoButton: true, missionsCurrStatus: { BetsWon: m(1, 5) } });
    k.screen.add(hidden);
    infoButtonGamePlanTapped(hidden.el);
    // The same view that did show its text before: only the screen's itemId changes, so that alone
    // must stop the message. The count of one call covers this and the hidden button.
    k.screen.itemId = 'leaderBoard';
    infoButtonGamePlanTapped(view.el);
    expect(k.msg.displayInfoMessage).toHaveBeenCalledTimes(1);
  });

  // The level is 12 in both rows; only a stored FacebookId decides between the levels-to-go text
  // and the invitation to connect. 48 left at level 12 means the count runs to 60.
  it.each([
    [12, 'fb-1', 'You have 48 Levels to go… Good Luck!'],
    [12, null, 'Connect to Facebook to see your friends'],
  ])('levels to go at level %s with Facebook %s', (level, fb, text) => {
    const k = setup({ LevelNumber: level, FacebookId: fb });
    levelProgressInfoButtonTapped();
    const entry = k.addMessage.mock.calls[0][0];
    expect(entry).toMatchObject({ type: 'fullWidth', delayTime: 7000, clickable: true });
    // The entry's text is a node rather than a string, so its content is read and runs of
    // whitespace are folded before comparing.
    expect((entry.text as Node).textContent?.replace(/\s+/g, ' ')).toBe(text);
  });

  it('the next ended-bet card empties the block with a reset and draws its own missions', () => {
    const k = setup();
    const view = new UserProgress({ missionsCurrStatus: { BetsWon: m(1, 2), ZazuzivEarned: m(0, 500) } });
    k.screen.add(view);
    // Set by hand so that the reset is visible: a bar that was never moved could not show whether
    // the block had been emptied.
    view.bar.style.width = '40%';
    updateUserProgressDetails({ GamePlan: { ConditionsPreCashOut: { BetsWonInRow: m(0, 3) }, ConditionsPostCashOutV2: { BetsWonInRow: m(1, 3) } } }, true);
    expect(view.bar.style.width).toBe('0%');
    // The two old missions must be gone. Adding the new one without clearing first would leave
    // three items.
    expect(view.details.items.map((c) => c.itemId)).toEqual(['mission-BetsWonInRow']);
  });
});

describe('level-up screen', () => {
  // The keys stand in the reverse of the order in which rewards show and apply, so the next case
  // fails if readRewards ever followed the answer's own order.
  const all = { DailyBonusUpgrade: [75, 150, 300], StakeUpgrade: [250, 500, 1500], ExtraZazuzivBonus: 200, NewBetTypes: [3] };

  it('reads the rewards in their fixed order, leaving out what cannot be read', () => {
    expect(readRewards(all).map((r) => r.kind)).toEqual(['NewBetTypes', 'ExtraZazuzivBonus', 'StakeUpgrade', 'DailyBonusUpgrade']);
    // Each field fails its own check: 7 is not a known market code, markup is not an amount, two
    // stakes are not a triple and 'x' is not a list. A bad field is dropped without spoiling the
    // others.
    expect(readRewards({ NewBetTypes: [7], ExtraZazuzivBonus: '<b>9</b>', StakeUpgrade: [1, 2], DailyBonusUpgrade: 'x' })).toEqual([]);
    expect(readRewards(null)).toEqual([]);
  });

  /** The money reports sent. */
  const reports = () => (platform() as FakePlatform).requests.map((r) => new URL(r.url).pathname).filter((u) => u.includes('updatemoney/'));
  // Makes the fake back end confirm every report. Call it after setup, which installs a new
  // platform and would discard the script.
  const booked = () => ((platform() as FakePlatform).script = () => jsonp({ result: true }));

  it('Continue applies each reward once, in order, and says once per reward that it closed', async () => {
    // Market 3 is already held, so applying NewBetTypes must not add it twice; the record check
    // below still expects [1, 3].
    const k = setup({ AvailableBetTypes: [1, 3] });
    booked();
    const closed = vi.fn();
    k.msg.on('levelCompletedMsgClosed', closed);
    const screen = displayNextLevelMessage(all, false, true);
    // The row and its lines share the itemId levelReward, so the child selector is needed to pick
    // the lines and leave out the row itself.
    const lines = [...screen.el.querySelectorAll('[data-item-id="levelReward"] > [data-item-id="levelReward"]')].map((l) => l.textContent);
    expect(lines).toEqual(['You unlockedNext Team to Score', 'You wonS\u00a0200 bonus', 'You wonMax Stake upgrade', 'You wonBonus upgrade']);
    const button = screen.el.querySelector<HTMLButtonElement>('.collect-new-level-bonus')!;
    button.click();
    // The second tap must change nothing: the handler runs once, and a repeat would fire setReward
    // and the closing messages again.
    button.click();
    // Three of the four rewards report closed at once. The cash bonus does so only after
    // BONUS_CLOSE_MS, which brings the count to four once 3000 ms have passed.
    expect(closed).toHaveBeenCalledTimes(3);
    // The bonus is reported first and credited only when the answer says booked, so right after
    // the tap the cash is still unchanged.
    expect(k.updateCash).not.toHaveBeenCalled();
    // The async variant is needed: it also lets the promises of the money report settle, which
    // advancing the timers alone would not.
    await vi.advanceTimersByTimeAsync(3000);
    expect(closed).toHaveBeenCalledTimes(4);
    expect(k.updateCash).toHaveBeenCalledTimes(1);
    expect(k.updateCash).toHaveBeenCalledWith(200, 'levelBonus-Manual', '#levelMsg');
    // The path carries user, amount, balance and reason. The balance is the 1000 held before the
    // credit, and a single entry shows that the report was not repeated.
    expect(reports()).toEqual([`/api/updatemoney/${'a'.repeat(24)}/200/1000/levelBonus-Manual`]);
    expect(k.record).toMatchObject({ AvailableBetTypes: [1, 3], newBetUnlocked: 3, BetUnlockedFirstView: 3, MinStake: 250, InitialStake: 500, MaxBetLimit: 1500, OneOutOfThreeBonus: [75, 150, 300] });
    vi.advanceTimersByTime(300);
    expect(document.getElementById('levelMsg')).toBeNull();
  });

  // Undefined and an object without known fields both read as an empty list, for which
  // setLevelReward registers one listener that only reports the close.
  it.each([
    ['no rewards', undefined],
    ['no known reward', { Other: 1 }],
  ])('%s: the screen shows and Continue says once that it closed', (_name, rewards) => {
    const k = setup();
    const closed = vi.fn();
    k.msg.on('levelCompletedMsgClosed', closed);
    const screen = displayNextLevelMessage(rewards, true, true);
    expect(screen.el.isConnected).toBe(true);
    screen.el.querySelector<HTMLButtonElement>('.collect-new-level-bonus')!.click();
    // Longer than the 3000 ms delay of a cash bonus, so a late second closing message would be
    // counted too.
    vi.advanceTimersByTime(5000);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(k.updateCash).not.toHaveBeenCalled();
    expect(document.getElementById('levelMsg')).toBeNull();
  });

  it('the cash bonus of a level reached by the ended bets has its own reason, and is told to the web tracker only', async () => {
    const k = setup({ UserId: 'b'.repeat(24) });
    booked();
    displayNextLevelMessage({ ExtraZazuzivBonus: 300 }, true, true).el.querySelector<HTMLButtonElement>('.collect-new-level-bonus')!.click();
    // Advancing by 0 ms moves no time but lets the pending promises run, which is enough for a
    // booked answer to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.updateCash).toHaveBeenCalledWith(300, 'levelBonus-EndedBetView', '#levelMsg');
    expect(k.analytics).toHaveBeenCalledWith('Bonus', 'LevelBonus', 'b'.repeat(24), 300, 1);
  });

  it.each([
    ['refused', { result: false }],
    ['lost on every try', undefined],
  ])('the cash bonus the back end answers %s is not credited', async (_name, answer) => {
    const k = setup();
    (platform() as FakePlatform).script = () => jsonp(answer);
    displayNextLevelMessage({ ExtraZazuzivBonus: 300 }, false, true).el.querySelector<HTMLButtonElement>('.collect-new-level-bonus')!.click();
    // A minute of faked time leaves room for the repeated tries, so the missing credit is not just
    // one that has yet to come.
    await vi.advanceTimersByTimeAsync(60000);
    // Proves that the report really went out; otherwise the case would also pass if nothing had
    // been sent at all.
    expect(reports().length).toBeGreaterThan(0);
    expect(k.updateCash).not.toHaveBeenCalled();
    expect(k.record.Money).toBe(1000);
  });

  // Two conditions must hold before the badge goes: this is the last level screen, and the count
  // of result cards being read is 0.
  it.each([
    ['the last level screen, no result cards being read: the waiting count and the badge go', true, 0, 0, false],
    ['the last level screen while result cards are read: both stay', true, 2, 3, true],
    ['a level screen with more to come: both stay', false, 0, 3, true],
  ])('%s', (_name, last, reading, waiting, badge) => {
    setup();
    setEndedMsgs(reading);
    setEndedBetsMessages(3);
    // Added after setup, which empties the body. The badge lies outside the level screen, so it
    // does not vanish merely because that screen is destroyed.
    document.body.appendChild(Object.assign(document.createElement('span'), { className: 'notification-badge' }));
    displayNextLevelMessage({}, false, last).el.querySelector<HTMLButtonElement>('.collect-new-level-bonus')!.click();
    // The clean-up sits in the CONTINUE_MS timer and not in the tap itself; checked earlier, the
    // count and the badge would still be there.
    vi.advanceTimersByTime(300);
    expect(getEndedBetsMessages()).toBe(waiting);
    expect(!!document.querySelector('.notification-badge')).toBe(badge);
  });

  // Levels 3, 6 and 9 write SawRatingMsg back to false as soon as the screen opens, without a tap
  // on Continue. Level 4 leaves the stored true alone.
  it.each([
    [3, false],
    [4, true],
    [6, false],
    [9, false],
  ])('at level %s the rate prompt may come again: %s kept', (level, kept) => {
    const k = setup({ LevelNumber: level, SawRatingMsg: true });
    displayNextLevelMessage({}, false, true);
    expect(k.record.SawRatingMsg).toBe(kept);
  });

  it("the lock panel's Earn offers the card's market", () => {
    const k = setup();
    // The itemId and the bet code name different markets on purpose: the offer must follow
    // betCode, here 2 for Over / Under Goals.
    const card = Object.assign(new Component({ itemId: 'nextTeamToScoreBetView' }), { betCode: 2 });
    lockedLevelMessage(card, 'Available from level 10');
    // The second call finds the lockedMsg panel on the card and returns, so repeated updates
    // cannot stack panels.
    lockedLevelMessage(card, 'Available from level 10');
    expect(card.el.querySelectorAll('[data-item-id="lockedMsg"]')).toHaveLength(1);
    card.el.querySelector<HTMLButtonElement>('.unlockButton')!.click();
    expect(k.msg.installAppMsgBetUnlock).toHaveBeenCalledWith('Over / Under Goals');
  });
});

describe('double-up clock', () => {
  // Passed in as the current time, so these rows need neither setup nor a faked clock.
  const T = 1_800_000_000_000;
  // Parts of a second are cut off: 1500 ms left shows 0:00:01. Hours are not padded, minutes and
  // seconds are, and an end that is past or missing shows zero.
  it.each([
    [T + (23 * 3600 + 5 * 60 + 9) * 1000, '23:05:09'],
    [T + 3_661_000, '1:01:01'],
    [T + 3_725_000, '1:02:05'],
    [T + 1500, '0:00:01'],
    [T - 90_000, '0:00:00'],
    [null, '0:00:00'],
  ])('end %s gives %s', (end, text) => {
    expect(timeLeftText(end, T)).toBe(text);
  });

  it('activation starts 24 hours with the ring at 23/24 of a half turn', () => {
    const k = setup({ DoubleUpTimer: null });
    startDoubleUpInterval();
    expect(k.record).toMatchObject({ DoubleUpTimer: T + DAY_MS, TotalWinDoubleUp: 0, firstDoubleUp: true });
    // At the moment of activation 24 whole hours are left and the ring is full. One millisecond
    // later only 23 are, and 23 / 24 × 180 = 172.5.
    vi.advanceTimersByTime(1);
    expect(ringAngleOf(Number(k.record.DoubleUpTimer), Date.now())).toBe(172.5);
    expect(document.getElementById('doubleUpTimer')?.classList.contains('matchViewDoubleUp')).toBe(true);
  });

  // The tick at 1000 ms finds 1500 ms left and does nothing. The one at 2000 ms finds 500 ms, less
  // than TICK_MS, and ends the double-up there.
  it('ends on the first tick after its end, once, with the total it paid', () => {
    const k = setup({ DoubleUpTimer: T + 2500, TotalWinDoubleUp: 600 });
    startDoubleUpInterval();
    vi.advanceTimersByTime(1000);
    expect(k.record.DoubleUpTimer).toBe(T + 2500);
    vi.advanceTimersByTime(1000);
    expect(k.record.DoubleUpTimer).toBeNull();
    expect(document.getElementById('doubleUpTimer')).toBeNull();
    // Five more seconds would bring five more messages if the tick had not been stopped, so the
    // single call proves that the interval was cleared.
    vi.advanceTimersByTime(5000);
    expect(k.addMessage).toHaveBeenCalledTimes(1);
    expect(k.addMessage.mock.calls[0][0]).toMatchObject({ type: 'fullWidth', values: { total: '600' } });
    expect(k.main.getDoubleUpInterval()).toBeNull();
  });

  it.each([
    ['Activate NOW', true, ['24HDoubleUpButton Ready', '24HDoubleUpActivateMessage Tap']],
    ['closed without it', false, ['24HDoubleUpButton Ready', '24HDoubleUpActivateMessage Pop']],
  ])('the ready badge: %s', async (_name, activate, sent) => {
    const k = setup({ DoubleUpTimer: null, PendingDoubleUp: 2 });
    setDoubleUp();
    // A repeated call must find the badge by its id and return; it must neither add a second badge
    // nor a second tap listener.
    setDoubleUp();
    expect(document.querySelectorAll('#pendingDoubleUp')).toHaveLength(1);
    document.getElementById('pendingDoubleUp')!.click();
    const entry = k.addMessage.mock.calls[0][0];
    expect(entry).toMatchObject({ type: 'fullWidthBtn', buttonText: 'Activate NOW' });
    // The close comes before the button's own work, the order the message uses. onDestroy
    // therefore puts its check off to a microtask, by which time fn has set the flag; checking at
    // once would report Pop for an activation.
    entry.onDestroy();
    if (activate) entry.fn();
    // Lets that microtask run. It also clears the module-level flag, which would otherwise silence
    // the Pop of the following row.
    await Promise.resolve();
    expect(k.analytics.mock.calls.map((c) => c.slice(0, 2).join(' '))).toEqual(sent);
    expect(k.record.PendingDoubleUp).toBe(activate ? 1 : 2);
    expect(!!document.getElementById('pendingDoubleUp')).toBe(!activate);
    if (activate) {
      expect(k.record.DoubleUpTimer).toBe(T + DAY_MS);
      // One double-up is still waiting, but another is running now, so no ready badge may appear
      // until that one ends.
      setDoubleUp();
      expect(document.getElementById('pendingDoubleUp')).toBeNull();
    }
  });

  // Each roll adds twice the card's value: 2 × (100 + 50) = 300, so two rolls make 600.
  it('two doubled ended-bet cards of stake 100 and profit 50 add 600 to what the period paid', () => {
    const k = setup({ DoubleUpTimer: T + 3_600_000, TotalWinDoubleUp: 0 });
    const box = new Component({ itemId: 'betsMessagesContainer' });
    // Stake and profit sit on the component, where roll looks first; the card's data attributes
    // are only the fallback.
    const card = Object.assign(new Component({ itemId: 'endedBetItem' }), { stake: 100, profit: 50 });
    card.add(new Component({ itemId: 'doubleUp100Percent', hidden: true }));
    card.add(new Component({ itemId: 'resultOdometer' }));
    box.add(card);
    k.screen.add(box);
    startDoubleUpInterval(true);
    // The roll waits ROLL_DELAY_MS, so nothing is added before this. The second call below keeps
    // the running tick and only queues another roll.
    vi.advanceTimersByTime(1500);
    startDoubleUpInterval(true);
    vi.advanceTimersByTime(1500);
    expect(k.record.TotalWinDoubleUp).toBe(600);
    expect(card.query('doubleUp100Percent')!.el.hidden).toBe(false);
  });

  // A past end still counts as set, so startDoubleUpInterval does not write a new one. Only a null
  // end starts a fresh 24 hours.
  it('a double-up that ended while the app was closed is not restarted and ends at the first tick', () => {
    const k = setup({ DoubleUpTimer: T - 3_600_000, TotalWinDoubleUp: 1600 });
    startDoubleUpInterval();
    expect(k.record.DoubleUpTimer).toBe(T - 3_600_000);
    vi.advanceTimersByTime(1000);
    expect(k.record.DoubleUpTimer).toBeNull();
    expect(k.addMessage.mock.calls[0][0]).toMatchObject({ values: { total: '1.6K' } });
    // Called directly with no end set, the tick does not return early and posts its message again.
    // In normal running it is the cleared interval that keeps the message to one.
    doubleUpTick();
    expect(k.addMessage).toHaveBeenCalledTimes(2);
  });
});

describe('double-up offers', () => {
  const OFFER = { Offer: { title: '<b>App</b>', image: 'https://i.example/a.png', url: 'https://o.example/x', disclaimer: 'Small print' } };
  // Reduces each analytics call to its first two arguments, category and action, so the expected
  // lists stay short.
  const events = (k: Kit) => k.analytics.mock.calls.map((c) => c.slice(0, 2).join(' '));

  // On Android the random number decides, with 0.7 still on the share side and 0.71 on the install
  // side. iOS shares even at 0.95, and a waiting double-up opens nothing whatever the number is.
  it.each([
    ['a waiting double-up', false, 0.1, 1, 'nothing'],
    ['iOS', true, 0.95, 0, 'share'],
    ['Android, seven in ten', false, 0.7, 0, 'share'],
    ['Android, three in ten', false, 0.71, 0, 'install'],
  ])('the 2X button with %s', (_name, ios, random, pending, opens) => {
    const k = setup({ PendingDoubleUp: pending });
    k.device.ios = ios;
    platform().random = () => random;
    displayDoubleUpPurchase();
    expect(!!document.getElementById('shareMsg')).toBe(opens === 'share');
    // Only the install way asks the back end for an offer, and the path names the user, the system
    // and what is to be unlocked.
    expect(k.json.createJsonRequest.mock.calls.map((c) => c[0])).toEqual(opens === 'install' ? [`getoffer/${'a'.repeat(24)}/android/24du_unlock`] : []);
    expect(k.analytics).toHaveBeenCalledTimes(opens === 'nothing' ? 0 : 1);
  });

  it.each([
    ['untouched, for the double-up', undefined, false, ['24HDoubleUpInviteMessage Pop']],
    ['untouched, for an ultra', 'Reds', false, ['UltraInviteMessage Pop']],
    ['after a share', undefined, true, []],
  ])('the share popup closed %s', (_name, ultra, shared, sent) => {
    const k = setup();
    const popup = displayShareWithFriendsMsg(ultra) as Component & { shared: boolean };
    if (ultra) expect(popup.el.textContent).toContain('Reds');
    // Sets by hand the flag that tells the popup it was used, so the close can be checked without
    // going through a real share.
    popup.shared = shared;
    popup.el.querySelector<HTMLButtonElement>('.closeMsg')!.click();
    // The button may already be gone after the first close, hence the optional call. If it is
    // still there, a second Pop must not be sent.
    popup.el.querySelector<HTMLButtonElement>('.closeMsg')?.click();
    expect(events(k)).toEqual(sent);
  });

  it.each([
    [undefined, 'doubleUp'],
    ['Reds', 'ultra'],
  ])('a tap on the share row (ultra %s) shares once as %s', (ultra, kind) => {
    setup();
    const shareClicked = vi.fn();
    // Published here because setup has no shareCtrl.
    publish('shareCtrl', looseController({ shareClicked }));
    const popup = displayShareWithFriendsMsg(ultra);
    popup.el.querySelector<HTMLElement>('[data-sharevia="whatsapp"]')!.click();
    expect(shareClicked).toHaveBeenCalledTimes(1);
    // The second argument tells the two uses apart: a popup opened with a name shares as ultra,
    // one without as doubleUp.
    expect(shareClicked.mock.calls[0][1]).toBe(kind);
  });

  it('Install opens the offer once in the browser; the name and small print are text', () => {
    const k = setup();
    installAppMsgDoubleUp();
    const path = k.json.createJsonRequest.mock.calls[0][0] as string;
    // Delivers the answer by firing the event the popup waits for, named after the exact path it
    // requested.
    k.json.fire(path, OFFER);
    const popup = document.getElementById('installAppMsg')!;
    expect(popup.querySelector('.offerTitle')!.textContent).toBe('<b>App</b>');
    // No b element may exist: the title from the answer is set as text, so its markup is shown
    // literally and never parsed.
    expect(popup.querySelector('b')).toBeNull();
    const install = popup.querySelector<HTMLButtonElement>('.installButton')!;
    install.click();
    install.click();
    // The fake platform records what was opened. Two taps must leave one entry and, below, one
    // analytics event.
    expect((platform() as FakePlatform).sent.filter((x) => x.kind === 'open').map((x) => x.data)).toEqual(['https://o.example/x']);
    expect(events(k)).toEqual(['24HDoubleUpIncentMessage Tap']);
  });

  it.each([
    ['no offer for the double-up: the share popup', () => installAppMsgDoubleUp(), 'answer', 'share'],
    ['no offer for a market: the sorry notice', () => installAppMsgBetUnlock('Over / Under Goals'), 'answer', 'sorry'],
    ['a dropped offer request counts as none', () => installAppMsgBetUnlock('Next Team To Score'), 'drop', 'sorry'],
  ])('%s', (_name, open, how, then) => {
    const k = setup();
    open();
    const path = k.json.createJsonRequest.mock.calls[0][0] as string;
    // An answer without an Offer and a dropped request have to end the same way, with the spinner
    // gone. Only what follows depends on the caller: the share popup for the double-up, a notice
    // for a market.
    if (how === 'answer') k.json.fire(path, {});
    else k.json.fire('requestDropped', path);
    expect(document.querySelectorAll('.transparent-overlay')).toHaveLength(then === 'share' ? 1 : 0);
    expect(isSpinnerActive()).toBe(false);
    expect(!!document.getElementById('shareMsg')).toBe(then === 'share');
    if (then === 'sorry') {
      const text = (k.addMessage.mock.calls[0][0].text as Node).textContent;
      // The market is worked out from the requested path, so the notice must name the one that was
      // asked for.
      expect(text).toContain(path.includes('ou_unlock') ? 'unlocking Over/Under Goals is not available' : 'unlocking Next Team To Score is not available');
    }
  });

  it('the time-left message counts down, and a tap closes it once', () => {
    // 3,725,000 ms are 3600 + 120 + 5 seconds, which reads 1:02:05; two refreshes later it is
    // 1:02:03.
    const k = setup({ DoubleUpTimer: 1_800_000_000_000 + 3_725_000 });
    displayFullWidthTimerMessage();
    expect(document.getElementById('doubleUpMsgTimer')!.textContent).toBe('1:02:05');
    vi.advanceTimersByTime(2000);
    expect(document.getElementById('doubleUpMsgTimer')!.textContent).toBe('1:02:03');
    document.querySelector<HTMLElement>('.clear-overlay')!.click();
    // Runs past the message's own 5 s timer. The tap has closed it already, so the fade-out must
    // not happen a second time.
    vi.advanceTimersByTime(5000);
    expect(k.msg.fadeOutMsg).toHaveBeenCalledTimes(1);
  });
});

describe('offers', () => {
  // The two addresses are treated differently: a bad picture is only blanked, while a bad install
  // address voids the whole offer, since there would be nothing to open.
  it.each([
    ['a full offer', { Offer: { title: 'T', image: 'https://i.example/a.png', url: 'https://o.example/x', disclaimer: 'D' } }, { title: 'T', image: 'https://i.example/a.png', url: 'https://o.example/x', disclaimer: 'D' }],
    ['a picture that is not http(s) is left out', { Offer: { title: 'T', image: 'javascript:x', url: 'http://o.example/x', disclaimer: '' } }, { title: 'T', image: '', url: 'http://o.example/x', disclaimer: '' }],
    ['an install address that is not http(s) is no offer', { Offer: { title: 'T', image: '', url: 'javascript:alert(1)', disclaimer: '' } }, null],
    ['no offer', {}, null],
    ['not an answer', 'x', null],
    [
      "addresses of the app's own origin are taken from it",
      { Offer: { title: 'T', image: '/resources/images/item1.jpg', url: '/store-pages/offer/goal-rush', disclaimer: '' } },
      { title: 'T', image: 'http://127.0.0.1/resources/images/item1.jpg', url: 'http://127.0.0.1/store-pages/offer/goal-rush', disclaimer: '' },
    ],
    ['a protocol-relative address is no offer', { Offer: { title: 'T', image: '', url: '//evil.example/x', disclaimer: '' } }, null],
  ])('%s', (_name, answer, offer) => {
    // A platform is still needed although no screen is drawn, because relative addresses are
    // completed with the app's own origin.
    setPlatform(createFakePlatform());
    expect(readOffer(answer)).toEqual(offer);
  });
});

// Registered at the top level, so it runs before every test of the file, the ones above included,
// and clears popups left by cases that do not call setup.
beforeEach(() => {
  document.body.replaceChildren();
});

describe('My Stats figures', () => {
  // Amounts are rounded before they are shortened: 123456 becomes 123.5K and 99999 goes up to
  // 100K, while 1530 keeps two decimals.
  it.each([
    [123456, '123.5K'],
    [99999, '100K'],
    [1530, '1.53K'],
    [0, '0'],
  ])('amount %s shows as %s', (n, text) => {
    expect(shortAmount(n)).toBe(text);
  });

  // The percent is the gain over the stake, rounded down: 290 back on 300 is -3.33 and shows as
  // -4. A stake of 0 gives 0 instead of dividing by it.
  it.each([
    [1000, 800, -20],
    [0, 500, 0],
    [1000, 1070, 7],
    [300, 290, -4],
  ])('stake %s and return %s: profit %s %%', (stake, ret, pct) => {
    expect(profitPercent(stake, ret)).toBe(pct);
  });

  // Two won and two lost give no pie, while five bets do. The shares add up to 100: 6 of 8 is 75
  // and 25.
  it.each([
    [2, 2, null],
    [6, 2, { won: 75, lost: 25 }],
    [4, 1, { won: 80, lost: 20 }],
    [0, 5, { won: 0, lost: 100 }],
  ])('won %s, lost %s: pie %j', (won, lost, shares) => {
    expect(pieShares(won, lost)).toEqual(shares);
  });
});

describe('My Stats levels bar', () => {
  it('lists the levels highest on top, each element with the id and class "level-icon"', () => {
    setup({ LevelNumber: 2 });
    const stats = new PersonalContainer();
    // The player is at level 2, so the three rows cover a passed level, the player's own and the
    // next one, which holds a friend with a picture.
    stats.fillLevelsBar({ FriendsLevels: { 1: [], 2: [], 3: [{ pic_square: '/resources/images/avatar.png' }] } });
    const levels = [...stats.levelsBar.children];
    // The id repeats on each element, so the levels are told apart by their order and classes; a
    // lookup by id would find only the first.
    expect(levels.map((e) => [e.id, e.className])).toEqual([
      ['level-icon', 'level-icon next'],
      ['level-icon', 'level-icon userLevel passed'],
      ['level-icon', 'level-icon passed'],
    ]);
    stats.destroy();
  });
});
