// The statistics area, a chunk of its own: loading it registers the ended match view
// and lends the stats panel, in-play events, My Bets, the ended match view and the
// random-bet tile to MainController (and so to BetsController).

import './stats.css';
import { lendStatsOps } from '../../controller/MainController';
import { cleanInPlayStore, createBarChart, pressInPlayTab, setScrollToUser, statsOption, updateInPlayTable, updateLeagueTable } from './panel';
import { displayInPlayEvents } from './events';
import { updatePositions } from './positions';
import { pastBetTapped, updateBetDetails, updateEndedMatchView } from './ended';
import { affiliateBannerTapped, createAffiliateBanner, createRandomBet, randomBetTapped } from './random';

export { fillStatsPanel, hasTabs } from './panel';
export { offerEndedView } from './ended';

lendStatsOps({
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
  randomBetTapped,
  createRandomBet,
  createAffiliateBanner,
  affiliateBannerTapped,
});
