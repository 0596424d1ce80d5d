/*
 * Checks which known place an address selects, through the returned 1 or -1 and the two offsets
 * left in the shared position globals. The geocoder is replaced by a mock, so a test decides what
 * it answers when no address is given. Both globals objects outlive a test, which is why they are
 * set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { position, profile } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { lookUpAddress } from '../position/position.ts';
import { matchKnownPlace } from './placeMatch.ts';

// Vitest lifts this call above the imports, so placeMatch.ts already receives the mocked
// lookUpAddress when it loads.
vi.mock('../position/position.ts', () => ({ lookUpAddress: vi.fn() }));
const geocoder = vi.mocked(lookUpAddress);

const places: JsonRow[] = [
  { name: '张江', lat: -0.0021, lng: 0.0046 },
  { name: '浦东新区', lat: -0.002, lng: 0.0044 },
];
/**
 * No row in these tests carries 9 or 8 as an offset, so finding them afterwards proves that
 * nothing was written.
 */
const untouched = { matchedPlaceLatitude: 9, matchedPlaceLongitude: 8 };
const matched = () => ({ matchedPlaceLatitude: position.matchedPlaceLatitude, matchedPlaceLongitude: position.matchedPlaceLongitude });

beforeEach(() => {
  Object.assign(position, untouched);
  profile.defaultAddress = '';
  geocoder.mockResolvedValue('0');
});

describe('matchKnownPlace', () => {
  it.each<[string, JsonRow[], string, 1 | -1, typeof untouched]>([
    ['the first place found in the address wins', places, '上海市浦东新区张江路1号', 1, { matchedPlaceLatitude: -0.0021, matchedPlaceLongitude: 0.0046 }],
    ['a later place matches when the first does not occur', places, '上海市浦东新区世纪大道', 1, { matchedPlaceLatitude: -0.002, matchedPlaceLongitude: 0.0044 }],
    ['no place in the address keeps the old offsets', places, '上海市黄浦区南京东路', -1, untouched],
    ['a place with an empty name matches nothing', [{ name: '', lat: 1, lng: 1 }, ...places], '上海市浦东新区', 1, { matchedPlaceLatitude: -0.002, matchedPlaceLongitude: 0.0044 }],
    ['a name that is no text ends the match', [{ name: 7, lat: 1, lng: 1 }, ...places], '上海市浦东新区', -1, untouched],
    ['a matching place without number offsets ends the match', [{ name: '张江', lat: '-0.0021', lng: 0.0046 }, ...places], '张江路', -1, untouched],
    ['an empty list matches nothing', [], '张江路', -1, untouched],
  ])('%s', async (_, rows, address, result, offsets) => {
    expect(await matchKnownPlace(rows, 121.59, 31.2, address)).toBe(result);
    expect(matched()).toEqual(offsets);
    expect(geocoder).not.toHaveBeenCalled();
  });

  it('asks the geocoder for the point when no address is given', async () => {
    geocoder.mockResolvedValue('上海市浦东新区张江高科');
    expect(await matchKnownPlace(places, 121.59, 31.2, '')).toBe(1);
    // The order turns round on the way: matchKnownPlace takes longitude first, lookUpAddress takes
    // latitude first.
    expect(geocoder).toHaveBeenCalledWith(31.2, 121.59);
    expect(matched().matchedPlaceLatitude).toBe(-0.0021);
  });

  it.each([
    ['its failure answer "0"', '0'],
    ['an empty answer', ''],
  ])('takes the default address instead of %s', async (_, answer) => {
    geocoder.mockResolvedValue(answer);
    profile.defaultAddress = '上海市浦东新区演示路1号';
    // A place named "0" would match the failure answer itself.
    expect(await matchKnownPlace([{ name: '0', lat: 5, lng: 5 }, ...places], 121.5, 31.2, '')).toBe(1);
    // The default address contains 浦东新区 but not 张江, so the offsets are those of the second place,
    // not the 5 of the place "0".
    expect(matched()).toEqual({ matchedPlaceLatitude: -0.002, matchedPlaceLongitude: 0.0044 });
  });

  it('matches nothing when neither the geocoder nor the login has an address', async () => {
    // With "0" discarded and the default address empty, the text to match is empty and the rows
    // are not looked at.
    expect(await matchKnownPlace([{ name: '0', lat: 5, lng: 5 }], 121.5, 31.2, '')).toBe(-1);
    expect(matched()).toEqual(untouched);
  });
});
