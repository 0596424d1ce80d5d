/*
 * Checks the timesheet entries kept under a request: reading, deleting, inserting and updating
 * them through signed-in calls. Each test starts from a newly seeded sim, and the helpers fix the
 * ids, so a test varies only the value it is about. Refusals are read from the sim's request log,
 * while effects are read from the request's entry count or the stored entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { requestStore } from './operations/transactionRequests.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

const stamp = '20260315143005';
const day = '20260315';
const rejected = () => sim.requests.at(-1)?.rejected;
const request = (id: number) => requestStore(sim.state).requests.find((row) => row.zid === id);

/**
 * An empty `billno` is accepted, and the entry is then found by its id alone.
 */
const entryRead = (cdate: string, billno = '') => call('/hzsp/hzspdsjb_one_detail_list_get_100', [['user', 'demo'], ['cdate', cdate], ['zdatetime', stamp], ['billno', billno], ['billid', '42'], ['zczy', 'demo']]);
const entryDelete = (cdate: string) => call('/hzsp/hzspdsjb_one_delete_post_100', [['user', 'demo'], ['cdate', cdate], ['zdatetime', stamp], ['zczy', 'demo'], ['zdjid', '13'], ['billid', '42']]);
const update = (data: string) => call('/hzsp/hzspdsjb_one_update_post_100', [['user', 'demo'], ['cdate', day], ['zdatetime', stamp], ['zczy', 'demo'], ['zdjid', '13'], ['billid', '42'], ['data', data]]);
/**
 * The date names month 13 and day 45 on purpose: the insert is still accepted below, so this field
 * passes as plain text.
 */
const insert = (days: string, hours: string) =>
  call('/hzsp/hzspdsjb_one_insert_post_100', [['user', 'demo'], ['cdate', day], ['zdatetime', stamp], ['zczy', 'demo'], ['zdjid', '17'], ['zdate', '2024-13-45'], ['zday', days], ['zhours', hours], ['zbz', '']]);

describe('the timesheet entries', () => {
  it('the entry read and the delete take "cdate" as the 14-digit moment, and no other', async () => {
    await entryRead(day);
    expect(rejected()).toMatch(/"cdate" must be written yyyyMMddkkmmss/);
    expect((await entryRead(stamp)).rows.map((row) => row.zid)).toEqual([42]);
    await entryDelete(day);
    expect(rejected()).toMatch(/"cdate" must be written yyyyMMddkkmmss/);
    await entryDelete(stamp);
    expect([rejected(), request(13)?.zsjbqty]).toEqual([undefined, 1]);
  });

  it('an entry read with a number answers only for the entry\'s own request', async () => {
    expect((await entryRead(stamp, String(request(13)?.zbh))).rows).toHaveLength(1);
    expect((await entryRead(stamp, String(request(12)?.zbh))).rows).toHaveLength(0);
  });

  it('an insert takes the figures as typed or empty and counts the entry', async () => {
    await insert('', 'x');
    expect(rejected()).toMatch(/"zhours" must be a number or empty/);
    const answer = await insert('', '3.5');
    // Of the two inserts only the accepted one is counted, which leaves request 17 at 1.
    expect([rejected(), answer.reply.id, request(17)?.zsjbqty]).toEqual([undefined, 500, 1]);
  });

  it('an update wants the figures as reals and the members it did not edit as they were', async () => {
    const row = { zid: 42, zdjid: 13, zdate: '2026-02-28', zday: 0, zhours: 4, zbz: '', zopcre: 'demo' };
    await update(JSON.stringify([row]));
    expect(rejected()).toMatch(/"zday" must be a real/);
    // JSON.stringify writes 4.0 as 4, so the decimals have to be put into the finished text. The
    // figures are made valid here so that the refusal can only concern the altered `zopcre`.
    await update(JSON.stringify([row]).replace('"zday":0', '"zday":0.0').replace('"zhours":4', '"zhours":4.0').replace('"zopcre":"demo"', '"zopcre":"x"'));
    expect(rejected()).toMatch(/as they were sent/);
    await update(JSON.stringify([row]).replace('"zday":0', '"zday":0.0').replace('"zhours":4', '"zhours":4.0'));
    expect(rejected()).toBeUndefined();
    // "4.0" matters only on the wire; once parsed it is stored as the number 4.
    expect(requestStore(sim.state).timesheets.find((entry) => entry.zid === 42)?.zhours).toBe(4);
  });
});
