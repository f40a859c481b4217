// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';
import type { GameMatch } from './types';
import { INVITE_FRIEND_BONUS } from '../../src/api/identity';

/**
 * Checks how results and notices reach a player: `getmessages` counts what waits and hands over
 * the queued inbox kinds, while `readmessages` hands over ended bets and group results one at a
 * time. Controls open bets, end matches, pools and ultra weeks or queue items directly, and the
 * tests then read the routes until nothing is left. Several tests also follow the money, which is
 * booked when a result arises but stays marked as waiting until its message is delivered.
 */
const { s, get, control, player } = standInKit({ seed: 11, speed: 0 });
const live = (): GameMatch => {
  const m = matchEngine(s).list().find((x) => x.status === 4 && !x.halfTime && !x.featured)!;
  m.goals = [];
  return m;
};
/**
 * Gives the player's money without the part still waiting, not the waiting part itself. Booking a
 * prize raises `money` and `moneyToCollect` alike, so the result stays put; delivery lowers only
 * `moneyToCollect`, so the result rises by the prize.
 */
const toCollect = async (id: string) => {
  const l = await control('ledger', { userId: id });
  return l.money - l.moneyToCollect;
};

describe('ended bets from settlement', () => {
  test('full time turns each open bet into one message, read one per call; delivery ends what waits to be collected', async () => {
    const id = await player({ money: 5000 });
    const m = live();
    await control('openBet', { userId: id, matchId: m.id, betCode: 1, option: 'Team1', stake: 300, odds: 2.5 });
    await control('openBet', { userId: id, matchId: m.id, betCode: 3, option: 'NoGoal', stake: 200, odds: 3 });
    expect((await get(`getmessages/${id}`)).ActiveBets).toBe(2);
    await control('endMatch', { matchId: m.id });
    // The score is taken after the match has ended, and the expected profits below follow from it,
    // so the test holds whichever side won.
    const [h, a] = m.score;
    const inbox = await get(`getmessages/${id}`);
    expect([inbox.ActiveBets, inbox.MessagesInMyBetsCount]).toEqual([0, 2]);
    // Measured after settlement, when a winning payout is already booked but still waiting. The
    // later rise can then come only from reading the message.
    const before = await toCollect(id);

    const first = await get(`readmessages/${id}/myBetsMessages/1`);
    expect(first).toMatchObject({ endedBetsCount: 2, groupMessagesCount: 0 });
    const won = h > a;
    // A win pays 300 × 2.5 = 750, a profit of 450; a loss costs the stake of 300 and leaves
    // nothing to collect.
    expect(first.message[0]).toMatchObject({ MatchId: m.id, BetCode: 1, ChosenOption: 'Team1', Stake: 300, Profit: won ? 450 : -300, Team1Score: h, Team2Score: a });
    expect(await toCollect(id)).toBe(before + (won ? 750 : 0));
    expect(first.message[0].GamePlan.ConditionsPreCashOut).toBeDefined();
    // `endedBetsCount` includes the message being delivered, so it goes 2, then 1, and the third
    // read finds an empty queue.
    const second = await get(`readmessages/${id}/myBetsMessages/1`);
    expect(second).toMatchObject({ endedBetsCount: 1 });
    expect(second.message[0]).toMatchObject({ BetCode: 3, Stake: 200, Profit: h + a === 0 ? 400 : -200 });
    expect(await get(`readmessages/${id}/myBetsMessages/1`)).toEqual({ message: 'Success' });
  });
});

describe('queued messages', () => {
  // Five items are queued and the first answer counts all five. It delivers one refund, the unlock
  // and both likes, which leaves the second refund as the only item for the next call.
  test('each inbox kind joins its list; the first item of a list is delivered once, likes all at once', async () => {
    const id = await player({ money: 5000 });
    const q = (kind: string, item: object = {}) => control('queueMessage', { userId: id, kind, item });
    await q('betRefund', { Refund: 100 });
    await q('betRefund', { Refund: 200 });
    await q('unlock', { Feature: 'ntts' });
    await q('likeDislike', { LikeCount: 1 });
    await q('likeDislike', { LikeCount: 2 });
    const a = await get(`getmessages/${id}`);
    expect(a.MessagesCount).toBe(5);
    expect(a.RefundMessages).toEqual([{ MessageType: 'betRefund', Refund: 100 }]);
    expect(a.UnlockMessages).toEqual([{ Feature: 'ntts' }]);
    expect(a.LikeDislikeMessages).toHaveLength(2);
    expect(a.SuccessfulFBInviteMessages).toEqual([]);
    // Refund, unlock and invite lists come back empty when they have nothing, but the reward and
    // like lists are left out altogether, so the key itself is tested.
    expect('RewardMessages' in a).toBe(false);
    const b = await get(`getmessages/${id}`);
    expect([b.MessagesCount, b.RefundMessages, b.UnlockMessages, 'LikeDislikeMessages' in b]).toEqual([1, [{ MessageType: 'betRefund', Refund: 200 }], [], false]);
  });

  test('a reward is booked when queued and waits to be collected until delivered', async () => {
    const id = await player({ money: 5000 });
    const start = await toCollect(id);
    await control('queueMessage', { userId: id, kind: 'reward', item: { Reward: 250 } });
    // Unchanged because the 250 was added to both the money and the waiting part; the
    // `getmessages` call below releases it.
    expect(await toCollect(id)).toBe(start);
    expect((await get(`getmessages/${id}`)).RewardMessages).toEqual([{ Reward: 250 }]);
    expect(await toCollect(id)).toBe(start + 250);
  });

  test('pool, ultra and unknown kinds go to the reader queue as group messages', async () => {
    const id = await player({ money: 5000 });
    await control('queueMessage', { userId: id, kind: 'ultraEnded', item: { Week: 3, Year: 2026 } });
    await control('queueMessage', { userId: id, kind: 'mystery' });
    expect(await get(`readmessages/${id}/myBetsMessages/1`)).toEqual({ message: [{ MessageType: 'ultraEnded', Week: 3, Year: 2026 }], groupMessagesCount: 2, endedBetsCount: 0 });
    expect((await get(`readmessages/${id}/myBetsMessages/1`)).message[0].MessageType).toBe('mystery');
    expect(await get(`getdeals/${id}/4`)).toEqual({ InviteBonus: INVITE_FRIEND_BONUS });
  });

  // Each row breaks one field: a missing player, a kind with a space, an array in place of an item
  // object. The error has to name that field.
  test.each([
    [{ kind: 'betRefund' }, 'userId'],
    [{ userId: 'x', kind: 'a b' }, 'kind'],
    [{ userId: 'x', kind: 'reward', item: [1] }, 'item'],
  ])('a control body %j is refused', async (body, field) => {
    const r = await control('queueMessage', body);
    expect(r.ok).toBe(false);
    expect(String(r.error)).toContain(field);
  });
});

describe('pool and ultra results', () => {
  const read = (id: string) => get(`readmessages/${id}/myBetsMessages/1`);

  test('an ended pool counts on the badge, is read once, and its prize waits to be collected until then', async () => {
    const id = await player({ money: 5000 });
    const { groupId } = await control('addPublicPool', { stake: 500 });
    expect(await get(`joingroup/${id}/${groupId}`)).toEqual({ result: true });
    expect((await control('endPool', { groupId })).ok).toBe(true);
    // Taken after the pool has ended, so the 500 stake is already gone and the prize is booked but
    // waiting.
    const start = await toCollect(id);
    // The inbox only counts it: asking twice hands nothing over.
    for (let i = 0; i < 2; i++) expect((await get(`getmessages/${id}`)).MessagesInMyBetsCount).toBe(1);
    expect(await toCollect(id)).toBe(start);

    const answer = await read(id);
    expect(answer).toMatchObject({ groupMessagesCount: 1, endedBetsCount: 0 });
    // The earnings are the prize less the stake: 5500 - 500 = 5000.
    expect(answer.message[0]).toMatchObject({ MessageType: 'groupEnded', GroupId: groupId, Rank: 1, Prize: 5500, TotalEarnings: 5000 });
    expect(await toCollect(id)).toBe(start + 5500);
    expect(await read(id)).toEqual({ message: 'Success' });
    expect((await get(`getmessages/${id}`)).MessagesInMyBetsCount).toBe(0);
    // The empty read released nothing more, so the prize is collected exactly once.
    expect(await toCollect(id)).toBe(start + 5500);
  });

  test('a closed ultra week gives each member its result once, and nobody else', async () => {
    const [a, b, outsider] = [await player({ money: 5000 }), await player({ money: 5000 }), await player({ money: 5000 })];
    const { Ultras } = await get('getultras/');
    for (const [id, u] of [[a, Ultras[0]], [b, Ultras[5]]] as const) expect(await get(`joinultra/${id}/${u.UltraId}`)).toEqual({ result: true });
    const week = { year: 2026, week: 51 };
    await control('closeUltraWeek', week);
    // Closing the same week again must not queue a second result; the "Success" on each member's
    // second read below shows that it did not.
    await control('closeUltraWeek', week);
    for (const id of [a, b]) {
      expect(await read(id)).toEqual({ message: [{ MessageType: 'ultraEnded', Week: 51, Year: 2026 }], groupMessagesCount: 1, endedBetsCount: 0 });
      expect(await read(id)).toEqual({ message: 'Success' });
    }
    expect(await read(outsider)).toEqual({ message: 'Success' });
  });
});

describe('results read with acknowledgements', () => {
  // The last path part names the message the player has already received, and "0" names none.
  // Unlike the shorter path used above, which takes a result off the queue as it is read, this one
  // keeps it until its `MessageId` comes back.
  test('a result leaves the queue only when acknowledged; a lost answer shows it again, a repeated acknowledgement takes nothing more', async () => {
    const id = await player({ money: 5000 });
    const q = (item: object) => control('queueMessage', { userId: id, kind: 'endedBet', item });
    await q({ MatchId: 'a', Stake: 100, Profit: 50 });
    await q({ MatchId: 'b', Stake: 100, Profit: 80 });
    const read = (ack: string) => get(`readmessages/${id}/myBetsMessages/1/${ack}`);
    const first = await read('0');
    expect(first).toMatchObject({ message: [{ MatchId: 'a' }], endedBetsCount: 2, MessageId: expect.any(String) });
    // The answer was lost: the next look shows the same result.
    expect(await read('0')).toEqual(first);
    const second = await read(first.MessageId);
    expect(second).toMatchObject({ message: [{ MatchId: 'b' }], endedBetsCount: 1 });
    // A retry of the same acknowledgement gets the same next result.
    expect(await read(first.MessageId)).toEqual(second);
    expect(await read(second.MessageId)).toEqual({ message: 'Success' });
    expect((await control('inbox', { userId: id })).ended).toEqual([]);
  });
});
