// After a level-up: a locked market whose bet type the player's level now allows gets
// a live pre-bet card in place of the locked one, without leaving the match. The new
// card takes the locked card's stake, prices and goal lines, becomes the shown card
// with the NEW ribbon, and draws its waiting prices (or shows the closed panel when
// the market's prices are not usable).

import { ctrl } from '../../app/registry';
import { isPreBetCard, type BetCard } from './cards';
import { isBetContainer, type BetContainer } from './containers';
import { hget } from './header';
import { MARKETS } from './markets';
import { showPanel } from './panels';
import { matchScreen, type MatchScreen } from './screen';
import { isAvailable } from './svc';
import { setUserFields } from '../../app/services';
import { closedPanelKind } from './value';
import { drawLines } from './lines';
import { createNextTeamToScoreBetView, createOverUnderGoalsBet } from './MatchView';

function replace(ms: MatchScreen, container: BetContainer, code: 2 | 3): void {
  const locked = container.items.find((c) => c.query('lockedMsg'));
  if (!locked || !isAvailable(code)) return;
  setUserFields({ newBetUnlocked: code, BetUnlockedFirstView: code });
  locked.query('lockedMsg')?.destroy();
  const before = new Set(container.items);
  if (code === 3) createNextTeamToScoreBetView(false, isPreBetCard(locked) ? locked.isExtraTime : null);
  else createOverUnderGoalsBet(false, isPreBetCard(locked) ? locked.isExtraTime : null);
  const card = container.items.find((c) => !before.has(c));
  if (!isPreBetCard(card)) return;
  if (isPreBetCard(locked)) {
    const fresh: BetCard = card;
    fresh.stake = locked.stake;
    for (const o of MARKETS[code].options) {
      if (o.kind === 'outcome') {
        fresh[o.odds] = locked[o.odds];
        fresh[o.newOdds] = locked[o.newOdds] ?? locked[o.odds];
      }
    }
    if (code === 2) {
      card.currLines = locked.currLines;
      card.overOdds = { ...locked.overOdds };
      card.underOdds = { ...locked.underOdds };
    }
    card.updateLines = locked.updateLines || code === 3 || !!locked.currLines;
  }
  container.setActiveItem(card);
  for (const c of [...container.items]) if (c !== card) container.remove(c, true);
  ctrl.mainCtrl?.addNewRibbon(card);
  if (card.updateLines) drawLines(ms, code);
  else if (!container.getLines()) {
    const live = hget(ms.header, 'statusId') === 4;
    const minute = Number.parseInt(String(hget(ms.header, 'time') ?? ''), 10);
    showPanel(card, live && minute > 85 ? 'betIsCurrentlyClosed' : closedPanelKind(hget(ms.header, 'statusId'), hget(ms.header, 'time')), ms.header);
  }
}

/** Replaces the locked cards whose market is now available; nothing without a match view. */
export function unlockBetViews(): void {
  const ms = matchScreen();
  if (!ms) return;
  for (const code of [3, 2] as const) {
    const container = ms.carousel.containerOf(code);
    if (isBetContainer(container)) replace(ms, container, code);
  }
}
