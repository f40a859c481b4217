import type { StandIn } from '../app';

export function registerPush(_s: StandIn): void {}
