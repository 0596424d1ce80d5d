// The report operations: the report list, and per analysis family its analysis of each scope, the
// customer list of a drill-down and the bill list. The filters are the query globals as they stand
// when a load starts; empty ones go out empty.

import { pageArgs, profile, session } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import type { NamedReportState } from '../common/reports/index.ts';
import { defineLoader, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { analysisFamilies, familyNames, scopeNamed, type AnalysisFamilyName, type AnalysisScope } from './analysis/analysisFamilies.ts';

const dataFailed = '读取数据失败!';
const billsFailed = '读取单据失败!';

/** What a list of rows keeps: the deciphered reply as it came, and its rows. */
export interface RowsState {
  replyText: string;
  rows: JsonRow[];
}

export const newRowsState = (): RowsState => ({ replyText: '', rows: [] });

/** An analysis page: its rows and the grouping they were asked by, which change only together. */
export interface AnalysisState extends RowsState {
  grouping: string;
}

export const newAnalysisState = (): AnalysisState => ({ ...newRowsState(), grouping: '' });

/** A drill-down's customer list or a bill list: the list name it was opened with decides its load. */
export type ListedReportState = RowsState & NamedReportState;

export const newListedReportState = (reportName: string): ListedReportState => ({ ...newRowsState(), reportName });

/** One analysis load, with the grouping it asks for. */
export type AnalysisLoad = DataOwner<AnalysisState> & { readonly grouping: string };

const storeRows = (page: DataOwner<RowsState>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

const analysisPairs = (grouping: string): QueryPairs => [
  ['bbmc', grouping],
  // The operator's own code in both scopes: the server finds his staff group by it.
  ['ywybhuser', profile.salesmanCode],
  ['dates', pageArgs.queryDateFrom],
  ['datee', pageArgs.queryDateTo],
  ['ywybh', pageArgs.targetStaffCode],
  ['ddlb', pageArgs.queryCategory],
  ['xssx', pageArgs.querySalesAttribute],
  ['khbh', pageArgs.targetCustomerCode],
  ['khbha', pageArgs.targetDeliveryUnitCode],
  ['ckmc', pageArgs.queryWarehouse],
];

export const loadReportList = defineLoader({
  path: '/rep/rep_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', session.userCode],
    ['workscope', profile.workScope],
  ],
  action: billsFailed,
  store: storeRows,
});

const analysisReport = (path: string) =>
  defineLoader({
    path,
    query: (grouping: string) => analysisPairs(grouping),
    action: dataFailed,
    store: (load: AnalysisLoad, rows, text) => {
      storeRows(load, rows, text);
      load.data.grouping = load.grouping;
    },
  });

/** The customers behind a drill-down row: always grouped by customer, on the path of the list's scope. */
function customerList(family: AnalysisFamilyName) {
  const { customerListTitle, paths } = analysisFamilies[family];
  const customers = (path: string) => defineLoader({ path, query: () => analysisPairs('客户列表'), action: dataFailed, store: storeRows });
  const loaders: Record<AnalysisScope, ReturnType<typeof customers>> = { 个人: customers(paths.个人), 人员组: customers(paths.人员组) };
  return async (owner: DataOwner<ListedReportState>, title: string): Promise<unknown> => {
    const scope = scopeNamed(title, customerListTitle);
    // A title of no list of this family names no path: nothing is sent.
    if (scope === null) {
      owner.redraw();
      return null;
    }
    return loaders[scope](owner);
  };
}

const billList = (path: string) =>
  defineLoader({
    path,
    query: (reportName: string) => [
      ['bbmc', reportName],
      ['ywybhuser', profile.salesmanCode],
      ['ywybh', pageArgs.targetStaffCode],
      ['khbh', pageArgs.targetCustomerCode],
      ['khbha', pageArgs.targetDeliveryUnitCode],
      ['dates', pageArgs.queryDateFrom],
      ['datee', pageArgs.queryDateTo],
    ],
    action: billsFailed,
    store: storeRows,
  });

export interface FamilyOperations {
  report: Record<AnalysisScope, ReturnType<typeof analysisReport>>;
  customers: ReturnType<typeof customerList>;
  bills: ReturnType<typeof billList>;
}

/** Each family's operations, made from its row of the family table. */
export const reportOperations = Object.fromEntries(
  familyNames.map((family) => {
    const { paths, billListPath } = analysisFamilies[family];
    const operations: FamilyOperations = {
      report: { 个人: analysisReport(paths.个人), 人员组: analysisReport(paths.人员组) },
      customers: customerList(family),
      bills: billList(billListPath),
    };
    return [family, operations];
  }),
) as Record<AnalysisFamilyName, FamilyOperations>;

export const loadMobileSalePersonalReport = reportOperations.移动销售.report.个人;
export const loadMobileSaleStaffGroupReport = reportOperations.移动销售.report.人员组;
export const loadMobileSaleReportCustomers = reportOperations.移动销售.customers;
export const loadMobileSaleReportBills = reportOperations.移动销售.bills;
export const loadSalesOutboundPersonalReport = reportOperations.销售出库.report.个人;
export const loadSalesOutboundStaffGroupReport = reportOperations.销售出库.report.人员组;
export const loadSalesOutboundReportCustomers = reportOperations.销售出库.customers;
export const loadSalesOutboundReportBills = reportOperations.销售出库.bills;
export const loadSalesOrderPersonalReport = reportOperations.销售订单.report.个人;
export const loadSalesOrderStaffGroupReport = reportOperations.销售订单.report.人员组;
export const loadSalesOrderReportCustomers = reportOperations.销售订单.customers;
export const loadSalesOrderReportBills = reportOperations.销售订单.bills;
