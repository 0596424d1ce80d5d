// The approval page of a bill: its header as the kind shows it, its approval state and progress
// level by level, and the approver's actions: back, the lines ("详情"), reject, approve, and in
// the menu the cancel of an approval given. One frame for every kind: a kind declares its title,
// header read, body rows, bar and menu (ApprovalPageSpec), and approvalPage makes its named page.
// The decisions themselves are the approval module's sequences, run on this page's handle.

import type { ReactNode } from 'react';
import { List } from 'antd-mobile';
import { approval, currentBill } from '../../app/globals/index.ts';
import { InfoLine } from '../../common/bills/HeaderForm.tsx';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import type { Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type BarItem, type BottomBar, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { chooseCancelApprovalMenu, runApproveSequence, runRejectSequence, type ApprovalPageData } from '../actions.ts';
import { ApprovalBlock } from '../ApprovalBlock.tsx';
import type { ApprovalLevelPrefix } from '../approvalProgress.ts';
import { approvalKindOf, type ApprovalKind } from '../billKinds.ts';
import { defineHeaderLoad, type ApprovalHeaderData, type HeaderDates } from './api.ts';
import { fillFieldTexts, HeaderRows, isField, type BodyRow } from './headerFields.tsx';
import '../approval.css';

export type { BodyRow, FieldForm, FieldRow, TextRow } from './headerFields.tsx';

export type ApprovalPageState = PageState<ApprovalPageData & ApprovalHeaderData>;

type Step = void | Refused | Promise<void | Refused>;

/** What a bar item or menu entry runs: one of the frame's operations, or a kind's own. */
export type FrameOperation = 'back' | 'lines' | 'reject' | 'approve' | 'cancel';
export type PageOperation = FrameOperation | ((page: ApprovalPageState, frame: FrameTools) => Step);

/** What a kind's own operation may ask of the frame. */
export interface FrameTools {
  /** One of the frame's operations, after the kind's own checks. */
  run(operation: FrameOperation): Step;
  /** Reads the header again; the fields fill afresh from it. */
  reload(): Promise<unknown>;
  /** Runs a sequence that takes the page's write turn, as the decisions do. */
  decide(sequence: () => Promise<void | Refused>): Step;
}

export interface ApprovalPageSpec {
  /** The kind's text, its row in the approval kinds' table (billKinds.ts). */
  kind: string;
  title: string;
  /** Where the header read sends "&cdate=": nowhere, after the id or, with the time, before it. */
  headerDates: HeaderDates;
  /** "单号:… ID:… 日期:…" on one line, or the date on a line of its own. */
  numberLine: 'withDate' | 'dateApart';
  body: readonly BodyRow[];
  prefix: ApprovalLevelPrefix;
  /** What "详情" notes besides the bill's id: its number (lines read by number), its customer's name (the title), nothing. */
  details: 'billNo' | 'customerName' | 'id';
  /** The kind's lines page; null while it is not built. */
  linesPage: Page | null;
  /** The bottom bar, back first; the frame's four items unless the kind has its own. */
  bar?: readonly { label: string; run: PageOperation }[];
  /** The popup menu's entries; the cancel of an approval given unless the kind has more. */
  menu?: readonly { item: string; run: PageOperation }[];
  /** What no field can say: a block of the kind's own under the fields, above the approval progress. */
  content?: (page: ApprovalPageState, header: BillRow) => ReactNode;
}

const frameBar = [
  { label: '返回', run: 'back' },
  { label: '详情', run: 'lines' },
  { label: '驳回', run: 'reject' },
  { label: '批准', run: 'approve' },
] as const satisfies ApprovalPageSpec['bar'];

const frameMenu = [{ item: '取消审批通过', run: 'cancel' }] as const satisfies ApprovalPageSpec['menu'];

/** The field texts of a header: filled once, when the header loads. */
const fieldTexts = (spec: ApprovalPageSpec, header: BillRow | undefined): string[] => fillFieldTexts(spec.body.filter(isField), header);

/** Notes the bill for its lines page and opens it; nothing while a decision is under way or before the header came. */
function openLines(page: ApprovalPageState, spec: ApprovalPageSpec): Step {
  const header = page.data.headerRows[0];
  if (page.data.busy || !header) return refused;
  currentBill.currentBillId = integerOf(header, 'zid') ?? currentBill.currentBillId;
  if (spec.details === 'billNo') currentBill.currentBillNo = textOf(header, 'zbh');
  if (spec.details === 'customerName') currentBill.currentCustomerName = textOf(header, 'zkhmc');
  void openNeighbour(spec.linesPage);
}

/**
 * Runs a decision's sequence; the tap counts (its item highlighted) as soon as the guards let it
 * through, not when the note page it opens closes. The sequence takes the page's one write turn
 * right after its guards, before it opens any page: a busy page means they passed.
 */
function decide(page: ApprovalPageState, sequence: () => Promise<void | Refused>): Step {
  if (page.data.busy) return refused;
  const step = sequence();
  if (!page.data.busy) return step;
  void step;
}

function run(operation: PageOperation, page: ApprovalPageState, spec: ApprovalPageSpec, load: HeaderLoad): Step {
  if (typeof operation === 'function') {
    return operation(page, {
      run: (frameOperation) => run(frameOperation, page, spec, load),
      reload: () => load(page),
      decide: (sequence) => decide(page, sequence),
    });
  }
  switch (operation) {
    case 'back':
      return page.close();
    case 'lines':
      return openLines(page, spec);
    case 'reject':
      return decide(page, () => runRejectSequence(page, spec.kind));
    case 'approve':
      return decide(page, () => runApproveSequence(page, spec.kind));
    case 'cancel':
      if (page.data.busy) return refused;
      void chooseCancelApprovalMenu(page, spec.kind, '取消审批通过');
      return;
  }
}

type HeaderLoad = (page: ApprovalPageState) => Promise<unknown>;

function Body({ page, spec, kind, header }: { page: ApprovalPageState; spec: ApprovalPageSpec; kind: ApprovalKind; header: BillRow }) {
  const number = `单号:${shownText(header, 'zbh')} ID:${shownText(header, 'zid')}`;
  return (
    <List className="k7-approval-fields">
      {spec.numberLine === 'withDate' ? (
        <InfoLine text={`${number} 日期:${shownText(header, 'zrq')}`} />
      ) : (
        <>
          <InfoLine text={number} />
          <InfoLine text={`日期:${shownText(header, 'zrq')}`} />
        </>
      )}
      <HeaderRows rows={spec.body} header={header} page={page} />
      {spec.content?.(page, header)}
      <ApprovalBlock
        row={header}
        submitted={textOf(header, 'zck')}
        settings={{ prefix: spec.prefix, levelCount: kind.levelsShown, form: 'reviewWithSubmitted', progressText: approval.approvalProgressText }}
      />
    </List>
  );
}

function ApprovalFrame({ spec, kind, load }: { spec: ApprovalPageSpec; kind: ApprovalKind; load: HeaderLoad }) {
  const page: ApprovalPageState = usePageState(
    () => ({ headerRows: [], fieldTexts: [], busy: false }),
    (p) => void load(p),
  );
  const header = page.data.headerRows[0];
  const bar = (spec.bar ?? frameBar).map((item): BarItem => ({ label: item.label, run: () => run(item.run, page, spec, load) })) as unknown as BottomBar;
  const menu = spec.menu ?? frameMenu;
  return (
    <PageScaffold
      title={spec.title}
      menu={{
        items: menu.map((entry) => entry.item),
        onChoose: (item) => {
          const entry = menu.find((candidate) => candidate.item === item);
          if (entry) void run(entry.run, page, spec, load);
        },
      }}
      bar={bar}
    >
      {header ? <Body page={page} spec={spec} kind={kind} header={header} /> : null}
    </PageScaffold>
  );
}

/** A kind's approval page, under its own name; its kind must stand in the approval kinds' table. */
export function approvalPage(name: string, spec: ApprovalPageSpec): Page {
  const kind = approvalKindOf(spec.kind);
  if (!kind) throw new Error(`${spec.kind} is no approval kind`);
  const load = defineHeaderLoad(kind, spec.headerDates, (header) => fieldTexts(spec, header));
  const ApprovalPage = () => <ApprovalFrame spec={spec} kind={kind} load={load} />;
  Object.defineProperty(ApprovalPage, 'name', { value: name });
  return ApprovalPage;
}
