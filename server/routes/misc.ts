// The connectivity probe: a small image the app loads ("probe.gif?t=<ms>") to tell a
// missing network from a failing back end. The "probe" control makes it fail or
// answer slowly, for the next requests or for all of them, and reports its hits.

import type { StandIn } from '../types';

export const PROBE_PATH = '/probe.gif';

/** A 1x1 transparent GIF. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export type ProbeMode = 'ok' | 'fail' | 'slow';

interface ProbeRule {
  mode: ProbeMode;
  /** For "slow": milliseconds before the image is sent. */
  ms: number;
  /** Hits it applies to; 0 for every hit until changed. */
  times: number;
}

export interface ProbeHit {
  /** The "t" query value the app sent. */
  t: string | null;
  at: number;
  mode: ProbeMode;
}

export function registerMisc(s: StandIn): void {
  let rule: ProbeRule = { mode: 'ok', ms: 0, times: 0 };
  let hits: ProbeHit[] = [];
  s.onReset(() => {
    rule = { mode: 'ok', ms: 0, times: 0 };
    hits = [];
  });

  const take = (): ProbeRule => {
    const r = rule;
    if (r.times > 0) {
      r.times -= 1;
      if (r.times === 0) rule = { mode: 'ok', ms: 0, times: 0 };
    }
    return r;
  };

  s.raw(PROBE_PATH, async (_req, res, _body, url) => {
    const r = take();
    hits.push({ t: url.searchParams.get('t'), at: Date.now(), mode: r.mode });
    if (hits.length > 1000) hits.splice(0, 500);
    if (r.mode === 'fail') {
      // The request never completes as an image: the connection is cut.
      res.socket?.destroy();
      return;
    }
    if (r.mode === 'slow') await new Promise((ok) => setTimeout(ok, Math.max(0, r.ms)));
    res.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'no-store', 'content-length': PIXEL.length });
    res.end(PIXEL);
  });

  /**
   * Body: { mode?: "ok" | "fail" | "slow", ms?: number, times?: number }. Sets how the
   * probe answers (slow defaults to 5000 ms; times 0 means every hit); answers the
   * probe hits so far.
   */
  s.control('probe', (b) => {
    if (b && typeof b === 'object' && 'mode' in b) {
      const mode: ProbeMode = b.mode === 'fail' || b.mode === 'slow' ? b.mode : 'ok';
      rule = {
        mode,
        ms: mode === 'slow' ? Number(b.ms ?? 5000) : 0,
        times: Math.max(0, Math.trunc(Number(b.times ?? 0)) || 0),
      };
    }
    return { mode: rule.mode, ms: rule.ms, times: rule.times, hits };
  });
}
