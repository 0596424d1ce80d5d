// The header of one stocktaking bill, in two twins: the open bill, whose warehouse, work station,
// customer and note are saved, submitted or deleted here, and the read-only viewer of a submitted
// one. A pick or a typed note survives until it is saved.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { headerBillId, newHeaderState, saveHeaderRecord, showBillLines, type BillHeaderKind, type BillHeaderState } from '../../common/bills/billHeader.ts';
import { BillHeaderFrame } from '../../common/bills/BillHeaderFrame.tsx';
import { fillEntries, InfoLine, ShownEntry, type Entries } from '../../common/bills/HeaderForm.tsx';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import { pickWith } from '../../common/bills/neighbours.ts';
import { copyRow, integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { commitStocktakeBill, deleteStocktakeBill, loadStocktakeHeader, updateStocktakeHeader } from './api.ts';
import { HeaderNoteEntry, stocktakeBillKind, StationRow } from './stocktakeForm.tsx';
import { StocktakeLinesPage, StocktakeLinesViewPage } from './StocktakeLinesPage.tsx';

type HeaderEntry = 'warehouse' | 'stationCode' | 'stationName' | 'customerCode' | 'customerName' | 'note' | 'salesmanCode' | 'salesmanName';

export type StocktakeHeaderState = BillHeaderState<HeaderEntry>;

const keys = {
  warehouse: 'zstore',
  stationCode: 'zwspbh',
  stationName: 'zwspmc',
  customerCode: 'zkhbh',
  customerName: 'zkhmc',
  note: 'zbz',
  salesmanCode: 'zywybh',
  salesmanName: 'zywymc',
};

/** The record with the entries in it, as the writes send it; the names beside the codes stay as loaded. */
function withEntries(row: BillRow, entries: Entries<HeaderEntry>): BillRow {
  return Object.assign(copyRow(row), { zbz: entries.note, zstore: entries.warehouse, zwspbh: entries.stationCode, zkhbh: entries.customerCode });
}

/** "提交": the header saved first; only a confirmed save goes on to the commit, which must send what the server holds. */
async function savedForCommit(page: PageState<StocktakeHeaderState>, row: BillRow): Promise<BillRow | null> {
  const copy = withEntries(row, page.data.entries);
  const saved = await saveHeaderRecord(page, working, copy);
  if (saved === null) return null;
  if (saved !== 'done') {
    showErrorToast('保存失败!');
    return null;
  }
  return copy;
}

/** The globals the lines pages read. */
function linesGlobals(page: PageState<StocktakeHeaderState>, row: BillRow): void {
  const { entries } = page.data;
  pageArgs.pageArg = stocktakeBillKind;
  currentBill.currentCustomerCode = entries.customerCode;
  currentBill.currentDeliveryUnitCode = '';
  currentBill.currentCustomerName = entries.customerName;
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = headerBillId(page, row);
}

const working: BillHeaderKind<HeaderEntry, StocktakeHeaderState> = {
  title: '盘点单',
  billKind: stocktakeBillKind,
  state: () => newHeaderState({ warehouse: '', stationCode: '', stationName: '', customerCode: '', customerName: '', note: '', salesmanCode: '', salesmanName: '' }),
  read: (page) => loadStocktakeHeader(page, page.data.named),
  form: () => ({ submittedKey: 'zck', keys }),
  save: {
    // Only the granting value saves; "2" and any other value withhold it.
    refusal: () => (profile.stocktakeAccess !== 1 ? '没有直接提交盘点单的权限!' : null),
    record: (page, row) => withEntries(row, page.data.entries),
    write: (page, rows) => updateStocktakeHeader(page, page.data.named, rows),
  },
  submit: {
    record: savedForCommit,
    write: (page, rows) => commitStocktakeBill(page, page.data.named, rows),
  },
  remove: { write: (page) => deleteStocktakeBill(page, page.data.named) },
  lines: {
    page: StocktakeLinesPage,
    globals: linesGlobals,
    // Once `billChanged` is 1 every return saves: the lines pages never set it back.
    changed: async (page) => {
      const loaded = page.data.headerRows[0];
      if (loaded && !page.closed) await saveHeaderRecord(page, working, withEntries(loaded, page.data.entries));
    },
  },
};

/** A submitted bill's header, read only: it shows only submitted bills, and its lines change nothing here. */
const viewer: BillHeaderKind<HeaderEntry, StocktakeHeaderState> = {
  title: working.title,
  billKind: working.billKind,
  state: working.state,
  read: working.read,
  form: () => ({ submittedKey: null, keys }),
  lines: { page: StocktakeLinesViewPage, globals: linesGlobals, changed: () => undefined },
};

type Pick = 'warehouse' | 'station' | 'customer';

async function pick(page: PageState<StocktakeHeaderState>, which: Pick): Promise<void> {
  const { entries } = page.data;
  switch (which) {
    case 'warehouse':
      if (!(await pickWith(CodeNamePickerPage, '发货仓库(销售订单)'))) return;
      entries.warehouse = picked.pickedText;
      break;
    case 'station':
      if (!(await pickWith(CodeNamePickerPage, '工位'))) return;
      fillEntries(entries, { stationCode: picked.pickedCode, stationName: picked.pickedText });
      break;
    case 'customer': {
      // A bill with lines, or of a delivery unit, keeps its customer.
      const row = page.data.headerRows[0];
      if (!row || (integerOf(row, 'zrowcount') ?? 0) > 0 || (row.zkhbha !== undefined && row.zkhbha !== null)) return;
      if (!(await pickWith(CustomerPickerPage, '客户名称', '销售订单'))) return;
      fillEntries(entries, { customerCode: picked.pickedCode, customerName: picked.pickedText });
      break;
    }
  }
  page.redraw();
}

function StocktakeHeader({ kind }: { kind: BillHeaderKind<HeaderEntry, StocktakeHeaderState> }) {
  const picks = kind === working;
  return (
    <BillHeaderFrame
      kind={kind}
      bar={picks ? undefined : (page) => [
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => showBillLines(page, viewer) },
      ]}
      body={(page, row) => {
        const { entries } = page.data;
        const picker = (which: Pick) => (picks ? () => void pick(page, which) : undefined);
        return (
          <List>
            <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
            <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
            <ShownEntry label="仓库:" value={entries.warehouse} onLabelTap={picker('warehouse')} onTap={picker('warehouse')} />
            <StationRow code={entries.stationCode} name={entries.stationName} onPick={picker('station')} />
            <ShownEntry label="客户编号:" value={entries.customerCode} onLabelTap={picker('customer')} onTap={picker('customer')} />
            <ShownEntry label="客户名称:" value={entries.customerName} disabled />
            <HeaderNoteEntry
              value={entries.note}
              onType={
                picks
                  ? (text) => {
                      entries.note = text;
                      page.redraw();
                    }
                  : undefined
              }
            />
            <InfoLine text={`单据数量:${shownNumber(row, 'zqty', 2)}  件数:${shownNumber(row, 'zqtyjs', 2)}  行数:${shownNumber(row, 'zrowcount')}`} />
            <EntryRow
              label="业务负责人:"
              boxes={[
                { kind: 'disabled', name: '业务负责人编号', value: entries.salesmanCode },
                { kind: 'disabled', name: '业务负责人名称', value: entries.salesmanName },
              ]}
            />
          </List>
        );
      }}
    />
  );
}

export function StocktakeHeaderPage() {
  return <StocktakeHeader kind={working} />;
}

/** A submitted bill's header, read only. */
export function StocktakeViewPage() {
  return <StocktakeHeader kind={viewer} />;
}
