import { beforeEach, describe, expect, it } from 'vitest';
import { switchToLargeAnalysis } from './operations/analysisReports.ts';
import { signIn, type SignedIn } from './testing.ts';

/**
 * Replaced before each test, so the switch to the large data set is made on that test's own
 * sign-in.
 */
let server: SignedIn;

beforeEach(async () => {
  server = await signIn();
});

type Filters = Partial<Record<'bbmc' | 'ywybhuser' | 'dates' | 'datee' | 'ywybh' | 'ddlb' | 'xssx' | 'khbh' | 'khbha' | 'ckmc', string>>;

/**
 * Sends the user and all ten keys in this fixed order, whatever the order in filters. Keys left
 * out fall back to the customer grouping, to Y001 or to an empty string. Because ?? replaces only
 * missing values, an ywybhuser of '' really goes out empty, which a test below needs.
 */
const analysisQuery = (filters: Filters = {}): [string, string][] =>
  (['bbmc', 'ywybhuser', 'dates', 'datee', 'ywybh', 'ddlb', 'xssx', 'khbh', 'khbha', 'ckmc'] as const).reduce<[string, string][]>(
    (pairs, key) => [...pairs, [key, filters[key] ?? { bbmc: '客户列表', ywybhuser: 'Y001' }[key as string] ?? '']],
    [['user', 'demo']],
  );

/**
 * Keeps the rows in the server's order, so toEqual checks the sorting as well as the content.
 */
const names = async (path: string, filters: Filters) => (await server.call(path, analysisQuery(filters))).rows.map((row) => row.zmc);

describe('the analyses', () => {
  // Each case gives a path, a grouping and the expected staff: the first path answers for the
  // operator alone, the other two for his group.
  it.each<[string, string, (string | number)[][]]>([
    ['/rep/rep_pos_gr_get_100', '人员列表', [['Y001', '演示业务员']]],
    ['/rep/rep_pos_ryz_get_100', '人员列表', [['Y001', '演示业务员'], ['Y003', '李四']]],
    // The other staff group's bill (王五's) never counts.
    ['/rep/rep_sale_ryz_get_100', '人员列表', [['Y001', '演示业务员'], ['Y003', '李四']]],
  ])('%s sums the operator alone or his staff group', async (path, bbmc, staff) => {
    const { rows } = await server.call(path, analysisQuery({ bbmc }));
    expect(rows.map((row) => [row.zbh, row.zmc])).toEqual(staff);
  });

  it('honours the filters and sends decimal figures, and the outbound counts as reals', async () => {
    const path = '/rep/rep_sale_ryz_get_100';
    expect(await names(path, { bbmc: '销售类别列表' })).toEqual(['普通订单', '促销订单']);
    expect(await names(path, { ddlb: '促销订单' })).toEqual(['苏州美家生鲜超市']);
    expect(await names(path, { ywybh: 'Y003' })).toEqual(['苏州美家生鲜超市', '好德便利长宁店']);
    expect(await names(path, { khbh: 'C0003', bbmc: '商品列表' })).toEqual(['农夫山泉饮用天然水550ml', '怡宝纯净水555ml', '百岁山矿泉水570ml']);
    expect(await names(path, { xssx: 'SX02' })).toEqual(['苏州美家生鲜超市']);
    expect(await names(path, { ckmc: '一号仓' })).toEqual([]);
    // A period without bills gives an empty list, not an error.
    expect(await names(path, { dates: '2000-01-01', datee: '2000-01-31' })).toEqual([]);
    // Compares the raw text, because parsing would turn 134.0 and 1.0 into 134 and 1 and lose the
    // decimal form under test.
    const { text } = await server.call(path, analysisQuery({ bbmc: '销售类别列表', ddlb: '促销订单' }));
    expect(text).toBe('[{"zbh":"LB02","zmc":"促销订单","zmca":"","zfz":"0","zqty":44.5,"zqtyjs":3.03,"zje":134.0,"zrowcounts":1.0}]');
  });

  it('groups "客户商品列表" by customer, marked in zfz', async () => {
    const { rows } = await server.call('/rep/rep_pos_gr_get_100', analysisQuery({ bbmc: '客户商品列表' }));
    expect(rows.every((row) => row.zfz === '1')).toBe(true);
    const groups = rows.map((row) => row.zmca);
    // Equal to its own sorted copy only if the rows already come in order of customer, which also
    // keeps each customer's rows together.
    expect(groups).toEqual([...groups].sort());
    expect(new Set(groups).size).toBe(3);
  });

  it('answer the benchmark\'s 20,000 rows once switched to them, still checking the wire', async () => {
    switchToLargeAnalysis(server.sim.state);
    const { rows } = await server.call('/rep/rep_sale_gr_get_100', analysisQuery({ bbmc: '商品列表' }));
    expect(rows).toHaveLength(20_000);
    // The large data set doesn't bypass the checks: an empty ywybhuser is still refused.
    expect((await server.call('/rep/rep_sale_gr_get_100', analysisQuery({ ywybhuser: '' }))).status).toBe(400);
  });

  // Each case spoils an otherwise accepted query in one way. reverse() puts user last, and
  // slice(1) drops the user pair so that cdate can be set in after it.
  it.each<[string, string, [string, string][]]>([
    ['an ywybhuser that is not the operator\'s', '/rep/rep_pos_ryz_get_100', analysisQuery({ ywybhuser: 'Y003' })],
    ['a grouping of the other family', '/rep/rep_pos_gr_get_100', analysisQuery({ bbmc: '销售类别列表' })],
    ['keys out of order', '/rep/rep_sale_gr_get_100', analysisQuery().reverse()],
    ['a date and time stamp', '/rep/rep_sale_gr_get_100', [['user', 'demo'], ['cdate', '20260315'], ...analysisQuery().slice(1)]],
  ])('refuse %s', async (_, path, pairs) => {
    expect((await server.call(path, pairs)).status).toBe(400);
  });
});

describe('the sales-order analyses', () => {
  const staffGroup = '/rep/rep_so_ryz_get_100';
  // Reduces each row to code, name and count, the three columns these tests compare.
  const rowsOf = async (path: string, filters: Filters) => (await server.call(path, analysisQuery(filters))).rows.map((row) => [row.zbh, row.zmc, row.zrowcounts]);

  it('sum the submitted orders of the operator or his staff group, never the open ones', async () => {
    expect(await rowsOf('/rep/rep_so_gr_get_100', { bbmc: '人员列表' })).toEqual([['Y001', '演示业务员', 2]]);
    // The group's 7 and 2 orders add up to the 9 that the category and attribute groupings below
    // report.
    expect(await rowsOf(staffGroup, { bbmc: '人员列表' })).toEqual([
      ['Y003', '李四', 7],
      ['Y001', '演示业务员', 2],
    ]);
  });

  it('give the customers behind a staff code or a category name, and filter by the lines\' sales attribute', async () => {
    // With no bbmc given, the default customer grouping applies; the two customers with one order
    // each account for the 2 orders of Y001.
    expect(await rowsOf(staffGroup, { ywybh: 'Y001' })).toEqual([
      ['K0001', '百联黄浦龙阳店', 1],
      ['K0002', '喜士多嘉定天山店', 1],
    ]);
    expect(await rowsOf(staffGroup, { bbmc: '销售类别列表' })).toEqual([['LB01', '普通订单', 9]]);
    // The category is filtered by its name, while the sales attribute below is filtered by its
    // code.
    expect((await rowsOf(staffGroup, { ddlb: '普通订单' })).length).toBe(7);
    expect(await rowsOf(staffGroup, { ddlb: '促销订单' })).toEqual([]);
    expect(await rowsOf(staffGroup, { bbmc: '销售属性列表' })).toEqual([['XS01', '正常销售', 9]]);
    expect(await rowsOf(staffGroup, { xssx: 'XS02' })).toEqual([]);
  });

  it('answer every grouping, the customer-product one grouped in runs of zmca', async () => {
    // Checks only that each of these eight names is accepted; the one refused at the end of the
    // test isn't among them.
    for (const bbmc of ['客户列表', '销售类别列表', '人员列表', '销售属性列表', '商品列表', '客户商品列表', '日汇总表', '月汇总表']) {
      expect((await server.call(staffGroup, analysisQuery({ bbmc }))).status).toBe(200);
    }
    const { rows } = await server.call(staffGroup, analysisQuery({ bbmc: '客户商品列表' }));
    expect(rows[0]?.zfz).toBe('1');
    // Keeps the first row of every run: groups A, A, B, A give A, B, A, three runs but two
    // distinct groups, so a customer split in two fails the next line.
    const runs = rows.map((row) => row.zmca).filter((group, i, all) => i === 0 || group !== all[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    expect((await server.call(staffGroup, analysisQuery({ bbmc: '终端销售类别列表' }))).status).toBe(400);
  });
});

describe('the bill lists', () => {
  // The bill lists have a key order of their own, with the dates last. An empty khbh leaves the
  // customer open.
  const billQuery = (bbmc: string, khbh = ''): [string, string][] => [
    ['user', 'demo'],
    ['bbmc', bbmc],
    ['ywybhuser', 'Y001'],
    ['ywybh', ''],
    ['khbh', khbh],
    ['khbha', ''],
    ['dates', ''],
    ['datee', ''],
  ];

  it('list the bills of the scope and customer, with the lines they hold', async () => {
    const own = await server.call('/sale/sale_rep_04_get_100', billQuery('出库单单据列表(个人)'));
    expect(own.rows.map((row) => row.zbh)).toEqual(['CK2603020501', 'CK2603020502']);
    // Widening to the group while narrowing to one customer drops CK2603020502 and brings in a
    // colleague's CK2603020504.
    const group = await server.call('/sale/sale_rep_04_get_100', billQuery('出库单单据列表(人员组)', 'C0003'));
    expect(group.rows.map((row) => [row.zbh, row.zywymc, row.zrowcount])).toEqual([
      ['CK2603020501', '演示业务员', 3],
      ['CK2603020504', '李四', 1],
    ]);
    const sales = await server.call('/msale/msale_rep_04_get_100', billQuery('移动销售单据列表(个人)', 'C0004'));
    // every() is true for an empty list, so the length is checked first.
    expect(sales.rows.length).toBeGreaterThan(0);
    expect(sales.rows.every((row) => row.zkhmc === '苏州美家生鲜超市' && row.zyyybh === 'Y001')).toBe(true);
  });

  it('list a customer\'s submitted orders with their category and pieces', async () => {
    const { rows } = await server.call('/sorder/sorder_rep_04_get_100', billQuery('销售订单单据列表(个人)', 'K0001'));
    expect(rows.map((row) => [row.zbh, row.zid, row.zkhmc, row.zywybh, row.zistype, row.zqty, row.zqtyjs, row.zje, row.zrowcount])).toEqual([
      ['SO26030110000001', 168, '百联黄浦龙阳店', 'Y001', '普通订单', 12, 1, 30, 1],
    ]);
    // The name is accepted on the outbound bills' path above, so the refusal comes from pairing it
    // with this one.
    expect((await server.call('/sorder/sorder_rep_04_get_100', billQuery('出库单单据列表(个人)'))).status).toBe(400);
  });

  it('refuse a report name of another family', async () => {
    expect((await server.call('/msale/msale_rep_04_get_100', billQuery('出库单单据列表(个人)'))).status).toBe(400);
  });
});
