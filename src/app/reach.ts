// Diagnostics lines from anywhere in the app, and the one road for operations that
// a later build fills: they log once that they are absent and give a neutral result.

import { ctrl } from './registry';

// The writers are methods so that their frames keep these names in a minified build,
// where the call chain of a line leaves them out by name.
const writers = {
  /** One diagnostics line; never throws, so a line can't stop the work it describes. */
  diag(line: string): void {
    try {
      ctrl.log?.write(line);
    } catch {}
  },

  /**
   * The body of a declared operation that this build does not have: the first call logs
   * `<controller>.<operation>` as absent, every call gives `neutral`.
   */
  notInBuild<T = void>(op: string, neutral?: T): T {
    lastAbsent = op;
    if (!told.has(op)) {
      told.add(op);
      diag(`Controller :: ${op} :: not in this build`);
    }
    return neutral as T;
  },
};

export const { diag, notInBuild } = writers;

const told = new Set<string>();
/** The last absent operation called, so that a caller can tell its own call did nothing. */
let lastAbsent: string | null = null;

/** Runs `fn` and tells whether the operation `op` ("ctrl.op") itself turned out absent. */
export function ranAbsent(op: string, fn: () => void): boolean {
  lastAbsent = null;
  fn();
  const absent = lastAbsent === op;
  lastAbsent = null;
  return absent;
}

/**
 * Runs `fn` outside any controller's guard (a loaded chunk's callback, an awaited
 * answer), recording a throw the way the guard records one; the caller goes on.
 */
export function runGuarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    if (ctrl.log) ctrl.log.recordError(err);
    else console.error(err);
  }
}

/** Forgets which absent operations were reported (tests). */
export function resetNotInBuild(): void {
  told.clear();
}
