/*
 * Drives the delivery-unit picker against a simulated server and checks the queries it sends, the
 * state of its search box and what a tap leaves in `picked`. Each test prepares the shared globals
 * first, because the opening of the page reads the bill kind, the customer and the input mode from
 * them. `openPicker` then pushes the picker over a blank page and keeps the promise of the push in
 * `result`, which settles when the picker closes. Expected queries are compared as ordered key and
 * value pairs, so a changed order fails as well as a changed value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { pickerStore } from '../../../sim/operations/pickers.ts';
import { currentBill, pageArgs, picked, position, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { createFakeGeolocation } from '../../platform/geolocation.fake.ts';
import { geolocationService } from '../../platform/geolocation.ts';
import { BlankPage, chooseMenuItem, expectToast, logIn, renderPage, settle, startSim, tapText } from '../../test/harness.tsx';
import { DeliveryUnitPickerPage } from './DeliveryUnitPickerPage.tsx';

const path = '/bdata/customerd_one_list_get_100';
const box = () => screen.getByLabelText('输入交货单位查询条件', { selector: 'input' }) as HTMLInputElement;
const tapIcon = () => act(async () => screen.getByRole('button', { name: '查询' }).click());
/**
 * Reads `sim` when called, so it counts the requests of the simulator that the current test's
 * setup has just started.
 */
const requests = () => sim.requestsTo(path);
const lastPairs = () => sim.lastRequest(path)?.pairs;

let sim: Sim;
let result: Promise<PageResult>;

beforeEach(async () => {
  sim = startSim();
  geolocationService.install(createFakeGeolocation());
  await logIn();
  profile.locationToleranceMetres = 200;
  Object.assign(pageArgs, { pageArg: '交货单位', pageArg2: 'K0001', pageResult: 0, pageSucceeded: 0 });
});

/**
 * The globals are set before the push, since the page decides once, while opening, whether text
 * searches are allowed. Mode '4' gives the position-only page; the empty default leaves typing
 * free.
 */
async function openPicker(billKind: string, posMode = '') {
  currentBill.currentBillKind = billKind;
  profile.mobileSaleCustomerInputMode = posMode;
  await renderPage(BlankPage);
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the picker closes, so awaiting it
    // here would stop the test before it could tap anything.
    result = navigation.push(DeliveryUnitPickerPage);
  });
  await settle();
}

/**
 * The whole text query in the order it is sent. Only the rule varies between searches; `user`
 * leads the pairs although the loader's own query does not list it.
 */
const textForm = (rule: string) => [
  ['user', 'demo'],
  ['billtype', 'pos'],
  ['khbh', 'K0001'],
  ['rule', rule],
  ['queryway', '0'],
];

describe('DeliveryUnitPickerPage', () => {
  it('a free opening lists the customer\'s units at once with an empty rule', async () => {
    await openPicker('pos');
    await waitFor(() => expect(lastPairs()).toEqual(textForm('')));
    expect(sim.lastRequest(path)?.method).toBe('GET');
    expect(await screen.findByText(/^\(2\) .*\(K0001-02\)$/)).toBeTruthy();
    expect(box().disabled).toBe(false);
  });

  it('typed searches take the text form even when another page left the success flag at 1', async () => {
    await openPicker('pos');
    await waitFor(() => expect(requests()).toHaveLength(1));
    // Stands for a flag left behind by another page. The search form must follow from the way the
    // caller names, so both typed searches below still have to carry a rule and no bounds.
    pageArgs.pageSucceeded = 1;
    await userEvent.type(box(), '后门{Enter}');
    await waitFor(() => expect(lastPairs()).toEqual(textForm('后门')));
    // Enter empties the box after sending, so the next typing starts afresh and the rule becomes
    // '仓库', not '后门仓库'. The icon, checked further down, leaves its text in place.
    expect(box().value).toBe('');
    await userEvent.type(box(), '仓库');
    await tapIcon();
    await waitFor(() => expect(lastPairs()).toEqual(textForm('仓库')));
    expect(box().value).toBe('仓库');
    // A text search never writes this flag; only the position way sets it back to 0.
    expect(pageArgs.pageSucceeded).toBe(1);
  });

  it('position-only: no typing, nothing sent; "定位查询" and the icon search the box with "&khbh=" first', async () => {
    // The bounds expected below lie around longitude 121.4737, so they can only match if the
    // search obtains a position of its own and does not reuse this zero.
    position.currentLongitude = 0;
    await openPicker('pos', '4');
    expect(box().disabled).toBe(true);
    expect(requests()).toHaveLength(0);
    // Filled beforehand so that the empty value checked later proves that the search cleared it.
    pageArgs.capturePurpose = '采集客户地理坐标';
    await chooseMenuItem('定位查询');
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The tolerance of 200 m becomes 200 × 0.0000089831512 = 0.00179663024 degrees, taken off and
    // added on both axes: 121.4737 gives 121.47190336976 to 121.47549663023999, and 31.2304 gives
    // 31.22860336976 to 31.23219663024.
    expect(lastPairs()).toEqual([
      ['user', 'demo'],
      ['billtype', 'pos'],
      ['khbh', 'K0001'],
      ['longitudemin', '121.47190336976'],
      ['longitudemax', '121.47549663023999'],
      ['latitudemin', '31.22860336976'],
      ['latitudemax', '31.23219663024'],
      ['queryway', '地理坐标查询'],
    ]);
    expect(pageArgs.capturePurpose).toBe('');
    expect(pageArgs.pageSucceeded).toBe(0);
    expect(await screen.findByText(/^\(2\) /)).toBeTruthy();
    await tapIcon();
    await waitFor(() => expect(requests()).toHaveLength(2));
    // The last pair tells the two forms apart: a text search would end with `queryway` '0'. The
    // disabled box is still empty, which is what sends the icon to the position search.
    expect(lastPairs()?.at(-1)).toEqual(['queryway', '地理坐标查询']);
  });

  it('a search that finds nothing says so', async () => {
    // Must come before the opening, whose automatic text search already reads the customer code
    // from here.
    pageArgs.pageArg2 = 'NOBODY';
    await openPicker('pos');
    await expectToast('没有查询到数据');
  });

  it('a tap hands back code, name, address, store, contact and telephone; the rest stays', async () => {
    const unit = pickerStore(sim.state).deliveryUnits.find((u) => u.zbh === 'K0001-01');
    Object.assign(unit ?? {}, { zmc: '测试仓库', zlxr: '陈建国', ztel: '021-50000001', zaddress: '张杨路1号后门', zbz: '早8点前', zstore: '浦东仓' });
    // Three results that a pick does not write. They hold recognisable values so that the final
    // match shows they survive it.
    Object.assign(picked, { pickedValue5: 'keep', pickedCustomerDays: 30, pickedDeliveryUnitState: '1' });
    await openPicker('pos');
    expect(await screen.findByText('(1) 测试仓库(K0001-01)')).toBeTruthy();
    expect(screen.getByText('联系人: 陈建国 021-50000001')).toBeTruthy();
    expect(screen.getByText('地址: 张杨路1号后门')).toBeTruthy();
    expect(screen.getByText('备注: 早8点前')).toBeTruthy();
    await tapText('(1) 测试仓库(K0001-01)');
    expect(await result).toBe('ok');
    expect(picked).toMatchObject({
      pickedCode: 'K0001-01',
      pickedText: '测试仓库',
      pickedValue1: '张杨路1号后门',
      pickedValue2: '浦东仓',
      pickedValue3: '陈建国',
      pickedValue4: '021-50000001',
      pickedValue5: 'keep',
      pickedCustomerDays: 30,
      pickedDeliveryUnitState: '1',
    });
  });

  it('a unit without a contact stays unpicked; the back key then closes without a result', async () => {
    const unit = pickerStore(sim.state).deliveryUnits.find((u) => u.zbh === 'K0001-01');
    // The contact is one of the six values a pick requires, so a null here makes the whole row
    // unpickable, although the row is still listed.
    Object.assign(unit ?? {}, { zlxr: null });
    picked.pickedCode = 'before';
    await openPicker('pos');
    await tapText(/^\(1\) .*\(K0001-01\)$/);
    await expectToast('该交货单位的资料不完整,不能选择!');
    await act(async () => navigation.back());
    // Closing with the back key yields undefined where a pick yields 'ok'; an opener can tell from
    // this whether `picked` was written.
    expect(await result).toBeUndefined();
    expect(picked.pickedCode).toBe('before');
  });
});
