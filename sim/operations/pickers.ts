// The pickers' lists: customers and delivery units by text, code or position box, the customer
// places near a clock-in, and the code lists. The customers of the coordinate pages are the same
// records, so a captured position shows in the next search by position.

import { markReal, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { seedCodeLists } from '../data/codeLists.ts';
import { customerRealKeys, seedPickerCustomers } from '../data/customers.ts';
import { checkCommonKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { positionOperations, positionStore } from './position.ts';

/**
 * The two lists are new arrays, but their first rows are the very objects held by the position
 * store. A capture that writes to such a row is therefore seen here at once; replacing the row by
 * a copy in either store would cut that link.
 */
export interface PickerStore {
  customers: JsonRow[];
  deliveryUnits: JsonRow[];
  /** "&datatype=" -> its rows. */
  codeLists: Record<string, JsonRow[]>;
}

/**
 * Keyed weakly by the state object, so each state has its own lists and they can be collected
 * together with it.
 */
const stores = new WeakMap<SimState, PickerStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function pickerStore(state: SimState): PickerStore {
  let store = stores.get(state);
  if (!store) {
    // Asking for the position store first seeds it if no coordinate call has run yet. Its arrays
    // are spread below, so a row pushed to them after this moment does not reach the picker's
    // lists.
    const coordinates = positionStore(state);
    const seeded = seedPickerCustomers();
    store = {
      customers: [...coordinates.customers, ...seeded.customers],
      deliveryUnits: [...coordinates.deliveryUnits, ...seeded.deliveryUnits],
      codeLists: seedCodeLists(),
    };
    stores.set(state, store);
  }
  return store;
}

/** What a pick hands on, for the coordinate pages' records that do not carry it. */
const pickDefaults: JsonRow = { zcktype: '商超', zistype: '普通订单', zstore: '总仓', zjsway: '月结', zdaysys: 30, zjhdwzt: '0' };

function rowsReply(rows: JsonRow[]): HandlerReply {
  const copies = rows.map((row) => {
    // The defaults are spread first, so a row's own field wins: a row with zdaysys 60 keeps 60,
    // one without it answers 30. The copy keeps both the defaults and the real marks out of the
    // stored rows.
    const copy: AppRow = { ...pickDefaults, ...row };
    for (const key of customerRealKeys) if (typeof copy[key] === 'number') markReal(copy, key);
    return copy;
  });
  return { rowsJson: writeJson(copies) };
}

/**
 * A field that is absent or of another type reads as empty text here and as 0 in the next helper,
 * so the filters need no checks of their own.
 */
const text = (row: JsonRow, key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '');
const number = (row: JsonRow, key: string) => (typeof row[key] === 'number' ? (row[key] as number) : 0);


/** How a query in the box form ends. */
export const positionWay = '&queryway=地理坐标查询';

/** The box's four bounds, each written as digits with a decimal point. */
export function box(call: Call): (row: JsonRow) => boolean {
  const bound = (key: string) => {
    const value = call.value(key);
    // The point is required: "121.0" passes, while "121" and an empty value raise an error instead
    // of giving an empty list.
    if (!/^-?\d+\.\d+$/.test(value)) throw new WireError(`"${key}" must be a decimal number with a point, got "${value}"`);
    return Number(value);
  };
  // The names are listed in the order of the destructured bounds; changing one side alone would
  // swap minimum and maximum.
  const [lngMin, lngMax, latMin, latMax] = ['longitudemin', 'longitudemax', 'latitudemin', 'latitudemax'].map(bound) as [number, number, number, number];
  if (lngMin > lngMax || latMin > latMax) throw new WireError('a minimum bound lies above its maximum');
  // The bounds are parsed once, before any row is tested, so a malformed box fails even when there
  // are no rows to filter.
  return (row) => {
    const lng = number(row, 'zlongitude');
    const lat = number(row, 'zlatitude');
    // Longitude 0 stands for a record without a position, so such a row stays out even of a box
    // that spans 0. Both edges count as inside: with bounds 121.0 and 122.0, a row at exactly
    // 121.0 is found.
    return lng !== 0 && lng >= lngMin && lng <= lngMax && lat >= latMin && lat <= latMax;
  };
}

/**
 * queryway stands last, in line with positionWay, which is looked for at the very end of the raw
 * form.
 */
export const positionKeys = ['longitudemin', 'longitudemax', 'latitudemin', 'latitudemax', 'queryway'];

/**
 * The text way looks anywhere in five fields, so an empty rule lists every customer. The three
 * code ways compare prefixes and refuse an empty rule, which would otherwise match all: rule "01"
 * finds code "0102" but not "1001".
 */
export const customerWays: Record<string, (row: JsonRow, rule: string) => boolean> = {
  输入框模糊查询: (row, rule) => ['zbh', 'zmc', 'zaddress', 'ztel', 'zlxr'].some((key) => text(row, key).includes(rule)),
  客户类别模糊查询: (row, rule) => rule !== '' && text(row, 'zlbbh').startsWith(rule),
  客户区域模糊查询: (row, rule) => rule !== '' && text(row, 'zqybh').startsWith(rule),
  客户拜访线路查询: (row, rule) => rule !== '' && text(row, 'zxlbh').startsWith(rule),
};

/**
 * Only the second scope narrows the list, to customers whose longitude is 0 or absent. The other
 * two let every row through, and the empty key serves a form that sends queryway1 without a value.
 */
const customerScopes: Record<string, (row: JsonRow) => boolean> = {
  '': () => true,
  限于不定位客户: (row) => number(row, 'zlongitude') === 0,
  无定位查询客户: () => true,
};

/**
 * customerList answers on this same path, so it borrows the entry's key list and reply for the
 * coordinate pages' form.
 */
const coordinatePageSearch = positionOperations['/bdata/customer_list_get_100'];

/** Three forms share the path: the coordinate pages' search, the picker's text search and its box. */
function customerList(call: Call): HandlerReply | Promise<HandlerReply> {
  const raw = call.request.raw;
  // A zdatetime after billtype tells the coordinate pages' form apart, since neither picker form
  // has that key. The raw text must be examined first because the key list to read with depends on
  // which form came.
  if (coordinatePageSearch?.keys && /^user=[^&]*&billtype=.*&zdatetime=/.test(raw)) {
    readForm(call, coordinatePageSearch.keys);
    return coordinatePageSearch.reply(call);
  }
  const customers = pickerStore(call.state).customers;
  if (raw.endsWith(positionWay)) {
    readForm(call, ['user', 'billtype', ...positionKeys]);
    checkCommonKeys(call);
    return rowsReply(customers.filter(box(call)));
  }
  readForm(call, ['user', 'billtype', 'rule', 'queryway', 'queryway1']);
  checkCommonKeys(call);
  const matches = customerWays[call.value('queryway')];
  if (!matches) throw new WireError(`unknown queryway "${call.value('queryway')}"`);
  const inScope = customerScopes[call.value('queryway1')];
  if (!inScope) throw new WireError(`unknown queryway1 "${call.value('queryway1')}"`);
  const rule = call.value('rule');
  // A customer must pass both the scope and the search way.
  return rowsReply(customers.filter((row) => inScope(row) && matches(row, rule)));
}

function deliveryUnitList(call: Call): HandlerReply {
  // The form is told apart before it is read, because its key list differs between the box and the
  // text search.
  const positional = call.request.raw.endsWith(positionWay);
  readForm(call, positional ? ['user', 'billtype', 'khbh', ...positionKeys] : ['user', 'billtype', 'khbh', 'rule', 'queryway']);
  checkCommonKeys(call);
  // Narrowing to the one customer comes first, so neither search can return another customer's
  // units.
  const units = pickerStore(call.state).deliveryUnits.filter((row) => text(row, 'zkhbh') === call.value('khbh'));
  if (positional) return rowsReply(units.filter(box(call)));
  if (call.value('queryway') !== '0') throw new WireError('queryway must be "0"');
  const rule = call.value('rule');
  return rowsReply(units.filter((row) => ['zbh', 'zmc', 'zaddress', 'zlxr', 'ztel'].some((key) => text(row, key).includes(rule))));
}

function clockInPlaces(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('queryway') !== '地理坐标查询') throw new WireError('queryway must be "地理坐标查询"');
  const inside = box(call);
  const { customers, deliveryUnits } = pickerStore(call.state);
  // Fixes the kind of place and returns the row mapper. The address goes out under zbz, and the
  // coordinates are dropped, which is why the box filter has to run before this mapping.
  const place = (zddsx: string) => (row: JsonRow): JsonRow => ({ zbh: text(row, 'zbh'), zmc: text(row, 'zmc'), zbz: text(row, 'zaddress'), zddsx });
  return { rows: [...customers.filter(inside).map(place('客户')), ...deliveryUnits.filter(inside).map(place('交货单位'))] };
}

/** The flat picker sends the operator and a customer; the tree picker neither. */
function codeList(call: Call): HandlerReply {
  const flat = call.request.raw.includes('&zczy=');
  readForm(call, flat ? ['user', 'cdate', 'zdatetime', 'zczy', 'datatype', 'khbh'] : ['user', 'cdate', 'zdatetime', 'datatype']);
  checkCommonKeys(call);
  const kind = call.value('datatype');
  // A datatype without a list answers with no rows rather than an error.
  const rows = pickerStore(call.state).codeLists[kind] ?? [];
  // Only this kind is cut down to the customer sent; the other lists go out whole, whatever khbh
  // holds.
  if (kind === '项目(限制客户)') return { rows: rows.filter((row) => text(row, 'zkhbh') === call.value('khbh')) };
  return { rows };
}

export const pickerOperations: Operations = {
  '/bdata/customer_list_get_100': { reply: customerList },
  '/bdata/customerd_one_list_get_100': { reply: deliveryUnitList },
  '/bdata/customerdk_list_get_100': { keys: ['user', ...positionKeys], reply: clockInPlaces },
  '/bdata/bh_mc_bz_list_get_100': { reply: codeList },
};
