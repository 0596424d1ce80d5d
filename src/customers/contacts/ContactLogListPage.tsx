// The contact records of one customer or potential customer, in the order the server sends them.

import { currentBill, picked } from '../../app/globals/index.ts';
import { backToMainMenu } from '../../app/mainMenu.ts';
import { BillListBody } from '../../common/bills/BillList.tsx';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { contactLogTitle, loadContactLog } from './api.ts';
import { openContactRecord } from './contactRecords.ts';

interface State {
  /** Whose log, taken once: a row tap changes the kind global. */
  customerCode: string;
  kind: string;
  rows: JsonRow[];
}

const logLines = (row: JsonRow, index: number) => [
  { text: `(${index + 1}) ${shownText(row, 'zproject')}`, tone: 'mainAlert' as const },
  shownText(row, 'znr'),
  { text: `${shownText(row, 'zcrdt')}    ${shownText(row, 'znextdate')}`, tone: 'minorEnd' as const },
];

export function ContactLogListPage() {
  const page = usePageState<State>(
    () => ({ customerCode: picked.pickedCode, kind: currentBill.currentBillKind, rows: [] }),
    (p) => void loadContactLog(p, p.data.kind, p.data.customerCode),
  );
  return (
    <PageScaffold
      title={contactLogTitle(page.data.kind)}
      bar={[
        // Back to the main menu: the detail page beneath goes too.
        { label: '返回', run: backToMainMenu },
        { label: '刷新', run: () => void loadContactLog(page, page.data.kind, page.data.customerCode) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={logLines} onOpen={openContactRecord} />
    </PageScaffold>
  );
}
