/*
 * Drives sendRequest through the real JsonController on a fake platform and checks which caller
 * gets an answer, a drop or nothing. Calling layer() scripts the back end, publishes the
 * controllers the request path uses and launches the request layer; a test then sends and advances
 * the fake clock until the outcome settles. Registry, stores and app container are shared module
 * state, so the hooks clear them around the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp } from '../platform/fake';
import { setPlatform, type HttpResult } from '../platform/platform';
import { Observable } from '../platform/events';
import { clearStores } from '../platform/data/store';
import { buildPath } from '../api/paths';
import { JsonController } from '../controller/JsonController';
import { setAppContainer } from '../controller/MainController';
import { createStores } from '../model/stores';
import { publish, resetRegistry } from './registry';
import { sendRequest } from './services';

const fail: HttpResult = { ok: false, status: 500, text: 'failure' };

/**
 * The real request layer on the fake platform: `answers` scripts the tries in the order
 * they reach the back end, `probes` whether each connectivity probe loads (in order).
 */
function layer(answers: HttpResult[], probes: boolean[]): { errors: unknown[] } {
  const p = createFakePlatform();
  setPlatform(p);
  let hit = 0;
  // The last scripted answer repeats once the list is used up: with three answers, hits 0, 1 and 2
  // take their own and a fourth takes index min(3, 2) = 2 again.
  p.script = () => answers[Math.min(hit++, answers.length - 1)];
  let probe = 0;
  // A probe beyond the end of the list reads undefined and therefore fails. The 100 ms run on the
  // fake clock, so no probe settles until the test advances it.
  p.images.load = (_src, onLoad, onError) => void setTimeout(probes[probe++] ? onLoad : onError, 100);
  const errors: unknown[] = [];
  // The returned array is the one recordError fills, which is how a test sees a throw that was
  // caught on the way.
  publish('log', { wrapController: () => {}, write: () => {}, recordError: (e: unknown) => errors.push(e) } as never);
  publish('msgCtrl', { addMessage: () => {} } as never);
  const lm = Object.assign(new Observable(), { checkNoConnection: () => false });
  publish('loadingMngr', lm as never);
  setAppContainer({ destroyed: false, items: [], on: () => () => {} } as never);
  createStores();
  const json = new JsonController();
  json.launch();
  publish('jsonCtrl', json);
  return { errors };
}

beforeEach(() => {
  vi.useFakeTimers();
  clearStores();
});
afterEach(() => {
  setAppContainer(null);
  vi.useRealTimers();
  resetRegistry();
});

describe('sendRequest', () => {
  const PATH = buildPath('getnews', 'u1');

  it('settles on its own request only: a dropped request of the same path leaves a later one in flight', async () => {
    // Both first tries fail; the first request's probe fails (it is given up), the
    // second's loads and its next try answers after that give-up.
    layer([fail, fail, jsonp({ News: ['late'] })], [false, true]);
    const first = { answers: [] as unknown[], dropped: 0 };
    const second = { answers: [] as unknown[], dropped: 0 };
    sendRequest(PATH, null, (a: unknown) => void first.answers.push(a), { dropped: () => void first.dropped++ });
    sendRequest(PATH, null, (a: unknown) => void second.answers.push(a), { dropped: () => void second.dropped++ });
    // Five fake seconds cover both 100 ms probes and the second request's next try; the async
    // variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(5000);
    expect({ first, second }).toEqual({
      first: { answers: [], dropped: 1 },
      second: { answers: [{ News: ['late'] }], dropped: 0 },
    });
  });

  it("hands a store load's records, operation and flag; a handler's throw is recorded, not lost in the promise", async () => {
    const { errors } = layer([jsonp({ News: [{ Id: 'n1' }] })], []);
    const got: unknown[][] = [];
    sendRequest(PATH, 'newsCenterStore', (...args: unknown[]) => {
      got.push(args);
      throw new Error('handler broke');
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toHaveLength(1);
    const [records, operation, ok] = got[0];
    expect({ isList: Array.isArray(records), action: (operation as { action: string }).action, ok }).toEqual({ isList: true, action: 'read', ok: true });
    expect(errors.map(String)).toEqual(['Error: handler broke']);
  });

  it('a request stopped before its answer hands nothing on', async () => {
    layer([jsonp({ ok: 1 })], []);
    const onAnswer = vi.fn();
    const stop = sendRequest(PATH, null, onAnswer);
    // Stopping clears the `live` flag before the promise settles, so the callback returns early.
    // The request itself is not cancelled by this, which is why the clock still advances before
    // the check.
    stop();
    await vi.advanceTimersByTimeAsync(10);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
