export interface DeviceIdentity {
  deviceId: string;
  deviceIpAddress: string;
}

/** Written only by the identity reading at start-up. */
export const device: DeviceIdentity = { deviceId: '', deviceIpAddress: '' };
