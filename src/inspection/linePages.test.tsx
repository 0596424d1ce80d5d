/*
 * Drives the add and edit pages of an inspected line against the simulated server, from the
 * quantity arithmetic up to the Menu's photo pages. The pages take their bill, line and picked
 * product from the shared globals, so the helpers fill those before a page opens or a lookup
 * closes. Tests then type and tap as a user would, and compare three things: the form's boxes, the
 * requests the simulator recorded, and the bill's lines in its store. Failing or slow replies are
 * injected for a single request, so the next one to that path gets a normal answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { inspectionLine } from '../../sim/data/inspection.ts';
import { inspectionStore } from '../../sim/operations/inspection.ts';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { setInteger, type BillRow } from '../common/bills/records.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { answerPicker, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { ProductLookupPage } from '../services/products/ProductLookupPage.tsx';
import { closeDialog, dialogTexts, logIn, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { inbound, outbound, transferOut, type InspectionFlow } from './flows.ts';
import { lineQuantity, newLineForm } from './InspectedLineForm.tsx';
import { lineFormPages } from './LinePages.tsx';
import { OutboundInspectedLinesPage } from './LinesPages.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const bill = (id: number) => inspectionStore(sim.state).bills.find((one) => one.header.zid === id)!;
// A flow writes its paths with the "?" the app sends after them.
const sent = (path: string) => sim.requestsTo(path.slice(0, -1));
/**
 * Keys of the latest request to the path, in the order they were sent; undefined while nothing has
 * been sent there.
 */
const keysOf = (path: string) => sent(path).at(-1)?.pairs.map(([key]) => key);
const valueOf = (path: string, key: string) => sent(path).at(-1)?.pairs.find(([name]) => name === key)?.[1];
const values = entryValues;
const type = typeEntry;
/**
 * Order matters to the comparisons below: `pageResult` first, then `billChanged`.
 */
const flags = () => [pageArgs.pageResult, pageArgs.billChanged];


/**
 * What the lookup hands back. A product without a second pack is reported with quantity 0 and an
 * empty unit, as `pick` fills them in.
 */
interface Product {
  code: string;
  name: string;
  unit: string;
  barcode: string;
  pack: number;
  packUnit: string;
  second?: number;
  secondUnit?: string;
}

const water: Product = { code: 'P001', name: '矿泉水', unit: '瓶', barcode: '69P001', pack: 12, packUnit: '箱' };

/** A tap on "商品编号:" and the lookup handing back the product. */
async function pick(product: Product, result: PageResult = 'ok'): Promise<void> {
  await tapLabel('商品编号:');
  // By the time the lookup opens, the form must have named its purpose in `pageArg` and cleared
  // `pageResult`, so that an older result is not taken for this pick.
  expect([pageArgs.pageArg, pageArgs.pageResult]).toEqual(['物料名称(移动验货)', 0]);
  await answerPicker(
    ProductLookupPage,
    () => {
      // The product travels in `picked` and its pack in `currentBill`. They are filled whatever
      // the result, so a pick left with "返回" still has new values lying in the globals, and the
      // form must not take them.
      Object.assign(picked, { pickedCode: product.code, pickedText: product.name, pickedUnit: product.unit, pickedBarcode: product.barcode });
      Object.assign(currentBill, { linePackQty: product.pack, linePackUnit: product.packUnit, linePackQty2: product.second ?? 0, linePackUnit2: product.secondUnit ?? '' });
    },
    result,
  );
}

async function openAdd(flow: InspectionFlow = outbound, billId = 601) {
  currentBill.currentBillId = billId;
  return openOver(lineFormPages[flow.key].add, flow.titles.addLine);
}

/** Opens the edit page on a line of the bill, after the row's fields are set as given. */
async function openEdit(flow: InspectionFlow, billId: number, lineId: number, fields: BillRow = {}) {
  const one = bill(billId);
  let line = one.inspected.find((row) => row.zid === lineId);
  // A line id the bill does not have is added to it first, so a test can name any id it likes; the
  // fields given then overwrite the line's own.
  if (!line) one.inspected.push((line = inspectionLine(lineId, one.header, 'SP1', 5)));
  Object.assign(line, fields);
  // Numbers given here come as the server writes whole numbers.
  for (const [key, value] of Object.entries(fields)) if (typeof value === 'number') setInteger(line, key, value);
  // Set before the page opens, since the page reads its line by these as soon as it shows.
  Object.assign(currentBill, { currentBillId: billId, currentBillNo: String(one.header.zbh), currentLineId: lineId });
  const opened = await openOver(lineFormPages[flow.key].edit, flow.titles.editLine);
  // The quantity box is the sign that the line has been read; fields typed or compared earlier
  // would not be the line's.
  await waitFor(() => expect(entry('数量')).toBeTruthy());
  return opened;
}

describe('the quantity rule', () => {
  it.each([
    ['pieces alone', '', '2', 24],
    ['both', '3', '2', 27],
    ['quantity alone', '5', '', 5],
    ['neither', '', '', 0],
    ['a text that is no number', '1a', '2', null],
    ['a lone point', '.', '', null],
  ])('%s, at a pack of 12', (_, qty, pieces, total) => {
    // The total is the quantity plus pieces times the pack: 3 and 2 at 12 give 3 + 24 = 27. An
    // empty box counts as zero, while a text that is no number gives null, which callers must keep
    // apart from a total of 0.
    const form = newLineForm();
    Object.assign(form.entries, { qty, pieces });
    expect(lineQuantity(form, 12)).toBe(total);
  });
});

describe('the add page', () => {
  const insertPath = outbound.paths.insertLine;

  it('a pick fills the product and its pack text, keeps a typed quantity, sets the unit; leaving the lookup changes nothing', async () => {
    await openAdd();
    await pick({ ...water, second: 2, secondUnit: '包' });
    // With a second pack the text names both packs and leaves out the product's unit; the pick
    // without one below gives "12.0瓶/箱".
    expect(values('商品编号', '条码', '品名', '单位', '包装', '数量', '件数')).toEqual(['P001', '69P001', '矿泉水', '瓶', '12.0/箱(2.0/包)', '0', '0']);
    expect(currentBill.lineUnit).toBe('瓶');
    await type('数量', '5');
    await type('件数', '2');
    // A second pick keeps the quantity of 5 but sets the pieces back to 0, as they were counted in
    // packs of the former product.
    await pick(water);
    expect(values('包装', '数量', '件数')).toEqual(['12.0瓶/箱', '5', '0']);
    await type('备注', '外箱破损');
    // The globals hold P002 by now, yet the lookup closed with "返回" instead of "ok", so the form
    // stays on P001.
    await pick({ ...water, code: 'P002' }, '返回');
    expect(values('商品编号', '备注')).toEqual(['P001', '外箱破损']);
  });

  it('sends the eleven keys with reals in plain form, flags and closes with "ok" and keeps the new id', async () => {
    const { closed } = await openAdd();
    await pick({ ...water, pack: 6 });
    await type('数量', '10');
    await type('件数', '2');
    await type('批号', 'B20260301');
    await type('生产顺序号', 'S1');
    await type('备注', '抽检');
    await tapBar('保存');
    expect(await closed).toBe('ok');
    expect(keysOf(insertPath)).toEqual(['user', 'zdjid', 'cdate', 'zdatetime', 'zspbh', 'zqty', 'zqtypk', 'zdw', 'zdwpk', 'zbz', 'zph', 'zscsxha']);
    // 10 loose units and 2 packs of 6 go out as one total, 22.0, next to the pack size 6.0. The
    // pattern runs to the end of the request, so it fixes the order of the keys too.
    expect(sent(insertPath)[0]!.raw).toMatch(/&zdjid=601&.*&zspbh=P001&zqty=22\.0&zqtypk=6\.0&zdw=瓶&zdwpk=箱&zbz=抽检&zph=B20260301&zscsxha=S1$/);
    const added = bill(601).inspected.at(-1)!;
    // The id the server gave the new line is left in `currentLineId`, and both flags are up.
    expect([currentBill.currentLineId, ...flags()]).toEqual([added.zid, 1, 1]);
  });

  it('"退货" turns the worked-out total, twice back; after "清除数量" it is 0.0 and refused', async () => {
    await openAdd();
    await pick({ ...water, pack: 6 });
    await type('数量', '10');
    await type('件数', '2');
    await tapBar('退货');
    // The return folds the pieces into the quantity: -(10 + 2 × 6) = -22.0, with the pieces at 0.
    // Were they kept, the next total would count them twice.
    expect(values('数量', '件数')).toEqual(['-22.0', '0']);
    await tapBar('退货');
    expect(values('数量', '件数')).toEqual(['22.0', '0']);
    // A third tap makes the total negative again, so the save below shows that a return line goes
    // out with its sign.
    await tapBar('退货');
    await tapBar('保存');
    await waitFor(() => expect(valueOf(insertPath, 'zqty')).toBe('-22.0'));
  });

  it('an empty quantity and 3 pieces at 12 send 36.0', async () => {
    await openAdd();
    await pick(water);
    await type('数量', '');
    await type('件数', '3');
    await tapBar('保存');
    await waitFor(() => expect(valueOf(insertPath, 'zqty')).toBe('36.0'));
  });

  // The third column is the dialog's text. Null means that the save stops without a dialog, as it
  // does for a quantity that is no number.
  it.each([
    ['nothing picked', async () => {}, '商品编号不能为零或空值!'],
    ['a pick and nothing typed', () => pick(water), '商品数量不能为零或空值!'],
    ['"清除数量" then "退货"', async () => {
      await pick(water);
      await type('数量', '10');
      await chooseFromMenu('清除数量');
      expect(values('数量', '件数')).toEqual(['0', '0']);
      await tapBar('退货');
      expect(entry('数量').value).toBe('0.0');
    }, '商品数量不能为零或空值!'],
    ['a quantity that is no number', async () => {
      await pick(water);
      await type('数量', '1a');
      expect(entry('数量').value).toBe('1a');
    }, null],
  ])('refused, nothing sent, the next save runs: %s', async (_, prepare, message) => {
    await openAdd();
    await prepare();
    await tapBar('保存');
    await settle();
    expect(dialogTexts()).toEqual(message ? [message] : []);
    // The dialogs have no button.
    expect(onTop().queryByText('确认')).toBeNull();
    expect(sent(insertPath)).toEqual([]);
    // The same page is then completed and saved, which would fail if the refused save had left it
    // busy. Only the first case still lacks a product; its pick comes after the typing and keeps
    // the 4.
    await type('数量', '4');
    if (entry('商品编号').value === '') await pick(water);
    await tapBar('保存');
    await waitFor(() => expect(sent(insertPath)).toHaveLength(1));
  });

  it.each([
    ['a refusal', { kind: 'refuse' } as const, '新增数据失败!'],
    ['a status 500', { kind: 'status', status: 500, body: 'boom' } as const, '新增数据失败!\n返回值:\nboom'],
  ])('%s: its dialog, fields and flags kept, "保存" sends again', async (_, fault, message) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await openAdd();
    await pick(water);
    await type('件数', '2');
    // Only the first insert meets the fault; the second "保存" gets a normal reply.
    sim.inject(insertPath.slice(0, -1), fault, 1);
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()[0]).toMatch(message));
    expect([title(), entry('数量').value, ...flags()]).toEqual(['出库验货添加新品', '0', 0, 0]);
    await tapBar('保存');
    await waitFor(() => expect(sent(insertPath)).toHaveLength(2));
    // Two lines from the start and one from the retry: neither failure wrote a line of its own.
    expect(bill(601).inspected).toHaveLength(3);
  });

  // The last column is the number of lines the bill holds afterwards, 2 when nothing was written
  // and 3 when the line went in. The form cannot tell these replies apart, so it treats them
  // alike: staying open would invite a second insert of a line that may exist.
  it.each([
    ['not JSON (nothing written)', { kind: 'notJson' } as const, 2],
    ['without an id (written)', { kind: 'noId' } as const, 3],
    ['cut short (written)', { kind: 'cutOff' } as const, 3],
  ])('a reply %s may have written the line: the form closes without a result, the flags set, its dialog over the opener; one insert', async (_, fault, lines) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    const { closed } = await openAdd();
    await pick(water);
    await type('件数', '2');
    sim.inject(insertPath.slice(0, -1), fault, 1);
    await tapBar('保存');
    // Closing with undefined instead of "ok" tells the opener that the save was not confirmed; the
    // raised flags still tell it that the bill may have changed.
    expect(await closed).toBeUndefined();
    expect(flags()).toEqual([1, 1]);
    await waitFor(() => expect(dialogTexts()[0]).toMatch(/^新增数据失败!\n/));
    expect(title()).toBe('');
    expect([sent(insertPath).length, bill(601).inspected.length]).toEqual([1, lines]);
  });

  it('two quick taps send one insert; left before the reply, its opener hears of the close once the line is in, the flags set', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    const { closed } = await openAdd();
    await pick(water);
    await type('件数', '1');
    // The 400 ms delay keeps the request open while the second "保存" and the "返回" are tapped.
    sim.inject(insertPath.slice(0, -1), { kind: 'slow', ms: 400 }, 1);
    await tapBar('保存');
    await tapBar('保存');
    await tapBar('返回');
    expect(await closed).toBeUndefined();
    // Read right after `closed` resolves: the line is already in the store and the flags are up,
    // so an opener that reloads at this point finds the new line.
    expect([sent(insertPath).length, bill(601).inspected.length, ...flags()]).toEqual([1, 3, 1, 1]);
    await settle();
    expect([title(), dialogTexts()]).toEqual(['', []]);
  });

  it('a save confirmed while a Menu page covers the add page closes the add page alone', async () => {
    const { closed } = await openAdd();
    await pick(water);
    await type('件数', '1');
    sim.inject(insertPath.slice(0, -1), { kind: 'slow', ms: 400 }, 1);
    await tapBar('保存');
    await chooseFromMenu('本品库存');
    await waitFor(() => expect(title()).toBe('查询本品库存(P001)'));
    // The add page reports "ok" although the stock page lies on top of it. It has to be taken out
    // from beneath, since popping the top page would close the wrong one.
    expect(await closed).toBe('ok');
    await settle();
    expect(title()).toBe('查询本品库存(P001)');
    expect(navigation.pages().includes(lineFormPages.outbound.add)).toBe(false);
  });

  it('"删除" closes without sending; the inbound page has no Menu', async () => {
    const { closed } = await openAdd();
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    await openAdd(inbound, 801);
    expect(onTop().queryByRole('button', { name: 'Menu' })).toBeNull();
    // Covers the outbound and the inbound page at once: any path with "insert" in it would be
    // caught.
    expect(sim.requests.filter((r) => r.path.includes('insert'))).toEqual([]);
  });
});

describe('the edit page', () => {
  const { inspectedLine, updateLine, deleteLine } = outbound.paths;

  it('reads the line and fills the form; typing follows the pack size and survives "退货"', async () => {
    await openEdit(outbound, 601, 60150, { zqty: 26, zbz: '原备注' });
    expect(keysOf(inspectedLine)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(valueOf(inspectedLine, 'cdate')).toMatch(/^\d{14}$/);
    // In this read `billid` carries the id of the line, not of the bill.
    expect(valueOf(inspectedLine, 'billid')).toBe('60150');
    // 26 at a pack of 12 is 2 packs and 2 over, shown as "2P2.00".
    expect(values('商品编号', '包装', '数量', '件数', '件数及零数', '备注')).toEqual(['SP10011', '12.0瓶/箱', '26', '0', '2P2.00', '原备注']);
    // One piece adds a pack: 26 + 12 = 38, which is 3 packs and 2 over. With the quantity at 27
    // the total is 39, so 3 and 3.
    await type('件数', '1');
    expect(entry('件数及零数').value).toBe('3P2.0');
    await type('数量', '27');
    expect(entry('件数及零数').value).toBe('3P3.00');
    await type('批号', 'B7');
    await type('备注', '新备注');
    await tapBar('退货');
    // 27 + 12 = 39 turns into -39.0 with the pieces folded in. Packs and rest both carry the sign,
    // and the batch number and note typed before are still there.
    expect(values('数量', '件数', '件数及零数', '批号', '备注')).toEqual(['-39.0', '0', '-3P-3.00', 'B7', '新备注']);
    await tapBar('退货');
    expect(entry('数量').value).toBe('39.0');
    expect(sent(updateLine)).toEqual([]);
  });

  it('a zero quantity leaves the box empty; a pick writes the product into the row', async () => {
    await openEdit(outbound, 601, 60150, { zqty: 0 });
    // A quantity of 0 is shown as an empty box, while the packs text still spells out the zero.
    expect(values('数量', '件数及零数')).toEqual(['', '0P0.00']);
    await type('数量', '30');
    await type('件数', '1');
    await pick({ ...water, pack: 24 });
    // The pieces fall back to 0 on the pick, so 30 is split by the new pack of 24: 1 pack and 6
    // over.
    expect(values('商品编号', '品名', '包装', '数量', '件数', '件数及零数')).toEqual(['P001', '矿泉水', '24.0瓶/箱', '30', '0', '1P6.0']);
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(1));
    const row = JSON.parse(valueOf(updateLine, 'data')!)[0];
    // The pick must reach the row that is sent, not just the boxes: code, barcode, name, both unit
    // fields, pack unit and pack size are all the new product's.
    expect([row.zspbh, row.ztxm, row.zspmc, row.zdw, row.zspdw, row.zdwpk, row.zqtypk, row.zqty]).toEqual(['P001', '69P001', '矿泉水', '瓶', '瓶', '箱', 24, 30]);
    // Parsing turns 24.0 into 24, so the decimals are checked on the raw text. The two
    // alternatives leave the order of the keys open.
    expect(valueOf(updateLine, 'data')).toMatch(/"zqtypk":24\.0.*"zqty":30\.0|"zqty":30\.0.*"zqtypk":24\.0/);
  });

  it('at pack 0 pieces add nothing and the packs show "-"; pieces without a pack size send nothing and free the save', async () => {
    await openEdit(outbound, 601, 60150, { zqty: 6, zqtypk: 0 });
    expect(entry('件数及零数').value).toBe('-');
    // 2 pieces at a pack of 0 add 2 × 0, so the quantity of 6 goes out as it was.
    await type('件数', '2');
    await tapBar('保存');
    await waitFor(() => expect(valueOf(updateLine, 'data')).toContain('"zqty":6.0'));
    // The pack size here is a text that is no number. One piece then has no known size and the
    // save sends nothing; with the pieces emptied the pack is not needed, and the save goes
    // through.
    await openEdit(outbound, 601, 60151, { zqtypk: 'x' });
    await type('件数', '1');
    await tapBar('保存');
    await settle();
    // The one update counted here is the save of the first line above.
    expect([sent(updateLine).length, dialogTexts()]).toEqual([1, []]);
    await type('件数', '');
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(2));
  });

  it('a server text holding "&" and "=" goes back in the update as it came', async () => {
    await openEdit(outbound, 601, 60150, { zspmc: '果汁&茶=组合', zdwpk: '箱' });
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(1));
    // Compared in the server's store rather than in the request, so the name has to survive both
    // the sending and the reading of the keys.
    expect(bill(601).inspected.find((row) => row.zid === 60150)?.zspmc).toBe('果汁&茶=组合');
  });

  it('a return line: -26 shows -2P-2.00; "退货" with an empty quantity does nothing', async () => {
    await openEdit(outbound, 601, 60150, { zqty: -26 });
    // -26 at 12 splits into -2 packs and -2, the sign on both parts.
    expect(entry('件数及零数').value).toBe('-2P-2.00');
    await type('数量', '');
    await tapBar('退货');
    expect(entry('数量').value).toBe('');
  });

  it('"退货": 5 → -5.0 in the row too; 5 and 2 at 10 → -25.0, saved as such', async () => {
    await openEdit(outbound, 601, 60150, { zqty: 5, zqtypk: 10 });
    await tapBar('退货');
    expect(values('数量', '件数')).toEqual(['-5.0', '0']);
    // Back to 5 before the pieces are typed; with 2 pieces at 10 the next return gives -(5 + 20) =
    // -25.0.
    await tapBar('退货');
    await type('件数', '2');
    await tapBar('退货');
    expect(entry('数量').value).toBe('-25.0');
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(1));
    expect(valueOf(updateLine, 'data')).toContain('"zqty":-25.0');
  });

  // The last column repeats the flow's `comboReturnRefused`: true for outbound and transfer-out,
  // false for inbound.
  it.each([
    ['outbound', outbound, 601, true],
    ['transfer-out', transferOut, 701, true],
    ['inbound', inbound, 801, false],
  ])('a combo line, %s: "退货" refused only where the flow says, and "保存" sends its quantity', async (_, flow, billId, refusedHere) => {
    // For bill 601 the line id comes to 60190; `openEdit` adds the line if the bill has none of
    // that id. A non-zero `ztccode` is what makes it a combo line here.
    await openEdit(flow, billId, billId * 100 + 90, { zqty: 12, ztccode: 2 });
    await tapBar('保存');
    // One read on opening and a second after the save. The return is tapped only once that second
    // read has settled, as the page is busy until then.
    await waitFor(() => expect(sent(flow.paths.inspectedLine)).toHaveLength(2));
    await settle();
    expect(valueOf(flow.paths.updateLine, 'data')).toContain('"zqty":12.0');
    await tapBar('退货');
    if (refusedHere) {
      await waitFor(() => expect(toastTexts()).toContain('不能直接修改套餐数量!'));
      // As saved and read again.
      expect(entry('数量').value).toBe('12.0');
      expect(onTop().getByText('保存').closest('button')?.getAttribute('aria-current')).toBe('true');
    } else {
      expect(entry('数量').value).toBe('-12.0');
    }
  });

  it('"保存": the update on its keys, the flags, the line read again, busy until that ends; two quick taps, one update', async () => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await openEdit(outbound, 601, 60150);
    await type('数量', '7');
    // Injected after the page has opened, so the delay falls on the read that follows the save,
    // not on the first one.
    sim.inject(inspectedLine.slice(0, -1), { kind: 'slow', ms: 400 }, 1);
    await tapBar('保存');
    await tapBar('保存');
    await waitFor(() => expect(sent(inspectedLine)).toHaveLength(2));
    expect(keysOf(updateLine)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid', 'data']);
    // The update sends the date alone, 8 digits, where the read sends 14. `billidm` is the bill
    // and `billid` the line; swapping them would address another record.
    expect([valueOf(updateLine, 'cdate')?.length, valueOf(updateLine, 'billidm'), valueOf(updateLine, 'billid')]).toEqual([8, '601', '60150']);
    // A third tap while the line is being read again: the update is done, but the page is still
    // busy and sends nothing.
    await tapBar('保存');
    expect(sent(updateLine)).toHaveLength(1);
    expect(flags()).toEqual([1, 1]);
    // Waits past the 400 ms read, after which the next "保存" is accepted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(2));
    expect(bill(601).inspected.find((row) => row.zid === 60150)?.zqty).toBe(7);
  });

  // The last column is the value expected in both flags: 0 after a plain failure, 1 when the reply
  // cannot be read and the server may have saved.
  it.each([
    ['a status 500', { kind: 'status', status: 500, body: 'boom' } as const, '修改单据失败!\n返回值:\nboom', 0],
    // The server may hold it: the lines beneath read again, while the form keeps what was typed.
    ['a broken reply', { kind: 'notJson' } as const, /^修改单据失败!/, 1],
  ])('%s: its dialog, the fields kept, a retry accepted', async (_, fault, message, flag) => {
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await openEdit(outbound, 601, 60150);
    await type('备注', '改过');
    sim.inject(updateLine.slice(0, -1), fault, 1);
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts()[0]).toMatch(message));
    // The single read is the one from opening. Reading the line again after a failed save would
    // replace the typed note with the server's.
    expect([entry('备注').value, ...flags(), sent(inspectedLine).length]).toEqual(['改过', flag, flag, 1]);
    await tapBar('保存');
    await waitFor(() => expect(sent(updateLine)).toHaveLength(2));
  });

  it('"删除" asks first: "取消" sends nothing; a refusal keeps page and flags; confirmed, the page closes and the lines page drops the line', async () => {
    currentBill.currentBillId = 601;
    // Opened through the lines page instead of `openEdit`, so that the real opener lies beneath
    // and its reload can be seen after the delete.
    await openOver(OutboundInspectedLinesPage, '出库验货详情-601');
    await waitFor(() => expect(recordLines()[0]).toBe('(1)编号: SP10011  条码:6901285991219'));
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    currentBill.currentBillNo = String(bill(601).header.zbh);
    await act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .k7-line')[0] as HTMLElement).click());
    await waitFor(() => expect(title()).toBe('出库验货编辑商品'));
    await waitFor(() => expect(entry('数量')).toBeTruthy());
    const question = async () => {
      await tapBar('删除');
      await waitFor(() => expect(dialogTexts()).toEqual(['确定删除该验货商品吗？']));
    };
    await question();
    // "取消" is named here; the later calls leave the button out and so confirm.
    await closeDialog('确定删除该验货商品吗？', '取消');
    await settle();
    expect(sent(deleteLine)).toEqual([]);
    // Injected only after the cancelled question, so the refusal meets the first delete that is
    // actually sent.
    sim.inject(deleteLine.slice(0, -1), { kind: 'refuse' }, 1);
    await question();
    await closeDialog('确定删除该验货商品吗？');
    await closeDialog('删除数据失败!');
    expect([title(), ...flags()]).toEqual(['出库验货编辑商品', 0, 0]);
    await settle();
    await question();
    await closeDialog('确定删除该验货商品吗？');
    await waitFor(() => expect(title()).toBe('出库验货详情-601'));
    expect(keysOf(deleteLine)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid']);
    expect(valueOf(deleteLine, 'cdate')).toMatch(/^\d{14}$/);
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('('))).toEqual(['(1)编号: SP10011  条码:6901285991219']));
    // Both lines have the same product code and the one left is numbered (1) again, so the page's
    // text cannot tell which went. The ids can: 60150 was deleted and 60151 stays.
    expect(bill(601).inspected.map((row) => row.zid)).toEqual([60151]);
  });

  it('"添加": the edit page closes, the add page opens in its place, and its "ok" reloads the lines page', async () => {
    currentBill.currentBillId = 601;
    await openOver(OutboundInspectedLinesPage, '出库验货详情-601');
    await waitFor(() => expect(recordLines()[0]).toBe('(1)编号: SP10011  条码:6901285991219'));
    currentBill.currentBillNo = String(bill(601).header.zbh);
    await act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .k7-line')[0] as HTMLElement).click());
    await waitFor(() => expect(entry('数量')).toBeTruthy());
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('出库验货添加新品'));
    // The add page takes the edit page's place in the stack. Were the edit page still beneath, the
    // "ok" below would lead back to it and not to the lines page.
    expect(navigation.pages().filter((page) => page === lineFormPages.outbound.edit)).toEqual([]);
    await pick(water);
    await type('件数', '1');
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('出库验货详情-601'));
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('('))).toHaveLength(3));
  });
});

/** Goes back (a photo page may have opened a page of its own) until the page of this title shows. */
async function leaveTo(pageTitle: string): Promise<void> {
  // At most four steps back, so a page that does not close fails the check below instead of
  // looping for ever.
  for (let i = 0; i < 4 && title() !== pageTitle; i++) {
    await act(async () => navigation.pop());
    await settle();
  }
  expect(title()).toBe(pageTitle);
}

describe('the Menu', () => {
  it('items per page', async () => {
    const items = async () => {
      await act(async () => onTop().getByRole('button', { name: 'Menu' }).click());
      const texts = Array.from(document.querySelectorAll('[role="menuitem"]'), (e) => e.textContent);
      // The second tap closes the Menu again, leaving the page as it was for the next step.
      await act(async () => onTop().getByRole('button', { name: 'Menu' }).click());
      return texts;
    };
    await openAdd(transferOut, 701);
    expect(await items()).toEqual(['本品库存', '清除数量', '商品照片']);
    await openEdit(inbound, 801, 80150);
    expect(await items()).toEqual(['本品库存', '清除数量', '商品照片', '验货拍照清单', '验货拍照']);
  });

  it('"本品库存" and "商品照片" need a product; with one they open its pages', async () => {
    await openAdd();
    // No product has been picked yet, so both entries answer with a toast, each with its own text,
    // and the page stays on top.
    await chooseFromMenu('本品库存');
    await waitFor(() => expect(toastTexts()).toContain('须现有明确的商品编号!'));
    await chooseFromMenu('商品照片');
    await waitFor(() => expect(toastTexts()).toContain('没有对应的物料编号!'));
    expect([title(), currentBill.lineProductCode]).toEqual(['出库验货添加新品', '']);
    await pick(water);
    await chooseFromMenu('本品库存');
    await waitFor(() => expect(title()).toBe('查询本品库存(P001)'));
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('出库验货添加新品'));
    await chooseFromMenu('商品照片');
    await waitFor(() => expect(title()).toBe('查询商品照片'));
    // The photo list learns its product from `lineProductCode`, which was still empty after the
    // refused attempt above.
    expect(currentBill.lineProductCode).toBe('P001');
  });

  it('the inbound line\'s photos are filed under the line; the bill\'s id is back afterwards and "保存" names it', async () => {
    const one = bill(801);
    // The bill gets a new id, so `one` has to be kept: `bill(801)` finds nothing from here on.
    // With 880 for the bill and 5012 for the line, the checks below show plainly which of the two
    // `currentBillId` holds.
    one.header.zid = 880;
    one.inspected.push(inspectionLine(5012, one.header, 'SP1', 5, { zspmc: '可乐' }));
    await openEdit(inbound, 880, 5012);
    await chooseFromMenu('验货拍照');
    await waitFor(() => expect(title()).toBe('单据移动验货拍照'));
    // While the capture page is open the globals describe the line: its id stands in
    // `currentBillId`, and the caption is the flow's text, a line break and the product's name.
    expect([currentBill.photoCaption, currentBill.currentBillKind, currentBill.currentBillId, currentBill.lineProductCode, currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual([
      '入库移动验货拍照\n可乐',
      '入库移动验货单',
      5012,
      'SP1',
      '',
      '',
    ]);
    await leaveTo('入库验货编辑商品');
    expect(currentBill.currentBillId).toBe(880);
    await chooseFromMenu('验货拍照清单');
    await waitFor(() => expect(title()).toBe('单据照片'));
    const list = sim.requestsTo('/bdata/billpic_list_get_100').at(-1)!;
    // The list asks for photos by owner kind and id, and the id is the line's 5012.
    expect([list.pairs.find(([k]) => k === 'djlx')?.[1], list.pairs.find(([k]) => k === 'djid')?.[1]]).toEqual(['入库移动验货单', '5012']);
    await leaveTo('入库验货编辑商品');
    expect(currentBill.currentBillId).toBe(880);
    await tapBar('保存');
    // The save after both photo pages names bill 880. Had the line's id stayed in `currentBillId`,
    // the update would have gone out with 5012 as its bill.
    await waitFor(() => expect(valueOf(inbound.paths.updateLine, 'billidm')).toBe('880'));
  });

  it('the photo items do nothing before the line loaded, nor on the outbound edit page', async () => {
    // The refused read leaves the form without a line. The page is opened directly here because
    // `openEdit` waits for the quantity box, the sign of a loaded line.
    sim.inject(inbound.paths.inspectedLine.slice(0, -1), { kind: 'refuse' }, 1);
    Object.assign(currentBill, { currentBillId: 801, currentBillNo: String(bill(801).header.zbh), currentLineId: 80150 });
    await openOver(lineFormPages.inbound.edit, '入库验货编辑商品');
    await settle();
    await closeDialog('读取单据失败!');
    await chooseFromMenu('验货拍照');
    await chooseFromMenu('验货拍照清单');
    await settle();
    // With no line there is no owner for a photo, so both items leave the page and the bill's id
    // as they were.
    expect([title(), currentBill.currentBillId]).toEqual(['入库验货编辑商品', 801]);
    // The outbound line does load; here the items do nothing because the flow's `photos` is null.
    await openEdit(outbound, 601, 60150);
    await chooseFromMenu('验货拍照');
    await settle();
    expect(title()).toBe('出库验货编辑商品');
  });
});
