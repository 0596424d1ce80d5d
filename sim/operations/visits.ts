// Customer visits and follow-ups: one visit per salesman, customer, delivery unit and day, made
// on the first read of today's visit; its photo counts follow the uploaded visit photos and its
// bill counts the mobile sales and sales orders made with its id ("zvcid"). The visit lists of
// the team, the open-bill check, the bills of a visit, the update and delete, and the operator's
// follow-ups.

import { parseJson, writeJson, markReal, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { dayFromToday } from '../data/promotions.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkSince, headerOut as saleHeaderOut, mobileSaleStore } from './mobileSales.ts';
import { photoData } from './photos.ts';
import { pickerStore } from './pickers.ts';
import { headerOut as orderHeaderOut, salesOrders } from './salesOrders.ts';

/**
 * Update swaps a single row and delete puts a new array in `visits`, so read the array from the
 * store each time instead of keeping a reference to it.
 */
export interface VisitStore {
  visits: AppRow[];
  followUps: JsonRow[];
  nextId: number;
}

const stores = new WeakMap<SimState, VisitStore>();

/** Kept real: a whole distance goes out as 0.0. */
const realKeys = ['zjl'];

/**
 * The row key of each photo count against the text a photo carries in "zlb". visitOut compares the
 * texts exactly, so a photo of another kind adds to no count.
 */
const photoKinds = { zpicmt: '门头拍照', zpiccl: '陈列拍照', zpicqt: '其他拍照', zpiclk: '离开拍照' } as const;

const nameOf = (rows: JsonRow[], code: string): string => {
  const name = rows.find((row) => row.zbh === code)?.zmc;
  return typeof name === 'string' ? name : '';
};

function salesmanName(state: SimState, code: string): string {
  const account = Object.values(state.accounts).find((a) => a?.profile.zywybh === code);
  return typeof account?.profile.zywymc === 'string' ? account.profile.zywymc : '';
}

function salesmanOf(call: Call): string {
  const code = call.state.accounts[call.sessionUser]?.profile.zywybh;
  return typeof code === 'string' ? code : '';
}

/**
 * Without the optional fields visitRow makes an open visit: "zck" is "0", with no leaving time and
 * no summary.
 */
interface NewVisit {
  id: number;
  day: string;
  salesman: string;
  customer: string;
  unit: string;
  arrived: string;
  left?: string;
  finished?: boolean;
  summary?: string;
}

/**
 * Names are looked up once, here, and stay in the row. The photo and bill counts start at 0, and
 * visitOut fills them in. updateVisit demands every key of the stored row back, so a key added
 * here becomes one the phone has to send.
 */
function visitRow(state: SimState, visit: NewVisit): AppRow {
  const { customers, deliveryUnits } = pickerStore(state);
  const row: AppRow = {
    zid: visit.id,
    zdate: visit.day,
    zywybh: visit.salesman,
    zywymc: salesmanName(state, visit.salesman),
    zkhbh: visit.customer,
    zkhmc: nameOf(customers, visit.customer),
    zkhbha: visit.unit,
    zkhmca: nameOf(deliveryUnits, visit.unit),
    zck: visit.finished ? '1' : '0',
    zevaluate: visit.summary ?? '',
    zpicmt: 0,
    zpiccl: 0,
    zpicqt: 0,
    zpiclk: 0,
    zqtyso: 0,
    zqtypos: 0,
    zdddt: visit.arrived,
    zlddt: visit.left ?? '',
    zbmbh: 'D01',
    zzzbh: 'ORG01',
    zjl: 0,
  };
  for (const key of realKeys) markReal(row, key);
  return row;
}

/** The operator's contact records: follow-ups of two customers and a potential customer. */
function seedFollowUps(today: Date): JsonRow[] {
  // `created` and `next` are days counted from the seed day: -2 and 5 give a record made two days
  // before it and due five days after it.
  const row = (zid: number, zbh: string, zmc: string, zlx: string, created: number, next: number, zproject: string, znr: string): JsonRow => ({
    zid,
    zbh,
    zmc,
    zlx,
    zproject,
    znr,
    zcrdt: `${dayFromToday(created, today)} 10:00:00`,
    zop: 'demo',
    znextstate: '1',
    znextdate: dayFromToday(next, today),
    zgrade1: 'B级客户',
    zgrade2: 'B级客户',
    zproname1: '意向沟通',
    zproname2: '报价中',
    zck: '1',
    zchdt: `${dayFromToday(created, today)} 10:05:00`,
  });
  // Not in date order: the page sorts them.
  return [
    row(8103, 'C0003', '好德便利世纪大道店', '客户', -2, 5, '王店长 电话', '下周补货计划'),
    row(8101, 'C0001', '联华超市张江店', '客户', -20, -3, '李经理 上门', '洽谈年货陈列'),
    row(8102, 'QZ0001', '新开门店(意向)', '潜在客户', -6, 0, '张老板 微信', '确认开业日期'),
  ];
}

/** The visits and follow-ups of this state; a test changes them in place, reset() seeds them again. */
export function visitStore(state: SimState): VisitStore {
  // Seeding happens on the first call, with dates fixed to the clock of that moment. Once the
  // clock passes midnight, visit 7003 is no longer one of today's.
  let store = stores.get(state);
  if (!store) {
    const now = state.clock();
    const codes = pickerStore(state).customers.map((row) => String(row.zbh));
    const [first = '', second = '', third = ''] = codes;
    const past = dayFromToday(-3, now);
    const yesterday = dayFromToday(-1, now);
    const today = dayFromToday(0, now);
    store = {
      visits: [
        // A visit of three days ago, never finished, with the seeded shop-front photo (visit 7001).
        visitRow(state, { id: 7001, day: past, salesman: 'Y001', customer: first, unit: '', arrived: `${past} 09:00:00`, left: `${past} 09:29:40` }),
        visitRow(state, { id: 7002, day: yesterday, salesman: 'Y001', customer: third, unit: '', arrived: `${yesterday} 15:00:00`, left: `${yesterday} 15:00:20`, finished: true, summary: '货架已整理' }),
        // Another salesman of the team, on his round today.
        visitRow(state, { id: 7003, day: today, salesman: 'Y002', customer: second, unit: '', arrived: `${today} 08:30:00` }),
      ],
      followUps: seedFollowUps(now),
      nextId: 7101,
    };
    stores.set(state, store);
  }
  return store;
}

/**
 * The comparison is strict, so "zvcid" has to be held as a number: the text "7001" would not match
 * visit 7001.
 */
function saleBillsOf(state: SimState, visitId: number) {
  return mobileSaleStore(state).headers.filter((header) => header.zvcid === visitId);
}

function ordersOf(state: SimState, visitId: number) {
  return salesOrders(state).filter((order) => order.header?.zvcid === visitId);
}

/** A visit as the server reads it back: its photo and bill counts follow what was made for it. */
function visitOut(state: SimState, visit: AppRow): AppRow {
  // The counts are worked out at each read and written over whatever counts the phone sent back in
  // an update, so a stored count is never what goes out.
  const row = copyRow(visit);
  const photos = photoData(state).visitPhotos.filter((photo) => photo.zdjid === visit.zid);
  for (const [key, kind] of Object.entries(photoKinds)) row[key] = photos.filter((photo) => photo.zlb === kind).length;
  row.zqtypos = saleBillsOf(state, visit.zid as number).length;
  row.zqtyso = ordersOf(state, visit.zid as number).length;
  return row;
}

const visitsOut = (state: SimState, visits: AppRow[]): HandlerReply => ({ rowsJson: writeJson(visits.map((visit) => visitOut(state, visit))) });

/**
 * Update, delete and the open-bill check do not use this: they report a missing visit as a "json"
 * reply with success "false".
 */
const notFound = (msg: string, zkhbh = ''): HandlerReply => ({ status: 404, body: JSON.stringify({ success: 'false', msg, zkhbh }) });

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) => `${dayFromToday(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const visitKeys = ['user', 'cdate', 'zdatetime', 'zywybh', 'zbmbh', 'zzzbh', 'zkhbh', 'zkhbha', 'zdate'];

/**
 * A read that may write. Salesman, customer, delivery unit and day pick the visit; if none is
 * stored, one is made, but only for today and for the operator's own salesman. A repeated read
 * then finds that visit instead of making a second.
 */
function readVisit(call: Call): HandlerReply {
  expectKeys(call, visitKeys);
  const { state } = call;
  // The keys must stay in the order of the names on the left: all four are strings, so the type
  // checker would not notice a swap.
  const [salesman, customer, unit, day] = ['zywybh', 'zkhbh', 'zkhbha', 'zdate'].map((key) => call.value(key)) as [string, string, string, string];
  const { customers, deliveryUnits } = pickerStore(state);
  // A delivery unit's code in place of its customer's: the answer names the customer to ask for.
  const unitRow = deliveryUnits.find((row) => row.zbh === customer);
  if (unitRow) return { status: 500, body: JSON.stringify({ success: 'false', msg: `${customer}是交货单位,请按其客户查询`, zkhbh: unitRow.zkhbh }) };
  if (!customers.some((row) => row.zbh === customer)) return { status: 500, body: JSON.stringify({ success: 'false', msg: `客户${customer}不存在`, zkhbh: '' }) };
  const store = visitStore(state);
  // The delivery unit is part of the match, so one customer can have a visit with a unit and
  // another without one on the same day.
  const same = (visit: AppRow) => visit.zywybh === salesman && visit.zkhbh === customer && visit.zkhbha === unit && visit.zdate === day;
  let visit = store.visits.find(same);
  if (!visit) {
    const now = state.clock();
    if (day !== dayFromToday(0, now) || salesman !== salesmanOf(call)) return notFound('没有找到拜访记录');
    // The first visit made gets 7101, the next 7102. The counter only rises, so the id of a
    // deleted visit is not given out again.
    visit = visitRow(state, { id: store.nextId++, day, salesman, customer, unit, arrived: timeText(now) });
    store.visits.push(visit);
  }
  return visitsOut(state, [visit]);
}

/**
 * Throws for an id that is not all digits, such as "-1", but returns undefined for a well-formed
 * id with no visit; each caller answers that case in its own way.
 */
function findVisit(call: Call, key: string): AppRow | undefined {
  const id = call.value(key);
  if (!/^\d+$/.test(id)) throw new WireError(`"${key}" must be a visit id`);
  return visitStore(call.state).visits.find((visit) => visit.zid === Number(id));
}

/**
 * Replaces the whole stored row with the one sent. Every refusal comes before the replacement, so
 * a bad request leaves the store as it was.
 */
function updateVisit(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'data']);
  let sent: ReturnType<typeof parseJson>;
  try {
    sent = parseJson(call.value('data'));
  } catch {
    throw new WireError('"data" must be the JSON text of the visit rows');
  }
  const row = Array.isArray(sent) && sent.length === 1 ? sent[0] : null;
  if (!row || typeof row !== 'object' || Array.isArray(row)) throw new WireError('"data" must hold the one visit row');
  const store = visitStore(call.state);
  // With no match the index is -1, the lookup after it gives undefined and the visit is reported
  // as gone. A "zid" sent as text does not match either.
  const index = store.visits.findIndex((visit) => visit.zid === row.zid);
  const stored = store.visits[index];
  if (!stored) return { json: { success: 'false', msg: '拜访记录已不存在' } };
  // The row is replaced, not merged, so a partial row would lose stored fields. Extra keys pass
  // and, once stored, are required the next time too.
  for (const key of Object.keys(stored)) if (!(key in row)) throw new WireError(`the visit row must keep "${key}"`);
  // The row is kept as the phone sent it, reals as reals; the leaving time is the finish's.
  const kept = copyRow(row);
  // Only the step from unfinished to finished stamps the time: stored "0" and sent "1" sets it,
  // stored "1" and sent "1" keeps the time sent.
  if (textOf(kept, 'zck') === '1' && textOf(stored, 'zck') !== '1') kept.zlddt = timeText(call.state.clock());
  store.visits[index] = kept;
  return { insertId: stored.zid as number };
}

function deleteVisit(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'zczy', 'billid']);
  const visit = findVisit(call, 'billid');
  if (!visit) return { json: { success: 'false', msg: '拜访记录已不存在' } };
  const store = visitStore(call.state);
  store.visits = store.visits.filter((v) => v !== visit);
  return { write: true };
}

function openBillCheck(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'zczy', 'ztype', 'zdjid']);
  const visit = findVisit(call, 'zdjid');
  if (!visit) return { json: { success: 'false', msg: '拜访记录已不存在' } };
  const id = visit.zid as number;
  let open: AppRow[];
  switch (call.value('ztype')) {
    case 'POS':
      // The two kinds of bill mark submission in different keys, "zck" for mobile sales and
      // "zcheck" for sales orders; anything but "1" counts as open.
      open = saleBillsOf(call.state, id).filter((header) => textOf(header, 'zck') !== '1');
      break;
    case 'SO':
      open = ordersOf(call.state, id)
        .filter((order) => textOf(order.header, 'zcheck') !== '1')
        .map((order) => order.header as AppRow);
      break;
    default:
      throw new WireError('"ztype" must be "POS" or "SO"');
  }
  // The count covers all open bills, but only the first is named. With none open, `bill` is
  // undefined and the answer holds count 0, "zid" 0 and empty codes.
  const bill = open[0];
  return { json: { success: 'true', count: open.length, zdjbh: bill?.zbh ?? '', zid: bill?.zid ?? 0, zkhbh: bill?.zkhbh ?? '' } };
}

function visitBills(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'czy', 'zdjid']);
  const visit = findVisit(call, 'zdjid');
  if (!visit) return notFound('没有找到拜访记录');
  const { state } = call;
  const id = visit.zid as number;
  const sales = saleBillsOf(state, id).map((header) => {
    const out = saleHeaderOut(mobileSaleStore(state), header);
    return bill('销售单', out, textOf(header, 'zck') === '1');
  });
  const orders = ordersOf(state, id).map((order) => bill('销售订单', orderHeaderOut(state, order as Parameters<typeof orderHeaderOut>[1]), textOf(order.header, 'zcheck') === '1'));
  return { rowsJson: writeJson([...sales, ...orders]) };
}

/**
 * Brings the headers of both kinds to one row shape, with a default for each missing field. "zrq"
 * is cut to its first ten characters, so "2026-03-15 14:30:05" becomes "2026-03-15".
 */
function bill(kind: string, header: AppRow, submitted: boolean): AppRow {
  const row: AppRow = {
    zbilltype: kind,
    zid: header.zid ?? 0,
    zbh: header.zbh ?? '',
    zdate: textOf(header, 'zrq').slice(0, 10),
    zck: submitted ? '已提交' : '未提交',
    zkhbh: header.zkhbh ?? '',
    zkhmc: header.zkhmc ?? '',
    zkhmca: header.zkhmca ?? '',
    zrowcount: header.zrowcount ?? 0,
    zamount: header.zje ?? 0,
    zbz: header.zbz ?? '',
  };
  markReal(row, 'zamount');
  return row;
}

/**
 * visitList takes the period from the first two characters and compares both "今日" texts in full
 * for its staff checks, so a text changed here must be changed there as well.
 */
const ways = ['今日拜访(本人)', '今日拜访(团队)', '历史拜访(本人)', '历史拜访(团队)'];

/** A typed date as its eight digits; the conditions page sends it as typed. */
const dayDigits = (text: string): string => text.replace(/-/g, '').slice(0, 8);

function visitList(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'zywybh', 'zkhbh', 'queryway', 'zdates', 'zdatee']);
  const way = call.value('queryway');
  if (!ways.includes(way)) throw new WireError(`"queryway" "${way}" is not a way of the visit list`);
  const staff = call.value('zywybh');
  const customer = call.value('zkhbh');
  if (way === '今日拜访(团队)' && staff !== '') throw new WireError('today\'s team visits are asked for with an empty "zywybh"');
  if (way === '今日拜访(本人)' && staff !== salesmanOf(call)) throw new WireError('today\'s own visits are the operator\'s salesman\'s');
  const today = dayFromToday(0, call.state.clock());
  const [from, to] = [dayDigits(call.value('zdates')), dayDigits(call.value('zdatee'))];
  // Both ends are included, and eight-digit days sort as text in date order: "2026-03-01" to
  // "2026-03-15" becomes "20260301" to "20260315" and takes in a visit of the 15th. Today's ways
  // ignore the two dates sent.
  const inPeriod = (day: string) => (way.startsWith('今日') ? day === today : dayDigits(day) >= from && dayDigits(day) <= to);
  const found = visitStore(call.state).visits.filter(
    (visit) => inPeriod(textOf(visit, 'zdate')) && (staff === '' || visit.zywybh === staff) && (customer === '' || visit.zkhbh === customer),
  );
  // Only the history ways turn an empty result into a 404; today's ways answer with an empty list.
  if (found.length === 0 && way.startsWith('历史')) return notFound('没有查询到数据');
  return visitsOut(call.state, found);
}

function followUps(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'rq']);
  checkSince(call.value('rq'));
  return { rows: visitStore(call.state).followUps };
}

/**
 * Each entry repeats the keys its handler passes to expectKeys, so a changed parameter has to be
 * changed in both places. The bills read takes "czy" where the delete and the open-bill check take
 * "zczy".
 */
export const visitOperations: Operations = {
  '/customer/mcustomer_visit_get_100': { keys: visitKeys, reply: readVisit },
  '/customer/avisitcm_update_post_100': { keys: ['user', 'cdate', 'zdatetime', 'data'], reply: updateVisit },
  '/customer/avisitcm_one_delete_post_100': { keys: ['user', 'cdate', 'zdatetime', 'zczy', 'billid'], reply: deleteVisit },
  '/customer/avisitcm_one_bill_qtync_get_100': { keys: ['user', 'cdate', 'zdatetime', 'zczy', 'ztype', 'zdjid'], reply: openBillCheck },
  '/customer/avisitcm_one_bill_get_100': { keys: ['user', 'cdate', 'zdatetime', 'czy', 'zdjid'], reply: visitBills },
  '/customer/avisitcm_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'zywybh', 'zkhbh', 'queryway', 'zdates', 'zdatee'], reply: visitList },
  '/customer/mcustomerinfo_czyyy_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'rq'], reply: followUps },
};
