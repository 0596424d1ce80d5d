// Attendance: the company's sign places (near a point, or by a text) and their captured
// coordinates, the clock-in records with their commits and photos, the device bindings, the
// schedules with their changes and generation, the team's summary, the day records with their
// confirmation, and a person's clock photos of a day.

import { markReal, writeJson } from '../../src/common/json.ts';
import {
  dayAfter,
  dayText,
  momentText,
  scheduledDays,
  scheduledStaff,
  seedClockPhotos,
  seedDayRecords,
  seedSummaryRows,
  shiftFields,
  unclockedDayRecord,
  type SeededClockPhoto,
} from '../data/attendance.ts';
import { seededPicture } from '../data/photos.ts';
import { checkCommonKeys, expectKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { seedFilesWith, storeFile } from '../uploads.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { box, pickerStore, positionKeys, positionWay } from './pickers.ts';
import { capture, captureKeys } from './position.ts';

export interface ClockInRecord {
  zdjid: number;
  zdjidd: number;
  /** The record's query as sent, key by key. */
  fields: Record<string, string>;
  /** The commit's picture and remark, once committed. */
  committed: { picname: string; picpath: string; zbz: string; ztype: string; dktype: string; banci: string } | null;
  /** The "地点拍照" uploads that name this record. */
  photos: JsonRow[];
}

export interface AttendanceStore {
  /** Sign places with their coordinates (0.0 where none was captured). */
  signPlaces: JsonRow[];
  records: ClockInRecord[];
  bindings: { devid: string; zywybh: string }[];
  nextRecordId: number;
  nextLineId: number;
  /** One row per person and scheduled day, in date order. */
  schedule: JsonRow[];
  nextScheduleId: number;
  /** The generations taken, with the id each answered. */
  generations: { id: number; zywybh: string; zdates: string; zbcbh: string; zdays: number }[];
  summaryRows: JsonRow[];
  /** One row per person and day, newest first. */
  dayRecords: JsonRow[];
  /** The clock photos that no clock-in of this server made. */
  seededPhotos: SeededClockPhoto[];
}

/**
 * Two sign places lie inside the box of the fake phone's fix (121.4737, 31.2304) at the demo's
 * 200 m; the one without a code and the branch office lie far from it.
 */
const seedSignPlaces = (): JsonRow[] => [
  { zbh: 'DD01', zmc: '总部办公楼', zbz: '上海市浦东新区演示路1号', zlongitude: 121.4741, zlatitude: 31.2306 },
  { zbh: 'DD02', zmc: '总部仓库', zbz: '上海市浦东新区演示路9号', zlongitude: 121.4729, zlatitude: 31.2299 },
  { zbh: '', zmc: '临时签到点(未编号)', zbz: '嘉定展会现场', zlongitude: 121.2654, zlatitude: 31.3751 },
  { zbh: 'DD03', zmc: '苏州分公司', zbz: '苏州市工业园区星湖街328号', zlongitude: 120.7196, zlatitude: 31.2989 },
];

const stores = new WeakMap<SimState, AttendanceStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function attendanceStore(state: SimState): AttendanceStore {
  let store = stores.get(state);
  if (!store) {
    const today = dayAfter(state.clock(), 0);
    store = {
      signPlaces: seedSignPlaces(),
      records: [],
      bindings: [],
      nextRecordId: 7001,
      nextLineId: 71001,
      schedule: [],
      nextScheduleId: 6001,
      generations: [],
      summaryRows: seedSummaryRows(),
      dayRecords: seedDayRecords(today),
      seededPhotos: seedClockPhotos(today),
    };
    stores.set(state, store);
    for (const person of scheduledStaff) {
      for (let day = 0; day < scheduledDays; day += 1) scheduleDay(state, store, person, dayText(dayAfter(today, day)), person.shift);
    }
  }
  return store;
}

/** A sign place as the list sends it: its code, name and remark. */
const listed = (row: JsonRow): JsonRow => ({ zbh: row.zbh ?? '', zmc: row.zmc ?? '', zbz: row.zbz ?? '' });

const text = (row: JsonRow, key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '');

/** Two forms share the path: the places inside a box, and the places found by a text. */
function signPlaceList(call: Call): HandlerReply {
  const places = attendanceStore(call.state).signPlaces;
  if (call.request.raw.endsWith(positionWay)) {
    readForm(call, ['user', ...positionKeys]);
    checkCommonKeys(call);
    return { rows: places.filter(box(call)).map(listed) };
  }
  readForm(call, ['user', 'cdate', 'zdatetime', 'rule', 'queryway']);
  checkCommonKeys(call);
  if (call.value('queryway') !== '0') throw new WireError('queryway must be "0"');
  const rule = call.value('rule');
  return { rows: places.filter((row) => text(row, 'zbh').includes(rule) || text(row, 'zmc').includes(rule)).map(listed) };
}

const recordKeys = [
  'user',
  'cdate',
  'zzzbh',
  'zywybh',
  'zywymc',
  'devid',
  'zddbh',
  'zkhbh',
  'zkhbha',
  'zgysbh',
  'zgysbha',
  'zbz',
  'zadd',
  'zlng',
  'zlat',
  'ztype',
  'banci',
  'signway',
];

const kindNumbers = ['1', '2', '3', '4', '5', '6'];

/** The operator's own staff code, as the login gave it. */
function staffCode(call: Call): string {
  const code = call.state.accounts[call.sessionUser]?.profile.zywybh;
  return typeof code === 'string' ? code : '';
}

function addRecord(call: Call): HandlerReply {
  expectKeys(call, recordKeys);
  for (const key of ['zlng', 'zlat']) {
    if (!/^-?\d+\.\d+$/.test(call.value(key))) throw new WireError(`"${key}" must be a real with a decimal point, got "${call.value(key)}"`);
  }
  if (!kindNumbers.includes(call.value('ztype'))) throw new WireError(`"ztype" must be 1 to 6, got "${call.value('ztype')}"`);
  if (!['签到地点', '客户'].includes(call.value('signway'))) throw new WireError('"signway" must be "签到地点" or "客户"');
  if (call.value('zgysbh') !== call.value('zkhbh') || call.value('zgysbha') !== call.value('zkhbha')) {
    throw new WireError('"zgysbh" and "zgysbha" repeat "zkhbh" and "zkhbha"');
  }
  if (call.value('zywybh') !== staffCode(call)) throw new WireError('"zywybh" must be the operator\'s staff code');
  const store = attendanceStore(call.state);
  const record: ClockInRecord = {
    zdjid: store.nextRecordId++,
    zdjidd: store.nextLineId++,
    fields: Object.fromEntries(call.request.pairs),
    committed: null,
    photos: [],
  };
  store.records.push(record);
  return { rows: [{ zdjid: record.zdjid, zdjidd: record.zdjidd }] };
}

const commitKeys = ['user', 'cdate', 'zdjid', 'zdjidd', 'picname', 'picpath', 'zbz', 'ztype', 'dktype', 'banci'];

function commitRecord(call: Call): HandlerReply {
  expectKeys(call, commitKeys);
  const record = attendanceStore(call.state).records.find(
    (r) => String(r.zdjid) === call.value('zdjid') && String(r.zdjidd) === call.value('zdjidd'),
  );
  if (!record) return { json: { success: 'false', msg: '打卡记录不存在!' } };
  const [picname, picpath, zbz, ztype, dktype, banci] = ['picname', 'picpath', 'zbz', 'ztype', 'dktype', 'banci'].map((key) => call.value(key)) as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const first = record.committed === null;
  record.committed = { picname, picpath, zbz, ztype, dktype, banci };
  if (first) enterClock(call.state, record);
  return { write: true };
}

/**
 * A committed clock-in enters its person's day record, made from the day's schedule when the day
 * has none: the office kinds (1 to 4) in their own place and time, the latest one of a kind
 * replacing an earlier one; every kind in the day's count of clocks.
 */
function enterClock(state: SimState, record: ClockInRecord): void {
  const store = attendanceStore(state);
  const { fields } = record;
  const day = dayOfStamp(fields.cdate ?? '');
  const person = { zywybh: fields.zywybh ?? '', zywymc: fields.zywymc ?? '' };
  let row = store.dayRecords.find((r) => r.zywybh === person.zywybh && r.zrq === day);
  if (!row) {
    const planned = store.schedule.find((r) => r.zywybh === person.zywybh && r.zrq === day);
    row = unclockedDayRecord(Math.max(0, ...store.dayRecords.map((r) => Number(r.zid))) + 1, day, person, planned);
    store.dayRecords.push(row);
    store.dayRecords.sort((a, b) => String(b.zrq).localeCompare(String(a.zrq)));
  }
  const kind = Number(record.committed?.ztype ?? fields.ztype);
  if (kind >= 1 && kind <= 4) {
    row[`zdd${kind}`] = placeName(store, fields.zddbh ?? '') || customerName(state, fields.zkhbh ?? '') || (fields.zadd ?? '');
    row[`ztime${kind}`] = momentText(state.clock()).slice(11, 16);
  }
  row.zdktimes = (typeof row.zdktimes === 'number' ? row.zdktimes : 0) + 1;
}

/** A customer's name by its code; empty for none. */
function customerName(state: SimState, code: string): string {
  const name = code === '' ? undefined : pickerStore(state).customers.find((row) => row.zbh === code)?.zmc;
  return typeof name === 'string' ? name : '';
}

const bindKeys = ['user', 'zdatetime', 'devid', 'cdate', 'zywybh'];

function bindDevice(call: Call): HandlerReply {
  expectKeys(call, bindKeys);
  if (call.value('devid') === '') return { json: { success: 'false', msg: '设备编号不能为空!' } };
  attendanceStore(call.state).bindings.push({ devid: call.value('devid'), zywybh: call.value('zywybh') });
  return { write: true };
}

/** Keeps a clock-in photo with the record it names; false when no record has that id. */
export function keepClockInPhoto(state: SimState, recordId: number, photo: JsonRow): boolean {
  const record = attendanceStore(state).records.find((r) => r.zdjid === recordId);
  record?.photos.push(photo);
  return record !== undefined;
}

/** A row of the "班次" code list; undefined for a code it does not hold. */
const shiftOf = (state: SimState, code: string): JsonRow | undefined => pickerStore(state).codeLists['班次']?.find((row) => row.zbh === code);

/** Gives a person's day the shift, making the day's row when the schedule has none. */
function scheduleDay(state: SimState, store: AttendanceStore, person: { zywybh: string; zywymc: string }, day: string, shiftCode: string): void {
  const shift = shiftOf(state, shiftCode);
  if (!shift) throw new Error(`no shift ${shiftCode}`);
  let row = store.schedule.find((r) => r.zywybh === person.zywybh && r.zrq === day);
  if (!row) {
    row = { zid: store.nextScheduleId++, zrq: day, zywybh: person.zywybh, zywymc: person.zywymc, zplanbz: '' };
    store.schedule.push(row);
    store.schedule.sort((a, b) => String(a.zrq).localeCompare(String(b.zrq)) || String(a.zywybh).localeCompare(String(b.zywybh)));
  }
  Object.assign(row, shiftFields(shift));
}

const dayShape = /^\d{4}-\d{2}-\d{2}$/;

function checkDay(key: string, value: string): void {
  if (!dayShape.test(value)) throw new WireError(`"${key}" must be a day "yyyy-MM-dd", got "${value}"`);
}

const scheduleKeys = ['user', 'ywybh', 'zdatetime', 'zdate', 'zdjid', 'zid', 'zczy', 'queryway'];

/** "一人未来排班": a person's days from the date on; "一人当日排班": that one day. */
function scheduleList(call: Call): HandlerReply {
  expectKeys(call, scheduleKeys);
  checkDay('zdate', call.value('zdate'));
  for (const key of ['zdjid', 'zid']) if (call.value(key) !== '') throw new WireError(`"${key}" is sent empty`);
  const [person, date, way] = [call.value('ywybh'), call.value('zdate'), call.value('queryway')];
  const ofPerson = attendanceStore(call.state).schedule.filter((row) => row.zywybh === person);
  if (way === '一人未来排班') return { rows: ofPerson.filter((row) => String(row.zrq) >= date) };
  if (way === '一人当日排班') return { rows: ofPerson.filter((row) => row.zrq === date) };
  throw new WireError(`"queryway" "${way}" is not a way of the schedule`);
}

const scheduleUpdateKeys = ['user', 'cdate', 'zczy', 'zywybh', 'zdate', 'billid', 'zdatetime', 'zbanci', 'zplanbz'];

function updateScheduleDay(call: Call): HandlerReply {
  expectKeys(call, scheduleUpdateKeys);
  checkDay('zdate', call.value('zdate'));
  if (!/^\d+$/.test(call.value('billid'))) throw new WireError('"billid" must be the id of a schedule row');
  const store = attendanceStore(call.state);
  const row = store.schedule.find((r) => String(r.zid) === call.value('billid'));
  if (!row || row.zywybh !== call.value('zywybh') || row.zrq !== call.value('zdate')) return { json: { success: 'false', msg: '排班数据不存在!' } };
  const shift = shiftOf(call.state, call.value('zbanci'));
  if (!shift) return { json: { success: 'false', msg: `班次不存在:${call.value('zbanci')}` } };
  Object.assign(row, shiftFields(shift), { zplanbz: call.value('zplanbz') });
  return { write: true };
}

const generateKeys = ['user', 'cdate', 'zzzbh', 'zywybh', 'zywymc', 'zdatetime', 'zdates', 'zbcbh', 'devid', 'zdays'];

/** The end date as typed, with or without dashes and a time of day; null when it names no day. */
function endMoment(text: string): Date | null {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2}):?(\d{2})(?::?(\d{2}))?)?$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  return new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, second);
}

/** The operator's schedule with one shift from today up to the end date; the count must be the server's own. */
function generateSchedule(call: Call): HandlerReply {
  expectKeys(call, generateKeys);
  if (call.value('zywybh') !== staffCode(call)) throw new WireError('"zywybh" must be the operator\'s staff code');
  const end = endMoment(call.value('zdates'));
  if (!end) throw new WireError(`"zdates" names no day: "${call.value('zdates')}"`);
  const today = dayAfter(call.state.clock(), 0);
  const count = (end.getTime() - today.getTime()) / 86_400_000;
  const rounded = Math.sign(count) * Math.round(Math.abs(count));
  if (!/^-?\d+$/.test(call.value('zdays')) || Number(call.value('zdays')) !== rounded) {
    throw new WireError(`"zdays" must be the day count ${rounded} written without decimals, got "${call.value('zdays')}"`);
  }
  if (rounded > 31) return { json: { success: 'false', msg: '最多只能排31天!' } };
  if (!shiftOf(call.state, call.value('zbcbh'))) return { json: { success: 'false', msg: `班次不存在:${call.value('zbcbh')}` } };
  const store = attendanceStore(call.state);
  const person = { zywybh: call.value('zywybh'), zywymc: call.value('zywymc') };
  for (let day = 0; dayAfter(today, day).getTime() <= end.getTime(); day += 1) scheduleDay(call.state, store, person, dayText(dayAfter(today, day)), call.value('zbcbh'));
  const id = store.nextScheduleId++;
  store.generations.push({ id, zywybh: person.zywybh, zdates: call.value('zdates'), zbcbh: call.value('zbcbh'), zdays: rounded });
  return { insertId: id };
}

const summaryKeys = ['user', 'ywybh', 'zdatetime', 'zdatefrom', 'zdateto', 'zczy', 'queryway'];

function teamSummary(call: Call): HandlerReply {
  expectKeys(call, summaryKeys);
  if (call.value('queryway') !== '团队考勤汇总表') throw new WireError('"queryway" must be "团队考勤汇总表"');
  if (call.value('ywybh') !== staffCode(call)) throw new WireError('"ywybh" must be the operator\'s staff code');
  return { rowsJson: writeJson(attendanceStore(call.state).summaryRows) };
}

const recordListKeys = ['user', 'ywybh', 'zdatetime', 'rq', 'queryway'];

/** The day records of a query way; "rq" is always today, the way picks the person and the days. */
function dayRecordList(call: Call): HandlerReply {
  expectKeys(call, recordListKeys);
  if (call.value('ywybh') !== staffCode(call)) throw new WireError('"ywybh" must be the operator\'s staff code');
  const today = dayAfter(call.state.clock(), 0);
  if (call.value('rq') !== dayText(today)) throw new WireError(`"rq" must be today, got "${call.value('rq')}"`);
  const month = dayText(today).slice(0, 7);
  const ways: Record<string, (row: JsonRow) => boolean> = {
    一人本月: (row) => row.zywybh === staffCode(call) && String(row.zrq).startsWith(month),
    团队本月: (row) => String(row.zrq).startsWith(month),
    团队当日: (row) => row.zrq === dayText(today),
    团队昨日: (row) => row.zrq === dayText(dayAfter(today, -1)),
  };
  const way = ways[call.value('queryway')];
  if (!way) throw new WireError(`"queryway" "${call.value('queryway')}" is not a way of the day records`);
  return { rowsJson: writeJson(attendanceStore(call.state).dayRecords.filter(way)) };
}

const confirmKeys = ['user', 'cdate', 'zdjid', 'dkzt', 'shangbansc', 'chidao', 'chidaosc', 'zaotui', 'zaotuisc', 'jiaban', 'jiabansc', 'zbz'];
const statuses = ['上班', '休息', '出差', '旷工', '事假', '病假', '休假'];

/** A mark and its count must agree: "1" exactly when the count is above 0. */
function checkMark(call: Call, mark: string, count: string, shape: RegExp): void {
  const value = call.value(count);
  if (!shape.test(value)) throw new WireError(`"${count}" has the wrong form: "${value}"`);
  if (call.value(mark) !== (Number(value) > 0 ? '1' : '0')) throw new WireError(`"${mark}" must say whether "${count}" is above 0`);
}

function confirmDay(call: Call): HandlerReply {
  expectKeys(call, confirmKeys);
  if (!statuses.includes(call.value('dkzt'))) throw new WireError(`"dkzt" "${call.value('dkzt')}" is no status`);
  const oneDecimal = /^\d+\.\d$/;
  if (!oneDecimal.test(call.value('shangbansc'))) throw new WireError('"shangbansc" must have exactly one decimal');
  checkMark(call, 'chidao', 'chidaosc', /^\d+$/);
  checkMark(call, 'zaotui', 'zaotuisc', /^\d+$/);
  checkMark(call, 'jiaban', 'jiabansc', oneDecimal);
  const row = attendanceStore(call.state).dayRecords.find((r) => String(r.zid) === call.value('zdjid'));
  if (!row) return { json: { success: 'false', msg: '打卡数据不存在!' } };
  const remark = call.value('zbz');
  Object.assign(row, {
    zdkzj: '1',
    zdkzjby: operatorName(call),
    zdkzjbz: remark === '' ? call.value('dkzt') : `${call.value('dkzt')} ${remark}`,
    zdkzjdt: momentText(call.state.clock()),
    zshichangsb: Number(call.value('shangbansc')),
  });
  markReal(row, 'zshichangsb');
  return { write: true };
}

function operatorName(call: Call): string {
  const name = call.state.accounts[call.sessionUser]?.profile.zywymc;
  return typeof name === 'string' ? name : call.sessionUser;
}

/** The place a clock-in record names: a sign place, or else the customer's code. */
function placeName(store: AttendanceStore, code: string): string {
  const name = store.signPlaces.find((row) => row.zbh === code && code !== '')?.zmc;
  return typeof name === 'string' ? name : '';
}

const dayOfStamp = (cdate: string) => `${cdate.slice(0, 4)}-${cdate.slice(4, 6)}-${cdate.slice(6, 8)}`;

/** A committed clock-in's photos as the day's list shows them. */
function clockInPhotoRows(store: AttendanceStore, person: string, day: string): JsonRow[] {
  return store.records
    .filter((record) => record.committed && record.fields.zywybh === person && dayOfStamp(record.fields.cdate ?? '') === day)
    .flatMap((record) =>
      record.photos.map((photo) => ({
        zid: photo.zid ?? 0,
        zxz: record.committed?.dktype ?? '',
        zbz: record.committed?.zbz ?? '',
        zcrdt: photo.zcrdt ?? '',
        zddmc: placeName(store, record.fields.zddbh ?? ''),
        zkhmc: record.fields.zkhbh ?? '',
        zkhmca: record.fields.zkhbha ?? '',
        zgysmc: '',
        zgysmca: '',
        zpicpath: photo.zpicpath ?? '',
        zpicname: photo.zpicname ?? '',
        zlng: Number(record.fields.zlng),
        zlat: Number(record.fields.zlat),
        zaddress: record.fields.zadd ?? '',
        zmc: record.fields.zywymc ?? '',
      })),
    );
}

const photoListKeys = ['user', 'ywybh', 'zdatetime', 'rq', 'zdjid', 'zid', 'queryway'];

function clockPhotoList(call: Call): HandlerReply {
  expectKeys(call, photoListKeys);
  checkDay('rq', call.value('rq'));
  for (const key of ['zdjid', 'zid']) if (call.value(key) !== '') throw new WireError(`"${key}" is sent empty`);
  if (call.value('queryway') !== '一人当日') throw new WireError('"queryway" must be "一人当日"');
  const store = attendanceStore(call.state);
  const [person, day] = [call.value('ywybh'), call.value('rq')];
  const seeded = store.seededPhotos.filter((photo) => photo.zywybh === person && photo.zrq === day).map((photo) => photo.row);
  return { rows: [...seeded, ...clockInPhotoRows(store, person, day)] };
}

// The seeded clock photos are on the server from the start.
seedFilesWith((state) => {
  for (const photo of attendanceStore(state).seededPhotos) {
    storeFile(state, `/kqdkpic/${String(photo.row.zpicpath)}/${String(photo.row.zpicname)}`, { type: 'image/png', bytes: seededPicture(photo.colour) });
  }
});

export const attendanceOperations: Operations = {
  '/bdata/signplace_list_get_100': { reply: signPlaceList },
  '/bdata/signplace_update_ll_100': {
    keys: captureKeys,
    reply: capture('/bdata/signplace_update_ll_100', (_, state) => attendanceStore(state).signPlaces),
  },
  '/hr/msignm_add_post_100': { keys: recordKeys, reply: addRecord },
  '/hr/msignd_commit_post_100': { keys: commitKeys, reply: commitRecord },
  '/hr/bangding_equ_post_100': { keys: bindKeys, reply: bindDevice },
  '/hr/msignm_paiban_list_get_100': { keys: scheduleKeys, reply: scheduleList },
  '/hr/msignm_paiban_update_post_100': { keys: scheduleUpdateKeys, reply: updateScheduleDay },
  '/hr/msignm_paiban_post_100': { keys: generateKeys, reply: generateSchedule },
  '/hr/msign_rep01_get_100': { keys: summaryKeys, reply: teamSummary },
  '/hr/msignm_list_get_100': { keys: recordListKeys, reply: dayRecordList },
  '/hr/msignm_qr_post_100': { keys: confirmKeys, reply: confirmDay },
  '/hr/msignd_list_get_100': { keys: photoListKeys, reply: clockPhotoList },
};
