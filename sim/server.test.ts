/*
 * Runs the simulated server on a real socket and talks to it as a client would. The first group
 * covers the address, the cross-origin header, the encrypted login and session requests, and
 * refusals. The second steers the server through its control endpoints and checks the effect on
 * later requests. Each test has its own server, started before and closed after, so faults,
 * patches and logs do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptReply } from '../src/net/cipher.ts';
import { startSimServer, type SimServer } from './server.ts';
import { send } from './testClient.ts';
import { loginRequest, optionQuery, sessionUrl } from './testing.ts';

let server: SimServer;

beforeEach(async () => {
  server = await startSimServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Without a value no body is sent at all, which is how reset is called.
 */
const post = (path: string, value?: unknown) =>
  send(`${server.url}${path}`, { method: 'POST', body: value === undefined ? undefined : JSON.stringify(value) });

/**
 * Returns the key together with the reply, because the caller needs it to decrypt the data. A
 * response other than 200 is not parsed, and its reply stays undefined.
 */
const logIn = async (user = 'demo', pwd = 'k7demo123') => {
  const request = loginRequest(server.url, server.sim.config, { user, pwd });
  const response = await send(request.url);
  return { ...request, response, reply: response.status === 200 ? response.json() : undefined };
};

describe('the HTTP server', () => {
  it('listens on loopback and answers the bare address with the cross-origin header', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.sim.port).toBe(server.port);
    const response = await send(server.url);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.text).toBe('K7 ERP 演示服务器 OK');
  });

  it('answers a preflight and puts the header on refusals too', async () => {
    const preflight = await send(`${server.url}/qx/login_get_100?`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const refused = await send(`${server.url}/qx/login_get_100?sid=1`);
    expect(refused.status).toBe(400);
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves a login and a session request over the socket', async () => {
    const { reply, key } = await logIn();
    expect(reply.success).toBe('true');
    const url = sessionUrl(server.url, server.sim.config, '/bdata/sysoption_get_100', reply.logid, key, optionQuery('demo', 'MCVISIT_OPTION'));
    // The session reply is encrypted with the key of the login, and the counter start must be the
    // one the server is configured with.
    const rows = JSON.parse(decryptReply((await send(url)).json().data, key, server.sim.config.cipherCounterStart));
    expect(rows).toEqual([{ zoption: 'MCVISIT_OPTION', zsetting: '<bc_choose:1><pz_need_mt:1>' }]);
  });

  it('refuses a POST that carries a body', async () => {
    // Registers the path first, so that the refusal is due to the body and not to an unknown
    // address.
    server.sim.on('/x/y_post_100', { reply: () => ({ write: true }) });
    const response = await send(`${server.url}/x/y_post_100?logid=1&data=&md5=`, { method: 'POST', body: 'a=1' });
    expect(response.status).toBe(400);
    expect(server.sim.lastRequest()?.rejected).toContain('body');
  });
});

describe('control endpoints', () => {
  it('inject gives the next requests to a path the fault', async () => {
    expect((await post('/__sim/inject', { path: '/', fault: { kind: 'status', status: 404, body: 'gone' }, times: 2 })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(server.url)).status);
    // With times at 2 the fault answers the first two requests and is then used up, so the third
    // gets the normal reply.
    expect(statuses).toEqual([404, 404, 200]);
  });

  it('requests lists the log as JSON', async () => {
    await logIn();
    const log = (await send(`${server.url}/__sim/requests`)).json();
    // Only the login is counted; control requests are answered apart from the simulator's handling
    // and leave no entry.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ path: '/qx/login_get_100', urlKeys: ['sid', 'ip', 'rq', 'sj', 'data', 'md5'] });
    expect(log[0].pairs[3]).toEqual(['user', 'demo']);
  });

  it('state patches the upgrade switch and the accounts', async () => {
    await post('/__sim/state', { requireUpgrade: true });
    expect((await logIn()).response.status).toBe(426);
    // The patch is merged: zmpack changes while the other profile fields keep their values. The
    // new password contains & and =, so it also tests that such characters survive the trip.
    await post('/__sim/state', {
      requireUpgrade: false,
      accounts: { demo: { profile: { zmpack: '1' } }, li: { password: 'li&=pass1' } },
    });
    const demo = await logIn();
    const profile = JSON.parse(decryptReply(demo.reply.data, demo.key, server.sim.config.cipherCounterStart));
    expect([profile.zmpack, profile.zmso, profile.zwebname]).toEqual(['1', '2', '演示公司']);
    expect((await logIn('li', 'li&=pass1')).reply.success).toBe('true');
  });

  it('reset seeds the state again and clears the log and faults', async () => {
    await post('/__sim/state', { requireUpgrade: true });
    await post('/__sim/inject', { path: '/', fault: { kind: 'notJson' } });
    await post('/__sim/reset');
    expect((await send(`${server.url}/__sim/requests`)).json()).toEqual([]);
    // The injected fault was never used before the reset, so a normal reply here proves that it
    // was cleared. The login that follows proves the same of the upgrade switch.
    expect((await send(server.url)).text).toBe('K7 ERP 演示服务器 OK');
    expect((await logIn()).reply.success).toBe('true');
  });

  it.each([
    ['a body that is not JSON', '/__sim/state', 'nope', 400],
    ['an inject without a fault kind', '/__sim/inject', '{"path":"/","fault":{}}', 400],
    ['an unknown endpoint', '/__sim/other', '{}', 404],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await send(`${server.url}${path}`, { method: 'POST', body })).status).toBe(status);
  });

  it('closes while a request hangs', async () => {
    await post('/__sim/inject', { path: '/', fault: { kind: 'hang' } });
    // The catch is attached at once, so the broken connection becomes a value to check and not an
    // unhandled rejection.
    const pending = send(server.url).catch((error: unknown) => error);
    // Gives the request time to reach the server, so that close() really meets one that hangs.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.close();
    expect(await pending).toBeInstanceOf(Error);
    // afterEach closes the current server, and closing one that is already closed would reject, so
    // a new one takes its place.
    server = await startSimServer();
  });
});
