// The countdown panel of an in-play Buy or Sell ("oddsCountDown"): the number, the
// spinner row with "Buying" / "Selling" and the "X Cancel" button docked at its
// bottom. The panel is built here; its timing is the delay's (delay.ts).

import './trade.css';
import { Button, Component } from '../../../platform/ui/component';
import { el } from '../../../platform/ui/safe';
import { t } from '../../../platform/translator';
import { ctrl } from '../../../app/registry';
import { isActiveCard, isPreBetCard, type BetCard } from '../cards';
import { MARKETS } from '../markets';
import type { BetContainer } from '../containers';
import type { MatchScreen } from '../screen';
import { TRADE_TEXT, type TradeKind } from './delay';

export const COUNTDOWN_ID = 'oddsCountDown';
export const SPINNER_SRC = 'resources/images/72/loading.gif';

/** Builds the panel showing `count`; a tap on "X Cancel" runs `onCancel`. */
export function countdownPanel(count: number, kind: TradeKind, onCancel: () => void): Component {
  const panel = new Component({ itemId: COUNTDOWN_ID, cls: ['checkingOdds', 'hover'] });
  const number = new Component({ cls: 'checkingOddsText' });
  number.el.setAttribute('title', 'countDown');
  number.setText(String(count));
  panel.add(number);
  const row = new Component({ cls: 'checkingOddsRow' });
  const img = el('img', { cls: 'spinner', attrs: { src: SPINNER_SRC, alt: '' } });
  // Without the image (not shipped in every build) a drawn spinner takes its place.
  img.addEventListener('error', () => img.replaceWith(el('span', { cls: 'spinner drawn-spinner' })));
  row.el.append(img, el('span', { cls: 'text', text: t(kind === 'buy' ? TRADE_TEXT.buying : TRADE_TEXT.selling) }));
  panel.add(row);
  const cancel = new Button({ cls: 'cancel-order', text: t(TRADE_TEXT.cancel) });
  cancel.el.setAttribute('title', 'cancelBet');
  cancel.on('tap', () => onCancel());
  panel.add(cancel);
  return panel;
}

export function setPanelCount(panel: Component, count: number): void {
  const number = panel.el.querySelector('[title="countDown"]');
  if (number) number.textContent = String(count);
}

/** The card of the action, or its other side when a flip has replaced it on the current screen. */
export function followCard(card: BetCard, ms: MatchScreen | null): BetCard | null {
  if (!card.destroyed && card.parent) return card;
  if (!ms) return null;
  const box: BetContainer = ms.carousel.containerOf(card.betCode);
  const market = MARKETS[card.betCode];
  const otherId = isPreBetCard(card) ? market.activeId : market.preBetId;
  const other = box.card();
  return other && !other.destroyed && other.itemId === otherId && (isActiveCard(other) || isPreBetCard(other)) ? other : null;
}

/** Blurs a card (`blurBet` where the overlays are built, else the plain class). */
export function blurCard(card: BetCard): void {
  ctrl.betsCtrl?.blurBet(card);
}

export function unblurCard(card: BetCard): void {
  ctrl.betsCtrl?.unBlurBet(card);
}

/** Takes the flicker of just-changed prices off the page. */
export function removeFlicker(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll('.flicker-animation-line'))) el.classList.remove('flicker-animation-line');
}
