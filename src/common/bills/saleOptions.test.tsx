/*
 * Runs the two option reads and the picker's reload against a simulated server, checking the
 * request that goes out, the rows that come back and the toasts left on screen. Each test begins
 * with a new simulation, a login and the same bill and customer in the global `currentBill`, from
 * which the reads take their parameters. Failure cases inject a fault for a path first and then
 * fetch, expecting an empty list rather than a rejected promise.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault, Sim } from '../../../sim/core.ts';
import { currentBill } from '../../app/globals/index.ts';
import { NavigationHost } from '../navigation.tsx';
import { expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { fetchMobileSaleOptions, fetchSalesOrderOptions, reloadBillOptions, saleOption, type BillOptionsHolder } from './saleOptions.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  render(<NavigationHost />);
  // Both reads take `billno` and `khbh` from this global at the moment they are called, so it must
  // be filled before a fetch; the expected request pairs repeat these values.
  Object.assign(currentBill, { currentBillNo: '26030209150001', currentCustomerCode: 'K0007' });
});

const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent ?? '');
const keys = (path: string) => sim.lastRequest(path)?.pairs.map(([key]) => key);

const reads = [
  { name: 'mobile sale', fetch: fetchMobileSaleOptions, path: '/msale/msale_option_get_100', failure: '获取移动销售的系统参数失败(GetSaleOption)!', type: 'zpstbh_normal' },
  { name: 'sales order', fetch: fetchSalesOrderOptions, path: '/sorder/sorder_option_get_100', failure: '获取移动订单的系统参数失败(GetSorderOption)!', type: 'zxssxbh_normal' },
];

describe('the sale options', () => {
  it('the mobile-sale read sends its dates before the bill; the sales-order read sends none', async () => {
    expect(saleOption(await fetchMobileSaleOptions(), 'zpstbh_tui_huo')).toBe('02');
    // The first three pairs are skipped because `cdate` and `zdatetime` follow the clock; the key
    // list checked next still pins their place after `user`.
    expect(sim.lastRequest('/msale/msale_option_get_100')?.pairs.slice(3)).toEqual([
      ['billno', '26030209150001'],
      ['khbh', 'K0007'],
    ]);
    expect(keys('/msale/msale_option_get_100')).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'khbh']);
    expect(saleOption(await fetchSalesOrderOptions(), 'zxssxbh_tui_huo')).toBe('XS02');
    expect(sim.lastRequest('/sorder/sorder_option_get_100')?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', '26030209150001'],
      ['khbh', 'K0007'],
    ]);
  });

  // The HTTP status does not decide the outcome: the JSON body is read even under 500, and its msg
  // "x" is appended to the failure text. No owner is passed, so the toast does not depend on a
  // page being shown.
  it.each(reads)('$name: a refusal with a status shows the server\'s msg and gives nothing', async ({ fetch, path, failure }) => {
    sim.inject(path, { kind: 'status', status: 500, body: '{"success":"false","msg":"x"}' });
    expect(await fetch()).toEqual([]);
    await expectToast(`${failure}x`);
  });

  it.each(reads)('$name: "success" false with a msg toasts; a broken reply ends quietly', async ({ fetch, path, failure }) => {
    sim.inject(path, { kind: 'refuse', msg: '参数未设置' });
    expect(await fetch()).toEqual([]);
    await expectToast(`${failure}参数未设置`);
    for (const fault of [{ kind: 'notJson' }, { kind: 'cutOff' }, { kind: 'badData' }, { kind: 'noSuccess' }, { kind: 'status', status: 502, body: 'Bad Gateway' }] as Fault[]) {
      sim.inject(path, fault);
      expect(await fetch()).toEqual([]);
    }
    // Pending work is settled first so that a late toast would be caught. The refusal's own toast
    // may still be on screen, hence the filter.
    await settle();
    expect(toasts().filter((text) => text !== `${failure}参数未设置`)).toEqual([]);
  });

  it('an options row that is empty reads as no options, with no toast', async () => {
    sim.on('/sorder/sorder_option_get_100', { keys: ['user', 'billno', 'khbh'], reply: () => ({ rows: [] }) });
    expect(await fetchSalesOrderOptions()).toEqual([]);
    // With no row 0 to read, the lookup falls back to the empty text instead of throwing.
    expect(saleOption([], 'zxssxbh_normal')).toBe('');
    await settle();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['移动销售', 'mobileSaleOptions', 'salesOrderOptions', '/msale/msale_option_get_100'],
    ['销售订单', 'salesOrderOptions', 'mobileSaleOptions', '/sorder/sorder_option_get_100'],
  ] as const)('reloadBillOptions on a %s picker fills only its own list', async (billKind, own, other, path) => {
    // Both lists start as this same array, so identity tells which one was written: the picker's
    // own list must be a new array, the other still this one.
    const kept = [{ kept: '1' }];
    const page = { shown: true, closed: false, redraw: () => undefined, data: { billKind, mobileSaleOptions: kept, salesOrderOptions: kept } as BillOptionsHolder };
    await reloadBillOptions(page);
    expect(page.data[own]).toHaveLength(1);
    expect(page.data[own]).not.toBe(kept);
    expect(page.data[other]).toBe(kept);
    expect(sim.requests.filter((request) => request.path.includes('_option_get_')).map((request) => request.path)).toEqual([path]);
  });
});
