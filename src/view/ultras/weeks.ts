// Week browsing of the ultra boards: the week title, the step to the previous or next
// ISO week across year ends, and which arrows show between the start week and the
// current week.

import { getNumOfWeekInYear, getWeek, getWeekStartDay, getWeekYear } from '../../util/week';

export interface Week {
  week: number;
  year: number;
}

/** -1, 0 or 1 as `a` is before, equal to or after `b` (by year, then week). */
export function compareWeeks(a: Week, b: Week): number {
  return Math.sign(a.year - b.year || a.week - b.week);
}

export function weekOfDate(d: Date): Week {
  return { week: getWeek(d), year: getWeekYear(d) };
}

/** "d/m - d/m" of ISO week `week` of `year`: the Monday and the Sunday six calendar days later. */
export function weekDates(week: number, year: number): string {
  const m = getWeekStartDay(week, year);
  const e = new Date(m.getFullYear(), m.getMonth(), m.getDate() + 6);
  return `${m.getDate()}/${m.getMonth() + 1} - ${e.getDate()}/${e.getMonth() + 1}`;
}

/** "Week d/m - d/m". */
export function weekTitle(w: Week): string {
  return `Week ${weekDates(w.week, w.year)}`;
}

export function stepWeek(w: Week, dir: -1 | 1): Week {
  if (dir < 0) {
    if (w.week <= 1) return { year: w.year - 1, week: getNumOfWeekInYear(w.year - 1) };
    return { year: w.year, week: w.week - 1 };
  }
  if (w.week >= getNumOfWeekInYear(w.year)) return { year: w.year + 1, week: 1 };
  return { year: w.year, week: w.week + 1 };
}

/** The arrows of a shown week: previous after the start week (none without one), next before the current week. */
export function arrows(shown: Week, start: Week | null, current: Week): { prev: boolean; next: boolean } {
  return { prev: !!start && compareWeeks(shown, start) > 0, next: compareWeeks(shown, current) < 0 };
}
