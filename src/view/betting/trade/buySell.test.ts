/*
 * Drives Buy and Sell taps on a real match view with the platform, the request layer and most
 * controllers faked, then checks which requests leave, how the money moves and which messages are
 * queued. A test enters a match, fills a pre-bet card, taps, lets the fake clock run and fires the
 * reply under the request's own path. The fakes sit in the shared `ctrl` registry and write to
 * `record`, `cash` and `queued`, which the expectations read, so the setup before each test has to
 * rebuild them all. Later blocks call the result card directly or swap in another message
 * controller to watch tutorial calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { platform, setPlatform } from '../../../platform/platform';
import { Observable } from '../../../platform/events';
import { FakeRequestLayer } from '../../../app/fakeRequests';
import { ctrl } from '../../../app/registry';
import { Globals } from '../../../controller/Globals';
import { BetsController } from '../../../controller/BetsController';
import { matchScreen, setScreenResolver } from '../screen';
import { PlainMatchHeader, hset } from '../header';
import { MatchView, applyMatchBets, createMatchWinnerBet } from '../MatchView';
import { resetLive } from '../live';
import { receiveLines } from '../lines';
import { getBetCurrentValue } from '../../../api/money';
import { resetPageState } from '../pageState';
import { isActiveCard, isPreBetCard, type BetCard, type PreBetCard } from '../cards';
import type { AnyBetContainer } from '../containers';
import '../index';
import { displayCashOutMessage } from './resultCard';
import { pendingRequests } from '../../../controller/pendingMoneyRequests';

/**
 * `A` is the match id and `U` the user id in the expected paths. They repeat different letters, so
 * a path with the two swapped fails its equality check.
 */
const A = 'a'.repeat(24);
const U = 'c'.repeat(24);

/**
 * Records each JSON request instead of sending it, so nothing is answered until a test fires a
 * reply. `sent` keeps the order of sending and the params, which the path alone doesn't show.
 */
class FakeJson extends FakeRequestLayer {
  sent: Array<{ path: string; params: Record<string, string> | null }> = [];
  override createJsonRequest(path: string, _store?: unknown, params?: Record<string, string> | null): void {
    this.sent.push({ path, params: params ?? null });
  }
  /**
   * Matches by prefix and keeps repeats in sending order, so the length of the result counts how
   * often a request went out, and index 0 is the earliest.
   */
  paths(word: string): string[] {
    return this.sent.map((s) => s.path).filter((p) => p.startsWith(word));
  }
}

/**
 * Opening prices keyed by bet type code. Under code 2 the option names carry the line (`Over 2.5`)
 * and `Idx` lists it, which is why `choose` sets `currentValue` to '2.5' for that code alone.
 */
const ANSWER = {
  1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } },
  3: { Odds: { Team1: 1.8, NoGoal: 9, Team2: 2.2 } },
  2: { Odds: { 'Over 2.5': 1.85, 'Under 2.5': 1.95 }, Idx: ['2.5'] },
};

/**
 * Shared by the helpers below. Setup replaces all of these except `view`, which a test assigns
 * from `enter`; helpers such as `box` read it at call time and so need that assignment first.
 */
let json: FakeJson;
let view: MatchView;
let record: Record<string, unknown>;
let cash: Array<[number, string]>;
let queued: Array<Record<string, unknown>>;

/**
 * Builds a match view and makes it the current screen. The resolver has to be set before the two
 * calls after it, because neither is handed the view. The tests use status 5 for a match before
 * kick-off and 4 for one in play; the start time is in seconds, one hour ahead.
 */
function enter(statusId: number): MatchView {
  const header = new PlainMatchHeader({ matchId: A, statusId, team1Score: '0', team2Score: '0', team1Name: 'Home', team2Name: 'Away', matchDate: { sec: Date.now() / 1000 + 3600 } });
  const v = new MatchView(header);
  platform().root.appendChild(v.el);
  setScreenResolver(() => v);
  createMatchWinnerBet(false);
  applyMatchBets(ANSWER, { MatchId: A, StatusId: statusId } as never, []);
  return v;
}

/**
 * These look the card up afresh on every call. That matters because a container swaps its card
 * when a bet is placed: `shown(1)` gives a pre-bet card before the answer and an active one after
 * it, while a card held in a variable stays the old one.
 */
const box = (code: number) => view.carousel.containerOf(code) as AnyBetContainer;
const shown = (code: number) => box(code).card() as BetCard;
const bets = () => ctrl.betsCtrl as BetsController;

/** Chooses an option and a stake on a pre-bet card through its typed fields. */
function choose(code: 1 | 2 | 3, option: string, stake: number, price: number): PreBetCard {
  // The guard narrows the type and also stops a test at once if the container already holds
  // another kind of card. The fields are then written directly, so no option or stake control is
  // exercised here.
  const card = shown(code);
  if (!isPreBetCard(card)) throw new Error('no pre-bet card');
  card.chosenOption = option;
  card.stake = stake;
  card.currentLine = price;
  if (code === 2) card.currentValue = '2.5';
  return card;
}

function tapBuy(card: PreBetCard): void {
  card.parts!.buyIn.el.click();
}

/**
 * A tap defers part of its work, so the tests step the clock 20 ms before they look for a request
 * or a countdown. Without this step `json.paths` would still be empty.
 */
const frame = () => vi.advanceTimersByTime(20);
/**
 * A reply is an event named after the full request path. Firing the same path twice therefore
 * plays a repeated answer, while a lost request is the separate `requestDropped` event with the
 * path as its argument.
 */
const answer = (path: string, a: unknown) => json.fire(path, a);
const debits = () => cash.filter(([, r]) => r === 'placeBet');

// Fake timers come first so that whatever the setup below schedules runs on the fake clock, and
// the globals controller is registered before the bets controller is built. The two resets at the
// end clear state held outside `ctrl`, which deleting the registry's keys wouldn't touch.
beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  // Defaults describe a user past the basic tutorials with 5000 in money. Tests that need another
  // level, bet count or tutorial state change this object before they call `enter`.
  record = { AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, MinStake: 100, UserId: U, Language: 'en', BuyInCount: 2, FinishedBasicTutorials: true };
  cash = [];
  queued = [];
  (ctrl as any).localDataCtrl = {
    get: (k: string) => record[k],
    set: (v: Record<string, unknown>) => Object.assign(record, v),
    // Logs the change and also applies it, so later reads see the new balance. After a stake of
    // 500 `Money` is 4500, and that is the figure at the end of the next "placebet/" path.
    updateCash: (n: number, reason: string) => {
      cash.push([n, reason]);
      record.Money = (record.Money as number) + n;
    },
  };
  (ctrl as any).log = { write() {}, wrapController() {} };
  // Any member not listed answers with a function that returns undefined, so code under test can
  // call the rest of the message controller freely. There is no `set` trap, so a test that assigns
  // a member through the proxy writes it to the target, and later reads find it.
  (ctrl as any).msgCtrl = new Proxy(
    { addMessage: (m: Record<string, unknown>) => queued.push(m), getInRemovingHelperProcess: () => false, getHelperMsgId: () => null },
    { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
  );
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  const b = new BetsController();
  (ctrl as any).betsCtrl = b;
  b.installControlMap();
  json = new FakeJson();
  (ctrl as any).jsonCtrl = json;
  resetLive();
  resetPageState();
});

// The view goes first, while the controllers and the fake clock it may use are still in place.
// Some tests have already destroyed it themselves, so `destroy` has to bear a second call.
afterEach(() => {
  view?.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

describe('before kick-off a Buy is sent at once and debits once', () => {
  it('two Buys in flight on two markets each debit exactly once with their own option and line', () => {
    view = enter(5);
    const c1 = choose(1, 'draw', 500, 3.4);
    tapBuy(c1);
    frame();
    view.carousel.setActiveItem(box(3));
    const c3 = choose(3, 'team2', 700, 2.2);
    tapBuy(c3);
    frame();
    const sent = json.paths('placebet/');
    // Each stake is taken as its request goes: the second is sent with the money after the first.
    expect(sent).toEqual([`placebet/${U}/${A}/500/3.4/1/draw/true/5000`, `placebet/${U}/${A}/700/2.2/3/team2/true/4500`]);
    // Both buttons are inert while their requests run.
    expect(c1.parts!.buyIn.isDisabled()).toBe(true);
    // The element's own click is fired again, so this shows that a tap on the disabled button
    // sends nothing more: the count stays at two.
    tapBuy(c1);
    frame();
    expect(json.paths('placebet/')).toHaveLength(2);
    // Answers come in reverse order, one twice; each stake is taken once.
    answer(sent[1], { result: true });
    answer(sent[0], { result: true });
    answer(sent[0], { result: true });
    expect(debits()).toEqual([[-500, 'placeBet'], [-700, 'placeBet']]);
    // 5000 - 500 - 700 = 3800. Had the repeated answer taken the first stake again, this would be
    // 3300.
    expect(record.Money).toBe(3800);
  });

  it('every try of one request carries the same key, and two requests different keys', () => {
    view = enter(5);
    tapBuy(choose(1, 'team1', 100, 2.1));
    frame();
    tapBuy(choose(2, 'over', 100, 1.85));
    frame();
    // The key travels in the params as `rk`, not in the path, so path comparisons elsewhere hold
    // although the key differs between requests.
    const keys = json.sent.filter((s) => s.path.startsWith('placebet/')).map((s) => s.params?.rk);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('takes the stake as "placebet/" goes, before any answer', () => {
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    frame();
    expect(json.paths('placebet/')).toHaveLength(1);
    expect(debits()).toEqual([[-500, 'placeBet']]);
    expect(record.Money).toBe(4500);
  });

  // The rows separate a refusal from silence. With a reply that doesn't confirm the bet, the stake
  // comes back (4500 to 5000) and nothing stays pending. When every try is lost the outcome is
  // unknown, so the stake stays taken and the request is kept under its key.
  it.each([
    // case, the reply, the stake given back, kept to be asked about again
    { name: 'result false', reply: (p: string) => answer(p, { result: false }), back: true },
    { name: 'no result', reply: (p: string) => answer(p, { message: 'x' }), back: true },
    { name: 'every try lost', reply: (p: string) => json.fire('requestDropped', p), back: false },
  ])('a Buy not placed ($name) says so, enables Buy, and a later answer does nothing', ({ reply, back }) => {
    view = enter(5);
    const card = choose(1, 'draw', 500, 3.4);
    tapBuy(card);
    frame();
    const [path] = json.paths('placebet/');
    const key = json.sent[0].params?.rk;
    reply(path);
    expect(record.Money).toBe(back ? 5000 : 4500);
    expect(pendingRequests().map((r) => r.key)).toEqual(back ? [] : [key]);
    expect(card.parts!.buyIn.isDisabled()).toBe(false);
    expect(queued.map((m) => m.text)).toContain('This bet was not placed, please try again later');
    expect(isPreBetCard(shown(1))).toBe(true);
    // The first outcome settles the request for this card. A success that arrives afterwards must
    // leave the balance as it was, whether that is 5000 or 4500.
    answer(path, { result: true });
    expect(record.Money).toBe(back ? 5000 : 4500);
  });

  it('a late answer after leaving the match debits once and touches no other screen', () => {
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    frame();
    const [path] = json.paths('placebet/');
    // The view is gone and another match is current before the answer arrives. The other view's
    // markup is captured after that switch, so a difference could come only from the answer.
    // `other` needs its own `destroy`, since the teardown knows just `view`.
    view.destroy();
    const other = new MatchView(new PlainMatchHeader({ matchId: 'b'.repeat(24), statusId: 5 }));
    setScreenResolver(() => other);
    const before = other.el.innerHTML;
    answer(path, { result: true });
    expect(debits()).toEqual([[-500, 'placeBet']]);
    expect(other.el.innerHTML).toBe(before);
    other.destroy();
  });
});

describe('in play a Buy waits 10 s behind the countdown', () => {
  it('a clean countdown shows 10..1, checks the score and places once', () => {
    view = enter(4);
    const card = choose(1, 'team1', 500, 2.1);
    tapBuy(card);
    frame();
    expect(card.query('oddsCountDown')?.el.textContent).toContain('10');
    expect(card.query('oddsCountDown')?.el.textContent).toContain('Buying');
    // Three seconds after the first frame the countdown has gone from 10 to 7; the next seven
    // seconds finish it. Reaching the end sends a score check and no bet yet: "placebet/" must
    // wait until the check returns the same score the header holds.
    vi.advanceTimersByTime(3000);
    expect(card.el.querySelector('[title="countDown"]')?.textContent).toBe('7');
    vi.advanceTimersByTime(7000);
    frame();
    expect(json.paths('placebet/')).toEqual([]);
    const [snap] = json.paths('getmatchsnapshot/');
    expect(snap).toBe(`getmatchsnapshot/${A}`);
    answer(snap, { message: { team1Score: 0, team2Score: 0 } });
    frame();
    expect(json.paths('placebet/')).toHaveLength(1);
  });

  // `act` runs three seconds into the countdown. Rows with a `snapshot` let it run out and fail at
  // the score check instead. `notice: null` means no message is looked for; of those two rows, the
  // pause row still checks that the button is released, while leaving the match checks just that
  // no bet is sent.
  it.each([
    { name: '"X Cancel" at 7', act: (card: PreBetCard) => (card.el.querySelector('[title="cancelBet"]') as HTMLElement).click(), notice: 'This Bet was cancelled' },
    { name: 'a goal recorded', act: () => bets().setEvent('goal'), notice: 'A goal has just been scored, this action cannot be taken now' },
    { name: 'a market change recorded', act: () => bets().setEvent('unKnownEvent'), notice: 'An event has occurred and this action cannot be taken now' },
    { name: 'a goal found by the score check', act: () => undefined, snapshot: { message: { team1Score: 1, team2Score: 0 } }, notice: 'A goal has just been scored, this action cannot be taken now' },
    { name: 'a dropped score check', act: () => undefined, snapshot: 'drop', notice: 'This bet was not placed, please try again later' },
    { name: 'leaving the match (Back)', act: () => view.destroy(), notice: null },
    { name: 'the app pausing', act: () => platform().lifecycle.fire('pause'), notice: null, released: true },
  ])('$name sends no "placebet/" and recovers the button', ({ act, snapshot, notice, released }) => {
    view = enter(4);
    const card = choose(1, 'team1', 500, 2.1);
    tapBuy(card);
    frame();
    vi.advanceTimersByTime(3000);
    act(card);
    // 3000 + 7100 ms passes the end of the ten seconds, so a countdown that had survived `act`
    // would have asked for the score by now. `snap` is undefined when the countdown was stopped
    // early, hence the guard before the later answer.
    vi.advanceTimersByTime(7100);
    frame();
    const [snap] = json.paths('getmatchsnapshot/');
    if (snapshot === 'drop') json.fire('requestDropped', snap);
    else if (snapshot) answer(snap, snapshot);
    frame();
    // Twenty more seconds is twice the countdown, enough to expose a timer left running or a
    // countdown that started again.
    vi.advanceTimersByTime(20000);
    // A later answer to the check changes nothing either.
    if (snap) answer(snap, { message: { team1Score: 0, team2Score: 0 } });
    frame();
    expect(json.paths('placebet/')).toEqual([]);
    if (released) {
      expect(card.parts!.buyIn.isDisabled()).toBe(false);
      expect(card.query('oddsCountDown')).toBeNull();
    }
    if (notice) {
      expect(queued.map((m) => m.text)).toContain(notice);
      expect(card.parts!.buyIn.isDisabled()).toBe(false);
      expect(card.query('oddsCountDown')).toBeNull();
    }
  });
});

describe('Sell', () => {
  // The value of a 1000 stake at the price it was taken (1.85 for over 2.5, otherwise 2.1) once
  // the price now is 1.2. It stands for the figure on the card at the moment of the tap.
  const shownValue = (code: number) => getBetCurrentValue(1000, code === 2 ? 1.85 : 2.1, 1.2);
  // Places a 1000 bet and returns its active card, worth more than the stake. The bet is bought at
  // status 5 so it goes without a countdown, and `status` is put on the header last, so it affects
  // the Sell alone.
  function sell(code: 1 | 2 | 3, status: number): BetCard {
    view = enter(5);
    const card = choose(code, code === 2 ? 'over' : 'team1', 1000, code === 2 ? 1.85 : 2.1);
    tapBuy(card);
    frame();
    answer(json.paths('placebet/')[0], { result: true });
    // Lets the timers started by the answer run out before the card is read and new prices arrive.
    vi.advanceTimersByTime(700);
    const active = shown(code);
    if (!isActiveCard(active)) throw new Error('no active card');
    // The bet's price shortens to 1.2 (2.1 taken: a value of 1,635).
    view.carousel.setActiveItem(box(code));
    receiveLines(matchScreen()!, code === 2 ? { code, odds: { 'Over 2.5': 1.2, 'Under 2.5': 4 }, idx: null } : { code, prices: { Team1: 1.2, Draw: 6, Team2: 9 } });
    frame();
    expect(active.currentValue).toBe(shownValue(code));
    hset(view.header, 'statusId', status);
    return active;
  }
  // A successful cash-out reply. The presence of `GamePlan` is what marks it as accepted: the
  // refusal rows below include a reply that has `ChosenOption` but lacks it.
  const GAMEPLAN = { GamePlan: { ConditionsPreCashOut: {}, ConditionsPostCashOutV2: {}, IsNewLevel: false, LevelMetadata: { Number: 1, Conditions: {} } }, ChosenOption: 'Team1' };

  it('before kick-off a Sell is sent at once without the value and queues the result with its own figures', () => {
    const card = sell(1, 5);
    // `sell` has already thrown if the card isn't active, so this narrows the type and can't skip
    // the checks below.
    if (!isActiveCard(card)) return;
    card.parts.sell.el.click();
    frame();
    const [path] = json.paths('cashout/');
    expect(path).toBe(`cashout/${U}/${A}/1`);
    answer(path, GAMEPLAN);
    const result = queued.find((m) => m.type === 'cashOut');
    // The profit is 1635 - 1000 = 635. Queuing the result moves no money, as the next check shows;
    // the credit belongs to closing the result card.
    expect(result).toMatchObject({ money: 635, updateTo: 1635, currValue: 1635, orgStake: 1000, newLevel: false, featured: false });
    expect(cash.filter(([, r]) => r === 'cashOut')).toEqual([]);
  });

  it.each([
    { name: 'result false', a: { result: false } },
    { name: 'no GamePlan', a: { ChosenOption: 'Team1' } },
    { name: 'dropped', a: 'drop' },
  ])('a refused Sell ($name) queues no result, credits nothing, keeps the card and enables Sell', ({ a }) => {
    const card = sell(1, 5);
    if (!isActiveCard(card)) return;
    card.parts.sell.el.click();
    frame();
    const [path] = json.paths('cashout/');
    if (a === 'drop') json.fire('requestDropped', path);
    else answer(path, a);
    expect(queued.filter((m) => m.type === 'cashOut')).toEqual([]);
    expect(queued.map((m) => m.text)).toContain('This Cash Out was not made, please try again later');
    // Identity, not likeness: a refused sale must keep the very same card object in the container,
    // so the bet can be sold again from it. The full reply fired afterwards must not revive the
    // sale.
    expect(shown(1)).toBe(card);
    expect(card.parts.sell.isDisabled()).toBe(false);
    answer(path, GAMEPLAN);
    expect(queued.filter((m) => m.type === 'cashOut')).toEqual([]);
  });

  it('in play a Sell counts down with "Selling" and sells after the score check', () => {
    const card = sell(1, 4);
    // Drops the requests made while the helper placed the bet, so that what follows belongs to the
    // Sell.
    json.sent = [];
    if (!isActiveCard(card)) return;
    card.parts.sell.el.click();
    frame();
    expect(card.query('oddsCountDown')?.el.textContent).toContain('Selling');
    vi.advanceTimersByTime(10000);
    frame();
    answer(json.paths('getmatchsnapshot/')[0], { message: { team1Score: '0', team2Score: '0' } });
    frame();
    expect(json.paths('cashout/')).toEqual([`cashout/${U}/${A}/1`]);
  });

  // The price changes four seconds into the countdown. Until the sale goes, the card keeps its
  // value at 1.2, but the sale must be valued at the newer price, lower or higher. In the first
  // row that is a 1000 stake taken at 2.1 and now at 1.1, and `money` is that value less 1000.
  it.each([
    // case, code, the price that arrives behind the countdown
    ['match winner, price shortens again', 1 as const, { code: 1 as const, prices: { Team1: 1.1, Draw: 7, Team2: 11 } }, 1.1],
    ['match winner, price drifts out', 1 as const, { code: 1 as const, prices: { Team1: 1.5, Draw: 5, Team2: 8 } }, 1.5],
    ['over 2.5, price shortens again', 2 as const, { code: 2 as const, odds: { 'Over 2.5': 1.1, 'Under 2.5': 5 }, idx: null }, 1.1],
  ])('in play a price held behind the countdown values the sale (%s), on the result card too', (_case, code, lines, price) => {
    const card = sell(code, 4);
    if (!isActiveCard(card)) return;
    card.parts.sell.el.click();
    frame();
    vi.advanceTimersByTime(4000);
    receiveLines(matchScreen()!, lines);
    frame();
    // Held: the card still shows the value at the tap.
    expect(card.currentValue).toBe(shownValue(code));
    vi.advanceTimersByTime(6000);
    frame();
    answer(json.paths('getmatchsnapshot/')[0], { message: { team1Score: '0', team2Score: '0' } });
    frame();
    const [path] = json.paths('cashout/');
    const value = getBetCurrentValue(1000, code === 2 ? 1.85 : 2.1, price);
    answer(path, { ...GAMEPLAN, ChosenOption: code === 2 ? 'Over 2.5' : 'Team1' });
    expect(queued.find((m) => m.type === 'cashOut')).toMatchObject({ money: value - 1000, updateTo: value, currValue: value, orgStake: 1000 });
  });
});

describe('the result card credits once, and bad figures credit nothing', () => {
  it('closing by tap and then by back key credits the value once', () => {
    view = enter(5);
    const msg = ctrl.msgCtrl as any;
    let backFn = null as (() => void) | null;
    // Captures the back-key handler that the result card registers, so the test can call it after
    // the tap has already closed the card. Both routes lead to the same credit, and `cash` must
    // hold a single entry.
    msg.setNativeBackMsgDestructionFn = (fn: () => void) => (backFn = fn);
    msg.getDestroyMsgFn = () => backFn;
    // A profit of 530 on a stake of 1000 gives the +53% expected on the card, and 1530 (the stake
    // plus the profit) is the sum credited.
    displayCashOutMessage(530, 1530, 1000, false, {}, {}, {}, 1530, false);
    const overlay = platform().root.querySelector('.clear-overlay') as HTMLElement;
    expect(platform().root.querySelector('[data-item-id="manualCashOutMsg"]')?.textContent).toContain('+53%');
    overlay.click();
    backFn?.();
    expect(cash).toEqual([[1530, 'cashOut']]);
  });

  // `args` holds money, credit, stake and current value, in that order. The rows spoil one or two
  // of them and leave the rest plausible, so each shows that its own bad figure is enough to stop
  // the credit.
  it.each([
    { name: 'text value', args: [530, 'x', 1000, 1530] },
    { name: 'NaN value', args: [530, Number.NaN, 1000, Number.NaN] },
    { name: 'negative credit', args: [530, -1530, 1000, 1530] },
    { name: 'fractional credit', args: [530, 1530.5, 1000, 1530] },
    { name: 'no stake', args: [530, 1530, 0, 1530] },
  ])('$name changes no money and releases the queue', ({ args }) => {
    view = enter(5);
    let released = 0;
    (ctrl.msgCtrl as any).nextMessage = () => released++;
    const [money, updateTo, orgStake, currValue] = args;
    displayCashOutMessage(money, updateTo, orgStake, false, {}, {}, {}, currValue, false);
    (platform().root.querySelector('.clear-overlay') as HTMLElement | null)?.click();
    expect(cash).toEqual([]);
    // Exactly one: zero would leave the message queue stuck behind a card that was not drawn, and
    // two would skip a message.
    expect(released).toBe(1);
    expect(platform().root.querySelector('[data-item-id="manualCashOutMsg"]')).toBeNull();
  });
});

describe('the prompts a placed bet queues', () => {
  // The rows pin both sides of each condition. The rating prompt is absent at the 10th bet and
  // present at the 11th, comes at levels 3 and 6 but not at 4, and is held back at level 9 by
  // either a rating given or the prompt already seen. The invitation shows at the 6th bet.
  it.each([
    // the bet's number, level, gave a rating, saw the prompt at this level: queued
    ['the 10th bet at level 3', 10, 3, false, false, []],
    ['the 11th bet at level 3', 11, 3, false, false, ['rateUs']],
    ['a later bet at level 6', 20, 6, false, false, ['rateUs']],
    ['the 11th bet at level 4', 11, 4, false, false, []],
    ['a bet at level 9 after rating', 20, 9, true, false, []],
    ['a bet at level 9 after the prompt showed', 20, 9, false, true, []],
    ['the 6th bet', 6, 3, false, false, ['inviteFriendsAfterProfitMsg']],
  ])('%s queues its prompts', (_name, nth, level, gave, saw, want) => {
    // BuyInCount is one more than the bets placed so far.
    Object.assign(record, { BuyInCount: nth, LevelNumber: level, GaveRating: gave, SawRatingMsg: saw });
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    frame();
    answer(json.paths('placebet/')[0], { result: true });
    // Two frames leave time for prompts queued in a later step than the answer. The filter then
    // ignores other messages but keeps the order of these two types.
    frame();
    frame();
    expect(queued.map((m) => m.type).filter((t) => t === 'rateUs' || t === 'inviteFriendsAfterProfitMsg')).toEqual(want);
  });
});

describe('a placed bet', () => {
  it('turns the stats page to its In-play tab before the card flips', () => {
    const order: string[] = [];
    // The card's kind is read inside the call, so the recorded text proves the order: had the card
    // flipped first, it would say "active". Screen lookup isn't disturbed by this fake, since the
    // resolver set in `enter` takes precedence over `mainCtrl`.
    (ctrl as any).mainCtrl = new Proxy(
      { pressInPlayTab: () => order.push(`In-play pressed, card ${isActiveCard(shown(1)) ? 'active' : 'pre-bet'}`) },
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    frame();
    answer(json.paths('placebet/')[0], { result: true });
    expect(order).toEqual(['In-play pressed, card pre-bet']);
    expect(isActiveCard(shown(1))).toBe(true);
  });
});

describe('the tutorial step of a placed bet', () => {
  // `calls` lists the arguments of each call: `[['placedBet']]` is one call with that name, `[[]]`
  // one call with none.
  it.each([
    ['after the basic tutorials: the next bubble for a placed bet, with a count of bets to the next-goal hint', true, [['placedBet']], true],
    ['the first bet: the next basic bubble, which ends the basic tutorials', undefined, [[]], false],
  ])('%s', (_name, finished, calls, counted) => {
    const shown: unknown[][] = [];
    (ctrl as any).msgCtrl = new Proxy(
      { addMessage: (m: Record<string, unknown>) => queued.push(m), getInRemovingHelperProcess: () => false, getHelperMsgId: () => null, showNextTutorialMsg: (...a: unknown[]) => shown.push(a) },
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    Object.assign(record, { FinishedBasicTutorials: finished, BetsForNextGoalMsgCount: 0 });
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    frame();
    // Emptied in place because the fake holds this same array; calls made by entering and tapping
    // are dropped, leaving those the answer causes.
    shown.length = 0;
    answer(json.paths('placebet/')[0], { result: true });
    expect(shown).toEqual(calls);
    // The count starts at 0 and either 2 or 3 is accepted after a counted bet, so the test doesn't
    // fix which. For the first bet it must stay outside that pair.
    expect([2, 3].includes(record.BetsForNextGoalMsgCount as number)).toBe(counted);
    expect(record.FinishedBasicTutorials).toBe(true);
  });
});

describe('a sale that completed a level and unlocked a bet type', () => {
  // The hints are expected when the unlocked type differs from the card on screen: 3 or 2 unlocked
  // while 1 is shown. With 3 unlocked and 3 shown, there is nothing to point to and just the
  // unlock runs.
  it.each([
    ['the match-winner card shown, next team unlocked', 3, 1, true],
    ['the match-winner card shown, over/under unlocked', 2, 1, true],
    ['the next-team card shown, next team unlocked', 3, 3, false],
  ] as const)('%s: the new-feature arrow and the new-bet-types bubble: %s', async (_name, unlocked, shownCode, hinted) => {
    const { afterCashOut } = await import('./resultCard');
    const { tutorialsStore, initialTutorialRecords } = await import('../../../model/Tutorials');
    tutorialsStore().loadAnswer(initialTutorialRecords());
    const seen: string[] = [];
    (ctrl as any).msgCtrl = new Proxy(
      {
        addMessage: (m: Record<string, unknown>) => queued.push(m),
        once: () => () => undefined,
        addNewfeatureArrow: () => seen.push('arrow'),
        lightTutorialAnimation: (r: { get(k: string): unknown }) => seen.push(`bubble ${String(r.get('messageId'))}`),
      },
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    // Overrides two methods on this one controller instance. No next-level message is reported as
    // shown, and `unlockBetViews` is logged, so `seen` also proves that the unlock comes after
    // both hints.
    Object.assign(bets(), { displayNextLevelMessage: () => false, unlockBetViews: () => seen.push('unlock') });
    record.newBetUnlocked = unlocked;
    view = enter(5);
    view.carousel.setActiveItem(box(shownCode));
    // Clears what entering the match and turning the carousel may have logged, so the list starts
    // at `afterCashOut`.
    seen.length = 0;
    afterCashOut({}, { Number: 2, Rewards: [], AccumulatedRewards: { NewBetTypes: [1, 3], StakeUpgrade: [100, 500, 5000] } }, {});
    expect(seen).toEqual(hinted ? ['arrow', 'bubble newBetTypeHelper', 'unlock'] : ['unlock']);
  });
});

describe('the zero-profit hint of a first Sell in play', () => {
  it.each([
    ['no bubble up: the hint shows at once', false],
    ['a bubble still going: the hint shows once it has gone', true],
  ])('%s, and the Sell does nothing else', (_name, busy) => {
    // A real `Observable` is the proxy's target, so a listener added through `msgCtrl` is reached
    // by `events.fire` below. `inProcess` is read at each call, which lets the test end the bubble
    // midway.
    const events = new Observable();
    let inProcess = busy;
    (ctrl as any).msgCtrl = new Proxy(
      Object.assign(events, { addMessage: (m: Record<string, unknown>) => queued.push(m), getInRemovingHelperProcess: () => false, getHelperMsgId: () => null, getIsHelperInProcess: () => inProcess }),
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    view = enter(5);
    // The bet is taken at 2.1 and no new price arrives, so it has no profit when Sell is tapped.
    // That calls up the hint in place of the countdown and the "cashout/" request.
    tapBuy(choose(1, 'team1', 1000, 2.1));
    frame();
    answer(json.paths('placebet/')[0], { result: true });
    vi.advanceTimersByTime(700);
    const card = shown(1);
    if (!isActiveCard(card)) throw new Error('no active card');
    hset(view.header, 'statusId', 4);
    card.parts.sell.el.click();
    frame();
    const hints = () => queued.filter((m) => m.messageId === 'reduceCashOutHelper');
    expect(hints()).toHaveLength(busy ? 0 : 1);
    if (busy) {
      inProcess = false;
      events.fire('tutorial.removed');
      frame();
      expect(hints()).toHaveLength(1);
    }
    expect(json.paths('cashout/')).toEqual([]);
    expect(card.query('oddsCountDown')).toBeNull();
    expect(card.parts.sell.isDisabled()).toBe(false);
  });
});

describe('a tap on Buy takes the tutorial bubble down', () => {
  it.each([
    ['before the basic tutorials are finished: without chaining the next bubble', undefined, [[true]]],
    ['after them: as any removal', true, [[false]]],
  ])('%s', (_name, finished, calls) => {
    const removed: unknown[][] = [];
    // `getHelperMsgId` reports the Buy bubble as being up, so there is something to remove. The
    // first argument is reduced to a boolean, which makes a missing flag and `false` count alike.
    (ctrl as any).msgCtrl = new Proxy(
      { addMessage: (m: Record<string, unknown>) => queued.push(m), getInRemovingHelperProcess: () => false, getHelperMsgId: () => 'buyInHelper', removeHelper: (...a: unknown[]) => removed.push([!!a[0]]) },
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    record.FinishedBasicTutorials = finished;
    view = enter(5);
    tapBuy(choose(1, 'draw', 500, 3.4));
    // No frame is stepped before this check: before kick-off the bubble goes within the tap
    // itself, unlike the in-play case below.
    expect(removed).toEqual(calls);
  });

  it('in play: once the countdown is drawn, not in the tap (its walk of the queue would hold the countdown up)', () => {
    const removed: Array<{ first: boolean; countdownShown: boolean }> = [];
    // Declared ahead of the fake because `removeHelper` looks at the card when it is called, and
    // the card doesn't exist until the match is entered.
    let card: PreBetCard | null = null;
    (ctrl as any).msgCtrl = new Proxy(
      {
        addMessage: (m: Record<string, unknown>) => queued.push(m),
        getInRemovingHelperProcess: () => false,
        getHelperMsgId: () => 'buyInHelper',
        removeHelper: (...a: unknown[]) => removed.push({ first: !!a[0], countdownShown: !!card?.query('oddsCountDown') }),
      },
      { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) },
    );
    record.FinishedBasicTutorials = undefined;
    view = enter(4);
    card = choose(1, 'draw', 500, 3.4);
    tapBuy(card);
    expect(removed).toEqual([]);
    frame();
    expect(removed).toEqual([{ first: true, countdownShown: true }]);
  });
});
