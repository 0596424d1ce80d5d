// The add-line page of an open mobile-sale bill: one product sold at its price, with on the same
// screen a gift of it, a return of it and an exchange, all written by 保存.

import { List } from 'antd-mobile';
import { currentBill } from '../app/globals/index.ts';
import { EntryPairRow, EntryRow, EntrySection, type EntryBox } from '../common/bills/LineEntryForm.tsx';
import { onLineMenu } from '../common/bills/lineMenu.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import {
  addLineMenu,
  addLineRights,
  chooseExchangeOutProduct,
  chooseSaleProduct,
  chooseSaleType,
  clearQuantities,
  loadAddLineOptions,
  newAddLineState,
  saleLineMenuPages,
  turnIntoGift,
  turnIntoReturn,
  typeAddLineEntry,
  type AddLineEntry,
  type AddLineState,
} from './addLine.ts';
import { saveNewSaleLine } from './saveNewSaleLine.ts';

/**
 * A text with more decimals is not taken: 5.12345 typed as a quantity leaves the box as it was.
 */
const quantityDecimals = 4;
/**
 * Two more than for a quantity, because a unit price may come from dividing a piece price by the
 * pack, as in 30 / 12 = 2.500000.
 */
const priceDecimals = 6;
/**
 * Shared by the remarks of all five lines, each of which has a box of its own.
 */
const remarkLength = 40;

/** The boxes of the page, each named for assistive technology by its section and label. */
function boxes(page: PageState<AddLineState>) {
  const { entries } = page.data;
  // Read from the profile at each rendering and not kept in the page's state, so the boxes follow
  // the rights as they stand when the page is drawn.
  const rights = addLineRights();
  // Binds an entry's name and gives back the box's change handler. All typing runs through
  // typeAddLineEntry, which can thus update the values that depend on the entry, such as the
  // amount.
  const type = (name: AddLineEntry) => (text: string) => typeAddLineEntry(page, name, text);
  // Two separate ways to hold a box: enabled is false when the user lacks the right, locked is
  // true when the price mode fixes the price. The narrow return type lets a caller spread the box
  // and add signed, which the other kinds of box need not have.
  const number = (name: AddLineEntry, label: string, decimals: number, enabled = true, locked = false): Extract<EntryBox, { kind: 'number' }> => ({
    kind: 'number',
    name: label,
    value: entries[name],
    decimals,
    onChange: type(name),
    enabled,
    locked,
  });
  const remark = (name: AddLineEntry, label: string, enabled = true): EntryBox => ({ kind: 'text', name: label, value: entries[name], maxLength: remarkLength, onChange: type(name), enabled });
  // For values the user picks and does not type. A tap runs the picker when one is given; without
  // one, as for the bar code, the box merely shows its value.
  const shown = (name: AddLineEntry, label: string, onTap?: () => void): EntryBox => ({ kind: 'shown', name: label, value: entries[name], onTap });
  // For values worked out or looked up, such as the amount and the pack. There is no change
  // handler, so they change through the page's state alone.
  const disabled = (name: AddLineEntry, label: string): EntryBox => ({ kind: 'disabled', name: label, value: entries[name] });
  return { rights, number, remark, shown, disabled };
}

/** A section's 件数 and 数量, named after the section. */
function quantityRow(page: PageState<AddLineState>, prefix: string, pieces: AddLineEntry, qty: AddLineEntry, enabled: boolean) {
  // The prefix sets the box names apart, as 件数 occurs in five places: 赠送件数, 退货件数 and so on. Tests
  // and assistive technology find a box by that full name, while the visible label stays short.
  const { number } = boxes(page);
  return (
    <EntryPairRow
      pairs={[
        { label: '件数:', box: number(pieces, `${prefix}件数`, quantityDecimals, enabled) },
        { label: '数量:', box: number(qty, `${prefix}数量`, quantityDecimals, enabled) },
      ]}
    />
  );
}

function priceRow(page: PageState<AddLineState>, prefix: string, piecePrice: AddLineEntry, unitPrice: AddLineEntry, enabled: boolean) {
  // No lock is passed on, so a price mode that fixes the main prices leaves those of the return
  // and exchange sections open; they depend on the return and exchange right alone.
  const { number } = boxes(page);
  return (
    <EntryPairRow
      pairs={[
        { label: '件价:', box: number(piecePrice, `${prefix}件价`, priceDecimals, enabled) },
        { label: '单价:', box: number(unitPrice, `${prefix}单价`, priceDecimals, enabled) },
      ]}
    />
  );
}

/**
 * Draws everything from the entries of one page state and holds no values itself. Typing, the
 * pickers and the bar's actions each get that state and change it, and the page is drawn again
 * from the result. The main product's rows come first, then the four companions in their own
 * sections; entries the user has no right to are greyed, not hidden, so the layout is the same for
 * everyone.
 */
export function MobileSaleAddLinePage() {
  const page = usePageState(newAddLineState, (p) => void loadAddLineOptions(p));
  const { rights, number, remark, shown, disabled } = boxes(page);
  const { entries } = page.data;
  // The pickers run on after the tap, through the lookup page and the price requests. The tap
  // handler does not wait for them, which void makes explicit.
  const pickProduct = () => void chooseSaleProduct(page);
  const pickExchangeOut = () => void chooseExchangeOutProduct(page);
  const pickType = () => void chooseSaleType(page);
  // The main prices need no right, hence the fixed true; what can hold them is the price lock, for
  // both the piece price and the unit price.
  const mainPrice = (name: AddLineEntry, label: string) => number(name, label, priceDecimals, true, rights.priceLocked);
  // One right covers three sections: the return, the exchange in and the exchange out. They are
  // greyed or opened together.
  const returns = rights.returnExchangeAllowed;
  return (
    <PageScaffold
      title={`添加新品-${currentBill.currentCustomerName}`}
      menu={{ items: addLineMenu, onChoose: (item) => onLineMenu(saleLineMenuPages, entries.saleProductCode, item, () => clearQuantities(page)) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '退货', run: () => turnIntoReturn(page) },
        { label: '赠送', run: () => turnIntoGift(page) },
        { label: '保存', run: () => saveNewSaleLine(page) },
        // Nothing of this page is stored before 保存, so there is nothing to delete.
        { label: '删除', run: () => page.close() },
        { label: '新增' },
      ]}
    >
      <List>
        <EntryRow label="商品编号:" onLabelTap={pickProduct} boxes={[shown('saleProductCode', '商品编号', pickProduct), shown('saleBarcode', '条码')]} />
        <EntryRow label="品名:" boxes={[disabled('saleProductName', '品名')]} />
        <EntryRow label="单位及包装:" boxes={[disabled('saleUnit', '单位'), disabled('salePackText', '包装')]} />
        <EntryPairRow
          pairs={[
            { label: '件数:', accent: true, box: number('salePieces', '件数', quantityDecimals) },
            // 退货 makes it negative, and the user edits it as such.
            { label: '数量:', accent: true, box: { ...number('saleQty', '数量', quantityDecimals), signed: true } },
          ]}
        />
        <EntryPairRow
          pairs={[
            { label: '件价:', accent: true, box: mainPrice('salePiecePrice', '件价') },
            { label: '单价:', accent: true, box: mainPrice('saleUnitPrice', '单价') },
          ]}
        />
        <EntryRow label="金额:" boxes={[disabled('saleAmount', '金额')]} />
        <EntryRow label="销售属性编号:" onLabelTap={pickType} boxes={[shown('saleTypeCode', '销售属性编号', pickType), shown('saleTypeName', '销售属性')]} />
        <EntryRow label="备注:" accent boxes={[remark('saleRemark', '备注')]} />

        <EntrySection title="赠送本品:" />
        {quantityRow(page, '赠送', 'giftPieces', 'giftQty', rights.giftAllowed)}
        <EntryRow label="备注:" boxes={[remark('giftRemark', '赠送备注', rights.giftAllowed)]} />

        <EntrySection title="客户本品退货:" />
        {quantityRow(page, '退货', 'returnPieces', 'returnQty', returns)}
        {priceRow(page, '退货', 'returnPiecePrice', 'returnUnitPrice', returns)}
        <EntryRow label="备注:" boxes={[remark('returnRemark', '退货备注', returns)]} />

        <EntrySection title="换货(本品换入):" />
        {quantityRow(page, '换入', 'exchangeInPieces', 'exchangeInQty', returns)}
        {priceRow(page, '换入', 'exchangeInPiecePrice', 'exchangeInUnitPrice', returns)}
        <EntryRow label="备注:" boxes={[remark('exchangeInRemark', '换入备注', returns)]} />

        <EntrySection title="换货(换出--可指定其他商品):" />
        <EntryRow
          label="商品编号:"
          onLabelTap={pickExchangeOut}
          boxes={[shown('exchangeOutProductCode', '换出商品编号', pickExchangeOut), shown('exchangeOutBarcode', '换出条码')]}
        />
        <EntryRow label="品名:" boxes={[disabled('exchangeOutProductName', '换出品名')]} />
        <EntryRow label="单位及包装:" boxes={[disabled('exchangeOutUnit', '换出单位'), disabled('exchangeOutPackText', '换出包装')]} />
        {quantityRow(page, '换出', 'exchangeOutPieces', 'exchangeOutQty', returns)}
        {priceRow(page, '换出', 'exchangeOutPiecePrice', 'exchangeOutUnitPrice', returns)}
        <EntryRow label="备注:" boxes={[remark('exchangeOutRemark', '换出备注', returns)]} />
      </List>
    </PageScaffold>
  );
}
