/*
 * Drives the add and edit pages of a transfer line through the rendered form and checks what
 * reaches a simulated server. Each test starts the simulation anew, logs in, points the shared
 * globals at bill 81, opens a page, and then types, picks and saves as a user would. Expectations
 * are read from three places: the requests recorded by the simulation, the bill held in its state,
 * and the globals by which pages hand results to each other. Picks travel through those same
 * globals, so they have to be filled before the picker is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { transfers, type TransferBill } from '../../../sim/operations/diaobo.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { parseJson, isRealNumber, markReal, type JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { dialogTexts, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { chooseFromMenu, entry, openOver, tapBar } from '../../test/pages.ts';
import { TransferAddLinePage } from './TransferAddLinePage.tsx';
import { TransferEditLinePage } from './TransferEditLinePage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Set again for every test because saving a new line moves currentLineId to that line, and the
  // editor tests rely on 8101.
  Object.assign(currentBill, { currentBillId: 81, currentBillNo: 'M26030209450001', currentLineId: 8101 });
});

// Runs after a failed test too, so a stubbed DEV flag or a silenced console.debug cannot leak into
// the next one.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const paths = {
  insert: '/diaobo/diaobod_one_insert_post_100',
  read: '/diaobo/diaobod_one_detail_list_get_100',
  update: '/diaobo/diaobod_one_update_post_100',
  remove: '/diaobo/diaobod_one_delete_post_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Takes the last request to the path and gives an empty object when there was none. Turning the
 * pairs into an object loses their order, so tests that care about key order read sent() instead.
 */
const values = (path: keyof typeof paths) => Object.fromEntries(sent(path).at(-1)?.pairs ?? []);
/**
 * Looked up in the simulation's state on every call, so an expectation after a save sees the bill
 * as it is then.
 */
const bill = (): TransferBill => transfers(sim.state).find((b) => b.id === 81) as TransferBill;
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
/**
 * The selector keeps the search to dialog texts, so the same words in a toast or on the form do
 * not match.
 */
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });

/**
 * The result of the page opened last. Each open() replaces it, so a test that opens two pages must
 * await the first result before opening the second.
 */
let closed: Promise<PageResult>;
const open = async (page: Page, pageTitle: string) => ({ closed } = await openOver(page, pageTitle));

/** Picks a product as the product lookup hands it back. */
async function pickProduct(pack: number, pack2: number, fields: Partial<typeof picked> = {}): Promise<void> {
  await act(async () => entry('商品编号').click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(ProductLookupPage));
  expect(pageArgs.pageArg).toBe('物料名称(调拨单)');
  // Filled before the pop, because the page waiting on the lookup takes its product and packs from
  // these globals once the lookup closes. The extra fields are spread last and so override the
  // default product.
  Object.assign(picked, { pickedCode: 'SP10001', pickedText: '海天生抽500ml', pickedUnit: '瓶', pickedBarcode: '6920000000017', ...fields });
  Object.assign(currentBill, { linePackQty: pack, linePackUnit: '箱', linePackQty2: pack2, linePackUnit2: '盒' });
  await act(async () => navigation.pop('ok'));
  await settle();
}

describe('TransferAddLinePage', () => {
  it('sends the ten keys, no dates, the quantity and pack as reals; the new line lands in the bill', async () => {
    await open(TransferAddLinePage, '添加新品81');
    await pickProduct(12, 6);
    expect(entry('包装').value).toBe('12.0/箱(6.0/盒)');
    // With no loose quantity, 2 pieces at a pack of 12 are sent as 24.0; the second pack of 6
    // plays no part in the sum.
    await type('件数', '2');
    await act(async () => entry('销售属性编号').click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
    expect(pageArgs.pageArg).toBe('销售属性');
    Object.assign(picked, { pickedCode: 'SX02', pickedText: '赠品' });
    await act(async () => navigation.pop('ok'));
    await type('备注', '样品');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // Compares the whole list of pairs, so an extra key, a missing key or a changed order fails as
    // well as a wrong value.
    expect(sent('insert')[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['zdjbh', 'M26030209450001'],
      ['zdjid', '81'],
      ['zspbh', 'SP10001'],
      ['zqty', '24.0'],
      ['zqtypk', '12.0'],
      ['zdw', '瓶'],
      ['zdwpk', '箱'],
      ['zxssx', 'SX02'],
      ['zbz', '样品'],
    ]);
    expect([pageArgs.pageResult, pageArgs.billChanged, currentBill.currentLineId]).toEqual([1, 1, bill().lines.at(-1)?.zid]);
  });

  it('a product without a second pack shows its unit in the pack text; 3 + 2 packs of 12 send 27.0', async () => {
    await open(TransferAddLinePage, '添加新品81');
    await pickProduct(12, 0);
    expect(entry('包装').value).toBe('12.0瓶/箱');
    await type('数量', '3');
    await type('件数', '2');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // Loose quantity and pieces add up: 3 + 2 × 12 = 27.
    expect(values('insert').zqty).toBe('27.0');
  });

  it('a quantity typed with a minus sign passes the checks and is sent as typed, -5 as -5.0', async () => {
    await open(TransferAddLinePage, '添加新品81');
    await pickProduct(12, 0);
    await type('数量', '-5');
    expect(entry('数量').value).toBe('-5');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(values('insert').zqty).toBe('-5.0');
  });

  it('checks the product first, then the quantity ("0" pieces are none), each in a dialog without buttons', async () => {
    await open(TransferAddLinePage, '添加新品81');
    await tapBar('保存');
    await message('商品编号不能为零或空值!');
    // Product and quantity are both empty here, so a single dialog shows that the first failed
    // check ends the save.
    expect(dialogTexts()).toEqual(['商品编号不能为零或空值!']);
    await pickProduct(12, 0);
    await type('件数', '0');
    await tapBar('保存');
    await message('商品数量不能为零或空值!');
    await type('数量', '5');
    await chooseFromMenu('清除数量');
    expect([entry('件数').value, entry('数量').value]).toEqual(['0', '0']);
    await tapBar('保存');
    // The first dialog's text still counts, so the second refusal is recognised by the number of
    // matches. message() would not do, since findByText rejects when several elements match.
    await waitFor(() => expect(dialogTexts().filter((text) => text === '商品数量不能为零或空值!')).toHaveLength(2));
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
    expect(sent('insert')).toHaveLength(0);
  });

  it('prints the plain query after "_a:" in a development build only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open(TransferAddLinePage, '添加新品81');
    await pickProduct(12, 0);
    await type('数量', '5');
    // Changed while the page is already open, so the flag must be read at the time of the save for
    // this to pass.
    vi.stubEnv('DEV', false);
    await tapBar('保存');
    await closed;
    expect(debug.mock.calls.filter(([text]) => String(text).startsWith('_a:'))).toEqual([]);
    vi.stubEnv('DEV', true);
    await open(TransferAddLinePage, '添加新品81');
    await pickProduct(12, 0);
    await type('数量', '5');
    await tapBar('保存');
    await closed;
    // The spy has collected calls since the start of the test, so exactly one entry also confirms
    // that the first save printed nothing.
    expect(debug.mock.calls.filter(([text]) => String(text).startsWith('_a:'))).toEqual([[`_a:${sent('insert').at(-1)?.raw}`]]);
  });

  it('the menu: the product\'s pages need a product', async () => {
    await open(TransferAddLinePage, '添加新品81');
    await chooseFromMenu('本品库存');
    await expectToast('须现有明确的商品编号!');
    await chooseFromMenu('商品照片');
    await expectToast('没有对应的物料编号!');
    expect(navigation.pages().at(-1)).toBe(TransferAddLinePage);
  });
});

/** The line the editor opens, laid into the seeded bill. */
function editedLine(fields: JsonRow): void {
  const row: JsonRow = { zid: 8101, zdjid: 81, zspbh: 'SP10001', ztxm: '690', zspmc: '生抽', zdw: '瓶', zdwpk: '箱', zqtypk: 12, zqtypkm: 6, zqty: 27, zqtyjs: 2, zprice: 6.5, zxssx: '', zxssxmc: '', zbz: '', ztccode: 0, ...fields };
  // Runs after the overrides are merged, so a pack or price given by a test is marked too. zqty
  // stays unmarked, which is why the editor first shows 27 and not 27.0.
  for (const key of ['zqtypk', 'zqtypkm', 'zprice']) if (typeof row[key] === 'number') markReal(row, key);
  // Drops any line already holding id 8101 before adding this one, so the id stays unique in the
  // bill.
  bill().lines = [row, ...bill().lines.filter((line) => line.zid !== 8101)];
}

/**
 * Uses the project's own parser because JSON.parse would make 12.0 and 12 the same number, and
 * isRealNumber could not tell them apart.
 */
const sentLine = (): JsonRow | undefined => (parseJson(values('update').data ?? '[]') as JsonRow[])[0];

describe('TransferEditLinePage', () => {
  it('reads the line by its own id, with a 14-digit "cdate"; 27 at 12 shows 2P3.00, one more piece 3P3.0, saved as 39.0', async () => {
    editedLine({});
    await open(TransferEditLinePage, '编辑商品-81');
    await waitFor(() => expect(entry('数量').value).toBe('27'));
    expect(sent('read')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(values('read')).toMatchObject({ billno: 'M26030209450001', billid: '8101', cdate: expect.stringMatching(/^\d{14}$/) });
    // 27 at a pack of 12 is 2 packs with 3 left over.
    expect([entry('件数').value, entry('包装数').value, entry('包装').value]).toEqual(['', '2P3.00', '12.0瓶/箱']);
    await type('件数', '1');
    expect(entry('包装数').value).toBe('3P3.0');
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(sent('update')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid', 'data']);
    // billidm carries the bill and billid the line; the read request above also puts the line's id
    // in billid.
    expect(values('update')).toMatchObject({ billidm: '81', billid: '8101' });
    // Checked on the raw text, since a parsed 39 would equal 39.0.
    expect(values('update').data).toContain('"zqty":39.0');
    expect(sentLine()).toMatchObject({ zid: 8101, zspbh: 'SP10001', zspdw: '瓶', zqty: 39, zqtypkm: 6 });
    expect(isRealNumber(sentLine() ?? {}, 'zqtypk')).toBe(true);
    // Reloaded from the server's record.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    // The saved quantity now includes the piece, 27 + 12 = 39, and the pieces box is empty again;
    // a 1 left there would count another 12 at the next save.
    expect([entry('数量').value, entry('件数').value, pageArgs.pageResult, pageArgs.billChanged]).toEqual(['39.0', '', 1, 1]);
  });

  it.each<[string, JsonRow, string, 'toast' | 'dialog']>([
    ['a price below 0', { zprice: -1 }, '单价不能小于零!', 'toast'],
    ['a quantity of 0', { zqty: 0 }, '商品数量不能为零或空值!', 'dialog'],
  ])('%s is refused and nothing is sent', async (_, fields, refusal, form) => {
    editedLine(fields);
    await open(TransferEditLinePage, '编辑商品-81');
    // Waits for the name because the quantity differs between the two cases.
    await waitFor(() => expect(entry('品名').value).toBe('生抽'));
    await tapBar('保存');
    if (form === 'toast') await expectToast(refusal);
    else await message(refusal);
    expect(sent('update')).toHaveLength(0);
  });

  it('"清除数量" on a combo line only says it cannot; a zero pack size shows "-"', async () => {
    editedLine({ ztccode: 3, zqtypk: 0 });
    await open(TransferEditLinePage, '编辑商品-81');
    await waitFor(() => expect(entry('数量').value).toBe('27'));
    // No division into packs is possible at a pack size of 0, so a dash stands in for the count.
    expect(entry('包装数').value).toBe('-');
    await chooseFromMenu('清除数量');
    await expectToast('不能直接修改套餐数量!');
    expect(entry('数量').value).toBe('27');
  });

  it('another product keeps the quantity, sets the pieces to "0" and sends its packs and unit', async () => {
    editedLine({});
    await open(TransferEditLinePage, '编辑商品-81');
    await waitFor(() => expect(entry('数量').value).toBe('27'));
    await pickProduct(6, 3, { pickedCode: 'SP10009', pickedText: '矿泉水', pickedUnit: '瓶' });
    // The kept 27 is split again by the new pack of 6: 4 packs and 3 left.
    expect([entry('数量').value, entry('件数').value, entry('包装').value, entry('包装数').value]).toEqual(['27', '0', '6.0瓶/箱', '4P3.0']);
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(sentLine()).toMatchObject({ zspbh: 'SP10009', zspmc: '矿泉水', zdw: '瓶', zspdw: '瓶', zqtypk: 6, zqtypkm: 3, zqty: 27 });
  });

  it('an update ended on the way is not done: its dialog, the form as typed; the flags set, since the server may hold it', async () => {
    // Starting from 0 makes the 1s expected below proof that this failed save set them.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    editedLine({});
    await open(TransferEditLinePage, '编辑商品-81');
    await waitFor(() => expect(entry('数量').value).toBe('27'));
    await type('备注', '破损');
    sim.inject(paths.update, { kind: 'notJson' });
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
    // A single read means the form was not reloaded, which would have replaced the typed remark.
    expect([entry('备注').value, pageArgs.pageResult, pageArgs.billChanged, sent('read').length]).toEqual(['破损', 1, 1, 1]);
    expect(navigation.pages().at(-1)).toBe(TransferEditLinePage);
  });
});
