/*
 * Pins the text and the sums of map values. The rows are decoded from reply text, not built as
 * object literals, because how a number was written must survive: in a literal, 31.0 and 31 are
 * the same value.
 */
import { describe, expect, it } from 'vitest';
import { decodeRows } from '../../common/json.ts';
import { addCoordinates, coordinateText, memberText, trackText } from './mapText.ts';

describe('trackText', () => {
  it.each([
    ['no track', '[]', '[]'],
    ['one row, members in reply order', '[{"lng":121.5447,"lat":31.2211,"name":"公司总部"}]', '[{lng: 121.5447, lat: 31.2211, name: 公司总部}]'],
    [
      'whole reals keep ".0", integers stay bare, other values as written',
      '[{"lng":121.0,"lat":31,"name":"A, B","n":null,"ok":true},{"lat":3.5e-7,"tags":[1,2.0],"at":{"x":1.0}}]',
      '[{lng: 121.0, lat: 31, name: A, B, n: null, ok: true}, {lat: 3.5e-7, tags: [1, 2.0], at: {x: 1.0}}]',
    ],
  ])('%s', (_, reply, text) => {
    expect(trackText(decodeRows(reply))).toBe(text);
  });
});

describe('coordinates as fields show them', () => {
  it.each([
    [116, '116.0'],
    [39.907379, '39.907379'],
    [-0.5, '-0.5'],
    [Number.NaN, ''],
  ])('%s shows as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it.each([
    [31.2304, 0.0012, 31.2316],
    [121.5902, 0.0046, 121.5948],
    [31.2035, -0.0021, 31.2014],
    [0.1, 0.2, 0.3],
    [116, 0, 116],
  ])('%s + %s = %s without float noise', (value, offset, sum) => {
    // toBe asks for the very same double. Plain 0.1 + 0.2 gives 0.30000000000000004 and would
    // fail; rounding the sum to the longer fraction, one digit here, gives 0.3.
    expect(addCoordinates(value, offset)).toBe(sum);
  });

  it('reads a member as the text it was sent with', () => {
    // The decoded 31.0 is just the number 31; the row's record of which members were reals brings
    // back the ".0".
    const [row] = decodeRows('[{"lat":31.0,"n":3,"t":"x"}]');
    expect([memberText(row!, 'lat'), memberText(row!, 'n'), memberText(row!, 't'), memberText(row!, 'none')]).toEqual(['31.0', '3', 'x', '']);
  });
});
