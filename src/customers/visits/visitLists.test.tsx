import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { photoData } from '../../../sim/operations/photos.ts';
import { visitStore } from '../../../sim/operations/visits.ts';
import { currentBill, pageArgs, position } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim, tapText, title, toastTexts } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { VisitBillsPage } from './VisitBillsPage.tsx';
import { VisitHistoryConditionsPage } from './VisitHistoryConditionsPage.tsx';
import { VisitListPage } from './VisitListPage.tsx';
import { VisitPhotoListPage } from './VisitPhotoListPage.tsx';

// The pages the lists open stand in: each notes its name and the globals it was opened with.
const seen = vi.hoisted(() => ({ opened: [] as unknown[][], answer: undefined as string | undefined, flags: 0 }));

/**
 * Hoisted because the `vi.mock` factories below run before this module's own imports are ready.
 * For the same reason it imports React, the globals and the navigation itself instead of using the
 * names imported at the top.
 */
const standIn = vi.hoisted(() => async (name: string) => {
  const { useEffect } = await import('react');
  const globals = await import('../../app/globals/index.ts');
  const nav = await import('../../common/navigation.tsx');
  return function StandIn() {
    useEffect(() => {
      const { currentBill: bill, pageArgs: args, picked: p } = globals;
      seen.opened.push([name, bill.currentBillNo, bill.currentBillId, bill.currentCustomerCode, args.pageArg, bill.currentBillKind, p.pickedText]);
      // With `seen.flags` at 0 both flags keep the opener's values; with 1 the page reports a
      // change through `billChanged` and `pageResult` alike, whichever of the two the opener
      // reads.
      if (seen.flags) Object.assign(args, { billChanged: seen.flags, pageResult: seen.flags });
      Object.assign(p, { pickedCode: `${name}-code`, pickedText: `${name}-name` });
      // The popped value is what the opener's awaited push returns: 'ok' stands for a choice or a
      // delete, undefined for simply going back.
      nav.navigation.pop(seen.answer);
    }, []);
    return null;
  };
});

// The module's other exports stay real; just the two pages a sale can open are replaced.
vi.mock('../../sales/index.ts', async (original) => ({
  ...(await original<object>()),
  MobileSaleCheckoutPage: await standIn('checkout'),
  MobileSaleBillViewPage: await standIn('sale view'),
}));
vi.mock('../../orders/index.ts', async (original) => ({
  ...(await original<object>()),
  SalesOrderHeaderPage: await standIn('order header'),
  SalesOrderViewPage: await standIn('order view'),
}));
vi.mock('../../services/photos/PhotoViewPage.tsx', async (original) => ({ ...(await original<object>()), SitePhotoViewPage: await standIn('photo') }));
vi.mock('../../services/pickers/CodeNamePickerPage.tsx', async () => ({ CodeNamePickerPage: await standIn('staff picker') }));
vi.mock('../../services/pickers/CustomerPickerPage.tsx', async () => ({ CustomerPickerPage: await standIn('customer picker') }));
vi.mock('./OnSiteVisitPage.tsx', async () => ({ OnSiteVisitPage: await standIn('visit') }));

let sim: Sim;
/**
 * Testing Library trims and collapses white space by default. The lists separate their parts with
 * several spaces, and a customer without a delivery unit leaves a trailing one, so an exact match
 * needs both turned off.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const today = () => formatDate(new Date(), 'yyyy-MM-dd');
/**
 * The name and value pairs of the latest request to a path, in the order sent; undefined while
 * there has been none.
 */
const pairsOf = (path: string) => sim.lastRequest(path)?.pairs;

/**
 * The page is pushed over a blank one, so closing it has somewhere to return to and the push runs
 * as it does in the app.
 */
async function open(page: Page) {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(page));
  await settle();
}

// `seen` is one object for the whole file, so what a test left in it must be cleared here, or the
// next test would count earlier openings.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  seen.opened = [];
  seen.answer = undefined;
  seen.flags = 0;
});

const listPath = '/customer/avisitcm_list_get_100';

describe('VisitListPage', () => {
  // `targetStaffCode` is set to show that it plays no part: the team's list still sends an empty
  // staff code.
  const openList = (way: string) => {
    Object.assign(pageArgs, { pageArg4: way, targetStaffCode: 'Y001', queryDateFrom: '2026-01-01', queryDateTo: '2026-01-31', targetCustomerCode: '' });
    return open(VisitListPage);
  };

  /** "历史拜访" on the real conditions page, from five days back: the list then shows a second visit. */
  const queryLastDays = async () => {
    seen.answer = 'ok';
    // An empty start date makes the conditions page fall back to today and tomorrow, so the end
    // covers today and the start is the one field left to type.
    Object.assign(pageArgs, { queryDateFrom: '' });
    await tapBar('历史拜访');
    await screen.findByText('查询条件');
    await act(async () => void fireEvent.change(screen.getByLabelText('开始日期:', { selector: 'input' }), { target: { value: formatDate(new Date(Date.now() - 5 * 86_400_000), 'yyyyMMdd') } }));
    await tapBar('查询');
    // Waiting for a second row shows that the period's answer has arrived, since today's own list
    // has one row.
    await screen.findByText(/^\(2\)/);
  };

  it.each<[string, string, string]>([
    ['本人拜访', '今日拜访(本人)', 'Y001'],
    ['团队拜访', '今日拜访(团队)', ''],
  ])("%s loads today's visits with the globals' dates and its staff code", async (way, queryWay, staff) => {
    await openList(way);
    expect(title()).toBe(way);
    // The first three pairs are skipped because two of them carry the current date and time; the
    // rest must match in order.
    expect(pairsOf(listPath)?.slice(3)).toEqual([
      ['zywybh', staff],
      ['zkhbh', ''],
      ['queryway', queryWay],
      ['zdates', '2026-01-01'],
      ['zdatee', '2026-01-31'],
    ]);
    expect(pageArgs.pageArg4).toBe('');
  });

  it("shows the team's visits with the minutes on site, and none where a visit has not ended", async () => {
    await openList('团队拜访');
    const visit = visitStore(sim.state).visits.find((v) => v.zid === 7003)!;
    // The last part is the row's raw 'zck', "0" for a visit not yet finished.
    await screen.findByText(`(1) ${today()}   王五   0`, asWritten);
    expect(screen.getByText(`${visit.zkhmc as string} `, asWritten)).toBeTruthy();
    // The line ends at the dash: without an end time there is neither a time after it nor a number
    // of minutes.
    expect(screen.getByText(`${today()} 08:30:00-`, asWritten)).toBeTruthy();
  });

  it('queries a period from the conditions, keeps it for "今日拜访", and tells of a 404 keeping the rows', async () => {
    await openList('本人拜访');
    await queryLastDays();
    const period = pairsOf(listPath);
    expect(period?.slice(3, 6)).toEqual([
      ['zywybh', 'Y001'],
      ['zkhbh', ''],
      ['queryway', '历史拜访(本人)'],
    ]);
    await tapBar('今日拜访');
    await waitFor(() => expect(pairsOf(listPath)?.[5]).toEqual(['queryway', '今日拜访(本人)']));
    // Pairs 6 and 7 are the two dates. They equal those of the period query although pair 5 has
    // gone back to today's way.
    expect(pairsOf(listPath)?.slice(6)).toEqual(period?.slice(6));

    sim.inject(listPath, { kind: 'status', status: 404, body: '' });
    await tapBar('今日拜访');
    await expectToast('没有查询到数据!');
  });

  it("keeps a period's visits when an earlier, slower \"今日拜访\" answers after them", async () => {
    await openList('本人拜访');
    sim.inject(listPath, { kind: 'slow', ms: 1500 }, 1);
    await tapBar('今日拜访');
    await queryLastDays();
    // 1700 ms outlasts the 1500 ms delay, so the slow answer has arrived before the rows are
    // checked. Had it been stored, the second row would be gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    await settle();
    expect(screen.getByText(/^\(2\)/)).toBeTruthy();
  });

  it('opens a visit with its globals and reloads only when the visit page reports a cancel', async () => {
    await openList('团队拜访');
    await tapText(/^\(1\)/);
    await settle();
    expect(seen.opened.at(-1)?.[0]).toBe('visit');
    expect([currentBill.currentBillId, pageArgs.targetStaffCode, pageArgs.targetVisitDate, pageArgs.targetCustomerCode, pageArgs.targetDeliveryUnitCode]).toEqual([
      7003,
      'Y002',
      today(),
      String(visitStore(sim.state).visits.find((v) => v.zid === 7003)!.zkhbh),
      '',
    ]);
    expect(sim.requestsTo(listPath)).toHaveLength(1);
    seen.flags = 1;
    await tapText(/^\(1\)/);
    await waitFor(() => expect(sim.requestsTo(listPath)).toHaveLength(2));
    expect(pageArgs.pageResult).toBe(0);
  });
});

describe('VisitHistoryConditionsPage', () => {
  // The 'old' codes are leftovers the page must not pass on: an accepted query has to replace them
  // with what its fields hold.
  const openConditions = (from: string, to: string, arg = '默认本人') => {
    Object.assign(pageArgs, { queryDateFrom: from, queryDateTo: to, pageArg: arg, pageResult: 0, targetStaffCode: 'old', targetCustomerCode: 'old' });
    return open(VisitHistoryConditionsPage);
  };
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  const type = (label: string, value: string) => act(async () => void fireEvent.change(field(label), { target: { value } }));

  it('starts with today and tomorrow and the own salesman, or with the last query\'s dates', async () => {
    await openConditions('', '');
    const tomorrow = formatDate(new Date(Date.now() + 86_400_000), 'yyyy-MM-dd');
    expect(['开始日期:', '截至日期:', '业务员编号', '业务员名称', '客户编号'].map((l) => field(l).value)).toEqual([today(), tomorrow, 'Y001', '演示业务员', '']);
    // The page is opened a second time with stored dates and an empty argument, which covers both
    // other starting cases: the dates are taken over and the salesman stays empty.
    await act(async () => void navigation.back());
    Object.assign(pageArgs, { queryDateFrom: '2026-01-01', queryDateTo: '2026-01-31', pageArg: '' });
    await act(async () => void navigation.push(VisitHistoryConditionsPage));
    expect(['开始日期:', '截至日期:', '业务员编号'].map((l) => field(l).value)).toEqual(['2026-01-01', '2026-01-31', '']);
  });

  // The last column is the toast of a refused input, or null where the query is accepted. The
  // accepted rows mark how far the test of dates goes: the layout counts, not whether the day
  // exists or the end follows the start.
  it.each<[string, string, string, string | null]>([
    ['a one-digit month', '2026-1-05', '2026-01-31', '请输入有效的开始日期!'],
    ['a refused end date', '2026-01-05', '2026/01/31', '请输入有效的截至日期!'],
    ['an end date with a one-digit hour', '2026-01-05', '2026-01-31 8:30', '请输入有效的截至日期!'],
    ['eight digits, stored as typed', '20260105', '2026-01-31 18:00', null],
    ['an end before the start', '2026-01-31', '2026-01-05', null],
    // Read as the request conditions read dates: the layout is tested, the digits roll over.
    ['a day past the month\'s end', '2026-02-30', '20260132', null],
    ['a time of hours alone, or without ":"', '2024-01-05T10', '2024-01-05 1000', null],
  ])('%s', async (_, from, to, refusal) => {
    await openConditions('2026-01-01', '2026-01-02');
    await type('开始日期:', from);
    await type('截至日期:', to);
    await tapBar('查询');
    if (refusal) {
      await expectToast(refusal);
      // A refusal leaves everything as it was: the stored start is still 2026-01-01, not the typed
      // one, the result is 0 and the page stays open.
      expect([pageArgs.queryDateFrom, pageArgs.pageResult, title()]).toEqual(['2026-01-01', 0, '查询条件']);
    } else {
      // The dates are stored exactly as typed, so "20260105" is not rewritten with dashes.
      expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.targetStaffCode, pageArgs.targetCustomerCode, pageArgs.pageResult]).toEqual([from, to, 'Y001', '', 1]);
    }
  });

  it('opens the pickers on a tap, never on the focus the customer field takes', async () => {
    await openConditions('', '', '');
    await settle();
    expect(document.activeElement).toBe(field('客户编号'));
    // The customer field already has the focus at this point, so an empty record proves that focus
    // alone opens no picker.
    expect(seen.opened).toEqual([]);
    seen.answer = 'ok';
    await act(async () => field('客户编号').click());
    await settle();
    await act(async () => screen.getByRole('button', { name: '业务员:' }).click());
    await settle();
    expect(seen.opened.map((o) => [o[0], o[4]])).toEqual([
      ['customer picker', '客户名称'],
      ['staff picker', '人员(限人员组)'],
    ]);
    expect(['业务员编号', '业务员名称', '客户编号', '客户名称'].map((l) => field(l).value)).toEqual(['staff picker-code', 'staff picker-name', 'customer picker-code', 'customer picker-name']);
    await tapBar('取消查询');
    expect(pageArgs.pageResult).toBe(0);
  });
});

describe('VisitBillsPage', () => {
  const billsPath = '/customer/avisitcm_one_bill_get_100';
  // Two sales and two orders, each kind once unsubmitted and once past that state: the pair of
  // 'zbilltype' and 'zck' decides which page a row opens. The second row has a delivery unit and a
  // fractional amount.
  const rows = [
    { zbilltype: '销售单', zid: 101, zbh: 'S101', zdate: '2026-03-02', zck: '未提交', zkhbh: 'C0002', zkhmc: '华润万家徐汇店', zkhmca: '', zrowcount: 2, zamount: 12, zbz: '' },
    { zbilltype: '销售单', zid: 102, zbh: 'S102', zdate: '2026-03-02', zck: '已提交', zkhbh: 'C0002', zkhmc: '华润万家徐汇店', zkhmca: '收货部', zrowcount: 1, zamount: 3.5, zbz: '加急' },
    { zbilltype: '销售订单', zid: 201, zbh: 'O201', zdate: '2026-03-02', zck: '未提交', zkhbh: 'C0002', zkhmc: '华润万家徐汇店', zkhmca: '', zrowcount: 1, zamount: 0, zbz: '' },
    { zbilltype: '销售订单', zid: 202, zbh: 'O202', zdate: '2026-03-02', zck: '已审核', zkhbh: 'C0002', zkhmc: '华润万家徐汇店', zkhmca: '', zrowcount: 1, zamount: 0, zbz: '' },
  ];

  // Runs after the outer setup, so `sim` exists. The reply and the visit id must be in place
  // before the page opens, because it loads at once.
  beforeEach(async () => {
    sim.on(billsPath, { reply: () => ({ rows }) });
    currentBill.currentBillId = 7001;
    await open(VisitBillsPage);
    await screen.findByText(/^\(1\)/);
  });

  it('lists the bills with their amounts to two decimals, the visit in "&zdjid="', async () => {
    expect(pairsOf(billsPath)?.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'zdjid']);
    expect(pairsOf(billsPath)?.at(-1)).toEqual(['zdjid', '7001']);
    expect(screen.getByText('(1) 销售单  ID:101  2026-03-02  未提交', asWritten)).toBeTruthy();
    expect(screen.getByText('行数:2  金额:12.00', asWritten)).toBeTruthy();
    expect(screen.getByText('客户: 华润万家徐汇店 收货部', asWritten)).toBeTruthy();
  });

  it.each<[number, string, boolean]>([
    [1, 'checkout', true],
    [2, 'sale view', false],
    [3, 'order header', true],
    [4, 'order view', false],
  ])('row %i opens the %s and reloads after it only when it may', async (n, page, reloads) => {
    // The flag is raised for all four rows, so a missing reload after the two view pages comes
    // from the kind of page and not from an absent change.
    seen.flags = 1;
    await tapText(new RegExp(`^\\(${n}\\)`));
    await waitFor(() => expect(seen.opened).toHaveLength(1));
    await settle();
    const row = rows[n - 1]!;
    expect(seen.opened).toEqual([[page, row.zbh, row.zid, 'C0002', '', '', expect.anything()]]);
    expect(sim.requestsTo(billsPath)).toHaveLength(reloads ? 2 : 1);
    // The list takes the flags down when it reads them; left at 1 they would trigger another
    // reload later.
    if (reloads) expect([pageArgs.billChanged, pageArgs.pageResult]).toEqual([0, 0]);
  });

  it('takes a 404 silently and keeps the rows; "刷新" lowers the flags', async () => {
    sim.inject(billsPath, { kind: 'status', status: 404, body: '' });
    // Both flags are raised by hand to show that a refresh lowers them even when its request
    // fails.
    Object.assign(pageArgs, { billChanged: 1, pageResult: 1 });
    await tapBar('刷新');
    await settle();
    expect([pageArgs.billChanged, pageArgs.pageResult]).toEqual([0, 0]);
    expect(screen.getByText(/^\(4\)/)).toBeTruthy();
    expect(document.querySelectorAll('.k7-dialog-text')).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('VisitPhotoListPage', () => {
  const photosPath = '/customer/avisitcdimage_one_list_get_100';

  it('lists the visit\'s photos, opens one with its globals, and reloads the same visit after a delete', async () => {
    currentBill.currentBillId = 7001;
    await open(VisitPhotoListPage);
    await screen.findByText('门头拍照 门店招牌');
    expect(pairsOf(photosPath)?.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zdjid', 'zczy', 'zbz']);
    expect(pairsOf(photosPath)?.slice(3)).toEqual([
      ['zdjid', '7001'],
      ['zczy', 'demo'],
      ['zbz', '读拜访拍照数据'],
    ]);
    expect(screen.getByText('2026-12-19 09:05:12 联华超市张江店')).toBeTruthy();
    seen.answer = 'ok';
    await tapText('门头拍照 门店招牌');
    await waitFor(() => expect(sim.requestsTo(photosPath)).toHaveLength(2));
    // The third value is the photo's id, 9201: opening it has replaced the visit's 7001 in
    // `currentBillId`.
    expect(seen.opened[0]).toEqual(['photo', '', 9201, '', '现场拜访单拍照', expect.anything(), `http://${sim.host}:${sim.port}/visitpic/20261219/P000004.png`]);
    expect([position.currentLongitude, position.currentLatitude, position.currentAddress, pageArgs.pageArg4]).toEqual([121.5795, 31.2087, '上海市浦东新区张江路368号', '联华超市张江店']);
    // The reload still asks for 7001, so the page goes by the visit id it took when it opened, not
    // by the global.
    expect(sim.requestsTo(photosPath).map((r) => Object.fromEntries(r.pairs).zdjid)).toEqual(['7001', '7001']);
  });

  it('opens nothing for a photo whose id is no number; a photo without a position opens with none', async () => {
    // Three kinds of bad row: an id that is no number, one missing coordinate, and two coordinates
    // that are no decimal numbers. The last one also lacks an address, which must arrive as an
    // empty text.
    photoData(sim.state).visitPhotos.push(
      { zid: 'x', zdjid: 7002, zlb: '陈列拍照', zbz: '坏的', zlng: 121, zlat: 31 },
      { zid: 9300, zdjid: 7002, zlb: '其他拍照', zbz: '无位置', zlng: '', zlat: 31, zaddress: '仓库后门' },
      { zid: 9301, zdjid: 7002, zlb: '离店拍照', zbz: '坏位置', zlng: '0x10', zlat: 'abc' },
    );
    // A real position is left behind on purpose: if the page skipped the assignment, 121.5 and
    // 31.2 would show up in the checks below.
    Object.assign(position, { currentLongitude: 121.5, currentLatitude: 31.2 });
    currentBill.currentBillId = 7002;
    await open(VisitPhotoListPage);
    await tapText('陈列拍照 坏的');
    await expectToast('该拍照数据不完整,不能查看!');
    expect(seen.opened).toEqual([]);
    // `n` is the number of openings expected so far, since the records add up: 9300 makes one and
    // 9301 two. `seen.answer` is undefined, so no reload comes between them.
    for (const [n, row, id, address] of [[1, '其他拍照 无位置', 9300, '仓库后门'], [2, '离店拍照 坏位置', 9301, '']] as const) {
      await tapText(row);
      await waitFor(() => expect(seen.opened).toHaveLength(n));
      expect(seen.opened.at(-1)?.slice(2, 5)).toEqual([id, '', '现场拜访单拍照']);
      // No position, not the one left by what was opened before.
      expect([position.currentLongitude, position.currentLatitude, position.currentAddress]).toEqual([0, 0, address]);
    }
  });

  it('says "没有查询到数据" for no photos, and nothing for a 404', async () => {
    currentBill.currentBillId = 7002;
    await open(VisitPhotoListPage);
    // An answer without rows is announced by a toast, while the 404 injected below raises no
    // failure dialog. The second request proves that the refresh did reach the server.
    await expectToast('没有查询到数据');
    await screen.findByText('没有数据!');
    sim.inject(photosPath, { kind: 'status', status: 404, body: '' });
    await tapBar('刷新');
    await settle();
    expect(sim.requestsTo(photosPath)).toHaveLength(2);
    expect(document.querySelectorAll('.k7-dialog-text')).toHaveLength(0);
  });
});
