// The match lists' operations as members of MainController, under the names the rest
// of the app calls (`getMatchesUpdates`, `matchTapped`, `enterMatch`, …). An operation
// MainController defines itself is left as it is.

import { MainController } from '../../controller/MainController';
import { fireMatcheListReady, getLeagueMatches, getMatchesUpdates, getTopMatches } from './lists';
import {
  clearLiveEventsInterval,
  displayLiveEvents,
  flipMatchItem,
  registerMatchesToLiveEvents,
  registerPositionsToLiveEvents,
  registerTopMatchesToLiveEvents,
  setLiveEventInterval,
} from './poll';
import { flipFollowingMessage, matchTapped, toggleFollowMatch } from './taps';
import { enterMatch, onMatchViewReady, updateBetCarousel } from './enterMatch';

export const MATCH_OPERATIONS: Record<string, (...args: any[]) => unknown> = {
  getMatchesUpdates,
  getLeagueMatches,
  getTopMatches,
  fireMatcheListReady,
  registerTopMatchesToLiveEvents,
  registerMatchesToLiveEvents,
  registerPositionsToLiveEvents,
  setLiveEventInterval,
  clearLiveEventsInterval,
  displayLiveEvents,
  flipMatchItem,
  matchTapped,
  toggleFollowMatch,
  flipFollowingMessage,
  enterMatch,
  onMatchViewReady,
  updateBetCarousel,
};

/** Adds the operations MainController does not define itself. */
export function installMatchOperations(target: object = MainController.prototype): string[] {
  const added: string[] = [];
  const proto = target as Record<string, unknown>;
  for (const [name, fn] of Object.entries(MATCH_OPERATIONS)) {
    if (typeof proto[name] === 'function') continue;
    Object.defineProperty(target, name, {
      value: function (this: unknown, ...args: unknown[]) {
        return fn(...args);
      },
      writable: true,
      configurable: true,
    });
    added.push(name);
  }
  return added;
}

installMatchOperations();
