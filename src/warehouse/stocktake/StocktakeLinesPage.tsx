// The counted lines of one stocktaking bill with their totals, in two twins: the working list, where
// lines are added and edited and the Menu opens the product pickers, and the read-only twin of the
// bill viewer. The page itself writes no line: the pages it opens report their changes through
// the reload flags.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillLinesList } from '../../common/bills/BillLines.tsx';
import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm } from '../../common/bills/lineRows.ts';
import { addLineInstead } from '../../common/bills/neighbours.ts';
import { integerOf, type BillRow } from '../../common/bills/records.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, type BottomBar } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { MultiProductPickerPage } from '../../products/index.ts';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { loadStocktakeLines } from './api.ts';
import { stocktakeBillKind } from './stocktakeForm.tsx';
import { StocktakeAddLinePage } from './StocktakeAddLinePage.tsx';
import { StocktakeEditLinePage } from './StocktakeEditLinePage.tsx';
import { StocktakeLineViewPage } from './StocktakeLineViewPage.tsx';

export interface StocktakeLinesState {
  lines: BillRow[];
  /** The bill named when this page opened: its title. */
  billId: number;
}

/** Four lines a count: no prices; the rest of the pieces and the pack size with two decimals, the quantity as the server wrote it. */
export const stocktakeLineForm: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 2, packPlaces: 2, spaced: true, piecesKey: 'zqtyjs', unpriced: true };

const lineText = lineTextOf(stocktakeLineForm);

export const stocktakePickItems = ['批量选品', '单选'] as const;

/**
 * A page that may have written lines: the lines reload, and `billChanged` tells the header. It says
 * so by "ok", or by its flag when it closed without (left before its write ended, or a write whose
 * outcome is unknown); its opener clears `pageResult` before it opens it.
 */
function afterAdding(page: PageState<StocktakeLinesState>, result: unknown): void {
  const wrote = result === 'ok' || pageArgs.pageResult === 1;
  pageArgs.pageResult = 0;
  if (!wrote) return;
  pageArgs.billChanged = 1;
  void loadStocktakeLines(page);
}

async function addLine(page: PageState<StocktakeLinesState>): Promise<void> {
  pageArgs.pageResult = 0;
  afterAdding(page, await navigation.push(StocktakeAddLinePage));
}

/**
 * The Menu's product pickers, opened as for a sales order: "批量选品" keeps the ticked products in
 * the batch-selection plan, "单选" looks one up. Either closing with "ok" counts as a change.
 */
export async function openStocktakePickMenu(page: PageState<StocktakeLinesState>, item: string): Promise<void> {
  const picker: Page | undefined = item === '批量选品' ? MultiProductPickerPage : item === '单选' ? ProductLookupPage : undefined;
  if (!picker) return;
  pageArgs.pageArg = item === '批量选品' ? stocktakeBillKind : '销售订单';
  currentBill.currentBillKind = 'so';
  pageArgs.pageResult = 0;
  afterAdding(page, await navigation.push(picker));
}

/** Marks the tapped line as the current one. */
function takeLine(line: BillRow): void {
  currentBill.currentBillId = integerOf(line, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(line, 'zid') ?? 0;
}

interface LinesTwin {
  menu: boolean;
  bar: (page: PageState<StocktakeLinesState>) => BottomBar;
  onOpen: (page: PageState<StocktakeLinesState>, line: BillRow) => Promise<void>;
}

const working: LinesTwin = {
  menu: true,
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '刷新', run: () => void loadStocktakeLines(page) },
    { label: '选品', run: () => addLine(page) },
  ],
  onOpen: async (page, line) => {
    takeLine(line);
    // The editor's "添加" closes it and opens a new line here, so this page hears of the new line too.
    if ((await navigation.push(StocktakeEditLinePage)) === addLineInstead && (await navigation.push(StocktakeAddLinePage)) === 'ok') pageArgs.billChanged = 1;
    if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
    pageArgs.pageResult = 0;
    void loadStocktakeLines(page);
  },
};

const readOnly: LinesTwin = {
  menu: false,
  bar: (page) => [
    { label: '返回', run: () => page.close() },
    { label: '刷新', run: () => void loadStocktakeLines(page) },
  ],
  onOpen: async (_page, line) => {
    takeLine(line);
    await navigation.push(StocktakeLineViewPage);
    if (pageArgs.pageResult === 1 || pageArgs.billChanged === 1) pageArgs.pageResult = 0;
  },
};

function StocktakeLines({ twin }: { twin: LinesTwin }) {
  const page = usePageState<StocktakeLinesState>(
    () => ({ lines: [], billId: currentBill.currentBillId }),
    (p) => void loadStocktakeLines(p),
  );
  const { lines } = page.data;
  currentBill.currentBillLineCount = lines.length;
  return (
    <PageScaffold
      title={`盘点单详情(${page.data.billId})`}
      menu={twin.menu ? { items: stocktakePickItems, onChoose: (item) => openStocktakePickMenu(page, item) } : undefined}
      bar={twin.bar(page)}
    >
      <BillLinesList
        lines={lines}
        lineText={lineText}
        totals={totalsTextOf(lineTotalsOf(stocktakeLineForm, lines), true, true)}
        emptyText="没有数据,请选品!"
        onOpen={(line) => void twin.onOpen(page, line)}
      />
    </PageScaffold>
  );
}

export function StocktakeLinesPage() {
  return <StocktakeLines twin={working} />;
}

/** A submitted bill's lines, read only. */
export function StocktakeLinesViewPage() {
  return <StocktakeLines twin={readOnly} />;
}
