// The header of one stocktaking bill, in two twins: the open bill, whose warehouse, work station,
// customer and note are saved, submitted or deleted here, and the read-only viewer of a submitted
// one. The entries are filled from the record when it loads changed, never at a redraw, so a pick
// or a typed note survives until it is saved; every write sends a copy of the record with the
// entries in it, one write at a time, and the page's record takes the copy once the server
// confirmed it.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { mayHold, removeHeaderBill, runBillWrite, runHeaderSubmit, writeHeaderRecord, type WriteGuard } from '../common/bills/billWrite.ts';
import { fillEntries, InfoLine, ShownEntry, type Entries } from '../common/bills/HeaderForm.tsx';
import { takeLoadedHeader, type FilledHeader, type HeaderRecordForm } from '../common/bills/headerLoad.ts';
import type { BillNamed } from '../common/bills/headerPairs.ts';
import { EntryRow } from '../common/bills/LineEntryForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { copyRow, integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { confirmWhileRunning, showErrorToast } from '../common/feedback.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { PageScaffold, refused, type BottomBar, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { CodeNamePickerPage } from '../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { commitStocktakeBill, deleteStocktakeBill, loadStocktakeHeader, updateStocktakeHeader } from './stocktakeApi.ts';
import { HeaderNoteEntry, stocktakeBillKind, StationRow } from './stocktakeForm.tsx';
import { StocktakeLinesPage, StocktakeLinesViewPage } from './StocktakeLinesPage.tsx';

type HeaderEntry = 'warehouse' | 'stationCode' | 'stationName' | 'customerCode' | 'customerName' | 'note' | 'salesmanCode' | 'salesmanName';

export interface StocktakeHeaderState extends WriteGuard, FilledHeader<HeaderEntry> {
  /** The bill this page was opened on; pages opened from here may change the current-bill globals. */
  named: BillNamed;
  /** The deciphered text of the last load. */
  headerText: string;
}

type HeaderPage = PageState<StocktakeHeaderState>;

/** What the two twins differ in. */
interface HeaderTwin {
  /** The open bill's header leaves a bill that was submitted meanwhile; the viewer shows only submitted ones. */
  leavesSubmitted: boolean;
  linesPage: Page;
  /** Saves the header when its lines come back changed. */
  savesAfterLines: boolean;
  bar: (page: HeaderPage) => BottomBar;
  /** The pickers behind the entries; the viewer's entries pick nothing. */
  picks: boolean;
}

const row0 = (page: HeaderPage): BillRow | undefined => page.data.headerRows[0];

const headerForm = (twin: HeaderTwin): HeaderRecordForm<HeaderEntry> => ({
  submittedKey: twin.leavesSubmitted ? 'zck' : null,
  keys: {
    warehouse: 'zstore',
    stationCode: 'zwspbh',
    stationName: 'zwspmc',
    customerCode: 'zkhbh',
    customerName: 'zkhmc',
    note: 'zbz',
    salesmanCode: 'zywybh',
    salesmanName: 'zywymc',
  },
});

/** Loads the header; a record that loaded changed fills the entries, the same record read again leaves what was typed. */
async function loadHeader(page: HeaderPage, twin: HeaderTwin): Promise<void> {
  if ((await loadStocktakeHeader(page, page.data.named)) === 1) takeLoadedHeader(page, headerForm(twin));
}

/** The record with the entries in it, as the writes send it; the names beside the codes stay as loaded. */
function withEntries(row: BillRow, entries: Entries<HeaderEntry>): BillRow {
  return Object.assign(copyRow(row), { zbz: entries.note, zstore: entries.warehouse, zwspbh: entries.stationCode, zkhbh: entries.customerCode });
}

const writeRecord = (page: HeaderPage, write: typeof updateStocktakeHeader, copy: BillRow): Promise<WriteOutcome> =>
  writeHeaderRecord(page, (rows) => write(page, page.data.named, rows), copy);

/**
 * The update of "保存", "提交" and the return from the lines, under the one guard; the header
 * reloads whenever the server may hold it (the entries keep what was typed unless the record changed).
 */
async function saveRecord(page: HeaderPage, twin: HeaderTwin, copy: BillRow): Promise<WriteOutcome | null> {
  const outcome = await runBillWrite(page.data, () => writeRecord(page, updateStocktakeHeader, copy));
  if (mayHold(outcome)) void loadHeader(page, twin);
  return outcome;
}

async function showLines(page: HeaderPage, twin: HeaderTwin): Promise<void | Refused> {
  const row = row0(page);
  if (!row) return refused;
  const { entries } = page.data;
  pageArgs.pageArg = stocktakeBillKind;
  currentBill.currentCustomerCode = entries.customerCode;
  currentBill.currentDeliveryUnitCode = '';
  currentBill.currentCustomerName = entries.customerName;
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.named.billId;
  await navigation.push(twin.linesPage);
  // Once `billChanged` is 1 every return saves: the lines pages never set it back.
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  const loaded = row0(page);
  if (twin.savesAfterLines && loaded && !page.closed) await saveRecord(page, twin, withEntries(loaded, page.data.entries));
}

async function saveHeader(page: HeaderPage, twin: HeaderTwin): Promise<void | Refused> {
  // Only the granting value saves; "2" and any other value withhold it.
  if (profile.stocktakeAccess !== 1) {
    showErrorToast('没有直接提交盘点单的权限!');
    return refused;
  }
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  if ((await saveRecord(page, twin, withEntries(row, page.data.entries))) === null) return refused;
  page.redraw();
}

/** "提交": the header saved first, then the question, then the commit of what was saved. */
async function submit(page: HeaderPage, twin: HeaderTwin): Promise<void | Refused> {
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const copy = withEntries(row, page.data.entries);
  const saved = await saveRecord(page, twin, copy);
  if (saved === null) return refused;
  // Only a confirmed save goes on to the commit: the commit must send what the server holds.
  if (saved !== 'done') {
    showErrorToast('保存失败!');
    return refused;
  }
  await confirmWhileRunning('是否确定提交单据?', () => runHeaderSubmit(page, () => writeRecord(page, commitStocktakeBill, copy)));
  page.redraw();
}

type Pick = 'warehouse' | 'station' | 'customer';

async function pick(page: HeaderPage, which: Pick): Promise<void> {
  const { entries } = page.data;
  switch (which) {
    case 'warehouse':
      if (!(await pickWith(CodeNamePickerPage, '发货仓库(销售订单)'))) return;
      entries.warehouse = picked.pickedText;
      break;
    case 'station':
      if (!(await pickWith(CodeNamePickerPage, '工位'))) return;
      fillEntries(entries, { stationCode: picked.pickedCode, stationName: picked.pickedText });
      break;
    case 'customer': {
      // A bill with lines, or of a delivery unit, keeps its customer.
      const row = row0(page);
      if (!row || (integerOf(row, 'zrowcount') ?? 0) > 0 || (row.zkhbha !== undefined && row.zkhbha !== null)) return;
      if (!(await pickWith(CustomerPickerPage, '客户名称', '销售订单'))) return;
      fillEntries(entries, { customerCode: picked.pickedCode, customerName: picked.pickedText });
      break;
    }
  }
  page.redraw();
}

const working: HeaderTwin = {
  leavesSubmitted: true,
  linesPage: StocktakeLinesPage,
  savesAfterLines: true,
  picks: true,
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '详情', run: () => showLines(page, working) },
    { label: '保存', run: () => saveHeader(page, working) },
    { label: '删除', run: () => removeHeaderBill(page, () => deleteStocktakeBill(page, page.data.named)) },
    { label: '提交', run: () => submit(page, working) },
  ],
};

const viewer: HeaderTwin = {
  leavesSubmitted: false,
  linesPage: StocktakeLinesViewPage,
  savesAfterLines: false,
  picks: false,
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '详情', run: () => showLines(page, viewer) },
  ],
};

function initialState(): StocktakeHeaderState {
  return {
    busy: false,
    named: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
    headerRows: [],
    headerText: '',
    filledFrom: null,
    entries: { warehouse: '', stationCode: '', stationName: '', customerCode: '', customerName: '', note: '', salesmanCode: '', salesmanName: '' },
  };
}

function StocktakeHeader({ twin }: { twin: HeaderTwin }) {
  const page = usePageState<StocktakeHeaderState>(initialState, (p) => void loadHeader(p, twin));
  const { entries } = page.data;
  const row = row0(page);
  const picker = (which: Pick) => (twin.picks ? () => void pick(page, which) : undefined);
  return (
    <PageScaffold title={`盘点单(${page.data.named.billId})`} bar={twin.bar(page)}>
      {row ? (
        <List>
          <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
          <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
          <ShownEntry label="仓库:" value={entries.warehouse} onLabelTap={picker('warehouse')} onTap={picker('warehouse')} />
          <StationRow code={entries.stationCode} name={entries.stationName} onPick={picker('station')} />
          <ShownEntry label="客户编号:" value={entries.customerCode} onLabelTap={picker('customer')} onTap={picker('customer')} />
          <ShownEntry label="客户名称:" value={entries.customerName} disabled />
          <HeaderNoteEntry
            value={entries.note}
            onType={
              twin.picks
                ? (text) => {
                    entries.note = text;
                    page.redraw();
                  }
                : undefined
            }
          />
          <InfoLine text={`单据数量:${shownNumber(row, 'zqty', 2)}  件数:${shownNumber(row, 'zqtyjs', 2)}  行数:${shownNumber(row, 'zrowcount')}`} />
          <EntryRow
            label="业务负责人:"
            boxes={[
              { kind: 'disabled', name: '业务负责人编号', value: entries.salesmanCode },
              { kind: 'disabled', name: '业务负责人名称', value: entries.salesmanName },
            ]}
          />
        </List>
      ) : null}
    </PageScaffold>
  );
}

export function StocktakeHeaderPage() {
  return <StocktakeHeader twin={working} />;
}

/** A submitted bill's header, read only. */
export function StocktakeViewPage() {
  return <StocktakeHeader twin={viewer} />;
}
