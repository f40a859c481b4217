// Share controller, published as `shareCtrl`. Sharing is not part of this build;
// the controller starts with the others so that the registry is complete.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild } from '../app/reach';

export class Share extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  shareClicked(_event: unknown, _kind: string): void {
    notInBuild('shareCtrl.shareClicked');
  }
}
