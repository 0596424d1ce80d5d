// The session's writes besides the login, and the upgrade's two plain paths.

import type { Call, HandlerReply, Operations } from '../operation.ts';
import { checkCommonKeys } from '../operation.ts';
import type { SimState } from '../state.ts';
import { checkStamp, WireError } from '../wire.ts';

export interface UpgradeOffer {
  /** The "msg" of "/uppversion": the app version the server offers. */
  serverAppVersion: string;
  /** The "success" of "/uppversion", as the server writes it. */
  versionSuccess: string | boolean;
}

const offers = new WeakMap<SimState, UpgradeOffer>();

/** The upgrade the server offers; a test changes it in place, reset() seeds it again. */
export function upgradeOffer(state: SimState): UpgradeOffer {
  let offer = offers.get(state);
  if (!offer) {
    offer = { serverAppVersion: '00477', versionSuccess: 'true' };
    offers.set(state, offer);
  }
  return offer;
}

/** The size of the demo package: large enough that a download shows its progress. */
export const upgradePackageBytes = 2 * 1024 * 1024;

/**
 * A deterministic stand-in for the app package: a zip entry's signature (the app checks that a
 * download is a package), then ASCII lines, so its text length is its size.
 */
function makePackage(): string {
  const line = 'K7 demo upgrade package - not an installable app. ';
  return ('PK\x03\x04' + line.repeat(Math.ceil(upgradePackageBytes / line.length))).slice(0, upgradePackageBytes);
}

let upgradePackage: string | null = null;

const logoutStamp = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/;

function changePassword(call: Call): HandlerReply {
  // The user is the one typed on the page, so it need not be the session's.
  checkStamp('cdate', call.value('cdate'), 'yyyyMMdd');
  checkStamp('zdatetime', call.value('zdatetime'), 'yyyyMMddkkmmss');
  const account = call.state.accounts[call.value('user')];
  if (account === undefined || account.password !== call.value('pwdold')) {
    return { json: { success: 'false', msg: '用户名或原密码错误' } };
  }
  account.password = call.value('pwdnew');
  return { write: true };
}

function logOut(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('logid') !== call.request.logid) throw new WireError('"logid" must be the session\'s log id');
  if (!logoutStamp.test(call.value('rq'))) throw new WireError(`"rq" must be written yyyy-MM-dd HH:mm:ss.SSS, got "${call.value('rq')}"`);
  return { write: true };
}

export const accountOperations: Operations = {
  '/qx/login_post_100': { keys: ['user', 'cdate', 'zdatetime', 'pwdold', 'pwdnew', 'version'], reply: changePassword },
  '/qx/login_out_100': { keys: ['user', 'logid', 'rq'], reply: logOut },
  '/uppversion': {
    plain: true,
    reply: (call) => {
      const offer = upgradeOffer(call.state);
      return { status: 200, body: JSON.stringify({ success: offer.versionSuccess, msg: offer.serverAppVersion }) };
    },
  },
  '/downloadupp': { plain: true, reply: () => ({ status: 200, body: (upgradePackage ??= makePackage()) }) },
};
