// The new-bill forms of the warehouse, a transfer's and a stocktaking bill's, held to one road: the
// bill's number, one insert for two quick taps, a refused insert that keeps the form, an unknown
// outcome that closes it for the list to read again, and a reply after the form was left.

import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import type { Fault, Sim } from '../../sim/core.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, logIn, startSim } from '../test/harness.tsx';
import { entry, openOver, pickIntoEntry, tapBar } from '../test/pages.ts';
import { newStocktakeBillNo, StocktakeNewBillPage } from './stocktake/StocktakeNewBillPage.tsx';
import { TransferNewBillPage } from './transfer/TransferNewBillPage.tsx';
import { newWarehouseBillNo } from './WarehouseNewBillPage.tsx';

let sim: Sim;

// `pageArgs` is not reset here, so a test that checks the flags zeroes them itself before it opens
// the form.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * Replaces the entry's whole text in one change event; `act` lets React finish rendering before
 * the next step reads the form.
 */
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));

/**
 * What differs between the two forms: their page, insert path and numbering, and the entries to
 * fill and to find again after a refusal.
 */
interface NewBillKind {
  name: string;
  page: Page;
  title: string;
  insertPath: string;
  billNo: (now: Date) => string;
  /** The number of 5 March 2026, 00:07:03, for the owner "ab1". */
  numbered: string;
  /** Picks what a save needs. */
  fill: () => Promise<void>;
  /** What the user types beyond the picks, label and text, kept by a refused insert. */
  typed: readonly (readonly [string, string])[];
  /** The entries a refused insert keeps, with what they show. */
  kept: readonly (readonly [string, string])[];
  /** The number another try sends: the typed one, or the one made at the latest drawing. */
  retriedNo: RegExp;
}

/**
 * The transfer's form lets the number be typed, so a second try must send exactly the typed one,
 * whatever number the form had made.
 */
const transfer: NewBillKind = {
  name: 'a transfer',
  page: TransferNewBillPage,
  title: '添加新的调拨单',
  insertPath: '/diaobo/diaobo_one_insert_post_100',
  billNo: newWarehouseBillNo,
  numbered: 'M260305240703AB1',
  // The picks run one after another, each through its own picker kind. The second also brings a
  // `pickedValue1`, which `kept` expects in the entry "调入仓库保管:".
  fill: async () => {
    await pickIntoEntry('调出仓库:', '调拨仓库(调出)', { pickedCode: 'CK01', pickedText: '总仓' });
    await pickIntoEntry('调入仓库:', '调拨仓库(调入)', { pickedCode: 'CK02', pickedText: '浦东仓', pickedValue1: '李保管' });
    await pickIntoEntry('调拨类别:', '调拨类别', { pickedCode: 'DB01', pickedText: '仓间调拨', pickedValue1: '1' });
  },
  typed: [
    ['备注:', '周五到'],
    ['编号:', 'M260305100000X'],
  ],
  kept: [
    ['调出仓库:', '总仓'],
    ['调入仓库:', '浦东仓'],
    ['调入仓库保管:', '李保管'],
    ['调拨类别:', '仓间调拨'],
    ['备注:', '周五到'],
    ['编号:', 'M260305100000X'],
  ],
  retriedNo: /^M260305100000X$/,
};

/**
 * No number is typed in this form, so the one sent is made by the page: "PM", twelve digits of
 * date and time, and the owner code, "01" for the account logged in here.
 */
const stocktake: NewBillKind = {
  name: 'a stocktaking bill',
  page: StocktakeNewBillPage,
  title: '添加新的盘点单',
  insertPath: '/pandian/pandian_one_insert_post_100',
  billNo: newStocktakeBillNo,
  numbered: 'PM260305240703AB1',
  fill: () => pickIntoEntry('盘点仓库:', '盘点仓库', { pickedCode: 'CK02', pickedText: '浦东仓' }),
  typed: [['备注:', '复盘']],
  kept: [
    ['盘点仓库:', '浦东仓'],
    ['备注:', '复盘'],
  ],
  retriedNo: /^PM\d{12}01$/,
};

const kinds = [transfer, stocktake] as const;

let closed: Promise<PageResult>;
/**
 * The parentheses are needed: a statement that starts with a brace would be read as a block and
 * not as an assignment to the outer `closed`.
 */
async function openNewBill(kind: NewBillKind): Promise<void> {
  ({ closed } = await openOver(kind.page, kind.title));
}

/**
 * The third flag, `pageSucceeded`, tells a known success apart: an insert of unknown outcome gives
 * `[1, 1, 0]`.
 */
const flags = () => [pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded];

describe.each(kinds)('the new-bill form of $name', (kind) => {
  const inserts = () => sim.requestsTo(kind.insertPath);

  // For 5 March 2026, 00:07:03, the date gives 260305, midnight's hour is written 24, then come
  // 0703 and AB1: M260305240703AB1, or the same after PM. The month argument 2 is March, as months
  // count from 0.
  it('numbers the bill with its prefix, the time with hours 1 to 24, and the owner code in upper case', () => {
    profile.ownerCode = 'ab1';
    expect(kind.billNo(new Date(2026, 2, 5, 0, 7, 3))).toBe(kind.numbered);
  });

  it('two quick taps send one insert', async () => {
    await openNewBill(kind);
    await kind.fill();
    // Keeps the first insert running while the second tap lands, so the count of 1 comes from the
    // form's guard and not from a form already closed.
    sim.inject(kind.insertPath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(1);
  });

  // A refusal and a 500 both leave the form open for another try, unlike the replies of unknown
  // outcome further down. The status case also shows the answer's body, "忙", under the message.
  it.each([
    ['refused', { kind: 'refuse' }, '新增单据失败!'],
    ['a status', { kind: 'status', status: 500, body: '忙' }, '新增单据失败!\n返回值:\n忙'],
  ] as const)('an insert %s shows its failure, keeps every field and sets no flag; "保存" tries again with what is shown', async (_, fault: Fault, text) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill(kind);
    await kind.fill();
    for (const [label, typed] of kind.typed) await type(label, typed);
    sim.inject(kind.insertPath, fault);
    await tapBar('保存');
    await closeDialog(text);
    expect(kind.kept.map(([label]) => entry(label).value)).toEqual(kind.kept.map(([, shown]) => shown));
    expect(navigation.pages().at(-1)).toBe(kind.page);
    expect(flags()).toEqual([0, 0, 0]);
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(inserts()).toHaveLength(2);
    // Looks at the second insert: the transfer repeats its typed number, the stocktaking bill
    // sends a made one.
    expect(inserts().at(-1)?.pairs.find(([key]) => key === 'zbh')?.[1]).toMatch(kind.retriedNo);
  });

  // The bill may exist already, so a form left open could make it twice. Closing without "ok" but
  // with the first two flags raised has the list read again and claims no success.
  it.each([
    ['not JSON', { kind: 'notJson' }],
    ['without an id', { kind: 'noId' }],
  ] as const)('an insert answered %s may have made the bill: the form closes without a result, the flags set, its failure over the page beneath', async (_, fault: Fault) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill(kind);
    await kind.fill();
    sim.inject(kind.insertPath, fault);
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    await closeDialog(/^新增单据失败!\n.+/s);
    expect(flags()).toEqual([1, 1, 0]);
    expect(inserts()).toHaveLength(1);
  });

  it('an insert answered after the page was left: its opener hears of the close with the flags set, and the bill opened meanwhile stays current', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
    await openNewBill(kind);
    await kind.fill();
    sim.inject(kind.insertPath, { kind: 'slow', ms: 100 });
    await tapBar('保存');
    // Leaves the page within the 100 ms in which the insert is still unanswered.
    await tapBar('返回');
    // Stands for another bill opened in the meantime. Were the late reply to write its new id into
    // `currentBill`, the check for 81 below would fail.
    currentBill.currentBillId = 81;
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(1);
    // No wait lies between the settled promise and this check, so the flags must be up by the time
    // the opener hears of the close.
    expect(flags()).toEqual([1, 1, 0]);
    expect(currentBill.currentBillId).toBe(81);
    expect(dialogTexts()).toEqual([]);
  });

  // Nothing has been stored yet, so this "删除" asks no question and just drops the form, even with
  // its picks filled in.
  it('"删除" closes without a result and sends nothing', async () => {
    await openNewBill(kind);
    await kind.fill();
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(inserts()).toHaveLength(0);
  });
});
