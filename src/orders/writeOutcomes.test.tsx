// Every write of an order and its lines, in the two cases where the page does not learn its outcome
// at once: the user goes back while the reply is held (the server applies the write), and the
// reply is cut short after the server applied it. Back on the opener, the page shows what the
// server holds without a reload by hand, and the write went out once.

import { beforeEach, expect } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { currentBill, picked, profile } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { closeDialog, logIn, settle, startSim, title } from '../test/harness.tsx';
import { answerPicker, catalogueProduct, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, entry, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { writeCases } from '../test/writeCases.ts';
import { ProductLookupPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from './pages.ts';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';
import { SalesOrderListPage } from './SalesOrderListPage.tsx';
import { SalesOrderNewPage } from './pages.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
  // Set after the login, so that these rights and price settings hold for the case whatever the
  // login put in the profile.
  Object.assign(profile, { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' });
});

/**
 * Searches the server's current bills at each call and gives undefined once the order is deleted,
 * which the delete case relies on.
 */
const order = (id: number) => billStore(sim.state).bills.find((bill) => bill.id === id);
/** The list rows' first lines, "(n) ID:<id> …". */
const listedIds = () => recordLines().flatMap((line) => /^\(\d+\) ID:(\d+) /.exec(line ?? '')?.[1] ?? []).map(Number);

/**
 * Taps the first line matching the pattern on a page that is not hidden, so an equal line on a
 * page further down the stack is passed over. The click goes to the list item around the text, and
 * a missing line throws at once with the pattern in the message.
 */
async function tapListed(line: RegExp): Promise<void> {
  const shown = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => line.test(e.textContent ?? ''));
  if (!shown) throw new Error(`no line ${line}`);
  await act(async () => (shown.closest('.adm-list-item') as HTMLElement).click());
}

const openList = () => openOver(SalesOrderListPage, '[li]销售订单');

/**
 * Opens order 73 by way of the list, so the list is the page to go back to. The title can be there
 * before the order is read, so the bill number is awaited as well, before a case edits or submits.
 */
async function openHeader73(): Promise<void> {
  await openList();
  await tapListed(/^\(\d+\) ID:73 /);
  await waitFor(() => expect(title()).toBe('销售订单(73)'));
  await waitFor(() => expect(onTop().getByText(/^单号:OS260301093000LI1/)).toBeTruthy());
  await settle();
}

/** Order 73's lines, as its header opens them. */
async function openLines73(): Promise<void> {
  // Sets by hand the globals the lines page works from, so the line cases need not go through the
  // list and the header.
  Object.assign(currentBill, { currentBillNo: 'OS260301093000LI1', currentBillId: 73, currentCustomerCode: 'K0003', currentCustomerName: '甲客户', currentDeliveryUnitCode: '', currentStoreName: '总仓' });
  await openOver(SalesOrderLinesPage, '订单详情-甲客户');
  // The totals line shows that the lines have arrived: 24 units, 2 packs, 60.00.
  await waitFor(() => expect(recordLines()).toContain('总计数量: 24.00 件数: 2.00 金额: 60.00'));
}

/**
 * Opens the first line's edit page over the lines page, and waits for the stored quantity so that
 * a typed one is not overwritten by the load.
 */
async function openLine1(): Promise<void> {
  await openLines73();
  await tapListed(/^\(1\)编号: SP10001/);
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderEditLinePage));
  await waitFor(() => expect(entry('数量').value).toBe('24.0'));
  // The quantity may show before the rest of the page is ready, so several rounds pass before the
  // case types or taps.
  for (let i = 0; i < 4; i++) await settle();
}

// Each case names the write's path, the page it returns to, the steps up to sending the write, and
// what must then be true. The simulation is passed as a function because `beforeEach` has not yet
// set it when the cases are declared.
writeCases('order writes whose outcome the page does not learn', () => sim, [
  {
    name: 'a new order',
    path: '/sorder/sorder_one_insert_post_100',
    opener: SalesOrderListPage,
    start: async () => {
      await openList();
      await tapBar('新单');
      await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderNewPage));
      // The form's code loads when it first opens.
      await waitFor(() => expect(entry('客户编号:')).toBeTruthy());
      await act(async () => entry('客户编号:').click());
      await answerPicker(CustomerPickerPage, () => {
        // What the customer picker would leave in `picked` after a choice; the form fills its
        // entries from these fields.
        Object.assign(picked, { pickedCode: 'K0003', pickedText: '甲客户', pickedValue1: '上海市某路1号', pickedValue3: '', pickedValue5: '增值税发票', pickedCustomerDays: 30, pickedDeliveryUnitState: '0' });
      });
      await tapBar('保存');
    },
    // 200 is the id the new order gets on the simulated server, so finding it means the list was
    // read again after the insert.
    shows: () => expect(listedIds()).toContain(200),
  },
  {
    name: "the header's 保存",
    path: '/sorder/sorder_one_update_post_100',
    opener: SalesOrderListPage,
    start: async () => {
      await openHeader73();
      // The selector narrows the label's match to the text area itself.
      const note = onTop().getByLabelText('备注:', { selector: 'textarea' });
      await act(async () => fireEvent.change(note, { target: { value: '周三上午送' } }));
      await tapBar('保存');
    },
    // Checks both sides: the server holds the new note, and the list shows it without a reload by
    // hand.
    shows: () => {
      expect(order(73)?.header?.zbz).toBe('周三上午送');
      expect(recordLines()).toContain('备注: 周三上午送');
    },
  },
  {
    name: "the header's 删除",
    path: '/sorder/sorder_one_delete_post_100',
    opener: SalesOrderListPage,
    start: async () => {
      await openHeader73();
      await tapBar('删除');
      await closeDialog('确认删除当前单据吗？', '确认');
    },
    shows: () => {
      expect(order(73)).toBeUndefined();
      // Orders 74 and 75 must be listed first; otherwise a list that is still empty would pass as
      // one without order 73.
      expect(listedIds()).toEqual(expect.arrayContaining([74, 75]));
      expect(listedIds()).not.toContain(73);
    },
  },
  {
    name: "the header's 提交",
    path: '/sorder/sorder_one_commit_post_100',
    opener: SalesOrderListPage,
    start: async () => {
      await openHeader73();
      await tapBar('提交');
      await closeDialog('是否确定提交单据?', '确认');
    },
    // Unlike a deleted order, a submitted one stays on the server with `zcheck` '1' and just
    // leaves this list.
    shows: () => {
      expect(order(73)?.header?.zcheck).toBe('1');
      expect(listedIds()).toEqual(expect.arrayContaining([74, 75]));
      expect(listedIds()).not.toContain(73);
    },
  },
  {
    name: 'a line added by "单选"',
    path: '/sorder/sorderd_one_insert_post_100',
    opener: SalesOrderLinesPage,
    start: async () => {
      await openLines73();
      await chooseFromMenu('单选');
      await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
      await waitFor(() => expect(title()).toBe('添加新品-甲客户'));
      await settle();
      // Counted before the product is picked, as the page may already have asked for promotions;
      // the pick must add exactly one request, and its reply is awaited before the quantity is
      // typed.
      const policies = sim.requestsTo('/bdata/spname_list_cxzc_get_100', { refused: false }).length;
      await tapLabel('商品编号:');
      await answerPicker(ProductLookupPage, catalogueProduct(sim, 'SP10002'));
      await waitFor(() => expect(sim.requestsTo('/bdata/spname_list_cxzc_get_100', { refused: false })).toHaveLength(policies + 1));
      for (let i = 0; i < 3; i++) await settle();
      await typeEntry('数量', '5');
      await tapBar('保存');
    },
    shows: () => {
      // Order 73 starts with one line, so two lines mean the insert was applied once; a repeated
      // write would make three.
      expect(order(73)?.lines).toHaveLength(2);
      expect(recordLines().some((line) => line?.startsWith('(2)编号: SP10002'))).toBe(true);
    },
  },
  {
    name: "a line's 保存",
    path: '/sorder/sorderd_one_update_post_100',
    opener: SalesOrderLinesPage,
    start: async () => {
      await openLine1();
      await typeEntry('数量', '30');
      await tapBar('保存');
    },
    shows: () => {
      expect(order(73)?.lines[0]?.zqty).toBe(30);
      // Accepts "30" and "30.0", so the check rests on the quantity and not on how its decimals
      // are written.
      expect(recordLines().some((line) => /^数量: 30(\.0)?瓶/.test(line ?? ''))).toBe(true);
    },
  },
  {
    name: "a line's 删除",
    path: '/sorder/sorderd_one_delete_post_100',
    opener: SalesOrderLinesPage,
    start: async () => {
      await openLine1();
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '确认');
    },
    // The order had a single line, so its line list ends up empty while the order itself remains,
    // and the page shows its empty notice instead of rows.
    shows: () => {
      expect(order(73)?.lines).toEqual([]);
      expect(onTop().getByText('没有数据,请选品!')).toBeTruthy();
    },
  },
]);
