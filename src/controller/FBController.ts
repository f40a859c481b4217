// FBController controller, published as `fbCtrl`: the Facebook side of the player's
// identity. The player counts as connected while the user record holds a
// `FacebookId`. This build has no Facebook service: a login always ends the way a
// failed login does (busy indicator off, "fbLoginDone" fired), and app events are
// not sent. Access tokens never reach a diagnostics line.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag, notInBuild } from '../app/reach';
import { platform } from '../platform/platform';
import { Config } from '../util/Config';

/** Base address of the Facebook graph service (a deployment setting). */
export const FB_GRAPH_BASE_URL = 'https://graph.facebook.com/';

/** The maker's page on the social network, opened in the system browser. */
export const FB_KORVEL_PAGE_URL = 'https://www.facebook.com/KorvelFootball';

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
interface MainSide {
  removeGlobalSpinner?: () => void;
  reloadMatch?: (connected: boolean) => void;
  fire(name: string, ...args: unknown[]): void;
}

export class FBController extends withState({
  /** The Facebook profile name is known. */
  fbDetailsReady: false,
  /** The current access token, kept in memory only. */
  accessToken: null as string | null,
  /** The Facebook profile name; empty until the details have been read. */
  fbName: '',
}) {
  override functions = ['launch', 'isConnected', 'getProfilePic', 'login', 'logEvent', 'checkLikeForFbMsg', 'fbKorvelPageNav'];

  launch(): void {
    ctrl.log.wrapController(this);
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
    return `${FB_GRAPH_BASE_URL}${encodeURIComponent(id)}/picture?${q.toString()}`;
  }

  /**
   * Starts the Facebook login. Without a Facebook service the login fails: the busy
   * indicator goes, "crowd-chant" stops and "fbLoginDone" fires on the main controller
   * (a moment later, as an answer of the service would). From the in-play table with a
   * reload pending the match view is reloaded as not connected.
   */
  login(source?: LoginSource | string | null): void {
    diag(`Controller :: FBController :: login :: Facebook login is not available in this build (source ${source ?? 'none'})`);
    platform().clock.setTimeout(() => this.loginFailed(source ?? null), 0);
  }

  /** A Facebook app event; not sent in debug builds, and not available in this build. */
  logEvent(name: string, _parameters?: Record<string, unknown> | null, _value?: number | null): void {
    if (Config.getDebug()) return;
    diag(`Controller :: FBController :: logEvent :: Facebook app events are not available in this build (${name})`);
  }

  /** Queues the like prompt unless the player has already gone to the page. */
  checkLikeForFbMsg(): void {
    if (ctrl.localDataCtrl.get('PressedLikeFB')) return;
    ctrl.msgCtrl.addMessage({ type: 'fbLikeMsg' });
  }

  /** Marks the like prompt as answered and opens the maker's page in the system browser. */
  fbKorvelPageNav(): void {
    ctrl.localDataCtrl.set({ PressedLikeFB: true });
    platform().browser.open(FB_KORVEL_PAGE_URL, '_system', 'location=yes');
  }

  private loginFailed(source: string | null): void {
    const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as MainSide | undefined;
    main?.removeGlobalSpinner?.();
    (ctrl as Partial<typeof ctrl>).soundCtrl?.stop('crowd-chant');
    const reloadPending = (globalThis as Record<string, unknown>).reloadAfterFbConnect === true;
    if (source === 'inPlayTable' && reloadPending) main?.reloadMatch?.(false);
    main?.fire('fbLoginDone');
  }

  inviteFriendsDialog(_category: string, _inviteValue: unknown): void {
    notInBuild('fbCtrl.inviteFriendsDialog');
  }
}
