// @vitest-environment node
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';
import { oddsBook, SALE_GRACE_MS } from './odds';
import { tradeDesk } from './trade';
import { getBetCurrentValue, possibleWin } from '../../src/api/money';
import { cashOutPath, placeBetPath, SALE_PRICE_PARAM, type CashOutAnswer } from '../../src/api/trade';
import type { GameMatch } from './types';

// The game clock stands still (speed 0); only the tests move the game on.
const { s, get, control, player } = standInKit({ seed: 11, speed: 0 });

/**
 * Money, entries, refusals, reports and bets are read back through this one view, so an assertion
 * sees what the desk booked and not what an answer claimed.
 */
const ledger = (userId: string) => control('ledger', { userId });

/**
 * Status 5 is a match to come. The assertion mark hides the case of an empty result, which would
 * surface as an error at the first use of the match.
 */
const upcoming = (): GameMatch => matchEngine(s).list().find((m) => m.status === 5)!;
/** A live match without goals of its own, its clock at `minute`; betting open. */
const live = (minute = 30): GameMatch => {
  // The order matters: the goals go first and the clock is set next, so that the tick at the end
  // works on a goalless match at the wanted minute. A match at half-time is passed over.
  const engine = matchEngine(s);
  const m = engine.list().find((x) => x.status === 4 && !x.halfTime)!;
  m.goals = [];
  engine.setClock(m.id, minute);
  oddsBook(s).tick();
  return m;
};

/** Two players who may sell in play, and a live match whose prices move only when told to. */
async function twoPlayersInPlay(): Promise<{ a: string; b: string; m: GameMatch }> {
  // The players are made one after the other, and both are raised to level 2 before the match is
  // picked.
  const [a, b] = [await player({ money: 5000 }), await player({ money: 5000 })];
  for (const u of [a, b]) await control('player', { id: u, level: 2 });
  const m = live(30);
  // With the timer paused, the price last sent to a player changes when the test calls tick, sets
  // odds or asks for the bets, and not in between by itself. The flag sits on the shared odds
  // book, so it is put back even when the test fails.
  oddsBook(s).timerPaused = true;
  onTestFinished(() => {
    oddsBook(s).timerPaused = false;
  });
  return { a, b, m };
}

/** Moves the game clock past a goal's stop of betting. */
const afterGoalStop = () => {
  // One second more than the goal pause puts the clock past its end. Speed 0 keeps it standing
  // there, and the tick then lets the book act on the new time.
  s.setClock(s.now() + oddsBook(s).timing.goalPauseMs + 1000, 0);
  oddsBook(s).tick();
};

/** The offered prices of a market, read as the app reads them (which also offers them). */
const offered = async (userId: string, matchId: string, code: 1 | 2 | 3): Promise<Record<string, number>> =>
  (await get(`getmatchbets/${userId}/${matchId}`))[String(code)].Odds;

/**
 * The money sent is a fixed 5000 whatever the player really has: it is the phone's own figure,
 * which the ledger keeps as clientMoney, and the desk decides by its own balance. Without a key, a
 * second call is a request of its own and not a repeat.
 */
const buy = (userId: string, matchId: string, stake: number, line: number, code: 1 | 2 | 3, option: string, key?: string) =>
  get(placeBetPath({ userId, matchId, stake, line, betCode: code, option, money: 5000 }), { key });

describe('placing a bet', () => {
  test('debits the stake once and holds the bet at the price the player took', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Draw } = await offered(u, m.id, 1);
    // The option travels in lower case as "draw" and is held as "Draw", the name the price table
    // uses. The line sent must be a price that was offered, which is why the prices are read
    // first.
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'key-first-try')).toEqual({ result: true });
    const view = await ledger(u);
    expect(view.money).toBe(4500);
    expect(view.entries).toMatchObject([{ kind: 'placeBet', amount: -500, balance: 4500, matchId: m.id, betCode: 1, option: 'Draw', stake: 500, odds: Draw, key: 'key-first-try', clientMoney: 5000 }]);
    const entry = (await get(`getmatchbets/${u}/${m.id}`))['1'];
    expect(entry).toMatchObject({ ChosenOption: 'Draw', Stake: 500, InitialLine: Draw });
  });

  test('a repeated key gets the first answer and applies nothing; a new key is a new request', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const odds = await offered(u, m.id, 1);
    expect(await buy(u, m.id, 400, odds.Team1, 1, 'team1', 'retry-key-1')).toEqual({ result: true });
    expect(await buy(u, m.id, 400, odds.Team1, 1, 'team1', 'retry-key-1')).toEqual({ result: true });
    // The same bet under a new key is judged afresh and meets the bet that the first key opened.
    // The repeat one step earlier did not, as it got the stored answer: hence one entry and one
    // refusal in the ledger, and 5000 - 400 = 4600.
    expect(await buy(u, m.id, 400, odds.Team1, 1, 'team1', 'retry-key-2')).toEqual({ result: false });
    const view = await ledger(u);
    expect(view.money).toBe(4600);
    expect(view.entries).toHaveLength(1);
    expect(view.refusals.map((r: { reason: string }) => r.reason)).toEqual(['bet already open']);
  });

  test('a refusal under a key stays the answer of that key', async () => {
    const u = await player({ money: 300 });
    const m = upcoming();
    const { Team2 } = await offered(u, m.id, 1);
    expect(await buy(u, m.id, 500, Team2, 1, 'team2', 'poor-player-key')).toEqual({ result: false });
    await control('player', { id: u, money: 5000 });
    // The player could pay by now, yet the key was answered while the balance was 300, and that
    // answer is final for it. Only the new key is weighed against the 5000, leaving 4500.
    expect(await buy(u, m.id, 500, Team2, 1, 'team2', 'poor-player-key')).toEqual({ result: false });
    expect(await buy(u, m.id, 500, Team2, 1, 'team2', 'rich-player-key')).toEqual({ result: true });
    expect((await ledger(u)).money).toBe(4500);
  });

  test('a try whose answer is lost has been applied: its retry debits nothing more', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Team1 } = await offered(u, m.id, 1);
    await control('dropAnswer', { path: 'placebet' });
    // An undefined answer stands for the lost reply. The debit of 700 has already happened, so the
    // retry has to report success without going through placement again: 5000 - 700 = 4300, with
    // one entry.
    expect(await buy(u, m.id, 700, Team1, 1, 'team1', 'lost-answer-key')).toBeUndefined();
    expect(await buy(u, m.id, 700, Team1, 1, 'team1', 'lost-answer-key')).toEqual({ result: true });
    const view = await ledger(u);
    expect(view.money).toBe(4300);
    expect(view.entries).toHaveLength(1);
  });

  // Each row gives the refusal reason expected in the ledger and the request that provokes it. A
  // row must break one rule alone, or another reason could be recorded first: the over-limit row
  // raises the money to 9000 so that a stake of 1500 is affordable. Stopping one market reads
  // "market closed", while stopping the whole match reads "betting stopped".
  test.each([
    ['unknown player', async (_u: string, m: GameMatch, p: Record<string, number>) => buy('0'.repeat(24), m.id, 100, p.Draw, 1, 'draw')],
    ['bad request', async (u: string, m: GameMatch, p: Record<string, number>) => buy(u, m.id, 100, p.Draw, 1, 'NoGoal')],
    ['bad request', async (u: string, m: GameMatch, p: Record<string, number>) => buy(u, m.id, 0, p.Draw, 1, 'draw')],
    ['bad request', async (u: string, m: GameMatch) => get(`placebet/${u}/${m.id}/100/abc/1/draw/true/5000`)],
    ['stale line', async (u: string, m: GameMatch) => buy(u, m.id, 100, 9.87, 1, 'draw')],
    ['not enough money', async (u: string, m: GameMatch, p: Record<string, number>) => buy(u, m.id, 900, p.Draw, 1, 'draw')],
    ['over the limit', async (u: string, m: GameMatch, p: Record<string, number>) => (await control('player', { id: u, money: 9000 }), buy(u, m.id, 1500, p.Draw, 1, 'draw'))],
    ['market closed', async (u: string, m: GameMatch, p: Record<string, number>) => (await control('stopMarket', { matchId: m.id, betCode: 1 }), buy(u, m.id, 100, p.Draw, 1, 'draw'))],
    ['betting stopped', async (u: string, m: GameMatch, p: Record<string, number>) => (await control('stopMarket', { matchId: m.id }), buy(u, m.id, 100, p.Draw, 1, 'draw'))],
    ['market closed', async (u: string, m: GameMatch, p: Record<string, number>) => (matchEngine(s).end(m.id), buy(u, m.id, 100, p.Draw, 1, 'draw'))],
  ])('is refused: %s, and nothing is debited', async (reason, send) => {
    const u = await player({ money: 800 });
    const m = upcoming();
    const prices = await offered(u, m.id, 1);
    expect(await send(u, m, prices)).toEqual({ result: false });
    const view = await ledger(u);
    // The unknown-player row sends another id, so its refusal cannot be looked for in this
    // player's ledger. The balance is still compared for that row.
    if (reason !== 'unknown player') {
      expect(view.refusals.at(-1).reason).toBe(reason);
      expect(view.entries).toEqual([]);
    }
    // The over-limit row set the balance to 9000 itself; the other rows keep the 800 they began
    // with.
    expect(view.money).toBe(reason === 'over the limit' ? 9000 : 800);
  });

  test('a price from before a goal is stale afterwards; the new price is taken', async () => {
    const u = await player({ money: 5000 });
    const m = live(30);
    const before = (await offered(u, m.id, 1)).Team1;
    matchEngine(s).goal(m.id, 1);
    // Betting has to be open again here. Otherwise the purchase at the new price would be refused
    // as well, and the refusal of the old one would prove nothing about stale prices.
    afterGoalStop();
    const after = (await offered(u, m.id, 1)).Team1;
    // If the goal had left the price as it was, the old and the new line would be the same request
    // and the two purchases below could not differ.
    expect(after).not.toBe(before);
    oddsBook(s).bets.clear();
    expect(await buy(u, m.id, 100, before, 1, 'team1')).toEqual({ result: false });
    expect(await buy(u, m.id, 100, after, 1, 'team1')).toEqual({ result: true });
  });

  test('an over/under bet is held under its line, and a price shown a moment ago may still be taken', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const first = (await offered(u, m.id, 2))['Over 2.5'];
    await control('setOdds', { matchId: m.id, betCode: 2, odds: { 'Over 2.5': 1.77 } });
    // This makes sure that the override really moved the price. The bet is then taken at the
    // earlier price, and InitialLine must show that one and not 1.77.
    expect(first).not.toBe(1.77);
    expect(await buy(u, m.id, 300, first, 2, 'over2_5')).toEqual({ result: true });
    expect((await get(`getmatchbets/${u}/${m.id}`))['2']).toMatchObject({ ChosenOption: 'Over 2.5', InitialLine: first });
  });
});

describe('asking what became of a request whose answers were lost', () => {
  test('answers the first answer of a key applied, "never received" for one that never came, and applies nothing', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Draw } = await offered(u, m.id, 1);
    const path = placeBetPath({ userId: u, matchId: m.id, stake: 500, line: Draw, betCode: 1, option: 'draw', money: 5000 });
    // One answer is dropped, so the first purchase is applied while its caller learns nothing. The
    // questions that follow have to get their answers through.
    await control('dropAnswer', { path: 'placebet', times: 1 });
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'lost-answer-01')).toBeUndefined();
    // The question repeats the request's path and key and adds rr=1, which turns it into a recall
    // of the stored answer instead of a placement.
    const ask = (key: string) => get(path, { key, query: { rr: '1' } });
    expect(await ask('lost-answer-01')).toEqual({ result: true });
    // The extra received: false tells a key that never arrived from one that was refused, since
    // both carry result: false. A caller can send the former again.
    expect(await ask('never-sent-0001')).toEqual({ result: false, received: false });
    const view = await ledger(u);
    expect(view.entries.filter((e: { kind: string }) => e.kind === 'placeBet')).toHaveLength(1);
    expect(view.money).toBe(4500);
    // A recall does not stand in for the request: the key sent later still applies once.
    await get(cashOutPath(u, m.id, 1));
    // The sale just before closed the first bet; without it this purchase would be refused because
    // a bet is already open. Its success shows that asking about the key did not store "never
    // received" as the key's answer.
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'never-sent-0001')).toEqual({ result: true });
  });
});

describe('request keys are kept a week of game time', () => {
  test('a key replayed after 10,000 others, and six days on, still gets its first answer and applies nothing', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Draw } = await offered(u, m.id, 1);
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'old-key-00001')).toEqual({ result: true });
    const desk = tradeDesk(s);
    // The desk is called directly, without a request for each key. The parts are incomplete and
    // the stake is not a number, so these calls fill the memory of keys without placing a bet; the
    // count of debits at the end confirms it.
    for (let i = 0; i < 10_000; i++) desk.placeBet([u, m.id, 'x'], `other-key-${i}`);
    // Sold, so that applying the key again would place (and debit) a new bet.
    const sold = await get(cashOutPath(u, m.id, 1), { key: 'sell-after-flood' });
    // The sale must have gone through. If the first bet were still open, the replay could be
    // stopped by that bet, and a forgotten key would go unnoticed.
    expect(sold.GamePlan).toBeDefined();
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'old-key-00001')).toEqual({ result: true });
    // Six days stay inside the week for which keys are kept. The jump is in game time, so real
    // time does not matter.
    s.setClock(s.now() + 6 * 86_400_000, 0);
    expect(await buy(u, m.id, 500, Draw, 1, 'draw', 'old-key-00001')).toEqual({ result: true });
    const debits = (await ledger(u)).entries.filter((e: { kind: string }) => e.kind === 'placeBet');
    expect(debits).toHaveLength(1);
  });
});

describe('cashing out', () => {
  test('credits the value by the app rule at the price now, and answers the level, points and option', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Team1 } = await offered(u, m.id, 1);
    await buy(u, m.id, 1000, Team1, 1, 'team1');
    // The price falls to 60% and is rounded to two decimals, so 2.50 would become 1.50. A shorter
    // price on the chosen side makes the bet worth more than its stake, which the sale needs in
    // order to count as a bet won.
    const now = Math.round((Team1 * 0.6) * 100) / 100;
    await control('setOdds', { matchId: m.id, betCode: 1, odds: { Team1: now } });
    const answer: CashOutAnswer = await get(cashOutPath(u, m.id, 1), { key: 'sell-key-0001' });
    // The expected amount comes from the app's own function, given the stake, the price taken and
    // the price now. The desk must reach the same figure, or the phone would show one value and
    // the ledger another.
    const value = getBetCurrentValue(1000, Team1, now);
    expect(value).toBeGreaterThan(1000);
    const view = await ledger(u);
    expect(view.entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: value, option: 'Team1', stake: 1000, odds: Team1 });
    expect(answer.ChosenOption).toBe('Team1');
    expect(answer.VezOduzov).toBeGreaterThan(0);
    // Level 1 asks for one bet won: this sale completes it.
    expect(answer.GamePlan).toMatchObject({
      ConditionsPreCashOut: { BetsWon: { CurrentValue: 0, NeededValue: 1, IsAchieved: false } },
      ConditionsPostCashOutV2: { BetsWon: { CurrentValue: 1, NeededValue: 1, IsAchieved: true } },
      IsNewLevel: true,
      LevelMetadata: { Number: 2, AvailableBetsTypes: [1, 3], Rewards: { NewBetTypes: [3], StakeUpgrade: [250, 500, 1500], ExtraZazuzivBonus: 200 } },
    });
    // The level's cash bonus is not booked with the sale: the app reports it when the
    // player collects it on the level screen.
    expect(view.entries.some((e: { kind: string }) => e.kind === 'levelBonus')).toBe(false);
    // The stake left at placement and the sale's value came back. The level's extra 200 is absent
    // from the sum although the level has already gone up.
    expect(view.money).toBe(5000 - 1000 + value);
    expect(view.level).toBe(2);
    // The repeat of the key changes nothing and answers the same.
    expect(await get(cashOutPath(u, m.id, 1), { key: 'sell-key-0001' })).toEqual(answer);
    expect((await ledger(u)).money).toBe(view.money);
  });

  test('in play a sale is settled at the price last sent to players, not one the market drifted to since', async () => {
    const u = await player({ money: 5000 });
    // Level 2 lets the player sell in play, and it also keeps this sale from completing level 1.
    await control('player', { id: u, level: 2 });
    const m = live(30);
    // Reading the offer also sends it to this player, so this is the price last sent until the
    // channel tells another.
    const taken = (await offered(u, m.id, 1)).Draw;
    await buy(u, m.id, 1000, taken, 1, 'draw');
    // The test tells the channel itself: no tick of the stand-in's timer in between.
    oddsBook(s).timerPaused = true;
    onTestFinished(() => {
      oddsBook(s).timerPaused = false;
    });
    // Forty minutes the channel has not told yet: the draw's price has shortened.
    matchEngine(s).setClock(m.id, 70);
    const now = oddsBook(s).priceOf(m.id, 1, 'Draw')!;
    // The drift has to change the value, or settling at the old price and settling at the new one
    // would give the same amount.
    expect(getBetCurrentValue(1000, taken, now)).not.toBe(1000);
    await get(cashOutPath(u, m.id, 1), { key: 'sell-in-drift-1' });
    // The price last sent equals the price taken, so the bet is worth its stake of 1000 exactly,
    // although the book already holds another price.
    expect((await ledger(u)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: 1000 });
    // Once the channel tells the new price, a sale is settled at it.
    oddsBook(s).tick();
    // The second bet is again bought at the earlier price, which is still accepted shortly after
    // the tick. Its sale then differs from the first by the newly told price alone.
    await buy(u, m.id, 1000, taken, 1, 'draw');
    await get(cashOutPath(u, m.id, 1), { key: 'sell-in-drift-2' });
    expect((await ledger(u)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, taken, now) });
  });

  test("one player's bets answer never moves the price another player's sale settles at", async () => {
    const { a, b, m } = await twoPlayersInPlay();
    const before = (await offered(b, m.id, 1)).Draw;
    // Both bets are opened through the control at the same stake and price, so that the two sales
    // can differ only by what each player was shown.
    for (const u of [a, b]) await control('openBet', { userId: u, matchId: m.id, betCode: 1, option: 'Draw', stake: 1000, odds: before });
    // Forty minutes on, no lines message told: only A asks for the bets and is shown the new price.
    matchEngine(s).setClock(m.id, 70);
    // This read has a side effect: it makes the new price the one last sent to A. B is told
    // nothing, as the timer is paused and no tick follows.
    const later = (await offered(a, m.id, 1)).Draw;
    expect(later).not.toBe(before);
    await get(cashOutPath(b, m.id, 1));
    await get(cashOutPath(a, m.id, 1));
    // B's sale is valued at the price B took, which gives back the stake, while A's uses the later
    // one. A single last-sent price for the whole market would make the two amounts equal.
    expect((await ledger(b)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, before, before) });
    expect((await ledger(a)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, before, later) });
  });

  describe('at the price its phone valued it by', () => {
    /** A bet on the home side of a match to come, then two moves of its price told on the channel: the phone has the first, the second is on its way. */
    const scene = async () => {
      const u = await player({ money: 5000 });
      const m = upcoming();
      const { Team1 } = await offered(u, m.id, 1);
      await buy(u, m.id, 1000, Team1, 1, 'team1');
      // Both moves start from the price taken: a taken price of 2.50 gives 1.50 and then 2.25. The
      // order of the two calls matters, as the second makes the first a superseded price.
      const had = Math.round(Team1 * 0.6 * 100) / 100;
      const onItsWay = Math.round(Team1 * 0.9 * 100) / 100;
      await control('setOdds', { matchId: m.id, betCode: 1, odds: { Team1: had } });
      await control('setOdds', { matchId: m.id, betCode: 1, odds: { Team1: onItsWay } });
      // The two prices must give different values, or the amount booked could not show which of
      // them was used.
      expect(getBetCurrentValue(1000, Team1, had)).not.toBe(getBetCurrentValue(1000, Team1, onItsWay));
      return { u, m, placed: Team1, had, onItsWay };
    };
    // Leaving the price out sends no parameter at all, which is a case of its own below, and not
    // the text "undefined".
    const sell = (u: string, m: GameMatch, price?: number) => get(cashOutPath(u, m.id, 1), { query: price === undefined ? {} : { [SALE_PRICE_PARAM]: String(price) } });

    test('a newer price still on its way to the phone does not move the booking off the credit', async () => {
      const { u, m, placed, had } = await scene();
      const answer: CashOutAnswer = await sell(u, m, had);
      expect(answer.GamePlan).toBeDefined();
      // The named price was sent to this player and replaced only a moment ago, so it wins over
      // the newer one.
      expect((await ledger(u)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, placed, had) });
    });

    // The rows give the three ways in which a named price does not count: none was given, it was
    // never sent, or it was replaced longer ago than the grace time. Each function receives the
    // scene and returns the price to name.
    test.each([
      ['names no price', () => undefined],
      ['names a price it was never sent', (x: { placed: number }) => Math.round(x.placed * 0.3 * 100) / 100],
      ['names a price superseded too long ago', (x: { had: number }) => (vi.setSystemTime(Date.now() + SALE_GRACE_MS + 1000), x.had)],
    ])('a sale that %s settles at the price last sent to its player', async (_what, named) => {
      // Only Date is faked, so the timers that requests may wait on keep running. It happens
      // before the scene, so that the sending of the prices and the later jump are measured on one
      // clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      onTestFinished(() => void vi.useRealTimers());
      const x = await scene();
      // The price is worked out before the request is made, so in the third row the clock has
      // already passed the grace time when the sale arrives.
      await sell(x.u, x.m, named(x));
      expect((await ledger(x.u)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, x.placed, x.onItsWay) });
    });

    test("a price only another player's bets answer carried is not this player's", async () => {
      const { a, b, m } = await twoPlayersInPlay();
      const before = (await offered(a, m.id, 1)).Draw;
      await control('openBet', { userId: a, matchId: m.id, betCode: 1, option: 'Draw', stake: 1000, odds: before });
      matchEngine(s).setClock(m.id, 70);
      const later = (await offered(b, m.id, 1)).Draw;
      expect(later).not.toBe(before);
      // A names a price that is real and current but was sent to B alone. The sale falls back to
      // A's own last price, the one the bet was opened at, and so pays the stake.
      await sell(a, m, later);
      expect((await ledger(a)).entries.at(-1)).toMatchObject({ kind: 'cashOut', amount: getBetCurrentValue(1000, before, before) });
    });
  });

  test('a sale at a loss counts no bet won and keeps the level', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Draw } = await offered(u, m.id, 1);
    await buy(u, m.id, 1000, Draw, 1, 'draw');
    // The price grows by half, with two decimals kept: 3.20 would become 4.80. A longer price
    // means a less likely outcome, so the bet is worth less than its stake.
    await control('setOdds', { matchId: m.id, betCode: 1, odds: { Draw: Math.round(Draw * 150) / 100 } });
    const answer: CashOutAnswer = await get(cashOutPath(u, m.id, 1));
    const view = await ledger(u);
    expect(view.entries.at(-1).amount).toBe(getBetCurrentValue(1000, Draw, Math.round(Draw * 150) / 100));
    expect(view.entries.at(-1).amount).toBeLessThan(1000);
    // VezOduzov is 0 here and above 0 for a sale at a gain, and the won-bets count does not move,
    // so the level 1 condition stays unmet.
    expect(answer).toMatchObject({ VezOduzov: 0, GamePlan: { IsNewLevel: false, LevelMetadata: { Number: 1 }, ConditionsPostCashOutV2: { BetsWon: { CurrentValue: 0 } } } });
  });

  test('a forced level-up comes with the next sale, whatever the missions', async () => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Draw } = await offered(u, m.id, 1);
    await buy(u, m.id, 500, Draw, 1, 'draw');
    await control('forceLevelUp', { userId: u });
    const answer: CashOutAnswer = await get(cashOutPath(u, m.id, 1));
    expect(answer.GamePlan).toMatchObject({ IsNewLevel: true, LevelMetadata: { Number: 2 } });
    // The force is used up by one sale, so the next one is judged by the missions again. The sync
    // afterwards shows that the new level was stored and not merely announced in the answer.
    expect((await ledger(u)).forceLevelUp).toBe(false);
    expect((await get(`syncall/${u}/3.1.3/0/`)).GamePlan.LevelMetadata.Number).toBe(2);
  });

  // The open bet is on market 1. The first row asks for market 3, where the player has none; the
  // last asks for a market code that does not exist. The middle two leave the bet in place and
  // take away the means of pricing it.
  test.each([
    ['no open bet', async (u: string, m: GameMatch) => get(cashOutPath(u, m.id, 3))],
    ['betting stopped', async (u: string, m: GameMatch) => (await control('stopMarket', { matchId: m.id }), get(cashOutPath(u, m.id, 1)))],
    ['market closed', async (u: string, m: GameMatch) => (await control('zeroOdds', { matchId: m.id, betCode: 1, option: 'Team2' }), get(cashOutPath(u, m.id, 1)))],
    ['bad request', async (u: string, m: GameMatch) => get(`cashout/${u}/${m.id}/7`)],
  ])('is refused without a GamePlan: %s; the bet stays and nothing is credited', async (reason, send) => {
    const u = await player({ money: 5000 });
    const m = upcoming();
    const { Team2 } = await offered(u, m.id, 1);
    await buy(u, m.id, 500, Team2, 1, 'team2');
    expect(await send(u, m)).toEqual({ result: false });
    const view = await ledger(u);
    expect(view.refusals.at(-1).reason).toBe(reason);
    // 5000 less the stake of 500: the refused sale neither returned the stake nor credited a
    // value, and the bet is still there to be sold or settled later.
    expect(view.money).toBe(4500);
    expect(view.openBets).toHaveLength(1);
  });
});

describe('settlement', () => {
  test('full time settles what is still open: a win pays stake x price to collect, a loss nothing', async () => {
    const u = await player({ money: 5000 });
    // Level 2 asks for more than one bet won: no level-up comes in between.
    await control('player', { id: u, level: 2 });
    const m = live(80);
    const p = await offered(u, m.id, 1);
    // Nil-nil at the end: the draw wins, over 0.5 loses.
    const ou = await offered(u, m.id, 2);
    await buy(u, m.id, 300, p.Draw, 1, 'draw');
    // One player may hold bets in different markets of the same match at the same time. The limit
    // of one open bet applies within a market.
    await buy(u, m.id, 200, ou['Over 0.5'], 2, 'over0_5');
    const price = p.Draw;
    matchEngine(s).end(m.id);
    const view = await ledger(u);
    // The product is rounded at nine decimals before it is cut to whole units, because decimal
    // prices are not exact in floating point. For a stake of 100 at 1.15 the plain product is
    // 114.99999999999999 and would be cut to 114; rounded first, it pays 115.
    const paid = Math.floor(Math.round(300 * price * 1e9) / 1e9);
    expect(view.entries.filter((e: { kind: string }) => e.kind === 'settle')).toMatchObject([
      { betCode: 1, amount: paid },
      { betCode: 2, amount: 0 },
    ]);
    // Both stakes, 300 + 200, were taken at placement, so a lost bet costs nothing further at full
    // time. It still gets an entry, with amount 0.
    expect(view.money).toBe(5000 - 500 + paid);
    // The same win appears in the balance and as money to collect. The second figure tells what
    // the player has yet to see and must not be added to the first.
    expect(view.moneyToCollect).toBe(paid);
    expect(view.openBets).toEqual([]);
    expect(view.settled.map((b: { won: boolean; by: string }) => [b.won, b.by])).toEqual([[true, 'fullTime'], [false, 'fullTime']]);
  });

  test('a goal decides the next-team bet and a passed over line at once; the rest stays open', async () => {
    const u = await player({ money: 5000 });
    const m = live(20);
    const goals = 0;
    const nt = await offered(u, m.id, 3);
    const ou = await offered(u, m.id, 2);
    await buy(u, m.id, 100, nt.Team2, 3, 'team2');
    // With no goals the line is "Under 0.5", which a single goal passes for good. That is why it
    // can be settled as lost long before full time.
    await buy(u, m.id, 100, ou[`Under ${goals}.5`], 2, `under${goals}_5`);
    const mw = await offered(u, m.id, 1);
    await buy(u, m.id, 100, mw.Team2, 1, 'team2');
    matchEngine(s).goal(m.id, 2);
    const view = await ledger(u);
    // The order is that of settlement, with the next-team bet first. The match-winner bet is
    // missing here, as one goal in the 20th minute does not decide it.
    expect(view.settled.map((b: { betCode: number; won: boolean; payout: number }) => [b.betCode, b.won, b.payout])).toEqual([
      [3, true, Math.floor(Math.round(100 * nt.Team2 * 1e9) / 1e9)],
      [2, false, 0],
    ]);
    expect(view.openBets.map((b: { betCode: number }) => b.betCode)).toEqual([1]);
  });

  test('a won bet that completes a level raises the level but books no level bonus as money', async () => {
    const u = await player({ money: 5000 });
    const m = live(80);
    const { Draw } = await offered(u, m.id, 1);
    await buy(u, m.id, 300, Draw, 1, 'draw');
    matchEngine(s).end(m.id);
    const view = await ledger(u);
    expect(view.level).toBe(2);
    expect(view.entries.map((e: { kind: string }) => e.kind)).toEqual(['placeBet', 'settle']);
    // The balance holds the stake and the win alone. A level bonus booked along with them would
    // break this sum as well as the exact list of entries.
    expect(view.money).toBe(5000 - 300 + possibleWin(300, Draw));
  });
});

describe('score check and money reports', () => {
  test('the score check can be ahead of the channels', async () => {
    const m = live(30);
    expect(await get(`getmatchsnapshot/${m.id}`)).toEqual({ message: { team1Score: m.score[0], team2Score: m.score[1] } });
    // This moves the score check's answer by one goal for the first team and leaves the match
    // itself alone, so the expected value is still built from the match's own score plus 1.
    await control('snapshotAhead', { matchId: m.id, team1: 1 });
    expect((await get(`getmatchsnapshot/${m.id}`)).message).toEqual({ team1Score: m.score[0] + 1, team2Score: m.score[1] });
    expect(await get(`getmatchsnapshot/${'f'.repeat(24)}`)).toEqual({ result: false });
  });

  test('a report is recorded; a double-up of no bet the desk closed, or a bad amount, is booked nowhere', async () => {
    const u = await player({ money: 5000 });
    // The parts after the player are the amount, the phone's own balance and the kind of report. A
    // double-up needs a bet the desk has closed, and this new player has none; the next two fail
    // on an amount that is not a whole number.
    expect(await get(`updatemoney/${u}/800/4200/doubleUp`)).toEqual({ result: false });
    expect(await get(`updatemoney/${u}/12.5/4200/featured`)).toEqual({ result: false });
    expect(await get(`updatemoney/${u}/abc/4200/featured`)).toEqual({ result: false });
    const view = await ledger(u);
    expect(view.money).toBe(5000);
    expect(view.entries).toEqual([]);
    // Refused reports are kept too, with the balance the phone claimed, though that 4200 never
    // touches the desk's 5000.
    expect(view.reports.map((r: { booked: boolean; clientMoney: number | null }) => [r.booked, r.clientMoney])).toEqual([
      [false, 4200],
      [false, 4200],
      [false, 4200],
    ]);
  });
});
