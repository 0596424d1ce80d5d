/*
 * Drives the form for a new request against a simulated server and checks what leaves the phone,
 * what the user is told and what stays in the globals afterwards. The tests open the form over
 * another page, type or pick values, tap "保存" and then read the simulator's request log. An
 * injected reply steers a save into refusal or into a success without an id. The globals are the
 * channel between pages, so tests preset them and compare them after the form closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { closeDialog, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { entry, onTop, openOver, tapBar } from '../../test/pages.ts';
import { TransactionRequestNewPage } from './TransactionRequestNewPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const insertPath = '/hzsp/hzsp_one_insert_post_100';
/**
 * Reads the log at the time of the call, so a later call also sees the inserts sent in between.
 */
const inserts = () => sim.requestsTo(insertPath, { refused: false });

const area = (label: string) => onTop().getByLabelText(label, { selector: 'textarea' }) as HTMLTextAreaElement;
/**
 * Sets the whole text in one change event; the async `act` lets the redraw finish before the next
 * step looks up a field.
 */
const typeIn = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => act(async () => fireEvent.change(field, { target: { value: text } }));

/**
 * Plays the picker's part without tapping in it: the choice is written to `picked` first and the
 * picker closed with "ok" after, because the form copies `picked` as soon as the picker has
 * closed.
 */
async function pickCategory(code: string, name: string): Promise<void> {
  await act(async () => onTop().getByText('类别:').click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
  // What the picker is opened with: the kind of code to list, a cleared result flag and the bill
  // kind.
  expect([pageArgs.pageArg, pageArgs.pageResult, currentBill.currentBillKind]).toEqual(['审批类别', 0, '事务申请单']);
  Object.assign(picked, { pickedCode: code, pickedText: name });
  await act(async () => navigation.pop('ok'));
  await settle();
}

describe('TransactionRequestNewPage', () => {
  it('inserts the fields key by key: the number with the owner code upper-cased, the login group, the amount as typed', async () => {
    // Lower case on purpose: the number must carry "SH01", while `zbwho` further down still goes
    // out as "sh01".
    profile.ownerCode = 'sh01';
    const before = currentBill.currentBillNo;
    const { closed } = await openOver(TransactionRequestNewPage, '新的事务申请单');
    expect(entry('编号').value).toMatch(/^TR\d{12}SH01$/);
    expect([entry('业务员编号').value, entry('业务员名称').value]).toEqual(['Y001', '演示业务员']);
    await pickCategory('SP02', '费用报销');
    await typeIn(area('申请内容:'), '出差车费');
    await typeIn(entry('涉案金额'), '12.5');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const save = within(onTop().getByRole('navigation')).getByText('保存');
    // Both taps fall in one `act`, so the second comes while the first insert is still under way.
    // The single insert expected below shows that it is turned away.
    await act(async () => {
      save.click();
      save.click();
    });
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
    // The plain query goes to the console of a development build only (this one is).
    expect(debug).toHaveBeenCalledWith(inserts()[0]!.raw.replace(/^/, '_a:'));
    debug.mockRestore();
    const pairs = inserts()[0]!.pairs;
    // The first pair is left out; the rest are compared in order as well as by value, so moving a
    // field in the query fails here.
    expect(pairs.slice(1)).toEqual([
      ['cdate', expect.stringMatching(/^\d{8}$/)],
      ['zbh', expect.stringMatching(/^TR\d{12}SH01$/)],
      ['znr', '出差车费'],
      ['zczy', 'demo'],
      ['zlbbh', 'SP02'],
      ['zbmbh', 'D01'],
      ['zywybh', 'Y001'],
      ['zbz', ''],
      ['zzzbh', 'ORG01'],
      ['zbgroup', 'G01'],
      ['zbwho', 'sh01'],
      ['zbdep', '销售部'],
      ['zamount', '12.5'],
    ]);
    // The new id comes from the server's newest record, while `currentBillNo` keeps the value it
    // had before the form opened.
    const made = requestStore(sim.state).requests.at(-1)!;
    expect([currentBill.currentBillId, currentBill.currentBillNo]).toEqual([made.zid, before]);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 1]);
  });

  it('a refused insert keeps the fields and draws a new number, which the next save sends', async () => {
    // The number carries the time, so the clock is pinned; `shouldAdvanceTime` keeps it running so
    // that waits still end.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 2, 2, 9, 0, 0) });
    try {
      await openOver(TransactionRequestNewPage, '新的事务申请单');
      await typeIn(area('备注:'), '补交');
      sim.inject(insertPath, { kind: 'refuse' });
      // Seven seconds on, so the number drawn after the refusal differs from the first one.
      vi.setSystemTime(new Date(2026, 2, 2, 9, 0, 7));
      await tapBar('保存');
      await closeDialog('新增单据失败!');
      expect(area('备注:').value).toBe('补交');
      // "TR", then 260302 for the day, 090007 for the time, then the owner code "01".
      expect(entry('编号').value).toBe('TR26030209000701');
      await tapBar('保存');
      await closeDialog(/^新增单据失败!/);
      expect(inserts().at(-1)?.pairs.find(([k]) => k === 'zbh')?.[1]).toBe('TR26030209000701');
      // Nothing entered: the server's refusal is what the user sees.
      expect(inserts().at(-1)?.pairs.filter(([k]) => ['zlbbh', 'znr', 'zamount'].includes(k))).toEqual([['znr', ''], ['zlbbh', ''], ['zamount', '']]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });

  // `Number()` would read these as 100000, 16 and Infinity; the strict reading gives null for
  // them, and the save stops before any request.
  it.each([
    ['1e5', '1e5'],
    ['0x10', '0x10'],
    ['of 5,000 digits', '9'.repeat(5000)],
  ])('an amount %s is no number: refused as the header refuses it, and nothing is sent', async (_, amount) => {
    await openOver(TransactionRequestNewPage, '新的事务申请单');
    await pickCategory('SP02', '费用报销');
    await typeIn(entry('涉案金额'), amount);
    // The box keeps the text as typed, so the check at saving is what catches it.
    expect(entry('涉案金额').value).toBe(amount);
    await tapBar('保存');
    await expectToast('涉案金额不是有效的数字!');
    expect(inserts()).toEqual([]);
    expect(navigation.pages().at(-1)).toBe(TransactionRequestNewPage);
    // Put right, it goes as typed.
    await typeIn(entry('涉案金额'), '5.');
    await tapBar('保存');
    await waitFor(() => expect(inserts()).toHaveLength(1));
    // "5." passes the strict reading and is sent unchanged: the amount is checked as a number but
    // goes out as text.
    expect(inserts()[0]?.pairs.at(-1)).toEqual(['zamount', '5.']);
  });

  it('a success without an integer id says what went wrong over the list, which reads again; the form is gone, so no second insert is one tap away', async () => {
    const { closed } = await openOver(TransactionRequestNewPage, '新的事务申请单');
    await pickCategory('SP01', '请假');
    sim.inject(insertPath, { kind: 'noId' });
    // Zeroed so that the flags compared below can only come from this save. `pageSucceeded` has to
    // stay 0, since it is set just for an insert that closes with "ok".
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await tapBar('保存');
    // Closing without "ok" is how the caller tells this outcome from a saved request whose header
    // can be opened.
    expect(await closed).toBeUndefined();
    await closeDialog('新增单据失败!\n服务器的应答没有新记录的id');
    expect(navigation.pages()).not.toContain(TransactionRequestNewPage);
    // The list reloads; no header opens for a request it may not hold.
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(inserts()).toHaveLength(1);
  });
});
