/*
 * Drives pre-bet cards with pointer events on a fake platform and fake time, then checks the
 * stake, the figures, the sounds and the queued notices. Each test starts from a fresh player
 * record, collectors for sounds and notices, and a real BetsController, all placed in the shared
 * `ctrl`. A press runs through the button's hold and BetsController into the stake code, which
 * reads the record again at each step, so a test can set its limits just before pressing. Holds,
 * counts and disabled buttons move on only when the test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { platform, setPlatform } from '../../../platform/platform';
import { ctrl } from '../../../app/registry';
import { looseController } from '../../../app/testing';
import { BetsController } from '../../../controller/BetsController';
import { betViewSeam } from '../../../app/seams/betView';
import { PreBetCard } from '../cards';
import { MARKETS } from '../markets';
import { resetPageState } from '../pageState';
import { setScreenResolver } from '../screen';
import { MatchView } from '../MatchView';
import { PlainMatchHeader } from '../header';
import { LIMIT_TEXT, MIN_STAKE_TEXT, HOLD_HINT_TEXT } from './stake';
import { lowerStake, minus, plus, possibleWinningStartInterval, raiseStake, setInitialStakeInOtherBetViews, stakeIntervalStart } from './stakeView';
import { updateMatchWinnerOption, updateOverUnderGoalsOption, updateOverUnderGoalsSelector, updateTeamToScoreOption } from './optionView';

let record: Record<string, unknown>;
let sounds: string[];
let queued: Array<Record<string, unknown>>;
let cards: PreBetCard[];

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  resetPageState();
  // The limit lies below the money, so "+" meets the limit first; tests of the money bound raise
  // `MaxBetLimit`. `TapHoldMessage` is already true, which keeps the hold hint out of `queued`
  // unless a test clears it.
  record = { AvailableBetTypes: [1, 2, 3], Money: 10_000, MaxBetLimit: 5_000, MinStake: 100, InitialStake: 500, TapHoldMessage: true, FinishedBasicTutorials: true };
  sounds = [];
  queued = [];
  cards = [];
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).log = { write() {}, wrapController() {} };
  // The closure pushes into whatever array the variable holds at that moment, so a test may empty
  // the list midway by assigning a new one.
  (ctrl as any).soundCtrl = { play: (s: string) => sounds.push(s) };
  (ctrl as any).msgCtrl = looseController({ addMessage: (m: Record<string, unknown>) => queued.push(m) });
  (ctrl as any).betsCtrl = new BetsController();
  betViewSeam.lend({ updateMatchWinnerOption, updateTeamToScoreOption, updateOverUnderGoalsOption, updateOverUnderGoalsSelector, plus, minus, raiseStake, lowerStake, stakeIntervalStart, possibleWinningStartInterval, setInitialStakeInOtherBetViews });
});

afterEach(() => {
  // Cards go while `ctrl` is still filled, because clearing a hold's repeat looks up
  // `ctrl.betsCtrl` to give back the interval handle.
  for (const c of cards) c.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

function card(code: 1 | 2 | 3, stake: number, fields: Record<string, unknown> = {}): PreBetCard {
  const c = new PreBetCard(MARKETS[code], { stake, team1Name: 'Home', team2Name: 'Away', team1Odds: 2.5, drawOdds: 3.2, noGoalOdds: 6, team2Odds: 2.8, ...fields });
  platform().root.appendChild(c.el);
  cards.push(c);
  return c;
}

const figure = (c: PreBetCard) => c.parts!.stakeFigure.el.textContent;
const toWin = (c: PreBetCard) => c.parts!.possibleWinnings.el.textContent;

/** A finger's short press on a button: one step when it is let go. */
function press(el: HTMLElement): void {
  el.dispatchEvent(new Event('pointerdown'));
  el.dispatchEvent(new Event('pointerup'));
  // A `detail` of 1 marks a pointer click. With 0 the "tap" handler would take it for the keyboard
  // and could add a second step.
  el.dispatchEvent(new MouseEvent('click', { detail: 1 }));
  // Gives the stake and "To Win:" counts, which run on 0 ms timers, time to reach their targets
  // before a figure is read.
  vi.advanceTimersByTime(50);
}

/**
 * The store popup is queued without a text, so it is listed under a fixed word.
 */
const notices = () => queued.map((m) => (m.type === 'storeMessage' ? 'store' : String(m.text)));

describe('"+" and "-" on a card: the step table at its band edges', () => {
  // An edge belongs to the upper band for "+" and to the lower one for "-": from 1,000, "+" adds
  // 200 but "-" takes 100. A "-" from an uneven stake only drops to the hundred below, so 1,250
  // gives 1,200 and not 1,050.
  it.each([
    ['plus', 900, 1_000],
    ['plus', 999, 1_099],
    ['plus', 1_000, 1_200],
    ['minus', 1_200, 1_000],
    ['minus', 1_000, 900],
    ['plus', 2_500, 3_000],
    ['minus', 3_000, 2_500],
    ['minus', 1_250, 1_200],
    ['plus', 1_050, 1_250],
    ['minus', 250, 200],
  ] as const)('%s from %i gives %i, on the figure with commas', (op, from, to) => {
    // The last row lands exactly on this minimum. Only a step that would pass below it counts as a
    // hit, so the sound is still "stake" and not "tap".
    record.MinStake = 200;
    const c = card(3, from);
    press((op === 'plus' ? c.parts!.plus : c.parts!.minus).el);
    expect(c.stake).toBe(to);
    expect(figure(c)).toBe(to.toLocaleString('en-US'));
    expect(sounds).toEqual(['stake']);
  });

  it('the top band steps by 200,000 up from and 100,000 down to a million', () => {
    Object.assign(record, { Money: 5_000_000, MaxBetLimit: 5_000_000 });
    const c = card(2, 1_000_000);
    press(c.parts!.plus.el);
    expect(figure(c)).toBe('1,200,000');
    press(c.parts!.minus.el);
    press(c.parts!.minus.el);
    expect(c.stake).toBe(900_000);
  });
});

describe('the three bounds', () => {
  it('the limit: the step is cut to it, the next "+" only sounds, the one after disables "+" for 1500 ms with the notice', () => {
    const c = card(1, 4_800);
    // The step at 4,800 is 500, and 5,300 is cut to 5,000. A cut step is still a plain step: it
    // sets no flag and sounds "stake".
    press(c.parts!.plus.el);
    expect(c.stake).toBe(5_000);
    press(c.parts!.plus.el);
    expect([c.stake, sounds.at(-1), notices()]).toEqual([5_000, 'tap', []]);
    press(c.parts!.plus.el);
    expect(notices()).toEqual([LIMIT_TEXT]);
    expect(c.parts!.plus.isDisabled()).toBe(true);
    press(c.parts!.plus.el);
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(1_500);
    expect(c.parts!.plus.isDisabled()).toBe(false);
    // A "-" clears the limit's flag, so after 4,500 and 5,000 the next "+" at the limit only
    // sounds again.
    press(c.parts!.minus.el);
    press(c.parts!.plus.el);
    press(c.parts!.plus.el);
    expect([c.stake, sounds.at(-1), notices()]).toEqual([5_000, 'tap', [LIMIT_TEXT]]);
  });

  it('the money: the step is cut to it, the next "+" sounds "tap", the one after opens the out-of-currency popup', () => {
    Object.assign(record, { Money: 1_030, MaxBetLimit: 100_000 });
    const c = card(3, 1_000);
    // The step of 200 would pass the money, so it shrinks to the 30 that are left.
    press(c.parts!.plus.el);
    expect(c.stake).toBe(1_030);
    press(c.parts!.plus.el);
    expect([c.stake, sounds.at(-1), notices()]).toEqual([1_030, 'tap', []]);
    press(c.parts!.plus.el);
    expect(queued).toEqual([{ type: 'storeMessage', arrivedFrom: 'MatchView' }]);
    expect(c.stake).toBe(1_030);
  });

  it('the minimum: "-" from 300 with a minimum of 250 gives 250, sounds "tap" and disables "-"; further "-" give the notice until a "+"', () => {
    record.MinStake = 250;
    const c = card(2, 300);
    // The step of 100 would give 200, below the minimum, so the stake becomes 250 and this already
    // counts as the first hit. Unlike "+", the first hit here disables the button as well.
    press(c.parts!.minus.el);
    expect([c.stake, sounds, notices()]).toEqual([250, ['tap'], []]);
    expect(c.parts!.minus.isDisabled()).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.parts!.minus.isDisabled()).toBe(false);
    // Reaching the minimum from above enables the button at 1,000 ms and again at 1,500 ms.
    // Waiting for both keeps the second timer from cutting the next disabling short.
    vi.advanceTimersByTime(500);
    press(c.parts!.minus.el);
    expect([c.stake, notices()]).toEqual([250, [MIN_STAKE_TEXT]]);
    vi.advanceTimersByTime(1_500);
    // A "+" clears the minimum's flag. From 350 the first "-" then gives 300, and the second hits
    // 250 as a first hit.
    press(c.parts!.plus.el);
    expect(c.stake).toBe(350);
    press(c.parts!.minus.el);
    sounds = [];
    press(c.parts!.minus.el);
    expect([c.stake, sounds, notices()]).toEqual([250, ['tap'], [MIN_STAKE_TEXT]]);
    vi.advanceTimersByTime(1_500);
    press(c.parts!.minus.el);
    expect(notices()).toEqual([MIN_STAKE_TEXT, MIN_STAKE_TEXT]);
  });
});

describe('hold to repeat', () => {
  it.each([1, 3] as const)('card %i: a "+" held past the money stops at it: the repeat ends, its timer is gone, letting go adds nothing', (code) => {
    Object.assign(record, { Money: 1_500, MaxBetLimit: 100_000 });
    const c = card(code, 1_000);
    const bets = ctrl.betsCtrl!;
    c.parts!.plus.el.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(650);
    expect(c.stake).toBe(1_000);
    vi.advanceTimersByTime(100);
    expect(c.stake).toBe(1_200);
    // Three repeats fall in this time: 1,400, then 1,500 with the step cut to 100, then the hit on
    // the money that ends the hold. A held button clears the bound's flag before that hit, so no
    // popup is queued.
    vi.advanceTimersByTime(300);
    expect(c.stake).toBe(1_500);
    expect(bets.getStakeButtonInterval()).toBeNull();
    vi.advanceTimersByTime(1_000);
    // The bound has already ended the hold, so letting go finds nothing held and makes no step.
    c.parts!.plus.el.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(50);
    expect(c.stake).toBe(1_500);
    expect(figure(c)).toBe('1,500');
    expect(queued).toEqual([]);
  });

  it('a press let go after 300 ms makes one step, when it is let go', () => {
    const c = card(3, 1_000);
    c.parts!.minus.el.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(300);
    expect(c.stake).toBe(1_000);
    c.parts!.minus.el.dispatchEvent(new Event('pointerup'));
    expect(c.stake).toBe(900);
    vi.advanceTimersByTime(1_000);
    expect(c.stake).toBe(900);
  });

  it('a "+" held to the limit stops silently; a "-" touched during a hold of "+" ends it', () => {
    const c = card(2, 4_000);
    c.parts!.plus.el.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(900);
    expect(c.stake).toBe(5_000);
    expect(ctrl.betsCtrl!.getStakeButtonInterval()).toBeNull();
    // Two steps sound, 4,500 and 5,000. The third repeat hits the limit, which is silent during a
    // repeat, whereas the money bound sounds "tap" even then.
    expect(sounds).toEqual(['stake', 'stake']);
    c.parts!.plus.el.dispatchEvent(new Event('pointerup'));
    c.parts!.plus.el.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(600);
    c.parts!.minus.el.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(50);
    c.parts!.minus.el.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(1_000);
    // The "-" made one step from 5,000. Had the "+" hold lived on, its repeats would have brought
    // the stake back to 5,000 within the last second.
    expect(c.stake).toBe(4_500);
  });

  it('the fifth "+" in a row shows the hold hint once per player; a "-" starts the count again; taps of a hold never show it', () => {
    record.TapHoldMessage = undefined;
    const c = card(3, 100);
    for (let i = 0; i < 4; i++) press(c.parts!.plus.el);
    // Sets the tap count back to 0, so the four taps that follow stop one short of the hint.
    press(c.parts!.minus.el);
    for (let i = 0; i < 4; i++) press(c.parts!.plus.el);
    expect(queued).toEqual([]);
    press(c.parts!.plus.el);
    expect(queued).toEqual([{ type: 'fullWidth', text: HOLD_HINT_TEXT, delayTime: 5000, nonClickableOverlay: true, clickable: false }]);
    expect(record.TapHoldMessage).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(c.parts!.plus.hasCls('lightSegmented')).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(c.parts!.plus.hasCls('removeLightSegmented')).toBe(true);
    // The count runs from 6 to 13 and the stake from 900 to 2,400, short of the money and the
    // limit, so neither a hint nor a bound adds a notice.
    for (let i = 0; i < 8; i++) press(c.parts!.plus.el);
    expect(queued).toHaveLength(1);
  });
});

describe('the counts and the default stake', () => {
  it('"To Win:" follows the stake from the figure shown', () => {
    const c = card(1, 1_000);
    c.parts!.option.team1!.box.el.click();
    vi.advanceTimersByTime(100);
    expect(toWin(c)).toBe('2,500');
    // The count starts from the text on the card, read back without its comma: from 1,850 to 3,000
    // (1,200 at odds of 2.5) in steps of 115.
    c.parts!.possibleWinnings.setText('1,850');
    press(c.parts!.plus.el);
    expect(toWin(c)).toBe('3,000');
  });

  it('a count stops with its card, and the next card counts', () => {
    const a = card(1, 1_000);
    // A step of 1 needs 1,000 ticks, so the count is still running when its card is destroyed.
    ctrl.betsCtrl!.stakeIntervalStart(1_000, 1, 2_000, a);
    a.destroy();
    // `stakeIntervalStart` does nothing while a handle is kept, so one left behind by a destroyed
    // card could block the next count.
    expect(ctrl.betsCtrl!.getStakeInterval()).toBeNull();
    const b = card(1, 1_000);
    press(b.parts!.plus.el);
    expect(figure(b)).toBe('1,200');
  });

  it('after a trade the other pre-bet cards show the default stake; the stats page and locked cards are left alone', () => {
    // With 300 in hand and an initial stake of 500, the default is the whole balance. Leaving out
    // type 2 locks the second card, which then has no parts to write to.
    Object.assign(record, { Money: 300, InitialStake: 500, AvailableBetTypes: [1, 3] });
    const view = new MatchView(new PlainMatchHeader({ statusId: 5 }));
    setScreenResolver(() => view);
    const one = new PreBetCard(MARKETS[1], { stake: 900 });
    const ou = new PreBetCard(MARKETS[2], { stake: 900 });
    view.carousel.containerOf(1).add(one);
    view.carousel.containerOf(2).add(ou);
    ctrl.betsCtrl!.setInitialStakeInOtherBetViews();
    expect(one.parts!.stakeFigure.el.textContent).toBe('300');
    expect(ou.parts).toBeNull();
    view.destroy();
  });
});
