// The bill road over the list pages of every bill kind that takes it: a bill tapped in the list,
// or made new from it, opens its own page, and the list reloads when a page beneath reports a
// change. What a kind's row puts into the current-bill globals is its own, and listed per kind.

import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { inspectionStore } from '../../../sim/operations/inspection.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { TransactionRequestListPage } from '../../hr/index.ts';
import { InboundInspectionListPage } from '../../inspection/index.ts';
import { SalesOrderListPage } from '../../orders/index.ts';
import { BatchingOrderListPage } from '../../production/index.ts';
import { MobileSaleListPage, StoreSaleApprovalListPage } from '../../sales/index.ts';
import { StocktakeListPage, TransferListPage } from '../../warehouse/index.ts';
import { demoPassword, demoUser, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { openOver, tapBar } from '../../test/pages.ts';
import { navigation, type Page } from '../navigation.tsx';

let sim: Sim;

beforeEach(() => {
  sim = startSim();
});

type Flags = Partial<Pick<typeof pageArgs, 'pageResult' | 'billChanged' | 'pageSucceeded'>>;

interface ListKind {
  name: string;
  page: Page;
  title: string;
  user: readonly [string, string];
  /** The list's own load. */
  listPath: string;
  /** The row tapped, counted from 0, and the bill page it opens. */
  row: number;
  billTitle: string;
  /** What the tapped row leaves in the current-bill globals. */
  opened: (sim: Sim) => Partial<typeof currentBill>;
  /** The list is the bottom of the road: it lowers `billChanged` too, so the pages beneath reload only once. */
  bottom: boolean;
  /** The save a bill page sends only for a bill just made. */
  newBillSave?: string;
}

const demo = [demoUser, demoPassword] as const;

const listKinds: ListKind[] = [
  {
    name: 'the mobile sales',
    page: MobileSaleListPage,
    title: '移动销售_总仓',
    user: demo,
    listPath: '/msale/msale_nocheck_list_get_100',
    row: 0,
    billTitle: '移动销售(57)',
    opened: () => ({ currentBillNo: '26030209150001', currentBillId: 57, currentCustomerCode: 'K0007' }),
    bottom: true,
  },
  {
    name: 'the store-sale approvals',
    page: StoreSaleApprovalListPage,
    title: '移动销售单据审批',
    user: demo,
    listPath: '/msale/msale_waitto_agree_list_get_100',
    row: 0,
    billTitle: '审批移动销售(400)',
    opened: () => ({ currentBillId: 400, currentCustomerCode: 'K0007' }),
    bottom: true,
  },
  {
    name: 'the sales orders',
    page: SalesOrderListPage,
    title: '[li]销售订单',
    user: ['li', 'li123456'],
    listPath: '/sorder/sorder_nocheck_list_get_100',
    row: 0,
    billTitle: '销售订单(73)',
    opened: () => ({ currentBillId: 73, currentBillNo: 'OS260301093000LI1' }),
    bottom: false,
  },
  {
    name: 'the transfers',
    page: TransferListPage,
    title: '[demo]移动调拨',
    user: demo,
    listPath: '/diaobo/diaobo_nocheck_list_get_100',
    row: 1,
    billTitle: '调拨单(82)',
    opened: () => ({ currentBillId: 82, currentBillNo: 'M26030210100001' }),
    bottom: false,
    newBillSave: '/diaobo/diaobo_one_update_post_100',
  },
  {
    name: 'the stocktakes',
    page: StocktakeListPage,
    title: '移动盘点',
    user: demo,
    listPath: '/pandian/pandian_nocheck_list_get_100',
    row: 1,
    billTitle: '盘点单(92)',
    opened: () => ({ currentBillId: 92, currentBillNo: 'PM26030210200001' }),
    bottom: false,
  },
  {
    name: 'the transaction requests',
    page: TransactionRequestListPage,
    title: '事务申请单',
    user: demo,
    listPath: '/hzsp/hzsp_nocheck_list_get_100',
    row: 0,
    billTitle: '事务申请单(12)',
    opened: (s) => ({ currentBillId: 12, currentBillNo: requestStore(s.state).requests[0]!.zbh as string }),
    bottom: false,
  },
  {
    name: 'the inbound inspections',
    page: InboundInspectionListPage,
    title: '移动验货_入库',
    user: demo,
    listPath: '/ruku/ruku_waitto_myh_list_get_100',
    row: 1,
    billTitle: '入库验货',
    opened: (s) => ({ currentBillId: 802, currentBillNo: inspectionStore(s.state).bills.find((b) => b.header.zid === 802)?.header.zbh as string }),
    bottom: false,
  },
  {
    name: 'the batching orders',
    page: BatchingOrderListPage,
    title: 'MES_生产配料',
    user: demo,
    listPath: '/mes/mes_waittopeiliao_list_get_100',
    row: 0,
    billTitle: '待配料物料清单',
    opened: () => ({ currentBillId: 7001 }),
    bottom: false,
  },
];
/** Kinds as table rows that lead with their name. */
const named = <K extends { name: string }>(kinds: readonly K[]) => kinds.map((kind) => [kind.name, kind] as const);
const kindOf = (name: string) => listKinds.find((kind) => kind.name === name)!;

interface NewBillKind {
  kind: ListKind;
  /** The bar item that makes a new bill, and the new-bill page's title. */
  newItem: string;
  newTitle: string;
  /** What the list leaves in the globals before the new bill opens, and what the new page leaves after its save. */
  before?: Partial<typeof currentBill>;
  saved: Partial<typeof currentBill>;
  /** The titles of the pages over the list once the saved bill opened, bottom up. */
  savedPages: readonly string[];
  /** The read of the saved bill's page: its path and the pairs it ends with. */
  savedRead?: { path: string; pairs: [string, string][] };
}

const newBillKinds: NewBillKind[] = [
  {
    kind: kindOf('the mobile sales'),
    newItem: '新单',
    newTitle: '添加新单销售',
    saved: { currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: 'K0007' },
    // The checkout opens the new bill's lines by itself, once.
    savedPages: ['移动销售(57)', '单据详情-现金结账客户'],
  },
  {
    kind: kindOf('the sales orders'),
    newItem: '新单',
    newTitle: '添加新的销售订单',
    saved: { currentBillId: 74, currentBillNo: 'OS260302093000LI2' },
    // The header saves the new order once and opens its lines.
    savedPages: ['销售订单(74)', '订单详情-农工商超市嘉定龙阳店'],
  },
  {
    kind: kindOf('the transfers'),
    newItem: '新单',
    newTitle: '添加新的调拨单',
    saved: { currentBillId: 82, currentBillNo: 'M26030210100001' },
    savedPages: ['调拨单(82)', '调拨单详情-82'],
  },
  {
    kind: kindOf('the transaction requests'),
    newItem: '添加',
    newTitle: '新的事务申请单',
    before: { currentBillNo: 'TR-earlier' },
    saved: { currentBillId: 13 },
    savedPages: ['事务申请单(13)'],
    // The header reads by the number the list kept last.
    savedRead: { path: '/hzsp/hzsp_one_list_get_100', pairs: [['billno', 'TR-earlier'], ['billid', '13']] },
  },
];

const roads = newBillKinds.map((road) => [road.kind.name, road] as const);

const loads = (kind: ListKind) => sim.requestsTo(kind.listPath, { refused: false }).length;
const flags = () => [pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded];
/** The titles of the pages over the blank one, bottom up. */
const stackTitles = () => Array.from(document.querySelectorAll('.k7-page'), (page) => page.querySelector('.adm-nav-bar-title')?.textContent ?? '').slice(1);

async function openList(kind: ListKind): Promise<void> {
  await logIn(...kind.user);
  await openOver(kind.page, kind.title);
  await waitFor(() => expect(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item').length).toBeGreaterThan(kind.row));
  await settle();
}

async function tapRow(kind: ListKind): Promise<void> {
  await act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')[kind.row] as HTMLElement).click());
  await waitFor(() => expect(title()).toBe(kind.billTitle));
}

/** The phone's back key on the page on top, with the flags that page leaves. */
async function back(left: Flags = {}): Promise<void> {
  Object.assign(pageArgs, left);
  await act(async () => navigation.pop());
  await settle();
}

describe('a bill tapped in the list', () => {
  it.each(named(listKinds))('of %s opens its page on the row; back without a flag reloads nothing', async (_, kind) => {
    await openList(kind);
    await tapRow(kind);
    expect(currentBill).toMatchObject(kind.opened(sim));
    const before = loads(kind);
    await back({ pageResult: 0, billChanged: 0 });
    expect([title(), loads(kind)]).toEqual([kind.title, before]);
  });

  it.each(
    listKinds.flatMap((kind) =>
      [
        ['pageResult', { pageResult: 1, billChanged: 0 }],
        ['billChanged alone', { pageResult: 0, billChanged: 1 }],
      ].map(([flag, left]) => [kind.name, flag as string, kind, left as Flags] as const),
    ),
  )('of %s, back with %s, reloads the list once; pageResult goes to 0, billChanged too where the list is the bottom', async (_, __, kind, left) => {
    await openList(kind);
    await tapRow(kind);
    const before = loads(kind);
    await back(left);
    await waitFor(() => expect(loads(kind)).toBe(before + 1));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, kind.bottom ? 0 : left.billChanged]);
  });

  it.each(named(listKinds))('of %s opens as it is, whatever openedAfterCreate another page left', async (_, kind) => {
    await openList(kind);
    pageArgs.openedAfterCreate = 1;
    await tapRow(kind);
    await settle();
    expect([pageArgs.openedAfterCreate, stackTitles()]).toEqual([0, [kind.title, kind.billTitle]]);
    if (kind.newBillSave) expect(sim.requestsTo(kind.newBillSave, { refused: false })).toHaveLength(0);
  });
});

describe('a new bill made from the list', () => {
  const leftovers: [string, Flags][] = [
    ['no flags', {}],
    ['pageSucceeded of an earlier save', { pageSucceeded: 1 }],
    ['pageSucceeded and a header\'s billChanged', { pageSucceeded: 1, billChanged: 1 }],
    ['all three flags', { pageResult: 1, billChanged: 1, pageSucceeded: 1 }],
  ];

  it.each(newBillKinds.flatMap((road) => leftovers.map(([leftover, left]) => [road.kind.name, leftover, road, left] as const)))(
    'of %s, left unsaved after %s, opens no bill page and reloads only on a flag left',
    async (_, __, road, left) => {
      const { kind } = road;
      await openList(kind);
      Object.assign(pageArgs, left);
      await tapBar(road.newItem);
      await waitFor(() => expect(title()).toBe(road.newTitle));
      const before = loads(kind);
      await back();
      expect(stackTitles()).toEqual([kind.title]);
      expect(loads(kind)).toBe(before + (left.pageResult || left.billChanged ? 1 : 0));
      expect(pageArgs.pageSucceeded).toBe(0);
      if (kind.newBillSave) expect(sim.requestsTo(kind.newBillSave, { refused: false })).toHaveLength(0);
    },
  );

  async function saveNewBill(road: NewBillKind): Promise<number> {
    const { kind } = road;
    await openList(kind);
    Object.assign(currentBill, road.before);
    await tapBar(road.newItem);
    await waitFor(() => expect(title()).toBe(road.newTitle));
    const before = loads(kind);
    // As the new page hands a saved bill back.
    Object.assign(currentBill, road.saved);
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1, pageSucceeded: 1 });
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(title()).toBe(road.savedPages.at(-1)));
    await settle();
    return before;
  }

  it.each(roads)('of %s, saved, reloads the list and opens the bill\'s page once, with openedAfterCreate taken back', async (_, road) => {
    const before = await saveNewBill(road);
    expect(stackTitles()).toEqual([road.kind.title, ...road.savedPages]);
    expect(loads(road.kind)).toBe(before + 1);
    expect(pageArgs.openedAfterCreate).toBe(0);
    if (road.kind.newBillSave) expect(sim.requestsTo(road.kind.newBillSave, { refused: false })).toHaveLength(1);
    if (road.savedRead) expect(sim.requestsTo(road.savedRead.path, { refused: false }).at(-1)?.pairs.slice(-road.savedRead.pairs.length)).toEqual(road.savedRead.pairs);
  });

  it.each(roads)('of %s, saved, then its pages closed unchanged: the list stays, pageSucceeded stays set', async (_, road) => {
    const before = await saveNewBill(road);
    for (const _page of road.savedPages) await back();
    // The bill's page took its own save's flag back when it closed unchanged.
    expect([title(), loads(road.kind), flags()]).toEqual([road.kind.title, before + 1, [0, 0, 1]]);
  });

  it.each(roads)('of %s, saved, then its page closed with a change: the list reloads and all three flags go to 0', async (_, road) => {
    const before = await saveNewBill(road);
    for (const _page of road.savedPages.slice(1)) await back();
    await back({ pageResult: 1 });
    await waitFor(() => expect(loads(road.kind)).toBe(before + 2));
    expect([title(), flags()]).toEqual([road.kind.title, [0, 0, 0]]);
  });
});
