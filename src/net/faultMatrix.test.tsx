// Every broken reply the server can give, against every shape of request: nothing crashes, no
// failed write is reported as done, every failed write says what went wrong, and reads keep their
// quiet ending.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Fault, Sim } from '../../sim/core.ts';
import { connection, currentBill, session } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import type { PageState, RequestOwner } from '../common/pageState.ts';
import { uploadPhoto, type CaptureState } from '../services/photos/capture.ts';
import { dialogTexts, logIn, settle, startSim } from '../test/harness.tsx';
import { defineLoader, defineMemberRead, defineRead, defineWrite } from './envelope.ts';
import { sendLogin } from './login.ts';
import { sendPasswordChange } from './session.ts';

/**
 * Shared by the loader tests: the loader's store replaces rows, so the marker row shows whether a
 * failed load touched the page. It has to be put back before each test.
 */
const page = { shown: true, rows: [{ keep: 1 }] as JsonRow[], redraw: () => {} };
let keptRows: JsonRow[] = [];

const load = defineLoader({
  path: '/bdata/store_list_get_100?',
  query: () => [['rule', '']],
  action: '读取数据失败!',
  store: (p: typeof page, rows) => void (p.rows = rows),
});
const read = defineRead({ path: '/bdata/code_list_get_100?', query: () => [['datatype', '地点']] });
const memberRead = defineMemberRead({
  path: '/customer/avisitcm_one_bill_qtync_get_100?',
  query: () => [['ztype', 'POS']],
  action: '保存数据失败!',
  // Only a JSON number counts; "2" as text would give null. The reply arranged below carries
  // count: 2, which is the 2 that unopenedData expects.
  members: (reply) => (typeof reply.count === 'number' ? reply.count : null),
});
const write = defineWrite({ path: '/msale/msale_one_update_post_100?', query: () => [['billid', '1']], action: '修改单据失败!' });
const insert = defineWrite({
  path: '/msale/msale_insert_post_100?',
  query: () => [['zdmmc', '总仓']],
  action: '新增单据失败!',
  // Writing the id to a global lets the insert tests see from outside whether one was kept: 5
  // after a good reply, still 0 after a bad one.
  keepId: (id) => void (currentBill.currentBillId = id),
});
const rowsWrite = defineWrite({
  path: '/hr/kqdk_insert_post_100?',
  query: () => [['kind', '上班打卡']],
  action: '打卡失败!',
  keepRows: (rows) => void (keptRows = rows),
});

type Shape = 'login' | 'loader' | 'read' | 'members' | 'write' | 'insert' | 'rows' | 'password' | 'upload';
/**
 * Drives the matrix and the connection, session key and time limit tests. A new shape has to be
 * added here by hand: the type makes the compiler ask for its path, but not for an entry in this
 * list.
 */
const shapes: Shape[] = ['login', 'loader', 'read', 'members', 'write', 'insert', 'rows', 'password', 'upload'];

/**
 * Keys under which replies and faults are registered with the simulator, written without the "?"
 * that ends the paths in the definitions above.
 */
const paths: Record<Shape, string> = {
  login: '/qx/login_get_100',
  loader: '/bdata/store_list_get_100',
  read: '/bdata/code_list_get_100',
  members: '/customer/avisitcm_one_bill_qtync_get_100',
  write: '/msale/msale_one_update_post_100',
  insert: '/msale/msale_insert_post_100',
  rows: '/hr/kqdk_insert_post_100',
  password: '/qx/login_post_100',
  upload: '/mfile/file_upload_post_100',
};

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** The photo page as the upload sees it. */
const capturePage = (owner: RequestOwner | null) =>
  ({ data: { kind: '单据拍照', note: '', uploadRows: [] }, shown: owner?.shown ?? true, closed: false, redraw() {}, close() {} }) as unknown as PageState<CaptureState>;

/** Runs one request of the shape; its result as the page would see it. */
async function run(shape: Shape, owner: RequestOwner | null = null): Promise<unknown> {
  // The owner reaches only the shapes that take one; login and read have no page, and the loader
  // works on the shared page object.
  switch (shape) {
    case 'login':
      return sendLogin({ user: 'demo', password: 'k7demo123' });
    case 'loader':
      return load(page);
    case 'read':
      return read();
    case 'members':
      return memberRead(owner);
    case 'write':
      return write(owner);
    case 'insert':
      return insert(owner);
    case 'rows':
      return rowsWrite(owner);
    case 'password':
      return sendPasswordChange(owner, { user: 'demo', oldPassword: 'k7demo123', newPassword: 'k7demo123' });
    case 'upload':
      return uploadPhoto(capturePage(owner), { name: 'watermark1.png', type: 'image/png', bytes: png });
  }
}

/** What a page sees: the result, the dialog text and the toast text ('' for none). */
type Seen = [result: unknown, dialog: string, toast: string];

/** How a request failed: a status with its body, a refusal, or an error on the way with what went wrong. */
type Failure = { status: string } | 'refused' | { reason: string };

/**
 * Must repeat the action texts of the three defineWrite calls above. With just these keys, the
 * default branch of seen can index it once the other shapes have their own cases.
 */
const plainWriteAction: Record<'write' | 'insert' | 'rows', string> = { write: '修改单据失败!', insert: '新增单据失败!', rows: '打卡失败!' };

/**
 * What each shape shows for a failure: reads end an error quietly; every write says what went
 * wrong, in its Part's own texts for a status or a refusal (the password change speaks in toasts,
 * the upload in its numbered texts).
 */
function seen(shape: Shape, failure: Failure): Seen {
  // At most one of status and reason is set, and both null means a refusal. So { status: 'down' }
  // gives status 'down' and reason null, and the cases below test reason first.
  const status = typeof failure === 'object' && 'status' in failure ? failure.status : null;
  const reason = typeof failure === 'object' && 'reason' in failure ? failure.reason : null;
  switch (shape) {
    case 'read':
      return [[], '', ''];
    case 'login':
      if (reason !== null) return ['failed', `请求失败：${reason}`, ''];
      return ['failed', status === null ? '身份验证失败!' : `身份验证失败!\n${status}`, ''];
    case 'members':
      if (reason !== null) return [null, '', ''];
      return [null, status === null ? '保存数据失败!' : `保存数据失败!\n返回值:\n${status}`, ''];
    case 'loader':
      // The loader's result tells the two kinds of failure apart: null and silence for an error on
      // the way, -1 and a dialog when the server answered with a status or a refusal.
      if (reason !== null) return [null, '', ''];
      return [-1, status === null ? '读取数据失败!' : `读取数据失败!\n返回值:\n${status}`, ''];
    case 'password':
      if (reason !== null) return [-1, `密码修改失败!\n${reason}`, ''];
      return [-1, '', status === null ? '密码修改失败!' : `密码修改失败!\n返回值:\n${status}`];
    case 'upload':
      // An error on the way makes a write 'unknown', not 'refused', since no verdict from the
      // server was read. This holds even when nothing was sent, as in the session key tests.
      if (reason !== null) return ['unknown', `上传数据失败2!\n返回值:${reason}\n`, ''];
      return ['refused', status === null ? '上传数据失败!' : `上传数据失败1!\n返回值:\n${status}`, ''];
    default: {
      const action = plainWriteAction[shape];
      if (reason !== null) return ['unknown', `${action}\n${reason}`, ''];
      return ['refused', status === null ? action : `${action}\n返回值:\n${status}`, ''];
    }
  }
}

/**
 * Takes the reason first and the shape later, so the result fits the third column of faults; the
 * tests outside the matrix pass the shape at once.
 */
const onTheWay = (reason: string) => (shape: Shape) => seen(shape, { reason });

/** "data" that does not open: only the requests that read it fail. */
function unopenedData(shape: Shape): Seen {
  // The members stand beside "data": they are read without it.
  if (shape === 'members') return [2, '', ''];
  // These two report done without opening "data", so the insert's id has to be readable outside
  // it. The 'rows' write needs the rows themselves and falls through to the failure below.
  if (shape === 'write' || shape === 'insert') return ['done', '', ''];
  if (shape === 'password') return [1, '', '密码修改成功!'];
  return seen(shape, { reason: '服务器的应答数据无法解密' });
}

/**
 * Each row holds the test name, the fault to inject and what each shape should then show. A
 * cut-off body expects the JSON text, not httpRequest's text for an unfinished read, because it
 * fails at parsing.
 */
const faults: [string, Fault, (shape: Shape) => Seen][] = [
  ['a status', { kind: 'status', status: 500, body: 'down' }, (s) => seen(s, { status: 'down' })],
  ['"success" false', { kind: 'refuse' }, (s) => seen(s, 'refused')],
  ['"success" missing', { kind: 'noSuccess' }, (s) => seen(s, 'refused')],
  ['a body that is not JSON', { kind: 'notJson' }, onTheWay('服务器的应答不是JSON')],
  ['a reply cut off mid-body', { kind: 'cutOff' }, onTheWay('服务器的应答不是JSON')],
  ['"data" that does not decipher', { kind: 'badData' }, unopenedData],
  ['"data" that is not Base64', { kind: 'badBase64' }, unopenedData],
];

let sim: Sim;
/**
 * An unhandled rejection would not show in the awaited result, so the listener collects them here
 * and expectSeen demands an empty list.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

const toastTexts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent ?? '');

async function expectSeen(shape: Shape, pending: Promise<unknown>, [result, dialog, toast]: Seen) {
  expect(await pending).toEqual(result);
  // A result can resolve before its dialog or toast is drawn, so the checks of the screen and of
  // the rejections wait until things have settled.
  await settle();
  await settle();
  // Comparing whole lists also catches a second dialog, or one where '' asks for none.
  expect(dialogTexts()).toEqual(dialog ? [dialog] : []);
  expect(toastTexts()).toEqual(toast ? [toast] : []);
  if (shape === 'loader') expect(page.rows).toEqual([{ keep: 1 }]);
  if (shape === 'rows' && result !== 'done') expect(keptRows).toEqual([]);
  expect(rejections).toEqual([]);
}

beforeEach(async () => {
  sim = startSim();
  sim.on(paths.loader, { reply: () => ({ rows: [{ zbh: 'S1' }] }) });
  sim.on(paths.read, { reply: () => ({ rows: [{ zbh: 'C1' }] }) });
  sim.on(paths.members, { reply: () => ({ json: { success: 'true', count: 2 }, payload: [] }) });
  sim.on(paths.write, { reply: () => ({ write: true }) });
  sim.on(paths.insert, { reply: () => ({ insertId: 5 }) });
  sim.on(paths.rows, { reply: () => ({ rows: [{ zid: 9 }] }) });
  // The login runs before a test injects its fault or changes the connection, so it gets a normal
  // reply and leaves a session for the request under test.
  await logIn();
  page.rows = [{ keep: 1 }];
  keptRows = [];
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
  // Vitest runs the returned function after each test; without it every test would leave one more
  // listener on the process.
  return () => void process.off('unhandledRejection', onRejection);
});

// Seven faults against nine shapes make 63 tests, each with a fresh simulator and login from
// beforeEach.
describe.each(faults)('%s', (_, fault, expected) => {
  it.each(shapes)('against a %s', async (shape) => {
    sim.inject(paths[shape], fault);
    await expectSeen(shape, act(() => run(shape)), expected(shape));
  });
});

describe('no connection', () => {
  it.each(shapes)('against a %s', async (shape) => {
    // Changed only after beforeEach has logged in, so the session is good and the connection is
    // the one thing that fails.
    connection.serverPort = '1';
    await expectSeen(shape, act(() => run(shape)), onTheWay('无法连接服务器')(shape));
  });
});

describe('no session key', () => {
  // Login is left out because it builds a session key of its own and does not depend on an earlier
  // one.
  it.each(shapes.filter((s) => s !== 'login'))('against a %s', async (shape) => {
    session.sessionKey = '';
    await expectSeen(shape, act(() => run(shape)), onTheWay('没有有效的会话密钥,请重新登录')(shape));
    // An empty request list proves that the failure came before sending, not from the server's
    // answer.
    expect(sim.requestsTo(paths[shape])).toEqual([]);
  });
});

describe('a server that never answers', () => {
  // Login has a shorter limit and its own text, tested with the login itself.
  it.each(shapes.filter((s) => s !== 'login'))('ends a %s as an error past the time limit', async (shape) => {
    // Must precede run, so that the request's time limit is set on the fake clock. Only these two
    // functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject(paths[shape], { kind: 'hang' });
    const pending = run(shape);
    // A write's dialog is asked a task after its time limit ends it.
    await vi.advanceTimersByTimeAsync(60_001);
    // Real timers return before expectSeen settles, as nothing advances the fake clock from here
    // on.
    vi.useRealTimers();
    await expectSeen(shape, pending, onTheWay('服务器在60秒内没有完成应答')(shape));
  });

  it('takes a slow reply that comes within the limit', async () => {
    // Runs on real timers: 30 ms is far inside the 60 second limit, so the delay alone must not
    // make the write fail.
    sim.inject(paths.write, { kind: 'slow', ms: 30 });
    expect(await write(null)).toBe('done');
  });
});

describe('an insert', () => {
  it.each([['noId'], ['textId'], ['realId']] as const)('without an integer "id" (%s) is not done, and says so', async (kind) => {
    sim.inject(paths.insert, { kind });
    // Starts from a known value, so the last check shows that no id from the bad reply was stored.
    currentBill.currentBillId = 0;
    await expectSeen('insert', act(() => insert(null)), ['unknown', '新增单据失败!\n服务器的应答没有新记录的id', '']);
    expect(currentBill.currentBillId).toBe(0);
  });

  it('keeps an integer "id"', async () => {
    // The handler from beforeEach answers with id 5, which keepId has stored by the time the write
    // reports done.
    expect(await insert(null)).toBe('done');
    expect(currentBill.currentBillId).toBe(5);
  });
});

describe('a write whose page is no longer shown', () => {
  const covered: RequestOwner = { shown: false, redraw: () => {} };
  // The password change speaks in its own texts, to its own page only.
  it.each((['password'] as const).flatMap((shape) => [[shape, { kind: 'notJson' }], [shape, { kind: 'refuse' }]] as [Shape, Fault][]))(
    'a %s after %o fails without a word',
    async (shape, fault) => {
      sim.inject(paths[shape], fault);
      // On a shown page the first fault would open a dialog and the second a toast. Here both stay
      // silent, yet the caller still gets -1.
      await expectSeen(shape, act(() => run(shape, covered)), [-1, '', '']);
    },
  );
});
