// Where an approver finds the bills waiting for him and opens each on its kind's approval page;
// also what he approved today and, for a range of dates, earlier. After each good load the app
// badge shows the count and the sound plays, when approval reminders are on.

import { approval, currentBill, pageArgs, session } from '../app/globals/index.ts';
import { BillListBody, type RecordLine } from '../common/bills/BillList.tsx';
import { openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { daysBeforeText, hoursBetween, parseIsoDateTime } from '../common/dates.ts';
import { showErrorToast } from '../common/feedback.ts';
import { navigation } from '../common/navigation.tsx';
import { fixedDecimals } from '../common/numbers.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { badgeService } from '../platform/badge.ts';
import { soundService } from '../platform/sound.ts';
import { approvalListLoads, type ApprovalListKind, type CenterListState, type ListRange } from './api.ts';
import { ApprovalHistoryQueryPage } from './ApprovalHistoryQueryPage.tsx';
import { approvalPages } from './billKinds.ts';


const defaultWindowDays = 60;

/** The hours a row has waited since its application; "-" when its time does not read as one. */
export function waitedHours(row: BillRow, now: Date): string {
  const applied = parseIsoDateTime(textOf(row, 'zcrdt'));
  return applied ? `${fixedDecimals(hoursBetween(applied, now), 2)}小时` : '-';
}

const rowLines = (row: BillRow, index: number): RecordLine[] => [
  { text: `(${index + 1}): ${shownText(row, 'zdjlx')}  ID:${shownText(row, 'zdjid')}  ${shownText(row, 'zbilldate')}`, tone: 'main' },
  { text: `单位名称: ${shownText(row, 'zdwmc')}`, tone: 'main' },
  `申请/创建人: ${shownText(row, 'zopcre')}`,
  { text: `申请时间: ${shownText(row, 'zcrdt')}  等待时长: ${waitedHours(row, new Date())}`, tone: 'alert' },
  `进度: ${shownText(row, 'zbz')}`,
  `备注: ${shownText(row, 'zbza')}`,
];

/** The badge follows every good load, an empty list too; with reminders off it goes. A phone that cannot show it or sound changes nothing. */
async function showCount(count: number): Promise<void> {
  try {
    if (session.notifyApprovalSetting === '1') {
      await badgeService.get().set(count);
      await soundService.get().playNotification();
    } else await badgeService.get().remove();
  } catch {
    // Neither is more than a hint beside the list itself.
  }
}

/** One list at a time: the reply of a list tapped before the latest one is dropped, badge and all. */
async function load(page: PageState<CenterListState>, kind: ApprovalListKind): Promise<void> {
  const range: ListRange =
    kind === '历史审批' ? { from: pageArgs.queryDateFrom, to: pageArgs.queryDateTo } : { from: daysBeforeText(new Date(), defaultWindowDays) };
  if ((await approvalListLoads[kind](latestRequest(page), range)) === 1) await showCount(page.data.rows.length);
}

/**
 * Opens the row's bill on its kind's approval page; a kind without one says so and opens nothing.
 * A decision taken there reloads the pending list, whichever list was shown.
 */
async function openRow(page: PageState<CenterListState>, row: BillRow): Promise<void> {
  const kind = textOf(row, 'zdjlx');
  if (!approvalPages.has(kind)) {
    showErrorToast(`不能审批的单据类型: ${kind}`);
    return;
  }
  const approvalPage = approvalPages.get(kind) ?? null;
  if (!approvalPage) {
    void openNeighbour(null);
    return;
  }
  approval.noteText = '';
  approval.approvalApplyId = integerOf(row, 'zid') ?? 0;
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? 0;
  approval.approvalProgressText = textOf(row, 'zbz');
  await navigation.push(approvalPage);
  if (pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void load(page, '待审批单据');
}

async function queryHistory(page: PageState<CenterListState>): Promise<void> {
  pageArgs.pageResult = 0;
  if ((await navigation.push(ApprovalHistoryQueryPage)) !== 'ok' || pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void load(page, '历史审批');
}

export function ApprovalCenterPage() {
  const page = usePageState<CenterListState>(() => ({ listKind: '待审批单据', replyText: '', rows: [] }), (p) => void load(p, '待审批单据'));
  const { listKind, replyText, rows } = page.data;
  const title = replyText.length < 2 ? '待审批单据(0)张' : `${listKind}(${rows.length})张`;
  return (
    <PageScaffold
      title={title}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '待审单据', run: () => void load(page, '待审批单据') },
        { label: '今日审批', run: () => void load(page, '今日审批') },
        { label: '历史审批', run: () => queryHistory(page) },
      ]}
    >
      {/* Blank until a list has come; a list that came empty says so. */}
      <BillListBody rows={rows} lines={rowLines} onOpen={(row) => void openRow(page, row)} {...(replyText.length < 2 ? { emptyText: '' } : {})} />
    </PageScaffold>
  );
}
