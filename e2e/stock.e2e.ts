// The dynamic stock: its conditions, the list the server answers, and the same rows as a grid
// whose header follows the body sideways.

import { describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { barButton, inputField, keysOf, logInAsDemo, openJourneyPage, requestsTo, setUpJourneys, showsPage, topPage, valueOf } from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

const scrollLeft = (scroller: Locator) => scroller.evaluate((element) => element.scrollLeft);

describe('dynamic stock', () => {
  test('the rows of a condition show as a list and as a grid that scrolls sideways with its header', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'DynamicStockPage');
    // The conditions open by themselves over the empty list.
    await showsPage(page, '查询条件');
    await inputField(page, '商品名称包含:').fill('农夫山泉');
    await barButton(page, '查询').click();
    await showsPage(page, '动态库存表(所有)');

    const lines = topPage(page).locator('.k7-line:not(.k7-line-minor)');
    await lines.first().waitFor();
    // The list draws only the rows on screen.
    const names = await lines.allTextContents();
    expect(names.length).toBeGreaterThan(5);
    expect(names.every((line, i) => line.startsWith(`(${i + 1})(`) && line.includes('农夫山泉'))).toBe(true);
    expect(await topPage(page).locator('.k7-line-minor').first().textContent()).toMatch(/^库存数:\d+\.\d{2} {2}库存件:\d+\.\d{2} {2}订单数:\d+\.\d{2}$/);

    const [stock] = await requestsTo(j.sim, '/bdata/stock_all_socanuse_ck_get_100');
    expect(stock?.method).toBe('GET');
    expect(stock?.rejected).toBeUndefined();
    expect(keysOf(stock)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'spmc', 'rule', 'scope']);
    expect(valueOf(stock, 'spmc')).toBe('农夫山泉');
    const [pending] = await requestsTo(j.sim, '/sorder/sorder_wait_fahuo_get_100');
    expect(keysOf(pending)).toEqual(['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'storelimitdays', 'rule']);

    await barButton(page, '表格展示').click();
    const grid = topPage(page).getByRole('table', { name: '动态库存表' });
    await grid.waitFor();
    const head = grid.getByTestId('grid-head');
    const body = grid.getByTestId('grid-body');
    expect(await grid.getByRole('columnheader').allTextContents()).toEqual(expect.arrayContaining(['行', '商品编号', '商品名称']));
    // The header, one row per product, then the totals.
    const rowCount = Number(await grid.getAttribute('aria-rowcount'));
    expect(rowCount).toBeGreaterThanOrEqual(names.length + 2);
    expect(await grid.locator('.k7-grid-row').first().locator('[role="cell"]').first().textContent()).toBe(/^\(1\)\((\w+)\)/.exec(names[0] ?? '')?.[1]);

    expect([await scrollLeft(head), await scrollLeft(body)]).toEqual([0, 0]);
    const box = await body.boundingBox();
    if (!box) throw new Error('the grid body is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
    await page.mouse.wheel(150, 0);
    await expect.poll(() => scrollLeft(body)).toBeGreaterThan(0);
    await expect.poll(async () => (await scrollLeft(head)) === (await scrollLeft(body))).toBe(true);
    // Right to the end: the last columns come into view in the header too.
    await page.mouse.wheel(2000, 0);
    await expect.poll(async () => (await scrollLeft(head)) === (await scrollLeft(body)) && (await scrollLeft(body)) > 150).toBe(true);
    await expect.poll(() => head.getByText('可用件数', { exact: true }).isVisible()).toBe(true);

    // Down to the end: the totals row closes the grid, and the header stays where it was.
    const across = await scrollLeft(body);
    await page.mouse.wheel(0, 100_000);
    const totals = grid.locator('.k7-grid-totals');
    await totals.waitFor();
    expect(await totals.getAttribute('aria-rowindex')).toBe(String(rowCount));
    expect(await totals.locator('[role="cell"]').allTextContents()).toContain('总计');
    expect([await scrollLeft(head), await scrollLeft(body)]).toEqual([across, across]);
  });
});
