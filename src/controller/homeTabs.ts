// The later operations of navigation: the top tabs of the home screen (leagues, my
// bets, pools) and the side menu's switch. A chunk of its own (see app/later.ts);
// NavController runs these from its operations of the same names.

import { ctrl } from '../app/registry';
import type { Component, Container } from '../platform/ui/component';
import { deferWrite } from '../platform/ui/scheduler';
import { getStore } from '../platform/data/store';
import { platform } from '../platform/platform';
import { bindText } from '../platform/translator';
import { analyticsEvent, hideSpinner, playSound, setUserFields, showSpinner, userField } from '../app/services';
import { byId, heightOf } from '../platform/ui/dom';
import { diag } from '../app/reach';
import { leaguesMenu, lendHomeTabs, shell, sideMenuItem, SWITCH_MS, type NavController, type SwitchArgs, type SwitchCallback, type TabId } from './NavController';

function globals() {
  return ctrl.globalsCtrl;
}

/**
 * Navigation itself comes last, in the `navTo` call. The spinner, the stopped list poll and the
 * first-visit flags are dealt with before it. Going to `home` skips the poll stop and the news bar
 * check, so a running list poll carries on.
 */
export function sideBarNavigate(nav: NavController, name: string, callback?: SwitchCallback | null, args?: SwitchArgs | null): void {
  showSpinner();
  nav.removeAnimation();
  if (name !== 'home') {
    nav.stopListPoll();
    const btn = ctrl.mainCtrl?.getActiveItemComponent('newsBarActionBtn') as (Component & { open?: boolean }) | null | undefined;
    if (btn?.open) ctrl.msgCtrl?.setDestroyMsgFn(null);
  }
  // The menu's name and the view's xtype differ for one entry: `personalZone` opens
  // `personalContainer`, while a name such as `leaderBoard` passes through unchanged.
  const target = name === 'personalZone' ? 'personalContainer' : name;
  // The wink is removed on the first visit only. Setting the user field makes later visits skip
  // this branch, and the leader board keeps its own field in the same way.
  if (target === 'personalContainer' && !userField('EnteredMyStats')) {
    sideMenuItem('sidebarPersonalInfo')?.classList.remove('wink-infinite');
    setUserFields({ EnteredMyStats: true });
  } else if (target === 'leaderBoard' && !userField('EnteredLeaderboard')) {
    sideMenuItem('nav_leaderBoard')?.classList.remove('wink-infinite');
    setUserFields({ EnteredLeaderboard: true });
  }
  // Counted only when the badge element exists and the bonus getter answers exactly true, so a
  // missing `bonusCtrl` sends nothing.
  if (byId('bonusSideBar-badge') && ctrl.bonusCtrl?.getIsBonusReady() === true) analyticsEvent('SidebarOpenWithBonusBadge', 'Pop');
  nav.navTo({ xtype: target }, callback, args);
}


/**
 * Stops the live-event polling that the three flags stand for. They share one registered handle,
 * so a single set flag is enough to cancel it and reset all three. With none set, the handle is
 * left alone.
 */
function clearPollFlags(): void {
  const g = globals();
  if (!g) return;
  if (g.getIsRegisteredTopMatchesToLiveEvents() || g.getIsRegisteredMatchesToLiveEvents() || g.getIsRegisteredPositionsToLiveEvents()) {
    // Nothing here tells whether the handle came from an interval or a timeout, so it is given to
    // both clear calls.
    platform().clock.clearInterval(g.getRegisteredLiveEvent() as number);
    platform().clock.clearTimeout(g.getRegisteredLiveEvent() as number);
    g.setRegisteredLiveEvent(null);
    g.setIsRegisteredTopMatchesToLiveEvents(false);
    g.setIsRegisteredMatchesToLiveEvents(false);
    g.setIsRegisteredPositionsToLiveEvents(false);
  }
}


/**
 * Routes a tap either to the handler for the tab already open or to the one that switches tabs.
 */
export function onTopNavTap(nav: NavController, tabId: string): void {
  showSpinner();
  const bar = nav.tabBar();
  let id = tabId;
  const topNav = nav.getCurrentTopNav();
  // Pools has two states under one tab. With `poolsOpening` current, a tap on `pools` is rewritten
  // to `poolsOpening`, so the comparison below sees a tap on the active tab. This must happen
  // before that comparison, or the tap would start a full switch.
  if (topNav === 'pools' || topNav === 'poolsOpening') {
    bar?.setCurrentTab('pools');
    if (id.includes('pools')) id = topNav;
  }
  playSound('tap');
  if (id === topNav) {
    nav.onActiveTopNavTap(id);
    return;
  }
  const tab: TabId = id === 'leagues' ? 'leagues' : id.includes('pools') ? 'pools' : 'my_bets';
  bar?.setCurrentTab(tab);
  if (id === 'leagues') nav.onLeaguesTopNavTap();
  else if (id === 'pools') nav.onPoolsTopNavTap();
  else nav.onMyBetsTopNavTap();
}


/**
 * A second tap on leagues toggles its menu, and one on pools reloads the player's pools, returning
 * with the spinner still shown. Other ids, `poolsOpening` among them, just hide the spinner.
 */
export function onActiveTopNavTap(nav: NavController, tabId: string): void {
  if (tabId === 'pools') {
    ctrl.poolsCtrl?.getMyPools();
    return;
  }
  if (tabId === 'leagues') {
    if (!leaguesMenu()) {
      nav.openLeaguesMenu();
      nav.tabBar()?.setArrow(true);
      ctrl.msgCtrl?.sendGaActionForGuidance('checkLeagues');
    } else {
      nav.closeLeaguesMenu();
    }
  }
  hideSpinner();
}

/** Height left for the home content under the top bar and the tabs. */
function contentHeight(nav: NavController, extra = 0): number {
  const home = nav.home();
  // The window height is used when there is no home view and also when it measures 0.
  const total = home?.el.getBoundingClientRect().height || window.innerHeight;
  // For example, 640 in total with a top bar of 50, tabs of 40 and an extra of 30 leaves 520. The
  // result never goes below 0.
  return Math.max(0, total - heightOf(home?.query('topInfo')) - heightOf(nav.tabBar()) - extra);
}

export function onLeaguesTopNavTap(nav: NavController): void {
  showSpinner();
  nav.setCurrentTopNav('leagues');
  const g = globals();
  // Falls back to "Top Matches" when the leagues store is not loaded or gives no name for the
  // selected index. The name is lowercased for the request, giving "top matches".
  const name = (shell.leaguesStoreLoaded?.() && shell.leagueNameAt?.(g?.getSelectedLeagueIndex() ?? 0)) || 'Top Matches';
  const league = name.toLowerCase();
  const body = nav.content();
  // A match list already on screen is updated in place, with `true` as the last argument.
  // Otherwise the container is rebuilt first and the load passes `false`.
  if (body?.query('matches')) {
    ctrl.mainCtrl?.getMatchesUpdates(league, false, true);
    return;
  }
  rebuildMatches(nav, body, () => ctrl.mainCtrl?.getMatchesUpdates(league, false, false), ['pools']);
}

export function onMyBetsTopNavTap(nav: NavController): void {
  showSpinner();
  nav.closeLeaguesMenu();
  nav.setCurrentTopNav('myBets');
  const body = nav.content();
  if (body?.query('matches')) {
    ctrl.mainCtrl?.getMatchesUpdates('my_bets', false, true);
    ctrl.msgCtrl?.sendGaActionForGuidance('checkoutActiveBets');
    return;
  }
  rebuildMatches(
      nav,
    body,
    () => {
      // Runs only once the new container is in place, so neither the load nor the guidance action
      // happens if the rebuild stops early.
      ctrl.mainCtrl?.getMatchesUpdates('my_bets', false, false);
      ctrl.msgCtrl?.sendGaActionForGuidance('checkoutActiveBets');
    },
    ['pools', 'matchesStore'],
  );
}

/** Replaces the pools content by a new match list container, then loads the list. */
function rebuildMatches(nav: NavController, body: Container | null, load: () => void, emptied: string[]): void {
  const home = nav.home();
  const matches = body && home ? (shell.makeMatches?.() ?? null) : null;
  if (!body || !home || !matches) return;
  matches.el.style.height = `${contentHeight(nav)}px`;
  const newsBar = home.query('newsBar') ?? home.items.find((c) => c.widget === 'newsBar') ?? null;
  // Both pools views are taken out before the list goes in at the top, and `load` runs last so
  // that its container is already there.
  const insert = () => {
    for (const id of ['myPools', 'poolsOpening']) {
      const part = body.query(id);
      if (part) body.remove(part);
    }
    body.add(matches, 0);
    load();
  };
  if (newsBar) {
    // With a news bar, its wrapper is hidden first, and the bar is destroyed and the list inserted
    // only after `SWITCH_MS`. The stores below are emptied at once, during that wait.
    deferWrite(() => newsBar.query('barWrapper')?.hide());
    home.setTimeout(() => {
      deferWrite(() => {
        newsBar.destroy();
        insert();
      });
    }, SWITCH_MS);
    const poolsList = home.query('poolsList') as (Component & { setEmptyText?: (s: string) => void }) | null;
    poolsList?.setEmptyText?.('');
    for (const id of emptied) getStore(id)?.removeAll();
  } else {
    // Without a news bar there is no wait, and only `matchesStore` is emptied, if the caller
    // listed it.
    if (emptied.includes('matchesStore')) getStore('matchesStore')?.removeAll();
    deferWrite(insert);
  }
}

export function onPoolsTopNavTap(nav: NavController): void {
  diag('Controller :: NavController :: onPoolsTopNavTap');
  showSpinner();
  byId('doubleUpTimer')?.remove();
  const g = globals();
  g?.setActiveMatchesListLeague('pools');
  clearPollFlags();
  nav.closeLeaguesMenu();
  const home = nav.home();
  const title = home?.query('pageTitle');
  if (title) bindText(title.el, 'Pools');
  // Players without the `EnteredPools` field get the opening view, the others their own pools.
  const kind = userField('EnteredPools') ? 'pools' : 'poolsOpening';
  nav.setCurrentTopNav(kind);
  const content = (kind === 'pools' ? shell.makeMyPools?.() : shell.makePoolsOpening?.()) ?? null;
  const body = nav.content();
  // The match list leaves in this first write, while the pools content arrives in `run`, after
  // `SWITCH_MS`.
  deferWrite(() => {
    (ctrl.mainCtrl?.getActiveItemComponent('newsCenter') as Component | null | undefined)?.addCls('slide-down');
    const matches = body?.query('matches');
    if (matches) body?.remove(matches);
  });
  const run = () =>
    deferWrite(() => {
      // Home may have been destroyed during the delay, so it is checked again here. The spinner is
      // hidden on this path too.
      if (!home || home.destroyed || !body || !content) {
        hideSpinner();
        return;
      }
      const oldBar = home.query('newsBar') ?? home.items.find((c) => c.widget === 'newsBar');
      oldBar?.destroy();
      const newsBar = kind === 'pools' ? (shell.makeNewsBar?.(true) ?? null) : null;
      // The bar's height is taken off only when a news bar was made, which happens only for
      // `pools`.
      content.el.style.height = `${contentHeight(nav, newsBar ? heightOf(newsBar.query('barWrapper')) : 0)}px`;
      body.add(content, 0);
      if (kind === 'pools') {
        body.query('poolsOpening')?.destroy();
        if (newsBar) {
          // The docked bar stands in for the one My Pools drew itself while the news
          // bar's chunk was still on its way: one "New" / "Join" bar at a time.
          const ownBar = content.query('barWrapper');
          if (ownBar) ownBar.parent?.remove(ownBar);
          home.add(newsBar);
          newsBar.query('barWrapper')?.show();
        }
        ctrl.poolsCtrl?.getMyPools();
      }
      ctrl.msgCtrl?.removePoolsBadge();
      hideSpinner();
    });
  // Without a home view `run` still goes ahead on the platform clock, where it just hides the
  // spinner.
  if (home) home.setTimeout(run, SWITCH_MS);
  else platform().clock.setTimeout(run, SWITCH_MS);
}

// Runs as the module loads, handing these functions to NavController.
lendHomeTabs({ sideBarNavigate, onTopNavTap, onActiveTopNavTap, onLeaguesTopNavTap, onMyBetsTopNavTap, onPoolsTopNavTap });
