/*
 * Drives the login page inside the whole app against a simulated server, from opening to the main
 * menu. Each test starts a new simulator and stores its address, then sets any further settings
 * before rendering, because the page reads them as it opens. Results are read from the screen, the
 * page stack, the stored settings and the requests the simulator recorded. The last group collects
 * console output during failed and successful logins and searches it for secrets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { sharedConfig } from './config.ts';
import { connection, session } from './globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { platform } from '../platform/index.ts';
import { encipherStoredPassword } from '../net/storedPassword.ts';
import { chooseMenuItem, closeDialog, renderApp, startSim, storeSimConnection, tapText, title } from '../test/harness.tsx';
import { HomePage } from '../home/HomePage.tsx';
import { LoginPage } from './LoginPage.tsx';

const stored = (key: string) => platform().settings.get(key);
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;

let sim: Sim;

/**
 * Waits for the title because the login page is pushed over the start page and fills itself
 * asynchronously; settings written after this call may come too late for it.
 */
async function openLogin() {
  renderApp();
  await waitFor(() => expect(title()).toBe('澜岳科信K7移动端 登录'));
}

/**
 * Clears first, since a remembered login may already have filled the field. An empty text just
 * leaves it cleared.
 */
async function type(name: string, text: string) {
  await userEvent.clear(field(name));
  if (text) await userEvent.type(field(name), text);
}

/**
 * The async act lets work started by the tap settle, but not necessarily the whole login, so
 * callers still wait for the title or a dialog.
 */
const tapLogin = () => act(async () => screen.getByRole('button', { name: '登录' }).click());

beforeEach(() => {
  sim = startSim();
  storeSimConnection(sim);
});

describe('the login page', () => {
  it('opens over the start page once that has been drawn, with the stored server address', async () => {
    await openLogin();
    expect(navigation.pages()).toEqual([HomePage, LoginPage]);
    expect(connection).toEqual({ serverBaseUrl: `http://${sim.host}`, serverPort: String(sim.port) });
  });

  // User and Pwd are stored in each case, so the flag alone decides; an empty flag counts as off.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('with Save_Login_Info "%s" fills the remembered login: %s', async (flag, filled) => {
    platform().settings.set('Save_Login_Info', flag);
    platform().settings.set('User', 'demo');
    platform().settings.set('Pwd', encipherStoredPassword('k7demo123', sharedConfig.storedPasswordKey));
    await openLogin();
    await waitFor(() => expect(field('用户名').value).toBe(filled ? 'demo' : ''));
    expect(field('密码').value).toBe(filled ? 'k7demo123' : '');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(filled));
  });

  it('logs in and leaves the start page under the main menu', async () => {
    await openLogin();
    await type('用户名', 'demo');
    await type('密码', 'k7demo123');
    await tapLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    // The login page closes itself before the menu is pushed, so the stack stays two deep and
    // going back from the menu cannot reach the login.
    expect(navigation.pages()[0]).toBe(HomePage);
    expect(navigation.pages()).toHaveLength(2);
    expect(navigation.pages()[1]).not.toBe(LoginPage);
  });

  it('remembers the login with the switch on, so the next login page opens filled', async () => {
    await openLogin();
    await type('用户名', 'demo');
    await type('密码', 'k7demo123');
    await act(async () => screen.getByRole('switch').click());
    await tapLogin();
    expect(stored('Save_Login_Info')).toBe('1');
    expect(stored('Pwd')).not.toContain('k7demo123');
    // Emptying the stack makes the push below create a new login page, which has to read the
    // password back from the settings instead of keeping its old state.
    navigation.clear();
    await act(async () => void navigation.push(LoginPage));
    await waitFor(() => expect(field('密码').value).toBe('k7demo123'));
  });

  it('erases the remembered login with the switch off, even when the login then fails', async () => {
    platform().settings.set('Save_Login_Info', '1');
    platform().settings.set('User', 'demo');
    platform().settings.set('Pwd', encipherStoredPassword('k7demo123', sharedConfig.storedPasswordKey));
    await openLogin();
    // The fill turns the switch on, so it must be finished before the tap, which would otherwise
    // turn the switch on instead of off.
    await waitFor(() => expect(field('用户名').value).toBe('demo'));
    await act(async () => screen.getByRole('switch').click());
    await type('密码', 'wrong');
    await tapLogin();
    await closeDialog('身份验证失败!');
    // The login is stored or erased before the request is sent, so a refused password does not
    // bring the old values back.
    expect([stored('User'), stored('Pwd'), stored('Save_Login_Info')]).toEqual(['', '', '0']);
    expect(title()).toBe('澜岳科信K7移动端 登录');
    // Erasing touches the settings only; the page keeps what was typed for another try.
    expect(field('用户名').value).toBe('demo');
  });

  it('keeps a remembered empty password empty', async () => {
    platform().settings.set('Save_Login_Info', '1');
    platform().settings.set('Pwd', encipherStoredPassword('', sharedConfig.storedPasswordKey));
    await openLogin();
    // The switch turning on proves that the fill has run, so the empty password below is the
    // remembered one and not merely the first drawing.
    await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    expect(field('密码').value).toBe('');
  });

  it('takes a pasted password and sends it exactly', async () => {
    // Holds "=", inner spaces, Chinese characters and a trailing space, 44 characters in all.
    // Trimming or cutting it anywhere would no longer match the account.
    const password = 'p=w d 中文密码 '.repeat(4);
    sim.state.accounts.demo.password = password;
    await openLogin();
    await type('用户名', 'demo');
    await act(async () => field('密码').focus());
    await userEvent.paste(password);
    await tapLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
  });

  it('ignores a second tap while a login is under way', async () => {
    // The 300 ms delay keeps the first login under way while the second tap arrives; without it
    // the first could already be finished.
    sim.inject('/qx/login_get_100', { kind: 'slow', ms: 300 });
    await openLogin();
    await type('用户名', 'demo');
    await type('密码', 'k7demo123');
    await tapLogin();
    await tapLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    expect(sim.requestsTo('/qx/login_get_100')).toHaveLength(1);
  });

  it('uses the saved connection picked from its menu for the very next login', async () => {
    platform().settings.set('NAME1', '备用');
    platform().settings.set('IP1', sim.host);
    platform().settings.set('PORT1', String(sim.port));
    // The current port is set to a wrong one while slot 1 holds the simulator's real port, so the
    // login can succeed only if the picked connection is applied at once.
    platform().settings.set('PORT', '1');
    await openLogin();
    await waitFor(() => expect(connection.serverPort).toBe('1'));
    await chooseMenuItem('连接配置信息');
    await tapText('备用');
    await waitFor(() => expect(connection.serverPort).toBe(String(sim.port)));
    expect([stored('IP'), stored('PORT'), stored('NAME')]).toEqual([sim.host, String(sim.port), '备用']);
    await type('用户名', 'demo');
    await type('密码', 'k7demo123');
    await tapLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
  });
});

describe('secrets', () => {
  it('never reach the console, the title or the URL, through a login and its failures', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const password = 'S3cret=pw 值';
    sim.state.accounts.demo.password = password;
    await openLogin();
    await type('用户名', 'demo');
    await type('密码', 'bad-guess');
    await tapLogin();
    await closeDialog('身份验证失败!');
    sim.inject('/qx/login_get_100', { kind: 'status', status: 500, body: 'oops' });
    // The field still holds the wrong guess; this time the injected 500 refuses it, and its body
    // appears under the dialog's message.
    await tapLogin();
    await closeDialog('身份验证失败!\noops');
    await type('密码', password);
    await tapLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    const loginQuery = sim.lastRequest('/qx/login_get_100')?.raw ?? '';
    // Read after the successful login, when the session key and log id exist. A value still empty
    // would fail the check below, since every string contains the empty one.
    const secrets = [password, 'bad-guess', session.sessionKey, session.sessionLogId, loginQuery];
    for (const text of [...lines, document.title, window.location.href]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });
});
