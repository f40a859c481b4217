// The home screen's tab bar (widget "topNavigationBar", id "topNavigationBar"): the
// league list with its chooser, My Bets and pools. A tap inside a tab fires
// "topNavTapped" with the tab id; navigation switches the home content. On its first
// paint the bar restores the content kept in the run-time state.

import './shell.css';
import { Component, Container } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { deferWrite } from '../../platform/ui/scheduler';
import { getStore } from '../../platform/data/store';
import { bindText, t } from '../../platform/translator';
import { heightOf, makeMyPools, makeNewsBar, makePoolsOpening } from './homeParts';
import type { Globals } from '../../controller/Globals';
import { ctrl } from '../../app/registry';
import { hideSpinner } from '../../app/services';

export const LEAGUE_SHORT_NAMES: Readonly<Record<string, string>> = {
  'FIFA Friendlies': 'FIFA',
  'World Cup 2014': 'World Cup',
  'Champions League': 'Champions',
  'UEFA Europa League': 'EUFA',
};

export type TabId = 'leagues' | 'my_bets' | 'pools';

function globals(): Globals | undefined {
  return ctrl.globalsCtrl;
}

/** The name of the league row at `index` of "leaguesStore", when the store has rows. */
export function leagueNameAt(index: number | null | undefined): string | null {
  const store = getStore('leaguesStore');
  if (!store || !store.getCount() || index === null || index === undefined || index < 0) return null;
  const row = store.getAt(index);
  const name = row?.get('Name') ?? row?.get('name');
  return typeof name === 'string' && name ? name : null;
}

export function leaguesStoreLoaded(): boolean {
  return (getStore('leaguesStore')?.getCount() ?? 0) > 0;
}

class TabContainer extends Container {
  current: Component | null = null;
}

export class TopNavigationBar extends Container {
  paintFired = false;
  readonly topNav: TabContainer;
  readonly tabs: Record<TabId, Container>;
  readonly leaguesTitle: Component;
  readonly leaguesArrow: Component;

  constructor() {
    super({ widget: 'topNavigationBar', id: 'topNavigationBar', itemId: 'topNavigationBar', cls: 'topNavigationBar' });
    this.topNav = this.add(new TabContainer({ id: 'topNav', itemId: 'topNav', cls: 'top-nav' }));

    const leagues = new Container({ id: 'leagues', itemId: 'leagues', cls: 'topNavItem' });
    leagues.add(new Component({ tag: 'span', cls: ['icon', 'matches'] }));
    const titleRow = leagues.add(new Container({ cls: 'menu-title-row' }));
    this.leaguesTitle = titleRow.add(new Component({ tag: 'span', itemId: 'title', cls: 'menu-title' }));
    bindText(this.leaguesTitle.el, 'Top Matches');
    this.leaguesArrow = titleRow.add(new Component({ tag: 'span', itemId: 'icon', cls: 'menu-icon' }));
    this.leaguesArrow.el.appendChild(el('span', { cls: 'icon-down' }));

    const myBets = new Container({ id: 'my_bets', itemId: 'my_bets', cls: 'topNavItem' });
    myBets.add(new Component({ tag: 'span', cls: ['icon', 'my-bets'] }));
    const myBetsRow = myBets.add(new Container({ cls: 'my-bets-row' }));
    bindText(myBetsRow.add(new Component({ tag: 'span', id: 'myBets-text' })).el, 'My Bets');
    myBetsRow.add(new Component({ tag: 'span', cls: 'open-bets', itemId: 'openBets' }));

    const pools = new Container({ id: 'pools', itemId: 'pools', cls: 'topNavItem' });
    pools.add(new Component({ tag: 'span', cls: ['icon', 'pools'] }));
    bindText(pools.add(new Component({ tag: 'span', cls: 'pools-text' })).el, 'Pools');

    this.tabs = { leagues, my_bets: myBets, pools };
    for (const id of ['leagues', 'my_bets', 'pools'] as TabId[]) {
      const tab = this.topNav.add(this.tabs[id]);
      tab.listen(tab.el, 'click', () => this.fire('topNavTapped', id));
    }
    this.restore();
    this.whenPainted(() => this.onPaint());
  }

  getCurrentTab(): Component | null {
    return this.topNav.current;
  }

  /** Makes the tab current with the class "active" (the others lose it). */
  setCurrentTab(id: TabId): void {
    this.topNav.current?.removeCls('active');
    const tab = this.tabs[id];
    tab.addCls('active');
    this.topNav.current = tab;
  }

  /** The arrow of the leagues tab: up while the leagues menu is open. */
  setArrow(up: boolean): void {
    this.leaguesArrow.el.replaceChildren(el('span', { cls: up ? 'icon-up' : 'icon-down' }));
  }

  /** Sizes the leagues title by the translated name's length: "longName" above 12, "shortName" above 9. */
  setLeagueNameCls(name: string): void {
    const shown = t(name);
    const cls = shown.length > 12 ? 'longName' : shown.length > 9 ? 'shortName' : null;
    // One size at a time: a title that had the other keeps neither.
    this.leaguesTitle.removeCls('longName', 'shortName');
    if (cls) this.leaguesTitle.addCls(cls);
  }

  setLeagueNameTitle(name: string): void {
    const short = LEAGUE_SHORT_NAMES[name] ?? name;
    deferWrite(() => this.showLeagueTitle(short));
  }

  /** Shows the translated league name in the leagues tab (again after a language change). */
  showLeagueTitle(name: string): void {
    bindText(this.leaguesTitle.el, name);
  }

  /** The tab state kept from the previous home screen. */
  private restore(): void {
    const g = globals();
    const list = g?.getActiveMatchesListLeague() ?? null;
    if (list === null || list === undefined) {
      this.setCurrentTab('leagues');
      g?.setSelectedLeagueIndex(0);
      return;
    }
    const index = g?.getSelectedLeagueIndex() ?? 0;
    const rowName = leagueNameAt(index);
    const topNav = String(ctrl.navCtrl?.getCurrentTopNav() ?? 'leagues');
    if (String(list).toLowerCase() !== 'my_bets') {
      if (topNav === 'pools' || topNav === 'poolsOpening') {
        getStore('matchesStore')?.removeAll();
        this.setCurrentTab('pools');
      } else {
        this.setCurrentTab('leagues');
        this.setLeagueNameTitle(index > 0 && rowName ? rowName : 'Top Matches');
      }
    } else {
      this.setCurrentTab('my_bets');
      if (index >= 0) this.setLeagueNameTitle(leaguesStoreLoaded() && rowName ? rowName : 'Top Matches');
    }
  }

  /** Runs `fn` in the first view-write batch after the bar is in the page. */
  private whenPainted(fn: () => void, tries = 0): void {
    deferWrite(() => {
      if (this.destroyed) return;
      if (this.el.isConnected || tries >= 30) fn();
      else this.whenPainted(fn, tries + 1);
    });
  }

  onPaint(): void {
    if (this.paintFired || this.destroyed) return;
    this.paintFired = true;
    if (ctrl.mainCtrl?.getSideBarOpen() === true) return;
    const g = globals();
    const list = g?.getActiveMatchesListLeague() ?? null;
    if (list === null || list === undefined) {
      this.setLeagueNameCls('Top Matches');
      ctrl.mainCtrl?.getMatchesUpdates('Top Matches', false, false);
      return;
    }
    if (!this.topNav.current) return;
    const j = g?.getSelectedLeagueIndex() ?? 0;
    const rowName = leagueNameAt(j);
    this.setLeagueNameCls(j > 0 && rowName ? rowName : 'Top Matches');
    const topNav = String(ctrl.navCtrl?.getCurrentTopNav() ?? 'leagues');
    if (String(list).toLowerCase() === 'my_bets') {
      ctrl.mainCtrl?.getMatchesUpdates('my_bets', true, false);
    } else if (topNav === 'pools' || topNav === 'poolsOpening') {
      this.buildPoolsContent(topNav);
    } else if (j > 0 && rowName) {
      ctrl.mainCtrl?.getMatchesUpdates(rowName, false, false);
    } else {
      ctrl.mainCtrl?.getMatchesUpdates('Top Matches', false, false);
    }
  }

  /**
   * The pools content of a rebuilt home screen. The busy indicator that brought the
   * player here (the back key raises one) goes once the content is in: the opening
   * view has nothing more to wait for, and My Pools raises its own while it loads.
   */
  private buildPoolsContent(kind: 'pools' | 'poolsOpening'): void {
    const home = this.parent;
    if (!home) {
      hideSpinner();
      return;
    }
    const content = kind === 'pools' ? makeMyPools() : makePoolsOpening();
    const newsBar = kind === 'pools' ? makeNewsBar(true) : null;
    const body = (home.query('homeContent') as Container | null) ?? home;
    const matches = body.query('matches');
    if (matches) body.remove(matches);
    const title = home.query('pageTitle');
    if (title) bindText(title.el, 'Pools');
    const viewportHeight = home.el.getBoundingClientRect().height || window.innerHeight;
    const barHeight = newsBar ? heightOf(newsBar.query('barWrapper')) : 0;
    content.el.style.height = `${Math.max(0, viewportHeight - heightOf(home.query('topInfo')) - heightOf(this) - barHeight)}px`;
    body.add(content, 0);
    hideSpinner();
    if (kind === 'pools') ctrl.poolsCtrl?.getMyPools();
    ctrl.loadingMngr?.setIndicators();
    if (newsBar) {
      home.add(newsBar);
      if (ctrl.mainCtrl?.getReturnedFromSideBar() !== true) newsBar.query('barWrapper')?.show();
    }
  }
}
