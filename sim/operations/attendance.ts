// Attendance: the company's sign places (near a point, or by a text) and their captured
// coordinates, the clock-in records with their commits and photos, and the device bindings.

import { checkCommonKeys, expectKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { box, positionKeys, positionWay } from './pickers.ts';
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
    store = { signPlaces: seedSignPlaces(), records: [], bindings: [], nextRecordId: 7001, nextLineId: 71001 };
    stores.set(state, store);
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
  record.committed = { picname, picpath, zbz, ztype, dktype, banci };
  return { write: true };
}

function bindDevice(call: Call): HandlerReply {
  expectKeys(call, ['user', 'zdatetime', 'devid', 'cdate', 'zywybh']);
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

export const attendanceOperations: Operations = {
  '/bdata/signplace_list_get_100': { reply: signPlaceList },
  '/bdata/signplace_update_ll_100': {
    keys: captureKeys,
    reply: capture('/bdata/signplace_update_ll_100', (_, state) => attendanceStore(state).signPlaces),
  },
  '/hr/msignm_add_post_100': { keys: recordKeys, reply: addRecord },
  '/hr/msignd_commit_post_100': { keys: commitKeys, reply: commitRecord },
  '/hr/bangding_equ_post_100': { keys: ['user', 'zdatetime', 'devid', 'cdate', 'zywybh'], reply: bindDevice },
};
