// LoadingManager, published as `loadingMngr`: decides the first screen once the
// controllers are ready — the welcome screen until it has been seen, then the
// language chooser until a language is chosen, then the app container with the home
// screen (or the match a launch notification points to) — and wires what the home
// screen needs for the rest of the run: the list-poll relay, the live goal notices,
// the welcome bonus or a pending pool invitation, the like prompt, reminders and push
// channels, and the last-login report. It hides the splash screen once, and it is
// where the image preloads report ("welcomeVideoLoaded", "storeLoaded"): `setLoadedFlag`
// sets the page flag and fires the event of the same name.

import { withState } from '../app/controller';
import { withNews } from './guides';
import { ctrl } from '../app/registry';
import { platform, type PushPayload, type TimerHandle } from '../platform/platform';
import type { Component } from '../platform/ui/component';
import type { CardContainer, SwitchOptions } from '../platform/ui/card';
import type { Observable } from '../platform/events';
import { getStore } from '../platform/data/store';
import { getViewport } from '../platform/ui/viewport';
import { buildPath } from '../api/paths';
import type { UpdateLastLoginAnswer } from '../api/player';
import { setAppContainer } from './MainController';
import { createLanguageChooser } from './Language';
import { analyticsEvent, appVersion, setUserFields, showSpinner, userField } from '../app/services';
import { diag } from '../app/reach';
import { later } from '../app/later';
import { pauseAndBack } from './Events';
import type { ReminderFields } from './reminders';
import { pushWork } from './Push';

const REMINDER_FIELDS = ['BonusReminder24Hour', 'BonusReminder48Hour', 'BonusReminder72Hour', 'WeekendReminderRegistered', 'RegisteredUltrasNotification', 'UltraJoinersMsg'] as const;

export const SPLASH_DELAY_MS = 300;
export const WELCOME_DELAY_MS = 1000;
/** The welcome popup shows at the latest this long after home, list or no list. */
export const WELCOME_FALLBACK_MS = 5000;
/** The welcome popup closes itself, crediting the bonus, after this long. */
export const WELCOME_AUTO_CLOSE_MS = 20000;
/** From the welcome popup's closing to its removal and the hand-off to an install's pool or ultra. */
export const WELCOME_HANDOFF_MS = 300;

/** The welcome popup on the screen, as the controller drives it. */
export interface WelcomePopupView {
  /** Starts the closing animation and takes the tap-catcher away. */
  zoomOut(): void;
  destroy(): void;
}

/**
 * What the shell lends for the welcome bonus: the popup with the amount on its button;
 * `onClose` runs on every tap that closes it (the button, the close mark, beside it).
 */
export type ShowWelcomePopup = (amount: number, onClose: () => void) => WelcomePopupView;

let welcomePopupLoader: (() => Promise<unknown>) | null = null;

/** The welcome popup is a chunk of its own: the shell lends how it is loaded. */
export function setWelcomePopupLoader(load: (() => Promise<unknown>) | null): void {
  welcomePopupLoader = load;
}

/** The welcome popup's module, in once the first screen has painted (see app/later.ts). */
export const welcomePopup = later<ShowWelcomePopup>('LoadingManager :: welcome popup', () =>
  welcomePopupLoader ? welcomePopupLoader() : Promise.reject(new Error('no welcome popup in this build')),
);

/** Called by the welcome popup's module as it loads. */
export const lendWelcomePopup = welcomePopup.lend;


/**
 * The app container as the start-up and navigation use it: a card container that
 * fires "add" (container, screen, index) for every screen added, and
 * "activeitemchange" also when its first screen becomes current by being added; it
 * holds the animation of its next switch.
 */
export interface AppContainerView extends CardContainer {
  switchAnimation: SwitchOptions;
}

/** What the shell lends the start-up: the first-run screens and the app container. */
export interface FirstRunScreens {
  createAppContainer(): AppContainerView;
  /**
   * Loads the welcome screen's module (only a new player sees it) and gives its maker:
   * the screen (widget "openingCarousel") destroys itself once a way in is taken.
   */
  loadOpening(): Promise<() => Component>;
  /** The welcome screen's picture, loaded before the screen shows. */
  welcomeImage: string;
}

const screens: Partial<FirstRunScreens> = {};

/** Called by the shell's module as it loads. */
export function lendFirstRunScreens(lent: Partial<FirstRunScreens>): void {
  Object.assign(screens, lent);
}


export const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=com.korvel.football',
  ios: 'https://apps.apple.com/app/korvel-football/id000000000',
};

/** Which first screen a start shows, from the user record. */
export function firstScreen(watchedVideo: unknown, languageSelected: unknown): 'opening' | 'language' | 'appContainer' {
  if (!watchedVideo) return 'opening';
  if (!languageSelected) return 'language';
  return 'appContainer';
}

function jsonCtrl(): (Observable & { createJsonRequest?: (path: string, storeId?: string | null) => void }) | undefined {
  return ctrl.jsonCtrl;
}

/** A field of an answer that may be anything. */
export function field(answer: unknown, key: string): unknown {
  return answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
}

/**
 * One request through the request layer with a one-shot answer listener; `onDropped`
 * runs instead when the request layer gives the request up.
 */
export function request(path: string, onAnswer: (answer: unknown) => void, onDropped?: () => void): void {
  const json = jsonCtrl();
  if (!json || typeof json.createJsonRequest !== 'function') {
    onDropped?.();
    return;
  }
  let settled = false;
  const offAnswer = json.once(path, (answer: unknown) => {
    if (settled) return;
    settled = true;
    offDrop();
    onAnswer(answer);
  });
  const offDrop = json.on('requestDropped', (dropped: unknown) => {
    if (settled || dropped !== path) return;
    settled = true;
    offAnswer();
    offDrop();
    onDropped?.();
  });
  json.createJsonRequest(path);
}

type WelcomeBonus = typeof import('./welcomeBonus');
const welcomeBonus = later<Pick<WelcomeBonus, 'offerPoolFromCode' | 'showWelcomeBonus' | 'animateWelcome' | 'closeWelcome'>>('LoadingManager', () => import('./laterOps'));

/** Called by the welcome bonus's module as it loads. */
export const lendWelcomeBonus = welcomeBonus.lend;

export class LoadingManager extends withState({
  entryBonus: 3500,
  fbConnectBonus: 1000,
  welcomeMsgClosed: false,
  removeWelcomeTimeout: null as TimerHandle | null,
  removedSplashScreen: false,
  downloadedUltraId: null as string | null,
  container: null as AppContainerView | null,
  openingVideo: null as Component | null,
}) {
  override functions = [
    'launch',
    'onControllersReady',
    'checkNoConnection',
    'removeSplashScreen',
    'addFirstView',
    'addOpeningVideo',
    'onAddOpeningVideo',
    'onRemoveOpeningVideo',
    'addAppContainer',
    'onAddAppContainer',
    'openFromPush',
    'addAppHome',
    'onAddAppHome',
    'updateLastLogin',
    'updateHomeOnResume',
    'addTransparentOverlay',
    'removeTransparentOverlay',
    'showWelcomeBonus',
    'animateWelcome',
    'closeWelcome',
    'bindLiveEventsPolling',
    'bindLivePushMessageHandling',
    'setIndicators',
  ];

  /** Page flags of the image preloads, by event name. */
  private loadedFlags: Record<string, boolean> = {};
  private homeWired = false;
  private livePushBound = false;
  private liveEventsBound = false;
  /** The welcome screen's maker once its module is in. */
  private makeOpening: (() => Component) | null = null;
  /** The welcome popup's fallback timer and the popup on screen (see welcomeBonus.ts). */
  welcomeFallback: TimerHandle | null = null;
  welcomeView: WelcomePopupView | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    const local = ctrl.localDataCtrl;
    local?.once?.('controllers.ready', () => this.onControllersReady());
  }

  // -------------------------------------------------------------------------
  // Image preloads

  getLoadedFlags(): Readonly<Record<string, boolean>> {
    return this.loadedFlags;
  }

  /** Sets the page flag `name` and fires the event of that name (once). */
  setLoadedFlag(name: string): void {
    if (this.loadedFlags[name]) return;
    this.loadedFlags[name] = true;
    this.fire(name);
  }

  /** The app container, or null before it exists. */
  getAppContainer(): AppContainerView | null {
    const c = this.getContainer();
    return c && !c.destroyed ? c : null;
  }

  // -------------------------------------------------------------------------
  // First screen

  onControllersReady(): void {
    if (this.checkNoConnection()) {
      ctrl.eventsCtrl?.connectionOffline();
      return;
    }
    this.addFirstView();
  }

  checkNoConnection(): boolean {
    const native = ctrl.deviceCtrl?.isNativeShell();
    if (native !== true) return false;
    return platform().shell.connectionType() === 'none';
  }

  removeSplashScreen(delay?: number): void {
    if (this.getRemovedSplashScreen()) return;
    this.setRemovedSplashScreen(true);
    platform().clock.setTimeout(() => platform().shell.hideSplash(), delay ?? 0);
  }

  addFirstView(): void {
    const screen = firstScreen(userField('WatchedVideo'), userField('LanguageSelected'));
    if (screen === 'opening') {
      // The screen's module and its picture load side by side; it shows once both are in.
      let waiting = 2;
      const ready = () => {
        if (--waiting === 0) this.addOpeningVideo();
      };
      this.loadOpening(ready);
      if (this.loadedFlags.welcomeVideoLoaded) ready();
      else {
        this.once('welcomeVideoLoaded', ready);
        // The welcome image is loaded here too; a failed load counts as loaded, so a
        // missing picture never keeps a new player on the splash screen.
        const done = () => this.setLoadedFlag('welcomeVideoLoaded');
        if (screens.welcomeImage) platform().images.load(new URL(screens.welcomeImage, platform().baseUrl).href, done, done);
        else done();
      }
      return;
    }
    if (screen === 'language') {
      this.openLanguageChooser();
      return;
    }
    ctrl.appNextCtrl?.showInterstitial();
    this.addAppContainer();
  }

  /**
   * Loads the welcome screen's module, then runs `then`. When it cannot be loaded, the
   * player goes on to the language chooser rather than stay on the splash screen; the
   * welcome screen is not marked seen, so the next start shows it.
   */
  private loadOpening(then: () => void): void {
    if (this.makeOpening) {
      then();
      return;
    }
    const load = screens.loadOpening;
    if (!load) {
      diag('Controller :: LoadingManager :: addOpeningVideo :: no welcome screen in this build');
      return;
    }
    load().then(
      (make) => {
        this.makeOpening = make;
        then();
      },
      (err: unknown) => {
        diag(`Controller :: LoadingManager :: addOpeningVideo :: welcome screen not loaded: ${String(err)}`);
        this.openLanguageChooser();
      },
    );
  }

  addOpeningVideo(): void {
    if (this.getOpeningVideo() && !this.getOpeningVideo()?.destroyed) return;
    if (!this.makeOpening) {
      this.loadOpening(() => this.addOpeningVideo());
      return;
    }
    const opening = this.makeOpening();
    const viewport = getViewport();
    this.setOpeningVideo(opening);
    const off = viewport.on('activeitemchange', (_c: unknown, item: Component) => {
      if (item !== opening) return;
      off();
      this.onAddOpeningVideo();
    });
    viewport.setActiveItem(opening);
    analyticsEvent('SawOpeningView');
  }

  onAddOpeningVideo(): void {
    const opening = this.getOpeningVideo();
    opening?.once('destroy', () => this.onRemoveOpeningVideo());
    this.removeSplashScreen(SPLASH_DELAY_MS);
  }

  onRemoveOpeningVideo(): void {
    setUserFields({ WatchedVideo: true });
    this.setOpeningVideo(null);
    this.openLanguageChooser();
  }

  private openLanguageChooser(): void {
    ctrl.langCtrl?.addLanguageMenu();
    const viewport = getViewport();
    const shown = viewport.queryAll((c) => c.widget === 'language' && !c.destroyed).length > 0;
    if (!shown && !this.getAppContainer()) this.openOwnLanguageChooser();
  }

  /**
   * The chooser of the first run when the language controller could not open one:
   * a row tap applies its language at once, "X" closes it and goes on to home.
   */
  private openOwnLanguageChooser(): void {
    diag('Controller :: LoadingManager :: addFirstView :: opening the language chooser directly');
    const chooser = createLanguageChooser();
    if (!chooser) {
      diag('Controller :: LoadingManager :: addFirstView :: no language chooser in this build');
      return;
    }
    const viewport = getViewport();
    const lang = ctrl.langCtrl;
    const selectStored = () => {
      const stored = userField('Language') || 'English';
      const store = getStore('languages');
      const index = store ? store.records.findIndex((r) => r.get('language') === stored) : -1;
      chooser.list.select(Math.max(0, index));
    };
    // The tapped row shows selected at once; once its locale file has loaded, or failed
    // to, the row of the stored language is the selected one (unless a later tap came).
    let taps = 0;
    chooser.list.on('itemtap', (_l: unknown, index: number, _row: unknown, record: { get(n: string): unknown }) => {
      const tap = ++taps;
      chooser.list.select(index);
      void ctrl.langCtrl?.setLanguage(record.get('language'))?.then(() => {
        if (tap === taps && !chooser.destroyed) selectStored();
      });
    });
    chooser.once('destroy', () => {
      if (!this.getAppContainer()) this.addAppContainer();
      setUserFields({ LanguageSelected: true });
    });
    lang?.once?.('language.ready', () => {
      if (!chooser.destroyed) chooser.destroy();
    });
    viewport.setActiveItem(chooser);
    selectStored();
    this.removeSplashScreen(SPLASH_DELAY_MS);
  }

  addAppContainer(): void {
    const existing = this.getAppContainer();
    const viewport = getViewport();
    if (existing && viewport.getActiveItem() === existing) return;
    const container = existing ?? screens.createAppContainer?.();
    if (!container) {
      diag('Controller :: LoadingManager :: addAppContainer :: no app container in this build');
      return;
    }
    showSpinner();
    this.setContainer(container);
    setAppContainer(container);
    const off = viewport.on('activeitemchange', (_c: unknown, item: Component) => {
      if (item !== container) return;
      off();
      this.onAddAppContainer();
    });
    viewport.setActiveItem(container);
  }

  onAddAppContainer(): void {
    this.fire('appContainer.ready');
    const payload = ctrl.pushCtrl?.getData() as PushPayload | null | undefined;
    if (payload && typeof payload === 'object') this.openFromPush();
    else this.addAppHome();
  }

  /**
   * The app was opened from a notification: into its match, or home. Only a phone's push
   * service hands a notification over, so the push work (pushOps.ts) is in by now.
   */
  /**
   * Wires the home screen the first time the player reaches it (also after a start that
   * entered a match from a notification); false when there is no app container yet.
   */
  wireHomeWhenShown(): boolean {
    const container = this.getAppContainer();
    if (!container) return false;
    const off = container.on('activeitemchange', (_c: unknown, item: Component) => {
      if (item?.widget !== 'home') return;
      off();
      this.onAddAppHome();
    });
    return true;
  }

  openFromPush(): void {
    pushWork.run(
      (m) => m.openFromPush(this),
      () => this.addAppHome(),
    );
  }

  addAppHome(): void {
    if (!this.wireHomeWhenShown()) return;
    ctrl.navCtrl?.navFromTo(null, 'home', null, null, null, null, null);
    this.removeSplashScreen(SPLASH_DELAY_MS);
  }

  // -------------------------------------------------------------------------
  // Home wiring

  onAddAppHome(): void {
    if (this.homeWired) return;
    this.homeWired = true;
    diag('Controller :: LoadingManager :: onAddAppHome');
    this.bindLiveEventsPolling();
    this.bindLivePushMessageHandling();

    const needTutorial = userField('NeedHomeTutorial');
    if (!userField('WelcomeBonusCollected') && needTutorial) {
      diag(`Controller :: LoadingManager :: onAddAppHome :: Calling the showWelcomeBonus :: NeedHomeTutorial: ${String(needTutorial)}`);
      this.addTransparentOverlay();
      this.showWelcomeBonus();
      ctrl.msgCtrl?.setGuidanceEventToWaitFor('welcomeBonusCollected');
    } else {
      const code = userField('DownloadedByCode');
      if (typeof code === 'string' && code) welcomeBonus.run((m) => m.offerPoolFromCode(code));
    }

    // The news bar waits for the like prompt only when it is queued.
    if (userField('SessionCount') === 15 && userField('PressedLikeFB') !== true) {
      ctrl.msgCtrl?.setGuidanceEventToWaitFor('fbLikeClosed');
      ctrl.fbCtrl?.checkLikeForFbMsg();
    }

    if (ctrl.deviceCtrl?.isAndroid() === true || userField('RegisteredToNotifications')) {
      this.scheduleLocalNotifications();
      ctrl.pushCtrl?.subscribeToUserChannel();
      ctrl.pushCtrl?.subscribeToMainChannel();
    }
    this.updateLastLogin();
  }

  /**
   * Hands the local reminders to the phone (see reminders.ts): the bonus chain moves
   * forward from now, the weekend and ultras pairs go once per record. Fires
   * "notifications.registered" once the phone has them, then "notifications.reg.finished";
   * with nothing to schedule, or without a notification service, only the latter, so
   * that a flow waiting for it always goes on.
   */
  scheduleLocalNotifications(): void {
    diag('Controller :: LoadingManager :: scheduleLocalNotifications');
    const service = platform().notifications;
    if (!service) {
      this.fire('notifications.reg.finished');
      return;
    }
    const record: ReminderFields = {};
    for (const key of REMINDER_FIELDS) record[key] = userField(key);
    const now = platform().clock.now();
    // The reminders' table and rules are a chunk of their own, loaded when first needed.
    import('./reminders').then(
      (m) => m.scheduleReminders(this, service, now, record),
      (err: unknown) => {
        diag(`Controller :: LoadingManager :: scheduleLocalNotifications :: reminders not loaded: ${String(err)}`);
        this.fire('notifications.reg.finished');
      },
    );
  }

  /** The home indicators (open bets, badges); the messages code fills them. */
  setIndicators(): void {
    ctrl.msgCtrl?.setIndicators();
  }

  /** The welcome bonus: shown once the list is ready (see welcomeBonus.ts). */
  showWelcomeBonus(): void {
    welcomeBonus.run((m) => m.showWelcomeBonus(this));
  }

  /** Builds and shows the welcome popup over a mask; it closes itself after 20 s. */
  animateWelcome(): void {
    welcomeBonus.run((m) => m.animateWelcome(this));
  }

  /**
   * Closes the welcome popup and credits the bonus, once per run whatever closes it
   * first; then hands over to the pool or ultra the install came with.
   */
  closeWelcome(mask?: unknown): void {
    welcomeBonus.run((m) => m.closeWelcome(this, mask));
  }

  addTransparentOverlay(): void {
    const root = platform().root;
    if (root.querySelector('#transparentOverlay')) return;
    const overlay = root.ownerDocument.createElement('div');
    overlay.id = 'transparentOverlay';
    overlay.className = 'transparent-overlay';
    root.appendChild(overlay);
  }

  removeTransparentOverlay(): void {
    platform().root.querySelector('#transparentOverlay')?.remove();
  }

  updateLastLogin(): void {
    const userId = userField('UserId');
    if (typeof userId !== 'string' || !userId) return;
    request(buildPath('updatelastlogin', userId, appVersion()), (answer) => {
      const update = answer && typeof answer === 'object' ? (answer as Partial<UpdateLastLoginAnswer>) : null;
      if (update?.UpdateNeeded !== true || userField('UpgradeMsgShown')) return;
      ctrl.msgCtrl?.addMessage({
        type: 'fullWidthBtn',
        text: 'A newer version of Korvel is available',
        buttonText: 'Update Now',
        // A prompt whose button could not open the store page counts as not shown, so
        // the next login check brings it back.
        fn: () => {
          if (!openStorePage()) setUserFields({ UpgradeMsgShown: false });
        },
      });
      setUserFields({ UpgradeMsgShown: true });
    });
  }

  /**
   * For the rest of the run, the request layer's announcement of a home list's answer
   * goes to the main controller's operation of the same name, which starts the list
   * poll on a list's first answer and applies the later ones.
   */
  bindLiveEventsPolling(): void {
    if (this.liveEventsBound) return;
    const json = ctrl.jsonCtrl;
    if (!json) return;
    this.liveEventsBound = true;
    json.on('registerTopMatchesToLiveEvents', (answer: unknown) => ctrl.mainCtrl.registerTopMatchesToLiveEvents(answer));
    json.on('registerMatchesToLiveEvents', (answer: unknown, league: unknown) => ctrl.mainCtrl.registerMatchesToLiveEvents(answer, typeof league === 'string' ? league : ''));
    json.on('registerPositionsToLiveEvents', (answer: unknown) => ctrl.mainCtrl.registerPositionsToLiveEvents(answer));
  }

  bindLivePushMessageHandling(): void {
    if (this.livePushBound) return;
    this.livePushBound = true;
    const doc = platform().root.ownerDocument;
    doc.addEventListener('livePushMsgReceived', (e: Event) => {
      const detail = (e as CustomEvent).detail as { liveEventMsg?: PushPayload } | undefined;
      const payload = detail?.liveEventMsg;
      if (!payload || typeof payload !== 'object') return;
      const event = payload.event;
      if (!event || event === 'MATCHEND' || event === 'MATCHSTART') return;
      ctrl.msgCtrl?.displayLiveEventMessage(payload);
    });
  }

  // -------------------------------------------------------------------------
  // Resume

  /** Home's list (or pools) again after a resume (a later operation: see pauseAndBack.ts). */
  updateHomeOnResume(): void {
    pauseAndBack.run((m) => m.updateHomeOnResume());
  }

  /** Requests the news and builds a new home news bar (the bar's chunk lends the work). */
  buildNewsBar(): void { withNews('buildNewsBar', (f) => f()); }
}


/**
 * The app's store page: Android in the in-app browser, iOS in the system browser, other
 * platforms nothing. False when the page could not be opened.
 */
export function openStorePage(): boolean {
  const device = ctrl.deviceCtrl;
  try {
    if (device?.isAndroid()) platform().browser.open(STORE_PAGES.android, '_blank', 'location=no');
    else if (device?.isIOS()) platform().browser.open(STORE_PAGES.ios, '_system', '');
    return true;
  } catch (err) {
    diag(`Controller :: LoadingManager :: openStorePage :: the store page did not open: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
}
