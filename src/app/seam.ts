// An area's seam: what a screen area (a chunk of its own, most often) lends the
// controllers, as one typed interface of operations. The area lends its operations as
// its module loads; the boot (or the first screen) registers how the chunk is loaded.
// An operation asked for before the area is in loads it first and then runs; an
// operation that answers at once gives its neutral answer until then. A controller
// that offers an area's operations under their own names gets them from a generated
// forwarding table (`forwarders`, `withForwarders`), never written out one by one.

import { diag, notInBuild, runGuarded } from './reach';
import { loadOnce } from '../util/once';

/** An area's operations: every member is an operation. */
export type OpsOf<O> = { [K in keyof O]: (...args: never[]) => unknown };

type Args<F> = F extends (...args: infer A) => unknown ? A : never;
type Result<F> = F extends (...args: never[]) => infer R ? R : never;

export interface SeamSettings<O> {
  /** The area's name, as diagnostics lines give it. */
  area: string;
  /**
   * What an operation does when nothing is lent and nothing can be loaded: `quiet`
   * does nothing, a `notInBuild` prefix logs once that "<prefix>.<operation>" is not in
   * this build; by default the missing load is logged as a load that failed.
   */
  absent?: 'quiet' | { notInBuild: string };
  /** Operations that answer at once, with their answer before the area is in. */
  neutral?: { [K in keyof O]?: Result<O[K]> };
}

export interface Seam<O extends OpsOf<O>> {
  readonly area: string;
  /** Called by the area's module as it loads. */
  lend(ops: Partial<O>): void;
  /** How the area's chunk is loaded; with `keys`, only those operations load by it. */
  setLoader(load: (() => Promise<unknown>) | null, keys?: readonly (keyof O)[]): void;
  /** The operations lent so far (one object for the seam's whole life). */
  ops(): Partial<O>;
  /** Whether the area has lent anything. */
  isIn(): boolean;
  /** Whether the area is in or can be loaded. */
  reachable(): boolean;
  /** Loads the area once (for `name`: the chunk that holds that operation); a failed load is tried again next time. */
  load(name?: keyof O): Promise<void>;
  /** Runs `fn` with the lent operations: at once when in, else once loaded; `failed` runs when it cannot load. */
  with(fn: (ops: Partial<O>) => void, failed?: () => void): void;
  /** Runs operation `name`: at once when lent, else after loading it (nothing when the area then lacks it). */
  run<K extends keyof O>(name: K, ...args: Args<O[K]>): void;
  /**
   * Runs `fn` with operation `name`, as `run` runs the operation; `failed` runs instead
   * when the operation cannot be had (nothing to load it by, a failed load, or an area
   * that loaded without it), so that a caller holding something can let go.
   */
  use<K extends keyof O>(name: K, fn: (op: O[K]) => void, failed?: () => void): void;
  /** The answer of operation `name` now: its neutral answer while it is not lent. */
  answer<K extends keyof O>(name: K, ...args: Args<O[K]>): Result<O[K]>;
  /** Whether `name` answers at once (it has a neutral answer). */
  answersAtOnce(name: keyof O): boolean;
  /** Tests: forget the lent operations and the loaders. */
  reset(): void;
}

export function seam<O extends OpsOf<O>>(settings: SeamSettings<O>): Seam<O> {
  const { area } = settings;
  const lent: Partial<O> = {};
  let loadAll: (() => Promise<void>) | null = null;
  const loadsOf = new Map<keyof O, () => Promise<void>>();
  const neutral = (settings.neutral ?? {}) as Partial<Record<keyof O, unknown>>;

  const loaderOf = (name?: keyof O) => (name !== undefined ? loadsOf.get(name) : undefined) ?? loadAll;
  const failedLoad = (err: unknown) => diag(`Controller :: ${area} :: not loaded: ${String(err)}`);

  const self: Seam<O> = {
    area,
    lend(ops) {
      Object.assign(lent, ops);
    },
    setLoader(load, keys) {
      const once = load ? loadOnce(() => load().then(() => undefined)) : null;
      if (!keys) {
        loadAll = once;
        if (!once) loadsOf.clear();
        return;
      }
      for (const k of keys) {
        if (once) loadsOf.set(k, once);
        else loadsOf.delete(k);
      }
    },
    ops: () => lent,
    isIn: () => Object.keys(lent).length > 0,
    reachable: () => self.isIn() || !!loadAll || loadsOf.size > 0,
    load(name) {
      if (name !== undefined ? lent[name] : self.isIn()) return Promise.resolve();
      const load = loaderOf(name);
      return load ? load() : Promise.reject(new Error(`the ${area} area is not in this build`));
    },
    with(fn, failed) {
      if (self.isIn()) {
        fn(lent);
        return;
      }
      self.load().then(
        () => runGuarded(() => fn(lent)),
        (err: unknown) => {
          failedLoad(err);
          failed?.();
        },
      );
    },
    run(name, ...args) {
      self.use(name, (op) => (op as unknown as (...a: typeof args) => unknown)(...args));
    },
    use(name, fn, failed) {
      const ready = lent[name];
      if (ready) {
        fn(ready);
        return;
      }
      const absent = settings.absent;
      if (absent && !loaderOf(name)) {
        if (absent !== 'quiet') notInBuild(`${absent.notInBuild}.${String(name)}`);
        failed?.();
        return;
      }
      self.load(name).then(
        () => {
          const op = lent[name];
          if (op) runGuarded(() => fn(op));
          else if (failed) runGuarded(failed);
        },
        (err: unknown) => {
          failedLoad(err);
          if (failed) runGuarded(failed);
        },
      );
    },
    answer(name, ...args) {
      const op = lent[name] as unknown as ((...a: typeof args) => unknown) | undefined;
      return (op ? op(...args) : neutral[name]) as Result<O[typeof name]>;
    },
    answersAtOnce: (name) => name in neutral,
    reset() {
      for (const k of Object.keys(lent)) delete (lent as Record<string, unknown>)[k];
      loadAll = null;
      loadsOf.clear();
    },
  };
  return self;
}

/** A forwarding table: the operations, and which of them start-up guards. */
export interface Forwarders<T> {
  readonly table: T;
  /** The names the log's wrapController guards. */
  readonly guarded: readonly string[];
}

/**
 * The forwarding table of a seam's operations `guarded` and `unguarded` (names checked
 * against the seam's interface): each entry runs the operation of its name through
 * the seam, or gives its answer when it answers at once. The names of `guarded` are
 * the ones the owning controller lists for the log's wrapController.
 */
export function forwarders<O extends OpsOf<O>, G extends keyof O & string, U extends keyof O & string = never>(
  s: Seam<O>,
  names: { guarded: readonly G[]; unguarded?: readonly U[] },
): Forwarders<Pick<O, G | U>> {
  const table: Record<string, (...args: never[]) => unknown> = {};
  for (const name of [...names.guarded, ...(names.unguarded ?? [])]) {
    const op = s.answersAtOnce(name)
      ? (...args: Args<O[typeof name]>) => s.answer(name, ...args)
      : (...args: Args<O[typeof name]>) => s.run(name, ...args);
    Object.defineProperty(op, 'name', { value: name });
    table[name] = op;
  }
  return { table: table as unknown as Pick<O, G | U>, guarded: [...names.guarded] };
}

type AbstractCtor<T = object> = abstract new () => T;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type TablesOf<F extends ReadonlyArray<Forwarders<object>>> = Intersection<F[number]['table']>;

/**
 * `Base` with the forwarding tables' operations on its prototype, typed as the seams'
 * interfaces declare them (go-to-definition from a caller reaches the interface).
 */
export function withForwarders<B extends object, F extends ReadonlyArray<Forwarders<object>>>(Base: AbstractCtor<B>, ...tables: F): AbstractCtor<B & TablesOf<F>> {
  abstract class Forwarding extends (Base as AbstractCtor<object>) {}
  for (const { table } of tables) {
    for (const [name, op] of Object.entries(table)) {
      Object.defineProperty(Forwarding.prototype, name, { value: op, writable: true, configurable: true });
    }
  }
  return Forwarding as unknown as AbstractCtor<B & TablesOf<F>>;
}
