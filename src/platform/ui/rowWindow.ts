// Draws only the rows of a long list that lie near its view. Every row stays in the
// document (its texts written as ever, found by its ids, tapped as ever once shown);
// the rows further than a view away are not displayed, and the space they take is
// kept as padding of the list's body, so that the scroll length and the place of
// every shown row are those of the whole list. A change in a row not displayed then
// costs no style, layout or paint, and a frame that draws the list pays for a few
// screens of rows, not for all of them.
//
// Heights come from the rows drawn (a resize observer); a row never drawn yet counts
// as tall as the drawn rows of its kind, or as the list's estimate before any is.
// The group header of the first shown row is always shown, so that it sticks at the
// top as it does over the whole list.
//
// A writer that updates rows often (the poll's minutes) may hand its write of a row
// not displayed to `whenShown`: it runs when the row is shown, before that frame is
// drawn, so what the player sees is never stale and a hidden row costs nothing.

import { deferWrite } from './scheduler';

/** A write held until its row is shown; `flush` writes the newest value. */
export interface HeldWrite {
  flush(): void;
}

export interface RowWindowConfig {
  /** The list is windowed only while it holds more rows and headers than this. */
  above: number;
  /** Heights taken for a row and a header before any of their kind was drawn. */
  rowHeight: number;
  headerHeight: number;
  /** Whether an element of the body is a group header. */
  isHeader: (item: HTMLElement) => boolean;
}

export class RowWindow {
  private items: HTMLElement[] = [];
  private readonly indexOf = new Map<Element, number>();
  private heights: number[] = [];
  private headers: boolean[] = [];
  private shown: boolean[] = [];
  /** Writes held for rows not displayed, run when each is shown. */
  private readonly held = new Map<HTMLElement, Set<HeldWrite>>();
  /** Sums and counts of the measured heights, rows [0] and headers [1]. */
  private readonly sums = [0, 0];
  private readonly counts = [0, 0];
  private active = false;
  private queued = false;
  private margined: HTMLElement | null = null;
  /** Scroll position (read before the rows shown change) and view height (from the resize observer). */
  private top = 0;
  private view = 0;
  private readonly sizes: ResizeObserver;
  private readonly frame: ResizeObserver;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly body: HTMLElement,
    private readonly cfg: RowWindowConfig,
    private scrollable: boolean,
  ) {
    this.sizes = new ResizeObserver((entries) => this.measured(entries));
    this.frame = new ResizeObserver(() => {
      const view = this.scroller.clientHeight;
      if (view === this.view) return;
      this.view = view;
      this.later();
    });
    this.frame.observe(scroller);
  }

  /** Takes the body's elements again (the list was drawn again). */
  reset(): void {
    this.sizes.disconnect();
    this.items = [...this.body.children] as HTMLElement[];
    this.indexOf.clear();
    this.items.forEach((e, i) => this.indexOf.set(e, i));
    this.headers = this.items.map((e) => this.cfg.isHeader(e));
    this.heights = this.items.map(() => NaN);
    this.shown = this.items.map(() => true);
    // The rows drawn before are gone, and their writes with them.
    this.held.clear();
    this.margined = null;
    if (this.active) this.showAll();
    this.place();
  }

  /** The list scrolled: the rows shown change in the next frame. */
  scrolled(): void {
    if (this.active) this.later();
  }

  /**
   * Reads the scroll position and places the rows in the next frame's batch of view
   * writes: read here, while a scroll or a redraw is still being laid out, it would
   * force that layout before its time.
   */
  private later(): void {
    if (this.queued) return;
    this.queued = true;
    deferWrite(() => {
      this.queued = false;
      this.top = this.scroller.scrollTop - this.body.offsetTop;
      this.place();
    });
  }

  /** Places the rows again once the list became scrollable or stopped being so. */
  setScrollable(on: boolean): void {
    if (on === this.scrollable) return;
    this.scrollable = on;
    this.place();
  }

  /**
   * Runs `write` now when `item` is displayed and answers false; else holds it until
   * the item is shown (each write once) and answers true.
   */
  whenShown(item: HTMLElement, write: HeldWrite): boolean {
    const i = this.indexOf.get(item);
    if (i === undefined || this.shown[i]) {
      write.flush();
      return false;
    }
    let writes = this.held.get(item);
    if (!writes) this.held.set(item, (writes = new Set()));
    writes.add(write);
    return true;
  }

  /** Stops watching the rows. */
  destroy(): void {
    this.sizes.disconnect();
    this.frame.disconnect();
  }

  private heightOf(i: number): number {
    const h = this.heights[i];
    if (!Number.isNaN(h)) return h;
    const kind = this.headers[i] ? 1 : 0;
    if (this.counts[kind]) return this.sums[kind] / this.counts[kind];
    return kind ? this.cfg.headerHeight : this.cfg.rowHeight;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const i = this.indexOf.get(entry.target) ?? -1;
      if (i < 0 || !this.shown[i]) continue;
      const box = entry.borderBoxSize?.[0];
      const h = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
      if (!h) continue;
      const kind = this.headers[i] ? 1 : 0;
      const was = this.heights[i];
      if (!Number.isNaN(was)) this.sums[kind] -= was;
      else this.counts[kind] += 1;
      this.sums[kind] += h;
      this.heights[i] = h;
      changed ||= was !== h;
    }
    // Placed in the next frame: rows shown from inside the observer's callback would be
    // observed too late for this frame's round, which the page reports as an error.
    if (changed) this.later();
  }

  private show(i: number, on: boolean): void {
    if (this.shown[i] === on) return;
    this.shown[i] = on;
    const item = this.items[i];
    item.style.display = on ? '' : 'none';
    if (!on) {
      this.sizes.unobserve(item);
      return;
    }
    this.sizes.observe(item);
    const writes = this.held.get(item);
    if (writes) {
      this.held.delete(item);
      for (const w of writes) w.flush();
    }
  }

  /** Shows the rows within a view of the shown part of the list, hides the rest. */
  private place(): void {
    const n = this.items.length;
    const on = n > this.cfg.above && this.scrollable;
    if (!on) {
      if (this.active) this.showAll();
      return;
    }
    if (!this.active) {
      this.active = true;
      for (let i = 0; i < n; i++) if (this.shown[i]) this.sizes.observe(this.items[i]);
      // Placed first from the last position known, then from the list's own.
      this.later();
    }
    const view = this.view || window.innerHeight;
    const lo = this.top - view;
    const hi = this.top + 2 * view;
    let first = -1;
    let last = -1;
    let firstTop = 0;
    let lastEnd = 0;
    let total = 0;
    const tops: number[] = new Array(n);
    for (let i = 0; i < n; i++) {
      const h = this.heightOf(i);
      tops[i] = total;
      if (total + h > lo && total < hi) {
        if (first < 0) {
          first = i;
          firstTop = total;
        }
        last = i;
        lastEnd = total + h;
      }
      total += h;
    }
    if (first < 0) {
      // Scrolled past the end (the list got shorter): its last rows.
      first = last = n - 1;
      firstTop = tops[first];
      lastEnd = total;
    }
    let header = -1;
    for (let i = first; i >= 0; i--) {
      if (this.headers[i]) {
        header = i;
        break;
      }
    }
    for (let i = 0; i < n; i++) this.show(i, (i >= first && i <= last) || i === header);
    // The shown header stands where the hidden rows of its group before `first` began;
    // the space of those rows goes above `first`.
    const start = header >= 0 && header < first ? header : first;
    const gap = start === first ? 0 : firstTop - tops[header] - this.heightOf(header);
    if (this.margined && this.margined !== this.items[first]) this.margined.style.marginTop = '';
    this.margined = gap > 0 ? this.items[first] : null;
    if (this.margined) this.margined.style.marginTop = `${gap}px`;
    this.body.style.paddingTop = `${tops[start]}px`;
    this.body.style.paddingBottom = `${total - lastEnd}px`;
  }

  private showAll(): void {
    this.active = false;
    for (let i = 0; i < this.items.length; i++) this.show(i, true);
    this.sizes.disconnect();
    if (this.margined) this.margined.style.marginTop = '';
    this.margined = null;
    this.body.style.paddingTop = '';
    this.body.style.paddingBottom = '';
  }
}
