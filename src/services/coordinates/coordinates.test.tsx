/*
 * Drives both coordinate pages against the simulated server and checks the requests they send, the
 * rows they show and the globals they hand to other pages. Before each test the position fakes,
 * the launcher and the simulator are set up anew, then the user logs in and gets the right to
 * capture. The lists stay empty until a search, so a test that needs rows searches first, and that
 * search counts in the later request totals. The category tree and the map are replaced by small
 * pages that note what they were given in `standIns`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBill, pageArgs, position, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { chooseMenuItem, closeDialog, expectToast, logIn, renderPage, settle, startSim } from '../../test/harness.tsx';
import type { Sim } from '../../../sim/core.ts';
import { launcherService } from '../../platform/launcher.ts';
import { createFakeLauncher, type FakeLauncher } from '../../platform/launcher.fake.ts';
import { installPositionFakes } from '../position/positionFakes.ts';
import { CustomerCoordinateCollectionPage } from './CustomerCoordinateCollectionPage.tsx';
import { DeliveryUnitCoordinateCollectionPage } from './DeliveryUnitCoordinateCollectionPage.tsx';

/**
 * The `vi.mock` factories are moved above the imports, so the object they share with the tests has
 * to be hoisted with them; a plain constant would not be set yet.
 */
const standIns = vi.hoisted(() => ({ treeArgs: [] as string[], treeCode: 'LB01', mapOpened: [] as string[] }));

// The code tree picks standIns.treeCode; the map page notes what it would show.
vi.mock('../pickers/CategoryTreePickerPage.tsx', async () => {
  // Imported inside the factory because the file's own imports may not be ready when it runs.
  const globals = await import('../../app/globals/index.ts');
  const nav = await import('../../common/navigation.tsx');
  const { useEffect } = await import('react');
  return {
    CategoryTreePickerPage: function TreeStandIn() {
      // Notes the arguments, picks and leaves in an effect, because navigating while the page is
      // being rendered would change other components in mid-render. The empty list makes it run
      // once for each mount.
      useEffect(() => {
        standIns.treeArgs.push(`${globals.pageArgs.pageArg}/${globals.pageArgs.pageResult}`);
        globals.picked.pickedCode = standIns.treeCode;
        nav.navigation.pop('ok');
      }, []);
      return null;
    },
  };
});
vi.mock('../maps/PersonLocationPage.tsx', async () => {
  const globals = await import('../../app/globals/index.ts');
  return {
    PersonLocationPage: function MapStandIn() {
      const { position: p, pageArgs: a } = globals;
      // Noted during rendering, so a second render of the map page would add a second entry and
      // break the exact comparison in the map test.
      standIns.mapOpened.push(`${p.currentLongitude},${p.currentLatitude},${p.currentAddress},${a.pageArg4}`);
      return null;
    },
  };
});

/**
 * The two paths differ by a single "d": customers here, their delivery units in the next.
 */
const customerList = '/bdata/customer_list_get_100';
const unitList = '/bdata/customerd_list_get_100';

let sim: Sim;
let launcher: FakeLauncher;

beforeEach(async () => {
  installPositionFakes();
  launcher = createFakeLauncher();
  launcherService.install(launcher);
  sim = startSim();
  await logIn();
  profile.canCaptureCoordinates = '1';
  currentBill.currentBillKind = '销售订单';
  // Changes the object in place, since the mock factories hold on to it; replacing it would leave
  // them writing to the old one. The arrays are new, so no test sees another's notes.
  Object.assign(standIns, { treeArgs: [], treeCode: 'LB01', mapOpened: [] });
});

/**
 * The box carries its placeholder as its label, and the two pages have different placeholders, so
 * each box can be found by that text.
 */
const box = (placeholder: string) => screen.getByLabelText(placeholder, { selector: 'input' }) as HTMLInputElement;
const customerBox = () => box('(采集地理坐标)客户查询条件');
const unitBox = () => box('(采集地理坐标)客户交货单位查询条件');

/**
 * Typing and Enter are separate steps, so that the new text is rendered before the confirm key
 * acts on it.
 */
async function typeAndConfirm(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => void fireEvent.change(input, { target: { value: text } }));
  await act(async () => void fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 }));
  await settle();
}

/** Taps a button of the page on top; the pages beneath are hidden. */
async function tapButton(name: string): Promise<void> {
  await act(async () => screen.getByRole('button', { name }).click());
  await settle();
}

const tapSearchIcon = () => tapButton('查询');

/** The row whose first line names the customer. */
function row(name: string): HTMLElement {
  // The space before the name and the bracket after it make the match exact: "联华超市浦东店" would not
  // find "联华超市浦东店仓库(C0001-01)".
  const line = screen.getByText((text) => text.includes(` ${name}(`), { selector: '.k7-coord-line' });
  return line.closest('.adm-list-item') as HTMLElement;
}

async function tapRowButton(name: string, button: string): Promise<void> {
  // Every row has buttons with the same names, so the search is limited to the one row.
  await act(async () => within(row(name)).getByRole('button', { name: button }).click());
  await settle();
}

/**
 * The query of the newest request as an object. With no request it is empty, so a comparison fails
 * with a readable difference and does not throw.
 */
const lastSearch = (path: string) => Object.fromEntries(sim.requestsTo(path).at(-1)?.pairs ?? []);

/**
 * Sends exactly one search. Tests that go on from here expect 1 request when nothing was repeated
 * and 2 after one repeat.
 */
async function openCustomers(text = ''): Promise<void> {
  await renderPage(CustomerCoordinateCollectionPage);
  await typeAndConfirm(customerBox(), text);
}

describe('CustomerCoordinateCollectionPage searches', () => {
  it('sends nothing when it opens; the keyboard searches even an empty box and empties it', async () => {
    await renderPage(CustomerCoordinateCollectionPage);
    expect(sim.requestsTo(customerList)).toHaveLength(0);
    await typeAndConfirm(customerBox(), '');
    const request = sim.requestsTo(customerList).at(-1);
    expect(request?.method).toBe('GET');
    // Compares names and order. `user` comes first although the page's own query does not list it.
    expect(request?.pairs.map(([k]) => k)).toEqual(['user', 'billtype', 'zdatetime', 'rule', 'queryway']);
    expect(lastSearch(customerList)).toMatchObject({ billtype: '销售订单', rule: '', queryway: '输入框模糊查询' });
    // The empty rule matches all five customers; the pattern counts their numbered first lines.
    expect(screen.getAllByText(/^\(\d\) /)).toHaveLength(5);
    await typeAndConfirm(customerBox(), '徐汇');
    expect(customerBox().value).toBe('');
    expect(lastSearch(customerList).rule).toBe('徐汇');
  });

  it('shows the five lines of a row', async () => {
    await openCustomers('C0002');
    const lines = Array.from(row('华润万家徐汇店').querySelectorAll('.k7-coord-line'), (e) => e.textContent);
    expect(lines).toEqual(['(1) 华润万家徐汇店(C0002)', '联系人: 李敏 021-64385566', '地址: [徐汇区]徐汇区漕溪北路88号', '备注: [坐标已采集][]']);
  });

  it('the search icon sends nothing for an empty box, else searches and empties it', async () => {
    await renderPage(CustomerCoordinateCollectionPage);
    // Set to 1 beforehand, so that the 0 below can only come from the tap. The flag is reset even
    // though the empty box sends nothing.
    pageArgs.pageSucceeded = 1;
    await tapSearchIcon();
    expect(sim.requestsTo(customerList)).toHaveLength(0);
    expect(pageArgs.pageSucceeded).toBe(0);
    await act(async () => void fireEvent.change(customerBox(), { target: { value: '长宁' } }));
    await tapSearchIcon();
    expect(lastSearch(customerList).rule).toBe('长宁');
    expect(customerBox().value).toBe('');
  });

  it('an empty answer says so', async () => {
    await openCustomers('不存在的客户');
    await expectToast('没有查询到数据');
    // These pages leave an empty body empty.
    expect(screen.queryByText('没有数据!')).toBeNull();
  });

  it('keeps the rows when a search fails', async () => {
    await openCustomers('C0002');
    // Injected after the first search has succeeded, so only the second fails and there are rows
    // to keep.
    sim.inject(customerList, { kind: 'status', status: 500, body: '查询超时' });
    await typeAndConfirm(customerBox(), 'C0003');
    await closeDialog('读取数据失败!\n返回值:\n查询超时');
    expect(row('华润万家徐汇店')).toBeTruthy();
  });

  // Each entry gives the menu item, the kind passed to the tree and the `queryway` sent. The
  // visiting line's way is worded differently from the other two, so it cannot be built from the
  // kind by one pattern.
  it.each([
    ['按客户类别查询', '客户类别', '客户类别模糊查询'],
    ['按客户区域查询', '客户区域', '客户区域模糊查询'],
    ['按客户拜访线路查询', '客户拜访线路', '客户拜访线路查询'],
  ])('%s picks from the %s tree', async (entry, kind, way) => {
    await renderPage(CustomerCoordinateCollectionPage);
    await chooseMenuItem(entry);
    await settle();
    // The 0 is `pageResult` as the tree finds it on opening: an old result must not still be
    // there.
    expect(standIns.treeArgs).toEqual([`${kind}/0`]);
    expect(lastSearch(customerList)).toMatchObject({ rule: 'LB01', queryway: way });
  });

  it('refuses the category and region searches where customers are found by position only', async () => {
    // The bill kind and the input mode together bring the restriction, so both are set before the
    // page opens.
    currentBill.currentBillKind = 'pos';
    profile.mobileSaleCustomerInputMode = '4';
    await renderPage(CustomerCoordinateCollectionPage);
    await chooseMenuItem('按客户类别查询');
    await expectToast('系统限定只能通过定位查询客户!');
    await chooseMenuItem('按客户区域查询');
    expect(standIns.treeArgs).toEqual([]);
    expect(pageArgs.pageArg).toBe('不限客户');
    // Visiting lines are exempt from the restriction: this search still opens its tree, and it is
    // the only one noted.
    await chooseMenuItem('按客户拜访线路查询');
    await settle();
    expect(standIns.treeArgs).toEqual(['客户拜访线路/0']);
  });
});

describe('CustomerCoordinateCollectionPage row actions', () => {
  it('captures the position and repeats the last search, not the box text', async () => {
    // Differs from the default code, so the LB02 in the repeated request can only come from this
    // test's own search.
    standIns.treeCode = 'LB02';
    await renderPage(CustomerCoordinateCollectionPage);
    await chooseMenuItem('按客户类别查询');
    await settle();
    // Typed but not searched. If the page repeated the box and not the remembered search, the rule
    // would be 苏州.
    await act(async () => void fireEvent.change(customerBox(), { target: { value: '苏州' } }));
    await tapRowButton('好德便利长宁店', '采集坐标');
    // One search from the menu and one after the capture.
    await vi.waitFor(() => expect(sim.requestsTo(customerList)).toHaveLength(2));
    expect(lastSearch(customerList)).toMatchObject({ rule: 'LB02', queryway: '客户类别模糊查询' });
    expect(sim.lastRequest('/bdata/customer_update_ll_100')?.pairs[1]).toEqual(['zbh', 'C0003']);
    await vi.waitFor(() => expect(row('好德便利长宁店').textContent).toContain('[坐标已采集]'));
    expect(pageArgs.pageSucceeded).toBe(1);
  });

  it('leaves the list as it was when the user leaves the position page', async () => {
    // The position does not come at once, so the page can be left before anything has been
    // captured. The list must then stay at one search.
    installPositionFakes().geo.answers = [{ later: true }];
    await openCustomers('');
    await tapRowButton('好德便利长宁店', '采集坐标');
    expect(pageArgs).toMatchObject({ capturePurpose: '采集客户地理坐标', pageSucceeded: 0 });
    expect(currentBill.currentCustomerName).toBe('好德便利长宁店');
    await act(async () => void navigation.back());
    await settle();
    expect(sim.requestsTo(customerList)).toHaveLength(1);
  });

  it('searches again when the user left the position page while its capture was on the way: the row shows what the server holds', async () => {
    // The slow reply leaves time to go back while the write is under way. The wait below makes
    // sure it was sent first; going back earlier would test the case above.
    sim.inject('/bdata/customer_update_ll_100', { kind: 'slow', ms: 200 });
    await openCustomers('');
    await tapRowButton('好德便利长宁店', '采集坐标');
    await vi.waitFor(() => expect(sim.lastRequest('/bdata/customer_update_ll_100')).toBeDefined());
    await act(async () => void navigation.back());
    await vi.waitFor(() => expect(sim.requestsTo(customerList)).toHaveLength(2));
    await vi.waitFor(() => expect(row('好德便利长宁店').textContent).toContain('[坐标已采集]'));
  });

  it.each([
    ['采集坐标', '客户坐标已确认，不能再次采集!'],
    ['编辑地址', '客户坐标已确认，不能再次采集!'],
    ['坐标确认', '客户坐标已确认，不须再次确认!'],
  ])('a confirmed customer refuses %s', async (button, text) => {
    await openCustomers('');
    // An unchanged depth shows that the refusal came before any page was opened.
    const depth = navigation.depth();
    await tapRowButton('上海联华超市浦东店', button);
    await expectToast(text);
    expect(navigation.depth()).toBe(depth);
    expect(sim.lastRequest('/bdata/customer_update_llcheck_100')).toBeUndefined();
  });

  it.each([
    ['采集坐标', '没有采集客户坐标的权限!'],
    ['编辑地址', '没有采集坐标的权限!'],
  ])('without the right %s says "%s"', async (button, text) => {
    // `beforeEach` granted the right, so it is taken away here, before the tap that checks it.
    profile.canCaptureCoordinates = '';
    await openCustomers('');
    await tapRowButton('好德便利长宁店', button);
    await expectToast(text);
  });

  it('checks a stored position on the map, also one with a single coordinate at 0', async () => {
    await openCustomers('');
    // This customer is at 0 and 0, so only the toast appears and nothing is added to `mapOpened`.
    // The next one has only its latitude at 0 and does reach the map.
    await tapRowButton('好德便利长宁店', '坐标验证');
    await expectToast('无地理坐标空,无法进行坐标验证!');
    await tapRowButton('杭州百佳食品批发部', '坐标验证');
    // The list must be back on top before the next row button can be tapped.
    await act(async () => navigation.pop());
    await tapRowButton('华润万家徐汇店', '坐标验证');
    expect(standIns.mapOpened).toEqual(['120.15118,0,拱墅区,杭州百佳食品批发部', '121.43617,31.19402,徐汇区,华润万家徐汇店']);
    expect(position.currentLongitude).toBe(121.43617);
  });

  it('navigates to the address in an outside map app', async () => {
    await openCustomers('');
    await tapRowButton('苏州美家生鲜超市', '地址导航');
    await expectToast('客户地址为空,无法进行地址导航!');
    expect(launcher.launched).toEqual([]);
    await tapRowButton('华润万家徐汇店', '地址导航');
    expect(launcher.launched).toEqual([
      { what: 'uri', uri: `https://api.map.baidu.com/geocoder?output=html&src=k7.mobile&address=${encodeURIComponent('徐汇区漕溪北路88号')}` },
    ]);
  });

  it('confirms the coordinates and repeats the search', async () => {
    await openCustomers('华润');
    await tapRowButton('华润万家徐汇店', '坐标确认');
    const request = sim.lastRequest('/bdata/customer_update_llcheck_100');
    expect(request?.method).toBe('POST');
    expect(request?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zkhbh', 'way']);
    // The first three pairs are left out because the date and time depend on the clock; the names
    // above already cover their presence.
    expect(request?.pairs.slice(3)).toEqual([
      ['zkhbh', 'C0002'],
      ['way', '确认客户地理坐标采集成功'],
    ]);
    await vi.waitFor(() => expect(row('华润万家徐汇店').textContent).toContain('[坐标已确认]'));
    expect(lastSearch(customerList).rule).toBe('华润');
  });

  // `searched` counts the opening search too: 1 means no repeat, 2 means one. A refusal and a
  // status 500 leave the rows as they are, while an unreadable reply leaves the outcome open.
  it.each([
    { fault: { kind: 'refuse' } as const, dialog: '修改单据失败!', searched: 1 },
    { fault: { kind: 'status', status: 500, body: '锁表' } as const, dialog: '修改单据失败!\n返回值:\n锁表', searched: 1 },
    // The server may hold it: the rows are read again and show whether it does.
    { fault: { kind: 'notJson' } as const, dialog: '修改单据失败!\n服务器的应答不是JSON', searched: 2 },
  ])('a confirmation that fails ($fault.kind) says so; only one the server may hold searches again', async ({ fault, dialog, searched }) => {
    await openCustomers('');
    sim.inject('/bdata/customer_update_llcheck_100', fault);
    await tapRowButton('华润万家徐汇店', '坐标确认');
    await closeDialog(dialog);
    await vi.waitFor(() => expect(sim.requestsTo(customerList)).toHaveLength(searched));
    // With 1 expected, the wait above passes at once. Settling and counting again catches a repeat
    // that comes late.
    await settle();
    expect(sim.requestsTo(customerList)).toHaveLength(searched);
  });

  it('a confirmation whose reply is cut short searches again: the row shows the confirmation the server holds', async () => {
    await openCustomers('华润');
    // The write is applied and only its reply is lost, so the failure dialog and a confirmed row
    // appear together.
    sim.inject('/bdata/customer_update_llcheck_100', { kind: 'cutOff' });
    await tapRowButton('华润万家徐汇店', '坐标确认');
    await closeDialog(/^修改单据失败!\n/);
    await vi.waitFor(() => expect(row('华润万家徐汇店').textContent).toContain('[坐标已确认]'));
    // Only the search is repeated; the confirmation itself must not be sent a second time.
    expect(sim.requestsTo('/bdata/customer_update_llcheck_100')).toHaveLength(1);
  });

  it('searches again after the address page saved', async () => {
    await openCustomers('');
    await tapRowButton('华润万家徐汇店', '编辑地址');
    expect(pageArgs.pageSucceeded).toBe(0);
    expect(currentBill.currentCustomerCode).toBe('C0002');
    // The address page belongs to the customers module and loads with it.
    await screen.findByRole('button', { name: '保存' });
    await tapButton('保存');
    await vi.waitFor(() => expect(pageArgs.pageSucceeded).toBe(1));
    // Saving only sets the flag. The list searches again when the address page has been left, so
    // the return comes before the count.
    await tapButton('返回');
    await vi.waitFor(() => expect(sim.requestsTo(customerList)).toHaveLength(2));
  });

  it('"新增" needs the right to add customers', async () => {
    await renderPage(CustomerCoordinateCollectionPage);
    // Taken away after the page is rendered, which works because the right is read at the tap.
    profile.canAddCustomer = '';
    await tapButton('新增');
    await expectToast('没有新增客户的权限!');
  });
});

describe('DeliveryUnitCoordinateCollectionPage', () => {
  it('lists units, keeps the icon search text, and captures a unit whatever its state', async () => {
    await renderPage(DeliveryUnitCoordinateCollectionPage);
    await act(async () => void fireEvent.change(unitBox(), { target: { value: '联华' } }));
    await tapSearchIcon();
    expect(unitBox().value).toBe('联华');
    expect(sim.requestsTo(unitList).at(-1)?.pairs.map(([k]) => k)).toEqual(['user', 'billtype', 'zdatetime', 'rule', 'queryway']);
    const lines = Array.from(row('联华超市浦东店仓库').querySelectorAll('.k7-coord-line'), (e) => e.textContent);
    expect(lines).toEqual(['(1) 联华超市浦东店仓库(C0001-01)', '联系人: 陈建国 021-58881235', '地址: 浦东新区张杨路1690号后门', '备注: [坐标已采集][坐标已确认]']);
    // The row is already captured and confirmed, which would make the customers' page refuse; here
    // the capture is still sent.
    await act(async () => row('联华超市浦东店仓库').click());
    await vi.waitFor(() => expect(sim.lastRequest('/bdata/customerd_update_ll_100')?.pairs[1]).toEqual(['zbh', 'C0001-01']));
    await settle();
    // Still the one search from the icon: a unit's capture does not refresh the list.
    expect(sim.requestsTo(unitList)).toHaveLength(1);
  });

  it('needs the right to capture', async () => {
    profile.canCaptureCoordinates = '0';
    await renderPage(DeliveryUnitCoordinateCollectionPage);
    // An empty search by the keyboard is needed first, or there would be no row to tap.
    await typeAndConfirm(unitBox(), '');
    await act(async () => row('百佳食品冷库').click());
    await expectToast('没有采集客户地理坐标的权限!');
  });

  it('offers the category and region searches', async () => {
    await renderPage(DeliveryUnitCoordinateCollectionPage);
    await chooseMenuItem('按客户区域查询');
    await settle();
    expect(lastSearch(unitList)).toMatchObject({ rule: 'LB01', queryway: '客户区域模糊查询' });
  });
});
