/*
 * Checks which product codes, and in what order, the picker queries for store stock, price lists
 * and customer history return. Each test signs in afresh and sends an ordered list of key and
 * value pairs through that session. Most cases compare the zbh column of the rows. The others look
 * at the raw reply text, where the form of a number is still visible, or expect status 400.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import { signIn, type SignedIn } from './testing.ts';

let session: SignedIn;

beforeEach(async () => {
  session = await signIn();
});

/**
 * Passes the whole answer through and adds the zbh of each row in reply order, so one helper
 * serves the tests on codes, on text and on status.
 */
async function get(path: string, pairs: [string, string][]) {
  const answer = await session.call(path, pairs);
  return { ...answer, codes: answer.rows.map((row) => row.zbh) };
}

/**
 * As a function it reads the clock at each call, so the stamps belong to the request being built
 * and not to the loading of the module.
 */
const stamps = (): [string, string][] => [
  ['cdate', formatDate(new Date(), 'yyyyMMdd')],
  ['zdatetime', formatDate(new Date(), 'yyyyMMddkkmmss')],
];

/**
 * The way decides how the rule is matched, as a barcode, a category or free text. With an empty
 * rule the main store lists all six of its codes.
 */
const storeStock = (way: string, store: string, rule: string) =>
  get('/bdata/spname_pos_dmkc_get_100', [['user', 'demo'], ...stamps(), ['queryway', way], ['ckmc', store], ['czy', 'demo'], ['rule', rule]]);
const priceList = (customer: string, unit: string, rule: string) =>
  get('/bdata/spname_so_khsjb_get_100', [['user', 'demo'], ...stamps(), ['queryway', '输入框模糊查询'], ['khbh', customer], ['jhdwbh', unit], ['rule', rule], ['scope', '']]);
const history = (module: 'pos' | 'so', customer: string) =>
  get(`/bdata/spname_${module}_khls_get_100`, [['user', 'demo'], ...stamps(), ['queryway', '输入框模糊查询'], ['khbh', customer], ['czy', 'demo'], ['rule', ''], ['scope', '']]);

describe('the sale picker lists', () => {
  it.each<[string, () => ReturnType<typeof get>, unknown[]]>([
    ['the main store\'s stock', () => storeStock('输入框模糊查询', '总仓', ''), ['SP10002', 'SP10001', 'SP10011', 'SP10012', 'SP10004', 'SP10003']],
    ['another store\'s stock', () => storeStock('输入框模糊查询', '一分店', ''), ['SP10012']],
    ['a barcode', () => storeStock('条码查询', '总仓', '6901285991219'), ['SP10011']],
    ['a category', () => storeStock('商品类别模糊查询', '总仓', '0201'), ['SP10002', 'SP10001', 'SP10011', 'SP10012']],
    ['a delivery unit\'s price list', () => priceList('K0001', 'K0001-02', ''), ['SP10012']],
    ['a price list searched by name', () => priceList('K0001', '', '怡宝'), ['SP10011']],
    ['a customer without a price list of its own', () => priceList('K0300', '', ''), ['SP10001', 'SP10002', 'SP10011', 'SP10012', 'SP10003']],
    ['a code no customer has', () => priceList('K9999', '', ''), []],
    ['a mobile-sale history', () => history('pos', 'K0007'), ['SP10012', 'SP10001', 'SP10002']],
    ['a sales-order history', () => history('so', 'K0002'), ['SP10001']],
  ])('%s', async (_, read, codes) => {
    // toEqual on arrays compares the order too, so a changed sort fails here. A customer without
    // its own list still gets five codes, while an unknown one gets an empty list and no error.
    expect((await read()).codes).toEqual(codes);
  });

  it('keeps the real columns\' form and a pack size of 0', async () => {
    const { text } = await storeStock('条码查询', '总仓', '6920000000045');
    // Parsing would turn 1.0 into 1, so these checks read the reply text itself.
    expect(text).toContain('"zpackqty":0,');
    expect(text).toContain('"zslxx":0.13,');
    expect(text).toContain('"zsdiscount":1.0,');
  });

  it.each<[string, [string, string][]]>([
    ['the store stock without "czy"', [['user', 'demo'], ...stamps(), ['queryway', '输入框模糊查询'], ['ckmc', '总仓'], ['rule', '']]],
    ['the store stock with an unknown way', [['user', 'demo'], ...stamps(), ['queryway', '全部'], ['ckmc', '总仓'], ['czy', 'demo'], ['rule', '']]],
    ['another operator', [['user', 'demo'], ...stamps(), ['queryway', '输入框模糊查询'], ['ckmc', '总仓'], ['czy', 'boss'], ['rule', '']]],
  ])('refuses %s', async (_, pairs) => {
    expect((await get('/bdata/spname_pos_dmkc_get_100', pairs)).status).toBe(400);
  });
});
