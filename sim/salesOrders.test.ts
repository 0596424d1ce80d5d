/*
 * Checks the reading of sales-order headers and lines in each accepted set of keys, and the remedy
 * for an order short of stock. The reads must give the same order whichever form asks for it. The
 * remedy depends on the stock check before it: it sends back the text that check returned, and
 * then the short lines leave the order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { billStore } from './data/bills.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

/**
 * The constant assertion keeps this a fixed pair of strings, so it can stand directly in the lists
 * of pairs.
 */
const now = ['zdatetime', '20260315143005'] as const;
const rejected = () => sim.requests.at(-1)?.rejected;

describe('the sales orders', () => {
  it('reads a header in both forms, by number and id or by id and kind', async () => {
    const byNumber = await call('/sorder/sorder_one_list_get_100', [['user', 'demo'], ['cdate', '20260315'], now, ['zczy', 'demo'], ['billno', 'SO26030209300001'], ['billid', '71']]);
    const byKind = await call('/sorder/sorder_one_list_get_100', [['user', 'demo'], ['billid', '71'], now, ['billtype', '销售订单']]);
    expect([byNumber.rows[0]?.zid, byKind.rows[0]?.zid]).toEqual([71, 71]);
    expect(byKind.rows[0]?.zkhmc).not.toBe('');
    // An id alone fits neither form: it needs the number with it, or the kind of bill.
    await call('/sorder/sorder_one_list_get_100', [['user', 'demo'], ['billid', '71'], now]);
    expect(rejected()).toMatch(/query keys must be one of/);
  });

  it('reads the lines in the three forms of the lines, view and approval pages', async () => {
    // The forms differ only in whether cdate and billno are present; each must give all three
    // lines of order 79.
    for (const pairs of [
      [['user', 'demo'], ['cdate', '20260315'], now, ['billid', '79'], ['billno', 'OS260307093000LI7']],
      [['user', 'demo'], now, ['billid', '79'], ['billno', 'OS260307093000LI7']],
      [['user', 'demo'], ['cdate', '20260315'], now, ['billid', '79']],
    ] as const) {
      const answer = await call('/sorder/sorder_one_detail_list_get_100', pairs);
      expect(rejected()).toBeUndefined();
      expect(answer.rows).toHaveLength(3);
    }
  });

  it('a remedy takes back only the check\'s text as it was sent', async () => {
    const check = await call('/sorder/sorder_stock_noenough_get_100', [['user', 'demo'], ['cdate', '20260315'], now, ['storelimitdays', '7'], ['zczy', 'demo'], ['billid', '79']]);
    const remedy = (data: string) =>
      call('/sorder/sorderd_delete_splist_post_100', [['user', 'demo'], ['cdate', '20260315'], now, ['billno', 'OS260307093000LI7'], ['billidm', '79'], ['data', data]]);
    // Without the keys the page does not show, it is another text.
    await remedy(JSON.stringify(check.rows.map(({ zrowid: _, ...shown }) => shown)));
    expect(rejected()).toMatch(/unchanged/);
    // The text goes back character for character, not parsed and written again. The rejected
    // attempt before it must not have used up the check.
    expect((await remedy(check.text)).reply.success).toBe('true');
    const order = billStore(sim.state).bills.find((bill) => bill.id === 79);
    // Of the three lines only the one with enough stock is left, and the order's list of shortages
    // is emptied with it.
    expect(order?.lines.map((line) => line.zspbh)).toEqual(['SP10003']);
    expect(order?.shortage).toEqual([]);
  });
});
