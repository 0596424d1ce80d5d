/*
 * Exercises runPickedRows on a small page object with a real pick list, using write steps that
 * only record what they are given. The cases follow the run's order: it claims the list, compares
 * rows written earlier with their figures then, checks and builds the rest, and only then writes
 * one row after another. Ticks are left standing between runs, so what a retry skips depends on
 * the list's own record of written rows.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageArgs, profile } from '../app/globals/index.ts';
import { parseJson, type JsonRow } from '../common/json.ts';
import { NavigationHost } from '../common/navigation.tsx';
import { expectToast } from '../test/harness.tsx';
import { PickedLineError } from './pickedLine.ts';
import { newPickList, runPickedRows, takePickRows } from './pickList.ts';

beforeEach(() => {
  render(<NavigationHost />);
  // The profile is shared by the tests and the last one grants the right, so it is withdrawn again
  // before each.
  profile.mobileSaleCanReturnExchange = '0';
});

/**
 * Ticks are set after takePickRows, which clears them. closed stays false, so the run does not end
 * early after a write.
 */
function picker(rows: string) {
  const data = newPickList('移动销售');
  takePickRows(data, parseJson(rows) as JsonRow[]);
  data.ticked = data.rows.map(() => true);
  return { shown: true, closed: false, redraw: () => undefined, data };
}

/**
 * Each row has a quantity other than 0; a row without entries would be left out of the run even
 * when ticked.
 */
const three = '[{"zbh":"A","zpackqty":1,"zqty":1,"zqtyjs":0},{"zbh":"B","zpackqty":1,"zqty":2,"zqtyjs":0},{"zbh":"C","zpackqty":1,"zqty":3,"zqtyjs":0}]';

describe('the "选择" run', () => {
  it('stops at the first failed write, and a retry writes only what is not in the bill yet', async () => {
    const page = picker(three);
    const writes: string[] = [];
    let refuse = 'B';
    const steps = {
      checkReturns: true,
      stopAtFailure: true,
      build: (row: JsonRow) => String(row.zbh),
      write: async (line: string) => {
        writes.push(line);
        return line !== refuse;
      },
    };
    pageArgs.pageResult = 0;
    expect(await runPickedRows(page, steps)).toEqual({ written: 1, stopped: true });
    expect(writes).toEqual(['A', 'B']);
    // A is in the bill: its lines page reloads even if the user leaves now.
    expect(pageArgs.pageResult).toBe(1);
    refuse = '';
    expect(await runPickedRows(page, steps)).toEqual({ written: 2, stopped: false });
    // B appears twice because its first write was refused; A, still ticked, is skipped, and C was
    // never reached in the first run.
    expect(writes).toEqual(['A', 'B', 'B', 'C']);
  });

  it('refuses a written row ticked again with other figures, by its number, and writes nothing', async () => {
    const page = picker(three);
    const writes: string[] = [];
    // The line text includes the quantity, so the record below shows which figures were written.
    // The write refuses B, leaving only A in the bill.
    const steps = { checkReturns: false, stopAtFailure: true, build: (row: JsonRow) => `${String(row.zbh)}${String(row.zqty)}`, write: async (line: string) => (writes.push(line), !line.startsWith('B')) };
    await runPickedRows(page, steps);
    const [a] = page.data.rows;
    // Changed in place, because the list remembers written rows by object; a copy would count as a
    // new row.
    if (a) a.zqty = 5;
    expect(await runPickedRows(page, steps)).toBeNull();
    await expectToast('第:1商品已写入单据,不能再修改!');
    // With its old figure back, A matches what was recorded and is skipped silently instead of
    // refused.
    if (a) a.zqty = 1;
    steps.write = async (line: string) => (writes.push(line), true);
    expect(await runPickedRows(page, steps)).toEqual({ written: 2, stopped: false });
    expect(writes).toEqual(['A1', 'B2', 'B2', 'C3']);
  });

  it('a second tap while a run waits does nothing', async () => {
    const page = picker(three);
    let release = () => undefined as void;
    // Each write stores its own release, so the test decides when a row finishes. The first is in
    // place as soon as runPickedRows is called, since the run reaches that write without waiting.
    const steps = { checkReturns: false, stopAtFailure: true, build: () => 'x', write: () => new Promise<boolean>((resolve) => (release = () => resolve(true))) };
    const first = runPickedRows(page, steps);
    expect(await runPickedRows(page, steps)).toBeNull();
    release();
    // Gives the run a turn to go on to the next row's write, which replaces release before it is
    // called again.
    await Promise.resolve();
    release();
    await Promise.resolve();
    release();
    expect((await first)?.written).toBe(3);
    expect(page.data.picking).toBe(false);
  });

  it('checks every row before writing any: a return without the right, or a line that cannot be built', async () => {
    // B comes to 1 × 12 - 13 = -1, below 0 although it has a piece entered, so the check must use
    // the total.
    const page = picker('[{"zbh":"A","zpackqty":1,"zqty":1,"zqtyjs":0},{"zbh":"B","zpackqty":12,"zqty":-13,"zqtyjs":1}]');
    const writes: string[] = [];
    const steps = { checkReturns: true, stopAtFailure: true, build: (row: JsonRow) => String(row.zbh), write: async (line: string) => (writes.push(line), true) };
    expect(await runPickedRows(page, steps)).toBeNull();
    await expectToast('第:2没有退换货的权限！');
    profile.mobileSaleCanReturnExchange = '1';
    const broken = {
      ...steps,
      // A builds without trouble and B throws, which shows that building is finished for the whole
      // run before the first write.
      build: (row: JsonRow) => {
        if (row.zbh === 'B') throw new PickedLineError('zqtypk');
        return 'A';
      },
    };
    expect(await runPickedRows(page, broken)).toBeNull();
    await expectToast('第:2项的资料不完整,不能写入单据!');
    expect(writes).toEqual([]);
    // Both refusals must free the list again, or "选择" would stay dead afterwards.
    expect(page.data.picking).toBe(false);
  });
});
