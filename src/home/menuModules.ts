// The main menu's tiles, in the order they are listed. A tile shows only for the switch values
// named here; `page` is the module's first page.

import type { ModuleSwitchName } from '../app/globals/profile.ts';
import { lazyPage, navigation, preloadPage, whenIdle, type Page } from '../common/navigation.tsx';
import { pageArgs, position } from '../app/globals/index.ts';

/**
 * One row of the menu table. The main menu filters the rows by `switchName` and `shownFor`, draws
 * `title` and `subtitle`, and hands the row to `openModule` on a tap.
 */
export interface MenuModule {
  /**
   * Must be unique: the list uses it as the React key, and it also picks the tile's icon.
   */
  title: string;
  subtitle: string;
  /**
   * Names the field of `profile` whose value decides whether the tile shows.
   */
  switchName: ModuleSwitchName;
  /**
   * The tile shows when the switch equals one of these values. With [1, 2] a switch of 2 shows it
   * and 3 hides it; an empty list would hide it for good.
   */
  shownFor: readonly number[];
  /**
   * Also the key under which a preload is remembered, so the tap and the preload have to use this
   * same object.
   */
  page: Page;
  /** Globals the tile sets before it opens its page. */
  before?: () => void;
}

/**
 * The order here is the order on screen, since filtering keeps it. Each `import()` stands inside a
 * function, so building the table does not itself load the modules. A new row needs a title that
 * `labelIcons` knows and a switch that exists in `profile`; the menu's tests check both, along
 * with the number of titles.
 */
export const menuModules: readonly MenuModule[] = [
  {
    title: '工作单',
    subtitle: 'Work record and summary.',
    switchName: 'workRecordAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WorkRecordPage'),
  },
  {
    title: '审批',
    subtitle: 'Examine and approve.',
    switchName: 'approvalAccess',
    shownFor: [1],
    page: lazyPage(() => import('../approval/index.ts'), 'ApprovalCenterPage'),
  },
  {
    title: '签到打卡',
    subtitle: 'Clock and Sign in&out.',
    switchName: 'clockInAccess',
    shownFor: [1],
    page: lazyPage(() => import('../hr/index.ts'), 'ClockInPage'),
  },
  {
    title: '客户管理',
    subtitle: 'Customers management.',
    switchName: 'customerAccess',
    shownFor: [1],
    page: lazyPage(() => import('../customers/index.ts'), 'CustomerManagementPage'),
  },
  {
    title: '事务申请单',
    subtitle: 'Transaction Request Form',
    switchName: 'transactionRequestAccess',
    shownFor: [1],
    page: lazyPage(() => import('../hr/index.ts'), 'TransactionRequestListPage'),
  },
  {
    title: '店面销售单审批',
    subtitle: 'Examine and approve for store sales.',
    switchName: 'storeSaleApprovalAccess',
    shownFor: [1],
    page: lazyPage(() => import('../sales/index.ts'), 'StoreSaleApprovalListPage'),
  },
  {
    title: '采购计划',
    subtitle: 'Purchase plan.',
    switchName: 'purchasePlanAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'PurchasePlanPage'),
  },
  {
    title: '销售计划',
    subtitle: 'Sales plan.',
    switchName: 'salesPlanAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'SalesPlanPage'),
  },
  {
    title: '移动销售',
    subtitle: 'Mobile sale.',
    switchName: 'mobileSaleAccess',
    shownFor: [1],
    page: lazyPage(() => import('../sales/index.ts'), 'MobileSaleListPage'),
  },
  {
    title: '销售订单',
    subtitle: 'Sales order.',
    switchName: 'salesOrderAccess',
    shownFor: [1, 2],
    page: lazyPage(() => import('../orders/index.ts'), 'SalesOrderListPage'),
  },
  {
    title: '内部订单',
    subtitle: 'Internal order.',
    switchName: 'internalOrderAccess',
    shownFor: [1],
    page: lazyPage(() => import('../warehouse/index.ts'), 'InternalOrderListPage'),
  },
  {
    title: '移动调拨',
    subtitle: 'Mobile transfer warehouse.',
    switchName: 'transferAccess',
    shownFor: [1, 2],
    page: lazyPage(() => import('../warehouse/index.ts'), 'TransferListPage'),
  },
  {
    title: '移动盘点',
    subtitle: 'Mobile inventory.',
    switchName: 'stocktakeAccess',
    shownFor: [1, 2],
    page: lazyPage(() => import('../warehouse/index.ts'), 'StocktakeListPage'),
  },
  {
    title: '移动抄码',
    subtitle: 'Mobile code copying.',
    switchName: 'codeCopyAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'CodeCopyPage'),
  },
  {
    title: '移动装箱',
    subtitle: 'Mobile packing.',
    switchName: 'packingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'PackingPage'),
  },
  {
    title: '装运作业',
    subtitle: 'Loading and Transport.',
    switchName: 'deliveryAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'LoadingTransportPage'),
  },
  {
    title: '移动验货_出库',
    subtitle: 'Inspection of EX warehouse.',
    switchName: 'outboundInspectionAccess',
    shownFor: [1],
    page: lazyPage(() => import('../inspection/index.ts'), 'OutboundInspectionListPage'),
  },
  {
    title: '移动验货_入库',
    subtitle: 'Inspection of warehousing.',
    switchName: 'inboundInspectionAccess',
    shownFor: [1],
    page: lazyPage(() => import('../inspection/index.ts'), 'InboundInspectionListPage'),
  },
  {
    title: '移动验货_调拨出库',
    subtitle: 'Inspection of transfer EX warehouse.',
    switchName: 'transferOutInspectionAccess',
    shownFor: [1],
    page: lazyPage(() => import('../inspection/index.ts'), 'TransferOutInspectionListPage'),
  },
  {
    title: '移动验货_装运出库',
    subtitle: 'Inspection of delivery.',
    switchName: 'deliveryInspectionAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'DeliveryInspectionPage'),
  },
  {
    title: 'MES_配料',
    subtitle: 'MES of charge mixture.',
    switchName: 'mesBatchingAccess',
    shownFor: [1],
    page: lazyPage(() => import('../production/index.ts'), 'BatchingOrderListPage'),
  },
  {
    title: 'MES_签收',
    subtitle: 'MES of reveiving.',
    switchName: 'mesReceivingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'MesReceiptPage'),
  },
  {
    title: 'MES_投料',
    subtitle: 'MES of feeding.',
    switchName: 'mesFeedingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'MesFeedingPage'),
  },
  {
    title: 'MES_报工',
    subtitle: 'MES of report.',
    switchName: 'mesWorkReportAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'MesWorkReportPage'),
  },
  {
    title: 'MES_质检',
    subtitle: 'MES of quality testing.',
    switchName: 'mesQualityCheckAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'MesQualityCheckPage'),
  },
  {
    title: 'MES_移交',
    subtitle: 'MES of transfer.',
    switchName: 'mesHandoverAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'MesHandoverPage'),
  },
  {
    title: 'WMS_收货',
    subtitle: 'WMS of receiving.',
    switchName: 'wmsReceivingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsReceivingPage'),
  },
  {
    title: 'WMS_上架',
    subtitle: 'WMS of putting on the shelf.',
    switchName: 'wmsShelvingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsPutAwayPage'),
  },
  {
    title: 'WMS_下架',
    subtitle: 'WMS of putting down from the shelf.',
    switchName: 'wmsUnshelvingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsPickDownPage'),
  },
  {
    title: 'WMS_调仓',
    subtitle: 'WMS of transfer on the shelf.',
    switchName: 'wmsRelocationAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsShelfTransferPage'),
  },
  {
    title: 'WMS_盘点',
    subtitle: 'WMS of inventory.',
    switchName: 'wmsStocktakeAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsStocktakePage'),
  },
  {
    title: 'WMS_出仓验货',
    subtitle: 'WMS of inspection of transfer EX warehouse.',
    switchName: 'wmsOutboundInspectionAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsOutboundCheckPage'),
  },
  {
    title: 'WMS_装车',
    subtitle: 'WMS of loading.',
    switchName: 'wmsLoadingAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'WmsLoadingPage'),
  },
  {
    title: '现场服务',
    subtitle: 'On site service.',
    switchName: 'onsiteServiceAccess',
    shownFor: [1],
    page: lazyPage(() => import('./modulePages.tsx'), 'OnSiteServicePage'),
  },
  {
    title: '屠宰定级',
    subtitle: 'Slaughter grading.',
    switchName: 'slaughterGradingAccess',
    shownFor: [1],
    page: lazyPage(() => import('../production/index.ts'), 'GradingBillListPage'),
  },
  {
    title: '人员定位',
    subtitle: 'Persions Position.',
    switchName: 'peopleLocatingAccess',
    shownFor: [1],
    page: lazyPage(() => import('../services/maps/PersonLocationPage.tsx'), 'PersonLocationPage'),
    // Runs at each tap, so an address left from an earlier visit is gone when the page opens.
    before: () => {
      position.currentAddress = '';
    },
  },
  {
    title: '我的报表',
    subtitle: 'My Mobile Report.',
    switchName: 'myReportsAccess',
    shownFor: [1],
    page: lazyPage(() => import('../reports/index.ts'), 'MyReportsPage'),
    // The query fields are shared globals that other pages may have filled. Resetting them at each
    // tap opens the reports with empty dates, whatever was queried before.
    before: () => {
      pageArgs.queryDateFrom = '';
      pageArgs.queryDateTo = '';
      pageArgs.pageResult = 1;
    },
  },
];

/** A tap on a tile: its globals, then its page. */
export function openModule(module: MenuModule): void {
  // The globals have to be set before the push, so that the page finds them ready when it first
  // draws. Most rows have no `before` and go straight to the push.
  module.before?.();
  // The push is not awaited: the tap handler returns at once, even while the page's code is still
  // loading.
  void navigation.push(module.page);
}

/**
 * Loads the code of the modules whose tiles come on screen, once the app is idle, so that a tap
 * opens the module's first page at once. Tiles carry their index in `data-tile`.
 */
export function preloadTilesOnScreen(list: HTMLElement, modules: () => readonly MenuModule[]): () => void {
  // Without the observer nothing is preloaded and a page's code is loaded when it is opened. The
  // caller still gets a function to call on cleanup.
  if (typeof IntersectionObserver !== 'function') return () => {};
  // Pages seen but not yet loaded. It outlives a single report, so a cancelled idle run loses
  // nothing, and as a set it holds a page once.
  const due = new Set<Page>();
  // Does nothing until a first run is scheduled, so it can be called without a check.
  let cancelIdle = () => {};
  const observer = new IntersectionObserver((changes) => {
    for (const change of changes) {
      // An observer also reports a tile's starting state, so tiles off screen turn up here too.
      // They stay observed and are handled once they scroll into view.
      if (!change.isIntersecting) continue;
      // One sighting is enough; scrolling the tile out and back must not queue its page again.
      observer.unobserve(change.target);
      // The index counts the tiles shown, not the rows of the table. With "工作单", "审批" and "我的报表"
      // on screen, tile 2 is "我的报表", while row 2 of the table is "签到打卡". So `modules` must return
      // the same list the tiles were drawn from. A missing or outdated index yields undefined and
      // is skipped.
      const page = modules()[Number((change.target as HTMLElement).dataset.tile)]?.page;
      if (page) due.add(page);
    }
    // Each report replaces the waiting run with a later one. If tile 0 is reported and then tile 1
    // before the app is idle, the first run is dropped and the second loads both pages from `due`.
    cancelIdle();
    cancelIdle = whenIdle(() => {
      for (const page of due) preloadPage(page);
      // Emptied after loading, so the next run handles just the tiles that came on screen since.
      due.clear();
    });
  });
  // The tiles are collected once, so any added to the list later would not be watched.
  for (const tile of list.querySelectorAll('[data-tile]')) observer.observe(tile);
  // The main menu returns this from its effect, so it runs when the menu unmounts. Both steps are
  // needed: disconnecting stops new reports, and cancelling drops a load that is already waiting.
  return () => {
    observer.disconnect();
    cancelIdle();
  };
}
