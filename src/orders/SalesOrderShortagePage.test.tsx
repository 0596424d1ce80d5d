/*
 * Tests the shortage page: how a short product is worded, and how its two remedies behave when the
 * server refuses or answers unreadably. The product list reaches the page as text in pageArgs, so
 * it is set before opening, and the same text must come back in the remedy's request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { closeDialog, logIn, startSim } from '../test/harness.tsx';
import { openOver, recordLines, tapBar } from '../test/pages.ts';
import { SalesOrderShortagePage, shortageLineText } from './SalesOrderShortagePage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

const shortage = '[{"zspbh":"SP10002","zspmc":"雪碧330ml","zqtypk":12,"zdw":"瓶","zdwpk":"箱","zqtykc":10,"zqty":8,"zqtycancel":4,"zqtybd":5,"zrowid":2}]';

describe('SalesOrderShortagePage', () => {
  it('shows the stock, the pending quantity, this order\'s and what is available, in their plain text', () => {
    // Pending is 8 + 4 = 12, and available is the stock less both, 10 - 8 - 4 = -2; a negative
    // result is shown as it is.
    expect(shortageLineText({ zspbh: 'SP1', zspmc: '水', zqtypk: 12, zdw: '瓶', zdwpk: '箱', zqtykc: 10, zqty: 8, zqtycancel: 4, zqtybd: 5 }, 0)).toEqual([
      '(1)商品编号: SP1    (12瓶/箱)',
      '品名: 水',
      '库存: 10  订单待发: 12  本单: 5  可用: -2',
    ]);
  });

  it.each([
    ['调整数量', '确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？', '/sorder/sorderd_change_splist_post_100', '调整数据失败!'],
    ['清除商品', '确认清除单据中所有库存不足商品吗(注意，套餐需要手工清除)？', '/sorder/sorderd_delete_splist_post_100', '删除数据失败!'],
  ])('"%s": a refusal or a broken reply keeps the page; the header reads again after the broken one; the text goes back unchanged', async (item, question, path, failure) => {
    Object.assign(currentBill, { currentBillId: 79, currentBillNo: 'OS260307093000LI7' });
    pageArgs.pageArg = shortage;
    const { closed } = await openOver(SalesOrderShortagePage, '订单库存不足品清单(79)');
    expect(recordLines()).toContain('总计数量:5.00');
    sim.inject(path, { kind: 'refuse' });
    await tapBar(item);
    await closeDialog(question, '确认');
    await closeDialog(failure);
    expect(navigation.pages().at(-1)).toBe(SalesOrderShortagePage);
    // A refusal changed nothing, so the header gets no signal; after the broken reply below the
    // order may have changed, and 1 makes it read again.
    expect(pageArgs.pageResult).toBe(0);
    sim.inject(path, { kind: 'notJson' });
    await tapBar(item);
    await closeDialog(question, '确认');
    await closeDialog(new RegExp(`^${failure}\\n`));
    expect(navigation.pages().at(-1)).toBe(SalesOrderShortagePage);
    expect(pageArgs.pageResult).toBe(1);
    expect(sim.requestsTo(path).every((r) => r.pairs.at(-1)?.[1] === shortage)).toBe(true);
    // An unsettled close loses to the promise already resolved, so "open" proves the page never
    // closed.
    expect(await Promise.race([closed, Promise.resolve('open')])).toBe('open');
  });
});
