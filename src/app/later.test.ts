// The wait for the main screen: what the boot and the shell defer until home has shown
// runs once that screen has painted and the browser is idle, never before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, afterMainScreen, later, loadLater, mainScreenShown, type Later } from './later';

type IdleFn = (fn: () => void, opts: { timeout: number }) => number;
const win = window as unknown as { requestIdleCallback?: IdleFn };

// The wait's state is kept per platform, so a new fake platform gives each test a closed gate and
// an empty queue.
beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
});
afterEach(() => {
  // Without this, a stub left by one test would take the following ones off the timer branch.
  delete win.requestIdleCallback;
  vi.useRealTimers();
});

/** The fake platform's animation frames are 16 ms timers. */
const twoFrames = () => vi.advanceTimersByTime(32);

describe('afterMainScreen', () => {
  it('holds the work until the main screen has shown and painted, then runs it in order once the short timer of a web view without idle callbacks ends', () => {
    const ran: string[] = [];
    afterMainScreen(() => ran.push('later operations'));
    afterMainScreen(() => ran.push('news bar'));
    // Time alone opens nothing: the frames and the timer start only with `mainScreenShown`.
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);

    mainScreenShown();
    twoFrames();
    // The fallback counts from the second frame, so at 32 + 299 ms the queue still waits and one
    // millisecond later both entries run.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['later operations', 'news bar']);

    // Once open, new work runs at once; a second showing queues nothing again.
    mainScreenShown();
    // The gate is open, so this runs within the call and no time has to pass before the check.
    afterMainScreen(() => ran.push('after'));
    expect(ran).toEqual(['later operations', 'news bar', 'after']);
  });

  it('waits for the idle callback after the paint, with its time limit, where the web view has one', () => {
    const idle: Array<{ fn: () => void; timeout: number }> = [];
    // `push` returns the new length, which serves as the numeric handle the type asks for.
    win.requestIdleCallback = (fn, opts) => idle.push({ fn, timeout: opts.timeout });
    const ran: string[] = [];
    afterMainScreen(() => ran.push('chunk'));
    mainScreenShown();
    expect(idle).toEqual([]);
    twoFrames();
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    // The stub ignores its time limit, so if a fallback timer had been started as well, the work
    // would show up here.
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);
    idle[0].fn();
    expect(ran).toEqual(['chunk']);
  });

  it('runs the rest of the queue when one piece of work throws', () => {
    const ran: string[] = [];
    // Each queued function has its own try block that reports to `console.error`; the spy keeps
    // the output quiet and counts the one report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    afterMainScreen(() => {
      throw new Error('no chunk');
    });
    afterMainScreen(() => ran.push('next'));
    mainScreenShown();
    twoFrames();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(ran).toEqual(['next']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('keeps one wait per run of the app: a new platform waits for its own main screen', () => {
    // Opens the first platform's gate fully. Were the gate shared between runs, "second run" would
    // execute as soon as it was queued.
    mainScreenShown();
    twoFrames();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    setPlatform(createFakePlatform());
    const ran: string[] = [];
    afterMainScreen(() => ran.push('second run'));
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);
    mainScreenShown();
    twoFrames();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(ran).toEqual(['second run']);
  });
});

describe('modules of later operations', () => {
  it('the boot loads those of after the first screen; one of first use loads only when asked for, once, and again after a failed load', async () => {
    // `settle` waits on a zero timeout, which fake timers would never fire by themselves. That
    // timeout comes after the pending promise callbacks, so a load has finished when it resolves.
    vi.useRealTimers();
    const loads: string[] = [];
    const settle = () => new Promise((done) => setTimeout(done, 0));
    let pushTries = 0;
    // The loader must lend before its promise resolves, since `later` rejects a load that lent
    // nothing. The type is written out because the initializer refers to its own constant.
    const afterHome: Later<string> = later<string>('home tabs', (): Promise<void> => {
      loads.push('home tabs');
      return Promise.resolve().then(() => afterHome.lend('home tabs'));
    });
    const firstUse: Later<string> = later<string>(
      'push work',
      (): Promise<void> => {
        loads.push('push work');
        // The first try is rejected and the second one lends, which shows that a failed load is
        // not kept.
        if (pushTries++ === 0) return Promise.reject(new Error('offline'));
        return Promise.resolve().then(() => firstUse.lend('push work'));
      },
      'firstUse',
    );

    loadLater();
    await settle();
    expect([afterHome.now(), firstUse.now()]).toEqual(['home tabs', null]);
    expect(loads).toEqual(['home tabs']);

    const ran: string[] = [];
    let failed = 0;
    // The load fails, so the work is dropped, not queued: only the failure callback runs, and the
    // next `run` starts a new load.
    firstUse.run((m) => ran.push(m), () => failed++);
    await settle();
    expect([ran, failed]).toEqual([[], 1]);
    firstUse.run((m) => ran.push(m));
    await settle();
    // The module is in by now, so this runs at once without another load: two runs of the work,
    // and two loads counting the failed one.
    firstUse.run((m) => ran.push(m));
    expect(ran).toEqual(['push work', 'push work']);
    expect(loads).toEqual(['home tabs', 'push work', 'push work']);
  });
});
