import type { StandIn } from '../app';

export function registerMisc(_s: StandIn): void {}
