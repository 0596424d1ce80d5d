import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { visitStore } from '../../sim/operations/visits.ts';
import { currentBill, pageArgs, position, profile } from '../app/globals/index.ts';
import { MainMenuPage } from '../app/mainMenu.ts';
import { formatDate } from '../common/dates.ts';
import { navigation } from '../common/navigation.tsx';
import { chooseMenuItem, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { CustomerManagementPage, customerMenu } from './CustomerManagementPage.tsx';

// The customer picker stands in: it notes what the visit set before it and picks as told.
const picker = vi.hoisted(() => ({ seen: [] as unknown[][], choice: 'C0002' as string | null }));

vi.mock('../services/pickers/CustomerPickerPage.tsx', async () => {
  const { useEffect } = await import('react');
  const globals = await import('../app/globals/index.ts');
  const nav = await import('../common/navigation.tsx');
  return {
    CustomerPickerPage: function PickerStandIn() {
      useEffect(() => {
        const { currentBill: bill, pageArgs: args, position: at } = globals;
        // Noted before the choice is written, so the target code seen here is the one the visit
        // left for the picker.
        picker.seen.push([bill.currentBillKind, args.targetCustomerCode, at.currentLongitude, at.currentLatitude, at.currentAddress]);
        // A null choice leaves the code alone and closes the page with undefined instead of 'ok'.
        if (picker.choice) args.targetCustomerCode = picker.choice;
        nav.navigation.pop(picker.choice ? 'ok' : undefined);
      }, []);
      return null;
    },
  };
});

const listPath = '/customer/mcustomerinfo_czyyy_list_get_100';
let sim: Sim;
/**
 * Testing Library by default trims text and folds runs of spaces into one. The last line of a row
 * has four spaces between its two dates, so matching it exactly needs both turned off.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * A date counted in steps of 24 hours from now: day(0) is today, day(-6) lies six steps back.
 */
const day = (offset: number) => formatDate(new Date(Date.now() + offset * 86_400_000), 'yyyy-MM-dd');

beforeEach(async () => {
  sim = startSim();
  await logIn();
  picker.seen = [];
  picker.choice = 'C0002';
  await renderPage(CustomerManagementPage);
  // The rows arrive after the render; without this wait a test could look at a list still empty.
  await screen.findByText(/^\(1\)/);
});

describe('CustomerManagementPage: the follow-ups', () => {
  it('sends the start 28 × 24 hours back and lists the follow-ups by planned date, only the overdue one red', async () => {
    const request = sim.lastRequest(listPath);
    expect(request?.method).toBe('GET');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'rq']);
    const since = request?.pairs[3]?.[1] ?? '';
    expect(since).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The "T" in place of the space makes the text an ISO date and time, read as local time. 28 ×
    // 86,400,000 is 2,419,200,000 ms, and the distance may differ from that by less than a minute.
    const back = Date.now() - new Date(since.replace(' ', 'T')).getTime();
    expect(Math.abs(back - 28 * 86_400_000)).toBeLessThan(60_000);

    // querySelector takes the first line of each row, which is its title.
    const titles = Array.from(document.querySelectorAll('.k7-recordlist-row'), (row) => row.querySelector('.k7-line'));
    expect(titles.map((line) => line?.textContent)).toEqual(['(1) 联华超市张江店', '(2) 新开门店(意向)', '(3) 好德便利世纪大道店']);
    expect(titles.map((line) => line?.classList.contains('k7-line-alert'))).toEqual([true, false, false]);
    // This follow-up is planned for today and is not red: only a planned date before today counts
    // as overdue.
    expect(screen.getByText(`${day(-6)} 10:00:00    ${day(0)}`, asWritten)).toBeTruthy();
  });

  it('shows "没有数据!" for an empty list and keeps the rows of a failed refresh', async () => {
    sim.inject(listPath, { kind: 'status', status: 500, body: 'x' });
    await tapBar('刷新');
    // The message has line breaks that the default matching would turn into spaces, so collapsing
    // is off here.
    await screen.findByText('读取单据失败!\n返回值:\nx', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
    expect(screen.getByText('(1) 联华超市张江店')).toBeTruthy();
    visitStore(sim.state).followUps = [];
    // Closes the failure dialog before the bar is tapped again.
    await act(async () => void navigation.back());
    await tapBar('刷新');
    await screen.findByText('没有数据!');
  });

  it('hands a follow-up on to its record, which opens on the record page', async () => {
    await tapText('(1) 联华超市张江店');
    expect([currentBill.currentBillNo, currentBill.currentBillId, currentBill.currentCustomerName, currentBill.currentBillKind]).toEqual(['C0001', 8101, '联华超市张江店', '客户']);
    await waitFor(() => expect(title()).toBe('预约处理(联华超市张江店)'));
    // The number and id that were put into the globals by the tap come back as the request's last
    // two pairs.
    expect(sim.lastRequest('/customer/mcustomerinfo_kh_one_list_get_100')?.pairs.slice(3)).toEqual([['billno', 'C0001'], ['billid', '8101']]);
  });
});

describe('CustomerManagementPage: the menu and the bar', () => {
  // A null title marks an entry that opens nothing: the stack then stays at one page instead of
  // growing to two.
  it.each<[string, string | null]>([
    ['本人现场拜访', '本人拜访'],
    ['团队现场拜访', '团队拜访'],
    ['现场拜访计划', null],
    ['新的预约', null],
    ['历史预约', null],
    ['数据统计', null],
    ['客户地理坐标采集', '客户地理坐标采集'],
    ['客户交货单位地理坐标采集', '客户交货单位地理坐标采集'],
    ['商品拍照', '商品照片查询'],
  ])('%s sets its globals and opens %s', async (entry, opened) => {
    // Cleared first, so the values checked at the end must come from this choice, also for the
    // entries that open nothing.
    Object.assign(pageArgs, { pageArg: '', targetStaffCode: '' });
    await chooseMenuItem(entry);
    if (opened) await waitFor(() => expect(title()).toBe(opened));
    else await settle();
    expect(navigation.pages()).toHaveLength(opened ? 2 : 1);
    expect([pageArgs.pageArg, pageArgs.targetStaffCode]).toEqual(['不限客户', 'Y001']);
  });

  it('lists the nine entries in order, and refuses both coordinate entries without the right', async () => {
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([...customerMenu]);
    // Choosing an entry that opens nothing closes the menu again, ready for the loop to open it
    // anew.
    await act(async () => screen.getByRole('menuitem', { name: '数据统计' }).click());
    profile.canCaptureCoordinates = '0';
    for (const entry of ['客户地理坐标采集', '客户交货单位地理坐标采集']) {
      await chooseMenuItem(entry);
      await expectToast('没有采集地理坐标的权限!');
    }
    // The refusals pushed no page; the management page is still alone on the stack.
    expect(navigation.pages()).toHaveLength(1);
  });

  it('"现场拜访": a customer found near the phone opens today\'s visit of the own salesman', async () => {
    // Old coordinates and an old address are planted so that the zeros and the empty text the
    // picker notes show that the visit cleared them.
    Object.assign(position, { currentLongitude: 120, currentLatitude: 30, currentAddress: '旧地址' });
    await tapBar('现场拜访');
    await waitFor(() => expect(title()).toBe('现场拜访客户'));
    expect(picker.seen).toEqual([['现场拜访', '', 0, 0, '']]);
    await screen.findByText('客户:华润万家徐汇店');
    expect(Object.fromEntries(sim.lastRequest('/customer/mcustomer_visit_get_100')?.pairs ?? [])).toMatchObject({ zywybh: 'Y001', zkhbh: 'C0002', zdate: day(0) });
  });

  it('"现场拜访" left without a choice opens nothing and keeps what it set', async () => {
    picker.choice = null;
    await tapBar('现场拜访');
    await settle();
    expect(title()).toBe('客户管理');
    // Leaving the picker undoes nothing: the cleared position and target stay cleared, and the
    // bill kind set for the visit remains.
    expect([pageArgs.targetCustomerCode, position.currentLongitude, position.currentAddress, currentBill.currentBillKind]).toEqual(['', 0, '', '现场拜访']);
  });

  it('"客户" and "潜在客户" open their searches; "返回" leaves only a new main menu', async () => {
    for (const [item, search] of [['客户', '输入客户查询条件'], ['潜在客户', '输入潜在客户查询条件']] as const) {
      await tapBar(item);
      await waitFor(() => expect(title()).toBe(search));
      // Goes back after each search, so the next bar item is tapped on the management page again.
      await act(async () => void navigation.back());
    }
    expect(navigation.pages()).toHaveLength(1);
    await tapBar('返回');
    // The stack must equal the main menu alone, so the management page may not remain beneath it.
    await waitFor(() => expect(navigation.pages()).toEqual([MainMenuPage]));
  });
});
