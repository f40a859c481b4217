// LoadingManager controller, published as `loadingMngr`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class LoadingManager extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
