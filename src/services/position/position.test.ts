/*
 * Checks the position functions that work without a page: taking a fix into the `position`
 * globals, reporting it to the server and turning coordinates into an address. The fakes script
 * the location and geocoder answers, while reports go to the simulated server, where requests and
 * stored reports can be counted. Some work goes on after a function has resolved, such as the last
 * known position or a retry, so those results are awaited with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { position, profile, session } from '../../app/globals/index.ts';
import { startSim, logIn } from '../../test/harness.tsx';
import type { Sim } from '../../../sim/core.ts';
import { positionStore } from '../../../sim/operations/position.ts';
import { createBrowserGeocoder } from '../../platform/geocoder.browser.ts';
import { geocoderService } from '../../platform/geocoder.ts';
import type { FakeFixAnswer } from '../../platform/geolocation.fake.ts';
import { uploadPosition } from './api.ts';
import { fetchCurrentPosition, lookUpAddress, permanentlyDeniedText, uploadPositionIfDue } from './position.ts';
import { installPositionFakes } from './positionFakes.ts';

/**
 * Longitude comes first here and in `globals`, whereas lookUpAddress takes the latitude first.
 */
const fixAt = (longitude: number, latitude: number, altitude: number): FakeFixAnswer => ({ fix: { longitude, latitude, altitude } });
const globals = () => [position.currentLongitude, position.currentLatitude, position.currentAltitude];
const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent);

let fakes: ReturnType<typeof installPositionFakes>;
let sim: Sim;

// The login runs before each test body, so a test that needs another profile value sets it
// afterwards.
beforeEach(async () => {
  fakes = installPositionFakes();
  sim = startSim();
  await logIn();
});

describe('fetchCurrentPosition', () => {
  // The table follows the fallback order: best accuracy, then high, then the last known position.
  // `as const` keeps `refuse` the literal true, which would otherwise widen to boolean in this
  // untyped table.
  it.each([
    {
      road: 'best accuracy answers',
      answers: [fixAt(121.5, 31.2, 8)],
      requests: ['best'],
      globals: [121.5, 31.2, 8],
    },
    {
      road: 'best fails, high answers',
      answers: [{ refuse: true } as const, fixAt(120.1, 30.3, 5)],
      requests: ['best', 'high'],
      globals: [120.1, 30.3, 5],
    },
    {
      road: 'both fail: the last known position comes later',
      answers: [{ refuse: true } as const, { refuse: true } as const],
      requests: ['best', 'high'],
      globals: [119.9, 32.1, 3],
    },
  ])('$road', async ({ answers, requests, globals: expected }) => {
    fakes.geo.answers = answers;
    fakes.geo.lastKnown = { longitude: 119.9, latitude: 32.1, altitude: 3 };
    // A leftover value that each road has to replace.
    position.currentLongitude = 7;
    // The answer is 1 even when both requests fail: it tells that the attempt ran, not that a
    // position was found.
    expect(await fetchCurrentPosition()).toBe(1);
    await vi.waitFor(() => expect(globals()).toEqual(expected));
    // Each attempt gets the full 10 seconds, so the fallback does not share the time of the first.
    expect(fakes.geo.requests).toEqual(requests.map((accuracy) => ({ accuracy, timeLimitMs: 10_000 })));
  });

  // The old latitude 5 must not survive as if it were a new fix; with nothing found, all three
  // values read 0.
  it('has no last known position: the globals stay 0.0', async () => {
    fakes.geo.answers = [{ refuse: true }, { refuse: true }];
    position.currentLatitude = 5;
    expect(await fetchCurrentPosition()).toBe(1);
    await vi.waitFor(() => expect(fakes.geo.lastKnownAsked).toBe(1));
    expect(globals()).toEqual([0, 0, 0]);
  });

  // The function resolves with the suspect fix in the globals while the second request, at high
  // accuracy, is still pending. Its answer replaces all three values later.
  it('retries once, in the background, a fix at longitude 0 and altitude 0', async () => {
    fakes.geo.answers = [fixAt(0, 31.2, 0), { later: true }];
    expect(await fetchCurrentPosition()).toBe(1);
    expect(globals()).toEqual([0, 31.2, 0]);
    expect(fakes.geo.requests.map((r) => r.accuracy)).toEqual(['best', 'high']);
    fakes.geo.answer({ longitude: 121.4, latitude: 31.3, altitude: 9 });
    await vi.waitFor(() => expect(globals()).toEqual([121.4, 31.3, 9]));
  });

  // Longitude 0 alone is not suspect: altitude 4 is enough to accept the fix.
  it('does not retry a fix at longitude 0 with an altitude', async () => {
    fakes.geo.answers = [fixAt(0, 31.2, 4)];
    await fetchCurrentPosition();
    expect(fakes.geo.requests).toHaveLength(1);
  });

  // Neither obstacle ends the attempt: both settings pages are opened, the location settings
  // first, and one fix is still requested.
  it('opens the settings that can help and still tries the fix', async () => {
    fakes.geo.serviceEnabled = false;
    fakes.geo.permission = 'denied';
    fakes.geo.permissionAfterRequest = 'denied';
    expect(await fetchCurrentPosition()).toBe(1);
    expect(fakes.geo.opened).toEqual(['location settings', 'app settings']);
    expect(fakes.geo.requests).toHaveLength(1);
  });

  // No fix is requested, yet the old longitude 9 is cleared. The text is returned and no toast
  // appears, so telling the user is left to the caller.
  it('ends with the refusal text when the permission is denied for good', async () => {
    fakes.geo.permission = 'deniedForever';
    position.currentLongitude = 9;
    expect(await fetchCurrentPosition()).toBe(permanentlyDeniedText);
    expect(fakes.geo.requests).toHaveLength(0);
    expect(globals()).toEqual([0, 0, 0]);
    expect(toasts()).toEqual([]);
  });
});

describe('position upload', () => {
  // 116 goes out as "116.0", while 39.90875 keeps its digits. The user code travels twice, as
  // `user` and as `czy`.
  it('writes each coordinate as a real, keys in order', async () => {
    await uploadPosition(session.userCode, 116, 39.90875);
    const request = sim.lastRequest('/bdata/gr_update_ll_100');
    expect(request?.method).toBe('POST');
    expect(request?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'longitude', 'latitude']);
    expect(request?.pairs.slice(3)).toEqual([
      ['czy', 'demo'],
      ['longitude', '116.0'],
      ['latitude', '39.90875'],
    ]);
  });

  // 300 is the smallest interval that reports; 299 already sends nothing.
  it.each([
    [300, 1],
    [299, 0],
  ])('with a report interval of %i sends %i report(s)', async (interval, reports) => {
    profile.locationReportInterval = interval;
    await uploadPositionIfDue();
    await vi.waitFor(() => expect(positionStore(sim.state).reports).toHaveLength(reports));
    expect(sim.requestsTo('/bdata/gr_update_ll_100')).toHaveLength(reports);
  });

  // The interval of 600 would allow a report, so the failed fixes are what prevents it. The last
  // known position arrives too late to be sent.
  it('sends nothing when no position was found', async () => {
    profile.locationReportInterval = 600;
    fakes.geo.answers = [{ refuse: true }, { refuse: true }];
    fakes.geo.lastKnown = { longitude: 121, latitude: 31, altitude: 0 };
    await uploadPositionIfDue();
    await vi.waitFor(() => expect(fakes.geo.lastKnownAsked).toBe(1));
    expect(sim.requests.some((r) => r.path === '/bdata/gr_update_ll_100')).toBe(false);
  });

  // A status of 500 must neither reject the promise nor open a dialog, since the report runs in
  // the background.
  it('ends silently whatever the server answers', async () => {
    sim.inject('/bdata/gr_update_ll_100', { kind: 'status', status: 500, body: 'down' });
    await uploadPosition('demo', 121.5, 31.2);
    expect(document.querySelectorAll('.k7-dialog-text')).toHaveLength(0);
  });
});

describe('lookUpAddress', () => {
  // All four places are kept, so the missing postcode becomes the word "null" instead of
  // shortening the text.
  it('joins the four parts, writing a missing one as "null"', async () => {
    fakes.geocoder.result = { street: '南京东路1号', city: '上海市', country: '中国', postcode: null };
    expect(await lookUpAddress(31.24, 121.49)).toBe('南京东路1号, 上海市, 中国, null');
    expect(fakes.geocoder.asked).toEqual([{ latitude: 31.24, longitude: 121.49 }]);
  });

  // A failure does not reject: the caller gets the text "0", and the toast carries the error's
  // message after a fixed prefix.
  it('gives "0" and says why on a failure', async () => {
    fakes.geocoder.result = new Error('HTTP 503');
    expect(await lookUpAddress(31.24, 121.49)).toBe('0');
    await vi.waitFor(() => expect(toasts()).toContain('地址转换失败!HTTP 503'));
  });

  // Replaces the fake with the browser geocoder, pointed at the simulator, so the request and the
  // reading of its reply are exercised too.
  it('reads a Nominatim-style service at the address it is given', async () => {
    geocoderService.install(createBrowserGeocoder(async () => `http://${sim.host}:${sim.port}/geocode/reverse`));
    expect(await lookUpAddress(31.2397, 121.4998)).toBe('世纪大道100号, 上海市, 中国, 200120');
    expect(sim.lastRequest('/geocode/reverse')?.method).toBe('GET');
  });

  // The top-level domain "invalid" is reserved and never resolves, so the lookup fails without
  // depending on a real host.
  it('gives "0" when the service cannot be reached', async () => {
    geocoderService.install(createBrowserGeocoder(async () => 'http://geocoder.invalid/reverse'));
    expect(await lookUpAddress(31.2397, 121.4998)).toBe('0');
  });
});
