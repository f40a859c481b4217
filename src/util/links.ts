// The controllers util and the models use, as they see them: by their global names,
// each with only the operations they call. util and the models do not import the
// app's registry; the app hands its lookup down (see MainController), and until then
// every name gives nothing, as a controller not yet created does.

/** The identity's side the player's own rows show. */
export interface IdentityView {
  getGuest?(): boolean;
  getName?(): string | null;
  getImage?(width: number, height?: number): string | null | undefined;
}

export interface LowRegistry {
  log: { write(text: string): void };
  localDataCtrl: { get(key: string): unknown };
  identityCtrl: IdentityView;
  soundCtrl: { play(name: string): void };
  mainCtrl: { updateOdometer(balance: number, target: string | null): void };
  msgCtrl: { addMessage(message: { type: string; text?: string; delayTime?: number; clickable?: boolean }): void };
  loadingMngr: { getAppContainer?(): unknown; once(event: string, fn: () => void): unknown };
}

export type LowReach = <K extends keyof LowRegistry>(name: K) => LowRegistry[K] | undefined;

const nothing: LowReach = () => undefined;

/** A controller by its global name, once the app has created it. */
export let reachUp: LowReach = nothing;

/** Hands util and the models the app's lookup of its controllers; null takes it away. */
export function linkLowFloors(given: LowReach | null): void {
  reachUp = given ?? nothing;
}
