// The stores of the pool, chat and ultra screens, made by the screens' chunks when
// they load (so the first screen carries none of them). Each finds its rows under its
// member of the answer; calling a maker again is harmless.

import { getStore, Store } from '../platform/data/store';
import type { ModelDef, Raw } from '../platform/data/model';
import { POOL_STORE_ROWS } from '../api/pools';
import { PoolsModel } from './Pools';
import { PoolMembersModel } from './PoolMembers';
import { PoolLeadersModel } from './PoolLeaders';
import { ChatRoomModel } from './ChatRoom';
import { UltrasInnerLeaderBoardModel, UltrasLeaderBoardModel, UltrasModel } from './Ultras';

function rowsUnder(member: string | null): (answer: unknown) => Raw[] {
  return (answer) => {
    const list: unknown = Array.isArray(answer) ? answer : member && answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[member] : undefined;
    return Array.isArray(list) ? list.filter((r): r is Raw => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
  };
}

function make(storeId: string, model: ModelDef, member: string | null): Store {
  return getStore(storeId) ?? new Store({ storeId, model, reader: rowsUnder(member) });
}

export function createPoolStores(): void {
  make('pools', PoolsModel, POOL_STORE_ROWS.pools);
  make('poolMembers', PoolMembersModel, POOL_STORE_ROWS.poolMembers);
  make('poolLeaders', PoolLeadersModel, POOL_STORE_ROWS.poolLeaders);
}

/** The chat and ultra stores, for the chunks of those screens. */
export function createSocialStores(): void {
  make('chatRoom', ChatRoomModel, 'Chat');
  make('ultras', UltrasModel, 'Ultras');
  make('ultrasLeaderBoard', UltrasLeaderBoardModel, 'Ultras');
  make('ultrasInnerLeaderBoard', UltrasInnerLeaderBoardModel, 'Leaders');
}
