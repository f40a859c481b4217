// The inbox area, a chunk of its own: loaded the first time the inbox, a result or one
// of its prompts is asked for; it lends its operations to the controllers.

import './messages.css';
import type { InboxOps } from '../../controller/Inbox';
import { setIndicators } from './indicators';
import { closedEndedBetsMsgs, displayEndedBets, endedBetCollectOnCollectButton, fillEndedBetsMessages, readEndedBetsMessages } from './ended';
import { displayPublicPoolRefundMessage, displayRefundMessage, displaySuccessfulFBInviteMessages, friendJoinedKorvelMsg } from './notices';
import { afterInvitationsMsg, displayOfferWall, fbLikeMsg, inviteFriendsAfterProfitMsg, rateUsMessage, vipBonusMsg, zazUzivMessage } from './prompts';

export const inboxOps: InboxOps = {
  setIndicators,
  readEndedBetsMessages,
  fillEndedBetsMessages,
  displayEndedBets,
  endedBetCollectOnCollectButton,
  closedEndedBetsMsgs,
  displayRefundMessage,
  displayPublicPoolRefundMessage,
  displaySuccessfulFBInviteMessages,
  friendJoinedKorvelMsg,
  rateUsMessage,
  fbLikeMsg,
  zazUzivMessage,
  inviteFriendsAfterProfitMsg,
  afterInvitationsMsg,
  displayOfferWall,
  vipBonusMsg,
};
