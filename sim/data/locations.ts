// The demo company's field staff in Shanghai: last reported positions, known places with their
// map corrections, and each person's track of the day.

import type { JsonRow } from '../wire.ts';

/** Rows of "/bdata/gr_ll_get_100": positions travel as texts. */
export const seededPersons = (): JsonRow[] => [
  { zoperator: 'Y003', zmc: '李明', zdt: '2026-03-12 16:45:08', zlatitude: '31.2035', zlongitude: '121.5902', zworkaddress: '上海市浦东新区张江高科技园区碧波路690号' },
  { zoperator: 'Y004', zmc: '张伟', zdt: '2026-03-12 16:31:52', zlatitude: '31.2401', zlongitude: '121.4853', zworkaddress: '上海市黄浦区南京东路299号' },
  { zoperator: 'Y005', zmc: '王芳', zdt: '2026-03-12 15:58:20', zlatitude: '31.1889', zlongitude: '121.4365', zworkaddress: '上海市徐汇区漕溪北路88号' },
  { zoperator: 'Y006', zmc: '赵磊', zdt: '', zlatitude: '', zlongitude: '', zworkaddress: '上海市闵行区莘庄工业区申富路88号' },
  { zoperator: 'Y001', zmc: '演示业务员', zdt: '2026-03-12 16:50:11', zlatitude: '31.2211', zlongitude: '121.5447', zworkaddress: '上海市浦东新区演示路1号' },
];

/** Rows of "/bdata/es_place_llxz_get_100": the first name found in an address wins. */
export const seededPlaces = (): JsonRow[] => [
  { name: '张江', lat: -0.0021, lng: 0.0046 },
  { name: '陆家嘴', lat: -0.0019, lng: 0.0045 },
  { name: '徐汇区', lat: -0.0022, lng: 0.0043 },
  { name: '浦东新区', lat: -0.002, lng: 0.0044 },
];

const point = (lng: number, lat: number, name: string, zdt: string): JsonRow => ({ lng, lat, name, zdt });

/** Rows of "/bdata/gr_ll_day_get_100" by operator, in track order. */
export const seededTracks = (): Record<string, JsonRow[]> => ({
  Y003: [
    point(121.5447, 31.2211, '公司总部', '08:31'),
    point(121.5618, 31.2153, '华润万家世纪公园店', '09:40'),
    point(121.5795, 31.2087, '联华超市张江店', '11:05'),
    point(121.5902, 31.2035, '张江高科技园区', '16:45'),
  ],
  Y005: [
    point(121.4581, 31.1952, '家乐福徐汇店', '09:12'),
    point(121.4365, 31.1889, '漕溪北路门店', '15:58'),
  ],
});
