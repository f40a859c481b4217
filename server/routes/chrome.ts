// The app shell's paths: "sendfeedback/" keeps each entry in the stand-in's feedback
// log (`feedbackLog`, read by the tests in process). "getcountrieslist/" is answered by
// the match routes from the fixture list's leagues.

import type { StandIn } from '../types';
import { FEEDBACK_KEYS, SEND_FEEDBACK, type FeedbackQuery, type SendFeedbackAnswer } from '../../src/api/chrome';

export interface FeedbackEntry extends FeedbackQuery {
  userId: string;
  at: number;
}

const logs = new WeakMap<StandIn, FeedbackEntry[]>();

/** The feedback entries a stand-in has kept, oldest first. */
export function feedbackLog(s: StandIn): FeedbackEntry[] {
  let log = logs.get(s);
  if (!log) {
    log = [];
    logs.set(s, log);
  }
  return log;
}

export function registerChrome(s: StandIn): void {
  s.onReset(() => {
    feedbackLog(s).length = 0;
  });

  s.route(SEND_FEEDBACK, (r): SendFeedbackAnswer => {
    const entry: FeedbackEntry = { userId: r.segments[0] ?? '', at: s.now(), device: '', main: '', version: '', email: '' };
    for (const k of FEEDBACK_KEYS) entry[k] = r.query.get(k) ?? '';
    const log = feedbackLog(s);
    log.push(entry);
    if (log.length > 1000) log.splice(0, 500);
    return { result: true };
  });
}
