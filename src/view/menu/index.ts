// The side menu's area, a chunk of its own: loaded the first time the side menu opens
// or the leagues menu is asked for. When it loads it registers the side menu, its
// screens (settings, feedback, legal) and what the main controller needs of them.

import { registerScreen } from '../shell/screens';
import { registerSideBarFactory } from '../shell/sideBar';
import { chromeSeam } from '../../app/seams/chrome';
import { ctrl } from '../../app/registry';
import { platform } from '../../platform/platform';
import { PersonalSidebar } from './PersonalSidebar';
import { Settings } from './Settings';
import { Feedback } from './Feedback';
import { Legal } from './Legal';
import { openLeaguesMenu } from './LeaguesMenu';
import { chromeControls } from './controls';
import { levelsSeam } from '../../app/seams/levels';
import { loadLeaderboards } from './leaderboardsChunk';

// My Stats, one of the menu's screens, comes with the levels area.
void levelsSeam.load().catch(() => undefined);

registerSideBarFactory(() => new PersonalSidebar());
registerScreen('settings', () => new Settings());
registerScreen('feedback', () => new Feedback());
registerScreen('legal', () => new Legal());
// The leaderboard is a chunk of its own, loaded with the menu that leads to it.
void loadLeaderboards().catch(() => undefined);

chromeSeam.lend(
  chromeControls({
    feedbackForm: () => {
      const screen = ctrl.mainCtrl?.getAppContainerActiveItem();
      return screen instanceof Feedback && !screen.destroyed ? screen : null;
    },
    betterThanCounter: () => ctrl.mainCtrl?.getActiveItemComponent('betterThanOdometer')?.el ?? null,
    confirmRestart: (done) => platform().dialogs.confirm('Do you want to restart?', (button) => done(button === 1)),
  }),
);


export { openLeaguesMenu, PersonalSidebar, Settings, Feedback, Legal };
