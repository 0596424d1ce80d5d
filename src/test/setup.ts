import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPlatform } from '../platform/index.ts';
import { createFakeSettingsStore } from '../platform/settingsStore.fake.ts';
import { createFakeDevice } from '../platform/device.fake.ts';

// Every test starts with a fresh phone: empty settings, a fixed identity.
export function installFakePlatform(): void {
  installPlatform({
    settings: createFakeSettingsStore(),
    device: createFakeDevice(),
    exitApp: () => {},
  });
}

installFakePlatform();

afterEach(() => {
  cleanup();
  installFakePlatform();
});
