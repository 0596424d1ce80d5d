// A grading bill's weighings, found by a typed or scanned weighing id, or all of them with their
// totals. An id that matches exactly one weighing opens that carcass at once, so the grader grades
// carcass after carcass; quick grading starts with nothing listed.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { takeReloadFlags } from '../../common/bills/BillList.tsx';
import { BillLinesList } from '../../common/bills/BillLines.tsx';
import { integerOf } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { asPagePopup } from '../../common/popups.ts';
import { ampersandRefused } from '../../common/typedText.ts';
import { scannerService } from '../../platform/scanner.ts';
import { loadBillWeighings, type WeighingQueryWay } from '../api.ts';
import { GradeCarcassPage } from './GradeCarcassPage.tsx';
import { weighingLines, weighingTotalsText, type WeighingRow } from './records.ts';

/** The `pageMode` that opens the entry page for quick grading. */
export const quickGradingMode = '快速定级';

interface EntryState {
  rows: WeighingRow[];
  entry: string;
}

type EntryPage = PageState<EntryState>;

function makeCurrent(row: WeighingRow): void {
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? 0;
  currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
}

/**
 * One read of the bill's weighings. Only the latest read counts: a slow reply to an earlier id
 * neither replaces the list of a later one nor opens its carcass.
 */
async function readWeighings(page: EntryPage, way: WeighingQueryWay, rule: string): Promise<void> {
  const outcome = await loadBillWeighings(latestRequest(page, 'weighings'), way, rule);
  if (outcome === null) return;
  currentBill.currentBillLineCount = page.data.rows.length;
  const [only, ...more] = page.data.rows;
  if (outcome !== 1 || way !== '本单称重识别号' || !only || more.length > 0 || !page.shown) return;
  makeCurrent(only);
  void navigation.push(GradeCarcassPage);
}

const listAll = (page: EntryPage) => readWeighings(page, '本单子表清单', '');

/** A completed entry: the id is looked up and the field cleared at once; an empty one looks up nothing. */
function lookUp(page: EntryPage, text: string): void {
  if (text !== '') void readWeighings(page, '本单称重识别号', text);
  page.data.entry = '';
  page.redraw();
}

/**
 * "扫码": the code read takes the field's place and is looked up as a typed one, so a cancelled
 * scan looks nothing up and leaves the field empty for the next id; a code holding an "&" would
 * start a key of its own.
 */
async function scan(page: EntryPage): Promise<void> {
  const code = await asPagePopup((signal) => scannerService.get().scan(signal));
  if (!page.shown) return;
  if (code?.includes('&')) {
    showErrorToast(ampersandRefused);
    return;
  }
  lookUp(page, code ?? '');
}

async function openCarcass(row: WeighingRow): Promise<void> {
  makeCurrent(row);
  await navigation.push(GradeCarcassPage);
  // The list is read again only on "刷新" or a new lookup.
  takeReloadFlags(false);
}

export function WeighingIdEntryPage() {
  const page = usePageState<EntryState>(
    () => ({ rows: [], entry: '' }),
    (p) => {
      if (pageArgs.pageMode !== quickGradingMode) void listAll(p);
    },
  );
  const { rows } = page.data;
  return (
    <PageScaffold
      title="输入称重识别号"
      search={{
        placeholder: '输入称重识别号',
        value: page.data.entry,
        onChange: (text) => {
          page.data.entry = text;
          page.redraw();
        },
        onConfirm: () => lookUp(page, page.data.entry),
        onIcon: () => lookUp(page, page.data.entry),
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void listAll(page) },
        { label: '扫码', run: () => scan(page) },
      ]}
    >
      <BillLinesList
        lines={rows}
        lineText={weighingLines}
        totals={weighingTotalsText(rows)}
        emptyText="没有数据,请选品!"
        onOpen={(row) => void openCarcass(row)}
      />
    </PageScaffold>
  );
}
