// Positions: the phone's reports, coordinate captures and confirmations, the pending-approval
// count and a reverse-geocoding stand-in.

import { markReal, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { captured, confirmed, realKeys, seedCustomers, seedDeliveryUnits } from '../data/coordinates.ts';
import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { pendingRowsOf } from './approvals.ts';

/**
 * Captures and confirmations edit these rows in place, and the picker's lists hold the same row
 * objects, so a row must be changed rather than replaced.
 */
export interface PositionStore {
  customers: JsonRow[];
  deliveryUnits: JsonRow[];
  /** Captured points of the records without a list of their own (suppliers), by path and code. */
  otherCaptures: { path: string; zbh: string; zadd: string; longitude: number; latitude: number }[];
  /** Every position report, oldest first. */
  reports: { user: string; longitude: number; latitude: number }[];
  /** The count of bills waiting for approval; null answers with an empty list. */
  /** The count the reminder reads, where a test fixes it (null: an empty list); otherwise the waiting rows'. */
  pendingApprovals?: number | null;
}

const stores = new WeakMap<SimState, PositionStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function positionStore(state: SimState): PositionStore {
  let store = stores.get(state);
  if (!store) {
    // pendingApprovals is left unset on purpose of the count: undefined makes pendingCount work
    // out the number, while null and a number are both taken as fixed answers.
    store = { customers: seedCustomers(), deliveryUnits: seedDeliveryUnits(), otherCaptures: [], reports: [] };
    stores.set(state, store);
  }
  return store;
}

/** Rows as the server writes them: coordinates stay reals (0.0, 121.0). */
function rowsReply(rows: JsonRow[]): HandlerReply {
  // The real marks go on copies, so reading a list leaves the stored rows as they were.
  const copies = rows.map((row) => {
    const copy: AppRow = { ...row };
    for (const key of realKeys) if (typeof copy[key] === 'number') markReal(copy, key);
    return copy;
  });
  return { rowsJson: writeJson(copies) };
}

/** A coordinate as the app writes it: digits with a decimal point. */
function coordinate(text: string): number | null {
  // "121.47" gives 121.47; "121", ".5" and an empty value give null. Callers must test against
  // null, because 0 from "0.0" is a valid result.
  return /^-?\d+\.\d+$/.test(text) ? Number(text) : null;
}

/**
 * A refusal is an ordinary reply that the app can show, with success as the text 'false'. A
 * request that breaks the agreed form throws WireError instead.
 */
const refused = (msg: string): HandlerReply => ({ json: { success: 'false', msg } });

const text = (row: JsonRow, key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '');

/**
 * The three code ways want the whole code here, unlike the picker's prefix search: rule "01" does
 * not find "0102". The text way matches any part of four fields, so an empty rule returns every
 * row.
 */
const queryWays: Record<string, (row: JsonRow, rule: string) => boolean> = {
  输入框模糊查询: (row, rule) => [text(row, 'zbh'), text(row, 'zmc'), text(row, 'zaddress'), text(row, 'ztel')].some((v) => v.includes(rule)),
  客户类别模糊查询: (row, rule) => text(row, 'zlbbh') === rule,
  客户区域模糊查询: (row, rule) => text(row, 'zqybh') === rule,
  客户拜访线路查询: (row, rule) => text(row, 'zxlbh') === rule,
};

/**
 * Takes a selector instead of a list because the operations table is built when the module loads,
 * before there is a state. The store is looked up anew on each call.
 */
function search(rows: (store: PositionStore) => JsonRow[]) {
  return (call: Call): HandlerReply => {
    checkCommonKeys(call);
    const matches = queryWays[call.value('queryway')];
    if (!matches) throw new WireError(`unknown queryway "${call.value('queryway')}"`);
    const rule = call.value('rule');
    return rowsReply(rows(positionStore(call.state)).filter((row) => matches(row, rule)));
  };
}

/** Stores a record's captured point; records without a list here are kept as bare captures. */
export function capture(path: string, rows: ((store: PositionStore, state: SimState) => JsonRow[]) | null) {
  // The selector also receives the state, so a caller can search a list that is kept outside
  // PositionStore. The path is used only to label bare captures.
  return (call: Call): HandlerReply => {
    checkCommonKeys(call);
    const longitude = coordinate(call.value('longitude'));
    const latitude = coordinate(call.value('latitude'));
    // Both values are checked before the store is touched, so a refused capture leaves nothing
    // half written.
    if (longitude === null || latitude === null) return refused('经纬度格式不正确!');
    const store = positionStore(call.state);
    const zbh = call.value('zbh');
    // With no list to search, the code is not looked up: any zbh succeeds, and a repeated capture
    // adds another entry instead of replacing the earlier one.
    if (rows === null) {
      store.otherCaptures.push({ path, zbh, zadd: call.value('zadd'), longitude, latitude });
      return { json: { success: 'true', msg: '地理坐标采集成功!' } };
    }
    const row = rows(store, call.state).find((r) => r.zbh === zbh);
    if (!row) return refused(`没有找到编号为${zbh}的记录!`);
    // Writes to the stored row itself, which is how the new point reaches both the coordinate
    // search and the picker's box search. Setting zpgetzt here is what lets confirmCapture accept
    // the customer later.
    Object.assign(row, { zlongitude: longitude, zlatitude: latitude, zpgetzt: captured });
    return { json: { success: 'true', msg: '地理坐标采集成功!' } };
  };
}

function confirmCapture(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('way') !== '确认客户地理坐标采集成功') throw new WireError('way must be "确认客户地理坐标采集成功"');
  // The customer's code comes under zkhbh in this form, not zbh as in a capture. Only customers
  // are searched, so a delivery unit's code is refused unless a customer has the same one.
  const row = positionStore(call.state).customers.find((r) => r.zbh === call.value('zkhbh'));
  if (!row) return refused('客户不存在!');
  // A capture has to come before its confirmation. Confirming twice is harmless to the data, as
  // the same value is written again.
  if (row.zpgetzt !== captured) return refused('客户坐标尚未采集,不能确认!');
  row.zpcheckzt = confirmed;
  return { write: true };
}

/**
 * Milliseconds are required and three further digits are optional: "2026-03-02 08:00:00.000"
 * passes, the same text without ".000" does not. Days are checked only as 01 to 31, not against
 * the month.
 */
const windowStart = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/;

function pendingCount(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('type') !== '待审批单据') throw new WireError('type must be "待审批单据"');
  if (!windowStart.test(call.value('datefrom'))) throw new WireError(`"datefrom" must be written yyyy-MM-dd HH:mm:ss.SSS, got "${call.value('datefrom')}"`);
  const fixed = positionStore(call.state).pendingApprovals;
  // Keeps the text up to the seconds, so "2026-03-02 08:00:00.123" becomes "2026-03-02 08:00:00".
  // The comparison with zcrdt is by text, which follows time order only while both are written in
  // this fixed-width form.
  const since = call.value('datefrom').slice(0, 19);
  // The test is against undefined, not for a falsy value, so a fixed 0 is answered as 0 and null
  // reaches the empty list below. A row made in the very second of the window's start is counted.
  const count = fixed !== undefined ? fixed : pendingRowsOf(call.state, call.sessionUser).filter((row) => row.zcrdt >= since).length;
  return { rows: count === null ? [] : [{ zqty: count }] };
}

function positionReport(call: Call): HandlerReply {
  checkCommonKeys(call);
  const longitude = coordinate(call.value('longitude'));
  const latitude = coordinate(call.value('latitude'));
  // A badly written report is an error in the request, whereas capture answers the same fault with
  // a refusal message.
  if (longitude === null || latitude === null) throw new WireError('longitude and latitude are reals written with a decimal point');
  // Appending keeps the reports oldest first; repeats are kept too.
  positionStore(call.state).reports.push({ user: call.value('czy'), longitude, latitude });
  return { write: true };
}

/** The address the stand-in geocoder gives for any point, shaped as Nominatim answers. */
export const geocodedAddress = { road: '世纪大道', house_number: '100号', city: '上海市', country: '中国', postcode: '200120' };

/**
 * One list for the four capture paths, so their forms stay alike.
 */
export const captureKeys = ['user', 'zbh', 'zczy', 'zadd', 'longitude', 'latitude'];

/**
 * Customers and delivery units get a list selector and are updated in place; the two supplier
 * paths pass null and only collect bare captures.
 */
export const positionOperations: Operations = {
  '/bdata/gr_update_ll_100': { keys: ['user', 'cdate', 'zdatetime', 'czy', 'longitude', 'latitude'], reply: positionReport },
  '/bdata/customer_list_get_100': { keys: ['user', 'billtype', 'zdatetime', 'rule', 'queryway'], reply: search((s) => s.customers) },
  '/bdata/customerd_list_get_100': { keys: ['user', 'billtype', 'zdatetime', 'rule', 'queryway'], reply: search((s) => s.deliveryUnits) },
  '/bdata/customer_update_ll_100': { keys: captureKeys, reply: capture('/bdata/customer_update_ll_100', (s) => s.customers) },
  '/bdata/customerd_update_ll_100': { keys: captureKeys, reply: capture('/bdata/customerd_update_ll_100', (s) => s.deliveryUnits) },
  '/bdata/supplier_update_ll_100': { keys: captureKeys, reply: capture('/bdata/supplier_update_ll_100', null) },
  '/bdata/supplierd_update_ll_100': { keys: captureKeys, reply: capture('/bdata/supplierd_update_ll_100', null) },
  '/bdata/customer_update_llcheck_100': { keys: ['user', 'cdate', 'zdatetime', 'zkhbh', 'way'], reply: confirmCapture },
  '/shenpi/abill_nocheck_qty_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy'], reply: pendingCount },
  '/geocode/reverse': {
    plain: true,
    // The request is not read, so every point gets this one address. The display name repeats the
    // parts of geocodedAddress as separate text, so a change to one needs the same change in the
    // other.
    reply: () => ({ status: 200, body: JSON.stringify({ display_name: '中国上海市浦东新区世纪大道100号', address: geocodedAddress }) }),
  },
};
