// What a visit allows: who may change it, which photos its option asks for before a bill or the
// finish, and how long the salesman stayed. Pure, so every rule reads from a table of cases.

import { integerOf, textOf } from '../../common/bills/records.ts';
import { parseIsoDateTime } from '../../common/dates.ts';
import type { JsonRow } from '../../common/json.ts';
import { optionFlagSet } from '../../net/api.ts';

/**
 * One on-site visit as the server sends it: `zid`, `zdate` ("yyyy-MM-dd"), `zywybh` / `zywymc`
 * (the visitor), `zkhbh` / `zkhmc`, `zkhbha` / `zkhmca`, `zck` ("1" once finished), `zevaluate`,
 * the photo counts `zpicmt`, `zpiccl`, `zpicqt`, `zpiclk`, the bill counts `zqtyso`, `zqtypos`,
 * and `zdddt` / `zlddt` (arrival, leaving). Every key is kept and sent back as it came.
 */
export type VisitRecord = JsonRow;

export interface VisitPhotoKind {
  countKey: 'zpicmt' | 'zpiccl' | 'zpicqt' | 'zpiclk';
  /** The visit option's flag that requires the kind ("<pz_need_mt:1>" in its "zsetting"). */
  flag: string;
  label: string;
  caption: string;
  /** Sent with the photo as its kind. */
  kindText: string;
  missing: string;
}

export const visitPhotoKinds: readonly VisitPhotoKind[] = [
  { countKey: 'zpicmt', flag: 'pz_need_mt', label: '门头拍照:    ', caption: '现场拜访单门头拍照', kindText: '门头拍照', missing: '门头拍照还未完成!' },
  { countKey: 'zpiccl', flag: 'pz_need_cl', label: '陈列拍照:    ', caption: '现场拜访单陈列拍照', kindText: '陈列拍照', missing: '陈列拍照还未完成!' },
  { countKey: 'zpicqt', flag: 'pz_need_qt', label: '其他拍照:    ', caption: '现场拜访其他拍照', kindText: '其他拍照', missing: '其他拍照还未完成!' },
  { countKey: 'zpiclk', flag: 'pz_need_lk', label: '离开拍照:    ', caption: '现场拜访离开拍照', kindText: '离开拍照', missing: '离开拍照还未完成!' },
];

/** The kinds a bill asks for; the leaving photo is the finish's alone. */
const billKinds = visitPhotoKinds.slice(0, 3);

/** Without the option (none, or its read failed) shop front and display are required. */
const withoutOption = new Set(['zpicmt', 'zpiccl']);

/** The kinds the visit option requires, of those given, in their order. */
export function requiredPhotoKinds(optionRows: readonly JsonRow[], kinds: readonly VisitPhotoKind[] = visitPhotoKinds): VisitPhotoKind[] {
  const first = optionRows[0];
  if (!first) return kinds.filter((kind) => withoutOption.has(kind.countKey));
  const setting = textOf(first, 'zsetting');
  return kinds.filter((kind) => optionFlagSet(setting, kind.flag));
}

/** A count that is missing or not a number counts as no photo taken. */
const photoCount = (row: VisitRecord, kind: VisitPhotoKind): number => {
  const value = row[kind.countKey];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export type VisitAction = 'photo' | 'sale' | 'order' | 'finish';

export interface VisitContext {
  row: VisitRecord;
  optionRows: readonly JsonRow[];
  salesmanCode: string;
  /** Today as "yyyy-MM-dd". */
  today: string;
  mobileSaleAccess: number;
  salesOrderAccess: number;
}

export const notOwnVisit = '非本人拜访，只能查询!';

export const isOwnVisit = (row: VisitRecord, salesmanCode: string): boolean => textOf(row, 'zywybh') === salesmanCode;
export const isFinishedVisit = (row: VisitRecord): boolean => textOf(row, 'zck') === '1';
const isTodays = (row: VisitRecord, today: string): boolean => textOf(row, 'zdate') === today;

// A right allows only on its granting values.
const saleAllowed = new Set([1, 3]);
const orderAllowed = new Set([1, 2, 3]);

function missingPhoto(context: VisitContext, kinds: readonly VisitPhotoKind[]): string | null {
  const kind = requiredPhotoKinds(context.optionRows, kinds).find((k) => photoCount(context.row, k) === 0);
  return kind ? kind.missing : null;
}

/** The first refusal of an action on the visit, in the order the user is told; null allows it. */
export function visitRefusal(action: VisitAction, context: VisitContext): string | null {
  const { row } = context;
  if (!isOwnVisit(row, context.salesmanCode)) return notOwnVisit;
  switch (action) {
    case 'photo':
      if (isFinishedVisit(row)) return '拜访已完成,不必再拍照!';
      if (!isTodays(row, context.today)) return '非今日拜访,不能拍照!';
      return null;
    case 'sale':
    case 'order': {
      if (action === 'sale' && !saleAllowed.has(context.mobileSaleAccess)) return '没有移动销售权限!';
      if (action === 'order' && !orderAllowed.has(context.salesOrderAccess)) return '没有移动订单权限!';
      const missing = missingPhoto(context, billKinds);
      if (missing) return missing;
      return isTodays(row, context.today) ? null : '非今日拜访,不能下单!';
    }
    case 'finish':
      return missingPhoto(context, visitPhotoKinds) ?? (isFinishedVisit(row) ? '已确认拜访完成!' : null);
  }
}

/** The time on site in milliseconds; null when either time is missing or no date-time. */
function stayMilliseconds(row: JsonRow): number | null {
  const arrived = parseIsoDateTime(textOf(row, 'zdddt'));
  const left = parseIsoDateTime(textOf(row, 'zlddt'));
  return arrived && left ? left.getTime() - arrived.getTime() : null;
}

const wholeText = (value: number): string => String(Math.round(value) || 0);

/** "arrival-leaving", then the stay to the nearest second; no stay when a time is missing. */
export function staySecondsLine(row: JsonRow): string {
  const span = `${textOf(row, 'zdddt')}-${textOf(row, 'zlddt')}`;
  const ms = stayMilliseconds(row);
  return ms === null ? span : `${span}  ${wholeText(ms / 1000)}秒`;
}

/** "arrival-leaving", then the stay to the nearest minute; no stay when a time is missing. */
export function stayMinutesLine(row: JsonRow): string {
  const span = `${textOf(row, 'zdddt')}-${textOf(row, 'zlddt')}`;
  const ms = stayMilliseconds(row);
  return ms === null ? span : `${span}  ${wholeText(ms / 60_000)}分`;
}

/** The visit's id; null when the row has none that is a whole number. */
export const visitIdOf = (row: VisitRecord | undefined): number | null => integerOf(row, 'zid');
