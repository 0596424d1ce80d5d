/*
 * Drives the stock pages through the real navigation and loaders against a simulated server, and
 * checks both what the user sees and which requests went out. Before each test a new server is
 * started, a user logs in and a small warehouse replaces the seeded stock. The helpers look only
 * at the page on top, because covered pages stay in the document. Pages exchange values through
 * the shared `pageArgs`, `picked` and `currentBill`, so several tests set these by hand before
 * opening or closing a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { stockStore, switchToLargeStockList } from '../../../sim/operations/stock.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { platform } from '../../platform/index.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { ProductPhotoListPage } from '../photos/ProductPhotoListPage.tsx';
import { CodeNamePickerPage } from '../pickers/CodeNamePickerPage.tsx';
import { ProductLookupPage } from '../products/ProductLookupPage.tsx';
import { fetchDynamicStock, type StockLoad } from './api.ts';
import { DynamicStockConditionsPage } from './DynamicStockConditionsPage.tsx';
import { DynamicStockGridPage } from './DynamicStockGridPage.tsx';
import { DynamicStockPage } from './DynamicStockPage.tsx';
import { ProductStockPage } from './ProductStockPage.tsx';
import { StoreStockPage } from './StoreStockPage.tsx';

const stockPath = '/bdata/stock_all_socanuse_ck_get_100';
const pendingPath = '/sorder/sorder_wait_fahuo_get_100';

/**
 * Replaced before each test; the helpers and tests read requests and inject failures through it.
 */
let sim: Sim;

/** A small warehouse: the test document lays nothing out, so long lists show only a window. */
function seedFixture(): void {
  // The arrays are replaced in the server's own state, so the next request already sees them.
  const store = stockStore(sim.state);
  // The barcode is derived from the code, so "SP1" gets "69SP1"; category and group values are the
  // same for all three products.
  const product = (zbh: string, zmc: string, zpackqty: number) => ({ zbh, zmc, zdw: '瓶', zpackqty, zpackunit: '箱', ztxm: `69${zbh}`, zsplb: '020103', zsplbf: 'A0101', zfzh: 'G01', zfzh1: 'H01' });
  // The pack size of 0 on SP3 covers the case where no pack count can be calculated.
  store.products = [product('SP1', '农夫山泉550ml', 24), product('SP2', '怡宝纯净水555ml', 12), product('SP3', '散装饮用水', 0)];
  // SP1 lies in two warehouses, which gives the per-warehouse page two entries. Its 9 held in 总仓
  // differs from what the pending rows lead to, so a test can tell which source was shown.
  store.stock = [
    { zbh: 'SP1', zckmc: '总仓', zqtya: 240, zdddfqty: 9 },
    { zbh: 'SP1', zckmc: '浦东仓', zqtya: 48, zdddfqty: 0 },
    { zbh: 'SP2', zckmc: '总仓', zqtya: 36, zdddfqty: 48 },
    { zbh: 'SP3', zckmc: '浦东仓', zqtya: 10, zdddfqty: 0 },
  ];
  // SP1 appears twice, and SP9 matches no product, so it must not add a line to the list.
  store.pending = [
    { zspbh: 'SP1', zqty: 10, zqtycancel: 0, zqtyfh: 4 },
    { zspbh: 'SP9', zqty: 99, zqtycancel: 0, zqtyfh: 0 },
    { zspbh: 'SP1', zqty: 6, zqtycancel: 1, zqtyfh: 2 },
  ];
}

beforeEach(async () => {
  // The order matters: logging in needs the server, and the fixture writes into the state of the
  // `sim` just assigned.
  sim = startSim();
  await logIn();
  seedFixture();
});

/**
 * Row texts contain double spaces, which the default normalizer would collapse, so an exact match
 * on them would fail.
 */
const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });

/** The page on top: the pages beneath stay mounted, with bars of the same labels. */
const onTop = () => within(document.querySelector('.k7-page:not([hidden])') as HTMLElement);
const input = (label: string) => onTop().getByLabelText(label, { selector: 'input' });
/**
 * Waits until the text is on the top page, then clicks inside `act` so that the resulting updates
 * are applied before the test goes on.
 */
async function tap(text: string): Promise<void> {
  const element = await waitFor(() => onTop().getByText(text, { normalizer: keepSpaces }));
  await act(async () => element.click());
}
/**
 * One change event replaces the whole text; it does not type key by key.
 */
const type = (label: string, text: string) => act(async () => fireEvent.change(input(label), { target: { value: text } }));
const top = (): Page | undefined => navigation.pages().at(-1);
/**
 * `textContent` keeps leading and double spaces, so expected lines must match them exactly.
 */
const lines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (e) => e.textContent);
/**
 * Drops the header row and puts the row header first, so each entry reads like a line of the grid,
 * totals row included.
 */
const gridRows = () =>
  onTop().getAllByRole('row').slice(1).map((row) => [within(row).getByRole('rowheader').textContent, ...within(row).getAllByRole('cell').map((c) => c.textContent)]);

/** Opens the list over a blank page and waits for the conditions page it opens by itself. */
async function openList(): Promise<void> {
  await renderPage(BlankPage);
  // The push resolves only when the page closes, so it is discarded; returning it would keep `act`
  // waiting.
  await act(async () => void navigation.push(DynamicStockPage));
  await waitFor(() => expect(title()).toBe('查询条件'));
}

async function chooseMenuItem(item: string): Promise<void> {
  await act(async () => onTop().getByRole('button', { name: 'Menu' }).click());
  // The item is searched in the whole document, not just inside the top page as the button is.
  await act(async () => screen.getByText(item).click());
}

async function queryWarehouse(name = '总仓'): Promise<void> {
  await type('仓库:', name);
  await tap('查询');
  // List and grid have the same title, so this wait also ends when the grid opens by itself.
  await waitFor(() => expect(title()).toBe('动态库存表(所有)'));
  await settle();
}

describe('DynamicStockConditionsPage', () => {
  it('cancelling the opening conditions leaves an empty list and asks nothing', async () => {
    await openList();
    await tap('取消查询');
    await waitFor(() => expect(title()).toBe('动态库存表(所有)'));
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    // A cancelled conditions page does not return "ok", so no load starts.
    expect(sim.requestsTo(stockPath)).toHaveLength(0);
  });

  it('refuses a query without any condition and stays open, its bar as it was', async () => {
    await openList();
    await tap('查询');
    await expectToast('查询条件不能为空!');
    expect(top()).toBe(DynamicStockConditionsPage);
    // The current mark is still on the cancel item: a refused query does not take it.
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('取消查询');
  });

  // Each case gives a name, the fields typed in that order and the expected text. The second types
  // the code before the warehouse and still expects the warehouse first; the third shows that a
  // lone space counts as a condition.
  it.each<[string, [label: string, text: string][], string]>([
    ['the barcode alone', [['商品条码:', '6921168509256']], '&txm=6921168509256'],
    ['fields in field order, whatever the typing order', [['商品编号:', 'SP1'], ['仓库:', '总仓']], '&ckmc=总仓&spbh=SP1'],
    ['spaces as typed', [['商品名称包含:', ' '], ['商品分组号1:', 'H01 ']], '&spmc= &spfzh1=H01 '],
    ['every field', [['仓库:', 'a'], ['商品类别:', 'b'], ['商品辅助类别:', 'c'], ['商品名称包含:', 'd'], ['商品分组号:', 'e'], ['商品分组号1:', 'f'], ['商品编号:', 'g'], ['商品条码:', 'h']], '&ckmc=a&splb=b&splbf=c&spmc=d&spfzh=e&spfzh1=f&spbh=g&txm=h'],
  ])('builds the condition text from %s', async (_, typed, condition) => {
    await renderPage(BlankPage);
    let result: Promise<string | undefined> | undefined;
    // The promise is kept in `result` rather than returned, because it settles only after the
    // query closes the page.
    await act(async () => void (result = navigation.push(DynamicStockConditionsPage)));
    for (const [label, text] of typed) await type(label, text);
    await tap('查询');
    expect(await result).toBe('ok');
    expect(pageArgs.pagePayload).toBe(condition);
  });

  it('fills the warehouse with the picked name and the categories with the picked codes', async () => {
    await renderPage(BlankPage);
    await act(async () => void navigation.push(DynamicStockConditionsPage));
    // Both values start different from what the pickers set, so a reset is visible.
    currentBill.currentBillKind = 'so';
    picked.pickedDeliveryUnitState = '1';
    await act(async () => fireEvent.click(input('仓库:')));
    expect(top()).toBe(CodeNamePickerPage);
    // The warehouse picker clears the bill kind but leaves the delivery state at "1"; the category
    // picker below turns it to "0".
    expect([pageArgs.pageArg, currentBill.currentBillKind, picked.pickedDeliveryUnitState]).toEqual(['发货仓库(动态库存查询)', '', '1']);
    await tap('名称: 浦东仓');
    await waitFor(() => expect((input('仓库:') as HTMLInputElement).value).toBe('浦东仓'));

    await act(async () => fireEvent.click(input('商品类别:')));
    expect([pageArgs.pageArg, picked.pickedDeliveryUnitState]).toEqual(['商品类别', '0']);
    await tap('名称: 食品');
    await waitFor(() => expect((input('商品类别:') as HTMLInputElement).value).toBe('01'));

    await act(async () => fireEvent.click(input('商品辅助类别:')));
    expect(pageArgs.pageArg).toBe('商品类别(辅助)');
    // Closed without a result, the field stays empty although a code was chosen for the category
    // just before.
    await act(async () => navigation.pop());
    expect((input('商品辅助类别:') as HTMLInputElement).value).toBe('');
  });

  it('fills the product code from the product lookup', async () => {
    await renderPage(BlankPage);
    await act(async () => void navigation.push(DynamicStockConditionsPage));
    // A leftover argument, to show that opening the lookup clears it.
    pageArgs.pageArg = 'x';
    await act(async () => fireEvent.click(input('商品编号:')));
    expect(top()).toBe(ProductLookupPage);
    expect(pageArgs.pageArg).toBe('');
    // Stands for tapping a row, and must come before the pop because the field reads the code once
    // "ok" arrives.
    picked.pickedCode = 'SP10002';
    await act(async () => navigation.pop('ok'));
    expect((input('商品编号:') as HTMLInputElement).value).toBe('SP10002');
  });
});

describe('DynamicStockPage', () => {
  it('loads by the conditions, then writes the pending shipments into the rows before showing them', async () => {
    await openList();
    await queryWarehouse('总仓');
    const stock = sim.lastRequest(stockPath);
    expect(stock?.method).toBe('GET');
    // The condition pairs sit between the user code and the rule. "user" is not among the pairs
    // the stock query lists itself.
    expect(stock?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'ckmc', 'rule', 'scope']);
    expect(stock?.pairs.slice(4)).toEqual([['ckmc', '总仓'], ['rule', ''], ['scope', '']]);
    const pending = sim.lastRequest(pendingPath);
    expect(pending?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'storelimitdays', 'rule']);
    // The warehouse here comes from the profile's store, not from the typed condition; in this
    // test both are 总仓.
    expect(pending?.pairs.slice(3)).toEqual([['ckmc', '总仓'], ['czy', 'demo'], ['storelimitdays', '0'], ['rule', '']]);
    // Packs are 240 / 24 = 10.00 and 36 / 12 = 3.00. SP1 shows 5.00 instead of the 9 in the stock
    // reply, so the pending rows were applied; SP2 has none and keeps its 48.
    expect(lines()).toEqual([
      '(1)(SP1)农夫山泉550ml  (24瓶/箱)',
      '库存数:240.00  库存件:10.00  订单数:5.00',
      '(2)(SP2)怡宝纯净水555ml  (12瓶/箱)',
      '库存数:36.00  库存件:3.00  订单数:48.00',
    ]);
  });

  it('keeps the held quantities of the stock reply when the pending read fails', async () => {
    sim.inject(pendingPath, { kind: 'status', status: 500, body: 'busy' });
    await openList();
    await queryWarehouse();
    await closeDialog('读取数据失败!\n返回值:\nbusy');
    // The 9.00 comes from the stock reply, and the rows are shown even though the second read
    // failed.
    expect(lines()[1]).toBe('库存数:240.00  库存件:10.00  订单数:9.00');
  });

  it('keeps its rows and skips the pending read when the stock read fails', async () => {
    await openList();
    await queryWarehouse();
    sim.inject(stockPath, { kind: 'refuse' });
    await tap('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await type('仓库:', '浦东仓');
    await tap('查询');
    await closeDialog('读取数据失败!');
    // The one pending request belongs to the first load; the refused stock read ends the second
    // load before it.
    expect(sim.requestsTo(pendingPath)).toHaveLength(1);
    expect(lines()[0]).toBe('(1)(SP1)农夫山泉550ml  (24瓶/箱)');
  });

  it('an empty result says so and its grid holds only the totals row', async () => {
    await openList();
    await queryWarehouse('冷链仓');
    await expectToast('没有查询到数据');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    // With no stock rows there is nothing to write pending quantities into, so that read is
    // skipped.
    expect(sim.requestsTo(pendingPath)).toHaveLength(0);
    await tap('表格展示');
    expect(top()).toBe(DynamicStockGridPage);
    // The totals row takes the next row number, which is 1 in an empty grid.
    expect(gridRows()).toEqual([['1', '', '', '', '总计', '0.00', '0.0', '0.00', '0.00', '0.0']]);
  });

  it('shows the rows as a grid with totals; its "刷新" goes back without a reload', async () => {
    await openList();
    await queryWarehouse('浦东仓');
    await tap('表格展示');
    // For SP1, 48 / 24 = 2.0 packs, 48 - 5 = 43 available and 43 / 24 rounds to 1.8. SP3 has pack
    // size 0 and shows "-", and so do the pack totals here; the quantities add up to 58, 5 and 53.
    expect(gridRows()).toEqual([
      ['1', 'SP1', '农夫山泉550ml', '瓶', '24.00', '48.00', '2.0', '5.00', '43.00', '1.8'],
      ['2', 'SP3', '散装饮用水', '瓶', '0.00', '10.00', '-', '0.00', '10.00', '-'],
      ['3', '', '', '', '总计', '58.00', '-', '5.00', '53.00', '-'],
    ]);
    expect(onTop().getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['行', '商品编号', '商品名称', '单位', '包装', '库存数量', '库存件数', '订单占用', '可用数量', '可用件数']);
    await tap('刷新');
    expect(top()).toBe(DynamicStockPage);
    // The grid does close with "ok", but the list ignores that result when "表格展示" opened it.
    expect(sim.requestsTo(stockPath)).toHaveLength(1);
  });

  it('opens the product stock from a row of the list and of the grid', async () => {
    await openList();
    await queryWarehouse();
    await tap('(2)(SP2)怡宝纯净水555ml  (12瓶/箱)');
    expect(top()).toBe(ProductStockPage);
    await waitFor(() => expect(title()).toBe('查询本品库存(SP2)'));
    await act(async () => navigation.pop());
    await tap('表格展示');
    await tap('农夫山泉550ml');
    expect(top()).toBe(ProductStockPage);
    expect(pageArgs.pageArg).toBe('SP1');
    await act(async () => navigation.pop());
    // The totals row stands for no product, so tapping it must leave the grid on top.
    await tap('总计');
    expect(top()).toBe(DynamicStockGridPage);
  });

  describe('with "Billdetail_Grid_First" on', () => {
    // Set before the list opens, because the setting is read after a load has found rows.
    beforeEach(() => platform().settings.set('Billdetail_Grid_First', '1'));

    it('opens the grid by itself; its "刷新" leads to the conditions and a reload', async () => {
      await openList();
      await queryWarehouse();
      await waitFor(() => expect(top()).toBe(DynamicStockGridPage));
      // Two products and the totals row.
      expect(gridRows()).toHaveLength(3);
      await tap('刷新');
      await waitFor(() => expect(top()).toBe(DynamicStockConditionsPage));
      await type('仓库:', '浦东仓');
      await tap('查询');
      await waitFor(() => expect(sim.requestsTo(stockPath)).toHaveLength(2));
      // The reload found rows, so the grid opens again.
      await waitFor(() => expect(top()).toBe(DynamicStockGridPage));
      // Closing without "ok" ends the chain of grid, conditions and reload, so the request count
      // below stays at 2.
      await tap('返回');
      expect(top()).toBe(DynamicStockPage);
      expect(lines()[0]).toBe('(1)(SP1)农夫山泉550ml  (24瓶/箱)');
      expect(sim.requestsTo(stockPath)).toHaveLength(2);
    });

    it('stays on the list after an empty result', async () => {
      await openList();
      await queryWarehouse('冷链仓');
      // Gives a grid that opens late the time to appear before the check.
      await settle();
      expect(top()).toBe(DynamicStockPage);
    });
  });

  // Only "1" turns the setting on; both "0" and an empty value leave the list on top.
  it.each(['0', ''])('stays on the list with "Billdetail_Grid_First" = "%s"', async (setting) => {
    platform().settings.set('Billdetail_Grid_First', setting);
    await openList();
    await queryWarehouse();
    await settle();
    expect(top()).toBe(DynamicStockPage);
  });
});

describe('StoreStockPage and ProductStockPage', () => {
  it('lists the own store with its request', async () => {
    await renderPage(StoreStockPage);
    // Two products with two lines each.
    await waitFor(() => expect(lines()).toHaveLength(4));
    expect(title()).toBe('查询本店库存(总仓)');
    const request = sim.lastRequest('/bdata/stock_one_ck_get_100');
    expect(request?.method).toBe('GET');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'rule']);
    expect(request?.pairs.slice(3)).toEqual([['ckmc', '总仓'], ['czy', 'demo'], ['rule', '']]);
    expect(lines()).toEqual(['(1)(SP1)农夫山泉550ml  (24瓶/箱)', '库存数:240.0  库存件:10.00', '(2)(SP2)怡宝纯净水555ml  (12瓶/箱)', '库存数:36.0  库存件:3.00']);
  });

  it('says so when the store has no stock', async () => {
    // Emptied before rendering, since the page sends its request as it opens.
    stockStore(sim.state).stock = [];
    await renderPage(StoreStockPage);
    await expectToast('没有查询到数据');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
  });

  it('lists one product per warehouse for the code it opened with', async () => {
    pageArgs.pageArg = 'SP1';
    await renderPage(ProductStockPage);
    // Two warehouses with three lines each.
    await waitFor(() => expect(lines()).toHaveLength(6));
    expect(title()).toBe('查询本品库存(SP1)');
    expect(lines()).toEqual(['(1)仓库: 总仓', '      库存数量: 240.00', '      库存件数: 10.00', '(2)仓库: 浦东仓', '      库存数量: 48.00', '      库存件数: 2.00']);
    // Changed while the page is open, so the reload below proves that the code comes from the
    // page's state: the last request still carries SP1.
    pageArgs.pageArg = 'SP2';
    await tap('刷新');
    await settle();
    const request = sim.lastRequest('/bdata/stock_one_sp_get_100');
    expect(sim.requestsTo('/bdata/stock_one_sp_get_100')).toHaveLength(2);
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'spbh', 'czy', 'rule']);
    expect(request?.pairs.slice(3)).toEqual([['spbh', 'SP1'], ['czy', 'demo'], ['rule', '']]);
  });

  it('opens the product photos for its code, and refuses without one', async () => {
    pageArgs.pageArg = 'SP1';
    await renderPage(BlankPage);
    await act(async () => void navigation.push(ProductStockPage));
    await chooseMenuItem('商品照片');
    expect(top()).toBe(ProductPhotoListPage);
    expect(currentBill.lineProductCode).toBe('SP1');
    // The first pop leaves the photos, the second the product page, so that the next push creates
    // a new state from the empty argument.
    await act(async () => navigation.pop());
    await act(async () => navigation.pop());

    pageArgs.pageArg = '';
    await act(async () => void navigation.push(ProductStockPage));
    await expectToast('没有查询到数据');
    await chooseMenuItem('商品照片');
    await expectToast('没有对应的物料编号!');
    expect(top()).toBe(ProductStockPage);
    // The refusal is a toast only; no dialog is left open.
    expect(dialogTexts()).toEqual([]);
  });
});

describe('the stand-in server', () => {
  it('switches to 5,000 products for the benchmark, also after a reset', async () => {
    // Takes the place of the server from `beforeEach`, so the small fixture is gone and a new
    // login is needed.
    sim = startSim({ seed: switchToLargeStockList });
    await logIn();
    // A plain object is enough for the loader, which stores its rows here without any page being
    // drawn.
    const load: StockLoad = { shown: true, redraw: () => {}, stockRows: [], pendingRows: [] };
    expect(await fetchDynamicStock(load, '&ckmc=总仓')).toBe(1);
    expect(load.stockRows).toHaveLength(5000);
    sim.reset();
    await logIn();
    // Everything after the first "=" travels as the value of one pair, "总仓&spmc=可乐", so this also
    // checks that the server reads two conditions from it.
    expect(await fetchDynamicStock(load, '&ckmc=总仓&spmc=可乐')).toBe(1);
    // `every` is true for an empty array, so without this check the next one could pass with no
    // rows.
    expect(load.stockRows.length).toBeGreaterThan(0);
    expect(load.stockRows.every((row) => String(row.zmc).includes('可乐'))).toBe(true);
  });
});
