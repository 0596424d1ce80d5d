// A new mobile-sale bill's header: customer, delivery unit, store, salesman, note and the number
// made on the phone. From a visit the customer is the visit's and cannot be changed. A saved bill
// leaves its id, number and customer in the current-bill globals and closes with "ok".

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile, visitSaleMode } from '../app/globals/index.ts';
import { handBackNewBill } from '../common/bills/BillList.tsx';
import { runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { fillEntries, ShownEntry, TypedEntry, type Entries } from '../common/bills/HeaderForm.tsx';
import { EntryRow } from '../common/bills/LineEntryForm.tsx';
import { showMessageDialog } from '../common/feedback.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { takeCustomerPhoto } from '../services/photos/billPhoto.ts';
import { uploadPositionIfDue } from '../services/position/position.ts';
import { insertSaleBillHeader } from './api.ts';
import * as neighbourPages from './neighbourPages.ts';
import { openCustomerBillQuery } from '../common/bills/neighbours.ts';
import { MobileSaleBillQueryPage } from './pages.ts';
import { proposedBillNo } from '../common/bills/billNumbers.ts';

/**
 * Compared literally with what a pick leaves in `picked.customerPickedWithoutPosition`, so both
 * sides must spell it the same.
 */
const noPositionPick = 'NO_POSITION_GET_CUSTOMER';

type EntryName = 'customerCode' | 'customerName' | 'unitCode' | 'unitName' | 'store' | 'salesmanCode' | 'salesmanName' | 'note' | 'billNo';

export interface NewBillState {
  /** One insert at a time. */
  write: WriteGuard;
  /** The picked customer's `zjhdwzt`: "0" no delivery units, "1" one is required. */
  unitRule: string;
  /**
   * Taken once from the page mode, which is cleared as soon as the page opens. While true, both
   * pickers return at once and the customer stays the visit's.
   */
  visit: boolean;
  /**
   * Stays 0 outside a visit and is sent with the insert either way.
   */
  visitId: number;
  /** "1" once a customer was found without the phone's position: the bill then needs a photo. */
  photoNeeded: string;
  /**
   * Changed in place, so a change becomes visible only after a redraw.
   */
  entries: Entries<EntryName>;
}


/** "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newSaleBillNo = (now: Date): string => proposedBillNo('', now);

/**
 * Must run before openNewBill, which clears the page mode that `visit` is read from. The bill
 * number is made here once, so a save repeated after a refusal sends the same number.
 */
function initialState(): NewBillState {
  return {
    write: { busy: false },
    unitRule: '0',
    visit: pageArgs.pageMode === visitSaleMode,
    visitId: 0,
    photoNeeded: '0',
    // Filled once: a store typed over the proposed one stays until the save.
    entries: {
      customerCode: '',
      customerName: '',
      unitCode: '',
      unitName: '',
      store: profile.storeName,
      salesmanCode: profile.salesmanCode,
      salesmanName: profile.salesmanName,
      note: '',
      billNo: newSaleBillNo(new Date()),
    },
  };
}

function openNewBill(page: PageState<NewBillState>): void {
  // Not awaited: the form can be used while the position is still being sent.
  void uploadPositionIfDue();
  // No later page inherits the visit's mode.
  pageArgs.pageMode = '';
  if (!page.data.visit) return;
  fillEntries(page.data.entries, {
    customerCode: pageArgs.targetCustomerCode,
    customerName: pageArgs.targetCustomerName,
    unitCode: pageArgs.targetDeliveryUnitCode,
    unitName: pageArgs.targetDeliveryUnitName,
  });
  // Read now because a successful save later puts the new bill's own id into the same global. A
  // visit 321 is thus sent as visit id 321.
  page.data.visitId = currentBill.currentBillId;
  page.redraw();
}

/**
 * Opens the customer picker and takes its result from the `picked` globals. Any ending other than
 * "ok" leaves the entries, the unit rule and the photo flag as they were.
 */
async function pickSaleCustomer(page: PageState<NewBillState>): Promise<void> {
  if (page.data.visit) return;
  pageArgs.pageArg = '客户名称';
  pageArgs.pageResult = 0;
  currentBill.currentBillKind = 'pos';
  // Reset before the picker opens, so that a rule left by an earlier pick cannot be taken for this
  // customer's.
  picked.pickedDeliveryUnitState = '0';
  if ((await navigation.push(neighbourPages.CustomerPickerPage)) !== 'ok') return;
  // The unit is emptied together with the change of customer, since a unit belongs to one customer
  // and would otherwise be saved under another.
  fillEntries(page.data.entries, { customerCode: picked.pickedCode, customerName: picked.pickedText, unitCode: '', unitName: '' });
  page.data.unitRule = picked.pickedDeliveryUnitState;
  picked.pickedDeliveryUnitState = '0';
  // The global marker is used up here so that a later pick does not find it again, while
  // `photoNeeded` is not set back to "0": one such pick marks the whole bill.
  if (picked.customerPickedWithoutPosition === noPositionPick) {
    page.data.photoNeeded = '1';
    picked.customerPickedWithoutPosition = '';
  }
  page.redraw();
}

async function pickSaleDeliveryUnit(page: PageState<NewBillState>): Promise<void> {
  if (page.data.visit) return;
  const { entries, unitRule } = page.data;
  // Tells the unit picker whose units to offer, so it has to be set before the push below.
  pageArgs.pageArg2 = entries.customerCode;
  if (unitRule === '0' && entries.unitCode === '') {
    void showMessageDialog('当前客户不需要指定交货单位!');
    return;
  }
  // Customer K0001 with rule "1" opens the picker. Without a customer, rule "1" falls through to
  // the message at the end.
  if (entries.customerCode !== '' || (unitRule !== '1' && entries.unitCode === '')) {
    pageArgs.pageArg = '交货单位';
    pageArgs.pageResult = 0;
    currentBill.currentBillKind = 'pos';
    if ((await navigation.push(neighbourPages.DeliveryUnitPickerPage)) !== 'ok') return;
    // `entries` was taken before the picker opened, but it is still the page's own object, so
    // filling it changes what the next redraw shows.
    fillEntries(entries, { unitCode: picked.pickedCode, unitName: picked.pickedText });
    page.redraw();
    return;
  }
  void showMessageDialog('选择交货单位前请先选择客户!');
}

/** The first missing entry's message, or null when the header can be saved. */
function missingEntry({ entries, unitRule }: NewBillState): string | null {
  // The order decides which message appears when several entries are missing: customer, salesman,
  // store, then unit.
  if (entries.customerCode === '') return '客户编号不能为空!';
  if (entries.salesmanCode === '') return '业务员编号不能为空!';
  if (entries.store === '') return '店不能为空!';
  // Only "1" demands a unit. Under rule "2", for instance, a unit may be chosen or left empty.
  if (unitRule === '1' && entries.unitCode === '') return '当前客户需指定交货单位!';
  return null;
}

async function saveNewBill(page: PageState<NewBillState>): Promise<typeof refused | void> {
  const state = page.data;
  // A second tap while an insert is under way ends here, before anything is sent, so one bill is
  // not inserted twice.
  if (state.write.busy) return refused;
  const missing = missingEntry(state);
  if (missing) {
    void showMessageDialog(missing);
    return refused;
  }
  // What is sent is what the bill is: a picker opened meanwhile changes the entries, not the bill.
  const sent = { ...state.entries };
  const result = await runBillWrite(state.write, () =>
    insertSaleBillHeader(page, {
      billNo: sent.billNo,
      customerCode: sent.customerCode,
      deliveryUnitCode: sent.unitCode,
      store: sent.store,
      salesmanCode: sent.salesmanCode,
      note: sent.note,
      photoNeeded: state.photoNeeded,
      visitId: state.visitId,
    }),
  );
  // Works from the copy made before the insert, so the globals name the customer that was really
  // sent. The result decides what follows: success closes with "ok", a refusal keeps the page
  // open, and a reply that breaks closes it without opening a bill.
  handBackNewBill(page, result, { billNo: sent.billNo, customerCode: sent.customerCode, customerName: sent.customerName, deliveryUnitCode: sent.unitCode });
  page.redraw();
}

function chooseMenu(page: PageState<NewBillState>, item: string): void {
  const { entries } = page.data;
  if (item === '单据查询') {
    openCustomerBillQuery(entries, MobileSaleBillQueryPage);
  } else if (item === '客户拍照') {
    // The caption has two lines, the fixed title and the customer's name. Both codes go along as
    // they stand, even when empty.
    takeCustomerPhoto({ customerCode: entries.customerCode, deliveryUnitCode: entries.unitCode, caption: `移动销售拍照\n${entries.customerName}`, photoPage: neighbourPages.PhotoCapturePage });
  }
}

export function MobileSaleNewBillPage() {
  const page = usePageState<NewBillState>(initialState, openNewBill);
  const { entries } = page.data;
  // Makes the change handler for one entry. The redraw is needed because the inputs show the
  // stored value, and typed text would not appear without it.
  const type = (name: EntryName) => (text: string) => {
    entries[name] = text;
    page.redraw();
  };
  // No insert is sent before 保存, so until then 删除 has nothing on the server to remove and closes
  // the page just as 返回 does.
  return (
    <PageScaffold
      title="添加新单销售"
      menu={{ items: ['单据查询', '客户拍照'], onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewBill(page) },
        { label: '删除', run: () => page.close() },
        {
          label: '客户定位',
          // Goes through the same pick as the customer entry, with the page mode set beforehand.
          run: () => {
            pageArgs.pageMode = '自动获取地理坐标';
            void pickSaleCustomer(page);
          },
        },
      ]}
    >
      <List>
        <ShownEntry label="客户编号:" value={entries.customerCode} onLabelTap={() => void pickSaleCustomer(page)} onTap={() => void pickSaleCustomer(page)} />
        <ShownEntry label="客户名称:" value={entries.customerName} disabled />
        <ShownEntry label="交货单位:" name="交货单位编号" value={entries.unitCode} onLabelTap={() => void pickSaleDeliveryUnit(page)} />
        <ShownEntry label="交货单位:" name="交货单位名称" value={entries.unitName} disabled />
        <TypedEntry label="店:" value={entries.store} onChange={type('store')} />
        <EntryRow
          label="业务员:"
          boxes={[
            { kind: 'disabled', name: '业务员编号', value: entries.salesmanCode },
            { kind: 'disabled', name: '业务员名称', value: entries.salesmanName },
          ]}
        />
        <TypedEntry label="备注:" value={entries.note} onChange={type('note')} maxLength={100} />
        <ShownEntry label="单号:" value={entries.billNo} />
      </List>
    </PageScaffold>
  );
}
