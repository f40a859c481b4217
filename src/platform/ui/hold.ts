// A button with tap and hold: "tap" on a short press, "taphold" once the press has
// lasted `holdMs`, and the element-level "touchstart" and "touchend" events for
// owners that time the hold themselves. Mouse and touch both count.

import { Component, type ComponentConfig } from './component';
import type { TimerHandle } from '../platform';

export const HOLD_MS = 600;

export class HoldButton extends Component {
  disabled = false;
  private holdTimer: TimerHandle | null = null;
  private held = false;

  constructor(cfg: ComponentConfig & { holdMs?: number } = {}) {
    super({ tag: 'button', ...cfg });
    this.el.setAttribute('type', 'button');
    const holdMs = cfg.holdMs ?? HOLD_MS;
    const start = (e: Event) => {
      this.held = false;
      this.fire('touchstart', this, e);
      this.clearTimeout(this.holdTimer);
      this.holdTimer = this.setTimeout(() => {
        this.holdTimer = null;
        this.held = true;
        this.fire('taphold', this, e);
      }, holdMs);
    };
    const end = (e: Event) => {
      this.clearTimeout(this.holdTimer);
      this.holdTimer = null;
      this.fire('touchend', this, e);
    };
    this.listen(this.el, 'pointerdown', start);
    this.listen(this.el, 'pointerup', end);
    this.listen(this.el, 'pointercancel', end);
    this.listen(this.el, 'click', (e: Event) => {
      e.stopPropagation();
      this.fire('tap', this, e, this.held);
      this.held = false;
    });
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.el.classList.toggle('x-disabled', disabled);
    this.el.setAttribute('aria-disabled', String(disabled));
  }

  isDisabled(): boolean {
    return this.disabled;
  }
}
