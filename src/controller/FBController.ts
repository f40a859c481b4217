// FBController controller, published as `fbCtrl`: the Facebook side of the player's
// identity. The player counts as connected while the user record holds a
// `FacebookId`. The login life cycle (login, status, profile name, token upload,
// adopting an account or the connect bonus, friends' requests, inviting friends) is a
// chunk of its own (./facebookFlows), loaded the first time it is needed. The access
// token lives in this controller's memory only and never reaches a diagnostics line.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { hideSpinner } from '../app/services';
import { loadOnce } from '../util/once';
import { isNativeShellPlatform, platform } from '../platform/platform';
import { Config } from '../util/Config';

/** The maker's page on the social network: its web address, and its link into the Facebook app. */
export const FB_KORVEL_PAGE_URL = 'https://www.facebook.com/KorvelFootball';
export const FB_KORVEL_PAGE_ID = '1417307691835815';
export const FB_KORVEL_APP_LINK = `fb://page/${FB_KORVEL_PAGE_ID}`;

/** Where a login was started; decides how its outcome is shown. */
export type LoginSource =
  | 'fbConnectMsg'
  | 'poolsChat'
  | 'payForBonus'
  | 'zazUzivMessage'
  | 'inPlayTable'
  | 'MatchView'
  | 'createPool'
  | 'inviteMsg'
  | 'newsbarGuidance';

type Flows = typeof import('./facebookFlows');
let flows: Flows | null = null;
const loadFlows = loadOnce(() => import('./facebookFlows').then((m) => (flows = m)));

/** Runs `fn` with the login life cycle: at once once loaded (a failed load is tried again next time). */
function withFlows(fn: (f: Flows) => void, failed?: () => void): void {
  if (flows) {
    fn(flows);
    return;
  }
  loadFlows().then(fn, (err: unknown) => {
    diag(`Controller :: FBController :: the login code did not load: ${String(err)}`);
    failed?.();
  });
}

/** Loads the login life cycle now (tests, and callers that want it ready). */
export function loadFacebookFlows(): Promise<Flows> {
  return new Promise((resolve, reject) => withFlows(resolve, () => reject(new Error('not loaded'))));
}

export class FBController extends withState({
  /** The Facebook profile name is known. */
  fbDetailsReady: false,
  /** The current access token, kept in memory only. */
  accessToken: null as string | null,
  /** The Facebook profile name; empty until the details have been read. */
  fbName: '',
}) {
  override functions = [
    'launch',
    'isConnected',
    'getProfilePic',
    'login',
    'logout',
    'getLoginStatus',
    'getDetails',
    'updateAccessToken',
    'updateExistingUser',
    'getFBFriendsRequests',
    'inviteDialog',
    'inviteFriendsDialog',
    'logEvent',
    'checkLikeForFbMsg',
    'fbKorvelPageNav',
  ];

  launch(): void {
    ctrl.log.wrapController(this);
    this.getLoginStatus();
  }

  /** True when the user record holds a `FacebookId` that is neither absent nor null. */
  isConnected(): boolean {
    const id: unknown = ctrl.localDataCtrl.get('FacebookId');
    return id !== undefined && id !== null;
  }

  /** The address of the player's profile picture at that size; empty when not connected. */
  getProfilePic(width: number, height: number = width): string {
    if (!this.isConnected()) return '';
    const id = String(ctrl.localDataCtrl.get('FacebookId'));
    const q = new URLSearchParams({ width: String(width), height: String(height) });
    return `${Config.getFbGraphBaseUrl()}${encodeURIComponent(id)}/picture?${q.toString()}`;
  }

  /** At start: a connected player's stored login is checked, the token uploaded and the name read again. */
  getLoginStatus(): void {
    if (!this.isConnected() || Config.getImpersonate()) return;
    withFlows((f) => f.getLoginStatus(this));
  }

  /**
   * Starts the Facebook login; "fbLoginDone" fires on the main controller whatever the
   * outcome. A login code that cannot load ends as a failed login.
   */
  login(source?: LoginSource | string | null): void {
    withFlows(
      (f) => f.login(this, source ?? null),
      () => {
        const main = (ctrl as Partial<typeof ctrl>).mainCtrl;
        main?.fire('fbLoginDone');
        hideSpinner();
        (ctrl as Partial<typeof ctrl>).soundCtrl?.stop('crowd-chant');
      },
    );
  }

  logout(): void {
    withFlows((f) => f.logout(this));
  }

  getDetails(): void {
    withFlows((f) => f.getDetails(this));
  }

  updateAccessToken(token: string | null): void {
    withFlows((f) => f.updateAccessToken(this, token));
  }

  updateExistingUser(token: string, source?: LoginSource | string | null): void {
    withFlows((f) => f.updateExistingUser(this, token, source ?? null));
  }

  getFBFriendsRequests(): void {
    withFlows((f) => f.getFBFriendsRequests(this));
  }

  inviteDialog(message: string, onAnswer: (answer: unknown) => void, onError: (error: unknown) => void): void {
    withFlows((f) => f.inviteDialog(message, onAnswer, onError), () => onError('not loaded'));
  }

  /** The invite-friends flow: logs in first when needed, then the app-request dialog. */
  inviteFriendsDialog(category: string, value: number): void {
    withFlows((f) => f.inviteFriendsDialog(this, category, value));
  }

  /** A Facebook app event; not sent in debug builds. */
  logEvent(name: string, parameters?: Record<string, unknown> | null, value?: number | null): void {
    if (Config.getDebug()) return;
    platform().social.facebook.logEvent(name, parameters ?? null, value ?? null);
  }

  /** Queues the like prompt unless the player has already gone to the page. */
  checkLikeForFbMsg(): void {
    if (ctrl.localDataCtrl.get('PressedLikeFB')) return;
    ctrl.msgCtrl.addMessage({ type: 'fbLikeMsg' });
  }

  /** Marks the like prompt as answered and opens the maker's page: in the Facebook app when installed, else the web page. */
  fbKorvelPageNav(): void {
    ctrl.localDataCtrl.set({ PressedLikeFB: true });
    const p = platform();
    const open = (installed: boolean) => p.browser.open(installed ? FB_KORVEL_APP_LINK : FB_KORVEL_PAGE_URL, '_system', 'location=yes');
    if (!p.appAvailability || !isNativeShellPlatform(p.emulated)) open(false);
    else p.appAvailability.check(p.emulated === 'ios' ? 'fb://' : 'com.facebook.katana', open);
  }
}
