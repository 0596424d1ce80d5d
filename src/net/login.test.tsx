/*
 * Tests the login from building the session key to filling the app's globals. Each test starts a
 * fresh simulator and reads the device identity first, because sendLogin builds its key from that
 * identity. A test then bends one thing, such as the account, the reply, the address or the
 * device, calls sendLogin, and checks the result together with the dialog, the request sent and
 * the globals. The globals are shared, so several tests check that a failed login changes none of
 * them, while a good one clears what earlier pages left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { makeProfile } from '../../sim/state.ts';
import { markReal } from '../common/json.ts';
import { sharedConfig } from '../app/config.ts';
import { readDeviceIdentity } from '../app/deviceIdentity.ts';
import { attendance, connection, device, pageArgs, picked, profile, session } from '../app/globals/index.ts';
import { installPlatform } from '../platform/index.ts';
import { createFakeDevice } from '../platform/device.fake.ts';
import { createFakeSettingsStore } from '../platform/settingsStore.fake.ts';
import { closeDialog, dialogTexts, settle, startSim } from '../test/harness.tsx';
import { sendLogin } from './login.ts';
import { buildSessionKey } from './sessionKey.ts';

/**
 * Each piece has its own letter, so the expected keys show where it lands and how often it is
 * used.
 */
const pieces = { shortIdPiece: 'SSS', longIdPiece: 'L', addressPiece: 'A', tailPiece: 'TTTTTTTTTTTTTTTT' };

describe('buildSessionKey', () => {
  // In both rows the time gives its characters 5, 1 and 3, counted from 0: '240509' becomes '945'
  // and '123456' becomes '624'. The date part starts with the last digit of the date, and the
  // address piece is followed by the first character of the address.
  it.each([
    // id of exactly 10 characters: positions 1, 5, 3 and the 3-character piece
    ['0123456789', '1.2.3.4', '20240315', '240509', '153SSS' + '945' + '52301' + 'A1' + 'TTTTTTTTTTTTTTTT'],
    // 11 characters: positions 10, 1, 8, 0, 6 and the 1-character piece
    ['abcdefghijk', '9.9.9.9', '20241231', '123456', 'kbiagL' + '624' + '12213' + 'A9' + 'TTTTTTTTTTTTTTTT'],
  ])('takes its layout from the id length (%s)', (id, address, date, time, key) => {
    const built = buildSessionKey(id, address, date, time, pieces);
    expect(built).toBe(key);
    // The sum is 6 + 3 + 5 + 2 + 16. The id part stays at 6 for both layouts: three characters
    // with the long piece, or five with the short one.
    expect(built).toHaveLength(32);
  });
});

let sim: Sim;

/**
 * Only installs the device; readDeviceIdentity has to run afterwards to bring its values into the
 * globals.
 */
const useDevice = (options: Parameters<typeof createFakeDevice>[0]) =>
  installPlatform({ settings: createFakeSettingsStore(), device: createFakeDevice(options), exitApp: () => {} });

beforeEach(async () => {
  sim = startSim();
  await readDeviceIdentity();
});

describe('sendLogin', () => {
  it('sends sid, ip, rq, sj, data and md5 without a logid, and fills the session', async () => {
    expect(await sendLogin({ user: 'demo', password: 'k7demo123' })).toBe('loggedIn');
    const request = sim.lastRequest('/qx/login_get_100');
    // Comparing whole arrays fixes the order as well as the names, and would fail if a logid were
    // added.
    expect(request?.urlKeys).toEqual(['sid', 'ip', 'rq', 'sj', 'data', 'md5']);
    expect(request?.pairs.map(([key]) => key)).toEqual(['app_id', 'sid', 'ip', 'user', 'pwd', 'devid', 'version', 'zdatetime']);
    expect(request?.pairs).toContainEqual(['app_id', sharedConfig.loginAppIdentifier]);
    expect(request?.pairs).toContainEqual(['sid', device.deviceId]);
    expect(request?.pairs).toContainEqual(['version', '00476']);
    expect(session.userCode).toBe('demo');
    expect(session.sessionKey).toHaveLength(32);
    expect(session.sessionLogId).not.toBe('');
    expect(profile.appTitle).toBe('演示公司');
    expect(profile.salesOrderAccess).toBe(2);
  });

  it('sends a long password holding "&", "=" and Chinese exactly as typed', async () => {
    const password = ' 密码&pwd=1&x==y 长长长长长长长长长长长长长长长长长长长长长长长长 ';
    sim.state.accounts.demo.password = password;
    expect(await sendLogin({ user: 'demo', password })).toBe('loggedIn');
    // Checked on the raw text, because "&" and "=" inside the password make a split into pairs
    // ambiguous. The "&devid=" right behind it proves that the closing space was sent too.
    expect(sim.lastRequest('/qx/login_get_100')?.raw).toContain(`&pwd=${password}&devid=`);
  });

  it('closes with "upgrade" on status 426 and shows nothing', async () => {
    sim.state.requireUpgrade = true;
    expect(await sendLogin({ user: 'demo', password: 'k7demo123' })).toBe('upgrade');
    // A dialog could still open after the result is there, so its absence is checked only once
    // things have settled.
    await settle();
    expect(dialogTexts()).toEqual([]);
  });

  it.each([
    ['a wrong password', () => {}, '身份验证失败!'],
    ['a status other than 200', () => sim.inject('/qx/login_get_100', { kind: 'status', status: 503, body: '维护中' }), '身份验证失败!\n维护中'],
  ])('shows the failure dialog on %s', async (_, arrange, text) => {
    arrange();
    // Both rows send a wrong password; in the second the injected status decides the outcome, so
    // its body joins the dialog text.
    expect(await act(() => sendLogin({ user: 'demo', password: 'nope' }))).toBe('failed');
    await closeDialog(text);
  });

  it('shows "请求失败：" when the server does not answer within 15 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject('/qx/login_get_100', { kind: 'hang' });
    const login = sendLogin({ user: 'demo', password: 'k7demo123' });
    // Advances exactly to the limit. The clock is faked before sendLogin starts, since a timer set
    // earlier would be a real one and not move.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await login).toBe('failed');
    vi.useRealTimers();
    // The pattern asks for some reason after the colon but leaves its wording open.
    await closeDialog(/^请求失败：.+/);
  });

  // Every attempt that fails on the way says what went wrong, as the time-out does (the fault
  // matrix runs the other broken replies).
  it.each([
    ['the server cannot be reached', () => void (connection.serverPort = '1'), '请求失败：无法连接服务器'],
    ['the reply is not JSON', () => sim.inject('/qx/login_get_100', { kind: 'notJson' }), '请求失败：服务器的应答不是JSON'],
  ])('says so when %s', async (_, arrange, text) => {
    arrange();
    expect(await act(() => sendLogin({ user: 'demo', password: 'k7demo123' }))).toBe('failed');
    await closeDialog(text);
  });

  it.each([
    ['no host', { serverBaseUrl: 'http://', serverPort: '8088' }],
    ['no port', { serverBaseUrl: 'http://127.0.0.1', serverPort: '' }],
  ])('with %s set, says to set the server on "设置" and sends nothing', async (_, address) => {
    Object.assign(connection, address);
    // The spy wraps the simulator's fetch and counts calls to fetch itself, whatever the address,
    // so it shows that no request was even tried.
    const fetchSpy = vi.fn(sim.fetch);
    vi.stubGlobal('fetch', fetchSpy);
    expect(await act(() => sendLogin({ user: 'demo', password: 'k7demo123' }))).toBe('failed');
    await closeDialog('没有设置服务器!请在"设置"中填写服务器的IP或域名和端口号。');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the profile', () => {
  // Puts a changed copy of a valid profile on the account, so the next login gets it. A field
  // given as undefined is removed from the reply, while null stays in it as null.
  const profileWith = (fields: Record<string, unknown>, reals: string[] = []) => {
    const base = makeProfile({ zwebname: '演示公司' });
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) delete base[key];
      else base[key] = value as string;
    }
    // Marks come after the values are set. JavaScript holds 300 and 300.0 as the same number, so
    // only the mark can make the reply carry it as a real.
    for (const key of reals) markReal(base, key);
    sim.state.accounts.demo.profile = base;
  };

  // Just the named field is compared: the text '2' has to become the number 2, while the integer
  // 300 stays as it is.
  it.each([
    ['"zwebname" empty takes the default title', { zwebname: '' }, { appTitle: '澜岳科信K7移动客户端' }],
    ['a switch text is parsed', { zmso: '2' }, { salesOrderAccess: 2 }],
    ['an integer is kept', { zlocattime: 300 }, { locationReportInterval: 300 }],
    ['an extra key changes nothing', { zextra: 'x' }, { appTitle: '演示公司' }],
  ])('%s', async (_, fields, expected) => {
    profileWith(fields);
    expect(await sendLogin({ user: 'demo', password: 'k7demo123' })).toBe('loggedIn');
    expect(profile).toMatchObject(expected);
  });

  // Types are strict both ways: a switch must come as text and an integer as a number. A key that
  // the app does not keep must still be present.
  it.each([
    ['a switch as a JSON number', { zmso: 2 }, []],
    ['an integer as text', { zlocattime: '300' }, []],
    ['an integer written as a real', { zlocattime: 300 }, ['zlocattime']],
    ['a missing key that is never kept', { zposHSPH: undefined }, []],
    ['a null', { zbwho: null }, []],
    ['a switch that is not a decimal integer', { zmapr: '1x' }, []],
  ])('fails the login on %s and leaves the previous session whole', async (_, fields, reals) => {
    // A good login comes first, so that there is a session which the failing one could damage.
    expect(await sendLogin({ user: 'demo', password: 'k7demo123' })).toBe('loggedIn');
    // The profile is copied on its own, because a reference to it would change along with the
    // global and the comparison would prove nothing.
    const before = { ...session, profile: { ...profile } };
    pageArgs.pageArg = 'kept';
    // 'NEW' is a valid field beside the bad one. If the login stored fields as it read them, it
    // would show up in the profile.
    profileWith({ zywybh: 'NEW', ...fields }, reals);
    expect(await act(() => sendLogin({ user: 'demo', password: 'k7demo123' }))).toBe('failed');
    expect({ ...session, profile: { ...profile } }).toEqual(before);
    // The clean slate belongs to a successful login, so page arguments survive a failed one.
    expect(pageArgs.pageArg).toBe('kept');
    // The dialog names the offending key and the kind of value expected: text, integer or integer
    // text.
    await closeDialog(/^请求失败：登录应答的"z\w+"不是(文本|整数|整数文本)$/);
  });

  it('starts every login from a clean slate of page, picker, bill and attendance globals', async () => {
    picked.pickedCode = 'C01';
    pageArgs.pageResult = 1;
    // Dirties fields of the attendance group; the whole object is compared afterwards, so a field
    // left over from the earlier login would fail the test.
    Object.assign(attendance, { confirmationDayRows: [{ zid: 1 }], plannedShiftHours: 8 });
    expect(await sendLogin({ user: 'wang', password: 'wang12345' })).toBe('loggedIn');
    expect(picked.pickedCode).toBe('');
    expect(pageArgs.pageResult).toBe(0);
    expect(attendance).toEqual({ confirmationDayRows: [], plannedShiftHours: 0 });
  });
});

describe('the device identity', () => {
  it('waits for the identity reading rather than building a key from nothing', async () => {
    // Will hold the resolver of the identity promise, so the test decides when the device answers.
    let answer: (id: string) => void = () => {};
    installPlatform({
      settings: createFakeSettingsStore(),
      device: { ...createFakeDevice(), deviceIdentifier: () => new Promise((resolve) => (answer = resolve)) },
      exitApp: () => {},
    });
    device.deviceId = '';
    // Not awaited, as it cannot finish before answer is called below.
    void readDeviceIdentity();
    const login = sendLogin({ user: 'demo', password: 'k7demo123' });
    await settle();
    // While the identity is pending the login must hold back completely; once it arrives, the same
    // call goes on and sends the new id as sid.
    expect(sim.requests).toHaveLength(0);
    answer('late-identity-0001');
    expect(await login).toBe('loggedIn');
    expect(sim.lastRequest('/qx/login_get_100')?.pairs).toContainEqual(['sid', 'late-identity-0001']);
  });

  it('refuses to log in with an identity too short for the key', async () => {
    useDevice({ identifier: null });
    await readDeviceIdentity();
    // A missing identifier is stored as the single character '0', which is too short to take the
    // key's characters from, so the login stops before any request.
    expect(device.deviceId).toBe('0');
    expect(await act(() => sendLogin({ user: 'demo', password: 'k7demo123' }))).toBe('failed');
    expect(sim.requests).toHaveLength(0);
    await closeDialog('无法读取本机的设备标识,不能登录!');
  });

  // In the first row four addresses are offered and the last one of interface b wins, even though
  // it is IPv6. The emulator's fixed id replaces the identifier the device reports. A null
  // identifier becomes '0', but an empty text is kept as it is.
  it.each([
    ['keeps the last address of the last interface', { interfaces: [{ name: 'a', addresses: ['10.0.0.1', 'fe80::1'] }, { name: 'b', addresses: ['10.0.0.2', '2001:db8::2'] }] }, { deviceIpAddress: '2001:db8::2' }],
    ['gives an emulator its fixed id', { info: { os: 'android', isPhysicalDevice: false } as const, identifier: 'real' }, { deviceId: 'emu0000000000000' }],
    ['stores "0" when the service has no id', { identifier: null }, { deviceId: '0' }],
    ['stores the empty text the failed service answers', { identifier: '' }, { deviceId: '' }],
  ])('%s', async (_, options, expected) => {
    useDevice(options);
    await readDeviceIdentity();
    expect(device).toMatchObject(expected);
  });
});
