import type { StandIn } from '../app';

export function registerDiagnostics(_s: StandIn): void {}
