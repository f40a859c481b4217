// The one persisted record of the player ("userModel" in local storage).

export class UserRecord {
  load(): void {}
  get(_key: string): any {
    return null;
  }
  set(_values: Record<string, unknown>, _silent?: boolean): void {}
  updateCash(_amount: unknown, _reason?: string, _odometerTarget?: unknown, _noOdometer?: boolean, _noSound?: boolean): void {}
  createNewUserStore(): void {}
}

export const userRecord = new UserRecord();
