/*
 * Opens the approval history page over a simulated server and compares both sides: the query pairs
 * it sent and the lines, titles and dialogs it drew. A fresh simulator, a login and bill 75 of
 * kind 销售订单 come before each test; the test then scripts the reply and only afterwards opens the
 * page. The `currentBill` global ties the two sides together, because the page takes its title
 * from it and a tapped step rewrites it.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { currentBill } from '../app/globals/index.ts';
import { closeDialog, logIn, startSim, title } from '../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { ApprovalFlowPage } from './ApprovalFlowPage.tsx';

let sim: Sim;
const flowPath = '/shenpi/abill_approve_process_list_get_100';
const sent = () => sim.requestsTo(flowPath);

const step = (zid: number, zdjid: number) => ({ zcrdt: '2026-03-01 08:00:00', zchdt: '2026-03-01 09:30:00', zopcre: '李四', zopto: 'wang', zbz: '第1级审批通过', zbza: '同意', zdjid, zid });

beforeEach(async () => {
  sim = startSim();
  await logIn();
  currentBill.currentBillKind = '销售订单';
  currentBill.currentBillId = 75;
});

describe('ApprovalFlowPage', () => {
  it('shows each step of the bill as a card of four lines', async () => {
    sim.on(flowPath, { keys: ['user', 'cdate', 'zdatetime', 'billid', 'bill'], reply: () => ({ rows: [step(1, 75)] }) });
    await openOver(ApprovalFlowPage, '销售订单审批流程(75)');
    expect(sent()[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'bill']);
    // The first three pairs are checked by key alone; from index 3 on the values count, since they
    // name the bill.
    expect(sent()[0]?.pairs.slice(3)).toEqual([
      ['billid', '75'],
      ['bill', '销售订单'],
    ]);
    await waitFor(() =>
      expect(recordLines()).toEqual(['申请:2026-03-01 08:00:00 处理:2026-03-01 09:30:00', '申请人:李四  被申请人:wang', '进度: 第1级审批通过', '备注: 同意']),
    );
  });

  it('a bill never applied for shows no cards; a failed "刷新" keeps the cards of the last good load', async () => {
    sim.on(flowPath, { reply: () => ({ rows: [] }) });
    await openOver(ApprovalFlowPage, '销售订单审批流程(75)');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    sim.on(flowPath, { reply: () => ({ rows: [step(1, 75)] }) });
    await tapBar('刷新');
    await waitFor(() => expect(recordLines()).toHaveLength(4));
    // The 500 puts its body under "返回值:", while the refusal shows the first line alone. Neither
    // touches the rows, so the single card's four lines are still there at the end.
    sim.inject(flowPath, { kind: 'status', status: 500, body: '忙' });
    await tapBar('刷新');
    await closeDialog('读取单据失败!\n返回值:\n忙');
    sim.inject(flowPath, { kind: 'refuse' });
    await tapBar('刷新');
    await closeDialog('读取单据失败!');
    expect(recordLines()).toHaveLength(4);
  });

  it('a tap on a step of another bill names that bill: the title and the next "刷新" follow it', async () => {
    sim.on(flowPath, { reply: () => ({ rows: [step(31, 80)] }) });
    await openOver(ApprovalFlowPage, '销售订单审批流程(75)');
    await waitFor(() => expect(recordLines()).toHaveLength(4));
    const card = document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement;
    await act(async () => card.click());
    // The step's `zdjid` 80 becomes the bill and its `zid` 31 the line. The title follows through
    // a redraw; the second request goes out only with "刷新".
    expect([title(), currentBill.currentLineId]).toEqual(['销售订单审批流程(80)', 31]);
    await tapBar('刷新');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]?.pairs[3]).toEqual(['billid', '80']);
  });
});
