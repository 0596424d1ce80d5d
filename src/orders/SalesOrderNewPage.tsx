// A new sales order's header: customer, delivery unit, dates, type, warehouse, settlement, note and
// the number made on the phone, inserted with one request. From a visit the customer is the
// visit's and cannot be changed. A saved order leaves its id, number and customer in the
// current-bill globals and closes with "ok".

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile, visitOrderMode } from '../app/globals/index.ts';
import { handBackNewBill } from '../common/bills/BillList.tsx';
import { runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { fillEntries, TypedEntry } from '../common/bills/HeaderForm.tsx';
import { formatDate, parseIsoDateTime } from '../common/dates.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { debugLine } from '../common/debug.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { uploadPositionIfDue } from '../services/position/position.ts';
import { fetchSalesOrderOptions, saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';
import { insertSalesOrder } from './api.ts';
import { emptyOrderEntries, OrderForm, pickOrderCode, pickOrderCustomer, pickOrderDeliveryUnit, takeOrderCustomerPhoto, type OrderCodeList, type OrderEntries } from './orderForm.tsx';
import { openCustomerBillQuery } from '../common/bills/neighbours.ts';
import { SalesOrderBillQueryPage } from './pages.ts';
import { proposedBillNo } from '../common/bills/billNumbers.ts';

const noPositionPick = 'NO_POSITION_GET_CUSTOMER';

export interface NewOrderState {
  /** One insert at a time. */
  write: WriteGuard;
  /** Opened from a visit: the customer and delivery unit are the visit's. */
  visit: boolean;
  termDays: number;
  /** The picked customer's delivery-unit rule: "0" none, "1" one is required, else optional. */
  unitRule: string;
  deliveryCheck: string;
  visitId: number;
  /** "1" once a customer was found without the phone's position: the order then needs a photo. */
  photoRequired: string;
  orderOptions: SaleOptions[];
  /** The options read started when the page opened; a save waits for it. */
  optionsRead: Promise<void>;
  entries: OrderEntries;
  orderNo: string;
}


/** "OS", "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newSalesOrderNo = (now: Date): string => proposedBillNo('OS', now);

function initialState(): NewOrderState {
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return {
    write: { busy: false },
    visit: pageArgs.pageMode === visitOrderMode,
    termDays: 1,
    unitRule: '0',
    deliveryCheck: '0',
    visitId: 0,
    photoRequired: '0',
    orderOptions: [],
    optionsRead: Promise.resolve(),
    // Filled once: what the user changes stays until the save.
    entries: {
      ...emptyOrderEntries(),
      shipDate: formatDate(now, 'yyyy-MM-dd'),
      deliveryDate: formatDate(tomorrow, 'yyyy-MM-dd'),
      salesmanCode: profile.salesmanCode,
      salesmanName: profile.salesmanName,
    },
    orderNo: newSalesOrderNo(now),
  };
}

function openNewOrder(page: PageState<NewOrderState>): void {
  const state = page.data;
  state.optionsRead = fetchSalesOrderOptions(page).then((rows) => {
    if (page.closed) return;
    state.orderOptions = rows;
    // The options name the usual order type, over one already chosen.
    if (rows.length > 0) state.entries.orderType = saleOption(rows, 'zistype');
    page.redraw();
  });
  void uploadPositionIfDue();
  // No later page inherits the visit's mode.
  pageArgs.pageMode = '';
  if (!state.visit) return;
  fillEntries(state.entries, {
    customerCode: pageArgs.targetCustomerCode,
    customerName: pageArgs.targetCustomerName,
    unitCode: pageArgs.targetDeliveryUnitCode,
    unitName: pageArgs.targetDeliveryUnitName,
    salesmanCode: profile.salesmanCode,
    salesmanName: profile.salesmanName,
  });
  state.visitId = currentBill.currentBillId;
  page.redraw();
}

async function pickCustomer(page: PageState<NewOrderState>): Promise<void> {
  const state = page.data;
  if (state.visit) return;
  picked.pickedDeliveryUnitState = '0';
  if (!(await pickOrderCustomer())) return;
  fillEntries(state.entries, {
    customerCode: picked.pickedCode,
    customerName: picked.pickedText,
    address: picked.pickedValue1,
    settlement: picked.pickedValue5,
    unitCode: '',
    unitName: '',
  });
  // A customer without a usual order type keeps the one shown.
  if (picked.pickedValue3 !== '') state.entries.orderType = picked.pickedValue3;
  state.termDays = picked.pickedCustomerDays;
  state.unitRule = picked.pickedDeliveryUnitState;
  picked.pickedDeliveryUnitState = '0';
  if (picked.customerPickedWithoutPosition === noPositionPick) {
    state.photoRequired = '1';
    picked.customerPickedWithoutPosition = '';
  }
  page.redraw();
}

async function pickDeliveryUnit(page: PageState<NewOrderState>): Promise<void> {
  const { visit, entries, unitRule } = page.data;
  if (visit) return;
  if (await pickOrderDeliveryUnit(entries, unitRule === '0' && entries.unitCode === '')) page.redraw();
}

async function pickCode(page: PageState<NewOrderState>, list: OrderCodeList): Promise<void> {
  if (!(await pickOrderCode(page.data.entries, list))) return;
  if (list === 'orderType') page.data.deliveryCheck = picked.pickedValue1;
  page.redraw();
}

/** A date entry that reads as a date-time; else its toast, and the reader's error to the console. */
function readDate(text: string, refusal: string): Date | null {
  const date = parseIsoDateTime(text);
  if (date) return date;
  debugLine(`错误消息:${text} is not a date`);
  showErrorToast(refusal);
  return null;
}

/** True when the entries can be saved; else the first refusal has been shown. */
function checkEntries({ entries, unitRule, orderOptions }: NewOrderState): boolean {
  const refuse = (text: string) => void showMessageDialog(text);
  if (entries.customerCode === '') return (refuse('客户编号不能为空!'), false);
  if (entries.orderType === '') return (refuse('订单类别不能为空!'), false);
  if (entries.salesmanCode === '') return (refuse('业务员不能为空!'), false);
  const ship = readDate(entries.shipDate, '请输入有效的发货日期!');
  if (!ship) return false;
  const delivery = readDate(entries.deliveryDate, '请输入有效的交货日期!');
  if (!delivery) return false;
  if (ship.getTime() > delivery.getTime()) return (refuse('发货日期不能大于交货日期!'), false);
  if (unitRule === '1' && entries.unitCode === '') return (refuse('当前客户需指定交货单位!'), false);
  if (saleOption(orderOptions, 'zneed_store') === '1' && entries.warehouse === '') return (refuse('仓库不能为空!'), false);
  return true;
}

async function saveNewOrder(page: PageState<NewOrderState>): Promise<void | Refused> {
  const state = page.data;
  // What is sent is what the order is: a picker opened meanwhile changes the entries, not the order.
  let sent = state.entries;
  const result = await runBillWrite(state.write, async () => {
    // The warehouse rule comes with the options: a save waits for them (a failed read has none).
    await state.optionsRead;
    if (page.closed || !checkEntries(state)) return null;
    sent = { ...state.entries };
    return insertSalesOrder(page, {
      orderNo: state.orderNo,
      customerCode: sent.customerCode,
      deliveryUnitCode: sent.unitCode,
      warehouse: sent.warehouse,
      orderType: sent.orderType,
      settlement: sent.settlement,
      salesmanCode: sent.salesmanCode,
      note: sent.note,
      shipDate: sent.shipDate,
      deliveryDate: sent.deliveryDate,
      termDays: state.termDays,
      deliveryCheck: state.deliveryCheck,
      photoRequired: state.photoRequired,
      visitId: state.visitId,
    });
  });
  // Nothing was sent when the checks refused; a write that ended hands the bill back.
  handBackNewBill(page, result, { billNo: state.orderNo, customerCode: sent.customerCode, customerName: sent.customerName, deliveryUnitCode: sent.unitCode });
  page.redraw();
  if (result === null) return refused;
}

function chooseMenu(page: PageState<NewOrderState>, item: string): void {
  const { entries } = page.data;
  if (item === '单据查询') {
    openCustomerBillQuery(entries, SalesOrderBillQueryPage);
  } else if (item === '客户拍照') {
    takeOrderCustomerPhoto(entries.customerCode, entries.customerName, entries.unitCode);
  }
}

export function SalesOrderNewPage() {
  const page = usePageState<NewOrderState>(initialState, openNewOrder);
  const { entries } = page.data;
  return (
    <PageScaffold
      title="添加新的销售订单"
      menu={{ items: ['单据查询', '客户拍照'], onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewOrder(page) },
        { label: '删除', run: () => page.close() },
        {
          label: '客户定位',
          run: () => {
            pageArgs.pageMode = '自动获取地理坐标';
            void pickCustomer(page);
          },
        },
      ]}
    >
      <List>
        <OrderForm
          entries={entries}
          onType={(name, text) => {
            entries[name] = text;
            page.redraw();
          }}
          onPickCustomer={() => void pickCustomer(page)}
          onPickDeliveryUnit={() => void pickDeliveryUnit(page)}
          onPickCode={(list) => void pickCode(page, list)}
        />
        <TypedEntry
          label="编号:"
          value={page.data.orderNo}
          onChange={(text) => {
            page.data.orderNo = text;
            page.redraw();
          }}
        />
      </List>
    </PageScaffold>
  );
}
