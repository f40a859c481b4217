// Answer types and paths of the app shell's own requests: the feedback form and the
// leagues menu's list of leagues ("getcountrieslist/", whose rows are `LeagueEntry`).

import { buildPath } from './paths';
import type { LeagueEntry } from './matches';

export const SEND_FEEDBACK = 'sendfeedback';
export const COUNTRIES_LIST = 'getcountrieslist';

/** The query of "sendfeedback/", in the order the back end reads it. */
export interface FeedbackQuery {
  device: string;
  main: string;
  version: string;
  email: string;
}

export const FEEDBACK_KEYS: ReadonlyArray<keyof FeedbackQuery> = ['device', 'main', 'version', 'email'];

/** Its content is not read by the app; the stand-in says whether it kept the entry. */
export interface SendFeedbackAnswer {
  result: boolean;
}

/**
 * "sendfeedback/<user>?device=…&main=…&version=…&email=…": every value is encoded, so
 * that an "&" or "#" in a device name or a message cannot cut or extend the query.
 */
export function feedbackPath(userId: string, q: FeedbackQuery): string {
  const query = FEEDBACK_KEYS.map((k) => `${k}=${encodeURIComponent(q[k])}`).join('&');
  return `${buildPath(SEND_FEEDBACK, userId)}?${query}`;
}

export function countriesListPath(userId: string): string {
  return buildPath(COUNTRIES_LIST, userId);
}

/** A row of the leagues list the app can load: a name, and an id (when given) of plain token characters. */
export function isUsableLeague(row: unknown): row is LeagueEntry {
  if (!row || typeof row !== 'object') return false;
  const r = row as Record<string, unknown>;
  if (typeof r.Name !== 'string' || !r.Name.trim()) return false;
  if ('id' in r && r.id !== undefined && r.id !== null && !(typeof r.id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(r.id))) return false;
  return true;
}
