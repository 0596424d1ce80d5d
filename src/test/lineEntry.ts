// Steps the line-entry page tests share: a picker answered as it would answer, a catalogue product
// handed back as the product lookup hands it, and a label or entry tapped or typed on the top page.

import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { stockStore } from '../../sim/operations/stock.ts';
import { currentBill, picked } from '../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { settle } from './harness.tsx';
import { entry, onTop } from './pages.ts';

/** Waits for the picker on top, hands back what `fill` sets and lets what follows run. */
export async function answerPicker(page: Page, fill: () => void, result: PageResult = 'ok'): Promise<void> {
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(page));
  fill();
  await act(async () => navigation.pop(result));
  for (let i = 0; i < 6; i++) await settle();
}

/** The product lookup's hand-back of a catalogue product: its code, names and packs. */
export const catalogueProduct = (sim: Sim, code: string) => () => {
  const row = stockStore(sim.state).products.find((p) => p.zbh === code);
  if (!row) throw new Error(`no product ${code}`);
  Object.assign(picked, { pickedCode: row.zbh, pickedText: row.zmc, pickedUnit: row.zdw, pickedBarcode: row.ztxm });
  Object.assign(currentBill, { linePackQty: row.zpackqty, linePackUnit: row.zpackunit, linePackQty2: row.zpackqtym, linePackUnit2: row.zpackunitm });
};

/** Taps the `index`th label button of this text on the top page. */
export async function tapLabel(label: string, index = 0): Promise<void> {
  const button = onTop().getAllByRole('button').filter((b) => b.textContent === label)[index] as HTMLElement;
  await act(async () => button.click());
}

/** Types a whole text into an entry, as one change. */
export const typeEntry = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));

/** The values of these entries of the top page. */
export const entryValues = (...names: string[]) => names.map((name) => entry(name).value);
