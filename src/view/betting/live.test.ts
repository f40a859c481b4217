/*
 * Runs the match view's live path end to end on a fake platform: a view is entered and filled with
 * prices, messages are published on its "-stats" and "-lines" channels, and the cards, header,
 * sounds and log are read back. Fake timers drive the countdown, the match clock, the refusal
 * window and the reconnect delay, so time moves when a test advances it. The tests share one view
 * and the global ctrl registry, both built before each test and torn down after it. The last
 * groups leave the view aside and exercise BetsController, the WebSocket client and the message
 * decoders directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { Globals } from '../../controller/Globals';
import { BetsController } from '../../controller/BetsController';
import { createWebSocketLiveClient, type SocketLike } from '../../platform/live';
import { setScreenResolver } from './screen';
import { PlainMatchHeader, hget } from './header';
import { MatchView, applyMatchBets, createMatchWinnerBet } from './MatchView';
import { handleLinesMessage, handleStatsMessage, subscribeToPubNub, resetLive } from './live';
import { MatchInfo } from '../matches/MatchInfo';
import { decodeLinesMessage, decodeStatsMessage } from '../../api/bets';

/**
 * Two different ids of the same shape, so that channel names and match checks can tell the shown
 * match from another one.
 */
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);

let p: FakePlatform;
let view: MatchView;

/**
 * Builds a live match (status 4, 0:0) and fills its three markets. The resolver is set before the
 * cards are made and filled, because code such as matchWinnerLines finds its view through
 * matchScreen(). No test subscribes explicitly after this, yet both channels are open: entering
 * does it.
 */
function enter(matchId = A): MatchView {
  const header = new PlainMatchHeader({ matchId, statusId: 4, team1Score: '0', team2Score: '0', team1Name: 'Home <b>', team2Name: 'Away' });
  const v = new MatchView(header);
  setScreenResolver(() => v);
  createMatchWinnerBet(false);
  // Keys are bet codes. Goal lines are written with a dot here ('Over 2.5'), while channel
  // messages write them with an underscore ('Over 2_5'); the decoder makes the two comparable.
  applyMatchBets(
    {
      1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } },
      3: { Odds: { Team1: 1.8, NoGoal: 9, Team2: 2.2 } },
      2: { Odds: { 'Over 2.5': 1.9, 'Under 2.5': 1.85 }, Idx: ['2.5'] },
    },
    { MatchId: matchId, StatusId: 4 } as never,
    [],
  );
  return v;
}

/**
 * The drawn text of one price cell, or undefined when the container, card or cell is absent, so a
 * missing card fails a toBe check instead of throwing.
 */
const price = (v: MatchView, code: number, item: string) => v.carousel.containerOf(code)?.card()?.query(item)?.el.textContent;

// The order matters: fake timers come before anything can start a timer, the platform before the
// code that uses it, and the ctrl entries before enter(), which builds the view on top of them.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  setPlatform(p);
  // All three bet codes are listed as available, since drawing lines writes next-team and
  // over/under prices to a pre-bet card only if isAvailable accepts the code.
  (ctrl as any).localDataCtrl = { get: (k: string) => ({ AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, UserId: 'c'.repeat(24) })[k], set() {} };
  (ctrl as any).log = { write() {}, wrapController() {} };
  // Sounds are recorded as 'play ' plus the name, which is the form the expectations look for.
  (ctrl as any).soundCtrl = { play: (n: string) => p.sounds.push(`play ${n}`) };
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  // Live state is held outside the view, so it is reset before the new view subscribes; otherwise
  // the previous test's subscriptions could carry over.
  resetLive();
  view = enter();
});

// The view goes first, while the controllers and fake timers it may still use are in place.
// Emptying ctrl keeps one test's stubs from reaching the next.
afterEach(() => {
  view.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

describe('match bets fill and live channels', () => {
  it('fills the three cards and subscribes both channels of a live match', () => {
    expect(price(view, 1, 'oddsItem1')).toBe('2.10');
    expect(price(view, 3, 'oddsItem2')).toBe('9.00');
    expect(price(view, 2, 'oddsItem1')).toBe('1.90');
    // The whole log is compared, so a doubled subscription or a changed order, stats before lines,
    // would fail.
    expect(p.live.log).toEqual([`sub ${A}-stats`, `sub ${A}-lines`]);
  });

  // The match-winner page is the one showing. Its Team1 price goes from 2.1 to 2.3 and is drawn at
  // once. Next team changes from 1.8 to 1.7, but its page is not active, so receiveLines stores
  // the price, sets updateLines and leaves the old text. Over/under repeats its prices and counts
  // as unchanged.
  it('applies new prices of the shown market at once and keeps a hidden market waiting', () => {
    p.live.publish(`${A}-lines`, JSON.stringify({ a: { BetCode: 1, Team1: '2.3', Draw: 3.4, Team2: 2.8 }, b: { BetCode: 3, Team1: 1.7, NoGoal: 9, Team2: 2.4 }, c: { BetCode: 2, 'Over 2_5': 1.9, 'Under 2_5': 1.85 } }));
    expect(price(view, 1, 'oddsItem1')).toBe('2.30');
    expect(price(view, 3, 'oddsItem1')).toBe('1.80');
    expect(view.carousel.nextTeam.card()?.updateLines).toBe(true);
  });

  // GoalStop together with a score going from 0:0 to 1:0 makes it a goal. The second message keeps
  // that score and clears both stop flags, which must take the panel off hidden cards as well as
  // the visible one.
  it('puts the goal panel on every card for a goal and lifts it on the resume', () => {
    p.live.publish(`${A}-stats`, JSON.stringify({ GoalStop: true, Team1Score: 1, Team2Score: 0, StatusTime: '23:00', Goal: 'Team1', CurrentGoalTeam: 'Home', CurrentGoalMinute: 23 }));
    for (const c of view.carousel.containers()) expect(c.card()?.query('bet-is-closed')?.hasCls('goal')).toBe(true);
    expect(p.sounds).toContain('play goal-scored-flip');
    p.live.publish(`${A}-stats`, JSON.stringify({ GoalStop: false, Stop: false, Team1Score: 1, Team2Score: 0, StatusTime: '25:00' }));
    for (const c of view.carousel.containers()) expect(c.card()?.query('bet-is-closed')).toBeNull();
  });

  it('a score change at half-time is not a goal', () => {
    // The same score change and GoalStop as a real goal, but at 45:00 the message is read as
    // half-time, so neither the sound nor the panel may appear.
    handleStatsMessage(JSON.stringify({ GoalStop: true, Team1Score: 1, Team2Score: 0, StatusTime: '45:00' }), A);
    expect(p.sounds).not.toContain('play goal-scored-flip');
    expect(view.carousel.matchWinner.card()?.query('bet-is-closed')).toBeNull();
  });

  it.each([
    ['another match', () => handleLinesMessage(JSON.stringify({ a: { BetCode: 1, Team1: 5, Draw: 5, Team2: 5 } }), B)],
    ['invalid JSON', () => handleLinesMessage('{"a": {"BetCode": 1, "Team1": 5', A)],
    ['a text that is no object', () => handleStatsMessage('"goal"', A)],
    ['a goal of another match', () => handleStatsMessage(JSON.stringify({ GoalStop: true, Team1Score: 3, Team2Score: 0, StatusTime: '50:00' }), B)],
  ])('%s changes nothing', (_name, send) => {
    // Two rows are well-formed messages sent under the other match's id, one is JSON cut short,
    // and one parses to a plain string. Each must leave the first price and the open card
    // untouched.
    send();
    expect(price(view, 1, 'oddsItem1')).toBe('2.10');
    expect(view.carousel.matchWinner.card()?.query('bet-is-closed')).toBeNull();
  });

  it('a message of the previous match channel does not reach the next match', () => {
    // The handler is taken before the view is destroyed, to imitate a message delivered late. Both
    // matches start at 2.10, so a leak would show as 9.00.
    const stale = p.live.handlers.get(`${A}-lines`)!;
    view.destroy();
    view = enter(B);
    stale(JSON.stringify({ a: { BetCode: 1, Team1: 9, Draw: 9, Team2: 9 } }), `${A}-lines`);
    expect(price(view, 1, 'oddsItem1')).toBe('2.10');
  });

  it('suspends a market whose price is 0 and marks a pending action on it', () => {
    // The delayed action has to be on the market that gets the 0 price: voidPending compares the
    // stored name with market.name. As no goal is stored, the event becomes 'unKnownEvent'.
    (ctrl as any).betsCtrl.setBetInDelay('1X2');
    handleLinesMessage(JSON.stringify({ a: { BetCode: 1, Team1: 0, Draw: 3.4, Team2: 3 }, b: { BetCode: 3, Team1: 1.8, NoGoal: 9, Team2: 2.2 }, c: { BetCode: 2, 'Over 2_5': 1.9, 'Under 2_5': 1.85 } }), A);
    expect(view.carousel.matchWinner.getLines()).toBe(false);
    expect(view.carousel.matchWinner.card()?.query('bet-is-closed')).not.toBeNull();
    expect((ctrl as any).betsCtrl.getEventThatNeedsRecalc()).toBe('unKnownEvent');
  });

  it('the view drops its own channels when it is destroyed, not those a later view of the match holds', () => {
    const first = view;
    // The second view of the same match is entered while the first still exists, so both relate to
    // identical channel names. Destroying the first must not remove handlers that now serve the
    // second.
    view = enter(A);
    first.destroy();
    expect([...p.live.handlers.keys()].sort()).toEqual([`${A}-lines`, `${A}-stats`]);
    p.live.publish(`${A}-lines`, JSON.stringify({ a: { BetCode: 1, Team1: 2.3, Draw: 3.4, Team2: 3.0 }, b: { BetCode: 3, Team1: 1.8, NoGoal: 9, Team2: 2.2 }, c: { BetCode: 2, 'Over 2_5': 1.9, 'Under 2_5': 1.85 } }));
    expect(price(view, 1, 'oddsItem1')).toBe('2.30');
    // afterEach destroys this view once more, so destroy() has to tolerate a second call. The
    // unsubscriptions are sorted before comparing, which leaves their order open.
    view.destroy();
    expect(p.live.handlers.size).toBe(0);
    expect(p.live.log.slice(-2).sort()).toEqual([`unsub ${A}-lines`, `unsub ${A}-stats`]);
  });

  it('a message with a bad record keeps its good ones: the bad one is logged, only the market it leaves out closes', () => {
    const lines: string[] = [];
    // The log stub is swapped after the view was entered, so the captured lines come from the
    // message under test.
    (ctrl as any).log = { write: (l: string) => lines.push(l), wrapController() {} };
    // Record b is a string, so the message holds no usable next-team prices and that market
    // closes. Records a and c are still applied: Team1 moves to 2.40, and over/under stays open.
    p.live.publish(`${A}-lines`, JSON.stringify({ a: { BetCode: 1, Team1: '2.4', Draw: 3.4, Team2: 3.0 }, b: 'junk', c: { BetCode: 2, 'Over 2_5': 1.9, 'Under 2_5': 1.85 } }));
    expect(price(view, 1, 'oddsItem1')).toBe('2.40');
    expect(view.carousel.matchWinner.card()?.query('bet-is-closed')).toBeNull();
    expect(view.carousel.nextTeam.card()?.query('bet-is-closed')).not.toBeNull();
    expect(view.carousel.overUnder.card()?.query('bet-is-closed')).toBeNull();
    expect(lines.some((l) => l.includes('handleLinesMessage') && l.includes('record b'))).toBe(true);
  });

  it('a stats field of the wrong kind is logged and left out; the rest of the message counts', () => {
    const lines: string[] = [];
    (ctrl as any).log = { write: (l: string) => lines.push(l), wrapController() {} };
    // StatusTime is a number where a text is expected. It is dropped and named in the log, while
    // Stop still reaches the header and puts the calculatingOdds panel on all cards.
    p.live.publish(`${A}-stats`, JSON.stringify({ Stop: true, StatusTime: 30, Team1Score: 0, Team2Score: 0 }));
    expect(hget(view.header, 'stop')).toBe(true);
    for (const c of view.carousel.containers()) expect(c.card()?.query('bet-is-closed')?.hasCls('calculatingOdds')).toBe(true);
    expect(lines.some((l) => l.includes('handleStatsMessage') && l.includes('StatusTime'))).toBe(true);
  });

  it('subscribes one match only once per channel name with the white-label rule', () => {
    // enter() has already subscribed this match, so this is a second request for the same two
    // channel names.
    subscribeToPubNub(A);
    expect(p.live.handlers.size).toBe(2);
  });
});

describe('the match header on the stats channel', () => {
  // Without a zone suffix the text is read as local time. It falls on a whole second, so dividing
  // by 1000 for the sec field gives an integer.
  const KICK = new Date('2024-05-10T20:45:00').getTime();
  let info: MatchInfo;
  const part = (title: string) => info.part(title)!;
  const stats = (m: Record<string, unknown>) => p.live.publish(`${A}-stats`, JSON.stringify(m));

  /** Enters a match that kicks off in `ahead` ms (status 5) or one in play at `time` (status 4). */
  function enterWithHeader(status: 4 | 5, time = '', ahead = 120_000): void {
    // Replaces the plain-header view from beforeEach with one whose header is a real MatchInfo.
    // The clock is set before the match info is filled, because the countdown runs from the
    // current time to kick-off: 120,000 ms ahead shows as 02:00.
    view.destroy();
    vi.setSystemTime(KICK - ahead);
    info = new MatchInfo();
    const v = new MatchView(info);
    document.body.appendChild(v.el);
    setScreenResolver(() => v);
    info.updateInfo({ MatchId: A, StatusId: status, StatusTime: time, Score: status === 5 ? '' : '0:0', Date: { sec: KICK / 1000 }, LeagueName: 'Premier League', Team1Name: 'Home', Team2Name: 'Away' } as never);
    createMatchWinnerBet(false);
    applyMatchBets({ 1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } } }, { MatchId: A, StatusId: status } as never, []);
    // Handing the new view to the shared variable lets afterEach destroy it.
    view = v;
  }

  it('kick-off ends the countdown and shows 0:0, the live mark, the bar and the clock from 00:00', () => {
    enterWithHeader(5);
    const countdown = info.el.querySelector<HTMLElement>('.countdown')!;
    expect(countdown.textContent).toBe('02:00');
    expect(part('progress-bar').hidden).toBe(true);
    // Just 30 of the 120 seconds pass, so it is the status message, not the countdown running out,
    // that starts the match.
    vi.advanceTimersByTime(30_000);
    stats({ NewStatus: true, StatusId: 4, StatusTime: '00:00', Team1Score: 0, Team2Score: 0 });
    expect(info.getMatchClock()).toBe('running');
    expect(part('scoreTitle').textContent).toBe('0:0');
    // Passes whether the countdown element was removed or merely hidden.
    expect(info.el.querySelector<HTMLElement>('.countdown:not([hidden])')).toBeNull();
    expect([part('progress-bar').hidden, part('team1Logo-bar').hidden, part('team2Logo-bar').hidden, part('liveIcon').hidden]).toEqual([false, false, false, false]);
    expect(part('timeTitle').textContent).toBe('');
    expect(part('leagueName').textContent).toBe(', Premier League');
    expect([hget(info as never, 'statusId'), hget(info as never, 'isLive'), hget(info as never, 'team1Score'), hget(info as never, 'aboutToStartCountDown')]).toEqual([4, true, '0', null]);
    expect(p.sounds).toContain('play whistle');
    // The stopped countdown writes nothing more; the clock goes on from 00:00.
    vi.advanceTimersByTime(3000);
    expect(part('scoreTitle').textContent).toBe('0:0');
    expect(part('progressBarTimer').textContent).toBe('00:03');
    // A repeated kick-off does not prefix the league twice.
    stats({ NewStatus: true, StatusId: 4, StatusTime: '00:03', Team1Score: 0, Team2Score: 0 });
    expect(part('leagueName').textContent).toBe(', Premier League');
  });

  it('half-time stops the clock, a later live message restarts it from its time, full time ends it', () => {
    // Starts two seconds short of 45:00, so the running clock reaches that minute just as the
    // half-time message arrives. Status 4 stays the same throughout; the time of 45:00 is what
    // marks the break.
    enterWithHeader(4, '44:58');
    vi.advanceTimersByTime(2000);
    stats({ StatusId: 4, StatusTime: '45:00', Team1Score: 0, Team2Score: 0 });
    expect([info.getMatchClock(), part('progressBarTimer').textContent, hget(info as never, 'halfTime')]).toEqual(['halfTime', '45:00 (HT)', true]);
    vi.advanceTimersByTime(5000);
    expect(part('progressBarTimer').textContent).toBe('45:00 (HT)');
    // The clock resumes from the message's 46:10, not from where it stopped, so one second later
    // it reads 46:11.
    stats({ StatusId: 4, StatusTime: '46:10', Team1Score: 0, Team2Score: 0 });
    expect([info.getMatchClock(), hget(info as never, 'halfTime'), part('timeTitle').textContent]).toEqual(['running', false, '']);
    vi.advanceTimersByTime(1000);
    expect(part('progressBarTimer').textContent).toBe('46:11');
    // A live message while the clock runs does not restart it.
    stats({ StatusId: 4, StatusTime: '50:00', Team1Score: 0, Team2Score: 0 });
    vi.advanceTimersByTime(1000);
    expect(part('progressBarTimer').textContent).toBe('46:12');
    // Status 3 ends the match: the clock stops, the live mark goes and the bet card closes.
    stats({ NewStatus: true, StatusId: 3, StatusTime: '90:00', Team1Score: 0, Team2Score: 0 });
    expect([info.getMatchClock(), part('liveIcon').hidden, part('timeTitle').textContent]).toEqual(['stopped', true, 'Full Time']);
    expect(view.carousel.matchWinner.card()?.query('bet-is-closed')).not.toBeNull();
  });
});

describe('refusal window of setEvent', () => {
  it('each record restarts the window; an earlier timer never clears a later record', () => {
    const bets = (ctrl as any).betsCtrl as BetsController;
    bets.setEvent('unKnownEvent');
    vi.advanceTimersByTime(5000);
    bets.setEvent('goal');
    // Now 10,001 ms have passed since the first record but 5,001 since the second. The goal must
    // survive here and be gone 5,000 ms later, when its own age is 10,001 ms.
    vi.advanceTimersByTime(5001);
    expect(bets.getEventThatNeedsRecalc()).toBe('goal');
    vi.advanceTimersByTime(5000);
    expect(bets.getEventThatNeedsRecalc()).toBeNull();
  });
});

describe('WebSocket live client', () => {
  it('subscribes every channel again after the hub drops it', () => {
    const sockets: Array<SocketLike & { sent: string[] }> = [];
    // Each connection attempt gets a fresh fake socket, kept in order, so sockets[1] is the
    // reconnection. The readyState values follow the WebSocket standard: 0 connecting, 1 open, 3
    // closed.
    const make = () => {
      const s = { readyState: 0, sent: [] as string[], send(d: string) { this.sent.push(d); }, close() {}, onopen: null, onclose: null, onmessage: null, onerror: null } as SocketLike & { sent: string[] };
      sockets.push(s);
      return s;
    };
    // The scheduler is wrapped in an arrow function so that setTimeout is looked up when it is
    // called, under the fake timers from beforeEach.
    const client = createWebSocketLiveClient('ws://x/live', make, 1000, (fn, ms) => setTimeout(fn, ms));
    const got: unknown[] = [];
    client.subscribe('m-stats', (m) => got.push(m));
    client.subscribe('m-lines', () => {});
    sockets[0].readyState = 1;
    sockets[0].onopen?.({});
    sockets[0].readyState = 3;
    sockets[0].onclose?.({});
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].readyState = 1;
    sockets[1].onopen?.({});
    // The test never subscribes again itself, so these requests come from the client's own list,
    // in the original order. The message that follows shows the first callback is still attached.
    expect(sockets[1].sent.map((s) => JSON.parse(s).channel)).toEqual(['m-stats', 'm-lines']);
    sockets[1].onmessage?.({ data: JSON.stringify({ channel: 'm-stats', message: 'x' }) });
    expect(got).toEqual(['x']);
  });
});

describe('decoding a live message once', () => {
  it.each([
    ['prices as texts become numbers; a missing one is null', { a: { BetCode: 1, Team1: '2.5', Draw: 3 } }, [{ code: 1, prices: { Team1: 2.5, Draw: 3, Team2: null } }], []],
    ['over/under fields are read as the bets answer names them', { x: { BetCode: '2', 'Over 2_5': 1.9, 'Under 2_5': '1.85', Idx: ['2.5'] } }, [{ code: 2, odds: { 'Over 2.5': 1.9, 'Under 2.5': 1.85 }, idx: ['2.5'] }], []],
    ['a price that is no number suspends its option', { a: { BetCode: 3, Team1: 'x<b>', NoGoal: 0, Team2: 2 } }, [{ code: 3, prices: { Team1: null, NoGoal: 0, Team2: 2 } }], []],
    ['an unknown code and a repeated one are left out', { a: { BetCode: 7 }, b: { BetCode: 1, Team1: 2, Draw: 3, Team2: 4 }, c: { BetCode: 1, Team1: 9 } }, [{ code: 1, prices: { Team1: 2, Draw: 3, Team2: 4 } }], ['record a names no known bet code', 'record c repeats bet code 1']],
  ])('%s', (_name, msg, markets, problems) => {
    // Each row gives a message, the markets expected from it and the exact problem texts. A price
    // that cannot be read becomes null while 0 stays 0, a code may be text ('2' gives 2), and of
    // two records with the same code the first one counts.
    const d = decodeLinesMessage(JSON.stringify(msg));
    expect(d.update?.markets).toEqual(markets);
    expect(d.problems).toEqual(problems);
  });

  it.each([['not JSON', '{"a":'], ['a list', '[1]'], ['a text', '"goal"']])('a message that is %s gives no update', (_name, text) => {
    expect(decodeLinesMessage(text).update).toBeNull();
    expect(decodeStatsMessage(text).update).toBeNull();
  });

  it('keeps the stats fields of their kind and names the others', () => {
    // An object is passed here instead of text, which the decoder accepts as well. StatusId '4'
    // becomes the number 4, whereas Team1Score keeps its text form; the two fields of the wrong
    // kind are left out without spoiling the rest.
    const d = decodeStatsMessage({ GoalStop: 'yes', Team1Score: '1', Team2Score: 0, StatusId: '4', NewStatus: true, CurrentGoalScorer: 5 });
    expect(d.update).toEqual({ Team1Score: '1', Team2Score: 0, StatusId: 4, NewStatus: true });
    expect(d.problems).toEqual(['GoalStop of the wrong kind', 'CurrentGoalScorer of the wrong kind']);
  });
});
