// The steps of the on-site visit page: its load (and the customer a refusal names instead), the
// photos, the bills begun within the visit, the summary, the finish and the cancel.

import { currentBill, pageArgs, position, profile, visitOrderMode, visitSaleMode } from '../../app/globals/index.ts';
import { takeReloadFlags } from '../../common/bills/BillList.tsx';
import { mayHold } from '../../common/bills/billWrite.ts';
import { copyRow, textOf } from '../../common/bills/records.ts';
import { formatDate } from '../../common/dates.ts';
import { confirmDialog, dialogsClosed, showErrorToast, showFailureDialog } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import { serverText } from '../../common/serverText.ts';
import { fetchSystemOption } from '../../net/api.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { VisitBillsPage } from './VisitBillsPage.tsx';
import { VisitPhotoListPage } from './VisitPhotoListPage.tsx';
import { checkVisitOpenBill, deleteVisit, loadVisit, saveVisit, type OpenBillKind, type VisitTarget } from './api.ts';
import {
  isFinishedVisit,
  isOwnVisit,
  notOwnVisit,
  visitIdOf,
  visitRefusal,
  type VisitAction,
  type VisitPhotoKind,
  type VisitRecord,
} from './visitRules.ts';
import { oneAtATime } from './visitRows.ts';

export interface VisitState extends VisitTarget {
  rows: VisitRecord[];
  optionRows: JsonRow[];
  statusReply: JsonRow | null;
  customerName: string;
  unitName: string;
  longitude: number;
  latitude: number;
  address: string;
  /** "完成" once a loaded row is finished. */
  finished: boolean;
  summaryEditable: boolean;
  summary: string;
  /** A save of "保存" or of the finish is under way (or the finish is asking). */
  busy: boolean;
  /** A photo, a bill or the cancel is under way: further taps are ignored until it ends. */
  running: boolean;
}

export type VisitPage = PageState<VisitState>;

export function initialVisitState(): VisitState {
  return {
    customerCode: pageArgs.targetCustomerCode,
    unitCode: pageArgs.targetDeliveryUnitCode,
    customerName: pageArgs.targetCustomerName,
    unitName: pageArgs.targetDeliveryUnitName,
    staffCode: pageArgs.targetStaffCode,
    visitDate: pageArgs.targetVisitDate,
    longitude: position.currentLongitude,
    latitude: position.currentLatitude,
    address: position.currentAddress,
    rows: [],
    optionRows: [],
    statusReply: null,
    finished: false,
    summaryEditable: false,
    summary: '',
    busy: false,
    running: false,
  };
}

/** The page has taken its targets: no later page inherits them. */
export function openVisit(page: VisitPage): void {
  Object.assign(pageArgs, {
    targetCustomerCode: '',
    targetDeliveryUnitCode: '',
    targetCustomerName: '',
    targetDeliveryUnitName: '',
    targetStaffCode: '',
    targetVisitDate: '',
  });
  void reloadVisit(page);
}

export const visitRow = (page: VisitPage): VisitRecord | undefined => page.data.rows[0];

/** Loads the visit; a refusal that names another customer loads that one once its dialog is read. */
export async function reloadVisit(page: VisitPage): Promise<void> {
  const data = page.data;
  data.statusReply = null;
  const outcome = await loadVisit(page, data);
  if (outcome === 1) {
    const row = data.rows[0];
    if (row) {
      Object.assign(data, {
        customerCode: textOf(row, 'zkhbh'),
        customerName: textOf(row, 'zkhmc'),
        unitCode: textOf(row, 'zkhbha'),
        unitName: textOf(row, 'zkhmca'),
        summary: textOf(row, 'zevaluate'),
      });
      data.finished = isFinishedVisit(row);
      if (data.finished) data.summaryEditable = false;
    }
    data.optionRows = await fetchSystemOption('MCVISIT_OPTION');
    page.redraw();
    return;
  }
  const reply = data.statusReply as JsonRow | null;
  if (!reply || !page.shown) return;
  await showFailureDialog(`返回值:\n${serverText(reply.msg)}`);
  data.customerCode = serverText(reply.zkhbh);
  if (data.customerCode !== '' && !page.closed) await reloadVisit(page);
}

function refusalOf(page: VisitPage, action: VisitAction, row: VisitRecord): string | null {
  return visitRefusal(action, {
    row,
    optionRows: page.data.optionRows,
    salesmanCode: profile.salesmanCode,
    today: formatDate(new Date(), 'yyyy-MM-dd'),
    mobileSaleAccess: profile.mobileSaleAccess,
    salesOrderAccess: profile.salesOrderAccess,
  });
}

export function takeVisitPhoto(page: VisitPage, kind: VisitPhotoKind): Promise<void> {
  return oneAtATime(page.data, async () => {
    const row = visitRow(page);
    if (!row) return;
    const refusal = refusalOf(page, 'photo', row);
    if (refusal) {
      showErrorToast(refusal);
      return;
    }
    const { data } = page;
    currentBill.photoCaption = `${kind.caption}\n${textOf(row, 'zkhmc')}`;
    pageArgs.pageArg = '现场拜访单';
    currentBill.currentBillKind = kind.kindText;
    pageArgs.capturePurpose = '现场拜访单_拍照';
    currentBill.currentBillId = visitIdOf(row) ?? 0;
    // The upload sends the current customer: the visit's, not whatever an earlier page left there.
    currentBill.currentCustomerCode = textOf(row, 'zkhbh');
    currentBill.currentDeliveryUnitCode = textOf(row, 'zkhbha');
    Object.assign(position, { currentLongitude: data.longitude, currentLatitude: data.latitude, currentAddress: data.address });
    await navigation.push(neighbourPages.PhotoCapturePage);
    if (currentBill.photoUploaded === 1) await reloadVisit(page);
  });
}

/** After a bill's page: a change it reported loads the visit again. */
async function afterBillPage(page: VisitPage, billPage: Page): Promise<void> {
  await navigation.push(billPage);
  if (takeReloadFlags(true)) await reloadVisit(page);
}

const billRoads = {
  POS: {
    action: 'sale',
    mode: visitSaleMode,
    newPage: neighbourPages.MobileSaleNewBillPage,
    billPage: neighbourPages.MobileSaleCheckoutPage,
  },
  SO: {
    action: 'order',
    mode: visitOrderMode,
    newPage: neighbourPages.SalesOrderNewPage,
    billPage: neighbourPages.SalesOrderHeaderPage,
  },
} as const satisfies Record<OpenBillKind, { action: VisitAction; mode: string; newPage: Page; billPage: Page }>;

/** A mobile sale or a sales order within the visit: its open bill, or a new one for the visit's customer. */
export function openVisitBill(page: VisitPage, kind: OpenBillKind): Promise<void> {
  return oneAtATime(page.data, async () => {
    const row = visitRow(page);
    if (!row) return;
    const road = billRoads[kind];
    const refusal = refusalOf(page, road.action, row);
    if (refusal) {
      showErrorToast(refusal);
      return;
    }
    const visitId = visitIdOf(row) ?? 0;
    const open = await checkVisitOpenBill(page, kind, visitId);
    if (!page.shown) return;
    if (open && open.count >= 1) {
      currentBill.currentBillNo = open.billNo;
      currentBill.currentBillId = open.billId;
      currentBill.currentCustomerCode = open.customerCode;
      currentBill.currentDeliveryUnitCode = textOf(row, 'zkhbha');
      await afterBillPage(page, road.billPage);
      return;
    }
    // A failed check said so in a dialog: the new bill opens once it has been read.
    if (!open) await dialogsClosed();
    if (!page.shown) return;
    const { data } = page;
    pageArgs.pageMode = road.mode;
    Object.assign(pageArgs, {
      targetCustomerCode: data.customerCode,
      targetDeliveryUnitCode: data.unitCode,
      targetCustomerName: data.customerName,
      targetDeliveryUnitName: data.unitName,
    });
    currentBill.currentBillId = visitId;
    pageArgs.pageSucceeded = 0;
    if (kind === 'SO') pageArgs.pageResult = 0;
    await navigation.push(road.newPage);
    if (pageArgs.pageSucceeded !== 1) return;
    await afterBillPage(page, road.billPage);
  });
}

export function editSummary(page: VisitPage): void {
  const row = visitRow(page);
  if (!row) return;
  if (!isOwnVisit(row, profile.salesmanCode)) {
    showErrorToast(notOwnVisit);
    return;
  }
  if (isFinishedVisit(row)) return;
  page.data.summaryEditable = true;
  page.redraw();
}

/**
 * Sends the visit rows whole with `changes` in a copy of row 0; the page's row takes them only once
 * the server confirmed them, so a failed save leaves it as the server still holds it. The visit
 * list beneath reads again whenever the server may hold them.
 */
async function saveVisitRow(page: VisitPage, row: VisitRecord, changes: VisitRecord): Promise<WriteOutcome> {
  const outcome = await saveVisit(page, [Object.assign(copyRow(row), changes), ...page.data.rows.slice(1)]);
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  if (outcome === 'done') Object.assign(row, changes);
  return outcome;
}

/** "保存": the summary goes into the row, and the rows go back whole. */
export async function saveVisitSummary(page: VisitPage): Promise<void> {
  const { data } = page;
  const row = visitRow(page);
  if (!row || data.busy) return;
  data.busy = true;
  try {
    await saveVisitRow(page, row, { zevaluate: data.summary });
  } finally {
    data.busy = false;
    page.redraw();
  }
}

export async function finishVisit(page: VisitPage): Promise<void | Refused> {
  const { data } = page;
  const row = visitRow(page);
  if (!row) return;
  const refusal = refusalOf(page, 'finish', row);
  if (refusal === notOwnVisit) {
    showErrorToast(refusal);
    return refused;
  }
  if (data.busy) return;
  data.busy = true;
  try {
    if (refusal) {
      showErrorToast(refusal);
      return refused;
    }
    if (!(await confirmDialog('是否确定当前客户拜访完成?'))) return;
    // Until the server confirms it the row stays unfinished, so photos and a retry are allowed; a
    // finish it may hold unconfirmed is read again, to show whether the visit is finished.
    const outcome = await saveVisitRow(page, row, { zevaluate: data.summary, zck: '1' });
    if (outcome === 'done') pageArgs.pageSucceeded = 1;
    if (mayHold(outcome) && !page.closed) await reloadVisit(page);
  } finally {
    data.busy = false;
    page.redraw();
  }
}

/** The menu's cancel: the visit is deleted on the server and the page closes. */
export function cancelVisit(page: VisitPage): Promise<void> {
  return oneAtATime(page.data, async () => {
    const row = visitRow(page);
    if (!row) return;
    if (!isOwnVisit(row, profile.salesmanCode)) {
      showErrorToast(notOwnVisit);
      return;
    }
    if (!(await confirmDialog('是否取消本次现场拜访业务？'))) return;
    const outcome = await deleteVisit(page, visitIdOf(row) ?? 0);
    // The list beneath reads again whenever the server may have deleted it; unconfirmed, the page
    // stays (a second cancel deletes nothing more).
    if (mayHold(outcome)) pageArgs.pageResult = 1;
    if (outcome === 'done') page.close();
  });
}

/** "拜访拍照" and "拜访单据": the visit's photos or bills, then the visit loaded again. */
export async function openVisitList(page: VisitPage, list: 'photos' | 'bills'): Promise<void> {
  const row = visitRow(page);
  if (!row) return;
  currentBill.currentBillId = visitIdOf(row) ?? 0;
  if (list === 'bills') pageArgs.pageResult = 0;
  await navigation.push(list === 'bills' ? VisitBillsPage : VisitPhotoListPage);
  await reloadVisit(page);
}
