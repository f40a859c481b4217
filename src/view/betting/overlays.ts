// The overlays of a bet card while its odds are not to be trusted: the blur of its
// parts (a card under a closed panel), the fade with the "Updating odds ..." notice
// (a market being re-priced), the first-odds spinner and the bet-info overlay that
// explains a tap on a card being updated. Parts are found by their fixed titles.

import { Component } from '../../platform/ui/component';
import { t } from '../../platform/translator';
import { deferWrite } from '../../platform/ui/scheduler';
import { el } from '../../platform/ui/safe';
import { isActiveCard, isPreBetCard } from './cards';
import { hget, clockLabel, type Header } from './header';
import { isAvailable, queue } from './svc';
import { BET_INFO_TEXT, betInfoOverlayAllowed } from './trade/panels';
import { matchScreen } from './screen';
import { marketOf } from './markets';
import { drawLines } from './lines';

const PRE_BET_PARTS = ['bet-info-container', 'bet-options', 'minusButton', 'plusButton', 'stakeValue', 'buyIn', 'overUnderSelector'] as const;
const ACTIVE_PARTS = ['active-current-value', 'bet-options', 'betInfo', 'cashOut', 'overUnderSelector'] as const;

function partsOf(card: Component, titles: readonly string[]): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const title of titles) card.el.querySelectorAll<HTMLElement>(`[title="${title}"]`).forEach((e) => out.push(e));
  return out;
}

function titlesOf(card: Component): readonly string[] {
  return isActiveCard(card) ? ACTIVE_PARTS : PRE_BET_PARTS;
}

/** Blurs the parts of a card (under a closed panel). */
export function blurBet(card: Component | null | undefined): void {
  if (!card || card.destroyed) return;
  const parts = partsOf(card, titlesOf(card));
  deferWrite(() => {
    if (!card.destroyed) for (const p of parts) p.classList.add('blur');
  });
}

/** Takes the blur off a card of an available market. */
export function unBlurBet(card: Component | null | undefined): void {
  if (!card || card.destroyed) return;
  const code = (card as { betCode?: number }).betCode;
  if (typeof code === 'number' && !isAvailable(code)) return;
  card.query('black-overlay')?.hide();
  const parts = partsOf(card, [...PRE_BET_PARTS, ...ACTIVE_PARTS]);
  deferWrite(() => {
    if (card.destroyed) return;
    for (const p of parts) p.classList.remove('blur');
  });
}

const FADE_PARTS = ['bet-info-container', 'bet-options', 'minusButton', 'plusButton', 'stakeValue', 'overUnderSelector', 'active-current-value', 'betInfo'] as const;

/**
 * Fades a card being re-priced and puts the "Updating odds ..." notice on it, with the
 * bet-info tap while the match is live before minute 85 and no closed panel shows.
 */
export function updatingOddsMsg(card: Component | null | undefined, header: Header | null | undefined = matchScreen()?.header): void {
  if (!card || card.destroyed) return;
  for (const i of [1, 2, 3]) card.query(`oddsItem${i}`)?.hide();
  const parts = partsOf(card, FADE_PARTS);
  const area = card.query('action-button-area');
  deferWrite(() => {
    if (card.destroyed) return;
    for (const p of parts) p.classList.add('opacity');
    area?.addCls('opacity');
  });
  if (card.query('updating-odds-msg')) return;
  const msg = new Component({ itemId: 'updating-odds-msg', cls: ['hover', 'updating-odds-msg'] });
  msg.el.append(el('img', { cls: 'spinner', attrs: { alt: '' } }), el('span', { cls: 'text', text: `${t('Updating odds')} ...` }));
  card.add(msg);
  updatingOdds(card, header);
}

/**
 * Prices that waited on a card under the notice are drawn by its market's lines
 * function, when the carousel shows that market's page and the market is open. A card
 * with nothing waiting is not drawn again (its prices' flicker stays).
 */
function applyWaitingOdds(card: Component): void {
  const ms = matchScreen();
  const market = marketOf((card as { betCode?: unknown }).betCode);
  if (!ms || !market || !(card as { updateLines?: unknown }).updateLines) return;
  const box = ms.carousel.containerOf(market.code);
  if (ms.carousel.getActiveItem() === box && box.getLines()) drawLines(ms, market.code);
}

/** Takes the notice and the fade off a card; its prices show again, and those that waited are drawn. */
export function removeUpdatingOddsMsg(card: Component | null | undefined): void {
  if (!card || card.destroyed) return;
  card.query('updating-odds-msg')?.destroy();
  if (!card.query('updating-odds')) removeBetInfo(card);
  for (const i of [1, 2, 3]) card.query(`oddsItem${i}`)?.show();
  const parts = partsOf(card, FADE_PARTS);
  const area = card.query('action-button-area');
  deferWrite(() => {
    if (card.destroyed) return;
    for (const p of parts) p.classList.remove('opacity');
    applyWaitingOdds(card);
    deferWrite(() => area?.removeCls('opacity'));
  });
}

/** The spinner of a card that has no odds yet, put in `into` (the card itself unless told). */
export function updatingOddsMsgSpinner(card: Component | null | undefined, into: Component | null | undefined = card): void {
  if (!card || card.destroyed || card.query('updating-odds')) return;
  const p = new Component({ itemId: 'updating-odds', cls: 'updating-odds' });
  p.el.setAttribute('title', 'updating-odds');
  p.setText(`${t('Updating odds')} ...`);
  (into ?? card).add(p);
}

/** Takes the first-odds spinner off a card, with the bet-info overlay unless the updating notice is up. */
export function takeDownSpinner(card: Component): void {
  const spinner = card.query('updating-odds');
  if (!spinner) return;
  spinner.destroy();
  if (!card.query('updating-odds-msg')) removeBetInfo(card);
}

/** The notice shown on a tap on a card whose odds are being updated. */
export function betInfoButtonTapped(): void {
  queue({ type: 'fullWidth', text: BET_INFO_TEXT, delayTime: 7000, clickable: true });
}

/** Puts the bet-info overlay on a card being updated, live before minute 85. */
export function updatingOdds(card: Component | null | undefined, header: Header | null | undefined): void {
  if (!card || card.destroyed || !(isActiveCard(card) || isPreBetCard(card))) return;
  const allowed = betInfoOverlayAllowed({
    statusId: hget(header, 'statusId'),
    clock: clockLabel(header) || hget(header, 'time'),
    hasPanel: !!card.query('bet-is-closed'),
    hasOverlay: !!card.query('betInfoButtonOverlay'),
  });
  if (!allowed) return;
  const overlay = new Component({ itemId: 'betInfoButtonOverlay', cls: ['clear-overlay', 'betInfoButtonOverlay'] });
  overlay.el.style.zIndex = '29';
  const tapped = (e: Event) => {
    e.stopPropagation();
    betInfoButtonTapped();
  };
  overlay.listen(overlay.el, 'click', tapped);
  card.add(overlay);
  const info = el('div', { id: 'betInfoButton', cls: 'infoButton infoButtonBet' });
  info.style.zIndex = '5';
  overlay.listen(info, 'click', tapped);
  card.el.appendChild(info);
  overlay.onDestroy(() => info.remove());
}

/** Takes the bet-info overlay and its button off a card. */
export function removeBetInfo(card: Component): void {
  card.query('betInfoButtonOverlay')?.destroy();
  card.el.querySelector('#betInfoButton')?.remove();
}
