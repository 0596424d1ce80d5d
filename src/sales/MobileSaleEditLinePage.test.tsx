import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { stockStore } from '../../sim/operations/stock.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { fixedDecimals, plainNumber, productExact } from '../common/numbers.ts';
import { markReal, parseJson, type JsonRow } from '../common/json.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { MobileSaleEditLinePage } from './MobileSaleEditLinePage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { entryValues, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, entry, onTop, openOver, tapBar } from '../test/pages.ts';

let sim: Sim;
let closed: Promise<PageResult>;

const paths = {
  load: '/msale/msaled_one_detail_list_get_100',
  update: '/msale/msaled_one_update_post_100',
  remove: '/msale/msaled_one_delete_post_100',
  exchange: '/msale/msaled_djhh_update_post_100',
};
const values = entryValues;
const type = typeEntry;
const lines = () => mobileSaleStore(sim.state).lines.get(57) ?? [];
const firstLine = () => lines()[0] as JsonRow;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(profile, { mobileSaleCanGift: '1', mobileSaleCanReturnExchange: '1', mobileSalePriceMode: '0', priceLimitMode: '' });
});

/** Opens the first line of bill 57 (SP1, 24 units in packs of 12 at 2.5), changed by `fields`. */
async function openLine(fields: JsonRow = {}): Promise<void> {
  const line = firstLine();
  Object.assign(line, fields);
  for (const key of ['zqty', 'zpricea']) if (typeof fields[key] === 'number') markReal(line, key);
  Object.assign(currentBill, {
    currentBillNo: '26030209150001',
    currentBillId: 57,
    currentLineId: line.zid as number,
    currentCustomerCode: 'K0007',
    currentCustomerName: '现金结账客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
  });
  ({ closed } = await openOver(MobileSaleEditLinePage, '编辑商品-现金结账客户'));
  await waitFor(() => expect(entry('商品编号').value).toBe('SP1'));
  // 保存 and 退货 need the options, read after the line's limits.
  await waitFor(() => expect(sim.requestsTo('/msale/msale_option_get_100').length).toBeGreaterThan(0));
  for (let i = 0; i < 3; i++) await settle();
}

/** The line list the update sent, as the server reads it. */
const sentLines = (index = 0) => parseJson(sim.requestsTo(paths.update)[index]?.pairs.find(([key]) => key === 'data')?.[1] ?? '') as JsonRow[];

describe('MobileSaleEditLinePage: the line', () => {
  it('loads the line by bill number and line id, then its limits and the options', async () => {
    await openLine();
    const load = sim.requestsTo(paths.load)[0];
    expect(load?.pairs.map(([key, value]) => (key === 'zdatetime' ? key : `${key}=${value}`))).toEqual(['user=demo', 'zdatetime', 'billno=26030209150001', `billidd=${firstLine().zid}`]);
    const after = sim.requests.map((r) => r.path).filter((p) => p === '/bdata/spname_list_cxzc_get_100' || p === '/msale/msale_option_get_100');
    expect(after).toEqual(['/bdata/spname_list_cxzc_get_100', '/msale/msale_option_get_100']);
    expect(values('品名', '包装', '件数', '数量', '件数及零数', '单价', '件价', '整件价', '金额', '销售属性编号')).toEqual([
      '农夫山泉550ml', '12.0瓶/箱', '', '24.0', '2P0.00', '2.5', '', '30.00', '60.00', '01',
    ]);
  });

  it('a line the server does not have leaves the page blank and reads nothing more', async () => {
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57, currentLineId: 1, currentCustomerName: '现金结账客户' });
    await openOver(MobileSaleEditLinePage, '编辑商品-现金结账客户');
    await settle();
    expect(document.querySelector('.k7-page:not([hidden]) input')).toBeNull();
    expect(sim.requestsTo('/bdata/spname_list_cxzc_get_100')).toHaveLength(0);
  });

  it('shows the rest after 数量 with one decimal and after 件数 as it is, and saves the total into 数量', async () => {
    await openLine();
    await type('件数', '2');
    await type('数量', '3.75');
    expect(values('件数及零数', '金额')).toEqual(['2P3.8', '69.38']);
    await type('件数', '');
    await type('件数', '2');
    expect(values('件数及零数')).toEqual(['2P3.75']);
    await type('单价', '3');
    expect(values('金额')).toEqual(['83.25']);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect(values('数量', '件数')).toEqual(['27.75', '']);
  });

  it('keeps what was typed through a redraw; a confirmed save sends the line list and loads it again', async () => {
    await openLine();
    await type('单价', '3');
    await type('备注', '改价');
    await tapBar('退货');
    expect(values('单价', '备注', '数量', '金额')).toEqual(['3', '改价', '-24.0', '-72.00']);
    await tapBar('退货');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.load)).toHaveLength(2));
    const update = sim.requestsTo(paths.update)[0];
    expect(update?.pairs.map(([key]) => key)).toEqual(['user', 'billno', 'billidm', 'billidd', 'data']);
    expect(update?.pairs.slice(1, 4).map(([, value]) => value)).toEqual(['26030209150001', '57', String(firstLine().zid)]);
    expect(update?.raw).toMatch(/"zqty":24\.0,.*"zpricea":3\.0,"zprice":2\.5,"zprice1":2\.5,"zzk":1\.2,/);
    expect([sentLines()[0]?.zbz, sentLines()[0]?.zstbh]).toEqual(['改价', '01']);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    expect(navigation.pages().at(-1)).toBe(MobileSaleEditLinePage);
  });

  it('a refused update leaves the flags and the page as they were; two taps send one update', async () => {
    sim.inject(paths.update, { kind: 'refuse' });
    await openLine();
    await type('数量', '10');
    await tapBar('保存');
    await closeDialog('修改单据失败!');
    expect([pageArgs.pageResult, pageArgs.billChanged, sim.requestsTo(paths.load).length]).toEqual([0, 0, 1]);
    sim.inject(paths.update, { kind: 'slow', ms: 300 });
    await tapBar('保存');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.load)).toHaveLength(2));
    expect(sim.requestsTo(paths.update)).toHaveLength(2);
  });

  it('a pack size and a list price of 0 show "-" and send nothing unreadable', async () => {
    await openLine({ zqtypk: 0, zprice: 0 });
    expect(values('件数及零数')).toEqual(['-']);
    await type('件价', '30');
    expect(values('单价')).toEqual(['2.5']);
    await type('单价', '3');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect(sim.requestsTo(paths.update)[0]?.raw).toMatch(/"zpricea":3\.0,"zprice":0\.0,"zprice1":2\.5,"zzk":0\.0,/);
  });

  it('another product takes the pieces into 数量 at its pack size, so 金额 and the saved line agree', async () => {
    await openLine();
    await type('件数', '1');
    const product = stockStore(sim.state).products.find((row) => row.zbh === 'SP10005') as JsonRow;
    await act(async () => (onTop().getAllByRole('button').find((b) => b.textContent === '商品编号:') as HTMLElement).click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.ProductLookupPage));
    Object.assign(picked, { pickedCode: 'SP10005', pickedText: product.zmc, pickedUnit: product.zdw, pickedBarcode: product.ztxm });
    Object.assign(currentBill, { linePackQty: product.zpackqty, linePackUnit: product.zpackunit, linePackQty2: product.zpackqtym });
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(entry('件数').value).toBe('0'));
    const total = 24 + (product.zpackqty as number);
    expect(values('数量', '金额')).toEqual([plainNumber(total, true), fixedDecimals(productExact(Number(entry('单价').value), total), 2)]);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect(sentLines()[0]?.zqty).toBe(total);
  });

  it('退货 with 件数 on a line without a usable pack size says so and changes nothing', async () => {
    await openLine({ zqtypk: 'x' });
    await type('件数', '1');
    await tapBar('退货');
    await expectToast('件数无法换算成数量,请检查件数和商品的包装数量!');
    expect(values('数量', '件数', '销售属性编号')).toEqual(['24.0', '1', '01']);
  });

  it('fills the amounts as the exact product of price and quantity', async () => {
    await openLine({ zqty: 3, zpricea: 1.115, zqtypk: 3 });
    expect(values('金额', '整件价')).toEqual(['3.35', '3.35']);
  });

  it('退货 on a line loaded as a return makes it a sale with no sale type', async () => {
    await openLine({ zqty: -12, zstbh: '02', zstmc: '退货' });
    await tapBar('退货');
    expect(values('数量', '销售属性编号', '销售属性')).toEqual(['12.0', '', '']);
  });

  it('赠送 makes the line free with the gift type', async () => {
    await openLine();
    await tapBar('赠送');
    expect(values('单价', '金额', '销售属性编号', '数量')).toEqual(['0', '0', '04', '24.0']);
  });
});

describe('MobileSaleEditLinePage: 保存 refusals', () => {
  it.each<[string, Record<string, string>, () => Promise<unknown>, string]>([
    ['数量 0 and 件数 empty', {}, () => type('数量', '0'), '商品数量不能为零或空值!'],
    ['a free line without the gift right', { mobileSaleCanGift: '0' }, () => type('单价', '0'), '没有赠送的权限!'],
    ['a free line with the gift right empty', { mobileSaleCanGift: '' }, () => type('单价', '0'), '没有赠送的权限!'],
    ['a return with the return right empty', { mobileSaleCanReturnExchange: '' }, async () => void (await openReturn()), '没有退换货的权限!'],
    ['a return with an unknown return right', { mobileSaleCanReturnExchange: '2' }, async () => void (await openReturn()), '没有退换货的权限!'],
  ])('%s', async (_, rights, arrange, message) => {
    await openLine();
    await arrange();
    Object.assign(profile, rights);
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain(message));
    expect(sim.requestsTo(paths.update)).toHaveLength(0);
  });

  async function openReturn(): Promise<void> {
    await tapBar('退货');
  }

  it.each<[string, string, number, JsonRow, string, string | null]>([
    ['mode 1: 6 lowered to 4 under a minimum of 5', '1', 6, { zpricemin: 5 }, '4', '当前售价低于最低限价:5!'],
    ['mode 1: 3 lowered to 2', '1', 3, { zpricemin: 5 }, '2', '当前售价低于最低限价:5!'],
    ['mode 1: 3 raised to 4 is not checked', '1', 3, { zpricemin: 5 }, '4', null],
    ['mode 2: raised above the maximum is not checked', '2', 3, { zpricemax: 5 }, '6', null],
    ['mode 2: lowered but still above the maximum', '2', 8, { zpricemax: 5 }, '6', '当前售价高于最高限价:5!'],
    ['mode 1: outside the period', '1', 6, { zpricemin: 5, zxjdatee: '2000-01-01' }, '4', null],
  ])('the price gate, %s', async (_, mode, stored, limits, typed, message) => {
    Object.assign(promotionStore(sim.state).policies.SP1 as JsonRow, limits);
    profile.priceLimitMode = mode;
    await openLine({ zpricea: stored });
    await type('单价', typed);
    await tapBar('保存');
    if (message) {
      await waitFor(() => expect(dialogTexts()).toContain(message));
      expect(sim.requestsTo(paths.update)).toHaveLength(0);
    } else await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
  });
});

describe('MobileSaleEditLinePage: a combo line', () => {
  it('holds its quantities and prices; its remark is still saved', async () => {
    await openLine({ ztccode: 2 });
    for (const name of ['件数', '数量', '单价', '件价']) expect(entry(name).disabled).toBe(true);
    await tapBar('退货');
    await expectToast('不能直接修改套餐数量!');
    await tapBar('赠送');
    await expectToast('不能直接修改套餐价格!');
    await chooseFromMenu('清除数量');
    expect(values('数量')).toEqual(['24.0']);
    await type('备注', '套餐备注');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect([sentLines()[0]?.zbz, sentLines()[0]?.zqty]).toEqual(['套餐备注', 24]);
  });

  it('the gift refusal without the right comes first', async () => {
    profile.mobileSaleCanGift = '0';
    await openLine({ ztccode: 2 });
    await tapBar('赠送');
    await expectToast('没有赠送的权限!');
  });
});

describe('MobileSaleEditLinePage: 删除 and 等价互换', () => {
  it('删除 asks first; 取消 sends nothing, 确认 deletes the line and closes once it is gone', async () => {
    await openLine();
    const id = firstLine().zid;
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '取消');
    expect(sim.requestsTo(paths.remove)).toHaveLength(0);
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '确认');
    expect(await closed).toBe('true');
    expect(sim.requestsTo(paths.remove)[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'billidd']);
    expect(lines().some((line) => line.zid === id)).toBe(false);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
  });

  it('a failed delete keeps the page and sets no flag', async () => {
    sim.inject(paths.remove, { kind: 'refuse' });
    await openLine();
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '确认');
    await closeDialog('删除数据失败!');
    expect(navigation.pages().at(-1)).toBe(MobileSaleEditLinePage);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
  });

  it.each<[number, string, string]>([
    [24, '直接修改原单', '0.0'],
    [4, '修改数量', '20.0'],
  ])('replacements of %d take the way "%s" and leave %s, "way=" glued to the time', async (swapped, way, left) => {
    await openLine();
    await chooseFromMenu('等价互换');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.SwapItemPickerPage));
    expect([currentBill.lineProductCode, currentBill.lineQty, pageArgs.pageArg]).toEqual(['SP1', 24, '移动销售']);
    pageArgs.returnedText = `[{"zbh":"SP2","zmc":"怡宝纯净水555ml","zqty":${swapped}.0,"zqtyjs":0}]`;
    currentBill.handoffQty = swapped;
    await act(async () => navigation.pop('ok'));
    expect(await closed).toBeUndefined();
    const raw = sim.requestsTo(paths.exchange)[0]?.raw ?? '';
    expect(raw).toMatch(new RegExp(`^user=demo&cdate=\\d{8}&zdatetime=\\d{14}way=${way}&billno=26030209150001&billidm=57&billidd=\\d+&qtynew=${left.replace('.', '\\.')}&data=\\[\\{"zbh":"SP2"`));
    expect(raw).toContain('&data1=[{"zid":');
    expect(pageArgs.pageResult).toBe(1);
  });

  it('a swap picker left without "ok" sends nothing', async () => {
    await openLine();
    await chooseFromMenu('等价互换');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.SwapItemPickerPage));
    await act(async () => navigation.pop());
    await settle();
    expect(sim.requestsTo(paths.exchange)).toHaveLength(0);
    expect(navigation.pages().at(-1)).toBe(MobileSaleEditLinePage);
  });
});

describe('MobileSaleEditLinePage from the lines page', () => {
  it('新增 closes the editor and opens a new line; the lines page reloads once that line is saved', async () => {
    const { MobileSaleLinesPage } = await import('./MobileSaleLinesPage.tsx');
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerName: '现金结账客户' });
    await openOver(MobileSaleLinesPage, '单据详情-现金结账客户');
    const loads = () => sim.requestsTo('/msale/msale_one_detail_list_get_100').length;
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement).click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.MobileSaleEditLinePage));
    await waitFor(() => expect(entry('商品编号').value).toBe('SP1'));
    await tapBar('新增');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.MobileSaleAddLinePage));
    expect(navigation.pages()).not.toContain(neighbourPages.MobileSaleEditLinePage);
    expect(loads()).toBe(1);
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });
});
