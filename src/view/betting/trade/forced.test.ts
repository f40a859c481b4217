/*
 * Checks what a goal does to the open bets, first as a decision and then as a timed sequence.
 * goalPlan is run over a table of cards and scores, and a notice it returns goes through heldForm
 * and showHeldNotice as the header would keep it. The timeline tests give hand-built notices to
 * runForcedCashOut under fake timers and read back a log of effects with their times. Plain
 * strings serve as cards, since the module treats them as opaque handles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORCED_TEXT, fromHeld, goalPlan, heldForm, runForcedCashOut, showHeldNotice, type ForcedEffects, type ForcedNotice } from './forced';

describe('the decision at a goal', () => {
  it.each([
    // next-team card, over/under chosen, score, decision, sells disabled, text
    [true, 'Over 2.5', [2, 1], 'both', ['NT', 'OU'], FORCED_TEXT.both],
    [true, 'Over 3.5', [2, 1], 'nextTeam', ['NT'], FORCED_TEXT.nextTeam],
    [true, null, [1, 0], 'nextTeam', ['NT'], FORCED_TEXT.nextTeam],
    [false, 'Under 1.5', [1, 1], 'overUnder', ['OU'], FORCED_TEXT.overUnder],
    [false, 'Over 2.5', [1, 1], 'none', [], null],
    [false, null, [1, 0], 'none', [], null],
  ] as const)('next team %s, over/under %s at %j: %s', (nt, ou, [h, a], decision, disabled, text) => {
    const plan = goalPlan({ nextTeam: nt ? 'NT' : null, overUnder: ou ? 'OU' : null, overUnderChosen: ou }, h, a, false);
    expect(plan.decision).toBe(decision);
    expect(plan.disableSell).toEqual(disabled);
    expect(plan.notice?.text ?? null).toBe(text);
    // With a forced cash-out this is null, because runForcedCashOut starts the countdown itself
    // after the flips.
    expect(plan.counterAfterMs).toBe(decision === 'none' ? 4000 : null);
  });

  it('during a countdown the notice is held in the header and shown once later', () => {
    const plan = goalPlan({ nextTeam: 'NT', overUnder: null, overUnderChosen: null }, 1, 0, true);
    expect(plan.hold).toBe(true);
    let held: unknown = heldForm(plan.notice!);
    expect(held).toEqual(['NT', FORCED_TEXT.nextTeam]);
    const shown: Array<ForcedNotice<string>> = [];
    const read = () => held;
    // Clearing makes the second call return false: it reads null, which fromHeld turns down.
    const clear = () => void (held = null);
    expect(showHeldNotice<string>(read, clear, (n) => shown.push(n))).toBe(true);
    expect(showHeldNotice<string>(read, clear, (n) => shown.push(n))).toBe(false);
    expect(shown).toEqual([{ kind: 'one', card: 'NT', text: FORCED_TEXT.nextTeam }]);
  });

  // null and 'text' are not arrays, [] and ['NT'] have neither two nor three entries, and 42 is no
  // string. The extra brackets are needed because each row is spread into arguments.
  it.each([[null], [[]], [['NT']], [['NT', 42]], ['text']])('a held value %j holds no notice', (v) => {
    expect(fromHeld(v)).toBeNull();
  });
});

describe('the timeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The arrows look up the globals when called, so they reach the fake timers although this object
  // is built before beforeEach runs.
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>) };

  function run(n: ForcedNotice<string>, current: Set<string>) {
    const log: Array<[number, string]> = [];
    const t0 = Date.now();
    const note = (what: string) => log.push([Date.now() - t0, what]);
    const fx: ForcedEffects<string> = {
      setGoalFlip: (k) => note(`goalFlip ${k}`),
      removeClosedPanels: () => note('panels off'),
      notice: (text, ms) => note(`notice ${ms} ${text === n.text}`),
      isCurrent: (c) => current.has(c),
      flipBack: (c) => note(`flip ${c}`),
      goalCounter: () => note('goal counter'),
    };
    const cancel = runForcedCashOut(timers, fx, n);
    return { log, cancel };
  }

  it('one settled bet: the notice at 4 s for 10 s, the flip at 13 s, the re-opening countdown at 13.5 s', () => {
    const { log } = run({ kind: 'one', card: 'NT', text: FORCED_TEXT.nextTeam }, new Set(['NT']));
    vi.advanceTimersByTime(20000);
    expect(log).toEqual([[0, 'goalFlip 1'], [4000, 'panels off'], [4000, 'notice 10000 true'], [13000, 'flip NT'], [13500, 'goal counter']]);
  });

  it('two settled bets: both flips at 12.5 s, over/under first', () => {
    const { log } = run({ kind: 'two', nextTeam: 'NT', overUnder: 'OU', text: FORCED_TEXT.both }, new Set(['NT', 'OU']));
    vi.advanceTimersByTime(20000);
    // The first three entries are goalFlip, the panels and the notice. The flips come at 4000 +
    // 8500 = 12500, the countdown 500 ms later.
    expect(log.slice(3)).toEqual([[12500, 'flip OU'], [12500, 'flip NT'], [13000, 'goal counter']]);
    expect(log[0]).toEqual([0, 'goalFlip 2']);
  });

  it('a card replaced in the meantime is not flipped', () => {
    const { log } = run({ kind: 'two', nextTeam: 'NT', overUnder: 'OU', text: FORCED_TEXT.both }, new Set(['NT']));
    vi.advanceTimersByTime(20000);
    expect(log.map((l) => l[1])).not.toContain('flip OU');
    expect(log.map((l) => l[1])).toContain('flip NT');
  });

  it('leaving the match view ends the timeline', () => {
    const { log, cancel } = run({ kind: 'one', card: 'OU', text: FORCED_TEXT.overUnder }, new Set(['OU']));
    vi.advanceTimersByTime(5000);
    // At 5 s the notice has fired and the flip timer is pending. Cancelling it also rules out the
    // countdown, which is set from inside the flip's callback.
    cancel();
    vi.advanceTimersByTime(20000);
    expect(log.map((l) => l[1])).toEqual(['goalFlip 1', 'panels off', 'notice 10000 true']);
  });
});
