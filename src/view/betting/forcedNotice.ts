// The forced cash-out notices of the match view shown: after a goal settles the open
// next-team bet (and the over/under bet whose line it passed), the notice shows 4 s
// later, the settled cards turn back and the goal panels start their re-opening
// countdown. The timeline's timers belong to the match view (they die with it and on
// pause); a notice held back during a countdown shows once, when asked for.

import { isActiveCard } from './cards';
import { hget, hset } from './header';
import { matchScreen, type MatchScreen } from './screen';
import { pageState } from './pageState';
import { queue } from './svc';
import { flipBetView } from './flips';
import { removeBetIsClosedMsg } from './panels';
import { closeMarkets } from './live';
import { runForcedCashOut, showHeldNotice, type ForcedNotice } from './trade/forced';
import type { Component } from '../../platform/ui/component';
import type { TimerHandle } from '../../platform/platform';

function run(ms: MatchScreen, n: ForcedNotice<Component>): void {
  const view = ms.screen;
  const cancel = runForcedCashOut<Component>(
    {
      setTimeout: (fn, after) => view.setTimeout(fn, after),
      clearTimeout: (h) => view.clearTimeout(h as TimerHandle),
    },
    {
      setGoalFlip: (k) => (pageState.goalFlip = k),
      removeClosedPanels: () => {
        for (const c of ms.carousel.containers()) {
          const card = c.card();
          if (!card?.query('bet-is-closed')?.hasCls('match-ended')) removeBetIsClosedMsg(card);
        }
      },
      notice: (text, shownMs) => queue({ type: 'fullWidth', text, delayTime: shownMs, clickable: false }),
      isCurrent: (card) => {
        const now = matchScreen();
        if (!now || now.screen !== view || card.destroyed || !isActiveCard(card)) return false;
        return now.carousel.containerOf(card.betCode).card() === card;
      },
      flipBack: (card) => {
        if (isActiveCard(card)) flipBetView(card.betCode);
      },
      goalCounter: () => {
        if (!view.destroyed) closeMarkets(ms, 'setGoalCounter');
      },
    },
    n,
  );
  view.onDestroy(cancel);
}

/** One settled bet. */
export function displayForcedCashOutMessage(card: unknown, text: unknown): void {
  const ms = matchScreen();
  if (!ms || !isActiveCard(card) || typeof text !== 'string') return;
  run(ms, { kind: 'one', card, text });
}

/** Both bets settled at once. */
export function displayForcedCashOut2Messages(nextTeam: unknown, overUnder: unknown, text: unknown): void {
  const ms = matchScreen();
  if (!ms || !isActiveCard(nextTeam) || !isActiveCard(overUnder) || typeof text !== 'string') return;
  run(ms, { kind: 'two', nextTeam, overUnder, text });
}

/** Shows the notice held back while a Buy or Sell counted down, once. */
export function forcedCashOutMsgOnCalculatingOdds(): void {
  const ms = matchScreen();
  if (!ms) return;
  showHeldNotice<Component>(
    () => hget(ms.header, 'forcedCashOutMsg'),
    () => hset(ms.header, 'forcedCashOutMsg', null),
    (n) => run(ms, n),
  );
}
