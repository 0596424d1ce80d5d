// The order's products short of store stock, as the submit's stock check found them, and the two
// remedies for all of them at once. The check's reply text goes back to the server unchanged.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { BillLinesList, columnTotal } from '../common/bills/BillLines.tsx';
import { mayHold, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { numberOf, type BillRow } from '../common/bills/records.ts';
import { decodeRows, isRealNumber } from '../common/json.ts';
import { fixedDecimals, plainNumber, sumExact } from '../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { adjustShortageLines, removeShortageLines } from './api.ts';

export interface ShortageState extends WriteGuard {
  shortageText: string;
  rows: BillRow[];
}


/** A sum or difference of the row's numbers in their plain text: a real where one of them is. */
function plainOf(row: BillRow, terms: readonly (readonly [key: string, sign: 1 | -1])[]): string {
  const value = sumExact(terms.map(([key, sign]) => sign * numberOf(row, key)), 6);
  if (!Number.isFinite(value)) return '-';
  return plainNumber(value, terms.some(([key]) => isRealNumber(row, key)));
}

export function shortageLineText(row: BillRow, index: number): string[] {
  return [
    `(${index + 1})商品编号: ${shownText(row, 'zspbh')}    (${shownText(row, 'zqtypk')}${shownText(row, 'zdw')}/${shownText(row, 'zdwpk')})`,
    `品名: ${shownText(row, 'zspmc')}`,
    `库存: ${shownText(row, 'zqtykc')}  订单待发: ${plainOf(row, [['zqty', 1], ['zqtycancel', 1]])}  本单: ${shownText(row, 'zqtybd')}  可用: ${plainOf(row, [['zqtykc', 1], ['zqty', -1], ['zqtycancel', -1]])}`,
  ];
}

function initialState(): ShortageState {
  const shortageText = pageArgs.pageArg;
  let rows: BillRow[] = [];
  try {
    rows = decodeRows(shortageText);
  } catch {
    // A text that is no list shows no rows; the remedies still send it as it came.
  }
  return { busy: false, shortageText, rows };
}

const remedies = {
  adjust: { write: adjustShortageLines, question: '确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？' },
  remove: { write: removeShortageLines, question: '确认清除单据中所有库存不足商品吗(注意，套餐需要手工清除)？' },
} as const;

async function runRemedy(page: PageState<ShortageState>, remedy: keyof typeof remedies): Promise<void | Refused> {
  const { write, question } = remedies[remedy];
  const outcome = await runBillWrite(page.data, () => write(page, page.data.shortageText), question);
  if (outcome === null) return refused;
  // After an unknown outcome the page stays (the remedy again changes nothing more) and the
  // header reads the order again.
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  if (outcome !== 'done') return;
  page.close('ok');
}

export function SalesOrderShortagePage() {
  const page = usePageState<ShortageState>(initialState);
  const { rows } = page.data;
  return (
    <PageScaffold
      title={`订单库存不足品清单(${currentBill.currentBillId})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '调整数量', run: () => runRemedy(page, 'adjust') },
        { label: '清除商品', run: () => runRemedy(page, 'remove') },
      ]}
    >
      <BillLinesList
        lines={rows}
        lineText={shortageLineText}
        totals={`总计数量:${fixedDecimals(columnTotal(rows.map((row) => numberOf(row, 'zqtybd')), 2), 2)}`}
        emptyText="没有数据!"
      />
    </PageScaffold>
  );
}
