// A container that shows one of its cards at a time and switches between them with a
// "slide" or "fade" (300 ms), a "flip" (600 ms) or no animation.

import { Component, type ComponentConfig } from './component';

export type CardAnimation = 'slide' | 'fade' | 'flip' | null;

export interface SwitchOptions {
  type?: CardAnimation;
  direction?: 'left' | 'right' | 'up' | 'down';
  duration?: number;
}

export const ANIMATION_MS: Record<string, number> = { slide: 300, fade: 300, flip: 600 };

export class CardContainer extends Component {
  active: Component | null = null;
  switching = false;

  constructor(cfg: ComponentConfig = {}) {
    super(cfg);
    this.addCls('x-card-container');
  }

  override add<T extends Component>(item: T, index?: number): T {
    super.add(item, index);
    item.addCls('x-card');
    if (!this.active) this.activate(item);
    else item.el.hidden = true;
    return item;
  }

  override remove(item: Component, destroy = true): void {
    if (item === this.active) this.active = null;
    super.remove(item, destroy);
  }

  getActiveItem(): Component | null {
    return this.active;
  }

  private activate(item: Component): void {
    for (const c of this.items) if (c !== item) c.el.hidden = true;
    item.el.hidden = false;
    this.active = item;
  }

  /**
   * Makes `item` the shown card (adding it when it is not a child). "activeitemchange"
   * fires with (new, old) once the animation has ended; `done` runs after it.
   */
  setActiveItem(item: Component, anim: SwitchOptions = {}, done?: (item: Component, old: Component | null) => void): void {
    if (!this.items.includes(item)) {
      super.add(item);
      item.addCls('x-card');
      item.el.hidden = true;
    }
    const old = this.active;
    if (old === item) {
      done?.(item, old);
      return;
    }
    const type = anim.type ?? null;
    const duration = type ? (anim.duration ?? ANIMATION_MS[type]) : 0;
    const finish = () => {
      this.switching = false;
      if (old && !old.destroyed) {
        old.el.hidden = true;
        old.removeCls('x-anim-out', `x-anim-${type}`, `x-dir-${anim.direction ?? 'left'}`);
      }
      item.removeCls('x-anim-in', `x-anim-${type}`, `x-dir-${anim.direction ?? 'left'}`);
      this.fire('activeitemchange', this, item, old);
      done?.(item, old);
    };
    this.active = item;
    item.el.hidden = false;
    if (!duration) {
      if (old) old.el.hidden = true;
      finish();
      return;
    }
    this.switching = true;
    item.el.style.setProperty('--anim-ms', `${duration}ms`);
    old?.el.style.setProperty('--anim-ms', `${duration}ms`);
    item.addCls('x-anim-in', `x-anim-${type}`, `x-dir-${anim.direction ?? 'left'}`);
    old?.addCls('x-anim-out', `x-anim-${type}`, `x-dir-${anim.direction ?? 'left'}`);
    this.setTimeout(finish, duration);
  }
}
