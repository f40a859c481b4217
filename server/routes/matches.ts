import type { StandIn } from '../app';

export function registerMatches(_s: StandIn): void {}
