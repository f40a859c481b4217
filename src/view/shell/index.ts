// The shell's screens: when this module loads they register with the controllers
// what those need of them — the screen factories, the app container and the first-run
// screens, the language chooser, the no-connection notice, the plain notices, the home
// tab bar and parts, and the side menu. The controllers never import a screen. The
// live event curtain is a chunk of its own, loaded when the first live push arrives; it
// then lends itself in place of the loader.

import { Component, Container } from '../../platform/ui/component';
import { lendFirstRunScreens, setWelcomePopupLoader } from '../../controller/LoadingManager';
import { lendLanguageChooser } from '../../controller/Language';
import { lendNoConnectionNotices } from '../../controller/LocalData';
import { lendBetDisplays, lendNotices } from '../../controller/Messages';
import { diag } from '../../app/reach';
import { loadOnce } from '../../util/once';
import { bonusSeam } from '../../app/seams/bonus';
import { findInViewport } from '../../platform/ui/find';
import { playerPopupSeam } from '../../app/seams/playerPopup';
import { registerScreen } from './screens';
import { ctrl } from '../../app/registry';
import { lendShellParts } from '../../controller/NavController';
import { lendInboxLoader } from '../../controller/Inbox';
import { AppContainer } from './AppContainer';
import { WELCOME_IMAGE } from './welcomeImage';
import { Language } from './Language';
import { NoConnectionMessage, noConnectionMessage, removeNoConnectionMessage, showNoConnectionMessage } from './NoConnectionMessage';
import { notices } from './messages/notices';
import { leagueNameAt, leaguesStoreLoaded, TopNavigationBar } from './TopNavigationBar';
import { loadPoolsArea, makeMatches, makeMyPools, makeNewsBar, makePoolsOpening } from './homeParts';
import { setPoolsAreaLoader } from '../../app/seams/pools';
import { getSideBar } from './sideBar';
import { lendGuideLoaders } from '../../controller/guides';
import { afterMainScreen, mainScreenShown } from '../../app/later';
import './Home';
import './socialLoaders';

lendFirstRunScreens({
  createAppContainer: () => {
    const container = new AppContainer();
    // Its first screen is the main screen (home, or a match a notification opened): what
    // that screen's paint does not need loads once it has painted and the browser is idle.
    container.once('activeitemchange', mainScreenShown);
    return container;
  },
  // Only a new player sees the welcome screen: a chunk of its own, loaded beside its picture.
  loadOpening: () => import('./Opening').then((m) => () => new m.Opening()),
  welcomeImage: WELCOME_IMAGE,
});

// The welcome popup of a new player's first home is a chunk of its own.
setWelcomePopupLoader(() => import('./welcome'));

// The tutorial bubbles and the news bar are chunks of their own; the news bar loads
// only once home has shown and the browser is idle (its operations asked for before
// then wait for it).
lendGuideLoaders({
  tutorials: () => import('../messages/tutorials/index'),
  news: () => new Promise<void>((done) => afterMainScreen(done)).then(() => import('../news/index')),
});
setPoolsAreaLoader(loadPoolsArea);

lendLanguageChooser(() => new Language());

lendNoConnectionNotices({
  create: () => new NoConnectionMessage(),
  show: (target) => showNoConnectionMessage(target),
  current: () => noConnectionMessage(),
  remove: () => removeNoConnectionMessage(),
});

lendInboxLoader(
  () => import('../messages/index'),
  () => import('../messages/indicators'),
);

lendNotices(notices);

const liveCurtain = loadOnce(() => import('./messages/liveCurtain'));

lendBetDisplays({
  displayLiveEventMessage: (payload) => {
    liveCurtain().then(
      (m) => m.displayLiveEventMessage(payload),
      (err: unknown) => diag(`View :: shell :: live curtain not loaded: ${String(err)}`),
    );
  },
});

// The bonus card, the store and the football-scratch ad: a chunk of their own.
bonusSeam.setLoader(() => import('../bonus/index'));
registerScreen('storeContainer', () => {
  // The top bar is chosen now: the side menu may close before the chunk is in.
  const screen = new Container({ widget: 'storeContainer', cls: 'store' });
  const withBack = ctrl.mainCtrl?.isSidebarOpen() !== true && !findInViewport('bonusMsgContainer');
  import('../bonus/index').then(
    (area) => area.buildStore(screen, withBack),
    (err: unknown) => diag(`View :: shell :: the store could not be loaded: ${String(err)}`),
  );
  return screen;
});
// The player stats popup, opened from every ranked list.
playerPopupSeam.setLoader(() => import('../leaderboards/PlayerPopup').then(({ displayUserData }) => playerPopupSeam.lend({ displayUserData })));

lendShellParts({
  tabBarOf: (home: Component) => {
    const bar = home.query('topNavigationBar');
    return bar instanceof TopNavigationBar ? bar : null;
  },
  leagueNameAt,
  leaguesStoreLoaded,
  makeMatches,
  makeMyPools,
  makePoolsOpening,
  makeNewsBar,
  sideMenu: getSideBar,
});
