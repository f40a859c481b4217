// The app's money reports ("updatemoney/"): a change of money the app makes on its own
// (a bonus card, a double-up, a level's bonus, a VIP bonus) told to the back end. Each
// report carries a request key and is kept in the record's "PendingMoneyReports" until
// the back end answers it, so a lost answer is asked again with the same key (the back
// end books a key once):
//   - `reportMoney` sends a new report, with a few tries; its `onAnswer` hears whether
//     the back end booked it. A credit is taken there, never before; a debit is taken
//     by the caller before the report goes out and given back here on a refusal.
//   - `resendPendingReports` sends every kept report once more (at a start, before the
//     synchronisation, and when the network returns). Its answers credit nothing: the
//     synchronisation raises the money to the back end's, which holds what was booked.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform } from '../platform/platform';
import { directGet } from '../api/request';
import { isRecord } from '../api/common';
import { isObjectId } from '../api/paths';
import { REQUEST_KEY_PARAM, isRequestKey, updateMoneyPath } from '../api/trade';
import { readMoney } from '../util/money';

/** The record's field that keeps the reports not yet answered. */
export { PENDING_REPORTS } from './moneyKept';
import { PENDING_REPORTS } from './moneyKept';
import { atEveryReturnOfNetwork } from './networkReturn';

/** Pauses between the tries of a new report. */
export const REPORT_RETRY_MS = [2000, 5000, 10000];

export interface PendingReport {
  key: string;
  userId: string;
  /** Signed change. */
  amount: number;
  /** The money held before the change. */
  money: number;
  reason: string;
}

/** How a report ended: booked, refused, or every try lost (kept for the next send). */
export type ReportOutcome = 'booked' | 'refused' | 'lost';

let count = 0;
const inFlight = new Set<string>();

function newKey(): string {
  count += 1;
  let rand = '';
  for (let i = 0; i < 10; i++) rand += Math.floor(Math.random() * 36).toString(36);
  return `r${Math.max(0, Math.trunc(platform().clock.now())).toString(36)}-${count.toString(36)}-${rand}`;
}

function isPending(v: unknown): v is PendingReport {
  return (
    isRecord(v) &&
    isRequestKey(v.key) &&
    isObjectId(v.userId) &&
    readMoney(v.amount) !== null &&
    readMoney(v.money) !== null &&
    typeof v.reason === 'string' &&
    /^[A-Za-z-]{1,40}$/.test(v.reason)
  );
}

/** The reports kept in the record, in the order they were made. */
export function pendingReports(): PendingReport[] {
  const list: unknown = ctrl.localDataCtrl?.get(PENDING_REPORTS);
  return Array.isArray(list) ? list.filter(isPending) : [];
}

function keep(r: PendingReport): void {
  ctrl.localDataCtrl?.set({ [PENDING_REPORTS]: [...pendingReports().filter((p) => p.key !== r.key), r] });
  resendWhenOnline();
}

function forget(key: string): void {
  ctrl.localDataCtrl?.set({ [PENDING_REPORTS]: pendingReports().filter((p) => p.key !== key) });
}

/** One try: booked, refused, or null when no answer came back. */
async function tryOnce(r: PendingReport): Promise<'booked' | 'refused' | null> {
  const answer = await directGet(updateMoneyPath(r.userId, r.amount, r.money, r.reason), { [REQUEST_KEY_PARAM]: r.key });
  if (!isRecord(answer) || typeof answer.result !== 'boolean') return null;
  return answer.result ? 'booked' : 'refused';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** Sends a kept report up to `tries` times; an answer takes it out of the record. */
async function deliver(r: PendingReport, tries: number): Promise<ReportOutcome> {
  if (inFlight.has(r.key)) return 'lost';
  inFlight.add(r.key);
  try {
    for (let i = 0; i < tries; i++) {
      if (i > 0) await pause(REPORT_RETRY_MS[Math.min(i - 1, REPORT_RETRY_MS.length - 1)]);
      const outcome = await tryOnce(r);
      if (outcome === null) continue;
      forget(r.key);
      if (outcome === 'refused') {
        diag(`Controller :: moneyReports :: ${r.reason} of ${r.amount} refused`);
        // A debit the back end did not take is given back.
        if (r.amount < 0) ctrl.localDataCtrl?.updateCash(-r.amount, 'reportRefused', undefined, true, true);
      }
      return outcome;
    }
    return 'lost';
  } finally {
    inFlight.delete(r.key);
  }
}

/**
 * Reports a change of `amount` for `reason`, the money held before it being `money`
 * (the record's now unless given). `onAnswer` hears the outcome; nothing is sent, and
 * `onAnswer` hears "refused", without a player id.
 */
export function reportMoney(amount: number, reason: string, opts: { money?: number; onAnswer?: (o: ReportOutcome) => void } = {}): void {
  const userId: unknown = ctrl.localDataCtrl?.get('UserId');
  const n = readMoney(amount, `${reason} report`);
  if (!isObjectId(userId) || n === null) {
    opts.onAnswer?.('refused');
    return;
  }
  const money = opts.money ?? readMoney(ctrl.localDataCtrl?.get('Money')) ?? 0;
  const r: PendingReport = { key: newKey(), userId, amount: n, money, reason };
  keep(r);
  void deliver(r, REPORT_RETRY_MS.length + 1).then((o) => opts.onAnswer?.(o));
}

/** Sends every kept report once more; resolves when each has answered or failed. */
export async function resendPendingReports(): Promise<void> {
  const id: unknown = ctrl.localDataCtrl?.get('UserId');
  await Promise.all(pendingReports().map((r) => (r.userId === id ? deliver(r, 1) : Promise.resolve(forget(r.key)))));
}

/** Sends the kept reports again each time the network returns. */
export function resendWhenOnline(): void {
  atEveryReturnOfNetwork(resendPendingReports);
}

/** A bonus reported when its card shows and credited when the card closes. */
export interface ReportedBonus {
  readonly amount: number;
  /** The card closed: the bonus is credited now when booked, else when its booking is heard. */
  closed(): void;
}

/**
 * Reports a bonus of `amount` at once; `credit` runs once, when the card has closed and
 * the back end has booked the report, whichever comes later (`money` is the money held
 * before the change, the record's now unless given). A refused or lost report
 * credits nothing here (a booking whose answer was lost comes with the synchronisation).
 */
export function reportAtClose(amount: number, reason: string, credit: (amount: number) => void, money?: number): ReportedBonus {
  let booked = false;
  let closed = false;
  let paid = false;
  const pay = () => {
    if (!booked || !closed || paid) return;
    paid = true;
    credit(amount);
  };
  reportMoney(amount, reason, {
    money,
    onAnswer: (o) => {
      booked = o === 'booked';
      pay();
    },
  });
  return {
    amount,
    closed() {
      closed = true;
      pay();
    },
  };
}
