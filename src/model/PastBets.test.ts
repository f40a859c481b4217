/*
 * Checks the time, score and profit that a past-bet row shows for matches in different states. The
 * clock is frozen at noon on 10 May 2024, so that the choice between match clock, hour and date is
 * predictable. Each case builds a row from raw data and reads the derived fields back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, type Raw } from '../platform/data/model';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { PastBetsModel } from './PastBets';

const sec = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
const row = (raw: Raw) => new Model(PastBetsModel, raw).data;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-10T12:00:00+02:00'));
  setPlatform(createFakePlatform());
});

describe('PastBets time', () => {
  // StatusId decides first: the ended match shows its date although it has a clock, and the live
  // one shows its clock. The last two rows show the hour on 11 May and the date from midnight of
  // 12 May.
  it.each([
    ['an ended match of today shows its date', { StatusId: 1, StatusTime: '90:00', Date: { sec: sec('2024-05-10T10:00:00+02:00') } }, '10/5'],
    ['a live match shows its clock', { StatusId: 4, StatusTime: '63:12', Date: { sec: sec('2024-05-10T11:00:00+02:00') } }, '63:12'],
    ['a live match without a clock shows its kick-off', { StatusId: 4, Date: { sec: sec('2024-05-10T11:00:00+02:00') } }, '10/5'],
    ['a match of tomorrow evening shows its hour', { StatusId: 5, Date: { sec: sec('2024-05-11T20:15:00+02:00') } }, '20:15'],
    ['a match three days ahead shows its date', { StatusId: 5, Date: { sec: sec('2024-05-12T00:00:00+02:00') } }, '12/5'],
  ])('%s', (_name, raw, time) => {
    const d = row(raw);
    // The displayed time has the same name as the raw clock, so reading StatusTime from a built
    // row gives the converted text, not the input.
    expect(d.StatusTime).toBe(time);
    expect(d.gameTimeInSec).toBe(raw.Date.sec);
  });
});

describe('PastBets score and profit', () => {
  // With StatusId 5 the zeros are hidden and only ":" remains; the other two states show their
  // scores.
  it.each([
    [{ StatusId: 5, Team1Score: 0, Team2Score: 0 }, ':'],
    [{ StatusId: 4, Team1Score: 2, Team2Score: 1 }, '2:1'],
    [{ StatusId: 1, Team1Score: 0, Team2Score: 3 }, '0:3'],
  ])('%j shows %s', (raw, score) => {
    expect(row(raw).Score).toBe(score);
  });

  // Figures are grouped by commas, and zero keeps its "0" beside the icon, with no plus sign.
  it.each([
    [0, [{ cls: 'bull-profit-image' }, '0'], 'positive-bet-value'],
    [1234, [{ cls: 'bull-profit-image' }, '+1,234'], 'positive-bet-value'],
    [-1234567, [{ cls: 'bull-profit-image' }, '-1,234,567'], 'negative-bet-value'],
    [null, [], 'display-none'],
  ])('a profit of %s shows %j with %s', (profit, value, cls) => {
    const d = row({ ProfitValue: profit });
    expect(d.betValue).toEqual(value);
    expect(d.betValueClass).toBe(cls);
  });
});
