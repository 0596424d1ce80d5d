// What the tests of the bill approval pages share: a bill of the stand-in server opened on its
// kind's page as the centre opens it, and what the page shows of it.

import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approvalBillIds, type BillStage } from '../../sim/data/approvalBills.ts';
import { approvalStore } from '../../sim/operations/approvals.ts';
import { queueApprovalBills } from '../../sim/operations/approvalBills.ts';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import type { Page } from '../common/navigation.tsx';
import { openOver, onTop } from './pages.ts';

/** Every seeded bill waits for the demo user; gives the row that answers this one. */
export function waitingRow(sim: Sim, kind: string, id: number) {
  const store = approvalStore(sim.state);
  if (!store.rows.some((row) => row.zdjlx === kind && row.zdjid === id && row.decision === null)) queueApprovalBills(sim.state, store.rows, () => store.nextId++);
  const row = store.rows.find((r) => r.zdjlx === kind && r.zdjid === id && r.decision === null);
  if (!row) throw new Error(`no waiting row for ${kind} ${id}`);
  return row;
}

export const billId = (kind: string, stage: BillStage): number => approvalBillIds[kind]![stage];

/** Opens the bill on the page, as the centre does from its row; waits for its header. */
export async function openBill(sim: Sim, page: Page, title: string, kind: string, id: number, progressText = '待第1级审批') {
  const row = waitingRow(sim, kind, id);
  Object.assign(approval, { noteText: '', approvalApplyId: row.zid, approvalProgressText: progressText });
  currentBill.currentBillId = id;
  pageArgs.pageResult = 0;
  const opened = await openOver(page, title);
  return { ...opened, row };
}

/** The body's lines of the page on top, the fields as "label value". */
export function bodyLines(): string[] {
  const items = onTop().getByRole('main').querySelectorAll('.adm-list-item-content');
  return Array.from(items, (item) => {
    const field = item.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement | null;
    const prefix = item.querySelector('.adm-list-item-content-prefix')?.textContent ?? '';
    return field ? `${prefix} ${field.value}` : (item.querySelector('.adm-list-item-content-main')?.textContent ?? '');
  });
}

/** The highlighted bar item of the page on top. */
export const highlighted = (): string | null | undefined => onTop().getByRole('navigation').querySelector('[aria-current="true"]')?.textContent;

export function expectNoRejected(sim: Sim): void {
  expect(sim.requests.filter((request) => request.rejected).map((request) => request.rejected)).toEqual([]);
}

/** The note page's field, on top of the stack. */
export const noteField = () => screen.getAllByLabelText('说明内容', { selector: 'textarea' }).at(-1) as HTMLTextAreaElement;
export const typeNote = (text: string) => act(async () => fireEvent.change(noteField(), { target: { value: text } }));
export const confirmNote = () => act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
