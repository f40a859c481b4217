/*
 * Tests the match rows at two levels: the kind and kick-off text are computed directly for a fixed
 * time, then a whole answer goes through the store and the drawn elements are read back. For the
 * second part the clock is set before the kit is built, as liveRow dates its rows from Date.now.
 * Queued writes are flushed before the list is queried.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushWrites } from '../../platform/ui/scheduler';
import { matchesStore } from './MatchesList';
import { gameTime, rowKind } from './rows';
import { liveRow, setUp, tearDown, type Kit } from './testkit';

/**
 * Without a zone suffix the string is read as local time, and gameTime formats in local time too,
 * so the expected texts hold in any time zone.
 */
const NOW = new Date('2024-05-10T18:00:00').getTime();

describe('row kind by status and kick-off', () => {
  // The about-to-start limit is inclusive and has no lower bound, so a past kick-off still counts
  // while the status says not started.
  test.each([
    ['live', { StatusId: 4 }, 'live'],
    ['kick-off 30 minutes away', { StatusId: 5, Date: { sec: (NOW + 30 * 60_000) / 1000 } }, 'aboutToStart'],
    ['kick-off 31 minutes away', { StatusId: 5, Date: { sec: (NOW + 31 * 60_000) / 1000 } }, 'upcoming'],
    ['kick-off already past', { StatusId: 5, Date: { sec: (NOW - 60_000) / 1000 } }, 'aboutToStart'],
    ['finished', { StatusId: 3 }, 'none'],
    ['unknown status', { StatusId: 9 }, 'none'],
    ['status as text', { StatusId: '4' }, 'live'],
    ['random-bet tile first', { StatusId: 4, IsRandom: true }, 'random'],
  ])('%s', (_n, row, kind) => {
    expect(rowKind(row, NOW)).toBe(kind);
  });

  // The limit is local midnight of 10 May plus seven days: 16 May 23:59 lies before it and shows a
  // time, while 17 May 00:00 equals it and shows the date, unpadded.
  test.each([
    ['same evening', '2024-05-10T21:30:00', '21:30'],
    ['six days on', '2024-05-16T23:59:00', '23:59'],
    ['seven days on', '2024-05-17T00:00:00', '17/5'],
    ['earlier today', '2024-05-10T09:05:00', '09:05'],
  ])('list kick-off text: %s', (_n, at, text) => {
    expect(gameTime(new Date(at).getTime() / 1000, NOW)).toBe(text);
  });
});

describe('drawing a hostile list answer', () => {
  let kit: Kit;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    kit = setUp();
  });
  afterEach(() => {
    tearDown(kit);
    vi.useRealTimers();
  });

  test('every valid row is drawn, names stay text, ids starting with a digit are found again', () => {
    const evil = '<img src=x onerror="window.__pwned=1">';
    // Three of the seven entries yield a front: 1a, 4d and 5e. Entry 2b has no status and 3c an
    // unknown one, so both are of kind 'none'; the others lack an id or are null.
    matchesStore().loadAnswer({
      Matches: [
        liveRow('1a2b3c4d5e6f7a8b9c0d1e2f', { Team1Name: evil, Country: '<b>x</b>', LeagueId: 'a b"c', Team1Id: 'javascript:alert(1)' }),
        { MatchId: '2b2b3c4d5e6f7a8b9c0d1e2f' },
        { StatusId: 4 },
        liveRow('3c2b3c4d5e6f7a8b9c0d1e2f', { StatusId: 77 }),
        null,
        liveRow('4d2b3c4d5e6f7a8b9c0d1e2f', { StatusId: 5, Date: { sec: NOW / 1000 + 7200 }, Team2Name: '</div><script>x()</script>' }),
        liveRow('5e2b3c4d5e6f7a8b9c0d1e2f', { Team1Score: undefined, StatusTime: undefined, BetsCount: 1500, ChatMsgsCount: 0, IsFeatured: true }),
      ],
      Total: 6,
    });
    flushWrites();
    const list = kit.matches.list;
    expect(list.el.querySelector('img, script, b')).toBeNull();
    const first = list.frontOf('1a2b3c4d5e6f7a8b9c0d1e2f');
    expect(first?.querySelector('.team1-name')?.textContent).toBe(evil);
    expect(first?.querySelector('.team1-flag')?.className).toContain('league-abc');
    expect(first?.querySelector<HTMLElement>('.team1-flag')?.style.backgroundImage).not.toContain('javascript:');
    expect(list.el.querySelector('.x-list-header')?.textContent).toBe('<b>x</b>');
    expect(list.frontOf('4d2b3c4d5e6f7a8b9c0d1e2f')?.classList.contains('upcomingMatchContainer')).toBe(true);
    expect(list.frontOf('4d2b3c4d5e6f7a8b9c0d1e2f')?.textContent).toContain('</div><script>x()</script>');
    expect(list.frontOf('3c2b3c4d5e6f7a8b9c0d1e2f')).toBeNull();
    const last = list.frontOf('5e2b3c4d5e6f7a8b9c0d1e2f');
    // The text joins both counters, so this exact match also proves that a chat count of 0 adds no
    // element.
    expect(last?.querySelector('.players-info')?.textContent).toBe('1.5K');
    expect(last?.querySelector('.featured')?.textContent).toBe('Featured');
    expect(list.el.querySelectorAll('.front')).toHaveLength(3);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
