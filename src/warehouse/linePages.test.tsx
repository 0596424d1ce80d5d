// The new-line form and the line editor of the warehouse's bills, a transfer's and a stocktaking
// bill's, held to one road: one insert for two quick taps, a refused insert that keeps the form, an
// unknown outcome that closes it, the editor's read of its line, and the delete that asks first.

import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Fault, Sim } from '../../sim/core.ts';
import { transfers } from '../../sim/operations/diaobo.ts';
import { stocktakeStore } from '../../sim/operations/pandian.ts';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { markReal, type JsonRow } from '../common/json.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { ProductLookupPage } from '../services/products/ProductLookupPage.tsx';
import { closeDialog, logIn, startSim, toastTexts } from '../test/harness.tsx';
import { answerPicker, typeEntry } from '../test/lineEntry.ts';
import { answerQuestion, dialogWith, entry, openOver, tapBar } from '../test/pages.ts';
import { StocktakeAddLinePage } from './stocktake/StocktakeAddLinePage.tsx';
import { StocktakeEditLinePage } from './stocktake/StocktakeEditLinePage.tsx';
import { TransferAddLinePage } from './transfer/TransferAddLinePage.tsx';
import { TransferEditLinePage } from './transfer/TransferEditLinePage.tsx';

/**
 * Assigned anew before each test; the functions in `kinds` read it when called, so they see the
 * running test's sim although the table is built earlier.
 */
let sim: Sim;

/**
 * All that differs between the two bills. The tests below run unchanged over both, so a third bill
 * with the same road would need one more entry here and no new test.
 */
interface LineKind {
  name: string;
  bill: { currentBillId: number; currentBillNo: string; currentLineId: number };
  paths: { insert: string; read: string; update: string; remove: string };
  add: { page: Page; title: string };
  edit: { page: Page; title: string };
  /** The product lookup's kind and its code entry. */
  lookup: { kind: string; entry: string };
  /** What a save of a new line needs beyond the product, typed; a refused insert keeps it. */
  typed: readonly (readonly [string, string])[];
  /** Lays the editor's line into the seeded bill. */
  seedLine: () => void;
  /** The editor's line is on screen. */
  loaded: () => void;
  /** The bill's lines in the sim. */
  lines: () => JsonRow[];
}

const kinds: readonly LineKind[] = [
  {
    name: 'a transfer',
    bill: { currentBillId: 81, currentBillNo: 'M26030209450001', currentLineId: 8101 },
    paths: {
      insert: '/diaobo/diaobod_one_insert_post_100',
      read: '/diaobo/diaobod_one_detail_list_get_100',
      update: '/diaobo/diaobod_one_update_post_100',
      remove: '/diaobo/diaobod_one_delete_post_100',
    },
    add: { page: TransferAddLinePage, title: '添加新品81' },
    edit: { page: TransferEditLinePage, title: '编辑商品-81' },
    lookup: { kind: '物料名称(调拨单)', entry: '商品编号' },
    typed: [['数量', '5']],
    seedLine: () => {
      const row: JsonRow = { zid: 8101, zdjid: 81, zspbh: 'SP10001', ztxm: '690', zspmc: '生抽', zdw: '瓶', zdwpk: '箱', zqtypk: 12, zqtypkm: 6, zqty: 27, zqtyjs: 2, zprice: 6.5, zxssx: '', zxssxmc: '', zbz: '', ztccode: 0 };
      for (const key of ['zqtypk', 'zqtypkm', 'zprice']) markReal(row, key);
      const bill = transfers(sim.state).find((b) => b.id === 81);
      if (bill) bill.lines = [row, ...bill.lines.filter((line) => line.zid !== 8101)];
    },
    // 27 is the seeded `zqty`, so the entry shows it once the editor's read has been answered and
    // laid into the form.
    loaded: () => expect(entry('数量').value).toBe('27'),
    lines: () => transfers(sim.state).find((b) => b.id === 81)?.lines ?? [],
  },
  {
    name: 'a stocktaking bill',
    bill: { currentBillId: 91, currentBillNo: 'PM26030209450001', currentLineId: 9101 },
    paths: {
      insert: '/pandian/pandiand_one_insert_post_100',
      read: '/pandian/pandiand_one_detail_list_get_100',
      update: '/pandian/pandiand_one_update_post_100',
      remove: '/pandian/pandiand_one_delete_post_100',
    },
    add: { page: StocktakeAddLinePage, title: '添加新品' },
    edit: { page: StocktakeEditLinePage, title: '编辑物料' },
    lookup: { kind: '物料名称(销售订单)', entry: '物料编号' },
    typed: [
      ['数量', '5'],
      ['批号', 'B1'],
    ],
    seedLine: () => undefined,
    // The code comes from the sim's data and not from this table, so any text in the entry counts
    // as loaded.
    loaded: () => expect(entry('物料编号').value).not.toBe(''),
    lines: () => stocktakeStore(sim.state).bills.find((b) => b.id === 91)?.lines ?? [],
  },
];

// `pageArgs` is a module-level object that outlives a test. Without the zeroing, flags raised by
// one test would still stand when the next expects `[0, 0]`.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
});

let closed: Promise<PageResult>;
/**
 * Returns once the page is open and leaves its result in `closed`, still pending; a test awaits
 * that promise after the tap that should close the page.
 */
const open = async (page: Page, pageTitle: string) => ({ closed } = await openOver(page, pageTitle));
/**
 * In this order: `[1, 1]` means that both flags are raised, `[0, 0]` that the opener is told of no
 * change.
 */
const flags = () => [pageArgs.pageResult, pageArgs.billChanged];

describe.each(kinds)('the lines of $name', (kind) => {
  // Runs after the outer `beforeEach`, so the kind's bill and line are set once the login is over.
  beforeEach(() => void Object.assign(currentBill, kind.bill));

  // An insert refused by an injected fault still counts here: the refused insert and its second
  // try make 2.
  const sent = (path: keyof LineKind['paths']) => sim.requestsTo(kind.paths[path], { refused: false });
  // The pairs of the latest request as an object. With no request it is empty, so a
  // `toMatchObject` on it fails instead of throwing.
  const values = (path: keyof LineKind['paths']) => Object.fromEntries(sent(path).at(-1)?.pairs ?? []);

  /** The new-line form, filled for a save: a product of 12 a pack, and what the kind asks typed. */
  async function openFilledLine(): Promise<void> {
    await open(kind.add.page, kind.add.title);
    await act(async () => entry(kind.lookup.entry).click());
    // Plays the picker's choice: the product goes into `picked`, its packing into `currentBill`,
    // here 12 to a "箱" and 0 for the second pack.
    await answerPicker(ProductLookupPage, () => {
      expect(pageArgs.pageArg).toBe(kind.lookup.kind);
      Object.assign(picked, { pickedCode: 'SP10001', pickedText: '农夫山泉饮用天然水550ml', pickedUnit: '瓶', pickedBarcode: '6921168509256' });
      Object.assign(currentBill, { linePackQty: 12, linePackUnit: '箱', linePackQty2: 0, linePackUnit2: '盒' });
    });
    // Typed after the pick, so nothing the pick writes into the form can replace these texts.
    for (const [label, text] of kind.typed) await typeEntry(label, text);
  }

  // The line must be in the bill before the page opens, since the editor reads it on opening. The
  // wait for `loaded` keeps a test from tapping a form that is not there yet.
  async function openEditor(): Promise<void> {
    kind.seedLine();
    await open(kind.edit.page, kind.edit.title);
    await waitFor(kind.loaded);
  }

  it('two quick taps send one insert', async () => {
    await openFilledLine();
    // The 400 ms keep the first insert unanswered while the second tap lands; a quick reply could
    // close the form before that tap and prove nothing.
    sim.inject(kind.paths.insert, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(sent('insert')).toHaveLength(1);
  });

  it('a refused insert keeps the form as typed and sets no flag; "保存" sends it again', async () => {
    await openFilledLine();
    sim.inject(kind.paths.insert, { kind: 'refuse' });
    await tapBar('保存');
    await closeDialog('新增数据失败!');
    expect(navigation.pages().at(-1)).toBe(kind.add.page);
    expect(kind.typed.map(([label]) => entry(label).value)).toEqual(kind.typed.map(([, text]) => text));
    expect(flags()).toEqual([0, 0]);
    await tapBar('保存');
    expect(await closed).toBe('ok');
    // The refused insert and its repeat. The fault is spent on the first, so the second goes
    // through and closes the form with "ok".
    expect(sent('insert')).toHaveLength(2);
  });

  // In these four cases a reply comes but does not tell whether the line was made. Keeping the
  // form would invite a second insert of the same line, so it closes, and the raised flags tell
  // the opener that the bill may have changed.
  it.each([
    ['not JSON', { kind: 'notJson' }],
    ['without an id', { kind: 'noId' }],
    ['with an id that is no integer', { kind: 'realId' }],
    ['cut short', { kind: 'cutOff' }],
  ] as const)('an insert answered %s may be in the bill: the form closes without a result, the flags set, its failure over the page beneath', async (_, fault: Fault) => {
    await openFilledLine();
    sim.inject(kind.paths.insert, fault);
    await tapBar('保存');
    expect(await closed).toBeUndefined();
    // The text after the first line differs by fault, so the pattern asks just that some follows;
    // the `s` flag lets the dot cross line breaks.
    await closeDialog(/^新增数据失败!\n.+/s);
    expect(flags()).toEqual([1, 1]);
    expect(sent('insert')).toHaveLength(1);
  });

  it('the editor reads its line by the line\'s own id, with a 14-digit "cdate"', async () => {
    await openEditor();
    expect(sent('read')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    // `billid` is the line's id here, 8101 and not 81 for the transfer, while `billno` is still
    // the bill's number.
    expect(values('read')).toMatchObject({ billno: kind.bill.currentBillNo, billid: String(kind.bill.currentLineId), cdate: expect.stringMatching(/^\d{14}$/) });
  });

  it('"删除" asks first; "确认" sends once and only a confirmed delete raises the flags and closes', async () => {
    await openEditor();
    await tapBar('删除');
    await dialogWith('确定删除该商品明细吗？');
    await answerQuestion('取消');
    expect(sent('remove')).toHaveLength(0);
    sim.inject(kind.paths.remove, { kind: 'refuse' });
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？');
    await closeDialog('删除数据失败!');
    expect(flags()).toEqual([0, 0]);
    // Holds the confirmed delete open long enough for the further tap on "删除" to land while it
    // runs.
    sim.inject(kind.paths.remove, { kind: 'slow', ms: 400 });
    await tapBar('删除');
    await closeDialog('确定删除该商品明细吗？');
    await tapBar('删除');
    expect(await closed).toBe('ok');
    // The refused delete and the confirmed one. The cancelled question and the tap during the slow
    // delete add none.
    expect(sent('remove')).toHaveLength(2);
    expect(sent('remove')[1]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid']);
    // A delete names both: `billidm` is the bill and `billid` the line, 81 and 8101 for the
    // transfer.
    expect(values('remove')).toMatchObject({ cdate: expect.stringMatching(/^\d{14}$/), billidm: String(kind.bill.currentBillId), billid: String(kind.bill.currentLineId) });
    expect(flags()).toEqual([1, 1]);
    expect(kind.lines().some((line) => line.zid === kind.bill.currentLineId)).toBe(false);
    expect(toastTexts()).toEqual([]);
  });
});
