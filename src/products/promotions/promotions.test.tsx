/*
 * Drives the gift and tier pickers as rendered pages against a simulated server. A test sets the
 * bill globals, opens a picker over a blank page, ticks and fills rows, and taps "选择", which leads
 * through an option page to an insert. What happened is then read from the recorded requests, the
 * simulated bill, the page title and the promise of the picker's result. The globals are shared
 * with the pages, so `open` must set them before the picker mounts, and faults must be injected
 * before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { billStore } from '../../../sim/data/bills.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { parseJson, writeJson, type JsonRow } from '../../common/json.ts';
import type { PageResult } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar as bar } from '../../test/pages.ts';
import { keepAllSpaces as keep, openOverBlank, pickRow as rowOf, shownLineTexts as lineTexts } from '../../test/pickers.tsx';
import { GiftPromotionPickerPage, TierPromotionPickerPage } from './PromotionPickerPage.tsx';

let sim: Sim;
/**
 * Settles when the picker closes; while the picker is open it stays pending, so awaiting it in a
 * test that expects no close would hang.
 */
let result: Promise<PageResult>;

/**
 * The kind starts as a code, not as the bill kind text, so a test can see that the hand-off to the
 * option page replaces it. The line count feeds `ztccode`.
 */
const salesOrder = { currentBillNo: 'SO26030209300001', currentBillId: 71, currentCustomerCode: 'K0001', currentBillLineCount: 4, currentBillKind: 'so' };
const mobileSale = { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerCode: 'K0007', currentBillLineCount: 2, currentBillKind: 'pos' };

beforeEach(async () => {
  sim = startSim();
  await logIn();
  profile.productUseScope = '全部商品';
  // Both return rights are granted here, so a negative quantity is refused only in a test that
  // takes the right away.
  profile.mobileSaleCanReturnExchange = '1';
  profile.salesOrderCanReturnExchange = '1';
});

async function open(page: typeof GiftPromotionPickerPage, billKind: '销售订单' | '移动销售'): Promise<void> {
  // The globals go first because the picker reads `pageArg` and the customer code while it opens
  // and loads.
  Object.assign(currentBill, billKind === '销售订单' ? salesOrder : mobileSale);
  Object.assign(pageArgs, { pageArg: billKind, pageResult: 0 });
  // The pending promise arrives wrapped in an object: awaiting it bare would wait for the picker
  // to close.
  ({ result } = await openOverBlank(page));
}

const line = (text: string) => screen.findByText(text, keep);
/**
 * The total is a disabled textbox in the same row, so the filter leaves two inputs, pieces first
 * and loose quantity second.
 */
const steppers = (position: number) => within(rowOf(position)).getAllByRole('textbox').filter((input) => !(input as HTMLInputElement).disabled) as HTMLInputElement[];
const totalOf = (position: number) => (within(rowOf(position)).getByLabelText('数量合计') as HTMLInputElement).value;

/** Ticks a row and types its pieces and loose quantity. */
async function enter(position: number, pieces: string, quantity: string): Promise<void> {
  // The tap toggles the tick, so a second call for the same row would untick it.
  await act(async () => within(rowOf(position)).getByRole('checkbox').click());
  const [piecesField, quantityField] = steppers(position);
  await act(async () => fireEvent.change(piecesField!, { target: { value: pieces } }));
  await act(async () => fireEvent.change(quantityField!, { target: { value: quantity } }));
}

/**
 * Matches the gift and the tier inserts of both bill kinds, in the order they were sent.
 */
const inserts = () => sim.requests.filter((request) => request.path.includes('_insert_'));
/**
 * Reads the latest insert by default; with no insert sent it yields an empty list instead of
 * throwing.
 */
const sentLines = (index = -1) => parseJson(inserts().at(index)?.pairs.find(([key]) => key === 'data')?.[1] ?? '[]') as JsonRow[];
const sent = (key: string, index = -1) => inserts().at(index)?.pairs.find(([k]) => k === key)?.[1];
/**
 * A zero timeout races the result, so a picker that is still open answers "open" rather than
 * blocking the test.
 */
const resultNow = async () => Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('open'), 0))]);

describe('the gift promotion picker', () => {
  it('lists the promotions as drawn, under the bill kind', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    expect(title()).toBe('选择搭赠促销品(销售订单)');
    expect(sim.lastRequest('/bdata/spname_dzcx_m_get_100')?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'rule', 'scope']);
    // The first three pairs are skipped because the date and the time stamp follow the clock.
    expect(sim.lastRequest('/bdata/spname_dzcx_m_get_100')?.pairs.slice(3)).toEqual([['khbh', 'K0001'], ['czy', 'demo'], ['rule', ''], ['scope', '全部商品']]);
    await line('名称: 农夫山泉饮用天然水550ml  (12瓶/箱)');
    // 2.5 × 0.9 = 2.25.
    await line('售价: 2.5  折扣:0.9  折后:2.25');
    // The ratio is turned round: 1 ÷ 0.25 = 4 bought for one gift.
    await line('搭赠比例: 0.25 (约4赠1)  起订量:10');
    // 1 ÷ 0.4 is 2.5, whose half goes up; 1 ÷ 0.3 is 3.33; a ratio of 0 names no number.
    await line('搭赠比例: 0.4 (约3赠1)  起订量:24');
    await line('搭赠比例: 0.3 (约3赠1)  起订量:10');
    await line('搭赠比例: 0 (约-赠1)  起订量:10');
    await line('名称: 可乐&雪碧=组合装  (12瓶/箱)');
    // 3.3 × 0.95 with its true decimals.
    await line('售价: 3.3  折扣:0.95  折后:3.135');
  });

  it('writes a ticked row through its option page and closes with "ok"', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '2', '3');
    // Two cases of 12 and 3 loose bottles: 2 × 12 + 3 = 27.
    expect(totalOf(0)).toBe('27');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    // `sjbbh` and `spbh` are the row's `zdjbh` and `zbh`, which the hand-off placed in `pageArg`
    // and `pageArg2` before it opened the option page.
    expect(sim.lastRequest('/bdata/spname_dzcx_d1_get_100')?.pairs).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0001'],
      ['sjbbh', 'DZ2603001'],
      ['spbh', 'SP10001'],
      ['czy', 'demo'],
      ['rule', ''],
    ]);
    await line('数量: 2');
    await act(async () => screen.getByText('名称: 矿泉水380ml(可选)  (24袋/箱)', keep).click());
    // One tap closes two pages: the option page closes with "ok" after its write, and the picker,
    // having one written row and no stop, closes with "ok" in turn.
    await waitFor(async () => expect(await result).toBe('ok'));
    expect(inserts().map((request) => request.path)).toEqual(['/sorder/sorderd_insert_dz_post_100']);
    // The chosen option row travels whole, as a JSON array of one element with its keys in their
    // received order.
    expect(sent('data1')).toBe('[{"zbh":"ZP002","zmc":"矿泉水380ml(可选)","zpackqty":24,"zdw":"袋","zpackunit":"箱","zqty":2,"zbz":""}]');
    const [main] = sentLines();
    // Position 0 gives `zsx` 0, and the bill's 4 lines give `ztccode` 5.
    expect(main).toMatchObject({ zsjbbh: 'DZ2603001', zbh: 'SP10001', zqty: 27, zsx: 0, ztccode: 5, ztc: '1', zbz: '搭赠促销 SP10001', zgysbh: 'SP10001', zqtymin: 10, zdzrate: 0.25, zqzway: '1' });
    // The bill holds the promoted line and the items it brings: the fixed one, and the chosen one,
    // each once per full minimum of 10 (27 makes 2).
    expect(billStore(sim.state).bills.find((bill) => bill.id === 71)?.lines.map((line) => [line.zspbh, line.zspmc, line.zqty, line.zpricea])).toEqual([
      ['SP10001', '农夫山泉饮用天然水550ml', 27, 2.25],
      ['ZP001', '纸巾(赠品)', 2, 0],
      ['ZP002', '矿泉水380ml(可选)', 4, 0],
    ]);
    // The picker leaves the globals at the row it handed on; the bill kind stays its text.
    expect([currentBill.currentBillKind, pageArgs.pageArg, pageArgs.pageArg2, pageArgs.pageArg4]).toEqual(['销售订单', 'DZ2603001', 'SP10001', '农夫山泉饮用天然水550ml']);
  });

  it('a promotion without optional items is written at once, with an empty data1', async () => {
    await open(GiftPromotionPickerPage, '移动销售');
    // One case of this product holds 16, so the total is 16 with no loose units.
    await enter(2, '1', '0');
    await bar('选择');
    await expectToast('没有可选品数据');
    // No option is tapped: the empty list itself starts the write.
    expect(await result).toBe('ok');
    expect(sent('data1')).toBe('');
    // The empty field must still be sent, as the last pair of the body, not dropped.
    expect(inserts().at(-1)?.raw.endsWith('&data1=')).toBe(true);
    // The third row: position 2, so zsx 20 and ztccode line count + 3.
    expect(sentLines()[0]).toMatchObject({ zbh: 'SP10003', zqty: 16, zsx: 20, ztccode: 5 });
  });

  // In these cases no line is written, so `pick` has no reason to close the picker and its "ok"
  // never comes.
  it.each<[string, () => Promise<void>]>([
    ['nothing ticked', async () => undefined],
    ['a ticked row without entries', async () => act(async () => within(rowOf(0)).getByRole('checkbox').click())],
    ['a ticked row emptied back to nothing', async () => enter(0, '', '')],
  ])('"选择" with %s writes nothing and the picker stays', async (_, entries) => {
    await open(GiftPromotionPickerPage, '销售订单');
    await entries();
    await bar('选择');
    await settle();
    expect(title()).toBe('选择搭赠促销品(销售订单)');
    expect(sim.requests.filter((request) => request.path.includes('dzcx_d1'))).toHaveLength(0);
    expect(await resultNow()).toBe('open');
  });

  it.each<[string, string, boolean]>([
    ['"0"', '0', false],
    ['empty', '', false],
    ['"1"', '1', true],
  ])('a return with the right %s', async (_, right, allowed) => {
    // Only "1" grants the right; an empty value counts as refused, just like "0".
    profile.mobileSaleCanReturnExchange = right;
    await open(GiftPromotionPickerPage, '移动销售');
    await enter(0, '0', '5');
    await enter(2, '0', '-2');
    // This toast comes from the entry itself and only warns: the -2 stays in the row until "选择"
    // checks it again.
    if (!allowed) await expectToast('没有退换货的权限！');
    await bar('选择');
    if (!allowed) {
      // The third row stops the whole run before the first write, so even the valid row 1 opens no
      // option page.
      await expectToast('第:3没有退换货的权限！');
      expect(sim.requests.filter((request) => request.path.includes('dzcx_d1'))).toHaveLength(0);
      expect(title()).toBe('选择搭赠促销品(移动销售)');
      // The refusal keeps the bar as it was.
      expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('返回');
      return;
    }
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    const option = await screen.findByText('名称: 湿巾(可选)  (24袋/箱)', keep);
    await act(async () => option.click());
    // The third row's promotion has no options, so its line is written without a tap once the
    // first row's page has closed.
    await expectToast('没有可选品数据');
    expect(await result).toBe('ok');
    // The inserts follow the order of the rows, and the return keeps its sign.
    expect(inserts().map((request) => sentLinesOf(request)[0]?.zqty)).toEqual([5, -2]);
  });

  it('two ticked rows open their option pages in turn; a page left by "返回" writes nothing', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '1', '0');
    await enter(1, '2', '0');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    // Leaving the page counts as "refused" for this row only; as the run does not stop at a
    // failure, the next ticked row is handed on.
    await bar('返回');
    await waitFor(() => expect(title()).toBe('搭赠可选(可乐&雪碧=组合装)'));
    expect(pageArgs.pagePayload).toContain('"zbh":"SP10002"');
    const option = await screen.findByText('名称: 吸管&杯=套装  (24袋/箱)', keep);
    await act(async () => option.click());
    // One written row is enough for the picker to close with "ok", though the other was left.
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
    expect(sentLines().map((main) => main.zbh)).toEqual(['SP10002']);
  });

  it('a refused insert keeps the option page; back on the picker a retry writes the line once', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '1', '0');
    // The fault is used up by the first insert, which lets the retry below succeed.
    sim.inject('/sorder/sorderd_insert_dz_post_100', { kind: 'status', status: 500, body: '单据已锁定' });
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    const option = await screen.findByText('名称: 矿泉水380ml(可选)  (24袋/箱)', keep);
    await act(async () => option.click());
    await expectToast('单据添加新品失败!返回值:单据已锁定');
    // A refused write leaves the option page open, so the user can tap again or go back.
    expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)');
    await bar('返回');
    // The title is read from `pageArg` at each redraw, and the hand-off has put the promotion's
    // number there. The bill kind used for writing is kept in the picker's own data, so the retry
    // still goes to the right bill.
    await waitFor(() => expect(title()).toBe('选择搭赠促销品(DZ2603001)'));
    expect(billStore(sim.state).bills.find((bill) => bill.id === 71)?.lines).toHaveLength(0);
    // The tick and the entry survived the refusal, so nothing is typed again.
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    const again = await screen.findByText('名称: 矿泉水380ml(可选)  (24袋/箱)', keep);
    await act(async () => again.click());
    expect(await result).toBe('ok');
    // The filter counts the promoted product alone, because the insert also brings gift lines into
    // the bill.
    expect(billStore(sim.state).bills.find((bill) => bill.id === 71)?.lines.filter((line) => line.zspbh === 'SP10001')).toHaveLength(1);
  });

  it('a second tap on an option while its write runs is ignored', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '1', '0');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('搭赠可选(农夫山泉饮用天然水550ml)'));
    // The delay keeps the first write under way while the second tap arrives; `writing` is then
    // true and the tap returns at once.
    sim.inject('/sorder/sorderd_insert_dz_post_100', { kind: 'slow', ms: 300 });
    const option = await screen.findByText('名称: 矿泉水380ml(可选)  (24袋/箱)', keep);
    await act(async () => option.click());
    await act(async () => option.click());
    expect(await result).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it('"刷新" empties the steppers and totals with the rows', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '2', '3');
    await bar('刷新');
    await settle();
    // The new list gets new row keys, so the steppers are mounted afresh instead of keeping the
    // typed 2 and 3.
    expect(steppers(0).map((field) => field.value)).toEqual(['', '']);
    expect(totalOf(0)).toBe('0');
    expect((within(rowOf(0)).getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('"搭赠信息" shows every item of the promotion with its kind', async () => {
    await open(GiftPromotionPickerPage, '销售订单');
    await act(async () => within(rowOf(0)).getByText('搭赠信息').click());
    await waitFor(() => expect(title()).toBe('搭赠促销品详情(SP10001)'));
    // The kinds are translated when the items are stored: `zchway` "1" reads "可选品", other values
    // read "正常品".
    await line('(1)编号: ZP001   正常品');
    await line('(2)编号: ZP002   可选品');
    await line('备注: 门店自取');
  });
});

/**
 * The earlier use of this constant is inside a test callback, which runs after the whole module
 * has been evaluated, so the later declaration does no harm.
 */
const sentLinesOf = (request: { pairs: [string, string][] }) => parseJson(request.pairs.find(([key]) => key === 'data')?.[1] ?? '[]') as JsonRow[];

describe('the tier promotion picker', () => {
  const box = () => screen.getByLabelText('(阶梯促销品)输入查询条件', { selector: 'input' }) as HTMLInputElement;
  const search = async (text: string) => {
    await act(async () => fireEvent.change(box(), { target: { value: text } }));
    await act(async () => fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter', keyCode: 13 }));
    await settle();
  };
  const lastList = () => sim.lastRequest('/bdata/spname_jtcx_m_get_100')?.pairs;

  it('opens on every tier promotion and searches by the length of the text', async () => {
    await open(TierPromotionPickerPage, '移动销售');
    // Opening is a fuzzy query with an empty `rule`, which lists every tier promotion.
    expect(lastList()).toEqual([['user', 'demo'], ['queryway', '输入框模糊查询'], ['khbh', 'K0007'], ['czy', 'demo'], ['rule', ''], ['scope', '全部商品']]);
    // The tier labels stand apart (in red) from their quantities.
    expect(lineTexts()).toContain('阶梯A:10  B:20  C:30  D:0  E:0');
    // Ten characters are long enough to be taken for a barcode, although the text is a product
    // name; the five characters searched next go as a fuzzy query.
    await search('怡宝纯净水555ml');
    expect(lastList()?.slice(1, 2)).toEqual([['queryway', '条码查询']]);
    await search('怡宝纯净水');
    expect(lastList()?.slice(1, 5)).toEqual([['queryway', '输入框模糊查询'], ['khbh', 'K0007'], ['czy', 'demo'], ['rule', '怡宝纯净水']]);
    // The field is emptied after a search, so the next one starts from nothing.
    expect(box().value).toBe('');
    await search('6921168500017');
    expect(lastList()?.slice(1, 2)).toEqual([['queryway', '条码查询']]);
    await screen.findByText(/^\(1\)编号: SP10012 {2}时间范围:/, keep);
  });

  it('an older list reply that comes back after a newer search is dropped, with the ticks and entries kept', async () => {
    await open(TierPromotionPickerPage, '移动销售');
    // The head line of a row starts with its number in brackets, so this picks one text per listed
    // promotion.
    const everything = lineTexts().filter((text) => text.startsWith('('));
    // Only the refresh is slowed; the search sent after it is answered first, which puts the two
    // replies in reverse order.
    sim.inject('/bdata/spname_jtcx_m_get_100', { kind: 'slow', ms: 300 });
    await bar('刷新');
    await search('怡宝纯净水');
    const found = lineTexts().filter((text) => text.startsWith('('));
    // The two lists must differ in length, or the comparison at the end could not tell which reply
    // was kept.
    expect(found.length).toBeLessThan(everything.length);
    await enter(0, '1', '2');
    // 350 ms outlasts the 300 ms delay, so the old reply has arrived by the time the list and
    // entries are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    expect(lineTexts().filter((text) => text.startsWith('('))).toEqual(found);
    expect(steppers(0).map((field) => field.value)).toEqual(['1', '2']);
  });

  it('a quantity reaching tier C twice is written at once, the tier having no options', async () => {
    await open(TierPromotionPickerPage, '移动销售');
    // 5 × 12 + 5 = 65 reaches tier C at 30, the highest one set, and 65 ÷ 30 counts as 2 times.
    await enter(0, '5', '5');
    expect(totalOf(0)).toBe('65');
    await bar('选择');
    await expectToast('没有可选品数据');
    expect(await result).toBe('ok');
    // The level reached, "3", is passed through `pageArg3` and limits the options to that tier.
    expect(sim.lastRequest('/bdata/spname_jtcx_d1_get_100')?.pairs.slice(5)).toEqual([['jieti', '3'], ['rule', '']]);
    expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_jt_post_100']);
    expect(sentLines()[0]).toMatchObject({ zsjbbh: 'JT2603001', zqty: 65, zjtbh: '3', zcxptimes: 2, zzk: 0.95, zbz: '阶梯促销 SP10011' });
    expect(pageArgs.pageArg3).toBe('3');
  });

  it('a lower tier offers its items with their amounts', async () => {
    await open(TierPromotionPickerPage, '销售订单');
    // 2 × 12 + 1 = 25 passes 20 but not 30, so it is tier 2, counted once.
    await enter(0, '2', '1');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('阶梯可选(怡宝纯净水555ml)'));
    await line('阶梯: 2  商品编号: ZP013');
    // 0.5 × 2 is shown as `1.0` because the price is a real.
    await line('数量: 2  单价:0.5  金额:1.0');
    await act(async () => screen.getByText('阶梯: 2  商品编号: ZP013', keep).click());
    expect(await result).toBe('ok');
    // A total made from whole entries is sent as an integer here; a real would be written `25.0`.
    expect(writeJson(sentLines()[0]!)).toContain('"zqty":25,');
    expect(sentLines()[0]).toMatchObject({ zjtbh: '2', zcxptimes: 1 });
    expect(sent('data1')).toBe('[{"zcxjc":"2","zbh":"ZP013","zmc":"矿泉水1.5L","zpackqty":12,"zdw":"瓶","zpackunit":"箱","zqty":2,"zprice":0.5,"zbz":""}]');
  });

  it('"促销信息" shows the items tier by tier', async () => {
    await open(TierPromotionPickerPage, '销售订单');
    await act(async () => within(rowOf(0)).getByText('促销信息').click());
    await waitFor(() => expect(title()).toBe('阶梯促销品详情(SP10011)'));
    // The detail page is not tied to a reached tier: items of tiers 1 and 3 stand side by side
    // with nothing entered.
    await line('阶梯: 1  商品编号: ZP011  可选品');
    await line('阶梯: 3  商品编号: ZP015  正常品');
  });
});

describe('promotion pages under faults', () => {
  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a status', { kind: 'status', status: 500, body: '服务器忙' }, '读取数据失败!\n返回值:\n服务器忙'],
    ['"success" false', { kind: 'refuse', msg: '无权限' }, '读取数据失败!'],
  ])('a picker load refused with %s shows its dialog and keeps its rows', async (_, fault, dialog) => {
    await open(GiftPromotionPickerPage, '销售订单');
    await enter(0, '1', '0');
    sim.inject('/bdata/spname_dzcx_m_get_100', fault);
    await bar('刷新');
    await waitFor(() => expect(Array.from(document.querySelectorAll('.k7-dialog-text'), (e) => e.textContent)).toContain(dialog));
    // A refused load never reaches its store step, so the rows, ticks and entries stay as they
    // were.
    expect(steppers(0)[0]?.value).toBe('1');
  });

  it('an empty option list whose write fails stays open; "刷新" writes it again, once', async () => {
    await open(TierPromotionPickerPage, '移动销售');
    await enter(0, '5', '5');
    sim.inject('/msale/msaled_insert_jt_post_100', { kind: 'refuse', msg: '单据已提交' });
    await bar('选择');
    await expectToast('单据添加新品失败!返回值:{"success":"false","msg":"单据已提交"}');
    expect(title()).toBe('阶梯可选(怡宝纯净水555ml)');
    expect(await screen.findByText('没有数据!')).toBeTruthy();
    // With no option to tap, a refresh is the way to retry: it loads the empty list again and
    // writes again, the `writing` flag having been released after the failure.
    await bar('刷新');
    expect(await result).toBe('ok');
    expect(inserts().map((request) => request.path)).toEqual(['/msale/msaled_insert_jt_post_100', '/msale/msaled_insert_jt_post_100']);
  });

  it('entries a reply carries show in the steppers and are what is written', async () => {
    const { promotionStore } = await import('../../../sim/operations/promotions.ts');
    // The simulated row is changed before the picker opens, so the list reply carries 1 case and 2
    // loose: 1 × 16 + 2 = 18.
    const gift = promotionStore(sim.state).gifts[2]!.row;
    Object.assign(gift, { zqtyjs: 1, zqty: 2 });
    await open(GiftPromotionPickerPage, '销售订单');
    expect(steppers(2).map((field) => field.value)).toEqual(['1', '2']);
    expect(totalOf(2)).toBe('18');
    // Only the tick is set; the quantities written come from the reply, not from typing.
    await act(async () => within(rowOf(2)).getByRole('checkbox').click());
    await bar('选择');
    expect(await result).toBe('ok');
    expect(sentLines()[0]?.zqty).toBe(18);
  });
});

describe('the pick row', () => {
  it('a row mounted again shows what its row holds', async () => {
    const { render } = await import('@testing-library/react');
    const { PickRowEntries } = await import('../PickRow.tsx');
    // The pack size is parsed as the real 12.0, which is why the totals below read `27.0` and
    // `24.0`.
    const held = parseJson('{"zbh":"SP1","zpackqty":12.0,"zqtyjs":0,"zqty":0}') as JsonRow;
    // Each call makes a new element around the same `held` row, the one place where entries
    // outlive the component.
    const draw = () => <PickRowEntries row={held} position={0} ticked onTick={() => undefined} onEntry={() => undefined} showTotal />;
    const first = render(draw());
    const [pieces, quantity] = within(first.container).getAllByRole('textbox') as HTMLInputElement[];
    await act(async () => fireEvent.change(pieces!, { target: { value: '2' } }));
    await act(async () => fireEvent.change(quantity!, { target: { value: '3' } }));
    // The picker redraws after each entry.
    first.rerender(draw());
    expect((within(first.container).getByLabelText('数量合计') as HTMLInputElement).value).toBe('27.0');
    // Emptied, the stepper leaves 0 in the row.
    await act(async () => fireEvent.change(quantity!, { target: { value: '' } }));
    expect(held.zqty).toBe(0);
    first.unmount();
    const again = render(draw());
    // The third field is the total. Pieces 2 come back from the row, the quantity of 0 shows as an
    // empty field, and 2 × 12 + 0 makes `24.0`.
    expect((within(again.container).getAllByRole('textbox') as HTMLInputElement[]).map((field) => field.value)).toEqual(['2', '', '24.0']);
  });
});
