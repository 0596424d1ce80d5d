import { beforeEach, describe, expect, it } from 'vitest';
import { decryptReply } from '../src/net/cipher.ts';
import { createSim, type Sim } from './core.ts';
import { planOf } from './operations/batchPlan.ts';
import { join, loginRequest, sessionUrl } from './testing.ts';

let sim: Sim;
let session: { logid: string; key: string };

const base = () => `http://${sim.host}:${sim.port}`;

beforeEach(async () => {
  sim = createSim();
  const login = loginRequest(base(), sim.config);
  const reply = JSON.parse((await sim.handle('GET', login.url)).body);
  session = { logid: reply.logid, key: login.key };
});

async function call(method: string, path: string, pairs: [string, string][]) {
  const answer = await sim.handle(method, sessionUrl(base(), sim.config, path, session.logid, session.key, join(pairs)));
  return { status: answer.status, body: answer.body, reply: answer.status === 200 ? JSON.parse(answer.body) : null };
}

const insert = (data: string) => call('POST', '/bdata/pxfa_insert_100', [['user', 'demo'], ['zczy', 'demo'], ['data', data]]);
const planCodes = () => planOf(sim.state, 'demo', '总仓').map((row) => row.zbh);

describe('the plan insert', () => {
  it('adds the entries to the plan of the user\'s store, each product once', async () => {
    const before = planCodes();
    const answer = await insert('[{"zoperator":"demo","zbh":"SP10001","zsx":0}, {"zoperator":"demo","zbh":"SP10011","zsx":0}]');
    expect(answer.reply).toEqual({ success: 'true' });
    expect(planCodes()).toEqual([...before, 'SP10001']);
  });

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
    const answer = await insert('[{"zoperator":"demo","zbh":"NOPE","zsx":0}]');
    expect(answer.reply.success).toBe('false');
  });

  it('takes POST only, although the name holds no "_post_"', async () => {
    const answer = await call('GET', '/bdata/pxfa_insert_100', [['user', 'demo'], ['zczy', 'demo'], ['data', '[]']]);
    expect(answer.status).toBe(405);
  });
});

describe('the plan load and removal', () => {
  const load = async () => {
    const answer = await call('GET', '/bdata/pxfa_pos_get_100', [
      ['user', 'demo'],
      ['queryway', '批选方案查询'],
      ['ckmc', '总仓'],
      ['czy', 'demo'],
      ['zdatetime', '20261226130000'],
      ['rule', ''],
    ]);
    return decryptReply(answer.reply.data, session.key, sim.config.cipherCounterStart);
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
    expect((await remove('one', 'all')).reply.success).toBe('true');
    expect(planCodes()).toEqual([]);
    expect(await load()).toBe('[]');
  });

  it('refuses a clear that does not send "zspbh=one"', async () => {
    expect((await remove('SP10011', 'all')).status).toBe(400);
  });
});
