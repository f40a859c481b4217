// The stand-in's analytics sink: the browser posts tracker events, page views,
// custom dimensions, the tracker's creation and attribution events to "/analytics"
// as JSON {kind, data}; tests read them back with the control "analytics".

import type { StandIn } from '../types';

export interface AnalyticsEntry {
  kind: string;
  data: Record<string, unknown>;
  at: number;
}

const KINDS = new Set(['create', 'event', 'pageview', 'dimension', 'attribution']);
const MAX_ENTRIES = 5000;

export function registerAnalytics(s: StandIn): void {
  let entries: AnalyticsEntry[] = [];
  s.onReset(() => {
    entries = [];
  });

  s.raw('/analytics', (req, res, body) => {
    if (req.method !== 'POST') {
      res.writeHead(405, { 'content-type': 'text/plain' });
      res.end('POST only');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
    const p = parsed as { kind?: unknown; data?: unknown } | null;
    if (!p || typeof p.kind !== 'string' || !KINDS.has(p.kind) || !p.data || typeof p.data !== 'object') {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end('{"error":"bad analytics entry"}');
      return;
    }
    entries.push({ kind: p.kind, data: p.data as Record<string, unknown>, at: Date.now() });
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
    res.writeHead(204);
    res.end();
  });

  // Body {kind?}: the recorded entries, of one kind when given.
  s.control('analytics', (b) => {
    const kind = typeof b?.kind === 'string' ? b.kind : null;
    return { entries: kind ? entries.filter((e) => e.kind === kind) : entries };
  });

  s.control('clearAnalytics', () => {
    entries = [];
    return { ok: true };
  });
}
