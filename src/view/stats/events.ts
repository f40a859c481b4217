// The "In-Play Events" panel over the bet carousel (or the ended match's stats): a
// time bar with the match's goals, cards and substitutions by minute and player.

import { Button, Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { matchState } from '../matches/MatchInfo';
import type { MatchEventRecord } from '../../api/matches';
import { header, isEndedView, part, screen, text } from './svc';

/** The minute of an event as a number for ordering: "90+3" is after 90 and before 91. */
export function minuteKey(minute: unknown): number {
  const m = /^\s*(\d+)(?:\s*\+\s*(\d+))?/.exec(text(minute));
  if (!m) return Number.POSITIVE_INFINITY;
  return Number(m[1]) + (m[2] ? Number(m[2]) / 1000 : 0);
}

/** Events with a side, kind and minute, ordered by minute (equal minutes keep their order). */
export function orderedEvents(list: unknown): MatchEventRecord[] {
  if (!Array.isArray(list)) return [];
  const valid = (list as unknown[]).filter((e): e is MatchEventRecord => !!e && typeof e === 'object' && Number.isFinite(minuteKey((e as MatchEventRecord).Minute)));
  // The sort is stable: equal minutes stay in the order they came in.
  return valid.sort((a, b) => minuteKey(a.Minute) - minuteKey(b.Minute));
}

/** The shifts that keep close events of one side apart (a shift only grows). */
export function eventShifts(events: ReadonlyArray<{ team: string; Minute: unknown }>): number[] {
  let shift = 0;
  return events.map((e, i) => {
    if (i > 0) {
      const prev = events[i - 1];
      const m = Math.floor(minuteKey(e.Minute));
      const before = Math.floor(minuteKey(prev.Minute));
      if (e.team === prev.team && m < before + 4) shift += before + 4 - m;
    }
    return shift;
  });
}

/** The bar height and text line of the panel for the header's state. */
export function eventsBarState(statusId: number, clock: string, halfTime: boolean, hasEvents: boolean): { height: number; label: string; text: string; minute: number | null } {
  if (statusId < 4) return { height: 75, label: '', text: hasEvents ? 'FT' : t('No events to show (FT)'), minute: null };
  const min = Number.parseInt(clock.split(':')[0] ?? '', 10);
  if (!clock || !Number.isFinite(min)) return { height: 75, label: '', text: hasEvents ? '' : t('Nothing yet! '), minute: null };
  const label = halfTime ? '(HT)' : `('${min})`;
  return { height: (Math.min(min, 90) * 83) / 100, label, text: hasEvents ? label : `${t('Nothing yet! ')}${label}`, minute: min };
}

export function displayInPlayEvents(): void {
  if ((globalThis as { tutorialTimeout?: unknown }).tutorialTimeout || document.querySelector('.helper')) ctrl.msgCtrl?.removeHelper(false);
  const view = screen();
  const h = header();
  if (!view || !h || view.query('inPlayEventsMsg')) return;
  const events = orderedEvents(matchState.events);
  const state = eventsBarState(Number(h.state.statusId), h.getClockText(), h.state.halfTime, events.length > 0);
  const panel = new Component({ id: 'inPlayEventsMsg', itemId: 'inPlayEventsMsg', cls: 'inPlayEventsMsg' });
  const close = panel.add(new Button({ cls: 'closeInPlayEvents', text: 'X' }));
  panel.add(new Component({ cls: 'message-title', text: t('In-Play Events') }));
  const bar = panel.add(new Component({ id: 'eventsBar', itemId: 'eventsBar', cls: 'eventsBar' }));
  bar.el.style.height = `${state.height}%`;
  panel.add(new Component({ itemId: 'eventsText', cls: 'events-text', text: state.text }));
  view.add(panel);
  const overlay = el('div', { id: 'inplay-transparent-overlay', cls: 'transparent-overlay' });
  document.body.appendChild(overlay);
  const progress = h.part('progress-bar');
  if (progress) {
    const top = progress.getBoundingClientRect().top - view.el.getBoundingClientRect().top;
    panel.el.style.top = `${top + 4}px`;
  }
  const hidden: HTMLElement[] = [];
  const hide = (e: HTMLElement | null | undefined) => {
    if (!e || e.hidden) return;
    e.hidden = true;
    hidden.push(e);
  };
  hide(progress);
  if (isEndedView(view)) hide(part('statsContainer')?.el);
  else {
    const carousel = view.query('betsCarousel') as (Component & { getActiveItem?: () => Component | null }) | null;
    hide(carousel?.getActiveItem?.()?.el);
  }
  const shifts = eventShifts(events);
  events.forEach((e, i) => h.addInPlayEvents(text(e.team), text(e.PlayerName), text(e.Type), text(e.Minute), shifts[i], state.minute, i));
  const closeIt = () => {
    overlay.remove();
    if (!panel.destroyed) panel.destroy();
    for (const e of hidden) e.hidden = false;
  };
  overlay.addEventListener('touchend', closeIt);
  overlay.addEventListener('click', closeIt);
  close.on('tap', closeIt);
  panel.onDestroy(() => overlay.remove());
}
