// Substitutions of the stand-in's matches: three a side in the second half and one in
// stoppage time, drawn from the match id so that a match always has the same ones.

import type { GameMatch } from './types';
import { FULL_SECONDS } from './matches';
import { hash } from './odds';

const BENCH = ['Quaresma', 'Rossi', 'Silva', 'Toure', 'Urbano', 'Varga', 'Weber', 'Xhaka', 'Yilmaz', 'Zanetti'];

export interface Substitution {
  team: 1 | 2;
  /** "67", or "90+2" in stoppage time. */
  minute: string;
  player: string;
  /** Match clock (seconds) at which it shows. */
  at: number;
}

/** The substitutions of a match that have happened by now. */
export function substitutions(m: GameMatch): Substitution[] {
  if (m.status === 5) return [];
  const out: Substitution[] = [];
  for (const team of [1, 2] as const) {
    for (let i = 0; i < 3; i++) {
      const h = hash(`${m.id}/${team}/${i}`);
      const minute = 55 + (h % 33);
      out.push({ team, minute: String(minute), player: BENCH[h % BENCH.length], at: (minute - 1) * 60 + 30 });
    }
  }
  const late = hash(`${m.id}/late`);
  out.push({ team: late % 2 ? 1 : 2, minute: `90+${1 + (late % 4)}`, player: BENCH[late % BENCH.length], at: FULL_SECONDS });
  // The stoppage-time one shows once the match has ended.
  return out.filter((s) => (s.at < FULL_SECONDS ? s.at <= m.clock : m.status < 4));
}
