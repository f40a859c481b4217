// Later operations: the bodies of controller operations that only run once the first
// screen is up (the back key, pause and resume, the side menu's slide, ...) live in
// modules of their own, grouped into one chunk per layer (controller/laterOps.ts,
// view/matches/laterOps.ts). Such a module lends itself when it loads; the
// boot loads every one of them once the main screen has shown and the browser is idle
// (`afterMainScreen`), and an operation called before its module is in loads it first
// and then runs. Once the module is in, an operation runs at once, inside its
// controller's guard.

import { diag, runGuarded } from './reach';
import { loadOnce } from '../util/once';
import { platform, type Platform } from '../platform/platform';

export interface Later<M> {
  /** Called by the module as it loads. */
  lend(module: M): void;
  /** The module once it is in, else null. */
  now(): M | null;
  /** Runs `fn` with the module: at once when it is in, else once it has loaded; `failed` runs when it cannot load. */
  run(fn: (module: M) => void, failed?: () => void): void;
  /** Loads the module once (a failed load is tried again next time). */
  load(): Promise<M>;
}

const all: Array<Later<unknown>> = [];

/**
 * A module of later operations named `name`, loaded by `load` (a typed dynamic import):
 * with the others once the first screen has painted, or, `when` 'firstUse', only when
 * one of its operations is first asked for (work that most runs never need).
 */
export function later<M>(name: string, load: () => Promise<unknown>, when: 'afterMainScreen' | 'firstUse' = 'afterMainScreen'): Later<M> {
  let lent: M | null = null;
  const loadModule = loadOnce(() =>
    load().then(() => {
      if (!lent) throw new Error(`${name} lent nothing`);
      return lent;
    }),
  );
  const self: Later<M> = {
    lend(module) {
      lent = module;
    },
    now: () => lent,
    load() {
      return lent ? Promise.resolve(lent) : loadModule();
    },
    run(fn, failed) {
      if (lent) {
        fn(lent);
        return;
      }
      self.load().then(
        (m) => runGuarded(() => fn(m)),
        (err: unknown) => {
          diag(`Controller :: ${name} :: not loaded: ${String(err)}`);
          failed?.();
        },
      );
    },
  };
  if (when === 'afterMainScreen') all.push(self as Later<unknown>);
  return self;
}

/** Loads every module of later operations (the boot calls it once the first screen has painted). */
export function loadLater(): void {
  for (const l of all) l.load().catch((err: unknown) => diag(`Controller :: later operations :: not loaded: ${String(err)}`));
}

/** The longest an idle wait lasts: the work then runs even on a browser that stays busy. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the web view has no idle callback, the work runs this long after the main screen painted. */
export const IDLE_FALLBACK_MS = 300;

interface MainScreenGate {
  shown: boolean;
  open: boolean;
  queue: Array<() => void>;
}

// One gate per run of the app, tied to the platform it was made for.
const gates = new WeakMap<Platform, MainScreenGate>();

function gateOf(p: Platform): MainScreenGate {
  let gate = gates.get(p);
  if (!gate) {
    gate = { shown: false, open: false, queue: [] };
    gates.set(p, gate);
  }
  return gate;
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => number };

/** Runs `fn` when the page's window is idle (at the latest after `IDLE_TIMEOUT_MS`), else after a short timer. */
function whenIdle(p: Platform, fn: () => void): void {
  const win = p.root.ownerDocument.defaultView as IdleWindow | null;
  if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  else p.clock.setTimeout(fn, IDLE_FALLBACK_MS);
}

/**
 * Runs `fn` once the app's main screen (home, or the match a notification opened) has
 * painted and the browser is idle; at once when that has happened. Work queued before
 * then runs in the order queued. What the main screen's first paint does not need
 * waits here, so that it never competes with the screens before home.
 */
export function afterMainScreen(fn: () => void): void {
  const gate = gateOf(platform());
  if (gate.open) fn();
  else gate.queue.push(fn);
}

/**
 * Called by the shell when the app container shows its first screen: the work waiting
 * in `afterMainScreen` runs once that screen has painted (two animation frames) and the
 * browser is idle. Later calls do nothing.
 */
export function mainScreenShown(): void {
  const p = platform();
  const gate = gateOf(p);
  if (gate.shown) return;
  gate.shown = true;
  const open = () => {
    gate.open = true;
    for (const fn of gate.queue.splice(0)) {
      try {
        fn();
      } catch (err) {
        console.error('work after the main screen failed', err);
      }
    }
  };
  p.clock.requestFrame(() => p.clock.requestFrame(() => whenIdle(p, open)));
}
