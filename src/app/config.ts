import type { SharedConfig } from '../../config/shared.ts';

declare const __K7_SHARED__: SharedConfig;

/** The values shared with the ERP server, fixed when the app is built. */
export const sharedConfig: SharedConfig = __K7_SHARED__;

/** The app's build number, sent at login and with the password change. */
export const clientBuildNumber = '00476';

/**
 * The reverse-geocoding service a build names (the demo names the stand-in server's, so it
 * contacts no outside host); the stored setting `GeocoderURL` comes first, the public default last.
 */
export const builtGeocoderUrl: string = import.meta.env.VITE_K7_GEOCODER_URL ?? '';

/** Requests end as an error past this limit. */
export const requestTimeoutMs = 60_000;

/** The logout's limit: its answer changes nothing, so the app does not wait long for it. */
export const logoutTimeoutMs = 5_000;

/** The login's limit on reaching the server. */
export const loginConnectTimeoutMs = 15_000;
