// The home screen (widget "home", id "appHome"), built again on every return to it:
//
//   topInfo            TopInfo: menu button, page title, money area
//   topNavigationBar   the tabs: league list, My Bets, pools
//   homeContent        the content under the tabs; it holds the match list container
//                      (item id "matches", made by the match lists' `Matches` class),
//                      or the pools content while the pools tab is shown
//
// The match lists mount their list into the container with item id "matches":
// `getHomeMatchesContainer()` finds it on the current home screen.
//
// Painted (navigation fires "ready" once the screen is the app container's current
// one): 300 ms later the bonus check, the splash screen hidden after 300 ms, and the
// money display refreshed from the record.

import './shell.css';
import { Container } from '../../platform/ui/component';
import { TopInfo } from './TopInfo';
import { TopNavigationBar } from './TopNavigationBar';
import { makeMatches } from './homeParts';
import { registerScreen } from './screens';
import type { Component } from '../../platform/ui/component';
import { ctrl } from '../../app/registry';

/** The bonus check waits this long after the home screen is painted. */
const HOME_BONUS_CHECK_MS = 300;
const SPLASH_DELAY_MS = 300;

export class Home extends Container {
  readonly topInfo: TopInfo;
  readonly topNavigationBar: TopNavigationBar;
  readonly content: Container;

  constructor() {
    super({ widget: 'home', id: 'appHome', itemId: 'home', cls: 'home' });
    this.topInfo = this.add(new TopInfo({ title: 'Matches' }));
    this.topNavigationBar = this.add(new TopNavigationBar());
    this.content = this.add(new Container({ itemId: 'homeContent', cls: 'home-content' }));
    const topNav = String(ctrl.navCtrl?.getCurrentTopNav() ?? 'leagues');
    if (topNav !== 'pools' && topNav !== 'poolsOpening') this.content.add(makeMatches());
    this.topNavigationBar.on('topNavTapped', (id: string) => ctrl.navCtrl?.onTopNavTap(id));
    this.once('ready', () => this.painted());
  }

  painted(): void {
    this.setTimeout(() => ctrl.bonusCtrl?.checkBonus(), HOME_BONUS_CHECK_MS);
    ctrl.loadingMngr?.removeSplashScreen(SPLASH_DELAY_MS);
    ctrl.localDataCtrl?.updateCash();
  }
}

/** The current home screen, when it is the app container's current screen. */
export function getCurrentHome(): Home | null {
  const screen = ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined;
  return screen instanceof Home && !screen.destroyed ? screen : null;
}

/** The match list container of the current home screen. */
export function getHomeMatchesContainer(): Component | null {
  return getCurrentHome()?.content.query('matches') ?? null;
}

registerScreen('home', () => new Home());
