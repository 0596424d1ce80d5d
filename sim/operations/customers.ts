// Customer management's records: the customers of the pickers and coordinate pages (one store),
// searched, read by either key form, updated and added; the potential customers with their list,
// read, insert and update; the contact records, which share their store with the follow-ups.

import { isRealNumber, markReal, parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { textOf } from '../../src/common/bills/records.ts';
import { customerRealKeys } from '../data/customers.ts';
import { dayFromToday } from '../data/promotions.ts';
import { checkCommonKeys, expectKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { box, customerWays, pickerStore, positionKeys, positionWay } from './pickers.ts';
import { positionStore } from './position.ts';
import { visitStore } from './visits.ts';

/**
 * Used when a well-formed request asks for something the data does not allow, such as an unknown
 * or duplicate number. Malformed requests throw WireError instead. "success" is the text 'false',
 * not a boolean.
 */
const refused = (msg: string): HandlerReply => ({ json: { success: 'false', msg } });

/**
 * Finds a code's name in the code list called `kind`. An unknown list or code gives '' instead of
 * throwing, so callers can fall back with `||` on a name they already hold.
 */
const nameIn = (state: SimState, kind: string, code: string): string => {
  const row = pickerStore(state).codeLists[kind]?.find((r) => r.zbh === code);
  return row ? textOf(row, 'zmc') : '';
};

/**
 * Searches the login accounts, as the salesman's name stands in the profile beside the code. If
 * two accounts share a code, the first one found wins; no match, or a name that is not text, gives
 * ''.
 */
function salesmanName(state: SimState, code: string): string {
  const account = Object.values(state.accounts).find((a) => a?.profile.zywybh === code);
  return typeof account?.profile.zywymc === 'string' ? account.profile.zywymc : '';
}

/** Rows as the server writes them, reals kept real; `shape` adds what each list carries. */
function rowsOut(rows: JsonRow[], shape: (row: JsonRow, index: number) => JsonRow): HandlerReply {
  // `shape` runs first, so numbers it adds are marked too. The callers here return a fresh object
  // from `shape`, which keeps the marks off the stored rows; a new caller must do the same.
  // Columns that are missing or hold text are skipped.
  const copies = rows.map((row, index) => {
    const copy: AppRow = shape(row, index);
    for (const key of [...customerRealKeys, 'zxyed']) if (typeof copy[key] === 'number') markReal(copy, key);
    return copy;
  });
  return { rowsJson: writeJson(copies) };
}

/** The data of an update: the JSON list the page read, row 0 the record. */
function sentRecord(call: Call): AppRow {
  let sent;
  try {
    // parseJson instead of JSON.parse, because prospectUpdate later asks isRealNumber whether a
    // number was sent as 12 or 12.0, and JSON.parse yields the same value for both.
    sent = parseJson(call.value('data'));
  } catch {
    throw new WireError('"data" must be the JSON text of the record list');
  }
  // Rows after the first are ignored. An empty list leaves `record` undefined and fails the next
  // check, as do null and a nested array.
  const record = Array.isArray(sent) ? sent[0] : undefined;
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new WireError('"data" must hold the record as its first row');
  return record;
}

// ---- Customers -------------------------------------------------------------------------------

const customers = (state: SimState) => pickerStore(state).customers;

/** Every customer has an id; the seeded ones get theirs by their place in the store. */
const idOf = (state: SimState, row: JsonRow): number => (typeof row.zid === 'number' ? row.zid : 5000 + customers(state).indexOf(row));

/** One list form of a search, by the box or by a rule in a way; "&billtype=" may hold anything. */
function searchRows(call: Call, rows: JsonRow[]): JsonRow[] {
  // The form has to be known before readForm, which is given that form's key list. The test looks
  // at the end of the raw query, so the position way must be its last part.
  if (call.request.raw.endsWith(positionWay)) {
    readForm(call, ['user', 'billtype', ...positionKeys]);
    checkCommonKeys(call);
    return rows.filter(box(call));
  }
  readForm(call, ['user', 'billtype', 'rule', 'queryway']);
  checkCommonKeys(call);
  // The way's text picks the predicate that compares a row with "rule". A way without an entry is
  // an error, not an empty result, so a mistyped way cannot pass for "nothing found".
  const matches = customerWays[call.value('queryway')];
  if (!matches) throw new WireError(`unknown queryway "${call.value('queryway')}"`);
  return rows.filter((row) => matches(row, call.value('rule')));
}

/**
 * The blanks come before `...row`, so stored values win over them, while `zid` comes last, so the
 * id from idOf wins. idOf finds a seeded row by identity: the third row gets 5002, but a copy of
 * it would not be found and would get 4999. Pass it the stored row itself.
 */
function customerList(call: Call): HandlerReply {
  return rowsOut(searchRows(call, customers(call.state)), (row) => ({ zaddmc: '', zpgetzt: '', zpcheckzt: '', ...row, zid: idOf(call.state, row) }));
}

/** The record as the reads answer it: every stored key, then the names of its codes and its texts. */
function recordOf(state: SimState, row: JsonRow): JsonRow {
  const text = (key: string) => textOf(row, key);
  // Stored names win, and the code lists are asked only where a name is blank. The default
  // salesman 'Y001' is repeated in the name lookup so that code and name agree. The result is a
  // new object; the stored row does not receive these defaults.
  return {
    ...row,
    zlbmc: text('zlbmc') || nameIn(state, '客户类别', text('zlbbh')),
    zqymc: text('zqymc') || nameIn(state, '客户区域', text('zqybh')),
    zplcbh: text('zplcbh'),
    zplcmc: text('zplcmc'),
    zinfa: text('zinfa'),
    zinfb: text('zinfb'),
    zywybh: text('zywybh') || 'Y001',
    zywymc: text('zywymc') || salesmanName(state, text('zywybh') || 'Y001'),
  };
}

/** The customer with this number as a read answers it; undefined when there is none. */
export function customerRecord(state: SimState, code: string): JsonRow | undefined {
  const row = customers(state).find((r) => r.zbh === code);
  return row && recordOf(state, row);
}

/** The address page reads by "&way=", the detail page by "&czy=" and "&queryway=". */
function customerRead(call: Call): HandlerReply {
  // The leading "&" matters: "queryway=" also ends in "way=", so a test without it would take the
  // detail page's query for the address page's.
  const addressForm = call.request.raw.includes('&way=');
  readForm(call, addressForm ? ['user', 'cdate', 'zdatetime', 'zbh', 'way'] : ['user', 'cdate', 'zdatetime', 'czy', 'zbh', 'queryway']);
  checkCommonKeys(call);
  const way = call.value(addressForm ? 'way' : 'queryway');
  if (way !== '通过编号查询唯一客户') throw new WireError('the way must be "通过编号查询唯一客户"');
  // An unknown number answers with an empty list, whereas customerUpdate refuses one.
  const found = customers(call.state).filter((r) => r.zbh === call.value('zbh'));
  return rowsOut(found, (row) => recordOf(call.state, row));
}

/** What the pages change of a record: the address page its address and place, the detail page these too. */
const writableKeys = ['zlbbh', 'zqybh', 'zlxr', 'ztel', 'zaddress', 'zinfa', 'zinfb', 'zbz', 'zplcbh', 'zplcmc'];

/**
 * The row is found by the number inside the sent record, since the query has no separate key for
 * it. The row is changed in place, so whatever else holds the same object sees the change.
 */
function customerUpdate(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'data']);
  const record = sentRecord(call);
  const row = customers(call.state).find((r) => r.zbh === record.zbh);
  if (!row) return refused('客户不存在!');
  // A missing value counts as '' on both sides. A record that leaves out "zaddress" therefore
  // counts as moved when the row has an address, and is refused once the coordinates are
  // confirmed. This must run before the copying below, after which old and new values could no
  // longer be told apart.
  const moved = ['zaddress', 'zplcbh'].some((key) => (record[key] ?? '') !== (row[key] ?? ''));
  if (moved && row.zpcheckzt === '坐标已确认') return refused('客户坐标已确认,不能修改地址!');
  // Other keys in the record are dropped. A writable key that is absent or not text leaves the
  // stored value as it was.
  for (const key of writableKeys) if (typeof record[key] === 'string') row[key] = record[key];
  // The name is looked up from the code, so a category name in the sent record has no effect. An
  // unknown code stores ''.
  if (typeof record.zlbbh === 'string') row.zlbmc = nameIn(call.state, '客户类别', record.zlbbh);
  if (typeof record.zqybh === 'string') row.zqymc = nameIn(call.state, '客户区域', record.zqybh);
  // The list shows the place under `zaddmc`, so it has to follow `zplcmc`. Unlike the category and
  // area names, this one is taken as the page sent it.
  row.zaddmc = row.zplcmc ?? '';
  return { write: true };
}

/**
 * "zgroup" stands here twice because the request carries it twice. "zczy", "zbmbh", "zzzbh",
 * "zbdep", "zbwho" and "zbgroup" must be sent too, but customerInsert stores none of them.
 */
export const customerInsertKeys = [
  'user', 'cdate', 'zkhbh', 'zkhmc', 'zkhqybh', 'zkhlbbh', 'zczy', 'zbmbh', 'zywybh', 'zgroup', 'zinformationa', 'zinformationb',
  'zgroup', 'zbz', 'zlxr', 'ztel', 'zaddress', 'zzzbh', 'zbdep', 'zbwho', 'zbgroup', 'zplcbh',
];

/** A new customer: the server gives its number; it joins the pickers' and the coordinate pages' lists. */
function customerInsert(call: Call): HandlerReply {
  expectKeys(call, customerInsertKeys);
  if (call.value('zkhbh') !== '...') throw new WireError('a new customer is sent with the number "..."');
  // Read from the raw pairs, because call.value gives one text per key and could not show that the
  // two differ.
  const groups = call.request.pairs.filter(([key]) => key === 'zgroup').map(([, value]) => value);
  if (groups[0] !== groups[1]) throw new WireError('both "zgroup" keys carry the customer group');
  const store = customers(call.state);
  // Both number and id come from the count before the push: with 12 customers stored, the new one
  // is K0013 with id 9013. This relies on customers not being removed, since a shrinking list
  // would hand out a number again. Past 9999 the number simply grows longer.
  const number = `K${String(store.length + 1).padStart(4, '0')}`;
  const id = 9000 + store.length + 1;
  const value = (key: string) => call.value(key);
  const place = value('zplcbh');
  // With `zid` stored, idOf returns it and does not derive an id from the row's place. The blank
  // `zpcheckzt` means customerUpdate still lets the address be changed.
  const row: JsonRow = {
    zbh: number,
    zid: id,
    zmc: value('zkhmc'),
    zlxr: value('zlxr'),
    ztel: value('ztel'),
    zaddress: value('zaddress'),
    zpgetzt: '',
    zpcheckzt: '',
    zbz: value('zbz'),
    zlbbh: value('zkhlbbh'),
    zlbmc: nameIn(call.state, '客户类别', value('zkhlbbh')),
    zqybh: value('zkhqybh'),
    zqymc: nameIn(call.state, '客户区域', value('zkhqybh')),
    zplcbh: place,
    zplcmc: nameIn(call.state, '地点', place),
    zaddmc: nameIn(call.state, '地点', place),
    zinfa: value('zinformationa'),
    zinfb: value('zinformationb'),
    zywybh: value('zywybh'),
    zywymc: salesmanName(call.state, value('zywybh')),
    zgroup: groups[0] ?? '',
    zlongitude: 0,
    zlatitude: 0,
  };
  // The coordinate pages and the pickers list the same customers.
  store.push(row);
  // The same object goes into both lists, not a copy, so a later customerUpdate shows in both.
  positionStore(call.state).customers.push(row);
  return { json: { success: 'true', msg: '新增客户成功!', id, zbh: number } };
}

// ---- Potential customers ---------------------------------------------------------------------

export interface ProspectStore {
  prospects: AppRow[];
  /**
   * The id the next insert takes; it starts above the seeded 8201 and 8202.
   */
  nextId: number;
}

/**
 * Keyed by the state object, so each state has prospects of its own, and they can be collected
 * together with it.
 */
const prospectStores = new WeakMap<SimState, ProspectStore>();

/** Integer and decimal columns of a prospect: an update must send them as JSON numbers of their kind. */
const prospectIntegers = ['zpersons', 'zinvestment', 'zbranchs', 'zarea', 'zsaleamount'];
/**
 * Kept apart from the integers because prospect() marks these as reals and prospectUpdate demands
 * a decimal point for them.
 */
const prospectReals = ['zregisteramount', 'zyjjye'];

/**
 * Gives a row its full set of columns, with `fields` overriding the blanks. The number defaults
 * matter for the round trip: the seeded QZ0002 names no `zpersons`, yet a page reads 0 and can
 * send it back, where a missing key would fail prospectUpdate's integer check.
 */
function prospect(fields: JsonRow): AppRow {
  const row: AppRow = {
    zid: 0, zbh: '', zmc: '', zdescription: '', zlbbh: '', zlbmc: '', zqybh: '', zqymc: '', zgroup: '', zgroupmc: '', zgroup1: '', zgroup2: '',
    zlxr: '', ztel: '', zgrade: '', zprocess: '', zbaobei: '0', zyjjye: 0, zaddress: '', zpersons: 0, zinvestment: 0, zbranchs: 0, zarea: 0,
    zregisteramount: 0, zsaleamount: 0, zbz: '', zdatenext: '', zopcre: '', zcrdt: '', zopche: '', zchdt: '', zywybh: '',
    zlongitude: 0, zlatitude: 0,
    ...fields,
  };
  // Marked after the fields are in place, so that a whole 30 in `zregisteramount` is written as
  // 30.0.
  for (const key of prospectReals) markReal(row, key);
  return row;
}

/** The potential customers of this state; a test changes them in place, reset() seeds them again. */
export function prospectStore(state: SimState): ProspectStore {
  let store = prospectStores.get(state);
  if (!store) {
    // Counted from the state's own clock, so the seeded prospects are ten days old whatever time
    // the sim runs at.
    const created = `${dayFromToday(-10, state.clock())} 09:30:00`;
    store = {
      prospects: [
        prospect({
          zid: 8201, zbh: 'QZ0001', zmc: '新开门店(意向)', zdescription: '社区生鲜店,下月开业', zlbbh: '020201', zlbmc: '夫妻店', zqybh: 'SH0102', zqymc: '张江',
          zgroup: 'KZ02', zgroupmc: '普通客户组', zgroup1: 'KZ01', zlxr: '张老板', ztel: '13900001111', zgrade: 'B级客户', zprocess: '意向沟通', zbaobei: '1',
          zyjjye: 12.5, zaddress: '浦东新区碧波路88号', zpersons: 6, zinvestment: 50, zbranchs: 1, zarea: 120, zregisteramount: 30, zsaleamount: 200,
          zbz: '老板周末在店', zdatenext: dayFromToday(0, state.clock()), zopcre: 'demo', zcrdt: created, zywybh: 'Y001', zlongitude: 121.5901, zlatitude: 31.2035,
        }),
        prospect({
          zid: 8202, zbh: 'QZ0002', zmc: '徐汇食堂承包商', zlbbh: '030202', zlbmc: '团餐食堂', zqybh: 'SH0201', zqymc: '徐汇', zgroup: 'KZ02', zgroupmc: '普通客户组',
          zlxr: '刘经理', ztel: '021-64001234', zgrade: 'C级客户', zprocess: '初次接触', zaddress: '徐汇区漕溪北路200号', zopcre: 'demo', zcrdt: created, zywybh: 'Y001',
        }),
      ],
      nextId: 8301,
    };
    prospectStores.set(state, store);
  }
  return store;
}

function prospectList(call: Call): HandlerReply {
  // Prospects accept the same two search forms as customers. The copy keeps the marks rowsOut sets
  // off the stored row.
  return rowsOut(searchRows(call, prospectStore(call.state).prospects), (row) => ({ ...row }));
}

function prospectRead(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'queryway']);
  if (call.value('queryway') !== '通过编号查询唯一潜在客户') throw new WireError('queryway must be "通过编号查询唯一潜在客户"');
  // Only the shape of "billid" is checked; the row is found by "billno" alone.
  if (!/^-?\d+$/.test(call.value('billid'))) throw new WireError('"billid" is an integer');
  const found = prospectStore(call.state).prospects.filter((row) => row.zbh === call.value('billno'));
  // The stored rows are written directly, because prospect() and prospectUpdate already keep their
  // reals marked.
  return { rowsJson: writeJson(found) };
}

/**
 * "zjd" is stored as `zprocess`. "zzzbh", "zbdep", "zbgroup" and "zbwho" are required in the
 * request but not kept.
 */
export const prospectInsertKeys = [
  'user', 'zczy', 'cdate', 'zbh', 'zmc', 'ztel', 'zlxr', 'zaddress', 'zywybh', 'zlbbh', 'zqybh', 'zdescription', 'zbz', 'zzzbh', 'zbdep',
  'zbgroup', 'zbwho', 'zgrade', 'zjd', 'zgroup', 'zgroup1', 'zgroup2', 'zpersons', 'zinvestment', 'zarea', 'zbranchs', 'zsaleamount',
  'zregisteramount', 'zyjjye',
];

/** The number fields arrive as typed; an empty one stands for 0, anything else must be a number. */
function typedNumber(call: Call, key: string): number {
  const text = call.value(key);
  if (text === '') return 0;
  // Accepts "12", "12." and "12.5"; refuses "-3", ".5" and "1e3".
  if (!/^\d+\.?\d*$/.test(text)) throw new WireError(`"${key}" must be a number, got "${text}"`);
  return Number(text);
}

function prospectInsert(call: Call): HandlerReply {
  expectKeys(call, prospectInsertKeys);
  const store = prospectStore(call.state);
  const number = call.value('zbh');
  if (number === '') return refused('对方编号不能为空!');
  // Numbers must stay unique: prospectUpdate takes the first row with a number, so a second one
  // could never be updated.
  if (store.prospects.some((row) => row.zbh === number)) return refused(`编号${number}已存在!`);
  const value = (key: string) => call.value(key);
  // Taken before the number fields are read. If one of those throws, the id is skipped and no row
  // is added.
  const id = store.nextId++;
  const numbers = Object.fromEntries([...prospectIntegers, ...prospectReals].map((key) => [key, typedNumber(call, key)]));
  store.prospects.push(
    prospect({
      zid: id, zbh: number, zmc: value('zmc'), zdescription: value('zdescription'), zlbbh: value('zlbbh'), zlbmc: nameIn(call.state, '客户类别', value('zlbbh')),
      zqybh: value('zqybh'), zqymc: nameIn(call.state, '客户区域', value('zqybh')), zgroup: value('zgroup'), zgroupmc: nameIn(call.state, '客户组', value('zgroup')),
      zgroup1: value('zgroup1'), zgroup2: value('zgroup2'), zlxr: value('zlxr'), ztel: value('ztel'), zgrade: value('zgrade'), zprocess: value('zjd'),
      zaddress: value('zaddress'), zbz: value('zbz'), zywybh: value('zywybh'), zopcre: call.sessionUser,
      zcrdt: `${dayFromToday(0, call.state.clock())} 10:00:00`,
      ...numbers,
    }),
  );
  return { insertId: id };
}

/**
 * All number columns are checked before the row is touched, so a bad value leaves the prospect
 * unchanged. Beyond that the record is copied broadly, unlike customerUpdate with its fixed list
 * of keys.
 */
function prospectUpdate(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'billno', 'billid', 'data']);
  const record = sentRecord(call);
  for (const key of prospectIntegers) {
    // The integer test alone is not enough, since 6.0 has the same value as 6. 6 passes, 6.5 fails
    // the integer test and 6.0 fails isRealNumber.
    if (typeof record[key] !== 'number' || !Number.isSafeInteger(record[key]) || isRealNumber(record, key)) throw new WireError(`"${key}" must be a JSON integer`);
  }
  for (const key of prospectReals) {
    if (typeof record[key] !== 'number' || !isRealNumber(record, key)) throw new WireError(`"${key}" must be a JSON decimal (12.0)`);
  }
  const row = prospectStore(call.state).prospects.find((r) => r.zbh === call.value('billno'));
  // The record must carry the same number as "billno", so the copy below cannot renumber a
  // prospect.
  if (!row || record.zbh !== row.zbh) return refused('潜在客户不存在!');
  for (const [key, value] of Object.entries(record)) {
    // The report flag has a way of its own; the names follow the codes.
    if (key === 'zbaobei' || key === 'zid') continue;
    row[key] = value;
  }
  // The sent values replaced the old ones, so the marks are set on the stored row again;
  // prospectRead writes that row as it stands.
  for (const key of prospectReals) markReal(row, key);
  // Runs after the copy, because it needs the new codes. An unknown category or area keeps the
  // name now in the row, while an unknown group blanks its name.
  row.zlbmc = nameIn(call.state, '客户类别', textOf(row, 'zlbbh')) || row.zlbmc || '';
  row.zqymc = nameIn(call.state, '客户区域', textOf(row, 'zqybh')) || row.zqymc || '';
  row.zgroupmc = nameIn(call.state, '客户组', textOf(row, 'zgroup'));
  return { write: true };
}

// ---- Contact records -------------------------------------------------------------------------

const contacts = (state: SimState) => visitStore(state).followUps;

const isProspectCode = (state: SimState, code: string) => prospectStore(state).prospects.some((row) => row.zbh === code);

/**
 * Builds the handler for one of the two logs, which share a single list. Only `zlx` '潜在客户' marks a
 * prospect's record; a row with another value or none belongs to the customer log.
 */
function contactLog(prospects: boolean) {
  return (call: Call): HandlerReply => {
    expectKeys(call, ['user', 'cdate', 'zdatetime', 'zczy', 'billno']);
    const kindMatches = (row: JsonRow) => (row.zlx === '潜在客户') === prospects;
    return { rows: contacts(call.state).filter((row) => row.zbh === call.value('billno') && kindMatches(row)) };
  };
}

/**
 * Serves both the customer and the prospect route, so it does not check the kind. Id and number
 * must both match, and a "billid" that is no number becomes NaN and finds nothing.
 */
function contactRead(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'billid']);
  const id = Number(call.value('billid'));
  return { rows: contacts(call.state).filter((row) => row.zid === id && row.zbh === call.value('billno')) };
}

export const contactInsertKeys = [
  'user', 'zczy', 'cdate', 'zbh', 'zmc', 'zproject', 'znote', 'zck', 'znextstate', 'znextdate', 'zgrade1', 'zgrade2', 'zproname1', 'zproname2',
];

function contactInsert(call: Call): HandlerReply {
  expectKeys(call, contactInsertKeys);
  if (call.value('zck') !== '1') throw new WireError('records made on the phone go with "zck" 1');
  if (!['0', '1'].includes(call.value('znextstate'))) throw new WireError('"znextstate" is "1" or "0"');
  const store = visitStore(call.state);
  // One above the highest id in the shared list, follow-ups included, and at least 8201: an empty
  // list gives 8201, a highest id of 8204 gives 8205. Rows without a numeric id count as 0.
  const id = Math.max(8200, ...store.followUps.map((row) => (typeof row.zid === 'number' ? row.zid : 0))) + 1;
  const value = (key: string) => call.value(key);
  // The kind is fixed here by whether the number belongs to a prospect at this moment, and
  // contactLog later filters by it. The note arrives as "znote" and is stored as `znr`.
  store.followUps.push({
    zid: id,
    zbh: value('zbh'),
    zmc: value('zmc'),
    zlx: isProspectCode(call.state, value('zbh')) ? '潜在客户' : '客户',
    zproject: value('zproject'),
    znr: value('znote'),
    zcrdt: `${dayFromToday(0, call.state.clock())} 10:00:00`,
    zop: call.sessionUser,
    znextstate: value('znextstate'),
    znextdate: value('znextdate'),
    zgrade1: value('zgrade1'),
    zgrade2: value('zgrade2'),
    zproname1: value('zproname1'),
    zproname2: value('zproname2'),
    zck: '1',
    zchdt: '',
  });
  return { insertId: id };
}

/**
 * Only `znextstate` is taken from the record; changes to its other fields are ignored and the
 * reply is still a successful write.
 */
function contactUpdate(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'billno', 'billid', 'data']);
  if (call.value('billno') !== '') throw new WireError('"billno" goes empty');
  const record = sentRecord(call);
  const row = contacts(call.state).find((r) => String(r.zid) === call.value('billid'));
  // "billid" is compared as text, but the record's own `zid` must be the same number, so an id
  // sent as a JSON string is refused.
  if (!row || record.zid !== row.zid) return refused('联络记录不存在!');
  if (typeof record.znextstate === 'string') row.znextstate = record.znextstate;
  return { write: true };
}

/**
 * The two lists and the customer read name no `keys`, because each accepts two query forms and
 * picks its key list per request. customerInsert checks its own keys inside the handler.
 */
export const customerOperations: Operations = {
  '/customer/mcustomer_list_get_100': { reply: customerList },
  '/customer/mcustomer_one_get_100': { reply: customerRead },
  '/customer/mcustomer_one_update_post_100': { keys: ['user', 'cdate', 'zdatetime', 'data'], reply: customerUpdate },
  '/customer/mcustomer_one_insert_post_100': { reply: customerInsert },
  '/customer/mcustomerqz_list_get_100': { reply: prospectList },
  '/customer/mcustomerqz_one_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'queryway'], reply: prospectRead },
  '/customer/mcustomerqz_one_update_post_100': { keys: ['user', 'cdate', 'billno', 'billid', 'data'], reply: prospectUpdate },
  '/customer/mcustomerqz_one_insert_post_100': { keys: prospectInsertKeys, reply: prospectInsert },
  '/customer/mcustomerinfo_kh_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'zczy', 'billno'], reply: contactLog(false) },
  '/customer/mcustomerinfo_qzkh_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'zczy', 'billno'], reply: contactLog(true) },
  '/customer/mcustomerinfo_kh_one_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billid'], reply: contactRead },
  '/customer/mcustomerinfo_qzkh_one_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billid'], reply: contactRead },
  '/customer/mcustomerinfo_qzkh_one_insert_post_100': { keys: contactInsertKeys, reply: contactInsert },
  '/customer/mcustomerinfo_qzkh_one_update_post_100': { keys: ['user', 'cdate', 'billno', 'billid', 'data'], reply: contactUpdate },
};
