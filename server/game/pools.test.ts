// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { getPlayer } from './players';
import { tradeDesk } from './trade';
import { PRIVATE_POOL_START_MS, poolsGame } from './pools';

// Each test starts on a clock running at real speed (a test may stop it).
const { s, get, control, player, post } = standInKit({ speed: 1 });
/** What each player of these tests starts with. */
const RICH = { money: 10000, moneyToCollect: 0 };
/**
 * The amounts are negative because a stake leaves the player's money. An empty list shows that no
 * stake was taken, and a second entry would show a double debit.
 */
const stakes = (id: string) => tradeDesk(s).ledger.entries(id).filter((e) => e.kind === 'poolStake').map((e) => e.amount);

/** A bet placed and settled in the ledger, as the trading desk books them. */
function bet(id: string, stake: number, payout: number | null): void {
  const desk = tradeDesk(s);
  const p = getPlayer(s, id)!;
  desk.ledger.book(id, p, { kind: 'placeBet', amount: -stake, stake });
  // A payout of null leaves the bet open, while 0 settles it as lost, so the two must not be
  // folded into one falsy check.
  if (payout !== null) desk.ledger.book(id, p, { kind: 'settle', amount: payout, stake });
}

describe('the stand-in pools', () => {
  test('creating debits the stake once; joining by code debits it, and a repeated join changes nothing', async () => {
    const a = await player(RICH);
    const b = await player(RICH);
    const created = await get(`creategroup/${a}/My%20Pool/750/7/1/1`);
    expect(created).toMatchObject({ result: true });
    const info = await get(`getgroupinformation/${created.GroupId}/${a}`);
    expect(info.GroupInfo).toMatchObject({ Name: 'My Pool', ActiveMembers: 1, EntryStake: 750, Status: 'Pending', Chat: { Count: 0 } });
    const byCode = await get(`getgroupinformationbycode/${info.GroupInfo.Code}/${b}`);
    expect(byCode.GroupInfo.GroupId).toBe(created.GroupId);
    expect(await get(`joingroup/${b}/${created.GroupId}`)).toEqual({ result: true });
    // The second join finds b among the members and answers true before it reaches the debit, so
    // b's ledger holds a single -750 and its money stays at 10000 - 750 = 9250.
    expect(await get(`joingroup/${b}/${created.GroupId}`)).toEqual({ result: true });
    expect(stakes(a)).toEqual([-750]);
    expect(stakes(b)).toEqual([-750]);
    expect(getPlayer(s, b)!.money).toBe(9250);
    const rows = (await get(`getusergroups/${b}`)).Pools;
    // The ultra row is listed for a player without an ultra too; it then carries no UltraId.
    expect(rows.map((r: { Grouping: string }) => r.Grouping)).toEqual(['Member', 'Ultra']);
    expect(rows[0]).toMatchObject({ UserStatus: 'Active', ActiveMembers: 2 });
    expect(rows[1].UltraId).toBeUndefined();
  });

  test('a private pool waits an hour for its start, and its period, join deadline and counted bets run from there', async () => {
    const t0 = Date.UTC(2026, 2, 2, 10, 0, 0);
    // The clock must stand still here: the expected TimeToStart values are exact seconds, and a
    // running clock would make them drift between requests.
    s.setClock(t0, 0);
    const a = await player(RICH);
    const b = await player(RICH);
    const { GroupId } = await get(`creategroup/${a}/Later/100/7/0/1`);
    const start = t0 + PRIVATE_POOL_START_MS;
    const sec = (ms: number) => Math.floor(ms / 1000);
    // Before the start the others may join, and a bet then counts for nothing.
    expect(await get(`joingroup/${b}/${GroupId}`)).toEqual({ result: true });
    bet(b, 300, null);

    // Reads the pool through both answers, its own information and a's list of pools, and requires
    // the same status and times, so the two cannot drift apart unnoticed.
    const seen = async () => {
      const { GroupInfo } = await get(`getgroupinformation/${GroupId}`);
      const row = (await get(`getusergroups/${a}`)).Pools.find((r: { GroupId: string }) => r.GroupId === GroupId);
      expect(row).toMatchObject({ Status: GroupInfo.Status, TimeToStart: GroupInfo.TimeToStart, LastJoinTimestamp: GroupInfo.LastJoinTimestamp, ClosingTimestamp: GroupInfo.ClosingTimestamp });
      return GroupInfo;
    };
    // The last two rounds sit on either side of the boundary: a second before the start the pool
    // is pending, at the start itself it is active. The join deadline, 2 days and 8 hours after
    // the start, and the closing stay the same in all three.
    for (const [at, Status, TimeToStart] of [
      [t0, 'Pending', 3600],
      [start - 1000, 'Pending', 1],
      [start, 'Active', 0],
    ] as const) {
      s.setClock(at, 0);
      expect(await seen(), `at ${(at - t0) / 1000} s`).toMatchObject({
        Status,
        TimeToStart,
        LastJoinTimestamp: sec(start + (7 * 86400000) / 3),
        ClosingTimestamp: sec(start + 7 * 86400000),
        BetsCount: 0,
      });
    }
    bet(b, 500, null);
    const { Leaders } = await get(`getgroupleaders/${a}/${GroupId}`);
    expect(Leaders.map((r: { UserId: string; VezOduzov: number }) => [r.UserId, r.VezOduzov])).toEqual([
      [b, 50],
      [a, 0],
    ]);
    // Only the 500 bet counts. The 300 one was booked at t0, before the start, and does not come
    // in later when the pool becomes active.
    expect((await seen()).BetsCount).toBe(1);
  });

  test('a creation tried again with its request key creates one pool and debits once', async () => {
    const a = await player(RICH);
    const first = await get(`creategroup/${a}/Once/300/7/1/1?rk=key-12345678`);
    // The repeated request must give back the first GroupId and not a fresh pool; the single -300
    // shows that the creation did not run twice.
    const again = await get(`creategroup/${a}/Once/300/7/1/1?rk=key-12345678`);
    expect(again).toEqual(first);
    expect(stakes(a)).toEqual([-300]);
    await get(`creategroup/${a}/Other/300/7/1/1?rk=key-87654321`);
    expect(stakes(a)).toEqual([-300, -300]);
  });

  // Codes are drawn from 100000 upwards, so 000000 can belong to no pool. Null stands for the code
  // of the pool the test has just made.
  test.each([
    ['a code no pool has', '000000', 19],
    ['a pool past its join deadline', null, 1011],
  ])('%s', async (_name, code, want) => {
    const a = await player(RICH);
    const b = await player(RICH);
    const { GroupId } = await get(`creategroup/${a}/P/100/3/0/1`);
    const real = poolsGame(s).get(GroupId)!;
    // A 3-day pool closes two days after its join deadline, so a second past the deadline the
    // refusal comes from the deadline and not from an ended pool.
    if (code === null) s.setClock(real.lastJoin + 1000);
    expect(await get(`getgroupinformationbycode/${code ?? real.code}/${b}`)).toEqual({ result: false, code: want });
    if (code === null) {
      expect(await get(`joingroup/${b}/${GroupId}`)).toEqual({ result: false, code: 1011 });
      expect(stakes(b)).toEqual([]);
    }
  });

  // Each path breaks one rule: the name is blank after trimming, 20000 exceeds the 10000 a player
  // starts with, and 8 is not in POOL_DAYS. The open flag is a boolean by the time create sees it,
  // so the 2 has to be refused before that.
  test.each([
    ['a name left empty', 'creategroup/ID/%20/100/7/1/1'],
    ['a stake above the money', 'creategroup/ID/P/20000/7/1/1'],
    ['a period that is no step', 'creategroup/ID/P/100/8/1/1'],
    ['an open flag that is not 0 or 1', 'creategroup/ID/P/100/7/2/1'],
  ])('refuses %s and moves no money', async (_name, path) => {
    const a = await player(RICH);
    expect(await get(path.replace('ID', a))).toEqual({ result: false });
    expect(stakes(a)).toEqual([]);
  });

  test('standings follow the members bets in the period; the end pays the pot by the split and writes the result messages', async () => {
    const ids = [await player(RICH), await player(RICH), await player(RICH), await player(RICH), await player(RICH)];
    const { GroupId } = await get(`creategroup/${ids[0]}/Five/1000/7/0/1`);
    for (const id of ids.slice(1)) await get(`joingroup/${id}/${GroupId}`);
    s.setClock(poolsGame(s).get(GroupId)!.start);
    bet(ids[3], 500, 1500); // 50 points for the stake, 1000 for the gain
    bet(ids[1], 300, null); // 30 points
    bet(ids[2], 200, 0); // 20 points, a loss
    const leaders = await get(`getgroupleaders/${ids[3]}/${GroupId}`);
    // Player 3 scores 500 / 10 + (1500 - 500) = 1050. The loss costs player 2 no points, and the
    // two members without bets are ranked by who joined first.
    expect(leaders.Leaders.map((r: { UserId: string; VezOduzov: number }) => [r.UserId, r.VezOduzov])).toEqual([
      [ids[3], 1050],
      [ids[1], 30],
      [ids[2], 20],
      [ids[0], 0],
      [ids[4], 0],
    ]);
    // ProfitInPercent is a ratio despite its name: (1500 - 500) / 500 = 2.
    expect(leaders.Stats).toEqual({ WinningRatio: 1, ProfitInPercent: 2, BetsCount: 1 });
    expect((await get(`getgroupinformation/${GroupId}`)).GroupInfo.BetsCount).toBe(3);

    expect(await control('endPool', { groupId: GroupId })).toEqual({ ok: true });
    expect(await control('endPool', { groupId: GroupId })).toEqual({ ok: false });
    const prizes = ids.map((id) => tradeDesk(s).ledger.entries(id).filter((e) => e.kind === 'poolPrize').map((e) => e.amount));
    // The prizes add up to the five stakes of 1000, and the lists stand in joining order, not in
    // rank order.
    expect(prizes).toEqual([[], [1000], [500], [3500], []]);
    // The settled bet's 1500 and the prize wait to be collected.
    expect(getPlayer(s, ids[3])!.moneyToCollect).toBe(1500 + 3500);
    const { messages } = await control('poolMessages', { userId: ids[3], take: true });
    expect(messages).toEqual([expect.objectContaining({ MessageType: 'groupEnded', Rank: 1, Prize: 3500, TotalEarnings: 2500, GroupSize: 5 })]);
    // Handed over once: from then on the app holds the prize.
    expect(getPlayer(s, ids[3])!.moneyToCollect).toBe(1500);
    expect((await control('poolMessages', { userId: ids[3], take: true })).messages).toEqual([]);
    const last = (await control('poolMessages', { userId: ids[4] })).messages[0];
    expect(last).toMatchObject({ Rank: 5, Prize: 0, TotalEarnings: -1000 });
    expect((await get(`getusergroups/${ids[4]}`)).Pools.find((r: { GroupId: string }) => r.GroupId === GroupId)).toMatchObject({ Grouping: 'Ended', Status: 'Closed' });
  });

  test('a pool ends by itself at its time; seeded players count in the pot', async () => {
    const a = await player(RICH);
    const { GroupId } = await get(`creategroup/${a}/Solo/100/1/0/1`);
    expect((await control('addPoolPlayers', { groupId: GroupId, points: [5, 0] })).ids).toHaveLength(2);
    s.setClock(poolsGame(s).get(GroupId)!.closing + 1);
    poolsGame(s).tick();
    const { messages } = await control('poolMessages', { userId: a });
    // The seeded 5 points win. The creator ties at 0 with the other seeded player but joined
    // earlier, which gives rank 2, and in this pool of three that place pays nothing.
    expect(messages[0]).toMatchObject({ Rank: 2, Prize: 0, GroupSize: 3 });
  });

  test('an invitation reaches the invitee, and a leave forfeits the stake', async () => {
    const a = await player(RICH);
    const b = await player(RICH);
    const { GroupId } = await get(`creategroup/${a}/Inv/100/7/0/1`);
    expect(await get(`inviteusertogroup/${a}/${b}/${GroupId}`)).toEqual({ result: true });
    const sugg = await get(`getgroupsuggestions/${a}/${GroupId}`);
    expect(sugg.Members.find((m: { UserId: string }) => m.UserId === b).Status).toBe('Pending');
    expect((await control('poolMessages', { userId: b })).messages[0]).toMatchObject({ MessageType: 'groupInvitation', GroupId, ActiveMembersCount: 1, EntryStake: 100 });
    expect((await get(`getusergroups/${b}`)).Pools[0]).toMatchObject({ Grouping: 'Invited', UserStatus: 'Pending' });
    expect(await get(`leavegroup/${a}/${GroupId}`)).toEqual({ result: true });
    expect(getPlayer(s, a)!.money).toBe(9900);
  });

  test('controls refuse malformed input', async () => {
    // A request of the wrong shape is turned down with status 400, unlike a broken pool rule,
    // which is answered with result:false.
    const r = await post('control/addPoolPlayers', { groupId: 'x', points: ['a'] });
    expect(r.status).toBe(400);
  });
});
