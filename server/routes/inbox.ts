// The inbox paths: "getmessages/", "readmessages/" and "getdeals/", the local page
// standing in for the outside offer wall, and the controls that queue any message
// kind for a player and show what waits.

import type { StandIn } from '../types';
import { inboxStore } from '../game/inbox';
import { INVITE_FRIEND_BONUS } from '../../src/api/identity';


export function registerInbox(s: StandIn): void {
  const inbox = inboxStore(s);

  // "getmessages/<user>"
  s.route('getmessages', (r) => inbox.messages(r.segments[0] ?? ''));
  // "readmessages/<user>/myBetsMessages/1", and with the acknowledged message's id after it.
  s.route('readmessages', (r) => inbox.read(r.segments[0] ?? '', r.segments[3]));
  // "getdeals/<user>/4": the bonus for each friend invited is what "reportinvitees/" books.
  s.route('getdeals', () => ({ InviteBonus: INVITE_FRIEND_BONUS }));

  // { userId, kind, item? }: queues a message of the kind for the player. Inbox kinds
  // ("betRefund", "groupRefund", "successfulFBInvite", "friendJoinedKorvel",
  // "friendJoinedGroup", "reward", "unlock", "likeDislike") join their list of
  // "getmessages/"; "endedBet" and any other kind join the "readmessages/" queue.
  s.control('queueMessage', (b) => {
    const item = b?.item && typeof b.item === 'object' && !Array.isArray(b.item) ? b.item : {};
    const ok = inbox.queue(String(b?.userId ?? ''), String(b?.kind ?? ''), item);
    return ok ? { ok: true } : { ok: false, error: 'no such player' };
  });
  // { userId }: what waits for the player.
  s.control('inbox', (b) => ({ ok: true, ...inbox.view(String(b?.userId ?? '')) }));
}
