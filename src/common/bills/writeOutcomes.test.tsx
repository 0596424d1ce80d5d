// The three outcomes of a write, against where its page stands when the reply comes: on top, covered
// by another page, or left by the back key. Whatever the case, the opener learns of a write the
// server may hold (its reload flags), no failure goes unsaid, and only a done write closes "ok".

import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import type { HandlerReply } from '../../../sim/operation.ts';
import { pageArgs } from '../../app/globals/index.ts';
import { defineWrite, type WriteOutcome } from '../../net/envelope.ts';
import { closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim } from '../../test/harness.tsx';
import { navigation } from '../navigation.tsx';
import { usePageState, type PageState } from '../pageState.ts';
import { endInsertForm, mayHold, flagBillChanged, removeHeaderBill } from './billWrite.ts';
import { refused } from '../PageScaffold.tsx';

const path = '/sorder/sorder_one_update_post_100';
const save = defineWrite({ path: `${path}?`, query: () => [['billid', '7']], action: '修改单据失败!' });

let form: PageState<object> | null = null;
function FormPage() {
  form = usePageState(() => ({}));
  return <div>表单</div>;
}
function OpenerPage() {
  return <div>单据列表</div>;
}
function CoverPage() {
  return <div>另一页</div>;
}

const replies: Record<WriteOutcome, HandlerReply> = {
  done: { write: true },
  refused: { json: { success: 'false' } },
  // The server wrote it, but what came back cannot be read.
  unknown: { status: 200, body: '<html>' },
};
const dialogs: Record<WriteOutcome, string[]> = { done: [], refused: ['修改单据失败!'], unknown: ['修改单据失败!\n服务器的应答不是JSON'] };

let sim: Sim;
let release: () => void = () => {};

beforeEach(async () => {
  sim = startSim();
  await logIn();
  form = null;
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
});

/** Opens the form over its opener; the flags as the opener reads them once the form has closed. */
async function openForm(): Promise<{ closed: Promise<[number, number]> }> {
  await renderPage(OpenerPage);
  let closed!: Promise<[number, number]>;
  await act(async () => {
    closed = navigation.push(FormPage).then(() => [pageArgs.pageResult, pageArgs.billChanged]);
  });
  return { closed };
}

type Where = 'on top' | 'covered' | 'left';

describe.each<WriteOutcome>(['done', 'refused', 'unknown'])('a write that is %s', (outcome) => {
  beforeEach(() => {
    const held = new Promise<void>((resolve) => (release = resolve));
    sim.on(path, { reply: async () => (await held, replies[outcome]) });
  });

  it.each<Where>(['on top', 'covered', 'left'])('with its page %s when the reply comes', async (where) => {
    const { closed } = await openForm();
    const page = form!;
    const written = save(page).then((result) => {
      // The form's own step after the write, as every write site has it.
      if (mayHold(result)) flagBillChanged();
      return result;
    });
    if (where === 'covered') await act(async () => void navigation.push(CoverPage));
    if (where === 'left') await act(async () => void navigation.back());
    await act(async () => release());
    expect(await act(() => written)).toBe(outcome);
    await settle();
    await settle();

    if (where === 'covered') {
      // Covered, the page keeps its failure until it is on top again.
      expect(dialogTexts()).toEqual([]);
      await act(async () => navigation.pop());
      await settle();
    }
    await waitFor(() => expect(dialogTexts()).toEqual(dialogs[outcome]));
    for (const text of dialogs[outcome]) await closeDialog(text);

    if (where !== 'left') await act(async () => page.close());
    const flagged = mayHold(outcome) ? [1, 1] : [0, 0];
    expect(await closed).toEqual(flagged);
    expect(sim.requestsTo(path)).toHaveLength(1);
  });
});

describe('an insert form', () => {
  it.each<[WriteOutcome, 'ok' | undefined, boolean]>([
    ['done', 'ok', true],
    ['unknown', undefined, false],
    ['refused', undefined, true],
  ])('after a %s insert closes with %s (still open: %s)', async (outcome, result, open) => {
    sim.on(path, { reply: () => replies[outcome] });
    await renderPage(OpenerPage);
    let closed!: Promise<string | undefined>;
    await act(async () => void (closed = navigation.push(FormPage)));
    const page = form!;
    await act(async () => {
      if (endInsertForm(page, await save(page))) page.close('ok');
    });
    expect(page.closed).toBe(!open || outcome === 'done');
    if (outcome !== 'refused') expect(await closed).toBe(result);
    await settle();
    // An unknown insert's dialog shows over the opener it closed to.
    if (outcome === 'unknown') expect(navigation.depth()).toBe(1);
    expect(dialogTexts()).toEqual(dialogs[outcome]);
  });
});

describe('the delete of a header', () => {
  it('says why it deletes nothing while no header has loaded', async () => {
    await renderPage(OpenerPage);
    const header = { shown: true, redraw: () => {}, close: () => {}, data: { busy: false, headerRows: [] } };
    expect(await removeHeaderBill(header, () => save(header))).toBe(refused);
    await expectToast('单据数据尚未读取,不能删除!');
    expect(sim.requests.filter((r) => r.path === path)).toHaveLength(0);
  });
});
