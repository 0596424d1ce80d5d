/*
 * Drives the internal order list and its new-bill form against a simulated server, checking both
 * the requests sent and the globals left behind. The list tests follow an order into the transfer
 * header, from a tap or from a save. The form tests await the result the page closes with, then
 * read the flags in `pageArgs`, since those two together tell the list whether to reload and
 * whether to open the bill. The last tests cover an insert whose reply is lost or comes late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { transfers } from '../../../sim/operations/diaobo.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, logIn, startSim, title } from '../../test/harness.tsx';
import { entry, openOver, pickIntoEntry, recordLines, tapBar } from '../../test/pages.ts';
import { InternalOrderListPage } from './InternalOrderListPage.tsx';
import { InternalOrderNewBillPage } from './InternalOrderNewBillPage.tsx';
import { TransferHeaderPage } from '../transfer/TransferHeaderPage.tsx';
import { TransferLinesPage } from '../transfer/TransferLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const listPath = '/iorder/iorder_nocheck_list_get_100';
const insertPath = '/iorder/iorder_one_insert_post_100';
const lists = () => sim.requestsTo(listPath);
const inserts = () => sim.requestsTo(insertPath);

const pick = pickIntoEntry;

/**
 * The picker is the transfers' one for the in-warehouse, because the order's single warehouse is
 * kept in the entry `inWarehouse`.
 */
const pickWarehouse = () => pick('订货仓库:', '调拨仓库(调入)', { pickedText: '浦东仓', pickedValue1: '李保管' });
/**
 * `fields` lets a test add what the picker hands back, such as `pickedValue2` for the kind's code;
 * without it the pick writes none.
 */
const pickKind = (fields: Partial<typeof picked> = {}) => pick('订单类别:', '调拨类别', { pickedText: '门店补货', ...fields });

describe('InternalOrderListPage', () => {
  it('lists the open orders, not the transfers, with their ordering warehouse and kind', async () => {
    await openOver(InternalOrderListPage, '[demo]内部订单');
    const [sent] = lists();
    expect([sent?.method, sent?.rejected]).toEqual(['GET', undefined]);
    expect(sent?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    // The date line is matched by a pattern, which leaves the date itself open but holds the
    // spacing and the row count.
    expect(recordLines()).toEqual([
      '(1) ID:91     [演示业务员]',
      '订货仓库: 浦东仓',
      expect.stringMatching(/^日期: .+ {4}行数:1$/),
      '业务员: Y001  演示业务员    订单类别:门店补货',
      '数量: 48.00  件数: 2.00  金额: 120.00',
      '备注: 周一前补齐',
    ]);
  });

  it('a tapped order opens in the transfer header', async () => {
    await openOver(InternalOrderListPage, '[demo]内部订单');
    // Pages lower in the stack stay in the document but hidden, so the selector is limited to the
    // visible one.
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement).click());
    await waitFor(() => expect(title()).toBe('调拨单(91)'));
    expect([currentBill.currentBillId, currentBill.currentBillNo]).toEqual([91, 'M26030209000001']);
    expect(navigation.pages().at(-1)).toBe(TransferHeaderPage);
  });

  it('a saved order reloads the list and opens in "调拨单(<id>)" with its lines over it', async () => {
    await openOver(InternalOrderListPage, '[demo]内部订单');
    // A success left over from an earlier form: were it not cleared, leaving the new form unsaved
    // could look like a saved bill.
    pageArgs.pageSucceeded = 1;
    await tapBar('新单');
    await waitFor(() => expect(title()).toBe('添加新的内部订单'));
    expect(pageArgs.pageSucceeded, 'cleared before the form opens').toBe(0);
    await pickWarehouse();
    await pickKind();
    await tapBar('保存');
    // The last two pages of the stack: the header, with the lines opened over it.
    await waitFor(() => expect(navigation.pages().slice(-2)).toEqual([TransferHeaderPage, TransferLinesPage]));
    expect(title()).toBe('调拨单详情-300');
    expect(currentBill.currentBillId).toBe(300);
    // One request when the list opened and one after the save.
    expect(lists()).toHaveLength(2);
    // The order sends its warehouse once, as `zstore`; the simulator's bill holds it under
    // `zstoreto` too.
    expect(transfers(sim.state).find((bill) => bill.id === 300)?.header).toMatchObject({ zstore: '浦东仓', zstoreto: '浦东仓', ztype: '门店补货' });
  });
});

describe('InternalOrderNewBillPage', () => {
  // Settles when the form closes: "ok" after a save, undefined when it closes without a result.
  let closed: Promise<PageResult>;
  const openForm = async () => {
    ({ closed } = await openOver(InternalOrderNewBillPage, '添加新的内部订单'));
  };

  it('sends the 16 keys with the warehouse, the kind and the kind\'s code "0" that no pick wrote', async () => {
    await openForm();
    await pickWarehouse();
    // A value another picker left behind must not travel as the kind's code.
    picked.pickedValue2 = 'K0001-01';
    // Picking the kind empties `pickedValue2` before the picker opens. This pick writes nothing
    // there, so the code falls back to "0" and "K0001-01" is not sent.
    await pickKind();
    await act(async () => fireEvent.change(entry('备注:'), { target: { value: '周一前' } }));
    await tapBar('保存');
    expect(await closed).toBe('ok');
    const [sent] = inserts();
    expect([sent?.method, sent?.rejected]).toEqual(['POST', undefined]);
    // The order's own three keys, `zstore`, `ztype` and `zorderitype`, stand between the maker and
    // the department, where `newBillPairs` puts the pairs of the kind.
    expect(sent?.pairs.map(([key]) => key)).toEqual([
      'user', 'cdate', 'zbh', 'zczy', 'zstore', 'ztype', 'zorderitype', 'zbmbh', 'zywybh', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zdeliverecheck', 'zbillpicneed',
    ]);
    expect(Object.fromEntries(sent?.pairs ?? [])).toMatchObject({ zstore: '浦东仓', ztype: '门店补货', zorderitype: '0', zywybh: 'Y001', zbz: '周一前', zdeliverecheck: '0', zbillpicneed: '0' });
    // The third pair is `zbh`: "M", twelve digits of date and time, then the owner code 01.
    expect(sent?.pairs[2]?.[1]).toMatch(/^M\d{12}01$/);
    // The number sent and the one kept must be the same, although an untyped number is made anew
    // at each drawing; the save reads it once.
    expect(currentBill.currentBillNo).toBe(sent?.pairs[2]?.[1]);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded, pageArgs.openedAfterCreate]).toEqual([1, 1, 1, 0]);
  });

  it('sends the kind\'s code where its pick wrote one', async () => {
    await openForm();
    await pickWarehouse();
    await pickKind({ pickedValue2: '2' });
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(Object.fromEntries(inserts()[0]?.pairs ?? []).zorderitype).toBe('2');
  });

  it('an insert cut short may have made the order: the form closes without a result for the list to reload, "新增单据失败!" with what went wrong over it', async () => {
    await openForm();
    await pickWarehouse();
    await pickKind();
    // The simulator carries out the insert but its reply is lost, so the form cannot tell whether
    // the order exists.
    sim.inject(insertPath, { kind: 'cutOff' });
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await closeDialog(/^新增单据失败!\n.+/s);
    // Changed but not succeeded: the list has a reason to reload, and no header is opened for a
    // bill whose id never arrived.
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(inserts()).toHaveLength(1);
    // The order was in fact made as 300, which is why the form closes instead of inviting a second
    // save.
    expect(transfers(sim.state).some((bill) => bill.id === 300)).toBe(true);
  });

  it('an insert answered after the form was left: its opener hears of the close with the flags set, and the bill opened meanwhile stays current', async () => {
    await openForm();
    await pickWarehouse();
    await pickKind();
    // The delay leaves time to tap "返回" while the insert is still under way.
    sim.inject(insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    await tapBar('返回');
    // The list opened another order meanwhile: its lines must not go to the late one.
    Object.assign(currentBill, { currentBillId: 91, currentBillNo: 'M26030209000001' });
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(1);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    // The late reply must not put its own id or number here, or lines added next would go to the
    // wrong order.
    expect([currentBill.currentBillId, currentBill.currentBillNo]).toEqual([91, 'M26030209000001']);
    expect(dialogTexts()).toEqual([]);
  });
});
