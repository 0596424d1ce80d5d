// The phone's position without a screen, and the address of a point.

import { position, profile, session } from '../../app/globals/index.ts';
import { debugLine } from '../../common/debug.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { geocoderService } from '../../platform/geocoder.ts';
import { geolocationService, type GeoFix } from '../../platform/geolocation.ts';
import { uploadPosition } from './api.ts';

export const permanentlyDeniedText = 'Location permissions are permanently denied, we cannot request permissions.';

/** Where the user lets the app have the position again, when it cannot open that page itself. */
export const allowLocationHint = '请在浏览器的网站设置中允许本应用使用位置信息';

/** 1 once the steps ran (the globals may still hold 0.0), or the text of a refusal for good. */
export type PositionOutcome = 1 | typeof permanentlyDeniedText;

const fixLimitMs = 10_000;

/** Stores a fix in the position globals. */
export function storeFix(fix: GeoFix | null): void {
  position.currentAltitude = fix?.altitude ?? 0;
  position.currentLongitude = fix?.longitude ?? 0;
  position.currentLatitude = fix?.latitude ?? 0;
}

/**
 * The service and permission steps before a fix: the globals go to 0.0, a switched-off service or
 * a refused permission opens the settings page that can change it, and the fix is tried anyway.
 * False when the permission is refused for good.
 */
export async function preparePositionService(): Promise<boolean> {
  storeFix(null);
  const geo = geolocationService.get();
  if (!(await geo.isServiceEnabled())) {
    void geo.openLocationSettings().then((opened) => {
      if (!opened) showInfoToast('请在手机的设置中打开定位服务');
    });
  }
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') {
      void geo.openAppSettings().then((opened) => {
        if (!opened) showInfoToast(allowLocationHint);
      });
    }
  }
  return permission !== 'deniedForever';
}

/** A fix at longitude 0 and altitude 0 is suspect: one more request may correct the globals later. */
export function retryIfSuspect(fix: GeoFix): void {
  if (fix.altitude !== 0 || fix.longitude !== 0) return;
  geolocationService
    .get()
    .currentPosition('high', fixLimitMs)
    .then(storeFix, () => {});
}

/** A fix in the globals, none (the last known position may still arrive), or a refusal for good. */
async function takeFix(): Promise<'fix' | 'none' | typeof permanentlyDeniedText> {
  if (!(await preparePositionService())) return permanentlyDeniedText;
  const geo = geolocationService.get();
  try {
    const fix = await geo.currentPosition('best', fixLimitMs);
    storeFix(fix);
    retryIfSuspect(fix);
    return 'fix';
  } catch {
    // The next, less demanding request follows.
  }
  try {
    storeFix(await geo.currentPosition('high', fixLimitMs));
    return 'fix';
  } catch {
    geo.lastKnownPosition().then(storeFix, () => storeFix(null));
    return 'none';
  }
}

/**
 * Takes a fix into the position globals: the best accuracy, then high accuracy, then the last
 * known position, which arrives later, so the globals may still hold 0.0 when this completes.
 */
export async function fetchCurrentPosition(): Promise<PositionOutcome> {
  const taken = await takeFix();
  return taken === permanentlyDeniedText ? taken : 1;
}

/**
 * Takes a fix and reports it. Without a fix the globals hold 0.0/0.0, no place the phone has
 * been: then nothing is sent.
 */
export async function uploadFoundPosition(): Promise<PositionOutcome> {
  const taken = await takeFix();
  if (taken === permanentlyDeniedText) return taken;
  if (taken === 'fix') void uploadPosition(session.userCode, position.currentLongitude, position.currentLatitude);
  return 1;
}

/** Whether the server asked this login for position reports. */
export const positionReportsDue = (): boolean => profile.locationReportInterval > 299;

/** The position report of the new-bill pages: only while the server asks for reports. */
export async function uploadPositionIfDue(): Promise<void> {
  if (positionReportsDue()) await uploadFoundPosition();
}

const partText = (part: string | null): string => part ?? 'null';

/** The address of a point as "street, city, country, postcode"; "0" when it cannot be found. */
export async function lookUpAddress(latitude: number, longitude: number): Promise<string> {
  try {
    const place = await geocoderService.get().reverse(latitude, longitude);
    return [place.street, place.city, place.country, place.postcode].map(partText).join(', ');
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    debugLine(text);
    showErrorToast(`地址转换失败!${text}`);
    return '0';
  }
}
