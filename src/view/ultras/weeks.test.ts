/*
 * Checks week titles, steps across year ends and browsing arrows against fixed calendar cases.
 * Weeks are plain week and year pairs, compared by value. The first group runs in the zone set by
 * the test configuration; the second switches the zone and puts it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arrows, stepWeek, weekDates, weekOfDate, weekTitle, type Week } from './weeks';

const w = (week: number, year: number): Week => ({ week, year });

describe('ultra weeks', () => {
  it.each([
    [w(1, 2015), 'Week 29/12 - 4/1'],
    [w(52, 2014), 'Week 22/12 - 28/12'],
    [w(53, 2015), 'Week 28/12 - 3/1'],
    [w(1, 2016), 'Week 4/1 - 10/1'],
    // Berlin changes its clocks on Sunday 31 March 2024: the end day stays Sunday.
    [w(13, 2024), 'Week 25/3 - 31/3'],
  ])('titles %o as %s', (week, title) => {
    expect(weekTitle(week)).toBe(title);
  });

  // 2014 has 52 ISO weeks and 2015 has 53, so week 52 rolls over in one year but not the other.
  it.each([
    [w(1, 2015), -1, w(52, 2014)],
    [w(1, 2016), -1, w(53, 2015)],
    [w(52, 2015), 1, w(53, 2015)],
    [w(53, 2015), 1, w(1, 2016)],
    [w(52, 2014), 1, w(1, 2015)],
    [w(10, 2015), -1, w(9, 2015)],
  ] as const)('steps from %o by %i to %o', (from, dir, to) => {
    expect(stepWeek(from, dir)).toEqual(to);
  });

  // That day is a Friday; its week's Thursday is 31 December, which decides the ISO year.
  it('1 January 2016 lies in week 53 of 2015', () => {
    expect(weekOfDate(new Date(2016, 0, 1, 12))).toEqual(w(53, 2015));
  });

  // The year outranks the week number: 52 of 2014 comes before 3 of 2015.
  const start = w(45, 2014);
  it.each([
    [w(3, 2015), start, w(3, 2015), { prev: true, next: false }],
    [w(45, 2014), start, w(3, 2015), { prev: false, next: true }],
    [w(52, 2014), start, w(3, 2015), { prev: true, next: true }],
    [w(53, 2015), start, w(53, 2015), { prev: true, next: false }],
    [w(52, 2015), start, w(53, 2015), { prev: true, next: true }],
    [w(50, 2014), null, w(3, 2015), { prev: false, next: true }],
  ])('shows the arrows of %o (start %o, current %o)', (shown, first, current, want) => {
    expect(arrows(shown, first, current)).toEqual(want);
  });
});

describe('ultra weeks in a zone whose clocks go back on a Sunday at midnight', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight falls back to Saturday 23:00 here, so adding 144 hours to Monday would give 6/4.
  it('ends week 14 of 2024 on Sunday 7 April', () => {
    process.env.TZ = 'America/Santiago';
    expect(weekTitle(w(14, 2024))).toBe('Week 1/4 - 7/4');
    expect(weekDates(14, 2024)).toBe('1/4 - 7/4');
  });
});
