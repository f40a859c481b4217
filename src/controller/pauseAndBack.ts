// The later operations of the events controller: what pause and resume stop and
// restart, and where the back key goes on each screen. A chunk of its own (see
// app/later.ts); Events runs these from its operations of the same names.

import { ctrl } from '../app/registry';
import { platform } from '../platform/platform';
import type { Component } from '../platform/ui/component';
import { getStore } from '../platform/data/store';
import { getViewport } from '../platform/ui/viewport';
import { findInViewport } from '../platform/ui/find';
import { sideMenuExists, tabBarOf } from './NavController';
import { hideSpinner, playSound, showSpinner, userField } from '../app/services';
import { diag } from '../app/reach';
import { anyWithClass, byId } from '../platform/ui/dom';
import { lendPauseAndBack, type Events } from './Events';
import type { Globals } from './Globals';

function globals(): Globals | undefined {
  return ctrl.globalsCtrl;
}

/**
 * A destroyed container counts as none, so callers need only one check.
 */
function appContainer(): Component | null {
  const c = ctrl.loadingMngr?.getAppContainer() as Component | null | undefined;
  return c && !c.destroyed ? c : null;
}

function currentScreen(): Component | null {
  return (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined) ?? null;
}

function sideBarOpen(): boolean {
  return ctrl.mainCtrl?.getSideBarOpen() === true || ctrl.mainCtrl?.isSidebarOpen() === true;
}

/** What the back key must not interrupt. */
export function backKeyBlocked(): boolean {
  // Each of these blocks the key by itself, except the ended-pool message, which lets it through
  // while the leader board message is also present.
  if (anyWithClass('checkingOdds')) return true;
  if (byId('endedBetView') || byId('levelMsg')) return true;
  if (byId('endedPoolMessage') && !byId('leaderBoardMsg')) return true;
  return !!findInViewport('bonusMsgContainer') || !!byId('bonusMsgContainer');
}

/**
 * Sounds, the bonus timeout and the push flag are dealt with even when there is no app container;
 * the rest needs one. An open match view is taken down completely here, not just halted.
 */
export function onPause(events: Events): void {
  ctrl.soundCtrl?.stop('crowd-chant');
  ctrl.soundCtrl?.stop('scratch');
  ctrl.bonusCtrl?.clearBonusTimeout();
  ctrl.pushCtrl?.setEnteringFromPush(false);
  const container = appContainer();
  if (!container) return;
  const g = globals();
  // The three registrations share one interval: any of them is reason enough to clear it, and all
  // three flags drop with it.
  if (g && (g.getIsRegisteredTopMatchesToLiveEvents() || g.getIsRegisteredMatchesToLiveEvents() || g.getIsRegisteredPositionsToLiveEvents())) {
    ctrl.mainCtrl?.clearLiveEventsInterval();
    g.setIsRegisteredTopMatchesToLiveEvents(false);
    g.setIsRegisteredMatchesToLiveEvents(false);
    g.setIsRegisteredPositionsToLiveEvents(false);
  }
  // Guidance stays off until `resumeToHome` decides about it again.
  ctrl.msgCtrl?.setIsGuidanceMsgEnabled(false);
  ctrl.msgCtrl?.resetPendingGuidanceMsgs();
  const screen = currentScreen();
  if (screen && screen.widget === 'matchView') {
    if (!userField('FinishedBasicTutorials')) ctrl.msgCtrl?.resetTutorials();
    ctrl.msgCtrl?.removeHelper();
    ctrl.betsCtrl?.clearPendingActions();
    const header = screen.query('matchInfo') as (Component & Record<string, unknown>) | null;
    // The names are tried in this order and only the first one the header has is called.
    for (const stop of ['stopRunningTime', 'stopClock', 'stopMatchClock', 'stopTimer']) {
      const fn = header?.[stop];
      if (typeof fn === 'function') {
        (fn as () => void).call(header);
        break;
      }
    }
    // The header is asked while the screen still exists; if it gives no id, the match last entered
    // is used. Without either, no channel is unsubscribed.
    const matchId = (header && typeof header.getMatchId === 'function' ? (header.getMatchId as () => string | null).call(header) : null) ?? g?.getEnteredMatchId() ?? null;
    if (matchId) ctrl.betsCtrl?.unsubscribeMatchChannels(matchId);
    const carousel = screen.query('betsCarousel');
    if (carousel) {
      // The carousel and its pages lose their listeners before the screen that holds them is
      // removed.
      carousel.clearListeners();
      for (const page of carousel.items) page.clearListeners();
    }
    (container as Component).remove(screen, true);
    events.setIsMatchViewReady(false);
  }
  ctrl.log?.sendDiagnostics();
}

/**
 * Works through the possible destinations in order, and the first that applies ends the method: a
 * pending reload, an entry from a push, a match to resume, then home.
 */
export function onResume(events: Events): void {
  diag('Controller :: Events :: onResume');
  if (findInViewport('#betsMessagesContainer') || findInViewport('betsMessagesContainer')) ctrl.mainCtrl?.closedEndedBetsMsgs();
  if (!appContainer()) return;
  // Android schedules the local notifications in any case; elsewhere the player must have
  // registered for them.
  if (ctrl.deviceCtrl?.isAndroid() === true || userField('RegisteredToNotifications')) ctrl.loadingMngr?.scheduleLocalNotifications();
  if ((globalThis as Record<string, unknown>).reloadAfterFbConnect === true) {
    showSpinner();
    diag('Controller :: Events :: onResume :: reloadAfterFbConnect = true - Do nothing');
    return;
  }
  if (sideBarOpen()) ctrl.mainCtrl?.toggleSideBar(true);
  // `onPause` clears this flag, so it is true here only if something set it after that. It is used
  // up at once, so the next resume takes the normal path.
  if (ctrl.pushCtrl?.getEnteringFromPush() === true) {
    diag('Controller :: Events :: onResume :: resuming with pushCtrl onTrigger');
    ctrl.pushCtrl?.setEnteringFromPush(false);
    return;
  }
  const resumeId = globals()?.getResumeMatchId();
  if (resumeId) {
    diag(`Controller :: Events :: onResume :: resuming to matchId: ${resumeId}`);
    showSpinner();
    ctrl.mainCtrl.enterMatch(resumeId, 'bg', ctrl.globalsCtrl?.getResumeIsFeatured() === true);
    return;
  }
  // Any other screen is left as it was.
  if (currentScreen()?.el.id === 'appHome') events.resumeToHome();
}

export function resumeToHome(): void {
  diag('Controller :: Events :: resumeToHome');
  ctrl.navCtrl?.closeLeaguesMenu();
  const seen = ctrl.msgCtrl?.getLastGuidanceMsgSeenSession();
  // Guidance is on when its last message belongs to another session: last seen in 4 with a session
  // count of 5 enables it, while 5 and 5 leaves it off unless forced.
  const enable = seen !== userField('SessionCount') || ctrl.msgCtrl?.forceGuidanceMsg() === true;
  ctrl.msgCtrl?.setIsGuidanceMsgEnabled(enable);
  ctrl.loadingMngr?.updateHomeOnResume();
  hideSpinner();
}

// The back key

export function onBackButton(): void {
  // Checked before the tap sound, so a blocked press has no effect at all.
  if (backKeyBlocked()) return;
  playSound('tap');
  if (!appContainer()) {
    // The pause event is fired before the exit is requested, so its listeners are told first.
    platform().lifecycle.fire('pause');
    platform().shell.exitApp();
    return;
  }
  // The branches below that merely close something hide the spinner again themselves. One press
  // closes one layer: side bar, then pool input, then message, and only then does the screen
  // change.
  showSpinner();
  if (sideBarOpen()) {
    ctrl.mainCtrl?.toggleSideBar();
    hideSpinner();
    return;
  }
  const poolsInput = ctrl.mainCtrl?.getActiveItemComponent('poolsTextInput') as Component | null | undefined;
  if (poolsInput) {
    poolsInput.destroy();
    hideSpinner();
    return;
  }
  const closeFn = ctrl.msgCtrl?.getDestroyMsgFn() as (() => void) | null | undefined;
  if (typeof closeFn === 'function') {
    const pending = ctrl.msgCtrl?.getAnalyticsToSend();
    if (pending) {
      ctrl.analyticsCtrl?.fireAnalyticsEvent(pending.category, pending.action, pending.label, pending.value, pending.analyticsPlatform);
      // Cleared after sending, so the same event is not sent again by a later close.
      ctrl.msgCtrl?.setAnalyticsToSend(null);
    }
    closeFn();
    hideSpinner();
    return;
  }
  backOnScreen(currentScreen());
}

function toHomeWithHighlight(screen: Component | null): void {
  if (sideMenuExists()) moveHighlightHome();
  ctrl.navCtrl?.navFromTo(screen, 'home', 'slide', 'right', null, null, null);
}

/**
 * Screens with their own way back are listed; any other widget, and a missing screen, goes to home
 * through the default case.
 */
function backOnScreen(screen: Component | null): void {
  const widget = screen?.widget ?? '';
  switch (widget) {
    case 'home':
      backOnHome(screen as Component);
      return;
    case 'matchView':
      ctrl.mainCtrl?.handleBackFromMatchView(true);
      return;
    case 'endedMatchViewContainer':
      // The global list is emptied before the ended match is left for home.
      (globalThis as Record<string, unknown>).events = [];
      ctrl.navCtrl?.navFromTo(screen, 'home', 'slide', 'right', null, null, null);
      return;
    case 'storeContainer':
      ctrl.mainCtrl?.storeBackPressed();
      if (sideMenuExists()) moveHighlightHome();
      return;
    case 'joinPool':
      ctrl.mainCtrl?.backToMyPools();
      return;
    case 'poolsPreviewInvite':
      ctrl.mainCtrl?.backFromInvite();
      return;
    case 'livePool':
      ctrl.mainCtrl?.backFromLive();
      return;
    case 'ultraLeaders':
      ctrl.mainCtrl?.backFromUltraInner();
      return;
    default:
      toHomeWithHighlight(screen);
  }
}

/**
 * Steps back one level per press: an open leagues menu closes, another list gives way to a
 * league's matches, and only from the top matches does the app exit.
 */
function backOnHome(home: Component): void {
  if (home.query('leaguesMenu') || appContainer()?.query('leaguesMenu')) {
    ctrl.navCtrl?.closeLeaguesMenu();
    hideSpinner();
    return;
  }
  const g = globals();
  // With no active list recorded, home is taken to be showing the top matches, so the press exits.
  const list = String(g?.getActiveMatchesListLeague() ?? 'top matches').toLowerCase();
  if (list === 'top matches') {
    platform().lifecycle.fire('pause');
    platform().shell.exitApp();
    return;
  }
  if (list === 'pools') {
    ctrl.navCtrl?.onTopNavTap('leagues');
    return;
  }
  const bar = tabBarOf(home);
  let league = 'Top Matches';
  // From the bets list the player returns to the league selected before: index 2 takes the name in
  // the store's row 2. An empty store or a row without a name leaves "Top Matches". From any other
  // list the selection itself goes back to 0.
  if (list === 'my_bets') {
    bar?.setCurrentTab('leagues');
    const store = getStore('leaguesStore');
    const row = store && store.getCount() > 0 ? store.getAt(g?.getSelectedLeagueIndex() ?? 0) : undefined;
    const name = row?.get('Name');
    if (typeof name === 'string' && name) league = name;
  } else {
    g?.setSelectedLeagueIndex(0);
  }
  g?.setActiveMatchesListLeague(league);
  bar?.showLeagueTitle(league);
  ctrl.mainCtrl?.getMatchesUpdates(league, false, true);
  const chooser = findInViewport('language');
  if (chooser) {
    // The component is destroyed where one is found; otherwise the element is removed directly.
    const c = getViewport().queryAll((x) => x.widget === 'language')[0];
    if (c) c.destroy();
    else chooser.remove();
    bar?.setArrow(false);
  }
}


/** The side-menu highlight goes back to "nav_home". */
function moveHighlightHome(): void {
const nav = ctrl.navCtrl;
const root = platform().root;
// Ids are compared as plain values, so one with characters special to a selector needs no
// escaping.
const find = (id: string) => Array.from(root.querySelectorAll<HTMLElement>('[data-item-id]')).find((e) => e.dataset.itemId === id) ?? null;
const current = nav?.getCurrentNav();
// Removal comes before the add: if "nav_home" is already current, the opposite order would leave
// it without its highlight.
if (current) find(current)?.classList.remove('active');
find('nav_home')?.classList.add('active');
nav?.setCurrentNav('nav_home');
}

/** Home's list (or the pools) loaded again after a resume, then the bonus checked. */
export function updateHomeOnResume(): void {
  diag('Controller :: LoadingManager :: updateHomeOnResume');
  const g = globals();
  const list = String(g?.getActiveMatchesListLeague() ?? '').toLowerCase();
  if (list !== 'my_bets') {
    // When the player was in the pools, the match list is not loaded and the cash refresh at the
    // end is not reached.
    const topNav = String(ctrl.navCtrl?.getCurrentTopNav() ?? '');
    if (topNav === 'poolsOpening' || topNav === 'pools') {
      diag(`Controller :: LoadingManager :: updateHomeOnResume :: user returns to ${topNav}`);
      // The listener is set before the load starts, so a quick "ready" is not missed. On
      // "poolsOpening" no load is started here.
      ctrl.poolsCtrl?.once?.('mypools.ready', () => ctrl.bonusCtrl?.checkBonus());
      if (topNav === 'pools') ctrl.poolsCtrl?.getMyPools();
      return;
    }
    ctrl.mainCtrl?.once?.('matcheslist.ready', () => ctrl.bonusCtrl?.checkBonus());
    const index = g?.getSelectedLeagueIndex();
    const store = getStore('leaguesStore');
    let name = 'Top Matches';
    // Index 0 is a valid selection, hence the explicit tests for null and undefined.
    if (index !== null && index !== undefined && store && store.getCount() > 0) {
      const rowName = store.getAt(index)?.get('Name');
      if (typeof rowName === 'string' && rowName) name = rowName;
    }
    ctrl.mainCtrl?.getMatchesUpdates(name, false, true);
  } else {
    // The bets list sets up no bonus check, unlike the branches above.
    ctrl.mainCtrl?.getMatchesUpdates('my_bets', true, true);
  }
  ctrl.localDataCtrl?.updateCash();
}

// Runs on import, which is why app code can load this module for its effect alone.
lendPauseAndBack({ onPause, onResume, resumeToHome, onBackButton, updateHomeOnResume });
