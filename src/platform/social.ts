// The browser build's stand-ins for the phone's Facebook and Google services: thin
// doors that load the sign-in code (its own chunk) the first time it is needed. A
// load that fails answers the call's last callback (its failure) with the error.

import type { EmulatedPlatform, FacebookService, GoogleSignIn, SocialLogin } from './platform';
import { loadOnce } from '../util/once';

type StandIn = typeof import('./socialStandIn');
type Fn = (...args: unknown[]) => unknown;

export function createStandInSocial(baseUrl: string, emulated: EmulatedPlatform, openPage: typeof window.open): SocialLogin {
  const load = loadOnce(() => import('./socialStandIn').then((m) => (m.configure(baseUrl, emulated, openPage), m)));
  const door = <T extends object>(pick: (m: StandIn) => T, names: string[]): T =>
    Object.fromEntries(
      names.map((n) => [
        n,
        (...args: unknown[]) =>
          void load().then(
            (m) => (pick(m) as Record<string, Fn>)[n](...args),
            (err: unknown) => (args.at(-1) as Fn | undefined)?.(err),
          ),
      ]),
    ) as T;
  // App events go nowhere here: no chunk is loaded for them.
  const facebook: FacebookService = { ...door<FacebookService>((m) => m.facebook, ['login', 'getLoginStatus', 'logout', 'api', 'showDialog']), logEvent: () => {} };
  const google = door<GoogleSignIn>((m) => m.google, ['login']);
  return {
    facebook,
    google,
    login: (provider, done) => {
      const fail = (error: unknown) => done({ ok: false, error: String(error) });
      if (provider === 'facebook') facebook.login(['email', 'user_friends'], (a) => done({ ok: !!a.authResponse }), fail);
      else google.login({}, () => done({ ok: true }), fail);
    },
  };
}
