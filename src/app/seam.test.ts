import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publish, resetRegistry } from './registry';
import { looseController } from './testing';
import { forwarders, seam, withForwarders, type SeamSettings } from './seam';

interface DemoOps {
  show(id: string, times: number): void;
  percent(stake: number): number;
  other(): void;
}

let lines: string[] = [];
let errors: unknown[] = [];
beforeEach(() => {
  resetRegistry();
  lines = [];
  errors = [];
  // `diag` and `runGuarded` look up `ctrl.log` at the time of the call, so the log has to be
  // published after the reset, which would remove it.
  publish('log', looseController({ write: (l: string) => lines.push(l), recordError: (e: unknown) => errors.push(e) }));
});
afterEach(() => resetRegistry());

/**
 * A timer callback runs after the pending promise callbacks, so one wait covers a whole load that
 * resolves or rejects at once, including the operation that runs after it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A seam whose loader lends `show` and `percent` on each load it lets through; `fails` loads fail first. */
function demo(settings: Partial<SeamSettings<DemoOps>> = {}, fails = 0) {
  const s = seam<DemoOps>({ area: 'demo', neutral: { percent: 0 }, ...settings });
  const ran: string[] = [];
  let loads = 0;
  s.setLoader(async () => {
    loads++;
    // With `fails` at 1, the first load throws and the second lends. The count goes up before the
    // throw, so failed loads are counted too.
    if (loads <= fails) throw new Error('offline');
    s.lend({ show: (id, times) => void ran.push(`${id}x${times}`), percent: (stake) => stake / 10 });
  });
  return { s, ran, loads: () => loads };
}

describe('a seam', () => {
  // Third row traced: the first `run` makes load 1, which throws and logs one line, and its
  // operation is dropped. The second `run` makes load 2, which lends and pushes `ax1`, so `ran`
  // has one entry for two calls.
  it.each([
    ['before load, an answer is the neutral one and loads nothing', 0, ['answer'], { ran: [], loads: 0, answer: 0, lines: [] }],
    ['an operation asked before load loads the area once, then runs', 0, ['run', 'run'], { ran: ['ax1', 'ax1'], loads: 1, answer: 50, lines: [] }],
    ['a failed load is logged naming the area, runs nothing, and the next call loads again', 1, ['run', 'run'], { ran: ['ax1'], loads: 2, answer: 50, lines: ['Controller :: demo :: not loaded: Error: offline'] }],
  ] as const)('%s', async (_name, fails, calls, want) => {
    const { s, ran, loads } = demo({}, fails);
    let answer: number | null = null;
    for (const c of calls) {
      if (c === 'answer') answer = s.answer('percent', 500);
      else s.run('show', 'a', 1);
      await settle();
    }
    // After the runs `percent` is lent, so 500 gives 500 / 10 = 50. The row without a run keeps
    // the neutral 0 it got in the loop.
    if ((calls as readonly string[]).includes('run')) answer = s.answer('percent', 500);
    expect({ ran, loads: loads(), answer, lines }).toEqual(want);
  });

  // No loader is set here. With `absent` given, `use` returns before it tries a load; without it,
  // `load` rejects on each call, hence two equal lines for two runs.
  it.each([
    ['quiet: nothing runs and nothing is logged', 'quiet' as const, []],
    ['a notInBuild prefix: logged once as absent', { notInBuild: 'mainCtrl' }, ['Controller :: mainCtrl.show :: not in this build']],
    ['by default: each call logged as a load that failed', undefined, Array(2).fill('Controller :: demo :: not loaded: Error: the demo area is not in this build')],
  ])('with nothing to load, %s', async (_name, absent, want) => {
    const s = seam<DemoOps>({ area: 'demo', absent });
    s.run('show', 'a', 1);
    s.run('show', 'a', 1);
    await settle();
    expect(lines).toEqual(want);
  });

  it("an operation with a loader of its own loads that chunk; the others load the area's", async () => {
    const s = seam<DemoOps>({ area: 'demo' });
    const loaded: string[] = [];
    s.setLoader(async () => void (loaded.push('area'), s.lend({ show: () => {} })));
    s.setLoader(async () => void (loaded.push('parts'), s.lend({ other: () => {} })), ['other']);
    s.run('other');
    await settle();
    // A loader registered with keys takes precedence for those operations, so the area's own
    // loader was not touched.
    expect(loaded).toEqual(['parts']);
    // Something is lent now, yet not `show`: it still loads the area.
    s.run('show', 'a', 1);
    await settle();
    expect(loaded).toEqual(['parts', 'area']);
  });

  it.each([
    ['nothing to load it by (logged as absent)', 'none', ['Controller :: demoCtrl.show :: not in this build']],
    ['a load that fails', 'fails', ['Controller :: demo :: not loaded: Error: offline']],
    ['an area that loads without it', 'without', []],
  ] as const)('use: its failure callback runs, once, on %s', async (_name, load, want) => {
    // The prefix differs from the `mainCtrl` used above because `notInBuild` remembers reported
    // names for as long as its module lives, and `resetRegistry` does not clear them. A name
    // already reported would log nothing here.
    const s = seam<DemoOps>({ area: 'demo', absent: { notInBuild: 'demoCtrl' } });
    if (load === 'fails') s.setLoader(() => Promise.reject(new Error('offline')));
    if (load === 'without') s.setLoader(async () => s.lend({ other: () => {} }));
    const got: string[] = [];
    // The three rows reach `failed` by different branches of `use`: the early return without a
    // loader, the rejected load, and a resolved load after which `show` is still not lent. The
    // last one logs nothing.
    s.use('show', () => void got.push('ran'), () => void got.push('failed'));
    await settle();
    expect({ got, lines }).toEqual({ got: ['failed'], lines: want });
  });

  it('a throw of an operation run after its load is recorded as the guard records it', async () => {
    const s = seam<DemoOps>({ area: 'demo' });
    const boom = new Error('boom');
    s.setLoader(async () =>
      s.lend({
        show: () => {
          throw boom;
        },
      }),
    );
    s.run('show', 'a', 1);
    await settle();
    // The operation runs inside a promise callback, where no caller can catch the throw;
    // `runGuarded` hands the same error object to `recordError`.
    expect(errors).toEqual([boom]);
  });
});

describe('a forwarding table', () => {
  it('puts the lent operations on the class, runs them at once with their arguments, and lists the guarded names', async () => {
    const { s, ran } = demo({ absent: 'quiet' });
    // `percent` has a neutral answer, so its entry calls `answer`; `show` has none and goes
    // through `run`. Both are forwarded, and `guarded` only decides which names are listed.
    const table = forwarders(s, { guarded: ['show'], unguarded: ['percent'] });
    abstract class Base {
      own(): string {
        return 'own';
      }
    }
    class Host extends withForwarders(Base, table) {}
    const host = new Host();
    expect(table.guarded).toEqual(['show']);
    expect(host.percent(500)).toBe(0);
    host.show('b', 2);
    await settle();
    expect(ran).toEqual(['bx2']);
    // In now: the next call runs at once, inside the caller's own stack.
    host.show('c', 3);
    // There is no `settle` before this check: a lent operation runs synchronously.
    expect(ran).toEqual(['bx2', 'cx3']);
    expect(host.percent(500)).toBe(50);
    expect(host.own()).toBe('own');
    // The forwarders sit on the class between `Host` and `Base`, so a method that `Host` declares
    // under the same name would override the forwarder.
    expect(Object.prototype.hasOwnProperty.call(Host.prototype, 'show')).toBe(false);
  });
});
