// How the shared page parts lie on a phone's screen, measured in the browser: list lines keep
// their spaces and wrap rather than lose text, rows of a fixed height show each line whole, an
// empty list says so in large grey type, small grey text stays readable, entry boxes show their
// whole values, and everything a finger taps is at least 44 x 44.

import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { barButton, inputField, loginTitle, logInAsDemo, menuTile, openJourneyPage, pageButton, setUpJourneys, showsPage, startTitle, topPage } from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

/** The smallest box a finger can hit, in CSS pixels. */
const fingerSize = 44;

interface Box {
  name: string;
  width: number;
  height: number;
}

/**
 * The hit areas of the elements, named by their text or accessible label: how far, through the
 * element's centre, a tap still lands on it (on a label of it too), whatever is drawn there. A
 * part that lies over it takes its taps, so this is what a finger meets, not the drawn box.
 */
const boxes = (elements: Locator): Promise<Box[]> =>
  elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      const name = node.getAttribute('aria-label') ?? node.textContent?.trim() ?? node.className;
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (node.contains(hit) || hit.closest('label')?.control === node);
      };
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 80 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      const width = lands(cx, cy) ? reach(-1, 0) + reach(1, 0) + 1 : 0;
      const height = lands(cx, cy) ? reach(0, -1) + reach(0, 1) + 1 : 0;
      return { name: name === '' ? String(node.className) : name, width, height };
    }),
  );

const tooSmall = (list: Box[]) => list.filter((box) => box.width < fingerSize || box.height < fingerSize);

/**
 * Every line of every drawn row that does not lie wholly inside its row (below the row's divider)
 * or whose text is cut at its own bottom.
 */
const cutLines = (page: Page) =>
  topPage(page)
    .locator('.k7-recordlist-row')
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const box = row.getBoundingClientRect();
        const content = row.querySelector('.adm-list-item-content');
        const divider = content ? parseFloat(getComputedStyle(content).borderTopWidth) : 0;
        return Array.from(row.querySelectorAll<HTMLElement>('.k7-line'))
          .filter((line) => {
            const rect = line.getBoundingClientRect();
            return rect.top < box.top + divider - 0.5 || rect.bottom > box.bottom + 0.5 || line.scrollHeight > line.clientHeight + 1;
          })
          .map((line) => ({ row: row.getAttribute('data-index'), line: line.textContent, rowHeight: box.height }));
      }),
    );

const rowHeights = (page: Page) =>
  topPage(page)
    .locator('.k7-recordlist-row')
    .evaluateAll((rows) => [...new Set(rows.map((row) => Math.round(row.getBoundingClientRect().height)))]);

/** The texts on the top page that hold two spaces in a row, and whether their element lays them out as one. */
const spacedTexts = (page: Page) =>
  topPage(page).evaluate((root) => {
    const found: { text: string; collapsed: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.includes('  ') || !node.parentElement) continue;
      const style = getComputedStyle(node.parentElement);
      const collapse = style.whiteSpaceCollapse || (/^(normal|nowrap|pre-line)$/.test(style.whiteSpace) ? 'collapse' : 'preserve');
      found.push({ text, collapsed: collapse === 'collapse' || collapse === 'preserve-breaks' });
    }
    return found;
  });

/** The entry boxes of the top page whose text is wider than the box shows. */
const cutBoxes = (page: Page) =>
  topPage(page)
    .locator('input')
    .evaluateAll((inputs) =>
      (inputs as HTMLInputElement[])
        .filter((input) => input.type !== 'checkbox' && input.scrollWidth > input.clientWidth)
        .map((input) => ({ box: input.getAttribute('aria-label'), value: input.value, width: input.clientWidth })),
    );

/** Contrast on white of every grey text smaller than large print in the top page's body. */
const smallGreyTexts = (page: Page) =>
  topPage(page)
    .locator('.k7-body')
    .evaluate((body) => {
      const luminance = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const found: { text: string; ratio: number }[] = [];
      for (const element of body.querySelectorAll<HTMLElement>('*')) {
        const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
        if (!own) continue;
        const style = getComputedStyle(element);
        const [r, g, b] = (style.color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
        // Grey: neither black nor the white of a coloured button's label.
        if (r === undefined || r !== g || g !== b || r === 0 || r === 255 || parseFloat(style.fontSize) >= 18) continue;
        const ratio = 1.05 / (0.2126 * luminance(r) + 0.7152 * luminance(g) + 0.0722 * luminance(b) + 0.05);
        found.push({ text: (element.textContent ?? '').slice(0, 20), ratio: Math.round(ratio * 100) / 100 });
      }
      return found;
    });

// Pages that more than one layout check reaches, each as its opener reaches it.
const reachPhotoSearch = async ({ page }: ReturnType<typeof journey>) => {
  await openJourneyPage(page, 'ProductPhotoSearchPage');
  await inputField(page, '输入查询条件(拍照)').fill('农夫山泉');
  await inputField(page, '输入查询条件(拍照)').press('Enter');
  await topPage(page).locator('.k7-recordlist-row').first().waitFor();
};
const reachBillPhotos = async ({ page }: ReturnType<typeof journey>) => {
  await openJourneyPage(page, 'BillPhotoListPage', { currentBillKind: '销售订单', currentBillId: 5001 });
  await topPage(page).locator('.k7-photo-row').first().waitFor();
};

describe('list lines', () => {
  test.each([
    ['CodeNamePickerPage', '盘点仓库', 60, 3],
    ['CategoryTreePickerPage', '商品类别', 40, 2],
  ] as const)('the %s rows of %s are %i high and show each of their %i lines whole', async (name, kind, height, lineCount) => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, name, { pageArg: kind, pageArg3: '' });
    await showsPage(page, `查询选择${kind}`);
    const firstRow = topPage(page).locator('.k7-recordlist-row').first();
    await firstRow.waitFor();
    expect(await firstRow.locator('.k7-line').count()).toBe(lineCount);
    expect(await rowHeights(page)).toEqual([height]);
    expect(await cutLines(page)).toEqual([]);
  });

  test('a stock line shows its two spaces, and a line longer than the screen wraps whole', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'DynamicStockPage');
    await showsPage(page, '查询条件');
    await inputField(page, '商品名称包含:').fill('农夫山泉');
    await barButton(page, '查询').click();
    await showsPage(page, '动态库存表(所有)');
    const minor = topPage(page).locator('.k7-line-minor').first();
    await minor.waitFor();
    expect(await minor.innerText()).toMatch(/^库存数:\S+ {2}库存件:\S+ {2}订单数:\S+$/);
    // The two spaces before "库存件:" take the room of two spaces on screen.
    const widths = await minor.evaluate((line) => {
      const text = line.firstChild as Text;
      const at = (text.data ?? '').indexOf('  库存件:');
      const width = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().width;
      };
      return { one: width(at, at + 1), two: width(at, at + 2) };
    });
    expect(widths.one).toBeGreaterThan(0);
    expect(widths.two).toBeCloseTo(2 * widths.one, 0);

    // On a narrow screen the product line is longer than a row: it wraps and nothing is cut.
    const line = topPage(page).locator('.k7-line:not(.k7-line-minor)').first();
    const oneLine = (await line.boundingBox())?.height ?? 0;
    await page.setViewportSize({ width: 220, height: 844 });
    await expect.poll(async () => (await line.boundingBox())?.height ?? 0).toBeGreaterThan(1.5 * oneLine);
    const laidOut = await line.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth + 1,
      shown: (element as HTMLElement).innerText,
      whole: element.textContent,
    }));
    expect(laidOut).toEqual({ cut: false, shown: laidOut.whole, whole: expect.stringMatching(/^\(1\)\(/) });
    // The rows grew with their lines: none lies over the next.
    expect(await cutLines(page)).toEqual([]);
  });

  // Each page reached as its opener reaches it; every text of its own with a run of spaces is then checked.
  test.each<[string, (j: ReturnType<typeof journey>) => Promise<void>]>([
    [
      'the product photo search',
      reachPhotoSearch,
    ],
    [
      "a bill's photo list",
      reachBillPhotos,
    ],
    [
      "a batch plan product's quantities",
      async ({ page }) => {
        const openBill = { currentBillKind: 'pos', currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: 'K0007', currentStoreName: '总仓' };
        await openJourneyPage(page, 'BatchPlanOrderPage', openBill);
        await topPage(page).getByRole('rowheader').first().click();
        await showsPage(page, '编辑批选方案数量');
      },
    ],
  ])('%s shows each run of spaces as written', async (_, reach) => {
    const j = journey();
    await logInAsDemo(j);
    await reach(j);
    const { page } = j;
    const texts = await spacedTexts(page);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => text.collapsed)).toEqual([]);
  });

  test.each<[string, (j: ReturnType<typeof journey>) => Promise<void>]>([
    [
      'a code list',
      async ({ page }) => {
        await openJourneyPage(page, 'CodeNamePickerPage', { pageArg: '盘点仓库', pageArg3: '' });
        await topPage(page).locator('.k7-line-minor').first().waitFor();
      },
    ],
    [
      'the product photo search',
      reachPhotoSearch,
    ],
    [
      "a bill's photo list",
      reachBillPhotos,
    ],
  ])('the small grey text of %s reads at 4.5:1 on white', async (_, reach) => {
    const j = journey();
    await logInAsDemo(j);
    await reach(j);
    const texts = await smallGreyTexts(j.page);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => text.ratio < 4.5)).toEqual([]);
  });

  test('an empty list says so in large grey type', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'ProductLookupPage', { currentBillKind: '销售订单' });
    await inputField(page, '输入查询条件').fill('没有这种商品');
    await inputField(page, '输入查询条件').press('Enter');
    const empty = topPage(page).getByText('没有数据!', { exact: true });
    await empty.waitFor();
    const style = await empty.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { size: parseFloat(computed.fontSize), color: computed.color };
    });
    expect(style.size).toBeGreaterThanOrEqual(20);
    // Grey: red, green and blue alike, neither black nor white.
    const [r, g, b] = (style.color.match(/\d+/g) ?? []).map(Number);
    expect(r === g && g === b && (r ?? 0) > 64 && (r ?? 255) < 224).toBe(true);
  });
});

/** The antd-mobile icon each element shows, by the name its markup carries; '' while none shows. */
const iconsOf = (elements: Locator) => elements.evaluateAll((nodes) => nodes.map((node) => node.querySelector('svg > g[id]')?.id.split('-')[0] ?? ''));

describe('icons', () => {
  test('bar items and main-menu tiles show the icon of what they do', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    const tiles = topPage(page).locator('.adm-list-item');
    await expect.poll(() => iconsOf(tiles.filter({ hasText: /^(移动销售|销售订单|人员定位|我的报表)/ }))).toEqual(['ShopbagOutline', 'BillOutline', 'LocationOutline', 'HistogramOutline']);
    const all = await iconsOf(tiles);
    // Modules of one kind may share an icon; the menu as a whole tells them apart.
    expect(new Set(all).size).toBeGreaterThan(all.length / 2);
    expect(await iconsOf(topPage(page).locator('.k7-bottombar-item'))).toEqual(['CloseOutline', 'UserSetOutline', 'LockOutline', 'InformationCircleOutline']);
    await openJourneyPage(page, 'ProductLookupPage', { currentBillKind: '销售订单' });
    await inputField(page, '输入查询条件').waitFor();
    await expect.poll(() => iconsOf(topPage(page).locator('.k7-bottombar-item'))).toEqual(['LeftOutline', 'LoopOutline', 'ScanCodeOutline']);
  });
});

describe('entry boxes', () => {
  test('the line editor shows every value whole at a phone\'s width, as loaded and as typed', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await menuTile(page, '移动销售').click();
    await showsPage(page, '移动销售_总仓');
    await topPage(page).getByText('26030209150001', { exact: false }).click();
    await showsPage(page, '移动销售(57)');
    await barButton(page, '详情').click();
    await showsPage(page, '单据详情-现金结账客户');
    await topPage(page).getByText('(1)编号: SP1  条码:69SP1').click();
    await showsPage(page, '编辑商品-现金结账客户');
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('24.0');
    expect(page.viewportSize()?.width).toBe(390);
    expect(await cutBoxes(page)).toEqual([]);
    for (const [box, value] of [['件数', '30.0'], ['单价', '1.05'], ['件价', '12.60'], ['数量', '1206.5']] as const) {
      await inputField(page, box).fill(value);
      expect(await inputField(page, box).inputValue()).toBe(value);
    }
    expect(await cutBoxes(page)).toEqual([]);
    // The boxes of a row of pairs are alike, whether a label stands before them or not.
    const widths = await topPage(page)
      .locator('input[aria-label="件数"], input[aria-label="数量"], input[aria-label="件数及零数"]')
      .evaluateAll((inputs) => inputs.map((input) => Math.round(input.getBoundingClientRect().width)));
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    // The labels that pick take a finger's tap.
    expect(tooSmall(await boxes(topPage(page).locator('.k7-label-button')))).toEqual([]);
  });

  test('the connection settings show their hints whole at a phone\'s width, and on a narrower one', async () => {
    const { page } = journey();
    await showsPage(page, loginTitle);
    await topPage(page).locator('.adm-nav-bar-back').click();
    await showsPage(page, startTitle);
    await barButton(page, '设置').click();
    await showsPage(page, '设置连接配置信息');
    expect(await inputField(page, 'IP或域名').getAttribute('placeholder')).toMatch(/^例如:\S+ 或:\d+\.\d+\.\d+\.\d+$/);
    // A hint is drawn in its box's font: it shows whole when it is no wider than the box's text area.
    const cutHints = () =>
      topPage(page)
        .locator('input[placeholder]')
        .evaluateAll((inputs) => {
          const context = document.createElement('canvas').getContext('2d');
          return (inputs as HTMLInputElement[]).flatMap((input) => {
            const font = getComputedStyle(input, '::placeholder').font;
            if (!context || font === '') return [{ hint: input.placeholder, width: NaN, room: NaN }];
            context.font = font;
            const width = context.measureText(input.placeholder).width;
            const own = getComputedStyle(input);
            const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
            return width > room ? [{ hint: input.placeholder, width: Math.ceil(width), room }] : [];
          });
        });
    expect(page.viewportSize()?.width).toBe(390);
    expect(await cutHints()).toEqual([]);
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await cutHints()).toEqual([]);
  });
});

describe('taps a finger can use', () => {
  test('the title bar, its menu and the bottom bar', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'ProductLookupPage', { currentBillKind: '销售订单' });
    await inputField(page, '输入查询条件').waitFor();
    const bar = await boxes(topPage(page).locator('.k7-bottombar-item'));
    expect(bar.map((box) => box.name)).toEqual(['返回', '刷新', '扫码']);
    const titleBar = await boxes(topPage(page).locator('.adm-nav-bar-back, .k7-menu-button'));
    expect(titleBar).toHaveLength(2);
    await pageButton(page, 'Menu').click();
    const menu = await boxes(page.getByRole('menuitem'));
    expect(menu.map((box) => box.name)).toEqual(['按商品类别查询', '按商品辅助类别查询', '按商品辅助类别1查询']);
    expect(tooSmall([...bar, ...titleBar, ...menu])).toEqual([]);
  });

  test('the search icon of the title bar', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'ProductLookupPage', { currentBillKind: '销售订单' });
    await inputField(page, '输入查询条件').waitFor();
    const icon = await boxes(topPage(page).locator('[role="search"]').getByRole('button', { name: '查询' }));
    expect(icon).toHaveLength(1);
    expect(tooSmall(icon)).toEqual([]);
    // The field beside it keeps its own taps, up to its left edge.
    const field = inputField(page, '输入查询条件');
    const box = await field.boundingBox();
    if (!box) throw new Error('no search field');
    await field.evaluate((input) => input.blur());
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    expect(await field.evaluate((input) => document.activeElement === input)).toBe(true);
  });

  test('a pick row: its tick box, and each stepper\'s minus, entry and plus', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    const bill = { pageArg: '移动销售', currentBillKind: 'pos', pageResult: 0, currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: 'K0007', currentStoreName: '总仓', currentBillLineCount: 2 };
    await openJourneyPage(page, 'StoreStockProductPickerPage', bill);
    const hint = '(本店库存)输入查询条件';
    await inputField(page, hint).fill('SP10');
    await inputField(page, hint).press('Enter');
    const row = topPage(page).locator('.k7-pick-entries[data-position="0"]');
    await row.waitFor();
    const found = await boxes(row.locator('input[type="checkbox"], [data-entry] button, [data-entry] input'));
    expect(found.map((box) => box.name)).toEqual(['选择第1行', '减少', 'input', '增加', '减少', 'input', '增加'].map((name) => (name === 'input' ? expect.any(String) : name)));
    expect(tooSmall(found)).toEqual([]);
    // The larger areas still tick the box and step the entry.
    const tick = row.getByRole('checkbox');
    const drawn = await tick.boundingBox();
    if (!drawn) throw new Error('no tick box');
    await page.mouse.click(drawn.x - 8, drawn.y + drawn.height / 2);
    expect(await tick.isChecked()).toBe(true);
    const plus = row.locator('[data-entry="zqtyjs"]').getByRole('button', { name: '增加' });
    const plusBox = await plus.boundingBox();
    if (!plusBox) throw new Error('no plus');
    await page.mouse.click(plusBox.x + plusBox.width - 2, plusBox.y + plusBox.height - 2);
    expect(await row.locator('[data-entry="zqtyjs"] input').inputValue()).toBe('1');
  });

  test('the full-width buttons and the switch of the login and settings pages', async () => {
    const j = journey();
    const { page } = j;
    await showsPage(page, loginTitle);
    const login = await boxes(topPage(page).locator('.adm-button-block, [role="switch"]'));
    expect(login.map((box) => box.name)).toEqual(['记住登录', '登录']);
    await topPage(page).locator('.adm-nav-bar-back').click();
    await showsPage(page, startTitle);
    await barButton(page, '设置').click();
    await showsPage(page, '设置连接配置信息');
    const settings = await boxes(topPage(page).locator('.adm-button-block'));
    expect(settings.map((box) => box.name)).toEqual(['测试连接', '保存设置']);
    expect(tooSmall([...login, ...settings])).toEqual([]);
  });

  test('the buttons of a list row', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'ProductPhotoSearchPage');
    await inputField(page, '输入查询条件(拍照)').fill('农夫山泉');
    await inputField(page, '输入查询条件(拍照)').press('Enter');
    const buttons = topPage(page).locator('.k7-recordlist-row').first().getByRole('button');
    await buttons.first().waitFor();
    const found = await boxes(buttons);
    expect(found.map((box) => box.name)).toEqual(['商品拍照', '商品照片']);
    expect(tooSmall(found)).toEqual([]);
  });

  test('the directions page: labels above full-width fields and a finger-sized delete', async () => {
    const j = journey();
    const { page } = j;
    // The location page asks the public geocoder for the phone's address: it knows none.
    await page.context().route('https://nominatim.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body: '{}' }),
    );
    await logInAsDemo(j);
    await menuTile(page, '人员定位').click();
    await showsPage(page, '位置查询');
    await barButton(page, '导航').click();
    const origin = inputField(page, 'Origin Latitude (uses current location if empty)');
    await origin.waitFor();
    const fields = await topPage(page)
      .locator('.k7-stacked-fields .adm-list-item')
      .evaluateAll((items) =>
        items.map((item) => {
          const label = (item.querySelector('.k7-field-label') as HTMLElement).getBoundingClientRect();
          const input = (item.querySelector('input') as HTMLElement).getBoundingClientRect();
          const row = item.getBoundingClientRect();
          return { label: item.querySelector('input')?.getAttribute('aria-label'), above: label.bottom <= input.top + 0.5, share: input.width / row.width };
        }),
      );
    expect(fields.map((field) => field.label)).toEqual([
      'Destination Latitude',
      'Destination Longitude',
      'Destination Title',
      'Origin Latitude (uses current location if empty)',
      'Origin Longitude (uses current location if empty)',
      'Origin Title',
    ]);
    // Each field spans the row but for the list's margins.
    expect(fields.filter((field) => !field.above || field.share < 0.85)).toEqual([]);

    await pageButton(page, 'Add Waypoint').click();
    const remove = await boxes(topPage(page).getByRole('button', { name: '删除 Waypoint #1' }));
    expect(remove).toHaveLength(1);
    expect(tooSmall(remove)).toEqual([]);
  });
});
