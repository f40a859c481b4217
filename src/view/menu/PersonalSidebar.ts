// The side menu (widget "personalSidebar", id "personalSidebar"): it lies behind the
// app container and shows when the container slides aside. Top to bottom:
//
//   sidebarPersonalInfo   avatar, name, level line ("personalZone")
//   fbConnect             Facebook connect
//   nav_items             upperItems: home, My Stats, leaderboard, store
//                         bottomItems: feedback, settings, the bonus button with its ring
//
// The highlighted entry is `currentNav` of navigation; it survives the menu.

import { levelsSeam } from '../../app/seams/levels';
import { loadLeaderboards } from './leaderboardsChunk';
import './menu.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { deferWrite } from '../../platform/ui/scheduler';
import { el, safeUrl } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, showSpinner, userField } from '../../app/services';
import { diag, notInBuild } from '../../app/reach';
import { hasScreen } from '../shell/screens';
import type { Model } from '../../platform/data/model';

export interface MenuEntry {
  itemId: string;
  text: string;
  icon: string;
  cls?: string;
  /** The screen it switches to. */
  target: string;
}

export const UPPER_ENTRIES: readonly MenuEntry[] = [
  { itemId: 'nav_home', text: 'Top matches', icon: 'matches', target: 'home' },
  { itemId: 'nav_personalZone', text: 'My Stats', icon: 'my-stats', target: 'personalContainer' },
  { itemId: 'nav_leaderBoard', text: 'Leader board', icon: 'leader-board', target: 'leaderBoard' },
  { itemId: 'nav_storeContainer', text: 'Store', icon: 'store-nav', target: 'storeContainer' },
];

export const LOWER_ENTRIES: readonly MenuEntry[] = [
  { itemId: 'nav_feedback', text: 'Feedback', icon: 'feedback', cls: 'feedbackButton', target: 'feedback' },
  { itemId: 'nav_settings', text: 'Settings', icon: 'settings', cls: 'settingsButton', target: 'settings' },
];

/** Minutes between two free bonus cards. */
const BONUS_CYCLE_MINUTES = 360;

/**
 * The ring's angle for a remaining time "H:MM:SS": 0° with six hours left, 180° with
 * none. An empty or unreadable time (none known) draws an empty ring; more than six
 * hours stays at 0°.
 */
export function bonusRingAngle(timeText: string | null | undefined): number {
  const parts = String(timeText ?? '').split(':');
  if (parts.length < 2) return 0;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return 0;
  const left = hours * 60 + minutes;
  return Math.min(180, Math.max(0, 180 - (left / BONUS_CYCLE_MINUTES) * 180));
}

/** The bonus button's content: our own fixed markup, with the computed angles only. */
export function bonusRingHtml(angle: number): string {
  const a = Math.round(angle * 100) / 100;
  const turned = (cls: string, deg: number) => `<span class="${cls}" style="transform: rotate(${deg}deg)">`;
  const fill = turned('fill', a);
  return (
    `<span class="play-bonus-text">${escapeText(t('Play Bonus'))}</span>` +
    '<span class="currency-glyph">S</span>' +
    `<span class="radial-progress" data-angle="${a}">` +
    `<span class="circle">${turned('mask full', a)}${fill}</span></span>` +
    `<span class="mask half">${fill}</span>${turned('fill fix', Math.round(angle * 200) / 100)}</span></span></span>` +
    '<span class="inset"></span></span>'
  );
}

export function bonusReadyHtml(): string {
  return `<span class="ready">${escapeText(t('Collect your bonus'))}</span>`;
}

/** Translated texts are ours, but they still go into markup escaped. */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture address as a CSS background value, or '' when it may not be shown. */
export function cssUrl(address: unknown): string {
  const url = safeUrl(address);
  if (!url) return '';
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

export class PersonalSidebar extends Container {
  readonly personal: Container;
  readonly avatar: Component;
  readonly nameEl: Component;
  readonly level: Component;
  fbConnect: Button | null;
  readonly bonusButton: Button;
  private readonly entries = new Map<string, HTMLElement>();

  constructor() {
    super({ widget: 'personalSidebar', id: 'personalSidebar', itemId: 'sideBar', cls: 'side-bar' });
    this.personal = this.add(new Container({ itemId: 'sidebarPersonalInfo', cls: 'sidebar-personal-info' }));
    this.avatar = this.personal.add(new Component({ itemId: 'avatar', cls: ['avatar', 'anonymous'] }));
    this.nameEl = this.personal.add(new Component({ itemId: 'name', cls: 'sidebar-name' }));
    bindText(this.nameEl.el, 'Anonymous Zuzu');
    this.level = this.personal.add(new Component({ itemId: 'levelNumber', id: 'personalZone', cls: 'personal-zone' }));
    this.listen(this.personal.el, 'click', () => this.onPersonalTap());

    this.fbConnect = this.add(new Button({ itemId: 'fbConnect', cls: 'personal-fb-button' }));
    this.fbConnect.el.setAttribute('title', 'personalFbConnect');
    this.fbConnect.el.appendChild(bindText(el('span'), 'Connect with Facebook'));
    this.fbConnect.on('tap', () => this.onFbConnectTap());

    const nav = this.add(new Container({ id: 'nav_items', cls: 'nav-items' }));
    const upper = nav.add(new Container({ id: 'upperItems', cls: 'sideBarItems-upper' }));
    const lower = nav.add(new Container({ id: 'bottomItems', cls: 'sideBarItems-bottom' }));
    for (const e of UPPER_ENTRIES) upper.el.appendChild(this.entry(e));
    for (const e of LOWER_ENTRIES) lower.el.appendChild(this.entry(e));
    this.bonusButton = lower.add(new Button({ itemId: 'timeTillBonus', cls: 'time-till-bonus' }));
    this.bonusButton.el.setAttribute('title', 'timeTillBonus');
    this.bonusButton.on('tap', () => ctrl.bonusCtrl?.onSidebarBonusTap());
    this.listen(nav.el, 'click', (e: Event) => {
      const item = e.target instanceof Element ? e.target.closest<HTMLElement>('.item') : null;
      if (item && nav.el.contains(item)) this.onEntryTap(item);
    });

    const identity = ctrl.identityCtrl;
    if (identity) {
      const offFb = identity.once('identityFb.ready', () => this.updateUserDetails());
      const offG = identity.once('identityGPlus.ready', () => this.updateUserDetails());
      this.onDestroy(() => {
        offFb();
        offG();
      });
    }
    const nav0 = ctrl.navCtrl;
    if (nav0 && !nav0.getCurrentNav()) nav0.setCurrentNav('nav_home');
    this.highlight(nav0?.getCurrentNav() ?? 'nav_home');
    this.updateUserDetails();
  }

  private entry(e: MenuEntry): HTMLElement {
    const item = el('div', { cls: ['item', 'non-active', e.cls ?? ''], itemId: e.itemId });
    item.dataset.target = e.target;
    item.appendChild(el('span', { cls: ['nav-icon', e.icon] }));
    item.appendChild(bindText(el('span', { cls: 'nav-text' }), e.text));
    this.entries.set(e.itemId, item);
    return item;
  }

  entryElement(itemId: string): HTMLElement | null {
    return this.entries.get(itemId) ?? null;
  }

  /** Moves the highlight to one entry (none for an id that is not an entry). */
  highlight(itemId: string | null): void {
    for (const [id, item] of this.entries) {
      const on = id === itemId;
      item.classList.toggle('active', on);
      item.classList.toggle('non-active', !on);
    }
  }

  /** Refreshes the level line, the name and picture and the connect button. */
  updateUserDetails(): void {
    this.level.setText(`${t('Level')} ${String(userField('LevelNumber') ?? '')}`.trim());
    const identity = ctrl.identityCtrl;
    const known = !!identity && !identity.getGuest() && (identity.getFb() || identity.getGPlus());
    if (known) {
      this.nameEl.setText(String(identity.getName() ?? ''));
      this.avatar.removeCls('anonymous');
      const bg = cssUrl(identity.getImage(40, 40));
      this.avatar.el.style.backgroundImage = bg;
    }
    if (identity?.getFb() && this.fbConnect) {
      this.fbConnect.destroy();
      this.fbConnect = null;
    }
    const leaguesNav = ctrl.mainCtrl?.getActiveItemComponent('leaguesNav') as (Component & { getSelectedIndex?: () => number; getStore?: () => { getAt(i: number): Model | undefined } | null; rowElement?: (i: number) => HTMLElement | null }) | null;
    const index = leaguesNav?.getSelectedIndex?.() ?? -1;
    const record = index >= 0 ? leaguesNav?.getStore?.()?.getAt(index) : undefined;
    if (leaguesNav && record) {
      const options = { autoTap: true, sideBarFBConnect: identity?.getFb() === true };
      ctrl.mainCtrl?.getLeagueMatches(leaguesNav, index, leaguesNav.rowElement?.(index) ?? null, record, null, options);
    }
    hideSpinner();
  }

  /** Draws the bonus button for this opening: the ring, or "Collect your bonus" when ready. */
  drawBonusRing(): void {
    const bonus = ctrl.bonusCtrl;
    if (!bonus) return;
    const ready = bonus.getIsBonusReady() === true;
    const content = ready ? bonusReadyHtml() : bonusRingHtml(bonusRingAngle(bonus.timeToBonusAsHtml()));
    bonus.updateTimeToBonusComponent(this.bonusButton, content, null, true);
  }

  private onPersonalTap(): void {
    playSound('tap');
    showSpinner();
    ctrl.globalsCtrl?.setReturnFromStoreTo('home');
    const nav = ctrl.navCtrl;
    const current = nav?.getCurrentNav() ?? null;
    if (current === 'nav_personalZone') {
      ctrl.mainCtrl?.toggleSideBar(true);
      return;
    }
    if (!hasScreen('personalContainer')) {
      this.afterLoad(() => levelsSeam.load(), 'personalContainer', () => this.onPersonalTap());
      return;
    }
    if (current === 'nav_storeContainer') ctrl.soundCtrl?.stop('crowd-chant');
    deferWrite(() => {
      this.highlight('nav_personalZone');
      nav?.setCurrentNav('nav_personalZone');
      nav?.sideBarNavigate('personalContainer');
      deferWrite(() => nav?.closeLeaguesMenu());
    });
  }

  private onEntryTap(item: HTMLElement): void {
    playSound('tap');
    showSpinner();
    const nav = ctrl.navCtrl;
    const current = nav?.getCurrentNav() ?? null;
    if (current === 'nav_storeContainer') ctrl.soundCtrl?.stop('crowd-chant');
    const id = item.dataset.itemId ?? '';
    diag(`View :: PersonalSidebar :: Tapped nav item: ${id}`);
    if (id === current) {
      ctrl.mainCtrl?.toggleSideBar(true);
      return;
    }
    const target = item.dataset.target ?? id.slice(4);
    if (!hasScreen(target)) {
      // A screen whose chunk is still on its way: the tap goes on once it is in.
      if (target === 'personalContainer') this.afterLoad(() => levelsSeam.load(), target, () => this.onEntryTap(item));
      else if (target === 'leaderBoard') this.afterLoad(loadLeaderboards, target, () => this.onEntryTap(item));
      else this.missingScreen(target);
      return;
    }
    deferWrite(() => {
      this.highlight(id);
      nav?.setCurrentNav(id);
      nav?.sideBarNavigate(id.slice(4));
      nav?.closeLeaguesMenu();
    });
    ctrl.globalsCtrl?.setReturnFromStoreTo('home');
  }

  /** My Stats comes with the levels area, the leaderboard with its own chunk: once it is in, the tap goes on. */
  private afterLoad(load: () => Promise<unknown>, target: string, retry: () => void): void {
    void load().then(
      () => (hasScreen(target) ? retry() : this.missingScreen(target)),
      () => this.missingScreen(target),
    );
  }

  /**
   * An entry whose screen this build does not have: it says so once in the diagnostics,
   * and the menu stays open on the screen the player is on (switching away would stop
   * that screen's list poll for a screen that never comes).
   */
  private missingScreen(target: string): void {
    notInBuild(`navCtrl.sideBarNavigate(${target})`);
    hideSpinner();
  }

  private onFbConnectTap(): void {
    playSound('tap');
    showSpinner();
    ctrl.fbCtrl?.login();
    analyticsEvent('Facebook Connect', 'Sidebar');
    ctrl.mainCtrl?.removeAppMaskForSideBar();
  }
}
