// Language controller, published as `langCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Language extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
