// Screens by widget name: navigation turns a name into a new screen through the
// factory its owner registers here ("home", "matchView", "storeContainer", ...).

import type { Component } from '../../platform/ui/component';

export type ScreenFactory = () => Component;

const factories = new Map<string, ScreenFactory>();

export function registerScreen(widget: string, factory: ScreenFactory): void {
  factories.set(widget, factory);
}

/** A new screen of that widget, or null when no factory is registered. */
export function createScreen(widget: string): Component | null {
  const f = factories.get(widget);
  return f ? f() : null;
}

export function hasScreen(widget: string): boolean {
  return factories.has(widget);
}
