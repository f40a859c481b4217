// Taps on the home match list: the random-bet tile, a partner row, the follow bell
// or the match itself; following subscribes the match's push topic.

import { isObjectId } from '../../api/paths';
import { toggleFollowPath } from '../../api/matches';
import { el } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import type { Model } from '../../platform/data/model';
import type { List } from '../../platform/ui/list';
import { enterMatch } from './enterMatch';
import { isAndroid, isIOS, userId } from './svc';
import { diag } from '../../app/reach';
import { playSound, sendRequest, setUserFields, hideSpinner, showSpinner, userField } from '../../app/services';
import { ctrl } from '../../app/registry';
import { matchTaps } from './tapsLater';

export const FOLLOW_FLIP_MS = 1950;
export const ENTRY_RELEASE_MS = 3000;

/** The tapped row's `IsFeatured`, kept for re-entering the match after resume. */

/** Item-tap handler of the match list. */
export function matchTapped(list: List, _index: number, target: Element | null, record: Model, _e?: Event): void {
  playSound('tap');
  showSpinner();
  // The list stays disabled until release runs, so each branch below has to decide when that
  // happens: at once, after the flip, or after ENTRY_RELEASE_MS.
  list.setDisabled(true);
  const d = record.data;
  const release = () => {
    // Release can run from a timer, by which time the list may have been destroyed.
    if (!list.destroyed) list.setDisabled(false);
  };
  if (d.IsRandom === true) {
    ctrl.mainCtrl?.randomBetTapped(record, target);
    return;
  }
  if (d.IsAffiliate === true) {
    ctrl.betsCtrl?.affiliateBannerTapped(record, target);
    hideSpinner();
    release();
    return;
  }
  // Only the first class of the tapped element decides whether this is a bell tap. The bell icon
  // and both states of its box contain 'follow-match', so that class must stay first in the row
  // markup.
  const firstClass = target?.classList?.[0] ?? '';
  const matchId = typeof d.MatchId === 'string' ? d.MatchId : '';
  if (firstClass.includes('follow-match')) {
    // The follow state is the class of the box around the icon, so a tap on the icon moves up to
    // its parent.
    const bellBox = (target?.classList.contains('follow-match-bell') ? target.parentElement : target) as HTMLElement | null;
    const flipper = bellBox?.closest<HTMLElement>('.flipper') ?? null;
    const state = bellBox?.className ?? '';
    // The whole class string is compared, so an extra class on the box would make an unfollowed
    // match take the unfollow branch. The bell changes here at once, without waiting for the
    // server's answer.
    if (state !== 'not-follow-match') {
      if (bellBox) bellBox.className = 'not-follow-match';
      flipFollowingMessage('not-follow-match', flipper, list, release);
    } else {
      if (bellBox) bellBox.className = 'follow-match';
      flipFollowingMessage('follow-match', flipper, list, release);
      ctrl.msgCtrl?.sendGaActionForGuidance('followMatchMsg');
      if (isIOS() && !userField('IsPushAllowed')) {
        diag('Controller :: MainController :: matchTapped :: follow tapped :: push is not allowed');
        // The toggle is handed to the permission message as a callback, bound to this match id.
        const toggleFollowFn = () => {
          diag(`Controller :: MainController :: matchTapped :: toggleFollowFn for record: ${matchId}`);
          toggleFollowMatch(matchId);
        };
        ctrl.msgCtrl?.displayAllowPushMsg([toggleFollowFn], null, 'MatchFollow');
      }
    }
    // When the request goes out, its answer hides the spinner; otherwise nothing is pending from
    // here and it is hidden directly.
    if (isAndroid() || userField('RegisteredToNotifications')) {
      diag('Controller :: MainController :: matchTapped: calling toggleFollowMatch ');
      toggleFollowMatch(matchId);
    } else hideSpinner();
  } else {
    // The id is checked before anything is stored for resume or the match is entered; a bad one
    // gives the list back immediately, and the log keeps at most 40 characters of it.
    if (!isObjectId(matchId)) {
      diag(`View :: matches/taps :: matchTapped :: bad match id ignored: ${String(matchId).slice(0, 40)}`);
      hideSpinner();
      release();
      return;
    }
    ctrl.globalsCtrl?.setResumeIsFeatured(d.IsFeatured === true);
    list.getItemElement(_index)?.querySelector('.front')?.classList.add('match-item-pressed');
    enterMatch({ matchId, enterFrom: 'matches', isFeatured: d.IsFeatured === true });
    // The match view replaces the list; should the switch not happen, the list comes back.
    list.setTimeout(() => {
      hideSpinner();
      release();
    }, ENTRY_RELEASE_MS);
  }
  // Reached after bell taps and match entries only; the random, partner and bad-id branches return
  // earlier.
  document.getElementById('welcome')?.remove();
}

/** Sends the follow toggle; the answer subscribes or drops the match's push topic. */
export function toggleFollowMatch(matchId: string): void {
  diag('Controller :: MainController :: toggleFollowMatch');
  if (!isObjectId(matchId)) {
    hideSpinner();
    return;
  }
  const topic = `match_${matchId}_following`;
  sendRequest(
    toggleFollowPath(userId(), matchId),
    null,
    (answer: { following?: unknown } | null) => {
      hideSpinner();
      // An answer without the field leaves the subscription as it is. With it, only a literal true
      // subscribes; any other value unsubscribes.
      if (!answer || typeof answer !== 'object' || !('following' in answer)) return;
      if (answer.following === true) ctrl.pushCtrl?.subscribe(topic);
      else ctrl.pushCtrl?.unsubscribe(topic);
    },
    { dropped: hideSpinner },
  );
}

/** The confirmation flip of a follow or unfollow; `done` runs when it turns back. */
export function flipFollowingMessage(cls: string, flipper: HTMLElement | null, owner?: List, done?: () => void): void {
  // The callback still runs when there is nothing to flip, otherwise the list would stay disabled.
  if (!flipper) {
    done?.();
    return;
  }
  const follow = cls === 'follow-match';
  const text = el('div', { cls: 'following-text', children: [follow ? t('Following') : t('Unfollowing'), el('br')] });
  if (follow) {
    const before = Number(userField('MatchFollowingCount')) || 0;
    setUserFields({ MatchFollowingCount: before + 1 });
    // The help line goes with the first three follows: a stored count of 2 becomes 3 and shows it,
    // 3 becomes 4 and does not. A missing count starts at 0, and unfollowing does not lower it.
    if (before + 1 < 4) text.appendChild(el('span', { cls: 'follow-help-text', text: t("You'll receive live notifications") }));
  }
  const upcoming = !!flipper.querySelector('.upcomingMatchContainer');
  const back = el('div', { cls: upcoming ? 'upcoming-back' : 'live-back', children: [text] });
  flipper.appendChild(back);
  flipper.classList.toggle('flip');
  // The second toggle undoes the first, so the class must not be changed by other code in between.
  // The back face is removed here, so repeated flips do not pile up faces.
  const end = () => {
    flipper.classList.toggle('flip');
    back.remove();
    done?.();
  };
  if (owner) owner.setTimeout(end, FOLLOW_FLIP_MS);
  else setTimeout(end, FOLLOW_FLIP_MS);
}

// Loading this module has this side effect: it supplies the real functions to matchTaps, through
// which the wrappers in tapsLater call them.
matchTaps.lend({ matchTapped, toggleFollowMatch, flipFollowingMessage });
