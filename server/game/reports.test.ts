// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { tradeDesk } from './trade';
import { getPlayer } from './players';
import { cardSums, levelBonusOf } from './reports';

/**
 * The tests share this one kit, so each test of money makes its own player and looks only at that
 * player's balance, entries and reports. Claims and request keys are held per player too, which is
 * why one key text can serve several cases.
 */
const { s, get, control, player } = standInKit({ seed: 5, speed: 0 });
const money = async (id: string): Promise<number> => (await control('ledger', { userId: id })).money;
/**
 * The 4000 is the money the app says it holds. report() records it but no check compares it, so it
 * need not match the player's balance. `amount` may be a string so that a case can send a segment
 * whole() rejects.
 */
const report = (id: string, amount: number | string, reason: string, key?: string) => get(`updatemoney/${id}/${amount}/4000/${reason}`, { key });

/** A bet the back end sold for `value` on a stake of `stake`. */
const sold = (id: string, stake: number, value: number) => tradeDesk(s).ledger.book(id, getPlayer(s, id)!, { kind: 'cashOut', amount: value, stake, matchId: 'm', betCode: 1, option: 'Team1' });

describe('money reports are booked only when they match what the back end knows', () => {
  // Level 1: card base 100 (price 400), initial stake 500; level 3 bonus 300.
  test.each([
    ['a forged amount', 1, 999_999_999_999, 'bonusWinnings'],
    ['a sum no card of the level reaches', 1, 383, 'bonusWinnings'],
    ['a card price not the level’s', 1, -1, 'payForBonus'],
    ['a double-up with no closed bet', 1, 800, 'doubleUp'],
    ['a featured share with no closed bet', 1, 30, 'featured'],
    ['a level bonus on level 1', 1, 100, 'levelBonus-Manual'],
    ['another level’s bonus', 3, 1000, 'levelBonus-Manual'],
    ['a VIP bonus not the initial stake', 1, 5000, 'vipBonus'],
    ['an unknown reason', 1, 100, 'gift'],
    ['an amount that is no whole number', 1, '12.5', 'bonusWinnings'],
  ])('%s is refused and booked nowhere', async (_name, level, amount, reason) => {
    // The cases fail at different depths. 999,999,999,999 has twelve digits, the most whole()
    // takes, so it is the set of card sums that turns it down; "12.5" fails whole() and is refused
    // before its reason is looked at.
    const id = await player({ level, money: 5000 });
    expect(await report(id, amount, reason, 'key-00000001')).toEqual({ result: false });
    const view = await control('ledger', { userId: id });
    expect(view.money).toBe(5000);
    expect(view.entries).toEqual([]);
    // report() adds its record before it checks anything, so a refused report still shows here,
    // with `booked` left false.
    expect(view.reports).toMatchObject([{ booked: false }]);
  });

  test('the known amounts are booked', async () => {
    const id = await player({ level: 3, money: 5000 });
    // Two bets are needed because the double-up and the featured share draw on one set of claimed
    // bets. The report of 1600 claims this one; the 60 then has to come from the other, as (900 -
    // 500) * 0.15. This bet's own share would be 90.
    sold(id, 1000, 1600);
    sold(id, 500, 900);
    expect(await report(id, -800, 'payForBonus')).toEqual({ result: true });
    expect(await report(id, 250, 'bonusWinnings')).toEqual({ result: true });
    expect(await report(id, 1600, 'doubleUp')).toEqual({ result: true });
    expect(await report(id, 60, 'featured')).toEqual({ result: true });
    expect(await report(id, levelBonusOf(3), 'levelBonus-EndedBetView')).toEqual({ result: true });
    expect(await report(id, 750, 'vipBonus')).toEqual({ result: true });
    // The first 1600 and the 900 are the sales, which sold() books itself; the second 1600 is the
    // double-up. The total is 9660.
    expect(await money(id)).toBe(5000 + 1600 + 900 - 800 + 250 + 1600 + 60 + 300 + 750);
  });

  test('what is paid once is refused the second time, key or no key', async () => {
    const id = await player({ level: 2, money: 5000 });
    sold(id, 1000, 1600);
    const pairs: Array<[number, string]> = [
      [1600, 'doubleUp'],
      [levelBonusOf(2), 'levelBonus-Manual'],
      [500, 'vipBonus'],
    ];
    for (const [amount, reason] of pairs) {
      expect(await report(id, amount, reason, `first-${reason}`)).toEqual({ result: true });
      // A new key has no stored answer, so check() runs again and it is the claim left by the
      // first report that refuses this one.
      expect(await report(id, amount, reason, `second-${reason}`)).toEqual({ result: false });
      expect(await report(id, amount, reason)).toEqual({ result: false });
    }
    expect(await money(id)).toBe(5000 + 1600 + 1600 + 200 + 500);
    // The next game day pays the VIP bonus again.
    s.setClock(s.now() + 24 * 3600 * 1000, 0);
    // The claim is kept under the day number, the clock divided by the length of a day and rounded
    // down. Adding 24 hours raises it by exactly one, whatever the hour.
    expect(await report(id, 500, 'vipBonus')).toEqual({ result: true });
  });

  test('a key is booked once: a doubled or replayed report gets the first answer', async () => {
    const id = await player({ level: 1, money: 5000 });
    expect(await report(id, 175, 'bonusWinnings', 'card-000001')).toEqual({ result: true });
    expect(await report(id, 175, 'bonusWinnings', 'card-000001')).toEqual({ result: true });
    // Other reports in between, then the replay.
    for (let i = 0; i < 20; i++) await report(id, 0, 'bonusWinnings', `other-${String(i).padStart(6, '0')}`);
    expect(await report(id, 175, 'bonusWinnings', 'card-000001')).toEqual({ result: true });
    // A refused key stays refused, even when the amount would now match.
    expect(await report(id, 175, 'doubleUp', 'dbl-000001')).toEqual({ result: false });
    sold(id, 100, 175);
    // The stored refusal is returned without running check(), so the bet just sold stays
    // unclaimed.
    expect(await report(id, 175, 'doubleUp', 'dbl-000001')).toEqual({ result: false });
    const view = await control('ledger', { userId: id });
    // The twenty reports of 0 are accepted, since 0 is a sum of the card, but a zero amount makes
    // no ledger entry. Only the first 175 is left.
    expect(view.entries.filter((e: { kind: string }) => e.kind === 'report').map((e: { amount: number }) => e.amount)).toEqual([175]);
    // The three are the two later sends of the card key and the second send of the double-up key.
    expect(view.reports.filter((r: { repeat: boolean }) => r.repeat)).toHaveLength(3);
  });

  test('a card of base 100 reaches its own sums and no others', () => {
    const sums = cardSums(100);
    for (const n of [0, 100, 225, 250, 325, 2100]) expect(sums.has(n)).toBe(true);
    for (const n of [383, 37_801]) expect(sums.has(n)).toBe(false);
    expect(Math.max(...sums)).toBe(37_800);
  });
});

describe('refunds and invitation bonuses', () => {
  test.each([
    ['betRefund', 'betRefund', { Refund: 300 }],
    ['groupRefund', 'betRefund', { Refund: 300 }],
    ['successfulFBInvite', 'fBInvite', { BonusAmount: 300 }],
  ])('a delivered %s is paid once by its report; none is paid before delivery', async (kind, reason, item) => {
    const id = await player({ level: 1, money: 5000 });
    await control('queueMessage', { userId: id, kind, item });
    expect(await report(id, 300, reason)).toEqual({ result: false });
    await get(`getmessages/${id}`);
    // A wrong amount claims nothing, so the delivered 300 can still be booked by the next report.
    expect(await report(id, 301, reason)).toEqual({ result: false });
    expect(await report(id, 300, reason, 'refund-0001')).toEqual({ result: true });
    expect(await report(id, 300, reason, 'refund-0002')).toEqual({ result: false });
    expect(await money(id)).toBe(5300);
  });
});
