// The ended-pool result card's Collect (or Continue): credits a won prize once per card,
// zooms the card out and asks for the next ended-bets message. Only the pool screens
// show the card, so this is a chunk of its own.

import { ctrl } from '../app/registry';
import { platform } from '../platform/platform';
import { Component } from '../platform/ui/component';
import { findInViewport } from '../platform/ui/find';

interface EndedPoolCard {
  status?: string;
  value?: number | string;
  getStatus?: () => string;
  getValue?: () => number | string;
  /** Whether the card pays its value: kept beside the shown status, which is only a text. */
  getWon?: () => boolean;
}

const collectedCards = new WeakSet<object>();

function findAncestor(c: Component, itemId: string): Component | null {
  for (let p: Component | null = c; p; p = p.parent) if (p.itemId === itemId) return p;
  return null;
}

/** Collect (or Continue) on the ended-pool result card: acts once per card. */
export function collectEndedPool(button: unknown): void {
  const cardCmp = button instanceof Component ? findAncestor(button, 'endedPoolMessage') : null;
  const cardEl =
    cardCmp?.el ??
    (button instanceof HTMLElement ? button.closest<HTMLElement>('[data-item-id="endedPoolMessage"]') : null) ??
    findInViewport('#endedPoolMessage');
  const key: object | null = cardCmp ?? cardEl;
  if (!key || collectedCards.has(key)) return;
  collectedCards.add(key);
  if (button instanceof Component && 'setDisabled' in button) (button as unknown as { setDisabled(d: boolean): void }).setDisabled(true);
  else if (button instanceof HTMLButtonElement) button.disabled = true;

  const card = (cardCmp ?? {}) as EndedPoolCard;
  const status = card.getStatus?.() ?? card.status ?? cardEl?.dataset.status;
  const value = card.getValue?.() ?? card.value ?? cardEl?.dataset.value;
  const flag = card.getWon?.() ?? (cardEl?.dataset.won === undefined ? undefined : cardEl.dataset.won === 'true');
  const won = flag ?? status === 'You won';
  if (won) ctrl.localDataCtrl.updateCash(value, 'poolPrize');

  if (cardCmp) cardCmp.addCls('zoomin');
  else cardEl?.classList.add('zoomin');
  platform().clock.setTimeout(() => {
    if (cardCmp) cardCmp.destroy();
    else cardEl?.remove();
  }, 300);
  const msg = ctrl.msgCtrl as unknown as { readEndedBetsMessages?: (next: boolean) => void };
  msg.readEndedBetsMessages?.(true);
}
