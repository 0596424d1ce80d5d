/*
 * Opens the module pages over a main menu and checks what their bars and popups do: which items
 * navigate, which just move the highlight, and which globals a popup choice changes. `navigation`
 * and `pageArgs` are shared state, so the tests read the stack depth from the one and put marker
 * values into the other before acting. A stubbed `fetch` shows that nothing is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { pageArgs, session } from '../app/globals/index.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { chooseMenuItem, renderPage, title } from '../test/harness.tsx';
import { MainMenuPage as mainMenuFromModules } from '../app/mainMenu.ts';
import { MainMenuPage } from './MainMenuPage.tsx';
import * as pages from './modulePages.tsx';

/**
 * Finds a button by part of its name, so '返回' also fits "返回上级". Buttons on hidden pages are not
 * found, which keeps the menu below out of the way.
 */
const tap = (label: string) => act(async () => screen.getByRole('button', { name: new RegExp(label) }).click());
const highlighted = () => document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent;

/**
 * The user code must be set before the page draws, since the title of the purchase plan contains
 * it. Afterwards the stack is two deep: the menu and the page.
 */
async function openOverMenu(page: Page) {
  session.userCode = 'demo';
  await renderPage(MainMenuPage);
  await act(async () => void navigation.push(page));
}

/**
 * Call it before the page opens, so that requests made while opening are counted too.
 */
const fetchSpy = () => {
  const spy = vi.fn();
  vi.stubGlobal('fetch', spy);
  return spy;
};

describe('a module page without a body', () => {
  it.each([
    ['WorkRecordPage', '工作单', '返回'],
    ['CodeCopyPage', '移动抄码', '返回'],
    ['PackingPage', '移动装箱', '返回上级'],
    ['OnSiteServicePage', '移动现场服务', '返回上级'],
    ['WmsLoadingPage', 'WMS_装车', '返回上级'],
    ['PurchasePlanPage', '[demo]采购计划', '返回上级'],
  ] as const)('%s leads back to a new main menu, alone on the stack', async (name, pageTitle, first) => {
    await openOverMenu(pages[name]);
    expect(title()).toBe(pageTitle);
    await tap(first);
    expect(navigation.depth()).toBe(1);
    // The first bar item replaces the whole stack, unlike the back key, which uncovers the menu
    // that was already there.
    expect(navigation.pages()[0]).toBe(mainMenuFromModules);
    await screen.findByRole('button', { name: /个人参数/ });
    expect(document.querySelectorAll('.k7-page')).toHaveLength(1);
  });

  it('goes back to the very main menu that opened it on the back key', async () => {
    await openOverMenu(pages.MesFeedingPage);
    // Keeping the DOM node lets the test tell the same menu from a new one that merely looks
    // alike.
    const menuNode = document.querySelector('.k7-page');
    expect(navigation.back()).toBe('closed');
    expect(document.querySelector('.k7-page')).toBe(menuNode);
  });

  it('only moves the highlight for its other items, and opens again with item 0 highlighted', async () => {
    const fetch = fetchSpy();
    await openOverMenu(pages.PackingPage);
    for (const label of ['更新', '新建', '编辑', '提交']) {
      await tap(label);
      expect(highlighted()).toBe(label);
    }
    expect(navigation.depth()).toBe(2);
    expect(fetch).not.toHaveBeenCalled();
    // Highlight state belongs to one opening of the page: after "提交" was highlighted, closing and
    // pushing the same page starts over at item 0.
    navigation.pop();
    await act(async () => void navigation.push(pages.PackingPage));
    expect(highlighted()).toBe('返回上级');
  });

  it.each([
    ['SalesPlanPage', '客户汇总报表', '不限客户'],
    ['OnSiteServicePage', '提交单据查询', '不限客户'],
  ] as const)('a popup choice on %s leaves pageArg %s and pageArg3 empty', async (name, item, pageArg) => {
    // Marker values, so that a choice that changed nothing would not pass by chance.
    pageArgs.pageArg = 'before';
    pageArgs.pageArg3 = 'x';
    await openOverMenu(pages[name]);
    await chooseMenuItem(item);
    expect(pageArgs.pageArg).toBe(pageArg);
    expect(pageArgs.pageArg3).toBe('');
    expect(navigation.depth()).toBe(2);
  });

  it('has no popup on the work record page', async () => {
    await openOverMenu(pages.WorkRecordPage);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

describe('the WMS pages', () => {
  // Receiving and putting away open add-task pages with the same title. The check for no "Menu"
  // button also proves that the new page is on top, as the list below has a popup.
  it.each([
    ['WmsReceivingPage', '添加新调仓单'],
    ['WmsPutAwayPage', '添加新调仓单'],
    ['WmsPickDownPage', '添加下架任务单'],
    ['WmsStocktakePage', '添加仓位盘点单'],
    ['WmsOutboundCheckPage', '添加出仓验货单'],
  ] as const)('%s opens "%s" on 添加任务', async (name, newTitle) => {
    await openOverMenu(pages[name]);
    await tap('添加任务');
    expect(title()).toBe(newTitle);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('closes the add-task page on 删除 as on 返回, and 保存 only moves the highlight', async () => {
    const fetch = fetchSpy();
    await openOverMenu(pages.WmsShelfTransferPage);
    await tap('添加任务');
    await tap('保存');
    expect(title()).toBe('添加新调仓单');
    expect(highlighted()).toBe('保存');
    await tap('删除');
    expect(title()).toBe('WMS_调仓');
    // The list page stayed open below, so it still highlights the item that was tapped last.
    expect(highlighted()).toBe('添加任务');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the summary menus of the module pages', () => {
  const customerItems = ['提交单据查询', '客户汇总表', '商品汇总报表'];
  const materialItems = ['提交单据查询', '物料汇总报表'];
  const productItems = ['提交单据查询', '商品汇总报表'];
  // Limits the page names in the table to real exports, so a misspelt one fails the type check.
  type Built = keyof typeof pages;
  // Each row holds a name for the test title, the export, the popup items in order and the
  // `pageArg` expected after a choice. 'before' is the marker set ahead of each choice, so it
  // stands for menus that leave `pageArg` alone; the others write their "不限…" text.
  const table: [string, Built, string[], string][] = [
    ['LoadingTransportPage', 'LoadingTransportPage', customerItems, 'before'],
    ['DeliveryInspectionPage', 'DeliveryInspectionPage', customerItems, 'before'],
    ...(['MesFeedingPage', 'MesQualityCheckPage', 'MesReceiptPage', 'MesWorkReportPage', 'MesHandoverPage'] as const).map(
      (name): [string, Built, string[], string] => [name, name, materialItems, '不限客户'],
    ),
    ...(['WmsShelfTransferPage', 'WmsPickDownPage', 'WmsOutboundCheckPage', 'WmsStocktakePage', 'WmsLoadingPage', 'WmsReceivingPage', 'WmsPutAwayPage'] as const).map(
      (name): [string, Built, string[], string] => [name, name, materialItems, '不限客户'],
    ),
    ['PackingPage', 'PackingPage', productItems, 'before'],
    ['CodeCopyPage', 'CodeCopyPage', productItems, 'before'],
    ['PurchasePlanPage', 'PurchasePlanPage', ['提交单据查询', '供应商汇总报表', '商品汇总报表'], '不限供应商'],
  ];

  it.each(table)('%s lists its items; each choice sets pageArg as its menu says and empties pageArg3, opening and sending nothing', async (_, page, items, pageArg) => {
    const fetch = fetchSpy();
    await openOverMenu(pages[page]);
    for (const item of items) {
      // Set again for every item, or the result of one choice would hide a fault in the next.
      pageArgs.pageArg = 'before';
      pageArgs.pageArg3 = 'x';
      await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
      expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(items);
      await act(async () => screen.getByRole('menuitem', { name: item }).click());
      // Still two deep: the choice closed the popup without opening or closing a page.
      expect(navigation.depth()).toBe(2);
      expect(screen.queryByRole('menu')).toBeNull();
      expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual([pageArg, '']);
    }
    expect(fetch).not.toHaveBeenCalled();
  });
});
