// The leagues menu's list (widget "leaguesNav", id "leaguesNav") over the store
// "leaguesStore": each row shows the league's flag and its translated name. A row tap
// loads that league's list (`getLeagueMatches`).

import './shell.css';
import { StoreList } from './StoreList';
import type { Model } from '../../platform/data/model';
import { classToken, el } from '../../platform/ui/safe';
import { bindText } from '../../platform/translator';
import { ctrl } from '../../app/registry';

/** The flag class of a league: its name in lower case with each space a dash. */
export function leagueFlagClass(name: unknown): string {
  return classToken(String(name ?? '').toLowerCase().replace(/ /g, '-'));
}

export class LeaguesNav extends StoreList {
  constructor() {
    super('leaguesStore', { widget: 'leaguesNav', id: 'leaguesNav', itemId: 'leaguesNav' }, 'x-main-nav-item');
    this.on('itemtap', (list: LeaguesNav, index: number, target: HTMLElement, record: Model, e: Event) =>
      ctrl.mainCtrl?.getLeagueMatches(list, index, target, record, e, null),
    );
  }

  protected renderRow(record: Model): Node[] {
    const name = String(record.get('Name') ?? record.get('name') ?? '');
    const status = classToken(record.get('leagueStatus'));
    const flag = el('span', { cls: ['league-flag', 'league-icon', 'main-nav-item', leagueFlagClass(name), status] });
    return [flag, bindText(el('span', { cls: 'league-name' }), name)];
  }
}
