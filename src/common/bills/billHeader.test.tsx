/*
 * Runs the bill-header frame on a small made-up bill kind and checks its load, save, lines, photo
 * and menu steps from the outside. A test sets the record, the write outcome and the photo answer
 * in shared variables, opens the page over the simulated server, then taps the bar or the menu.
 * The results are read from the title on show, the entry's text and the log of writes. Those
 * variables and the globals steer the page, so they have to be set before the step that reads
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation, type Page } from '../navigation.tsx';
import { PageScaffold } from '../PageScaffold.tsx';
import type { WriteOutcome } from '../../net/envelope.ts';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { chooseFromMenu, entry, openOver, tapBar } from '../../test/pages.ts';
import { newHeaderState, type BillHeaderKind, type BillHeaderState } from './billHeader.ts';
import { BillHeaderFrame } from './BillHeaderFrame.tsx';
import { TypedEntry } from './HeaderForm.tsx';
import type { BillRow } from './records.ts';

// A kind of its own, so the frame's steps show apart from any module's: its record is `served`,
// and its writes say what they were given.
let served: BillRow[];
let writes: string[];
let outcome: WriteOutcome;
let photoTaken: boolean;

/**
 * The title is the name given, so `title()` tells a test which page is on top.
 */
const standIn = (name: string): Page => {
  const StandIn = () => <PageScaffold title={name} bar={[{ label: '返回', run: () => navigation.pop() }, { label: '无', run: () => undefined }]} />;
  return StandIn;
};
const linesPage = standIn('明细');
const photoListPage = standIn('照片清单');
const flowPage = standIn('审批流程');

type State = BillHeaderState<'note'>;
type Kind = BillHeaderKind<'note', State>;

/**
 * Logs the note of row 0, which tells a save of typed text ("save 改过") from one of the record as
 * read ("save 原备注").
 */
const write = (name: string) => async (_: unknown, rows: BillRow[]): Promise<WriteOutcome> => {
  writes.push(`${name} ${String(rows[0]?.zbz)}`);
  return outcome;
};

const base: Kind = {
  title: '测试单',
  billKind: '测试',
  state: () => newHeaderState({ note: '' }),
  read: async (page) => {
    // Each read hands out fresh row objects, so a change made to the page's rows cannot leak into
    // `served`.
    page.data.headerRows = served.map((row) => ({ ...row }));
    page.redraw();
    return 1;
  },
  form: () => ({ submittedKey: 'zcheck', keys: { note: 'zbz' } }),
  save: { record: (page, row) => ({ ...row, zbz: page.data.entries.note }), write: write('save') },
  lines: { page: linesPage, globals: (_, row) => void (currentBill.currentBillNo = String(row.zbh)) },
  photo: { take: async () => photoTaken, listPage: photoListPage },
  approval: {
    flowPage,
    apply: async () => void writes.push('apply'),
    withdraw: async () => void writes.push('withdraw'),
  },
  menu: { items: ['单据拍照清单', '申请审批', '审批信息'] },
};

/**
 * `kinds.current` is read at render, so one page component serves each test's kind.
 */
const TestHeaderPage = () => <BillHeaderFrame kind={kinds.current} body={(page) => <TypedEntry label="备注:" value={page.data.entries.note} onChange={(text) => ((page.data.entries.note = text), page.redraw())} />} />;
const kinds = { current: base };

/**
 * The globals come before the page, because `newHeaderState` copies the bill's id and the
 * after-create flag from them. A page opened after creation may move straight on to its lines, so
 * that road does not wait for the header's title and the caller settles instead.
 */
async function open(kind: Kind, { afterCreate = false } = {}): Promise<void> {
  kinds.current = kind;
  Object.assign(currentBill, { currentBillId: 9, currentBillNo: 'B9' });
  pageArgs.openedAfterCreate = afterCreate ? 1 : 0;
  if (!afterCreate) return void (await openOver(TestHeaderPage, '测试单(9)'));
  await renderPage(BlankPage);
  await act(async () => void navigation.push(TestHeaderPage));
}

beforeEach(async () => {
  startSim();
  await logIn();
  // The bill asks for a photo and has none, which holds back only kinds that set `linesWait`.
  served = [{ zid: 9, zbh: 'B9', zbz: '原备注', zcheck: '0', zrowcount: 3, zbill_pic_need: '1', zbill_pic_qty: 0 }];
  writes = [];
  outcome = 'done';
  photoTaken = false;
});

describe('the bill-header frame', () => {
  it('fills the entries from a record that loaded changed, and keeps what was typed when the same record is read again', async () => {
    await open(base);
    await waitFor(() => expect(entry('备注:').value).toBe('原备注'));
    expect(currentBill.currentBillLineCount).toBe(3);
    await act(async () => fireEvent.change(entry('备注:'), { target: { value: '改过' } }));
    // Back from the lines with a change: the same record read again.
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('明细'));
    // Without this flag the header would not read again on return, and the check below would prove
    // nothing about a second load.
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop());
    await settle();
    expect(entry('备注:').value).toBe('改过');
    // Now the record differs from the one the entries were filled from, so the read after the save
    // replaces the typed text; the log still shows that the typed text was sent.
    served = [{ ...served[0], zbz: '服务器改了' }];
    await tapBar('保存');
    await waitFor(() => expect(entry('备注:').value).toBe('服务器改了'));
    expect(writes).toEqual(['save 改过']);
  });

  it('closes on a bill submitted meanwhile, with "本单已经提交!"', async () => {
    served = [{ ...served[0], zcheck: '1' }];
    kinds.current = base;
    Object.assign(currentBill, { currentBillId: 9, currentBillNo: 'B9' });
    // A titled page lies beneath, so the closing of the header shows as "列表".
    await openOver(standIn('列表'), '列表');
    await act(async () => void navigation.push(TestHeaderPage));
    await expectToast('本单已经提交!');
    await waitFor(() => expect(title()).toBe('列表'));
  });

  // Opened right after the bill was made: what the kind declares decides the road to the lines.
  it.each<[string, Partial<Kind>, string[], string]>([
    ['a kind that saves first: one save of the record as read, then its lines', { afterCreate: { saves: true } }, ['save 原备注'], '明细'],
    ['a kind that only opens its lines', { afterCreate: { saves: false } }, [], '明细'],
    ['lines that wait for a photo the bill has not got stay closed', { afterCreate: { saves: false }, photo: { ...base.photo!, linesWait: true } }, [], '测试单(9)'],
    ['a kind with no road after creation stays on its header', {}, [], '测试单(9)'],
  ])('%s', async (_, own, sent, shown) => {
    await open({ ...base, ...own }, { afterCreate: true });
    await settle();
    await waitFor(() => expect(title()).toBe(shown));
    expect(writes).toEqual(sent);
    // Taken at once, so the next bill opened is not taken for a new one.
    expect(pageArgs.openedAfterCreate).toBe(0);
  });

  it('"详情" of a bill that needs a photo asks for it first, and opens the lines only once one was taken', async () => {
    const kind = { ...base, photo: { ...base.photo!, linesWait: true } };
    await open(kind);
    await tapBar('详情');
    await expectToast('单据拍照没有成功，不能编辑单据商品数据!');
    expect(title()).toBe('测试单(9)');
    // The failed attempt left the photo count at 0, so the second tap asks again, and this time
    // the count becomes 1 and the lines open.
    photoTaken = true;
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('明细'));
  });

  it.each([
    ['单据拍照清单', '照片清单', []],
    ['审批信息', '审批流程', []],
    ['申请审批', '测试单(9)', ['apply']],
  ])('menu "%s" names the loaded bill', async (item, shown, sent) => {
    await open(base);
    // Cleared after the load, so the 9 expected below can only come from the page's own bill.
    currentBill.currentBillId = 0;
    await chooseFromMenu(item);
    await waitFor(() => expect(title()).toBe(shown));
    expect(writes).toEqual(sent);
    // Applying for approval passes the bill as an argument and leaves these globals alone, so only
    // the two items that open a page are checked.
    if (sent.length === 0) expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['测试', 9]);
  });
});
