// The component tree of the screen framework. Each component owns one element; its
// item id is reflected as data-item-id so that screens can be searched by the names
// the app uses. Components own their timers and clear them when destroyed.

import { Observable } from '../events';
import { platform, type TimerHandle } from '../platform';
import { el, renderTemplate, setText, type TemplateValue } from './safe';

export interface ComponentConfig {
  tag?: keyof HTMLElementTagNameMap;
  cls?: string | string[];
  id?: string;
  itemId?: string;
  /** Widget name (xtype), reflected as data-widget. */
  widget?: string;
  text?: TemplateValue;
  /** One of the app's own templates, with outside values as text. */
  tpl?: string;
  data?: Record<string, TemplateValue>;
  items?: Component[];
  hidden?: boolean;
}

const owners = new WeakMap<Element, Component>();

/** The component that owns an element, if any. */
export function componentOf(node: Element | null): Component | null {
  for (let n: Element | null = node; n; n = n.parentElement) {
    const c = owners.get(n);
    if (c) return c;
  }
  return null;
}

export class Component extends Observable {
  readonly el: HTMLElement;
  itemId?: string;
  widget?: string;
  parent: Component | null = null;
  items: Component[] = [];
  destroyed = false;
  private timers = new Set<TimerHandle>();
  private intervals = new Set<TimerHandle>();
  private cleanups: Array<() => void> = [];
  protected tpl?: string;

  constructor(cfg: ComponentConfig = {}) {
    super();
    this.el = el(cfg.tag ?? 'div', { cls: cfg.cls, id: cfg.id, itemId: cfg.itemId });
    owners.set(this.el, this);
    this.itemId = cfg.itemId;
    this.widget = cfg.widget;
    if (cfg.widget) this.el.dataset.widget = cfg.widget;
    this.tpl = cfg.tpl;
    if (cfg.text !== undefined) setText(this.el, cfg.text);
    if (cfg.tpl) this.setData(cfg.data ?? {});
    if (cfg.hidden) this.hide();
    for (const item of cfg.items ?? []) this.add(item);
  }

  add<T extends Component>(item: T, index?: number): T {
    if (item.parent) item.parent.remove(item, false);
    item.parent = this;
    if (index === undefined || index >= this.items.length) {
      this.items.push(item);
      this.el.appendChild(item.el);
    } else {
      const before = this.items[index];
      this.items.splice(index, 0, item);
      this.el.insertBefore(item.el, before.el);
    }
    return item;
  }

  remove(item: Component, destroy = true): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    item.parent = null;
    item.el.remove();
    if (destroy) item.destroy();
  }

  removeAll(destroy = true): void {
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  /** First descendant with this item id (depth first). */
  query<T extends Component = Component>(itemId: string): T | null {
    for (const item of this.items) {
      if (item.itemId === itemId) return item as T;
      const found = item.query<T>(itemId);
      if (found) return found;
    }
    return null;
  }

  queryAll<T extends Component = Component>(pred: (c: Component) => boolean): T[] {
    const out: T[] = [];
    const walk = (c: Component) => {
      for (const i of c.items) {
        if (pred(i)) out.push(i as T);
        walk(i);
      }
    };
    walk(this);
    return out;
  }

  /** Nearest ancestor with this widget name. */
  up<T extends Component = Component>(widget: string): T | null {
    let p = this.parent;
    while (p && p.widget !== widget) p = p.parent;
    return p as T | null;
  }

  setText(value: unknown): void {
    setText(this.el, value);
  }

  /** Re-renders the component's template with new values (always as text). */
  setData(values: Record<string, TemplateValue>): void {
    if (!this.tpl) return;
    this.el.replaceChildren(renderTemplate(this.tpl, values));
    for (const item of this.items) this.el.appendChild(item.el);
  }

  /** Sets one of the app's own templates with outside values as text. */
  setHtml(template: string, values: Record<string, TemplateValue> = {}): void {
    this.el.replaceChildren(renderTemplate(template, values));
  }

  show(): void {
    this.el.hidden = false;
    this.fire('show', this);
  }

  hide(): void {
    this.el.hidden = true;
    this.fire('hide', this);
  }

  isHidden(): boolean {
    return this.el.hidden !== false;
  }

  addCls(...cls: string[]): void {
    this.el.classList.add(...cls.filter(Boolean));
  }

  removeCls(...cls: string[]): void {
    this.el.classList.remove(...cls.filter(Boolean));
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  /** A DOM listener that is removed when the component is destroyed. */
  listen<E extends Event = Event>(target: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions): void {
    const listener = fn as EventListener;
    target.addEventListener(type, listener, opts);
    this.cleanups.push(() => target.removeEventListener(type, listener, opts));
  }

  onDestroy(fn: () => void): void {
    this.cleanups.push(fn);
  }

  /** A timeout owned by this component: cleared when it is destroyed. */
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const clock = platform().clock;
    const h = clock.setTimeout(() => {
      this.timers.delete(h);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(h);
    return h;
  }

  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h === null || h === undefined) return;
    platform().clock.clearTimeout(h);
    this.timers.delete(h);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const h = platform().clock.setInterval(() => {
      if (!this.destroyed) fn();
    }, ms);
    this.intervals.add(h);
    return h;
  }

  clearInterval(h: TimerHandle | null | undefined): void {
    if (h === null || h === undefined) return;
    platform().clock.clearInterval(h);
    this.intervals.delete(h);
  }

  clearTimers(): void {
    const clock = platform().clock;
    for (const h of this.timers) clock.clearTimeout(h);
    for (const h of this.intervals) clock.clearInterval(h);
    this.timers.clear();
    this.intervals.clear();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.fire('destroy', this);
    this.destroyed = true;
    this.clearTimers();
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch {}
    }
    for (const item of [...this.items]) item.destroy();
    this.items = [];
    if (this.parent) {
      const i = this.parent.items.indexOf(this);
      if (i >= 0) this.parent.items.splice(i, 1);
      this.parent = null;
    }
    this.el.remove();
    this.clearListeners();
  }
}

export class Container extends Component {}

/** A button with a tap event; a disabled button ignores taps. */
export class Button extends Component {
  disabled = false;

  constructor(cfg: ComponentConfig & { handler?: (b: Button) => void } = {}) {
    super({ tag: 'button', ...cfg });
    this.el.setAttribute('type', 'button');
    this.listen(this.el, 'click', (e: Event) => {
      e.stopPropagation();
      if (this.disabled) return;
      this.fire('tap', this, e);
      cfg.handler?.(this);
    });
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    (this.el as HTMLButtonElement).disabled = disabled;
    this.el.classList.toggle('x-disabled', disabled);
  }
}
