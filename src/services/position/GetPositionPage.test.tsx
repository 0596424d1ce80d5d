/*
 * Drives GetPositionPage as a user would, through its fields and buttons, against faked location
 * answers and a simulated server. Each test sets up answers, globals or injected replies first and
 * then calls openPage, because the page reads its mode and record as it opens. Results are checked
 * in three places: the fields and toasts on screen, the requests and records of the simulator, and
 * the shared `pageArgs` and `position` globals that an opener reads. The promise from openPage
 * shows whether the page closed, and with what.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBill, pageArgs, position, profile } from '../../app/globals/index.ts';
import { NavigationHost, navigation, type PageResult } from '../../common/navigation.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, settle, startSim, title } from '../../test/harness.tsx';
import type { Sim } from '../../../sim/core.ts';
import { positionStore } from '../../../sim/operations/position.ts';
import type { FakeFixAnswer } from '../../platform/geolocation.fake.ts';
import { GetPositionPage } from './GetPositionPage.tsx';
import { installPositionFakes } from './positionFakes.ts';

let sim: Sim;
let fakes: ReturnType<typeof installPositionFakes>;

beforeEach(async () => {
  fakes = installPositionFakes();
  sim = startSim();
  await logIn();
});

/** Opens the page over a blank one; the promise settles with what it closes with. */
async function openPage(mode = '', purpose = ''): Promise<{ result: Promise<PageResult>; closed: () => boolean }> {
  // Set before the page is pushed: it copies the mode into its state and clears the global on
  // opening. The purpose stays in `pageArgs` and is read only when a capture starts.
  pageArgs.pageMode = mode;
  pageArgs.capturePurpose = purpose;
  render(<NavigationHost />);
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // `!`.
  let result!: Promise<PageResult>;
  let done = false;
  // The pushes are not awaited: `result` settles only when the page closes, so awaiting it here
  // would hang every test in which the page stays open. `done` lets a test ask about that without
  // waiting.
  await act(async () => {
    void navigation.push(BlankPage);
    result = navigation.push(GetPositionPage);
    void result.then(() => (done = true));
  });
  await settle();
  // The promise travels inside an object. An async function returning it directly would adopt it,
  // and openPage would not resolve before the page had closed.
  return { result, closed: () => done };
}

const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Longitude, latitude, altitude, address: the slices and indexes in the tests count on this order.
 */
const fields = () => ['经度:', '纬度:', '海拔:', '地址:'].map((name) => field(name).value);
/**
 * Replaces the whole text of the field. The change reaches only the page's own data, not the
 * `position` globals.
 */
const type = (name: string, value: string) => act(async () => void fireEvent.change(field(name), { target: { value } }));
const tap = async (name: string) => {
  await act(async () => screen.getByRole('button', { name }).click());
  await settle();
};
/**
 * Accessible names are trimmed and runs of spaces collapsed, so these two names match the padded
 * labels. In the automatic modes the locate button has another label and `locate` finds nothing.
 */
const locate = () => tap('获得当前位置');
const confirm = () => tap('确 定 / 退 出');
const uploads = () => sim.requestsTo('/bdata/gr_update_ll_100');
const fixAt = (longitude: number, latitude: number, altitude: number): FakeFixAnswer => ({ fix: { longitude, latitude, altitude } });
const toastTexts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent);

describe('manual mode', () => {
  it('locates on the button, shows the fix with the default place, reports it and closes on confirm', async () => {
    const page = await openPage();
    expect(title()).toBe('获得位置坐标');
    expect(fields()).toEqual(['', '', '', '']);
    expect(fakes.geo.requests).toHaveLength(0);
    await locate();
    expect(fields()).toEqual(['121.4737', '31.2304', '12.5', '上海市浦东新区演示路1号']);
    expect(position.currentAddress).toBe('上海市浦东新区演示路1号');
    expect(pageArgs.pageSucceeded).toBe(1);
    // The first four pairs are the user, the two time stamps and the operator; dropping them
    // leaves the coordinates, which do not depend on the clock.
    expect(uploads().at(-1)?.pairs.slice(4)).toEqual([
      ['longitude', '121.4737'],
      ['latitude', '31.2304'],
    ]);
    // `pageSucceeded` is already 1 after the fix, yet in manual mode only the confirm button
    // closes the page.
    expect(page.closed()).toBe(false);
    await confirm();
    expect(await page.result).toBe('ok');
    expect(pageArgs.pageMode).toBe('');
  });

  // Whole numbers are shown with ".0". The report depends on the latitude alone: 31 is sent, while
  // latitude 0 is not, even with longitude 121.5.
  it.each([
    { fix: fixAt(121, 31, 0), shown: ['121.0', '31.0', '0.0'], uploads: 1 },
    { fix: fixAt(121.5, 0, 3), shown: ['121.5', '0.0', '3.0'], uploads: 0 },
  ])('shows $shown and sends $uploads report(s)', async ({ fix, shown, uploads: count }) => {
    // Should a second fix be requested, it stays pending and cannot overwrite the first one.
    fakes.geo.answers = [fix, { later: true }];
    await openPage();
    await locate();
    expect(fields().slice(0, 3)).toEqual(shown);
    await vi.waitFor(() => expect(positionStore(sim.state).reports).toHaveLength(count));
  });

  // Both accuracies fail, so the page asks for the last known position but does not wait for it.
  // The fields are filled first with zeros; 120.2 then reaches the globals only. This branch sends
  // no report, even though a position turns up later.
  it('without a fix shows 0.0, reports nothing and refuses to confirm', async () => {
    fakes.geo.answers = [{ refuse: true }, { refuse: true }];
    fakes.geo.lastKnown = { longitude: 120.2, latitude: 30.3, altitude: 1 };
    const page = await openPage();
    await locate();
    expect(fields()).toEqual(['0.0', '0.0', '0.0', '上海市浦东新区演示路1号']);
    await vi.waitFor(() => expect(position.currentLongitude).toBe(120.2));
    expect(fields()[0]).toBe('0.0');
    expect(uploads()).toHaveLength(0);
    await confirm();
    await expectToast('没有获得当前位置的地理坐标!');
    // Showing the zeros had set the flag to 1, because the default place is long enough; the
    // refused confirm puts it back to 0.
    expect(pageArgs.pageSucceeded).toBe(0);
    expect(page.closed()).toBe(false);
  });

  // The page stops before it asks for a fix, so the typed 121.1 survives and no field is filled
  // with zeros.
  it('keeps the fields of a fix refused for good, and says where to allow it again', async () => {
    fakes.geo.permission = 'deniedForever';
    await openPage();
    await type('经度:', '121.1');
    await locate();
    expect(fields()).toEqual(['121.1', '', '', '']);
    await expectToast('请在浏览器的网站设置中允许本应用使用位置信息');
    expect(fakes.geo.requests).toEqual([]);
  });

  // The first tap sets `locating`, and the other four return at once. The flag is released when
  // the fix has been handled, whether it succeeded or failed, so a later tap makes the second
  // report.
  it('takes one fix at a time: taps while one is on its way send nothing more', async () => {
    fakes.geo.answers = [{ later: true }];
    await openPage();
    for (let tapCount = 0; tapCount < 5; tapCount++) await locate();
    expect(fakes.geo.requests).toHaveLength(1);
    await act(async () => fakes.geo.answer({ longitude: 121.5, latitude: 31.2, altitude: 4 }));
    await settle();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(fields().slice(0, 2)).toEqual(['121.5', '31.2']);
    // Once the fix is in, the button takes another.
    await locate();
    await vi.waitFor(() => expect(uploads()).toHaveLength(2));
  });

  // The empty address is refused first. Typing one gets past that check, but the place check reads
  // `position.currentAddress`, which typing does not change, so the second confirm is refused with
  // the other message.
  it('with an empty default place never confirms', async () => {
    profile.defaultAddress = '';
    const page = await openPage();
    await locate();
    expect(pageArgs.pageSucceeded).toBe(0);
    await confirm();
    await expectToast('等待获得地址!');
    await type('地址:', '上海市徐汇区');
    await confirm();
    await expectToast('没有获得当前位置的地理坐标!');
    expect(page.closed()).toBe(false);
  });

  // One character passes the check for an empty address but not the minimum of two characters for
  // a place.
  it('with a one-character default place refuses the confirm', async () => {
    profile.defaultAddress = '沪';
    const page = await openPage();
    await locate();
    await confirm();
    await expectToast('没有获得当前位置的地理坐标!');
    expect(page.closed()).toBe(false);
  });

  // After a good fix of 121.4737 the field still decides. "东经121" does not parse, so the confirm
  // returns without a toast; "0" parses and is refused aloud.
  it('decides by the typed longitude; a text that is no number does nothing', async () => {
    const page = await openPage();
    await locate();
    await type('经度:', '东经121');
    await confirm();
    expect(toastTexts()).toEqual([]);
    expect(page.closed()).toBe(false);
    await type('经度:', '0');
    await confirm();
    await expectToast('没有获得当前位置的地理坐标!');
  });
});

describe('automatic modes', () => {
  // No tap is needed: the page locates as it opens and confirms by itself. The purpose counts only
  // in the capture mode, so this one is ignored.
  it('locates at once and closes with "ok", whatever plain purpose is set', async () => {
    const page = await openPage('自动获取地理坐标', '上班打卡_获得地理坐标');
    expect(await page.result).toBe('ok');
    expect(pageArgs.pageSucceeded).toBe(1);
    expect(pageArgs.pageMode).toBe('');
  });

  it('reads "定位......请等待" and clears the mode and the address as it opens', async () => {
    // The pending fix holds the page in its opening state; once a fix is shown, the address would
    // be filled again.
    fakes.geo.answers = [{ later: true }];
    position.currentAddress = '旧地址';
    await openPage('自动获取地理坐标');
    expect(screen.getByRole('button', { name: '定位......请等待' })).toBeTruthy();
    expect(pageArgs.pageMode).toBe('');
    expect(position.currentAddress).toBe('');
  });
});

describe('capture by purpose', () => {
  // The record must be set before openPage, since the page copies its code and name on opening.
  beforeEach(() => {
    currentBill.currentCustomerCode = 'C0003';
    currentBill.currentCustomerName = '好德便利长宁店';
  });

  it.each([
    ['采集签到地点地理坐标', '/bdata/signplace_update_ll_100'],
    ['采集客户地理坐标', '/bdata/customer_update_ll_100'],
    ['采集客户交货单位地理坐标', '/bdata/customerd_update_ll_100'],
    ['采集供应商地理坐标', '/bdata/supplier_update_ll_100'],
    ['采集供应商交货单位地理坐标', '/bdata/supplierd_update_ll_100'],
  ])('%s stores the fields at %s and closes with "ok"', async (purpose, path) => {
    // Changed before the page opens, so the code it copies and the one expected in `zbh` below are
    // the same.
    if (purpose === '采集客户交货单位地理坐标') currentBill.currentCustomerCode = 'C0002-01';
    if (purpose === '采集签到地点地理坐标') currentBill.currentCustomerCode = 'DD03';
    const page = await openPage('Get_cust_LL', purpose);
    expect(await page.result).toBe('ok');
    const request = sim.lastRequest(path);
    expect(request?.method).toBe('POST');
    // The whole list is compared, so an extra key, a missing one or a changed order fails. The
    // coordinates are the text of the fields.
    expect(request?.pairs).toEqual([
      ['user', 'demo'],
      ['zbh', currentBill.currentCustomerCode],
      ['zczy', 'demo'],
      ['zadd', '上海市浦东新区演示路1号'],
      ['longitude', '121.4737'],
      ['latitude', '31.2304'],
    ]);
    await expectToast('返回消息:地理坐标采集成功!');
  });

  it('shows the record and captures the one it opened with', async () => {
    fakes.geo.answers = [{ later: true }];
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    expect(field('记录').value).toBe('C0003/好德便利长宁店');
    // The global moves to another record while the fix is pending. The capture must still go to
    // C0003, the code copied on opening, or the coordinates would land on the wrong customer.
    currentBill.currentCustomerCode = 'C0001';
    await act(async () => fakes.geo.answer({ longitude: 121.44, latitude: 31.22, altitude: 6 }));
    expect(await page.result).toBe('ok');
    expect(sim.lastRequest('/bdata/customer_update_ll_100')?.pairs[1]).toEqual(['zbh', 'C0003']);
    expect(positionStore(sim.state).customers.find((c) => c.zbh === 'C0003')).toMatchObject({ zlongitude: 121.44, zpgetzt: '坐标已采集' });
  });

  it('waits at longitude 0 and then sends the coordinates as typed', async () => {
    // Altitude 5 matters: a fix with longitude and altitude both 0 would be retried in the
    // background.
    fakes.geo.answers = [fixAt(0, 31.2, 5)];
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    expect(sim.lastRequest('/bdata/customer_update_ll_100')).toBeUndefined();
    // The automatic confirm passes over longitude 0 silently in capture mode; only the button
    // explains the refusal.
    expect(toastTexts()).toEqual([]);
    await confirm();
    await expectToast('没有获得当前位置的地理坐标!');
    // The trailing zeros show that the text is sent untouched: parsed and written again, "121.50"
    // would become "121.5".
    await type('经度:', '121.50');
    await type('纬度:', '31.20');
    await confirm();
    expect(await page.result).toBe('ok');
    expect(sim.lastRequest('/bdata/customer_update_ll_100')?.pairs.slice(4)).toEqual([
      ['longitude', '121.50'],
      ['latitude', '31.20'],
    ]);
  });

  it('stays open when the server refuses the capture', async () => {
    sim.inject('/bdata/customer_update_ll_100', { kind: 'refuse', msg: '客户已停用' });
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    await expectToast('返回消息:客户已停用');
    expect(page.closed()).toBe(false);
    // The refusal has released the `capturing` flag, so this confirm sends again, and the injected
    // refusal no longer applies.
    await confirm();
    expect(await page.result).toBe('ok');
  });

  // The toast depends on the body, not on the status: JSON with a text "msg" is shown, while an
  // HTML page yields no message and therefore no toast.
  it.each([
    { body: JSON.stringify({ success: 'false', msg: '服务器忙' }), toast: ['返回消息:服务器忙'] },
    { body: '<html>502 Bad Gateway</html>', toast: [] },
  ])('a status other than 200 keeps the page open, toast $toast', async ({ body, toast }) => {
    sim.inject('/bdata/customer_update_ll_100', { kind: 'status', status: 502, body });
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    await vi.waitFor(() => expect(sim.lastRequest('/bdata/customer_update_ll_100')).toBeDefined());
    await settle();
    expect(toastTexts()).toEqual(toast);
    expect(page.closed()).toBe(false);
  });

  it('a capture whose reply is cut short says so and stays for another confirm; the opener is told the server may hold it', async () => {
    sim.inject('/bdata/customer_update_ll_100', { kind: 'cutOff' });
    // Cleared so that the 1 checked below can come only from this capture.
    pageArgs.pageResult = 0;
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    await vi.waitFor(() => expect(dialogTexts().some((text) => text.startsWith('保存地理坐标失败!\n'))).toBe(true));
    expect([page.closed(), pageArgs.pageResult]).toEqual([false, 1]);
    // Confirmed again, the same coordinates are stored: nothing is written twice.
    await closeDialog(/^保存地理坐标失败!\n/);
    await confirm();
    expect(await page.result).toBe('ok');
    expect(sim.requestsTo('/bdata/customer_update_ll_100')).toHaveLength(2);
  });

  // Leaving does not drop the write: the opener's promise waits for the reply, so `pageResult` is
  // already 1 when it settles. The result itself is undefined, not "ok", which is why the opener
  // has to look at `pageResult`.
  it('a capture left by the back key before its reply still ends: the opener goes on once it did, told to search again', async () => {
    sim.inject('/bdata/customer_update_ll_100', { kind: 'slow', ms: 200 });
    pageArgs.pageResult = 0;
    const page = await openPage('Get_cust_LL', '采集客户地理坐标');
    await vi.waitFor(() => expect(sim.lastRequest('/bdata/customer_update_ll_100')).toBeDefined());
    await act(async () => void navigation.back());
    expect(await page.result).toBeUndefined();
    expect(pageArgs.pageResult).toBe(1);
    expect(positionStore(sim.state).customers.find((c) => c.zbh === 'C0003')).toMatchObject({ zpgetzt: '坐标已采集' });
  });

  it('sends nothing for a purpose that is no capture', async () => {
    const page = await openPage('Get_cust_LL', '查询客户_获得地理坐标');
    await confirm();
    // The phone's own report has the same path ending and is sent after any good fix, so it is
    // excluded by name.
    expect(sim.requests.filter((r) => r.path.endsWith('_update_ll_100') && r.path !== '/bdata/gr_update_ll_100')).toHaveLength(0);
    expect(page.closed()).toBe(false);
  });
});
