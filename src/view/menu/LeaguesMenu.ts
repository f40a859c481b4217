// The leagues menu (widget "leaguesMenu"): the drop-down under the home screen's
// leagues tab, a pointer over the leagues list (`LeaguesNav`, whose row taps load that
// league's list). The first opening of a run asks for the list of leagues; later ones
// show the store as it is and select the league chosen last.

import './menu.css';
import { Component, Container } from '../../platform/ui/component';
import { getStore } from '../../platform/data/store';
import { ctrl } from '../../app/registry';
import { hideSpinner, sendRequest, setUserFields, showSpinner, userField } from '../../app/services';
import { diag } from '../../app/reach';
import { countriesListPath, isUsableLeague } from '../../api/chrome';
import { storeRows } from '../../api/request';
import { LeaguesNav } from '../shell/LeaguesNav';

export const LEAGUES_STORE = 'leaguesStore';
export const TOP_MATCHES_ROW = { Name: 'Top Matches', HasActiveMatches: true } as const;

/**
 * The rows the menu shows for an answer of "getcountrieslist/": "Top Matches" first,
 * then each league with a name (and, when it carries one, an id of plain token
 * characters). A row without them could only load a list of no league.
 */
export function leagueRows(answer: unknown): Array<Record<string, unknown>> {
  const rows = storeRows(LEAGUES_STORE, answer);
  const usable = rows.filter(isUsableLeague);
  if (usable.length !== rows.length) diag(`View :: LeaguesMenu :: ${rows.length - usable.length} league rows without a name or with a bad id left out`);
  return [{ ...TOP_MATCHES_ROW }, ...usable.filter((r) => String(r.Name).toLowerCase() !== 'top matches')];
}

function guidanceBySession(): void {
  const msg = (ctrl as Partial<typeof ctrl>).msgCtrl;
  if (!msg) return;
  msg.setIsGuidanceMsgEnabled(msg.getLastGuidanceMsgSeenSession() !== userField('SessionCount') || msg.forceGuidanceMsg() === true);
}

export class LeaguesMenu extends Container {
  readonly list: LeaguesNav;

  constructor() {
    super({ widget: 'leaguesMenu', id: 'leaguesMenu', itemId: 'leaguesMenu', cls: 'leaguesMenu' });
    this.add(new Component({ cls: 'pyramid' }));
    this.list = this.add(new LeaguesNav());
    this.onDestroy(guidanceBySession);
    this.initialise();
  }

  private initialise(): void {
    const store = getStore(LEAGUES_STORE);
    const globals = ctrl.globalsCtrl;
    if (!store || store.getCount() === 0) {
      showSpinner();
      globals?.setSelectedLeagueIndex(0);
      sendRequest(
        countriesListPath(String(userField('UserId') ?? '')),
        LEAGUES_STORE,
        (_records: unknown, operation: { response?: unknown } | undefined) => {
          const s = getStore(LEAGUES_STORE);
          if (s) s.setData(leagueRows(operation?.response));
          if (!this.destroyed) {
            this.list.refresh();
            this.list.select(0);
          }
          globals?.setActiveMatchesListLeague('top matches');
          hideSpinner();
        },
        { dropped: hideSpinner },
      );
    } else {
      const index = Number(globals?.getSelectedLeagueIndex() ?? 0);
      this.list.select(index >= 0 ? index : 0);
    }
    setUserFields({ OpenedLeaguesMenu: true });
    ctrl.msgCtrl?.setIsGuidanceMsgEnabled(false);
  }
}

/** Opens the leagues menu on the current home screen (one at a time). */
export function openLeaguesMenu(): LeaguesMenu | null {
  const home = ctrl.mainCtrl?.getAppContainerActiveItem();
  if (!home || home.widget !== 'home' || home.destroyed) return null;
  const open = home.query('leaguesMenu');
  if (open && !open.destroyed) return open as LeaguesMenu;
  const menu = new LeaguesMenu();
  const bar = home.query('topNavigationBar');
  const at = bar ? home.items.indexOf(bar) + 1 : home.items.length;
  home.add(menu, at);
  return menu;
}
