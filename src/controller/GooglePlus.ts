// GooglePlus controller, published as `gplusCtrl`: Google sign-in as the player's
// identity. The sign-in itself (./googleSignIn) is a chunk of its own, loaded the
// first time the player signs in.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';

type SignIn = typeof import('./googleSignIn');
let loading: Promise<SignIn> | null = null;

export class GooglePlus extends withState({}) {
  override functions = ['launch', 'login'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** Starts the Google sign-in; "googleplus.ready" fires once a profile is kept. */
  login(): Promise<void> {
    loading ??= import('./googleSignIn').catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading.then(
      (m) => m.signIn(this),
      (err: unknown) => diag(`Controller :: GooglePlus :: the sign-in did not load: ${String(err)}`),
    );
  }
}
