// LocalData controller, published as `localDataCtrl`: the one user record and the
// registration and synchronisation with the back end.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class LocalData extends withState({ userStore: null as unknown }) {
  override functions = ['launch', 'get', 'set', 'updateCash', 'createNewUserStore'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** One field of the record: null without a record, undefined when never written. */
  get(_key: string): any {
    return null;
  }

  /** Assigns every field in `values` and stores the record at once. */
  set(_values: Record<string, unknown>, _silent?: boolean): void {}

  /** Changes Money by a signed amount. */
  updateCash(_amount: unknown, _reason?: string, _odometerTarget?: unknown, _noOdometer?: boolean, _noSound?: boolean): void {}

  createNewUserStore(): void {}
}
