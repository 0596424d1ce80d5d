/*
 * Checks which tiles the main menu shows for a profile, what a tap and the scroll position load,
 * and how the back key closes the menu. Profiles go through the same parse and apply steps as the
 * app's own code, so the tests name the raw switch keys and not the fields of `profile`. Some
 * tests read the `menuModules` table directly, where drawing the page would add nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { applySessionProfile, parseSessionProfile } from '../app/globals/profile.ts';
import { pageArgs, profile, session } from '../app/globals/index.ts';
import { makeProfile } from '../../sim/state.ts';
import { navigation } from '../common/navigation.tsx';
import { expectToast, renderPage, title } from '../test/harness.tsx';
import { MainMenuPage } from './MainMenuPage.tsx';
import { menuModules } from './menuModules.ts';
import { labelIcons } from '../common/labelIcons.tsx';

/**
 * Switches not named in `fields` keep the defaults of makeProfile, which show no tile. The user
 * code is set apart because the menu's title reads it from the session.
 */
const useProfile = (fields: Record<string, string>) => {
  applySessionProfile(parseSessionProfile(makeProfile({ zwebname: '演示公司', ...fields })));
  session.userCode = 'demo';
};

/**
 * A tile's subtitle sits in the same element as its title, so the first child alone is read.
 */
const tileTitles = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-main'), (e) => e.firstChild?.textContent);

describe('the tiles', () => {
  it('lists the modules whose switch allows them, in table order, under "[user]" + title', async () => {
    useProfile({ zrep: '1', zmapr: '1', zwkb: '1' });
    await renderPage(MainMenuPage);
    expect(title()).toBe('[demo]演示公司');
    expect(tileTitles()).toEqual(['工作单', '审批', '我的报表']);
    expect(screen.getByText('Examine and approve.')).toBeTruthy();
  });

  // A switch must equal one of the values in `shownFor`: 2 is enough for "销售订单", which lists 1 and
  // 2, but not for "审批", which lists 1 alone. Being non-zero is not enough, as 3 and -1 show.
  it.each([
    ['zmso', '2', '销售订单', true],
    ['zmdb', '2', '移动调拨', true],
    ['zmpd', '2', '移动盘点', true],
    ['zmso', '3', '销售订单', false],
    ['zmapr', '2', '审批', false],
    ['zmapr', '-1', '审批', false],
  ])('%s = %s shows "%s": %s', async (key, value, tile, shown) => {
    useProfile({ [key]: value });
    await renderPage(MainMenuPage);
    expect(tileTitles().includes(tile)).toBe(shown);
  });

  it('shows each tile with the icon of its module', async () => {
    // Listing the titles without an icon, not a mere count, makes a failure name the tiles at
    // fault.
    expect(menuModules.map((module) => module.title).filter((tile) => !labelIcons.has(tile))).toEqual([]);
    useProfile({ zrep: '1', zmapr: '1', zwkb: '1' });
    await renderPage(MainMenuPage);
    const icons = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-prefix svg > g[id]'), (g) => g.id.split('-')[0]);
    expect(icons).toEqual(['FillinOutline', 'ChatCheckOutline', 'HistogramOutline']);
  });

  it('shows the bars over an empty list when every switch is 0', async () => {
    useProfile({});
    await renderPage(MainMenuPage);
    expect(tileTitles()).toEqual([]);
    expect(screen.queryByText('没有数据!')).toBeNull();
    expect(screen.getByRole('button', { name: /个人参数/ })).toBeTruthy();
  });

  it('has one row per module, each with a profile switch', () => {
    expect(menuModules.map((m) => m.switchName).every((name) => name in profile)).toBe(true);
    expect(new Set(menuModules.map((m) => m.title)).size).toBe(37);
  });

  it('opens a module page without waiting for it', async () => {
    useProfile({ zmesrec: '1' });
    await renderPage(MainMenuPage);
    await act(async () => screen.getByText('MES_签收').click());
    // The page's code is loaded lazily, so its bar has to appear before the title can be read.
    await screen.findByRole('button', { name: /返回上级/ });
    expect(title()).toBe('MES_签收');
  });

  it('sets the report dates before "我的报表" opens, as the tile table says', () => {
    pageArgs.queryDateFrom = '2024-01-01';
    pageArgs.pageResult = 4;
    menuModules.find((m) => m.title === '我的报表')?.before?.();
    expect(pageArgs).toMatchObject({ queryDateFrom: '', queryDateTo: '', pageResult: 1 });
  });
});

describe('a tile', () => {
  // All three tiles are drawn, but the stubbed observer reports just the first two as on screen.
  // The test holds the idle callbacks back, checks that nothing is loaded yet, then runs them by
  // hand.
  it('on screen has its module loaded once the app is idle; one off screen waits', async () => {
    useProfile({ zwkb: '1', zmsplan: '1', zmcc: '1' });
    const seen = new Set(['工作单', '销售计划']);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (changes: { target: Element; isIntersecting: boolean }[]) => void) {}
        observe(target: Element) {
          const isIntersecting = seen.has(target.querySelector('.adm-list-item-content-main')?.firstChild?.textContent ?? '');
          // Reports come after `observe` has returned, as from a real observer.
          queueMicrotask(() => this.report([{ target, isIntersecting }]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const preloads = Object.fromEntries(
      ['工作单', '销售计划', '移动抄码'].map((tile) => {
        // The `Page` type does not show `preload`, hence the cast. The spy sits on the page object
        // of the table itself, the one the menu will preload.
        const page = menuModules.find((m) => m.title === tile)!.page as unknown as { preload: () => Promise<void> };
        return [tile, vi.spyOn(page, 'preload')];
      }),
    );
    await renderPage(MainMenuPage);
    // An empty act lets the queued observer reports arrive before the counts are read.
    await act(async () => {});
    expect(Object.values(preloads).map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    await act(async () => idle.splice(0).forEach((run) => run()));
    expect(Object.values(preloads).map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
  });
});

describe('the back key', () => {
  beforeEach(async () => {
    // Only the date is faked; the timers that rendering and the toast check wait on must keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    useProfile({});
    await renderPage(MainMenuPage);
  });

  const back = () => act(async () => void navigation.back());

  it('closes the page on two presses at most one second apart', async () => {
    const base = new Date('2026-12-21T10:00:00Z').getTime();
    vi.setSystemTime(base);
    await back();
    await expectToast('快速点击两次即可退出!');
    // Exactly 1000 ms still counts as a double press.
    vi.setSystemTime(base + 1000);
    expect(navigation.back()).toBe('last');
  });

  // Presses at 0, 1200 and 2400 are each 1200 ms after the one before, so all are refused. The
  // press at 3400 passes because it is measured from 2400, the last refused press, and not from
  // the first.
  it('refuses presses 1.2 seconds apart, each restarting the window', async () => {
    const base = new Date('2026-12-21T10:00:00Z').getTime();
    for (const offset of [0, 1200, 2400]) {
      vi.setSystemTime(base + offset);
      expect(navigation.back()).toBe('refused');
    }
    vi.setSystemTime(base + 3400);
    expect(navigation.back()).toBe('last');
  });
});
