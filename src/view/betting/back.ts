// Leaving the match view: the back control and the back key return to the screen the
// match was entered from (home when none), after the tutorials and the bet-card timers
// of the match are put away.

import { getStore } from '../../platform/data/store';
import { platform } from '../../platform/platform';
import type { Component } from '../../platform/ui/component';
import { createScreen } from '../shell/screens';
import { withMatchView } from '../matches/enterMatch';
import { onMatchViewReady } from './entry';
import { diag } from '../../app/reach';
import { playSound, setUserFields, showSpinner, userField } from '../../app/services';
import { ctrl } from '../../app/registry';
import type { Pools } from '../../controller/Pools';
import type { NavController } from '../../controller/NavController';

type NavArgs = Parameters<NavController['navFromTo']>;

/** Wait before the switch when tutorials were reset or a pending bubble removed. */
export const TUTORIAL_SETTLE_MS = 200;

const BET_CONTAINERS = ['matchWinnerContainer', 'nextTeamToScoreContainer', 'overUnderGoalsContainer'];

type TimedContainer = Component & {
  getGoalCounterInterval?: () => unknown;
  setGoalCounterInterval?: (v: null) => void;
  getCounterInterval?: () => unknown;
  setCounterInterval?: (v: null) => void;
};

function currentScreen(): Component | null {
  return (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined) ?? null;
}

/** The goal counter and the countdown of each bet container stop together. */
function stopBetContainerTimers(screen: Component | null): void {
  if (!screen) return;
  const clock = platform().clock;
  for (const id of BET_CONTAINERS) {
    const box = screen.query<TimedContainer>(id);
    if (!box) continue;
    const goal = box.getGoalCounterInterval?.() ?? null;
    const count = box.getCounterInterval?.() ?? null;
    if (goal === null && count === null) continue;
    for (const h of [goal, count]) {
      if (h === null) continue;
      box.clearInterval(h as never);
      clock.clearTimeout(h as never);
    }
    box.setGoalCounterInterval?.(null);
    box.setCounterInterval?.(null);
  }
}

function emptyStore(id: string): void {
  const store = getStore(id);
  if (!store) return;
  store.raw = null;
  store.removeAll();
}

/** The switch to the back target, always from the match view and sliding right. */
function switchBack(target: string): void {
  const nav = (to: string | Component, callback: NavArgs[5], args: NavArgs[6]) =>
    ctrl.navCtrl?.navFromTo('matchView', to, 'slide', 'right', null, callback, args);
  const pools = ctrl.poolsCtrl;
  type PoolsReady = 'onLivePoolReady' | 'onPoolsPreviewInviteReady' | 'onCreatePoolReady' | 'onJoinPoolReady';
  const poolsCb = (name: PoolsReady) => (pools ? (a: Parameters<Pools[PoolsReady]>[0]) => pools[name](a) : null);
  const prev = ctrl.navCtrl?.getPrevSideBarActiveView() ?? null;
  switch (target) {
    case 'matchView': {
      const matchId = ctrl.globalsCtrl?.getOldMatchId() ?? null;
      // The first match is the one on screen again: a later store visit or resume rebuilds it from these.
      ctrl.globalsCtrl?.setResumeMatchId(matchId);
      ctrl.globalsCtrl?.setEnteredMatchId(matchId);
      withMatchView(() => nav('matchView', onMatchViewReady, { matchId, backFrom: 'matchView' }));
      return;
    }
    case 'endedMatchViewContainer': {
      const pastId = ctrl.globalsCtrl?.getLastPastBetTappedId();
      const status = Number(ctrl.globalsCtrl?.getLastPastBetStatusId());
      if (status < 4) {
        const screen = createScreen('endedMatchViewContainer');
        if (!screen) {
          diag('View :: betting/back :: handleBackFromMatchView :: no ended match screen, going home');
          nav('home', null, null);
          return;
        }
        screen.once('ready', () => ctrl.mainCtrl?.updateEndedMatchView(pastId));
        nav(screen, null, { backFrom: 'matchView' });
      } else if (pastId) {
        ctrl.mainCtrl?.enterMatch({ matchId: pastId, enterFrom: 'reversepastbets' });
      }
      return;
    }
    case 'poolsPreviewInvite':
      nav(target, poolsCb('onPoolsPreviewInviteReady'), { backFrom: prev });
      return;
    case 'livePool':
      nav(target, poolsCb('onLivePoolReady'), { backFrom: prev, lastJoinTimestamp: ctrl.poolsCtrl?.getLastJoinTimestamp() });
      return;
    case 'poolsOpenNew':
      nav(target, poolsCb('onCreatePoolReady'), null);
      return;
    case 'joinPool':
      nav(target, poolsCb('onJoinPoolReady'), (ctrl.poolsCtrl?.getJoinPoolArgs() as Record<string, unknown> | null) ?? null);
      return;
    case 'home': {
      const topNav = String(ctrl.navCtrl?.getCurrentTopNav() ?? '');
      const source = topNav === 'pools' || topNav === 'poolsOpening' ? ctrl.poolsCtrl : ctrl.mainCtrl;
      const event = source === ctrl.poolsCtrl ? 'mypools.ready' : 'matcheslist.ready';
      if (typeof source?.once === 'function') source.once(event, () => ctrl.adsCtrl?.showInterstitial());
      nav('home', null, null);
      return;
    }
    default:
      nav(target, null, { backFrom: prev });
  }
}

/**
 * Leaves the match view for its back target. `silent` true (the back key) plays no
 * tap sound; a tap on the back button passes the button, which is not silent.
 */
export function handleBackFromMatchView(silent?: unknown): void {
  const screen = currentScreen();
  if (ctrl.mainCtrl?.getMatchBackTapped() === true) return;
  // The back waits while a live buy or sell counts down on a card.
  if (screen?.el.querySelector('.checkingOdds')) return;
  ctrl.mainCtrl?.setMatchBackTapped(true);

  let delay = 0;
  if (!userField('FinishedBasicTutorials')) {
    ctrl.msgCtrl?.resetTutorials();
    delay = TUTORIAL_SETTLE_MS;
  }
  if ((globalThis as { tutorialTimeout?: unknown }).tutorialTimeout) {
    ctrl.msgCtrl?.removeHelper();
    delay = TUTORIAL_SETTLE_MS;
  }
  if (silent !== true) playSound('tap');
  showSpinner();
  stopBetContainerTimers(screen);
  emptyStore('inPlayTable');
  emptyStore('standings');
  ctrl.globalsCtrl?.setResumeMatchId(null);
  ctrl.globalsCtrl?.setEnteredMatchId(null);

  const target = (ctrl.navCtrl?.getBackTo() as string | null | undefined) || 'home';
  diag(`Controller :: MainController :: handleBackFromMatchView: ${target}`);
  platform().clock.setTimeout(() => switchBack(target), delay);

  if (!userField('PressedBack')) setUserFields({ PressedBack: true });
  if (ctrl.globalsCtrl?.getRandomBetType()) {
    ctrl.analyticsCtrl?.fireAnalyticsEvent('RandomBetActivity', 'Cancelled', null, null, null);
    ctrl.globalsCtrl?.setRandomBetType(null);
    ctrl.globalsCtrl?.setRandomBetChosenOpt(null);
  }
}
