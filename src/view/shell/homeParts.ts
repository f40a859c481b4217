// The parts the home screen shows under its tab bar: the match list container
// ("matches"), the My Pools part, the pools opening view and the news bar. The pools
// parts are plain containers of their item ids until the pools screens exist, so the
// home frame and the tab switches keep working; this build has no news bar.

import { Component, Container } from '../../platform/ui/component';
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
  return false;
}

/** The news bar, or null when the build has none. */
export function makeNewsBar(_forMyPools: boolean): Component | null {
  return null;
}

/** Height of a part's element (0 when it has none or is not laid out). */
export function heightOf(c: Component | HTMLElement | null | undefined): number {
  const e = c instanceof Component ? c.el : c;
  return e ? e.getBoundingClientRect().height || e.offsetHeight || 0 : 0;
}
