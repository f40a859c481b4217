// The pools' paths and controls. The game is in ../game/pools; the pool messages it
// writes reach a player through the inbox (../game/inbox), which adds them to the
// ended-messages answer.

import type { StandIn } from '../types';
import { poolsGame } from '../game/pools';
import { REQUEST_KEY_PARAM } from '../../src/api/trade';
import { OnceByKey } from '../game/ledger';
import { requestKeyOf } from '../game/trade';

const int = (seg: string | undefined): number | null => (seg !== undefined && /^-?\d{1,12}$/.test(seg) ? Number(seg) : null);

export function registerPools(s: StandIn): void {
  const g = poolsGame(s);
  // A creation or a join tried again with its request key is applied once: the repeat gets the first answer.
  const once = new OnceByKey(() => s.now());
  s.onReset(() => once.clear());
  // A pool's time runs on the game clock: one whose end has come is paid out within a second.
  const timer = setInterval(() => g.tick(), 1000);
  timer.unref?.();
  s.server.on('close', () => clearInterval(timer));

  s.route('getusergroups', (r) => g.userGroups(r.segments[0] ?? ''));
  s.route('setusername', (r) => g.setName(r.segments[0] ?? '', r.segments[1] ?? ''));
  // "creategroup/<user>/<name>/<stake>/<days>/<open 1|0>/<level>"
  s.route('creategroup', (r) => {
    const [uid = '', name = '', stake, days, open, level] = r.segments;
    const st = int(stake);
    const d = int(days);
    if (st === null || d === null || (open !== '0' && open !== '1')) return { result: false };
    return once.run(`creategroup/${uid}`, requestKeyOf(r.query, REQUEST_KEY_PARAM), () => g.create(uid, name, st, d, open === '1', int(level) ?? 1)).answer;
  });
  s.route('changegroupname', (r) => g.rename(r.segments[0] ?? '', r.segments[1] ?? ''));
  s.route('getgroupinformation', (r) => g.info(r.segments[0] ?? '', r.segments[1] || undefined));
  s.route('getgroupinformationbycode', (r) => g.infoByCode(r.segments[0] ?? '', r.segments[1] ?? ''));
  s.route('viewgroupactivemembers', (r) => g.activeMembers(r.segments[0] ?? ''));
  s.route('joingroup', (r) => g.join(r.segments[0] ?? '', r.segments[1] ?? ''));
  s.route('leavegroup', (r) => g.leave(r.segments[0] ?? '', r.segments[1] ?? ''));
  s.route('getgroupsuggestions', (r) => g.suggestions(r.segments[0] ?? '', r.segments[1] ?? ''));
  s.route('inviteusertogroup', (r) => g.invite(r.segments[0] ?? '', r.segments[1] ?? '', r.segments[2] ?? ''));
  s.route('getgroupleaders', (r) => g.leaders(r.segments[0] ?? '', r.segments[1] ?? ''));

  // Test controls. "pools": a pool as the game holds it, with its standings.
  s.control('pool', (b) => {
    const p = g.get(String(b?.groupId));
    if (!p) return { ok: false, error: 'no such pool' };
    return { ok: true, pool: { ...p, invited: [...p.invited], inviter: undefined, lastRanks: undefined }, standings: g.standings(p.id) };
  });
  s.control('endPool', (b) => ({ ok: g.end(String(b?.groupId)) }));
  s.control('addPoolPlayers', (b) => {
    const points = Array.isArray(b?.points) ? (b.points as unknown[]).map((x) => Number(x) || 0) : [];
    const ids = g.addSeeded(String(b?.groupId), Number(b?.count ?? points.length ?? 1), points);
    return { ok: ids.length > 0, ids };
  });
  s.control('addPublicPool', (b) => ({
    ok: true,
    groupId: g.addPublic(Number(b?.stake ?? 500), Number(b?.days ?? 7), Number(b?.fromLevel ?? 1), Number(b?.toLevel ?? 100000)),
  }));
  // The pool messages of a player: handed over ({take: true}) or only looked at.
  s.control('poolMessages', (b) => {
    const uid = String(b?.userId);
    return { ok: true, messages: b?.take === true ? g.takeMessages(uid) : g.peekMessages(uid) };
  });
}
