/*
 * Feeds header rows to the search for an approver's pending level and checks what it leaves in the
 * shared `approval` object. The search returns nothing, so each case compares `approvalLevel` and
 * `noteText` after the call, and both are reset before each test to keep one result out of the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { approval } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { findPendingApprovalLevel } from './billKinds.ts';

const remarks = { zspn1: '一级备注', zspn2: '二级备注', zspn3: '三级备注', zspn8: '八级备注' };
/**
 * States of levels 1 to 8, all "1". A row spreads this first and overrides after it, so `zsp8:
 * '0'` leaves level 8 as the one pending level.
 */
const done8 = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`zsp${n}`, '1']));

describe('findPendingApprovalLevel', () => {
  beforeEach(() => {
    // As every caller leaves them just before the search.
    approval.approvalLevel = 0;
    approval.noteText = '';
  });

  it.each<[string, JsonRow[], number, string]>([
    ['the lowest pending level within the count, with its remark', [{ zspjc: 3, zsp1: '1', zsp2: '0', zsp3: '0', ...remarks }], 2, '二级备注'],
    ['the first level', [{ zspjc: 1, zsp1: '0', ...remarks }], 1, '一级备注'],
    ['a pending level above the count is never chosen', [{ zspjc: 2, zsp1: '1', zsp2: '1', zsp3: '0', ...remarks }], 0, ''],
    ['nine levels, the eight examined all done: no ninth', [{ zspjc: 9, ...done8, zsp9: '0', ...remarks }], 0, ''],
    ['eight levels, the last pending', [{ zspjc: 8, ...done8, zsp8: '0', ...remarks }], 8, '八级备注'],
    ['the number 0 is not pending', [{ zspjc: 2, zsp1: 0, zsp2: '0', ...remarks }], 2, '二级备注'],
    ['a level count written as text is no count', [{ zspjc: '3', zsp1: '0', ...remarks }], 0, ''],
    ['no level count', [{ zsp1: '0', ...remarks }], 0, ''],
    ['no header at all', [], 0, ''],
    ['a pending level without a remark: the caller\'s empty note stays', [{ zspjc: 2, zsp1: '1', zsp2: '0' }], 2, ''],
    ['a remark that is no text', [{ zspjc: 1, zsp1: '0', zspn1: 5 }], 1, ''],
    ['only the first row counts', [{ zspjc: 1, zsp1: '1' }, { zspjc: 1, zsp1: '0', zspn1: 'x' }], 0, ''],
  ])('%s', (_, rows, level, note) => {
    findPendingApprovalLevel(rows);
    expect([approval.approvalLevel, approval.noteText]).toEqual([level, note]);
  });

  // The loop ends without a match here, as levels 1 and 2 are "1" and 3 is above the count, so the
  // reset after it clears both values. That needs a numeric count: without one the search returns
  // before touching either.
  it('with no pending level, a level and note left by an earlier bill go back to 0 and empty', () => {
    approval.approvalLevel = 3;
    approval.noteText = '上一张单的备注';
    findPendingApprovalLevel([{ zspjc: 2, zsp1: '1', zsp2: '1' }]);
    expect([approval.approvalLevel, approval.noteText]).toEqual([0, '']);
  });
});
