// The parts the home screen shows under its tab bar: the match list container
// ("matches"), the My Pools part, the pools opening view and the news bar. The pools
// parts are plain containers of their item ids until the pools screens exist, so the
// home frame and the tab switches keep working; this build has no news bar.

import { Container, type Component } from '../../platform/ui/component';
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

export { heightOf } from '../../platform/ui/dom';
