// Every broken reply the server can give, against every shape of request: nothing crashes, no
// failed write is reported as done, and the dialogs say what the operation's text says.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Fault, Sim } from '../../sim/core.ts';
import { connection, currentBill } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { dialogTexts, logIn, settle, startSim } from '../test/harness.tsx';
import { defineLoader, defineRead, defineWrite } from './envelope.ts';
import { sendLogin } from './login.ts';

const page = { shown: true, rows: [{ keep: 1 }] as JsonRow[], redraw: () => {} };

const load = defineLoader({
  path: '/bdata/store_list_get_100?',
  query: () => [['rule', '']],
  action: '读取数据失败!',
  store: (p: typeof page, rows) => void (p.rows = rows),
});
const read = defineRead({ path: '/bdata/code_list_get_100?', query: () => [['datatype', '地点']] });
const write = defineWrite({ path: '/msale/msale_one_update_post_100?', query: () => [['billid', '1']], action: '修改单据失败!' });
const insert = defineWrite({
  path: '/msale/msale_insert_post_100?',
  query: () => [['zdmmc', '总仓']],
  action: '新增单据失败!',
  keepId: (id) => void (currentBill.currentBillId = id),
});

type Shape = 'login' | 'loader' | 'read' | 'write' | 'insert';

const paths: Record<Shape, string> = {
  login: '/qx/login_get_100',
  loader: '/bdata/store_list_get_100',
  read: '/bdata/code_list_get_100',
  write: '/msale/msale_one_update_post_100',
  insert: '/msale/msale_insert_post_100',
};

const actionText: Record<Shape, string> = {
  login: '身份验证失败!',
  loader: '读取数据失败!',
  read: '',
  write: '修改单据失败!',
  insert: '新增单据失败!',
};

/** Runs one request of the shape; its result as the page would see it. */
async function run(shape: Shape): Promise<unknown> {
  switch (shape) {
    case 'login':
      return sendLogin({ user: 'demo', password: 'k7demo123' });
    case 'loader':
      return load(page);
    case 'read':
      return read();
    case 'write':
      return write(null);
    case 'insert':
      return insert(null);
  }
}

const failed: Record<Shape, unknown> = { login: 'failed', loader: null, read: [], write: -1, insert: -1 };
const refused: Record<Shape, unknown> = { ...failed, loader: -1 };

/** What each fault must leave: the result, and the dialog text (none when empty). */
const faults: [string, Fault, (shape: Shape) => [unknown, string]][] = [
  ['a status', { kind: 'status', status: 500, body: 'down' }, (s) => [refused[s], s === 'read' ? '' : s === 'login' ? '身份验证失败!\ndown' : `${actionText[s]}\n返回值:\ndown`]],
  ['"success" false', { kind: 'refuse' }, (s) => [refused[s], actionText[s]]],
  ['"success" missing', { kind: 'noSuccess' }, (s) => [refused[s], actionText[s]]],
  ['a body that is not JSON', { kind: 'notJson' }, (s) => [failed[s], '']],
  ['a reply cut off mid-body', { kind: 'cutOff' }, (s) => [failed[s], '']],
  ['"data" that does not decipher', { kind: 'badData' }, (s) => [s === 'write' || s === 'insert' ? 1 : failed[s], '']],
  ['"data" that is not Base64', { kind: 'badBase64' }, (s) => [s === 'write' || s === 'insert' ? 1 : failed[s], '']],
];

let sim: Sim;
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeEach(async () => {
  sim = startSim();
  sim.on(paths.loader, { reply: () => ({ rows: [{ zbh: 'S1' }] }) });
  sim.on(paths.read, { reply: () => ({ rows: [{ zbh: 'C1' }] }) });
  sim.on(paths.write, { reply: () => ({ write: true }) });
  sim.on(paths.insert, { reply: () => ({ insertId: 5 }) });
  await logIn();
  page.rows = [{ keep: 1 }];
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
  return () => void process.off('unhandledRejection', onRejection);
});

const shapes: Shape[] = ['login', 'loader', 'read', 'write', 'insert'];

describe.each(faults)('%s', (_, fault, expected) => {
  it.each(shapes)('against a %s', async (shape) => {
    sim.inject(paths[shape], fault);
    const [result, dialog] = expected(shape);
    expect(await act(() => run(shape))).toEqual(result);
    await settle();
    expect(dialogTexts()).toEqual(dialog ? [dialog] : []);
    if (shape === 'loader') expect(page.rows).toEqual([{ keep: 1 }]);
    expect(document.querySelectorAll('.k7-toast-info')).toHaveLength(0);
    expect(rejections).toEqual([]);
  });
});

describe('an insert', () => {
  it.each([['noId'], ['textId']] as const)('without an integer "id" (%s) is not done', async (kind) => {
    sim.inject(paths.insert, { kind });
    currentBill.currentBillId = 0;
    expect(await insert(null)).toBe(-1);
    expect(currentBill.currentBillId).toBe(0);
  });
});

describe('no connection', () => {
  it.each(shapes)('ends a %s quietly', async (shape) => {
    connection.serverPort = '1';
    expect(await act(() => run(shape))).toEqual(failed[shape]);
    await settle();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('a server that never answers', () => {
  it.each(shapes.filter((s) => s !== 'login'))('ends a %s as an error past the time limit', async (shape) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject(paths[shape], { kind: 'hang' });
    const pending = run(shape);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toEqual(failed[shape]);
    vi.useRealTimers();
    await settle();
    expect(dialogTexts()).toEqual([]);
  });

  it('takes a slow reply that comes within the limit', async () => {
    sim.inject(paths.write, { kind: 'slow', ms: 30 });
    expect(await write(null)).toBe(1);
  });
});
