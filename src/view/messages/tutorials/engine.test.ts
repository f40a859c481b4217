import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { setPlatform } from '../../../platform/platform';
import { publish, resetRegistry } from '../../../app/registry';
import { clearStores } from '../../../platform/data/store';
import { Messages } from '../../../controller/Messages';
import { getInMessage, resetMessageQueue } from '../../../controller/Messages';
import { tutorialsStore, writeInitialTutorials } from '../../../model/Tutorials';
import { encouragementPhrases } from './engine';
import { MORE_BET_TYPES_HOLD } from './rules';
// Loading the chunk lends the engine and its rules to Messages.
import '.';

interface Part {
  widget: string;
  items: Part[];
  el: HTMLElement;
  [k: string]: unknown;
}

/**
 * The element is created detached; `view` mounts the one that has to be in the page. `extra` comes
 * last and can add methods such as `getActiveItem`.
 */
function part(widget: string, items: Part[] = [], extra: Record<string, unknown> = {}): Part {
  return { widget, items, el: document.createElement('div'), ...extra };
}

/**
 * `shown` is an index into the carousel list, where 0 is the stats card: 1 is match winner, 2 next
 * team to score and 3 over/under goals. Without it, match winner is the active one.
 */
interface SceneOpts {
  card?: string;
  lines?: boolean;
  stop?: boolean;
  statusId?: number;
  nextCard?: string;
  nextLines?: boolean;
  shown?: 1 | 2 | 3;
}

/** A match view of the shape the rules read: header, carousel, containers by position, shown cards. */
function matchView(o: SceneOpts = {}): Part {
  // The single card is both the container's item and its active item, so rules that look for it
  // either way agree.
  const container = (widget: string, card: string, lines: boolean) => {
    const c = part(card);
    return part(widget, [c], { getActiveItem: () => c, getLines: () => lines });
  };
  const mw = container('matchWinnerContainer', o.card ?? 'matchWinnerBetView', o.lines ?? true);
  const nt = container('nextTeamToScoreContainer', o.nextCard ?? 'nextTeamToScoreBetView', o.nextLines ?? true);
  const ou = container('overUnderGoalsContainer', 'overUnderGoalsBetView', true);
  const list = [part('stats'), mw, nt, ou];
  const carousel = part('betsCarousel', list, { getActiveItem: () => list[o.shown ?? 1] });
  const header = part('matchInfo', [], { stop: !!o.stop, goalStop: false, statusId: o.statusId ?? 5 });
  // The lookup knows just these two ids and answers null for others; a rule that queries something
  // else needs it added here.
  return part('matchView', [header, carousel], { query: (id: string) => (id === 'betsCarousel' ? carousel : id === 'matchInfo' ? header : null) });
}

let p: FakePlatform;
let m: Messages;
let record: Record<string, unknown>;
let screen: Part;
let events: string[];

/**
 * Emptying the root also takes away a bubble that is on screen, so change the scene between
 * bubbles. Index 1 is the carousel, after the header.
 */
function view(o: SceneOpts = {}): void {
  screen = matchView(o);
  p.root.replaceChildren((screen.items[1] as Part).el);
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  setPlatform(p);
  document.body.appendChild(p.root);
  resetRegistry();
  clearStores();
  resetMessageQueue();
  events = [];
  // The starting point is a level-1 player in a first run with the basic tutorial unfinished;
  // tests override single fields from here.
  record = { SessionCount: 1, LevelNumber: 1, FinishedBasicTutorials: false, AvailableBetTypes: [1], BetsForNextGoalMsgCount: 0 };
  publish('localDataCtrl', {
    get: (k: string) => record[k],
    set: (v: Record<string, unknown>) => Object.assign(record, v),
  } as never);
  // The closure returns the current `screen`, so assigning a new one changes the view without
  // publishing again. With both back flags false, leaving the match view is the one thing that
  // cancels a bubble at the end of its hold.
  publish('mainCtrl', {
    getAppContainerActiveItem: () => screen,
    getPressedZazuziv: () => false,
    getMatchBackTapped: () => false,
  } as never);
  publish('analyticsCtrl', { fireAnalyticsEvent: (c: string, a: string) => events.push(`${c}: ${a}`) } as never);
  m = new Messages();
  publish('msgCtrl', m);
  m.on('tutorial.removed', () => events.push('removed'));
  // Runs after `clearStores`, so each test begins with fresh records and no viewed marks from the
  // test before.
  writeInitialTutorials();
  view();
});

// Pending timers are run while the fake clock is still installed. The global is then cleared,
// because the next test's first bubble would otherwise pass a stale handle to `clearTimeout`.
afterEach(() => {
  vi.runOnlyPendingTimers();
  (globalThis as { tutorialTimeout?: unknown }).tutorialTimeout = null;
  p.root.remove();
  vi.useRealTimers();
});

/**
 * A bubble in its exit still counts as shown, since it stays in the page for those 500 ms.
 */
const shown = () => Array.from(p.root.querySelectorAll('.helper')).map((e) => e.id);
/**
 * An id without a record is skipped silently, so a misspelt one leaves the test running with that
 * bubble unseen.
 */
const viewed = (...ids: string[]) => {
  for (const id of ids) tutorialsStore().findBy((r) => r.get('messageId') === id)?.set('viewed', true);
};
/** The bubble a moment leads to: the last one shown once every hold has run out. */
const chosen = (action?: string) => {
  // The id outlives its bubble, so it is cleared first; null then means that this moment showed
  // nothing. The 15000 ms just reach the back hint, whose hold is that long.
  m.setHelperMsgId(null);
  m.showNextTutorialMsg(action);
  vi.advanceTimersByTime(15000);
  return m.getHelperMsgId();
};

describe('which record a moment shows', () => {
  const BASIC = ['pickWinnerHelper', 'buyInHelper', 'postFirstBetHelper'];
  // The columns are the name, the scene, the user fields, the bubbles already seen, the caller
  // action and the expected bubble. An undefined action stands for entering the match; null
  // expects no bubble.
  it.each<[string, SceneOpts, Record<string, unknown>, string[], string | undefined, string | null]>([
    ['a level-1 match entry', {}, {}, [], undefined, 'pickWinnerHelper'],
    ['an entry on a market without lines', { lines: false }, {}, [], undefined, null],
    ['an entry above level 1', {}, { LevelNumber: 2 }, [], undefined, null],
    ['the chain after the pick', {}, {}, ['pickWinnerHelper'], 'calledNext', 'buyInHelper'],
    ['the first bet', { card: 'activeMatchWinnerBetView' }, {}, ['pickWinnerHelper', 'buyInHelper'], undefined, 'postFirstBetHelper'],
    ['after the first bet, its bubble gone', { card: 'activeMatchWinnerBetView' }, { FinishedBasicTutorials: true }, BASIC, 'calledNext', 'goBackHelper'],
    ['after the first bet, having pressed back', { card: 'activeMatchWinnerBetView' }, { FinishedBasicTutorials: true, PressedBack: true }, BASIC, 'calledNext', null],
    ['a later entry on a pre-bet card', {}, { FinishedBasicTutorials: true }, BASIC, undefined, 'othersBettingHelper'],
    ['a live entry once the swipe hint was seen', { statusId: 4 }, { FinishedBasicTutorials: true }, [...BASIC, 'othersBettingHelper'], undefined, 'checkMatchEventsHelper'],
    ['a profitable sell', { card: 'activeMatchWinnerBetView' }, { FinishedBasicTutorials: true, PressedBack: true }, BASIC, 'cashedOut', 'firstCashOut'],
  ])('%s', (_name, scene, fields, seen, action, expected) => {
    view(scene);
    Object.assign(record, fields);
    viewed(...seen);
    expect(chosen(action)).toBe(expected);
  });

  it('counts bets down to the next-goal hint, which does not need to be unseen', () => {
    view({ card: 'activeMatchWinnerBetView', lines: false });
    Object.assign(record, { FinishedBasicTutorials: true, AvailableBetTypes: [1, 3], BetsForNextGoalMsgCount: 2 });
    viewed('pickWinnerHelper', 'buyInHelper', 'postFirstBetHelper', 'nextGoalHelper');
    // The first bet takes the count from 2 to 1 and shows nothing, so the run is not marked as
    // having had a bubble and the second bet still gets through to the rules.
    expect(chosen('placedBet')).toBeNull();
    expect(record.BetsForNextGoalMsgCount).toBe(1);
    expect(chosen('placedBet')).toBe('nextGoalHelper');
    expect(record.BetsForNextGoalMsgCount).toBe(0);
  });

  it.each([
    [true, MORE_BET_TYPES_HOLD.withLines],
    [false, MORE_BET_TYPES_HOLD.without],
  ])('gives the more-bet-types pointer its hold by the match-winner lines (%s)', (lines, hold) => {
    view({ lines, nextLines: true });
    Object.assign(record, { FinishedBasicTutorials: true, AvailableBetTypes: [1, 3] });
    const rec = tutorialsStore().findBy((r) => r.get('messageId') === 'moreBetTypesHelper')!;
    // Asking the rule also writes the hold into the record, so this call must come before the hold
    // is read. The engine copies the record's fields right after the same call and so uses the
    // fresh value.
    expect(m.canDisplayMsg(rec, null)).toBe(true);
    expect(rec.get('holdBeforeDisplayTime')).toBe(hold);
  });
});

describe('the level-1 sequence', () => {
  it('leads from the pick to Buy, then the bet, then back to the matches', () => {
    m.showNextTutorialMsg();
    vi.advanceTimersByTime(99);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['pickWinnerHelper']);
    // It ignores taps and stays.
    document.body.click();
    // The record has no self-destruct time, so the engine sets neither a removal timer nor a tap
    // listener.
    vi.advanceTimersByTime(60000);
    expect(shown()).toEqual(['pickWinnerHelper']);
    expect(m.getTutorialEventToWaitFor()).toBe('pickedBet');

    // The pick: out in 500 ms, then the Buy bubble, which stays.
    m.removeHelper();
    vi.advanceTimersByTime(499);
    expect(p.root.querySelector('#pickWinnerHelper')?.classList.contains('close-right-message')).toBe(true);
    // Its exit, then the next bubble's hold of 0 (a timer runs 1 ms after it is set at the soonest).
    vi.advanceTimersByTime(2);
    expect(shown()).toEqual(['buyInHelper']);

    // Buy: no chain.
    m.removeHelper(true);
    // `skipNext` was passed, so the end of the exit does not look for a following bubble.
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);

    // The bet: the praise bubble 1 s later for 10 s, then the back hint 15 s later.
    view({ card: 'activeMatchWinnerBetView' });
    m.showNextTutorialMsg();
    // Set only after the call above: this run has already shown bubbles, and with the basic
    // tutorial finished that call would have returned before asking a rule.
    record.FinishedBasicTutorials = true;
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['postFirstBetHelper']);
    // The bubble starts its exit at 10000 ms and is gone at 10500, which is when the back hint's
    // 15 s hold begins.
    vi.advanceTimersByTime(10000 + 500);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(14999);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['goBackHelper']);
    expect(events.filter((e) => e.startsWith('Tutorials'))).toEqual([
      'Tutorials: Pick a winner displayed',
      'Tutorials: Press Buy displayed',
      'Tutorials: First bet placed - Great job displayed',
      'Tutorials: Go back displayed',
    ]);
  });

  it('starts again at the next entry after leaving before the first bet', () => {
    m.showNextTutorialMsg();
    vi.advanceTimersByTime(100);
    m.removeHelper(true);
    // The exit is still running, so the reset waits for "tutorial.removed". Done at once it would
    // work on records of a bubble not yet gone.
    m.resetTutorials();
    vi.advanceTimersByTime(500);
    expect(tutorialsStore().getAt(0)?.get('viewed')).toBe(false);
    expect(chosen()).toBe('pickWinnerHelper');
  });

  it('never shows a bubble whose hold ends after the match view was left', () => {
    m.showNextTutorialMsg();
    // Only the active screen changes. The check at the end of the hold sees it and ends the bubble
    // through the normal removal, which frees the in-progress flag.
    screen = part('home');
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
    expect(m.getIsHelperInProcess()).toBe(false);
  });
});

describe('removing a bubble', () => {
  // The last two columns are the exit time and the expected number of removals. Without a bubble
  // in the page a removal completes within the call, so the second call is a full removal too: 2.
  // A shown bubble keeps the removing flag for 500 ms, so the second call returns early: 1.
  it.each<[string, (() => void) | null, number, number]>([
    ['with nothing to remove', null, 0, 2],
    ['during its hold', () => m.showNextTutorialMsg(), 0, 2],
    ['once shown', () => {
      m.showNextTutorialMsg();
      vi.advanceTimersByTime(100);
    }, 500, 1],
  ])('%s: each removal fires "tutorial.removed" once and moves the queue on; a second one during the exit is ignored', (_name, setup, exitMs, removals) => {
    setup?.();
    // The spy goes in after the set-up, so it counts only calls caused by the removals.
    const next = vi.spyOn(m, 'nextMessage');
    m.removeHelper(true);
    m.removeHelper(true);
    vi.advanceTimersByTime(exitMs);
    expect(events.filter((e) => e === 'removed')).toHaveLength(removals);
    expect(next).toHaveBeenCalledTimes(removals);
    expect(m.getIsHelperInProcess()).toBe(false);
    expect(m.getInRemovingHelperProcess()).toBe(false);
    // Long enough for a hold that was not cancelled to run out, which would put a late bubble in
    // the page.
    vi.advanceTimersByTime(20000);
    expect(shown()).toEqual([]);
  });
});

describe('bubbles arriving while one is in progress', () => {
  // Looked up on each call, because the store is rebuilt before every test.
  const record3 = () => tutorialsStore().findBy((r) => r.get('messageId') === 'sellBetHelper')!;

  beforeEach(() => {
    view({ card: 'activeMatchWinnerBetView' });
    viewed('pickWinnerHelper', 'buyInHelper');
  });

  it('the sell bubble waits behind the praise bubble of the first bet', () => {
    m.showNextTutorialMsg();
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['postFirstBetHelper']);
    record.FinishedBasicTutorials = true;
    m.lightTutorialAnimation(record3());
    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual(['postFirstBetHelper']);
    // The praise bubble has 5000 ms left, then 500 of exit, then the sell bubble's own hold of
    // 1000. The end of the praise bubble first starts the back hint's hold; the waiting sell
    // bubble comes in on "tutorial.removed" and cancels that timer.
    vi.advanceTimersByTime(5000 + 500 + 1000);
    expect(shown()).toEqual(['sellBetHelper']);
  });

  it('the sell bubble pushes the back hint aside, which may show again', () => {
    Object.assign(record, { FinishedBasicTutorials: true });
    viewed('postFirstBetHelper');
    m.showNextTutorialMsg('calledNext');
    vi.advanceTimersByTime(15000);
    expect(shown()).toEqual(['goBackHelper']);
    m.lightTutorialAnimation(record3());
    vi.advanceTimersByTime(500);
    // The back hint was marked viewed when it appeared. The engine takes the mark back before
    // removing it, since it was cut short.
    expect(tutorialsStore().findBy((r) => r.get('messageId') === 'goBackHelper')?.get('viewed')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['sellBetHelper']);
  });

  it('any other bubble is dropped', () => {
    m.showNextTutorialMsg();
    vi.advanceTimersByTime(1000);
    // This object has no `isOnDemand`, so it is dropped rather than queued. Its hold of 0 would
    // have put it in the page within the 100 ms below.
    m.lightTutorialAnimation({ messageId: 'pendingDoubleUpMsg', text: 'DoubleUp is ready!', holdBeforeDisplayTime: 0, selfDestructTime: 4500 });
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['postFirstBetHelper']);
  });
});

describe('after the basic tutorial', () => {
  beforeEach(() => {
    Object.assign(record, { FinishedBasicTutorials: true });
    viewed('pickWinnerHelper', 'buyInHelper', 'postFirstBetHelper');
  });

  it('a run shows at most one bubble outside a chain', () => {
    expect(chosen()).toBe('othersBettingHelper');
    vi.advanceTimersByTime(7500);
    view({ statusId: 4 });
    // The bubble above stored run 1 as the last one with a bubble, equal to `SessionCount`, so
    // both calls return before a rule is asked.
    expect(chosen()).toBeNull();
    expect(chosen('placedBet')).toBeNull();
    // A new run may show the next one.
    record.SessionCount = 2;
    expect(chosen()).toBe('checkMatchEventsHelper');
  });

  it('a chain still goes on in the same run', () => {
    view({ card: 'activeMatchWinnerBetView' });
    // Marks the current run as having shown a bubble; the action "calledNext" is the one that
    // skips this check.
    m.setLastTutorialMsgSeenSession(1);
    expect(chosen('calledNext')).toBe('goBackHelper');
  });

  it('a self-destructing bubble leaves on a tap anywhere', () => {
    expect(chosen()).toBe('othersBettingHelper');
    // The listener sits on the document in the capture phase, so a click reaches it wherever it
    // lands.
    document.body.click();
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);
  });

  it('viewed marks survive a new start', () => {
    chosen();
    // Drops the loaded stores, so the next lookup has to rebuild from what was saved when the
    // bubble was marked viewed.
    clearStores();
    expect(tutorialsStore().findBy((r) => r.get('messageId') === 'othersBettingHelper')?.get('viewed')).toBe(true);
  });
});

describe('praise after a profitable result', () => {
  // The upper end of a band is exclusive: 99 is still in the first band and 100 opens the second.
  // 0 has no phrases, so no praise is shown.
  it.each([
    [0, []],
    [1, ['Nice one!', 'Not too bad!', 'Well done']],
    [99, ['Nice one!', 'Not too bad!', 'Well done']],
    [100, ['Impressive', 'Superb!', 'Good move!', 'Nicely done!']],
    [150, ['That was powerful', 'Splendid!', 'Spectacular!!!']],
    [200, ['Awesome!!!', 'Intensive play!', 'WOW!!!', 'Splendid!', 'You show high quality.', 'Rare move!']],
  ])('%s %% uses its band', (percent, phrases) => {
    expect(encouragementPhrases(percent)).toEqual(phrases);
  });

  // A draw above 0.4 stops the praise, so 0.4 itself passes and 0.41 does not. The third row draws
  // 0, which would pass, to prove that the timer field alone blocks it.
  it.each([
    ['in 40 % of calls', 0.4, {}, ['EncouragementMessage']],
    ['not in the other 60 %', 0.41, {}, []],
    ['never while a double-up runs', 0, { DoubleUpTimer: 1 }, []],
  ])('shows %s, also outside the match view', (_name, random, fields, expected) => {
    screen = part('home');
    // The same number serves both draws, the chance and the phrase. With 0.4 and 120 %, the index
    // is floor(0.4 × 4) = 1, "Superb!".
    p.random = () => random;
    Object.assign(record, fields);
    m.displayEncouragementMessage(120);
    vi.advanceTimersByTime(10);
    expect(shown()).toEqual(expected);
  });

  it('the points toast shows the points as text and goes after 2900 ms', () => {
    m.showVezOduzov(40);
    expect(p.root.querySelector('.poolPointsMsg')?.textContent).toBe('40 VezOduzov');
    vi.advanceTimersByTime(2900);
    expect(p.root.querySelector('.poolPointsMsg')).toBeNull();
  });
});

describe('bubbles from the message queue', () => {
  const REDUCE = { type: 'tutorial', messageId: 'reduceCashOutHelper', text: 'OK... you can do that.', inlineStyle: 'top: 50%', animateInClass: 'right', animateOutClass: 'close-right-message', holdBeforeDisplayTime: 500, selfDestructTime: 7000 };

  it('hold the queue until they are removed, then the next message shows', () => {
    const shownNext: string[] = [];
    // Replaced with a recorder, so the turn of the second message can be seen without its real
    // display.
    (m as unknown as Record<string, unknown>).rateUsMessage = () => shownNext.push('rateUs');
    m.addMessage(REDUCE);
    m.addMessage({ type: 'rateUs' });
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['reduceCashOutHelper']);
    expect([getInMessage(), shownNext]).toEqual([true, []]);
    // The time runs to the start of the exit, not its end: the queue moves on as soon as the
    // removal begins, while the old bubble is still fading for 500 ms.
    vi.advanceTimersByTime(7000);
    expect(shownNext).toEqual(['rateUs']);
  });

  it('one dropped while another bubble is in progress leaves the queue busy until that bubble goes', () => {
    m.showNextTutorialMsg();
    vi.advanceTimersByTime(100);
    m.addMessage(REDUCE);
    expect(getInMessage()).toBe(true);
    // The dropped bubble has no removal of its own, so the queue is freed by removing the one on
    // screen, at once and before its exit ends.
    m.removeHelper(true);
    expect(getInMessage()).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(shown()).toEqual([]);
  });
});

describe('the first bet on iOS without push permission', () => {
  it('the praise bubble going opens the push prompt with the bet\'s waiting actions; its answer brings the next bubble', () => {
    // The array's identity matters: the prompt must receive this same list, and `kept` must be
    // null afterwards so the actions are handed over only once.
    const waiting = [() => undefined];
    let kept: unknown = waiting;
    publish('deviceCtrl', { isIOS: () => true } as never);
    publish('betsCtrl', { getPostPushConfirmFnArr: () => kept, setPostPushConfirmFnArr: (v: unknown) => (kept = v) } as never);
    // The prompt is stubbed and does not answer by itself; the test calls the passed `next` when
    // it wants the answer.
    const prompt = vi.spyOn(m, 'displayAllowPushMsg').mockImplementation(() => undefined);
    view({ card: 'activeMatchWinnerBetView' });
    viewed('pickWinnerHelper', 'buyInHelper');
    m.showNextTutorialMsg();
    record.FinishedBasicTutorials = true;
    // Hold, display and exit of the praise bubble; the prompt opens only when the exit is over.
    // The record has no `IsPushAllowed`, which counts as not allowed.
    vi.advanceTimersByTime(1000 + 10000 + 500);
    expect(prompt).toHaveBeenCalledTimes(1);
    const [actions, next, trigger] = prompt.mock.calls[0];
    expect([actions, trigger, kept]).toEqual([waiting, 1, null]);
    // Longer than the back hint's 15 s hold, so a chain that did not wait for the prompt's answer
    // would be seen here.
    vi.advanceTimersByTime(20000);
    expect(shown()).toEqual([]);
    (next as () => void)();
    vi.advanceTimersByTime(15000);
    expect(shown()).toEqual(['goBackHelper']);
  });
});
