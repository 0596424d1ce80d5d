import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { visitStore } from '../../../sim/operations/visits.ts';
import { currentBill, pageArgs, position, profile } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { navigation } from '../../common/navigation.tsx';
import { BlankPage, chooseMenuItem, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, tapText, title, toastTexts } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { OnSiteVisitPage } from './OnSiteVisitPage.tsx';

// The pages a visit opens stand in: each notes the globals it was opened with and closes as told.
const seen = vi.hoisted(() => ({
  sim: null as unknown as Sim,
  opened: [] as { page: string; globals: Record<string, unknown> }[],
  saves: true,
  changes: true,
}));

// Vitest lifts `vi.mock` above the imports, so the factory loads its modules itself and shares
// state with the tests only through the hoisted `seen`.
vi.mock('../../services/photos/PhotoCapturePage.tsx', async () => {
  const { useEffect } = await import('react');
  const globals = await import('../../app/globals/index.ts');
  const nav = await import('../../common/navigation.tsx');
  const { photoData: photos } = await import('../../../sim/operations/photos.ts');
  return {
    PhotoCapturePage: function CaptureStandIn() {
      // The empty dependency list makes the effect run once, after mounting, when the opening page
      // has already set its globals.
      useEffect(() => {
        const { currentBill: bill, pageArgs: args, position: at } = globals;
        // The values are copied out here, so changes the visit page makes to the globals later do
        // not alter what was noted.
        seen.opened.push({
          page: 'capture',
          globals: {
            photoCaption: bill.photoCaption,
            pageArg: args.pageArg,
            currentBillKind: bill.currentBillKind,
            capturePurpose: args.capturePurpose,
            currentBillId: bill.currentBillId,
            currentCustomerCode: bill.currentCustomerCode,
            currentDeliveryUnitCode: bill.currentDeliveryUnitCode,
            position: [at.currentLongitude, at.currentLatitude, at.currentAddress],
          },
        });
        // The photo is stored under the visit's id and kind, so the load that follows the return
        // can show that kind's count grown from 0 to 1.
        photos(seen.sim.state).visitPhotos.push({ zid: 9999, zdjid: bill.currentBillId, zlb: bill.currentBillKind, zpicpath: 'x', zpicname: 'y.png' });
        // Raised before the pop, so the flag is already up when the page that awaited the capture
        // goes on.
        bill.photoUploaded = 1;
        nav.navigation.pop();
      }, []);
      return null;
    },
  };
});

/**
 * Being a function declaration it is hoisted, so both mock factories below can call it even though
 * they are lifted above the imports.
 */
async function standIns(kind: 'sale' | 'order') {
  const { useEffect } = await import('react');
  const globals = await import('../../app/globals/index.ts');
  const nav = await import('../../common/navigation.tsx');
  const note = (page: string) => {
    const { currentBill: bill, pageArgs: args } = globals;
    seen.opened.push({
      page,
      globals: {
        pageMode: args.pageMode,
        targets: [args.targetCustomerCode, args.targetDeliveryUnitCode, args.targetCustomerName, args.targetDeliveryUnitName],
        currentBillId: bill.currentBillId,
        currentBillNo: bill.currentBillNo,
        currentCustomerCode: bill.currentCustomerCode,
      },
    });
  };
  // The component reads `seen.saves` when it mounts, not when the mock is built, so a test can
  // still switch it after the module is loaded.
  const newPage = () =>
    function NewBillStandIn() {
      useEffect(() => {
        note(`new ${kind}`);
        // A saved bill leaves its id, its number and the three flags behind and pops with 'ok'; an
        // abandoned one touches no global and pops with undefined.
        if (seen.saves) Object.assign(globals.currentBill, { currentBillId: 555, currentBillNo: 'B555' });
        if (seen.saves) Object.assign(globals.pageArgs, { pageSucceeded: 1, pageResult: 1, billChanged: 1 });
        nav.navigation.pop(seen.saves ? 'ok' : undefined);
      }, []);
      return null;
    };
  // With `seen.changes` false it closes without raising `billChanged`, which is how a test gets a
  // return that must not reload the visit.
  const billPage = () =>
    function BillStandIn() {
      useEffect(() => {
        note(`${kind} bill`);
        if (seen.changes) globals.pageArgs.billChanged = 1;
        nav.navigation.pop();
      }, []);
      return null;
    };
  return { newPage: newPage(), billPage: billPage() };
}

// The real module is spread first, so only the two pages a visit opens are replaced and its other
// exports stay as they are.
vi.mock('../../sales/index.ts', async (original) => {
  const pages = await standIns('sale');
  return { ...(await original<object>()), MobileSaleNewBillPage: pages.newPage, MobileSaleCheckoutPage: pages.billPage };
});
vi.mock('../../orders/index.ts', async (original) => {
  const pages = await standIns('order');
  return { ...(await original<object>()), SalesOrderNewPage: pages.newPage, SalesOrderHeaderPage: pages.billPage };
});

const visitPath = '/customer/mcustomer_visit_get_100';
const savePath = '/customer/avisitcm_update_post_100';
const checkPath = '/customer/avisitcm_one_bill_qtync_get_100';
const deletePath = '/customer/avisitcm_one_delete_post_100';

let sim: Sim;
const today = () => formatDate(new Date(), 'yyyy-MM-dd');
/**
 * Pairs become an object, so a repeated key keeps its last value, and a path that was never
 * requested gives an empty object instead of throwing.
 */
const valuesOf = (path: string) => Object.fromEntries(sim.lastRequest(path)?.pairs ?? []);
/**
 * Keeps the order in which the keys were sent, which `valuesOf` is not used to check; it is
 * undefined when nothing was sent, so a comparison with a list fails.
 */
const keysOf = (path: string) => sim.lastRequest(path)?.pairs.map(([key]) => key);
/**
 * Only the page that is not hidden is searched, so a field of a page beneath it is not picked up.
 * Despite the cast the result is null when no visit is shown.
 */
const summaryField = () => document.querySelector('.k7-page:not([hidden]) .k7-visit textarea') as HTMLTextAreaElement;
const bodyText = () => document.querySelector('.k7-page:not([hidden]) .k7-body')?.textContent ?? '';

beforeEach(async () => {
  sim = startSim();
  seen.sim = sim;
  seen.opened = [];
  seen.saves = true;
  seen.changes = true;
  await logIn();
});

/** Opens the visit of a customer as the customer management page does: today, the own salesman. */
async function openVisit(customer: string, fields: Partial<typeof pageArgs> = {}) {
  // `fields` is spread last, so a caller can replace any of the defaults, as `openSeeded` does
  // with the salesman and the date.
  Object.assign(pageArgs, { targetCustomerCode: customer, targetDeliveryUnitCode: '', targetStaffCode: 'Y001', targetVisitDate: today(), ...fields });
  Object.assign(position, { currentLongitude: 121.4737, currentLatitude: 31.2304, currentAddress: '上海市黄浦区' });
  await renderPage(BlankPage);
  // `void` keeps `act` from waiting for the push itself, whose promise settles only when the visit
  // page closes; awaiting it would hang the test.
  await act(async () => void navigation.push(OnSiteVisitPage));
  // The date line is drawn only once a visit row is there, so this rejects when the first load
  // brings no row.
  await screen.findByText(/^日期:/);
  await settle();
}

/** A seeded visit, opened from a list. */
const openSeeded = (id: 7001 | 7002 | 7003) => {
  // The visit's own customer, salesman and date become the page's arguments, so the request names
  // this visit and not today's visit of Y001.
  const visit = visitStore(sim.state).visits.find((v) => v.zid === id)!;
  return openVisit(String(visit.zkhbh), { targetStaffCode: String(visit.zywybh), targetVisitDate: String(visit.zdate) });
};

/**
 * Testing Library trims text and collapses runs of spaces by default; row labels such as "移动销售:
 * 0" hold four spaces and match only with both turned off.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const findExact = (text: string) => screen.findByText(text, asWritten);
/** Taps the row showing exactly this text, its spaces as written. */
const tapRow = async (text: string) => {
  // Finding by exact text also checks the count in the label, so a tap on "门头拍照:    0" fails if
  // the row shows another number.
  const row = await findExact(text);
  await act(async () => row.click());
};


describe('OnSiteVisitPage: the load', () => {
  it('asks for the visit with its keys in order, shows it unfinished in red and reads the visit option', async () => {
    await openVisit('C0002');
    expect(title()).toBe('现场拜访客户');
    expect(sim.lastRequest(visitPath)?.method).toBe('GET');
    expect(keysOf(visitPath)).toEqual(['user', 'cdate', 'zdatetime', 'zywybh', 'zbmbh', 'zzzbh', 'zkhbh', 'zkhbha', 'zdate']);
    // The first three pairs are checked by key only, in the line above; from the fourth on the
    // values are compared as well.
    expect(sim.lastRequest(visitPath)?.pairs.slice(3)).toEqual([
      ['zywybh', 'Y001'],
      ['zbmbh', 'D01'],
      ['zzzbh', 'ORG01'],
      ['zkhbh', 'C0002'],
      ['zkhbha', ''],
      ['zdate', today()],
    ]);
    const status = await findExact(`日期:${today()}  状态:未完成`);
    expect(status.className).toContain('k7-line-alert');
    for (const line of ['拜访者:演示业务员', '客户:华润万家徐汇店', '门头拍照:    0', '移动销售:    0']) expect(bodyText()).toContain(line);
    expect(valuesOf('/bdata/sysoption_get_100').zoption).toBe('MCVISIT_OPTION');
    // The page took its targets: no later page inherits them.
    expect([pageArgs.targetCustomerCode, pageArgs.targetStaffCode, pageArgs.targetVisitDate]).toEqual(['', '', '']);
  });

  it('shows the message of an answer other than 200 as text, then loads the customer it names', async () => {
    // The dialog comes before any visit row, so the wait inside `openVisit` can run out; its
    // rejection is swallowed because the steps below check the outcome.
    await openVisit('C0002-01').catch(() => undefined);
    await closeDialog('返回值:\nC0002-01是交货单位,请按其客户查询');
    await screen.findByText('客户:华润万家徐汇店');
    // The first request carries the code that was refused and the second the customer code from
    // the reply.
    expect(sim.requestsTo(visitPath).map((r) => Object.fromEntries(r.pairs).zkhbh)).toEqual(['C0002-01', 'C0002']);

    // The third load is the one that coming back from the photo list causes, so the reply is
    // injected before leaving the page.
    sim.inject(visitPath, { kind: 'status', status: 500, body: JSON.stringify({ msg: '<b>停用</b>', zkhbh: '' }) });
    await tapBar('拜访拍照');
    await act(async () => void navigation.back());
    await closeDialog('返回值:\n<b>停用</b>');
    await settle();
    // An empty code loads nothing more.
    expect(sim.requestsTo(visitPath)).toHaveLength(3);
    // The tags were shown as characters: had the message been put in as markup, a `b` element
    // would be found in the dialog.
    expect(document.querySelector('.k7-dialog-text b')).toBeNull();
  });
});

describe('OnSiteVisitPage: photos', () => {
  it('pushes the capture with the kind, caption, visit, customer and position, then loads the grown count', async () => {
    // Codes from an earlier bill are planted here, and the capture must see C0002 and no delivery
    // unit instead, which proves that the page sets both itself.
    Object.assign(currentBill, { currentCustomerCode: 'LEFT-OVER', currentDeliveryUnitCode: 'LEFT-OVER' });
    await openVisit('C0002');
    // The newest visit in the store is taken as the one that was just opened; later tests find
    // theirs in the same way.
    const visitId = visitStore(sim.state).visits.at(-1)!.zid;
    await tapRow('陈列拍照:    0');
    await findExact('陈列拍照:    1');
    expect(seen.opened).toEqual([
      {
        page: 'capture',
        globals: {
          photoCaption: '现场拜访单陈列拍照\n华润万家徐汇店',
          pageArg: '现场拜访单',
          currentBillKind: '陈列拍照',
          capturePurpose: '现场拜访单_拍照',
          currentBillId: visitId,
          currentCustomerCode: 'C0002',
          currentDeliveryUnitCode: '',
          position: [121.4737, 31.2304, '上海市黄浦区'],
        },
      },
    ]);
    // One load on opening and one after the capture returned.
    expect(sim.requestsTo(visitPath)).toHaveLength(2);
  });

  it.each<[string, 7001 | 7002 | 7003, string]>([
    ["another salesman's visit", 7003, '非本人拜访，只能查询!'],
    ['a finished visit', 7002, '拜访已完成,不必再拍照!'],
    ['a visit of three days ago', 7001, '非今日拜访,不能拍照!'],
  ])('%s refuses photos', async (_, id, refusal) => {
    await openSeeded(id);
    // The label is matched by its start only, because the seeded visits may show different photo
    // counts.
    await tapText(/^其他拍照:/);
    await expectToast(refusal);
    expect(seen.opened).toEqual([]);
  });
});

describe('OnSiteVisitPage: bills within the visit', () => {
  // The option is written before the page opens, since the page reads it while loading. Without
  // such a row the bill is refused for the missing shop-front photo, as the last test of this
  // group shows.
  const withPhotos = async () => {
    sim.state.systemOptions.MCVISIT_OPTION = '';
    await openVisit('C0002');
    return visitStore(sim.state).visits.at(-1)!.zid as number;
  };

  it.each<['POS' | 'SO', string, string, string]>([
    ['POS', '移动销售:    0', '添加新的销售_禁止修改客户', 'sale'],
    ['SO', '销售订单:    0', '添加新的订单_禁止修改客户', 'order'],
  ])('%s: with no open bill the new bill opens for the visit, then its bill page', async (kind, row, mode, name) => {
    const visitId = await withPhotos();
    await tapRow(row);
    // Two pages are expected from one tap: the new bill, and after its save the page of the bill
    // just made.
    await waitFor(() => expect(seen.opened).toHaveLength(2));
    expect(keysOf(checkPath)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'ztype', 'zdjid']);
    expect(sim.lastRequest(checkPath)?.pairs.slice(3)).toEqual([
      ['zczy', 'demo'],
      ['ztype', kind],
      ['zdjid', String(visitId)],
    ]);
    // The order matters: the new bill is opened with the visit's id as `currentBillId`, and only
    // the bill page sees the saved 555 and B555.
    expect(seen.opened).toEqual([
      { page: `new ${name}`, globals: { pageMode: mode, targets: ['C0002', '', '华润万家徐汇店', ''], currentBillId: visitId, currentBillNo: '', currentCustomerCode: '' } },
      { page: `${name} bill`, globals: expect.objectContaining({ currentBillId: 555, currentBillNo: 'B555' }) },
    ]);
    // The reload rule ran: the visit loaded again and the flags are down.
    await waitFor(() => expect(sim.requestsTo(visitPath)).toHaveLength(2));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
  });

  it("opens the open bill's checkout with the reply's number, id and customer", async () => {
    const visitId = await withPhotos();
    // The check now reports one open bill, number 42, so the page skips the new bill and opens the
    // checkout directly.
    sim.on(checkPath, { reply: () => ({ json: { success: 'true', count: 1, zdjbh: '2603020930DEMO', zid: 42, zkhbh: 'C0002' } }) });
    seen.changes = false;
    await tapRow('移动销售:    0');
    await waitFor(() => expect(seen.opened).toHaveLength(1));
    expect(seen.opened[0]).toEqual({ page: 'sale bill', globals: { pageMode: '', targets: ['', '', '', ''], currentBillId: 42, currentBillNo: '2603020930DEMO', currentCustomerCode: 'C0002' } });
    expect(currentBill.currentDeliveryUnitCode).toBe('');
    // Nothing changed there: no reload.
    await settle();
    // Counted only after everything has settled, so a late reload would still be caught.
    expect(sim.requestsTo(visitPath)).toHaveLength(1);
    expect(visitId).toBeGreaterThan(0);
  });

  it('after a refused check opens the new bill only once its dialog is closed, and raises no flag', async () => {
    await withPhotos();
    sim.inject(checkPath, { kind: 'refuse' });
    // The new bill closes without saving, so no bill page follows and the list ends with "new
    // order" alone.
    seen.saves = false;
    await tapRow('销售订单:    0');
    await waitFor(() => expect(dialogTexts()).toEqual(['保存数据失败!']));
    await settle();
    // Checked after settling while the dialog is still up: the new bill waits for the dialog, not
    // merely for the failed request.
    expect(seen.opened).toEqual([]);
    await closeDialog('保存数据失败!');
    await waitFor(() => expect(seen.opened.map((o) => o.page)).toEqual(['new order']));
    expect(pageArgs.pageResult).toBe(0);
  });

  it('takes one bill at a time: a second tap while the first runs starts nothing', async () => {
    await withPhotos();
    // The delay keeps the first check pending while the second tap arrives; an instant reply could
    // let the first run get ahead.
    sim.inject(checkPath, { kind: 'slow', ms: 30 });
    const row = await findExact('移动销售:    0');
    // Both clicks fall within one `act`, so nothing is awaited between them.
    await act(async () => {
      row.click();
      row.click();
    });
    await waitFor(() => expect(seen.opened).toHaveLength(2));
    await settle();
    // The two pages noted above are the new bill and the bill page of a single run, which one
    // check request confirms.
    expect(sim.requestsTo(checkPath)).toHaveLength(1);
  });

  it.each<[string, Partial<typeof profile>, string, string]>([
    ['a sale without the right', { mobileSaleAccess: 2 }, '移动销售:    0', '没有移动销售权限!'],
    ['an order without the right', { salesOrderAccess: 0 }, '销售订单:    0', '没有移动订单权限!'],
  ])('%s is refused', async (_, rights, row, refusal) => {
    await withPhotos();
    // The rights change after the visit has loaded, so the refusal shows that they are read at the
    // tap.
    Object.assign(profile, rights);
    await tapRow(row);
    await expectToast(refusal);
    // The refusal comes before the server is asked about open bills.
    expect(sim.requestsTo(checkPath)).toHaveLength(0);
  });

  it('asks for the shop-front photo first when the option has no row', async () => {
    // The row is removed outright, and before opening, because the option is read during the load.
    delete sim.state.systemOptions.MCVISIT_OPTION;
    await openVisit('C0002');
    await tapRow('移动销售:    0');
    await expectToast('门头拍照还未完成!');
  });
});

describe('OnSiteVisitPage: the summary, save, finish and cancel', () => {
  // The summary row is tapped first because the field stays disabled until editing has been
  // allowed.
  const typeSummary = async (text: string) => {
    await tapRow('拜访总结:    ');
    await act(async () => void fireEvent.change(summaryField(), { target: { value: text } }));
  };
  // The visit travels as JSON text in the `data` field; with no save request this gives null, not
  // an empty list.
  const sentRows = () => JSON.parse(valuesOf(savePath).data ?? 'null') as Record<string, unknown>[];

  it('sends every key as loaded, number kinds kept, once for two quick taps; the summary survives redraws', async () => {
    await openVisit('C0002');
    await typeSummary('陈列已调整');
    // A redraw (the summary row again) keeps what was typed.
    await tapRow('拜访总结:    ');
    expect(summaryField().value).toBe('陈列已调整');
    sim.inject(savePath, { kind: 'slow', ms: 30 });
    // Other buttons can match the name as well, so the last one in the document is taken.
    const save = screen.getAllByRole('button', { name: /保存/ }).at(-1)!;
    await act(async () => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(sim.requestsTo(savePath)).toHaveLength(1));
    await settle();
    expect(sim.requestsTo(savePath)).toHaveLength(1);
    expect(sim.lastRequest(savePath)?.method).toBe('POST');
    expect(keysOf(savePath)).toEqual(['user', 'cdate', 'zdatetime', 'data']);
    const stored = visitStore(sim.state).visits.at(-1)!;
    // The whole stored row is compared, so a key that was dropped or altered on the way fails the
    // test, not only a wrong summary.
    expect(sentRows()).toEqual([{ ...stored, zevaluate: '陈列已调整' }]);
    // Looks at the raw text because parsing turns 0.0 into 0, which would hide whether a decimal
    // was still sent as a decimal.
    expect(valuesOf(savePath).data).toContain('"zjl":0.0');
    expect(valuesOf(savePath).data).toContain('"zpicmt":0,');
    await waitFor(() => expect(currentBill.currentBillId).toBe(stored.zid));
  });

  it('raises no flag for a refused save', async () => {
    await openVisit('C0002');
    sim.inject(savePath, { kind: 'refuse' });
    await tapBar('保存');
    await closeDialog('保存数据失败!');
    // The flag is read after the dialog has closed, when the refused save has been reported.
    expect(pageArgs.pageResult).toBe(0);
  });

  it('finishes after the question: the status turns black "完成" and the summary is read-only', async () => {
    sim.state.systemOptions.MCVISIT_OPTION = '';
    await openVisit('C0002');
    await typeSummary('顺利');
    await tapBar('拜访完成');
    await closeDialog('是否确定当前客户拜访完成?');
    const status = await findExact(`日期:${today()}  状态:完成`);
    expect(status.className).not.toContain('k7-line-alert');
    // One request carries both the finished mark and the summary typed just before, so finishing
    // needs no separate save.
    expect(sentRows()[0]).toMatchObject({ zck: '1', zevaluate: '顺利' });
    expect(pageArgs.pageSucceeded).toBe(1);
    expect(summaryField().disabled).toBe(true);
    // A second finish is answered with a toast and no question.
    await tapBar('拜访完成');
    await expectToast('已确认拜访完成!');
  });

  it('puts the row back after a failed finish: photos stay allowed and a retry finishes', async () => {
    sim.state.systemOptions.MCVISIT_OPTION = '';
    await openVisit('C0002');
    // The injected failure is used up by the first finish, so the retry at the end gets the
    // simulator's normal reply.
    sim.inject(savePath, { kind: 'status', status: 500, body: '数据库忙' });
    await tapBar('拜访完成');
    await closeDialog('是否确定当前客户拜访完成?');
    await closeDialog('保存数据失败!\n返回值:\n数据库忙');
    expect(pageArgs.pageSucceeded).toBe(0);
    // A photo is refused on a finished visit, so the capture going through shows that the failed
    // finish left no finished mark on the row.
    await tapRow('门头拍照:    0');
    await findExact('门头拍照:    1');
    expect(toastTexts()).not.toContain('拜访已完成,不必再拍照!');
    await tapBar('拜访完成');
    await closeDialog('是否确定当前客户拜访完成?');
    await findExact(`日期:${today()}  状态:完成`);
  });

  it('keeps the visit unfinished while its finish is under way: a photo then is not refused as finished', async () => {
    sim.state.systemOptions.MCVISIT_OPTION = '';
    await openVisit('C0002');
    // The delay of 1.5 seconds leaves room for a whole photo round between sending the finish and
    // its reply.
    sim.inject(savePath, { kind: 'slow', ms: 1500 });
    await tapBar('拜访完成');
    await closeDialog('是否确定当前客户拜访完成?');
    // The request must be out before the photo is tapped, or the test would not cover the time
    // while the finish is pending.
    await waitFor(() => expect(sim.requestsTo(savePath)).toHaveLength(1));
    await tapRow('门头拍照:    0');
    await findExact('门头拍照:    1');
    expect(toastTexts()).not.toContain('拜访已完成,不必再拍照!');
    // The finish takes at least 1.5 seconds, longer than the default wait of one second, hence the
    // limit of three.
    await screen.findByText(`日期:${today()}  状态:完成`, asWritten, { timeout: 3000 });
  });

  it('refuses the finish with the missing photo and lets another salesman only look', async () => {
    await openSeeded(7003);
    for (const row of ['拜访总结:    ', '移动销售:    0']) {
      await tapRow(row);
      await expectToast('非本人拜访，只能查询!');
    }
    await tapBar('拜访完成');
    await chooseMenuItem('取消本次现场拜访业务');
    // Neither the finish nor the cancel gets as far as its question for a visit of another
    // salesman.
    expect(dialogTexts()).toEqual([]);
    // "保存" sends the row unchanged.
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(savePath)).toHaveLength(1));
    // The row still names Y002, so saving from the account of another salesman does not take the
    // visit over.
    expect(sentRows()[0]?.zywybh).toBe('Y002');
  });

  it('cancels after the question: one delete, the flag raised and the page closed', async () => {
    await openVisit('C0002');
    const visitId = visitStore(sim.state).visits.at(-1)!.zid;
    // The delete is kept pending for a moment, and the menu entry is chosen twice before the
    // question is answered, to show that one run leads to one request.
    sim.inject(deletePath, { kind: 'slow', ms: 30 });
    await chooseMenuItem('取消本次现场拜访业务');
    await chooseMenuItem('取消本次现场拜访业务');
    await closeDialog('是否取消本次现场拜访业务？');
    // The blank page pushed beneath the visit comes back, which shows that the visit page has
    // closed.
    await waitFor(() => expect(title()).toBe(''));
    expect(sim.requestsTo(deletePath)).toHaveLength(1);
    expect(sim.lastRequest(deletePath)?.method).toBe('POST');
    expect(sim.lastRequest(deletePath)?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billid']);
    expect(valuesOf(deletePath).billid).toBe(String(visitId));
    expect(pageArgs.pageResult).toBe(1);
    expect(visitStore(sim.state).visits.some((v) => v.zid === visitId)).toBe(false);
  });
});
