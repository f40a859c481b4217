// A card container whose change of shown card turns the page over (600 ms).

import { CardContainer } from './card';
import type { Component, ComponentConfig } from './component';

export const FLIP_MS = 600;

export class FlipContainer extends CardContainer {
  constructor(cfg: ComponentConfig = {}) {
    super(cfg);
    this.addCls('x-flip-container');
  }

  /** Shows `card` (adding it when needed) with the flip; "activeitemchange" fires at its end. */
  flipTo(card: Component, done?: (item: Component, old: Component | null) => void): void {
    this.setActiveItem(card, { type: 'flip', duration: FLIP_MS }, done);
  }
}
