/*
 * Drives the add, edit and view pages of one stocktake line against a simulated server and
 * compares the entries shown, the pairs sent and the globals left behind. Setup starts a new
 * simulation, logs in and points the globals at a bill and a line; the pages take their ids from
 * there. Pickers also answer through globals, while the request helpers read back what the
 * simulation received. Tests that need a special line change the simulated store before opening
 * the page, because the page loads its line on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { stocktakeStore, type StocktakeBill } from '../../../sim/operations/pandian.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { ProductPhotoListPage } from '../../services/photos/ProductPhotoListPage.tsx';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { ProductStockPage } from '../../services/stock/ProductStockPage.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { chooseFromMenu, dialogWith, entry, openOver, tapBar } from '../../test/pages.ts';
import { answerPicker, typeEntry } from '../../test/lineEntry.ts';
import { StocktakeAddLinePage } from './StocktakeAddLinePage.tsx';
import { StocktakeEditLinePage } from './StocktakeEditLinePage.tsx';
import { StocktakeLineViewPage } from './StocktakeLineViewPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The editor sends 91 as "billidm" and 9101 as "billid", so these ids must match a bill and line
  // in the simulated store.
  Object.assign(currentBill, { currentBillId: 91, currentBillNo: 'PM26030209450001', currentLineId: 9101 });
  // Both flags start at 0, so a 1 after a save was set within that test, and a refused save can be
  // shown to leave them alone.
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
});

const paths = {
  insert: '/pandian/pandiand_one_insert_post_100',
  read: '/pandian/pandiand_one_detail_list_get_100',
  update: '/pandian/pandiand_one_update_post_100',
  remove: '/pandian/pandiand_one_delete_post_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Takes the latest request on the path, or an empty object if there was none. A repeated key would
 * collapse to its last value, so tests of key order read the pairs themselves.
 */
const values = (path: keyof typeof paths) => Object.fromEntries(sent(path).at(-1)?.pairs ?? []);
/**
 * "data" is a JSON array in text form, and its first row is the line. Parsing turns 17.0 into 17,
 * so checks on the decimal look at the raw text instead.
 */
const sentLine = (): JsonRow => (parseJson(values('update').data ?? '[]') as JsonRow[])[0] ?? {};
const bill = (): StocktakeBill => stocktakeStore(sim.state).bills.find((b) => b.id === 91) as StocktakeBill;

let closed: Promise<PageResult>;
/**
 * The outer parentheses make this a destructuring assignment to the shared variable; without them
 * the braces would be read as the function body.
 */
const open = async (page: Page, pageTitle: string) => ({ closed } = await openOver(page, pageTitle));
/** The editor or the viewer, once its line has loaded. */
const openLine = async (page: Page, pageTitle: string, codeName = '物料编号') => {
  await open(page, pageTitle);
  // Waits for a non-blank material code, so a line stored without one would time out here and has
  // to be opened with the plain opener.
  await waitFor(() => expect(entry(codeName).value).not.toBe(''));
};

/** Picks a product as the product lookup hands it back. */
async function pickProduct(pack: number, pack2: number): Promise<void> {
  await act(async () => entry('物料编号').click());
  await answerPicker(ProductLookupPage, () => {
    expect(pageArgs.pageArg).toBe('物料名称(销售订单)');
    // The answer is split over two globals: code, name, unit and barcode go in one, both packs
    // with their units in the other.
    Object.assign(picked, { pickedCode: 'SP10001', pickedText: '农夫山泉饮用天然水550ml', pickedUnit: '瓶', pickedBarcode: '6921168509256' });
    Object.assign(currentBill, { linePackQty: pack, linePackUnit: '箱', linePackQty2: pack2, linePackUnit2: '盒' });
  });
}

describe('StocktakeAddLinePage', () => {
  it('sends the twelve keys and no dates: 2 pieces of 12 and 3 as 27.0, the batch, sequence and note', async () => {
    await open(StocktakeAddLinePage, '添加新品');
    await pickProduct(12, 0);
    // A second pack of 0 is left out of the pack text, which then names the base unit.
    expect([entry('包装').value, entry('件数').value, entry('数量').value]).toEqual(['12.0瓶/箱', '0', '0']);
    await typeEntry('数量', '3');
    await typeEntry('件数', '2');
    await typeEntry('批号', 'B260302');
    await typeEntry('生产顺序号', 'S09');
    await typeEntry('备注', '二层');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // Comparing the whole list fixes the order and rules out extra keys. The quantity is pieces
    // times pack plus the loose quantity: 2 × 12 + 3 = 27, sent as "27.0".
    expect(sent('insert')[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['zdjbh', 'PM26030209450001'],
      ['zdjid', '91'],
      ['zspbh', 'SP10001'],
      ['zqty', '27.0'],
      ['zqtypk', '12.0'],
      ['zdw', '瓶'],
      ['zdwpk', '箱'],
      ['zwkbh', ''],
      ['zph', 'B260302'],
      ['zscsxh', 'S09'],
      ['zbz', '二层'],
    ]);
    // The line id was 9101 before the save; it must now be that of the newest line in the store.
    expect([pageArgs.pageResult, pageArgs.billChanged, currentBill.currentLineId, currentBill.lineUnit]).toEqual([1, 1, bill().lines.at(-1)?.zid, '瓶']);
  });

  it('a pick keeps a typed quantity and sets the pieces to "0"; a second pack shows in the pack text', async () => {
    await open(StocktakeAddLinePage, '添加新品');
    await typeEntry('数量', '7');
    await typeEntry('件数', '3');
    await pickProduct(12, 6);
    expect([entry('包装').value, entry('件数').value, entry('数量').value]).toEqual(['12.0/箱(6.0/盒)', '0', '7']);
  });

  it('checks the material, then the quantity, then the batch, each in a dialog without buttons, and sends nothing', async () => {
    await open(StocktakeAddLinePage, '添加新品');
    await tapBar('保存');
    await dialogWith('物料编号不能为零或空值!');
    await pickProduct(12, 0);
    await tapBar('保存');
    // The test leaves the earlier dialog open, so the new text is looked for among all the dialogs
    // shown.
    await waitFor(() => expect(dialogTexts()).toContain('物料数量不能为零或空值!'));
    await typeEntry('数量', '5');
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain('批号不能为零或空值!'));
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
    expect(sent('insert')).toHaveLength(0);
  });
});

describe('StocktakeEditLinePage', () => {
  it('reads the line by its id with a 14-digit "cdate" and shows it, batch, sequence and note included', async () => {
    await openLine(StocktakeEditLinePage, '编辑物料');
    const read = sent('read')[0];
    expect(read?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    // "billid" carries the line's id here, not the bill's. The time differs on each run, so only
    // its 14-digit shape is checked.
    expect(values('read')).toMatchObject({ billno: 'PM26030209450001', billid: '9101', cdate: expect.stringMatching(/^\d{14}$/) });
    // The stored quantity is not split into packs: 25 with a pack of 12 shows as 0 pieces and 25,
    // not 2 and 1.
    expect(['物料编号', '条码', '品名', '单位', '包装', '件数', '数量', '批号', '生产顺序号', '备注'].map((name) => entry(name).value)).toEqual([
      'SP10001', '6921168509256', '农夫山泉饮用天然水550ml', '瓶', '12.0瓶/箱', '0', '25', 'B260301', 'S01', 'A区货架',
    ]);
  });

  it.each([
    [-3, '-3'],
    [0, ''],
  ])('a quantity of %i shows as "%s", the pieces as "0"', async (qty, shown) => {
    Object.assign(bill().lines[0] ?? {}, { zqty: qty });
    await openLine(StocktakeEditLinePage, '编辑物料');
    expect([entry('数量').value, entry('件数').value]).toEqual([shown, '0']);
  });

  it('5 and 2 pieces of 6 save 17.0; the line keeps its keys in place and gains the ones it lacked, in order', async () => {
    // This line has a pack of 6, so the save gives 2 × 6 + 5 = 17, and it lacks three keys that
    // the update must add.
    bill().lines[0] = { zid: 9101, zdjid: 91, zspbh: 'SP10001', ztxm: '6921168509256', zspmc: '农夫山泉饮用天然水550ml', zph: 'B1', zdw: '瓶', zdwpk: '箱', zqtypk: 6, zqty: 25, zbz: '旧' };
    await openLine(StocktakeEditLinePage, '编辑物料');
    await typeEntry('数量', '5');
    await typeEntry('件数', '2');
    await typeEntry('生产顺序号', 'S02');
    await tapBar('保存');
    // A second read means the editor stayed open and reloaded its line after the update.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(sent('update')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid', 'data']);
    expect(values('update')).toMatchObject({ billno: 'PM26030209450001', billidm: '91', billid: '9101' });
    expect(values('update').data).toContain('"zqty":17.0');
    // The eleven stored keys keep their order, and the three new ones follow them.
    expect(Object.keys(sentLine())).toEqual(['zid', 'zdjid', 'zspbh', 'ztxm', 'zspmc', 'zph', 'zdw', 'zdwpk', 'zqtypk', 'zqty', 'zbz', 'zspdw', 'zwkph', 'zscsxha']);
    expect(sentLine()).toMatchObject({ zph: 'B1', zbz: '旧', zscsxha: 'S02', zspdw: '瓶', zwkph: '' });
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    // The reload shows the server's copy: the sequence as the update wrote it.
    await waitFor(() => expect(entry('数量').value).toBe('17.0'));
    expect(entry('生产顺序号').value).toBe('S02');
  });

  it('after a product pick the update carries its pack, second pack, name and unit', async () => {
    await openLine(StocktakeEditLinePage, '编辑物料');
    await pickProduct(24, 4);
    // The pack text here omits the second pack of 4, yet the update below still carries it.
    expect([entry('包装').value, entry('件数').value]).toEqual(['24.0瓶/箱', '0']);
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(sentLine()).toMatchObject({ zqtypk: 24, zqtypkm: 4, zspmc: '农夫山泉饮用天然水550ml', zdw: '瓶', zqty: 25 });
    expect(values('update').data).toContain('"zqtypk":24.0');
  });

  it('a line without a batch asks for one; a refused update shows "修改单据失败!" and sets no flag', async () => {
    Object.assign(bill().lines[0] ?? {}, { zph: '' });
    await openLine(StocktakeEditLinePage, '编辑物料');
    await tapBar('保存');
    await dialogWith('批号不能为零或空值!');
    expect(sent('update')).toHaveLength(0);
    await typeEntry('批号', 'B9');
    sim.inject(paths.update, { kind: 'refuse' });
    await tapBar('保存');
    await closeDialog('修改单据失败!');
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
    // Still the single read from opening: a refused update does not reload the line, so the typed
    // batch is not overwritten.
    expect(sent('read')).toHaveLength(1);
  });
});

describe('StocktakeLineViewPage', () => {
  beforeEach(() => {
    // Runs after the outer setup and replaces its ids with those of another bill.
    Object.assign(currentBill, { currentBillId: 94, currentBillNo: 'PM26030110000001', currentLineId: 9401 });
  });

  it('shows the line read only, its batch and note included; the material picks nothing', async () => {
    await openLine(StocktakeLineViewPage, '查询盘点物料', '商品编号');
    expect(['商品编号', '件数', '数量', '批号', '备注'].map((name) => entry(name).value)).toEqual(['SP10001', '0', '25', 'B260301', '整箱']);
    expect(['件数', '数量', '批号', '生产顺序号', '备注'].every((name) => entry(name).readOnly)).toBe(true);
    await act(async () => entry('商品编号').click());
    // Gives a wrongly opened picker time to appear; checking at once could pass too early.
    await settle();
    expect(navigation.pages().at(-1)).toBe(StocktakeLineViewPage);
    await tapBar('刷新');
    await waitFor(() => expect(sent('read')).toHaveLength(2));
  });

  it('"商品照片" without a material code is refused; "本品库存" opens all the same', async () => {
    // The blank code tests both menu entries, and the zero quantity must show as blank while the
    // pieces show "0".
    Object.assign(stocktakeStore(sim.state).bills.find((b) => b.id === 94)?.lines[0] ?? {}, { zspbh: '', zqty: 0 });
    await open(StocktakeLineViewPage, '查询盘点物料');
    await waitFor(() => expect(entry('品名').value).not.toBe(''));
    expect([entry('数量').value, entry('件数').value]).toEqual(['', '0']);
    await chooseFromMenu('商品照片');
    await expectToast('没有对应的物料编号!');
    expect(navigation.pages().at(-1)).toBe(StocktakeLineViewPage);
    await chooseFromMenu('本品库存');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ProductStockPage));
    // The stock page is handed the blank code as it stands.
    expect(pageArgs.pageArg).toBe('');
    expect(navigation.pages()).not.toContain(ProductPhotoListPage);
  });
});
