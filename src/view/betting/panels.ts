// The in-bet panels on a card, by kind. Where the messages controller offers its own
// panels (`betEventsMsg`, `matchIsFinishedMsg`, `checkClosedBetMsg`,
// `removeBetIsClosedMsg`) they are used; otherwise these plain panels stand in, so
// that a closed, suspended or finished market is always covered.

import { Component } from '../../platform/ui/component';
import { renderTemplate } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import type { Header } from './header';
import { hget } from './header';
import type { AnyBetContainer } from './containers';

const TEXT: Record<string, string> = {
  calculatingOdds: 'Updating odds',
  betIsCurrentlyClosed: 'This bet is currently closed',
  goal: 'GOAL!',
  setGoalCounter: 'GOAL!',
};

export function closedPanel(card: Component | null | undefined): Component | null {
  return card?.query('bet-is-closed') ?? null;
}

/** Shows the panel of `kind` on a card. */
export function showPanel(card: Component | null | undefined, kind: string, header?: Header | null): void {
  if (!card || card.destroyed) return;
  const old = closedPanel(card);
  if (kind === 'setGoalCounter' && old?.hasCls('goal')) return;
  old?.destroy();
  const panel = new Component({ itemId: 'bet-is-closed', cls: ['bet-is-closed', kind === 'setGoalCounter' ? 'goal' : kind] });
  const title = new Component({ cls: 'closed-title' });
  title.el.replaceChildren(renderTemplate(`<span>{txt}</span>`, { txt: t(TEXT[kind] ?? kind) }));
  panel.add(title);
  if (kind === 'goal' || kind === 'setGoalCounter') {
    const d = (hget<Record<string, unknown> | false>(header, 'goalStop') || {}) as Record<string, unknown>;
    const details = new Component({ itemId: 'goalDetails', cls: 'goal-details' });
    details.setText(goalDetailsText(d));
    panel.add(details);
  }
  card.add(panel);
  card.addCls('card-closed');
}

/** "Side - Scorer 23`" or, without a scorer, "Side 23`". */
export function goalDetailsText(d: Record<string, unknown>): string {
  const side = String(d.CurrentGoalTeam ?? '');
  const minute = d.CurrentGoalMinute === undefined || d.CurrentGoalMinute === null ? '' : `${String(d.CurrentGoalMinute)}\``;
  if (!side && !minute) return '';
  return d.CurrentGoalScorer ? `${side} - ${String(d.CurrentGoalScorer)} ${minute}` : `${side} ${minute}`;
}

export function removePanel(card: Component | null | undefined): void {
  if (!card) return;
  closedPanel(card)?.destroy();
  card.removeCls('card-closed');
}

/** Takes the closed panel down when the match is neither stopped nor in a goal or goal stop. */
export function checkClosedBetMsg(container: AnyBetContainer, header: Header): void {
  if (hget(header, 'stop') || hget(header, 'goal') || hget(header, 'goalStop')) return;
  const card = container.card();
  const p = closedPanel(card);
  if (p && !p.hasCls('match-ended')) removePanel(card);
}

export function matchEndedPanel(container: AnyBetContainer): void {
  const card = container.card();
  if (!card || card.query('lockedMsg')) return;
  closedPanel(card)?.destroy();
  const panel = new Component({ itemId: 'bet-is-closed', cls: ['bet-is-closed', 'match-ended'] });
  panel.el.replaceChildren(renderTemplate(t('MATCH</br>ENDED')));
  card.add(panel);
}
