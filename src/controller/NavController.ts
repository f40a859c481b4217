// NavController, published as `navCtrl`: every change of the current screen of the
// app container goes through it — the animated switch `navFromTo`, the side-menu
// switch `sideBarNavigate` — and so does the release of the screen that was left. A
// screen never removes itself: the switch that replaces it destroys it. It also
// switches the home content when a top tab is tapped.
//
// One switch: the target is added (in a deferred view write, or at once for the side
// menu) → it becomes the active card (animated) → the old screen is released (bets
// carousel events off, its match's live channels unsubscribed, its clock stopped) and
// destroyed → "ready" fires on the new screen → the callback runs with the arguments
// record. Each switch follows its own screen, so a switch started while another is
// under way neither steals its steps nor leaves a screen behind.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { Component, Container } from '../platform/ui/component';
import type { CardAnimation, CardContainer, SwitchOptions } from '../platform/ui/card';
import { deferWrite } from '../platform/ui/scheduler';
import { platform } from '../platform/platform';
import { analyticsEvent, hideSpinner } from '../app/services';
import { byId } from '../platform/ui/dom';
import { diag, notInBuild } from '../app/reach';
import { later } from '../app/later';
import type { AppContainerView } from './LoadingManager';
import type { Globals } from './Globals';

export type Direction = 'left' | 'right';

export interface SwitchArgs {
  backTo?: string | null;
  backFrom?: string | null;
  [key: string]: unknown;
}

/** Runs once the new screen of a switch is active, with the arguments record of the switch. */
export type SwitchCallback<A extends SwitchArgs = SwitchArgs> = (args: A) => void;

/** What travels with one switch from its start to the moment the new screen is active. */
export interface SwitchRecord {
  sideBarNav: boolean;
  /** Gets the switch's arguments record: null when the switch was given none. */
  callback: ((args: SwitchArgs | null) => void) | null;
  arguments: SwitchArgs | null;
}

export const SWITCH_MS = 300;
export const SIDE_MENU_ITEMS = ['nav_home', 'nav_personalZone', 'nav_leaderBoard', 'nav_storeContainer', 'nav_feedback', 'nav_settings'];

// ---------------------------------------------------------------------------
// What the screens lend navigation when their modules load

export type ScreenFactory = () => Component;

const factories = new Map<string, ScreenFactory>();

/** Screens by widget name: navigation turns a name into a new screen through the factory its owner registers. */
export function registerScreen(widget: string, factory: ScreenFactory): void {
  factories.set(widget, factory);
}

/** A new screen of that widget, or null when no factory is registered. */
export function createScreen(widget: string): Component | null {
  const f = factories.get(widget);
  return f ? f() : null;
}

export function hasScreen(widget: string): boolean {
  return factories.has(widget);
}

export type TabId = 'leagues' | 'my_bets' | 'pools';

/** The home screen's tab bar, as navigation and the back key use it. */
export interface TabBar extends Component {
  setCurrentTab(id: TabId): void;
  /** The arrow of the leagues tab: up while the leagues menu is open. */
  setArrow(up: boolean): void;
  showLeagueTitle(name: string): void;
}

/**
 * What the shell lends navigation: the tab bar of a home screen and the league names
 * it shows, the parts the home content switches between, and the side menu. Until
 * the shell has lent them there is no tab bar, no part to build and no side menu.
 */
export interface ShellParts {
  tabBarOf(home: Component): TabBar | null;
  /** The name of the league row at `index` of the leagues store, when it has rows. */
  leagueNameAt(index: number | null | undefined): string | null;
  leaguesStoreLoaded(): boolean;
  makeMatches(): Component;
  makeMyPools(): Component;
  makePoolsOpening(): Component;
  /** The news bar, or null when the build has none. */
  makeNewsBar(forMyPools: boolean): Component | null;
  sideMenu(): Component | HTMLElement | null;
  /** Opens the leagues menu over the current home screen (its module may load first). */
  openLeaguesMenu(): void;
}

/** What the shell lent (the home tabs' later operations read it too). */
export const shell: Partial<ShellParts> = {};

/** Called by the shell's module as it loads. */
export function lendShellParts(parts: Partial<ShellParts>): void {
  Object.assign(shell, parts);
}

/** The tab bar of a home screen. */
export function tabBarOf(home: Component | null | undefined): TabBar | null {
  return home && shell.tabBarOf ? shell.tabBarOf(home) : null;
}

export function sideMenu(): Component | HTMLElement | null {
  return shell.sideMenu?.() ?? null;
}

export function sideMenuExists(): boolean {
  return !!sideMenu();
}

function globals(): Globals | undefined {
  return ctrl.globalsCtrl;
}

/** The app container: the one the start-up made, or the one in the page. */
function appContainer(): AppContainerView | null {
  const c = ctrl.loadingMngr?.getAppContainer();
  return c && !c.destroyed ? c : null;
}

function switchAnimationOf(container: CardContainer): SwitchOptions {
  const anim = (container as Partial<AppContainerView>).switchAnimation;
  return anim && typeof anim === 'object' ? anim : {};
}

/** A side-menu entry by item id (the menu is one of a kind; its entries are its own ids). */
export function sideMenuItem(itemId: string): HTMLElement | null {
  const bar = sideMenu();
  const root = bar instanceof Component ? bar.el : bar;
  if (!root) return null;
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[data-item-id]'))) if (e.dataset.itemId === itemId) return e;
  return null;
}

function matchIdOf(screen: Component): string | null {
  const header = screen.query('matchInfo') as (Component & Record<string, unknown>) | null;
  if (!header) return null;
  for (const getter of ['getMatchId', 'getId']) {
    const fn: unknown = header[getter];
    if (typeof fn === 'function') {
      const v = (fn as () => unknown).call(header);
      if (typeof v === 'string' && v) return v;
    }
  }
  const v = header.matchId ?? header.el.dataset.matchId;
  return typeof v === 'string' && v ? v : null;
}

/** The leagues menu, when it is open. */
export function leaguesMenu(): Component | null {
  const c = appContainer();
  const menu = c?.query('leaguesMenu') ?? null;
  return menu && !menu.destroyed ? menu : null;
}

type HomeTabs = typeof import('./homeTabs');
const homeTabs = later<Pick<HomeTabs, 'sideBarNavigate' | 'onTopNavTap' | 'onActiveTopNavTap' | 'onLeaguesTopNavTap' | 'onMyBetsTopNavTap' | 'onPoolsTopNavTap'>>('NavController', () => import('./laterOps'));

/** Called by the home tabs' module as it loads. */
export const lendHomeTabs = homeTabs.lend;

export class NavController extends withState({
  currentNav: null as string | null,
  currentTopNav: 'leagues' as string,
  backTo: null as string | null,
  prevSideBarActiveView: null as string | null,
  animatingItem: null as string | null,
}) {
  override functions = [
    'launch',
    'navFromTo',
    'sideBarNavigate',
    'navTo',
    'onAdd',
    'onActivate',
    'setAnimation',
    'removeAnimation',
    'onTopNavTap',
    'onActiveTopNavTap',
    'onLeaguesTopNavTap',
    'onPoolsTopNavTap',
    'onMyBetsTopNavTap',
  ];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  // -------------------------------------------------------------------------
  // Switching screens

  navFromTo<A extends SwitchArgs>(
    from: Component | string | null,
    to: Component | string,
    animation?: CardAnimation,
    direction?: Direction | null,
    loadingEvent?: string | null,
    callback?: SwitchCallback<A> | null,
    args?: A | null,
  ): void {
    const container = appContainer();
    if (!container) {
      diag('Controller :: NavController :: navFromTo :: no app container');
      return;
    }
    if (byId('sideBar-badge')) analyticsEvent('SidebarShownWithBadge', 'Pop');
    const toName = typeof to === 'string' ? to : to.widget;
    if (toName === 'home') container.getActiveItem()?.query('backButton')?.addCls('button-item-pressed');
    if (toName === 'storeContainer') platform().root.querySelector('.kor-cash-area')?.classList.add('button-item-pressed');
    this.setAnimation(animation ?? null, direction ?? null);
    if (from === 'home' || from === 'matches') this.stopListPoll();

    const screen = typeof to === 'string' ? createScreen(to) : to;
    if (!screen) {
      diag(`Controller :: NavController :: navFromTo :: no screen named ${String(to)}`);
      hideSpinner();
      return;
    }
    const record: SwitchRecord = { sideBarNav: false, callback: (callback as SwitchRecord['callback'] | undefined) ?? null, arguments: args ?? null };
    this.listenForAdd(container, screen, record);
    const add = () => deferWrite(() => container.add(screen));
    if (!loadingEvent) {
      add();
      return;
    }
    const flags = ctrl.loadingMngr?.getLoadedFlags() as Record<string, boolean> | undefined;
    if (flags?.[loadingEvent]) add();
    else {
      const lm = ctrl.loadingMngr;
      lm?.once?.(loadingEvent, add);
    }
  }

  /** The side-menu switch (its body is a later operation: see homeTabs.ts). */
  sideBarNavigate<A extends SwitchArgs>(name: string, callback?: SwitchCallback<A> | null, args?: A | null): void {
    homeTabs.run((m) => m.sideBarNavigate(this, name, callback as SwitchCallback | null | undefined, args));
  }

  /** The add step of a side-menu switch: the new screen is added at once. */
  navTo<A extends SwitchArgs>(target: { xtype: string } | Component, callback?: SwitchCallback<A> | null, args?: A | null): void {
    const container = appContainer();
    if (!container) return;
    const screen = target instanceof Component ? target : createScreen(target.xtype);
    if (!screen) {
      diag(`Controller :: NavController :: navTo :: no screen named ${String((target as { xtype: string }).xtype)}`);
      hideSpinner();
      return;
    }
    this.listenForAdd(container, screen, { sideBarNav: true, callback: (callback as SwitchRecord['callback'] | undefined) ?? null, arguments: args ?? null });
    container.add(screen);
  }

  /** The added screen becomes the active card; the container animates the change. */
  onAdd(container: CardContainer, screen: Component, _index: number, record: SwitchRecord): void {
    const anim = switchAnimationOf(container);
    const old = container.getActiveItem();
    if (old === screen) {
      // The first screen of an empty container is current as soon as it is added.
      this.onActivate(container, screen, null, record);
      return;
    }
    container.setActiveItem(screen, anim, (item, previous) => this.onActivate(container, item, previous, record));
  }

  onActivate(container: CardContainer, screen: Component, old: Component | null, record: SwitchRecord): void {
    if (record.sideBarNav && ctrl.mainCtrl?.getSideBarOpen() === true) ctrl.mainCtrl?.toggleSideBar(true);
    const args = record.arguments ?? {};
    const superseded = screen.destroyed || container.getActiveItem() !== screen;
    if (old && old !== screen && !old.destroyed && (container.items.length > 1 || args.backTo === 'matchView' || args.backFrom)) {
      this.releaseScreen(old);
      if (!superseded) this.keepBackTargets(old, args);
      if (container.items.includes(old) && container.getActiveItem() !== old) container.remove(old, true);
    }
    if (superseded) {
      // A later switch already replaced this screen: its readiness and callback belong
      // to a screen the player no longer sees.
      diag('Controller :: NavController :: onActivate :: switch superseded');
      return;
    }
    screen.fire('ready', screen);
    if (record.callback) record.callback.call(ctrl.mainCtrl ?? this, record.arguments);
  }

  setAnimation(type: CardAnimation | null, direction: Direction | null): void {
    const c = appContainer();
    if (!c) return;
    c.switchAnimation = type ? { type, direction: direction ?? 'left', duration: SWITCH_MS } : {};
  }

  removeAnimation(): void {
    const c = appContainer();
    if (c) c.switchAnimation = {};
  }

  private listenForAdd(container: CardContainer, screen: Component, record: SwitchRecord): void {
    const off = container.on('add', (c: CardContainer, added: Component, index: number) => {
      if (added !== screen) return;
      off();
      this.onAdd(c, added, index, record);
    });
  }

  /** Stops what the old screen runs on live channels and timers. */
  private releaseScreen(old: Component): void {
    const carousel = old.query('betsCarousel');
    if (carousel) {
      const suspend = (c: Component) => {
        const s = (c as unknown as { suspendEvents?: () => void }).suspendEvents;
        if (typeof s === 'function') s.call(c);
        else c.clearListeners();
      };
      suspend(carousel);
      for (const page of carousel.items) suspend(page);
      const matchId = matchIdOf(old);
      if (matchId) this.unsubscribeMatch(matchId);
    }
    const header = old.query('matchInfo') as (Component & Record<string, unknown>) | null;
    if (header) {
      for (const stop of ['stopClock', 'stopMatchClock', 'stopTimer']) {
        const fn = header[stop];
        if (typeof fn === 'function') {
          (fn as () => void).call(header);
          break;
        }
      }
    }
  }

  private unsubscribeMatch(matchId: string): void {
    ctrl.mainCtrl.unsubscribeFromPubNub(matchId);
  }

  private keepBackTargets(old: Component, args: SwitchArgs): void {
    const g = globals();
    if (args.backTo !== undefined && args.backTo !== null) {
      diag(`Controller :: NavController :: onActivate: backTo value = ${String(args.backTo)}`);
      if (args.backTo === 'matchView') g?.setOldMatchId(matchIdOf(old));
      this.setBackTo(args.backTo);
    }
    if (args.backFrom !== undefined && args.backFrom !== null) {
      diag(`Controller :: NavController :: onActivate: backFrom value = ${String(args.backFrom)}`);
      if (args.backFrom === 'matchView') g?.setOldMatchId(null);
      this.setBackTo(null);
      if (sideMenuExists() && SIDE_MENU_ITEMS.includes(args.backFrom)) {
        const home = sideMenuItem('nav_home');
        home?.classList.replace('active', 'non-active');
        const named = sideMenuItem(args.backFrom);
        named?.classList.remove('non-active');
        named?.classList.add('active');
        this.setCurrentNav(args.backFrom);
      }
    }
  }

  stopListPoll(): void {
    ctrl.mainCtrl.clearLiveEventsInterval();
  }

  // -------------------------------------------------------------------------
  // Top tabs of the home screen

  /** The current screen when it is home. */
  home(): Container | null {
    const screen = appContainer()?.getActiveItem();
    return screen && screen.widget === 'home' ? (screen as Container) : null;
  }

  tabBar(): TabBar | null {
    return tabBarOf(this.home());
  }

  /** Home's content part (home itself when it has none). */
  content(): Container | null {
    const home = this.home();
    return (home?.query('homeContent') as Container | null) ?? home;
  }

  /** Closes an open leagues menu; the leagues arrow points down again. */
  closeLeaguesMenu(): void {
    const menu = leaguesMenu();
    if (menu) menu.destroy();
    this.tabBar()?.setArrow(false);
  }

  /** The leagues menu over home, as the shell lends it. */
  openLeaguesMenu(): void {
    if (shell.openLeaguesMenu) shell.openLeaguesMenu();
    else notInBuild('navCtrl.openLeaguesMenu');
  }

  // The top tabs' taps: their bodies are later operations (see homeTabs.ts).
  onTopNavTap(tabId: string): void {
    homeTabs.run((m) => m.onTopNavTap(this, tabId));
  }

  onActiveTopNavTap(tabId: string): void {
    homeTabs.run((m) => m.onActiveTopNavTap(this, tabId));
  }

  onLeaguesTopNavTap(): void {
    homeTabs.run((m) => m.onLeaguesTopNavTap(this));
  }

  onMyBetsTopNavTap(): void {
    homeTabs.run((m) => m.onMyBetsTopNavTap(this));
  }

  onPoolsTopNavTap(): void {
    homeTabs.run((m) => m.onPoolsTopNavTap(this));
  }

  /** Stops the blink a guidance hint put on a side-menu entry, and forgets the entry. */
  removeSideBarItemAnimation(): void {
    const item = this.getAnimatingItem();
    if (!item) return;
    sideMenuItem(item.replace(/^#/, ''))?.classList.remove('wink-infinite');
    this.setAnimatingItem(null);
  }
}
