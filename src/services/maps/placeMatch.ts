// The known place of an address: its offsets move a raw position onto the map the apps draw.

import { position, profile } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { lookUpAddress } from '../position/position.ts';

/** The geocoder's answer when it found nothing. */
const noAddress = '0';

/** The address to match: the given one, else the geocoder's, else the login's default address. */
async function addressFor(address: string, longitude: number, latitude: number): Promise<string> {
  if (address !== '') return address;
  const found = await lookUpAddress(latitude, longitude);
  // The geocoder's failure answer names no place; taken as an address it could match a place "0".
  return found !== '' && found !== noAddress ? found : profile.defaultAddress;
}

/**
 * 1 when a known place's name occurs in the address (its offsets are then in the matched-place
 * globals), -1 otherwise, the globals untouched. The first place in list order wins.
 */
export async function matchKnownPlace(rows: readonly JsonRow[], longitude: number, latitude: number, address: string): Promise<1 | -1> {
  const text = await addressFor(address, longitude, latitude);
  if (text === '') return -1;
  for (const row of rows) {
    const { name, lat, lng } = row;
    if (typeof name !== 'string') return -1;
    // An empty name occurs in every address; it names no place.
    if (name === '' || !text.includes(name)) continue;
    if (typeof lat !== 'number' || typeof lng !== 'number') return -1;
    position.matchedPlaceLatitude = lat;
    position.matchedPlaceLongitude = lng;
    return 1;
  }
  return -1;
}
