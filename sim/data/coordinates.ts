// Customers and delivery units of the demo company, as the coordinate pages and the customer
// address page see them. Coordinates are reals; 0.0 means none was captured.

import type { JsonRow } from '../wire.ts';

/**
 * The picker rows in customers.ts spell out this text and the next as literals, so a change to
 * either wording has to be made there too.
 */
export const captured = '坐标已采集';
export const confirmed = '坐标已确认';

interface CustomerSeed {
  zbh: string;
  zmc: string;
  zlxr: string;
  ztel: string;
  zaddress: string;
  zplcbh: string;
  zplcmc: string;
  zlbbh: string;
  zqybh: string;
  zxlbh: string;
  zbz: string;
  /**
   * Not sent as a column: seedCustomers turns it into the two status texts. It is set by hand, not
   * worked out from the coordinates, so C0005 counts as captured although its latitude is 0.
   */
  state: 'none' | 'captured' | 'confirmed';
  zlongitude: number;
  zlatitude: number;
}

const customers: CustomerSeed[] = [
  { zbh: 'C0001', zmc: '上海联华超市浦东店', zlxr: '陈建国', ztel: '021-58881234', zaddress: '浦东新区张杨路1688号', zplcbh: 'P01', zplcmc: '浦东新区', zlbbh: 'LB01', zqybh: 'QY01', zxlbh: 'XL01', zbz: '周一送货', state: 'confirmed', zlongitude: 121.52731, zlatitude: 31.23312 },
  { zbh: 'C0002', zmc: '华润万家徐汇店', zlxr: '李敏', ztel: '021-64385566', zaddress: '徐汇区漕溪北路88号', zplcbh: 'P02', zplcmc: '徐汇区', zlbbh: 'LB01', zqybh: 'QY02', zxlbh: 'XL01', zbz: '', state: 'captured', zlongitude: 121.43617, zlatitude: 31.19402 },
  { zbh: 'C0003', zmc: '好德便利长宁店', zlxr: '王志强', ztel: '13801762233', zaddress: '长宁区天山路300号', zplcbh: 'P03', zplcmc: '长宁区', zlbbh: 'LB02', zqybh: 'QY02', zxlbh: 'XL02', zbz: '夜间收货', state: 'none', zlongitude: 0, zlatitude: 0 },
  { zbh: 'C0004', zmc: '苏州美家生鲜超市', zlxr: '周丽华', ztel: '0512-65217788', zaddress: '', zplcbh: '', zplcmc: '', zlbbh: 'LB02', zqybh: 'QY03', zxlbh: 'XL03', zbz: '新开门店', state: 'none', zlongitude: 0, zlatitude: 0 },
  { zbh: 'C0005', zmc: '杭州百佳食品批发部', zlxr: '赵海燕', ztel: '0571-87023456', zaddress: '拱墅区莫干山路501号', zplcbh: 'P05', zplcmc: '拱墅区', zlbbh: 'LB03', zqybh: 'QY03', zxlbh: 'XL03', zbz: '', state: 'captured', zlongitude: 120.15118, zlatitude: 0 },
];

/**
 * Each zkhbh must match the zbh of a customer above. Unlike the customers, these rows hold their
 * status texts directly, with an empty text where there is no status.
 */
const deliveryUnits: JsonRow[] = [
  { zbh: 'C0001-01', zmc: '联华超市浦东店仓库', zkhbh: 'C0001', zlxr: '陈建国', ztel: '021-58881235', zaddress: '浦东新区张杨路1690号后门', zlbbh: 'LB01', zqybh: 'QY01', zbz: '', zpgetzt: captured, zpcheckzt: confirmed },
  { zbh: 'C0002-01', zmc: '华润万家徐汇店收货部', zkhbh: 'C0002', zlxr: '李敏', ztel: '021-64385567', zaddress: '徐汇区漕溪北路90号', zlbbh: 'LB01', zqybh: 'QY02', zbz: '早8点前', zpgetzt: '', zpcheckzt: '' },
  { zbh: 'C0005-01', zmc: '百佳食品冷库', zkhbh: 'C0005', zlxr: '赵海燕', ztel: '0571-87023457', zaddress: '拱墅区莫干山路503号', zlbbh: 'LB03', zqybh: 'QY03', zbz: '', zpgetzt: '', zpcheckzt: '' },
];

/** Fresh copies for one sim state. */
export function seedCustomers(): JsonRow[] {
  // Taking state out of the spread keeps it off the row. A confirmed customer gets both texts,
  // C0002 (captured) only zpgetzt, and C0003 (none) two empty ones. The 50000.0 below is plain
  // 50000 once parsed, which is why realKeys has to name zxyed.
  return customers.map(({ state, ...fields }) => ({
    ...fields,
    zaddmc: fields.zplcmc,
    zkhlb: fields.zlbbh,
    zjb: 'A',
    zxyed: 50000.0,
    zpgetzt: state === 'none' ? '' : captured,
    zpcheckzt: state === 'confirmed' ? confirmed : '',
  }));
}

export function seedDeliveryUnits(): JsonRow[] {
  // A shallow copy is enough because the rows hold only texts; changing a returned row leaves the
  // shared array as it was.
  return deliveryUnits.map((row) => ({ ...row }));
}

/** Keys whose numbers the server writes as reals. */
export const realKeys = ['zlongitude', 'zlatitude', 'zxyed'];
