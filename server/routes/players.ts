import type { StandIn } from '../app';

export function registerPlayers(_s: StandIn): void {}
