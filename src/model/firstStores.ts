// The stores the first screen fills: the match lists and the leagues menu. The other
// list stores (see stores.ts) come with the screens that fill them, which make them
// before they ask for their rows.

import { storeRows } from '../api/request';
import type { ModelDef } from '../platform/data/model';
import { getStore, Store } from '../platform/data/store';
import { LeaguesModel } from './Leagues';
import { MatchesModel } from './Matches';

/** Makes the stores of `models` that do not exist yet; returns them all by store id. */
export function createStoresOf(models: ReadonlyArray<readonly [string, ModelDef]>): Record<string, Store> {
  const out: Record<string, Store> = {};
  for (const [storeId, model] of models) {
    out[storeId] = getStore(storeId) ?? new Store({ storeId, model, reader: (answer) => storeRows(storeId, answer) });
  }
  return out;
}

export const FIRST_MODELS: ReadonlyArray<readonly [string, ModelDef]> = [
  ['matchesStore', MatchesModel],
  ['leaguesStore', LeaguesModel],
];

/** Makes the first screen's stores that do not exist yet. */
export function createFirstStores(): Record<string, Store> {
  return createStoresOf(FIRST_MODELS);
}
