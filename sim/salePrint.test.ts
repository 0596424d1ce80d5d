/*
 * Follows mobile-sale bill 57 through commit, delete and printing, and reads the printing options
 * of customers. The helpers build the requests with their keys in a fixed order, and the tests
 * then check both the reply and the stored bills in the simulator's state. Every test starts from
 * a fresh sign-in with the bill open again, since a commit or a delete closes it for good. A
 * request of the wrong form gets status 400, while a well-formed one that breaks a business rule
 * gets success "false" with a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from './core.ts';
import { mobileSaleStore } from './operations/mobileSales.ts';
import { signIn, type SignedIn } from './testing.ts';

let sim: Sim;
let call: SignedIn['call'];

/**
 * Both values are strings because they travel as request pairs; the header sent as data carries
 * the same id as the number 57.
 */
const bill57 = { no: '26030209150001', id: '57' };

beforeEach(async () => {
  ({ sim, call } = await signIn());
});

/** Bill 57 (two lines, 100.0 in all) with these tenders, as the phone sends its header. */
const header = (tenders: Record<string, number>) =>
  JSON.stringify([{ zid: 57, zbh: bill57.no, zje: 100, zje_xj: 0, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0, ...tenders }]);

/**
 * The order of the pairs is part of the request: the same keys with billno before cdate are
 * refused.
 */
const commit = (data: string) =>
  call('/msale/msale_one_commit_post_100', [
    ['user', 'demo'],
    ['cdate', '20260315'],
    ['billno', bill57.no],
    ['billid', bill57.id],
    ['data', data],
  ]);

const remove = () =>
  call('/msale/msale_one_delete_post_100', [
    ['user', 'demo'],
    ['cdate', '20260315'],
    ['zdatetime', '20260315143005'],
    ['billno', bill57.no],
    ['billid', bill57.id],
  ]);

/**
 * A bill drops out of this list in two ways: a commit sets its zck to "1", and a delete removes
 * its header altogether.
 */
const open = () => mobileSaleStore(sim.state).headers.filter((h) => h.zck !== '1').map((h) => h.zid);

describe('the commit', () => {
  it('keeps a settled bill as committed, with its lines, and takes it out of the open bills', async () => {
    // The tenders 60 and 40 add up to the 100 the bill comes to, which is what lets the commit
    // through.
    expect((await commit(header({ zje_xj: 60, zje_xyk: 40 }))).reply.success).toBe('true');
    expect(open()).not.toContain(57);
    const committed = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57);
    expect(committed).toMatchObject({ zck: '1', zje_xj: 60, zje_xyk: 40, zczy: 'demo' });
    expect(mobileSaleStore(sim.state).lines.get(57)).toHaveLength(2);
    // Once committed, neither a second commit nor a delete finds it.
    expect((await commit(header({ zje_xj: 100 }))).reply).toMatchObject({ success: 'false', msg: '单据不存在或已提交' });
    expect((await remove()).reply).toMatchObject({ success: 'false', msg: '单据不存在或已提交' });
  });

  it('refuses tenders that do not settle the amount its lines make', async () => {
    // Here 60 + 30 = 90 against 100 due. The refusal must leave the bill open, so that it can be
    // committed later with other tenders.
    expect((await commit(header({ zje_xj: 60, zje_xyk: 30 }))).reply).toMatchObject({ success: 'false', msg: '收款金额与应收金额不符' });
    expect(open()).toContain(57);
  });

  it('refuses a header of another bill, and keys out of order', async () => {
    // The header says 58 while billid says 57, and the two must name the same bill.
    expect((await commit(JSON.stringify([{ zid: 58, zbh: bill57.no }]))).status).toBe(400);
    // The tender of 100 would settle the bill, so the swapped billno and cdate are the only ground
    // for a refusal.
    const reordered = await call('/msale/msale_one_commit_post_100', [
      ['user', 'demo'],
      ['billno', bill57.no],
      ['cdate', '20260315'],
      ['billid', bill57.id],
      ['data', header({ zje_xj: 100 })],
    ]);
    expect(reordered.status).toBe(400);
  });
});

describe('the delete', () => {
  it('takes the open bill and its lines away', async () => {
    expect((await remove()).reply.success).toBe('true');
    expect(open()).not.toContain(57);
    // The entry itself must be gone from the map; an empty list left behind would fail this check.
    expect(mobileSaleStore(sim.state).lines.get(57)).toBeUndefined();
  });
});

describe('the printable bill', () => {
  const printable = (path: string) =>
    call(path, [
      ['user', 'demo'],
      ['cdate', '20260315'],
      ['zdatetime', '20260315143005'],
      ['czy', 'demo'],
      ['billno', bill57.no],
      ['billid', bill57.id],
    ]);

  // The three paths take the same pairs and must give the same shape of reply, so one body tests
  // them all.
  it.each(['/msale/msale_onea_list_get_100', '/msale/msale_onea1_list_get_100', '/msale/msale_onea2_list_get_100'])(
    '%s gives the header with its lines under "zdetail", reals kept',
    async (path) => {
      const { text } = await printable(path);
      const [row] = JSON.parse(text) as Record<string, unknown>[];
      expect(row).toMatchObject({ zid: 57, zbh: bill57.no, zrowcount: 2, zje: 100 });
      expect((row?.zdetail as Record<string, unknown>[]).map((line) => [line.zptxm, line.zspmc, line.zqty, line.zqtyjs])).toEqual([
        ['SP1', '农夫山泉550ml', 24, 2],
        ['SP2', '怡宝纯净水555ml', 40, 3],
      ]);
      // 24.0 and 24 are equal once parsed, so only the text shows whether the decimal was kept.
      expect(text).toContain('"zqty":24.0');
    },
  );
});

describe('the customer options', () => {
  // toMatchObject ignores keys that are not named, so each case lists just the options that matter
  // to it; the last one leaves the number of copies open.
  it.each([
    ['the cash customer prints the plain form once', 'K0007', { zposjzzt: '1', zprintdnm: '0', zprintbillqty: 1 }],
    ['the customer on account prints its own codes, twice', 'C0003', { zposjzzt: '3', zprintdnm: '1', zpriceb: 0, zprintbillqty: 2 }],
    ['a customer not named prints the plain form', 'K0100', { zposjzzt: '2', zprintdnm: '0' }],
  ])('carry the printing options: %s', async (_, customer, expected) => {
    const { text } = await call('/bdata/customer_msale_option_get_100', [
      ['user', 'demo'],
      ['billno', ''],
      ['khbh', customer],
    ]);
    expect((JSON.parse(text) as Record<string, unknown>[])[0]).toMatchObject(expected);
  });
});
