// The match lists' area: lends the lists, their poll and the road into a match to
// the controllers (through its seam, app/seams/matches.ts) when this module loads.

import { matchesSeam } from '../../app/seams/matches';
import { setStatsLoader } from '../../app/seams/stats';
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
import { flipFollowingMessage, matchTapped, toggleFollowMatch } from './tapsLater';
import { enterMatch } from './enterMatch';

matchesSeam.lend({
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
});

// The statistics area (stats panel, My Bets, the ended match view, the random bet) loads on first use.
setStatsLoader(
  () => import('../stats/index'),
  () => import('../stats/random'),
);
