// The operator's open bills of the warehouse, declared once for transfers and once for internal
// orders: a tap opens a bill's header, "新单" starts a new bill and opens its header once it was
// saved, and the Menu leads to the bill query.

import { currentBill, pageArgs, session } from '../app/globals/index.ts';
import { BillListBody, openListedBill, runNewBill, type BillRoad, type RecordLine } from '../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { TransferHeaderPage } from './transfer/TransferHeaderPage.tsx';
import { openTransferQuery } from './transfer/transferForm.tsx';

export interface WarehouseBillListState {
  billRows: BillRow[];
}

/** What an open-bill list of this module declares: the rest is the same for transfers and internal orders. */
export interface WarehouseBillList {
  /** The module's name in the title, after the operator. */
  name: string;
  load: (page: PageState<WarehouseBillListState>) => Promise<unknown>;
  /** A row's emphasised second line: where the goods go. */
  placeLine: (row: BillRow) => string;
  /** The label of the kind on the fourth line. */
  kindLabel: string;
  newBillPage: Page;
}

/** A listed bill's six lines; the second and the kind's label are the list's own. */
export function warehouseBillLines(list: Pick<WarehouseBillList, 'placeLine' | 'kindLabel'>, row: BillRow, index: number): RecordLine[] {
  return [
    `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]`,
    { text: list.placeLine(row), tone: 'main' },
    `日期: ${shownText(row, 'zrq')}    行数:${shownNumber(row, 'zrowcount')}`,
    `业务员: ${shownText(row, 'zywybh')}  ${shownText(row, 'zywymc')}    ${list.kindLabel}${shownText(row, 'ztype')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** Every bill of both lists opens in the transfer header, an internal order too. */
const road = (list: WarehouseBillList, page: PageState<WarehouseBillListState>): BillRoad => ({ billPage: TransferHeaderPage, reload: () => list.load(page) });

export function WarehouseBillListPage({ list }: { list: WarehouseBillList }) {
  const page = usePageState<WarehouseBillListState>(
    () => ({ billRows: [] }),
    (p) => void list.load(p),
  );
  const openBill = (row: BillRow) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    // `billChanged` stays set: the main menu is the bottom of this road.
    void openListedBill(road(list, page), false);
  };
  return (
    <PageScaffold
      title={`[${session.userCode}]${list.name}`}
      menu={{
        items: ['单据查询'],
        onChoose: () => {
          pageArgs.pageArg3 = '';
          openTransferQuery();
        },
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void list.load(page) },
        { label: '新单', run: () => runNewBill({ ...road(list, page), newBillPage: list.newBillPage }) },
      ]}
    >
      <BillListBody rows={page.data.billRows} lines={(row, index) => warehouseBillLines(list, row, index)} onOpen={openBill} />
    </PageScaffold>
  );
}
