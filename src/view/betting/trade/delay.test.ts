/*
 * Runs the in-play delay against a simulated clock and checks which effects it produces, in what
 * order and at what time. `world` supplies the timers and the write queue, and `scene` builds on
 * it with a small model of card and header plus a log that the effects append to. A test starts a
 * delay, advances the clock, answers the score check by hand, and then reads the log or the model.
 * Writes queued outside a timer need `flush` or a further `advance` before their effects can be
 * seen.
 */
import { describe, expect, it } from 'vitest';
import { buyTap, DelayBoard, sellTap, startDelay, type DelayDeps, type DelayEffects, type RecordedEvent, type Score, type TradeKind } from './delay';

/**
 * A manual clock: timers fire in due order; timers due at the same moment fire in the
 * order they were made, or the reverse. After each moment the view writes run as one
 * batch, writes queued during the batch joining it, as the app's scheduler does.
 */
function world(ties: 'made' | 'reverse' = 'made') {
  let now = 0;
  let seq = 0;
  // Keyed by the handle given back to the caller. `every` is null for a one-shot timer, and `seq`
  // breaks ties between timers due at the same moment.
  const timers = new Map<number, { due: number; every: number | null; fn: () => void; seq: number }>();
  let writes: Array<() => void> = [];
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = ++seq;
    timers.set(id, { due: now + ms, every, fn, seq: id });
    return id;
  };
  const flush = () => {
    // The length is read again on each pass, so a write queued by a running write still lands in
    // this batch. The countdown's end depends on this: its queued write calls `endCountdown`,
    // which queues the removal of the panel.
    for (let i = 0; i < writes.length; i++) writes[i]();
    writes = [];
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Recomputed for each moment, because callbacks may add or clear timers and an interval can
      // fall due several times within one advance.
      const due = [...timers.values()].filter((t) => t.due <= end);
      if (!due.length) break;
      const at = Math.min(...due.map((t) => t.due));
      // The clock moves before the callbacks run, so log entries carry the firing time and a timer
      // made inside a callback counts from it. A 4000 ms follow-up made at 10000 is due at 14000.
      now = at;
      const batch = due.filter((t) => t.due === at).sort((a, b) => (ties === 'made' ? a.seq - b.seq : b.seq - a.seq));
      for (const t of batch) {
        // The batch is a snapshot, so a timer cleared by an earlier callback of the same moment
        // has to be looked up again and skipped.
        const id = [...timers.entries()].find(([, v]) => v === t)?.[0];
        if (id === undefined) continue;
        // A one-shot timer is removed before its callback runs. An interval moves on from its own
        // due time, so its ticks stay at exact multiples: 1000, 2000, 3000.
        if (t.every === null) timers.delete(id);
        else t.due += t.every;
        t.fn();
      }
      // Writes run after all callbacks of the moment, not between them. That lets the tests show
      // that the outcome at 10 s does not depend on which timer fired first.
      flush();
    }
    now = end;
    flush();
  };
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => add(fn, ms, null),
      setInterval: (fn: () => void, ms: number) => add(fn, ms, ms),
      clearTimeout: (h: unknown) => void timers.delete(h as number),
      clearInterval: (h: unknown) => void timers.delete(h as number),
    },
    defer: (fn: () => void) => void writes.push(fn),
    advance,
    flush,
    now: () => now,
  };
}

/** A card, a header and a log of what the delay did, by effect name and time. */
function scene(opts: { ties?: 'made' | 'reverse'; score?: Score } = {}) {
  const w = world(opts.ties);
  const log: Array<[number, string, unknown?]> = [];
  const card = { blurred: false, panel: null as null | { count: number; kind: TradeKind }, enabled: false, closed: false };
  const header = { eventMsgShow: false, score: (opts.score ?? { home: 0, away: 0 }) as Score | null };
  let event: RecordedEvent = null;
  const checks: Array<(a: unknown) => void> = [];
  let dropped = 0;
  // Effects that change something leave an entry here; the plain questions, such as `hasCountdown`
  // or `currentScore`, do not, so exact log comparisons stay unaffected by how often the delay
  // asks.
  const note = (name: string, arg?: unknown) => log.push(arg === undefined ? [w.now(), name] : [w.now(), name, arg]);
  const fx: DelayEffects = {
    removeFlicker: () => note('removeFlicker'),
    blur: () => ((card.blurred = true), note('blur')),
    addCountdown: (count, kind) => ((card.panel = { count, kind }), note('addCountdown', count)),
    // Throws when no panel is up, so a count written after the panel's removal would fail the
    // test. The delay asks `hasCountdown` first.
    setCount: (n) => ((card.panel!.count = n), note('count', n)),
    hasCountdown: () => card.panel !== null,
    removeCountdown: () => ((card.panel = null), note('removeCountdown')),
    unblur: () => ((card.blurred = false), note('unblur')),
    enableButton: () => ((card.enabled = true), note('enable')),
    clearBetInDelay: () => note('clearBetInDelay'),
    eventMsgShow: () => header.eventMsgShow,
    setEventMsgShow: (on) => void (header.eventMsgShow = on),
    eventNotice: (ms) => note('eventNotice', ms),
    goalNotice: () => note('goalNotice'),
    heldForcedNotice: () => note('heldForcedNotice'),
    // The scene has a single card, so one flag answers both for the card shown and for the card of
    // the action.
    shownCardHasClosedPanel: () => card.closed,
    actionCardHasClosedPanel: () => card.closed,
    unblurShown: () => ((card.blurred = false), note('unblurShown')),
    applyPendingOdds: () => note('applyPendingOdds'),
    cancelled: (kind) => note('cancelled', kind),
    currentScore: () => header.score,
    checkFailed: (kind) => note('checkFailed', kind),
    act: () => note('act'),
  };
  const deps: DelayDeps = {
    timers: w.timers,
    defer: w.defer,
    betTimeout: 10000,
    counterStart: 10,
    recordedEvent: () => event,
    scoreCheck: (done) => {
      note('scoreCheck');
      // The callback is kept unanswered, so a test decides when the answer comes and what the
      // header holds by then.
      checks.push(done);
      // Dropping is counted but does not disable the stored callback, so a test can still deliver
      // a late answer and exercise the delay's own state check.
      return () => void dropped++;
    },
  };
  return {
    w,
    log,
    card,
    header,
    fx,
    deps,
    checks,
    dropped: () => dropped,
    setEvent: (e: RecordedEvent) => void (event = e),
    names: () => log.map((l) => l[1]),
    start: (kind: TradeKind = 'buy', at: Score = { home: 0, away: 0 }) => {
      const p = startDelay(deps, fx, kind, at);
      // `startDelay` queues the blur and the panel as writes; flushing here means a test begins
      // with both in place.
      w.flush();
      return p;
    },
  };
}

describe('what a tap does', () => {
  // The rows follow the order of the checks: a missing option is reported before a bad stake. A
  // stake equal to the money, 1000 of 1000, still goes through.
  it.each([
    [{ live: false, chosenOption: null, stake: 0, money: 0 }, 'now'],
    [{ live: true, chosenOption: null, stake: 500, money: 1000 }, 'chooseOption'],
    [{ live: true, chosenOption: 'draw', stake: 0, money: 1000 }, 'storeMessage'],
    [{ live: true, chosenOption: 'draw', stake: 1500, money: 1000 }, 'storeMessage'],
    [{ live: true, chosenOption: 'draw', stake: 1000, money: 1000 }, 'delay'],
  ])('Buy %j: %s', (tap, expected) => {
    expect(buyTap(tap)).toBe(expected);
  });

  it.each([
    [{ live: false, value: 1000, stake: 1000, preventZeroProfit: true }, 'now'],
    [{ live: true, value: 1000, stake: 1000, preventZeroProfit: true }, 'zeroProfitHint'],
    [{ live: true, value: 1000, stake: 1000, preventZeroProfit: false }, 'delay'],
    [{ live: true, value: 1200, stake: 1000, preventZeroProfit: true }, 'delay'],
  ])('Sell %j: %s', (tap, expected) => {
    expect(sellTap(tap)).toBe(expected);
  });
});

describe('a live Buy with nothing happening', () => {
  it('counts 10 to 1, takes the panel down at 10 s before the score check answers, then places once', () => {
    const sc = scene();
    sc.start('buy');
    expect(sc.card).toMatchObject({ blurred: true, panel: { count: 10, kind: 'buy' } });
    sc.w.advance(9000);
    // Expects 9 at 1000 ms down to 1 at 9000 ms. The opening 10 comes with the panel, and the
    // tenth tick ends the countdown without writing a 0.
    expect(sc.log.filter((l) => l[1] === 'count').map((l) => [l[0], l[2]])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => [s * 1000, 10 - s]));
    sc.w.advance(1000);
    expect(sc.card).toMatchObject({ blurred: false, panel: null });
    expect(sc.names().filter((n) => n === 'scoreCheck')).toHaveLength(1);
    expect(sc.names()).not.toContain('act');
    // Scores may arrive as strings and are converted before comparing. 0:0 against 0:0 passes,
    // since just a higher figure on either side refuses.
    sc.checks[0]({ message: { team1Score: '0', team2Score: 0 } });
    sc.w.flush();
    expect(sc.names().filter((n) => n === 'act')).toHaveLength(1);
    expect(sc.names()).not.toContain('goalNotice');
  });
});

describe('the 10-second mark', () => {
  it.each([
    ['goal', 'made'],
    ['goal', 'reverse'],
    ['unKnownEvent', 'made'],
    ['unKnownEvent', 'reverse'],
  ] as const)('a pending %s refuses; timers firing in %s order: the refusal removes the panel once and the card stays blurred', (event, ties) => {
    const sc = scene({ ties });
    sc.start('buy');
    sc.w.advance(6000);
    sc.setEvent(event);
    sc.w.advance(4000);
    // Made first, the tick queues its end, then the refusal is queued; reversed, the refusal is
    // first. In both orders the countdown's removal is queued from inside the batch and so runs
    // last, finds no panel, and therefore skips the unblur.
    expect(sc.names().filter((n) => n === 'removeCountdown')).toHaveLength(1);
    expect(sc.names().filter((n) => n === (event === 'goal' ? 'goalNotice' : 'eventNotice'))).toHaveLength(1);
    expect(sc.card).toMatchObject({ panel: null, blurred: true, enabled: true });
    expect(sc.names()).not.toContain('scoreCheck');
    expect(sc.names()).not.toContain('unblur');
    // The refusal's own follow-up unblurs the card shown.
    sc.w.advance(event === 'goal' ? 4000 : 10000);
    // The advance ends exactly when the follow-up is due: 4000 ms after a goal, or the 10000 ms of
    // `betTimeout` after an unknown event.
    expect(sc.card.blurred).toBe(false);
    expect(sc.header.eventMsgShow).toBe(false);
    if (event === 'goal') expect(sc.names()).toContain('heldForcedNotice');
    expect(sc.names()).not.toContain('act');
  });

  it('without a pending event the countdown itself takes the panel down and unblurs, whichever timer fires first', () => {
    for (const ties of ['made', 'reverse'] as const) {
      const sc = scene({ ties });
      sc.start('sell');
      sc.w.advance(10000);
      // The first two are logged directly by the action timer, the last two by the write batch
      // that follows, so this order holds for either tie order.
      expect(sc.names().slice(-4)).toEqual(['clearBetInDelay', 'scoreCheck', 'removeCountdown', 'unblur']);
    }
  });

  it('a refusal notice already up is not shown twice', () => {
    const sc = scene();
    sc.header.eventMsgShow = true;
    sc.setEvent('goal');
    sc.start('buy');
    sc.w.advance(10000);
    expect(sc.names()).not.toContain('goalNotice');
    // The panel is dropped before the notice flag is looked at, so a notice already showing
    // suppresses the second message but not the removal.
    expect(sc.names()).toContain('removeCountdown');
  });

  it('a refused card under a closed panel stays blurred', () => {
    const sc = scene();
    sc.setEvent('unKnownEvent');
    sc.start('buy');
    sc.card.closed = true;
    // Long enough to pass the refusal at 10 s and its follow-up at 20 s, where the closed panel
    // holds back both the unblur and the pending prices.
    sc.w.advance(25000);
    expect(sc.card.blurred).toBe(true);
    expect(sc.names()).not.toContain('applyPendingOdds');
  });

  it('a countdown an in-bet panel stopped counts no more, and the end of the delay still takes it away', () => {
    const sc = scene();
    const p = sc.start('buy');
    sc.w.advance(3000);
    // Stops the interval but leaves the action timer running. With no last tick to take the panel
    // down, the action timer queues the removal itself when it goes on to the score check.
    p.stopCount();
    sc.w.advance(7000);
    expect(sc.log.filter((l) => l[1] === 'count').map((l) => l[2])).toEqual([9, 8, 7]);
    expect(sc.card).toMatchObject({ panel: null, blurred: false });
    expect(sc.names()).toContain('scoreCheck');
  });
});

describe('the score check', () => {
  it.each([
    ['buy', { home: 1, away: 0 }, { team1Score: 1, team2Score: 0 }, 'act'],
    ['buy', { home: 1, away: 0 }, { team1Score: 2, team2Score: 0 }, 'goalNotice'],
    ['buy', { home: 1, away: 0 }, { team1Score: 1, team2Score: '1' }, 'goalNotice'],
    ['sell', { home: 0, away: 0 }, { team1Score: 0, team2Score: 1 }, 'goalNotice'],
  ] as const)('%s with the header at %j and the back end at %j: %s', (kind, header, message, outcome) => {
    const sc = scene({ score: header });
    // Header and tap score are the same here, so these rows test the comparison itself and not
    // which of the two scores is used.
    sc.start(kind, header);
    sc.w.advance(10000);
    sc.checks[0]({ message });
    sc.w.advance(5000);
    expect(sc.names()).toContain(outcome);
    if (outcome !== 'act') {
      expect(sc.names()).not.toContain('act');
      expect(sc.card.enabled).toBe(true);
    }
  });

  it('a Sell compares with the header at its tap', () => {
    const sc = scene({ score: { home: 0, away: 0 } });
    sc.start('sell', { home: 0, away: 0 });
    sc.w.advance(10000);
    // The header took a goal in the meantime; the back end holds the same.
    sc.header.score = { home: 1, away: 0 };
    // The answer of 1:0 equals the current header, so a Buy would go on. The Sell is measured
    // against 0:0 from its tap and is refused.
    sc.checks[0]({ message: { team1Score: 1, team2Score: 0 } });
    // The 3100 ms unblur timer is created inside the queued write. Without this flush it would
    // start only after the next advance, and the checks at 3099 and 3100 ms would be off.
    sc.w.flush();
    sc.w.advance(3099);
    expect(sc.names()).not.toContain('unblurShown');
    sc.w.advance(1);
    expect(sc.names()).toContain('goalNotice');
    expect(sc.names()).toContain('unblurShown');
    expect(sc.names()).not.toContain('act');
  });

  // Three ways to have no score: no answer at all, a score that is not a number, and an answer
  // without a message.
  it.each([[null], [{ message: { team1Score: 'x', team2Score: 0 } }], [{}]])('an answer %j that gave up or cannot be read sends nothing', (answer) => {
    const sc = scene();
    sc.start('buy');
    sc.w.advance(10000);
    sc.checks[0](answer);
    sc.w.flush();
    expect(sc.names()).toContain('checkFailed');
    expect(sc.names()).not.toContain('act');
    expect(sc.card.enabled).toBe(true);
  });
});

describe('cancel, refusal and leaving send nothing', () => {
  it('"X Cancel" at 7: the notice, Buy enabled, the card sharp, and never a request', () => {
    const sc = scene();
    const p = sc.start('buy');
    sc.w.advance(3000);
    p.cancel();
    sc.w.flush();
    expect(sc.card).toMatchObject({ panel: null, blurred: false, enabled: true });
    // The notice is logged at the moment of the cancel, while the panel's removal and the unblur
    // wait for the flush.
    expect(sc.log.filter((l) => l[1] === 'cancelled')).toEqual([[3000, 'cancelled', 'buy']]);
    sc.w.advance(30000);
    expect(sc.names()).not.toContain('scoreCheck');
    expect(sc.names()).not.toContain('act');
    expect(p.state()).toBe('cancelled');
  });

  it('leaving the match view during the countdown kills its timers and writes', () => {
    const sc = scene();
    const p = sc.start('buy');
    sc.w.advance(5000);
    // Taken after the tick at 5 s has been written, so any later entry, even a count, would change
    // the length.
    const before = sc.log.length;
    p.leave();
    sc.w.advance(30000);
    expect(sc.log.length).toBe(before);
  });

  it('leaving while the score check runs drops its listener, and a late answer sends nothing', () => {
    const sc = scene();
    const p = sc.start('sell');
    sc.w.advance(10000);
    p.leave();
    expect(sc.dropped()).toBe(1);
    // The answer arrives although the listener was dropped; it is ignored because the state is no
    // longer 'checking'.
    sc.checks[0]({ message: { team1Score: 0, team2Score: 0 } });
    sc.w.flush();
    expect(sc.names()).not.toContain('act');
  });

  it('an answer that finds no match view on screen sends nothing', () => {
    const sc = scene();
    sc.start('buy');
    sc.w.advance(10000);
    // A null header stands for having left the match view. The score is read when the answer
    // comes, so an equal score does not help.
    sc.header.score = null;
    sc.checks[0]({ message: { team1Score: 0, team2Score: 0 } });
    sc.w.flush();
    expect(sc.names()).not.toContain('act');
  });

  it('a refused action sends nothing, now or later', () => {
    const sc = scene();
    sc.setEvent('unKnownEvent');
    sc.start('buy');
    // Runs well past the follow-up at 20 s, to show that clearing the notice does not revive the
    // action.
    sc.w.advance(60000);
    expect(sc.names()).not.toContain('scoreCheck');
    expect(sc.names()).not.toContain('act');
  });
});

describe('delays of one match view', () => {
  it('each card keeps its own delay, and leaving ends them all', () => {
    const board = new DelayBoard();
    const a = scene();
    const b = scene();
    // The two scenes have separate clocks and logs, so what one delay does cannot show up in the
    // other's log.
    board.start(1, () => startDelay(a.deps, a.fx, 'buy', { home: 0, away: 0 }));
    board.start(2, () => startDelay(b.deps, b.fx, 'sell', { home: 0, away: 0 }));
    expect(board.counting()).toBe(true);
    board.get(1)?.cancel();
    // Cancelling leaves the first delay on the board in the state 'cancelled', so from here
    // `counting` rests on the second alone.
    expect(board.get(2)?.state()).toBe('counting');
    board.leaveAll();
    a.w.advance(20000);
    b.w.advance(20000);
    expect([...a.names(), ...b.names()]).not.toContain('scoreCheck');
    expect(board.counting()).toBe(false);
  });
});
