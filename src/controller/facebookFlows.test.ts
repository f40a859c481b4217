/*
 * Runs the Facebook flows through a real FBController on a fake platform, with stubs for the other
 * controllers. `setUp` builds that world anew for a test and returns the controller; the test may
 * then alter `fbService`, `graph` or the dialogs, start a flow and call `settle` so that the
 * network answers arrive. Results are read from the shared `record`, the `calls` log, the
 * diagnostics `lines` and the requests kept by the platform. `setUp` has to come first, since it
 * replaces all of these.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { createFakePlatform, jsonp, type FakePlatform } from '../platform/fake';
import { setPlatform, type FacebookService } from '../platform/platform';
import { FBController, loadFacebookFlows } from './FBController';
import { connectOutcome, inviteesOf, SESSION_EXPIRED_TEXT, SORRY_TEXT, WELL_DONE_TEXT } from './facebookFlows';

const TOKEN = 'tok-SECRET-123';
const OTHER_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const MY_ID = 'bbbbbbbbbbbbbbbbbbbbbbbb';

let p: FakePlatform;
let record: Record<string, unknown>;
let calls: string[];
let lines: string[];
let fbService: FacebookService;
let graph: Record<string, unknown>;
let main: Observable;

/**
 * The answer for a known player, in a form `adoptedAccount` accepts. `over` replaces whole
 * top-level members and merges nothing deeper, so `{ GamePlan: {} }` leaves no level metadata at
 * all.
 */
function known(over: Record<string, unknown> = {}) {
  return {
    result: true,
    uid: { $id: OTHER_ID },
    KorvelMoney: 9000,
    GamePlan: { LevelMetadata: { Number: 3, AccumulatedRewards: { NewBetTypes: [1, 3, 2], StakeUpgrade: [250, 750, 2000], DailyBonusUpgrade: [100, 200, 400], ExtraFeatures: ['stats'] } } },
    ...over,
  };
}

/**
 * `fields` are laid over a player with 3500 money at level 1. `existing` is the server's answer to
 * whether the Facebook account is known; its default means a new player.
 */
function setUp(fields: Record<string, unknown>, existing: unknown = { result: false }): FBController {
  resetRegistry();
  p = createFakePlatform();
  setPlatform(p);
  record = { UserId: MY_ID, Money: 3500, LevelNumber: 1, ...fields };
  calls = [];
  lines = [];
  graph = { '/me/?fields=name': { id: '101', name: 'Lena Brandt' }, '/me/apprequests?fields=message,data,from': { data: [] } };
  // These answer synchronously, inside the call. `graph` is looked up at call time and the
  // platform holds this same object, so a test can change either one after `setUp` and still be
  // heard.
  fbService = {
    login: (_perm, ok) => ok({ status: 'connected', authResponse: { accessToken: TOKEN, userID: '101' } }),
    getLoginStatus: (ok) => ok({ status: 'connected', authResponse: { accessToken: TOKEN, userID: '101' } }),
    logout: () => calls.push('fb logout'),
    api: (path, _perm, ok) => ok(graph[path]),
    showDialog: (_o, ok) => ok({ request: 'r1', 'to[0]': '201', 'to[1]': '202' }),
    logEvent: (n, _params, v) => calls.push(`event ${n} ${v}`),
  };
  p.social.facebook = fbService;
  p.script = (req) => {
    // The question is a form POST: its answer is plain JSON.
    if (req.url.includes('/isexistingfbuser/')) return { ok: true, status: 200, text: JSON.stringify(existing) };
    if (req.url.includes('reportinvitees/')) return jsonp({ NewOnes: 1, AlreadyInvited: 1 });
    return jsonp({ result: true });
  };
  (ctrl as any).log = { wrapController: () => {}, write: (l: string) => lines.push(l) };
  (ctrl as any).localDataCtrl = {
    get: (k: string) => record[k],
    set: (v: Record<string, unknown>) => Object.assign(record, v),
    // Adds the amount as a difference, so an adoption must pass the gap between the two balances,
    // not the new balance. The log line ends in 'still' when the odometer is to be left alone.
    updateCash: (amount: number, reason: string, target: unknown, noOdometer: boolean) => {
      record.Money = Number(record.Money) + amount;
      calls.push(`cash ${amount} ${reason} ${target ?? '-'} ${noOdometer ? 'still' : 'rolls'}`);
    },
  };
  (ctrl as any).msgCtrl = { addMessage: (m: Record<string, unknown>) => calls.push(`msg ${m.type} ${m.text ?? ''}`) };
  (ctrl as any).analyticsCtrl = { setCustomDimension: () => {}, fireAnalyticsEvent: (c: string, a: string) => calls.push(`ga ${c}/${a}`) };
  (ctrl as any).soundCtrl = { stop: () => {}, play: () => {} };
  (ctrl as any).loadingMngr = new Observable();
  (ctrl as any).deviceCtrl = { isAndroid: () => false, isIOS: () => false };
  // Has to be a real Observable: the login announces 'fbLoginDone' on it, and the invite flow
  // waits there for that event.
  main = Object.assign(new Observable(), {
    addGlobalSpinner: () => {},
    removeGlobalSpinner: () => {},
    reloadMatch: () => {},
  });
  (ctrl as any).mainCtrl = main;
  const json = new Observable() as Observable & { createJsonRequest: (path: string) => void };
  // Strips the JSONP wrapper from the answer and fires it under the request path, the event name
  // `reportInvitees` listens for.
  json.createJsonRequest = (path) => void p.http.get(path, 0).then((r) => json.fire(path, JSON.parse(r.text.replace(/^korvelAnswer\(|\)$/g, ''))));
  (ctrl as any).jsonCtrl = json;
  const fb = new FBController();
  (ctrl as any).fbCtrl = fb;
  return fb;
}

/** Lets the answers of the fake network arrive. */
const settle = async () => {
  // Five short steps instead of one, because a flow chains several promises and a later request
  // may only start once an earlier answer has been handled.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
};

// Loaded before fake timers are switched on for the first test.
beforeAll(() => loadFacebookFlows());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the connect outcome by where the login started', () => {
  it.each([
    [null, 'current', 'now', 'bonus', 'current'],
    ['inPlayTable', 'current', 'now', 'bonus', 'current'],
    ['fbConnectMsg', 'current', 'now', 'nothing', 'current'],
    ['poolsChat', 'none', 'now', 'bonus', 'none'],
    ['payForBonus', 'bonusMsgContainer', 'now', 'bonus', 'current'],
    ['zazUzivMessage', 'current', 'afterInviteDialog', 'bonus', 'current'],
    ['toString', 'current', 'now', 'bonus', 'current'],
  ])('%s', (source, knownOdometer, sorry, newPlayer, newOdometer) => {
    // A source's own entries are laid over the defaults: 'poolsChat' changes the two odometers and
    // keeps the rest. 'toString' is a name objects inherit, not an own entry of the table, so it
    // counts as an unknown source.
    expect(connectOutcome(source)).toEqual({ knownOdometer, sorry, newPlayer, newOdometer });
  });
});

describe('login, then a new or a known account', () => {
  it.each([
    ['no source: the bonus with the odometer', null, [`msg fullWidth ${WELL_DONE_TEXT}`, 'cash 1000 fbConnectBonus - rolls', 'ga Bonus/Facebook Connect'], 4500],
    ['the opening screen: nothing here', 'fbConnectMsg', [], 3500],
    ['the pools chat: the bonus without odometer', 'poolsChat', [`msg fullWidth ${WELL_DONE_TEXT}`, 'cash 1000 fbConnectBonus - still', 'ga Bonus/Facebook Connect'], 4500],
  ])('a new Facebook player, %s', async (_name, source, wanted, money) => {
    const fb = setUp({});
    fb.login(source);
    await settle();
    expect(record.FacebookId).toBe('101');
    // Order matters here: message, credit, then analytics. With the bonus, 3500 + 1000 gives 4500;
    // from 'fbConnectMsg' the player is still connected but the money stays at 3500.
    expect(calls.filter((c) => /^(msg|cash|ga Bonus)/.test(c))).toEqual(wanted);
    expect(record.Money).toBe(money);
  });

  it.each([
    ['no source', null, 'cash 5500 fbAdoptAccount - rolls', true],
    ['the bonus card', 'payForBonus', 'cash 5500 fbAdoptAccount bonusMsgContainer rolls', true],
    ['the pools chat', 'poolsChat', 'cash 5500 fbAdoptAccount - still', true],
    ['the invite flow: "Sorry" waits for the dialog', 'zazUzivMessage', 'cash 5500 fbAdoptAccount - rolls', false],
  ])('a known player is adopted, %s', async (_name, source, cash, sorryNow) => {
    // The tutorial flag starts as true so that the adoption can be seen to clear it.
    const fb = setUp({ NeedHomeTutorial: true }, known());
    fb.login(source);
    await settle();
    // The account holds 9000 and the device 3500, so one change of 5500 makes them equal. The
    // three stakes are taken by position: 250 minimum, 750 initial, 2000 limit.
    expect(record).toMatchObject({ UserId: OTHER_ID, Money: 9000, NeedHomeTutorial: false, WelcomeBonusCollected: true, LevelNumber: 3, AvailableBetTypes: [1, 3, 2], MinStake: 250, InitialStake: 750, MaxBetLimit: 2000, OneOutOfThreeBonus: [100, 200, 400] });
    expect(calls.filter((c) => c.startsWith('cash'))).toEqual([cash]);
    // Queued once the app container exists.
    const sorry = () => calls.filter((c) => c === `msg fullWidth ${SORRY_TEXT}`).length;
    const loading = ctrl.loadingMngr as unknown as Observable;
    expect(sorry()).toBe(0);
    loading.fire('appContainer.ready');
    expect(sorry()).toBe(sorryNow ? 1 : 0);
    // From the invite flow, "Sorry" starts waiting for the container only after this event, which
    // is why the container must be announced again. For the other sources the listener was used up
    // the first time, so the count stays at 1.
    fb.fire('facebook.invitedialog.response.ready');
    loading.fire('appContainer.ready');
    expect(sorry()).toBe(1);
  });

  it.each([
    ['an id that is not a player id', known({ uid: { $id: '../x' } })],
    ['money as text', known({ KorvelMoney: '9000' })],
    ['negative money', known({ KorvelMoney: -5 })],
    ['two stakes', known({ GamePlan: { LevelMetadata: { Number: 3, AccumulatedRewards: { StakeUpgrade: [1, 2] } } } })],
    ['no level', known({ GamePlan: {} })],
    ['no result at all', { error: 'invalid token' }],
  ])('an answer that cannot be used changes nothing: %s', async (_name, answer) => {
    const fb = setUp({}, answer);
    fb.login();
    await settle();
    // The account is checked whole before anything is written, so one bad part, such as two stakes
    // instead of three, leaves even the id alone. An answer without a true or false `result` leads
    // to neither adoption nor bonus.
    expect(record).toMatchObject({ UserId: MY_ID, Money: 3500 });
    expect(calls.filter((c) => /^(msg|cash)/.test(c))).toEqual([]);
  });

  it('the login answer may name the user userID or userId', async () => {
    const fb = setUp({});
    // This replaces the login after `setUp`, giving the id under the other spelling; `loginUserId`
    // takes `userId` first and falls back to `userID`.
    fbService.login = (_perm, ok) => ok({ authResponse: { accessToken: TOKEN, userId: '102' } });
    fb.login();
    await settle();
    expect(record.FacebookId).toBe('102');
  });

  it('the token goes only in the bodies of POSTs, never in an address or a diagnostics line', async () => {
    const fb = setUp({});
    fb.login();
    fb.getLoginStatus();
    fb.logout();
    await settle();
    // The base lets relative paths be parsed. The route name is third from the end because two ids
    // follow it.
    const carrying = p.requests.filter((r) => r.fields?.accesstoken === TOKEN).map((r) => `${r.method} ${new URL(r.url, 'http://x/').pathname.split('/').at(-3)}`);
    expect(new Set(carrying)).toEqual(new Set(['POST isexistingfbuser', 'POST updateaccesstoken']));
    expect(p.requests.filter((r) => r.url.includes(TOKEN) || r.url.includes(encodeURIComponent(TOKEN)))).toEqual([]);
    // Without this check the next one would also pass if no diagnostics had been written.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(TOKEN))).toEqual([]);
  });

  it("an adopted account's secret replaces this device's, which was another player's", async () => {
    // Id and secret must change together. If the answer carried no usable secret, the adoption
    // would write null rather than keep the old one.
    const fb = setUp({ Secret: 'this-device-secret-0001' }, known({ Secret: 'adopted-account-secret-01' }));
    fb.login();
    await settle();
    expect(record).toMatchObject({ UserId: OTHER_ID, Secret: 'adopted-account-secret-01' });
  });
});

describe('the profile name and an expired session', () => {
  it.each([
    ['an expired session', 463, true],
    ['another listed subcode', 458, true],
    ['a subcode not in the list', 490, false],
  ])('%s logs out; the listed ones offer to reconnect', async (_name, subcode, asks) => {
    const fb = setUp({ FacebookId: '101' });
    graph['/me/?fields=name'] = { error: { code: 190, error_subcode: subcode } };
    p.dialogs.confirm = (m, done) => {
      p.dialogsShown.push(`confirm:${m}`);
      // Button 2 is the refusal. Button 1 would start a new login, which would set FacebookId
      // again and spoil the null check below.
      done(2);
    };
    fb.getDetails();
    await settle();
    expect(record.FacebookId).toBeNull();
    expect(calls).toContain('fb logout');
    expect(p.dialogsShown).toEqual(asks ? [`confirm:${SESSION_EXPIRED_TEXT}`] : []);
    // Logging out also uploads a null token, and the path then has null in place of the Facebook
    // id.
    expect(p.requests.some((r) => r.url.includes('/updateaccesstoken/null/'))).toBe(true);
  });

  it('a name is kept and announced', async () => {
    const fb = setUp({ FacebookId: '101' });
    let heard = 0;
    (ctrl.loadingMngr as unknown as Observable).on('fbDetailsReady', () => heard++);
    fb.getDetails();
    await settle();
    expect([fb.getFbName(), record.FbName, fb.getFbDetailsReady(), heard]).toEqual(['Lena Brandt', 'Lena Brandt', true, 1]);
  });
});

describe("friends' app requests", () => {
  it('invitations are deleted and their senders reported in order; a request with data stays', async () => {
    const fb = setUp({ FacebookId: '101' });
    // Without a token in the controller, `getFBFriendsRequests` returns before asking for
    // anything.
    fb.setAccessToken(TOKEN);
    graph['/me/apprequests?fields=message,data,from'] = {
      data: [
        { id: 'req-1', from: { id: '301' } },
        { id: 'req-2', from: { id: '302' }, data: 'gift' },
        { id: 'req-3', from: { id: '303' } },
      ],
    };
    fb.getFBFriendsRequests();
    await settle();
    const deletes = p.requests.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname.split('/').pop());
    expect(deletes).toEqual(['req-1', 'req-3']);
    const claim = new URL(p.requests.find((r) => r.url.includes('/getbonusforinvitingfriend/'))!.url);
    // The second request carries data, so it is skipped entirely: it is not deleted, and 302 is
    // not reported. The senders are numbered without a gap, 301 then 303.
    expect([claim.searchParams.get('params[0]'), claim.searchParams.get('params[1]'), claim.searchParams.has('params[2]')]).toEqual(['301', '303', false]);
  });
});

describe('inviting friends', () => {
  it.each([
    ['iOS lists them under "to"', { request: 'r', to: ['201', 'x/../y', 202] }, true, ['201', '202']],
    ['elsewhere each member named "to[k]" holds one', { request: 'r', 'to[0]': '201', 'to[1]': '<b>', 'to[2]': '203' }, false, ['201', '203']],
    ['nothing', null, false, []],
  ])('the invitees: %s', (_name, answer, ios, ids) => {
    // Numbers become text, so 202 is kept as '202', while values that do not look like an id are
    // dropped. A null answer gives an empty list.
    expect(inviteesOf(answer, ios)).toEqual(ids);
  });

  it('a player not connected logs in first, then the dialog runs and the invitees are reported', async () => {
    const fb = setUp({});
    fb.inviteFriendsDialog('Cat', 200);
    await settle();
    expect(record.FacebookId).toBe('101');
    // The money in the path is 4500, not 3500: the connect bonus of the login was credited before
    // the report was built.
    expect(p.requests.map((r) => r.url).filter((u) => u.includes('reportinvitees/'))).toEqual([`reportinvitees/${MY_ID}/201&202/4500`]);
    expect(calls).toContain('msg afterInvitationsMsg ');
    // The 1 is `NewOnes` from the scripted answer, not the two friends invited.
    expect(calls).toContain('event Invite friends 1');
  });
});
