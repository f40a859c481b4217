// Applying new prices to the bet cards of the current screen: suspension on a 0
// price, re-opening, the prices drawn on the cards, the value of an open bet with its
// percent, the "To Win:" figure and, for over/under, the goal lines offered.

import type { Component } from '../../platform/ui/component';
import { createCounter, counterOf } from '../../platform/counter';
import { t } from '../../platform/translator';
import type { HoldButton } from '../../platform/ui/hold';
import { byTitle, renderLabel, renderPrice, isActiveCard, type ActiveCard, type BetCard, OverUnderGoalsBetView, ActiveOverUnderGoalsBetView } from './cards';
import type { AnyBetContainer } from './containers';
import { hget, hset, clockLabel, type Header } from './header';
import { checkClosedBetMsg, closedPanel, removePanel, showPanel } from './panels';
import { matchScreen } from './screen';
import { commas, isAvailable, user } from './svc';
import { tutorialsStore } from '../../model/Tutorials';
import {
  closedPanelKind,
  defaultLine,
  getBetCurrentValue,
  isLivePrice,
  linesOf,
  num,
  oddsEqual,
  parseOverUnder,
  percentLook,
  possibleWin,
  profitPercent,
  toneOf,
  totalGoals,
  zoomClass,
} from './value';
import { ctrl } from '../../app/registry';

type S = Record<string, unknown>;

interface OptionKey {
  option: string;
  shown: string;
  waiting: string;
  cell: string;
}

const KEYS: Record<1 | 3, OptionKey[]> = {
  1: [
    { option: 'team1', shown: 'team1Odds', waiting: 'newTeam1Odds', cell: 'oddsItem1' },
    { option: 'draw', shown: 'drawOdds', waiting: 'newDrawOdds', cell: 'oddsItem2' },
    { option: 'team2', shown: 'team2Odds', waiting: 'newTeam2Odds', cell: 'oddsItem3' },
  ],
  3: [
    { option: 'team1', shown: 'team1Odds', waiting: 'newTeam1Odds', cell: 'oddsItem1' },
    { option: 'noGoal', shown: 'noGoalOdds', waiting: 'newNoGoalOdds', cell: 'oddsItem2' },
    { option: 'team2', shown: 'team2Odds', waiting: 'newTeam2Odds', cell: 'oddsItem3' },
  ],
};

const NAME: Record<number, string> = { 1: '1X2', 2: 'Over/Under Goals', 3: 'Next team to score' };

/** The option box an active card's chosen option names: its first word decides. */
export function chosenBox(code: 1 | 3, chosen: unknown): string {
  const w = String(chosen ?? '').split(/\s+/)[0].toLowerCase();
  if (w === 'team1') return 'team1';
  if (w === 'team2') return 'team2';
  return code === 1 ? 'draw' : 'noGoal';
}

function settingsOf(card: Component): S {
  return (card as unknown as { settings: S }).settings;
}

function hasCountdown(card: Component): boolean {
  return !!card.query('oddsCountDown');
}

/** Marks a delayed Buy or Sell on this market for refusal, unless a goal is stored. */
function voidPending(code: number): void {
  const bets = ctrl.betsCtrl;
  if (bets?.getBetInDelay?.() === NAME[code] && bets.getEventThatNeedsRecalc?.() !== 'goal') bets.setEvent?.('unKnownEvent');
}

function suspend(code: number, card: Component, container: AnyBetContainer, header: Header): void {
  voidPending(code);
  hset(header, 'goal', false);
  container.setLines(false);
  showPanel(card, 'calculatingOdds', header);
}

function takeDownSpinner(card: Component): void {
  const spinner = card.query('updating-odds');
  if (!spinner) return;
  spinner.destroy();
  if (!card.query('updating-odds-msg')) {
    card.query('betInfoButtonOverlay')?.destroy();
    card.el.querySelector('#betInfoButton')?.remove();
  }
}

function closedCheck(card: Component, header: Header): void {
  if (closedPanel(card) && !closedPanel(card)?.hasCls('match-ended') && !hget(header, 'stop') && !hget(header, 'goalStop')) {
    removePanel(card);
    ctrl.betsCtrl?.unBlurBet(card);
  }
}

function cell(card: Component, itemId: string): HTMLElement | null {
  return card.query(itemId)?.el ?? null;
}

/** The current-value counter rolls to the value (created at 0 the first time). */
export function currentValueOdometer(card: Component, value: number): void {
  const odo = card.query('currentValueOdometer');
  if (!odo) return;
  const c = counterOf(odo.el) ?? createCounter(odo.el, 0);
  c.update(value);
}

/** The percent counter, or "No change" without the "%" mark. */
export function percentsValueOdometer(card: Component, percent: number | string): void {
  const box = card.query('profitPercent');
  const mark = card.query('percents');
  const odo = card.query('profitPercentOdometer');
  if (!box || !odo) return;
  box.show();
  const p = typeof percent === 'number' ? percent : Number(percent);
  if (percent === '' || percent === t('No change') || !Number.isFinite(p) || p === 0) {
    odo.el.classList.remove('x-counter');
    odo.el.replaceChildren(document.createTextNode(t('No change')));
    odo.el.dataset.plain = '1';
    mark?.hide();
    return;
  }
  mark?.show();
  if (odo.el.dataset.plain === '1' || !counterOf(odo.el)) {
    delete odo.el.dataset.plain;
    odo.el.replaceChildren();
    createCounter(odo.el, Math.abs(p));
    return;
  }
  counterOf(odo.el)?.update(Math.abs(p));
}

/** Draws value, percent, colours and the Sell state of an active card; returns the percent. */
export function updateActiveBetValues(card: ActiveCard, stake: unknown, placementOdds: unknown, currentOdds: unknown): number {
  const value = getBetCurrentValue(stake, placementOdds, currentOdds);
  const pct = profitPercent(value, stake);
  const look = percentLook(pct);
  const s = card.settings as unknown as S;
  const sell = byTitle<HoldButton>(card, 'cashOut');
  if (sell) {
    const blurred = sell.hasCls('blur');
    sell.el.className = look.sellCls + (blurred ? ' blur' : '');
    sell.setDisabled(value === 0);
  }
  const pctBox = card.query('activePercentsVal');
  if (pctBox) {
    pctBox.el.classList.remove('percent-change-profit', 'percent-change-loss', 'percent-change-no-change');
    pctBox.el.classList.add(look.percentCls);
  }
  const sign = byTitle(card, 'percents-loss-minus');
  sign?.setText(look.sign);
  const valueBox = card.query('currentValue');
  if (valueBox) valueBox.el.className = look.valueCls;
  const zoom = zoomClass(value);
  if (zoom) card.query('active-values')?.addCls(zoom);
  const bull = card.query('profit-loss-bull');
  if (bull) {
    const d = document.createElement('div');
    d.className = look.bull;
    bull.el.replaceChildren(d);
  }
  s.profitPercent = Math.abs(pct);
  s.profitLossBull = `<div class="${look.bull}"></div>`;
  s.currentValue = value;
  currentValueOdometer(card, value);
  return pct;
}

/** Markets whose lines point to a newly unlocked market by the value of `newBetUnlocked`. */
const ARROW_FOR: Record<number, number[]> = { 1: [2, 3], 3: [3], 2: [2] };

function newFeatureArrow(code: number): void {
  const unlocked = num(user('newBetUnlocked'));
  if (!ARROW_FOR[code]?.includes(unlocked)) return;
  if (document.querySelector('[data-item-id="newlevelMsg"]')) return;
  ctrl.msgCtrl?.addNewfeatureArrow();
}

/** The sell hint of an open match-winner bet at +50 % or more, once the basic tutorial is done. */
function sellHint(pct: number): void {
  if (pct < 50 || !user('FinishedBasicTutorials')) return;
  try {
    const rec = tutorialsStore().findBy((r) => r.get('messageId') === 'sellBetHelper');
    if (rec && !rec.get('viewed')) ctrl.msgCtrl?.lightTutorialAnimation(rec);
  } catch {
    // No tutorial records: no hint.
  }
}

function lines13(code: 1 | 3): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header, carousel } = ms;
  if (hget(header, 'stop')) return;
  newFeatureArrow(code);
  const container = carousel.containerOf(code);
  if (!container) return;
  const card = (code === 1 ? container.items[0] : container.items.find(isActiveCard) ?? container.items[0]) as BetCard | undefined;
  if (!card || card.destroyed) return;
  const s = settingsOf(card);
  const keys = KEYS[code];
  const flicker = !!s.updateLines && !hasCountdown(card);
  const suspended = keys.some((k) => !isLivePrice(s[k.waiting]));
  if (isActiveCard(card)) {
    if (suspended) {
      for (const k of keys) s[k.shown] = s[k.waiting];
      suspend(code, card, container, header);
      return;
    }
    container.setLines(true);
    checkClosedBetMsg(container, header);
    const chosen = chosenBox(code, s.chosenOption);
    const chosenKey = keys.find((k) => k.option === chosen) as OptionKey;
    const current = s[chosenKey.waiting];
    const value = getBetCurrentValue(s.stake, s.originalLine, current);
    const pct = profitPercent(value, s.stake);
    const tone = toneOf(pct);
    if (code === 1) sellHint(pct);
    for (const k of keys) {
      const target = cell(card, k.cell);
      if (!target) continue;
      if (k.option === chosen) renderPrice(target, { kind: 'chosen', old: s.originalLine, now: current, tone, flicker });
      else if (!oddsEqual(s[k.waiting], s[k.shown]) || !target.textContent) renderPrice(target, { kind: 'plain', price: s[k.waiting], flicker });
      const boxEl = card.query(k.option);
      boxEl?.el.classList.toggle('chosenOption', k.option === chosen);
      const title = boxEl?.items[0];
      if (title) title.el.className = k.option === chosen ? `${tone}-chosen-odds` : 'active-bet-title';
    }
    for (const k of keys) s[k.shown] = s[k.waiting];
    updateActiveBetValues(card, s.stake, s.originalLine, current);
    percentsValueOdometer(card, pct);
    takeDownSpinner(card);
    closedCheck(card, header);
  } else {
    if (keys.every((k) => oddsEqual(s[k.waiting], s[k.shown]))) return;
    if (suspended) {
      for (const k of keys) s[k.shown] = s[k.waiting];
      suspend(code, card, container, header);
      return;
    }
    container.setLines(true);
    checkClosedBetMsg(container, header);
    const chosenKey = keys.find((k) => k.option.toLowerCase() === String(s.chosenOption ?? '').toLowerCase());
    if (chosenKey) {
      s.currentLine = num(s[chosenKey.waiting]);
      s.possibleWinnings = possibleWin(s.stake, s.currentLine);
    }
    if (code === 1 || isAvailable(code)) {
      byTitle(card, 'possibleWinningsValue')?.setText(commas(Number(s.possibleWinnings) || 0));
      for (const k of keys) {
        const target = cell(card, k.cell);
        if (target && (!oddsEqual(s[k.waiting], s[k.shown]) || !target.textContent)) renderPrice(target, { kind: 'plain', price: s[k.waiting], flicker });
      }
      byTitle<HoldButton>(card, 'buyIn')?.setDisabled(false);
      takeDownSpinner(card);
    }
    for (const k of keys) s[k.shown] = s[k.waiting];
    closedCheck(card, header);
  }
  s.updateLines = false;
  if (code === 1) ctrl.mainCtrl?.setDoubleUp();
}

export function matchWinnerLines(): void {
  lines13(1);
}

export function nextTeamToScoreLines(): void {
  lines13(3);
}

export function overUnderLines(): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header, carousel } = ms;
  if (hget(header, 'stop')) return;
  newFeatureArrow(2);
  const container = carousel.overUnder;
  const card = (container.items.find(isActiveCard) ?? container.items[0]) as BetCard | undefined;
  if (!card || card.destroyed) return;
  const s = settingsOf(card);
  const odds = ((s.currLines as { Odds?: S } | null)?.Odds ?? {}) as S;
  const flicker = !!s.updateLines && !hasCountdown(card);
  if (card instanceof ActiveOverUnderGoalsBetView) {
    const { side, line } = parseOverUnder(s.chosenOption);
    const over = odds[`Over ${line}`];
    const under = odds[`Under ${line}`];
    if (!isLivePrice(over) || !isLivePrice(under)) {
      suspend(2, card, container, header);
      return;
    }
    container.setLines(true);
    checkClosedBetMsg(container, header);
    const current = side === 'over' ? over : under;
    const value = getBetCurrentValue(s.stake, s.originalLine, current);
    const pct = profitPercent(value, s.stake);
    const tone = toneOf(pct);
    for (const [opt, price, itemId] of [['over', over, 'oddsItem1'], ['under', under, 'oddsItem2']] as const) {
      const target = cell(card, itemId);
      if (target) renderPrice(target, opt === side ? { kind: 'chosen', old: s.originalLine, now: price, tone, flicker } : { kind: 'plain', price, flicker });
      const boxEl = card.query(opt);
      boxEl?.el.classList.toggle('chosenOption', opt === side);
      const title = boxEl?.items[0];
      if (title) {
        title.el.className = opt === side ? `${tone}-chosen-odds` : 'active-bet-title';
        const word = t(opt === 'over' ? 'OVER' : 'UNDER');
        renderLabel(title.el, [{ cls: 'chosen-title-ou', text: opt === side ? `${word} ${line}` : word }]);
      }
    }
    card.setOvrOdds(line, over);
    card.setUndrOdds(line, under);
    updateActiveBetValues(card, s.stake, s.originalLine, current);
    percentsValueOdometer(card, pct);
    takeDownSpinner(card);
    closedCheck(card, header);
  } else if (card instanceof OverUnderGoalsBetView) {
    const select = card.getSelector();
    let selected = select?.getValue() ?? null;
    const list = linesOf(odds, (s.currLines as { Idx?: unknown } | null)?.Idx);
    const status = hget(header, 'statusId');
    const goals = totalGoals(hget(header, 'team1Score'), hget(header, 'team2Score'));
    const def = defaultLine(list, status, goals);
    if (!def) {
      suspend(2, card, container, header);
      return;
    }
    if (selected) {
      card.setOvrOdds(selected, odds[`Over ${selected}`]);
      card.setUndrOdds(selected, odds[`Under ${selected}`]);
    } else {
      const over: S = {};
      const under: S = {};
      for (const [k, v] of Object.entries(odds)) {
        const m = /^(Over|Under) (.+)$/.exec(k);
        if (m) (m[1] === 'Over' ? over : under)[m[2]] = v;
      }
      card.settings.overOdds = over;
      card.settings.underOdds = under;
      selected = def.line;
    }
    const options = (def.dropFirst ? list.slice(1) : list).map((l) => ({ text: l, value: l }));
    card.settings.optionsObj = options;
    select?.setOptions(options);
    select?.setValue(selected);
    card.settings.currentValue = selected;
    const o = (card.settings.overOdds as S)[selected];
    const u = (card.settings.underOdds as S)[selected];
    if (!isLivePrice(o) || !isLivePrice(u)) {
      suspend(2, card, container, header);
      return;
    }
    container.setLines(true);
    checkClosedBetMsg(container, header);
    byTitle<HoldButton>(card, 'buyIn')?.setDisabled(false);
    if (s.chosenOption) {
      s.currentLine = num(s.chosenOption === 'over' ? o : u);
      s.possibleWinnings = possibleWin(s.stake, s.currentLine);
    }
    if (isAvailable(2)) {
      byTitle(card, 'possibleWinningsValue')?.setText(commas(Number(s.possibleWinnings) || 0));
      const c1 = cell(card, 'oddsItem1');
      const c2 = cell(card, 'oddsItem2');
      if (c1) renderPrice(c1, { kind: 'plain', price: o, flicker });
      if (c2) renderPrice(c2, { kind: 'plain', price: u, flicker });
      takeDownSpinner(card);
    }
    card.settings.overOddsCurrentValue = o;
    card.settings.underOddsCurrentValue = u;
    closedCheck(card, header);
  }
  s.updateLines = false;
}

/** After a goal: the over/under pre-bet card keeps only the lines above the new total. */
export function moveOverUnderSelector(msg: { Team1Score?: unknown; Team2Score?: unknown }): void {
  const ms = matchScreen();
  if (!ms) return;
  const card = ms.carousel.overUnder.items[0];
  if (!(card instanceof OverUnderGoalsBetView)) return;
  const select = card.getSelector();
  if (!select || !select.getOptions().length) return;
  const total = totalGoals(msg.Team1Score, msg.Team2Score);
  const before = select.getValue();
  const kept = select.getOptions().filter((o) => num(o.value) > total);
  if (!kept.length) {
    showPanel(card, closedPanelKind(hget(ms.header, 'statusId'), clockLabel(ms.header)), ms.header);
    return;
  }
  select.setOptions(kept);
  card.settings.optionsObj = kept;
  const line = kept.some((o) => o.value === before) ? (before as string) : kept[0].value;
  select.setValue(line);
  card.settings.currentValue = line;
  const o = card.settings.overOdds[line];
  const u = card.settings.underOdds[line];
  if (card.settings.chosenOption) {
    card.settings.currentLine = num(card.settings.chosenOption === 'over' ? o : u);
    byTitle(card, 'possibleWinningsValue')?.setText(commas(possibleWin(card.settings.stake, card.settings.currentLine)));
  }
  const c1 = cell(card, 'oddsItem1');
  const c2 = cell(card, 'oddsItem2');
  if (c1) renderPrice(c1, { kind: 'plain', price: o });
  if (c2) renderPrice(c2, { kind: 'plain', price: u });
}

/** The lines function of a bet code. */
export function linesFunction(code: number): () => void {
  return code === 1 ? matchWinnerLines : code === 3 ? nextTeamToScoreLines : overUnderLines;
}
