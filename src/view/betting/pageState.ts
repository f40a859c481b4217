// Page-wide betting flags and timer handles shared by the cards, the controllers and
// the live channels for the life of the page.

import type { TimerHandle } from '../../platform/platform';
import type { Component } from '../../platform/ui/component';

export const pageState = {
  /** "+" or "-" is held (the 100 ms repeat runs while set). */
  isTouchPlus: false,
  isTouchMinus: false,
  /** Pending in-play Buy timers by bet code. */
  betDelays: {} as Record<number, TimerHandle | null>,
  /** Bets a forced cash-out is settling; each flip back lowers it. */
  goalFlip: 0,
  /** The 3000 ms Buy glow timer of a page change. */
  buyInGlow: null as TimerHandle | null,
  /** Open bets a goal has settled: their Sell stays off until they turn back. */
  forcedOut: new WeakSet<Component>(),
  /** The match view these flags belong to. */
  owner: null as Component | null,
};

export function resetPageState(): void {
  pageState.isTouchPlus = false;
  pageState.isTouchMinus = false;
  pageState.betDelays = {};
  pageState.goalFlip = 0;
  pageState.buyInGlow = null;
  pageState.forcedOut = new WeakSet<Component>();
  pageState.owner = null;
}

/** A match view starts with fresh flags, which are its own until it goes. */
export function ownPageState(view: Component): void {
  resetPageState();
  pageState.owner = view;
  view.onDestroy(() => {
    if (pageState.owner === view) resetPageState();
  });
}
