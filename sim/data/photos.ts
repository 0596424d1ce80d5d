// The demo company's photos: limits per photo kind, the products whose photos are taken, and the
// photos already on the server (bill, product and visit photos), each with a small picture.

import { encode } from 'fast-png';
import type { JsonRow } from '../wire.ts';

/** Rows of "/bdata/file_option_get_100" by photo kind; a kind without a row has no limits. */
export const photoOptions: Record<string, JsonRow> = {
  商品拍照: { maxwidth: 1024, maxheight: 768, imagequality: 80 },
  客户拍照: { maxwidth: 1024, maxheight: 768, imagequality: 80 },
  单据拍照: { maxwidth: 1280, maxheight: 960, imagequality: 85 },
  现场拜访单: { maxwidth: 1024, maxheight: 768, imagequality: 75 },
  单据移动验货拍照: { maxwidth: 1280, maxheight: 960, imagequality: 85 },
  地点拍照: { maxwidth: 800, maxheight: 600 },
  车间配料拍照: { maxwidth: 1024, maxheight: 768, imagequality: 80 },
};

/** Where the server keeps each kind's photos; product photos go into a folder per product. */
export const photoFolders: Record<string, string> = {
  商品拍照: '/commoditypic/',
  客户拍照: '/custpic/',
  单据拍照: '/billpic/',
  现场拜访单: '/visitpic/',
  单据移动验货拍照: '/materialpic/',
  地点拍照: '/kqdkpic/',
  车间配料拍照: '/peiliaopic/',
};

/** A small picture of one colour with a darker band, so a viewer shows something. */
export function seededPicture(colour: readonly [number, number, number]): Uint8Array {
  const width = 320;
  const height = 240;
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const shade = y > 100 && y < 140 ? 0.6 : 1;
    for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) data[(y * width + x) * 3 + c] = Math.round((colour[c] ?? 0) * shade);
  }
  return encode({ width, height, data, channels: 3, depth: 8 });
}

export interface SeededPhoto {
  folder: string;
  row: JsonRow;
  colour: readonly [number, number, number];
}

/** Photos on the server before anyone takes one: a sales order's, two transaction requests', a product's and a visit's. */
export const seededPhotos = (): { bill: SeededPhoto[]; product: SeededPhoto[]; visit: SeededPhoto[] } => ({
  bill: [
    {
      folder: '/billpic/',
      colour: [230, 200, 150],
      row: { zid: 9001, zlx: '销售订单', zdjid: 5001, zpicpath: '20261218', zpicname: 'P000001.png', zbz: '客户签收单', zopcre: '演示业务员', zcrdt: '2026-12-18 10:12:30' },
    },
    {
      folder: '/billpic/',
      colour: [160, 200, 230],
      row: { zid: 9002, zlx: '销售订单', zdjid: 5001, zpicpath: '20261218', zpicname: 'P000002.png', zbz: '货物堆放照片', zopcre: '演示业务员', zcrdt: '2026-12-18 10:14:05' },
    },
    {
      folder: '/billpic/',
      colour: [210, 180, 120],
      row: { zid: 9003, zlx: '事务审批申请', zdjid: 14, zpicpath: '20261218', zpicname: 'P000005.png', zbz: '出租车发票', zopcre: '演示业务员', zcrdt: '2026-12-18 18:20:00' },
    },
    {
      folder: '/billpic/',
      colour: [230, 170, 170],
      row: { zid: 9004, zlx: '事务审批申请', zdjid: 506, zpicpath: '20261218', zpicname: 'P000006.png', zbz: '出差申请单', zopcre: '李四', zcrdt: '2026-12-18 11:02:40' },
    },
  ],
  product: [
    {
      folder: '/commoditypic/',
      colour: [120, 190, 120],
      row: { zid: 9101, zspbh: 'SP10001', zpicpath: 'SP10001', zpicname: 'P000003.png', zbz: '正面包装', zopcre: '演示业务员', zcrdt: '2026-12-17 15:40:00' },
    },
  ],
  visit: [
    {
      folder: '/visitpic/',
      colour: [200, 160, 200],
      row: {
        zid: 9201, zdjid: 7001, zlb: '门头拍照', zbz: '门店招牌', zcrdt: '2026-12-19 09:05:12', zkhmc: '联华超市张江店', zkhmca: '',
        zpicpath: '20261219', zpicname: 'P000004.png', zlng: 121.5795, zlat: 31.2087, zaddress: '上海市浦东新区张江路368号',
      },
    },
  ],
});
