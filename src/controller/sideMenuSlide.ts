// The side menu's slide, a later operation of the main controller: the toggle of the
// menu button, the app container's slide out and back, and the mask that closes the
// menu on a tap. A chunk of its own (see app/later.ts); MainController runs these from
// its operations of the same names.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { deferWrite } from '../platform/ui/scheduler';
import { addMask, removeMask, type MaskHandle } from '../platform/ui/mask';
import { byId, anyWithClass } from '../platform/ui/dom';
import { analyticsEvent, hideSpinner, playSound, showSpinner, userField } from '../app/services';
import { getAppContainer, lendSideMenuSlide, type MainController } from './MainController';
import { sideMenuSeam } from '../app/seams/sideMenu';

/** What the side menu's code lent. */
const sideMenuOps = sideMenuSeam.ops();

let sideBarMask: MaskHandle | null = null;

/**
 * Opens a closed side menu and closes an open one. Only `true` is silent: the menu
 * button's tap passes the button and plays the sound. A toggle while the previous
 * one waits for its view write (or for the menu's module) is ignored.
 */
export function toggleSideBar(main: MainController, silent?: unknown): void {
  sideMenuOps.menuButton?.()?.classList.remove('wink', 'wink-infinite');
  if (main.getSideBarAnimating()) return;
  if (silent !== true) playSound('tap');
  main.setSideBarAnimating(true);
  if (sideMenuOps.exists && !sideMenuOps.exists() && sideMenuOps.ensure) {
    sideMenuOps.ensure().then(
      () => slideSideBar(main),
      (err: unknown) => {
        diag(`Controller :: MainController :: toggleSideBar :: no side menu: ${String(err)}`);
        main.setSideBarAnimating(false);
      },
    );
    return;
  }
  slideSideBar(main);
}

function slideSideBar(main: MainController): void {
  const container = getAppContainer();
  if (!container) {
    main.setSideBarAnimating(false);
    return;
  }
  main.attachAnimationListener('start', container, () => {
    diag('Controller :: MainController :: toggleSideBar :: firing sidebar.animation.started');
    main.fire('sidebar.animation.started');
  });
  main.attachAnimationListener('end', container, () => {
    diag('Controller :: MainController :: toggleSideBar :: firing sidebar.animation.ended');
    main.fire('sidebar.animation.ended');
  });
  const open = !main.getSideBarOpen();
  main.setSideBarOpen(open);
  const hasOut = container.el.classList.contains('out');
  deferWrite(() => {
    const button = sideMenuOps.menuButton?.() ?? null;
    if (!hasOut) {
      button?.classList.add('button-item-pressed');
      container.el.classList.add('out');
    } else {
      button?.classList.remove('button-item-pressed');
      container.el.classList.toggle('in');
    }
    showSpinner();
    const msg = (ctrl as Partial<typeof ctrl>).msgCtrl;
    try {
      if (open) {
        main.addAppMaskForSideBar();
        sideMenuOps.opened?.();
        msg?.setIsGuidanceMsgEnabled(false);
        if (anyWithClass('viewStats')) msg?.sendGaActionForGuidance('viewStats');
        if (anyWithClass('viewLeaderBoard')) msg?.sendGaActionForGuidance('viewLeaderBoard');
        if (byId('sideBar-badge')) analyticsEvent('SidebarShownWithBadge', 'Tap');
      } else {
        removeAppMaskForSideBar();
        ctrl.bonusCtrl?.clearBonusInterval();
        if (msg) msg.setIsGuidanceMsgEnabled(msg.getLastGuidanceMsgSeenSession() !== userField('SessionCount') || msg.forceGuidanceMsg() === true);
        if (byId('bonusSideBar-badge') && ctrl.bonusCtrl?.getIsBonusReady() === true) analyticsEvent('SidebarOpenWithBonusBadge', 'Pop');
        main.fire('sidebar.closed');
      }
    } finally {
      hideSpinner();
      main.setSideBarAnimating(false);
    }
  });
}

/** Masks the app container (deferred); a tap on the mask closes the menu with its sound. */
export function addAppMaskForSideBar(main: MainController): void {
  deferWrite(() => {
    const container = getAppContainer();
    if (!container) return;
    if (sideBarMask && !sideBarMask.removed && sideBarMask.target === container.el) return;
    removeAppMaskForSideBar();
    const handle = addMask(container.el, false, 'sidebar-mask');
    handle.node.dataset.itemId = 'sideBarMask';
    handle.node.addEventListener('click', (e) => {
      e.stopPropagation();
      main.toggleSideBar();
    });
    sideBarMask = handle;
  });
}

/** Takes the side menu's mask off the app container. */
export function removeAppMaskForSideBar(): void {
  removeMask(sideBarMask);
  sideBarMask = null;
}

lendSideMenuSlide({ toggleSideBar, addAppMaskForSideBar, removeAppMaskForSideBar });
