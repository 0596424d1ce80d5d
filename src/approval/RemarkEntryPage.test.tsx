/*
 * Pushes the note page over a blank page and checks what it hands back. The title and the starting
 * text go in through `approval`; a confirmed note comes back in `approval.noteText` and
 * `pageArgs.returnedText`, with `pageResult` 1 and the result 'ok'. Leaving by the back key or
 * being refused must change none of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { approval, pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, dismissDialog, renderPage, title } from '../test/harness.tsx';
import { RemarkEntryPage } from './RemarkEntryPage.tsx';

const field = () => screen.getByLabelText('说明内容', { selector: 'textarea' }) as HTMLTextAreaElement;
const confirm = () => act(async () => screen.getByRole('button', { name: /确\s+定/ }).click());

let result: Promise<string | undefined>;

async function open(pageTitle: string, startText = '') {
  // Both globals are set before the push because the page copies them into its state once, when it
  // is created.
  approval.notePageTitle = pageTitle;
  approval.noteText = startText;
  await renderPage(BlankPage);
  await act(async () => {
    result = navigation.push(RemarkEntryPage);
  });
  await waitFor(() => expect(title()).toBe(pageTitle));
}

async function retype(text: string) {
  await userEvent.clear(field());
  if (text) await userEvent.type(field(), text);
}

beforeEach(() => {
  // The 0 and the text 之前 are markers: a test that finds them afterwards knows that the page wrote
  // nothing.
  Object.assign(pageArgs, { pageResult: 0, returnedText: '之前' });
});

describe('RemarkEntryPage', () => {
  it('opens with noteText and hands the same text back unchanged', async () => {
    await open('销售订单审批通过备注', '第2级待审批');
    expect(field().value).toBe('第2级待审批');
    await confirm();
    expect(await result).toBe('ok');
    expect([pageArgs.pageResult, approval.noteText, pageArgs.returnedText]).toEqual([1, '第2级待审批', '第2级待审批']);
  });

  // The third row passes although its title contains 驳回: only the exactly empty text is refused
  // there, and three blanks are not trimmed.
  it.each([
    ['销售订单审批通过备注', ''],
    ['拍照备注', ''],
    ['销售订单审批驳回备注', '   '],
  ])('under "%s" accepts the note "%s"', async (pageTitle, note) => {
    await open(pageTitle, '原来的');
    await retype(note);
    await confirm();
    expect(await result).toBe('ok');
    expect([pageArgs.pageResult, approval.noteText, pageArgs.returnedText]).toEqual([1, note, note]);
  });

  it.each(['销售订单审批驳回备注', '店面销售单审批驳回备注', '驳回'])('under "%s" refuses an empty note in a dialog without a button, and stays', async (pageTitle) => {
    await open(pageTitle, '原来的');
    await retype('');
    await confirm();
    await dismissDialog('说明内容不能为空!');
    // Depth 2 is the blank page with the note page still on it.
    expect(navigation.depth()).toBe(2);
    expect([pageArgs.pageResult, approval.noteText, pageArgs.returnedText]).toEqual([0, '原来的', '之前']);
  });

  it('takes at most 50 characters', async () => {
    await open('拍照备注');
    // Typing 51 characters goes one past `noteMaxLength`, and the last one is dropped.
    await userEvent.type(field(), '备'.repeat(51));
    expect(field().value).toBe('备'.repeat(50));
  });

  it('writes nothing when left by the back key', async () => {
    await open('销售订单审批通过备注', '原来的');
    await retype('新的说明');
    await act(async () => void navigation.back());
    expect(await result).toBeUndefined();
    expect([pageArgs.pageResult, approval.noteText, pageArgs.returnedText]).toEqual([0, '原来的', '之前']);
  });
});
