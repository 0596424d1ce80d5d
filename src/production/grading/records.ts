// The slaughter grading module's records: a grading bill, and one weighing (one carcass) of it,
// whose second grading the phone sets. Both stay the server's decoded rows, read by key.

import type { RecordLine } from '../../common/bills/BillList.tsx';
import { columnTotal } from '../../common/bills/BillLines.tsx';
import { numberOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';

/** A grading bill: `zid`, `zbh`, its makers, date, line and head counts, line and note; `zck1` "1" once finished. */
export type GradingBillRow = BillRow;

/** A weighing: its ids (`zid`, bill `zdjid`), `zsn`, the animal, the first grading and the second (`zspbh1`, `zspmc1`, `zbh1zt`, `zdjby1`, `zcrdt1`). */
export type WeighingRow = BillRow;

/** The lines a bill shows in the list; the counts stand as the server wrote them. */
export const gradingBillLines = (row: GradingBillRow, index: number): RecordLine[] => [
  { text: `(${index + 1}) ID:${shownText(row, 'zid')}   [${shownText(row, 'zopcre')}]   [${shownText(row, 'zopche')}]`, tone: 'main' },
  `日期: ${shownText(row, 'zrq')}`,
  `行数:${shownNumber(row, 'zrowcount')}`,
  `头数:${shownNumber(row, 'zjsqty')}`,
  `生产线: ${shownText(row, 'zplbh')}  ${shownText(row, 'zplmc')}`,
  `备注: ${shownText(row, 'zbz')}`,
];

/** Whether the weighing has its second grading. */
export const secondGradingDone = (row: WeighingRow): boolean => textOf(row, 'zbh1zt') === '1';

/** A weighing's lines on the entry page: its first line stays red until the second grading is done. */
export const weighingLines = (row: WeighingRow, index: number): RecordLine[] => [
  {
    text: `(${index + 1})识别号: ${shownText(row, 'zsn')}  ${shownText(row, 'zsex')}    二次定级状态[${shownText(row, 'zbh1zt')}]`,
    tone: secondGradingDone(row) ? 'main' : 'mainAlert',
  },
  `一次定级品名: ${shownText(row, 'zspmc')}`,
  `二次定级品名: ${shownText(row, 'zspmc1')}`,
  `RFID: ${shownText(row, 'zrfidbh')}  品种:${shownText(row, 'zebdmc')}`,
  `一定: ${shownText(row, 'zcrdt')}  二定:${shownText(row, 'zcrdt1')}`,
  `备注: ${shownText(row, 'zbz')}`,
];

const totalOf = (rows: readonly WeighingRow[], key: string): string => fixedDecimals(columnTotal(rows.map((row) => numberOf(row, key)), 2), 2);

/** The totals entry: the net weight and the head count of the weighings listed. */
export const weighingTotalsText = (rows: readonly WeighingRow[]): string => `总计数量: ${totalOf(rows, 'znetweight')} 头数: ${totalOf(rows, 'zjsqty')}`;
