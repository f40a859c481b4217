// Loading the home lists: top matches, a league's matches and My Bets, the answers of
// the list loads and the readiness event "matcheslist.ready".

import { matchListPath, type MatchList } from '../../api/matches';
import { getStore } from '../../platform/data/store';
import { platform } from '../../platform/platform';
import { deferWrite } from '../../platform/ui/scheduler';
import { t } from '../../platform/translator';
import type { Component } from '../../platform/ui/component';
import type { Model } from '../../platform/data/model';
import type { TopNavigationBar } from '../shell/TopNavigationBar';
import { LeaguesStartingDates } from '../../util/LeaguesStartingDates';
import { MATCHES_STORE, matchesStore, shownMatchesList } from './MatchesList';
import { pollListDropped } from './poll';
import { beginListLoad, paging, setMatchesListReady, takeBonusMsg } from './state';
import { userId } from './svc';
import { diag } from '../../app/reach';
import { playSound, sendRequest, hideSpinner, showSpinner, userField } from '../../app/services';
import { ctrl } from '../../app/registry';

const TOP = 'top matches';

function activeComponent(itemId: string): Component | null {
  return ctrl.mainCtrl?.getActiveItemComponent(itemId) ?? null;
}

/** The tab bar of the home screen shown. */
function tabBar(): TopNavigationBar | null {
  const bar = activeComponent('topNavigationBar');
  return bar && bar.widget === 'topNavigationBar' && !bar.destroyed ? (bar as TopNavigationBar) : null;
}

/**
 * A list load into "matchesStore", counted from now as the list asked for; the returned
 * function sends it. Its answer runs `onRecords` with the store's records; the request
 * layer's announcement of that answer then starts or feeds the poll of that list. A
 * dropped load is sent again by the poll's next tick (`retry`: this load is such a
 * second try).
 */
function listLoad(list: MatchList, onRecords: (records: Model[]) => void, retry = false): () => void {
  const load = beginListLoad(list);
  return () =>
    sendRequest(
      matchListPath(userId(), list),
      MATCHES_STORE,
      (records: Model[]) => {
        onRecords(records);
      },
      {
        dropped: () => {
          hideSpinner();
          // A dropped first load is sent again on the poll's next tick.
          pollListDropped(load, () => listLoad(list, onRecords, true)(), retry);
        },
      },
    );
}

function destroyComponent(itemId: string): void {
  const comp = activeComponent(itemId);
  if (comp && !comp.destroyed) comp.destroy();
  else document.getElementById(itemId)?.remove();
}

function hasNewsBar(): boolean {
  return !!document.getElementById('newsBar') || !!activeComponent('newsBar');
}

function destroyLeaguesMenu(): void {
  destroyComponent('leaguesMenu');
}

/** The "leagues" tab shows the league's translated short title; its arrow points down. */
function setLeaguesTab(name: string): void {
  const bar = tabBar();
  if (!bar) return;
  bar.setLeagueNameTitle(name);
  bar.setArrow(false);
}

/** Makes the list fill the home content again (My Bets changes it). */
function restoreListLayout(): void {
  const list = shownMatchesList();
  if (!list) return;
  list.setScrollable(true);
  list.el.style.height = '';
  list.el.style.flex = '1';
  list.showPullRefresh(true);
  const matches = list.parent as (Component & { setScrollable?: (on: boolean) => void }) | null;
  for (const id of ['positionsGraphs', 'last10Header']) {
    const comp = matches?.query(id);
    if (comp) comp.destroy();
    else document.getElementById(id)?.remove();
  }
  matches?.setScrollable?.(false);
}

function totalOf(): number | null {
  const raw = matchesStore().raw as { Total?: unknown } | null;
  const n = Number(raw?.Total);
  return Number.isFinite(n) ? n : null;
}

function resetPull(): void {
  shownMatchesList()?.resetPullRefresh();
}

function pageView(name: string): void {
  ctrl.analyticsCtrl?.fireAnalyticsPageView(name);
}

function loadTopMatches(): void {
  paging.blockNumber = 0;
  const send = listLoad({ kind: 'top' }, getTopMatches);
  deferWrite(() => {
    send();
    destroyLeaguesMenu();
    destroyComponent('activePositionsSummary');
  });
}

/**
 * Loads a home list by name: "my_bets", "Top Matches" (any case) or a league.
 * `fromRepaint` suppresses the ended-bets message of My Bets; `keepNewsBar` keeps the
 * news bar as it is.
 */
export function getMatchesUpdates(name: string, fromRepaint?: boolean, keepNewsBar?: boolean): void {
  setMatchesListReady(false);
  showSpinner();
  shownMatchesList()?.setEmptyText('');
  (activeComponent('pageTitle') as Component | null)?.setText(t('Matches'));
  const lower = String(name ?? '').toLowerCase();
  ctrl.globalsCtrl?.setActiveMatchesListLeague(lower);

  if (takeBonusMsg()) {
    const stake = Number(userField('InitialStake')) || 0;
    ctrl.msgCtrl?.addMessage({
      type: 'vipBonus',
      // The button and the title stand as written, in every language.
      buttonText: 'Collect',
      title: `<br>We appreciate intensive players!<br><br>Here's a ${stake} Zazuziv bonus on the house`,
      odometer: stake,
    });
  }

  ctrl.msgCtrl?.checkPoolsMsgs();
  ctrl.msgCtrl?.checkSideBarMsgs();
  if (!ctrl.msgCtrl?.getGuidanceEventToWaitFor() && !hasNewsBar()) {
    ctrl.msgCtrl?.setGuidanceEventToWaitFor('matcheslist.ready');
  }

  if (!keepNewsBar && typeof ctrl.loadingMngr?.buildNewsBar === 'function') {
    destroyComponent('newsBar');
    ctrl.loadingMngr?.buildNewsBar();
  }
  deferWrite(restoreListLayout);

  if (lower === 'my_bets') {
    // My Bets loads its list itself; from now on only its answers count.
    beginListLoad({ kind: 'positions' });
    paging.timestamp = null;
    paging.blockNumber = null;
    paging.totalBlocks = null;
    document.getElementById('doubleUpTimer')?.remove();
    deferWrite(() => {
      ctrl.mainCtrl?.updatePositions();
      destroyLeaguesMenu();
    });
    diag(`#3621 :: Tap on My Bets (getMatchesUpdates: ${name}, ${fromRepaint}, ${keepNewsBar})`);
    if (!fromRepaint) {
      diag('#3621 :: fromPainted === false :: Calling addMessage(endedBetMsg)');
      ctrl.msgCtrl?.addMessage({ type: 'endedBetMsg' });
    }
    pageView('my_bets');
    return;
  }
  if (lower === TOP) {
    loadTopMatches();
    pageView(TOP);
    return;
  }
  const index = Number(ctrl.globalsCtrl?.getSelectedLeagueIndex() ?? 0);
  if (index < 0) return;
  destroyComponent('activePositionsSummary');
  const leagues = getStore('leaguesStore');
  const entry = leagues && leagues.getCount() > 0 ? leagues.getAt(index) : undefined;
  const league = String(entry?.get('Name') ?? 'Top Matches');
  deferWrite(() => setLeaguesTab(league));
  paging.timestamp = Math.floor(platform().clock.now() / 1000);
  paging.blockNumber = 0;
  if (league.toLowerCase() === TOP) loadTopMatches();
  else listLoad({ kind: 'league', league }, onLeagueAnswer)();
  pageView(league);
}

function startDoubleUpIfAny(): void {
  if (userField('DoubleUpTimer')) ctrl.mainCtrl?.startDoubleUpInterval();
}

function onLeagueAnswer(records: Model[]): void {
  startDoubleUpIfAny();
  paging.totalBlocks = totalOf();
  resetPull();
  if (!records.length) deferWrite(() => shownMatchesList()?.setEmptyText(t('No matches to show')));
  deferWrite(() => {
    hideSpinner();
    fireMatcheListReady();
  });
}

/** One-shot handler of a top-matches load. */
export function getTopMatches(records?: unknown[]): void {
  const rows = Array.isArray(records) ? records : [];
  if (!rows.length) {
    const list = shownMatchesList();
    if (list) {
      list.setEmptyText(t('No matches to show'));
      list.resetPullRefresh();
    }
    hideSpinner();
    return;
  }
  paging.totalBlocks = totalOf();
  resetPull();
  const r = platform().random();
  if (Number(userField('BuyInCount')) > 1 && r < 0.7) ctrl.betsCtrl?.createRandomBet();
  if (userField('Affiliate')) ctrl.betsCtrl?.createAffiliateBanner();
  fireMatcheListReady();
  setMatchesListReady(true);
  hideSpinner();
  startDoubleUpIfAny();
}

/** Handler of a tap on the leagues menu list. */
export function getLeagueMatches(
  _list: unknown,
  index: number,
  _target: unknown,
  record: { get?: (k: string) => unknown; Name?: unknown } | null,
  _event?: unknown,
  options?: { sideBarFBConnect?: boolean } | null,
): void {
  playSound('tap');
  ctrl.globalsCtrl?.setSelectedLeagueIndex(index);
  const name = String((record?.get ? record.get('Name') : record?.Name) ?? '');
  const lower = name.toLowerCase();
  const fbConnect = !!options?.sideBarFBConnect;
  deferWrite(() => {
    restoreListLayout();
    tabBar()?.setArrow(false);
  });
  ctrl.globalsCtrl?.setActiveMatchesListLeague(name);
  deferWrite(() => {
    const bar = tabBar();
    bar?.setLeagueNameCls(name);
    bar?.setLeagueNameTitle(name);
  });
  paging.timestamp = Math.floor(platform().clock.now() / 1000);
  paging.blockNumber = 0;
  if (lower === TOP) {
    const send = listLoad({ kind: 'top' }, getTopMatches);
    deferWrite(() => {
      send();
      destroyLeaguesMenu();
    });
  } else {
    showSpinner();
    listLoad({ kind: 'league', league: lower }, (records) => {
      destroyLeaguesMenu();
      if (fbConnect) ctrl.mainCtrl?.addAppMaskForSideBar();
      paging.totalBlocks = totalOf();
      resetPull();
      if (!records.length) shownMatchesList()?.setEmptyText(LeaguesStartingDates.getName(lower.split(' ')[0]));
      deferWrite(hideSpinner);
    })();
  }
  pageView(lower);
}

/** Whether this build has a news bar at all. */
export function newsBarAvailable(): boolean {
  return true;
}

/** Readiness of a home list: "matcheslist.ready" once a news bar exists. */
function fireListReadyOnNewsBar(): void {
  ctrl.mainCtrl?.fire('matcheslist.ready');
}

export function fireMatcheListReady(): void {
  ctrl.loadingMngr?.setIndicators();
  const main = ctrl.mainCtrl;
  if (!main || typeof main.fire !== 'function') return;
  // Without a news bar in the build none will ever be ready: the list is ready now.
  if (hasNewsBar() || !newsBarAvailable()) main.fire('matcheslist.ready');
  else {
    main.un('newsbar.ready', fireListReadyOnNewsBar);
    main.once('newsbar.ready', fireListReadyOnNewsBar);
  }
}

/** Pull-to-refresh: the shown list is loaded again. */
export function refreshShownList(): void {
  const active = String(ctrl.globalsCtrl?.getActiveMatchesListLeague() ?? TOP);
  getMatchesUpdates(active, true, true);
}
