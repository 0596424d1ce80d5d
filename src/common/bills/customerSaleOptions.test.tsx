/*
 * Runs the customer sale options read against the simulated server and checks both the pairs it
 * sends and the rows it hands back. Each case starts on a new sim with a logged-in user and a
 * current bill number, which the request takes from the globals. A case then sets the path's reply
 * on that sim or breaks the request, and counts what still comes through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { currentBill } from '../../app/globals/index.ts';
import { logIn, startSim } from '../../test/harness.tsx';
import { fetchCustomerSaleOptions } from './saleOptions.ts';

let sim: Sim;
const path = '/bdata/customer_msale_option_get_100';

beforeEach(async () => {
  sim = startSim();
  await logIn();
  currentBill.currentBillNo = '26030209150001';
});

describe('fetchCustomerSaleOptions', () => {
  it('asks for the given customer beside the current bill', async () => {
    const [row] = await fetchCustomerSaleOptions('C0003');
    expect(row?.zposjzzt).toBe('3');
    expect(sim.lastRequest(path)?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', '26030209150001'],
      ['khbh', 'C0003'],
    ]);
  });

  // The number is the count of rows expected: a refusal keeps its one row because it carries data,
  // while a missing payload or a body that is no JSON gives 0 rows instead of throwing.
  it.each<[string, Parameters<Sim['on']>[1]['reply'], number]>([
    ['a refusal that still carries the options', () => ({ json: { success: 'false', msg: 'x' }, payload: [{ zposjzzt: '1' }] }), 1],
    ['a reply without data', () => ({ json: { success: 'true' } }), 0],
    ['a status that is no JSON', () => ({ status: 500, body: '<html>' }), 0],
  ])('reads %s', async (_, reply, rows) => {
    sim.on(path, { keys: ['user', 'billno', 'khbh'], reply });
    expect(await fetchCustomerSaleOptions('K0007')).toHaveLength(rows);
  });

  it('gives nothing when the request breaks on the way', async () => {
    sim.inject(path, { kind: 'badData' });
    expect(await fetchCustomerSaleOptions('K0007')).toEqual([]);
  });
});
