// What the statistics area reaches of the rest of the app: the current screen and its
// parts, the shown match's header, the user record, sounds, analytics and requests.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import type { Component } from '../../platform/ui/component';
import { MatchInfo, shownMatchInfo } from '../matches/MatchInfo';
import type { MatchInfoState } from '../matches/MatchInfo';

export { request, isStoreAnswer, userId, user } from '../matches/svc';
export { diag };

export function screen(): Component | null {
  try {
    return ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
  } catch {
    return null;
  }
}

/** A component of the current screen by item id. */
export function part<T extends Component = Component>(itemId: string): T | null {
  return (screen()?.query<T>(itemId) ?? null) as T | null;
}

export function isEndedView(s: Component | null = screen()): boolean {
  return s?.widget === 'endedMatchViewContainer';
}

/** The header of the current screen (match view or ended match view). */
export function header(): MatchInfo | null {
  const h = part('matchInfo');
  if (h instanceof MatchInfo) return h;
  return shownMatchInfo();
}

export function headerField<K extends keyof MatchInfoState>(key: K): MatchInfoState[K] | null {
  const h = header();
  return h ? h.state[key] : null;
}

export function play(sound: string): void {
  ctrl.soundCtrl?.play(sound);
}

export function pageView(name: string): void {
  ctrl.analyticsCtrl?.fireAnalyticsPageView(name);
}

export function spinnerOn(): void {
  ctrl.mainCtrl?.addGlobalSpinner();
}

export function spinnerOff(): void {
  ctrl.mainCtrl?.removeGlobalSpinner();
}

export { num, text } from './values';
