// The money the stored record keeps for the back end: reports not yet answered
// ("PendingMoneyReports") and money requests whose every answer was lost
// ("PendingMoneyRequests"). The start needs only to know whether any are kept; the
// code that sends them again loads when there is something to send, so the first
// screen does not carry it.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { loadOnce } from '../util/once';

export const PENDING_REPORTS = 'PendingMoneyReports';
export const PENDING_REQUESTS = 'PendingMoneyRequests';

const reports = loadOnce(() => import('./moneyReports'));
const requests = loadOnce(() => import('./pendingMoneyRequests'));

const kept = (field: string): boolean => {
  const v: unknown = ctrl.localDataCtrl?.get(field);
  return Array.isArray(v) && v.length > 0;
};

/** Whether the record keeps money the back end has not answered yet. */
export function hasKeptMoney(): boolean {
  return kept(PENDING_REPORTS) || kept(PENDING_REQUESTS);
}

const failed = (err: unknown) => diag(`Controller :: LocalData :: kept money not sent: ${String(err)}`);

/**
 * Sends the kept reports again and asks about the kept requests; resolves once each
 * has answered or failed, and from then on does so again at every return of the network.
 */
export async function settleKeptMoney(): Promise<void> {
  const jobs: Array<Promise<void>> = [];
  if (kept(PENDING_REPORTS))
    jobs.push(
      reports().then((m) => {
        m.resendWhenOnline();
        return m.resendPendingReports();
      }, failed),
    );
  if (kept(PENDING_REQUESTS))
    jobs.push(
      requests().then((m) => {
        m.askAgainWhenOnline();
        return m.askAgainPending();
      }, failed),
    );
  await Promise.all(jobs);
}

/** A money report from code that loads with the first screen (the bonus card's controller). */
export function reportMoneyLater(...args: Parameters<typeof import('./moneyReports').reportMoney>): void {
  void reports().then((m) => m.reportMoney(...args), failed);
}
