// What the attendance page tests share: a fresh stand-in server at a fixed local time (the app's
// clock and the server's alike), with the demo user logged in.

import { afterEach, beforeEach, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { logIn, startSim } from '../test/harness.tsx';

/** Each test of the file starts at `moment` on a new sim; `current()` is that test's sim. */
export function simAt(moment: Date): { current: () => Sim } {
  let sim: Sim | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
    sim = startSim();
    await logIn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    current: () => {
      if (!sim) throw new Error('no sim before the test starts');
      return sim;
    },
  };
}
