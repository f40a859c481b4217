// The grouped, store-fed list of the screen framework: one row per record drawn by a
// row renderer, optional group headers, item taps, an empty text, a paging component
// (automatic paging, "load more" text, end text), a pull-to-refresh component and,
// for a list that can grow long, a window that draws only the rows near the view.

import type { Model } from '../data/model';
import type { Store } from '../data/store';
import { Component, type ComponentConfig } from './component';
import { el, setText } from './safe';
import type { HeldWrite, RowWindow, RowWindowConfig } from './rowWindow';

export interface PagingConfig {
  autoPaging?: boolean;
  loadMoreText?: string;
  noMoreRecordsText?: string;
  /** Whether more records can be asked for. */
  hasMore?: () => boolean;
  /** Asks for the next block; the list shows the load-more text until the store refreshes. */
  loadMore?: () => void;
}

export interface PullRefreshConfig {
  pullText?: string;
  releaseText?: string;
  loadingText?: string;
  /** Asked for when the player pulls the list down and lets go. */
  refresh?: () => void;
}

export type PullState = 'pull' | 'release' | 'loading' | 'loaded';

export interface ListConfig extends ComponentConfig {
  store: Store;
  baseCls?: string;
  /** A class every row carries beside "x-list-item". */
  itemCls?: string;
  emptyText?: string;
  /** Draws one row; every outside value goes in as text (see safe.ts). */
  renderItem: (record: Model, index: number) => Node;
  /** Group key of a record; rows of a group sit under one header. */
  grouper?: (record: Model) => string;
  groupHeader?: (group: string, first: Model) => Node;
  paging?: PagingConfig;
  pullRefresh?: PullRefreshConfig;
  scrollable?: boolean;
  /** Draws only the rows near the view once the list is long (see rowWindow.ts). */
  window?: Omit<RowWindowConfig, 'isHeader'>;
}

/** Distance in px the list must be pulled before letting go refreshes it. */
export const PULL_DISTANCE = 60;

export class List extends Component {
  readonly store: Store;
  readonly body: HTMLElement;
  readonly emptyEl: HTMLElement;
  readonly pagingEl: HTMLElement | null = null;
  readonly pullEl: HTMLElement | null = null;
  disabled = false;
  pullState: PullState = 'pull';
  private rowEls: HTMLElement[] = [];
  private loadingMore = false;
  private rowWindow: RowWindow | null = null;
  private windowLoading = false;
  private readonly cfg: ListConfig;

  constructor(cfg: ListConfig) {
    super({ ...cfg, cls: [cfg.baseCls ?? 'x-list', 'x-list', ...(Array.isArray(cfg.cls) ? cfg.cls : cfg.cls ? [cfg.cls] : [])] });
    this.cfg = cfg;
    this.store = cfg.store;
    if (cfg.pullRefresh) {
      this.pullEl = el('div', { cls: 'x-list-pullrefresh', children: [el('span', { cls: 'x-list-pull-text', text: cfg.pullRefresh.pullText ?? '' })] });
      this.el.appendChild(this.pullEl);
      this.bindPull();
    }
    this.body = el('div', { cls: 'x-list-body' });
    this.emptyEl = el('div', { cls: 'x-list-emptytext', text: cfg.emptyText ?? '' });
    this.el.append(this.body, this.emptyEl);
    if (cfg.paging) {
      this.pagingEl = el('div', { cls: 'x-list-paging' });
      this.el.appendChild(this.pagingEl);
      if (cfg.paging.autoPaging) this.listen(this.el, 'scroll', () => this.maybeLoadMore());
    }
    this.setScrollable(cfg.scrollable !== false);
    this.listen(this.el, 'click', (e: Event) => this.onClick(e));
    const redraw = () => this.refresh();
    const offA = this.store.on('refresh', redraw);
    const offB = this.store.on('load', redraw);
    this.onDestroy(() => {
      offA();
      offB();
    });
    this.refresh();
  }

  /** Draws every record again. */
  refresh(): void {
    this.loadingMore = false;
    const frag = document.createDocumentFragment();
    this.rowEls = [];
    let group: string | null = null;
    this.store.records.forEach((record, index) => {
      if (this.cfg.grouper) {
        const g = this.cfg.grouper(record);
        if (g !== group) {
          group = g;
          const header = el('div', { cls: 'x-list-header' });
          header.appendChild(this.cfg.groupHeader ? this.cfg.groupHeader(g, record) : document.createTextNode(g));
          frag.appendChild(header);
        }
      }
      const row = el('div', { cls: this.cfg.itemCls ? ['x-list-item', this.cfg.itemCls] : 'x-list-item' });
      row.dataset.index = String(index);
      try {
        row.appendChild(this.cfg.renderItem(record, index));
      } catch (err) {
        // One bad record leaves its row empty; the others still show.
        console.error('list row failed', err);
      }
      this.rowEls.push(row);
      frag.appendChild(row);
    });
    this.body.replaceChildren(frag);
    if (this.rowWindow) this.rowWindow.reset();
    else this.loadWindow();
    this.emptyEl.hidden = this.store.records.length > 0;
    this.updatePaging();
    this.fire('refresh', this, this.store.records);
  }

  /**
   * The row window is its own chunk, fetched when the list first grows long: most
   * lists never do, and until it is in the long list is drawn whole.
   */
  private loadWindow(): void {
    const cfg = this.cfg.window;
    if (!cfg || this.windowLoading || this.body.childElementCount <= cfg.above || typeof ResizeObserver === 'undefined') return;
    this.windowLoading = true;
    import('./rowWindow').then(
      ({ RowWindow }) => {
        if (this.destroyed) return;
        const rows = new RowWindow(this.el, this.body, { ...cfg, isHeader: (e) => e.classList.contains('x-list-header') }, this.isScrollable());
        this.rowWindow = rows;
        this.listen(this.el, 'scroll', () => rows.scrolled(), { passive: true });
        this.onDestroy(() => rows.destroy());
        rows.reset();
      },
      (err) => {
        // Drawn whole; the next redraw tries again.
        this.windowLoading = false;
        console.error('row window failed to load', err);
      },
    );
  }

  /** The row element (of this list's body) that holds `node`. */
  itemOf(node: Element): HTMLElement | null {
    const item = node.closest<HTMLElement>('.x-list-item');
    return item?.parentElement === this.body ? item : null;
  }

  /**
   * Runs `write` now and answers false, or, when the list's window does not display
   * `item`, holds it until the item is shown and answers true.
   */
  whenShown(item: HTMLElement, write: HeldWrite): boolean {
    if (this.rowWindow) return this.rowWindow.whenShown(item, write);
    write.flush();
    return false;
  }

  /** The row element of the record at `index`. */
  getItemElement(index: number): HTMLElement | null {
    return this.rowEls[index] ?? null;
  }

  setEmptyText(text: string): void {
    setText(this.emptyEl, text);
  }

  getEmptyText(): string {
    return this.emptyEl.textContent ?? '';
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.el.classList.toggle('x-list-disabled', disabled);
  }

  setScrollable(on: boolean): void {
    this.el.classList.toggle('x-scroll-y', on);
    this.el.style.overflowY = on ? 'auto' : 'hidden';
    // A scrolling list takes the keyboard focus, so that it can be scrolled without touch.
    if (on) this.el.tabIndex = 0;
    else this.el.removeAttribute('tabindex');
    this.rowWindow?.setScrollable(on);
  }

  isScrollable(): boolean {
    return this.el.style.overflowY !== 'hidden';
  }

  /** Scrolls the list (or another container) to `offset` px. */
  scrollTo(offset: number, animate = false, target: HTMLElement = this.el): void {
    if (typeof target.scrollTo === 'function') target.scrollTo({ top: offset, behavior: animate ? 'smooth' : 'auto' });
    else target.scrollTop = offset;
  }

  showPullRefresh(show: boolean): void {
    if (this.pullEl) this.pullEl.hidden = !show;
  }

  /** Puts the pull-to-refresh component back to its resting state after an answer. */
  resetPullRefresh(): void {
    this.setPullState('loaded');
    this.setPullState('pull');
    if (this.pullEl) this.pullEl.style.height = '';
  }

  setPullState(state: PullState): void {
    this.pullState = state;
    if (!this.pullEl) return;
    const p = this.cfg.pullRefresh ?? {};
    const text = state === 'release' ? (p.releaseText ?? p.pullText) : state === 'loading' ? (p.loadingText ?? p.pullText) : p.pullText;
    this.pullEl.dataset.state = state;
    setText(this.pullEl.firstElementChild as Element, text ?? '');
  }

  private updatePaging(): void {
    if (!this.pagingEl || !this.cfg.paging) return;
    const p = this.cfg.paging;
    const more = p.hasMore ? p.hasMore() : false;
    const show = this.store.records.length > 0;
    this.pagingEl.hidden = !show;
    setText(this.pagingEl, this.loadingMore ? (p.loadMoreText ?? '') : more ? (p.loadMoreText ?? '') : (p.noMoreRecordsText ?? ''));
    this.pagingEl.dataset.state = more ? 'more' : 'end';
  }

  private maybeLoadMore(): void {
    const p = this.cfg.paging;
    if (!p?.loadMore || this.loadingMore || !(p.hasMore?.() ?? false)) return;
    const e = this.el;
    if (e.scrollTop + e.clientHeight < e.scrollHeight - 40) return;
    this.loadingMore = true;
    this.updatePaging();
    p.loadMore();
  }

  private onClick(e: Event): void {
    if (this.disabled) return;
    const target = e.target as Element | null;
    const row = target?.closest?.('.x-list-item') as HTMLElement | null;
    if (!row || !this.body.contains(row)) return;
    const index = Number(row.dataset.index);
    const record = this.store.getAt(index);
    if (!record) return;
    this.fire('itemtap', this, index, target, record, e);
  }

  private bindPull(): void {
    let startY: number | null = null;
    let pulled = 0;
    const start = (y: number) => {
      startY = this.el.scrollTop <= 0 && this.pullState !== 'loading' ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null || !this.pullEl) return;
      pulled = Math.max(0, y - startY);
      this.pullEl.style.height = `${Math.min(pulled, PULL_DISTANCE * 1.5)}px`;
      this.setPullState(pulled >= PULL_DISTANCE ? 'release' : 'pull');
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pulled >= PULL_DISTANCE && this.cfg.pullRefresh?.refresh) {
        this.setPullState('loading');
        this.cfg.pullRefresh.refresh();
      } else this.resetPullRefresh();
    };
    this.listen(this.el, 'touchstart', (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0), { passive: true });
    this.listen(this.el, 'touchmove', (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0), { passive: true });
    this.listen(this.el, 'touchend', end);
  }
}
