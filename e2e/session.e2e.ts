// The session's own pages off the main menu: the password change, About, the logout and the
// personal parameters with the approval count they bring.

import { describe, expect, test } from 'vitest';
import {
  barButton,
  demo,
  inputField,
  keysOf,
  leaveMainMenu,
  logInAsDemo,
  logInHere,
  pageButton,
  requestsTo,
  setUpJourneys,
  showsPage,
  tellSim,
  toastWith,
  topPage,
  valueOf,
} from './harness.ts';

/**
 * Each test calls this once at its start and works only through the page and sim of the result, so
 * a new test should begin the same way.
 */
const journey = setUpJourneys();

describe('password change', () => {
  // The proof is in the second login: the form is submitted with nothing typed, so the password it
  // sends can only be the one stored after the change. Logging in with `true` is what makes the
  // form come back filled.
  test('the new password is remembered and is the one the next login takes', async () => {
    const j = journey();
    const { page } = j;
    const newPassword = 'k7Spring2026';
    j.keepSecret(newPassword);
    await logInAsDemo(j, true);

    await barButton(page, '修改密码').click();
    await showsPage(page, '修改密码');
    // "记住登录" is on, so the user field starts with the user logged in.
    await expect.poll(() => inputField(page, '用户名').inputValue()).toBe(demo.user);
    await inputField(page, '旧密码').fill(demo.password);
    await inputField(page, '新密码').fill(newPassword);
    await pageButton(page, '修改密码').click();
    await toastWith(page, '密码修改成功!').waitFor();
    await showsPage(page, demo.menuTitle);

    // If no request was made, `change` is undefined and the method check fails first. The
    // `rejected` check alone would pass in that case, so keep the method check with it.
    const [change] = await requestsTo(j.sim, '/qx/login_post_100');
    expect(change?.method).toBe('POST');
    expect(change?.rejected).toBeUndefined();
    // Array equality is ordered, so this pins the sequence of the parameters as well as their
    // names.
    expect(keysOf(change)).toEqual(['user', 'cdate', 'zdatetime', 'pwdold', 'pwdnew', 'version']);
    // `cdate` and `zdatetime` are filtered out and have only their presence checked above.
    // `version` is compared as text, so its leading zeros count.
    expect(change?.pairs.filter(([key]) => ['user', 'pwdold', 'pwdnew', 'version'].includes(key))).toEqual([
      ['user', demo.user],
      ['pwdold', demo.password],
      ['pwdnew', newPassword],
      ['version', '00476'],
    ]);

    await leaveMainMenu(page, demo.menuTitle);
    await barButton(page, '登录').click();
    await showsPage(page, '澜岳科信K7移动端 登录');
    // Polled because the field may be filled only after the page is already showing.
    await expect.poll(() => inputField(page, '密码').inputValue()).toBe(newPassword);
    await pageButton(page, '登录').click();
    await showsPage(page, demo.menuTitle);
    const logins = await requestsTo(j.sim, '/qx/login_get_100');
    // Exactly two logins are expected, oldest first: the first with the old password, the second
    // with the new one.
    expect(logins.map((login) => valueOf(login, 'pwd'))).toEqual([demo.password, newPassword]);
  });

  test('a wrong old password changes nothing and keeps the page', async () => {
    const j = journey();
    const { page } = j;
    j.keepSecret('not-my-password', 'k7Spring2026');
    await logInAsDemo(j, true);
    await barButton(page, '修改密码').click();
    await showsPage(page, '修改密码');
    await inputField(page, '旧密码').fill('not-my-password');
    await inputField(page, '新密码').fill('k7Spring2026');
    await pageButton(page, '修改密码').click();
    await toastWith(page, '密码修改失败!').waitFor();
    await showsPage(page, '修改密码');

    // A failed change leaves its page on top, so the test has to step back to the menu before
    // leaving it. After a successful change the app is already there.
    await topPage(page).locator('.adm-nav-bar-back').click();
    await leaveMainMenu(page, demo.menuTitle);
    await barButton(page, '登录').click();
    // The login form still offers the old password, so the refused one did not overwrite what was
    // remembered.
    await expect.poll(() => inputField(page, '密码').inputValue()).toBe(demo.password);
  });
});

describe('about', () => {
  test('shows the build, the server of this login and the phone', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await barButton(page, '关于').click();
    await showsPage(page, '关于');
    const [login] = await requestsTo(j.sim, '/qx/login_get_100');
    // The expected ID comes from the login request, which ties the page to what the server was
    // told. With the empty fallback, a missing `devid` fails the pattern below instead of passing
    // as undefined.
    const deviceId = valueOf(login, 'devid') ?? '';
    expect(deviceId).toMatch(/^[0-9a-f]{16}$/);
    const lines = (await topPage(page).locator('.k7-about > div').allInnerTexts()).map((line) => line.trim());
    // Other lines and a different order are allowed, but each of these four must match a whole
    // line.
    expect(lines).toEqual(
      expect.arrayContaining(['编译版本:00476', '服务器:SIM-5.0-20260101', '设备IP:127.0.0.1', `设备ID:${deviceId}`]),
    );
  });
});

describe('logout', () => {
  test('"退出" asks, tells the server the session ends and ends the app', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // Waiting for the count first gives the later title check its meaning: a title that never had
    // "(3)" would pass it too.
    await expect.poll(() => page.title()).toBe('(3) 澜岳科信K7');
    await barButton(page, '退出').click();
    const question = page.getByRole('dialog').filter({ hasText: '确认退出系统吗？' });
    await question.waitFor();
    await question.getByRole('button', { name: '确认' }).click();
    await page.getByText('澜岳科信K7 已退出', { exact: true }).waitFor();
    // The pending count of the ended session goes with it.
    await expect.poll(() => page.title()).toBe('澜岳科信K7');

    // The app ends without waiting for the answer, so the request may land a moment later.
    await expect.poll(async () => (await requestsTo(j.sim, '/qx/login_out_100')).length).toBe(1);
    const logouts = await requestsTo(j.sim, '/qx/login_out_100');
    const [logout] = logouts;
    expect(logout?.method).toBe('POST');
    expect(logout?.rejected).toBeUndefined();
    expect(keysOf(logout)).toEqual(['user', 'logid', 'rq']);
    expect(valueOf(logout, 'user')).toBe(demo.user);
    expect(valueOf(logout, 'logid')).toBe(logout?.logid);
    // Two empty values would satisfy the equality above, so the ID must also be non-empty.
    expect(logout?.logid).not.toBe('');
    // Milliseconds are required and padded to three digits, as in "2026-01-05 08:03:09.042".
    expect(valueOf(logout, 'rq')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  test('"退出" against a server that never answers ends the app at once', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // Set after the login and for the logout path alone, so the session starts normally and only
    // the logout request hangs.
    await fetch(`${j.sim.url}/__sim/inject`, { method: 'POST', body: JSON.stringify({ path: '/qx/login_out_100', fault: { kind: 'hang' } }) });
    await barButton(page, '退出').click();
    const question = page.getByRole('dialog').filter({ hasText: '确认退出系统吗？' });
    await question.getByRole('button', { name: '确认' }).click();
    // The short limit is the actual check: an app that waited for the hanging answer would not
    // show this text within two seconds.
    await page.getByText('澜岳科信K7 已退出', { exact: true }).waitFor({ timeout: 2_000 });
  });

  test('"取消" keeps the session and sends nothing', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await barButton(page, '退出').click();
    const question = page.getByRole('dialog').filter({ hasText: '确认退出系统吗？' });
    await question.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the menu and the request list are checked, so that the cancel
    // has taken effect by then.
    await question.waitFor({ state: 'hidden' });
    await showsPage(page, demo.menuTitle);
    expect(await requestsTo(j.sim, '/qx/login_out_100')).toEqual([]);
  });
});

describe('personal parameters', () => {
  test('the approval reminder is kept, and the next login shows the count the server tells', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The demo data waits with three bills.
    await expect.poll(() => page.title()).toBe('(3) 澜岳科信K7');

    await barButton(page, '个人参数').click();
    await showsPage(page, '设置个人参数');
    // A locator is looked up again at each use, so this same constant also finds the switch on the
    // page opened in the second session.
    const reminder = topPage(page).getByRole('switch', { name: '提醒审批消息(须保持登录状态):' });
    // The click toggles, so the switch must start off for it to end up on.
    expect(await reminder.getAttribute('aria-checked')).toBe('false');
    await reminder.click();
    expect(await reminder.getAttribute('aria-checked')).toBe('true');
    await pageButton(page, '保存设置').click();
    await showsPage(page, demo.menuTitle);

    // Changed before the second login, and to a number other than 3, so "(7)" cannot be left over
    // from the first session.
    await tellSim(j.sim, '/__sim/state', { pendingApprovals: 7 });
    await leaveMainMenu(page, demo.menuTitle);
    await barButton(page, '登录').click();
    await logInHere(page, demo);
    await expect.poll(() => page.title()).toBe('(7) 澜岳科信K7');

    const counts = await requestsTo(j.sim, '/shenpi/abill_nocheck_qty_list_get_100');
    // The list covers the whole test, so the last entry is taken to get the request of the newest
    // session.
    expect(counts.at(-1)?.method).toBe('GET');
    expect(keysOf(counts.at(-1))).toEqual(['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy']);
    expect(valueOf(counts.at(-1), 'type')).toBe('待审批单据');

    // Saved: the page opens with the switch on in the new session.
    await barButton(page, '个人参数').click();
    await showsPage(page, '设置个人参数');
    await expect.poll(() => reminder.getAttribute('aria-checked')).toBe('true');
  });
});
