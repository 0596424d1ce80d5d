/*
 * Checks the mobile-sale reports by period, the lines of a single bill, and the approval of store
 * sales. The report helpers put the report name, the customer rule and the current time into
 * ordered pairs, and the tests compare the returned rows with one another or with the simulator's
 * state. The approval tests first list the waiting bills and then build each decision from a
 * listed row, since a decision has to repeat the bill's own values. Periods and stamps follow the
 * real clock, so the expectations are mostly relations between results and not fixed amounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import type { Sim } from './core.ts';
import { mobileSaleStore } from './operations/mobileSales.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

/**
 * Read at each call, so a request carries the moment it is sent and matches the period the report
 * works out.
 */
const now = () => formatDate(new Date(), 'yyyyMMddkkmmss');
const today = () => formatDate(new Date(), 'yyyyMMdd');

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

/**
 * The defaults ask for no customer limit with an empty khbh; a limited query passes both the rule
 * and the customer.
 */
const billQuery = (name: string, rule = '不限客户', customer = '') =>
  call('/msale/msale_rep_01_get_100', [
    ['user', 'demo'],
    ['bbmc', name],
    ['queryrule', rule],
    ['khbh', customer],
    ['khbha', ''],
  ]);

const customerSummary = (name: string) =>
  call('/msale/msale_rep_02_get_100', [
    ['user', 'demo'],
    ['cdate', today()],
    ['zdatetime', now()],
    ['bbmc', name],
  ]);

describe('the mobile-sale reports', () => {
  it('answer by period over the operator\'s committed bills: the month holds the day and more', async () => {
    const day = await billQuery('移动销售单据清单_本日_当前操作员');
    const week = await billQuery('移动销售单据清单_本周_当前操作员');
    // The month is asked for one customer because the month over every customer is refused, as a
    // case further down shows.
    const month = await billQuery('移动销售单据清单_本月_当前操作员', '限定客户', 'K0007');
    expect(day.rows.length).toBeGreaterThan(0);
    // The week contains today, so it can hold more bills than the day but never fewer.
    expect(week.rows.length).toBeGreaterThanOrEqual(day.rows.length);
    // Another salesperson's bills and open bills are not the operator's submitted ones.
    expect(day.rows.every((row) => row.zyyybh === 'Y001')).toBe(true);
    expect(month.rows.every((row) => row.zkhmc === '现金结账客户')).toBe(true);
    const monthAll = await customerSummary('移动销售客户汇总_本月_当前操作员');
    const dayAll = await customerSummary('移动销售客户汇总_本日_当前操作员');
    // Rows are typed as unknown values, so each amount goes through Number before it is added; no
    // rows sum to 0.
    const amount = (rows: Record<string, unknown>[]) => rows.reduce((sum, row) => sum + Number(row.zamount), 0);
    expect(amount(monthAll.rows)).toBeGreaterThanOrEqual(amount(dayAll.rows));
  });

  it('count a bill committed on the phone', async () => {
    const before = await customerSummary('移动销售客户汇总_本日_当前操作员');
    const bill = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57)!;
    // Changes the stored header in place, without going through the commit request. The date must
    // be the present moment, or the bill would fall outside today's summary.
    Object.assign(bill, { zck: '1', zrq: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss') });
    const after = await customerSummary('移动销售客户汇总_本日_当前操作员');
    // The customer may have no row before the bill counts, and then its amount is taken as 0. The
    // difference must be exactly the bill's 100.
    const of = (rows: Record<string, unknown>[]) => rows.find((row) => row.zbh === 'K0007')?.zamount ?? 0;
    expect(Number(of(after.rows)) - Number(of(before.rows))).toBe(100);
  });

  // Each case holds a function, because the table is built before beforeEach has assigned call;
  // the request goes out only inside the test.
  it.each<[string, () => ReturnType<typeof call>]>([
    ['a name of another family', () => billQuery('移动销售客户汇总_本日_当前操作员')],
    ['a name with the store scope', () => billQuery('移动销售单据清单_本日_本店')],
    ['the month over every customer', () => billQuery('移动销售单据清单_本月_当前操作员')],
    ['an unknown customer rule', () => billQuery('移动销售单据清单_本日_当前操作员', '限制客户')],
    [
      'a limited product summary without its customer',
      () => call('/msale/msale_rep_03_get_100', [['user', 'demo'], ['bbmc', '移动销售商品汇总_本日_当前操作员'], ['khbh', ''], ['querylimit', '限制客户']]),
    ],
  ])('refuse %s', async (_, send) => {
    expect((await send()).status).toBe(400);
  });

  it('serve the lines of a bill by number, or by number and id, which must agree', async () => {
    const [bill] = (await billQuery('移动销售单据清单_本日_当前操作员')).rows;
    // The bill's own pairs come last, in the order the caller gives them, which lets the last
    // check below swap them.
    const lines = (pairs: [string, string][]) => call('/msale/msale_one_detail_list_get_100', [['user', 'demo'], ['cdate', today()], ['zdatetime', now()], ...pairs]);
    const byNumber = await lines([['billno', String(bill?.zbh)]]);
    const byBoth = await lines([['billno', String(bill?.zbh)], ['billid', String(bill?.zid)]]);
    // An id that does not belong to the number selects nothing, and this is an empty list, not an
    // error.
    const mismatched = await lines([['billno', String(bill?.zbh)], ['billid', '1']]);
    expect(byBoth.rows.length).toBeGreaterThan(0);
    expect(byBoth.rows).toEqual(byNumber.rows);
    expect(mismatched.rows).toEqual([]);
    // The same two valid values with the id first are refused, so the order alone decides.
    expect((await lines([['billid', String(bill?.zid)], ['billno', String(bill?.zbh)]])).status).toBe(400);
  });
});

describe('the store-sale approval', () => {
  // Three days back in milliseconds, 3 * 86,400,000 = 259,200,000, early enough to take in the
  // three waiting bills.
  const since = () => formatDate(new Date(Date.now() - 3 * 86_400_000), 'yyyy-MM-dd HH:mm:ss.SSS');
  const waiting = () =>
    call('/msale/msale_waitto_agree_list_get_100', [
      ['user', 'demo'],
      ['cdate', today()],
      ['zdatetime', now()],
      ['rq', since()],
      ['czy', 'demo'],
    ]);
  // Builds a decision from a row of the waiting list. The changes replace values by key and leave
  // the order of the pairs alone, so a test can spoil one field and keep the rest valid.
  const decide = (path: string, row: Record<string, unknown>, changes: Record<string, string> = {}) => {
    const pairs: [string, string][] = [
      ['user', 'demo'],
      ['bill', '店面销售单'],
      ['billno', String(row.zbh)],
      ['billdate', String(row.zrq)],
      ['applyid', String(row.zapplyid)],
      ['zbz', '看过了'],
      ['zzbh', String(row.zzzbh)],
      ['dwmc', String(row.zkhmc)],
    ];
    return call(path, pairs.map(([key, value]) => [key, changes[key] ?? value]));
  };

  it('lists the waiting bills with their applications; a decided bill waits no more', async () => {
    const { rows } = await waiting();
    expect(rows.map((row) => row.zapplyid)).toEqual([7001, 7002, 7003]);
    expect((await decide('/msale/msale_one_agree_post_100', rows[0]!)).reply.success).toBe('true');
    // Both decisions use rows read before the first one, so deciding one bill must not disturb
    // another. A refusal takes a bill off the list just as an approval does.
    expect((await decide('/msale/msale_one_disagree_post_100', rows[1]!)).reply.success).toBe('true');
    expect((await waiting()).rows.map((row) => row.zapplyid)).toEqual([7003]);
    // Decided once: a second decision finds no waiting bill.
    expect((await decide('/msale/msale_one_agree_post_100', rows[0]!)).reply.success).toBe('false');
  });

  it.each([['billdate'], ['applyid'], ['zzbh'], ['dwmc'], ['bill']])('refuses a decision whose %s is not the bill\'s', async (key) => {
    const { rows } = await waiting();
    expect((await decide('/msale/msale_one_agree_post_100', rows[0]!, { [key]: 'x' })).status).toBe(400);
    // A refused decision must change nothing, so all three bills still wait.
    expect((await waiting()).rows).toHaveLength(3);
  });

  it('lists only the bills since the moment asked', async () => {
    // One minute ahead of the clock, later than any waiting bill, so the list must come back
    // empty.
    const later = formatDate(new Date(Date.now() + 60_000), 'yyyy-MM-dd HH:mm:ss.SSS');
    const { rows } = await call('/msale/msale_waitto_agree_list_get_100', [['user', 'demo'], ['cdate', today()], ['zdatetime', now()], ['rq', later], ['czy', 'demo']]);
    expect(rows).toEqual([]);
  });
});
