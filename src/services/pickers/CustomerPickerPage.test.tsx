/*
 * Drives the customer picker against a simulated server and a fake geolocation, from opening
 * through searching to handing a customer back. The bill kind and two login options decide on
 * opening whether the page is free or restricted to the position, so `openPicker` sets them before
 * the push. Searches are judged by the exact query pairs the server received, picks by the
 * `picked` and `pageArgs` globals and by the result of `push`. Those globals outlive a page, so
 * several tests plant stale values to prove that they are overwritten, or left alone when nothing
 * is picked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { pickerStore } from '../../../sim/operations/pickers.ts';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { createFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation.fake.ts';
import { geolocationService } from '../../platform/geolocation.ts';
import { BlankPage, chooseMenuItem, closeDialog, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../../test/harness.tsx';
import { CustomerPickerPage } from './CustomerPickerPage.tsx';

const path = '/bdata/customer_list_get_100';
/**
 * Looked up anew at each call, so a test does not hold on to an element that a redraw may have
 * replaced.
 */
const box = () => screen.getByLabelText('输入客户查询条件', { selector: 'input' }) as HTMLInputElement;
const tapIcon = () => act(async () => screen.getByRole('button', { name: '查询' }).click());
const customerRequests = () => sim.requestsTo(path);

let sim: Sim;
let geo: FakeGeolocation;
let result: Promise<PageResult>;

beforeEach(async () => {
  sim = startSim();
  geo = createFakeGeolocation();
  // Installed before a page opens, because a position-only picker asks for a fix without a tap.
  geolocationService.install(geo);
  await logIn();
  // The tolerance sets the size of the search box; the coordinates in `boxAroundFakeFix` hold for
  // 200 metres only.
  profile.locationToleranceMetres = 200;
  pageArgs.pageArg = '客户名称';
  pageArgs.pageResult = 0;
  picked.pickedDeliveryUnitState = '0';
});

/** Opens the picker over a blank page, as a bill page does after setting its module. */
async function openPicker(billKind: string, modes: { pos?: string; so?: string } = {}) {
  // A mode that is not given becomes empty, so an option from an earlier test cannot restrict this
  // page.
  currentBill.currentBillKind = billKind;
  profile.mobileSaleCustomerInputMode = modes.pos ?? '';
  profile.salesOrderCustomerInputMode = modes.so ?? '';
  await renderPage(BlankPage);
  await act(async () => {
    result = navigation.push(CustomerPickerPage);
  });
  // The automatic search starts in an animation frame after the first drawing, so tests that
  // expect its request still wait for it.
  await settle();
}

/** The query pairs after "user=" of the last customer search. */
const lastPairs = () => sim.lastRequest(path)?.pairs.slice(1);

/**
 * The empty rule and the empty scope are sent as pairs too, not left out.
 */
const textPairs = (billKind: string, rule: string, way: string, scope: string) => [
  ['billtype', billKind],
  ['rule', rule],
  ['queryway', way],
  ['queryway1', scope],
];

/**
 * The centre is 121.4737, 31.2304, and 200 metres give 0.00179663024 degrees to either side, the
 * same for longitude and latitude. The digits of 121.47549663023999 come from floating-point
 * addition and must not be rounded, since the pairs are compared as text.
 */
const boxAroundFakeFix = (billKind: string) => [
  ['billtype', billKind],
  ['longitudemin', '121.47190336976'],
  ['longitudemax', '121.47549663023999'],
  ['latitudemin', '31.22860336976'],
  ['latitudemax', '31.23219663024'],
  ['queryway', '地理坐标查询'],
];

describe('CustomerPickerPage opening', () => {
  // A visit is restricted without any option; the other two need mode "4" in the option of their
  // own module.
  it.each([
    ['现场拜访', {}],
    ['pos', { pos: '4' }],
    ['销售订单', { so: '4' }],
  ])('%s %o is position-only: no typing, the position page at once, then the customers in the box', async (kind, modes) => {
    await openPicker(kind, modes);
    expect(box().disabled).toBe(true);
    await waitFor(() => expect(sim.lastRequest(path)).toBeDefined());
    expect(sim.lastRequest(path)?.method).toBe('GET');
    expect(sim.lastRequest(path)?.pairs[0]).toEqual(['user', 'demo']);
    expect(lastPairs()).toEqual(boxAroundFakeFix(kind));
    // The position page has closed by itself, and its success flag is back at 0, so a later search
    // cannot mistake it for a new fix.
    expect(title()).not.toBe('获得位置坐标');
    expect(pageArgs.pageSucceeded).toBe(0);
    // The six demo customers beside the fake fix, and none outside the box.
    expect(await screen.findByText(/^\(6\) /)).toBeTruthy();
    expect(screen.queryByText(/^\(7\) /)).toBeNull();
  });

  // Near misses of the restriction: another mode, the option of the wrong module, and a bill kind
  // that neither option governs.
  it.each([
    ['pos', { pos: '3' }],
    ['销售订单', { pos: '4' }],
    ['不限客户输入', { pos: '4', so: '4' }],
  ])('%s %o is free: typing allowed, nothing sent, an empty body', async (kind, modes) => {
    await openPicker(kind, modes);
    expect(box().disabled).toBe(false);
    expect(document.activeElement).toBe(box());
    expect(customerRequests()).toHaveLength(0);
    expect(geo.requests).toHaveLength(0);
    expect(screen.queryByText('没有数据!')).toBeNull();
  });
});

describe('CustomerPickerPage searches', () => {
  // The text has to be handed to the search before the box is emptied; in the reverse order the
  // rule would arrive empty instead of "联华".
  it('keyboard confirm sends a text search and empties the box; an empty box still searches', async () => {
    await openPicker('pos');
    await userEvent.type(box(), '联华{Enter}');
    await waitFor(() => expect(lastPairs()).toEqual(textPairs('pos', '联华', '输入框模糊查询', '')));
    expect(box().value).toBe('');
    expect((await screen.findAllByText(/^\(\d+\) .*联华.*\(K\d+\)$/)).length).toBeGreaterThan(1);
    await userEvent.type(box(), '{Enter}');
    await waitFor(() => expect(customerRequests()).toHaveLength(2));
    expect(lastPairs()).toEqual(textPairs('pos', '', '输入框模糊查询', ''));
  });

  it('the search icon searches the typed text and keeps it; with an empty box it searches by position', async () => {
    await openPicker('pos');
    // Left over from another use of the position page. The search by position must clear it, which
    // the last line checks.
    pageArgs.capturePurpose = '采集客户地理坐标';
    await userEvent.type(box(), 'K0001');
    await tapIcon();
    await waitFor(() => expect(lastPairs()).toEqual(textPairs('pos', 'K0001', '输入框模糊查询', '')));
    expect(box().value).toBe('K0001');
    // The icon leaves the typed text in place, so the box must be emptied by hand to reach the
    // search by position.
    await userEvent.clear(box());
    await tapIcon();
    await waitFor(() => expect(lastPairs()).toEqual(boxAroundFakeFix('pos')));
    expect(pageArgs.capturePurpose).toBe('');
  });

  it('"定位查询" searches around a new fix', async () => {
    // At 500 metres the margin is 0.0044915756 degrees, so longitude 121.5 gives 121.4955084244 to
    // 121.5044915756. No customer lies there, hence the toast at the end.
    geo.fix = { latitude: 38.9, longitude: 121.5, altitude: 3 };
    profile.locationToleranceMetres = 500;
    await openPicker('pos');
    await chooseMenuItem('定位查询');
    await waitFor(() =>
      expect(lastPairs()).toEqual([
        ['billtype', 'pos'],
        ['longitudemin', '121.4955084244'],
        ['longitudemax', '121.5044915756'],
        ['latitudemin', '38.8955084244'],
        ['latitudemax', '38.9044915756'],
        ['queryway', '地理坐标查询'],
      ]),
    );
    await expectToast('没有查询到数据');
  });

  it('no search when the position page is left without a position, even with a stale success flag', async () => {
    // Holds the answer back, so the position page stays open until the test leaves it.
    geo.answers.push({ later: true });
    await openPicker('pos');
    // The menu entry, unlike the icon, does not reset this flag itself. Trusting the old 1 would
    // start a search without a new position.
    pageArgs.pageSucceeded = 1;
    await chooseMenuItem('定位查询');
    await waitFor(() => expect(title()).toBe('获得位置坐标'));
    await act(async () => navigation.back());
    await settle();
    expect(customerRequests()).toHaveLength(0);
    expect(navigation.pages().at(-1)).toBe(CustomerPickerPage);
  });

  it('in a position-only page the code searches refuse and "定位查询" still works', async () => {
    await openPicker('现场拜访');
    // Lets the automatic search finish counting as the first request, so the second one below can
    // only come from the menu.
    await waitFor(() => expect(customerRequests()).toHaveLength(1));
    for (const entry of ['按客户类别查询', '按客户区域查询', '按客户拜访线路查询']) {
      await chooseMenuItem(entry);
      await expectToast('系统限定只能通过定位查询客户!');
      expect(navigation.pages().at(-1)).toBe(CustomerPickerPage);
      // The menu writes this value before it looks at the entry. The refusal returns before the
      // tree's kind would replace it, so no tree page is opened.
      expect(pageArgs.pageArg).toBe('不限客户');
    }
    await chooseMenuItem('定位查询');
    await waitFor(() => expect(customerRequests()).toHaveLength(2));
    expect(lastPairs()).toEqual(boxAroundFakeFix('现场拜访'));
  });

  it.each([
    ['查询不管理定位客户', '限于不定位客户', ''],
    ['无定位查询客户', '无定位查询客户', 'NO_POSITION_GET_CUSTOMER'],
  ])('"%s" frees a position-only page: searches send "%s" and the pick notes the scope', async (entry, scope, noted) => {
    // A customer with longitude 0, which a search by position would not find around the fake fix.
    const unplaced = pickerStore(sim.state).customers.find((c) => c.zlongitude === 0 && String(c.zbh).startsWith('K'));
    await openPicker('现场拜访');
    await waitFor(() => expect(customerRequests()).toHaveLength(1));
    await chooseMenuItem(entry);
    expect(box().disabled).toBe(false);
    // Choosing a scope only unlocks the box; the next search sends it.
    expect(customerRequests()).toHaveLength(1);
    await userEvent.type(box(), `${String(unplaced?.zbh)}{Enter}`);
    await waitFor(() => expect(lastPairs()).toEqual(textPairs('现场拜访', String(unplaced?.zbh), '输入框模糊查询', scope)));
    // The pick must replace this in both cases: with the marker for 无定位查询客户, with an empty text
    // for the other scope.
    picked.customerPickedWithoutPosition = 'left over';
    await tapText(/^\(1\) /);
    expect(await result).toBe('ok');
    expect(picked.customerPickedWithoutPosition).toBe(noted);
  });

  it.each([
    ['按客户类别查询', '客户类别', '客户类别模糊查询', '02'],
    ['按客户区域查询', '客户区域', '客户区域模糊查询', 'SH02'],
    ['按客户拜访线路查询', '客户拜访线路', '客户拜访线路查询', 'XL01'],
  ])('"%s" picks a %s from the tree and searches with its code', async (entry, kind, way, code) => {
    await openPicker('pos');
    // Chosen first to show that the scope also applies to code searches: it is the last pair of
    // the request below.
    await chooseMenuItem('查询不管理定位客户');
    await chooseMenuItem(entry);
    await waitFor(() => expect(title()).toBe(`查询选择${kind}`));
    expect(pageArgs.pageArg).toBe(kind);
    // The space after the code keeps "02" from matching a longer code that begins with it.
    await tapText(new RegExp(`^\\(\\d+\\) ${code} `));
    await waitFor(() => expect(lastPairs()).toEqual(textPairs('pos', code, way, '限于不定位客户')));
    expect(navigation.pages().at(-1)).toBe(CustomerPickerPage);
  });

  it('a slow earlier search that answers after a later one leaves the later one\'s rows', async () => {
    await openPicker('pos');
    // The delay applies to the first search only, so K0001 answers before 联华 does.
    sim.inject(path, { kind: 'slow', ms: 300 });
    await userEvent.type(box(), '联华{Enter}');
    await userEvent.type(box(), 'K0001{Enter}');
    expect(await screen.findByText(/^\(1\) .*\(K0001\)$/)).toBeTruthy();
    // Waits beyond the 300 ms, so the late answer has arrived and had its chance to overwrite the
    // rows. Checking earlier would pass even if it did.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    expect(customerRequests()).toHaveLength(2);
    expect(screen.getAllByText(/^\(\d+\) /).map((line) => line.textContent)).toEqual([expect.stringMatching(/\(K0001\)$/)]);
  });

  it('a failed search keeps the earlier rows and shows the failure', async () => {
    await openPicker('pos');
    await userEvent.type(box(), 'K0001{Enter}');
    expect(await screen.findByText(/^\(1\) .*\(K0001\)$/)).toBeTruthy();
    // Two ways to fail: a status error, whose dialog includes the body, and a refusal, whose
    // dialog does not. Neither may clear the row found before.
    sim.inject(path, { kind: 'status', status: 500, body: '服务器忙' });
    await userEvent.type(box(), '{Enter}');
    await closeDialog('读取数据失败!\n返回值:\n服务器忙');
    sim.inject(path, { kind: 'refuse' });
    await userEvent.type(box(), '{Enter}');
    await closeDialog('读取数据失败!');
    expect(screen.getByText(/^\(1\) .*\(K0001\)$/)).toBeTruthy();
  });
});

describe('CustomerPickerPage pick', () => {
  it('shows four lines and hands the customer back in the picked globals', async () => {
    const customer = pickerStore(sim.state).customers.find((c) => c.zbh === 'K0002');
    // Gives the fields distinct values, so a mix-up between two globals would show. The empty
    // `zpcheckzt` appears as "[]" in the remark line.
    Object.assign(customer ?? {}, { zmc: '联华超市测试店', zlxr: '陈建国', ztel: '13800001111', zaddress: '上海市浦东新区张杨路1号', zpgetzt: '坐标已采集', zpcheckzt: '', zbz: '周一送货', zcktype: '商超', zistype: '1', zstore: '浦东仓', zjsway: '月结', zdaysys: 15, zjhdwzt: '1' });
    // The old delivery unit belongs to the previous customer, so the pick has to empty it along
    // with replacing the customer code.
    Object.assign(pageArgs, { targetCustomerCode: 'OLD', targetDeliveryUnitCode: 'OLD-01' });
    await openPicker('pos');
    await userEvent.type(box(), 'K0002{Enter}');
    expect(await screen.findByText('(1) 联华超市测试店(K0002)')).toBeTruthy();
    expect(screen.getByText('联系人: 陈建国 13800001111')).toBeTruthy();
    expect(screen.getByText('地址: 上海市浦东新区张杨路1号')).toBeTruthy();
    expect(screen.getByText('备注: [坐标已采集][]周一送货')).toBeTruthy();
    await tapText('(1) 联华超市测试店(K0002)');
    expect(await result).toBe('ok');
    // `zdaysys` arrives as the number 15, not as text, and `zjhdwzt` replaces the "0" set before
    // the test.
    expect({ ...picked, targetCustomerCode: pageArgs.targetCustomerCode, targetDeliveryUnitCode: pageArgs.targetDeliveryUnitCode }).toMatchObject({
      customerPickedWithoutPosition: '',
      pickedCode: 'K0002',
      targetCustomerCode: 'K0002',
      targetDeliveryUnitCode: '',
      pickedText: '联华超市测试店',
      pickedValue1: '上海市浦东新区张杨路1号',
      pickedValue2: '商超',
      pickedValue3: '1',
      pickedValue4: '浦东仓',
      pickedValue5: '月结',
      pickedCustomerDays: 15,
      pickedDeliveryUnitState: '1',
    });
  });

  // Values of the wrong type are refused, not converted: a settlement of 3 does not become "3",
  // and 7.5 days are not rounded.
  it.each([
    ['a store that is not text', { zstore: null }],
    ['credit days that are not a whole number', { zdaysys: 7.5 }],
    ['a numeric settlement', { zjsway: 3 }],
  ])('a row with %s keeps the page open and the globals untouched', async (_, change) => {
    const customer = pickerStore(sim.state).customers.find((c) => c.zbh === 'K0003') ?? {};
    Object.assign(customer, change);
    picked.pickedCode = 'before';
    await openPicker('pos');
    await userEvent.type(box(), 'K0003{Enter}');
    await tapText(/^\(1\) .*\(K0003\)$/);
    await expectToast('该客户的资料不完整,不能选择!');
    // The row is checked as a whole before the first global is written, so a refused pick leaves
    // no half-copied customer.
    expect(picked.pickedCode).toBe('before');
    expect(navigation.pages().at(-1)).toBe(CustomerPickerPage);
  });

  it('the back key closes without a result and changes no result global', async () => {
    await openPicker('pos');
    await userEvent.type(box(), 'K0001{Enter}');
    await screen.findByText(/^\(1\) /);
    // A copy, because comparing `picked` with itself would succeed whatever had changed.
    const before = { ...picked };
    await act(async () => navigation.back());
    expect(await result).toBeUndefined();
    expect(picked).toEqual(before);
  });
});
