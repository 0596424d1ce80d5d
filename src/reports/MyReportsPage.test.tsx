/*
 * Drives the report list against a simulated server: the request it sends, how the returned rows
 * are shown, which page a tap opens and what is left when the load fails. A test first shapes the
 * reply on the shared simulator, then opens the list over a blank page, so a navigation depth of 2
 * means that the list is on top. The reply has to be set before opening, because the list loads as
 * it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { formatDate } from '../common/dates.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { DynamicStockPage } from '../services/stock/DynamicStockPage.tsx';
import { closeDialog, expectToast, logIn, settle, startSim, title } from '../test/harness.tsx';
import { openOverBlank } from '../test/pickers.tsx';
import { MobileSaleAnalysisPersonalPage } from './analysis/MobileSaleAnalysisPersonalPage.tsx';
import { MobileSaleAnalysisStaffGroupPage } from './analysis/MobileSaleAnalysisStaffGroupPage.tsx';
import { SalesOrderAnalysisPersonalPage } from './analysis/SalesOrderAnalysisPersonalPage.tsx';
import { SalesOrderAnalysisStaffGroupPage } from './analysis/SalesOrderAnalysisStaffGroupPage.tsx';
import { SalesOutboundAnalysisPersonalPage } from './analysis/SalesOutboundAnalysisPersonalPage.tsx';
import { SalesOutboundAnalysisStaffGroupPage } from './analysis/SalesOutboundAnalysisStaffGroupPage.tsx';
import { MyReportsPage } from './MyReportsPage.tsx';
import { shownEntries, tapEntry } from './reportTesting.ts';
import { serveRows } from '../test/reports.ts';

let sim: Sim;
const path = '/rep/rep_list_get_100';

beforeEach(async () => {
  sim = startSim();
  // Set before the login that follows, so that the session begins with this scope; the first test
  // expects to find it again in the request.
  sim.state.accounts.demo.profile.zworkscope = '本部门';
  await logIn();
});

/**
 * Returns once the title shows and the page has settled, so a caller can read or tap the entries
 * straight away.
 */
async function openReports(): Promise<void> {
  await openOverBlank(MyReportsPage);
  await waitFor(() => expect(title()).toBe('我的报表'));
  await settle();
}

/**
 * With no code, the key zmci is left out of the row altogether instead of being sent as empty
 * text.
 */
const report = (zmci: string | undefined, zmc: string) => ({ zgroup: '销售分析', zmc, zbz: '', ...(zmci === undefined ? {} : { zmci }) });

describe('MyReportsPage', () => {
  it('loads once with the operator, the day, the moment and his work scope, and lists the reports in the server order', async () => {
    await openReports();
    // The rest pattern takes whatever follows the first request, so an empty rest proves a single
    // load.
    const [request, ...more] = sim.requestsTo(path);
    expect(more).toHaveLength(0);
    expect(request?.rejected).toBeUndefined();
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'workscope']);
    // The moment is filtered out because its value moves with the clock; the key check above
    // already covers its presence and place.
    expect(request?.pairs.filter(([key]) => key !== 'zdatetime')).toEqual([
      ['user', 'demo'],
      ['cdate', formatDate(new Date(), 'yyyyMMdd')],
      ['czy', 'demo'],
      ['workscope', '本部门'],
    ]);
    expect(shownEntries().slice(0, 2)).toEqual([
      ['销售分析', '(1) 移动销售分析-本人', '按客户、商品、人员等汇总本人的移动销售'],
      ['销售分析', '(2) 移动销售分析-本组', '人员组的移动销售'],
    ]);
    expect(shownEntries().at(-1)).toEqual(['库存', '(8) 动态库存', '所有仓库的可用库存']);
  });

  it.each<[string, Page]>([
    ['w_pos_001', MobileSaleAnalysisPersonalPage],
    ['w_pos_002', MobileSaleAnalysisStaffGroupPage],
    ['w_sale_001', SalesOutboundAnalysisPersonalPage],
    ['w_sale_002', SalesOutboundAnalysisStaffGroupPage],
    ['w_so_001', SalesOrderAnalysisPersonalPage],
    ['w_so_002', SalesOrderAnalysisStaffGroupPage],
    ['w_store_001', DynamicStockPage],
  ])('a row of %s opens its page whatever the server calls it', async (code, page) => {
    // The leading row takes number 1, so the two rows under test are numbered 2 and 3. They share
    // one code and must both open the same page.
    serveRows(sim, path, [report('w_pos_003', '另一张表'), report(code, '服务器的标题'), report(code, '同一代码的另一行')]);
    await openReports();
    for (const line of ['(2) 服务器的标题', '(3) 同一代码的另一行']) {
      await tapEntry(line);
      // The report opens, and over it its conditions page.
      await waitFor(() => expect(navigation.depth()).toBe(4));
      // Counted from the bottom: blank page 0, report list 1, report 2, conditions 3.
      expect(navigation.pages()[2]).toBe(page);
      await act(async () => void navigation.back());
      await act(async () => void navigation.back());
      await waitFor(() => expect(navigation.depth()).toBe(2));
      await waitFor(() => expect(title()).toBe('我的报表'));
    }
  });

  // Codes are looked up as exact map keys, so a change of case already misses. A row without the
  // key reads as empty text, which is why the last message quotes nothing.
  it.each<[string, string | undefined, string]>([
    ['a code of no report', 'w_fin_001', '不能打开报表: 未知的报表代码"w_fin_001"'],
    ['a listed code in other letters', 'W_POS_001', '不能打开报表: 未知的报表代码"W_POS_001"'],
    ['no code', undefined, '不能打开报表: 未知的报表代码""'],
  ])('%s says so and opens nothing', async (_, code, message) => {
    serveRows(sim, path, [report(code, '某报表')]);
    await openReports();
    await tapEntry('(1) 某报表');
    await expectToast(message);
    expect(navigation.depth()).toBe(2);
  });

  it('shows "没有报表!" for an empty list', async () => {
    serveRows(sim, path, []);
    await openReports();
    expect(screen.getByText('没有报表!')).toBeTruthy();
  });

  // A status fault adds the reply's body to the dialog, while a refusal leaves the bare message.
  // Either way the rows stay empty.
  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a status', { kind: 'status', status: 502, body: 'gateway down' }, '读取单据失败!\n返回值:\ngateway down'],
    ['a refusal', { kind: 'refuse' }, '读取单据失败!'],
  ])('after %s says "读取单据失败!" and lists nothing', async (_, fault, dialog) => {
    sim.inject(path, fault);
    await openOverBlank(MyReportsPage);
    await closeDialog(dialog);
    expect(screen.getByText('没有报表!')).toBeTruthy();
  });
});
