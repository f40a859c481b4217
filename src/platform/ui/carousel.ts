// A carousel that pages vertically. Its page indicator ignores taps; pages change by
// swiping, or by `setActiveItem`. A direction lock ignores drags whose larger
// movement is not vertical. Subclasses may override `onDragStart` (return false to
// let the touch go to what lies under it) and `onDragMove`. Beyond the first or last
// page the page follows the finger at half the distance and springs back; a flick is
// measured from the last change of direction, or afresh once its start is more than
// 300 ms old. "activeitemchange" fires with (carousel, new page, old page); hidden
// pages are passed over.

import { Component, type ComponentConfig } from './component';
import { platform } from '../platform';

const LOCK_PX = 8;
const FLICK_MS = 300;
const FLICK_SPEED = 0.35; // px per ms
const PAGE_SHARE = 0.25;

export interface DragPoint {
  x: number;
  y: number;
  target: EventTarget | null;
}

export class Carousel extends Component {
  directionLock = true;
  private active: Component | null = null;
  private readonly indicator: HTMLElement;
  private drag: {
    id: number;
    x0: number;
    y0: number;
    locked: 'v' | 'h' | null;
    dy: number;
    lastY: number;
    dir: number;
    flickY: number;
    flickT: number;
  } | null = null;

  constructor(cfg: ComponentConfig = {}) {
    super(cfg);
    this.addCls('x-carousel', 'x-carousel-vertical');
    this.indicator = document.createElement('div');
    this.indicator.className = 'x-carousel-indicator';
    this.el.appendChild(this.indicator);
    this.listen(this.el, 'pointerdown', (e: PointerEvent) => this.pointerDown(e));
    this.listen(this.el, 'pointermove', (e: PointerEvent) => this.pointerMove(e));
    this.listen(this.el, 'pointerup', (e: PointerEvent) => this.pointerUp(e));
    this.listen(this.el, 'pointercancel', (e: PointerEvent) => this.pointerUp(e));
  }

  override add<T extends Component>(item: T, index?: number): T {
    super.add(item, index);
    item.addCls('x-carousel-page');
    this.el.appendChild(this.indicator);
    if (!this.active && !item.isHidden()) this.active = item;
    item.on('show', () => this.layout());
    item.on('hide', () => this.layout());
    this.layout();
    return item;
  }

  override remove(item: Component, destroy = true): void {
    if (item === this.active) this.active = null;
    super.remove(item, destroy);
    this.layout();
  }

  /** The pages that can be shown (not hidden), in order. */
  visiblePages(): Component[] {
    return this.items.filter((i) => !i.isHidden() || i === this.active);
  }

  getActiveItem(): Component | null {
    return this.active;
  }

  getActiveIndex(): number {
    return this.active ? this.items.indexOf(this.active) : -1;
  }

  /** Shows a page (a page or its index); fires "activeitemchange" when it changes. */
  setActiveItem(page: Component | number): void {
    const next = typeof page === 'number' ? this.items[page] : page;
    if (!next || !this.items.includes(next)) return;
    const old = this.active;
    this.active = next;
    this.layout();
    if (old !== next) this.fire('activeitemchange', this, next, old);
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  private step(d: number): void {
    const pages = this.visiblePages();
    const i = this.active ? pages.indexOf(this.active) : -1;
    const target = pages[i + d];
    if (target) this.setActiveItem(target);
    else this.layout();
  }

  /** Whether a touch may start a page change. Subclasses may refuse some points. */
  onDragStart(_p: DragPoint): boolean {
    return true;
  }

  /** Called on every vertical drag move, before the page follows the finger. */
  onDragMove(_p: DragPoint): void {}

  private pointerDown(e: PointerEvent): void {
    if (this.drag || e.button > 0) return;
    if (!this.onDragStart({ x: e.clientX, y: e.clientY, target: e.target })) return;
    const now = platform().clock.now();
    this.drag = { id: e.pointerId, x0: e.clientX, y0: e.clientY, locked: null, dy: 0, lastY: e.clientY, dir: 0, flickY: e.clientY, flickT: now };
  }

  private pointerMove(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.locked) {
      if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return;
      d.locked = Math.abs(dy) >= Math.abs(dx) || !this.directionLock ? 'v' : 'h';
      if (d.locked === 'v') {
        try {
          this.el.setPointerCapture?.(e.pointerId);
        } catch {}
        this.addCls('x-dragging');
      }
    }
    if (d.locked !== 'v') return;
    e.preventDefault?.();
    this.onDragMove({ x: e.clientX, y: e.clientY, target: e.target });
    const now = platform().clock.now();
    const dir = Math.sign(e.clientY - d.lastY);
    if ((dir !== 0 && dir !== d.dir) || now - d.flickT > FLICK_MS) {
      d.flickY = d.lastY;
      d.flickT = now;
      if (dir !== 0) d.dir = dir;
    }
    d.lastY = e.clientY;
    const pages = this.visiblePages();
    const i = this.active ? pages.indexOf(this.active) : 0;
    const beyond = (dy > 0 && i <= 0) || (dy < 0 && i >= pages.length - 1);
    d.dy = beyond ? dy / 2 : dy;
    this.layout(d.dy);
  }

  private pointerUp(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    this.drag = null;
    this.removeCls('x-dragging');
    if (d.locked !== 'v') return;
    const now = platform().clock.now();
    const dt = Math.max(1, now - d.flickT);
    const speed = (e.clientY - d.flickY) / dt;
    const h = this.el.clientHeight || 1;
    const total = e.clientY - d.y0;
    if (total < 0 && (-total > h * PAGE_SHARE || speed < -FLICK_SPEED)) this.step(1);
    else if (total > 0 && (total > h * PAGE_SHARE || speed > FLICK_SPEED)) this.step(-1);
    else this.layout();
  }

  /** Places the pages around the shown one, shifted by `offset` px while dragging. */
  private layout(offset = 0): void {
    const pages = this.visiblePages();
    const at = this.active ? pages.indexOf(this.active) : 0;
    for (const item of this.items) {
      const i = pages.indexOf(item);
      if (i < 0) {
        item.el.style.transform = '';
        continue;
      }
      item.el.style.transform = `translateY(calc(${(i - at) * 100}% + ${offset}px))`;
      item.el.classList.toggle('x-carousel-current', i === at);
    }
    this.indicator.replaceChildren(
      ...pages.map((p, i) => {
        const dot = document.createElement('span');
        dot.className = i === at ? 'x-dot x-dot-active' : 'x-dot';
        void p;
        return dot;
      }),
    );
  }
}
