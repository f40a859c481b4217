import { describe, expect, test } from 'vitest';
import { getNumOfWeekInYear, getWeek, getWeekStartDay, getWeekYear, installWeekHelpers } from './week';

const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('ISO weeks (TZ Europe/Berlin)', () => {
  test('runs in a zone that changes to summer time on 28 March 2021', () => {
    expect([day(2021, 3, 28, 1).getTimezoneOffset(), day(2021, 3, 28, 4).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  test.each([
    // date, week, week-year
    [day(2015, 1, 1), 1, 2015], // a Thursday
    [day(2021, 1, 3), 53, 2020], // a Sunday in the last week of a 53-week year
    [day(2014, 12, 29), 1, 2015], // a Monday already in the next year's week 1
    [day(2016, 1, 3), 53, 2015],
    [day(2019, 12, 30), 1, 2020],
    [day(2020, 12, 31), 53, 2020],
    [day(2021, 1, 4), 1, 2021],
    [day(2018, 12, 31, 0), 1, 2019], // local midnight on a year end
    [day(2021, 3, 28, 3), 12, 2021], // the spring change to summer time, just after
    [day(2021, 3, 29, 0), 13, 2021], // the Monday after it
    [day(2020, 10, 25, 23), 43, 2020], // the autumn change back, late on the Sunday
  ])('%s is week %i of %i', (date, week, year) => {
    expect(getWeek(date)).toBe(week);
    expect(getWeekYear(date)).toBe(year);
  });

  test.each([
    [2015, 53], // 1 January a Thursday
    [2020, 53], // leap year starting on a Wednesday
    [2026, 53],
    [2019, 52],
    [2021, 52],
    [2024, 52], // leap year starting on a Monday
  ])('%i has %i weeks', (year, weeks) => {
    expect(getNumOfWeekInYear(year)).toBe(weeks);
  });

  test.each([
    [1, 2021, [2021, 1, 4]],
    [1, 2020, [2019, 12, 30]],
    [53, 2020, [2020, 12, 28]],
    [1, 2015, [2014, 12, 29]],
    [13, 2021, [2021, 3, 29]], // the week that starts right after the spring change
    [44, 2020, [2020, 10, 26]], // the week that starts right after the autumn change
  ])('week %i of %i starts on %j at local midnight', (week, year, [y, m, d]) => {
    expect(ymd(getWeekStartDay(week, year))).toEqual([y, m, d, 0, 0]);
  });

  test('every week start of a year is a Monday, 7 days apart, and lies in that week', () => {
    for (const year of [2015, 2020, 2021]) {
      for (let w = 1; w <= getNumOfWeekInYear(year); w++) {
        const start = getWeekStartDay(w, year);
        expect(start.getDay()).toBe(1);
        expect(start.getHours()).toBe(0);
        expect([getWeek(start), getWeekYear(start)]).toEqual([w, year]);
      }
    }
  });

  test('the helpers are available on every date value', () => {
    installWeekHelpers();
    const d = day(2021, 1, 3);
    expect([d.getWeek(), d.getWeekYear(), d.getNumOfWeekInYear(2015), ymd(d.getWeekStartDay(1, 2021))]).toEqual([53, 2020, 53, [2021, 1, 4, 0, 0]]);
    expect(Object.keys(d)).toEqual([]);
  });
});
