/*
 * Checks the links built for four kinds of map app as plain strings, so nothing is opened. Marker
 * links are compared character for character, which fixes the encoding itself. Directions and
 * address links are parsed again with URL and compared as decoded pairs, which fixes parameter
 * names, values and order while keeping the tables readable. The amap rows expect longitude before
 * latitude, the others latitude first.
 */
import { describe, expect, it } from 'vitest';
import { addressUri, directionsUri, markerUri, type DirectionsRequest, type MapKind } from './launcher.ts';

const marker = { point: { latitude: 31.2014, longitude: 121.5948 }, title: '李明 2026-03-12 16:45:08', zoom: 18 };

describe('markerUri', () => {
  // Commas, colons and spaces inside values are expected as escapes, while the brackets round the
  // geo label stay plain because encodeURIComponent leaves them alone. The amap link carries no
  // zoom.
  it.each<[MapKind, string]>([
    ['geo', 'geo:31.2014,121.5948?q=31.2014%2C121.5948(%E6%9D%8E%E6%98%8E%202026-03-12%2016%3A45%3A08)&z=18'],
    ['amap', 'https://uri.amap.com/marker?position=121.5948%2C31.2014&name=%E6%9D%8E%E6%98%8E%202026-03-12%2016%3A45%3A08&callnative=1'],
    [
      'baidu',
      'https://api.map.baidu.com/marker?location=31.2014%2C121.5948&title=%E6%9D%8E%E6%98%8E%202026-03-12%2016%3A45%3A08' +
        '&content=%E6%9D%8E%E6%98%8E%202026-03-12%2016%3A45%3A08&zoom=18&output=html&src=k7.mobile',
    ],
    ['google', 'https://www.google.com/maps/search/?api=1&query=31.2014%2C121.5948&zoom=18'],
  ])('%s', (kind, uri) => {
    expect(markerUri(kind, marker)).toBe(uri);
  });

  it('keeps a title from adding parameters of its own', () => {
    // Unencoded, this title would add a second callnative and cut the link at "#". Encoded as
    // A%26callnative%3D0%23x, it stays one value and comes back whole.
    const uri = new URL(markerUri('amap', { ...marker, title: 'A&callnative=0#x' }));
    expect(uri.searchParams.getAll('callnative')).toEqual(['1']);
    expect(uri.searchParams.get('name')).toBe('A&callnative=0#x');
  });
});

describe('directionsUri', () => {
  // The waypoint at 0,0 must survive: a truthiness check on coordinates would drop it.
  const directions: DirectionsRequest = {
    destination: { latitude: 31.2035, longitude: 121.5902 },
    destinationTitle: '[终点]张江高科技园区',
    origin: { latitude: 39.907379, longitude: 116.397426 },
    waypoints: [
      { latitude: 31.21, longitude: 121.56 },
      { latitude: 0, longitude: 0 },
    ],
    mode: 'bicycling',
    extra: { viaPoints: '[{lng: 121.5447, lat: 31.2211, name: 公司总部}]' },
  };
  // Spreading searchParams keeps order and repeated keys, so the two "via" entries of amap both
  // show; an object would keep only the last.
  const params = (uri: string) => [...new URL(uri).searchParams];
  const via = ['viaPoints', '[{lng: 121.5447, lat: 31.2211, name: 公司总部}]'];

  it.each<[MapKind, string, string[][]]>([
    ['geo', 'geo:', [['q', '31.2035,121.5902([终点]张江高科技园区)'], via]],
    [
      'amap',
      'https://uri.amap.com/navigation',
      [['from', '116.397426,39.907379'], ['to', '121.5902,31.2035,[终点]张江高科技园区'], ['via', '121.56,31.21'], ['via', '0,0'], ['mode', 'ride'], ['callnative', '1'], via],
    ],
    [
      'baidu',
      'https://api.map.baidu.com/direction',
      [
        ['origin', 'latlng:39.907379,116.397426'],
        ['destination', 'latlng:31.2035,121.5902|name:[终点]张江高科技园区'],
        ['waypoints', '31.21,121.56|0,0'],
        ['mode', 'riding'],
        ['output', 'html'],
        ['src', 'k7.mobile'],
        via,
      ],
    ],
    [
      'google',
      'https://www.google.com/maps/dir/',
      [['api', '1'], ['origin', '39.907379,116.397426'], ['destination', '31.2035,121.5902'], ['waypoints', '31.21,121.56|0,0'], ['travelmode', 'bicycling'], via],
    ],
  ])('%s', (kind, start, expected) => {
    const uri = directionsUri(kind, directions);
    expect(uri.startsWith(start)).toBe(true);
    expect(params(uri)).toEqual(expected);
  });

  it('leaves out the origin, so the app starts from the phone, and names each mode its own way', () => {
    // Bicycling is left to the table above. Only the amap request drops its origin; the baidu one
    // keeps it and is read just for its mode.
    const modes = (['driving', 'walking', 'transit'] as const).map((mode) => {
      const { searchParams } = new URL(directionsUri('amap', { ...directions, origin: null, waypoints: [], mode }));
      expect(searchParams.has('from')).toBe(false);
      return [searchParams.get('mode'), new URL(directionsUri('baidu', { ...directions, mode })).searchParams.get('mode')];
    });
    expect(modes).toEqual([['car', 'driving'], ['walk', 'walking'], ['bus', 'transit']]);
  });
});

describe('addressUri', () => {
  const address = '上海市浦东新区张杨路1688号 A&B座#3';
  it.each<[MapKind, string, string[][]]>([
    ['geo', 'geo:0,0', [['q', address]]],
    ['amap', 'https://uri.amap.com/search', [['keyword', address], ['callnative', '1']]],
    ['baidu', 'https://api.map.baidu.com/geocoder', [['address', address], ['output', 'html'], ['src', 'k7.mobile']]],
    ['google', 'https://www.google.com/maps/search/', [['api', '1'], ['query', address]]],
  ])('%s takes the address whole, "&" and "#" included', (kind, start, expected) => {
    const uri = addressUri(kind, address);
    expect(uri.startsWith(`${start}?`)).toBe(true);
    // A raw "#" would start the fragment, and the rest of the address would never reach the query.
    expect(uri).not.toContain('#');
    expect([...new URL(uri).searchParams]).toEqual(expected);
  });
});
