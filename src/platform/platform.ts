// The seam between the app and everything outside it: device services, hosted
// services and the web view's own facilities. The browser build wires real web parts
// (src/platform/browser.ts); tests wire fakes (src/platform/fake.ts).

import { Observable } from './events';

export type EmulatedPlatform = 'web' | 'android' | 'ios';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage is full, as the web view's own does. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  requestFrame(fn: () => void): void;
}

export interface HttpResult {
  ok: boolean;
  status: number;
  text: string;
}

export interface Http {
  /** A GET whose answer comes back as text; never run, only read. */
  get(url: string, timeoutMs: number): Promise<HttpResult>;
  /** A form POST. */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResult>;
  /** A DELETE (the social graph's consumed requests). */
  del(url: string, timeoutMs: number): Promise<HttpResult>;
}

export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
}

export interface Dialogs {
  alert(message: string, done: (() => void) | undefined, title?: string, button?: string): void;
  /** Reports button 1 for the first label (OK), 2 for the second (Cancel). */
  confirm(message: string, done: (button: number) => void, title?: string, buttons?: string[]): void;
}

export interface LiveClient {
  subscribe(channel: string, onMessage: (message: unknown, channel: string) => void): void;
  unsubscribe(channel: string): void;
  close(): void;
}

export interface PushPayload {
  [key: string]: unknown;
}

export interface PushService {
  register(onReady: (launchPayload: PushPayload | null) => void): void;
  subscribe(channel: string, done?: (ok: boolean) => void): void;
  unsubscribe(channel: string, done?: (ok: boolean) => void): void;
  /** Triggers: a notification received while running (foreground) or tapped (background). */
  onTrigger(fn: (payload: PushPayload, foreground: boolean) => void): void;
  permissionGranted(done: (granted: boolean) => void): void;
  /** iOS before permission is given: the notification that launched the app, if any. */
  launchNotifications?(done: (payload: PushPayload | null) => void): void;
}

/** One reminder handed to the phone's local-notification service. */
export interface LocalNotification {
  id: number;
  text: string;
  /** When the phone shows it (epoch ms). */
  at: number;
  smallIcon?: string;
  icon?: string;
}

/** The phone's local-notification service. */
export interface LocalNotifications {
  /** Drops the reminders of these ids ("1", "2", ...); `done` runs once the service has. */
  cancel(ids: string[], done?: () => void): void;
  /** Hands the entries over in one call (an id already scheduled is replaced); `done` runs once the service confirms. */
  schedule(entries: LocalNotification[], done?: () => void): void;
}

export type OfferWallAction = 'initializeWithPlacementID' | 'showPopup';

/** The phone's native offer-wall service ("Appnext"); its actions report nothing back. */
export interface OfferWall {
  exec(action: OfferWallAction, args: string[]): void;
}

export interface AudioService {
  preload(name: string, url: string, loop: boolean): void;
  play(name: string): void;
  loop(name: string): void;
  stop(name: string): void;
  silentRinger(): boolean;
}

export interface RestoreFile {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

export interface ImageLoader {
  load(src: string, onLoad: () => void, onError: () => void): void;
}

export interface AnalyticsSink {
  send(kind: 'create' | 'event' | 'pageview' | 'dimension' | 'attribution', data: Record<string, unknown>): void;
}

/** What the in-app browser reports of the pages it shows, as a phone's in-app browser does. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address of the load; empty for an address handed to another app (and on exit). */
  url: string;
}

/** A page shown in the in-app browser: its load events, and a way to close it. */
export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEventType, fn: (e: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEventType, fn: (e: InAppBrowserEvent) => void): void;
  close(): void;
}

export interface InAppBrowser {
  /** Opens a page; an in-app browser that shows it itself hands back the page's window. */
  open(url: string, target: string, options: string): InAppBrowserWindow | void;
}

/** What a Facebook login or status answer carries: the token and the user id (`userId` or `userID`). */
export interface FacebookAuthResponse {
  accessToken?: string;
  userId?: string;
  userID?: string;
  [k: string]: unknown;
}

export interface FacebookLoginAnswer {
  status?: string;
  authResponse?: FacebookAuthResponse | null;
}

/** The phone's Facebook service. Answers come through the callbacks; a failure through `fail`. */
export interface FacebookService {
  login(permissions: string[], ok: (answer: FacebookLoginAnswer) => void, fail: (error: unknown) => void): void;
  getLoginStatus(ok: (answer: FacebookLoginAnswer) => void, fail: (error: unknown) => void): void;
  logout(done?: () => void): void;
  /** A graph request ("/me/?fields=name"); an answer that carries `error` still comes to `ok`. */
  api(path: string, permissions: string[], ok: (answer: unknown) => void, fail: (error: unknown) => void): void;
  /** A dialog ("apprequests"); a cancelled one answers `fail`. */
  showDialog(options: { method: string; message: string; filters?: string }, ok: (answer: unknown) => void, fail: (error: unknown) => void): void;
  logEvent(name: string, parameters: Record<string, unknown> | null, value: number | null): void;
}

export interface GoogleProfile {
  displayName?: unknown;
  imageUrl?: unknown;
  email?: unknown;
}

/** The phone's Google sign-in service. */
export interface GoogleSignIn {
  login(options: Record<string, unknown>, ok: (profile: GoogleProfile) => void, fail: (error: unknown) => void): void;
}

/** The phone's check whether another app is installed (iOS: a URL scheme; Android: a package name). */
export interface AppAvailability {
  check(app: string, done: (installed: boolean) => void): void;
}

export interface SocialLogin {
  login(provider: 'facebook' | 'google', done: (result: { ok: boolean; error?: string; [k: string]: unknown }) => void): void;
  facebook: FacebookService;
  google: GoogleSignIn;
}

/** The phone's interstitial-ads service. */
export interface InterstitialAdService {
  /** Loads an interstitial of the ad unit without showing it. */
  prepare(unitId: string, autoShow: boolean): void;
  /** Shows the interstitial prepared last. */
  show(): void;
}

/** What one share hands the phone's sharing service. */
export interface ShareMessage {
  text: string;
  link: string;
  subject: string;
  /** A picture address, or empty. */
  image: string;
}

export type ShareChannel = 'sms' | 'mail' | 'whatsapp' | 'facebook';

/** The phone's sharing service; the answer tells whether the share went out. */
export interface ShareService {
  share(channel: ShareChannel, message: ShareMessage): Promise<boolean>;
}

export interface AppShell {
  hideSplash(): void;
  exitApp(): void;
  reload(): void;
  online(): boolean;
  connectionType(): string;
}

export interface Platform {
  emulated: EmulatedPlatform;
  storage: KeyValueStorage;
  clock: Clock;
  random(): number;
  http: Http;
  device: DeviceInfo;
  dialogs: Dialogs;
  /** Phone-container events: "online", "offline", "pause", "resume", "backbutton", "conversion". */
  lifecycle: Observable;
  images: ImageLoader;
  createLiveClient(): LiveClient;
  push: PushService;
  /** Null where the phone has no local-notification service. */
  notifications: LocalNotifications | null;
  /** Null where the phone has no offer-wall service (outside the Android container). */
  offerWall: OfferWall | null;
  /** The interstitial-ads service; absent or null where the phone has none. */
  ads?: InterstitialAdService | null;
  /** The sharing service; absent or null where there is none. */
  share?: ShareService | null;
  audio: AudioService;
  restoreFile: RestoreFile;
  analytics: AnalyticsSink;
  browser: InAppBrowser;
  social: SocialLogin;
  /** Absent where the phone cannot tell (the browser). */
  appAvailability?: AppAvailability;
  shell: AppShell;
  /** Where the app's files and the back end live (same origin). */
  baseUrl: string;
  root: HTMLElement;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export function isNativeShellPlatform(p: EmulatedPlatform): boolean {
  return p === 'android' || p === 'ios';
}
