// The checkout of one open mobile-sale bill: the amounts due and the five tenders that settle it.

import { List } from 'antd-mobile';
import { deleteBillHeader, saveBillHeader, showBillLines } from '../common/bills/billHeader.ts';
import { BillHeaderFrame } from '../common/bills/BillHeaderFrame.tsx';
import { AmountEntry, InfoLine, ShownEntry, TypedEntry } from '../common/bills/HeaderForm.tsx';
import { numberOf } from '../common/bills/records.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { shownText } from '../common/serverText.ts';
import { checkoutHeader, commitCheckout, fillSingleTender, printCheckoutBill, recomputeBalance, type CheckoutState } from './checkoutSteps.ts';
import type { PageState } from '../common/pageState.ts';

/** An action on the loaded bill; before it loaded there is none to act on. */
const withBill = (page: PageState<CheckoutState>, action: () => Promise<void | Refused>) => () => (page.data.headerRows[0] ? action() : refused);

/**
 * Lays out the bill inside BillHeaderFrame, which hands `bar` and `body` the page, and `body` the
 * header row as well. Deleting, printing and committing go through withBill, so they are refused
 * while `headerRows` is empty; 返回, 详情 and 保存 are called without that check. The customer, store
 * and amount due come from the row, while the balance, tenders, note and bill number come from
 * `page.data.entries`.
 */
export function MobileSaleCheckoutPage() {
  return (
    <BillHeaderFrame
      kind={checkoutHeader}
      bar={(page) => [
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => showBillLines(page, checkoutHeader) },
        { label: '保存', run: () => saveBillHeader(page, checkoutHeader) },
        { label: '删除', run: withBill(page, () => deleteBillHeader(page, checkoutHeader)) },
        { label: '打印', run: withBill(page, () => printCheckoutBill(page)) },
        { label: '结账提交', run: withBill(page, () => commitCheckout(page)) },
      ]}
      body={(page, row) => {
        const { entries } = page.data;
        // Makes the change handler for a tender that can be typed. 挂账 is left out of the union
        // because its box is disabled and its `onChange` does nothing, so typing on this form
        // cannot change `entries.onAccount`.
        const typeTender = (tender: 'cash' | 'bankCard' | 'coupon' | 'allowance') => (text: string) => {
          // The text has to be stored before recomputeBalance runs. That call gets only the page,
          // so the new amount can reach it only through `entries`; in the other order 应收余额 would
          // lag one keystroke behind.
          entries[tender] = text;
          recomputeBalance(page);
          // `entries` is changed in place, which React does not notice by itself, so the redraw is
          // what brings the typed text and the new balance to the screen.
          page.redraw();
        };
        // Tapping the label of 现金, 银行卡 or 购物券 calls fillSingleTender for that tender; 折让 and 挂账
        // have no such tap. 现金 can be typed at any time, while the other three typed tenders
        // follow their own enabled flags in `page.data`.
        return (
          <List>
            <InfoLine text={`客户名称:${shownText(row, 'zkhmc')}`} />
            <InfoLine text={`交货单位:${shownText(row, 'zkhmca')}`} />
            <InfoLine text={`店/库:${shownText(row, 'zdmmc')}`} />
            <InfoLine text={`应收金额:${fixedDecimals(numberOf(row, 'zje'), 2)}`} />
            <ShownEntry label="应收余额:" value={entries.balance} />
            <AmountEntry label="现  金 金 额:" name="现金" value={entries.cash} onChange={typeTender('cash')} decimals={2} enabled onLabelTap={() => fillSingleTender(page, 'cash')} />
            <AmountEntry label="银行卡金额:" name="银行卡" value={entries.bankCard} onChange={typeTender('bankCard')} decimals={2} enabled={page.data.bankCardEnabled} onLabelTap={() => fillSingleTender(page, 'bankCard')} />
            <AmountEntry label="购物券金额:" name="购物券" value={entries.coupon} onChange={typeTender('coupon')} decimals={2} enabled={page.data.couponEnabled} onLabelTap={() => fillSingleTender(page, 'coupon')} />
            <AmountEntry label="折  让 金 额:" name="折让" value={entries.allowance} onChange={typeTender('allowance')} decimals={2} enabled={page.data.allowanceEnabled} />
            <AmountEntry label="挂  账 金 额:" name="挂账" value={entries.onAccount} onChange={() => {}} decimals={2} enabled={false} />
            <InfoLine text={`行数:${shownText(row, 'zrowcount')}`} />
            <TypedEntry
              label="备注:"
              value={entries.note}
              maxLength={50}
              onChange={(text) => {
                // The note takes no part in the amounts, so unlike a tender it is stored without
                // recomputing the balance.
                entries.note = text;
                page.redraw();
              }}
            />
            <ShownEntry label="单号:" value={entries.billNo} />
          </List>
        );
      }}
    />
  );
}
