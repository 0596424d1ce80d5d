/*
 * Answers look-ups from a settable `result` and records the points asked for.
 */
import type { GeocoderService, PlaceAddress } from './geocoder.ts';

export interface FakeGeocoder extends GeocoderService {
  /** The answer; an Error makes the look-up fail with it. */
  result: PlaceAddress | Error;
  readonly asked: { latitude: number; longitude: number }[];
}

export function createFakeGeocoder(): FakeGeocoder {
  const geocoder: FakeGeocoder = {
    result: { street: '世纪大道100号', city: '上海市', country: '中国', postcode: '200120' },
    asked: [],
    reverse: async (latitude, longitude) => {
      // Recorded before the failure check, so failed look-ups are listed too.
      geocoder.asked.push({ latitude, longitude });
      if (geocoder.result instanceof Error) throw geocoder.result;
      // A copy, so a caller changing it leaves `result` intact.
      return { ...geocoder.result };
    },
  };
  return geocoder;
}
