// Production: the slaughter grading bills of each production line with their weighings and grade
// materials; the batching orders with their materials, photo counts and photos (the photos taken
// on the phone are the uploads of "车间配料拍照"); and the payment plans of the purchase orders.

import { parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { formatDate } from '../../src/common/dates.ts';
import { markReals } from '../data/mobileSales.ts';
import { seededPicture } from '../data/photos.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { seedFilesWith, storeFile } from '../uploads.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkSince } from './mobileSales.ts';
import { photoData } from './photos.ts';

/**
 * One text with three uses: the ztype of the seeded photo, the filter that picks batching photos
 * out of the uploads, and the queryway the photo list must send.
 */
export const batchingPhotoKind = '车间配料拍照';

/**
 * The lists are tied together by ids. A weighing's zdjid is a grading bill's zid, its zebdbh is a
 * key of gradeMaterials, and a photo's zdjid is a batching order's zid.
 */
export interface ProductionStore {
  gradingBills: JsonRow[];
  /** Ids of the bills whose second grading was finished through the sim. */
  finishedHere: Set<number>;
  /** Weighings of every bill; `zdjid` names the bill. */
  weighings: JsonRow[];
  /** Grade materials by breed code. */
  gradeMaterials: Record<string, JsonRow[]>;
  /**
   * The zbillpicqty stored in an order is only a placeholder; batchingOrders counts the photos
   * anew for each reply.
   */
  batchingOrders: JsonRow[];
  /** Materials by batching order id. */
  batchingMaterials: Record<number, JsonRow[]>;
  /** The batching photos on the server before any upload. */
  batchingPhotos: JsonRow[];
  /** The deciphered payment-plan text by purchase order id; an order not named has a plan without rows. */
  paymentPlans: Record<number, string>;
}

/**
 * One store for each state object, released along with it.
 */
const stores = new WeakMap<SimState, ProductionStore>();

const shown = (date: Date) => formatDate(date, 'yyyy-MM-dd HH:mm:ss');

/**
 * The given fields are spread last and override the defaults. zrowcount and zjsqty start at 0
 * because seedStore fills them in once the weighings are known.
 */
function gradingBill(fields: JsonRow, made: Date): JsonRow {
  return { zbh: '', zopcre: 'demo', zopche: 'wang', zrq: formatDate(made, 'yyyy-MM-dd'), zrowcount: 0, zjsqty: 0, zplbh: 'SC01', zplmc: '一号屠宰线', zbz: '', zck1: '0', ...fields };
}

/**
 * zid, zdjid and zsn are required by the type because they identify the row and two defaults are
 * built from them: zsn "ZS0001" gives zrfidbh "RFZS0001", and zid 50101 gives zbreedmark
 * "ET50101". The date argument becomes zcrdt, the first grading; zcrdt1 stays empty until a second
 * one. Weight and count are marked as reals even when whole, as the defaults 100 and 1 are.
 */
function weighing(fields: JsonRow & { zid: number; zdjid: number; zsn: string }, firstGraded: Date): JsonRow {
  return markReals(
    {
      zsex: '公',
      zrfidbh: `RF${fields.zsn}`,
      zebdbh: 'EB01',
      zebdmc: '长白猪',
      zbreedmark: `ET${fields.zid}`,
      znetweight: 100,
      zjsqty: 1,
      zcrdt: shown(firstGraded),
      zspmc: '白条猪',
      zspbh1: '',
      zspmc1: '',
      zbh1zt: '0',
      zdjby1: '',
      zcrdt1: '',
      zbz: '',
      ...fields,
    },
    ['znetweight', 'zjsqty'],
  );
}

/**
 * Dates and times are worked out back from the given moment, so the seeded data looks recent
 * whatever the clock says. The ids and bill numbers are fixed, which lets tests name them.
 */
function seedStore(now: Date): ProductionStore {
  // 3,600,000 is the number of milliseconds in an hour, so hoursAgo(3) is three hours before now.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  const weighings = [
    // One weighing already graded; "ZS0002" matches one weighing, "ZS0103" two.
    weighing({ zid: 50101, zdjid: 1024, zsn: 'ZS0001', znetweight: 105.5, zspbh1: 'DJ01', zspmc1: '白条一级', zbh1zt: '1', zdjby1: 'demo', zcrdt1: shown(hoursAgo(1)) }, hoursAgo(3)),
    weighing({ zid: 50102, zdjid: 1024, zsn: 'ZS0002', zsex: '母', znetweight: 98.25, zbz: '左后腿淤血' }, hoursAgo(3)),
    weighing({ zid: 50103, zdjid: 1024, zsn: 'ZS0103A', zebdbh: 'EB02', zebdmc: '杜洛克', znetweight: 400.25, zjsqty: 5 }, hoursAgo(2)),
    weighing({ zid: 50104, zdjid: 1024, zsn: 'ZS0103B', zebdbh: 'EB02', zebdmc: '杜洛克', znetweight: 412.25, zjsqty: 7 }, hoursAgo(2)),
    weighing({ zid: 50201, zdjid: 1025, zsn: 'ZS0201', znetweight: 101.5, zspbh1: 'DJ02', zspmc1: '白条二级', zbh1zt: '1', zdjby1: 'demo', zcrdt1: shown(hoursAgo(20)) }, hoursAgo(26)),
    weighing({ zid: 50301, zdjid: 1030, zsn: 'ZS0301', znetweight: 99.5 }, hoursAgo(4)),
  ];
  // Bill 1025 starts out finished, with zck1 already '1'. That gives commitSecondGrading a bill to
  // refuse without one having to be finished first.
  const bills = [
    gradingBill({ zid: 1024, zbh: 'TZ26030200001', zbz: '早班第一批' }, hoursAgo(3)),
    gradingBill({ zid: 1025, zbh: 'TZ26030100002', zbz: '已完成二次定级', zck1: '1' }, hoursAgo(26)),
    gradingBill({ zid: 1030, zbh: 'TZ26030200003', zplbh: 'SC02', zplmc: '二号屠宰线', zopcre: 'wang' }, hoursAgo(4)),
  ];
  // The totals are derived from the weighings so that the two cannot disagree. Bill 1024 has four
  // rows with counts 1, 1, 5 and 7, which gives zrowcount 4 and zjsqty 14. This runs only at
  // seeding, so a test that adds a weighing has to adjust the bill itself.
  for (const bill of bills) {
    const own = weighings.filter((w) => w.zdjid === bill.zid);
    bill.zrowcount = own.length;
    bill.zjsqty = own.reduce((sum, w) => sum + Number(w.zjsqty), 0);
  }
  const grade = (zbh: string, zmc: string, zbz = ''): JsonRow => ({ zbh, zmc, zbz });
  // Only order 7001 has materials; 7002 has no entry and so answers with an empty list. The
  // payment plans are kept as finished text, not as rows, because that is the form in which
  // paymentPlan sends them.
  return {
    gradingBills: bills,
    finishedHere: new Set(),
    weighings,
    gradeMaterials: {
      EB01: [grade('DJ01', '白条一级', '膘厚适中,肉色鲜红'), grade('DJ02', '白条二级'), grade('DJ03', '白条三级', '外观有瑕疵')],
      EB02: [grade('DJ11', '杜洛克白条一级'), grade('DJ12', '杜洛克白条二级')],
    },
    batchingOrders: [
      markReals(
        { zid: 7001, zopcre: 'demo', zopche: 'wang', zdate: formatDate(now, 'yyyy-MM-dd'), zywymc: '演示业务员', zbillpicqty: 0, zpfbh: 'PF01', zpfmc: '育肥猪配方', zspmc: '育肥猪全价料', zqty: 100, zspmcblm: '玉米粉', zbz: '上午配料', zcrdt: shown(hoursAgo(5)), zchdt: shown(hoursAgo(4)) },
        [],
      ),
      { zid: 7002, zopcre: 'demo', zopche: '', zdate: formatDate(now, 'yyyy-MM-dd'), zywymc: '演示业务员', zbillpicqty: 0, zpfbh: 'PF02', zpfmc: '仔猪配方', zspmc: '仔猪教槽料', zqty: 20.5, zspmcblm: '乳清粉', zbz: '', zcrdt: shown(hoursAgo(2)), zchdt: '' },
    ],
    batchingMaterials: {
      // Two rows of one material in two groups: both show its count.
      7001: [
        markReals({ zspbh: 'YL001', zspmc: '玉米粉', zplzmc: 'A组', zplmc: '玉米', zweightc: 12.5 }, []),
        markReals({ zspbh: 'YL002', zspmc: '豆粕', zplzmc: 'A组', zplmc: '豆粕', zweightc: 8.25, zqtypic: 0 }, []),
        markReals({ zspbh: 'YL002', zspmc: '豆粕', zplzmc: 'B组', zplmc: '豆粕', zweightc: 3 }, ['zweightc']),
        markReals({ zspbh: 'YL003', zspmc: '预混料(育肥猪专用,含维生素与微量元素)', zplzmc: 'B组', zplmc: '预混', zweightc: 0.5 }, []),
      ],
    },
    // The seeded photo's folder and name hold characters that must be encoded in its address.
    batchingPhotos: [{ zid: 9201, zpicpath: '2026 03', zpicname: '验料#1.png', zbz: '玉米粉验料', zopcre: '演示业务员', zcrdt: shown(hoursAgo(4)), zdjid: 7001, zspbh: 'YL001', ztype: batchingPhotoKind }],
    paymentPlans: {
      57: writeJson([
        markReals({ zdate: '2026-03-10', zywymc: '王五', zamount: 5000, zbz: '预付款' }, ['zamount']),
        { zdate: '2026-04-10', zywymc: '王五', zamount: 12345.678, zbz: '到货验收后付清' },
      ] as AppRow[]),
      58: '[]',
      59: '',
    },
  };
}

/** The production data of this state; tests change it in place, reset() seeds it again. */
export function productionStore(state: SimState): ProductionStore {
  let store = stores.get(state);
  if (!store) {
    // The clock is read once, at the first use of the store. Moving it later does not shift the
    // seeded times, but it does affect the time that carcassUpdate stamps.
    store = seedStore(state.clock());
    stores.set(state, store);
  }
  return store;
}

// Registered when the module loads and run with a state when its files are seeded. Reading the
// store here may be its first use, and so the moment its data is seeded.
seedFilesWith((state) => {
  for (const photo of productionStore(state).batchingPhotos) {
    // The file is stored under the plain, unencoded path, here "/peiliaopic/2026 03/验料#1.png". It
    // is built from the same two fields the photo list hands out, so the row and the picture must
    // change together.
    storeFile(state, `/peiliaopic/${String(photo.zpicpath)}/${String(photo.zpicname)}`, { type: 'image/png', bytes: seededPicture([200, 170, 90]) });
  }
});

/**
 * The rows become text right away, so a later change to the store does not alter a reply that was
 * already made.
 */
const rowsOut = (rows: JsonRow[]): HandlerReply => ({ rowsJson: writeJson(rows.map((row) => copyRow(row as AppRow))) });

/**
 * For fields that have one fixed value in a given form. The comparison is exact, and any other
 * value is an error in the request, not an empty result.
 */
const mustBe = (call: Call, key: string, value: string) => {
  if (call.value(key) !== value) throw new WireError(`"${key}" must be "${value}", got "${call.value(key)}"`);
};

/**
 * Accepts digits only, so an empty value, a sign or a decimal point is refused. The result has to
 * be a number because the stored ids are numbers and are compared strictly: "1024" as text would
 * match no bill.
 */
const idOf = (call: Call, key: string): number => {
  const text = call.value(key);
  if (!/^\d+$/.test(text)) throw new WireError(`"${key}" must be an id, got "${text}"`);
  return Number(text);
};

/**
 * Returns the stored bill itself, or undefined for an unknown id. commitSecondGrading depends on
 * getting the object and not a copy, since it writes to it.
 */
const billOf = (call: Call, key: string) => productionStore(call.state).gradingBills.find((bill) => bill.zid === idOf(call, key));

/**
 * The same field name does not mean the same thing in each form. In carcass, billid is the bill
 * and billidd the weighing; in carcassUpdate, billidm is the bill and billid the weighing.
 */
const keys = {
  gradingList: ['user', 'cdate', 'zdatetime', 'rq', 'zplbh', 'zczy'],
  gradingHeader: ['user', 'cdate', 'zdatetime', 'zczy', 'zbillno', 'zbillid'],
  commit2: ['user', 'cdate', 'zdatetime', 'billno', 'zczy', 'zbillid'],
  weighings: ['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy', 'queryway', 'rule'],
  carcass: ['user', 'cdate', 'zdatetime', 'billid', 'billidd', 'zczy'],
  carcassUpdate: ['user', 'cdate', 'zdatetime', 'billidm', 'billid', 'data'],
  gradeMaterials: ['user', 'cdate', 'zdatetime', 'zebdbh', 'zczy'],
  batchingOrders: ['user', 'cdate', 'zdatetime', 'rq', 'zbz', 'czy'],
  photoCounts: ['user', 'cdate', 'zdatetime', 'rq', 'zbillid', 'zbz', 'czy'],
  materials: ['user', 'zczy', 'zdatetime', 'cdate', 'zbillid', 'queryway'],
  photos: ['user', 'zspbh', 'zdatetime', 'zczy', 'zbillid', 'queryway'],
  paymentPlan: ['user', 'zdatetime', 'billid'],
} as const;

/**
 * The open bills of the line. A bill finished here leaves the list; the seeded finished bill stays
 * in it, as one another grader finished after the phone last read the list.
 */
function gradingList(call: Call): HandlerReply {
  expectKeys(call, keys.gradingList);
  // rq is checked for its form but does not narrow the list: the bill made 26 hours ago is
  // returned for its line whatever moment is sent.
  checkSince(call.value('rq'));
  const { gradingBills, finishedHere } = productionStore(call.state);
  // The test is on finishedHere and not on zck1; testing zck1 would also drop the seeded finished
  // bill 1025.
  return rowsOut(gradingBills.filter((bill) => textOf(bill as AppRow, 'zplbh') === call.value('zplbh') && !finishedHere.has(Number(bill.zid))));
}

function gradingHeader(call: Call): HandlerReply {
  expectKeys(call, keys.gradingHeader);
  // The bill is found by its id alone, so the number field has to come empty.
  mustBe(call, 'zbillno', '');
  const bill = billOf(call, 'zbillid');
  // An unknown id gives an empty list, not an error or a refusal.
  return rowsOut(bill ? [bill] : []);
}

function commitSecondGrading(call: Call): HandlerReply {
  expectKeys(call, keys.commit2);
  mustBe(call, 'billno', '');
  const bill = billOf(call, 'zbillid');
  if (!bill) return { json: { success: 'false', msg: '单据不存在' } };
  // This check must stand before the write below, as it is what turns a second commit of the same
  // bill into a refusal.
  if (bill.zck1 === '1') return { json: { success: 'false', msg: '本单已经完成二次定级' } };
  bill.zck1 = '1';
  // Both marks are needed: zck1 blocks another commit and shows in the header, while this set
  // takes the bill off the list. After a commit of 1024, line SC01 lists only 1025.
  productionStore(call.state).finishedHere.add(Number(bill.zid));
  return { write: true };
}

function weighings(call: Call): HandlerReply {
  expectKeys(call, keys.weighings);
  const billId = idOf(call, 'billid');
  // Limits both ways below to the one bill. An unknown bill simply has no weighings and answers
  // with an empty list.
  const own = productionStore(call.state).weighings.filter((w) => w.zdjid === billId);
  const rule = call.value('rule');
  switch (call.value('queryway')) {
    case '本单子表清单':
      mustBe(call, 'rule', '');
      return rowsOut(own);
    case '本单称重识别号':
      // An empty rule is contained in every text and would return the whole bill, which is what
      // the other way is for.
      if (rule === '') throw new WireError('"rule" must hold the weighing id');
      // Matches any part of the weighing id, so one scan can give several rows: in bill 1024,
      // "ZS0103" finds both ZS0103A and ZS0103B.
      return rowsOut(own.filter((w) => textOf(w as AppRow, 'zsn').includes(rule)));
    default:
      throw new WireError(`"queryway" "${call.value('queryway')}" is not a way of this list`);
  }
}

/**
 * Both ids must fit, so a weighing asked for under another bill is not found: 50201 belongs to
 * 1025 and gives undefined with 1024. The key names are parameters because the two callers' forms
 * name these ids differently. The result is the stored row, which carcassUpdate edits.
 */
const weighingOf = (call: Call, billKey: string, weighingKey: string) => {
  const [billId, weighingId] = [idOf(call, billKey), idOf(call, weighingKey)];
  return productionStore(call.state).weighings.find((w) => w.zdjid === billId && w.zid === weighingId);
};

function carcass(call: Call): HandlerReply {
  expectKeys(call, keys.carcass);
  const found = weighingOf(call, 'billid', 'billidd');
  return rowsOut(found ? [found] : []);
}

/** The second grading the phone picked goes in; the server names the material and stamps the time. */
function carcassUpdate(call: Call): HandlerReply {
  expectKeys(call, keys.carcassUpdate);
  // Here billidm names the bill and billid the weighing, the reverse of what the carcass form
  // might lead one to expect.
  const target = weighingOf(call, 'billidm', 'billid');
  if (!target) return { json: { success: 'false', msg: '称重记录不存在' } };
  const sent = parseJson(call.value('data'));
  if (!Array.isArray(sent)) throw new WireError('"data" must be a JSON list of weighings');
  // Takes the first object in the list whose zid equals the target's and ignores the others. The
  // comparison is strict, so an id sent as text does not match.
  const row = sent.find((item): item is AppRow => typeof item === 'object' && item !== null && !Array.isArray(item) && item.zid === target.zid);
  // A list that does not hold this weighing changes nothing, yet is still answered as a write.
  if (!row) return { write: true };
  const code = textOf(row, 'zspbh1');
  // The breed comes from the stored weighing, not from what was sent. Weighing 50103 is of breed
  // EB02, so DJ11 is named 杜洛克白条一级, while DJ01, a grade of EB01, finds nothing and leaves the name
  // empty.
  const material = productionStore(call.state).gradeMaterials[textOf(target as AppRow, 'zebdbh')]?.find((m) => m.zbh === code);
  // Only these five fields change. Anything else in the sent row, such as a weight or a count, is
  // dropped, so the totals on the bill stay true.
  Object.assign(target, {
    zspbh1: code,
    zbh1zt: textOf(row, 'zbh1zt'),
    zdjby1: textOf(row, 'zdjby1'),
    zspmc1: material ? material.zmc : '',
    zcrdt1: shown(call.state.clock()),
  });
  return { write: true };
}

function gradeMaterials(call: Call): HandlerReply {
  expectKeys(call, keys.gradeMaterials);
  // A breed without grades answers with an empty list.
  return rowsOut(productionStore(call.state).gradeMaterials[call.value('zebdbh')] ?? []);
}

/** The batching photos of the server: the seeded ones, then those uploaded since. */
function batchingPhotos(state: SimState): JsonRow[] {
  // The uploads are filtered by ztype because otherPhotos can hold photos of other kinds. The
  // order list, the counts and the photo list all read through here, so an upload shows in the
  // three of them alike.
  return [...productionStore(state).batchingPhotos, ...photoData(state).otherPhotos.filter((photo) => photo.ztype === batchingPhotoKind)];
}

/** The orders and their photo counts are asked for since a moment, with one fixed note. */
function expectBatchingQuery(call: Call, keyOrder: readonly string[]): void {
  expectKeys(call, keyOrder);
  // As in the grading list, the moment is only checked for its form; no order is left out because
  // of it.
  checkSince(call.value('rq'));
  mustBe(call, 'zbz', '获取当前操作员车间配料单数据');
}

function batchingOrders(call: Call): HandlerReply {
  expectBatchingQuery(call, keys.batchingOrders);
  const photos = batchingPhotos(call.state);
  // Counts an order's photos across all its materials and puts the number into a copy. With the
  // seeded photo alone, 7001 answers 1 and 7002 answers 0.
  return rowsOut(productionStore(call.state).batchingOrders.map((order) => ({ ...order, zbillpicqty: photos.filter((photo) => photo.zdjid === order.zid).length })));
}

function photoCounts(call: Call): HandlerReply {
  expectBatchingQuery(call, keys.photoCounts);
  const orderId = idOf(call, 'zbillid');
  // Counts by material code, in the order the codes first appear. A material without photos is
  // absent from the reply instead of being listed with 0: the seeded data gives one row for 7001,
  // YL001 with 1, and a further upload for that material makes it 2.
  const counts = new Map<string, number>();
  for (const photo of batchingPhotos(call.state)) {
    if (photo.zdjid === orderId) counts.set(String(photo.zspbh), (counts.get(String(photo.zspbh)) ?? 0) + 1);
  }
  return rowsOut([...counts].map(([zspbh, zqtypic]) => ({ zspbh, zqtypic })));
}

function materials(call: Call): HandlerReply {
  expectKeys(call, keys.materials);
  mustBe(call, 'queryway', '一张配料单下物料清单--不重复');
  // The stored rows go out unmerged, so order 7001 returns YL002 twice, once for each group.
  return rowsOut(productionStore(call.state).batchingMaterials[idOf(call, 'zbillid')] ?? []);
}

function photos(call: Call): HandlerReply {
  expectKeys(call, keys.photos);
  mustBe(call, 'queryway', batchingPhotoKind);
  const orderId = idOf(call, 'zbillid');
  const material = call.value('zspbh');
  // The picture's name is stored as zpicname but sent as zpicmc. The fallbacks make sure that each
  // row carries all five fields even when a photo lacks one. Seeded photos come before uploaded
  // ones, as batchingPhotos joins them.
  return rowsOut(
    batchingPhotos(call.state)
      .filter((photo) => photo.zdjid === orderId && photo.zspbh === material)
      .map((photo) => ({ zpicpath: photo.zpicpath ?? '', zpicmc: photo.zpicname ?? '', zbz: photo.zbz ?? '', zopcre: photo.zopcre ?? '', zcrdt: photo.zcrdt ?? '' })),
  );
}

function paymentPlan(call: Call): HandlerReply {
  expectKeys(call, keys.paymentPlan);
  // The stored text is sent as it is, without passing through rowsOut. The fallback applies only
  // to an order id that has no entry.
  return { rowsJson: productionStore(call.state).paymentPlans[idOf(call, 'billid')] ?? '[]' };
}

/**
 * Each entry takes its key list from the same constant that its handler checks, so a form is
 * changed in one place.
 */
export const productionOperations: Operations = {
  '/tuzai/tuzaidj_nocheck_list_get_100': { keys: keys.gradingList, reply: gradingList },
  '/tuzai/tuzaidj_one_list_get_100': { keys: keys.gradingHeader, reply: gradingHeader },
  '/tuzai/tuzaidj_one_commit2_post_100': { keys: keys.commit2, reply: commitSecondGrading },
  '/tuzai/tuzaidj_one_detail_list_get_100': { keys: keys.weighings, reply: weighings },
  '/tuzai/tuzaidjd_one_detail_list_get_100': { keys: keys.carcass, reply: carcass },
  '/tuzai/tuzaidjd_one_update_post_100': { keys: keys.carcassUpdate, reply: carcassUpdate },
  '/tuzai/tuzaidj_spname_list_get_100': { keys: keys.gradeMaterials, reply: gradeMaterials },
  '/mes/mes_waittopeiliao_list_get_100': { keys: keys.batchingOrders, reply: batchingOrders },
  '/mes/mes_ascnoticed_blwd_image_qty_list_get_100': { keys: keys.photoCounts, reply: photoCounts },
  '/mes/mes_ascnoticed_blwd_nr_list_get_100': { keys: keys.materials, reply: materials },
  '/mes/mes_ascnoticed_blwd_image_list_get_100': { keys: keys.photos, reply: photos },
  '/porder/porder_one_payplan_list_get_100': { keys: keys.paymentPlan, reply: paymentPlan },
};
