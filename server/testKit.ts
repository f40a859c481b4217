// The server tests' stand-in: one StandIn a test file, on a free port, reset to its seed
// and speed before each test, and the requests the tests send it. A back-end request
// goes as the app sends it: a GET whose callback-wrapped answer is unwrapped and parsed
// (never run), or a form POST answered with plain JSON, carrying the acting player's
// secret unless the test sends none or another one.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { request, type IncomingHttpHeaders } from 'node:http';
import { StandIn, type StandInOptions } from './app';
import { withSecret } from './game/secrets';
import { PLAYER_SECRET_PARAM } from '../src/api/player';
import { REQUEST_KEY_PARAM } from '../src/api/trade';
import { unwrapCallback } from '../src/platform/http';

export interface KitOptions extends StandInOptions {
  /** Resets the stand-in to its seed and speed before each test (the default); false keeps one game for the file. */
  resetEach?: boolean;
}

/** How a back-end request is sent. */
export interface Send {
  /** The secret to send instead of the acting player's; null sends none. */
  secret?: string | null;
  /** The request key of a request the back end applies once. */
  key?: string;
  /** More query parameters. */
  query?: Record<string, string>;
  /** A form body: the request is a form POST. */
  form?: Record<string, string>;
}

/** What the "player" control sets on a player. */
export interface PlayerFields {
  id?: string;
  money?: number;
  moneyToCollect?: number;
  level?: number;
  affiliate?: string | null;
  updateNeeded?: boolean;
  /** False: the welcome bonus is not booked yet, as for a player who has just registered. */
  welcomed?: boolean;
  forget?: boolean;
}

/** An answer read byte for byte: no decoding, no redirect. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawSend {
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Another server's port (a stand-in process of the test's own). */
  port?: number;
}

export interface StandInKit {
  readonly s: StandIn;
  /** The address of a path on the stand-in ("live", "api/..."), once it listens. */
  url(path?: string): string;
  /** A back-end path ("getmessages/<id>"), sent as the app sends it: its decoded answer. */
  get(path: string, send?: Send): Promise<any>;
  /** A control action (POST /control/<name>): its JSON answer. */
  control(name: string, body?: unknown): Promise<any>;
  /** A player the control makes, with `fields` set: its id. */
  player(fields?: PlayerFields): Promise<string>;
  /** A JSON POST (a string body goes as it is) to a path outside the back-end paths. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** A request sent exactly as given (the path is not normalised). */
  raw(method: string, path: string, send?: RawSend): Promise<RawAnswer>;
}

const CALLBACK = 'cb';

export function standInKit(opts: KitOptions = {}): StandInKit {
  const { resetEach = true, ...options } = opts;
  const s = new StandIn({ staticDir: 'dist', control: true, ...options });
  const { seed, speed } = s;
  let port = 0;
  beforeAll(async () => {
    port = await s.listen(0);
  });
  afterAll(() => s.close());
  if (resetEach) beforeEach(() => s.reset(seed, speed));

  const url = (path = '') => {
    if (!port) throw new Error('the stand-in does not listen yet');
    return `http://127.0.0.1:${port}/${path}`;
  };

  /** `path` with `query` and the secret: the acting player's, unless one is given (null: none). */
  const signed = (path: string, query: Record<string, string>, secret: string | null | undefined): string => {
    if (secret === undefined) return withSecret(s, path, query);
    const [rest, own = ''] = path.split('?');
    const q = new URLSearchParams(own);
    for (const [k, v] of Object.entries(query)) q.set(k, v);
    if (secret !== null) q.set(PLAYER_SECRET_PARAM, secret);
    return `${rest}?${q}`;
  };

  const get = async (path: string, send: Send = {}): Promise<any> => {
    const query: Record<string, string> = { ...send.query };
    if (send.key) query[REQUEST_KEY_PARAM] = send.key;
    if (!send.form) query.callback = CALLBACK;
    const init: RequestInit | undefined = send.form
      ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(send.form).toString() }
      : undefined;
    const text = await (await fetch(url(`api/${signed(path, query, send.secret)}`), init)).text();
    if (send.form) return text === '' ? undefined : JSON.parse(text);
    try {
      return unwrapCallback(text, CALLBACK);
    } catch (err) {
      throw new Error(`${path}: ${(err as Error).message}: ${text.slice(0, 200)}`, { cause: err });
    }
  };

  const control = async (name: string, body: unknown = {}): Promise<any> =>
    (await fetch(url(`control/${name}`), { method: 'POST', body: JSON.stringify(body) })).json();

  const player = async (fields: PlayerFields = {}): Promise<string> => {
    const answer = await control('player', fields);
    if (!answer?.player) throw new Error(`the player control refused ${JSON.stringify(fields)}: ${JSON.stringify(answer)}`);
    return answer.player.id as string;
  };

  const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> =>
    fetch(url(path), { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers });

  const raw = (method: string, path: string, send: RawSend = {}): Promise<RawAnswer> =>
    new Promise((ok, fail) => {
      const req = request({ host: '127.0.0.1', port: send.port ?? port, method, path, headers: send.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          ok({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
      });
      req.on('error', fail);
      req.end(send.body);
    });

  return { s, url, get, control, player, post, raw };
}
