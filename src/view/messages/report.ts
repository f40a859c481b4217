// Money-change reports sent straight to the back end: one try, the answer not read.
// Also the player's id and held money, which those reports (and the inbox's requests) name.

import { platform } from '../../platform/platform';
import { wrappedUrl } from '../../api/request';
import { buildPath } from '../../api/paths';
import { userField } from '../../app/services';

export function userId(): string {
  return String(userField('UserId') ?? '');
}

/** The money the player holds now (0 when the record has no figure). */
export function heldMoney(): number {
  return Number(userField('Money')) || 0;
}

/** The "updatemoney/" path of a change by `amount` for `reason`, with the money held now. */
export function moneyChangePath(amount: number, reason: string): string {
  return buildPath('updatemoney', userId(), amount, heldMoney(), reason);
}

/** Reports a change by `amount` for `reason`. */
export function sendReport(amount: number, reason: string): void {
  void platform()
    .http.get(wrappedUrl(moneyChangePath(amount, reason)), 15000)
    .catch(() => undefined);
}
