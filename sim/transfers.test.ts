import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { transfers } from './operations/diaobo.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const stamp = '20260315143005';
const rejected = () => sim.requests.at(-1)?.rejected;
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
    expect(header.rows[0]).toMatchObject({ zrowcount: 1, zqty: 24, zqtyjs: 2 });
  });

  it('a committed bill leaves the list and takes no more writes', async () => {
    const bill = transfers(sim.state).find((b) => b.id === 82);
    const data = JSON.stringify([{ ...bill?.header }]);
    await call('/diaobo/diaobo_one_commit_post_100', [['user', 'demo'], ['cdate', '20260315'], ['billno', 'M26030210100001'], ['billid', '82'], ['data', data]]);
    expect(rejected()).toBeUndefined();
    const list = await call('/diaobo/diaobo_nocheck_list_get_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['rq', '2000-01-01 00:00:00.000'], ['czy', 'demo']]);
    expect(list.rows.map((row) => row.zid)).not.toContain(82);
    const again = await call('/diaobo/diaobo_one_update_post_100', [['user', 'demo'], ['cdate', '20260315'], ['zdatetime', stamp], ['billno', 'M26030210100001'], ['billid', '82'], ['data', data]]);
    expect(again.reply.success).toBe('false');
  });
});
