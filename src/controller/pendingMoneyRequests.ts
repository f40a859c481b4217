// Money requests whose stake the phone has taken and whose every try lost its answer
// ("placebet/"). Each is kept in the record's "PendingMoneyRequests" with its path and
// request key until the back end says what became of it: `askAgainPending` sends the
// path and key once more with the recall parameter, and the back end answers with its
// first answer to that key (applying nothing) or says it never received it. A refusal,
// or a request never received, gives the stake back; an applied one keeps it, and the
// bet shows at the next look at the player's bets. An answer lost again keeps the
// entry for the next start or return of the network.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { directGet } from '../api/request';
import { isRecord } from '../api/common';
import { isObjectId } from '../api/paths';
import { REQUEST_KEY_PARAM, REQUEST_RECALL_PARAM, isBetPlaced, isRequestKey } from '../api/trade';
import { readMoney } from '../util/money';

/** The record's field that keeps the requests not yet answered. */
export { PENDING_REQUESTS } from './moneyKept';
import { PENDING_REQUESTS } from './moneyKept';
import { atEveryReturnOfNetwork } from './networkReturn';

export type PendingKind = 'placeBet';

export interface PendingRequest {
  kind: PendingKind;
  path: string;
  key: string;
  userId: string;
  /** The stake the phone took when the request was sent. */
  stake: number;
}

/** Whether an answer says the request took effect; anything else is a refusal. */
const TOOK_EFFECT: Record<PendingKind, (answer: unknown) => boolean> = {
  placeBet: isBetPlaced,
};

const inFlight = new Set<string>();

function isPending(v: unknown): v is PendingRequest {
  return (
    isRecord(v) &&
    typeof v.kind === 'string' &&
    v.kind in TOOK_EFFECT &&
    typeof v.path === 'string' &&
    isRequestKey(v.key) &&
    isObjectId(v.userId) &&
    readMoney(v.stake, undefined, { min: 1 }) !== null
  );
}

/** The kept requests; a malformed entry is left out. */
export function pendingRequests(): PendingRequest[] {
  const list: unknown = ctrl.localDataCtrl?.get(PENDING_REQUESTS);
  return Array.isArray(list) ? list.filter(isPending) : [];
}

function store(list: PendingRequest[]): void {
  ctrl.localDataCtrl?.set({ [PENDING_REQUESTS]: list });
}

/** Keeps a request whose answer was lost, and asks again when the network returns. */
export function keepPending(r: PendingRequest): void {
  store([...pendingRequests().filter((p) => p.key !== r.key), r]);
  askAgainWhenOnline();
}

export function forgetPending(key: string): void {
  const list = pendingRequests();
  if (list.some((p) => p.key === key)) store(list.filter((p) => p.key !== key));
}

/**
 * Applies the back end's answer to a request whose stake was taken at its send: true
 * when it took effect; else the stake is given back. Either way the entry is done.
 */
export function settlePending(r: PendingRequest, answer: unknown): boolean {
  forgetPending(r.key);
  if (TOOK_EFFECT[r.kind](answer)) return true;
  ctrl.localDataCtrl?.updateCash(r.stake, `${r.kind}-refused`, undefined, true, true);
  return false;
}

async function askAgain(r: PendingRequest): Promise<void> {
  if (inFlight.has(r.key)) return;
  inFlight.add(r.key);
  try {
    const answer = await directGet(r.path, { [REQUEST_KEY_PARAM]: r.key, [REQUEST_RECALL_PARAM]: 1 });
    if (answer === undefined) return;
    // Read again: the entry may have been settled while the request was out.
    if (!pendingRequests().some((p) => p.key === r.key)) return;
    if (!settlePending(r, answer)) diag(`Controller :: pendingMoneyRequests :: ${r.kind} not applied by the back end, stake given back`);
  } finally {
    inFlight.delete(r.key);
  }
}

/** Asks the back end about every kept request of the player; resolves when each has answered or failed. */
export async function askAgainPending(): Promise<void> {
  const id: unknown = ctrl.localDataCtrl?.get('UserId');
  // Another player's entries cannot be asked about by this one: they are dropped.
  for (const r of pendingRequests()) if (r.userId !== id) forgetPending(r.key);
  await Promise.all(pendingRequests().map(askAgain));
}

/** Asks again each time the network returns. */
export function askAgainWhenOnline(): void {
  atEveryReturnOfNetwork(askAgainPending);
}
