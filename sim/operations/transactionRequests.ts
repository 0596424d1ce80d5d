// The transaction requests: one store for the open list, the queried list, the insert, the
// header's read, update, commit and delete, and the approval application ("事务审批申请"), so a new
// request lists at once, an applied one shows its flag and a submitted one leaves the open list.
// Each request keeps its timesheet entries, whose inserts and deletes change its "zsjbqty".

import { isRealNumber, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { formatDate } from '../../src/common/dates.ts';
import { markReals } from '../data/mobileSales.ts';
import { expectKeys, sentFirstRow, type Call, type CdateForm, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkSince, sentHeader } from './mobileSales.ts';
import { photoData } from './photos.ts';

/**
 * Keeps transaction requests and their timesheet entries in memory, one store per simulator state,
 * and answers the phone's reads and writes on it. A handler checks the query's keys first, then
 * finds its rows by numeric id and changes the stored objects in place. A query out of form throws
 * WireError, while a refusal the user should read goes back as a reply with success "false". Once
 * "zck" is "1" a request can still be read, but no longer updated, submitted or deleted.
 */
export const requestKind = '事务审批申请';

export interface RequestStore {
  requests: JsonRow[];
  /**
   * The id the next inserted request takes as its "zid"; it only grows, so a deleted request's id
   * is not given out again.
   */
  nextId: number;
  /** The timesheet entries of all requests, each naming its request in "zdjid". */
  timesheets: JsonRow[];
  /**
   * Counts separately from nextId, because entries and requests are looked up in different arrays.
   */
  nextEntryId: number;
}

/**
 * Keyed by the state object itself, so two simulators never share requests and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<SimState, RequestStore>();

/**
 * Builds the members of the seven approval levels: state, approver and time for each. A level
 * without a given state gets "0", so an empty list yields "zsp1" to "zsp7" all "0", with empty
 * approvers and times.
 */
const levels = (states: readonly string[]): JsonRow =>
  Object.fromEntries(Array.from({ length: 7 }, (_, n) => [[`zsp${n + 1}`, states[n] ?? '0'], [`zspr${n + 1}`, ''], [`zspdt${n + 1}`, '']]).flat());

/** A seeded request of the demo user, made `daysBack` days before `now`. */
function seeded(now: Date, fields: JsonRow & { zid: number }, daysBack: number): JsonRow {
  // 86,400,000 is the milliseconds of one day. Both the default number and "zrq" derive from this
  // moment, so they agree unless the fields replace one of them.
  const made = new Date(now.getTime() - daysBack * 86_400_000);
  // The order of the spreads matters: the fields come last and replace both the defaults and the
  // blank levels. Spread earlier, a seeded "zsp1" of "1" would be reset to "0".
  return markReals(
    {
      zbh: `TR${formatDate(made, 'yyMMddkkmmss')}01`,
      zrq: formatDate(made, 'yyyy-MM-dd HH:mm:ss'),
      zopcre: 'demo',
      zczy: 'demo',
      zlbbh: 'SP01',
      zlbmc: '请假',
      zneedsjb: 'D',
      zneedpz: '0',
      zneedje: '0',
      znr: '',
      zamount: 0,
      zbz: '',
      zywybh: 'Y001',
      zywymc: '演示业务员',
      zsjbqty: 1,
      zpicqty: 0,
      zck: '0',
      zrowcount: 0,
      zzzbh: 'ORG01',
      zapplyzt: '0',
      zagreed: '0',
      zspjc: 1,
      ...levels([]),
      zsqr1: '',
      zsqdt1: '',
      ...fields,
    },
    ['zamount'],
  );
}

/** One request in each state: open, applied, approved, submitted; and one the demo user approved. */
function seedRequests(now: Date): JsonRow[] {
  // Days count backwards and hours forwards: stamp(1, 1.5) is 24 hours back and 1.5 forward, so
  // 22.5 hours before now. That puts the approval of request 14 an hour and a half after its
  // application at stamp(1).
  const stamp = (daysBack: number, hours = 0) => formatDate(new Date(now.getTime() - daysBack * 86_400_000 + hours * 3_600_000), 'yyyy-MM-dd HH:mm:ss');
  return [
    seeded(now, { zid: 12, znr: '事假一天', zbz: '家中有事' }, 2),
    seeded(now, { zid: 13, zlbbh: 'SP03', zlbmc: '加班', zneedsjb: 'H', znr: '周末加班', zsjbqty: 2, zapplyzt: '1', zsqr1: '演示业务员', zsqdt1: stamp(1) }, 3),
    seeded(
      now,
      { zid: 14, zlbbh: 'SP02', zlbmc: '费用报销', zneedsjb: '', zneedpz: '1', zneedje: '1', znr: '出差车费', zamount: 86.5, zsjbqty: 0, zapplyzt: '1', zagreed: '1', zsp1: '1', zspr1: '王五', zspdt1: stamp(1, 1.5), zsqr1: '演示业务员', zsqdt1: stamp(1) },
      4,
    ),
    seeded(now, { zid: 15, znr: '年假', zck: '1', zapplyzt: '1', zagreed: '1', zsp1: '1' }, 5),
    seeded(
      now,
      { zid: 16, zopcre: 'wang', zczy: 'wang', zywybh: 'Y002', zywymc: '王五', zlbbh: 'SP02', zlbmc: '费用报销', zneedsjb: '', zneedpz: '1', zneedje: '1', znr: '客户招待', zamount: 320.0, zpicqty: 1, zapplyzt: '1', zagreed: '1', zsp1: '1', zspr1: 'demo', zspdt1: stamp(1), zsqr1: '王五', zsqdt1: stamp(2) },
      6,
    ),
    seeded(now, { zid: 17, zlbbh: 'SP03', zlbmc: '加班', zneedsjb: 'H', znr: '盘点加班', zsjbqty: 0 }, 1),
  ];
}

/** An entry as the server keeps it: days and hours are reals, "zopcre" a member the phone only sends back. */
const entry = (fields: { zid: number; zdjid: number; zdate: string; zday: number; zhours: number; zbz: string }): JsonRow =>
  markReals({ ...fields, zopcre: 'demo' }, ['zday', 'zhours']);

/** Request 12 (days) has one entry, request 13 (hours) two; request 17 (hours) none yet. */
const seedTimesheets = (): JsonRow[] => [
  entry({ zid: 41, zdjid: 12, zdate: '2026-03-02', zday: 1, zhours: 0, zbz: '事假' }),
  entry({ zid: 42, zdjid: 13, zdate: '2026-02-28', zday: 0, zhours: 3.5, zbz: '周六加班' }),
  entry({ zid: 43, zdjid: 13, zdate: '2026-03-01', zday: 0, zhours: 8, zbz: '周日加班' }),
];

/** The requests of this state; a test changes them in place, reset() seeds them again. */
export function requestStore(state: SimState): RequestStore {
  // Seeding waits for the first use and takes the state's clock at that moment, so the requests'
  // dates are relative to it. Later calls return the same object, which is what lets one handler
  // see another's changes.
  let store = stores.get(state);
  if (!store) {
    // The counters start well above the seeded ids, 12 to 17 for requests and 41 to 43 for
    // entries, so an insert cannot collide with a seeded row.
    store = { requests: seedRequests(state.clock()), nextId: 300, timesheets: seedTimesheets(), nextEntryId: 500 };
    stores.set(state, store);
  }
  return store;
}

/** The request a query names by id. The header is opened on the number the list kept last, which after a new request is still the one opened before: the server finds it by id. */
const byId = (call: Call, key = 'billid'): JsonRow | undefined => requestStore(call.state).requests.find((row) => row.zid === Number(call.value(key)));

/** A request as the server sends it: the photos uploaded for it count. */
function requestOut(state: SimState, row: JsonRow): AppRow {
  // The sum goes on a copy because the stored "zpicqty" is the base of every later answer. Written
  // back, the same photos would be added again at each read.
  const copy = copyRow(row as AppRow);
  // Both the kind and the id must match, since the photo list is shared and an id alone does not
  // say which kind of bill it belongs to. Request 16 stores 1, so two uploaded photos make it go
  // out with 3.
  const taken = photoData(state).billPhotos.filter((photo) => photo.zlx === requestKind && photo.zdjid === row.zid).length;
  copy.zpicqty = (typeof row.zpicqty === 'number' ? row.zpicqty : 0) + taken;
  return copy;
}

const rowsOut = (state: SimState, rows: JsonRow[]): HandlerReply => ({ rowsJson: writeJson(rows.map((row) => requestOut(state, row))) });

const openKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

function openList(call: Call): HandlerReply {
  expectKeys(call, openKeys);
  const since = call.value('rq');
  checkSince(since);
  // Cutting the moment to 19 characters gives it the form of "zrq", so comparing the texts
  // compares the times. With the fraction left on, a request made in that very second would sort
  // before it and be missed.
  const open = requestStore(call.state).requests.filter((row) => textOf(row, 'zczy') === call.sessionUser && textOf(row, 'zck') !== '1' && textOf(row, 'zrq') >= since.slice(0, 19));
  return rowsOut(call.state, open);
}

const checkedKeys = ['user', 'cdate', 'zdatetime', 'czy', 'queryrule', 'zywybh', 'zlbbh', 'dates', 'datee'];

/** "20230701" and "2023-07-01" (with a time or not) as the day "2023-07-01". */
function dayOf(call: Call, key: string): string {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(call.value(key));
  if (!match) throw new WireError(`"${key}" must be a date, got "${call.value(key)}"`);
  return `${match[1]}-${match[2]}-${match[3]}`;
}

function checkedList(call: Call): HandlerReply {
  expectKeys(call, checkedKeys);
  const rule = call.value('queryrule');
  const user = call.sessionUser;
  // The query's rule text is itself the key, so it must match a name here exactly. With the seeded
  // rows, the demo user gets 12, 13, 14, 15 and 17 under the first rule and only 16 under the
  // second, where "zspr1" is "demo".
  const matches: Record<string, (row: JsonRow) => boolean> = {
    本人的事务审批申请: (row) => textOf(row, 'zczy') === user,
    本人审批的事务审批申请: (row) => Array.from({ length: 7 }, (_, n) => textOf(row, `zspr${n + 1}`)).includes(user),
  };
  const ofRule = matches[rule];
  if (!ofRule) throw new WireError(`"queryrule" is no rule: "${rule}"`);
  const from = dayOf(call, 'dates');
  const to = dayOf(call, 'datee');
  const staff = call.value('zywybh');
  const category = call.value('zlbbh');
  // An empty staff or category puts no limit on the rows. Only the day part of "zrq" is compared,
  // so requests made at any hour of the last day are included. "zck" is not tested, so submitted
  // requests are listed too.
  const rows = requestStore(call.state).requests.filter(
    (row) =>
      ofRule(row) &&
      (staff === '' || textOf(row, 'zywybh') === staff) &&
      (category === '' || textOf(row, 'zlbbh') === category) &&
      textOf(row, 'zrq').slice(0, 10) >= from &&
      textOf(row, 'zrq').slice(0, 10) <= to,
  );
  return rowsOut(call.state, rows);
}

const insertKeys = ['user', 'cdate', 'zbh', 'znr', 'zczy', 'zlbbh', 'zbmbh', 'zywybh', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zamount'];

function insert(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  const zbh = call.value('zbh');
  const owner = call.value('zbwho').toUpperCase();
  // "TR" and twelve digits fill the first 14 characters, and what follows must be exactly the
  // upper-cased "zbwho". With "a1" the number must end in "A1" straight after the digits.
  if (!/^TR\d{12}/.test(zbh) || zbh.slice(14) !== owner) throw new WireError(`"zbh" must be "TR", yyMMddkkmmss and "${owner}", got "${zbh}"`);
  const amountText = call.value('zamount');
  // Accepts an empty text, "12", "12." and "12.5", but neither a sign nor a leading point.
  if (!/^(\d+(\.\d*)?)?$/.test(amountText)) throw new WireError(`"zamount" must be a number or empty, got "${amountText}"`);
  if (call.value('zlbbh') === '') return { json: { success: 'false', msg: '类别不能为空' } };
  // Each category gives its name, then "zneedsjb", "zneedpz" and "zneedje". An unknown code is not
  // refused: it gets an empty name and needs nothing.
  const category = { SP01: ['请假', 'D', '0', '0'], SP02: ['费用报销', '', '1', '1'], SP03: ['加班', 'H', '0', '0'] }[call.value('zlbbh')] ?? ['', '', '0', '0'];
  const store = requestStore(call.state);
  // Taken only after every check has passed, so a refused insert uses up no id. The phone gets it
  // back as the insert id and names the request by it in "billid".
  const id = store.nextId++;
  const name = call.state.accounts[call.sessionUser]?.profile.zywymc;
  // The defaults of `seeded` leave the new request open, not applied and not approved, dated now
  // by the state's clock. "zsjbqty" has to be given as 0 because its default is 1, and a new
  // request has no entries.
  store.requests.push(
    seeded(
      call.state.clock(),
      {
        zid: id,
        zbh,
        zopcre: call.sessionUser,
        zczy: call.sessionUser,
        zlbbh: call.value('zlbbh'),
        zlbmc: category[0] ?? '',
        zneedsjb: category[1] ?? '',
        zneedpz: category[2] ?? '0',
        zneedje: category[3] ?? '0',
        znr: call.value('znr'),
        zamount: amountText === '' ? 0 : Number(amountText),
        zbz: call.value('zbz'),
        zywybh: call.value('zywybh'),
        zywymc: typeof name === 'string' ? name : '',
        zsjbqty: 0,
        zzzbh: call.value('zzzbh'),
      },
      0,
    ),
  );
  return { insertId: id };
}

const readKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];

function read(call: Call): HandlerReply {
  expectKeys(call, readKeys);
  const row = byId(call);
  // An unknown id gives an empty list, not a refusal, and a submitted request is still found.
  return rowsOut(call.state, row ? [row] : []);
}

/**
 * One answer for a missing and a submitted request, shared by the update, the submit, the delete
 * and the insert of an entry.
 */
const gone = { json: { success: 'false', msg: '单据不存在或已提交' } } as const;

/** The request a write names, still open, and its record as sent in "&data=". */
function written(call: Call): { row: JsonRow; sent: JsonRow } | HandlerReply {
  const row = byId(call);
  if (!row || textOf(row, 'zck') === '1') return gone;
  return { row, sent: sentHeader(call, row as AppRow) as JsonRow };
}

const updateKeys = ['user', 'cdate', 'billno', 'billid', 'data'];

function update(call: Call): HandlerReply {
  expectKeys(call, updateKeys);
  const target = written(call);
  // `written` returns either the request with its record or a finished refusal. Only the former
  // has a "row" member, so this test tells them apart and passes the refusal on.
  if (!('row' in target)) return target;
  // A save carries the amount as a number, while a submit carries it as text; each handler insists
  // on its own form.
  if (typeof target.sent.zamount !== 'number') throw new WireError('"zamount" of a save must be a number');
  Object.assign(target.row, target.sent);
  return { write: true };
}

const commitKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'data'];

function commit(call: Call): HandlerReply {
  expectKeys(call, commitKeys);
  const target = written(call);
  if (!('row' in target)) return target;
  // The approval is read from the stored request, not from the record just sent. Of the seeded
  // ones, 14 can be submitted and 12 is refused.
  if (textOf(target.row, 'zagreed') !== '1') return { json: { success: 'false', msg: '单据还没通过审批' } };
  const amount = target.sent.zamount;
  if (typeof amount !== 'string') throw new WireError('"zamount" of a submit must be the amount\'s text');
  // The last object must follow the sent record, so that its numeric amount and closing "zck" win.
  // The text "86.5" is stored as the number 86.5 and an empty text as 0.
  Object.assign(target.row, target.sent, { zamount: amount === '' ? 0 : Number(amount), zck: '1' });
  return { write: true };
}

const deleteKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid'];

function remove(call: Call): HandlerReply {
  expectKeys(call, deleteKeys);
  const row = byId(call);
  if (!row || textOf(row, 'zck') === '1') return gone;
  const store = requestStore(call.state);
  // Puts a new array in the store, so code that needs the current requests must read them from the
  // store again instead of holding the old array. The request's timesheet entries stay where they
  // are.
  store.requests = store.requests.filter((r) => r !== row);
  return { write: true };
}

// --- Timesheets -----------------------------------------------------------------------------

const timesheetListKeys = ['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy'];
const entryReadKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'zczy'];
const entryInsertKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'zdate', 'zday', 'zhours', 'zbz'];
const entryUpdateKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'billid', 'data'];
const entryDeleteKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'zdjid', 'billid'];
/**
 * Passed to expectKeys when one entry is read or deleted; the other handlers here leave that
 * argument out.
 */
const moment: CdateForm = 'yyyyMMddkkmmss';

const entriesOut = (rows: JsonRow[]): HandlerReply => ({ rowsJson: writeJson(rows as AppRow[]) });

function timesheetList(call: Call): HandlerReply {
  expectKeys(call, timesheetListKeys);
  // "billno" carries this fixed phrase instead of a number here; the request is named by "billid"
  // alone.
  if (call.value('billno') !== '查询事务审批申请下的时间表') throw new WireError('"billno" must be "查询事务审批申请下的时间表"');
  const id = Number(call.value('billid'));
  return entriesOut(requestStore(call.state).timesheets.filter((row) => row.zdjid === id));
}

/** The entry a query names by "billid", and its request. */
function namedEntry(call: Call): { entry: JsonRow; request: JsonRow | undefined } | undefined {
  const store = requestStore(call.state);
  // "billid" is the entry's own id here, not a request's as in `byId`.
  const found = store.timesheets.find((row) => row.zid === Number(call.value('billid')));
  // The request is undefined when it was deleted before its entry, so callers must allow for that.
  return found && { entry: found, request: store.requests.find((row) => row.zid === found.zdjid) };
}

/** One entry: the edit page names no request, the read-only view the entry's request by number. */
function readEntry(call: Call): HandlerReply {
  expectKeys(call, entryReadKeys, moment);
  const found = namedEntry(call);
  const number = call.value('billno');
  // Entry 41 is returned for an empty number or for the number of request 12; any other number
  // gives an empty list.
  const answers = found && (number === '' || number === textOf(found.request, 'zbh'));
  return entriesOut(answers ? [found.entry] : []);
}

/** A days or hours text as the insert takes it: empty (0) or a number. */
function typedFigure(call: Call, key: string): number {
  const text = call.value(key);
  // Wider than the amount's pattern, as ".5" passes too. "3." is read as 3, while "-1" and a lone
  // "." throw.
  if (!/^(\d+(\.\d*)?|\.\d+)?$/.test(text)) throw new WireError(`"${key}" must be a number or empty, got "${text}"`);
  return text === '' ? 0 : Number(text);
}

const countEntries = (request: JsonRow, by: number): void => {
  // A missing or non-numeric count is taken as 0 before the change.
  request.zsjbqty = (typeof request.zsjbqty === 'number' ? request.zsjbqty : 0) + by;
};

function insertEntry(call: Call): HandlerReply {
  expectKeys(call, entryInsertKeys);
  const store = requestStore(call.state);
  const request = store.requests.find((row) => row.zid === Number(call.value('zdjid')));
  if (!request) return gone;
  // Both figures are read before the id is taken and the entry stored, so a bad one throws with
  // the store unchanged.
  const [zday, zhours] = [typedFigure(call, 'zday'), typedFigure(call, 'zhours')];
  const id = store.nextEntryId++;
  store.timesheets.push(entry({ zid: id, zdjid: request.zid as number, zdate: call.value('zdate'), zday, zhours, zbz: call.value('zbz') }));
  // The count is stored on the request, not derived from the entries, so each insert or delete
  // must adjust it along with the array.
  countEntries(request, 1);
  return { insertId: id };
}

const noEntry = { json: { success: 'false', msg: '时间表记录不存在' } } as const;

function updateEntry(call: Call): HandlerReply {
  expectKeys(call, entryUpdateKeys);
  const found = namedEntry(call);
  // An entry that belongs to another request is answered as if it did not exist. The ids are
  // compared as text, so "12" matches 12 but "012" does not.
  if (!found || String(found.entry.zdjid) !== call.value('zdjid')) return noEntry;
  const row = sentFirstRow(call, 'entry');
  if (row.zid !== found.entry.zid) throw new WireError('"data" row 0 is another entry');
  for (const key of ['zday', 'zhours']) if (!isRealNumber(row, key)) throw new WireError(`the entry's "${key}" must be a real`);
  // The checks all come before the assignment, so a record that fails one leaves the stored entry
  // as it was.
  if (row.zopcre !== found.entry.zopcre || row.zdjid !== found.entry.zdjid) throw new WireError('an entry\'s members must come back as they were sent');
  // Only these four members are taken over. The entry therefore keeps its id and its request, and
  // the request's count stays right.
  Object.assign(found.entry, { zdate: row.zdate, zday: row.zday, zhours: row.zhours, zbz: row.zbz });
  return { write: true };
}

function deleteEntry(call: Call): HandlerReply {
  expectKeys(call, entryDeleteKeys, moment);
  const found = namedEntry(call);
  if (!found || String(found.entry.zdjid) !== call.value('zdjid')) return noEntry;
  const store = requestStore(call.state);
  store.timesheets = store.timesheets.filter((row) => row !== found.entry);
  // An entry whose request is already gone can still be deleted; there is then no count to lower.
  if (found.request) countEntries(found.request, -1);
  return { write: true };
}

/** The request an application or its withdrawal names: by id, the number being the list's last (see `byId`). */
export const appliedRequest = (call: Call): JsonRow | undefined => byId(call);

/**
 * Each route uses the same key array that its handler passes to expectKeys, so a changed query
 * needs editing in one place only.
 */
export const transactionRequestOperations: Operations = {
  '/hzsp/hzsp_nocheck_list_get_100': { keys: openKeys, reply: openList },
  '/hzsp/hzsp_checked_list_get_100': { keys: checkedKeys, reply: checkedList },
  '/hzsp/hzsp_one_insert_post_100': { keys: insertKeys, reply: insert },
  '/hzsp/hzsp_one_list_get_100': { keys: readKeys, reply: read },
  '/hzsp/hzsp_one_update_post_100': { keys: updateKeys, reply: update },
  '/hzsp/hzsp_one_commit_post_100': { keys: commitKeys, reply: commit },
  '/hzsp/hzsp_one_delete_post_100': { keys: deleteKeys, reply: remove },
  '/hzsp/hzsp_one_sjb_detail_list_get_100': { keys: timesheetListKeys, reply: timesheetList },
  '/hzsp/hzspdsjb_one_detail_list_get_100': { keys: entryReadKeys, reply: readEntry },
  '/hzsp/hzspdsjb_one_insert_post_100': { keys: entryInsertKeys, reply: insertEntry },
  '/hzsp/hzspdsjb_one_update_post_100': { keys: entryUpdateKeys, reply: updateEntry },
  '/hzsp/hzspdsjb_one_delete_post_100': { keys: entryDeleteKeys, reply: deleteEntry },
};
