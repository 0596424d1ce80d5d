// People locating: a located person's last position, corrected by its known place, handed to an
// outside map app as a web link.

import { describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { demo, inputField, keysOf, logInAsDemo, menuTile, pageButton, requestsTo, setUpJourneys, showsPage, topPage } from './harness.ts';

const journey = setUpJourneys();

const geocoderUrl = 'https://nominatim.openstreetmap.org/**';
const amapUrl = 'https://uri.amap.com/**';

/** The geocoder answers for every point with an address that names no known place. */
async function routeGeocoder(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(geocoderUrl, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ address: { road: '世纪大道', house_number: '100号', city: '上海市', country: '中国', postcode: '200120' } }),
    });
  });
  return asked;
}

/** The map app's page stands in for the app; the requests that opened it, in order. */
async function routeMapApp(page: Page): Promise<Request[]> {
  const opened: Request[] = [];
  await page.context().route(amapUrl, (route) => {
    opened.push(route.request());
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>高德地图</title>' });
  });
  return opened;
}

const listKeys = ['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'rule'];

describe('person location', () => {
  test('a located person is shown at the corrected point and handed to the map app chosen', async () => {
    const j = journey();
    const { page } = j;
    const asked = await routeGeocoder(page);
    const opened = await routeMapApp(page);
    await logInAsDemo(j);

    await menuTile(page, '人员定位').click();
    await showsPage(page, '位置查询');
    // No address is known for the phone's point: the geocoder is asked for one.
    await expect.poll(() => asked.length).toBe(1);
    expect(new URL(asked[0] ?? '').searchParams.get('format')).toBe('jsonv2');

    await pageButton(page, '选择定位人员').click();
    await showsPage(page, '查询选择定位人员');
    await topPage(page).getByText('(1) 姓名: 李明', { exact: true }).click();
    await showsPage(page, '位置查询');
    // 李明 works in 张江: the place's offsets move his point.
    await expect.poll(() => inputField(page, '纬度').inputValue()).toBe('31.2014');
    expect(await inputField(page, '经度').inputValue()).toBe('121.5948');
    expect(await inputField(page, 'Title').inputValue()).toBe('李明 2026-03-12 16:45:08');

    await pageButton(page, '选择地图类型').click();
    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('高德地图', { exact: true }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url().startsWith('https://uri.amap.com/marker?position=121.5948%2C31.2014&name=')).toBe(true);
    const link = new URL(popup.url());
    expect(link.searchParams.get('name')).toBe('李明 2026-03-12 16:45:08');
    expect(opened).toHaveLength(1);
    await popup.close();

    for (const [path, rule] of [
      ['/bdata/es_place_llxz_get_100', '获得地点修正值清单'],
      ['/bdata/gr_ll_get_100', '获得个人位置数据清单'],
    ] as const) {
      const [request] = await requestsTo(j.sim, path);
      expect(request?.method).toBe('GET');
      expect(keysOf(request)).toEqual(listKeys);
      expect(request?.pairs.filter(([key]) => ['user', 'ckmc', 'czy', 'rule'].includes(key))).toEqual([
        ['user', demo.user],
        ['ckmc', '总仓'],
        ['czy', demo.user],
        ['rule', rule],
      ]);
    }
  });

  test('the back key takes down the map-app sheet: the page stays and its point goes to no app', async () => {
    const j = journey();
    const { page } = j;
    await routeGeocoder(page);
    const opened = await routeMapApp(page);
    await logInAsDemo(j);
    await menuTile(page, '人员定位').click();
    await showsPage(page, '位置查询');

    await pageButton(page, '选择地图类型').click();
    const sheet = page.locator('.k7-map-apps');
    await sheet.getByText('高德地图', { exact: true }).waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await showsPage(page, '位置查询');
    expect(opened).toEqual([]);

    // The next press goes to the page.
    await page.goBack();
    await showsPage(page, demo.menuTitle);
  });
});
