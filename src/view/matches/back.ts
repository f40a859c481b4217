// Leaving the match view: the back control and the back key return to the screen the
// match was entered from (home when none), after the tutorials and the bet-card timers
// of the match are put away.

import { getStore } from '../../platform/data/store';
import { platform } from '../../platform/platform';
import type { Component } from '../../platform/ui/component';
import { createScreen } from '../shell/screens';
import { onMatchViewReady } from './enterMatch';
import { c, call, getField, log, play, setField, setUser, spinnerOn, user } from './svc';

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
  return (call('mainCtrl', 'getAppContainerActiveItem') as Component | null | undefined) ?? null;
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
  const nav = (to: string | Component, callback: ((args: any) => void) | null, args: Record<string, unknown> | null) =>
    call('navCtrl', 'navFromTo', 'matchView', to, 'slide', 'right', null, callback, args);
  const pools = c('poolsCtrl');
  const poolsCb = (name: string) => (typeof pools?.[name] === 'function' ? (a: unknown) => pools[name](a) : null);
  const prev = getField('navCtrl', 'prevSideBarActiveView') ?? null;
  switch (target) {
    case 'matchView':
      nav('matchView', onMatchViewReady, { matchId: getField('globalsCtrl', 'oldMatchId'), backFrom: 'matchView' });
      return;
    case 'endedMatchViewContainer': {
      const pastId = getField('globalsCtrl', 'lastPastBetTappedId');
      const status = Number(getField('globalsCtrl', 'lastPastBetStatusId'));
      if (status < 4) {
        const screen = createScreen('endedMatchViewContainer');
        if (!screen) {
          log('Controller :: MainController :: handleBackFromMatchView :: no ended match screen, going home');
          nav('home', null, null);
          return;
        }
        screen.once('ready', () => call('mainCtrl', 'updateEndedMatchView', pastId));
        nav(screen, null, { backFrom: 'matchView' });
      } else {
        call('mainCtrl', 'enterMatch', { matchId: pastId, enterFrom: 'reversepastbets' });
      }
      return;
    }
    case 'poolsPreviewInvite':
      nav(target, poolsCb('onPoolsPreviewInviteReady'), { backFrom: prev });
      return;
    case 'livePool':
      nav(target, poolsCb('onLivePoolReady'), { backFrom: prev, lastJoinTimestamp: getField('poolsCtrl', 'lastJoinTimestamp') });
      return;
    case 'poolsOpenNew':
      nav(target, poolsCb('onCreatePoolReady'), null);
      return;
    case 'joinPool':
      nav(target, poolsCb('onJoinPoolReady'), (getField('poolsCtrl', 'joinPoolArgs') as Record<string, unknown> | null) ?? null);
      return;
    case 'home': {
      const topNav = String(getField('navCtrl', 'currentTopNav') ?? '');
      const source = topNav === 'pools' || topNav === 'poolsOpening' ? c('poolsCtrl') : c('mainCtrl');
      const event = source === c('poolsCtrl') ? 'mypools.ready' : 'matcheslist.ready';
      if (typeof source?.once === 'function') source.once(event, () => call('adsCtrl', 'showInterstitial'));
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
  if (getField('mainCtrl', 'matchBackTapped') === true) return;
  // The back waits while a live buy or sell counts down on a card.
  if (screen?.el.querySelector('.checkingOdds')) return;
  setField('mainCtrl', 'matchBackTapped', true);

  let delay = 0;
  if (!user('FinishedBasicTutorials')) {
    call('msgCtrl', 'resetTutorials');
    delay = TUTORIAL_SETTLE_MS;
  }
  if ((globalThis as { tutorialTimeout?: unknown }).tutorialTimeout) {
    call('msgCtrl', 'removeHelper');
    delay = TUTORIAL_SETTLE_MS;
  }
  if (silent !== true) play('tap');
  spinnerOn();
  stopBetContainerTimers(screen);
  emptyStore('inPlayTable');
  emptyStore('standings');
  setField('globalsCtrl', 'resumeMatchId', null);
  setField('globalsCtrl', 'enteredMatchId', null);

  const target = (getField('navCtrl', 'backTo') as string | null | undefined) || 'home';
  log(`Controller :: MainController :: handleBackFromMatchView: ${target}`);
  platform().clock.setTimeout(() => switchBack(target), delay);

  if (!user('PressedBack')) setUser({ PressedBack: true });
  if (getField('globalsCtrl', 'randomBetType')) {
    call('analyticsCtrl', 'fireAnalyticsEvent', 'RandomBetActivity', 'Cancelled', null, null, null);
    setField('globalsCtrl', 'randomBetType', null);
    setField('globalsCtrl', 'randomBetChosenOpt', null);
  }
}
