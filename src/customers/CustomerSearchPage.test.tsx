/*
 * Tests the customer search page, and in one case the potential-customer search for contrast,
 * through the rendered screen. Requests go to a simulated server, while position and app launching
 * go to fakes installed before each test. The first group checks which query each way of searching
 * sends: the keyboard, the icon, the menu entries and the position. The second group finds one
 * customer and then uses the buttons on its row. What a search or a tap leaves behind is read from
 * the shared globals, so their starting values are part of each test's setup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { pickerStore } from '../../sim/operations/pickers.ts';
import { currentBill, pageArgs, position, profile } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { createFakeGeolocation, type FakeGeolocation } from '../platform/geolocation.fake.ts';
import { geolocationService } from '../platform/geolocation.ts';
import { launcherService } from '../platform/launcher.ts';
import { createFakeLauncher, type FakeLauncher } from '../platform/launcher.fake.ts';
import { categoryPicker } from '../test/categoryPickerStandIn.tsx';
import { BlankPage, chooseMenuItem, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { keepSpaces } from '../test/pickers.tsx';
import { CustomerSearchPage } from './CustomerSearchPage.tsx';
import { PotentialCustomerSearchPage } from './prospects/PotentialCustomerSearchPage.tsx';

vi.mock('../services/pickers/CategoryTreePickerPage.tsx', () => import('../test/categoryPickerStandIn.tsx'));

const customerPath = '/customer/mcustomer_list_get_100';
const prospectPath = '/customer/mcustomerqz_list_get_100';

let sim: Sim;
let geo: FakeGeolocation;
let launcher: FakeLauncher;

beforeEach(async () => {
  sim = startSim();
  geo = createFakeGeolocation();
  geolocationService.install(geo);
  launcher = createFakeLauncher();
  launcherService.install(launcher);
  await logIn();
  categoryPicker.reset('SH0102');
  // This value is sent as billtype with each search, so the expected pairs below depend on it.
  currentBill.currentBillKind = '客户管理';
});

/** Opens the page over a blank one; `again` pushes it onto the stack already shown. */
async function open(page: typeof CustomerSearchPage, again = false) {
  // Rendering again would start a new stack, so a second page in the same test is pushed onto the
  // existing one.
  if (!again) await renderPage(BlankPage);
  await act(async () => void navigation.push(page));
  await settle();
}

const field = (hint: string) => screen.getByLabelText(hint, { selector: 'input' }) as HTMLInputElement;
const typeInto = (hint: string, text: string) => act(async () => void fireEvent.change(field(hint), { target: { value: text } }));
/**
 * Searching from the keyboard clears the field afterwards. The icon keeps the text, and on an
 * empty field it searches around the position instead.
 */
const confirm = async (hint: string) => {
  await act(async () => void fireEvent.keyDown(field(hint), { key: 'Enter', code: 'Enter', keyCode: 13 }));
  await settle();
};
const tapIcon = async () => {
  await act(async () => screen.getByRole('button', { name: '查询' }).click());
  await settle();
};
/**
 * Leaves out the first pair of each request and keeps the rest in the order sent.
 */
const pairsOf = (path: string) => sim.requestsTo(path).map((r) => r.pairs.slice(1));
/**
 * Pages lower in the stack stay in the document, hidden, so only the visible one is read. Leaving
 * out the minor lines leaves the customer names.
 */
const rowTitles = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-recordlist-row .k7-line:not(.k7-line-minor)'), (e) => e.textContent);

describe('CustomerSearchPage: searching', () => {
  it('opens empty, sends a text search without dates, clears the field on the keyboard and keeps it on the icon', async () => {
    await open(CustomerSearchPage);
    expect(title()).toBe('输入客户查询条件');
    expect(screen.getByText('没有数据!')).toBeTruthy();
    expect(pairsOf(customerPath)).toEqual([]);

    await typeInto('输入客户查询条件', '联华');
    await confirm('输入客户查询条件');
    expect(field('输入客户查询条件').value).toBe('');
    await typeInto('输入客户查询条件', '华润');
    await tapIcon();
    expect(field('输入客户查询条件').value).toBe('华润');
    await confirm('输入客户查询条件');
    await waitFor(() => expect(rowTitles()).toContain('华润万家徐汇店'));
    // The keyboard searches an empty field too.
    await confirm('输入客户查询条件');
    // Four requests for four searches: 华润 appears twice because the icon left it in the field for
    // the next Enter, and the last rule is empty because that Enter cleared it.
    expect(pairsOf(customerPath)).toEqual([
      [['billtype', '客户管理'], ['rule', '联华'], ['queryway', '输入框模糊查询']],
      [['billtype', '客户管理'], ['rule', '华润'], ['queryway', '输入框模糊查询']],
      [['billtype', '客户管理'], ['rule', '华润'], ['queryway', '输入框模糊查询']],
      [['billtype', '客户管理'], ['rule', ''], ['queryway', '输入框模糊查询']],
    ]);
  });

  it('searches the box around the position for an empty field, then searches text again', async () => {
    // 1000 metres become about 0.00898 degrees on either side, the same for both axes: longitude
    // 100 gives 99.9910168488 to 100.0089831512, written with ten decimals.
    profile.locationToleranceMetres = 1000;
    geo.fix = { longitude: 100.0, latitude: 30.0, altitude: 0 };
    // A save elsewhere left the flag set: a text search stays a text search.
    pageArgs.pageSucceeded = 1;
    await open(CustomerSearchPage);
    await typeInto('输入客户查询条件', 'K0001');
    await confirm('输入客户查询条件');
    // The keyboard search has just emptied the field, which is what sends this tap to the position
    // search.
    await tapIcon();
    await waitFor(() => expect(pairsOf(customerPath)).toHaveLength(2));
    // The position search spends the flag, so the value set above does not outlive it.
    expect(pageArgs.pageSucceeded).toBe(0);
    await typeInto('输入客户查询条件', 'C0002');
    await confirm('输入客户查询条件');
    expect(pairsOf(customerPath)).toEqual([
      [['billtype', '客户管理'], ['rule', 'K0001'], ['queryway', '输入框模糊查询']],
      [
        ['billtype', '客户管理'],
        ['longitudemin', '99.9910168488'],
        ['longitudemax', '100.0089831512'],
        ['latitudemin', '29.9910168488'],
        ['latitudemax', '30.0089831512'],
        ['queryway', '地理坐标查询'],
      ],
      [['billtype', '客户管理'], ['rule', 'C0002'], ['queryway', '输入框模糊查询']],
    ]);
    expect(sim.requests.every((r) => r.rejected === undefined)).toBe(true);
  });

  // Each kind has its own input mode in the profile, and '4' is the one that limits it. The other
  // mode stays empty, so a page that looked at the wrong one would fail.
  it.each<[string, { so?: string; pos?: string }]>([
    ['销售订单', { so: '4' }],
    ['pos', { pos: '4' }],
  ])('limited to the position under %s: category and region refused, route and "定位查询" still search', async (kind, modes) => {
    currentBill.currentBillKind = kind;
    profile.salesOrderCustomerInputMode = modes.so ?? '';
    profile.mobileSaleCustomerInputMode = modes.pos ?? '';
    await open(CustomerSearchPage);
    for (const entry of ['按客户类别查询', '按客户区域查询']) {
      await chooseMenuItem(entry);
      await expectToast('系统限定只能通过定位查询客户!');
    }
    // The refusal comes before the picker opens, not after a code has been chosen.
    expect(categoryPicker.kinds).toEqual([]);
    // The picker now answers with a route code, which comes back as the rule of the route search.
    categoryPicker.code = 'XL0101';
    await chooseMenuItem('按客户拜访线路查询');
    await chooseMenuItem('定位查询');
    await waitFor(() => expect(pairsOf(customerPath)).toHaveLength(2));
    const [route, near] = pairsOf(customerPath);
    expect(route).toEqual([['billtype', kind], ['rule', 'XL0101'], ['queryway', '客户拜访线路查询']]);
    expect(near?.at(-1)).toEqual(['queryway', '地理坐标查询']);
  });

  it('a visit does not limit this page: the category search goes', async () => {
    currentBill.currentBillKind = '现场拜访';
    await open(CustomerSearchPage);
    await chooseMenuItem('按客户类别查询');
    await waitFor(() => expect(pairsOf(customerPath)).toEqual([[['billtype', '现场拜访'], ['rule', 'SH0102'], ['queryway', '客户类别模糊查询']]]));
    expect(categoryPicker.kinds).toEqual(['客户类别']);
  });

  it('sorts rows that carry a planned date by it, and keeps the server order otherwise', async () => {
    // Listed out of date order on purpose: by date the 2nd, 5th and 9th give 乙, 丙, 甲. The customer
    // list gets the same rows without the date and must keep 甲, 乙, 丙.
    const rows = [
      { zbh: 'A', zmc: '甲', znextdate: '2026-03-09' },
      { zbh: 'B', zmc: '乙', znextdate: '2026-03-02' },
      { zbh: 'C', zmc: '丙', znextdate: '2026-03-05' },
    ];
    sim.on(prospectPath, { reply: () => ({ rows }) });
    sim.on(customerPath, { reply: () => ({ rows: rows.map(({ znextdate: _, ...row }) => row) }) });
    await open(PotentialCustomerSearchPage);
    await confirm('输入潜在客户查询条件');
    await waitFor(() => expect(rowTitles()).toEqual(['乙', '丙', '甲']));
    await act(async () => void navigation.back());
    await open(CustomerSearchPage, true);
    await confirm('输入客户查询条件');
    await waitFor(() => expect(rowTitles()).toEqual(['甲', '乙', '丙']));
  });
});

describe('CustomerSearchPage: a found customer', () => {
  // Changes the customer in the simulated store before searching, so the row on screen carries the
  // given point or address. The wait looks for the row's first line, whose two blanks need
  // keepSpaces to match.
  async function found(code: string, fields: Record<string, unknown> = {}, again = false) {
    const row = pickerStore(sim.state).customers.find((c) => c.zbh === code)!;
    Object.assign(row, fields);
    await open(CustomerSearchPage, again);
    await typeInto('输入客户查询条件', code);
    await confirm('输入客户查询条件');
    await screen.findByText(`(1) ${code}  [${String(row.zpgetzt)}][${String(row.zpcheckzt)}]`, keepSpaces);
  }
  // Expects a single button of that name, so the search must have found just one customer.
  const tapRowButton = (label: string) => act(async () => screen.getByRole('button', { name: label }).click());

  it.each([
    ['no longitude', { zlongitude: 0, zlatitude: 31.2 }],
    ['no latitude', { zlongitude: 121.5, zlatitude: 0 }],
  ])('"坐标导航" refuses a point with %s', async (_, point) => {
    await found('C0002', point);
    await tapRowButton('坐标导航');
    await expectToast('缺少客户地理坐标,不能按客户地理坐标进行导航!');
    // Still the blank page and the search: the map page was not pushed.
    expect(navigation.pages()).toHaveLength(2);
  });

  it('"坐标导航" takes a point west and south of zero to the map page', async () => {
    await found('C0002', { zlongitude: -70.5, zlatitude: -33.4, zaddmc: '圣地亚哥' });
    await tapRowButton('坐标导航');
    await waitFor(() => expect(navigation.pages()).toHaveLength(3));
    // The map page's target travels in the globals: the point and its address in position, the
    // customer's name in pageArg4.
    expect([position.currentLongitude, position.currentLatitude, position.currentAddress, pageArgs.pageArg4]).toEqual([-70.5, -33.4, '圣地亚哥', '华润万家徐汇店']);
  });

  it('"地址导航" refuses an empty address and hands an address with "&" and "#" whole to the chosen map app', async () => {
    await found('C0004');
    await tapRowButton('地址导航');
    await expectToast('缺少客户地址,不能按客户地址进行导航!');
    // Drops the first search page, so the next one is the only one with rows.
    await act(async () => void navigation.back());
    await found('C0003', { zaddress: '长宁区天山路300号 A&B座#2' }, true);
    await tapRowButton('地址导航');
    await tapText('高德地图');
    await settle();
    const launched = launcher.launched.at(-1);
    expect(launched?.what).toBe('uri');
    // Reads the address back by parsing the link. Unescaped, "&" would end the keyword after "A"
    // and "#" would start the fragment, so the map app would get a shortened address.
    expect(new URL(launched?.what === 'uri' ? launched.uri : '').searchParams.get('keyword')).toBe('长宁区天山路300号 A&B座#2');
  });

  it('a tap on the row notes the customer and opens nothing; "客户详情" opens its record', async () => {
    await found('C0002');
    await tapText('华润万家徐汇店');
    // The tap sets the bill number only; the detail button further down sets currentCustomerCode,
    // which the detail page reads.
    expect([currentBill.currentBillNo, navigation.pages().length]).toEqual(['C0002', 2]);
    await tapRowButton('客户详情');
    await waitFor(() => expect(title()).toBe('客户详情'));
    expect(currentBill.currentCustomerCode).toBe('C0002');
  });

  it('"新增" needs the right to add customers', async () => {
    profile.canAddCustomer = '0';
    await open(CustomerSearchPage);
    await tapBar('新增');
    await expectToast('没有新增客户的权限!');
    expect(navigation.pages()).toHaveLength(2);
  });
});
