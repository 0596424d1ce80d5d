import type { GeocoderService, PlaceAddress } from './geocoder.ts';

const reverseTimeoutMs = 15_000;

type Parts = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Nominatim's address parts as the app's four; a street is its road with the house number. */
export function placeFromNominatim(reply: unknown): PlaceAddress {
  const address = (reply as { address?: unknown } | null)?.address;
  if (typeof address !== 'object' || address === null) throw new Error('no address for the point');
  const parts = address as Parts;
  const road = text(parts.road) ?? text(parts.pedestrian) ?? text(parts.neighbourhood);
  const number = text(parts.house_number);
  return {
    street: road === null ? number : number === null ? road : road + number,
    city: text(parts.city) ?? text(parts.town) ?? text(parts.village) ?? text(parts.county),
    country: text(parts.country),
    postcode: text(parts.postcode),
  };
}

/**
 * Reverse geocoding through a Nominatim-style web service. `serviceUrl` gives the service's
 * address when asked, so a changed setting takes effect at the next look-up.
 */
export function createBrowserGeocoder(serviceUrl: () => Promise<string>): GeocoderService {
  return {
    reverse: async (latitude, longitude) => {
      const url = new URL(await serviceUrl());
      url.searchParams.set('format', 'jsonv2');
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lon', String(longitude));
      url.searchParams.set('accept-language', 'zh-CN');
      const response = await fetch(url, { signal: AbortSignal.timeout(reverseTimeoutMs) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return placeFromNominatim(await response.json());
    },
  };
}
