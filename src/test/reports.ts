// What the report pages' tests share: a reply written by hand in place of the sim's own, and a
// report page opened as the list's Menu opens it.

import type { Sim } from '../../sim/core.ts';
import type { Call } from '../../sim/operation.ts';
import { operations } from '../../sim/operations/index.ts';
import { pageArgs } from '../app/globals/index.ts';
import { markReal, writeJson, type JsonRow } from '../common/json.ts';
import type { Page } from '../common/navigation.tsx';
import { openOver } from './pages.ts';

/** Serves these rows at the path, with the path's own keys; `reals` are the keys written with a decimal point. */
export function serveRows(sim: Sim, path: string, rows: JsonRow[] | ((call: Call) => Promise<JsonRow[]>), reals: string[] = []): void {
  const written = (list: JsonRow[]) => {
    for (const row of list) for (const key of reals) if (typeof row[key] === 'number') markReal(row, key);
    return { rowsJson: writeJson(list) };
  };
  sim.on(path, { keys: operations[path]?.keys, reply: async (call) => written(typeof rows === 'function' ? await rows(call) : rows) });
}

/** Opens the report over a blank page after the list's arguments ("不限客户", no customer), changed by `args`. */
export async function openReport(page: Page, pageTitle: string, args: Partial<typeof pageArgs> = {}): Promise<void> {
  Object.assign(pageArgs, { pageArg: '不限客户', pageArg3: '', ...args });
  await openOver(page, pageTitle);
}
