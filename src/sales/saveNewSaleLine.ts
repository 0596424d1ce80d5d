// 保存 of the add-line page: the rules of a sale line in their order, then the main line (written
// plainly, or handed to the promotion page that writes it with its promotion) and the companion
// lines of a gift, a return and an exchange. One save at a time; the lines a save wrote are
// remembered, so a save tried again after a failure writes only what is not in the bill yet.

import { addDays } from 'date-fns';
import { currentBill, profile } from '../app/globals/index.ts';
import { changedWrittenLine, discountText, entryNumber, runLineSave, writeLineOnce, type PlannedLine } from '../common/bills/lineEntry.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { plainNumber } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { flagBillChanged } from '../common/bills/billWrite.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { mainTotal, sectionTotal, type AddLineState } from './addLine.ts';
import { insertSaleLine, type SaleLineInsert } from './api.ts';
import { checkSalePriceLimit, promotionOf } from '../common/bills/priceRules.ts';
import { defaultSaleType, saleTypeOf } from './saleLines.ts';
import type { PageState } from '../common/pageState.ts';

const dayText = (date: Date): string => formatDate(date, 'yyyy-MM-dd');

/** A real quantity's text on the wire: 5 is sent as 5.0, a return of 2.5 as -2.5. */
const realText = (value: number): string => plainNumber(value, true);

type Companion = 'gift' | 'return' | 'exchangeOut' | 'exchangeIn';

/** The companion lines in the order they are written, named as their toasts name them. */
const companions: readonly { name: Companion; label: string }[] = [
  { name: 'gift', label: '赠送商品' },
  { name: 'return', label: '退货商品' },
  { name: 'exchangeOut', label: '换出商品' },
  { name: 'exchangeIn', label: '换入商品' },
];

/** What blocks a companion line from being written as a readable request; null when nothing does. */
function companionGap(state: AddLineState, name: Companion): string | null {
  const { entries } = state;
  if (name === 'return' && entryNumber(entries.returnUnitPrice) === null) return '退货单价不能为空值!';
  if (name === 'exchangeIn' && entryNumber(entries.exchangeInUnitPrice) === null) return '换入单价不能为空值!';
  if (name === 'exchangeOut') {
    if (entryNumber(entries.exchangeOutUnitPrice) === null) return '换出单价不能为空值!';
    if (!Number.isFinite(state.exchangeOutListPrice) || !Number.isFinite(state.exchangeOutStandardPrice)) return '换出商品没有价格数据!';
  }
  return null;
}

/** The insert of a companion line; its total is made again from its entries. */
function companionInsert(state: AddLineState, name: Companion, total: number): SaleLineInsert {
  const { entries } = state;
  const options = state.saleOptionRows;
  const sale = { product: entries.saleProductCode, listPrice: entries.saleListPrice, standardPrice: entries.saleStandardPrice };
  switch (name) {
    case 'gift':
      return { ...sale, qty: realText(total), discount: '0', unitPrice: '0', saleType: saleTypeOf(options, '赠送').code, remark: entries.giftRemark, feePrice: '0' };
    case 'return':
      return {
        ...sale,
        qty: realText(-total),
        discount: discountText(entries.returnUnitPrice, entries.saleListPrice) ?? '0',
        unitPrice: entries.returnUnitPrice,
        saleType: saleTypeOf(options, '退货').code,
        remark: entries.returnRemark,
        feePrice: realText(state.saleFeePrice),
      };
    case 'exchangeIn':
      return {
        ...sale,
        qty: realText(-total),
        discount: discountText(entries.exchangeInUnitPrice, entries.saleListPrice) ?? '0',
        unitPrice: entries.exchangeInUnitPrice,
        saleType: saleTypeOf(options, '换货').code,
        remark: entries.exchangeInRemark,
        feePrice: '0',
      };
    case 'exchangeOut': {
      const listPrice = realText(state.exchangeOutListPrice);
      return {
        product: entries.exchangeOutProductCode,
        qty: realText(total),
        listPrice,
        discount: discountText(entries.exchangeOutUnitPrice, listPrice) ?? '0',
        standardPrice: realText(state.exchangeOutStandardPrice),
        unitPrice: entries.exchangeOutUnitPrice,
        saleType: saleTypeOf(options, '换货').code,
        remark: entries.exchangeOutRemark,
        feePrice: '0',
      };
    }
  }
}

/** The main line as the plain insert writes it. */
const mainInsert = (state: AddLineState): SaleLineInsert => ({
  product: state.entries.saleProductCode,
  qty: realText(state.saleTotalQty),
  listPrice: state.entries.saleListPrice,
  discount: state.entries.saleDiscount,
  standardPrice: state.entries.saleStandardPrice,
  unitPrice: state.entries.saleUnitPrice,
  saleType: state.entries.saleTypeCode,
  remark: state.entries.saleRemark,
  feePrice: realText(state.saleFeePrice),
});

/**
 * Hands the main line to its promotion's option page, which writes it with the items the user
 * chooses: done once that page wrote it; unknown when the server may hold it (its dialog says
 * why); refused when it wrote nothing. A mobile-sale line is dated yesterday and carries its sale type; it has no sales
 * attribute.
 */
async function handOffMainLine(page: PageState<AddLineState>, kind: 'gift' | 'tier', now: Date): Promise<WriteOutcome> {
  const state = page.data;
  const row = state.promotionPolicyRows[0];
  if (!row) return 'refused';
  const { handOffPromotionLine } = await import('../products/index.ts');
  const total = state.saleTotalQty;
  return handOffPromotionLine(
    {
      kind,
      row,
      total,
      lineCount: currentBill.currentBillLineCount,
      date: dayText(addDays(now, -1)),
      saleType: saleTypeOf(state.saleOptionRows, total < 0 ? '退货' : '销售').code,
      salesAttribute: '',
    },
    { billKind: '移动销售', productCode: state.entries.saleProductCode, productName: state.entries.saleProductName },
  );
}

/** A refusal of the rules: a red toast or the "系统提示" message without a button. */
function refuse(text: string, form: 'toast' | 'dialog'): Refused {
  if (form === 'toast') showErrorToast(text);
  else void showMessageDialog(text);
  return refused;
}


async function save(page: PageState<AddLineState>, now: Date): Promise<void | Refused> {
  const state = page.data;
  const { entries } = state;
  const today = dayText(now);
  // R1, R2: a price, not below 0.
  const price = entryNumber(entries.saleUnitPrice);
  if (price === null) return refuse('单价不能为空值!', 'toast');
  if (price < 0) return refuse('单价不能小于零!', 'toast');
  // R3: a product without a price policy is not sold.
  if (state.promotionPolicyRows.length === 0) return refuse('本品没有价格政策，不能正常销售!', 'toast');
  const main = mainTotal(state);
  const totals = companions.map(({ name }) => sectionTotal(state, name));
  if (main === null || totals.some((total) => total === null)) return refuse('商品数量不能为零或空值!', 'dialog');
  state.saleTotalQty = main;
  const [gift, back, out, into] = totals as number[];
  Object.assign(state, { giftTotalQty: gift, returnTotalQty: back, exchangeOutTotalQty: out, exchangeInTotalQty: into });
  // R4 to R7: a product, some quantity, and the rights a free line or a return needs.
  if (entries.saleProductCode === '') return refuse('商品编号不能为空!', 'dialog');
  if (main === 0 && totals.every((total) => total === 0)) return refuse('商品数量不能为零或空值!', 'dialog');
  if (profile.mobileSaleCanGift !== '1' && price === 0) return refuse('没有赠送的权限!', 'dialog');
  if (profile.mobileSaleCanReturnExchange !== '1' && main < 0) return refuse('没有退换货的权限!', 'dialog');
  // R8: the sale type when none was chosen.
  const type = defaultSaleType(entries.saleTypeCode, price, main, state.saleOptionRows);
  if (type) Object.assign(entries, { saleTypeCode: type.code, saleTypeName: type.name });
  // R9: the price limits of the product's policy.
  const limit = checkSalePriceLimit(price, state.priceLimitRows[0], today, profile.priceLimitMode);
  if (limit !== null) return refuse(limit, 'dialog');
  const due = companions.filter((_, i) => (totals[i] as number) > 0);
  for (const { name } of due) {
    const gap = companionGap(state, name);
    if (gap !== null) return refuse(gap, 'toast');
  }
  const guard = state.save;

  // What this save means to write, built once, so what is remembered as written is what was sent.
  // With a promotion its option page writes the main line; a page left without "ok" wrote nothing.
  const promotion = promotionOf(state.promotionPolicyRows[0], main, today);
  const planned: (PlannedLine & { label: string; write: () => Promise<WriteOutcome> })[] = [];
  if (promotion !== null || main !== 0) {
    const insert = mainInsert(state);
    planned.push({
      name: 'main',
      label: '商品',
      figures: JSON.stringify([promotion, insert]),
      write: () => (promotion !== null ? handOffMainLine(page, promotion, now) : insertSaleLine(page, insert)),
    });
  }
  for (const { name, label } of due) {
    const insert = companionInsert(state, name, sectionTotal(state, name) ?? 0);
    planned.push({ name, label, figures: JSON.stringify(insert), write: () => insertSaleLine(page, insert) });
  }
  // A line an earlier save wrote stands in the bill as it was: entries changed since then are refused.
  const changed = changedWrittenLine(guard, planned);
  if (changed !== null) {
    const label = companions.find((companion) => companion.name === changed)?.label ?? '商品';
    return refuse(`${label}已写入单据,不能再修改!`, 'toast');
  }
  for (const [n, line] of planned.entries()) {
    const outcome = await writeLineOnce(guard, line, line.write);
    if (outcome === 'refused') {
      // The promotion page has said why, or the user left it.
      if (line.name === 'main' && promotion !== null) return refused;
      return refuse(`${line.label}未能写入单据!`, 'toast');
    }
    // The server may hold the line: the lines page reloads whenever the user goes back to it.
    flagBillChanged();
    // Left before the reply: what is written stands, and nothing more is written for a page the user has left.
    if (page.closed) return;
    if (outcome === 'unknown') {
      // The save stops at a line the server may or may not hold; its dialog says why. A line it
      // counts as written is never written again: with lines still to write the page stays for
      // another 保存, else it closes to the reloaded lines.
      if (n === planned.length - 1) page.close();
      return refused;
    }
  }
  page.close();
}

/** 保存 (bar item 3). A tap while a save runs does nothing; so does one while a product's lookups are under way. */
export async function saveNewSaleLine(page: PageState<AddLineState>, now = new Date()): Promise<void | Refused> {
  if (page.data.save.busy) return refused;
  if (page.data.lookups > 0) {
    showErrorToast('正在读取商品价格,请稍后再保存!');
    return refused;
  }
  return (await runLineSave(page.data.save, () => save(page, now))) ?? refused;
}
