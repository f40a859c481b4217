// The money of a bonus card: a paid card's price and a collected sum, each moved once
// through `updateCash` (silently, on the bonus screen's money counter) and reported once
// with "updatemoney/" and the money held before the change. Loaded with the bonus screen.

import { ctrl } from '../app/registry';
import { directGet } from '../api/request';
import { updateMoneyPath } from '../api/trade';
import { analyticsEvent, playSound } from '../app/services';
import { BONUS_SCREEN, type Bonus } from './Bonus';

/** Moves `amount` through `updateCash`, after its report (sent once, its answer not read). */
function move(amount: number, money: number, reason: 'payForBonus' | 'bonusWinnings'): void {
  const id: unknown = ctrl.localDataCtrl.get('UserId');
  if (typeof id === 'string' && id) void directGet(updateMoneyPath(id, amount, money, reason));
  ctrl.localDataCtrl.updateCash(amount, reason, BONUS_SCREEN, false, true);
}

/**
 * Debits a paid card: false (and the out-of-currency message) when the money does not
 * reach the price; else the report with the money before the change, then the debit.
 */
export function payForBonus(bonus: Bonus): boolean {
  const price = bonus.getBonusPrice();
  const money = Number(ctrl.localDataCtrl.get('Money')) || 0;
  if (!(price > 0) || money < price) {
    if (price > 0) ctrl.msgCtrl?.zazUzivMessage('payForBonus');
    return false;
  }
  move(-price, money, 'payForBonus');
  return true;
}

/** Credits a card's sum (0 included in the report), with its sound and analytics. */
export function updateUserMoney(bonus: Bonus): void {
  const sum = Math.max(0, Math.trunc(bonus.getBonusSum()) || 0);
  move(sum, Number(ctrl.localDataCtrl.get('Money')) || 0, 'bonusWinnings');
  playSound('bonus-point');
  const paid = bonus.getPaidGame();
  const level = String(ctrl.localDataCtrl.get('LevelNumber') ?? '');
  analyticsEvent('Bonus-Highest', paid ? 'PaidGame (some round)' : 'FreeGame', level, paid ? bonus.getBonusPrice() - sum : sum);
}
