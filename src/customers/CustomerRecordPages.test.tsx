/*
 * Drives the new-customer page and the customer detail page as a user would, against a simulated
 * server, and judges them by the requests it recorded, the field values, the dialog texts and the
 * shared globals. The helpers reach inputs by label and buttons by name, and the form is compared
 * as one array of values in a fixed label order. The new page is opened through the search page's
 * "新增", so the tests can also see where the user lands after it closes. The detail page is pushed
 * directly and learns its customer from currentBill.currentCustomerCode, which must be set before
 * the push.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { customerRecord } from '../../sim/operations/customers.ts';
import { pickerStore } from '../../sim/operations/pickers.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { codeNamePicker } from '../test/codeNamePickerStandIn.tsx';
import { BlankPage, closeDialog, dialogTexts, logIn, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { CustomerDetailPage } from './CustomerDetailPage.tsx';
import { CustomerSearchPage } from './CustomerSearchPage.tsx';

vi.mock('../services/pickers/CodeNamePickerPage.tsx', () => import('../test/codeNamePickerStandIn.tsx'));

const insertPath = '/customer/mcustomer_one_insert_post_100';
const readPath = '/customer/mcustomer_one_get_100';
const updatePath = '/customer/mcustomer_one_update_post_100';
/**
 * The place label holds a run of blanks. The default normalizer would squeeze the label found in
 * the page but not the string searched for, and the two would never match.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  codeNamePicker.reset({ 客户类别: ['010101', '全国连锁卖场'], 客户区域: ['SH0102', '张江'], 地点: ['DD01', '公司总部'] });
});

const place = '地        点:';
/**
 * The selector keeps out buttons that share a label with their field. No match, or more than one,
 * throws.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea', ...asWritten }) as HTMLInputElement;
/**
 * One change event carries the whole text, so it replaces what the field held rather than adding
 * to it.
 */
const typeInto = (label: string, text: string) => act(async () => void fireEvent.change(field(label), { target: { value: text } }));
const pick = async (label: string) => {
  // The accessible name collapses the blanks of "地        点:".
  await act(async () => screen.getAllByRole('button', { name: label.replace(/ +/g, ' ') }).at(-1)!.click());
  await settle();
};
/**
 * Settles after the tap so that the next line can look at the result. The two-taps test calls
 * tapBar itself, because settling would let the first insert get ahead.
 */
const save = async () => {
  await tapBar('保存');
  await settle();
};
/**
 * The order matters: formValues gives its array in this order, and tests compare it by position,
 * such as the number and name in the first two places and the salesman in the last two.
 */
const formLabels = ['客户编号:', '客户名称:', '客户类别:编号', '客户类别:名称', '客户区域:编号', '客户区域:名称', '地        点:编号', '地        点:名称', '联系人:', '电话:', '详细地址', '客户简介', '客户联系人', '备注:', '业务员编号', '业务员名称'];
const formValues = () => formLabels.map((label) => field(label).value);

/** The new-customer page, opened from the customer search's "新增". */
async function openNewCustomer() {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(CustomerSearchPage));
  await settle();
  await tapBar('新增');
  await waitFor(() => expect(title()).toBe('新增客户'));
}

/**
 * Fills the name, the three picks and the address, which the save checks ask for, plus a contact.
 * Telephone, introduction, contact list and remark stay empty and show up as empty pairs in the
 * insert.
 */
async function fillNewCustomer() {
  await typeInto('客户名称:', '徐汇新店');
  for (const label of ['客户类别:', '客户区域:', place]) await pick(label);
  await typeInto('联系人:', '钱经理');
  await typeInto('详细地址', '徐汇区宜山路1号');
}

describe('CustomerNewPage', () => {
  it('sends the 22 keys with "..." and the group twice, and the detail then shows the number the server gave', async () => {
    await openNewCustomer();
    // Before any typing the form holds the placeholder number and the login's salesman; the fields
    // between them are empty.
    expect(formValues()).toEqual(['...', '', '', '', '', '', '', '', '', '', '', '', '', '', 'Y001', '演示业务员']);
    await fillNewCustomer();
    await save();
    const insert = sim.requestsTo(insertPath).at(-1);
    expect(insert?.method).toBe('POST');
    // The pairs are compared as a list because zgroup occurs twice, which an object would fold
    // into one, and because this pins their order. The cdate value changes from run to run, so it
    // is taken from the request itself and only its key and place are checked.
    expect(insert?.pairs).toEqual([
      ['user', 'demo'], ['cdate', insert?.pairs[1]?.[1]], ['zkhbh', '...'], ['zkhmc', '徐汇新店'], ['zkhqybh', 'SH0102'], ['zkhlbbh', '010101'],
      ['zczy', 'demo'], ['zbmbh', 'D01'], ['zywybh', 'Y001'], ['zgroup', 'KZ01'], ['zinformationa', ''], ['zinformationb', ''], ['zgroup', 'KZ01'],
      ['zbz', ''], ['zlxr', '钱经理'], ['ztel', ''], ['zaddress', '徐汇区宜山路1号'], ['zzzbh', 'ORG01'], ['zbdep', '销售部'], ['zbwho', '01'],
      ['zbgroup', 'BG01'], ['zplcbh', 'DD01'],
    ]);
    expect(insert?.rejected).toBeUndefined();
    // The expected number is K and the count of customers after the insert, padded to four digits:
    // a list of 12 gives K0012. It has to be worked out after the save, when the new customer is
    // already counted.
    const number = `K${String(pickerStore(sim.state).customers.length).padStart(4, '0')}`;
    await waitFor(() => expect(title()).toBe('客户详情'));
    await waitFor(() => expect(field('客户编号:').value).toBe(number));
    expect(currentBill.currentCustomerCode).toBe(number);
    expect(field('客户名称:').value).toBe('徐汇新店');
  });

  // Builds a fill step that types a name and makes the given picks, so each row of the table can
  // go just as far as the check it is after.
  const named = (...labels: string[]) => async () => {
    await typeInto('客户名称:', '新店');
    for (const label of labels) await pick(label);
  };
  // Several rows leave more than one thing missing, which pins the order of the checks as well as
  // their texts. The first row has no name, salesman, group or department, and still only the name
  // is reported.
  it.each<[string, Partial<typeof profile>, () => Promise<void>]>([
    ['客户名称不能为空!', { salesmanCode: '', customerGroupCode: '', departmentCode: '' }, async () => {}],
    ['当前操作员对应业务员编号不能为空!', { salesmanCode: '', customerGroupCode: '' }, named()],
    ['当前操作员对应客户组编号不能为空!', { customerGroupCode: '', departmentCode: '' }, named()],
    ['当前操作员对应部门编号不能为空!', { departmentCode: '' }, named()],
    ['客户区域编号不能为空!', {}, named()],
    ['客户类别编号不能为空!', {}, named('客户区域:')],
    ['地点编号不能为空!', {}, named('客户区域:', '客户类别:')],
    ['地址不能为空!', {}, named('客户区域:', '客户类别:', place)],
  ])('refuses with "%s" in the dialog without a button, sending nothing', async (message, login, fill) => {
    // Must run after the login and before the page opens: the form copies the salesman and the
    // group when it is created, while the department is read at the save.
    Object.assign(profile, login);
    await openNewCustomer();
    await fill();
    await save();
    await waitFor(() => expect(dialogTexts()).toEqual([message]));
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
    expect(sim.requestsTo(insertPath)).toEqual([]);
  });

  // The checks compare with the empty string and do not trim, so ' ' passes as a name and reaches
  // the server as typed.
  it('lets blanks pass: a name and an address of blanks are sent', async () => {
    await openNewCustomer();
    await fillNewCustomer();
    await typeInto('客户名称:', ' ');
    await typeInto('详细地址', '  ');
    await save();
    expect(Object.fromEntries(sim.requestsTo(insertPath).at(-1)?.pairs ?? [])).toMatchObject({ zkhmc: ' ', zaddress: '  ' });
  });

  it('sends one insert for two quick taps', async () => {
    // The delay keeps the first insert running while the second tap arrives. That tap is refused
    // by the write guard and sends nothing.
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await openNewCustomer();
    await fillNewCustomer();
    await tapBar('保存');
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('客户详情'), { timeout: 3000 });
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
  });

  it.each([
    ['a status', { kind: 'status', status: 500, body: 'x' } as const, '新增单据失败!\n返回值:\nx'],
    ['a refusal', { kind: 'refuse' } as const, '新增单据失败!'],
  ])('after %s keeps every field, closes nothing and sends again', async (_, fault, message) => {
    // A marker value: a failed insert must leave the code of the earlier customer in place.
    currentBill.currentCustomerCode = 'OLD';
    sim.inject(insertPath, fault);
    await openNewCustomer();
    await fillNewCustomer();
    const before = formValues();
    await save();
    await closeDialog(message);
    expect([title(), currentBill.currentCustomerCode]).toEqual(['新增客户', 'OLD']);
    expect(formValues()).toEqual(before);
    // The injected fault is spent on the first request, so the same untouched form now goes
    // through as the second insert.
    await save();
    await waitFor(() => expect(title()).toBe('客户详情'));
    expect(sim.requestsTo(insertPath)).toHaveLength(2);
  });

  // Here the server reports success but leaves out the id or the number, so the customer may
  // already exist. Unlike after a plain failure, the form must not stay open, since another tap
  // could insert the customer twice.
  it.each([
    ['no id', (sim: Sim) => sim.inject(insertPath, { kind: 'noId' }), '新增单据失败!\n服务器的应答没有新记录的id'],
    ['no number', (sim: Sim) => sim.on(insertPath, { reply: () => ({ json: { success: 'true', id: 9001 } }) }), '新增单据失败!\n服务器的应答没有新记录的编号'],
  ])('a success with %s is no success: the form goes back to the search, opens no detail and leaves no second insert a tap away', async (_, reply, message) => {
    currentBill.currentCustomerCode = 'OLD';
    reply(sim);
    await openNewCustomer();
    await fillNewCustomer();
    await save();
    await closeDialog(message);
    expect([title(), currentBill.currentCustomerCode]).toEqual(['输入客户查询条件', 'OLD']);
    await settle();
    expect(sim.requestsTo(insertPath)).toHaveLength(1);
    expect(sim.requestsTo(readPath)).toEqual([]);
  });

  it('"删除" closes the page and sends nothing', async () => {
    await openNewCustomer();
    await fillNewCustomer();
    await tapBar('删除');
    await waitFor(() => expect(title()).toBe('输入客户查询条件'));
    expect(sim.requestsTo(insertPath)).toEqual([]);
  });
});

describe('CustomerDetailPage', () => {
  async function openDetail(code: string) {
    // Clears the success flag too, so a 1 found later can only come from the test's own save. With
    // the blank page below, the stack holds two pages while the detail is open.
    currentBill.currentCustomerCode = code;
    pageArgs.pageSucceeded = 0;
    await renderPage(BlankPage);
    await act(async () => void navigation.push(CustomerDetailPage));
    await settle();
  }
  // The last pair of the latest update holds the records as JSON text. With no update sent this
  // gives null.
  const sent = () => JSON.parse(sim.requestsTo(updatePath).at(-1)?.pairs.at(-1)?.[1] ?? 'null') as Record<string, unknown>[];

  it('reads by the detail keys and fills the form once: a typed change survives a redraw', async () => {
    await openDetail('C0002');
    expect(sim.requestsTo(readPath).at(-1)?.pairs.slice(3)).toEqual([['czy', 'demo'], ['zbh', 'C0002'], ['queryway', '通过编号查询唯一客户']]);
    expect(formValues().slice(0, 2)).toEqual(['C0002', '华润万家徐汇店']);
    expect(field('客户名称:').readOnly).toBe(true);
    await typeInto('联系人:', '李敏(店长)');
    await tapBar('新增');
    await settle();
    expect(field('联系人:').value).toBe('李敏(店长)');
    // Still one read in all: the redraw neither asked the server again nor refilled the form over
    // the typed contact.
    expect(sim.requestsTo(readPath)).toHaveLength(1);
  });

  it('sends the whole list as loaded, only nine keys changed, a new category with the old name', async () => {
    // Taken before the page opens, as the measure for what the save may change.
    const loaded = customerRecord(sim.state, 'C0002')!;
    await openDetail('C0002');
    await pick('客户类别:');
    expect(codeNamePicker.seen.at(-1)?.slice(0, 2)).toEqual(['客户类别', '0']);
    expect([field('客户类别:编号').value, field('客户类别:名称').value]).toEqual(['010101', '全国连锁卖场']);
    await pick(place);
    await typeInto('详细地址', '徐汇区漕溪北路90号');
    await typeInto('客户简介', '连锁超市');
    await typeInto('备注:', '早8点前送货');
    await save();
    const [record] = sent();
    // Compares the key lists in order, so a key added, dropped or moved on the way through the
    // form fails here.
    expect(Object.keys(record!)).toEqual(Object.keys(loaded));
    expect(record).toEqual({ ...loaded, zlbbh: '010101', zplcbh: 'DD01', zaddress: '徐汇区漕溪北路90号', zinfa: '连锁超市', zbz: '早8点前送货' });
    // The form shows the new category's name, but the record goes out with the new code beside the
    // name it was loaded with. The place behaves the same: code DD01, name still 徐汇区.
    expect(record!.zlbmc).toBe(loaded.zlbmc);
    expect(record!.zplcmc).toBe('徐汇区');
    expect(pageArgs.pageSucceeded).toBe(1);
    expect(dialogTexts()).toEqual([]);
    expect(title()).toBe('客户详情');
  });

  it.each([
    [{ kind: 'status', status: 500, body: 'x' } as const, '修改客户数据失败!\n返回值:\nx'],
    [{ kind: 'refuse' } as const, '修改客户数据失败!'],
  ])('a failed save says "%s" and keeps the fields; the flag stays 0', async (fault, message) => {
    sim.inject(updatePath, fault);
    await openDetail('C0002');
    await typeInto('电话:', '021-1');
    await save();
    await closeDialog(message);
    expect([field('电话:').value, pageArgs.pageSucceeded]).toEqual(['021-1', 0]);
  });

  it('holds the remark to 50 characters and the text areas to their limits', async () => {
    await openDetail('C0002');
    // Each text is longer than its limit, and the field keeps the allowed part: 60 typed
    // characters leave 50 in the remark, and 600 leave 75, 500 and 170 in the text areas.
    await typeInto('备注:', 'x'.repeat(60));
    expect(field('备注:').value).toHaveLength(50);
    for (const label of ['详细地址', '客户简介', '客户联系人']) await typeInto(label, 'y'.repeat(600));
    expect(['详细地址', '客户简介', '客户联系人'].map((label) => field(label).value.length)).toEqual([75, 500, 170]);
  });

  it('the action key of a multi-line field goes on to the next field instead of breaking the line', async () => {
    await openDetail('C0002');
    // The first three are the multi-line fields under test; the remark is there only as the place
    // the third one moves on to.
    const order = ['详细地址', '客户简介', '客户联系人', '备注:'];
    for (const [index, label] of order.slice(0, 3).entries()) {
      act(() => field(label).focus());
      // fireEvent answers false when the key's own action (the line break) was held back.
      expect(fireEvent.keyDown(field(label), { key: 'Enter', code: 'Enter' })).toBe(false);
      expect(document.activeElement).toBe(field(order[index + 1]!));
    }
  });

  it('an unknown customer shows no form; "保存" then refuses the empty name, "预约" and "事件记录" open nothing', async () => {
    await openDetail('NOPE');
    expect(screen.queryByLabelText('客户编号:')).toBeNull();
    await save();
    await waitFor(() => expect(dialogTexts()).toEqual(['客户名称不能为空!']));
    expect(sim.requestsTo(updatePath)).toEqual([]);
    // Dismisses the dialog through its mask, so the bar and the menu are tried without it.
    await act(async () => document.querySelector<HTMLElement>('.adm-mask')?.click());
    await tapBar('预约');
    await act(async () => screen.getAllByRole('button', { name: 'Menu' }).at(-1)!.click());
    await act(async () => screen.getByRole('menuitem', { name: '事件记录' }).click());
    await settle();
    // The blank page and the detail: neither entry added a page.
    expect(navigation.pages()).toHaveLength(2);
  });

  it('"预约" starts a contact record for this customer, whatever a picker left; "事件记录" opens its log', async () => {
    // Leftovers of an earlier pick. The contact record must open with empty level and progress
    // fields instead of taking these over.
    Object.assign(picked, { pickedCode: 'DD01', pickedText: '公司总部', pickedValue1: 'A级客户', pickedValue2: '已成交' });
    await openDetail('C0002');
    await tapBar('预约');
    await waitFor(() => expect(title()).toBe('预约处理(华润万家徐汇店)'));
    expect(['编号:', '名称:', '联系前等级:', '联系前进展:'].map((label) => field(label).value)).toEqual(['C0002', '华润万家徐汇店', '', '']);
    expect(currentBill.currentBillKind).toBe('客户');
    // Back to the detail first, because the event log is opened from its menu.
    await act(async () => void navigation.back());
    await act(async () => screen.getAllByRole('button', { name: 'Menu' }).at(-1)!.click());
    await tapText('事件记录');
    await waitFor(() => expect(title()).toBe('客户联络信息'));
    expect(sim.requestsTo('/customer/mcustomerinfo_kh_list_get_100').at(-1)?.pairs.at(-1)).toEqual(['billno', 'C0002']);
  });

  it('"删除" closes the page and sends nothing', async () => {
    await openDetail('C0002');
    await tapBar('删除');
    await settle();
    expect(navigation.pages()).toHaveLength(1);
    expect(sim.requestsTo(updatePath)).toEqual([]);
  });
});
