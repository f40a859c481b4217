// JsonController controller, published as `jsonCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class JsonController extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
