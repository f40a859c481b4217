// The welcome bonus of a new player's first home screen (the popup over a mask, the
// credit, the hand-off to the pool or ultra the install came with) and the pool offer
// of an install's download code: later operations of the loading manager, a chunk of
// their own (see app/later.ts) that LoadingManager runs from its operations.

import { ctrl } from '../app/registry';
import { platform } from '../platform/platform';
import { buildPath, isObjectId } from '../api/paths';
import { idOf } from '../api/common';
import { analyticsEvent, hideSpinner, setUserFields, showSpinner, userField } from '../app/services';
import { diag } from '../app/reach';
import { reportMoneyLater } from './moneyKept';
import { field, lendWelcomeBonus, request, welcomePopup, WELCOME_AUTO_CLOSE_MS, WELCOME_DELAY_MS, WELCOME_FALLBACK_MS, WELCOME_HANDOFF_MS, type LoadingManager } from './LoadingManager';

/** The reason word of the welcome bonus's money report. */
export const WELCOME_REPORT_REASON = 'entryBonus';

export function offerPoolFromCode(code: string): void {
  const userId = String(userField('UserId') ?? '');
  request(buildPath('getgroupinformationbycode', code, userId), (answer) => {
    const info = field(answer, 'GroupInfo');
    const groupId = idOf(field(info, 'GroupId'));
    if (!info || !isObjectId(groupId)) {
      diag('Controller :: LoadingManager :: onAddAppHome :: no pool for the download code');
      return;
    }
    showSpinner();
    request(buildPath('viewgroupactivemembers', groupId), (members) => {
      hideSpinner();
      if (field(members, 'result') !== true) return;
      setUserFields({ DownloadedByCode: null });
      ctrl.msgCtrl?.displayJoinPoolMessage(groupId, field(info, 'Name'), null, field(info, 'ActiveMembers'), 0, field(info, 'EntryStake'), members);
    }, hideSpinner);
  });
}

export function showWelcomeBonus(lm: LoadingManager): void {
  const main = ctrl.mainCtrl;
  const clock = platform().clock;
  let shown = false;
  const animate = () => {
    if (shown) return;
    shown = true;
    clock.clearTimeout(lm.welcomeFallback);
    lm.welcomeFallback = null;
    clock.setTimeout(() => lm.animateWelcome(), WELCOME_DELAY_MS);
  };
  if (ctrl.mainCtrl?.getMatchesListReady() === true) animate();
  else {
    main?.once?.('matcheslist.ready', animate);
    // A day without top matches, or a list that never arrives, must not keep the
    // overlay over the home screen for good.
    lm.welcomeFallback = clock.setTimeout(animate, WELCOME_FALLBACK_MS);
  }
  analyticsEvent('Tutorials', 'Welcome bonus displayed');
}

/** The welcome bonus: the entry amount, and the Facebook amount on top for a connected player. */
function welcomeAmount(lm: LoadingManager): number {
  return lm.getEntryBonus() + (ctrl.fbCtrl?.isConnected() === true ? lm.getFbConnectBonus() : 0);
}

/** Builds and shows the welcome popup over a mask; it closes itself after 20 s. */
export function animateWelcome(lm: LoadingManager): void {
  if (lm.welcomeView || lm.getWelcomeMsgClosed()) {
    lm.removeTransparentOverlay();
    return;
  }
  welcomePopup.run(
    (show) => {
      if (lm.welcomeView || lm.getWelcomeMsgClosed()) {
        lm.removeTransparentOverlay();
        return;
      }
      const amount = welcomeAmount(lm);
      const mask = ctrl.msgCtrl?.addMask();
      const clock = platform().clock;
      clock.requestFrame(() => {
        if (lm.getWelcomeMsgClosed()) return;
        lm.welcomeView = show(amount, () => lm.closeWelcome(mask));
        ctrl.soundCtrl?.play('crowd-chant', true);
        lm.removeTransparentOverlay();
        lm.setRemoveWelcomeTimeout(clock.setTimeout(() => lm.closeWelcome(mask), WELCOME_AUTO_CLOSE_MS));
      });
    },
    () => lm.removeTransparentOverlay(),
  );
}

/**
 * Closes the welcome popup and credits the bonus, once per run whatever closes it
 * first; then hands over to the pool or ultra the install came with.
 */
export function closeWelcome(lm: LoadingManager, mask?: unknown): void {
  if (lm.getWelcomeMsgClosed()) return;
  lm.setWelcomeMsgClosed(true);
  const clock = platform().clock;
  ctrl.soundCtrl?.stop('crowd-chant');
  ctrl.msgCtrl?.removeMask(mask);
  clock.clearTimeout(lm.getRemoveWelcomeTimeout());
  lm.setRemoveWelcomeTimeout(null);
  const amount = welcomeAmount(lm);
  // An account adopted while the popup showed (a Facebook login of a known player)
  // has had its welcome bonus: the popup closes without paying it again.
  const paidBefore = userField('WelcomeBonusCollected') === true;
  // The flags are stored ahead of the report: a start that ends before its answer finds
  // the bonus taken, and the report kept in the record goes again; its booking comes in
  // with that start's synchronisation.
  setUserFields({ WelcomeBonusCollected: true, NeedHomeTutorial: false });
  if (!paidBefore) {
    // Reported to the back end with a request key, and credited once it is booked.
    reportMoneyLater(amount, WELCOME_REPORT_REASON, {
      onAnswer: (outcome) => {
        if (outcome === 'booked') ctrl.localDataCtrl?.updateCash(amount, 'entryBonus');
      },
    });
    analyticsEvent('Bonus', 'EntryBonus', String(userField('UserId') ?? ''), amount);
  }
  const view = lm.welcomeView;
  clock.requestFrame(() => {
    view?.zoomOut();
    ctrl.mainCtrl?.fire('welcomeBonusCollected');
    clock.setTimeout(() => {
      view?.destroy();
      if (lm.welcomeView === view) lm.welcomeView = null;
      welcomeHandOff(lm);
    }, WELCOME_HANDOFF_MS);
  });
}

/** After the welcome: the install's pool invitation, else its ultra invitation. */
function welcomeHandOff(lm: LoadingManager): void {
  const code = userField('DownloadedByCode');
  if (typeof code === 'string' && code) {
    offerPoolFromCode(code);
    return;
  }
  const ultraId = lm.getDownloadedUltraId();
  if (!ultraId) return;
  lm.setDownloadedUltraId(null);
  const path = buildPath('getultrainfo', ultraId);
  diag(`Controller :: LoadingManager :: closeWelcome :: URL: ${path}`);
  request(path, (answer) => {
    const info = field(answer, 'UltraInfo');
    if (!info || typeof info !== 'object') return;
    const u = info as Record<string, unknown>;
    ctrl.msgCtrl?.ultraDownloadMsg(u.Name, u.TeamId, u.LeagueId, ultraId, u.Supporters);
  });
}

lendWelcomeBonus({ offerPoolFromCode, showWelcomeBonus, animateWelcome, closeWelcome });
