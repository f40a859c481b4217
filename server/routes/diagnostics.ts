// "senddiagnostics": the app's diagnostics uploads, a form POST with `userId` and
// `diagnostics` (the JSON text of an array of lines). Each batch is kept so that
// tests can read it back with the "diagnostics" control; faults on the path come
// from the core "fault" control (path "senddiagnostics").

import type { StandIn } from '../types';

export interface DiagnosticsBatch {
  userId: string;
  entries: Array<{ Timestamp?: number; Message?: string; Version?: string; Device?: string }>;
  /** True when the `diagnostics` field was not a JSON array. */
  malformed: boolean;
  at: number;
}

const MAX_LINE = 2000;
const MAX_LINES = 500;
const MAX_HELD = 8 * 1024 * 1024;

export function registerDiagnostics(s: StandIn): void {
  let batches: Array<DiagnosticsBatch & { size: number }> = [];
  let held = 0;
  s.onReset(() => {
    batches = [];
    held = 0;
  });

  s.route('senddiagnostics', (req) => {
    const userId = String(req.form.userId ?? '');
    let entries: DiagnosticsBatch['entries'] = [];
    let malformed = false;
    try {
      const parsed = JSON.parse(String(req.form.diagnostics ?? ''));
      if (Array.isArray(parsed)) entries = parsed.filter((e) => e && typeof e === 'object');
      else malformed = true;
    } catch {
      malformed = true;
    }
    // Lines are kept up to their first 2,000 characters and 500 to a batch, and the
    // oldest batches go once all of them hold more than 8 MB of text.
    entries = entries.slice(0, MAX_LINES).map((e) => (typeof e.Message === 'string' && e.Message.length > MAX_LINE ? { ...e, Message: e.Message.slice(0, MAX_LINE) } : e));
    const size = entries.reduce((n, e) => n + (typeof e.Message === 'string' ? e.Message.length : 0), 0);
    batches.push({ userId, entries, malformed, at: Date.now(), size });
    held += size;
    while (batches.length > 1000 || (held > MAX_HELD && batches.length > 1)) held -= batches.shift()?.size ?? 0;
    return { result: !malformed };
  });

  /** Body: { userId?, clear? }. Answers the batches received (of one player when given). */
  s.control('diagnostics', (b) => {
    const list = b?.userId ? batches.filter((x) => x.userId === b.userId) : batches;
    const out = { batches: list, lines: list.flatMap((x) => x.entries.map((e) => String(e.Message ?? ''))) };
    if (b?.clear) {
      batches = [];
      held = 0;
    }
    return out;
  });
}
