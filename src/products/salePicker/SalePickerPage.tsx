// The sale pickers: a mobile-sale or sales-order bill filled from the store's stock, the
// customer's price list or the customer's sales history. One page, declared three ways; what
// differs between them is a field of the declaration.

import { useMemo } from 'react';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import type { Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownNumber, shownText } from '../../common/serverText.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { billOptionsForWrite, reloadBillOptions, type SaleOptions } from '../../common/bills/saleOptions.ts';
import { productCategoryMenu, productSearchBox, scanProduct, type ProductSearch, type QueryWay } from '../../services/products/productSearch.ts';
import { insertPickedLines } from '../api.ts';
import { pickedLinesText, rowNumber } from '../pickedLine.ts';
import { hasEntries, newPickList, runPickedRows, setRowEntry, takePickRows, untickWrittenRow, warnReturnEntry } from '../pickList.ts';
import { GiftOptionListPage, TierOptionListPage } from '../pages.ts';
import { handToOptionPage } from '../promotions/promotionLine.ts';
import { takeRowPriceAndPolicy } from './rowPricing.ts';
import { SalePickRow, storeStockFirstLine } from './SalePickRow.tsx';
import { loadCustomerPriceList, loadSalesHistoryList, loadStoreStockList, type SalePickList } from './api.ts';
import { lineOptions, saleLine, type SaleLine, type SaleLineContext } from '../saleLines.ts';

interface State extends SalePickList {
  searchText: string;
  mobileSaleOptions: SaleOptions[];
  salesOrderOptions: SaleOptions[];
  optionsFetch: Promise<void> | null;
  /** Per row, how often an untick emptied its entries: its steppers start again each time. */
  entryResets: number[];
}


/** How a field's text, the search icon and "刷新" search when the field is empty. */
type EmptyField = 'load' | 'ignore';

interface SalePickerDeclaration {
  hint: string;
  load: (page: PageState<State>, way: QueryWay, rule: string) => Promise<unknown>;
  /** The row's first line, after "(n)". */
  firstLine: (row: JsonRow) => string;
  /** The first line is small grey text (a code and barcode), not the stock figures. */
  firstLineMinor: boolean;
  /** Whether a ticked row's price line shows the stock of the price reply. */
  showsStock: (billKind: string) => boolean;
  /** An untick empties the row's pieces and quantity. */
  untickEmpties: boolean;
  emptyConfirm: EmptyField;
  emptyIcon: EmptyField;
  emptyRefresh: EmptyField;
  /** A row handed to an option page needs a sale price or a discount. */
  priceBeforeHandOn: boolean;
  giftDiscountKey: SaleLineContext['giftDiscountKey'];
}

const codeAndBarcode = (row: JsonRow) => `编号: ${shownText(row, 'zbh')}  条码:${shownText(row, 'ztxm')}`;
const stockShownFor = (billKind: string) => billKind === '移动销售' || (billKind === '销售订单' && profile.billStockCheckMode === '1');

const storeStock: SalePickerDeclaration = {
  hint: '(本店库存)输入查询条件',
  load: loadStoreStockList,
  firstLine: (row) => storeStockFirstLine(row),
  firstLineMinor: false,
  showsStock: () => false,
  untickEmpties: false,
  emptyConfirm: 'load',
  emptyIcon: 'load',
  emptyRefresh: 'load',
  priceBeforeHandOn: false,
  giftDiscountKey: 'zsdiscount',
};

const customerPrice: SalePickerDeclaration = {
  hint: '输入查询条件',
  load: loadCustomerPriceList,
  firstLine: codeAndBarcode,
  firstLineMinor: true,
  showsStock: stockShownFor,
  untickEmpties: true,
  emptyConfirm: 'ignore',
  emptyIcon: 'ignore',
  emptyRefresh: 'ignore',
  priceBeforeHandOn: true,
  giftDiscountKey: 'zdiscount',
};

const salesHistory: SalePickerDeclaration = {
  hint: '(历史销售)输入查询条件',
  load: loadSalesHistoryList,
  firstLine: codeAndBarcode,
  firstLineMinor: true,
  showsStock: stockShownFor,
  untickEmpties: false,
  emptyConfirm: 'load',
  emptyIcon: 'ignore',
  emptyRefresh: 'load',
  priceBeforeHandOn: false,
  giftDiscountKey: 'zsdiscount',
};

/** The option page of a promotion line. */
const optionPages: Record<'gift' | 'tier', Page> = { gift: GiftOptionListPage, tier: TierOptionListPage };

/**
 * Hands a promotion line to its option page and waits for what became of it. The option page reads
 * the bill kind text from `currentBillKind`; the module code goes back afterwards, so a later
 * search of this page still lists the bill's module.
 */
async function handOn(billKind: string, row: JsonRow, handed: Exclude<SaleLine, { kind: 'plain' }>): Promise<WriteOutcome> {
  const moduleCode = currentBill.currentBillKind;
  const level = handed.kind === 'tier' ? handed.level : undefined;
  try {
    return await handToOptionPage(optionPages[handed.kind], { billKind, line: handed.line, row, orderKey: 'czdjbh', level });
  } finally {
    currentBill.currentBillKind = moduleCode;
  }
}

const positiveAt = (row: JsonRow, key: string) => (rowNumber(row, key)?.value ?? 0) > 0;

/**
 * One row's turn in the write pass. A row the server may hold (written, or its outcome unknown)
 * loses its tick: what shows ticked is what is still to write.
 */
async function writeRow(page: PageState<State>, declaration: SalePickerDeclaration, handed: SaleLine, row: JsonRow, position: number): Promise<WriteOutcome> {
  const { billKind } = page.data;
  let outcome: WriteOutcome;
  if (handed.kind === 'plain') {
    outcome = await insertPickedLines(billKind, pickedLinesText([handed.line]), '', page);
  } else if (declaration.priceBeforeHandOn && !positiveAt(row, 'zsprice') && !positiveAt(row, 'zdiscount')) {
    showErrorToast('单价不能为空!');
    return 'refused';
  } else {
    outcome = await handOn(billKind, row, handed);
  }
  if (outcome !== 'refused') untickWrittenRow(page, row, position);
  return outcome;
}

/**
 * "选择": every ticked row with entries, checked first, then written in turn; "ok" once all are in.
 * The lines name their sale type from the bill options: a fetch of them still under way is
 * awaited, and options that could not be read at the opening are read again first.
 */
async function pick(page: PageState<State>, declaration: SalePickerDeclaration): Promise<Refused | void> {
  const { data } = page;
  if (!data.picking && data.rows.some((row, position) => data.ticked[position] && hasEntries(row))) {
    await billOptionsForWrite(page);
    if (page.closed) return;
  }
  const context: SaleLineContext = {
    billKind: data.billKind,
    mobileSaleOptions: data.mobileSaleOptions,
    salesOrderOptions: data.salesOrderOptions,
    lineCount: currentBill.currentBillLineCount,
    giftDiscountKey: declaration.giftDiscountKey,
    now: new Date(),
  };
  const end = await runPickedRows(page, {
    checkReturns: true,
    stopAtFailure: true,
    check: (row, position) => {
      if (row.zpricezt !== '1') return `第:${position + 1}商品无价格数据!`;
      // Without the options a line has no sale type, and the server would take it as something else.
      if (lineOptions(context).length === 0) return '没有读取到单据的系统参数,所选商品不能写入单据!';
      return null;
    },
    build: (row, position) => saleLine(row, position, context),
    write: (handed, row, position) => writeRow(page, declaration, handed, row, position),
  });
  // A row refused by the check pass (or a tap while a run is under way) wrote nothing.
  if (!end) return refused;
  if (end.stopped || page.closed) return;
  showInfoToast('所选商品写入单据!');
  page.close('ok');
}

/** A tick: the price step, and on the customer's price list an untick empties the row. */
function tick(page: PageState<State>, declaration: SalePickerDeclaration, position: number): void {
  const { data } = page;
  const row = data.rows[position];
  if (!row) return;
  if (data.ticked[position] && declaration.untickEmpties) {
    setRowEntry(row, 'zqtyjs', 0);
    setRowEntry(row, 'zqty', 0);
    data.entryResets[position] = (data.entryResets[position] ?? 0) + 1;
  }
  const end = declaration.showsStock(data.billKind) ? (quote: JsonRow) => `  库存数量: ${shownNumber(quote, 'zkcqty', 2)}` : undefined;
  void takeRowPriceAndPolicy(page, position, end);
}

function refresh(page: PageState<State>, declaration: SalePickerDeclaration): void {
  const text = page.data.searchText;
  if (text === '' && declaration.emptyRefresh === 'ignore') return;
  takePickRows(page.data, []);
  page.redraw();
  void declaration.load(page, '输入框模糊查询', text);
}

function SalePicker({ declaration }: { declaration: SalePickerDeclaration }) {
  const page = usePageState<State>(
    () => ({ ...newPickList(pageArgs.pageArg), replyText: '', searchText: '', mobileSaleOptions: [], salesOrderOptions: [], optionsFetch: null, entryResets: [] }),
    (opened) => void reloadBillOptions(opened),
  );
  const { data } = page;
  const generation = data.listGeneration;
  // A new list mounts new rows, so no stepper keeps an entry of the list before.
  const rowKey = useMemo(() => (_: JsonRow, index: number) => `${generation}:${index}`, [generation]);
  const search: ProductSearch = {
    load: (way, text) => void declaration.load(page, way, text),
    emptyConfirm: declaration.emptyConfirm === 'load' ? 'search' : 'ignore',
  };
  const box = productSearchBox(page, search, declaration.hint);
  const onIcon = declaration.emptyIcon === 'load' ? () => search.load('输入框模糊查询', data.searchText) : box.onIcon;
  const billKind = data.billKind;
  return (
    <PageScaffold
      title={declaration.hint}
      search={{ ...box, onIcon }}
      menu={productCategoryMenu(search)}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => refresh(page, declaration) },
        { label: '扫码', run: () => scanProduct(page, search) },
        { label: '选择', run: () => pick(page, declaration) },
      ]}
    >
      <RecordList
        rows={data.rows}
        rowKey={rowKey}
        estimatedRowHeight={150}
        row={(row, position) => (
          <SalePickRow
            row={row}
            position={position}
            firstLine={declaration.firstLine(row)}
            firstLineMinor={declaration.firstLineMinor}
            priceLine={data.priceLines[position] ?? ''}
            ticked={data.ticked[position] === true}
            entryReset={data.entryResets[position] ?? 0}
            onTick={() => tick(page, declaration, position)}
            onEntry={(value) => warnReturnEntry(billKind, value)}
          />
        )}
      />
    </PageScaffold>
  );
}

/** "本店库存批选": a mobile-sale bill filled from the stock of the operator's own store. */
export function StoreStockProductPickerPage() {
  return <SalePicker declaration={storeStock} />;
}

/** "选品" of a sales order (or an outbound bill): the customer's price list for its delivery unit. */
export function CustomerPriceProductPickerPage() {
  return <SalePicker declaration={customerPrice} />;
}

/** "历史销售批选" / "历史批选": what the customer bought before, in mobile sales or sales orders. */
export function SalesHistoryProductPickerPage() {
  return <SalePicker declaration={salesHistory} />;
}
