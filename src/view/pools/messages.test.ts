/*
 * Checks the texts and behaviour of the ended-pool card and of the pool invitations. The pure
 * helpers are tested through tables of input and expected text; the popups are built in the
 * document and driven by events, the collect function or the back handler. Each test starts with a
 * fresh kit, which holds the user's money, the requests sent, the store openings and the current
 * back handler, and with the clock fixed at NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER, poolsKit, type PoolsKit } from './testkit';
import { displayLeaderBoardMessage, closingTimeText, endedPoolSettings, fillEndedPoolMessage, invitationLines, othersText, placeText, displayJoinPoolMessage, displayJoinPublicPoolMessage } from './messages';
import { collectEndedPool } from '../../controller/endedPoolCard';

const NOW = 1_780_000_000_000;
let k: PoolsKit;

beforeEach(() => {
  // The clock is fixed before the kit is built, so whatever the kit sets up already runs on fake
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  k = poolsKit();
});
afterEach(() => vi.useRealTimers());

describe('the ended-pool card', () => {
  // The rows sit close to the borders: 1441 minutes is just past one day, 2880 is exactly two days
  // and still reads 'Yesterday', and one minute more changes it.
  it.each([
    [0.5, 'Just now'],
    [59, '59 minutes ago'],
    [61, 'An hour ago'],
    [121, '2 hours ago'],
    [1441, 'Yesterday'],
    [2880, 'Yesterday'],
    [2881, '2 days ago'],
  ])('%s minutes after the end reads %j', (m, text) => expect(closingTimeText(m)).toBe(text));

  // 11, 12 and 113 take "th" although they end in 1, 2 and 3, so the last two digits matter, not
  // just the last.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [21, '21st'],
    [22, '22nd'],
    [113, '113th'],
  ])('place %s reads %s', (rank, text) => expect(placeText(rank)).toBe(text));

  // The first five players are not counted: 6 leaves 1, in the singular, and 9 leaves 4.
  it.each([
    [5, ''],
    [6, ' and 1 other player'],
    [9, ' and 4 other players'],
  ])('%s players read %j', (size, text) => expect(othersText(size)).toBe(text));

  // A winner's item by default, closed 30 seconds before NOW; `over` is spread last and so
  // replaces any field. The name carries markup, and the pictures cover a usable, an empty and a
  // javascript: address.
  const item = (over: Record<string, unknown>) => ({
    MessageType: 'groupEnded',
    GroupId: 'g',
    GroupName: '<b>P</b>',
    Rank: 1,
    ClosingTimestamp: { sec: NOW / 1000 - 30 },
    GroupMembers: [{ Image: 'https://p.example/1.png' }, { Image: '' }, { Image: 'javascript:x' }],
    GroupSize: 3,
    Prize: 1500,
    TotalEarnings: 750,
    ...over,
  });

  it('a winner shows the trophy and the prize; a loser the loss and Continue', () => {
    const won = endedPoolSettings(item({}), NOW);
    expect(won).toMatchObject({ status: 'You won', value: 1500, trophyHidden: true, buttonText: 'Collect', won: true, rankButtonText: '1st' });
    expect(won.playersImg.map((p) => p.cls)).toEqual(['user-image-first', 'user-image-anon', 'user-image-anon']);
    // The loss of -300 is shown without its sign; the winner's value above is the Prize of 1500,
    // not the TotalEarnings of 750.
    const lost = endedPoolSettings(item({ Rank: 2, Prize: 0, TotalEarnings: -300 }), NOW);
    expect(lost).toMatchObject({ status: 'You lost', value: 300, trophyHidden: false, buttonText: 'Continue', won: false });
  });

  it.each([
    ['a win credits the shown prize once', {}, 1500],
    ['a loss credits nothing', { Rank: 2, Prize: 0, TotalEarnings: -300 }, 0],
  ])('%s', (_name, over, credit) => {
    fillEndedPoolMessage(item(over));
    const card = document.getElementById('endedPoolMessage')!;
    expect(card.querySelector('b')).toBeNull();
    expect(card.textContent).toContain('<b>P</b>');
    const button = card.querySelector<HTMLElement>('[data-item-id="endedPoolCollectBtn"]')!;
    collectEndedPool(button);
    // The second call must add nothing: a win ends at 10000 + 1500 = 11500, a loss stays at 10000.
    collectEndedPool(button);
    expect(k.user.Money).toBe(10000 + credit);
  });
});

describe('invitations', () => {
  // Three names at most are listed. Of 7 active, the three named and one more are left out, which
  // leaves 3; with 1 active the count stops at 0.
  it.each([
    ['7 active with five others', 7, [{ Name: 'A' }, { Name: 'B' }, { Name: 'C' }, { Name: 'D' }, { Name: 'E' }], 'A, B, C', 'and 3 other players'],
    ['1 active', 1, [{ Name: 'A' }], '', 'and 0 other player'],
  ])('%s', (_name, active, others, names, othersLine) => {
    expect(invitationLines(others, active)).toMatchObject({ names, othersText: othersLine });
  });

  it('a public invitation shows the prize of 11 stakes and a top level of 100000 as 60', () => {
    displayJoinPublicPoolMessage('g', 'Weekend', 500, NOW / 1000, 3, 100000);
    const popup = document.getElementById('join-public-pool')!;
    expect(popup.querySelector('.prize-bull')!.textContent).toBe('S5.5K');
    expect(popup.querySelector('.players-around')!.textContent).toContain('in levels 3-60');
  });

  it('Join with a stake above the money opens the store and keeps the invitation; otherwise it joins once and closes', () => {
    k.user.Money = 100;
    displayJoinPoolMessage('g'.repeat(24), '<i>P</i>', { Name: '<b>Bo</b>', Image: '' }, [{ Name: 'A' }], 3, 500);
    const popup = document.getElementById('join-pool')!;
    expect(popup.querySelector('b, i')).toBeNull();
    const join = popup.querySelector<HTMLElement>('.join-button')!;
    join.dispatchEvent(new Event('pointerdown'));
    expect(k.store).toEqual(['inviteMsg']);
    expect(k.json.paths('joingroup')).toEqual([]);
    k.user.Money = 1000;
    // Two presses before the answer must send one request. The stake also goes once: 1000 - 500
    // leaves 500 after the accepted answer.
    join.dispatchEvent(new Event('pointerdown'));
    join.dispatchEvent(new Event('pointerdown'));
    expect(k.json.paths('joingroup')).toEqual([`joingroup/${USER}/${'g'.repeat(24)}`]);
    k.json.answer(`joingroup/${USER}/${'g'.repeat(24)}`, { result: true });
    expect(k.user.Money).toBe(500);
  });

  it('a sneak peek from an invitation, closed by the back key, leaves the invitation open; a second back closes it as not joined', () => {
    displayJoinPoolMessage('g'.repeat(24), 'P', { Name: 'Bo', Image: '' }, [], 2, 500);
    displayLeaderBoardMessage(null, null, null, 'P', 'g'.repeat(24), true);
    expect(document.getElementById('leaderBoardMsg')!.querySelector('.teamsTitle')!.textContent).toBe('P');
    k.back.fn!();
    // The peek leaves the document on a timer, so the clock has to move before its absence can be
    // checked.
    vi.advanceTimersByTime(300);
    expect(document.getElementById('leaderBoardMsg')).toBeNull();
    expect(k.store).toEqual([]);
    // The handler is read from the kit again, because after the first back it must belong to the
    // invitation, not to the closed peek.
    k.back.fn!();
    expect(k.store).toEqual(['readEndedBetsMessages']);
    expect(k.user.PendingPoolInvitations).toBe(1);
  });
});
