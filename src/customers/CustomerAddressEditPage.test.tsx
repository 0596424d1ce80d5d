import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import type { Sim } from '../../sim/core.ts';
import { customerRecord } from '../../sim/operations/customers.ts';
import { CustomerAddressEditPage } from './CustomerAddressEditPage.tsx';

const pickerSeen = vi.hoisted(() => ({ args: [] as string[][], answer: 'ok' as string | undefined }));

// The place picker stands in: it notes what it was opened with and picks "P09 / 闵行区".
vi.mock('../services/pickers/CodeNamePickerPage.tsx', async () => {
  // Imported inside the factory because the file's own imports are not ready when it is lifted.
  // The modules are the same instances the page uses, so what is written to picked here reaches
  // the page.
  const globals = await import('../app/globals/index.ts');
  const nav = await import('../common/navigation.tsx');
  const { useEffect } = await import('react');
  return {
    CodeNamePickerPage: function PlacePickerStandIn() {
      // The empty dependency list runs this once per mount: the picker records, picks and closes
      // itself as soon as it is opened.
      useEffect(() => {
        const { pageArgs: a, currentBill: b } = globals;
        pickerSeen.args.push([a.pageArg, String(a.pageResult), a.pageArg3, b.currentBillKind]);
        // Written even when the answer is undefined. The test of a closed picker can thus show
        // that the page goes by the answer and not by what picked holds.
        globals.picked.pickedCode = 'P09';
        globals.picked.pickedText = '闵行区';
        nav.navigation.pop(pickerSeen.answer);
      }, []);
      return null;
    },
  };
});

const readPath = '/customer/mcustomer_one_get_100';
const updatePath = '/customer/mcustomer_one_update_post_100';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // pickerSeen outlives a single test, so the arguments and an answer changed to undefined must be
  // put back.
  pickerSeen.args = [];
  pickerSeen.answer = 'ok';
});

/**
 * The code must be set before the render, which starts the read. Both flags start at 0, so a 1
 * found later was set by the save.
 */
async function openFor(code: string): Promise<void> {
  currentBill.currentCustomerCode = code;
  pageArgs.pageSucceeded = 0;
  pageArgs.pageResult = 0;
  await renderPage(CustomerAddressEditPage);
  await settle();
}

const input = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' }) as HTMLInputElement;
/**
 * Tests slice this list by position: 2 and 3 are the place's code and name, 4 is the address.
 */
const values = () => ['编号:', '名称:', '地点编号', '地点名称', '客户详细地址'].map((name) => input(name).value);
const save = async () => {
  await tapText('保存');
  await settle();
};
const updates = () => sim.requestsTo(updatePath);
/**
 * The record is the last pair of the latest update, a JSON array. With no update sent, the text
 * 'null' is parsed and the result is null instead of a parse error.
 */
const sentRecord = () => JSON.parse(updates().at(-1)?.pairs.at(-1)?.[1] ?? 'null') as Record<string, unknown>[];

describe('CustomerAddressEditPage', () => {
  it('reads the customer and shows its place and address', async () => {
    await openFor('C0002');
    expect(title()).toBe('编辑客户地址');
    const read = sim.lastRequest(readPath);
    expect(read?.method).toBe('GET');
    expect(read?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zbh', 'way']);
    // The first three pairs are checked by key alone, since two of them carry the time of the
    // request; from index 3 on the values are fixed.
    expect(read?.pairs.slice(3)).toEqual([
      ['zbh', 'C0002'],
      ['way', '通过编号查询唯一客户'],
    ]);
    expect(values()).toEqual(['C0002', '华润万家徐汇店', 'P02', '徐汇区', '徐汇区漕溪北路88号']);
    expect(input('编号:').disabled).toBe(true);
  });

  it('sends the whole record back with the new place and address, then reads it again', async () => {
    // Cloned before the page opens, so the expected record cannot change along with the
    // simulator's own when the update is stored.
    const loaded = structuredClone(customerRecord(sim.state, 'C0002'));
    await openFor('C0002');
    await act(async () => void fireEvent.change(input('客户详细地址'), { target: { value: '徐汇区漕溪北路90号3楼' } }));
    await tapText('所属地点:');
    await settle();
    expect(pickerSeen.args).toEqual([['地点', '0', '', '']]);
    expect(values().slice(2, 4)).toEqual(['P09', '闵行区']);
    await save();
    const update = updates().at(-1);
    expect(update?.method).toBe('POST');
    expect(update?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'data']);
    expect(sentRecord()).toEqual([{ ...loaded, zaddress: '徐汇区漕溪北路90号3楼', zplcbh: 'P09', zplcmc: '闵行区' }]);
    // Reals go back as reals.
    expect(update?.pairs.at(-1)?.[1]).toContain('"zxyed":50000.0');
    expect([pageArgs.pageSucceeded, pageArgs.pageResult]).toEqual([1, 1]);
    // One read from opening the page and one after the confirmed save.
    expect(sim.requestsTo(readPath)).toHaveLength(2);
    expect(values()[4]).toBe('徐汇区漕溪北路90号3楼');

    // The guard is still 1 after a confirmed save, so this second tap sends nothing and the count
    // stays at one.
    await save();
    expect(updates()).toHaveLength(1);
  });

  it('refuses an empty place until one is picked', async () => {
    await openFor('C0004');
    await save();
    await expectToast('所属地点不能为空!');
    // The refusal also has to release the guard; otherwise the save after picking, further down,
    // would be swallowed.
    expect(updates()).toHaveLength(0);
    await tapText('所属地点:');
    await save();
    // An empty address is accepted and sent as it is: the save insists on the place alone.
    expect(sentRecord()[0]).toMatchObject({ zplcbh: 'P09', zplcmc: '闵行区', zaddress: '' });
  });

  it('keeps the fields when the picker closes without a choice', async () => {
    pickerSeen.answer = undefined;
    await openFor('C0002');
    await tapText('所属地点:');
    await settle();
    expect(values().slice(2, 4)).toEqual(['P02', '徐汇区']);
  });

  it('sends one update for two quick taps', async () => {
    await openFor('C0002');
    // The slow answer keeps the first save under way while the second click arrives, and both
    // clicks run in one act without a pause between them.
    sim.inject(updatePath, { kind: 'slow', ms: 400 });
    const button = screen.getByText('保存');
    await act(async () => {
      button.click();
      button.click();
    });
    await vi.waitFor(() => expect(pageArgs.pageSucceeded).toBe(1));
    expect(updates()).toHaveLength(1);
  });

  // The flag tells whether the opener must search again: 0 when the server refused or answered
  // with status 500, 1 when its answer could not be read as JSON.
  it.each([
    { fault: { kind: 'refuse' } as const, dialog: '修改单据失败!', flag: 0 },
    { fault: { kind: 'status', status: 500, body: '数据库忙' } as const, dialog: '修改单据失败!\n返回值:\n数据库忙', flag: 0 },
    // The server may hold the address: the opener's flag makes it search again.
    { fault: { kind: 'notJson' } as const, dialog: '修改单据失败!\n服务器的应答不是JSON', flag: 1 },
  ])('a failed save ($fault.kind) can be tried again', async ({ fault, dialog, flag }) => {
    await openFor('C0002');
    sim.inject(updatePath, fault);
    await save();
    if (dialog === null) expect(dialogTexts()).toEqual([]);
    else await closeDialog(dialog);
    expect([pageArgs.pageSucceeded, pageArgs.pageResult]).toEqual([flag, flag]);
    // Still the one read from opening: a failed save does not reload, which would overwrite what
    // was typed.
    expect(sim.requestsTo(readPath)).toHaveLength(1);
    await save();
    // Two updates prove that the guard was released. In the notJson case the flag was 1 before the
    // retry, so this count is the real evidence there.
    expect(updates()).toHaveLength(2);
    expect(pageArgs.pageSucceeded).toBe(1);
  });

  it('shows nothing between the bars for an unknown customer', async () => {
    await openFor('C9999');
    // Without a row the list is not drawn at all, yet "保存" stays in the bar and answers with the
    // same message as for an empty place.
    expect(screen.queryByLabelText('编号:', { selector: 'input' })).toBeNull();
    await save();
    await expectToast('所属地点不能为空!');
  });

  it.each([
    { fault: { kind: 'refuse' } as const, dialog: '读取单据失败!' },
    { fault: { kind: 'status', status: 404, body: 'not found' } as const, dialog: '读取单据失败!\n返回值:\nnot found' },
  ])('a failed read shows "$dialog"', async ({ fault, dialog }) => {
    sim.inject(readPath, fault);
    await openFor('C0002');
    await closeDialog(dialog);
  });

  it('closes without a result on "返回"', async () => {
    await openFor('C0002');
    // Taken after the page has opened, so closing it must leave exactly one page fewer.
    const depth = navigation.depth();
    await tapText('返回');
    expect(navigation.depth()).toBe(depth - 1);
    expect(picked.pickedCode).toBe('');
  });
});
