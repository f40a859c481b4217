// Install attribution: the attribution service's conversion data of this install, the
// source and click id kept and reported, and the invitation it may carry (a pool code,
// an ultra, or a friend who invited the player). Later operations of LocalData and the
// main controller, a chunk of their own (see app/later.ts).

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform, isNativeShellPlatform } from '../platform/platform';
import { directGet, serviceUrl } from '../api/request';
import { buildPath, isObjectId } from '../api/paths';
import { updateReferrerPath, type AttributionData } from '../api/player';
import { inviteOf, lendAttribution, type LocalData } from './LocalData';

/** Codes and ids taken from install-attribution data: letters and digits only. */
const ATTRIBUTION_CODE = /^[A-Za-z0-9]{1,32}$/;

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '[data that cannot be written as JSON]';
  }
}

/** The attribution service's conversion data of this install. */
export function trackInstall(ld: LocalData, data: unknown): void {
  let map = data;
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map) as unknown;
    } catch {
      map = null;
    }
  }
  const present = isNativeShellPlatform(platform().emulated);
  const unprocessed = !ld.get('ReferrerChecked');
  diag(
    `Controller :: LocalData :: trackInstall :: reffererData: ${json(map)}, isAppsFlyer: ${present}, isReferrerChecked: ${unprocessed}`,
  );
  if (!map || typeof map !== 'object' || Array.isArray(map) || !present || !unprocessed) return;
  const attribution = map as AttributionData;
  if (ld.getReady()) ld.updateReferrerData(attribution);
  else ld.once('localdata.ready', () => ld.updateReferrerData(attribution));
}

export function updateReferrerData(ld: LocalData, data: AttributionData): void {
  diag(`Controller :: LocalData :: updateReferrerData :: ${json(data)}`);
  ld.set({ ReferrerChecked: true });
  let report = false;
  const clickId = data.clickid;
  if (clickId !== undefined && clickId !== null && clickId !== '') {
    ld.set({ ClickId: String(clickId) });
    report = true;
  }
  const media = data.media_source;
  let source = 'Organic';
  if (media !== undefined && media !== null && media !== '') {
    source = String(media);
    report = true;
  }
  ld.set({ ProgramId: source });
  ctrl.analyticsCtrl?.setCustomDimension(2, source);
  const invite = inviteOf(source);
  if (invite) {
    const code = invite.kind === 'pool' ? invite.code : invite.id;
    if (!ATTRIBUTION_CODE.test(code)) diag(`Controller :: LocalData :: updateReferrerData :: ignored an invitation code of the wrong form`);
    else if (invite.kind === 'pool') ctrl.poolsCtrl?.downloadedWithCode(code);
    else if (invite.kind === 'ultra') ctrl.loadingMngr?.setDownloadedUltraId(code);
    else ctrl.mainCtrl?.downloadedWithInvite(code);
  }
  if (!report) return;
  const userId = ld.get('UserId');
  if (!isObjectId(userId)) {
    diag('Controller :: LocalData :: updateReferrerData :: no player id, not reported');
    return;
  }
  const params: Record<string, string> = {};
  for (const [k, val] of Object.entries(data)) {
    if (val === undefined) continue;
    params[k] = val !== null && typeof val === 'object' ? json(val) : String(val);
  }
  void directGet(updateReferrerPath(userId), params).catch(() => undefined);
}

/** Tells the back end that this install came through a friend's invitation. */
export function downloadedWithInvite(inviterId: string): void {
  diag(`Controller :: MainController :: downloadedWithInvite: ${String(inviterId)}`);
  const userId = ctrl.localDataCtrl.get('UserId');
  if (!isObjectId(inviterId) || !isObjectId(userId)) {
    diag('Controller :: MainController :: downloadedWithInvite :: ignored: not an id');
    return;
  }
  const url = serviceUrl(buildPath('downloadedwithinvite', userId, inviterId));
  platform()
    .http.get(url, 15000)
    .catch(() => {});
}

lendAttribution({ trackInstall, updateReferrerData, downloadedWithInvite });
