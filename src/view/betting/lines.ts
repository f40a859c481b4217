// Applying new prices to the bet cards of a match view: suspension on a 0 price,
// re-opening, the prices drawn on the cards, the value of an open bet with its
// percent, the "To Win:" figure and, for over/under, the goal lines offered. New prices
// reach a card either from the "-lines" channel (`receiveLines`) or from a bets answer;
// the market's lines function (`drawLines`) draws what is waiting.

import type { Component } from '../../platform/ui/component';
import { createCounter, counterOf } from '../../platform/counter';
import { t } from '../../platform/translator';
import { readPrice, type BetCode, type MarketLines, type Price } from '../../api/bets';
import { renderLabel, renderPrice, isActiveCard, isPreBetCard, type ActiveCard, type ActiveOptionParts, type BetCard, type GoalLineRecord, type PreBetCard, type PreBetParts } from './cards';
import type { BetContainer } from './containers';
import { hget, hset, clockLabel, type Header } from './header';
import { MARKETS, outcomeOptionNamed, type GoalLineMarket, type Market, type OutcomeMarket } from './markets';
import { checkClosedBetMsg, closedPanel, removePanel, showPanel } from './panels';
import { matchScreen, type MatchScreen } from './screen';
import { isAvailable, userNumber } from './svc';
import { numberWithCommas } from '../../util/format';
import { userField } from '../../app/services';
import { tutorialsStore } from '../../model/Tutorials';
import {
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
  sameOverUnder,
  toneOf,
  type Tone,
  totalGoals,
  zoomClass,
} from './value';
import { ctrl } from '../../app/registry';
import { pageState } from './pageState';
import { closedKind } from './trade/panels';
import { takeDownSpinner, unBlurBet } from './overlays';

/** The over/under prices last drawn on each card. */
const drawnOverUnder = new WeakMap<Component, Record<string, Price>>();

function hasCountdown(card: Component): boolean {
  return !!card.query('oddsCountDown');
}

/** Marks a delayed Buy or Sell on this market for refusal, unless a goal is stored. */
export function voidPending(market: Market): void {
  const bets = ctrl.betsCtrl;
  if (bets && bets.getBetInDelay() === market.name && bets.getEventThatNeedsRecalc() !== 'goal') bets.setEvent('unKnownEvent');
}

/** A 0 price (or no usable goal line): the market is being re-priced, whatever the minute. */
function suspend(card: BetCard, container: BetContainer, header: Header): void {
  voidPending(card.market);
  hset(header, 'goal', false);
  container.setLines(false);
  showPanel(card, 'calculatingOdds', header);
}

function closedCheck(card: Component, header: Header): void {
  if (closedPanel(card) && !closedPanel(card)?.hasCls('match-ended') && !hget(header, 'stop') && !hget(header, 'goalStop')) {
    removePanel(card);
    unBlurBet(card);
  }
}

/** The current-value counter of an active card rolls to the value (created at 0 the first time). */
export function currentValueOdometer(card: Component, value: number): void {
  if (!isActiveCard(card)) return;
  const odo = card.parts.valueOdometer;
  const c = counterOf(odo.el) ?? createCounter(odo.el, 0);
  c.update(value);
}

/** The percent counter of an active card, or "No change" without the "%" mark. */
export function percentsValueOdometer(card: Component, percent: number | string): void {
  if (!isActiveCard(card)) return;
  const { percentValue: box, percentMark: mark, percentOdometer: odo } = card.parts;
  box.show();
  const p = typeof percent === 'number' ? percent : Number(percent);
  if (percent === '' || percent === t('No change') || !Number.isFinite(p) || p === 0) {
    odo.el.classList.remove('x-counter');
    odo.el.replaceChildren(document.createTextNode(t('No change')));
    odo.el.dataset.plain = '1';
    mark.hide();
    return;
  }
  mark.show();
  if (odo.el.dataset.plain === '1' || !counterOf(odo.el)) {
    delete odo.el.dataset.plain;
    odo.el.replaceChildren();
    createCounter(odo.el, Math.abs(p));
    return;
  }
  counterOf(odo.el)?.update(Math.abs(p));
}

/** Draws value, percent, colours and the Sell state of an active card; returns the percent. */
export function updateActiveBetValues(card: Component, stake: unknown, placementOdds: unknown, currentOdds: unknown): number {
  const value = getBetCurrentValue(stake, placementOdds, currentOdds);
  const pct = profitPercent(value, stake);
  if (!isActiveCard(card)) return pct;
  const look = percentLook(pct);
  const p = card.parts;
  const blurred = p.sell.hasCls('blur');
  p.sell.el.className = look.sellCls + (blurred ? ' blur' : '');
  p.sell.setDisabled(value === 0 || pageState.forcedOut.has(card));
  p.percentBox.el.classList.remove('percent-change-profit', 'percent-change-loss', 'percent-change-no-change');
  p.percentBox.el.classList.add(look.percentCls);
  p.percentSign.setText(look.sign);
  p.valueBox.el.className = look.valueCls;
  const zoom = zoomClass(value);
  if (zoom) p.values.addCls(zoom);
  const bull = document.createElement('div');
  bull.className = look.bull;
  p.bull.el.replaceChildren(bull);
  card.profitPercent = Math.abs(pct);
  card.profitLossBull = look.bull;
  card.currentValue = value;
  currentValueOdometer(card, value);
  return pct;
}

/** Markets whose lines point to a newly unlocked market by the value of `newBetUnlocked`. */
const ARROW_FOR: Record<BetCode, number[]> = { 1: [2, 3], 3: [3], 2: [2] };

function newFeatureArrow(code: BetCode): void {
  const unlocked = userNumber('newBetUnlocked');
  if (!ARROW_FOR[code].includes(unlocked)) return;
  if (document.querySelector('[data-item-id="newlevelMsg"]')) return;
  ctrl.msgCtrl?.addNewfeatureArrow();
}

/** The sell hint of an open match-winner bet at +50 % or more, once the basic tutorial is done. */
function sellHint(pct: number): void {
  if (pct < 50 || !userField('FinishedBasicTutorials')) return;
  try {
    const rec = tutorialsStore().findBy((r) => r.get('messageId') === 'sellBetHelper');
    if (rec && !rec.get('viewed')) ctrl.msgCtrl?.lightTutorialAnimation(rec);
  } catch {
    // No tutorial records: no hint.
  }
}

/** The card the lines of a market are drawn on: an open bet's card where it has one, else the shown card. */
function linesCard(container: BetContainer): BetCard | null {
  const c = container.market.code === 1 ? container.items[0] : (container.items.find(isActiveCard) ?? container.items[0]);
  return isActiveCard(c) || isPreBetCard(c) ? c : null;
}

function reopen(container: BetContainer, header: Header): void {
  container.setLines(true);
  checkClosedBetMsg(container, header);
}

/** The percent an open bet stands at with its option's price now. */
function percentAt(card: ActiveCard, current: Price): number {
  return profitPercent(getBetCurrentValue(card.stake, card.originalLine, current), card.stake);
}

/** An option of an open bet's card, marked as the chosen one (in the tone of the percent) or not. */
function markOption(p: ActiveOptionParts, chosen: boolean, tone: Tone): void {
  p.box.el.classList.toggle('chosenOption', chosen);
  p.label.el.className = chosen ? `${tone}-chosen-odds` : 'active-bet-title';
}

/** After an open bet's prices are drawn: its value and percent, then the spinner and panel checks. */
function settleActive(card: ActiveCard, current: Price, pct: number, header: Header): void {
  updateActiveBetValues(card, card.stake, card.originalLine, current);
  percentsValueOdometer(card, pct);
  takeDownSpinner(card);
  closedCheck(card, header);
}

/** A pre-bet card's chosen option is priced at `price`: its "To Win:" figure follows. */
function priceChosen(card: PreBetCard, price: Price): void {
  card.currentLine = num(price);
  card.possibleWinnings = possibleWin(card.stake, card.currentLine);
}

/** Buy is enabled again; a button already enabled is left as it is (no write, no restyle). */
function enableBuy(parts: PreBetParts): void {
  if (parts.buyIn.isDisabled()) parts.buyIn.setDisabled(false);
}

/** A price cell is redrawn when its price changed or it is empty. */
function drawChanged(target: HTMLElement, now: Price, before: Price, flicker: boolean): void {
  if (!oddsEqual(now, before) || !target.textContent) renderPrice(target, { kind: 'plain', price: now, flicker });
}

/** Both price cells of an over/under pre-bet card. */
function drawSides(parts: PreBetParts, over: Price, under: Price, flicker = false): void {
  const cells = parts.option;
  if (cells.over) renderPrice(cells.over.price.el, { kind: 'plain', price: over, flicker });
  if (cells.under) renderPrice(cells.under.price.el, { kind: 'plain', price: under, flicker });
}

function drawOutcomeLines(ms: MatchScreen, market: OutcomeMarket): void {
  const { header, carousel } = ms;
  const code = market.code;
  const container = carousel.containerOf(code);
  const card = linesCard(container);
  if (!card || card.destroyed) return;
  const options = market.options;
  const flicker = !!card.updateLines && !hasCountdown(card);
  const suspended = options.some((o) => !isLivePrice(card[o.newOdds]));
  const adopt = () => {
    for (const o of options) card[o.odds] = card[o.newOdds];
  };
  const active = isActiveCard(card);
  if (!active && options.every((o) => oddsEqual(card[o.newOdds], card[o.odds]))) return;
  if (suspended) {
    adopt();
    suspend(card, container, header);
    return;
  }
  reopen(container, header);
  if (active) {
    const chosen = outcomeOptionNamed(market, card.chosenOption) ?? options[1];
    const current = card[chosen.newOdds];
    const pct = percentAt(card, current);
    const tone = toneOf(pct);
    if (code === 1) sellHint(pct);
    for (const o of options) {
      const p = card.parts.option[o.key];
      if (!p) continue;
      if (o === chosen) renderPrice(p.price.el, { kind: 'chosen', old: card.originalLine, now: current, tone, flicker });
      else drawChanged(p.price.el, card[o.newOdds], card[o.odds], flicker);
      markOption(p, o === chosen, tone);
    }
    adopt();
    settleActive(card, current, pct, header);
  } else {
    const chosen = options.find((o) => o.key.toLowerCase() === String(card.chosenOption ?? '').toLowerCase());
    if (chosen) priceChosen(card, card[chosen.newOdds]);
    if (card.parts && (code === 1 || isAvailable(code))) {
      card.parts.possibleWinnings.setText(numberWithCommas(card.possibleWinnings || 0));
      for (const o of options) {
        const target = card.parts.option[o.key]?.price.el;
        if (target) drawChanged(target, card[o.newOdds], card[o.odds], flicker);
      }
      enableBuy(card.parts);
      takeDownSpinner(card);
    }
    adopt();
    closedCheck(card, header);
  }
  card.updateLines = false;
  if (code === 1) ctrl.mainCtrl?.setDoubleUp();
}

/** The over/under price record of a bets answer's odds and goal lines. */
export function goalLineRecord(odds: Record<string, unknown>, idx: unknown): GoalLineRecord {
  const prices: Record<string, Price> = {};
  for (const [k, v] of Object.entries(odds)) prices[k] = readPrice(v);
  return { Odds: prices, Idx: Array.isArray(idx) ? idx.map(String) : null };
}

/** Over and under prices of an odds map, each by goal line. */
export function sidesOf(odds: Record<string, Price>): { over: Record<string, Price>; under: Record<string, Price> } {
  const over: Record<string, Price> = {};
  const under: Record<string, Price> = {};
  for (const [k, v] of Object.entries(odds)) {
    const m = /^(Over|Under) (.+)$/.exec(k);
    if (m) (m[1] === 'Over' ? over : under)[m[2]] = v;
  }
  return { over, under };
}

function drawGoalLines(ms: MatchScreen, market: GoalLineMarket): void {
  const { header, carousel } = ms;
  const container = carousel.containerOf(market.code);
  const card = linesCard(container);
  if (!card || card.destroyed) return;
  const odds = card.currLines?.Odds ?? {};
  const flicker = !!card.updateLines && !hasCountdown(card);
  /** Whether both prices are usable; the market is suspended when not. */
  const live = (over: Price, under: Price): boolean => {
    if (isLivePrice(over) && isLivePrice(under)) return true;
    suspend(card, container, header);
    return false;
  };
  if (isActiveCard(card)) {
    const { side, line } = parseOverUnder(card.chosenOption);
    const over = odds[`Over ${line}`] ?? null;
    const under = odds[`Under ${line}`] ?? null;
    if (!live(over, under)) return;
    reopen(container, header);
    const current = side === 'over' ? over : under;
    const pct = percentAt(card, current);
    const tone = toneOf(pct);
    for (const o of market.options) {
      const p = card.parts.option[o.key];
      if (!p) continue;
      const price = o.key === 'over' ? over : under;
      const chosen = o.key === side;
      renderPrice(p.price.el, chosen ? { kind: 'chosen', old: card.originalLine, now: price, tone, flicker } : { kind: 'plain', price, flicker });
      markOption(p, chosen, tone);
      renderLabel(p.label.el, [{ cls: 'chosen-title-ou', text: chosen ? `${t(o.word)} ${line}` : t(o.word) }]);
    }
    card.setOvrOdds(line, over);
    card.setUndrOdds(line, under);
    settleActive(card, current, pct, header);
  } else {
    const select = card.parts?.selector ?? null;
    let selected = select?.getValue() ?? null;
    const list = linesOf(odds, card.currLines?.Idx);
    const goals = totalGoals(hget(header, 'team1Score'), hget(header, 'team2Score'));
    const def = defaultLine(list, hget(header, 'statusId'), goals);
    if (!def) {
      suspend(card, container, header);
      return;
    }
    if (selected) {
      card.setOvrOdds(selected, odds[`Over ${selected}`] ?? null);
      card.setUndrOdds(selected, odds[`Under ${selected}`] ?? null);
    } else {
      const { over, under } = sidesOf(odds);
      card.overOdds = over;
      card.underOdds = under;
      selected = def.line;
    }
    const options = (def.dropFirst ? list.slice(1) : list).map((l) => ({ text: l, value: l }));
    card.optionsObj = options;
    select?.setOptions(options);
    select?.setValue(selected);
    card.currentValue = selected;
    const o = card.overOdds[selected] ?? null;
    const u = card.underOdds[selected] ?? null;
    if (!live(o, u)) return;
    reopen(container, header);
    if (card.parts) enableBuy(card.parts);
    if (card.chosenOption) priceChosen(card, card.chosenOption === 'over' ? o : u);
    if (card.parts && isAvailable(2)) {
      card.parts.possibleWinnings.setText(numberWithCommas(card.possibleWinnings || 0));
      drawSides(card.parts, o, u, flicker);
      takeDownSpinner(card);
    }
    card.overOddsCurrentValue = o;
    card.underOddsCurrentValue = u;
    closedCheck(card, header);
  }
  drawnOverUnder.set(card, { ...odds });
  card.updateLines = false;
}

/** The lines function of a market: draws the prices waiting on its card. Nothing is drawn while the match stops. */
export function drawLines(ms: MatchScreen, code: BetCode): void {
  if (hget(ms.header, 'stop')) return;
  newFeatureArrow(code);
  const market = MARKETS[code];
  if (market.code === 2) drawGoalLines(ms, market);
  else drawOutcomeLines(ms, market);
}

/**
 * New prices of one market from the "-lines" channel: they wait on the market's card
 * when they differ from what it has, and are drawn at once when the market's page
 * shows (or the carousel is hidden) and no countdown or level lock is on the card.
 */
export function receiveLines(ms: MatchScreen, lines: MarketLines): void {
  const { carousel } = ms;
  const container = carousel.containerOf(lines.code);
  // Next team to score: the open bet's card, else the pre-bet card (which must not offer stale prices).
  const c = lines.code === 3 ? (container.items.find(isActiveCard) ?? container.items[0]) : container.items[0];
  if (!isActiveCard(c) && !isPreBetCard(c)) return;
  const card: BetCard = c;
  let changed: boolean;
  if (lines.code === 2) {
    // A record is compared with what the card shows, not with the last one received:
    // a repeat of a record still waiting keeps it waiting.
    const prev = card.currLines;
    const shown = drawnOverUnder.get(card) ?? prev?.Odds;
    changed = !sameOverUnder(shown, lines.odds) || (lines.idx !== null && JSON.stringify(prev?.Idx ?? null) !== JSON.stringify(lines.idx));
    card.currLines = { Odds: { ...lines.odds }, Idx: lines.idx ?? prev?.Idx ?? null };
  } else {
    const market = MARKETS[lines.code];
    changed = !market.options.every((o) => oddsEqual(lines.prices[o.field] ?? null, card[o.odds]));
    for (const o of market.options) card[o.newOdds] = lines.prices[o.field] ?? null;
  }
  // Only drawing clears the flag.
  if (changed) card.updateLines = true;
  if (!changed) return;
  const free = !card.query('oddsCountDown') && (lines.code === 1 || !card.query('lockedMsg'));
  if (free && (carousel.isHidden() || carousel.getActiveItem() === container)) drawLines(ms, lines.code);
}

/** After a goal: the over/under pre-bet card keeps only the lines above the new total. */
export function moveOverUnderSelectorOn(ms: MatchScreen, msg: { Team1Score?: unknown; Team2Score?: unknown }): void {
  const card = ms.carousel.overUnder.items[0];
  if (!isPreBetCard(card) || !card.parts?.selector) return;
  const select = card.parts.selector;
  if (!select.getOptions().length) return;
  const total = totalGoals(msg.Team1Score, msg.Team2Score);
  const before = select.getValue();
  const kept = select.getOptions().filter((o) => num(o.value) > total);
  if (!kept.length) {
    showPanel(card, closedKind(hget(ms.header, 'statusId'), clockLabel(ms.header)), ms.header);
    return;
  }
  select.setOptions(kept);
  card.optionsObj = kept;
  const line = kept.some((o) => o.value === before) ? (before as string) : kept[0].value;
  select.setValue(line);
  card.currentValue = line;
  const o = card.overOdds[line] ?? null;
  const u = card.underOdds[line] ?? null;
  if (card.chosenOption) {
    card.currentLine = num(card.chosenOption === 'over' ? o : u);
    card.parts.possibleWinnings.setText(numberWithCommas(possibleWin(card.stake, card.currentLine)));
  }
  drawSides(card.parts, o, u);
}

// The lines operations as MainController runs them: on the match view shown.

export function matchWinnerLines(): void {
  const ms = matchScreen();
  if (ms) drawLines(ms, 1);
}

export function nextTeamToScoreLines(): void {
  const ms = matchScreen();
  if (ms) drawLines(ms, 3);
}

export function overUnderLines(): void {
  const ms = matchScreen();
  if (ms) drawLines(ms, 2);
}

export function moveOverUnderSelector(msg: { Team1Score?: unknown; Team2Score?: unknown }): void {
  const ms = matchScreen();
  if (ms) moveOverUnderSelectorOn(ms, msg);
}
