// Later operations: the bodies of controller operations that only run once the first
// screen is up (the back key, pause and resume, the side menu's slide, ...) live in
// modules of their own, grouped into one chunk per layer (controller/laterOps.ts,
// view/matches/laterOps.ts). Such a module lends itself when it loads; the
// boot loads every one of them once the first screen has painted, and an operation
// called before its module is in loads it first and then runs. Once the module is in,
// an operation runs at once, inside its controller's guard.

import { diag } from './reach';
import { ctrl } from './registry';
import { loadOnce } from '../util/once';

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

/** A module of later operations named `name`, loaded by `load` (a typed dynamic import). */
export function later<M>(name: string, load: () => Promise<unknown>): Later<M> {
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
        (m) => {
          try {
            fn(m);
          } catch (err) {
            // Outside its controller's guard now: recorded the way the guard records.
            if (ctrl.log) ctrl.log.recordError(err);
            else console.error(err);
          }
        },
        (err: unknown) => {
          diag(`Controller :: ${name} :: not loaded: ${String(err)}`);
          failed?.();
        },
      );
    },
  };
  all.push(self as Later<unknown>);
  return self;
}

/** Loads every module of later operations (the boot calls it once the first screen has painted). */
export function loadLater(): void {
  for (const l of all) l.load().catch((err: unknown) => diag(`Controller :: later operations :: not loaded: ${String(err)}`));
}
