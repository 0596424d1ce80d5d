export interface NetworkInterfaceInfo {
  name: string;
  /** Numeric address texts, in the platform's order. */
  addresses: string[];
}

export interface DeviceInfo {
  os: 'android' | 'ios' | 'other';
  /** False on an emulator. */
  isPhysicalDevice: boolean;
}

/** What the phone tells about itself. */
export interface DevicePlatform {
  /** Interfaces without loopback and link-local addresses. */
  listNetworkInterfaces(): Promise<NetworkInterfaceInfo[]>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The device identifier; null when the service has none, "" when its call failed. */
  deviceIdentifier(): Promise<string | null>;
}
