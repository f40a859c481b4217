// The current screen's match view parts: its header and bets carousel.

import type { Component } from '../../platform/ui/component';
import type { BetsCarousel } from './containers';
import type { Header } from './header';
import { ctrl } from '../../app/registry';

let resolver: (() => Component | null) | null = null;

/** Replaces how the current screen is found (tests without an app container). */
export function setScreenResolver(fn: (() => Component | null) | null): void {
  resolver = fn;
}

export function currentScreen(): Component | null {
  if (resolver) return resolver();
  const main = ctrl.mainCtrl;
  try {
    return main?.getAppContainerActiveItem?.() ?? null;
  } catch {
    return null;
  }
}

export interface MatchScreen {
  screen: Component;
  header: Header;
  carousel: BetsCarousel;
}

/** The current screen's header and carousel, or null when it shows no match view. */
export function matchScreen(): MatchScreen | null {
  const screen = currentScreen();
  if (!screen || screen.destroyed) return null;
  const header = screen.query('matchInfo') as Header | null;
  const carousel = screen.query('betsCarousel') as BetsCarousel | null;
  if (!header || !carousel) return null;
  return { screen, header, carousel };
}
