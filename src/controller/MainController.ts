// MainController, published as `mainCtrl`: the app-wide UI helpers (busy indicator,
// current-screen lookups, money counter, number formats), the controller lookup it
// hands down to util and the models, the control map that binds taps on many screens
// to operations of this controller, the state fields several screens share, and the
// common emitter of the app's UI events ("matcheslist.ready", "newsbar.ready",
// "sidebar.closed", ...).

import { withState } from '../app/controller';
import { ctrl, reach } from '../app/registry';
import { diag } from '../app/reach';
import { later } from '../app/later';
import { loadOnce } from '../util/once';
import { platform, type TimerHandle } from '../platform/platform';
import { Component } from '../platform/ui/component';
import type { CardContainer } from '../platform/ui/card';
import { deferWrite } from '../platform/ui/scheduler';
import { hideBusy, showBusy } from '../platform/ui/spinner';
import { counterOf, createCounter } from '../platform/counter';
import { Config } from '../util/Config';
import { abbrNum, numberWithCommas } from '../util/format';
import { readNumber } from '../util/read';
import { playSound, showSpinner } from '../app/services';
import { forwarders, withForwarders } from '../app/seam';
import { matchesSeam } from '../app/seams/matches';
import { matchViewSeam } from '../app/seams/matchView';
import { statsSeam } from '../app/seams/stats';
import { levelsSeam } from '../app/seams/levels';
import { chromeSeam } from '../app/seams/chrome';
import { sideMenuSeam } from '../app/seams/sideMenu';
import { playerPopupSeam } from '../app/seams/playerPopup';
import { findInViewport, findNamed } from '../platform/ui/find';
import { inbox } from './Inbox';
import { getBetCurrentValue } from '../api/money';
import { socialOps } from './socialOps';
import { linkLowFloors } from '../util/links';

// ---------------------------------------------------------------------------
// The screen areas this controller offers operations of (see app/seams/): each area's
// operations are one interface there, and those named on this controller are
// generated below from these tables (the guarded ones are the log's wrapController's).

const matchOps = forwarders(matchesSeam, {
  guarded: [
    'getMatchesUpdates',
    'getLeagueMatches',
    'getTopMatches',
    'fireMatcheListReady',
    'registerTopMatchesToLiveEvents',
    'registerMatchesToLiveEvents',
    'registerPositionsToLiveEvents',
    'displayLiveEvents',
    'flipMatchItem',
    'matchTapped',
    'toggleFollowMatch',
    'flipFollowingMessage',
    'enterMatch',
  ],
  unguarded: ['setLiveEventInterval', 'clearLiveEventsInterval'],
});

const matchViewOps = forwarders(matchViewSeam, {
  guarded: [
    'onMatchViewReady',
    'updateBetCarousel',
    'handleBackFromMatchView',
    'updateMatchBets',
    'betInfoButtonTapped',
    'createMatchWinnerBet',
    'createNextTeamToScoreBetView',
    'createOverUnderGoalsBet',
    'changeCarouselView',
    'matchWinnerLines',
    'nextTeamToScoreLines',
    'overUnderLines',
    'moveOverUnderSelector',
    'updateActiveBetValues',
    'currentValueOdometer',
    'percentsValueOdometer',
    'subscribeToPubNub',
    'unsubscribeFromPubNub',
    'matchIsClosed',
    'matchIsFinished',
  ],
  unguarded: ['addGoalMark', 'startRunningTime', 'stopRunningTime'],
});

const statsOps = forwarders(statsSeam, {
  guarded: [],
  unguarded: [
    'statsOption',
    'updateInPlayTable',
    'updateLeagueTable',
    'createBarChart',
    'cleanInPlayStore',
    'pressInPlayTab',
    'displayInPlayEvents',
    'updatePositions',
    'pastBetTapped',
    'updateEndedMatchView',
    'updateBetDetails',
    'randomBetTapped',
  ],
});

const levelOpsTable = forwarders(levelsSeam, {
  guarded: [],
  unguarded: [
    'infoButtonGamePlanTapped',
    'levelProgressInfoButtonTapped',
    'addNewRibbon',
    'removeNewRibbon',
    'setDoubleUp',
    'startDoubleUpInterval',
    'setGamePlanProgress',
    'updateUserProgress',
    'addMissionItem',
    'levelProgressCalc',
    'doubleUpTimer',
    'bonusDoubleUp',
    'featuredDoubleUp',
    'getDoubleUpTimeLeft',
  ],
});

const chromeOps = forwarders(chromeSeam, {
  guarded: ['smartPushToggle', 'infoButtonSmartPushTapped', 'rateUsTapped', 'sendFeedBack', 'explainVezOduzov', 'updateLeaderBoardOdometer', 'chooseLeaderBoardSubCategory'],
});

const playerPopupOps = forwarders(playerPopupSeam, { guarded: [], unguarded: ['displayUserData'] });


// ---------------------------------------------------------------------------
// The app container and the viewport

let appContainer: CardContainer | null = null;
let unbindContainer: (() => void) | null = null;

/**
 * Registers the card container that holds the app's screens (created once the first
 * screen decision is taken). Screens it shows get the control map's bindings.
 */
export function setAppContainer(c: CardContainer | null): void {
  unbindContainer?.();
  unbindContainer = null;
  appContainer = c;
  if (!c) return;
  for (const screen of c.items) bindControls(screen);
  unbindContainer = c.on('activeitemchange', (_c: unknown, item: Component) => bindControls(item));
}

/** The app container, or null before it exists. */
export function getAppContainer(): CardContainer | null {
  if (appContainer && !appContainer.destroyed) return appContainer;
  const lm = (ctrl as Partial<typeof ctrl>).loadingMngr as unknown as
    | { getAppContainer?: () => CardContainer | null; appContainer?: CardContainer | null }
    | undefined;
  const found = lm?.getAppContainer?.() ?? lm?.appContainer ?? null;
  if (found && !found.destroyed) {
    if (found !== appContainer) setAppContainer(found);
    return found;
  }
  return null;
}

function viewport(): HTMLElement {
  return platform().root;
}

// ---------------------------------------------------------------------------
// The busy indicator (one for the whole app)

export const SPINNER_SAFETY_MS = 15000;
let spinnerActive = false;
let spinnerTimeout: TimerHandle | null = null;

export function isSpinnerActive(): boolean {
  return spinnerActive;
}

// ---------------------------------------------------------------------------
// The animation-event names the web view supports

const ANIMATION_EVENTS: ReadonlyArray<[string, string, string]> = [
  ['animation', 'animationstart', 'animationend'],
  ['OAnimation', 'oAnimationStart', 'oAnimationEnd'],
  ['MozAnimation', 'animationstart', 'animationend'],
  ['WebkitAnimation', 'webkitAnimationStart', 'webkitAnimationEnd'],
];

export function animationEventName(kind: string, style: CSSStyleDeclaration = document.createElement('div').style): string | null {
  if (kind !== 'start' && kind !== 'end') return null;
  for (const [prop, start, end] of ANIMATION_EVENTS) {
    if (prop in style) return kind === 'start' ? start : end;
  }
  return null;
}

// ---------------------------------------------------------------------------
// The control map

export type ControlEvent = 'tap' | 'itemtap' | 'change' | 'activeitemchange' | 'toggle';

export interface ControlRow {
  /** Item id of the control. */
  itemId?: string;
  /** Widget name of the control. */
  widget?: string;
  /** Title of the control (buttons named by their title). */
  title?: string;
  /** Item id or widget name of a component the control sits in. */
  inside?: string;
  event: ControlEvent;
  op: ControlOp;
}

/** The operations of this controller that a control can run. */
export type ControlOp = {
  [K in keyof MainController]: MainController[K] extends (...a: never[]) => unknown ? K : never;
}[keyof MainController];

/** The control map's table and its binding are a later operation (see controlMap.ts). */
const controlMap = later<Pick<typeof import('./controlMap'), 'tap' | 'bindControls'>>('MainController :: control map', () => import('./laterOps'));

/** Called by the control map's module as it loads. */
export const lendControlMap = controlMap.lend;

/** Binds the non-tap rows of the control map inside a screen (once per component). */
export function bindControls(root: Component | null | undefined): void {
  if (root) controlMap.run((m) => m.bindControls(root));
}

// ---------------------------------------------------------------------------


const laterModules = new Map<string, unknown>();
const laterLoads = new Map<string, () => Promise<unknown>>();

/**
 * Runs `fn` with a module of operations that only later screens use, a chunk of its own:
 * loaded the first time one is used, at once after (a failed load is tried again next time).
 */
function withLater<M>(name: string, load: () => Promise<M>, fn: (m: M) => void): void {
  if (laterModules.has(name)) {
    fn(laterModules.get(name) as M);
    return;
  }
  let loadModule = laterLoads.get(name);
  if (!loadModule) laterLoads.set(name, (loadModule = loadOnce(load)));
  loadModule().then(
    (m) => {
      laterModules.set(name, m);
      fn(m as M);
    },
    (err: unknown) => diag(`Controller :: MainController :: ${name} not loaded: ${String(err)}`),
  );
}

type SideMenuSlide = typeof import('./sideMenuSlide');
const sideMenuSlide = later<Pick<SideMenuSlide, 'toggleSideBar' | 'addAppMaskForSideBar' | 'removeAppMaskForSideBar'>>('MainController', () => import('./laterOps'));

/** Called by the side menu's slide as it loads. */
export const lendSideMenuSlide = sideMenuSlide.lend;

/** The install-attribution operations of LocalData and this controller (see attribution.ts). */
export const attribution = later<typeof import('./attribution')>('LocalData', () => import('./laterOps'));

type BackTargets = typeof import('./backTargets');

function withBackTargets(fn: (back: BackTargets) => void): void {
  withLater('backTargets', () => import('./backTargets'), fn);
}

export class MainController extends withForwarders(
  withState({
    matchesListReady: false as boolean,
    sideBarAnimating: false as boolean,
    returnedFromSideBar: false as boolean,
    sideBarOpen: false as boolean,
    matchBackTapped: false as boolean | null,
    storeBackTapped: false as boolean | null,
    finishEndedBetMessages: false as boolean,
    pressedZazuziv: false as boolean | null,
    randomBetReceived: false as boolean,
    spinIntervalLeft: null as TimerHandle | null,
    spinIntervalRight: null as TimerHandle | null,
    doubleUpInterval: null as TimerHandle | null,
    MissionAnimationDown: false as boolean,
    bonusMsg: null as boolean | null,
    BetDetailsInfo: null as unknown,
    silentBtnPress: false as boolean,
    lastMatchInfoObj: null as Component | null,
  }),
  matchOps,
  matchViewOps,
  statsOps,
  levelOpsTable,
  chromeOps,
  playerPopupOps,
) {
  override functions = [
    'launch',
    'addGlobalSpinner',
    'removeGlobalSpinner',
    'getAppContainerActiveItem',
    'getActiveItemComponent',
    'getMatchView',
    'updateOdometer',
    'updateOdometerDom',
    'abbrNum',
    'numberWithCommas',
    'removeElementsByClass',
    'attachAnimationListener',
    'downloadedWithInvite',
    'endedPoolCollectOnCollectButton',
    ...matchOps.guarded,
    ...matchViewOps.guarded,
    'toggleSideBar',
    'displayStore',
    'storeBackPressed',
    'backToMyPools',
    'backFromLive',
    'backFromUltras',
    'backFromUltraInner',
    'backFromInvite',
    'addAppMaskForSideBar',
    ...chromeOps.guarded,
    'termsOfUse',
    'legalBack',
  ];

  /**
   * The stake a new pre-bet card starts with: the player's initial stake, or all the
   * money when that is less; the minimum stake for a player with nothing.
   */
  getCalculatedInitialStake(): number {
    // Whole amounts only: a fractional or negative balance never makes a stake of its own.
    const num = (k: string) => Math.trunc(readNumber(ctrl.localDataCtrl?.get(k), 0));
    const money = num('Money');
    const initial = num('InitialStake');
    const min = num('MinStake');
    if (money > initial) return initial;
    if (money === 0 && money < min) return min;
    return Math.max(0, money);
  }

  // -------------------------------------------------------------------------
  // The side menu

  /**
   * Opens a closed side menu and closes an open one. Only `true` is silent: the menu
   * button's tap passes the button and plays the sound. A toggle while the previous
   * one waits for its view write (or for the menu's module) is ignored. The slide is a
   * later operation (see sideMenuSlide.ts).
   */
  toggleSideBar(silent?: unknown): void {
    sideMenuSlide.run((m) => m.toggleSideBar(this, silent));
  }

  isSidebarOpen(): boolean {
    return this.getSideBarOpen() === true;
  }

  /** Masks the app container (deferred); a tap on the mask closes the menu with its sound. */
  addAppMaskForSideBar(): void {
    sideMenuSlide.run((m) => m.addAppMaskForSideBar(this));
  }

  /** Takes the side menu's mask off the app container (only the slide's module puts one on). */
  removeAppMaskForSideBar(): void {
    sideMenuSlide.now()?.removeAppMaskForSideBar();
  }

  /** Creates the side menu when it is missing (the shell lends how). */
  createSideBar(): void {
    void sideMenuSeam.ops().ensure?.();
  }

  // -------------------------------------------------------------------------
  // Settings, legal, feedback, leaderboard helpers: the menu's screens lend the work
  // (see app/seams/chrome.ts, forwarded above); these have bodies of their own.

  termsOfUse(..._args: unknown[]): void {
    ctrl.navCtrl?.navFromTo('personalZone', 'legal', 'slide', 'left');
  }

  /** The legal screen's back button: back to settings, sliding right. */
  legalBack(..._args: unknown[]): void {
    playSound('tap');
    deferWrite(() => {
      showSpinner();
      ctrl.navCtrl?.navFromTo('legal', 'settings', 'slide', 'right');
    });
  }

  /** The debug-only reset of the settings screen: a release build does nothing. */
  removeRestoreFileTapped(..._args: unknown[]): void {
    if (!Config.getDebug()) return;
    chromeSeam.ops().removeRestoreFile?.();
  }

  private tapUnbind: (() => void) | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    this.installControlMap();
  }

  /** Taps anywhere in the viewport reach the control map's tap rows. */
  installControlMap(): void {
    this.tapUnbind?.();
    const root = viewport();
    const onClick = (e: Event) => controlMap.run((m) => m.tap(e));
    // Capture, so buttons that stop their own click still reach the map.
    root.addEventListener('click', onClick, true);
    this.tapUnbind = () => root.removeEventListener('click', onClick, true);
  }

  addGlobalSpinner(): void {
    if (spinnerActive) return;
    showBusy(viewport());
    spinnerActive = true;
    spinnerTimeout = platform().clock.setTimeout(() => this.removeGlobalSpinner(), SPINNER_SAFETY_MS);
  }

  removeGlobalSpinner(): void {
    if (spinnerTimeout !== null) platform().clock.clearTimeout(spinnerTimeout);
    spinnerTimeout = null;
    hideBusy();
    spinnerActive = false;
  }

  /** The current screen: the active card of the app container. */
  getAppContainerActiveItem(): Component | null {
    return getAppContainer()?.getActiveItem() ?? null;
  }

  /** The first component with this item id inside the current screen. */
  getActiveItemComponent<T extends Component = Component>(itemId: string): T | null {
    return this.getAppContainerActiveItem()?.query<T>(itemId) ?? null;
  }

  /** The current screen when it is a match view (live or ended), else false. */
  getMatchView(): Component | false {
    const screen = this.getAppContainerActiveItem();
    return screen && (screen.widget === 'matchView' || screen.widget === 'endedMatchViewContainer') ? screen : false;
  }

  /**
   * Shows `value` (the stored Money when absent) on the money counter of the popup
   * named `containerName` and on that of the current screen.
   */
  updateOdometer(value?: number | null, containerName?: string | null): void {
    const v = value === undefined || value === null ? Number(ctrl.localDataCtrl.get('Money')) || 0 : value;
    if (containerName) {
      const box = findInViewport(containerName);
      const counter = box ? findNamed(box, 'moneyOdometer') : null;
      if (counter) this.updateOdometerDom(counter, v);
    }
    const c = getAppContainer();
    if (!c || !c.items.length) return;
    const screen = c.getActiveItem();
    const counter = screen ? findNamed(screen.el, 'moneyOdometer') : null;
    if (counter) this.updateOdometerDom(counter, v);
  }

  /** Creates the counter on `el` at `value`, or rolls it there when it differs. */
  updateOdometerDom(el: HTMLElement, value: number): void {
    const recorded = askedValues.get(el);
    if (recorded === undefined && !counterOf(el)) {
      askedValues.set(el, value);
      deferWrite(() => {
        createCounter(el, value);
      });
      return;
    }
    const current = recorded ?? counterOf(el)?.value;
    if (current === value) return;
    askedValues.set(el, value);
    deferWrite(() => createCounter(el, value).update(value));
  }

  abbrNum(n: number, decPlaces?: number): string | number {
    return abbrNum(n, decPlaces);
  }

  numberWithCommas(n: number | string): string {
    return numberWithCommas(n);
  }

  removeElementsByClass(cls: string): void {
    const doc = viewport().ownerDocument;
    for (let e = doc.getElementsByClassName(cls)[0]; e; e = doc.getElementsByClassName(cls)[0]) e.remove();
  }

  /** Runs `callback` once, on the component's next animation start or end. */
  attachAnimationListener(kind: string, component: Component | null | undefined, callback: () => void): void {
    if (!component) return;
    const name = animationEventName(kind, component.el.style);
    if (!name) return;
    const el = component.el;
    const listener = () => {
      el.removeEventListener(name, listener);
      callback();
    };
    el.addEventListener(name, listener);
  }

  /** Tells the back end that this install came through a friend's invitation (see attribution.ts). */
  downloadedWithInvite(inviterId: string): void {
    attribution.run((m) => m.downloadedWithInvite(inviterId));
  }

  /** Collect (or Continue) on the ended-pool result card: acts once per card (a chunk of its own, loaded when first tapped). */
  endedPoolCollectOnCollectButton(button: unknown): void {
    withLater('endedPoolCard', () => import('./endedPoolCard'), (m) => m.collectEndedPool(button));
  }

  // ---------------------------------------------------------------------------
  // Operations of screens this build does not have yet: each logs once and does nothing.

  // Back targets of the pools and ultras screens and the store's entry and exit: their
  // bodies are a chunk of their own, loaded the first time one is used.
  displayStore(returnTo: string): void {
    withBackTargets((back) => back.displayStore(returnTo));
  }
  storeBackPressed(): void {
    withBackTargets((back) => back.storeBackPressed());
  }
  backToMyPools(): void {
    withBackTargets((back) => back.backToMyPools());
  }
  backFromLive(): void {
    withBackTargets((back) => back.backFromLive());
  }
  backFromUltras(): void {
    withBackTargets((back) => back.backFromUltras());
  }
  backFromUltraInner(): void {
    withBackTargets((back) => back.backFromUltraInner());
  }
  backFromInvite(): void {
    withBackTargets((back) => back.backFromInvite());
  }

  // Controls of screens this build does not have yet.
  chatRoomTap(...args: unknown[]): void {
    socialOps.chatRoomTap?.(...args);
  }
  connectToFbFromProfile(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectToFbFromProfile());
  }
  connectToGPlusFromProfile(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectToGPlusFromProfile());
  }
  endedBetCollectOnCollectButton(..._args: unknown[]): void {
    inbox('endedBetCollectOnCollectButton');
  }
  chooseLeaderBoardCategory(...args: unknown[]): void {
    socialOps.chooseLeaderBoardCategory?.(args[0], args[1], args[2]);
  }
  connectWithFbToChat(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectWithFbToChat());
  }
  connectWithGPlusToChat(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectWithGPlusToChat());
  }

  closedEndedBetsMsgs(): void { inbox('closedEndedBetsMsgs'); }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  getBetCurrentValue(stake: unknown, placementOdds: unknown, currentOdds: unknown): number {
    return getBetCurrentValue(stake, placementOdds, currentOdds);
  }
  displayEndedBets(answer: unknown, isLast: boolean, isFirst: boolean): void {
    inbox('displayEndedBets', answer, isLast, isFirst);
  }
  /** Enters the match the player was in again, without a transition. */
  reloadMatch(..._args: unknown[]): void {
    const matchId = ctrl.globalsCtrl?.getResumeMatchId();
    if (matchId) this.enterMatch({ matchId, enterFrom: 'bg' });
  }
  setScrollToUser(...args: unknown[]): void {
    // The in-play leaderboard names no list; every other ranked list does.
    if (args[0] === undefined) statsSeam.run('setScrollToUser');
    else socialOps.setScrollToUser?.(args[0]);
  }
}

/** Values asked of each money counter, so that equal updates write nothing. */
const askedValues = new WeakMap<Element, number>();

/** Resets the module state (tests). */
export function resetMainState(): void {
  if (spinnerTimeout !== null) {
    try {
      platform().clock.clearTimeout(spinnerTimeout);
    } catch {}
  }
  spinnerTimeout = null;
  spinnerActive = false;
  hideBusy();
  setAppContainer(null);
}

// util and the models import no controller: the registry's lookup is handed down to
// them here, as this module loads, before any controller is created. It looks up
// when used, so it reaches the controller there by then.
linkLowFloors(reach);
