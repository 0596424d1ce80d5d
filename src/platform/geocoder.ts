import { defineService } from './index.ts';

/** What the reverse-geocoding service tells of a point; null for a part it leaves out. */
export interface PlaceAddress {
  street: string | null;
  city: string | null;
  country: string | null;
  postcode: string | null;
}

export interface GeocoderService {
  /** Rejects when the service cannot be reached or answers with no address. */
  reverse(latitude: number, longitude: number): Promise<PlaceAddress>;
}

export const geocoderService = defineService<GeocoderService>('geocoder');

/** The public reverse-geocoding service used unless a setting names another; it needs no key. */
export const defaultGeocoderUrl = 'https://nominatim.openstreetmap.org/reverse';
