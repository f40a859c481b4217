// The star animation of the title blocks (LEVEL COMPLETED, the install offers and the
// share popup, the VIP bonus): six stars, three at once and three more 1.87 s later,
// each drawn from a large and a small star picture.

import type { Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';

export const MORE_STARS_MS = 1870;

/** Six stars on `block`; their large and small pictures take the given classes. */
export function stars(block: Component, largeCls: string, smallCls: string): void {
  const star = (n: number) =>
    el('div', {
      cls: ['star', `star${n}`],
      children: [el('img', { cls: largeCls, attrs: { alt: '', src: './resources/images/svg/starlarge.svg' } }), el('img', { cls: smallCls, attrs: { alt: '', src: './resources/images/svg/starsmall.svg' } })],
    });
  block.el.append(star(1), star(2), star(3));
  block.setTimeout(() => block.el.append(star(4), star(5), star(6)), MORE_STARS_MS);
}
