// A new transfer bill's header: the two warehouses, the kind, a note and the number made on the
// phone, inserted with one request. A saved bill leaves its id and number in the current-bill
// globals and closes with "ok"; the list then opens its header.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { TypedEntry } from '../common/bills/HeaderForm.tsx';
import { formatDate } from '../common/dates.ts';
import { showMessageDialog } from '../common/feedback.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { uploadPositionIfDue } from '../services/position/position.ts';
import { insertTransferBill } from './api.ts';
import { emptyTransferEntries, openTransferQuery, pickTransferEntry, TransferForm, type TransferEntries, type TransferPick } from './transferForm.tsx';

export interface NewTransferState {
  busy: boolean;
  entries: TransferEntries;
  /** The number the user typed; while there is none, the number follows the time of each drawing. */
  typedNo: string | null;
  /** The number on screen, made at the latest drawing unless typed. */
  shownNo: string;
}

type NewTransferPage = PageState<NewTransferState>;

/** "M", "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newTransferBillNo = (now: Date): string => `M${formatDate(now, 'yyMMddkkmmss')}${profile.ownerCode.toUpperCase()}`;

function initialState(): NewTransferState {
  return { busy: false, entries: emptyTransferEntries(), typedNo: null, shownNo: newTransferBillNo(new Date()) };
}

function openNewBill(): void {
  void uploadPositionIfDue();
  pageArgs.pageMode = '';
}

async function pick(page: NewTransferPage, which: TransferPick): Promise<void> {
  if (await pickTransferEntry(page.data.entries, which)) page.redraw();
}

/** The first required value that is empty, said in the button-less "系统提示"; true when none is. */
function checkTransferBillForm(entries: TransferEntries): boolean {
  const missing = (
    [
      [entries.outWarehouse, '调出仓库不能为空!'],
      [entries.inWarehouse, '调入仓库不能为空!'],
      [entries.kind, '调拨类别不能为空!'],
      [profile.salesmanCode, '业务员不能为空!'],
    ] as const
  ).find(([value]) => value === '');
  if (missing) void showMessageDialog(missing[1]);
  return !missing;
}

async function saveNewBill(page: NewTransferPage): Promise<void | Refused> {
  const state = page.data;
  if (state.busy) return refused;
  if (!checkTransferBillForm(state.entries)) return refused;
  state.busy = true;
  try {
    // What is sent is what the bill is: a picker opened meanwhile changes the entries, not the bill.
    const { entries } = state;
    const billNo = state.shownNo;
    const result = await insertTransferBill(page, {
      billNo,
      outWarehouse: entries.outWarehouse,
      inWarehouse: entries.inWarehouse,
      inKeeper: entries.inKeeper,
      kind: entries.kind,
      salesmanCode: profile.salesmanCode,
      note: entries.note,
    });
    // A reply that comes after the page was left hands nothing on: the list has moved on.
    if (result !== 1 || page.closed) return;
    currentBill.currentBillNo = billNo;
    pageArgs.pageResult = 1;
    pageArgs.billChanged = 1;
    pageArgs.pageSucceeded = 1;
    pageArgs.openedAfterCreate = 0;
    page.close('ok');
  } finally {
    state.busy = false;
    page.redraw();
  }
}

export function TransferNewBillPage() {
  const page = usePageState<NewTransferState>(initialState, openNewBill);
  const state = page.data;
  // The salesman and an untyped number are written at each drawing, as the form always did.
  if (state.typedNo === null) state.shownNo = newTransferBillNo(new Date());
  const entries = { ...state.entries, salesmanCode: profile.salesmanCode, salesmanName: profile.salesmanName };
  return (
    <PageScaffold
      title="添加新的调拨单"
      menu={{ items: ['单据查询'], onChoose: openTransferQuery }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewBill(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <List>
        <TransferForm
          entries={entries}
          onType={(name, text) => {
            state.entries[name] = text;
            page.redraw();
          }}
          onPick={(which) => void pick(page, which)}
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
