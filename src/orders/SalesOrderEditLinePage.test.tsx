/*
 * Drives the order's line editor, and the way from the lines page to the add-line page, through
 * rendered pages against a simulated server. `openEditLine` plants a line in the simulator, sets
 * the bill globals and waits until the reads after the load have run, so that a case's own taps
 * start from a settled page. The cases then judge by the requests the simulator recorded, the
 * dialogs on screen and the text in the entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { parseJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { dialogTexts, logIn, settle, startSim } from '../test/harness.tsx';
import { placeOrderLine } from '../test/editedLines.ts';
import { answerPicker, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, openOver, tapBar } from '../test/pages.ts';
import { CodeNamePickerPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from './pages.ts';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';

// What the sales order's editor does its own way: the sales attribute's limits, the warehouse, and
// the lines page's 单选. What it shares with the other line editors is tested over all of them, in
// common/bills.

let sim: Sim;

const paths = {
  update: '/sorder/sorderd_one_update_post_100',
  limits: '/bdata/bh_opt_get_100',
} as const;
/**
 * `n` counts the requests to one path from the oldest, so a case about a second read asks for 1; a
 * request or key that is absent gives undefined instead of throwing.
 */
const valueOf = (path: string, key: string, n = 0) => sim.requestsTo(path)[n]?.pairs.find(([k]) => k === key)?.[1];

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
  // Written after the login, so that nothing the login puts into `profile` can replace these
  // values.
  Object.assign(profile, { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' });
});

/** Opens the one line of order 73, changed by `fields`, with `globals` over those it names. */
async function openEditLine(fields: JsonRow = {}, globals: Partial<typeof currentBill> = {}): Promise<void> {
  // The line and the globals have to be in place before the page opens, because opening it starts
  // the read.
  placeOrderLine(sim, fields);
  Object.assign(currentBill, globals);
  await openOver(SalesOrderEditLinePage, '编辑商品-甲客户');
  await waitFor(() => expect(entryValues('商品编号')).toEqual(['SP10005']));
  // The policy read and the options fetch that follow the load.
  for (let i = 0; i < 4; i++) await settle();
}

/** The record the last update sent, row 0. */
const sentRecord = (n = 0) => (parseJson(valueOf(paths.update, 'data', n) ?? '[]') as JsonRow[])[0] ?? {};

describe('SalesOrderEditLinePage: the sales attribute and the warehouse', () => {
  it('件数 adds whole packs to 件数及零数 and 金额; 保存 first reads the attribute\'s limits, with the fixed customer text', async () => {
    await openEditLine();
    await typeEntry('件数', '1');
    expect(entryValues('件数及零数', '金额')).toEqual(['3P3.0', '136.50']);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    // Comparing the pairs after the first three in order makes a swapped, extra or missing one
    // fail as well.
    expect(sim.requestsTo(paths.limits)[0]?.pairs.slice(3)).toEqual([['datatype', '销售属性'], ['khbh', '客户编号'], ['xmbh', 'XS01']]);
  });

  it('退货 and 赠送 read the limits of the attribute they give', async () => {
    await openEditLine();
    await tapBar('退货');
    await waitFor(() => expect(sim.requestsTo(paths.limits)).toHaveLength(1));
    expect(valueOf(paths.limits, 'xmbh')).toBe('XS02');
    await tapBar('退货');
    await tapBar('赠送');
    // The second 退货 tap adds no read of its own: request 1, counted from 0, already carries the
    // gift's XS03.
    await waitFor(() => expect(sim.requestsTo(paths.limits)).toHaveLength(2));
    expect(valueOf(paths.limits, 'xmbh', 1)).toBe('XS03');
  });

  // The second row needs no setup step, because the planted line already has a positive quantity
  // when it is loaded under XS02.
  it.each<[string, JsonRow, () => Promise<unknown>, string]>([
    ['a zero price where the attribute rules the price', { zxssx: 'SX01', zgysbh: 'SP1' }, () => typeEntry('单价', '0'), '销售属性限制单价必须大于零!'],
    ['a positive quantity under a return attribute', { zxssx: 'XS02' }, async () => {}, '销售属性限制数量必须小于零!'],
  ])('保存 refuses %s', async (_, fields, setup, message) => {
    await openEditLine(fields);
    await setup();
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain(message));
    // Counted after the message is up; earlier, 0 would also hold for a save still on its way.
    expect(sim.requestsTo(paths.update)).toHaveLength(0);
  });

  it('the warehouse picker lists the order\'s warehouses where the options ask for one, and 保存 sends the chosen one', async () => {
    // The customer code is what differs from the first case, where 保存 goes through without a
    // warehouse being picked.
    await openEditLine({}, { currentCustomerCode: 'K0011' });
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain('仓库不能为空!'));
    await act(async () => (document.querySelector('.adm-mask') as HTMLElement | null)?.click());
    await tapLabel('发货仓库:');
    await answerPicker(CodeNamePickerPage, () => {
      expect(pageArgs.pageArg).toBe('发货仓库(销售订单)');
      picked.pickedText = '浦东仓';
    });
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect(sentRecord().zstore).toBe('浦东仓');
  });
});

describe('the lines page opens the add-line page', () => {
  it('"单选" opens the add-line page; a line written reloads the lines, one left without a line does not', async () => {
    placeOrderLine(sim);
    await openOver(SalesOrderLinesPage, '订单详情-甲客户');
    const loads = () => sim.requestsTo('/sorder/sorder_one_detail_list_get_100').length;
    await chooseFromMenu('单选');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
    await act(async () => navigation.pop());
    // Waiting for a count of 1 would pass at once, so the page is first given time in which an
    // unwanted reload would show.
    await settle();
    expect(loads()).toBe(1);
    await chooseFromMenu('单选');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(loads()).toBe(2));
  });
});
