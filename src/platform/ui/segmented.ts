// A segmented row: a horizontal row of option boxes, one of which may be pressed.

import { Component, type ComponentConfig } from './component';

export const PRESSED_CLS = 'x-button-pressed';

export class Segmented extends Component {
  constructor(cfg: ComponentConfig = {}) {
    super(cfg);
    this.addCls('x-segmented');
  }

  /** The pressed box, or null. */
  getPressed(): Component | null {
    return this.items.find((i) => i.hasCls(PRESSED_CLS)) ?? null;
  }

  /** Presses `box` (one of the row's items) and releases the others. */
  setPressed(box: Component | null): void {
    for (const i of this.items) i.el.classList.toggle(PRESSED_CLS, i === box);
  }
}
