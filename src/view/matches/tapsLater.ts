// The match list's taps (a row, the follow bell, the random-bet and partner tiles) are a
// chunk of their own (taps.ts), in once the first screen has painted; a tap that comes
// before loads it first (see app/later.ts).

import { later } from '../../app/later';

type Taps = typeof import('./taps');

export const matchTaps = later<Pick<Taps, 'matchTapped' | 'toggleFollowMatch' | 'flipFollowingMessage'>>('View :: matches :: taps', () => import('./laterOps'));

export const matchTapped: Taps['matchTapped'] = (...a) => matchTaps.run((m) => m.matchTapped(...a));
export const toggleFollowMatch: Taps['toggleFollowMatch'] = (...a) => matchTaps.run((m) => m.toggleFollowMatch(...a));
export const flipFollowingMessage: Taps['flipFollowingMessage'] = (...a) => matchTaps.run((m) => m.flipFollowingMessage(...a));
