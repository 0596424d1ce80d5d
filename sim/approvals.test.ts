/*
 * Checks the approval requests of the simulated server against its store: approving a transfer,
 * naming next approvers, cancelling, and listing possible approvers. Requests go through `call` as
 * ordered pairs, and their effect is read back from list replies or from `pendingRowsOf`. A
 * refusal has to leave the store as it was, since several tests send a refused request first and
 * then expect the correct one to succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { daysBeforeText, formatDate } from '../src/common/dates.ts';
import type { Sim } from './core.ts';
import { approvalStore, pendingRowsOf } from './operations/approvals.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const stamps = (): [string, string][] => [
  ['cdate', formatDate(new Date(), 'yyyyMMdd')],
  ['zdatetime', formatDate(new Date(), 'yyyyMMddkkmmss')],
];

/** An approval of the seeded transfer 502 (application 9002, level 1) with these keys after "&zzbh=". */
const approveTransfer = (tail: [string, string][]) =>
  call('/shenpi/shenpi_agree_post_100', [
    ['user', 'demo'],
    ['bill', '调拨单'],
    ['billid', '502'],
    ['billdate', '2026-03-01'],
    ['emailemp', ''],
    ['applyid', '9002'],
    ['note', '同意'],
    ['jici', '1'],
    ['zzbh', 'ORG01'],
    ...tail,
  ]);

/**
 * With no row in the reply this gives undefined, so a comparison fails with a clear difference
 * instead of throwing.
 */
const count = async () =>
  (await call('/shenpi/abill_nocheck_qty_list_get_100', [['user', 'demo'], ...stamps(), ['type', '待审批单据'], ['datefrom', daysBeforeText(new Date(), 31)], ['czy', 'demo']])).rows[0]?.zqty;

describe('the approvals of the stand-in server', () => {
  it('a transfer is approved without a party; with one, the request is refused as the server would', async () => {
    expect((await approveTransfer([['dwmc', '本企业'], ['applytoqty', '0']])).status).toBe(400);
    // The count is still 3, which shows that the refused request did not decide the row; the
    // accepted one then lowers it to 2.
    expect(await count()).toBe(3);
    expect((await approveTransfer([['applytoqty', '0']])).status).toBe(200);
    expect(await count()).toBe(2);
    const today = await call('/shenpi/abill_oldcheck_list_get_100', [['user', 'demo'], ...stamps(), ['type', '今日审批'], ['datefrom', daysBeforeText(new Date(), 60)], ['czy', 'demo']]);
    // The remark is made from the decided level, here level 1.
    expect(today.rows.map((row) => [row.zid, row.zbz])).toEqual([[9002, '第1级审批通过']]);
  });

  it('an approval naming next approvers makes their rows at the next level; a count past the pairs sent is refused', async () => {
    // The count says 2 but only the first approver's pair of keys is sent.
    expect((await approveTransfer([['applytoqty', '2'], ['applyto1', 'wang'], ['applyto1a', 'w@x']])).status).toBe(400);
    await approveTransfer([['applytoqty', '2'], ['applyto1', 'wang'], ['applyto1a', 'w@x'], ['applyto2', 'li'], ['applyto2a', 'l@x']]);
    // Bill 502 was approved at level 1, so the new rows stand at level 2. The filter allows for
    // other rows waiting for this approver, while the next check expects no others for its
    // approver.
    expect(pendingRowsOf(sim.state, 'wang').filter((row) => row.zdjid === 502).map((row) => row.level)).toEqual([2]);
    expect(pendingRowsOf(sim.state, 'li').map((row) => [row.zdjid, row.level])).toEqual([[502, 2]]);
  });

  it('the internal order is approved as "生产计划" but its approval cancelled as "内部订单"', async () => {
    // The copied row already carries a decision, so there is something to cancel without approving
    // first.
    approvalStore(sim.state).rows.push({ ...approvalStore(sim.state).rows[0]!, zid: 9090, zdjlx: '内部订单', zdjid: 590, decision: { kind: 'agree', at: '2026-03-01 10:00:00', note: '' } });
    const cancel = (bill: string) =>
      call('/shenpi/shenpi_agreecancel_post_100', [['user', 'demo'], ['bill', bill], ['billid', '590'], ['billdate', '2026-03-01'], ['applyid', '9090'], ['note', ''], ['zzbh', 'ORG01'], ['dwmc', '本企业']]);
    // The refused cancel comes first: once the accepted one has run, the decision would be gone.
    expect((await cancel('生产计划')).status).toBe(400);
    expect((await cancel('内部订单')).status).toBe(200);
  });

  it('the approver list takes the amount as a plain number or "null"', async () => {
    const list = (amount: string) => call('/shenpi/shenpiren_list_get_100', [['user', 'demo'], ['bill', '销售订单'], ['type', '普通订单'], ['amount', amount], ['jici', '1'], ['splx', '首次申请审批']]);
    expect((await list('1,200.00')).status).toBe(400);
    // The amount changes who is offered: "null" gives three approvers, 5000.5 gives four, and
    // these are compared in order.
    expect((await list('null')).rows).toHaveLength(3);
    expect((await list('5000.5')).rows.map((row) => row.zoperator)).toEqual(['wang', 'demo', 'zhao', 'boss']);
  });
});
