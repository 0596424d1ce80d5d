/*
 * Drives the multi-product picker page against a simulated server and checks the requests it
 * sends, the rows it shows and the value it closes with. A test opens the page over a blank one,
 * searches, waits for rows, ticks some and taps the bar. The simulator, the scanner's answer and
 * the close result are shared variables set anew for every test, and faults are injected into the
 * simulator before the request they should hit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { planOf } from '../../../sim/operations/batchPlan.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import type { PageResult } from '../../common/navigation.tsx';
import { categoryPicker } from '../../test/categoryPickerStandIn.tsx';
import { chooseMenuItem, closeDialog, expectToast, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { installScanner, keepSpaces as exact, openOverBlank, submitSearch } from '../../test/pickers.tsx';
import { MultiProductPickerPage } from './MultiProductPickerPage.tsx';

vi.mock('../../services/pickers/CategoryTreePickerPage.tsx', () => import('../../test/categoryPickerStandIn.tsx'));

const searchPath = '/bdata/spname_list_get_100';
const insertPath = '/bdata/pxfa_insert_100';
let sim: Sim;
/**
 * What the next scan yields; null stands for a cancelled scan.
 */
let scanned: string | null;
/**
 * Null while the page is open. The wrapper object keeps a page closed without a value, { value:
 * undefined }, distinct from one still open.
 */
let result: { value: PageResult } | null;

const searchField = () => screen.getByLabelText('输入查询条件', { selector: 'input' }) as HTMLInputElement;
const searches = () => sim.requestsTo(searchPath);
/**
 * A request that was not sent gives an empty object, so a comparison fails on undefined instead of
 * throwing.
 */
const searchOf = (i: number) => Object.fromEntries(searches()[i]?.pairs ?? []);
const inserts = () => sim.requestsTo(insertPath);
/**
 * Rows count from 1, as in the box's label: tick(3) clicks the row at index 2.
 */
const tick = (row: number) => act(async () => screen.getByRole('checkbox', { name: `选择第${row}行` }).click());

async function open() {
  result = null;
  const opened = await openOverBlank(MultiProductPickerPage);
  // Not awaited, because the promise settles when the page closes and open() would hang until
  // then.
  void opened.result.then((value) => (result = { value }));
  await waitFor(() => expect(title()).toBe('批量选品'));
}

const submit = (text: string) => submitSearch(searchField(), text);

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // As the stocktaking lines page opens it.
  Object.assign(currentBill, { currentBillKind: 'so', currentCustomerCode: 'K0001', currentStoreName: '总仓' });
  pageArgs.pageArg = '盘点单';
  profile.productUseScope = '全部';
  scanned = '6921168509256';
  // Passed as a function so that a test can reassign `scanned` after this setup and still affect
  // the next scan.
  installScanner(() => scanned);
  categoryPicker.reset('0101');
});

describe('searching', () => {
  it.each([
    ['a 9-character text', 'SP1000农夫山', '输入框模糊查询'],
    ['a 10-character text', '6921168509', '条码查询'],
  ])('sends %s key by key with its query way and empties the field', async (_, text, way) => {
    await open();
    await submit(text);
    await waitFor(() => expect(searches()).toHaveLength(1));
    // Comparing the whole pair list fixes the order too, and an extra or missing parameter fails.
    // The bill kind, customer, store and scope are the globals set in beforeEach.
    expect(searches()[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['queryway', way],
      ['billtype', 'so'],
      ['dwcode', 'K0001'],
      ['ckmc', '总仓'],
      ['rule', text],
      ['scope', '全部'],
    ]);
    expect(searchField().value).toBe('');
  });

  it('shows each product with its number, barcode, name and pack', async () => {
    await open();
    await submit('SP1000');
    // Default text matching collapses runs of spaces, so the double space before 条码 needs the
    // `exact` option.
    expect(await screen.findByText('(1)编号: SP10001  条码:6921168509256', exact)).toBeTruthy();
    expect(screen.getByText('农夫山泉饮用天然水550ml  (12瓶/箱)', exact)).toBeTruthy();
    expect(screen.getByText('(3)编号: SP10003  条码:6907992500010', exact)).toBeTruthy();
  });

  it('searches by text from the icon and "刷新", keeping the field; an empty field sends nothing', async () => {
    await open();
    await submit('');
    await tapBar('刷新');
    expect(searches()).toEqual([]);
    await userEvent.type(searchField(), '牛奶');
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await tapBar('刷新');
    // One request from the icon and one from "刷新"; the empty attempts before added none.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect([searchOf(0).queryway, searchOf(1).queryway]).toEqual(['输入框模糊查询', '输入框模糊查询']);
    expect(searchField().value).toBe('牛奶');
  });

  it('"扫码" searches the barcode and empties the field; a cancelled scan searches nothing', async () => {
    await open();
    await userEvent.type(searchField(), '旧的');
    scanned = null;
    await tapBar('扫码');
    expect(searches()).toEqual([]);
    expect(searchField().value).toBe('旧的');
    scanned = '6921168509256';
    await tapBar('扫码');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The rule is the scanned code, not the text 旧的 still standing in the field.
    expect([searchOf(0).queryway, searchOf(0).rule]).toEqual(['条码查询', '6921168509256']);
    expect(searchField().value).toBe('');
  });

  it.each([
    ['按商品类别查询', '商品类别', '商品类别模糊查询'],
    ['按商品辅助类别查询', '商品类别(辅助)', '商品类别(辅助)模糊查询'],
    ['按商品辅助类别1查询', '商品类别(辅助1)', '商品类别(辅助1)模糊查询'],
  ])('"%s" opens the category picker and searches the chosen code', async (item, kind, way) => {
    await open();
    await chooseMenuItem(item);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(categoryPicker.kinds).toEqual([kind]);
    expect([searchOf(0).queryway, searchOf(0).rule]).toEqual([way, '0101']);
  });

  it('searches nothing when the category picker closes without a choice', async () => {
    categoryPicker.answer = undefined;
    await open();
    await chooseMenuItem('按商品类别查询');
    // waitFor would pass at once on an empty list, so the page is left to settle before the
    // absence is checked.
    await settle();
    expect(searches()).toEqual([]);
  });

  it('shows "没有查询到数据" and "没有数据!" for an empty result', async () => {
    await open();
    await submit('不存在');
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});

describe('"选择"', () => {
  it('adds the ticked products in one request and closes with "ok"', async () => {
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    // Ticked as 3, then 1, yet the request below lists SP10001 before SP10003: the page filters
    // its rows in list order, not in tick order.
    await tick(3);
    await tick(1);
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    await expectToast('所选商品写入批选方案!');
    expect(inserts()).toHaveLength(1);
    expect(inserts()[0]?.method).toBe('POST');
    expect(inserts()[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['zczy', 'demo'],
      ['data', '[{"zoperator":"demo","zbh":"SP10001","zsx":0}, {"zoperator":"demo","zbh":"SP10003","zsx":0}]'],
    ]);
    expect(planOf(sim.state, 'demo', '总仓').slice(-2).map((row) => row.zbh)).toEqual(['SP10001', 'SP10003']);
  });

  it('a tick box taps on and off, and a new search unticks everything', async () => {
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    await tick(1);
    await tick(2);
    await tick(2);
    // The first search emptied the field, and "刷新" with an empty field sends nothing, so the text
    // is typed again.
    await userEvent.type(searchField(), 'SP1000');
    await tapBar('刷新');
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The request count rises before the reply is shown; until then the old rows, with row 1
    // ticked, may still be on screen.
    await settle();
    const boxes = screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked);
    expect(boxes).toEqual(boxes.map(() => false));
  });

  it('with nothing ticked sends nothing and closes with "ok"', async () => {
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    await tapBar('选择');
    expect(result).toEqual({ value: 'ok' });
    expect(inserts()).toEqual([]);
  });

  it('a reply cut short: stays open without its ticks, so a second "选择" adds nothing again; the plan beneath reads again', async () => {
    sim.inject(insertPath, { kind: 'cutOff' });
    // Cleared first, so the 1 expected below can come from this save alone.
    pageArgs.pageResult = 0;
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    await tick(2);
    await tapBar('选择');
    // The pattern asks for some explanation on a second line without fixing its wording.
    await closeDialog(/^写入批选方案失败!\n./);
    expect(result).toBeNull();
    expect((screen.getByRole('checkbox', { name: '选择第2行' }) as HTMLInputElement).checked).toBe(false);
    expect(pageArgs.pageResult).toBe(1);
    // Nothing ticked any more: "选择" closes as with nothing chosen.
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // Still one request: the unknown outcome replaced the tick set, so the second tap took the
    // path for nothing chosen.
    expect(inserts()).toHaveLength(1);
  });

  it.each([
    ['a status', { kind: 'status', status: 500, body: '方案已满' } as const, '写入批选方案失败!\n返回值:\n方案已满'],
    ['a refusal', { kind: 'refuse' } as const, '写入批选方案失败!'],
  ])('stays open with its ticks after %s, and a second "选择" sends again', async (_, fault, dialog: string | RegExp) => {
    sim.inject(insertPath, fault);
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    await tick(2);
    await tapBar('选择');
    await closeDialog(dialog);
    expect(result).toBeNull();
    expect((screen.getByRole('checkbox', { name: '选择第2行' }) as HTMLInputElement).checked).toBe(true);
    await tapBar('选择');
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    // The failed attempt and the repeat, which goes through because the fault hit just the first
    // insert.
    expect(inserts()).toHaveLength(2);
  });

  it('sends once for two quick taps', async () => {
    await open();
    await submit('SP1000');
    await screen.findByText(/^\(3\)编号/);
    await tick(1);
    const button = screen.getByRole('button', { name: '选择' });
    // Both clicks fall in one act, before any reply can arrive. `choose` sets `busy` before it
    // awaits the save, so a second call in that time returns without writing.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(result).toEqual({ value: 'ok' }));
    expect(inserts()).toHaveLength(1);
  });
});
