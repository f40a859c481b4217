// One poll update of My Bets with 50 open positions, in Chromium throttled 2x: one
// "getpositionsupdates/" poll answer applied to the rows shown (every live row's minute,
// and every position's value and profit percent).
//
// The stand-in answers My Bets with 50 live positions; the player gets to My Bets as a
// player would; then the page applies prepared answers through the road the request
// layer's poll answers take (the answer event of the path): three warm-up ones, then
// five passes of 20 under a performance trace. A pass's reading is the mean JavaScript
// self time of its updates: of the tasks, frame callbacks and microtasks between the
// start of each update and the end of the frame that shows it (see `applyInPage` and
// trace.ts), the way the list-poll figure is measured. The figure is the median of the
// five passes.

import { collectWelcome, guestToHome, type Session } from '../e2e/harness';
import { tap } from '../e2e/tap';
import { hex24, liveRowBase } from '../e2e/liveList';
import type { PositionRow, PositionsAnswer } from '../src/api/stats';
import { applyInPage, installDriver, UPDATE_END, UPDATE_START } from './listPoll.bench';
import { mean, median } from './stats';
import { jsSelfTime, traced } from './trace';
import type { BenchContext, Benchmark } from './types';

export const POSITIONS = 50;
const WARM_UP = 3;
const MEASURED = 20;
const PASSES = 5;
const COUNTRIES = ['England', 'Spain', 'Germany', 'Italy', 'France'];

/** 50 live positions, grouped by country, each at its own minute, stake and value. */
export function positionsAnswer(now = Date.now()): PositionsAnswer {
  const rows: PositionRow[] = [];
  for (let i = 0; i < POSITIONS; i++) {
    const stake = 100 * (1 + (i % 9));
    rows.push({
      ...liveRowBase(i, hex24('b37', i), 1 + (i % 40), now),
      LeagueId: hex24('1ea9', i % COUNTRIES.length),
      Country: COUNTRIES[Math.floor((i * COUNTRIES.length) / POSITIONS)],
      LeaguePriority: 1 + Math.floor((i * COUNTRIES.length) / POSITIONS),
      IsFeatured: false,
      Follow: false,
      BetsCount: 10 + i,
      ChatMsgsCount: i % 5,
      BetCodes: [1],
      Stake: stake,
      CurrentValue: stake,
      ProfitValue: 0,
    });
  }
  return {
    Matches: rows,
    PastBets: [],
    MoneyPoints: [5000, 4800, 5100, 4900, 5300, 5200],
    GeneralInfo: { BetsWon: 3, BetsLost: 2, TotalActiveStake: rows.reduce((a, r) => a + (r.Stake ?? 0), 0), LastMoneyPointTimesamp: 'just now', FirstMoneyPointTimesamp: '2 h ago' },
    Total: rows.length,
  };
}

async function answerPositions(s: Session, answer: PositionsAnswer): Promise<void> {
  await s.control('fault', { path: 'getpositionsupdates', clear: true });
  await s.control('fault', { path: 'getpositionsupdates', kind: 'answer', answer, times: 0 });
}

/**
 * Runs in the page: builds every update's answer up front. Each update moves every
 * row on a minute and changes every position's value.
 */
function prepareInPage(args: { rows: PositionRow[]; updates: number }): { value: string } {
  const rows = args.rows.map((r) => ({ ...r }));
  const answers: unknown[] = [];
  for (let k = 1; k <= args.updates; k++) {
    for (const [i, r] of rows.entries()) {
      r.StatusTime = `${String(Math.min(90, Number(r.StatusTime.split(':')[0]) + 1)).padStart(2, '0')}:05`;
      r.CurrentValue = (r.Stake ?? 0) + ((k * 7 + i) % 11) * 10 - 50;
      r.ProfitValue = (r.CurrentValue ?? 0) - (r.Stake ?? 0);
    }
    answers.push({ Matches: rows.map((r) => ({ ...r })), PastBets: [], MoneyPoints: [], GeneralInfo: {}, Total: rows.length });
  }
  const w = window as any;
  const path = `getpositionsupdates/${w.localDataCtrl.get('UserId')}`;
  w.__benchAnswers = answers;
  w.__benchApply = (answer: unknown) => w.jsonCtrl.fire(path, answer);
  w.__benchValue = () => document.querySelector(`#matchesList [data-match-id="${rows[0].MatchId}"] .bet-value`)?.textContent ?? '';
  const last = rows[0];
  const profit = (last.CurrentValue ?? 0) - (last.Stake ?? 0);
  const pct = Math.ceil(Math.round(((profit * 100) / (last.Stake ?? 1)) * 1e9) / 1e9);
  return { value: `${profit > 0 ? '+' : ''}${profit} ${pct > 0 ? '+' : ''}${pct === 0 ? 0 : pct}%` };
}

async function measure(ctx: BenchContext): Promise<{ runs: number[] }> {
  const s = await ctx.session();
  try {
    const answer = positionsAnswer(s.standIn.now());
    await answerPositions(s, answer);
    await guestToHome(s.page, s.url);
    await collectWelcome(s.page);
    await tap(s.page.locator('#my_bets'));
    await s.page.waitForFunction((n) => document.querySelectorAll('#appHome #matchesList .liveMatchContainer').length >= n, POSITIONS, { timeout: 20000 });
    await s.page.locator('#positionsGraphs').waitFor({ timeout: 10000 });
    // The app's own ticks now answer with nothing to apply.
    await answerPositions(s, { ...answer, Matches: [] });
    const polling = await s.page.evaluate(() => (window as any).globalsCtrl?.getIsRegisteredPositionsToLiveEvents?.());
    if (polling !== true) throw new Error('the My Bets poll did not start');
    await s.page.evaluate('globalThis.__name ??= (f) => f');
    const want = await s.page.evaluate(prepareInPage, { rows: answer.Matches, updates: WARM_UP + PASSES * MEASURED });
    await installDriver(s.page);
    const marks: [string, string] = [UPDATE_START, UPDATE_END];
    await s.page.evaluate(applyInPage, { from: 0, to: WARM_UP, marks });
    const cdp = await s.context.newCDPSession(s.page);
    const runs: number[] = [];
    const all: number[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      const from = WARM_UP + pass * MEASURED;
      const trace = await traced(cdp, () => s.page.evaluate(applyInPage, { from, to: from + MEASURED, marks }));
      const scripted = jsSelfTime(trace.events, UPDATE_START, UPDATE_END);
      if (scripted.length !== MEASURED) throw new Error(`the trace holds ${scripted.length} of ${MEASURED} updates`);
      runs.push(mean(scripted));
      all.push(...scripted);
    }
    await s.shot('bench-my-bets-poll-after');
    const shown = await s.page.evaluate(() => (window as any).__benchValue());
    if (shown !== want.value) throw new Error(`the updates did not reach My Bets: shown ${shown}, wanted ${want.value}`);
    console.log(`      per update over ${all.length}: scripting median ${median(all).toFixed(2)} ms (worst ${Math.max(...all).toFixed(2)} ms)`);
    return { runs };
  } finally {
    await s.close();
  }
}

const benchmarks: Benchmark[] = [{ figure: 'myBetsPollScripting', run: measure }];

export default benchmarks;
