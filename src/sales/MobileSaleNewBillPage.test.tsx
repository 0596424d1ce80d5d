/*
 * Opens the new-bill page over another page against a simulated server, then taps, types and saves
 * as a user would, and reads the outcome from the dialogs, the recorded insert requests and the
 * shared globals. The pickers themselves are not operated: a test lets the page open one, writes
 * the choice into `picked` and pops it with "ok". The simulator and the login are renewed before
 * each test, while `closed` is set by openNewBill and must not be awaited earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { currentBill, pageArgs, picked, profile, visitSaleMode } from '../app/globals/index.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { dialogTexts, logIn, settle, startSim, title } from '../test/harness.tsx';
import { MobileSaleNewBillPage, newSaleBillNo } from './MobileSaleNewBillPage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { entry, openOver, tapBar } from '../test/pages.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const insertPath = '/msale/msale_one_insert_post_100';
/**
 * A function rather than a value: `sim` is replaced before each test, and a count has to be taken
 * at the moment of the expectation.
 */
const inserts = () => sim.requestsTo(insertPath);
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });

/**
 * Settles when the page under test closes, with "ok" after a good save and undefined when it was
 * closed without a result.
 */
let closed: Promise<PageResult>;
async function openNewBill(): Promise<void> {
  // The promise comes inside an object. Returned bare from an async function it would be awaited
  // along with it, and the test would hang here until the page closed.
  ({ closed } = await openOver(MobileSaleNewBillPage, '添加新单销售'));
}

/** Picks a customer as the customer picker hands it back. */
async function pickCustomer(code: string, name: string, unitRule = '0', withoutPosition = false): Promise<void> {
  await act(async () => entry('客户编号:').click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.CustomerPickerPage));
  // Written only once the picker is on top: the page resets `pickedDeliveryUnitState` to "0" just
  // before it opens the picker, so a rule set before the tap would be lost.
  Object.assign(picked, { pickedCode: code, pickedText: name, pickedDeliveryUnitState: unitRule, customerPickedWithoutPosition: withoutPosition ? 'NO_POSITION_GET_CUSTOMER' : '' });
  // Popping with "ok" resumes the page's waiting pick, which copies `picked` into the entries. The
  // settling after it lets that copy finish before the test goes on.
  await act(async () => navigation.pop('ok'));
  await settle();
}

describe('MobileSaleNewBillPage', () => {
  it('numbers the bill by the time, hours 1 to 24, and the owner code in upper case', () => {
    profile.ownerCode = 'ab12';
    // Month 2 is March in a JavaScript date, so the parts are 24, 03, 05, 09, 07, 03 and then
    // AB12.
    expect(newSaleBillNo(new Date(2024, 2, 5, 9, 7, 3))).toBe('240305090703AB12');
    // Midnight's hour is written as 24 while the date stays the 5th, giving 240305 and 240703.
    expect(newSaleBillNo(new Date(2024, 2, 5, 0, 7, 3))).toBe('240305240703AB12');
  });

  it('shows its entries under their labels, the salesman\'s code and name side by side under one', async () => {
    await openNewBill();
    // Leaves out hidden pages, so that labels of a page lying underneath do not mix into the list.
    const labels = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-prefix'), (e) => e.textContent);
    expect(labels).toEqual(['客户编号:', '客户名称:', '交货单位:', '交货单位:', '店:', '业务员:', '备注:', '单号:']);
    const salesman = screen.getByText('业务员:').closest('.adm-list-item') as HTMLElement;
    expect(Array.from(salesman.querySelectorAll('input'), (input) => [input.getAttribute('aria-label'), input.value, input.disabled])).toEqual([
      ['业务员编号', 'Y001', true],
      ['业务员名称', '演示业务员', true],
    ]);
  });

  it('checks the entries in order, each refusal a message without a button', async () => {
    await openNewBill();
    await tapBar('保存');
    await message('客户编号不能为空!');
    // Rule "1" makes a delivery unit required. The unit is missing from here on, but the emptied
    // store is reported first because it is checked first.
    await pickCustomer('K0001', '甲', '1');
    await act(async () => fireEvent.change(entry('店:'), { target: { value: '' } }));
    await tapBar('保存');
    await message('店不能为空!');
    await act(async () => fireEvent.change(entry('店:'), { target: { value: '二店' } }));
    await tapBar('保存');
    await message('当前客户需指定交货单位!');
    expect(inserts()).toHaveLength(0);
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
  });

  it('a delivery unit: none wanted before a customer; a new customer empties the unit chosen', async () => {
    await openNewBill();
    // Two entries carry this label, the unit's code and its name, so the first match is taken.
    // With rule "0" and no unit the tap ends in a message instead of a picker.
    await act(async () => screen.getAllByRole('button', { name: '交货单位:' })[0]?.click());
    await message('当前客户不需要指定交货单位!');
    await pickCustomer('K0001', '甲', '1');
    await act(async () => screen.getAllByRole('button', { name: '交货单位:' })[0]?.click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.DeliveryUnitPickerPage));
    expect(pageArgs.pageArg2).toBe('K0001');
    Object.assign(picked, { pickedCode: 'K0001-01', pickedText: '甲仓库' });
    await act(async () => navigation.pop('ok'));
    await settle();
    expect(entry('交货单位编号').value).toBe('K0001-01');
    // This pick uses the default rule "0". The unit K0001-01 belonged to the former customer, so
    // its code and name must both go.
    await pickCustomer('K0002', '乙');
    expect([entry('交货单位编号').value, entry('交货单位名称').value]).toEqual(['', '']);
  });

  it('saves once with the 15 keys, keeps the typed store, and hands back the bill', async () => {
    await openNewBill();
    // The last argument leaves the no-position marker for this pick only. The next pick clears it,
    // yet the insert below must still send `zbillpicneed` as "1".
    await pickCustomer('K0001', '甲', '2', true);
    // Found without the phone's position: the bill needs a photo, whoever is picked next.
    await pickCustomer('K0003', '丙', '2');
    await act(async () => fireEvent.change(entry('店:'), { target: { value: '二店' } }));
    await act(async () => fireEvent.change(entry('备注:'), { target: { value: '下午送' } }));
    await tapBar('客户定位');
    // Popped without "ok", the picker changes nothing: K0003 and the typed store have to survive
    // it.
    await act(async () => navigation.pop());
    await settle();
    expect(entry('店:').value).toBe('二店');
    const billNo = entry('单号:').value;
    // The delay keeps the first insert under way while the second 保存 is tapped. With an instant
    // reply the page could be closed already and the busy guard would go untested.
    sim.inject(insertPath, { kind: 'slow', ms: 300 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
    const sent = inserts()[0]?.pairs;
    expect(sent?.map(([k]) => k)).toEqual(['user', 'cdate', 'zbh', 'zkhbh', 'zkhbha', 'zczy', 'zdmmc', 'zbmbh', 'zyyybh', 'zjsjmc', 'zbz', 'zzzbh', 'zbdep', 'zbillpicneed', 'zvcid']);
    // No visit led here, so `zvcid` is "0". The customer is the last one picked, and the empty
    // `zkhbha` passes because rule "2" does not demand a unit.
    expect(Object.fromEntries(sent ?? [])).toMatchObject({ zbh: billNo, zkhbh: 'K0003', zkhbha: '', zdmmc: '二店', zyyybh: 'Y001', zbz: '下午送', zbillpicneed: '1', zvcid: '0' });
    expect(currentBill.currentBillId).toBeGreaterThanOrEqual(100);
    expect([currentBill.currentBillNo, currentBill.currentCustomerCode, currentBill.currentCustomerName]).toEqual([billNo, 'K0003', '丙']);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 1]);
  });

  it('an insert answered after the page was left hands nothing on, keeps the bill opened meanwhile, and has the list read again', async () => {
    await openNewBill();
    await pickCustomer('K0003', '丙', '2');
    sim.inject(insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    await tapBar('返回');
    // The opener hears of the close once the insert has ended.
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(1);
    // The first two flags have the list read again, while `pageSucceeded` at 0 keeps the late bill
    // from being opened.
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    // The list opened another bill meanwhile: its lines must not go to the late one.
    Object.assign(currentBill, { currentBillId: 81, currentBillNo: 'X26030209000001' });
    // Gives any late work of the closed page real time to overwrite bill 81 before the globals are
    // compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([currentBill.currentBillId, currentBill.currentBillNo]).toEqual([81, 'X26030209000001']);
  });

  it('a refused insert stays on the page and opens no bill', async () => {
    await openNewBill();
    await pickCustomer('K0003', '丙', '2');
    sim.inject(insertPath, { kind: 'refuse' });
    await tapBar('保存');
    // The anchored pattern demands the bare message, unlike the broken replies below, where more
    // text follows after a line break.
    await screen.findByText(/^新增单据失败!$/, { selector: '.k7-dialog-text' });
    expect(title()).toBe('添加新单销售');
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded, currentBill.currentBillId]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['broken on the way', { kind: 'notJson' } as const],
    ['without an integer id', { kind: 'noId' } as const],
  ])('an insert %s closes the page for the list to read again and opens no bill: no second 保存 can make it twice', async (_, fault) => {
    await openNewBill();
    await pickCustomer('K0003', '丙', '2');
    sim.inject(insertPath, fault);
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('新增单据失败!\n'))).toBe(true));
    // Bill 0 is never opened: a reply that breaks or lacks its id made no bill the phone knows.
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded, currentBill.currentBillId]).toEqual([1, 1, 0, 0]);
    expect(inserts()).toHaveLength(1);
  });

  it('from a visit: the visit\'s customer, locked pickers, and the visit id sent', async () => {
    // Set before the page opens, because the page reads the mode while building its state and
    // clears it right afterwards.
    Object.assign(pageArgs, { pageMode: visitSaleMode, targetCustomerCode: 'K0005', targetCustomerName: '戊', targetDeliveryUnitCode: '', targetDeliveryUnitName: '' });
    // On a visit this global holds the visit's id when the page opens. It comes back as `zvcid`
    // "321" in the insert.
    currentBill.currentBillId = 321;
    await openNewBill();
    await settle();
    expect(pageArgs.pageMode).toBe('');
    expect(entry('客户名称:').value).toBe('戊');
    await act(async () => entry('客户编号:').click());
    // The tap on the customer entry opened no picker, so the page itself is still on top.
    expect(navigation.pages().at(-1)).toBe(MobileSaleNewBillPage);
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(Object.fromEntries(inserts()[0]?.pairs ?? [])).toMatchObject({ zkhbh: 'K0005', zvcid: '321' });
  });
});
