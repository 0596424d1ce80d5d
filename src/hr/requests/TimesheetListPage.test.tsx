/*
 * Drives the timesheet list, add and edit pages, and the request header beneath them, against a
 * simulated server, checking the requests sent, what the pages show, the result each closes with
 * and the shared flags. Openers put the request, entry and kind into the globals first, because
 * the pages read them when they open. A test then types and taps, waits for the page or request
 * that follows, and compares the recorded requests, the server's store and the flags. Faults are
 * injected before the tap that triggers the request they are meant for. Tests run from the wire
 * format, through each page alone, to the header's reread after changes further down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { highlighted } from '../../test/billApproval.ts';
import { entry, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { checkTimesheetEntry } from './timesheetEntry.ts';
import { TimesheetAddEntryPage } from './TimesheetAddEntryPage.tsx';
import { TimesheetEditEntryPage } from './TimesheetEditEntryPage.tsx';
import { TimesheetListPage } from './TimesheetListPage.tsx';
import { TransactionRequestHeaderPage } from './TransactionRequestHeaderPage.tsx';

/**
 * Replaced before each test, so request counts and stored rows start afresh; the helpers below
 * read whichever server is current.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The flags live in module globals and outlast a test, so one left at 1 would make later lists
  // reload and spoil the request counts.
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
});

const paths = {
  list: '/hzsp/hzsp_one_sjb_detail_list_get_100',
  read: '/hzsp/hzspdsjb_one_detail_list_get_100',
  insert: '/hzsp/hzspdsjb_one_insert_post_100',
  update: '/hzsp/hzspdsjb_one_update_post_100',
  remove: '/hzsp/hzspdsjb_one_delete_post_100',
  header: '/hzsp/hzsp_one_list_get_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Reads from the latest request to that path; undefined when nothing was sent or the key is
 * absent.
 */
const value = (path: keyof typeof paths, key: string) => sent(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
/**
 * Compared by position: [1, 1, 0] means the list and the header have to read again, but no add
 * page confirmed an insert.
 */
const flags = () => [pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded];
const store = () => requestStore(sim.state);
/**
 * Hands out the stored row itself, so tests seed data by assigning to it. The "!" hides that an
 * unknown id gives undefined, which openEdit allows for.
 */
const entryRow = (id: number): JsonRow => store().timesheets.find((row) => row.zid === id)!;
const request = (id: number): JsonRow => store().requests.find((row) => row.zid === id)!;

/**
 * The change event replaces the whole text of the field rather than appending to it.
 */
const typeIn = (label: string, text: string) => act(async () => fireEvent.change(entry(label), { target: { value: text } }));
const remark = () => onTop().getByLabelText('备注:', { selector: 'textarea' }) as HTMLTextAreaElement;
const typeRemark = (text: string) => act(async () => fireEvent.change(remark(), { target: { value: text } }));

/** The "确认" or "取消" of the open question that holds `text`. */
const answerOf = (text: string, button: '确认' | '取消') => {
  // The latest: an answered one may still be fading out.
  const dialog = screen.getAllByText(text).at(-1)!.closest('.adm-center-popup-wrap') as HTMLElement;
  // Whitespace is stripped before comparing, so a label rendered with a gap between its characters
  // still matches.
  return Array.from(dialog.querySelectorAll('button, a')).find((b) => b.textContent?.replace(/\s/g, '') === button) as HTMLElement;
};

/** Opens a page of request `requestId`'s timesheet, of `kind`, as its opener would. */
async function open(page: Page, pageTitle: string, requestId: number, kind: string, entryId = 0): Promise<{ closed: Promise<PageResult> }> {
  // These must be set before the page opens: its state copies the ids and the kind once, and later
  // changes to the globals do not reach it.
  Object.assign(currentBill, { currentBillId: requestId, currentBillNo: request(requestId).zbh as string, currentLineId: entryId });
  pageArgs.pageMode = kind;
  return openOver(page, pageTitle);
}

const openEdit = async (entryId: number, kind = 'H') => {
  // An id without a row falls back to request 13, which lets a test open an entry that does not
  // exist. The edit page takes its request from the loaded row, so the fallback never reaches an
  // update or a delete.
  const opened = await open(TimesheetEditEntryPage, '编辑时间表', (entryRow(entryId)?.zdjid as number | undefined) ?? 13, kind, entryId);
  // In a test that opens a second edit page this holds at once because of the earlier read; settle
  // then does the waiting.
  await waitFor(() => expect(sent('read').length).toBeGreaterThan(0));
  await settle();
  return opened;
};

describe('the operations on the wire', () => {
  it('sends every operation with its keys in order, "cdate" as the day or the moment, the list\'s fixed "billno"', async () => {
    await open(TimesheetListPage, '时间表详情', 13, 'H');
    await waitFor(() => expect(recordLines()).toContain('(2)日期: 2026-03-01'));
    await tapLine('(1)日期: 2026-02-28');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    await waitFor(() => expect(entry('小时数(0-24):').value).toBe('3.5'));
    await typeIn('小时数(0-24):', '4');
    await tapBar('保存');
    // The second read is the reload a confirmed save awaits while its write guard is still held.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    await tapBar('删除');
    await act(async () => answerOf('是否确定删除本条数据?', '确认').click());
    await waitFor(() => expect(title()).toBe('时间表详情'));
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    await typeIn('小时数(0-24):', '2.5');
    await tapBar('保存');
    // The list opens the edit page for the new entry by itself, which produces the last read
    // checked below.
    await waitFor(() => expect(title()).toBe('编辑时间表'));

    const moment = /^\d{14}$/;
    const day = /^\d{8}$/;
    const table: [keyof typeof paths, string[], RegExp][] = [
      ['list', ['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy'], day],
      ['read', ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'zczy'], moment],
      ['insert', ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'zdate', 'zday', 'zhours', 'zbz'], day],
      ['update', ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'billid', 'data'], day],
      ['remove', ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'billid'], moment],
    ];
    // Only the latest request of each path is examined. The path is repeated on both sides of the
    // comparison so that a failure names the operation.
    for (const [path, keys, cdate] of table) {
      const last = sent(path).at(-1)!;
      expect([path, last.pairs.map(([k]) => k)]).toEqual([path, keys]);
      expect(value(path, 'cdate')).toMatch(cdate);
      expect(last.method).toBe(path === 'list' || path === 'read' ? 'GET' : 'POST');
    }
    // The first three pairs are common to all operations; positions 3 and 4 hold the list's own
    // "billid" and "billno".
    expect(sent('list')[0]?.pairs.slice(3, 5)).toEqual([['billid', '13'], ['billno', '查询事务审批申请下的时间表']]);
    // The edit page names no request; the update and the delete name the loaded entry's.
    expect(sent('read')[0]?.pairs.slice(3, 5)).toEqual([['billno', ''], ['billid', '42']]);
    expect(sent('update')[0]?.pairs.slice(4, 6)).toEqual([['zdjid', '13'], ['billid', '42']]);
    expect(sent('remove')[0]?.pairs.slice(4, 6)).toEqual([['zdjid', '13'], ['billid', '42']]);
    // Kind "H": the days go empty, the rest as typed; the insert's id names the entry the edit page reads.
    expect(sent('insert')[0]?.pairs.slice(4)).toEqual([['zdjid', '13'], ['zdate', formatDate(new Date(), 'yyyy-MM-01')], ['zday', ''], ['zhours', '2.5'], ['zbz', '']]);
    // The latest read belongs to the edit page opened after the insert, so its id must be the new
    // entry's and not 42.
    expect(value('read', 'billid')).toBe(String(currentBill.currentLineId));
  });

  it('an update sends the whole loaded list, the unedited members as received and the figures as reals', async () => {
    // "zcheck" is a member the page knows nothing about; its "&" and "=" would break the form data
    // if the list were not encoded.
    Object.assign(entryRow(41), { zday: 0.5, zcheck: 'x&y=1' });
    await openEdit(41, 'D');
    expect([entry('日期:').value, entry('天数(0-1):').value, entry('小时数(0-24):').value, remark().value]).toEqual(['2026-03-02', '0.5', '0.0', '事假']);
    await typeRemark('改成半天');
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    // Checked on the raw text, since 0.0 and 0 are the same number once parsed.
    expect(value('update', 'data')).toContain('"zday":0.5');
    expect(value('update', 'data')).toContain('"zhours":0.0');
    const [sentEntry, ...rest] = parseJson(value('update', 'data')!) as JsonRow[];
    expect(rest).toEqual([]);
    // Only the remark differs from the stored row: saveEntry edits a copy of row 0, so members
    // without a field travel back unchanged.
    expect(sentEntry).toEqual({ zid: 41, zdjid: 12, zdate: '2026-03-02', zday: 0.5, zhours: 0, zbz: '改成半天', zopcre: 'demo', zcheck: 'x&y=1' });
  });
});

describe('TimesheetListPage', () => {
  it('numbers the rows from 1 in three lines, with no totals; a request without entries shows "没有数据!"', async () => {
    // A negative figure and an empty remark, to show that the list prints both as they are instead
    // of hiding the line.
    Object.assign(entryRow(43), { zhours: -2, zbz: '' });
    await open(TimesheetListPage, '时间表详情', 13, 'H');
    // Two entries at three lines each.
    await waitFor(() => expect(recordLines()).toHaveLength(6));
    expect(recordLines()).toEqual(['(1)日期: 2026-02-28', '天数: 0.0天  小时数:3.5小时', '备注: 周六加班', '(2)日期: 2026-03-01', '天数: 0.0天  小时数:-2.0小时', '备注: ']);
    expect(onTop().queryByText(/合计|总计/)).toBeNull();

    await open(TimesheetListPage, '时间表详情', 17, 'H');
    await waitFor(() => expect(onTop().getByText('没有数据!')).toBeTruthy());
    // An empty timesheet is an ordinary answer, so it raises no message beyond the text in the
    // body.
    expect(toastTexts()).toEqual([]);
  });

  it('a tapped row opens its entry with the kind; the list reloads on a flag and leaves "billChanged" for the header', async () => {
    await open(TimesheetListPage, '时间表详情', 13, 'H');
    await waitFor(() => expect(recordLines()).toHaveLength(6));
    // Overwrites the global while the list is open; the "H" expected after the tap can then only
    // come from the kind the list kept for itself.
    pageArgs.pageMode = 'changed elsewhere';
    await tapLine('(2)日期: 2026-03-01');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    expect([currentBill.currentBillId, currentBill.currentLineId, pageArgs.pageMode]).toEqual([13, 43, 'H']);
    // Closed without a change: nothing reloads.
    await act(async () => navigation.pop());
    await settle();
    // Still the single read from opening the list.
    expect(sent('list')).toHaveLength(1);
    await tapLine('(2)日期: 2026-03-01');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    // Set by hand in place of a real save, so that the list's reaction is tested apart from the
    // edit page.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await act(async () => navigation.pop());
    await waitFor(() => expect(sent('list')).toHaveLength(2));
    // The list uses up "pageResult" for its own reload, while "billChanged" has to survive until
    // the header sees it.
    expect(flags()).toEqual([0, 1, 0]);
  });

  it('"添加" saved opens the new entry at once; back from it reloads the list, clears two flags and keeps "billChanged"', async () => {
    await open(TimesheetListPage, '时间表详情', 17, 'H');
    await waitFor(() => expect(onTop().getByText('没有数据!')).toBeTruthy());
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    await typeIn('小时数(0-24):', '3.5');
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    // All three are still set while the edit page is open; the list clears its two only on the
    // return from there.
    expect(flags()).toEqual([1, 1, 1]);
    await waitFor(() => expect(entry('小时数(0-24):').value).toBe('3.5'));
    expect([currentBill.currentLineId, value('read', 'billid')]).toEqual([500, '500']);
    // One read on opening and one after the add page closed; leaving the edit page adds the third.
    expect(sent('list')).toHaveLength(2);
    await act(async () => navigation.pop());
    await waitFor(() => expect(sent('list')).toHaveLength(3));
    expect(flags()).toEqual([0, 1, 0]);
    await waitFor(() => expect(recordLines()).toContain('天数: 0.0天  小时数:3.5小时'));
  });

  it('an add page left unsaved changes nothing', async () => {
    await open(TimesheetListPage, '时间表详情', 17, 'H');
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    // On the add page this button merely closes, without a question or a request, as nothing has
    // been stored.
    await tapBar('删除');
    await waitFor(() => expect(title()).toBe('时间表详情'));
    await settle();
    expect(sent('list')).toHaveLength(1);
    // Closing without "ok" must not lead on to an edit page, because there is no new entry to
    // show.
    expect(navigation.pages()).not.toContain(TimesheetEditEntryPage);
  });
});

describe('TimesheetAddEntryPage', () => {
  it('checks in order, each refusal sending nothing and freeing "保存"; accepted texts go as typed and close with "ok"', async () => {
    const { closed } = await open(TimesheetAddEntryPage, '添加新的时间表', 17, 'H');
    expect(entry('日期:').value).toBe(formatDate(new Date(), 'yyyy-MM-01'));
    // Kind "H" leaves only the hours open for typing; kind "D" does the opposite.
    expect([entry('天数(0-1):').disabled, entry('小时数(0-24):').disabled]).toEqual([true, false]);
    // The first case is wrong twice, in its date and with 30 hours, and shows the date's message:
    // the date is checked before the figures. 24.5 then fails the range, and an empty field fails
    // last because the days are empty too.
    for (const [date, hours, toast] of [
      ['2024/07/01', '30', '请输入有效的日期!'],
      ['2024-07-01', '24.5', '小时数须介于0到24之间!'],
      ['2024-07-01', '', '天数及小时数不能同时为空!'],
    ]) {
      await typeIn('日期:', date!);
      await typeIn('小时数(0-24):', hours!);
      await tapBar('保存');
      await expectToast(toast!);
    }
    expect(sent('insert')).toHaveLength(0);
    // A refused check leaves the bar as it was.
    expect(highlighted()).toBe('返回');
    await typeIn('日期:', '+002024-07-01');
    // The upper bound itself is accepted: 24 passes where 24.5 was refused.
    await typeIn('小时数(0-24):', '24');
    await typeRemark('值班');
    // A typed "&" would start a key of its own in the query.
    await typeRemark('值班&zdjid=1');
    // The refused text never enters the state, so the insert below still carries the earlier
    // remark.
    await expectToast('不能输入字符"&"');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(sent('insert')[0]?.pairs.slice(5)).toEqual([['zdate', '+002024-07-01'], ['zday', ''], ['zhours', '24'], ['zbz', '值班']]);
    expect(flags()).toEqual([1, 1, 1]);
    // The server's own count of request 17's entries, which the header displays, rises from none
    // to one.
    expect(request(17).zsjbqty).toBe(1);
  });

  // A null toast marks a case that is accepted. The date is checked for its form and not against
  // the calendar: "2024-13-45" passes and is sent as typed.
  it.each([
    ['D', '2024-13-45', '1', null],
    ['D', '2024-07-01', '1.5', '天数须介于0到1之间!'],
    ['H', '20240701', '1', null],
  ])('kind %s: "%s" with %s', async (kind, date, figure, toast) => {
    const { closed } = await open(TimesheetAddEntryPage, '添加新的时间表', kind === 'D' ? 12 : 17, kind);
    const field = kind === 'D' ? '天数(0-1):' : '小时数(0-24):';
    expect(entry(kind === 'D' ? '小时数(0-24):' : '天数(0-1):').disabled).toBe(true);
    await typeIn('日期:', date);
    await typeIn(field, figure);
    await tapBar('保存');
    // A refused entry leaves the page open, so awaiting "closed" here would hang; the case ends
    // early.
    if (toast) {
      await expectToast(toast);
      expect(sent('insert')).toHaveLength(0);
      return;
    }
    expect(await closed).toBe('ok');
    // Only the figure of the kind is sent; the other key stays present with an empty value.
    expect(sent('insert')[0]?.pairs.slice(5, 8)).toEqual([['zdate', date], ['zday', kind === 'D' ? figure : ''], ['zhours', kind === 'H' ? figure : '']]);
  });

  it('the checks of both pages, in order', () => {
    const texts = (date: string, days: string, hours: string) => ({ date, days, hours, remark: '' });
    // Adding refuses two filled fields outright. Editing refuses them only when both are above 0,
    // since the loaded entry fills both: "0.5" with "0.0" passes, "0.5" with "1.0" does not. An
    // empty field gives null, which the edit page's save turns into 0, while a lone "-" is an
    // error and not an empty field.
    expect(
      [
        [texts('2024-07-01', '0.5', '2'), 'add'],
        [texts('2024-07-01', '0.5', '0.0'), 'edit'],
        [texts('2024-07-01', '0.5', '1.0'), 'edit'],
        [texts('2024-07-01', '', '1.0'), 'edit'],
        [texts('2024-07-01', '1.', ''), 'add'],
        [texts('2024-07-01', '-', '0.0'), 'edit'],
        [texts('2024-07-01', '0.5', 'x'), 'edit'],
        [texts('2024-07-01T08', '0', '0'), 'edit'],
      ].map(([t, use]) => checkTimesheetEntry(t as ReturnType<typeof texts>, use as 'add' | 'edit')),
    ).toEqual([
      '天数及小时数不能同时设置!',
      { days: 0.5, hours: 0 },
      '天数及小时数不能同时大于零!',
      { days: null, hours: 1 },
      { days: 1, hours: null },
      '天数不是有效的数字!',
      '小时数不是有效的数字!',
      { days: 0, hours: 0 },
    ]);
  });

  it('an insert whose reply cannot be read closes without a result, for the list to read again; its dialog shows over the list', async () => {
    const { closed } = await open(TimesheetAddEntryPage, '添加新的时间表', 17, 'H');
    await typeIn('小时数(0-24):', '3.5');
    sim.inject(paths.insert, { kind: 'notJson' }, 1);
    await tapBar('保存');
    // Without "ok" the list cannot take the insert for confirmed, yet the page must not stay open,
    // where another tap could store the entry twice.
    expect(await closed).toBeUndefined();
    await closeDialog(/^新增数据失败!\n\S/);
    // The server may hold the entry, so the list and the header are told to reread, but
    // "pageSucceeded" stays 0 because nothing was confirmed.
    expect(flags()).toEqual([1, 1, 0]);
    expect(sent('insert')).toHaveLength(1);
  });

  it('a refused insert says so and keeps the texts; two quick taps send one insert', async () => {
    const { closed } = await open(TimesheetAddEntryPage, '添加新的时间表', 17, 'H');
    await typeIn('小时数(0-24):', '3.5');
    await typeRemark('加班');
    sim.inject(paths.insert, { kind: 'refuse' }, 1);
    await tapBar('保存');
    await closeDialog('新增数据失败!');
    // An insert that was sent and failed moves the highlight to "保存", unlike a refused check,
    // which leaves it on "返回".
    expect([entry('小时数(0-24):').value, remark().value, title(), highlighted()]).toEqual(['3.5', '加班', '添加新的时间表', '保存']);
    expect(flags()).toEqual([0, 0, 0]);
    // The delay keeps the first insert running while the second tap arrives.
    sim.inject(paths.insert, { kind: 'slow', ms: 400 }, 1);
    const save = within(onTop().getByRole('navigation')).getByText('保存');
    // Both clicks fall within one act, so the second must be stopped by the busy flag in the
    // page's state rather than by a redrawn button.
    await act(async () => {
      save.click();
      save.click();
    });
    expect(await closed).toBe('ok');
    // One refused insert from before and one for the two taps together.
    expect(sent('insert')).toHaveLength(2);
  });
});

describe('TimesheetEditEntryPage', () => {
  it('a save reloads the entry and frees "保存" whatever the reload brings; typed text survives redraws', async () => {
    await openEdit(42);
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await typeIn('小时数(0-24):', '5');
    await typeRemark('改了');
    // A redraw: the question of "删除", turned down.
    await tapBar('删除');
    await act(async () => answerOf('是否确定删除本条数据?', '取消').click());
    // The typed texts live in the page's state, not in the inputs, so the redraw brings them back.
    expect([entry('小时数(0-24):').value, remark().value]).toEqual(['5', '改了']);
    // Hits the reload after the save, not the save itself: the update succeeds and only the read
    // that follows it fails.
    sim.inject(paths.read, { kind: 'refuse' }, 1);
    await tapBar('保存');
    await closeDialog('读取单据失败!');
    // The flags are set before the reload, so its failure cannot keep the list and the header from
    // rereading.
    expect(flags()).toEqual([1, 1, 0]);
    expect(entryRow(42)).toMatchObject({ zhours: 5, zbz: '改了' });
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(2));
    // The read on opening, the refused reload and the reload of this second save.
    await waitFor(() => expect(sent('read')).toHaveLength(3));
    // "5" has become "5.0": the field now shows the server's figure and no longer the typed text.
    expect(entry('小时数(0-24):').value).toBe('5.0');
    expect(sent('remove')).toHaveLength(0);
  });

  it('days and hours both above 0 are refused; an emptied field counts as 0', async () => {
    Object.assign(entryRow(41), { zday: 0.5, zhours: 1 });
    await openEdit(41, 'D');
    await tapBar('保存');
    await expectToast('天数及小时数不能同时大于零!');
    expect(sent('update')).toHaveLength(0);
    // Opens over the first edit page, which is still there with its refused values.
    await openEdit(42);
    await typeIn('小时数(0-24):', '');
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    // The days were already 0 and the emptied hours become 0, so an entry may be saved with both
    // at zero, which adding does not allow for empty fields.
    expect(value('update', 'data')).toContain('"zday":0.0,"zhours":0.0');
  });

  it('an update refused by the server shows its text; the values stay and "保存" works again', async () => {
    await openEdit(42);
    sim.inject(paths.update, { kind: 'status', status: 500, body: 'down' }, 1);
    await typeIn('小时数(0-24):', '6');
    await tapBar('保存');
    await closeDialog('修改单据失败!\n返回值:\ndown');
    // The server did not take the update, so nothing is flagged and no reload replaces the typed
    // "6".
    expect([entry('小时数(0-24):').value, flags(), highlighted()]).toEqual(['6', [0, 0, 0], '保存']);
    await tapBar('保存');
    await waitFor(() => expect(entryRow(42).zhours).toBe(6));
  });

  it('"删除" asks first; one delete, then the flags and the close; a refusal keeps page and flags', async () => {
    const { closed } = await openEdit(42);
    sim.inject(paths.remove, { kind: 'refuse' }, 1);
    await tapBar('删除');
    await act(async () => answerOf('是否确定删除本条数据?', '确认').click());
    await closeDialog('删除数据失败!');
    // The refused delete changed nothing on the server, so no reread is asked for and the entry
    // can be deleted again.
    expect([title(), flags(), highlighted()]).toEqual(['编辑时间表', [0, 0, 0], '删除']);
    sim.inject(paths.remove, { kind: 'slow', ms: 400 }, 1);
    await tapBar('删除');
    // Held in a variable so that both clicks reach the same button, even if the dialog starts to
    // close after the first.
    const confirm = answerOf('是否确定删除本条数据?', '确认');
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    // The delayed delete is still unanswered; the flags wait for its outcome and not for the
    // confirmation.
    expect(flags()).toEqual([0, 0, 0]);
    expect(await closed).toBe('true');
    // The refused one and a single one for the double click.
    expect(sent('remove')).toHaveLength(2);
    // "pageSucceeded" belongs to adding, so a delete leaves it at 0.
    expect(flags()).toEqual([1, 1, 0]);
    expect(request(13).zsjbqty).toBe(1);
  });

  it('with no entry loaded the body is empty: "删除" sends and raises nothing, "保存" wants a date', async () => {
    await openEdit(999);
    expect(onTop().queryByLabelText('日期:')).toBeNull();
    // deleteEntry returns before asking when no row is loaded, hence no dialog either.
    await tapBar('删除');
    await settle();
    expect([dialogTexts(), sent('remove'), flags()]).toEqual([[], [], [0, 0, 0]]);
    // The texts are checked before the row is looked for, so the empty date is reported even
    // though no field is visible.
    await tapBar('保存');
    await expectToast('请输入有效的日期!');
  });

  it('an entry gone by the reload after a save empties the page: "保存" wants a date again, "删除" sends nothing', async () => {
    await openEdit(42);
    await typeIn('小时数(0-24):', '5');
    // The slow reload leaves time to remove the entry between the update and the answer to the
    // read.
    sim.inject(paths.read, { kind: 'slow', ms: 300 }, 1);
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    // Deleted elsewhere before the reload is answered.
    store().timesheets = store().timesheets.filter((row) => row.zid !== 42);
    // An answer without rows removes the form and also empties the texts behind it.
    await waitFor(() => expect(onTop().queryByLabelText('日期:')).toBeNull());
    await tapBar('保存');
    await expectToast('请输入有效的日期!');
    await tapBar('删除');
    await settle();
    // Exactly one update in all, the one from before the entry vanished.
    expect([sent('update'), sent('remove'), dialogTexts()]).toEqual([[expect.anything()], [], []]);
  });

  it('"添加" opens the add page in its place; the list shows the new entry only after "刷新"', async () => {
    await open(TimesheetListPage, '时间表详情', 13, 'H');
    await waitFor(() => expect(recordLines()).toHaveLength(6));
    await tapLine('(1)日期: 2026-02-28');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    // Clears the global so that the add page gets its kind only if "添加" passes on the one the edit
    // page kept.
    pageArgs.pageMode = '';
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    // The edit page closes before the add page is pushed, so the new page lies directly on the
    // list.
    expect(navigation.pages().slice(-2)).toEqual([TimesheetListPage, TimesheetAddEntryPage]);
    expect(entry('小时数(0-24):').disabled).toBe(false);
    await typeIn('小时数(0-24):', '1');
    await tapBar('保存');
    // Nobody awaits this add page, so its "ok" leads to no edit page and no reload.
    await waitFor(() => expect(title()).toBe('时间表详情'));
    await settle();
    expect(recordLines()).toHaveLength(6);
    // The list did not react to the close, so all three flags are still standing.
    expect(flags()).toEqual([1, 1, 1]);
    await tapBar('刷新');
    // Three entries at three lines each, once the list is read by hand.
    await waitFor(() => expect(recordLines()).toHaveLength(9));
  });
});

describe('the header beneath', () => {
  const openHeader = async (id: number) => {
    Object.assign(currentBill, { currentBillId: id, currentBillNo: request(id).zbh as string });
    await openOver(TransactionRequestHeaderPage, `事务申请单(${id})`);
    // Waits for the count in the body, so that the header's first read is complete before a test
    // goes on.
    await waitFor(() => expect(onTop().getByText(`时间表行数:${String(request(id).zsjbqty)}`)).toBeTruthy());
  };

  it('reads the new count after an entry was added and its edit page left', async () => {
    await openHeader(17);
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('时间表详情'));
    // The header passes the request's kind on to the list, which the add page then relies on for
    // its open field.
    expect(pageArgs.pageMode).toBe('H');
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    await typeIn('小时数(0-24):', '3.5');
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    await act(async () => navigation.pop());
    await waitFor(() => expect(recordLines()).toHaveLength(3));
    await act(async () => navigation.pop());
    await waitFor(() => expect(onTop().getByText('时间表行数:1')).toBeTruthy());
    // One read on opening and one on the return: the intermediate steps cause no further reads of
    // the header.
    expect(sent('header')).toHaveLength(2);
  });

  it('reads the new count after a delete, and nothing when the list changed nothing', async () => {
    await openHeader(13);
    await tapBar('时间表');
    await waitFor(() => expect(recordLines()).toHaveLength(6));
    await act(async () => navigation.pop());
    await settle();
    // Coming back without a change leaves "billChanged" at 0, so the header keeps what it has.
    expect(sent('header')).toHaveLength(1);
    await tapBar('时间表');
    await waitFor(() => expect(recordLines()).toHaveLength(6));
    await tapLine('(1)日期: 2026-02-28');
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    await waitFor(() => expect(entry('小时数(0-24):').value).toBe('3.5'));
    await tapBar('删除');
    await act(async () => answerOf('是否确定删除本条数据?', '确认').click());
    await waitFor(() => expect(recordLines()).toHaveLength(3));
    // The list has already reloaded here, but the flag has to outlast that reload for the header
    // to notice the delete.
    expect(pageArgs.billChanged).toBe(1);
    await act(async () => navigation.pop());
    await waitFor(() => expect(onTop().getByText('时间表行数:1')).toBeTruthy());
  });
});
