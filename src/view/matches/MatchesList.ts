// The home match list: one grouped list over "matchesStore" serving the top matches,
// a league's matches and My Bets. It keeps a map from match id to the row's front
// face so that the poll and the taps never build selectors from outside ids.

import { Store, getStore } from '../../platform/data/store';
import type { Model } from '../../platform/data/model';
import { List } from '../../platform/ui/list';
import { el } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { renderMatchRow, rowKind } from './rows';
import { platform } from '../../platform/platform';
import { paging } from './state';

export const MATCHES_STORE = 'matchesStore';

/** The store of the home lists; made here when the models have not made it yet. */
export function matchesStore(): Store {
  return (
    getStore(MATCHES_STORE) ??
    new Store({
      storeId: MATCHES_STORE,
      model: { name: 'Matches', idProperty: 'MatchId', fields: [] },
      reader: (answer: unknown) => {
        const rows = answer && typeof answer === 'object' ? (answer as { Matches?: unknown }).Matches : undefined;
        return Array.isArray(rows) ? rows : [];
      },
    })
  );
}

/** Drawers of the pseudo-rows that other parts of the app insert (random bet, partners). */
export const pseudoRowRenderers: Partial<Record<'random' | 'affiliate', (record: Model) => Node>> = {};

let current: MatchesList | null = null;
function setShown(list: MatchesList): void {
  current = list;
}

/** The match list now on screen, if any. */
export function shownMatchesList(): MatchesList | null {
  return current && !current.destroyed ? current : null;
}

export class MatchesList extends List {
  /** Match id to the front face of its row (live, about to start, upcoming). */
  readonly fronts = new Map<string, HTMLElement>();
  /** Match id to its first position in the store. */
  private readonly positions = new Map<string, number>();

  constructor(opts: { onTap?: (list: MatchesList, index: number, target: Element | null, record: Model, e?: Event) => void; onPull?: () => void } = {}) {
    super({
      id: 'matchesList',
      itemId: 'matchesList',
      widget: 'matchesList',
      baseCls: 'matches-list',
      store: matchesStore(),
      emptyText: '',
      renderItem: (record) => {
        const d = record.data;
        const kind = rowKind(d, platform().clock.now());
        if (kind === 'random' || kind === 'affiliate') {
          const draw = pseudoRowRenderers[kind];
          return draw ? draw(record) : el('div', { cls: 'flipper empty-row' });
        }
        return renderMatchRow(d);
      },
      grouper: (record) => String(record.get('Country') ?? ''),
      groupHeader: (group) => el('span', { cls: 'group-title', text: group }),
      paging: {
        autoPaging: true,
        loadMoreText: '',
        noMoreRecordsText: t('No more records'),
        hasMore: () => matchesStore().getCount() < Number(paging.totalBlocks ?? 0),
      },
      // A long list (a busy match day) draws only the rows near the view: a poll answer
      // changes every live row, and the rows out of sight then cost nothing to draw.
      window: { above: 100, rowHeight: 110, headerHeight: 30 },
      pullRefresh: { pullText: t('Pull down to refresh'), refresh: () => opts.onPull?.() },
    });
    setShown(this);
    this.on('refresh', () => this.indexRows());
    this.indexRows();
    if (opts.onTap) this.on('itemtap', opts.onTap);
    this.onDestroy(() => {
      if (current === this) current = null;
      this.fronts.clear();
      this.positions.clear();
      this.store.removeAll();
    });
  }

  /** The front face of a match's row. */
  frontOf(matchId: string): HTMLElement | null {
    return this.fronts.get(matchId) ?? null;
  }

  /** Position of a match in the store (-1 when it holds none). */
  indexOf(matchId: string): number {
    const records = this.store.records;
    let i = this.positions.get(matchId);
    // The store's rows may have changed without a redraw (rows put in, taken out or
    // replaced by hand): a miss, or a position that no longer holds the match,
    // rebuilds the index. The poll asks only for matches it found rows of.
    if (i === undefined || records[i]?.get('MatchId') !== matchId) {
      this.indexPositions();
      i = this.positions.get(matchId);
    }
    return i ?? -1;
  }

  recordOf(matchId: string): Model | undefined {
    const i = this.indexOf(matchId);
    return i < 0 ? undefined : this.store.records[i];
  }

  private indexPositions(): void {
    const records = this.store.records;
    this.positions.clear();
    records.forEach((r, i) => {
      const id = r.get('MatchId');
      if (typeof id === 'string' && id && !this.positions.has(id)) this.positions.set(id, i);
    });
  }

  private indexRows(): void {
    this.indexPositions();
    this.fronts.clear();
    this.store.records.forEach((r, i) => {
      const id = r.get('MatchId');
      if (typeof id !== 'string' || !id || this.fronts.has(id)) return;
      const front = this.getItemElement(i)?.querySelector<HTMLElement>('.front');
      if (front) this.fronts.set(id, front);
    });
  }
}
