/*
 * Runs the picker of a transfer bill against the simulated stock list and insert paths. The first
 * group covers searching: which kind of query a text, a barcode, the icon, a scan or "刷新" sends,
 * and how the rows are shown. The second covers "选择", which writes the ticked rows one request at
 * a time, and what is left to write when an insert is refused, cut short or slow. open() sets the
 * globals the lines page would hand over and keeps the closing promise in result; the tests then
 * act on rows by position and read the requests back from the sim.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { transfers } from '../../../sim/operations/diaobo.ts';
import { salePickerStore } from '../../../sim/operations/salePickers.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import type { PageResult } from '../../common/navigation.tsx';
import { closeDialog, expectToast, logIn, settle, startSim, toastTexts } from '../../test/harness.tsx';
import { tapBar as bar } from '../../test/pages.ts';
import { installScanner, openOverBlank, pickRow, shownLineTexts as lineTexts } from '../../test/pickers.tsx';
import { TransferProductPickerPage } from './TransferProductPickerPage.tsx';

let sim: Sim;
let result: Promise<PageResult>;

const listPath = '/bdata/spname_pos_dmkc_get_100';
const insertPath = '/diaobo/diaobod_insert_post_100';

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/** Opens the picker as the lines of bill 81 (out of "浦东仓" here) open it. */
async function open(billKind = 'mov', warehouse = '浦东仓'): Promise<void> {
  // The line count of 5 is the base for numbering new lines, which the numbers expected under "选择"
  // rely on.
  Object.assign(currentBill, { currentBillKind: billKind, currentBillNo: 'M26030209450001', currentBillId: 81, currentBillLineCount: 5 });
  Object.assign(pageArgs, { pageArg: '调拨单', pageResult: 0, pagePayload: warehouse });
  ({ result } = await openOverBlank(TransferProductPickerPage));
}

const field = () => document.querySelector<HTMLInputElement>('.k7-page:not([hidden]) [role="search"] input')!;
const lists = () => sim.requestsTo(listPath);
const inserts = () => sim.requestsTo(insertPath);
/**
 * Drops the first three pairs, user, cdate and zdatetime, two of which change with the clock, and
 * keeps what the query itself asks. Without an index it reads the latest request.
 */
const tail = (index = -1) => lists().at(index)?.pairs.slice(3);
const linesOf = (request: { pairs: readonly (readonly [string, string])[] } | undefined): JsonRow[] =>
  parseJson(request?.pairs.find(([key]) => key === 'data')?.[1] ?? '[]') as JsonRow[];
/**
 * The raw text of the lines, for checks that parsing would blur: "27.0" and "27" parse to the same
 * number.
 */
const dataText = (index: number) => inserts()[index]?.pairs.find(([key]) => key === 'data')?.[1] ?? '';
/**
 * Tells whether the picker has closed without waiting for it: a settled result wins the race,
 * otherwise the zero timer answers "open".
 */
const resultNow = () => Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('open'), 0))]);
const tapIcon = () => act(async () => (document.querySelector('.k7-page:not([hidden]) [role="search"] .k7-search-icon') as HTMLElement).click());

async function search(text: string): Promise<void> {
  await userEvent.clear(field());
  await userEvent.type(field(), `${text}{Enter}`);
  await settle();
}

const steppers = (position: number) => within(pickRow(position)).getAllByRole('textbox') as HTMLInputElement[];
const tick = (position: number) => act(async () => within(pickRow(position)).getByRole('checkbox').click());

/**
 * An empty string leaves that stepper untouched, so a test can fill in pieces, loose quantity or
 * both.
 */
async function enter(position: number, pieces: string, quantity = ''): Promise<void> {
  const [piecesField, quantityField] = steppers(position);
  if (pieces !== '') await act(async () => fireEvent.change(piecesField!, { target: { value: pieces } }));
  if (quantity !== '') await act(async () => fireEvent.change(quantityField!, { target: { value: quantity } }));
}

/** The main warehouse's stock, as the sim seeds it: packs 12, 12, 24, 24, 0 and 16. */
const mainStock = () => search('SP100').then(() => undefined);

describe('the stock list of the out-warehouse', () => {
  it('asks for the bill\'s out-warehouse; 9 characters search the text, 10 a barcode, and the field empties', async () => {
    await open();
    expect(lineTexts()).toEqual([]);
    // Nine characters go out as a text search and the ten of the next one as a barcode: the two
    // sides of the limit.
    await search('123456789');
    await search('6921168509');
    expect(lists().map((request) => request.pairs.map(([key]) => key))).toEqual([
      ['user', 'cdate', 'zdatetime', 'queryway', 'ckmc', 'czy', 'rule'],
      ['user', 'cdate', 'zdatetime', 'queryway', 'ckmc', 'czy', 'rule'],
    ]);
    expect([tail(0), tail(1)]).toEqual([
      [['queryway', '输入框模糊查询'], ['ckmc', '浦东仓'], ['czy', 'demo'], ['rule', '123456789']],
      [['queryway', '条码查询'], ['ckmc', '浦东仓'], ['czy', 'demo'], ['rule', '6921168509']],
    ]);
    expect(lists().every((request) => request.method === 'GET' && request.rejected === undefined)).toBe(true);
    expect(field().value).toBe('');
  });

  it('sends nothing for another module than transfers ("mov")', async () => {
    await open('pos');
    await search('农夫');
    await bar('刷新');
    expect(lists()).toHaveLength(0);
  });

  it('the icon searches the text as it stands and keeps it, an empty one too; "刷新" empties the rows first', async () => {
    await open();
    await tapIcon();
    expect(tail()).toEqual([['queryway', '输入框模糊查询'], ['ckmc', '浦东仓'], ['czy', 'demo'], ['rule', '']]);
    // Four lines are two rows, as a row takes a number line and a name line.
    expect(lineTexts(), 'the whole stock of the warehouse').toHaveLength(4);
    await userEvent.type(field(), 'SP10001');
    await tapIcon();
    expect([tail()?.at(-1), field().value]).toEqual([['rule', 'SP10001'], 'SP10001']);
    // The slow reply opens a gap in which the emptied list can be seen; the wait of 450 ms below
    // outlasts its 400 ms.
    sim.inject(listPath, { kind: 'slow', ms: 400 });
    await bar('刷新');
    expect(lineTexts(), 'emptied before the reply').toEqual([]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    await settle();
    // "刷新" searches the text now in the field, here the one the icon left standing, and not an
    // earlier query.
    expect(tail()).toEqual([['queryway', '输入框模糊查询'], ['ckmc', '浦东仓'], ['czy', 'demo'], ['rule', 'SP10001']]);
    expect(lineTexts()).toHaveLength(2);
    await userEvent.clear(field());
    await bar('刷新');
    expect(tail()?.at(-1)).toEqual(['rule', '']);
  });

  it('shows the stock in units and in pieces with 2 decimals, "-" for a pack of 0, and no price line', async () => {
    const stock = salePickerStore(sim.state).storeStock;
    // Adds the main warehouse's SP10004, whose pack size is 0, as a third row. The other two show
    // plain division: 120 in packs of 12 are 10.00 pieces and 48 in packs of 24 are 2.00, while a
    // pack of 0 gives "-".
    stock.浦东仓 = [...(stock.浦东仓 ?? []), ...(stock.总仓 ?? []).filter((row) => row.zbh === 'SP10004')];
    await open();
    await search('');
    expect(lineTexts()).toEqual([
      '(1)编号: SP10001  库存数:120  库存件:10.00',
      '名称: 农夫山泉饮用天然水550ml  (12瓶/箱)',
      '(2)编号: SP10012  库存数:48  库存件:2.00',
      '名称: 百岁山矿泉水348ml  (24瓶/箱)',
      '(3)编号: SP10004  库存数:40  库存件:-',
      expect.stringMatching(/^名称: .+ \(0.+\)$/),
    ]);
    expect(document.querySelector('.k7-page:not([hidden]) .k7-sale-price-line')).toBeNull();
  });

  it('a scan searches its code as a barcode and empties the field; a cancelled scan searches nothing', async () => {
    await open();
    let scanned: string | null = null;
    // The scanner reads the variable when it is called, so the later assignment turns the
    // cancelled scan, null, into one with a code.
    installScanner(() => scanned);
    await userEvent.type(field(), '农夫');
    await bar('扫码');
    expect([lists().length, field().value]).toEqual([0, '农夫']);
    scanned = '6921168509256';
    await bar('扫码');
    await settle();
    expect([tail()?.[0], tail()?.at(-1), field().value]).toEqual([['queryway', '条码查询'], ['rule', '6921168509256'], '']);
  });

  it('a new list drops the ticks and the amounts of the rows before', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '2');
    // The same search again brings the same rows, so a tick or amount that survived could not be
    // explained by different data.
    await mainStock();
    expect((within(pickRow(0)).getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(steppers(0).map((input) => input.value)).toEqual(['', '']);
    await bar('选择');
    expect(inserts()).toHaveLength(0);
  });
});

describe('"选择"', () => {
  it('writes each ticked row with an amount as one line, numbered from the bill\'s line count', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '2', '3');
    // Row 1 has an amount but no tick, and row 3 below gets a tick but no amount; neither may be
    // written.
    await enter(1, '4');
    await tick(2);
    await enter(2, '', '5');
    await tick(3);
    await bar('选择');
    await expectToast('所选商品写入单据!');
    expect(await result).toBe('ok');
    expect(inserts().map((request) => request.pairs.map(([key]) => key))).toEqual([
      ['user', 'billno', 'billid', 'data', 'data1'],
      ['user', 'billno', 'billid', 'data', 'data1'],
    ]);
    expect(inserts().every((request) => request.rejected === undefined)).toBe(true);
    const [first, second] = [linesOf(inserts()[0]), linesOf(inserts()[1])];
    // The line number is the count of 5 plus the row's position in the list: row 0 becomes 5 and
    // row 2 becomes 7. The skipped row leaves a gap at 6, and each request carries a single line.
    expect([first.length, first[0]?.zbh, first[0]?.zsx, second[0]?.zbh, second[0]?.zsx]).toEqual([1, 'SP10002', 5, 'SP10011', 7]);
    // 2 packs of 12 and 3 loose make 27; the other row has 5 loose and no packs. The quantity is
    // written with a decimal even when whole.
    expect(dataText(0)).toContain('"zqty":27.0,');
    expect(dataText(1)).toContain('"zqty":5.0,');
    expect(dataText(0)).toContain(`"zdatef":"${formatDate(addDays(new Date(), 1), 'yyyy/MM/dd')}"`);
    expect(dataText(0)).toContain('"ztc":"0","ztcrow":0,');
    expect(inserts()[0]?.pairs.slice(1, 3)).toEqual([['billno', 'M26030209450001'], ['billid', '81']]);
    expect(inserts()[0]?.pairs.at(-1)).toEqual(['data1', '']);
    // The filter on a numeric zsx leaves the two lines just written, which shows that the sim has
    // stored them in the bill and not merely received them.
    const written = transfers(sim.state).find((bill) => bill.id === 81)?.lines.filter((line) => typeof line.zsx === 'number');
    expect(written?.map((line) => [line.zspbh, line.zsx])).toEqual([['SP10002', 5], ['SP10011', 7]]);
  });

  it('with nothing to write still says so and closes with "ok"', async () => {
    await open('mov', '总仓');
    await mainStock();
    await enter(1, '4');
    await tick(3);
    await bar('选择');
    await expectToast('所选商品写入单据!');
    // No row has both a tick and an amount, so the run ends at once, with success and without a
    // request.
    expect([await result, inserts().length]).toEqual(['ok', 0]);
  });

  it('a typed -1 is warned of, and written as it stands when the row is ticked', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(1);
    await enter(1, '-1');
    await expectToast('不能做负数的调拨单！');
    await bar('选择');
    expect(await result).toBe('ok');
    // The warning does not block the value: -1 pack of 12 is written as -12.
    expect(dataText(0)).toContain('"zqty":-12.0,');
    expect(toastTexts()).not.toContain('没有退换货的权限！');
  });

  it('a refused insert stops the run: the lines before stay, the picker stays, and "选择" again writes only the rest', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '1');
    await tick(2);
    await enter(2, '', '5');
    // Injected replies are used up in order, one per request. This one, without delay, lets the
    // first insert through so that the refusal meets the second.
    sim.inject(insertPath, { kind: 'slow', ms: 0 });
    sim.inject(insertPath, { kind: 'status', status: 500, body: '库存不足' });
    await bar('选择');
    await expectToast('单据添加新品失败!返回值:库存不足');
    // The picker is still open after two requests, and billChanged is set because the first line
    // did get into the bill.
    expect([await resultNow(), inserts().length, pageArgs.billChanged]).toEqual(['open', 2, 1]);
    expect((within(pickRow(0)).getByRole('checkbox') as HTMLInputElement).checked, 'the written row loses its tick').toBe(false);
    await bar('选择');
    expect(await result).toBe('ok');
    // The refused row is sent again and the written one is not, since it lost its tick.
    expect(inserts().map((request) => linesOf(request)[0]?.zbh)).toEqual(['SP10002', 'SP10011', 'SP10011']);
  });

  it('an insert cut short stops the run, its row taken as written: no success, and "选择" again writes only the rows after it', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '1');
    await tick(2);
    await enter(2, '', '5');
    sim.inject(insertPath, { kind: 'cutOff' });
    await bar('选择');
    await closeDialog(/^单据添加新品失败!\n/);
    // With the reply lost, the line may or may not be in the bill. pageResult and billChanged are
    // set all the same, so the lines page reloads even when the picker is later left without "ok".
    expect([await resultNow(), inserts().length, pageArgs.pageResult, pageArgs.billChanged]).toEqual(['open', 1, 1, 1]);
    expect(toastTexts()).not.toContain('所选商品写入单据!');
    expect((within(pickRow(0)).getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    await bar('选择');
    expect(await result).toBe('ok');
    // The row with the unknown outcome is not sent again, as that could put the same line into the
    // bill twice.
    expect(inserts().map((request) => linesOf(request)[0]?.zbh)).toEqual(['SP10002', 'SP10011']);
  });

  it('the last row cut short: the picker stays without its success, and "选择" again writes nothing', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '1');
    sim.inject(insertPath, { kind: 'cutOff' });
    await bar('选择');
    await closeDialog(/^单据添加新品失败!\n/);
    expect([await resultNow(), inserts().length]).toEqual(['open', 1]);
    expect(toastTexts()).not.toContain('所选商品写入单据!');
    // The cut-off row has lost its tick and no other is ticked, so this tap finds nothing to write
    // and closes with "ok".
    await bar('选择');
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it('a second tap while the run writes is ignored; a tick meanwhile does not free it', async () => {
    await open('mov', '总仓');
    await mainStock();
    await tick(0);
    await enter(0, '1');
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await bar('选择');
    // The tick changes the page's state in the middle of the run; the guard against a second run
    // has to outlive that change.
    await tick(1);
    await bar('选择');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it('rows sent without "zqty" and "zqtyjs" count 0', async () => {
    // Removes both stock fields from the sim's rows before the list is loaded, so the picker has
    // to manage without them.
    for (const row of salePickerStore(sim.state).storeStock.浦东仓 ?? []) {
      delete row.zqty;
      delete row.zqtyjs;
    }
    await open();
    await search('');
    await tick(0);
    await tick(1);
    await enter(1, '1');
    await bar('选择');
    expect(await result).toBe('ok');
    // Row 0 is ticked without an amount and counts 0, so it is left out. Row 1 is written as 1
    // pack of 24, because the pack size does not depend on the removed fields.
    expect(inserts()).toHaveLength(1);
    expect(dataText(0)).toContain('"zbh":"SP10012"');
    expect(dataText(0)).toContain('"zqty":24.0,');
  });
});
