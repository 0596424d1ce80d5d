import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { markReal, parseJson, type JsonRow } from '../common/json.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { answerPicker, catalogueProduct, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, onTop, openOver, tapBar } from '../test/pages.ts';
import { SwapItemPickerPage } from '../products/index.ts';
import { CodeNamePickerPage, ProductLookupPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from './pages.ts';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';

let sim: Sim;
let closed: Promise<PageResult>;

const paths = {
  load: '/sorder/sorderd_one_detail_list_get_100',
  update: '/sorder/sorderd_one_update_post_100',
  delete: '/sorder/sorderd_one_delete_post_100',
  exchange: '/sorder/sorderd_djhh_update_post_100',
  limits: '/bdata/bh_opt_get_100',
} as const;
const keysOf = (path: string, n = 0) => sim.requestsTo(path)[n]?.pairs.map(([key]) => key);
const valueOf = (path: string, key: string, n = 0) => sim.requestsTo(path)[n]?.pairs.find(([k]) => k === key)?.[1];
const order = () => billStore(sim.state).bills.find((bill) => bill.id === 73);

/** A line of order 73: 27 bottles at 3.5 in packs of 12. */
function line(fields: JsonRow = {}): JsonRow {
  const row: JsonRow = {
    zid: 501, zdjid: 73, zdjbh: 'OS260301093000LI1', zspbh: 'SP10005', ztxm: '6920001000059', zspmc: '美汁源混合果蔬汁300ml', zdw: '瓶', zdwpk: '箱',
    zqtypk: 12, zqtypkm: 4, zqty: 27, zqtyjs: 2, zprice: 3.5, zpricea: 3.5, zssprice: 3.5, zzk: 1, zbz: '', zxssx: 'XS01', zxssxmc: '正常销售',
    zstore: '', ztccode: 0, zgysbh: '', zgysmc: '', ...fields,
  };
  for (const key of ['zqtypk', 'zqty', 'zprice', 'zpricea', 'zssprice', 'zzk']) if (typeof row[key] === 'number') markReal(row, key);
  return row;
}

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
  Object.assign(currentBill, {
    currentBillNo: 'OS260301093000LI1',
    currentBillId: 73,
    currentLineId: 501,
    currentCustomerCode: 'K0003',
    currentCustomerName: '甲客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
  });
  Object.assign(profile, { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' });
});

async function openEditLine(fields: JsonRow = {}): Promise<void> {
  const bill = order();
  if (bill) bill.lines = [line(fields)];
  ({ closed } = await openOver(SalesOrderEditLinePage, '编辑商品-甲客户'));
  await waitFor(() => expect(entryValues('商品编号')).toEqual(['SP10005']));
  // The policy read and the options fetch that follow the load.
  for (let i = 0; i < 4; i++) await settle();
}

/** The record the last update sent, row 0. */
const sentRecord = (n = 0) => (parseJson(valueOf(paths.update, 'data', n) ?? '[]') as JsonRow[])[0] ?? {};

describe('SalesOrderEditLinePage: the load and 保存', () => {
  it('loads the line with "cdate" as the whole moment and fills the form from it once', async () => {
    await openEditLine();
    expect(keysOf(paths.load)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(valueOf(paths.load, 'cdate')).toMatch(/^\d{14}$/);
    expect([valueOf(paths.load, 'billno'), valueOf(paths.load, 'billid')]).toEqual(['OS260301093000LI1', '501']);
    expect(entryValues('品名', '包装', '数量', '件数', '件数及零数', '单价', '整件价', '折前单价', '折扣', '金额', '销售属性编号')).toEqual([
      '美汁源混合果蔬汁300ml', '12.0瓶/箱', '27.0', '', '2P3.00', '3.5', '42.00', '3.5', '1.0', '94.50', 'XS01',
    ]);
  });

  it('writes the form into the record as reals, sends the list whole, and loads the line again', async () => {
    await openEditLine();
    await typeEntry('件数', '1');
    expect(entryValues('件数及零数', '金额')).toEqual(['3P3.0', '136.50']);
    await typeEntry('单价', '3.6');
    await typeEntry('备注', '加急');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.load)).toHaveLength(2));
    expect(keysOf(paths.update)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid', 'data']);
    expect(valueOf(paths.update, 'cdate')).toMatch(/^\d{8}$/);
    expect([valueOf(paths.update, 'billidm'), valueOf(paths.update, 'billid')]).toEqual(['73', '501']);
    const data = valueOf(paths.update, 'data') ?? '';
    for (const member of ['"zqty":39.0', '"zprice":3.6', '"zssprice":3.5', '"zzk":1.028571', '"zbz":"加急"', '"zspdw":"瓶"']) expect(data).toContain(member);
    // The attribute's limits were looked up first, with the fixed customer text.
    expect(sim.requestsTo(paths.limits)[0]?.pairs.slice(3)).toEqual([['datatype', '销售属性'], ['khbh', '客户编号'], ['xmbh', 'XS01']]);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    await settle();
    expect(entryValues('数量', '件数', '备注', '单价')).toEqual(['39.0', '', '加急', '3.6']);
    expect(navigation.pages().at(-1)).toBe(SalesOrderEditLinePage);
  });

  it('an update that fails on the way is not confirmed: the page stays with what was typed, the lines beneath read again, 保存 sends the same line', async () => {
    sim.inject(paths.update, { kind: 'notJson' });
    await openEditLine();
    await typeEntry('备注', '加急');
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
    expect([sim.requestsTo(paths.load).length, pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1, 1]);
    expect([navigation.pages().at(-1), entryValues('备注')[0]]).toEqual([SalesOrderEditLinePage, '加急']);
    await closeDialog(/^修改单据失败!\n/);
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.load)).toHaveLength(2));
    expect(sim.requestsTo(paths.update)).toHaveLength(2);
    expect(sentRecord(1)).toEqual(sentRecord(0));
  });

  it.each<[string, JsonRow, () => Promise<unknown>, string]>([
    ['a price lowered to a gift without the right', {}, async () => {
      profile.salesOrderCanGift = '0';
      await typeEntry('单价', '0');
    }, '没有赠送的权限!'],
    ['a return without the right', { zqty: -5 }, async () => void (profile.salesOrderCanReturnExchange = ''), '没有退换货的权限!'],
    ['a price below the minimum in force, lowered below the stored price', {}, async () => {
      profile.priceLimitMode = '1';
      await typeEntry('单价', '2.9');
    }, '当前售价低于最低限价:3!'],
    ['a zero price where the attribute rules the price', { zxssx: 'SX01', zgysbh: 'SP1' }, () => typeEntry('单价', '0'), '销售属性限制单价必须大于零!'],
    ['a positive quantity under a return attribute', { zxssx: 'XS02' }, async () => {}, '销售属性限制数量必须小于零!'],
  ])('refuses %s', async (_, fields, setup, message) => {
    await openEditLine(fields);
    await setup();
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain(message));
    expect(sim.requestsTo(paths.update)).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['mode 1 does not test a price raised above the stored one', '1', '12'],
    ['mode 2 does not test a price above the maximum that was not lowered', '2', '12'],
    ['a price lowered but still within the limits', '3', '3.2'],
  ])('%s', async (_, mode, price) => {
    profile.priceLimitMode = mode;
    await openEditLine();
    await typeEntry('单价', price);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
  });
});

describe('SalesOrderEditLinePage: 退货, 赠送 and a combo line', () => {
  it('退货 keeps a typed remark and price, takes the return attribute with its limits, and saves the negative line', async () => {
    await openEditLine();
    await typeEntry('备注', '破损');
    await typeEntry('单价', '3.4');
    await tapBar('退货');
    await waitFor(() => expect(sim.requestsTo(paths.limits)).toHaveLength(1));
    expect(valueOf(paths.limits, 'xmbh')).toBe('XS02');
    expect(entryValues('数量', '件数', '销售属性编号', '销售属性', '备注', '单价')).toEqual(['-27.0', '0', 'XS02', '退货', '破损', '3.4']);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect([sentRecord().zqty, sentRecord().zxssx, sentRecord().zbz]).toEqual([-27, 'XS02', '破损']);
    // Back to a sale with the attribute remembered before the first 退货.
    await tapBar('退货');
    await waitFor(() => expect(entryValues('数量', '销售属性编号')).toEqual(['27.0', 'XS01']));
  });

  it('赠送 sets the price 0 and the gift attribute in the record; without the right it only says so', async () => {
    await openEditLine();
    await typeEntry('备注', '样品');
    await tapBar('赠送');
    await waitFor(() => expect(valueOf(paths.limits, 'xmbh')).toBe('XS03'));
    expect(entryValues('单价', '金额', '销售属性编号', '备注')).toEqual(['0', '0', 'XS03', '样品']);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect([sentRecord().zprice, sentRecord().zzk, sentRecord().zxssxmc]).toEqual([0, 1, '赠送']);
    profile.salesOrderCanGift = '';
    await tapBar('赠送');
    await expectToast('没有赠送的权限!');
  });

  it('a combo line keeps its product, quantity, prices and attribute; its remark is still saved', async () => {
    await openEditLine({ ztccode: 3 });
    const input = (name: string) => onTop().getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
    expect([input('数量').disabled, input('单价').disabled, input('折扣').disabled]).toEqual([true, true, true]);
    await tapBar('退货');
    await expectToast('不能直接修改套餐数量!');
    await chooseFromMenu('清除数量');
    await tapBar('赠送');
    await expectToast('不能直接修改套餐价格!');
    for (const [label, message] of [['商品编号:', '禁止变更商品!'], ['销售属性编号:', '禁止变更销售属性!'], ['促销主产品:', '禁止变更促销主产品商品!']]) {
      await tapLabel(label as string);
      await waitFor(() => expect(dialogTexts()).toContain(message));
    }
    expect(navigation.pages().at(-1)).toBe(SalesOrderEditLinePage);
    profile.salesOrderCanGift = '0';
    await act(async () => (document.querySelector('.adm-mask') as HTMLElement | null)?.click());
    await typeEntry('备注', '套餐备注');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect([sentRecord().zbz, sentRecord().zqty]).toEqual(['套餐备注', 27]);
  });

  it('a page opened on a return line has nothing remembered: 退货 empties the attribute', async () => {
    await openEditLine({ zqty: -27, zxssx: 'XS02', zxssxmc: '退货' });
    await tapBar('退货');
    expect(entryValues('数量', '销售属性编号', '销售属性')).toEqual(['27.0', '', '']);
  });

  it('another product takes its pack, its price and the pieces at its pack into 数量', async () => {
    await openEditLine();
    await typeEntry('件数', '1');
    await tapLabel('商品编号:');
    await answerPicker(ProductLookupPage, catalogueProduct(sim, 'SP10002'));
    await waitFor(() => expect(entryValues('单价')).toEqual(['3.3']));
    expect(entryValues('商品编号', '包装', '数量', '件数', '金额')).toEqual(['SP10002', '12.0瓶/箱', '39.0', '0', '128.70']);
  });

  it('the warehouse picker lists the order\'s warehouses where the options ask for one, and 保存 sends the chosen one', async () => {
    currentBill.currentCustomerCode = 'K0011';
    await openEditLine();
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain('仓库不能为空!'));
    await act(async () => (document.querySelector('.adm-mask') as HTMLElement | null)?.click());
    await tapLabel('发货仓库:');
    await answerPicker(CodeNamePickerPage, () => {
      expect(pageArgs.pageArg).toBe('发货仓库(销售订单)');
      picked.pickedText = '浦东仓';
    });
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(paths.update)).toHaveLength(1));
    expect(sentRecord().zstore).toBe('浦东仓');
  });
});

describe('SalesOrderEditLinePage: 删除 and 等价互换', () => {
  it('删除 asks first; the flags and the close come only once the server confirmed the one delete', async () => {
    sim.inject(paths.delete, { kind: 'refuse' });
    await openEditLine();
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '取消');
    expect(sim.requestsTo(paths.delete)).toHaveLength(0);
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '确认');
    await waitFor(() => expect(dialogTexts()).toContain('删除数据失败!'));
    expect([pageArgs.pageResult, pageArgs.billChanged, navigation.pages().at(-1)]).toEqual([0, 0, SalesOrderEditLinePage]);
    await closeDialog('删除数据失败!');
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？', '确认');
    expect(await closed).toBe('true');
    expect(keysOf(paths.delete, 1)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid']);
    expect(valueOf(paths.delete, 'cdate', 1)).toMatch(/^\d{14}$/);
    expect([pageArgs.pageResult, pageArgs.billChanged, order()?.lines.length]).toEqual([1, 1, 0]);
  });

  it.each<[string, number, string, string]>([
    ['the whole quantity', 27, '直接修改原单', '0.0'],
    ['part of it', 10, '修改数量', '17.0'],
  ])('等价互换 for %s', async (_, handed, way, kept) => {
    await openEditLine();
    await chooseFromMenu('等价互换');
    await answerPicker(SwapItemPickerPage, () => {
      expect([currentBill.lineProductCode, currentBill.lineQty, pageArgs.pageArg]).toEqual(['SP10005', 27, '销售订单']);
      pageArgs.returnedText = `[{"zbh":"SP10002","zqty":${handed},"zqtyjs":0,"zpricea":2.0}]`;
      currentBill.handoffQty = handed;
    });
    expect(await closed).toBeUndefined();
    expect(keysOf(paths.exchange)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billidd', 'qtynew', 'data', 'data1']);
    expect(valueOf(paths.exchange, 'cdate')).toMatch(new RegExp(`^\\d{8}way=${way}$`));
    expect([valueOf(paths.exchange, 'billidd'), valueOf(paths.exchange, 'qtynew')]).toEqual(['501', kept]);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 0]);
    expect(order()?.lines.map((row) => [row.zspbh, row.zqty])).toEqual(handed === 27 ? [['SP10002', 27]] : [['SP10005', 17], ['SP10002', 10]]);
  });
});

describe('SalesOrderEditLinePage: one write at a time', () => {
  it('while a 保存 is under way, 等价互换 and 删除 do nothing', async () => {
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await openEditLine();
    await tapBar('保存');
    await chooseFromMenu('等价互换');
    await tapBar('删除');
    await settle();
    expect(navigation.pages().at(-1)).toBe(SalesOrderEditLinePage);
    expect(dialogTexts()).not.toContain('确定删除该商品明细吗？');
    await waitFor(() => expect(sim.requestsTo(paths.load)).toHaveLength(2));
    expect([sim.requestsTo(paths.exchange).length, sim.requestsTo(paths.delete).length]).toEqual([0, 0]);
  });
});

describe('SalesOrderEditLinePage: an exchange that fails', () => {
  it('a refused exchange leaves the page and no flag; one that fails on the way closes it for the lines to read again, never to exchange twice', async () => {
    await openEditLine();
    const exchange = async () => {
      await chooseFromMenu('等价互换');
      await answerPicker(SwapItemPickerPage, () => {
        pageArgs.returnedText = '[{"zbh":"SP10002","zqty":10,"zqtyjs":0,"zpricea":2.0}]';
        currentBill.handoffQty = 10;
      });
    };
    sim.inject(paths.exchange, { kind: 'refuse' });
    await exchange();
    await closeDialog('修改单据失败!');
    expect([pageArgs.pageResult, navigation.pages().at(-1), order()?.lines.length]).toEqual([0, SalesOrderEditLinePage, 1]);
    sim.inject(paths.exchange, { kind: 'notJson' });
    await exchange();
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
    // This reply was lost before the server wrote it: the lines read again show the line whole.
    expect([pageArgs.pageResult, sim.requestsTo(paths.exchange).length, order()?.lines.length]).toEqual([1, 2, 1]);
  });
});

describe('the lines page opens the line pages', () => {
  async function openLines(): Promise<void> {
    const bill = order();
    if (bill) bill.lines = [line()];
    await openOver(SalesOrderLinesPage, '订单详情-甲客户');
  }

  it('a tap on a line opens its editor; "添加" there opens the add-line page, and a line added reloads the lines', async () => {
    await openLines();
    pageArgs.billChanged = 0;
    currentBill.currentLineId = 0;
    await act(async () => (onTop().getByText(/^\(1\)编号: SP10005/) as HTMLElement).click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderEditLinePage));
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([73, 501]);
    await waitFor(() => expect(entryValues('商品编号')).toEqual(['SP10005']));
    await tapBar('添加');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
    expect([pageArgs.pageArg, currentBill.currentBillKind]).toEqual(['销售订单', 'so']);
    const loads = sim.requestsTo('/sorder/sorder_one_detail_list_get_100').length;
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(sim.requestsTo('/sorder/sorder_one_detail_list_get_100')).toHaveLength(loads + 1));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
  });

  it('"单选" opens the add-line page; a line written reloads the lines, one left without a line does not', async () => {
    await openLines();
    const loads = () => sim.requestsTo('/sorder/sorder_one_detail_list_get_100').length;
    await chooseFromMenu('单选');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
    await act(async () => navigation.pop());
    await settle();
    expect(loads()).toBe(1);
    await chooseFromMenu('单选');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage));
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(loads()).toBe(2));
  });
});
