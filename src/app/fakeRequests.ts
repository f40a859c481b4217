// Test helper: a stand-in for the request layer (`jsonCtrl`) that a test answers by
// firing the answer event of a path, as the real layer fires it: `fire(path, answer)`
// for a plain request, `fire(path, records, operation, true)` for a store load, and
// `fire("requestDropped", path)` for a give-up. Such a firing also settles the oldest
// awaited request (`request`) of that path, with its own answer, as the real layer
// settles each request with its own outcome. `createJsonRequest` records nothing here:
// a kit overrides it to write down what was asked; `request` asks through it too.
//
// The outcome is handed on within the firing, right after the event's listeners: the
// real layer's caller runs in the same order, a microtask later, so a test reads the
// effect of an answer as soon as it has fired it.

import { Observable } from '../platform/events';
import { REQUEST_DROPPED_EVENT, type Settled } from '../controller/JsonController';
import type { QueryParams } from '../api/request';

interface Awaited {
  store: boolean;
  settle(outcome: Settled<unknown>): void;
}

/** A request's outcome that runs its `then` callbacks as soon as it settles. */
class Outcome {
  private settled: Settled<unknown> | null = null;
  private waiting: Array<(outcome: Settled<unknown>) => void> = [];

  then(onSettled: (outcome: Settled<unknown>) => void): void {
    if (this.settled) onSettled(this.settled);
    else this.waiting.push(onSettled);
  }

  settle(outcome: Settled<unknown>): void {
    if (this.settled) return;
    this.settled = outcome;
    for (const fn of this.waiting.splice(0)) fn(outcome);
  }
}

export class FakeRequestLayer extends Observable {
  private awaited = new Map<string, Awaited[]>();

  createJsonRequest(_path: string, _storeId?: string | null, _params?: QueryParams | null): void {}

  /** Typed as the real layer's promise; what it gives runs `then` callbacks on settling. */
  request(path: string, opts: { store?: string; params?: QueryParams | null } = {}): Promise<Settled<unknown>> {
    const outcome = new Outcome();
    const list = this.awaited.get(path) ?? [];
    list.push({ store: !!opts.store, settle: (o) => outcome.settle(o) });
    this.awaited.set(path, list);
    this.createJsonRequest(path, opts.store ?? null, opts.params ?? null);
    return outcome as unknown as Promise<Settled<unknown>>;
  }

  /** How many requests of `path` await their outcome. */
  awaiting(path: string): number {
    return this.awaited.get(path)?.length ?? 0;
  }

  override fire(name: string, ...args: unknown[]): void {
    const dropped = name === REQUEST_DROPPED_EVENT;
    const req = this.awaited.get(dropped ? String(args[0]) : name)?.shift();
    super.fire(name, ...args);
    if (req && dropped) req.settle({ ok: false, dropped: 'given up' });
    else if (req) req.settle({ ok: true, answer: req.store ? { records: args[0], operation: args[1] } : args[0] });
  }
}
