// The header of one open transfer bill: its warehouses, kind, note and salesman, its totals and its
// approval progress. The entries are filled from the record when it loads changed, never at a
// redraw, so a pick or a typed note survives until it is saved or the bill reloads changed. Every
// write sends a copy of the record with the entries in it; the page's record takes the copy only
// once the server confirmed it, and one write runs at a time.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { applyForApproval, ApprovalBlock, ApprovalFlowPage, withdrawApprovalApplication } from '../approval/index.ts';
import { mayHold, removeHeaderBill, runBillWrite, runHeaderSubmit, writeHeaderRecord, type WriteGuard } from '../common/bills/billWrite.ts';
import { takeLoadedHeader, type FilledHeader, type HeaderRecordForm } from '../common/bills/headerLoad.ts';
import { InfoLine } from '../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { confirmWhileRunning, showErrorToast } from '../common/feedback.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { takeBillPhoto } from '../services/photos/billPhoto.ts';
import { commitTransferBill, deleteTransferBill, loadTransferHeader, updateTransferHeader, type TransferNamed } from './api.ts';
import { TransferLinesPage } from './TransferLinesPage.tsx';
import { emptyTransferEntries, openTransferQuery, pickTransferEntry, TransferForm, transferBillKind, type TransferEntries, type TransferEntryName, type TransferPick } from './transferForm.tsx';

export interface TransferHeaderState extends WriteGuard, FilledHeader<TransferEntryName> {
  /** The bill this page was opened on; pages opened from here may change the current-bill globals. */
  named: TransferNamed;
  /** The deciphered text of the last load. */
  headerText: string;
  /** Opened right after the bill was made: the first load saves it once as read and opens its lines. */
  updateAfterCreate: boolean;
}

type HeaderPage = PageState<TransferHeaderState>;

const row0 = (page: HeaderPage): BillRow | undefined => page.data.headerRows[0];

/** A submitted bill is not shown: it closes the page. */
const headerForm: HeaderRecordForm<TransferEntryName> = {
  submittedKey: 'zcheck',
  keys: { outWarehouse: 'zstorefrom', inWarehouse: 'zstoreto', inKeeper: 'zbgmc', kind: 'ztype', note: 'zbz', salesmanCode: 'zywybh', salesmanName: 'zywymc' },
};

/** Loads the header. A record that loaded changed fills the entries; the same record read again leaves what the user typed meanwhile. */
export async function loadHeader(page: HeaderPage): Promise<void> {
  if ((await loadTransferHeader(page, page.data.named)) !== 1) return;
  const row = takeLoadedHeader(page, headerForm);
  if (row && page.data.updateAfterCreate) {
    page.data.updateAfterCreate = false;
    await updateAfterCreation(page, row);
  }
}

/** Sends the record list with `copy` as its row 0 through one of the header's writes. */
const writeRecord = (page: HeaderPage, write: typeof updateTransferHeader, copy: BillRow): Promise<WriteOutcome> =>
  writeHeaderRecord(page, (rows) => write(page, page.data.named, rows), copy);

/**
 * The record with the entries in it, as "保存" and "提交" send it. The in-warehouse's keeper goes
 * with both: a bill submitted with a new in-warehouse must not keep the old one's keeper.
 */
function collectTransferHeaderFields(row: BillRow, entries: TransferEntries): BillRow {
  return Object.assign(copyRow(row), {
    zkhbh: '',
    zkhmc: '',
    zkhbha: '',
    zkhmca: '',
    zywybh: entries.salesmanCode,
    zywymc: entries.salesmanName,
    ztype: entries.kind,
    zbz: entries.note,
    zstorefrom: entries.outWarehouse,
    zstoreto: entries.inWarehouse,
    zbgmc: entries.inKeeper,
  });
}

/**
 * Right after the bill was made: saved once as it was read, then its lines. A refusal's dialog
 * waits for the header to be on top again; the header reads the bill again whenever the server
 * may hold the update.
 */
async function updateAfterCreation(page: HeaderPage, row: BillRow): Promise<void> {
  const saved = await runBillWrite(page.data, () => writeRecord(page, updateTransferHeader, copyRow(row)));
  if (mayHold(saved)) void loadHeader(page);
  if (page.closed || page.data.named.billId <= 0) return;
  await openLines(page);
}

/**
 * The bill's lines, with its out-warehouse in `pagePayload` for their stock pick: also when the
 * page opens them by itself after the bill was made, so the pick never reads another bill's.
 */
async function openLines(page: HeaderPage): Promise<void> {
  const row = row0(page);
  pageArgs.pageArg = transferBillKind;
  currentBill.currentCustomerCode = '';
  currentBill.currentCustomerName = '';
  currentBill.currentDeliveryUnitCode = '';
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.named.billId;
  pageArgs.pagePayload = page.data.entries.outWarehouse;
  await navigation.push(TransferLinesPage);
  // A change there reloads the header; `billChanged` stays for the list.
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void loadHeader(page);
}

async function showLines(page: HeaderPage): Promise<void | Refused> {
  if (!row0(page)) return refused;
  await openLines(page);
}

async function saveHeader(page: HeaderPage): Promise<void | Refused> {
  // Only the granting value saves: "2" withholds it, and so does "0", with which the header is
  // still reached through the internal orders.
  if (profile.transferAccess !== 1) {
    showErrorToast('没有直接提交移动调拨单的权限!');
    return refused;
  }
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const outcome = await runBillWrite(page.data, () => writeRecord(page, updateTransferHeader, collectTransferHeaderFields(row, page.data.entries)));
  if (outcome === null) return refused;
  // The entries keep what was typed: the record reloads changed only once the server holds it.
  if (mayHold(outcome)) void loadHeader(page);
  page.redraw();
}

async function submit(page: HeaderPage): Promise<void | Refused> {
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const copy = collectTransferHeaderFields(row, page.data.entries);
  await confirmWhileRunning('是否确定提交单据?', () => runHeaderSubmit(page, () => writeRecord(page, commitTransferBill, copy)));
  page.redraw();
}

export const headerMenuItems = ['单据查询', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息'] as const;

async function chooseMenu(page: HeaderPage, item: string): Promise<void> {
  pageArgs.pageResult = 0;
  if (item === '单据查询') return openTransferQuery();
  const row = row0(page);
  // The other items name the loaded bill: before it loaded they have none to name.
  if (!row) return;
  const billId = integerOf(row, 'zid') ?? page.data.named.billId;
  switch (item) {
    case '单据拍照':
      await takeBillPhoto({ billKind: transferBillKind, billId, caption: '移动调拨单拍照\n', photoPage: PhotoCapturePage });
      return;
    case '单据拍照清单':
      currentBill.currentBillKind = transferBillKind;
      currentBill.currentBillId = billId;
      void navigation.push(BillPhotoListPage);
      return;
    case '申请审批':
      await applyForApproval(page, transferBillKind, page.data.named);
      return;
    case '取消审批申请':
      await withdrawApprovalApplication(page, transferBillKind, page.data.named);
      return;
    case '审批信息':
      currentBill.currentBillKind = transferBillKind;
      currentBill.currentBillId = billId;
      void navigation.push(ApprovalFlowPage);
      return;
  }
}

async function pick(page: HeaderPage, which: TransferPick): Promise<void> {
  if (!(await pickTransferEntry(page.data.entries, which))) return;
  // The kind's inspection flag goes into the record at once: the next save or submit sends it.
  const row = row0(page);
  if (which === 'kind' && row) row.zmobileyanhuo = picked.pickedValue1;
  page.redraw();
}

function initialState(): TransferHeaderState {
  return {
    busy: false,
    named: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
    headerRows: [],
    headerText: '',
    updateAfterCreate: pageArgs.openedAfterCreate === 1,
    filledFrom: null,
    entries: emptyTransferEntries(),
  };
}

function openHeader(page: HeaderPage): void {
  // Taken at once: a bill that never loaded must not leave it for the next bill opened.
  pageArgs.openedAfterCreate = 0;
  void loadHeader(page);
}

export function TransferHeaderPage() {
  const page = usePageState<TransferHeaderState>(initialState, openHeader);
  const { entries } = page.data;
  const row = row0(page);
  return (
    <PageScaffold
      title={`调拨单(${page.data.named.billId})`}
      menu={{ items: headerMenuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => showLines(page) },
        { label: '保存', run: () => saveHeader(page) },
        { label: '删除', run: () => removeHeaderBill(page, () => deleteTransferBill(page, page.data.named)) },
        { label: '提交', run: () => submit(page) },
      ]}
    >
      {row ? (
        <List>
          <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
          <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
          <TransferForm
            entries={entries}
            onType={(name, text) => {
              entries[name] = text;
              page.redraw();
            }}
            onPick={(which) => void pick(page, which)}
          >
            <InfoLine
              text={`单据数量:${shownNumber(row, 'zqty', 2)}  件数:${shownNumber(row, 'zqtyjs', 1)}  金额:${shownNumber(row, 'zje', 2)}  行数:${shownNumber(row, 'zrowcount')}`}
            />
          </TransferForm>
          <ApprovalBlock row={row} submitted={textOf(row, 'zcheck')} settings={{ prefix: '须通过:', levelCount: 5, form: 'transferHeader' }} />
        </List>
      ) : null}
    </PageScaffold>
  );
}
