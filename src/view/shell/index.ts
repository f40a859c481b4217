// The shell's screens: when this module loads they register with the controllers
// what those need of them — the screen factories, the app container and the first-run
// screens, the language chooser, the no-connection notice, the plain notices, the home
// tab bar and parts, and the side menu. The controllers never import a screen. The
// live event curtain is a chunk of its own, loaded when the first live push arrives; it
// then lends itself in place of the loader.

import { Component } from '../../platform/ui/component';
import { lendFirstRunScreens, lendWelcomePopup } from '../../controller/LoadingManager';
import { lendLanguageChooser } from '../../controller/Language';
import { lendNoConnectionNotices } from '../../controller/LocalData';
import { lendBetDisplays, lendNotices } from '../../controller/Messages';
import { diag } from '../../app/reach';
import { lendShellParts } from '../../controller/NavController';
import { AppContainer } from './AppContainer';
import { Opening, WELCOME_IMAGE } from './Opening';
import { Language } from './Language';
import { NoConnectionMessage, noConnectionMessage, removeNoConnectionMessage, showNoConnectionMessage } from './NoConnectionMessage';
import { displayInfoMessage, fullWidthBtnMessage, fullWidthMessage, fullWidthWithOdometerMessage } from './messages/FullWidthMessage';
import { leagueNameAt, leaguesStoreLoaded, TopNavigationBar } from './TopNavigationBar';
import { makeMatches, makeMyPools, makeNewsBar, makePoolsOpening } from './homeParts';
import { getSideBar } from './sideBar';
import { showWelcomePopup } from './welcome';
import './Home';
import './socialLoaders';

lendFirstRunScreens({
  createAppContainer: () => new AppContainer(),
  createOpening: () => new Opening(),
  welcomeImage: WELCOME_IMAGE,
});

lendWelcomePopup(showWelcomePopup);

lendLanguageChooser(() => new Language());

lendNoConnectionNotices({
  create: () => new NoConnectionMessage(),
  show: (target) => showNoConnectionMessage(target),
  current: () => noConnectionMessage(),
  remove: () => removeNoConnectionMessage(),
});

lendNotices({ fullWidthMessage, fullWidthBtnMessage, fullWidthWithOdometerMessage, displayInfoMessage });

type LiveCurtain = typeof import('./messages/liveCurtain');
let liveCurtain: Promise<LiveCurtain> | null = null;

lendBetDisplays({
  displayLiveEventMessage: (payload) => {
    liveCurtain ??= import('./messages/liveCurtain').catch((err: unknown) => {
      liveCurtain = null;
      throw err;
    });
    liveCurtain.then(
      (m) => m.displayLiveEventMessage(payload),
      (err: unknown) => diag(`View :: shell :: live curtain not loaded: ${String(err)}`),
    );
  },
});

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
