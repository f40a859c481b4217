// How a controller reaches another by global name when the other may not have
// started yet (controllers start one after another) or may lack an operation in this
// build: a missing operation is skipped and gives undefined.

import { ctrl, type GlobalName } from './registry';

/** A controller by global name, or undefined before it is published. */
export function controller<T = Record<string, unknown>>(name: GlobalName): T | undefined {
  return (ctrl as Partial<typeof ctrl>)[name] as T | undefined;
}

/** Calls `op` of the controller `name` when it has one; undefined otherwise. */
export function call(name: GlobalName, op: string, ...args: unknown[]): any {
  const c = controller<Record<string, unknown>>(name);
  const fn = c?.[op];
  if (typeof fn !== 'function') return undefined;
  return (fn as (...a: unknown[]) => unknown).apply(c, args);
}

/** Whether the controller `name` has the operation `op`. */
export function has(name: GlobalName, op: string): boolean {
  return typeof controller<Record<string, unknown>>(name)?.[op] === 'function';
}

/** One diagnostics line; never throws, so a line can't stop the work it describes. */
export function diag(line: string): void {
  try {
    controller<{ write?: (m: string) => void }>('log')?.write?.(line);
  } catch {}
}
