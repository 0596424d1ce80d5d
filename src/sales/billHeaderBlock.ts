// A mobile-sale bill's header as the pages show it: its block in the lists of bills, and the
// committed bill's figures with all five tenders, whatever the sale options allow.

import type { BlockLine } from '../common/reports/index.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { BillHeader } from './records.ts';

/** A bill's block in the lists of open and of waiting bills. */
export function saleBillLines(row: BillHeader, index: number): string[] {
  return [
    `(${index + 1}) ${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`,
    `客户: ${shownText(row, 'zkhmc')} ${shownText(row, 'zkhmca')}`,
    `时间: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    `店/库: ${shownText(row, 'zdmmc')}`,
    `业务员: ${shownText(row, 'zyyybh')}  ${shownText(row, 'zyyymc')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}    金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** The fourteen lines of the header; with `spaced`, a gap after the lines the approval page parts. */
export function billHeaderLines(row: BillHeader, spaced = false): BlockLine[] {
  const text = (label: string, key: string): BlockLine => ({ label, value: shownText(row, key) });
  const amount = (label: string, key: string): BlockLine => ({ label, value: shownNumber(row, key, 2) });
  const parted = (line: BlockLine): BlockLine[] => (spaced ? [line, 'gap'] : [line]);
  return [
    text('时间:', 'zrq'),
    text('客户名称:', 'zkhmc'),
    text('交货单位:', 'zkhmca'),
    ...parted(text('店/库:', 'zdmmc')),
    ...parted(amount('本单金额:', 'zje')),
    ...parted({ label: '收到:', kind: 'heading' }),
    ...parted(amount('现 金  金 额:', 'zje_xj')),
    ...parted(amount('银行卡金额:', 'zje_xyk')),
    ...parted(amount('购物券金额:', 'zje_dslq')),
    ...parted(amount('折 让  金 额:', 'zje_qt')),
    ...parted(amount('挂 账  金 额:', 'zje_gz')),
    ...parted(text('行数:', 'zrowcount')),
    ...parted(text('备注:', 'zbz')),
    text('单号:', 'zbh'),
  ];
}
