/*
 * Runs the home lists' poll against fake timers and the kit's request layer. Loads and ticks are
 * recorded in `kit.json.sent`; `answer` and `answerTick` then play the request layer's part,
 * firing the answer event and handing the body to the register operation that starts or feeds the
 * poll. The later groups skip the timer and give answers straight to `displayLiveEvents`, checking
 * rows, flips, sounds and scrolls. Top-matches loads and many row changes are deferred, so tests
 * call `flushWrites` before reading them. The kit and the list of ticks in flight are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { leagueMatchesPath, positionsPath, topMatchesPath } from '../../api/matches';
import { pathSegments } from '../../api/paths';
import { getStore } from '../../platform/data/store';
import { flushWrites } from '../../platform/ui/scheduler';
import { NavController } from '../../controller/NavController';
import { matchesStore } from './MatchesList';
import { getLeagueMatches, getMatchesUpdates } from './lists';
import {
  clearLiveEventsInterval,
  FLIP_TURN_MS,
  GOAL_FLIP_MS,
  isPolling,
  POLL_MS,
  registerMatchesToLiveEvents,
  registerPositionsToLiveEvents,
  registerTopMatchesToLiveEvents,
} from './poll';
import { displayLiveEvents } from './pollApply';
import { liveRow, setUp, tearDown, USER, type Kit } from './testkit';
import type { Settled } from '../../controller/JsonController';

const A = '0a0000000000000000000001';
const B = '0b0000000000000000000002';
const C = '0c0000000000000000000003';

let kit: Kit;
/** The poll's ticks in flight, each awaiting its own request (see `answerTick`). */
let ticksInFlight: Array<{ path: string; settle: (got: Settled<unknown>) => void }> = [];
// The fake clock goes in before the kit is built, so timers started during set-up are under the
// tests' control too.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUp();
  ticksInFlight = [];
  // Holds the answer bodies by identity: two answers with equal rows still count as different, and
  // a body is known only once its own tick was settled.
  const awaited = new WeakSet<object>();
  // The request layer's promise, as the ticks use it: sent as a plain request, settled by `answerTick`;
  // a list load (a store load) is the kit's, settled by its answer event.
  const storeLoad = kit.json.request.bind(kit.json);
  // Replaces `request` on the kit's object. The original was bound to `storeLoad` beforehand;
  // calling it by name from inside the replacement would recurse.
  Object.assign(kit.json, {
    // The `store` option tells the two kinds of request apart: a list load names its store and
    // goes to the kit, a tick names none and gets a promise that stays open until a test settles
    // it.
    request: (path: string, opts?: { store?: string }) =>
      opts?.store ? storeLoad(path, opts) : new Promise<Settled<unknown>>((settle) => {
        // Recorded without a `storeId`, which is how `sentTicks` later separates ticks from loads
        // of the same path.
        kit.json.sent.push({ path });
        ticksInFlight.push({
          path,
          settle: (got) => {
            // The body is registered before the promise resolves, so `awaitsAnswer` already says
            // yes when the answer event for the same body is fired.
            if (got.ok && typeof got.answer === 'object' && got.answer) awaited.add(got.answer);
            settle(got);
          },
        });
      }),
    awaitsAnswer: (answer: unknown) => typeof answer === 'object' && answer !== null && awaited.has(answer),
  });
});
// The kit is taken down while the fake clock is still in place; real timers come back last.
afterEach(() => {
  tearDown(kit);
  vi.useRealTimers();
});

const sentPaths = () => kit.json.sent.map((s) => s.path);
const showList = (name: string) => kit.globals.setActiveMatchesListLeague(name);
/**
 * Fills the store without any request and returns its records, the form in which a store load's
 * answer is handed on.
 */
const load = (rows: Record<string, unknown>[]) => {
  matchesStore().loadAnswer({ Matches: rows, Total: rows.length });
  return matchesStore().records;
};
const front = (id: string) => kit.matches.list.frontOf(id) as HTMLElement;
const scoreOf = (id: string) => front(id).querySelector('.score')?.textContent;
const minuteOf = (id: string) => front(id).querySelector('.indicator')?.textContent;
/**
 * The back face is a sibling branch of the front under the same parent. The result is an empty
 * array while no event is shown, so tests can compare against `[]`.
 */
const backEvents = (id: string) => [...(front(id).parentElement?.querySelectorAll('.live-back .back-event') ?? [])].map((e) => e.textContent);

/** The list announcements of the request layer, by path, and the operations the home wiring hands them to. */
const ANNOUNCEMENTS: Array<[string, (answer: unknown, league?: string) => void]> = [
  ['gettopmatchesupdates/', registerTopMatchesToLiveEvents],
  ['getmatchesupdates/', registerMatchesToLiveEvents],
  ['getpositionsupdates/', registerPositionsToLiveEvents],
];

/**
 * The request layer's answer of `path`, as the app gets it: the answer event (a store
 * load's records, operation and success flag, or a plain answer), then the list
 * announcement that the start-up wiring hands to the poll.
 */
function answer(path: string, rows: Record<string, unknown>[], opts: { store?: boolean } = {}): void {
  const body = { Matches: rows, Total: rows.length };
  // A store load announces three arguments (records, operation, success flag) and replaces the
  // store's content on the way; with `store: false` only the plain body is passed and the store
  // stays untouched.
  const args = opts.store === false ? [body] : [matchesStore().loadAnswer(body), { action: 'read', response: body, success: true }, true];
  kit.json.fire(path, ...args);
  const operation = ANNOUNCEMENTS.find(([prefix]) => path.startsWith(prefix))?.[1];
  // Only the league operation needs to know which list was answered, so it alone gets the third
  // path segment, decoded or not as `pathSegments` returns it; the other two get undefined.
  operation?.(body, operation === registerMatchesToLiveEvents ? pathSegments(path)[2] : undefined);
}
/**
 * Answers the oldest tick in flight as the request layer does: the answer event, the
 * list announcement (which the home wiring hands to the poll), then the tick's promise.
 */
async function answerTick(rows: Record<string, unknown>[]): Promise<void> {
  // Takes the oldest tick first, so two ticks in flight are answered in the order they were sent.
  const tick = ticksInFlight.shift();
  if (!tick) throw new Error('no tick in flight');
  const body = { Matches: rows, Total: rows.length };
  // Settled before the event is fired: this marks the body as awaited, so listeners of the event
  // can tell that a tick will handle it itself.
  tick.settle({ ok: true, answer: body });
  kit.json.fire(tick.path, body);
  const operation = ANNOUNCEMENTS.find(([prefix]) => tick.path.startsWith(prefix))?.[1];
  operation?.(body, operation === registerMatchesToLiveEvents ? pathSegments(tick.path)[2] : undefined);
  // Advancing by 0 ms moves no poll period but lets the promise callbacks of the settled tick run
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}
const sentLoads = () => kit.json.sent.filter((s) => s.storeId === 'matchesStore').map((s) => s.path);
const sentTicks = () => kit.json.sent.filter((s) => !s.storeId).map((s) => s.path);
/** Sends the deferred list load and answers it with `rows`. */
function answerLoad(rows: Record<string, unknown>[] = []): string {
  // The first flush sends a load that was deferred, so that its path is in `sent`; the second,
  // after the answer, carries out the writes which the answer queued.
  flushWrites();
  const path = sentLoads().at(-1) ?? '';
  answer(path, rows);
  flushWrites();
  return path;
}
const leagues = (...names: string[]) => getStore('leaguesStore')?.loadAnswer(names.map((Name) => ({ Name, HasActiveMatches: true })));
const tapLeague = (index: number, Name: string) => getLeagueMatches(null, index, null, { Name });
/** What the request layer receives over `periods` poll periods from now. */
function ticksOver(periods: number): string[] {
  // Starts from an empty record, so the returned paths are just those sent during these periods
  // and an extra timer would show up as extra entries.
  kit.json.sent = [];
  vi.advanceTimersByTime(periods * POLL_MS);
  return sentPaths();
}

describe('the one poll timer', () => {
  test('the first load starts it, ticks go out every 10 s, a reload of the same list keeps the timer', () => {
    getMatchesUpdates('Top Matches');
    answerLoad([liveRow(A)]);
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(sentTicks()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sentTicks()).toEqual([topMatchesPath(USER)]);
    // A second load of the same list is applied, not restarted: the next tick stays on time.
    vi.advanceTimersByTime(5000);
    getMatchesUpdates('Top Matches', true, true);
    answerLoad([liveRow(A)]);
    // 5000 ms before the reload and 5000 ms after it make one full period since the first tick.
    // Had the reload restarted the timer, the second tick would still be 5000 ms away.
    vi.advanceTimersByTime(5000);
    expect(sentTicks()).toEqual([topMatchesPath(USER), topMatchesPath(USER)]);
    // Loads and ticks of top matches share one path; the two loads here are the opening one and
    // the reload, counted apart from the two ticks above.
    expect(sentLoads()).toEqual([topMatchesPath(USER), topMatchesPath(USER)]);
    expect(kit.globals.getIsRegisteredTopMatchesToLiveEvents()).toBe(true);
  });

  /** My Bets loads its own list; its answer reaches the poll like any list answer. */
  const myBets = () => {
    // The second argument keeps the ended-bets message from being queued. No list request is
    // answered here, so the register operation is called by hand with the store's records.
    getMatchesUpdates('my_bets', true);
    registerPositionsToLiveEvents(load([]));
  };
  // The expected league paths differ in case on purpose: a tap in the menu sends the name in lower
  // case ("la liga"), while a reload sends it as the leagues store holds it ("Premier League").
  test.each<[string, () => void, () => void, string]>([
    ['top matches to My Bets', () => (getMatchesUpdates('Top Matches'), answerLoad()), myBets, positionsPath(USER)],
    ['league A to league B', () => (tapLeague(1, 'Serie A'), answerLoad()), () => (tapLeague(2, 'La Liga'), answerLoad()), leagueMatchesPath(USER, 'la liga')],
    [
      'My Bets to a league whose name needs encoding',
      myBets,
      () => {
        leagues('Top Matches', 'Serie A', 'Premier League');
        kit.globals.setSelectedLeagueIndex(2);
        getMatchesUpdates('Premier League');
        answerLoad();
      },
      leagueMatchesPath(USER, 'Premier League'),
    ],
  ])('a switch from %s replaces the timer', (_name, first, second, path) => {
    first();
    // Switching 4000 ms into a period puts the old and the new timer out of step, so a surviving
    // old timer would add its own ticks to the three expected ones.
    vi.advanceTimersByTime(4000);
    second();
    expect(ticksOver(3)).toEqual([path, path, path]);
    // The league is encoded once, by the path builder.
    expect(path).not.toContain('%25');
  });

  test('answers of the old list, arriving after a switch, do not pull the poll back', () => {
    getMatchesUpdates('Top Matches');
    const top = answerLoad();
    getMatchesUpdates('my_bets', true);
    registerPositionsToLiveEvents(load([]));
    // A tick and a reload of top matches, both sent before the switch, answer late.
    answer(top, [], { store: false });
    // The same path answers twice in two shapes, first as a tick's plain body and then as a store
    // load. Neither may count, because My Bets is the list asked for by now.
    answer(top, []);
    registerTopMatchesToLiveEvents({ Matches: [], Total: 0 });
    expect(ticksOver(1)).toEqual([positionsPath(USER)]);
    expect(kit.globals.getIsRegisteredPositionsToLiveEvents()).toBe(true);
    expect(kit.globals.getIsRegisteredTopMatchesToLiveEvents()).toBe(false);
  });

  test('the answer of an earlier league load does not move the poll from the league asked for since', () => {
    tapLeague(1, 'Serie A');
    // A league tapped in the menu is requested at once, not in a deferred write, so its path can
    // be read without a flush.
    const serieA = sentLoads().at(-1) ?? '';
    tapLeague(2, 'La Liga');
    const laLiga = sentLoads().at(-1) ?? '';
    answer(laLiga, []);
    // The older load answers last, which is the order that would pull the poll back to Serie A if
    // the latest answer won instead of the latest request.
    answer(serieA, []);
    expect(ticksOver(2)).toEqual([laLiga, laLiga]);
  });

  test('stopping clears the timer and the flags; a tick while offline sends nothing but polling goes on', () => {
    getMatchesUpdates('Top Matches');
    answerLoad();
    kit.json.sent = [];
    // Being offline makes the tick skip its request but leaves the timer running, so one period
    // after the connection returns exactly one request is out.
    kit.p.online = false;
    vi.advanceTimersByTime(POLL_MS);
    expect(sentPaths()).toEqual([]);
    kit.p.online = true;
    vi.advanceTimersByTime(POLL_MS);
    expect(sentPaths()).toHaveLength(1);
    clearLiveEventsInterval();
    vi.advanceTimersByTime(5 * POLL_MS);
    expect(sentPaths()).toHaveLength(1);
    expect(isPolling()).toBe(false);
    expect(kit.globals.getIsRegisteredTopMatchesToLiveEvents()).toBe(false);
    // Checks the clock itself: no timer at all may be left, not merely one that sends nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the poll starts again on home after the Pools tab stopped it', () => {
    getMatchesUpdates('Top Matches');
    answerLoad();
    expect(ticksOver(1)).toEqual([topMatchesPath(USER)]);
    new NavController().onPoolsTopNavTap();
    // Lets a second pass and flushes the writes, so the work which the tap put off is done before
    // the silence is measured.
    vi.advanceTimersByTime(1000);
    flushWrites();
    expect(ticksOver(2)).toEqual([]);
    // The leagues tab loads the top matches again.
    getMatchesUpdates('top matches', false, true);
    answerLoad();
    expect(ticksOver(2)).toEqual([topMatchesPath(USER), topMatchesPath(USER)]);
  });

  test.each<[string, string[]]>([
    ['the leagues store has not loaded', []],
    ['the chosen entry is the top matches', ['Top Matches', 'Serie A']],
  ])('a league reload that falls back to top matches starts the top-matches poll (%s)', (_name, names) => {
    if (names.length) leagues(...names);
    // Index 0 leads to the top matches in both cases: an empty store gives the fallback name "Top
    // Matches", a filled one has it as its first entry. The name "Serie A" passed below only
    // steers the call into the league branch.
    kit.globals.setSelectedLeagueIndex(0);
    getMatchesUpdates('Serie A');
    expect(answerLoad()).toBe(topMatchesPath(USER));
    expect(ticksOver(2)).toEqual([topMatchesPath(USER), topMatchesPath(USER)]);
  });
});

describe('a dropped first list load', () => {
  /** Sends the deferred list load and lets the request layer give it up. */
  const dropLoad = (): string => {
    flushWrites();
    const path = sentLoads().at(-1) ?? '';
    // The drop is announced by path, as the request layer would do when it gives a request up; no
    // answer follows.
    kit.json.fire('requestDropped', path);
    return path;
  };
  const rowsShown = () => kit.matches.list.el.querySelectorAll('.liveMatchContainer').length;

  test.each<[string, () => void]>([
    ['top matches', () => getMatchesUpdates('Top Matches')],
    ['a league', () => tapLeague(1, 'Serie A')],
  ])('of %s is sent again as a load on the next 10 s tick, then the poll goes on', (_name, open) => {
    open();
    const path = dropLoad();
    kit.json.sent = [];
    // One millisecond short of the period nothing may be sent: the retry waits for the poll's tick
    // and does not follow the drop directly.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(kit.json.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // The tick reloads the store, not the plain tick request that only updates rows.
    expect(sentLoads()).toEqual([path]);
    expect(sentTicks()).toEqual([]);
    // Dropped again: the tick after tries again.
    kit.json.fire('requestDropped', path);
    // Cleared after the second drop, so the load found one period later can only be the new retry.
    kit.json.sent = [];
    vi.advanceTimersByTime(POLL_MS);
    expect(sentLoads()).toEqual([path]);
    answer(path, [liveRow(A)]);
    flushWrites();
    expect(rowsShown()).toBe(1);
    // Now the plain poll: one tick request every 10 s, no further loads.
    expect(ticksOver(2)).toEqual([path, path]);
    // `ticksOver` emptied the record, so this covers the last two periods: once a load has been
    // answered, no tick falls back to loading the store.
    expect(sentLoads()).toEqual([]);
  });

  test('a stop of the poll before the tick cancels the retry; a drop of an earlier load retries nothing', () => {
    getMatchesUpdates('Top Matches');
    dropLoad();
    clearLiveEventsInterval();
    expect(ticksOver(2)).toEqual([]);

    getMatchesUpdates('Top Matches');
    flushWrites();
    const first = sentLoads().at(-1) ?? '';
    // Asking for the league makes the top-matches load above outdated. Its drop further down must
    // therefore neither schedule a retry nor disturb the league's poll.
    tapLeague(1, 'Serie A');
    const league = answerLoad([liveRow(B)]);
    kit.json.fire('requestDropped', first);
    expect(ticksOver(1)).toEqual([league]);
    expect(sentLoads()).toEqual([]);
  });
});

describe('a tick answer', () => {
  // Each test starts with row A at 1:0 and the top-matches poll running, so the next period sends
  // a real tick.
  beforeEach(() => {
    getMatchesUpdates('Top Matches');
    answerLoad([liveRow(A, { Team1Score: 1, Team2Score: 0 })]);
  });

  test('is read once and applied once: a goal moves the score by one', async () => {
    vi.advanceTimersByTime(POLL_MS);
    // The same body reaches the poll by several ways: the promise, the answer event and the list
    // announcement. One application moves 1:0 to 2:0 towards the 3 reported; a second one would
    // already show 3:0.
    await answerTick([liveRow(A, { Team1Score: 3, Team2Score: 0, StatusTime: '52:00' })]);
    flushWrites();
    expect(scoreOf(A)).toBe('2:0');
    expect(minuteOf(A)).toBe("52'");
    expect(backEvents(A)).toEqual(['GOAL']);
  });

  test.each<[string, () => void]>([
    ['the poll stopped (pause)', () => clearLiveEventsInterval()],
    ['the player asked for another list', () => getMatchesUpdates('my_bets', true)],
  ])('arriving after %s changes no row and leaves the poll as it is', async (_name, moveOn) => {
    vi.advanceTimersByTime(POLL_MS);
    moveOn();
    // Compared with the state right after the move and not with a fixed value, since one case has
    // stopped the poll and the other has asked for a different list.
    const pollingBefore = isPolling();
    await answerTick([liveRow(A, { Team1Score: 2 })]);
    flushWrites();
    expect(scoreOf(A)).toBe('1:0');
    expect(backEvents(A)).toEqual([]);
    expect(isPolling()).toBe(pollingBefore);
  });

  test('a late answer of an earlier tick is its own: the next tick applies only its own answer', async () => {
    // Two periods pass with no answer, so two ticks are open at once.
    vi.advanceTimersByTime(2 * POLL_MS);
    expect(ticksInFlight).toHaveLength(2);
    await answerTick([liveRow(A, { Team1Score: 2, StatusTime: '30:00' })]);
    // The first answer already moved the score from 1 to 2. This one reports 2 again, so it
    // changes the minute to 31' and adds no second goal.
    await answerTick([liveRow(A, { Team1Score: 2, StatusTime: '31:00' })]);
    flushWrites();
    expect([scoreOf(A), minuteOf(A), backEvents(A)]).toEqual(['2:0', "31'", ['GOAL']]);
  });

  // These bodies belong to no tick in flight, so `awaitsAnswer` is false for them; what is left to
  // decide is whether their list is the one being polled.
  test.each<[string, () => void]>([
    ['of a list the poll does not follow', () => answer(leagueMatchesPath(USER, 'serie a'), [liveRow(A, { Team1Score: 2 })], { store: false })],
    ['of My Bets before its poll started', () => answer(positionsPath(USER), [liveRow(A, { Team1Score: 2 })], { store: false })],
    [
      'of the polled list after the player asked for another',
      () => {
        getMatchesUpdates('my_bets', true);
        answer(topMatchesPath(USER), [liveRow(A, { Team1Score: 2 })], { store: false });
      },
    ],
  ])('%s changes no row', (_name, run) => {
    run();
    flushWrites();
    expect(scoreOf(A)).toBe('1:0');
    expect(backEvents(A)).toEqual([]);
  });
});

describe('applying a poll answer to the live rows', () => {
  beforeEach(() => {
    showList('top matches');
    // No poll runs in this group. Row B gets a different `StatusId` and a start 600 seconds ahead,
    // so it is in the list without a live row, which the skipping test below relies on.
    load([liveRow(A, { Team1Score: 1, Team2Score: 0 }), liveRow(B, { StatusId: 5, Date: { sec: Date.now() / 1000 + 600 } }), liveRow(C, { Team1Score: 0, Team2Score: 0 })]);
  });

  test('a turned row lies flat until it turns back, also through a second goal', () => {
    // Filters a fixed list of names, so the comparison does not depend on the order in which the
    // classes were added.
    const classes = () => ['flip-event', 'flip-settled', 'flip-return'].filter((c) => front(A).parentElement?.classList.contains(c));
    displayLiveEvents({ Matches: [liveRow(A, { Team1Score: 2, Team2Score: 0 })] });
    flushWrites();
    expect(classes()).toEqual(['flip-event']);
    vi.advanceTimersByTime(FLIP_TURN_MS);
    expect(classes()).toEqual(['flip-event', 'flip-settled']);
    // A second goal while flat: a new back face, the row stays flat and turned.
    displayLiveEvents({ Matches: [liveRow(A, { Team1Score: 2, Team2Score: 1 })] });
    flushWrites();
    expect(classes()).toEqual(['flip-event', 'flip-settled']);
    expect(backEvents(A)).toEqual(['GOAL']);
    // Counted from the second goal, this is enough for the row to be on its way back with its back
    // face emptied.
    vi.advanceTimersByTime(GOAL_FLIP_MS);
    expect(classes()).toEqual(['flip-return']);
    expect(backEvents(A)).toEqual([]);
    // The next goal turns it through its 3D faces again.
    displayLiveEvents({ Matches: [liveRow(A, { Team1Score: 3, Team2Score: 1 })] });
    flushWrites();
    expect(classes()).toEqual(['flip-event']);
  });

  test('a side moves by at most one goal per answer, each with its GOAL flip', () => {
    // Starting at 1:0, the answer is two goals ahead on one side and one on the other. The first
    // pass gives 2:1, and the second pass of the same answer gives 3:1.
    const answer = { Matches: [liveRow(A, { Team1Score: 3, Team2Score: 1, StatusTime: '52:00' })] };
    displayLiveEvents(answer);
    flushWrites();
    expect(scoreOf(A)).toBe('2:1');
    expect(backEvents(A)).toEqual(['GOAL']);
    // The goal's sound goes with its turn, once the frame that starts it is painted.
    vi.advanceTimersByTime(0);
    // Both sides scored in the first pass, so the sound plays twice although the row shows a
    // single back face.
    expect(kit.sounds.filter((s) => s === 'goal-scored-flip')).toHaveLength(2);
    // The record takes the stepped score, 2, and not the reported 3; that difference is what lets
    // the second pass count one more goal.
    expect(matchesStore().records[0].get('Team1Score')).toBe(2);
    displayLiveEvents(answer);
    flushWrites();
    expect(scoreOf(A)).toBe('3:1');
    vi.advanceTimersByTime(GOAL_FLIP_MS);
    expect(backEvents(A)).toEqual([]);
    expect(front(A).parentElement?.classList.contains('flip-event')).toBe(false);
    expect(scoreOf(A)).toBe('3:1');
    // A later redraw of the list (a page loaded below) draws the record's score, which
    // the goals kept in step.
    matchesStore().add(liveRow('0e0000000000000000000005'));
    flushWrites();
    expect(scoreOf(A)).toBe('3:1');
  });

  test('a cancelled goal flips "Goal canceled" in the smaller text, without the goal sound', () => {
    // Row A falls from 1 to 0, and a lower score is shown as a cancelled goal.
    displayLiveEvents({ Matches: [liveRow(A, { Team1Score: 0, Team2Score: 0 })] });
    flushWrites();
    const ev = front(A).parentElement?.querySelector('.back-event');
    expect(ev?.textContent).toBe('Goal canceled');
    expect(ev?.classList.contains('smaller')).toBe(true);
    expect(kit.sounds).toEqual([]);
    expect(scoreOf(A)).toBe('0:0');
  });

  // Exactly 45:00 reads as half time. Other times show the minutes before the colon, cut off and
  // not rounded, so 23:59 stays 23'.
  test.each([
    ['45:00', 'HT'],
    ['46:10', "46'"],
    ['23:59', "23'"],
  ])('StatusTime %s shows %s', (time, shown) => {
    displayLiveEvents({ Matches: [liveRow(A, { StatusTime: time })] });
    // Read without a flush: the minute has to be written by the call itself, unlike the score
    // changes that tests read after `flushWrites`.
    expect(minuteOf(A)).toBe(shown);
  });

  test('a live match without a live row is skipped and the rows after it are still updated', () => {
    // The two rows that cannot be updated come first, so an exception or an early return on either
    // of them would leave row C at 0:0.
    displayLiveEvents({
      Matches: [liveRow(B, { Team1Score: 1 }), liveRow('0d0000000000000000000004', { Team1Score: 4 }), liveRow(C, { Team1Score: 0, Team2Score: 1, StatusTime: '30:00' })],
    });
    flushWrites();
    expect(scoreOf(C)).toBe('0:1');
    expect(minuteOf(C)).toBe("30'");
  });

  test('answers with missing or bad parts change nothing and do not throw', () => {
    // Goes from no answer at all to a well-formed list with broken entries. The last one names a
    // real row but carries a score that is no number and a time that is no string.
    for (const bad of [null, {}, { Matches: 'x' }, { Matches: [] }, { Matches: [null, 7, { StatusId: 4 }, liveRow(A, { Team1Score: 'x', StatusTime: 5 })] }]) {
      expect(() => displayLiveEvents(bad)).not.toThrow();
    }
    flushWrites();
    expect(scoreOf(A)).toBe('1:0');
  });

  test('a list load answer carries store rows and changes nothing; without the home screen nothing changes', () => {
    answer(topMatchesPath(USER), matchesStore().records.map((r) => r.data));
    // The store's records come as a bare array with no `Matches` member, so the poll finds no rows
    // to apply, on the first call or on a repeat.
    registerTopMatchesToLiveEvents(matchesStore().records);
    registerTopMatchesToLiveEvents(matchesStore().records);
    flushWrites();
    expect(scoreOf(A)).toBe('1:0');
    // The home screen is looked up by its id, so removing the attribute hides it from the poll
    // while the rows stay readable for the check.
    kit.home.el.removeAttribute('id');
    displayLiveEvents({ Matches: [liveRow(A, { Team1Score: 2 })] });
    flushWrites();
    expect(scoreOf(A)).toBe('1:0');
  });
});

describe('the scroll to a goal', () => {
  const ids = Array.from({ length: 8 }, (_, i) => `0f00000000000000000000${String(i).padStart(2, '0')}`);
  let scrolls: Array<{ top: number; on: string; pendingWrites: number }>;
  let lateReads: number;
  let observer: MutationObserver;

  /** Rows 100 px high in a list 500 px high; every geometry read notes whether a write came first. */
  function layout(opts: { summary?: number } = {}) {
    const read = (el: HTMLElement, px: number) => {
      // `takeRecords` returns the mutations not yet delivered and empties the queue. A non-empty
      // result means the DOM was written since the last look, so this read would force a new
      // layout.
      if (observer.takeRecords().length) lateReads++;
      // A detached element measures 0, as in a browser, so measuring a row after it was replaced
      // would give a wrong offset.
      return el.isConnected ? px : 0;
    };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('liveMatchContainer')) return read(this, 100);
      return read(this, this.dataset.itemId === 'activePositionsSummary' ? (opts.summary ?? 0) : 0);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return read(this, this.id === 'matchesList' ? 500 : 0);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: ScrollToOptions | number) {
      // Stores the target's id as well as the offset, because My Bets scrolls a different box. A
      // call without `top` becomes NaN and fails the comparison.
      scrolls.push({ top: (o as ScrollToOptions).top ?? NaN, on: this.id, pendingWrites: observer.takeRecords().length });
    });
  }

  beforeEach(() => {
    showList('top matches');
    load(ids.map((id) => liveRow(id, { Team1Score: 0, Team2Score: 0 })));
    scrolls = [];
    lateReads = 0;
    // The callback does nothing because the records are fetched by hand. They are delivered at the
    // end of the task, so the check works only while reads, writes and scrolls happen
    // synchronously.
    observer = new MutationObserver(() => {});
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  afterEach(() => {
    observer.disconnect();
    // The getters were replaced on the shared prototype; without this they would keep answering in
    // later tests.
    vi.restoreAllMocks();
  });

  // Four rows fit above the bottom one: a goal in row 6 scrolls two rows down.
  test.each([
    ['the first row', [0], [0]],
    ['a row in view', [3], [0]],
    ['row 6', [6], [200]],
    // Scrolls made in one task end at the last one's offset: that one alone is made.
    ['rows 5 and 7, the later in the list last', [7, 5], [300]],
  ])('a goal in %s scrolls the list to the offset that shows it', (_name, scorers, offsets) => {
    layout();
    // Rows are listed in list order whatever the order of `scorers`, so for [7, 5] row 7 still
    // comes last. With 500 px showing five rows of 100 px, row 7 gives (7 - 4) * 100 = 300, and
    // row 3 would be negative and stays at 0.
    const answer = { Matches: ids.map((id, i) => liveRow(id, { Team1Score: scorers.includes(i) ? 1 : 0, Team2Score: 0, StatusTime: '31:00' })) };
    displayLiveEvents(answer);
    expect(scrolls.map((s) => [s.on, s.top])).toEqual(offsets.map((top) => ['matchesList', top]));
    // Every minute changed in the same answer, yet no geometry was read and no scroll
    // made after a write: one answer lays the list out at most once.
    expect(lateReads).toBe(0);
    expect(scrolls.every((s) => s.pendingWrites === 0)).toBe(true);
    expect(minuteOf(ids[0])).toBe("31'");
  });

  test('on My Bets the outer box scrolls, past the summary strip and 14 px', () => {
    const tab = document.createElement('div');
    // An active element with this id is what makes the scroll treat the shown list as My Bets.
    tab.id = 'my_bets';
    tab.className = 'active';
    const summary = document.createElement('div');
    summary.dataset.itemId = 'activePositionsSummary';
    kit.matches.el.prepend(summary);
    document.body.append(tab);
    layout({ summary: 60 });
    displayLiveEvents({ Matches: [liveRow(ids[6], { Team1Score: 0, Team2Score: 1 })] });
    // Row 6 gives 200 as on the other lists, then 60 for the strip and 14 more, 274 in total, on
    // the outer box "matches" instead of "matchesList".
    expect(scrolls.map((s) => [s.on, s.top])).toEqual([['matches', 200 + 60 + 14]]);
  });

  test('an answer that moves no score reads no geometry and does not scroll', () => {
    layout();
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    // The scores repeat what the store holds and only the minute differs, so measuring and
    // scrolling must be skipped while the minute is still written.
    displayLiveEvents({ Matches: ids.map((id) => liveRow(id, { Team1Score: 0, Team2Score: 0, StatusTime: '40:00' })) });
    expect(reads).not.toHaveBeenCalled();
    expect(scrolls).toEqual([]);
    expect(minuteOf(ids[7])).toBe("40'");
  });
});
