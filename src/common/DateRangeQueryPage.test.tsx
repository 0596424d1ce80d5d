/*
 * Drives the date-range query page through its fields and bottom bar, then checks what it hands
 * back. Each test builds a page from a declaration, opens it over another page, types dates and
 * taps 查询, and `closed` gives the result the page closed with. The outcome lands in the shared
 * `pageArgs`, so `queryWarehouse` is filled beforehand to show whether the page overwrites it.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageArgs } from '../app/globals/index.ts';
import { codeNamePicker, CodeNamePickerPage } from '../test/codeNamePickerStandIn.tsx';
import { expectToast, logIn, settle, startSim } from '../test/harness.tsx';
import { typeEntry } from '../test/lineEntry.ts';
import { entry, onTop, openOver, tapBar } from '../test/pages.ts';
import { dateRangeQueryPage } from './DateRangeQueryPage.tsx';
import { readsAsDateText } from './dates.ts';
import { navigation } from './navigation.tsx';

beforeEach(async () => {
  startSim();
  await logIn();
});

async function query(from: string, to: string): Promise<void> {
  await typeEntry('开始日期:', from);
  await typeEntry('截至日期:', to);
  await tapBar('查询');
}

describe('dateRangeQueryPage', () => {
  it('takes the same bar steps without the warehouse: the dates checked, handed back as typed, the warehouse left alone', async () => {
    pageArgs.queryWarehouse = '总仓';
    const page = dateRangeQueryPage({ cancelLabel: '取消', readable: readsAsDateText });
    const { closed } = await openOver(page, '查询条件');
    expect(onTop().queryByLabelText('仓库:')).toBeNull();
    // The empty end date fails before either date is stored, and the page stays open, so the next
    // attempt runs on the same page.
    await query('2026-03-01', '');
    await expectToast('请输入有效的截至日期!');
    await query('2026-03-01', '20260302');
    expect(await closed).toBe('ok');
    // 20260302 comes back without dashes because the text is copied, not reformatted. 总仓 survives
    // because the declaration has no warehouse.
    expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.queryWarehouse, pageArgs.pageResult]).toEqual(['2026-03-01', '20260302', '总仓', 1]);
    expect(navigation.pages()).toHaveLength(1);
  });

  it('opens the warehouse picker its opener hands in, on its kind; a picker left without a choice keeps the field', async () => {
    codeNamePicker.reset({ 仓库甲: ['W01', '闵行仓'] });
    pageArgs.queryWarehouse = '总仓';
    const page = dateRangeQueryPage({ cancelLabel: '取消', readable: readsAsDateText, warehouse: { picker: CodeNamePickerPage, kind: '仓库甲' } });
    const { closed } = await openOver(page, '查询条件');
    const pickWarehouse = async () => {
      await act(async () => onTop().getByRole('button', { name: '仓库:' }).click());
      await settle();
    };
    // The answer must be set before the tap. Without a choice `pickWarehouse` returns before it
    // assigns, so the field keeps its initial empty text, which doesn't come from `pageArgs`.
    codeNamePicker.answer = undefined;
    await pickWarehouse();
    expect(entry('仓库:').value).toBe('');
    codeNamePicker.answer = 'ok';
    await pickWarehouse();
    await waitFor(() => expect(entry('仓库:').value).toBe('闵行仓'));
    expect(codeNamePicker.seen.map(([kind, pageResult]) => [kind, pageResult])).toEqual([['仓库甲', '0'], ['仓库甲', '0']]);
    await query('2026-03-01', '2026-03-02');
    expect(await closed).toBe('ok');
    expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.queryWarehouse, pageArgs.pageResult]).toEqual(['2026-03-01', '2026-03-02', '闵行仓', 1]);
  });
});
