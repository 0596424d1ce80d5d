// The pickers: a customer found by typed text or around the phone's position, and a product found
// by a typed barcode, each handed back to the page that opened it.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  inputField,
  journeyResult,
  keysOf,
  logInAsDemo,
  openJourneyPage,
  pageTitle,
  requestsTo,
  setUpJourneys,
  showsPage,
  topPage,
  valueOf,
} from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

/**
 * Typed searches and searches by position go to this same address; `queryway` tells them apart.
 */
const customerList = '/bdata/customer_list_get_100';
/** The point the phone reports: the demo data has six customers within a few dozen metres. */
const fix = { latitude: 31.2304, longitude: 121.4737 };

/** The picker pages have no title of their own: they show once their search box does. */
async function showsPicker(page: Page, placeholder: string): Promise<void> {
  // The box is awaited first because the title is read only once: an empty title alone would not
  // show that the picker has opened.
  await inputField(page, placeholder).waitFor();
  expect(await pageTitle(page).innerText()).toBe('');
}

/**
 * The rows are looked up in the top page at each use, so the same call still works after another
 * page has covered the picker and closed again.
 */
const rowLines = (page: Page) => topPage(page).locator('.adm-list-item-content-main');

describe('customer picker', () => {
  test('a customer found by typed text is handed back with its sales settings', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The bill kind set here is sent with the search as `billtype`.
    await openJourneyPage(page, 'CustomerPickerPage', { currentBillKind: '销售订单' });
    await showsPicker(page, '输入客户查询条件');

    await inputField(page, '输入客户查询条件').fill('华润万家');
    await inputField(page, '输入客户查询条件').press('Enter');
    // Reading all texts does not wait for rows to appear, so the first row is awaited before the
    // list is read.
    await rowLines(page).first().waitFor();
    // The box is emptied once the search has started.
    expect(await inputField(page, '输入客户查询条件').inputValue()).toBe('');
    const rows = await rowLines(page).allInnerTexts();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.split('\n')).toEqual(['(1) 华润万家徐汇店(C0002)', '联系人: 李敏 021-64385566', '地址: 徐汇区漕溪北路88号', '备注: [坐标已采集][]']);

    const [search] = await requestsTo(j.sim, customerList);
    expect(search?.method).toBe('GET');
    expect(search?.rejected).toBeUndefined();
    // The whole query is compared, order included: `queryway1` is sent even though it is empty.
    expect(search?.pairs).toEqual([
      ['user', 'demo'],
      ['billtype', '销售订单'],
      ['rule', '华润万家'],
      ['queryway', '输入框模糊查询'],
      ['queryway1', ''],
    ]);

    await rowLines(page).first().click();
    // The result is kept only when the page closes, together with copies of the globals at that
    // moment. A page that closes without handing anything back gives null, so 'ok' shows that a
    // choice was made.
    const { result, picked, pageArgs } = await journeyResult(page);
    expect(result).toBe('ok');
    expect(picked).toMatchObject({ pickedCode: 'C0002', pickedText: '华润万家徐汇店', pickedValue1: '徐汇区漕溪北路88号', pickedValue4: '总仓' });
    // The customer's code is handed back twice, in `picked` and as a page argument, and both must
    // name the same customer.
    expect(pageArgs.targetCustomerCode).toBe('C0002');
    await showsPage(page, '[demo]演示公司');
  });

  test('the search icon with an empty box locates the phone and lists the customers around it', async () => {
    const j = journey();
    const { page } = j;
    // Permission and position are set before the picker opens, so that locating neither meets a
    // permission question nor lacks a position to report.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(fix);
    await logInAsDemo(j);
    await openJourneyPage(page, 'CustomerPickerPage', { currentBillKind: '销售订单' });
    await showsPicker(page, '输入客户查询条件');

    // An exact name keeps the locator from also matching buttons whose names merely contain these
    // characters.
    await topPage(page).getByRole('button', { name: '查询', exact: true }).click();
    // The position page locates by itself and closes once it has a position.
    await expect.poll(async () => (await requestsTo(j.sim, customerList)).length).toBe(1);
    await showsPicker(page, '输入客户查询条件');
    // The picker can be back on top before its rows have arrived, so their number is polled as
    // well.
    await expect.poll(() => rowLines(page).count()).toBe(6);
    const names = (await rowLines(page).allInnerTexts()).map((row) => row.split('\n')[0]);
    // The pattern takes the code from the end of a row's first line: one that ends in "(K0003)"
    // gives K0003, while the row number in front is passed over. The order of the rows is checked
    // along with the codes.
    expect(names.map((name) => /\((K\d{4})\)$/.exec(name ?? '')?.[1])).toEqual(['K0001', 'K0002', 'K0003', 'K0004', 'K0005', 'K0006']);

    const [search] = await requestsTo(j.sim, customerList);
    expect(search?.method).toBe('GET');
    expect(keysOf(search)).toEqual(['user', 'billtype', 'longitudemin', 'longitudemax', 'latitudemin', 'latitudemax', 'queryway']);
    expect(valueOf(search, 'queryway')).toBe('地理坐标查询');
    // A square of the login's tolerance (200 m) around the fix.
    const bound = (key: string) => Number(valueOf(search, key));
    // With about 111 km to a degree, 200 m is roughly 0.0018 degrees. Longitude must run from
    // 121.4719 to 121.4755 and latitude from 31.2286 to 31.2322. Both directions use the same
    // offset in degrees. Four digits allow a difference of less than 0.00005.
    expect(bound('longitudemin')).toBeCloseTo(fix.longitude - 0.0018, 4);
    expect(bound('longitudemax')).toBeCloseTo(fix.longitude + 0.0018, 4);
    expect(bound('latitudemin')).toBeCloseTo(fix.latitude - 0.0018, 4);
    expect(bound('latitudemax')).toBeCloseTo(fix.latitude + 0.0018, 4);
    // The fix is also reported as the user's position.
    const [report] = await requestsTo(j.sim, '/bdata/gr_update_ll_100');
    expect(report?.rejected).toBeUndefined();
    expect([valueOf(report, 'longitude'), valueOf(report, 'latitude')]).toEqual([String(fix.longitude), String(fix.latitude)]);

    // Counting starts at zero, so this is the third row, K0003. A picker that handed back the
    // first row regardless would fail here.
    await rowLines(page).nth(2).click();
    const { result, picked } = await journeyResult(page);
    expect(result).toBe('ok');
    expect(picked.pickedCode).toBe('K0003');
  });
});

describe('product lookup', () => {
  test('a typed barcode finds its product, which is handed back with its packs', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The three globals reappear in the search as `billtype`, `dwcode` and `ckmc`.
    await openJourneyPage(page, 'ProductLookupPage', { currentBillKind: '销售订单', currentCustomerCode: 'C0002', currentStoreName: '总仓' });
    await showsPicker(page, '输入查询条件');

    await inputField(page, '输入查询条件').fill('6921168509256');
    await inputField(page, '输入查询条件').press('Enter');
    await rowLines(page).first().waitFor();
    expect(await rowLines(page).count()).toBe(1);
    // The raw text content keeps the double spaces between the fields, which the rendered text
    // could collapse.
    expect(await rowLines(page).locator('.k7-line').allTextContents()).toEqual([
      '(1)编号: SP10001  条码:6921168509256',
      '名称: 农夫山泉饮用天然水550ml  (12瓶/箱)',
      '备注: 夏季主推',
    ]);
    const [search] = await requestsTo(j.sim, '/bdata/spname_list_get_100');
    expect(search?.method).toBe('GET');
    expect(search?.rejected).toBeUndefined();
    // The typed digits are sent as a barcode search. `scope` must be present as text, but its
    // value is left open.
    expect(search?.pairs).toEqual([
      ['user', 'demo'],
      ['queryway', '条码查询'],
      ['billtype', '销售订单'],
      ['dwcode', 'C0002'],
      ['ckmc', '总仓'],
      ['rule', '6921168509256'],
      ['scope', expect.any(String)],
    ]);

    await rowLines(page).first().click();
    const { result, picked, currentBill } = await journeyResult(page);
    expect(result).toBe('ok');
    expect(picked).toMatchObject({ pickedCode: 'SP10001', pickedText: '农夫山泉饮用天然水550ml', pickedUnit: '瓶', pickedBarcode: '6921168509256' });
    // The packs are handed back in the current bill, not in `picked`: 12 goes with 箱 and 6 with 提,
    // while the single unit 瓶 is in `picked`.
    expect(currentBill).toMatchObject({ linePackQty: 12, linePackUnit: '箱', linePackQty2: 6, linePackUnit2: '提' });
  });
});
