// The lines of one transfer bill with their totals, in two twins: the working list, where lines are
// added, edited and picked from the out-warehouse's stock, and its read-only twin of the bill
// query. The twins differ only in the fields of their declaration.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillLinesList } from '../../common/bills/BillLines.tsx';
import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm } from '../../common/bills/lineRows.ts';
import { addLineInstead } from '../../common/bills/neighbours.ts';
import { pricedLineForm } from '../../common/bills/viewedLines.ts';
import { integerOf, type BillRow } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, type BottomBar } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { loadTransferLines, loadTransferLinesView } from './api.ts';
import { TransferAddLinePage } from './TransferAddLinePage.tsx';
import { TransferEditLinePage } from './TransferEditLinePage.tsx';
import { TransferProductPickerPage } from './TransferProductPickerPage.tsx';
import { transferBillKind } from './transferForm.tsx';

export interface TransferLinesState {
  lines: BillRow[];
  /** The out-warehouse the header handed on when this page opened, for the stock pick. */
  outWarehouse: string;
  /** The bill named when this page opened: its title. */
  billId: number;
}

interface TransferLinesTwin {
  load: (page: PageState<TransferLinesState>) => Promise<unknown>;
  form: LineForm;
  emptyText: string;
  menuItem: string;
  onMenu: (page: PageState<TransferLinesState>) => Promise<void>;
  bar: (page: PageState<TransferLinesState>) => BottomBar;
  /** The working list numbers new lines from its count. */
  countsLines: boolean;
  onOpen: (page: PageState<TransferLinesState>, line: BillRow) => Promise<void>;
}


/**
 * A page that may have written lines: the lines reload, and `billChanged` tells the header. It says
 * so by "ok", or by its flag when it closed without (left before its write ended, or a write whose
 * outcome is unknown); its opener clears `pageResult` before it opens it.
 */
function afterAdding(page: PageState<TransferLinesState>, result: string | undefined): void {
  const wrote = result === 'ok' || pageArgs.pageResult === 1;
  pageArgs.pageResult = 0;
  if (!wrote) return;
  pageArgs.billChanged = 1;
  void loadTransferLines(page);
}

/** Marks the line as the current one, as both twins do on a tap. */
function takeLine(line: BillRow): void {
  currentBill.currentBillId = integerOf(line, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(line, 'zid') ?? 0;
}

async function addLine(page: PageState<TransferLinesState>): Promise<void> {
  pageArgs.pageArg = transferBillKind;
  pageArgs.pageResult = 0;
  afterAdding(page, await navigation.push(TransferAddLinePage));
}

/** How the working list writes a line: the rest of the pieces and the pack size with two decimals. */
export const transferLineForm: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 2, packPlaces: 2, spaced: true, piecesKey: 'zqtyjs' };

const working: TransferLinesTwin = {
  load: loadTransferLines,
  form: transferLineForm,
  emptyText: '没有数据,请选品!',
  menuItem: '本店库存批选',
  onMenu: async (page) => {
    pageArgs.pageArg = transferBillKind;
    currentBill.currentBillKind = 'mov';
    pageArgs.pageResult = 0;
    pageArgs.pagePayload = page.data.outWarehouse;
    // Lines written before a refused one are in the bill, also when the picker is left by "返回".
    afterAdding(page, await navigation.push(TransferProductPickerPage));
  },
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '刷新', run: () => void loadTransferLines(page) },
    { label: '选品', run: () => addLine(page) },
  ],
  countsLines: true,
  onOpen: async (page, line) => {
    takeLine(line);
    // The editor's "添加" closes it and opens a new line here, so this page hears of the new line too.
    if ((await navigation.push(TransferEditLinePage)) === addLineInstead) {
      pageArgs.pageArg = transferBillKind;
      if ((await navigation.push(TransferAddLinePage)) === 'ok') pageArgs.billChanged = 1;
    }
    if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
    pageArgs.pageResult = 0;
    void loadTransferLines(page);
  },
};

const readOnly: TransferLinesTwin = {
  load: loadTransferLinesView,
  form: pricedLineForm,
  emptyText: '没有数据!',
  menuItem: '单据拍照查询',
  onMenu: async (page) => {
    // The bill is the one its first line belongs to: a bill without lines has none to show.
    const billId = integerOf(page.data.lines[0], 'zdjid');
    if (billId === null) return;
    currentBill.currentBillKind = transferBillKind;
    currentBill.currentBillId = billId;
    await navigation.push(BillPhotoListPage);
  },
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '更正', run: () => showErrorToast('移动端不能更正调拨单!') },
  ],
  countsLines: false,
  onOpen: async (_page, line) => takeLine(line),
};

function TransferLines({ twin }: { twin: TransferLinesTwin }) {
  const page = usePageState<TransferLinesState>(
    () => ({ lines: [], outWarehouse: pageArgs.pagePayload, billId: currentBill.currentBillId }),
    (p) => void twin.load(p),
  );
  const { lines } = page.data;
  if (twin.countsLines) currentBill.currentBillLineCount = lines.length;
  const lineText = lineTextOf(twin.form);
  return (
    <PageScaffold title={`调拨单详情-${page.data.billId}`} menu={{ items: [twin.menuItem], onChoose: () => twin.onMenu(page) }} bar={twin.bar(page)}>
      <BillLinesList
        lines={lines}
        lineText={lineText}
        totals={totalsTextOf(lineTotalsOf(twin.form, lines), twin.form.spaced)}
        emptyText={twin.emptyText}
        onOpen={(line) => void twin.onOpen(page, line)}
      />
    </PageScaffold>
  );
}

export function TransferLinesPage() {
  return <TransferLines twin={working} />;
}

export function TransferLinesViewPage() {
  return <TransferLines twin={readOnly} />;
}
