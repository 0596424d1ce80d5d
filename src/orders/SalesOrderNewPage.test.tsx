/*
 * Tests the new order form from opening to the single insert request, against a simulated server.
 * Most tests open the page, hand back a customer as the picker would, tap "保存", and then compare
 * three things: the pairs sent, the result the page closed with, and the globals left for the
 * list. Slow, refused and unreadable replies are injected before the save to fix the order of
 * events. The picked, pageArgs and currentBill globals are shared with the page, so when they are
 * set relative to its opening matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { currentBill, pageArgs, picked, profile, visitOrderMode } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { entry, onTop, openOver, tapBar } from '../test/pages.ts';
import { newSalesOrderNo, SalesOrderNewPage } from './SalesOrderNewPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

const insertPath = '/sorder/sorder_one_insert_post_100';
const inserts = () => sim.requestsTo(insertPath);
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });
/**
 * Looks at the latest insert only; undefined when nothing was sent or the key is absent.
 */
const sentValue = (key: string) => inserts().at(-1)?.pairs.find(([k]) => k === key)?.[1];

/**
 * Settles with the result the page closes with: "ok" after a saved order, undefined when it closes
 * without one.
 */
let closed: Promise<PageResult>;
async function openNewOrder(): Promise<void> {
  ({ closed } = await openOver(SalesOrderNewPage, '添加新的销售订单'));
}

/** Picks a customer as the customer picker hands it back. */
async function pickCustomer(code: string, fields: Partial<typeof picked> = {}): Promise<void> {
  // The tap runs the page's own pick, which resets the delivery-unit state before the picker
  // opens. The picked values can therefore be assigned only once the picker is on top, or the
  // reset would overwrite one of them.
  await act(async () => entry('客户编号:').click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(CustomerPickerPage));
  Object.assign(picked, { pickedCode: code, pickedText: `${code}店`, pickedValue1: '上海市某路1号', pickedValue3: '', pickedValue5: '增值税发票', pickedCustomerDays: 30, pickedDeliveryUnitState: '0', ...fields });
  // Only a pick that ends well copies the values into the form; "ok" is how the picker reports
  // that.
  await act(async () => navigation.pop('ok'));
  await settle();
}

const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
const note = () => onTop().getByLabelText('备注:', { selector: 'textarea' }) as HTMLTextAreaElement;
const typeNote = (text: string) => act(async () => fireEvent.change(note(), { target: { value: text } }));

describe('SalesOrderNewPage', () => {
  it('numbers the order "OS", the time with hours 1 to 24, and the owner code in upper case', () => {
    profile.ownerCode = 'ab1';
    // Month 2 is March, and midnight's hour 0 is written as 24: 26 03 05, then 24 07 03, then
    // "ab1" in upper case.
    expect(newSalesOrderNo(new Date(2026, 2, 5, 0, 7, 3))).toBe('OS260305240703AB1');
  });

  it('checks in order: dialogs without buttons, the dates by toast, nothing sent', async () => {
    // Without options the order type starts empty.
    sim.inject('/sorder/sorder_option_get_100', { kind: 'refuse' });
    await openNewOrder();
    await tapBar('保存');
    await message('客户编号不能为空!');
    // This pick names no usual order type, so the type stays empty and the next check in line is
    // the one that refuses.
    await pickCustomer('K0003');
    await tapBar('保存');
    await message('订单类别不能为空!');
    // Supplies the order type and also the rule "1", which demands a delivery unit. That rule is
    // tested after the dates, so it shows only at the end of this test.
    await pickCustomer('K0003', { pickedValue3: '大客户订单', pickedDeliveryUnitState: '1' });
    expect(entry('订单类别').value).toBe('大客户订单');
    await type('发货日', '明天');
    await tapBar('保存');
    await expectToast('请输入有效的发货日期!');
    await type('发货日', '2026-07-06');
    await type('交货日', '2026-07-05');
    await tapBar('保存');
    await message('发货日期不能大于交货日期!');
    // The same day passes that test.
    await type('交货日', '2026-07-06');
    await tapBar('保存');
    await message('当前客户需指定交货单位!');
    expect(inserts()).toHaveLength(0);
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
  });

  it('a warehouse is required where the customer\'s options say so', async () => {
    // The options are read when the page opens and a later pick does not read them again. The
    // customer must therefore be current before opening for this rule to apply.
    promotionStore(sim.state).customerOrderOptions.K0003 = { zneed_store: '1' };
    currentBill.currentCustomerCode = 'K0003';
    await openNewOrder();
    await pickCustomer('K0003');
    await tapBar('保存');
    await message('仓库不能为空!');
    expect(inserts()).toHaveLength(0);
  });

  it('from the list: the 23 keys with "&zvcid=" 0, "&zterm=" 1 and the picked customer\'s photo rule', async () => {
    await openNewOrder();
    // This first pick raises the photo flag. The second pick replaces the customer and turns the
    // 30 term days into 1, but never lowers the flag.
    await pickCustomer('K0003', { customerPickedWithoutPosition: 'NO_POSITION_GET_CUSTOMER' });
    await pickCustomer('K0004', { pickedCustomerDays: 1 });
    await typeNote('上午送');
    await tapBar('保存');
    await waitFor(() => expect(inserts()).toHaveLength(1));
    const sent = inserts()[0];
    expect(sent?.rejected).toBeUndefined();
    expect(sent?.method).toBe('POST');
    // Counted on the raw pairs, since turning them into an object below would merge a repeated key
    // unnoticed.
    expect(sent?.pairs).toHaveLength(23);
    const today = formatDate(new Date(), 'yyyy-MM-dd');
    expect(Object.fromEntries(sent?.pairs ?? [])).toMatchObject({
      zkhbh: 'K0004',
      zkhbha: '',
      zistype: '普通订单',
      zisway: '增值税发票',
      zywybh: 'Y003',
      zbz: '上午送',
      zinuredate: today,
      zterm: '1',
      zdeliverecheck: '0',
      // Found without the phone's position: the order needs a photo, whoever is picked next.
      zbillpicneed: '1',
      zvcid: '0',
    });
    // Waiting for the close first ensures the globals below are read after the page has handed the
    // order on.
    expect(await closed).toBe('ok');
    expect(currentBill).toMatchObject({ currentBillId: 200, currentCustomerCode: 'K0004', currentCustomerName: 'K0004店', currentBillNo: sentValue('zbh') });
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 1]);
  });

  it('from a visit: the visit\'s customer and id, and taps on the customer do nothing', async () => {
    Object.assign(pageArgs, { pageMode: visitOrderMode, targetCustomerCode: 'K0005', targetCustomerName: '戊店', targetDeliveryUnitCode: '', targetDeliveryUnitName: '' });
    // On opening from a visit this global holds the visit's id, not an order's. The page copies it
    // then and sends it as zvcid, 9001 here.
    currentBill.currentBillId = 9001;
    await openNewOrder();
    expect(pageArgs.pageMode).toBe('');
    expect(entry('客户名称:').value).toBe('戊店');
    await act(async () => entry('客户编号:').click());
    // Gives a picker the time to open, so that finding the form still on top means something.
    await settle();
    expect(navigation.pages().at(-1)).toBe(SalesOrderNewPage);
    await tapBar('保存');
    await waitFor(() => expect(inserts()).toHaveLength(1));
    expect([sentValue('zkhbh'), sentValue('zvcid')]).toEqual(['K0005', '9001']);
  });

  it('two quick taps on "保存" send one insert', async () => {
    await openNewOrder();
    await pickCustomer('K0003');
    // The delay keeps the first insert under way while the second tap arrives, so the write guard
    // is what stops it.
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it('an insert answered after the page was left hands nothing on, keeps the order opened meanwhile, and has the list read again', async () => {
    await openNewOrder();
    await pickCustomer('K0003');
    sim.inject(insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    // Leaving must wait until the request is out: a save that finds the page closed before its
    // checks sends nothing, and the late reply would never occur.
    await waitFor(() => expect(inserts()).toHaveLength(1));
    await tapBar('返回');
    // The opener hears of the close once the insert has ended.
    expect(await closed).toBeUndefined();
    // The list is told to read again, while the last value, 0 here and 1 after a normal save, says
    // that no order is to be opened.
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    // The list opened another order meanwhile: its lines must not go to the late one.
    Object.assign(currentBill, { currentBillId: 81, currentBillNo: 'OS26030209000001' });
    // Leaves room for a late write to the globals, which would replace order 81 set just above.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([currentBill.currentBillId, currentBill.currentBillNo]).toEqual([81, 'OS26030209000001']);
  });

  it('a refused insert keeps every field for another try; one ended on the way closes the form for the list to read again, opening nothing', async () => {
    await openNewOrder();
    await pickCustomer('K0003');
    await type('收货地址:', '仓库后门');
    // A refusal is a definite answer that nothing was saved, so the form stays open and the list
    // is not told to read again.
    sim.inject(insertPath, { kind: 'refuse' });
    await tapBar('保存');
    await closeDialog('新增单据失败!');
    expect([entry('客户编号:').value, entry('收货地址:').value]).toEqual(['K0003', '仓库后门']);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
    // An unreadable reply leaves it unknown whether the order was saved. The form closes rather
    // than offer another insert, and the list's next read shows the truth.
    sim.inject(insertPath, { kind: 'notJson' });
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('新增单据失败!\n'))).toBe(true));
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    // One insert for each tap on "保存": neither failure is retried by itself.
    expect(inserts()).toHaveLength(2);
  });

  it('a save tapped before the options arrived waits for them, then tests the warehouse', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zneed_store: '1' };
    // While this read is pending the form holds no options, so a save that did not wait would find
    // no warehouse rule and send the order.
    sim.inject('/sorder/sorder_option_get_100', { kind: 'slow', ms: 1500 });
    await openNewOrder();
    await pickCustomer('K0003', { pickedValue3: '大客户订单' });
    // Checked before the options arrive, because their usual order type replaces a chosen one.
    expect(entry('订单类别').value).toBe('大客户订单');
    await tapBar('保存');
    await message('仓库不能为空!');
    expect(inserts()).toHaveLength(0);
  });
});
