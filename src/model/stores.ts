// The stores of the match, table and news lists, each under its fixed store id.
// `createStores()` makes the ones that do not exist yet, so calling it again (from each
// screen that fills one, after a test cleared the stores) is harmless. The first
// screen's own are in firstStores.ts.

import type { ModelDef } from '../platform/data/model';
import type { Store } from '../platform/data/store';
import { createStoresOf, FIRST_MODELS } from './firstStores';
import { FriendsRankModel } from './FriendsRank';
import { NewsCenterModel } from './NewsCenter';
import { PastBetsModel } from './PastBets';
import { StandingsModel } from './Standings';
import { TeamsModel } from './Teams';

export const STORE_IDS = {
  matches: 'matchesStore',
  pastBets: 'pastBetsStore',
  standings: 'standings',
  inPlayTable: 'inPlayTable',
  leagues: 'leaguesStore',
  newsCenter: 'newsCenterStore',
  teams: 'teams',
} as const;

const MODELS: ReadonlyArray<readonly [string, ModelDef]> = [
  ...FIRST_MODELS,
  [STORE_IDS.pastBets, PastBetsModel],
  [STORE_IDS.standings, StandingsModel],
  [STORE_IDS.inPlayTable, FriendsRankModel],
  [STORE_IDS.newsCenter, NewsCenterModel],
  [STORE_IDS.teams, TeamsModel],
];

/** Creates the stores that do not exist yet; returns them all by store id. */
export function createStores(): Record<string, Store> {
  return createStoresOf(MODELS);
}

// A screen that fills one of these stores imports this module: they exist from then on,
// before its first request names one.
createStores();
