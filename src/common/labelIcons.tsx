// The icon of every bottom-bar item and main-menu tile, by its label: what the item does, or the
// module a tile opens. One table, so a label shows the same icon on every page; a label it lacks
// shows the neutral one. Loaded apart from the start page's code (see LabelIcon.tsx).

import type { FC, SVGProps } from 'react';
import {
  AddOutline,
  AppOutline,
  ArrowsAltOutline,
  BillOutline,
  CalendarOutline,
  CameraOutline,
  ChatCheckOutline,
  CheckCircleOutline,
  CheckOutline,
  CheckShieldOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CloseOutline,
  CloseShieldOutline,
  CompassOutline,
  ContentOutline,
  DeleteOutline,
  DownCircleOutline,
  DownlandOutline,
  EditSOutline,
  EnvironmentOutline,
  EyeOutline,
  FileOutline,
  FillinOutline,
  FolderOutline,
  GiftOutline,
  HistogramOutline,
  InformationCircleOutline,
  LeftOutline,
  LocationOutline,
  LockOutline,
  LoopOutline,
  PayCircleOutline,
  PieOutline,
  ReceiptOutline,
  ScanCodeOutline,
  SearchOutline,
  SendOutline,
  SetOutline,
  ShopbagOutline,
  TagOutline,
  TeamOutline,
  TravelOutline,
  TruckOutline,
  UndoOutline,
  UnorderedListOutline,
  UploadOutline,
  UpCircleOutline,
  UserContactOutline,
  UserOutline,
  UserSetOutline,
} from 'antd-mobile-icons';

export type LabelIconDrawing = FC<SVGProps<SVGSVGElement>>;

/** The icon of a label the table does not know: it says nothing of what the item does. */
export const neutralIcon: LabelIconDrawing = AppOutline;

const byLabel: [labels: readonly string[], icon: LabelIconDrawing][] = [
  // What a bar item does.
  [['返回', '返回上级'], LeftOutline],
  [['退出'], CloseOutline],
  [['取消', '取消查询'], CloseCircleOutline],
  [['刷新'], LoopOutline],
  [['新增', '添加', '新单', '新建', '添加任务'], AddOutline],
  [['删除', '清除数据'], DeleteOutline],
  [['保存'], DownlandOutline],
  [['确定'], CheckOutline],
  [['选择', '拜访完成', '验货完成', '定级完成'], CheckCircleOutline],
  [['打印'], ReceiptOutline],
  [['扫码'], ScanCodeOutline],
  [['拍照', '拜访拍照', '单据拍照'], CameraOutline],
  [['详情', '单据详情', '验货详情'], FileOutline],
  [['查询'], SearchOutline],
  [['提交', '申请'], UploadOutline],
  [['结账提交'], PayCircleOutline],
  [['选品'], ShopbagOutline],
  [['编辑', '更新', '更正'], EditSOutline],
  [['设置'], SetOutline],
  [['个人参数'], UserSetOutline],
  [['关于'], InformationCircleOutline],
  [['登录'], UserOutline],
  [['修改密码'], LockOutline],
  [['退货', '取消审批通过'], UndoOutline],
  [['赠送', '搭赠促销'], GiftOutline],
  [['阶梯促销'], HistogramOutline],
  [['表格展示'], UnorderedListOutline],
  [['批准'], CheckShieldOutline],
  [['驳货', '驳回'], CloseShieldOutline],
  [['审批备注'], FillinOutline],
  [['导航'], CompassOutline],
  [['地图'], EnvironmentOutline],
  [['客户定位', '位置查询'], LocationOutline],
  [['本日销售', '本周销售', '本月销售', '本日验货', '本周验货', '本日调拨', '本周调拨', '本月调拨', '时间表'], CalendarOutline],
  [['打卡', '今日打卡', '本月打卡', '无客户打卡', '无地点打卡', '预约'], ClockCircleOutline],
  [['现场拜访', '今日拜访', '历史拜访'], TeamOutline],
  [['拜访单据'], BillOutline],
  [['客户', '潜在客户'], UserContactOutline],
  [['等级', '快速定级'], TagOutline],
  // The module a main-menu tile opens.
  [['工作单', 'MES_报工'], FillinOutline],
  [['审批'], ChatCheckOutline],
  [['签到打卡'], ClockCircleOutline],
  [['客户管理'], UserContactOutline],
  [['事务申请单'], FileOutline],
  [['店面销售单审批'], CheckShieldOutline],
  [['采购计划'], CalendarOutline],
  [['销售计划'], ContentOutline],
  [['移动销售'], ShopbagOutline],
  [['销售订单'], BillOutline],
  [['内部订单'], ReceiptOutline],
  [['移动调拨', 'WMS_装车'], TruckOutline],
  [['移动盘点', 'WMS_盘点'], UnorderedListOutline],
  [['移动抄码'], ScanCodeOutline],
  [['移动装箱'], FolderOutline],
  [['装运作业'], TravelOutline],
  [['移动验货_出库', '移动验货_入库', '移动验货_调拨出库', '移动验货_装运出库', 'MES_质检', 'WMS_出仓验货'], EyeOutline],
  [['MES_配料'], PieOutline],
  [['MES_签收'], CheckCircleOutline],
  [['MES_投料', 'WMS_下架'], DownCircleOutline],
  [['MES_移交'], SendOutline],
  [['WMS_收货'], DownlandOutline],
  [['WMS_上架'], UpCircleOutline],
  [['WMS_调仓'], ArrowsAltOutline],
  [['现场服务'], TeamOutline],
  [['屠宰定级'], TagOutline],
  [['人员定位'], LocationOutline],
  [['我的报表'], HistogramOutline],
];

function tableOf(rows: typeof byLabel): ReadonlyMap<string, LabelIconDrawing> {
  const table = new Map<string, LabelIconDrawing>();
  for (const [labels, icon] of rows) {
    for (const label of labels) {
      // A label in two rows would show whichever came last: the table says it once.
      if (table.has(label)) throw new Error(`"${label}" has two icons`);
      table.set(label, icon);
    }
  }
  return table;
}

export const labelIcons = tableOf(byLabel);

/** The icon of a bar item or tile, by its exact label. */
export const iconOfLabel = (label: string): LabelIconDrawing => labelIcons.get(label) ?? neutralIcon;
