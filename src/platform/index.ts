// The phone's services. Start-up installs the browser implementations; tests install fakes.

import type { DevicePlatform } from './device.ts';
import type { SettingsStore } from './settingsStore.ts';

export interface Platform {
  settings: SettingsStore;
  device: DevicePlatform;
  /** Ends the app: a phone ends its process; the browser shows that the app has ended. */
  exitApp(code: number): void;
}

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}

/**
 * A phone service beyond the core three. Each lives in its own file beside an implementation for
 * the browser and a fake for tests: start-up installs the browser one, a test its fake.
 */
export interface Service<T> {
  readonly name: string;
  install(implementation: T): void;
  get(): T;
}

export function defineService<T>(name: string): Service<T> {
  let current: T | null = null;
  return {
    name,
    install: (implementation) => {
      current = implementation;
    },
    get: () => {
      if (current === null) throw new Error(`platform service "${name}" is not installed`);
      return current;
    },
  };
}
