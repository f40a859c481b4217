// Messages controller, published as `msgCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Messages extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
