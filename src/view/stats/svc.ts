// What the statistics area reaches of the rest of the app: the current screen and its
// parts, the shown match's header, page views and the area's stores. The app-wide
// shortcuts (user record, sounds, busy indicator, requests) are in app/services.

import { ctrl } from '../../app/registry';
import type { Component } from '../../platform/ui/component';
import { MatchInfo, shownMatchInfo } from '../matches/MatchInfo';
import type { MatchInfoState } from '../matches/MatchInfo';
import { getStore, type Store } from '../../platform/data/store';
import { createStores } from '../../model/stores';
import { renderPieces } from '../../model/pieces';
import { el } from '../../platform/ui/safe';

export { userId } from '../matches/svc';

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

export function pageView(name: string): void {
  ctrl.analyticsCtrl?.fireAnalyticsPageView(name);
}

/** A box of a record's pieces (texts with their style classes). */
export function pieces(cls: string | string[], value: unknown): HTMLElement {
  return el('div', { cls, children: [renderPieces(value)] });
}

/** A store of the app's set, made with the set when it does not exist yet. */
export function store(id: string): Store {
  return getStore(id) ?? (createStores(), getStore(id)!);
}

export { num, text } from './values';
