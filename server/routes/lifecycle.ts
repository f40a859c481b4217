// The stand-in of the phone's offer-wall service: in the emulated Android container the
// app's "Appnext" actions are posted to "/lifecycle/offerwall" as JSON
// {installation, action, args}; they are recorded per installation, and tests read them
// back with the control "offerWall".

import type { ServerResponse } from 'node:http';
import type { StandIn } from '../types';

export interface OfferWallEntry {
  installation: string;
  action: 'initializeWithPlacementID' | 'showPopup';
  args: string[];
  at: number;
}

const INSTALLATION = /^[A-Za-z0-9_-]{1,64}$/;
const ACTIONS = new Set(['initializeWithPlacementID', 'showPopup']);
const MAX_ENTRIES = 1000;

function answer(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** The entry a body describes, or null when it is not one. */
export function readOfferWallEntry(body: string): Omit<OfferWallEntry, 'at'> | null {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const { installation, action, args } = v as Record<string, unknown>;
  if (typeof installation !== 'string' || !INSTALLATION.test(installation)) return null;
  if (typeof action !== 'string' || !ACTIONS.has(action)) return null;
  const list = args === undefined ? [] : args;
  if (!Array.isArray(list) || list.length > 4 || !list.every((a) => typeof a === 'string' && a.length <= 100)) return null;
  return { installation, action: action as OfferWallEntry['action'], args: list as string[] };
}

export function registerLifecycle(s: StandIn): void {
  let entries: OfferWallEntry[] = [];
  s.onReset(() => {
    entries = [];
  });

  s.raw('/lifecycle/offerwall', (req, res, body) => {
    if (req.method !== 'POST') return answer(res, 405, { error: 'POST only' });
    const entry = readOfferWallEntry(body);
    if (!entry) return answer(res, 400, { error: 'bad offer-wall action' });
    entries.push({ ...entry, at: Date.now() });
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
    answer(res, 200, { ok: true });
  });

  // Body {installation?}: the recorded actions, of one installation when given.
  s.control('offerWall', (b) => {
    const want = typeof b?.installation === 'string' ? b.installation : null;
    return { entries: want ? entries.filter((e) => e.installation === want) : entries };
  });
}
