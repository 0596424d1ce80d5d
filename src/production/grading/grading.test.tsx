/*
 * Runs the slaughter grading pages end to end against a simulated server: tests act through taps
 * and typed text, then check what the pages show, which requests they sent and what the server's
 * store holds. The pages hand data to each other through the shared globals `currentBill`,
 * `pageArgs` and `picked`, so the open helpers fill these before opening a page, as the page
 * before it would. Faults injected on a path stand for refusals, slow replies and broken answers.
 * Groups follow the grader's way from the bill list over the header and the weighing entry to the
 * single carcass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { productionStore } from '../../../sim/operations/production.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { scannerService } from '../../platform/scanner.ts';
import { createFakeScanner } from '../../platform/scanner.fake.ts';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { GradeCarcassPage } from './GradeCarcassPage.tsx';
import { GradingBillListPage } from './GradingBillListPage.tsx';
import { GradingHeaderPage } from './GradingHeaderPage.tsx';
import { gradingBillLines } from './records.ts';
import { WeighingIdEntryPage } from './WeighingIdEntryPage.tsx';

/**
 * Replaced before each test. Tests empty lists, delete keys and commit bills in its state, and the
 * ones after them count on the original bills and weighings.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * The keys double as the argument type of the helpers below, so a mistyped path name fails to
 * compile instead of matching no request and letting a "sends nothing" check pass.
 */
const paths = {
  list: '/tuzai/tuzaidj_nocheck_list_get_100',
  header: '/tuzai/tuzaidj_one_list_get_100',
  commit: '/tuzai/tuzaidj_one_commit2_post_100',
  weighings: '/tuzai/tuzaidj_one_detail_list_get_100',
  carcass: '/tuzai/tuzaidjd_one_detail_list_get_100',
  update: '/tuzai/tuzaidjd_one_update_post_100',
  materials: '/tuzai/tuzaidj_spname_list_get_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path]);
/**
 * `n` counts as in `Array.at`, so the default -1 is the latest request. With no request the result
 * is an empty list, not an error. Pairs stay in sending order, which lets tests pin the order of
 * the keys too.
 */
const pairsOf = (path: keyof typeof paths, n = -1) => sent(path).at(n)?.pairs ?? [];
const keysOf = (path: keyof typeof paths, n = -1) => pairsOf(path, n).map(([key]) => key);
/**
 * Gives undefined for a key that was not sent, so an expected '' proves that the key went out with
 * an empty value.
 */
const valueOf = (path: keyof typeof paths, key: string) => pairsOf(path).find(([k]) => k === key)?.[1];
const store = () => productionStore(sim.state);
/**
 * Looks only at the page on top; a page without a main region reads as '' just as an empty one
 * does.
 */
const bodyText = () => onTop().queryByRole('main')?.textContent ?? '';

const openList = () => openOver(GradingBillListPage, '屠宰定级');

/**
 * The id must be in `currentBill` before the page opens, since the header is read by it; the title
 * repeats it, so waiting for the title also checks which bill was taken up.
 */
async function openHeader(billId = 1024) {
  currentBill.currentBillId = billId;
  return openOver(GradingHeaderPage, `屠宰定级单(${billId})`);
}

/**
 * The mode is set before opening because the page looks at it once, when it loads: '' lists all
 * weighings at once, '快速定级' sends nothing until an id is entered. Tests that count requests start
 * from 1 or 0 accordingly.
 */
async function openEntry(mode = '') {
  Object.assign(currentBill, { currentBillId: 1024, currentBillNo: 'TZ26030200001' });
  pageArgs.pageMode = mode;
  await openOver(WeighingIdEntryPage, '输入称重识别号');
}

/**
 * Sets both ids that a tapped weighing would leave behind; 50102 is ZS0002, a weighing not yet
 * graded a second time. The result carries `closed`, which one test awaits to see the page end.
 */
async function openCarcass(weighingId = 50102) {
  Object.assign(currentBill, { currentBillId: 1024, currentLineId: weighingId });
  return openOver(GradeCarcassPage, '屠宰定级');
}

const entryBox = () => onTop().getByLabelText('输入称重识别号', { selector: 'input' }) as HTMLInputElement;
/**
 * Typing and Enter are separate steps: the change puts the text into the page's entry, and Enter
 * then looks up whatever the entry holds.
 */
async function lookUp(text: string) {
  await act(async () => fireEvent.change(entryBox(), { target: { value: text } }));
  await act(async () => fireEvent.keyDown(entryBox(), { key: 'Enter', code: 'Enter', keyCode: 13 }));
}

/** A dialog's button, tapped; taps after the first come while its action runs. */
async function tapDialogButton(text: string, taps = 1) {
  // Labels are compared with their whitespace removed. The throw inside `waitFor` is what makes it
  // try again until the dialog has appeared.
  const button = await waitFor(() => {
    // The question opened first; a failure dialog over it, closing, may still linger after it.
    const found = Array.from(document.querySelectorAll('.adm-dialog button')).find((b) => b.textContent?.replace(/\s/g, '') === text);
    if (!found) throw new Error(`no dialog button ${text}`);
    return found as HTMLElement;
  });
  // The button is taken once and clicked in a plain loop with no wait in between, so a second
  // click arrives before the first one's request can have been answered.
  await act(async () => {
    for (let n = 0; n < taps; n++) button.click();
  });
}

describe('GradingBillListPage', () => {
  it('asks for the bills of the user\'s production line since exactly 100 days back, and writes each in six lines', async () => {
    // Only `Date` is faked; real timers keep running, so the waits and the simulated replies still
    // work. The fixed time is 10 March 2026, 08:05:09.123, and 100 days before it is 30 November
    // 2025 at the same time of day: 10 days back to 28 February, 28 to 31 January, 31 to 31
    // December and 31 to 30 November.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 8, 5, 9, 123));
    await openList();
    expect(keysOf('list')).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'zplbh', 'zczy']);
    expect(Object.fromEntries(pairsOf('list'))).toMatchObject({ cdate: '20260310', zdatetime: '20260310080509', rq: '2025-11-30 08:05:09.123', zplbh: 'SC01', zczy: 'demo' });
    // The bill of another line is not listed.
    expect(recordLines()).toEqual([
      '(1) ID:1024   [demo]   [wang]',
      expect.stringMatching(/^日期: \d{4}-\d{2}-\d{2}$/),
      '行数:4',
      '头数:14',
      '生产线: SC01  一号屠宰线',
      '备注: 早班第一批',
      '(2) ID:1025   [demo]   [wang]',
      expect.stringMatching(/^日期: /),
      '行数:1',
      '头数:1',
      '生产线: SC01  一号屠宰线',
      '备注: 已完成二次定级',
    ]);
  });

  // The store is emptied before the list opens, as the page reads it on opening. A depth still at
  // 2 shows that the refused button opened no page on top.
  it('an empty list shows "没有数据!" and refuses "快速定级"', async () => {
    store().gradingBills = [];
    await openList();
    expect(bodyText()).toBe('没有数据!');
    await tapBar('快速定级');
    await expectToast('无法快速定级!');
    expect(navigation.depth()).toBe(2);
  });

  it('"快速定级" opens the first bill listed in quick mode, which reads nothing until an id is entered', async () => {
    await openList();
    await tapBar('快速定级');
    await waitFor(() => expect(title()).toBe('输入称重识别号'));
    expect([currentBill.currentBillId, currentBill.currentBillNo, pageArgs.pageMode]).toEqual([1024, 'TZ26030200001', '快速定级']);
    // Settling first gives a stray read the time to be sent; without it the count of zero could
    // pass too early.
    await settle();
    expect(sent('weighings')).toHaveLength(0);
    expect(bodyText()).toBe('没有数据,请选品!');
  });

  // Bill 1025 is finished, so its header closes by itself and the list is on top again for the
  // second tap. The request names the bill by `zbillid` alone and sends `zbillno` empty, yet
  // `currentBillNo` is filled once the header is known.
  it('a tapped bill opens its header by id; a bill already finished says so and goes back at once', async () => {
    await openList();
    await tapLine('(2) ID:1025   [demo]   [wang]');
    await expectToast('本单已经完成二次定级!');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    await tapLine('(1) ID:1024   [demo]   [wang]');
    await waitFor(() => expect(title()).toBe('屠宰定级单(1024)'));
    expect(keysOf('header')).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'zbillno', 'zbillid']);
    expect([valueOf('header', 'zbillno'), valueOf('header', 'zbillid')]).toEqual(['', '1024']);
    expect(currentBill.currentBillNo).toBe('TZ26030200001');
  });
});

describe('GradingHeaderPage', () => {
  const headerLines = () => Array.from(onTop().getByRole('main').querySelectorAll('.adm-list-item-content-main'), (e) => e.textContent);

  it('shows the bill\'s header; "详情" lists all its weighings', async () => {
    await openHeader();
    expect(headerLines()).toEqual([
      'ID:1024',
      '创建人:demo',
      '确认人:wang',
      expect.stringMatching(/^日期: \d{4}-\d{2}-\d{2}$/),
      '行数:4',
      '头数:14',
      '生产线: SC01  一号屠宰线',
      '备注: 早班第一批',
    ]);
    // A leftover quick mode is set on purpose: "详情" has to reset it to '', otherwise the entry
    // page would open with nothing listed.
    pageArgs.pageMode = '快速定级';
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('输入称重识别号'));
    await waitFor(() => expect(sent('weighings')).toHaveLength(1));
    expect([valueOf('weighings', 'queryway'), valueOf('weighings', 'rule'), pageArgs.pageMode]).toEqual(['本单子表清单', '', '']);
  });

  // The text 'Infinity' would convert to a number, but it is not finite, so it shows "-" like
  // 'NaN' and 'abc'. A text such as ' 4 ' does count as a number and shows as 4.
  it('counts that are no number show "-", never "NaN", in the header and the list alike', async () => {
    Object.assign(store().gradingBills.find((bill) => bill.zid === 1024)!, { zrowcount: 'NaN', zjsqty: 'Infinity' });
    await openHeader();
    expect(headerLines().slice(4, 6)).toEqual(['行数:-', '头数:-']);
    expect(gradingBillLines({ zrowcount: ' 4 ', zjsqty: 'abc' }, 0).slice(2, 4)).toEqual(['行数:4', '头数:-']);
  });

  it('"定级完成": a refusal shows its dialog, then "提交失败!", and the question stays; a success leaves the header open', async () => {
    pageArgs.pageResult = 0;
    await openHeader();
    // The fault hits one request only: the first "确认" is refused, and the second, sent from the
    // same question still open, goes through without anything being reset.
    sim.inject(paths.commit, { kind: 'refuse' });
    await tapBar('定级完成');
    await tapDialogButton('确认');
    await closeDialog('提交单据失败!');
    await expectToast('提交失败!');
    expect(dialogTexts()).toContain('是否确定提交单据?');
    // `pageResult` turns 1 only with a commit that went through; after a refusal it keeps the 0
    // set at the start.
    expect(pageArgs.pageResult).toBe(0);
    await tapDialogButton('确认');
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    expect(keysOf('commit')).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'zczy', 'zbillid']);
    expect([valueOf('commit', 'billno'), valueOf('commit', 'zbillid')]).toEqual(['', '1024']);
    expect(store().gradingBills[0]?.zck1).toBe('1');
    expect(title()).toBe('屠宰定级单(1024)');
  });

  // Here the server's own text is part of the dialog, under "返回值:", and `zck1` still at '0' shows
  // that the bill was not finished.
  it('a commit answered with a status says what went wrong, then "提交失败!"', async () => {
    await openHeader();
    sim.inject(paths.commit, { kind: 'status', status: 500, body: '服务器忙' });
    await tapBar('定级完成');
    await tapDialogButton('确认');
    await closeDialog('提交单据失败!\n返回值:\n服务器忙');
    await expectToast('提交失败!');
    expect(store().gradingBills[0]?.zck1).toBe('0');
  });

  // An unreadable answer leaves open whether the commit took effect, so the page reads the header
  // again and lets it decide. Unfinished, the header of 1024 stays; finished, the page closes down
  // to the one beneath, whose title is ''. In both cases `pageResult` is 1 and one commit was
  // sent.
  it.each([
    ['no JSON (not finished): the header stays for another try', { kind: 'notJson' } as const, '0', '屠宰定级单(1024)', ''],
    ['cut short (finished): the header says so and closes', { kind: 'cutOff' } as const, '1', '', '本单已经完成二次定级!'],
  ])('a commit answered %s; first its dialog, then the header read again, never "提交失败!"', async (_, fault, finished, shown, toast) => {
    pageArgs.pageResult = 0;
    await openHeader();
    sim.inject(paths.commit, fault);
    await tapBar('定级完成');
    await tapDialogButton('确认');
    await closeDialog(/^提交单据失败!\n/);
    // The second header request is the reading after the failed commit; the first came from
    // opening the page.
    await waitFor(() => expect(sent('header')).toHaveLength(2));
    await waitFor(() => expect(title()).toBe(shown));
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    expect([toastTexts(), pageArgs.pageResult, sent('commit').length]).toEqual([toast ? [toast] : [], 1, 1]);
    expect(store().gradingBills[0]?.zck1).toBe(finished);
  });

  it('a second "确认" while the commit runs sends nothing', async () => {
    await openHeader();
    // The 400 ms delay keeps the commit running while the second click arrives, which is the
    // moment the test is about.
    sim.inject(paths.commit, { kind: 'slow', ms: 400 });
    await tapBar('定级完成');
    await tapDialogButton('确认', 2);
    await waitFor(() => expect(pageArgs.pageResult).toBe(1), { timeout: 3000 });
    expect(sent('commit')).toHaveLength(1);
  });

  // Two questions stacked on each other would each offer a "确认", and the one left after a finish
  // could send a second commit. Both clicks therefore happen in one step, before the page has a
  // chance to redraw.
  it('a double tap on "定级完成" asks once, so a second "确认" after a finish cannot commit again', async () => {
    await openHeader();
    await act(async () => {
      const button = Array.from(onTop().getByRole('navigation').querySelectorAll('button')).find((b) => b.textContent === '定级完成')!;
      button.click();
      button.click();
    });
    await settle();
    expect(dialogTexts().filter((text) => text === '是否确定提交单据?')).toHaveLength(1);
    await tapDialogButton('确认');
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    expect(sent('commit')).toHaveLength(1);
  });

  // Going back clears `pageResult` to 0 without reading the list again, so one list request stands
  // and bill 1024 is still shown. Only "更新" fetches the list, and 1025 moves up to number 1.
  it('back on the list after a finish, the bill stays listed until "更新"', async () => {
    await openList();
    await tapLine('(1) ID:1024   [demo]   [wang]');
    await waitFor(() => expect(title()).toBe('屠宰定级单(1024)'));
    await tapBar('定级完成');
    await tapDialogButton('确认');
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    expect([pageArgs.pageResult, sent('list').length]).toEqual([0, 1]);
    expect(recordLines()[0]).toBe('(1) ID:1024   [demo]   [wang]');
    await tapBar('更新');
    await waitFor(() => expect(recordLines()[0]).toBe('(1) ID:1025   [demo]   [wang]'));
  });

  // Bill 999 has no header row. "确认" then fails without a request and leaves the question open,
  // just as a refused commit does.
  it('without a header row the body is empty, "详情" opens nothing and "确认" sends nothing', async () => {
    await openHeader(999);
    expect(bodyText()).toBe('');
    await tapBar('详情');
    expect(navigation.depth()).toBe(2);
    await tapBar('定级完成');
    await tapDialogButton('确认');
    await settle();
    expect(sent('commit')).toHaveLength(0);
    expect(dialogTexts()).toContain('是否确定提交单据?');
  });
});

describe('WeighingIdEntryPage', () => {
  // Takes the first line of each entry with whether it is marked as an alert; the totals entry
  // comes last and is not marked.
  const firstLines = () => Array.from(onTop().getByRole('main').querySelectorAll('.k7-line:first-child'), (e) => [e.textContent, e.classList.contains('k7-line-alert')]);

  // The first three pairs are the user and the two times, so the exact check starts at the fourth.
  // An empty `rule` goes with the query for all weighings. ZS0001 has state 1 and is plain, the
  // other three have state 0 and are red; the line count stored is 4, without the totals entry.
  it('lists all weighings of the bill with their totals, red until their second grading is done', async () => {
    await openEntry();
    expect(keysOf('weighings')).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy', 'queryway', 'rule']);
    expect(pairsOf('weighings').slice(3)).toEqual([
      ['billid', '1024'],
      ['billno', 'TZ26030200001'],
      ['zczy', 'demo'],
      ['queryway', '本单子表清单'],
      ['rule', ''],
    ]);
    expect(firstLines()).toEqual([
      ['(1)识别号: ZS0001  公    二次定级状态[1]', false],
      ['(2)识别号: ZS0002  母    二次定级状态[0]', true],
      ['(3)识别号: ZS0103A  公    二次定级状态[0]', true],
      ['(4)识别号: ZS0103B  公    二次定级状态[0]', true],
      ['总计数量: 1016.25 头数: 14.00', false],
    ]);
    expect(recordLines().slice(1, 6)).toEqual(['一次定级品名: 白条猪', '二次定级品名: 白条一级', 'RFID: RFZS0001  品种:长白猪', expect.stringMatching(/^一定: .+ {2}二定:.+$/), '备注: ']);
    expect(currentBill.currentBillLineCount).toBe(4);
  });

  // ZS0103 is part of both ZS0103A and ZS0103B, together 812.50 and 12 head. With two matches no
  // carcass can be chosen, so the page stays. "刷新" goes back to the whole bill even in quick mode:
  // 1016.25 and 14 head.
  it('an id matching several weighings lists them with their totals and opens nothing; the field is cleared at once', async () => {
    await openEntry('快速定级');
    await lookUp('ZS0103');
    expect(entryBox().value).toBe('');
    await waitFor(() => expect(recordLines().at(-1)).toBe('总计数量: 812.50 头数: 12.00'));
    expect([valueOf('weighings', 'queryway'), valueOf('weighings', 'rule')]).toEqual(['本单称重识别号', 'ZS0103']);
    expect(title()).toBe('输入称重识别号');
    await tapBar('刷新');
    await waitFor(() => expect(recordLines().at(-1)).toBe('总计数量: 1016.25 头数: 14.00'));
  });

  // The lookup itself sets `currentLineId` to 50102 before the carcass opens. Back on the page,
  // the list still holds the single match with its own totals, 98.25 and 1 head, rather than the
  // whole bill.
  it('an id matching one weighing opens its carcass at once; back, the list shows that weighing', async () => {
    await openEntry('快速定级');
    await lookUp('ZS0002');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([1024, 50102]);
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('输入称重识别号'));
    expect(recordLines()[0]).toBe('(1)识别号: ZS0002  母    二次定级状态[0]');
    expect(recordLines().at(-1)).toBe('总计数量: 98.25 头数: 1.00');
  });

  it('an id matching none shows "没有数据,请选品!"', async () => {
    await openEntry();
    await lookUp('nothing');
    await waitFor(() => expect(bodyText()).toBe('没有数据,请选品!'));
  });

  it('of two lookups, the later one\'s weighings stay: a slow earlier match neither replaces them nor opens its carcass', async () => {
    await openEntry('快速定级');
    // The delay applies to the first lookup only, so the reply to ZS0002 arrives after the one to
    // ZS0103. ZS0002 has a single match and would open its carcass if it still counted.
    sim.inject(paths.weighings, { kind: 'slow', ms: 400 });
    await lookUp('ZS0002');
    await lookUp('ZS0103');
    await waitFor(() => expect(recordLines().at(-1)).toBe('总计数量: 812.50 头数: 12.00'));
    // Waits beyond the 400 ms of the delayed reply; checking earlier would pass before that reply
    // had its chance to do harm.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect([title(), recordLines().at(-1)]).toEqual(['输入称重识别号', '总计数量: 812.50 头数: 12.00']);
  });

  it.each<[string, string | null]>([
    ['a cancelled scan', null],
    ['an empty entry', ''],
  ])('%s looks nothing up and leaves the list as it was', async (what, code) => {
    const scanner = createFakeScanner(code);
    scannerService.install(scanner);
    await openEntry();
    if (what === 'an empty entry') await lookUp('');
    else {
      // A scan takes the field's place, cancelled or not: the half-typed id does not linger.
      await act(async () => fireEvent.change(entryBox(), { target: { value: 'ZS01' } }));
      await tapBar('扫码');
    }
    await settle();
    // The one request is the listing on opening, as the mode is not quick; the scan or the empty
    // entry added none, and the totals of all four weighings remain.
    expect(sent('weighings')).toHaveLength(1);
    expect(recordLines().at(-1)).toBe('总计数量: 1016.25 头数: 14.00');
    expect(entryBox().value).toBe('');
  });

  it('"扫码" looks the scanned id up; one holding an "&" is refused', async () => {
    // The fake hands out its codes in turn, one for each scan. The second would add a `zczy` pair
    // of its own to the request if it were sent as it is.
    scannerService.install(createFakeScanner('ZS0002', 'ZS0002&zczy=boss'));
    await openEntry('快速定级');
    await tapBar('扫码');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    expect(valueOf('weighings', 'rule')).toBe('ZS0002');
    await tapBar('返回');
    await tapBar('扫码');
    await expectToast('不能输入字符"&"');
    expect(sent('weighings')).toHaveLength(1);
  });

  it('a tapped weighing opens its carcass; back, the list is not read again', async () => {
    await openEntry();
    await tapLine('(3)识别号: ZS0103A  公    二次定级状态[0]');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    expect(currentBill.currentLineId).toBe(50103);
    // Stands in for a carcass page that reported a change. On return the flag is taken down to 0
    // without a second read, so it cannot make some later page reload.
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop());
    await settle();
    expect([pageArgs.pageResult, sent('weighings').length]).toEqual([0, 1]);
  });
});

describe('GradeCarcassPage', () => {
  /** Each line of the body; an entry as its label and its value. */
  const lines = () =>
    Array.from(onTop().getByRole('main').querySelectorAll('.adm-list-item-content'), (e) => {
      // Text inside an input is not part of `textContent`, so a line with an entry is put together
      // from its label and the input's value.
      const input = e.querySelector('input');
      return input ? `${e.querySelector('.adm-list-item-content-prefix')?.textContent ?? ''}${input.value}` : e.textContent;
    });
  const gradeField = () => onTop().getByLabelText('二次定级品名:', { selector: 'input' }) as HTMLInputElement;
  // When no `data` was sent the result is null, which differs from the empty list sent for a
  // missing carcass.
  const sentRows = () => JSON.parse(valueOf('update', 'data') ?? 'null') as Record<string, unknown>[];

  async function pickSecond() {
    await tapBar('等级');
    await waitFor(() => expect(title()).toBe('查询选择等级物料'));
    await tapLine('(2)编号: DJ02');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
  }

  it('shows the carcass with its first grading; a pick of its breed\'s material goes into the record sent whole', async () => {
    // A deep copy, because the save changes this very record in the store and the record as first
    // read is needed for comparison.
    const [before] = structuredClone(store().weighings.filter((w) => w.zid === 50102));
    await openCarcass();
    expect(keysOf('carcass')).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billidd', 'zczy']);
    expect(pairsOf('carcass').slice(3, 5)).toEqual([['billid', '1024'], ['billidd', '50102']]);
    expect(lines()).toEqual([
      '识别号: ZS0002',
      'RFID: RFZS0002',
      '品种: 长白猪',
      '耳标: ET50102',
      expect.stringMatching(/^一次定级时间: /),
      '一次定级品名: 白条猪',
      '备注: 左后腿淤血',
      '二次定级品名:',
      '二次定级完成状态[0]',
      '二次定级人: ',
      '二次定级时间: ',
    ]);
    await pickSecond();
    expect(pairsOf('materials').slice(3)).toEqual([['zebdbh', 'EB01'], ['zczy', 'demo']]);
    expect([gradeField().value, picked.pickedCode]).toEqual(['白条二级', 'DJ02']);
    // The state and the grader are filled in by the pick, before anything is sent; the time stays
    // empty on the page.
    expect(lines().slice(-3)).toEqual(['二次定级完成状态[1]', '二次定级人: demo', '二次定级时间: ']);
    await tapBar('确定');
    await waitFor(() => expect(title()).toBe(''));
    expect(keysOf('update')).toEqual(['user', 'cdate', 'zdatetime', 'billidm', 'billid', 'data']);
    expect([valueOf('update', 'billidm'), valueOf('update', 'billid')]).toEqual(['1024', '50102']);
    // Every key as read and in its order; the name of the second grading stays as read.
    const expected = { ...before, zspbh1: 'DJ02', zbh1zt: '1', zdjby1: 'demo' };
    expect(sentRows()).toEqual([expected]);
    // `toEqual` ignores the order of keys, so the order is checked separately. Overriding a key
    // after a spread keeps its old place, which makes `expected` a valid model of the order.
    expect(Object.keys(sentRows()[0] ?? {})).toEqual(Object.keys(expected));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
    // The record sent still had the old name in `zspmc1`; the simulated server fills in '白条二级'
    // from the code DJ02.
    expect(store().weighings.find((w) => w.zid === 50102)).toMatchObject({ zspbh1: 'DJ02', zspmc1: '白条二级', zbh1zt: '1', zdjby1: 'demo' });
  });

  it('a key the record lacked is added after the others', async () => {
    const weighing = store().weighings.find((w) => w.zid === 50102);
    // Deleted before the page opens, so the record is read without the key and the pick has to
    // create it.
    delete weighing?.zdjby1;
    await openCarcass();
    await pickSecond();
    await tapBar('确定');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(Object.keys(sentRows()[0] ?? {}).at(-1)).toBe('zdjby1');
  });

  it('a refused save says so and keeps the page with its pick; a second tap while saving sends nothing', async () => {
    const { closed } = await openCarcass();
    await pickSecond();
    sim.inject(paths.update, { kind: 'refuse' });
    await tapBar('确定');
    await closeDialog('修改单据失败!');
    expect([title(), gradeField().value]).toEqual(['屠宰定级', '白条二级']);
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await tapBar('确定');
    await tapBar('确定');
    expect(await closed).toBe('ok');
    // Two requests for three taps: the refused one and the delayed one. The third tap fell into
    // the 400 ms of the running save.
    expect(sent('update')).toHaveLength(2);
  });

  it('a save that fails on the way says what went wrong and keeps the page with its pick, the flags set since the server may hold it', async () => {
    // Both flags start at 0, so the 1s checked at the end can only come from this save.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await openCarcass();
    await pickSecond();
    sim.inject(paths.update, { kind: 'notJson' });
    await tapBar('确定');
    await closeDialog('修改单据失败!\n服务器的应答不是JSON');
    expect([title(), gradeField().value, pageArgs.pageResult, pageArgs.billChanged]).toEqual(['屠宰定级', '白条二级', 1, 1]);
  });

  // No weighing has the id 1. The picker needs the carcass's breed and does not open, while "确定"
  // still sends a request, with an empty list as its data.
  it('without a carcass, "等级" opens nothing and "确定" sends "[]"', async () => {
    await openCarcass(1);
    expect(bodyText()).toBe('没有数据!');
    expect(currentBill.currentBillLineCount).toBe(0);
    await tapBar('等级');
    expect(navigation.depth()).toBe(2);
    await tapBar('确定');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(valueOf('update', 'data')).toBe('[]');
  });

  it('the picker lists its breed\'s materials; an unknown breed shows "没有数据!" and "没有查询到数据"; back changes nothing', async () => {
    const weighing = store().weighings.find((w) => w.zid === 50102);
    // The breed is changed in the store before the page opens, since the picker asks with the
    // breed of the carcass as read.
    if (weighing) weighing.zebdbh = 'EB99';
    await openCarcass();
    await tapBar('等级');
    await waitFor(() => expect(title()).toBe('查询选择等级物料'));
    await waitFor(() => expect(bodyText()).toBe('没有数据!'));
    await expectToast('没有查询到数据');
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('屠宰定级'));
    expect(lines().slice(-4)).toEqual(['二次定级品名:', '二次定级完成状态[0]', '二次定级人: ', '二次定级时间: ']);
    expect(toastTexts()).not.toContain('修改单据失败!');
  });
});
