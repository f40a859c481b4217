import type { StandIn } from '../app';

export function registerAnalytics(_s: StandIn): void {}
