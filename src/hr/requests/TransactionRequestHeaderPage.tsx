// The header of one open transaction request: its category, content, amount and remark, its counts
// and its approval progress. The author saves, submits or deletes it, takes its photos, applies for
// approval or withdraws the application. Entries are filled from the record when it loads changed,
// never at a redraw; a category pick changes the record's flags at once, so the checks follow it.

import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { applyForApproval, ApprovalFlowPage, withdrawApprovalApplication, type BillHeaderHandle } from '../../approval/index.ts';
import { mayHold, removeHeaderBill, runBillWrite, runHeaderSubmit, writeHeaderRecord, type WriteGuard } from '../../common/bills/billWrite.ts';
import { fillEntries } from '../../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, numberOf, setReal, textOf, type BillRow } from '../../common/bills/records.ts';
import { confirmWhileRunning, showErrorToast } from '../../common/feedback.ts';
import { decodeRows, isRealNumber, writeJson } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { fixedDecimals, parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { takeBillPhoto } from '../../services/photos/billPhoto.ts';
import { PhotoCapturePage } from '../../services/photos/PhotoCapturePage.tsx';
import { deleteTransactionRequest, loadTransactionRequestHeader, saveTransactionRequest, submitTransactionRequest, type RequestNamed } from './api.ts';
import { isTimesheetKind, pickRequestCode, requestBillKind, type TransactionRequestRow } from './records.ts';
import { emptyRequestEntries, RequestRecord, type RequestEntries } from './requestForm.tsx';
import { TimesheetListPage } from './timesheets.tsx';
import { TransactionRequestQueryPage } from './TransactionRequestQueryPage.tsx';

export interface RequestHeaderState extends WriteGuard {
  /** The request this page was opened on; pages opened from here may change the current-bill globals. */
  request: RequestNamed;
  headerRows: TransactionRequestRow[];
  /** The deciphered text of the last read, which the application decodes again. */
  headerText: string;
  /** Once a read showed the request put forward for approval, nothing on it changes any more. */
  locked: boolean;
  /** The record the entries were filled from, as text. */
  filledFrom: string | null;
  entries: RequestEntries;
}

type HeaderPage = PageState<RequestHeaderState>;

const row0 = (page: HeaderPage): BillRow | undefined => page.data.headerRows[0];

/** The amount as the entry shows it: empty for 0, else with two decimals. */
function amountEntry(row: BillRow): string {
  const amount = numberOf(row, 'zamount');
  return !Number.isFinite(amount) || amount === 0 ? '' : fixedDecimals(amount, 2);
}

/** Reads the header; a submitted request closes the page, one that loaded changed fills the entries. */
export async function loadHeader(page: HeaderPage): Promise<void> {
  if ((await loadTransactionRequestHeader(page, page.data.request)) !== 1) return;
  const row = row0(page);
  if (!row) return;
  if (textOf(row, 'zck') === '1') {
    if (page.shown) showErrorToast('本单已经提交!');
    page.close();
    return;
  }
  currentBill.currentBillLineCount = integerOf(row, 'zrowcount') ?? 0;
  if (textOf(row, 'zapplyzt') === '1') page.data.locked = true;
  if (writeJson(row) !== page.data.filledFrom) {
    fillEntries(page.data.entries, {
      categoryCode: textOf(row, 'zlbbh'),
      categoryName: textOf(row, 'zlbmc'),
      content: textOf(row, 'znr'),
      amount: amountEntry(row),
      remark: textOf(row, 'zbz'),
    });
    page.data.filledFrom = writeJson(row);
  }
  page.redraw();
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

async function save(page: HeaderPage): Promise<void | Refused> {
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const outcome = await runBillWrite(page.data, async () => {
    const copy = preparedRow(row, page.data.entries, 'save');
    if (copy) return writeHeaderRecord(page, (rows) => saveTransactionRequest(page, page.data.request, rows), copy);
    showErrorToast('涉案金额不是有效的数字!');
    return null;
  });
  if (outcome === null) return refused;
  // The list's flag is set; the entries take the record again only where the server changed it.
  if (mayHold(outcome)) void loadHeader(page);
  page.redraw();
}

/** The checks that a submit and an application share; the first that fails says why. */
function missingParts(row: BillRow, entries: RequestEntries): string | null {
  if (entries.amount === '' && textOf(row, 'zneedje') === '1') return '涉案金额不能为空!';
  if ((integerOf(row, 'zpicqty') ?? 0) === 0 && textOf(row, 'zneedpz') === '1') return '单据拍照未完成!';
  if ((integerOf(row, 'zsjbqty') ?? 0) === 0 && isTimesheetKind(textOf(row, 'zneedsjb'))) return '时间表未完成!';
  return null;
}

async function submit(page: HeaderPage): Promise<void | Refused> {
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const why = textOf(row, 'zagreed') !== '1' ? '还没通过审批,不能提交!' : missingParts(row, page.data.entries);
  if (why) {
    showErrorToast(why);
    return refused;
  }
  const copy = preparedRow(row, page.data.entries, 'submit');
  if (!copy) return refused;
  await confirmWhileRunning('是否确定提交单据?', () =>
    runHeaderSubmit(page, () => writeHeaderRecord(page, (rows) => submitTransactionRequest(page, page.data.request, rows), copy)),
  );
  page.redraw();
}

async function openTimesheet(page: HeaderPage): Promise<void | Refused> {
  const row = row0(page);
  if (!row) return refused;
  const kind = textOf(row, 'zneedsjb');
  if (!isTimesheetKind(kind)) {
    showErrorToast('不必填写时间表!');
    return refused;
  }
  pageArgs.pageMode = kind;
  // The list names its request from the current-bill globals, where a request opened from this
  // header's query has left its own.
  Object.assign(currentBill, { currentBillNo: page.data.request.billNo, currentBillId: page.data.request.billId });
  await navigation.push(TimesheetListPage);
  // The count of entries ("时间表行数:", "时间表未完成!") is the server's: read it again after a change.
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  void loadHeader(page);
}

async function pickCategory(page: HeaderPage): Promise<void> {
  if (page.data.locked || !(await pickRequestCode('审批类别'))) return;
  fillEntries(page.data.entries, { categoryCode: picked.pickedCode, categoryName: picked.pickedText });
  const row = row0(page);
  if (row) Object.assign(row, { zlbbh: picked.pickedCode, zlbmc: picked.pickedText, zneedsjb: picked.pickedValue1, zneedpz: picked.pickedValue2, zneedje: picked.pickedValue3 });
  page.redraw();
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

export const requestMenuItems = ['单据查询', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息'] as const;

async function chooseMenu(page: HeaderPage, item: string): Promise<void | Refused> {
  pageArgs.pageArg = '';
  pageArgs.pageArg3 = '';
  if (item === '单据查询') return void navigation.push(TransactionRequestQueryPage);
  const row = row0(page);
  if (!row) return refused;
  const billId = integerOf(row, 'zid') ?? page.data.request.billId;
  switch (item) {
    case '单据拍照':
      // The count and the photo check follow the next read of the header.
      await takeBillPhoto({ billKind: requestBillKind, billId, caption: '事务审批申请拍照', photoPage: PhotoCapturePage });
      return;
    case '单据拍照清单':
      currentBill.currentBillKind = requestBillKind;
      currentBill.currentBillId = billId;
      return void navigation.push(BillPhotoListPage);
    case '审批信息':
      currentBill.currentBillKind = requestBillKind;
      currentBill.currentBillId = billId;
      return void navigation.push(ApprovalFlowPage);
    case '申请审批': {
      const why = missingParts(row, page.data.entries);
      if (why) return showErrorToast(why);
      return applyForApproval(asLastRead(page), requestBillKind, page.data.request);
    }
    case '取消审批申请':
      return withdrawApprovalApplication(page, requestBillKind, page.data.request);
  }
}

const initialState = (): RequestHeaderState => ({
  busy: false,
  request: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
  headerRows: [],
  headerText: '',
  locked: false,
  filledFrom: null,
  entries: emptyRequestEntries(),
});

export function TransactionRequestHeaderPage() {
  const page = usePageState<RequestHeaderState>(initialState, (p) => {
    // The new-bill road raises it for every kind; a request does nothing with it, and a sales
    // order opened later must not take it for its own.
    pageArgs.openedAfterCreate = 0;
    void loadHeader(p);
  });
  const { entries, locked } = page.data;
  const row = row0(page);
  return (
    <PageScaffold
      title={`事务申请单(${page.data.request.billId})`}
      menu={{ items: requestMenuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '时间表', run: () => openTimesheet(page) },
        { label: '保存', run: () => save(page) },
        { label: '删除', run: () => removeHeaderBill(page, () => deleteTransactionRequest(page, page.data.request), { needsHeader: false }) },
        { label: '提交', run: () => submit(page) },
      ]}
    >
      {row ? (
        <RequestRecord
          row={row}
          entries={entries}
          editable={!locked}
          onType={(name, text) => {
            entries[name] = text;
            page.redraw();
          }}
          onPickCategory={() => void pickCategory(page)}
        />
      ) : null}
    </PageScaffold>
  );
}
