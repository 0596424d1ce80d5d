/*
 * Drives the product lookup page against a simulated server, from typed text, a scan or a category
 * pick to the request sent and the product handed back. Each test starts logged in with a current
 * bill, then calls `open`, which sets the page's mode and keeps the promise of its result.
 * Searches are judged by the recorded request, picks by that promise together with the `picked`
 * and `currentBill` globals. A fake scanner must be installed before the page needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import type { JsonRow } from '../../../sim/wire.ts';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { scannerService } from '../../platform/scanner.ts';
import { createFakeScanner, type FakeScanner } from '../../platform/scanner.fake.ts';
import { closeDialog, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { tapBar as bar } from '../../test/pages.ts';
import { keepSpaces, openOverBlank } from '../../test/pickers.tsx';
import { CategoryTreePickerPage } from '../pickers/CategoryTreePickerPage.tsx';
import { ProductLookupPage } from './ProductLookupPage.tsx';

const path = '/bdata/spname_list_get_100';
const barcode = '6921168509256';

let sim: Sim;
/**
 * Set by `open`. It resolves when the page closes: "ok" after a pick, undefined after "返回".
 */
let result: Promise<PageResult>;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // These values, with the scope below, return as query parameters in `expected`, which repeats
  // them as literals. Change both together.
  Object.assign(currentBill, { currentBillKind: 'so', currentCustomerCode: 'K0001', currentStoreName: '总仓' });
  profile.productUseScope = '全部商品';
});

async function open(mode = '物料名称(销售订单)'): Promise<void> {
  // The mode goes into the globals before the page opens, and the result flag starts at 0.
  Object.assign(pageArgs, { pageArg: mode, pageResult: 0 });
  ({ result } = await openOverBlank(ProductLookupPage));
}

/**
 * The selector narrows the label match to the input element itself, whose value the tests read.
 */
const box = () => screen.getByLabelText('输入查询条件', { selector: 'input' }) as HTMLInputElement;
const typeText = (text: string) => act(async () => fireEvent.change(box(), { target: { value: text } }));
const confirm = () => act(async () => fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter', keyCode: 13 }));
/** A result row's first line, with its double spaces. */
const line = (text: string) => screen.findByText(text, keepSpaces);
const searches = () => sim.requestsTo(path);
/**
 * Looks at the latest request only; how many were sent is checked through `searches`.
 */
const sent = () => {
  const request = sim.lastRequest(path);
  return { method: request?.method, pairs: request?.pairs };
};
/**
 * The pairs are an ordered list, so a moved, repeated or extra parameter fails the comparison as
 * well as a wrong value.
 */
const expected = (queryway: string, rule: string) => ({
  method: 'GET',
  pairs: [['user', 'demo'], ['queryway', queryway], ['billtype', 'so'], ['dwcode', 'K0001'], ['ckmc', '总仓'], ['rule', rule], ['scope', '全部商品']],
});

describe('ProductLookupPage searches', () => {
  // The two sides of the length limit: 农夫山泉550ml has 9 characters and searches as free text, while
  // 6921168509 has 10 and searches as a barcode.
  it.each<[string, string, string, string]>([
    ['9 characters', '农夫山泉550ml', '输入框模糊查询', ''],
    ['10 characters', '6921168509', '条码查询', ''],
    ['a barcode', barcode, '条码查询', ''],
  ])('the keyboard confirm of %s searches by its length and empties the box', async (_, text, way, boxAfter) => {
    await open();
    await typeText(text);
    await confirm();
    await settle();
    expect(sent()).toEqual(expected(way, text));
    expect(box().value).toBe(boxAfter);
  });

  it('sends nothing for an empty box, by the keyboard or by "刷新"', async () => {
    await open();
    await confirm();
    // All three ways to start a search are tried in turn on the empty box before the requests are
    // counted.
    await bar('刷新');
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await settle();
    expect(searches()).toHaveLength(0);
  });

  it('"刷新" and the search icon search the text and keep it in the box', async () => {
    await open();
    await typeText('SP1000');
    await bar('刷新');
    await settle();
    expect(sent()).toEqual(expected('输入框模糊查询', 'SP1000'));
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await settle();
    // One request came from "刷新" and one from the icon. The second had text to send only because
    // the first left it in the box.
    expect(searches()).toHaveLength(2);
    expect(box().value).toBe('SP1000');
    // Testing Library folds double spaces by default, which would leave this text unmatched
    // without `keepSpaces`.
    expect(await line('(3)编号: SP10003  条码:6907992500010')).toBeTruthy();
  });

  it('a search that finds nothing says so', async () => {
    await open();
    await typeText('没有这种商品');
    await confirm();
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });

  it('keeps its rows when a search fails', async () => {
    await open();
    await typeText('SP10001');
    await confirm();
    await line(`(1)编号: SP10001  条码:${barcode}`);
    // The failure is set up only after the first search has shown its row, so there is something
    // on the page to keep.
    sim.inject(path, { kind: 'status', status: 503, body: '服务器忙' });
    await typeText('SP1');
    await confirm();
    await closeDialog('读取数据失败!\n返回值:\n服务器忙');
    expect(await line(`(1)编号: SP10001  条码:${barcode}`)).toBeTruthy();
  });

  it('a slow earlier search that answers after a later one leaves the later one\'s rows', async () => {
    await open();
    // The delay is set before the first search, so the broad SP1 answer is still under way when
    // the barcode search is sent.
    sim.inject(path, { kind: 'slow', ms: 300 });
    await typeText('SP1');
    await confirm();
    await typeText(barcode);
    await confirm();
    await line(`(1)编号: SP10001  条码:${barcode}`);
    // 350 ms outlasts the 300 ms delay. Without this wait the checks below would pass before the
    // late answer had a chance to replace the rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    // The barcode finds one product, so a row numbered (2) would have to come from the earlier
    // search.
    expect(screen.queryByText(/^\(2\)/)).toBeNull();
    expect(await line(`(1)编号: SP10001  条码:${barcode}`)).toBeTruthy();
  });
});

describe('ProductLookupPage scan', () => {
  let scanner: FakeScanner;
  // The codes are what the fake returns for a scan: null for a cancelled one, an empty string when
  // nothing was read.
  const install = (...codes: (string | null)[]) => {
    scanner = createFakeScanner(...codes);
    scannerService.install(scanner);
  };

  it('searches the scanned barcode and leaves the box empty', async () => {
    install(barcode);
    await open();
    // The typed text differs from the scanned code, so the request shows which of the two was
    // searched, and the box must change to end up empty.
    await typeText('abc');
    await bar('扫码');
    await settle();
    expect(sent()).toEqual(expected('条码查询', barcode));
    expect(box().value).toBe('');
  });

  it('a scanned code with an "&" is refused and sends nothing', async () => {
    // A barcode followed by what would read as another query parameter. The "&" alone gets the
    // code refused, and the typed text stays.
    install(`${barcode}&czy=boss`);
    await open();
    await typeText('abc');
    await bar('扫码');
    await expectToast('不能输入字符"&"');
    expect(searches()).toHaveLength(0);
    expect(box().value).toBe('abc');
  });

  it.each<[string, string | null]>([
    ['a cancelled scan', null],
    ['a scan that read nothing', ''],
  ])('%s searches nothing and leaves the box as it was', async (_, code) => {
    install(code);
    await open();
    await typeText('abc');
    await bar('扫码');
    await settle();
    // Proves that the scan really took place, so the missing request is the page's answer to its
    // result.
    expect(scanner.scans).toBe(1);
    expect(searches()).toHaveLength(0);
    expect(box().value).toBe('abc');
  });
});

describe('ProductLookupPage category menu', () => {
  // Each row gives the menu item, the kind handed to the tree page as its argument, and the query
  // way of the search that follows.
  it.each([
    ['按商品类别查询', '商品类别', '商品类别模糊查询'],
    ['按商品辅助类别查询', '商品类别(辅助)', '商品类别(辅助)模糊查询'],
    ['按商品辅助类别1查询', '商品类别(辅助1)', '商品类别(辅助1)模糊查询'],
  ])('"%s" picks from the tree "%s" and searches the picked code', async (item, kind, way) => {
    await open();
    await typeText('typed');
    // A leftover value other than 0, so the 0 expected below shows that it was reset before the
    // tree opened.
    pageArgs.pageResult = 7;
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    await act(async () => screen.getByText(item).click());
    expect(navigation.pages().at(-1)).toBe(CategoryTreePickerPage);
    expect([pageArgs.pageArg, pageArgs.pageResult]).toEqual([kind, 0]);
    // The test plays the tree page's part: it stores the code first and then closes with "ok",
    // because the search on return uses the stored code.
    picked.pickedCode = '0201';
    await act(async () => navigation.pop('ok'));
    await settle();
    expect(sent()).toEqual(expected(way, '0201'));
    expect(box().value).toBe('typed');
  });

  it('a category pick left without "ok" searches nothing', async () => {
    await open();
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    await act(async () => screen.getByText('按商品类别查询').click());
    // Closes the tree page without a result, as leaving it unpicked does.
    await act(async () => navigation.pop());
    await settle();
    expect(searches()).toHaveLength(0);
  });
});

describe('ProductLookupPage pick', () => {
  // Values no product has, so both a handed-back product and untouched globals can be told apart.
  const before = { pickedCode: 'old', pickedText: 'old', pickedUnit: 'old', pickedBarcode: 'old' };

  // The result is the same for every mode listed, the empty one included.
  it.each(['物料名称(移动销售)', '销售订单', ''])('a row tap in mode "%s" hands back the product with "ok"', async (mode) => {
    Object.assign(picked, before);
    await open(mode);
    await typeText('SP10001');
    await confirm();
    await act(async () => (await line(`(1)编号: SP10001  条码:${barcode}`)).click());
    // The promise is awaited first, so the globals are read after the page has closed.
    expect(await result).toBe('ok');
    expect([picked.pickedCode, picked.pickedText, picked.pickedUnit, picked.pickedBarcode]).toEqual(['SP10001', '农夫山泉饮用天然水550ml', '瓶', barcode]);
    expect([currentBill.linePackQty, currentBill.linePackUnit, currentBill.linePackQty2, currentBill.linePackUnit2]).toEqual([12, '箱', 6, '提']);
  });

  it('reads pack sizes sent as text, and keeps a row with a missing value unpicked', async () => {
    // P1 has its pack sizes as text, and its empty unit and note still count as present. P2 lacks
    // `zpackqtym` altogether, which makes it incomplete.
    const rows: JsonRow[] = [
      { zbh: 'P1', ztxm: '1', zmc: '甲', zdw: '瓶', zpackqty: '12', zpackunit: '箱', zpackqtym: '0', zpackunitm: '', zbz: '' },
      { zbh: 'P2', ztxm: '2', zmc: '乙', zdw: '瓶', zpackqty: 12, zpackunit: '箱', zpackunitm: '', zbz: '' },
    ];
    sim.on(path, { reply: () => ({ rows }) });
    await open();
    await typeText('P');
    await confirm();
    await act(async () => (await line('(2)编号: P2  条码:2')).click());
    await expectToast('该项的资料不完整,不能选择!');
    // The refusal leaves the page open with its rows, so the complete product can still be picked
    // next.
    expect(navigation.pages().at(-1)).toBe(ProductLookupPage);
    await act(async () => (await line('(1)编号: P1  条码:1')).click());
    expect(await result).toBe('ok');
    // The texts "12" and "0" arrive as numbers; a second pack size of 0 is a valid value, not a
    // missing one.
    expect([currentBill.linePackQty, currentBill.linePackQty2]).toEqual([12, 0]);
  });

  it('"返回" hands back nothing and leaves the globals alone', async () => {
    Object.assign(picked, before);
    await open();
    await bar('返回');
    expect(await result).toBeUndefined();
    expect(picked).toMatchObject(before);
  });
});
