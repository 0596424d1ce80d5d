// Photos: the limits per kind, the upload of a stamped photo (stored and served back from its
// folder), the photo lists of a bill, a product and a visit, the deletion of a visit photo, and
// the product records that the photo pages read.

import { photoFolders, photoOptions, seededPhotos, seededPicture } from '../data/photos.ts';
import { namedProducts } from '../data/products.ts';
import { keepClockInPhoto } from './attendance.ts';
import { pickerStore } from './pickers.ts';
import { stockStore } from './stock.ts';
import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { formOf, removeFile, seedFilesWith, storeFile } from '../uploads.ts';
import { checkStamp, WireError, type JsonRow } from '../wire.ts';

export interface PhotoData {
  billPhotos: JsonRow[];
  productPhotos: JsonRow[];
  visitPhotos: JsonRow[];
  /** Photos of the kinds no list here shows (customer, batching, a clock-in photo of no record). */
  otherPhotos: JsonRow[];
  products: JsonRow[];
  nextId: number;
  nextFile: number;
}

// Kept beside the sim's state, so a reset (a new state) seeds it again; tests change it in place.
/** The products whose photos the demo takes, with their records in full (SP10011: a tier promotion). */
const photographed = ['SP10001', 'SP10002', 'SP10003', 'SP10011'];

const stores = new WeakMap<SimState, PhotoData>();

export function photoData(state: SimState): PhotoData {
  const kept = stores.get(state);
  if (kept) return kept;
  const seeded = seededPhotos();
  const data: PhotoData = {
    billPhotos: seeded.bill.map((p) => p.row),
    productPhotos: seeded.product.map((p) => p.row),
    visitPhotos: seeded.visit.map((p) => p.row),
    otherPhotos: [],
    products: namedProducts().filter((row) => photographed.includes(String(row.zbh))),
    nextId: 9301,
    nextFile: 100,
  };
  stores.set(state, data);
  for (const photo of [...seeded.bill, ...seeded.product, ...seeded.visit]) {
    storeFile(state, `${photo.folder}${String(photo.row.zpicpath)}/${String(photo.row.zpicname)}`, {
      type: 'image/png',
      bytes: seededPicture(photo.colour),
    });
  }
  for (const product of data.products) product.zrowspic = data.productPhotos.filter((p) => p.zspbh === product.zbh).length;
  return data;
}

// The seeded pictures are on the server from the start, also before any photo operation ran.
seedFilesWith((state) => void photoData(state));

function expect(call: Call, key: string, value: string): void {
  if (call.value(key) !== value) throw new WireError(`"${key}" must be "${value}"`);
}

const pad = (n: number) => String(n).padStart(2, '0');
const shownTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const dayFolder = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const uploadFields = ['file', 'logid', 'data', 'md5'];

function operatorName(call: Call): string {
  const name = call.state.accounts[call.sessionUser]?.profile.zywymc;
  return typeof name === 'string' && name !== '' ? name : call.sessionUser;
}

/** The name of the customer or delivery unit whose code the upload sent; the code when it names none. */
function customerName(call: Call, key: 'khbh' | 'khbha'): string {
  const code = call.value(key);
  const { customers, deliveryUnits } = pickerStore(call.state);
  const name = (key === 'khbh' ? customers : deliveryUnits).find((row) => row.zbh === code)?.zmc;
  return typeof name === 'string' ? name : code;
}

function upload(call: Call): HandlerReply {
  checkCommonKeys(call);
  const form = formOf(call.request);
  if (!form) throw new WireError('an upload is a multipart form');
  const names = form.map((part) => part.name);
  if (names.join(',') !== uploadFields.join(',')) throw new WireError(`form fields must be ${uploadFields.join(', ')} in this order, got ${names.join(', ')}`);
  const file = form[0];
  if (!file?.fileName) throw new WireError('"file" must be a file with its name');
  if (!pngSignature.every((byte, i) => file.bytes[i] === byte)) throw new WireError('the file must be a PNG');
  const kind = call.value('type');
  const folder = photoFolders[kind];
  if (!folder) return { json: { success: 'false', msg: `未知的拍照类型:${kind}` } };
  const data = photoData(call.state);
  const now = call.state.clock();
  const product = call.value('spbh');
  if (kind === '商品拍照' && product === '') return { json: { success: 'false', msg: '商品编号不能为空' } };
  const path = kind === '商品拍照' ? product : dayFolder(now);
  const name = `P${String(data.nextFile++).padStart(6, '0')}.png`;
  storeFile(call.state, `${folder}${path}/${name}`, { type: 'image/png', bytes: file.bytes });
  const row: JsonRow = {
    zid: data.nextId++,
    zpicpath: path,
    zpicname: name,
    zbz: call.value('note'),
    zopcre: operatorName(call),
    zcrdt: shownTime(now),
  };
  const billId = Number(call.value('djid'));
  if (kind === '单据拍照' || kind === '单据移动验货拍照') data.billPhotos.push({ ...row, zlx: call.value('djlx'), zdjid: billId });
  else if (kind === '商品拍照') {
    data.productPhotos.push({ ...row, zspbh: product });
    const record = data.products.find((p) => p.zbh === product);
    if (record) record.zrowspic = data.productPhotos.filter((p) => p.zspbh === product).length;
  } else if (kind === '现场拜访单') {
    data.visitPhotos.push({
      ...row,
      zdjid: billId,
      zlb: call.value('djlx'),
      zkhmc: customerName(call, 'khbh'),
      zkhmca: customerName(call, 'khbha'),
      zlng: Number(call.value('longitude')),
      zlat: Number(call.value('latitude')),
      zaddress: call.value('zadd'),
    });
  } else if (!(kind === '地点拍照' && keepClockInPhoto(call.state, billId, { ...row, zddbh: call.value('wzbh') }))) {
    data.otherPhotos.push({ ...row, ztype: kind, zdjid: billId, zspbh: product });
  }
  return { rows: [{ zname: name, zpath: path }] };
}

function options(call: Call): HandlerReply {
  checkCommonKeys(call);
  expect(call, 'note', '拍照照片参数');
  const row = photoOptions[call.value('type')];
  return { rows: row ? [row] : [] };
}

function billPhotos(call: Call): HandlerReply {
  checkCommonKeys(call);
  expect(call, 'queryway', '单据对应拍照');
  const id = Number(call.value('djid'));
  return { rows: photoData(call.state).billPhotos.filter((p) => p.zlx === call.value('djlx') && p.zdjid === id) };
}

function productPhotos(call: Call): HandlerReply {
  checkCommonKeys(call);
  expect(call, 'queryway', '商品对应拍照');
  expect(call, 'zdjid', '');
  expect(call, 'zid', '');
  return { rows: photoData(call.state).productPhotos.filter((p) => p.zspbh === call.value('zspbh')) };
}

function visitPhotos(call: Call): HandlerReply {
  checkCommonKeys(call);
  expect(call, 'zbz', '读拜访拍照数据');
  const visit = Number(call.value('zdjid'));
  return { rows: photoData(call.state).visitPhotos.filter((p) => p.zdjid === visit) };
}

/** The delete's "cdate" is the full time stamp, so the common check does not apply. */
function deleteVisitPhoto(call: Call): HandlerReply {
  for (const key of ['user', 'zczy']) if (call.value(key) !== call.sessionUser) throw new WireError(`"${key}" must be the session's user`);
  checkStamp('cdate', call.value('cdate'), 'yyyyMMddkkmmss');
  expect(call, 'billno', '删除现场拜访单拍照数据');
  expect(call, 'billidm', '');
  if (!/^\d+$/.test(call.value('billid'))) throw new WireError('"billid" must be a photo id');
  const data = photoData(call.state);
  const id = Number(call.value('billid'));
  const photo = data.visitPhotos.find((p) => p.zid === id);
  if (!photo) return { json: { success: 'false', msg: '没有找到要删除的拍照数据' } };
  data.visitPhotos = data.visitPhotos.filter((p) => p !== photo);
  removeFile(call.state, `/visitpic/${String(photo.zpicpath)}/${String(photo.zpicname)}`);
  return { write: true };
}

const realKeys = new Set(['zsprice', 'zsdiscount']);

/** Prices and discounts are real columns: a whole 2 goes out as 2.0. */
function productRowsJson(rows: JsonRow[]): string {
  const write = (row: JsonRow) =>
    `{${Object.entries(row)
      .map(([key, value]) => `${JSON.stringify(key)}:${realKeys.has(key) && Number.isInteger(value) ? `${String(value)}.0` : JSON.stringify(value)}`)
      .join(',')}}`;
  return `[${rows.map(write).join(',')}]`;
}

/**
 * The products the lookup and the photo pages find: the whole catalogue, each photographed one as
 * its own record, every other one as its catalogue row with its count of photos.
 */
function lookupProducts(state: SimState): JsonRow[] {
  const data = photoData(state);
  const kept = new Map(data.products.map((p) => [p.zbh, p]));
  return stockStore(state).products.map(
    (row) => kept.get(row.zbh) ?? { ...row, zrowspic: data.productPhotos.filter((p) => p.zspbh === row.zbh).length },
  );
}

function productDetail(call: Call): HandlerReply {
  checkCommonKeys(call);
  return { rowsJson: productRowsJson(lookupProducts(call.state).filter((p) => p.zbh === call.value('zspbh'))) };
}

/** A category query takes the category's code, and finds the products filed under it at any depth. */
const inCategory = (key: string) => (p: JsonRow, rule: string) => rule !== '' && String(p[key] ?? '').startsWith(rule);

const searchWays: Record<string, (product: JsonRow, rule: string) => boolean> = {
  输入框模糊查询: (p, rule) => String(p.zbh).includes(rule) || String(p.zmc).includes(rule),
  条码查询: (p, rule) => rule !== '' && [p.ztxm, p.ztxmpk, p.ztxmpkm].includes(rule),
  商品类别模糊查询: inCategory('zsplb'),
  '商品类别(辅助)模糊查询': inCategory('zsplbf'),
  '商品类别(辅助1)模糊查询': inCategory('zsplbf1'),
};

const searchKeys = ['user', 'queryway', 'billtype', 'dwcode', 'ckmc', 'rule'];

/**
 * "/bdata/spname_list_get_100": the product search of the photo pages, and of the product lookup,
 * which sends "&scope=" after the same keys. The keys are checked here, since one fixed key list
 * cannot take both shapes; a rule holding "&" is then cut at it, which the demo data never needs.
 */
export function productSearch(call: Call): HandlerReply {
  const keys = call.request.pairs.map(([key]) => key).join(',');
  if (keys !== searchKeys.join(',') && keys !== [...searchKeys, 'scope'].join(',')) {
    throw new WireError(`query keys must be ${searchKeys.join(', ')} (then scope), got ${keys}`);
  }
  checkCommonKeys(call);
  const match = searchWays[call.value('queryway')];
  if (!match) throw new WireError(`unknown "queryway" ${call.value('queryway')}`);
  return { rowsJson: productRowsJson(lookupProducts(call.state).filter((p) => match(p, call.value('rule')))) };
}

export const photoOperations: Operations = {
  '/bdata/file_option_get_100': { keys: ['user', 'cdate', 'zdatetime', 'type', 'note'], reply: options },
  '/mfile/file_upload_post_100': {
    keys: ['user', 'usercode', 'khbh', 'khbha', 'spbh', 'wzbh', 'djlx', 'djid', 'type', 'note', 'zadd', 'longitude', 'latitude'],
    reply: upload,
  },
  '/bdata/billpic_list_get_100': { keys: ['user', 'djlx', 'djid', 'zdatetime', 'zczy', 'queryway'], reply: billPhotos },
  '/bdata/spnamepica_list_get_100': { keys: ['user', 'zspbh', 'zdatetime', 'zczy', 'zdjid', 'zid', 'queryway'], reply: productPhotos },
  '/customer/avisitcdimage_one_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'zdjid', 'zczy', 'zbz'], reply: visitPhotos },
  '/customer/avisitcdimage_one_delete_post_100': { keys: ['user', 'cdate', 'billno', 'billidm', 'billid', 'zczy'], reply: deleteVisitPhoto },
  '/bdata/spname_one_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'czy', 'zspbh'], reply: productDetail },
  '/bdata/spname_list_get_100': { reply: productSearch },
};
