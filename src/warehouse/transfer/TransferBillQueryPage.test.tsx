/*
 * Runs the transfer bill report page against a simulated server and checks both ends: the key and
 * value pairs a query sends, and the text lines drawn from the answer. Each test starts with a
 * fresh simulator, a fixed clock and a logged-in session, so which bills a period lists follows
 * from that clock. Changes to the simulator's bills are made before the page opens, because
 * opening it already sends the first query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { transfers, type TransferBill } from '../../../sim/operations/diaobo.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { logIn, startSim } from '../../test/harness.tsx';
import { openOver, recordLines, tapBar } from '../../test/pages.ts';
import { TransferBillQueryPage } from './TransferBillQueryPage.tsx';

let sim: Sim;

// A Thursday: bill 86 is of the day, 87 of the week, 88 of the month, 89 of January.
beforeEach(async () => {
  // Months count from 0 in this constructor, so the clock stands at noon on 5 March 2026, local
  // time.
  sim = startSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 5, 12)) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await logIn();
});

afterEach(() => {
  // The `DEV` stub of the console test must be undone, or it would carry over into later tests.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const queryPath = '/diaobo/diaobo_rep_01_get_100';
const queries = () => sim.requestsTo(queryPath);
const bill = (id: number): TransferBill => transfers(sim.state).find((b) => b.id === id) as TransferBill;
const open = () => openOver(TransferBillQueryPage, '单据查询-调拨单清单');
/**
 * With price 2, a quantity of 2.5 gives an amount of 5.00 and a quantity of 1 gives 2.00, which
 * add up to the 7.00 expected below.
 */
const quantityLine = (qty: number): JsonRow => {
  const row: JsonRow = { zid: 1, zspbh: 'SP10001', zqty: qty, zqtyjs: 0, zprice: 2, zqtypk: 12 };
  markReal(row, 'zqty');
  return row;
};

describe('TransferBillQueryPage', () => {
  it('opens on the day: the report name, the 14-digit "cdate", the operator\'s own bills by salesman', async () => {
    await open();
    const [sent] = queries();
    expect([sent?.method, sent?.rejected]).toEqual(['GET', undefined]);
    expect(sent?.pairs.map(([key]) => key)).toEqual(['user', 'bbmc', 'cdate', 'zdatetime', 'queryrule', 'ywybh', 'zczy']);
    expect(Object.fromEntries(sent?.pairs ?? [])).toMatchObject({ bbmc: '调拨单单据清单_本日_当前操作员', queryrule: '限于本人', ywybh: 'Y001', zczy: 'demo' });
    expect(sent?.pairs[2]?.[1]).toMatch(/^\d{14}$/);
    expect(recordLines().slice(0, 6)).toEqual([
      '(1): M26030208000001  ID:86',
      `时间: ${String(bill(86).header.zrq)}  业务员: Y001/演示业务员`,
      '自: 总仓  至: 浦东仓',
      '类别: 仓间调拨    行数:1',
      '数量: 24.00  件数: 2.00  金额: 48.00',
      '备注: ',
    ]);
    expect(recordLines().at(-1)).toBe('总计数量:24.00 件数:2.00 金额:48.00');
  });

  it('the week and the month list the stand-in\'s bills of each; the totals sum what the rows show', async () => {
    bill(86).lines = [quantityLine(2.5)];
    bill(87).lines = [quantityLine(1)];
    await open();
    await tapBar('本周调拨');
    await tapBar('本月调拨');
    expect(recordLines().filter((line) => line?.startsWith('('))).toEqual(['(1): M26030208000001  ID:86', '(2): M26030108000001  ID:87', '(3): M26022808000001  ID:88']);
    expect(recordLines().at(-1)).toBe('总计数量:3.50 件数:0.00 金额:7.00');
  });

  it('writes its plain query to the console in a development build only', async () => {
    const debug = vi.mocked(console.debug);
    vi.stubEnv('DEV', false);
    await open();
    expect(debug).not.toHaveBeenCalled();
    vi.stubEnv('DEV', true);
    await tapBar('本周调拨');
    // Just the second query is logged, as one raw string: the first went out while `DEV` was
    // false.
    expect(debug.mock.calls).toEqual([[queries().at(-1)?.raw]]);
  });
});
