/*
 * Checks the read-only view of a request against a simulated server: the query it sends, the text
 * it draws from the reply and the pages it leads to. A test first changes the server's record,
 * then names the request in `currentBill` and opens the page, which reads both on opening.
 * Counting the logged reads shows whether coming back from another page caused a reload. That
 * depends on flags in `pageArgs`, which are shared between tests and so are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { ApprovalFlowPage } from '../../approval/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { dialogTexts, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, tapBar } from '../../test/pages.ts';
import { TransactionRequestViewPage } from './TransactionRequestViewPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Either flag left at 1 by an earlier test would make the view read again after the timesheet
  // closes and spoil the counts of reads.
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
});

const paths = { read: '/hzsp/hzsp_one_list_get_100', entry: '/hzsp/hzspdsjb_one_detail_list_get_100' } as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Gives the simulator's own row, not a copy, so assigning to it changes what the server answers.
 * The id must exist in the store.
 */
const request = (id: number): JsonRow => requestStore(sim.state).requests.find((row) => row.zid === id)!;
/**
 * Text matching normally trims and collapses spaces; this keeps them, for lines whose double
 * spaces are part of what is checked.
 */
const asShown = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const area = (label: string) => onTop().getByLabelText(label, { selector: 'textarea' }) as HTMLTextAreaElement;
/**
 * The alert class sits on the whole list item, not on the text inside it, hence the climb to the
 * item.
 */
const stateLine = () => onTop().getByText(/^当前状态:/).closest('.adm-list-item') as HTMLElement;

/**
 * The order matters: the record is changed and the globals are set before the page opens, because
 * the page copies number and id at its start and reads at once. Waiting for the number line means
 * the reply has been drawn when this returns.
 */
async function openView(id: number, changes: JsonRow = {}): Promise<void> {
  Object.assign(request(id), changes);
  Object.assign(currentBill, { currentBillId: id, currentBillNo: request(id).zbh as string });
  await openOver(TransactionRequestViewPage, `事务申请单(${id})`);
  await waitFor(() => expect(onTop().getByText(`单号:${request(id).zbh as string}  ID:${id}`, asShown)).toBeTruthy());
}

describe('TransactionRequestViewPage', () => {
  it('reads by number and id and shows the request read-only, the amount with two decimals', async () => {
    await openView(14, { zrowcount: 3 });
    // The day goes out with 8 digits and the time with 14, and the request is named by both number
    // and id.
    expect(sent('read')[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['cdate', expect.stringMatching(/^\d{8}$/)],
      ['zdatetime', expect.stringMatching(/^\d{14}$/)],
      ['billno', request(14).zbh],
      ['billid', '14'],
    ]);
    expect([entry('类别编号').value, entry('类别名称').value, area('申请内容:').value, entry('涉案金额').value]).toEqual(['SP02', '费用报销', '出差车费', '86.50']);
    expect([entry('类别编号').disabled, entry('涉案金额').disabled, area('申请内容:').readOnly, area('备注:').readOnly]).toEqual([true, true, true, true]);
    expect(screen.getByText('时间表行数:0')).toBeTruthy();
    expect(screen.getByText('拍照张数:1')).toBeTruthy();
    // `zrowcount`, set to 3 above, goes to the global, while the timesheet count on the screen
    // stays 0: the two come from different values.
    expect(currentBill.currentBillLineCount).toBe(3);
    expect(screen.getByText(/^一审:王五 .* {2}1\.50小时$/, asShown)).toBeTruthy();
    // The category can be tapped on the new form; here it must not be a button.
    expect(onTop().queryByRole('button', { name: '类别:' })).toBeNull();
  });

  it('a request without amount shows "0.00"; typed text neither stays nor goes out', async () => {
    await openView(12);
    expect(entry('涉案金额').value).toBe('0.00');
    // `fireEvent` delivers the change although the area is read-only, so this tests that the page
    // itself drops typed text.
    await act(async () => fireEvent.change(area('申请内容:'), { target: { value: '改过' } }));
    // Going to the timesheet and back gives the page a chance to show text it had kept.
    await tapBar('时间表');
    await act(async () => navigation.pop());
    expect(area('申请内容:').value).toBe('事假一天');
    await tapBar('返回');
    expect(sim.requests.map((r) => r.path)).not.toContain('/hzsp/hzsp_one_update_post_100');
  });

  it('an empty reply leaves the body empty, without a toast', async () => {
    Object.assign(currentBill, { currentBillId: 999, currentBillNo: 'TR-none' });
    await openOver(TransactionRequestViewPage, '事务申请单(999)');
    // The read must have gone out and its reply been handled first; otherwise the absences below
    // would hold merely because nothing had arrived yet.
    await waitFor(() => expect(sent('read')).toHaveLength(1));
    await settle();
    expect([onTop().queryByText(/^单号:/), toastTexts(), dialogTexts()]).toEqual([null, [], []]);
  });

  // The last column tells whether the line is drawn as an alert: waiting to be applied for and
  // being under approval are, waiting to be passed and approved are not.
  it.each([
    [{ zapplyzt: '0', zsqr1: '' }, '待申请审批', true],
    [{ zapplyzt: '1', zsp1: '0' }, '待通过', false],
    [{ zapplyzt: '1', zsp1: '1' }, '审批中', true],
    [{ zagreed: '1' }, '审批通过', false],
  ])('%o reads "%s"', async (changes, state, red) => {
    await openView(12, changes);
    expect(stateLine().textContent).toBe(`当前状态:   ${state}`);
    expect(stateLine().classList.contains('k7-line-alert')).toBe(red);
  });

  it('three levels still show seven brackets and "-" from "四审:"; waited hours keep their sign', async () => {
    // Waited hours run from the step before. The first approval, 12:30 after an application at
    // 10:00, gives 2.50; the second, at 09:00, is measured from 12:30 and gives -3.50, not -1.00
    // from the application.
    await openView(13, { zspjc: 3, zspr1: '王五', zsqdt1: '2026-03-01 10:00:00', zspdt1: '2026-03-01 12:30:00', zspr2: '李四', zspdt2: '2026-03-01 09:00:00' });
    expect(entry('审批进度:').value).toBe('须通过:3审 1[0] 2[0] 3[0] 4[0] 5[0] 6[0] 7[0]');
    expect(screen.getByText('首次申请:演示业务员 2026-03-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('一审:王五 2026-03-01 12:30:00  2.50小时', asShown)).toBeTruthy();
    expect(screen.getByText('二审:李四 2026-03-01 09:00:00  -3.50小时', asShown)).toBeTruthy();
    // Levels without an approver or a time show a dash, including the third, which this request
    // still needs.
    for (const level of ['三审:', '四审:', '五审:', '六审:', '七审:']) expect(screen.getByText(`${level}-`)).toBeTruthy();
  });

  it('"时间表" opens the entry read-only and reads the request again only on a flag', async () => {
    await openView(13);
    // The timesheet page finds its entry by this global, so it is set before the tap.
    currentBill.currentLineId = 43;
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('查询时间表'));
    await waitFor(() => expect(entry('日期:').value).toBe('2026-03-01'));
    // `billid` carries the entry's id 43 and not the request's 13; the request appears through its
    // number. Here `cdate` has 14 digits, unlike the 8 in the request's own read.
    expect(sent('entry')[0]?.pairs.slice(1)).toEqual([
      ['cdate', expect.stringMatching(/^\d{14}$/)],
      ['zdatetime', expect.stringMatching(/^\d{14}$/)],
      ['billno', request(13).zbh],
      ['billid', '43'],
      ['zczy', 'demo'],
    ]);
    expect([entry('日期:').disabled, entry('天数(0-1):').disabled, entry('小时数(0-24):').disabled, area('备注:').readOnly]).toEqual([true, true, true, true]);
    expect([entry('天数(0-1):').value, entry('小时数(0-24):').value, area('备注:').value]).toEqual(['0.0', '8.0', '周日加班']);
    await tapBar('刷新');
    await waitFor(() => expect(sent('entry')).toHaveLength(2));
    await act(async () => navigation.pop());
    await settle();
    // Refreshing the entry does not touch the request, and coming back without a flag leaves its
    // reads at one.
    expect(sent('read')).toHaveLength(1);
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('查询时间表'));
    // Set by hand, as a page that changed something would report it; the next return must then
    // read the request a second time.
    pageArgs.billChanged = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(sent('read')).toHaveLength(2));
  });

  it('"时间表" with an entry of another request left in `currentLineId` shows nothing', async () => {
    await openView(12);
    // Entry 43 belongs to request 13, as the test before shows, while the query now carries the
    // number of request 12.
    currentBill.currentLineId = 43;
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('查询时间表'));
    await waitFor(() => expect(sent('entry')).toHaveLength(1));
    await settle();
    expect(onTop().queryByLabelText('日期:')).toBeNull();
  });

  it.each([
    ['单据拍照清单', BillPhotoListPage],
    ['审批信息', ApprovalFlowPage],
  ])('Menu "%s" opens its page on the request', async (item, opened) => {
    await openView(14);
    // Leftovers of other pages, here and in the bill kind below, to prove that the menu overwrites
    // them before it opens a page.
    Object.assign(pageArgs, { pageArg: 'x', pageArg3: 'y' });
    currentBill.currentBillKind = '销售订单';
    await chooseFromMenu(item);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(opened));
    expect([pageArgs.pageArg, pageArgs.pageArg3, currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['', '', '事务审批申请', 14]);
    if (item === '单据拍照清单') await waitFor(() => expect(screen.getByText(/出租车发票/)).toBeTruthy());
  });
});
