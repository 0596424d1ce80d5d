/*
 * Runs the flat code picker and the category tree picker against a simulated server, once for each
 * kind they may load. The `kinds` table drives both parametrised blocks: its flags select the
 * block, and its last column names the row fields that a flat pick copies out. `open` puts the
 * kind and the customer into `pageArgs`, pushes the page and keeps its promise in `result`; the
 * tests then tap a row and compare `picked` with the seeded row. The remaining tests cover refused
 * kinds, failed and empty loads, the back key and the indentation of the tree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { pickerStore } from '../../../sim/operations/pickers.ts';
import { pageArgs, picked } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page, type PageResult } from '../../common/navigation.tsx';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../../test/harness.tsx';
import { CategoryTreePickerPage, treeIndentations } from './CategoryTreePickerPage.tsx';
import { CodeNamePickerPage } from './CodeNamePickerPage.tsx';

const path = '/bdata/bh_mc_bz_list_get_100';

/** Every kind the server serves: flat picker, tree picker, and the extra values a flat pick writes. */
const kinds: [kind: string, flat: boolean, tree: boolean, extras: string[]][] = [
  ['终端销售类别', true, false, []],
  ['销售属性', true, false, ['zxssx_zlimitprice', 'zxssx_zpricezero', 'zxssx_zqtylimit', 'zxssx_zglcx']],
  ['销售订单类别', true, false, ['zdeliverecheck', 'zxmgl']],
  ['结算票据', true, false, []],
  ['发货仓库(销售订单)', true, false, []],
  ['调拨仓库(调出)', true, false, []],
  ['调拨仓库(调入)', true, false, ['zbgmc']],
  ['发货仓库(销售出库单)', true, false, []],
  ['发货仓库(移动销售)', true, false, []],
  ['发货仓库(动态库存查询)', true, false, []],
  ['盘点仓库', true, false, []],
  ['盘点仓库(查询帐表)', true, false, []],
  ['项目(限制客户)', true, false, []],
  ['项目(不限制客户)', true, false, []],
  ['客户类别', true, true, []],
  ['客户区域', true, true, []],
  ['客户区域(辅助)', true, true, []],
  ['客户拜访线路', false, true, []],
  ['商品类别', true, true, []],
  ['商品类别(辅助)', true, true, []],
  ['商品类别(辅助1)', true, true, []],
  ['人员(限人员组)', true, false, []],
  ['人员', true, false, []],
  ['工作进展', true, false, []],
  ['客户等级', true, false, []],
  ['地点', true, false, []],
  ['客户组', true, false, []],
  ['班次', true, false, []],
  ['工位', true, false, []],
  ['审批类别', true, false, ['zneedsjb', 'zneedpz', 'zneedje']],
  ['调拨类别', true, false, ['zmobileyanhuo']],
];

/**
 * Marker values placed in `picked` before each test. A marker still present after a pick proves
 * that the picker did not write that field.
 */
const untouched = { pickedValue1: 'v1', pickedValue2: 'v2', pickedValue3: 'v3', pickedValue4: 'v4', pickedValue5: 'v5', pickedUnit: 'u' };

let sim: Sim;
let result: Promise<PageResult>;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Short lists: the test document lays nothing out, so a long list shows only its later rows.
  const lists = pickerStore(sim.state).codeLists;
  // Eight rows are kept per kind, so the first row, which the tests tap, is really rendered.
  for (const kind of Object.keys(lists)) lists[kind] = lists[kind]?.slice(0, 8) ?? [];
  Object.assign(picked, { pickedCode: 'c', pickedText: 't', ...untouched });
});

/**
 * Opens a picker the way a calling page does. The arguments must be in place before the push,
 * since the page takes its title and its query from them.
 */
async function open(page: Page, kind: string, customer = '') {
  Object.assign(pageArgs, { pageArg: kind, pageArg3: customer, pageResult: 0 });
  await renderPage(BlankPage);
  await act(async () => {
    result = navigation.push(page);
  });
  await settle();
}

const firstRow = (kind: string, customer: string): JsonRow => {
  const rows = pickerStore(sim.state).codeLists[kind] ?? [];
  // The project list limited to a customer shows that customer's rows, so the expected row is the
  // first one with a matching `zkhbh`; elsewhere the first seeded row is the first one shown.
  const row = kind === '项目(限制客户)' ? rows.find((r) => r.zkhbh === customer) : rows[0];
  // Stops with the name of the kind when the seed has no usable row, which is easier to trace than
  // a failed tap on a missing text.
  if (!row) throw new Error(`no seeded row for ${kind}`);
  return row;
};

describe.each(kinds.filter(([, flat]) => flat))('CodeNamePickerPage, kind %s', (kind, _flat, _tree, extras) => {
  it('sends its keys, shows the rows and writes code, name and exactly its extra values', async () => {
    const customer = kind === '项目(限制客户)' ? 'K0001' : '';
    await open(CodeNamePickerPage, kind, customer);
    expect(title()).toBe(`查询选择${kind}`);
    await waitFor(() => expect(sim.lastRequest(path)).toBeDefined());
    const request = sim.lastRequest(path);
    expect(request?.method).toBe('GET');
    // The date and the time stamp depend on the clock, so they are checked by key and order alone;
    // the four stable pairs are compared with their values next.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'datatype', 'khbh']);
    expect(request?.pairs.filter(([key]) => ['user', 'zczy', 'datatype', 'khbh'].includes(key))).toEqual([
      ['user', 'demo'],
      ['zczy', 'demo'],
      ['datatype', kind],
      ['khbh', customer],
    ]);
    const row = firstRow(kind, customer);
    await tapText(`名称: ${String(row.zmc)}`);
    expect(await result).toBe('ok');
    // The position in the list picks the target: for '销售订单类别', `zdeliverecheck` goes to
    // `pickedValue1` and `zxmgl` to `pickedValue2`.
    const written = Object.fromEntries(extras.map((field, i) => [`pickedValue${i + 1}`, row[field]]));
    // The later spread wins, so the written extras replace their markers while the others must
    // remain. With two extras, 'v3', 'v4', 'v5' and 'u' are still expected.
    expect(picked).toEqual(expect.objectContaining({ ...untouched, pickedCode: row.zbh, pickedText: row.zmc, ...written }));
  });
});

describe.each(kinds.filter(([, , tree]) => tree))('CategoryTreePickerPage, kind %s', (kind) => {
  it('sends its four keys and writes only code and name', async () => {
    await open(CategoryTreePickerPage, kind);
    expect(title()).toBe(`查询选择${kind}`);
    // The tree query has neither `zczy` nor `khbh`, unlike the flat one sent to the same path.
    await waitFor(() => expect(sim.lastRequest(path)?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'datatype']));
    expect(sim.lastRequest(path)?.pairs.at(-1)).toEqual(['datatype', kind]);
    const row = firstRow(kind, '');
    await tapText(`(1) ${String(row.zbh)} ${String(row.zmc)}`);
    expect(await result).toBe('ok');
    expect(picked).toEqual(expect.objectContaining({ ...untouched, pickedCode: row.zbh, pickedText: row.zmc }));
  });
});

describe('code pickers', () => {
  // Four ways to be refused: a name absent from the table, a kind only the tree may load, a
  // property name that plain objects inherit, and a kind only the flat picker may load.
  it.each([
    [CodeNamePickerPage, '发货仓库(移动销售订单)'],
    [CodeNamePickerPage, '客户拜访线路'],
    [CodeNamePickerPage, 'constructor'],
    [CategoryTreePickerPage, '终端销售类别'],
  ])('a kind the picker does not load shows a message and sends nothing (%#)', async (page, kind) => {
    await open(page, kind);
    expect(title()).toBe(`查询选择${kind}`);
    expect(screen.getByText(`不能查询的类别: ${kind}`)).toBeTruthy();
    expect(sim.requestsTo(path)).toHaveLength(0);
  });

  // A reply with an error status adds its body to the message, while a refused connection has no
  // body and shows the message alone.
  it.each([
    [{ kind: 'status', status: 500, body: '忙' } as const, '读取单据失败!\n返回值:\n忙'],
    [{ kind: 'refuse' } as const, '读取单据失败!'],
  ])('a failed load shows "读取单据失败!"', async (fault, text) => {
    // The fault has to be set before the page opens, because the opening itself triggers the load.
    sim.inject(path, fault);
    await open(CodeNamePickerPage, '班次');
    await closeDialog(text);
  });

  it('an empty list says so', async () => {
    pickerStore(sim.state).codeLists.班次 = [];
    await open(CodeNamePickerPage, '班次');
    await expectToast('没有查询到数据');
  });

  it('the back key closes without a result and leaves every picked value', async () => {
    await open(CategoryTreePickerPage, '商品类别');
    await screen.findByText(/^\(1\) /);
    // A copy is needed: `picked` is one shared object changed in place, so comparing it with
    // itself would pass whatever the page had written.
    const before = { ...picked };
    await act(async () => navigation.back());
    expect(await result).toBeUndefined();
    expect(picked).toEqual(before);
  });

  it('indents a tree row by its level; a row of no known level keeps the indentation above it', async () => {
    const levels = ['9', '1', '3', '', '6', '2'];
    // A known level n indents by 2 + 4 × n spaces: 1 gives 6, 2 gives 10, 3 gives 14 and 6 gives
    // 26. The leading '9' is no known level and has nothing above it, so it gets 0; the empty
    // level after '3' repeats 14.
    expect(treeIndentations(levels.map((zjc) => ({ zjc }))).map((s) => s.length)).toEqual([0, 6, 14, 14, 26, 10]);
    await open(CategoryTreePickerPage, '商品类别');
    // Compares the raw `textContent`, since a plain string query trims and collapses whitespace
    // and would miss the 14 leading spaces of a level-3 row.
    const line = await screen.findByText((_, element) => element?.textContent === `${' '.repeat(14)}食品  休闲食品  膨化食品      `);
    expect(line).toBeTruthy();
  });
});
