/*
 * Keeps the background service's state in memory, where its holder can read and change it.
 * Initialising, enabling and disabling each log their name in `calls` and then resolve to the
 * matching flag in `answers`, so a refused step is recorded too; asking `isEnabled` leaves no
 * entry.
 */
import type { BackgroundConfig, BackgroundService } from './background.ts';

export interface FakeBackground extends BackgroundService {
  enabled: boolean;
  /** Set one to false to make that step answer no. */
  answers: { initialise: boolean; enable: boolean; disable: boolean };
  readonly calls: ('initialise' | 'enable' | 'disable')[];
  config: BackgroundConfig | null;
}

export function createFakeBackground(): FakeBackground {
  const background: FakeBackground = {
    enabled: false,
    answers: { initialise: true, enable: true, disable: true },
    calls: [],
    config: null,
    initialise: async (config) => {
      background.calls.push('initialise');
      background.config = config;
      return background.answers.initialise;
    },
    enable: async () => {
      background.calls.push('enable');
      // A refusal leaves the earlier state standing: with `answers.enable` false, a disabled
      // service stays disabled.
      if (background.answers.enable) background.enabled = true;
      return background.answers.enable;
    },
    disable: async () => {
      background.calls.push('disable');
      if (background.answers.disable) background.enabled = false;
      return background.answers.disable;
    },
    isEnabled: async () => background.enabled,
  };
  return background;
}
