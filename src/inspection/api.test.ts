/*
 * Runs the inspection operations of each flow against the simulated server and compares the
 * request it recorded with a table written out here. One generated case per flow and operation
 * sets the ids in the global `currentBill`, makes the call, then looks at the last request for its
 * path, method and ordered pairs. Two further tests pin some paths as literals and follow one bill
 * from the waiting list into the history. Each test gets a new simulator and login under a frozen
 * clock, so the dates and stamps in the tables are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { inspectionStore } from '../../sim/operations/inspection.ts';
import { currentBill } from '../app/globals/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import { logIn, startSim } from '../test/harness.tsx';
import { inspectionOperations, type InspectionOperations } from './api.ts';
import { inbound, inspectionFlows, outbound, transferOut, type InspectionFlow } from './flows.ts';

// 31 December, 08:05:09.250: the histories' tomorrow is in the next year.
const now = new Date(2026, 11, 31, 8, 5, 9, 250);
let sim: Sim;

beforeEach(async () => {
  // Only Date is faked: timers and promises keep running, so awaited calls can still finish. The
  // time is set before the simulator starts and the login runs, and the simulator's clock reads
  // the same frozen Date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  sim = startSim({ seed: (state) => void (state.clock = () => new Date()) });
  await logIn();
});

afterEach(() => {
  vi.useRealTimers();
});

const owner = () => ({ shown: true, redraw: () => {}, data: { rows: [] as BillRow[] } });
const line = { productCode: 'SP1', qty: '12.0', packQty: '12.0', unit: '瓶', packUnit: '箱', note: '', batchNo: 'B1', sequenceNo: '' };

type Call = (ops: InspectionOperations) => Promise<unknown>;
/**
 * Keyed by every operation name, so a new operation does not compile until it has a call here, an
 * expected query and a path below.
 */
const calls: Record<keyof InspectionOperations, Call> = {
  loadWaitingList: (ops) => ops.loadWaitingList(owner()),
  loadHistory: (ops) => ops.loadHistory(owner(), { from: '2026-12-31 00:00:00', to: '2027-01-01 00:00:00' }),
  loadHeader: (ops) => ops.loadHeader(owner()),
  finishInspection: (ops) => ops.finishInspection(null),
  loadBillLines: (ops) => ops.loadBillLines(owner()),
  loadInspectedLines: (ops) => ops.loadInspectedLines(owner()),
  loadInspectedLine: (ops) => ops.loadInspectedLine(owner()),
  insertInspectedLine: (ops) => ops.insertInspectedLine(null, line),
  updateInspectedLine: (ops) => ops.updateInspectedLine(null, '[{"zid":1}]'),
  deleteInspectedLine: (ops) => ops.deleteInspectedLine(null),
};

const day = '20261231';
/**
 * `now` as digits down to the second; its 250 milliseconds show only in the "rq" values.
 */
const stamp = '20261231080509';
const base = { billid: '601', billno: 'CK-601', line: '60150' };

/** Every key and value each operation sends after "user=", per flow. */
function expected(flow: InspectionFlow): Record<keyof InspectionOperations, [string, string][]> {
  const bill: [string, string][] = [['billid', base.billid], ['cdate', day], ['zdatetime', stamp], ['zczy', 'demo'], ['billtype', flow.billKind]];
  const values: Record<string, string> = { cdate: day, zdatetime: stamp, billid: base.billid, billno: base.billno, zczy: 'demo' };
  // "rq" counts back from `now`: 28 days for the waiting list (3 December), 7 for the history (24
  // December). In the one-line read, the update and the delete "billid" carries the line's id,
  // 60150; the bill's own, 601, goes as "billidm" in the latter two.
  return {
    loadWaitingList: [['cdate', day], ['zdatetime', stamp], ['rq', '2026-12-03 08:05:09.250'], ['czy', 'demo']],
    loadHistory: [['cdate', day], ['zdatetime', stamp], ['rq', '2026-12-24 08:05:09.250'], ['zdts', '2026-12-31 00:00:00'], ['zdte', '2027-01-01 00:00:00'], ['czy', 'demo']],
    loadHeader: bill,
    finishInspection: bill,
    loadBillLines: flow.billLinesKeys.map((key) => [key, values[key]!]),
    loadInspectedLines: [['cdate', day], ['zdatetime', stamp], ['billid', base.billid], ['zczy', 'demo']],
    loadInspectedLine: [['cdate', stamp], ['zdatetime', stamp], ['billno', base.billno], ['billid', base.line]],
    insertInspectedLine: [['zdjid', base.billid], ['cdate', day], ['zdatetime', stamp], ['zspbh', 'SP1'], ['zqty', '12.0'], ['zqtypk', '12.0'], ['zdw', '瓶'], ['zdwpk', '箱'], ['zbz', ''], ['zph', 'B1'], ['zscsxha', '']],
    updateInspectedLine: [['cdate', day], ['billno', base.billno], ['billidm', base.billid], ['billid', base.line], ['data', '[{"zid":1}]']],
    deleteInspectedLine: [['cdate', stamp], ['billno', base.billno], ['billidm', base.billid], ['billid', base.line]],
  };
}

const pathOf: Record<keyof InspectionOperations, keyof InspectionFlow['paths']> = {
  loadWaitingList: 'waitingList',
  loadHistory: 'history',
  loadHeader: 'header',
  finishInspection: 'finish',
  loadBillLines: 'billLines',
  loadInspectedLines: 'inspectedLines',
  loadInspectedLine: 'inspectedLine',
  insertInspectedLine: 'insertLine',
  updateInspectedLine: 'updateLine',
  deleteInspectedLine: 'deleteLine',
};

/**
 * Three flows by ten operations give 30 cases; the key and the name come first to fill the two %s
 * of the title.
 */
const cases = inspectionFlows.flatMap((flow) => (Object.keys(calls) as (keyof InspectionOperations)[]).map((op) => [flow.key, op, flow] as const));

describe('the inspection operations', () => {
  it.each(cases)('%s %s: path, method and keys in order, as the server takes them', async (_, op, flow) => {
    // Set again for each case because the queries read these globals when called, and an insert
    // may put a new id in `currentLineId`.
    Object.assign(currentBill, { currentBillId: Number(base.billid), currentBillNo: base.billno, currentLineId: Number(base.line) });
    await calls[op](inspectionOperations(flow));
    const request = sim.requests.at(-1);
    expect(request?.rejected).toBeUndefined();
    // The table's paths end in "?", which the recorded path lacks.
    expect(`${request?.path}?`).toBe(flow.paths[pathOf[op]]);
    expect(request?.method).toBe(op.startsWith('load') ? 'GET' : 'POST');
    // Array equality also checks the order of the pairs, with "user" first.
    expect(request?.pairs).toEqual([['user', 'demo'], ...expected(flow)[op]]);
  });

  it('writes every path out in full: the transfer-out lists and the line operations are named apart', () => {
    // The cases above take the expected path from the flow table itself, so a changed table would
    // still pass there; literals catch it.
    expect([transferOut.paths.waitingList, transferOut.paths.history]).toEqual(['/diaobo/diaobo_waitto_myhc_list_get_100?', '/diaobo/diaobo_myhc_list_get_100?']);
    expect(inspectionFlows.map((flow) => flow.paths.inspectedLine)).toEqual([
      '/sale/saled_one_detail_myh_list_get_100?',
      '/diaobo/diaobod_one_detail_myh_list_get_100?',
      '/ruku/rukud_one_detail_myh_list_get_100?',
    ]);
    expect([outbound, inbound].map((flow) => flow.paths.deleteLine)).toEqual(['/sale/saled_myh_one_delete_post_100?', '/ruku/rukud_myh_one_delete_post_100?']);
  });

  it('a confirmed finish moves the bill from the waiting list to the history', async () => {
    const ops = inspectionOperations(inbound);
    const waiting = owner();
    await ops.loadWaitingList(waiting);
    expect(waiting.data.rows.map((row) => row.zid)).toEqual([801, 802, 803]);
    // The finish takes no bill argument: it sends whatever `currentBillId` holds at the call.
    currentBill.currentBillId = 802;
    expect(await ops.finishInspection(null)).toBe('done');
    expect(inspectionStore(sim.state).bills.find((bill) => bill.header.zid === 802)?.finishedAt).toBe('2026-12-31 08:05:09');
    await ops.loadWaitingList(waiting);
    expect(waiting.data.rows.map((row) => row.zid)).toEqual([801, 803]);
    const history = owner();
    // The range runs from midnight to midnight, so the finish at 08:05:09 falls inside it; 811 was
    // in the history already.
    await ops.loadHistory(history, { from: '2026-12-31 00:00:00', to: '2027-01-01 00:00:00' });
    expect(history.data.rows.map((row) => row.zid)).toEqual([802, 811]);
    // A second finish of the same bill is refused.
    expect(await ops.finishInspection(null)).toBe('refused');
  });
});
