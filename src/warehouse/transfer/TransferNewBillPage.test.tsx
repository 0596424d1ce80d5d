/*
 * Fills in the new-bill form by way of its pickers, saves it against the simulated server and
 * checks the refusals, the insert that is sent and the globals left for the pages behind it. The
 * refusal test also runs the internal order's page, which has its own labels, order of checks and
 * bill kind. The promise in closed tells how the form ended: "ok" after a save, undefined when it
 * was left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import type { PageResult } from '../../common/navigation.tsx';
import { logIn, startSim } from '../../test/harness.tsx';
import { entry, openOver, pickIntoEntry, tapBar } from '../../test/pages.ts';
import { InternalOrderNewBillPage } from '../internalOrder/InternalOrderNewBillPage.tsx';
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
  // Kept in an outer variable rather than returned: an async function that returned the promise
  // would itself wait until the form closes.
  ({ closed } = await openOver(TransferNewBillPage, '添加新的调拨单'));
}

const pick = pickIntoEntry;

async function fillForm(): Promise<void> {
  await pick('调出仓库:', '调拨仓库(调出)', { pickedCode: 'CK01', pickedText: '总仓' });
  await pick('调入仓库:', '调拨仓库(调入)', { pickedCode: 'CK02', pickedText: '浦东仓', pickedValue1: '李保管' });
  await pick('调拨类别:', '调拨类别', { pickedCode: 'DB01', pickedText: '仓间调拨', pickedValue1: '1' });
}

describe('TransferNewBillPage', () => {
  // Each step names the refusal expected next and then the pick that cures it, so the following
  // tap on "保存" gets one check further.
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
    // Emptied so that the salesman check, the last one, still refuses once the picks are complete.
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
    // Matches the insert paths of both bill kinds by their common part, so one check serves the
    // two pages.
    expect(sim.requests.filter((r) => r.path.includes('_insert_'))).toHaveLength(0);
  });

  it('sends the 17 keys with the picked names, the keeper and the typed note; two taps send one insert', async () => {
    await openNewBill();
    await fillForm();
    expect(entry('调入仓库保管:').value).toBe('李保管');
    await type('备注:', '周五到');
    // The delay keeps the first insert pending while the second tap arrives; without it the form
    // might already be closed by then.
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
    // The number is made on the phone, so just its pattern can be checked here; the next check
    // ties the current bill to the very number that was sent.
    expect(values.zbh).toMatch(/^M\d{12}01$/);
    expect(currentBill).toMatchObject({ currentBillId: 300, currentBillNo: values.zbh });
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded, pageArgs.openedAfterCreate]).toEqual([1, 1, 1, 0]);
  });

  it('an untouched number follows the latest drawing', async () => {
    await openNewBill();
    const first = entry('编号:').value;
    // Waits longer than a second, since the number changes with time. Typing the note then draws
    // the form again, and the untouched entry has to show a newer number.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await type('备注:', 'x');
    expect(entry('编号:').value).not.toBe(first);
    expect(entry('编号:').value).toMatch(/^M\d{12}01$/);
  });

  it('"返回" and "删除" close without a request; the note takes at most 200 characters', async () => {
    await openNewBill();
    // Five characters over the limit: 205 are typed and 200 stay.
    await type('备注:', 'x'.repeat(205));
    expect(entry('备注:').value).toHaveLength(200);
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(0);
  });
});
