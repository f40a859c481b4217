// Events controller, published as `eventsCtrl`: the phone container's lifecycle —
// loss and return of the network, pause and resume, the hardware back key — and the
// install-attribution data. What each event stops, restarts or closes is decided here;
// the screens and services it reaches are called by their operation names.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { platform } from '../platform/platform';
import { Component } from '../platform/ui/component';
import { addMask, removeMask, type MaskHandle } from '../platform/ui/mask';
import { getStore } from '../platform/data/store';
import { findInViewport } from './MainController';
import { getViewport } from '../view/shell/Viewport';
import { anyWithClass, byId, call, controller, diag, has, hideSpinner, playSound, showSpinner, userField } from '../view/shell/reach';
import { sideBarExists } from '../view/shell/sideBar';
import { NoConnectionMessage } from '../view/shell/NoConnectionMessage';
import { tapState } from '../view/matches/taps';
import { TopNavigationBar } from '../view/shell/TopNavigationBar';
import type { Globals } from './Globals';
import type { Observable } from '../platform/events';

function globals(): Globals | undefined {
  return controller<Globals>('globalsCtrl');
}

function appContainer(): Component | null {
  const c = call('loadingMngr', 'getAppContainer') as Component | null | undefined;
  return c && !c.destroyed ? c : null;
}

function currentScreen(): Component | null {
  return (call('mainCtrl', 'getAppContainerActiveItem') as Component | null | undefined) ?? null;
}

function sideBarOpen(): boolean {
  return call('mainCtrl', 'getSideBarOpen') === true || call('mainCtrl', 'isSidebarOpen') === true;
}

/** What the back key must not interrupt. */
export function backKeyBlocked(): boolean {
  if (anyWithClass('checkingOdds')) return true;
  if (byId('endedBetView') || byId('levelMsg')) return true;
  if (byId('endedPoolMessage') && !byId('leaderBoardMsg')) return true;
  return !!findInViewport('bonusMsgContainer') || !!byId('bonusMsgContainer');
}

export class Events extends withState({
  noConnectionOnLoad: false,
  isMatchViewReady: false,
}) {
  override functions = ['launch', 'connectionOffline', 'connectionOnline', 'onPause', 'onResume', 'resumeToHome', 'onBackButton', 'fireMatchViewReady'];

  private mask: MaskHandle | null = null;
  private notice: Component | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    const lc = platform().lifecycle;
    lc.on('online', () => this.connectionOnline());
    lc.on('offline', () => this.connectionOffline());
    lc.on('pause', () => this.onPause());
    lc.on('resume', () => this.onResume());
    lc.on('backbutton', () => this.onBackButton());
    lc.on('conversion', (detail: unknown) => {
      diag('Controller :: Events :: onInstallConversionDataLoaded');
      call('localDataCtrl', 'trackInstall', detail);
    });
  }

  // -------------------------------------------------------------------------
  // Network

  connectionOffline(): void {
    if (!this.mask || this.mask.removed) this.mask = addMask(platform().root, false, 'no-connection-mask');
    if (call('loadingMngr', 'getRemovedSplashScreen') !== true) {
      this.setNoConnectionOnLoad(true);
      call('loadingMngr', 'removeSplashScreen', 300);
    }
    if (this.notice && !this.notice.destroyed) return;
    this.notice = makeNoConnectionNotice();
    const target = appContainer()?.el ?? getViewport().el.parentElement ?? platform().root;
    if (!this.notice.el.parentElement) target.appendChild(this.notice.el);
  }

  connectionOnline(): void {
    removeMask(this.mask);
    this.mask = null;
    if (this.notice && !this.notice.destroyed) this.notice.destroy();
    this.notice = null;
    if (this.getNoConnectionOnLoad()) platform().shell.reload();
  }

  // -------------------------------------------------------------------------
  // Pause and resume

  onPause(): void {
    call('soundCtrl', 'stop', 'crowd-chant');
    call('soundCtrl', 'stop', 'scratch');
    call('bonusCtrl', 'clearBonusTimeout');
    call('pushCtrl', 'setEnteringFromPush', false);
    const container = appContainer();
    if (!container) return;
    const g = globals();
    if (g && (g.getIsRegisteredTopMatchesToLiveEvents() || g.getIsRegisteredMatchesToLiveEvents() || g.getIsRegisteredPositionsToLiveEvents())) {
      if (has('mainCtrl', 'clearLiveEventsInterval')) call('mainCtrl', 'clearLiveEventsInterval');
      else {
        platform().clock.clearInterval(g.getRegisteredLiveEvent() as number);
        g.setRegisteredLiveEvent(null);
      }
      g.setIsRegisteredTopMatchesToLiveEvents(false);
      g.setIsRegisteredMatchesToLiveEvents(false);
      g.setIsRegisteredPositionsToLiveEvents(false);
    }
    call('msgCtrl', 'setIsGuidanceMsgEnabled', false);
    call('msgCtrl', 'resetPendingGuidanceMsgs');
    const screen = currentScreen();
    if (screen && screen.widget === 'matchView') {
      if (!userField('FinishedBasicTutorials')) call('msgCtrl', 'resetTutorials');
      call('msgCtrl', 'removeHelper');
      call('betsCtrl', 'clearPendingActions');
      const header = screen.query('matchInfo') as (Component & Record<string, unknown>) | null;
      for (const stop of ['stopClock', 'stopMatchClock', 'stopTimer']) {
        const fn = header?.[stop];
        if (typeof fn === 'function') {
          (fn as () => void).call(header);
          break;
        }
      }
      const matchId = (header && typeof header.getMatchId === 'function' ? (header.getMatchId as () => string | null).call(header) : null) ?? g?.getEnteredMatchId() ?? null;
      if (matchId) call('betsCtrl', 'unsubscribeMatchChannels', matchId);
      const carousel = screen.query('betsCarousel');
      if (carousel) {
        carousel.clearListeners();
        for (const page of carousel.items) page.clearListeners();
      }
      (container as Component).remove(screen, true);
      this.setIsMatchViewReady(false);
    }
    call('log', 'sendDiagnostics');
  }

  onResume(): void {
    diag('Controller :: Events :: onResume');
    if (findInViewport('#betsMessagesContainer') || findInViewport('betsMessagesContainer')) call('mainCtrl', 'closedEndedBetsMsgs');
    if (!appContainer()) return;
    if (call('deviceCtrl', 'isAndroid') === true || userField('RegisteredToNotifications')) call('loadingMngr', 'scheduleLocalNotifications');
    if ((globalThis as Record<string, unknown>).reloadAfterFbConnect === true) {
      showSpinner();
      diag('Controller :: Events :: onResume :: reloadAfterFbConnect = true - Do nothing');
      return;
    }
    if (sideBarOpen()) call('mainCtrl', 'toggleSideBar', true);
    if (call('pushCtrl', 'getEnteringFromPush') === true) {
      diag('Controller :: Events :: onResume :: resuming with pushCtrl onTrigger');
      call('pushCtrl', 'setEnteringFromPush', false);
      return;
    }
    const resumeId = globals()?.getResumeMatchId();
    if (resumeId) {
      diag(`Controller :: Events :: onResume :: resuming to matchId: ${resumeId}`);
      showSpinner();
      ctrl.mainCtrl.enterMatch(resumeId, 'bg', tapState.resumeIsFeatured);
      return;
    }
    if (currentScreen()?.el.id === 'appHome') this.resumeToHome();
  }

  resumeToHome(): void {
    diag('Controller :: Events :: resumeToHome');
    call('navCtrl', 'closeLeaguesMenu');
    const seen = call('msgCtrl', 'getLastGuidanceMsgSeenSession');
    const enable = seen !== userField('SessionCount') || call('msgCtrl', 'forceGuidanceMsg') === true;
    call('msgCtrl', 'setIsGuidanceMsgEnabled', enable);
    call('loadingMngr', 'updateHomeOnResume');
    hideSpinner();
  }

  // -------------------------------------------------------------------------
  // The back key

  onBackButton(): void {
    if (backKeyBlocked()) return;
    playSound('tap');
    if (!appContainer()) {
      platform().lifecycle.fire('pause');
      platform().shell.exitApp();
      return;
    }
    showSpinner();
    if (sideBarOpen()) {
      call('mainCtrl', 'toggleSideBar');
      hideSpinner();
      return;
    }
    const poolsInput = call('mainCtrl', 'getActiveItemComponent', 'poolsTextInput') as Component | null | undefined;
    if (poolsInput) {
      poolsInput.destroy();
      hideSpinner();
      return;
    }
    const closeFn = call('msgCtrl', 'getDestroyMsgFn') as (() => void) | null | undefined;
    if (typeof closeFn === 'function') {
      const pending = call('msgCtrl', 'getAnalyticsToSend') as
        | { category?: string; action?: string; label?: string; value?: number; analyticsPlatform?: 1 | 2 | null }
        | null
        | undefined;
      if (pending) {
        call('analyticsCtrl', 'fireAnalyticsEvent', pending.category, pending.action, pending.label, pending.value, pending.analyticsPlatform);
        call('msgCtrl', 'setAnalyticsToSend', null);
      }
      closeFn();
      hideSpinner();
      return;
    }
    this.backOnScreen(currentScreen());
  }

  private toHomeWithHighlight(screen: Component | null): void {
    if (sideBarExists()) moveHighlightHome();
    call('navCtrl', 'navFromTo', screen, 'home', 'slide', 'right', null, null, null);
  }

  private backOnScreen(screen: Component | null): void {
    const widget = screen?.widget ?? '';
    switch (widget) {
      case 'home':
        this.backOnHome(screen as Component);
        return;
      case 'matchView':
        call('mainCtrl', 'handleBackFromMatchView', true);
        return;
      case 'endedMatchViewContainer':
        (globalThis as Record<string, unknown>).events = [];
        call('navCtrl', 'navFromTo', screen, 'home', 'slide', 'right', null, null, null);
        return;
      case 'storeContainer':
        call('mainCtrl', 'storeBackPressed');
        if (sideBarExists()) moveHighlightHome();
        return;
      case 'joinPool':
        call('mainCtrl', 'backToMyPools');
        return;
      case 'poolsPreviewInvite':
        call('mainCtrl', 'backFromInvite');
        return;
      case 'livePool':
        call('mainCtrl', 'backFromLive');
        return;
      case 'ultraLeaders':
        call('mainCtrl', 'backFromUltraInner');
        return;
      default:
        this.toHomeWithHighlight(screen);
    }
  }

  private backOnHome(home: Component): void {
    if (home.query('leaguesMenu') || appContainer()?.query('leaguesMenu')) {
      call('navCtrl', 'closeLeaguesMenu');
      hideSpinner();
      return;
    }
    const g = globals();
    const list = String(g?.getActiveMatchesListLeague() ?? 'top matches').toLowerCase();
    if (list === 'top matches') {
      platform().lifecycle.fire('pause');
      platform().shell.exitApp();
      return;
    }
    if (list === 'pools') {
      call('navCtrl', 'onTopNavTap', 'leagues');
      return;
    }
    const bar = home.query('topNavigationBar');
    let league = 'Top Matches';
    if (list === 'my_bets') {
      if (bar instanceof TopNavigationBar) bar.setCurrentTab('leagues');
      const store = getStore('leaguesStore');
      const row = store && store.getCount() > 0 ? store.getAt(g?.getSelectedLeagueIndex() ?? 0) : undefined;
      const name = row?.get('Name');
      if (typeof name === 'string' && name) league = name;
    } else {
      g?.setSelectedLeagueIndex(0);
    }
    g?.setActiveMatchesListLeague(league);
    if (bar instanceof TopNavigationBar) bar.showLeagueTitle(league);
    call('mainCtrl', 'getMatchesUpdates', league, false, true);
    const chooser = findInViewport('language');
    if (chooser) {
      const c = getViewport().queryAll((x) => x.widget === 'language')[0];
      if (c) c.destroy();
      else chooser.remove();
      if (bar instanceof TopNavigationBar) bar.setArrow(false);
    }
  }

  fireMatchViewReady(): void {
    diag('Controller :: Events :: fireMatchViewReady');
    this.setIsMatchViewReady(true);
    (this as unknown as Observable).fire('matchview.ready');
  }
}

/** The side-menu highlight goes back to "nav_home". */
function moveHighlightHome(): void {
  const nav = controller<{ getCurrentNav(): string | null; setCurrentNav(v: string | null): void }>('navCtrl');
  const root = platform().root;
  const find = (id: string) => Array.from(root.querySelectorAll<HTMLElement>('[data-item-id]')).find((e) => e.dataset.itemId === id) ?? null;
  const current = nav?.getCurrentNav();
  if (current) find(current)?.classList.remove('active');
  find('nav_home')?.classList.add('active');
  nav?.setCurrentNav('nav_home');
}

/** The no-connection notice. */
function makeNoConnectionNotice(): Component {
  return new NoConnectionMessage();
}
