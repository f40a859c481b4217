/*
 * Drives JsonController on a fake clock against a scripted platform, so each try, probe and notice
 * can be checked to the millisecond. `rig` builds the controller with its collaborators and logs
 * what it does; a test sends a request, advances the clock and reads the logs. The groups cover
 * retries and the connectivity probe, which answers are accepted, the events that follow a list
 * poll, and the promise returned by `request`. Stores and the registry are shared between tests,
 * so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp, type FakePlatform, type RequestRecord } from '../platform/fake';
import { setPlatform, type HttpResult } from '../platform/platform';
import { Observable } from '../platform/events';
import { publish, resetRegistry } from '../app/registry';
import { clearStores, getStore } from '../platform/data/store';
import { buildPath } from '../api/paths';
import { createStores } from '../model/stores';
import { setAppContainer } from './MainController';
import { JsonController, NO_CONNECTION_TEXT, SLOW_CONNECTION_TEXT } from './JsonController';

/**
 * `ms` is how long the probe image takes and `ok` whether it loads or errors; 'hang' means neither
 * callback ever runs.
 */
type Probe = { ms: number; ok: boolean } | 'hang';

/**
 * Each `at` is in milliseconds since `t0`, the moment the rig was built, so it equals the time
 * since the request when a test sends one straight away.
 */
interface Rig {
  p: FakePlatform;
  json: JsonController;
  notices: Array<{ text: string; delayTime: number; at: number }>;
  hits: Array<{ url: string; at: number }>;
  probes: Array<{ src: string; at: number }>;
  lm: Observable & { container: unknown };
  events: Array<[string, unknown[]]>;
  t0: number;
}

/** Just enough of a card container to count as existing. */
const fakeContainer = () => ({ destroyed: false, items: [], on: () => () => {} });

/**
 * An HTTP failure, which counts as a failed try and leads to a retry.
 */
const fail: HttpResult = { ok: false, status: 500, text: 'failure' };

/**
 * A request layer on the fake platform: `answers` scripts the tries in order (the
 * last one repeats), `probe` how the connectivity probe image answers.
 */
function rig(answers: Array<HttpResult | 'hang'>, probe: Probe = { ms: 300, ok: true }): Rig {
  // Installed before the controller is built, so its requests and probes go to this fake.
  const p = createFakePlatform();
  setPlatform(p);
  const t0 = Date.now();
  const hits: Rig['hits'] = [];
  const probes: Rig['probes'] = [];
  const notices: Rig['notices'] = [];
  // The index is capped at the last entry: with `[fail]` all four tries fail, and with `[fail,
  // good]` the second try gets the good answer, as would any later one. An empty list yields
  // undefined, so a test that passes one must put in its own script before sending.
  p.script = (req: RequestRecord) => {
    hits.push({ url: req.url, at: Date.now() - t0 });
    return answers[Math.min(hits.length - 1, answers.length - 1)];
  };
  // Stands in for image loading. For 'hang' it logs the probe and returns, leaving the
  // controller's own time limit to settle it.
  p.images.load = (src, onLoad, onError) => {
    probes.push({ src, at: Date.now() - t0 });
    if (probe === 'hang') return;
    setTimeout(probe.ok ? onLoad : onError, probe.ms);
  };
  // The container is a plain field read at call time, so a test can set it to null after the rig
  // is built and make the app look not yet ready.
  const lm = Object.assign(new Observable(), { container: fakeContainer() as unknown });
  publish('log', { wrapController: () => {}, write: () => {} } as never);
  publish('msgCtrl', {
    addMessage: (m: { text: string; delayTime: number }) => notices.push({ text: m.text, delayTime: m.delayTime, at: Date.now() - t0 }),
  } as never);
  // `Object.assign` returns `lm` itself, so the published manager and `r.lm` are one object and an
  // event fired on `r.lm` reaches the controller's listeners.
  publish('loadingMngr', Object.assign(lm, { getAppContainer: () => lm.container, checkNoConnection: () => false }) as never);
  const json = new JsonController();
  json.launch();
  const events: Rig['events'] = [];
  // The wrapper logs an event before passing it on, so a throwing listener cannot lose the entry.
  // It goes in after `launch`, which keeps anything fired during launch out of the log.
  const orig = json.fire.bind(json);
  json.fire = (name: string, ...args: unknown[]) => {
    events.push([name, args]);
    orig(name, ...args);
  };
  return { p, json, notices, hits, probes, lm, events, t0 };
}

// The fake clock has to be running before `rig` reads `Date.now()` for `t0`; otherwise the offsets
// would mix real and fake time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-10T12:00:00+02:00'));
  clearStores();
});

afterEach(() => {
  setAppContainer(null);
  vi.useRealTimers();
  resetRegistry();
});

describe('retries and the connectivity probe', () => {
  const PATH = buildPath('getnews', 'u1');

  // The probe starts 1000 ms after the first failure, and its duration is added before the second
  // try: 1000 + 300 gives 1300, 1000 + 5000 gives 6000. The slow notice comes 4000 ms into the
  // probe, so at 5000 on the request's clock, and a hanging probe fails at 1000 + 15000 = 16000.
  // Later tries wait 1000 ms with no new probe, hence 1100, 2100 and 3100.
  it.each([
    {
      name: 'a fast probe sends the second try about 1300 ms after the failure, with no notice',
      answers: [fail, jsonp({ News: [] })],
      probe: { ms: 300, ok: true },
      slowBefore: true,
      hitsAt: [0, 1300],
      notices: [] as string[],
      slowAfter: false,
      answered: true,
      dropped: false,
    },
    {
      name: 'a probe that takes 5 s shows the slow notice at 4000 ms and keeps the flag',
      answers: [fail, jsonp({ ok: 1 })],
      probe: { ms: 5000, ok: true },
      slowBefore: false,
      hitsAt: [0, 6000],
      notices: [`${SLOW_CONNECTION_TEXT}@5000`],
      slowAfter: true,
      answered: true,
      dropped: false,
    },
    {
      name: 'a failed probe drops the request after its first try',
      answers: [fail],
      probe: { ms: 200, ok: false },
      slowBefore: false,
      hitsAt: [0],
      notices: [`${NO_CONNECTION_TEXT}@1200`],
      slowAfter: false,
      answered: false,
      dropped: true,
    },
    {
      name: 'a probe that never settles counts as failed after 15 s and drops the request',
      answers: [fail],
      probe: 'hang' as Probe,
      slowBefore: false,
      hitsAt: [0],
      notices: [`${SLOW_CONNECTION_TEXT}@5000`, `${NO_CONNECTION_TEXT}@16000`],
      slowAfter: true,
      answered: false,
      dropped: true,
    },
    {
      name: 'a failing back end gets exactly four tries and no notice',
      answers: [fail],
      probe: { ms: 100, ok: true },
      slowBefore: false,
      hitsAt: [0, 1100, 2100, 3100],
      notices: [],
      slowAfter: false,
      answered: false,
      dropped: true,
    },
  ])('$name', async (c) => {
    const r = rig(c.answers, c.probe);
    // Set by hand so the first case shows a fast probe clearing the flag, and the others show
    // whether it gets raised.
    r.json.setSlowConnection(c.slowBefore);
    const got = vi.fn();
    r.json.once(PATH, got);
    r.json.createJsonRequest(PATH);
    // Runs well past the longest case, which ends at 16000 ms, so a surplus try or a second notice
    // would show up in the logs.
    await vi.advanceTimersByTimeAsync(30000);

    expect(r.hits.map((h) => h.at)).toEqual(c.hitsAt);
    expect(r.notices.map((n) => `${n.text}@${n.at}`)).toEqual(c.notices);
    expect(r.json.getSlowConnection()).toBe(c.slowAfter);
    expect(got).toHaveBeenCalledTimes(c.answered ? 1 : 0);
    // An answered request must leave no such event, and a dropped one exactly one, carrying its
    // path.
    expect(r.events.filter(([n]) => n === 'requestDropped')).toEqual(c.dropped ? [['requestDropped', [PATH]]] : []);
    // The probe runs once, before the second try, and never from a cache.
    expect(r.probes).toHaveLength(1);
    expect(r.probes[0].src).toMatch(/\/probe\.gif\?t=\d+$/);
  });

  it('marks the back end failing after four tries and clears it on the next good answer', async () => {
    // The first request uses up the four failures, so the fifth entry answers the second request.
    const r = rig([fail, fail, fail, fail, jsonp({ result: true })]);
    r.json.createJsonRequest(PATH);
    // With the default 300 ms probe the tries fall at 0, 1300, 2300 and 3300, so the request has
    // been given up long before 10 s.
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.json.getKorvelFailed()).toBe(true);
    r.json.createJsonRequest(PATH);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.json.getKorvelFailed()).toBe(false);
  });

  // Both requests fail at once and meet the same dead connection. Two hits in all mean neither was
  // tried again, and both paths are reported as dropped in the order they were sent.
  it('shows one no-connection notice for two requests whose probes fail, and drops both', async () => {
    const r = rig([fail], { ms: 100, ok: false });
    const a = buildPath('getnews', 'u1');
    const b = buildPath('getmessages', 'u1');
    r.json.createJsonRequest(a);
    r.json.createJsonRequest(b);
    await vi.advanceTimersByTimeAsync(20000);
    expect(r.notices.map((n) => [n.text, n.delayTime])).toEqual([[NO_CONNECTION_TEXT, 10000]]);
    expect(r.hits).toHaveLength(2);
    expect(r.json.getGoogleFailed()).toBe(true);
    expect(r.events.filter(([n]) => n === 'requestDropped').map(([, args]) => args[0])).toEqual([a, b]);
  });

  it('holds the no-connection notice until the card container is ready', async () => {
    const r = rig([fail], { ms: 100, ok: false });
    // Taken away before the request is sent, so the probe fails at 1100 ms with nowhere to show
    // the notice.
    r.lm.container = null;
    r.json.createJsonRequest(PATH);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.notices).toEqual([]);
    r.lm.fire('appContainer.ready');
    // The second firing checks that the held notice is shown once and not queued again.
    r.lm.fire('appContainer.ready');
    expect(r.notices.map((n) => n.text)).toEqual([NO_CONNECTION_TEXT]);
  });

  it('counts a try with no answer after 15 s as failed', async () => {
    const r = rig(['hang', jsonp({ result: true })]);
    const got = vi.fn();
    r.json.once(PATH, got);
    r.json.createJsonRequest(PATH);
    // Stops one millisecond short of the limit: the try is still open, so nothing has been sent
    // again.
    await vi.advanceTimersByTimeAsync(14999);
    expect(r.hits).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The try fails at 15000, the probe starts at 16000 and takes the default 300 ms, so the
    // second try goes out at 16300.
    expect(r.hits.map((h) => h.at)).toEqual([0, 16300]);
    expect(got).toHaveBeenCalledWith({ result: true });
  });
});

describe('what counts as an answer', () => {
  // The rows fall into three kinds: wrappers around nothing useful (empty, null, false, zero,
  // empty text), text that is not one complete wrapped value, and names that differ from the
  // callback sent, including near matches such as a longer name or an object path.
  it.each([
    ['an empty wrapper', 'korvelAnswer()'],
    ['null', 'korvelAnswer(null)'],
    ['false', 'korvelAnswer(false)'],
    ['zero', 'korvelAnswer(0)'],
    ['the empty text', 'korvelAnswer("")'],
    ['a cut-off answer', 'korvelAnswer({"result":tru'],
    ['a script instead of a wrapper', 'korvelAnswer({});globalThis.__korvelRan=1'],
    ['a bare call expression', '(function(){globalThis.__korvelRan=1})()'],
    ['another callback name', 'evilName({"result":"evil"})'],
    ['a name that only starts with the one sent', 'korvelAnswerX({"result":"evil"})'],
    ['a member of the name sent', 'korvelAnswer.x({"result":"evil"})'],
    ['an object path ending in the name sent', 'window.korvelAnswer({"result":"evil"})'],
  ])('retries a callback-wrapped answer of %s and never runs it', async (_name, text) => {
    // The first answer has status 200, so the text alone decides that it is refused. The retry
    // then delivers the good answer, and the listener must hear that one and not the first.
    const r = rig([{ ok: true, status: 200, text }, jsonp({ result: true })]);
    const path = buildPath('updatelastlogin', 'u1', '3.1.3');
    const got = vi.fn();
    r.json.once(path, got);
    r.json.createJsonRequest(path);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.hits).toHaveLength(2);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith({ result: true });
    // Two of the texts would set this global if they were evaluated, so undefined shows the answer
    // was read as data.
    expect((globalThis as Record<string, unknown>).__korvelRan).toBeUndefined();
  });

  it('refuses a store answer wrapped in another callback name and loads the retry', async () => {
    const r = rig([{ ok: true, status: 200, text: 'evilName({"News":[{"id":"n1"}]})' }, jsonp({ News: [] })]);
    const path = buildPath('getnews', 'u1');
    const got = vi.fn();
    r.json.once(path, got);
    // The news bar makes its store before it asks.
    createStores();
    r.json.createJsonRequest(path, 'newsCenterStore');
    await vi.advanceTimersByTimeAsync(5000);
    // Two hits show that a store load checks the callback name as a plain request does; the
    // refused row n1 never reaches the listener.
    expect(r.hits).toHaveLength(2);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith([], expect.objectContaining({ response: { News: [] } }), true);
  });

  it('takes an empty list into a store as a success and leaves the back-end flag alone', async () => {
    const r = rig([jsonp({ News: [] })]);
    // Raised beforehand to show the difference from a plain request, whose good answer clears this
    // flag: a store load leaves it as it was.
    r.json.setKorvelFailed(true);
    const path = buildPath('getnews', 'u1');
    const got = vi.fn();
    r.json.once(path, got);
    // The news bar makes its store before it asks.
    createStores();
    r.json.createJsonRequest(path, 'newsCenterStore');
    await vi.advanceTimersByTimeAsync(10);
    expect(r.hits).toHaveLength(1);
    // For a store request the answer event carries the records, the operation with the full
    // response, and true. An empty list is still a success, so there is no retry.
    expect(got).toHaveBeenCalledWith([], expect.objectContaining({ success: true, response: { News: [] } }), true);
    expect(r.json.getKorvelFailed()).toBe(true);
  });

  it('fills the store from the rows member and hands the records to the answer event', async () => {
    const r = rig([jsonp({ Matches: [{ MatchId: 'a', Team1Name: '<b>x</b>' }, { MatchId: 'b' }], Total: 7 })]);
    const path = buildPath('gettopmatchesupdates', 'u1', 'null', 0);
    let records: unknown[] = [];
    r.json.once(path, (recs: unknown[]) => (records = recs));
    r.json.createJsonRequest(path, 'matchesStore', { ignored: 1 });
    await vi.advanceTimersByTimeAsync(10);
    const store = getStore('matchesStore');
    expect(store?.records.map((m) => m.get('MatchId'))).toEqual(['a', 'b']);
    // `toBe` requires the store's own array, not a copy, so listeners and the store work on the
    // same records.
    expect(records).toBe(store?.records);
    // Members beside the rows, such as the total, stay readable on the store's raw answer.
    expect((store?.raw as { Total: number }).Total).toBe(7);
    // Store loads carry no query parameters besides the callback.
    expect(r.hits[0].url).toBe('http://127.0.0.1/api/gettopmatchesupdates/u1/null/0?callback=korvelAnswer');
  });

  it('sends query parameters of a request without a store', async () => {
    const r = rig([jsonp({ message: 'Success' })]);
    const path = buildPath('sendfeedback', 'u1');
    r.json.createJsonRequest(path, null, { main: 'a b&c', version: '3.1.3' });
    await vi.advanceTimersByTimeAsync(10);
    const url = new URL(r.hits[0].url);
    expect(url.pathname).toBe('/api/sendfeedback/u1');
    // Left unescaped, the ampersand would end the value at "a b" and start another parameter.
    // Reading it back through `URL` accepts either encoding of the blank.
    expect(url.searchParams.get('main')).toBe('a b&c');
  });
});

describe('list-poll announcements', () => {
  // The last column holds the arguments after the answer. For a league that is its name as it was
  // given to `buildPath`, blank and slash intact, although the name travelled inside the path.
  it.each([
    ['top matches', buildPath('gettopmatchesupdates', 'u1', 'null', 0), 'registerTopMatchesToLiveEvents', []],
    ['a league with a blank and a slash', buildPath('getmatchesupdates', 'u1', 'la liga/2', 'null', 0), 'registerMatchesToLiveEvents', ['la liga/2']],
    ['My Bets', buildPath('getpositionsupdates', 'u1'), 'registerPositionsToLiveEvents', []],
  ])('announces %s right after the answer event', async (_name, path, event, extra) => {
    const answer = { Matches: [], Total: 0 };
    const r = rig([jsonp(answer)]);
    r.json.createJsonRequest(path);
    await vi.advanceTimersByTimeAsync(10);
    // Compares the whole log, so it checks the order and also that nothing else was fired.
    expect(r.events).toEqual([
      [path, [answer]],
      [event, [answer, ...extra]],
    ]);
  });

  it('still announces when a listener of the answer throws', async () => {
    const r = rig([jsonp({ Matches: 'not a list' })]);
    const path = buildPath('gettopmatchesupdates', 'u1', 'null', 0);
    // A throwing listener must not stop the delivery, or the live events would miss this poll.
    r.json.once(path, () => {
      throw new TypeError('bad answer');
    });
    r.json.createJsonRequest(path);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.events.map(([n]) => n)).toEqual([path, 'registerTopMatchesToLiveEvents']);
  });

  it('announces the records of a store load', async () => {
    const r = rig([jsonp({ Matches: [{ MatchId: 'm1' }] })]);
    const path = buildPath('getmatchesupdates', 'u1', 'premier league', 'null', 0);
    r.json.createJsonRequest(path, 'matchesStore');
    await vi.advanceTimersByTimeAsync(10);
    // Entry 0 is the answer event, so the announcement is entry 1.
    const [name, args] = r.events[1];
    expect(name).toBe('registerMatchesToLiveEvents');
    expect(args[0]).toBe(getStore('matchesStore')?.records);
    expect(args[1]).toBe('premier league');
  });
});

describe("a request's promise", () => {
  /** An answer that arrives `ms` after its try is sent. */
  const after = (ms: number, answer: HttpResult) => new Promise<HttpResult>((done) => setTimeout(() => done(answer), ms));

  it('resolves with its answer after the answer event and the announcement, for a plain and a store request', async () => {
    // One answer per request: the plain one takes the first, the store load the second.
    const r = rig([jsonp({ Matches: [], Total: 0 }), jsonp({ Matches: [{ MatchId: 'm1' }], Total: 1 })]);
    const path = buildPath('gettopmatchesupdates', 'u1', 'null', 0);
    const order: string[] = [];
    r.json.on(path, () => order.push('answer event'));
    r.json.on('registerTopMatchesToLiveEvents', () => order.push('announcement'));
    const plain = r.json.request(path).then((got) => (order.push('promise'), got));
    await vi.advanceTimersByTimeAsync(10);
    expect(await plain).toEqual({ ok: true, answer: { Matches: [], Total: 0 } });
    // Code that awaits the promise can therefore rely on the listeners of both events having run
    // already.
    expect(order).toEqual(['answer event', 'announcement', 'promise']);

    // The request and the clock have to run side by side: awaiting the request alone would hang,
    // because nothing else moves the fake time.
    const stored = await Promise.all([r.json.request(path, { store: 'matchesStore' }), vi.advanceTimersByTimeAsync(10)]).then(([got]) => got);
    expect(stored.ok && stored.answer.records).toBe(getStore('matchesStore')?.records);
    expect(stored.ok && stored.answer.operation).toEqual(expect.objectContaining({ action: 'read', response: { Matches: [{ MatchId: 'm1' }], Total: 1 } }));
  });

  // Four tries at 0, 1100, 2100 and 3100 are followed by one more second, giving 4100. A failed
  // probe ends it earlier, at 1000 + 100 = 1100.
  it.each([
    { name: 'after four failed tries', probe: { ms: 100, ok: true }, at: 4100, why: 'no answer after 4 tries' },
    { name: 'when the connectivity probe fails', probe: { ms: 100, ok: false }, at: 1100, why: 'the connectivity probe failed' },
  ])('settles as given up $name, when "requestDropped" fires', async (c) => {
    const r = rig([fail], c.probe);
    const path = buildPath('getnews', 'u1');
    let settled: unknown = null;
    let droppedAt = -1;
    r.json.on('requestDropped', () => (droppedAt = Date.now() - r.t0));
    void r.json.request(path).then((got) => (settled = got));
    // Stops one millisecond before the give-up to prove that the promise is still pending then.
    await vi.advanceTimersByTimeAsync(c.at - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(20000);
    expect(settled).toEqual({ ok: false, dropped: c.why });
    expect(droppedAt).toBe(c.at);
  });

  it("settles with its own request's outcome only: a late answer or a drop of an earlier request of the same path settles nothing else", async () => {
    const path = buildPath('gettopmatchesupdates', 'u1', 'null', 0);
    // The first request's try is answered after 3 s; the second's after 4 s (at 5 s).
    const r = rig([]);
    // Each try takes the next promise. The first request is sent at 0 and answered at 3000, the
    // second is sent at 1000 and answered at 5000.
    const script = [after(3000, jsonp({ n: 1 })), after(4000, jsonp({ n: 2 }))];
    r.p.script = () => script.shift() ?? fail;
    const got: Array<[string, unknown]> = [];
    const heard: unknown[] = [];
    void r.json.request(path).then((a) => got.push(['first', a]));
    await vi.advanceTimersByTimeAsync(1000);
    // A listener of the path text, as callers used to wait: it takes whichever answer comes first.
    r.json.once(path, (answer: unknown) => heard.push(answer));
    void r.json.request(path).then((a) => got.push(['second', a]));
    // The clock is now at 3500, between the two answers. The first promise has settled and the
    // second has not, while the path listener added for the second request has already taken the
    // first one's answer.
    await vi.advanceTimersByTimeAsync(2500);
    expect(got).toEqual([['first', { ok: true, answer: { n: 1 } }]]);
    expect(heard).toEqual([{ n: 1 }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(got).toEqual([
      ['first', { ok: true, answer: { n: 1 } }],
      ['second', { ok: true, answer: { n: 2 } }],
    ]);

    // A give-up of an earlier request leaves a later one of the same path waiting for its answer.
    let hit = 0;
    // Hit 1 is the third request's first try and hit 2 the fourth's, sent 500 ms later and before
    // the third's first retry. All other hits fail, so the third request is given up while the
    // fourth is still waiting for its answer, which stays inside the 15 s limit.
    r.p.script = () => (++hit === 2 ? after(10000, jsonp({ n: 4 })) : fail);
    void r.json.request(path).then((a) => got.push(['third', a]));
    await vi.advanceTimersByTimeAsync(500);
    void r.json.request(path).then((a) => got.push(['fourth', a]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(got.slice(2)).toEqual([['third', { ok: false, dropped: 'no answer after 4 tries' }]]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(got.slice(2)).toEqual([
      ['third', { ok: false, dropped: 'no answer after 4 tries' }],
      ['fourth', { ok: true, answer: { n: 4 } }],
    ]);
  });

  it('tells the plain answers it hands to a promise from the others, a store load\'s records never among them', async () => {
    const r = rig([jsonp({ Matches: [{ MatchId: 'm1' }] }), jsonp({ Matches: [{ MatchId: 'm2' }] }), jsonp({ Matches: [{ MatchId: 'm3' }] })]);
    const path = buildPath('gettopmatchesupdates', 'u1', 'null', 0);
    const announced: boolean[] = [];
    // Asked from inside the announcement, while the answer is being delivered and before the
    // promise's own callbacks run.
    r.json.on('registerTopMatchesToLiveEvents', (answer: unknown) => announced.push(r.json.awaitsAnswer(answer)));
    void r.json.request(path);
    await vi.advanceTimersByTimeAsync(10);
    r.json.createJsonRequest(path);
    await vi.advanceTimersByTimeAsync(10);
    void r.json.request(path, { store: 'matchesStore' });
    await vi.advanceTimersByTimeAsync(10);
    // In order: a plain `request` gives true, `createJsonRequest` has no promise and gives false,
    // and a `request` into a store gives false because what is announced there are the store's
    // records.
    expect(announced).toEqual([true, false, false]);
  });
});
