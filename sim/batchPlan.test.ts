/*
 * Checks the batch plan that the simulated server keeps per user and store: inserting products,
 * loading the plan, and removing one product or all. Payloads are written by hand and replies read
 * as raw text, because key order, separators and number spelling are part of what is checked.
 * Outcomes are confirmed through `planOf`, which reads the plan straight from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { planOf } from './operations/batchPlan.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let session: SignedIn;

beforeEach(async () => {
  session = await signIn();
  sim = session.sim;
});

// The plan's operations carry neither "_get_" nor "_post_" in their names: each test names its method.
const call = (method: string, path: string, pairs: [string, string][]) => session.call(path, pairs, method);

/**
 * `data` goes in as finished text. `JSON.stringify` would write neither the space after the comma
 * between entries nor a number such as 0.0.
 */
const insert = (data: string) => call('POST', '/bdata/pxfa_insert_100', [['user', 'demo'], ['zczy', 'demo'], ['data', data]]);
const planCodes = () => planOf(sim.state, 'demo', '总仓').map((row) => row.zbh);

describe('the plan insert', () => {
  it('adds the entries to the plan of the user\'s store, each product once', async () => {
    const before = planCodes();
    // SP10011 is already in the seeded plan, so of the two entries only SP10001 is added, at the
    // end.
    const answer = await insert('[{"zoperator":"demo","zbh":"SP10001","zsx":0}, {"zoperator":"demo","zbh":"SP10011","zsx":0}]');
    expect(answer.reply).toEqual({ success: 'true' });
    expect(planCodes()).toEqual([...before, 'SP10001']);
  });

  // These texts are all valid JSON, so parsing alone would not catch them; 0.0, for one, parses to
  // the same number as 0. The expected reason shows which rule refused the text.
  it.each([
    ['keys in another order', '[{"zbh":"SP10001","zoperator":"demo","zsx":0}]', 'in this order'],
    ['another operator', '[{"zoperator":"boss","zbh":"SP10001","zsx":0}]', 'session\'s user'],
    ['a real zsx', '[{"zoperator":"demo","zbh":"SP10001","zsx":0.0}]', 'joined by ", "'],
    ['a bare comma between entries', '[{"zoperator":"demo","zbh":"SP10001","zsx":0},{"zoperator":"demo","zbh":"SP10002","zsx":0}]', 'joined by ", "'],
    ['no entries', '[]', 'list of plan entries'],
  ])('refuses %s', async (_, data, reason) => {
    const answer = await insert(data);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(reason);
  });

  it('answers "success" false for a product it does not know', async () => {
    // The entry is well formed, so it passes the form check and fails only when the product is
    // looked up.
    const answer = await insert('[{"zoperator":"demo","zbh":"NOPE","zsx":0}]');
    expect(answer.reply.success).toBe('false');
  });

  it('takes POST only, although the name holds no "_post_"', async () => {
    // An empty list would be refused with 400 under POST. The 405 shows that the method is checked
    // before the data.
    const answer = await call('GET', '/bdata/pxfa_insert_100', [['user', 'demo'], ['zczy', 'demo'], ['data', '[]']]);
    expect(answer.status).toBe(405);
  });
});

describe('the plan load and removal', () => {
  // Returns the reply's text unparsed, since parsing would make 0.0 and 0 the same.
  const load = async () => {
    const answer = await call('GET', '/bdata/pxfa_pos_get_100', [
      ['user', 'demo'],
      ['queryway', '批选方案查询'],
      ['ckmc', '总仓'],
      ['czy', 'demo'],
      ['zdatetime', '20261226130000'],
      ['rule', ''],
    ]);
    return answer.text;
  };
  const remove = (zspbh: string, way: string) =>
    call('POST', '/bdata/pxfa_delete_100', [['user', 'demo'], ['zczy', 'demo'], ['zdatetime', '20261226130000'], ['zspbh', zspbh], ['way', way]]);

  it('writes quantities and prices as reals', async () => {
    const text = await load();
    expect(text).toContain('"zqtyxs":0.0');
    expect(text).toContain('"zpricezt":"1"');
    expect(text).toContain('"zpricezt":"0"');
  });

  it('removes one product, then all', async () => {
    expect((await remove('SP10005', 'one')).reply.success).toBe('true');
    expect(planCodes()).toEqual(['SP10011', 'SP10012']);
    // A clear sends the literal "one" in place of a product code; `way` is what selects
    // everything.
    expect((await remove('one', 'all')).reply.success).toBe('true');
    expect(planCodes()).toEqual([]);
    expect(await load()).toBe('[]');
  });

  it('refuses a clear that does not send "zspbh=one"', async () => {
    expect((await remove('SP10011', 'all')).status).toBe(400);
  });
});
