// The product pickers and what they write: journeys in Chromium against the stand-in server.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimServer } from '../sim/server.ts';
import { barButton, journeyResult, keysOf, logInAsDemo, openJourneyPage, requestsTo, setUpJourneys, showsPage, topPage, valueOf } from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

describe('combo packages and the equal-value exchange', () => {
  const insertPath = '/msale/msaled_insert_post_100';
  /** The first open mobile-sale bill of the demo store, as its lines page leaves the globals for the pickers. */
  const openBill = {
    pageArg: '移动销售',
    currentBillKind: 'pos',
    pageResult: 0,
    currentBillId: 57,
    currentBillNo: '26030209150001',
    currentCustomerCode: 'K0007',
    currentStoreName: '总仓',
  };

  const post = (sim: SimServer, endpoint: string, body: unknown) => fetch(`${sim.url}${endpoint}`, { method: 'POST', body: JSON.stringify(body) });
  const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
  const card = (page: Page, codeLine: string) => topPage(page).locator('.k7-combo-card').filter({ hasText: codeLine });
  const tick = (page: Page, codeLine: string) => card(page, codeLine).locator('.adm-checkbox').click();
  const field = (page: Page, codeLine: string, index = 0) => card(page, codeLine).locator('input[inputmode="numeric"]').nth(index);
  /** The lines of every insert, as the server received them. */
  const sentLines = async (sim: SimServer) =>
    (await requestsTo(sim, insertPath)).map((request) => JSON.parse(valueOf(request, 'data') ?? '[]') as Record<string, unknown>[]);

  async function openPackages(j: ReturnType<typeof journey>) {
    await post(j.sim, '/__sim/state', { accounts: { demo: { profile: { zposTHH: '1', zposPriceMode: '1' } } } });
    await logInAsDemo(j);
    await openJourneyPage(j.page, 'ComboPackageListPage', openBill);
    await showsPage(j.page, '查询搭配套餐(移动销售)');
    await card(j.page, '(1)编号: TC001').waitFor();
  }

  test('packages on a mobile sale, one item replaced, and "选择" writes their items into the bill', async () => {
    const j = journey();
    const { page } = j;
    await openPackages(j);
    const [list] = await requestsTo(j.sim, '/bdata/spname_dptc_ma_get_100');
    expect(list?.pairs).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['dmmc', '总仓'],
      ['czy', 'demo'],
      ['pospricemode', '1'],
      ['sopricemode', ''],
      ['billtype', 'pos'],
    ]);
    expect((await card(page, '(1)编号: TC001').locator('.k7-line').allInnerTexts()).slice(0, 3)).toEqual(['(1)编号: TC001', '名称: 早餐组合', '品数: 2 数量: 3.0 金额: 10.5']);

    await card(page, '(1)编号: TC001').getByRole('button', { name: '套餐信息' }).click();
    await showsPage(page, '搭配套餐(TC001)');
    await card(page, '(1)编号: SP10003').getByRole('button', { name: '可替代品' }).click();
    await showsPage(page, '搭配套餐可替换品(SP10003)');
    expect(valueOf((await requestsTo(j.sim, '/bdata/spname_dptc_dd_get_100'))[0], 'billid')).toBe('500');
    await card(page, '(1)编号: SP20007').click();
    await showsPage(page, '搭配套餐(TC001)');
    expect(await card(page, '(1)编号: SP20007').locator('.k7-line').nth(2).innerText()).toBe('数量: 2.0  单价: 2.9 金额: 5.8');
    await barButton(page, '确定').click();
    await showsPage(page, '查询搭配套餐(SP10003)');

    await tick(page, '(1)编号: TC001');
    await field(page, '(1)编号: TC001').fill('3');
    await tick(page, '(3)编号: TC003');
    await field(page, '(3)编号: TC003').fill('1');
    await barButton(page, '选择').click();
    await toast(page, '搭配套餐写入单据!').waitFor();
    expect((await journeyResult(page)).result).toBe('ok');

    const inserts = await requestsTo(j.sim, insertPath);
    expect(inserts.map((request) => [request.method, keysOf(request), request.rejected])).toEqual([['POST', ['user', 'billno', 'billid', 'data', 'data1'], undefined]]);
    const lines = (await sentLines(j.sim))[0] ?? [];
    const tomorrow = new Date(Date.now() + 86_400_000);
    const date = `${tomorrow.getFullYear()}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${String(tomorrow.getDate()).padStart(2, '0')}`;
    expect(lines.map((line) => [line.zbh, line.zqty, line.zprice, line.zpricea, line.zprice1, line.zzk, line.ztccode, line.zsx, line.ztcrow, line.zqtydptc, line.zbz, line.zdatef])).toEqual([
      ['SP20007', 6, 2.9, 2.9, 2.9, 1, 1, 0, 2, 3, '搭配套餐 TC001', date],
      ['SP10002', 3, 4.5, 4.5, 4.5, 1, 1, 0, 2, 3, '搭配套餐 TC001', date],
      ['SP20009', 2, 6.5, 6.5, 6.5, 1, 3, 20, 2, 1, '搭配套餐 TC003', date],
      ['SP20010', 3, 1.1, 1.1, 1.1, 1, 3, 20, 2, 1, '搭配套餐 TC003', date],
    ]);
    // The replacement's numbers came through real-number globals and go out as reals.
    expect(valueOf(inserts[0], 'data')).toContain('{"zbh":"SP20007","zdw":"盒","zdwpk":"箱","zdwpkm":"排","zqtypk":16.0,"zqtypkm":0,"zqty":6.0,"ztaxrate":13.0');
  });

  test('a refused write keeps the page with its ticks, and a second "选择" sends once', async () => {
    const j = journey();
    const { page } = j;
    await openPackages(j);
    await post(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'refuse', msg: '单据已锁定' } });
    await tick(page, '(2)编号: TC002');
    await field(page, '(2)编号: TC002').fill('2');
    await barButton(page, '选择').click();
    await toast(page, '单据添加新品失败!返回值:').filter({ hasText: '单据已锁定' }).waitFor();
    await showsPage(page, '查询搭配套餐(移动销售)');
    expect(await card(page, '(2)编号: TC002').locator('.adm-checkbox-checked').count()).toBe(1);
    expect(await field(page, '(2)编号: TC002').inputValue()).toBe('2');

    await barButton(page, '选择').dblclick();
    expect((await journeyResult(page)).result).toBe('ok');
    expect((await sentLines(j.sim)).map((lines) => lines.map((line) => [line.zbh, line.zqty]))).toEqual([
      [
        ['SP20001', 2],
        ['SP20002', 4],
        ['SP20003', 2],
      ],
      [
        ['SP20001', 2],
        ['SP20002', 4],
        ['SP20003', 2],
      ],
    ]);
  });

  test('the swap picker as an edit line opens it: a total above the line is refused, an equal one handed back', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'SwapItemPickerPage', { ...openBill, lineProductCode: 'SP10001', lineQty: 30 });
    await showsPage(page, '选择互换物料1');
    await card(page, '(3)编号: SP20013').waitFor();
    const [list] = await requestsTo(j.sim, '/bdata/spname_list_tihuan_get_100');
    expect(list?.pairs).toEqual([
      ['user', 'demo'],
      ['billtype', 'pos'],
      ['dwcode', 'K0007'],
      ['ckmc', '总仓'],
      ['spbh', 'SP10001'],
    ]);
    expect(await card(page, '(2)编号: SP20011').locator('.k7-line').nth(1).innerText()).toBe('名称: 百岁山矿泉水570ml  (12.0瓶/箱)');

    await tick(page, '(2)编号: SP20011');
    await field(page, '(2)编号: SP20011', 0).fill('2');
    await field(page, '(2)编号: SP20011', 1).fill('7');
    await barButton(page, '确定').click();
    await toast(page, '替换品的数量不能大于原品数量！').waitFor();
    await showsPage(page, '选择互换物料1');

    await field(page, '(2)编号: SP20011', 1).fill('6');
    await barButton(page, '确定').click();
    const { result, pageArgs, currentBill } = await journeyResult(page);
    expect([result, currentBill.handoffQty]).toEqual(['ok', 30]);
    expect(pageArgs.returnedText).toBe(
      '[{"zbh":"SP20011","zmc":"百岁山矿泉水570ml","ztxm":"6922255451427","zdw":"瓶","zpackunit":"箱","zpackqty":12.0,"zqty":30.0,"zqtyjs":0,"zprice":2.5,"zslxx":13,"zbz":""}]',
    );
  });
});
