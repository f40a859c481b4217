// LocalData controller, published as `localDataCtrl`: the one user record and the
// registration and synchronisation with the back end.
//
// At every start it makes the record ready before the game runs: it loads the stored
// record, or registers a new device, or (Android) restores the player's id from the
// restore file, or synchronises a returning player; then it fires "localdata.ready",
// sets up the per-start services, counters and the version migration, and fires
// "controllers.ready" once push is ready too. A registration the request layer gives
// up on shows the no-connection notice and is tried again when the network returns
// (or after a pause); a synchronisation it gives up on goes on with the local record.

import { hasKeptMoney, settleKeptMoney } from './moneyKept';
import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { showSpinner } from '../app/services';
import { userRecord } from '../model/UserRecord';
import { platform, isNativeShellPlatform, type TimerHandle } from '../platform/platform';
import { getStore } from '../platform/data/store';
import { isObjectId } from '../api/paths';
import { PLAYER_SECRET_FIELD, PLAYER_SECRET_PARAM, isPlayerSecret, registerPath, syncAllPath, type AttributionData, type RegisterAnswer, type SyncAllAnswer } from '../api/player';
import { REQUEST_KEY_PARAM } from '../api/trade';
import { setStandingParams, type QueryParams } from '../api/request';
import { Config } from '../util/Config';
import type { Component } from '../platform/ui/component';
import { readMoney, readMoneyList } from '../util/money';
import { attribution, getAppContainer } from './MainController';

/**
 * What the shell lends for the no-connection notice (a full-screen modal message that
 * masks what lies behind it while the phone has no network). One shows at a time.
 */
export interface NoConnectionNotices {
  /** A new notice; the caller adds it to the page. */
  create(): Component;
  /** Shows the notice on the target (a component or an element), or returns the one already shown. */
  show(target: Component | HTMLElement): Component;
  /** The notice now shown, or null. */
  current(): Component | null;
  /** Removes the shown notice and its mask; true when one was shown. */
  remove(): boolean;
}

let notices: NoConnectionNotices | null = null;

/** Called by the shell's module as it loads. */
export function lendNoConnectionNotices(lent: NoConnectionNotices): void {
  notices = lent;
}

/** A new no-connection notice, or null before the shell has lent it. */
export function createNoConnectionNotice(): Component | null {
  return notices?.create() ?? null;
}

/** Pauses before a dropped registration is tried again without an "online" event. */
export const REGISTER_RETRY_MS = [5000, 10000, 20000, 30000];
/** A registration or synchronisation that has neither answered nor been dropped by then counts as dropped. */
export const START_REQUEST_LIMIT_MS = 90000;
/** The splash goes this long after the no-connection notice showed over it. */
export const SPLASH_AFTER_NOTICE_MS = 300;

/** The record's field that keeps the secret the back end handed the player (named as the answer names it). */
export const SECRET_FIELD = PLAYER_SECRET_FIELD;

/** The query every request of the player carries: the record's secret, when it holds one. */
export function playerSecretParams(): QueryParams | null {
  const secret = userRecord.exists() ? userRecord.get(SECRET_FIELD) : null;
  return isPlayerSecret(secret) ? { [PLAYER_SECRET_PARAM]: secret } : null;
}

/** The secret of an answer, when it carries one of the right form. */
function answeredSecret(answer: unknown): string | null {
  const v = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[PLAYER_SECRET_FIELD] : undefined;
  return isPlayerSecret(v) ? v : null;
}



/**
 * A new registration's request key: the time and random letters, of the form the back
 * end accepts. Two devices must never share one (the back end would hand both the same
 * player), so the letters come from the crypto source where there is one.
 */
function registrationKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const rand = typeof c?.randomUUID === 'function' ? c.randomUUID().replace(/-/g, '').slice(0, 16) : platform().random().toString(36).slice(2, 14);
  return `g${Math.max(0, Math.trunc(platform().clock.now())).toString(36)}-${rand}`;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Stakes and bonus amounts are never negative. */
const STAKE = { min: 0 };
const isCodeList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber);

/** The current UTC date as year-month-day (10 characters). */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A whole draw from `from` to `to` (both included) from a random source in [0, 1). */
export function drawBetween(random: () => number, from: number, to: number): number {
  const r = random();
  const n = from + Math.floor((Number.isFinite(r) ? Math.min(Math.max(r, 0), 0.999999) : 0) * (to - from + 1));
  return Math.min(to, Math.max(from, n));
}

/** What an attribution source says about an invitation. */
export type InviteKind = { kind: 'pool'; code: string } | { kind: 'ultra'; id: string } | { kind: 'friend'; id: string } | null;

/** Reads an invitation from a media source such as "poolInvite-AB-12", "ultraInvite-77" or "friendInvite-123". */
export function inviteOf(source: string): InviteKind {
  if (!/invite/i.test(source)) return null;
  const parts = source.split('-');
  if (parts.length < 2) return null;
  if (/pool/i.test(source)) return { kind: 'pool', code: parts.slice(1).join('') };
  if (/ultra/i.test(source)) return { kind: 'ultra', id: parts[1] };
  return { kind: 'friend', id: parts[1] };
}

/** Called by the attribution module as it loads (its handle is the main controller's, which starts it too). */
export const lendAttribution = attribution.lend;

export class LocalData extends withState({
  ready: false,
  userStore: null as unknown,
  impersonateLoaded: false,
}) {
  override functions = [
    'launch',
    'get',
    'set',
    'updateCash',
    'createNewUserStore',
    'fireReady',
    'onLocalDataReady',
    'register',
    'syncAll',
    'updateReturningUser',
    'restoreFromLocalFile',
    'updateSessionCount',
    'updateVersion',
    'trackInstall',
    'updateReferrerData',
    'removeRestoreAndRestart',
  ];

  private registerRetries = 0;
  /** The request key of the registration under way, until it has named the player. */
  private registerKey: string | null = null;
  private retryTimer: TimerHandle | null = null;
  private stopRetryOnline: (() => void) | null = null;
  private noticeShown = false;
  /** The notice this controller put up (the lifecycle controller removes its own). */
  private notice: Component | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    setStandingParams(playerSecretParams);
    if (this.noNetwork()) {
      this.connectionOffline();
      return;
    }
    this.on('localdata.ready', () => this.onLocalDataReady());
    // The record is read once every start routine has run, so that the services
    // `onLocalDataReady` calls have started.
    platform().clock.setTimeout(() => this.loadRecord(), 0);
  }

  /** One field of the record: null without a record, undefined when never written. */
  get(key: string): unknown {
    return userRecord.get(key);
  }

  /** Assigns every field in `values` and stores the record at once. */
  set(values: Record<string, unknown>, silent?: boolean): void {
    userRecord.set(values, silent);
  }

  /** Changes Money by a signed amount. */
  updateCash(amount?: unknown, reason?: string, odometerTarget?: unknown, noOdometer?: boolean, noSound?: boolean): void {
    userRecord.updateCash(amount, reason, odometerTarget, noOdometer, noSound);
  }

  createNewUserStore(): void {
    userRecord.createNewUserStore();
  }

  fireReady(): void {
    this.setReady(true);
    this.fire('localdata.ready');
  }

  /** Loads the store "user", then registers, restores or synchronises. */
  private loadRecord(): void {
    // A stored record that names no player can never be synchronised: it is kept aside
    // like an unreadable one, and the device registers.
    userRecord.load({ playerRequired: true });
    this.setUserStore(userRecord.store);
    if (userRecord.exists()) {
      this.updateReturningUser();
      return;
    }
    diag('Controller :: LocalData :: launch: No user store present');
    const salvaged = userRecord.salvagedUserId();
    if (isObjectId(salvaged)) {
      this.restoreSalvagedPlayer(salvaged);
      return;
    }
    if (!ctrl.deviceCtrl?.isAndroid()) {
      this.register();
      return;
    }
    let asked = false;
    const answer = (exists: boolean) => {
      if (asked) return;
      asked = true;
      diag('Controller :: LocalData :: launch: Auto-restore');
      if (exists) this.restoreFromLocalFile();
      else this.register();
    };
    if (typeof ctrl.deviceCtrl?.isRestoreAvailable === 'function') ctrl.deviceCtrl?.isRestoreAvailable(answer, this, false);
    else answer(false);
  }

  register(): void {
    const path = registerPath(String(ctrl.deviceCtrl?.getDeviceString() ?? ''), Config.getVersion());
    // Every try of one registration, the request layer's and this controller's after a
    // drop, carries one key, so that a back end whose answers were lost makes one player.
    this.registerKey ??= registrationKey();
    this.startRequest(
      path,
      (answer) => {
        if (this.onRegisterAnswer(answer as RegisterAnswer)) return;
        // The back end answered this key: asking again with it would get the same answer.
        this.registerKey = null;
        this.registrationDropped('the answer holds no player id');
      },
      () => this.registrationDropped('dropped by the request layer'),
      { [REQUEST_KEY_PARAM]: this.registerKey },
    );
  }

  /** Creates the record from a registration answer; false when the answer names no player. */
  private onRegisterAnswer(answer: RegisterAnswer): boolean {
    const id = answer && typeof answer === 'object' ? (answer.newId as { $id?: unknown } | undefined)?.$id : undefined;
    if (!isObjectId(id)) return false;
    this.registrationDone();
    // The player's id and secret are in the record's first write, ahead of anything else
    // the start stores, so that every request from here on carries the secret.
    const secret = answeredSecret(answer);
    userRecord.createNewUserStore(secret ? { UserId: id, [SECRET_FIELD]: secret } : { UserId: id });
    if (!secret) diag('Controller :: LocalData :: register: the answer holds no secret');
    const level = answer.level ?? ({} as RegisterAnswer['level']);
    const stakes = Array.isArray(level?.Rewards?.StakeUpgrade) ? readMoneyList(level.Rewards.StakeUpgrade.slice(0, 3), 'register StakeUpgrade', STAKE) : null;
    const values: Record<string, unknown> = { UserId: id };
    if (secret) values[SECRET_FIELD] = secret;
    if (isNumber(level?.Number)) values.LevelNumber = level.Number;
    if (isCodeList(level?.AvailableBetsTypes)) values.AvailableBetTypes = [...level.AvailableBetsTypes];
    if (stakes && stakes.length === 3) {
      values.MinStake = stakes[0];
      values.InitialStake = stakes[1];
      values.MaxBetLimit = stakes[2];
    }
    const bonus = level?.Rewards?.DailyBonusUpgrade === undefined ? null : readMoneyList(level.Rewards.DailyBonusUpgrade, 'register DailyBonusUpgrade', STAKE);
    if (bonus) values.OneOutOfThreeBonus = bonus;
    if (typeof answer.country === 'string' || answer.country === null) values.Country = answer.country;
    values.Affiliate = typeof answer.AffiliateName === 'string' ? answer.AffiliateName : null;
    values.Version = Config.getVersion();
    values.LevelStartedDate = platform().clock.now();
    this.set(values);
    this.handUltrasStart(answer.Ultras);
    ctrl.analyticsCtrl?.setCustomDimension(6, Number(this.get('LevelNumber')) || 0);
    ctrl.deviceCtrl?.createRestoreFile();
    ctrl.adsCtrl?.updateSeeingAds();
    ctrl.analyticsCtrl?.setCustomDimension(5, Config.getVersion());
    this.fireReady();
    return true;
  }

  restoreFromLocalFile(): void {
    let read = false;
    ctrl.deviceCtrl?.readRestoreFile((text: string | null) => {
      if (read) return;
      read = true;
      const id = typeof text === 'string' ? text.trim() : '';
      if (!isObjectId(id)) {
        // A restore file that holds anything but a player id is not used.
        diag('Controller :: LocalData :: restoreFromLocalFile: no player id in the restore file, registering');
        this.register();
        return;
      }
      userRecord.createNewUserStore({ UserId: id });
      this.set({ UserId: id, NeedHomeTutorial: false, WatchedVideo: true });
      this.syncAll();
    }, this);
  }

  /**
   * The stored record could not be read but still names its player: a record with
   * that id is made as the restore file's would be, and synchronised, so that the
   * player keeps the account and the back end's money instead of registering anew.
   */
  private restoreSalvagedPlayer(id: string): void {
    diag('Controller :: LocalData :: launch: the unreadable record named its player, synchronising that player');
    userRecord.createNewUserStore({ UserId: id });
    this.set({ UserId: id, NeedHomeTutorial: false, WatchedVideo: true });
    this.syncAll();
  }

  updateReturningUser(): void {
    if (userRecord.count() > 1) {
      for (let i = userRecord.count() - 1; i >= 0; i--) {
        const data = (userRecord.store.getAt(i) as { data?: Record<string, unknown> } | undefined)?.data;
        if (!data || !isObjectId(data.UserId)) userRecord.removeAt(i);
      }
      if (!userRecord.exists()) {
        this.register();
        return;
      }
    }
    if (this.get('InitialAppLoad')) this.set({ InitialAppLoad: false });
    if (!this.get('NeedHomeTutorial')) this.syncAll();
    else {
      this.fireReady();
      if (!playerSecretParams()) this.fetchSecret();
    }
  }

  /**
   * A record kept from before the back end handed out secrets holds none, and every
   * change it asked for would be refused. In a first run (which is not synchronised)
   * the synchronisation's answer is asked for its secret alone, beside the start.
   */
  private fetchSecret(): void {
    const userId = this.get('UserId');
    if (!isObjectId(userId)) return;
    this.sendSync(
      userId,
      (answer) => {
        const secret = answeredSecret(answer);
        if (secret && !playerSecretParams()) this.set({ [SECRET_FIELD]: secret });
      },
      () => diag('Controller :: LocalData :: fetchSecret: dropped, the next start asks again'),
    );
  }

  /** Sends the synchronisation of the player with the record's money. */
  private sendSync(userId: string, onAnswer: (answer: unknown) => void, onDropped: () => void): void {
    this.startRequest(syncAllPath(userId, Config.getVersion(), readMoney(this.get('Money')) ?? 0), onAnswer, onDropped);
  }

  syncAll(): void {
    const userId = this.get('UserId');
    if (!isObjectId(userId)) {
      diag('Controller :: LocalData :: syncAll: the record holds no player id, going on with it');
      this.fireReady();
      return;
    }
    // Reports an earlier run could not deliver, and money requests whose answers were
    // all lost, go first, so that what they book (or give back) is in the money the
    // synchronisation brings, and nothing is paid twice.
    if (hasKeptMoney()) {
      void settleKeptMoney().then(() => this.syncMoney(userId));
      return;
    }
    this.syncMoney(userId);
  }

  private syncMoney(userId: string): void {
    this.sendSync(
      userId,
      (answer) => {
        // A malformed answer never holds up the start: the local record goes on.
        try {
          this.mergeSync(answer as SyncAllAnswer);
        } catch (err) {
          diag(`Controller :: LocalData :: syncAll: answer not merged: ${String(err)}`);
        }
        this.fireReady();
      },
      () => {
        diag('Controller :: LocalData :: syncAll: dropped, going on with the local record');
        this.fireReady();
      },
    );
  }

  /**
   * Merges a synchronisation answer: money only up and silently, the longer bet-type
   * list kept. Both money figures pass the money reader; when either is refused (a
   * missing amount to collect too, since it might be collected again later) nothing
   * is credited.
   */
  private mergeSync(answer: SyncAllAnswer): void {
    if (!answer || typeof answer !== 'object' || answer.result !== true) return;
    const total = readMoney(answer.TotalMoney, 'syncAll TotalMoney');
    const toCollect = readMoney(answer.MoneyToCollect, 'syncAll MoneyToCollect', { min: 0 });
    // A new player's welcome bonus is reported and credited as its popup closes. Until
    // then the back end may already hold a part of it (the Facebook connect bonus, which
    // the welcome pays out), and topping up to it here would pay that part twice.
    const welcomePending = !this.get('WelcomeBonusCollected') && !!this.get('NeedHomeTutorial');
    if (total !== null && toCollect !== null && !welcomePending) {
      const gap = total - toCollect - (readMoney(this.get('Money')) ?? 0);
      if (gap > 0) this.updateCash(gap, 'syncAll', undefined, true, true);
    }
    const meta = answer.GamePlan?.LevelMetadata;
    const rawRewards = meta && typeof meta === 'object' ? meta.AccumulatedRewards : undefined;
    const rewards = rawRewards && typeof rawRewards === 'object' ? rawRewards : undefined;
    const values: Record<string, unknown> = { Affiliate: typeof answer.AffiliateName === 'string' ? answer.AffiliateName : null };
    // A record from before secrets, or one restored from its player id alone, gets it here.
    const secret = answeredSecret(answer);
    if (secret) values[SECRET_FIELD] = secret;
    if (meta && isNumber(meta.Number)) {
      if (this.get('LevelNumber') !== meta.Number) values.LevelStartedDate = platform().clock.now();
      values.LevelNumber = meta.Number;
    }
    const local = this.get('AvailableBetTypes');
    const answered = isCodeList(rewards?.NewBetTypes) ? rewards.NewBetTypes : null;
    if (answered) values.AvailableBetTypes = Array.isArray(local) && local.length > answered.length ? local : [...answered];
    const stakes = Array.isArray(rewards?.StakeUpgrade) ? readMoneyList(rewards.StakeUpgrade.slice(0, 2), 'syncAll StakeUpgrade', STAKE) : null;
    if (stakes && stakes.length === 2) {
      values.InitialStake = stakes[1];
      values.MinStake = stakes[0];
    }
    const maxBet = answer.MaxBetLimit === undefined ? null : readMoney(answer.MaxBetLimit, 'syncAll MaxBetLimit', STAKE);
    if (maxBet !== null) values.MaxBetLimit = maxBet;
    const bonus = rewards?.DailyBonusUpgrade === undefined ? null : readMoneyList(rewards.DailyBonusUpgrade, 'syncAll DailyBonusUpgrade', STAKE);
    if (bonus) values.OneOutOfThreeBonus = bonus;
    if (rewards && 'ExtraFeatures' in rewards) values.ExtraFeatures = Array.isArray(rewards.ExtraFeatures) ? [...rewards.ExtraFeatures] : rewards.ExtraFeatures;
    this.set(values);
    this.handUltrasStart(answer.Ultras);
  }

  private handUltrasStart(ultras: unknown): void {
    const u = ultras as { StartWeek?: unknown; StartYear?: unknown } | undefined;
    if (!u || typeof u !== 'object') return;
    if (isNumber(u.StartWeek)) ctrl.poolsCtrl?.setUltraStartWeek(u.StartWeek);
    if (isNumber(u.StartYear)) ctrl.poolsCtrl?.setUltraStartYear(u.StartYear);
  }

  onLocalDataReady(): void {
    if (Config.getImpersonate() && !this.getImpersonateLoaded()) {
      this.setImpersonateLoaded(true);
      const userId = Config.getDebugUserId();
      if (isObjectId(userId)) {
        const values: Record<string, unknown> = { NeedHomeTutorial: false, UserId: userId };
        const fbId = Config.getDebugFacebookId();
        if (fbId) values.FacebookId = fbId;
        this.set(values);
        this.syncAll();
      } else diag('Controller :: LocalData :: onLocalDataReady: impersonation without a usable user id');
    }
    ctrl.soundCtrl?.initSound();
    ctrl.analyticsCtrl?.initAnalytics();
    ctrl.langCtrl?.initLanguage();
    ctrl.bonusCtrl?.updatePrice();
    this.updateSessionCount();
    this.updateVersion();
    if (ctrl.deviceCtrl?.isIOS() && Number(this.get('SessionCount')) >= 2) ctrl.pushCtrl?.isPushAllowed();
    const push = ctrl.pushCtrl;
    if (!push || ctrl.pushCtrl?.getReady() === true) this.fire('controllers.ready');
    else push.once('push.ready', () => this.fire('controllers.ready'));
  }

  updateSessionCount(): void {
    const count = this.get('SessionCount');
    this.set({ SessionCount: count === undefined ? 5 : (Number(count) || 0) + 1 });
    const today = utcDay(platform().clock.now());
    if (this.get('OpeningCounterDay') === today) {
      const times = (Number(this.get('OpeningCounterTimes')) || 0) + 1;
      this.set({ OpeningCounterTimes: times });
      if (times === this.get('RandomAppOpeningBonus') && ctrl.pushCtrl?.getEnteringFromPush() !== true) ctrl.mainCtrl?.setBonusMsg(true);
      return;
    }
    const random = () => platform().random();
    this.set({
      RandomAppOpeningBonus: drawBetween(random, 5, 8),
      RandomBetBonus: drawBetween(random, 5, 10),
      OpeningCounterDay: today,
      OpeningCounterTimes: 1,
      BetPlacedToday: 0,
    });
  }

  /** Migrates a record last used with another app version. */
  updateVersion(): void {
    if (this.get('Version') === Config.getVersion()) return;
    const absent = (key: string) => this.get(key) === undefined;
    const v: Record<string, unknown> = { Version: Config.getVersion() };
    if (absent('UpgradeMsgShown')) v.UpgradeMsgShown = false;
    if (absent('ExtraFeatures')) {
      v.MinStake = 100;
      v.ExtraFeatures = [];
    }
    if (absent('Pools')) v.Pools = [];
    const smartPushAbsent = absent('SmartPush');
    if (smartPushAbsent) v.SmartPush = true;
    v.NeedHomeTutorial = false;
    if (absent('newBetUnlocked')) v.newBetUnlocked = null;
    v.WatchedVideo = true;
    v.LanguageSelected = true;
    const bonusTime = this.get('NextBonusTime');
    if (isNumber(bonusTime) && Math.trunc(bonusTime / 1e9) === 1) v.NextBonusTime = bonusTime * 1000;
    if (this.get('IsPushAllowed')) v.RegisteredToNotifications = true;
    else if (absent('IsVer304AndUp')) v.PushInformOnly = true;
    if (!this.get('LevelStartedDate')) v.LevelStartedDate = platform().clock.now();
    Object.assign(v, {
      SawFirstPoolCreationIntro: false,
      LastTimeSeenPoolInviteMsg: false,
      LastTimeSeenPoolReminderMsg: false,
      SawPoolInvitation: false,
      PoolInviteMsgSeenCount: 0,
      LastEndingPoolTS: false,
    });
    if (absent('NotifyNewPoolType')) v.NotifyNewPoolType = true;
    if (absent('FootballScratchAdSeenCount')) v.FootballScratchAdSeenCount = 0;
    this.set(v);
    if (smartPushAbsent && (ctrl.deviceCtrl?.isAndroid() || this.get('RegisteredToNotifications'))) ctrl.pushCtrl?.subscribeToSmartPush();
    const tutorials = getStore('tutorials');
    if (!tutorials || tutorials.getCount() === 0) ctrl.msgCtrl?.setInitialTutorialMsgData();
    ctrl.adsCtrl?.updateSeeingAds();
    ctrl.analyticsCtrl?.setCustomDimension(5, Config.getVersion());
  }

  /** The attribution service's conversion data of this install (a later operation: see attribution.ts). */
  trackInstall(data: unknown): void {
    attribution.run((m) => m.trackInstall(this, data));
  }

  /** Keeps and reports the install's attribution (a later operation: see attribution.ts). */
  updateReferrerData(data: AttributionData): void {
    attribution.run((m) => m.updateReferrerData(this, data));
  }

  /** Debug only: removes the restore file and the record, then reloads (or leaves) the app. */
  removeRestoreAndRestart(restart?: boolean): void {
    if (!Config.getDebug()) return;
    ctrl.deviceCtrl?.deleteRestoreFile();
    userRecord.removeAll();
    if (restart) {
      showSpinner();
      platform().clock.setTimeout(() => platform().shell.reload(), 2000);
    } else platform().shell.exitApp();
  }

  /** True only inside the phone container when the phone reports no network. */
  private noNetwork(): boolean {
    const lm = ctrl.loadingMngr;
    if (typeof lm?.checkNoConnection === 'function') return !!lm.checkNoConnection();
    const p = platform();
    return isNativeShellPlatform(p.emulated) && p.shell.connectionType() === 'none';
  }

  /** The start without network: the notice, and a reload when the network returns. */
  private connectionOffline(): void {
    if (typeof ctrl.eventsCtrl?.connectionOffline === 'function') {
      ctrl.eventsCtrl?.connectionOffline();
      return;
    }
    this.showNotice();
    platform().lifecycle.once('online', () => {
      notices?.remove();
      platform().shell.reload();
    });
  }

  private showNotice(): void {
    const before = notices?.current() ?? null;
    const shown = notices?.show(getAppContainer() ?? platform().root) ?? null;
    if (shown !== before) this.notice = shown;
    if (this.noticeShown) return;
    this.noticeShown = true;
    if (typeof ctrl.loadingMngr?.removeSplashScreen === 'function') ctrl.loadingMngr?.removeSplashScreen(SPLASH_AFTER_NOTICE_MS);
    else platform().clock.setTimeout(() => platform().shell.hideSplash(), SPLASH_AFTER_NOTICE_MS);
  }

  /**
   * Sends a start-up request through the request layer and waits for its answer or
   * its drop (a "requestDropped" with its path, or no word at all within the limit).
   */
  private startRequest(path: string, onAnswer: (answer: unknown) => void, onDropped: () => void, params?: QueryParams): void {
    const json = ctrl.jsonCtrl;
    let settled = false;
    let limit: TimerHandle | null = null;
    const offAnswer = json.once(path, (answer: unknown) => {
      if (settled) return;
      settle();
      onAnswer(answer);
    });
    const offDrop = json.on('requestDropped', (dropped: unknown) => {
      if (settled || dropped !== path) return;
      settle();
      onDropped();
    });
    const settle = () => {
      settled = true;
      offAnswer();
      offDrop();
      platform().clock.clearTimeout(limit);
    };
    limit = platform().clock.setTimeout(() => {
      if (settled) return;
      settle();
      diag(`Controller :: LocalData :: ${path.split('/')[0]}: no answer in time`);
      onDropped();
    }, START_REQUEST_LIMIT_MS);
    if (params) json.createJsonRequest(path, null, params);
    else json.createJsonRequest(path);
  }

  /** A registration that did not get through: the notice, then another try when the network returns. */
  private registrationDropped(why: string): void {
    diag(`Controller :: LocalData :: register: ${why}, trying again when the network returns`);
    this.showNotice();
    this.clearRegisterRetry();
    const delay = REGISTER_RETRY_MS[Math.min(this.registerRetries, REGISTER_RETRY_MS.length - 1)];
    this.registerRetries += 1;
    const retry = () => {
      this.clearRegisterRetry();
      this.register();
    };
    this.stopRetryOnline = platform().lifecycle.once('online', retry);
    this.retryTimer = platform().clock.setTimeout(retry, delay);
  }

  private clearRegisterRetry(): void {
    this.stopRetryOnline?.();
    this.stopRetryOnline = null;
    platform().clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private registrationDone(): void {
    this.clearRegisterRetry();
    this.registerKey = null;
    this.registerRetries = 0;
    if (this.notice && this.notice === notices?.current()) notices?.remove();
    this.notice = null;
  }
}
