import type { SettingsStore } from './settingsStore.ts';

/** Keys are prefixed so the app's values never collide with another app served from the same origin. */
const prefix = 'k7:';

export function createBrowserSettingsStore(storage: Storage = window.localStorage): SettingsStore {
  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, value),
  };
}
