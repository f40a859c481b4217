// How the shell reaches code that other parts of the app provide: controller
// operations by name through the registry, and view modules that may not be part
// of every build (the match lists, the match view, the pools screens). A missing
// operation is skipped and reported as `undefined`, so the shell keeps working while
// a neighbour is absent or still loading.

import { call, controller, diag, has } from '../../app/reach';

export { call, controller, diag, has };
import { platform } from '../../platform/platform';
import { Config } from '../../util/Config';

type Mod = Record<string, unknown>;

const optional = import.meta.glob(
  [
    '../social/*.ts',
    './LeaguesMenu.ts',
    './PersonalSidebar.ts',
    './SideBar.ts',
    '!**/*.test.ts',
  ],
  { eager: true },
) as Record<string, Mod>;

/** An export of an optional module, by module path (relative to this folder) and name. */
export function optionalExport<T = unknown>(path: string, name: string): T | undefined {
  const mod = optional[path];
  return mod ? (mod[name] as T | undefined) : undefined;
}

/** The first optional module (any folder) exporting `name`. */
export function findExport<T = unknown>(name: string): T | undefined {
  for (const mod of Object.values(optional)) if (mod && name in mod && mod[name] !== undefined) return mod[name] as T;
  return undefined;
}

/** A user-record field (undefined before the record exists). */
export function userField(key: string): any {
  const local = controller<{ get?: (k: string) => unknown }>('localDataCtrl');
  try {
    return local?.get?.(key);
  } catch {
    return undefined;
  }
}

export function setUserFields(values: Record<string, unknown>, silent?: boolean): void {
  call('localDataCtrl', 'set', values, silent);
}

export function playSound(name: string): void {
  call('soundCtrl', 'play', name);
}

export function analyticsEvent(category: string, action?: string | null, label?: string | null, value?: number | null, target?: 1 | 2 | null): void {
  call('analyticsCtrl', 'fireAnalyticsEvent', category, action ?? null, label ?? null, value ?? null, target ?? null);
}

export function showSpinner(): void {
  call('mainCtrl', 'addGlobalSpinner');
}

export function hideSpinner(): void {
  call('mainCtrl', 'removeGlobalSpinner');
}

/** Base address of the game back end. */
export function serviceAddress(): string {
  return Config.getServiceAddress();
}

export function appVersion(): string {
  return Config.getVersion();
}

/** An element of the page by its DOM id (ids the app sets itself). */
export function byId(id: string): HTMLElement | null {
  const root = platform().root;
  const doc = root.ownerDocument;
  const found = doc.getElementById(id);
  if (found) return found;
  // The root may not be attached to the document (tests).
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[id]'))) if (e.id === id) return e;
  return null;
}

/** Whether any element of the page carries the class `cls`. */
export function anyWithClass(cls: string): boolean {
  const root = platform().root;
  return !!root.getElementsByClassName(cls)[0] || !!root.ownerDocument.getElementsByClassName(cls)[0];
}
