// Every write of a mobile-sale bill, its lines and its store approval, in the two cases where the
// page does not learn its outcome at once: the user goes back while the reply is held (the server
// applies the write), and the reply is cut short after the server applied it. Back on the opener,
// the page shows what the server holds without a reload by hand, and the write went out once.

import { beforeEach, expect } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { allowManyWaitingBills, mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { storeSaleApprovalStore } from '../../sim/operations/storeSaleApproval.ts';
import { currentBill, picked, profile } from '../app/globals/index.ts';
import { closeDialog, logIn, settle, startSim, title } from '../test/harness.tsx';
import { answerPicker, catalogueProduct, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { entry, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { writeCases } from '../test/writeCases.ts';
import { MobileSaleLinesPage } from './MobileSaleLinesPage.tsx';
import { MobileSaleListPage } from './MobileSaleListPage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { StoreSaleApprovalListPage } from './storeApproval/StoreSaleApprovalListPage.tsx';

/**
 * Replaced before each test, which is why `writeCases` gets a function that reads it and not the
 * value it has when the cases are listed.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(profile, { mobileSaleCanGift: '1', mobileSaleCanReturnExchange: '1', mobileSalePriceMode: '0', priceLimitMode: '' });
});

/**
 * Gives undefined once the bill is gone from the server's store; the delete case rests on that.
 */
const header = (id: number) => mobileSaleStore(sim.state).headers.find((h) => h.zid === id);
/**
 * Read anew from the simulator at each call, so it shows what the server holds and not what the
 * page believes. A bill without an entry counts as one with no lines.
 */
const billLines = () => mobileSaleStore(sim.state).lines.get(57) ?? [];
/** The ids the list shows, from the rows' first lines "(n) <number>  ID:<id>". */
const listedIds = () => recordLines().flatMap((line) => /^\(\d+\) \S+ {2}ID:(\d+)$/.exec(line ?? '')?.[1] ?? []).map(Number);

/**
 * Looks only at pages that are not hidden and taps the list item around the first matching line.
 * With no match it throws, so a case stops here and not at some later wait.
 */
async function tapListed(line: RegExp): Promise<void> {
  const shown = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => line.test(e.textContent ?? ''));
  if (!shown) throw new Error(`no line ${line}`);
  await act(async () => (shown.closest('.adm-list-item') as HTMLElement).click());
}

/**
 * The simulator is told to allow many waiting bills before the page asks for its list. Waiting for
 * 57 proves that the rows have come and not merely the page's frame.
 */
async function openList(): Promise<void> {
  allowManyWaitingBills(sim.state, true);
  await openOver(MobileSaleListPage, '移动销售_总仓');
  await waitFor(() => expect(listedIds()).toContain(57));
  await settle();
}

/** Bill 57 of the cash customer, opened from the list. */
async function openCheckout57(): Promise<void> {
  // Set before the list opens, so that it holds by the time the checkout reads the customer's
  // settlement.
  mobileSaleStore(sim.state).settlements.K0007 = '1';
  await openList();
  await tapListed(/^\(\d+\) 26030209150001 {2}ID:57$/);
  await waitFor(() => expect(title()).toBe('移动销售(57)'));
  // The title can stand before the bill's figures do. The 100.0 in 现金 shows they have arrived, so
  // a following 保存 or 结账提交 works on a loaded bill.
  await waitFor(() => expect(entry('现金').value).toBe('100.0'));
  await settle();
}

/** Bill 57's lines, as its checkout opens them. */
async function openLines57(): Promise<void> {
  // The lines page is opened here without its checkout, so the globals that name the bill are
  // filled by hand first.
  Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerCode: 'K0007', currentCustomerName: '现金结账客户', currentDeliveryUnitCode: 'D01', currentStoreName: '总仓' });
  await openOver(MobileSaleLinesPage, '单据详情-现金结账客户');
  // Waits for the second line, as bill 57 starts with two: the case that adds one expects 3
  // afterwards, the case that deletes one expects 1.
  await waitFor(() => expect(recordLines().some((line) => line?.startsWith('(2)编号: '))).toBe(true));
}

async function openLine1(): Promise<void> {
  await openLines57();
  await tapListed(/^\(1\)编号: SP1 /);
  await waitFor(() => expect(title()).toBe('编辑商品-现金结账客户'));
  await waitFor(() => expect(entry('商品编号').value).toBe('SP1'));
  // 保存 needs the options, read after the line's limits.
  await waitFor(() => expect(sim.requestsTo('/msale/msale_option_get_100', { refused: false }).length).toBeGreaterThan(0));
  // The request count only tells that the options were asked for. These extra rounds give the
  // reply time to reach the page before a case taps 保存.
  for (let i = 0; i < 3; i++) await settle();
}

// In each case `start` goes from the opener up to the tap that sends the write to `path`, and
// `shows` checks the server's store, the opener's rows or both once the user is back. A `start`
// must not wait for the write's result, because that is the part the shared cases disturb.
writeCases('mobile-sale writes whose outcome the page does not learn', () => sim, [
  {
    name: 'a new bill',
    path: '/msale/msale_one_insert_post_100',
    opener: MobileSaleListPage,
    start: async () => {
      await openList();
      await tapBar('新单');
      await waitFor(() => expect(title()).toBe('添加新单销售'));
      await act(async () => entry('客户编号:').click());
      // Fills `picked` with a customer by hand, in place of a choice made on the picker page.
      await answerPicker(neighbourPages.CustomerPickerPage, () => {
        Object.assign(picked, { pickedCode: 'K0003', pickedText: '丙', pickedDeliveryUnitState: '2', customerPickedWithoutPosition: '' });
      });
      await tapBar('保存');
    },
    shows: () => {
      // The server gives the new bill its id, so it is found by its customer and an id from 100
      // up. If none was made, `made?.zid` is undefined, which no list of numbers contains, and the
      // check fails.
      const made = mobileSaleStore(sim.state).headers.find((h) => h.zkhbh === 'K0003' && (h.zid as number) >= 100);
      expect(listedIds()).toContain(made?.zid);
    },
  },
  {
    name: "the checkout's 保存",
    path: '/msale/msale_one_update_post_100',
    opener: MobileSaleListPage,
    start: async () => {
      await openCheckout57();
      await act(async () => fireEvent.change(entry('备注:'), { target: { value: '午后送' } }));
      await tapBar('保存');
    },
    shows: () => {
      // The first check proves that the server applied the write, the second that the list was
      // read again after it.
      expect(header(57)?.zbz).toBe('午后送');
      expect(recordLines()).toContain('备注: 午后送');
    },
  },
  {
    name: "the checkout's 删除",
    path: '/msale/msale_one_delete_post_100',
    opener: MobileSaleListPage,
    start: async () => {
      await openCheckout57();
      await tapBar('删除');
      await closeDialog('确认删除当前单据吗？', '确认');
    },
    shows: () => {
      expect(header(57)).toBeUndefined();
      // An empty list would also lack 57; finding 58 shows that the list was really loaded.
      expect(listedIds()).toContain(58);
      expect(listedIds()).not.toContain(57);
    },
  },
  {
    name: "the checkout's 结账提交",
    path: '/msale/msale_one_commit_post_100',
    opener: MobileSaleListPage,
    start: async () => {
      await openCheckout57();
      await tapBar('结账提交');
    },
    shows: () => {
      // Unlike a deleted bill, a committed one stays in the store with `zck` at '1' and only
      // leaves this list.
      expect(header(57)?.zck).toBe('1');
      expect(listedIds()).toContain(58);
      expect(listedIds()).not.toContain(57);
    },
  },
  {
    name: 'a line added by "新增"',
    path: '/msale/msaled_one_insert_post_100',
    opener: MobileSaleLinesPage,
    start: async () => {
      await openLines57();
      await tapBar('新增');
      await waitFor(() => expect(title()).toBe('添加新品-现金结账客户'));
      await settle();
      // Counted after the page has settled and before a product is picked. The pick has to add two
      // requests, so a count of 1 here would mean waiting for 3; tapping 保存 earlier could meet a
      // half-filled line.
      const policies = sim.requestsTo('/bdata/spname_list_cxzc_get_100', { refused: false }).length;
      await tapLabel('商品编号:');
      await answerPicker(neighbourPages.ProductLookupPage, catalogueProduct(sim, 'SP10005'));
      await waitFor(() => expect(sim.requestsTo('/bdata/spname_list_cxzc_get_100', { refused: false })).toHaveLength(policies + 2));
      for (let i = 0; i < 3; i++) await settle();
      await typeEntry('数量', '5');
      await tapBar('保存');
    },
    shows: () => {
      // The two lines the bill had and the new one; a write applied twice would make 4.
      expect(billLines()).toHaveLength(3);
      expect(recordLines().some((line) => line?.startsWith('(3)编号: SP10005'))).toBe(true);
    },
  },
  {
    name: "a line's 保存",
    path: '/msale/msaled_one_update_post_100',
    opener: MobileSaleLinesPage,
    start: async () => {
      await openLine1();
      await typeEntry('数量', '30');
      await tapBar('保存');
    },
    shows: () => {
      // The store holds the number 30, while the row shows it as 30.0 with its unit.
      expect(billLines()[0]?.zqty).toBe(30);
      expect(recordLines().some((line) => line?.startsWith('数量: 30.0瓶'))).toBe(true);
    },
  },
  {
    name: "a line's 删除",
    path: '/msale/msaled_one_delete_post_100',
    opener: MobileSaleLinesPage,
    start: async () => {
      await openLine1();
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '确认');
    },
    shows: () => {
      expect(billLines()).toHaveLength(1);
      // The remaining line moves up to number 1, so "(1)" must still be there and "(2)" must not.
      expect(recordLines().some((line) => line?.startsWith('(1)编号: '))).toBe(true);
      expect(recordLines().some((line) => line?.startsWith('(2)编号: '))).toBe(false);
    },
  },
  {
    name: "a store bill's 批准",
    path: '/msale/msale_one_agree_post_100',
    opener: StoreSaleApprovalListPage,
    start: async () => {
      await openOver(StoreSaleApprovalListPage, '移动销售单据审批');
      await waitFor(() => expect(listedIds()).toContain(400));
      await tapListed(/ID:400$/);
      await waitFor(() => expect(title()).toBe('审批移动销售(400)'));
      await waitFor(() => expect(onTop().getByText('本单金额:66.00')).toBeTruthy());
      await tapBar('批准');
      // 批准 alone sends nothing yet: it opens the remark page, and the button tapped there
      // completes the approval.
      await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
      await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    },
    shows: () => {
      // Compares the whole list of decisions, so a second approval of the same bill would fail
      // here.
      expect(storeSaleApprovalStore(sim.state).decisions).toEqual([expect.objectContaining({ kind: 'agree', applyid: 7001 })]);
      expect(listedIds()).not.toContain(400);
    },
  },
]);
