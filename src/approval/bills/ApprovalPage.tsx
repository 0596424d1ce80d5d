// The approval page of a bill: its header as the kind shows it, its approval state and progress
// level by level, and the approver's actions: back, the lines ("详情"), reject, approve, and in
// the menu the cancel of an approval given. One frame for every kind: a kind declares its title,
// header read, body rows, bar and menu (ApprovalPageSpec), and approvalPage makes its named page.
// The decisions themselves are the approval module's sequences, run on this page's handle.

import { useId, type ReactNode } from 'react';
import { List } from 'antd-mobile';
import { approval, currentBill } from '../../app/globals/index.ts';
import { InfoLine } from '../../common/bills/HeaderForm.tsx';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { FormField } from '../../common/FormField.tsx';
import type { Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type BarItem, type BottomBar, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';
import { chooseCancelApprovalMenu, runApproveSequence, runRejectSequence, type ApprovalPageData } from '../actions.ts';
import { ApprovalBlock } from '../ApprovalBlock.tsx';
import type { ApprovalLevelPrefix } from '../approvalProgress.ts';
import { approvalKindOf, type ApprovalKind } from '../billKinds.ts';
import { defineHeaderLoad, type ApprovalHeaderData } from './api.ts';
import '../approval.css';

/** How a field shows its keys: as the server sent them, as a plain number, or with 2 decimals. */
export type FieldForm = 'asSent' | 'plain' | 'two';

/** A labelled field: its keys' values joined by "/". */
export interface FieldRow {
  label: string;
  keys: readonly string[];
  form?: FieldForm;
  /** The note: two lines. */
  twoLines?: boolean;
}

/** A line of text of its own, not a field. */
export interface TextRow {
  text: (header: BillRow) => string;
}

export type BodyRow = FieldRow | TextRow;

export type ApprovalPageState = PageState<ApprovalPageData & ApprovalHeaderData>;

type Step = void | Refused | Promise<void | Refused>;

/** What a bar item or menu entry runs: one of the frame's operations, or a kind's own. */
export type FrameOperation = 'back' | 'lines' | 'reject' | 'approve' | 'cancel';
export type PageOperation = FrameOperation | ((page: ApprovalPageState, spec: ApprovalPageSpec) => Step);

export interface ApprovalPageSpec {
  /** The kind's text, its row in the approval kinds' table (billKinds.ts). */
  kind: string;
  title: string;
  /** The header read sends "&cdate=" between the id and the time. */
  headerSendsDate: boolean;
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
  /** What no field can say: a block of the kind's own under the fields. */
  content?: (page: ApprovalPageState, header: BillRow) => ReactNode;
}

const frameBar = [
  { label: '返回', run: 'back' },
  { label: '详情', run: 'lines' },
  { label: '驳回', run: 'reject' },
  { label: '批准', run: 'approve' },
] as const satisfies ApprovalPageSpec['bar'];

const frameMenu = [{ item: '取消审批通过', run: 'cancel' }] as const satisfies ApprovalPageSpec['menu'];

const isField = (row: BodyRow): row is FieldRow => 'label' in row;

function fieldText(header: BillRow, field: FieldRow): string {
  const form = field.form ?? 'asSent';
  const value = (key: string) => (form === 'asSent' ? shownText(header, key) : shownNumber(header, key, form === 'two' ? 2 : undefined));
  return field.keys.map(value).join('/');
}

/** The field texts of a header: filled once, when the header loads. */
function fieldTexts(spec: ApprovalPageSpec, header: BillRow | undefined): string[] {
  return header ? spec.body.filter(isField).map((field) => fieldText(header, field)) : [];
}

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

function run(operation: PageOperation, page: ApprovalPageState, spec: ApprovalPageSpec): Step {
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
    default:
      return operation(page, spec);
  }
}

function EditableField({ field, value, onChange }: { field: FieldRow; value: string; onChange: (text: string) => void }) {
  const id = useId();
  if (!field.twoLines) return <FormField label={field.label} value={value} onChange={onChange} />;
  return (
    <List.Item
      prefix={
        <label htmlFor={id} className="k7-field-label">
          {field.label}
        </label>
      }
      arrow={false}
    >
      <TextAreaInput id={id} value={value} onChange={onChange} rows={2} />
    </List.Item>
  );
}

function Body({ page, spec, kind, header }: { page: ApprovalPageState; spec: ApprovalPageSpec; kind: ApprovalKind; header: BillRow }) {
  const texts = page.data.fieldTexts;
  const edit = (n: number) => (text: string) => {
    texts[n] = text;
    page.redraw();
  };
  const number = `单号:${shownText(header, 'zbh')} ID:${shownText(header, 'zid')}`;
  let fieldIndex = 0;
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
      {spec.body.map((row, n) => {
        if (!isField(row)) return <InfoLine key={n} text={row.text(header)} />;
        const at = fieldIndex++;
        return <EditableField key={n} field={row} value={texts[at] ?? ''} onChange={edit(at)} />;
      })}
      {spec.content?.(page, header)}
      <ApprovalBlock
        row={header}
        submitted={textOf(header, 'zck')}
        settings={{ prefix: spec.prefix, levelCount: kind.levelsShown, form: 'reviewWithSubmitted', progressText: approval.approvalProgressText }}
      />
    </List>
  );
}

function ApprovalFrame({ spec, kind, load }: { spec: ApprovalPageSpec; kind: ApprovalKind; load: (page: ApprovalPageState) => Promise<unknown> }) {
  const page: ApprovalPageState = usePageState(
    () => ({ headerRows: [], fieldTexts: [], busy: false }),
    (p) => void load(p),
  );
  const header = page.data.headerRows[0];
  const bar = (spec.bar ?? frameBar).map((item): BarItem => ({ label: item.label, run: () => run(item.run, page, spec) })) as unknown as BottomBar;
  const menu = spec.menu ?? frameMenu;
  return (
    <PageScaffold
      title={spec.title}
      menu={{
        items: menu.map((entry) => entry.item),
        onChoose: (item) => {
          const entry = menu.find((candidate) => candidate.item === item);
          if (entry) void run(entry.run, page, spec);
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
  const load = defineHeaderLoad(kind, spec.headerSendsDate, (header) => fieldTexts(spec, header));
  const ApprovalPage = () => <ApprovalFrame spec={spec} kind={kind} load={load} />;
  Object.defineProperty(ApprovalPage, 'name', { value: name });
  return ApprovalPage;
}
