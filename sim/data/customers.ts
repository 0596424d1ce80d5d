// The demo company's customers and their delivery units in and around Shanghai, as the customer
// and delivery-unit pickers see them. Generated from a fixed seed, so every run sees the same
// records; a handful sit right beside the position the fake phone reports.

import type { JsonRow } from '../wire.ts';
import { customerCategoryLeaves, customerRegionLeaves, visitRouteCodes } from './codeLists.ts';
import { generator, pick } from './random.ts';

const brands = ['联华超市', '华联超市', '好德便利', '可的便利', '全家便利店', '罗森', '世纪联华', '家乐福', '大润发', '农工商超市', '快客便利', '百联', '永辉超市', '盒马鲜生', '良友便利', '喜士多', '乐购', '易初莲花'];
const districts = ['浦东', '徐汇', '长宁', '静安', '普陀', '虹口', '杨浦', '闵行', '宝山', '嘉定', '松江', '青浦', '奉贤', '黄浦'];
const roads = ['张杨路', '漕溪北路', '天山路', '南京西路', '长寿路', '四平路', '黄兴路', '莘庄路', '牡丹江路', '博乐路', '人民北路', '南桥路', '淮海中路', '世纪大道', '碧波路', '龙阳路', '延安西路', '曹杨路', '共和新路', '中山北路'];
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
const givenNames = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '建华', '海燕'];
const remarks = ['', '', '周一送货', '夜间收货', '需提前电话预约', '月底对账', '新开门店', '只收整箱'];
const kinds = ['商超', '便利店', '批发', '餐饮'];
const stores = ['总仓', '浦东仓', '闵行仓'];
const settlements = ['现金', '月结', '周结'];
const creditDays = [0, 7, 15, 30];
const unitKinds = ['仓库', '收货部', '二店', '配送点'];

/** The point the fake phone reports: the first customers sit within a few dozen metres of it. */
export const besideFakeFix = { longitude: 121.4737, latitude: 31.2304 };

const customerCount = 320;

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

interface Seeded {
  customers: JsonRow[];
  deliveryUnits: JsonRow[];
}

function seed(): Seeded {
  const random = generator(20260312);
  const customers: JsonRow[] = [];
  const deliveryUnits: JsonRow[] = [];
  for (let i = 1; i <= customerCount; i += 1) {
    const zbh = `K${String(i).padStart(4, '0')}`;
    const district = pick(random, districts);
    const road = pick(random, roads);
    const zmc = `${pick(random, brands)}${district}${road.replace(/路|大道/, '')}店`;
    const near = i <= 6;
    const unplaced = !near && random() < 0.1;
    const zlongitude = unplaced ? 0 : round(near ? besideFakeFix.longitude + (i - 3.5) * 0.0002 : 121.2 + random() * 0.55, 5);
    const zlatitude = unplaced ? 0 : round(near ? besideFakeFix.latitude + (3.5 - i) * 0.0001 : 31.0 + random() * 0.4, 5);
    const confirmedPlace = !unplaced && random() < 0.5;
    const customer: JsonRow = {
      zbh,
      zmc,
      zlxr: pick(random, surnames) + pick(random, givenNames),
      ztel: `13${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      zaddress: `上海市${district}区${road}${1 + Math.floor(random() * 1500)}号`,
      zpgetzt: unplaced ? '' : '坐标已采集',
      zpcheckzt: confirmedPlace ? '坐标已确认' : '',
      zbz: pick(random, remarks),
      zcktype: pick(random, kinds),
      // The order type a new sales order for the customer proposes: a name of "销售订单类别".
      zistype: random() < 0.8 ? '普通订单' : '直送订单',
      zstore: pick(random, stores),
      zjsway: pick(random, settlements),
      zdaysys: pick(random, creditDays),
      zjhdwzt: '0',
      zlbbh: pick(random, customerCategoryLeaves),
      zqybh: pick(random, customerRegionLeaves),
      zxlbh: pick(random, visitRouteCodes),
      zlongitude,
      zlatitude,
    };
    const units = near ? 2 : random() < 0.35 ? 1 + Math.floor(random() * 3) : 0;
    if (units > 0) customer.zjhdwzt = '1';
    customers.push(customer);
    for (let u = 1; u <= units; u += 1) {
      deliveryUnits.push({
        zbh: `${zbh}-${String(u).padStart(2, '0')}`,
        zmc: `${zmc}${unitKinds[u - 1] ?? '配送点'}`,
        zkhbh: zbh,
        zlxr: pick(random, surnames) + pick(random, givenNames),
        ztel: `021-${String(50000000 + Math.floor(random() * 9999999))}`,
        zaddress: `${customer.zaddress as string}${u === 1 ? '后门' : `旁${u}号库`}`,
        zbz: pick(random, remarks),
        zstore: customer.zstore as string,
        zlongitude: unplaced ? 0 : round(zlongitude + u * 0.0001, 5),
        zlatitude: unplaced ? 0 : round(zlatitude + u * 0.0001, 5),
      });
    }
  }
  return { customers, deliveryUnits };
}

/** Fresh copies for one sim state. */
export function seedPickerCustomers(): Seeded {
  return seed();
}

/** Keys whose numbers the server writes as reals. */
export const customerRealKeys = ['zlongitude', 'zlatitude'];
