// The app-wide busy indicator: a loading mask over the whole viewport with a
// spinning wheel. One at a time; showing it again while it is up changes nothing.

import './spinner.css';
import { el } from './safe';

let node: HTMLElement | null = null;

export function showBusy(viewport: HTMLElement): HTMLElement {
  if (node && node.isConnected) return node;
  node = el('div', {
    cls: ['x-mask', 'x-loading-mask'],
    attrs: { role: 'progressbar', 'aria-busy': 'true' },
    children: [el('div', { cls: 'x-loading-spinner' })],
  });
  viewport.appendChild(node);
  return node;
}

export function hideBusy(): void {
  node?.remove();
  node = null;
}

export function isBusyShown(): boolean {
  return !!node && node.isConnected;
}
