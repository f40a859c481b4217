/*
 * These tests build the bar from a simulated news answer and follow it through the ticker loop,
 * the item taps and the pools form. Stubs for the user data, the requests and the main controller
 * are published first, then Messages, then a home component that the bar is added to. Time is
 * faked, and item widths come from a table instead of layout, so each phase of the loop can be
 * checked to the millisecond. Tests that change a condition do so before building, or between the
 * request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { publish, resetRegistry } from '../../app/registry';
import { clearStores } from '../../platform/data/store';
import { Observable } from '../../platform/events';
import { Component } from '../../platform/ui/component';
import { flushWrites } from '../../platform/ui/scheduler';
import { Messages, resetMessageQueue } from '../../controller/Messages';
import { newsStore } from './NewsBar';
import { buildNewsBar, setWidthMeasure } from './ticker';
import { sizeClassOf, tickerLine } from './items';
// Loading the chunk lends the bar, the ticker and the hints to the controllers.
import '.';

// The statistics area's chunk: loading it registers the ended match screen.
const statsLoaded = vi.hoisted(() => ({ count: 0 }));
// The mock factory is hoisted above the module's other code, so the counter it raises has to come
// from vi.hoisted. The counter shows whether a tap loaded the area.
vi.mock('../stats/index', async () => {
  const { registerScreen } = await import('../shell/screens');
  statsLoaded.count++;
  registerScreen('endedMatchViewContainer', () => new Component({ widget: 'endedMatchViewContainer' }));
  return {};
});

const USER = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const MATCH = 'bbbbbbbbbbbbbbbbbbbbbbbb';
/**
 * The request path is also the event name under which its answer is fired.
 */
const PATH = `getnews/${USER}`;
const SCREEN_W = 390;

let p: FakePlatform;
let m: Messages;
let main: Observable;
let json: Observable & { sent: string[]; createJsonRequest(path: string): void };
let record: Record<string, unknown>;
let home: Component;
/**
 * Widths are looked up by an item's text; an item not listed is 200 px wide and fits the 390 px
 * screen.
 */
let widths: Map<string, number>;
let lines: string[];
let entered: unknown[];

/**
 * The defaults make a valid item dated one minute ago, in seconds. Given fields are spread last
 * and replace them, which is how a case sets its kind or a bad match id.
 */
function item(fields: Record<string, unknown>): Record<string, unknown> {
  return { matchId: { $id: MATCH }, team1Name: 'Home', team2Name: 'Away', team1Score: 1, team2Score: 0, date: { sec: Math.floor(Date.now() / 1000) - 60 }, ...fields };
}

/** The answer arrives: the store reads it, the path's listeners get its records. */
function answer(items: Array<Record<string, unknown>>): void {
  const records = newsStore().loadAnswer({ News: items });
  json.fire(PATH, records, {}, true);
  // The bar is put on the page in a deferred write, so without this flush the checks would run
  // before it exists.
  flushWrites();
}

function build(items: Array<Record<string, unknown>>): void {
  buildNewsBar();
  answer(items);
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  // A random value of 0 starts the ticker at the first item, so the other tests can rely on the
  // answer order.
  p.random = () => 0;
  setPlatform(p);
  document.body.appendChild(p.root);
  resetRegistry();
  clearStores();
  resetMessageQueue();
  lines = [];
  entered = [];
  widths = new Map();
  // The test page has no real layout to measure, so both widths are supplied here. The table is
  // read when the ticker asks, which lets a test set a width after building.
  setWidthMeasure({ screen: () => SCREEN_W, item: (el) => widths.get(el.textContent ?? '') ?? 200 });
  record = { UserId: USER, SessionCount: 1, EnteredMatchView: 1, OpenedLeaguesMenu: true, MatchFollowingCount: 1 };
  publish('log', { write: (l: string) => lines.push(l), wrapController: () => {} } as never);
  publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
  main = Object.assign(new Observable(), { enterMatch: (e: unknown) => entered.push(e) });
  publish('mainCtrl', main as never);
  // The stub records the requested paths and sends nothing; an answer comes only when a test fires
  // one.
  json = Object.assign(new Observable(), { sent: [] as string[], createJsonRequest: (path: string) => json.sent.push(path) });
  publish('jsonCtrl', json as never);
  publish('analyticsCtrl', { fireAnalyticsEvent: (...a: unknown[]) => lines.push(`analytics ${a.filter((x) => x !== null).join(' ')}`) } as never);
  publish('globalsCtrl', { getActiveMatchesListLeague: () => 'top matches' } as never);
  m = new Messages();
  publish('msgCtrl', m);
  home = new Component({ id: 'appHome', widget: 'home' });
  p.root.appendChild(home.el);
  // No hint in these runs unless a test asks for one: this run has had its hint.
  m.setLastGuidanceMsgSeenSession(1);
});

// The width measure is module state and would carry over into later tests if it were not reset.
// Home goes first, taking the bar and its timers with it.
afterEach(() => {
  home.destroy();
  setWidthMeasure(null);
  p.root.remove();
  vi.useRealTimers();
});

const strip = () => p.root.querySelector('.marquee');
/**
 * Only direct children of the strip count as items, so nested elements do not disturb the order.
 */
const texts = () => Array.from(strip()?.querySelectorAll(':scope > .textbar') ?? []).map((e) => e.textContent);
const front = () => strip()?.querySelector<HTMLElement>(':scope > .textbar') ?? null;

/**
 * Has to be called before the bar is built, since it records only events fired after it starts
 * listening.
 */
const ready = () => {
  const fired: string[] = [];
  main.on('newsbar.ready', () => fired.push('ready'));
  return fired;
};

describe('the news bar', () => {
  // With four items 0.5 picks index 2, so the order is C, D, A, B. The team is cut out of the line
  // because the label before it depends on the hour.
  it('starts at a random item, keeps the answer order from there and wraps', () => {
    p.random = () => 0.5;
    build(['A', 'B', 'C', 'D'].map((n) => item({ type: 'todayMatch', team1Name: n })));
    expect(texts().map((t) => t?.split('VS')[0].trim().split(' ').pop())).toEqual(['C', 'D', 'A', 'B']);
  });

  // The same record goes through two renderers, so both texts are checked, and the last line
  // confirms that neither made an element from the names.
  it('shows names with markup as text, in the ticker and in the news list', () => {
    const evil = '<img src=x onerror="window.hit=1">';
    build([item({ type: 'goal', team1Name: evil, team: evil, playerName: '<b>P</b>', minute: 12 })]);
    expect(texts()[0]).toBe(`GOAL! 12' ${evil} (1) : 0 Away`);
    expect(p.root.querySelector('#newsList .newstext')?.textContent).toBe(`<b>P</b> 12' (${evil})${evil} 1 - 0 Away`);
    expect(p.root.querySelectorAll('img, b')).toHaveLength(0);
  });

  // An empty answer is still an answer: the bar is built and ready is fired, unlike a dropped
  // request, which brings ready alone.
  it('with an empty answer the bar still comes, with no news in its ticker', () => {
    const fired = ready();
    build([]);
    expect(p.root.querySelector('#newsBar')).not.toBeNull();
    expect(texts()).toEqual([]);
    expect(fired).toEqual(['ready']);
  });

  // Whatever waits for the bar listens for ready, so it must fire even when the request is dropped
  // and nothing is built.
  it('with no answer no bar comes, and the list waiting for the bar is not held', () => {
    const fired = ready();
    buildNewsBar();
    json.fire('requestDropped', PATH);
    flushWrites();
    expect(p.root.querySelector('#newsBar')).toBeNull();
    expect(fired).toEqual(['ready']);
  });

  // Two requests are open when the single answer arrives. If the first listener were still
  // attached, the answer would build two bars.
  it('only the latest request builds a bar', () => {
    buildNewsBar();
    build([item({ type: 'todayMatch' })]);
    expect(p.root.querySelectorAll('#newsBar')).toHaveLength(1);
  });

  it('news that come in while the pools tab shows add no bar over its own, and the list is not held', () => {
    const fired = ready();
    buildNewsBar();
    // The pools tab is added between request and answer, so the check for it has to happen when
    // the news arrives.
    home.add(new Component({ id: 'myPools', itemId: 'myPools' }));
    answer([item({ type: 'todayMatch' })]);
    expect(p.root.querySelector('#newsBar')).toBeNull();
    expect(fired).toEqual(['ready']);
  });

  it('no bar when home has gone before the answer', () => {
    buildNewsBar();
    home.destroy();
    answer([item({ type: 'todayMatch' })]);
    expect(p.root.querySelector('#newsBar')).toBeNull();
  });
});

describe('ticker lines', () => {
  // Local time, because the label is chosen by the local hour. The cases at 18 and 19 are the two
  // sides of the change from today to tonight.
  const at = (h: number) => new Date(2026, 5, 3, h, 0).getTime();
  it.each<[string, Record<string, unknown>, number, string, string]>([
    ['a result', { type: 'endedMatch', timeText: 'FULLTIME: ', team1Score: 2, team2Score: 1 }, at(12), 'FULLTIME: ', 'Home 2:1 Away'],
    ['a match today', { type: 'todayMatch' }, at(18), ' TODAY: ', 'Home VS Away'],
    ['a match tonight', { type: 'todayMatch' }, at(19), ' TONIGHT: ', 'Home VS Away'],
    ['a live match', { type: 'liveMatch', statusTime: '63:12' }, at(12), "LIVE: 63' ", 'Home 1 - 0 Away'],
    ['a home goal', { type: 'goal', team: 'Home', minute: 9, playerName: 'P' }, at(12), "GOAL! 9' ", 'Home (1) : 0 Away'],
    ['an away goal', { type: 'goal', team: 'Away', minute: 9, playerName: 'P', team2Score: 1 }, at(12), "GOAL! 9' ", 'Home 1 : (1) Away'],
    ['a red card', { type: 'yellowred', team: 'Away', minute: 70, playerName: 'P' }, at(12), "70' RED CARD - ", 'P, Away'],
    ['a yellow card', { type: 'yellowcard', team: 'Home', minute: 5, playerName: 'P' }, at(12), "5' YELLOW CARD - ", 'P, Home'],
  ])('%s', (_name, fields, now, time, rest) => {
    expect(tickerLine(item(fields), now)).toEqual({ time, rest });
  });

  it('shows no other kind', () => {
    expect(tickerLine(item({ type: 'substitution' }))).toBeNull();
  });

  // The cases sit at the edges of the steps. For 26 the first limit not below it is 28, which
  // gives "a"; 48 is past the last limit of 47 and falls through to "i".
  it.each([
    [25, ''],
    [26, 'a'],
    [30, 'b'],
    [44, 'g'],
    [47, 'h'],
    [48, 'i'],
  ])('a hint of %s characters gets size class "%s"', (n, cls) => {
    expect(sizeClassOf(n)).toBe(cls);
  });
});

describe('the ticker loop', () => {
  const ONE = item({ type: 'todayMatch', team1Name: 'One' });
  const TWO = item({ type: 'todayMatch', team1Name: 'Two' });

  // The item is centred within the first millisecond. At 5499 ms it still stands, at 5500 it
  // starts to leave, and at 6000 it is second in the strip with its movement classes removed,
  // ready for its next turn.
  it('a fitting item comes in, stays 5500 ms, leaves in 500 ms and goes to the end', () => {
    build([ONE, TWO]);
    vi.advanceTimersByTime(1);
    const first = front()!;
    expect(first.classList.contains('to-center')).toBe(true);
    vi.advanceTimersByTime(5498);
    expect(first.classList.contains('to-bottom')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.classList.contains('to-bottom')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(texts()[1]).toBe(first.textContent);
    expect(first.className).toBe('textbar');
    expect(front()!.textContent).toContain('Two');
  });

  // The item is 690 px wide on a 390 px screen, so it scrolls 300 px. Counted from the build, the
  // scroll begins at 2500 ms, lasts until 7500, and the item leaves at 9500, which is 6999 plus 1
  // ms after the scroll began.
  it('an item 300 px wider than the screen rests 2.5 s, scrolls 5 s and leaves 2 s later', () => {
    build([ONE, TWO]);
    const first = front()!;
    widths.set(first.textContent ?? '', SCREEN_W + 300);
    vi.advanceTimersByTime(1);
    expect(first.style.transform).toBe('translate3d(0, 0, 0)');
    vi.advanceTimersByTime(2498);
    expect(first.style.transition).toBe('transform 0.5s ease-in');
    vi.advanceTimersByTime(1);
    expect(first.style.transition).toBe('transform 5s linear');
    expect(first.style.transform).toBe('translate3d(-300px, 0, 0)');
    vi.advanceTimersByTime(6999);
    expect(first.style.transform).toBe('translate3d(-300px, 0, 0)');
    vi.advanceTimersByTime(1);
    expect(first.style.transform).toMatch(/^translate3d\(-300px, \d+px, 0\)$/);
    vi.advanceTimersByTime(500);
    expect(texts()[1]).toBe(first.textContent);
  });

  it('a hint stays its hold, then 500 + suspend + interval + runtime ms, and is then taken off', () => {
    // Undoes the setup's mark that this run has had its hint, so both the welcome and the match
    // hint may come.
    m.setLastGuidanceMsgSeenSession(null);
    record.EnteredMatchView = 0;
    build([ONE]);
    // First the welcome: 1000 ms hold, 5500 ms centred, then the hint to choose a match.
    const welcome = front()!;
    expect(welcome.classList.contains('firstWelcome')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(welcome.classList.contains('to-center')).toBe(true);
    vi.advanceTimersByTime(5500 + 500);
    // Hints are removed from the strip after their turn, while news items go to its end.
    expect(welcome.isConnected).toBe(false);
    const hint = front()!;
    expect(hint.classList.contains('enterMatch')).toBe(true);
    expect(document.getElementById('newsBarActionBtn')?.title).toBe('chooseMatch');
    vi.advanceTimersByTime(1);
    expect(hint.classList.contains('to-center')).toBe(true);
    // A wait of 0 set inside a timer runs 1 ms later: the hint came in at 7001.
    vi.advanceTimersByTime(28499);
    expect(hint.classList.contains('to-bottom')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hint.classList.contains('to-bottom')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(hint.isConnected).toBe(false);
    // Only the news item is left, and the action button has returned from the hint's title to
    // opening the list.
    expect(texts()).toHaveLength(1);
    expect(document.getElementById('newsBarActionBtn')?.title).toBe('expandNews');
    // The run has had its hint: the next cycles show news only.
    vi.advanceTimersByTime(60000);
    expect(p.root.querySelector('.guidance')).toBeNull();
    expect(lines).toContain('analytics Guidance chooseMatch Pop');
  });

  // The event name is set before the bar is built. Ten seconds would be more than a full turn, so
  // an item that is still not centred shows that the loop has not begun.
  it('the first cycle waits for the awaited event', () => {
    m.setGuidanceEventToWaitFor('welcomeBonusCollected');
    build([ONE, TWO]);
    vi.advanceTimersByTime(10000);
    expect(p.root.querySelector('.to-center')).toBeNull();
    main.fire('welcomeBonusCollected');
    vi.advanceTimersByTime(1);
    expect(front()!.classList.contains('to-center')).toBe(true);
  });

  // Both endings must empty the list of timeouts straight away. Afterwards a minute passes: a
  // destroyed home has no items, and a paused strip keeps the order it had.
  it.each([
    ['the bar goes', () => p.root.querySelector('#newsBar') && home.destroy()],
    ['the app pauses', () => p.lifecycle.fire('pause')],
  ])('stops every timer at once when %s', (_name, stop) => {
    build([ONE, TWO]);
    vi.advanceTimersByTime(3000);
    const order = texts();
    stop();
    expect(m.getMessagesTimeoutsArr()).toEqual([]);
    vi.advanceTimersByTime(60000);
    expect(texts()).toEqual(home.destroyed ? [] : order);
  });

  it('after a pause the ticker starts again on resume', () => {
    build([ONE, TWO]);
    vi.advanceTimersByTime(3000);
    p.lifecycle.fire('pause');
    p.lifecycle.fire('resume');
    // One full turn takes 6000 ms, so just after it the second item has to be in front, which
    // shows that the loop was started again.
    vi.advanceTimersByTime(6001);
    expect(front()!.textContent).toContain('Two');
  });
});

describe('a tap on a news item', () => {
  // Opens the list with the action button first, as a player would, and then taps its only entry.
  const tap = (fields: Record<string, unknown>) => {
    build([item(fields)]);
    document.getElementById('newsBarActionBtn')!.click();
    p.root.querySelector<HTMLElement>('#newsList .x-list-item')!.click();
  };

  it('opens the list from the ticker and enters the item\'s match', () => {
    tap({ type: 'liveMatch', statusTime: '10:00' });
    expect(p.root.querySelector('#newsListContainer')?.hasAttribute('hidden')).toBe(false);
    // The match is entered with the plain id, taken out of the object that held it in the answer.
    expect(entered).toEqual([{ matchId: MATCH, enterFrom: 'news' }]);
    expect(lines).toContain('analytics News center item tapped liveMatch');
  });

  it('an ended match opens its ended match view from home, loading the statistics area first, and fills it once shown', async () => {
    const past: unknown[] = [];
    const navs: Array<{ from: unknown; to: Component; how: unknown[] }> = [];
    // Publishing replaces the whole stub, so the league getter from the setup has to be repeated
    // next to the two new setters.
    publish('globalsCtrl', {
      getActiveMatchesListLeague: () => 'top matches',
      setLastPastBetTappedId: (id: unknown) => past.push(['id', id]),
      setLastPastBetStatusId: (st: unknown) => past.push(['status', st]),
    } as never);
    publish('navCtrl', { navFromTo: (from: unknown, to: Component, ...how: unknown[]) => navs.push({ from, to, how: how.slice(0, 2) }), removeSideBarItemAnimation: () => {} } as never);
    const filled: unknown[] = [];
    Object.assign(main, { updateEndedMatchView: (id: unknown) => filled.push(id) });
    tap({ type: 'endedMatch', timeText: 'FULLTIME: ' });
    // The screen's code is imported on the tap, so navigation happens some promises later and has
    // to be waited for.
    await vi.waitFor(() => expect(navs).toHaveLength(1));
    expect(statsLoaded.count).toBe(1);
    const { from, to, how } = navs[0];
    expect([from, to.widget, (to as Component & { enteredFrom?: unknown }).enteredFrom, ...how]).toEqual(['home', 'endedMatchViewContainer', 'newsBar', 'slide', 'left']);
    expect(past).toEqual([['id', MATCH], ['status', 1]]);
    // The view has been passed to navigation but is not filled yet; that happens only once it
    // fires ready.
    expect(filled).toEqual([]);
    to.fire('ready');
    expect(filled).toEqual([MATCH]);
    expect(entered).toEqual([]);
    expect(lines).toContain('analytics News center item tapped endedMatch');
    // The stubbed navigation never adds this view to home, so destroying home would not reach it.
    to.destroy();
  });

  // The id may come as an object or a plain string, and both forms are checked before use. A path,
  // an empty id, a missing one and a string ending in a wrong letter all stop at the same log
  // line.
  it.each([{ $id: 'x/../../getmoney' }, { $id: '' }, null, 'bbbbbbbbbbbbbbbbbbbbbbbz'])('with a malformed match id %j opens nothing and is logged', (id) => {
    tap({ type: 'todayMatch', matchId: id });
    expect(entered).toEqual([]);
    expect(lines.some((l) => l.includes('newsTapped :: no usable match id'))).toBe(true);
  });
});

describe('the pools form of the bar', () => {
  it('hides while the side menu opens, shows once it closed, and leaves no listener when it goes', async () => {
    const { NewsBar } = await import('./NewsBar');
    let open = false;
    Object.assign(main, { getSideBarOpen: () => open, setReturnedFromSideBar: () => {} });
    const bar = new NewsBar({ forMyPools: true });
    const wrapper = bar.query('barWrapper')!;
    // Shown first, so that the hidden state checked after the event can only come from the side
    // menu's opening.
    wrapper.show();
    // The flag changes before each event is fired, because the stub reports the menu's state from
    // this variable when it is asked.
    open = true;
    main.fire('sidebar.animation.started');
    expect(wrapper.isHidden()).toBe(true);
    open = false;
    main.fire('sidebar.animation.ended');
    expect(wrapper.isHidden()).toBe(false);
    expect(Array.from(bar.el.querySelectorAll('button'), (b) => b.title)).toEqual(['newPoolBtn', 'joinPoolByCodeBtn']);
    const ops: string[] = [];
    // Published only after the bar was built, which works because the controller is looked up at
    // the tap. Each button's title decides which operation is run.
    publish('poolsCtrl', { newPool: () => ops.push('newPool'), popCodeInputField: () => ops.push('popCodeInputField') } as never);
    for (const title of ['newPoolBtn', 'joinPoolByCodeBtn']) bar.el.querySelector<HTMLElement>(`[title="${title}"]`)!.click();
    expect(ops).toEqual(['newPool', 'popCodeInputField']);
    bar.destroy();
    // The main controller outlives the bar, so listeners left on it would keep running for a bar
    // that is gone.
    expect(main.hasListener('sidebar.animation.started') || main.hasListener('sidebar.animation.ended')).toBe(false);
  });
});
