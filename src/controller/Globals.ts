// Globals controller, published as `globalsCtrl`: publishes every controller and holds
// the run-time state the subsystems hand to each other.

import { withState } from '../app/controller';
import { created, ctrl, publish, type GlobalName, type Registry } from '../app/registry';

export class Globals extends withState({
  activeMatchesListLeague: null as string | null,
  selectedLeagueIndex: null as number | null,
  returnFromStoreTo: null as string | null,
  resumeMatchId: null as string | null,
  enteredMatchId: null as string | null,
  oldMatchId: null as string | null,
  registeredLiveEvent: null as unknown,
  isRegisteredTopMatchesToLiveEvents: null as boolean | null,
  isRegisteredMatchesToLiveEvents: null as boolean | null,
  isRegisteredPositionsToLiveEvents: null as boolean | null,
  closedMatchTimeout: null as unknown,
  betOptionsGlowTimeout: null as unknown,
  randomBetType: null as number | null,
  randomBetChosenOpt: null as string | null,
  lastPastBetTappedId: null as string | null,
  lastPastBetStatusId: null as number | null,
  lineChartOptions: null as Record<string, unknown> | null,
}) {
  override functions = ['launch', 'initPubNub', 'loadLineChartLib', 'preLoadImages'];

  launch(): void {
    ctrl.log.wrapController(this);
    for (const name of Object.keys(created) as GlobalName[]) {
      if (name === 'log' || name === 'globalsCtrl') continue;
      publish(name, created[name] as Registry[typeof name]);
    }
    publish('globalsCtrl', this);
  }

  initPubNub(): void {}
  loadLineChartLib(): void {}
  preLoadImages(): void {}
}
