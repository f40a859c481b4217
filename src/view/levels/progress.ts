// The level block `userProgress`: the player's picture, "Level N", the level bar and
// one ring per mission, filled from a level's missions (and animated to the missions
// after a bet), with the mission texts its info button shows. Also the levels-to-go
// notice of My Stats and the NEW ribbon of a freshly unlocked market.

import { ctrl } from '../../app/registry';
import { userField, setUserFields } from '../../app/services';
import { diag } from '../../app/reach';
import { Button, Component, componentOf } from '../../platform/ui/component';
import { classToken, el, renderTemplate, safeUrl } from '../../platform/ui/safe';
import { createCounter, counterOf } from '../../platform/counter';
import { bindAttr, t, tTemplate } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { abbrNum } from '../../util/format';
import type { UserProgressSettings } from '../../app/seams/levels';
import type { MissionKind } from '../../api/trade';
import { barWidth, knownKind, levelProgressCalc, maskImage, missionEntries, ringAngle, ringLabel, ringTarget, shareDone, shownValue } from './calc';

export const BAR_MS = 1500;
export const MANUAL_START_MS = 1000;
export const SINGLE_FALLBACK_MS = 1000;
export const RIBBON_MS = 5500;
export const GAME_LEVELS = 60;

const POINTS_TABLE =
  '(-100%) - (+10%) 0 KP<br>(+10%) - (+50%) 1 KP<br>(+50%) - (+100%) 2 KP<br>(+100%) - (+200%) 3 KP<br>(+200%) - (+400%) 4 KP<br>(+400%) - (600%) 6 KP<br>(+600%) - (+1000%) 8 KP<br>Over 1000% 10 KP';

/** The level block. */
export class UserProgress extends Component {
  missionsCurrStatus: unknown;
  missionsNewStatus: unknown;
  manualCashOut: boolean;
  hideInfoButton: boolean;
  hideProgress: boolean;
  /** The mission texts the info button shows. */
  info: DocumentFragment | null = null;
  readonly userImage: Component;
  readonly levelNumber: Component;
  readonly bar: HTMLElement;
  readonly details: Component;

  constructor(s: UserProgressSettings = {}) {
    super({ widget: 'userProgress', itemId: s.itemId ?? 'userProgress', cls: ['user-progress', ...(s.cls ?? [])] });
    this.missionsCurrStatus = s.missionsCurrStatus ?? null;
    this.missionsNewStatus = s.missionsNewStatus ?? null;
    this.manualCashOut = !!s.manualCashOut;
    this.hideInfoButton = !!s.hideInfoButton;
    this.hideProgress = !!s.hideProgress;
    const box = this.add(new Component({ cls: 'userProgressContainer' }));
    const titled = box.add(new Button({ cls: 'progressButton' }));
    titled.el.setAttribute('title', 'infoButtonUserProgress');
    const tapArea = box.add(new Button({ cls: 'infoButtonTapArea', handler: (b) => ctrl.mainCtrl?.infoButtonGamePlanTapped(b.el) }));
    tapArea.el.appendChild(el('div', { cls: 'infoButton' }));
    bindAttr(tapArea.el, 'aria-label', 'Info');
    if (this.hideInfoButton) {
      titled.hide();
      tapArea.hide();
    }
    const user = box.add(new Component({ cls: 'user' }));
    this.userImage = user.add(new Component({ itemId: 'userImage', cls: 'userImage' }));
    this.levelNumber = user.add(new Component({ itemId: 'levelNumber', cls: 'userLevel' }));
    const barRow = box.add(new Component({ cls: 'userLevelProgress', hidden: this.hideProgress }));
    this.bar = el('div', { id: 'levelProgressBar', cls: 'previous-progress' });
    this.bar.style.width = '0%';
    barRow.el.appendChild(el('div', { cls: 'span', children: [el('div', { cls: 'opaque-bg' }), this.bar] }));
    this.details = box.add(new Component({ itemId: 'progressDetails', cls: 'userDetails' }));
    const board = box.add(new Component({ itemId: 'leaderBoardContainer', cls: 'leaderBoardContainer', hidden: true }));
    const better = board.add(new Component({ itemId: 'betterThanText', cls: 'better-than-text', hidden: true }));
    better.el.appendChild(tTemplate('You are better than <br> of the players'));
    const number = board.add(new Component({ itemId: 'betterThanNumber', cls: 'better-than-number', hidden: true }));
    number.add(new Component({ itemId: 'betterThanOdometer', cls: 'odometer' }));
    number.el.appendChild(document.createTextNode('%'));
    if (this.missionsCurrStatus) {
      setPicture(this);
      setGamePlanProgress(this, this.missionsCurrStatus, this.missionsNewStatus, this.manualCashOut);
    }
  }
}

export function createUserProgress(s: UserProgressSettings): UserProgress {
  return new UserProgress(s);
}

/** The level block a call names: the block itself, an element inside one, or the current screen's. */
export function blockOf(view: unknown): UserProgress | null {
  if (view instanceof UserProgress) return view.destroyed ? null : view;
  if (view instanceof Component) return view.up<UserProgress>('userProgress') ?? view.queryAll<UserProgress>((c) => c instanceof UserProgress)[0] ?? null;
  if (view instanceof Element) return blockOf(componentOf(view));
  if (typeof view === 'string') return blockOf(ctrl.mainCtrl?.getActiveItemComponent(view) ?? null);
  return null;
}

function currentScreenId(): string {
  const screen = ctrl.mainCtrl?.getAppContainerActiveItem();
  return String(screen?.itemId ?? screen?.widget ?? '');
}

/** The player's level number, 1 when the record has none. */
export function playerLevel(): number {
  return Math.trunc(Number(userField('LevelNumber'))) || 1;
}

/** The player's picture at 38 x 38, or the stock avatar for a guest (or a picture that may not be shown). */
export function setPicture(view: UserProgress): void {
  const identity = ctrl.identityCtrl;
  const guest = !identity || identity.getGuest() !== false;
  const url = guest ? '' : safeUrl(identity.getImage(38, 38));
  const img = view.userImage;
  if (url) {
    img.removeCls('user-image', 'avatar-image');
    img.el.style.backgroundImage = `url(${JSON.stringify(url)})`;
  } else {
    img.el.style.backgroundImage = '';
    img.addCls('user-image', 'avatar-image');
  }
}

function levelText(): string {
  return `${t('Level ')}${playerLevel()}`;
}

function setBar(view: UserProgress, percent: number, ms = 0): void {
  view.bar.style.transition = ms > 0 ? `width ${ms}ms linear` : '';
  view.bar.style.width = `${barWidth(percent)}%`;
}

/** Each kind's mission line, X standing for the figure needed. */
const MISSION_LINES: Readonly<Record<MissionKind, string>> = {
  ZazuzivEarned: 'Earn <span class="cashLogo"></span> X',
  VezOduzovEarned: 'Win X',
  BetsWon: 'Win X bets',
  BetsWonInRow: 'Win X bets in a row',
  SingleBetProfitInPercents: 'Earn more than X% in a single bet',
};

/** One mission's text for the info popup (a block of class "mission"): its line and the notes under it. */
function missionText(kind: string, needed: number, single: boolean): HTMLElement {
  const box = el('div', { cls: 'mission' });
  const x = String(abbrNum(needed, 2));
  const small = (node: Node | string) => box.appendChild(el('div', { cls: 'smallText', children: [node] }));
  const line = knownKind(kind) ? tTemplate(MISSION_LINES[kind], x) : `${kind} ${x}`;
  if (kind === 'VezOduzovEarned') {
    box.appendChild(el('div', { cls: 'largeText', children: [line] }));
    small(t('VezOduzov are calculated as following:'));
    small(renderTemplate(POINTS_TABLE));
  } else box.append(line);
  if (kind === 'BetsWon' || kind === 'BetsWonInRow') small(t('Winning bets count if they have over 5% profit'));
  if (single) box.appendChild(el('div', { children: [tTemplate('To complete Level X', String(playerLevel()))] }));
  return box;
}

/** The info popup's content: one mission's text, or several under "To complete level N:" in the order of their kinds. */
export function missionsInfo(missions: unknown): DocumentFragment {
  const frag = document.createDocumentFragment();
  const list = missionEntries(missions);
  if (list.length > 1) {
    frag.appendChild(el('div', { cls: 'multiple', text: `To complete level ${playerLevel()}:` }));
    for (const [kind, m] of [...list].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) frag.appendChild(missionText(kind, m.needed, false));
  } else if (list.length === 1) frag.appendChild(missionText(list[0][0], list[0][1].needed, true));
  return frag;
}

/** Runs `fn` on the next firing of a main-controller event while the block lives. */
function onNext(view: UserProgress, event: string, fn: () => void): void {
  const main = ctrl.mainCtrl;
  if (!main) return;
  const off = main.once(event, () => {
    if (!view.destroyed) fn();
  });
  view.onDestroy(off);
}

/** Fills a level block from a level's missions, and prepares the animation to the missions after a bet. */
export function setGamePlanProgress(viewArg: unknown, missions: unknown, newMissions?: unknown, manualCashOut?: unknown): void {
  const view = blockOf(viewArg);
  if (!view) return;
  const hasNew = newMissions !== undefined && newMissions !== null;
  const from = levelProgressCalc(missions);
  const to = hasNew ? levelProgressCalc(missions, newMissions) : from;
  view.levelNumber.setText(levelText());
  if (from > to) ctrl.mainCtrl?.setMissionAnimationDown(true);
  onNext(view, 'userProgressPainted', () => {
    setBar(view, from);
    // The start width is in place before the move begins.
    void view.bar.offsetWidth;
    setBar(view, to, BAR_MS);
  });
  view.info = missionsInfo(missions);
  const after = hasNew && typeof newMissions === 'object' ? (newMissions as Record<string, unknown>) : null;
  for (const [kind, m] of missionEntries(missions)) {
    addMissionItem(view, ringLabel(kind), m.current, m.needed, kind, after ? after[kind] : undefined, !!manualCashOut, missions);
  }
  if (manualCashOut) {
    view.setTimeout(() => {
      ctrl.mainCtrl?.fire('animateProgress');
      ctrl.mainCtrl?.fire('userProgressPainted');
    }, MANUAL_START_MS);
  }
}

/** The ring's mask image: the band shows where the image does (a full disc, or a ring cut into segments). */
export function setMask(target: HTMLElement, path: string): void {
  const value = `url(${JSON.stringify(path)})`;
  target.dataset.mask = path;
  target.style.setProperty('-webkit-mask-image', value);
  target.style.setProperty('mask-image', value);
}

/** The parts of a ring that turn: the full mask with both fills, and the fix at twice the angle. */
export interface RingFill {
  parts: HTMLElement[];
  fix: HTMLElement;
}

/** A ring's band through its mask image: a full and a half mask with their fills; the parts' ids end in `token` when one is given. */
export function ringBand(path: string, token?: string): RingFill & { band: HTMLElement } {
  const id = (part: string) => (token === undefined ? undefined : `${part}-${token}`);
  const fill = el('div', { id: id('fill'), cls: 'fill' });
  const full = el('div', { id: id('mask-full'), cls: ['mask', 'full'], children: [fill] });
  const fill2 = el('div', { id: id('fill2'), cls: 'fill' });
  const fix = el('div', { id: id('fix'), cls: ['fill', 'fix'] });
  const band = el('div', { cls: 'ringBand', children: [full, el('div', { cls: ['mask', 'half'], children: [fill2, fix] })] });
  setMask(band, path);
  return { band, parts: [full, fill, fill2], fix };
}

interface Ring extends RingFill {
  column: Component;
  label: Component;
  counter: HTMLElement;
}

const rings = new WeakMap<Component, Ring>();

export function turn(ring: RingFill, angle: number, animate: boolean): void {
  for (const p of [...ring.parts, ring.fix]) p.classList.toggle('pieAnimation', animate);
  for (const p of ring.parts) p.style.transform = `rotate(${angle}deg)`;
  ring.fix.style.transform = `rotate(${2 * angle}deg)`;
}

function buildRing(view: UserProgress, label: string, current: number, needed: number, kind: string): Ring {
  const column = new Component({ itemId: `mission-${classToken(kind)}`, cls: 'progressItem' });
  const radial = column.add(new Component({ cls: 'missionRing' }));
  const { band, parts, fix } = ringBand(maskImage(kind, needed), classToken(label));
  radial.el.append(band, el('div', { cls: 'shadow' }));
  const inset = radial.add(new Component({ cls: 'inset' }));
  const labelC = inset.add(new Component({ itemId: 'mission', cls: 'missionTitle' }));
  labelC.el.appendChild(renderTemplate(t(label)));
  const values = column.add(new Component({ cls: 'values' }));
  const counter = values.add(new Component({ itemId: 'currValue', cls: 'odometer' }));
  const pct = kind === 'SingleBetProfitInPercents' ? '%' : '';
  createCounter(counter.el, shownValue(current));
  values.el.appendChild(document.createTextNode(`${pct}/${abbrNum(Math.max(0, needed), 2)}${pct}`));
  view.details.add(column);
  return { column, parts, fix, label: labelC, counter: counter.el };
}

/** One mission's ring: drawn at its share done, then turned to its state after a bet on the next "animateProgress". */
export function addMissionItem(viewArg: unknown, labelArg: unknown, currentArg: unknown, neededArg: unknown, kindArg: unknown, newStatus: unknown, _manualCashOut: unknown, missions: unknown): void {
  const view = blockOf(viewArg);
  if (!view) return;
  const kind = String(kindArg ?? '');
  const label = String(labelArg ?? ringLabel(kind));
  const given = Number(currentArg) || 0;
  const needed = Number(neededArg) || 0;
  const current = kind === 'SingleBetProfitInPercents' && shareDone(kind, given, needed) < 1 ? 0 : given;
  const now = ringAngle(current, needed);
  const hasStatus = newStatus !== undefined && newStatus !== null;
  const target = hasStatus ? ringTarget(kind, newStatus) : null;
  const after = hasStatus ? missionEntries({ [kind]: newStatus })[0]?.[1] : undefined;
  let ring = view.details.items.map((c) => rings.get(c)).find((r) => r && r.column.itemId === `mission-${classToken(kind)}`);
  if (!ring) {
    const made = buildRing(view, label, current, needed, kind);
    rings.set(made.column, made);
    ring = made;
    const percent = levelProgressCalc(missions);
    const full = now >= 180;
    if (currentScreenId() === 'personalContainer') {
      turn(made, now, true);
      setBar(view, kind === 'SingleBetProfitInPercents' && !full ? 0 : percent);
      if (full) made.label.addCls('fullMission');
    } else if (!(kind === 'SingleBetProfitInPercents' && (!hasStatus || !after?.achieved))) {
      setBar(view, percent);
      turn(made, now, false);
      if (full) made.label.addCls('fullMission-noAnimation');
    }
  }
  if (!hasStatus) return;
  const r = ring;
  onNext(view, 'animateProgress', () => {
    if (target !== null) turn(r, target, true);
    if (after && after.current > 0) counterOf(r.counter)?.update(shownValue(after.current));
    if (after?.achieved && !r.label.hasCls('fullMission-noAnimation')) r.label.addCls('fullMission');
    if (kind === 'SingleBetProfitInPercents' && !after?.achieved) {
      view.setTimeout(() => {
        turn(r, 0, true);
        setBar(view, 0, SINGLE_FALLBACK_MS);
      }, SINGLE_FALLBACK_MS);
    }
  });
}

/** The player's picture, then the block filled from the missions. */
export function updateUserProgress(viewArg: unknown, missions: unknown, newMissions?: unknown, _levelUp?: unknown, manualCashOut?: unknown): void {
  const view = blockOf(viewArg);
  if (!view) {
    diag('View :: levels :: updateUserProgress :: no level block');
    return;
  }
  setPicture(view);
  setGamePlanProgress(view, missions, newMissions, manualCashOut);
}

/** The ended-bet results' level block, drawn again from the next card's missions; with `reset` emptied first (bar at 0 %, no rings). */
export function updateUserProgressDetails(item: unknown, reset: boolean): void {
  const screen = ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
  const host = document.querySelector('[data-widget="userProgress"]');
  const view = blockOf(screen) ?? blockOf(host);
  if (!view) return;
  if (reset) {
    setBar(view, 0);
    for (const c of [...view.details.items]) if (c.itemId !== 'userName') c.destroy();
  }
  const plan = item && typeof item === 'object' ? (item as { GamePlan?: unknown; get?: (k: string) => unknown }) : null;
  const gamePlan = (typeof plan?.get === 'function' ? plan.get('GamePlan') : plan?.GamePlan) as { ConditionsPreCashOut?: unknown; ConditionsPostCashOutV2?: unknown } | null | undefined;
  if (!gamePlan || typeof gamePlan !== 'object') return;
  setGamePlanProgress(view, gamePlan.ConditionsPreCashOut, gamePlan.ConditionsPostCashOutV2);
}

/** The info button of a level block: its mission texts, except on the leaderboard or where the buttons are hidden. */
export function infoButtonGamePlanTapped(button: unknown): void {
  if (currentScreenId() === 'leaderBoard') return;
  const view = blockOf(button) ?? blockOf(ctrl.mainCtrl?.getAppContainerActiveItem() ?? null);
  if (!view || view.hideInfoButton || !view.info) return;
  const box = el('div', { cls: 'infoText' });
  box.appendChild(view.info.cloneNode(true));
  ctrl.msgCtrl?.displayInfoMessage(box);
}

/** My Stats' level info: how many of the game's levels remain, or the Facebook prompt. */
export function levelProgressInfoButtonTapped(): void {
  const text = userField('FacebookId') ? tTemplate('You have X Levels to go… <br> Good Luck!', String(GAME_LEVELS - playerLevel())) : tTemplate('Connect to Facebook to see your friends');
  ctrl.msgCtrl?.addMessage({ type: 'fullWidth', delayTime: 7000, clickable: true, text: text as unknown as string });
}

/** The NEW ribbon on a freshly unlocked market's card. */
export function addNewRibbon(card: Component): void {
  if (!card || card.destroyed || card.el.querySelector('#newRibbon')) return;
  const ribbon = el('div', { id: 'newRibbon', cls: 'new-ribbon', text: 'NEW' });
  ribbon.style.width = `${platform().root.ownerDocument.defaultView?.innerWidth ?? 0}px`;
  card.el.appendChild(ribbon);
}

/** The ribbon plays out once its card has been seen, and goes 5.5 s later. */
export function removeNewRibbon(): void {
  const ribbon = document.getElementById('newRibbon');
  setUserFields({ BetUnlockedFirstView: null });
  if (!ribbon) return;
  ribbon.classList.add('newRibbonAnimation');
  platform().clock.setTimeout(() => ribbon.remove(), RIBBON_MS);
}
