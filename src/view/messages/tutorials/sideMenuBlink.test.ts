/*
 * Checks that a hint aimed at a side-menu entry reaches the real menu components and can be taken
 * off again. The menu is built from containers and lent to the NavController module, animateAlong
 * marks the entry and records its name in the controller, and removeSideBarItemAnimation undoes
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { setPlatform } from '../../../platform/platform';
import { publish, resetRegistry } from '../../../app/registry';
import { Component, Container } from '../../../platform/ui/component';
import { Messages } from '../../../controller/Messages';
import { lendShellParts, NavController } from '../../../controller/NavController';
import { animateAlong } from './pointers';

let p: FakePlatform;
let nav: NavController;
let menu: Container;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  setPlatform(p);
  document.body.appendChild(p.root);
  resetRegistry();
  // The side menu as it is built: its entries carry item ids, not DOM ids.
  menu = new Container({ itemId: 'personalSidebar' });
  menu.add(new Container({ itemId: 'sidebarPersonalInfo' }));
  menu.add(new Component({ itemId: 'nav_leaderBoard' }));
  p.root.appendChild(menu.el);
  lendShellParts({ sideMenu: () => menu });
  nav = new NavController();
  publish('navCtrl', nav);
  // No screen is active, which shows that these hints do not depend on the match view.
  publish('mainCtrl', { getAppContainerActiveItem: () => null } as never);
  publish('msgCtrl', new Messages());
});

afterEach(() => {
  p.root.remove();
  vi.useRealTimers();
});

/**
 * Looks the entry up by item id, since it has no DOM id.
 */
const entry = (itemId: string) => menu.el.querySelector<HTMLElement>(`[data-item-id="${itemId}"]`)!;

describe('a guidance hint on a side-menu entry', () => {
  it.each([
    ['viewStats', 'sidebarPersonalInfo'],
    ['viewLeaderBoard', 'nav_leaderBoard'],
  ])('%s makes %s blink until the blink is taken off', (messageId, itemId) => {
    // No animationClass is passed, so no 3300 ms timer is set and the blink lasts until it is
    // removed.
    animateAlong({ messageId });
    expect(entry(itemId).classList.contains('wink-infinite')).toBe(true);
    expect(nav.getAnimatingItem()).toBe(`#${itemId}`);
    nav.removeSideBarItemAnimation();
    expect(entry(itemId).classList.contains('wink-infinite')).toBe(false);
    expect(nav.getAnimatingItem()).toBeNull();
  });
});
