// A new stocktaking bill: the warehouse to count, optionally a customer and a work station, a note,
// and the number made on the phone, inserted with one request. A saved bill closes the page with
// "ok"; the list then shows it. An insert whose outcome is unknown closes the form without a
// result: the list reads its bills again, and no second "保存" makes the bill twice.

import { List } from 'antd-mobile';
import { pageArgs, picked, profile } from '../../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { EntryPairRow, EntryRow, SalesmanRow } from '../../common/bills/LineEntryForm.tsx';
import { pickWith } from '../../common/bills/neighbours.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { NoteEntry, stocktakeKind, StationRow } from './stocktakeForm.tsx';
import { insertStocktakeBill } from './api.ts';
import { proposedBillNo } from '../../common/bills/billNumbers.ts';

/** The page mode in which a bill's customer is not to be changed; another page may have left it. */
export const customerLocked = '添加新的订单_禁止修改客户';

export interface NewStocktakeState extends WriteGuard {
  /** `pageMode` as it stood when the page opened. */
  pageMode: string;
  warehouse: string;
  customerCode: string;
  customerName: string;
  stationCode: string;
  stationName: string;
  note: string;
  /** The number on screen, made at the latest drawing: the one a save sends. */
  shownNo: string;
}

/** "PM", "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newStocktakeBillNo = (now: Date): string => proposedBillNo('PM', now);

const initialState = (): NewStocktakeState => ({
  busy: false,
  pageMode: pageArgs.pageMode,
  warehouse: '',
  customerCode: '',
  customerName: '',
  stationCode: '',
  stationName: '',
  note: '',
  shownNo: newStocktakeBillNo(new Date()),
});

async function pickWarehouse(page: PageState<NewStocktakeState>): Promise<void> {
  if (!(await pickWith(CodeNamePickerPage, '盘点仓库'))) return;
  page.data.warehouse = picked.pickedText;
  page.redraw();
}

async function pickCustomer(page: PageState<NewStocktakeState>): Promise<void> {
  if (page.data.pageMode === customerLocked) return;
  picked.pickedDeliveryUnitState = '0';
  if (!(await pickWith(CustomerPickerPage, '客户名称', '销售订单'))) return;
  Object.assign(page.data, { customerCode: picked.pickedCode, customerName: picked.pickedText });
  page.redraw();
}

async function pickStation(page: PageState<NewStocktakeState>): Promise<void> {
  if (!(await pickWith(CodeNamePickerPage, '工位'))) return;
  Object.assign(page.data, { stationCode: picked.pickedCode, stationName: picked.pickedText });
  page.redraw();
}

async function saveNewBill(page: PageState<NewStocktakeState>): Promise<void | Refused> {
  const state = page.data;
  if (state.busy) return refused;
  if (state.warehouse === '') {
    showErrorToast('请选择盘点仓库!');
    return refused;
  }
  const outcome = await runBillWrite(state, () =>
    insertStocktakeBill(page, {
      billNo: state.shownNo,
      customerCode: state.customerCode,
      warehouse: state.warehouse,
      kind: stocktakeKind,
      salesmanCode: profile.salesmanCode,
      stationCode: state.stationCode,
      note: state.note,
    }),
  );
  // A reply that comes after the page was left only makes the list reload: the user has moved on.
  if (!endInsertForm(page, outcome)) return;
  pageArgs.pageSucceeded = 1;
  page.close('ok');
}

export function StocktakeNewBillPage() {
  const page = usePageState<NewStocktakeState>(initialState);
  const state = page.data;
  // The number follows the time of each drawing, as the form always made it.
  state.shownNo = newStocktakeBillNo(new Date());
  const onWarehouse = () => void pickWarehouse(page);
  const onCustomer = () => void pickCustomer(page);
  return (
    <PageScaffold
      title="添加新的盘点单"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewBill(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <List>
        <EntryPairRow
          pairs={[
            { label: '类别:', box: { kind: 'shown', name: '类别:', value: stocktakeKind } },
            { label: '盘点仓库:', onLabelTap: onWarehouse, box: { kind: 'shown', name: '盘点仓库:', value: state.warehouse, onTap: onWarehouse } },
          ]}
        />
        <EntryRow label="盘点客户:" onLabelTap={onCustomer} boxes={[{ kind: 'shown', name: '盘点客户:', value: state.customerCode, onTap: onCustomer }]} />
        <EntryRow label="客户名称:" boxes={[{ kind: 'disabled', name: '客户名称:', value: state.customerName }]} />
        <StationRow code={state.stationCode} name={state.stationName} onPick={() => void pickStation(page)} />
        <NoteEntry
          value={state.note}
          onType={(text) => {
            state.note = text;
            page.redraw();
          }}
        />
        <SalesmanRow code={profile.salesmanCode} name={profile.salesmanName} />
        <EntryRow label="编号:" boxes={[{ kind: 'disabled', name: '编号:', value: state.shownNo }]} />
      </List>
    </PageScaffold>
  );
}
