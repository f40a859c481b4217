// The leaderboard is a chunk of its own, loaded with the side menu that leads to it:
// one load, shared by the menu's start and by a tap on "Leader board" that comes
// before the chunk is in.

import { loadOnce } from '../../util/once';

export const loadLeaderboards = loadOnce(() => import('../leaderboards/index'));
