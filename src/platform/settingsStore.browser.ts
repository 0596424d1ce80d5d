import type { SettingsStore } from './settingsStore.ts';

/** Keys are prefixed so the app's values never collide with another app served from the same origin. */
const prefix = 'k7:';

export function createBrowserSettingsStore(storage?: Storage): SettingsStore {
  // The browser opens its storage on the first touch, which takes a moment: not while the app
  // starts, but when the first value is read.
  const area = () => storage ?? window.localStorage;
  return {
    get: (key) => area().getItem(prefix + key),
    set: (key, value) => area().setItem(prefix + key, value),
  };
}
