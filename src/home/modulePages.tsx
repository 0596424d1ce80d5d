// The module pages that have no body yet: a title bar, a bottom bar and nothing between. Their
// first item leads back to a new main menu; the other items only move the highlight.

import { session } from '../app/globals/index.ts';
import { backToMainMenu } from '../app/mainMenu.ts';
import { navigation, useEntryHandle, type Page } from '../common/navigation.tsx';
import { PageScaffold, type BarItem, type BottomBar } from '../common/PageScaffold.tsx';
import { chooseSummaryMenuItem, customerSummaryMenu, materialSummaryMenu, productSummaryMenu, supplierSummaryMenu, type SummaryMenu } from '../common/summaryMenus.ts';

interface ModulePageDeclaration {
  /** A title that names the user is made when the page draws. */
  title: string | (() => string);
  /** No popup when absent. */
  menu?: SummaryMenu;
  /** Labels after item 0; an item may open a page. */
  items: readonly [string, ...(string | BarItem)[]];
}

function modulePage({ title, menu, items: [first, ...rest] }: ModulePageDeclaration): Page {
  const bar = [
    { label: first, run: backToMainMenu },
    ...rest.map((item) => (typeof item === 'string' ? { label: item } : item)),
  ] as unknown as BottomBar;
  return function ModulePage() {
    return (
      <PageScaffold title={typeof title === 'string' ? title : title()} bar={bar} menu={menu && { items: menu.items, onChoose: () => chooseSummaryMenuItem(menu) }} />
    );
  };
}

const workItems = ['更新', '新建', '编辑', '提交'] as const;

export const WorkRecordPage = modulePage({ title: '工作单', items: ['返回', ...workItems] });
export const SalesPlanPage = modulePage({
  title: '销售计划',
  menu: { items: ['提交单据查询', '客户汇总报表', '商品汇总报表'], unlimited: '不限客户' },
  items: ['返回', ...workItems],
});
export const PurchasePlanPage = modulePage({ title: () => `[${session.userCode}]采购计划`, menu: supplierSummaryMenu, items: ['返回上级', ...workItems] });
export const CodeCopyPage = modulePage({ title: '移动抄码', menu: productSummaryMenu, items: ['返回', '刷新'] });
export const PackingPage = modulePage({ title: '移动装箱', menu: productSummaryMenu, items: ['返回上级', ...workItems] });
export const LoadingTransportPage = modulePage({ title: '装运作业', menu: customerSummaryMenu, items: ['返回上级', ...workItems] });
export const DeliveryInspectionPage = modulePage({ title: '移动验货_装运出库', menu: customerSummaryMenu, items: ['返回', '刷新'] });

const mesPage = (title: string) =>
  modulePage({ title, menu: materialSummaryMenu, items: ['返回上级', ...workItems] });
export const MesReceiptPage = mesPage('MES_签收');
export const MesFeedingPage = mesPage('MES_投料');
export const MesWorkReportPage = mesPage('MES_报工');
export const MesQualityCheckPage = mesPage('MES_质检');
export const MesHandoverPage = mesPage('MES_移交');
export const OnSiteServicePage = modulePage({
  title: '移动现场服务',
  menu: { items: ['提交单据查询', '客户汇总报表'], unlimited: '不限客户' },
  items: ['返回上级', ...workItems],
});

/** A WMS add-task page: "返回" and "删除" close it, "保存" only moves the highlight. */
function wmsNewPage(title: string): Page {
  return function WmsNewPage() {
    const entry = useEntryHandle();
    const close = () => entry.close();
    return <PageScaffold title={title} bar={[{ label: '返回', run: close }, { label: '保存' }, { label: '删除', run: close }]} />;
  };
}

/** A WMS task list: a module page whose "添加任务" opens its add-task page. */
function wmsPage(title: string, newTaskTitle: string): Page {
  const NewTaskPage = wmsNewPage(newTaskTitle);
  return modulePage({
    title,
    menu: materialSummaryMenu,
    items: ['返回上级', '刷新', { label: '添加任务', run: () => void navigation.push(NewTaskPage) }],
  });
}

export const WmsReceivingPage = wmsPage('WMS_收货', '添加新调仓单');
export const WmsPutAwayPage = wmsPage('WMS_上架', '添加新调仓单');
export const WmsPickDownPage = wmsPage('WMS_下架', '添加下架任务单');
export const WmsShelfTransferPage = wmsPage('WMS_调仓', '添加新调仓单');
export const WmsStocktakePage = wmsPage('WMS_盘点', '添加仓位盘点单');
export const WmsOutboundCheckPage = wmsPage('WMS_出仓验货', '添加出仓验货单');
export const WmsLoadingPage = wmsPage('WMS_装车', '添加装运任务单');
