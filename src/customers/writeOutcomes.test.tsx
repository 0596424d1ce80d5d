// Writes of customer management whose outcome the page does not learn in time: the back key
// after the tap, before the reply (the server applies the write), and a reply cut short after the
// server applied it. Back on the opener the user sees what the server holds, and no second write
// of the same record goes out unless the user makes one.

import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { prospectStore } from '../../sim/operations/customers.ts';
import { pickerStore } from '../../sim/operations/pickers.ts';
import { visitStore } from '../../sim/operations/visits.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { codeNamePicker } from '../test/codeNamePickerStandIn.tsx';
import { BlankPage, chooseMenuItem, closeDialog, dialogTexts, logIn, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { CustomerSearchPage } from './CustomerSearchPage.tsx';
import { PotentialCustomerSearchPage } from './prospects/PotentialCustomerSearchPage.tsx';
import { PotentialCustomerDetailPage } from './prospects/PotentialCustomerDetailPage.tsx';
import { VisitListPage } from './visits/VisitListPage.tsx';

vi.mock('../services/pickers/CodeNamePickerPage.tsx', () => import('../test/codeNamePickerStandIn.tsx'));

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  codeNamePicker.reset({ 客户类别: ['010101', '全国连锁卖场'], 客户区域: ['SH0102', '张江'], 地点: ['DD01', '公司总部'] });
});

const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea', ...asWritten }) as HTMLInputElement;
const typeInto = (label: string, text: string) => act(async () => void fireEvent.change(field(label), { target: { value: text } }));

/** Opens `opener` over a blank page and waits for its title. */
async function openOpener(opener: Page, openerTitle: string): Promise<void> {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(opener));
  await waitFor(() => expect(title()).toBe(openerTitle));
  await settle();
}

type Case = 'left before the reply' | 'cut short';

/** Ends the write as the case says: the back key while it is held, or a reply cut after it was applied. */
async function endWrite(path: string, how: Case, tap: () => Promise<void>): Promise<void> {
  sim.inject(path, how === 'cut short' ? { kind: 'cutOff' } : { kind: 'slow', ms: 300 });
  await tap();
  if (how === 'left before the reply') {
    await waitFor(() => expect(sim.requestsTo(path)).toHaveLength(1));
    await act(async () => void navigation.back());
  }
}

interface Insert {
  name: string;
  path: string;
  opener: Page;
  openerTitle: string;
  /** What the opener shows before its bar item opens the form, where it loads first. */
  loaded?: () => Promise<void>;
  /** The opener's bar item that opens the form. */
  opens: string;
  formTitle: string;
  /** The form's fields, typed, then the code fields picked by their buttons. */
  typed: [label: string, text: string][];
  picks?: string[];
  /** The records of its kind the sim holds. */
  held: () => number;
}

/** From the opener: the form, filled. */
async function fill(insert: Insert): Promise<void> {
  await insert.loaded?.();
  await tapBar(insert.opens);
  await waitFor(() => expect(title()).toBe(insert.formTitle));
  for (const [label, text] of insert.typed) await typeInto(label, text);
  for (const label of insert.picks ?? []) {
    await act(async () => screen.getAllByRole('button', { name: new RegExp(`^${label}`) }).at(-1)!.click());
    await settle();
  }
}

const inserts: Insert[] = [
  {
    name: 'a new customer',
    path: '/customer/mcustomer_one_insert_post_100',
    opener: CustomerSearchPage,
    openerTitle: '输入客户查询条件',
    opens: '新增',
    formTitle: '新增客户',
    typed: [
      ['客户名称:', '徐汇新店'],
      ['详细地址', '徐汇区宜山路1号'],
    ],
    picks: ['客户类别', '客户区域', '地 点:'],
    held: () => pickerStore(sim.state).customers.length,
  },
  {
    name: 'a new prospect',
    path: '/customer/mcustomerqz_one_insert_post_100',
    opener: PotentialCustomerSearchPage,
    openerTitle: '输入潜在客户查询条件',
    opens: '新增',
    formTitle: '新增潜在客户',
    typed: [['对方名称:', '静安便利']],
    held: () => prospectStore(sim.state).prospects.length,
  },
  {
    name: 'a new contact record of a prospect',
    path: '/customer/mcustomerinfo_qzkh_one_insert_post_100',
    opener: PotentialCustomerDetailPage,
    openerTitle: '潜在客户(新开门店(意向))',
    loaded: () => waitFor(() => expect(field('对方编号:').value).toBe('QZ0001')),
    opens: '预约',
    formTitle: '预约处理(新开门店(意向))',
    typed: [
      ['联系人及方式', '张老板'],
      ['事件详情', '看店'],
    ],
    held: () => visitStore(sim.state).followUps.length,
  },
];

describe.each(inserts)('$name', (insert) => {
  beforeEach(() => {
    Object.assign(currentBill, { currentBillNo: 'QZ0001', currentBillId: 8201, currentCustomerName: '新开门店(意向)' });
  });

  it.each<Case>(['left before the reply', 'cut short'])('%s: the server holds it once, the form is gone, and the opener opens nothing for it', async (how) => {
    await openOpener(insert.opener, insert.openerTitle);
    await fill(insert);
    const before = insert.held();
    await endWrite(insert.path, how, () => tapBar('保存'));
    await waitFor(() => expect(insert.held()).toBe(before + 1));
    if (how === 'cut short') await closeDialog(/^新增单据失败!\n\S/);
    await settle();
    await settle();
    // Back on the opener, with no page opened for a record the phone cannot name for sure.
    expect([title(), navigation.depth()]).toEqual([insert.openerTitle, 2]);
    expect(dialogTexts()).toEqual([]);
    expect(sim.requestsTo(insert.path)).toHaveLength(1);
  });
});

describe('a visit changed on its page, opened from the visit list', () => {
  const listPath = '/customer/avisitcm_list_get_100';
  const today = () => formatDate(new Date(), 'yyyy-MM-dd');
  const visitId = 7050;

  beforeEach(() => {
    // An own visit of today (the seeded one of today is another salesman's).
    const store = visitStore(sim.state);
    store.visits.push({ ...store.visits.find((visit) => visit.zid === 7003)!, zid: visitId, zywybh: 'Y001', zywymc: '演示业务员' });
    sim.state.systemOptions.MCVISIT_OPTION = '';
  });

  async function openVisitFromList(): Promise<void> {
    Object.assign(pageArgs, { pageArg4: '本人拜访', targetCustomerCode: '' });
    await openOpener(VisitListPage, '本人拜访');
    await tapText(/^\(1\) /);
    await screen.findByText(`日期:${today()}  状态:未完成`, asWritten);
    await settle();
  }

  const writes = [
    {
      name: 'the cancel',
      path: '/customer/avisitcm_one_delete_post_100',
      dialog: /^删除数据失败!\n\S/,
      tap: async () => {
        await chooseMenuItem('取消本次现场拜访业务');
        await closeDialog('是否取消本次现场拜访业务？');
      },
      // The list no longer shows the visit.
      listed: () => expect(screen.findByText('没有数据!')).resolves.toBeTruthy(),
    },
    {
      name: 'the finish',
      path: '/customer/avisitcm_update_post_100',
      dialog: /^保存数据失败!\n\S/,
      tap: async () => {
        await tapBar('拜访完成');
        await closeDialog('是否确定当前客户拜访完成?');
      },
      listed: () => expect(screen.findByText(`(1) ${today()}   演示业务员   1`, asWritten)).resolves.toBeTruthy(),
    },
  ];

  describe.each(writes)('$name', (write) => {
    it.each<Case>(['left before the reply', 'cut short'])('%s: back on the list it shows what the server holds, with one write sent', async (how) => {
      await openVisitFromList();
      await endWrite(write.path, how, write.tap);
      if (how === 'cut short') {
        await closeDialog(write.dialog);
        // The page stays: a second cancel or finish writes nothing new.
        expect(title()).toBe('现场拜访客户');
        await act(async () => void navigation.back());
      }
      await waitFor(() => expect(title()).toBe('本人拜访'));
      await waitFor(() => expect(sim.requestsTo(listPath)).toHaveLength(2));
      await write.listed();
      expect(sim.requestsTo(write.path)).toHaveLength(1);
    });
  });
});
