/*
 * Checks the customer and potential-customer operations by calling them as a signed-in user. Each
 * test signs in anew and passes its parameters as ordered name and value pairs, then looks at the
 * decoded rows, the reply object or the raw text. Writes are confirmed by reading back: an
 * inserted customer must turn up in a search, and a renamed prospect in its record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import { signIn, type SignedIn } from './testing.ts';

let server: SignedIn;

beforeEach(async () => {
  server = await signIn();
});

const cdate = (): [string, string] => ['cdate', formatDate(new Date(), 'yyyyMMdd')];
const stamp = (): [string, string][] => [cdate(), ['zdatetime', formatDate(new Date(), 'yyyyMMddkkmmss')]];

describe('the customers', () => {
  it('are read by either key form, the same record', async () => {
    const byWay = await server.call('/customer/mcustomer_one_get_100', [['user', 'demo'], ...stamp(), ['zbh', 'C0002'], ['way', '通过编号查询唯一客户']]);
    const byQueryWay = await server.call('/customer/mcustomer_one_get_100', [
      ['user', 'demo'], ...stamp(), ['czy', 'demo'], ['zbh', 'C0002'], ['queryway', '通过编号查询唯一客户'],
    ]);
    // Comparing the whole text is stricter than comparing rows: field order and the way numbers
    // are written must agree as well.
    expect(byWay.text).toBe(byQueryWay.text);
    expect(byWay.rows[0]).toMatchObject({ zbh: 'C0002', zywybh: 'Y001', zywymc: '演示业务员' });
  });

  it('are searched by the box whatever "&billtype=" holds, and a new one joins the search', async () => {
    const near = await server.call('/customer/mcustomer_list_get_100', [
      ['user', 'demo'], ['billtype', '任意'], ['longitudemin', '121.4'], ['longitudemax', '121.5'], ['latitudemin', '31.2'], ['latitudemax', '31.3'], ['queryway', '地理坐标查询'],
    ]);
    expect(near.rows.length).toBeGreaterThan(0);
    const insert = await server.call('/customer/mcustomer_one_insert_post_100', [
      ['user', 'demo'], cdate(), ['zkhbh', '...'], ['zkhmc', '新客户'], ['zkhqybh', 'SH0102'], ['zkhlbbh', '010101'], ['zczy', 'demo'], ['zbmbh', 'D01'],
      ['zywybh', 'Y001'], ['zgroup', 'KZ01'], ['zinformationa', ''], ['zinformationb', ''], ['zgroup', 'KZ01'], ['zbz', ''], ['zlxr', ''], ['ztel', ''],
      ['zaddress', '某路1号'], ['zzzbh', 'ORG01'], ['zbdep', '销售部'], ['zbwho', '01'], ['zbgroup', 'BG01'], ['zplcbh', 'DD01'],
    ]);
    expect(insert.reply).toMatchObject({ success: 'true', zbh: expect.stringMatching(/^K\d{4}$/), id: expect.any(Number) });
    const found = await server.call('/customer/mcustomer_list_get_100', [['user', 'demo'], ['billtype', ''], ['rule', '新客户'], ['queryway', '输入框模糊查询']]);
    // The exact list shows that the search finds the new customer and nothing else, under the
    // number and id the insert returned.
    expect(found.rows.map((row) => [row.zbh, row.zid])).toEqual([[insert.reply.zbh, insert.reply.id]]);
  });
});

describe('the potential customers', () => {
  // `data` goes out as text, because parsing and writing it again would turn 30.0 into 30 and lose
  // the very difference under test.
  const update = (data: string) =>
    server.call('/customer/mcustomerqz_one_update_post_100', [['user', 'demo'], cdate(), ['billno', 'QZ0001'], ['billid', '8201'], ['data', data]]);
  const record = async () =>
    (await server.call('/customer/mcustomerqz_one_get_100', [['user', 'demo'], ...stamp(), ['billno', 'QZ0001'], ['billid', '8201'], ['queryway', '通过编号查询唯一潜在客户']])).text;

  it('take an update only with integers as integers and decimals as decimals', async () => {
    const text = await record();
    expect(text).toContain('"zyjjye":12.5');
    // An integer field sent as 6.0 is refused with status 400, and so is the decimal field sent as
    // 30 below. If the record lacked the searched text, replace would change nothing and the
    // update would not be the one meant here.
    expect((await update(text.replace('"zpersons":6', '"zpersons":6.0'))).status).toBe(400);
    expect((await update(text.replace('"zregisteramount":30.0', '"zregisteramount":30'))).status).toBe(400);
    expect((await update(text.replace('"zmc":"新开门店(意向)"', '"zmc":"新名字"'))).reply.success).toBe('true');
    expect(await record()).toContain('"zmc":"新名字"');
  });

  it('refuse a new prospect under a number they hold', async () => {
    const pairs = (number: string): [string, string][] => [
      ['user', 'demo'], ['zczy', 'demo'], cdate(), ['zbh', number], ['zmc', 'x'], ['ztel', ''], ['zlxr', ''], ['zaddress', ''], ['zywybh', 'Y001'],
      ['zlbbh', ''], ['zqybh', ''], ['zdescription', ''], ['zbz', ''], ['zzzbh', 'ORG01'], ['zbdep', ''], ['zbgroup', ''], ['zbwho', '01'], ['zgrade', ''],
      ['zjd', ''], ['zgroup', 'KZ01'], ['zgroup1', ''], ['zgroup2', ''], ['zpersons', ''], ['zinvestment', ''], ['zarea', ''], ['zbranchs', ''],
      ['zsaleamount', ''], ['zregisteramount', '12.'], ['zyjjye', ''],
    ];
    // A number already held is turned down inside a normal reply, with `success` 'false', unlike
    // the badly written numbers above, which give status 400. The same pairs under the free number
    // QZ0100 go through, so the number alone decides.
    expect((await server.call('/customer/mcustomerqz_one_insert_post_100', pairs('QZ0001'))).reply.success).toBe('false');
    expect((await server.call('/customer/mcustomerqz_one_insert_post_100', pairs('QZ0100'))).reply).toMatchObject({ success: 'true', id: expect.any(Number) });
  });
});
