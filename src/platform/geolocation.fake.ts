import type { GeoFix, GeolocationService, LocationAccuracy, LocationPermission } from './geolocation.ts';

/** How the fake answers one current-position request. */
export type FakeFixAnswer =
  | { fix: GeoFix }
  /** Fails at once, as a position error does. */
  | { refuse: true }
  /** Fails once the request's time limit has passed (fake timers can pass it). */
  | { timeOut: true }
  /** Answers only when the test calls the returned `answer`. */
  | { later: true };

export interface FakeGeolocation extends GeolocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a permission request turns the permission into. */
  permissionAfterRequest: LocationPermission;
  /** Answers for the coming current-position requests, oldest first; when empty, `fix` answers. */
  answers: FakeFixAnswer[];
  /** The fix given when no answer is queued. */
  fix: GeoFix;
  lastKnown: GeoFix | null;
  readonly requests: { accuracy: LocationAccuracy; timeLimitMs: number }[];
  readonly opened: ('location settings' | 'app settings')[];
  lastKnownAsked: number;
  /** Answers the oldest request that waits with `later`. */
  answer(fix: GeoFix): void;
}

export const fakeFix: GeoFix = { latitude: 31.2304, longitude: 121.4737, altitude: 12.5 };

export function createFakeGeolocation(): FakeGeolocation {
  const waiting: ((fix: GeoFix) => void)[] = [];
  const geo: FakeGeolocation = {
    serviceEnabled: true,
    permission: 'granted',
    permissionAfterRequest: 'granted',
    answers: [],
    fix: fakeFix,
    lastKnown: null,
    requests: [],
    opened: [],
    lastKnownAsked: 0,
    isServiceEnabled: async () => geo.serviceEnabled,
    checkPermission: async () => geo.permission,
    requestPermission: async () => {
      geo.permission = geo.permissionAfterRequest;
      return geo.permission;
    },
    openLocationSettings: async () => {
      geo.opened.push('location settings');
      return true;
    },
    openAppSettings: async () => {
      geo.opened.push('app settings');
      return true;
    },
    currentPosition: (accuracy, timeLimitMs) => {
      geo.requests.push({ accuracy, timeLimitMs });
      const answer = geo.answers.shift() ?? { fix: geo.fix };
      if ('fix' in answer) return Promise.resolve({ ...answer.fix });
      if ('refuse' in answer) return Promise.reject(new Error('fake geolocation: position unavailable'));
      if ('timeOut' in answer) {
        return new Promise((_, reject) => setTimeout(() => reject(new Error('fake geolocation: timed out')), timeLimitMs));
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    lastKnownPosition: async () => {
      geo.lastKnownAsked += 1;
      return geo.lastKnown && { ...geo.lastKnown };
    },
    answer: (fix) => waiting.shift()?.(fix),
  };
  return geo;
}
