// The money of a bonus card: a paid card's price and a collected sum, each moved once
// through `updateCash` (silently, on the bonus screen's money counter) and reported once
// with "updatemoney/" and the money held before the change. Loaded with the bonus screen.

import { ctrl } from '../app/registry';
import { directGet } from '../api/request';
import { updateMoneyPath } from '../api/trade';
import { analyticsEvent, playSound } from '../app/services';
import { BONUS_SCREEN, type Bonus } from './Bonus';

/** A money-change report: sent once, its answer not read. */
function report(amount: number, money: number, reason: 'payForBonus' | 'bonusWinnings'): void {
  const id: unknown = ctrl.localDataCtrl.get('UserId');
  if (typeof id !== 'string' || !id) return;
  void directGet(updateMoneyPath(id, amount, money, reason));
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
  report(-price, money, 'payForBonus');
  ctrl.localDataCtrl.updateCash(-price, 'payForBonus', BONUS_SCREEN, false, true);
  return true;
}

/** Credits a card's sum (0 included in the report), with its sound and analytics. */
export function updateUserMoney(bonus: Bonus): void {
  const sum = Math.max(0, Math.trunc(bonus.getBonusSum()) || 0);
  const money = Number(ctrl.localDataCtrl.get('Money')) || 0;
  report(sum, money, 'bonusWinnings');
  ctrl.localDataCtrl.updateCash(sum, 'bonusWinnings', BONUS_SCREEN, false, true);
  playSound('bonus-point');
  const level = String(ctrl.localDataCtrl.get('LevelNumber') ?? '');
  if (bonus.getPaidGame()) analyticsEvent('Bonus-Highest', 'PaidGame (some round)', level, bonus.getBonusPrice() - sum);
  else analyticsEvent('Bonus-Highest', 'FreeGame', level, sum);
}
