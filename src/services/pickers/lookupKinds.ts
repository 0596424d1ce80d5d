// The code lists the server serves under "&datatype=": which picker may load each kind, and what a
// tap on the flat picker copies out besides the code and the name.

import type { PickerResults } from '../../app/globals/picked.ts';

type ExtraValue = keyof PickerResults & ('pickedValue1' | 'pickedValue2' | 'pickedValue3' | 'pickedValue4');

export interface LookupKind {
  /** Loaded by the flat code-name picker. */
  flat: boolean;
  /** Loaded by the category tree picker. */
  tree: boolean;
  /** Picker result global -> the row's field, written in this order by a flat pick. */
  extras: readonly (readonly [ExtraValue, string])[];
}

const flat: LookupKind = { flat: true, tree: false, extras: [] };
const both: LookupKind = { flat: true, tree: true, extras: [] };
const withExtras = (...fields: string[]): LookupKind => ({
  flat: true,
  tree: false,
  extras: fields.map((field, i) => [`pickedValue${i + 1}` as ExtraValue, field] as const),
});

// A Map, so that a kind matches only by exact equality and never an inherited property name.
export const lookupKinds: ReadonlyMap<string, LookupKind> = new Map([
  ['终端销售类别', flat],
  ['销售属性', withExtras('zxssx_zlimitprice', 'zxssx_zpricezero', 'zxssx_zqtylimit', 'zxssx_zglcx')],
  ['销售订单类别', withExtras('zdeliverecheck', 'zxmgl')],
  ['结算票据', flat],
  ['发货仓库(销售订单)', flat],
  ['调拨仓库(调出)', flat],
  ['调拨仓库(调入)', withExtras('zbgmc')],
  ['发货仓库(销售出库单)', flat],
  ['发货仓库(移动销售)', flat],
  ['发货仓库(动态库存查询)', flat],
  ['盘点仓库', flat],
  ['盘点仓库(查询帐表)', flat],
  ['项目(限制客户)', flat],
  ['项目(不限制客户)', flat],
  ['客户类别', both],
  ['客户区域', both],
  ['客户区域(辅助)', both],
  ['客户拜访线路', { flat: false, tree: true, extras: [] }],
  ['商品类别', both],
  ['商品类别(辅助)', both],
  ['商品类别(辅助1)', both],
  ['人员(限人员组)', flat],
  ['人员', flat],
  ['工作进展', flat],
  ['客户等级', flat],
  ['地点', flat],
  ['客户组', flat],
  ['班次', flat],
  ['工位', flat],
  ['审批类别', withExtras('zneedsjb', 'zneedpz', 'zneedje')],
  ['调拨类别', withExtras('zmobileyanhuo')],
]);

/** The kind as the given picker may load it, or null for a kind that picker does not know. */
export function lookupKind(kind: string, picker: 'flat' | 'tree'): LookupKind | null {
  const entry = lookupKinds.get(kind);
  return entry?.[picker] ? entry : null;
}
