/*
 * Covers adding a line to mobile-sale bill 57 and exchanging part of a line for another product of
 * equal value. Each test signs in anew, sends the request through `call` and compares the lines in
 * the store, or expects status 400 for a malformed value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { mobileSaleStore } from './operations/mobileSales.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const bill = () => mobileSaleStore(sim.state).headers.find((h) => h.zid === 57);
/**
 * Read from the store at each call, so a test sees the lines as they are after its request.
 */
const lines = () => mobileSaleStore(sim.state).lines.get(57) ?? [];

/**
 * A complete, valid insert in which a test replaces single values. Only keys already in the list
 * can be changed, and an empty string counts as a change because `??` falls back on undefined
 * alone.
 */
function insertPairs(change: Record<string, string> = {}): [string, string][] {
  const pairs: [string, string][] = [
    ['user', 'demo'], ['zdjbh', '26030209150001'], ['billid', '57'], ['zspbh', 'SP10005'], ['zqty', '5.0'], ['zprice', '3.5'], ['zzk', '1.0'],
    ['zprcie1', '3.5'], ['zpricea', '3.5'], ['zstbh', '01'], ['zgysbh', ''], ['ztc', '0'], ['ztcrow', '0'], ['zph', "''"], ['zdptcbh', ''],
    ['zqtydptc', '0'], ['zbz', ''], ['zpricefy', '0.2'],
  ];
  return pairs.map(([key, value]) => [key, change[key] ?? value]);
}

describe('a line insert', () => {
  it('adds the line with a new id; the header counts it', async () => {
    const answer = await call('/msale/msaled_one_insert_post_100', insertPairs());
    expect(answer.reply.success).toBe('true');
    // The quantity is sent as "5.0" and stored as the number 5.
    expect(lines().at(-1)).toMatchObject({ zid: answer.reply.id, zspbh: 'SP10005', zspmc: '美汁源混合果蔬汁300ml', zqty: 5, zstmc: '销售' });
    expect(lines()).toHaveLength(3);
    expect(bill()?.zid).toBe(57);
  });

  it.each([
    ['a quantity without a point', { zqty: '5' }, '"zqty"'],
    ['"zph" without its apostrophes', { zph: '' }, '"zph"'],
    ['a combo mark', { ztc: '1' }, '"ztc"'],
  ])('refuses %s', async (_, change, reason) => {
    const answer = await call('/msale/msaled_one_insert_post_100', insertPairs(change));
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(reason);
  });
});

describe('an equal-value exchange', () => {
  // Leaves 20 of the first line's product and brings in 4 of "SP2"; the `time` argument also
  // carries the way.
  const exchange = (time: string) => {
    const line = lines()[0] as { zid: number };
    return call('/msale/msaled_djhh_update_post_100', [
      ['user', 'demo'], ['cdate', '20261226'], ['zdatetime', time], ['billno', '26030209150001'], ['billidm', '57'], ['billidd', String(line.zid)],
      ['qtynew', '20.0'], ['data', '[{"zbh":"SP2","zqty":4.0}]'], ['data1', JSON.stringify([lines()[0]])],
    ]);
  };

  it('takes "way=" glued to the time and keeps the rest of the line beside the replacement', async () => {
    const answer = await exchange('20261226130000way=修改数量');
    expect(answer.reply.success).toBe('true');
    expect(lines().slice(0, 2).map((line) => [line.zspbh, line.zqty])).toEqual([['SP1', 20], ['SP2', 4]]);
  });

  // The first time has ten digits where the accepted one has fourteen. The last case fails because
  // "qtynew" is still 20.0.
  it.each([
    ['a time that is no time', '2026122613way=修改数量'],
    ['an unknown way', '20261226130000way=全部'],
    ['"直接修改原单" with a quantity left', '20261226130000way=直接修改原单'],
  ])('refuses %s', async (_, time) => {
    expect((await exchange(time)).status).toBe(400);
  });
});
