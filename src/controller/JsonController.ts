// JsonController, published as `jsonCtrl`: the request layer. Answers arrive as the
// event named after the request path.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class JsonController extends withState({}) {
  override functions = ['launch', 'createJsonRequest'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** Starts a request; the answer fires as the event named `path` on this controller. */
  createJsonRequest(_path: string, _storeId?: string | null, _params?: Record<string, string | number>): void {}
}
