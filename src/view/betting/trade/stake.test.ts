/*
 * Pins down how a stake moves: the step sizes, the cuts at the stake limit, the balance and the
 * minimum, the hint for holding the button, the default stakes and the counting of figures. The
 * functions take plain values and return the new stake with what should follow, such as a sound, a
 * notice or a disabled button. Flags from one result are passed into the next call, which is how a
 * repeated hit on a bound gets a different answer from the first.
 */
import { describe, expect, it } from 'vitest';
import { countStep, countTick, defaultStake, figureValue, lowerStake, minusStep, NO_FLAGS, plusStep, pressMinus, pressPlus, raiseStake, stakeAfterTrade, type BoundFlags, type StakeLimits } from './stake';

/**
 * Takes the money first and the limit second. The minimum is 250 unless a case gives another.
 */
const limits = (money: number, maxBetLimit: number, minStake = 250): StakeLimits => ({ money, maxBetLimit, minStake });

// A stake exactly on an edge takes the larger step upwards and the smaller one downwards: 1,000
// goes up by 200 but down by 100. One above the edge, both steps are 200.
describe('step table at the band edges', () => {
  it.each([
    // stake, "+" step, "-" step
    [900, 100, 100],
    [999, 100, 100],
    [1000, 200, 100],
    [1001, 200, 200],
    [2500, 500, 200],
    [2501, 500, 500],
    [5000, 1000, 500],
    [10000, 2000, 1000],
    [20000, 2500, 2000],
    [40000, 5000, 2500],
    [70000, 7500, 5000],
    [100000, 10000, 7500],
    [150000, 20000, 10000],
    [250000, 50000, 20000],
    [500000, 100000, 50000],
    [1000000, 200000, 100000],
    [1000001, 200000, 200000],
  ])('%s: + %s, - %s', (s, up, down) => {
    expect(plusStep(s)).toBe(up);
    expect(minusStep(s)).toBe(down);
  });

  it.each([
    // start, "+" gives, "-" from there gives
    [900, 1000, 900],
    [1000, 1200, 1000],
    [2500, 3000, 2500],
    [5000, 6000, 5000],
    [40000, 45000, 40000],
    [1000000, 1200000, 1000000],
  ])('a step up from %s to %s and back returns to %s', (start, up, back) => {
    // Money and limit lie far above every stake here, so no bound cuts a step and only the table
    // decides.
    const big = limits(10_000_000, 10_000_000);
    const r = raiseStake({ stake: start, limits: big, flags: NO_FLAGS });
    expect(r.stake).toBe(up);
    expect(lowerStake({ stake: r.stake, limits: big, flags: NO_FLAGS }).stake).toBe(back);
  });

  it.each([
    // stake, "+", "-"
    [1050, 1250, 1000],
    [1250, 1450, 1200],
    [250, 350, 200],
  ])('a stake off the hundreds: %s goes up to %s and down to the hundreds first', (s, up, down) => {
    // The minimum is lowered to 100 because the usual 250 would stop the last case from reaching
    // 200. Going down drops the odd part first, so 1,050 gives 1,000 and not 850; going up adds
    // the full step and keeps it, giving 1,250.
    const big = limits(100_000, 100_000, 100);
    expect(raiseStake({ stake: s, limits: big, flags: NO_FLAGS }).stake).toBe(up);
    expect(lowerStake({ stake: s, limits: big, flags: NO_FLAGS }).stake).toBe(down);
  });
});

describe('the three bounds', () => {
  /** Repeated "+" (or "-") taps on one card, each carrying the card's flags on. */
  const taps = (op: 'plus' | 'minus', stake: number, lim: StakeLimits, n: number) => {
    // Starts from a copy, and each result's stake and flags feed the next tap. Passing `NO_FLAGS`
    // every time would make each hit look like the first.
    let flags: BoundFlags = { ...NO_FLAGS };
    const out = [];
    for (let i = 0; i < n; i++) {
      const r = op === 'plus' ? raiseStake({ stake, limits: lim, flags }) : lowerStake({ stake, limits: lim, flags });
      out.push([r.stake, r.sound, r.notice, r.disable?.enableAfterMs ?? null]);
      stake = r.stake;
      flags = r.flags;
    }
    return out;
  };

  it('the stake limit: cut to the limit, then a sound, then the notice with "+" disabled', () => {
    // The step at 4,800 is 500, which would give 5,300, so the stake is cut to 5,000. Money of
    // 10,000 keeps the balance out of play.
    expect(taps('plus', 4800, limits(10000, 5000), 3)).toEqual([
      [5000, 'stake', null, null],
      [5000, 'tap', null, null],
      [5000, null, 'maxBetLimit', [1500]],
    ]);
  });

  it('the balance: the step is cut to what is left, then a sound, then the store popup', () => {
    // Here the money is the nearer bound: 1,000 + 200 would pass 1,030, so only 30 is added.
    expect(taps('plus', 1000, limits(1030, 5000), 3)).toEqual([
      [1030, 'stake', null, null],
      [1030, 'tap', null, null],
      [1030, null, 'storeMessage', [1500]],
    ]);
  });

  it('the minimum: "-" is disabled at each hit, a sound first and the notice after', () => {
    expect(taps('minus', 250, limits(5000, 5000, 250), 3)).toEqual([
      [250, 'tap', null, [1500]],
      [250, null, 'minStake', [1500]],
      [250, null, 'minStake', [1500]],
    ]);
  });

  it.each([
    // stake, money, min: the "-" lands on the minimum, enabled again early
    [300, 5000, 250, 250],
    [250, 0, 250, 250],
    [200, 150, 250, 200],
  ])('"-" from %s with money %s and minimum %s gives %s at the minimum bound', (s, money, min, expected) => {
    // From 300 a full step would give 200, so the stake stops at 250. A stake of 200 already under
    // the minimum stays there, neither raised to 250 nor cut to the money of 150. Two delays are
    // expected here, while 250 with money 5,000 gives 1500 alone in the test above.
    const r = lowerStake({ stake: s, limits: limits(money, 5000, min), flags: NO_FLAGS });
    expect([r.stake, r.bound, r.disable?.enableAfterMs]).toEqual([expected, 'minimum', [1000, 1500]]);
  });

  it('"-" re-arms the limit and "+" re-arms the minimum', () => {
    // All flags start set, so a 0 shows which one the press cleared. Moving away from a bound
    // makes its next hit count as a first one again.
    const armed: BoundFlags = { minStakeMsg: 1, maxBetLimitMsg: 1, zazUzivMsg: 1 };
    expect(pressMinus({ stake: 2000, limits: limits(9000, 5000), flags: armed }).flags.maxBetLimitMsg).toBe(0);
    expect(pressPlus({ stake: 250, limits: limits(9000, 5000), flags: armed, plusButtonTaps: 0, tapHoldShown: false, fromRepeat: false }).flags).toMatchObject({ minStakeMsg: 0, zazUzivMsg: 1 });
  });

  it.each([
    // bound, input, stops the hold, sound
    ['limit', { stake: 5000, limits: limits(9000, 5000), flags: { ...NO_FLAGS, maxBetLimitMsg: 1 as const } }, true, null],
    ['balance', { stake: 3000, limits: limits(3000, 5000), flags: { ...NO_FLAGS, zazUzivMsg: 1 as const } }, true, 'tap'],
  ])('a hold that reaches the %s stops repeating, its flag armed afresh', (bound, input, stop, sound) => {
    // The flag is already 1 in both inputs, yet a held press gives no notice.
    const r = raiseStake({ ...input, holding: true, repeating: true });
    expect([r.bound, r.stopHold, r.sound, r.notice]).toEqual([bound, stop, sound, null]);
  });

  it('a held "-" stops at the minimum without a sound', () => {
    const r = lowerStake({ stake: 300, limits: limits(5000, 5000, 250), flags: NO_FLAGS, holding: true, repeating: true });
    expect([r.stake, r.stopHold, r.sound]).toEqual([250, true, null]);
  });

  it('a stake held or stepped past the money stops at the money', () => {
    let stake = 500;
    let flags = { ...NO_FLAGS };
    // By the step table, eleven steps lead to 2,200 and the twelfth is cut from 2,400 to 2,345.
    // The remaining rounds check that the stake stays there. The outer parentheses are needed,
    // since a statement that opens with a brace is read as a block.
    for (let i = 0; i < 40; i++) ({ stake, flags } = raiseStake({ stake, limits: limits(2345, 100000), flags, holding: true, repeating: true }));
    expect(stake).toBe(2345);
  });

  it('the pool screen answers every hit with its notice and keeps no flags', () => {
    const r1 = raiseStake({ stake: 1000, limits: limits(1000, 5000), flags: NO_FLAGS, pool: true });
    // Passes on the first result's flags as a card would; the second hit still gets the same
    // answer, with no sound-first stage and no disabled button.
    const r2 = raiseStake({ stake: 1000, limits: limits(1000, 5000), flags: r1.flags, pool: true });
    expect([r1.notice, r2.notice, r2.disable, r2.flags]).toEqual(['storeMessage', 'storeMessage', null, NO_FLAGS]);
  });
});

describe('the hold hint', () => {
  it.each([
    // taps before, shown before, from the repeat, hint now
    [4, false, false, true],
    [3, false, false, false],
    [5, false, false, false],
    [4, true, false, false],
    [4, false, true, false],
  ])('after %s taps (shown %s, repeat %s): hint %s', (before, shown, repeat, hint) => {
    // The count passed in excludes the current press, so 4 means this is the fifth tap. The hint
    // belongs to that tap alone: 3 and 5 before it give none.
    const r = pressPlus({ stake: 500, limits: limits(9000, 5000), flags: NO_FLAGS, plusButtonTaps: before, tapHoldShown: shown, fromRepeat: repeat });
    expect(r.holdHint).toBe(hint);
  });

  it('a "-" starts the tap count again', () => {
    expect(pressMinus({ stake: 900, limits: limits(9000, 5000), flags: NO_FLAGS }).plusButtonTaps).toBe(0);
  });
});

describe('default stakes', () => {
  it.each([
    // money, initial, min, default
    [10000, 1000, 250, 1000],
    [300, 500, 250, 300],
    [0, 500, 250, 250],
    [500, 500, 250, 500],
  ])('money %s, initial %s, minimum %s: %s', (money, initial, min, stake) => {
    // The lower of money and initial stake, but not under the minimum: with no money the default
    // is still 250.
    expect(defaultStake(money, initial, min)).toBe(stake);
  });

  it.each([
    [600, 1000, 600],
    [5000, 1000, 1000],
  ])('after a trade with %s left and initial stake %s the cards show %s', (money, initial, stake) => {
    expect(stakeAfterTrade(money, initial)).toBe(stake);
  });
});

describe('counting figures', () => {
  // Collects each figure up to and including the last one. The cap of 200 rounds ends the loop
  // even if `done` is never reported.
  const run = (from: number, to: number, step: number) => {
    const seen = [];
    let v = from;
    for (let i = 0; i < 200; i++) {
      const t = countTick(v, to, step);
      seen.push(t.value);
      v = t.value;
      if (t.done) break;
    }
    return seen;
  };

  it.each([
    [1000, 1200, 10, [1020, 1040, 1060, 1080, 1100, 1120, 1140, 1160, 1180, 1200]],
    [1200, 1000, 10, [1180, 1160, 1140, 1120, 1100, 1080, 1060, 1040, 1020, 1000]],
    [1850, 1853, 50, [1851, 1852, 1853]],
    [700, 700, 50, [700]],
  ])('from %s to %s in parts of %s', (from, to, parts, seen) => {
    // A gap of 200 in 10 parts moves by 20. A gap of 3 in 50 parts would be less than one, yet the
    // count still moves by 1. Equal ends finish in one tick on the same figure.
    expect(run(from, to, countStep(from, to, parts as 10 | 50))).toEqual(seen);
  });

  it('a count goes on from the figure shown', () => {
    // The figure is read back from displayed text, so the thousands comma must not break it, and
    // an empty text counts from 0.
    expect(figureValue('1,850')).toBe(1850);
    expect(figureValue('')).toBe(0);
  });
});
