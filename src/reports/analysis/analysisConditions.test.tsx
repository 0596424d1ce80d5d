import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import type { Page, PageResult } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { openOverBlank } from '../../test/pickers.tsx';
import { MobileSaleAnalysisConditionsPage } from './MobileSaleAnalysisConditionsPage.tsx';
import { SalesOrderAnalysisConditionsPage } from './SalesOrderAnalysisConditionsPage.tsx';
import { SalesOutboundAnalysisConditionsPage } from './SalesOutboundAnalysisConditionsPage.tsx';

// Each picker as the conditions page sees it: it notes the globals it was opened with, hands back a
// code and a name of its own, and closes with the answer the test chose.
const pickers = vi.hoisted(() => ({
  answer: 'ok' as string | undefined,
  opened: [] as { picker: string; pageArg: string; pageResult: number; billKind: string; unitState: string }[],
}));

vi.mock('../../services/pickers/CodeNamePickerPage.tsx', () => import('./pickerStandIns.tsx').then((m) => ({ CodeNamePickerPage: m.standIn('CodeNamePickerPage', pickers) })));
vi.mock('../../services/pickers/CustomerPickerPage.tsx', () => import('./pickerStandIns.tsx').then((m) => ({ CustomerPickerPage: m.standIn('CustomerPickerPage', pickers) })));
vi.mock('../../services/products/ProductLookupPage.tsx', () => import('./pickerStandIns.tsx').then((m) => ({ ProductLookupPage: m.standIn('ProductLookupPage', pickers) })));

beforeEach(async () => {
  startSim();
  await logIn();
  // These globals outlive a test. Empty dates make the page open as if there had been no earlier
  // query; a start date left behind would bring back the old dates and grouping instead.
  Object.assign(pageArgs, { queryDateFrom: '', queryDateTo: '', pageResult: 1 });
  pickers.answer = 'ok';
  pickers.opened = [];
});

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Gives the text of the label around the checked radio, or null when no radio is checked, which is
 * a legal state of this page.
 */
const checkedGrouping = () => screen.queryAllByRole('radio').find((radio) => (radio as HTMLInputElement).checked)?.closest('label')?.textContent ?? null;
/**
 * Counts in calendar days: a day number past the end of the month rolls over, so one day after 31
 * January is 1 February, whatever the length of the day in hours.
 */
const dayText = (daysAhead: number) => {
  const now = new Date();
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead), 'yyyy-MM-dd');
};

/** Opens the page as an analysis titled `openerTitle` does; `result` is what it closes with. */
async function open(page: Page, openerTitle: string): Promise<{ result: Promise<PageResult> }> {
  // Has to be set before the page opens, because the page compares this title with its family's
  // personal one while it builds its first state, and pre-fills the personal fields only on a
  // match.
  pageArgs.pageArg = openerTitle;
  const opened = await openOverBlank(page);
  await waitFor(() => expect(title()).toBe('查询条件'));
  return opened;
}

/**
 * React remembers the last value assigned through the input element and ignores an event that
 * brings no change. Calling the prototype's setter goes past that record, so the bubbling input
 * event counts as real typing and reaches onChange.
 */
async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    const input = field(label);
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The order matters: the two dates come first, then the family's own fields, as in the page's
 * values array. The outbound and the sales order share the second list.
 */
const mobileFields = ['开始日期:', '截至日期:', '客户编号:', '人员编号:', '商品编号:', '终端销售类别:', '店库:'];
const outboundFields = ['开始日期:', '截至日期:', '客户编号:', '人员编号:', '商品编号:', '订单类别:', '销售属性:', '发货仓库:'];
const values = (labels: string[]) => labels.map((label) => field(label).value);

describe('opening the conditions', () => {
  // The last array holds the values after the two dates and the customer, which stays empty in
  // every case. With the personal mobile sale these are staff Y001, two empty fields and the store
  // 总仓.
  it.each<[string, Page, string, string[], string[]]>([
    ['the personal mobile sale', MobileSaleAnalysisConditionsPage, '移动销售分析表(个人)', mobileFields, ['Y001', '', '', '总仓']],
    ['the staff-group mobile sale', MobileSaleAnalysisConditionsPage, '移动销售分析表(人员组)', mobileFields, ['', '', '', '']],
    ['the personal outbound', SalesOutboundAnalysisConditionsPage, '销售出库分析表(个人)', outboundFields, ['Y001', '', '', '', '']],
    ['the staff-group outbound', SalesOutboundAnalysisConditionsPage, '销售出库分析表(人员组)', outboundFields, ['', '', '', '', '']],
    ['the personal sales order', SalesOrderAnalysisConditionsPage, '销售订单分析表(个人)', outboundFields, ['Y001', '', '', '', '']],
    ['the staff-group sales order', SalesOrderAnalysisConditionsPage, '销售订单分析表(人员组)', outboundFields, ['', '', '', '', '']],
    // Only its own personal title fills the staff: the outbound one is another family's.
    ['the sales order opened under another title', SalesOrderAnalysisConditionsPage, '销售出库分析表(个人)', outboundFields, ['', '', '', '', '']],
  ])('after the tile, %s starts today to tomorrow by "客户列表", with the operator pre-filled on a personal report', async (_, page, opener, labels, rest) => {
    await open(page, opener);
    expect(values(labels)).toEqual([dayText(0), dayText(1), '', ...rest]);
    expect(checkedGrouping()).toBe('客户列表');
    expect(screen.getByText('当前用户可查询天数：31')).toBeTruthy();
  });

  // The same number can mean different groupings in different families: 2 is 商品列表 for the mobile
  // sale but 销售类别列表 for the outbound. A number without a grouping checks no radio, yet the text
  // handed back falls back to 客户列表 while the number itself goes back unchanged: 9 returns as 9.
  it.each<[string, Page, number, string | null, string]>([
    ['mobile sale', MobileSaleAnalysisConditionsPage, 2, '商品列表', '商品列表'],
    ['outbound', SalesOutboundAnalysisConditionsPage, 2, '销售类别列表', '销售类别列表'],
    ['outbound', SalesOutboundAnalysisConditionsPage, 8, '月汇总表', '月汇总表'],
    // After a lookup and "取消查询", or any number outside 1 to 8.
    ['mobile sale', MobileSaleAnalysisConditionsPage, 0, null, '客户列表'],
    ['outbound', SalesOutboundAnalysisConditionsPage, 9, null, '客户列表'],
    ['sales order', SalesOrderAnalysisConditionsPage, 7, '日汇总表', '日汇总表'],
    ['sales order', SalesOrderAnalysisConditionsPage, 0, null, '客户列表'],
  ])('later, %s brings back the last dates and grouping %i: radio %s, "查询" hands back %s', async (_, page, number, radio, handed) => {
    // A start date that is not empty is what makes the page take up the earlier query. The
    // customer code is set too, to show that filters do not come back with it.
    Object.assign(pageArgs, { queryDateFrom: '2026-03-01', queryDateTo: '2026-03-31', pageResult: number, targetCustomerCode: 'K0007' });
    const { result } = await open(page, '销售出库分析表(人员组)');
    expect([field('开始日期:').value, field('截至日期:').value, field('客户编号:').value]).toEqual(['2026-03-01', '2026-03-31', '']);
    expect(checkedGrouping()).toBe(radio);
    await tapBar('查询');
    expect(await result).toBe('ok');
    expect([picked.pickedText, pageArgs.pageResult]).toEqual([handed, number]);
    // The customer field was empty: "查询" clears the filter.
    expect(pageArgs.targetCustomerCode).toBe('');
  });
});

describe('a lookup', () => {
  // In the bill kind and unit state columns, "before" means that the lookup must leave that global
  // alone. The last column tells whether the field takes the picked code or the picked name.
  it.each<[Page, string, string, string, string, string, 'code' | 'name']>([
    [MobileSaleAnalysisConditionsPage, '客户编号:', 'CustomerPickerPage', '客户名称', 'pos', '0', 'code'],
    [MobileSaleAnalysisConditionsPage, '人员编号:', 'CodeNamePickerPage', '人员(限人员组)', 'pos', '0', 'code'],
    [MobileSaleAnalysisConditionsPage, '商品编号:', 'ProductLookupPage', '物料名称(移动销售)', 'before', 'before', 'code'],
    [MobileSaleAnalysisConditionsPage, '终端销售类别:', 'CodeNamePickerPage', '终端销售类别', 'before', 'before', 'code'],
    [MobileSaleAnalysisConditionsPage, '店库:', 'CodeNamePickerPage', '发货仓库(移动销售)', '移动销售', 'before', 'name'],
    [SalesOutboundAnalysisConditionsPage, '客户编号:', 'CustomerPickerPage', '客户名称', 'pos', '0', 'code'],
    [SalesOutboundAnalysisConditionsPage, '人员编号:', 'CodeNamePickerPage', '人员(限人员组)', 'pos', '0', 'code'],
    [SalesOutboundAnalysisConditionsPage, '商品编号:', 'ProductLookupPage', '物料名称(移动销售)', 'before', 'before', 'code'],
    [SalesOutboundAnalysisConditionsPage, '订单类别:', 'CodeNamePickerPage', '销售订单类别', '销售订单', 'before', 'name'],
    [SalesOutboundAnalysisConditionsPage, '销售属性:', 'CodeNamePickerPage', '销售属性', 'before', 'before', 'code'],
    [SalesOutboundAnalysisConditionsPage, '发货仓库:', 'CodeNamePickerPage', '发货仓库(销售出库单)', '销售出库单', 'before', 'name'],
    [SalesOrderAnalysisConditionsPage, '客户编号:', 'CustomerPickerPage', '客户名称', 'pos', '0', 'code'],
    [SalesOrderAnalysisConditionsPage, '人员编号:', 'CodeNamePickerPage', '人员(限人员组)', 'pos', '0', 'code'],
    [SalesOrderAnalysisConditionsPage, '商品编号:', 'ProductLookupPage', '物料名称(移动销售)', 'before', 'before', 'code'],
    [SalesOrderAnalysisConditionsPage, '订单类别:', 'CodeNamePickerPage', '销售订单类别', '销售订单', 'before', 'name'],
    [SalesOrderAnalysisConditionsPage, '销售属性:', 'CodeNamePickerPage', '销售属性', 'before', 'before', 'code'],
    [SalesOrderAnalysisConditionsPage, '发货仓库:', 'CodeNamePickerPage', '发货仓库(销售订单)', '销售订单', 'before', 'name'],
  ])('%o "%s" opens %s for %s (bill kind %s, unit state %s) and takes the %s', async (page, label, picker, kind, billKind, unitState, takes) => {
    // The markers are written after the page has opened and before the click, so any difference
    // the picker notes comes from the lookup itself.
    await open(page, '');
    Object.assign(currentBill, { currentBillKind: 'before' });
    picked.pickedDeliveryUnitState = 'before';
    // The click bubbles from the input to the element around it, which carries the lookup.
    await act(async () => field(label).click());
    await settle();
    // The page result stood at 1 before the click; the lookup sets it to 0 before it pushes the
    // picker.
    expect(pickers.opened).toEqual([{ picker, pageArg: kind, pageResult: 0, billKind, unitState }]);
    expect(field(label).value).toBe(takes === 'code' ? 'CODE' : 'NAME');
  });

  it('left without a choice keeps the field; "取消查询" after it leaves pageResult 0 and writes nothing', async () => {
    // Values of an earlier query, which must survive a cancelled one. The staff field still shows
    // Y001, since the personal pre-fill does not read this global.
    Object.assign(pageArgs, { targetStaffCode: 'Y009', querySalesAttribute: 'old' });
    const { result } = await open(MobileSaleAnalysisConditionsPage, '移动销售分析表(个人)');
    // Any answer other than ok ends the lookup before it touches the field.
    pickers.answer = undefined;
    await act(async () => field('人员编号:').click());
    await settle();
    expect(field('人员编号:').value).toBe('Y001');
    await tapBar('取消查询');
    expect(await result).toBeUndefined();
    // The 0 is what the lookup wrote and cancelling does not restore it. If dates were stored, the
    // next opening would then show no radio checked, as in the cases with number 0 above.
    expect(pageArgs).toMatchObject({ pageResult: 0, queryDateFrom: '', targetStaffCode: 'Y009', querySalesAttribute: 'old' });
  });
});

describe('"查询"', () => {
  // A date fails when it is empty, written with slashes, short of its leading zeros, or names a
  // day that does not exist, such as 30 February. The start is checked before the end, and a
  // refusal comes before the first write to the globals.
  it.each([
    ['', '2026-03-31', '请输入有效的开始日期!'],
    ['2026/03/01', '2026-03-31', '请输入有效的开始日期!'],
    ['2026-02-30', '2026-03-31', '请输入有效的开始日期!'],
    ['2026-03-01', '3月31日', '请输入有效的截至日期!'],
    ['2026-03-01', '', '请输入有效的截至日期!'],
    ['2024-5-1', '2024-05-31', '请输入有效的开始日期!'],
  ])('refuses the dates %j to %j: %s, and stores nothing', async (start, end, refusal) => {
    await open(MobileSaleAnalysisConditionsPage, '移动销售分析表(个人)');
    await type('开始日期:', start);
    await type('截至日期:', end);
    await tapBar('查询');
    await expectToast(refusal);
    expect(title()).toBe('查询条件');
    // The staff field shows Y001 by now, but the global stays empty: a pre-filled value is stored
    // only by a query that passes the date check.
    expect(pageArgs).toMatchObject({ queryDateFrom: '', pageResult: 1, targetStaffCode: '' });
    // The refusal leaves the highlight where it was.
    expect(screen.getByRole('button', { name: '取消查询' }).getAttribute('aria-current')).toBe('true');
  });

  // The last column lists what differs between the families and is laid over the common
  // expectations. A start after the end is accepted, because each date is checked by itself and
  // the two are not compared.
  it.each<[string, Page, string[], Partial<typeof pageArgs>]>([
    [
      'the mobile sale stores the store as the warehouse and leaves the category',
      MobileSaleAnalysisConditionsPage,
      ['20260301', '2026-04-01 08:00', 'K0007', 'Y003', 'SP1', 'ZD01', '一号店'],
      { queryCategory: '留下的类别', querySalesAttribute: 'ZD01', queryWarehouse: '一号店' },
    ],
    [
      'the outbound stores its order category too',
      SalesOutboundAnalysisConditionsPage,
      ['20260301', '2026-04-01 08:00', 'K0007', 'Y003', 'SP1', '促销订单', 'SX01', '总仓'],
      { queryCategory: '促销订单', querySalesAttribute: 'SX01', queryWarehouse: '总仓' },
    ],
    [
      'the sales order, like the outbound, with a start after the end',
      SalesOrderAnalysisConditionsPage,
      ['2026-04-01', '2026-03-01', 'K0007', 'Y003', 'SP1', '普通订单', 'XS01', '总仓'],
      { queryDateFrom: '2026-04-01', queryDateTo: '2026-03-01', queryCategory: '普通订单', querySalesAttribute: 'XS01', queryWarehouse: '总仓' },
    ],
  ])('%s; dates go as typed, the product nowhere, the delivery unit stays', async (_, page, typed, stored) => {
    Object.assign(pageArgs, { queryCategory: '留下的类别', targetDeliveryUnitCode: 'D01' });
    const { result } = await open(page, '');
    const labels = page === MobileSaleAnalysisConditionsPage ? mobileFields : outboundFields;
    // One field at a time, in the order of the labels; each entry is drawn before the next one
    // begins.
    for (const [i, label] of labels.entries()) await type(label, typed[i]!);
    await act(async () => screen.getByRole('radio', { name: '人员列表' }).click());
    // A copy taken just before the tap. Comparing the whole object with it afterwards shows that
    // no other key has changed, which is how the typed product SP1 is proved to be stored nowhere.
    const before = { ...pageArgs };
    await tapBar('查询');
    expect(await result).toBe('ok');
    expect(picked.pickedText).toBe('人员列表');
    // Later spreads win: the copy comes first, then the values common to the cases, then the
    // family's own, so the sales order replaces both dates. The page result is 3 because 人员列表 is
    // the third grouping. The dates keep their typed form, 20260301 included, though they were
    // parsed for the check.
    expect(pageArgs).toEqual({
      ...before,
      queryDateFrom: '20260301',
      queryDateTo: '2026-04-01 08:00',
      targetCustomerCode: 'K0007',
      targetStaffCode: 'Y003',
      pageResult: 3,
      targetDeliveryUnitCode: 'D01',
      ...stored,
    });
  });
});
