/*
 * Drives the three sale pickers through the rendered page against a simulated server, from the
 * search request to the lines that "选择" inserts. A case usually adjusts the profile, the
 * promotions or the server's replies, opens a picker with `open`, searches, fills rows with
 * `enter` and taps the bar. It then checks the recorded requests, the texts on screen, the bill
 * stored in the simulator, or the promise the page resolves. The global bill and page arguments
 * are shared state, so `open` sets them before the page is shown, and `sim` and `result` belong to
 * the running test.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { addBill, billStore } from '../../../sim/data/bills.ts';
import { dayFromToday } from '../../../sim/data/promotions.ts';
import { promotionStore } from '../../../sim/operations/promotions.ts';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { scannerService } from '../../platform/scanner.ts';
import { CategoryTreePickerPage } from '../../services/pickers/CategoryTreePickerPage.tsx';
import { expectToast, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar as bar } from '../../test/pages.ts';
import { keepAllSpaces as keep, openOverBlank, pickRow as rowOf, shownLineTexts as lineTexts } from '../../test/pickers.tsx';
import { CustomerPriceProductPickerPage, SalesHistoryProductPickerPage, StoreStockProductPickerPage } from './SalePickerPage.tsx';

let sim: Sim;
let result: Promise<PageResult>;

/**
 * The line counts feed the expected positions. With 3 lines here, a plain line at position 0 gets
 * zsx 3, while a promotion line gets zsx 3 + 10 = 13 and ztccode 3 + 1 = 4. The sales order's
 * count of 4 gives 14 and 5.
 */
const mobileSale = { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerCode: 'K0007', currentDeliveryUnitCode: '', currentStoreName: '门店甲', currentBillLineCount: 3 };
const salesOrder = { currentBillNo: 'SO26030209300001', currentBillId: 71, currentCustomerCode: 'K0001', currentDeliveryUnitCode: 'K0001-01', currentStoreName: '', currentBillLineCount: 4 };

// Both return rights start at "1" and the stock check at "0". Cases that need other values
// overwrite them before they open a picker.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  profile.productUseScope = '全部商品';
  profile.mobileSaleCanReturnExchange = '1';
  profile.salesOrderCanReturnExchange = '1';
  profile.billStockCheckMode = '0';
});

type BillKind = '移动销售' | '销售订单';

/** Opens a picker over a blank page as a lines page opens it: the bill kind text and the module code. */
async function open(page: Page, billKind: BillKind): Promise<void> {
  // The bill carries the short module code ("pos" or "so"), while the picker gets the bill kind as
  // text through `pageArg`. Several cases depend on the two being separate.
  Object.assign(currentBill, billKind === '移动销售' ? mobileSale : salesOrder, { currentBillKind: billKind === '移动销售' ? 'pos' : 'so' });
  Object.assign(pageArgs, { pageArg: billKind, pageResult: 0 });
  // The page's promise arrives wrapped in an object, so this await ends once the page is open. A
  // bare promise would be unwrapped by the await and would hold the test until the page closed.
  ({ result } = await openOverBlank(page));
}

/**
 * Pages lower in the stack can stay in the document with `hidden` set, so the selectors here look
 * only inside a page that is not hidden.
 */
const field = () => document.querySelector<HTMLInputElement>('.k7-page:not([hidden]) [role="search"] input')!;
/**
 * Index 0 is the pieces field and index 1 the loose quantity, the order `enter` relies on.
 */
const steppers = (position: number) => within(rowOf(position)).getAllByRole('textbox') as HTMLInputElement[];
/**
 * Indexes follow the row positions, as rows that are not ticked have a price input too.
 */
const priceLines = () => Array.from(document.querySelectorAll<HTMLInputElement>('.k7-page:not([hidden]) .k7-sale-price-line'), (input) => input.value);
/**
 * Matches the plain, gift (`_dz_`) and tier (`_jt_`) inserts alike. Refused requests are counted
 * too, so the length tells what was sent, not what was stored.
 */
const inserts = () => sim.requests.filter((request) => request.path.includes('_insert_'));
const linesOf = (request: { pairs: readonly (readonly [string, string])[] } | undefined) =>
  parseJson(request?.pairs.find(([key]) => key === 'data')?.[1] ?? '[]') as JsonRow[];
/**
 * Returns the raw text of the request, by default the last one. Number forms such as 27.0 against
 * 27 have to be checked here, since comparing parsed values would treat them as equal.
 */
const dataText = (index = -1) => inserts().at(index)?.pairs.find(([key]) => key === 'data')?.[1] ?? '';
/**
 * Tells a page that is still open from one that has finished: a settled result wins the race,
 * because promise callbacks run before the timer, and a pending one yields "open".
 */
const resultNow = async () => Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('open'), 0))]);

async function typeSearch(text: string): Promise<void> {
  await userEvent.clear(field());
  if (text !== '') await userEvent.type(field(), text);
}

const pressEnter = () => userEvent.type(field(), '{Enter}');

async function search(text: string): Promise<void> {
  await typeSearch(text);
  await pressEnter();
  await settle();
}

/**
 * The element's own `click` bypasses user-event, so it is wrapped in `act` to have the state
 * changes applied before the test goes on.
 */
const tapIcon = () => act(async () => (document.querySelector('.k7-page:not([hidden]) [role="search"] .k7-search-icon') as HTMLElement).click());

/** Ticks a row (its price step runs) and types its pieces and loose quantity. */
async function enter(position: number, pieces: string, quantity = ''): Promise<void> {
  // The tick comes first, so its price step has settled before quantities are typed.
  await tick(position);
  const [piecesField, quantityField] = steppers(position);
  // An empty argument leaves the field untouched. The change event sets the whole text at once, so
  // "-24" never passes through a lone "-" on the way.
  if (pieces !== '') await act(async () => fireEvent.change(piecesField!, { target: { value: pieces } }));
  if (quantity !== '') await act(async () => fireEvent.change(quantityField!, { target: { value: quantity } }));
}

async function tick(position: number): Promise<void> {
  // A tick sends a price request and then a promotion request, and the row is ready for use only
  // after both replies. That is why `settle` is awaited twice below.
  await act(async () => within(rowOf(position)).getByRole('checkbox').click());
  await settle();
  await settle();
}

/**
 * Reads the bill from the simulator's state, so it shows what the server accepted rather than what
 * the page sent.
 */
const mobileSaleBill = () => billStore(sim.state).bills.find((bill) => bill.id === 57)!;
const salesOrderBill = () => billStore(sim.state).bills.find((bill) => bill.id === 71)!;

describe('the list requests', () => {
  it.each<[string, Page, BillKind, string, [string, string][]]>([
    [
      'store stock: the operator\'s store, not the bill\'s',
      StoreStockProductPickerPage,
      '移动销售',
      '/bdata/spname_pos_dmkc_get_100',
      [['queryway', '输入框模糊查询'], ['ckmc', '总仓'], ['czy', 'demo'], ['rule', '农夫']],
    ],
    [
      'customer price list: the customer and the delivery unit',
      CustomerPriceProductPickerPage,
      '销售订单',
      '/bdata/spname_so_khsjb_get_100',
      [['queryway', '输入框模糊查询'], ['khbh', 'K0001'], ['jhdwbh', 'K0001-01'], ['rule', '农夫'], ['scope', '全部商品']],
    ],
    [
      'sales history of mobile sales',
      SalesHistoryProductPickerPage,
      '移动销售',
      '/bdata/spname_pos_khls_get_100',
      [['queryway', '输入框模糊查询'], ['khbh', 'K0007'], ['czy', 'demo'], ['rule', '农夫'], ['scope', '全部商品']],
    ],
    [
      'sales history of sales orders',
      SalesHistoryProductPickerPage,
      '销售订单',
      '/bdata/spname_so_khls_get_100',
      [['queryway', '输入框模糊查询'], ['khbh', 'K0001'], ['czy', 'demo'], ['rule', '农夫'], ['scope', '全部商品']],
    ],
  ])('%s', async (_, page, billKind, path, tail) => {
    await open(page, billKind);
    // Opening a picker loads no rows; the list stays empty until the first search.
    expect(lineTexts()).toEqual([]);
    await search('农夫');
    const [request] = sim.requestsTo(path);
    expect([request?.method, request?.rejected]).toEqual(['GET', undefined]);
    // The first three pairs are common to these requests and vary with user and time, so only
    // their keys are compared. The pairs after them must match in value and in order.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', ...tail.map(([key]) => key)]);
    expect(request?.pairs.slice(3)).toEqual(tail);
    // Each row gives two texts, its first line and its name line, so index 1 is the name of the
    // first row.
    expect(lineTexts()[1]).toBe('名称: 农夫山泉饮用天然水550ml  (12瓶/箱)');
  });

  it('the store stock sends nothing for a sales order ("so")', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    // Changed after opening, while the picker still holds "移动销售" as its bill kind. The request is
    // held back because of the module code as it stands at the time of the search.
    currentBill.currentBillKind = 'so';
    await search('农夫');
    expect(sim.requestsTo('/bdata/spname_pos_dmkc_get_100')).toHaveLength(0);
  });

  it('the options of the bill kind load when the picker opens', async () => {
    await open(CustomerPriceProductPickerPage, '销售订单');
    expect(sim.requests.map((request) => request.path)).toContain('/sorder/sorder_option_get_100');
    expect(sim.requests.map((request) => request.path)).not.toContain('/msale/msale_option_get_100');
  });
});

describe('searching', () => {
  type Trigger = 'confirm' | 'icon' | '刷新';
  // The three ways to start a search. They share one function because they differ in what they do
  // with an empty field, which the table below spells out.
  const fire = async (trigger: Trigger) => {
    if (trigger === 'confirm') await pressEnter();
    else if (trigger === 'icon') await tapIcon();
    else await bar('刷新');
    await settle();
  };

  // The last column says whether an empty field loads. The store stock loads on all three triggers
  // and the customer price list on none, while the sales history loads on confirm and "刷新" but not
  // on the icon.
  it.each<[string, Page, BillKind, string, Trigger, boolean]>([
    ['store stock', StoreStockProductPickerPage, '移动销售', '/bdata/spname_pos_dmkc_get_100', 'confirm', true],
    ['store stock', StoreStockProductPickerPage, '移动销售', '/bdata/spname_pos_dmkc_get_100', 'icon', true],
    ['store stock', StoreStockProductPickerPage, '移动销售', '/bdata/spname_pos_dmkc_get_100', '刷新', true],
    ['customer price', CustomerPriceProductPickerPage, '销售订单', '/bdata/spname_so_khsjb_get_100', 'confirm', false],
    ['customer price', CustomerPriceProductPickerPage, '销售订单', '/bdata/spname_so_khsjb_get_100', 'icon', false],
    ['customer price', CustomerPriceProductPickerPage, '销售订单', '/bdata/spname_so_khsjb_get_100', '刷新', false],
    ['sales history', SalesHistoryProductPickerPage, '移动销售', '/bdata/spname_pos_khls_get_100', 'confirm', true],
    ['sales history', SalesHistoryProductPickerPage, '移动销售', '/bdata/spname_pos_khls_get_100', 'icon', false],
    ['sales history', SalesHistoryProductPickerPage, '移动销售', '/bdata/spname_pos_khls_get_100', '刷新', true],
  ])('%s, an empty field and %s: loads %s', async (_, page, billKind, path, trigger, loads) => {
    await open(page, billKind);
    // Puts rows on the screen and accounts for one request. Confirming also empties the field, so
    // the trigger that follows works on an empty one.
    await search('S');
    const before = lineTexts();
    expect(before.length).toBeGreaterThan(0);
    await fire(trigger);
    const sent = sim.requestsTo(path);
    // Counts the search for "S" as well: 2 means the trigger sent its own request, 1 means it sent
    // nothing and the rows must be unchanged.
    expect(sent).toHaveLength(loads ? 2 : 1);
    if (loads) expect(sent[1]?.pairs.slice(3, 4)).toEqual([['queryway', '输入框模糊查询']]);
    if (loads) expect(sent[1]?.pairs.find(([key]) => key === 'rule')).toEqual(['rule', '']);
    else expect(lineTexts()).toEqual(before);
  });

  // The cases sit on both sides of the limit: 9 digits are still a text search, 10 digits already
  // count as a barcode.
  it.each<[string, string, string]>([
    ['9 characters: a text search', '692116850', '输入框模糊查询'],
    ['10 characters: a barcode', '6921168509', '条码查询'],
    ['13 characters: a barcode', '6921168509256', '条码查询'],
  ])('%s, and the field is emptied', async (_, text, way) => {
    await open(CustomerPriceProductPickerPage, '销售订单');
    await search(text);
    expect(sim.requestsTo('/bdata/spname_so_khsjb_get_100').at(-1)?.pairs.slice(3, 4)).toEqual([['queryway', way]]);
    expect(field().value).toBe('');
  });

  it('the icon and "刷新" search the typed text and keep it; "刷新" empties the rows first', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    // Six rows with two texts each.
    expect(lineTexts()).toHaveLength(12);
    await typeSearch('怡宝');
    await tapIcon();
    await settle();
    expect(field().value).toBe('怡宝');
    expect(lineTexts()).toHaveLength(2);
    // The refusal leaves no new rows to show, so an empty list afterwards proves that "刷新" cleared
    // the old ones before the reply. A search by confirm keeps them, as the read failure case
    // shows.
    sim.inject('/bdata/spname_pos_dmkc_get_100', { kind: 'refuse' });
    await bar('刷新');
    await screen.findByText('读取数据失败!');
    expect(lineTexts()).toEqual([]);
    expect(sim.requestsTo('/bdata/spname_pos_dmkc_get_100').map((request) => request.pairs.at(-1))).toEqual([['rule', ''], ['rule', '怡宝'], ['rule', '怡宝']]);
  });

  it('a scanned code is a barcode search; a cancelled scan searches nothing', async () => {
    // Each scan takes the next entry: the code first, then null for a cancelled scan.
    const scanned: (string | null)[] = ['6901285991219', null];
    scannerService.install({ scan: async () => scanned.shift() ?? null } as Parameters<typeof scannerService.install>[0]);
    await open(SalesHistoryProductPickerPage, '销售订单');
    await bar('扫码');
    await settle();
    // In this request index 3 is the query way and index 6 the rule. Comparing the whole mapped
    // list also proves that one request was sent, not two.
    expect(sim.requestsTo('/bdata/spname_so_khls_get_100').map((request) => request.pairs.slice(3, 4).concat(request.pairs.slice(6, 7)))).toEqual([
      [['queryway', '条码查询'], ['rule', '6901285991219']],
    ]);
    expect(lineTexts()[0]).toBe('(1)编号: SP10011  条码:6901285991219');
    // The code and barcode line is small grey text; the store stock's figures are not.
    expect(document.querySelector('.k7-page:not([hidden]) .k7-sale-pick-row .k7-line')?.classList.contains('k7-line-minor')).toBe(true);
    await bar('扫码');
    await settle();
    // Still the request from the first scan; the cancelled one added none.
    expect(sim.requestsTo('/bdata/spname_so_khls_get_100')).toHaveLength(1);
  });

  it('a category from the Menu searches its code; the bill kind stays the picker\'s', async () => {
    await open(SalesHistoryProductPickerPage, '销售订单');
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    await act(async () => screen.getByText('按商品辅助类别1查询').click());
    expect(navigation.pages().at(-1)).toBe(CategoryTreePickerPage);
    // Opening the category page overwrites `pageArg`, which held the bill kind until now. The
    // picker therefore has to keep the kind it was opened with.
    expect([pageArgs.pageArg, pageArgs.pageResult]).toEqual(['商品类别(辅助1)', 0]);
    // Stands in for a choice on the category page: the code goes into the shared `picked` object
    // and the page is closed with "ok".
    picked.pickedCode = '0201';
    await act(async () => navigation.pop('ok'));
    await settle();
    expect(sim.requestsTo('/bdata/spname_so_khls_get_100').map((request) => [request.pairs[3], request.pairs[6]])).toEqual([
      [['queryway', '商品类别(辅助1)模糊查询'], ['rule', '0201']],
    ]);
    // Odd indexes are the name lines, so the filter leaves one text per row.
    expect(lineTexts().filter((_, index) => index % 2 === 1)).toEqual(['名称: 可乐&雪碧=组合装  (12瓶/箱)', '名称: 百岁山矿泉水348ml  (24瓶/箱)', '名称: 怡宝纯净水555ml  (12瓶/箱)', '名称: 农夫山泉饮用天然水550ml  (12瓶/箱)']);
    await enter(0, '1');
    // The promotion request still names "销售订单", although `pageArg` was changed to the category
    // text in between.
    expect(sim.lastRequest('/bdata/spname_list_cxzc_get_100')?.pairs[1]).toEqual(['billtype', '销售订单']);
  });

  it('of two searches in flight, the rows answer the later one even when its reply comes first', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    // Delays only the first request, so the reply for "农夫" arrives after the one for "怡宝".
    sim.inject('/bdata/spname_pos_dmkc_get_100', { kind: 'slow', ms: 400 }, 1);
    await typeSearch('农夫');
    await tapIcon();
    await typeSearch('怡宝');
    await tapIcon();
    // Waits past the 400 ms delay. Without it the check could pass merely because the late reply
    // had not arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(sim.requestsTo('/bdata/spname_pos_dmkc_get_100')).toHaveLength(2);
    expect(lineTexts()).toEqual(['(1)编号: SP10011  库存数:600  库存件:50.00', '名称: 怡宝纯净水555ml  (12瓶/箱)']);
    expect(document.querySelector('.k7-page:not([hidden]) .k7-sale-pick-row .k7-line')?.classList.contains('k7-line-minor')).toBe(false);
  });

  it('read failures: the two dialogs, and the rows of the last load stay', async () => {
    await open(CustomerPriceProductPickerPage, '销售订单');
    await search('农夫');
    sim.inject('/bdata/spname_so_khsjb_get_100', { kind: 'status', status: 500, body: '服务器忙' });
    await search('怡宝');
    // A function compares the element's full text, because the default text match collapses line
    // breaks and this message contains them.
    await screen.findByText((_, element) => element?.textContent === '读取数据失败!\n返回值:\n服务器忙', { selector: '.k7-dialog-text' });
    expect(lineTexts()[1]).toBe('名称: 农夫山泉饮用天然水550ml  (12瓶/箱)');
  });

  it('an empty list says so', async () => {
    await open(SalesHistoryProductPickerPage, '移动销售');
    await search('没有的商品');
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});

describe('rows and price lines', () => {
  // Pieces are the stock divided by the pack size: 96 / 12 is 8.00 and 25 / 12 is 2.08. A stock of
  // 0 still gives 0.00; the dash appears only when the pack size cannot divide.
  it('store stock: the stock in pieces with 2 decimals, "-" for a pack of 0', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    const firstLines = lineTexts().filter((_, index) => index % 2 === 0);
    expect(firstLines).toEqual([
      '(1)编号: SP10002  库存数:96  库存件:8.00',
      '(2)编号: SP10001  库存数:25  库存件:2.08',
      '(3)编号: SP10011  库存数:600  库存件:50.00',
      '(4)编号: SP10012  库存数:0  库存件:0.00',
      '(5)编号: SP10004  库存数:40  库存件:-',
      '(6)编号: SP10003  库存数:48  库存件:3.00',
    ]);
    await tick(1);
    // The store stock's price line carries the price alone, even for a mobile sale, since the
    // stock already stands in the row's first line.
    expect(priceLines()[1]).toBe('单价：12.50');
  });

  it.each<[string, Page, BillKind, string, string]>([
    ['a sales order with stock check "1"', CustomerPriceProductPickerPage, '销售订单', '1', '单价：12.50  库存数量: 240.00'],
    ['a sales order with stock check "0"', CustomerPriceProductPickerPage, '销售订单', '0', '单价：12.50'],
    ['a sales order with stock check empty', SalesHistoryProductPickerPage, '销售订单', '', '单价：12.50'],
    ['a mobile sale, whatever the check', SalesHistoryProductPickerPage, '移动销售', '0', '单价：12.50  库存数量: 240.00'],
  ])('price line on %s', async (_, page, billKind, check, line) => {
    profile.billStockCheckMode = check;
    await open(page, billKind);
    await search('农夫');
    expect(lineTexts()[0]).toBe('(1)编号: SP10001  条码:6921168509256');
    await tick(0);
    expect(priceLines()[0]).toBe(line);
    // Takes the price request and the promotion request in the order they were sent, so this also
    // fixes that the price is asked for first.
    const [price, policy] = sim.requests.filter((request) => request.path.includes('_price_') || request.path.includes('cxzc'));
    expect(price?.path).toBe(billKind === '移动销售' ? '/bdata/spname_pos_price_get_100' : '/bdata/spname_so_price_get_100');
    expect(policy?.pairs.slice(1)).toEqual([
      ['billtype', billKind],
      ['khbh', currentBill.currentCustomerCode],
      ['khbha', currentBill.currentDeliveryUnitCode],
      ['spbh', 'SP10001'],
      ['ckmc', currentBill.currentStoreName],
    ]);
  });

  it('a stepper below 0 without the right "1" warns and keeps the value', async () => {
    // The right is granted only by "1"; an empty value counts as refused.
    profile.salesOrderCanReturnExchange = '';
    await open(CustomerPriceProductPickerPage, '销售订单');
    await search('农夫');
    await enter(0, '', '-2');
    await expectToast('没有退换货的权限！');
    // The warning does not undo the entry. What stops such a row from being written is the check
    // that "选择" makes.
    expect(steppers(0)[1]?.value).toBe('-2');
  });

  it.each<[string, Page, string[]]>([
    ['the customer price list empties an unticked row and its steppers', CustomerPriceProductPickerPage, []],
    ['the sales history keeps an unticked row\'s entries', SalesHistoryProductPickerPage, ['SP10012']],
  ])('%s', async (_, page, written) => {
    await open(page, '销售订单');
    await search('SP10012');
    await enter(0, '2');
    // Unticks the row and ticks it again. The price list cleared its entries on the untick, so the
    // row comes back empty; the sales history still shows the 2 pieces.
    await tick(0);
    await tick(0);
    expect(steppers(0)[0]?.value).toBe(written.length > 0 ? '2' : '');
    await bar('选择');
    expect(await result).toBe('ok');
    // A ticked row without entries is skipped and the run still ends in "ok", so the price list
    // case writes nothing.
    expect(inserts().flatMap((request) => linesOf(request).map((line) => line.zbh))).toEqual(written);
  });
});

describe('"选择"', () => {
  const today = dayFromToday(0, new Date());
  const tomorrow = dayFromToday(1, new Date());

  // Row 0 totals 2 × 12 + 3 = 27, written as 27.0. Row 3 totals 1 × 24 - 24 = 0, and since only
  // totals above 0 count as sales, it takes the return type "02".
  it('writes plain lines one by one: the total as a real, zsx from the line count, the sale type by sign', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    // SP10002: its gift ended today, so a plain line; SP10012 at pack 24.
    await enter(0, '2', '3');
    await enter(3, '1', '-24');
    await bar('选择');
    await expectToast('所选商品写入单据!');
    expect(await result).toBe('ok');
    expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_post_100', '/msale/msaled_insert_post_100']);
    expect(dataText(0)).toMatch(/^\[\{"zbh":"SP10002","zdw":"瓶","zdwpk":"箱","zdwpkm":"","zqtypk":12,"zqtypkm":0,"zqty":27\.0,"ztaxrate":0\.13,"zjsqty":0,"zprice":3\.3,"zpricea":3\.3,"zprice1":3\.3,"zzk":1\.0,"zbz":"","zsx":3,"zdatef":"\d{4}\/\d{2}\/\d{2}","zstbh":"01","zxssx":"","ztc":"0","ztcrow":0,"ztccode":0,"zdptcbh":"","zqtydptc":0,"zph":"","zgysbh":"","zxmbh":""\}\]$/);
    // 1 piece and -24 at pack 24: a total of 0, written as a return.
    expect(dataText(1)).toContain('"zqty":0.0,');
    // zsx comes from the row's position in the list, not from the number of lines written:
    // position 3 plus 3 existing lines is 6, although this is the second insert.
    expect(linesOf(inserts()[1])[0]).toMatchObject({ zbh: 'SP10012', zsx: 6, zstbh: '02', zxssx: '' });
    expect(mobileSaleBill().lines.slice(-2).map((line) => line.zbh)).toEqual(['SP10002', 'SP10012']);
  });

  it('a sales order writes its sales attributes, not a sale type', async () => {
    await open(SalesHistoryProductPickerPage, '销售订单');
    await search('');
    await enter(1, '1');
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts()[0]?.path).toBe('/sorder/sorderd_insert_post_100');
    // Position 1 plus 4 existing lines gives zsx 5, and one piece at pack 24 gives a quantity of
    // 24.
    expect(linesOf(inserts()[0])[0]).toMatchObject({ zbh: 'SP10012', zqty: 24, zsx: 5, zstbh: '', zxssx: 'XS01' });
  });

  // The end day itself is excluded from a promotion's period. A tier that starts and ends today is
  // therefore not in force, while one that ends tomorrow is.
  it.each<[string, string | undefined]>([
    ['a tier from today to tomorrow goes to the tier page', tomorrow],
    ['a tier ending today is a plain line', undefined],
  ])('%s', async (_, end) => {
    // The policy keys appear on the ticked row with a "c" in front, so this value is read as
    // `czjtsdate` when the line is built.
    promotionStore(sim.state).policies.SP10011!.zjtsdate = today;
    promotionStore(sim.state).policies.SP10011!.zjtedate = end ?? today;
    await open(StoreStockProductPickerPage, '移动销售');
    await search('怡宝');
    await enter(0, '', '10');
    await bar('选择');
    if (end === undefined) {
      expect(await result).toBe('ok');
      expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_post_100']);
      return;
    }
    await waitFor(() => expect(title()).toBe('阶梯可选(怡宝纯净水555ml)'));
    // While the option page is open, the bill holds the kind as text instead of the module code.
    // The promotion's number, the product code and the tier level travel in the page arguments.
    expect([currentBill.currentBillKind, pageArgs.pageArg, pageArgs.pageArg2, pageArgs.pageArg3]).toEqual(['移动销售', 'JT2603001', 'SP10011', '1']);
    // The finished line is handed over as JSON in the payload; nothing has been inserted at this
    // point.
    const [line] = parseJson(pageArgs.pagePayload) as JsonRow[];
    expect(line).toMatchObject({ zsjbbh: 'JT2603001', zqty: 10, zprice: 1.1, zzk: 0.95, zbz: '阶梯促销 SP10011', zsx: 13, ztccode: 4, zstbh: '01', zgysbh: 'SP10011', zjtbh: '1', zcxptimes: 1 });
    // 1.1 × 0.95 on its decimal digits.
    expect(line?.zpricea).toBe(1.045);
    const option = await screen.findByText('名称: 纸杯(10只)  (12瓶/箱)', keep);
    await act(async () => option.click());
    expect(await result).toBe('ok');
    expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_jt_post_100']);
    // Back from the option page, the module code is what the lines page set.
    expect(currentBill.currentBillKind).toBe('pos');
  });

  /** SP10012 under a gift promotion in force, as SP10001 is; its price and discounts tell the two apart. */
  const giftOnSP10012 = () => {
    const store = promotionStore(sim.state);
    // A copy with its own number, so SP10001 keeps its policy and the two gift lines can be told
    // apart by zsjbbh.
    store.policies.SP10012 = { ...store.policies.SP10001!, zdjbh: 'DZ2603009' };
  };
  const giftInserts = (path: string) => inserts().filter((request) => request.path === path).flatMap(linesOf);

  it('two gift rows both tie in after the bill\'s lines; the customer price list discounts by the customer\'s zdiscount', async () => {
    giftOnSP10012();
    await open(CustomerPriceProductPickerPage, '销售订单');
    await search('SP');
    // One piece is 12 units here and 24 in the other row, both above the promotion's minimum of
    // 10.
    await enter(0, '1');
    await enter(3, '1');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    const option = await screen.findByText('名称: 矿泉水380ml(可选)  (24袋/箱)', keep);
    await act(async () => option.click());
    // The second promotion offers no options: its page writes the line at once.
    expect(await result).toBe('ok');
    const handed = giftInserts('/sorder/sorderd_insert_dz_post_100');
    // Both lines get zsx 4 + 10 = 14 and ztccode 4 + 1 = 5. The line count is the one from the
    // start of the run, so the first insert does not push the second line further down.
    expect(handed.map((line) => [line.zsjbbh, line.zbh, line.zsx, line.ztccode, line.zxssx, line.zqtymin, line.zdzrate, line.zqzway])).toEqual([
      ['DZ2603001', 'SP10001', 14, 5, 'XS01', 10, 0.1, '1'],
      ['DZ2603009', 'SP10012', 14, 5, 'XS01', 10, 0.1, '1'],
    ]);
    // zsprice 2.5 × the customer's zdiscount 0.9; zzk the list's zsdiscount 0.8.
    expect([handed[1]?.zprice, handed[1]?.zpricea, handed[1]?.zzk]).toEqual([2.5, 2.25, 0.8]);
    expect(currentBill.currentBillKind).toBe('so');
  });

  it('the sales history discounts a gift line by the list\'s zsdiscount', async () => {
    giftOnSP10012();
    await open(SalesHistoryProductPickerPage, '移动销售');
    await search('SP10012');
    await enter(0, '1');
    await bar('选择');
    expect(await result).toBe('ok');
    const [line] = giftInserts('/msale/msaled_insert_dz_post_100');
    // The list's own discount applies here, so 2.5 × 0.8 gives 2. With the customer's 0.9, as in
    // the price list, it would be 2.25.
    expect([line?.zpricea, line?.zzk, line?.zstbh, line?.zqty]).toEqual([2, 0.8, '01', 24]);
    expect(dataText()).toContain('"zqty":24.0,');
  });

  it('customer price list: a promotion row without a sale price or discount stops at "单价不能为空!" after the rows before it', async () => {
    giftOnSP10012();
    const prices = promotionStore(sim.state).prices;
    // Zeros on both the sale price and the customer's discount leave the gift line without a
    // usable price.
    prices.SP10012 = { ...prices.SP10012!, zsprice: 0, zdiscount: 0 };
    await open(CustomerPriceProductPickerPage, '销售订单');
    await search('SP');
    await enter(1, '1');
    await enter(3, '1');
    await bar('选择');
    await expectToast('单价不能为空!');
    // Rows are built and written one after the other, so SP10002 is already stored when SP10012
    // stops the run, and it is not taken back.
    expect(inserts().flatMap((request) => linesOf(request).map((line) => line.zbh))).toEqual(['SP10002']);
    expect(title()).toBe('输入查询条件');
    expect(await resultNow()).toBe('open');
  });

  // Messages count rows from 1, so position 4 is reported as 5 and position 1 as 2. The options
  // are refused twice because "选择" reads them again after a failure at the opening.
  it.each<[string, () => void, string]>([
    ['a ticked row without a price', () => undefined, '第:5商品无价格数据!'],
    ['a return with the right "0"', () => (profile.mobileSaleCanReturnExchange = '0'), '第:2没有退换货的权限！'],
    ['a return with the right empty', () => (profile.mobileSaleCanReturnExchange = ''), '第:2没有退换货的权限！'],
    ['bill options that could not be read, at the opening nor again', () => sim.inject('/msale/msale_option_get_100', { kind: 'refuse' }, 2), '没有读取到单据的系统参数,所选商品不能写入单据!'],
  ])('%s: nothing is written', async (_, setUp, toast) => {
    setUp();
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    await enter(1, '', '-2');
    await enter(4, '1');
    await bar('选择');
    await expectToast(toast);
    // Row 2 alone could have been written in the first case. That nothing was sent shows these
    // checks cover the ticked rows before the first insert.
    expect(inserts()).toHaveLength(0);
    expect(await resultNow()).toBe('open');
    // The refusal keeps the bar's highlight where it was.
    expect(screen.getAllByText('选择').at(-1)!.closest('button')?.getAttribute('aria-current')).toBeNull();
  });

  // Kept under a name because the test below compares `setUp` with it to know how many option
  // requests to expect.
  const refusedOnce = () => sim.inject('/msale/msale_option_get_100', { kind: 'refuse' });
  it.each<[string, () => void]>([
    ['refused at the opening are read again by "选择"', refusedOnce],
    ['still on their way are waited for by "选择"', () => sim.inject('/msale/msale_option_get_100', { kind: 'slow', ms: 300 })],
  ])('bill options %s, and the lines take their sale types', async (_, setUp) => {
    setUp();
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    await enter(0, '2', '3');
    await enter(3, '', '-2');
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts().map((request) => linesOf(request)[0]?.zstbh)).toEqual(['01', '02']);
    // A refused read costs a second request. A slow one must not: "选择" waits for the request
    // already under way.
    expect(sim.requestsTo('/msale/msale_option_get_100').length).toBe(setUp === refusedOnce ? 2 : 1);
  });

  it('with the right "1" a return is written with the return type', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    await enter(1, '', '-2');
    await bar('选择');
    expect(await result).toBe('ok');
    expect(linesOf(inserts()[0])[0]).toMatchObject({ zqty: -2, zstbh: '02' });
  });

  it.each<[string, () => Promise<void>]>([
    ['nothing ticked', async () => undefined],
    ['a ticked row without entries', async () => tick(0)],
  ])('with %s: "所选商品写入单据!" and "ok"', async (_, entries) => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    // A tick alone brings a price but no quantity, so there is nothing to insert and the run still
    // counts as done.
    await entries();
    await bar('选择');
    await expectToast('所选商品写入单据!');
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(0);
  });

  it('the second of three writes refused: the first stays, the page stays, a second "选择" writes the other two', async () => {
    await open(SalesHistoryProductPickerPage, '销售订单');
    await search('');
    await enter(0, '1');
    await enter(1, '1');
    await enter(2, '', '2');
    // The first write goes through; the refusal waits for the second.
    sim.inject('/sorder/sorderd_insert_post_100', { kind: 'slow', ms: 0 }, 1);
    // Injected replies are used up in order, one request each: the undelayed one above lets the
    // first insert through and this one refuses the second.
    sim.inject('/sorder/sorderd_insert_post_100', { kind: 'status', status: 500, body: '单据正在审批' }, 1);
    await bar('选择');
    await expectToast('单据添加新品失败!返回值:单据正在审批');
    // The refused insert is counted, and the third was never sent, because the run stops at the
    // first failure.
    expect(inserts()).toHaveLength(2);
    expect(salesOrderBill().lines.map((line) => line.zbh)).toEqual(['SP10002']);
    expect(await resultNow()).toBe('open');
    // The written row loses its tick; the others keep theirs.
    expect(Array.from(document.querySelectorAll<HTMLInputElement>('.k7-page:not([hidden]) .k7-pick-tick'), (box) => box.checked)).toEqual([false, true, true, false]);
    await bar('选择');
    expect(await result).toBe('ok');
    // SP10002 appears once. Its tick was removed after the successful write, so the second run
    // starts with the two rows still ticked.
    expect(salesOrderBill().lines.map((line) => line.zbh)).toEqual(['SP10002', 'SP10012', 'SP10011']);
  });

  it('an option page left without a choice ends the run; the module code is back for the next search', async () => {
    await open(SalesHistoryProductPickerPage, '移动销售');
    await search('');
    await enter(0, '1');
    await enter(1, '1');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    // Leaves the option page without choosing. The plain line from row 0 was already written and
    // stays; the gift line is dropped.
    await bar('返回');
    await waitFor(() => expect(title()).toBe('(历史销售)输入查询条件'));
    expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_post_100']);
    expect(currentBill.currentBillKind).toBe('pos');
    await bar('刷新');
    await settle();
    // The refresh reaches the mobile sale history again, which shows the picker is fully usable
    // after the aborted run.
    expect(sim.requestsTo('/bdata/spname_pos_khls_get_100')).toHaveLength(2);
    expect(await resultNow()).toBe('open');
  });

  it('opened from an outbound bill ("销售订单", the module code left as it was) it writes through the sales-order insert into that bill', async () => {
    addBill(sim.state, { module: 'so', id: 91, no: 'XS26030210000001', customer: 'K0001' });
    await open(CustomerPriceProductPickerPage, '销售订单');
    // Replaces the bill after opening and leaves the module code empty. The insert path can then
    // come only from the bill kind text the picker was opened with.
    Object.assign(currentBill, { currentBillKind: '', currentBillId: 91, currentBillNo: 'XS26030210000001' });
    await search('SP10012');
    await enter(0, '1');
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts().map((request) => [request.path, ...request.pairs.slice(1, 3)])).toEqual([
      ['/sorder/sorderd_insert_post_100', ['billno', 'XS26030210000001'], ['billid', '91']],
    ]);
    expect(billStore(sim.state).bills.find((bill) => bill.id === 91)?.lines.map((line) => line.zbh)).toEqual(['SP10012']);
    // The empty module code is put back as it was found, not replaced by "so".
    expect(currentBill.currentBillKind).toBe('');
  });

  it('a tick while "选择" writes does not free its guard', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    await enter(0, '1');
    sim.inject('/msale/msaled_insert_post_100', { kind: 'slow', ms: 600 }, 1);
    await bar('选择');
    // The tick's price step ends while the write still runs.
    await tick(2);
    // If the end of the tick's price step had cleared the running mark, this tap would start a
    // second run and insert the same row again.
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it('a second tap while "选择" runs does nothing, nor does one while a price step runs', async () => {
    await open(StoreStockProductPickerPage, '移动销售');
    await search('');
    sim.inject('/bdata/spname_pos_price_get_100', { kind: 'slow', ms: 400 }, 1);
    // Clicks the checkbox directly rather than through `tick`, which would wait for the price
    // step. That step has to be still running when "选择" is tapped.
    await act(async () => within(rowOf(0)).getByRole('checkbox').click());
    await act(async () => fireEvent.change(steppers(0)[0]!, { target: { value: '1' } }));
    await bar('选择');
    expect(inserts()).toHaveLength(0);
    // Lets the delayed price reply arrive, so the next tap is no longer blocked by the price step.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    sim.inject('/msale/msaled_insert_post_100', { kind: 'slow', ms: 400 }, 1);
    await bar('选择');
    // Falls within the 400 ms delay of the first write, so it has to be ignored; otherwise two
    // inserts would be counted.
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });
});
