// LocalData controller, published as `localDataCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class LocalData extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
