/*
 * Runs the three contact pages against a simulated server and checks the requests they send, the
 * texts they show and the result they close with. Tests fill the shared globals `picked` and
 * `currentBill` first, because the pages take their customer, kind and record from there on
 * opening. A page is then pushed over a blank one, driven by taps and typed text, and judged by
 * the simulator's request log and stored rows. Simulator, login and picker answers are set up anew
 * before each test.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { visitStore } from '../../../sim/operations/visits.ts';
import { currentBill, picked, session } from '../../app/globals/index.ts';
import { MainMenuPage } from '../../app/mainMenu.ts';
import { formatDate } from '../../common/dates.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { codeNamePicker } from '../../test/codeNamePickerStandIn.tsx';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { ContactLogListPage } from './ContactLogListPage.tsx';
import { ContactRecordNewPage } from './ContactRecordNewPage.tsx';
import { ContactRecordPage } from './ContactRecordPage.tsx';

vi.mock('../../services/pickers/CodeNamePickerPage.tsx', () => import('../../test/codeNamePickerStandIn.tsx'));

/**
 * Both writes go to these paths whatever the kind: the tests below also insert for C0002 and
 * update for C0003, which are stored as "客户".
 */
const insertPath = '/customer/mcustomerinfo_qzkh_one_insert_post_100';
const updatePath = '/customer/mcustomerinfo_qzkh_one_update_post_100';
/**
 * By default Testing Library collapses runs of spaces, and the creator line has four in a row that
 * must match exactly.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

let sim: Sim;
/**
 * What the page pushed last closes with. It is kept here rather than returned by `openOver`,
 * because awaiting an async function that returned it would wait until the page closes.
 */
let result: Promise<PageResult>;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  codeNamePicker.reset({ 客户等级: ['A', 'A级客户'], 工作进展: ['JZ04', '已成交'] });
});

/**
 * The blank page stays beneath, so two entries in `navigation.pages()` mean that the opened page
 * is still there.
 */
async function openOver(page: typeof ContactRecordPage) {
  await renderPage(BlankPage);
  await act(async () => {
    result = navigation.push(page);
  });
  await settle();
}

/**
 * Looks the input up anew on each call, so a value read after a redraw is the current one.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea', ...asWritten }) as HTMLInputElement;
const typeInto = (label: string, text: string) => act(async () => void fireEvent.change(field(label), { target: { value: text } }));
/**
 * Waits until the save has settled; tests that need a second tap while the first request is
 * pending call `tapBar` directly.
 */
const save = async () => {
  await tapBar('保存');
  await settle();
};
/**
 * One flat list over the rows of the visible page. Each row gives three lines here, so index 3 is
 * the first line of the second row.
 */
const lineTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-recordlist-row .k7-line'), (e) => e.textContent);

describe('ContactLogListPage', () => {
  it.each([
    ['潜在客户', 'QZ0001', '潜在客户联络信息', '/customer/mcustomerinfo_qzkh_list_get_100'],
    ['客户', 'C0001', '客户联络信息', '/customer/mcustomerinfo_kh_list_get_100'],
  ])('the kind %s reads its own path under its title, rows in reply order', async (kind, code, heading, path) => {
    const store = visitStore(sim.state);
    // The copy is added last but has by far the earliest planned date. Sorted by date it would
    // become "(1)"; the expected "(2)" proves that reply order is kept.
    store.followUps.push({ ...store.followUps.find((row) => row.zbh === code)!, zid: 8190, zproject: '更早一次', znextdate: '2000-01-01' });
    Object.assign(picked, { pickedCode: code });
    currentBill.currentBillKind = kind;
    await openOver(ContactLogListPage);
    expect(title()).toBe(heading);
    const read = sim.requestsTo(path).at(-1);
    expect(read?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billno']);
    expect(read?.pairs.at(-1)).toEqual(['billno', code]);
    await waitFor(() => expect(lineTexts()[3]).toBe('(2) 更早一次'));
    expect(document.querySelector('.k7-recordlist-row .k7-line')?.classList.contains('k7-line-alert')).toBe(true);
  });

  it('"刷新" reads the customer it was opened for; a row opens its record; "返回" lands on the main menu', async () => {
    Object.assign(picked, { pickedCode: 'C0001' });
    currentBill.currentBillKind = '客户';
    await openOver(ContactLogListPage);
    await tapText('(1) 李经理 上门');
    await waitFor(() => expect(title()).toBe('预约处理(联华超市张江店)'));
    expect([currentBill.currentBillNo, currentBill.currentBillId, currentBill.currentBillKind]).toEqual(['C0001', 8101, '客户']);
    await act(async () => void navigation.back());
    await tapBar('刷新');
    // Two reads, one from opening and one from "刷新": coming back from the record triggers none,
    // and the refresh keeps the customer and kind taken at opening.
    expect(sim.requestsTo('/customer/mcustomerinfo_kh_list_get_100').map((r) => r.pairs.at(-1))).toEqual([['billno', 'C0001'], ['billno', 'C0001']]);
    await tapBar('返回');
    await waitFor(() => expect(navigation.pages()).toEqual([MainMenuPage]));
  });
});

describe('ContactRecordNewPage', () => {
  async function openFor(code: string, name: string, grade: string, progress: string) {
    Object.assign(picked, { pickedCode: code, pickedText: name, pickedValue1: grade, pickedValue2: progress });
    currentBill.currentCustomerName = name;
    await openOver(ContactRecordNewPage);
  }

  it('opens with a week ahead as the plan, the creator and the time, and the grade and progress handed over', async () => {
    // Taken before the page opens, as the base for both the expected plan date and the shown
    // creation time.
    const opened = new Date();
    await openFor('QZ0001', '新开门店(意向)', 'B级客户', '意向沟通');
    expect(title()).toBe('预约处理(新开门店(意向))');
    expect(['编号:', '名称:', '计划联络日期:', '联系前等级:', '后等级:', '联系前进展:', '后进展:'].map((l) => field(l).value)).toEqual([
      'QZ0001', '新开门店(意向)', formatDate(new Date(opened.getTime() + 7 * 86_400_000), 'yyyy-MM-dd'), 'B级客户', 'B级客户', '意向沟通', '意向沟通',
    ]);
    expect(screen.getByText(`创建人:${session.userCode}    创建时间:${formatDate(opened, 'yyyy-MM-dd kk:mm')}`, asWritten)).toBeTruthy();
  });

  // Each case fills in what the case before it lacked, which pins the order of the checks:
  // contact, details, grade, progress, date. The value "pick" means a tap on the picker field
  // instead of typing.
  it.each<[string, Record<string, string>]>([
    ['联系人及联系方式不能为空!', {}],
    ['事件详情不能为空!', { 联系人及方式: '王店长' }],
    ['联系后等级不能为空!', { 联系人及方式: '王店长', 事件详情: '补货' }],
    ['联系后进展不能为空!', { 联系人及方式: '王店长', 事件详情: '补货', grade: 'pick' }],
    ['请输入有效的计划联络日期!', { 联系人及方式: '王店长', 事件详情: '补货', grade: 'pick', progress: 'pick', '计划联络日期:': '下周' }],
    ['请输入有效的计划联络日期!', { 联系人及方式: '王店长', 事件详情: '补货', grade: 'pick', progress: 'pick', '计划联络日期:': '' }],
  ])('refuses with "%s" while the checks before it pass, sending nothing', async (message, typed) => {
    // Grade and progress are handed over empty; otherwise the "after" fields would start filled
    // and their two checks could not fail.
    await openFor('C0002', '华润万家徐汇店', '', '');
    for (const [label, text] of Object.entries(typed)) {
      if (label === 'grade') await act(async () => field('后等级:').click());
      else if (label === 'progress') await act(async () => field('后进展:').click());
      else await typeInto(label, text);
    }
    await settle();
    await save();
    await expectToast(message);
    expect(sim.requestsTo(insertPath)).toEqual([]);
  });

  it('sends the 14 keys; off, the plan date goes unexamined as "0"; the new id and the code go back with "ok"', async () => {
    await openFor('C0002', '华润万家徐汇店', 'C级客户', '初次接触');
    await typeInto('联系人及方式', '李敏 电话');
    await typeInto('事件详情', '暂无需求');
    await act(async () => field('后等级:').click());
    await settle();
    await act(async () => screen.getByRole('switch', { name: '继续联络' }).click());
    await typeInto('计划联络日期:', '再说');
    expect(field('后等级:').value).toBe('A级客户');
    await save();
    const insert = sim.requestsTo(insertPath).at(-1);
    expect(insert?.pairs.slice(0, 2)).toEqual([['user', 'demo'], ['zczy', 'demo']]);
    // Two pairs before the skipped third and eleven from it on make the 14. "再说" is no date but
    // goes out as typed, since the switch is off. Only the picked grade differs from its "before"
    // value.
    expect(insert?.pairs.slice(3)).toEqual([
      ['zbh', 'C0002'], ['zmc', '华润万家徐汇店'], ['zproject', '李敏 电话'], ['znote', '暂无需求'], ['zck', '1'], ['znextstate', '0'], ['znextdate', '再说'],
      ['zgrade1', 'C级客户'], ['zgrade2', 'A级客户'], ['zproname1', '初次接触'], ['zproname2', '初次接触'],
    ]);
    expect(codeNamePicker.seen).toEqual([['客户等级', '0', '', '', '']]);
    expect(await result).toBe('ok');
    const saved = visitStore(sim.state).followUps.at(-1);
    // The global id must be the one the simulator gave the new row.
    expect([currentBill.currentBillId, currentBill.currentBillNo, saved?.zlx]).toEqual([saved?.zid, 'C0002', '客户']);
  });

  it('sends one insert for two quick taps; a failed one keeps the form; "删除" closes without a result', async () => {
    await openFor('QZ0001', '新开门店(意向)', 'B级客户', '意向沟通');
    await typeInto('联系人及方式', '张老板');
    await typeInto('事件详情', '看店');
    sim.inject(insertPath, { kind: 'status', status: 500, body: 'x' });
    await save();
    await closeDialog('新增单据失败!\n返回值:\nx');
    expect(field('联系人及方式').value).toBe('张老板');
    // The delay keeps the first insert pending while the second tap arrives.
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await result).toBe('ok');
    // One request is the failed save and one comes from the two quick taps.
    expect(sim.requestsTo(insertPath)).toHaveLength(2);
    await openOver(ContactRecordNewPage);
    await tapBar('删除');
    expect(await result).toBeUndefined();
  });
});

describe('ContactRecordPage', () => {
  async function openRecord(kind: string, code: string, id: number, name = '') {
    // Set before the push, because the page reads its record by this number and id as it opens.
    Object.assign(currentBill, { currentBillKind: kind, currentBillNo: code, currentBillId: id, currentCustomerName: name });
    await openOver(ContactRecordPage);
  }

  it.each([
    ['潜在客户', 'QZ0001', 8102, '/customer/mcustomerinfo_qzkh_one_list_get_100'],
    ['客户', 'C0003', 8103, '/customer/mcustomerinfo_kh_one_list_get_100'],
    ['', 'C0003', 8103, '/customer/mcustomerinfo_kh_one_list_get_100'],
  ])('the kind "%s" reads the record from its path', async (kind, code, id, path) => {
    await openRecord(kind, code, id);
    expect(sim.requestsTo(path).at(-1)?.pairs.slice(3)).toEqual([['billno', code], ['billid', String(id)]]);
    expect(field('编号:').value).toBe(code);
    expect(screen.getByRole('switch', { name: '继续联络' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: '确认' }).getAttribute('aria-checked')).toBe('true');
  });

  it('"预约结束" sends "&billno=" empty and the list with the state "2", once for two taps, then closes with "ok"', async () => {
    await openRecord('客户', 'C0003', 8103, '好德便利世纪大道店');
    expect(title()).toBe('预约处理(好德便利世纪大道店)');
    sim.inject(updatePath, { kind: 'slow', ms: 400 });
    await tapBar('预约结束');
    await tapBar('预约结束');
    expect(await result).toBe('ok');
    const updates = sim.requestsTo(updatePath);
    expect(updates).toHaveLength(1);
    // The number stays empty although `currentBillNo` holds C0003; the id alone names the record.
    expect(updates[0]?.pairs.slice(2, 4)).toEqual([['billno', ''], ['billid', '8103']]);
    const [record] = JSON.parse(updates[0]?.pairs.at(-1)?.[1] ?? '[]') as Record<string, unknown>[];
    // The whole record goes back with its other fields as stored, and the state is the text "2",
    // not a number.
    expect(record).toEqual({ ...visitStore(sim.state).followUps.find((row) => row.zid === 8103), znextstate: '2' });
  });

  it('a failed end keeps the page, and the next tap sends the same list', async () => {
    // The refusal is used up by the first update, so the second tap succeeds.
    sim.inject(updatePath, { kind: 'refuse' });
    await openRecord('潜在客户', 'QZ0001', 8102);
    await tapBar('预约结束');
    await closeDialog('修改单据失败!');
    expect(navigation.pages()).toHaveLength(2);
    await tapBar('预约结束');
    expect(await result).toBe('ok');
    const [first, second] = sim.requestsTo(updatePath).map((r) => r.pairs.at(-1)?.[1]);
    // Equal texts show that the failed attempt left nothing behind in the list that would alter
    // the retry.
    expect(second).toBe(first);
  });

  it('"潜在客户" opens the prospect of the record, of either kind', async () => {
    await openRecord('潜在客户', 'QZ0001', 8102);
    await tapBar('潜在客户');
    await waitFor(() => expect(title()).toBe('潜在客户(新开门店(意向))'));
    expect(currentBill.currentBillNo).toBe('QZ0001');
  });

  it('with no record read it shows no body, and "潜在客户" and "预约结束" do nothing', async () => {
    // No record has the id 1, so the read returns no row.
    await openRecord('客户', 'C0003', 1);
    expect(screen.queryByLabelText('编号:')).toBeNull();
    await tapBar('潜在客户');
    await tapBar('预约结束');
    await settle();
    // Still two pages: neither tap opened a prospect nor closed the record page.
    expect(navigation.pages()).toHaveLength(2);
    expect(sim.requestsTo(updatePath)).toEqual([]);
  });
});
