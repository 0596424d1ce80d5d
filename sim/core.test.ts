/*
 * Checks the simulated server itself: the login exchange, requests made under a session, injected
 * faults, the in-process `fetch` and `reset`. A login yields a logid and a key, and later requests
 * need both, since the logid names the session and the key opens the encrypted query and reply.
 * The server logs what it receives, and the tests read that log to see how a request was decoded
 * or why it was refused. A new simulator is made before each test, so sessions, faults and changed
 * state do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../src/net/base64.ts';
import { decryptReply, encryptQuery, md5Hex } from '../src/net/cipher.ts';
import { parseSessionProfile, profileKeys } from '../src/app/globals/profile.ts';
import { createSim, type Fault } from './core.ts';
import { join, loginRequest, optionQuery, sessionUrl, type LoginInput } from './testing.ts';

/**
 * Must agree with the host and port that `createSim` uses by default; any other address fails like
 * a lost connection.
 */
const base = 'http://127.0.0.1:8088';
let sim = createSim();

beforeEach(() => {
  sim = createSim();
});

const body = async (response: Response) => JSON.parse(await response.text()) as Record<string, unknown>;

/**
 * Logs in and returns the request's own parts with the reply. The key comes from the request, not
 * from the reply, and is needed to open `data`. After a refused login there is no logid, and the
 * text "undefined" stands in its place.
 */
async function logIn(input: LoginInput = {}) {
  const request = loginRequest(base, sim.config, input);
  const reply = await body(await sim.fetch(request.url));
  return { ...request, reply, logid: String(reply.logid) };
}

/**
 * Opens the encrypted part of a reply. The key has to be that of the login the reply belongs to,
 * and the counter start has to match the simulator's configuration.
 */
const open = (reply: Record<string, unknown>, key: string): unknown =>
  JSON.parse(decryptReply(String(reply.data), key, sim.config.cipherCounterStart));

describe('login', () => {
  it('decodes the query the app builds into its exact ordered pairs', async () => {
    // Set before the login, because the reply carries the profile; it shows up below as a
    // `packingAccess` of 0.
    sim.state.accounts.demo.profile.zmpack = '0';
    const { pairs, reply, key } = await logIn();
    // `logid` is empty because no session exists yet when the login arrives. The pairs are
    // compared in order with those the request was built from.
    expect(sim.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/qx/login_get_100',
      urlKeys: ['sid', 'ip', 'rq', 'sj', 'data', 'md5'],
      logid: '',
      pairs,
    });
    expect(sim.lastRequest()?.rejected).toBeUndefined();
    expect(Object.keys(reply)).toEqual(['success', 'logid', 'data']);
    expect(reply).toMatchObject({ success: 'true', logid: '1001' });

    const payload = open(reply, key) as Record<string, unknown>;
    // Compares the keys in order, so a profile with the right keys in another order fails.
    expect(Object.keys(payload)).toEqual(profileKeys.map(([k]) => k));
    const profile = parseSessionProfile(payload as never);
    expect(profile).toMatchObject({
      appTitle: '演示公司',
      ownerCode: '01',
      locationReportInterval: 0,
      locationToleranceMetres: 200,
      reportQueryDays: 31,
      salesOrderAccess: 2,
      approvalAccess: 1,
      wmsReceivingAccess: 1,
      packingAccess: 0,
    });
  });

  it('keeps a password holding "&", "=" and Chinese intact', async () => {
    // The value imitates the query's own syntax, even a second "pwd=". Splitting at each "&" or
    // "=" would cut it short or produce extra pairs.
    const pwd = '密码&pwd=x=y&&=';
    sim.state.accounts.demo.password = pwd;
    const { reply } = await logIn({ pwd });
    expect(reply.success).toBe('true');
    expect(sim.lastRequest()?.pairs[4]).toEqual(['pwd', pwd]);
  });

  it('gives each login its own session and the second user fewer tiles', async () => {
    const first = await logIn();
    const wang = await logIn({ user: 'wang', pwd: 'wang12345', sid: '9f8e7d6c5b4a3' });
    expect(wang.logid).not.toBe(first.logid);
    // The reply is opened with the key of the second user's own login, as each login has its own.
    const profile = parseSessionProfile(open(wang.reply, wang.key) as never);
    expect(profile.approvalAccess).toBe(1);
    expect(profile.salesOrderAccess).toBe(0);
  });

  it('refuses a wrong password and answers 426 while an upgrade is required', async () => {
    // A wrong password is an ordinary reply whose `success` is "false", whereas a required upgrade
    // is told by the HTTP status alone, even for correct credentials.
    expect((await logIn({ pwd: 'k7demo12' })).reply).toEqual({ success: 'false', msg: '用户名或密码错误' });
    sim.state.requireUpgrade = true;
    expect((await sim.fetch(loginRequest(base, sim.config).url)).status).toBe(426);
  });

  it('serves a profile a test has broken on purpose', async () => {
    // A number where the other settings changed in these tests are text. The server passes it on
    // unchanged, and the client's parser is what throws.
    sim.state.accounts.demo.profile.zmso = 2;
    const { reply, key } = await logIn();
    expect(() => parseSessionProfile(open(reply, key) as never)).toThrow();
  });

  // The cases hold functions, because the table is read before `beforeEach` has made the simulator
  // that the test uses. Each URL is therefore built when its test runs.
  const good = () => loginRequest(base, sim.config);
  // Each case breaks one layer, and the reason tells which check answered. Changing `sj` leaves
  // `data` and `md5` matching, so the checksum passes and only deciphering fails: the time is part
  // of what the key is made from.
  it.each([
    { name: 'a bad md5', url: () => good().url.replace(/md5=./, 'md5=0'), reason: 'md5' },
    { name: 'URL keys out of order', url: () => good().url.replace(/rq=(\d+)&sj=(\d+)/, 'sj=$2&rq=$1'), reason: 'URL keys' },
    { name: 'a "logid" in the login URL', url: () => good().url.replace('?sid=', '?logid=1&sid='), reason: 'URL keys' },
    {
      name: 'a time written with "HH" at midnight',
      // Five past midnight with the hour written as 00. The server expects hours from 01 to 24, so
      // 24 would be right here.
      url: () => loginRequest(base, sim.config, { time: '000509' }).url,
      reason: 'sj',
    },
    { name: 'a query under another key', url: () => good().url.replace(/sj=\d+/, 'sj=143006'), reason: 'decipher' },
    { name: 'no "?" after the path', url: () => `${base}/qx/login_get_100`, reason: '_100' },
  ])('rejects $name with 400', async ({ url, reason }) => {
    const response = await sim.fetch(url());
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(reason);
    // The same reason must be in the response and in the log, since other tests look only at the
    // log.
    expect(sim.lastRequest()?.rejected).toContain(reason);
  });

  it.each([
    { name: 'a wrong app_id', key: 'app_id', value: '20230715x' },
    { name: 'a devid other than the sid', key: 'devid', value: 'other' },
    { name: 'an ip other than the URL\'s', key: 'ip', value: '10.0.0.1' },
  ])('rejects $name with 400', async ({ key: changed, value }) => {
    // Changes one value inside the query, then encrypts it again and computes a new md5. Without
    // that the request would fail at the checksum and never reach the check under test. The
    // replacement runs to the end of the URL, which works because `data` and `md5` are its last
    // keys.
    const { key, pairs, url } = good();
    const query = join(pairs.map(([k, v]) => [k, k === changed ? value : v]));
    const data = encryptQuery(query, key, sim.config.cipherCounterStart);
    expect((await sim.fetch(url.replace(/data=.*$/, `data=${data}&md5=${md5Hex(data)}`))).status).toBe(400);
    expect(sim.lastRequest()?.rejected).toContain(changed);
  });
});

describe('session requests', () => {
  const optionPath = '/bdata/sysoption_get_100';
  // Builds the option request from a logid and key given separately, so that a test can combine
  // parts of different sessions or name another user.
  const optionUrl = (logid: string, key: string, option = 'KQDK_OPTION', user = 'demo') =>
    sessionUrl(base, sim.config, optionPath, logid, key, optionQuery(user, option));

  it('answers the system option under the session key', async () => {
    const { logid, key } = await logIn();
    // Changed after the login, so the read must take the option from the current state and not
    // from a copy made at login.
    sim.state.systemOptions.KQDK_OPTION = '<bc_choose:0><pz_need_mt:1>';
    const reply = await body(await sim.fetch(optionUrl(logid, key)));
    expect(reply.success).toBe('true');
    expect(open(reply, key)).toEqual([{ zoption: 'KQDK_OPTION', zsetting: '<bc_choose:0><pz_need_mt:1>' }]);
    expect(sim.lastRequest(optionPath)).toMatchObject({
      urlKeys: ['logid', 'data', 'md5'],
      logid,
      pairs: [
        ['user', 'demo'],
        ['cdate', '20260315'],
        ['zdatetime', '20260315143005'],
        ['type', '系统配置参数'],
        ['zoption', 'KQDK_OPTION'],
        ['czy', 'demo'],
      ],
    });
    // An unknown option is not an error: the reply opens to an empty list.
    expect(open(await body(await sim.fetch(optionUrl(logid, key, 'NO_SUCH'))), key)).toEqual([]);
  });

  it.each([
    { name: 'an unknown logid', status: 400, url: async () => optionUrl('999', (await logIn()).key) },
    {
      name: 'the logid of another session',
      status: 400,
      // Two sessions of the same user: the first one's logid with the second one's key. Both are
      // genuine, but they do not belong together.
      url: async () => optionUrl((await logIn({ sid: '9f8e7d6c5b4a3' })).logid, (await logIn()).key),
    },
    {
      name: 'a user other than the session user',
      status: 400,
      // The session belongs to demo and the key is right, so only the `user` inside the query is
      // wrong.
      url: async () => {
        const { logid, key } = await logIn();
        return optionUrl(logid, key, 'KQDK_OPTION', 'wang');
      },
    },
    { name: 'an unknown path', status: 404, url: async () => `${base}/bdata/nothing_get_100?logid=1&data=&md5=` },
  ])('rejects $name with $status', async ({ url, status }) => {
    // The unknown path carries empty `data` and `md5` and still gets 404, so the path is looked up
    // before the query is checked.
    expect((await sim.fetch(await url())).status).toBe(status);
    expect(sim.lastRequest()?.rejected).toBeTruthy();
  });

  it('takes GET for "_get_" operations and an empty POST for the others', async () => {
    const { logid, key } = await logIn();
    // Registers an operation whose name holds no "_get_", which makes it a POST. Its data still
    // travels in the URL, and a body is refused.
    sim.on('/bdata/gr_update_ll_100', { reply: () => ({ write: true }) });
    const update = sessionUrl(base, sim.config, '/bdata/gr_update_ll_100', logid, key, 'user=demo&ll=1');
    expect((await sim.fetch(update, { method: 'POST' })).status).toBe(200);
    expect(sim.lastRequest()?.pairs).toEqual([['user', 'demo'], ['ll', '1']]);
    // The very URL that was just accepted under POST, so the method alone causes the 405.
    expect((await sim.fetch(update)).status).toBe(405);
    expect((await sim.fetch(optionUrl(logid, key), { method: 'POST' })).status).toBe(405);
    expect((await sim.fetch(update, { method: 'POST', body: 'x=1' })).status).toBe(400);
  });

  it('lists the requests to a path in the order they came, leaving out the refused ones when asked', async () => {
    const { logid, key } = await logIn();
    const path = '/bdata/gr_update_ll_100';
    sim.on(path, { reply: () => ({ write: true }) });
    const update = (ll: string) => sessionUrl(base, sim.config, path, logid, key, `user=demo&ll=${ll}`);
    await sim.fetch(update('1'), { method: 'POST' });
    await sim.fetch(optionUrl(logid, key));
    // Sent without a method and so as GET, which this operation refuses. It is still logged, but
    // with no pairs, which is why it appears below as "GET " with nothing after it.
    await sim.fetch(update('2'));
    await sim.fetch(update('3'), { method: 'POST' });
    // Left undefined, the option keeps refused requests in the list; only false leaves them out.
    // The option read between the updates is missing from both because it went to another path.
    const seen = (refused?: boolean) => sim.requestsTo(path, { refused }).map((r) => `${r.method} ${r.pairs.at(-1)?.[1] ?? ''}`);
    expect(seen()).toEqual(['POST 1', 'GET ', 'POST 3']);
    expect(seen(false)).toEqual(['POST 1', 'POST 3']);
  });
});

describe('faults', () => {
  const insertPath = '/test/thing_insert_100';
  let normal: { url: string; text: string; key: string };

  // Runs after the outer `beforeEach`, so it logs in to the new simulator. It keeps the text of
  // one undisturbed reply, against which the faulty ones are measured.
  beforeEach(async () => {
    const { logid, key } = await logIn();
    const rows = Array.from({ length: 12 }, (_, i) => ({ code: `P${i}`, name: `产品${i}`, qty: i * 1.5 }));
    sim.on(insertPath, { reply: () => ({ insertId: 12 }) });
    sim.on('/test/rows_get_100', { reply: () => ({ rows }) });
    const url = sessionUrl(base, sim.config, '/test/rows_get_100', logid, key, 'user=demo');
    normal = { url, key, text: await (await sim.fetch(url)).text() };
  });

  const rowsPath = '/test/rows_get_100';
  // Swapping the path keeps the URL valid, because `md5` covers only `data` and neither depends on
  // the path.
  const insertUrl = () => normal.url.replace(rowsPath, insertPath);
  const decipher = (data: unknown): unknown =>
    JSON.parse(decryptReply(String(data), normal.key, sim.config.cipherCounterStart));

  // Each check tells its fault from similar ones. `badData` is valid base64 that does not decipher
  // to JSON, while `badBase64` already fails to decode. `textId` gives the id 12 as text, and
  // `successTrueJson` gives a JSON true where the server normally writes the text "true".
  it.each<{ fault: Fault; insert?: boolean; check: (status: number, text: string) => void }>([
    { fault: { kind: 'status', status: 404, body: 'Not Found' }, check: (s, t) => expect([s, t]).toEqual([404, 'Not Found']) },
    {
      fault: { kind: 'refuse', msg: '无权限' },
      check: (s, t) => expect([s, JSON.parse(t)]).toEqual([200, { success: 'false', msg: '无权限' }]),
    },
    {
      fault: { kind: 'notJson' },
      check: (s, t) => {
        expect(s).toBe(200);
        expect(t).toMatch(/^<!DOCTYPE html>/);
      },
    },
    {
      fault: { kind: 'badData' },
      check: (s, t) => {
        const reply = JSON.parse(t) as Record<string, unknown>;
        expect(reply.success).toBe('true');
        expect(() => decodeBase64(String(reply.data))).not.toThrow();
        expect(() => decipher(reply.data)).toThrow();
      },
    },
    { fault: { kind: 'badBase64' }, check: (s, t) => expect(() => decodeBase64(String(JSON.parse(t).data))).toThrow() },
    {
      fault: { kind: 'cutOff' },
      check: (s, t) => {
        // The cut reply must be a real beginning of the normal one, neither empty nor complete.
        expect(normal.text.startsWith(t) && t.length < normal.text.length && t.length > 0).toBe(true);
        expect(() => JSON.parse(t)).toThrow();
      },
    },
    { fault: { kind: 'noId' }, insert: true, check: (s, t) => expect(JSON.parse(t)).toEqual({ success: 'true' }) },
    { fault: { kind: 'textId' }, insert: true, check: (s, t) => expect(JSON.parse(t)).toEqual({ success: 'true', id: '12' }) },
    { fault: { kind: 'noSuccess' }, check: (s, t) => expect(Object.keys(JSON.parse(t))).toEqual(['data']) },
    { fault: { kind: 'successTrueJson' }, check: (s, t) => expect(JSON.parse(t).success).toBe(true) },
    {
      fault: { kind: 'urlSafeData' },
      check: (s, t) => {
        const data = String(JSON.parse(t).data);
        expect(data).toMatch(/^[A-Za-z0-9_-]*=*$/);
        // At least one of the two URL-safe characters must occur, or the reply could not be told
        // from ordinary base64.
        expect(data).toMatch(/[-_]/);
        // The content has to survive: only the alphabet differs, and `decryptReply` takes both.
        expect(decipher(data)).toEqual(decipher(JSON.parse(normal.text).data));
      },
    },
  ])('$fault.kind', async ({ fault, insert, check }) => {
    const path = insert ? insertPath : rowsPath;
    sim.inject(path, fault);
    const response = await sim.fetch(insert ? insertUrl() : normal.url, { method: insert ? 'POST' : 'GET' });
    check(response.status, await response.text());
    // Without a count a fault applies once, so the next read on the rows path must again match the
    // normal text exactly.
    expect(await (await sim.fetch(normal.url)).text()).toBe(normal.text);
  });

  it('lasts the given number of times, on its own path only', async () => {
    sim.inject(rowsPath, { kind: 'status', status: 500, body: 'x' }, 2);
    // Another path is answered normally and uses up none of the two failures, as the sequence 500,
    // 500, 200 then shows.
    expect((await sim.fetch(insertUrl(), { method: 'POST' })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sim.fetch(normal.url)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  describe('in time', () => {
    // Puts the real timers back even when a test fails halfway, because the next one waits on real
    // time.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('slow answers after its delay, and an abort ends the wait', async () => {
      vi.useFakeTimers();
      // Injected for two requests: the first one waits out the delay, the second one is aborted.
      sim.inject(rowsPath, { kind: 'slow', ms: 1000 }, 2);
      let settled = false;
      // The flag is set as soon as the response arrives, before its text is read, so the checks at
      // 999 and 1000 ms see the exact moment of the answer.
      const answer = sim.fetch(normal.url).then((r) => ((settled = true), r.text()));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(normal.text);

      const controller = new AbortController();
      // Fake time stands still from here on, so the rejection can come only from the abort and not
      // from the end of the delay.
      const aborted = sim.fetch(normal.url, { signal: controller.signal });
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('hang never answers until aborted, with the signal\'s reason', async () => {
      sim.inject(rowsPath, { kind: 'hang' });
      const controller = new AbortController();
      const pending = sim.fetch(normal.url, { signal: controller.signal });
      // Leaves an answer time to arrive before the abort; a request that settled early would not
      // reject with the reason below.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const reason = new Error('time limit');
      controller.abort(reason);
      // `toBe` asks for the same error object, so a caller can recognise its own time limit by
      // identity.
      await expect(pending).rejects.toBe(reason);
    });
  });
});

describe('in-process fetch', () => {
  it('answers the bare address with the connection test', async () => {
    // The address has no trailing slash, yet it is handled as the path "/", under which the fault
    // below is injected.
    const response = await sim.fetch('http://127.0.0.1:8088');
    expect([response.status, await response.text()]).toEqual([200, 'K7 ERP 演示服务器 OK']);
    sim.inject('/', { kind: 'status', status: 404, body: 'Not Found' });
    expect((await sim.fetch('http://127.0.0.1:8088')).status).toBe(404);
  });

  // Another port, another name for the same machine, another scheme and a malformed address. The
  // host is compared as written, so a local alias does not count as the same server.
  it.each(['http://127.0.0.1:8089/', 'http://localhost:8088/', 'https://127.0.0.1:8088/', 'http://:x'])(
    'fails like a lost connection for %s',
    async (url) => {
      await expect(sim.fetch(url)).rejects.toThrow(new TypeError('Failed to fetch'));
      // The request never reached the server, so it must not appear in the log either.
      expect(sim.requests).toEqual([]);
    },
  );

  it('rejects at once with an already aborted signal', async () => {
    const answer = sim.fetch('http://127.0.0.1:8088', { signal: AbortSignal.abort() });
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('takes its own host and port', async () => {
    // 80 is the default port of http and is left out of the URL, so a missing port has to count as
    // 80.
    const other = createSim({ host: '10.0.0.5', port: 80 });
    expect((await other.fetch('http://10.0.0.5/')).status).toBe(200);
  });
});

describe('reset', () => {
  it('seeds the state again and clears the log, faults and sessions, keeping added operations', async () => {
    const { logid, key } = await logIn();
    sim.state.accounts.demo.password = 'changed';
    sim.inject('/', { kind: 'status', status: 500, body: '' });
    // An operation added by a test is set-up and not state, so it must outlive the reset.
    sim.on('/x/y_get_100', { reply: () => ({ rows: [] }) });
    sim.reset();
    expect(sim.requests).toEqual([]);
    expect(sim.state.accounts.demo.password).toBe('k7demo123');
    // The address answers 200 again, so the injected fault is gone.
    expect((await sim.fetch(`${base}/`)).status).toBe(200);
    // The old logid and key no longer name a session. The status is 400 and not 404, because the
    // operation itself is still registered.
    expect((await sim.fetch(sessionUrl(base, sim.config, '/x/y_get_100', logid, key, 'user=demo'))).status).toBe(400);
    const again = await logIn();
    // The numbering starts again at 1001, so tests may rely on the first logid after a reset.
    expect(again.logid).toBe('1001');
    expect((await sim.fetch(sessionUrl(base, sim.config, '/x/y_get_100', again.logid, again.key, 'user=demo'))).status).toBe(200);
  });

  it('applies the seed option at creation and at every reset', () => {
    // `void` discards the value of the assignment, so the callback returns nothing and works only
    // by changing the state it is given.
    const seeded = createSim({ seed: (state) => void (state.accounts.demo.profile.zmpack = '1') });
    // Set to something other than the seeded value, so that the "1" after the reset can only come
    // from the seed having run again.
    seeded.state.accounts.demo.profile.zmpack = '0';
    seeded.reset();
    expect(seeded.state.accounts.demo.profile.zmpack).toBe('1');
  });
});
