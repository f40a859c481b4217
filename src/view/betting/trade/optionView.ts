// The player's choice on a pre-bet card: a tap on an option marks it, shows the
// option's name on it (as text), takes its price and counts "To Win:" to the stake
// times that price; the Buy button glows a moment later. On the over/under card the
// goal-line select makes the prices shown, the chosen price and "To Win:" follow the
// line. The match-winner card also takes the tutorial's step.

import type { Component } from '../../../platform/ui/component';
import { el } from '../../../platform/ui/safe';
import { platform } from '../../../platform/platform';
import { t } from '../../../platform/translator';
import { ctrl } from '../../../app/registry';
import type { Price } from '../../../api/bets';
import { renderPrice, isPreBetCard, type PreBetCard } from '../cards';
import { BetsCarousel, isBetContainer } from '../containers';
import type { MarketOption, SideOption } from '../markets';
import { pageState } from '../pageState';
import { playSound, userField } from '../../../app/services';
import { num, possibleWin } from '../value';
import { countStep, figureValue } from './stake';
import { possibleWinningStartInterval, preBetCardOf } from './stakeView';

export const CHOSEN_CLS = 'x-button-pressed';
export const GLOW_CLS = 'lightSegmented';
export const TO_WIN_COLOUR = '#8CB456';
export const BUY_GLOW_MS = 600;

function optionOfBox(card: PreBetCard, box: Component): MarketOption | null {
  return card.market.options.find((o) => card.parts?.option[o.key]?.box === box) ?? null;
}

/** The letter label of an outcome box ("1", "x", "2"), when it has one. */
function letterLabel(box: Component): Component | null {
  return box.query('buttonText');
}

/** The card shown in the carousel that holds `card`. */
function shownCard(card: PreBetCard): PreBetCard | null {
  let carousel: Component | null = card.parent;
  while (carousel && !(carousel instanceof BetsCarousel)) carousel = carousel.parent;
  if (!carousel) return card;
  const page = (carousel as BetsCarousel).getActiveItem();
  const shown = isBetContainer(page) ? page.card() : null;
  return isPreBetCard(shown) ? shown : null;
}

/** Lets go of the chosen box: its letter label comes back. */
function release(card: PreBetCard): void {
  const parts = card.parts;
  if (!parts) return;
  for (const o of card.market.options) {
    const box = parts.option[o.key]?.box;
    if (!box?.hasCls(CHOSEN_CLS)) continue;
    box.removeCls(CHOSEN_CLS);
    const label = letterLabel(box);
    if (label && o.kind === 'outcome' && o.letter !== null) label.el.replaceChildren(document.createTextNode(t(o.letter)));
  }
}

/** Counts "To Win:" from the figure shown to floor(stake x price) in about 50 steps. */
export function countToWin(card: PreBetCard): void {
  const figure = card.parts?.possibleWinnings;
  if (!figure) return;
  const start = figureValue(figure.el.textContent);
  const target = possibleWin(card.stake, card.currentLine);
  possibleWinningStartInterval(countStep(start, target, 50), target, start, card);
}

/** "To Win:" shows (green, with its currency mark) once an option is chosen with a stake. */
function showToWin(card: PreBetCard): void {
  const parts = card.parts;
  if (!parts || !card.stake) return;
  parts.toWin.el.style.color = TO_WIN_COLOUR;
  for (const c of parts.toWin.items) if (c.el.getAttribute('title') === 'logo') c.show();
}

/** The options stop glowing; the Buy button of the card then shown glows a moment later. */
function glow(card: PreBetCard): void {
  const clock = platform().clock;
  const g = ctrl.globalsCtrl;
  const pending = g?.getBetOptionsGlowTimeout() ?? null;
  if (pending !== null) clock.clearTimeout(pending);
  g?.setBetOptionsGlowTimeout(null);
  card.parts?.options.removeCls(GLOW_CLS);
  clock.clearTimeout(pageState.buyInGlow);
  const h = card.setTimeout(() => {
    if (pageState.buyInGlow === h) pageState.buyInGlow = null;
    const shown = shownCard(card);
    if (!shown?.parts) return;
    shown.parts.buyIn.addCls(GLOW_CLS);
    shown.parts.options.removeCls(GLOW_CLS);
  }, BUY_GLOW_MS);
  pageState.buyInGlow = h;
}

/** The tutorial's step after the first pick. */
function tutorialStep(): void {
  const m = ctrl.msgCtrl;
  if (!m) return;
  const waiting = m.getTutorialEventToWaitFor();
  if (waiting === 'pickedBet') m.removeHelper();
  else if (waiting !== 'buyInPressed') {
    if (!userField('FinishedBasicTutorials')) {
      if (m.getHelperMsgId() !== 'buyInHelper') m.showNextTutorialMsg('calledNext');
    } else m.removeHelper();
  }
}

/** The chosen option's name on its box, as text (translated on the match-winner card). */
function nameOf(card: PreBetCard, key: string): string | null {
  const winner = card.betCode === 1;
  const name = key === 'team1' ? card.team1Name ?? '' : key === 'team2' ? card.team2Name ?? '' : key === 'draw' && winner ? card.drawName : null;
  return name !== null && winner ? t(name) : name;
}

/** A tap on an option of the match-winner or next-team card. */
function chooseOutcome(box: Component): void {
  const card = preBetCardOf(box);
  if (!card?.parts || card.market.code === 2) return;
  const o = optionOfBox(card, box);
  if (!o || o.kind !== 'outcome') return;
  playSound('tap');
  // The chosen outcome tapped again: its choice, glow and tutorial step stand, and a
  // "To Win:" count still running goes on to its figure (stopped, it would show a
  // figure on its way).
  if (box.hasCls(CHOSEN_CLS)) return;
  ctrl.betsCtrl?.possibleWinningStopInterval();
  release(card);
  box.addCls(CHOSEN_CLS);
  card.chosenOption = o.key === 'noGoal' ? 'NoGoal' : o.key;
  const label = letterLabel(box);
  const name = nameOf(card, o.key);
  if (label && name !== null) label.el.replaceChildren(el('span', { cls: card.betCode === 1 ? 'countryName-matchWinner' : 'countryName-nextTeam', text: name }));
  card.currentLine = num(card[o.odds]) || 0;
  countToWin(card);
  showToWin(card);
  glow(card);
  if (card.betCode === 1) tutorialStep();
}

/** The match-winner and next-team cards take a tap on an option alike. */
export { chooseOutcome as updateMatchWinnerOption, chooseOutcome as updateTeamToScoreOption };

function sidePrice(card: PreBetCard, side: string | null, line: string | null): Price {
  const odds = side === 'over' ? card.overOdds : side === 'under' ? card.underOdds : null;
  return line ? odds?.[line] ?? null : null;
}

/** A tap on "OVER" or "UNDER": the price at the line the select shows. */
export function updateOverUnderGoalsOption(option: Component): void {
  const card = preBetCardOf(option);
  if (!card?.parts || card.market.code !== 2) return;
  const o = optionOfBox(card, option) as SideOption | null;
  if (!o) return;
  playSound('tap');
  release(card);
  option.addCls(CHOSEN_CLS);
  if (card.chosenOption === o.key) return;
  card.chosenOption = o.key;
  card.currentLine = num(sidePrice(card, o.key, card.parts.selector?.getValue() ?? card.currentValue)) || 0;
  ctrl.betsCtrl?.possibleWinningStopInterval();
  countToWin(card);
  showToWin(card);
  glow(card);
}

/**
 * Drawing new prices refreshes only the line the select shows; the other lines keep
 * the prices of the first drawing. When the card's last price record is drawn (no
 * new prices wait), a newly chosen line takes its prices from that record.
 */
function takeDrawnLine(card: PreBetCard, line: string): void {
  const odds = card.currLines?.Odds;
  if (!odds || card.updateLines) return;
  const over = odds[`Over ${line}`];
  const under = odds[`Under ${line}`];
  if (over !== undefined) card.setOvrOdds(line, over);
  if (under !== undefined) card.setUndrOdds(line, under);
}

/** The goal line chosen in the select: the two prices shown, and the chosen one with "To Win:", follow it. */
export function updateOverUnderGoalsSelector(selector: Component, line: string): void {
  const card = preBetCardOf(selector);
  if (!card?.parts || card.market.code !== 2) return;
  const value = String(line);
  card.currentValue = value;
  takeDrawnLine(card, value);
  if (card.chosenOption === 'over' || card.chosenOption === 'under') {
    ctrl.betsCtrl?.possibleWinningStopInterval();
    card.currentLine = num(sidePrice(card, card.chosenOption, value)) || 0;
    countToWin(card);
  }
  const over = sidePrice(card, 'over', value);
  const under = sidePrice(card, 'under', value);
  card.overOddsCurrentValue = over;
  card.underOddsCurrentValue = under;
  const cells = card.parts.option;
  if (cells.over) renderPrice(cells.over.price.el, { kind: 'plain', price: over });
  if (cells.under) renderPrice(cells.under.price.el, { kind: 'plain', price: under });
}
