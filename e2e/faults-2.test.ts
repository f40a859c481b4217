// The fault suite's matrix, its part 2 of three (see e2e/faultMatrix.ts): each answer
// the app reads under each fault of the kit, on the road where it reads it.

import { afterAll, beforeAll, describe, test } from 'vitest';
import { startSession, type Session } from './harness';
import { runRowTest } from './faultKit';
import { matrixPart } from './faultMatrix';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

describe.concurrent('every answer under every fault', () => {
  test.each(matrixPart(1))('%s', async (_name, row) => {
    await runRowTest(s, row);
  });
});
