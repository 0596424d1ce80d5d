// The stand-in server on a socket, for the browser app and the end-to-end journeys. Every reply
// carries the cross-origin header, since the app is served from another port. Journeys steer
// the server through the control endpoints under "/__sim/".

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSim, type Answer, type Fault, type Sim, type SimOptions } from './core.ts';
import { applyStatePatch, type StatePatch } from './patch.ts';

/**
 * What a caller gets once the server accepts connections. The simulator is exposed too, so a test
 * can change its state directly without a control request.
 */
export interface SimServer {
  /** "http://host:port", the address the app's connection settings take. */
  url: string;
  host: string;
  port: number;
  sim: Sim;
  close(): Promise<void>;
}

/**
 * Leaves out the cross-origin header, which the request listener adds to every answer.
 */
const json = (status: number, value: unknown): Answer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/**
 * Answers every OPTIONS request alike. The browser may reuse the permission for 600 seconds, or
 * ten minutes, before it asks again.
 */
const preflight: Answer = {
  status: 204,
  headers: {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  },
  body: '',
};

/**
 * Joins the raw bytes before anything decodes them, so a character split between two chunks stays
 * whole. A request without a body gives an empty buffer.
 */
async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    // Valid JSON is not enough: null, [] and 3 all give undefined, just like broken text. The null
    // test is needed because typeof null is "object".
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The order of the checks matters. The request log is the only GET, reset comes before the body is
 * parsed and so needs none, and a bad body gets 400 even on an unknown path, which gets 404 only
 * with a JSON object.
 */
function control(sim: Sim, method: string, path: string, body: string): Answer {
  if (method === 'GET' && path === '/__sim/requests') return json(200, sim.requests);
  if (method !== 'POST') return json(405, { error: `${path} takes POST` });
  if (path === '/__sim/reset') {
    sim.reset();
    return json(200, { ok: true });
  }
  const input = parseObject(body);
  if (input === undefined) return json(400, { error: 'the body must be a JSON object' });
  if (path === '/__sim/inject') {
    const { path: target, fault, times = 1 } = input;
    // The optional access covers a fault that is missing or null; kind is then undefined and the
    // test below answers 400.
    const kind = (fault as { kind?: unknown } | null)?.kind;
    if (typeof target !== 'string' || typeof kind !== 'string' || typeof times !== 'number') {
      return json(400, { error: 'expected {path, fault: {kind, ...}, times?}' });
    }
    sim.inject(target, fault as Fault, times);
    return json(200, { ok: true });
  }
  if (path === '/__sim/state') {
    applyStatePatch(sim.state, input as StatePatch);
    return json(200, { ok: true });
  }
  return json(404, { error: `no control endpoint ${path}` });
}

/**
 * Listens first and creates the simulator afterwards, because the simulator is given the real
 * port. Unless options say otherwise, the server is reachable from this machine only.
 */
export async function startSimServer(
  options: { host?: string; port?: number } & Pick<SimOptions, 'config' | 'seed'> = {},
): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer();
  // A failure to listen, such as a port already in use, rejects the start. Port 0, the default,
  // lets the system choose a free one, so several servers can run side by side.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  const sim = createSim({ host, port, config: options.config, seed: options.seed });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // The listener cannot be awaited, so the work runs in its own async function, whose catch
    // turns a failure into a 500 reply.
    void (async () => {
      const method = request.method ?? 'GET';
      const url = request.url ?? '/';
      const body = await readBody(request);
      let answer: Answer;
      // Preflights and control requests are settled here, so neither meets an injected fault or
      // appears in the request log.
      if (method === 'OPTIONS') answer = preflight;
      else if (url.startsWith('/__sim/')) answer = control(sim, method, url.split('?')[0] ?? url, body.toString('utf8'));
      else answer = await sim.handle(method, url, new Uint8Array(body), request.headers['content-type'] ?? '');
      // The origin header is spread last, so it holds whatever headers the answer brings.
      response.writeHead(answer.status, { ...answer.headers, 'Access-Control-Allow-Origin': '*' });
      // Raw bytes take precedence where an answer has them; otherwise the text body is sent.
      response.end(answer.bytes ?? answer.body);
    })().catch((error: unknown) => {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      response.end(`sim failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
  return {
    url: `http://${host}:${port}`,
    host,
    port,
    sim,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A request held by a "hang" fault would keep close() waiting for ever.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
