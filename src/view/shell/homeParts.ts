// The parts the home screen shows under its tab bar: the match list container
// ("matches"), the My Pools part, the pools opening view and the news bar. The pools
// parts are containers of their item ids, filled by the pools area (a chunk of its
// own) once it has loaded; this build has no news bar.

import { Container, type Component } from '../../platform/ui/component';
import { Matches } from '../matches/Matches';

function make(itemId: string): Container {
  const part = new Container({ itemId, cls: `home-${itemId}` });
  part.el.dataset.itemId = itemId;
  return part;
}

type PoolsArea = typeof import('../pools/index');
let poolsArea: Promise<PoolsArea> | null = null;

/** Loads the pools area (once; a failed load is tried again next time). */
export function loadPoolsArea(): Promise<PoolsArea> {
  poolsArea ??= import('../pools/index').catch((err: unknown) => {
    poolsArea = null;
    throw err;
  });
  return poolsArea;
}

function pools(kind: 'myPools' | 'poolsOpening'): Component {
  const part = make(kind);
  loadPoolsArea().then(
    (m) => m.fillHomePart(part, kind),
    (err: unknown) => console.error('pools area not loaded', err),
  );
  return part;
}

export function makeMatches(): Component {
  return new Matches();
}

export function makeMyPools(): Component {
  return pools('myPools');
}

export function makePoolsOpening(): Component {
  return pools('poolsOpening');
}

/** Whether this build has a news bar at all. */
export function newsBarAvailable(): boolean {
  return false;
}

/** The news bar, or null when the build has none. */
export function makeNewsBar(_forMyPools: boolean): Component | null {
  return null;
}

export { heightOf } from '../../platform/ui/dom';
