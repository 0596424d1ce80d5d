import { defineService } from './index.ts';

/** What the position service reports of a fix; altitude 0 when it has none. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  altitude: number;
}

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export type LocationAccuracy = 'best' | 'high';

export interface GeolocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** False when the platform cannot open the page; the caller then tells the user how. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /** Rejects on a time-out or any other failure. */
  currentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoFix>;
  /** The fix the phone last had, or null when it has none. */
  lastKnownPosition(): Promise<GeoFix | null>;
}

export const geolocationService = defineService<GeolocationService>('geolocation');
