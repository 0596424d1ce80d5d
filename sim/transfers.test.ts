/*
 * Exercises the transfer bills, their query by period, the internal orders that share their header
 * read, and the stock list by warehouse. A new sim is seeded and logged in before each test; the
 * day query replaces it with one whose clock is fixed. Most checks pair an accepted request with a
 * nearly identical refused one, so the refusal points at a single field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim, type Sim } from './core.ts';
import { transfers } from './operations/diaobo.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const stamp = '20260315143005';
const rejected = () => sim.requests.at(-1)?.rejected;
/**
 * `as const` keeps every pair a two-element tuple, which `call` demands; without it the pairs
 * would widen to string arrays. The row that comes back has the `billid` sent, 8101, as its own
 * `zid`.
 */
const lineRead = (cdate: string) => [['user', 'demo'], ['cdate', cdate], ['zdatetime', stamp], ['billno', 'M26030209450001'], ['billid', '8101']] as const;

describe('the transfer bills', () => {
  it('the line read takes its "cdate" as a 14-digit time, as the phone sends it, and no other', async () => {
    const answer = await call('/diaobo/diaobod_one_detail_list_get_100', lineRead(stamp));
    expect(rejected()).toBeUndefined();
    expect(answer.rows.map((row) => row.zid)).toEqual([8101]);
    await call('/diaobo/diaobod_one_detail_list_get_100', lineRead('20260315'));
    expect(rejected()).toMatch(/"cdate" must be written yyyyMMddkkmmss/);
  });

  it('a line insert takes its quantities as reals and makes the header\'s totals follow', async () => {
    const insert = (qty: string) =>
      call('/diaobo/diaobod_one_insert_post_100', [['user', 'demo'], ['zdjbh', 'M26030210100001'], ['zdjid', '82'], ['zspbh', 'SP10001'], ['zqty', qty], ['zqtypk', '12.0'], ['zdw', '瓶'], ['zdwpk', '箱'], ['zxssx', ''], ['zbz', '']]);
    await insert('24');
    expect(rejected()).toMatch(/"zqty" must be a real/);
    await insert('24.0');
    expect(rejected()).toBeUndefined();
    const header = await call('/diaobo/diaobo_one_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['zczy', 'demo'], ['billno', 'M26030210100001'], ['billid', '82']]);
    // The refused "24" left no line behind, so the row count is 1. The totals come from the
    // accepted line: 24 bottles, and 24 / 12 = 2 cases.
    expect(header.rows[0]).toMatchObject({ zrowcount: 1, zqty: 24, zqtyjs: 2 });
  });

  it('a committed bill leaves the list and takes no more writes', async () => {
    const bill = transfers(sim.state).find((b) => b.id === 82);
    // The header is turned into text before the commit, and the later update sends the same text,
    // so its refusal stems from the bill being committed.
    const data = JSON.stringify([{ ...bill?.header }]);
    await call('/diaobo/diaobo_one_commit_post_100', [['user', 'demo'], ['cdate', '20260315'], ['billno', 'M26030210100001'], ['billid', '82'], ['data', data]]);
    expect(rejected()).toBeUndefined();
    const list = await call('/diaobo/diaobo_nocheck_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['rq', '2000-01-01 00:00:00.000'], ['czy', 'demo']]);
    expect(list.rows.map((row) => row.zid)).not.toContain(82);
    const again = await call('/diaobo/diaobo_one_update_post_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['billno', 'M26030210100001'], ['billid', '82'], ['data', data]]);
    expect(again.reply.success).toBe('false');
  });
});

describe('the bill query and the internal orders', () => {
  const since = ['rq', '2000-01-01 00:00:00.000'] as const;
  const openList = (path: string) => call(path, [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], since, ['czy', 'demo']]);
  // `name` carries three parts joined by underscores: the list, the period and whose bills.
  // `cdate` defaults to the accepted 14-digit form, so only the test of its format passes another.
  const query = (name: string, cdate = stamp) =>
    call('/diaobo/diaobo_rep_01_get_100', [['user', 'demo'], ['bbmc', name], ['cdate', cdate], ['zdatetime', stamp], ['queryrule', '限于本人'], ['ywybh', 'Y001'], ['zczy', 'demo']]);

  it('the query lists the committed bills of the named period, taking "cdate" as a 14-digit time only', async () => {
    const month = await query('调拨单单据清单_本月_当前操作员');
    expect(rejected()).toBeUndefined();
    expect(month.rows.every((row) => transfers(sim.state).find((bill) => bill.id === row.zid)?.header.zcheck === '1')).toBe(true);
    // `every` is also true for an empty list, so this line makes sure the query found something.
    expect(month.rows.map((row) => row.zid)).toContain(86);
    await query('调拨单单据清单_本月_当前操作员', '20260315');
    expect(rejected()).toMatch(/"cdate" must be written yyyyMMddkkmmss/);
    await query('销售订单单据清单_本月_当前操作员');
    expect(rejected()).toMatch(/"bbmc" must be a transfer bill list's name/);
  });

  it.each([
    ['just after midnight', 0, 5],
    ['early in the morning', 8, 0],
    ['late in the evening', 23, 59],
  ])('the day lists a committed bill %s', async (_, hour, minute) => {
    // Months count from zero, so 2 is March. The clock is set through `seed`, which holds across a
    // reset, and `void` discards the assigned value.
    const clock = (state: Sim['state']) => void (state.clock = () => new Date(2026, 2, 5, hour, minute));
    // Only `call` is replaced: `sim`, and with it `rejected()`, still belongs to the sim made
    // before the test.
    ({ call } = await signIn(createSim({ seed: clock })));
    const day = await query('调拨单单据清单_本日_当前操作员');
    // Bill 86 has to fall on the clock's own day at each of these times. At 00:05 on 5 March, a
    // bill dated one hour back would land on 4 March and drop out of the list.
    expect(day.rows.map((row) => row.zid)).toEqual([86]);
  });

  it('an inserted internal order lists under "/iorder/" only, and the transfer header reads it', async () => {
    const pairs = [
      ['user', 'demo'], ['cdate', '20260315'], ['zbh', 'M26031514300501'], ['zczy', 'demo'], ['zstore', '闵行仓'], ['ztype', '门店补货'], ['zorderitype', '0'],
      ['zbmbh', 'D01'], ['zywybh', 'Y001'], ['zbz', ''], ['zzzbh', 'ORG01'], ['zbgroup', 'G01'], ['zbwho', '01'], ['zbdep', '销售部'], ['zdeliverecheck', '0'], ['zbillpicneed', '0'],
    ] as const;
    const insert = await call('/iorder/iorder_one_insert_post_100', pairs);
    expect([rejected(), insert.reply.id]).toEqual([undefined, 300]);
    // The new order joins the seeded order 91 here, yet must stay out of the transfer list,
    // although the transfer header read below does find it by id 300.
    expect((await openList('/iorder/iorder_nocheck_list_get_100')).rows.map((row) => row.zid)).toEqual([91, 300]);
    expect((await openList('/diaobo/diaobo_nocheck_list_get_100')).rows.map((row) => row.zid)).not.toContain(300);
    const header = await call('/diaobo/diaobo_one_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['zczy', 'demo'], ['billno', 'M26031514300501'], ['billid', '300']]);
    // The insert named only `zstore`; the header read answers with the same warehouse under
    // `zstoreto` as well.
    expect(header.rows[0]).toMatchObject({ zstore: '闵行仓', zstoreto: '闵行仓', ztype: '门店补货' });
    // The same pairs minus one key, so the refusal can only be about the missing `zorderitype`;
    // leaving a key out differs from sending it empty.
    await call('/iorder/iorder_one_insert_post_100', pairs.filter(([key]) => key !== 'zorderitype'));
    expect(rejected()).toMatch(/"&zorderitype="/);
  });

  it('the stock list answers by the warehouse it names', async () => {
    const stock = (ckmc: string) =>
      call('/bdata/spname_pos_dmkc_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['queryway', '输入框模糊查询'], ['ckmc', ckmc], ['czy', 'demo'], ['rule', '']]);
    expect((await stock('浦东仓')).rows.map((row) => row.zbh)).toEqual(['SP10001', 'SP10012']);
    // A warehouse without matching stock gives an empty list, not the goods of the others.
    expect((await stock('冷链仓')).rows).toEqual([]);
  });
});

