// What a notification tapped while the app was suspended does once the app is back:
// home for a bettor notice or a match end, otherwise into the pushed match (after
// re-entering the match that was open, when there was one). The push controller loads
// this the first time a notification is tapped.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { hideSpinner, showSpinner } from '../app/services';
import { platform, type PushPayload } from '../platform/platform';
import { isObjectId } from '../api/paths';
import { deferWrite } from '../platform/ui/scheduler';
import { Component } from '../platform/ui/component';
import { payloadMatchId, type Push } from './Push';

/** The app-wide featured flag of the match the player was in (set by the match lists' taps). */
function resumeIsFeatured(): boolean {
  return ctrl.globalsCtrl?.getResumeIsFeatured() === true;
}

/** A notification tapped while suspended ("background"); `push` has marked the entry from it. */
export function onTappedPush(push: Push, payload: PushPayload): void {
  const matchId = payloadMatchId(payload);
  if (!matchId) {
    if (payload.matchId && typeof payload.matchId === 'object' && Object.keys(payload.matchId).length)
      diag('Controller :: Push :: ontrigger: match id not usable, going home');
    ctrl.eventsCtrl?.resumeToHome();
    return;
  }
  showSpinner();
  const featured = resumeIsFeatured();
  const resumeMatchId = ctrl.globalsCtrl?.getResumeMatchId() ?? null;
  const defer = deferWrite;

  if (payload.bettorPush || payload.event === 'MATCHEND') {
    if (currentScreenName() === 'home') {
      ctrl.eventsCtrl?.resumeToHome();
      hideSpinner();
      return;
    }
    defer(() => {
      markHomeActive(true);
      ctrl.navCtrl?.sideBarNavigate('home');
      closeLeaguesMenu();
      hideSpinner();
    });
    ctrl.globalsCtrl?.setReturnFromStoreTo('home');
    ctrl.msgCtrl?.setIsGuidanceMsgEnabled(guidanceSessionRule());
    return;
  }
  if (!resumeMatchId) {
    defer(() => {
      markHomeActive(false);
      ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg-push', isFeatured: featured, backTo: currentScreenName() });
    });
    return;
  }
  if (resumeMatchId === matchId) {
    ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg', isFeatured: featured });
    return;
  }
  if (ctrl.eventsCtrl?.getIsMatchViewReady() === true) {
    showSpinner();
    ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg-push', isFeatured: featured, backTo: 'matchView' });
    return;
  }
  const events = ctrl.eventsCtrl;
  if (typeof events?.once === 'function') events.once('matchview.ready', () => push.enterMatchFromPush({ matchId, backTo: 'matchView' }));
  ctrl.mainCtrl?.enterMatch({ matchId: resumeMatchId, enterFrom: 'bg', isFeatured: featured });
}

/** After the re-entered match view is ready: enters the pushed match with the match view as back target. */
export function enterMatchFromPush(options: { matchId: string; backTo: string }): void {
  if (!isObjectId(options?.matchId)) return;
  showSpinner();
  const g = ctrl.globalsCtrl;
  for (const h of [g?.getClosedMatchTimeout(), g?.getBetOptionsGlowTimeout()]) if (h !== null && h !== undefined) platform().clock.clearTimeout(h);
  g?.setClosedMatchTimeout(null);
  g?.setBetOptionsGlowTimeout(null);
  ctrl.mainCtrl?.enterMatch({ matchId: options.matchId, enterFrom: 'bg-push', isFeatured: resumeIsFeatured(), backTo: options.backTo });
}

/** Destroys the leagues menu when it is open on the current screen. */
function closeLeaguesMenu(): void {
  const menu: unknown = ctrl.mainCtrl?.getActiveItemComponent('leaguesMenu');
  if (!(menu instanceof Component) || menu.destroyed) return;
  if (menu.parent) menu.parent.remove(menu, true);
  else menu.destroy();
}

/** The widget name of the app container's current screen, or "" before there is one. */
function currentScreenName(): string {
  const item = ctrl.mainCtrl?.getAppContainerActiveItem() as { widget?: string; itemId?: string; el?: HTMLElement } | null | undefined;
  if (!item) return '';
  if (item.el?.id === 'appHome') return 'home';
  return item.widget ?? item.itemId ?? '';
}

/** Moves the side menu's highlight to "nav_home" and makes it the current navigation item. */
function markHomeActive(remove: boolean): void {
  const current = ctrl.navCtrl?.getCurrentNav() as string | null | undefined;
  if (current !== 'nav_home') {
    const old = current ? document.getElementById(current) : null;
    if (old) {
      old.classList.remove('active');
      old.classList.add('non-active');
    }
    const home = document.getElementById('nav_home');
    if (home) {
      home.classList.add('active');
      home.classList.remove('non-active');
    }
    if (!remove) ctrl.navCtrl?.setPrevSideBarActiveView(current ?? null);
  }
  ctrl.navCtrl?.setCurrentNav('nav_home');
}

/** Guidance hints may run in a start other than the one in which the last one was seen. */
function guidanceSessionRule(): boolean {
  const seen = ctrl.msgCtrl?.getLastGuidanceMsgSeenSession();
  const forced = ctrl.msgCtrl?.forceGuidanceMsg() === true;
  return forced || seen !== ctrl.localDataCtrl?.get('SessionCount');
}
