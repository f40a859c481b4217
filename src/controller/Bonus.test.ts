/*
 * Exercises the bonus from its waiting time to its money, on a fake clock and a fake platform. The
 * stored NextBonusTime decides when the bonus is due, and the timer and the countdown follow from
 * it, which is why the tests move the clock, rebuild the controller or simulate a pause and then
 * check again. The money tests lend the real payment functions to bonusSeam and script the back
 * end's answers, comparing the reports sent with the balance kept in the record. setUp must run
 * before a test reads the record or the badge counter, as it replaces both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { createFakePlatform, jsonp, type FakePlatform } from '../platform/fake';
import { platform, setPlatform } from '../platform/platform';
import { Component } from '../platform/ui/component';
import { flushWrites } from '../platform/ui/scheduler';
import { Config } from '../util/Config';
import { Bonus, SIDE_MENU_BONUS_ITEM } from './Bonus';
import { bonusSeam } from '../app/seams/bonus';
import './bonusOps';
import { payForBonus, updateUserMoney } from './bonusMoney';
// Loaded up front: the start reaches them through a later load.
import './moneyReports';
import './pendingMoneyRequests';

const SIX_HOURS = 21_600_000;
const NOW = new Date('2024-03-30T22:00:00Z').getTime();

let record: Record<string, unknown>;
let badgeRefreshes: number;

/**
 * Builds a launched Bonus over a fresh registry. The fake localDataCtrl reads and writes the
 * module's record object, so a test can check stored fields directly, and badgeRefreshes counts
 * the calls to checkSideBarMsgs.
 */
function setUp(fields: Record<string, unknown> = {}): Bonus {
  resetRegistry();
  setPlatform(createFakePlatform());
  record = { ...fields };
  badgeRefreshes = 0;
  (ctrl as any).log = { wrapController: () => {}, write: () => {} };
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).msgCtrl = { checkSideBarMsgs: () => badgeRefreshes++, addMessage: () => {} };
  const b = new Bonus();
  b.launch();
  return b;
}

// The fake timers also replace Date, so advancing them moves the wall clock and the timers
// together. setSystemTime moves the clock alone and fires no timer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  Config.restoreDefaults();
});

describe('checkBonus keeps the due time and the one due timer', () => {
  it('a new player waits six hours from now, then the bonus falls due', () => {
    const b = setUp({ NextBonusTime: null });
    b.checkBonus();
    expect(record.NextBonusTime).toBe(NOW + SIX_HOURS);
    expect(b.getIsBonusReady()).toBe(false);
    // One millisecond short of the interval nothing may happen; the last one makes the bonus due
    // and refreshes the badges once.
    vi.advanceTimersByTime(SIX_HOURS - 1);
    expect(b.getIsBonusReady()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.getIsBonusReady()).toBe(true);
    expect(badgeRefreshes).toBe(1);
    expect(b.getBonusTimeout()).toBeNull();
  });

  it('follows the configured interval', () => {
    const b = setUp();
    Config.configure({ bonusFixedIntervalMS: 60_000 });
    b.checkBonus();
    expect(record.NextBonusTime).toBe(NOW + 60_000);
    vi.advanceTimersByTime(60_000);
    expect(b.getIsBonusReady()).toBe(true);
  });

  it.each([
    ['passed an hour ago', NOW - 3_600_000],
    ['due this very moment', NOW],
  ])('a due time %s makes the bonus due at once', (_name, next) => {
    const b = setUp({ NextBonusTime: next });
    b.checkBonus();
    expect(b.getIsBonusReady()).toBe(true);
    expect(b.getScratchBtnAction()).toBe('collect');
    expect(badgeRefreshes).toBe(1);
    // Falling due leaves the stored time as it was; a new wait starts with resetBonusTimer.
    expect(record.NextBonusTime).toBe(next);
  });

  it('a future due time arms the timer for the time left, and checking again keeps one timer', () => {
    const b = setUp({ NextBonusTime: NOW + 90_000 });
    b.checkBonus();
    vi.advanceTimersByTime(30_000);
    // After 30,000 of 90,000 ms, this second check has 60,000 ms left to wait. A leftover first
    // timer would end at the same moment, so the single badge refresh below is what tells one
    // timer from two.
    b.checkBonus();
    vi.advanceTimersByTime(59_999);
    expect(b.getIsBonusReady()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.getIsBonusReady()).toBe(true);
    expect(badgeRefreshes).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pause clears the timer, and the time passed while away counts at resume', () => {
    const b = setUp({ NextBonusTime: NOW + 90_000 });
    b.checkBonus();
    b.clearBonusTimeout();
    vi.advanceTimersByTime(120_000);
    // The due time passed 30,000 ms ago, but with its timer cleared nothing notices until the next
    // checkBonus compares the stored time with the clock.
    expect(b.getIsBonusReady()).toBe(false);
    b.checkBonus();
    expect(b.getIsBonusReady()).toBe(true);
  });
});

describe('timeToBonusAsHtml', () => {
  it.each([
    ['H:MM:SS with the hours unpadded', NOW + 3725_000, '1:02:05'],
    ['just under six hours', NOW + SIX_HOURS - 1000, '5:59:59'],
    ['no due time', null, ''],
    ['a due time passed', NOW - 5000, ''],
    ['a due time of now', NOW, ''],
  ])('%s', (_name, next, text) => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence 1:02:05. A missing due time, or one
    // that is now or past, gives empty text, not a zero time.
    const b = setUp({ NextBonusTime: next });
    expect(b.timeToBonusAsHtml()).toBe(text);
  });

  it('formats given seconds behind a prefix', () => {
    // With no due time stored, the text can come only from the seconds passed in.
    const b = setUp({ NextBonusTime: null });
    expect(b.timeToBonusAsHtml(3725, 'in ', '!')).toBe('in 1:02:05!');
    expect(b.timeToBonusAsHtml(-3)).toBe('');
  });
});

describe('updatePrice', () => {
  it.each([
    ['four times element 1', [100, 250, 400], 1000],
    ['no bonus values keep the price', null, 7],
    ['a list too short keeps the price', [100], 7],
    ['a value that is not a number keeps the price', [100, 'x', 3], 7],
  ])('%s', (_name, values, price) => {
    const b = setUp({ OneOutOfThreeBonus: values });
    // The starting price of 7 differs from any computed one, so a kept price can be told from a
    // new one. The good list gives 4 * 250 = 1000.
    b.setBonusPrice(7);
    b.updatePrice();
    expect(b.getBonusPrice()).toBe(price);
  });
});

describe('the side menu countdown', () => {
  it('a countdown with under a second left ends at its first tick and makes the bonus due', () => {
    const b = setUp({ NextBonusTime: NOW + 500 });
    const button = new Component({ itemId: SIDE_MENU_BONUS_ITEM });
    b.updateTimeToBonusComponent(button, '<span class="countdown-span">Play Bonus</span>', '', true);
    expect(button.el.querySelector('.countdown-span')).not.toBeNull();
    // checkBonus is not called in this test, so it is the countdown that makes the bonus due: at
    // the first tick, 1000 ms on, the 500 ms left have run out.
    vi.advanceTimersByTime(1000);
    expect(b.getIsBonusReady()).toBe(true);
    expect(b.getScratchBtnAction()).toBe('collect');
    expect(b.getBonusInterval()).toBeNull();
  });

  it('a prefix countdown rewrites the time left each second and stops when the menu closes', () => {
    const b = setUp({ NextBonusTime: NOW + 3725_000 });
    const label = new Component();
    b.updateTimeToBonusComponent(label, 'Next: ', '', false);
    // Text is checked after flushWrites, which carries out the component's queued writes. Two
    // seconds later 3725 has become 3723, shown as 1:02:03.
    flushWrites();
    expect(label.el.textContent).toBe('Next: 1:02:05');
    vi.advanceTimersByTime(2000);
    flushWrites();
    expect(label.el.textContent).toBe('Next: 1:02:03');
    b.clearBonusInterval();
    vi.advanceTimersByTime(5000);
    flushWrites();
    expect(label.el.textContent).toBe('Next: 1:02:03');
  });
});

describe('the bonus clock across a restart and a clock set back', () => {
  it('a due time stored before a restart is kept and counts down on the wall clock', () => {
    const first = setUp({ NextBonusTime: null });
    first.checkBonus();
    const due = record.NextBonusTime;
    first.clearBonusTimeout();
    vi.setSystemTime(NOW + 2 * 3_600_000);
    // A second Bonus over the same record stands for the restart; setUp would have replaced the
    // record. Of the six hours two have passed, so four remain.
    const again = new Bonus();
    again.launch();
    again.checkBonus();
    expect(record.NextBonusTime).toBe(due);
    expect(again.timeToBonus()).toBe(4 * 3_600_000);
    vi.advanceTimersByTime(4 * 3_600_000);
    expect(again.getIsBonusReady()).toBe(true);
  });

  it('a clock set back never makes the wait longer than one interval', () => {
    const b = setUp({ NextBonusTime: NOW + SIX_HOURS });
    // Three days back, the stored due time lies 72 + 6 = 78 hours ahead. checkBonus must shorten
    // that to six hours from the new present and store it.
    vi.setSystemTime(NOW - 3 * 24 * 3_600_000);
    b.checkBonus();
    expect(record.NextBonusTime).toBe(NOW - 3 * 24 * 3_600_000 + SIX_HOURS);
    vi.advanceTimersByTime(SIX_HOURS);
    expect(b.getIsBonusReady()).toBe(true);
  });

  it('resetBonusTimer starts a fresh six-hour wait and clears the flags', () => {
    const b = setUp({ NextBonusTime: NOW - 1 });
    b.checkBonus();
    b.setIsTimerResetRequired(true);
    // The bonus is already due here, so the reset has to withdraw the ready flag as well as store
    // a new due time.
    b.resetBonusTimer();
    expect(b.getIsBonusReady()).toBe(false);
    expect(b.getIsTimerResetRequired()).toBe(false);
    expect(record.NextBonusTime).toBe(NOW + SIX_HOURS);
    vi.advanceTimersByTime(SIX_HOURS);
    expect(b.getIsBonusReady()).toBe(true);
  });
});

describe('the bonus screen is opened only with card values', () => {
  it.each([
    ['missing', undefined, false],
    ['text', ['50', '100', '250'], false],
    ['negative', [50, -100, 250], false],
    ['a fraction', [50, 12.5, 250], false],
    ['a list too short', [50], false],
    ['a whole base value', [50, 100, 250], true],
  ])('OneOutOfThreeBonus %s', async (_name, values, opens) => {
    const b = setUp({ OneOutOfThreeBonus: values });
    const next = vi.fn();
    (ctrl as any).msgCtrl.nextMessage = next;
    const display = vi.fn();
    bonusSeam.lend({ displayBonusMessage: display });
    b.displayBonusMessage();
    // Running the timers asynchronously also lets pending promises settle before the counts are
    // read. Exactly one of the two is called: the screen opens, or the message queue moves on, so
    // bad card values can't hold up later messages.
    await vi.runAllTimersAsync();
    expect(display).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe('the money of a card', () => {
  const USER = '0123456789abcdef01234567';
  let cash: Array<[unknown, unknown, unknown, unknown, unknown]>;
  let outOfCurrency: unknown[];
  let p: FakePlatform;

  // Prepares a player whose card costs 4 * 100 = 400. The platform is replaced after setUp to keep
  // a handle on its requests, and the fake updateCash both records its arguments and changes the
  // balance.
  function money(fields: Record<string, unknown>): Bonus {
    bonusSeam.lend({ payForBonus, updateUserMoney });
    const b = setUp({ UserId: USER, OneOutOfThreeBonus: [50, 100, 250], ...fields });
    p = createFakePlatform();
    setPlatform(p);
    cash = [];
    outOfCurrency = [];
    (ctrl as any).localDataCtrl.updateCash = (...a: [unknown, unknown, unknown, unknown, unknown]) => {
      cash.push(a);
      record.Money = Number(record.Money) + Number(a[0]);
    };
    (ctrl as any).msgCtrl.zazUzivMessage = (reason: unknown) => outOfCurrency.push(reason);
    b.updatePrice();
    answer('booked');
    return b;
  }
  // Keeps just the paths of money reports, so other requests don't disturb the comparison.
  const reports = () => p.requests.map((r) => new URL(r.url).pathname).filter((u) => u.includes('updatemoney/'));
  /** What the back end answers each report; "lost" is an empty reply. */
  const answer = (a: 'booked' | 'refused' | 'lost') => {
    p.script = () => jsonp(a === 'lost' ? undefined : { result: a === 'booked' });
  };

  // A report's path carries the user, the signed amount, the balance before the change and the
  // reason. At 400 the price is just covered and leaves 0; at 399 payForBonus returns false and
  // sends nothing.
  it.each([
    ['enough money pays once, reporting the money before the debit', 1000, true, [`/api/updatemoney/${USER}/-400/1000/payForBonus`], 600],
    ['exactly the price is enough', 400, true, [`/api/updatemoney/${USER}/-400/400/payForBonus`], 0],
    ['short of the price opens the out-of-currency message and moves nothing', 399, false, [], 399],
  ])('%s', async (_name, start, paid, sent, after) => {
    const b = money({ Money: start });
    expect(b.payForBonus()).toBe(paid);
    await vi.runAllTimersAsync();
    expect(reports()).toEqual(sent);
    expect(record.Money).toBe(after);
    expect(outOfCurrency).toEqual(paid ? [] : ['payForBonus']);
    if (paid) expect(cash).toEqual([[-400, 'payForBonus', 'bonusMsgContainer', false, true]]);
  });

  it.each([
    ['booked', 375, 375],
    ['booked', 0, 0],
    ['refused', 375, 0],
    ['lost', 375, 0],
  ] as const)('a collected sum the back end answers %s (%i) is reported, and credited silently once booked', async (a, sum, credited) => {
    const b = money({ Money: 2000 });
    answer(a);
    b.setBonusSum(sum);
    b.updateUserMoney();
    // Unlike a price, a win isn't added at once: the balance stays at 2000 until the back end has
    // booked the sum.
    expect(record.Money).toBe(2000);
    await vi.runAllTimersAsync();
    // Comparing sets lets the same report be sent more than once, as long as no different one goes
    // out. A sum of 0 is reported too but leads to no updateCash call.
    expect(new Set(reports())).toEqual(new Set([`/api/updatemoney/${USER}/${sum}/2000/bonusWinnings`]));
    expect(record.Money).toBe(2000 + credited);
    expect(cash).toEqual(credited ? [[sum, 'bonusWinnings', 'bonusMsgContainer', false, true]] : []);
  });

  it('a refused price is given back', async () => {
    const b = money({ Money: 1000 });
    answer('refused');
    expect(b.payForBonus()).toBe(true);
    // The price is taken before the answer arrives, 1000 - 400 = 600, and the refusal then puts
    // the 400 back.
    expect(record.Money).toBe(600);
    await vi.runAllTimersAsync();
    expect(record.Money).toBe(1000);
  });
});

describe('a pause', () => {
  it('cancels the due timer and the countdown; nothing runs for them while away', () => {
    const b = setUp({ NextBonusTime: NOW + 3725_000 });
    b.checkBonus();
    const label = new Component();
    b.updateTimeToBonusComponent(label, 'Free in ', '', false);
    flushWrites();
    b.clearBonusTimeout();
    platform().lifecycle.fire('pause');
    // Both handles must be null after clearBonusTimeout and the pause event. In the two hours that
    // follow, the due time passes with neither the label nor the ready flag changing, and the next
    // checkBonus catches up.
    expect([b.getBonusTimeout(), b.getBonusInterval()]).toEqual([null, null]);
    vi.advanceTimersByTime(2 * 3_600_000);
    flushWrites();
    expect(label.el.textContent).toBe('Free in 1:02:05');
    expect(b.getIsBonusReady()).toBe(false);
    b.checkBonus();
    expect(b.getIsBonusReady()).toBe(true);
  });
});
