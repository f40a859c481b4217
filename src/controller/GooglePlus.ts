// GooglePlus controller, published as `gplusCtrl`: Google sign-in as the player's
// identity. The sign-in itself (./googleSignIn) is a chunk of its own, loaded the
// first time the player signs in.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { loadOnce } from '../util/once';

const loadSignIn = loadOnce(() => import('./googleSignIn'));

export class GooglePlus extends withState({}) {
  override functions = ['launch', 'login'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** Starts the Google sign-in; "googleplus.ready" fires once a profile is kept. */
  login(): Promise<void> {
    return loadSignIn().then(
      (m) => m.signIn(this),
      (err: unknown) => diag(`Controller :: GooglePlus :: the sign-in did not load: ${String(err)}`),
    );
  }
}
