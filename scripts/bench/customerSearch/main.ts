// Customer management's customer search answered with 5,000 customers: from the keyboard's search
// key to the painted rows (the reply deciphered, decoded and sorted by planned date, the rows with
// their buttons drawn), then a second search whose rows replace them. The page is the app's own,
// its request answered in the page by a stand-in for the server. The timings end up in
// window.__customerSearchBench.

import { createElement } from 'react';
import { resolveSharedConfig } from '../../../config/shared.ts';
import { connection, session } from '../../../src/app/globals/index.ts';
import { CustomerSearchPage } from '../../../src/customers/CustomerSearchPage.tsx';
import { navigation, NavigationHost } from '../../../src/common/navigation.tsx';
import { encodeBase64, utf8Encode } from '../../../src/net/base64.ts';
import { counterTransform } from '../../../src/net/cipher.ts';
import { benchSessionKey } from '../payload.ts';
import { benchPage, draw, painted, until } from '../page.ts';

export interface CustomerSearchBenchResult {
  rows: number;
  replyKb: number;
  firstSearchMs: number;
  secondSearchMs: number;
  rowsShown: number;
}

export const benchRowCount = 5000;

function replyText(search: number): string {
  const rows = Array.from({ length: benchRowCount }, (_, i) => ({
    zbh: `K${String(i + 1).padStart(5, '0')}`,
    zid: i + 1,
    zmc: `演示客户${search}-${i + 1}`,
    zaddress: `上海市浦东新区演示路${i + 1}号`,
    zaddmc: '浦东新区',
    zbz: i % 3 === 0 ? '周一送货' : '',
    zpgetzt: i % 2 === 0 ? '坐标已采集' : '',
    zpcheckzt: i % 4 === 0 ? '坐标已确认' : '',
    zlongitude: 121.4 + (i % 100) / 1000,
    zlatitude: 31.2 + (i % 100) / 1000,
    // Out of order, so the sort has work to do.
    znextdate: `2026-${String(1 + ((i * 7) % 12)).padStart(2, '0')}-${String(1 + ((i * 13) % 28)).padStart(2, '0')}`,
  }));
  return JSON.stringify(rows);
}

const counterStart = resolveSharedConfig({}).cipherCounterStart;
const replies = [replyText(1), replyText(2)];
let answered = 0;

// The stand-in server: each search is answered with the next of the prepared replies.
window.fetch = async () => {
  const text = replies[answered++ % replies.length] ?? '[]';
  const data = encodeBase64(counterTransform(utf8Encode(text), benchSessionKey, counterStart), 'standard');
  return new Response(JSON.stringify({ success: 'true', data }), { status: 200 });
};

const firstTitle = () => document.querySelector('.k7-page:not([hidden]) .k7-recordlist-row .k7-line:not(.k7-line-minor)')?.textContent ?? '';

async function search(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('input[aria-label="输入客户查询条件"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await painted();
  const before = firstTitle();
  const began = performance.now();
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
  await until(() => firstTitle() !== '' && firstTitle() !== before);
  return performance.now() - began;
}

benchPage('__customerSearchBench', async (): Promise<CustomerSearchBenchResult> => {
  Object.assign(session, { userCode: 'demo', sessionKey: benchSessionKey, sessionLogId: '1' });
  Object.assign(connection, { serverBaseUrl: 'http://127.0.0.1', serverPort: '1' });
  draw(createElement(NavigationHost));
  void navigation.push(CustomerSearchPage);
  await until(() => document.querySelector('input[aria-label="输入客户查询条件"]') !== null);
  const firstSearchMs = await search('演示');
  const secondSearchMs = await search('客户');
  return {
    rows: benchRowCount,
    replyKb: Math.round(utf8Encode(replies[0] ?? '').length / 1024),
    firstSearchMs,
    secondSearchMs,
    rowsShown: document.querySelectorAll('.k7-page:not([hidden]) .k7-recordlist-row').length,
  };
});
