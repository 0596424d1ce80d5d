/*
 * Opens the history's conditions page, types the two dates through its labelled fields and taps
 * "查询", then checks the refusal, the close result and the query globals the page leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { expectToast, logIn, startSim } from '../test/harness.tsx';
import { onTop, openOver, tapBar } from '../test/pages.ts';
import { typeEntry } from '../test/lineEntry.ts';
import { InspectionHistoryConditionsPage } from './HistoryPages.tsx';

beforeEach(async () => {
  startSim();
  await logIn();
});


async function query(from: string, to: string): Promise<void> {
  await typeEntry('开始日期:', from);
  await typeEntry('截至日期:', to);
  await tapBar('查询');
}

describe('OutboundInspectionHistoryConditionsPage', () => {
  it('takes the same bar steps without the warehouse: the dates checked, handed back as typed, the warehouse left alone', async () => {
    pageArgs.queryWarehouse = '总仓';
    const { closed } = await openOver(InspectionHistoryConditionsPage, '查询条件');
    expect(onTop().queryByLabelText('仓库:')).toBeNull();
    // The empty end date is answered with a toast and the page stays open, so the second query
    // runs on the same page.
    await query('2026-03-01', '');
    await expectToast('请输入有效的截至日期!');
    await query('2026-03-01', '20260302');
    expect(await closed).toBe('ok');
    // "20260302" is accepted without dashes and handed back unchanged, not rewritten to match the
    // first date.
    expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.queryWarehouse, pageArgs.pageResult]).toEqual(['2026-03-01', '20260302', '总仓', 1]);
    expect(navigation.pages()).toHaveLength(1);
  });
});
