// The LEVEL COMPLETED screen with its reward lines, each reward applied once when the
// player taps Continue, and the lock panel of a market above the player's level.
// Rewards are read from the level's answer: an unknown market, a bonus that is not an
// amount or a stake triple that is not three amounts gives no line; a level without
// any known reward still shows its screen and says once that it closed.

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, setUserFields, userField } from '../../app/services';
import { Button, Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { t } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { deferWrite } from '../../platform/ui/scheduler';
import { getAppContainer } from '../../controller/MainController';
import { reportMoney } from '../../controller/moneyReports';
import { readMoney, readMoneyList } from '../../util/money';
import { playerLevel } from './progress';
import { isRecord } from '../../api/common';
import { once } from '../../util/once';
import { stars } from '../shell/stars';
import { getEndedMsgs, setEndedBetsMessages } from '../shell/endedCounts';

export const CONTINUE_MS = 300;
export const STARS_MS = 300;
export const BONUS_CLOSE_MS = 3000;

const TITLES = ['Well Done!', 'Way to go!', 'Good Job!', 'Good work!'] as const;

/** Names of the markets a level unlocks, by bet code. */
const UNLOCKED_NAME: Readonly<Record<number, string>> = { 3: 'Next Team to Score', 2: 'Over/Under Goals' };

/** One reward of a level, read and ready to apply. */
export type Reward =
  | { kind: 'NewBetTypes'; code: 2 | 3 }
  | { kind: 'ExtraZazuzivBonus'; amount: number }
  | { kind: 'StakeUpgrade'; stakes: [number, number, number] }
  | { kind: 'DailyBonusUpgrade'; values: number[] };

/** The rewards of a level in the order they show and apply; fields that cannot be read are left out. */
export function readRewards(rewards: unknown): Reward[] {
  if (!isRecord(rewards)) return [];
  const out: Reward[] = [];
  const types = rewards.NewBetTypes;
  if (Array.isArray(types) && types.length) {
    const code = Number(types[0]);
    if (code === 2 || code === 3) out.push({ kind: 'NewBetTypes', code });
  }
  if (rewards.ExtraZazuzivBonus != null) {
    const amount = readMoney(rewards.ExtraZazuzivBonus, 'level bonus', { min: 1 });
    if (amount !== null) out.push({ kind: 'ExtraZazuzivBonus', amount });
  }
  const stakes = rewards.StakeUpgrade;
  if (Array.isArray(stakes) && stakes.length >= 3) {
    const [a, b, c] = stakes.slice(0, 3).map((s) => readMoney(s, 'level stake', { min: 0 }));
    if (a !== null && b !== null && c !== null) out.push({ kind: 'StakeUpgrade', stakes: [a, b, c] });
  }
  if (rewards.DailyBonusUpgrade != null) {
    const values = readMoneyList(rewards.DailyBonusUpgrade, 'bonus upgrade', { min: 0 });
    if (values && values.length) out.push({ kind: 'DailyBonusUpgrade', values });
  }
  return out;
}

/** The texts of the upgrades a level gives. */
const UPGRADE_TEXT = { StakeUpgrade: 'Max Stake upgrade', DailyBonusUpgrade: 'Bonus upgrade' } as const;

/** One reward's line: "You unlocked" and the market, or "You won" and the bonus or the upgrade. */
function rewardLine(r: Reward): Component {
  const line = new Component({ itemId: 'levelReward', cls: 'bonus' });
  line.add(new Component({ cls: 'reward-title', text: t(r.kind === 'NewBetTypes' ? 'You unlocked' : 'You won') }));
  const value = line.add(new Component({ cls: 'reward-value' }));
  if (r.kind === 'ExtraZazuzivBonus') value.el.append(el('span', { cls: 'bull-font', text: 'S\u00a0' }), `${r.amount}${t(' bonus')}`);
  else value.setText(t(r.kind === 'NewBetTypes' ? UNLOCKED_NAME[r.code] : UPGRADE_TEXT[r.kind]));
  return line;
}

/** Applies one reward to the player's record; the level bonus is money, reported and credited when booked. */
export function applyReward(r: Reward, fromEndedBets: boolean): void {
  switch (r.kind) {
    case 'NewBetTypes': {
      const held = userField('AvailableBetTypes');
      const list = Array.isArray(held) ? held.map(Number).filter((c) => Number.isInteger(c)) : [1];
      setUserFields({ AvailableBetTypes: list.includes(r.code) ? list : [...list, r.code], BetUnlockedFirstView: r.code, newBetUnlocked: r.code });
      break;
    }
    case 'ExtraZazuzivBonus': {
      // Reported now and credited once the back end has booked it (on the screen's
      // counter while it is up); a lost answer leaves it to the next synchronisation.
      const reason = fromEndedBets ? 'levelBonus-EndedBetView' : 'levelBonus-Manual';
      reportMoney(r.amount, reason, { onAnswer: (o) => o === 'booked' && ctrl.localDataCtrl?.updateCash(r.amount, reason, '#levelMsg') });
      analyticsEvent('Bonus', 'LevelBonus', String(userField('UserId') ?? ''), r.amount, 1);
      break;
    }
    case 'StakeUpgrade':
      setUserFields({ MinStake: r.stakes[0], InitialStake: r.stakes[1], MaxBetLimit: r.stakes[2] });
      break;
    case 'DailyBonusUpgrade':
      setUserFields({ OneOutOfThreeBonus: r.values });
      break;
  }
}

/** Fills the reward row and registers one `setReward` listener per reward (one in all when there is none). */
export function setLevelReward(screenArg: unknown, rewards: unknown, fromEndedBets: boolean): void {
  const bets = ctrl.betsCtrl;
  const msg = ctrl.msgCtrl;
  const screen = screenArg instanceof Component ? screenArg : null;
  const row = screen?.query('levelReward') ?? screen;
  const list = readRewards(rewards);
  if (!list.length) {
    bets?.once('setReward', () => msg?.fire('levelCompletedMsgClosed'));
  }
  for (const r of list) {
    row?.add(rewardLine(r));
    bets?.once('setReward', () => {
      applyReward(r, fromEndedBets);
      if (r.kind === 'ExtraZazuzivBonus') platform().clock.setTimeout(() => msg?.fire('levelCompletedMsgClosed'), BONUS_CLOSE_MS);
      else msg?.fire('levelCompletedMsgClosed');
    });
  }
  if (screen && !screen.el.parentElement) host().appendChild(screen.el);
  if (isRecord(rewards)) playSound('levelCompleted');
}


/** Where the level's popups go: the app's screens, else the page's root. */
export function host(): HTMLElement {
  return getAppContainer()?.el ?? platform().root;
}

/** The LEVEL COMPLETED screen. */
export function displayNextLevelMessage(rewards: unknown, fromEndedBets: boolean, last: boolean): Component {
  const msg = ctrl.msgCtrl;
  const title = TITLES[Math.min(TITLES.length - 1, Math.floor(platform().random() * TITLES.length))];
  const level = playerLevel();
  const screen = new Component({ id: 'levelMsg', itemId: 'levelMsg', cls: ['new-level-message', 'zoomout'] });
  const animation = screen.add(new Component({ itemId: 'imageAnimation', cls: 'bg-imageAnimation' }));
  const cash = screen.add(new Component({ cls: 'kor-cash-area' }));
  cash.add(new Component({ cls: 'kor-cash-bull' }));
  const odometer = cash.add(new Component({ itemId: 'moneyOdometer', cls: 'odometer' }));
  odometer.el.setAttribute('title', 'moneyField');
  createCounter(odometer.el, Math.trunc(Number(userField('Money'))) || 0);
  screen.add(new Component({ cls: 'levelCompletedText', text: t('LEVEL COMPLETED') }));
  screen.add(new Component({ cls: 'message-title', text: t(title) }));
  screen.add(new Component({ cls: 'wellDone', text: `${t('You finished level ')}${level - 1}` }));
  const trophyBox = screen.add(new Component({ cls: 'trophyContainer' }));
  trophyBox.add(new Component({ cls: 'starsAnimation' }));
  const trophy = trophyBox.add(new Component({ itemId: 'starsAnimation', cls: ['trophy', 'starsAnimation'] }));
  screen.add(new Component({ itemId: 'levelReward', cls: ['bonus', 'levelRewardRow'] }));
  const button = screen.add(new Button({ cls: 'collect-new-level-bonus', text: t('Continue') }));
  const mask = new Component({ itemId: 'mask', cls: ['blackOverlay', 'zoomout'] });
  mask.el.style.zIndex = '40';
  host().appendChild(mask.el);

  screen.setTimeout(() => {
    animation.addCls('imageAnimation', 'imageAnimation-end');
    stars(trophy, 'starLarge', 'starSmall');
  }, STARS_MS);

  // Continue works once: its button goes inert at the first tap.
  button.on(
    'tap',
    once(() => {
      button.setDisabled(true);
      playSound('tap');
      screen.addCls('zoomin');
      platform().clock.setTimeout(() => {
        screen.destroy();
        mask.destroy();
        // The last level screen takes the results badge away, unless result cards are still being read.
        if (last && !(getEndedMsgs() > 0)) {
          setEndedBetsMessages(0);
          document.querySelector('.notification-badge')?.remove();
        }
      }, CONTINUE_MS);
      const current = getAppContainer()?.getActiveItem();
      if (ctrl.deviceCtrl?.isIOS()) {
        if (!document.querySelector('[data-widget="endedBetView"]')) current?.removeCls('blur', 'blurEndedBets');
      } else deferWrite(() => current?.query('newLevelOverlay')?.destroy());
      const side = document.querySelector('#personalSidebar [data-item-id="levelNumber"]');
      if (side) side.textContent = `${t('Level')} ${playerLevel()}`;
      ctrl.betsCtrl?.fire('setReward');
      msg?.fire('displayJoinPool');
      msg?.fire('displayPoolEnded');
    }),
  );

  setLevelReward(screen, rewards, fromEndedBets);
  if (level === 3 || level === 6 || level === 9) setUserFields({ SawRatingMsg: false });
  setUserFields({ LevelStartedDate: platform().clock.now() });
  return screen;
}

/** Market names the Earn button's offer takes, by bet code. */
const OFFER_NAME: Readonly<Record<number, string>> = { 3: 'Next Team To Score', 2: 'Over / Under Goals' };

/** The lock panel over a market the player's level does not allow yet, with its Earn offer. */
export function lockedLevelMessage(card: Component, text: string): void {
  if (!card || card.destroyed || card.query('lockedMsg')) return;
  if (card.query('bet-is-closed')) ctrl.msgCtrl?.removeBetIsClosedMsg(card);
  card.query('betInfoButtonOverlay')?.destroy();
  card.el.querySelector('#betInfoButton')?.remove();
  const panel = new Component({ itemId: 'lockedMsg', cls: ['lockedbet', 'hover'] });
  const title = panel.add(new Component({ itemId: 'lockedTitle', cls: 'locked-title' }));
  title.el.appendChild(el('span', { cls: 'locked-icon' }));
  panel.add(new Component({ cls: 'locked-message', text }));
  const row = panel.add(new Component({ cls: 'unlockContainer' }));
  const code = Number((card as Component & { betCode?: unknown }).betCode);
  row.add(
    new Button({
      cls: 'unlockButton',
      text: t('Earn'),
      handler: () => ctrl.msgCtrl?.installAppMsgBetUnlock(OFFER_NAME[code] ?? OFFER_NAME[3]),
    }),
  );
  card.add(panel);
}
