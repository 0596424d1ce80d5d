/*
 * Runs the stocktaking operations through signed-in requests and checks what the lists and bills
 * hold after a commit, a search by days and inserts. A fresh sim is logged in before every test,
 * so the ids asserted here count from its seed and no test sees another's writes. Requests go out
 * through `call`; the outcome is read from the answer, from the sim's log of refused requests or
 * straight from the bill store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import type { Sim } from './core.ts';
import { stocktakeStore } from './operations/pandian.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as an assignment.
  ({ sim, call } = await signIn());
});

const stamp = '20260315143005';
/**
 * Judges the latest request only, so read it before sending the next one.
 */
const rejected = () => sim.requests.at(-1)?.rejected;
const openIds = async () =>
  (await call('/pandian/pandian_nocheck_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['rq', '2000-01-01 00:00:00.000'], ['czy', 'demo']])).rows.map((row) => row.zid);
const checkedIds = async (from: string, to: string, warehouse: string) =>
  (await call('/pandian/pandian_checked_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['zdates', from], ['zdatee', to], ['zckmc', warehouse], ['czy', 'demo']])).rows.map((row) => row.zid);
/**
 * Steps of 24 hours (86,400,000 ms) from the machine's time, which the sim's default clock follows
 * too.
 */
const day = (offset: number, pattern: string) => formatDate(new Date(Date.now() + offset * 86_400_000), pattern);

describe('the stocktaking bills', () => {
  it('a committed bill leaves the open list for the submitted one, and takes no more writes', async () => {
    expect(await openIds()).toEqual([91, 92]);
    const bill = stocktakeStore(sim.state).bills.find((b) => b.id === 92);
    const data = JSON.stringify([{ ...bill?.header }]);
    await call('/pandian/pandian_one_commit_post_100', [['user', 'demo'], ['cdate', '20260315'], ['billno', 'PM26030210200001'], ['billid', '92'], ['data', data]]);
    expect(rejected()).toBeUndefined();
    expect(await openIds()).toEqual([91]);
    expect(await checkedIds(day(-1, 'yyyyMMdd'), day(0, 'yyyy-MM-dd'), '浦东仓')).toEqual([92]);
    // Resends the text the commit has just accepted, so the bill's state is what differs. The
    // refusal is a normal 200 answer whose `success` is the string "false".
    const again = await call('/pandian/pandian_one_update_post_100', [['user', 'demo'], ['cdate', '20260315'], ['billno', 'PM26030210200001'], ['billid', '92'], ['data', data]]);
    expect(again.reply.success).toBe('false');
  });

  it('the submitted bills answer by the days typed, both counted, and by the warehouse when one is named', async () => {
    expect(await checkedIds(day(-3, 'yyyy-MM-dd'), day(0, 'yyyy-MM-dd 23:59:59'), '')).toEqual([93, 94, 95]);
    // The day comes from the bill itself; using it as both bounds, once with dashes and once
    // without, shows that each end is included.
    const dayOf93 = String(stocktakeStore(sim.state).bills.find((b) => b.id === 93)?.header.zrq).slice(0, 10);
    expect(await checkedIds(dayOf93, dayOf93.replaceAll('-', ''), '')).toEqual([93]);
    expect(await checkedIds(day(-3, 'yyyyMMdd'), day(0, 'yyyyMMdd'), '冷链仓')).toEqual([95]);
    await checkedIds('', day(0, 'yyyyMMdd'), '');
    expect(rejected()).toMatch(/"zdates" must start with a date/);
  });

  it('a new bill is numbered "PM"; a line insert takes its quantities as reals and its batch, sequence and note', async () => {
    const insert = (no: string) =>
      call('/pandian/pandian_one_insert_post_100', [
        ['user', 'demo'], ['cdate', '20260315'], ['zbh', no], ['zkhbh', ''], ['zczy', 'demo'], ['zckmc', '总仓'], ['ztype', '移动盘点'], ['zbmbh', 'D01'],
        ['zywybh', 'Y001'], ['zwspbh', ''], ['zjsjmc', 'dev'], ['zbz', ''], ['zzzbh', 'ORG01'], ['zbgroup', 'G01'], ['zbwho', '01'], ['zbdep', '销售部'],
      ]);
    await insert('M26031514300501');
    expect(rejected()).toMatch(/"zbh" must be "PM"/);
    const made = await insert('PM26031514300501');
    expect(made.reply.id).toBe(400);
    expect(await openIds()).toContain(400);
    const line = (qty: string) =>
      call('/pandian/pandiand_one_insert_post_100', [['user', 'demo'], ['zdjbh', 'PM26031514300501'], ['zdjid', '400'], ['zspbh', 'SP10001'], ['zqty', qty], ['zqtypk', '12.0'], ['zdw', '瓶'], ['zdwpk', '箱'], ['zwkbh', ''], ['zph', 'B1'], ['zscsxh', 'S1'], ['zbz', '二层']]);
    await line('24');
    expect(rejected()).toMatch(/"zqty" must be a real/);
    await line('24.0');
    // The case count follows from the two figures sent: 24 bottles at 12 to a case make 2.
    expect(stocktakeStore(sim.state).bills.find((b) => b.id === 400)?.lines[0]).toMatchObject({ zqty: 24, zqtyjs: 2, zph: 'B1', zscsxh: 'S1', zbz: '二层' });
  });
});
