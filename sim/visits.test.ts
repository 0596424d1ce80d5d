/*
 * Exercises the simulated server's visit operations as a signed-in client would, comparing reply
 * rows, statuses and stored records. A sign-in before each test fills one shared variable, and the
 * query helpers send their pairs through it. The helpers add the user and a current stamp, so a
 * test names just the values it varies. Some tests also read or change the simulator's state
 * directly, to see what a call left behind or to prepare the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import { photoData } from './operations/photos.ts';
import { visitStore } from './operations/visits.ts';
import { signIn, type SignedIn } from './testing.ts';

let server: SignedIn;

beforeEach(async () => {
  server = await signIn();
});

const now = () => new Date();
const stamp = (): [string, string][] => [
  ['cdate', formatDate(now(), 'yyyyMMdd')],
  ['zdatetime', formatDate(now(), 'yyyyMMddkkmmss')],
];
const today = () => formatDate(now(), 'yyyy-MM-dd');

/**
 * The pairs are an ordered list, not an object, because parseQuery refuses expected keys that
 * arrive out of order.
 */
const readVisit = (salesman: string, customer: string, day = today()) =>
  server.call('/customer/mcustomer_visit_get_100', [
    ['user', 'demo'],
    ...stamp(),
    ['zywybh', salesman],
    ['zbmbh', 'D01'],
    ['zzzbh', 'ORG01'],
    ['zkhbh', customer],
    ['zkhbha', ''],
    ['zdate', day],
  ]);

const list = (way: string, staff: string, from = '', to = '') =>
  server.call('/customer/avisitcm_list_get_100', [['user', 'demo'], ...stamp(), ['zywybh', staff], ['zkhbh', ''], ['queryway', way], ['zdates', from], ['zdatee', to]]);

describe('the visits', () => {
  it("makes today's own visit once, on its first read, and counts the photos taken of it", async () => {
    const first = await readVisit('Y001', 'C0002');
    const again = await readVisit('Y001', 'C0002');
    expect(first.rows).toHaveLength(1);
    expect(again.rows[0]?.zid).toBe(first.rows[0]?.zid);
    expect(visitStore(server.sim.state).visits.filter((v) => v.zkhbh === 'C0002' && v.zywybh === 'Y001')).toHaveLength(1);
    // The photo belongs to the visit through zdjid, which must equal the visit's zid. Its kind in
    // zlb raises zpiclk to 1 and leaves zpicmt at 0.
    photoData(server.sim.state).visitPhotos.push({ zid: 1, zdjid: first.rows[0]?.zid as number, zlb: '离开拍照' });
    expect((await readVisit('Y001', 'C0002')).rows[0]).toMatchObject({ zpiclk: 1, zpicmt: 0, zck: '0', zywymc: '演示业务员', zkhmc: '华润万家徐汇店' });
    // Reals stay reals on the wire.
    expect(first.text).toContain('"zjl":0.0');
  });

  it.each<[string, string, string, number, string]>([
    ["another salesman's visit it does not hold", 'Y002', 'C0005', 404, ''],
    ['an unknown customer', 'Y001', 'NOPE', 500, ''],
    ["a delivery unit's code: it names the customer", 'Y001', 'C0002-01', 500, 'C0002'],
  ])('answers %s with a status whose body carries msg and zkhbh', async (_, salesman, customer, status, zkhbh) => {
    const answer = await readVisit(salesman, customer);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ msg: expect.any(String), zkhbh });
  });

  it("lists the team's visits of today, another salesman's among them, and refuses a staff code there", async () => {
    expect((await list('今日拜访(团队)', '')).rows.map((row) => row.zywybh)).toEqual(['Y002']);
    expect((await list('今日拜访(本人)', 'Y001')).rows).toEqual([]);
    expect((await list('今日拜访(团队)', 'Y001')).status).toBe(400);
    // The range starts seven days back (7 times 86,400,000 ms) and mixes yyyyMMdd with yyyy-MM-dd,
    // so the operation has to take both spellings.
    const week = await list('历史拜访(本人)', 'Y001', formatDate(new Date(Date.now() - 7 * 86_400_000), 'yyyyMMdd'), today());
    expect(week.rows.map((row) => row.zid)).toEqual([7001, 7002]);
    expect((await list('历史拜访(团队)', '', '2000-01-01', '2000-01-02')).status).toBe(404);
  });

  it('answers the follow-ups overdue, due today and due later, in no order of their dates', async () => {
    const since = formatDate(new Date(Date.now() - 28 * 86_400_000), 'yyyy-MM-dd HH:mm:ss') + '.000';
    const { rows } = await server.call('/customer/mcustomerinfo_czyyy_list_get_100', [['user', 'demo'], ...stamp(), ['rq', since]]);
    const dates = rows.map((row) => String(row.znextdate));
    // A copy is sorted so that dates keeps the order received; equality here would mean the rows
    // came sorted.
    expect([...dates].sort()).not.toEqual(dates);
    // Fixed-width yyyy-MM-dd strings compare in date order, so no parsing is needed.
    expect(dates.filter((d) => d < today())).toHaveLength(1);
    expect(dates.filter((d) => d === today())).toHaveLength(1);
  });
});
