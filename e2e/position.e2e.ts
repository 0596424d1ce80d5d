// The phone's position in front of the user: located on request, shown, reported to the server.

import { describe, expect, test } from 'vitest';
import { barButton, demo, inputField, keysOf, logInAsDemo, pageButton, requestsTo, setUpJourneys, showsPage, toastWith, topPage, valueOf } from './harness.ts';

/**
 * Runs once, before the tests are declared. Each test calls the returned function for its page and
 * its server, so the two tests can set up the browser's permission differently.
 */
const journey = setUpJourneys();

/**
 * The checks further down compare these coordinates as text, in the page's fields and in the
 * report. A change here has to be repeated there digit for digit.
 */
const fix = { latitude: 31.2304, longitude: 121.4737 };
const reportPath = '/bdata/gr_update_ll_100';

describe('position', () => {
  test('About\'s "位置信息" locates the phone, shows the fix, reports it and closes on confirm', async () => {
    const j = journey();
    const { page } = j;
    // Permission and coordinates are in place before the page asks for them. The refusal test
    // below leaves out both calls.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(fix);
    await logInAsDemo(j);
    await barButton(page, '关于').click();
    await showsPage(page, '关于');
    await pageButton(page, '位置信息').click();
    await showsPage(page, '获得位置坐标');
    // Without a mode the page waits to be asked.
    expect(await inputField(page, '经度:').inputValue()).toBe('');

    await topPage(page).getByRole('button', { name: /获得当前位置/ }).click();
    await expect.poll(() => inputField(page, '经度:').inputValue()).toBe('121.4737');
    expect(await inputField(page, '纬度:').inputValue()).toBe('31.2304');
    expect(await inputField(page, '地址:').inputValue()).toBe('上海市浦东新区演示路1号');

    // The filled fields don't prove that the report has arrived, so the request log is polled
    // until it holds one entry.
    await expect.poll(async () => (await requestsTo(j.sim, reportPath)).length).toBe(1);
    const [report] = await requestsTo(j.sim, reportPath);
    expect(report?.method).toBe('POST');
    expect(report?.rejected).toBeUndefined();
    // The comparison covers the order of the keys as well as their names.
    expect(keysOf(report)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'longitude', 'latitude']);
    expect([valueOf(report, 'czy'), valueOf(report, 'longitude'), valueOf(report, 'latitude')]).toEqual([demo.user, '121.4737', '31.2304']);

    await topPage(page).getByRole('button', { name: /确 定/ }).click();
    await showsPage(page, '关于');
  });

  test('a phone that refuses its position fills nothing in, reports nothing and does not close', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await barButton(page, '关于').click();
    await pageButton(page, '位置信息').click();
    await showsPage(page, '获得位置坐标');
    // No permission was granted: the browser refuses the fix.
    await topPage(page).getByRole('button', { name: /获得当前位置/ }).click();
    // Confirming without a position brings the toast, and the page has to stay open with an empty
    // longitude.
    await topPage(page).getByRole('button', { name: /确 定/ }).click();
    await toastWith(page, '等待获得地址!').waitFor();
    expect(await inputField(page, '经度:').inputValue()).toBe('');
    await showsPage(page, '获得位置坐标');
    // Read after both buttons were pressed, so it covers a report sent by either of them.
    expect(await requestsTo(j.sim, reportPath)).toEqual([]);
  });
});
