// The browser build's stand-ins for the phone's Facebook and Google services: thin
// doors that load the sign-in code (its own chunk) the first time it is needed.

import type { EmulatedPlatform, FacebookService, GoogleSignIn, SocialLogin } from './platform';

type StandIn = typeof import('./socialStandIn');

export function createStandInSocial(baseUrl: string, emulated: EmulatedPlatform, openPage: typeof window.open): SocialLogin {
  let loading: Promise<StandIn> | null = null;
  const withStandIn = (fn: (m: StandIn) => void, fail?: (error: unknown) => void) => {
    loading ??= import('./socialStandIn').then(
      (m) => (m.configure(baseUrl, emulated, openPage), m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    loading.then(fn, (err: unknown) => fail?.(err));
  };
  const facebook: FacebookService = {
    login: (perms, ok, fail) => withStandIn((m) => m.facebook.login(perms, ok, fail), fail),
    getLoginStatus: (ok, fail) => withStandIn((m) => m.facebook.getLoginStatus(ok, fail), fail),
    logout: (done) => withStandIn((m) => m.facebook.logout(done), () => done?.()),
    api: (path, perms, ok, fail) => withStandIn((m) => m.facebook.api(path, perms, ok, fail), fail),
    showDialog: (options, ok, fail) => withStandIn((m) => m.facebook.showDialog(options, ok, fail), fail),
    logEvent: () => {},
  };
  const google: GoogleSignIn = { login: (options, ok, fail) => withStandIn((m) => m.google.login(options, ok, fail), fail) };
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
