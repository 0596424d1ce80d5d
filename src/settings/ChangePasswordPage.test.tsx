/*
 * Drives the change-password page against the simulated server, from its opening state through its
 * input checks to the outcome of a change. Each test starts logged in, writes the remembered login
 * into the settings, opens the page above a blank one and fills in the three fields. Results are
 * read from three places: the requests the simulator received, the stored settings and the stack
 * of open pages. A refused change must leave both the settings and the page as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { sharedConfig } from '../app/config.ts';
import { connection } from '../app/globals/index.ts';
import { LoginPage } from '../app/LoginPage.tsx';
import { navigation } from '../common/navigation.tsx';
import { decipherStoredPassword, encipherStoredPassword } from '../net/storedPassword.ts';
import { platform } from '../platform/index.ts';
import { BlankPage, demoPassword, expectToast, logIn, renderPage, settle, startSim, storeSimConnection, title } from '../test/harness.tsx';
import { ChangePasswordPage } from './ChangePasswordPage.tsx';

/**
 * Holds "=", a space and a non-ASCII character, so it survives only if both the request and the
 * stored form keep such characters intact.
 */
const newPassword = 'n3w=pass 值';
let sim: Sim;

const stored = (key: string) => platform().settings.get(key);
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
const changeRequests = () => sim.requestsTo('/qx/login_post_100');

async function type(name: string, text: string) {
  // Clears first because the user field may open filled in; an empty text then simply leaves the
  // field empty.
  await userEvent.clear(field(name));
  if (text) await userEvent.type(field(name), text);
}

/**
 * The settings are written before the page is pushed, since its switch and user field open from
 * them. Waiting for the switch to match keeps a test from typing before that state is shown.
 */
async function openPage(remembered: boolean) {
  platform().settings.set('Save_Login_Info', remembered ? '1' : '0');
  platform().settings.set('User', remembered ? 'demo' : '');
  platform().settings.set('Pwd', remembered ? encipherStoredPassword(demoPassword, sharedConfig.storedPasswordKey) : '');
  await renderPage(BlankPage);
  await act(async () => void navigation.push(ChangePasswordPage));
  await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(remembered)));
}

async function fill(user: string, oldPassword: string, password: string) {
  await type('用户名', user);
  await type('旧密码', oldPassword);
  await type('新密码', password);
}

const tapChange = () => act(async () => screen.getByRole('button', { name: '修改密码' }).click());

beforeEach(async () => {
  sim = startSim();
  storeSimConnection(sim);
  await logIn();
  // Emptied after the login so that the opening test can tell that the page itself puts the port
  // back.
  connection.serverPort = '';
});

describe('opening', () => {
  it.each([
    [true, 'demo'],
    [false, ''],
  ])('with the login remembered = %s shows the switch so and the user field "%s"', async (remembered, user) => {
    await openPage(remembered);
    expect(title()).toBe('修改密码');
    expect(field('用户名').value).toBe(user);
    expect(field('旧密码').type).toBe('password');
    expect(field('新密码').type).toBe('password');
    // Shown beside their glyphs, so the two password fields can be told apart once typed in.
    expect(Array.from(document.querySelectorAll('.k7-field-label'), (label) => label.textContent)).toEqual(['用户名', '旧密码', '新密码']);
    expect(connection.serverPort).toBe(String(sim.port));
  });
});

describe('the checks', () => {
  // The first case breaks both rules and expects the message about the old password, which fixes
  // the order of the checks. The last is one character short of the minimum of 8.
  it.each([
    ['', 'short', '请输入原有密码!'],
    ['', newPassword, '请输入原有密码!'],
    [demoPassword, '1234567', '请输入正确的密码(不能小于8位)!'],
  ])('old "%s" and new "%s" show "%s" and send nothing', async (oldPassword, password, toast) => {
    await openPage(true);
    await fill('demo', oldPassword, password);
    await tapChange();
    await expectToast(toast);
    expect(changeRequests()).toEqual([]);
  });

  it('refuses a typed "&" before anything is sent, so the password kept is the password sent', async () => {
    await openPage(true);
    // Typing arrives one character at a time, so only the "&" is dropped and the characters after
    // it still go in.
    await fill('demo', demoPassword, 'abc12345&version=9');
    await expectToast('不能输入字符"&"');
    expect(changeRequests()).toEqual([]);
    expect(field('新密码').value).toBe('abc12345version=9');
    await tapChange();
    await expectToast('密码修改成功!');
    const [request] = changeRequests();
    // An "&" inside the password could split the form body and add a second "version" pair. The
    // exact key list shows that there is only one, and the next check that it holds the client's
    // build number.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'pwdold', 'pwdnew', 'version']);
    expect(request?.pairs.slice(4)).toEqual([['pwdnew', 'abc12345version=9'], ['version', '00476']]);
    expect(decipherStoredPassword(stored('Pwd') ?? '', sharedConfig.storedPasswordKey)).toBe('abc12345version=9');
  });

  it('refuses a pasted text with an "&" whole', async () => {
    await openPage(true);
    await fill('demo', demoPassword, '');
    // A paste goes to the focused element. It arrives as one change, so the whole text is refused,
    // the field stays empty and the later tap fails the length check.
    await act(async () => field('新密码').focus());
    await userEvent.paste('abc12345&version=9');
    await expectToast('不能输入字符"&"');
    expect(field('新密码').value).toBe('');
    await tapChange();
    await expectToast('请输入正确的密码(不能小于8位)!');
    expect(changeRequests()).toEqual([]);
  });

  it('sends a new password of exactly 8 characters', async () => {
    await openPage(true);
    await fill('demo', demoPassword, '12345678');
    await tapChange();
    await expectToast('密码修改成功!');
    expect(changeRequests()).toHaveLength(1);
  });
});

describe('a change', () => {
  it('with the switch on remembers the new password, closes, and the next login opens with it', async () => {
    await openPage(true);
    await fill('demo', demoPassword, newPassword);
    await tapChange();
    await expectToast('密码修改成功!');
    await waitFor(() => expect(navigation.pages()).toEqual([BlankPage]));
    expect(stored('User')).toBe('demo');
    expect(stored('Save_Login_Info')).toBe('1');
    // The setting must not hold the password in readable form, while deciphering it must give back
    // exactly what was typed.
    expect(stored('Pwd')).not.toContain(newPassword);
    expect(decipherStoredPassword(stored('Pwd') ?? '', sharedConfig.storedPasswordKey)).toBe(newPassword);
    await act(async () => void navigation.push(LoginPage));
    await waitFor(() => expect(field('密码').value).toBe(newPassword));
    // Logging in with the prefilled password shows that the server took the new one too, not just
    // the local settings.
    await act(async () => screen.getByRole('button', { name: '登录' }).click());
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
  });

  it('with the switch off erases the remembered login', async () => {
    // Opened with a remembered login so that there is something to erase; the switch is turned off
    // before the change is sent.
    await openPage(true);
    await act(async () => screen.getByRole('switch').click());
    await fill('demo', demoPassword, newPassword);
    await tapChange();
    await waitFor(() => expect(navigation.pages()).toEqual([BlankPage]));
    expect([stored('User'), stored('Pwd'), stored('Save_Login_Info')]).toEqual(['', '', '0']);
  });

  // The first case injects nothing, so the simulator itself refuses the wrong old password. For
  // status 500 the reply's body is expected below the message as literal text, its tags included.
  it.each([
    ['a wrong old password', () => {}, '密码修改失败!'],
    ['a 200 reply with "success" "false"', () => sim.inject('/qx/login_post_100', { kind: 'refuse' }), '密码修改失败!'],
    ['status 500', () => sim.inject('/qx/login_post_100', { kind: 'status', status: 500, body: '<b>忙</b>' }), '密码修改失败!\n返回值:\n<b>忙</b>'],
  ])('refused by %s stores nothing and keeps the page with its fields', async (_, fault, toast) => {
    // Can be injected this early because neither the login nor the opening of the page sends a
    // request to this path, so the fault is still there for the change itself.
    fault();
    await openPage(true);
    await fill('demo', 'wrong-old-pw', newPassword);
    await tapChange();
    await expectToast(toast);
    expect(title()).toBe('修改密码');
    expect(field('新密码').value).toBe(newPassword);
    // Still the password that was stored when the page was opened, although the switch was on.
    expect(decipherStoredPassword(stored('Pwd') ?? '', sharedConfig.storedPasswordKey)).toBe(demoPassword);
  });

  it('ignores taps while the change is under way', async () => {
    // The delay keeps the first request open while the second tap lands.
    sim.inject('/qx/login_post_100', { kind: 'slow', ms: 300 });
    await openPage(true);
    await fill('demo', demoPassword, newPassword);
    await tapChange();
    await tapChange();
    await waitFor(() => expect(navigation.pages()).toEqual([BlankPage]));
    // Counted only after the page has closed and things have settled, so that a late second
    // request would be seen as well.
    await settle();
    expect(changeRequests()).toHaveLength(1);
  });
});
