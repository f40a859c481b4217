// The text shown for a league without matches: when the league starts again, keyed by
// the first word of its name.

import { t } from '../platform/translator';

export class KorvelLeaguesStartingDates {
  /** League key (first word of the name) to the text telling when it starts again. */
  readonly table: Record<string, string>;

  constructor(table: Record<string, string> = {}) {
    this.table = table;
  }

  getName(league: unknown): string {
    const key = String(league ?? '').trim().split(/\s+/)[0] ?? '';
    if (key && Object.prototype.hasOwnProperty.call(this.table, key)) {
      return `${t('This league starts again: ')}${this.table[key]}`;
    }
    return t('No matches to show');
  }
}

export const LeaguesStartingDates = new KorvelLeaguesStartingDates();
