// The grade materials offered for the carcass's breed (the code the carcass page left in
// `pickedCode`); a tap hands the chosen one back.

import { picked } from '../../app/globals/index.ts';
import { BillListBody, type RecordLine } from '../../common/bills/BillList.tsx';
import type { BillRow } from '../../common/bills/records.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageCloser } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { loadGradeMaterials } from '../api.ts';

const materialLines = (row: BillRow, index: number): RecordLine[] => [
  `(${index + 1})编号: ${shownText(row, 'zbh')}`,
  { text: `名称: ${shownText(row, 'zmc')}`, tone: 'minorCut' },
  { text: `备注: ${shownText(row, 'zbz')}`, tone: 'minorCut' },
];

function pick(page: PageCloser, row: BillRow): void {
  picked.pickedCode = shownText(row, 'zbh');
  picked.pickedText = shownText(row, 'zmc');
  page.close('ok');
}

export function GradeMaterialPickerPage() {
  const page = usePageState<{ rows: BillRow[] }>(
    () => ({ rows: [] }),
    (p) => void loadGradeMaterials(p, picked.pickedCode),
  );
  return (
    <PageScaffold
      title="查询选择等级物料"
      bar={[
        { label: '返回', run: () => page.close() },
        // Draws again what it holds: the materials are read only when the page opens.
        { label: '刷新', run: () => page.redraw() },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={materialLines} onOpen={(row) => pick(page, row)} />
    </PageScaffold>
  );
}
