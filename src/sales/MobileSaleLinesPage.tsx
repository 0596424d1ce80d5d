// The lines of one open mobile-sale bill with their totals. The pages it opens write the lines;
// this page reads them and reloads when one of those pages reports a change.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { integerOf, numberOf, textOf } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { loadMobileSaleLines } from './api.ts';
import { saleTotalsText } from '../common/bills/lineRows.ts';
import { saleLineText, saleLineTotals } from './lineRows.ts';
import { addLineInstead, openNeighbour } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import type { BillLine } from './records.ts';

export interface LinesState {
  lines: BillLine[];
}


const menuPages = {
  搭配套餐: neighbourPages.ComboPackageListPage,
  阶梯促销: neighbourPages.TierPromotionPickerPage,
  搭赠促销: neighbourPages.GiftPromotionPickerPage,
  历史销售批选: neighbourPages.SalesHistoryProductPickerPage,
  本店库存批选: neighbourPages.StoreStockProductPickerPage,
  按批选方案下单: neighbourPages.BatchPlanOrderPage,
} as const;
const menuItems = Object.keys(menuPages) as (keyof typeof menuPages)[];

const reload = (page: PageState<LinesState>) => void loadMobileSaleLines(page);

/** After a page that may have written lines (editor, add-line page, a picker): `billChanged` stays, for the pages beneath. */
function reloadOnChange(page: PageState<LinesState>): void {
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  reload(page);
}

async function openLine(page: PageState<LinesState>, line: BillLine): Promise<void> {
  currentBill.currentBillNo = textOf(line, 'zdjbh');
  currentBill.currentLineId = integerOf(line, 'zid') ?? 0;
  currentBill.lineProductCode = textOf(line, 'zspbh');
  currentBill.lineProductName = textOf(line, 'zspmc');
  currentBill.lineUnit = textOf(line, 'zdw');
  currentBill.lineQty = numberOf(line, 'zqty');
  // The editor's 新增 closes it and opens a new line here, so this page reloads after either.
  if ((await openNeighbour(neighbourPages.MobileSaleEditLinePage)) === addLineInstead) await openNeighbour(neighbourPages.MobileSaleAddLinePage);
  reloadOnChange(page);
}

async function chooseMenu(page: PageState<LinesState>, item: string): Promise<void> {
  if (!(item in menuPages)) return;
  pageArgs.pageArg = '移动销售';
  currentBill.currentBillKind = 'pos';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(menuPages[item as keyof typeof menuPages])) === 'ok') pageArgs.billChanged = 1;
  // A picker left after some of its lines were written changed the bill too.
  reloadOnChange(page);
}

export function MobileSaleLinesPage() {
  const page = usePageState<LinesState>(() => ({ lines: [] }), reload);
  const { lines } = page.data;
  // The pickers and the add-line page number new lines from it.
  currentBill.currentBillLineCount = lines.length;
  return (
    <PageScaffold
      title={`单据详情-${currentBill.currentCustomerName}`}
      menu={{ items: menuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => reload(page) },
        {
          label: '新增',
          run: async () => {
            await openNeighbour(neighbourPages.MobileSaleAddLinePage);
            reloadOnChange(page);
          },
        },
      ]}
    >
      <BillLinesList
        lines={lines}
        lineText={saleLineText}
        totals={saleTotalsText(saleLineTotals(lines))}
        emptyText="没有数据,请选品!"
        onOpen={(line) => void openLine(page, line)}
      />
    </PageScaffold>
  );
}
