/*
 * Drives HoldRepeat through press and release under fake timers and compares the recorded steps
 * with the exact times they are due. Each step is logged as milliseconds since the button was
 * made, plus whether the repeat made it. The cases cover short and long presses, a stop from
 * inside a step, two buttons sharing a group, and a button disabled before or during its hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldRepeat, type RepeatTimers } from './hold';

const timers: RepeatTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A button whose steps are recorded with the time they came. */
function button(opts: { disabled?: () => boolean; group?: Set<HoldRepeat>; boundAt?: number } = {}) {
  const steps: Array<[number, boolean]> = [];
  const start = Date.now();
  const b: HoldRepeat = new HoldRepeat({
    timers,
    disabled: opts.disabled,
    group: opts.group,
    step: (fromRepeat) => {
      steps.push([Date.now() - start, fromRepeat]);
      // Stops the hold from within its own step, as a stake limit would, so the interval is
      // cleared while its callback is still running.
      if (opts.boundAt !== undefined && steps.length >= opts.boundAt) b.stop();
    },
  });
  return { b, steps };
}

describe('hold to repeat', () => {
  // The first repeat step is due at 600 + 100 = 700 ms. At 650 ms the interval runs but has not
  // stepped, so the release makes the single step.
  it.each([
    // held for ms, steps [time, from the repeat]
    [300, [[300, false]]],
    [650, [[650, false]]],
    [700, [[700, true]]],
    [1050, [[700, true], [800, true], [900, true], [1000, true]]],
  ])('a press held %s ms steps %j', (ms, expected) => {
    const { b, steps } = button();
    b.press();
    vi.advanceTimersByTime(ms);
    b.release();
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual(expected);
  });

  it('a hold stopped by a bound repeats no more, and its release adds no step', () => {
    const { b, steps } = button({ boundAt: 2 });
    b.press();
    vi.advanceTimersByTime(1500);
    expect(b.holding()).toBe(false);
    b.release();
    expect(steps).toEqual([[700, true], [800, true]]);
    // A new hold starts a fresh repeat.
    b.press();
    // The step at 700 ms is the third in all; the release adds none because the repeat has already
    // stepped.
    vi.advanceTimersByTime(750);
    b.release();
    expect(steps.length).toBe(3);
  });

  it('a touch on the other button ends this hold', () => {
    const group = new Set<HoldRepeat>();
    const plus = button({ group });
    const minus = button({ group });
    plus.b.press();
    vi.advanceTimersByTime(900);
    minus.b.press();
    vi.advanceTimersByTime(200);
    minus.b.release();
    vi.advanceTimersByTime(1000);
    // "+" steps at 700, 800 and 900 ms, then the press of "-" at 900 stops it. "-" is held for 200
    // ms, so it steps once on release, at 1100.
    expect(plus.steps.length).toBe(3);
    expect(plus.b.holding()).toBe(false);
    expect(minus.steps).toEqual([[1100, false]]);
  });

  it('a disabled button does nothing, and one disabled during its hold stops', () => {
    let off = true;
    const { b, steps } = button({ disabled: () => off });
    b.press();
    vi.advanceTimersByTime(1000);
    b.release();
    expect(steps).toEqual([]);
    off = false;
    b.press();
    vi.advanceTimersByTime(850);
    off = true;
    vi.advanceTimersByTime(500);
    b.release();
    // The steps at 700 and 800 ms count; the tick at 900 finds the button disabled and stops the
    // hold, so the release does nothing.
    expect(steps.length).toBe(2);
    expect(b.repeating()).toBe(false);
  });
});
