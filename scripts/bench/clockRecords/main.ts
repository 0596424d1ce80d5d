// The clock record list ("团队本月") with 1,500 days in the app's list body: the first render, a
// reload that replaces every row (as "刷新" does), and scroll steps of 300 px. The timings end up
// in window.__clockRecordsBench.

import { createElement, useState } from 'react';
import { markReal, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold } from '../../../src/common/PageScaffold.tsx';
import { RecordList } from '../../../src/common/RecordList.tsx';
import { ClockRecordRow, clockRecordRowHeight } from '../../../src/hr/attendance/ClockRecordListPage.tsx';
import { benchPage, firstRender, painted, scrollSteps } from '../page.ts';

export interface ClockRecordsBenchResult {
  rows: number;
  firstRenderMs: number;
  reloadMs: number;
  scrollMeanMs: number;
  scrollMaxMs: number;
}

/**
 * Fifty people times the thirty days of December that seedRows walks through; changing it changes
 * how many people there are, since each takes thirty rows.
 */
export const benchRowCount = 1500;

const pad = (n: number) => String(n).padStart(2, '0');

/** Fifty people over thirty days; `round` moves the confirmations, so a reload changes rows. */
function seedRows(round: number): JsonRow[] {
  return Array.from({ length: benchRowCount }, (_, i) => {
    const row: JsonRow = {
      zid: 8001 + i,
      zrq: `2026-12-${pad(30 - (i % 30))}`,
      zywybh: `Y${String(1 + Math.floor(i / 30)).padStart(3, '0')}`,
      zywymc: `演示员工${1 + Math.floor(i / 30)}`,
      zplanbcmc: '早班',
      zplanbcfrom: '08:30',
      zplanbcto: '17:30',
      zplanbchours: 8,
      zplanbcbz: '早班含午休',
      zplanbz: '',
      zshichangsb: 7.5 + (i % 2) / 2,
      zdd1: '总部办公楼',
      ztime1: '08:21',
      zdd2: '总部办公楼',
      ztime2: '12:02',
      zdd3: '总部办公楼',
      ztime3: '13:01',
      zdd4: '总部办公楼',
      ztime4: '17:36',
      zdktimes: 4,
      zdkzj: (i + round) % 3 === 0 ? '1' : '0',
      zdkzjby: '演示业务员',
      zdkzjbz: '上班',
      zdkzjdt: '2026-12-30 18:05:00',
    };
    // The values alternate between 7.5 and 8, and a JavaScript number 8 does not show by itself
    // that the field holds reals.
    markReal(row, 'zshichangsb');
    return row;
  });
}

/**
 * Does nothing until RecordsPage has rendered and put its state setter here, so the first render
 * must come before a reload.
 */
let reload: (rows: JsonRow[]) => void = () => {};

function RecordsPage({ initial }: { initial: JsonRow[] }) {
  // The initial rows count only at mount; later rows have to come through the setter.
  const [rows, setRows] = useState(initial);
  reload = setRows;
  return createElement(
    PageScaffold,
    { title: '查询打卡数据', bar: [{ label: '返回' }, { label: '刷新' }] },
    createElement(RecordList<JsonRow>, {
      rows,
      estimatedRowHeight: clockRecordRowHeight,
      emptyText: '',
      row: (row: JsonRow, index: number) => createElement(ClockRecordRow, { row, index }),
    }),
  );
}

benchPage('__clockRecordsBench', async (): Promise<ClockRecordsBenchResult> => {
  const firstRenderMs = await firstRender(createElement(RecordsPage, { initial: seedRows(0) }));
  // Five frames let work left over from the first render finish outside the reload's timing.
  for (let i = 0; i < 5; i++) await painted();
  const reloaded = performance.now();
  // Building the 1,500 new row objects falls inside the timed span, along with React's update and
  // the paint.
  reload(seedRows(1));
  await painted();
  const reloadMs = performance.now() - reloaded;
  // The scroll steps run last, over the reloaded rows, and reject if the list body is not in the
  // document.
  return { rows: benchRowCount, firstRenderMs, reloadMs, ...(await scrollSteps('clock record list')) };
});
