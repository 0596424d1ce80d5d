// The customer record as the address page reads and writes it.

import { currentBill } from '../app/globals/index.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import type { PageState } from '../common/pageState.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { serverText } from '../common/serverText.ts';

export interface CustomerAddressForm {
  /** The list the read returned; the page works on row 0 and sends the whole list back. */
  rows: JsonRow[];
  code: string;
  name: string;
  placeCode: string;
  placeName: string;
  address: string;
  /** 1 while a save is under way and after a successful one. */
  saveGuard: 0 | 1;
}

const text = serverText;

/** Reads the customer in `currentCustomerCode`; the fields take row 0 when there is one. */
export const loadCustomerAddress = defineLoader({
  path: '/customer/mcustomer_one_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zbh', currentBill.currentCustomerCode],
    ['way', '通过编号查询唯一客户'],
  ],
  action: '读取单据失败!',
  store: (page: PageState<CustomerAddressForm>, rows) => {
    page.data.rows = rows;
    const row = rows[0];
    if (!row) return;
    Object.assign(page.data, {
      code: text(row.zbh),
      name: text(row.zmc),
      placeCode: text(row.zplcbh),
      placeName: text(row.zplcmc),
      address: text(row.zaddress),
    });
  },
});

/** Sends the whole customer list back, every key as loaded. */
export const updateCustomerAddress = defineWrite({
  path: '/customer/mcustomer_one_update_post_100?',
  query: (rows: JsonRow[]) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['data', writeJson(rows)],
  ],
  action: '修改单据失败!',
});
