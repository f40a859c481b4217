// The Facebook login life cycle, loaded the first time the player logs in or a stored
// login is checked: login, login status, logout, the profile name and its expired
// session, the token upload, adopting an existing account or paying the connect bonus,
// friends' app requests and the invite-friends dialog. The access token is held by the
// controller in memory only and goes into no diagnostics line.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { analyticsEvent, hideSpinner, setUserFields, showSpinner, userField } from '../app/services';
import { isObjectId } from '../api/paths';
import { idOf } from '../api/common';
import { directGet, postForm } from '../api/request';
import { PLAYER_SECRET_FIELD, isPlayerSecret } from '../api/player';
import {
  ACCESS_TOKEN_KEY,
  FB_CONNECT_BONUS,
  bonusForInvitingFriendPath,
  isExistingFbUserPath,
  isSocialId,
  reportInviteesPath,
  senderParams,
  updateAccessTokenPath,
} from '../api/identity';
import { platform, type FacebookLoginAnswer } from '../platform/platform';
import { Config } from '../util/Config';
import { t } from '../platform/translator';
import { getAppContainer } from './MainController';
import type { FBController, LoginSource } from './FBController';

/** Graph error subcodes of an expired or invalid session: these offer to reconnect. */
export const SESSION_EXPIRED_SUBCODES: readonly number[] = [458, 459, 460, 463, 464, 467];

export const SESSION_EXPIRED_TEXT = 'Your Facebook session has expired. Would you like to reconnect?';
export const SORRY_TEXT = 'Sorry, you already received the Facebook Connect bonus';
export const WELL_DONE_TEXT = "Well done! Here's a <div class=\"kor-cash-bull-inline\"></div>1000 bonus. You're now connected to your Facebook friends";
export const PERMISSIONS = ['email', 'user_friends'];

/** Money display of the bonus screen (its odometer is refreshed instead of the current screen's). */
const BONUS_SCREEN = 'bonusMsgContainer';

/** How a login's outcome is shown, by where it was started. */
export interface ConnectOutcome {
  /** A known player's money display: the current screen's odometer, none, or the bonus screen's. */
  knownOdometer: 'current' | 'none' | typeof BONUS_SCREEN;
  /** When a known player hears "Sorry...": now, or once the invite dialog has answered. */
  sorry: 'now' | 'afterInviteDialog';
  /** A new player: message, credit and analytics (with this odometer), or nothing here. */
  newPlayer: 'bonus' | 'nothing';
  newOdometer: 'current' | 'none';
}

const DEFAULT_OUTCOME: ConnectOutcome = { knownOdometer: 'current', sorry: 'now', newPlayer: 'bonus', newOdometer: 'current' };

const OUTCOMES: Readonly<Record<string, Partial<ConnectOutcome>>> = {
  fbConnectMsg: { newPlayer: 'nothing' },
  poolsChat: { knownOdometer: 'none', newOdometer: 'none' },
  payForBonus: { knownOdometer: BONUS_SCREEN },
  zazUzivMessage: { sorry: 'afterInviteDialog' },
};

export function connectOutcome(source: string | null | undefined): ConnectOutcome {
  const own = source && Object.prototype.hasOwnProperty.call(OUTCOMES, source) ? OUTCOMES[source] : {};
  return { ...DEFAULT_OUTCOME, ...own };
}

/** What a graph answer's error says: its subcode, or null when it carries none. */
export function errorSubcode(answer: unknown): number | null {
  if (!answer || typeof answer !== 'object') return null;
  const error = (answer as Record<string, unknown>).error;
  if (!error || typeof error !== 'object') return null;
  const sub = Number((error as Record<string, unknown>).error_subcode);
  return Number.isFinite(sub) ? sub : null;
}

/** The user id of a login answer: `userId`, or `userID` when that is absent. */
export function loginUserId(auth: Record<string, unknown>): string | null {
  const id = auth.userId ?? auth.userID;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** An adopted account, checked whole before any of it replaces the record. */
export interface AdoptedAccount {
  userId: string;
  money: number;
  level: number;
  betTypes: number[];
  stakes: [number, number, number];
  dailyBonus: number[];
  extraFeatures: unknown[];
  /** The account's secret; without one the next synchronisation hands it. */
  secret: string | null;
}

const isMoney = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The known player of an "isexistingfbuser/" answer; null when any part of it cannot be used. */
export function adoptedAccount(answer: Record<string, unknown>): AdoptedAccount | null {
  const userId = idOf(answer.uid);
  if (!isObjectId(userId) || !isMoney(answer.KorvelMoney)) return null;
  const plan = answer.GamePlan as { LevelMetadata?: Record<string, unknown> } | undefined;
  const meta = plan && typeof plan === 'object' ? plan.LevelMetadata : undefined;
  if (!meta || typeof meta !== 'object') return null;
  const level = meta.Number;
  const rewards = (meta.AccumulatedRewards ?? {}) as Record<string, unknown>;
  const stakes = rewards.StakeUpgrade;
  if (!Number.isSafeInteger(level) || (level as number) < 1) return null;
  if (!Array.isArray(stakes) || stakes.length !== 3 || !stakes.every(isNum)) return null;
  const betTypes = Array.isArray(rewards.NewBetTypes) ? rewards.NewBetTypes.filter(isNum) : [];
  const dailyBonus = Array.isArray(rewards.DailyBonusUpgrade) ? rewards.DailyBonusUpgrade.filter(isNum) : [];
  const extraFeatures = Array.isArray(rewards.ExtraFeatures) ? [...(rewards.ExtraFeatures as unknown[])] : [];
  const secret = isPlayerSecret(answer[PLAYER_SECRET_FIELD]) ? (answer[PLAYER_SECRET_FIELD] as string) : null;
  return { userId, money: answer.KorvelMoney, level: level as number, betTypes, stakes: stakes as [number, number, number], dailyBonus, extraFeatures, secret };
}

/**
 * The invitees of an invite-dialog answer: iOS lists them under `to`; elsewhere every
 * member whose name contains "to" holds one. Only id-like values are kept.
 */
export function inviteesOf(answer: unknown, ios: boolean): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const a = answer as Record<string, unknown>;
  const raw: unknown[] = ios ? (Array.isArray(a.to) ? a.to : []) : Object.keys(a).filter((k) => k.includes('to')).map((k) => a[k]);
  const ids = raw.flatMap((v) => (Array.isArray(v) ? v : [v])).map((v) => (typeof v === 'number' ? String(v) : v));
  return ids.filter(isSocialId);
}

function main() {
  return (ctrl as Partial<typeof ctrl>).mainCtrl;
}

/** A connect from the in-play table asked for the match to be entered again afterwards. */
function reloadPending(source: string | null): boolean {
  return source === 'inPlayTable' && (globalThis as Record<string, unknown>).reloadAfterFbConnect === true;
}

function queueWhenContainer(message: Record<string, unknown>): void {
  const queue = () => ctrl.msgCtrl?.addMessage({ type: 'fullWidth', ...message });
  if (getAppContainer()) queue();
  else ctrl.loadingMngr?.once('appContainer.ready', queue);
}

// ---------------------------------------------------------------------------
// The life cycle

export function getLoginStatus(fb: FBController): void {
  platform().social.facebook.getLoginStatus(
    (answer) => {
      const token = answer?.authResponse?.accessToken;
      if (typeof token === 'string' && token) {
        diag('Controller :: FBController :: getLoginStatus :: connected');
        updateAccessToken(fb, token);
        getDetails(fb);
        return;
      }
      diag('Controller :: FBController :: getLoginStatus :: not connected');
      logout(fb);
      hideSpinner();
    },
    () => {
      diag('Controller :: FBController :: getLoginStatus :: failed');
      logout(fb);
      hideSpinner();
    },
  );
}

export function login(fb: FBController, source: LoginSource | string | null): void {
  // Announced a moment later, as from the service's own callback, so that a caller
  // that listens right after starting the login still hears it.
  const done = () => platform().clock.setTimeout(() => main()?.fire('fbLoginDone'), 0);
  platform().social.facebook.login(
    PERMISSIONS,
    (answer: FacebookLoginAnswer) => {
      const auth = answer?.authResponse;
      const token = auth?.accessToken;
      const id = auth ? loginUserId(auth) : null;
      if (auth && typeof token === 'string' && token && id && isSocialId(id)) {
        diag(`Controller :: FBController :: login :: connected (source ${source ?? 'none'})`);
        fb.setAccessToken(token);
        setUserFields({ FacebookId: id });
        getDetails(fb);
        updateExistingUser(fb, token, source);
        ctrl.analyticsCtrl?.setCustomDimension(1, 'Connected');
      } else {
        diag('Controller :: FBController :: login :: answered without a usable login');
      }
      done();
    },
    () => {
      diag(`Controller :: FBController :: login :: failed or cancelled (source ${source ?? 'none'})`);
      hideSpinner();
      ctrl.soundCtrl?.stop('crowd-chant');
      if (reloadPending(source)) main()?.reloadMatch(false);
      done();
    },
  );
}

export function getDetails(fb: FBController): void {
  platform().social.facebook.api(
    '/me/?fields=name',
    [],
    (answer) => {
      const sub = errorSubcode(answer);
      if (sub !== null) {
        diag(`Controller :: FBController :: getDetails :: session refused (subcode ${sub})`);
        logout(fb);
        if (SESSION_EXPIRED_SUBCODES.includes(sub)) askToReconnect(fb);
        return;
      }
      const name = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).name : undefined;
      const fbName = typeof name === 'string' ? name : '';
      fb.setFbName(fbName);
      setUserFields({ FbName: fbName }, true);
      fb.setFbDetailsReady(true);
      ctrl.analyticsCtrl?.setCustomDimension(1, 'Connected');
      ctrl.loadingMngr?.fire('fbDetailsReady');
    },
    () => diag('Controller :: FBController :: getDetails :: failed'),
  );
}

function askToReconnect(fb: FBController): void {
  platform().dialogs.confirm(
    t('Your Facebook session has expired. Would you like to reconnect?'),
    (button) => {
      if (button === 1) fb.login();
    },
    t('Session Expired'),
    [t('Sure'), t('No Thanks')],
  );
}

export function logout(fb: FBController): void {
  setUserFields({ FacebookId: null });
  updateAccessToken(fb, null);
  fb.setAccessToken(null);
  fb.setFbDetailsReady(false);
  platform().social.facebook.logout();
}

export function updateAccessToken(fb: FBController, token: string | null): void {
  fb.setAccessToken(token);
  const facebookId = token ? userField('FacebookId') : null;
  // The token goes in the body of a POST: an address may be kept by anything on its way.
  void postForm(updateAccessTokenPath(facebookId ?? null, userField('UserId')), { [ACCESS_TOKEN_KEY]: token ?? 'null' });
}

/** Asks whether the account belongs to a known player, then adopts it or pays the connect bonus. */
export function updateExistingUser(fb: FBController, token: string, source: LoginSource | string | null): void {
  if (!fb.isConnected()) return;
  const outcome = connectOutcome(source);
  const path = isExistingFbUserPath(userField('FacebookId'), userField('UserId'));
  void postForm(path, { [ACCESS_TOKEN_KEY]: token }).then((r) => {
    const answer = r.ok ? r.answer : undefined;
    const a = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
    if (a?.result === true) {
      const account = adoptedAccount(a);
      if (account) adopt(fb, account, outcome);
      else diag('Controller :: FBController :: updateExistingUser :: a known account that cannot be used; nothing adopted');
    } else if (a?.result === false) {
      diag('Controller :: FBController :: updateExistingUser :: a new Facebook player');
      getFBFriendsRequests(fb);
      if (outcome.newPlayer === 'bonus') payConnectBonus(outcome);
    } else {
      diag('Controller :: FBController :: updateExistingUser :: no answer');
    }
    if (reloadPending(source)) main()?.reloadMatch(true);
  });
}

function adopt(fb: FBController, account: AdoptedAccount, outcome: ConnectOutcome): void {
  diag('Controller :: FBController :: updateExistingUser :: an existing account adopted');
  // The adopted account had its welcome bonus: this device's, not yet collected, is not paid on top.
  setUserFields({
    UserId: account.userId,
    // This device's secret was the other player's: the account's goes with its id.
    [PLAYER_SECRET_FIELD]: account.secret,
    NeedHomeTutorial: false,
    WelcomeBonusCollected: true,
    LevelNumber: account.level,
    AvailableBetTypes: account.betTypes,
    MinStake: account.stakes[0],
    InitialStake: account.stakes[1],
    MaxBetLimit: account.stakes[2],
    OneOutOfThreeBonus: account.dailyBonus,
    ExtraFeatures: account.extraFeatures,
  });
  ctrl.analyticsCtrl?.setCustomDimension(6, account.level);
  // The account's money replaces this device's: one change through the money road,
  // silent, on the display the source asks for.
  const held = Number(userField('Money')) || 0;
  const target = outcome.knownOdometer === BONUS_SCREEN ? BONUS_SCREEN : null;
  ctrl.localDataCtrl.updateCash(account.money - held, 'fbAdoptAccount', target, outcome.knownOdometer === 'none', true);
  const sorry = { text: SORRY_TEXT, delayTime: 4000, clickable: true };
  if (outcome.sorry === 'afterInviteDialog') fb.once('facebook.invitedialog.response.ready', () => queueWhenContainer(sorry));
  else queueWhenContainer(sorry);
  const device = ctrl.deviceCtrl;
  if (device?.isAndroid()) {
    device.deleteRestoreFile(() => {
      platform().clock.setTimeout(() => device.createRestoreFile(), 1000);
    });
  }
}

function payConnectBonus(outcome: ConnectOutcome): void {
  ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: WELL_DONE_TEXT, delayTime: 13000, clickable: true });
  ctrl.localDataCtrl.updateCash(FB_CONNECT_BONUS, 'fbConnectBonus', null, outcome.newOdometer === 'none');
  analyticsEvent('Bonus', 'Facebook Connect', String(userField('UserId') ?? ''), FB_CONNECT_BONUS);
}

/** Friends' invitations waiting as app requests: consumed, and their senders reported. */
export function getFBFriendsRequests(fb: FBController): void {
  const token = fb.getAccessToken();
  if (!token) return;
  platform().social.facebook.api(
    '/me/apprequests?fields=message,data,from',
    [],
    (answer) => {
      const list = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).data : undefined;
      if (!Array.isArray(list) || !list.length) return;
      const senders: string[] = [];
      const graph = Config.getFbGraphBaseUrl();
      for (const r of list) {
        if (!r || typeof r !== 'object') continue;
        const req = r as Record<string, unknown>;
        if (req.data !== undefined) continue;
        const from = req.from && typeof req.from === 'object' ? idOf((req.from as Record<string, unknown>).id) : null;
        const id = typeof req.id === 'string' ? req.id : null;
        if (from && isSocialId(from)) senders.push(from);
        if (id && isSocialId(id)) {
          void platform().http.del(`${graph}${encodeURIComponent(id)}?access_token=${encodeURIComponent(token)}`, 15000);
        }
      }
      void directGet(bonusForInvitingFriendPath(userField('UserId'), userField('FacebookId')), senderParams(senders));
    },
    () => diag('Controller :: FBController :: getFBFriendsRequests :: failed'),
  );
}

// ---------------------------------------------------------------------------
// Inviting friends

export function inviteDialog(message: string, onAnswer: (answer: unknown) => void, onError: (error: unknown) => void): void {
  platform().social.facebook.showDialog({ method: 'apprequests', message, filters: 'app_non_users' }, onAnswer, onError);
}

function enableStoreInvite(): void {
  const button = document.querySelector<HTMLElement>('[data-item-id="storeInviteButton"], #storeInviteButton');
  if (!button) return;
  button.removeAttribute('disabled');
  button.classList.remove('x-item-disabled');
}

export function inviteFriendsDialog(fb: FBController, category: string, value: number): void {
  showSpinner();
  if (!fb.isConnected()) {
    main()?.once('fbLoginDone', () => {
      hideSpinner();
      if (fb.isConnected()) fb.inviteFriendsDialog(category, value);
    });
    fb.login('zazUzivMessage');
    analyticsEvent('Facebook Connect', 'Invite Friends');
    return;
  }
  inviteDialog(
    t('Join me on Korvel Football'),
    (answer) => {
      ctrl.soundCtrl?.stop('crowd-chant');
      if (!answer || (typeof answer === 'object' && !Object.keys(answer).length)) return;
      hideSpinner();
      const invitees = inviteesOf(answer, platform().emulated === 'ios' || ctrl.deviceCtrl?.isIOS() === true);
      if (invitees.length) reportInvitees(fb, invitees, category, value);
      enableStoreInvite();
      fb.fire('facebook.invitedialog.response.ready');
    },
    () => {
      ctrl.soundCtrl?.stop('crowd-chant');
      hideSpinner();
      enableStoreInvite();
    },
  );
}

function reportInvitees(fb: FBController, invitees: string[], category: string, value: number): void {
  const json = ctrl.jsonCtrl;
  const path = reportInviteesPath(userField('UserId'), invitees, userField('Money'));
  // A report the request layer gives up leaves no listener behind.
  const offDropped = json.on('requestDropped', (dropped: unknown) => {
    if (dropped !== path) return;
    offDropped();
    offAnswer();
  });
  const offAnswer = json.once(path, (answer: unknown) => {
    offDropped();
    const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const count = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);
    const newOnes = count(a.NewOnes);
    const already = count(a.AlreadyInvited);
    const level = `Level-${String(userField('LevelNumber') ?? '')}`;
    ctrl.msgCtrl?.addMessage({ type: 'afterInvitationsMsg', newInvitesAmount: newOnes, alreadyInvitedAmount: already, inviteValue: value });
    analyticsEvent(category, 'InviteFriendsForFreeZazuziv', level, newOnes);
    analyticsEvent('Bonus', 'InviteFriends-ForFreeZazuziv', level, newOnes * value);
    fb.logEvent('Invite friends', null, newOnes);
  });
  json.createJsonRequest(path);
}
