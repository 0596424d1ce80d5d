// The reads of the bill approval pages: each kind's header, on the path and with the bill type of
// its row in billKinds.ts, and its lines. A read that fails keeps what the page showed.

import { currentBill } from '../../app/globals/index.ts';
import type { BillRow } from '../../common/bills/records.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { ApprovalKind } from '../billKinds.ts';

const action = '读取单据失败!';

export interface ApprovalHeaderData {
  /** The header read's rows; only the first, the bill's header, is read. */
  headerRows: BillRow[];
  /** The field rows' texts, filled when the header loads and then the user's to edit. */
  fieldTexts: string[];
}

/** Where a header read sends "&cdate=": nowhere, between the id and the time, or with the time before the id. */
export type HeaderDates = 'none' | 'afterId' | 'beforeId';

/**
 * The header read of a kind: its bill by id, "&cdate=" where the kind sends one, its bill type.
 * `fill` makes the field texts from the header row once it has come.
 */
export function defineHeaderLoad(kind: ApprovalKind, dates: HeaderDates, fill: (header: BillRow | undefined) => string[]) {
  return defineLoader({
    path: kind.headerPath,
    query: (): QueryPairs => {
      const id = ['billid', String(currentBill.currentBillId)] as const;
      const stamps = [...(dates === 'none' ? [] : [['cdate', today()] as const]), ['zdatetime', nowStamp()] as const];
      return [...(dates === 'beforeId' ? [...stamps, id] : [id, ...stamps]), ['billtype', kind.headerBillType]];
    },
    action,
    store: (page: DataOwner<ApprovalHeaderData>, rows) => {
      page.data.headerRows = rows;
      page.data.fieldTexts = fill(rows[0]);
    },
  });
}

export interface BillLinesState {
  /** The lines of the last good load, in the reply's order. */
  lineRows: BillRow[];
  /** Its deciphered text; empty until a load succeeded. */
  replyText: string;
}

/** Where a lines read names the bill's number: not at all, before the dates, or after them. */
export type NumberPlace = 'none' | 'first' | 'afterDates';

/** How a kind's lines read departs from the usual one. */
export interface LinesReadForm<S extends BillLinesState> {
  /** Sends "&cdate=" before the time; unless said otherwise, it does. */
  date?: boolean;
  /** The URL carries the time once more, in the plain, after the log id. */
  stampInUrl?: boolean;
  /** What the page works out of the lines once per load (its totals). */
  tally?: (data: S) => void;
}

/** The lines read of a kind; the bill's number and id are the current bill's at each load. */
export function defineLinesLoad<S extends BillLinesState = BillLinesState>(path: string, number: NumberPlace, form: LinesReadForm<S> = {}) {
  return defineLoader({
    path,
    query: (): QueryPairs => {
      const billNo = [['billno', currentBill.currentBillNo] as const];
      return [
        ...(number === 'first' ? billNo : []),
        ...(form.date === false ? [] : [['cdate', today()] as const]),
        ['zdatetime', nowStamp()],
        ...(number === 'afterDates' ? billNo : []),
        ['billid', String(currentBill.currentBillId)],
      ];
    },
    urlPair: form.stampInUrl ? () => ['zdatetime', nowStamp()] as const : undefined,
    action,
    store: (page: DataOwner<S>, rows, text) => {
      page.data.lineRows = rows;
      page.data.replyText = text;
      form.tally?.(page.data);
    },
  });
}
