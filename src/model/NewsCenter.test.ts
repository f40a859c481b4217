/*
 * Checks what a news item derives from its raw data: the ticker label and time, which depend on
 * the current moment, and the list entry, which depends on the item type. The clock is frozen at
 * noon on a Friday so that the labels are predictable. One case renders an entry to prove that
 * names containing markup stay text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, type Raw } from '../platform/data/model';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { NewsCenterModel } from './NewsCenter';
import { renderPieces } from './pieces';

const sec = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
const item = (raw: Raw) => new Model(NewsCenterModel, raw).data;

beforeEach(() => {
  // Must precede building any item, since label and time are computed during construction.
  vi.useFakeTimers();
  // A Friday.
  vi.setSystemTime(new Date('2024-05-10T12:00:00+02:00'));
  setPlatform(createFakePlatform());
});

describe('NewsCenter labels', () => {
  // Thirty minutes is under the one-hour limit for FULLTIME, while 09:05 is past it. On another
  // weekday 19:59 and 20:00 sit on either side of the evening label. The hours are local, so the
  // zone must match the offset written here.
  it.each([
    ['30 minutes ago', '2024-05-10T11:30:00+02:00', 'FULLTIME: ', '11:30'],
    ['this morning', '2024-05-10T09:05:00+02:00', 'EARLIER: ', '09:05'],
    ['at 21:30 on another weekday', '2024-05-09T21:30:00+02:00', 'LAST NIGHT: ', '9/5'],
    ['at 19:59 on another weekday', '2024-05-09T19:59:00+02:00', 'YESTERDAY: ', '9/5'],
    ['at 20:00 on another weekday', '2024-05-08T20:00:00+02:00', 'LAST NIGHT: ', '8/5'],
  ])('an item of %s', (_name, at, label, time) => {
    const d = item({ date: { sec: sec(at) }, type: 'goal' });
    expect(d.timeText).toBe(label);
    expect(d.timeValue).toBe(time);
  });
});

describe('NewsCenter entries', () => {
  // Shared by all entry cases; each one adds its type and whatever else that type reads.
  const base = { team1Name: 'Alpha', team2Name: 'Beta', team1Score: 2, team2Score: 1, playerName: 'Kane', minute: 63 };

  // The "yellowred" row names a team that matches neither side, which shows that anything other
  // than team1Name falls to the second team.
  it.each([
    [{ type: 'endedMatch' }, 'FULL TIME', 'Alpha 2 - 1 Beta'],
    [{ type: 'todayMatch' }, 'TODAY', 'Alpha VS Beta'],
    [{ type: 'liveMatch', statusTime: '07:45' }, "MATCH STARTED: 07'", 'Alpha 2 - 1 Beta'],
    [{ type: 'liveMatch', statusTime: '105:10' }, "MATCH STARTED: 105'", 'Alpha 2 - 1 Beta'],
    [{ type: 'yellowcard', team: 'Alpha' }, "YELLOW CARD: Kane 63' (Alpha)", 'Alpha 2 - 1 Beta'],
    [{ type: 'redcard', team: 'Beta' }, "RED CARD: Kane 63' (Beta)", 'Alpha 2 - 1 Beta'],
    [{ type: 'yellowred', team: 'someone' }, "RED CARD: Kane 63' (Beta)", 'Alpha 2 - 1 Beta'],
    [{ type: 'goal', team: 'Alpha' }, "Kane 63' (Alpha)", 'Alpha 2 - 1 Beta'],
  ])('%j', (raw, detail, line) => {
    expect(item({ ...base, ...raw }).newsmessage).toEqual([{ cls: 'newsDetail', text: detail }, line]);
  });

  // Unknown and absent types both give an empty list rather than a partial entry.
  it.each([['substitution'], [undefined], [null]])('an item of type %s has an empty entry', (type) => {
    expect(item({ ...base, type }).newsmessage).toEqual([]);
  });

  it('shows names with markup as text', () => {
    const d = item({ ...base, type: 'goal', team: '<b>A</b>', team1Name: '<b>A</b>', playerName: '<script>x()</script>' });
    const host = document.createElement('div');
    host.appendChild(renderPieces(d.newsmessage));
    // The detail piece is the single element expected; markup taken from a name would raise the
    // count.
    expect(host.querySelectorAll('*')).toHaveLength(1);
    expect(host.querySelector('.newsDetail')?.textContent).toBe("<script>x()</script> 63' (<b>A</b>)");
    expect(host.textContent).toContain('<b>A</b> 2 - 1 Beta');
  });
});
