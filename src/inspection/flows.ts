// The three inspection flows (outbound, transfer-out, inbound) in one table: each flow's server
// module, bill kind, the titles of its pages, its ten operations' paths written out as the server
// names them, and every text in which its pages differ. The pages and operations of the subsystem
// are made from these rows; nothing is written once per flow.

import type { RecordLine } from '../common/bills/BillList.tsx';
import type { BillRow } from '../common/bills/records.ts';
import { shownText } from '../common/serverText.ts';

export type InspectionFlowKey = 'outbound' | 'transferOut' | 'inbound';

/** The keys of a bill-lines read after "user=", in the order the flow's server reads them. */
export type BillLinesKey = 'cdate' | 'zdatetime' | 'billid' | 'billno' | 'zczy';

/** The flow's operations, each its full path. */
export interface InspectionPaths {
  waitingList: string;
  history: string;
  header: string;
  finish: string;
  billLines: string;
  inspectedLines: string;
  inspectedLine: string;
  insertLine: string;
  updateLine: string;
  deleteLine: string;
}

export interface InspectionTitles {
  waitingList: string;
  history: string;
  historyConditions: string;
  header: string;
  /** Followed by the bill's id. */
  billLines: string;
  /** Followed by the bill's id. */
  inspectedLines: string;
  addLine: string;
  editLine: string;
}

/** A field row of the header between "日期:" and the state line: an entry, or a plain line. */
export interface HeaderField {
  label: string;
  key: string;
  /** A plain line of text instead of an entry. */
  plain?: boolean;
}

export interface InspectionFlow {
  key: InspectionFlowKey;
  /** The server module, as the paths begin. */
  module: 'sale' | 'diaobo' | 'ruku';
  /** Sent as "&billtype=". */
  billKind: string;
  titles: InspectionTitles;
  paths: InspectionPaths;
  billLinesKeys: readonly BillLinesKey[];
  /** The second record line of a waiting bill. */
  waitingPartyLine: (row: BillRow) => RecordLine;
  /** The second record line of a history bill. */
  historyPartyLine: (row: BillRow) => RecordLine;
  /** Before `ztype` in a bill's fourth line. */
  categoryLabel: string;
  /** The history's quantities line also shows the amount. */
  historyAmount: boolean;
  headerFields: readonly HeaderField[];
  billLines: {
    emptyText: string;
    /** Row line 3: pieces as packs and loose units with the pack, or the quantity in packs. */
    quantityForm: 'pieces' | 'packRatio';
    /** Totals line: "总计数量: q 件数: p 金额: a", or "总计数量:q 件数:p". */
    totalsForm: 'withAmount' | 'tight';
    /** "选品" opens the customer price-list picker, and the page counts its lines for it. */
    picks: boolean;
  };
  lineForm: LineFormDifferences;
}

/** Where the add and edit pages of the inspected line differ by flow. */
export interface LineFormDifferences {
  /** The add page has the title-bar Menu. */
  addMenu: boolean;
  /** "退货" refuses a line of a combo package. */
  comboReturnRefused: boolean;
  /** The edit page's inspection photos: the owner kind they are filed under and the caption's head; null where the items do nothing. */
  photos: { ownerKind: string; caption: string } | null;
}

const customerLine = (row: BillRow): RecordLine => `客户: ${shownText(row, 'zkhmc')}`;
const supplierLine = (row: BillRow): RecordLine => `供应商: ${shownText(row, 'zgysmc')}`;

const note: HeaderField = { label: '备注:', key: 'zbz' };
const handler: HeaderField = { label: '经办人:', key: 'zywymc' };

export const outbound: InspectionFlow = {
  key: 'outbound',
  module: 'sale',
  billKind: '出库单',
  titles: {
    waitingList: '移动验货_出库',
    history: '移动验货_出库历史单据',
    historyConditions: '查询条件',
    header: '出库单验货',
    billLines: '出库详情-',
    inspectedLines: '出库验货详情-',
    addLine: '出库验货添加新品',
    editLine: '出库验货编辑商品',
  },
  paths: {
    waitingList: '/sale/sale_waitto_myh_list_get_100?',
    history: '/sale/sale_myh_list_get_100?',
    header: '/sale/sale_one_list_get_100?',
    finish: '/sale/sale_myh_one_end_post_100?',
    billLines: '/sale/sale_one_detail_list_get_100?',
    inspectedLines: '/sale/sale_one_detail_myh_list_get_100?',
    inspectedLine: '/sale/saled_one_detail_myh_list_get_100?',
    insertLine: '/sale/saled_myh_one_insert_post_100?',
    updateLine: '/sale/saled_myh_one_update_post_100?',
    deleteLine: '/sale/saled_myh_one_delete_post_100?',
  },
  billLinesKeys: ['cdate', 'zdatetime', 'billid', 'billno'],
  waitingPartyLine: customerLine,
  historyPartyLine: customerLine,
  categoryLabel: '    销售类别:',
  historyAmount: false,
  headerFields: [{ label: '客户:', key: 'zkhmc' }, handler, { label: '出库类别:', key: 'ztype' }, { label: '仓库名称:', key: 'zckmc' }, note],
  billLines: { emptyText: '没有数据,请选品!', quantityForm: 'pieces', totalsForm: 'withAmount', picks: true },
  lineForm: { addMenu: true, comboReturnRefused: true, photos: null },
};

export const transferOut: InspectionFlow = {
  key: 'transferOut',
  module: 'diaobo',
  billKind: '调拨单',
  titles: {
    waitingList: '移动验货_调出',
    history: '移动验货_调出历史单据',
    historyConditions: '查询条件',
    header: '调拨单验货',
    billLines: '调拨单详情-',
    inspectedLines: '调拨验出详情-',
    addLine: '调拨验货添加新品',
    editLine: '调拨验货编辑商品',
  },
  paths: {
    waitingList: '/diaobo/diaobo_waitto_myhc_list_get_100?',
    history: '/diaobo/diaobo_myhc_list_get_100?',
    header: '/diaobo/diaobo_one_list_get_100?',
    finish: '/diaobo/diaobo_myh_one_end_post_100?',
    billLines: '/diaobo/diaobo_one_detail_list_get_100?',
    inspectedLines: '/diaobo/diaobo_one_detail_myh_list_get_100?',
    inspectedLine: '/diaobo/diaobod_one_detail_myh_list_get_100?',
    insertLine: '/diaobo/diaobod_myh_one_insert_post_100?',
    updateLine: '/diaobo/diaobod_myh_one_update_post_100?',
    deleteLine: '/diaobo/diaobod_myh_one_delete_post_100?',
  },
  billLinesKeys: ['billno', 'cdate', 'zdatetime', 'zczy', 'billid'],
  waitingPartyLine: (row) => ({ text: `调出: ${shownText(row, 'zstorefrom')}  调入: ${shownText(row, 'zstoreto')}`, tone: 'main' }),
  historyPartyLine: customerLine,
  categoryLabel: '    调拨类别:',
  historyAmount: true,
  headerFields: [handler, { label: '调拨类别:', key: 'ztype' }, note],
  billLines: { emptyText: '没有数据!', quantityForm: 'packRatio', totalsForm: 'tight', picks: false },
  lineForm: { addMenu: true, comboReturnRefused: true, photos: null },
};

export const inbound: InspectionFlow = {
  key: 'inbound',
  module: 'ruku',
  billKind: '入库单',
  titles: {
    waitingList: '移动验货_入库',
    history: '移动验货_入库历史单据',
    historyConditions: '查询条件',
    header: '入库验货',
    billLines: '单据详情-',
    inspectedLines: '入库验货详情-',
    addLine: '入库验货添加新品',
    editLine: '入库验货编辑商品',
  },
  paths: {
    waitingList: '/ruku/ruku_waitto_myh_list_get_100?',
    history: '/ruku/ruku_myh_list_get_100?',
    header: '/ruku/ruku_one_list_get_100?',
    finish: '/ruku/ruku_myh_one_end_post_100?',
    billLines: '/ruku/ruku_one_detail_list_get_100?',
    inspectedLines: '/ruku/ruku_one_detail_myh_list_get_100?',
    inspectedLine: '/ruku/rukud_one_detail_myh_list_get_100?',
    insertLine: '/ruku/rukud_myh_one_insert_post_100?',
    updateLine: '/ruku/rukud_myh_one_update_post_100?',
    deleteLine: '/ruku/rukud_myh_one_delete_post_100?',
  },
  billLinesKeys: ['billno', 'cdate', 'zdatetime', 'billid'],
  waitingPartyLine: supplierLine,
  historyPartyLine: supplierLine,
  categoryLabel: '    入库类别:',
  historyAmount: false,
  headerFields: [{ label: '供应商:', key: 'zkhmc', plain: true }, handler, { label: '生产类别:', key: 'ztype' }, note],
  billLines: { emptyText: '没有数据!', quantityForm: 'packRatio', totalsForm: 'tight', picks: false },
  lineForm: { addMenu: false, comboReturnRefused: false, photos: { ownerKind: '入库移动验货单', caption: '入库移动验货拍照' } },
};

export const inspectionFlows: readonly InspectionFlow[] = [outbound, transferOut, inbound];
