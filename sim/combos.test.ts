/*
 * Checks which combo packages, package items, replacements and exchange products the simulated
 * server offers for a customer, store and module. The tests only read: they send ordered pairs and
 * compare product codes in order, or the raw reply text where number spelling matters. A package's
 * reply holds item ids, and such an id is what the replacement lookup then works by.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, type SignedIn } from './testing.ts';

let get: SignedIn['call'];

beforeEach(async () => {
  ({ call: get } = await signIn());
});

/**
 * The two price modes travel separately, and `billtype` decides which of them counts. Both are
 * empty unless a case sets them.
 */
const packages = (customer: string, store: string, billtype: string, modes: [pos: string, so: string] = ['', '']) =>
  get('/bdata/spname_dptc_ma_get_100', [
    ['user', 'demo'],
    ['khbh', customer],
    ['dmmc', store],
    ['czy', 'demo'],
    ['pospricemode', modes[0]],
    ['sopricemode', modes[1]],
    ['billtype', billtype],
  ]);

describe('the combo packages', () => {
  // The third and fourth cases send the same modes and differ only in the module: under "so" the
  // wholesale mode "2" adds TC005, under "pos" it has no effect. The codes are compared in order,
  // so the customer's own package has to come last.
  it.each([
    ['any customer of the main store', 'K0100', '总仓', 'pos', ['', ''], ['TC001', 'TC002', 'TC003']],
    ['the customer with a package of its own', 'K0007', '总仓', 'pos', ['', ''], ['TC001', 'TC002', 'TC003', 'TC004']],
    ['the wholesale price mode of the bill\'s module', 'K0100', '总仓', 'so', ['', '2'], ['TC001', 'TC002', 'TC003', 'TC005']],
    ['the other module\'s price mode, which does not count', 'K0100', '总仓', 'pos', ['', '2'], ['TC001', 'TC002', 'TC003']],
    ['another store', 'K0100', '浦东仓', 'pos', ['2', ''], ['TC001', 'TC005', 'TC101']],
  ] as const)('offers %s its packages', async (_, customer, store, billtype, modes, codes) => {
    // `as const` makes the pair read-only, so it is copied into the mutable one that `packages`
    // takes.
    const { rows } = await packages(customer, store, billtype, [...modes]);
    expect(rows.map((row) => row.zbh)).toEqual(codes);
  });

  it('writes amounts and item numbers as reals and the package quantity as an integer', async () => {
    const { text } = await packages('K0100', '总仓', 'pos');
    // Compared as text, because 3.0 and 3 can no longer be told apart once parsed.
    expect(text).toContain('"zrows":2,"zqtyall":3.0,"zamount":10.5,"zbz":"牛奶配方便面","zqty":0,"spnametcds":[{"zid":500,"zbh":"SP10003","zmc":"伊利纯牛奶250ml","zdw":"盒","zpackqty":16.0');
  });

  it('refuses the bill kind\'s own text where the module code belongs', async () => {
    const { status, body } = await packages('K0007', '总仓', '移动销售');
    expect([status, body]).toEqual([400, '"billtype" must be the module code pos or so, got "移动销售"']);
  });

  it('finds an item\'s replacements by its id whatever code it travels under, and a package\'s items only with the id 0', async () => {
    // Item 500 belongs to product SP10003, as the package text above shows, yet it is asked for
    // under SP20007. The id alone finds the replacements.
    const replacements = (code: string, id: string) => get('/bdata/spname_dptc_dd_get_100', [['user', 'demo'], ['billno', code], ['czy', 'demo'], ['billid', id]]);
    expect((await replacements('SP20007', '500')).rows.map((row) => row.zbh)).toEqual(['SP20007']);
    // Here the code names the package and the id must be 0; an item's id in that place is refused
    // with 400.
    const items = (id: string) => get('/bdata/spname_dptc_d_get_100', [['user', 'demo'], ['billno', 'TC001'], ['czy', 'demo'], ['billid', id]]);
    expect((await items('0')).rows.map((row) => row.zbh)).toEqual(['SP10003', 'SP10002']);
    expect((await items('500')).status).toBe(400);
  });
});

describe('the exchange products', () => {
  const swaps = (billtype: string, customer: string, store: string, product: string) =>
    get('/bdata/spname_list_tihuan_get_100', [['user', 'demo'], ['billtype', billtype], ['dwcode', customer], ['ckmc', store], ['spbh', product]]);

  // Module, customer and store each affect the list: "so" adds SP20012, customer K0007 adds
  // SP20013, and a product with no exchanges gives an empty list, not an error.
  it.each([
    ['a mobile sale', 'pos', 'K0100', '总仓', 'SP10001', ['SP20006', 'SP20011']],
    ['the customer with one of its own', 'pos', 'K0007', '总仓', 'SP10001', ['SP20006', 'SP20011', 'SP20013']],
    ['a sales order', 'so', 'K0100', '总仓', 'SP10001', ['SP20006', 'SP20011', 'SP20012']],
    ['another store', 'pos', 'K0100', '浦东仓', 'SP10003', ['SP10001']],
    ['a product without any', 'pos', 'K0100', '总仓', 'SP20010', []],
  ])('lists those of %s', async (_, billtype, customer, store, product, codes) => {
    expect((await swaps(billtype, customer, store, product)).rows.map((row) => row.zbh)).toEqual(codes);
  });

  it('keeps the rows\' keys in the server\'s order with some pack sizes as reals', async () => {
    const { text } = await swaps('pos', 'K0100', '总仓', 'SP10001');
    // The whole text is compared to fix the key order and the spelling of each number, such as a
    // pack size of 24 in one row and 12.0 in the next.
    expect(text).toBe(
      '[{"zbh":"SP20006","zmc":"怡宝纯净水350ml","ztxm":"6901285991226","zdw":"瓶","zpackunit":"箱","zpackqty":24,"zqty":0.0,"zqtyjs":0,"zprice":1.8,"zslxx":13,"zbz":"等价互换"},' +
        '{"zbh":"SP20011","zmc":"百岁山矿泉水570ml","ztxm":"6922255451427","zdw":"瓶","zpackunit":"箱","zpackqty":12.0,"zqty":0.0,"zqtyjs":0,"zprice":2.5,"zslxx":13,"zbz":""}]',
    );
  });
});
