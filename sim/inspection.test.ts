/*
 * Signs in anew before each test and drives the server through `call`, which takes a path and its
 * key/value pairs in the order they are sent. Results are checked on two sides: the reply's status
 * and rows, and, after the delete, the bills held in the inspection store of `sim.state`. Refusals
 * are asserted as status 400, mostly beside an accepted request that differs in one value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nowStamp as now, today } from '../src/net/query.ts';
import type { Sim } from './core.ts';
import { inspectionStore } from './operations/inspection.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

/**
 * An id the store lacks gives the text "undefined" instead of throwing, so a wrong id shows up as
 * a failed request.
 */
const billNo = (id: number) => String(inspectionStore(sim.state).bills.find((bill) => bill.header.zid === id)?.header.zbh);

describe('the inspection operations of the stand-in server', () => {
  it('takes the one-line read and the delete only with the full time as "cdate"', async () => {
    const line = (cdate: string) => call('/ruku/rukud_one_detail_myh_list_get_100', [['user', 'demo'], ['cdate', cdate], ['zdatetime', now()], ['billno', billNo(801)], ['billid', '80150']]);
    expect((await line(today())).status).toBe(400);
    expect((await line(now())).rows.map((row) => row.zid)).toEqual([80150]);
    const remove = (cdate: string) => call('/ruku/rukud_myh_one_delete_post_100', [['user', 'demo'], ['cdate', cdate], ['billno', billNo(801)], ['billidm', '801'], ['billid', '80150']]);
    expect((await remove(today())).status).toBe(400);
    expect((await remove(now())).reply.success).toBe('true');
    expect(inspectionStore(sim.state).bills.find((bill) => bill.header.zid === 801)?.inspected.map((row) => row.zid)).toEqual([80151]);
  });

  it('seeds the header approval keys as texts, and a waiting outbound bill of 2,000 lines', async () => {
    const header = await call('/sale/sale_one_list_get_100', [['user', 'demo'], ['billid', '601'], ['cdate', today()], ['zdatetime', now()], ['zczy', 'demo'], ['billtype', '出库单']]);
    const row = header.rows[0] ?? {};
    // The approval keys must arrive as '2' and '1', not as the numbers 2 and 1.
    expect([row.zspjc, row.zsp1, row.zagreed, typeof row.zspdt1]).toEqual(['2', '1', '1', 'string']);
    const lines = await call('/sale/sale_one_detail_list_get_100', [['user', 'demo'], ['cdate', today()], ['zdatetime', now()], ['billid', '699'], ['billno', billNo(699)]]);
    expect(lines.rows).toHaveLength(2000);
  });

  it('refuses a header read of another flow\'s bill kind', async () => {
    const header = await call('/ruku/ruku_one_list_get_100', [['user', 'demo'], ['billid', '801'], ['cdate', today()], ['zdatetime', now()], ['zczy', 'demo'], ['billtype', '出库单']]);
    expect(header.status).toBe(400);
  });
});
