// "senddiagnostics": the app's diagnostics uploads, a form POST with `userId` and
// `diagnostics` (the JSON text of an array of lines). Each batch is kept so that
// tests can read it back with the "diagnostics" control; faults on the path come
// from the core "fault" control (path "senddiagnostics").

import type { StandIn } from '../app';

export interface DiagnosticsBatch {
  userId: string;
  entries: Array<{ Timestamp?: number; Message?: string; Version?: string; Device?: string }>;
  /** True when the `diagnostics` field was not a JSON array. */
  malformed: boolean;
  at: number;
}

export function registerDiagnostics(s: StandIn): void {
  let batches: DiagnosticsBatch[] = [];
  s.onReset(() => {
    batches = [];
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
    batches.push({ userId, entries, malformed, at: Date.now() });
    if (batches.length > 1000) batches.splice(0, batches.length - 1000);
    return { result: !malformed };
  });

  /** Body: { userId?, clear? }. Answers the batches received (of one player when given). */
  s.control('diagnostics', (b) => {
    const list = b?.userId ? batches.filter((x) => x.userId === b.userId) : batches;
    const out = { batches: list, lines: list.flatMap((x) => x.entries.map((e) => String(e.Message ?? ''))) };
    if (b?.clear) batches = [];
    return out;
  });
}
