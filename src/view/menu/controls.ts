// The work behind the controls of the settings, feedback and leaderboard screens, lent
// to the main controller (whose control map and operations of these names run it).

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, sendRequest, setUserFields, showSpinner, userField } from '../../app/services';
import type { ChromeScreenOps } from '../../app/seams/chrome';
import { feedbackPath } from '../../api/chrome';
import { counterOf, createCounter } from '../../platform/counter';
import { platform } from '../../platform/platform';
import { t } from '../../platform/translator';
import { Config } from '../../util/Config';

/** The store page of the app, by platform (the rating links). */
export const STORE_LINKS = {
  android: 'https://play.google.com/store/apps/details?id=com.korvel.football',
  ios: 'https://apps.apple.com/app/id000000000',
} as const;

export const SMART_PUSH_INFO =
  'When ON - Receive notifications only on goals that are<br>relevant for you.<br><br>When visiting a match with an active bet, you will receive a notification on the next goal.';
export const SMART_PUSH_WARNING =
  '<b>Smart push is disabled</b><br><span class="normal-text">you will receive push notifications on every goal for the matches you bet on</span>';
export const POINTS_EXPLANATION =
  'Kor Points are calculated using your average stake, % profit and winning ratio. <br><br> Wanna climb the leader board? <br>Bet more! Bet right!';

/**
 * The longest "sendfeedback/" path sent. The message travels in the request line,
 * which servers commonly cap near 8 KB; a longer one would be refused on every try.
 */
export const FEEDBACK_PATH_MAX = 6000;
export const FEEDBACK_TOO_LONG_TEXT = 'Your feedback is too long to send. Please shorten it and try again.';

/** The feedback screen's form, as Send uses it. */
export interface FeedbackForm {
  email(): string;
  message(): string;
  showHint(which: 'email' | 'message', shown: boolean): void;
  setSending(sending: boolean): void;
  clear(): void;
}

/** What the controls need of the screens on show. */
export interface ControlScreens {
  /** The feedback screen, when it is the current one. */
  feedbackForm(): FeedbackForm | null;
  /** The "better than" counter of the current screen. */
  betterThanCounter(): HTMLElement | null;
  /** The native confirmation of the debug reset. */
  confirmRestart(done: (yes: boolean) => void): void;
}

/** The screen framework's device type: phone, tablet or desktop, by the viewport's shorter side. */
export function deviceType(): 'phone' | 'tablet' | 'desktop' {
  const w = Math.min(window.innerWidth || 0, window.innerHeight || window.innerWidth || 0);
  if (platform().emulated === 'web' && w >= 1024) return 'desktop';
  return w >= 600 ? 'tablet' : 'phone';
}

export function chromeControls(screens: ControlScreens): ChromeScreenOps {
  return {
    /** The smart-push toggle: the field follows the switch; the first switch-off warns once. */
    smartPushToggle(_field, newValue, oldValue) {
      playSound('tap');
      const to = Number(newValue);
      const from = Number(oldValue);
      if (from === 1 && to === 0) {
        setUserFields({ SmartPush: false });
        if (!userField('SawSmartPushWarning')) {
          ctrl.msgCtrl?.displayInfoMessage(SMART_PUSH_WARNING);
          setUserFields({ SawSmartPushWarning: true });
        }
      } else if (from === 0 && to === 1) {
        setUserFields({ SmartPush: true });
      }
      ctrl.pushCtrl?.subscribeToSmartPush();
    },

    infoButtonSmartPushTapped() {
      ctrl.msgCtrl?.displayInfoMessage(`<span class="normal-text">${SMART_PUSH_INFO}</span>`);
    },

    /** Rating: recorded on every platform; the store page opens on Android and iOS only. */
    rateUsTapped() {
      playSound('tap');
      analyticsEvent('Rating', 'Yes');
      setUserFields({ GaveRating: true });
      const device = ctrl.deviceCtrl;
      if (device?.isAndroid()) platform().browser.open(STORE_LINKS.android, '_blank', 'location=no');
      else if (device?.isIOS()) platform().browser.open(STORE_LINKS.ios, '_system', '');
    },

    /**
     * Send: the message is checked first, then the address; with both, one request
     * goes out and its answer empties the form and thanks the player. A message too
     * long for the request line is kept and the player told. A request that gives up
     * lets go of the button, so the player can try again.
     */
    sendFeedBack() {
      const form = screens.feedbackForm();
      if (!form) return;
      const email = form.email();
      const message = form.message();
      if (!message) form.showHint('message', true);
      if (!email) form.showHint('email', true);
      if (!message || !email) return;
      form.showHint('email', false);
      form.showHint('message', false);
      const device = `${String(ctrl.deviceCtrl?.getDeviceString() ?? '')} ${deviceType()}`;
      const path = feedbackPath(String(userField('UserId') ?? ''), { device, main: message, version: Config.getVersion(), email });
      if (path.length > FEEDBACK_PATH_MAX) {
        ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: t(FEEDBACK_TOO_LONG_TEXT) });
        return;
      }
      form.setSending(true);
      sendRequest(
        path,
        null,
        () => {
          screens.feedbackForm()?.clear();
          ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: t('Thanks for the feedback') });
        },
        { dropped: () => screens.feedbackForm()?.setSending(false) },
      );
    },

    removeRestoreFile() {
      if (!Config.getDebug()) return;
      screens.confirmRestart((yes) => ctrl.localDataCtrl?.removeRestoreAndRestart(yes));
    },

    explainVezOduzov() {
      ctrl.msgCtrl?.addMessage({ type: 'fullWidth', delayTime: 7000, text: t(POINTS_EXPLANATION) });
    },

    /** Rolls the current screen's "better than" counter to the percent at once. */
    updateLeaderBoardOdometer(percent) {
      const el = screens.betterThanCounter();
      const value = Number(percent);
      if (!el || !Number.isFinite(value)) return;
      const counter = counterOf(el) ?? createCounter(el, 0);
      if (counter.value !== value) counter.update(value);
    },

    /**
     * The circle select of the leaderboard (select, new value, old value, the listener's
     * options): reloads the board of the new circle in the category already chosen, so
     * neither the select nor its value is handed on as a category button.
     */
    chooseLeaderBoardSubCategory(...args) {
      const options = args[args.length - 1];
      const muted = !!options && typeof options === 'object' && (options as { mute?: unknown }).mute === true;
      if (!muted) playSound('tap');
      showSpinner();
      ctrl.mainCtrl?.chooseLeaderBoardCategory(null, null, true);
    },
  };
}
