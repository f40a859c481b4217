// The money of a bonus card: a paid card's price and a collected sum, each reported with
// "updatemoney/" (a request key, kept until answered) and the money held before the
// change. The price is debited as its report goes out (and given back if the back end
// refuses it); the sum is credited when the back end has booked it, on the bonus
// screen's money counter when it is still up. Loaded with the bonus screen.

import { ctrl } from '../app/registry';
import { analyticsEvent, playSound } from '../app/services';
import { reportMoneyLater } from './moneyKept';
import { BONUS_SCREEN, type Bonus } from './Bonus';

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
  reportMoneyLater(-price, 'payForBonus', { money });
  ctrl.localDataCtrl.updateCash(-price, 'payForBonus', BONUS_SCREEN, false, true);
  return true;
}

/** Reports a card's sum (0 included) and credits it once booked; its sound and analytics at once. */
export function updateUserMoney(bonus: Bonus): void {
  const sum = Math.max(0, Math.trunc(bonus.getBonusSum()) || 0);
  reportMoneyLater(sum, 'bonusWinnings', {
    onAnswer: (o) => {
      if (o === 'booked' && sum > 0) ctrl.localDataCtrl.updateCash(sum, 'bonusWinnings', BONUS_SCREEN, false, true);
    },
  });
  playSound('bonus-point');
  const paid = bonus.getPaidGame();
  const level = String(ctrl.localDataCtrl.get('LevelNumber') ?? '');
  analyticsEvent('Bonus-Highest', paid ? 'PaidGame (some round)' : 'FreeGame', level, paid ? bonus.getBonusPrice() - sum : sum);
}
