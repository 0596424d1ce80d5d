import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { GiftOptionListPage, TierOptionListPage } from '../products/index.ts';
import { dialogTexts, expectToast, logIn, settle, startSim, toastTexts } from '../test/harness.tsx';
import { answerPicker, catalogueProduct, entryValues, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { openOver, tapBar } from '../test/pages.ts';
import { CodeNamePickerPage, ProductLookupPage } from './linePages.ts';
import { SalesOrderAddLinePage } from './SalesOrderAddLinePage.tsx';

let sim: Sim;
let closed: Promise<PageResult>;

const insertPath = '/sorder/sorderd_one_insert_post_100';
const policyPath = '/bdata/spname_list_cxzc_get_100';
const requestsTo = (path: string) => sim.requests.filter((r) => r.path === path);

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
  Object.assign(currentBill, {
    currentBillNo: 'OS260301093000LI1',
    currentBillId: 73,
    currentCustomerCode: 'K0003',
    currentCustomerName: '甲客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
    currentBillLineCount: 7,
  });
  Object.assign(profile, { salesOrderCanGift: '1', salesOrderCanReturnExchange: '1', salesOrderPriceMode: '0', priceLimitMode: '' });
});

async function openAddLine(): Promise<void> {
  ({ closed } = await openOver(SalesOrderAddLinePage, '添加新品-甲客户'));
}

/** Picks the product and waits for its price and its policy. */
async function chooseProduct(code: string): Promise<void> {
  const policies = requestsTo(policyPath).length;
  await tapLabel('商品编号:');
  await answerPicker(ProductLookupPage, catalogueProduct(sim, code));
  await waitFor(() => expect(requestsTo(policyPath)).toHaveLength(policies + 1));
  for (let i = 0; i < 3; i++) await settle();
}

/** Picks a sales attribute with its four limits. */
async function chooseAttribute(code: string, name: string, limits: [string, string, string, string]): Promise<void> {
  await tapLabel('销售属性编号:');
  await answerPicker(CodeNamePickerPage, () => {
    Object.assign(picked, { pickedCode: code, pickedText: name, pickedValue1: limits[0], pickedValue2: limits[1], pickedValue3: limits[2], pickedValue4: limits[3] });
  });
}

describe('SalesOrderAddLinePage: the product, the reactions and the insert', () => {
  it('sends the insert key by key; a main product picked after the product keeps the line\'s pack', async () => {
    await openAddLine();
    expect(requestsTo('/sorder/sorder_option_get_100')[0]?.pairs).toEqual([['user', 'li'], ['billno', 'OS260301093000LI1'], ['khbh', 'K0003']]);
    await chooseProduct('SP10005');
    expect(requestsTo('/bdata/spname_so_price_get_100')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'spbh']);
    expect(requestsTo(policyPath)[0]?.pairs).toEqual([['user', 'li'], ['billtype', '销售订单'], ['khbh', 'K0003'], ['khbha', ''], ['spbh', 'SP10005'], ['ckmc', '总仓']]);
    expect(entryValues('品名', '单位', '包装', '单价', '折前单价', '折扣', '销售属性编号', '销售属性')).toEqual(['美汁源混合果蔬汁300ml', '瓶', '12.0/箱(4.0/排)', '3.5', '3.5', '1.0', 'XS01', '正常销售']);
    await typeEntry('件数', '2');
    await typeEntry('数量', '3');
    expect(entryValues('金额')).toEqual(['94.50']);
    await tapLabel('促销主产品:');
    await answerPicker(ProductLookupPage, catalogueProduct(sim, 'SP10003'));
    expect(entryValues('促销主产品编号', '包装')).toEqual(['SP10003', '12.0/箱(4.0/排)']);
    await typeEntry('备注', '周三送');
    await tapBar('保存');
    await waitFor(() => expect(requestsTo(insertPath)).toHaveLength(1));
    expect(requestsTo(insertPath)[0]?.pairs).toEqual([
      ['user', 'li'],
      ['zdjbh', 'OS260301093000LI1'],
      ['zdjid', '73'],
      ['zspbh', 'SP10005'],
      ['zqty', '27.0'],
      ['zprice', '3.5'],
      ['zzk', '1.0'],
      ['zqtypk', '12.0'],
      ['zdw', '瓶'],
      ['zdwpk', '箱'],
      ['zssprcie', '3.5'],
      ['zxssx', 'XS01'],
      ['zgysbh', 'SP10003'],
      ['zbz', '周三送'],
      ['zpricefy', '0.2'],
    ]);
    expect(await closed).toBe('ok');
    const line = billStore(sim.state).bills.find((bill) => bill.id === 73)?.lines.at(-1);
    expect([currentBill.currentLineId, pageArgs.pageResult, pageArgs.billChanged]).toEqual([line?.zid, 1, 1]);
  });
});
