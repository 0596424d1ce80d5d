// The header of one open transaction request: its category, content, amount and remark, its counts
// and its approval progress. The author saves, submits or deletes it, takes its photos, applies for
// approval or withdraws the application. A category pick changes the record's flags at once, so the
// checks follow it.

import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { applyForApproval, headerApproval, type BillHeaderHandle } from '../../approval/index.ts';
import { deleteBillHeader, headerBillId, loadBillHeader, newHeaderState, saveBillHeader, submitBillHeader, type BillHeaderKind, type BillHeaderState } from '../../common/bills/billHeader.ts';
import { BillHeaderFrame } from '../../common/bills/BillHeaderFrame.tsx';
import { fillEntries } from '../../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, numberOf, setReal, textOf, type BillRow } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { decodeRows, isRealNumber } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { fixedDecimals, parseStrictNumber } from '../../common/numbers.ts';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { takeBillPhoto } from '../../services/photos/billPhoto.ts';
import { PhotoCapturePage } from '../../services/photos/PhotoCapturePage.tsx';
import { deleteTransactionRequest, loadTransactionRequestHeader, saveTransactionRequest, submitTransactionRequest } from './api.ts';
import { isTimesheetKind, pickRequestCode, requestBillKind } from './records.ts';
import { emptyRequestEntries, RequestRecord, type RequestEntries, type RequestEntryName } from './requestForm.tsx';
import { TimesheetListPage } from './TimesheetListPage.tsx';
import { TransactionRequestQueryPage } from './TransactionRequestQueryPage.tsx';

export interface RequestHeaderState extends BillHeaderState<RequestEntryName> {
  /** Once a read showed the request put forward for approval, nothing on it changes any more. */
  locked: boolean;
}

type HeaderPage = PageState<RequestHeaderState>;

/** The amount as the entry shows it: empty for 0, else with two decimals. */
function amountEntry(row: BillRow): string {
  const amount = numberOf(row, 'zamount');
  return !Number.isFinite(amount) || amount === 0 ? '' : fixedDecimals(amount, 2);
}

/**
 * The record with the entries in it. A save sends the amount as a number (empty: 0), keeping a
 * real the server sent as a real; a submit sends the entry's text. Null when the amount is no number.
 */
function preparedRow(row: BillRow, entries: RequestEntries, form: 'save' | 'submit'): BillRow | null {
  const copy = copyRow(row);
  Object.assign(copy, { zlbbh: entries.categoryCode, zbz: entries.remark, znr: entries.content });
  if (form === 'submit') {
    copy.zamount = entries.amount;
    return copy;
  }
  const amount = entries.amount === '' ? 0 : parseStrictNumber(entries.amount);
  if (amount === null) return null;
  if (isRealNumber(row, 'zamount')) setReal(copy, 'zamount', amount);
  else copy.zamount = amount;
  return copy;
}

/** The checks that a submit and an application share; the first that fails says why. */
function missingParts(row: BillRow, entries: RequestEntries): string | null {
  if (entries.amount === '' && textOf(row, 'zneedje') === '1') return '涉案金额不能为空!';
  if ((integerOf(row, 'zpicqty') ?? 0) === 0 && textOf(row, 'zneedpz') === '1') return '单据拍照未完成!';
  if ((integerOf(row, 'zsjbqty') ?? 0) === 0 && isTimesheetKind(textOf(row, 'zneedsjb'))) return '时间表未完成!';
  return null;
}

function submittedRecord(page: HeaderPage, row: BillRow): BillRow | null {
  const why = textOf(row, 'zagreed') !== '1' ? '还没通过审批,不能提交!' : missingParts(row, page.data.entries);
  if (why) {
    showErrorToast(why);
    return null;
  }
  return preparedRow(row, page.data.entries, 'submit');
}

/**
 * The application works on the request as the server last sent it: a category picked since names
 * neither the approval type nor the party. It shares the page's one-write guard.
 */
function asLastRead(page: HeaderPage): BillHeaderHandle {
  let rows: BillRow[];
  try {
    rows = page.data.headerText === '' ? [] : decodeRows(page.data.headerText);
  } catch {
    rows = [];
  }
  const data = {
    headerRows: rows,
    get busy() {
      return page.data.busy;
    },
    set busy(value: boolean) {
      page.data.busy = value;
    },
  };
  return { data, get closed() { return page.closed; }, get shown() { return page.shown; }, redraw: () => page.redraw(), close: (result) => page.close(result) };
}

const requestHeader: BillHeaderKind<RequestEntryName, RequestHeaderState> = {
  title: '事务申请单',
  billKind: requestBillKind,
  state: () => ({ ...newHeaderState(emptyRequestEntries()), locked: false }),
  read: (page) => loadTransactionRequestHeader(page, page.data.named),
  form: () => ({ submittedKey: 'zck', keys: { categoryCode: 'zlbbh', categoryName: 'zlbmc', content: 'znr', amount: amountEntry, remark: 'zbz' } }),
  onRead: (page, row) => {
    if (textOf(row, 'zapplyzt') === '1') page.data.locked = true;
  },
  save: {
    record: (page, row) => {
      const copy = preparedRow(row, page.data.entries, 'save');
      if (!copy) showErrorToast('涉案金额不是有效的数字!');
      return copy;
    },
    write: (page, rows) => saveTransactionRequest(page, page.data.named, rows),
  },
  submit: { record: submittedRecord, write: (page, rows) => submitTransactionRequest(page, page.data.named, rows) },
  remove: { write: (page) => deleteTransactionRequest(page, page.data.named), byIdAlone: true },
  photo: {
    // The count and the photo check follow the next read of the header.
    take: (page, row) => takeBillPhoto({ billKind: requestBillKind, billId: headerBillId(page, row), caption: '事务审批申请拍照', photoPage: PhotoCapturePage }),
    listPage: BillPhotoListPage,
  },
  approval: {
    ...headerApproval,
    apply: async (page, billKind, named) => {
      const row = page.data.headerRows[0];
      const why = row ? missingParts(row, page.data.entries) : null;
      if (why) return showErrorToast(why);
      return applyForApproval(asLastRead(page), billKind, named);
    },
  },
  menu: {
    items: ['单据查询', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息'],
    onChoose: () => {
      pageArgs.pageArg = '';
      pageArgs.pageArg3 = '';
    },
    unloaded: { 单据查询: () => void navigation.push(TransactionRequestQueryPage) },
  },
};

async function openTimesheet(page: HeaderPage): Promise<void | Refused> {
  const row = page.data.headerRows[0];
  if (!row) return refused;
  const kind = textOf(row, 'zneedsjb');
  if (!isTimesheetKind(kind)) {
    showErrorToast('不必填写时间表!');
    return refused;
  }
  pageArgs.pageMode = kind;
  // The list names its request from the current-bill globals, where a request opened from this
  // header's query has left its own.
  Object.assign(currentBill, { currentBillNo: page.data.named.billNo, currentBillId: page.data.named.billId });
  await navigation.push(TimesheetListPage);
  // The count of entries ("时间表行数:", "时间表未完成!") is the server's: read it again after a change.
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  void loadBillHeader(page, requestHeader);
}

async function pickCategory(page: HeaderPage): Promise<void> {
  if (page.data.locked || !(await pickRequestCode('审批类别'))) return;
  fillEntries(page.data.entries, { categoryCode: picked.pickedCode, categoryName: picked.pickedText });
  const row = page.data.headerRows[0];
  if (row) Object.assign(row, { zlbbh: picked.pickedCode, zlbmc: picked.pickedText, zneedsjb: picked.pickedValue1, zneedpz: picked.pickedValue2, zneedje: picked.pickedValue3 });
  page.redraw();
}

export function TransactionRequestHeaderPage() {
  return (
    <BillHeaderFrame
      kind={requestHeader}
      bar={(page) => [
        { label: '返回', run: () => page.close() },
        { label: '时间表', run: () => openTimesheet(page) },
        { label: '保存', run: () => saveBillHeader(page, requestHeader) },
        { label: '删除', run: () => deleteBillHeader(page, requestHeader) },
        { label: '提交', run: () => submitBillHeader(page, requestHeader) },
      ]}
      body={(page, row) => (
        <RequestRecord
          row={row}
          entries={page.data.entries}
          editable={!page.data.locked}
          onType={(name, text) => {
            page.data.entries[name] = text;
            page.redraw();
          }}
          onPickCategory={() => void pickCategory(page)}
        />
      )}
    />
  );
}
