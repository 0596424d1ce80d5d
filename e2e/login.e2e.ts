// The way in: first run, the connection settings, saved connections, the login and the main menu.

import { createServer } from 'node:net';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimServer } from '../sim/server.ts';
import { barButton, chooseMenuItem, failureDialog, inputField, setDemoProfile, setUpJourneys, showsPage, simRequests, tellSim, topPage } from './harness.ts';

/**
 * Each test calls journey() for its page and its simulated server. Exact counts further down, such
 * as one login received, rely on the server's record holding that test's requests and no others.
 */
const journey = setUpJourneys();

const startTitle = '澜岳科信K7移动客户端';
const loginTitle = '澜岳科信K7移动端 登录';
const demo = { user: 'demo', password: 'k7demo123' };
const loginPath = '/qx/login_get_100';

/** A loopback port where nothing listens. */
async function deadPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Opening a listener and closing it again yields a
  // number where a connection attempt finds no one.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The address has to be read between listen and close, because address() gives null while the
  // server is not listening. The cast narrows its type, which also allows a string or null.
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/** From the login page the app opens with, back to the start page. */
async function backToStart(page: Page): Promise<void> {
  // Waiting for the login title first makes sure the back arrow tapped next is the login page's
  // own.
  await showsPage(page, loginTitle);
  await topPage(page).locator('.adm-nav-bar-back').click();
  await showsPage(page, startTitle);
}

/** From the start page: "设置", fill the fields, save; back on the start page. */
async function saveConnection(page: Page, port: number, name: string, slot: number): Promise<void> {
  // The slot is not typed anywhere: it is the number the app is expected to report for this save.
  // The first connection of a test gets 1 and the second gets 2.
  await barButton(page, '设置').click();
  await showsPage(page, '设置连接配置信息');
  await inputField(page, 'IP或域名').fill('127.0.0.1');
  await inputField(page, '端口号').fill(String(port));
  await inputField(page, '服务名称').fill(name);
  await topPage(page).getByRole('button', { name: '保存设置' }).click();
  // The message must match in full, so slot 2 waits for NAME2 and a leftover NAME1 message cannot
  // satisfy it.
  await page.getByText(`数据被保存到:NAME${slot}!`, { exact: true }).waitFor();
  await showsPage(page, startTitle);
}

/**
 * Presses the button and returns without waiting for the outcome, so the same helper serves the
 * accepted login and the refused one. The caller waits for the main menu or for the failure
 * dialog.
 */
async function typeLogin(page: Page, user: string, password: string): Promise<void> {
  await inputField(page, '用户名').fill(user);
  await inputField(page, '密码').fill(password);
  // A role name otherwise matches as a substring, so exact keeps out any button whose name merely
  // contains 登录.
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
}

/** First run, the connection saved, the demo user logged in: the main menu shows. */
async function logInAsDemo(page: Page, port: number): Promise<void> {
  await backToStart(page);
  await saveConnection(page, port, '演示服务器', 1);
  await barButton(page, '登录').click();
  await showsPage(page, loginTitle);
  await typeLogin(page, demo.user, demo.password);
  await showsPage(page, '[demo]演示公司');
}

/**
 * Reads the requests the server recorded and keeps those to the login path. Tests check the length
 * of the result as well as its content, so a login sent twice would fail them.
 */
const loginsReceived = async (sim: SimServer) => (await simRequests(sim)).filter((request) => request.path === loginPath);

describe('first run and login', () => {
  test('a fresh phone opens on the login page over the start page, sets up the server and logs in', async () => {
    const j = journey();
    const { page } = j;
    // A module whose switch is off shows no tile.
    await setDemoProfile(j.sim, { zmpplan: '0' });
    j.keepSecret(demo.password);
    await showsPage(page, loginTitle);
    // Both pages are in the document at once, the login page lying over the start page. That is
    // why the helpers look things up through topPage and not in the whole page.
    expect(await page.locator('.k7-page').count()).toBe(2);
    await backToStart(page);
    // The start page is the bottom of the stack, so it offers no back arrow.
    expect(await topPage(page).locator('.adm-nav-bar-back').count()).toBe(0);
    // toEqual compares the order too: a button moved, added or dropped in the bar fails here.
    expect(await topPage(page).getByRole('navigation').getByRole('button').allInnerTexts()).toEqual(['退出', '设置', '关于', '登录']);

    await saveConnection(page, j.sim.port, '演示服务器', 1);
    expect(await barButton(page, '设置').getAttribute('aria-current')).toBe('true');
    await barButton(page, '登录').click();
    await showsPage(page, loginTitle);
    await typeLogin(page, demo.user, demo.password);
    await showsPage(page, '[demo]演示公司');

    const menu = topPage(page);
    // innerText puts a line break between a tile's title and its description, hence the \n in the
    // expected texts.
    const tiles = await menu.locator('.adm-list-item-content-main').allInnerTexts();
    // The demo account's switches: work records and approvals on, sales orders on "2", purchase plans off.
    expect(tiles).toContain('工作单\nWork record and summary.');
    expect(tiles).toContain('审批\nExamine and approve.');
    expect(tiles).toContain('销售订单\nSales order.');
    // Compares the beginning of the text because a tile carries its description after the title;
    // an exact comparison with the title would pass even if the tile were there.
    expect(tiles.some((tile) => tile.startsWith('采购计划'))).toBe(false);
    expect(await menu.getByRole('navigation').getByRole('button').allInnerTexts()).toEqual(['退出', '个人参数', '修改密码', '关于']);

    const logins = await loginsReceived(j.sim);
    expect(logins).toHaveLength(1);
    const [login] = logins;
    expect(login?.rejected).toBeUndefined();
    // Pairs keep the order of the query as well as repeated keys, so this pins the names, their
    // order and that none comes twice.
    expect(login?.pairs.map(([key]) => key)).toEqual(['app_id', 'sid', 'ip', 'user', 'pwd', 'devid', 'version', 'zdatetime']);
    expect(login?.pairs.filter(([key]) => key === 'user' || key === 'pwd')).toEqual([
      ['user', 'demo'],
      ['pwd', 'k7demo123'],
    ]);
  });

  test('a wrong password shows the failure dialog and stays on the login page', async () => {
    const j = journey();
    const { page } = j;
    j.keepSecret('not-the-password-7');
    await backToStart(page);
    await saveConnection(page, j.sim.port, '演示服务器', 1);
    await barButton(page, '登录').click();
    await showsPage(page, loginTitle);
    await typeLogin(page, demo.user, 'not-the-password-7');

    const dialog = failureDialog(page);
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('身份验证失败!');
    await dialog.getByRole('button', { name: '确认' }).click();
    // The dialog must be gone before the title is checked, so the login page is seen to be what
    // remains after confirming.
    await dialog.waitFor({ state: 'hidden' });
    await showsPage(page, loginTitle);
    const logins = await loginsReceived(j.sim);
    // One element means one request was sent. Its rejected field is undefined although the
    // password was wrong: the server took the request as well formed and answered it with a
    // failure, which the dialog reports.
    expect(logins.map((login) => login.rejected)).toEqual([undefined]);
  });

  test('a saved connection chosen on the login page is the one the login goes to', async () => {
    const j = journey();
    const { page } = j;
    j.keepSecret(demo.password);
    // The second connection points at a port without a listener. A login that ignored the choice
    // and used the last saved connection could not reach the main menu.
    const nowhere = await deadPort();
    await backToStart(page);
    await saveConnection(page, j.sim.port, '演示服务器', 1);
    // Saved last, so it is the current connection until another is chosen.
    await saveConnection(page, nowhere, '无服务', 2);

    await barButton(page, '登录').click();
    await showsPage(page, loginTitle);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('连接配置信息', { exact: true }).click();
    await showsPage(page, '连接配置信息');
    const rows = topPage(page).locator('.adm-list-item-content-main');
    // The rows come in the order of saving, each with its name, a line break and host:port.
    // Choosing a row does not depend on that order, since the click below finds it by name.
    expect(await rows.allInnerTexts()).toEqual([`演示服务器\n127.0.0.1:${j.sim.port}`, `无服务\n127.0.0.1:${nowhere}`]);
    await rows.filter({ hasText: '演示服务器' }).click();

    // Choosing a row leads back to the login page by itself, with no further tap.
    await showsPage(page, loginTitle);
    await typeLogin(page, demo.user, demo.password);
    await showsPage(page, '[demo]演示公司');
    expect((await loginsReceived(j.sim)).map((login) => login.rejected)).toEqual([undefined]);
  });
});

describe('main menu', () => {
  test('back once warns and stays; twice within a second closes it to the start page', async () => {
    const j = journey();
    const { page } = j;
    j.keepSecret(demo.password);
    await logInAsDemo(page, j.sim.port);
    // A locator is looked up afresh at each use, so this one constant serves for the first
    // warning, for its disappearance and for the second warning.
    const warning = page.getByText('快速点击两次即可退出!', { exact: true });

    // Going back in the browser history plays the part of the phone's back key.
    await page.goBack();
    await warning.waitFor();
    await showsPage(page, '[demo]演示公司');
    // A second press after the window is a first press again: it warns anew.
    await page.waitForTimeout(1100);
    // The old warning has to be gone before the next press; otherwise the wait after that press
    // could be met by the first message and prove nothing.
    await expect.poll(() => warning.count(), { timeout: 5000 }).toBe(0);
    await page.goBack();
    await warning.waitFor();
    await showsPage(page, '[demo]演示公司');
    // Follows the previous press without a pause, so it falls within the second and counts as the
    // double press.
    await page.goBack();
    await showsPage(page, startTitle);
    // One page left in the document shows that the menu was closed, not just covered by the start
    // page.
    expect(await page.locator('.k7-page').count()).toBe(1);
  });

  test("a module's first page follows its tile without a blank frame", async () => {
    const j = journey();
    const { page } = j;
    j.keepSecret(demo.password);
    // A slow network: the module's code is still on its way when the tile is tapped.
    await page.route(/\/assets\/modulePages[^/]*\.js$/, async (route) => {
      // The 600 ms hold leaves a gap between tap and code in which a blank page could show. The
      // route is set before the login, so a request made as early as that is held too.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await logInAsDemo(page, j.sim.port);
    // Every change of the screen and every frame notes the title of the page in sight.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window because the later evaluate call runs as a separate function and has no
      // other way to reach this array.
      (window as unknown as { k7SeenTitles: string[] }).k7SeenTitles = seen;
      const note = () => {
        // With no visible page, or a page without a title, the note is an empty string, so a blank
        // moment leaves an entry of its own.
        const title = document.querySelector('.k7-page:not([hidden]) .adm-nav-bar-title')?.textContent ?? '';
        // Repeats are dropped, so many frames of one page give one entry. The first note is stored
        // whatever it is, since at(-1) of an empty array is undefined.
        if (seen.at(-1) !== title) seen.push(title);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      // The frame callback requests the next one itself, so noting goes on for the life of the
      // page and also covers states that stay without a further change to the document.
      const frame = () => {
        note();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await topPage(page).locator('.adm-list-item-content-main').filter({ hasText: /^工作单/ }).click();
    await showsPage(page, '工作单');
    // Exactly two entries are allowed. A blank frame in between would give the menu title, an
    // empty string and 工作单, and fail.
    expect(await page.evaluate(() => (window as unknown as { k7SeenTitles: string[] }).k7SeenTitles)).toEqual(['[demo]演示公司', '工作单']);
  });
});

describe('start page', () => {
  test('the back key takes down the upgrade question, and nothing is downloaded', async () => {
    const j = journey();
    const { page } = j;
    await tellSim(j.sim, '/__sim/state', { serverAppVersion: '99999' });
    const downloads: string[] = [];
    page.on('request', (request) => {
      // Only the path is compared, so host, port and query do not matter.
      if (new URL(request.url()).pathname === '/downloadupp') downloads.push(request.url());
    });
    await backToStart(page);
    await saveConnection(page, j.sim.port, '演示服务器', 1);

    await chooseMenuItem(page, '下载升级包');
    const question = page.getByRole('dialog').filter({ hasText: '是否下载安装包？' });
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'hidden' });
    await showsPage(page, startTitle);
    // Gives a download started late time to appear; checking at once could pass before the request
    // was sent.
    await page.waitForTimeout(300);
    expect(downloads).toEqual([]);
  });

  test('the back key puts the title-bar menu away; the start page stays and the app goes on', async () => {
    const { page } = journey();
    await backToStart(page);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await page.goBack();
    // Detached asks for the menu to leave the document, which is stricter than being invisible.
    await menu.waitFor({ state: 'detached' });
    await showsPage(page, startTitle);
    // count() does not wait, so it is read after the start page has been confirmed.
    expect(await page.getByText('重新启动').count()).toBe(0);
  });
});
