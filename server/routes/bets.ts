import type { StandIn } from '../app';

export function registerBets(_s: StandIn): void {}
