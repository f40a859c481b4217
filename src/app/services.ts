// Small typed shortcuts to controllers that many modules use: the user record, sounds,
// analytics and the busy indicator. Each tolerates a controller that is not published
// yet (start-up, tests), as a call before start-up has nothing to do.

import { ctrl } from './registry';
import { Config } from '../util/Config';

/** A user-record field (undefined before the record exists or when it cannot be read). */
export function userField(key: string): unknown {
  try {
    return ctrl.localDataCtrl?.get(key);
  } catch {
    return undefined;
  }
}

export function setUserFields(values: Record<string, unknown>, silent?: boolean): void {
  ctrl.localDataCtrl?.set(values, silent);
}

export function playSound(name: string): void {
  ctrl.soundCtrl?.play(name);
}

export function analyticsEvent(category: string, action?: string | null, label?: string | null, value?: number | null, target?: 1 | 2 | null): void {
  ctrl.analyticsCtrl?.fireAnalyticsEvent(category, action ?? null, label ?? null, value ?? null, target ?? null);
}

export function showSpinner(): void {
  ctrl.mainCtrl?.addGlobalSpinner();
}

export function hideSpinner(): void {
  ctrl.mainCtrl?.removeGlobalSpinner();
}

export function appVersion(): string {
  return Config.getVersion();
}
