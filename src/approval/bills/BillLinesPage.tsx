// The lines page of a bill under approval: the bill's lines, read-only, most kinds with a totals
// row, "返回" and "刷新". One frame for every kind; a kind declares its title, read, row lines,
// totals, what a tap on a line does and, where it has more, its bar (BillLinesSpec), and
// billLinesPage makes its named page.

import { BillLinesList, columnTotal } from '../../common/bills/BillLines.tsx';
import type { RecordLine } from '../../common/bills/BillList.tsx';
import { numberOf, type BillRow } from '../../common/bills/records.ts';
import type { Page } from '../../common/navigation.tsx';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold, type BarItem, type BottomBar, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import type { BillLinesState } from './api.ts';

export type { BillLinesState } from './api.ts';

/** The start of every line-list page's state: no lines, no reply yet. */
export const initBillLinesState = (): BillLinesState => ({ lineRows: [], replyText: '' });

/** A line list that totals quantity, pieces and amount, once per load. */
export interface BillLinesTotalsState extends BillLinesState {
  totalQuantity: number;
  totalPieces: number;
  totalAmount: number;
}

export const initBillLinesTotalsState = (): BillLinesTotalsState => ({ ...initBillLinesState(), totalQuantity: 0, totalPieces: 0, totalAmount: 0 });

/** What a bar item of a lines page runs: close, load again, or a kind's own step. */
export type LinesOperation<S extends BillLinesState> = 'back' | 'refresh' | ((page: PageState<S>) => void | Refused);

export interface BillLinesSpec<S extends BillLinesState = BillLinesState> {
  /** The title, from the globals the approval page set before it opened this one. */
  title: () => string;
  /** The page's first state; the usual one unless the kind keeps more. */
  init?: () => S;
  load: (page: PageState<S>) => Promise<unknown>;
  /**
   * How the page keeps its lines: as rows, with "没有数据!" while there are none; or as the reply's
   * text, showing nothing at all until a load brought lines.
   */
  kept: 'rows' | 'replyText';
  lineText: (line: BillRow, index: number) => readonly RecordLine[];
  /** The totals row's text; null: the list has no totals row. */
  totals: ((data: S) => string) | null;
  /** What a tap on a line notes for the next page or read, or opens; null: a tap does nothing. */
  tap: ((line: BillRow) => unknown) | null;
  /** The bottom bar, back first; "返回" and "刷新" unless the kind has its own. */
  bar?: readonly { label: string; run: LinesOperation<S> }[];
}

const frameBar = [
  { label: '返回', run: 'back' },
  { label: '刷新', run: 'refresh' },
] as const;

/** The packs of a line: quantity over pack size, "-" for a pack size of 0 or none. */
const packCount = (line: BillRow): string => fixedDecimals(numberOf(line, 'zqty') / numberOf(line, 'zqtypk'), 2);

export const codeLine = (line: BillRow, index: number, label: '编号' | '商品编号', barcode: boolean): string =>
  `(${index + 1})${label}: ${shownText(line, 'zspbh')}${barcode ? `  条码:${shownText(line, 'ztxm')}` : ''}`;

export const nameLine = (line: BillRow, label: '品名' | '商品名称'): RecordLine => ({ text: `${label}: ${shownText(line, 'zspmc')}`, tone: 'main' });

export const quantityLine = (line: BillRow): RecordLine => ({
  text: `数量: ${shownText(line, 'zqty')}${shownText(line, 'zdw')}   (${packCount(line)})`,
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
  const total = (key: string) => fixedDecimals(columnTotal(lines.map((line) => numberOf(line, key)), 2), 2);
  return `总计数量:${total('zqty')} 件数:${total('zqtyjs')}${amount === undefined ? '' : ` 金额:${fixedDecimals(amount, 2)}`}`;
}

type LinesPageData<S extends BillLinesState> = S & { title: string };

function BillLinesFrame<S extends BillLinesState>({ spec }: { spec: BillLinesSpec<S> }) {
  const init = spec.init ?? (initBillLinesState as () => S);
  const page = usePageState<LinesPageData<S>>(
    () => ({ ...init(), title: spec.title() }),
    (p) => void spec.load(p),
  );
  const { lineRows, replyText, title } = page.data;
  const waiting = spec.kept === 'replyText' && replyText.length < 2;
  const run = (operation: LinesOperation<S>) => {
    if (operation === 'back') return page.close();
    if (operation === 'refresh') return void spec.load(page);
    return operation(page);
  };
  const bar = (spec.bar ?? frameBar).map((item): BarItem => ({ label: item.label, run: () => run(item.run) })) as unknown as BottomBar;
  return (
    <PageScaffold title={title} bar={bar}>
      {waiting ? null : (
        <BillLinesList
          lines={lineRows}
          lineText={spec.lineText}
          totals={spec.totals?.(page.data)}
          emptyText={spec.kept === 'rows' ? '没有数据!' : ''}
          onOpen={spec.tap ? (line) => void spec.tap?.(line) : undefined}
        />
      )}
    </PageScaffold>
  );
}

/** A kind's lines page, under its own name; it takes what it shows from its spec and the globals. */
export function billLinesPage<S extends BillLinesState>(name: string, spec: BillLinesSpec<S>): Page {
  const LinesPage = () => <BillLinesFrame spec={spec} />;
  Object.defineProperty(LinesPage, 'name', { value: name });
  return LinesPage;
}
