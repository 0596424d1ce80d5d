/*
 * Drives the new-prospect, detail and search pages through their rendered forms against a
 * simulated server, and checks what reaches the wire as well as what is shown. Most tests put a
 * page over a blank one, type or pick in fields found by label, tap the bar and then read the
 * requests the simulator recorded. The pages hand the prospect on through the shared
 * `currentBill`, so its number, id and name are set before a detail opens and read after a save.
 * Faults are injected before the request they are to hit.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { prospectStore } from '../../../sim/operations/customers.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { categoryPicker } from '../../test/categoryPickerStandIn.tsx';
import { codeNamePicker } from '../../test/codeNamePickerStandIn.tsx';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { PotentialCustomerDetailPage } from './PotentialCustomerDetailPage.tsx';
import { PotentialCustomerNewPage, proposedProspectNumber } from './PotentialCustomerNewPage.tsx';
import { PotentialCustomerSearchPage } from './PotentialCustomerSearchPage.tsx';

vi.mock('../../services/pickers/CodeNamePickerPage.tsx', () => import('../../test/codeNamePickerStandIn.tsx'));
vi.mock('../../services/pickers/CategoryTreePickerPage.tsx', () => import('../../test/categoryPickerStandIn.tsx'));

const insertPath = '/customer/mcustomerqz_one_insert_post_100';
const readPath = '/customer/mcustomerqz_one_get_100';
const updatePath = '/customer/mcustomerqz_one_update_post_100';
/**
 * Testing Library folds runs of blanks into one by default. The footer has four spaces between the
 * creator and the time, so a match on its exact text needs this normaliser.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Code and name given back for each kind of picker. The three group rows all ask for "客户组" and
  // so all get KZ02; which row it lands in is up to the form.
  codeNamePicker.reset({ 客户类别: ['010201', '连锁超市'], 客户区域: ['SH0201', '徐汇'], 客户组: ['KZ02', '普通客户组'], 客户等级: ['A', 'A级客户'], 工作进展: ['JZ03', '报价中'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The selector matters: "客户类别:" also names a button, and the report flag sits on another kind of
 * control. The cast covers the description's textarea too, since only `value` and `readOnly` are
 * read.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea', ...asWritten }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, so a half-typed form such as "12." reaches the form's
 * `onChange` exactly as given.
 */
const typeInto = (label: string, text: string) => act(async () => void fireEvent.change(field(label), { target: { value: text } }));
/**
 * The pick runs on after the tap, awaiting the picker before it writes the entries, so the field
 * is only worth reading once things have settled.
 */
const tapField = async (label: string) => {
  await act(async () => field(label).click());
  await settle();
};
const save = async () => {
  await tapBar('保存');
  await settle();
};

/**
 * The blank page below gives a closing page somewhere to return to: one page left in
 * `navigation.pages()` means that the opened page has closed.
 */
async function openOver(page: typeof PotentialCustomerNewPage | typeof PotentialCustomerSearchPage) {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(page));
  await settle();
}

/** The detail of the seeded prospect. */
async function openOverDetail(number = 'QZ0001', name = '新开门店(意向)') {
  // Set before the push, because the detail's read is addressed by this number and id. A number
  // the store lacks, such as QZ9999, opens the detail with no record.
  Object.assign(currentBill, { currentBillNo: number, currentBillId: 8201, currentCustomerName: name });
  await openOver(PotentialCustomerDetailPage);
}

describe('PotentialCustomerNewPage', () => {
  // Months count from 0 in `Date`, so 2 is March. 14:07:09 on 5 March 2024 gives 240305140709,
  // then the owner code A01. Half past midnight gives hour 24 while the day stays 05.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '240305140709A01'],
    // "kk": the hour after midnight is 24.
    [new Date(2024, 2, 5, 0, 30, 5), '240305243005A01'],
  ])('proposes the number of %s', (now, number) => {
    profile.ownerCode = 'A01';
    expect(proposedProspectNumber(now)).toBe(number);
  });

  it('sends the 28 keys after "user=" from an untouched form: the proposed number, the group and the creator', async () => {
    await openOver(PotentialCustomerNewPage);
    const number = field('对方编号:').value;
    // Twelve digits of date and time, then the owner code of the logged-in user, "01", which also
    // goes out as `zbwho`.
    expect(number).toMatch(/^\d{12}01$/);
    await save();
    const insert = sim.requestsTo(insertPath).at(-1);
    // Array equality checks the order too, so moving a pair in the insert's query breaks this.
    // "zjd" is the form's `zprocess` under the insert's own name.
    expect(insert?.pairs.map(([key]) => key)).toEqual([
      'user', 'zczy', 'cdate', 'zbh', 'zmc', 'ztel', 'zlxr', 'zaddress', 'zywybh', 'zlbbh', 'zqybh', 'zdescription', 'zbz', 'zzzbh', 'zbdep',
      'zbgroup', 'zbwho', 'zgrade', 'zjd', 'zgroup', 'zgroup1', 'zgroup2', 'zpersons', 'zinvestment', 'zarea', 'zbranchs', 'zsaleamount',
      'zregisteramount', 'zyjjye',
    ]);
    // An untouched number field goes out as empty text here, `zyjjye` being ''. The update
    // differs: it writes an empty number as 0.
    const values = Object.fromEntries(insert?.pairs ?? []);
    expect(values).toMatchObject({ zbh: number, zywybh: 'Y001', zzzbh: 'ORG01', zbdep: '销售部', zbgroup: 'BG01', zbwho: '01', zgroup: 'KZ01', zmc: '', zyjjye: '' });
    expect([currentBill.currentBillNo, navigation.pages().length]).toEqual([number, 1]);
  });

  it('picks through the table: groups by their row, grade and progress by name, lists of no customer cleared', async () => {
    // Values left over from an earlier customer page. The category list keeps both, while the
    // group, grade and progress lists must clear them.
    pageArgs.pageArg3 = 'K0001';
    currentBill.currentBillKind = '销售订单';
    await openOver(PotentialCustomerNewPage);
    await act(async () => screen.getByRole('button', { name: '客户类别:' }).click());
    await settle();
    for (const label of ['协作组2:编号', '客户组:名称', '等级:', '进度:']) await tapField(label);
    // The third to fifth entries are `pageArg3`, `pageArg4` and the bill kind. Grade and progress
    // show "客户组" in the fourth because they don't set `pageArg4`; it remains from the last group
    // pick, and their own pick never reads it.
    expect(codeNamePicker.seen).toEqual([
      ['客户类别', '0', 'K0001', '', '销售订单'],
      ['客户组', '0', '', '协作组2', ''],
      ['客户组', '0', '', '客户组', ''],
      ['客户等级', '0', '', '客户组', ''],
      ['工作进展', '0', '', '客户组', ''],
    ]);
    // "协作组1" stays empty although it shares the picker: the pick goes to the row named in
    // `pageArg4`, first "协作组2", then "客户组".
    expect(['客户类别:编号', '客户类别:名称', '协作组1:编号', '协作组2:编号', '协作组2:名称', '客户组:编号', '等级:', '进度:'].map((l) => field(l).value)).toEqual([
      '010201', '连锁超市', '', 'KZ02', '普通客户组', 'KZ02', 'A级客户', '报价中',
    ]);
    await save();
    expect(Object.fromEntries(sim.requestsTo(insertPath).at(-1)?.pairs ?? [])).toMatchObject({ zgrade: 'A级客户', zjd: '报价中', zgroup: 'KZ02', zgroup2: 'KZ02' });
  });

  it('"等级:" and "进度:" take typing, and a tap on either also picks; a pick replaces what was typed', async () => {
    await openOver(PotentialCustomerNewPage);
    await typeInto('等级:', '重点');
    await typeInto('进度:', '待回访');
    expect([field('等级:').readOnly, field('等级:').value, field('进度:').value]).toEqual([false, '重点', '待回访']);
    // With no answer the pick ends before it writes anything, so the typed "重点" survives. The next
    // tap answers "ok" and "报价中" replaces "待回访". Both kinds appear in `seen`, so the picker did
    // open each time.
    codeNamePicker.answer = undefined;
    await tapField('等级:');
    codeNamePicker.answer = 'ok';
    await tapField('进度:');
    expect(codeNamePicker.seen.map(([kind]) => kind)).toEqual(['客户等级', '工作进展']);
    expect([field('等级:').value, field('进度:').value]).toEqual(['重点', '报价中']);
    await save();
    expect(Object.fromEntries(sim.requestsTo(insertPath).at(-1)?.pairs ?? [])).toMatchObject({ zgrade: '重点', zjd: '报价中' });
  });

  it.each([
    ['the new page', () => openOver(PotentialCustomerNewPage)],
    ['the detail', () => openOverDetail()],
  ])('on %s only the labels of the category and the area pick', async (_, open) => {
    await open();
    // A label is a button only where its row is given `onLabelTap`. The taps on the plain labels
    // below must therefore leave `seen` empty.
    expect(screen.queryAllByRole('button', { name: /^(客户组|协作组1|协作组2|等级|进度):$/ })).toEqual([]);
    for (const label of ['客户组:', '协作组1:', '协作组2:', '等级:', '进度:']) {
      await act(async () => screen.getByText(label).click());
      await settle();
    }
    expect(codeNamePicker.seen).toEqual([]);
    for (const label of ['客户类别:', '客户区域:']) {
      await act(async () => screen.getByRole('button', { name: label }).click());
      await settle();
    }
    expect(codeNamePicker.seen.map(([kind]) => kind)).toEqual(['客户类别', '客户区域']);
  });

  it('"不能删除!" on "删除"; a failed insert keeps the form, and the next save sends the same; two taps send one', async () => {
    await openOver(PotentialCustomerNewPage);
    await tapBar('删除');
    await expectToast('不能删除!');
    await typeInto('对方名称:', '静安便利');
    await typeInto('企业人数:', '12');
    sim.inject(insertPath, { kind: 'refuse' });
    await save();
    await closeDialog('新增单据失败!');
    expect([field('对方名称:').value, field('企业人数:').value]).toEqual(['静安便利', '12']);
    // The delay keeps the first save under way while the second tap arrives; with a quick reply
    // the test would not show that the second is held back.
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    // Read while the slow save is still pending, since the field goes away with the page once the
    // save succeeds.
    const number = field('对方编号:').value;
    await waitFor(() => expect(navigation.pages()).toHaveLength(1), { timeout: 3000 });
    const [failed, sent] = sim.requestsTo(insertPath);
    // The number is among the compared pairs, so a failed save must not propose a new one. The
    // first pair, "user", is left out.
    expect(sent?.pairs.slice(1)).toEqual(failed?.pairs.slice(1));
    expect(sim.requestsTo(insertPath)).toHaveLength(2);
    expect([currentBill.currentBillNo, currentBill.currentCustomerName]).toEqual([number, '静安便利']);
  });

  it('sends the numbers as typed, and refuses a deal amount that is no number before anything is sent', async () => {
    await openOver(PotentialCustomerNewPage);
    // "12." passes the check because it reads as 12, yet the insert sends the text itself. The
    // deal amount is a plain text box, so "十万" can be typed and only the check at saving stops it.
    await typeInto('企业人数:', '12.');
    await typeInto('潜在交易额(万元):', '十万');
    await save();
    await expectToast('潜在交易额(万元):不是有效的数字!');
    expect(sim.requestsTo(insertPath)).toEqual([]);
    await typeInto('潜在交易额(万元):', '8.5');
    await save();
    const values = Object.fromEntries(sim.requestsTo(insertPath).at(-1)?.pairs ?? []);
    expect([values.zpersons, values.zyjjye, values.zarea]).toEqual(['12.', '8.5', '']);
  });

  it('a duplicate number is refused by the server, and the search opens the prospect saved under a new one', async () => {
    await renderPage(BlankPage);
    await act(async () => void navigation.push(PotentialCustomerSearchPage));
    await settle();
    await tapBar('新增');
    await waitFor(() => expect(title()).toBe('新增潜在客户'));
    await typeInto('对方编号:', 'QZ0001');
    await typeInto('对方名称:', '重号客户');
    await save();
    await closeDialog('新增单据失败!');
    // Only the number is typed again: the name has to survive the refusal, and the title below
    // shows that it did.
    await typeInto('对方编号:', 'QZ0099');
    await save();
    await waitFor(() => expect(title()).toBe('潜在客户(重号客户)'));
    await waitFor(() => expect(field('对方编号:').value).toBe('QZ0099'));
  });
});

describe('the insert\'s reply', () => {
  /** "新增" on the prospect search, a name typed, "保存". */
  async function saveFromSearch(name: string): Promise<string> {
    // Goes through the search because its "新增" is what opens the detail after an "ok"; the new
    // page opened directly would just close.
    await renderPage(BlankPage);
    await act(async () => void navigation.push(PotentialCustomerSearchPage));
    await settle();
    await tapBar('新增');
    await waitFor(() => expect(title()).toBe('新增潜在客户'));
    await typeInto('对方名称:', name);
    const number = field('对方编号:').value;
    await save();
    return number;
  }

  it.each([
    ['with its id, which is kept', undefined, (id: number) => id],
    // The page finds the prospect by its number; it does without an id the server does not send.
    ['without an id, which the page does without', { kind: 'noId' } as const, () => 4711],
  ])('a success %s opens the new prospect by its number', async (_, fault, keptId) => {
    // An id from some earlier bill. When the reply brings none, `keepId` has nothing to store and
    // 4711 stays, so the read has to find the prospect by number.
    currentBill.currentBillId = 4711;
    if (fault) sim.inject(insertPath, fault);
    const number = await saveFromSearch('静安便利');
    await waitFor(() => expect(title()).toBe('潜在客户(静安便利)'));
    await waitFor(() => expect(field('对方编号:').value).toBe(number));
    const made = prospectStore(sim.state).prospects.find((row) => row.zbh === number)!;
    expect(currentBill.currentBillId).toBe(keptId(made.zid as number));
    expect(sim.requestsTo(readPath).at(-1)?.pairs.find(([key]) => key === 'billno')?.[1]).toBe(number);
  });

  it('a reply cut short is no success: the form goes back to the search, which opens nothing, and no second insert goes out', async () => {
    // The simulator stores the prospect but its reply is unusable, so the client cannot tell that
    // the insert took place. Staying on the form would invite a second insert of the same number.
    sim.inject(insertPath, { kind: 'cutOff' });
    const number = await saveFromSearch('静安便利');
    // The pattern wants a second line with some text after the message, so the dialog must also
    // give a reason.
    await closeDialog(/^新增单据失败!\n\S/);
    expect(title()).toBe('输入潜在客户查询条件');
    await settle();
    // The server holds it; the user finds it by a search, not by a blind second "保存".
    expect(prospectStore(sim.state).prospects.filter((row) => row.zbh === number)).toHaveLength(1);
    expect([sim.requestsTo(insertPath).length, sim.requestsTo(readPath).length]).toEqual([1, 0]);
  });
});

describe('PotentialCustomerDetailPage', () => {
  const openDetail = openOverDetail;
  // The last pair is `data`, kept as raw JSON text because parsing would turn 12.0 into 12 and
  // hide the difference between reals and integers.
  const sent = () => sim.requestsTo(updatePath).at(-1)?.pairs.at(-1)?.[1] ?? '';

  it('reads by number, id and way, and shows the record with its report flag', async () => {
    await openDetail();
    expect(title()).toBe('潜在客户(新开门店(意向))');
    // The first three pairs are skipped: the user, the date and the time stamp, which changes from
    // run to run.
    expect(sim.requestsTo(readPath).at(-1)?.pairs.slice(3)).toEqual([['billno', 'QZ0001'], ['billid', '8201'], ['queryway', '通过编号查询唯一潜在客户']]);
    // The name of "协作组1" is empty although its code is KZ01, because the record holds no names for
    // the two co-operating groups.
    expect(['对方编号:', '协作组1:编号', '协作组1:名称', '潜在交易额(万元):', '企业人数:'].map((l) => field(l).value)).toEqual(['QZ0001', 'KZ01', '', '12.5', '6']);
    // The grade and the progress are picked here, never typed.
    expect([field('等级:').readOnly, field('进度:').readOnly]).toEqual([true, true]);
    // The description keeps its label in sight once it holds a text, where the hint has gone.
    expect([screen.getByText('客户描述').tagName, field('客户描述').value]).toEqual(['LABEL', '社区生鲜店,下月开业']);
    expect((screen.getByLabelText('报备').closest('.adm-checkbox') as HTMLElement).classList.contains('adm-checkbox-checked')).toBe(true);
    expect(screen.getByText(/^创建人:demo {4}创建时间:/, asWritten)).toBeTruthy();
  });

  it('writes integers as integers and reals as reals, "12." as 12, an empty field as 0, never the report flag', async () => {
    await openDetail();
    await typeInto('企业人数:', '12.');
    await typeInto('注册资本(万元):', '12');
    await typeInto('潜在交易额(万元):', '');
    await act(async () => screen.getByLabelText('报备').click());
    await save();
    const data = sent();
    // `zpersons` is an integer field, so "12." is written as 12; `zregisteramount` is a real, so
    // "12" becomes 12.0, and the emptied `zyjjye` becomes 0.0. `zarea` was not touched and keeps
    // its loaded 120.
    expect(data).toContain('"zpersons":12,');
    expect(data).toContain('"zregisteramount":12.0');
    expect(data).toContain('"zyjjye":0.0');
    expect(data).toContain('"zarea":120,');
    const [record] = JSON.parse(data) as Record<string, unknown>[];
    // The flag was tapped off above, yet `zbaobei` is still '1': the tap changes only what the
    // form shows.
    expect(record).toMatchObject({ zbaobei: '1', zgroup1: 'KZ01', zgroup2: '' });
    // The keys are compared in order, so the written record must keep the layout of the stored
    // one.
    expect(Object.keys(record!)).toEqual(Object.keys(prospectStore(sim.state).prospects[0]!));
    expect(sim.requestsTo(updatePath).at(-1)?.rejected).toBeUndefined();
  });

  it.each<[string, () => void, () => Promise<void>, string]>([
    ['typed text that is no number', () => {}, () => typeInto('潜在交易额(万元):', '十万'), '潜在交易额(万元):不是有效的数字!'],
    ['a loaded part of a whole', () => void (prospectStore(sim.state).prospects[0]!.zpersons = 6.5), async () => {}, '企业人数:不是有效的整数!'],
  ])('refuses a save over %s, naming the field', async (_, seed, type, message) => {
    // Has to run before the page opens, since the form takes its texts from the record at loading.
    // The seeded 6.5 is a valid number but no whole one, hence the message about "整数".
    seed();
    await openDetail();
    await type();
    await save();
    await expectToast(message);
    expect(sim.requestsTo(updatePath)).toEqual([]);
  });

  it('keeps its guard after a successful save; a reload that fails on the way releases it', async () => {
    await openDetail();
    await save();
    // Two reads: one at opening and the reload after the save. The next save then sends nothing,
    // so the update count stays at 1.
    await waitFor(() => expect(sim.requestsTo(readPath)).toHaveLength(2));
    await save();
    expect(sim.requestsTo(updatePath)).toHaveLength(1);
    // Opened again, the page saves again; this time its reload ends on the way.
    await act(async () => void navigation.back());
    await act(async () => void navigation.push(PotentialCustomerDetailPage));
    await settle();
    // Injected only after the reopened page has done its own read, the third, so that the fault
    // hits the reload after the save, the fourth. The last save then gets through as update 3;
    // were the guard still held, the count would stop at 2.
    sim.inject(readPath, { kind: 'notJson' });
    await save();
    await waitFor(() => expect(sim.requestsTo(readPath)).toHaveLength(4));
    await settle();
    await save();
    expect(sim.requestsTo(updatePath)).toHaveLength(3);
  });

  it('"修改单据失败!" on a refused save, which may be tried again with the same values', async () => {
    sim.inject(updatePath, { kind: 'refuse' });
    await openDetail();
    await typeInto('电话:', '021-5');
    await save();
    await closeDialog('修改单据失败!');
    await save();
    expect(sim.requestsTo(updatePath).map((r) => r.pairs.at(-1)?.[1])).toHaveLength(2);
    expect(field('电话:').value).toBe('021-5');
  });

  it('"预约": a new contact record with the prospect\'s grade and progress, then on "ok" the record itself', async () => {
    await openDetail();
    await tapBar('预约');
    await waitFor(() => expect(title()).toBe('预约处理(新开门店(意向))'));
    // The grades and progress before and after the contact all start from the prospect's own
    // values.
    expect(['编号:', '名称:', '联系前等级:', '后等级:', '联系前进展:', '后进展:'].map((l) => field(l).value)).toEqual([
      'QZ0001', '新开门店(意向)', 'B级客户', 'B级客户', '意向沟通', '意向沟通',
    ]);
    await typeInto('联系人及方式', '张老板 电话');
    await typeInto('事件详情', '约定周五看店');
    await save();
    // Takes the last match because more than one page with this field may be in the document; the
    // newest is the saved record, whose field is disabled.
    await waitFor(() => expect(screen.getAllByLabelText('联系人及方式', { selector: 'input' }).at(-1)?.hasAttribute('disabled')).toBe(true));
    expect(sim.lastRequest('/customer/mcustomerinfo_qzkh_one_list_get_100')?.pairs.slice(3)).toEqual([['billno', 'QZ0001'], ['billid', String(currentBill.currentBillId)]]);
    expect(currentBill.currentBillKind).toBe('潜在客户');
  });

  it('with no record loaded "保存", "预约" and "事件记录" do nothing; "删除" says "不能删除!"', async () => {
    await openDetail('QZ9999', '无此客户');
    await save();
    await tapBar('预约');
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    await act(async () => screen.getByRole('menuitem', { name: '事件记录' }).click());
    await settle();
    // The blank page and the detail, so neither "预约" nor "事件记录" has opened anything.
    expect(navigation.pages()).toHaveLength(2);
    expect(sim.requestsTo(updatePath)).toEqual([]);
    await tapBar('删除');
    await expectToast('不能删除!');
  });
});

describe('PotentialCustomerSearchPage', () => {
  const prospectPath = '/customer/mcustomerqz_list_get_100';

  beforeEach(() => {
    // The category picked becomes the search's `rule`, and the bill kind set next goes out as
    // `billtype`.
    categoryPicker.reset('SH0102');
    currentBill.currentBillKind = '客户管理';
  });

  it('searches its own path with its two menu entries; a row opens the prospect, keeping the id', async () => {
    // Opening a row sets only the number and the name, so this id must come through unchanged.
    currentBill.currentBillId = 77;
    await openOver(PotentialCustomerSearchPage);
    expect(title()).toBe('输入潜在客户查询条件');
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['按客户类别查询', '按客户区域查询']);
    await tapText('按客户区域查询');
    await screen.findByText('(1) QZ0001');
    expect(sim.requestsTo(prospectPath).map((r) => r.pairs.slice(1))).toEqual([[['billtype', '客户管理'], ['rule', 'SH0102'], ['queryway', '客户区域模糊查询']]]);
    await tapText('新开门店(意向)');
    await waitFor(() => expect(title()).toBe('潜在客户(新开门店(意向))'));
    expect([currentBill.currentBillNo, currentBill.currentCustomerName, currentBill.currentBillId]).toEqual(['QZ0001', '新开门店(意向)', 77]);
  });

  it('"新增" needs no right', async () => {
    // The search's "新增" opens the new page without looking at this right.
    profile.canAddCustomer = '0';
    await openOver(PotentialCustomerSearchPage);
    await tapBar('新增');
    await waitFor(() => expect(title()).toBe('新增潜在客户'));
  });
});
