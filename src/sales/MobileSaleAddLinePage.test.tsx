/*
 * Drives the add-line page by its labels, bar and menu against a simulated server, and judges it
 * by the values its boxes show, the requests it sends and what it leaves in currentBill and
 * pageArgs. Before each test a new server starts, the user logs in, and an open bill and full
 * rights are set. A test then opens the page, mostly chooses a product and waits out its lookups,
 * types entries and saves. The helpers at the top count requests to know when a step is done, so
 * their counts must fit the calls the page really makes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import type { Call } from '../../sim/operation.ts';
import { saleLineOperations } from '../../sim/operations/saleLines.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim, toastTexts } from '../test/harness.tsx';
import { MobileSaleAddLinePage } from './MobileSaleAddLinePage.tsx';
import { MobileSaleWeeklySalesPage } from './pages.ts';
import * as neighbourPages from './neighbourPages.ts';
import { answerPicker, catalogueProduct, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { chooseFromMenu, entry, openOver, tapBar } from '../test/pages.ts';

/**
 * Replaced before each test, so the request counts taken from it start afresh and an absolute
 * count such as "1 insert" holds within one test.
 */
let sim: Sim;
/**
 * Settles when the page under test closes. It carries no value here: the tests expect undefined
 * from it and read the outcome of a save from pageArgs instead.
 */
let closed: Promise<PageResult>;

/**
 * Takes the sale, the gift, the return and both exchange lines, one request for each. The tests
 * tell them apart by zstbh (01, 04, 02, 03), and the two exchange lines, both 03, by the sign of
 * zqty.
 */
const insertPath = '/msale/msaled_one_insert_post_100';
/**
 * Read for the main product and for the exchange-out product alike, so a test that slows the next
 * call must know which of the two is chosen first.
 */
const pricePath = '/bdata/spname_pos_price_get_100';
/**
 * Read twice for a main product that has a price, for its limits and then its promotions, with the
 * same query both times. Choosing an exchange-out product is awaited by its price call alone.
 */
const policyPath = '/bdata/spname_list_cxzc_get_100';
/** The insert queries after "user=demo&zdjbh=…&billid=57". */
const inserts = () => sim.requestsTo(insertPath).map((r) => r.raw.replace(/^user=demo&zdjbh=26030209150001&billid=57/, ''));
const values = entryValues;
const type = typeEntry;

// currentBill and profile are shared objects that outlive a test, and several tests change rights
// in the middle of a run. Setting the fields again here keeps such a change out of the next test.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Bill 57 already holds two lines in the simulated store, which is why the tests below count 7
  // lines after five inserts and 5 after three.
  Object.assign(currentBill, {
    currentBillNo: '26030209150001',
    currentBillId: 57,
    currentCustomerCode: 'K0007',
    currentCustomerName: '现金结账客户',
    currentDeliveryUnitCode: 'D01',
    currentStoreName: '总仓',
    currentBillLineCount: 2,
  });
  // Both rights are granted, the main prices are unlocked and no price limit applies, so a test
  // about a refusal changes just the setting it is about.
  Object.assign(profile, { mobileSaleCanGift: '1', mobileSaleCanReturnExchange: '1', mobileSalePriceMode: '0', priceLimitMode: '' });
});

/** The server refuses the first gift line it is sent and takes every other line. */
function refuseFirstGift(): void {
  // Lives in the closure of one call, so each test that calls this function gets its own single
  // refusal.
  let refuseGift = true;
  // The regular operation is kept so that the replacement can hand every other call on to it, and
  // those lines really land in the simulated bill.
  const insert = saleLineOperations[insertPath] as (typeof saleLineOperations)[string];
  sim.on(insertPath, {
    keys: insert.keys,
    // The comma expression clears the flag and then yields the refusal. The first call with zstbh
    // 04 is refused and stores nothing; a second one finds the flag false and is written.
    reply: (call: Call) => (refuseGift && call.value('zstbh') === '04' ? ((refuseGift = false), { json: { success: 'false', msg: '库存不足' } }) : insert.reply(call)),
  });
}

async function openAddLine(): Promise<void> {
  // The title check also proves that the page took the customer's name from currentBill. The
  // parentheses are needed because a statement that starts with a brace would be read as a block.
  ({ closed } = await openOver(MobileSaleAddLinePage, '添加新品-现金结账客户'));
}

const answer = answerPicker;
const catalogue = (code: string) => catalogueProduct(sim, code);

/** Chooses the main product and waits for its lookups: the price, and the two policy reads when it has a price. */
async function chooseProduct(code: string, priced = true): Promise<void> {
  // Counted before the tap, since a test may choose products several times: the waits below look
  // for calls beyond these, not for those of an earlier choice.
  const [prices, policies] = [sim.requestsTo(pricePath).length, sim.requestsTo(policyPath).length];
  await tapLabel('商品编号:');
  await answer(neighbourPages.ProductLookupPage, catalogue(code));
  await waitFor(() => expect(entry('商品编号').value).toBe(code));
  // The second policy read is the last lookup of a priced product. A product without a readable
  // price gets no policy reads, so waiting for them would time out; its price call is awaited
  // instead.
  if (priced) await waitFor(() => expect(sim.requestsTo(policyPath).length).toBe(policies + 2));
  else await waitFor(() => expect(sim.requestsTo(pricePath).length).toBe(prices + 1));
  // The counts rise when a request is sent, not when its reply has been worked in, so a few more
  // rounds are needed before the boxes can be read.
  for (let i = 0; i < 3; i++) await settle();
}

async function chooseExchangeOut(code: string): Promise<void> {
  const prices = sim.requestsTo(pricePath).length;
  // Two labels on the page read 商品编号:, and index 1 is the one in the exchange-out section.
  await tapLabel('商品编号:', 1);
  await answer(neighbourPages.ProductLookupPage, catalogue(code));
  await waitFor(() => expect(sim.requestsTo(pricePath).length).toBe(prices + 1));
  for (let i = 0; i < 3; i++) await settle();
}

/** Waits past a reply held back 300 ms and lets what follows it run. */
async function slowReplyBack(): Promise<void> {
  // 350 ms is longer than the 300 ms of the injected delay, so the held reply has arrived before
  // the rounds that follow.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  for (let i = 0; i < 6; i++) await settle();
}

async function waitForInserts(count: number): Promise<void> {
  // The count is the total since the test began, not an increase, and covers requests sent,
  // whether or not they are answered. A slow insert thus satisfies it while its reply is still
  // held back.
  await waitFor(() => expect(sim.requestsTo(insertPath)).toHaveLength(count));
  await settle();
}

describe('MobileSaleAddLinePage: the product and its prices', () => {
  it('reads the price, then the limits, then the promotions, and fills the line from them', async () => {
    await openAddLine();
    await type('件数', '2');
    await chooseProduct('SP10005');
    // Other requests may lie between these, so the list is cut down to the two paths before their
    // order is compared.
    const order = sim.requests.map((r) => r.path).filter((p) => p === pricePath || p === policyPath);
    expect(order).toEqual([pricePath, policyPath, policyPath]);
    expect(sim.requestsTo(pricePath)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'ckmc', 'czy', 'spbh']);
    expect(sim.requestsTo(policyPath).map((r) => r.pairs)).toEqual(
      Array(2).fill([['user', 'demo'], ['billtype', '移动销售'], ['khbh', 'K0007'], ['khbha', 'D01'], ['spbh', 'SP10005'], ['ckmc', '总仓']]),
    );
    // 2 pieces of 12 make 24 bottles, and 24 × 3.5 gives 84.00. The pieces were typed before the
    // product was chosen, so the choice must keep them and work out the amount anew.
    expect(values('品名', '单位', '包装', '单价', '金额', '销售属性编号', '销售属性')).toEqual(['美汁源混合果蔬汁300ml', '瓶', '12.0/箱(4.0/排)', '3.5', '84.00', '01', '销售']);
    // The return and exchange sections take the product and its price.
    expect(values('退货单价', '换入单价', '换出商品编号', '换出包装', '换出单价')).toEqual(['3.5', '3.5', 'SP10005', '12.0/箱(4.0/排)', '3.5']);
  });

  it('a free product takes the gift type; a pack without a second one reads "16.0盒/件"', async () => {
    // A selling price of 0 in zpricea is what makes the product free, although zprice stays at
    // 8.5. It must be set before the product is chosen, as the choice reads it.
    promotionStore(sim.state).prices.SP10006 = { zprice: 8.5, zpricea: 0, zsprice: 8.5, zdiscount: 0, zpricefy: 0 };
    await openAddLine();
    await chooseProduct('SP10006');
    expect(values('包装', '单价', '销售属性编号')).toEqual(['16.0盒/件', '0', '04']);
  });

  it('a product chosen again sets the exchange-out side back to it', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await chooseExchangeOut('SP10006');
    expect(values('换出商品编号', '换出数量', '换出件数', '换出单价')).toEqual(['SP10006', '0', '0', '8.0']);
    await chooseProduct('SP10005');
    expect(values('换出商品编号', '换出单价')).toEqual(['SP10005', '3.5']);
  });

  it('a product whose price cannot be read keeps none of the last one\'s prices, so the save refuses', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    // No policy reads follow a price that could not be read, hence the false.
    await chooseProduct('SP10004', false);
    expect(values('单价', '退货单价', '换出单价')).toEqual(['', '', '']);
    await tapBar('保存');
    await expectToast('单价不能为空值!');
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
  });

  it('a product chosen while the last one\'s price is still on its way is saved at its own price', async () => {
    // The delay hits the next price call alone: SP10005 waits 300 ms, while SP10006, chosen after
    // it, is answered at once. The replies therefore arrive in the opposite order to the choices.
    sim.inject(pricePath, { kind: 'slow', ms: 300 });
    await openAddLine();
    await type('数量', '2');
    await tapLabel('商品编号:');
    await answer(neighbourPages.ProductLookupPage, catalogue('SP10005'));
    await chooseProduct('SP10006');
    // The slow reply for SP10005 comes back last and is dropped.
    await slowReplyBack();
    // The quantity typed before either choice is still 2, so the amount is 2 × 8.0 = 16.00. With
    // the late price of SP10005 it would have been 7.00.
    expect(values('品名', '单价', '换出单价', '金额')).toEqual(['三元纯牛奶200ml', '8.0', '8.0', '16.00']);
    await tapBar('保存');
    await waitForInserts(1);
    expect(inserts()[0]).toMatch(/^&zspbh=SP10006&zqty=2\.0&zprice=8\.5&.*&zpricea=8\.0&/);
  });

  it('an exchange-out product keeps its own price when the main product\'s price arrives after it', async () => {
    // Here the main product's price is the slow one. When it arrives it fills the main price, but
    // must not reset the exchange-out side, which the user has meanwhile given a product of its
    // own.
    sim.inject(pricePath, { kind: 'slow', ms: 300 });
    await openAddLine();
    await tapLabel('商品编号:');
    await answer(neighbourPages.ProductLookupPage, catalogue('SP10005'));
    await chooseExchangeOut('SP10006');
    await slowReplyBack();
    expect(values('单价', '换出商品编号', '换出单价')).toEqual(['3.5', 'SP10006', '8.0']);
  });

  it('without the exchange right the exchange-out product is refused', async () => {
    // Changed before the page opens. The refusal comes at the tap on the label, so no product
    // lookup is put on top of the page.
    profile.mobileSaleCanReturnExchange = '0';
    await openAddLine();
    await tapLabel('商品编号:', 1);
    await expectToast('没有退换货的权限!');
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
  });
});

describe('MobileSaleAddLinePage: entries', () => {
  it('follows 件数, 数量, 件价 and 单价 with the total, the unit price, the amount and the discount', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await type('件数', '2');
    await type('数量', '5');
    // The total is 2 pieces of 12 plus 5 loose bottles, 29 in all, and 29 × 3.5 = 101.50.
    expect(values('金额')).toEqual(['101.50']);
    await type('件价', '30');
    // A piece price sets the unit price: 30 / 12 = 2.500000, and 29 × 2.5 = 72.50.
    expect(values('单价', '金额')).toEqual(['2.500000', '72.50']);
    await type('单价', '1.5');
    // The other direction does not hold: a unit price typed by hand changes the amount, 29 × 1.5 =
    // 43.50, but leaves the piece price at 30.
    expect(values('件价', '金额')).toEqual(['30', '43.50']);
    // A fifth decimal of a quantity and a seventh of a price do not get in.
    await type('数量', '5.12345');
    await type('单价', '1.1234567');
    expect(values('数量', '单价')).toEqual(['5', '1.5']);
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['the price lock of mode 4 holds the main prices only', { mobileSalePriceMode: '4' }, ['单价', '件价'], ['退货单价', '换出件价']],
    ['without the gift right the gift entries are greyed', { mobileSaleCanGift: '0' }, ['赠送件数', '赠送数量', '赠送备注'], ['单价', '退货数量']],
    ['without the return right the return and exchange entries are greyed', { mobileSaleCanReturnExchange: '' }, ['退货数量', '换入单价', '换出件数', '换出备注'], ['赠送数量']],
  ])('%s', async (_, rights, held, open) => {
    Object.assign(profile, rights);
    await openAddLine();
    for (const name of held) expect(entry(name).readOnly).toBe(true);
    // A locked price is read-only without being disabled, unlike an entry whose right is lacking,
    // so the two states are checked apart.
    if (rights.mobileSalePriceMode) expect(entry('单价').disabled).toBe(false);
    for (const name of open) expect(entry(name).readOnly).toBe(false);
  });

  it('退货 turns the line into a return and back with its sale type; a total of 0 stays a return', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await type('件数', '2');
    await tapBar('退货');
    // The whole total moves into the quantity: 2 pieces of 12 become -24.0 and the pieces go to 0,
    // so that one signed number holds the return.
    expect(values('数量', '件数', '销售属性编号')).toEqual(['-24.0', '0', '02']);
    // The return's quantity is typed over as the user would: back to "-2", then "-25".
    const user = userEvent.setup();
    // Three backspaces take "-24.0" to "-2". Typing key by key sends each text in between through
    // the box, and a negative number must survive all of them.
    await user.type(entry('数量'), '{Backspace}{Backspace}{Backspace}');
    expect(values('数量')).toEqual(['-2']);
    await user.type(entry('数量'), '5');
    expect(values('数量', '金额')).toEqual(['-25', '-87.50']);
    await user.clear(entry('数量'));
    // From an empty box the first key gives a lone "-", which is not a number yet but has to stay
    // for the digits to follow it.
    await user.type(entry('数量'), '-24');
    expect(values('数量')).toEqual(['-24']);
    await tapBar('退货');
    expect(values('数量', '件数', '销售属性编号', '销售属性')).toEqual(['24.0', '0', '01', '销售']);
    // With a total of 0 there is no sign to turn round. The first 退货 sets type 02, and the second
    // finds nothing negative to turn back, so the type stays 02.
    await chooseFromMenu('清除数量');
    await tapBar('退货');
    await tapBar('退货');
    expect(values('数量', '销售属性编号')).toEqual(['0.0', '02']);
  });

  it('赠送 makes the line free with the gift type, and 清除数量 zeroes every quantity but keeps the rest', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await type('件数', '2');
    await type('赠送数量', '3');
    await type('退货件数', '1');
    await tapBar('赠送');
    expect(values('单价', '金额', '销售属性编号', '件数')).toEqual(['0', '0', '04', '2']);
    await chooseFromMenu('清除数量');
    // The unit price is 0 because 赠送 set it, not because of the clearing: prices, type and product
    // are outside what 清除数量 touches.
    expect(values('件数', '数量', '金额', '赠送数量', '退货件数', '换出数量', '商品编号', '单价')).toEqual(['0', '0', '0', '0', '0', '0', 'SP10005', '0']);
  });

  it.each<[string, string, string]>([
    ['退货', '没有退换货的权限!', 'mobileSaleCanReturnExchange'],
    ['赠送', '没有赠送的权限!', 'mobileSaleCanGift'],
  ])('%s without its right says "%s" and changes nothing', async (item, toast, right) => {
    Object.assign(profile, { [right]: '0' });
    await openAddLine();
    await chooseProduct('SP10005');
    await type('件数', '2');
    await tapBar(item);
    await expectToast(toast);
    expect(values('件数', '单价')).toEqual(['2', '3.5']);
  });

  it.each<[string, string]>([
    ['本品历史销售', '须现有明确的商品编号!'],
    ['本品销售政策', '须现有明确的商品编号!'],
    ['本品库存', '须现有明确的商品编号!'],
    ['商品照片', '没有对应的物料编号!'],
  ])('Menu %s without a product says "%s"', async (item, toast) => {
    await openAddLine();
    await chooseFromMenu(item);
    await expectToast(toast);
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
  });

  it.each<[string, Page, () => string[], string[]]>([
    ['本品历史销售', MobileSaleWeeklySalesPage, () => [currentBill.lineProductCode], ['SP10005']],
    ['本品销售政策', neighbourPages.ProductSalesPolicyPage, () => [pageArgs.pageArg, currentBill.lineProductCode], ['移动销售', 'SP10005']],
    ['本品库存', neighbourPages.ProductStockPage, () => [pageArgs.pageArg], ['SP10005']],
    ['商品照片', neighbourPages.ProductPhotoListPage, () => [currentBill.lineProductCode], ['SP10005']],
  ])('Menu %s opens its page for the product', async (item, opened, globals, expected) => {
    // The globals column holds functions, since the table is built before any test runs and the
    // values exist only after the menu has opened its page.
    await openAddLine();
    await chooseProduct('SP10005');
    await chooseFromMenu(item);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(opened));
    expect(globals()).toEqual(expected);
  });

  it('a save while the product\'s lookups are under way waits for them', async () => {
    // One policy read is held back for 200 ms, which leaves the lookups unfinished at the moment
    // 保存 is tapped.
    sim.inject(policyPath, { kind: 'slow', ms: 200 });
    await openAddLine();
    await type('数量', '5');
    await tapLabel('商品编号:');
    await answer(neighbourPages.ProductLookupPage, catalogue('SP10005'));
    await tapBar('保存');
    await expectToast('正在读取商品价格,请稍后再保存!');
    await waitFor(() => expect(sim.requestsTo(policyPath)).toHaveLength(2), { timeout: 2000 });
    for (let i = 0; i < 3; i++) await settle();
    // The early save is turned away with a toast and not kept for later: once the lookups are
    // done, nothing has been sent until the user taps 保存 again.
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
    await tapBar('保存');
    await waitForInserts(1);
  });

  it('删除 and 返回 close the page without a request; 新增 does nothing', async () => {
    await openAddLine();
    // Taken after the page has opened, so that requests made by opening it do not count against
    // the two buttons.
    const before = sim.requests.length;
    await tapBar('新增');
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(sim.requests.length).toBe(before);
    expect(pageArgs.pageResult).toBe(0);
  });
});

describe('saveNewSaleLine: the rules', () => {
  it.each<[string, () => Promise<void>, { toast?: string; dialog?: string }]>([
    ['R1: no price', async () => void (await chooseProduct('SP10005'), await type('单价', '')), { toast: '单价不能为空值!' }],
    ['R3: no price policy', () => chooseProduct('SP10012'), { toast: '本品没有价格政策，不能正常销售!' }],
    ['R5: no quantity', () => chooseProduct('SP10005'), { dialog: '商品数量不能为零或空值!' }],
    [
      'R6: a free line without the gift right',
      async () => {
        // Taken away while the page is open, as openAddLine runs before this. The save rule must
        // therefore look at the right as it stands at that moment.
        profile.mobileSaleCanGift = '';
        await chooseProduct('SP10005');
        await type('数量', '2');
        await type('单价', '0');
      },
      { dialog: '没有赠送的权限!' },
    ],
    [
      'R7: a return without the return right',
      async () => {
        await chooseProduct('SP10005');
        await type('数量', '2');
        await tapBar('退货');
        // The right has to be there for the 退货 button and is removed only afterwards, so that the
        // refusal comes from the save itself. A value of "2" counts as no right, like "0" and an
        // empty text.
        profile.mobileSaleCanReturnExchange = '2';
      },
      { dialog: '没有退换货的权限!' },
    ],
    [
      'R9: below the minimum within the period',
      async () => {
        profile.priceLimitMode = '1';
        await chooseProduct('SP10005');
        await type('数量', '2');
        // The limits of SP10005 are 3 and 5. 2.9 lies just below the lower one, and 5.01 in the
        // next case just above the upper one.
        await type('单价', '2.9');
      },
      { dialog: '当前售价低于最低限价:3!' },
    ],
    [
      'R9: mode 3 names both limits',
      async () => {
        profile.priceLimitMode = '3';
        await chooseProduct('SP10005');
        await type('数量', '2');
        await type('单价', '5.01');
      },
      { dialog: '当前售价低于最低限价或高于最高限价:3--5!' },
    ],
  ])('%s', async (_, arrange, refusal) => {
    await openAddLine();
    await arrange();
    await tapBar('保存');
    if (refusal.toast) await expectToast(refusal.toast);
    if (refusal.dialog) await waitFor(() => expect(dialogTexts()).toContain(refusal.dialog));
    // A refusal must come before the first request, or a line would be in the bill while the page
    // still shows it as unsaved.
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
  });

  it('a price at the minimum is saved, and a refusal leaves the next save free', async () => {
    profile.priceLimitMode = '1';
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '2');
    await type('单价', '2.9');
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()).toContain('当前售价低于最低限价:3!'));
    // The minimum itself is allowed, so 3 passes where 2.9 was refused. This save also shows that
    // the refused one did not leave the page marked as busy saving.
    await type('单价', '3');
    await tapBar('保存');
    await waitForInserts(1);
    expect(await closed).toBeUndefined();
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
  });
});

describe('saveNewSaleLine: the lines written', () => {
  it('writes the sale, then the gift, the return, the exchange out and the exchange in', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await chooseExchangeOut('SP10006');
    await type('数量', '5');
    await type('备注', '上午');
    await type('赠送数量', '1');
    await type('退货数量', '2');
    await type('换入数量', '1');
    await type('换出件数', '1');
    await tapBar('保存');
    await waitForInserts(5);
    // These fields are the same in all five lines, whatever their type.
    const fixed = "&zgysbh=&ztc=0&ztcrow=0&zph=''&zdptcbh=&zqtydptc=0";
    // Amounts coming in carry a minus: return -2.0 and exchange in -1.0. One piece of SP10006 is
    // written as 16.0, its pack, with zzk = 8.0 / 8.5 = 0.941176. The gift has zpricea and zzk 0,
    // and zpricefy 0.2 goes with the sale and the return alone.
    expect(inserts()).toEqual([
      `&zspbh=SP10005&zqty=5.0&zprice=3.5&zzk=1.0&zprcie1=3.5&zpricea=3.5&zstbh=01${fixed}&zbz=上午&zpricefy=0.2`,
      `&zspbh=SP10005&zqty=1.0&zprice=3.5&zzk=0&zprcie1=3.5&zpricea=0&zstbh=04${fixed}&zbz=&zpricefy=0`,
      `&zspbh=SP10005&zqty=-2.0&zprice=3.5&zzk=1.000000&zprcie1=3.5&zpricea=3.5&zstbh=02${fixed}&zbz=&zpricefy=0.2`,
      `&zspbh=SP10006&zqty=16.0&zprice=8.5&zzk=0.941176&zprcie1=8.5&zpricea=8.0&zstbh=03${fixed}&zbz=&zpricefy=0`,
      `&zspbh=SP10005&zqty=-1.0&zprice=3.5&zzk=1.000000&zprcie1=3.5&zpricea=3.5&zstbh=03${fixed}&zbz=&zpricefy=0`,
    ]);
    expect(await closed).toBeUndefined();
    // The bill's lines and header follow.
    const header = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57);
    // Two lines from before and the five just written. The last of them, the exchange in, becomes
    // the current line.
    expect(mobileSaleStore(sim.state).lines.get(57)).toHaveLength(7);
    expect(header?.zid).toBe(57);
    expect(currentBill.currentLineId).toBe((mobileSaleStore(sim.state).lines.get(57)?.at(-1)?.zid as number) ?? -1);
  });

  it('a main line of 0 with a gift writes the gift alone and closes', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await type('赠送件数', '1');
    await tapBar('保存');
    await waitForInserts(1);
    // One gift piece of SP10005 is written as 12.0. A main quantity of 0 is refused when it stands
    // alone, but with a companion the sale line is simply left out.
    expect(inserts()[0]).toMatch(/^&zspbh=SP10005&zqty=12\.0&.*&zstbh=04&/);
    expect(await closed).toBeUndefined();
  });

  it('stops at a refused companion; 保存 again writes only the lines not written yet', async () => {
    refuseFirstGift();
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await type('赠送数量', '1');
    await type('退货数量', '2');
    await tapBar('保存');
    // The sale is taken and the gift refused, which makes two requests. The return typed above
    // must not be sent, since the save stops at the first refusal.
    await waitForInserts(2);
    await waitFor(() => expect(dialogTexts()).toContain('新增数据失败!'));
    await expectToast('赠送商品未能写入单据!');
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
    // The sale is in the bill: the lines page reloads even if the user goes back now.
    expect(pageArgs.billChanged).toBe(1);
    await tapBar('保存');
    await waitForInserts(4);
    // The second save starts at the refused gift: 01 appears once, 04 twice for the refused and
    // the repeated attempt, and 02 after it.
    expect(inserts().map((q) => /zstbh=(\d+)/.exec(q)?.[1])).toEqual(['01', '04', '04', '02']);
    expect(await closed).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, string | null, string[]]>([
    ['数量 changed', () => type('数量', '7'), '商品已写入单据,不能再修改!', ['01', '04']],
    ['another product chosen', () => chooseProduct('SP10001'), '商品已写入单据,不能再修改!', ['01', '04']],
    ['the refused gift changed', () => type('赠送数量', '2'), null, ['01', '04', '04']],
  ])('after a partial save, %s: a line the bill holds stays as written', async (_, change, toast, written) => {
    refuseFirstGift();
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await type('赠送数量', '1');
    await tapBar('保存');
    await expectToast('赠送商品未能写入单据!');
    await change();
    await tapBar('保存');
    // A null toast marks the case in which the second save goes through. Changing the quantity or
    // the product touches the sale the bill already holds and is refused without a request; the
    // gift was not written, so its new quantity of 2 is sent.
    if (toast !== null) {
      await expectToast(toast);
      expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
    } else {
      expect(await closed).toBeUndefined();
      expect(inserts().at(-1)).toMatch(/^&zspbh=SP10005&zqty=2\.0&.*&zstbh=04&/);
    }
    expect(inserts().map((q) => /zstbh=(\d+)/.exec(q)?.[1])).toEqual(written);
  });

  it.each<[string, string, string, string[]]>([
    ['the gift', '04', '赠送商品未能写入单据!', ['01', '04']],
    ['the return', '02', '退货商品未能写入单据!', ['01', '04', '02']],
    ['the exchange out', '03+', '换出商品未能写入单据!', ['01', '04', '02', '03']],
    ['the exchange in', '03-', '换入商品未能写入单据!', ['01', '04', '02', '03', '03']],
  ])('%s refused: its toast, and nothing after it is written', async (_, refusedType, toast, written) => {
    const insert = saleLineOperations[insertPath] as (typeof saleLineOperations)[string];
    const refusedHere = (call: Call) => {
      const code = call.value('zstbh');
      // Both exchange lines have type 03, so the sign decides. For "03-" with zqty -1.0 both sides
      // of the comparison are false, which makes it true and the line is refused; a zqty of 3.0
      // gives false against true and passes.
      if (refusedType.startsWith('03')) return code === '03' && (refusedType === '03+') === !call.value('zqty').startsWith('-');
      return code === refusedType;
    };
    sim.on(insertPath, { keys: insert.keys, reply: (call) => (refusedHere(call) ? { json: { success: 'false', msg: '拒绝' } } : insert.reply(call)) });
    await openAddLine();
    await chooseProduct('SP10005');
    // All five lines are filled in, so the list of types sent shows exactly where the save
    // stopped.
    for (const [name, text] of [['数量', '5'], ['赠送数量', '1'], ['退货数量', '2'], ['换入数量', '1'], ['换出数量', '3']]) await type(name as string, text as string);
    await tapBar('保存');
    await expectToast(toast);
    expect(inserts().map((q) => /zstbh=(\d+)/.exec(q)?.[1])).toEqual(written);
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
  });

  it('a second 保存 while the first writes starts no second save', async () => {
    sim.inject(insertPath, { kind: 'slow', ms: 300 });
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await tapBar('保存');
    await tapBar('保存');
    // The price is emptied while the insert is still held back. The save under way must go on with
    // what it took, and the third tap must not start another.
    await type('单价', '');
    await tapBar('保存');
    await waitForInserts(1);
    await closed;
    await settle();
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
  });

  it('an insert answered after the page was left keeps the line opened meanwhile current', async () => {
    sim.inject(insertPath, { kind: 'slow', ms: 300 });
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await tapBar('保存');
    // Passes as soon as the insert is sent, so 返回 is tapped while its reply is still 300 ms away.
    await waitForInserts(1);
    await tapBar('返回');
    expect(await closed).toBeUndefined();
    // The lines page opened another line meanwhile: its edits and deletes must reach that one.
    currentBill.currentLineId = 7;
    await slowReplyBack();
    expect(currentBill.currentLineId).toBe(7);
  });

  it('an insert that fails on the way may be in the bill: never written again; the last line closes the page for the lines to read again', async () => {
    sim.inject(insertPath, { kind: 'notJson' });
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await tapBar('保存');
    // With an unreadable reply nobody can tell whether the line was stored. Sending it again might
    // double it, so it counts as written, and as it was the last line the page closes.
    expect(await closed).toBeUndefined();
    // The dialog text goes on after a line break here, whereas a plain refusal by the server shows
    // 新增数据失败! and nothing more.
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('新增数据失败!\n'))).toBe(true));
    expect(toastTexts()).not.toContain('商品未能写入单据!');
    expect([pageArgs.pageResult, pageArgs.billChanged, sim.requestsTo(insertPath).length]).toEqual([1, 1, 1]);
  });

  it('a save stops at a line that fails on the way; 保存 again writes only the lines after it', async () => {
    await openAddLine();
    await chooseProduct('SP10005');
    await type('数量', '5');
    await type('赠送数量', '1');
    await type('退货数量', '2');
    // The gift is written, and its reply lost on the way.
    let n = 0;
    // Fetched before the path is overridden, so that the override can still store lines through
    // it.
    const insert = saleLineOperations[insertPath] as (typeof saleLineOperations)[string];
    sim.on(insertPath, {
      keys: insert.keys,
      reply: async (call) => {
        // The line is stored first and its reply spoiled afterwards, which is the case to prove:
        // the server has the gift, and the page cannot know it.
        const reply = await insert.reply(call);
        return ++n === 2 ? { status: 200, body: '{"success":"tr' } : reply;
      },
    });
    await tapBar('保存');
    await waitForInserts(2);
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('新增数据失败!\n'))).toBe(true));
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
    expect(pageArgs.billChanged).toBe(1);
    await closeDialog(/^新增数据失败!\n/);
    await tapBar('保存');
    await waitForInserts(3);
    // The gift is not repeated although its reply was lost; the second save sends the return
    // alone.
    expect(inserts().map((q) => /zstbh=(\d+)/.exec(q)?.[1])).toEqual(['01', '04', '02']);
    expect(await closed).toBeUndefined();
    // Each line once in the bill.
    expect(mobileSaleStore(sim.state).lines.get(57)?.map((line) => line.zstbh).slice(-3)).toEqual(['01', '04', '02']);
    expect(mobileSaleStore(sim.state).lines.get(57)).toHaveLength(5);
  });
});

describe('saveNewSaleLine: promotions', () => {
  // The gift of 1 is there to show what happens to companions: it may be written only after the
  // promotion page has written the main line.
  async function savePromoted(code: string, pieces: string): Promise<void> {
    await openAddLine();
    await chooseProduct(code);
    await type('件数', pieces);
    await type('赠送数量', '1');
    await tapBar('保存');
  }

  it('hands a gift-promoted line to its option page, and writes the companions once it wrote it', async () => {
    await savePromoted('SP10008', '2');
    // No items to choose: the option page writes the line at once and closes with "ok".
    await waitForInserts(1);
    expect([currentBill.currentBillKind, pageArgs.pageArg, pageArgs.pageArg2, pageArgs.pageArg4]).toEqual(['移动销售', 'DZ2603008', 'SP10008', '农夫山泉矿泉水550ml']);
    const promoted = sim.requestsTo('/msale/msaled_insert_dz_post_100');
    expect(promoted).toHaveLength(1);
    // The option page posts the text it was handed unchanged, so the number formats chosen by the
    // add-line page reach the server.
    expect(promoted[0]?.pairs.find(([key]) => key === 'data')?.[1]).toBe(pageArgs.pagePayload);
    const payload = JSON.parse(pageArgs.pagePayload) as Record<string, unknown>[];
    expect(payload).toHaveLength(1);
    expect([payload[0]?.zsjbbh, payload[0]?.zsx, payload[0]?.ztccode, payload[0]?.zbz, payload[0]?.zstbh]).toEqual(['DZ2603008', 12, 3, '搭赠促销 SP10008', '01']);
    // Compared as text, because parsing would turn 24.0 into 24 and hide the decimal. 2 pieces of
    // 12 give the 24.
    expect(pageArgs.pagePayload).toContain('"zqty":24.0,');
    expect(inserts()[0]).toMatch(/&zstbh=04&/);
    expect(await closed).toBeUndefined();
  });

  // The demo's first products under a promotion, as its product search finds them: their policy
  // rows must carry all a promoted line needs, or the line can never be saved.
  it.each([
    ['SP10001', 'DZ2603001', '搭赠促销 SP10001', '{"zsjbbh":"DZ2603001","zbh":"SP10001","zdw":"瓶","zdwpk":"箱","zdwpkm":"提","zqtypk":12,"zqtypkm":0,"zqty":24.0,"ztaxrate":0.13,"zjsqty":0,"zprice":12.5,"zpricea":11.25,"zprice1":12.5,"zzk":0.9,'],
    ['SP10011', 'JT2603001', '阶梯促销 SP10011', '{"zsjbbh":"JT2603001","zbh":"SP10011","zdw":"瓶","zdwpk":"箱","zdwpkm":"","zqtypk":12,"zqtypkm":0,"zqty":24.0,"ztaxrate":0.13,"zjsqty":0,"zprice":1.1,"zpricea":0.99,"zprice1":1.1,"zzk":0.9,'],
  ])('the demo product %s is handed to its promotion page with the whole line', async (code, policyBill, note, start) => {
    await savePromoted(code, '2');
    await waitFor(() => expect(pageArgs.pageArg2).toBe(code));
    expect(pageArgs.pageArg).toBe(policyBill);
    // The line is handed over as an array of one, hence the bracket in front and the one character
    // more. Comparing the raw text also checks the order of the keys and decimals such as 24.0.
    expect(pageArgs.pagePayload.slice(0, start.length + 1)).toBe(`[${start}`);
    expect(pageArgs.pagePayload).toContain(`"zbz":"${note}"`);
  });

  it('a tier-promoted line goes to the tier page with its tier number', async () => {
    await savePromoted('SP10006', '6');
    await waitForInserts(1);
    // 6 pieces of 16 make 96, which falls into tier 2 here, and the tier page must ask for the
    // items of that tier.
    expect(sim.requestsTo('/bdata/spname_jtcx_d1_get_100')[0]?.pairs.find(([key]) => key === 'jieti')?.[1]).toBe('2');
    const payload = JSON.parse(pageArgs.pagePayload) as Record<string, unknown>[];
    expect([payload[0]?.zjtbh, payload[0]?.zcxptimes, Object.keys(payload[0] ?? {}).length]).toEqual(['2', 1, 28]);
    expect(sim.requestsTo('/msale/msaled_insert_jt_post_100')).toHaveLength(1);
  });

  it('an option page left without "ok" writes nothing more and the page stays; 保存 again hands the line over again', async () => {
    sim.inject('/msale/msaled_insert_dz_post_100', { kind: 'refuse' });
    await savePromoted('SP10008', '2');
    await waitFor(() => expect(sim.requestsTo('/msale/msaled_insert_dz_post_100')).toHaveLength(1));
    await settle();
    // The refused option page stays open, so it is taken off here as a user going back would do,
    // without the "ok" that lets the save go on.
    await act(async () => navigation.pop());
    await settle();
    expect(navigation.pages().at(-1)).toBe(MobileSaleAddLinePage);
    expect(sim.requestsTo(insertPath)).toHaveLength(0);
    // Nothing reached the bill, so the lines page has no reason to reload, and the gift was not
    // sent either.
    expect(pageArgs.billChanged).toBe(0);
    await tapBar('保存');
    await waitForInserts(1);
    // The refusal was injected for one call. The second 保存 hands the main line over again, as it
    // was not counted as written, and then sends the gift.
    expect(sim.requestsTo('/msale/msaled_insert_dz_post_100')).toHaveLength(2);
    expect(await closed).toBeUndefined();
  });
});
