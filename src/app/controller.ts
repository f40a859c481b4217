// Controller base: a singleton with declared state fields, each with a generated
// typed getter and setter, a start routine and the list of guarded operations.

import { Observable } from '../platform/events';

type Cap<S extends string> = Capitalize<S>;

export type StateAccessors<S> = {
  [K in keyof S & string as `get${Cap<K>}`]: () => S[K];
} & {
  [K in keyof S & string as `set${Cap<K>}`]: (value: S[K]) => void;
};

export abstract class Controller extends Observable {
  /** Operations guarded at start-up by the log's wrapController. */
  functions: string[] = [];
  abstract launch(): void;
}

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** A copy of the defaults in which lists and plain maps are the instance's own. */
function freshState<S extends Record<string, unknown>>(defaults: S): S {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(defaults)) {
    if (Array.isArray(v)) out[k] = [...v];
    else if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) out[k] = { ...(v as object) };
    else out[k] = v;
  }
  return out as S;
}

/**
 * Base class factory for a controller with state fields. Each field of `defaults`
 * gets `getX` and `setX` on the prototype; values live in `state`.
 */
export function withState<S extends Record<string, unknown>>(defaults: S) {
  abstract class Stateful extends Controller {
    state: S = freshState(defaults);
  }
  for (const key of Object.keys(defaults)) {
    Object.defineProperty(Stateful.prototype, `get${cap(key)}`, {
      value: function (this: Stateful) {
        return this.state[key];
      },
      writable: true,
      configurable: true,
    });
    Object.defineProperty(Stateful.prototype, `set${cap(key)}`, {
      value: function (this: Stateful, v: unknown) {
        (this.state as Record<string, unknown>)[key] = v;
      },
      writable: true,
      configurable: true,
    });
  }
  return Stateful as unknown as abstract new () => Controller & { state: S } & StateAccessors<S>;
}
