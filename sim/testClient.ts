// A plain Node client for the sim server's own tests: the page-test environment's fetch would apply
// a browser's rules.

import { request, type IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The Content-Type header. */
  type: string;
  bytes: Buffer;
  text: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export function send(url: string, init: { method?: string; body?: string | Buffer; contentType?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = init.contentType ? { 'Content-Type': init.contentType } : undefined;
    const outgoing = request(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        const type = String(incoming.headers['content-type']);
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, type, bytes, text, json: () => JSON.parse(text) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}
