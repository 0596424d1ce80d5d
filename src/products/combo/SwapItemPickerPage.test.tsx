/*
 * Tests the page that picks exchange products for one bill line, against a simulated server. Each
 * test puts the bill, the line's product and its quantity of 30 into the globals, opens the page
 * above a blank one and fills in rows by tick and field. The outcome comes back in three parts:
 * the result of the closed page, the chosen rows as text in `pageArgs.returnedText` and their
 * total in `currentBill.handoffQty`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { SwapItemPickerPage } from './SwapItemPickerPage.tsx';

const swapPath = '/bdata/spname_list_tihuan_get_100';

let sim: Sim;
let closed: Promise<PageResult>;
/**
 * Starts as 'open' so that a page still on screen can be told from one that closed with undefined.
 */
let result: PageResult | 'open';


/**
 * The pattern leaves the row's place open but is anchored at the end, so a code that merely begins
 * the same does not match.
 */
async function row(code: string): Promise<HTMLElement> {
  return (await screen.findByText(new RegExp(`\\)编号: ${code}$`))).closest('.k7-combo-card') as HTMLElement;
}

async function tick(code: string): Promise<void> {
  const box = within(await row(code)).getByRole('checkbox');
  await act(async () => box.click());
}

/** Types into the pieces (0) or quantity (1) field of a row. */
async function enter(code: string, field: 0 | 1, value: string): Promise<void> {
  const input = (await row(code)).querySelectorAll<HTMLInputElement>('input[inputmode="numeric"]')[field]!;
  await userEvent.clear(input);
  // An empty value just leaves the field cleared, which is how a test empties an entry.
  if (value !== '') await userEvent.type(input, value);
}

/**
 * `bill` comes last in the merge, so a test can override single defaults, such as the product code
 * or the bill kind.
 */
async function open(module: string, bill: Partial<typeof currentBill> = {}) {
  pageArgs.pageArg = module;
  Object.assign(currentBill, { currentBillKind: 'pos', currentCustomerCode: 'K0007', currentStoreName: '总仓', lineProductCode: 'SP10001', lineQty: 30, ...bill });
  result = 'open';
  await renderPage(BlankPage);
  await act(async () => {
    closed = navigation.push(SwapItemPickerPage);
    // Records the result without waiting for it, because a refused "确定" leaves the promise
    // pending.
    void closed.then((r) => (result = r));
  });
  await settle();
}

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Both hand-over globals outlive a single test, so they are emptied here; otherwise a value from
  // an earlier test could pass for a result.
  pageArgs.returnedText = '';
  currentBill.handoffQty = 0;
});

describe('the exchange products', () => {
  // The sales order is offered one product more, SP20012, so the bill kind in the request makes a
  // visible difference.
  it.each([
    ['a mobile sale', '移动销售', 'pos', ['SP20006', 'SP20011', 'SP20013']],
    ['a sales order', '销售订单', 'so', ['SP20006', 'SP20011', 'SP20013', 'SP20012']],
  ])('lists those of the line product for %s, its customer and store', async (_, module, kind, codes) => {
    await open(module, { currentBillKind: kind });
    expect(title()).toBe('选择互换物料1');
    expect(sim.requestsTo(swapPath).map((r) => [r.method, r.pairs])).toEqual([
      [
        'GET',
        [
          ['user', 'demo'],
          ['billtype', kind],
          ['dwcode', 'K0007'],
          ['ckmc', '总仓'],
          ['spbh', 'SP10001'],
        ],
      ],
    ]);
    const lines = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (e) => e.textContent);
    expect(lines.filter((line) => line?.includes('编号'))).toEqual(codes.map((code, i) => `(${i + 1})编号: ${code}`));
    // Each row has three lines, so positions 3 to 5 are the second row. Its pack size reads 12.0
    // while the first row's reads 24: the numbers appear as the server wrote them.
    expect(lines.slice(3, 6)).toEqual(['(2)编号: SP20011', '名称: 百岁山矿泉水570ml  (12.0瓶/箱)', '备注: ']);
    expect(lines[1]).toBe('名称: 怡宝纯净水350ml  (24瓶/箱)');
    // The name and the note stay on one line, cut with an ellipsis when too long.
    const cut = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line-cut'), (e) => e.textContent);
    expect(cut.slice(0, 2)).toEqual(['名称: 怡宝纯净水350ml  (24瓶/箱)', lines[2]]);
  });

  // The global bill kind holds the long text here, but the request must still carry the short
  // code.
  it.each([
    ['移动销售', 'pos'],
    ['销售订单', 'so'],
  ])('asks under the module code of %s when a promotion page left the bill kind text in its place', async (module, kind) => {
    await open(module, { currentBillKind: module });
    expect(sim.requestsTo(swapPath).map((r) => r.pairs.find(([key]) => key === 'billtype')?.[1])).toEqual([kind]);
    expect(await row('SP20006')).toBeTruthy();
  });

  it('shows "没有查询到数据" for a product without exchange products', async () => {
    await open('移动销售', { lineProductCode: 'SP20010' });
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});

describe('"确定"', () => {
  // One case of 24 plus 7 single pieces is 31, one above the line's 30, so it is refused and the
  // page stays open. With 6 pieces the total is exactly 30, which is allowed.
  it('refuses a total above the line, then hands back an equal total with every key of the rows', async () => {
    await open('移动销售');
    await tick('SP20006');
    await enter('SP20006', 0, '1');
    await tick('SP20011');
    await enter('SP20011', 1, '7');
    await tapBar('确定');
    await expectToast('替换品的数量不能大于原品数量！');
    expect([title(), result]).toEqual(['选择互换物料1', 'open']);

    await enter('SP20011', 1, '6');
    const confirmButton = screen.getByRole('button', { name: '确定' });
    // Clicks twice in a row; the page must still close once with a single result.
    await act(async () => {
      confirmButton.click();
      confirmButton.click();
    });
    expect(await closed).toBe('ok');
    // Compares the exact text, so key order and number format count too. The one case entered for
    // SP20006 comes back as 24.0 in `zqty`, with `zqtyjs` at 0.
    expect(pageArgs.returnedText).toBe(
      '[{"zbh":"SP20006","zmc":"怡宝纯净水350ml","ztxm":"6901285991226","zdw":"瓶","zpackunit":"箱","zpackqty":24,"zqty":24.0,"zqtyjs":0,"zprice":1.8,"zslxx":13,"zbz":"等价互换"},' +
        '{"zbh":"SP20011","zmc":"百岁山矿泉水570ml","ztxm":"6922255451427","zdw":"瓶","zpackunit":"箱","zpackqty":12.0,"zqty":6.0,"zqtyjs":0,"zprice":2.5,"zslxx":13,"zbz":""}]',
    );
    expect(currentBill.handoffQty).toBe(30);
  });

  // SP20006 is ticked but its entry was removed, and SP20013 has a quantity but no tick. Neither
  // counts, so the page closes and the hand-over globals stay untouched.
  it('leaves out ticked rows whose fields were emptied, and closes without a result when nothing counts', async () => {
    await open('移动销售');
    await tick('SP20006');
    const plus = within(await row('SP20006')).getAllByRole('button', { name: '增加' })[0]!;
    for (let i = 0; i < 3; i += 1) await act(async () => plus.click());
    await enter('SP20006', 0, '');
    await enter('SP20013', 1, '5');
    await tapBar('确定');
    await settle();
    expect(result).toBeUndefined();
    expect([pageArgs.returnedText, currentBill.handoffQty]).toEqual(['', 0]);
  });

  // A module the page does not know is refused even when both rights are "1".
  it.each([
    ['"0"', '移动销售', { zposTHH: '0' }, 'denied'],
    ['empty', '移动销售', { zposTHH: '' }, 'denied'],
    ['"0" of sales orders', '销售订单', { zposTHH: '1', zsoTHH: '0' }, 'denied'],
    ['"1" with a module the page does not know', '调拨单', { zposTHH: '1', zsoTHH: '1' }, 'denied'],
    ['"1"', '移动销售', { zposTHH: '1' }, 'ok'],
  ])('with the return right %s a row taken back is refused by its place', async (_, module, right, outcome) => {
    Object.assign(sim.state.accounts.demo.profile, right);
    await logIn();
    await open(module);
    await tick('SP20006');
    await enter('SP20006', 1, '10');
    await tick('SP20013');
    await enter('SP20013', 1, '-4');
    await tapBar('确定');
    if (outcome === 'denied') {
      // SP20013 is the third row of the list but the second one ticked, so the message counts
      // places in the list.
      await expectToast('第:3没有退换货的权限！');
      expect(result).toBe('open');
    } else {
      expect(await closed).toBe('ok');
      // The returned row is subtracted from the total: 10 - 4 = 6.
      expect(currentBill.handoffQty).toBe(6);
    }
  });
});
