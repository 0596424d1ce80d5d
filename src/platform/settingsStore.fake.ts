/*
 * Keeps text settings in a Map exposed as `values`; a missing key reads as null, while a stored
 * empty text stays empty.
 */
import type { SettingsStore } from './settingsStore.ts';

export interface FakeSettingsStore extends SettingsStore {
  readonly values: Map<string, string>;
}

export function createFakeSettingsStore(initial: Record<string, string> = {}): FakeSettingsStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
  };
}
