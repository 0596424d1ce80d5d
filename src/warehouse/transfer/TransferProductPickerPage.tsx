// "本店库存批选" of a transfer's lines: the out-warehouse's stock, searched by text, barcode or
// category; the ticked rows with pieces or a quantity become lines of the bill, one insert each.

import { useMemo } from 'react';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import {
  insertPickedLines,
  loadTransferProductList,
  newPickList,
  pickedLinesText,
  runPickedRows,
  SalePickRow,
  storeStockFirstLine,
  takePickRows,
  transferLine,
  untickWrittenRow,
  type SalePickList,
} from '../../products/index.ts';
import { productCategoryMenu, productSearchBox, scanProduct, type ProductSearch } from '../../services/products/productSearch.ts';
import { transferBillKind } from './transferForm.tsx';

export interface TransferPickerState extends SalePickList {
  searchText: string;
  /** The bill's out-warehouse, handed on by the lines page: whose stock is listed. */
  warehouse: string;
}

const search = (page: PageState<TransferPickerState>): ProductSearch => ({
  load: (way, text) => void loadTransferProductList(page, page.data.warehouse, way, text),
  // An empty field lists the whole stock.
  emptyConfirm: 'search',
});

/** "刷新": the rows go at once, then the field's text is searched, also when it is empty. */
function refresh(page: PageState<TransferPickerState>): void {
  takePickRows(page.data, []);
  page.redraw();
  search(page).load('输入框模糊查询', page.data.searchText);
}

/**
 * One row's insert: true when the server may hold it (done, or its outcome unknown), so the run
 * takes the row as written and never writes it blindly again. After an unknown outcome the rows
 * after it are not written: `run.unknown` stops the run there.
 */
async function writeRow(page: PageState<TransferPickerState>, run: { unknown: boolean }, line: JsonRow, row: JsonRow, position: number): Promise<boolean> {
  if (run.unknown) return false;
  const outcome = await insertPickedLines(transferBillKind, pickedLinesText([line]), '', page);
  if (outcome === 'refused') return false;
  if (outcome === 'unknown') run.unknown = true;
  untickWrittenRow(page, row, position);
  return true;
}

/**
 * "选择": the ticked rows with pieces or a quantity, in list order, one insert each; a refused
 * insert stops the run with the rows before it in the bill, and the next "选择" writes the rest.
 * An insert whose outcome is unknown stops it too, its row taken as written (its dialog says why):
 * the bill's lines read again on the way back show what the server holds. A negative amount is
 * written as it stands: the stepper has warned of it.
 */
async function pick(page: PageState<TransferPickerState>): Promise<void | Refused> {
  const now = new Date();
  const lineCount = currentBill.currentBillLineCount;
  const run = { unknown: false };
  const end = await runPickedRows(page, {
    checkReturns: false,
    stopAtFailure: true,
    build: (row, position) => transferLine(row, { position, lineCount, now }),
    write: (line, row, position) => writeRow(page, run, line, row, position),
  });
  // A run that did nothing, or stopped at a failed row, leaves the bar as it was.
  if (!end || end.stopped || run.unknown) return refused;
  if (page.closed) return;
  showInfoToast('所选商品写入单据!');
  page.close('ok');
}

function tick(page: PageState<TransferPickerState>, position: number): void {
  page.data.ticked[position] = !page.data.ticked[position];
  page.redraw();
}

const warnNegative = (value: number): void => {
  if (value < 0) showErrorToast('不能做负数的调拨单！');
};

export interface TransferPickRowProps {
  row: JsonRow;
  position: number;
  ticked: boolean;
  onTick: () => void;
}

/** One stock row: code and stock, name and pack, the tick and the two steppers; no price line. */
export function TransferPickRow({ row, position, ticked, onTick }: TransferPickRowProps) {
  return <SalePickRow row={row} position={position} firstLine={storeStockFirstLine(row)} ticked={ticked} entryReset={0} onTick={onTick} onEntry={warnNegative} />;
}

export function TransferProductPickerPage() {
  const page = usePageState<TransferPickerState>(() => ({
    ...newPickList(transferBillKind),
    replyText: '',
    searchText: '',
    warehouse: pageArgs.pagePayload,
  }));
  const { data } = page;
  const generation = data.listGeneration;
  // A new list mounts new rows, so no stepper keeps an entry of the list before.
  const rowKey = useMemo(() => (_: JsonRow, index: number) => `${generation}:${index}`, [generation]);
  const hint = `(${data.warehouse})输入查询条件`;
  const box = productSearchBox(page, search(page), hint);
  return (
    <PageScaffold
      title={hint}
      // The icon searches the text as it stands, an empty one too, and keeps it in the field.
      search={{ ...box, onIcon: () => search(page).load('输入框模糊查询', data.searchText) }}
      menu={productCategoryMenu(search(page))}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => refresh(page) },
        { label: '扫码', run: () => scanProduct(page, search(page)) },
        { label: '选择', run: () => pick(page) },
      ]}
    >
      <RecordList
        rows={data.rows}
        rowKey={rowKey}
        estimatedRowHeight={120}
        row={(row, position) => <TransferPickRow row={row} position={position} ticked={data.ticked[position] === true} onTick={() => tick(page, position)} />}
      />
    </PageScaffold>
  );
}
