// The inbox: "getmessages/" fills the My Bets tab's open-bets count and results badge
// and queues the notices of what happened while the app was away, always in one fixed
// order. At most one inbox request is in flight: calls made while it runs are folded
// into one fetch after its answer, so no notice is queued (and no amount credited)
// twice from one inbox.

import './indicators.css';
import { buildPath } from '../../api/paths';
import { ctrl } from '../../app/registry';
import { analyticsEvent, setUserFields, userField, sendRequest } from '../../app/services';
import { diag } from '../../app/reach';
import { platform } from '../../platform/platform';
import { el } from '../../platform/ui/safe';
import { answerAmount, likeNotice, recordOf, textOf } from './values';
import { getEndedBetsMessages, setEndedBetsMessages } from '../shell/endedCounts';

/**
 * Looked up from the page root when the badge is shown and when it is removed, so one badge is
 * reused instead of a new one being added per answer.
 */
const ENDED_BADGE_ID = 'notification-badge';

// The page-wide count of results waiting (the last `MessagesInMyBetsCount`).
export { getEndedBetsMessages, setEndedBetsMessages };

/**
 * True from sending the inbox request until its answer has been handled or the request has been
 * dropped.
 */
let inFlight = false;
/**
 * Set by calls made meanwhile. It is a flag and not a counter, so three such calls still lead to
 * one fetch.
 */
let again = false;

/** Forgets the request in flight (tests). */
export function resetIndicators(): void {
  inFlight = false;
  again = false;
  setEndedBetsMessages(0);
}

/**
 * Anything but an array gives an empty list, and entries that aren't objects are dropped. The
 * callers can therefore take [0] and test it: [null, {Refund: 5}] yields the refund.
 */
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [];

/**
 * Only positive whole numbers count; -1, 2.5, '3' and a missing value all become 0, which the
 * callers treat as nothing there.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/**
 * Fetches the inbox for the current user and hands the answer to handleInbox. Without a user id
 * nothing is sent, and a call during a running request is only remembered.
 */
export function setIndicators(): void {
  const userId = String(userField('UserId') ?? '');
  if (!userId) return;
  if (inFlight) {
    again = true;
    return;
  }
  inFlight = true;
  // Runs after an answer and after a drop. Both flags are cleared before setIndicators is called
  // again: with inFlight still set, that call would merely set the other flag and return without
  // sending.
  const finish = () => {
    inFlight = false;
    if (again) {
      again = false;
      setIndicators();
    }
  };
  sendRequest(
    buildPath('getmessages', userId),
    null,
    (answer: unknown) => {
      // The finally releases the flag even when handling throws; without it one bad answer would
      // block later fetches.
      try {
        if (answer && typeof answer === 'object') handleInbox(answer as Record<string, unknown>);
        else diag('View :: messages :: getmessages :: no inbox in the answer');
      } finally {
        finish();
      }
    },
    { dropped: finish },
  );
  // Reached only by calls that send an inbox request, not by folded ones, and it doesn't wait for
  // the inbox answer.
  checkNewJoiners(userId);
}

function myBetsTab(): HTMLElement | null {
  return platform().root.querySelector<HTMLElement>('#my_bets');
}

export function removeEndedBadge(): void {
  platform().root.querySelector(`#${ENDED_BADGE_ID}`)?.remove();
}

/**
 * Writes the count next to the tab's text, reusing the label from an earlier answer. Without the
 * tab on the page it does nothing.
 */
function showOpenBets(n: number): void {
  const row = platform().root.querySelector('#myBets-text')?.parentElement;
  if (!row) return;
  const label = row.querySelector('.open-bets') ?? row.appendChild(el('span', { cls: 'open-bets' }));
  label.textContent = `(${n})`;
}

function showEndedBadge(n: number): void {
  const tab = myBetsTab();
  // An existing badge just gets the new number. A new one needs the tab; without it nothing is
  // drawn, though the caller has already stored the count.
  let badge = platform().root.querySelector(`#${ENDED_BADGE_ID}`);
  if (!badge && tab) badge = tab.appendChild(el('div', { id: ENDED_BADGE_ID, cls: 'notification-badge my-bets-badge' }));
  if (badge) badge.textContent = String(n);
}

/** Handles one inbox answer in its fixed order. */
function handleInbox(a: Record<string, unknown>): void {
  const msg = ctrl.msgCtrl;
  // Travels with several notices below; when it is above 1, their display code fetches the inbox
  // again once the notice is dealt with.
  const messagesCount = count(a.MessagesCount);
  // 1. Open bets.
  const active = count(a.ActiveBets);
  if (active > 0) showOpenBets(active);
  // 2. Results waiting.
  const ended = count(a.MessagesInMyBetsCount);
  // The stored count and the badge change together in both branches, so that they keep telling the
  // same number.
  if (ended > 0) {
    setEndedBetsMessages(ended);
    showEndedBadge(ended);
  } else {
    setEndedBetsMessages(0);
    removeEndedBadge();
  }
  // 3. Refunds.
  const refund = list(a.RefundMessages)[0];
  if (refund) {
    const amount = answerAmount(refund.Refund, 'refund Refund', 1);
    if (amount !== null) {
      // A pool refund goes straight to its display call and takes no message count, while any
      // other type is queued as a bet refund.
      if (refund.MessageType === 'groupRefund') msg.displayPublicPoolRefundMessage(refund.GroupName, amount);
      else
        msg.addMessage({
          type: 'betRefund',
          betCode: refund.BetCode,
          team1Name: refund.Team1Name,
          team2Name: refund.Team2Name,
          refund: amount,
          messagesCount,
        });
    }
  }
  // 4. Invited friends who started playing.
  const invite = list(a.SuccessfulFBInviteMessages)[0];
  if (invite) {
    // The bonus is passed on unchecked here; the display code validates it before it reports or
    // credits anything.
    msg.addMessage({ type: String(invite.MessageType ?? 'successfulFBInvite'), bonusAmount: invite.BonusAmount, fbImg: invite.FbImage, fbName: invite.FbName, messagesCount });
  }
  // 5. Friends who joined.
  const friend = list(a.FriendJoinedMessages)[0];
  if (friend) {
    // With Multiple set, a plain text names the friend and the pool; otherwise the item's own
    // MessageType selects the notice.
    if (friend.Multiple) {
      msg.addMessage({ type: 'fullWidth', text: '{name} joined the {group} pool', delayTime: 4000, values: { name: textOf(friend.Name), group: textOf(friend.GroupName) } });
    } else {
      msg.addMessage({ type: textOf(friend.MessageType), name: friend.Name, fbImg: friend.FBImg, groupName: friend.GroupName, messagesCount });
    }
  }
  // 6. Reward.
  const reward = list(a.RewardMessages)[0];
  if (reward) {
    const amount = answerAmount(reward.Reward, 'reward Reward', 1);
    if (amount !== null) {
      // The amount goes in twice: as a number for the odometer and as text for the {reward}
      // placeholder, so 300 gives odometer 300 and reward '300'.
      msg.addMessage({ type: 'fullWidthOdometer', text: "You've earned {reward}! Way to go!", odometer: amount, updateType: 'reward', values: { reward: String(amount) } });
      analyticsEvent('Incentive', 'Zazuziv', 'Reward', amount);
    }
  }
  // 7. Unlock.
  const unlock = list(a.UnlockMessages)[0];
  if (unlock) handleUnlock(textOf(unlock.Feature));
  // 8. Likes and dislikes: every item.
  for (const item of list(a.LikeDislikeMessages)) {
    const { text, values } = likeNotice(item);
    msg.addMessage({ type: 'fullWidth', text, delayTime: 10000, values });
  }
}

function addBetType(code: number): void {
  const current = userField('AvailableBetTypes');
  // The list is copied before the push so that the stored array isn't changed behind the user
  // record; a missing list starts empty.
  const types = Array.isArray(current) ? [...current] : [];
  types.push(code);
  setUserFields({ AvailableBetTypes: types });
}

function handleUnlock(feature: string): void {
  const notice = (text: string, delayTime?: number) =>
    ctrl.msgCtrl.addMessage({ type: 'fullWidth', text, clickable: false, nonClickableOverlay: true, ...(delayTime ? { delayTime } : {}) });
  if (feature === '24du') {
    const pending = Number(userField('PendingDoubleUp')) || 0;
    const first = !pending && !userField('DoubleUpTimer');
    // With nothing pending and no timer, this is the first double-up. With one pending, the longer
    // text appears, unless firstDoubleUp is unset, which also brings the first text.
    if (first || !userField('firstDoubleUp')) notice("Youv'e unlocked the 24H DoubleUp!");
    else notice("Great job! You've unlocked another 24H DoubleUp! You can activate it once your current DoubleUp is done", 5500);
    // Raised only after the text is chosen; raised earlier, pending would never be 0 and the first
    // case could not be told apart.
    setUserFields({ PendingDoubleUp: pending + 1 });
  } else {
    // Any other feature is the over/under market.
    const ntts = feature === 'ntts';
    addBetType(ntts ? 3 : 2);
    notice(ntts ? "Youv'e unlocked Next Team To Score!" : "Youv'e unlocked the Over/Under Goals!");
  }
  analyticsEvent('Incentive', feature, 'Reward');
}

const DAY_MS = 86_400_000;

/** The ultra's new fans, once the last check is a week old (whole days, rounded). */
function checkNewJoiners(userId: string): void {
  // Held in seconds, hence the factor of 1000 below. Without a finite number there is nothing to
  // measure from, and no check is made.
  const since = userField('UltraJoinersMsg');
  if (typeof since !== 'number' || !Number.isFinite(since)) return;
  // Rounding lets 6.5 days count as 7 and pass, while 6.4 becomes 6 and stops. The absolute value
  // treats a time in the future by its distance too.
  const days = Math.round(Math.abs(platform().clock.now() - since * 1000) / DAY_MS);
  if (days < 7) return;
  sendRequest(buildPath('getnewultrajoiners', userId, since), null, (answer: unknown) => {
    // Stamped as soon as an answer arrives, even one with no joiners, which starts the next week.
    // A request that gets no answer leaves the old time, so a later inbox fetch tries again.
    setUserFields({ UltraJoinersMsg: platform().clock.now() / 1000 });
    const a = recordOf(answer);
    const n = count(a?.NewJoinersCount);
    const ultra = textOf(recordOf(a?.UltraInfo)?.Name);
    if (n > 0) ctrl.msgCtrl.addMessage({ type: 'fullWidth', text: '{count} joined {ultra} ultra', delayTime: 4000, values: { count: String(n), ultra } });
  });
}
