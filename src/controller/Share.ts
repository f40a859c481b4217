// Share controller, published as `shareCtrl`. Sharing is not part of this build;
// the controller starts with the others so that the registry is complete.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Share extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
