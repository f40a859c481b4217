// Lookups in the page root (the viewport and the popups and masks beside it) by the
// names the app gives its parts: an item id or element id, or a widget name.

import { platform } from '../platform';

/** First element under `root` (itself included) whose data-item-id or id is `name`. */
export function findNamed(root: ParentNode, name: string): HTMLElement | null {
  if (root instanceof HTMLElement && (root.dataset.itemId === name || root.id === name)) return root;
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[data-item-id], [id]'))) {
    if (e.dataset.itemId === name || e.id === name) return e;
  }
  return null;
}

/** First element under `root` whose widget name is `widget`. */
export function findWidget(root: ParentNode, widget: string): HTMLElement | null {
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[data-widget]'))) {
    if (e.dataset.widget === widget) return e;
  }
  return null;
}

/**
 * A popup or container by the name the app gives it: "#name" is an item id (or
 * element id), anything else a widget name.
 */
export function findInViewport(name: string): HTMLElement | null {
  const root = platform().root;
  return name.startsWith('#') ? findNamed(root, name.slice(1)) : findWidget(root, name);
}
