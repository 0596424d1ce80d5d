// The inspection header of each flow: the bill's header with its approval progress, its two lines
// pages, and the finish of the inspection, after which the header closes and its list reloads.

import { List } from 'antd-mobile';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import { ApprovalBlock } from '../approval/index.ts';
import { mayHold } from '../common/bills/billWrite.ts';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { confirmWhileRunning } from '../common/feedback.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { inspectionOperations } from './api.ts';
import { inbound, outbound, transferOut, type InspectionFlow, type InspectionFlowKey } from './flows.ts';
import { billLinesPages, inspectedLinesPages } from './LinesPages.tsx';

interface HeaderState {
  rows: BillRow[];
  /** A finish's confirmation is open. */
  finishing: boolean;
}

type HeaderPage = PageState<HeaderState>;

const finishQuestion = '是否确定移动验货完成?';

/**
 * Opens one of the bill's lines pages, not waited for: what they change reaches the list through
 * `billChanged` when the header closes. Before the header loaded there is no bill to open.
 */
function openLines(page: HeaderPage, flow: InspectionFlow, lines: Page): void | Refused {
  const row = page.data.rows[0];
  const id = integerOf(row, 'zid');
  if (!row || id === null) return refused;
  currentBill.currentBillId = id;
  // The product picker of the outbound lines prices for the bill's own customer; a bill of none
  // leaves none, never the customer of the bill opened before.
  if (flow.billLines.picks) {
    const customer = textOf(row, 'zkhbh');
    currentBill.currentCustomerCode = customer;
    currentBill.currentDeliveryUnitCode = customer === '' ? '' : textOf(row, 'zkhbha');
  }
  void navigation.push(lines);
}

/**
 * The finish: the question stays open while its "确认" runs (a second tap sends nothing). A refusal
 * shows its dialog over the open question, for another try. Once the server may hold the finish
 * (confirmed, or its outcome unknown) the header closes with its question: the bill is no longer
 * the header's to finish, and the reloaded list shows whether it still waits; the dialog of an
 * unknown outcome shows over the list.
 */
async function finish(page: HeaderPage, flow: InspectionFlow): Promise<void> {
  if (page.data.finishing) return;
  page.data.finishing = true;
  try {
    await confirmWhileRunning(finishQuestion, async () => {
      if (!mayHold(await inspectionOperations(flow).finishInspection(page))) return false;
      pageArgs.pageResult = 1;
      // The header's close takes its question with it.
      page.close();
      return true;
    });
  } finally {
    page.data.finishing = false;
  }
}

function HeaderBody({ flow, row }: { flow: InspectionFlow; row: BillRow }) {
  return (
    <List>
      <InfoLine text={`单据ID:${shownText(row, 'zid')}`} />
      <InfoLine text={`日期:${shownText(row, 'zrq')}`} />
      {flow.headerFields.map(({ label, key, plain }) =>
        plain ? <InfoLine key={label} text={`${label}${shownText(row, key)}`} /> : <ShownEntry key={label} label={label} value={shownText(row, key)} />,
      )}
      <ApprovalBlock
        row={row}
        submitted={textOf(row, 'zck')}
        settings={{ prefix: '须:', levelCount: 5, form: 'reviewWithSubmitted', progressText: approval.approvalProgressText }}
      />
    </List>
  );
}

export function headerPage(flow: InspectionFlow): Page {
  const { loadHeader } = inspectionOperations(flow);
  return function InspectionHeaderPage() {
    const page = usePageState<HeaderState>(
      () => ({ rows: [], finishing: false }),
      (p) => void loadHeader(p),
    );
    const row = page.data.rows[0];
    return (
      <PageScaffold
        title={flow.titles.header}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '单据详情', run: () => openLines(page, flow, billLinesPages[flow.key]) },
          { label: '验货详情', run: () => openLines(page, flow, inspectedLinesPages[flow.key]) },
          { label: '验货完成', run: () => finish(page, flow) },
        ]}
      >
        {row ? <HeaderBody flow={flow} row={row} /> : null}
      </PageScaffold>
    );
  };
}

export const OutboundInspectionHeaderPage = headerPage(outbound);
export const TransferOutInspectionHeaderPage = headerPage(transferOut);
export const InboundInspectionHeaderPage = headerPage(inbound);

export const headerPages: Record<InspectionFlowKey, Page> = {
  outbound: OutboundInspectionHeaderPage,
  transferOut: TransferOutInspectionHeaderPage,
  inbound: InboundInspectionHeaderPage,
};
