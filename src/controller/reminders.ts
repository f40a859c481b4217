// The local reminders the phone shows while the app is closed: the bonus chain (ids 1,
// 2 and 3), the weekend pair (4 and 8) and the ultras pair (6 and 7). Id 5, the bet
// reminder, is the betting code's. `planReminders` decides from the clock and the
// user record what to hand to the phone and which record fields to write; it reads
// nothing else, so the table can be checked with any clock and zone.

import type { LocalNotification, Platform } from '../platform/platform';
import type { Observable } from '../platform/events';
import { setUserFields } from '../app/services';
import { diag } from '../app/reach';

export const HOUR_MS = 3_600_000;

const BONUS_TEXT = 'Your bonus is ready! Come collect...';
const SCRATCH_TEXT = 'A FREE scratching game is waiting for you! Play now and win FREE Zazuziv!';
const WEEKEND_TEXT = 'Great weekend of Football ahead, back your teams on Korvel!';
const ULTRAS_TEXT = "Join your favorite team's Ultras pool!";
export const BET_REMINDER_TEXT = 'Come collect your bets on Korvel';

export const REMINDER_TEXTS: Readonly<Record<number, string>> = {
  1: BONUS_TEXT,
  2: BONUS_TEXT,
  3: SCRATCH_TEXT,
  4: WEEKEND_TEXT,
  5: BET_REMINDER_TEXT,
  6: ULTRAS_TEXT,
  7: ULTRAS_TEXT,
  8: WEEKEND_TEXT,
};

/** The ids every scheduling cancels first: the bonus chain moves forward each time. */
export const BONUS_IDS = ['1', '2', '3'] as const;

/** The user-record fields the reminders read. */
export interface ReminderFields {
  BonusReminder24Hour?: unknown;
  BonusReminder48Hour?: unknown;
  BonusReminder72Hour?: unknown;
  WeekendReminderRegistered?: unknown;
  RegisteredUltrasNotification?: unknown;
  UltraJoinersMsg?: unknown;
}

export interface ReminderPlan {
  /** In the order they are handed to the phone. */
  entries: LocalNotification[];
  /** The record fields to write. */
  fields: Record<string, number | boolean>;
  /** Diagnostics lines, in order. */
  lines: string[];
}

export function reminder(id: number, at: number): LocalNotification {
  return { id, text: REMINDER_TEXTS[id] ?? '', at, smallIcon: 'res://icon.png', icon: 'file://icon.png' };
}

/**
 * The Friday of the weekend a week from now, at the current local time of day: the
 * local calendar day seven days ahead moved to the Friday of its week (Sunday to
 * Thursday forward, Saturday back one day). Counted in calendar days, so a change of
 * the clocks on the way keeps the time of day.
 */
export function weekendFriday(now: number, weeksLater = 0): number {
  const n = new Date(now);
  const ahead = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 7, 12);
  const shift = 5 - ahead.getDay();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate() + 7 + shift + 7 * weeksLater, n.getHours(), n.getMinutes(), n.getSeconds(), n.getMilliseconds()).getTime();
}

/** A due time of the record: a number, or null when never scheduled (an older record lacks the field). */
function dueTime(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

const PREFIX = 'Controller :: LoadingManager :: scheduleLocalNotifications :: ';
const when = (ms: number) => new Date(ms).toString();

export function planReminders(now: number, record: ReminderFields): ReminderPlan {
  const entries: LocalNotification[] = [];
  const fields: Record<string, number | boolean> = {};
  const lines: string[] = [];
  const at24 = now + 24 * HOUR_MS;
  const at72 = now + 72 * HOUR_MS;
  const at144 = now + 144 * HOUR_MS;

  const due24 = dueTime(record.BonusReminder24Hour);
  const due48 = dueTime(record.BonusReminder48Hour);
  const due72 = dueTime(record.BonusReminder72Hour);
  if (due24 === null || now < due24) {
    entries.push(reminder(1, at24), reminder(2, at72), reminder(3, at144));
    Object.assign(fields, { BonusReminder24Hour: at24, BonusReminder48Hour: at72, BonusReminder72Hour: at144 });
    lines.push(`${PREFIX}adding bonus 24H to: ${when(at24)}`);
  } else if (due48 !== null && now < due48) {
    entries.push(reminder(2, at72), reminder(3, at144));
    Object.assign(fields, { BonusReminder48Hour: at72, BonusReminder72Hour: at144 });
    lines.push(`${PREFIX}adding bonus 48H to: ${when(at72)}`);
  } else if (due72 !== null && now < due72) {
    entries.push(reminder(3, at144));
    fields.BonusReminder72Hour = at144;
    lines.push(`${PREFIX}adding bonus 72H to: ${when(at144)}`);
  }

  if (!record.WeekendReminderRegistered) {
    const first = weekendFriday(now);
    const second = weekendFriday(now, 1);
    entries.push(reminder(4, first), reminder(8, second));
    fields.WeekendReminderRegistered = true;
    lines.push(`${PREFIX}adding weekend reminder to: ${when(first)} and ${when(second)}`);
  }

  if (!record.RegisteredUltrasNotification && !record.UltraJoinersMsg) {
    const first = now + 168 * HOUR_MS;
    const second = now + 336 * HOUR_MS;
    entries.push(reminder(6, first), reminder(7, second));
    fields.RegisteredUltrasNotification = true;
    lines.push(`${PREFIX}adding ultras reminder to: ${when(first)} and ${when(second)}`);
  }
  return { entries, fields, lines };
}

/**
 * Hands the plan for `record` at `now` to the phone's notification service: the bonus
 * reminders are cancelled first, then the plan is scheduled. `owner` fires
 * "notifications.registered" once the phone has them, then "notifications.reg.finished"
 * (only the latter with nothing to schedule).
 */
export function scheduleReminders(owner: Observable, service: NonNullable<Platform['notifications']>, now: number, record: ReminderFields): void {
  const plan = planReminders(now, record);
  for (const line of plan.lines) diag(line);
  if (Object.keys(plan.fields).length) setUserFields(plan.fields);
  service.cancel([...BONUS_IDS], () => {
    if (!plan.entries.length) {
      owner.fire('notifications.reg.finished');
      return;
    }
    diag('Controller :: LoadingManager :: scheduleLocalNotifications :: scheduling all');
    service.schedule(plan.entries, () => {
      owner.fire('notifications.registered');
      owner.fire('notifications.reg.finished');
    });
  });
}
