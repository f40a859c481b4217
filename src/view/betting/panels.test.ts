/*
 * Drives a real match view through the live message handlers and the controllers, then reads the
 * result off the cards: which panel they carry, what a price cell says, which notices and requests
 * went out. A test normally sends a stats or lines message as JSON, moves the fake clock, and
 * looks the card up again. Time passes only through `vi.advanceTimersByTime`, and writes put off
 * with `deferWrite` are flushed with `flushWrites` before the DOM is read. The controllers live in
 * the shared `ctrl` registry, so they are built before the view is entered and removed after it is
 * destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { flushWrites } from '../../platform/ui/scheduler';
import { Component } from '../../platform/ui/component';
import { renderTemplate } from '../../platform/ui/safe';
import { ctrl } from '../../app/registry';
import { Globals } from '../../controller/Globals';
import { BetsController } from '../../controller/BetsController';
import { Messages, getInMessage, resetMessageQueue, type QueuedMessage } from '../../controller/Messages';
import { setScreenResolver } from './screen';
import { PlainMatchHeader } from './header';
import { MatchView, applyMatchBets, createMatchWinnerBet } from './MatchView';
import { handleLinesMessage, handleStatsMessage, resetLive } from './live';
import { pageState } from './pageState';
import { isActiveCard, isPreBetCard, type BetCard } from './cards';
import { betEventsMsg } from './panels';
import { FORCED_TEXT } from './trade/forced';
// The area as the app loads it: it lends its displays to the controllers.
import './index';

const A = 'a'.repeat(24);
const U = 'c'.repeat(24);
/**
 * The request a card sends when it turns back to its pre-bet side. It names the user and the match
 * but no market, so two cards turning back send the same path twice.
 */
const PATH = `getmatchbets/${U}/${A}`;

/**
 * Records the requested paths and answers none of them. A card waiting for its bets stays as it is
 * until the test delivers the answer with `fire`.
 */
class FakeJson extends FakeRequestLayer {
  sent: string[] = [];
  override createJsonRequest(path: string): void {
    this.sent.push(path);
  }
}

/**
 * Opening prices by bet code, used on entry and again as the answer to a turn back. An old price
 * in an assertion, such as 2.10 for market 1 or 1.80 for market 3, comes from here. The over/under
 * keys are written "2.5" here but "2_5" in lines messages.
 */
const ANSWER = {
  1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } },
  3: { Odds: { Team1: 1.8, NoGoal: 9, Team2: 2.2 } },
  2: { Odds: { 'Over 2.5': 2.0, 'Under 2.5': 1.9 }, Idx: ['2.5'] },
};

let json: FakeJson;
let view: MatchView;
let header: PlainMatchHeader;
let queued: QueuedMessage[];

/**
 * Neither `createMatchWinnerBet` nor `applyMatchBets` is handed the view, so the screen resolver
 * has to point at it before they run. Market 1's page is the one in view afterwards.
 */
function enter(): MatchView {
  header = new PlainMatchHeader({ matchId: A, statusId: 4, team1Score: '0', team2Score: '0', team1Name: 'Home', team2Name: 'Away' });
  const v = new MatchView(header);
  document.body.appendChild(v.el);
  setScreenResolver(() => v);
  createMatchWinnerBet(false);
  applyMatchBets(ANSWER, { MatchId: A, StatusId: 4 } as never, []);
  return v;
}

const box = (code: number) => view.carousel.containerOf(code)!;
/**
 * Looks the card up on each call, because a flip changes which card the container shows. A card
 * kept from before a flip may no longer be the one on screen.
 */
const shown = (code: number) => box(code).card() as BetCard;
const panel = (code: number) => shown(code).query('bet-is-closed');
const cell = (code: number, id: string) => shown(code).query(id)?.el.textContent ?? '';
const FLIP = { 1: 'flipMatchWinnerBetView', 3: 'flipNextTeamToScoreBetView', 2: 'flipOverUnderGoalsBetView' } as const;

/**
 * Opens a bet without the Buy button or its countdown: the choice and stake are set on the card
 * and the flip is called directly. The 600 ms let the flip finish, so the returned card is the
 * active one.
 */
function buy(code: 1 | 2 | 3, option: string, stake: number): BetCard {
  const card = shown(code);
  card.chosenOption = option;
  card.stake = stake;
  (ctrl.betsCtrl as unknown as Record<string, () => void>)[FLIP[code]]();
  vi.advanceTimersByTime(600);
  return shown(code);
}

/**
 * A 1-0 goal by the home team at 60:00. `extra` is spread last, so a test can replace the score as
 * well as add fields.
 */
const goal = (extra: Record<string, unknown> = {}) =>
  handleStatsMessage(JSON.stringify({ GoalStop: true, Team1Score: 1, Team2Score: 0, StatusTime: '60:00', Goal: 'Team1', CurrentGoalTeam: 'Home', CurrentGoalMinute: 60, ...extra }));
const stats = (m: Record<string, unknown>) => handleStatsMessage(JSON.stringify(m));
const lines = (m: Record<string, unknown>) => handleLinesMessage(JSON.stringify(m));

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  const record: Record<string, unknown> = { AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, MinStake: 100, UserId: U, Language: 'en' };
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set() {} };
  (ctrl as any).log = { write() {}, wrapController() {} };
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  const msgs = new Messages();
  queued = [];
  // Queued notices are recorded; the live popups go through the real queue.
  const realAdd = msgs.addMessage.bind(msgs);
  // `realAdd` is bound before the method is replaced; looked up later, the live popup branch would
  // call itself without end.
  msgs.addMessage = (m) => (m?.type === 'liveMsg' ? realAdd(m) : void queued.push(m!));
  (ctrl as any).msgCtrl = msgs;
  json = new FakeJson();
  (ctrl as any).jsonCtrl = json;
  // Both resets come before the view is entered, so it does not start with a stop or a running
  // message from the test before.
  resetLive();
  resetMessageQueue();
  view = enter();
});

// The view goes first, while the controllers and fake timers its clean-up may use still exist. One
// test has already destroyed the view, so `destroy` has to bear a second call.
afterEach(() => {
  view.destroy();
  view.el.remove();
  // The tap overlay hangs on the document body, outside the view's element, so removing the view
  // would not take it along.
  document.getElementById('transparentOverlay')?.remove();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

describe('prices that arrive while betting stands', () => {
  it('a price of a goal stop is drawn when the stop ends, though the goal panel went first', () => {
    goal();
    lines({ a: { BetCode: 1, Team1: 1.5, Draw: 3.8, Team2: 6 } });
    // Shows that 1.50 really waited. Without this check, a price drawn at once during the stop
    // would pass the test too.
    expect(cell(1, 'oddsItem1')).toBe('2.10');
    stats({ GoalStop: false, Stop: false, StatusTime: '61:00' });
    expect(cell(1, 'oddsItem1')).toBe('1.50');
    expect(panel(1)).toBeNull();
  });

  it('an over/under record repeated during the stop is still drawn at its end (Under 2.5 1.90 -> 3.20: value 554)', () => {
    const card = buy(2, 'under', 1000);
    expect(isActiveCard(card) && card.originalLine).toBe(1.9);
    goal();
    const record = { c: { BetCode: 2, 'Over 2_5': 1.3, 'Under 2_5': 3.2 } };
    lines(record);
    // The second copy brings no new price, yet it must not cancel the wait the first one set;
    // otherwise the card would keep its old value when the stop ends.
    lines(record);
    stats({ GoalStop: false, Stop: false, StatusTime: '61:00' });
    const now = shown(2);
    expect(isActiveCard(now) && now.currentValue).toBe(554);
    // The cell holds two prices side by side, the 1.90 the bet was bought at and the new 3.20;
    // `textContent` joins them without a space.
    expect(cell(2, 'oddsItem2')).toBe('1.903.20');
  });
});

describe('forced cash-out after a goal', () => {
  it('one open next-team bet: Sell off at once and after new prices, the notice at 4 s, the card turns back at 13 s, the counter at 13.5 s', () => {
    const card = buy(3, 'team1', 500);
    goal({ EstimatedReturn: 30 });
    expect(isActiveCard(card) && card.parts.sell.isDisabled()).toBe(true);
    // The goal stop ends with a new price before the notice: Sell stays off.
    lines({ b: { BetCode: 3, Team1: 2.4, NoGoal: 9, Team2: 1.9 } });
    stats({ GoalStop: false, Stop: false, StatusTime: '60:30' });
    expect(isActiveCard(card) && card.parts.sell.isDisabled()).toBe(true);
    // The clock has not moved since the goal, so 3999 ms and then 1 ms pin the notice to exactly 4
    // s. The 9000 ms that follow bring the request at 13 s.
    vi.advanceTimersByTime(3999);
    expect(queued).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(queued).toEqual([{ type: 'fullWidth', text: FORCED_TEXT.nextTeam, delayTime: 10000, clickable: false }]);
    expect(json.sent).toEqual([]);
    vi.advanceTimersByTime(9000);
    expect(json.sent).toEqual([PATH]);
    json.fire(PATH, ANSWER);
    expect(isPreBetCard(shown(3))).toBe(true);
    expect(pageState.goalFlip).toBe(0);
  });

  it('both bets: one two-bet notice, both cards turn back together at 12.5 s', () => {
    buy(3, 'team1', 500);
    buy(2, 'over', 500);
    // 2 + 1 = 3 goals pass the 2.5 line, so this goal decides the over bet along with the
    // next-team bet. The default 1-0 would leave the over bet open.
    goal({ Team1Score: 2, Team2Score: 1 });
    vi.advanceTimersByTime(4000);
    expect(queued.map((m) => m.text)).toEqual([FORCED_TEXT.both]);
    // 4000 + 8499 + 1 = 12500 ms after the goal, half a second earlier than the turn back of a
    // single next-team bet.
    vi.advanceTimersByTime(8499);
    expect(json.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(json.sent).toEqual([PATH, PATH]);
  });

  it('leaving the match view cancels the timeline', () => {
    buy(3, 'team1', 500);
    goal();
    view.destroy();
    // 20 s reach past the whole timeline, so a timer that outlived the view would show up as a
    // notice or a request.
    vi.advanceTimersByTime(20000);
    expect(queued).toEqual([]);
    expect(json.sent).toEqual([]);
  });
});

describe('page flags per match view', () => {
  it('goalFlip left by one match view does not reach the next', () => {
    pageState.goalFlip = 2;
    view.destroy();
    // Assigned to the shared variable so that the clean-up after the test destroys this second
    // view.
    view = enter();
    expect(pageState.goalFlip).toBe(0);
  });

  it.each([3, 2] as const)('a turn of bet %s sets the header goal back to false', (code) => {
    buy(code, code === 3 ? 'team1' : 'over', 500);
    header.goal = true;
    // The same method that opened the bet now meets an active card and turns it back. The turn
    // waits for the bets request, so the flag is checked only after the answer is fired.
    (ctrl.betsCtrl as unknown as Record<string, () => void>)[FLIP[code]]();
    json.fire(PATH, ANSWER);
    expect(header.goal).toBe(false);
  });
});

describe('the minute-85 rule', () => {
  // Here 85:00 still gives the re-pricing state and the change comes at 86:00. In the next table,
  // where the closed panel is asked for directly, 85:00 already draws it. The two limits differ by
  // a minute and must not be merged.
  it.each([
    { clock: '30:00', kind: 'calculatingOdds' },
    { clock: '85:00', kind: 'calculatingOdds' },
    { clock: '86:00', kind: 'betIsCurrentlyClosed' },
  ])('a market left out of a lines message at $clock shows $kind', ({ clock, kind }) => {
    header.setClock(clock);
    // Key b, market 3, is missing. A lines message speaks for the markets it leaves out too: they
    // lose their lines and get a panel.
    lines({ a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 }, c: { BetCode: 2, 'Over 2_5': 2.0, 'Under 2_5': 1.9 } });
    expect(panel(3)?.hasCls(kind)).toBe(true);
    expect(box(3).getLines()).toBe(false);
  });

  // A missing clock counts as late: with no minute to go by, the closed text is drawn, not the
  // re-pricing state.
  it.each([
    { clock: '84:00', kind: 'calculatingOdds' },
    { clock: '85:00', kind: 'betIsCurrentlyClosed' },
    { clock: '', kind: 'betIsCurrentlyClosed' },
  ])('"betIsCurrentlyClosed" asked for at "$clock" draws $kind', ({ clock, kind }) => {
    header.setClock(clock);
    betEventsMsg(shown(1), 'betIsCurrentlyClosed', header);
    expect(panel(1)?.hasCls(kind)).toBe(true);
  });

  it('a market closed from minute 86 stays closed when its page is shown, with its waiting prices not drawn', () => {
    header.setClock('86:10');
    lines({ b: { BetCode: 3, Team1: 1.6, NoGoal: 9, Team2: 2.5 } });
    // Market 1's page is in view, so the 1.60 for market 3 is only kept on its card with
    // `updateLines` set.
    expect(shown(3).updateLines).toBe(true);
    lines({ a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 } });
    // Showing a page is a moment when waiting prices could be drawn. Market 3 has no lines since
    // the last message, so its cell keeps the opening 1.80.
    view.carousel.setActiveItem(box(3));
    expect(panel(3)?.hasCls('betIsCurrentlyClosed')).toBe(true);
    expect(cell(3, 'oddsItem1')).toBe('1.80');
  });
});

describe('the goal panel', () => {
  it('shows the detail as text and, 4 s after the goal, counts down from the estimated seconds', () => {
    // The scorer's name holds markup on purpose: the detail is set as text, so the tag must appear
    // letter by letter and no image element may arise.
    goal({ EstimatedReturn: 30, CurrentGoalScorer: '<img src=x onerror=alert(1)>' });
    const p = panel(1)!;
    expect(p.query('goalDetails')?.el.textContent).toBe('Home - <img src=x onerror=alert(1)> 60`');
    expect(p.el.querySelector('img')).toBeNull();
    const row = p.query('counterContainer')!;
    vi.advanceTimersByTime(4000);
    expect(row.isHidden()).toBe(true);
    // The counter starts from 30 at 4 s, with its row still hidden. One second later the row is
    // shown and the first tick has run, so the first number seen is 29.
    vi.advanceTimersByTime(1000);
    flushWrites();
    expect(row.isHidden()).toBe(false);
    expect(row.query('counter')?.el.textContent).toBe('29');
    expect(row.query('title')?.el.querySelector('br')).not.toBeNull();
    // 29 more ticks bring the counter from 29 to 0, at 34 s after the goal. The counter is then
    // destroyed and the title replaced, while the row stays.
    vi.advanceTimersByTime(29000);
    flushWrites();
    expect(row.query('counter')).toBeNull();
    expect(row.el.textContent).toContain('Any second now');
  });

  // With no positive estimate there is nothing to count, so the row appears at 4 s itself, without
  // the extra second a countdown takes.
  it.each([undefined, 0, -5])('with EstimatedReturn %s the row says "Any second now" at 4 s', (est) => {
    goal(est === undefined ? {} : { EstimatedReturn: est });
    vi.advanceTimersByTime(4000);
    const row = panel(1)!.query('counterContainer')!;
    expect(row.isHidden()).toBe(false);
    expect(row.hasCls('leftCounterContainer')).toBe(true);
    expect(row.el.querySelector('img.spinnerAnyMinute')).not.toBeNull();
  });
});

describe('re-opening and full time', () => {
  it('betting resumes: the card in view shows "GO" for 2 s and every panel goes', () => {
    stats({ Stop: true, StatusTime: '30:00' });
    for (const code of [1, 3, 2]) expect(panel(code)?.hasCls('calculatingOdds')).toBe(true);
    stats({ Stop: false, StatusTime: '30:20' });
    for (const code of [1, 3, 2]) expect(panel(code)).toBeNull();
    const go = shown(1).query('liveMsg');
    expect(go?.hasCls('live-goal')).toBe(true);
    expect(go?.el.textContent).toBe('GO');
    expect(shown(3).query('liveMsg')).toBeNull();
    // The popup's 2 s are over at 2000 ms; the other 300 leave room for its fade before it is
    // gone.
    vi.advanceTimersByTime(2300);
    expect(shown(1).query('liveMsg')).toBeNull();
  });

  it('kick-off queues "LIVE" on the card in view for 3 s, and the queue moves on after it', () => {
    // Kick-off is recognised as a change of status, so the header has to stand at another one
    // before the message brings 4.
    header.statusId = 5;
    stats({ NewStatus: true, StatusId: 4, StatusTime: '00:00', Team1Score: 0, Team2Score: 0 });
    expect(shown(1).query('liveMsg')?.el.textContent).toBe('LIVE');
    expect(getInMessage()).toBe(true);
    vi.advanceTimersByTime(3300);
    expect(shown(1).query('liveMsg')).toBeNull();
    // This popup came through the queue, so its end must release it; a queue left busy would hold
    // back the messages after it.
    expect(getInMessage()).toBe(false);
  });

  it('a tap closes the popup from 200 ms on', () => {
    stats({ Stop: true, StatusTime: '30:00' });
    stats({ Stop: false, StatusTime: '30:20' });
    vi.advanceTimersByTime(200);
    // The timer at 200 ms only schedules the overlay's insertion as a deferred write, so without
    // this flush there would be nothing to click.
    flushWrites();
    document.getElementById('transparentOverlay')!.click();
    expect(shown(1).query('liveMsg')).toBeNull();
    expect(document.getElementById('transparentOverlay')).toBeNull();
  });

  it('full time: MATCH ENDED with its line break on every card; it stays through later prices', () => {
    stats({ NewStatus: true, StatusId: 3, StatusTime: '90:00' });
    for (const code of [1, 3, 2]) {
      const ended = panel(code);
      expect(ended?.hasCls('match-ended')).toBe(true);
      expect(ended?.el.querySelector('.live-match br')).not.toBeNull();
    }
    // New prices normally lead to a re-check that can clear a panel. A card marked `match-ended`
    // is skipped there, so full time is final.
    lines({ a: { BetCode: 1, Team1: 1.5, Draw: 3.8, Team2: 6 } });
    expect(panel(1)?.hasCls('match-ended')).toBe(true);
  });
});

describe('the app templates', () => {
  it('read an end tag "</br>" as a line break', () => {
    const host = document.createElement('div');
    // HTML parsers also read a br end tag as a line break. The panel texts rely on this, so an
    // escaping or stricter template would lose the break.
    host.appendChild(renderTemplate('MATCH</br>ENDED'));
    expect(host.innerHTML).toBe('MATCH<br>ENDED');
  });
});

describe('a market that closes for good after a re-pricing', () => {
  it('a market re-priced in a stop and left out of the lines from minute 86 comes to say it is closed', () => {
    header.setClock('87:00');
    stats({ Stop: true, StatusTime: '87:00' });
    expect(panel(3)?.hasCls('calculatingOdds')).toBe(true);
    lines({ a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 } });
    // The end of the stop re-checks each market. Market 3 has no lines by now, and at minute 87
    // its re-pricing panel has to give way to the closed text.
    stats({ Stop: false, StatusTime: '87:10' });
    expect(panel(3)?.hasCls('betIsCurrentlyClosed')).toBe(true);
    // A further message without market 3 must leave the closed panel in place, and market 1, which
    // has prices, must stay free of one.
    lines({ a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 } });
    expect(panel(3)?.hasCls('betIsCurrentlyClosed')).toBe(true);
    expect(panel(1)).toBeNull();
  });

  it('the same at minute 30 stays in the re-pricing state', () => {
    header.setClock('30:00');
    stats({ Stop: true, StatusTime: '30:00' });
    lines({ a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 } });
    // Same steps as above with only the clock changed: before minute 85 a request for the closed
    // panel draws the re-pricing state.
    stats({ Stop: false, StatusTime: '30:10' });
    expect(panel(3)?.hasCls('calculatingOdds')).toBe(true);
  });
});

describe('a forced cash-out notice held back while a countdown runs', () => {
  it('is kept in the header at the goal and shown once when asked for', () => {
    const card = buy(3, 'team1', 500);
    // An empty component is enough, because a running countdown is recognised by this item id on
    // the card.
    card.add(new Component({ itemId: 'oddsCountDown' }));
    goal();
    vi.advanceTimersByTime(5000);
    expect(queued).toEqual([]);
    expect(header.forcedCashOutMsg).toEqual([card, FORCED_TEXT.nextTeam]);
    ctrl.msgCtrl!.forcedCashOutMsgOnCalculatingOdds();
    // The first call takes the notice out of the header, so the second finds null and adds
    // nothing. That is why one text is expected after the 4 s.
    ctrl.msgCtrl!.forcedCashOutMsgOnCalculatingOdds();
    expect(header.forcedCashOutMsg).toBeNull();
    vi.advanceTimersByTime(4000);
    expect(queued.map((m) => m.text)).toEqual([FORCED_TEXT.nextTeam]);
  });
});

describe('the odds overlays of a card', () => {
  const titled = (card: BetCard, title: string) => card.el.querySelector<HTMLElement>(`[title="${title}"]`)!;

  it('blur and unblur the parts of a pre-bet card through the view writes', () => {
    const card = shown(1);
    ctrl.betsCtrl!.blurBet(card);
    // Still unblurred, because the class is added in a deferred write; the flush below carries it
    // out.
    expect(titled(card, 'buyIn').classList.contains('blur')).toBe(false);
    flushWrites();
    for (const t of ['bet-options', 'buyIn', 'plusButton', 'minusButton', 'stakeValue']) expect(titled(card, t).classList.contains('blur')).toBe(true);
    ctrl.betsCtrl!.unBlurBet(card);
    flushWrites();
    expect(card.el.querySelectorAll('.blur')).toHaveLength(0);
  });

  it('fade with "Updating odds ..." hides the prices; taking it down shows them again', () => {
    const card = shown(1);
    ctrl.betsCtrl!.updatingOddsMsg(card);
    flushWrites();
    expect(card.query('updating-odds-msg')?.el.textContent).toBe('Updating odds ...');
    expect(card.query('oddsItem1')?.isHidden()).toBe(true);
    expect(titled(card, 'bet-options').classList.contains('opacity')).toBe(true);
    ctrl.betsCtrl!.removeUpdatingOddsMsg(card);
    flushWrites();
    // The action button area loses its fade in a write scheduled from within the first one, so a
    // single flush would leave one faded element.
    flushWrites();
    expect(card.query('updating-odds-msg')).toBeNull();
    expect(card.query('oddsItem1')?.isHidden()).toBe(false);
    expect(card.el.querySelectorAll('.opacity')).toHaveLength(0);
  });

  it.each([
    { clock: '40:00', status: 4, overlay: true },
    { clock: '85:00', status: 4, overlay: false },
    { clock: '40:00', status: 5, overlay: false },
  ])('the bet-info overlay at $clock, status $status: $overlay', ({ clock, status, overlay }) => {
    header.setClock(clock);
    header.statusId = status;
    const card = shown(1);
    // An overlay already on the card would let the first row pass without the call doing anything,
    // and would make the other two fail.
    card.query('betInfoButtonOverlay')?.destroy();
    ctrl.betsCtrl!.updatingOdds(card);
    expect(!!card.query('betInfoButtonOverlay')).toBe(overlay);
  });
});

describe('a 0 price', () => {
  // A full message for the three markets. A row's `change` replaces one record under the same key,
  // so the result comes from the 0 price and not from a market being left out. Even at 88:00 a 0
  // price means re-pricing, not closed.
  const ALL = { a: { BetCode: 1, Team1: 2.1, Draw: 3.4, Team2: 3.0 }, b: { BetCode: 3, Team1: 1.8, NoGoal: 9, Team2: 2.2 }, c: { BetCode: 2, 'Over 2_5': 2.0, 'Under 2_5': 1.9 } };
  it.each([
    { clock: '30:00', code: 1, change: { a: { BetCode: 1, Team1: 0, Draw: 3.4, Team2: 3.0 } } },
    { clock: '88:00', code: 1, change: { a: { BetCode: 1, Team1: 0, Draw: 3.4, Team2: 3.0 } } },
    { clock: '88:00', code: 2, change: { c: { BetCode: 2, 'Over 2_5': 0, 'Under 2_5': 1.9 } } },
  ])('at $clock suspends market $code into the calculating-odds state', ({ clock, code, change }) => {
    header.setClock(clock);
    view.carousel.setActiveItem(box(code));
    lines({ ...ALL, ...change });
    expect(panel(code)?.hasCls('calculatingOdds')).toBe(true);
    expect(box(code).getLines()).toBe(false);
  });
});

describe('the updating-odds notice', () => {
  it.each([
    { page: 1, drawn: '1.50' },
    { page: 3, drawn: '2.10' },
  ])('taken down with page $page shown, the match winner\'s waiting prices show $drawn', ({ page, drawn }) => {
    const card = shown(1);
    ctrl.betsCtrl!.updatingOddsMsg(card);
    flushWrites();
    // Puts waiting prices on the card by hand, as if a lines message had come under the notice.
    // Taking the notice down draws them only if this market's page is in view and the market is
    // open.
    Object.assign(card, { newTeam1Odds: 1.5, newDrawOdds: 3.8, newTeam2Odds: 6, updateLines: true });
    view.carousel.setActiveItem(box(page));
    ctrl.msgCtrl!.removeBetIsClosedMsg(card);
    flushWrites();
    flushWrites();
    expect(cell(1, 'oddsItem1')).toBe(drawn);
    // Once drawn, the waiting mark is cleared. With page 3 in view the card still shows 2.10 and
    // keeps the mark, so the prices can be drawn later.
    expect(card.updateLines).toBe(drawn === '2.10');
  });

  it.each([
    { clock: '30:00', overlay: true },
    { clock: '85:00', overlay: false },
  ])('a card re-priced in a stop at $clock offers the bet-info tap: $overlay', ({ clock, overlay }) => {
    header.setClock(clock);
    stats({ Stop: true, StatusTime: clock });
    const card = shown(1);
    expect(panel(1)?.hasCls('calculatingOdds')).toBe(true);
    // The tap area is put on together with the updating notice, just before the panel is added.
    // The other order would find a closed panel on the card and refuse it.
    const tapArea = card.query('betInfoButtonOverlay');
    expect(!!tapArea).toBe(overlay);
    expect(!!card.el.querySelector('#betInfoButton')).toBe(overlay);
    if (!tapArea) return;
    tapArea.el.click();
    expect(queued).toEqual([{ type: 'fullWidth', text: 'The bet will re-open shortly once odds are updated', delayTime: 7000, clickable: true }]);
  });

  it('a countdown hidden by the calculating-odds panel stops counting; the action timer still ends it', () => {
    const card = shown(1);
    card.chosenOption = 'team1';
    card.stake = 500;
    // Starts a 10 s countdown, which reads 8 after 2 s. The stop freezes the number there, but 2 +
    // 3 + 5 s later the action timer ends the countdown all the same, and no bet is sent.
    ctrl.betsCtrl!.placeBetDelay(card.el.querySelector('[title="buyIn"]'));
    flushWrites();
    const count = () => card.el.querySelector('[title="countDown"]')?.textContent;
    vi.advanceTimersByTime(2000);
    flushWrites();
    expect(count()).toBe('8');
    stats({ Stop: true, StatusTime: '30:00' });
    expect(card.query('oddsCountDown')?.isHidden()).toBe(true);
    vi.advanceTimersByTime(3000);
    flushWrites();
    expect(count()).toBe('8');
    vi.advanceTimersByTime(5000);
    flushWrites();
    expect(card.query('oddsCountDown')).toBeNull();
    expect(json.sent.filter((p) => p.startsWith('placebet/'))).toEqual([]);
  });
});

describe('extra time', () => {
  it('the header asking for the extra-time notice twice hides the carousel under one notice', () => {
    ctrl.msgCtrl!.betEventsMsg(view.carousel, 'extraTimeSupport');
    ctrl.msgCtrl!.betEventsMsg(view.carousel, 'extraTimeSupport');
    // The notice is placed in the carousel's parent, right after it; inside the carousel it would
    // be hidden too. The second request finds the first notice and adds none.
    expect(view.carousel.isHidden()).toBe(true);
    const notices = view.el.querySelectorAll('[title="no-extra-time-support-msg"]');
    expect(notices).toHaveLength(1);
    expect(notices[0].textContent).toBe('Sorry, Korvel does not currently support extra time play');
  });
});
