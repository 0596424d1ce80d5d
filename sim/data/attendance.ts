// The demo company's attendance around the server's today: the coming schedule of two salesmen,
// the team's summary, the day records of the last week and the clock photos already on the server.

import { markReal, type JsonRow } from '../../src/common/json.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the attendance rows write it, "yyyy-MM-dd". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The midnight `days` after the one of `from` (before it when negative). */
export const dayAfter = (from: Date, days: number): Date => new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);

/** A moment as the rows write it, "yyyy-MM-dd HH:mm:ss". */
export const momentText = (d: Date): string => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The shift fields of a schedule row, from a row of the "班次" code list (its remark holds "from-to"). */
export function shiftFields(shift: JsonRow): JsonRow {
  const [from = '', to = ''] = String(shift.zbz ?? '').split('-');
  const [fromHour = 0, fromMinute = 0] = from.split(':').map(Number);
  const [toHour = 0, toMinute = 0] = to.split(':').map(Number);
  const minutes = (toHour * 60 + toMinute - (fromHour * 60 + fromMinute) + 24 * 60) % (24 * 60);
  return {
    zplanbc: shift.zbh ?? '',
    zplanbcmc: shift.zmc ?? '',
    zplanbcfrom: from,
    zplanbcto: to,
    // A shift of nine hours and more has an hour's rest.
    zplanbchours: minutes / 60 - (minutes >= 540 ? 1 : 0),
    zplanbcbz: `${String(shift.zmc ?? '')}${from === '' ? '' : '含午休'}`,
  };
}

/** The days a schedule is seeded for, from the server's today on. */
export const scheduledDays = 40;

export const scheduledStaff = [
  { zywybh: 'Y001', zywymc: '演示业务员', shift: 'BC01' },
  { zywybh: 'Y002', zywymc: '王五', shift: 'BC02' },
] as const;

/** The team's summary: integer counts, and a colleague whose counts are reals with halves of days. */
export function seedSummaryRows(): JsonRow[] {
  const demo: JsonRow = {
    zbh: 'Y001', zmc: '演示业务员', zdaysdk: 22, zdaysxiujia: 0, zdaysxiuxi: 8, zdaysshangban: 20, zdayschuchai: 2, zdaysjiaban: 3,
    zdaysyouchidao: 1, zdaysyouzaotui: 0, zdayskuanggong: 0, zdaysshijia: 1, zdaysbingjia: 0,
  };
  const wang: JsonRow = {
    zbh: 'Y002', zmc: '王五', zdaysdk: 20.5, zdaysxiujia: 0, zdaysxiuxi: 8, zdaysshangban: 19.5, zdayschuchai: 1, zdaysjiaban: 0,
    zdaysyouchidao: 0, zdaysyouzaotui: 1, zdayskuanggong: 0, zdaysshijia: 0.5, zdaysbingjia: 1,
  };
  for (const key of Object.keys(wang)) if (typeof wang[key] === 'number') markReal(wang, key);
  const li: JsonRow = {
    zbh: 'Y003', zmc: '李明', zdaysdk: 18, zdaysxiujia: 2, zdaysxiuxi: 8, zdaysshangban: 18, zdayschuchai: 0, zdaysjiaban: 1,
    zdaysyouchidao: 2, zdaysyouzaotui: 0, zdayskuanggong: 1, zdaysshijia: 0, zdaysbingjia: 2,
  };
  return [demo, wang, li];
}

interface Clock {
  place: string;
  time: string;
}

function dayRecord(id: number, day: Date, person: { zywybh: string; zywymc: string }, clocks: Clock[], confirmed: boolean): JsonRow {
  const row: JsonRow = {
    zid: id,
    zrq: dayText(day),
    zywybh: person.zywybh,
    zywymc: person.zywymc,
    zplanbcmc: '早班',
    zplanbcfrom: '08:30',
    zplanbcto: '17:30',
    zplanbchours: 8,
    zplanbcbz: '早班含午休',
    zplanbz: '',
    zshichangsb: clocks.length === 4 ? 8 : 7.5,
    zdktimes: clocks.length,
    zdkzj: confirmed ? '1' : '0',
    zdkzjby: confirmed ? '演示业务员' : '',
    zdkzjbz: confirmed ? '上班' : '',
    zdkzjdt: confirmed ? `${dayText(day)} 18:05:00` : '',
  };
  for (let n = 1; n <= 4; n += 1) {
    row[`zdd${n}`] = clocks[n - 1]?.place ?? '';
    row[`ztime${n}`] = clocks[n - 1]?.time ?? '';
  }
  markReal(row, 'zshichangsb');
  return row;
}

/** The record of a day no clock has reached yet: its plan from the day's schedule row, when there is one. */
export function unclockedDayRecord(id: number, day: string, person: { zywybh: string; zywymc: string }, planned: JsonRow | undefined): JsonRow {
  const plan = (key: string) => planned?.[key] ?? '';
  const row: JsonRow = {
    zid: id,
    zrq: day,
    zywybh: person.zywybh,
    zywymc: person.zywymc,
    zplanbcmc: plan('zplanbcmc'),
    zplanbcfrom: plan('zplanbcfrom'),
    zplanbcto: plan('zplanbcto'),
    zplanbchours: planned?.zplanbchours ?? 0,
    zplanbcbz: plan('zplanbcbz'),
    zplanbz: plan('zplanbz'),
    zshichangsb: 0,
    zdktimes: 0,
    zdkzj: '0',
    zdkzjby: '',
    zdkzjbz: '',
    zdkzjdt: '',
  };
  for (let n = 1; n <= 4; n += 1) Object.assign(row, { [`zdd${n}`]: '', [`ztime${n}`]: '' });
  markReal(row, 'zshichangsb');
  return row;
}

const fullDay: Clock[] = [
  { place: '总部办公楼', time: '08:21' },
  { place: '总部办公楼', time: '12:02' },
  { place: '总部办公楼', time: '13:01' },
  { place: '总部办公楼', time: '17:36' },
];

/** A field salesman's day at a customer whose name is longer than a phone's line. */
const fieldDay: Clock[] = fullDay.map((clock) => ({ ...clock, place: '联华超市上海浦东新区张江高科技园区碧波路690号旗舰店' }));

/**
 * The demo user's records of today and the six days before (today's not yet confirmed, the older
 * ones confirmed), newest first, and two colleagues' of today and yesterday (李明's at a customer).
 */
export function seedDayRecords(today: Date): JsonRow[] {
  const demo = { zywybh: 'Y001', zywymc: '演示业务员' };
  const rows: JsonRow[] = [];
  let id = 8001;
  for (let back = 0; back < 7; back += 1) {
    rows.push(dayRecord(id++, dayAfter(today, -back), demo, back === 0 ? fullDay.slice(0, 1) : fullDay, back > 0));
  }
  for (const person of [{ zywybh: 'Y002', zywymc: '王五' }, { zywybh: 'Y003', zywymc: '李明' }]) {
    const clocks = person.zywybh === 'Y003' ? fieldDay : fullDay;
    rows.push(dayRecord(id++, today, person, clocks.slice(0, 2), false));
    rows.push(dayRecord(id++, dayAfter(today, -1), person, clocks, person.zywybh === 'Y002'));
  }
  return rows;
}

export interface SeededClockPhoto {
  zywybh: string;
  zrq: string;
  row: JsonRow;
  colour: readonly [number, number, number];
}

/** Clock photos taken before any clock-in of the demo: the demo user's of yesterday, a colleague's of today. */
export function seedClockPhotos(today: Date): SeededClockPhoto[] {
  const yesterday = dayAfter(today, -1);
  const folder = (d: Date) => dayText(d).replaceAll('-', '');
  return [
    {
      zywybh: 'Y001',
      zrq: dayText(yesterday),
      colour: [150, 190, 230],
      row: {
        zid: 9401, zxz: '上班打卡', zbz: '准时到岗', zcrdt: `${dayText(yesterday)} 08:21:10`, zddmc: '总部办公楼', zkhmc: '', zkhmca: '', zgysmc: '', zgysmca: '',
        zpicpath: folder(yesterday), zpicname: 'K000001.png', zlng: 121.4741, zlat: 31.2306, zaddress: '上海市浦东新区演示路1号', zmc: '演示业务员',
      },
    },
    {
      zywybh: 'Y002',
      zrq: dayText(today),
      colour: [230, 190, 150],
      row: {
        zid: 9402, zxz: '外出到达签到', zbz: '拜访客户', zcrdt: `${dayText(today)} 09:40:00`, zddmc: '', zkhmc: '联华超市张江店', zkhmca: '', zgysmc: '', zgysmca: '',
        zpicpath: folder(today), zpicname: 'K000002.png', zlng: 121.5795, zlat: 31.2087, zaddress: '上海市浦东新区张江路368号', zmc: '王五',
      },
    },
  ];
}
