// The bonus area, a chunk of its own: the bonus scratch card, the store screen and the
// football-scratch ad. When it loads it lends their operations to the controllers.

import { bonusSeam } from '../../app/seams/bonus';
import { lendFootballAdOps } from '../../controller/Ads';
import { payForBonus, updateUserMoney } from '../../controller/bonusMoney';
import { destroyBonusMessage, displayBonusMessage, handleTimerEnded, resumeCountdowns } from './BonusMessage';
import { closeAd, showFootballScratchAd } from './footballAd';
import { buildStore } from './Store';

bonusSeam.lend({ displayBonusMessage, destroyBonusMessage, handleTimerEnded, resumeCountdowns, payForBonus, updateUserMoney });
lendFootballAdOps({ showFootballScratchAd: () => void showFootballScratchAd(), closeAd });

export { displayBonusMessage, destroyBonusMessage, buildStore };
