// The single side menu lives in the page root beside the viewport. The top bars with a
// menu button create it when it is missing; the bar with a back button and money area
// destroys it. The menu and its screens are a chunk of their own (src/view/menu), loaded
// the first time the menu opens or a bar asks for a menu once that chunk is in; it
// registers how the menu is made.
//
// The badges (pools tab, menu button, the menu's bonus entry) sit on elements of the
// first screen, so their counting lives here and is lent to `Messages`.

import './sideBar.css';
import type { Component } from '../../platform/ui/component';
import { findInViewport } from '../../platform/ui/find';
import { sideMenuSeam } from '../../app/seams/sideMenu';
import { lendShellParts } from '../../controller/NavController';
import { platform } from '../../platform/platform';
import { byId } from '../../platform/ui/dom';
import { el } from '../../platform/ui/safe';
import { ctrl } from '../../app/registry';
import { lendBadgeOps, type BadgeOps } from '../../controller/Messages';
import { analyticsEvent, setUserFields, userField } from '../../app/services';
import { diag } from '../../app/reach';
import { loadOnce } from '../../util/once';

type SideBarFactory = () => Component;
type MenuArea = typeof import('../menu/index');

let factory: SideBarFactory | null = null;
let current: Component | null = null;

const defaultImport = (): Promise<MenuArea> => import('../menu/index');
let importMenu: () => Promise<MenuArea> = defaultImport;
let menuLoad = loadOnce(() => importMenu());

export function registerSideBarFactory(f: SideBarFactory | null): void {
  factory = f;
}

/** The menu's chunk, loaded once (a failed load is tried again on the next call). */
export function loadMenuArea(): Promise<MenuArea> {
  return menuLoad();
}

/** Tests: how the menu's chunk is loaded (null for the real import). */
export function setMenuAreaImport(fn: (() => Promise<MenuArea>) | null): void {
  importMenu = fn ?? defaultImport;
  menuLoad = loadOnce(() => importMenu());
}

export function getSideBar(): Component | HTMLElement | null {
  if (current && !current.destroyed) return current;
  return findInViewport('personalSidebar');
}

export function sideBarExists(): boolean {
  return !!getSideBar();
}

function createNow(): void {
  if (!factory || sideBarExists()) return;
  const bar = factory();
  current = bar;
  if (!bar.el.parentElement) platform().root.appendChild(bar.el);
  bar.show();
}

/**
 * Creates and shows the side menu when none exists. Before the menu's chunk is in,
 * nothing is made: the first opening loads it (`createSideBarNow`).
 */
export function ensureSideBar(): void {
  if (sideBarExists()) return;
  createNow();
}

/** Loads the menu's chunk when needed and creates the menu; resolves once it exists. */
export async function createSideBarNow(): Promise<void> {
  if (sideBarExists()) return;
  if (!factory) await loadMenuArea();
  createNow();
  if (!sideBarExists()) throw new Error('the side menu could not be made');
}

/** Destroys the side menu when it exists. */
export function destroySideBar(): void {
  const bar = getSideBar();
  if (!bar) return;
  if (bar instanceof HTMLElement) bar.remove();
  else bar.destroy();
  current = null;
}

/** The current screen's menu button. */
function currentMenuButton(): HTMLElement | null {
  return ctrl.mainCtrl?.getActiveItemComponent('openMenuButton')?.el ?? null;
}

// ---------------------------------------------------------------------------
// Badges

const POOLS_BADGE = 'poolsBadge';
const SIDEBAR_BADGE = 'sideBar-badge';
const BONUS_BADGE = 'bonusSideBar-badge';

function badge(id: string, cls: string, count: number): HTMLElement {
  return el('div', { id, cls: ['notification-badge', cls], children: [el('span', { cls: 'badge-count', text: count })] });
}

function setCount(b: HTMLElement, count: number): void {
  const inner = b.firstElementChild ?? b.appendChild(el('span', { cls: 'badge-count' }));
  inner.textContent = String(count);
}

function countOf(b: HTMLElement): number {
  return Number(b.textContent) || 0;
}

function onHome(): boolean {
  return ctrl.mainCtrl?.getAppContainerActiveItem()?.widget === 'home';
}

function bonusReady(): boolean {
  return ctrl.bonusCtrl?.getIsBonusReady() === true;
}

/** The pools tab's badge: invitations, a new kind of pool, the unseen pools opening view. */
export function checkPoolsMsgs(): void {
  const entered = Number(userField('EnteredMatchView')) || 0;
  const pending = Number(userField('PendingPoolInvitations')) || 0;
  const newType = !!userField('NotifyNewPoolType');
  const sawOpening = !!userField('SawKorPoolsOpeningView');
  const due = (onHome() && entered > 0 && (newType || pending > 0 || !sawOpening)) || (entered <= 0 && pending > 0);
  if (!due) return;
  let count = sawOpening ? 0 : 1;
  if (newType) {
    count += 1;
    setUserFields({ NotifyNewPoolType: false });
  }
  count += pending;
  addPoolsBadge(count);
}

export function addPoolsBadge(count?: number | null): void {
  const n = Number(count) || 0;
  if (n <= 0) return;
  const existing = byId(POOLS_BADGE);
  if (existing) setCount(existing, n);
  else {
    const tab = byId('pools');
    if (!tab) return;
    tab.appendChild(badge(POOLS_BADGE, 'pools-badge', n));
  }
  analyticsEvent('NavBarWithPoolBadge', 'Pop');
}

export function removePoolsBadge(): void {
  const b = byId(POOLS_BADGE);
  if (!b) return;
  b.remove();
  analyticsEvent('NavBarWithPoolBadge', 'Tap');
}

/** The menu button's badge: on home, after the first bet, 1 while a free bonus card waits. */
export function checkSideBarMsgs(): void {
  if (!onHome()) return;
  const buyIns = userField('BuyInCount');
  if (buyIns === undefined || buyIns === null || Number(buyIns) === 1) return;
  addSideBarBadge(bonusReady() ? 1 : 0);
}

export function addSideBarBadge(count: number): void {
  const n = Number(count) || 0;
  const existing = byId(SIDEBAR_BADGE);
  if (existing) {
    if (n <= 0) existing.remove();
    else setCount(existing, n);
    return;
  }
  if (n <= 0) return;
  const host = currentMenuButton()?.querySelector('.open-menu-button-inner') ?? platform().root.querySelector('.open-menu-button-inner');
  host?.appendChild(badge(SIDEBAR_BADGE, 'sideBar-badge', n));
}

export function decreaseSideBarBadge(): void {
  const b = byId(SIDEBAR_BADGE);
  if (b) addSideBarBadge(countOf(b) - 1);
}

export function addCollectBonusBadge(): void {
  if (byId(BONUS_BADGE) || !bonusReady()) return;
  byId('bottomItems')?.appendChild(badge(BONUS_BADGE, 'sideBarBonus-badge', 1));
}

export function removeSideBarInnerBadge(kind: string): void {
  if (kind === 'bonus') byId(BONUS_BADGE)?.remove();
}

/** The badge operations `Messages` runs. */
export const badgeOps: BadgeOps = {
  checkPoolsMsgs,
  addPoolsBadge,
  removePoolsBadge,
  checkSideBarMsgs,
  addSideBarBadge,
  decreaseSideBarBadge,
  addCollectBonusBadge,
  removeSideBarInnerBadge,
};

// ---------------------------------------------------------------------------
// What the controllers get from here

lendBadgeOps(badgeOps);

sideMenuSeam.lend({
  exists: sideBarExists,
  ensure: createSideBarNow,
  menuButton: currentMenuButton,
  opened: () => {
    const bar = getSideBar() as (Component & { drawBonusRing?: () => void }) | HTMLElement | null;
    if (bar && !(bar instanceof HTMLElement)) bar.drawBonusRing?.();
    addCollectBonusBadge();
  },
});

lendShellParts({
  openLeaguesMenu: () => {
    loadMenuArea().then(
      (area) => area.openLeaguesMenu(),
      (err: unknown) => diag(`View :: sideBar :: openLeaguesMenu :: not loaded: ${String(err)}`),
    );
  },
});
