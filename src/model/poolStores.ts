// The stores of the pool screens, made by the pools chunk when it loads (so the first
// screen carries none of them); the chat and ultra screens make their own. Each finds
// its rows under its member of the answer; calling a maker again is harmless.

import { getStore, Store } from '../platform/data/store';
import type { ModelDef, Raw } from '../platform/data/model';
import { POOL_STORE_ROWS } from '../api/pools';
import { isRecord } from '../api/common';
import { PoolsModel } from './Pools';
import { PoolMembersModel } from './PoolMembers';
import { PoolLeadersModel } from './PoolLeaders';

function rowsUnder(member: string | null): (answer: unknown) => Raw[] {
  return (answer) => {
    const list: unknown = Array.isArray(answer) ? answer : member && answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[member] : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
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
