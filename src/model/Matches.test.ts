/*
 * Checks the texts and classes that a match row derives from its raw data: kick-off time, match
 * clock, score, profit and follow state. The system clock is faked and set before a row is built,
 * because the kick-off text is worked out against the current time during construction. The last
 * case fixes when derived fields are refreshed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, type Raw } from '../platform/data/model';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { MatchesModel } from './Matches';

/**
 * Match dates are held in whole seconds, so the milliseconds of the parsed time are divided away.
 */
const sec = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
const row = (raw: Raw) => new Model(MatchesModel, raw).data;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
});

describe('Matches kick-off texts', () => {
  // With now on 10 May the limit is midnight opening 17 May: one second earlier still shows the
  // hour, the limit itself shows the date. Past kick-offs show the hour too. The expected values
  // are local times, so they need a zone with the offsets written here. In the March rows, adding
  // 7 times 24 hours to midnight would land at 01:00 on 4 April and wrongly show 00:00 as an hour.
  it.each([
    // now, kick-off, GameTime, IntDate
    ['2024-05-10T12:00:00+02:00', '2024-05-17T00:00:00+02:00', '17/5', 20240517],
    ['2024-05-10T12:00:00+02:00', '2024-05-16T23:59:59+02:00', '23:59', 20240516],
    ['2024-05-10T12:00:00+02:00', '2024-05-09T18:30:00+02:00', '18:30', 20240509],
    ['2024-05-10T12:00:00+02:00', '2024-05-11T00:30:00+02:00', '00:30', 20240511],
    // Seven days ahead across the change to summer time: midnight is still 00:00.
    ['2024-03-28T12:00:00+01:00', '2024-04-04T00:00:00+02:00', '4/4', 20240404],
    ['2024-03-28T12:00:00+01:00', '2024-04-03T23:59:59+02:00', '23:59', 20240403],
  ])('at %s a kick-off at %s shows %s', (now, kickOff, gameTime, intDate) => {
    // Must come before row(), which fixes GameTime at the moment of construction.
    vi.setSystemTime(new Date(now));
    const d = row({ Date: { sec: sec(kickOff) } });
    expect(d.GameTime).toBe(gameTime);
    expect(d.IntDate).toBe(intDate);
    expect(d.GameTimeInSec).toBe(sec(kickOff));
    expect(d.DateString).toBe(String(sec(kickOff)));
  });
});

describe('Matches display fields', () => {
  beforeEach(() => vi.setSystemTime(new Date('2024-05-10T12:00:00+02:00')));

  // Minutes keeps the leading zero of "07:05" while MinutesInt drops it, and a three-digit minute
  // comes through whole.
  it.each([
    [{ StatusTime: '63:12' }, "63'", 63],
    [{ StatusTime: '07:05' }, "07'", 7],
    [{ StatusTime: '105:10' }, "105'", 105],
    [{}, '', ''],
    [{ StatusTime: null }, '', ''],
  ])('clock %j gives Minutes %s and MinutesInt %s', (raw, minutes, minutesInt) => {
    const d = row(raw);
    expect(d.Minutes).toBe(minutes);
    expect(d.MinutesInt).toBe(minutesInt);
  });

  // 0:0 is a real score; one missing side is enough to fall back to "Random bet".
  it.each([
    [{ Team1Score: 2, Team2Score: 1 }, '2:1'],
    [{ Team1Score: 0, Team2Score: 0 }, '0:0'],
    [{ Team1Score: 1 }, 'Random bet'],
    [{ Team1Score: null, Team2Score: null }, 'Random bet'],
  ])('scores %j show %s', (raw, score) => {
    expect(row(raw).Score).toBe(score);
  });

  // Zero shows the icon without a figure but still counts as positive.
  it.each([
    [0, [{ cls: 'bull-profit-image' }], 'positive-bet-value'],
    [1234, [{ cls: 'bull-profit-image' }, '+1234'], 'positive-bet-value'],
    [-50, [{ cls: 'bull-profit-image' }, '-50'], 'negative-bet-value'],
    [null, [], 'display-none'],
    [undefined, [], 'display-none'],
  ])('a profit of %s shows %j with %s', (profit, value, cls) => {
    // For undefined the key is left out altogether, so an absent field is tested apart from a null
    // one.
    const d = row(profit === undefined ? {} : { ProfitValue: profit });
    expect(d.BetValue).toEqual(value);
    expect(d.BetValueClass).toBe(cls);
  });

  it.each([
    [true, 'follow-match'],
    [false, 'not-follow-match'],
    [undefined, ''],
  ])('Follow %s gives %s', (follow, cls) => {
    expect(row(follow === undefined ? {} : { Follow: follow }).FollowMatch).toBe(cls);
  });

  // A single set leaves Score at "0:0"; setData runs the conversions again and gives "1:0". The
  // spread also hands in the old Score, which is replaced.
  it('recomputes only when the data is set whole', () => {
    const m = new Model(MatchesModel, { Team1Score: 0, Team2Score: 0 });
    m.set('Team1Score', 1);
    expect(m.get('Score')).toBe('0:0');
    m.setData({ ...m.data, Team1Score: 1 });
    expect(m.get('Score')).toBe('1:0');
  });
});
