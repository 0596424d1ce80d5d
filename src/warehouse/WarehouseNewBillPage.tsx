// The new-bill form that transfers and internal orders share: the picked warehouses and kind, a note
// and the number made on the phone, inserted with one request. A saved bill leaves its id and
// number in the current-bill globals and closes with "ok"; the list then opens its header. An
// insert whose outcome is unknown closes the form without a result, so the list reads its bills
// again rather than the user saving the bill a second time.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { proposedBillNo } from '../common/bills/billNumbers.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { TypedEntry } from '../common/bills/HeaderForm.tsx';
import { showMessageDialog } from '../common/feedback.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { uploadPositionIfDue } from '../services/position/position.ts';
import {
  emptyTransferEntries,
  openTransferQuery,
  pickTransferEntry,
  TransferForm,
  type PickedEntryRow,
  type TransferEntries,
  type TransferEntryName,
  type TransferPick,
} from './transfer/transferForm.tsx';

export interface WarehouseNewBillState extends WriteGuard {
  entries: TransferEntries;
  /** The number the user typed; while there is none, the number follows the time of each drawing. */
  typedNo: string | null;
  /** The number on screen, made at the latest drawing unless typed. */
  shownNo: string;
  /**
   * The picked kind's code, where the kind's picker hands one back in `pickedValue2`; "0" until
   * then. The code list does not give one for "调拨类别" today, and another picker's value left in
   * that global must not travel as this kind's.
   */
  kindCode: string;
}

/** What a new-bill form of this module declares: the rest is the same for transfers and internal orders. */
export interface WarehouseNewBill {
  title: string;
  /** The picked rows above the note. */
  rows: readonly PickedEntryRow[];
  /** The bill kind the kind picker lists its kinds for. */
  pickerBillKind: string;
  /** The entries that must not be empty, in the order they are checked, each with what its refusal says. */
  required: readonly (readonly [TransferEntryName, string])[];
  /** Sends the form as the bill of `billNo`. */
  insert: (page: PageState<WarehouseNewBillState>, billNo: string) => Promise<WriteOutcome>;
}

/** "M", "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newWarehouseBillNo = (now: Date): string => proposedBillNo('M', now);

function initialState(): WarehouseNewBillState {
  return { busy: false, entries: emptyTransferEntries(), typedNo: null, shownNo: newWarehouseBillNo(new Date()), kindCode: '0' };
}

function openNewBill(): void {
  void uploadPositionIfDue();
  pageArgs.pageMode = '';
}

async function pick(page: PageState<WarehouseNewBillState>, bill: WarehouseNewBill, which: TransferPick): Promise<void> {
  if (which === 'kind') picked.pickedValue2 = '';
  if (!(await pickTransferEntry(page.data.entries, which, bill.pickerBillKind))) return;
  if (which === 'kind') page.data.kindCode = picked.pickedValue2 === '' ? '0' : picked.pickedValue2;
  page.redraw();
}

/** The first required value that is empty, said in the button-less "系统提示"; true when none is. */
function checkNewBillForm(bill: WarehouseNewBill, entries: TransferEntries): boolean {
  const missing = [...bill.required.map(([name, refusal]) => [entries[name], refusal] as const), [profile.salesmanCode, '业务员不能为空!'] as const].find(
    ([value]) => value === '',
  );
  if (missing) void showMessageDialog(missing[1]);
  return !missing;
}

async function saveNewBill(page: PageState<WarehouseNewBillState>, bill: WarehouseNewBill): Promise<void | Refused> {
  const state = page.data;
  if (state.busy) return refused;
  if (!checkNewBillForm(bill, state.entries)) return refused;
  const billNo = state.shownNo;
  const outcome = await runBillWrite(state, () => bill.insert(page, billNo));
  page.redraw();
  // A reply that comes after the page was left only makes the list reload: the user has moved on.
  if (!endInsertForm(page, outcome)) return;
  currentBill.currentBillNo = billNo;
  pageArgs.pageSucceeded = 1;
  pageArgs.openedAfterCreate = 0;
  page.close('ok');
}

export function WarehouseNewBillPage({ bill }: { bill: WarehouseNewBill }) {
  const page = usePageState<WarehouseNewBillState>(initialState, openNewBill);
  const state = page.data;
  // The salesman and an untyped number are written at each drawing, as the form always did.
  if (state.typedNo === null) state.shownNo = newWarehouseBillNo(new Date());
  const entries = { ...state.entries, salesmanCode: profile.salesmanCode, salesmanName: profile.salesmanName };
  return (
    <PageScaffold
      title={bill.title}
      menu={{ items: ['单据查询'], onChoose: openTransferQuery }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewBill(page, bill) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <List>
        <TransferForm
          entries={entries}
          rows={bill.rows}
          onType={(name, text) => {
            state.entries[name] = text;
            page.redraw();
          }}
          onPick={(which) => void pick(page, bill, which)}
        />
        <TypedEntry
          label="编号:"
          value={state.shownNo}
          onChange={(text) => {
            state.typedNo = text;
            state.shownNo = text;
            page.redraw();
          }}
        />
      </List>
    </PageScaffold>
  );
}
