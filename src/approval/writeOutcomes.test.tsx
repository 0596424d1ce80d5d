// An approver's decision whose outcome the approval page does not learn in time: the back key after
// the note, before the reply (the server applies the decision), and a reply cut short after the
// server applied it. Back on the centre the pending list shows what the server holds, without a
// reload by hand, and the decision went out once.

import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approvalStore } from '../../sim/operations/approvals.ts';
import { navigation } from '../common/navigation.tsx';
import { billId, confirmNote, typeNote, waitingRow } from '../test/billApproval.ts';
import { BlankPage, closeDialog, dialogTexts, logIn, renderPage, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { recordLines, tapBar } from '../test/pages.ts';
import { ApprovalCenterPage } from './ApprovalCenterPage.tsx';
import { approvalPages } from './billKinds.ts';
import { PayableApprovalPage } from './bills/kinds.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  approvalPages.set('应付单', PayableApprovalPage);
});

afterEach(() => {
  approvalPages.set('应付单', null);
});

const pendingPath = '/shenpi/abill_nocheck_list_get_100';
const id = () => billId('应付单', 'last');
const listed = () => recordLines().some((line) => line?.includes(`应付单  ID:${id()}`));

/** The centre's pending list with the payable at its last level among the bills. */
async function openPayable(): Promise<void> {
  const waiting = waitingRow(sim, '应付单', id());
  // The list draws the rows on screen only: the payable and one bill beside it.
  const store = approvalStore(sim.state);
  store.rows = store.rows.filter((row) => row === waiting || (row.zdjlx === '付款单' && row.decision === null));
  await renderPage(BlankPage);
  await act(async () => void navigation.push(ApprovalCenterPage));
  await waitFor(() => expect(listed()).toBe(true));
  const line = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent?.includes(`ID:${id()}`))!;
  await act(async () => (line.closest('.adm-list-item') as HTMLElement).click());
  await waitFor(() => expect(title()).toBe('应付单审批'));
  await settle();
}

const decisions = [
  { name: 'an approval', item: '批准', path: '/shenpi/shenpi_agree_post_100', note: '应付单审批通过备注', dialog: /^批准失败!\n\S/, kind: 'agree' },
  { name: 'a rejection', item: '驳回', path: '/shenpi/shenpi_disagree_post_100', note: '应付单审批驳回备注', dialog: /^驳回失败!\n\S/, kind: 'disagree' },
] as const;

describe.each(decisions)('$name', (decision) => {
  it.each(['left before the reply', 'cut short'] as const)('%s: back on the centre the bill no longer waits, and the decision went out once', async (how) => {
    await openPayable();
    const loads = sim.requestsTo(pendingPath).length;
    sim.inject(decision.path, how === 'cut short' ? { kind: 'cutOff' } : { kind: 'slow', ms: 300 }, 1);
    await tapBar(decision.item);
    await waitFor(() => expect(title()).toBe(decision.note));
    await typeNote('已核对');
    await confirmNote();
    if (how === 'left before the reply') {
      await waitFor(() => expect(sim.requestsTo(decision.path)).toHaveLength(1));
      expect(title()).toBe('应付单审批');
      await act(async () => void navigation.back());
    } else {
      // No second decision is one tap away: the page has gone, its dialog over the centre.
      await closeDialog(decision.dialog);
    }
    await waitFor(() => expect(title()).toMatch(/^待审批单据\(\d+\)张$/));
    await waitFor(() => expect(sim.requestsTo(pendingPath).length).toBe(loads + 1));
    await waitFor(() => expect(listed()).toBe(false));
    expect(approvalStore(sim.state).rows.find((row) => row.zdjlx === '应付单' && row.zdjid === id())?.decision?.kind).toBe(decision.kind);
    expect([sim.requestsTo(decision.path).length, dialogTexts(), toastTexts()]).toEqual([1, [], []]);
  });
});
