// The parts the home screen shows under its tab bar: the match list container
// ("matches"), the My Pools part, the pools opening view and the news bar. The pools
// parts are containers of their item ids, filled by the pools area (a chunk of its
// own) once it has loaded. The news bar comes from its own chunk.

import { Component, Container } from '../../platform/ui/component';
import { newsOp } from '../../controller/guides';
import { Matches } from '../matches/Matches';
import { loadOnce } from '../../util/once';

function make(itemId: string): Container {
  const part = new Container({ itemId, cls: `home-${itemId}` });
  part.el.dataset.itemId = itemId;
  return part;
}

/** Loads the pools area (once; a failed load is tried again next time). */
export const loadPoolsArea = loadOnce(() => import('../pools/index'));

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

export { newsBarAvailable } from '../matches/lists';

/** The pools screens' form of the news bar (the home form is built from the news answer); null before its chunk loaded. */
export function makeNewsBar(forMyPools: boolean): Component | null {
  if (!forMyPools) return null;
  const bar = newsOp('makePoolsBar')?.();
  return bar instanceof Component ? bar : null;
}

export { heightOf } from '../../platform/ui/dom';
