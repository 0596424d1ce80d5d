import type { GeoFix, GeolocationService, LocationPermission } from './geolocation.ts';

const asFix = ({ coords }: GeolocationPosition): GeoFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  altitude: coords.altitude ?? 0,
});

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

async function permissionState(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser remembers a refusal and never asks again: only the user can lift it.
    if (status.state === 'denied') return 'deniedForever';
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // Without the Permissions API the first fix request asks the user itself.
    return 'granted';
  }
}

/**
 * The browser's position service. A browser has one accuracy switch, so "best" and "high" both
 * ask for high accuracy; it cannot open the phone's settings pages, which the caller then says.
 */
export function createBrowserGeolocation(): GeolocationService {
  return {
    isServiceEnabled: async () => 'geolocation' in navigator,
    checkPermission: permissionState,
    requestPermission: async () => {
      try {
        // A fix request is the browser's only way to show its permission question.
        await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 });
        return 'granted';
      } catch (error) {
        if ((error as GeolocationPositionError).code === 1) return 'deniedForever';
        return permissionState();
      }
    },
    openLocationSettings: async () => false,
    openAppSettings: async () => false,
    currentPosition: async (_accuracy, timeLimitMs) =>
      asFix(await locate({ enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs })),
    lastKnownPosition: async () => {
      try {
        return asFix(await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },
  };
}
