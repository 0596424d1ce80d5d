// The lines page of a bill under approval: the bill's lines, read-only, most kinds with a totals
// row, "返回" and "刷新". One frame for every kind; a kind declares its title, read, row lines,
// totals and what a tap on a line notes (BillLinesSpec), and billLinesPage makes its named page.

import { BillLinesList, columnTotal } from '../../common/bills/BillLines.tsx';
import type { RecordLine } from '../../common/bills/BillList.tsx';
import { numberOf, type BillRow } from '../../common/bills/records.ts';
import type { Page } from '../../common/navigation.tsx';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import type { BillLinesState } from './api.ts';

export type { BillLinesState } from './api.ts';

/** The start of every line-list page's state: no lines, no reply yet. */
export const initBillLinesState = (): BillLinesState => ({ lineRows: [], replyText: '' });

export interface BillLinesSpec {
  /** The title, from the globals the approval page set before it opened this one. */
  title: () => string;
  load: (page: PageState<BillLinesState>) => Promise<unknown>;
  /**
   * How the page keeps its lines: as rows, with "没有数据!" while there are none; or as the reply's
   * text, showing nothing at all until a load brought lines.
   */
  kept: 'rows' | 'replyText';
  lineText: (line: BillRow, index: number) => readonly RecordLine[];
  /** The totals row's text over the lines; null: the list has no totals row. */
  totals: ((lines: readonly BillRow[]) => string) | null;
  /** What a tap on a line notes for the next page or read; null: a tap does nothing. */
  tap: ((line: BillRow) => void) | null;
}

const two = (value: number): string => fixedDecimals(value, 2);

/** The packs of a line: quantity over pack size, "-" for a pack size of 0 or none. */
export const packsText = (line: BillRow): string => two(numberOf(line, 'zqty') / numberOf(line, 'zqtypk'));

export const codeLine = (line: BillRow, index: number, label: '编号' | '商品编号', barcode: boolean): string =>
  `(${index + 1})${label}: ${shownText(line, 'zspbh')}${barcode ? `  条码:${shownText(line, 'ztxm')}` : ''}`;

export const nameLine = (line: BillRow, label: '品名' | '商品名称'): RecordLine => ({ text: `${label}: ${shownText(line, 'zspmc')}`, tone: 'main' });

export const quantityLine = (line: BillRow): RecordLine => ({
  text: `数量: ${shownText(line, 'zqty')}${shownText(line, 'zdw')}   (${packsText(line)})`,
  tone: 'main',
});

export const noteLine = (line: BillRow): string => `备注: ${shownText(line, 'zbz')}`;

/** The four lines of a line on most kinds' pages. */
export const commonLineText = (barcode: boolean) => (line: BillRow, index: number): RecordLine[] => [
  codeLine(line, index, '编号', barcode),
  nameLine(line, '品名'),
  quantityLine(line),
  noteLine(line),
];

/** "总计数量:… 件数:…", with " 金额:…" where the kind totals an amount; each to 2 decimals, summed exactly. */
export function quantityTotals(lines: readonly BillRow[], amount?: number): string {
  const total = (key: string) => two(columnTotal(lines.map((line) => numberOf(line, key)), 2));
  return `总计数量:${total('zqty')} 件数:${total('zqtyjs')}${amount === undefined ? '' : ` 金额:${two(amount)}`}`;
}

interface LinesPageData extends BillLinesState {
  title: string;
}

function BillLinesFrame({ spec }: { spec: BillLinesSpec }) {
  const page = usePageState<LinesPageData>(
    () => ({ ...initBillLinesState(), title: spec.title() }),
    (p) => void spec.load(p),
  );
  const { lineRows, replyText, title } = page.data;
  const waiting = spec.kept === 'replyText' && replyText.length < 2;
  return (
    <PageScaffold
      title={title}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void spec.load(page) },
      ]}
    >
      {waiting ? null : (
        <BillLinesList
          lines={lineRows}
          lineText={spec.lineText}
          totals={spec.totals?.(lineRows)}
          emptyText={spec.kept === 'rows' ? '没有数据!' : ''}
          onOpen={spec.tap ?? undefined}
        />
      )}
    </PageScaffold>
  );
}

/** A kind's lines page, under its own name; it takes what it shows from its spec and the globals. */
export function billLinesPage(name: string, spec: BillLinesSpec): Page {
  const LinesPage = () => <BillLinesFrame spec={spec} />;
  Object.defineProperty(LinesPage, 'name', { value: name });
  return LinesPage;
}
