/*
 * Checks that ending the app clears what a login and later work leave in memory. Each test starts
 * from a signed-in session and a fake badge showing 3, adds a current bill and an open page, then
 * ends the app and looks at every one of these.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBill, profile, session } from './globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { badgeService } from '../platform/badge.ts';
import { createFakeBadge, type FakeBadge } from '../platform/badge.fake.ts';
import { BlankPage, logIn, renderPage, startSim } from '../test/harness.tsx';
import { endApp } from './appEnd.ts';

let badge: FakeBadge;

beforeEach(async () => {
  startSim();
  await logIn();
  badge = createFakeBadge();
  badgeService.install(badge);
  await badge.set(3);
});

describe('ending the app', () => {
  it('leaves nothing of the session: no key, log id, user, profile, pages or pending count', async () => {
    // Proves the session and profile were filled beforehand; otherwise the empty values expected
    // after endApp would show nothing.
    expect(session.sessionKey).not.toBe('');
    expect(profile.salesmanName).not.toBe('');
    currentBill.currentBillId = 7;
    await renderPage(BlankPage);
    endApp();
    expect([session.userCode, session.sessionKey, session.sessionLogId]).toEqual(['', '', '']);
    expect([profile.salesmanName, profile.locationReportInterval]).toEqual(['', 0]);
    expect(currentBill.currentBillId).toBe(0);
    expect(navigation.depth()).toBe(0);
    expect(badge.count).toBeNull();
  });
});
