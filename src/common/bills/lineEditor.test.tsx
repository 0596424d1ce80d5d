/*
 * Runs one set of behaviour cases on two line editors, the mobile sale's and the sales order's,
 * through their rendered pages and a simulated server. Whatever differs between the two (pages,
 * paths, request pairs, box texts, sums) sits in an `EditorKind` record, so a case reads its
 * expectations from `kind`. Setup starts a sim, logs in and grants the rights; most cases then
 * call `open`, which places the line and shows the editor. After the taps a case looks at the
 * boxes, the requests the sim recorded, the lines it stores and the reload flags in `pageArgs`.
 * Faults and delays are injected into the sim before the tap that meets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { promotionStore } from '../../../sim/operations/promotions.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { parseJson, type JsonRow } from '../json.ts';
import { navigation, type Page, type PageResult } from '../navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { orderBillLines, placeOrderLine, placeSaleLine, saleBillLines } from '../../test/editedLines.ts';
import { answerPicker, catalogueProduct, entryValues, tapLabel, typeEntry } from '../../test/lineEntry.ts';
import { chooseFromMenu, entry, onTop, openOver, tapBar } from '../../test/pages.ts';
// The table opens each kind's editor, lines page and pickers as the kind's own pages do; no
// module's entry hands those out.
/* eslint-disable k7/module-boundaries */
import * as salePages from '../../sales/neighbourPages.ts';
import { MobileSaleLinesPage } from '../../sales/MobileSaleLinesPage.tsx';
import * as orderPages from '../../orders/neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from '../../orders/pages.ts';
import { SalesOrderLinesPage } from '../../orders/SalesOrderLinesPage.tsx';
/* eslint-enable k7/module-boundaries */
import { SwapItemPickerPage } from '../../products/index.ts';

// Each kind of line editor as its page is opened: the line it finds on the sim, the operator's
// rights, its wire, and what its boxes show of the line. The cases below run on every kind.

type Pairs = [string, unknown][];
/**
 * Matches a stamp whose value depends on the clock by its length alone. `after` is text glued to
 * it: `digits(8, 'way=修改数量')` accepts eight digits followed directly by that text. It enters the
 * pattern unescaped, so it must hold no regular expression signs.
 */
const digits = (n: number, after = '') => expect.stringMatching(new RegExp(`^\\d{${n}}${after}$`));
/**
 * Matches a long JSON text by its beginning. Brackets, braces and dots are escaped to stand for
 * themselves, so `[{"zid":` becomes `\[\{"zid":`; other pattern signs, such as `+` or `(`, are not
 * escaped and would need adding here first.
 */
const startingWith = (text: string) => expect.stringMatching(new RegExp(`^${text.replace(/[[\]{}.]/g, '\\$&')}`));

/**
 * What the shared cases need to know of one kind. Quantities and prices are mostly given as box
 * texts, decimals included, because '24.0' and '24' are different to a box. The wire entries are
 * functions since the line's id is only known once the line has been placed.
 */
interface EditorKind {
  name: string;
  page: Page;
  title: string;
  logIn: () => Promise<void>;
  /** Puts the line, changed by `fields`, into the sim and names it in the globals. */
  place(sim: Sim, fields: JsonRow): void;
  /** The lines of the bill as the sim holds them. */
  stored(sim: Sim): JsonRow[];
  /**
   * Names of `profile` fields, not their values: the cases overwrite `profile[kind.rights.gift]`
   * and its neighbour to take a right away.
   */
  rights: { gift: 'mobileSaleCanGift' | 'salesOrderCanGift'; returns: 'mobileSaleCanReturnExchange' | 'salesOrderCanReturnExchange' };
  granted: Partial<typeof profile>;
  product: string;
  priceKey: 'zpricea' | 'zprice';
  paths: { load: string; update: string; remove: string; exchange: string; options: string; quote: string };
  /** The pairs each operation sends, in order; the update's data is read apart. */
  wire: {
    load(): Pairs;
    update(): Pairs;
    remove(): Pairs;
    exchange(way: string, left: string, item: string): Pairs;
  };
  /** The boxes as the line loads, and its quantity and price there. */
  filled: Record<string, string>;
  /**
   * The loaded quantity as its box shows it. It must be positive and unsigned: the cases put a
   * minus before it for a return and pass it through `Number` to compare it with the record.
   */
  qty: string;
  price: string;
  /** The record keys of the line's attribute, and the codes of the line's, of a return and of a gift. */
  attributeKeys: [code: string, name: string];
  attributes: { sale: string; return: string; gift: string };
  /** The quantity of a line loaded as a return. */
  returnQty: number;
  /** A 保存 after typing: the boxes after 退货, what the update's data holds, and the boxes loaded again. */
  save: { typed: [string, string][]; returned: string[]; sent: (string | RegExp)[]; record: JsonRow; reloaded: string[] };
  /**
   * The part of the sent record that 赠送 must have changed; other keys of the record are not
   * compared.
   */
  giftSent: JsonRow;
  comboLocked: string[];
  /** What a combo line says to a tap on a label; null: nothing opens and nothing is said. */
  comboLabels: [string, string | null][];
  productLookup: Page;
  /** Another product picked after 件数 1: its code, its quoted price, the boxes then, the total sent. */
  other: { code: string; price: string; shown: string[]; total: number };
  /**
   * `whole` must equal the loaded quantity and `part` be less; `left` is the rest as sent, so 24
   * less 4 is '20.0' and 27 less 10 is '17.0'. `after` lists product and quantity of the stored
   * lines, in order, once the exchange is written.
   */
  swap: { picker: Page; whole: number; part: number; left: string; item(qty: number): string; after(part: boolean): [string, number][] };
  /** The lines page that opens the editor, and what the editor's add item hands the add-line page (null: not looked at). */
  lines: { page: Page; title: string; path: string; tap(): Promise<void>; add: string; addPage: Page; addArgs: string[] | null; addedWith: PageResult; addedFlags: number[] | null };
}

/**
 * Read at the moment of the check, because each placed line sets the global anew.
 */
const lineId = () => String(currentBill.currentLineId);
let sim: Sim;

const sale: EditorKind = {
  name: '移动销售',
  page: salePages.MobileSaleEditLinePage,
  title: '编辑商品-现金结账客户',
  logIn: () => logIn(),
  place: placeSaleLine,
  stored: saleBillLines,
  rights: { gift: 'mobileSaleCanGift', returns: 'mobileSaleCanReturnExchange' },
  granted: { mobileSaleCanGift: '1', mobileSaleCanReturnExchange: '1', mobileSalePriceMode: '0', priceLimitMode: '' },
  product: 'SP1',
  priceKey: 'zpricea',
  paths: {
    load: '/msale/msaled_one_detail_list_get_100',
    update: '/msale/msaled_one_update_post_100',
    remove: '/msale/msaled_one_delete_post_100',
    exchange: '/msale/msaled_djhh_update_post_100',
    options: '/msale/msale_option_get_100',
    quote: '/bdata/spname_pos_price_get_100',
  },
  wire: {
    // The load names the bill by number and the line by `billidd`; the bill's own id, `billidm`,
    // joins only on the writes.
    load: () => [['user', 'demo'], ['zdatetime', digits(14)], ['billno', '26030209150001'], ['billidd', lineId()]],
    update: () => [['user', 'demo'], ['billno', '26030209150001'], ['billidm', '57'], ['billidd', lineId()], ['data', expect.any(String)]],
    remove: () => [['user', 'demo'], ['cdate', digits(8)], ['zdatetime', digits(14)], ['billno', '26030209150001'], ['billidm', '57'], ['billidd', lineId()]],
    // `qtynew` is what stays on the old line, `data` the replacement items and `data1` a record
    // list that begins with its `zid`. The way is glued to `zdatetime` here, while the sales order
    // glues it to `cdate`.
    exchange: (way, left, item) => [
      ['user', 'demo'], ['cdate', digits(8)], ['zdatetime', digits(14, `way=${way}`)], ['billno', '26030209150001'], ['billidm', '57'],
      ['billidd', lineId()], ['qtynew', left], ['data', startingWith(`[{"zbh":"${item}"`)], ['data1', startingWith('[{"zid":')],
    ],
  },
  filled: { 品名: '农夫山泉550ml', 包装: '12.0瓶/箱', 件数: '', 数量: '24.0', 件数及零数: '2P0.00', 单价: '2.5', 件价: '', 整件价: '30.00', 金额: '60.00', 销售属性编号: '01' },
  qty: '24.0',
  price: '2.5',
  attributeKeys: ['zstbh', 'zstmc'],
  attributes: { sale: '01', return: '02', gift: '04' },
  returnQty: -12,
  save: {
    typed: [['单价', '3'], ['备注', '改价']],
    returned: ['3', '改价', '-24.0', '-72.00'],
    sent: [/"zqty":24\.0,.*"zpricea":3\.0,"zprice":2\.5,"zprice1":2\.5,"zzk":1\.2,/],
    record: { zbz: '改价', zstbh: '01' },
    reloaded: ['24.0', '', '改价', '3.0'],
  },
  giftSent: { zpricea: 0, zstbh: '04' },
  comboLocked: ['件数', '数量', '单价', '件价'],
  comboLabels: [['商品编号:', null], ['销售属性编号:', null]],
  productLookup: salePages.ProductLookupPage,
  other: { code: 'SP10005', price: '3.5', shown: ['SP10005', '12.0瓶/箱', '36.0', '0', '126.00'], total: 36 },
  swap: {
    picker: salePages.SwapItemPickerPage,
    whole: 24,
    part: 4,
    left: '20.0',
    // The text the swap picker hands back for this kind, its quantity written as a decimal: 4
    // becomes `4.0`. `qty` has to be a whole number for that to stay valid JSON.
    item: (qty) => `[{"zbh":"SP2","zmc":"怡宝纯净水555ml","zqty":${qty}.0,"zqtyjs":0}]`,
    // The bill's second line stays as it was.
    after: (part) => (part ? [['SP1', 20], ['SP2', 4], ['SP2', 40]] : [['SP2', 24], ['SP2', 40]]),
  },
  lines: {
    page: MobileSaleLinesPage,
    title: '单据详情-现金结账客户',
    path: '/msale/msale_one_detail_list_get_100',
    // Pages beneath the top one stay in the document with `hidden` set, so the selector skips them
    // and takes the first line of the visible page.
    tap: () => act(async () => (document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement).click()),
    add: '新增',
    addPage: salePages.MobileSaleAddLinePage,
    addArgs: null,
    addedWith: undefined,
    addedFlags: null,
  },
};

/**
 * Here 27 pieces in packs of 12 are two packs and three pieces, '2P3.00', and 27 × 3.5 is 94.50.
 * In the save, one typed pack makes 27 + 12 = 39 pieces; at 3.6 the return shows -140.40, and
 * `zzk` is 3.6 / 3.5 = 1.028571.
 */
const order: EditorKind = {
  name: '销售订单',
  page: SalesOrderEditLinePage,
  title: '编辑商品-甲客户',
  // The user has to be the one the wire pairs below name.
  logIn: () => logIn('li', 'li123456'),
  place: placeOrderLine,
  stored: orderBillLines,
  rights: { gift: 'salesOrderCanGift', returns: 'salesOrderCanReturnExchange' },
  granted: { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' },
  product: 'SP10005',
  priceKey: 'zprice',
  paths: {
    load: '/sorder/sorderd_one_detail_list_get_100',
    update: '/sorder/sorderd_one_update_post_100',
    remove: '/sorder/sorderd_one_delete_post_100',
    exchange: '/sorder/sorderd_djhh_update_post_100',
    options: '/sorder/sorder_option_get_100',
    quote: '/bdata/spname_so_price_get_100',
  },
  wire: {
    // "cdate" is the whole moment on the load and the delete, the day on the writes.
    load: () => [['user', 'li'], ['cdate', digits(14)], ['zdatetime', digits(14)], ['billno', 'OS260301093000LI1'], ['billid', '501']],
    // The line's id goes out as `billid` on this write, beside the bill's id in `billidm`; the
    // mobile sale calls the same thing `billidd`.
    update: () => [['user', 'li'], ['cdate', digits(8)], ['billno', 'OS260301093000LI1'], ['billidm', '73'], ['billid', '501'], ['data', expect.any(String)]],
    remove: () => [['user', 'li'], ['cdate', digits(14)], ['billno', 'OS260301093000LI1'], ['billidm', '73'], ['billid', '501']],
    // Unlike this kind's update and delete, the exchange sends the line's id under `billidd`. The
    // stamp before `way=` is the day, eight digits, not the whole moment.
    exchange: (way, left, item) => [
      ['user', 'li'], ['cdate', digits(8, `way=${way}`)], ['billno', 'OS260301093000LI1'], ['billidm', '73'], ['billidd', '501'],
      ['qtynew', left], ['data', startingWith(`[{"zbh":"${item}"`)], ['data1', startingWith('[{"zid":')],
    ],
  },
  filled: {
    品名: '美汁源混合果蔬汁300ml', 包装: '12.0瓶/箱', 数量: '27.0', 件数: '', 件数及零数: '2P3.00', 单价: '3.5', 整件价: '42.00', 折前单价: '3.5', 折扣: '1.0', 金额: '94.50',
    销售属性编号: 'XS01',
  },
  qty: '27.0',
  price: '3.5',
  attributeKeys: ['zxssx', 'zxssxmc'],
  attributes: { sale: 'XS01', return: 'XS02', gift: 'XS03' },
  returnQty: -27,
  save: {
    typed: [['件数', '1'], ['单价', '3.6'], ['备注', '加急']],
    returned: ['3.6', '加急', '-39.0', '-140.40'],
    sent: ['"zqty":39.0', '"zprice":3.6', '"zssprice":3.5', '"zzk":1.028571', '"zbz":"加急"', '"zspdw":"瓶"'],
    record: { zxssx: 'XS01' },
    reloaded: ['39.0', '', '加急', '3.6'],
  },
  giftSent: { zprice: 0, zzk: 1, zxssxmc: '赠送' },
  comboLocked: ['数量', '单价', '折扣'],
  comboLabels: [['商品编号:', '禁止变更商品!'], ['销售属性编号:', '禁止变更销售属性!'], ['促销主产品:', '禁止变更促销主产品商品!']],
  productLookup: orderPages.ProductLookupPage,
  other: { code: 'SP10002', price: '3.3', shown: ['SP10002', '12.0瓶/箱', '39.0', '0', '128.70'], total: 39 },
  swap: {
    picker: SwapItemPickerPage,
    whole: 27,
    part: 10,
    left: '17.0',
    // The quantity goes in without a decimal part and a price comes along, unlike the mobile
    // sale's item.
    item: (qty) => `[{"zbh":"SP10002","zqty":${qty},"zqtyjs":0,"zpricea":2.0}]`,
    // A part exchange splits the line, 17 pieces of the old product and 10 of the new, which add
    // up to the 27 it had; a whole one leaves a single line of the new product.
    after: (part) => (part ? [['SP10005', 17], ['SP10002', 10]] : [['SP10002', 27]]),
  },
  lines: {
    page: SalesOrderLinesPage,
    title: '订单详情-甲客户',
    path: '/sorder/sorder_one_detail_list_get_100',
    tap: () => act(async () => (onTop().getByText(/^\(1\)编号: SP10005/) as HTMLElement).click()),
    add: '添加',
    addPage: SalesOrderAddLinePage,
    addArgs: ['销售订单', 'so'],
    addedWith: 'ok',
    addedFlags: [0, 1],
  },
};

/**
 * Settles with the editor's result when it closes. `open` replaces it for each opened page, so a
 * case awaits it only after calling `open`; the case that starts from the lines page does not use
 * it.
 */
let closed: Promise<PageResult>;

describe.each([sale, order])('the line editor of $name', (kind) => {
  // The rights are assigned last so that they win over whatever the login put into `profile`.
  // Cases that need a right missing take it away later themselves.
  beforeEach(async () => {
    sim = startSim();
    await kind.logIn();
    Object.assign(profile, kind.granted);
  });

  /** Opens the kind's line, changed by `fields`, once its options have come. */
  async function open(fields: JsonRow = {}): Promise<void> {
    // The line has to be in the sim and named in the globals before the page opens, because the
    // page loads it straight away.
    kind.place(sim, fields);
    ({ closed } = await openOver(kind.page, kind.title));
    await waitFor(() => expect(entry('商品编号').value).toBe(kind.product));
    // 保存 and 退货 need the options, read after the line's policy.
    await waitFor(() => expect(sim.requestsTo(kind.paths.options).length).toBeGreaterThan(0));
    // A recorded options request does not prove that its reply has reached the page, so a few more
    // rounds let it land before a case taps 保存 or 退货.
    for (let i = 0; i < 4; i++) await settle();
  }

  // Compares the page component itself, so a kind has to name the very component its editor opens.
  const onTopIs = (page: Page) => waitFor(() => expect(navigation.pages().at(-1)).toBe(page));
  const pairsOf = (path: string, n = 0) => sim.requestsTo(path)[n]?.pairs;
  // The raw text of the `data` pair, or '' when no such update was sent. It is kept unparsed
  // because only the text can tell `24.0` from `24`, which the wire checks depend on.
  const sentData = (n = 0) => sim.requestsTo(kind.paths.update)[n]?.pairs.find(([key]) => key === 'data')?.[1] ?? '';
  // The first record of the sent list. '[]' stands in for an unsent update, since an empty text is
  // no JSON, and the result is then an empty record, not a crash.
  const sentRecord = (n = 0) => (parseJson(sentData(n) || '[]') as JsonRow[])[0] ?? {};
  const updates = () => sim.requestsTo(kind.paths.update).length;
  // The order matters to the comparisons: first `pageResult`, then `billChanged`.
  const flags = () => [pageArgs.pageResult, pageArgs.billChanged];

  describe('the load', () => {
    it('loads the line by bill number and line id, fills the form from it, then reads its policy and the options', async () => {
      await open();
      expect(pairsOf(kind.paths.load)).toEqual(kind.wire.load());
      // Keeping only these two paths, in the order they were requested, lets one comparison prove
      // both that the policy is read first and that each is read once.
      const after = sim.requests.map((r) => r.path).filter((p) => p === '/bdata/spname_list_cxzc_get_100' || p === kind.paths.options);
      expect(after).toEqual(['/bdata/spname_list_cxzc_get_100', kind.paths.options]);
      expect(entryValues(...Object.keys(kind.filled))).toEqual(Object.values(kind.filled));
    });

    // `open` can't be used here, as it waits for the product code to appear. The line is placed as
    // usual, then the global is pointed at an id the sim has no line for.
    it('a line the server does not have leaves the page blank and reads nothing more', async () => {
      kind.place(sim, {});
      currentBill.currentLineId = 1;
      await openOver(kind.page, kind.title);
      await settle();
      expect(document.querySelector('.k7-page:not([hidden]) input')).toBeNull();
      expect(sim.requestsTo('/bdata/spname_list_cxzc_get_100')).toHaveLength(0);
    });

    // 3 × 1.115 is 3.345, which has to round up to 3.35. Neither number is exact in binary
    // floating point, so a plain multiplication could land just below the half and show 3.34. The
    // pack size of 3 puts 整件价 on the same product.
    it('fills the amounts as the exact product of price and quantity', async () => {
      await open({ zqty: 3, [kind.priceKey]: 1.115, zqtypk: 3 });
      expect(entryValues('金额', '整件价')).toEqual(['3.35', '3.35']);
    });
  });

  describe('保存', () => {
    it('keeps what was typed through a redraw; a confirmed save sends the line list, sets both flags and loads the line again', async () => {
      await open();
      for (const [name, text] of kind.save.typed) await typeEntry(name, text);
      // The first tap shows that the typed texts survive the change of sign, the second turns the
      // line back into a sale, so that what is saved has a positive quantity and the sale
      // attribute again.
      await tapBar('退货');
      expect(entryValues('单价', '备注', '数量', '金额')).toEqual(kind.save.returned);
      await tapBar('退货');
      await tapBar('保存');
      // The second load request marks a confirmed save: an update that is refused or lost leaves
      // the count at 1, as the next case checks.
      await waitFor(() => expect(sim.requestsTo(kind.paths.load)).toHaveLength(2));
      expect(pairsOf(kind.paths.update)).toEqual(kind.wire.update());
      for (const member of kind.save.sent) expect(sentData()).toMatch(member);
      expect(sentRecord()).toMatchObject(kind.save.record);
      expect(flags()).toEqual([1, 1]);
      await settle();
      expect(entryValues('数量', '件数', '备注', '单价')).toEqual(kind.save.reloaded);
      expect(navigation.pages().at(-1)).toBe(kind.page);
    });

    // The last column holds the flags expected afterwards. A lost reply leaves the outcome
    // unknown, so the flags are set as after a done write, though the editor neither reloads nor
    // clears what was typed. The two failures also differ in their dialog: only the lost one has
    // more text after a line break.
    it.each<[string, { kind: 'refuse' } | { kind: 'notJson' }, RegExp, number[]]>([
      ['refused: nothing was written, no flag is set', { kind: 'refuse' }, /^修改单据失败!$/, [0, 0]],
      ['lost on the way: not confirmed, yet the lines beneath read again', { kind: 'notJson' }, /^修改单据失败!\n/, [1, 1]],
    ])('an update %s; the page stays with what was typed, and two taps of 保存 send the same line once', async (_, fault, dialog, after) => {
      sim.inject(kind.paths.update, fault);
      await open();
      await typeEntry('数量', '10');
      await typeEntry('备注', '加急');
      await tapBar('保存');
      await waitFor(() => expect(dialogTexts().some((text) => dialog.test(text))).toBe(true));
      expect([sim.requestsTo(kind.paths.load).length, ...flags()]).toEqual([1, ...after]);
      expect([navigation.pages().at(-1), entryValues('备注')[0]]).toEqual([kind.page, '加急']);
      await closeDialog(dialog);
      // The delay keeps the first write under way while the second tap arrives. Two updates in
      // total are then the failed one and one retry; without the busy guard there would be three.
      sim.inject(kind.paths.update, { kind: 'slow', ms: 400 });
      await tapBar('保存');
      await tapBar('保存');
      await waitFor(() => expect(sim.requestsTo(kind.paths.load)).toHaveLength(2));
      expect(updates()).toBe(2);
      // The retry must send exactly the record of the failed attempt: a failure must not leave the
      // page's line half changed.
      expect(sentRecord(1)).toEqual(sentRecord(0));
    });

    type Rights = { gift?: string; returns?: string };
    // Each row gives the rights to set, changes to the stored line, the steps before 保存 and the
    // message. An empty right and an unknown value such as '2' both count as not granted.
    it.each<[string, Rights, JsonRow, () => Promise<unknown>, string]>([
      ['数量 0 and 件数 empty', {}, {}, () => typeEntry('数量', '0'), '商品数量不能为零或空值!'],
      ['a free line without the gift right', { gift: '0' }, {}, () => typeEntry('单价', '0'), '没有赠送的权限!'],
      ['a free line with the gift right empty', { gift: '' }, {}, () => typeEntry('单价', '0'), '没有赠送的权限!'],
      ['a return with the return right empty', { returns: '' }, {}, () => tapBar('退货'), '没有退换货的权限!'],
      ['a return with an unknown return right', { returns: '2' }, {}, () => tapBar('退货'), '没有退换货的权限!'],
      ['a line loaded as a return, without the return right', { returns: '' }, { zqty: -5 }, async () => {}, '没有退换货的权限!'],
    ])('refuses %s', async (_, rights, fields, arrange, message) => {
      await open(fields);
      await arrange();
      // The rights are changed only after the arranging steps, so the refusal has to come from the
      // check in 保存 itself and not from the 退货 button.
      if (rights.gift !== undefined) profile[kind.rights.gift] = rights.gift;
      if (rights.returns !== undefined) profile[kind.rights.returns] = rights.returns;
      await tapBar('保存');
      await waitFor(() => expect(dialogTexts()).toContain(message));
      expect(updates()).toBe(0);
    });

    // Columns: limit mode, stored price, limits in the policy, typed price, and the message, or
    // null when the save goes through. In these cases the gate acts only on a price below the
    // stored one: under a minimum of 5, going from 6 to 4 is refused, yet going from 3 to 4
    // passes. Mode 2 refuses 8 lowered to 6 because 6 is still above the maximum of 5. Limits
    // whose end date `zxjdatee` has passed don't count.
    it.each<[string, string, number, JsonRow, string, string | null]>([
      ['mode 1: 6 lowered to 4 under a minimum of 5', '1', 6, { zpricemin: 5 }, '4', '当前售价低于最低限价:5!'],
      ['mode 1: 3 lowered to 2', '1', 3, { zpricemin: 5 }, '2', '当前售价低于最低限价:5!'],
      ['mode 1: 3.5 lowered to 2.9 under a minimum of 3', '1', 3.5, { zpricemin: 3, zpricemax: 5 }, '2.9', '当前售价低于最低限价:3!'],
      ['mode 1: 3 raised to 4 is not checked', '1', 3, { zpricemin: 5 }, '4', null],
      ['mode 1: a price raised above the stored one is not checked', '1', 3.5, { zpricemin: 3, zpricemax: 5 }, '12', null],
      ['mode 2: raised above the maximum is not checked', '2', 3, { zpricemax: 5 }, '6', null],
      ['mode 2: above the maximum but not lowered is not checked', '2', 3.5, { zpricemin: 3, zpricemax: 5 }, '12', null],
      ['mode 2: lowered but still above the maximum', '2', 8, { zpricemax: 5 }, '6', '当前售价高于最高限价:5!'],
      ['mode 3: lowered but still within the limits', '3', 3.5, { zpricemin: 3, zpricemax: 5 }, '3.2', null],
      ['mode 1: outside the period', '1', 6, { zpricemin: 5, zxjdatee: '2000-01-01' }, '4', null],
    ])('the price gate, %s', async (_, mode, stored, limits, typed, message) => {
      // The limits go into the sim's policy before the page opens, because the editor reads the
      // policy during its load.
      Object.assign(promotionStore(sim.state).policies[kind.product] as JsonRow, limits);
      profile.priceLimitMode = mode;
      await open({ [kind.priceKey]: stored });
      await typeEntry('单价', typed);
      await tapBar('保存');
      if (message) {
        await waitFor(() => expect(dialogTexts()).toContain(message));
        // Without a message the update itself is the proof, so a gate that blocks silently would
        // fail here by timing out.
        expect(updates()).toBe(0);
      } else await waitFor(() => expect(updates()).toBe(1));
    });
  });

  describe('退货 and 赠送', () => {
    it('退货 keeps a typed remark and price, takes the return attribute and saves the negative line; again, it is a sale with the attribute it had', async () => {
      await open();
      await typeEntry('备注', '破损');
      await typeEntry('单价', '3.4');
      await tapBar('退货');
      // The sign goes onto the quantity while the price stays positive, and 件数 turns to '0'
      // because the packs are already counted in 数量.
      expect(entryValues('数量', '件数', '销售属性编号', '销售属性', '备注', '单价')).toEqual([`-${kind.qty}`, '0', kind.attributes.return, '退货', '破损', '3.4']);
      await tapBar('保存');
      await waitFor(() => expect(updates()).toBe(1));
      expect(sentRecord()).toMatchObject({ zqty: -Number(kind.qty), [kind.attributeKeys[0]]: kind.attributes.return, zbz: '破损' });
      // The attribute from before the first 退货 is still remembered after the save, so this tap
      // brings back the sale code and not an empty one.
      await tapBar('退货');
      await waitFor(() => expect(entryValues('数量', '销售属性编号')).toEqual([kind.qty, kind.attributes.sale]));
    });

    it('退货 on a line loaded as a return makes it a sale with no attribute: nothing was remembered', async () => {
      const [code, name] = kind.attributeKeys;
      await open({ zqty: kind.returnQty, [code]: kind.attributes.return, [name]: '退货' });
      await tapBar('退货');
      // -12 becomes '12.0' and -27 becomes '27.0'. The attribute boxes are emptied instead of
      // keeping the return code, which would contradict a positive quantity.
      expect(entryValues('数量', '销售属性编号', '销售属性')).toEqual([`${-kind.returnQty}.0`, '', '']);
    });

    // A pack size of 'x' gives no number to multiply the one typed pack by. The sign and the
    // attribute must then both stay as they were, since changing only one would leave a line that
    // is half a return.
    it('退货 with 件数 on a line without a usable pack size says so and changes nothing', async () => {
      await open({ zqtypk: 'x' });
      await typeEntry('件数', '1');
      await tapBar('退货');
      await expectToast('件数无法换算成数量,请检查件数和商品的包装数量!');
      expect(entryValues('数量', '件数', '销售属性编号')).toEqual([kind.qty, '1', kind.attributes.sale]);
    });

    it('赠送 makes the line free with the gift attribute, keeping its quantity and a typed remark, and saves it so', async () => {
      await open();
      await typeEntry('备注', '样品');
      await tapBar('赠送');
      // Only the price, the amount and the attribute change; the quantity box still holds the
      // loaded text.
      expect(entryValues('单价', '金额', '销售属性编号', '数量', '备注')).toEqual(['0', '0', kind.attributes.gift, kind.qty, '样品']);
      await tapBar('保存');
      await waitFor(() => expect(updates()).toBe(1));
      expect(sentRecord()).toMatchObject(kind.giftSent);
    });

    it.each<[string, JsonRow, string]>([
      ['a line, the right empty', {}, ''],
      ['a combo line, the right refused: this comes first', { ztccode: 2 }, '0'],
    ])('赠送 without the gift right only says so, on %s', async (_, fields, right) => {
      await open(fields);
      // Taken away before the tap, so here the button has to refuse by itself; 保存 has its own
      // check of the same right.
      profile[kind.rights.gift] = right;
      await tapBar('赠送');
      await expectToast('没有赠送的权限!');
      expect(entryValues('单价', '销售属性编号')).toEqual([kind.price, kind.attributes.sale]);
    });
  });

  describe('a combo line', () => {
    // A `ztccode` other than 0 makes the line part of a combo. The boxes are disabled, but the
    // bar, the menu and the labels can still be tapped, so each of those ways to change the line
    // is tried separately.
    it('holds its quantities, prices, product and attribute; its remark is still saved', async () => {
      await open({ ztccode: 3 });
      for (const name of kind.comboLocked) expect(entry(name).disabled).toBe(true);
      await tapBar('退货');
      await expectToast('不能直接修改套餐数量!');
      await tapBar('赠送');
      await expectToast('不能直接修改套餐价格!');
      await chooseFromMenu('清除数量');
      expect(entryValues('数量')).toEqual([kind.qty]);
      for (const [label, message] of kind.comboLabels) {
        await tapLabel(label);
        if (message) await waitFor(() => expect(dialogTexts()).toContain(message));
        else {
          await settle();
          expect(dialogTexts()).toEqual([]);
        }
      }
      expect(navigation.pages().at(-1)).toBe(kind.page);
      // Its price was never lowered to a gift.
      profile[kind.rights.gift] = '0';
      // A refusal dialog may still cover the page and is closed by its mask. A kind whose labels
      // say nothing may have no mask at all, hence the `?.`.
      await act(async () => (document.querySelector('.adm-mask') as HTMLElement | null)?.click());
      await typeEntry('备注', '套餐备注');
      await tapBar('保存');
      await waitFor(() => expect(updates()).toBe(1));
      // The quantity is compared as well, to show that none of the refused taps above reached the
      // saved record.
      expect([sentRecord().zbz, sentRecord().zqty]).toEqual(['套餐备注', Number(kind.qty)]);
    });
  });

  describe('another product', () => {
    it('takes its pack and its price, and the pieces at its pack into 数量, so 金额 and the saved line agree', async () => {
      await open();
      // The pack is typed before the product changes, so it has to be converted at the new
      // product's pack size: 24 + 1 × 12 = 36 at 3.5 is 126.00, and for the order 27 + 12 = 39 at
      // 3.3 is 128.70. 件数 then reads '0', so the pack isn't counted again by the save.
      await typeEntry('件数', '1');
      await tapLabel('商品编号:');
      await answerPicker(kind.productLookup, catalogueProduct(sim, kind.other.code));
      await waitFor(() => expect(entryValues('单价')).toEqual([kind.other.price]));
      expect(entryValues('商品编号', '包装', '数量', '件数', '金额')).toEqual(kind.other.shown);
      await tapBar('保存');
      await waitFor(() => expect(updates()).toBe(1));
      expect(sentRecord().zqty).toBe(kind.other.total);
    });

    // The mobile sale sends no line without the quoted list and standard prices: its 保存 waits for the quote.
    it.skipIf(kind.name === '移动销售')('a price that lands after the line was saved leaves the saved price in 单价', async () => {
      await open();
      // The quote is held back for 400 ms so that typing the 9 and saving both happen before its
      // price arrives.
      sim.inject(kind.paths.quote, { kind: 'slow', ms: 400 });
      await tapLabel('商品编号:');
      await answerPicker(kind.productLookup, catalogueProduct(sim, kind.other.code));
      await typeEntry('单价', '9');
      await tapBar('保存');
      await waitFor(() => expect(sim.requestsTo(kind.paths.load)).toHaveLength(2));
      expect(sentRecord()[kind.priceKey]).toBe(9);
      // Longer than the delay of the quote, so a late price that overwrote the box would have done
      // so by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(sim.requestsTo(kind.paths.quote)).toHaveLength(1);
      expect(entryValues('商品编号', '单价')).toEqual([kind.other.code, '9.0']);
    });
  });

  describe('删除', () => {
    it('asks first; 取消 sends nothing, 确认 deletes the line and closes once it is gone', async () => {
      await open();
      // Remembered before the delete, since afterwards the line is no longer there to ask.
      const id = kind.stored(sim)[0]?.zid;
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '取消');
      expect(sim.requestsTo(kind.paths.remove)).toHaveLength(0);
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '确认');
      expect(await closed).toBe('true');
      expect(pairsOf(kind.paths.remove)).toEqual(kind.wire.remove());
      expect(kind.stored(sim).some((line) => line.zid === id)).toBe(false);
      expect(flags()).toEqual([1, 1]);
    });

    it('a refused delete keeps the page and sets no flag; the flags and the close come once the server confirmed one', async () => {
      // The refusal is spent on the first delete; the second one, sent from the same open page,
      // goes through.
      sim.inject(kind.paths.remove, { kind: 'refuse' });
      await open();
      const id = kind.stored(sim)[0]?.zid;
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '确认');
      await waitFor(() => expect(dialogTexts()).toContain('删除数据失败!'));
      // No flag may be set after a refusal: the pages beneath have nothing new to read, and the
      // line is still the editor's to change.
      expect([...flags(), navigation.pages().at(-1)]).toEqual([0, 0, kind.page]);
      await closeDialog('删除数据失败!');
      await tapBar('删除');
      await closeDialog('确定删除该商品明细吗？', '确认');
      expect(await closed).toBe('true');
      expect(pairsOf(kind.paths.remove, 1)).toEqual(kind.wire.remove());
      expect(kind.stored(sim).some((line) => line.zid === id)).toBe(false);
      expect(flags()).toEqual([1, 1]);
    });
  });

  describe('等价互换', () => {
    /** Chooses 等价互换 and hands back `qty` of the replacement item. */
    async function exchange(qty: number, check = () => {}): Promise<void> {
      await chooseFromMenu('等价互换');
      await answerPicker(kind.swap.picker, () => {
        check();
        pageArgs.returnedText = kind.swap.item(qty);
        currentBill.handoffQty = qty;
      });
    }

    // Handing back as much as the line holds leaves '0.0' and changes the line itself; less than
    // that lowers the old line by the amount and adds one for the replacement.
    it.each<[string, string, boolean]>([
      ['the whole quantity', '直接修改原单', false],
      ['part of it', '修改数量', true],
    ])('replacements for %s take the way "%s", "way=" glued to the moment before it', async (_, way, part) => {
      await open();
      const lineQty = Number(kind.qty);
      await exchange(part ? kind.swap.part : kind.swap.whole, () => {
        expect([currentBill.lineProductCode, currentBill.lineQty, pageArgs.pageArg]).toEqual([kind.product, lineQty, kind.name]);
      });
      // The page closes without a result, unlike a delete, so the lines page has only the flags to
      // tell it to reload.
      expect(await closed).toBeUndefined();
      // The quantity does not matter here: the text is parsed only to get the replacement's
      // product code.
      const item = parseJson(kind.swap.item(1)) as JsonRow[];
      expect(pairsOf(kind.paths.exchange)).toEqual(kind.wire.exchange(way, part ? kind.swap.left : '0.0', String(item[0]?.zbh)));
      // The lines read again, and so does the header above them: its totals changed.
      expect(flags()).toEqual([1, 1]);
      expect(kind.stored(sim).map((row) => [row.zspbh, row.zqty])).toEqual(kind.swap.after(part));
    });

    it('a swap picker left without "ok" sends nothing', async () => {
      await open();
      await chooseFromMenu('等价互换');
      await onTopIs(kind.swap.picker);
      // Popped with no result and nothing put into the globals, as when the user goes back.
      await act(async () => navigation.pop());
      await settle();
      expect(sim.requestsTo(kind.paths.exchange)).toHaveLength(0);
      expect(navigation.pages().at(-1)).toBe(kind.page);
    });

    // The two faults part ways. After a refusal nothing was written and the user may try again
    // from the open page; after a lost reply the server may hold the exchange, so the page has to
    // close, or a second try could exchange the goods twice.
    it('a refused exchange leaves the page and no flag; one that fails on the way closes it for the lines to read again, never to exchange twice', async () => {
      await open();
      const count = kind.stored(sim).length;
      sim.inject(kind.paths.exchange, { kind: 'refuse' });
      await exchange(kind.swap.part);
      await closeDialog('修改单据失败!');
      expect([pageArgs.pageResult, navigation.pages().at(-1), kind.stored(sim).length]).toEqual([0, kind.page, count]);
      sim.inject(kind.paths.exchange, { kind: 'notJson' });
      await exchange(kind.swap.part);
      expect(await closed).toBeUndefined();
      await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
      // This reply was lost before the server wrote it: the lines read again show the line whole.
      expect([pageArgs.pageResult, sim.requestsTo(kind.paths.exchange).length, kind.stored(sim).length]).toEqual([1, 2, count]);
    });
  });

  describe('one write at a time', () => {
    it('while a 保存 is under way, 等价互换 and 删除 do nothing', async () => {
      // The delay holds the write guard for 400 ms, and the menu and bar taps below all fall into
      // that time.
      sim.inject(kind.paths.update, { kind: 'slow', ms: 400 });
      await open();
      await tapBar('保存');
      await chooseFromMenu('等价互换');
      await tapBar('删除');
      await settle();
      expect(navigation.pages().at(-1)).toBe(kind.page);
      // The question must not even appear: the guard is looked at before it is asked.
      expect(dialogTexts()).not.toContain('确定删除该商品明细吗？');
      // The requests are counted only after the save has ended, so a tap that was queued instead
      // of dropped would be caught as well.
      await waitFor(() => expect(sim.requestsTo(kind.paths.load)).toHaveLength(2));
      expect([sim.requestsTo(kind.paths.exchange).length, sim.requestsTo(kind.paths.remove).length]).toEqual([0, 0]);
    });
  });

  describe('from the lines page', () => {
    it('a tap on a line opens its editor; the add item there closes it for the add-line page, and a line added reloads the lines', async () => {
      kind.place(sim, {});
      await openOver(kind.lines.page, kind.lines.title);
      const loads = () => sim.requestsTo(kind.lines.path).length;
      // The ids are kept and the line id is then set to 0, so only the tap on the line can bring
      // the right one back.
      const { currentBillId, currentLineId } = currentBill;
      pageArgs.billChanged = 0;
      currentBill.currentLineId = 0;
      await kind.lines.tap();
      await onTopIs(kind.page);
      expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([currentBillId, currentLineId]);
      await waitFor(() => expect(entry('商品编号').value).toBe(kind.product));
      await tapBar(kind.lines.add);
      await onTopIs(kind.lines.addPage);
      // The editor has to be gone, not covered: leaving the add-line page should lead back to the
      // lines and not to an editor holding an old state of the line.
      expect(navigation.pages()).not.toContain(kind.page);
      if (kind.lines.addArgs) expect([pageArgs.pageArg, currentBill.currentBillKind]).toEqual(kind.lines.addArgs);
      // Passing through the editor to the add-line page changed nothing, so the lines haven't been
      // read again yet.
      expect(loads()).toBe(1);
      // Set by hand in place of a line really added, then the page is left with the result this
      // kind's add page gives.
      pageArgs.pageResult = 1;
      await act(async () => navigation.pop(kind.lines.addedWith));
      await waitFor(() => expect(loads()).toBe(2));
      // The lines page has used up `pageResult` and put it back to 0, while `billChanged`, cleared
      // at the start of the case, is now 1 for the pages further down.
      if (kind.lines.addedFlags) expect(flags()).toEqual(kind.lines.addedFlags);
    });
  });
});
