import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, logIn, startSim } from '../../test/harness.tsx';
import { entry, openOver, pickIntoEntry, tapBar } from '../../test/pages.ts';
import { InternalOrderNewBillPage } from '../internalOrder/InternalOrderNewBillPage.tsx';
import { newWarehouseBillNo } from '../WarehouseNewBillPage.tsx';
import { TransferNewBillPage } from './TransferNewBillPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const insertPath = '/diaobo/diaobo_one_insert_post_100';
const inserts = () => sim.requestsTo(insertPath);
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));

let closed: Promise<PageResult>;
async function openNewBill(): Promise<void> {
  ({ closed } = await openOver(TransferNewBillPage, '添加新的调拨单'));
}

const pick = pickIntoEntry;

async function fillForm(): Promise<void> {
  await pick('调出仓库:', '调拨仓库(调出)', { pickedCode: 'CK01', pickedText: '总仓' });
  await pick('调入仓库:', '调拨仓库(调入)', { pickedCode: 'CK02', pickedText: '浦东仓', pickedValue1: '李保管' });
  await pick('调拨类别:', '调拨类别', { pickedCode: 'DB01', pickedText: '仓间调拨', pickedValue1: '1' });
}

describe('TransferNewBillPage', () => {
  it('numbers the bill "M", the time with hours 1 to 24, and the owner code in upper case', () => {
    profile.ownerCode = 'ab1';
    expect(newWarehouseBillNo(new Date(2026, 2, 5, 0, 7, 3))).toBe('M260305240703AB1');
  });

  it.each([
    [
      'a transfer',
      TransferNewBillPage,
      '添加新的调拨单',
      [
        ['调出仓库不能为空!', '调出仓库:', '调拨仓库(调出)', { pickedText: '总仓' }],
        ['调入仓库不能为空!', '调入仓库:', '调拨仓库(调入)', { pickedText: '浦东仓', pickedValue1: '' }],
        ['调拨类别不能为空!', '调拨类别:', '调拨类别', { pickedText: '仓间调拨' }],
      ],
      '调拨单',
    ],
    [
      'an internal order',
      InternalOrderNewBillPage,
      '添加新的内部订单',
      [
        ['订货仓库不能为空!', '订货仓库:', '调拨仓库(调入)', { pickedText: '浦东仓' }],
        ['调拨类别不能为空!', '订单类别:', '调拨类别', { pickedText: '门店补货' }],
      ],
      '内部订单',
    ],
  ] as const)('%s checks in order, each in a dialog without buttons, and sends nothing', async (_, page, pageTitle, steps, billKind) => {
    profile.salesmanCode = '';
    await openOver(page, pageTitle);
    for (const [refusal, label, kind, fields] of steps) {
      await tapBar('保存');
      await message(refusal);
      expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
      await pick(label, kind, fields);
    }
    expect(currentBill.currentBillKind, 'the kinds the kind picker lists').toBe(billKind);
    await tapBar('保存');
    await message('业务员不能为空!');
    expect(sim.requests.filter((r) => r.path.includes('_insert_'))).toHaveLength(0);
  });

  it('sends the 17 keys with the picked names, the keeper and the typed note; two taps send one insert', async () => {
    await openNewBill();
    await fillForm();
    expect(entry('调入仓库保管:').value).toBe('李保管');
    await type('备注:', '周五到');
    sim.inject(insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
    const sent = inserts()[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.rejected).toBeUndefined();
    const values = Object.fromEntries(sent?.pairs ?? []);
    expect(values).toMatchObject({ zczy: 'demo', zstorefrom: '总仓', zstoreto: '浦东仓', zbgmc: '李保管', ztype: '仓间调拨', zbmbh: 'D01', zywybh: 'Y001', zbz: '周五到', zzzbh: 'ORG01', zbwho: '01' });
    expect(sent?.raw.endsWith('&zdeliverecheck=0&zbillpicneed=0')).toBe(true);
    expect(values.zbh).toMatch(/^M\d{12}01$/);
    expect(currentBill).toMatchObject({ currentBillId: 300, currentBillNo: values.zbh });
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded, pageArgs.openedAfterCreate]).toEqual([1, 1, 1, 0]);
  });

  it.each([
    ['refused', { kind: 'refuse' } as const, '新增单据失败!'],
    ['a status', { kind: 'status', status: 500, body: 'down' } as const, '新增单据失败!\n返回值:\ndown'],
  ])('an insert %s shows its failure and keeps every field, the number typed included', async (_, fault, text) => {
    await openNewBill();
    await fillForm();
    await type('备注:', '周五到');
    await type('编号:', 'M260305100000X');
    sim.inject(insertPath, fault);
    await tapBar('保存');
    await closeDialog(text);
    expect(['调出仓库:', '调入仓库:', '调入仓库保管:', '调拨类别:', '备注:', '编号:'].map((label) => entry(label).value)).toEqual(['总仓', '浦东仓', '李保管', '仓间调拨', '周五到', 'M260305100000X']);
    expect(navigation.pages().at(-1)).toBe(TransferNewBillPage);
    expect(pageArgs.pageSucceeded).toBe(0);
    // Another try sends what is shown.
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts().at(-1)?.pairs.find(([key]) => key === 'zbh')?.[1]).toBe('M260305100000X');
  });

  it('an untouched number follows the latest drawing', async () => {
    await openNewBill();
    const first = entry('编号:').value;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await type('备注:', 'x');
    expect(entry('编号:').value).not.toBe(first);
    expect(entry('编号:').value).toMatch(/^M\d{12}01$/);
  });

  it.each([
    ['not JSON', { kind: 'notJson' } as const],
    ['without an id', { kind: 'noId' } as const],
  ])('an insert answered %s may have made the bill: the form closes without a result, the flags set, its failure over the page beneath', async (_, fault) => {
    await openNewBill();
    await fillForm();
    sim.inject(insertPath, fault);
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await closeDialog(/^新增单据失败!\n.+/s);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(inserts()).toHaveLength(1);
  });

  it('an insert answered after the page was left: its opener hears of the close with the flags set, and the bill opened meanwhile stays current', async () => {
    await openNewBill();
    await fillForm();
    sim.inject(insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    await tapBar('返回');
    currentBill.currentBillId = 81;
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(1);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 0]);
    expect(currentBill.currentBillId).toBe(81);
    expect(dialogTexts()).toEqual([]);
  });

  it('"返回" and "删除" close without a request; the note takes at most 200 characters', async () => {
    await openNewBill();
    await type('备注:', 'x'.repeat(205));
    expect(entry('备注:').value).toHaveLength(200);
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(0);
  });
});
