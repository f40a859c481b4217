// The player stats popup: a tap on a player in a ranked list (or on a chat comment's
// author) opens a small panel with that player's public figures, pointing at the
// tapped row's picture; a tap on its close mark or anywhere else closes it. Loaded on
// the first tap on a player.

import './playerPopup.css';
import { Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { bindAttr } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { hideSpinner, sendRequest, showSpinner } from '../../app/services';
import { findInViewport } from '../../platform/ui/find';
import { abbrNum } from '../../util/format';
import { userPublicStatsPath } from '../../api/social';

/** Shown in place of a figure that is 0 or missing. */
export const PLACEHOLDER = '-';
export const POPUP_CLOSE_MS = 300;
const OVERLAY_LAYER = 20;

export interface Figures {
  name: string;
  level: string;
  won: string;
  lost: string;
  /** The lost share as the ring's angle (0 to 180), or null for the empty ring. */
  ring: number | null;
  money: string;
  points: string;
}

function count(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null;
}

/** The ring's angle: the lost share of the settled bets times 180; null when none is settled. */
export function lostShareAngle(won: number | null, lost: number | null): number | null {
  const w = won ?? 0;
  const l = lost ?? 0;
  if (!(w > 0) && !(l > 0)) return null;
  if (w === 0) return 180;
  return (l / (l + w)) * 180;
}

/** What the popup shows of an answer; every missing or unreadable figure shows the placeholder. */
export function figuresOf(name: unknown, answer: unknown): Figures {
  const stats = answer && typeof answer === 'object' ? (answer as { UserStats?: unknown }).UserStats : undefined;
  const s = (stats && typeof stats === 'object' ? stats : {}) as Record<string, unknown>;
  const bets = count(s.BetsCount);
  const won = count(s.WinningBets);
  const lost = count(s.LosingBets);
  const level = count(s.Level);
  const money = count(s.ZazUziv);
  const points = count(s.VezOduzov);
  const shown = (n: number | null) => (n !== null && n > 0 ? String(n) : PLACEHOLDER);
  const noBets = bets === null || bets === 0;
  return {
    name: typeof name === 'string' ? name : '',
    level: level === null ? PLACEHOLDER : String(level),
    won: noBets ? PLACEHOLDER : shown(won),
    lost: noBets ? PLACEHOLDER : shown(lost),
    ring: noBets ? null : lostShareAngle(won, lost),
    money: money === null ? PLACEHOLDER : String(abbrNum(money, 0)),
    points: points === null ? PLACEHOLDER : String(abbrNum(points, 0)),
  };
}

function field(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const data = (record as { data?: unknown }).data;
  const src = data && typeof data === 'object' ? (data as Record<string, unknown>) : (record as Record<string, unknown>);
  return src[key];
}

/** The ring chart: two half-circle masks whose fills turn by the angle, masked to a ring. */
function ringChart(angle: number | null): HTMLElement {
  const a = angle ?? 0;
  const turn = (e: HTMLElement, deg: number) => {
    e.style.transform = `rotate(${deg}deg)`;
    return e;
  };
  const circle = el('div', {
    cls: 'circle',
    children: [
      turn(el('div', { cls: ['mask', 'full'], children: [turn(el('div', { cls: 'fill' }), a)] }), a),
      el('div', { cls: ['mask', 'half'], children: [turn(el('div', { cls: 'fill' }), a), turn(el('div', { cls: ['fill', 'fix'] }), 2 * a)] }),
    ],
  });
  return el('div', { cls: ['radial-progress', angle === null ? 'empty-ring' : 'lost-ring'], itemId: 'pieChart', attrs: { 'data-angle': String(Math.round(a)) }, children: [circle, el('div', { cls: 'shadow' })] });
}

function column(title: string, value: string | HTMLElement, cls?: string): HTMLElement {
  return el('div', { cls: ['column', cls ?? ''], children: [el('div', { cls: 'title', text: title }), typeof value === 'string' ? el('div', { cls: 'value', text: value }) : value] });
}

let shown: { panel: Component; overlay: Component } | null = null;

/** Closes the popup: the overlay at once, the panel after its exit animation. */
export function closeUserPopup(): void {
  const s = shown;
  shown = null;
  if (!s) return;
  s.overlay.destroy();
  if (s.panel.destroyed) return;
  s.panel.addCls('zoomin');
  platform().clock.setTimeout(() => s.panel.destroy(), POPUP_CLOSE_MS);
}

function place(panel: HTMLElement, anchor: Element | null): void {
  const root = platform().root;
  const box = root.getBoundingClientRect();
  const at = anchor?.getBoundingClientRect();
  if (!at) {
    panel.classList.add('centred');
    return;
  }
  const width = Math.min(280, box.width - 20);
  const left = Math.min(Math.max(10, at.left - box.left + at.width / 2 - width / 2), box.width - width - 10);
  const below = at.bottom - box.top + 10;
  const above = box.height - (at.top - box.top) + 10;
  panel.style.width = `${width}px`;
  panel.style.left = `${left}px`;
  if (below + 220 < box.height) panel.style.top = `${below}px`;
  else {
    panel.style.bottom = `${above}px`;
    panel.classList.add('above');
  }
  panel.style.setProperty('--arrow-left', `${Math.max(16, Math.min(width - 16, at.left - box.left + at.width / 2 - left))}px`);
}

export function showUserPopup(figures: Figures, anchor: Element | null): Component {
  closeUserPopup();
  const root = platform().root;
  const panel = new Component({ itemId: 'userBubble', cls: ['userPopUp', 'popUp-mask', 'zoomout'] });
  panel.el.id = 'userBubble';
  const close = bindAttr(el('div', { cls: 'closeButton', text: '+', attrs: { role: 'button' } }), 'aria-label', 'Close');
  panel.el.append(
    close,
    el('div', { cls: 'name', text: figures.name }),
    el('div', { cls: 'level', text: `Level ${figures.level}` }),
    el('div', { cls: 'figures', children: [column('Won', figures.won, 'won'), ringChart(figures.ring), column('Lost', figures.lost, 'lost')] }),
    el('div', {
      cls: 'detailsContainer',
      children: [column('Zazuziv', el('div', { cls: 'value', children: [el('span', { cls: 'kor-font', text: 'S' }), figures.money] }), 'money'), column('Vezoduzov', figures.points, 'points')],
    }),
  );
  const closeOnTap = (e: Event) => {
    e.stopPropagation();
    closeUserPopup();
  };
  panel.listen(close, 'click', closeOnTap);
  const overlay = new Component({ itemId: 'userPopUpOverlay', cls: 'clear-overlay' });
  overlay.el.id = 'userPopUpOverlay';
  overlay.el.style.zIndex = String(OVERLAY_LAYER);
  overlay.listen(overlay.el, 'click', closeOnTap);
  root.append(overlay.el, panel.el);
  place(panel.el, anchor);
  shown = { panel, overlay };
  return panel;
}

/** The picture of a tapped row, which the popup points at. */
function pictureOf(row: unknown): Element | null {
  const e = row instanceof Element ? row : row instanceof Component ? row.el : null;
  if (!e) return null;
  return e.querySelector('img, .picture, [data-item-id$="Image"], [data-item-id$="Pic"]') ?? e;
}

/**
 * A list's item tap on a player (list, index, row, record, event, options): asks for
 * the player's public figures and shows them. Nothing while the ultra result card is
 * open. A chat comment names its author in `UserId`, every other row in `Id`.
 */
export function displayUserData(_list?: unknown, _index?: unknown, row?: unknown, record?: unknown): void {
  if (findInViewport('#ended-ultra-msg')) return;
  const id = field(record, 'Text') !== undefined ? field(record, 'UserId') : field(record, 'Id');
  if (typeof id !== 'string' || id === '') {
    diag('View :: PlayerPopup :: displayUserData :: the row names no player');
    return;
  }
  const name = field(record, 'Name');
  if (!ctrl.jsonCtrl) return;
  showSpinner();
  sendRequest(
    userPublicStatsPath(id),
    null,
    (answer: unknown) => {
      showUserPopup(figuresOf(name, answer), pictureOf(row));
      hideSpinner();
    },
    { dropped: hideSpinner },
  );
}
