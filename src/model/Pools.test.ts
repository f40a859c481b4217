/*
 * Checks the display fields that the pool, standings and suggested-player models compute from raw
 * data. Each case builds a Model directly, with no store, and reads the converted fields back with
 * get. The rows carry raw numbers and seconds, and the expectations are the texts and classes a
 * list would show. Dates are built as local times, so the day boundaries under test depend on the
 * zone the tests run in. A fake platform is installed before every test, and the real clock is
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../platform/data/model';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake';
import { piecesText } from './pieces';
import { PoolsModel, isoWeekText } from './Pools';
import { PoolLeadersModel } from './PoolLeaders';
import { PoolMembersModel } from './PoolMembers';

// Local times in the pinned zone (Europe/Berlin).
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * The base row is a private pool with a stake of 500 and 3 players. The overrides are spread last,
 * so a case replaces just the fields it names.
 */
const row = (over: Record<string, unknown>) => new Model(PoolsModel, { Grouping: 'Member', EntryStake: 500, ActiveMembers: 3, ...over });

beforeEach(() => setPlatform(createFakePlatform()));
// Runs after every test, so a test that pins the clock cannot pass its date on to the next one.
afterEach(() => vi.useRealTimers());

describe('a row of My Pools', () => {
  // A private pot is players times stake, 3 x 500 = 1500, while a public one is fixed at 11 x 500
  // = 5500 even with 4 players. The plural starts above 1, so 0 reads "0 Player".
  it.each([
    ['a public pool shows 11 stakes whatever its players', { Public: true, ActiveMembers: 4 }, 5500, null],
    ['a private pool of 3', {}, 1500, '3 Players'],
    ['a private pool of 1', { ActiveMembers: 1 }, 500, '1 Player'],
    ['a private pool of 0', { ActiveMembers: 0 }, 0, '0 Player'],
  ])('%s', (_name, over, pot, people) => {
    const r = row(over);
    expect(r.get('TotalStake')).toBe(pot);
    expect(r.get('People')).toBe(people);
  });

  it('dates a public pool from 12 hours after its creation, in local days', () => {
    // Created on 3 May at 22:00, plus 12 hours, is 4 May at 10:00, hence 4/5. The closing time is
    // not shifted and stays on 10/5.
    const r = row({ Public: true, FromLevel: 3, ToLevel: 7, CreationTimestamp: local(2026, 5, 3, 22) / 1000, ClosingTimestamp: local(2026, 5, 10, 22) / 1000 });
    expect(r.get('Date')).toBe('4/5 - 10/5');
    expect(piecesText(r.get('Details'))).toBe('Levels 3 - 7');
    expect(r.get('PublicCorner')).toEqual({ box: 'green-box', text: 'Public' });
  });

  it('an ended public pool carries its dates and pot in the levels line', () => {
    // Created at 08:00, the added 12 hours end at 20:00 on the same day, so the range starts at
    // 3/5. Details reads the finished Date and TotalStake fields, so this case also fails if those
    // are computed after it.
    const r = row({ Public: true, Grouping: 'Ended', FromLevel: 3, ToLevel: 7, CreationTimestamp: local(2026, 5, 3, 8) / 1000, ClosingTimestamp: local(2026, 5, 10) / 1000 });
    expect(piecesText(r.get('Details'))).toBe('Levels 3 - 7 | 3/5 - 10/5 | S\u00a05500');
    expect(r.get('PublicCorner')).toBeNull();
    expect(r.get('PoolTrophy')).toBeNull();
  });

  // The three moments lie in one week that starts on Monday 28 December 2026. The Sunday is the
  // delicate one: getDay gives 0 there, which is counted as 7, so 6 days are taken off and not a
  // step forward into the next week.
  it.each([
    ['on a Monday', local(2026, 12, 28, 0, 5)],
    ['on a Thursday', local(2026, 12, 31, 23, 59)],
    ['on the Sunday in the new year', local(2027, 1, 3, 23, 30)],
  ])('the ultra row shows the ISO week across the year end %s', (_name, now) => {
    expect(isoWeekText(now)).toBe('Week 28/12 - 3/1');
  });

  it('the ultra row without a club is titled ULTRAS and leads to a choice, with no pot or time left', () => {
    vi.useFakeTimers();
    // The clock is set before the row is built, because Date is computed from the current time
    // when the model receives its data.
    vi.setSystemTime(local(2027, 1, 1));
    setPlatform(createFakePlatform());
    // Without an UltraId the given name is ignored and the fixed title is used.
    const r = row({ Grouping: 'Ultra', Name: 'Blue Army' });
    expect(piecesText(r.get('NameTitle'))).toBe('ULTRAS');
    expect(r.get('Date')).toBe('Week 28/12 - 3/1');
    expect(r.get('EndsIn')).toBeNull();
    expect(r.get('PublicCorner')).toEqual({ box: 'yellow-box', text: 'ULTRAS' });
  });

  // Two groupings offer joining; any other text, known or not, falls back to the arrow.
  it.each([
    ['Invited', 'join-now'],
    ['CanJoin', 'join-now'],
    ['Admin', 'open-arrow'],
    ['Ended', 'open-arrow'],
    ['Something else', 'open-arrow'],
  ])('%s rows show %s', (grouping, side) => {
    expect(row({ Grouping: grouping }).get('ArrowOrJoin')).toBe(side);
  });

  it('keeps a name with markup as text', () => {
    // The name comes back as one plain string piece, not as markup or an element with a class.
    expect(row({ Name: '<b>x</b>' }).get('NameTitle')).toEqual(['<b>x</b>']);
  });
});

describe('a standings row', () => {
  // The first case leaves PoolWinnings out altogether, which must read the same as winnings of 0.
  it.each([
    ['no winnings', { VezOduzov: 0 }, '', 'leaderNameSingleItem'],
    ['a loss', { PoolWinnings: -300, VezOduzov: 12 }, 'Lost 300', null],
    ['a prize', { PoolWinnings: 2100, VezOduzov: 12 }, 'Won 2100', null],
  ])('%s', (_name, over, wonLost, nameCls) => {
    const r = new Model(PoolLeadersModel, { UserId: 'u', Name: 'N', Rank: 2, ...over });
    expect(piecesText(r.get('WonLost'))).toBe(wonLost);
    expect(r.get('userNameCls')).toBe(nameCls);
  });

  it('shows the empty-value element for no points, the placeholder picture and a sized Google picture', () => {
    const none = new Model(PoolLeadersModel, { UserId: 'u', VezOduzov: 0, Image: '' });
    expect(none.get('userVezOduzov')).toEqual([{ cls: 'emptyVal-groupMembers' }]);
    expect(none.get('userImageSrc')).toBe('resources/images/72/lowRes/sprite72.png');
    expect(none.get('userImage')).toBe('user-image-anon');
    // The size is added because the address has no "sz=" yet and GPlus is exactly true.
    const g = new Model(PoolLeadersModel, { UserId: 'u', Image: 'https://p.example/a.png', GPlus: true });
    expect(g.get('userImageSrc')).toBe('https://p.example/a.png?sz=35');
    // An address whose scheme is not accepted counts as no picture and gives the placeholder.
    const bad = new Model(PoolLeadersModel, { UserId: 'u', Image: 'javascript:alert(1)' });
    expect(bad.get('userImageSrc')).toBe('resources/images/72/lowRes/sprite72.png');
  });

  it.each([
    [-2, 'down'],
    [0, 'noChange'],
    [3, 'up'],
  ])('a trend of %s shows %s', (trend, img) => {
    expect(new Model(PoolLeadersModel, { Trend: trend }).get('TrendImg')).toBe(img);
  });
});

describe('a suggested player', () => {
  // A status outside the known list must not reach the class attribute, so the last case falls
  // back to NotInvited.
  it.each([
    ['Pending', 'status Pending'],
    ['Active', 'status Active'],
    ['x onclick=1', 'status NotInvited'],
  ])('status %s gives the classes %s', (status, cls) => {
    expect(new Model(PoolMembersModel, { Status: status, Level: 4 }).get('MemberStatus')).toBe(cls);
  });
});
