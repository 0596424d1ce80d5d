/*
 * Runs the envelope's loaders, reads and writes against the simulated server, with a fresh
 * simulation and a login before each test. A few operations are declared here; a call to one goes
 * through the real enciphering and sending, and the simulator answers with rows, or with a fault
 * injected for that path. The effects are then read from three places: the request the simulator
 * recorded, the page object or the shared `currentBill` and `session`, and the dialogs and toasts
 * on screen. Tests that look at `currentBill` set or reset it themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { currentBill, session } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { closeDialog, dialogTexts, expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { md5Hex } from './cipher.ts';
import { defineLoader, defineRead, defineWrite, methodOf } from './envelope.ts';
import { fetchSystemOption } from './api.ts';

interface ListPage {
  shown: boolean;
  closed: boolean;
  redraws: number;
  rows: JsonRow[];
  redraw(): void;
}

/**
 * Starts with an "OLD" row, so a failed load can be told from one that stored an empty list. The
 * tests change the page, so each takes a new one.
 */
const listPage = (): ListPage => ({
  shown: true,
  closed: false,
  redraws: 0,
  rows: [{ zbh: 'OLD' }],
  // Relies on `this`, so it must be called as a method of the page, which is how the loader calls
  // it.
  redraw() {
    this.redraws += 1;
  },
});

const loadStock = defineLoader({
  path: '/bdata/stock_list_get_100?',
  query: (rule: string) => [['rule', rule], ['czy', session.userCode]],
  action: '读取数据失败!',
  emptyToast: true,
  store: (page: ListPage, rows) => {
    page.rows = rows;
  },
});

/**
 * Keeps nothing from the reply, so a 200 answer with a true "success" is enough for "done".
 */
const updateBill = defineWrite({
  path: '/sorder/sorder_one_update_post_100?',
  query: (note: string) => [['billid', String(currentBill.currentBillId)], ['zbz', note]],
  action: '修改单据失败!',
});

/**
 * `keepId` without `idOptional` makes the integer "id" part of the confirmation: a successful
 * reply that lacks it gives "unknown".
 */
const insertLine = defineWrite({
  path: '/sorder/sorderd_insert_post_100?',
  query: () => [['billid', '7']],
  action: '新增数据失败!',
  keepId: (id) => {
    currentBill.currentLineId = id;
  },
});

/**
 * With both `keepId` and `keepNumber`, the two values are checked before either is stored.
 */
const insertNumbered = defineWrite({
  path: '/customer/mcustomer_one_insert_post_100?',
  query: () => [['zkhbh', '...']],
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
  keepNumber: (number) => {
    currentBill.currentCustomerCode = number;
  },
});

/**
 * Has no action text, because a value read reports nothing and turns a failure into an empty list.
 */
const readCodes = defineRead({ path: '/bdata/code_list_get_100?', query: () => [['datatype', '地点']] });

let sim: Sim;

// The login comes last but must be done before a test sends anything, as requests are enciphered
// under the session's key.
beforeEach(async () => {
  sim = startSim();
  sim.on('/bdata/stock_list_get_100', { keys: ['user', 'rule', 'czy'], reply: () => ({ rows: [{ zbh: 'P01', zqty: 3 }] }) });
  sim.on('/sorder/sorder_one_update_post_100', { keys: ['user', 'billid', 'zbz'], reply: () => ({ write: true }) });
  sim.on('/sorder/sorderd_insert_post_100', { reply: () => ({ insertId: 77 }) });
  sim.on('/bdata/code_list_get_100', { reply: () => ({ rows: [{ zbh: 'A' }] }) });
  await logIn();
});

describe('the request', () => {
  it('carries logid, data and md5 in that order, the digest of exactly the sent data, the query deciphered key by key', async () => {
    const rows = await fetchSystemOption('KQDK_OPTION');
    expect(rows).toEqual([{ zoption: 'KQDK_OPTION', zsetting: '<bc_choose:1><pz_need_mt:1>' }]);
    const request = sim.lastRequest('/bdata/sysoption_get_100');
    expect(request?.method).toBe('GET');
    expect(request?.urlKeys).toEqual(['logid', 'data', 'md5']);
    expect(request?.logid).toBe(session.sessionLogId);
    // "user" leads because operationQuery puts it before the declared pairs; the rest must keep
    // the order of their declaration.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'type', 'zoption', 'czy']);
    expect(request?.pairs[0]).toEqual(['user', 'demo']);
    expect(request?.rejected).toBeUndefined();
  });

  it('sends values as they stand, "&", "=" and Chinese inside the enciphered text', async () => {
    const note = 'a&b=c 备注 100%';
    currentBill.currentBillId = 12;
    expect(await updateBill(null, note)).toBe('done');
    const request = sim.lastRequest('/sorder/sorder_one_update_post_100');
    expect(request?.method).toBe('POST');
    // Compared as one raw text, since joinQuery escapes nothing and the note itself holds "&" and
    // "=", which a split into pairs could not tell from separators.
    expect(request?.raw).toBe(`user=demo&billid=12&zbz=${note}`);
  });

  it('names the digest as the md5 of the data text in the URL', async () => {
    const urls: string[] = [];
    const inner = sim.fetch;
    // Records the URL and passes the call on, so the request is still answered by the simulator.
    const spy: typeof fetch = (input, init) => {
      urls.push(String(input));
      return inner(input, init);
    };
    // Installed after the login, so the first recorded URL is that of `readCodes`.
    globalThis.fetch = spy;
    await readCodes();
    const url = new URL(urls[0] ?? '');
    expect(url.pathname).toBe('/bdata/code_list_get_100');
    // Takes the text just as it stands in the URL. It can hold "=" as padding but no "&", so the
    // match ends at the right place.
    const data = url.search.match(/&data=([^&]*)&md5=/)?.[1] ?? '';
    expect(data).toMatch(/^[A-Za-z0-9_=-]+$/);
    // The digest covers the outer URL-safe text, not the plain query or the inner Base64 layer.
    expect(url.search.endsWith(`&md5=${md5Hex(data)}`)).toBe(true);
  });

  // Only a path containing "_get_" is a GET; the others fall through to POST, whatever verb they
  // carry.
  it.each([
    ['/bdata/sysoption_get_100?', 'GET'],
    ['/sorder/sorder_one_commit_post_100?', 'POST'],
    ['/bdata/gr_update_ll_100?', 'POST'],
    ['/bdata/signplace_update_ll_100?', 'POST'],
    ['/bdata/customer_update_ll_100?', 'POST'],
    ['/bdata/customerd_update_ll_100?', 'POST'],
    ['/bdata/supplier_update_ll_100?', 'POST'],
    ['/bdata/supplierd_update_ll_100?', 'POST'],
    ['/bdata/customer_update_llcheck_100?', 'POST'],
    ['/bdata/pxfa_insert_100?', 'POST'],
    ['/bdata/pxfa_delete_100?', 'POST'],
    ['/qx/login_out_100?', 'POST'],
  ])('%s is sent as %s', (path, method) => {
    expect(methodOf(path)).toBe(method);
  });
});

describe('a page loader', () => {
  it('stores the rows and redraws', async () => {
    const page = listPage();
    expect(await loadStock(page, 'x')).toBe(1);
    expect(page.rows).toEqual([{ zbh: 'P01', zqty: 3 }]);
    expect(page.redraws).toBe(1);
  });

  it('shows "没有查询到数据" for an empty list when its page says so', async () => {
    sim.on('/bdata/stock_list_get_100', { reply: () => ({ rows: [] }) });
    const page = listPage();
    // Wrapped in act because the toast changes what is rendered; loads that show nothing are
    // awaited directly.
    await act(() => loadStock(page, 'x'));
    expect(page.rows).toEqual([]);
    await expectToast('没有查询到数据');
  });

  // Only a status adds the server's body to the dialog. A reply without "success" counts as
  // refused, so it shows the bare action text like an outright refusal.
  it.each([
    [{ kind: 'status', status: 500, body: '<b>服务器错误</b>' } as const, '读取数据失败!\n返回值:\n<b>服务器错误</b>'],
    [{ kind: 'refuse' } as const, '读取数据失败!'],
    [{ kind: 'noSuccess' } as const, '读取数据失败!'],
  ])('reports %o in the failure dialog and keeps the earlier rows', async (fault, text) => {
    sim.inject('/bdata/stock_list_get_100', fault);
    const page = listPage();
    await act(() => loadStock(page, 'x'));
    expect(page.rows).toEqual([{ zbh: 'OLD' }]);
    // A failed load still redraws once, with the rows it had.
    expect(page.redraws).toBe(1);
    await closeDialog(text);
  });

  // readReply accepts the boolean as well as the text "true".
  it('takes a "success" written as the JSON value true', async () => {
    sim.inject('/bdata/stock_list_get_100', { kind: 'successTrueJson' });
    const page = listPage();
    expect(await loadStock(page, 'x')).toBe(1);
    expect(page.rows).toHaveLength(1);
  });

  it('shows server markup as text, creating no element', async () => {
    sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 502, body: '<img src=x onerror="alert(1)"><script>1</script>' });
    await act(() => loadStock(listPage(), 'x'));
    await screen.findByText(/返回值/);
    expect(document.querySelector('.k7-dialog-text img, .k7-dialog-text script')).toBeNull();
    expect(dialogTexts()[0]).toContain('<img src=x onerror="alert(1)">');
  });

  // These faults make the exchange an error or leave rows that cannot be opened. Both paths give
  // null and redraw once, without a dialog.
  it.each([['notJson'], ['badData'], ['badBase64'], ['cutOff']] as const)('ends quietly on %s', async (kind) => {
    sim.inject('/bdata/stock_list_get_100', { kind });
    const page = listPage();
    expect(await loadStock(page, 'x')).toBeNull();
    // Gives a late dialog time to appear; without the wait, finding none would prove little.
    await settle();
    expect(page.rows).toEqual([{ zbh: 'OLD' }]);
    expect(page.redraws).toBe(1);
    expect(dialogTexts()).toEqual([]);
  });

  it('neither redraws nor opens a dialog once its page has gone', async () => {
    sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 500, body: 'x' });
    const page = listPage();
    const loading = loadStock(page, 'x');
    // The page closes while the request is under way. The loader looks at `closed` only after the
    // answer is in, and then returns before it redraws or reports.
    Object.assign(page, { shown: false, closed: true });
    await act(() => loading);
    await settle();
    expect(page.redraws).toBe(0);
    expect(dialogTexts()).toEqual([]);
  });

  it('opens no dialog over the page that covers its own', async () => {
    sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 500, body: 'x' });
    const page = listPage();
    const loading = loadStock(page, 'x');
    // Covered but not closed: the load still runs to its end and returns -1 for the status, and
    // only the dialog is held back.
    page.shown = false;
    expect(await act(() => loading)).toBe(-1);
    await settle();
    expect(dialogTexts()).toEqual([]);
  });

  describe('with its own answers to a 404, a refusal and a status', () => {
    // Shared by the tests of this group, so a test that expects particular bodies has to empty it
    // first.
    const bodies: unknown[] = [];
    // A function, because the two 404 behaviours need separate loaders; the other options stay the
    // same.
    const declared = (notFound: 'quiet' | 'toast') =>
      defineLoader({
        path: '/bdata/stock_list_get_100?',
        query: () => [['rule', ''], ['czy', session.userCode]],
        action: '读取数据失败!',
        notFound,
        successUntested: true,
        statusBody: (_: ListPage, body) => void bodies.push(body),
        store: (page: ListPage, rows) => {
          page.rows = rows;
        },
      });

    // A 404 is answered by `notFound` before `statusBody` is considered, which is why `bodies`
    // stays empty although the injected body is valid JSON.
    it.each<['quiet' | 'toast', string[]]>([
      ['quiet', []],
      ['toast', ['没有查询到数据!']],
    ])('a 404 keeps the rows and says %s', async (notFound, toasts) => {
      sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 404, body: '{"msg":"x"}' });
      const page = listPage();
      expect(await act(() => declared(notFound)(page))).toBe(-1);
      await settle();
      expect([page.rows, page.redraws, dialogTexts(), bodies]).toEqual([[{ zbh: 'OLD' }], 1, [], []]);
      if (toasts.length > 0) await expectToast(toasts[0]!);
    });

    it('takes the rows of a refusal, hands a JSON status body to the page, and ends quietly on any other body', async () => {
      bodies.length = 0;
      // The reply says "false" but carries a row. `successUntested` makes the loader treat this
      // refusal as a good answer, so R1 is stored and the result is 1.
      sim.on('/bdata/stock_list_get_100', { reply: () => ({ json: { success: 'false' }, payload: [{ zbh: 'R1' }] }) });
      const page = listPage();
      expect(await declared('quiet')(page)).toBe(1);
      expect(page.rows).toEqual([{ zbh: 'R1' }]);
      // A 500 with a JSON object goes to `statusBody` and gives -1. The HTML body that follows
      // cannot be parsed, so it gives null and never reaches the page, leaving one entry in
      // `bodies`.
      sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 500, body: '{"msg":"停用","zkhbh":"C1"}' });
      expect(await declared('quiet')(page)).toBe(-1);
      sim.inject('/bdata/stock_list_get_100', { kind: 'status', status: 500, body: '<html>down</html>' });
      expect(await declared('quiet')(page)).toBeNull();
      await settle();
      expect(bodies).toEqual([{ msg: '停用', zkhbh: 'C1' }]);
      expect(dialogTexts()).toEqual([]);
    });
  });

  it('takes a reply whose data uses the URL-safe alphabet', async () => {
    sim.inject('/bdata/stock_list_get_100', { kind: 'urlSafeData' });
    const page = listPage();
    expect(await loadStock(page, 'x')).toBe(1);
  });
});

describe('a write', () => {
  it('is done only when the server confirmed it', async () => {
    expect(await updateBill(null, 'n')).toBe('done');
  });

  // A 500 counts as "refused" just like an explicit refusal, since failedWriteOutcome keeps
  // "unknown" for requests that ended in an error.
  it.each([
    [{ kind: 'status', status: 500, body: 'boom' } as const, '修改单据失败!\n返回值:\nboom'],
    [{ kind: 'refuse' } as const, '修改单据失败!'],
  ])('is refused with its dialog on %o', async (fault, text) => {
    sim.inject('/sorder/sorder_one_update_post_100', fault);
    expect(await act(() => updateBill(null, 'n'))).toBe('refused');
    await closeDialog(text);
  });

  // Unlike a load, a write does not end quietly on an unreadable reply: the dialog gives the
  // action and then the reason.
  it('has an unknown outcome, and says what went wrong, when the request ends in an error', async () => {
    sim.inject('/sorder/sorder_one_update_post_100', { kind: 'notJson' });
    expect(await act(() => updateBill(null, 'n'))).toBe('unknown');
    await closeDialog('修改单据失败!\n服务器的应答不是JSON');
  });

  it('keeps an insert\'s integer "id" and refuses a reply without one, or with a real', async () => {
    expect(await insertLine(null)).toBe('done');
    expect(currentBill.currentLineId).toBe(77);
    // Clears the 77 kept by the good insert, so the final check for 0 shows that none of the
    // failing replies stored anything.
    currentBill.currentLineId = 0;
    for (const kind of ['noId', 'textId', 'realId'] as const) {
      sim.inject('/sorder/sorderd_insert_post_100', { kind });
      expect(await act(() => insertLine(null))).toBe('unknown');
      // Closed in each round, so the next round finds its own dialog and not the one before.
      await closeDialog('新增数据失败!\n服务器的应答没有新记录的id');
    }
    expect(currentBill.currentLineId).toBe(0);
  });

  // The second and third replies do have the id 41, yet 0 is expected: nothing is kept until both
  // values have passed.
  it.each([
    ['both', { success: 'true', id: 41, zbh: 'K0041' }, 'done', [41, 'K0041']],
    ['no number', { success: 'true', id: 41 }, 'unknown', [0, '']],
    ['an empty number', { success: 'true', id: 41, zbh: '' }, 'unknown', [0, '']],
    ['a number but no id', { success: 'true', zbh: 'K0041' }, 'unknown', [0, '']],
  ] as const)('an insert that keeps the new number as well as the id, given %s', async (_, reply, outcome, kept) => {
    sim.on('/customer/mcustomer_one_insert_post_100', { reply: () => ({ json: { ...reply } }) });
    // `currentBill` is shared state, so both fields get known starting values before the
    // comparison.
    Object.assign(currentBill, { currentBillId: 0, currentCustomerCode: '' });
    expect(await act(() => insertNumbered(null))).toBe(outcome);
    expect([currentBill.currentBillId, currentBill.currentCustomerCode]).toEqual(kept);
    // The id is checked first, so a reply with only a number is reported for its id, and the two
    // with a missing or empty number for the number.
    if (outcome === 'unknown') await closeDialog(/^新增单据失败!\n服务器的应答没有新记录的(id|编号)$/);
  });
});

describe('a value read', () => {
  // The status and the refusal stop at the result's kind, while the bad data fails only when the
  // rows are opened; both ways end in the same empty list.
  it('gives the empty list on any failure and shows nothing', async () => {
    for (const fault of [{ kind: 'status', status: 404, body: 'nf' }, { kind: 'refuse' }, { kind: 'badData' }] as const) {
      sim.inject('/bdata/sysoption_get_100', fault);
      expect(await fetchSystemOption('KQDK_OPTION')).toEqual([]);
    }
    await settle();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('without a session', () => {
  // The cipher throws on a key it refuses, and `exchange` turns that into an error result before
  // anything is sent. The read then gives its empty list and the write "unknown", so callers need
  // no catch.
  it('ends a request as an error, never as a rejection', async () => {
    session.sessionKey = '';
    expect(await readCodes()).toEqual([]);
    expect(await updateBill(null, 'n')).toBe('unknown');
  });
});
