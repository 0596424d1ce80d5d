// The header of one open sales order: whom it is for, its dates, type, warehouse, settlement, note
// and project, its totals and its approval progress. The entries are filled from the record when
// it loads changed, never at a redraw, so what was typed or picked survives a refused check, a
// pick and the options' arrival. Every write sends a copy of the record with the entries in it;
// the page's record takes the copy only once the server confirmed it.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { applyForApproval, ApprovalBlock, ApprovalFlowPage, withdrawApprovalApplication } from '../approval/index.ts';
import { mayHold, removeHeaderBill, runBillWrite, runHeaderSubmit, writeHeaderRecord, type WriteGuard } from '../common/bills/billWrite.ts';
import { fillEntries, InfoLine } from '../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, numberOf, setInteger, textOf, type BillRow } from '../common/bills/records.ts';
import { formatDate, parseIsoDateTime } from '../common/dates.ts';
import { confirmWhileRunning, showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { PdfExportPage } from '../services/pdf/PdfExportPage.tsx';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { GetPositionPage } from '../services/position/GetPositionPage.tsx';
import { fetchSalesOrderOptions, saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';
import { checkSalesOrderStock, commitSalesOrder, deleteSalesOrder, loadSalesOrderHeader, saveSalesOrderHeader, type OrderNamed } from './api.ts';
import { OrderForm, orderBillKind, pickOrderCode, pickOrderCustomer, pickOrderDeliveryUnit, takeOrderBillPhoto, takeOrderCustomerPhoto, type OrderCodeList, type OrderEntries } from './orderForm.tsx';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';
import { SalesOrderShortagePage } from './SalesOrderShortagePage.tsx';
import { SalesOrderBillQueryPage } from './reportPages.tsx';

export interface HeaderState extends WriteGuard {
  /** The order this page was opened on; pages opened from here may change the current-bill globals. */
  order: OrderNamed;
  headerRows: BillRow[];
  /** The deciphered text of the last load, which the approval application decodes again. */
  headerText: string;
  orderOptions: SaleOptions[];
  shortageRows: JsonRow[];
  shortageText: string;
  billPhotoCount: number;
  /** Opened right after the order was made: the first load saves it once and opens its lines. */
  saveAfterLoad: boolean;
  /** The record the entries were filled from, as text. */
  filledFrom: string | null;
  entries: OrderEntries;
}

type HeaderPage = PageState<HeaderState>;

const row0 = (page: HeaderPage): BillRow | undefined => page.data.headerRows[0];

/** A date-time of the record as the entries show it: its date, "yyyy-MM-dd". */
function shownDate(row: BillRow, key: string): string {
  const date = parseIsoDateTime(textOf(row, key));
  return date ? formatDate(date, 'yyyy-MM-dd') : textOf(row, key);
}

function fillFromRecord(page: HeaderPage, row: BillRow): void {
  fillEntries(page.data.entries, {
    customerCode: textOf(row, 'zkhbh'),
    customerName: textOf(row, 'zkhmc'),
    unitCode: textOf(row, 'zkhbha'),
    unitName: textOf(row, 'zkhmca'),
    shipDate: shownDate(row, 'zdatef'),
    deliveryDate: shownDate(row, 'zdateyd'),
    address: textOf(row, 'zaddress'),
    orderType: textOf(row, 'zistype'),
    warehouse: textOf(row, 'zstore'),
    settlement: textOf(row, 'zisway'),
    note: textOf(row, 'zbz'),
    projectCode: textOf(row, 'zxmbh'),
    projectName: textOf(row, 'zxmmc'),
    salesmanCode: textOf(row, 'zywybh'),
    salesmanName: textOf(row, 'zywymc'),
  });
  page.data.filledFrom = writeJson(row);
}

/**
 * Loads the header. A submitted order is not shown: it closes the page. A record that loaded
 * changed fills the entries; the same record read again leaves what the user typed meanwhile.
 */
export async function loadHeader(page: HeaderPage): Promise<void> {
  if ((await loadSalesOrderHeader(page, page.data.order)) !== 1) return;
  const row = row0(page);
  if (!row) return;
  page.data.billPhotoCount = integerOf(row, 'zbill_pic_qty') ?? 0;
  if (textOf(row, 'zcheck') === '1') {
    if (page.shown) showErrorToast('本单已经提交!');
    page.close();
    return;
  }
  // Sends the current bill number and customer as they stand.
  void fetchSalesOrderOptions(page).then((rows) => {
    if (!page.closed) page.data.orderOptions = rows;
  });
  currentBill.currentBillLineCount = integerOf(row, 'zrowcount') ?? 0;
  if (writeJson(row) !== page.data.filledFrom) fillFromRecord(page, row);
  page.redraw();
  if (page.data.saveAfterLoad) {
    page.data.saveAfterLoad = false;
    await saveAfterCreation(page);
  }
}

/** Sends the record list with `copy` as its row 0 through one of the header's writes. */
const writeRecord = (page: HeaderPage, write: typeof saveSalesOrderHeader, copy: BillRow): Promise<WriteOutcome> =>
  writeHeaderRecord(page, (rows) => write(page, page.data.order, rows), copy);

/** A dialog refusal of the form check, without a button. */
const refuse = (text: string): null => {
  void showMessageDialog(text);
  return null;
};

/**
 * The form check of "保存" and "提交": the record with the entries copied in as typed and the term
 * worked out, or null once the first failed test has said why.
 */
export function checkHeaderForm(page: HeaderPage): BillRow | null {
  const row = row0(page);
  if (!row) return null;
  const { entries, orderOptions } = page.data;
  const ship = parseIsoDateTime(entries.shipDate);
  if (!ship) return (showErrorToast('请输入有效的发货日期!'), null);
  const delivery = parseIsoDateTime(entries.deliveryDate);
  if (!delivery) return (showErrorToast('请输入有效的交货日期!'), null);
  const copy = copyRow(row);
  Object.assign(copy, {
    zkhbh: entries.customerCode,
    zkhmc: entries.customerName,
    zkhbha: entries.unitCode,
    zkhmca: entries.unitName,
    zywybh: entries.salesmanCode,
    zywymc: entries.salesmanName,
    zistype: entries.orderType,
    zisway: entries.settlement,
    zbz: entries.note,
    zaddress: entries.address,
    zdatef: entries.shipDate,
    zdateyd: entries.deliveryDate,
    zxmbh: entries.projectCode,
    zstore: entries.warehouse,
  });
  // Compared as texts, as the server's own check does.
  if (formatDate(new Date(), 'yyyy-MM-dd') > entries.shipDate) return refuse('发货日期不能小于今日日期!');
  const term = Math.trunc((delivery.getTime() - ship.getTime()) / 86_400_000);
  setInteger(copy, 'zterm', term);
  if (term < 0) return refuse('发货日期不能大于交货日期!');
  if (orderOptions.length > 0) {
    if (saleOption(orderOptions, 'zneed_store') === '1' && entries.warehouse === '') return refuse('仓库不能为空!');
    if (textOf(copy, 'zxmgl') === '1' && saleOption(orderOptions, 'zxmglmode') === '3' && entries.projectCode === '') {
      return refuse('订单主表项目编号不能缺少对应值!');
    }
  }
  return copy;
}

async function saveHeader(page: HeaderPage): Promise<void | Refused> {
  if (profile.salesOrderAccess === 2) {
    showErrorToast('没有直接提交移动订单的权限!');
    return refused;
  }
  if (page.data.busy || !row0(page)) return refused;
  const outcome = await runBillWrite(page.data, async () => {
    const copy = checkHeaderForm(page);
    return copy ? writeRecord(page, saveSalesOrderHeader, copy) : null;
  });
  if (outcome === null) return refused;
  // Read again whenever the server may hold it: entries that went unconfirmed stay as typed
  // unless the record the server holds took them.
  if (mayHold(outcome) && !page.closed) void loadHeader(page);
  page.redraw();
}

/** Right after the order was made: saved once as loaded, then its lines, unless a bill photo is missing. */
async function saveAfterCreation(page: HeaderPage): Promise<void> {
  const row = row0(page);
  if (!row) return;
  const saved = await runBillWrite(page.data, () => writeRecord(page, saveSalesOrderHeader, copyRow(row)));
  if (mayHold(saved) && !page.closed) void loadHeader(page);
  const need = textOf(row, 'zbill_pic_need');
  if (page.closed || currentBill.currentBillId <= 0) return;
  if (need === '0' || (need === '1' && page.data.billPhotoCount > 0)) await openLines(page);
}

async function takeOrderPhoto(page: HeaderPage): Promise<boolean> {
  const row = row0(page);
  if (!(await takeOrderBillPhoto(integerOf(row, 'zid') ?? page.data.order.billId, textOf(row, 'zkhmc')))) return false;
  page.data.billPhotoCount = 1;
  return true;
}

async function openLines(page: HeaderPage): Promise<void> {
  const row = row0(page);
  const { entries } = page.data;
  pageArgs.pageArg = orderBillKind;
  currentBill.currentCustomerCode = entries.customerCode;
  currentBill.currentDeliveryUnitCode = entries.unitCode;
  currentBill.currentCustomerName = entries.customerName;
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.order.billId;
  await navigation.push(SalesOrderLinesPage);
  // A change there reloads the header; `billChanged` stays for the list.
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void loadHeader(page);
}

/** "详情": an order that needs a bill photo gets it first; the lines open only once it was taken. */
async function showLines(page: HeaderPage): Promise<void | Refused> {
  const row = row0(page);
  if (!row) return refused;
  if (textOf(row, 'zbill_pic_need') === '1' && page.data.billPhotoCount === 0 && !(await takeOrderPhoto(page))) {
    showErrorToast('单据拍照没有成功，不能编辑单据商品数据!');
    return refused;
  }
  await openLines(page);
}

/** Whether the submit first checks the lines against store stock. */
function stockCheckApplies(options: readonly SaleOptions[]): boolean {
  return profile.salesOrderStoreLimitCheck === '1' && options.length > 0 && saleOption(options, 'zstorelimit') === '1' && numberOf(options[0], 'zstorelimitdays') > 0;
}

/**
 * The submit's "确认": lines short of stock go to the shortage page and nothing is committed;
 * otherwise the commit. True when the question may close (the shortage page was seen, or the
 * commit was confirmed); a refused commit leaves it open over the header.
 */
function runSubmit(page: HeaderPage, copy: BillRow): Promise<boolean> {
  return runHeaderSubmit(page, async () => {
    const options = page.data.orderOptions;
    if (stockCheckApplies(options)) {
      const checked = await checkSalesOrderStock(page, page.data.order.billId, shownText(options[0] ?? {}, 'zstorelimitdays'));
      if (checked === 1 && page.data.shortageRows.length > 0) {
        pageArgs.pageArg = page.data.shortageText;
        // A remedy the server may hold (an unknown outcome keeps the shortage page open) sets the flag.
        if ((await navigation.push(SalesOrderShortagePage)) === 'ok' || pageArgs.pageResult === 1) {
          pageArgs.billChanged = 1;
          if (!page.closed) void loadHeader(page);
        }
        return null;
      }
    }
    return writeRecord(page, commitSalesOrder, copy);
  });
}

async function submit(page: HeaderPage): Promise<void | Refused> {
  if (page.data.busy) return refused;
  const copy = checkHeaderForm(page);
  if (!copy) return refused;
  await confirmWhileRunning('是否确定提交单据?', () => runSubmit(page, copy));
  page.redraw();
}

export const headerMenuItems = ['单据查询', '客户拍照', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息', '客户定位', '生成PDF文件'] as const;

async function chooseMenu(page: HeaderPage, item: string): Promise<void> {
  const row = row0(page);
  pageArgs.pageResult = 0;
  if (!row) return;
  const customerCode = textOf(row, 'zkhbh');
  switch (item) {
    case '单据查询':
      pageArgs.pageArg = '限定客户';
      currentBill.currentCustomerCode = customerCode;
      currentBill.currentDeliveryUnitCode = textOf(row, 'zkhbha');
      void navigation.push(SalesOrderBillQueryPage);
      return;
    case '客户拍照':
      return takeOrderCustomerPhoto(customerCode, textOf(row, 'zkhmc'), textOf(row, 'zkhbha'));
    case '单据拍照':
      await takeOrderPhoto(page);
      return;
    case '单据拍照清单':
      currentBill.currentBillKind = orderBillKind;
      currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.order.billId;
      void navigation.push(BillPhotoListPage);
      return;
    case '申请审批':
      await applyForApproval(page, orderBillKind, page.data.order);
      return;
    case '取消审批申请':
      await withdrawApprovalApplication(page, orderBillKind, page.data.order);
      return;
    case '审批信息':
      currentBill.currentBillKind = orderBillKind;
      currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.order.billId;
      void navigation.push(ApprovalFlowPage);
      return;
    case '客户定位':
      if (profile.canCaptureCoordinates !== '1') return showErrorToast('没有采集客户坐标的权限!');
      currentBill.currentCustomerCode = customerCode;
      currentBill.currentCustomerName = textOf(row, 'zkhmc');
      pageArgs.pageMode = 'Get_cust_LL';
      pageArgs.capturePurpose = '采集客户地理坐标';
      void navigation.push(GetPositionPage);
      return;
    case '生成PDF文件':
      void navigation.push(PdfExportPage);
      return;
  }
}

async function pickCustomer(page: HeaderPage): Promise<void> {
  const row = row0(page);
  // An order with lines or a delivery unit keeps its customer.
  if (!row || (integerOf(row, 'zrowcount') ?? 0) > 0 || textOf(row, 'zkhbha') !== '') return;
  if (!(await pickOrderCustomer())) return;
  // The order type is the customer's, also when the customer names none.
  fillEntries(page.data.entries, {
    customerCode: picked.pickedCode,
    customerName: picked.pickedText,
    address: picked.pickedValue1,
    orderType: picked.pickedValue3,
    settlement: picked.pickedValue5,
  });
  page.redraw();
}

async function pickCode(page: HeaderPage, list: OrderCodeList): Promise<void> {
  if (!(await pickOrderCode(page.data.entries, list))) return;
  const row = row0(page);
  if (list === 'orderType' && row) Object.assign(row, { zdeliverecheck: picked.pickedValue1, zxmgl: picked.pickedValue2 });
  page.redraw();
}

function initialState(): HeaderState {
  const empty = Object.fromEntries(
    ['customerCode', 'customerName', 'unitCode', 'unitName', 'shipDate', 'deliveryDate', 'address', 'orderType', 'warehouse', 'settlement', 'note', 'projectCode', 'projectName', 'salesmanCode', 'salesmanName'].map((name) => [name, '']),
  ) as OrderEntries;
  return {
    busy: false,
    order: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
    headerRows: [],
    headerText: '',
    orderOptions: [],
    shortageRows: [],
    shortageText: '',
    billPhotoCount: 0,
    saveAfterLoad: pageArgs.openedAfterCreate === 1,
    filledFrom: null,
    entries: empty,
  };
}

function openHeader(page: HeaderPage): void {
  // Taken at once: an order that never loaded must not leave it for the next order opened.
  pageArgs.openedAfterCreate = 0;
  void loadHeader(page);
}

export function SalesOrderHeaderPage() {
  const page = usePageState<HeaderState>(initialState, openHeader);
  const { entries } = page.data;
  const row = row0(page);
  return (
    <PageScaffold
      title={`销售订单(${page.data.order.billId})`}
      menu={{ items: headerMenuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => showLines(page) },
        { label: '保存', run: () => saveHeader(page) },
        { label: '删除', run: () => removeHeaderBill(page, () => deleteSalesOrder(page, page.data.order)) },
        { label: '提交', run: () => submit(page) },
      ]}
    >
      {row ? (
        <List>
          <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
          <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
          <OrderForm
            entries={entries}
            onType={(name, text) => {
              entries[name] = text;
              page.redraw();
            }}
            onPickCustomer={() => void pickCustomer(page)}
            onPickDeliveryUnit={() => void pickOrderDeliveryUnit(entries, entries.unitCode === '').then((done) => done && page.redraw())}
            onPickCode={(list) => void pickCode(page, list)}
          >
            <InfoLine text={`单据数量:${shownNumber(row, 'zqty', 2)}  金额:${shownNumber(row, 'zje', 2)}  行数:${shownNumber(row, 'zrowcount')}`} />
          </OrderForm>
          <ApprovalBlock row={row} submitted={textOf(row, 'zcheck')} settings={{ prefix: '须通过:', levelCount: 5, form: 'billHeader' }} />
        </List>
      ) : null}
    </PageScaffold>
  );
}
