// Masks over the current screen: a blur on iOS, a white full-screen overlay elsewhere.

import { el } from './safe';

export interface MaskHandle {
  readonly node: HTMLElement;
  readonly target: HTMLElement;
  removed: boolean;
}

export function addMask(target: HTMLElement, blur: boolean, cls = ''): MaskHandle {
  const node = el('div', { cls: ['x-mask', blur ? 'x-mask-blur' : 'x-mask-white', cls].filter(Boolean) });
  if (blur) target.classList.add('x-blurred');
  target.appendChild(node);
  return { node, target, removed: false };
}

export function removeMask(handle: MaskHandle | null | undefined): void {
  if (!handle || handle.removed) return;
  handle.removed = true;
  handle.node.remove();
  // The blur class sits on the target and is shared by its blur masks, so it stays while another
  // one is left as a direct child. The node must be out already, or the query would find it.
  if (!handle.target.querySelector(':scope > .x-mask-blur')) handle.target.classList.remove('x-blurred');
}
