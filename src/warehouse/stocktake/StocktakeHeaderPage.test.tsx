/*
 * Exercises the header of a stocktaking bill, editable and read only, against the simulated
 * server. A test opens a seeded bill, changes entries, taps the bar, and then compares three
 * things: the requests sent, the bill in the sim, and the flags left in `pageArgs` for the opener.
 * "提交" is the longest path: it saves, asks, then commits, and each step runs only if the one
 * before went through. Several tests slow or break one reply, to show what the header does while a
 * write runs or when its outcome is unknown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { operations } from '../../../sim/operations/index.ts';
import { stocktakeStore, type StocktakeBill } from '../../../sim/operations/pandian.ts';
import { currentBill, pageArgs, picked, profile, session } from '../../app/globals/index.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, serveRowsWith, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { answerQuestion, dialogWith, entry, onTop, openOver, tapBar } from '../../test/pages.ts';
import { StocktakeHeaderPage, StocktakeViewPage } from './StocktakeHeaderPage.tsx';
import { StocktakeLinesPage, StocktakeLinesViewPage } from './StocktakeLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const paths = {
  read: '/pandian/pandian_one_list_get_100',
  update: '/pandian/pandian_one_update_post_100',
  commit: '/pandian/pandian_one_commit_post_100',
  remove: '/pandian/pandian_one_delete_post_100',
} as const;
/**
 * Looks up the requests by the short name of their path; one that an injected fault refused still
 * counts.
 */
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * One value of the latest request to the path, undefined when nothing was sent or the key is
 * missing.
 */
const value = (path: keyof typeof paths, key: string) => sent(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
/** Row 0 of the record list a write sent. */
const sentRecord = (path: 'update' | 'commit') => (parseJson(value(path, 'data') ?? '[]') as JsonRow[])[0];

/**
 * The sim's own bill object, so a change made to it before the header opens is what the read
 * returns. The cast hides that an unknown id gives undefined.
 */
const bill = (id: number): StocktakeBill => stocktakeStore(sim.state).bills.find((b) => b.id === id) as StocktakeBill;
/**
 * Testing Library collapses runs of spaces by default; the header's texts separate their parts
 * with two, which must match as they stand.
 */
const asShown = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const shows = (text: string) => onTop().getByText(text, asShown);

/** The header's note: two lines that wrap. */
const noteBox = () => onTop().getByLabelText('备注:', { selector: 'textarea' }) as HTMLTextAreaElement;
const typeNote = (text: string) => act(async () => fireEvent.change(noteBox(), { target: { value: text } }));

let closed: Promise<PageResult>;
/**
 * Sets the current bill first, since the header reads it on opening, then waits for the line with
 * number and id, a sign that the read was answered. A bill that closes the page at once cannot be
 * opened this way.
 */
async function openHeader(id: number, page: Page = StocktakeHeaderPage): Promise<void> {
  Object.assign(currentBill, { currentBillId: id, currentBillNo: bill(id).no });
  ({ closed } = await openOver(page, `盘点单(${id})`));
  await waitFor(() => expect(shows(`单号:${bill(id).no}  ID:${id}`)).toBeTruthy());
}

/** Taps the entry and hands back a pick as the picker would; false when the tap opened nothing. */
async function pick(label: string, picker: Page, fields: Partial<typeof picked>): Promise<boolean> {
  await act(async () => entry(label).click());
  await settle();
  // The top page tells whether the tap opened the picker; for a locked entry it is still the
  // header, and nothing is handed back.
  if (navigation.pages().at(-1) !== picker) return false;
  // The choice must be in `picked` before the "ok", because the header takes it over when the
  // picker closes.
  Object.assign(picked, fields);
  await act(async () => navigation.pop('ok'));
  await settle();
  return true;
}

describe('StocktakeHeaderPage', () => {
  it('reads the bill by number and id, without an operator, and fills the entries from it', async () => {
    await openHeader(91);
    expect(sent('read')[0]?.method).toBe('GET');
    expect(sent('read')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(sent('read')[0]?.pairs.slice(3)).toEqual([['billno', 'PM26030209450001'], ['billid', '91']]);
    expect(['仓库:', '工位编号', '工位名称', '客户编号:', '客户名称:', '业务负责人编号', '业务负责人名称'].map((name) => entry(name).value)).toEqual([
      '总仓', 'GW01', '分拣一号位', '', '', 'Y001', '演示业务员',
    ]);
    expect([noteBox().value, noteBox().getAttribute('rows')]).toEqual(['月末盘点', '2']);
    expect(shows('单据数量:35.00  件数:2.00  行数:2')).toBeTruthy();
    expect(currentBill.currentBillLineCount).toBe(2);
  });

  it('a count that is no number shows "-" beside the quantities, never "NaN"', async () => {
    // Spoils two of the three numbers; the quantity is left alone and must still show 35.00.
    serveRowsWith(sim, paths.read, { zrowcount: 'NaN', zqtyjs: 'abc' });
    await openHeader(91);
    expect(shows('单据数量:35.00  件数:-  行数:-')).toBeTruthy();
  });

  it('a submitted bill says "本单已经提交!" and closes', async () => {
    Object.assign(currentBill, { currentBillId: 93, currentBillNo: bill(93).no });
    await renderPage(BlankPage);
    // "x" is a marker: had the push not replaced this promise, the final check for undefined would
    // fail.
    let result: Promise<PageResult> = Promise.resolve('x');
    await act(async () => void (result = navigation.push(StocktakeHeaderPage)));
    await expectToast('本单已经提交!');
    expect(await result).toBeUndefined();
  });

  // The customer can change only while the bill has neither a delivery unit nor lines. The second
  // and third rows break one condition each: bill 92 as seeded has a `zkhbha` and no lines, and
  // the third row removes the unit but adds a line.
  it.each<[string, boolean, (b: StocktakeBill) => void]>([
    ['a bill without lines and with a null delivery unit', true, (b) => void (b.header.zkhbha = null)],
    ['a bill of a delivery unit', false, () => undefined],
    ['a bill with lines', false, (b) => void (delete b.header.zkhbha, b.lines.push({ zid: 1, zdjid: 92, zqty: 1 }))],
  ])('the customer of %s can be changed: %s', async (_, changes, change) => {
    change(bill(92));
    await openHeader(92);
    expect(await pick('客户编号:', CustomerPickerPage, { pickedCode: 'K0003', pickedText: '好德便利' })).toBe(changes);
    if (changes) expect([pageArgs.pageArg, currentBill.currentBillKind, entry('客户名称:').value]).toEqual(['客户名称', '销售订单', '好德便利']);
    else expect(entry('客户编号:').value).toBe('K0001');
  });

  it('"保存" sends the record with the warehouse, work station, customer and note from the entries, once for two taps', async () => {
    // Without this the customer entry would be locked and the pick below would open nothing.
    bill(92).header.zkhbha = null;
    await openHeader(92);
    expect(await pick('仓库:', CodeNamePickerPage, { pickedCode: 'CK04', pickedText: '冷链仓' })).toBe(true);
    expect(pageArgs.pageArg).toBe('发货仓库(销售订单)');
    expect(await pick('工位名称', CodeNamePickerPage, { pickedCode: 'GW03', pickedText: '包装位' })).toBe(true);
    expect(pageArgs.pageArg).toBe('工位');
    await pick('客户编号:', CustomerPickerPage, { pickedCode: 'K0003', pickedText: '好德便利' });
    await typeNote('冷链复盘');
    // Keeps the save running so that the second tap meets it unanswered.
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    // A finished save reads the bill again, so the second read marks its end; counting the updates
    // earlier could miss one still to come.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(sent('update')).toHaveLength(1);
    expect(sent('update')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // The names stay as loaded: only the codes and the note go back from the entries.
    expect(sentRecord('update')).toMatchObject({ zid: 92, zstore: '冷链仓', zwspbh: 'GW03', zwspmc: '', zkhbh: 'K0003', zkhmc: '联华超市(浦东店)', zbz: '冷链复盘' });
    expect(pageArgs.pageResult).toBe(1);
    // The guard against double taps must be released after a save, or this third tap would send
    // nothing.
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(2));
  });

  // Both 2 and 0 withhold the direct save. The right is checked for "保存" alone; "提交" sends the
  // same update without it.
  it.each([
    ['2, the account without a direct save', () => logIn('sun', 'sun12345'), 2],
    ['0', async () => void (profile.stocktakeAccess = 0), 0],
  ])('with "zmpd" %s "保存" is refused, while "提交" saves, asks and commits', async (_, account, access) => {
    await account();
    expect(profile.stocktakeAccess).toBe(access);
    // Puts the bill under the account logged in, which differs between the two rows.
    bill(91).header.zczy = session.userCode;
    await openHeader(91);
    await tapBar('保存');
    await expectToast('没有直接提交盘点单的权限!');
    expect(sent('update')).toHaveLength(0);
    await tapBar('提交');
    await dialogWith('是否确定提交单据?');
    // The update is already sent while the question still stands, so the save does not depend on
    // the answer.
    expect(sent('update')).toHaveLength(1);
    await answerQuestion('确认');
    // A committed header closes without a result; the opener learns of the change from
    // `pageResult`.
    expect(await closed).toBeUndefined();
    expect(sent('commit')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    expect(pageArgs.pageResult).toBe(1);
    expect(bill(91).header.zck).toBe('1');
  });

  it('"提交" takes the guard of "保存": tapped while a save runs it sends nothing, and goes once the save answered', async () => {
    await openHeader(91);
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('提交');
    await settle();
    // The tap on "提交" was dropped, not queued: one update, the one from "保存".
    expect(sent('update')).toHaveLength(1);
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    await tapBar('提交');
    await dialogWith('是否确定提交单据?');
    // The save's update and the one that "提交" sends before it asks.
    expect(sent('update')).toHaveLength(2);
  });

  it('"提交" whose update is refused says "保存失败!" and asks nothing', async () => {
    await openHeader(91);
    sim.inject(paths.update, { kind: 'refuse' });
    await tapBar('提交');
    // Two messages for one failure: the update's own dialog first, then the toast of "提交", which
    // gives up before its question.
    await closeDialog('修改单据失败!');
    await expectToast('保存失败!');
    await settle();
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    expect(sent('commit')).toHaveLength(0);
    expect(navigation.pages().at(-1)).toBe(StocktakeHeaderPage);
  });

  it('"提交": the commit sends what the update saved, closes question and header, and the typed note goes with both', async () => {
    await openHeader(91);
    await typeNote('已复核');
    await tapBar('提交');
    await dialogWith('是否确定提交单据?');
    await answerQuestion('确认');
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    // The commit carries the whole record again, so a note typed just before must be in both; an
    // older copy in the commit could undo the save.
    expect([sentRecord('update')?.zbz, sentRecord('commit')?.zbz]).toEqual(['已复核', '已复核']);
    expect(pageArgs.pageResult).toBe(1);
  });

  it('a refused commit shows its dialog over the question and closes nothing', async () => {
    await openHeader(91);
    sim.inject(paths.commit, { kind: 'refuse' });
    await tapBar('提交');
    await dialogWith('是否确定提交单据?');
    await answerQuestion('确认');
    await closeDialog('提交单据失败!');
    // Only the failure's dialog was closed. The question stays, so the commit can be confirmed
    // again without another save.
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定提交单据?']));
    expect(navigation.pages().at(-1)).toBe(StocktakeHeaderPage);
    expect(bill(91).header.zck).toBe('0');
  });

  it('a commit cut short may have gone through: question and header close for the list to read again, the failure over it', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await openHeader(91);
    sim.inject(paths.commit, { kind: 'cutOff' });
    await tapBar('提交');
    await dialogWith('是否确定提交单据?');
    await answerQuestion('确认');
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringMatching(/^提交单据失败!\n/)]));
    // The sim did commit, as `zck` "1" shows, though the reply was cut. The header cannot know
    // this, so it closes with `pageResult` raised and does not send the commit twice.
    expect([pageArgs.pageResult, sent('commit').length, bill(91).header.zck]).toEqual([1, 1, '1']);
  });

  it('"保存" answered 500 while "详情" covers the header: its dialog shows once the header is on top again, the note as typed', async () => {
    await openHeader(91);
    // The note as stored, kept to show at the end that the failed save did not reach the bill.
    const held = bill(91).header.zbz;
    await typeNote('待复核');
    // A 500 that comes once the lines cover the header.
    sim.on(paths.update, { keys: operations[paths.update]?.keys, reply: () => new Promise((resolve) => setTimeout(() => resolve({ status: 500, body: '忙' }), 300)) });
    await tapBar('保存');
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('盘点单详情(91)'));
    // 400 ms outlast the 300 ms of the reply, so the failure has come in while the lines are on
    // top, and no dialog may show yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(dialogTexts()).toEqual([]);
    // With both flags down, the return counts as one without changes; otherwise the header would
    // save once more and blur the result.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await act(async () => navigation.pop());
    await closeDialog('修改单据失败!\n返回值:\n忙');
    expect([noteBox().value, bill(91).header.zbz, pageArgs.pageResult]).toEqual(['待复核', held, 0]);
  });

  it('"删除" asks; "取消" sends nothing, "确认" sends its four keys once and closes the header', async () => {
    await openHeader(92);
    await tapBar('删除');
    await dialogWith('确认删除当前单据吗？');
    await answerQuestion('取消');
    expect(sent('remove')).toHaveLength(0);
    sim.inject(paths.remove, { kind: 'slow', ms: 400 });
    await tapBar('删除');
    await dialogWith('确认删除当前单据吗？');
    await answerQuestion('确认');
    // Lands while the confirmed delete is still running and must start neither a second question
    // nor a second request.
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(sent('remove')).toHaveLength(1);
    // Unlike the update and the commit, this request carries `zdatetime` and no `cdate`.
    expect(sent('remove')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'zdatetime', 'billno', 'billid']);
    expect(pageArgs.pageResult).toBe(1);
    expect(stocktakeStore(sim.state).bills.some((b) => b.id === 92)).toBe(false);
  });

  it('"详情" keeps a typed note and hands the bill on; back with a change it saves once, then reloads', async () => {
    await openHeader(91);
    await typeNote('盘点中');
    // Empties the globals, so the values found after "详情" must have been set again by the header
    // from its own bill.
    Object.assign(currentBill, { currentBillId: 0, currentBillNo: '' });
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('盘点单详情(91)'));
    expect([pageArgs.pageArg, currentBill.currentBillId, currentBill.currentBillNo, currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual([
      '盘点单', 91, 'PM26030209450001', '', '',
    ]);
    // Plays a change made on the lines page: `billChanged` alone makes the header save and reload
    // on return.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 1 });
    await act(async () => navigation.pop());
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(sent('update')).toHaveLength(1);
    // The typed note is saved before the reload; the other way round, the read would bring back
    // the old note and lose the typed one.
    expect(sentRecord('update')?.zbz).toBe('盘点中');
    expect(noteBox().value).toBe('盘点中');
    expect(pageArgs.pageResult).toBe(1);
  });

  it('back from "详情" without a change saves nothing', async () => {
    await openHeader(91);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeLinesPage));
    // Both flags down is the return without a change, so the single read from the opening must
    // remain the only one.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await act(async () => navigation.pop());
    await settle();
    expect(sent('update')).toHaveLength(0);
    expect(sent('read')).toHaveLength(1);
  });
});

describe('StocktakeViewPage', () => {
  it('shows a submitted bill read only: no save, submit or delete, and its entries pick nothing', async () => {
    await openHeader(94, StocktakeViewPage);
    expect(sent('read')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    // Bill 94 is submitted, yet the view neither says so nor closes, as the editable header does
    // with such a bill.
    expect(toastTexts()).toEqual([]);
    expect(Array.from(onTop().getByRole('navigation').querySelectorAll('.k7-bottombar-item > span'), (e) => e.textContent)).toEqual(['返回', '详情']);
    expect(shows('单据数量:35.00  件数:2.00  行数:2')).toBeTruthy();
    expect([noteBox().value, noteBox().readOnly, noteBox().getAttribute('rows')]).toEqual(['周盘', true, '2']);
    // With no pick possible the fields can stay empty: `pick` returns false before it would use
    // them.
    for (const label of ['仓库:', '工位编号', '客户编号:']) expect(await pick(label, CodeNamePickerPage, {})).toBe(false);
    expect(onTop().queryAllByRole('button', { name: '仓库:' })).toEqual([]);
    expect(navigation.pages().at(-1)).toBe(StocktakeViewPage);
  });

  it('"详情" opens the read-only lines; back with a flag clears pageResult and writes or reloads nothing', async () => {
    await openHeader(94, StocktakeViewPage);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeLinesViewPage));
    expect(pageArgs.pageArg).toBe('盘点单');
    // Raises both flags, with which the editable header would save and reload; the view lowers
    // `pageResult` alone and leaves `billChanged` for others to read.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await act(async () => navigation.pop());
    await settle();
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
    expect(sent('update')).toHaveLength(0);
    expect(sent('read')).toHaveLength(1);
  });
});
