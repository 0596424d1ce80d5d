/*
 * Works on the lines of sales order 71: inserting, reading, deleting and exchanging them, and
 * reading the limits of a sales attribute. Requests go through a signed-in session, and the
 * outcome is read from the reply, from the stored order, or from the reason the simulator logged
 * for a rejection. The order starts without lines, so a test that needs one inserts it first and
 * uses the id it gets back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { billStore } from './data/bills.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const moment = '20260315143005';
/**
 * Looks at the latest request only and is undefined when that one was accepted, so it must be read
 * before the next call goes out.
 */
const rejected = () => sim.requests.at(-1)?.rejected;
const order = () => billStore(sim.state).bills.find((bill) => bill.id === 71);
/**
 * In these requests billidm is the id of the order, while billid or billidd is the id of the line.
 */
const named = [['billno', 'SO26030209300001'], ['billidm', '71']] as const;

/**
 * Gives back the id the server assigned. The quantity is text, so that a test can choose its form:
 * "27.0" is accepted and "27" is not.
 */
async function insert(qty = '27.0'): Promise<number> {
  const answer = await call('/sorder/sorderd_one_insert_post_100', [
    ['user', 'demo'], ['zdjbh', 'SO26030209300001'], ['zdjid', '71'], ['zspbh', 'SP10005'], ['zqty', qty], ['zprice', '3.5'], ['zzk', '1.0'],
    ['zqtypk', '12.0'], ['zdw', '瓶'], ['zdwpk', '箱'], ['zssprcie', '3.5'], ['zxssx', 'XS01'], ['zgysbh', ''], ['zbz', ''], ['zpricefy', '0.2'],
  ]);
  return answer.reply.id as number;
}

describe('the sales-order line operations', () => {
  it('an inserted line lists with the order, its pieces and attribute name as the server adds them', async () => {
    const id = await insert();
    expect(rejected()).toBeUndefined();
    const line = order()?.lines.find((row) => row.zid === id);
    // None of the last three values was sent. The pieces come from the pack size of 12: 27 / 12 =
    // 2.25, which lists as 2.
    expect([line?.zqty, line?.zqtyjs, line?.zxssxmc, line?.zspmc]).toEqual([27, 2, '正常销售', '美汁源混合果蔬汁300ml']);
    await insert('27');
    expect(rejected()).toMatch(/"zqty" must be a real/);
  });

  it('reads and deletes a line with "cdate" as the whole moment, and refuses the usual date there', async () => {
    const id = await insert();
    // Here billid takes the line's id, although billno beside it names the order.
    const read = (cdate: string) => call('/sorder/sorderd_one_detail_list_get_100', [['user', 'demo'], ['cdate', cdate], ['zdatetime', moment], ['billno', 'SO26030209300001'], ['billid', String(id)]]);
    expect((await read(moment)).rows[0]?.zxssx_zqtylimit).toBe('0');
    await read('20260315');
    expect(rejected()).toMatch(/cdate/);
    // This delete is rejected and must leave the line in place, so that the next one still has
    // something to remove.
    await call('/sorder/sorderd_one_delete_post_100', [['user', 'demo'], ['cdate', '20260315'], ...named, ['billid', String(id)]]);
    expect(rejected()).toMatch(/cdate/);
    await call('/sorder/sorderd_one_delete_post_100', [['user', 'demo'], ['cdate', moment], ...named, ['billid', String(id)]]);
    expect(order()?.lines).toHaveLength(0);
  });

  it('the exchange reads "way=" glued to the date, and refuses it as a key of its own', async () => {
    const id = await insert();
    // The inserted line is the first and only one, and the exchange sends it along as it is
    // stored.
    const line = JSON.stringify([{ ...order()?.lines[0] }]);
    const rest = [...named, ['billidd', String(id)], ['qtynew', '17.0'], ['data', '[{"zbh":"SP10004","zqty":10,"zpricea":2.0}]'], ['data1', line]] as const;
    await call('/sorder/sorderd_djhh_update_post_100', [['user', 'demo'], ['cdate', '20260315'], ['way', '修改数量'], ...rest]);
    expect(rejected()).toMatch(/"cdate" must be the date followed straight by "way="/);
    await call('/sorder/sorderd_djhh_update_post_100', [['user', 'demo'], ['cdate', '20260315way=修改数量'], ...rest]);
    expect(rejected()).toBeUndefined();
    // The 27 pieces are split: 17 stay on the old line, and the other 10 become a new line of the
    // second product.
    expect(order()?.lines.map((row) => [row.zspbh, row.zqty])).toEqual([['SP10005', 17], ['SP10004', 10]]);
  });

  it('gives a sales attribute\'s limits to the fixed customer text only', async () => {
    // The first case passes the literal text 客户编号 as khbh, not a customer's code; a real code such
    // as K0001 is rejected.
    const limits = (khbh: string, code: string) => call('/bdata/bh_opt_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', moment], ['datatype', '销售属性'], ['khbh', khbh], ['xmbh', code]]);
    expect((await limits('客户编号', 'XS02')).rows[0]?.zxssx_zqtylimit).toBe('F');
    expect((await limits('客户编号', '')).rows).toEqual([]);
    await limits('K0001', 'XS02');
    expect(rejected()).toMatch(/客户编号/);
  });
});
