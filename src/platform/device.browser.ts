import type { DevicePlatform } from './device.ts';
import type { SettingsStore } from './settingsStore.ts';

/**
 * A browser has no device identifier and no interface list. The stand-in identifier is made once,
 * at random, and kept in the settings store, so the phone keeps one identity across runs; the
 * address is a fixed stand-in that the README names.
 */
export const browserDeviceAddress = '127.0.0.1';
const identifierKey = 'K7_DEVICE_ID';
const identifierLength = 16;

export function createBrowserDevice(store: SettingsStore): DevicePlatform {
  return {
    listNetworkInterfaces: async () => [{ name: 'browser', addresses: [browserDeviceAddress] }],
    deviceInfo: async () => ({ os: 'other', isPhysicalDevice: true }),
    deviceIdentifier: async () => {
      const kept = store.get(identifierKey);
      if (kept) return kept;
      const alphabet = '0123456789abcdef';
      const bytes = crypto.getRandomValues(new Uint8Array(identifierLength));
      const made = Array.from(bytes, (b) => alphabet[b % 16]).join('');
      store.set(identifierKey, made);
      return made;
    },
  };
}
