// What the betting views reach of the rest of the app: controllers by global name
// (operations that are absent are skipped), the user record and the diagnostics log.

import { ctrl, type GlobalName } from '../../app/registry';

type AnyCtrl = Record<string, unknown>;

export function controller(name: GlobalName): AnyCtrl | undefined {
  return (ctrl as Partial<typeof ctrl>)[name] as unknown as AnyCtrl | undefined;
}

/** Calls `op` of controller `name` when it exists; undefined otherwise. */
export function call(name: GlobalName, op: string, ...args: unknown[]): unknown {
  const c = controller(name);
  const fn = c?.[op];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(c, args) : undefined;
}

export function has(name: GlobalName, op: string): boolean {
  return typeof controller(name)?.[op] === 'function';
}

export function user(key: string): any {
  try {
    return (controller('localDataCtrl') as { get?: (k: string) => unknown } | undefined)?.get?.(key);
  } catch {
    return undefined;
  }
}

export function setUser(values: Record<string, unknown>, silent?: boolean): void {
  call('localDataCtrl', 'set', values, silent);
}

export function availableBetTypes(): number[] {
  const v = user('AvailableBetTypes');
  return Array.isArray(v) ? v.map(Number) : [1];
}

export function isAvailable(code: number): boolean {
  return code === 1 || availableBetTypes().includes(code);
}

export function diag(line: string): void {
  const log = controller('log') as { write?: (m: string) => void } | undefined;
  try {
    log?.write?.(line);
  } catch {}
}

export function play(sound: string): void {
  call('soundCtrl', 'play', sound);
}

export function pageView(name: string): void {
  call('analyticsCtrl', 'fireAnalyticsPageView', name);
}

export function analyticsEvent(category: string, action: string, label?: string | null): void {
  call('analyticsCtrl', 'fireAnalyticsEvent', category, action, label ?? null, null, null);
}

export function queue(message: Record<string, unknown>): void {
  call('msgCtrl', 'addMessage', message);
}

/** Thousands separators. */
export function commas(n: number | string): string {
  const s = String(n);
  const m = /^(-?)(\d+)(.*)$/.exec(s);
  return m ? m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + m[3] : s;
}
