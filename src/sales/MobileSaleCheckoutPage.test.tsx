/*
 * Exercises the editable checkout of a mobile-sale bill against a simulated server: how tenders
 * are filled in, typed, saved and refused, and how the page passes to the lines and photo pages.
 * Most tests shape bill 57 in the server's store, open the checkout through `openCheckout`, act on
 * the page on top, then compare the entries, the requests sent and the stored row. Store changes
 * must come before opening, since the page reads on opening. The globals `currentBill`, `pageArgs`
 * and `profile` carry the bill, the signals between pages and the user's rights.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { photoData } from '../../sim/operations/photos.ts';
import { isRealNumber, markInteger, markReal, parseJson, type JsonRow } from '../common/json.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../test/harness.tsx';
import { MobileSaleCheckoutPage } from './MobileSaleCheckoutPage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { chooseFromMenu, entry, onTop, openOver, tapBar } from '../test/pages.ts';

// A stand-in photo page: the real one opens its remark page over itself a frame later, so which
// page is on top would depend on the timing. The checkout only reads what the photo page leaves.
vi.mock('../services/photos/PhotoCapturePage.tsx', () => ({ PhotoCapturePage: () => null }));

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * Values are compared as text, so "0", "0.0" and "0.00" are different results: an amount filled in
 * by the page, a real read from the header, and a calculated figure.
 */
const shown = (...names: string[]) => names.map((name) => entry(name).value);
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
/**
 * The tender labels are themselves buttons. The text must match exactly, inner spaces included, as
 * in "现  金 金 额:"; an unknown label makes the click throw and fails the test.
 */
const tapLabel = async (label: string) => {
  const button = onTop().getAllByRole('button').find((b) => b.textContent === label) as HTMLElement;
  await act(async () => button.click());
};
const headerPath = '/msale/msale_one_list_get_100';
const updatePath = '/msale/msale_one_update_post_100';
/**
 * Returns the row held in the store, not a copy, so tests can change it before a read and see in
 * it what an update has written.
 */
const bill = (zid: number) => mobileSaleStore(sim.state).headers.find((h) => h.zid === zid) as JsonRow;
/**
 * This is the order of the values in the expected arrays below: five tenders, then the balance.
 */
const tenders = ['现金', '银行卡', '购物券', '折让', '挂账', '应收余额:'];

/** Bill 57 of customer K0007 (who pays cash), with its amount and tenders set as reals. */
function setBill(fields: Record<string, number | string>): void {
  const header = bill(57);
  Object.assign(header, fields);
  // Amounts are marked as reals so that 100 travels as 100.0 and shows with a point; `zrowcount`
  // is a count and stays an integer.
  for (const [key, value] of Object.entries(fields)) if (typeof value === 'number' && key !== 'zrowcount') markReal(header, key);
  // The lines would set the amount: the bill has none here.
  mobileSaleStore(sim.state).lines.set(57, []);
}

/**
 * Leaving `settlement` out keeps the customer's stored setting, while null is written to the store
 * and leaves the customer without an options row. The setting goes in before opening because the
 * customer options are the page's first request. The bill is 57 whichever customer is named.
 */
async function openCheckout(customer = 'K0007', settlement?: string | null): Promise<void> {
  if (settlement !== undefined) mobileSaleStore(sim.state).settlements[customer] = settlement;
  Object.assign(currentBill, { currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: customer });
  await openOver(MobileSaleCheckoutPage, '移动销售(57)');
}

describe('MobileSaleCheckoutPage', () => {
  it('asks the customer options, then the header, then the sale options; no options row, no header', async () => {
    await openCheckout();
    await waitFor(() => expect(onTop().getByText('应收金额:100.00')).toBeTruthy());
    // The login from `beforeEach` is in the same log and is filtered out, so only the page's own
    // requests are compared, in the order they were sent.
    const order = sim.requests.map((r) => r.path).filter((p) => p !== '/qx/login_get_100');
    expect(order).toEqual(['/bdata/customer_msale_option_get_100', headerPath, '/msale/msale_option_get_100']);
    expect(sim.requestsTo(headerPath)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);

    await act(async () => navigation.clear());
    // Empties the log in place, so the simulator keeps writing to the same array and the count for
    // the second customer starts from zero.
    sim.requests.length = 0;
    await openCheckout('C0005', null);
    expect(sim.requestsTo(headerPath)).toHaveLength(0);
    expect(onTop().queryByText(/应收金额/)).toBeNull();
  });

  // Each row gives the customer's settlement, the bill's amounts and the six expected entries.
  // Settlement "1" puts an untendered 100 into cash and "3" puts it on account. With "2" nothing
  // is filled in, so 30 in cash leaves a balance of 100 - 30 = 70.00. Once a tender is present,
  // the amounts are shown as stored for "1" and "3" as well.
  it.each<[string, string, Record<string, number>, string[]]>([
    ['cash customer, nothing tendered: the whole amount as cash', '1', { zje: 100 }, ['100.0', '0', '0', '0', '0', '0']],
    ['on-account customer, nothing tendered: the whole amount on account', '3', { zje: 100 }, ['0', '0', '0', '0', '100.0', '0']],
    ['other customers: the tenders as they are', '2', { zje: 100, zje_xj: 30 }, ['30.0', '0.0', '0.0', '0.0', '0.0', '70.00']],
    ['cash customer with tenders', '1', { zje: 100, zje_xj: 60, zje_xyk: 40 }, ['60.0', '40.0', '0.0', '0.0', '0.0', '0.00']],
    // A bill put on account stays on account, not cash again.
    ['cash customer, bill on account', '1', { zje: 100, zje_gz: 100 }, ['0.0', '0.0', '0.0', '0.0', '100.0', '0.00']],
    ['on-account customer with an allowance', '3', { zje: 100, zje_qt: 5, zje_gz: 95 }, ['0.0', '0.0', '0.0', '5.0', '95.0', '0.00']],
  ])('fills the tenders for a %s', async (_, settlement, amounts, expected) => {
    // The five tenders are cleared first and the case's amounts spread over them, so nothing
    // already stored on bill 57 can leak into a case.
    setBill({ zje_xj: 0, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0, ...amounts });
    await openCheckout('K0007', settlement);
    await waitFor(() => expect(shown(...tenders)).toEqual(expected));
  });

  // Writes the amount by hand because `setBill` would mark it as a real and the entry would read
  // "100.0".
  it('an integer amount shows without a point', async () => {
    const header = bill(57);
    header.zje = 100;
    markInteger(header, 'zje');
    mobileSaleStore(sim.state).lines.set(57, []);
    await openCheckout('K0007', '1');
    await waitFor(() => expect(entry('现金').value).toBe('100'));
  });

  it('the balance follows typing; an emptied entry keeps it; the on-account amount is left out', async () => {
    setBill({ zje: 100, zje_xj: 30, zje_gz: 10 });
    await openCheckout('K0007', '2');
    // On loading, the balance counts the on-account amount: 100 - 30 - 10 = 60.00.
    await waitFor(() => expect(entry('应收余额:').value).toBe('60.00'));
    await type('现金', '100');
    // After typing, the 10 on account is no longer subtracted: 100 - 100 gives 0.00, not -10.00.
    // An overpayment goes negative, 100 - 150 = -50.00, and an emptied entry leaves that last
    // balance standing.
    expect(entry('应收余额:').value).toBe('0.00');
    await type('现金', '150');
    expect(entry('应收余额:').value).toBe('-50.00');
    await type('现金', '');
    expect(entry('应收余额:').value).toBe('-50.00');
  });

  it('a tender label fills the amount less the allowance; refused labels change nothing', async () => {
    setBill({ zje: 100, zje_qt: 5 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('折让').value).toBe('5.0'));
    await tapLabel('现  金 金 额:');
    // The tapped tender gets 100 - 5 = 95.00. The allowance keeps its 5.0, and the other tenders
    // and the balance go to 0.
    expect(shown(...tenders)).toEqual(['95.00', '0', '0', '5.0', '0', '0']);
    // The right is withdrawn while the page is already open, and the tap is still refused, so it
    // is checked at the time of the tap.
    profile.mobileSaleCanUseCoupon = '0';
    await tapLabel('购物券金额:');
    await expectToast('没有使用购物券结账的权限!');
    expect(entry('现金').value).toBe('95.00');
  });

  // The three booleans say whether bank card, coupon and allowance can be typed into. An empty
  // switch allows the bank card but not the other two.
  it.each<[string, Record<string, string>, boolean[]]>([
    ['every tender right', { zposUseYHK: '1', zposUseGWQ: '1', zposUseZR: '1' }, [true, true, true]],
    // Bank cards are a tender the bill offers unless switched off; an empty switch offers them.
    ['empty switches', { zposUseYHK: '', zposUseGWQ: '', zposUseZR: '' }, [true, false, false]],
    ['bank cards switched off', { zposUseYHK: '0', zposUseGWQ: '0', zposUseZR: '0' }, [false, false, false]],
  ])('with %s, bank card, coupon and allowance take typing as the switches say', async (_, switches, typable) => {
    sim.state.accounts.demo.profile = { ...sim.state.accounts.demo.profile, ...switches };
    // The first login happened before the switches changed, so a second one is needed to bring
    // them into the client's profile.
    await logIn();
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    expect(['银行卡', '购物券', '折让'].map((name) => !entry(name).disabled)).toEqual(typable);
    // The on-account entry is closed to typing whatever the switches say; it changes through the
    // menu.
    expect(entry('挂账').disabled).toBe(true);
    // The label must obey the same switch as the entry: it fills in the whole 100 or refuses with
    // a toast.
    await tapLabel('银行卡金额:');
    if (typable[0]) expect(entry('银行卡').value).toBe('100.00');
    else await expectToast('没有使用银行卡结账的权限!');
  });

  it('offers the seven Menu entries in order', async () => {
    await openCheckout();
    await act(async () => onTop().getByRole('button', { name: 'Menu' }).click());
    expect(onTop().getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['单据查询', '客户拍照', '单据拍照', '单据拍照清单', '挂账', '免单', '客户定位']);
  });

  it('保存 sends the tenders as reals; a second tap meanwhile sends nothing', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    await type('现金', '60');
    await type('银行卡', '40');
    // The delay keeps the first update unanswered while the second tap comes, which is when a
    // double save could happen.
    sim.inject(updatePath, { kind: 'slow', ms: 300 });
    await tapBar('保存');
    await tapBar('保存');
    // A save is followed by a fresh header read, so the second header request marks its end.
    await waitFor(() => expect(sim.requestsTo(headerPath)).toHaveLength(2));
    await settle();
    expect(sim.requestsTo(updatePath)).toHaveLength(1);
    const update = sim.requestsTo(updatePath)[0];
    expect(update?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // Checked in the raw text because parsing would make 60 and 60.0 the same number.
    expect(update?.raw).toContain('"zje_xj":60.0,"zje_xyk":40.0,"zje_dslq":0.0');
    expect(isRealNumber(bill(57), 'zje_xj')).toBe(true);
    expect(pageArgs.pageResult).toBe(1);
    // The entries now come from the header just read: "60.0" from the stored real instead of the
    // typed "60".
    expect(shown('现金', '银行卡', '应收余额:')).toEqual(['60.0', '40.0', '0.00']);
  });

  it('保存 that breaks on the way is not confirmed: the header and the list read again, the typed tender stays', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    await type('现金', '60');
    // The reply cannot be read, so the page cannot tell whether the server took the update. It
    // therefore reads the header again and sets `pageResult` to 1 even though the save was
    // reported as failed.
    sim.inject(updatePath, { kind: 'notJson' });
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
    await waitFor(() => expect(sim.requestsTo(headerPath)).toHaveLength(2));
    await settle();
    // The header came back as it was before, so the typed 60 is kept while the stored cash amount
    // is still 0.
    expect([pageArgs.pageResult, entry('现金').value]).toEqual([1, '60']);
    expect(bill(57).zje_xj).toBe(0);
  });

  it('挂账 tapped again while its question is open sends one update', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    // Both choices are made before the question is answered. One confirmation must be enough, and
    // just one update may follow.
    for (let i = 0; i < 2; i++) {
      await chooseFromMenu('挂账');
    }
    await closeDialog('是否确定本单挂账?');
    await waitFor(() => expect(entry('挂账').value).toBe('100.0'));
    await settle();
    expect(sim.requestsTo(updatePath)).toHaveLength(1);
  });

  it('保存 with a tender that is no number sends nothing and stays usable', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    await type('现金', '');
    await tapBar('保存');
    await expectToast('现金金额不是有效的数字!');
    // Saving again after the refusal shows that the refused attempt did not leave the page locked
    // against a second save.
    await type('现金', '1');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(updatePath)).toHaveLength(1));
  });

  // The checkout stays alive beneath the lines page, so a value typed but not yet saved must
  // survive the trip there and back.
  it('typed tenders survive the redraws of another page opened over it', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    await type('现金', '33');
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe(`单据详情-${String(bill(57).zkhmc)}`));
    await act(async () => navigation.pop());
    await settle();
    expect(entry('现金').value).toBe('33');
  });

  it('back from the lines, typed tenders stay while the bill is unchanged and give way to a changed one', async () => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('现金').value).toBe('0.0'));
    // A change reported earlier on the road: every return from the lines reads the header again.
    pageArgs.billChanged = 1;
    await type('现金', '33');
    await tapBar('详情');
    await waitFor(() => expect(title()).toMatch(/^单据详情-/));
    await act(async () => navigation.pop());
    await waitFor(() => expect(sim.requestsTo(headerPath)).toHaveLength(2));
    await settle();
    // The header read on return equals the one before, so the typed 33 stays and the balance is
    // 100 - 33 = 67.00.
    expect(shown('现金', '应收余额:')).toEqual(['33', '67.00']);

    await tapBar('详情');
    await waitFor(() => expect(title()).toMatch(/^单据详情-/));
    // Changes the stored bill while the lines page is on top. The next read differs from the last
    // one, so the stored 20 replaces the typed 33 and the balance becomes 80.00.
    setBill({ zje_xj: 20 });
    await act(async () => navigation.pop());
    await waitFor(() => expect(shown('现金', '应收余额:')).toEqual(['20.0', '80.00']));
  });

  it('a new bill whose header did not load leaves no after-create mark for the next bill opened', async () => {
    pageArgs.openedAfterCreate = 1;
    // The refusal stops the first bill's header from loading, the very case in which the
    // after-create mark could be left behind.
    sim.inject(headerPath, { kind: 'refuse' });
    await openCheckout();
    await closeDialog('读取单据失败!');
    await act(async () => navigation.pop());
    Object.assign(currentBill, { currentBillId: 58, currentBillNo: '26030210120001', currentCustomerCode: 'C0002' });
    await act(async () => void navigation.push(MobileSaleCheckoutPage));
    await waitFor(() => expect(onTop().getByText(/应收金额/)).toBeTruthy());
    await settle();
    // A leftover mark would open the lines of bill 58 by themselves and change the title, so the
    // checkout's own title shows that it was cleared.
    expect([title(), pageArgs.openedAfterCreate]).toEqual(['移动销售(58)', 0]);
  });

  // Both an empty string and "0" count as having no right. `arrange` runs after the page has
  // opened, so the right must be read when the entry is chosen.
  it.each<[string, () => void, string]>([
    ['挂账 without the right for a cash customer', () => void (profile.mobileSaleCanPutOnAccount = ''), '没有挂账的权限!'],
    ['免单 without the right', () => void (profile.mobileSaleCanWaiveBill = '0'), '没有免单的权限!'],
  ])('%s is refused', async (_, arrange, refusal) => {
    setBill({ zje: 100 });
    await openCheckout('K0007', '1');
    arrange();
    // The menu entry to choose is worked out from the refusal text, which names it.
    await chooseFromMenu(refusal.includes('挂账') ? '挂账' : '免单');
    await closeDialog(refusal);
    expect(sim.requestsTo(updatePath)).toHaveLength(0);
  });

  // With an amount of 100 and an allowance of 5, "挂账" writes state "3", keeps the 5 and puts 95 on
  // account. "免单" writes state "4" and turns the whole 100 into allowance. `wire` holds two key
  // and value pairs as they must appear in the raw request.
  it.each<[string, string, string, string[], string[]]>([
    ['挂账', '是否确定本单挂账?', '3', ['0', '0', '0', '5.0', '95.0', '0'], ['zje_qt', '5.0', 'zje_gz', '95.0']],
    ['免单', '是否确定本单免单?', '4', ['0', '0', '0', '100.0', '0', '0'], ['zje_qt', '100.0', 'zje_gz', '0.0']],
  ])('%s asks, writes the state and the amounts, and keeps row 0 when refused', async (item, question, state, entries, wire) => {
    setBill({ zje: 100, zje_qt: 5 });
    await openCheckout('K0007', '2');
    await waitFor(() => expect(entry('折让').value).toBe('5.0'));
    const before = shown(...tenders);
    sim.inject(updatePath, { kind: 'refuse' });
    await chooseFromMenu(item);
    await closeDialog(question);
    await closeDialog('修改单据失败!');
    // The refused update must leave both the entries and the stored state as they were, so the new
    // amounts may not be kept before the server accepts them.
    expect(shown(...tenders)).toEqual(before);
    expect(bill(57).zjzzt).toBe('0');

    await chooseFromMenu(item);
    await closeDialog(question);
    await waitFor(() => expect(shown(...tenders)).toEqual(entries));
    // Index 1 is the second update; index 0 is the one refused above. The state is read from the
    // parsed row, the amounts from the raw text, where 95.0 and 95 still differ.
    const sent = (parseJson(sim.requestsTo(updatePath)[1]?.pairs.find(([k]) => k === 'data')?.[1] ?? '') as JsonRow[])[0];
    expect(sent?.zjzzt).toBe(state);
    expect(sim.requestsTo(updatePath)[1]?.raw).toContain(`"${wire[0]}":${wire[1]},"${wire[2]}":${wire[3]}`);
  });

  it('a bill that needs a photo opens the photo page first from 详情, and says so when none was taken', async () => {
    Object.assign(currentBill, { currentBillId: 59, currentBillNo: '26030211100001', currentCustomerCode: 'C0004' });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(MobileSaleCheckoutPage));
    await waitFor(() => expect(title()).toBe('移动销售(59)'));
    await settle();
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.PhotoCapturePage));
    // The checkout tells the photo page what to photograph through these globals, so they must be
    // set by the time that page is on top.
    expect([pageArgs.pageArg, pageArgs.capturePurpose, currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['单据拍照', '单据拍照', 'pos', 59]);
    await act(async () => navigation.pop());
    await expectToast('单据拍照没有成功，不能编辑单据商品数据!');
    // The refusal keeps the bar's highlight where it was.
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('返回');
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.PhotoCapturePage));
    await settle();
    // As the photo page leaves it after an upload for a bill photo.
    currentBill.photoUploaded = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(title()).toBe('单据详情-苏州美家生鲜超市'));
    // The upload mark is used up on return; left at 1, it could pass for a photo of the next bill.
    expect(currentBill.photoUploaded).toBe(0);
  });

  it('a bill whose photo was taken before opens its lines from 详情 at once', async () => {
    // As an earlier upload of a bill photo left it on the server.
    photoData(sim.state).billPhotos.push({ zid: 9400, zlx: 'pos', zdjid: 59, zpicpath: '20260302', zpicname: 'P000400.png' });
    Object.assign(currentBill, { currentBillId: 59, currentBillNo: '26030211100001', currentCustomerCode: 'C0004' });
    await openOver(MobileSaleCheckoutPage, '移动销售(59)');
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('单据详情-苏州美家生鲜超市'));
  });

  // The after-create mark would normally take the user straight to the lines. A bill that needs a
  // photo stays on the checkout instead, and the mark is cleared all the same.
  it('a new bill that needs a photo does not open its lines by itself', async () => {
    pageArgs.openedAfterCreate = 1;
    Object.assign(currentBill, { currentBillId: 59, currentBillNo: '26030211100001', currentCustomerCode: 'C0004' });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(MobileSaleCheckoutPage));
    // Waits for the header first: checked earlier, the title would be right simply because nothing
    // had yet had the chance to open.
    await waitFor(() => expect(onTop().getByText(/应收金额/)).toBeTruthy());
    await settle();
    expect(title()).toBe('移动销售(59)');
    expect(pageArgs.openedAfterCreate).toBe(0);
  });
});
