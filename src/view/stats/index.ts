// The statistics area, a chunk of its own: loading it registers the ended match view
// and lends the stats panel, in-play events, My Bets and the ended match view to
// MainController, and the in-play table's cover to Messages. The random-bet tile and
// the partner rows of the home lists are a chunk of their own (./random), lent by
// their own loader.

import './stats.css';
import { statsSeam } from '../../app/seams/stats';
import { lendBetDisplays } from '../../controller/Messages';
import { cleanInPlayStore, createBarChart, inPlayTableCheckingOddsMsg, pressInPlayTab, setScrollToUser, statsOption, updateInPlayTable, updateLeagueTable } from './panel';
import { displayInPlayEvents } from './events';
import { updatePositions } from './positions';
import { pastBetTapped, updateBetDetails, updateEndedMatchView } from './ended';

export { fillStatsPanel } from './panel';
export { offerEndedView } from './ended';

statsSeam.lend({
  statsOption,
  updateInPlayTable,
  updateLeagueTable,
  createBarChart,
  cleanInPlayStore,
  pressInPlayTab,
  setScrollToUser,
  displayInPlayEvents,
  updatePositions,
  pastBetTapped,
  updateEndedMatchView,
  updateBetDetails,
});

lendBetDisplays({ inPlayTableCheckingOddsMsg });
