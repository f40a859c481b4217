// LocalData controller, published as `localDataCtrl`: the one user record and the
// registration and synchronisation with the back end.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { userRecord } from '../model/UserRecord';

export class LocalData extends withState({ userStore: null as unknown }) {
  override functions = ['launch', 'get', 'set', 'updateCash', 'createNewUserStore'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** One field of the record: null without a record, undefined when never written. */
  get(key: string): any {
    return userRecord.get(key);
  }

  /** Assigns every field in `values` and stores the record at once. */
  set(values: Record<string, unknown>, silent?: boolean): void {
    userRecord.set(values, silent);
  }

  /** Changes Money by a signed amount. */
  updateCash(amount: unknown, reason?: string, odometerTarget?: unknown, noOdometer?: boolean, noSound?: boolean): void {
    userRecord.updateCash(amount, reason, odometerTarget, noOdometer, noSound);
  }

  createNewUserStore(): void {
    userRecord.createNewUserStore();
  }
}
