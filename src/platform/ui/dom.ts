// Element lookups in the app's page by what the app itself sets: DOM ids and classes.

import { platform } from '../platform';

/** An element of the page by its DOM id (ids the app sets itself). */
export function byId(id: string): HTMLElement | null {
  const root = platform().root;
  const found = root.ownerDocument.getElementById(id);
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

/** Height of an element, or of a component's element (0 when there is none or it is not laid out). */
export function heightOf(c: { el: HTMLElement } | HTMLElement | null | undefined): number {
  const e = c instanceof HTMLElement ? c : c?.el;
  return e ? e.getBoundingClientRect().height || e.offsetHeight || 0 : 0;
}
