// The header of an open bill, for every kind: its load (a submitted bill closes, the line count is
// taken, the entries filled only from a record that changed), its writes (save, submit, delete, one
// at a time), its lines, its photo and its approval items. A kind declares what is its own; what
// the frame needs of the pickers, photos and approval comes in through that declaration.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { confirmWhileRunning, showErrorToast } from '../feedback.ts';
import { navigation, type Page } from '../navigation.tsx';
import { refused, type BottomBar, type Refused } from '../PageScaffold.tsx';
import type { PageState } from '../pageState.ts';
import type { Outcome, WriteOutcome } from '../../net/envelope.ts';
import { mayHold, removeHeaderBill, runBillWrite, runHeaderSubmit, writeHeaderRecord, type HeaderPage, type WriteGuard } from './billWrite.ts';
import type { Entries } from './HeaderForm.tsx';
import { takeLoadedHeader, type FilledHeader, type HeaderRecordForm } from './headerLoad.ts';
import type { BillNamed } from './headerPairs.ts';
import { copyRow, integerOf, textOf, type BillRow } from './records.ts';

/** What every header page keeps; a kind adds its own. */
export interface BillHeaderState<K extends string> extends WriteGuard, FilledHeader<K> {
  /** The bill this page was opened on; pages opened from here may change the current-bill globals. */
  named: BillNamed;
  /** The deciphered text of the last load, which an approval application decodes again. */
  headerText: string;
  /** The bill's photos as the server last counted them, or 1 once one was taken here. */
  billPhotoCount: number;
  /** Opened right after the bill was made: its first load leads on to its lines. */
  afterCreate: boolean;
  /** A record has loaded, and stayed open, once. */
  loaded: boolean;
}

/** The common part of a header's first state, taken from the current-bill globals. */
export function newHeaderState<K extends string>(entries: Entries<K>): BillHeaderState<K> {
  return {
    busy: false,
    named: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
    headerRows: [],
    headerText: '',
    billPhotoCount: 0,
    afterCreate: pageArgs.openedAfterCreate === 1,
    loaded: false,
    filledFrom: null,
    entries,
  };
}

/** The approval items of a header's menu, as the approval module gives them. */
export interface HeaderApproval<P extends HeaderPage = HeaderPage> {
  flowPage: Page;
  apply(page: P, billKind: string, named: BillNamed): Promise<void | Refused>;
  withdraw(page: P, billKind: string, named: BillNamed): Promise<void | Refused>;
}

type Step<S extends object, R = unknown> = (page: PageState<S>, row: BillRow) => R;

/** One bill kind's header: what differs from the family. */
export interface BillHeaderKind<K extends string, S extends BillHeaderState<K>> {
  /** The title before the bill's id: "调拨单" shows "调拨单(57)". */
  title: string;
  /** The kind as the photo list and the approval file it. */
  billKind: string;
  state(): S;
  /** Reads the header into the page; 1 once it stored the rows. */
  read(page: PageState<S>): Promise<Outcome | null>;
  /** The record's entries and the flag of a submitted bill. */
  form(page: PageState<S>): HeaderRecordForm<K>;
  /** What the kind takes of every record read, before a submitted one closes the page. */
  onRead?: Step<S, void>;
  /** What the kind does with every record that loaded and stays open. */
  onLoaded?: Step<S, void>;
  /** Once, when the bill first loaded. */
  onFirstLoad?: Step<S, void>;
  /** Runs before the first load; false stops the page there. */
  beforeLoad?(page: PageState<S>): Promise<boolean>;
  save?: {
    /** Why this user may not save (a right), or null. */
    refusal?(): string | null;
    /** The record with the entries in it; null once the check has said why. */
    record: Step<S, BillRow | null>;
    write(page: PageState<S>, rows: BillRow[]): Promise<WriteOutcome>;
    /** After a confirmed save, before the header reads again. */
    saved?(page: PageState<S>): void;
  };
  /** Opened right after the bill was made, the header opens its lines, first saving the bill once as read where `saves`. */
  afterCreate?: { saves: boolean };
  submit?: {
    /** The record to commit; null once the check (or a save it needs first) has said why. */
    record: Step<S, BillRow | null | Promise<BillRow | null>>;
    /** A step before the commit; true when it took the place of the commit. */
    instead?(page: PageState<S>): Promise<boolean>;
    write(page: PageState<S>, rows: BillRow[]): Promise<WriteOutcome>;
  };
  remove?: {
    write(page: PageState<S>): Promise<WriteOutcome>;
    /** The kind deletes by the opened bill's id alone, loaded or not. */
    byIdAlone?: boolean;
  };
  lines?: {
    page: Page;
    /** The current-bill globals the lines pages read. */
    globals: Step<S, void>;
    /** Back from the lines with a change; by default the header reads again. */
    changed?(page: PageState<S>): unknown;
  };
  photo?: {
    /** "单据拍照": true once a photo was uploaded. */
    take: Step<S, Promise<boolean>>;
    listPage: Page;
    /** The lines wait for the bill's photo where the record asks for one ("zbill_pic_need"). */
    linesWait?: boolean;
  };
  approval?: HeaderApproval<PageState<S>>;
  menu?: {
    items: readonly string[];
    /** At every choice, before anything else. */
    onChoose?(): void;
    /** The kind's items that need no loaded bill ("单据查询"). */
    unloaded?: Readonly<Record<string, (page: PageState<S>) => unknown>>;
    /** The kind's own items on the loaded bill; the photo and approval items are the frame's. */
    own?: Readonly<Record<string, Step<S>>>;
  };
}

const row0 = <K extends string>(page: PageState<BillHeaderState<K>>): BillRow | undefined => page.data.headerRows[0];

/** The loaded bill's id, or the one the page was opened on. */
export const headerBillId = <K extends string>(page: PageState<BillHeaderState<K>>, row: BillRow | undefined): number => integerOf(row, 'zid') ?? page.data.named.billId;

/** The flag is taken at once: a bill that never loaded must not leave it for the next bill opened. */
export async function openBillHeader<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void> {
  pageArgs.openedAfterCreate = 0;
  if (kind.beforeLoad && !(await kind.beforeLoad(page))) return;
  await loadBillHeader(page, kind);
}

/**
 * Loads the header. A submitted bill is not shown: it closes the page. A record that loaded changed
 * fills the entries; the same record read again leaves what the user typed meanwhile.
 */
export async function loadBillHeader<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<BillRow | null> {
  if ((await kind.read(page)) !== 1) return null;
  const read = row0(page);
  if (kind.photo?.linesWait) page.data.billPhotoCount = integerOf(read, 'zbill_pic_qty') ?? 0;
  if (read) kind.onRead?.(page, read);
  const row = takeLoadedHeader(page, kind.form(page));
  if (!row) return null;
  kind.onLoaded?.(page, row);
  if (!page.data.loaded) {
    page.data.loaded = true;
    kind.onFirstLoad?.(page, row);
  }
  if (page.data.afterCreate) {
    page.data.afterCreate = false;
    if (kind.afterCreate) await afterCreation(page, kind, kind.afterCreate, row);
  }
  return row;
}

/** A header write of the record with `copy` as row 0, one at a time; the header reads again whenever the server may hold it. */
export async function saveHeaderRecord<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>, copy: BillRow): Promise<WriteOutcome | null> {
  const save = kind.save;
  if (!save) return null;
  const outcome = await runBillWrite(page.data, () => writeHeaderRecord(page, (rows) => save.write(page, rows), copy));
  if (mayHold(outcome) && !page.closed) void loadBillHeader(page, kind);
  return outcome;
}

/** Right after the bill was made: saved once as read where the kind asks it, then its lines (once a photo the bill needs was taken). */
async function afterCreation<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>, { saves }: { saves: boolean }, row: BillRow): Promise<void> {
  if (saves) await saveHeaderRecord(page, kind, copyRow(row));
  if (page.closed || page.data.named.billId <= 0) return;
  if (kind.photo?.linesWait && !photoTaken(page, row)) return;
  await openBillLines(page, kind);
}

/** Whether the lines may open: the bill needs no photo, or has one. */
function photoTaken<K extends string>(page: PageState<BillHeaderState<K>>, row: BillRow): boolean {
  const need = textOf(row, 'zbill_pic_need');
  return need === '0' || (need === '1' && page.data.billPhotoCount > 0);
}

/** "保存": the kind's right, then the record with the entries in it; the entries keep what was typed unless the record the server holds took them. */
export async function saveBillHeader<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void | Refused> {
  const save = kind.save;
  if (!save) return refused;
  const refusal = save.refusal?.() ?? null;
  if (refusal !== null) {
    showErrorToast(refusal);
    return refused;
  }
  const row = row0(page);
  if (page.data.busy || !row) return refused;
  const outcome = await runBillWrite(page.data, async () => {
    const copy = save.record(page, row);
    return copy ? writeHeaderRecord(page, (rows) => save.write(page, rows), copy) : null;
  });
  if (outcome === null) return refused;
  if (outcome === 'done') save.saved?.(page);
  if (mayHold(outcome) && !page.closed) void loadBillHeader(page, kind);
  page.redraw();
}

/** "提交": the kind's checks, the question, then the commit, one write at a time. */
export async function submitBillHeader<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void | Refused> {
  const submit = kind.submit;
  const row = row0(page);
  if (!submit || page.data.busy || !row) return refused;
  const copy = await submit.record(page, row);
  if (!copy) return refused;
  await confirmWhileRunning('是否确定提交单据?', () =>
    runHeaderSubmit(page, async () => {
      if (submit.instead && (await submit.instead(page))) return null;
      return writeHeaderRecord(page, (rows) => submit.write(page, rows), copy);
    }),
  );
  page.redraw();
}

/** "删除": the question, one delete, and the header closed once the server confirmed it. */
export async function deleteBillHeader<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void | Refused> {
  const remove = kind.remove;
  if (!remove) return refused;
  const result = await removeHeaderBill(page, () => remove.write(page), { needsHeader: !remove.byIdAlone });
  page.redraw();
  return result;
}

/** The bill's lines; back with a change, the header reads again (or does what the kind says). `billChanged` stays for the list. */
async function openBillLines<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void> {
  const lines = kind.lines;
  if (!lines) return;
  lines.globals(page, row0(page) ?? {});
  await navigation.push(lines.page);
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  if (lines.changed) await lines.changed(page);
  else void loadBillHeader(page, kind);
}

/** "详情": a bill that needs a photo gets it first; the lines open only once it was taken. */
export async function showBillLines<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): Promise<void | Refused> {
  const row = row0(page);
  if (!row) return refused;
  if (kind.photo?.linesWait && textOf(row, 'zbill_pic_need') === '1' && page.data.billPhotoCount === 0 && !(await takeHeaderPhoto(page, kind, row))) {
    showErrorToast('单据拍照没有成功，不能编辑单据商品数据!');
    return refused;
  }
  await openBillLines(page, kind);
}

/** "单据拍照"; true once a photo was uploaded. */
async function takeHeaderPhoto<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>, row: BillRow): Promise<boolean> {
  if (!kind.photo || !(await kind.photo.take(page, row))) return false;
  page.data.billPhotoCount = 1;
  return true;
}

/** A choice of the header's menu: the kind's own items, then the photo and approval items every kind shares. */
export async function chooseHeaderMenuItem<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>, item: string): Promise<unknown> {
  const menu = kind.menu;
  menu?.onChoose?.();
  const unloaded = menu?.unloaded?.[item];
  if (unloaded) return unloaded(page);
  const row = row0(page);
  // The other items name the loaded bill: before it loaded they have none to name.
  if (!row) return refused;
  const own = menu?.own?.[item];
  if (own) return own(page, row);
  const { photo, approval } = kind;
  switch (item) {
    case '单据拍照':
      await takeHeaderPhoto(page, kind, row);
      return;
    case '单据拍照清单':
      if (!photo) return refused;
      currentBill.currentBillKind = kind.billKind;
      currentBill.currentBillId = headerBillId(page, row);
      return void navigation.push(photo.listPage);
    case '申请审批':
      return approval?.apply(page, kind.billKind, page.data.named);
    case '取消审批申请':
      return approval?.withdraw(page, kind.billKind, page.data.named);
    case '审批信息':
      if (!approval) return refused;
      currentBill.currentBillKind = kind.billKind;
      currentBill.currentBillId = headerBillId(page, row);
      return void navigation.push(approval.flowPage);
  }
}

/** The bottom bar most kinds show: back, the lines, save, delete and submit. */
export function headerBar<K extends string, S extends BillHeaderState<K>>(page: PageState<S>, kind: BillHeaderKind<K, S>): BottomBar {
  return [
    { label: '返回', run: () => page.close() },
    { label: '详情', run: () => showBillLines(page, kind) },
    { label: '保存', run: () => saveBillHeader(page, kind) },
    { label: '删除', run: () => deleteBillHeader(page, kind) },
    { label: '提交', run: () => submitBillHeader(page, kind) },
  ];
}
