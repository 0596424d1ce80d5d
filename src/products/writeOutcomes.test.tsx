// Picked lines whose insert the picker does not hear back from in time: the back key after
// "选择", before the reply (the server writes them), and a reply cut short after the server wrote
// them. Whatever the case, the page beneath learns that the bill changed (its reload flags), the
// bill holds each line once, and no retry writes a line again that the server may hold.

import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { dayFromToday } from '../../sim/data/promotions.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, logIn, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { tapBar as bar } from '../test/pages.ts';
import { openOverBlank, pickRow } from '../test/pickers.tsx';
import { ComboPackageListPage } from './combo/ComboPackageListPage.tsx';
import { StoreStockProductPickerPage } from './salePicker/SalePickerPage.tsx';

let sim: Sim;
/**
 * What the opened page closes with. openPicker sets it and the cases await it later, so it must
 * not be awaited while the page is still meant to be open.
 */
let result: Promise<PageResult>;

/**
 * The kind "pos" is needed for the store stock list to be requested at all, and id 57 is the bill
 * that billLines looks up in the sim.
 */
const mobileSale = { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerCode: 'K0007', currentDeliveryUnitCode: '', currentStoreName: '门店甲', currentBillLineCount: 3, currentBillKind: 'pos' };

// The globals outlive a case, so both flags go back to 0 here; otherwise a 1 left by an earlier
// case would pass for a reload flag set by the write under test.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  profile.productUseScope = '全部商品';
  profile.billStockCheckMode = '0';
  Object.assign(currentBill, mobileSale);
  Object.assign(pageArgs, { pageArg: '移动销售', pageResult: 0, billChanged: 0 });
});

/**
 * Testing Library collapses runs of spaces by default, which would keep a label with two spaces,
 * such as the tier item's, from matching its exact text.
 */
const keep = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/** The products of the picked lines bill 57 holds. */
const billLines = () => billStore(sim.state).bills.find((bill) => bill.id === 57)!.lines.flatMap((line) => (typeof line.zbh === 'string' ? [line.zbh] : []));
const flags = () => [pageArgs.pageResult, pageArgs.billChanged];
/**
 * Gives 'open' if the page's promise has not settled by the next timer turn. A page left with the
 * back key gives undefined instead, so the two can't be confused.
 */
const stillOpen = async () => Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('open'), 0))]);

/**
 * The promise arrives inside an object: returned bare from an async function, it would be waited
 * for, and the call would not end until the page closed.
 */
async function openPicker(page: Page): Promise<void> {
  ({ result } = await openOverBlank(page));
}

/** The sale picker's search of every product, then a row ticked (its price step runs) with its entries. */
async function searchAll(): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('.k7-page:not([hidden]) [role="search"] input')!;
  await userEvent.type(field, '{Enter}');
  await settle();
}

/**
 * Ticks first and lets the price step end, since "选择" is refused while it runs. Its two lookups
 * follow one another, the policy after the price, before the entries are typed. An empty string
 * leaves that field as the page filled it.
 */
async function enter(position: number, pieces: string, quantity = ''): Promise<void> {
  await act(async () => within(pickRow(position)).getByRole('checkbox').click());
  await settle();
  await settle();
  const [piecesField, quantityField] = within(pickRow(position)).getAllByRole('textbox') as HTMLInputElement[];
  if (pieces !== '') await act(async () => fireEvent.change(piecesField!, { target: { value: pieces } }));
  if (quantity !== '') await act(async () => fireEvent.change(quantityField!, { target: { value: quantity } }));
}

/**
 * In row order and for the visible page only, so an index here is the position given to enter.
 */
const ticks = () => Array.from(document.querySelectorAll<HTMLInputElement>('.k7-page:not([hidden]) .k7-pick-tick'), (box) => box.checked);

type Case = 'left before the reply' | 'cut short';

/** Holds or cuts the next reply of `path`, runs `tap`, and for the back key presses it once the write is on its way. */
async function endWrite(path: string, how: Case, tap: () => Promise<void>): Promise<void> {
  // The count of 1 spends the fault on the first insert. A later one would be answered normally,
  // so a line written twice would show up both in the bill and in the request count.
  sim.inject(path, how === 'cut short' ? { kind: 'cutOff' } : { kind: 'slow', ms: 300 }, 1);
  await tap();
  if (how === 'left before the reply') {
    // The back key must come after the request has gone out and before its reply, which the 300 ms
    // leave room for. Pressed sooner, it could close the page with nothing sent.
    await waitFor(() => expect(sim.requestsTo(path)).toHaveLength(1));
    await act(async () => void navigation.back());
  }
}

/**
 * Anchored at the start only, so the rest of the dialog's text may vary. A reply cut short is no
 * longer valid JSON, hence the second line.
 */
const unknownDialog = /^单据添加新品失败!\n服务器的应答不是JSON/;
const plainInsert = '/msale/msaled_insert_post_100';

describe('the sale picker, two rows ticked, the first one\'s insert not heard back from', () => {
  // Positions 0 and 3 are SP10002 and SP10012, the products the cases then look for in the bill.
  async function chooseTwo(): Promise<void> {
    await openPicker(StoreStockProductPickerPage);
    await searchAll();
    await enter(0, '1');
    await enter(3, '1');
  }

  it('left before the reply: the bill holds the first line, the page beneath reloads on the flags, the second is never written', async () => {
    await chooseTwo();
    await endWrite(plainInsert, 'left before the reply', () => bar('选择'));
    expect(await result).toBeUndefined();
    // Read before settling: the flags must already be set when the picker closes, because the page
    // beneath decides on its reload at that moment.
    expect(flags()).toEqual([1, 1]);
    await settle();
    expect([billLines(), sim.requestsTo(plainInsert).length, dialogTexts()]).toEqual([['SP10002'], 1, []]);
  });

  it('cut short: its dialog, no success; the row loses its tick, and the next "选择" writes only the other', async () => {
    await chooseTwo();
    await endWrite(plainInsert, 'cut short', () => bar('选择'));
    await closeDialog(unknownDialog);
    expect([await stillOpen(), toastTexts(), flags()]).toEqual(['open', [], [1, 1]]);
    // Only position 3 of the six rows is still ticked. Row 0 loses its tick because the server may
    // hold its line already, and a second run would insert it again.
    expect(ticks()).toEqual([false, false, false, true, false, false]);
    await bar('选择');
    expect(await result).toBe('ok');
    // Two requests in all: the cut one for SP10002 and the later one for SP10012.
    expect([billLines(), sim.requestsTo(plainInsert).length]).toEqual([['SP10002', 'SP10012'], 2]);
  });
});

describe('a tier line written by its option page, its insert not heard back from', () => {
  const tierInsert = '/msale/msaled_insert_jt_post_100';

  async function handOnTier(): Promise<void> {
    const today = dayFromToday(0, new Date());
    // Moves the tier's period to today and tomorrow, so the case does not depend on the day it
    // runs.
    Object.assign(promotionStore(sim.state).policies.SP10011!, { zjtsdate: today, zjtedate: dayFromToday(1, new Date()) });
    await openPicker(StoreStockProductPickerPage);
    const field = document.querySelector<HTMLInputElement>('.k7-page:not([hidden]) [role="search"] input')!;
    await userEvent.type(field, '怡宝{Enter}');
    await settle();
    // Fills only the quantity, 10, and leaves the pieces alone. "选择" then doesn't insert the line
    // itself but opens the option page, whose title is awaited.
    await enter(0, '', '10');
    await bar('选择');
    await waitFor(() => expect(title()).toBe('阶梯可选(怡宝纯净水555ml)'));
  }
  /** Taps the tier's first item once the option page's rows, loaded after its code, show. */
  async function chooseItem(): Promise<void> {
    const item = await screen.findByText('名称: 纸杯(10只)  (12瓶/箱)', keep);
    await act(async () => item.click());
  }

  // Unlike the plain insert above, the back key here closes only the option page. The picker
  // beneath is still open, counts the handed-on line as written and closes with 'ok'. One insert
  // puts both the product SP10011 and the chosen item ZP011 into the bill.
  it('left before the reply: the line is in the bill once, and the picker ends its run as written', async () => {
    await handOnTier();
    await endWrite(tierInsert, 'left before the reply', chooseItem);
    expect(await result).toBe('ok');
    expect(flags()).toEqual([1, 1]);
    expect([billLines(), sim.requestsTo(tierInsert).length, dialogTexts()]).toEqual([['SP10011', 'ZP011'], 1, []]);
  });

  // The search finds a single row, so [false] means nothing is ticked any more. The second "选择"
  // therefore has no line to send, and the count stays at 1.
  it('cut short: the option page closes without a success, the picker stays with the row unticked, and no second insert goes out', async () => {
    await handOnTier();
    await endWrite(tierInsert, 'cut short', chooseItem);
    await closeDialog(unknownDialog);
    expect([title(), await stillOpen(), toastTexts(), flags(), ticks()]).toEqual(['(本店库存)输入查询条件', 'open', [], [1, 1], [false]]);
    await bar('选择');
    await settle();
    expect([billLines(), sim.requestsTo(tierInsert).length]).toEqual([['SP10011', 'ZP011'], 1]);
  });
});

describe('combo packages, their one insert not heard back from', () => {
  async function tickPackage(): Promise<void> {
    await openPicker(ComboPackageListPage);
    const card = (await screen.findByText('(1)编号: TC001', keep)).closest('.k7-combo-card') as HTMLElement;
    await act(async () => within(card).getByRole('checkbox').click());
    const quantity = card.querySelector('input[inputmode="numeric"]') as HTMLInputElement;
    // Cleared first, because typing would otherwise add the 1 to the digits already in the field.
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '1');
  }

  // A package goes out as one insert on the same path as plain lines, so a single request accounts
  // for both SP10003 and SP10002.
  it('left before the reply: the page beneath reloads on the flags, and the bill holds the package\'s lines', async () => {
    await tickPackage();
    await endWrite(plainInsert, 'left before the reply', () => bar('选择'));
    expect(await result).toBeUndefined();
    expect(flags()).toEqual([1, 1]);
    await settle();
    expect([billLines(), sim.requestsTo(plainInsert).length, dialogTexts()]).toEqual([['SP10003', 'SP10002'], 1, []]);
  });

  // The tick belongs to the package as a whole: its lines share one insert, so they are all in
  // doubt together and none may be sent again.
  it('cut short: its dialog, no success; the package loses its tick, so a second "选择" writes nothing', async () => {
    await tickPackage();
    await endWrite(plainInsert, 'cut short', () => bar('选择'));
    await closeDialog(unknownDialog);
    expect([await stillOpen(), toastTexts(), flags()]).toEqual(['open', [], [1, 1]]);
    await bar('选择');
    await settle();
    expect([billLines(), sim.requestsTo(plainInsert).length]).toEqual([['SP10003', 'SP10002'], 1]);
  });
});
