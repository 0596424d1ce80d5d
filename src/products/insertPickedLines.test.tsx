/*
 * Drives insertPickedLines against a simulated server and checks both ends of a write: the form
 * body that goes out and what the bill holds afterwards. A test usually points the shared
 * currentBill at a bill, may make the server fail, calls the write, and then compares its outcome
 * ('done', 'refused' or 'unknown') with the toast or dialog shown. The line texts come from the
 * module's own builders, so a change in key order or number form surfaces here as a rejected
 * request. The simulator is started again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { billStore, type BillModule } from '../../sim/data/bills.ts';
import { connection, currentBill } from '../app/globals/index.ts';
import { parseJson, writeJson, type JsonRow } from '../common/json.ts';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim, toastTexts } from '../test/harness.tsx';
import { NavigationHost } from '../common/navigation.tsx';
import { render } from '@testing-library/react';
import { insertPickedLines } from './api.ts';
import { giftMainLine, tierLine, transferLine } from './lineBuilders.ts';
import { buildPickedLine, pickedLineDate, pickedLinesText, realNumber, wholeNumber } from './pickedLine.ts';

let sim: Sim;

// The time-limit test switches to fake timers and restores them itself, but only if it gets that
// far; this keeps a failure there from freezing the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  sim = startSim();
  await logIn();
  render(<NavigationHost />);
});

/**
 * Rows go through parseJson because an object literal cannot tell 1.0 from 1, and that difference
 * decides how the line's numbers are written.
 */
const row = (json: string): JsonRow => parseJson(json) as JsonRow;
/**
 * One row with the fields of the gift, tier and transfer builders together. Its entries make 2 ×
 * 12 + 3 = 27 units, and its discounted price is 2.5 × 0.9 = 2.25.
 */
const product = () =>
  row(
    '{"zdjbh":"DZ2603001","zbh":"SP10001","zdw":"瓶","zpackqty":12,"zpackunit":"箱","zpackunitm":"","zsprice":2.5,"zsdiscount":0.9,"zdiscount":0.9,"zprice":2.5,"zpricea":2.25,' +
      '"zdzrate":0.25,"zqtymin":10,"zqzway":1,"zslxx":0.13,"zjtcxq1":10,"zjtcxq2":20,"zjtcxq3":0,"zjtcxq4":0,"zjtcxq5":0,"zhsph":"B01","zqtyjs":2,"zqty":3}',
  );
/**
 * With these numbers a promotion line gets zsx 0 × 10 = 0 and ztccode 3 + 0 + 1 = 4, while a
 * transfer line gets zsx 0 + 3 = 3.
 */
const place = { position: 0, lineCount: 3 };
/**
 * A return of 3 loose units: zqty is below 0 and zstbh is '02', which the kept mobile sale line
 * must show as 退货. The keys zqtypkm, zjsqty, zph and zxmbh are not passed, since buildPickedLine
 * fills them in itself.
 */
const plainLine = () =>
  buildPickedLine('plain', {
    zbh: 'SP10001',
    zdw: '瓶',
    zdwpk: '箱',
    zdwpkm: '',
    zqtypk: wholeNumber(12),
    zqty: realNumber(-3),
    ztaxrate: realNumber(0.13),
    zprice: realNumber(2.5),
    zpricea: realNumber(2.5),
    zprice1: realNumber(2.5),
    zzk: realNumber(1),
    zbz: '',
    zsx: wholeNumber(3),
    zdatef: pickedLineDate('plain'),
    zstbh: '02',
    zxssx: '',
    ztc: '0',
    ztcrow: wholeNumber(0),
    ztccode: wholeNumber(0),
    zdptcbh: '',
    zqtydptc: wholeNumber(0),
    zgysbh: '',
  });
// An item as the option list sends it; its texts hold the query's own marks.
const option = '[{"zcxjc":"2","zbh":"ZP01","zmc":"买二送一&加量=惠","zqty":1.0,"zprice":0}]';

/**
 * One bill kind with the path it must post to. The module and the bill's id together find the
 * written bill in the simulator's store, and data1 is either empty or the chosen option items as
 * JSON text.
 */
interface Case {
  kind: string;
  path: string;
  module: BillModule;
  bill: [no: string, id: number];
  data: () => string;
  data1: string;
}

/**
 * For both the sales order and the mobile sale, one promotion kind carries chosen items and the
 * other sends none, so the two forms of data1 are covered on each side. The plain sales order
 * sends two lines to check that several lines in one request are kept separately.
 */
const cases: Case[] = [
  { kind: '移动销售', path: '/msale/msaled_insert_post_100', module: 'pos', bill: ['26030209150001', 57], data: () => pickedLinesText([plainLine()]), data1: '' },
  { kind: '销售订单', path: '/sorder/sorderd_insert_post_100', module: 'so', bill: ['SO26030209300001', 71], data: () => pickedLinesText([plainLine(), plainLine()]), data1: '' },
  {
    kind: '销售订单(阶梯促销)',
    path: '/sorder/sorderd_insert_jt_post_100',
    module: 'so',
    bill: ['SO26030209300001', 71],
    // The choice agrees with the tier rule: 27 reaches tier B at 20, the next tier is 0, and 20
    // fits into 27 once.
    data: () => pickedLinesText([tierLine(product(), place, { level: '2', multiple: 1 })]),
    data1: option,
  },
  { kind: '销售订单(搭赠促销)', path: '/sorder/sorderd_insert_dz_post_100', module: 'so', bill: ['SO26030209300001', 71], data: () => pickedLinesText([giftMainLine(product(), place)]), data1: '' },
  {
    kind: '移动销售(阶梯促销)',
    path: '/msale/msaled_insert_jt_post_100',
    module: 'pos',
    bill: ['26030209150001', 57],
    // The choice is handed in ready-made; tierLine writes the level it is given and does not work
    // it out from the row's 27 units.
    data: () => pickedLinesText([tierLine(product(), place, { level: '0', multiple: 1 })]),
    data1: '',
  },
  { kind: '移动销售(搭赠促销)', path: '/msale/msaled_insert_dz_post_100', module: 'pos', bill: ['26030209150001', 57], data: () => pickedLinesText([giftMainLine(product(), place)]), data1: option },
  { kind: '调拨单', path: '/diaobo/diaobod_insert_post_100', module: 'mov', bill: ['M26030209450001', 81], data: () => pickedLinesText([transferLine(product(), place)]), data1: '' },
];

/**
 * Looks the bill up afresh in the simulator's state. The result is undefined when no bill matches,
 * so the callers' expectations fail instead of throwing.
 */
const openBill = (module: BillModule, id: number) => billStore(sim.state).bills.find((bill) => bill.module === module && bill.id === id);

describe('insertPickedLines', () => {
  it.each(cases)('"$kind" posts to $path, keys in order, and the bill keeps the lines', async ({ kind, path, module, bill, data, data1 }) => {
    Object.assign(currentBill, { currentBillNo: bill[0], currentBillId: bill[1] });
    // Built once and reused below: the lines carry a date taken from the clock, so a second call
    // to data() around midnight could differ from what was sent.
    const text = data();
    expect(await insertPickedLines(kind, text, data1)).toBe('done');
    const request = sim.lastRequest(path);
    expect(request?.rejected).toBeUndefined();
    expect(request?.method).toBe('POST');
    // An array of pairs rather than an object, so the order of the keys is checked along with
    // their values.
    expect(request?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', bill[0]],
      ['billid', String(bill[1])],
      ['data', text],
      ['data1', data1],
    ]);
    // An empty data1 must still be sent as the last key; leaving the key out would be a different
    // body.
    if (data1 === '') expect(request?.raw.endsWith('&data1=')).toBe(true);
    const written = openBill(module, bill[1]);
    const sentLines = parseJson(text) as JsonRow[];
    // The bill keeps each line under an id of its own and its bill (a tap on the line opens it by
    // them), as sent, then what its lines page reads: product, barcode, name, pieces, sale type (a
    // sales order's: its sales attribute).
    const keptLines = written?.lines.filter((line) => line.zspbh === 'SP10001') ?? [];
    const ids = keptLines.map((line) => line.zid);
    // Compares the whole bill, not just the new lines, so an id that collides with a line already
    // there is caught too.
    expect(new Set(written?.lines.map((line) => line.zid)).size).toBe(written?.lines.length);
    // The slice drops the braces of the sent line so its keys can be set between the bill's ids
    // and the fields added for reading. Pieces are whole packs cut toward 0: 27 / 12 gives 2, and
    // the return's -3 / 12 gives 0.
    expect(keptLines.map((line) => writeJson(line))).toEqual(
      sentLines.map((line, i) => `{"zid":${String(ids[i])},"zdjid":${bill[1]},"zdjbh":"${bill[0]}",${writeJson(line).slice(1, -1)},"zspbh":"SP10001","ztxm":"6921168509256","zspmc":"农夫山泉饮用天然水550ml","zqtyjs":${Math.trunc((line.zqty as number) / 12)},${module === 'so' ? `"zxssxmc":"${line.zxssx === 'XS01' ? '正常销售' : ''}"` : `"zstmc":"${module === 'pos' && line.zstbh === '02' ? '退货' : ''}"`}}`),
    );
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    // The item's name holds "&" and "=", which would split the form body if data1 were not
    // encoded; getting the name back whole proves that it was.
    expect(written?.chosenItems.map((item) => item.zmc)).toEqual(data1 === '' ? [] : ['买二送一&加量=惠']);
  });

  it('a bill kind it does not know sends nothing and says so', async () => {
    expect(await insertPickedLines('盘点单', pickedLinesText([plainLine()]), '')).toBe('refused');
    await expectToast('不支持的单据类型:盘点单,没有写入单据!');
    // Only insert paths are counted, so requests made while logging in do not matter.
    expect(sim.requests.filter((request) => request.path.includes('insert'))).toHaveLength(0);
  });

  const path = '/msale/msaled_insert_post_100';
  // The faults are functions because this table is built before beforeEach has assigned sim;
  // calling sim.inject directly here would fail.
  it.each<[string, () => void, string]>([
    ['a status 500', () => sim.inject(path, { kind: 'status', status: 500, body: '库存不足' }), '单据添加新品失败!返回值:库存不足'],
    ['"success" false', () => sim.inject(path, { kind: 'refuse', msg: '单据已提交' }), '单据添加新品失败!返回值:{"success":"false","msg":"单据已提交"}'],
    ['no "success"', () => sim.inject(path, { kind: 'noSuccess' }), '单据添加新品失败!返回值:{}'],
  ])('%s is a refused write: the red toast that says what went wrong', async (_, fail, toast) => {
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57 });
    fail();
    expect(await insertPickedLines('移动销售', pickedLinesText([plainLine()]), '')).toBe('refused');
    await settle();
    // Both lists are compared in full: exactly one toast and no dialog, since a refusal is a known
    // outcome.
    expect([toastTexts(), dialogTexts()]).toEqual([[toast], []]);
  });

  // The server may have written the lines: the caller takes them as written, never as a success.
  it.each<[string, () => void, string]>([
    ['a body that is not JSON', () => sim.inject(path, { kind: 'notJson' }), '单据添加新品失败!\n服务器的应答不是JSON'],
    ['a cut-off body', () => sim.inject(path, { kind: 'cutOff' }), '单据添加新品失败!\n服务器的应答不是JSON'],
    ['no connection', () => void (connection.serverPort = '1'), '单据添加新品失败!\n无法连接服务器'],
  ])('%s is an unknown outcome: the failure dialog that says what went wrong, no toast', async (_, fail, dialog) => {
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57 });
    fail();
    expect(await insertPickedLines('移动销售', pickedLinesText([plainLine()]), '')).toBe('unknown');
    await closeDialog(dialog);
    // An unknown outcome speaks through the dialog alone; a toast beside it would make it look
    // like a refusal.
    expect(toastTexts()).toEqual([]);
  });

  it('a write the server never answers ends at the time limit with an unknown outcome', async () => {
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57 });
    sim.inject(path, { kind: 'hang' });
    // Faked only now, after login and rendering have run on real time, and limited to the two
    // functions a time limit needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the promise cannot settle until the clock is moved on by the next step.
    const written = insertPickedLines('移动销售', pickedLinesText([plainLine()]), '');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await written).toBe('unknown');
    // The dialog is asked a task after the write's own steps.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    await closeDialog('单据添加新品失败!\n服务器在60秒内没有完成应答');
  });

  it('a bill the server does not hold is refused, and nothing is written', async () => {
    // The number belongs to an existing bill but the id does not: 57 is the one held, so 58 must
    // not fall back to it.
    Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 58 });
    expect(await insertPickedLines('移动销售', pickedLinesText([plainLine()]), '')).toBe('refused');
    await expectToast('单据添加新品失败!返回值:{"success":"false","msg":"单据不存在或已提交"}');
    // The bill must exist for this to pass, because a missing one would give undefined instead of
    // an empty list.
    expect(openBill('pos', 57)?.lines).toEqual([]);
  });

  // The stand-in server holds the app to the wire: each of these is a malformed request there.
  it.each<[string, string, () => string, string]>([
    ['keys out of order', '移动销售', () => pickedLinesText([plainLine()]).replace('"zbh":"SP10001","zdw":"瓶"', '"zdw":"瓶","zbh":"SP10001"'), ''],
    ['a fixed 0 written as a real', '移动销售', () => pickedLinesText([plainLine()]).replace('"zqtypkm":0', '"zqtypkm":0.0'), ''],
    ['lines joined without the blank', '移动销售', () => pickedLinesText([plainLine(), plainLine()]).replace('}, {', '},{'), ''],
    ['a transfer quantity as an integer', '调拨单', () => pickedLinesText([transferLine(product(), place)]).replace('"zqty":27.0', '"zqty":27'), ''],
    ['a chosen item beside a plain line', '移动销售', () => pickedLinesText([plainLine()]), option],
  ])('the server refuses %s', async (_, kind, data, data1) => {
    // The transfer case needs a bill of its own module; the other cases are mobile sales.
    Object.assign(currentBill, kind === '调拨单' ? { currentBillNo: 'M26030209450001', currentBillId: 81 } : { currentBillNo: '26030209150001', currentBillId: 57 });
    // The malformed texts are made by replacing part of a good one. Should a builder change so
    // that a replacement finds nothing, the text stays well formed and this expectation fails.
    expect(await insertPickedLines(kind, data(), data1)).toBe('refused');
    // Shows that the refusal came from the server's check of the request, not from a missing bill.
    expect(sim.lastRequest()?.rejected).toBeTruthy();
  });
});
