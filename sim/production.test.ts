/*
 * Checks the grading bills and the payment plans by signing in afresh for each test and sending
 * requests through `call`. What a request changed is read from the production store, and why one
 * was refused from the simulator's request log, so both the answer and its effect are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { productionStore } from './operations/production.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const stamped = [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', '20260315143005']] as const;
/**
 * Looks at the latest request only, so read it before sending another; undefined means the request
 * was accepted.
 */
const rejected = () => sim.requests.at(-1)?.rejected;
const weighing = (id: number) => productionStore(sim.state).weighings.find((w) => w.zid === id);

describe('the grading bills', () => {
  const update = (data: string) => call('/tuzai/tuzaidjd_one_update_post_100', [...stamped, ['billidm', '1024'], ['billid', '50102'], ['data', data]]);

  it('a carcass save takes the grade, its state and the grader from the record sent; the server names the grade and the time', async () => {
    // Starts from the stored record and changes six fields. Grade, state and grader must be taken
    // over; the typed grade name, "zsn" and the time must not, which is why the expected row has
    // "ZS0002" and "白条三级".
    const sent = { ...weighing(50102), zspbh1: 'DJ03', zbh1zt: '1', zdjby1: 'demo', zspmc1: 'typed on the phone', zsn: 'changed', zcrdt1: 'x' };
    const answer = await update(JSON.stringify([sent]));
    expect([rejected(), answer.reply.success]).toEqual([undefined, 'true']);
    expect(weighing(50102)).toMatchObject({ zsn: 'ZS0002', zspbh1: 'DJ03', zspmc1: '白条三级', zbh1zt: '1', zdjby1: 'demo', zcrdt1: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('a save of no record changes nothing; data that is no list is refused', async () => {
    // A copy, because a change made in place to the stored record would also show in a plain
    // reference and the comparison would pass regardless.
    const before = { ...weighing(50102) };
    expect((await update('[]')).reply.success).toBe('true');
    expect(weighing(50102)).toEqual(before);
    await update('{"zid":50102}');
    expect(rejected()).toMatch(/"data" must be a JSON list/);
  });

  it('the weighing read finds ids by "本单称重识别号" and lists the bill by "本单子表清单" with an empty rule only', async () => {
    const read = (way: string, rule: string) => call('/tuzai/tuzaidj_one_detail_list_get_100', [...stamped, ['billid', '1024'], ['billno', ''], ['zczy', 'demo'], ['queryway', way], ['rule', rule]]);
    expect((await read('本单称重识别号', 'ZS0103')).rows.map((row) => row.zid)).toEqual([50103, 50104]);
    expect((await read('本单子表清单', '')).rows).toHaveLength(4);
    await read('本单子表清单', 'ZS0103');
    expect(rejected()).toMatch(/"rule" must be ""/);
  });

  // The two commits differ only in "billno", so the refusal of the first can come from nothing
  // else.
  it('the header read and the commit take their bill number empty', async () => {
    await call('/tuzai/tuzaidj_one_commit2_post_100', [...stamped, ['billno', 'TZ26030200001'], ['zczy', 'demo'], ['zbillid', '1024']]);
    expect(rejected()).toMatch(/"billno" must be ""/);
    const commit = await call('/tuzai/tuzaidj_one_commit2_post_100', [...stamped, ['billno', ''], ['zczy', 'demo'], ['zbillid', '1024']]);
    expect(commit.reply.success).toBe('true');
    expect(productionStore(sim.state).gradingBills[0]?.zck1).toBe('1');
  });
});

describe('the payment plans', () => {
  // Order 58 has no plan rows, and order 1 gets the same empty list, not an error.
  it.each([
    [57, 2],
    [58, 0],
    [1, 0],
  ])('order %i has a plan of %i rows', async (order, count) => {
    const answer = await call('/porder/porder_one_payplan_list_get_100', [['user', 'demo'], ['zdatetime', '20260315143005'], ['billid', String(order)]]);
    expect(answer.rows).toHaveLength(count);
  });

  it('order 59 answers with an empty text', async () => {
    const answer = await call('/porder/porder_one_payplan_list_get_100', [['user', 'demo'], ['zdatetime', '20260315143005'], ['billid', '59']]);
    expect([answer.reply.success, answer.text]).toEqual(['true', '']);
  });
});
