/*
 * Drives a real Log against a fake platform and checks what it stores, prints and posts. A line
 * written through log.write lands in the "KorDiag" storage key while there is no user record, and
 * in the record's Diagnostics list afterwards; sendDiagnostics and several triggers post that list
 * as a batch. The helpers below read those three places back, so most tests write lines, answer
 * the pending request by hand and compare what is left. The setup before each test rebuilds the
 * platform, stores, registry and Log, because they are shared through module state. Pure helpers
 * such as redact, callChain and stackFunctionNames are also tested directly on fixed text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type HttpResult } from '../platform/platform';
import { clearStores } from '../platform/data/store';
import { created, resetRegistry } from '../app/registry';
import { Controller } from '../app/controller';
import { Observable } from '../platform/events';
import { Config } from '../util/Config';
import { userRecord } from '../model/UserRecord';
import { callChain, LINE_LIMIT, Log, redact, stackFunctionNames, type DiagnosticsEntry } from './Log';
import { diag } from '../app/reach';
// The upload's body, in as it is once the first screen has painted.
import './diagnosticsUpload';

const USER = '0123456789abcdef01234567';
let p: FakePlatform;
let log: Log;
let localData: Observable;
/**
 * Resolvers of the requests still waiting, in the order they were made: answers[0] settles the
 * first upload, answers[1] the second.
 */
let answers: Array<(r: HttpResult) => void>;

/**
 * Reads the batches back out of the posted form fields. A POST without a diagnostics field gives a
 * batch of null, not [], so a test expecting [] also proves that the field was sent.
 */
function uploads() {
  return p.requests.filter((r) => r.method === 'POST').map((r) => ({ url: r.url, userId: r.fields?.userId, batch: JSON.parse(r.fields?.diagnostics ?? 'null') as DiagnosticsEntry[] }));
}
const buffer = () => (userRecord.get('Diagnostics') ?? []) as DiagnosticsEntry[];
const messages = () => buffer().map((e) => e.Message);
/**
 * Lines kept outside the record, as JSON text in storage. A missing key reads as an empty list, so
 * tests need not tell "never written" from "emptied".
 */
const early = () => JSON.parse(p.storage.getItem('KorDiag') ?? '[]') as DiagnosticsEntry[];
const ok = { ok: true, status: 200, text: '' };
const fail = { ok: false, status: 500, text: '' };

function withRecord(): void {
  userRecord.createNewUserStore();
  userRecord.set({ UserId: USER }, true);
}

beforeEach(() => {
  // Freezes the clock so that timestamps can be compared exactly. vi.waitFor moves fake timers
  // forward itself while it polls, which is why the upload tests can await it without advancing
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  p = createFakePlatform();
  setPlatform(p);
  clearStores();
  resetRegistry();
  Config.restoreDefaults();
  answers = [];
  // Leaves a request pending until the test settles it, which makes the state during an upload
  // observable. A promise executor runs synchronously, so the resolver is in answers as soon as
  // the script has been called.
  p.script = () => new Promise<HttpResult>((resolve) => answers.push(resolve));
  localData = new Observable();
  // The replacements go in after resetRegistry and before launch, so the Log starts with them in
  // place. A plain Observable is enough for local data, since the tests just fire
  // "localdata.ready" on it.
  (created as any).localDataCtrl = localData;
  (created as any).deviceCtrl = { getDeviceString: () => 'Android-14-Pixel 7' };
  log = new Log();
  log.launch();
});
afterEach(() => {
  vi.restoreAllMocks();
});

class Sample extends Controller {
  /**
   * "missing" names no method on purpose: wrapping has to skip it without adding a property.
   * explode and add cover the throwing and the returning case.
   */
  override functions = ['launch', 'explode', 'add', 'missing'];
  calls: string[] = [];
  base = 10;
  launch(): void {}
  explode(): number {
    this.calls.push('explode');
    const e = new Error('bad odds');
    // Builds 15 lines: the heading and 14 frames, the one at index 3 blank. The first ten lines
    // are the heading, frames 0 to 2, the blank and frames 4 to 8; without the blank nine parts
    // remain, as expected below.
    e.stack = ['Error: bad odds', ...Array.from({ length: 14 }, (_, i) => (i === 3 ? '   ' : `    at frame${i} (app.js:1:${i})`))].join('\n');
    throw e;
  }
  add(n: number): number {
    this.calls.push('add');
    return this.base + n;
  }
}

describe('the guard', () => {
  test('an exception returns nothing, writes one "Error: " line of at most ten stack lines and uploads; later routines still run', async () => {
    withRecord();
    const c = new Sample();
    log.wrapController(c);
    const results = [c.explode(), c.add(5)];
    expect(results).toEqual([undefined, 15]);
    expect(c.calls).toEqual(['explode', 'add']);
    const errors = messages().filter((m) => m.startsWith('Error: '));
    expect(errors).toHaveLength(1);
    // Takes off the call chain at the end and the prefix the Log put in front. The stack's own
    // heading also begins with "Error: ", so cutting by length removes the first of the two and
    // keeps the second.
    const text = errors[0].replace(/ \[[^\]]*\]$/, '').slice('Error: '.length);
    expect(text.split(' - ')).toEqual(['Error: bad odds', 'at frame0 (app.js:1:0)', 'at frame1 (app.js:1:1)', 'at frame2 (app.js:1:2)', 'at frame4 (app.js:1:4)', 'at frame5 (app.js:1:5)', 'at frame6 (app.js:1:6)', 'at frame7 (app.js:1:7)', 'at frame8 (app.js:1:8)']);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].batch.map((e) => e.Message)).toContain(errors[0]);
  });

  test('a guarded operation handed on as a bare callback still acts on its controller; unknown names and second wraps change nothing', () => {
    const c = new Sample();
    log.wrapController(c);
    // Kept to compare identity: if the second wrap put a guard around the guard, c.add would be a
    // different function.
    const first = c.add;
    log.wrapController(c);
    log.wrapController(null);
    log.wrapController({} as Controller);
    expect(c.add).toBe(first);
    const bare = c.add;
    // add reads this.base, so a lost receiver would throw inside it. With base 10 the calls give
    // 10 + 1 = 11 and 10 + 2 = 12; map also passes an index and the array, which must not disturb
    // the result.
    expect([bare(1), [2].map(c.add)[0]]).toEqual([11, 12]);
    expect((c as any).missing).toBeUndefined();
  });

  test('a thrown non-error value is recorded too', () => {
    withRecord();
    const c = new (class extends Controller {
      override functions = ['launch'];
      launch(): void {
        // A string has no stack property, so the recorded text has to come from the value itself.
        throw 'plain text';
      }
    })();
    log.wrapController(c);
    expect(c.launch()).toBeUndefined();
    expect(messages().some((m) => m.startsWith('Error: plain text'))).toBe(true);
  });
});

describe('diagnostics lines', () => {
  test('carry the time in seconds, the version, the device and the call chain', () => {
    withRecord();
    // Named functions matter here, because the chain is read from the stack and anonymous callers
    // leave no name in it.
    function placeBet() {
      log.write('Controller :: BetsController :: placeBet: sent');
    }
    function onTap() {
      placeBet();
    }
    onTap();
    const [entry] = buffer();
    expect(entry).toMatchObject({ Timestamp: Math.floor(Date.parse('2024-05-01T10:00:00Z') / 1000), Version: '3.1.3', Device: 'Android-14-Pixel 7' });
    // After placeBet and onTap up to two more names may follow, at most four in all. They belong
    // to the test runner, so the pattern leaves them open.
    expect(entry.Message).toMatch(/^Controller :: BetsController :: placeBet: sent \[placeBet<-onTap(<-[^\]<]+){0,2}\]$/);
  });

  test('leave out the device key when the device string is empty', () => {
    (created as any).deviceCtrl = { getDeviceString: () => '' };
    withRecord();
    log.write('x');
    // Looks for the key itself, since a comparison of values could let an entry with Device set to
    // undefined pass.
    expect('Device' in buffer()[0]).toBe(false);
  });

  // Storing depends on diagnostics alone and printing on debug alone, so all four combinations are
  // tried.
  test.each([
    [false, false, 0, 0],
    [false, true, 0, 1],
    [true, false, 1, 0],
    [true, true, 1, 1],
  ])('diagnostics %s, debug %s: %i stored, %i printed', (diagnostics, debug, stored, printed) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    Config.configure({ diagnostics, debug });
    log.write('before the record');
    withRecord();
    log.write('after the record');
    log.sendDiagnostics();
    // "localdata.ready" is not fired here, so the first line stays in storage and the second goes
    // to the record. Adding both buffers gives 2 when storing is on and 0 when it is off.
    expect([early().length + buffer().length, out.mock.calls.length]).toEqual([stored * 2, printed * 2]);
    expect(uploads()).toHaveLength(stored);
    // The clock stands at 10:00 UTC and the printed time is expected two hours ahead of it, unlike
    // Timestamp, which counts seconds since the epoch.
    if (printed) expect(out.mock.calls[0][0]).toMatch(/^\[2024-05-01 12:00:00\] before the record/);
  });

  // The cases differ in how the value is marked: a JSON key, a query parameter, a key=value pair,
  // an authorization header, or nothing but the shape of an e-mail address.
  test.each([
    ['Controller :: LocalData :: set :: {"GPlusEmail":"zuzu@example.com","Money":5}', 'zuzu@example.com'],
    ['Controller :: FBController :: login :: {"accessToken":"EAAB12345","userID":"9"}', 'EAAB12345'],
    ['Controller :: JsonController :: get: https://x.test/a?access_token=abc123&b=1', 'abc123'],
    ['Controller :: Push :: register: clientKey=sk_live_998877', 'sk_live_998877'],
    ['Controller :: Identity :: mail from ana.b+k@mail.co.uk arrived', 'ana.b+k@mail.co.uk'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'eyJhbGciOi'],
    ['{"password":"hunter2"}', 'hunter2'],
  ])('never hold an e-mail, token or key: %s', (text, secret) => {
    withRecord();
    log.write(text);
    expect(JSON.stringify(buffer())).not.toContain(secret);
    expect(redact(text)).not.toContain(secret);
  });

  test("the player's secret held in the record never reaches a line, named or not, nor an upload", async () => {
    withRecord();
    const secret = 'Zq0-secret_value_1234567';
    userRecord.set({ Secret: secret }, true);
    log.write(`Controller :: JsonController :: get: https://x.test/api/cashout/${USER}/m/1?rk=abc123def&secret=${secret}`);
    log.write(`Controller :: LocalData :: register answer {"newId":{"$id":"${USER}"},"Secret":"${secret}"}`);
    // No key name stands next to the value here, so a rule that looks for names cannot find it; it
    // has to be recognised by comparison with what the record holds. The full stop after it must
    // survive.
    log.write(`Controller :: Somewhere :: a value that came back: ${secret}.`);
    expect(messages()).toHaveLength(3);
    expect(JSON.stringify(buffer())).not.toContain(secret);
    expect(messages()[2]).toMatch(/^Controller :: Somewhere :: a value that came back: \[hidden\]\./);
    log.sendDiagnostics();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(JSON.stringify(uploads())).not.toContain(secret);
    // The record keeps it: it is the app's own storage.
    expect(userRecord.get('Secret')).toBe(secret);
  });

  test('a line holding a whole 5 MB answer is cut, at once, before it is redacted', () => {
    withRecord();
    const started = Date.now();
    log.write(`Controller :: MainController :: showmatchinfo result: {"Padding":"${'x'.repeat(5 * 1024 * 1024)}","token":"t0p"}`);
    expect(Date.now() - started).toBeLessThan(1000);
    const [entry] = buffer();
    // The allowance of 200 characters covers what is added after the cut: the note with the number
    // of characters removed and the call chain.
    expect(entry.Message.length).toBeLessThan(LINE_LIMIT + 200);
    // The x run reaching right up to the ellipsis shows that the cut falls inside the padding, so
    // the token behind it goes with the removed part.
    expect(entry.Message).toMatch(/^Controller :: MainController :: showmatchinfo result: \{"Padding":"x+… \(\d+ characters cut\) \[/);
  });

  test('redaction keeps the rest of the line', () => {
    expect(redact('Controller :: LocalData :: set :: {"GPlusEmail":"a@b.co","Money":5}')).toBe('Controller :: LocalData :: set :: {"GPlusEmail":"[hidden]","Money":5}');
  });

  test('stack function names of both stack styles, anonymous frames left out', () => {
    // The second frame has a place but no name and is skipped. "async " and the "Object." receiver
    // are dropped from the other names, while a class such as LocalData stays.
    const v8 = 'Error\n    at Log.write (a.js:1:1)\n    at a.js:2:2\n    at async LocalData.set (a.js:3:3)\n    at Object.onTap (a.js:4:4)';
    const gecko = 'write@a.js:1:1\n@a.js:2:2\nplaceBet@a.js:3:3';
    expect([stackFunctionNames(v8), stackFunctionNames(gecko)]).toEqual([
      ['Log.write', 'LocalData.set', 'onTap'],
      ['write', 'placeBet'],
    ]);
  });
});

describe('call chains', () => {
  // Writers are removed just from the front of the list, so Stream.write further down survives.
  // Neighbours merge when they are equal, or when a bare name is followed by the same name with
  // its class; two different classes sharing a method name stay apart. In the first case the chain
  // ends after four names, which leaves flush out.
  test.each([
    [
      'the writers of the line are left out',
      ['Log.write', 'diag', 'notInBuild', 'Messages.checkSideBarMsgs', 'Bonus.checkBonus', 'Home.painted', 'deferred', 'flush'],
      ['Messages.checkSideBarMsgs', 'Bonus.checkBonus', 'Home.painted', 'deferred'],
    ],
    ['a guarded operation shows once', ['Log.write', 'diag', 'LoadingManager.onAddAppHome', 'LoadingManager.onAddAppHome', 'Observable.fire'], ['LoadingManager.onAddAppHome', 'Observable.fire']],
    ['a guard named without its class gives way to the operation', ['write', 'onAddAppHome', 'LoadingManager.onAddAppHome', 'fire'], ['LoadingManager.onAddAppHome', 'fire']],
    ['frames below the writers keep their names, "write" too', ['Log.write', 'writeLine', 'placeBet', 'Stream.write', 'onTap'], ['placeBet', 'Stream.write', 'onTap']],
    ['an error line starts at the guarded operation', ['Log.write', 'Log.recordError', 'Bonus.checkBonus', 'Home.painted'], ['Bonus.checkBonus', 'Home.painted']],
    ['an operation forwarding to the same name on another controller stays twice', ['diag', 'Messages.setIndicators', 'LoadingManager.setIndicators'], ['Messages.setIndicators', 'LoadingManager.setIndicators']],
    ['nothing but writers', ['Log.write', 'diag'], []],
  ])('%s', (_name, names, chain) => {
    expect(callChain(names)).toEqual(chain);
  });

  test('a line written through diag in a guarded operation starts with that operation, once', () => {
    withRecord();
    class Loader extends Controller {
      override functions = ['launch', 'onAddAppHome'];
      launch(): void {}
      onAddAppHome(): void {
        // The text says LoadingManager while the class is Loader, so the expected
        // Loader.onAddAppHome can come only from the stack, not from the message.
        diag('Controller :: LoadingManager :: onAddAppHome');
      }
    }
    const loader = new Loader();
    log.wrapController(loader);
    const events = new Observable();
    // The arrow function has no name of its own, so Observable.fire is still expected among the
    // callers.
    events.on('home', () => loader.onAddAppHome());
    events.fire('home');
    const chain = /\[([^\]]*)\]$/.exec(messages()[0])?.[1].split('<-') ?? [];
    expect(chain[0]).toBe('Loader.onAddAppHome');
    expect(chain.filter((n) => n.endsWith('onAddAppHome'))).toHaveLength(1);
    expect(chain).toContain('Observable.fire');
  });

  test('a method called under another name counts by its own name; anonymous methods are left out', () => {
    // The frame keeps Home.painted, the function's own name, and ignores the alias in "[as
    // onReady]". A receiver in front of <anonymous> does not make a name either.
    const stack = 'Error\n    at Log.write (a.js:1:1)\n    at Home.painted [as onReady] (a.js:2:2)\n    at Array.<anonymous> (a.js:3:3)\n    at HTMLButtonElement.<anonymous> (a.js:4:4)\n    at flush (a.js:5:5)';
    expect(stackFunctionNames(stack)).toEqual(['Log.write', 'Home.painted', 'flush']);
  });
});

describe('buffers', () => {
  test('lines written before the record exist go to "KorDiag" and move ahead of later lines on "localdata.ready"', () => {
    log.write('early 1');
    log.write('early 2');
    expect(early().map((e) => e.Message.split(' [')[0])).toEqual(['early 1', 'early 2']);
    withRecord();
    // Creating the record does not by itself move the early lines in this test's sequence; the
    // event comes before "late" is written, so the moved lines stand ahead of it. The key then
    // holds an empty list rather than being removed.
    localData.fire('localdata.ready');
    log.write('late');
    expect(messages().map((m) => m.split(' [')[0])).toEqual(['early 1', 'early 2', 'late']);
    expect(p.storage.getItem('KorDiag')).toBe('[]');
  });

  test('both buffers are capped, oldest lines first', () => {
    for (let i = 0; i < 520; i++) log.write(`line ${i}`);
    expect(early()).toHaveLength(500);
    expect(early()[0].Message).toMatch(/^line 20 /);
  });

  test('a full storage makes the early buffer give way, never throw', () => {
    for (let i = 0; i < 40; i++) log.write(`early ${i}`);
    // Sets the limit 20 characters above the length of the stored text. The next message alone is
    // longer than that, so older entries have to go before it fits.
    p.storage.quota = p.storage.getItem('KorDiag')!.length + 20;
    expect(() => log.write('one more line that does not fit')).not.toThrow();
    expect(early().length).toBeGreaterThan(0);
    // The newest line has to be the one that survives, at the end of the list.
    expect(early().at(-1)!.Message).toMatch(/^one more line/);
  });
});

describe('upload', () => {
  test('the 50th line starts an upload; afterwards only the lines written during it remain', async () => {
    withRecord();
    for (let i = 1; i <= 49; i++) log.write(`line ${i}`);
    expect(uploads()).toHaveLength(0);
    log.write('line 50');
    // Checked without awaiting: the 50th write itself makes the request, and its batch already
    // contains that line.
    expect(uploads()).toHaveLength(1);
    const [{ url, userId, batch }] = uploads();
    expect([url, userId, batch.length]).toEqual(['http://127.0.0.1/api/senddiagnostics', USER, 50]);
    log.write('during 1');
    log.write('during 2');
    log.sendDiagnostics(); // a trigger during the upload is dropped
    expect(uploads()).toHaveLength(1);
    answers[0](ok);
    await vi.waitFor(() => expect(log.getCurrentlySending()).toBe(false));
    expect(messages().map((m) => m.split(' [')[0])).toEqual(['during 1', 'during 2']);
  });

  test('a failed or lost upload keeps the whole buffer for the next one', async () => {
    withRecord();
    log.write('a');
    log.sendDiagnostics();
    answers[0](fail);
    await vi.waitFor(() => expect(log.getCurrentlySending()).toBe(false));
    log.sendDiagnostics();
    expect(uploads()[1].batch.map((e) => e.Message.split(' [')[0])).toEqual(['a']);
    // Resolving a promise with a rejected one makes it reject too, so this stands for a request
    // that got no answer at all, unlike the status 500 above.
    answers[1](Promise.reject(new Error('network')) as any);
    await vi.waitFor(() => expect(log.getCurrentlySending()).toBe(false));
    expect(messages()).toHaveLength(1);
  });

  test('lines lost to the cap during an upload do not cost newer lines on success', async () => {
    withRecord();
    // Written straight into the record instead of through log.write, so the messages carry no call
    // chain and can be compared whole.
    for (let i = 0; i < 10; i++) userRecord.set({ Diagnostics: [...buffer(), { Timestamp: 1, Message: `old ${i}`, Version: '3.1.3' }] }, true);
    log.sendDiagnostics();
    // While it runs, the oldest four lines give way and two new ones arrive.
    userRecord.set({ Diagnostics: [...buffer().slice(4), { Timestamp: 2, Message: 'new 1', Version: '3.1.3' }, { Timestamp: 2, Message: 'new 2', Version: '3.1.3' }] }, true);
    answers[0](ok);
    await vi.waitFor(() => expect(log.getCurrentlySending()).toBe(false));
    expect(messages()).toEqual(['new 1', 'new 2']);
  });

  test('nothing goes without a player id; a pause with an empty buffer posts an empty batch', async () => {
    userRecord.createNewUserStore();
    log.write('waiting');
    log.sendDiagnostics();
    expect(uploads()).toHaveLength(0);
    // Supplies the missing player id and empties the list in one step, so the pause finds nothing
    // to send but is now allowed to post.
    userRecord.set({ UserId: USER, Diagnostics: [] }, true);
    p.lifecycle.fire('pause');
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0].batch).toEqual([]);
  });

  test('the global error hook writes the message with its column and uploads', () => {
    withRecord();
    // dispatchEvent runs its listeners before returning, so the line and the request can be
    // checked at once. The column ends up in the message as " - Char 17".
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: x is undefined', colno: 17 }));
    expect(messages().some((m) => m.startsWith('Uncaught TypeError: x is undefined - Char 17'))).toBe(true);
    expect(uploads()).toHaveLength(1);
  });
});
