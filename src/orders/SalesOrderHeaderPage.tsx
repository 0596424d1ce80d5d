// The header of one open sales order: whom it is for, its dates, type, warehouse, settlement, note
// and project, its totals and its approval progress. What was typed or picked survives a refused
// check, a pick and the options' arrival.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { ApprovalBlock, headerApproval } from '../approval/index.ts';
import { headerBillId, loadBillHeader, newHeaderState, type BillHeaderKind, type BillHeaderState } from '../common/bills/billHeader.ts';
import { BillHeaderFrame } from '../common/bills/BillHeaderFrame.tsx';
import { fillEntries, InfoLine } from '../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, numberOf, setInteger, textOf, type BillRow } from '../common/bills/records.ts';
import { formatDate, parseIsoDateTime } from '../common/dates.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { PdfExportPage } from '../services/pdf/PdfExportPage.tsx';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { GetPositionPage } from '../services/position/GetPositionPage.tsx';
import { fetchSalesOrderOptions, saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';
import { checkSalesOrderStock, commitSalesOrder, deleteSalesOrder, loadSalesOrderHeader, saveSalesOrderHeader } from './api.ts';
import { emptyOrderEntries, OrderForm, orderBillKind, pickOrderCode, pickOrderCustomer, pickOrderDeliveryUnit, takeOrderBillPhoto, takeOrderCustomerPhoto, type OrderCodeList, type OrderEntryName } from './orderForm.tsx';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';
import { SalesOrderShortagePage } from './SalesOrderShortagePage.tsx';
import { SalesOrderBillQueryPage } from './pages.ts';

export interface HeaderState extends BillHeaderState<OrderEntryName> {
  orderOptions: SaleOptions[];
  shortageRows: JsonRow[];
  shortageText: string;
}


/** A date-time of the record as the entries show it: its date, "yyyy-MM-dd". */
function shownDate(row: BillRow, key: string): string {
  const date = parseIsoDateTime(textOf(row, key));
  return date ? formatDate(date, 'yyyy-MM-dd') : textOf(row, key);
}

/** A dialog refusal of the form check, without a button. */
const refuse = (text: string): null => {
  void showMessageDialog(text);
  return null;
};

/**
 * The form check of "保存" and "提交": the record with the entries copied in as typed and the term
 * worked out, or null once the first failed test has said why.
 */
function checkHeaderForm(page: PageState<HeaderState>): BillRow | null {
  const row = page.data.headerRows[0];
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

/** Whether the submit first checks the lines against store stock. */
function stockCheckApplies(options: readonly SaleOptions[]): boolean {
  return profile.salesOrderStoreLimitCheck === '1' && options.length > 0 && saleOption(options, 'zstorelimit') === '1' && numberOf(options[0], 'zstorelimitdays') > 0;
}

const headerMenuItems = ['单据查询', '客户拍照', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息', '客户定位', '生成PDF文件'] as const;

/**
 * The submit's step before the commit: lines short of stock go to the shortage page and nothing is
 * committed. True when the shortage page took the commit's place.
 */
async function shortOfStock(page: PageState<HeaderState>): Promise<boolean> {
  const options = page.data.orderOptions;
  if (!stockCheckApplies(options)) return false;
  const checked = await checkSalesOrderStock(page, page.data.named.billId, shownText(options[0] ?? {}, 'zstorelimitdays'));
  if (checked !== 1 || page.data.shortageRows.length === 0) return false;
  pageArgs.pageArg = page.data.shortageText;
  // A remedy the server may hold (an unknown outcome keeps the shortage page open) sets the flag;
  // one left by an earlier page must not read as a remedy.
  pageArgs.pageResult = 0;
  if ((await navigation.push(SalesOrderShortagePage)) === 'ok' || pageArgs.pageResult === 1) {
    pageArgs.billChanged = 1;
    if (!page.closed) void loadBillHeader(page, salesOrderHeader);
  }
  return true;
}

const salesOrderHeader: BillHeaderKind<OrderEntryName, HeaderState> = {
  title: '销售订单',
  billKind: orderBillKind,
  state: () => ({
    ...newHeaderState<OrderEntryName>(emptyOrderEntries()),
    orderOptions: [],
    shortageRows: [],
    shortageText: '',
  }),
  read: (page) => loadSalesOrderHeader(page, page.data.named),
  form: () => ({
    submittedKey: 'zcheck',
    keys: {
      customerCode: 'zkhbh',
      customerName: 'zkhmc',
      unitCode: 'zkhbha',
      unitName: 'zkhmca',
      shipDate: (row) => shownDate(row, 'zdatef'),
      deliveryDate: (row) => shownDate(row, 'zdateyd'),
      address: 'zaddress',
      orderType: 'zistype',
      warehouse: 'zstore',
      settlement: 'zisway',
      note: 'zbz',
      projectCode: 'zxmbh',
      projectName: 'zxmmc',
      salesmanCode: 'zywybh',
      salesmanName: 'zywymc',
    },
  }),
  onLoaded: (page) => {
    // Sends the current bill number and customer as they stand.
    void fetchSalesOrderOptions(page).then((rows) => {
      if (!page.closed) page.data.orderOptions = rows;
    });
  },
  save: {
    refusal: () => (profile.salesOrderAccess === 2 ? '没有直接提交移动订单的权限!' : null),
    record: (page) => checkHeaderForm(page),
    write: (page, rows) => saveSalesOrderHeader(page, page.data.named, rows),
  },
  afterCreate: { saves: true },
  submit: {
    record: (page) => checkHeaderForm(page),
    instead: shortOfStock,
    write: (page, rows) => commitSalesOrder(page, page.data.named, rows),
  },
  remove: { write: (page) => deleteSalesOrder(page, page.data.named) },
  lines: {
    page: SalesOrderLinesPage,
    globals: (page, row) => {
      const { entries } = page.data;
      pageArgs.pageArg = orderBillKind;
      currentBill.currentCustomerCode = entries.customerCode;
      currentBill.currentDeliveryUnitCode = entries.unitCode;
      currentBill.currentCustomerName = entries.customerName;
      currentBill.currentBillNo = textOf(row, 'zbh');
      currentBill.currentBillId = headerBillId(page, row);
    },
  },
  photo: {
    take: (page, row) => takeOrderBillPhoto(headerBillId(page, row), textOf(row, 'zkhmc')),
    listPage: BillPhotoListPage,
    linesWait: true,
  },
  approval: headerApproval,
  menu: {
    items: headerMenuItems,
    onChoose: () => void (pageArgs.pageResult = 0),
    own: {
      单据查询: (_, row) => {
        pageArgs.pageArg = '限定客户';
        currentBill.currentCustomerCode = textOf(row, 'zkhbh');
        currentBill.currentDeliveryUnitCode = textOf(row, 'zkhbha');
        void navigation.push(SalesOrderBillQueryPage);
      },
      客户拍照: (_, row) => takeOrderCustomerPhoto(textOf(row, 'zkhbh'), textOf(row, 'zkhmc'), textOf(row, 'zkhbha')),
      客户定位: (_, row) => {
        if (profile.canCaptureCoordinates !== '1') return showErrorToast('没有采集客户坐标的权限!');
        currentBill.currentCustomerCode = textOf(row, 'zkhbh');
        currentBill.currentCustomerName = textOf(row, 'zkhmc');
        pageArgs.pageMode = 'Get_cust_LL';
        pageArgs.capturePurpose = '采集客户地理坐标';
        void navigation.push(GetPositionPage);
      },
      生成PDF文件: () => void navigation.push(PdfExportPage),
    },
  },
};

async function pickCustomer(page: PageState<HeaderState>): Promise<void> {
  const row = page.data.headerRows[0];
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

async function pickCode(page: PageState<HeaderState>, list: OrderCodeList): Promise<void> {
  if (!(await pickOrderCode(page.data.entries, list))) return;
  const row = page.data.headerRows[0];
  if (list === 'orderType' && row) Object.assign(row, { zdeliverecheck: picked.pickedValue1, zxmgl: picked.pickedValue2 });
  page.redraw();
}

export function SalesOrderHeaderPage() {
  return (
    <BillHeaderFrame
      kind={salesOrderHeader}
      body={(page, row) => {
        const { entries } = page.data;
        return (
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
        );
      }}
    />
  );
}
