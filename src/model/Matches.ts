// `Matches`: one row of a home match list (store "matchesStore"), and its display
// fields for the list rows.

import { defineModel, type Raw } from '../platform/data/model';
import type { Pieces } from './pieces';
import { dayMonth, hhmm, localMidnight, nowMs, optionalNumber, seconds } from './time';

/**
 * Class of the icon piece that leads every profit figure, including a profit of zero.
 */
export const PROFIT_IMAGE_CLS = 'bull-profit-image';

/** Class of a profit figure: absent "display-none", 0 or more positive, below 0 negative. */
export function betValueClass(profit: number | null): string {
  if (profit === null) return 'display-none';
  // Zero falls on the positive side, in line with matchBetValue, which still shows the icon for
  // it.
  return profit >= 0 ? 'positive-bet-value' : 'negative-bet-value';
}

/** Minutes of a "MM:SS" clock (the part before the first ":"); null without a clock. */
export function clockMinutes(statusTime: unknown): string | null {
  if (typeof statusTime !== 'string' || statusTime === '') return null;
  // Returned as text with leading zeros kept: "07:05" gives "07" and "105:10" gives "105". Without
  // a colon the whole string comes back.
  return statusTime.split(':')[0];
}

/**
 * The date fields below all start from this value, so they agree on the kick-off and on when there
 * is none.
 */
function kickOffSec(d: Raw): number | null {
  return seconds(d.Date);
}

/** HH:MM before today's midnight plus 7 days (past kick-offs included), else D/M. */
export function matchGameTime(sec: number | null, now = nowMs()): string {
  if (sec === null) return '';
  // Kick-offs are in seconds, while the clock and the formatters work in milliseconds.
  const at = sec * 1000;
  // The limit is a local midnight, so a kick-off at exactly 00:00 seven days ahead already shows
  // its date. The text is computed once, when the row data is set, and does not move on with the
  // clock.
  return at < localMidnight(now, 7) ? hhmm(at) : dayMonth(at);
}

/**
 * An empty list means no profit is known; betValueClass hides the element for the same null.
 */
function matchBetValue(profit: number | null): Pieces {
  if (profit === null) return [];
  const icon = { cls: PROFIT_IMAGE_CLS };
  if (profit === 0) return [icon];
  // Only a gain needs its sign added, since a negative number already prints its minus: 1234 gives
  // "+1234" and -50 gives "-50".
  return [icon, profit > 0 ? `+${profit}` : String(profit)];
}

export const MatchesModel = defineModel({
  name: 'Matches',
  idProperty: 'MatchId',
  fields: [
    { name: 'Follow' },
    { name: 'MatchId' },
    { name: 'Team1Name' },
    { name: 'Team2Name' },
    { name: 'Team1Score' },
    { name: 'Team2Score' },
    { name: 'StatusTime' },
    { name: 'Team1Image' },
    { name: 'Team2Image' },
    { name: 'ProfitValue' },
    { name: 'IsFeatured' },
    { name: 'BetCodes' },
    { name: 'StatusId' },
    { name: 'Team1Id' },
    { name: 'Team2Id' },
    { name: 'LeagueId' },
    { name: 'Country' },
    { name: 'LeaguePriority' },
    { name: 'IsRandom' },
    { name: 'IsAffiliate' },
    { name: 'RandomText' },
    { name: 'AffiliateText' },
    { name: 'AffiliateName' },
    { name: 'BetsCount' },
    { name: 'ChatMsgsCount' },
    { name: 'Date' },
    {
      name: 'DateString',
      convert: (d) => {
        const s = kickOffSec(d);
        return s === null ? '' : String(s);
      },
    },
    {
      name: 'IntDate',
      // Packs the local date into one number that sorts by day: 17 May 2024 is 20240000 + 500 + 17
      // = 20240517. getMonth counts from 0, hence the added 1. Without a date the result is 0.
      convert: (d) => {
        const s = kickOffSec(d);
        if (s === null) return 0;
        const at = new Date(s * 1000);
        return at.getFullYear() * 10000 + (at.getMonth() + 1) * 100 + at.getDate();
      },
    },
    { name: 'GameTime', convert: (d) => matchGameTime(kickOffSec(d)) },
    { name: 'GameTimeInSec', convert: (d) => kickOffSec(d) ?? 0 },
    {
      name: 'Minutes',
      convert: (d) => {
        const m = clockMinutes(d.StatusTime);
        return m === null ? '' : `${m}'`;
      },
    },
    {
      name: 'Score',
      convert: (d) => {
        const a = optionalNumber(d.Team1Score);
        const b = optionalNumber(d.Team2Score);
        // Compared with null rather than by truthiness, so a score of 0 counts as present.
        return a !== null && b !== null ? `${a}:${b}` : 'Random bet';
      },
    },
    { name: 'BetValue', convert: (d) => matchBetValue(optionalNumber(d.ProfitValue)), defaultValue: [] },
    { name: 'BetValueClass', convert: (d) => betValueClass(optionalNumber(d.ProfitValue)), defaultValue: 'display-none' },
    {
      name: 'MinutesInt',
      convert: (d) => {
        const m = clockMinutes(d.StatusTime);
        if (m === null) return '';
        // "07" becomes 7. Text that does not start with a number gives the same blank as a missing
        // clock.
        const n = parseInt(m, 10);
        return Number.isFinite(n) ? n : '';
      },
    },
    {
      name: 'FollowMatch',
      // Only the booleans choose a class; an unset Follow gives an empty string, so unknown is not
      // shown as not followed.
      convert: (d) => (d.Follow === true ? 'follow-match' : d.Follow === false ? 'not-follow-match' : ''),
    },
  ],
});

