import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { session } from '../app/globals/index.ts';
import { platform } from '../platform/index.ts';
import { demoPassword, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { sendLogin } from './login.ts';
import { logoutStamp, sendLogout, sendPasswordChange } from './session.ts';

let sim: Sim;

const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent);

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

describe('sendPasswordChange', () => {
  const change = { user: 'demo', oldPassword: demoPassword, newPassword: 'n&w=pass 值' };

  it('sends "&user=" as typed, then the dates, both passwords as they stand and the build, by POST', async () => {
    expect(await sendPasswordChange(change)).toBe(1);
    const request = sim.lastRequest('/qx/login_post_100');
    expect(request?.method).toBe('POST');
    expect(request?.raw.startsWith('&user=demo&cdate=')).toBe(true);
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'pwdold', 'pwdnew', 'version']);
    expect(request?.pairs.slice(3)).toEqual([
      ['pwdold', demoPassword],
      ['pwdnew', 'n&w=pass 值'],
      ['version', '00476'],
    ]);
    await expectToast('密码修改成功!');
  });

  it('changes the password the next login needs', async () => {
    await sendPasswordChange(change);
    expect(await sendLogin({ user: 'demo', password: demoPassword })).toBe('failed');
    expect(await sendLogin({ user: 'demo', password: change.newPassword })).toBe('loggedIn');
  });

  it.each([
    ['a refusal ("success" "false")', () => sim.inject('/qx/login_post_100', { kind: 'refuse' }), '密码修改失败!'],
    ['a reply without "success"', () => sim.inject('/qx/login_post_100', { kind: 'noSuccess' }), '密码修改失败!'],
    ['status 500', () => sim.inject('/qx/login_post_100', { kind: 'status', status: 500, body: '服务器忙' }), '密码修改失败!\n返回值:\n服务器忙'],
    ['a reply that is not JSON', () => sim.inject('/qx/login_post_100', { kind: 'notJson' }), null],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), null],
  ])('%s is -1, never a change', async (_, fault, toast) => {
    fault();
    expect(await sendPasswordChange(change)).toBe(-1);
    if (toast) await expectToast(toast);
    else {
      await settle();
      expect(toasts()).toEqual([]);
    }
  });

  it('is refused by the server for a wrong old password', async () => {
    expect(await sendPasswordChange({ ...change, oldPassword: 'wrong-old' })).toBe(-1);
    await expectToast('密码修改失败!');
    expect(sim.state.accounts.demo.password).toBe(demoPassword);
  });
});

describe('sendLogout', () => {
  it.each([
    [new Date(2023, 6, 16, 14, 3, 27, 123), '2023-07-15 14:03:27.123'],
    [new Date(2024, 2, 1, 0, 0, 0, 5), '2024-02-29 00:00:00.005'],
    [new Date(2026, 0, 1, 23, 59, 59, 999), '2025-12-31 23:59:59.999'],
  ])('writes "&rq=" as 24 hours before %s', (now, text) => {
    expect(logoutStamp(now)).toBe(text);
  });

  it('sends the operator, the log id and the time a day back, by POST, and ends the app', async () => {
    const exit = vi.spyOn(platform(), 'exitApp');
    const logid = session.sessionLogId;
    await sendLogout(new Date(2026, 2, 15, 9, 30, 0, 250));
    const request = sim.lastRequest('/qx/login_out_100');
    expect(request?.method).toBe('POST');
    expect(request?.rejected).toBeUndefined();
    expect(request?.pairs).toEqual([
      ['user', 'demo'],
      ['logid', logid],
      ['rq', '2026-03-14 09:30:00.250'],
    ]);
    expect(exit).toHaveBeenCalledWith(0);
  });

  it.each([
    ['status 500', () => sim.inject('/qx/login_out_100', { kind: 'status', status: 500, body: 'oops' })],
    ['a refusal', () => sim.inject('/qx/login_out_100', { kind: 'refuse' })],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('ends the app after %s, without a message', async (_, fault) => {
    fault();
    const exit = vi.spyOn(platform(), 'exitApp');
    await sendLogout();
    expect(exit).toHaveBeenCalledExactlyOnceWith(0);
    await settle();
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.k7-dialog-text')).toBeNull();
  });
});
