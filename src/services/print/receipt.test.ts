/*
 * Checks the sale bill's receipt text line by line, and the print job that wraps it. `source`
 * builds a fresh bill with its options, and each test alters that copy before `receiptContent`
 * turns it into lines. `shown` then strips the print prefixes, so most expectations read like the
 * paper. Many checks go by line index in the unaltered receipt: 0 to 6 are the head, then three
 * lines per product, then the totals from 16. An option that adds or drops a line shifts the
 * indices behind it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { printJobUri, readPrintJobUri } from '../../platform/printer.ts';
import { printJob, printJobJson, receiptContent, type ReceiptSource } from './receipt.ts';

// The server's JSON, so that reals stay reals (25.0) as the app reads them.
const row = (json: string): JsonRow => parseJson(json) as JsonRow;

/**
 * A function, so each test gets newly parsed rows and may alter them freely. The lines cover a
 * negative quantity, a free product without a barcode, and a quantity below one pack. The total
 * `zje` is 100.0 although the lines come to -57.00, which shows that the printed total is the
 * bill's own figure and no sum.
 */
const bill = () =>
  row(`{"zid":57,"zbh":"26030209150001","zrq":"2026-03-02 09:15:00","zkhbh":"K0007","zkhmc":"现金结账客户","zdmmc":"总仓",
    "zyyymc":"演示业务员","zje":100.0,"zje_gz":0.0,"zbz":"上午送货","zdetail":[
    {"zspmc":"农夫山泉550ml","zptxm":"SP1","ztxm":"69SP1","zdw":"瓶","zqty":-25,"zqtypk":12,"zpricea":2.5,"zbz":"冰镇"},
    {"zspmc":"怡宝纯净水555ml","zptxm":"SP2","ztxm":"","zdw":"瓶","zqty":24,"zqtypk":12,"zpricea":0,"zbz":""},
    {"zspmc":"散装饮用水","zptxm":"SP3","ztxm":"69SP3","zdw":"桶","zqty":5,"zqtypk":12,"zpricea":1.1,"zbz":""}]}`);

/**
 * Option values are text, and the receipt compares them with "0" or "1" as text. Here the customer
 * name is switched on and the extras are off, which gives the plain receipt the cases below start
 * from.
 */
const saleOptions = (): JsonRow => ({ zprint_bill_id: '0', zprint_khmc: '1', zprint_zero_mark: '赠', zprint_txm: '0', zprint_note: '0', zprint_pack_price: '0' });
const customerOptions = (): JsonRow => ({ zprintdnm: '0', zprintnoprice: '0', zserverdt: '2026-03-02 12:00:00', zprintbillqty: 1 });

/**
 * The change runs on an object built for this call alone, so nothing carries over into the next
 * test.
 */
function source(change: (s: ReceiptSource) => void = () => {}): ReceiptSource {
  const s: ReceiptSource = {
    bill: bill(),
    saleOptions: saleOptions(),
    customerOptions: customerOptions(),
    piecesTotal: 3.5,
    texts: { receiptTitle: '', receiptSubtitle: '', receiptFooter: '' },
  };
  // Deleting a key here is allowed too: one case does so to show that a missing option reads as
  // empty.
  change(s);
  return s;
}

/** The receipt's texts without prefixes and line feeds, each marked C (centred) or L. */
const shown = (content: string[]) =>
  content.map((line) => {
    // This holds the print format for each line that passes through: an alignment prefix in front,
    // exactly as written, and a line feed at the end. The checks on `shown` output can therefore
    // leave both out.
    expect(line).toMatch(/^text:(center|left),1,1,.*\n$/s);
    return (line.startsWith('text:center') ? 'C ' : 'L ') + line.replace(/^text:(center|left),1,1,/, '').replace(/\n$/, '');
  });

/**
 * The 32 dashes are repeated here, not imported, so a changed width in the receipt fails the test.
 */
const rule = 'L ' + '-'.repeat(32);

describe('receiptContent', () => {
  // For -25 in packs of 12, the split works on 25: 2 packs and 1 left, with the sign put back in
  // front. The amount is -25 × 2.50 = -62.50.
  it('prints the bill line by line with prices, the sign on its own line only, a zero mark on a free line', () => {
    expect(shown(receiptContent(source()))).toEqual([
      'C 销售单(总仓)',
      'L 单号：26030209150001',
      'L 时间：2026-03-02 09:15:00',
      'L 现金结账客户',
      rule,
      `L 商品${' '.repeat(8)}单位 数量 单价 金额`,
      rule,
      'L (1)农夫山泉550ml',
      'L -2件1瓶 2.50 -62.50',
      rule,
      'L (2)怡宝纯净水555ml',
      'L 2件 0.00 0.00(赠)',
      rule,
      'L (3)散装饮用水',
      'L 5桶 1.10 5.50',
      rule,
      'L 总金额：100.00 总件数：3.5',
      'L 库/车：总仓',
      'L 销 售：演示业务员',
      'L 备注：上午送货',
      'L 打印时间：2026-03-02 12:00:00',
      rule,
      'C the end',
      'C -',
    ]);
  });

  type Case = [name: string, change: (s: ReceiptSource) => void, expected: (lines: string[]) => void];
  // Each case is a name, one change to the source, and a check on the resulting lines.
  const cases: Case[] = [
    ['the login\'s title, subtitle and footer', (s) => (s.texts = { receiptTitle: '演示公司', receiptSubtitle: '欢迎光临', receiptFooter: '谢谢惠顾' }), (l) => {
      expect(l.slice(0, 2)).toEqual(['C 演示公司', 'L 欢迎光临']);
      // Behind the footer come the print time, the rule, "the end" and "-", so it stands fifth
      // from the end, however many lines precede it.
      expect(l.at(-5)).toBe('L 谢谢惠顾');
    }],
    ['the bill id when asked for', (s) => (s.saleOptions.zprint_bill_id = '1'), (l) => expect(l[2]).toBe('L 单据ID：57')],
    ['no customer name on "0"', (s) => (s.saleOptions.zprint_khmc = '0'), (l) => expect(l).not.toContain('L 现金结账客户')],
    ['the customer name when the option is missing', (s) => delete s.saleOptions.zprint_khmc, (l) => expect(l[3]).toBe('L 现金结账客户')],
    ['without prices: the other heading and the bill note on every line', (s) => {
      s.customerOptions.zprintnoprice = '1';
      s.saleOptions.zprint_note = '1';
    }, (l) => {
      expect(l[5]).toBe(`L 商品${' '.repeat(18)}单位 数量`);
      // Without prices the note comes from the bill, so all three products show the same one. The
      // zero mark still follows on the free product, behind the note.
      expect([l[8], l[11], l[14]]).toEqual(['L -2件1瓶 上午送货', 'L 2件 上午送货(赠)', 'L 5桶 上午送货']);
    }],
    ['with prices: the pack price, and the line\'s own note', (s) => {
      s.saleOptions.zprint_pack_price = '1';
      // The pack price is pack size times unit price: 12 × 2.50 = 30.00 and 12 × 1.10 = 13.20. The
      // third product's own note is empty, which leaves just the separating space at the end.
      s.saleOptions.zprint_note = '1';
    }, (l) => expect([l[8], l[14]]).toEqual(['L -2件1瓶 30.00 2.50 -62.50 冰镇', 'L 5桶 13.20 1.10 5.50 '])],
    ['the customer\'s own code ahead of the name, the barcode behind it', (s) => {
      s.customerOptions.zprintdnm = '1';
      // The second product has an empty barcode, so it gets no brackets even with the option on.
      s.saleOptions.zprint_txm = '1';
    }, (l) => expect([l[7], l[10], l[13]]).toEqual(['L (1)SP1 农夫山泉550ml(69SP1)', 'L (2)SP2 怡宝纯净水555ml', 'L (3)SP3 散装饮用水(69SP3)'])],
    ['the amount on account when there is one', (s) => (s.bill.zje_gz = 40), (l) => expect(l[17]).toBe('L 挂账金额：40.00')],
    ['no note line for an empty note', (s) => (s.bill.zbz = ''), (l) => expect(l.some((line) => line.startsWith('L 备注'))).toBe(false)],
    ['0.0 pieces for a total that is no number', (s) => (s.piecesTotal = Number.NaN), (l) => expect(l[16]).toBe('L 总金额：100.00 总件数：0.0')],
    ['a zero pack size prints the quantity as it is', (s) => ((s.bill.zdetail as JsonRow[])[2]!.zqtypk = 0), (l) => expect(l[14]).toBe('L 5桶 1.10 5.50')],
  ];
  it.each(cases)('%s', (_, change, expected) => {
    expected(shown(receiptContent(source(change))));
  });

  // Whole packs are a count; the rest and a quantity below one pack keep the form the server
  // wrote them in: a whole number as digits, a real with its decimal point.
  it.each([
    ['whole numbers', '"zqty":25,"zqtypk":12', 'L 2件1瓶 1.00 25.00'],
    ['a real quantity', '"zqty":25.0,"zqtypk":12', 'L 2件1.0瓶 1.00 25.00'],
    ['a real pack size', '"zqty":25,"zqtypk":12.0', 'L 2件1.0瓶 1.00 25.00'],
    ['a fraction left', '"zqty":2.6,"zqtypk":1.2', 'L 2件0.2瓶 1.00 2.60'],
    ['whole packs of a real quantity', '"zqty":-24.0,"zqtypk":12', 'L -2件 1.00 -24.00'],
    ['a real quantity below one pack', '"zqty":5.0,"zqtypk":12', 'L 5.0瓶 1.00 5.00'],
    ['a whole quantity below one pack', '"zqty":-5,"zqtypk":12', 'L -5瓶 1.00 -5.00'],
    ['a fraction below one pack', '"zqty":0.5,"zqtypk":12', 'L 0.5瓶 1.00 0.50'],
  ])('packs %s in their plain form', (_, numbers, expected) => {
    // The numbers go in as JSON text because a JavaScript literal 25.0 is simply 25. Only the
    // parser can keep the difference that decides between "1瓶" and "1.0瓶".
    const line = row(`{"zspmc":"a","zdw":"瓶",${numbers},"zpricea":1.0}`);
    // Index 8 is the quantity line of the first and only product. For 2.6 in packs of 1.2, both
    // are scaled by 10: 26 holds 12 twice and leaves 2, printed as 0.2.
    expect(shown(receiptContent(source((s) => (s.bill.zdetail = [line]))))[8]).toBe(expected);
  });

  it.each([
    ['the number 2 prints the receipt twice', 2, 2],
    ['the text "2" prints it once', '2', 1],
    ['1 prints it once', 1, 1],
  ])('%s', (_, copies, times) => {
    // The single receipt serves as the measure: two copies must be exactly these lines twice in a
    // row, ending included.
    const once = receiptContent(source());
    const content = receiptContent(source((s) => (s.customerOptions.zprintbillqty = copies)));
    expect(content).toEqual(Array.from({ length: times }, () => once).flat());
  });
});

describe('the print job', () => {
  it('has its members in order, the printer name as "desc", and travels in the URI unchanged', () => {
    const content = receiptContent(source());
    const json = printJobJson(printJob(content, 'MTP-II'));
    // The key list is compared as an array, since comparing objects with `toEqual` would ignore
    // the order of their members.
    expect(Object.keys(JSON.parse(json))).toEqual(['printer', 'port', 'desc', 'prefeed', 'postfeed', 'cut', 'pages']);
    // "printer" stays the default name whatever the caller passes; only "desc" carries the given
    // one. The doubled backslash expects the line feed as an escape inside the JSON.
    expect(json.startsWith('{"printer":"RG-MTP58B","port":"Bluetooth","desc":"MTP-II","prefeed":2,"postfeed":3,"cut":0,"pages":[{"type":"text","path":"0","content":["text:center,1,1,销售单(总仓)\\n"')).toBe(true);
    expect(readPrintJobUri(printJobUri(json))).toEqual(JSON.parse(json));
  });
});
