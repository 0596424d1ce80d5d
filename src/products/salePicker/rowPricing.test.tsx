/*
 * Runs the price step of a ticked picker row against a simulated server. Cases build a bare page
 * object around a pick list, call takeRowPriceAndPolicy with a row position, and read what it
 * leaves in the row, the price line and the pricing counter, together with the requests the sim
 * recorded. Customer, delivery unit and store come from the global currentBill, which is filled
 * before each case. Faults are injected by path and must be in place before the step is called.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { currentBill } from '../../app/globals/index.ts';
import { isRealNumber, parseJson, type JsonRow } from '../../common/json.ts';
import { NavigationHost } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { newPickList, runPickedRows, takePickRows, type PickListState } from '../pickList.ts';
import { takeRowPriceAndPolicy } from './rowPricing.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  render(<NavigationHost />);
  // Assigned into the shared object, because the price step reads the same currentBill. The bill
  // kind is not set here: the step picks its price request by the pick list's own billKind.
  Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: 'K0007-01', currentStoreName: '总仓' });
});

/**
 * Parsed anew on each call, since the step writes prices and terms into the rows. The order
 * matters: the sim has a price for SP10001 at position 0, and none for SP10003 at position 1.
 */
const products = () => parseJson('[{"zbh":"SP10001","zpackqty":12,"zqty":0,"zqtyjs":0},{"zbh":"SP10003","zpackqty":24,"zqty":0,"zqtyjs":0}]') as JsonRow[];

/**
 * The least a page must offer the step. closed stays false, so the early returns after each reply
 * are not taken.
 */
function picker(billKind: string) {
  const data: PickListState = newPickList(billKind);
  takePickRows(data, products());
  return { shown: true, closed: false, redraw: () => undefined, data };
}

/**
 * Leaves out the login's requests and keeps the sending order, so comparing with a list also
 * checks which lookup went first.
 */
const paths = () => sim.requests.filter((request) => request.path.startsWith('/bdata/spname_')).map((request) => request.path);
const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent ?? '');

describe('takeRowPriceAndPolicy', () => {
  it('a ticked mobile-sale row takes its price, then its promotion terms', async () => {
    const page = picker('移动销售');
    await takeRowPriceAndPolicy(page, 0);
    expect(paths()).toEqual(['/bdata/spname_pos_price_get_100', '/bdata/spname_list_cxzc_get_100']);
    const price = sim.lastRequest('/bdata/spname_pos_price_get_100')!;
    // The first three pairs are checked by key alone because the date and time stamp follow the
    // clock; the rest are compared by value.
    expect(price.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'ckmc', 'czy', 'spbh']);
    expect(price.pairs.slice(3)).toEqual([['khbh', 'K0007'], ['ckmc', '总仓'], ['czy', 'demo'], ['spbh', 'SP10001']]);
    expect(sim.lastRequest('/bdata/spname_list_cxzc_get_100')?.pairs).toEqual([
      ['user', 'demo'],
      ['billtype', '移动销售'],
      ['khbh', 'K0007'],
      ['khbha', 'K0007-01'],
      ['spbh', 'SP10001'],
      ['ckmc', '总仓'],
    ]);
    const row = page.data.rows[0]!;
    // zpricezt is not copied from the quote: the step sets it to '1' once the reply has a first
    // row.
    expect(row).toMatchObject({ zprice: 12.5, zpricea: 11.25, zsprice: 12.5, zdiscount: 0.9, zpricezt: '1' });
    expect(row).toMatchObject({ czdjbh: 'DZ2603001', czdzcxzt: '1', czdzbl: 0.1, czdzqzway: '1', czdzminqty: 10, czjtcxzt: '0', czjtcxq1: 0 });
    // The comparison above sees only the value 0.1; the mark for a real number is kept apart from
    // it, and copyMember has to carry it over to the new key.
    expect(isRealNumber(row, 'czdzbl')).toBe(true);
    expect(page.data.priceLines[0]).toBe('单价：12.50');
    expect([page.data.ticked[0], page.data.pricing]).toEqual([true, 0]);
  });

  // Three calls send only two pairs of lookups, because unticking returns before the counter is
  // raised or anything is requested.
  it('unticking keeps the price and terms; ticking again looks them up again', async () => {
    const page = picker('销售订单');
    await takeRowPriceAndPolicy(page, 0);
    await takeRowPriceAndPolicy(page, 0);
    expect(page.data.ticked[0]).toBe(false);
    expect(page.data.rows[0]).toMatchObject({ zpricezt: '1', czdjbh: 'DZ2603001' });
    expect(page.data.priceLines[0]).toBe('单价：12.50');
    await takeRowPriceAndPolicy(page, 0);
    expect(paths()).toEqual(['/bdata/spname_so_price_get_100', '/bdata/spname_list_cxzc_get_100', '/bdata/spname_so_price_get_100', '/bdata/spname_list_cxzc_get_100']);
    expect(sim.lastRequest('/bdata/spname_so_price_get_100')?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'spbh']);
  });

  // With no quote row zprice stays unset, so no price line is built. Only a reply that can't be
  // decoded ends the step before the policy lookup.
  it('a product without a price gets no price line, and its policy all the same', async () => {
    const page = picker('移动销售');
    await takeRowPriceAndPolicy(page, 1);
    expect(page.data.rows[1]?.zpricezt).toBeUndefined();
    expect(page.data.priceLines[1]).toBeUndefined();
    expect(page.data.rows[1]).toMatchObject({ czdjbh: 'DZ2603003', czdzcxzt: '1' });
  });

  it.each([
    ['移动销售', '/bdata/spname_pos_price_get_100', '读取价格数据失败(GetPosPrice)!客户未定价'],
    ['销售订单', '/bdata/spname_so_price_get_100', '读取价格数据失败(GetSoPrice)!客户未定价'],
  ])('%s: a refused price says the server\'s msg, looks up no policy and frees "选择"', async (billKind, path, toast) => {
    const page = picker(billKind);
    sim.inject(path, { kind: 'status', status: 500, body: '{"success":"false","msg":"客户未定价"}' });
    await takeRowPriceAndPolicy(page, 0);
    await expectToast(toast);
    expect(paths()).toEqual([path]);
    expect(page.data.rows[0]?.zpricezt).toBeUndefined();
    expect(page.data.pricing).toBe(0);
  });

  it('a price reply that is not JSON ends quietly', async () => {
    const page = picker('移动销售');
    sim.inject('/bdata/spname_pos_price_get_100', { kind: 'status', status: 500, body: 'Internal Server Error' });
    await takeRowPriceAndPolicy(page, 0);
    await settle();
    expect(toasts()).toEqual([]);
    expect(page.data.priceReplyText).toBe('');
  });

  // The price line is written after the policy lookup, so this also shows that a failed lookup
  // doesn't break off the step.
  it('a failed policy lookup leaves the row a plain one, priced', async () => {
    const page = picker('移动销售');
    sim.inject('/bdata/spname_list_cxzc_get_100', { kind: 'notJson' });
    await takeRowPriceAndPolicy(page, 0);
    expect(page.data.rows[0]?.zpricezt).toBe('1');
    expect(page.data.rows[0]?.czdjbh).toBeUndefined();
    expect(page.data.priceLines[0]).toBe('单价：12.50');
  });

  // pricing is a count and not a flag: the two calls raise it to 2, the quick one lowers it to 1,
  // and the slow one to 0. A flag cleared by the quick call would let "选择" run while row 0 still
  // has no price.
  it('"选择" waits while any price step runs, not only the first to end', async () => {
    const page = picker('移动销售');
    sim.inject('/bdata/spname_pos_price_get_100', { kind: 'slow', ms: 400 });
    const slow = takeRowPriceAndPolicy(page, 0);
    const quick = takeRowPriceAndPolicy(page, 1);
    await quick;
    expect(page.data.pricing).toBe(1);
    const steps = { checkReturns: false, stopAtFailure: true, build: () => null, write: async () => true };
    // null means the run was refused; the same steps give a result object once the counter is back
    // at 0.
    expect(await runPickedRows(page, steps)).toBeNull();
    await slow;
    expect(page.data.pricing).toBe(0);
    expect(await runPickedRows(page, steps)).toEqual({ written: 0, stopped: false });
  });
});
