// MainController, published as `mainCtrl`: the app-wide UI helpers (busy indicator,
// current-screen lookups, money counter, number formats), the controller lookup it
// hands down to util and the models, the control map that binds taps on many screens
// to operations of this controller, the state fields several screens share, and the
// common emitter of the app's UI events ("matcheslist.ready", "newsbar.ready",
// "sidebar.closed", ...).

import { withState } from '../app/controller';
import { ctrl, reach } from '../app/registry';
import { notInBuild, diag } from '../app/reach';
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
import { levelOps, withLevels } from './levelsSeam';
import type { MatchEntry, MatchInfoRecord, ExtraTimeInfo, GoalDetail } from '../api/matches';
import type { Model } from '../platform/data/model';
import type { List } from '../platform/ui/list';
import { inbox } from './Inbox';
import { getBetCurrentValue } from '../api/money';
import { socialOps } from './socialOps';
import { linkLowFloors } from '../util/links';

/**
 * What the match screens lend this controller when their modules load: the match lists
 * and their poll, the road into a match and back, and the match view's cards, lines and
 * live channels. The controller's operations of these names run the lent ones; before
 * a screen's module has loaded they do nothing.
 */
export interface MatchScreenOps {
  getMatchesUpdates(name: string, fromRepaint?: boolean, keepNewsBar?: boolean): void;
  getLeagueMatches(list: unknown, index: number, target: unknown, record: { get?: (k: string) => unknown; Name?: unknown } | null, event?: unknown, options?: { sideBarFBConnect?: boolean } | null): void;
  getTopMatches(records?: unknown[]): void;
  fireMatcheListReady(): void;
  registerTopMatchesToLiveEvents(answer: unknown): void;
  registerMatchesToLiveEvents(answer: unknown, league?: string): void;
  registerPositionsToLiveEvents(answer: unknown): void;
  setLiveEventInterval(path: string): void;
  clearLiveEventsInterval(): void;
  displayLiveEvents(answer: unknown): void;
  flipMatchItem(side: 'team1' | 'team2', text: string, matchId: string): void;
  matchTapped(list: List, index: number, target: Element | null, record: Model, e?: Event): void;
  toggleFollowMatch(matchId: string): void;
  flipFollowingMessage(cls: string, flipper: HTMLElement | null, owner?: List, done?: () => void): void;
  enterMatch(entryOrId: MatchEntry | string, enterFrom?: string, isFeatured?: boolean): void;
  onMatchViewReady(entry: { matchId: string; backFrom?: string; [k: string]: unknown }): void;
  updateBetCarousel(record: MatchInfoRecord, extraTime: ExtraTimeInfo | null, goal: false | GoalDetail): void;
  handleBackFromMatchView(silent?: unknown): void;
  addGoalMark(side: string, minute: string | number): void;
  startRunningTime(time: string): void;
  stopRunningTime(): void;
}

export interface MatchViewOps {
  updateMatchBets(record: Partial<MatchInfoRecord> | null, betCodes?: number[]): void;
  betInfoButtonTapped(): void;
  createMatchWinnerBet(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  createNextTeamToScoreBetView(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  createOverUnderGoalsBet(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  changeCarouselView(carousel: Component, page: Component | null, old: Component | null): void;
  matchWinnerLines(): void;
  nextTeamToScoreLines(): void;
  overUnderLines(): void;
  moveOverUnderSelector(msg: { Team1Score?: unknown; Team2Score?: unknown }): void;
  updateActiveBetValues(card: Component, stake: unknown, placementOdds: unknown, currentOdds: unknown): number;
  currentValueOdometer(card: Component, value: number): void;
  percentsValueOdometer(card: Component, percent: number | string): void;
  subscribeToPubNub(matchId?: string | null): void;
  unsubscribeFromPubNub(matchId?: string | null): void;
  matchIsClosed(kind: string): void;
  matchIsFinished(): void;
}

type Lent = MatchScreenOps & MatchViewOps;
const lent: Partial<Lent> = {};

/** Called by the match screens' modules as they load. */
export function lendMatchScreenOps(ops: Partial<Lent>): void {
  Object.assign(lent, ops);
}

/**
 * What the statistics area (the stats panel, in-play events, My Bets, the ended match
 * view, the random bet) lends this controller. The area is a chunk of its own: the
 * first screen registers how to load it, and the operations below load it on first use.
 */
export interface StatsOps {
  statsOption(row: unknown, tab: unknown, pressed: unknown): void;
  /** `live`: a refresh on a live-channel message, which never raises the busy indicator. */
  updateInPlayTable(live?: boolean): void;
  updateLeagueTable(): void;
  createBarChart(): void;
  cleanInPlayStore(): void;
  pressInPlayTab(): void;
  setScrollToUser(): void;
  displayInPlayEvents(): void;
  updatePositions(): void;
  pastBetTapped(list: unknown, index: unknown, target: unknown, record: unknown): void;
  updateEndedMatchView(matchId: unknown): void;
  updateBetDetails(): void;
  randomBetTapped(record: unknown, target: unknown): void;
  createRandomBet(): void;
  createAffiliateBanner(): void;
  affiliateBannerTapped(record: unknown, target: unknown): void;
}

const statsOps: Partial<StatsOps> = {};
let statsLoader: (() => Promise<unknown>) | null = null;
let listPartsLoader: (() => Promise<unknown>) | null = null;
/** The operations of the home lists' parts (the random-bet tile, the partner rows), loaded apart from the rest. */
const LIST_PART_OPS: ReadonlySet<keyof StatsOps> = new Set<keyof StatsOps>(['createRandomBet', 'randomBetTapped', 'createAffiliateBanner', 'affiliateBannerTapped']);

export function lendStatsOps(ops: Partial<StatsOps>): void {
  Object.assign(statsOps, ops);
}

/**
 * How the statistics area's chunk is loaded, and the home lists' parts of it (registered
 * by the first screen); without `listParts` those load with the area.
 */
export function setStatsLoader(load: (() => Promise<unknown>) | null, listParts: (() => Promise<unknown>) | null = null): void {
  statsLoader = load;
  listPartsLoader = listParts;
}

/** Runs the statistics area's operation `name`, loading the area first when needed. */
export function withStats<K extends keyof StatsOps>(name: K, run: (op: StatsOps[K]) => void): void {
  const ready = statsOps[name];
  if (ready) {
    run(ready as StatsOps[K]);
    return;
  }
  const load = (LIST_PART_OPS.has(name) ? listPartsLoader : null) ?? statsLoader;
  if (!load) {
    notInBuild(`stats.${name}`);
    return;
  }
  load().then(
    () => {
      const op = statsOps[name];
      if (op) run(op as StatsOps[K]);
    },
    (err: unknown) => diag(`Controller :: MainController :: the statistics area did not load: ${String(err)}`),
  );
}


// ---------------------------------------------------------------------------
// What the side menu's code lends this controller when its module loads

/**
 * The side menu itself lives in a chunk of its own: the shell creates it when first
 * needed. The toggle and the screens' controls below run through these.
 */
export interface SideMenuOps {
  exists(): boolean;
  /** Creates the menu when missing; resolves once it exists (its module may load first). */
  ensure(): Promise<void>;
  /** The menu has just opened: its bonus button shows the ring, the bonus badge is added when due. */
  opened(): void;
  /** The current screen's menu button (the one the menu opened from). */
  menuButton(): HTMLElement | null;
}

/**
 * What the settings, feedback and leaderboard screens' module lends: the work of their
 * controls (the operations of these names below run it).
 */
export interface ChromeScreenOps {
  smartPushToggle(field: unknown, newValue: unknown, oldValue: unknown): void;
  infoButtonSmartPushTapped(): void;
  rateUsTapped(): void;
  sendFeedBack(): void;
  /** The debug reset's confirmation and reset (the operation checks `debug` first). */
  removeRestoreFile(): void;
  explainVezOduzov(): void;
  updateLeaderBoardOdometer(percent: number): void;
  chooseLeaderBoardSubCategory(...args: unknown[]): void;
}

/** What the side menu's code lent (the slide reads it too). */
export const sideMenuOps: Partial<SideMenuOps> = {};
const chromeOps: Partial<ChromeScreenOps> = {};

export function lendSideMenuOps(ops: Partial<SideMenuOps>): void {
  Object.assign(sideMenuOps, ops);
}

export function lendChromeScreenOps(ops: Partial<ChromeScreenOps>): void {
  Object.assign(chromeOps, ops);
}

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

/** First element under `root` (itself included) whose data-item-id or id is `name`. */
function findNamed(root: ParentNode, name: string): HTMLElement | null {
  if (root instanceof HTMLElement && (root.dataset.itemId === name || root.id === name)) return root;
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[data-item-id], [id]'))) {
    if (e.dataset.itemId === name || e.id === name) return e;
  }
  return null;
}

function findWidget(root: ParentNode, widget: string): HTMLElement | null {
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[data-widget]'))) {
    if (e.dataset.widget === widget) return e;
  }
  return null;
}

/**
 * A popup or container by the name the app gives it: "#name" is an item id (or
 * element id), anything else a widget name.
 */
export function findInViewport(name: string): HTMLElement | null {
  const root = viewport();
  return name.startsWith('#') ? findNamed(root, name.slice(1)) : findWidget(root, name);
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

/** The player stats popup's module, lent by the shell as a typed dynamic import. */
export interface PlayerPopupModule {
  displayUserData(...args: unknown[]): void;
}
let playerPopup: (() => Promise<PlayerPopupModule>) | null = null;

export function lendPlayerPopup(load: (() => Promise<PlayerPopupModule>) | null): void {
  playerPopup = load;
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

export class MainController extends withState({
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
}) {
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
    'toggleSideBar',
    'displayStore',
    'storeBackPressed',
    'backToMyPools',
    'backFromLive',
    'backFromUltras',
    'backFromUltraInner',
    'backFromInvite',
    'addAppMaskForSideBar',
    'smartPushToggle',
    'infoButtonSmartPushTapped',
    'rateUsTapped',
    'termsOfUse',
    'legalBack',
    'sendFeedBack',
    'explainVezOduzov',
    'updateLeaderBoardOdometer',
    'chooseLeaderBoardSubCategory',
  ];

  // The match screens' operations: each runs what the screens lent (see MatchScreenOps).
  getMatchesUpdates(...a: Parameters<Lent['getMatchesUpdates']>): void {
    lent.getMatchesUpdates?.(...a);
  }
  getLeagueMatches(...a: Parameters<Lent['getLeagueMatches']>): void {
    lent.getLeagueMatches?.(...a);
  }
  getTopMatches(...a: Parameters<Lent['getTopMatches']>): void {
    lent.getTopMatches?.(...a);
  }
  fireMatcheListReady(...a: Parameters<Lent['fireMatcheListReady']>): void {
    lent.fireMatcheListReady?.(...a);
  }
  registerTopMatchesToLiveEvents(...a: Parameters<Lent['registerTopMatchesToLiveEvents']>): void {
    lent.registerTopMatchesToLiveEvents?.(...a);
  }
  registerMatchesToLiveEvents(...a: Parameters<Lent['registerMatchesToLiveEvents']>): void {
    lent.registerMatchesToLiveEvents?.(...a);
  }
  registerPositionsToLiveEvents(...a: Parameters<Lent['registerPositionsToLiveEvents']>): void {
    lent.registerPositionsToLiveEvents?.(...a);
  }
  setLiveEventInterval(...a: Parameters<Lent['setLiveEventInterval']>): void {
    lent.setLiveEventInterval?.(...a);
  }
  clearLiveEventsInterval(...a: Parameters<Lent['clearLiveEventsInterval']>): void {
    lent.clearLiveEventsInterval?.(...a);
  }
  displayLiveEvents(...a: Parameters<Lent['displayLiveEvents']>): void {
    lent.displayLiveEvents?.(...a);
  }
  flipMatchItem(...a: Parameters<Lent['flipMatchItem']>): void {
    lent.flipMatchItem?.(...a);
  }
  matchTapped(...a: Parameters<Lent['matchTapped']>): void {
    lent.matchTapped?.(...a);
  }
  toggleFollowMatch(...a: Parameters<Lent['toggleFollowMatch']>): void {
    lent.toggleFollowMatch?.(...a);
  }
  flipFollowingMessage(...a: Parameters<Lent['flipFollowingMessage']>): void {
    lent.flipFollowingMessage?.(...a);
  }
  enterMatch(...a: Parameters<Lent['enterMatch']>): void {
    lent.enterMatch?.(...a);
  }
  onMatchViewReady(...a: Parameters<Lent['onMatchViewReady']>): void {
    lent.onMatchViewReady?.(...a);
  }
  updateBetCarousel(...a: Parameters<Lent['updateBetCarousel']>): void {
    lent.updateBetCarousel?.(...a);
  }
  handleBackFromMatchView(...a: Parameters<Lent['handleBackFromMatchView']>): void {
    lent.handleBackFromMatchView?.(...a);
  }
  addGoalMark(...a: Parameters<Lent['addGoalMark']>): void {
    lent.addGoalMark?.(...a);
  }
  startRunningTime(...a: Parameters<Lent['startRunningTime']>): void {
    lent.startRunningTime?.(...a);
  }
  updateMatchBets(...a: Parameters<Lent['updateMatchBets']>): void {
    lent.updateMatchBets?.(...a);
  }
  betInfoButtonTapped(...a: Parameters<Lent['betInfoButtonTapped']>): void {
    lent.betInfoButtonTapped?.(...a);
  }
  createMatchWinnerBet(...a: Parameters<Lent['createMatchWinnerBet']>): void {
    lent.createMatchWinnerBet?.(...a);
  }
  createNextTeamToScoreBetView(...a: Parameters<Lent['createNextTeamToScoreBetView']>): void {
    lent.createNextTeamToScoreBetView?.(...a);
  }
  createOverUnderGoalsBet(...a: Parameters<Lent['createOverUnderGoalsBet']>): void {
    lent.createOverUnderGoalsBet?.(...a);
  }
  changeCarouselView(...a: Parameters<Lent['changeCarouselView']>): void {
    lent.changeCarouselView?.(...a);
  }
  matchWinnerLines(...a: Parameters<Lent['matchWinnerLines']>): void {
    lent.matchWinnerLines?.(...a);
  }
  nextTeamToScoreLines(...a: Parameters<Lent['nextTeamToScoreLines']>): void {
    lent.nextTeamToScoreLines?.(...a);
  }
  overUnderLines(...a: Parameters<Lent['overUnderLines']>): void {
    lent.overUnderLines?.(...a);
  }
  moveOverUnderSelector(...a: Parameters<Lent['moveOverUnderSelector']>): void {
    lent.moveOverUnderSelector?.(...a);
  }
  updateActiveBetValues(...a: Parameters<Lent['updateActiveBetValues']>): ReturnType<Lent['updateActiveBetValues']> {
    return lent.updateActiveBetValues ? lent.updateActiveBetValues(...a) : 0;
  }
  currentValueOdometer(...a: Parameters<Lent['currentValueOdometer']>): void {
    lent.currentValueOdometer?.(...a);
  }
  percentsValueOdometer(...a: Parameters<Lent['percentsValueOdometer']>): void {
    lent.percentsValueOdometer?.(...a);
  }
  subscribeToPubNub(...a: Parameters<Lent['subscribeToPubNub']>): void {
    lent.subscribeToPubNub?.(...a);
  }
  unsubscribeFromPubNub(...a: Parameters<Lent['unsubscribeFromPubNub']>): void {
    lent.unsubscribeFromPubNub?.(...a);
  }
  matchIsClosed(...a: Parameters<Lent['matchIsClosed']>): void {
    lent.matchIsClosed?.(...a);
  }
  matchIsFinished(...a: Parameters<Lent['matchIsFinished']>): void {
    lent.matchIsFinished?.(...a);
  }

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
    void sideMenuOps.ensure?.();
  }

  // -------------------------------------------------------------------------
  // Settings, legal, feedback, leaderboard helpers: the screens' module lends the
  // work (see ChromeScreenOps); before it has loaded they only log.

  smartPushToggle(field?: unknown, newValue?: unknown, oldValue?: unknown): void {
    if (chromeOps.smartPushToggle) chromeOps.smartPushToggle(field, newValue, oldValue);
    else notInBuild('mainCtrl.smartPushToggle');
  }

  infoButtonSmartPushTapped(..._args: unknown[]): void {
    if (chromeOps.infoButtonSmartPushTapped) chromeOps.infoButtonSmartPushTapped();
    else notInBuild('mainCtrl.infoButtonSmartPushTapped');
  }

  rateUsTapped(..._args: unknown[]): void {
    if (chromeOps.rateUsTapped) chromeOps.rateUsTapped();
    else notInBuild('mainCtrl.rateUsTapped');
  }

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
    chromeOps.removeRestoreFile?.();
  }

  sendFeedBack(..._args: unknown[]): void {
    if (chromeOps.sendFeedBack) chromeOps.sendFeedBack();
    else notInBuild('mainCtrl.sendFeedBack');
  }

  explainVezOduzov(..._args: unknown[]): void {
    if (chromeOps.explainVezOduzov) chromeOps.explainVezOduzov();
    else notInBuild('mainCtrl.explainVezOduzov');
  }

  updateLeaderBoardOdometer(percent: number): void {
    if (chromeOps.updateLeaderBoardOdometer) chromeOps.updateLeaderBoardOdometer(percent);
    else notInBuild('mainCtrl.updateLeaderBoardOdometer');
  }

  chooseLeaderBoardSubCategory(...args: unknown[]): void {
    if (chromeOps.chooseLeaderBoardSubCategory) chromeOps.chooseLeaderBoardSubCategory(...args);
    else notInBuild('mainCtrl.chooseLeaderBoardSubCategory');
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
  pastBetTapped(list?: unknown, index?: unknown, target?: unknown, record?: unknown): void {
    withStats('pastBetTapped', (op) => op(list, index, target, record));
  }
  displayUserData(...args: unknown[]): void {
    if (playerPopup) withLater('playerPopup', playerPopup, (m) => m.displayUserData(...args));
    else notInBuild('mainCtrl.displayUserData');
  }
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
  displayInPlayEvents(..._args: unknown[]): void {
    withStats('displayInPlayEvents', (op) => op());
  }
  chooseLeaderBoardCategory(...args: unknown[]): void {
    socialOps.chooseLeaderBoardCategory?.(args[0], args[1], args[2]);
  }
  infoButtonGamePlanTapped(button?: unknown): void {
    withLevels((m) => m.infoButtonGamePlanTapped?.(button));
  }
  statsOption(row?: unknown, tab?: unknown, pressed?: unknown): void {
    withStats('statsOption', (op) => op(row, tab, pressed));
  }
  connectWithFbToChat(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectWithFbToChat());
  }
  connectWithGPlusToChat(..._args: unknown[]): void {
    withLater('connectButtons', () => import('./connectButtons'), (m) => m.connectWithGPlusToChat());
  }
  levelProgressInfoButtonTapped(..._args: unknown[]): void {
    withLevels((m) => m.levelProgressInfoButtonTapped?.());
  }

  addNewRibbon(card: Component): void { withLevels((m) => m.addNewRibbon?.(card)); }
  removeNewRibbon(): void { withLevels((m) => m.removeNewRibbon?.()); }
  cleanInPlayStore(): void { withStats('cleanInPlayStore', (op) => op()); }
  closedEndedBetsMsgs(): void { inbox('closedEndedBetsMsgs'); }
  pressInPlayTab(): void { withStats('pressInPlayTab', (op) => op()); }
  updateInPlayTable(live = false): void { withStats('updateInPlayTable', (op) => op(live)); }
  createBarChart(): void { withStats('createBarChart', (op) => op()); }
  updateLeagueTable(): void { withStats('updateLeagueTable', (op) => op()); }
  updatePositions(): void { withStats('updatePositions', (op) => op()); }
  updateEndedMatchView(matchId: unknown): void { withStats('updateEndedMatchView', (op) => op(matchId)); }
  randomBetTapped(record: unknown, target: unknown): void { withStats('randomBetTapped', (op) => op(record, target)); }
  setDoubleUp(): void { withLevels((m) => m.setDoubleUp?.()); }
  startDoubleUpInterval(fromEndedBet?: boolean): void { withLevels((m) => m.startDoubleUpInterval?.(fromEndedBet)); }
  stopRunningTime(): void { lent.stopRunningTime?.(); }
  updateBetDetails(): void { withStats('updateBetDetails', (op) => op()); }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  setGamePlanProgress(view: unknown, missions: unknown, newMissions?: unknown, manualCashOut?: unknown): void {
    withLevels((m) => m.setGamePlanProgress?.(view, missions, newMissions, manualCashOut));
  }
  updateUserProgress(view: unknown, missions: unknown, newMissions?: unknown, levelUp?: unknown, manualCashOut?: unknown): void {
    withLevels((m) => m.updateUserProgress?.(view, missions, newMissions, levelUp, manualCashOut));
  }
  getBetCurrentValue(stake: unknown, placementOdds: unknown, currentOdds: unknown): number {
    return getBetCurrentValue(stake, placementOdds, currentOdds);
  }
  addMissionItem(view: unknown, label: unknown, current: unknown, needed: unknown, kind: unknown, newStatus: unknown, manualCashOut: unknown, missions: unknown): void {
    withLevels((m) => m.addMissionItem?.(view, label, current, needed, kind, newStatus, manualCashOut, missions));
  }
  /** The level percent of missions (0 until the levels area is in). */
  levelProgressCalc(missions: unknown, newMissions?: unknown): number {
    return levelOps()?.levelProgressCalc?.(missions, newMissions) ?? 0;
  }
  doubleUpTimer(onCashOutScreen?: boolean): void {
    withLevels((m) => m.doubleUpTimer?.(onCashOutScreen));
  }
  bonusDoubleUp(fromEndedBet?: boolean): void {
    withLevels((m) => m.bonusDoubleUp?.(fromEndedBet));
  }
  featuredDoubleUp(fromEndedBet?: boolean): void {
    withLevels((m) => m.featuredDoubleUp?.(fromEndedBet));
  }
  /** The running double-up's time left as H:MM:SS ("" until the levels area is in). */
  getDoubleUpTimeLeft(): string {
    return levelOps()?.getDoubleUpTimeLeft?.() ?? '';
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
    if (args[0] === undefined) withStats('setScrollToUser', (op) => op());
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
