// What the place pages' tests share: a fresh stand-in server with the demo user logged in, the
// phone at the fake fix, and the globals of a clock-in under way, whose old place the pages must
// overwrite.

import type { Sim } from '../../../sim/core.ts';
import { currentBill, picked, position } from '../../app/globals/index.ts';
import { fakeFix } from '../../platform/geolocation.fake.ts';
import { logIn, startSim } from '../../test/harness.tsx';

export async function startAtPlace(): Promise<Sim> {
  const sim = startSim();
  await logIn();
  Object.assign(position, { currentLongitude: fakeFix.longitude, currentLatitude: fakeFix.latitude, currentAddress: '上海市浦东新区演示路1号' });
  Object.assign(currentBill, { clockInType: '1', clockInPlaceCode: 'OLD', currentCustomerCode: 'OLD', currentDeliveryUnitCode: 'OLD', currentBillKind: '销售订单' });
  picked.pickedCode = 'BC01';
  return sim;
}

/** The rows of the place list on top, as they show. */
export const rowTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-main'), (e) => e.textContent);
