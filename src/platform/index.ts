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

/** A service whose every method answers with a promise, so a call can wait for the code behind it. */
export type DeferrableService<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

const startLoad = Symbol('start loading');

/**
 * Stands in for an implementation whose code loads on the first call, so start-up neither loads
 * nor builds services the first page never uses. Every call waits for the load; a load that
 * failed (the connection dropped) rejects that call and is tried again on the next.
 */
export function onFirstUse<T extends DeferrableService<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_, method) => {
      if (method === startLoad) return loaded;
      // Not a thenable: awaiting the stand-in gives the stand-in, not a call named "then".
      if (typeof method === 'symbol' || method === 'then') return undefined;
      return (...args: unknown[]) =>
        loaded().then((implementation) => {
          const call = implementation[method as keyof T] as unknown;
          if (typeof call !== 'function') throw new TypeError(`platform service has no method "${method}"`);
          return (call as (...callArgs: unknown[]) => Promise<unknown>).apply(implementation, args);
        });
    },
  });
}

/**
 * Starts loading the code behind a stand-in of `onFirstUse`, so that its first call does not wait
 * (a call that must follow a tap at once, such as opening another app, stays within the tap's
 * grace). Anything else is there already. A failed load is no failure yet: the first call tries again.
 */
export function preloadService(service: object): void {
  const start = (service as { [startLoad]?: () => Promise<unknown> })[startLoad];
  if (typeof start === 'function') start().catch(() => {});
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
