/*
 * Checks the transfer bill list twice over: as an opened page fed by the simulated server, and
 * through transferBillLines called directly with a hand-made row, which needs no page and allows
 * values the server rows may not have.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { pageArgs } from '../../app/globals/index.ts';
import { logIn, startSim, title } from '../../test/harness.tsx';
import { chooseFromMenu, openOver, recordLines } from '../../test/pages.ts';
import { transferBillLines, TransferListPage } from './TransferListPage.tsx';

beforeEach(async () => {
  startSim();
  await logIn();
});

const openList = () => openOver(TransferListPage, '[demo]移动调拨');

describe('TransferListPage', () => {
  it('shows each open bill in six lines, its warehouses emphasised; the submitted one is not listed', async () => {
    await openList();
    const lines = recordLines();
    expect(lines.slice(0, 6)).toEqual([
      '(1) ID:81     [演示业务员]',
      '自: 总仓  至  浦东仓',
      expect.stringMatching(/^日期: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {4}行数:2$/),
      '业务员: Y001  演示业务员    销售类别:仓间调拨',
      '数量: 33.00  件数: 2.00  金额: 234.50',
      '备注: 周末前到货',
    ]);
    // The lines that start with "(" are the first lines of the bills, cut to ten characters to
    // compare just position and id.
    expect(lines.filter((line) => line?.startsWith('(')).map((line) => line?.slice(0, 10))).toEqual(['(1) ID:81 ', '(2) ID:82 ', '(3) ID:83 ', '(4) ID:84 ', '(5) ID:85 ']);
    expect(document.querySelectorAll('.k7-page:not([hidden]) .k7-line:not(.k7-line-minor)')).toHaveLength(5);
  });

  it('writes the three numbers with two decimals', () => {
    const row = { zid: 9, zopcre: '甲', zstorefrom: 'A', zstoreto: 'B', zrq: 'x', zrowcount: 1, zywybh: 'Y', zywymc: '乙', ztype: 'T', zqty: 3, zqtyjs: 0.5, zje: 12.345, zbz: '' };
    // The fifth line holds the three numbers: 3 becomes 3.00, 0.5 becomes 0.50 and 12.345 rounds
    // to 12.35.
    expect(transferBillLines(row, 0)[4]).toBe('数量: 3.00  件数: 0.50  金额: 12.35');
    // A count that is no number shows as its neighbours do, never "NaN".
    const odd = transferBillLines({ ...row, zrowcount: 'NaN', zqty: 'abc' }, 0);
    expect([odd[2], odd[4]]).toEqual(['日期: x    行数:-', '数量: -  件数: 0.50  金额: 12.35']);
  });

  it('"单据查询" limits the query to the operator and opens it', async () => {
    await openList();
    // A leftover from an earlier query; the menu item has to empty it, or it would narrow the new
    // query as well.
    pageArgs.pageArg3 = 'K0001';
    await chooseFromMenu('单据查询');
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['限定操作员', '']);
    await waitFor(() => expect(title()).toBe('单据查询-调拨单清单'));
  });
});
