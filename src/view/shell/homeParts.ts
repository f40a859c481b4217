// The parts the home screen shows under its tab bar: the match list container
// ("matches"), the My Pools part, the pools opening view and the news bar. The pools
// parts are plain containers of their item ids until the pools screens exist, so the
// home frame and the tab switches keep working. The news bar comes from its own chunk.

import { Component, Container } from '../../platform/ui/component';
import { newsOp } from '../../controller/guides';
import { Matches } from '../matches/Matches';

function make(itemId: string): Component {
  const part = new Container({ itemId, cls: `home-${itemId}` });
  part.el.dataset.itemId = itemId;
  return part;
}

export function makeMatches(): Component {
  return new Matches();
}

export function makeMyPools(): Component {
  return make('myPools');
}

export function makePoolsOpening(): Component {
  return make('poolsOpening');
}

/** Whether this build has a news bar at all. */
export function newsBarAvailable(): boolean {
  return true;
}

/** The pools screens' form of the news bar (the home form is built from the news answer); null before its chunk loaded. */
export function makeNewsBar(forMyPools: boolean): Component | null {
  if (!forMyPools) return null;
  const bar = newsOp('makePoolsBar')?.();
  return bar instanceof Component ? bar : null;
}

export { heightOf } from '../../platform/ui/dom';
