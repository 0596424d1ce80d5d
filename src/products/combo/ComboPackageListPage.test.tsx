/*
 * Runs the package list, its item page and the replacement page together against a simulated
 * server. Each test starts with a new sim and a login, puts a bill into the globals, opens the
 * list above a blank page and then works by clicks and typing. Outcomes are read from the requests
 * the sim recorded, from titles, cards and toasts, and from `closed`, the promise of what the list
 * page hands back. The login has to come before the globals are filled, because it resets some of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { billStore } from '../../../sim/data/bills.ts';
import { comboStore } from '../../../sim/operations/combos.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { sendLogin } from '../../net/login.ts';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { keepSpaces as exact } from '../../test/pickers.tsx';
import { ComboPackageListPage } from './ComboPackageListPage.tsx';

/**
 * The three reads follow the way down through the pages: packages, the items of one package, the
 * replacements of one item. The two inserts differ by bill kind.
 */
const listPath = '/bdata/spname_dptc_ma_get_100';
const itemPath = '/bdata/spname_dptc_d_get_100';
const replacementPath = '/bdata/spname_dptc_dd_get_100';
const saleInsert = '/msale/msaled_insert_post_100';
const orderInsert = '/sorder/sorderd_insert_post_100';

let sim: Sim;
/**
 * Settles when the list page closes: 'ok' after a write, undefined after going back.
 */
let closed: Promise<PageResult>;


/** The card that starts with this code line; the visible page's only. */
async function card(line: string): Promise<HTMLElement> {
  const found = await screen.findByText(line, exact);
  return found.closest('.k7-combo-card') as HTMLElement;
}

/**
 * Gives the text of a card's lines in screen order, so one comparison covers the whole card.
 */
const cardLines = async (line: string) => Array.from((await card(line)).querySelectorAll('.k7-line'), (e) => e.textContent);

async function tick(line: string): Promise<void> {
  const box = within(await card(line)).getByRole('checkbox');
  await act(async () => box.click());
}

async function tapCard(line: string): Promise<void> {
  const found = await card(line);
  await act(async () => found.click());
}

/**
 * The parameter `within` hides the imported function of the same name inside this helper.
 */
const quantityField = (within: HTMLElement) => within.querySelector('input[inputmode="numeric"]') as HTMLInputElement;

/**
 * Clears the field first, so the value replaces what was there instead of being appended to it.
 */
async function typeQuantity(line: string, value: string): Promise<void> {
  const field = quantityField(await card(line));
  await userEvent.clear(field);
  await userEvent.type(field, value);
}

async function tapCardButton(line: string, label: string): Promise<void> {
  const button = within(await card(line)).getByRole('button', { name: label });
  await act(async () => button.click());
}

/** The lines of the last insert to this path, as the server deciphered them. */
const sentLines = (path = saleInsert): JsonRow[] => parseJson(Object.fromEntries(sim.requestsTo(path).at(-1)?.pairs ?? []).data ?? '[]') as JsonRow[];
/**
 * Pulls one key out of all sent lines, so a test can compare a whole column and its order at once.
 */
const column = (rows: JsonRow[], key: string) => rows.map((row) => row[key]);

/**
 * Fills the globals at once but opens the page when the returned function is called. `billKind` is
 * the text the page compares, such as "移动销售", while `bill.kind` is the short code sent to the
 * server, such as 'pos'.
 */
function openFor(billKind: string, bill: { kind: string; customer: string; id: number; no: string }) {
  pageArgs.pageArg = billKind;
  Object.assign(currentBill, { currentBillKind: bill.kind, currentCustomerCode: bill.customer, currentBillId: bill.id, currentBillNo: bill.no });
  return async () => {
    await renderPage(BlankPage);
    await act(async () => {
      // The promise is stored and not awaited here: it stays pending until the page closes, so
      // waiting for it would block the test.
      closed = navigation.push(ComboPackageListPage);
    });
    await settle();
  };
}

const mobileSale = { kind: 'pos', customer: 'K0007', id: 57, no: '26030209150001' };
const salesOrder = { kind: 'so', customer: 'K0001', id: 71, no: 'SO26030209300001' };
const open = () => openFor('移动销售', mobileSale)();

/**
 * The profile is changed before the login, so that the session the pages work with carries the new
 * values. Calling it again within a test replaces the session of `beforeEach`.
 */
async function logInWith(profile: Record<string, string>): Promise<void> {
  Object.assign(sim.state.accounts.demo.profile, profile);
  await logIn();
}

// Returns are allowed for both bill kinds by default; the tests about that right log in again with
// other values.
beforeEach(async () => {
  sim = startSim();
  await logInWith({ zposTHH: '1', zsoTHH: '1' });
});

describe('the package list', () => {
  // The fourth package differs between the two bills, TC004 against TC006, which shows that the
  // bill's kind and customer reach the server's choice.
  it.each([
    ['a mobile sale', '移动销售', mobileSale, 'TC004'],
    ['a sales order', '销售订单', salesOrder, 'TC006'],
  ])('lists the packages of %s for its customer, the store and the price modes', async (_, kind, bill, own) => {
    // The two price modes get different values, so a mix-up between them would show in the
    // request.
    await logInWith({ zposPriceMode: '1', zsoPriceMode: '3' });
    await openFor(kind, bill)();
    expect(title()).toBe(`查询搭配套餐(${kind})`);
    // Compares an array of pairs, so the order of the query keys is checked as well as their
    // values.
    expect(sim.requestsTo(listPath)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['khbh', bill.customer],
      ['dmmc', '总仓'],
      ['czy', 'demo'],
      ['pospricemode', '1'],
      ['sopricemode', '3'],
      ['billtype', bill.kind],
    ]);
    expect(await cardLines('(1)编号: TC001')).toEqual(['(1)编号: TC001', '名称: 早餐组合', '品数: 2 数量: 3.0 金额: 10.5', '备注: 牛奶配方便面']);
    expect(screen.getByText(`(4)编号: ${own}`)).toBeTruthy();
  });

  it('shows "没有查询到数据" when the store offers no package', async () => {
    await logInWith({ zdmmc: '外仓' });
    await open();
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });

  // Both the page's tick array and the entered quantities have to go. The cards must also be built
  // anew, since a quantity field takes its text from the row as an initial value.
  it('empties the ticks and the quantity fields on "刷新": the new rows hold no quantity', async () => {
    await open();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '2');
    await tapBar('刷新');
    await waitFor(() => expect(sim.requestsTo(listPath)).toHaveLength(2));
    await settle();
    const fresh = await card('(1)编号: TC001');
    expect([within(fresh).getByRole('checkbox').matches(':checked'), quantityField(fresh).value]).toEqual([
      false,
      '',
    ]);
    // Ticking again without typing proves that the row itself lost the 2, not just the field: had
    // it survived, "选择" would send an insert.
    await tick('(1)编号: TC001');
    await tapBar('选择');
    await settle();
    expect(sim.requestsTo(saleInsert)).toEqual([]);
  });
});

describe('"选择"', () => {
  // TC002 gets a quantity but no tick, so it must be missing from the insert although it stands
  // between the two packages that are written.
  it('writes every item of the ticked packages in one insert and closes with "ok"', async () => {
    await open();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '3');
    await typeQuantity('(2)编号: TC002', '5');
    await tick('(3)编号: TC003');
    await typeQuantity('(3)编号: TC003', '1');
    await tapBar('选择');
    await expectToast('搭配套餐写入单据!');
    expect(await closed).toBe('ok');

    const [insert] = sim.requestsTo(saleInsert);
    // One request carries the lines of both packages; `data1` is sent too, though it is empty.
    expect([insert?.method, insert?.pairs.map(([key]) => key)]).toEqual(['POST', ['user', 'billno', 'billid', 'data', 'data1']]);
    expect(Object.fromEntries(insert?.pairs ?? [])).toMatchObject({ billno: mobileSale.no, billid: '57', data1: '' });
    const lines = sentLines();
    // Each item quantity is the item's quantity per package times the packages entered. TC001
    // holds 2 and 1, so 3 packages give 6 and 3; TC003 holds 2 and 3, so 1 package gives 2 and 3.
    // `ztccode` matches the package's place in the list, 1 and 3, and does not close the gap left
    // by TC002. `zqtydptc` repeats the entered package count on every line.
    expect({
      zbh: column(lines, 'zbh'),
      zqty: column(lines, 'zqty'),
      ztccode: column(lines, 'ztccode'),
      zsx: column(lines, 'zsx'),
      zqtydptc: column(lines, 'zqtydptc'),
      ztcrow: column(lines, 'ztcrow'),
      zbz: column(lines, 'zbz'),
    }).toEqual({
      zbh: ['SP10003', 'SP10002', 'SP20009', 'SP20010'],
      zqty: [6, 3, 2, 3],
      ztccode: [1, 1, 3, 3],
      zsx: [0, 0, 20, 20],
      zqtydptc: [3, 3, 1, 1],
      ztcrow: [2, 2, 2, 2],
      zbz: ['搭配套餐 TC001', '搭配套餐 TC001', '搭配套餐 TC003', '搭配套餐 TC003'],
    });
    // Looks at the simulated bill itself, so the lines were not just sent but also stored: two
    // items from each of two packages.
    expect(billStore(sim.state).bills.find((b) => b.id === 57)?.lines).toHaveLength(4);
  });

  // Covers both halves of the rule: TC001 has a quantity without a tick, TC002 a tick without a
  // quantity. Neither gives a line, and the page stays silent.
  it('sends nothing while nothing ticked has a quantity, and works again afterwards', async () => {
    await open();
    await typeQuantity('(1)编号: TC001', '2');
    await tick('(2)编号: TC002');
    await tapBar('选择');
    await settle();
    expect([sim.requestsTo(saleInsert), toastTexts()]).toEqual([[], []]);
    // The first attempt must have released the page's `writing` flag, or this one would be
    // refused. TC002 is still ticked with no quantity, so both lines come from TC001.
    await tick('(1)编号: TC001');
    await tapBar('选择');
    await expectToast('搭配套餐写入单据!');
    expect(column(sentLines(), 'zdptcbh')).toEqual(['TC001', 'TC001']);
  });

  // The right must be exactly "1": "0" and an empty value both refuse. The last case allows
  // returns for mobile sales but not for orders, so it fails if the page reads the wrong one of
  // the two rights.
  it.each([
    ['"0"', '移动销售', { zposTHH: '0' }, true],
    ['empty', '移动销售', { zposTHH: '' }, true],
    ['"1"', '移动销售', { zposTHH: '1' }, false],
    ['"0" on a sales order', '销售订单', { zsoTHH: '0', zposTHH: '1' }, true],
  ])('with the return right %s a package taken back is refused by its place', async (_, kind, right, refusedHere) => {
    await logInWith(right);
    await openFor(kind, kind === '销售订单' ? salesOrder : mobileSale)();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '1');
    await tick('(2)编号: TC002');
    await typeQuantity('(2)编号: TC002', '-2');
    // The warning appears while typing, but the value stays in the row; "选择" is what blocks the
    // write.
    if (refusedHere) await expectToast('没有退换货的权限！');
    await tapBar('选择');
    await settle();
    if (refusedHere) {
      // The number is the place in the list, index 1 plus 1. The valid package TC001 is not
      // written either, since one refused package stops the whole request.
      await expectToast('第:2没有退换货的权限！');
      expect([sim.requestsTo(saleInsert), sim.requestsTo(orderInsert)]).toEqual([[], []]);
    } else {
      await expectToast('搭配套餐写入单据!');
      // One TC001 gives 2 and 1. TC002 holds 1, 2 and 1, so taking back two packages gives -2, -4
      // and -2.
      expect(column(sentLines(), 'zqty')).toEqual([2, 1, -2, -4, -2]);
    }
  });

  // The kind is checked before the rights and before any lines are built, so this toast must be
  // the sole one.
  it('refuses a bill kind other than a sale or an order before anything else, and writes nothing', async () => {
    const kind = '调拨单';
    await openFor(kind, mobileSale)();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '1');
    await tapBar('选择');
    await expectToast(`不支持的单据类型:${kind},没有写入单据!`);
    expect(toastTexts()).toEqual([`不支持的单据类型:${kind},没有写入单据!`]);
    // Matches by a part of the path, so an insert to either bill kind would be caught.
    expect(sim.requests.filter((r) => r.path.includes('insert'))).toEqual([]);
  });

  // Leaving does not cancel the request. When the answer arrives, the page must neither show its
  // success toast nor close whatever page is now on top.
  it('says nothing and closes nothing when it was left while its write ran', async () => {
    await open();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '1');
    // The delay leaves time to go back before the answer comes.
    sim.inject(saleInsert, { kind: 'slow', ms: 400 }, 1);
    await tapBar('选择');
    await act(async () => navigation.back());
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(sim.requestsTo(saleInsert)).toHaveLength(1));
    // Waits longer than the 400 ms delay; checking earlier would pass simply because the answer
    // had not arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(toastTexts()).not.toContain('搭配套餐写入单据!');
    expect(title()).toBe('');
  });

  // After a definite refusal the ticks stay, so the user can send the same choice again without
  // entering it anew.
  it('stays with its ticks after a refused write, and a second "选择" sends once more', async () => {
    sim.inject(saleInsert, { kind: 'status', status: 500, body: '库存锁定' });
    await open();
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '1');
    await tapBar('选择');
    await expectToast('单据添加新品失败!返回值:库存锁定');
    expect([title(), within(await card('(1)编号: TC001')).getByRole('checkbox').matches(':checked')]).toEqual(['查询搭配套餐(移动销售)', true]);
    const second = screen.getByRole('button', { name: '选择' });
    // Both clicks fall into one `act`, so the second comes while the first write is still running
    // and the `writing` flag turns it away. That makes two inserts in total: the refused one and
    // one repeat.
    await act(async () => {
      second.click();
      second.click();
    });
    await expectToast('搭配套餐写入单据!');
    expect(sim.requestsTo(saleInsert)).toHaveLength(2);
    expect(await closed).toBe('ok');
  });
});

describe('a package\'s items and their replacements', () => {
  // Follows one replacement through all three pages and into the insert, with the values checked
  // at each step.
  it('writes an item replaced on the item page with the replacement\'s values', async () => {
    await open();
    await tapCardButton('(1)编号: TC001', '套餐信息');
    await waitFor(() => expect(title()).toBe('搭配套餐(TC001)'));
    // The package list always asks with `billid` 0 and the package code; the replacement request
    // further down carries the item's own record id, 500.
    expect(sim.requestsTo(itemPath)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', 'TC001'],
      ['czy', 'demo'],
      ['billid', '0'],
    ]);
    expect(await cardLines('(1)编号: SP10003')).toEqual(['(1)编号: SP10003', '名称: 伊利纯牛奶250ml  (16.0盒/箱)', '数量: 2.0  单价: 3.0 金额: 6.0', '可替代品数: 1', '备注: ']);

    await tapCardButton('(1)编号: SP10003', '可替代品');
    await waitFor(() => expect(title()).toBe('搭配套餐可替换品(SP10003)'));
    expect(sim.requestsTo(replacementPath)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', 'SP10003'],
      ['czy', 'demo'],
      ['billid', '500'],
    ]);
    await tapCard('(1)编号: SP20007');
    await waitFor(() => expect(title()).toBe('搭配套餐(TC001)'));
    // The quantity stays 2.0 while the price becomes the replacement's 2.9, so the amount is 2 ×
    // 2.9 = 5.8.
    expect(await cardLines('(1)编号: SP20007')).toEqual(['(1)编号: SP20007', '名称: 蒙牛纯牛奶250ml  (16.0盒/箱)', '数量: 2.0  单价: 2.9 金额: 5.8', '可替代品数: 1', '备注: ']);
    // The item page resets the flag after taking the replacement, so the same choice cannot be
    // taken twice.
    expect(pageArgs.pageResult).toBe(0);

    // Replaced once, the item is found again by its id under its new code.
    await tapCardButton('(1)编号: SP20007', '可替代品');
    await waitFor(() => expect(title()).toBe('搭配套餐可替换品(SP20007)'));
    expect(Object.fromEntries(sim.requestsTo(replacementPath)[1]?.pairs ?? []).billid).toBe('500');
    await tapBar('返回');

    await waitFor(() => expect(title()).toBe('搭配套餐(TC001)'));
    await tapBar('确定');
    // The title shows the last code handed on; the write still goes to the bill kind.
    await waitFor(() => expect(title()).toBe('查询搭配套餐(SP20007)'));
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '2');
    await tapBar('选择');
    await expectToast('搭配套餐写入单据!');
    const [replaced, kept] = sentLines();
    // Two packages with 2 pieces each give 4, at the replacement's price and pack size. `zdptcbh`
    // and the note still name the package TC001, not the product that was swapped out.
    expect(replaced).toMatchObject({ zbh: 'SP20007', zdw: '盒', zdwpk: '箱', zqtypk: 16, zqty: 4, zprice: 2.9, zpricea: 2.9, ztaxrate: 13, zbz: '搭配套餐 TC001', zdptcbh: 'TC001' });
    expect(kept).toMatchObject({ zbh: 'SP10002', zqty: 2 });
    // Checks the raw text, because parsed numbers compare equal whether the text says 16 or 16.0.
    // The decimals of the numbers must survive the way through the pages.
    expect(Object.fromEntries(sim.requestsTo(saleInsert)[0]?.pairs ?? []).data).toContain('"zqtypk":16.0,"zqtypkm":0,"zqty":4.0,"ztaxrate":13.0');

    // The next login starts without this replacement's hand-over.
    expect([currentBill.lineTaxRate, pageArgs.comboRecordId]).toEqual([13, 500]);
    // Logs in as another user in the same running app, where the globals still hold the last
    // choice.
    expect(await sendLogin({ user: 'wang', password: 'wang12345' })).toBe('loggedIn');
    expect([currentBill.lineTaxRate, currentBill.linePrice, pageArgs.comboRecordId]).toEqual([0, 0, 0]);
  });

  // Two separate ways of giving up: leaving the replacement page without a choice, and leaving the
  // item page after one.
  it('keeps the items as they were after "返回" on either page, whatever the flags hold', async () => {
    await open();
    await tapCardButton('(1)编号: TC001', '套餐信息');
    await tapCardButton('(1)编号: SP10003', '可替代品');
    await waitFor(() => expect(title()).toBe('搭配套餐可替换品(SP10003)'));
    // Sets the flag by hand, as if a choice had been made. The page still closes without 'ok', so
    // the item page must ignore both the flag and the stale product code.
    pageArgs.pageResult = 1;
    currentBill.lineProductCode = 'STALE';
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('搭配套餐(TC001)'));
    expect(screen.getByText('(1)编号: SP10003')).toBeTruthy();

    await tapCardButton('(1)编号: SP10003', '可替代品');
    await tapCard('(1)编号: SP20007');
    await screen.findByText('(1)编号: SP20007');
    // "返回" drops the replacement already shown on the item page, because that list never reaches
    // the package row.
    await tapBar('返回');
    // The title reads the shared page argument at each redraw, so it shows the item code handed on
    // last; the bill kind was stored separately when the page opened.
    await waitFor(() => expect(title()).toBe('查询搭配套餐(SP10003)'));
    await tick('(1)编号: TC001');
    await typeQuantity('(1)编号: TC001', '1');
    await tapBar('选择');
    await expectToast('搭配套餐写入单据!');
    expect(column(sentLines(), 'zbh')).toEqual(['SP10003', 'SP10002']);
  });

  // By now the globals hold the code and id of the replaced item, so this fails if the reload
  // reads them instead of the values the page kept.
  it('drops replacements on "刷新" and reloads the same package with the id 0', async () => {
    await open();
    await tapCardButton('(1)编号: TC001', '套餐信息');
    await tapCardButton('(2)编号: SP10002', '可替代品');
    await tapCard('(1)编号: SP20008');
    await screen.findByText('(2)编号: SP20008');
    await tapBar('刷新');
    await screen.findByText('(2)编号: SP10002');
    // There must be exactly two requests, the second equal to the first in every pair.
    expect(sim.requestsTo(itemPath).map((r) => r.pairs)).toEqual([sim.requestsTo(itemPath)[0]?.pairs, sim.requestsTo(itemPath)[0]?.pairs]);
  });

  // SP20010 offers no replacement, so its button neither opens a page nor sends a request.
  it('opens nothing for an item without replacements, and "确定" on an empty item list stays', async () => {
    await open();
    await tapCardButton('(3)编号: TC003', '套餐信息');
    await waitFor(() => expect(title()).toBe('搭配套餐(TC003)'));
    await tapCardButton('(2)编号: SP20010', '可替代品');
    await settle();
    expect([title(), sim.requestsTo(replacementPath)]).toEqual(['搭配套餐(TC003)', []]);
    // 3 × 1.1 is 3.3000000000000003 in floating point, so the card must show a rounded amount.
    expect(await cardLines('(2)编号: SP20010')).toContain('数量: 3.0  单价: 1.1 金额: 3.3');
    await tapBar('返回');

    // Empties TC002 in the sim before its item page opens, because the items are read from the
    // server at that moment.
    comboStore(sim.state).packages[1]!.items = [];
    await tapCardButton('(2)编号: TC002', '套餐信息');
    await expectToast('没有查询到数据');
    await tapBar('确定');
    await settle();
    expect(title()).toBe('搭配套餐(TC002)');
  });

  // The pack size arrives as the text "一箱". The choice must be refused as a whole: the flag stays
  // 0 and no pack size is left in the line globals.
  it('refuses a replacement whose numbers are not numbers, and stays', async () => {
    sim.on(replacementPath, {
      keys: ['user', 'billno', 'czy', 'billid'],
      reply: () => ({ rowsJson: '[{"zbh":"SPX","zmc":"坏数据","zdw":"瓶","zpackqty":"一箱","zpackunit":"箱","zpackqtym":0,"zpackunitm":"","zqty":2,"zprice":1.5,"zslxx":13,"zbz":""}]' }),
    });
    await open();
    await tapCardButton('(1)编号: TC001', '套餐信息');
    await tapCardButton('(1)编号: SP10003', '可替代品');
    await tapCard('(1)编号: SPX');
    await expectToast('该替代品的数量、包装或单价不是数字,不能选用!');
    expect([title(), pageArgs.pageResult, currentBill.linePackQty]).toEqual(['搭配套餐可替换品(SP10003)', 0, 0]);
  });
});
