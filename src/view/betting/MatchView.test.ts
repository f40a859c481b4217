/*
 * Runs the match view against a fake platform and stubbed controllers, from card creation and the
 * fill from a bets answer to page changes, taps and navigation. The tests share one controller
 * registry and one view variable, which the hooks set up and clear. The creation and fill
 * functions take no view argument but work on the one the screen resolver returns, so the resolver
 * has to be set before they are called, and a card has to exist before an answer can fill it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { ctrl } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Globals } from '../../controller/Globals';
import { BetsController } from '../../controller/BetsController';
import { setScreenResolver } from './screen';
import { PlainMatchHeader } from './header';
import { isActiveCard } from './cards';
import { MatchView, applyMatchBets, changeCarouselView, createMatchWinnerBet, createNextTeamToScoreBetView, createOverUnderGoalsBet, updateMatchBets } from './MatchView';
import { resetLive } from './live';
import { NavController } from '../../controller/NavController';
import { AppContainer } from '../shell/AppContainer';
import { Component } from '../../platform/ui/component';
import { flushWrites } from '../../platform/ui/scheduler';

const MATCH = 'a'.repeat(24);
const USER = 'c'.repeat(24);

let view: MatchView;
let queued: Array<Record<string, unknown>>;

/**
 * Builds a view with one open bet and fills it. The true flag makes the card an active one, and
 * the bet code list makes its market the first filled; the other two then get pre-bet cards.
 */
function open(code: 1 | 2 | 3, entry: Record<string, unknown>, time = '30:00'): MatchView {
  const v = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time, team1Score: '0', team2Score: '0', team1Name: 'Home', team2Name: 'Away' }));
  setScreenResolver(() => v);
  (code === 1 ? createMatchWinnerBet : code === 3 ? createNextTeamToScoreBetView : createOverUnderGoalsBet)(true);
  applyMatchBets({ [code]: entry }, { MatchId: MATCH, StatusId: 4 } as never, [code]);
  return v;
}

/**
 * Null means the container holds no active card, so a missing or flipped card cannot pass for an
 * enabled Sell button.
 */
const sellDisabled = (v: MatchView, code: number) => {
  const card = v.carousel.containerOf(code)?.card();
  return isActiveCard(card) ? card.parts.sell.isDisabled() : null;
};
const panel = (v: MatchView, code: number) => v.carousel.containerOf(code)?.card()?.query('bet-is-closed');

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  queued = [];
  (ctrl as any).localDataCtrl = { get: (k: string) => ({ AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, UserId: USER })[k], set() {} };
  (ctrl as any).log = { write() {}, wrapController() {} };
  (ctrl as any).msgCtrl = looseController({ addMessage: (m: Record<string, unknown>) => queued.push(m) });
  // The view keeps its glow timer's handle here. Without it the slot would read as null and a page
  // change could not cancel the timer armed at entry.
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  resetLive();
});

afterEach(() => {
  // The view goes first, while the controllers are still registered, because its destroy handlers
  // read betsCtrl.
  view?.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

describe('an open bet at entry', () => {
  // In the first row NoGoal at 0 is no usable price, so next team turns Sell and the lines off
  // without a panel. In the second the prices are usable, but the value "0" becomes 0 and turns
  // off Sell alone. In the third Draw is missing, and match winner puts up a panel and leaves Sell
  // as it was.
  it.each([
    ['next team, no-goal price 0: Sell off, no panel, market closed', 3, { ChosenOption: 'Team1', Stake: 500, InitialLine: 2.0, CurrentValue: 480, Odds: { Team1: 2.1, NoGoal: 0, Team2: 2.2 } }, '30:00', true, false, null],
    ['over/under valued "0" by the back end: Sell off', 2, { ChosenOption: 'Over 2.5', Stake: 500, InitialLine: 1.9, CurrentValue: '0', Odds: { 'Over 2.5': 1.9, 'Under 2.5': 1.85 }, Idx: ['2.5'] }, '30:00', true, true, null],
    ['match winner without a draw price after minute 85: closed panel', 1, { ChosenOption: 'Draw', Stake: 500, InitialLine: 3.4, Odds: { Team1: 2.1, Team2: 3.0 } }, '87:10', false, false, 'betIsCurrentlyClosed'],
    ['match winner with all prices: open', 1, { ChosenOption: 'Draw', Stake: 500, InitialLine: 3.4, Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } }, '30:00', false, true, null],
  ] as const)('%s', (_name, code, entry, time, sellOff, lines, kind) => {
    view = open(code, entry, time);
    expect(sellDisabled(view, code)).toBe(sellOff);
    if (kind) expect(panel(view, code)?.hasCls(kind)).toBe(true);
    else expect(panel(view, code)).toBeNull();
    expect(view.carousel.containerOf(code)?.getLines()).toBe(lines);
  });
});

describe('match bets request', () => {
  it('a dropped request leaves no listener that a later answer on the same path would run', () => {
    const bus = new FakeRequestLayer();
    const sent: string[] = [];
    (ctrl as any).jsonCtrl = Object.assign(bus, { createJsonRequest: (p: string) => sent.push(p) });
    view = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '30:00' }));
    setScreenResolver(() => view);
    createMatchWinnerBet(false);
    updateMatchBets({ MatchId: MATCH } as never, []);
    const path = sent[0];
    expect(path.startsWith(`getmatchbets/${USER}/${MATCH}`)).toBe(true);
    bus.fire('requestDropped', path);
    // With no bet codes given, a fill would start at match winner and then create the next-team
    // and over/under cards. The empty next-team container therefore shows that no fill ran; the
    // one match-winner card comes from the creation call above.
    bus.fire(path, { 1: { Odds: { Team1: 2, Draw: 3, Team2: 4 } } });
    expect(view.carousel.nextTeam.items).toHaveLength(0);
    expect(view.carousel.matchWinner.items).toHaveLength(1);
  });
});

describe('page change glow', () => {
  it('a page change cancels the option glow armed at entry', () => {
    view = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '30:00' }));
    setScreenResolver(() => view);
    createMatchWinnerBet(false);
    applyMatchBets({ 1: { Odds: { Team1: 2, Draw: 3, Team2: 4 } }, 3: { Odds: { Team1: 2, NoGoal: 3, Team2: 4 } } }, { MatchId: MATCH } as never, []);
    const c = view.carousel;
    // The entry glow is due at 3000 ms. Both page changes happen at 2000 ms, each clearing the
    // single timer slot and arming it again, so the one timer left is due at 5000 ms.
    vi.advanceTimersByTime(2000);
    c.nextTeam.show();
    c.setActiveItem(c.nextTeam);
    changeCarouselView(c, c.nextTeam, c.matchWinner);
    c.setActiveItem(c.matchWinner);
    changeCarouselView(c, c.matchWinner, c.nextTeam);
    vi.advanceTimersByTime(1500);
    // At 3500 ms the entry timer would already have fired, had it survived.
    expect(c.matchWinner.card()?.parts?.options.hasCls('lightSegmented')).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(c.matchWinner.card()?.parts?.options.hasCls('lightSegmented')).toBe(true);
    expect(c.nextTeam.card()?.parts?.options.hasCls('lightSegmented')).toBe(false);
  });

  it('the X2 promotion leaves the stats page with its 300 ms zoom, and comes back whole on a bet page', () => {
    view = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '30:00' }));
    setScreenResolver(() => view);
    createMatchWinnerBet(false);
    applyMatchBets({ 1: { Odds: { Team1: 2, Draw: 3, Team2: 4 } } }, { MatchId: MATCH } as never, []);
    // Set after the view is built, because the constructor turns this flag off. While it is on, a
    // move to a bet page shows the button.
    (ctrl as any).betsCtrl.setDisplayDoubleUpPromotion(true);
    const c = view.carousel;
    const x2 = view.query('IncreaseWinnings')!;
    x2.show();
    c.setActiveItem(c.stats);
    changeCarouselView(c, c.stats, c.matchWinner);
    // The zoom class goes on at once but the hide waits for its timer, so the button is still
    // visible here.
    expect([x2.isHidden(), x2.hasCls('zoomin')]).toEqual([false, true]);
    vi.advanceTimersByTime(300);
    expect(x2.isHidden()).toBe(true);
    // Back on a bet page while its zoom still runs: shown, the zoom and its hide cancelled.
    c.setActiveItem(c.stats);
    changeCarouselView(c, c.stats, c.matchWinner);
    c.setActiveItem(c.matchWinner);
    changeCarouselView(c, c.matchWinner, c.stats);
    vi.advanceTimersByTime(300);
    expect([x2.isHidden(), x2.hasCls('zoomin')]).toEqual([false, false]);
  });
});

describe('no odds in extra time', () => {
  it('replaces the carousel with the extra-time notice and stops the clock', () => {
    const ops: string[] = [];
    // The fill turns to the main controller only when the header has no stopRunningTime of its
    // own.
    (ctrl as any).mainCtrl = looseController({ stopRunningTime: () => ops.push('stopRunningTime') });
    view = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '93:00' }));
    setScreenResolver(() => view);
    createMatchWinnerBet(false);
    // The empty answer has no odds, and at status 4 the fill then tests ExtraTime.Happening before
    // goal stops and closed markets.
    applyMatchBets({}, { MatchId: MATCH, ExtraTime: { Happening: true, Potential: true } } as never, []);
    expect(view.carousel.isHidden()).toBe(true);
    // The one notice panel, as the header's own extra-time check draws it.
    const notices = view.el.querySelectorAll('[title="no-extra-time-support-msg"]');
    expect(notices).toHaveLength(1);
    expect([...notices[0].classList]).toEqual(expect.arrayContaining(['hover', 'bets-close-msg']));
    expect(notices[0].querySelector('.text .close-bets-flag + *, .text')?.textContent).toBe('Sorry, Korvel does not currently support extra time play');
    expect(notices[0].querySelector('hr.msg-line')).not.toBeNull();
    expect(ops).toContain('stopRunningTime');
  });
});

describe('a match view shown by navigation', () => {
  it('refreshes the money counter and takes the splash screen down once it is the screen shown', () => {
    const calls: string[] = [];
    const container = new AppContainer();
    (ctrl as any).loadingMngr = looseController({ getAppContainer: () => container, removeSplashScreen: (ms: number) => calls.push(`splash ${ms}`) });
    (ctrl as any).localDataCtrl.updateCash = () => calls.push('updateCash');
    (ctrl as any).mainCtrl = looseController({});
    const nav = new NavController();
    (ctrl as any).navCtrl = nav;
    container.add(new Component({ widget: 'home' }));
    // Navigation creates the view itself, through the screen that importing MatchView registers.
    nav.navFromTo('home', 'matchView', 'slide', 'left', null, null, { matchId: MATCH });
    flushWrites();
    const shown = container.getActiveItem();
    expect(shown).toBeInstanceOf(MatchView);
    view = shown as MatchView;
    // Being the active item is not enough: both calls wait for the view's "ready" event. The 300
    // in the splash entry is the argument the view passes, not this wait.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['updateCash', 'splash 300']);
    container.destroy();
  });
});

describe('the bet-info button of a card whose odds are being updated', () => {
  it('a tap on the button or on the card explains that the market re-opens shortly', () => {
    view = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '30:00' }));
    setScreenResolver(() => view);
    createMatchWinnerBet(false);
    // No answer is applied, so the card still has the updating state it got at creation. Status 4
    // at 30:00 is in play before minute 85, when a tap is answered.
    const card = view.carousel.matchWinner.card()!;
    for (const target of [card.el.querySelector('#betInfoButton'), card.query('betInfoButtonOverlay')?.el]) {
      // Emptied for each target, so the comparison shows that one tap queues exactly one notice.
      queued.length = 0;
      (target as HTMLElement).click();
      expect(queued).toEqual([{ type: 'fullWidth', text: 'The bet will re-open shortly once odds are updated', delayTime: 7000, clickable: true }]);
    }
  });
});
