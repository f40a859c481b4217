// The level screens' paths: "getpersonaldata/", "getgameplanfriends/",
// "getgameplanstatus/" and "getoffer/", and the controls that put a player on a level
// with chosen missions and withdraw an offer.

import type { StandIn } from '../types';
import { friendsLevels, missionsStatus, offerFor, personalData, setOfferShown } from '../game/levels';
import { tradeDesk } from '../game/trade';
import type { Missions } from '../../src/api/trade';

export function registerLevels(s: StandIn): void {
  s.route('getpersonaldata', (r) => personalData(s, r.segments[0] ?? ''));
  s.route('getgameplanfriends', (r) => friendsLevels(s, r.segments[0] ?? ''));
  s.route('getgameplanstatus', (r) => missionsStatus(s, r.segments[0] ?? ''));
  // "getoffer/<user>/<os>/<offer id>"
  s.route('getoffer', (r) => offerFor(s, r.segments[0] ?? '', r.segments[2] ?? ''));

  // { userId, level?, missions? }: the player's level (its missions fresh) or its missions as given.
  s.control('setLevel', (b) => {
    const level = b?.level === undefined ? null : Number(b.level);
    const missions = b?.missions && typeof b.missions === 'object' ? (b.missions as Missions) : null;
    const ok = tradeDesk(s).setLevel(String(b?.userId ?? ''), level, missions);
    return ok ? { ok: true, ...tradeDesk(s).view(String(b?.userId)) } : { ok: false, error: 'unknown player' };
  });
  // { offerId, shown }: the offer is answered, or withdrawn.
  s.control('offer', (b) => {
    setOfferShown(s, String(b?.offerId), b?.shown !== false);
    return { ok: true };
  });
}
