// The leaderboard area, a chunk of its own (the side menu loads it with itself): the
// leaderboard screen and the scroll to the player's row that the ultra boards share.

import { registerScreen } from '../shell/screens';
import { lendSocialOps, type SocialOps } from '../../controller/socialOps';
import { chooseLeaderBoardCategory, LeaderBoard, setScrollToUser } from './LeaderBoard';

registerScreen('leaderBoard', () => new LeaderBoard());

export const socialOps: Partial<SocialOps> = { chooseLeaderBoardCategory, setScrollToUser };

lendSocialOps(socialOps);

export { LeaderBoard };
