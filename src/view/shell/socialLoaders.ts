// Loaders for the chat, ultras and leaderboard areas: each is a chunk of its own. The
// first call of one of their operations loads the area (which then lends its own
// operations in place of these) and runs the operation.

import { lendSocialOps, type SocialOps } from '../../controller/socialOps';
import { diag } from '../../app/reach';

type Area = { socialOps: Partial<SocialOps> };

function loaders<K extends keyof SocialOps>(name: string, load: () => Promise<Area>, ops: K[]): Partial<SocialOps> {
  const out: Partial<SocialOps> = {};
  for (const op of ops) {
    const run = (...args: unknown[]) => {
      load().then(
        (m) => (m.socialOps[op] as ((...a: unknown[]) => void) | undefined)?.(...args),
        (err: unknown) => diag(`View :: shell :: ${name} not loaded: ${String(err)}`),
      );
    };
    Object.assign(out, { [op]: run });
  }
  return out;
}

lendSocialOps({
  ...loaders('chat', () => import('../chat/index'), ['chatButtonTapped', 'chatRoomGlowButton', 'chatRoomTap']),
  ...loaders('ultras', () => import('../ultras/index'), ['onUltraLeaderBoardReady', 'onUltraLeadersReady', 'ultraDownloadMsg', 'endingUltraMsg']),
  ...loaders('leaderboards', () => import('../leaderboards/index'), ['chooseLeaderBoardCategory', 'setScrollToUser']),
});
