import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { profile } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { logIn, settle, startSim } from '../test/harness.tsx';
import { placeSaleLine } from '../test/editedLines.ts';
import { MobileSaleEditLinePage } from './MobileSaleEditLinePage.tsx';
import { entryValues, typeEntry } from '../test/lineEntry.ts';
import { entry, openOver, tapBar } from '../test/pages.ts';

// What the mobile sale's editor does its own way: its boxes' arithmetic and its hidden prices.
// What it shares with the other line editors is tested over all of them, in common/bills.

let sim: Sim;

const updatePath = '/msale/msaled_one_update_post_100';
const values = entryValues;
const type = typeEntry;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(profile, { mobileSaleCanGift: '1', mobileSaleCanReturnExchange: '1', mobileSalePriceMode: '0', priceLimitMode: '' });
});

/** Opens the first line of bill 57 (SP1, 24 units in packs of 12 at 2.5), changed by `fields`. */
async function openLine(fields: JsonRow = {}): Promise<void> {
  placeSaleLine(sim, fields);
  await openOver(MobileSaleEditLinePage, '编辑商品-现金结账客户');
  await waitFor(() => expect(entry('商品编号').value).toBe('SP1'));
  // 保存 needs the options, read after the line's limits.
  await waitFor(() => expect(sim.requestsTo('/msale/msale_option_get_100').length).toBeGreaterThan(0));
  for (let i = 0; i < 3; i++) await settle();
}

describe('MobileSaleEditLinePage: its own boxes', () => {
  it('shows the rest after 数量 with one decimal and after 件数 as it is, and saves the total into 数量', async () => {
    await openLine();
    await type('件数', '2');
    await type('数量', '3.75');
    expect(values('件数及零数', '金额')).toEqual(['2P3.8', '69.38']);
    await type('件数', '');
    await type('件数', '2');
    expect(values('件数及零数')).toEqual(['2P3.75']);
    await type('单价', '3');
    expect(values('金额')).toEqual(['83.25']);
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(updatePath)).toHaveLength(1));
    expect(values('数量', '件数')).toEqual(['27.75', '']);
  });

  it('a pack size and a list price of 0 show "-" and send nothing unreadable', async () => {
    await openLine({ zqtypk: 0, zprice: 0 });
    expect(values('件数及零数')).toEqual(['-']);
    await type('件价', '30');
    expect(values('单价')).toEqual(['2.5']);
    await type('单价', '3');
    await tapBar('保存');
    await waitFor(() => expect(sim.requestsTo(updatePath)).toHaveLength(1));
    expect(sim.requestsTo(updatePath)[0]?.raw).toMatch(/"zpricea":3\.0,"zprice":0\.0,"zprice1":2\.5,"zzk":0\.0,/);
  });
});
