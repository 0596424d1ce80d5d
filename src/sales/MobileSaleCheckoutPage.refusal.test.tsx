/*
 * Checks one refusal of the checkout: "详情" on a bill that needs a photo leads to the photo page
 * first, and returning without a photo must show a toast and leave the checkout on top, its bar
 * highlight unmoved.
 */
import { beforeEach, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { currentBill } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim, title } from '../test/harness.tsx';
import { MobileSaleCheckoutPage } from './MobileSaleCheckoutPage.tsx';
import { neighbourPages } from './neighbourPages.ts';
import { tapBar } from './pageTesting.ts';

beforeEach(async () => {
  startSim();
  await logIn();
});

const highlighted = () => document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent;

it('"详情" of a bill that needs a photo, left without one, refuses and keeps the bar as it was', async () => {
  // Bill 59 asks for a bill photo before its lines open.
  Object.assign(currentBill, { currentBillId: 59, currentBillNo: '26030211100001', currentCustomerCode: 'C0004' });
  await renderPage(BlankPage);
  await act(async () => void navigation.push(MobileSaleCheckoutPage));
  await waitFor(() => expect(title()).toBe('移动销售(59)'));
  // Lets pending reads finish before the tap.
  await settle();
  await tapBar('详情');
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.PhotoCapturePage));
  // Leaves the photo page with nothing uploaded, which is the case under test.
  await act(async () => navigation.pop());
  await expectToast('单据拍照没有成功，不能编辑单据商品数据!');
  expect(title()).toBe('移动销售(59)');
  // "返回" must keep the highlight; the refused "详情" must not take it.
  expect(highlighted()).toBe('返回');
});
