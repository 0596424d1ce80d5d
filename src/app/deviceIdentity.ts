import { platform } from '../platform/index.ts';
import { device } from './globals/device.ts';

/** What an emulator reports as its identity, whatever its identifier service says. */
export const emulatorDeviceId = 'emu0000000000000';

let reading: Promise<void> | null = null;

async function readIdentity(): Promise<void> {
  const services = platform().device;
  // Each address met overwrites the last, so the last address of the last interface is kept.
  for (const networkInterface of await services.listNetworkInterfaces()) {
    for (const address of networkInterface.addresses) device.deviceIpAddress = address;
  }
  const info = await services.deviceInfo();
  if (info.os === 'android' && !info.isPhysicalDevice) {
    device.deviceId = emulatorDeviceId;
    return;
  }
  device.deviceId = (await services.deviceIdentifier()) ?? '0';
}

/**
 * Fills the device identity; reports nothing. A step that fails ends the reading and keeps what
 * the earlier steps stored.
 */
export function readDeviceIdentity(): Promise<void> {
  reading = readIdentity().catch(() => {});
  return reading;
}

/** Resolves once the identity has been read, so the login never builds a key from nothing. */
export function deviceIdentityRead(): Promise<void> {
  return reading ?? readDeviceIdentity();
}
