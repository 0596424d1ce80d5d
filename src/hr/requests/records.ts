// The transaction request as the server sends it, and what its pages share: the bill kind its
// photos and approvals are filed under, its category pick and its list rows.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { RecordLine } from '../../common/bills/BillList.tsx';
import type { BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { shownText } from '../../common/serverText.ts';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';

/**
 * One request: `zid`, `zbh`, `zrq`, `zopcre`, `zlbbh`/`zlbmc` and the category's flags `zneedsjb`
 * (a `TimesheetKind`), `zneedpz`, `zneedje`; `znr`, `zamount`, `zbz`, `zywybh`/`zywymc`, the counts
 * `zsjbqty` and `zpicqty`, `zck` (submitted), `zrowcount`, `zzzbh`, and the approval keys
 * `zapplyzt`, `zagreed`, `zspjc`, `zsp1` … `zsp7`, `zsqr1`, `zsqdt1`, `zspr1` … `zspdt7`.
 */
export type TransactionRequestRow = BillRow;

/** How a category's timesheet is kept: "H" in hours, "D" in days; any other value needs none. */
export type TimesheetKind = 'H' | 'D';

export const isTimesheetKind = (value: string): value is TimesheetKind => value === 'H' || value === 'D';

/** The request as the approval and photo pages file it. */
export const requestBillKind = '事务审批申请';

/** The code lists' kind for the pickers opened from these pages. */
const pickerBillKind = '事务申请单';

/** A code-list pick ("审批类别", "人员(限人员组)"); true when it handed back a row. */
export async function pickRequestCode(lookup: '审批类别' | '人员(限人员组)'): Promise<boolean> {
  pageArgs.pageArg = lookup;
  pageArgs.pageResult = 0;
  currentBill.currentBillKind = pickerBillKind;
  return (await navigation.push(CodeNamePickerPage)) === 'ok';
}

/** A request in the open list and the query list: the raw approval flags, no state text. */
export function requestLines(row: TransactionRequestRow, index: number): RecordLine[] {
  return [
    `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]  ${shownText(row, 'zywymc')}  申请[${shownText(row, 'zapplyzt')}]  批准[${shownText(row, 'zagreed')}]`,
    { text: `日期: ${shownText(row, 'zrq')}    类别: ${shownText(row, 'zlbmc')}`, tone: 'main' },
    `内容: ${shownText(row, 'znr')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}
