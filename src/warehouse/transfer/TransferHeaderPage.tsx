// The header of one open transfer bill: its warehouses, kind, note and salesman, its totals and its
// approval progress. A pick or a typed note survives until it is saved or the bill reloads changed.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { ApprovalBlock, headerApproval } from '../../approval/index.ts';
import { headerBillId, newHeaderState, type BillHeaderKind, type BillHeaderState } from '../../common/bills/billHeader.ts';
import { BillHeaderFrame } from '../../common/bills/BillHeaderFrame.tsx';
import { InfoLine } from '../../common/bills/HeaderForm.tsx';
import { copyRow, textOf, type BillRow } from '../../common/bills/records.ts';
import type { PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { PhotoCapturePage } from '../../services/photos/PhotoCapturePage.tsx';
import { takeBillPhoto } from '../../services/photos/billPhoto.ts';
import { commitTransferBill, deleteTransferBill, loadTransferHeader, updateTransferHeader } from './api.ts';
import { TransferLinesPage } from './TransferLinesPage.tsx';
import { emptyTransferEntries, openTransferQuery, pickTransferEntry, TransferForm, transferBillKind, type TransferEntries, type TransferEntryName, type TransferPick } from './transferForm.tsx';

export type TransferHeaderState = BillHeaderState<TransferEntryName>;

/**
 * The record with the entries in it, as "保存" and "提交" send it. The in-warehouse's keeper goes
 * with both: a bill submitted with a new in-warehouse must not keep the old one's keeper.
 */
function collectTransferHeaderFields(row: BillRow, entries: TransferEntries): BillRow {
  return Object.assign(copyRow(row), {
    zkhbh: '',
    zkhmc: '',
    zkhbha: '',
    zkhmca: '',
    zywybh: entries.salesmanCode,
    zywymc: entries.salesmanName,
    ztype: entries.kind,
    zbz: entries.note,
    zstorefrom: entries.outWarehouse,
    zstoreto: entries.inWarehouse,
    zbgmc: entries.inKeeper,
  });
}

const transferHeader: BillHeaderKind<TransferEntryName, TransferHeaderState> = {
  title: '调拨单',
  billKind: transferBillKind,
  state: () => newHeaderState(emptyTransferEntries()),
  read: (page) => loadTransferHeader(page, page.data.named),
  form: () => ({
    submittedKey: 'zcheck',
    keys: { outWarehouse: 'zstorefrom', inWarehouse: 'zstoreto', inKeeper: 'zbgmc', kind: 'ztype', note: 'zbz', salesmanCode: 'zywybh', salesmanName: 'zywymc' },
  }),
  save: {
    // Only the granting value saves: "2" withholds it, and so does "0", with which the header is
    // still reached through the internal orders.
    refusal: () => (profile.transferAccess !== 1 ? '没有直接提交移动调拨单的权限!' : null),
    record: (page, row) => collectTransferHeaderFields(row, page.data.entries),
    write: (page, rows) => updateTransferHeader(page, page.data.named, rows),
  },
  afterCreate: { saves: true },
  submit: {
    record: (page, row) => collectTransferHeaderFields(row, page.data.entries),
    write: (page, rows) => commitTransferBill(page, page.data.named, rows),
  },
  remove: { write: (page) => deleteTransferBill(page, page.data.named) },
  lines: {
    page: TransferLinesPage,
    // The out-warehouse goes in `pagePayload` for the lines' stock pick: also when the page opens
    // them by itself after the bill was made, so the pick never reads another bill's.
    globals: (page, row) => {
      pageArgs.pageArg = transferBillKind;
      currentBill.currentCustomerCode = '';
      currentBill.currentCustomerName = '';
      currentBill.currentDeliveryUnitCode = '';
      currentBill.currentBillNo = textOf(row, 'zbh');
      currentBill.currentBillId = headerBillId(page, row);
      pageArgs.pagePayload = page.data.entries.outWarehouse;
    },
  },
  photo: {
    take: (page, row) => takeBillPhoto({ billKind: transferBillKind, billId: headerBillId(page, row), caption: '移动调拨单拍照\n', photoPage: PhotoCapturePage }),
    listPage: BillPhotoListPage,
  },
  approval: headerApproval,
  menu: {
    items: ['单据查询', '单据拍照', '单据拍照清单', '申请审批', '取消审批申请', '审批信息'],
    onChoose: () => void (pageArgs.pageResult = 0),
    unloaded: { 单据查询: openTransferQuery },
  },
};

async function pick(page: PageState<TransferHeaderState>, which: TransferPick): Promise<void> {
  if (!(await pickTransferEntry(page.data.entries, which))) return;
  // The kind's inspection flag goes into the record at once: the next save or submit sends it.
  const row = page.data.headerRows[0];
  if (which === 'kind' && row) row.zmobileyanhuo = picked.pickedValue1;
  page.redraw();
}

export function TransferHeaderPage() {
  return (
    <BillHeaderFrame
      kind={transferHeader}
      body={(page, row) => (
        <List>
          <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
          <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
          <TransferForm
            entries={page.data.entries}
            onType={(name, text) => {
              page.data.entries[name] = text;
              page.redraw();
            }}
            onPick={(which) => void pick(page, which)}
          >
            <InfoLine
              text={`单据数量:${shownNumber(row, 'zqty', 2)}  件数:${shownNumber(row, 'zqtyjs', 1)}  金额:${shownNumber(row, 'zje', 2)}  行数:${shownNumber(row, 'zrowcount')}`}
            />
          </TransferForm>
          <ApprovalBlock row={row} submitted={textOf(row, 'zcheck')} settings={{ prefix: '须通过:', levelCount: 5, form: 'transferHeader' }} />
        </List>
      )}
    />
  );
}
