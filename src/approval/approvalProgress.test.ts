/*
 * Checks the texts that bill pages derive from the approval keys of a header row: the state text
 * with its alert flag for each form, the block of levels and waited hours, and the raw-flag line
 * of a list. The functions under test depend on their arguments alone, so a case is a row and the
 * expected text. Rows come from `progress`, whose defaults describe a bill that needs approval and
 * has not applied, and a case names just the keys that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRow } from '../common/json.ts';
import { approvalListLine, approvalStateText, buildApprovalProgressBlock, type ApprovalStateForm } from './approvalProgress.ts';

/** A header's approval keys, every level open, as the server sends them. */
function progress(fields: JsonRow = {}): JsonRow {
  const row: JsonRow = { zagreeneed: '1', zapplyzt: '0', zagreed: '0', zspjc: 3, zsqr1: '', zsqdt1: '' };
  // Fills keys for eight levels although `zspjc` says 3: the number of levels to pass and the
  // level keys present are independent, and the block shows five or seven either way.
  for (let n = 1; n <= 8; n++) Object.assign(row, { [`zsp${n}`]: '0', [`zspn${n}`]: '', [`zspr${n}`]: '', [`zspdt${n}`]: '' });
  // Applied last, so a case's fields override the defaults.
  return Object.assign(row, fields);
}

describe('approval state text', () => {
  // The rows follow the order of the checks: approved first, then need, then applied. The same
  // text can differ in alert: "待通过" is plain on a bill header but red in the review forms. With
  // `zapplyzt` '1' and `zsp1` '0' a transfer header matches none of its earlier branches and ends
  // at "无须审批".
  it.each<[string, ApprovalStateForm, JsonRow, string, string, boolean]>([
    ['approved wins over every other flag', 'billHeader', { zagreeneed: '0', zapplyzt: '0', zagreed: '1' }, '', '审批通过', false],
    ['approved wins in the transaction form', 'transactionRequest', { zapplyzt: '0', zagreed: '1' }, '', '审批通过', false],
    ['approved wins in the review form', 'reviewWithSubmitted', { zagreed: '1' }, '1', '待审 1级    审批通过  已提交', false],
    ['no approval needed, whatever was applied', 'billHeader', { zagreeneed: '0', zapplyzt: '1' }, '', '无须审批', false],
    ['an unknown need flag needs none', 'billHeader', { zagreeneed: '' }, '', '无须审批', false],
    ['not applied yet', 'billHeader', { zapplyzt: '0' }, '', '待申请审批', true],
    ['applied, level 1 open: awaiting', 'billHeader', { zapplyzt: '1', zsp1: '0' }, '', '待通过', false],
    ['under approval only once level 1 passed', 'billHeader', { zapplyzt: '1', zsp1: '1' }, '', '审批中', true],
    ['transfer header: applied, level 1 open, needs none as it tells', 'transferHeader', { zapplyzt: '1', zsp1: '0' }, '', '无须审批', false],
    ['transfer header: under approval once level 1 passed', 'transferHeader', { zapplyzt: '1', zsp1: '1' }, '', '审批中', true],
    ['transfer header: not applied yet', 'transferHeader', { zapplyzt: '0' }, '', '待申请审批', true],
    ['transfer header: no approval needed', 'transferHeader', { zagreeneed: '0', zapplyzt: '0' }, '', '无须审批', false],
    ['transfer header: approved', 'transferHeader', { zapplyzt: '1', zagreed: '1' }, '', '审批通过', false],
    ['transaction: not applied', 'transactionRequest', { zagreeneed: '0', zapplyzt: '0' }, '', '待申请审批', true],
    ['transaction: applied, level 1 open', 'transactionRequest', { zapplyzt: '1' }, '', '待通过', false],
    ['review: not approved, not submitted', 'reviewWithSubmitted', {}, '0', '待审 1级    待通过  未提交', true],
    ['review alone', 'review', {}, '1', '待审 1级    待通过', true],
    ['the progress text alone', 'progressTextOnly', { zagreed: '1' }, '1', '待审 1级', false],
  ])('%s', (_, form, fields, submitted, text, alert) => {
    // The progress text goes to every form, so the header and transaction cases also prove that
    // those forms leave it out.
    expect(approvalStateText(progress(fields), submitted, form, '待审 1级')).toEqual({ text, alert });
  });
});

describe('approval progress block', () => {
  // Level 6 has an approver and a time although only levels 1 and 2 are passed; a block of five
  // levels must not show it.
  const passed = progress({
    zspjc: 7,
    zapplyzt: '1',
    zsp1: '1',
    zsp2: '1',
    zsqr1: '李四',
    zsqdt1: '2026-03-02 08:00:00',
    zspr1: '王五',
    zspdt1: '2026-03-02 09:30:00',
    zspr2: '赵',
    zspdt2: '2026-03-02 10:00:00',
    zspr6: '钱七',
    zspdt6: '2026-03-03 10:00:00',
  });

  it('shows the levels, the application and each level with the hours it waited', () => {
    const block = buildApprovalProgressBlock(passed, '0', { prefix: '须通过:', levelCount: 5, form: 'billHeader' });
    // Level 1 waited from 08:00 to 09:30, 1.50 hours. Level 2 waited from 09:30 to 10:00, 0.50;
    // counted from the application it would read 2.00.
    expect(block).toEqual({
      state: { text: '当前状态:   审批中', alert: true },
      // Seven levels to pass, five shown; level 8 never.
      levels: '须通过:7审 1[1] 2[1] 3[0] 4[0] 5[0]',
      firstApplication: '首次申请:李四 2026-03-02 08:00:00',
      steps: [
        '一审:王五 2026-03-02 09:30:00  1.50小时',
        // From level 1's time, not the application's; one character is a name from level 2 on.
        '二审:赵 2026-03-02 10:00:00  0.50小时',
        '三审:-',
        '四审:-',
        '五审:-',
      ],
    });
  });

  // In the seven-level row, level 5 has a time but no approver. Its own line would be "-", yet its
  // 09:00 still serves as the start for level 6, giving 1.25 hours up to 10:15.
  it.each<[string, JsonRow, 5 | 7, Partial<Record<'levels' | 'firstApplication' | 'step1' | 'step6' | 'stepCount', string | number>>]>([
    ['every level open, the short prefix', {}, 5, { levels: '须:3审 1[0] 2[0] 3[0] 4[0] 5[0]', firstApplication: '首次申请:-', stepCount: 5 }],
    ['a one-character approver at level 1 is no approver', { zspr1: '王', zspdt1: '2026-03-02 09:30:00' }, 5, { step1: '一审:-' }],
    ['seven levels show six and seven', { zspr6: '钱七', zspdt5: '2026-03-03 09:00:00', zspdt6: '2026-03-03 10:15:00' }, 7, { step6: '六审:钱七 2026-03-03 10:15:00  1.25小时', stepCount: 7 }],
    ['a time that does not read leaves out the hours', { zspr1: '王五', zsqdt1: '', zspdt1: '2026-03-02 09:30:00' }, 5, { step1: '一审:王五 2026-03-02 09:30:00' }],
  ])('%s', (_, fields, levelCount, expected) => {
    const block = buildApprovalProgressBlock(progress(fields), '0', { prefix: '须:', levelCount, form: 'review' });
    const seen = { levels: block.levels, firstApplication: block.firstApplication, step1: block.steps[0], step6: block.steps[5], stepCount: block.steps.length };
    // Only the keys a case names are compared; with five levels `step6` is undefined and no case
    // expects it.
    expect(seen).toMatchObject(expected);
    if (levelCount === 5) expect(block.steps.join()).not.toMatch(/六审|七审/);
  });

  // Any need flag other than '1', the empty one included, gives the short line, and the applied
  // flag is then not shown even when it is '1'.
  it.each([
    [{ zagreeneed: '1', zapplyzt: '0', zagreed: '0' }, '审批进度:  须审批[1]  申请[0]  通过[0]'],
    [{ zagreeneed: '0', zapplyzt: '1' }, '审批进度:  无须审批'],
    [{ zagreeneed: '' }, '审批进度:  无须审批'],
  ])('a list row shows the raw flags: %o', (fields, text) => {
    expect(approvalListLine(progress(fields))).toBe(text);
  });
});
