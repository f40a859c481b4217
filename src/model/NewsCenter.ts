// `NewsCenter`: one news item (store "newsCenterStore"), with its ticker label, its
// time and its news-list entry. Names go into the entry as text.

import { defineModel, type Raw } from '../platform/data/model';
import { t } from '../platform/translator';
import type { Pieces } from './pieces';
import { dayMonth, hhmm, nowMs, seconds, text } from './time';

const HOUR_MS = 3600 * 1000;

/**
 * Converts the item's seconds to milliseconds and passes null on, which the time functions turn
 * into an empty string.
 */
function itemMs(d: Raw): number | null {
  const s = seconds(d.date);
  return s === null ? null : s * 1000;
}

function sameWeekday(at: number, now: number): boolean {
  return new Date(at).getDay() === new Date(now).getDay();
}

/**
 * An item of today at 09:05 shows "09:05", while one of the day before shows its date, such as
 * "9/5".
 */
export function newsTimeValue(at: number | null, now = nowMs()): string {
  if (at === null) return '';
  return sameWeekday(at, now) ? hhmm(at) : dayMonth(at);
}

export function newsTimeText(at: number | null, now = nowMs()): string {
  if (at === null) return '';
  // With now at 12:00, an item of 11:30 is under an hour old and gets FULLTIME, one of 09:05 gets
  // EARLIER.
  if (sameWeekday(at, now)) return now - at < HOUR_MS ? 'FULLTIME: ' : 'EARLIER: ';
  // The evening starts at 20:00: hour 19 is not above 19, so 19:59 still gives YESTERDAY.
  return new Date(at).getHours() > 19 ? 'LAST NIGHT: ' : 'YESTERDAY: ';
}

/** The minute of a "MM:SS" clock: the part before the first ":" (so 105:10 gives 105). */
function clockMinute(statusTime: unknown): string {
  return text(statusTime).split(':')[0];
}

/**
 * Builds the parts shared by several types first, then picks by type. The result is a detail piece
 * with its own class followed by a plain string.
 */
function newsMessage(d: Raw): Pieces {
  const n1 = text(d.team1Name);
  const n2 = text(d.team2Name);
  const line = `${n1} ${text(d.team1Score)} - ${text(d.team2Score)} ${n2}`;
  // The team is matched by name against the first side only; any other value, including none, is
  // taken as the second side.
  const side = text(d.team) === n1 ? n1 : n2;
  const scorer = `${text(d.playerName)} ${text(d.minute)}' (${side})`;
  const entry = (detail: string, then: string): Pieces => [{ cls: 'newsDetail', text: detail }, then];
  switch (d.type) {
    case 'endedMatch':
      return entry(t('FULL TIME'), line);
    case 'todayMatch':
      // A match still to come has no score to show, so it does not use the shared line.
      return entry(t('TODAY'), `${n1} VS ${n2}`);
    case 'liveMatch':
      return entry(`${t('MATCH STARTED')}: ${clockMinute(d.statusTime)}'`, line);
    case 'yellowcard':
      return entry(`${t('YELLOW CARD')}: ${scorer}`, line);
    // Both card types share one text, so a second yellow reads as a red card.
    case 'redcard':
    case 'yellowred':
      return entry(`${t('RED CARD')}: ${scorer}`, line);
    // A goal has no label in front; the entry opens with the player's name, as in "Kane 63'
    // (Alpha)".
    case 'goal':
      return entry(scorer, line);
    // A type without a text yields an empty list, so the item adds nothing when rendered.
    default:
      return [];
  }
}

export const NewsCenterModel = defineModel({
  name: 'NewsCenter',
  fields: [
    { name: 'team1Name' },
    { name: 'team2Name' },
    { name: 'team1Score' },
    { name: 'team2Score' },
    { name: 'minute' },
    { name: 'playerName' },
    { name: 'matchId' },
    { name: 'type' },
    { name: 'team' },
    { name: 'activeBet' },
    { name: 'statusTime' },
    { name: 'date' },
    { name: 'timeValue', convert: (d) => newsTimeValue(itemMs(d)) },
    { name: 'timeText', convert: (d) => newsTimeText(itemMs(d)) },
    { name: 'newsmessage', convert: (d) => newsMessage(d), defaultValue: [] },
  ],
});
