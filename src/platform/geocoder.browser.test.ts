/*
 * Checks how a reverse-geocoding reply becomes the app's four address parts, on plain objects and
 * without a network call.
 */
import { describe, expect, it } from 'vitest';
import { placeFromNominatim } from './geocoder.browser.ts';

describe('placeFromNominatim', () => {
  // In the last row an empty road counts as missing, and the county fills in for the city.
  it.each([
    {
      address: { road: '南京西路', house_number: '1266号', city: '上海市', country: '中国', postcode: '200040' },
      place: { street: '南京西路1266号', city: '上海市', country: '中国', postcode: '200040' },
    },
    {
      address: { pedestrian: '观前街', town: '姑苏区', country: '中国' },
      place: { street: '观前街', city: '姑苏区', country: '中国', postcode: null },
    },
    { address: { county: '德清县', road: '' }, place: { street: null, city: '德清县', country: null, postcode: null } },
  ])('reads $place.street / $place.city', ({ address, place }) => {
    expect(placeFromNominatim({ address })).toEqual(place);
  });

  // A null reply must reach the same error, not a TypeError.
  it.each([{}, { error: 'Unable to geocode' }, null])('refuses a reply without an address: %j', (reply) => {
    expect(() => placeFromNominatim(reply)).toThrow('no address for the point');
  });
});
