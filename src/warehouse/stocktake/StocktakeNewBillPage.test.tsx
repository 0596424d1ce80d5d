import { beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { stocktakeStore } from '../../../sim/operations/pandian.ts';
import { currentBill, device, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../../test/harness.tsx';
import { entry, onTop, openOver, pickIntoEntry, tapBar } from '../../test/pages.ts';
import { answerPicker, typeEntry } from '../../test/lineEntry.ts';
import { customerLocked, newStocktakeBillNo, StocktakeNewBillPage } from './StocktakeNewBillPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const insertPath = '/pandian/pandian_one_insert_post_100';
const inserts = () => sim.requestsTo(insertPath);

let closed: Promise<PageResult>;
async function openNewBill(): Promise<void> {
  ({ closed } = await openOver(StocktakeNewBillPage, '添加新的盘点单'));
}

const pickWarehouse = () => pickIntoEntry('盘点仓库:', '盘点仓库', { pickedCode: 'CK02', pickedText: '浦东仓' });

describe('StocktakeNewBillPage', () => {
  it('numbers the bill "PM", the time with hours 1 to 24, and the owner code in upper case', () => {
    profile.ownerCode = 'ab1';
    expect(newStocktakeBillNo(new Date(2026, 2, 5, 0, 7, 3))).toBe('PM260305240703AB1');
  });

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
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // No customer, no work station: both keys go empty.
    expect(inserts()[0]?.pairs.filter(([key]) => key === 'zkhbh' || key === 'zwspbh')).toEqual([
      ['zkhbh', ''],
      ['zwspbh', ''],
    ]);
  });

  it('a page mode another page left locks the customer: the label and the entry open nothing', async () => {
    pageArgs.pageMode = customerLocked;
    await openNewBill();
    await act(async () => entry('盘点客户:').click());
    await act(async () => onTop().getByRole('button', { name: '盘点客户:' }).click());
    await settle();
    expect(navigation.pages().at(-1)).toBe(StocktakeNewBillPage);
    await pickWarehouse();
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(Object.fromEntries(inserts()[0]?.pairs ?? []).zkhbh).toBe('');
  });

  it('two quick taps send one insert', async () => {
    await openNewBill();
    await pickWarehouse();
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  it.each([
    [{ kind: 'refuse' } as const, '新增单据失败!'],
    [{ kind: 'status', status: 500, body: '忙' } as const, '新增单据失败!\n返回值:\n忙'],
  ])('a failed insert (%#) shows its dialog, keeps the form and sets no flag; "保存" tries again', async (fault, text) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill();
    await pickWarehouse();
    await typeEntry('备注:', '复盘');
    sim.inject(insertPath, fault);
    await tapBar('保存');
    await closeDialog(text);
    expect([entry('盘点仓库:').value, entry('备注:').value]).toEqual(['浦东仓', '复盘']);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([0, 0, 0]);
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(2);
  });

  it('an insert answered without JSON may have made the bill: the form closes without a result, the flags set, its failure over the page beneath', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill();
    await pickWarehouse();
    sim.inject(insertPath, { kind: 'notJson' });
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await closeDialog(/^新增单据失败!\n.+/s);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(inserts()).toHaveLength(1);
  });

  it('an insert answered after the page was left: its opener hears of the close with the flags set, and the bill opened meanwhile stays current', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill();
    await pickWarehouse();
    sim.inject(insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    await tapBar('返回');
    currentBill.currentBillId = 91;
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(1);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(currentBill.currentBillId).toBe(91);
    expect(dialogTexts()).toEqual([]);
  });

  it('"删除" closes without a result and sends nothing', async () => {
    await openNewBill();
    await pickWarehouse();
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(0);
  });
});
