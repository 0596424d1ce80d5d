/*
 * Fills in and saves the form for a new stocktaking bill and compares the request the simulated
 * server received with what was typed and picked. openNewBill keeps the promise of the form's
 * result in closed, and a case awaits it after "保存" to know that the form ended with "ok". Picked
 * values travel through the shared picked object, which the tests fill in place of a real choice
 * in the picker. The other cases cover a missing warehouse and a locked customer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { stocktakeStore } from '../../../sim/operations/pandian.ts';
import { currentBill, device, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { dialogTexts, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { entry, onTop, openOver, pickIntoEntry, tapBar } from '../../test/pages.ts';
import { answerPicker, typeEntry } from '../../test/lineEntry.ts';
import { customerLocked, StocktakeNewBillPage } from './StocktakeNewBillPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const insertPath = '/pandian/pandian_one_insert_post_100';
const inserts = () => sim.requestsTo(insertPath);

/**
 * Assigned anew by openNewBill, so a case must open the form before it awaits this.
 */
let closed: Promise<PageResult>;
async function openNewBill(): Promise<void> {
  ({ closed } = await openOver(StocktakeNewBillPage, '添加新的盘点单'));
}

const pickWarehouse = () => pickIntoEntry('盘点仓库:', '盘点仓库', { pickedCode: 'CK02', pickedText: '浦东仓' });

describe('StocktakeNewBillPage', () => {
  it('sends the sixteen keys: the kind, the warehouse by name, customer and work station by code, the phone\'s id', async () => {
    device.deviceId = 'dev-7f3a';
    await openNewBill();
    expect([entry('类别:').value, entry('业务员编号').value, entry('业务员名称').value]).toEqual(['移动盘点', 'Y001', '演示业务员']);
    await pickWarehouse();
    await act(async () => entry('盘点客户:').click());
    await answerPicker(CustomerPickerPage, () => {
      expect(pageArgs.pageArg).toBe('客户名称');
      Object.assign(picked, { pickedCode: 'K0002', pickedText: '华联超市' });
    });
    // The customer picker is opened as for a sales order, so the current kind is not the
    // stocktaking one at this point.
    expect([currentBill.currentBillKind, picked.pickedDeliveryUnitState]).toEqual(['销售订单', '0']);
    expect(entry('客户名称:').value).toBe('华联超市');
    await pickIntoEntry('工位编号', '工位', { pickedCode: 'GW02', pickedText: '分拣二号位' });
    expect(entry('工位名称').value).toBe('分拣二号位');
    await typeEntry('备注:', '年中盘点');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    const sent = inserts()[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zbh', 'zkhbh', 'zczy', 'zckmc', 'ztype', 'zbmbh', 'zywybh', 'zwspbh', 'zjsjmc', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep']);
    // The bill number is "PM", twelve digits and "01", as in PM26030209450001. The warehouse goes
    // by its name, 浦东仓 and not CK02, whereas customer and work station go by code.
    expect(Object.fromEntries(sent?.pairs ?? [])).toMatchObject({
      zbh: expect.stringMatching(/^PM\d{12}01$/),
      zkhbh: 'K0002',
      zckmc: '浦东仓',
      ztype: '移动盘点',
      zywybh: 'Y001',
      zwspbh: 'GW02',
      zjsjmc: 'dev-7f3a',
      zbz: '年中盘点',
      zbmbh: 'D01',
      zbwho: '01',
    });
    // The newest bill in the store must be the current one afterwards, under the number the form
    // sent.
    const made = stocktakeStore(sim.state).bills.at(-1);
    expect([currentBill.currentBillId, made?.no]).toEqual([made?.id, Object.fromEntries(sent?.pairs ?? []).zbh]);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 1]);
  });

  it('without a warehouse "保存" says "请选择盘点仓库!" in a red toast, sends nothing and answers again at once', async () => {
    await openNewBill();
    await tapBar('保存');
    await expectToast('请选择盘点仓库!');
    expect(dialogTexts()).toEqual([]);
    expect(inserts()).toHaveLength(0);
    await pickWarehouse();
    // The same button must work right after the refusal, so a failed check may not leave the form
    // busy.
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // No customer, no work station: both keys go empty.
    expect(inserts()[0]?.pairs.filter(([key]) => key === 'zkhbh' || key === 'zwspbh')).toEqual([
      ['zkhbh', ''],
      ['zwspbh', ''],
    ]);
  });

  it('a page mode another page left locks the customer: the label and the entry open nothing', async () => {
    // The mode is set before the form opens, as an earlier page would have left it.
    pageArgs.pageMode = customerLocked;
    await openNewBill();
    await act(async () => entry('盘点客户:').click());
    await act(async () => onTop().getByRole('button', { name: '盘点客户:' }).click());
    // Gives a picker time to appear, so that the next check could notice one.
    await settle();
    expect(navigation.pages().at(-1)).toBe(StocktakeNewBillPage);
    await pickWarehouse();
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(Object.fromEntries(inserts()[0]?.pairs ?? []).zkhbh).toBe('');
  });
});
