// The ways out of My Pools that lead into other areas: the ultra row into the ultras,
// and the "New" / "Join" bar, which My Pools carries itself only while the news bar
// cannot.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStore } from '../../platform/data/store';
import { Container } from '../../platform/ui/component';
import { lendNewsOps, resetGuides } from '../../controller/guides';
import { poolsKit, type PoolsKit } from './testkit';
import { fillHomePart } from './index';

/**
 * vi.mock is lifted above the imports, so the mock it hands out has to be created in vi.hoisted; a
 * plain const would not be initialised yet when the factory reads it.
 */
const openUltras = vi.hoisted(() => vi.fn((_entry: unknown) => Promise.resolve()));
vi.mock('../ultras/entry', () => ({ openUltras }));

const ULTRA = 'c'.repeat(24);
let k: PoolsKit;

// The mock lives as long as the module, so its calls are cleared here; otherwise the second case
// would also see the call of the first.
beforeEach(() => {
  k = poolsKit();
  openUltras.mockClear();
  resetGuides();
});
afterEach(() => resetGuides());

function myPoolsPart(): Container {
  const part = new Container();
  document.body.appendChild(part.el);
  fillHomePart(part, 'myPools');
  return part;
}

describe('the ultra row of My Pools', () => {
  it.each([
    ['the player has an ultra: its weekly board', { GroupId: ULTRA, Name: 'Reds <b>FC</b>', UltraId: ULTRA }, { ultraId: ULTRA, ultraName: 'Reds <b>FC</b>' }],
    ['no ultra yet: the list to choose one', { GroupId: 'ultras', Name: 'ULTRAS' }, { ultraId: null, ultraName: 'ULTRAS' }],
  ])('%s', (_name, fields, entry) => {
    const part = myPoolsPart();
    // The row exists only once the store has its answer, and the click follows with no wait, so
    // loading must draw the list synchronously. The case's fields are spread last and win over the
    // shared ones.
    getStore('pools')!.loadAnswer({ result: true, Pools: [{ AdminUserId: 'Korvel', Status: 'Active', UserStatus: 'Active', Grouping: 'Ultra', ...fields }] });
    part.el.querySelector<HTMLElement>('.pool-item')!.click();
    expect(openUltras.mock.calls).toEqual([[entry]]);
    // Not taken for a pool: no pool request, no join or live screen.
    expect(k.json.paths('getgroupinformation')).toEqual([]);
    // Every switch through the kit's navCtrl is recorded here, so an empty list means that no
    // screen was opened.
    expect(k.nav).toEqual([]);
  });
});

describe('the New / Join bar under My Pools', () => {
  const titles = (part: Container) => Array.from(part.el.querySelectorAll('button'), (b) => b.title);

  it('My Pools carries its own bar until the news bar can, and its buttons start a pool or ask for a code', () => {
    const own = myPoolsPart();
    expect(titles(own)).toEqual(['newPoolBtn', 'joinPoolByCodeBtn']);
    own.el.querySelector<HTMLElement>('[title="newPoolBtn"]')!.click();
    expect(k.nav.map((n) => n.to)).toEqual(['poolsOpenNew']);
    own.el.querySelector<HTMLElement>('[title="joinPoolByCodeBtn"]')!.click();
    expect(document.querySelector('#poolsTextInput')).not.toBeNull();

    lendNewsOps({ makePoolsBar: () => new Container() });
    // A new part is filled because the first one was built before the bar was lent.
    expect(titles(myPoolsPart())).toEqual([]);
  });
});
