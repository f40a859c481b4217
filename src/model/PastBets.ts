// `PastBets`: one past or running bet of the player in the My Bets list (store
// "pastBetsStore"), and its display fields.

import { defineModel } from '../platform/data/model';
import { numberWithCommas } from '../util/format';
import { STATUS_LIVE, STATUS_NOT_STARTED } from '../api/matches';
import { betValueClass, PROFIT_IMAGE_CLS } from './Matches';
import type { Pieces } from './pieces';
import { dayMonth, hhmm, localMidnight, nowMs, optionalNumber, seconds, text } from './time';

/** HH:MM when the kick-off lies from now up to today's midnight plus 2 days, else D/M. */
export function pastBetTime(sec: number | null, now = nowMs()): string {
  if (sec === null) return '';
  const at = sec * 1000;
  return at >= now && at < localMidnight(now, 2) ? hhmm(at) : dayMonth(at);
}

function pastBetValue(profit: number | null): Pieces {
  if (profit === null) return [];
  const icon = { cls: PROFIT_IMAGE_CLS };
  if (profit === 0) return [icon, '0'];
  return [icon, profit > 0 ? `+${numberWithCommas(profit)}` : numberWithCommas(profit)];
}

export const PastBetsModel = defineModel({
  name: 'PastBets',
  idProperty: 'MatchId',
  fields: [
    { name: 'MatchId' },
    { name: 'Team1Name' },
    { name: 'Team1Score' },
    { name: 'Team2Name' },
    { name: 'Team2Score' },
    { name: 'ProfitValue' },
    { name: 'BetCodes' },
    { name: 'StatusId' },
    { name: 'Date' },
    { name: 'gameTimeInSec', convert: (d) => seconds(d.Date) ?? 0 },
    {
      // The clock as sent while the match runs; otherwise the kick-off (an ended match
      // therefore shows its date).
      name: 'StatusTime',
      convert: (d) => {
        const status = optionalNumber(d.StatusId);
        const ended = status !== null && status < STATUS_LIVE;
        const clock = typeof d.StatusTime === 'string' ? d.StatusTime : '';
        if (!clock || ended) return pastBetTime(seconds(d.Date));
        return clock;
      },
    },
    {
      name: 'Score',
      convert: (d) =>
        optionalNumber(d.StatusId) === STATUS_NOT_STARTED ? ':' : `${text(d.Team1Score)}:${text(d.Team2Score)}`,
    },
    { name: 'betValue', convert: (d) => pastBetValue(optionalNumber(d.ProfitValue)), defaultValue: [] },
    { name: 'betValueClass', convert: (d) => betValueClass(optionalNumber(d.ProfitValue)), defaultValue: 'display-none' },
  ],
});
