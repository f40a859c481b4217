// The stand-in's answers for the player stats popup ("getuserpublicstats/"), the
// share and ad stand-ins' records, and the interstitial page the ad stand-in shows.
// The bonus card's money comes in as "updatemoney/" reports ("payForBonus",
// "bonusWinnings"), which the trading desk books in the ledger.

import type { ServerResponse } from 'node:http';
import type { StandIn } from '../types';
import { isObjectId } from '../../src/api/paths';
import type { UserPublicStatsAnswer } from '../../src/api/social';
import { getPlayer } from '../game/players';
import { tradeDesk } from '../game/trade';

export interface ShareRecord {
  channel: string;
  text: string;
  link: string;
  subject: string;
  image: string;
  at: number;
}

export interface AdRecord {
  action: 'prepare' | 'show' | 'view' | 'close';
  unit: string;
  at: number;
}

const MAX_RECORDS = 500;
const SHARE_CHANNELS = ['sms', 'mail', 'whatsapp', 'facebook'];

function answer(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

function text(v: unknown, max = 4000): string | null {
  return typeof v === 'string' && v.length <= max ? v : null;
}

function parse(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A whole number from the seed and an id, the same for both every time. */
function hashOf(seed: number, id: string): number {
  let h = (2166136261 ^ seed) >>> 0;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A player's public figures: the table's player from its bets, anyone else from the seed. */
export function publicStats(s: StandIn, id: string): UserPublicStatsAnswer {
  const player = getPlayer(s, id);
  if (player) {
    const view = tradeDesk(s).view(id);
    const won = view.settled.filter((b) => b.won).length;
    const lost = view.settled.length - won;
    return {
      UserStats: {
        BetsCount: view.settled.length + view.openBets.length,
        WinningBets: won,
        LosingBets: lost,
        Level: player.level,
        ZazUziv: player.money,
        VezOduzov: won * 150 + lost * 20,
      },
    };
  }
  const h = hashOf(s.seed, id);
  const won = h % 40;
  const lost = (h >>> 8) % 40;
  const open = (h >>> 16) % 5;
  return {
    UserStats: {
      BetsCount: won + lost + open,
      WinningBets: won,
      LosingBets: lost,
      Level: 1 + ((h >>> 4) % 10),
      ZazUziv: 1000 + ((h >>> 3) % 2_000_000),
      VezOduzov: (h >>> 6) % 60_000,
    },
  };
}

const INTERSTITIAL_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Advertisement</title>
<style>html,body{margin:0;height:100%;font-family:Arial,sans-serif;background:#14321f;color:#f4f7f2}main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;text-align:center}h1{margin:0;font-size:28px;color:#f2c14e}p{margin:0 24px}</style>
</head><body><main><h1>Football Scratch</h1><p>Scratch, match and win: the other game of the makers of Korvel.</p><p>Advertisement</p></main></body></html>
`;

export function registerBonus(s: StandIn): void {
  let shares: ShareRecord[] = [];
  let ads: AdRecord[] = [];
  s.onReset(() => {
    shares = [];
    ads = [];
  });

  // "getuserpublicstats/<id>": the popup's figures; an id of the wrong form is refused.
  s.route('getuserpublicstats', (r) => {
    const id = r.segments[0] ?? '';
    if (!isObjectId(id)) return { result: false };
    return publicStats(s, id);
  });

  // The share stand-in: what the app handed the phone's sharing service.
  s.raw('/social/share', (req, res, body) => {
    if (req.method !== 'POST') return answer(res, 405, { error: 'POST only' });
    const b = parse(body);
    const channel = text(b?.channel, 20);
    if (!b || !channel || !SHARE_CHANNELS.includes(channel)) return answer(res, 400, { error: 'bad share' });
    shares.push({ channel, text: text(b.text) ?? '', link: text(b.link) ?? '', subject: text(b.subject) ?? '', image: text(b.image) ?? '', at: Date.now() });
    if (shares.length > MAX_RECORDS) shares.splice(0, shares.length - MAX_RECORDS);
    answer(res, 200, { ok: true });
  });

  // The ad stand-in: prepared and shown interstitials, and the page each shows.
  s.raw('/ads/event', (req, res, body) => {
    if (req.method !== 'POST') return answer(res, 405, { error: 'POST only' });
    const b = parse(body);
    const action = b?.action;
    if (action !== 'prepare' && action !== 'show' && action !== 'close') return answer(res, 400, { error: 'bad ad action' });
    ads.push({ action, unit: text(b?.unit, 100) ?? '', at: Date.now() });
    if (ads.length > MAX_RECORDS) ads.splice(0, ads.length - MAX_RECORDS);
    answer(res, 200, { ok: true });
  });
  s.raw('/ads/interstitial', (req, res, _body, url) => {
    if (req.method !== 'GET') return answer(res, 405, { error: 'GET only' });
    ads.push({ action: 'view', unit: (url.searchParams.get('unit') ?? '').slice(0, 100), at: Date.now() });
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" });
    res.end(INTERSTITIAL_PAGE);
  });

  // Body {}: the shares recorded, oldest first.
  s.control('shares', () => ({ shares }));
  // Body {}: the interstitials prepared, shown, viewed and closed, oldest first.
  s.control('adViews', () => ({ ads }));
}
