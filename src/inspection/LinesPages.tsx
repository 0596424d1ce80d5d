// The two lines pages of each flow, both opened from its header on `currentBillId`: the bill's own
// lines as the server holds them (the outbound page also picks products into the bill), and the
// lines inspected so far, which lead to the line form.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { takeReloadFlags } from '../common/bills/BillList.tsx';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import type { Page, PageResult } from '../common/navigation.tsx';
import { PageScaffold, type BarItem, type BottomBar } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { CustomerPriceProductPickerPage } from '../products/index.ts';
import { inspectionOperations } from './api.ts';
import { inbound, outbound, transferOut, type InspectionFlow, type InspectionFlowKey } from './flows.ts';
import { addLineInstead, lineFormPages } from './LinePages.tsx';
import { billLinesTotalsText, inspectedTotalsText, lineRowText } from './rows.ts';

interface LinesState {
  rows: BillRow[];
}

const initLines = (): LinesState => ({ rows: [] });

/** The picked lines are written as a sales order's, the kind the customer price list serves. */
const pickedLinesKind = '销售订单';

/**
 * Whether a page opened to write lines may have written some: "ok", or its flag when it closed
 * without (left before its write ended, or a write whose outcome is unknown). The flag is cleared
 * before the page opens and after it is read.
 */
async function openWriter(page: Page): Promise<PageResult> {
  pageArgs.pageResult = 0;
  const result = await openNeighbour(page);
  const wrote = result === 'ok' || pageArgs.pageResult === 1;
  pageArgs.pageResult = 0;
  return wrote ? 'ok' : result;
}

async function pickProducts(reload: () => void): Promise<void> {
  pageArgs.pageArg = pickedLinesKind;
  if ((await openWriter(CustomerPriceProductPickerPage)) !== 'ok') return;
  pageArgs.billChanged = 1;
  reload();
}

export function inspectionBillLinesPage(flow: InspectionFlow): Page {
  const { loadBillLines } = inspectionOperations(flow);
  const { emptyText, quantityForm, picks } = flow.billLines;
  const lineText = lineRowText(quantityForm);
  return function InspectionBillLinesPage() {
    const page = usePageState(initLines, (p) => void loadBillLines(p));
    const { rows } = page.data;
    // The picker numbers the lines it adds from it.
    if (picks) currentBill.currentBillLineCount = rows.length;
    const reload = () => void loadBillLines(page);
    const back: BarItem = { label: '返回', run: () => page.close() };
    const refresh: BarItem = { label: '刷新', run: reload };
    const bar: BottomBar = picks ? [back, refresh, { label: '选品', run: () => pickProducts(reload) }] : [back, refresh];
    return (
      <PageScaffold title={`${flow.titles.billLines}${currentBill.currentBillId}`} bar={bar}>
        <BillLinesList lines={rows} lineText={lineText} totals={billLinesTotalsText(flow, rows)} emptyText={emptyText} />
      </PageScaffold>
    );
  };
}

export function inspectedLinesPage(flow: InspectionFlow): Page {
  const { loadInspectedLines } = inspectionOperations(flow);
  const lineText = lineRowText('pieces');
  return function InspectedLinesPage() {
    const page = usePageState(initLines, (p) => void loadInspectedLines(p));
    const { rows } = page.data;
    currentBill.currentBillLineCount = rows.length;
    const reload = () => void loadInspectedLines(page);
    const formPages = lineFormPages[flow.key];
    const add = async () => {
      if ((await openWriter(formPages.add)) !== 'ok') return;
      pageArgs.billChanged = 1;
      reload();
    };
    const edit = async (row: BillRow) => {
      currentBill.currentBillId = integerOf(row, 'zdjid') ?? 0;
      currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
      const result = await openNeighbour(formPages.edit);
      if (takeReloadFlags(false)) reload();
      // "添加" on the edit page: the add page stands in its place, and its new line shows here.
      if (result === addLineInstead) await add();
    };
    return (
      <PageScaffold
        title={`${flow.titles.inspectedLines}${currentBill.currentBillId}`}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '刷新', run: reload },
          { label: '添加', run: add },
        ]}
      >
        <BillLinesList lines={rows} lineText={lineText} totals={inspectedTotalsText(rows)} emptyText="没有数据,请选品!" onOpen={(row) => void edit(row)} />
      </PageScaffold>
    );
  };
}

export const OutboundInspectionBillLinesPage = inspectionBillLinesPage(outbound);
export const TransferOutInspectionBillLinesPage = inspectionBillLinesPage(transferOut);
export const InboundInspectionBillLinesPage = inspectionBillLinesPage(inbound);

export const OutboundInspectedLinesPage = inspectedLinesPage(outbound);
export const TransferOutInspectedLinesPage = inspectedLinesPage(transferOut);
export const InboundInspectedLinesPage = inspectedLinesPage(inbound);

export const billLinesPages: Record<InspectionFlowKey, Page> = {
  outbound: OutboundInspectionBillLinesPage,
  transferOut: TransferOutInspectionBillLinesPage,
  inbound: InboundInspectionBillLinesPage,
};

export const inspectedLinesPages: Record<InspectionFlowKey, Page> = {
  outbound: OutboundInspectedLinesPage,
  transferOut: TransferOutInspectedLinesPage,
  inbound: InboundInspectedLinesPage,
};
