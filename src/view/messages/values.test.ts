/*
 * Checks the pure figure and wording functions with tables of inputs and expected results, without
 * a page or platform. The rows sit mostly at the edges: size limits, rounding, refused amounts,
 * ordinal exceptions and singular against plural.
 */
import { describe, expect, it } from 'vitest';
import { afterInvitations, cardResult, collectAmount, endedBetFigures, likeNotice, rankText } from './values';

describe('the result card figure', () => {
  // 1000 + 69.9999999 lies within 1e-6 of 1070 and is rounded to it, while 170.5 is floored to
  // 170. A loss is floored before its sign is turned, so -10.5 becomes -11 and shows 11. The size
  // class changes at 100,000 and 10,000,000.
  it.each([
    // stake, profit, kind, figure, size class
    [500, 370, 'won', 870, ''],
    [1000, 69.9999999, 'won', 1070, ''],
    [100, 70.5, 'won', 170, ''],
    [50_000, 49_999, 'won', 99_999, ''],
    [50_000, 50_000, 'won', 100_000, 'amount-zoom-soft'],
    [5_000_000, 4_999_999, 'won', 9_999_999, 'amount-zoom-soft'],
    [5_000_000, 5_000_000, 'won', 10_000_000, 'amount-zoom-hard'],
    [500, -500, 'lost', 500, ''],
    [100, -10.5, 'lost', 11, ''],
    [200_000, -150_000, 'lost', 150_000, 'amount-zoom-soft'],
    [20_000_000, -10_000_001, 'lost', 10_000_001, 'amount-zoom-hard'],
    [300, 0, 'stake', 0, ''],
  ])('stake %d, profit %d: %s %d %j', (stake, profit, kind, amount, sizeCls) => {
    expect(cardResult(stake, profit)).toEqual({ kind, amount, sizeCls });
  });

  // For 100 and 150 featured, the card shows 250 and 15 % of 150 is 22.5, floored to 22, which
  // gives 272. Doubling wins over featured, so both together credit 500, and a loss or a returned
  // stake credits 0.
  it.each([
    // what Collect credits: the card's figure, doubled, or plus the whole part of 15 % of the profit
    [500, 370, false, false, 870],
    [500, 370, true, false, 1740],
    [100, 150, false, true, 272],
    [100, 100, false, true, 215],
    [100, 150, true, true, 500],
    [500, -500, true, true, 0],
    [300, 0, true, false, 0],
  ])('stake %d, profit %d (doubled %s, featured %s) credits %d', (stake, profit, doubled, featured, want) => {
    expect(collectAmount(stake, profit, { doubled, featured })).toBe(want);
  });

  // The lower bound of the profit is minus the stake: -101 on a stake of 100 is refused, though
  // -100 would pass. Numbers given as text are refused, not converted.
  it.each([
    ['a negative stake', { Stake: -100, Profit: 50 }],
    ['a stake as text', { Stake: '100', Profit: 50 }],
    ['a missing stake', { Profit: 50 }],
    ['a profit as text', { Stake: 100, Profit: '50' }],
    ['a missing profit', { Stake: 100 }],
    ['a loss above the stake', { Stake: 100, Profit: -101 }],
    ['a profit of NaN', { Stake: 100, Profit: Number.NaN }],
  ])('%s is not a figure a card shows', (_name, item) => {
    expect(endedBetFigures(item)).toBeNull();
  });
});

describe('rank texts', () => {
  // Ranks ending in 11, 12 or 13 take "th", also above a hundred.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
  ])('%d reads %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe('the like and dislike notice', () => {
  // Turns tags into bars first and fills the placeholders after, so the bars come only from the
  // template's own markup.
  const shown = (item: Parameters<typeof likeNotice>[0]) => {
    const { text, values } = likeNotice(item);
    return text.replace(/<[^>]+>/g, '|').replace(/\{(\w+)\}/g, (_m, k: string) => values[k]);
  };
  // A pool name takes the place of the teams. With both counts, the words' own spaces leave two
  // before "and", and the line break adds a bar before "on your comment".
  it.each([
    [{ LikeCount: 1, Comment: 'hi', Team1Name: 'A', Team2Name: 'B' }, '|A Vs B||You got 1 like on your comment||"hi"|'],
    [{ DislikeCount: 2, Comment: 'x', PoolName: 'P', Team1Name: 'A' }, '|P pool||You got 2 dislikes on your comment||"x"|'],
    [{ LikeCount: 3, DislikeCount: 1, Comment: 'c', Team1Name: 'A', Team2Name: 'B' }, '|A Vs B||You got 3 likes  and 1 dislike |on your comment||"c"|'],
  ])('%j', (item, text) => {
    expect(shown(item)).toBe(text);
  });

  // The template holds only placeholders; outside texts travel in values.
  it('keeps the comment and names out of the template', () => {
    const { text } = likeNotice({ LikeCount: 1, Comment: '<img src=x onerror=alert(1)>', PoolName: '<b>p</b>' });
    expect(text).not.toContain('<img');
    expect(text).not.toContain('<b>');
  });
});

describe('the after-invitations message', () => {
  // Three new friends at 500 credit 1500. One new friend still gets the suffix, as it is added up
  // to one, and the gap shows only when both counts are above zero.
  it.each([
    // new, already, bonus: credit, lines shown, friend word, already phrase and suffix
    [3, 2, 500, 1500, [true, true, true], 'friends', ' friends were', ''],
    [1, 1, 500, 500, [true, true, true], 'friend', ' friend was', ', please invite new friends'],
    [0, 2, 500, 0, [false, false, true], 'friend', ' friends were', ', please invite new friends'],
  ])('%d new and %d already at %d', (fresh, already, value, credit, lines, friendWord, alreadyPhrase, suffix) => {
    const w = afterInvitations(fresh, already, value);
    expect([w.credit, [w.showEarned, w.showGap, w.showAlready], w.friendWord, w.alreadyPhrase, w.suffix]).toEqual([credit, lines, friendWord, alreadyPhrase, suffix]);
  });
});
