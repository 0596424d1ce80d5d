/*
 * Checks the box of longitudes and latitudes that position searches send, first as computed pairs
 * and then inside a real request to the simulated server. The box is derived from two shared
 * globals, the tolerance in `profile` and the point in `position`, so each test sets both before
 * asking for the pairs. The bounds are compared as text, because their exact notation is part of
 * the query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { position, profile } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { logIn, startSim } from '../../test/harness.tsx';
import { loadClockInCustomerPlaces } from './api.ts';
import { boundText, positionBoxPairs } from './positionBox.ts';

describe('positionBoxPairs', () => {
  // Each metre counts as 0.0000089831512 degrees on both axes, whatever the latitude. For 500 m
  // that is 0.0044915756, so 121.5 becomes 121.4955084244 to 121.5044915756. A tolerance of 0
  // collapses the box to the point, and whole numbers still carry '.0'.
  it.each([
    [500, 121.5, 38.9, ['121.4955084244', '121.5044915756', '38.8955084244', '38.9044915756']],
    [0, 121.5, 38.9, ['121.5', '121.5', '38.9', '38.9']],
    [0, 0, 0, ['0.0', '0.0', '0.0', '0.0']],
    [0, 121, 31, ['121.0', '121.0', '31.0', '31.0']],
    [1, 0, 0, ['-0.0000089831512', '0.0000089831512', '-0.0000089831512', '0.0000089831512']],
  ])('tolerance %d m around (%d, %d)', (metres, longitude, latitude, bounds) => {
    profile.locationToleranceMetres = metres;
    Object.assign(position, { currentLongitude: longitude, currentLatitude: latitude });
    expect(positionBoxPairs()).toEqual([
      ['longitudemin', bounds[0]],
      ['longitudemax', bounds[1]],
      ['latitudemin', bounds[2]],
      ['latitudemax', bounds[3]],
      ['queryway', '地理坐标查询'],
    ]);
  });

  // JavaScript itself would write the first three as 1e-7, -2.5e-8 and 1.5e+21; the bounds must
  // never carry an exponent. The last case shows that all digits of a long fraction are kept,
  // without rounding.
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000.0'],
    [121.47549663023999, '121.47549663023999'],
  ])('writes %d in plain notation as %s', (value, text) => {
    expect(boundText(value)).toBe(text);
  });
});

describe('loadClockInCustomerPlaces', () => {
  let sim: Sim;
  beforeEach(async () => {
    sim = startSim();
    await logIn();
  });

  it('sends the box alone, without "&billtype=", and keeps the places inside it', async () => {
    profile.locationToleranceMetres = 200;
    Object.assign(position, { currentLongitude: 121.4737, currentLatitude: 31.2304 });
    // A bare object with the fields of a data owner is enough for the loader, so the request can
    // be tested without rendering a page.
    const page: DataOwner<{ rows: JsonRow[] }> = { shown: true, redraw: () => {}, data: { rows: [] } };
    expect(await loadClockInCustomerPlaces(page)).toBe(1);
    const request = sim.lastRequest('/bdata/customerdk_list_get_100');
    expect(request?.method).toBe('GET');
    // The globals have not changed since the load, so computing the pairs again gives the box that
    // was sent; full equality also rules out an extra `billtype` pair.
    expect(request?.pairs).toEqual([['user', 'demo'], ...positionBoxPairs()]);
    expect(page.data.rows).toContainEqual(expect.objectContaining({ zbh: 'K0001', zddsx: '客户' }));
    // Customers and their delivery units arrive in one list, told apart by `zddsx`, so one entry
    // of each sort is looked for.
    expect(page.data.rows).toContainEqual(expect.objectContaining({ zbh: 'K0001-01', zddsx: '交货单位' }));
  });
});
