// The gift ("搭赠促销") and tier ("阶梯促销") promotions as declarations of one family of pages: a
// picker of the products under promotion, an option page that writes a line with the chosen item,
// and a read-only page of all the promotion's items. What differs is named here.

import type { ReactNode } from 'react';
import { pageArgs } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { fixedDecimals, plainNumber } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';
import {
  loadGiftOptionList,
  loadGiftPromotionItems,
  loadGiftPromotionList,
  loadTierOptionList,
  loadTierPromotionItems,
  loadTierPromotionList,
} from './api.ts';
import type { QueryWay } from '../../services/products/productSearch.ts';
import { chooseTierLevel, giftMainLine, rowTiers, tierLine, type LinePlace } from '../lineBuilders.ts';
import { lineProduct, rowNumber, rowTotal, type PickedLine } from '../pickedLine.ts';

/** A computed product of two row numbers as plain text, real when either is; "-" when one is missing. */
export function productText(row: JsonRow, a: string, b: string): string {
  const left = rowNumber(row, a);
  const right = rowNumber(row, b);
  if (!left || !right) return '-';
  const product = lineProduct(left, right);
  return plainNumber(product.value, product.real);
}

/** "(约" n "赠1)": one gift unit in about n bought, halves away from zero; "-" without a ratio. */
export function giftEvery(row: JsonRow): string {
  const rate = rowNumber(row, 'zdzrate');
  return rate ? fixedDecimals(1 / rate.value, 0) : '-';
}

const Line = ({ children, cut = false }: { children: ReactNode; cut?: boolean }) => <div className={cut ? 'k7-line k7-line-cut' : 'k7-line'}>{children}</div>;
const nameLine = (row: JsonRow) => <Line cut>{`名称: ${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</Line>;

/** The lines every picker row starts with: code and period, name and pack, price and discount. */
export function PromotionHeadLines({ row, position }: { row: JsonRow; position: number }) {
  return (
    <>
      <Line>{`(${position + 1})编号: ${shownText(row, 'zbh')}  时间范围:${shownText(row, 'zsdate')} ${shownText(row, 'zedate')}`}</Line>
      {nameLine(row)}
      <Line>{`售价: ${shownText(row, 'zsprice')}  折扣:${shownText(row, 'zsdiscount')}  折后:${productText(row, 'zsprice', 'zsdiscount')}`}</Line>
    </>
  );
}

const noteLine = (row: JsonRow) => <Line cut>{`备注: ${shownText(row, 'zbz')}`}</Line>;

export type PickerHost = Parameters<typeof loadGiftPromotionList>[0];

/** A line handed to an option page, with the tier level it reached (tier lines only). */
export interface HandedLine {
  line: PickedLine;
  level?: string;
}

export interface PromotionKind {
  /** The insert's bill kind is the picker's bill kind + this. */
  insertSuffix: '(搭赠促销)' | '(阶梯促销)';
  /** The picker's title, read at every redraw. */
  pickerTitle: () => string;
  /** The picker's search field and its list load, where it has one. */
  search?: { hint: string; load: (page: PickerHost, way: QueryWay, text: string) => Promise<unknown> };
  /** The row line between the prices and the note. */
  termsLine: (row: JsonRow) => ReactNode;
  /** The row button that opens the detail page. */
  detailButton: string;
  /** The picker's load on opening and on "刷新". */
  pickerLoad: (page: PickerHost) => Promise<unknown>;
  /** The line of a ticked row. */
  handOn: (row: JsonRow, place: LinePlace) => HandedLine;
  optionTitle: () => string;
  optionLoad: typeof loadGiftOptionList;
  optionRow: (row: JsonRow, position: number) => ReactNode;
  detailTitle: () => string;
  detailLoad: typeof loadGiftPromotionItems;
  detailRow: (row: JsonRow, position: number) => ReactNode;
}

export const giftPromotion: PromotionKind = {
  insertSuffix: '(搭赠促销)',
  pickerTitle: () => `选择搭赠促销品(${pageArgs.pageArg})`,
  termsLine: (row) => <Line>{`搭赠比例: ${shownText(row, 'zdzrate')} (约${giftEvery(row)}赠1)  起订量:${shownText(row, 'zqtymin')}`}</Line>,
  detailButton: '搭赠信息',
  pickerLoad: loadGiftPromotionList,
  handOn: (row, place) => ({ line: giftMainLine(row, place) }),
  optionTitle: () => `搭赠可选(${pageArgs.pageArg4})`,
  optionLoad: loadGiftOptionList,
  optionRow: (row, position) => (
    <>
      <Line>{`(${position + 1})编号: ${shownText(row, 'zbh')}`}</Line>
      {nameLine(row)}
      <Line>{`数量: ${shownText(row, 'zqty')}`}</Line>
      {noteLine(row)}
    </>
  ),
  detailTitle: () => `搭赠促销品详情(${pageArgs.pageArg2})`,
  detailLoad: loadGiftPromotionItems,
  detailRow: (row, position) => (
    <>
      <Line>{`(${position + 1})编号: ${shownText(row, 'zbh')}   ${shownText(row, 'zchway')}`}</Line>
      {nameLine(row)}
      <Line>{`数量: ${shownText(row, 'zqty')}`}</Line>
      {noteLine(row)}
    </>
  ),
};

const tierLabels = ['阶梯A:', '  B:', '  C:', '  D:', '  E:'];

const tierItemLines = (row: JsonRow, head: string) => (
  <>
    <Line>{head}</Line>
    {nameLine(row)}
    <Line>{`数量: ${shownText(row, 'zqty')}  单价:${shownText(row, 'zprice')}  金额:${productText(row, 'zprice', 'zqty')}`}</Line>
    {noteLine(row)}
  </>
);

export const tierPromotion: PromotionKind = {
  insertSuffix: '(阶梯促销)',
  pickerTitle: () => `选择阶梯促销品(${pageArgs.pageArg})`,
  search: { hint: '(阶梯促销品)输入查询条件', load: loadTierPromotionList },
  termsLine: (row) => (
    <Line>
      {tierLabels.map((label, i) => (
        <span key={label}>
          <span className="k7-tier-label">{label}</span>
          {shownText(row, `zjtcxq${i + 1}`)}
        </span>
      ))}
    </Line>
  ),
  detailButton: '促销信息',
  pickerLoad: (page) => loadTierPromotionList(page, '输入框模糊查询', ''),
  handOn: (row, place) => {
    const choice = chooseTierLevel(rowTotal(row)?.value ?? 0, rowTiers(row));
    return { line: tierLine(row, place, choice), level: choice.level };
  },
  optionTitle: () => `阶梯可选(${pageArgs.pageArg4})`,
  optionLoad: loadTierOptionList,
  optionRow: (row) => tierItemLines(row, `阶梯: ${shownText(row, 'zcxjc')}  商品编号: ${shownText(row, 'zbh')}`),
  detailTitle: () => `阶梯促销品详情(${pageArgs.pageArg2})`,
  detailLoad: loadTierPromotionItems,
  detailRow: (row) => tierItemLines(row, `阶梯: ${shownText(row, 'zcxjc')}  商品编号: ${shownText(row, 'zbh')}  ${shownText(row, 'zchway')}`),
};
