// What the tutorial rules look at on the current screen: the match view's header and
// bet carousel, its containers by position (statistics, match winner, next team to
// score, over/under), the shown container and card and their `lines` state. Only
// component names and their own accessors are read, so this module needs none of the
// match view's code.

import { ctrl } from '../../../app/registry';
import { platform } from '../../../platform/platform';

export interface SceneItem {
  widget?: string;
  itemId?: string;
  items?: SceneItem[];
  destroyed?: boolean;
  el?: HTMLElement;
  getActiveItem?(): SceneItem | null;
  getLines?(): boolean;
  query?(itemId: string): SceneItem | null;
  [key: string]: unknown;
}

export function currentScreen(): SceneItem | null {
  try {
    return (ctrl.mainCtrl?.getAppContainerActiveItem() as SceneItem | null | undefined) ?? null;
  } catch {
    return null;
  }
}

export function isMatchView(): boolean {
  const s = currentScreen();
  return !!s && !s.destroyed && s.widget === 'matchView';
}

function inMatchView(itemId: string): SceneItem | null {
  const s = currentScreen();
  if (!s || s.destroyed || s.widget !== 'matchView' || typeof s.query !== 'function') return null;
  return s.query(itemId);
}

export function carousel(): SceneItem | null {
  return inMatchView('betsCarousel');
}

export function header(): SceneItem | null {
  return inMatchView('matchInfo');
}

/** A header field, through its getter where it has one. */
export function headerField(name: string): unknown {
  const h = header();
  if (!h) return undefined;
  const getter = h[`get${name.charAt(0).toUpperCase()}${name.slice(1)}`];
  if (typeof getter === 'function') return (getter as () => unknown).call(h);
  return h[name];
}

/** The market containers by position: 1 match winner, 2 next team to score, 3 over/under. */
export function containerAt(c: SceneItem | null, position: 1 | 2 | 3): SceneItem | null {
  return c?.items?.[position] ?? null;
}

export function shownContainer(c: SceneItem | null): SceneItem | null {
  return c?.getActiveItem?.() ?? null;
}

export function shownCard(container: SceneItem | null): SceneItem | null {
  return container?.getActiveItem?.() ?? null;
}

export function hasLines(container: SceneItem | null): boolean {
  if (!container) return false;
  if (typeof container.getLines === 'function') return container.getLines() === true;
  return container.lines === true;
}

/** The layer the bubbles float on, over the whole screen. */
export function pageLayer(): HTMLElement {
  return platform().root;
}
