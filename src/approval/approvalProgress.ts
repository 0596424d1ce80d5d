// The approval progress a bill carries in its header row, as every bill page shows it: the state
// text, the levels line, the first application and one line per level with its approver, time and
// the hours it waited. Pure presentation over the row the page already holds.

import { textOf } from '../common/bills/records.ts';
import { hoursBetween, parseIsoDateTime } from '../common/dates.ts';
import type { JsonRow } from '../common/json.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { shownText } from '../common/serverText.ts';

/** The approval keys of a bill's header row (`zagreeneed`, `zapplyzt`, `zagreed`, `zspjc`, `zsp1` …). */
export type ApprovalProgress = JsonRow;

/** Which state text a page shows. */
export type ApprovalStateForm = 'reviewWithSubmitted' | 'review' | 'billHeader' | 'transferHeader' | 'transactionRequest' | 'progressTextOnly';

export type ApprovalLevelPrefix = '须:' | '须通过:';

/** A state text and whether it is drawn in red. */
export interface ApprovalState {
  text: string;
  alert: boolean;
}

const captions = ['一审:', '二审:', '三审:', '四审:', '五审:', '六审:', '七审:'] as const;

/** The levels line: "须:3审 1[0] 2[0] 3[0] 4[0] 5[0]", five or seven brackets whatever `zspjc` holds. */
export function formatApprovalLevels(progress: ApprovalProgress, prefix: ApprovalLevelPrefix, levelCount: 5 | 7): string {
  const brackets = Array.from({ length: levelCount }, (_, n) => `${n + 1}[${textOf(progress, `zsp${n + 1}`)}]`);
  return `${prefix}${shownText(progress, 'zspjc')}审 ${brackets.join(' ')}`;
}

/** Who first applied for approval, and when; "-" when nobody has. */
export function formatFirstApplication(progress: ApprovalProgress): string {
  const applicant = textOf(progress, 'zsqr1');
  return applicant === '' ? '-' : `${applicant} ${textOf(progress, 'zsqdt1')}`;
}

/**
 * One level's line: its approver, time and the hours since the level before (the first level:
 * since the application), or "-" while it is open. A level-1 name of one character counts as
 * open. Times that do not read as date-times leave out the waited hours rather than show "NaN".
 */
export function formatApprovalStep(progress: ApprovalProgress, level: number): string {
  const approver = textOf(progress, `zspr${level}`);
  if (level === 1 ? approver.length <= 1 : approver === '') return '-';
  const time = textOf(progress, `zspdt${level}`);
  const from = parseIsoDateTime(textOf(progress, level === 1 ? 'zsqdt1' : `zspdt${level - 1}`));
  const to = parseIsoDateTime(time);
  const waited = from && to ? `  ${fixedDecimals(hoursBetween(from, to), 2)}小时` : '';
  return `${approver} ${time}${waited}`;
}

const is = (progress: ApprovalProgress, key: string, value: string): boolean => textOf(progress, key) === value;

function reviewState(progress: ApprovalProgress): ApprovalState {
  return is(progress, 'zagreed', '1') ? { text: '审批通过', alert: false } : { text: '待通过', alert: true };
}

/**
 * The state text of a form, the submitted suffix included where the form has one; `progressText`
 * is the approval centre's row text (`approvalProgressText`) that the review forms lead with.
 */
export function approvalStateText(progress: ApprovalProgress, submitted: string, form: ApprovalStateForm, progressText = ''): ApprovalState {
  switch (form) {
    case 'reviewWithSubmitted': {
      const review = reviewState(progress);
      return { text: `${progressText}    ${review.text}${submitted === '1' ? '  已提交' : '  未提交'}`, alert: review.alert };
    }
    case 'review': {
      const review = reviewState(progress);
      return { text: `${progressText}    ${review.text}`, alert: review.alert };
    }
    case 'billHeader':
      if (is(progress, 'zagreed', '1')) return { text: '审批通过', alert: false };
      if (!is(progress, 'zagreeneed', '1')) return { text: '无须审批', alert: false };
      if (is(progress, 'zapplyzt', '1') && is(progress, 'zsp1', '1')) return { text: '审批中', alert: true };
      if (is(progress, 'zapplyzt', '0')) return { text: '待申请审批', alert: true };
      return { text: '待通过', alert: false };
    // The transfer header reads the bill header's flags its own way: a bill applied for whose
    // first level is still open needs no approval as far as this page tells.
    case 'transferHeader':
      if (is(progress, 'zagreed', '1')) return { text: '审批通过', alert: false };
      if (is(progress, 'zagreeneed', '1') && is(progress, 'zapplyzt', '1') && is(progress, 'zsp1', '1')) return { text: '审批中', alert: true };
      if (is(progress, 'zagreeneed', '1') && is(progress, 'zapplyzt', '0')) return { text: '待申请审批', alert: true };
      return { text: '无须审批', alert: false };
    case 'transactionRequest':
      if (is(progress, 'zagreed', '1')) return { text: '审批通过', alert: false };
      if (is(progress, 'zapplyzt', '1') && is(progress, 'zsp1', '1')) return { text: '审批中', alert: true };
      if (is(progress, 'zapplyzt', '0')) return { text: '待申请审批', alert: true };
      return { text: '待通过', alert: false };
    case 'progressTextOnly':
      return { text: progressText, alert: false };
  }
}

export interface ApprovalBlockSettings {
  prefix: ApprovalLevelPrefix;
  levelCount: 5 | 7;
  form: ApprovalStateForm;
  /** The approval centre's row text, for the review forms and `progressTextOnly`. */
  progressText?: string;
}

/** The lines of a bill page's approval block, in the order the page shows them. */
export interface ApprovalProgressBlock {
  /** "当前状态:   " and the state text. */
  state: ApprovalState;
  /** The levels line, shown beside the caption "审批进度:". */
  levels: string;
  /** "首次申请:" and who applied when. */
  firstApplication: string;
  /** "一审:" … one line per level. */
  steps: string[];
}

export function buildApprovalProgressBlock(progress: ApprovalProgress, submitted: string, settings: ApprovalBlockSettings): ApprovalProgressBlock {
  const state = approvalStateText(progress, submitted, settings.form, settings.progressText);
  return {
    state: { text: `当前状态:   ${state.text}`, alert: state.alert },
    levels: formatApprovalLevels(progress, settings.prefix, settings.levelCount),
    firstApplication: `首次申请:${formatFirstApplication(progress)}`,
    steps: captions.slice(0, settings.levelCount).map((caption, n) => caption + formatApprovalStep(progress, n + 1)),
  };
}

/** A bill list row's approval line: the raw flags, not the state text. */
export function approvalListLine(progress: ApprovalProgress): string {
  if (!is(progress, 'zagreeneed', '1')) return '审批进度:  无须审批';
  return `审批进度:  须审批[${textOf(progress, 'zagreeneed')}]  申请[${textOf(progress, 'zapplyzt')}]  通过[${textOf(progress, 'zagreed')}]`;
}
