// A typed "&" would start a key of its own in the query: every typed field refuses it, says why,
// and what the server receives keeps its keys.

import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { Sim } from '../../sim/core.ts';
import { approval, currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { RemarkEntryPage } from '../approval/index.ts';
import { createFakeGeolocation } from '../platform/geolocation.fake.ts';
import { geolocationService } from '../platform/geolocation.ts';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { DynamicStockConditionsPage } from '../services/stock/DynamicStockConditionsPage.tsx';
import { DynamicStockPage } from '../services/stock/DynamicStockPage.tsx';
import { BlankPage, expectToast, logIn, renderPage, settle, startSim } from '../test/harness.tsx';
import { DecimalInput } from './DecimalInput.tsx';
import { FormField } from './FormField.tsx';
import { navigation } from './navigation.tsx';
import { QuantityStepperField } from './QuantityStepperField.tsx';
import { SearchBox } from './SearchBox.tsx';

/**
 * Spelled out here instead of imported, so a change to the message the user sees fails these
 * tests.
 */
const refused = '不能输入字符"&"';

/**
 * Holds the value as a page would: a refused edit leaves the state alone and the input falls back
 * to it. The stepper gets no value and its changes are dropped here, so the tests read the input
 * element and not this state.
 */
function Field({ kind, initial = '' }: { kind: 'form' | 'search' | 'decimal' | 'stepper'; initial?: string }) {
  const [value, setValue] = useState(initial);
  switch (kind) {
    case 'form':
      return <FormField label="备注" value={value} onChange={setValue} />;
    case 'search':
      return <SearchBox placeholder="备注" value={value} onChange={setValue} onConfirm={() => {}} onIcon={() => {}} />;
    case 'decimal':
      return <DecimalInput value={value} onChange={setValue} maxDecimals={2} />;
    case 'stepper':
      return <QuantityStepperField onIncrement={() => {}} onDecrement={() => {}} onValueChanged={() => {}} />;
  }
}

describe('every typed field', () => {
  // The typing arrives one character at a time, so only the "&" edit is refused. "a" is kept, "a&"
  // is turned back to "a", and the next character makes "ab".
  it.each([
    ['a form field', 'form', 'a&b', 'ab'],
    ['a search box', 'search', 'a&b', 'ab'],
    ['a decimal field', 'decimal', '1&2', '12'],
    ['a quantity field', 'stepper', '1&2', '12'],
  ] as const)('%s refuses a typed "&" and says so', async (_, kind, typed, kept) => {
    render(<Field kind={kind} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await userEvent.type(input, typed);
    expect(input.value).toBe(kept);
    await expectToast(refused);
  });

  // The rule compares counts of "&" before and after an edit. Adding 店 leaves the count at 1 and
  // passes; the typed "&" would make it 2, so the field keeps its text.
  it('keeps an "&" the server sent and lets the text around it be edited, but adds none', async () => {
    render(<Field kind="form" initial="A&B商贸" />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await userEvent.type(input, '店');
    expect(input.value).toBe('A&B商贸店');
    await userEvent.type(input, '&');
    expect(input.value).toBe('A&B商贸店');
    await expectToast(refused);
  });

  // A paste is one edit, so "联华&czy=boss" is refused as a whole, where typing the same text would
  // lose only its "&". The paste goes to the focused element, which is the field just typed into.
  it('refuses a pasted text with an "&" whole and keeps what was there', async () => {
    render(<Field kind="form" />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await userEvent.type(input, '联华');
    await userEvent.paste('&czy=boss');
    expect(input.value).toBe('联华');
    await expectToast(refused);
  });
});

describe('the remark page', () => {
  it('refuses a typed "&" in the note it hands back', async () => {
    approval.notePageTitle = '拍照备注';
    // Emptied before the page opens, so the text read at the end can only come from what was typed
    // there.
    approval.noteText = '';
    await renderPage(BlankPage);
    await act(async () => void navigation.push(RemarkEntryPage));
    // The page's code loads when it first opens.
    await userEvent.type(await screen.findByLabelText('说明内容', { selector: 'textarea' }), '货架&zczy=boss');
    await expectToast(refused);
    // The pattern allows for blanks between the two characters of the button's caption.
    await act(async () => screen.getByRole('button', { name: /确\s+定/ }).click());
    // Only the "&" is gone. The "=" may stay, since without an "&" before it the rest is part of
    // the note and starts no key.
    expect(approval.noteText).toBe('货架zczy=boss');
  });
});

describe('a search box in use', () => {
  let sim: Sim;

  // These globals outlive a test, so they are set anew each time. The fake geolocation goes in
  // before the picker opens, as the test environment has no real position to offer.
  beforeEach(async () => {
    sim = startSim();
    await logIn();
    pageArgs.pageArg = '客户名称';
    picked.pickedDeliveryUnitState = '0';
    currentBill.currentBillKind = 'pos';
    profile.mobileSaleCustomerInputMode = '';
    profile.salesOrderCustomerInputMode = '';
    geolocationService.install(createFakeGeolocation());
  });

  it('sends the search without another operator: the keys stay the operation\'s own', async () => {
    await renderPage(BlankPage);
    await act(async () => void navigation.push(CustomerPickerPage));
    await settle();
    const box = screen.getByLabelText('输入客户查询条件', { selector: 'input' });
    await userEvent.type(box, 'x&czy=boss');
    await expectToast(refused);
    // Enter is pressed only after the refusal has shown, so the search goes out with the text the
    // field kept.
    await userEvent.type(box, '{Enter}');
    await waitFor(() => expect(sim.lastRequest('/bdata/customer_list_get_100')).toBeDefined());
    // Compares the complete list of pairs, so a key too many fails as well as a wrong value. The
    // typed "czy=boss" ends up inside `rule`, and the operator is still demo.
    expect(sim.lastRequest('/bdata/customer_list_get_100')?.pairs).toEqual([
      ['user', 'demo'],
      ['billtype', 'pos'],
      ['rule', 'xczy=boss'],
      ['queryway', '输入框模糊查询'],
      ['queryway1', ''],
    ]);
  });
});

describe('the stock conditions page', () => {
  let sim: Sim;
  const stockPath = '/bdata/stock_all_socanuse_ck_get_100';
  // Pages beneath the top one stay in the document with `hidden` set, so a search of the whole
  // screen could hit a covered page. The lookup runs afresh on each call and follows whichever
  // page is on top.
  const onTop = () => within(document.querySelector('.k7-page:not([hidden])') as HTMLElement);
  const field = (label: string) => onTop().getByLabelText<HTMLInputElement>(label, { selector: 'input' });

  beforeEach(async () => {
    sim = startSim();
    await logIn();
  });

  it('keeps an "&" out of every condition, so the stock query names no other operator', async () => {
    await renderPage(BlankPage);
    await act(async () => void navigation.push(DynamicStockPage));
    // Only the stock page is pushed; it opens the conditions page by itself, and the fields can't
    // be looked up until that has happened.
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(DynamicStockConditionsPage));
    // A change event replaces the whole text in one edit. The accepted 水 comes first so that the
    // refusal that follows has something to fall back to; from an empty field it would only show
    // that nothing was entered.
    await act(async () => fireEvent.change(field('商品名称包含:'), { target: { value: '水' } }));
    await act(async () => fireEvent.change(field('商品名称包含:'), { target: { value: '水&czy=boss' } }));
    await expectToast(refused);
    expect(field('商品名称包含:').value).toBe('水');
    // Here the characters come singly: "6" and "9" pass and the "&" alone is dropped.
    await userEvent.type(field('商品条码:'), '69&');
    expect(field('商品条码:').value).toBe('69');
    await act(async () => onTop().getByText('查询').click());
    await waitFor(() => expect(sim.lastRequest(stockPath)).toBeDefined());
    // The empty list lets a request without pairs fail at the comparisons below with a readable
    // difference.
    const pairs = sim.lastRequest(stockPath)?.pairs ?? [];
    // Filters by key instead of looking up the first match, so a second `czy` pair would show up
    // beside the signed-in operator's.
    expect(pairs.filter(([key]) => key === 'czy')).toEqual([['czy', 'demo']]);
    expect(pairs.filter(([key]) => key === 'spmc' || key === 'txm')).toEqual([['spmc', '水'], ['txm', '69']]);
  });
});
