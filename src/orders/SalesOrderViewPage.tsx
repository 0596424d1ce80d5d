// One submitted sales order, read-only: its header fields and its approval progress, with the
// approval centre's text on the state line. It opens the order's lines and photos, and takes a
// bill photo as the order's header does; it changes nothing else.

import { List } from 'antd-mobile';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import { ApprovalBlock } from '../approval/index.ts';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { orderBillKind, takeOrderBillPhoto } from './orderForm.tsx';
import { SalesOrderLinesViewPage } from './pages.ts';
import { loadSalesOrderView } from './api.ts';

interface ViewState {
  headerRows: BillRow[];
  /** The approval centre's text as it stood when the page opened. */
  progressText: string;
}


/** The shown order's id; null before its header has been read, when the items open nothing. */
const shownOrderId = (page: PageState<ViewState>): number | null => integerOf(page.data.headerRows[0], 'zid');

function openLines(page: PageState<ViewState>): void | Refused {
  const id = shownOrderId(page);
  if (id === null) return refused;
  currentBill.currentBillId = id;
  void navigation.push(SalesOrderLinesViewPage);
}

async function takePhoto(page: PageState<ViewState>): Promise<void | Refused> {
  const id = shownOrderId(page);
  if (id === null) return refused;
  await takeOrderBillPhoto(id, textOf(page.data.headerRows[0], 'zkhmc'));
}

function openPhotos(page: PageState<ViewState>): void {
  const id = shownOrderId(page);
  if (id === null) return;
  pageArgs.pageResult = 0;
  currentBill.currentBillKind = orderBillKind;
  currentBill.currentBillId = id;
  void navigation.push(BillPhotoListPage);
}

const pair = (row: BillRow, code: string, name: string) => `${shownText(row, code)}/${shownText(row, name)}`;

function OrderFields({ row, progressText }: { row: BillRow; progressText: string }) {
  return (
    <List>
      <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
      <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
      <ShownEntry label="客户:" value={pair(row, 'zkhbh', 'zkhmc')} disabled />
      <ShownEntry label="经办人:" value={pair(row, 'zywybh', 'zywymc')} disabled />
      <ShownEntry label="订单类别:" value={shownText(row, 'zistype')} disabled />
      <ShownEntry label="结算方式:" value={shownText(row, 'zisway')} disabled />
      <ShownEntry label="币别:" value={pair(row, 'zbbbh', 'zbbmc')} disabled />
      {/* As sent: the server's own form of the amount. */}
      <ShownEntry label="单据金额:" value={shownText(row, 'zje')} disabled />
      <ShownEntry label="备注:" value={shownText(row, 'zbz')} disabled />
      <ApprovalBlock row={row} submitted={textOf(row, 'zcheck')} settings={{ prefix: '须:', levelCount: 5, form: 'review', progressText }} />
    </List>
  );
}

export function SalesOrderViewPage() {
  const page = usePageState<ViewState>(
    () => ({ headerRows: [], progressText: approval.approvalProgressText }),
    (p) => void loadSalesOrderView(p, currentBill.currentBillId),
  );
  const row = page.data.headerRows[0];
  return (
    <PageScaffold
      title="销售订单审批"
      menu={{ items: ['单据拍照清单'], onChoose: () => openPhotos(page) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => openLines(page) },
        { label: '单据拍照', run: () => takePhoto(page) },
      ]}
    >
      {row ? <OrderFields row={row} progressText={page.data.progressText} /> : null}
    </PageScaffold>
  );
}
