// The open-bill lists of the warehouse, the transfers' and the stocktaking bills', held to one road:
// the bills of the last 28 days, and an empty list or a failed reload.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { Fault, Sim } from '../../sim/core.ts';
import { transfers } from '../../sim/operations/diaobo.ts';
import { stocktakeStore } from '../../sim/operations/pandian.ts';
import type { Page } from '../common/navigation.tsx';
import { closeDialog, logIn, startSim, toastTexts } from '../test/harness.tsx';
import { openOver, recordLines, tapBar } from '../test/pages.ts';
import { StocktakeListPage } from './stocktake/StocktakeListPage.tsx';
import { TransferListPage } from './transfer/TransferListPage.tsx';

let sim: Sim;

// Each test gets its own simulator and login, so a list emptied or a fault injected in one test
// does not reach the next.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What differs between the two lists; the tests below run once for each entry of `kinds`.
 */
interface BillListKind {
  name: string;
  page: Page;
  title: string;
  listPath: string;
  /** A failed reload, and the dialog it shows. */
  fault: Fault;
  failure: string;
  /** Leaves the operator no open bill of the kind. */
  empty: (sim: Sim) => void;
}

/**
 * The two kinds fail in different ways: a refusal shows the action's text alone, while status 500
 * adds the reply's body under "返回值:".
 */
const kinds: readonly BillListKind[] = [
  {
    name: 'transfers',
    page: TransferListPage,
    title: '[demo]移动调拨',
    listPath: '/diaobo/diaobo_nocheck_list_get_100',
    fault: { kind: 'refuse' },
    failure: '读取单据失败!',
    // The bills stay in the simulator but pass to another operator, so this also shows that the
    // list holds the operator's own bills.
    empty: (sim) => {
      for (const bill of transfers(sim.state)) bill.header.zczy = 'li';
    },
  },
  {
    name: 'stocktaking bills',
    page: StocktakeListPage,
    title: '移动盘点',
    listPath: '/pandian/pandian_nocheck_list_get_100',
    fault: { kind: 'status', status: 500, body: '忙' },
    failure: '读取单据失败!\n返回值:\n忙',
    empty: (sim) => void (stocktakeStore(sim.state).bills = []),
  },
];

describe.each(kinds)('the open $name', (kind) => {
  // A function, so that the requests are read when asked for and not when the suite is set up.
  const lists = () => sim.requestsTo(kind.listPath);

  it('asks for the bills since 28 days back, hours 00 to 23 there and 1 to 24 in "zdatetime"', async () => {
    // Only `Date` is faked: `waitFor` and the pages need timers that keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 30 March 2026, 00:20:05.250. 28 days back is 2 March at the
    // same time. The first hour of the day is written 24 in "zdatetime" without moving the date:
    // 20260330242005.
    vi.setSystemTime(new Date(2026, 2, 30, 0, 20, 5, 250));
    await openOver(kind.page, kind.title);
    expect(lists()[0]?.method).toBe('GET');
    // Comparing the pairs as an array fixes their order as well as their values.
    expect(lists()[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['cdate', '20260330'],
      ['zdatetime', '20260330242005'],
      ['rq', '2026-03-02 00:20:05.250'],
      ['czy', 'demo'],
    ]);
  });

  it('an empty list shows "没有数据!" without a toast; a failed reload keeps the rows shown', async () => {
    await openOver(kind.page, kind.title);
    // Taken before the fault, as the number of lines the failed reload has to leave standing.
    const shown = recordLines().length;
    sim.inject(kind.listPath, kind.fault);
    await tapBar('刷新');
    await closeDialog(kind.failure);
    expect(recordLines()).toHaveLength(shown);
    // Emptied after the failure was checked: the second refresh succeeds, and its empty reply has
    // to replace the rows that the failed one kept.
    kind.empty(sim);
    await tapBar('刷新');
    await waitFor(() => expect(document.body.textContent).toContain('没有数据!'));
    expect(toastTexts()).toEqual([]);
  });
});
