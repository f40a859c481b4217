// GooglePlus controller, published as `gplusCtrl`: Google sign-in as the player's
// identity. This build has no Google sign-in service, so a sign-in never completes:
// "identityGPlus.ready" does not follow, and the busy indicator its caller raised is
// taken down at once instead of waiting out its time limit.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class GooglePlus extends withState({}) {
  override functions = ['launch', 'login'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** Starts the Google sign-in; not available in this build. */
  login(): void {
    (ctrl as Partial<typeof ctrl>).log?.write('Controller :: GooglePlus :: login :: Google sign-in is not available in this build');
    const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as { removeGlobalSpinner?: () => void } | undefined;
    main?.removeGlobalSpinner?.();
  }
}
