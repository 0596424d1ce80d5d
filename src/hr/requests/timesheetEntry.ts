// A timesheet entry's fields and the checks of its save, which the add and edit pages share: the
// kind opens the days or the hours field, the texts are taken as typed, and the first check that
// fails says why.

import { textOf, type BillRow } from '../../common/bills/records.ts';
import type { Entries } from '../../common/bills/HeaderForm.tsx';
import { readsAsDateText } from '../../common/dates.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import { shownNumber } from '../../common/serverText.ts';

/**
 * One entry as the server sends it: `zid`, `zdjid` (its request), `zdate` as it was typed, `zday`
 * and `zhours` (reals), `zbz`; further members go back with an update as they came.
 */
export type TimesheetEntryRow = BillRow;

export type EntryName = 'date' | 'days' | 'hours' | 'remark';
export type EntryTexts = Entries<EntryName>;

/** Which page the form is on: a new entry, a loaded one being edited, or one only shown. */
export type FormUse = 'add' | 'edit' | 'view';

/** The days field opens for the kind "D", the hours field for "H"; nothing opens on the view, nor for another kind. */
export const openFields = (kind: string, use: FormUse) => ({ days: use !== 'view' && kind === 'D', hours: use !== 'view' && kind === 'H' });

export const entryTextsOf = (row: TimesheetEntryRow): EntryTexts => ({
  date: textOf(row, 'zdate'),
  days: shownNumber(row, 'zday', 1),
  hours: shownNumber(row, 'zhours', 1),
  remark: textOf(row, 'zbz'),
});

/** The days and hours a save takes; null for an empty field. */
export interface Figures {
  days: number | null;
  hours: number | null;
}

/** A days or hours text as a number, null when empty; a text the decimal filter let through that is no number stops the save. */
function figureOf(text: string, name: '天数' | '小时数'): number | null | string {
  if (text === '') return null;
  return parseStrictNumber(text) ?? `${name}不是有效的数字!`;
}

/**
 * The checks of a save in order, the first refusal as its message. The add page refuses both
 * fields typed; the edit page, whose unused field shows "0.0" after a load, refuses both above 0.
 */
export function checkTimesheetEntry(texts: EntryTexts, use: 'add' | 'edit'): Figures | string {
  if (!readsAsDateText(texts.date)) return '请输入有效的日期!';
  const days = figureOf(texts.days, '天数');
  if (typeof days === 'string') return days;
  if (days !== null && (days < 0 || days > 1)) return '天数须介于0到1之间!';
  const hours = figureOf(texts.hours, '小时数');
  if (typeof hours === 'string') return hours;
  if (hours !== null && (hours < 0 || hours > 24)) return '小时数须介于0到24之间!';
  if (days === null && hours === null) return '天数及小时数不能同时为空!';
  if (use === 'add' && days !== null && hours !== null) return '天数及小时数不能同时设置!';
  if (use === 'edit' && (days ?? 0) > 0 && (hours ?? 0) > 0) return '天数及小时数不能同时大于零!';
  return { days, hours };
}

