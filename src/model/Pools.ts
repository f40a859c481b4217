// `Pools`: one row of My Pools (a private pool, a public pool, or the player's ultra),
// and its display fields, computed in this order when a row's data is set whole.

import { defineModel, type Raw } from '../platform/data/model';
import { t } from '../platform/translator';
import { timeToTargetText } from '../util/format';
import { poolPot } from '../api/pools';
import type { Pieces } from './pieces';
import { dayMonth, nowMs, optionalNumber, text } from './time';

const HOUR_MS = 3600000;

/** The corner label of a row: a coloured box holding its text. */
export interface Corner {
  box: 'green-box' | 'yellow-box';
  text: string;
}

const isPublic = (d: Raw) => d.Public === true;
const grouping = (d: Raw) => text(d.Grouping);

/** "Week " and the Monday and Sunday (D/M) of the ISO week of `ms`, in local time. */
export function isoWeekText(ms: number): string {
  const d = new Date(ms);
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1), 12);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 12);
  return `Week ${dayMonth(monday.getTime())} - ${dayMonth(sunday.getTime())}`;
}

function publicDates(d: Raw): string {
  const created = optionalNumber(d.CreationTimestamp) ?? 0;
  const closing = optionalNumber(d.ClosingTimestamp) ?? 0;
  return `${dayMonth(created * 1000 + 12 * HOUR_MS)} - ${dayMonth(closing * 1000)}`;
}

export const PoolsModel = defineModel({
  name: 'Pools',
  idProperty: 'GroupId',
  // A row keeps the answer's own members as they come; only the display fields are listed.
  fields: [
    {
      name: 'Date',
      convert: (d) => (isPublic(d) ? publicDates(d) : grouping(d) === 'Ultra' ? isoWeekText(nowMs()) : null),
      defaultValue: null,
    },
    {
      name: 'PublicCorner',
      convert: (d): Corner | null =>
        isPublic(d) && grouping(d) !== 'Ended' ? { box: 'green-box', text: 'Public' } : grouping(d) === 'Ultra' ? { box: 'yellow-box', text: 'ULTRAS' } : null,
      defaultValue: null,
    },
    { name: 'TotalStake', convert: (d) => poolPot(isPublic(d), optionalNumber(d.ActiveMembers) ?? 0, optionalNumber(d.EntryStake) ?? 0), defaultValue: 0 },
    {
      name: 'Details',
      convert: (d): Pieces | null => {
        if (!isPublic(d)) return null;
        const levels = `Levels ${text(d.FromLevel)} - ${text(d.ToLevel)}`;
        if (grouping(d) !== 'Ended') return [levels];
        return [`${levels} | ${text(d.Date)} | `, { cls: 'bull-font', text: 'S\u00a0' }, String(d.TotalStake)];
      },
      defaultValue: null,
    },
    {
      name: 'People',
      convert: (d) => {
        if (isPublic(d)) return null;
        const n = optionalNumber(d.ActiveMembers) ?? 0;
        return `${n} ${t(n > 1 ? 'Players' : 'Player')}`;
      },
      defaultValue: null,
    },
    {
      name: 'EndsIn',
      convert: (d) => (grouping(d) === 'Admin' || grouping(d) === 'Member' ? timeToTargetText(optionalNumber(d.ClosingTimestamp) ?? 0, nowMs()) : null),
      defaultValue: null,
    },
    { name: 'ArrowOrJoin', convert: (d) => (grouping(d) === 'Invited' || grouping(d) === 'CanJoin' ? 'join-now' : 'open-arrow') },
    { name: 'PoolTrophy', convert: (d) => (grouping(d) === 'Ended' ? null : 'pool-trophy'), defaultValue: null },
    {
      name: 'NameTitle',
      convert: (d): Pieces => {
        const g = grouping(d);
        if (g === 'Ended') return [{ cls: 'ended', text: text(d.Name) }];
        if (g === 'Ultra') return [text(d.UltraId) ? text(d.Name) : 'ULTRAS'];
        return [text(d.Name)];
      },
    },
  ],
});
