// The add and edit pages of an inspected line, one factory each over the flow table. A new line
// goes to the server at "保存" and the page closes with "ok"; an edited line is saved, turned into
// a return or deleted from its page, which reads it again after each confirmed save. The reload
// flags follow whatever the server may hold; "ok" and the closes only what it confirmed, except
// that a new line whose outcome is unknown closes its form (without a result) rather than stay
// for a second "保存" that could write it twice.

import { currentBill } from '../app/globals/index.ts';
import { endInsertForm, flagBillChanged, mayHold, runBillWrite } from '../common/bills/billWrite.ts';
import { entryNumber, newLineSaveGuard, runLineSave, type LineSaveGuard } from '../common/bills/lineEntry.ts';
import { copyRow, integerOf, setReal } from '../common/bills/records.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { writeJson } from '../common/json.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { inspectionOperations } from './api.ts';
import { inbound, outbound, transferOut, type InspectionFlow, type InspectionFlowKey } from './flows.ts';
import {
  fillFromLine,
  InspectedLineForm,
  lineQuantity,
  newLineForm,
  packSizeOf,
  packsDisplay,
  realText,
  type LineFormState,
} from './InspectedLineForm.tsx';
import { lineMenu } from './lineMenu.ts';

/** What the edit page closes with when the inspector asked for a new line in its place. */
export const addLineInstead = '添加';

interface LinePageState extends LineFormState {
  /** One write at a time: the insert, or the update with its reread, or the delete. */
  save: LineSaveGuard;
}

type LinePage = PageState<LinePageState>;

const newLinePageState = (): LinePageState => ({ ...newLineForm(), save: newLineSaveGuard() });

const noProduct = '商品编号不能为零或空值!';
const noQuantity = '商品数量不能为零或空值!';
const deleteQuestion = '确定删除该验货商品吗？';

const say = (text: string): Refused => (void showMessageDialog(text), refused);

/**
 * The quantity a save sends, or its refusal: both boxes empty or a total of 0 say so; a box that is
 * no number (or pieces without a pack size) cannot be worked out, and the save sends nothing.
 */
function savedQuantity(state: LineFormState, pack: number): number | Refused {
  const { qty, pieces } = state.entries;
  const total = lineQuantity(state, pack);
  if ((qty === '' && pieces === '') || total === 0) return say(noQuantity);
  if (total === null) return refused;
  state.lineQuantity = total;
  return total;
}

// --- Adding ------------------------------------------------------------------------------------

/** "退货" of the add page: the total as last worked out changes sign; nothing is sent. */
function toggleNewReturn(page: LinePage): void {
  const state = page.data;
  const turned = 0 - state.lineQuantity;
  state.lineQuantity = turned;
  Object.assign(state.entries, { qty: realText(turned), pieces: '0' });
  page.redraw();
}

async function saveNewLine(page: LinePage, flow: InspectionFlow): Promise<void | Refused> {
  const state = page.data;
  const outcome = await runLineSave(state.save, async () => {
    if (state.entries.code === '') return say(noProduct);
    const qty = savedQuantity(state, currentBill.linePackQty);
    if (qty === refused) return refused;
    const { entries } = state;
    const written = await inspectionOperations(flow).insertInspectedLine(page, {
      productCode: entries.code,
      qty: realText(qty),
      packQty: realText(currentBill.linePackQty),
      unit: currentBill.lineUnit,
      packUnit: currentBill.linePackUnit,
      note: entries.note,
      batchNo: entries.batchNo,
      sequenceNo: entries.sequenceNo,
    });
    if (!endInsertForm(page, written)) return written === 'refused' ? refused : undefined;
    page.close('ok');
  });
  // A save already under way keeps the highlight where it is.
  return outcome === null ? refused : outcome;
}

export function addLinePage(flow: InspectionFlow): Page {
  return function InspectionAddLinePage() {
    const page = usePageState(newLinePageState);
    return (
      <PageScaffold
        title={flow.titles.addLine}
        menu={lineMenu(page, flow, 'add')}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '退货', run: () => toggleNewReturn(page) },
          { label: '保存', run: () => saveNewLine(page, flow) },
          // Nothing is stored yet, so nothing is deleted.
          { label: '删除', run: () => page.close() },
        ]}
      >
        <InspectedLineForm page={page} variant="add" />
      </PageScaffold>
    );
  };
}

// --- Editing -----------------------------------------------------------------------------------

/** Reads the line; the boxes take the server's values only when the read brought them. */
async function loadLine(page: LinePage, flow: InspectionFlow): Promise<void> {
  if ((await inspectionOperations(flow).loadInspectedLine(page)) !== 1 || page.closed) return;
  fillFromLine(page.data);
  page.redraw();
}

const comboRefusal = '不能直接修改套餐数量!';

/** "退货" of the edit page: the line's quantity changes sign, in its row too; nothing is sent. */
function toggleLineReturn(page: LinePage, flow: InspectionFlow): void | Refused {
  const state = page.data;
  const line = state.rows[0];
  if (!line) return refused;
  if (flow.lineForm.comboReturnRefused && (integerOf(line, 'ztccode') ?? 0) > 0) {
    showErrorToast(comboRefusal);
    return refused;
  }
  // An empty quantity box has no quantity to turn.
  if (entryNumber(state.entries.qty) === null) return refused;
  const total = lineQuantity(state, packSizeOf(state, 'edit'));
  if (total === null) return refused;
  const turned = 0 - total;
  state.lineQuantity = turned;
  setReal(line, 'zqty', turned);
  Object.assign(state.entries, { qty: realText(turned), pieces: '0', packs: packsDisplay(turned, packSizeOf(state, 'edit'), 2) });
  page.redraw();
}

async function saveLine(page: LinePage, flow: InspectionFlow): Promise<void | Refused> {
  const state = page.data;
  const outcome = await runLineSave(state.save, async () => {
    const line = state.rows[0];
    const qty = savedQuantity(state, packSizeOf(state, 'edit'));
    if (qty === refused || !line) return refused;
    const { entries } = state;
    const sent = copyRow(line);
    Object.assign(sent, { zspbh: entries.code, zspmc: entries.name, zspdw: entries.unit });
    setReal(sent, 'zqty', qty);
    Object.assign(sent, { zbz: entries.note, zph: entries.batchNo, zscsxha: entries.sequenceNo });
    const lines = [sent, ...state.rows.slice(1)];
    const written = await inspectionOperations(flow).updateInspectedLine(page, writeJson(lines));
    // Unknown: the lines beneath read again, and the form keeps what was typed for a save that writes nothing new.
    if (mayHold(written)) flagBillChanged();
    if (written !== 'done') return refused;
    state.rows = lines;
    // The next save waits for the line as the server now holds it.
    if (!page.closed) await loadLine(page, flow);
  });
  // A save already under way keeps the highlight where it is.
  return outcome === null ? refused : outcome;
}

/**
 * "删除": after the question, the line goes. The flags follow whatever the server may hold, the
 * close only its confirmation: after an unknown outcome the page stays, and a second delete
 * writes nothing new.
 */
async function deleteLine(page: LinePage, flow: InspectionFlow): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data.save, () => inspectionOperations(flow).deleteInspectedLine(page), deleteQuestion);
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return refused;
  page.close('true');
}

export function editLinePage(flow: InspectionFlow): Page {
  return function InspectionEditLinePage() {
    const page = usePageState(newLinePageState, (p) => void loadLine(p, flow));
    return (
      <PageScaffold
        title={flow.titles.editLine}
        menu={lineMenu(page, flow, 'edit')}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '退货', run: () => toggleLineReturn(page, flow) },
          { label: '保存', run: () => saveLine(page, flow) },
          { label: '删除', run: () => deleteLine(page, flow) },
          // The lines page opens the add page in this one's place, and waits for it.
          { label: '添加', run: () => page.close(addLineInstead) },
        ]}
      >
        {page.data.rows.length > 0 ? <InspectedLineForm page={page} variant="edit" /> : null}
      </PageScaffold>
    );
  };
}

export const OutboundInspectionAddLinePage = addLinePage(outbound);
export const TransferOutInspectionAddLinePage = addLinePage(transferOut);
export const InboundInspectionAddLinePage = addLinePage(inbound);

export const OutboundInspectionEditLinePage = editLinePage(outbound);
export const TransferOutInspectionEditLinePage = editLinePage(transferOut);
export const InboundInspectionEditLinePage = editLinePage(inbound);

export const lineFormPages: Record<InspectionFlowKey, { add: Page; edit: Page }> = {
  outbound: { add: OutboundInspectionAddLinePage, edit: OutboundInspectionEditLinePage },
  transferOut: { add: TransferOutInspectionAddLinePage, edit: TransferOutInspectionEditLinePage },
  inbound: { add: InboundInspectionAddLinePage, edit: InboundInspectionEditLinePage },
};
