/*
 * Drives the outbound bill page against a simulated server and checks the request it sends, the
 * text it draws and what it leaves in the shared `currentBill`. Each case fills `currentBill`
 * before opening the page, since the bill is handed over there and not as an argument. Replies
 * come from the simulator's own data, from rows built in the case, or from an injected failure.
 * The last case holds its reply back until the page has closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { operations } from '../../sim/operations/index.ts';
import { currentBill } from '../app/globals/index.ts';
import { markReal, writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, closeDialog, dialogTexts, logIn, renderPage, settle, startSim } from '../test/harness.tsx';
import { OutboundBillLinesPage } from './OutboundBillLinesPage.tsx';
import { onTop, openOver, recordLines } from '../test/pages.ts';

let sim: Sim;

// A new simulator and login for each case keep replaced replies and recorded requests from
// reaching the next one.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const path = '/sale/sale_one_detail_list_get_100';
const sent = () => sim.requestsTo(path);
const lines = recordLines;

/**
 * The given fields are spread last, so they override the defaults. The default price of 0.125 lies
 * halfway between two cents, which makes rounding visible.
 */
const line = (fields: JsonRow, reals: string[] = []): JsonRow => {
  const row: JsonRow = { zid: 1, zdjid: 501, zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zqty: 1, zjsqty: 0, zdw: '瓶', zqtypk: 12, zdwpk: '箱', zprice: 0.125, zxssxmc: '正常销售', zbz: '', ...fields };
  for (const key of reals) markReal(row, key);
  return row;
};

async function openOutbound(): Promise<void> {
  Object.assign(currentBill, { currentBillNo: 'CK2603020501', currentBillId: 501, currentCustomerName: '甲客户' });
  await openOver(OutboundBillLinesPage, '出库单详情-甲客户');
}

describe('OutboundBillLinesPage', () => {
  it('sends the bill id before its number, shows its own price and attribute, and totals the amounts as shown', async () => {
    await openOutbound();
    // Keys are compared as an ordered list, so swapping `billid` and `billno` would fail.
    expect(sent()[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billno']);
    expect(sent()[0]?.pairs.slice(3)).toEqual([
      ['billid', '501'],
      ['billno', 'CK2603020501'],
    ]);
    // Three bill lines of five texts each, plus the totals line, make 16.
    await waitFor(() => expect(lines()).toHaveLength(16));
    expect(lines().slice(0, 5)).toEqual(['(1)编号: SP10001  条码:6921168509256', '品名: 农夫山泉饮用天然水550ml', '数量: 25瓶  件数: 2P1  (12瓶/箱)', '单价: 2.50  金额:62.50    正常销售', '备注: ']);
    // 25.5 bottles at 12 to the case are 2 cases and 1.5 loose; the return below splits the same
    // way with both parts negative.
    expect(lines()[7]).toBe('数量: 25.5瓶  件数: 2P1.5  (12瓶/箱)');
    expect(lines().slice(12, 15)).toEqual(['数量: -25瓶  件数: -2P-1  (12瓶/箱)', '单价: 2.00  金额:-50.00    退货', '备注: 破损退回']);
    // The pieces total is the lines' own pieces: 2 + 2.13 - 2.
    expect(lines().at(-1)).toBe('总计数量:25.50 件数:2.13 金额:50.75');
    expect(onTop().queryByRole('navigation')).toBeNull();
    expect(onTop().queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('two lines of 1 at 0.125 show 0.13 each and total 0.26; a tap names the line and opens nothing', async () => {
    // Adding the raw amounts would give 0.25; adding the shown ones gives 0.13 + 0.13 = 0.26. Bill
    // id 600 differs from the opened 501, so the tap is seen to take the id from the row.
    const rows = [line({ zid: 7, zdjid: 600 }), line({ zid: 8 })];
    sim.on(path, { keys: operations[path]?.keys, reply: () => ({ rowsJson: writeJson(rows) }) });
    await openOutbound();
    await waitFor(() => expect(lines().at(-1)).toBe('总计数量:2.00 件数:0.00 金额:0.26'));
    expect(lines()[3]).toBe('单价: 0.13  金额:0.13    正常销售');
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement).click());
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([600, 7]);
    // Still the page underneath and this one.
    expect(navigation.pages()).toHaveLength(2);
  });

  it('an empty bill shows "没有数据!" and no totals; a failed read says so', async () => {
    Object.assign(currentBill, { currentBillNo: 'CK26030200502', currentBillId: 502, currentCustomerName: '乙' });
    await openOver(OutboundBillLinesPage, '出库单详情-乙');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    expect(lines()).toEqual([]);
    // The first page is removed so that the failing read starts from a newly opened one.
    await act(async () => navigation.clear());
    sim.inject(path, { kind: 'status', status: 500, body: 'down' });
    await openOutbound();
    await closeDialog('读取单据失败!\n返回值:\ndown');
  });

  it('a reply after the page closed is dropped: no dialog, nothing drawn', async () => {
    let answer: () => void = () => {};
    // `answer` does nothing until the simulator asks for a reply, so the case waits for the
    // request before going back. The late status 500 would raise the failure dialog if the page
    // still listened.
    sim.on(path, { keys: operations[path]?.keys, reply: () => new Promise((resolve) => (answer = () => resolve({ status: 500, body: 'late' }))) });
    Object.assign(currentBill, { currentBillNo: 'CK2603020501', currentBillId: 501, currentCustomerName: '甲客户' });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(OutboundBillLinesPage));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => navigation.back());
    answer();
    await settle();
    await settle();
    expect(dialogTexts()).toEqual([]);
  });
});
