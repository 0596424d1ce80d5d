/*
 * Checks the attendance side of the simulated server: finding sign places by coordinates or text,
 * writing and committing clock-in records, and generating or changing shift schedules. Requests go
 * in as ordered pairs, and the results are read from the reply or from `attendanceStore`. A
 * malformed form is answered with status 400, while a well-formed request for something the store
 * does not hold gets a reply whose `success` is "false". A record has to be added before its
 * commit, because the commit names the new id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { attendanceStore } from './operations/attendance.ts';
import { applyStatePatch } from './patch.ts';
import { optionQuery, signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const listPath = '/bdata/signplace_list_get_100';

/** The box of the demo's 200 m around the fake phone's fix. */
const boxAroundFix: [string, string][] = [
  ['longitudemin', '121.47190336976'],
  ['longitudemax', '121.47549663024'],
  ['latitudemin', '31.22860336976'],
  ['latitudemax', '31.23219663024'],
  ['queryway', '地理坐标查询'],
];

/**
 * Builds a complete clock-in form in its fixed key order, with chosen values replaced in place. `{
 * ztype: '7' }` changes only that value and leaves its position alone. An empty string also
 * replaces, since `??` falls back only on null or undefined, and a key that is not in the list is
 * ignored.
 */
function recordPairs(change: Record<string, string> = {}): [string, string][] {
  const pairs: [string, string][] = [
    ['user', 'demo'], ['cdate', '20261227'], ['zzzbh', 'ORG01'], ['zywybh', 'Y001'], ['zywymc', '演示业务员'], ['devid', 'a1'],
    ['zddbh', 'DD01'], ['zkhbh', ''], ['zkhbha', ''], ['zgysbh', ''], ['zgysbha', ''], ['zbz', ''], ['zadd', '演示路1号'],
    ['zlng', '121.4737'], ['zlat', '31.2304'], ['ztype', '1'], ['banci', 'BC01'], ['signway', '签到地点'],
  ];
  return pairs.map(([key, value]) => [key, change[key] ?? value]);
}

describe('the sign places', () => {
  it('answers the box with the two places inside it, and a text with the places it names', async () => {
    const near = await call(listPath, [['user', 'demo'], ...boxAroundFix]);
    // DD03 is absent until its point is captured, which the next test does.
    expect(near.rows).toEqual([
      { zbh: 'DD01', zmc: '总部办公楼', zbz: '上海市浦东新区演示路1号' },
      { zbh: 'DD02', zmc: '总部仓库', zbz: '上海市浦东新区演示路9号' },
    ]);
    // The text search uses another form, with stamps and `rule` and without bounds. The place it
    // finds has an empty code, so a code cannot be taken for granted in these rows.
    const found = await call(listPath, [['user', 'demo'], ['cdate', '20261227'], ['zdatetime', '20261227101500'], ['rule', '未编号'], ['queryway', '0']]);
    expect(found.rows).toEqual([{ zbh: '', zmc: '临时签到点(未编号)', zbz: '嘉定展会现场' }]);
  });

  it('stores a captured point, so the box finds the place there', async () => {
    // The captured point is the middle of the box: 121.47190336976 and 121.47549663024 average to
    // 121.4737, and the latitudes to 31.2304.
    const capture = await call('/bdata/signplace_update_ll_100', [
      ['user', 'demo'], ['zbh', 'DD03'], ['zczy', 'demo'], ['zadd', '演示路1号'], ['longitude', '121.4737'], ['latitude', '31.2304'],
    ]);
    expect(capture.reply).toMatchObject({ success: 'true', msg: '地理坐标采集成功!' });
    expect((await call(listPath, [['user', 'demo'], ...boxAroundFix])).rows.map((row) => row.zbh)).toEqual(['DD01', 'DD02', 'DD03']);
  });

  // Each case leaves one thing wrong. `slice(1)` drops the valid first bound so that "121",
  // without decimals, can take its place; the second case is the text form with a query way other
  // than "0".
  it.each([
    ['a bound without a point', [['user', 'demo'], ['longitudemin', '121'], ...boxAroundFix.slice(1)]],
    ['another query way', [['user', 'demo'], ['cdate', '20261227'], ['zdatetime', '20261227101500'], ['rule', ''], ['queryway', '1']]],
  ] as const)('refuses %s', async (_, pairs) => {
    expect((await call(listPath, pairs)).status).toBe(400);
  });
});

describe('a clock-in record', () => {
  it('gets new record and detail ids, and its commit is taken only for a record it holds', async () => {
    const written = await call('/hr/msignm_add_post_100', recordPairs());
    expect(written.rows).toEqual([{ zdjid: 7001, zdjidd: 71001 }]);
    // Only the record id varies between the two commits. The detail id stays the one just handed
    // out, so the refusal of 7002 is due to the record.
    const commit = (zdjid: string) =>
      call('/hr/msignd_commit_post_100', [
        ['user', 'demo'], ['cdate', '20261227'], ['zdjid', zdjid], ['zdjidd', '71001'], ['picname', 'P000100.png'], ['picpath', '20261227'],
        ['zbz', ''], ['ztype', '1'], ['dktype', '上班打卡'], ['banci', 'BC01'],
      ]);
    expect((await commit('7002')).reply.success).toBe('false');
    expect((await commit('7001')).reply.success).toBe('true');
    expect(attendanceStore(sim.state).records[0]?.committed).toMatchObject({ picname: 'P000100.png', dktype: '上班打卡' });
  });

  // Each case changes one value of the form that the test above shows to be accepted, so that
  // value alone causes the 400. The customer case sets `zkhbh` while `zgysbh` stays empty, and the
  // two then disagree.
  it.each([
    ['a longitude without a point', { zlng: '0' }],
    ['a supplier that is not the customer', { zkhbh: 'K0001' }],
    ['a kind beyond six', { ztype: '7' }],
    ['another staff code', { zywybh: 'Y002' }],
  ])('refuses %s', async (_, change) => {
    expect((await call('/hr/msignm_add_post_100', recordPairs(change))).status).toBe(400);
  });
});

describe('"KQDK_OPTION"', () => {
  it('goes from the options with a null patch, so its read answers no row', async () => {
    // A null in the patch removes the option altogether: the read gives an empty list, not a row
    // with an empty setting.
    applyStatePatch(sim.state, { systemOptions: { KQDK_OPTION: null } });
    // Turns the query text back into pairs for `call`. This works only as long as no value
    // contains "=" or "&".
    const read = await call('/bdata/sysoption_get_100', optionQuery('demo', 'KQDK_OPTION').split('&').map((pair) => pair.split('=') as [string, string]));
    expect(read.rows).toEqual([]);
  });
});

describe('the schedule', () => {
  // Gives the local day in the two spellings the forms need, dashed for the end date and plain for
  // `cdate`. `getMonth` counts from 0, hence the added 1.
  const today = () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return { dashed: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`, plain: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` };
  };
  // `zdates` is the last day to generate and `zdays` the number of days from today to it, so an
  // end date of today goes with "0".
  const generation = (zdates: string, zdays: string): [string, string][] => [
    ['user', 'demo'], ['cdate', today().plain], ['zzzbh', 'ORG01'], ['zywybh', 'Y001'], ['zywymc', '演示业务员'], ['zdatetime', `${today().plain}101500`],
    ['zdates', zdates], ['zbcbh', 'BC03'], ['devid', 'a1'], ['zdays', zdays],
  ];

  it('generates the operator\'s days up to the end date with the shift, and answers the new id', async () => {
    const reply = await call('/hr/msignm_paiban_post_100', generation(today().dashed, '0'));
    expect(reply.reply).toMatchObject({ success: 'true', id: 6081 });
    const mine = attendanceStore(sim.state).schedule.filter((row) => row.zywybh === 'Y001');
    // The run ends today, so only the first of the user's rows takes the new shift BC03; the next
    // one keeps BC01.
    expect(mine.map((row) => row.zplanbc).slice(0, 2)).toEqual(['BC03', 'BC01']);
  });

  // The count must match as text: "1" is wrong for an end date of today, and "0.0" is refused
  // although it equals 0.
  it.each([
    ['a count that is not its own', '1'],
    ['a count with decimals', '0.0'],
  ])('refuses %s', async (_, zdays) => {
    expect((await call('/hr/msignm_paiban_post_100', generation(today().dashed, zdays))).status).toBe(400);
  });

  it('refuses to change a day it does not hold, and a shift it does not know', async () => {
    // Holds the stored row itself, so the accepted update at the end shows in `first` without
    // another lookup.
    const [first] = attendanceStore(sim.state).schedule;
    const update = (billid: string, zbanci: string): [string, string][] => [
      ['user', 'demo'], ['cdate', today().plain], ['zczy', 'demo'], ['zywybh', String(first?.zywybh)], ['zdate', String(first?.zrq)], ['billid', billid],
      ['zdatetime', `${today().plain}101500`], ['zbanci', zbanci], ['zplanbz', ''],
    ];
    // The three calls isolate the checks: an unknown id with a known shift, a known id with an
    // unknown shift, then both known.
    expect((await call('/hr/msignm_paiban_update_post_100', update('1', 'BC02'))).reply.success).toBe('false');
    expect((await call('/hr/msignm_paiban_update_post_100', update(String(first?.zid), 'BC09'))).reply.success).toBe('false');
    expect((await call('/hr/msignm_paiban_update_post_100', update(String(first?.zid), 'BC02'))).reply.success).toBe('true');
    // The update sent only the code BC02; the shift's name was filled in from it.
    expect(first?.zplanbcmc).toBe('中班');
  });
});
