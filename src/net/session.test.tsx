/*
 * Exercises the password change and the logout against a simulated server, checking both the
 * request that reached it and what the user is shown. The simulator is started and a user logged
 * in before each test, so the session already holds a key and a log id when an operation builds
 * its query from them. A fault is then set by injecting a reply, replacing the global fetch or
 * emptying the session key. After the call the tests read its outcome, the toasts and dialogs, and
 * the call that ends the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { session } from '../app/globals/index.ts';
import { platform } from '../platform/index.ts';
import { closeDialog, demoPassword, dialogTexts, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { sendLogin } from './login.ts';
import { logoutStamp, sendLogout, sendPasswordChange } from './session.ts';

/**
 * Replaced before each test. One test really changes the demo account's password, and a later one
 * expects the original, so accounts must not carry over.
 */
let sim: Sim;

/**
 * Reads what is on the page at this moment and waits for nothing, so a check for an empty list
 * means something only after the operation has had time to show its message.
 */
const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent);

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

describe('sendPasswordChange', () => {
  // The new password contains "&", "=", a space and a Chinese character: joined carelessly it
  // would split into extra pairs or arrive changed.
  const change = { user: 'demo', oldPassword: demoPassword, newPassword: 'n&w=pass 值' };

  it('sends "&user=" as typed, then the dates, both passwords as they stand and the build, by POST', async () => {
    expect(await sendPasswordChange(null, change)).toBe(1);
    const request = sim.lastRequest('/qx/login_post_100');
    expect(request?.method).toBe('POST');
    // Checked on the raw text, because the leading "&" is lost once the query is split into pairs.
    expect(request?.raw.startsWith('&user=demo&cdate=')).toBe(true);
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'pwdold', 'pwdnew', 'version']);
    // The first three pairs are left out: the user is covered above and the two time values depend
    // on the clock.
    expect(request?.pairs.slice(3)).toEqual([
      ['pwdold', demoPassword],
      ['pwdnew', 'n&w=pass 值'],
      ['version', '00476'],
    ]);
    await expectToast('密码修改成功!');
  });

  it('changes the password the next login needs', async () => {
    await sendPasswordChange(null, change);
    // A failed login leaves the session as it was, so the second attempt starts from the same
    // state as the first.
    expect(await sendLogin({ user: 'demo', password: demoPassword })).toBe('failed');
    expect(await sendLogin({ user: 'demo', password: change.newPassword })).toBe('loggedIn');
  });

  // In these cases the server did answer, so a toast is enough. A reply without "success" counts
  // as a refusal, and only a bad status adds the body to the text.
  it.each([
    ['a refusal ("success" "false")', () => sim.inject('/qx/login_post_100', { kind: 'refuse' }), '密码修改失败!'],
    ['a reply without "success"', () => sim.inject('/qx/login_post_100', { kind: 'noSuccess' }), '密码修改失败!'],
    ['status 500', () => sim.inject('/qx/login_post_100', { kind: 'status', status: 500, body: '服务器忙' }), '密码修改失败!\n返回值:\n服务器忙'],
  ])('%s is -1, never a change', async (_, fault, toast) => {
    // Set after the login in beforeEach, so that only the password change meets the fault.
    fault();
    expect(await sendPasswordChange(null, change)).toBe(-1);
    await expectToast(toast);
  });

  // The server may have changed the password and the answer been lost: the user must hear of it.
  it.each([
    ['a reply that is not JSON', () => sim.inject('/qx/login_post_100', { kind: 'notJson' }), '密码修改失败!\n服务器的应答不是JSON'],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), '密码修改失败!\n无法连接服务器'],
    ['no session key', () => void (session.sessionKey = ''), '密码修改失败!\n没有有效的会话密钥,请重新登录'],
  ])('%s is -1 and says what went wrong', async (_, fault, dialog) => {
    fault();
    expect(await sendPasswordChange(null, change)).toBe(-1);
    await closeDialog(dialog);
    // An error outcome takes the dialog branch alone; a toast as well would report the same
    // failure twice.
    expect(toasts()).toEqual([]);
  });

  it('ends as an error past the time limit, and says so', async () => {
    // Must come before the call, so that the request's time limit is set on the fake clock. Only
    // the two timer functions are faked; promises and dates run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject('/qx/login_post_100', { kind: 'hang' });
    const pending = sendPasswordChange(null, change);
    // Matches the 60 seconds named in the message. The async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toBe(-1);
    vi.useRealTimers();
    await closeDialog('密码修改失败!\n服务器在60秒内没有完成应答');
  });

  it.each([
    ['a refusal', () => sim.inject('/qx/login_post_100', { kind: 'refuse' })],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('after %s says nothing once its page is no longer shown', async (_, fault) => {
    fault();
    // An owner that is no longer shown silences the failure, whereas the null passed elsewhere
    // counts as nobody to ask and lets the message through.
    expect(await sendPasswordChange({ shown: false, redraw: () => {} }, change)).toBe(-1);
    // Gives a late message the chance to appear before its absence is checked.
    await settle();
    expect([toasts(), dialogTexts()]).toEqual([[], []]);
  });

  it('is refused by the server for a wrong old password', async () => {
    // No fault is injected here: the simulator compares the old password itself, so its account
    // must still hold the original afterwards.
    expect(await sendPasswordChange(null, { ...change, oldPassword: 'wrong-old' })).toBe(-1);
    await expectToast('密码修改失败!');
    expect(sim.state.accounts.demo.password).toBe(demoPassword);
  });
});

describe('sendLogout', () => {
  // Months count from 0, so 6 is July. The rows cross a leap-year February and a year's end, and 5
  // milliseconds must be padded to "005".
  it.each([
    [new Date(2023, 6, 16, 14, 3, 27, 123), '2023-07-15 14:03:27.123'],
    [new Date(2024, 2, 1, 0, 0, 0, 5), '2024-02-29 00:00:00.005'],
    [new Date(2026, 0, 1, 23, 59, 59, 999), '2025-12-31 23:59:59.999'],
  ])('writes "&rq=" as 24 hours before %s', (now, text) => {
    expect(logoutStamp(now)).toBe(text);
  });

  it('sends the operator, the log id and the time a day back, by POST, and ends the app', async () => {
    const exit = vi.spyOn(platform(), 'exitApp');
    // Read before the logout, so the expected value does not depend on what ending the app does to
    // the session.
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

  it('ends the app at once, and stops waiting for the answer after a few seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject('/qx/login_out_100', { kind: 'hang' });
    const exit = vi.spyOn(platform(), 'exitApp');
    let done = false;
    const pending = sendLogout().then(() => void (done = true));
    // Checked with no await in between: sendLogout must reach exitApp in its synchronous part,
    // before it waits for the hanging request.
    expect(exit).toHaveBeenCalledExactlyOnceWith(0);
    // 4,900 ms is still within the limit and 100 ms more reaches it, which puts the logout's time
    // limit at no more than 5 seconds.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await pending;
    vi.useRealTimers();
    expect(sim.requestsTo('/qx/login_out_100')).toHaveLength(1);
    await settle();
    expect([toasts(), dialogTexts()]).toEqual([[], []]);
  });

  // With an empty session key no request can be built; sendLogout catches that and still has to
  // reach exitApp.
  it.each([
    ['status 500', () => sim.inject('/qx/login_out_100', { kind: 'status', status: 500, body: 'oops' })],
    ['a refusal', () => sim.inject('/qx/login_out_100', { kind: 'refuse' })],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))],
    ['no session', () => void (session.sessionKey = '')],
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
