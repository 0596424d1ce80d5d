/*
 * Tests the plan grid page from the outside, by rendering it and checking what it shows and what
 * it sends to a simulated server. A test usually seeds the server's plan, opens the page over a
 * blank one, taps, and then reads the grid, the recorded requests and the value the page closed
 * with. Seeding and injected load faults must come before opening, because the page loads its plan
 * as it opens. The simulator is fresh for each test, but the bill and page arguments are
 * module-wide objects, so they are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { planRow, storeStock } from '../../../sim/data/batchPlan.ts';
import { planOf } from '../../../sim/operations/batchPlan.ts';
import { promotionStore } from '../../../sim/operations/promotions.ts';
import { stockStore } from '../../../sim/operations/stock.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { BlankPage, chooseMenuItem, closeDialog, expectToast, logIn, renderPage, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { BatchPlanOrderPage } from './BatchPlanOrderPage.tsx';
import { BatchPlanQuantityPage } from './BatchPlanQuantityPage.tsx';

let sim: Sim;
/**
 * Null means the page is still open. The wrapper object tells that apart from a page that has
 * closed, whatever value it closed with.
 */
let result: { value: PageResult } | null;

const loadPath = '/bdata/pxfa_pos_get_100';
const insertPath = '/msale/msaled_insert_post_100';
const optionsPath = '/msale/msale_option_get_100';

/**
 * Reads the grid as text, one array per product, with the title row cut off, so an empty plan
 * gives an empty array. Index 0 is the name, 1 the stock, 2 the sale, 3 the return, 4 the
 * exchange, 5 the gift, 6 the total out and 7 the total in.
 */
const gridRows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => [within(row).getByRole('rowheader').textContent, ...within(row).queryAllByRole('cell').map((cell) => cell.textContent)]);

/** The demo plan with these rows: [product code, priced, quantities]. */
function seedPlan(...rows: [code: string, priced: boolean, quantities?: Parameters<typeof planRow>[3]][]) {
  const { products, stock } = stockStore(sim.state);
  const plan = planOf(sim.state, 'demo', '总仓');
  // The array is emptied and refilled in place because it is the one the simulated server answers
  // from. Assigning a new array to the local variable would leave the server's plan unchanged.
  plan.length = 0;
  for (const [code, priced, quantities] of rows) {
    const product = products.find((p) => p.zbh === code);
    // A mistyped code fails here, at the seeding, rather than later as a puzzling difference in
    // the grid.
    if (!product) throw new Error(`no product ${code}`);
    plan.push(planRow(product, storeStock(stock, code, '总仓'), priced, quantities));
  }
}

/** What the server received of each written line: the members as they were written. */
function writtenLines(...keys: string[]) {
  return sim.requestsTo(insertPath).map((request) => {
    const data = request.pairs.find(([key]) => key === 'data')?.[1] ?? '';
    // The value is cut out of the raw text instead of parsed, since parsing would turn 5.0 into 5
    // and lose the form in which it was written. Strings keep their quotes, so a code reads as
    // "SP10004" with quotes while a quantity reads as 5.0 without. A member that is absent gives
    // undefined.
    return keys.map((key) => new RegExp(`"${key}":("[^"]*"|[^,}]*)`).exec(data)?.[1]);
  });
}

/**
 * Pushes the page over a blank one and returns once the load has settled. Requests sent while
 * opening are therefore already recorded when a test goes on.
 */
async function open() {
  result = null;
  await renderPage(BlankPage);
  await act(async () => {
    // The promise resolves only when the page closes, so it is not awaited here; awaiting it would
    // block the test before its first tap.
    void navigation.push(BatchPlanOrderPage).then((value) => (result = { value }));
  });
  await waitFor(() => expect(title()).toBe('按批选方案下单'));
  await settle();
}

/** "加入新品到批选方案" with SP10002 ticked on the multi-select picker. */
async function addSP10002() {
  await chooseMenuItem('加入新品到批选方案');
  await waitFor(() => expect(title()).toBe('批量选品'));
  await userEvent.type(screen.getByLabelText('输入查询条件', { selector: 'input' }), 'SP1000{Enter}');
  // The checkbox can be ticked only once the search has answered. The text also confirms that
  // SP10002 is the second hit, which is the row ticked next.
  await screen.findByText(/^\(2\)编号: SP10002/);
  await act(async () => screen.getByRole('checkbox', { name: '选择第2行' }).click());
  await tapBar('选择');
  await waitFor(() => expect(title()).toBe('按批选方案下单'));
}

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The open bill that "选择" writes into. Its line count of 3 matters to the expected zsx values:
  // each is 3 plus the row's position in the plan counted from 0.
  Object.assign(currentBill, {
    currentBillKind: 'pos',
    currentBillId: 57,
    currentBillNo: '26030209150001',
    currentCustomerCode: 'K0007',
    currentStoreName: '总仓',
    currentBillLineCount: 3,
  });
  pageArgs.pageArg = '移动销售';
});

describe('the plan grid', () => {
  it('loads the plan of the user at the store and shows whole quantities under their titles', async () => {
    seedPlan(['SP10004', true, { sale: 2.5, returned: 1.4 }], ['SP10005', false]);
    await open();
    const [load] = sim.requestsTo(loadPath);
    expect(load?.method).toBe('GET');
    // The time differs on each run, so only its shape of 14 digits is compared; the other pairs
    // must match in value and order.
    expect(load?.pairs.map(([key, value]) => (key === 'zdatetime' ? [key, /^\d{14}$/.test(value)] : [key, value]))).toEqual([
      ['user', 'demo'],
      ['queryway', '批选方案查询'],
      ['ckmc', '总仓'],
      ['czy', 'demo'],
      ['zdatetime', true],
      ['rule', ''],
    ]);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['品名', '库存', '销售', '退货', '换货', '赠送', '合计出', '合计入']);
    const stock = storeStock(stockStore(sim.state).stock, 'SP10004', '总仓');
    const [first, second] = gridRows();
    // Shows the rounding: a sale of 2.5 reads 3 and a return of 1.4 reads 1. The total out is sale
    // plus exchange plus gift, 2.5, shown as 3; the total in is return plus exchange, 1.4, shown
    // as 1.
    expect(first).toEqual([planOf(sim.state, 'demo', '总仓')[0]?.zmc, String(Math.round(stock)), '3', '1', '0', '0', '3', '1']);
    expect(second?.slice(2)).toEqual(['0', '0', '0', '0', '0', '0']);
    // A plan with products fetches the bill's options.
    await waitFor(() => expect(sim.requestsTo(optionsPath)).toHaveLength(1));
  });

  it('shows the titles alone and "没有查询到数据" for an empty plan, and fetches no options', async () => {
    seedPlan();
    await open();
    await expectToast('没有查询到数据');
    expect(gridRows()).toEqual([]);
    expect(sim.requestsTo(optionsPath)).toEqual([]);
  });

  // A status fault carries a body that the dialog repeats under the message, while a refused
  // connection has no reply to quote, so the message stands alone.
  it.each([
    ['a status', { kind: 'status', status: 500, body: '方案表锁定' } as const, '读取数据失败!\n返回值:\n方案表锁定'],
    ['a refusal', { kind: 'refuse' } as const, '读取数据失败!'],
  ])('says "读取数据失败!" after %s', async (_, fault, dialog) => {
    sim.inject(loadPath, fault);
    await open();
    await closeDialog(dialog);
    expect(gridRows()).toEqual([]);
  });

  it('"刷新" shows the plan as the server holds it again', async () => {
    seedPlan(['SP10004', true]);
    await open();
    // This changes only the server's plan. The open grid keeps its old single row until "刷新" loads
    // again.
    seedPlan(['SP10004', true, { sale: 7 }], ['SP10006', true]);
    await tapBar('刷新');
    await waitFor(() => expect(gridRows()).toHaveLength(2));
    expect(gridRows()[0]?.[2]).toBe('7');
  });
});

describe('"选择"', () => {
  it('writes each kind of a row in order, with its sign, sale type and price, all under the row\'s one zsx', async () => {
    // The unpriced SP10005 has no goods, so it neither blocks the write nor produces a line, yet
    // it takes up position 0. SP10004 at position 1 therefore gets zsx 3 + 1 = 4 on all its lines.
    seedPlan(['SP10005', false], ['SP10004', true, { sale: 5, returned: 2, exchange: 1, gift: 1 }]);
    await open();
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    await expectToast('所选商品写入单据!');
    const zpricea = String(planOf(sim.state, 'demo', '总仓')[1]?.zpricea);
    // One row gives five lines: the sale, the return with a minus sign, the exchange as one line
    // in and one line out under the same sale type, and the gift with price and zzk at 0.0. The
    // order of the requests is part of the check.
    expect(writtenLines('zbh', 'zqty', 'zstbh', 'zpricea', 'zzk', 'zsx')).toEqual([
      ['"SP10004"', '5.0', '"01"', zpricea, '0.95', '4'],
      ['"SP10004"', '-2.0', '"02"', zpricea, '0.95', '4'],
      ['"SP10004"', '-1.0', '"03"', zpricea, '0.95', '4'],
      ['"SP10004"', '1.0', '"03"', zpricea, '0.95', '4'],
      ['"SP10004"', '1.0', '"04"', '0.0', '0.0', '4'],
    ]);
    const [first] = sim.requestsTo(insertPath);
    expect(first?.pairs.map(([key]) => key)).toEqual(['user', 'billno', 'billid', 'data', 'data1']);
    expect(first?.pairs.slice(1, 3)).toEqual([
      ['billno', '26030209150001'],
      ['billid', '57'],
    ]);
    expect(writtenLines('zdatef')[0]?.[0]).toMatch(/^"\d{4}\/\d{2}\/\d{2}"$/);
  });

  it('writes a row that only takes goods back, and passes over the rows without goods', async () => {
    // The middle row is passed over but still counted: position 0 gives zsx 3 and position 2 gives
    // zsx 5, leaving 4 unused.
    seedPlan(['SP10004', true, { returned: 3 }], ['SP10005', false], ['SP10006', true, { sale: 2 }]);
    await open();
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    expect(writtenLines('zbh', 'zqty', 'zstbh', 'zsx')).toEqual([
      ['"SP10004"', '-3.0', '"02"', '3'],
      ['"SP10006"', '2.0', '"01"', '5'],
    ]);
  });

  it('refuses a row with goods and no price, counting every row, before writing anything', async () => {
    // Row 2 has no price either, but without goods it passes. Row 3 is the first with both goods
    // and no price, and the message counts from 1 over all rows, so it names 3.
    seedPlan(['SP10004', true], ['SP10005', false], ['SP10006', false, { sale: 1 }]);
    await open();
    await tapBar('选择');
    await expectToast('第:3商品无价格数据!');
    expect(sim.requestsTo(insertPath)).toEqual([]);
    expect(result).toBeNull();
  });

  it('closes with "ok" when no row has goods, writing nothing', async () => {
    seedPlan(['SP10004', true], ['SP10005', false]);
    await open();
    await tapBar('选择');
    await expectToast('所选商品写入单据!');
    expect(result).toEqual({ value: 'ok' });
    expect(sim.requestsTo(insertPath)).toEqual([]);
  });

  it('stops at a refused line and, tapped again, writes only what is not written yet', async () => {
    seedPlan(['SP10004', true, { sale: 5, returned: 2, exchange: 1, gift: 1 }]);
    // Faults for a path are used up in the order they are injected. Two replies without delay let
    // the sale and the return through, so the status 500 falls on the third line, the incoming
    // half of the exchange.
    sim.inject(insertPath, { kind: 'slow', ms: 0 }, 2);
    sim.inject(insertPath, { kind: 'status', status: 500, body: '单据已锁定' });
    await open();
    await tapBar('选择');
    await expectToast('单据添加新品失败!返回值:单据已锁定');
    expect(result).toBeNull();
    // The refused -1.0 is listed too, because the simulator records what was sent, not what was
    // accepted.
    expect(writtenLines('zqty')).toEqual([['5.0'], ['-2.0'], ['-1.0']]);
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // The first three requests belong to the first tap. The second tap starts again at the refused
    // line and goes on with the outgoing exchange and the gift; 5.0 and -2.0 are not repeated.
    expect(writtenLines('zqty').slice(3)).toEqual([['-1.0'], ['1.0'], ['1.0']]);
  });

  it('stops at a line whose reply is cut short, with its dialog and no success; tapped again, that line is not written twice', async () => {
    seedPlan(['SP10004', true, { sale: 5, returned: 2 }]);
    sim.inject(insertPath, { kind: 'cutOff' }, 1);
    // Both flags start at 0 so that the 1s checked below can only come from this attempt to write.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await open();
    await tapBar('选择');
    await closeDialog(/^单据添加新品失败!\n服务器的应答不是JSON/);
    expect([result, writtenLines('zqty'), toastTexts()]).toEqual([null, [['5.0']], []]);
    // The server holds the line: the bill's lines page reads again whatever the user does next.
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // Two requests over both taps: the second tap went straight on to the return, treating the
    // sale with the broken reply as written.
    expect(writtenLines('zqty')).toEqual([['5.0'], ['-2.0']]);
  });

  it('writes the plan once for two quick taps', async () => {
    seedPlan(['SP10004', true, { sale: 5 }]);
    await open();
    const button = screen.getByRole('button', { name: '选择' });
    // Both clicks run in one synchronous callback, so the second arrives before the first write
    // can have been answered.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // Gives a wrongly started second write time to reach the simulator before the requests are
    // counted.
    await settle();
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
  });

  it('waits for the options and, without them, writes nothing and says why', async () => {
    seedPlan(['SP10004', true, { sale: 5 }]);
    // The fault covers two requests, so a second try for the options fails as well. If only the
    // first failed, the retry would succeed and the plan would be written.
    sim.inject(optionsPath, { kind: 'status', status: 500, body: '' }, 2);
    await open();
    await tapBar('选择');
    await expectToast('没有取得移动销售的系统参数,不能写入单据!');
    expect(sim.requestsTo(optionsPath)).toHaveLength(2);
    expect(sim.requestsTo(insertPath)).toEqual([]);
    expect(result).toBeNull();
  });
});

describe('a tap on a product', () => {
  const pricePath = '/bdata/spname_pos_price_get_100';
  // Taps the first cell after the product name. The index counts products from 0, and the + 1
  // steps over the title row.
  const openRow = async (index: number) => {
    await act(async () => screen.getAllByRole('row')[index + 1]?.querySelector<HTMLElement>('[role="cell"]')?.click());
    await waitFor(() => expect(title()).toBe('编辑批选方案数量'));
  };
  // Changes the sale on the open quantity page and saves. It returns when the grid's title is
  // back, which can be before the price lookup has ended, so tests that depend on the price wait
  // for that separately.
  const saveSale = async (text: string) => {
    const sale = screen.getByLabelText('销售数量:', { selector: 'input' });
    await userEvent.clear(sale);
    await userEvent.type(sale, text);
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('按批选方案下单'));
  };

  it('opens one quantity page for two quick taps', async () => {
    seedPlan(['SP10004', true]);
    await open();
    const cell = screen.getAllByRole('row')[1]?.querySelector<HTMLElement>('[role="cell"]');
    await act(async () => {
      cell?.click();
      cell?.click();
    });
    await waitFor(() => expect(title()).toBe('编辑批选方案数量'));
    await settle();
    // Counts the pages on the navigation stack, since the title alone would look the same with two
    // quantity pages on top of each other.
    expect(navigation.pages().filter((page) => page === BatchPlanQuantityPage)).toHaveLength(1);
  });

  it('a row written before a refusal and changed since is refused by its number, and nothing more is written', async () => {
    seedPlan(['SP10004', true, { sale: 5, gift: 1 }], ['SP10006', true, { sale: 2 }]);
    // Lets the sale of row 1 through, so the refusal falls on its gift and leaves the row half
    // written.
    sim.inject(insertPath, { kind: 'slow', ms: 0 });
    sim.inject(insertPath, { kind: 'status', status: 500, body: '单据已锁定' });
    await open();
    await tapBar('选择');
    await expectToast('单据添加新品失败!返回值:单据已锁定');
    await openRow(0);
    // The bill already holds 5 of this product. Writing on after a change to 7 would leave the
    // bill and the plan disagreeing, so the next "选择" must refuse the row.
    await saveSale('7');
    await waitFor(() => expect(sim.requestsTo(pricePath)).toHaveLength(1));
    await settle();
    await tapBar('选择');
    await expectToast('第:1商品已写入单据,不能再修改!');
    expect(writtenLines('zbh', 'zqty')).toEqual([
      ['"SP10004"', '5.0'],
      ['"SP10004"', '1.0'],
    ]);
    expect(result).toBeNull();
  });

  it('a product the plan holds twice keeps two rows through an added product, each written once', async () => {
    // Both rows have the same product code, so the code alone cannot tell which of them the saved
    // quantity belongs to.
    seedPlan(['SP10004', true], ['SP10004', true]);
    await open();
    await openRow(1);
    await saveSale('4');
    await waitFor(() => expect(gridRows()[1]?.[2]).toBe('4'));
    await addSP10002();
    await waitFor(() => expect(gridRows()).toHaveLength(3));
    // The 4 stays on the second of the two equal rows after the plan was read again; matching by
    // code alone could move it to the first or put it on both.
    expect(gridRows().map((row) => row[2])).toEqual(['0', '4', '0']);
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    expect(writtenLines('zbh', 'zqty')).toEqual([['"SP10004"', '4.0']]);
  });

  it('hands the row over, takes the saved quantities back, then reads the price that "选择" writes', async () => {
    seedPlan(['SP10005', false], ['SP10011', false, { sale: 2.5, gift: 1 }]);
    await open();
    await openRow(1);
    const row = planOf(sim.state, 'demo', '总仓')[1] ?? {};
    const handedOver = ['lineProductCode', 'lineProductName', 'lineUnit', 'linePackQty', 'linePackUnit', 'linePackQty2', 'linePackUnit2', 'lineRemark', 'handoffQty', 'lineSaleQty', 'lineReturnQty', 'lineExchangeQty', 'lineGiftQty', 'lineTotalOutQty', 'lineTotalInQty'] as const;
    expect(handedOver.map((global) => currentBill[global])).toEqual(
      ['zbh', 'zmc', 'zdw', 'zpackqty', 'zpackunit', 'zpackqtym', 'zpackunitm', 'zbz', 'zqtykc', 'zqtyxs', 'zqtyth', 'zqtyhh', 'zqtyzs', 'zqtyhjc', 'zqtyhjr'].map((key) => row[key]),
    );
    // The comparison above would also pass if both sides were undefined, so a few values are
    // checked outright. The total out is 2.5 + 0 + 1 = 3.5.
    expect([currentBill.lineProductCode, currentBill.lineSaleQty, currentBill.lineGiftQty, currentBill.lineTotalOutQty]).toEqual(['SP10011', 2.5, 1, 3.5]);
    await saveSale('6');
    await waitFor(() => expect(sim.requestsTo(pricePath)).toHaveLength(1));
    // The grid shows the new totals as well: 6 sold plus 1 given away makes 7 out.
    expect(gridRows()[1]?.slice(2)).toEqual(['6', '0', '0', '1', '7', '0']);
    expect(sim.requestsTo(pricePath)[0]?.pairs.filter(([key]) => !['cdate', 'zdatetime'].includes(key))).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['ckmc', '总仓'],
      ['czy', 'demo'],
      ['spbh', 'SP10011'],
    ]);
    await settle();
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // The row was seeded without a price, so these prices come from the lookup. The gift line
    // keeps zprice and zprice1 at 1.1, while its zpricea and zzk are 0.0.
    expect(writtenLines('zqty', 'zprice', 'zpricea', 'zprice1', 'zzk')).toEqual([
      ['6.0', '1.1', '1.05', '1.1', '0.95'],
      ['1.0', '1.1', '0.0', '1.1', '0.0'],
    ]);
  });

  it('keeps the price state of a product the lookup has no price for, so "选择" refuses it', async () => {
    seedPlan(['SP10011', true], ['SP10005', false]);
    // The customer has no price for the product: the lookup answers with an empty list.
    delete promotionStore(sim.state).prices.SP10005;
    await open();
    await openRow(1);
    await saveSale('2');
    await waitFor(() => expect(sim.requestsTo(pricePath)).toHaveLength(1));
    await settle();
    await tapBar('选择');
    await expectToast('第:2商品无价格数据!');
    expect(sim.requestsTo(insertPath)).toEqual([]);
  });

  it('changes nothing and reads no price when the quantity page goes back', async () => {
    seedPlan(['SP10011', true, { sale: 1 }]);
    await open();
    await openRow(0);
    await userEvent.type(screen.getByLabelText('销售数量:', { selector: 'input' }), '9');
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('按批选方案下单'));
    expect(gridRows()[0]?.[2]).toBe('1');
    expect(sim.requestsTo(pricePath)).toEqual([]);
  });
});

describe('the menu', () => {
  // Tests in this group that do not seed work on the plan the simulator starts with, which has
  // three products.
  const deletes = () => sim.requestsTo('/bdata/pxfa_delete_100');

  it('"清除批选方案中的所有商品" asks first; "取消" sends nothing', async () => {
    await open();
    await chooseMenuItem('清除批选方案中的所有商品');
    await closeDialog('确定清除批选方案中的所有商品吗？', '取消');
    await settle();
    expect(deletes()).toEqual([]);
    expect(gridRows()).toHaveLength(3);
  });

  it('"确认" clears the plan and loads it again', async () => {
    await open();
    await chooseMenuItem('清除批选方案中的所有商品');
    await closeDialog('确定清除批选方案中的所有商品吗？');
    await expectToast('没有查询到数据');
    // The setup put another value here, so this shows that the clear itself sets the page
    // argument.
    expect(pageArgs.pageArg).toBe('批选方案');
    expect(deletes()[0]?.pairs.filter(([key]) => key !== 'zdatetime')).toEqual([
      ['user', 'demo'],
      ['zczy', 'demo'],
      ['zspbh', 'one'],
      ['way', 'all'],
    ]);
    // One load from opening the page and one after the clear; the second brings the empty plan and
    // its message.
    expect(sim.requestsTo(loadPath)).toHaveLength(2);
    expect(gridRows()).toEqual([]);
  });

  it('keeps the plan on screen when the clear fails', async () => {
    sim.inject('/bdata/pxfa_delete_100', { kind: 'refuse' });
    await open();
    await chooseMenuItem('清除批选方案中的所有商品');
    await closeDialog('确定清除批选方案中的所有商品吗？');
    await closeDialog('删除数据失败!');
    // Only the load from opening: a failed clear must not read the plan again.
    expect(sim.requestsTo(loadPath)).toHaveLength(1);
    expect(gridRows()).toHaveLength(3);
  });

  it('"加入新品到批选方案" shows the added products and keeps the quantities entered since the load', async () => {
    seedPlan(['SP10004', true]);
    await open();
    // Quantities entered on the quantity page.
    await act(async () => screen.getAllByRole('rowheader')[0]?.click());
    await waitFor(() => expect(title()).toBe('编辑批选方案数量'));
    const sale = screen.getByLabelText('销售数量:', { selector: 'input' });
    await userEvent.clear(sale);
    await userEvent.type(sale, '4');
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('按批选方案下单'));
    await waitFor(() => expect(gridRows()[0]?.[2]).toBe('4'));

    await addSP10002();
    await waitFor(() => expect(gridRows()).toHaveLength(2));
    // The plan was seeded without quantities, so the 4 can only be what the user saved; the
    // product added later starts at 0.
    expect(gridRows().map((row) => row[2])).toEqual(['4', '0']);
    expect(planOf(sim.state, 'demo', '总仓').map((row) => row.zbh)).toEqual(['SP10004', 'SP10002']);
  });
});
