/*
 * Drives the add-line page of a sales order as a user would: it opens the page over another,
 * answers its pickers, types into its boxes and taps its bar. A simulated server answers, and the
 * tests read the requests it received, the texts on the form and the shared globals through which
 * pages hand results to each other. A plain line ends in one insert request, while a quantity that
 * reaches a promotion goes to a tier or gift page instead. Refused lines must send nothing and
 * leave the form open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { GiftOptionListPage, TierOptionListPage } from '../products/index.ts';
import { dialogTexts, expectToast, logIn, settle, startSim, toastTexts } from '../test/harness.tsx';
import { answerPicker, catalogueProduct, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, openOver, tapBar } from '../test/pages.ts';
import { CodeNamePickerPage, ProductLookupPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage } from './SalesOrderAddLinePage.tsx';

let sim: Sim;
/**
 * How the page under test ended: "ok" once a line was written, undefined when it closed without a
 * result. It is replaced each time openAddLine runs.
 */
let closed: Promise<PageResult>;

const insertPath = '/sorder/sorderd_one_insert_post_100';
const policyPath = '/bdata/spname_list_cxzc_get_100';

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
  // Set after the login, because a successful login resets the globals and would wipe the bill
  // chosen here.
  Object.assign(currentBill, {
    currentBillNo: 'OS260301093000LI1',
    currentBillId: 73,
    currentCustomerCode: 'K0003',
    currentCustomerName: '甲客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
    currentBillLineCount: 7,
  });
  // Starts with both rights granted and no price limit; a test that needs a refusal withdraws the
  // right or sets the limit itself.
  Object.assign(profile, { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' });
});

async function openAddLine(): Promise<void> {
  // The heading carries the customer's name from currentBill, so the bill must be set before the
  // page opens. The parentheses let the destructuring assign to the outer variable.
  ({ closed } = await openOver(SalesOrderAddLinePage, '添加新品-甲客户'));
}

/** Picks the product and waits for its price and its policy. */
async function chooseProduct(code: string): Promise<void> {
  // Counted before the pick, so that a second product chosen in the same test waits for its own
  // policy request and is not satisfied by the first one.
  const policies = sim.requestsTo(policyPath).length;
  await tapLabel('商品编号:');
  await answerPicker(ProductLookupPage, catalogueProduct(sim, code));
  await waitFor(() => expect(sim.requestsTo(policyPath)).toHaveLength(policies + 1));
  // The request having been sent does not mean its reply has reached the form; these turns let the
  // price and policy be applied.
  for (let i = 0; i < 3; i++) await settle();
}

/** Picks a sales attribute with its four limits. */
async function chooseAttribute(code: string, name: string, limits: [string, string, string, string]): Promise<void> {
  // The limits land in pickedValue1 to pickedValue4 in the order given. By the cases below, "F" in
  // the third place refuses a quantity above zero and "Z" one below it.
  await tapLabel('销售属性编号:');
  await answerPicker(CodeNamePickerPage, () => {
    Object.assign(picked, { pickedCode: code, pickedText: name, pickedValue1: limits[0], pickedValue2: limits[1], pickedValue3: limits[2], pickedValue4: limits[3] });
  });
}

describe('SalesOrderAddLinePage: the product, the reactions and the insert', () => {
  it('sends the insert key by key; a main product picked after the product keeps the line\'s pack', async () => {
    await openAddLine();
    // The order's options are requested on opening, before a product is chosen, and for the
    // customer current at that moment.
    expect(sim.requestsTo('/sorder/sorder_option_get_100')[0]?.pairs).toEqual([['user', 'li'], ['billno', 'OS260301093000LI1'], ['khbh', 'K0003']]);
    await chooseProduct('SP10005');
    expect(sim.requestsTo('/bdata/spname_so_price_get_100')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'spbh']);
    expect(sim.requestsTo(policyPath)[0]?.pairs).toEqual([['user', 'li'], ['billtype', '销售订单'], ['khbh', 'K0003'], ['khbha', ''], ['spbh', 'SP10005'], ['ckmc', '总仓']]);
    expect(entryValues('品名', '单位', '包装', '单价', '折前单价', '折扣', '销售属性编号', '销售属性')).toEqual(['美汁源混合果蔬汁300ml', '瓶', '12.0/箱(4.0/排)', '3.5', '3.5', '1.0', 'XS01', '正常销售']);
    await typeEntry('件数', '2');
    await typeEntry('数量', '3');
    // The pack holds 12, so 2 pieces and 3 single units make 2 × 12 + 3 = 27, and 27 × 3.5 =
    // 94.50.
    expect(entryValues('金额')).toEqual(['94.50']);
    await tapLabel('促销主产品:');
    await answerPicker(ProductLookupPage, catalogueProduct(sim, 'SP10003'));
    // The main product comes through the same picker as the line's own product, so its pack could
    // easily overwrite the one the quantity is computed from.
    expect(entryValues('促销主产品编号', '包装')).toEqual(['SP10003', '12.0/箱(4.0/排)']);
    await typeEntry('备注', '周三送');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(insertPath)).toHaveLength(1));
    // Pins names, order and number format together: the quantity is the total of 27.0 with the
    // pieces folded in, not the 3 typed, and whole numbers keep their ".0".
    expect(sim.requestsTo(insertPath)[0]?.pairs).toEqual([
      ['user', 'li'],
      ['zdjbh', 'OS260301093000LI1'],
      ['zdjid', '73'],
      ['zspbh', 'SP10005'],
      ['zqty', '27.0'],
      ['zprice', '3.5'],
      ['zzk', '1.0'],
      ['zqtypk', '12.0'],
      ['zdw', '瓶'],
      ['zdwpk', '箱'],
      ['zssprcie', '3.5'],
      ['zxssx', 'XS01'],
      ['zgysbh', 'SP10003'],
      ['zbz', '周三送'],
      ['zpricefy', '0.2'],
    ]);
    expect(await closed).toBe('ok');
    // The new line is the last of bill 73 in the simulator's store, and its id must have become
    // the current line.
    const line = billStore(sim.state).bills.find((bill) => bill.id === 73)?.lines.at(-1);
    expect([currentBill.currentLineId, pageArgs.pageResult, pageArgs.billChanged]).toEqual([line?.zid, 1, 1]);
  });
});

describe('saveAddedLine: the checks in their order', () => {
  type Setup = () => Promise<unknown>;
  // Returns a function and picks nothing yet: the table below is built before the simulator has
  // started, so the work has to wait until the test runs.
  const product = (code = 'SP10002') => () => chooseProduct(code);
  const quantity = (text: string) => () => typeEntry('数量', text);
  // Awaits each step in turn, since later ones rely on the form the earlier ones left, such as a
  // quantity typed after the product's price has arrived.
  const steps = (...all: Setup[]): Setup => async () => {
    for (const step of all) await step();
  };
  // Each row satisfies the checks that come before its own, so the message shows which check
  // stopped the save. The return right is withdrawn only after 退货 was tapped, because the button
  // itself refuses without it. The row for lines above 0 picks its attribute after 退货, which sets
  // one of its own. The policy is deleted, and the price limit set, before the product is picked.
  it.each<[string, Setup, string, 'toast' | 'dialog']>([
    ['no price', async () => {}, '单价不能为空值!', 'toast'],
    ['no product', () => typeEntry('单价', '5'), '商品编号不能为零或空值!', 'dialog'],
    ['no quantity', product(), '商品数量不能为零或空值!', 'dialog'],
    ['a quantity of 0', steps(product(), quantity('0')), '商品数量不能为零或空值!', 'dialog'],
    ['a return without the right', steps(product(), quantity('5'), async () => void (await tapBar('退货')), async () => void (profile.salesOrderCanReturnExchange = '')), '没有退换货的权限!', 'dialog'],
    ['a warehouse the options require', steps(async () => void 0, product(), quantity('5')), '仓库不能为空!', 'dialog'],
    ['an attribute that requires a main product', steps(product(), quantity('5'), () => chooseAttribute('SX01', '正常', ['1', '0', '0', '1'])), '销售属性限制对应促销主产品不能为空!', 'dialog'],
    ['an attribute for returns only', steps(product(), quantity('5'), () => chooseAttribute('XS02', '退货', ['0', '0', 'F', '0'])), '销售属性限制数量必须小于零!', 'dialog'],
    ['an attribute for lines above 0', steps(product(), quantity('5'), () => tapBar('退货'), () => chooseAttribute('XS04', '铺货', ['0', '0', 'Z', '0'])), '销售属性限制数量必须大于零!', 'dialog'],
    ['an attribute for a zero price', steps(product(), quantity('5'), () => chooseAttribute('XS03', '赠送', ['1', '1', '0', '0'])), '销售属性限制单价必须等于零!', 'dialog'],
    ['no policy', steps(async () => void delete promotionStore(sim.state).policies.SP10002, product(), quantity('5')), '本品没有价格政策，不能正常销售!', 'toast'],
    ['a price below the minimum in force', steps(async () => void (profile.priceLimitMode = '1'), product('SP10005'), quantity('5'), () => typeEntry('单价', '2.9')), '当前售价低于最低限价:3!', 'dialog'],
    ['a price above the maximum in force', steps(async () => void (profile.priceLimitMode = '3'), product('SP10005'), quantity('5'), () => typeEntry('单价', '5.5')), '当前售价低于最低限价或高于最高限价:3--5!', 'dialog'],
  ])('%s', async (name, setup, message, form) => {
    // Has to precede the opening: the options are requested then for the current customer, and
    // this customer's require a warehouse.
    if (name.startsWith('a warehouse')) currentBill.currentCustomerCode = 'K0011';
    await openAddLine();
    await setup();
    for (let round = 1; round <= 2; round++) {
      // The second tap shows the refusal again: the first left no save under way.
      await tapBar('保存');
      await settle();
      if (form === 'toast') await expectToast(message);
      else await waitFor(() => expect(dialogTexts().filter((text) => text === message)).toHaveLength(round));
    }
    // Counted after both taps, so neither attempt may have reached the server.
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
    expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage);
  });

  it('a gift right that is not "1" locks the prices and refuses a zero price', async () => {
    profile.salesOrderCanGift = '';
    // Changed before the product is picked, so that the zero price comes from the server and not
    // from typing, which the locked box would not allow.
    promotionStore(sim.state).prices.SP10002 = { ...promotionStore(sim.state).prices.SP10002, zpricea: 0 };
    await openAddLine();
    await chooseProduct('SP10002');
    expect(entryValues('单价', '销售属性编号')).toEqual(['0', 'XS03']);
    expect(document.querySelector('input[aria-label="单价"]')?.hasAttribute('readonly')).toBe(true);
    await typeEntry('数量', '5');
    await tapBar('保存');
    // Saving at the price the server gave is still refused: the zero itself needs the gift right,
    // wherever it came from.
    await waitFor(() => expect(dialogTexts()).toContain('没有赠送的权限!'));
    // The button checks the right on its own and answers with a toast, where the save uses a
    // dialog.
    await tapBar('赠送');
    await expectToast('没有赠送的权限!');
  });

  it('a second tap while the insert is under way sends nothing more', async () => {
    // The delay of 400 ms keeps the first insert unanswered while the second tap arrives.
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await openAddLine();
    await chooseProduct('SP10002');
    await typeEntry('数量', '5');
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
  });

  it('an insert whose reply cannot be read closes the form without a result, its lines to read again: no second 保存 can double it', async () => {
    sim.inject(insertPath, { kind: 'notJson' });
    await openAddLine();
    await chooseProduct('SP10002');
    await typeEntry('数量', '5');
    await tapBar('保存');
    // No result is returned, although the server may have stored the line; the two globals below
    // tell the page underneath to read its lines again.
    expect(await closed).toBeUndefined();
    // Only the start is compared, as the reason follows on the next line of the message.
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('新增数据失败!\n'))).toBe(true));
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    expect(navigation.pages()).not.toContain(SalesOrderAddLinePage);
  });

  it('an insert answered after the page was left keeps the line opened meanwhile current', async () => {
    sim.inject(insertPath, { kind: 'slow', ms: 300 });
    await openAddLine();
    await chooseProduct('SP10002');
    await typeEntry('数量', '5');
    await tapBar('保存');
    // Leaving before the request is out would test a cancelled save; here the insert is already on
    // its way when 返回 is tapped.
    await waitFor(() => expect(sim.requestsTo(insertPath)).toHaveLength(1));
    await tapBar('返回');
    expect(await closed).toBeUndefined();
    // The lines page opened another line meanwhile: its edits and deletes must reach that one.
    currentBill.currentLineId = 7;
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    // A normal insert makes its new line the current one; a late reply doing so would point later
    // edits at the wrong line.
    expect(currentBill.currentLineId).toBe(7);
  });
});

describe('SalesOrderAddLinePage: a product pick that ends early', () => {
  it("keeps none of the last product's policy: the save refuses rather than write the new product under it", async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    // Injected after the first product was loaded complete, so that a policy exists which could be
    // left behind.
    sim.inject('/bdata/spname_so_price_get_100', { kind: 'status', status: 500, body: '{"msg":"超时"}' });
    await tapLabel('商品编号:');
    // Picked step by step, because chooseProduct waits for a policy request and this pick ends at
    // its price request.
    await answerPicker(ProductLookupPage, catalogueProduct(sim, 'SP10002'));
    await expectToast('读取价格数据失败(GetSoPrice)!超时');
    // Code and pack already belong to the new product, so the form looks usable; the missing
    // policy is what stops the save.
    expect(entryValues('商品编号', '包装')).toEqual(['SP10002', '12.0瓶/箱']);
    await typeEntry('数量', '5');
    await tapBar('保存');
    await expectToast('本品没有价格政策，不能正常销售!');
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
  });
});

describe('SalesOrderAddLinePage: 退货, 赠送 and the other items', () => {
  it('退货 folds the pieces into a return with its attribute, and back with the attribute the line had', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await typeEntry('件数', '1');
    await typeEntry('数量', '10');
    await tapBar('退货');
    // 1 piece of 12 and 10 single units make 22, which turns negative as a whole, leaving the
    // pieces at 0.
    expect(entryValues('数量', '件数', '销售属性编号', '销售属性')).toEqual(['-22.0', '0', 'XS02', '退货']);
    await tapBar('退货');
    // The second tap reverses the sign but does not unfold the pieces: the quantity stays 22 and
    // the pieces 0.
    expect(entryValues('数量', '件数', '销售属性编号', '销售属性')).toEqual(['22.0', '0', 'XS01', '正常销售']);
    // "0" must refuse just as the empty value does in the checks above, and the refused tap leaves
    // the quantity alone.
    profile.salesOrderCanReturnExchange = '0';
    await tapBar('退货');
    await expectToast('没有退换货的权限!');
    expect(entryValues('数量')).toEqual(['22.0']);
  });

  it('赠送 sets the price 0 and the gift attribute, the quantity keeps its sign', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await typeEntry('数量', '-4');
    await tapBar('赠送');
    // The list price stays at 3.5 while the selling price drops to 0, and the typed -4 is not
    // turned positive.
    expect(entryValues('单价', '金额', '销售属性编号', '数量', '折前单价')).toEqual(['0', '0', 'XS03', '-4', '3.5']);
  });

  it('the warehouse is picked only where the options ask for one; 清除数量; 删除 and 返回 write nothing', async () => {
    await openAddLine();
    await tapLabel('仓库名称:');
    // The options of the customer set in beforeEach ask for no warehouse, so the tap explains this
    // instead of opening the picker.
    await waitFor(() => expect(dialogTexts()).toContain('系统不要求填写仓库!'));
    await chooseProduct('SP10002');
    await typeEntry('数量', '5');
    await chooseFromMenu('清除数量');
    expect(entryValues('数量', '件数', '金额')).toEqual(['0', '0', '0']);
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    // Zeros in both globals tell the page underneath that nothing was written and its lines need
    // no reading.
    expect([sim.requestsTo(insertPath).length, pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0, 0]);

    // The same test opens the page a second time, now for a customer whose options require a
    // warehouse.
    currentBill.currentCustomerCode = 'K0011';
    await openAddLine();
    await tapLabel('仓库名称:');
    await answerPicker(CodeNamePickerPage, () => {
      // Checked while the picker is open, since the page sets this argument to tell the picker
      // which list to show.
      expect(pageArgs.pageArg).toBe('发货仓库(销售订单)');
      picked.pickedText = '浦东仓';
    });
    expect(entryValues('仓库')).toEqual(['浦东仓']);
  });
});

describe('SalesOrderAddLinePage: promotion lines', () => {
  // Built from local date parts, as converting to UTC could shift the day. setDate rolls over at a
  // month's end: 31 January plus one gives 1 February.
  const tomorrow = () => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };

  it('a quantity that reaches the tier goes to the tier page, the item built from the policy row', async () => {
    await openAddLine();
    await chooseProduct('SP10011');
    // Tier 3 (30) offers nothing to choose: the page writes the line at once.
    await typeEntry('数量', '45');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // These globals are how the line reaches the tier page: the kind of bill, the policy number,
    // the product and the tier, here "3" because 45 is at least 30.
    expect([currentBill.currentBillKind, pageArgs.pageArg, pageArgs.pageArg2, pageArgs.pageArg3]).toEqual(['销售订单', 'JT2603001', 'SP10011', '3']);
    const written = sim.requestsTo('/sorder/sorderd_insert_jt_post_100');
    expect(written).toHaveLength(1);
    // The tier page has to send the payload exactly as it was handed over, not a version parsed
    // and written again.
    expect(written[0]?.pairs.find(([key]) => key === 'data')?.[1]).toBe(pageArgs.pagePayload);
    const [item] = JSON.parse(pageArgs.pagePayload) as Record<string, unknown>[];
    expect([item?.zsx, item?.ztccode, item?.zdatef, item?.zstbh, item?.zxssx, item?.zjtbh, item?.zcxptimes, item?.zbz]).toEqual([17, 8, tomorrow(), '', 'XS01', '3', 1, '阶梯促销 SP10011']);
    // Tested on the text, because parsing turns 45.0 into 45 and hides the format.
    expect(pageArgs.pagePayload).toContain('"zqty":45.0,');
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
  });

  it('a return reaches the tiers by its size and takes the return attribute; the typed price does not reach the item', async () => {
    await openAddLine();
    await chooseProduct('SP10011');
    await typeEntry('数量', '45');
    await typeEntry('单价', '0.5');
    await tapBar('退货');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    const [item] = JSON.parse(pageArgs.pagePayload) as Record<string, unknown>[];
    // The quantity -45 is measured by its size and still reaches tier 3. The item carries the
    // price 1.1, not the 0.5 typed into the form.
    expect([item?.zqty, item?.zxssx, item?.zjtbh, item?.zprice]).toEqual([-45, 'XS02', '3', 1.1]);
  });

  it('an option page left unwritten gives 0: the add page stays and 保存 hands the line over again', async () => {
    await openAddLine();
    await chooseProduct('SP10011');
    await typeEntry('数量', '12');
    await tapBar('保存');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TierOptionListPage));
    expect(pageArgs.pageArg3).toBe('1');
    // Goes back without choosing an option, so the tier page closes with nothing written.
    await act(async () => navigation.pop());
    await settle();
    expect(navigation.pages().at(-1)).toBe(SalesOrderAddLinePage);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
    // Works only if the first hand-over left no save marked as under way; otherwise the user would
    // be stuck on a form that cannot be saved.
    await tapBar('保存');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TierOptionListPage));
  });

  it('a quantity that reaches the gift goes to the gift page', async () => {
    await openAddLine();
    await chooseProduct('SP10001');
    // Exactly the minimum of 10 found in the item below, so the boundary itself already counts as
    // reaching the gift.
    await typeEntry('数量', '10');
    await tapBar('保存');
    // Two items to choose from: the page waits for a tap.
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(GiftOptionListPage));
    expect([currentBill.currentBillKind, pageArgs.pageArg, pageArgs.pageArg2]).toEqual(['销售订单', 'DZ2603001', 'SP10001']);
    const [item] = JSON.parse(pageArgs.pagePayload) as Record<string, unknown>[];
    // The count of 29 keys catches a field dropped from or added to the item.
    expect([item?.zsjbbh, item?.zqtymin, item?.zdzrate, Object.keys(item ?? {}).length]).toEqual(['DZ2603001', 10, 0.1, 29]);
    expect(toastTexts()).not.toContain('本品的促销政策数据不完整,不能写入单据!');
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
  });
});
