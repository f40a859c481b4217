// A small vertically scrolling list over a store, for the shell's short menus (the
// leagues menu and the language chooser). Rows are drawn by the subclass; a tap on a
// row fires "itemtap" (list, index, row element, record, event); one row can be
// selected (class "x-item-selected").

import { Component, type ComponentConfig } from '../../platform/ui/component';
import { getStore, type Store } from '../../platform/data/store';
import type { Model } from '../../platform/data/model';
import { el } from '../../platform/ui/safe';

export abstract class StoreList extends Component {
  readonly storeId: string;
  private rows: HTMLElement[] = [];
  private selectedIndex = -1;
  private boundStore: Store | null = null;

  constructor(storeId: string, cfg: ComponentConfig, readonly rowCls: string) {
    super({ ...cfg, cls: ['x-list', 'x-scroll-vertical', ...([] as string[]).concat(cfg.cls ?? [])] });
    this.storeId = storeId;
    this.listen(this.el, 'click', (e: Event) => this.onClick(e));
    this.refresh();
  }

  protected abstract renderRow(record: Model, index: number): Node[];

  getStore(): Store | null {
    const store = getStore(this.storeId) ?? null;
    if (store && store !== this.boundStore) {
      this.boundStore = store;
      const off1 = store.on('refresh', () => this.refresh());
      this.onDestroy(off1);
    }
    return store;
  }

  /** Draws the rows again from the store. */
  refresh(): void {
    if (this.destroyed) return;
    const store = this.getStore();
    const records = store?.records ?? [];
    this.rows = records.map((r, i) => {
      const row = el('div', { cls: ['x-list-item', this.rowCls], children: this.renderRow(r, i) });
      row.dataset.index = String(i);
      return row;
    });
    this.el.replaceChildren(...this.rows);
    if (this.selectedIndex >= 0) this.select(this.selectedIndex);
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.rows.forEach((r, i) => r.classList.toggle('x-item-selected', i === index));
  }

  getSelectedIndex(): number {
    return this.selectedIndex;
  }

  rowElement(index: number): HTMLElement | null {
    return this.rows[index] ?? null;
  }

  private onClick(e: Event): void {
    const target = e.target instanceof Element ? e.target.closest<HTMLElement>('.x-list-item') : null;
    if (!target || !this.el.contains(target)) return;
    const index = this.rows.indexOf(target);
    const record = this.getStore()?.getAt(index);
    if (index < 0 || !record) return;
    this.fire('itemtap', this, index, target, record, e);
  }
}
