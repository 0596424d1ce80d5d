/*
 * Drives the approval application and its withdrawal through rendered pages against a simulated
 * server, then checks the dialogs, the requests and the server's rows. A small header page hands
 * its page handle to the two functions under test. It takes no props: `openHeader` puts the kind
 * and row into `shown` and the bill into the current-bill globals, and both must be set before the
 * page opens. `pageArgs.pageResult` is the flag the tests read afterwards: 1 once the header has
 * closed for a reload, 0 while a refused write keeps it open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approvalStore } from '../../sim/operations/approvals.ts';
import { salesOrders } from '../../sim/operations/salesOrders.ts';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import type { BillNamed } from '../common/bills/headerPairs.ts';
import { copyRow, type BillRow } from '../common/bills/records.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { closeDialog, dialogTexts, logIn, settle, startSim, title } from '../test/harness.tsx';
import { chooseFromMenu, openOver } from '../test/pages.ts';
import { applyForApproval, withdrawApprovalApplication } from './application.ts';
import type { ApprovalPageData } from './actions.ts';

/**
 * Assigned anew before each test, so helpers such as `order` work only inside a test body. The
 * `it.each` tables are built earlier, while this is still undefined, and cannot call them.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

/**
 * The two writes have their own paths, so a fault injected on one leaves the approver query that
 * precedes it working.
 */
const applyPath = '/shenpi/shenpi_apply_post_100';
const withdrawPath = '/shenpi/shenpi_applycancel_post_100';

const shown = { kind: '销售订单', header: {} as BillRow };

/** A bill header as the three kinds' headers wire the application: its loaded row and its menu. */
function TestHeaderPage() {
  // The initialiser reads the current-bill globals as the page opens and keeps number and id in
  // `named`. The last group of tests rests on this: the globals change later, `named` must not.
  const page = usePageState<ApprovalPageData & { named: BillNamed }>(() => ({
    headerRows: [copyRow(shown.header)],
    busy: false,
    named: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId },
  }));
  const { named } = page.data;
  return (
    <PageScaffold
      title={`${shown.kind}表头`}
      menu={{
        items: ['申请审批', '取消审批申请', '单据查询'],
        onChoose: (item) => {
          // `void` drops the push's result, so this item yields undefined. The two approval items
          // return their promise, which can resolve to `refused`, to the scaffold.
          if (item === '单据查询') return void navigation.push(ListedBillPage);
          return item === '申请审批' ? applyForApproval(page, shown.kind, named) : withdrawApprovalApplication(page, shown.kind, named);
        },
      }}
    />
  );
}

/** A bill listed by the header's query, opened as the query opens it: its number and id become the current bill's. */
function ListedBillPage() {
  usePageState(() => {
    // Neither this number nor 162 belongs to a bill the tests open a header on (74, 75, 502, 506),
    // so a request that took its bill from the globals would show.
    Object.assign(currentBill, { currentBillNo: 'OS260301110000LS2', currentBillId: 162 });
    return {};
  });
  return <PageScaffold title="已提交单据" />;
}

/** A sales order of the sim, as its header loaded it. */
const order = (id: number): BillRow => copyRow(salesOrders(sim.state).find((bill) => bill.id === id)!.header!);

/** The header opened on its bill, named by the row unless the opener named it otherwise. */
async function openHeader(kind: string, header: BillRow, named?: BillNamed) {
  // An explicit `named` wins over the row. Without it, a row whose `zid` is not a number gives id
  // 0 and one whose `zbh` is not a string gives an empty number. The flag goes back to 0 so that a
  // later 1 can only come from the test's own steps.
  Object.assign(shown, { kind, header });
  currentBill.currentBillId = named?.billId ?? (typeof header.zid === 'number' ? header.zid : 0);
  currentBill.currentBillNo = named?.billNo ?? (typeof header.zbh === 'string' ? header.zbh : '');
  pageArgs.pageResult = 0;
  return openOver(TestHeaderPage, `${kind}表头`);
}

/**
 * The flow goes on after `closeDialog`, so declining a question needs this click on a chosen
 * button. The selector leaves out the same word where it stands outside a button.
 */
const answer = async (button: '取消' | '确认') => act(async () => screen.getByText(button, { selector: 'button, button *' }).click());

describe('applying for approval', () => {
  it('a sales order: the question, the first level\'s approvers, the application; the header closes for the list to reload', async () => {
    approval.approvalApplyId = 0;
    approval.noteText = '';
    const { closed } = await openHeader('销售订单', order(74));
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单下级审批人'));
    // The approver query reflects what `applyForApproval` stored in the globals just before it
    // opened the picker: level 1 arrives as `jici`, the request kind as `splx`, and the type is
    // the row's `zistype`.
    expect(sim.requests.at(-1)?.pairs).toEqual([
      ['user', 'li'],
      ['bill', '销售订单'],
      ['type', '普通订单'],
      ['amount', '0.0'],
      ['jici', '1'],
      ['splx', '首次申请审批'],
    ]);
    // The picker's code loads when it first opens: its rows come after its title.
    const option = await screen.findByLabelText('选择赵六');
    await act(async () => option.click());
    await act(async () => screen.getByLabelText('选择王五').click());
    await act(async () => screen.getByText('确定').click());
    // Waits for the header beneath the picker to close, which follows the server's reply; checking
    // the flag or the sim's rows sooner could see the state before the write.
    await closed;
    // Comparing whole arrays pins the order of the keys as well as their values. `applytoqty` has
    // to equal the number of approvers that follow, here 2, each with a name and a mail pair.
    expect(sim.requestsTo(applyPath).at(-1)?.pairs).toEqual([
      ['user', 'li'],
      ['bill', '销售订单'],
      ['billid', '74'],
      ['billdate', expect.stringMatching(/^\d{4}-\d\d-\d\d 09:30:00$/)],
      ['emailemp', ''],
      ['applyid', '0'],
      ['note', ''],
      ['jici', '1'],
      ['zzbh', 'ORG01'],
      ['dwmc', order(74).zkhmc],
      ['applytoqty', '2'],
      // In the list's order, not the order they were ticked in.
      ['applyto1', 'wang'],
      ['applyto1a', 'wang@demo.local'],
      ['applyto2', 'zhao'],
      ['applyto2a', 'zhao@demo.local'],
    ]);
    expect(pageArgs.pageResult).toBe(1);
    // `order` reads the sim's state again, so this is the server's row and not the copy the page
    // was opened with.
    expect(order(74).zapplyzt).toBe('1');
    expect(approvalStore(sim.state).rows.filter((row) => row.zdjid === 74).map((row) => row.approver)).toEqual(['wang', 'zhao']);
  });

  // `zapplyzt` is tested first, which is why the first row gets its own text although its other
  // fields would pass. Each other row breaks a single condition: need '0', 0 levels, or `zsp1`
  // '1'. The refusal comes after the question, because the state is examined inside the step that
  // the question guards.
  it.each<[string, string, BillRow, string]>([
    ['an order already applied for', '销售订单', { zapplyzt: '1', zagreeneed: '1', zspjc: 2, zsp1: '0' }, '本单已经提请审批!'],
    ['an order that needs no approval', '销售订单', { zagreeneed: '0', zspjc: 2, zsp1: '0' }, '本单不需提请审批!'],
    ['a transfer that needs no approval', '调拨单', { zagreeneed: '0', zspjc: 2, zsp1: '0' }, '本单不需提请审批!'],
    ['no levels', '销售订单', { zagreeneed: '1', zspjc: 0, zsp1: '0' }, '本单不需提请审批!'],
    ['level 1 approved already', '销售订单', { zagreeneed: '1', zspjc: 2, zsp1: '1' }, '本单不需提请审批!'],
  ])('%s: the dialog says so and no picker opens', async (_, kind, fields, text) => {
    await openHeader(kind, { zid: 74, zbh: 'X', zrq: '2026-03-01', zzzbh: 'ORG01', ...fields });
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    expect(title()).toBe(`${kind}表头`);
    // Not even the approver query may go out; requests outside this prefix are left aside.
    expect(sim.requests.filter((r) => r.path.startsWith('/shenpi/'))).toEqual([]);
  });

  it('a transaction request does not test "zagreeneed": it goes on to the picker with its amount as written', async () => {
    // For this kind `testsNeed` is false, so the '0' in `zagreeneed` is passed over, while 2
    // levels and a `zsp1` of '0' are still required. Type and amount come from `zlbbh` and
    // `zamount`.
    await openHeader('事务审批申请', { zid: 506, zbh: 'TR1', zrq: '2026-03-01', zzzbh: 'ORG01', zagreeneed: '0', zspjc: 2, zsp1: '0', zlbbh: 'L01', zamount: 350 });
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('事务审批申请下级审批人'));
    expect(sim.requests.at(-1)?.pairs.slice(1, 4)).toEqual([
      ['bill', '事务审批申请'],
      ['type', 'L01'],
      ['amount', '350'],
    ]);
  });

  it('"取消" on the question, or leaving the picker, sends nothing', async () => {
    await openHeader('销售订单', order(74));
    await chooseFromMenu('申请审批');
    await answer('取消');
    await settle();
    // Choosing the item again also shows that a declined question leaves the page free for another
    // try.
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单下级审批人'));
    // A 1 that gets into the flag while the picker is open must not pass for a confirmed choice
    // when the user goes back.
    pageArgs.pageResult = 1;
    await act(async () => navigation.back());
    await settle();
    expect(title()).toBe('销售订单表头');
    expect(sim.requestsTo(applyPath)).toEqual([]);
  });

  it.each<[string, Parameters<Sim['inject']>[1], string | RegExp, 'stays' | 'closes']>([
    ['a refusal', { kind: 'refuse' }, '申请失败!', 'stays'],
    ['another status', { kind: 'status', status: 502, body: '网关错误' }, '申请失败!\n返回值:\n网关错误', 'stays'],
    // The server may hold the application: the list beneath shows whether it does.
    ['a request that ends on the way', { kind: 'cutOff' }, /^申请失败!\n服务器的应答不是JSON/, 'closes'],
  ])('%s: its dialog, and the header %s', async (_, fault, text, header) => {
    const { closed } = await openHeader('销售订单', order(74));
    sim.inject(applyPath, fault);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单下级审批人'));
    const option = await screen.findByLabelText('选择王五');
    await act(async () => option.click());
    await act(async () => screen.getByText('确定').click());
    await closeDialog(text);
    // The empty title is that of the page beneath the header, so it proves the header closed. A
    // refused write leaves both the header's title and the 0 set on opening.
    expect([title(), pageArgs.pageResult]).toEqual(header === 'stays' ? ['销售订单表头', 0] : ['', 1]);
    // Awaited only where the header closes; in the other cases the promise would still be pending
    // and the test would hang.
    if (header === 'closes') expect(await closed).toBeUndefined();
    expect(sim.requestsTo(applyPath)).toHaveLength(1);
  });
});

describe('withdrawing the application', () => {
  // A function, because the textarea exists only once the note page is open; the last match is
  // taken should several carry the label.
  const noteField = () => screen.getAllByLabelText('说明内容', { selector: 'textarea' }).at(-1) as HTMLTextAreaElement;

  it('a sales order: the question, a note, the withdrawal; the header closes', async () => {
    const { closed } = await openHeader('销售订单', order(75));
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单取消审批申请备注'));
    await act(async () => fireEvent.change(noteField(), { target: { value: '客户改单' } }));
    // `\s+` demands white space between the two characters, so the picker's unspaced "确定" would
    // not match.
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    await closed;
    expect(sim.requestsTo(withdrawPath).at(-1)?.pairs).toEqual([
      ['user', 'li'],
      ['bill', '销售订单'],
      ['billno', 'OS260303093000LI3'],
      ['billid', '75'],
      ['billdate', order(75).zrq],
      ['note', '客户改单'],
      ['zzbh', 'ORG01'],
      ['zdwmc', order(75).zkhmc],
    ]);
    expect([pageArgs.pageResult, order(75).zapplyzt]).toEqual([1, '0']);
  });

  // Filtering keeps the order of the pairs, so these lists also test `idBeforeNumber`. The party
  // joins two fields with the kind's separator: "->" for a transfer, two spaces for a transaction
  // request.
  it.each<[string, BillRow, [string, string][]]>([
    ['a transfer names its warehouses A->B, number before id', { zstorefrom: '总仓', zstoreto: '门店仓' }, [['billno', 'B1'], ['billid', '502'], ['zdwmc', '总仓->门店仓']]],
    ['a transaction request names its id before its number', { zlbmc: '差旅', zywymc: '李四' }, [['billid', '502'], ['billno', 'B1'], ['zdwmc', '差旅  李四']]],
  ])('%s', async (_, fields, expected) => {
    const kind = 'zstorefrom' in fields ? '调拨单' : '事务审批申请';
    await openHeader(kind, { zid: 502, zbh: 'B1', zrq: '2026-03-01', zzzbh: 'ORG01', ...fields });
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe(`${kind}取消审批申请备注`));
    // Confirmed without typing, so an empty note does not stop the withdrawal from being sent.
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    // The stand-in server keeps no bills of these kinds: it refuses them once it read the keys.
    await closeDialog('取消单据审批申请失败!');
    const pairs = sim.requestsTo(withdrawPath).at(-1)!.pairs;
    expect(pairs.filter(([key]) => ['billno', 'billid', 'zdwmc'].includes(key))).toEqual(expected);
    expect(sim.requests.filter((r) => r.rejected)).toEqual([]);
  });

  it('backing out of the note sends nothing, also with a 1 left in the flag', async () => {
    await openHeader('销售订单', order(75));
    // Has to follow `openHeader`, which sets the flag to 0.
    pageArgs.pageResult = 1;
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单取消审批申请备注'));
    await act(async () => navigation.back());
    await settle();
    expect([title(), sim.requestsTo(withdrawPath)]).toEqual(['销售订单表头', []]);
  });

  it('a withdrawal that ends on the way is not done: its dialog over the list, which the header closed to for a reload', async () => {
    const { closed } = await openHeader('销售订单', order(75));
    sim.inject(withdrawPath, { kind: 'cutOff' });
    pageArgs.pageResult = 0;
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单取消审批申请备注'));
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    await closeDialog(/^取消单据审批申请失败!\n服务器的应答不是JSON/);
    expect([title(), pageArgs.pageResult]).toEqual(['', 1]);
    // The header closes without a result; `pageResult` alone tells the list to reload.
    expect(await closed).toBeUndefined();
  });

  it('one at a time: the menu does nothing while a withdrawal runs', async () => {
    await openHeader('销售订单', order(75));
    // Does nothing until the request arrives and the handler puts the real resolver here. The
    // reply then stays pending, which holds the first withdrawal open for the second menu choice.
    // Inside this test the name hides the helper `answer`.
    let answer: () => void = () => {};
    sim.on(withdrawPath, { reply: () => new Promise((resolve) => (answer = () => resolve({ write: true }))) });
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单取消审批申请备注'));
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    await chooseFromMenu('取消审批申请');
    await settle();
    // No second question appears: the running write blocks the item before anything is asked.
    expect(dialogTexts()).toEqual([]);
    answer();
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    expect(sim.requestsTo(withdrawPath)).toHaveLength(1);
  });
});

describe('the bill the header was opened on', () => {
  /** The header's query, a bill listed there, and back twice: the current-bill globals now name that bill. */
  async function visitListedBill() {
    await chooseFromMenu('单据查询');
    await waitFor(() => expect(title()).toBe('已提交单据'));
    await act(async () => navigation.back());
    await settle();
  }

  it.each<[string, BillRow, [string, string][]]>([
    ['销售订单', {}, [['billno', 'OS260303093000LI3'], ['billid', '75']]],
    ['调拨单', { zid: 502, zbh: 'B1', zrq: '2026-03-01', zzzbh: 'ORG01', zstorefrom: '总仓', zstoreto: '门店仓' }, [['billno', 'B1'], ['billid', '502']]],
    ['事务审批申请', { zid: 506, zbh: 'TR1', zrq: '2026-03-01', zzzbh: 'ORG01', zlbmc: '差旅', zywymc: '李四' }, [['billid', '506'], ['billno', 'TR1']]],
  ])('%s: "取消审批申请" after a bill of the query was opened withdraws the header\'s own', async (kind, header, expected) => {
    // The sales order is read here and not in the table, since the sim does not exist when the
    // table is built.
    await openHeader(kind, kind === '销售订单' ? order(75) : header);
    await visitListedBill();
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe(`${kind}取消审批申请备注`));
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    // Waits for the request and not for the header to close, because the sim refuses the two kinds
    // it keeps no bills of and their header stays open.
    await waitFor(() => expect(sim.requestsTo(withdrawPath)).toHaveLength(1));
    const pairs = sim.requestsTo(withdrawPath)[0]!.pairs;
    expect(pairs.filter(([key]) => key === 'billno' || key === 'billid')).toEqual(expected);
    if (kind === '销售订单') {
      const own = order(75);
      expect(pairs.filter(([key]) => key === 'billdate' || key === 'zdwmc')).toEqual([['billdate', own.zrq], ['zdwmc', own.zkhmc]]);
      // The request is logged before its effect is certain to show in the row, hence a second
      // wait.
      await waitFor(() => expect(order(75).zapplyzt).toBe('0'));
    }
  });

  it('"申请审批" on a header row without "zid" names the header\'s bill, not the one opened since', async () => {
    // Without `zid` the id falls back to `named.billId`, 74. The globals hold 162 by then, so
    // reading them would send the wrong bill.
    const { zid: _, ...header } = order(74);
    await openHeader('销售订单', header, { billNo: String(header.zbh), billId: 74 });
    await visitListedBill();
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('销售订单下级审批人'));
    await act(async () => screen.getByLabelText('选择王五').click());
    await act(async () => screen.getByText('确定').click());
    await waitFor(() => expect(sim.requestsTo(applyPath)).toHaveLength(1));
    expect(sim.requestsTo(applyPath)[0]!.pairs[2]).toEqual(['billid', '74']);
  });
});
