// A purchase order's lines as a table: twelve columns beside the row numbers, a totals row, and
// the title row following the table sideways. It shows the lines its opener handed over
// (`pageArg`) and reads nothing.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { columnTotal } from '../common/bills/BillLines.tsx';
import { amountAt } from '../common/bills/pieces.ts';
import { numberOf, type BillRow } from '../common/bills/records.ts';
import { DataGrid, type GridColumn } from '../common/DataGrid.tsx';
import { decodeRows } from '../common/json.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';

const lineAmount = amountAt('zprice');

const textColumn = (key: string, title: string, width: number): GridColumn<BillRow> => ({ key, title, width, format: (row) => shownText(row, key) });
const numberColumn = (key: string, title: string, width: number): GridColumn<BillRow> => ({ key, title, width, align: 'right', format: (row) => shownNumber(row, key, 2) });

export const purchaseOrderGridColumns: readonly GridColumn<BillRow>[] = [
  textColumn('zxmbh', '项目编号', 50),
  textColumn('zxmmc', '项目名称', 120),
  textColumn('zbz2', '采购计划备注', 120),
  textColumn('zspmc', '商品名称', 150),
  textColumn('zdw', '单位', 30),
  numberColumn('zqty', '数量', 60),
  numberColumn('zprice', '单价', 60),
  { key: 'amount', title: '金额', width: 80, align: 'right', format: (row) => fixedDecimals(lineAmount(row), 2) },
  textColumn('zgysmc', '供货单位', 120),
  textColumn('zespmc', '服务属性', 40),
  textColumn('zbz1', '付款方式', 60),
  textColumn('zbz', '备注', 120),
];

/** The totals row: the quantities' sum, and the sum of the amounts as each line shows it, cent for cent. */
export function purchaseOrderGridTotals(lines: readonly BillRow[]): Record<string, string> {
  return {
    zdw: '总计:',
    zqty: fixedDecimals(columnTotal(lines.map((line) => numberOf(line, 'zqty')), 2), 2),
    amount: fixedDecimals(columnTotal(lines.map(lineAmount), 2), 2),
  };
}

/** The handed-over lines; a text that is no list of lines shows none. */
function handedLines(): BillRow[] {
  try {
    return decodeRows(pageArgs.pageArg);
  } catch {
    return [];
  }
}

interface GridState {
  title: string;
  lines: BillRow[];
  totals: Record<string, string>;
}

export function PurchaseOrderLinesGridPage() {
  const page = usePageState<GridState>(() => {
    const lines = handedLines();
    return { title: `采购订单详情(${currentBill.currentBillId})`, lines, totals: purchaseOrderGridTotals(lines) };
  });
  const { title, lines, totals } = page.data;
  return (
    <PageScaffold
      title={title}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => page.redraw() },
      ]}
    >
      <DataGrid columns={purchaseOrderGridColumns} rows={lines} totals={totals} numberWidth={23} rowHeight={55} label="采购订单明细表" />
    </PageScaffold>
  );
}
