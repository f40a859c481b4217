// The player's id and held money, which the inbox's requests and money reports name,
// and the "updatemoney/" path of a report the inbox's own request layer sends.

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
