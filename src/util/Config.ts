// The app's settings, built once at load time. Every setting has a getter
// (`getServiceAddress`, `getVersion`, …). Switches that grant debug powers come from
// the build (VITE_KORVEL_DEBUG, VITE_KORVEL_IMPERSONATE), never from the page's
// address or its storage.

import { platform } from '../platform/platform';

export interface ConfigSettings {
  /** Base address of the game back end, ending in "/"; relative to the app when not absolute. */
  ServiceAddress: string;
  /** Base address of team-logo images. */
  logoBaseUrl: string;
  sportId: string;
  version: string;
  debug: boolean;
  diagnostics: boolean;
  bonusFixedIntervalMS: number;
  impersonate: boolean;
  impersonatePlatform: string | null;
  debugUserId: string | null;
  debugFacebookId: string | null;
  wlPrefix: string;
  fbAppId: string | null;
  /** Base address of the Facebook graph service, ending in "/"; relative to the app when not absolute. */
  fbGraphBaseUrl: string;
  /** Subscribe key of the live-channel service (subscribe only). */
  liveSubscribeKey: string;
  /** Small image loaded as the connectivity probe; relative to the app when not absolute. */
  probeImageUrl: string;
  /** The in-play delay in ms (10000); a debug build may shorten it to try bets quickly. */
  betTimeout: number;
}

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};
const flag = (v: unknown): boolean => v === true || v === 'true' || v === '1';
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function buildSettings(): ConfigSettings {
  return {
    ServiceAddress: text(env.VITE_KORVEL_SERVICE_ADDRESS) ?? 'api/',
    logoBaseUrl: text(env.VITE_KORVEL_LOGO_BASE_URL) ?? 'api/logo/',
    sportId: '6046',
    version: '3.1.3',
    debug: flag(env.VITE_KORVEL_DEBUG),
    diagnostics: true,
    bonusFixedIntervalMS: 21_600_000,
    impersonate: flag(env.VITE_KORVEL_IMPERSONATE),
    impersonatePlatform: text(env.VITE_KORVEL_IMPERSONATE_PLATFORM),
    debugUserId: text(env.VITE_KORVEL_DEBUG_USER_ID),
    debugFacebookId: text(env.VITE_KORVEL_DEBUG_FACEBOOK_ID),
    wlPrefix: '',
    fbAppId: null,
    fbGraphBaseUrl: text(env.VITE_KORVEL_FB_GRAPH_URL) ?? 'graph/',
    liveSubscribeKey: text(env.VITE_KORVEL_LIVE_KEY) ?? 'sub-c-00000000-0000-0000-0000-000000000000',
    probeImageUrl: text(env.VITE_KORVEL_PROBE_URL) ?? 'probe.gif',
    betTimeout: Number(env.VITE_KORVEL_BET_TIMEOUT_MS) || 10000,
  };
}

function absolute(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  try {
    return new URL(address, platform().baseUrl).href;
  } catch {
    return address;
  }
}

export class KorvelConfig {
  private s: ConfigSettings;

  constructor(settings: ConfigSettings = buildSettings()) {
    this.s = { ...settings };
  }

  /** Replaces settings (deployment set-up and tests). */
  configure(overrides: Partial<ConfigSettings>): void {
    this.s = { ...this.s, ...overrides };
  }

  /** Back to the settings of the build. */
  restoreDefaults(): void {
    this.s = buildSettings();
  }

  getServiceAddress(): string {
    const a = absolute(this.s.ServiceAddress);
    return a.endsWith('/') ? a : `${a}/`;
  }
  getLogoBaseUrl(): string {
    return absolute(this.s.logoBaseUrl);
  }
  getSportId(): string {
    return this.s.sportId;
  }
  getVersion(): string {
    return this.s.version;
  }
  getDebug(): boolean {
    return this.s.debug;
  }
  getBetTimeout(): number {
    return this.s.betTimeout;
  }
  getDiagnostics(): boolean {
    return this.s.diagnostics;
  }
  getBonusFixedIntervalMS(): number {
    return this.s.bonusFixedIntervalMS;
  }
  /** Acting as another player works only in a debug build. */
  getImpersonate(): boolean {
    return this.s.debug && this.s.impersonate;
  }
  getImpersonatePlatform(): string | null {
    return this.s.impersonatePlatform;
  }
  getDebugUserId(): string | null {
    return this.s.debug ? this.s.debugUserId : null;
  }
  getDebugFacebookId(): string | null {
    return this.s.debug ? this.s.debugFacebookId : null;
  }
  getWlPrefix(): string {
    return this.s.wlPrefix;
  }
  getFbAppId(): string | null {
    return this.s.fbAppId;
  }
  getFbGraphBaseUrl(): string {
    const a = absolute(this.s.fbGraphBaseUrl);
    return a.endsWith('/') ? a : `${a}/`;
  }
  getLiveSubscribeKey(): string {
    return this.s.liveSubscribeKey;
  }
  getProbeImageUrl(): string {
    return absolute(this.s.probeImageUrl);
  }
}

/** The one settings instance (`Korvel.util.Config`). */
export const Config = new KorvelConfig();
export const config = Config;
