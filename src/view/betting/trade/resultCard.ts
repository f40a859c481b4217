// The cash-out result card (the queue's "cashOut" message): won or lost, the amount and
// percent, the double-up or featured bonus rolling in 3 s later, and the credit when
// the player closes it (a tap anywhere or the back key, once). A sale that completed a
// level leads to the level-up: the new level's data is stored and the level screen
// queued. Figures come from result.ts; amounts pass the money reader before any
// credit.

import { ctrl } from '../../../app/registry';
import { platform } from '../../../platform/platform';
import { Component } from '../../../platform/ui/component';
import { deferWrite } from '../../../platform/ui/scheduler';
import { renderTemplate } from '../../../platform/ui/safe';
import { createCounter, counterOf } from '../../../platform/counter';
import { t } from '../../../platform/translator';
import { readMoney } from '../../../util/money';
import { type CashOutLevelMetadata } from '../../../api/trade';
import { reportAtClose, type ReportedBonus } from '../../../controller/moneyReports';
import { num } from '../../../api/money';
import { getAppContainer } from '../../../controller/MainController';
import { abbrNum } from '../../../util/format';
import { hget } from '../header';
import { matchScreen } from '../screen';
import { queue, userNumber, userText } from '../svc';
import { diag } from '../../../app/reach';
import { hideSpinner, setUserFields, showSpinner, userField } from '../../../app/services';
import { isBetContainer } from '../containers';
import { levelOps } from '../../../app/seams/levels';
import { tutorialsStore } from '../../../model/Tutorials';
import { BONUS_ROLL_MS, STAKE_BACK_MS, STAKE_BACK_TEXT, amountSizeClass, resultFigures, type ResultFigures } from './result';

export const LEVEL_UP_SPINNER_MS = 2800;

/** A money counter in `box`: the currency mark, then the odometer of item id `itemId`. */
function moneyCounter(box: Component, itemId: string): Component {
  box.add(new Component({ cls: 'kor-cash-bull' }));
  return box.add(new Component({ itemId, cls: 'odometer' }));
}

/** The amount as the counter shows it: its figure and the suffix letter when shortened. */
function shortened(n: number): { figure: number; letter: string } {
  const a = abbrNum(n, 2);
  if (typeof a === 'number') return { figure: a, letter: '' };
  const m = /^([\d.]+)([A-Z])$/.exec(a);
  return m ? { figure: Number(m[1]), letter: m[2] } : { figure: n, letter: '' };
}

function credit(amount: number): void {
  if (amount <= 0) return;
  const n = readMoney(amount, 'cashOut credit', { min: 1 });
  if (n !== null) ctrl.localDataCtrl?.updateCash(n, 'cashOut');
}

/**
 * Reports the card's double-up or featured bonus with the money held before the sale;
 * `closed()` of the answer credits it at the card's close once the back end has booked
 * it (or at the booking, when that comes later).
 */
function report(f: ResultFigures, moneyBefore: number): ReportedBonus | null {
  if (!f.report) return null;
  const amount = readMoney(f.report.amount, 'updatemoney amount', { min: 0 });
  if (amount === null) return null;
  return reportAtClose(amount, f.report.reason, (n) => ctrl.localDataCtrl?.updateCash(n, f.report?.reason ?? 'cashOut'), moneyBefore);
}

export interface CashOutFigures {
  money: unknown;
  updateTo: unknown;
  orgStake: unknown;
  currValue: unknown;
  featured?: unknown;
}

/** The result's figures, or null when one of them is not a usable amount (nothing is then credited). */
export function readResult(m: CashOutFigures): Parameters<typeof resultFigures>[0] | null {
  const money = num(m.money);
  const hasUpdateTo = m.updateTo !== null && m.updateTo !== undefined;
  const updateTo = hasUpdateTo ? readMoney(m.updateTo, 'cashOut updateTo', { min: 1 }) : null;
  const orgStake = readMoney(m.orgStake, 'cashOut orgStake', { min: 1 });
  const currValue = readMoney(m.currValue, 'cashOut currValue', { min: 0 });
  if (!Number.isFinite(money) || orgStake === null || currValue === null || (hasUpdateTo && updateTo === null)) return null;
  const featured = m.featured === undefined ? !!hget(matchScreen()?.header, 'isFeatured') : m.featured === true;
  // A double-up whose end has passed (the app was closed meanwhile) doubles nothing, though its tick has not cleared it yet.
  const end = Number(userField('DoubleUpTimer'));
  const doubleUpRunning = !!userField('DoubleUpTimer') && Number.isFinite(end) && end > platform().clock.now();
  return { money, updateTo, orgStake, currValue, doubleUpRunning, oneOffDoubleUp: !!userField('CashoutDoubleUp'), featured };
}

/** The display of a queued "cashOut" message. */
export function displayCashOutMessage(money: unknown, updateTo: unknown, orgStake: unknown, newLevel: unknown, preCashOut: unknown, postCashOut: unknown, _newMission: unknown, currValue: unknown, featured?: unknown): void {
  const msg = ctrl.msgCtrl;
  const input = readResult({ money, updateTo, orgStake, currValue, featured });
  if (!input) {
    diag('Controller :: BetsController :: displayCashOutMessage :: unusable figures, nothing credited');
    msg?.nextMessage();
    return;
  }
  const f = resultFigures(input);
  if (f.stakeBack) {
    credit(f.credit);
    deferWrite(() => {
      msg?.nextMessage();
      queue({ type: 'fullWidth', text: STAKE_BACK_TEXT, delayTime: STAKE_BACK_MS });
    });
    return;
  }
  const moneyBefore = Math.trunc(userNumber('Money')) || 0;
  if (f.won) {
    msg?.displayEncouragementMessage(Math.floor((input.money * 100) / input.orgStake));
  }
  const mask = msg?.addMask();
  const host = getAppContainer()?.el ?? platform().root;
  const device = ctrl.deviceCtrl;
  const card = new Component({ itemId: 'manualCashOutMsg', cls: ['ended-bet-info', 'manual-cashout', 'zoomout'] });
  let moneyBox: Component | null = null;
  if (device?.isAndroid()) card.addCls('darker-manualCashout');
  else if (device?.isIOS()) {
    moneyBox = new Component({ itemId: 'levelCompletedOdometer', cls: 'kor-cash-area' });
    const counter = moneyCounter(moneyBox, 'moneyOdometer');
    counter.el.setAttribute('title', 'moneyField');
    createCounter(counter.el, moneyBefore);
    host.appendChild(moneyBox.el);
  }
  // The level block with the missions before and after the sale; it animates by itself.
  const block = levelOps()?.createUserProgress?.({ missionsCurrStatus: preCashOut ?? {}, missionsNewStatus: postCashOut ?? null, manualCashOut: true, hideInfoButton: true });
  if (block) card.add(block);
  const tone = f.won ? 'won' : 'lost';
  const row = card.add(new Component({ cls: 'wonLossRow' }));
  const title = row.add(new Component({ cls: ['wonLossTitle', tone] }));
  title.el.replaceChildren(renderTemplate(t(f.title)));
  const shown = shortened(f.amount);
  const amountText = `${shown.figure}${shown.letter}`;
  const boxCls = [tone, 'profit', 'wonLossValues'];
  const size = amountSizeClass(amountText);
  if (size) boxCls.push(size);
  const amountBox = row.add(new Component({ cls: boxCls }));
  const counterEl = moneyCounter(amountBox, 'profitOdometer');
  // The amount shows below 1,000 whole and above it shortened with its decimals
  // (1.87K), on the first paint or after a bonus has taken it past 1,000.
  createCounter(counterEl.el, shown.figure, { format: (v) => String(v) });
  const abbr = amountBox.add(new Component({ itemId: 'abbr', text: shown.letter }));
  const badge = amountBox.add(new Component({ itemId: 'doubleUp100Percent', cls: 'doubleUpBadge', text: f.badge ?? '+100%', hidden: true }));
  row.add(new Component({ cls: ['values', 'percents', tone], text: f.percentText }));
  const overlay = new Component({ cls: 'clear-overlay' });
  host.appendChild(card.el);
  host.appendChild(overlay.el);
  const bonus = report(f, moneyBefore);

  let open = true;
  const roll = card.setTimeout(() => {
    if (!open || f.rollTo === null) return;
    badge.setText(f.badge ?? '');
    badge.show();
    const to = shortened(f.rollTo);
    counterOf(counterEl.el)?.update(to.figure);
    abbr.setText(to.letter);
    if (f.bonus === 'doubleUp') {
      const bonus = ctrl.mainCtrl;
      if (input.doubleUpRunning) bonus?.doubleUpTimer(true);
      else {
        ctrl.analyticsCtrl?.fireAnalyticsEvent('Bonus', 'BetsInASingleDay', userText('LevelNumber'), Math.abs(Math.floor(input.currValue - input.orgStake)), null);
        bonus?.bonusDoubleUp();
      }
    } else if (f.bonus === 'featured') {
      ctrl.mainCtrl?.featuredDoubleUp();
    }
  }, BONUS_ROLL_MS);

  const close = () => {
    if (!open) return;
    open = false;
    card.clearTimeout(roll);
    if (msg?.getDestroyMsgFn() === close) msg.setDestroyMsgFn(msg.getPreviousDestroyMsgFn());
    // The sale's value now; the bonus reported with it once the back end has booked it.
    credit(f.credit - (bonus?.amount ?? 0));
    bonus?.closed();
    if (f.totalWinDoubleUp > 0) setUserFields({ TotalWinDoubleUp: (Number.isFinite(userNumber('TotalWinDoubleUp')) ? userNumber('TotalWinDoubleUp') : 0) + f.totalWinDoubleUp });
    if (f.spendsOneOff && userField('CashoutDoubleUp')) setUserFields({ CashoutDoubleUp: false });
    moneyBox?.destroy();
    msg?.removeMask(mask);
    if (newLevel && typeof newLevel === 'object') {
      showSpinner();
      card.destroy();
      platform().clock.setTimeout(() => {
        hideSpinner();
        ctrl.betsCtrl?.afterCashOut(preCashOut, newLevel, postCashOut);
      }, LEVEL_UP_SPINNER_MS);
    } else msg?.fadeOutMsg(card);
    overlay.destroy();
  };
  overlay.listen(overlay.el, 'click', (e: Event) => {
    e.stopPropagation();
    close();
  });
  msg?.setNativeBackMsgDestructionFn(close);
}

/** The level data a level-up stores, or null when the answer's level is not of the expected shape. */
export function levelData(level: unknown): Record<string, unknown> | null {
  if (!level || typeof level !== 'object') return null;
  const l = level as Partial<CashOutLevelMetadata> & Record<string, unknown>;
  const acc = l.AccumulatedRewards as Record<string, unknown> | undefined;
  const number = num(l.Number);
  if (!Number.isInteger(number) || number < 1 || !acc || typeof acc !== 'object') return null;
  const types = acc.NewBetTypes;
  const stakes = acc.StakeUpgrade;
  if (!Array.isArray(types) || !types.every((c) => [1, 2, 3].includes(num(c)))) return null;
  if (!Array.isArray(stakes) || stakes.length < 3) return null;
  const [min, init, max] = stakes.map((s) => readMoney(s, 'level stake', { min: 0 }));
  if (min === null || init === null || max === null) return null;
  return {
    AvailableBetTypes: types.map(num),
    InitialStake: init,
    MaxBetLimit: max,
    LevelNumber: number,
    OneOutOfThreeBonus: acc.DailyBonusUpgrade,
    MinStake: min,
    ExtraFeatures: acc.ExtraFeatures,
  };
}

/** After the result card of a sale that completed a level: the new level's data, then the level screen. */
export function afterCashOut(_preCashOut: unknown, newLevel: unknown, _postCashOut: unknown): void {
  const msg = ctrl.msgCtrl;
  const bets = ctrl.betsCtrl;
  const data = levelData(newLevel);
  if (!data) {
    diag('Controller :: BetsController :: afterCashOut :: level data of an unexpected shape, not stored');
    msg?.nextMessage();
    return;
  }
  setUserFields(data);
  ctrl.analyticsCtrl?.setCustomDimension(6, Number(data.LevelNumber));
  let done = false;
  const closed = () => {
    if (done) return;
    done = true;
    const ms = matchScreen();
    const page = ms?.carousel.getActiveItem();
    const code = isBetContainer(page) ? page.betCode : null;
    const unlocked = userNumber('newBetUnlocked');
    if (code !== null && ((code === 1 && unlocked === 3) || ((code === 1 || code === 3) && unlocked === 2))) {
      msg?.addNewfeatureArrow();
      const bubble = tutorialsStore().findBy((r) => r.get('messageId') === 'newBetTypeHelper');
      if (bubble) msg?.lightTutorialAnimation(bubble);
    } else if (code !== null && code === unlocked) setUserFields({ newBetUnlocked: null });
    bets?.unlockBetViews();
    msg?.nextMessage();
  };
  const off = msg?.once('levelCompletedMsgClosed', closed);
  const rewards = (newLevel as { Rewards?: unknown }).Rewards;
  const shown = bets?.displayNextLevelMessage(rewards, false, true) ?? false;
  // Without a level screen nothing will say it closed: the queue moves on now.
  if (!shown) {
    off?.();
    closed();
  }
}
