/*
 * Plays a device whose answers come from the options, with a default for each one left out. The
 * options are read at every call, and the step named in `failAt` rejects before it answers.
 */
import type { DeviceInfo, DevicePlatform, NetworkInterfaceInfo } from './device.ts';

export interface FakeDeviceOptions {
  interfaces?: NetworkInterfaceInfo[];
  info?: DeviceInfo;
  identifier?: string | null;
  /** Makes the step of that name fail. */
  failAt?: 'interfaces' | 'info' | 'identifier';
}

export function createFakeDevice(options: FakeDeviceOptions = {}): DevicePlatform {
  const fail = (step: FakeDeviceOptions['failAt']) => {
    if (options.failAt === step) throw new Error(`fake device: ${step} failed`);
  };
  return {
    listNetworkInterfaces: async () => {
      fail('interfaces');
      return options.interfaces ?? [{ name: 'wlan0', addresses: ['192.168.1.23'] }];
    },
    deviceInfo: async () => {
      fail('info');
      return options.info ?? { os: 'android', isPhysicalDevice: true };
    },
    deviceIdentifier: async () => {
      fail('identifier');
      // Null is an answer of its own, a device without an identifier, so `??` would wrongly
      // replace it with the default.
      return options.identifier === undefined ? 'a1b2c3d4e5f6a7b8' : options.identifier;
    },
  };
}
