// The stores of the match, table and news lists, each under its fixed store id.
// `createStores()` makes the ones that do not exist yet, so calling it again (at boot,
// from the request layer, after a test cleared the stores) is harmless.

import { storeRows } from '../api/request';
import type { ModelDef } from '../platform/data/model';
import { getStore, Store } from '../platform/data/store';
import { FriendsRankModel } from './FriendsRank';
import { LeaguesModel } from './Leagues';
import { MatchesModel } from './Matches';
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

const MODELS: ReadonlyArray<[string, ModelDef]> = [
  [STORE_IDS.matches, MatchesModel],
  [STORE_IDS.pastBets, PastBetsModel],
  [STORE_IDS.standings, StandingsModel],
  [STORE_IDS.inPlayTable, FriendsRankModel],
  [STORE_IDS.leagues, LeaguesModel],
  [STORE_IDS.newsCenter, NewsCenterModel],
  [STORE_IDS.teams, TeamsModel],
];

/** Creates the stores that do not exist yet; returns them all by store id. */
export function createStores(): Record<string, Store> {
  const out: Record<string, Store> = {};
  for (const [storeId, model] of MODELS) {
    out[storeId] = getStore(storeId) ?? new Store({ storeId, model, reader: (answer) => storeRows(storeId, answer) });
  }
  return out;
}
