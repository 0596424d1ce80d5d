/*
 * Checks how the simulated server keeps bills that wait for approval: who sees them, which request
 * forms its read paths take, and how a decision, a cancel or a note is written back to the bill.
 * The tests send ordered key/value pairs through `call` and then compare the reply, or the state
 * reached through `sim.state`. Order and presence of the pairs tell the forms apart, so a moved or
 * dropped pair can turn a 200 into a 400. Headers fetched before a call are read again after it,
 * so these tests rely on the operations changing the stored objects in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import type { Sim } from './core.ts';
import { approvalBillIds, shownBillIds } from './data/approvalBills.ts';
import { shownSalesOrderId } from './data/salesOrders.ts';
import { approvalBillHeader, approvalBillStore } from './operations/approvalBills.ts';
import { approvalStore, pendingRowsOf } from './operations/approvals.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

/**
 * Both stamps are functions, so each request carries the time at which it is built. The hour is
 * written with `kk`, which in common date patterns counts from 1 to 24: midnight is 24, not 00.
 */
const cdate = (): [string, string] => ['cdate', formatDate(new Date(), 'yyyyMMdd')];
const zdatetime = (): [string, string] => ['zdatetime', formatDate(new Date(), 'yyyyMMddkkmmss')];
const linesPath = '/sale/sale_one_detail_list_get_100';

describe('the bills under approval of the stand-in server', () => {
  it('the demo approval account finds one bill of every kind waiting at its pending level, and no other account sees them', () => {
    const shown = pendingRowsOf(sim.state, 'shen');
    // Maps each bill kind to the id the demo approver should see. The sales order's id comes from
    // its own data module and is merged with the rest, so one lookup serves both checks below.
    const shownIds: Record<string, number> = { 销售订单: shownSalesOrderId, ...shownBillIds };
    // Sorting both sides leaves row order out of the check, while a kind that is absent or listed
    // twice still fails it.
    expect(shown.map((row) => row.zdjlx).sort()).toEqual(['销售订单', ...Object.keys(approvalBillIds)].sort());
    for (const row of shown) {
      const header = approvalBillHeader(sim.state, row.zdjlx, row.zdjid)!;
      // The row's level picks the header field: a row at level 2 must find `zsp2` equal to "0",
      // the value that an approval turns into "1" further down.
      expect([row.zdjid, header[`zsp${row.level}`]]).toEqual([shownIds[row.zdjlx], '0']);
    }
    // An id counts only together with its kind. A kind outside `shownIds` looks up as undefined
    // and so matches no row.
    const theirs = (row: { zdjlx: string; zdjid: number }) => shownIds[row.zdjlx] === row.zdjid;
    expect(approvalStore(sim.state).rows.filter((row) => theirs(row) && row.approver !== 'shen')).toEqual([]);
  });

  it('the outbound lines path answers each form by its keys: the viewer\'s, an outbound bill\'s by id, the others\' by number first', async () => {
    const outbound = approvalBillIds['出库单']!.middle;
    const transfer = approvalBillStore(sim.state).bills.find((bill) => bill.id === approvalBillIds['调拨单']!.middle)!;
    // The outbound form has no `billno`; the bill is found by `billid` alone, after the two
    // stamps.
    const byId = await call(linesPath, [['user', 'demo'], cdate(), zdatetime(), ['billid', String(outbound)]]);
    // For the other kinds `billno` stands between the user and the stamps, and it must agree with
    // the id.
    const byNumber = await call(linesPath, [['user', 'demo'], ['billno', String(transfer.header.zbh)], cdate(), zdatetime(), ['billid', String(transfer.id)]]);
    // The id is right but the number is not. The form is valid, so the answer is an empty list and
    // not a refusal.
    const otherNumber = await call(linesPath, [['user', 'demo'], ['billno', 'NONE'], cdate(), zdatetime(), ['billid', String(transfer.id)]]);
    // The viewer's form puts `billno` after `billid`. Only its status is compared, so bill 1 need
    // not have lines.
    const viewer = await call(linesPath, [['user', 'demo'], cdate(), zdatetime(), ['billid', '1'], ['billno', 'X']]);
    // Without `cdate` the pairs fit none of the forms, hence the 400.
    const unknown = await call(linesPath, [['user', 'demo'], zdatetime(), ['billid', '1']]);
    expect([byId.rows.length, byNumber.rows.length, otherNumber.rows.length, viewer.status, unknown.status]).toEqual([5, 5, 0, 200, 400]);
  });

  it('the outbound and transfer header paths answer the approval pages\' form and the inspection\'s, each with its own bills', async () => {
    // The approval forms differ by path: the outbound one sends both stamps, the transfer one only
    // `zdatetime`. `billid` must stay the first pair of each, because the expectation reads it
    // back as `approvalForm[0][1]`, for example "521" becoming 521.
    for (const [path, kind, approvalForm] of [
      ['/sale/sale_one_list_get_100', '出库单', [['billid', '521'], cdate(), zdatetime()]],
      ['/diaobo/diaobo_one_list_get_100', '调拨单', [['billid', '552'], zdatetime()]],
    ] as const) {
      const approvalRead = await call(path, [['user', 'demo'], ...approvalForm, ['billtype', kind]]);
      // The inspection form adds `zczy` between the stamps and the type. Here just the status
      // shows that the form is accepted.
      const inspectionRead = await call(path, [['user', 'demo'], ['billid', '1'], cdate(), zdatetime(), ['zczy', 'demo'], ['billtype', kind]]);
      expect([approvalRead.rows.map((row) => row.zid), inspectionRead.status]).toEqual([[Number(approvalForm[0][1])], 200]);
    }
  });

  it('an internal order is read under "生产计划"; another bill type is refused', async () => {
    const id = String(approvalBillIds['内部订单']!.middle);
    // Both reads send the same id, so the bill type alone decides between the row and the 400.
    const read = (type: string) => call('/scjh/scjh_one_list_get_100', [['user', 'demo'], ['billid', id], zdatetime(), ['billtype', type]]);
    expect([(await read('生产计划')).rows.map((row) => row.zid), (await read('内部订单')).status]).toEqual([[Number(id)], 400]);
  });

  it('a decision changes the bill it answers: an approval at the last level approves it, its cancel takes it back', async () => {
    const id = approvalBillIds['生产订单']!.last;
    const store = approvalStore(sim.state);
    // Copies a seeded row for the fields not named here, then overrides the rest, so the overrides
    // must follow the spread. Level 2 of 2 makes this the last approval, and the approver is the
    // signed-in user. The id 9400 returns as `applyid` in both requests.
    store.rows.push({ ...store.rows[0]!, zid: 9400, zdjlx: '生产订单', zdjid: id, level: 2, levels: 2, approver: 'demo', decision: null });
    const header = approvalBillHeader(sim.state, '生产订单', id)!;
    const common: [string, string][] = [['billid', String(id)], ['billdate', String(header.zrq)]];
    // `jici` repeats the row's level, and an `applytoqty` of 0 means that no next approver
    // follows.
    const approve = await call('/shenpi/shenpi_agree_post_100', [
      ['user', 'demo'], ['bill', '生产订单'], ...common, ['emailemp', ''], ['applyid', '9400'], ['note', ''], ['jici', '2'], ['zzbh', 'ORG01'], ['applytoqty', '0'],
    ]);
    // The level's own field and the bill's overall `zagreed` change together, because level 2 is
    // also the last of the two levels.
    expect([approve.status, header.zsp2, header.zagreed]).toEqual([200, '1', '1']);
    // The cancel has a shorter form than the approval: it sends no `emailemp`, `jici` or
    // `applytoqty`, and it ends with `dwmc`.
    const cancel = await call('/shenpi/shenpi_agreecancel_post_100', [
      ['user', 'demo'], ['bill', '生产订单'], ...common, ['applyid', '9400'], ['note', '撤回'], ['zzbh', 'ORG01'], ['dwmc', '本企业'],
    ]);
    expect([cancel.status, header.zsp2, header.zagreed]).toEqual([200, '0', '0']);
  });

  it('the purchase plan\'s lines read takes the time in its URL after the log id, and only that read does', async () => {
    const id = String(approvalBillIds['采购计划']!.middle);
    const query = [['user', 'demo'], cdate(), zdatetime(), ['billid', id]] as const;
    // The fourth argument of `call` is the extra URL pair; the third, the method, is left
    // undefined to reach it.
    const withPair = await call('/plan/pplan_one_detail_list_get_100', query, undefined, zdatetime());
    const withoutPair = await call('/plan/pplan_one_detail_list_get_100', query);
    // The key is right but the value is no time, so the value is checked as well as the key.
    const badStamp = await call('/plan/pplan_one_detail_list_get_100', query, undefined, ['zdatetime', 'now']);
    const elsewhere = await call('/porder/porder_one_detail_list_get_100', [['user', 'demo'], cdate(), zdatetime(), ['billid', String(approvalBillIds['采购订单']!.middle)]], undefined, zdatetime());
    expect([withPair.rows.length, withoutPair.status, badStamp.status, elsewhere.status]).toEqual([2, 400, 400, 400]);
  });

  it('a purchase order\'s header is read in two forms: the approval page\'s with the time, the order view\'s by id and type alone', async () => {
    // The extra pairs go between the id and the type. None at all gives the order view's form and
    // `zdatetime` alone the approval page's; `cdate` with `zdatetime` fits neither.
    const read = (pairs: [string, string][]) => call('/porder/porder_one_list_get_100', [['user', 'demo'], ['billid', '57'], ...pairs, ['billtype', '采购订单']]);
    const approvalForm = await read([zdatetime()]);
    const viewForm = await read([]);
    const other = await read([cdate(), zdatetime()]);
    expect([approvalForm.rows.map((row) => row.zid), viewForm.rows.map((row) => row.zid), other.status]).toEqual([[57], [57], 400]);
  });

  it('a payment plan\'s note stands at its level of the plan', async () => {
    const id = approvalBillIds['付款计划']!.last;
    const header = approvalBillHeader(sim.state, '付款计划', id)!;
    const note = await call('/shenpi/shenpi_agree_note_post_100', [
      ['user', 'demo'], ['bill', '付款计划'], ['billid', String(id)], ['billdate', String(header.zrq)], ['jici', '2'], ['note', '请核对'], zdatetime(), ['dwmc', '本企业'],
    ]);
    // A `jici` of 2 selects `zspn2` for the text. `zsp2` stays "0", because a note decides
    // nothing.
    expect([note.status, header.zspn2, header.zsp2]).toEqual([200, '请核对', '0']);
  });
});
