/*
 * Checks how submitted sales orders are corrected, summed up by period and listed by product. The
 * clock is fixed when the simulator is seeded, so "today" and "this month" select the same orders
 * on every run. Order 168 is the one most tests turn on: it counts while submitted and stops
 * counting once a correction reopens it. Rejections are read from the simulator's request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim, type Sim } from './core.ts';
import { billStore } from './data/bills.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

// The seed sets the clock before anyone signs in. Months count from 0 in Date, so new Date(2026,
// 2, 4, 12) is noon on 4 March.
beforeEach(async () => {
  // Wednesday 4 March: the week is from Monday the 2nd, the month from the 1st.
  ({ sim, call } = await signIn(createSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 4, 12)) })));
});

const rejected = () => sim.requests.at(-1)?.rejected;
/**
 * Searches the state again at each call, so the value before and after a correction can be
 * compared.
 */
const header = (id: number) => billStore(sim.state).bills.find((bill) => bill.id === id)?.header;
const change = (no: string, id: string, bill = '销售订单') => call('/sorder/sorder_one_change_post_100', [['user', 'demo'], ['cdate', '20260304'], ['bill', bill], ['billno', no], ['billid', id]]);

describe('the submitted sales orders of the stand-in server', () => {
  it('a correction returns a submitted order to the open ones, once; an order that is open is refused', async () => {
    // "1" marks a submitted order and "0" an open one, as the check after the correction shows.
    expect(header(168)?.zcheck).toBe('1');
    expect((await change('SO26030110000001', '168')).reply.success).toBe('true');
    expect(header(168)?.zcheck).toBe('0');
    expect((await change('SO26030110000001', '168')).reply).toMatchObject({ success: 'false' });
    // The wrong kind of bill is rejected for its form, unlike the repeated correction above, which
    // gets a normal reply with success "false".
    await change('SO26030110000001', '168', '移动销售');
    expect(rejected()).toMatch(/"bill" must be 销售订单/);
  });

  it('counts the operator\'s submitted orders of the period, and a corrected one no longer', async () => {
    const customers = (period: string) =>
      call('/sorder/sorder_rep_02_get_100', [['user', 'demo'], ['zdatetime', '20260304120000'], ['bbmc', `销售订单客户汇总_${period}_当前操作员`], ['ywybh', 'Y001']]);
    expect((await customers('本月')).rows).toEqual([{ zbh: 'K0001', zmc: expect.any(String), zqty: 12, zqtyjs: 1, zamount: 30 }]);
    await change('SO26030110000001', '168');
    // Order 168 falls within today as well, as the bill list in the next test shows, so the empty
    // result comes from the correction and not from the shorter period.
    expect((await customers('本日')).rows).toEqual([]);
    // Another salesman's orders are not his.
    const other = await call('/sorder/sorder_rep_02_get_100', [['user', 'demo'], ['zdatetime', '20260304120000'], ['bbmc', '销售订单客户汇总_本月_当前操作员'], ['ywybh', 'Y003']]);
    expect(other.rows).toEqual([]);
  });

  it('refuses what the server would: a month of the bill list, a customer named without its limit; an empty name selects nothing', async () => {
    const bills = (name: string) => call('/sorder/sorder_rep_01_get_100', [['user', 'demo'], ['bbmc', name], ['queryrule', '不限客户'], ['ywybh', 'Y001'], ['khbh', ''], ['khbha', '']]);
    await bills('销售订单单据清单_本月_当前操作员');
    expect(rejected()).toMatch(/"bbmc" must be/);
    expect((await bills('销售订单单据清单_本日_当前操作员')).rows.map((row) => row.zid)).toEqual([168]);
    const products = (name: string, limit: string, customer: string) =>
      call('/sorder/sorder_rep_03_get_100', [['user', 'demo'], ['bbmc', name], ['ywybh', 'Y001'], ['khbh', customer], ['querylimit', limit]]);
    // "No customer limit" together with a customer's code contradicts itself, so the request is
    // rejected.
    await products('销售订单商品汇总_本日_当前操作员', '不限客户', 'K0001');
    expect(rejected()).toMatch(/"khbh" names the customer exactly when/);
    // An empty report name is accepted and selects nothing, so no rejection may be logged either.
    expect((await products('', '限制客户', 'K0001')).rows).toEqual([]);
    expect(rejected()).toBeUndefined();
  });

  it('a product\'s sales to a customer are its submitted lines, dated, with pack size and price', async () => {
    const sales = await call('/sorder/sorderd_one_sp_list_get_100', [['user', 'demo'], ['khbh', 'K0002'], ['khbha', ''], ['spbh', 'SP10003']]);
    expect(sales.rows).toEqual([{ zdate: '2026-02-26', zqty: 16, zqtypk: 16, zprice: 3, zbz: '' }]);
    // The parsed row shows 16 in either form, so the decimal is checked in the text.
    expect(sales.text).toContain('"zqty":16.0');
  });
});
